// A branching plant as an L-system F -> F[+F][-F] drawn per pixel: the
// point is carried from the trunk into the frame of the nearer child branch
// at each level (mirror, turn by the branch angle, shrink), and the least
// distance to the branches passed gives the line; branches thin and turn
// from bark to leaf colour towards the canopy. Slots: 10 branch angle
// (radians), 11 canopy spread (length ratio of a child branch); a level
// per six iterations, at most 14.
#include "chunks/geometry.glsl"

void main() {
  vec2 p = qm_planePoint(v_pictureCoord);
  // Plane y grows down the picture; the figure's up is -y.
  p.y = -p.y;
  float angle = clamp(u[10], 0.25, 1.15);
  float ratio = 0.5 + 0.25 * clamp(u[11], 0.25, 1.4) / 1.4;
  float spread = clamp(u[11], 0.25, 1.4);
  int levels = clamp(qm_iterations() / 6, 1, 14);
  // Trunk from (0, -0.55) upwards, length 0.32.
  vec2 q = p - vec2(0.0, -0.55);
  float len = 0.32;
  float scale = 1.0;
  float best = 1e9;
  float bestLevel = 0.0;
  for (int i = 0; i < 14; i++) {
    if (i >= levels) break;
    float d = qm_segmentDistance(q, vec2(0.0), vec2(0.0, len)) * scale;
    float width = 0.018 * pow(0.72, float(i));
    if (d - width < best) { best = d - width; bestLevel = float(i); }
    q.y -= len;
    q.x = abs(q.x);
    // The child branch turns by the angle, wider where the canopy spreads.
    float turn = angle * (0.6 + 0.4 * spread);
    q = qm_rotate(q, turn);
    q /= ratio;
    scale *= ratio;
  }
  float px = qm_pixelFootprint();
  float coverage = clamp(0.5 - best / px, 0.0, 1.0);
  float t = qm_figurePosition(bestLevel / float(levels) * 1.2);
  fragColor = qm_shadeFigure(coverage, t, 0.08 + 0.15 * (p.y + 0.6), 0.3, bestLevel);
}
