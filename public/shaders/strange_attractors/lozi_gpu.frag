// Lozi map, the piecewise-linear Henon map: x' = 1 - a |x| + y, y' = b x, with
// a and b the parameters (slots 10 and 11). Its attractor is drawn over the
// escape picture of the initial conditions.
#include "chunks/attractor_map.glsl"
#include "chunks/attractor_backdrop.glsl"

vec2 qm_map(vec2 p) {
  float a = qm_isFinite(qm_slot(10)) ? qm_slot(10) : 1.7;
  float b = qm_isFinite(qm_slot(11)) ? qm_slot(11) : 0.5;
  return vec2(1.0 - a * abs(p.x) + p.y, b * p.x);
}

void main() {
  // The box of the points drawn fills most of the opening view, centre (0.0, 0.0) at zoom 0.65. Some
  // coefficients end on a cycle of a few points: the orbit's first points are drawn with it, so its
  // approach shows as well as the cycle.
  QmFrame frame = qm_fitMapFrameOver(vec2(0.0, 0.0), qm_densityViewHalf(0.65), vec2(0.1, 0.1), false, qm_mapOrbitRadius(), qm_orbitPoints());
  if (qm_densityToning()) {
    // Thin folded lines and short cycles leave most of the basin dark: it takes a glow about the figure,
    // under the escape bands of the initial conditions.
    QmDensityTone density = qm_densityTone();
    float t = density.position;
    bool background = density.tone < QM_DENSITY_BACKGROUND_TONE;
    QmMapEscape escape = qm_mapEscape(qm_frameState(frame, qm_planePoint(v_pictureCoord)), qm_iterations(), qm_mapBailout());
    if (escape.escaped) t = max(t, 0.45 * qm_triangle(max(escape.count, 0.0) / 3.0));
    fragColor = qm_backdropShade(t, background && !escape.escaped, frame.planeCentre, 1.2 * qm_densityViewHalf(0.65));
    return;
  }
  fragColor = qm_drawMapOrbit(frame, vec2(0.1, 0.1), 0.04, true, false, qm_orbitPoints());
}
