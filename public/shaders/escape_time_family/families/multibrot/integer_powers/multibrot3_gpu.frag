// Multibrot: z(n+1) = z(n)^d + c with d the power of slot 10 within [-8, 24]
// (3 when it is 0 or below 0.001 in size). Whole d >= 0: the polynomial,
// z(0) = 0; negative d: the rational map z^-|d| + c from z(0) = c; other d:
// the principal-branch real power. The modulus is floored at 1e-8.
// High and fractional powers open on views wholly inside their sets, so a
// bounded orbit is coloured, not given one inside colour: by how fast it
// settles and by the derivative p z^(p-1) where it ends, the multiplier of
// an attracting fixed point, whose angle turns p - 1 times round the origin.
#include "chunks/common.glsl"
#include "chunks/bounded_orbit.glsl"

float qm_power() {
  float p = qm_slot(10);
  if (!qm_isFinite(p)) return 3.0;
  p = clamp(p, -8.0, 24.0);
  return abs(p) < 0.001 ? 3.0 : p;
}

vec2 qm_step(vec2 z, vec2 c) {
  return qm_cpowReal(z, qm_power(), 1e-8) + c;
}

// The cube (the default) and other whole powers without the per-step test of
// qm_cpowReal; the cube as qm_cpowInt forms it (z times its square) without
// its loop over the bits.
vec2 qm_cubeStep(vec2 z, vec2 c) {
  return qm_cmul(z, qm_csq(z)) + c;
}

vec2 qm_wholeStep(vec2 z, vec2 c) {
  return qm_cpowInt(z, int(qm_power())) + c;
}

// The cube's opening view holds many bounded orbits that never settle: the
// settle rides in the loop.
QM_ORBIT_SETTLE_IN_LOOP(qm_cubeOrbit, qm_cubeStep)
QM_ORBIT_SETTLE_IN_LOOP(qm_wholeOrbit, qm_wholeStep)

float qm_multiplierPosition(QmOrbit o, float p) {
  vec2 lambda = p * qm_cpowReal(o.escape.z, p - 1.0, 1e-8);
  float size = length(lambda);
  if (!qm_isFinite(size)) return 0.0;
  // 1 on the positive real axis down to 0 on the negative one; acos, not
  // atan, as atan(0, x < 0) differs between drivers on exact axis points.
  // Scaled first, so a multiplier too small to square keeps its direction.
  float largest = max(abs(lambda.x), abs(lambda.y));
  vec2 direction = largest > 0.0 ? lambda / largest : vec2(1.0, 0.0);
  float facing = 1.0 - acos(clamp(direction.x / length(direction), -1.0, 1.0)) / QM_PI;
  // Below power 1 the whole set settles smoothly on one fixed point: bands
  // a step and a half apart draw the level lines of how fast.
  float bandSteps = p > 0.0 && p < 1.0 ? 1.5 : 12.0;
  return qm_triangle(o.settle / bandSteps + 0.7 * facing + 0.5 * min(size, 2.0));
}

// The rational maps z^-d + c send the small c of a zoom-1 view straight past
// the radius; their figure rings |c| near 1. The square root opens inside its
// set too. Both frame a wider plane (the rows' views are centred at 0).
float qm_planeScale(float p) {
  return p < 0.0 ? 3.2 : (p < 1.0 ? 6.0 : 1.0);
}

void main() {
  float p = qm_power();
  vec2 c = qm_planeScale(p) * qm_planePoint(v_pictureCoord);
  vec2 z0 = p < 0.0 ? c : vec2(0.0);
  QmOrbit o;
  if (p == 3.0) o = qm_cubeOrbit(z0, c, qm_iterations(), qm_bailoutSquared());
  else if (p == floor(p) && p >= 0.0 && p <= 32.0) o = qm_wholeOrbit(z0, c, qm_iterations(), qm_bailoutSquared());
  else o = qm_orbitTestThenStep(z0, c, qm_iterations(), qm_bailoutSquared());
  fragColor = qm_shadeOrbitWith(o, qm_multiplierPosition(o, p), qm_bailoutSquared(), p);
}
