// Biomorph: z(n+1) = sin(z(n)) + z(n)^2 + c with c = 0.62 + 0.12i fixed and
// z(0) three times the pixel, stopped once |z| passes the bailout B. With
// Pickover's test an orbit that stops with |Re z| < B or |Im z| < B belongs
// to the organism: its cells and whiskers along the axes. Organism pixels
// take the palette by stop count and by how near the axis they ended;
// the rest of the stopped orbits form a dim background, and orbits that
// never stop take the inside colour. Standard escape-time slots.
#include "chunks/common.glsl"
#include "chunks/complex_functions.glsl"

const vec2 QM_BIOMORPH_C = vec2(0.62, 0.12);

void main() {
  vec2 z = 3.0 * qm_planePoint(v_pictureCoord);
  float b = abs(qm_slot(7));
  if (!qm_isFinite(b)) b = 1e30;
  int maxIter = qm_iterations();
  bool stopped = false;
  float count = float(maxIter);
  for (int i = 0; i < QM_MAX_ITERATIONS; i++) {
    if (i >= maxIter) break;
    if (dot(z, z) > b * b) {
      stopped = true;
      count = float(i);
      break;
    }
    z = qm_csin(z) + qm_csq(z) + QM_BIOMORPH_C;
  }
  bool organism = stopped && (abs(z.x) < b || abs(z.y) < b);
  // How deep inside the whisker the orbit ended: 0 on the axis, 1 at the edge.
  float nearAxis = min(abs(z.x), abs(z.y)) / max(b, 1e-6);
  float t;
  float height;
  if (organism) {
    t = qm_triangle(0.2 + count / 9.0 + 0.6 * nearAxis);
    height = count + 4.0 * nearAxis;
  } else {
    t = 0.08 + 0.12 * qm_triangle(count / 6.0);
    height = count;
  }
  vec2 gradient = qm_pictureGradient(height);
  vec3 color = qm_schemeColor(stopped ? t : qm_interiorPosition(z), gradient);
  if (!stopped) color = qm_insideColour(color, 0.3);
  if (stopped && !organism) color *= 0.45;
  fragColor = qm_output(color, !stopped);
}
