// Nebulabrot: three Buddhabrots of z -> z^2 + c, z(0) = 0, in three
// channels, drawn as they are made from parameters sampled over the disc of
// radius 2, upright, the quickest orbits thinned out: the first
// counts the orbits that escape within the iteration limit (slot 6, at
// most 2048), the second those within a quarter of it and the third those
// within a sixteenth, the classic false-colour
// layers of long, middling and quick escapes. The three log densities are
// the picture's red, green and blue, tinted towards the colour scheme's
// bright end. Slot 7 is not used. Standard escape-time slots.
#include "chunks/common.glsl"
#include "chunks/buddhabrot_gather.glsl"

void main() {
  // The orbits' box fills most of the opening view, centre (-0.5, 0) at zoom 0.7312.
  QmBuddhaFrame frame = QmBuddhaFrame(vec2(-0.6, 0.0), 1.35, vec2(-0.5, 0.0), qm_densityViewHalf(0.7312), true);
  int limit = qm_buddhaLimit();
  QmBuddhaRule rule = QmBuddhaRule(limit, 2, 6.0, true, 128, max(limit / 4, 2), max(limit / 16, 2), 0);
  if (qm_densityWalking()) {
    qm_buddhaWalk(frame, rule);
    return;
  }
  vec3 tones;
  if (qm_densityToning()) {
    vec3 d = qm_buddhaSymmetricDensity(frame);
    float mean = qm_buddhaMeanDensity();
    // The long orbits' red against a higher level, the quick ones' blue against
    // a lower, so the haze of quick escapes turns blue and the core red.
    tones = vec3(qm_buddhaLogTone(d.x, 1.3 * mean), qm_buddhaLogTone(d.y, mean), qm_buddhaLogTone(d.z, 0.6 * mean));
  } else {
    tones = 1.0 - exp(-0.3 * vec3(qm_buddhaPlainDensity(frame, 1.01), qm_buddhaPlainDensity(frame, 1.03), qm_buddhaPlainDensity(frame, 1.06)));
  }
  float total = tones.x + tones.y + tones.z;
  vec2 gradient = qm_pictureGradient(8.0 * total);
  vec3 tint = qm_schemeColor(0.9, gradient);
  vec3 color = tones * mix(vec3(1.0), tint / max(max(tint.r, max(tint.g, tint.b)), 1e-3), 0.15);
  fragColor = qm_output(min(color, vec3(1.0)), total < 3.0 * QM_DENSITY_BACKGROUND_TONE);
}
