// Branching discharge figures (dielectric breakdown, Lichtenberg figures)
// drawn from a closed formula per pixel, with the look of the grown
// patterns: channels leave the centre along rays whose angle is bent by
// fractal noise that grows with the radius, and every level of branching
// splits each channel in two along a finer, more bent copy of the rays, with
// a thinner line and a shorter reach. Nothing is simulated.
#include "chunks/uniforms.glsl"
#include "chunks/picture.glsl"
#include "chunks/complex.glsl"
#include "chunks/shading.glsl"
#include "chunks/cellular.glsl"

#define QM_MAX_DISCHARGE_LEVELS 8

struct QmDischarge {
  float strength; // brightest channel at the pixel, 0 to 1
  float level;    // branching level of that channel, 0 for the main ones
};

// p the point relative to the discharge's origin; rays main channels;
// levels branching levels (1 to 8); bend how far the noise turns a channel
// (radians at radius 1); reach the radius where the main channels fade;
// shortening how much less far each level reaches (0 to 1); seed the
// noise's seed.
QmDischarge qm_discharge(vec2 p, float rays, int levels, float bend, float reach, float shortening, uint seed) {
  float r = length(p);
  float theta = atan(p.y, p.x);
  float pixel = 1.0 / (qm_zoom() * min(qm_outputSize().x, qm_outputSize().y));
  QmDischarge best = QmDischarge(0.0, 0.0);
  float count = rays;
  float width = 2.2;
  float levelReach = reach;
  for (int level = 0; level < QM_MAX_DISCHARGE_LEVELS; level++) {
    if (level >= levels) break;
    uint s = seed + uint(level) * 7919u;
    float noise = qm_fbm(p * (2.5 + 1.5 * float(level)) + vec2(3.1, 1.7) * float(level), 4, s) - 0.5;
    float phi = theta + bend * r * noise * (1.0 + 0.5 * float(level));
    // Arc distance to the nearest channel, in pixels.
    float sector = QM_TAU / count;
    float offset = phi / sector - floor(phi / sector + 0.5);
    float distance = abs(offset) * sector * r / pixel;
    float fade = exp(-r / max(levelReach, 1e-3));
    // Side channels start part of the way out, where they branch off.
    float start = level == 0 ? 1.0 : smoothstep(0.04 * float(level), 0.12 * float(level), r);
    float strength = exp(-distance * distance / (width * width)) * fade * start;
    if (strength > best.strength) best = QmDischarge(strength, float(level));
    count *= 2.0;
    width = max(width * 0.75, 0.7);
    levelReach *= shortening;
  }
  return best;
}

// Channels take the scheme's bright end by their level, with a glow round
// the brightest; the rest is the dark background. Call from uniform control
// flow.
vec4 qm_shadeDischarge(QmDischarge d, float glow) {
  float t = clamp(0.25 + 0.75 * d.strength - 0.06 * d.level + 0.15 * glow, 0.0, 1.0);
  bool background = d.strength < 0.05 && glow < 0.05;
  if (background) t = 0.06 + 0.1 * glow;
  vec2 gradient = qm_pictureGradient(16.0 * t);
  return qm_output(qm_schemeColor(t, gradient), background);
}
