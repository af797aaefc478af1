// A dim glow of the palette's first tones about a figure's place on the
// plane, for figures too small or thin to light their picture alone: the
// pixels the figure leaves as background take the glow instead.
#include "chunks/attractor_field.glsl"

// The glow's brightest palette position, at the figure's centre, and the
// faintest that still shows before the plain field takes over.
#define QM_BACKDROP_PEAK 0.22
#define QM_BACKDROP_FLOOR 0.02

// Shades palette position t, lifting background pixels to the glow about
// planeCentre, which falls to 1/e at `reach` plane units.
vec4 qm_backdropShade(float t, bool background, vec2 planeCentre, float reach) {
  if (background) {
    float d = length(qm_planePoint(v_pictureCoord) - planeCentre) / reach;
    float glow = QM_BACKDROP_PEAK * exp(-d * d);
    if (glow >= QM_BACKDROP_FLOOR) {
      t = glow;
      background = false;
    }
  }
  return qm_shadePosition(t, background);
}

// The tone pass of a density picture over the glow.
vec4 qm_backdropDensity(vec2 planeCentre, float reach) {
  QmDensityTone density = qm_densityTone();
  return qm_backdropShade(density.position, density.tone < QM_DENSITY_BACKGROUND_TONE, planeCentre, reach);
}
