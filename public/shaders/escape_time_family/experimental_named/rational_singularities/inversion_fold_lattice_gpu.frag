// An inversion fold lattice: each step folds the point into the first
// quadrant, inverts it in the unit circle (the singularity at 0 spreads
// every scale into a lattice of copies), turns it by the fold rotation
// (which drifts slowly with time) and adds the Julia constant. Orbits
// that pass the bailout escape; the filigree weight mixes an orbit trap on
// the lattice lines into the colour, so the lace shows inside as well.
// Slots: 10, 11 Julia constant, 12 fold rotation, 13 filigree.
#include "chunks/common.glsl"

void main() {
  vec2 z = qm_planePoint(v_pictureCoord) * 1.5;
  vec2 c = vec2(u[10], u[11]);
  float rot = u[12] + 0.03 * sin(qm_time() * 0.4);
  float filigree = clamp(u[13], 0.0, 1.0);
  float bailoutSq = max(qm_bailoutSquared(), 4.0);
  int maxIter = qm_iterations();
  int count = maxIter;
  float m = 0.0;
  float trap = 1e9;
  vec2 turn = vec2(cos(rot), sin(rot));
  for (int i = 0; i < QM_MAX_ITERATIONS; i++) {
    if (i >= maxIter) break;
    z = abs(z);
    z = z / max(dot(z, z), 1e-6);
    z = qm_cmul(z, turn) + c;
    m = dot(z, z);
    trap = min(trap, min(abs(z.x - floor(z.x + 0.5)), abs(z.y - floor(z.y + 0.5))));
    if (m > bailoutSq) { count = i; break; }
  }
  bool escaped = count < maxIter;
  float mu = escaped ? qm_smoothCount(float(count), m, bailoutSq, 2.0) : float(count);
  float lace = exp(-trap * 12.0);
  float t = mix(qm_escapePosition(mu * 3.0), 0.3 + 0.7 * lace, filigree * (escaped ? 0.5 : 1.0));
  fragColor = qm_shade(false, clamp(t, 0.0, 1.0), mu + lace * 4.0);
}
