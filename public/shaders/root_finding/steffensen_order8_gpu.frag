// A three-step derivative-free method of Steffensen type for f(z) = z^4 - 1:
// a Steffensen step y = z - f / f[z, z + f], then two secant-type corrections
// w = y - f(y) / f[z, y] and z(n+1) = w - f(w) / f[y, w], f[a, b] being the
// divided difference (f(b) - f(a)) / (b - a); divisions regularised, z(0) the
// pixel. Points are coloured by the fourth root of unity nearest to where
// they settled, shaded by the steps taken.
#include "chunks/root_basins.glsl"
#include "chunks/unity_roots.glsl"

#define QM_DEGREE 4

vec2 qm_divided(vec2 a, vec2 fa, vec2 b, vec2 fb) {
  return qm_cdiv(fb - fa, b - a, 1e-30);
}

vec2 qm_rootStep(vec2 z) {
  vec2 f = qm_unityF(z, QM_DEGREE);
  vec2 s = z + f;
  vec2 y = z - qm_cdiv(f, qm_divided(z, f, s, qm_unityF(s, QM_DEGREE)), 1e-20);
  vec2 fy = qm_unityF(y, QM_DEGREE);
  vec2 w = y - qm_cdiv(fy, qm_divided(z, f, y, fy), 1e-20);
  vec2 fw = qm_unityF(w, QM_DEGREE);
  return w - qm_cdiv(fw, qm_divided(y, fy, w, fw), 1e-20);
}

void main() {
  QmRootOrbit orbit = qm_findRoot(qm_planePoint(v_pictureCoord), qm_iterations(), qm_rootEscapeRadius());
  fragColor = qm_shadeRoot(orbit, qm_unityRootValue(orbit.z, QM_DEGREE));
}
