// Magnet Newton: Newton's method on the fixed-point equation of the magnet
// map z -> ((z^2 + c - 1) / (2z + c - 2))^2, that is on the quartic
//   P(z) = (z^2 + c - 1)^2 - z (2z + c - 2)^2
//        = z^4 - 4 z^3 + (6 - 2c) z^2 - (c - 2)^2 z + (c - 1)^2,
// with c = 0.5 + 1.2i, z(0) the pixel (scaled x 5 about z = 1). Each point is
// coloured by the fixed point it settles on (one of them is z = 1, the magnet
// map's own fixed point for every c), shaded by the steps taken;
// points that do not settle take the inside colour.
#include "chunks/root_basins.glsl"

const vec2 QM_MAGNET_C = vec2(0.5, 1.2);

vec2 qm_rootStep(vec2 z) {
  vec2 c = QM_MAGNET_C;
  vec2 z2 = qm_csq(z);
  vec2 z3 = qm_cmul(z2, z);
  vec2 b = vec2(6.0, 0.0) - 2.0 * c;
  vec2 d = qm_csq(c - vec2(2.0, 0.0));
  vec2 e = qm_csq(c - vec2(1.0, 0.0));
  vec2 p = qm_csq(z2) - 4.0 * z3 + qm_cmul(b, z2) - qm_cmul(d, z) + e;
  vec2 dp = 4.0 * z3 - 12.0 * z2 + 2.0 * qm_cmul(b, z) - d;
  return z - qm_cdiv(p, dp, 1e-20);
}

void main() {
  // Framed for the module's opening view (centre (-0.6294, 0.01176), zoom 0.9006).
  vec2 plane = qm_planePoint(v_pictureCoord);
  vec2 z0 = (plane - vec2(-0.629412, 0.0117647)) * 5.0 + vec2(1.0, 0.0);
  // The bailout slot bounds how far an orbit may wander (x 10) before it
  // counts as escaped; an escaped orbit is coloured by where it left.
  QmRootOrbit orbit = qm_findRoot(z0, qm_iterations(), 10.0 * qm_rootEscapeRadius());
  // The cell of a half-unit grid the orbit ended in names the fixed point:
  // the four sit in different cells, none near a cell's edge.
  vec2 cell = floor(2.0 * orbit.z + 0.5);
  float value = fract(0.37 * cell.x + 0.61 * cell.y);
  fragColor = qm_shadeRoot(orbit, qm_isFinite(value) ? value : 0.0);
}
