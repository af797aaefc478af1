// Tinkerbell map: x' = x^2 - y^2 + a x + b y, y' = 2 x y + c x + d y, with a the
// parameter (slot 10) and b = -0.6013, c = 2, d = 0.5. Its attractor is drawn
// over the escape picture of the initial conditions, or over a quiet glow for
// the module that sends its opening view.
#include "chunks/attractor_map.glsl"
#include "chunks/attractor_backdrop.glsl"

vec2 qm_map(vec2 p) {
  float a = qm_isFinite(qm_slot(10)) ? qm_slot(10) : 0.9;
  return vec2(p.x * p.x - p.y * p.y + a * p.x - 0.6013 * p.y, 2.0 * p.x * p.y + 2.0 * p.x + 0.5 * p.y);
}

void main() {
  // The box of the points drawn fills most of the opening view, centre (0.0, 0.0) at zoom 0.65 or the
  // view its module sends. Some values of a end on a cycle of a few points: the orbit's first points are
  // drawn with it, so its approach shows as well as the cycle.
  vec2 planeCentre = qm_openingCentre(vec2(0.0, 0.0));
  float planeHalf = qm_densityViewHalf(qm_openingZoom(0.65));
  QmFrame frame = qm_fitMapFrameOver(planeCentre, planeHalf, vec2(-0.72, -0.64), false, qm_mapOrbitRadius(), qm_orbitPoints());
  // A module that sends its view shows its thin loops over a quiet glow, not over the escape bands.
  bool glow = qm_sentOpeningView();
  if (glow && qm_densityToning()) {
    fragColor = qm_backdropDensity(planeCentre, 1.2 * planeHalf);
    return;
  }
  fragColor = qm_drawMapOrbit(frame, vec2(-0.72, -0.64), 0.04, !glow, false, qm_orbitPoints());
}
