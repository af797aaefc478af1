// Bifurcation diagram: the parameter runs across (r of the logistic map
// x -> r x (1 - x) from 2.5 to 4, or the sine or the Gauss map), the state
// up the picture. For each pixel column the map is run from x0 = 0.5 past
// the settle steps, then the remaining iterations are counted where they
// land within the pixel's row: the density of the settled orbit, dark where
// it never comes, bright on the branches. Slots: 10 map variant, 11 settle
// steps.
#include "chunks/geometry.glsl"

float mapStep(int variant, float x, float r) {
  if (variant == 1) return 0.25 * r * sin(QM_PI * x);
  if (variant == 2) return exp(-6.2 * (x - 0.5) * (x - 0.5)) * (r - 2.5) / 1.5 * 0.95 + (1.0 - (r - 2.5) / 1.5) * 0.1;
  return r * x * (1.0 - x);
}

void main() {
  vec2 plane = qm_planePoint(v_pictureCoord);
  int variant = int(clamp(floor(u[10] + 0.5), 0.0, 2.0));
  int settle = int(clamp(floor(u[11]), 8.0, 96.0));
  float r = 3.25 + plane.x * 1.0;
  // The state grows up the picture (plane y grows down it).
  float y = 0.5 - plane.y * 0.95;
  float halfRow = qm_pixelFootprint() * 0.95 * 1.5;
  int total = qm_iterations();
  float x = 0.5;
  float hits = 0.0;
  int counted = 0;
  for (int i = 0; i < QM_MAX_ITERATIONS; i++) {
    if (i >= total + settle) break;
    x = clamp(mapStep(variant, x, r), 0.0, 1.0);
    if (i >= settle) {
      counted++;
      hits += exp(-abs(x - y) / halfRow);
    }
  }
  float density = hits / max(float(counted), 1.0);
  float v = clamp(log(1.0 + 60.0 * density) / log(61.0), 0.0, 1.0);
  bool outside = r < 0.0 || y < 0.0 || y > 1.0;
  fragColor = qm_shadeFigure(outside ? 0.0 : v, 0.35 + 0.65 * v, 0.05 + 0.1 * clamp(r - 2.5, 0.0, 1.5), 0.25, v * 6.0);
}
