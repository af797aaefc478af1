// Muller's method for f(z) = z^3 - 1: the parabola through the last three
// iterates (started at the pixel p and at p -+ 0.1) is solved for its root
// nearest the newest one, z(n+1) = z2 - 2 f2 / (b +- sqrt(b^2 - 4 a f2)) with
// a, b from the divided differences and the sign giving the larger
// denominator. Points are coloured by the cube root of unity nearest to where
// they settled, shaded by the steps taken; points that do not settle take
// the inside colour. Standard escape-time slots.
#include "chunks/root_basins.glsl"
#include "chunks/unity_roots.glsl"
#include "chunks/complex_functions.glsl"

#define QM_DEGREE 3

// Unused: the three-point state does not fit the one-point loop.
vec2 qm_rootStep(vec2 z) {
  return z;
}

void main() {
  // Framed for the module's opening view (centre (-0.651, -0.1075)): its
  // centre is the origin, three times as wide, so the three roots and the
  // knotted boundaries of their basins are in view.
  vec2 p = 3.0 * (qm_planePoint(v_pictureCoord) - vec2(-0.650980, -0.107451));
  vec2 z0 = p - vec2(0.1, 0.0);
  vec2 z1 = p + vec2(0.1, 0.0);
  vec2 z2 = p;
  vec2 f0 = qm_unityF(z0, QM_DEGREE);
  vec2 f1 = qm_unityF(z1, QM_DEGREE);
  vec2 f2 = qm_unityF(z2, QM_DEGREE);
  int maxIter = qm_iterations();
  // Only an orbit far beyond the bailout has left: a root finder's picture
  // has no edge at the bailout.
  float far = max(qm_rootEscapeRadius(), QM_ROOT_FAR);
  float escapeSq = far * far;
  float previousStep = 1.0;
  QmRootOrbit orbit = qm_rootOrbit(false, false, float(maxIter), z2, -1.0);
  for (int i = 0; i < QM_MAX_ITERATIONS; i++) {
    if (i >= maxIter) break;
    vec2 d01 = qm_cdiv(f1 - f0, z1 - z0, 1e-30);
    vec2 d12 = qm_cdiv(f2 - f1, z2 - z1, 1e-30);
    vec2 a = qm_cdiv(d12 - d01, z2 - z0, 1e-30);
    vec2 b = d12 + qm_cmul(a, z2 - z1);
    vec2 disc = qm_csqrt(qm_csq(b) - 4.0 * qm_cmul(a, f2));
    vec2 plus = b + disc;
    vec2 minus = b - disc;
    vec2 denominator = dot(plus, plus) >= dot(minus, minus) ? plus : minus;
    vec2 next = z2 - qm_cdiv(2.0 * f2, denominator, 1e-20);
    vec2 moved = next - z2;
    z0 = z1; f0 = f1;
    z1 = z2; f1 = f2;
    z2 = next; f2 = qm_unityF(z2, QM_DEGREE);
    if (!qm_isFinite(dot(z2, z2))) break;
    float stepSize = max(dot(moved, moved), 1e-30);
    if (stepSize < QM_ROOT_SETTLED) {
      // Where, on a log scale, the step size crossed the threshold, so the
      // count varies smoothly across a basin.
      float crossing = (log(QM_ROOT_SETTLED) - log(previousStep)) / (log(stepSize) - log(previousStep));
      orbit = qm_rootOrbit(true, false, max(float(i) - 1.0 + clamp(crossing, 0.0, 1.0), 0.0), z2, -1.0);
      break;
    }
    if (dot(z2, z2) > escapeSq) {
      orbit = qm_rootOrbit(true, true, float(i), z2, -1.0);
      break;
    }
    orbit.z = z2;
    previousStep = stepSize;
  }
  fragColor = qm_shadeRootConverging(orbit, qm_unityRootValue(orbit.z, QM_DEGREE));
}
