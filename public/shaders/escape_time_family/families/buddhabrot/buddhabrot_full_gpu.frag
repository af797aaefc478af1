// Buddhabrot from a band of sampled parameters: the density of the escaping
// orbits of z -> z^2 + c, z(0) = 0, gathered per pixel. Parameters are taken
// on `samples` (slot 10) rings outside the main cardioid and the period-2
// disc, pushed out by 0.3% to 9% so both the long orbits near the boundary
// and the shorter ones farther out contribute; an orbit counts only when it
// escapes (|z| > 2) after at least `minIter` (slot 11) steps, as in a
// sampled render that keeps escaping orbits alone. Each orbit point adds a
// Gaussian of the pixel's distance to it; the palette follows the density on
// a log scale. Slot 6 bounds the orbit length; slot 7 is not used.
#include "chunks/common.glsl"
#include "chunks/buddhabrot_gather.glsl"

#define QM_FULL_MAX_RINGS 32
#define QM_FULL_SEEDS_PER_RING 16
#define QM_FULL_MAX_ORBIT 200

void main() {
  // Scaled and centred so the opening view, at (-0.761, -0.101) and zoom
  // 0.855, holds the whole figure, its middle near (-0.45, 0).
  const float scale = 2.4;
  vec2 z = vec2(-0.45, 0.0) + scale * (qm_planePoint(v_pictureCoord) - vec2(-0.761, -0.101));
  float radius = qm_buddhaRadius(0.008, scale) * 0.6;
  float reachSq = 9.0 * radius * radius;
  float invRadiusSq = 1.0 / (radius * radius);
  int rings = qm_isFinite(qm_slot(10)) ? int(clamp(floor(qm_slot(10) + 0.5), 1.0, float(QM_FULL_MAX_RINGS))) : 18;
  int minIter = qm_isFinite(qm_slot(11)) ? int(clamp(floor(qm_slot(11) + 0.5), 1.0, float(QM_FULL_MAX_ORBIT))) : 10;
  int orbitLength = min(qm_iterations(), QM_FULL_MAX_ORBIT);
  float density = 0.0;
  for (int r = 0; r < QM_FULL_MAX_RINGS; r++) {
    if (r >= rings) break;
    float ring = (float(r) + 0.5) / float(rings);
    float push = 1.003 + 0.09 * ring * ring;
    for (int s = 0; s < QM_FULL_SEEDS_PER_RING; s++) {
      // Seeds of neighbouring rings are staggered so the band fills evenly.
      int k = (s * 4 + r * 7) % (QM_BUDDHA_CARDIOID_SEEDS + QM_BUDDHA_DISC_SEEDS);
      vec2 c = qm_buddhaSeed(k, push);
      vec2 w = vec2(0.0);
      float sum = 0.0;
      int escapedAt = -1;
      for (int i = 0; i < QM_FULL_MAX_ORBIT; i++) {
        if (i >= orbitLength) break;
        w = qm_csq(w) + c;
        if (dot(w, w) > 4.0) {
          escapedAt = i;
          break;
        }
        vec2 d = w - z;
        float dd = dot(d, d);
        if (dd < reachSq) sum += exp(-dd * invRadiusSq);
      }
      if (escapedAt >= minIter) density += sum;
    }
  }
  float tone = clamp(log2(1.0 + density) / 7.0, 0.0, 1.0);
  float t = tone;
  vec2 gradient = qm_pictureGradient(16.0 * t);
  fragColor = qm_output(qm_schemeColor(t, gradient), tone < 0.03);
}
