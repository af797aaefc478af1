// Hopalong attractor (Martin's map): (x, y) -> (y - sign(x) sqrt|b x - c|, a - x)
// with a, b, c in slots 10 to 12. The single orbit from (0, 0) is gathered as
// an orbit density, its walkers spread along the orbit's first points, its
// hops filling the rings and petals of the picture. The
// map preserves area, so nothing settles: the orbit is drawn from its
// first step. Its size grows with |a| and |c| by two orders of magnitude
// across the catalog, so the picture is framed on the box of all the points
// it draws; slot 7 is the radius past which the orbit stops being drawn.
// Slot 6 sets the number of points (8 per iteration, at most 4000).
#include "chunks/common.glsl"
#include "chunks/attractor_map.glsl"

vec3 qm_hopalongParams() {
  vec3 p = vec3(qm_slot(10), qm_slot(11), qm_slot(12));
  return (qm_isFinite(p.x) && qm_isFinite(p.y) && qm_isFinite(p.z)) ? p : vec3(2.0, 1.0, 7.5);
}

vec2 qm_map(vec2 p) {
  vec3 k = qm_hopalongParams();
  float s = p.x < 0.0 ? -1.0 : 1.0;
  return vec2(p.y - s * sqrt(abs(k.y * p.x - k.z)), k.x - p.x);
}

void main() {
  // The box of all the points drawn fills most of the opening view, centre (0.0, 0.0) at zoom 0.65. In the
  // view a module sends it fills nine tenths as much, since the walkers run on past the measured points
  // and the orbit's outer specks keep spreading.
  float bailout = max(abs(qm_slot(7)), 1.0);
  float planeHalf = qm_densityViewHalf(qm_openingZoom(0.65)) * (qm_sentOpeningView() ? 0.9 : 1.0);
  QmFrame frame = qm_fitMapFrameOver(qm_openingCentre(vec2(0.0, 0.0)), planeHalf, vec2(0.0), false, bailout, qm_orbitPoints());
  if (qm_densityWalking()) {
    qm_walkMapOrbitsSpread(frame, QmMapOrbits(vec2(0.0), vec2(0.0), 1, bailout, false), qm_orbitPoints());
    return;
  }
  if (qm_densityToning()) {
    QmDensityTone density = qm_densityTone();
    fragColor = qm_shadePosition(density.position, density.tone < QM_DENSITY_BACKGROUND_TONE);
    return;
  }
  vec2 q = qm_frameState(frame, qm_planePoint(v_pictureCoord));
  float pixel = qm_framePixel(frame);
  QmMapOrbits spec = QmMapOrbits(vec2(0.0), vec2(0.0), 1, bailout, false);
  QmOrbitField field = qm_gatherMapOrbits(spec, q, qm_orbitPoints(), 1.6 * pixel, 2.0 * pixel);
  fragColor = qm_shadeField(field, 1.2, 6.0 * pixel);
}
