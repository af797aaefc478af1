// Fractal interpolation functions (Barnsley): the graph through a few
// control points fixed by the seed that is the attractor of one affine map
// per interval, each shrinking the whole graph onto its interval with a
// vertical factor of the roughness (alternating in sign). The value at x
// follows the address of x through the intervals; three curves with
// neighbouring seeds are stacked. Slots: 10 roughness, 11 control seed;
// the iteration count is the depth (at most 24).
#include "chunks/geometry.glsl"
#include "chunks/cellular.glsl"

// The figure is drawn round the module's opening view centre (derived
// from its id), so the opening view frames it.
vec2 figurePoint() {
  return qm_planePoint(v_pictureCoord) - vec2(-0.3294, -0.1341);
}

#define CONTROL 5

float controlY(int i, float seed) {
  if (i == 0 || i == CONTROL - 1) return 0.0;
  float s = floor(seed * 10.0);
  return (qm_cellRandom(ivec2(i, int(s)), 29u) - 0.5) * 0.9;
}

float fif(float x, float d, float seed, int depth) {
  const float segments = float(CONTROL - 1);
  float value = 0.0;
  float factor = 1.0;
  for (int k = 0; k < 24; k++) {
    if (k >= depth) break;
    int i = int(clamp(floor(x * segments), 0.0, segments - 1.0));
    float local = x * segments - float(i);
    float y0 = controlY(i, seed);
    float y1 = controlY(i + 1, seed);
    float di = (i % 2 == 0) ? d : -d;
    // w_i(x, y) = (x_i + local, y0 + (y1 - y0) x' + di (y - line(x'))), ends at 0.
    value += factor * (y0 + (y1 - y0) * local);
    factor *= di;
    x = local;
  }
  return value;
}

void main() {
  vec2 plane = figurePoint();
  // Plane y grows down the picture; the figure's up is -y.
  plane.y = -plane.y;
  float d = clamp(u[10], 0.2, 0.9);
  float seed = clamp(u[11], 0.0, 12.0);
  int depth = clamp(qm_iterations() / 3, 2, 24);
  float x = plane.x + 0.5;
  float px = qm_pixelFootprint();
  float coverage = 0.0;
  float t = 0.0;
  if (x >= 0.0 && x <= 1.0) {
    for (int c = 0; c < 3; c++) {
      float offset = (float(c) - 1.0) * 0.36;
      float s = seed + float(c) * 0.1;
      float y = fif(x, d, s, depth) * 0.32 + offset;
      float slope = (fif(min(x + px, 1.0), d, s, depth) * 0.32 + offset - y) / px;
      float dist = abs(plane.y - y) / sqrt(1.0 + min(slope * slope, 400.0));
      float cov = clamp(1.5 - dist / px, 0.0, 1.0);
      if (cov > coverage) { coverage = cov; t = qm_figurePosition(0.3 * float(c) + 0.8 * x); }
    }
  }
  fragColor = qm_shadeFigure(coverage, t, 0.1 + 0.1 * x, 0.2, coverage * 3.0);
}
