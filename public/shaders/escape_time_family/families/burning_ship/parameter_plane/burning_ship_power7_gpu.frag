// Burning Ship of degree 7: z(n+1) = (|Re z(n)| + i |Im z(n)|)^7 + conj(c),
// z(0) = 0, c the pixel; the conjugate stands the ship the other way up from
// the quadratic Burning Ship's picture. Bounded orbits are coloured from where they end, as the opening
// views lie largely inside the set. Standard escape-time slots.
#include "chunks/common.glsl"
#include "chunks/bounded_orbit.glsl"

vec2 qm_step(vec2 z, vec2 c) {
  return qm_cpowInt(abs(z), 7) + qm_conj(c);
}

// The escaped field walks the palette as the Burning Ship shader does (two and
// a half sweeps per doubling of the smooth count), so this row and the Burning
// Ship at degree 7 colour each escaping point alike.
vec4 qm_shadeShip(QmOrbit o, float bailoutSq) {
  bool escaped = o.escape.escaped;
  float mu = escaped ? qm_smoothCount(float(o.escape.count), o.escape.m, bailoutSq, 7.0) : 0.0;
  float inner = escaped ? 0.0 : qm_boundedPosition(o);
  float t = escaped ? qm_triangle(2.5 * log2(max(mu, 0.0) + 1.0)) : inner;
  float height = escaped ? mu : 12.0 * inner;
  vec2 gradient = qm_pictureGradient(height);
  vec3 color = qm_schemeColor(t, gradient);
  if (!escaped) color = qm_insideColour(color, 0.6);
  return qm_output(color, !escaped);
}

void main() {
  vec2 c = qm_planePoint(v_pictureCoord);
  QmOrbit o = qm_orbitTestThenStep(vec2(0.0), c, qm_iterations(), qm_bailoutSquared());
  fragColor = qm_shadeShip(o, qm_bailoutSquared());
}
