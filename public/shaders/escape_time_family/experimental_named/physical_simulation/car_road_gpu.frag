// Car Road: the Mandelbrot orbit driven like a car with inertia along a road
// of lanes. The iterate is the car's position z and carries a velocity v:
// v(n+1) = 0.55 v(n) + (z(n)^2 + c - z(n)) (the pull towards the next
// Mandelbrot point, with friction 0.45), then
// z(n+1) = z(n) + v(n+1) - 0.15 i sin(4 Im z(n)), the last term steering the
// car into horizontal lanes a quarter of pi apart. z(0) = v(0) = 0, c the
// pixel scaled by 2.5 (so the opening view holds the set). Standard
// escape-time slots.
#include "chunks/common.glsl"
#include "chunks/escape_loop.glsl"

// The car's velocity along this pixel's orbit.
vec2 qm_carVelocity = vec2(0.0);

vec2 qm_step(vec2 z, vec2 c) {
  qm_carVelocity = 0.55 * qm_carVelocity + (qm_csq(z) + c - z);
  return z + qm_carVelocity - vec2(0.0, 0.15 * sin(4.0 * z.y));
}

void main() {
  vec2 c = 2.5 * qm_planePoint(v_pictureCoord);
  QmEscape e = qm_escapeTestThenStep(vec2(0.0), c, qm_iterations(), qm_bailoutSquared());
  fragColor = qm_shadeEscape(e, qm_bailoutSquared(), 2.0);
}
