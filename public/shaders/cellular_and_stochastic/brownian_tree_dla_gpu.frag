// A coral grown as a Brownian tree: arms leave the seed at the centre and
// fork again and again, each fork turned by a random angle whose spread is
// the walker jitter, the forks per level set by the branch density. Each
// pixel follows only the branch whose side it lies on, so the cost is one
// path per pixel; the least distance to the branches passed draws them,
// younger tips in lighter colours. Slots: 10 branch density, 11 jitter,
// 12 random seed; a level per eight iterations.
#include "chunks/geometry.glsl"
#include "chunks/cellular.glsl"

// The figure is drawn round the module's opening view centre (derived
// from its id), so the opening view frames it.
vec2 figurePoint() {
  return qm_planePoint(v_pictureCoord) - vec2(-0.3098, -0.178);
}

void main() {
  vec2 p = figurePoint() * 1.2;
  float density = clamp(u[10], 0.4, 2.5);
  float jitter = clamp(u[11], 0.0, 2.0);
  uint seed = uint(clamp(floor(u[12]), 0.0, 9999.0));
  int arms = int(clamp(floor(3.0 + 2.5 * density), 3.0, 9.0));
  int levels = clamp(qm_iterations() / 8, 2, 18);
  float sector = QM_TAU / float(arms);
  float a = atan(p.y, p.x);
  int arm = int(floor(mod(a, QM_TAU) / sector));
  float dir = (float(arm) + 0.5) * sector;
  vec2 base = vec2(0.0);
  float len = 0.16;
  uint node = uint(arm) + 1u;
  float best = 1e9;
  float level = 0.0;
  for (int i = 0; i < 18; i++) {
    if (i >= levels) break;
    vec2 d = vec2(cos(dir), sin(dir));
    float wobble = (qm_cellRandom(ivec2(int(node), i), seed) - 0.5) * 0.6 * jitter;
    vec2 tip = base + len * vec2(cos(dir + wobble), sin(dir + wobble));
    float dist = qm_segmentDistance(p, base, tip) - 0.012 * pow(0.8, float(i));
    if (dist < best) { best = dist; level = float(i); }
    // Fork: the child on the side of the branch the point lies on.
    vec2 axis = tip - base;
    bool left = axis.x * (p.y - tip.y) - axis.y * (p.x - tip.x) > 0.0;
    float fork = (0.35 + 0.4 * qm_cellRandom(ivec2(int(node), i + 40), seed)) * (0.5 + 0.5 * jitter) / sqrt(density);
    dir = dir + wobble + (left ? fork : -fork);
    node = node * 2u + (left ? 1u : 0u);
    base = tip;
    len *= 0.8 + 0.1 * qm_cellRandom(ivec2(int(node), 7), seed);
  }
  float px = qm_pixelFootprint() * 1.2;
  float coverage = clamp(0.5 - best / px, 0.0, 1.0);
  float glow = exp(-max(best, 0.0) / (0.03));
  float t = qm_figurePosition(level / float(levels) * 1.5);
  fragColor = qm_shadeFigure(coverage, t, 0.1 + 0.2 * glow, 0.15 + 0.35 * glow, level + glow);
}
