// Schroeder's method for f(z) = z^6 - 1: z(n+1) = z - f f' / (f'^2 - f f''),
// the Newton step for f / f'. z(0) the pixel; points are coloured by the sixth
// root of unity nearest to where they settled, shaded by the steps taken.
// Standard escape-time slots.
#include "chunks/root_basins.glsl"
#include "chunks/unity_roots.glsl"

#define QM_DEGREE 6

vec2 qm_rootStep(vec2 z) {
  QmUnityPolynomial p = qm_unityPolynomial(z, QM_DEGREE);
  return z - qm_cdiv(qm_cmul(p.f, p.d1), qm_csq(p.d1) - qm_cmul(p.f, p.d2), 1e-20);
}

void main() {
  QmRootOrbit orbit = qm_findRoot(qm_planePoint(v_pictureCoord), qm_iterations(), qm_rootEscapeRadius());
  fragColor = qm_shadeRoot(orbit, qm_unityRootValue(orbit.z, QM_DEGREE));
}
