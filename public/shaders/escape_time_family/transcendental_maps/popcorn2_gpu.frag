// Popcorn II: Pickover's popcorn map with a second harmonic,
// x(n+1) = x - h sin(y + tan(3y)), y(n+1) = y - h sin(x + sin(2x) + tan(3x)),
// h = 0.05, the tangents clamped to +/-50, drawn as the density of its
// orbits: walkers start all over the view (state = 3 x plane, where the
// kernels repeat with period pi) and each follows its orbit for a short
// life (slot 6 / 8 steps, 4 to 32), so the picture is the popcorn's swirls
// of many short orbits, each drawn as the line through its points. Points are coloured by the direction they move in;
// the palette follows the log density against a low ceiling. A plain draw (no accumulation)
// colours each pixel by its own orbit's path instead. Standard escape-time
// slots; slot 7 is not used.
#include "chunks/common.glsl"
#include "chunks/attractor_density.glsl"

#define QM_POPCORN_SCALE 3.0

vec2 qm_popcorn(vec2 p) {
  const float h = 0.05;
  float tx = clamp(tan(3.0 * p.x), -50.0, 50.0);
  float ty = clamp(tan(3.0 * p.y), -50.0, 50.0);
  return vec2(p.x - h * sin(p.y + ty), p.y - h * sin(p.x + sin(2.0 * p.x) + tx));
}

int qm_popcornLife() {
  return clamp(qm_iterations() / 8, 4, 32);
}

// One walker step: a fresh walker starts at a random point of the view (with
// a margin, so orbits drifting in from outside are there too); the others
// step their orbit and emit the point until their life is spent.
void qm_popcornWalk() {
  if (qm_densityFrameTexel()) {
    qm_densityWriteFrame(vec2(0.0), QM_POPCORN_SCALE, vec2(0.0), 1.0);
    return;
  }
  vec4 previous = qm_densityPrevious();
  if (qm_densityStep < 0.5 || previous.w < 0.5) {
    vec2 r = qm_densityRandom(qm_densityWalker(), qm_densityStep);
    vec2 size = qm_outputSize();
    vec2 pixel = (r * 1.2 - 0.1) * size;
    vec2 start = QM_POPCORN_SCALE * qm_planePoint(pixel);
    // The age is staggered so the walkers do not all restart together.
    float age = floor(r.x * 997.0);
    age = age - float(qm_popcornLife()) * floor(age / float(qm_popcornLife()));
    qm_densityWriteWalker(vec4(start, age, 1.0), start, 0.0, false);
    return;
  }
  vec2 p = previous.xy;
  vec2 next = qm_popcorn(p);
  float age = previous.z + 1.0;
  bool alive = age < float(qm_popcornLife()) && dot(next, next) < 1e6;
  // A step moves a few pixels: the point drawn is a random one along it, so
  // an orbit shows as a line through its points rather than a row of dots.
  // A jump (the tangents near their poles) is drawn at its end alone.
  float along = length(next - p) < 0.25 ? qm_densityRandom(qm_densityWalker() ^ 0x68e31da4u, qm_densityStep).x : 1.0;
  qm_densityWriteWalker(vec4(next, age, alive ? 1.0 : 0.0), mix(p, next, along), qm_densityStepValue(p, next), true);
}

// The density at this pixel, softened by its neighbours where it is near
// the mean (the field between the strands, where the count's noise would
// show as grain) and kept sharp on the dense strands.
vec2 qm_popcornDensity(float mean) {
  ivec2 size = qm_densityPictureSize();
  vec2 uv = v_pictureCoord / qm_outputSize();
  ivec2 texel = clamp(ivec2(uv.x * float(size.x), (1.0 - uv.y) * float(size.y)), ivec2(0), size - 1);
  vec2 centre = qm_densityCount(texel).xy;
  vec2 blurred = vec2(0.0);
  float weights = 0.0;
  for (int dy = -1; dy <= 1; dy++) {
    for (int dx = -1; dx <= 1; dx++) {
      ivec2 t = texel + ivec2(dx, dy);
      if (t.x < 0 || t.y < 0 || t.x >= size.x || t.y >= size.y) continue;
      float w = (dx == 0 ? 2.0 : 1.0) * (dy == 0 ? 2.0 : 1.0);
      blurred += w * qm_densityCount(t).xy;
      weights += w;
    }
  }
  blurred /= max(weights, 1.0);
  return mix(blurred, centre, clamp(centre.x / (4.0 * mean) - 0.25, 0.0, 1.0));
}

void main() {
  if (qm_densityWalking()) {
    qm_popcornWalk();
    return;
  }
  float t;
  bool background;
  if (qm_densityToning()) {
    // The orbits cover the whole view, so the log density is taken against
    // a low ceiling: the swirls' denser strands reach the scheme's bright end.
    ivec2 size = qm_densityPictureSize();
    float mean = max(qm_densityPoints, 1.0) / float(size.x * size.y);
    vec2 d = qm_popcornDensity(mean);
    float relative = d.x / mean;
    float tone = clamp(log(1.0 + relative) / log(1.0 + 4.0), 0.0, 1.0);
    float value = d.x > 0.0 ? d.y / d.x : 0.0;
    t = clamp(tone * (0.55 + 0.45 * value) + 0.3 * tone * tone * tone, 0.0, 1.0);
    background = tone < QM_DENSITY_BACKGROUND_TONE;
  } else {
    vec2 start = QM_POPCORN_SCALE * qm_planePoint(v_pictureCoord);
    vec2 p = start;
    float path = 0.0;
    for (int i = 0; i < 64; i++) {
      if (i >= qm_popcornLife()) break;
      vec2 next = qm_popcorn(p);
      path += length(next - p);
      p = next;
    }
    t = qm_triangle(0.8 * length(p - start) + 0.15 * path);
    background = false;
  }
  vec2 gradient = qm_pictureGradient(16.0 * t);
  fragColor = qm_output(qm_schemeColor(t, gradient), background);
}
