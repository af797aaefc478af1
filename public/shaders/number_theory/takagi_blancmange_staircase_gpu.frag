// Graphs of three nowhere-smooth functions on [0, 1]: the Takagi
// (blancmange) function sum s(2^n x) / 2^n, s the distance to the nearest
// whole number (mode 0); the Takagi-Landsberg curve with weights (2/3)^n
// (mode 1); and Cantor's devil's staircase (mode 2). The region under the
// graph is shaded, for the two sums in alternate layers between one partial
// sum and the next (the tents the curve is built from), the graph drawn with
// the given thickness. Slots: 10
// mode, 11 thickness; the iteration count is the number of terms (at most
// 22 within float precision).
#include "chunks/geometry.glsl"

// The figure is drawn round the module's opening view centre (derived
// from its id) and at 0.62 of the plane's scale, so the opening view
// frames the unit interval's graph edge to edge.
vec2 figurePoint() {
  return 0.62 * (qm_planePoint(v_pictureCoord) - vec2(-0.5745, 0.1059));
}

float curve(int mode, float x, int terms) {
  if (mode == 2) {
    float y = 0.0;
    float w = 0.5;
    for (int i = 0; i < 22; i++) {
      if (i >= terms) break;
      x *= 3.0;
      float d = floor(x);
      x -= d;
      if (d == 1.0) { y += w; break; }
      y += w * d * 0.5;
      w *= 0.5;
    }
    return y;
  }
  float weight = mode == 1 ? 2.0 / 3.0 : 0.5;
  float y = 0.0;
  float w = 1.0;
  float f = 1.0;
  for (int i = 0; i < 22; i++) {
    if (i >= terms) break;
    float s = abs(fract(f * x + 0.5) - 0.5);
    y += w * s;
    w *= weight;
    f *= 2.0;
  }
  return mode == 1 ? y * 0.6 : y;
}

// How many of the partial sums of the Takagi-type series lie below y.
float layer(int mode, float x, float y, int terms) {
  if (mode == 2) return 0.0;
  float weight = mode == 1 ? 2.0 / 3.0 : 0.5;
  float scale = mode == 1 ? 0.6 : 1.0;
  float sum = 0.0;
  float w = 1.0;
  float f = 1.0;
  float below = 0.0;
  for (int i = 0; i < 22; i++) {
    if (i >= terms) break;
    sum += w * abs(fract(f * x + 0.5) - 0.5);
    if (sum * scale < y) below += 1.0;
    w *= weight;
    f *= 2.0;
  }
  return below;
}

void main() {
  vec2 plane = figurePoint();
  // Plane y grows down the picture; the figure's up is -y.
  plane.y = -plane.y;
  int mode = int(clamp(floor(u[10] + 0.5), 0.0, 2.0));
  float thick = clamp(u[11], 0.004, 0.05);
  int terms = clamp(qm_iterations(), 1, 22);
  float x = plane.x + 0.5;
  float y = plane.y + 0.4;
  float inRange = step(0.0, x) * step(x, 1.0);
  float fx = curve(mode, clamp(x, 0.0, 1.0), terms);
  float px = qm_pixelFootprint();
  float slope = (curve(mode, clamp(x + px, 0.0, 1.0), terms) - fx) / px;
  float dist = abs(y - fx) / sqrt(1.0 + min(slope * slope, 1e4));
  float line = inRange * clamp((thick * 0.5 - dist) / px + 0.5, 0.0, 1.0);
  float under = inRange * step(0.0, y) * step(y, fx);
  float t = qm_figurePosition(1.5 * x);
  float fill = 0.3 + 0.4 * y + 0.14 * mod(layer(mode, clamp(x, 0.0, 1.0), y, terms), 2.0);
  fragColor = qm_shadeFigure(max(line, 0.45 * under), line > 0.5 ? t : fill, 0.06, 0.2, fx * 10.0);
}
