// Gray-Scott reaction-diffusion, drawn as its settled Turing pattern rather
// than simulated: the chemical v is a band-limited field, seven plane waves
// of one wavelength (1 / scale, slot 12) in evenly turned directions with a
// noise-warped phase, thresholded by where the feed and kill rates (slots
// 10-11) sit in the Gray-Scott diagram: high kill against feed gives
// isolated spots, the middle labyrinthine stripes, low kill inverted spots
// (holes). The palette follows v, its low end where u = 1 - v fills. The phases
// drift slowly with time, so the pattern creeps as a living one does.
#include "chunks/common.glsl"
#include "chunks/cellular.glsl"

#define QM_WAVES 7

void main() {
  vec2 p = qm_planePoint(v_pictureCoord);
  float feed = qm_isFinite(qm_slot(10)) ? qm_slot(10) : 0.04;
  float kill = qm_isFinite(qm_slot(11)) ? qm_slot(11) : 0.06;
  float scale = qm_isFinite(qm_slot(12)) ? clamp(qm_slot(12), 0.5, 40.0) : 5.0;
  float time = qm_time();
  vec2 q = p * scale * 2.0;
  // Domain warp so the stripes meander instead of forming a crystal.
  vec2 warp = vec2(qm_fbm(q * 0.35, 4, 11u), qm_fbm(q * 0.35 + 7.3, 4, 23u)) - 0.5;
  vec2 w = q + 2.2 * warp;
  float field = 0.0;
  for (int j = 0; j < QM_WAVES; j++) {
    float angle = QM_PI * float(j) / float(QM_WAVES) + 0.37;
    vec2 direction = vec2(cos(angle), sin(angle));
    field += cos(QM_TAU * dot(w, direction) + 1.7 * float(j) * float(j) + 0.05 * time * float(j + 1));
  }
  field /= sqrt(float(QM_WAVES));
  // Where the rates sit between the spot and the hole regimes, -1 to 1.
  float regime = clamp((kill - 0.055) / 0.012 - (feed - 0.04) / 0.03, -1.0, 1.0);
  float threshold = 0.9 * regime;
  float v = smoothstep(threshold - 0.25, threshold + 0.25, field);
  float t = 0.15 + 0.7 * v;
  vec2 gradient = qm_pictureGradient(8.0 * v);
  fragColor = qm_output(qm_schemeColor(t, gradient), false);
}
