// Gumowski-Mira map: x' = y + a y (1 - 0.05 y^2) + G(x), y' = -x + G(x'), with
// G(u) = mu u + 2 (1 - mu) u^2 / (1 + u^2). mu (slot 10) shapes G and with it
// the whole figure (wings, petals, spines, rings of islands); a (slot 11, the
// y scale) is the small dissipation term, 0 for the area-preserving map. The
// first points of the long-lived orbit of (0.1, 0.1) are drawn over the
// escape picture of the initial conditions, or over a quiet glow for the
// module that sends its opening view.
#include "chunks/attractor_map.glsl"
#include "chunks/attractor_backdrop.glsl"

float qm_gumowskiG(float mu, float u) {
  return mu * u + 2.0 * (1.0 - mu) * u * u / (1.0 + u * u);
}

vec2 qm_map(vec2 p) {
  float mu = qm_isFinite(qm_slot(10)) ? qm_slot(10) : 0.008;
  float a = qm_isFinite(qm_slot(11)) ? qm_slot(11) : 0.05;
  float x = p.y + a * p.y * (1.0 - 0.05 * p.y * p.y) + qm_gumowskiG(mu, p.x);
  return vec2(x, -p.x + qm_gumowskiG(mu, x));
}

void main() {
  // The box of the points drawn fills most of the opening view, centre (0.0, 0.0) at zoom 0.65 or the
  // view its module sends. With a little dissipation most rows' orbits end on a cycle of a few points:
  // the picture is the long transient before it, the orbit's first points, as for the area-preserving rows.
  vec2 planeCentre = qm_openingCentre(vec2(0.0, 0.0));
  float planeHalf = qm_densityViewHalf(qm_openingZoom(0.65));
  QmFrame frame = qm_fitMapFrameOver(planeCentre, planeHalf, vec2(0.1, 0.1), false, qm_mapOrbitRadius(), qm_orbitPoints());
  // A module that sends its view escapes only far out, past its picture: its orbit lies over a quiet glow
  // instead of the escape bands.
  bool glow = qm_sentOpeningView();
  if (glow && qm_densityToning()) {
    fragColor = qm_backdropDensity(planeCentre, 1.2 * planeHalf);
    return;
  }
  fragColor = qm_drawMapOrbit(frame, vec2(0.1, 0.1), 0.04, !glow, false, qm_orbitPoints());
}
