// Gumowski-Mira map: x' = y + a y (1 - 0.05 y^2) + G(x), y' = -x + G(x'), with
// G(u) = mu u + 2 (1 - mu) u^2 / (1 + u^2). mu (slot 10) shapes G and with it
// the whole figure (wings, petals, spines, rings of islands); a (slot 11, the
// y scale) is the small dissipation term, 0 for the area-preserving map. The
// first points of the long-lived orbit of (0.1, 0.1) are drawn over the
// escape picture of the initial conditions.
#include "chunks/attractor_map.glsl"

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
  // The box of the points drawn fills most of the opening view, centre (0.0, 0.0) at zoom 0.65. With a
  // little dissipation most rows' orbits end on a cycle of a few points: the picture is the long
  // transient before it, the orbit's first points, as for the area-preserving rows.
  QmFrame frame = qm_fitMapFrameOver(vec2(0.0, 0.0), qm_densityViewHalf(0.65), vec2(0.1, 0.1), false, qm_mapOrbitRadius(), qm_orbitPoints());
  fragColor = qm_drawMapOrbit(frame, vec2(0.1, 0.1), 0.04, true, false, qm_orbitPoints());
}
