// Three fractal antenna shapes: the Koch curve (mode 0), the Minkowski
// sausage (mode 1, eight quarter-length segments per segment) and the
// H-tree (mode 2). The curves are found per pixel by descending into the
// nearest generator segment level by level; the H-tree by folding into
// the nearer half and turning a quarter at each level. Wires are drawn with
// the given width; the iteration count bounds the depth.
#include "chunks/geometry.glsl"

// The figure is drawn round the module's opening view centre (derived
// from its id), so the opening view frames it.
vec2 figurePoint() {
  return qm_planePoint(v_pictureCoord) - vec2(-0.7235, -0.0196);
}

// Distance from p to a curve on the segment (0,0)-(1,0) with generator
// points g[0..n], followed `depth` levels down the nearest segment.
float curveDistance(vec2 p, int mode, int depth, out float along) {
  vec2 g[9];
  int n;
  if (mode == 0) {
    g[0] = vec2(0.0); g[1] = vec2(1.0 / 3.0, 0.0); g[2] = vec2(0.5, QM_SQRT3 / 6.0); g[3] = vec2(2.0 / 3.0, 0.0); g[4] = vec2(1.0, 0.0);
    n = 4;
  } else {
    g[0] = vec2(0.0); g[1] = vec2(0.25, 0.0); g[2] = vec2(0.25, 0.25); g[3] = vec2(0.5, 0.25); g[4] = vec2(0.5, 0.0);
    g[5] = vec2(0.5, -0.25); g[6] = vec2(0.75, -0.25); g[7] = vec2(0.75, 0.0); g[8] = vec2(1.0, 0.0);
    n = 8;
  }
  float scale = 1.0;
  along = 0.0;
  float span = 1.0;
  for (int level = 0; level < 12; level++) {
    if (level >= depth) break;
    int best = 0;
    float bestD = 1e9;
    for (int i = 0; i < 8; i++) {
      if (i >= n) break;
      float d = qm_segmentDistance(p, g[i], g[i + 1]);
      if (d < bestD) { bestD = d; best = i; }
    }
    vec2 a = g[best];
    vec2 b = g[best + 1];
    vec2 e = b - a;
    float len = length(e);
    vec2 ux = e / len;
    p = vec2(dot(p - a, ux), dot(p - a, vec2(-ux.y, ux.x))) / len;
    scale *= len;
    span /= float(n);
    along += float(best) * span;
  }
  return qm_segmentDistance(p, vec2(0.0), vec2(1.0, 0.0)) * scale;
}

float hTree(vec2 p, int depth, out float level) {
  float d = 1e9;
  float scale = 1.0;
  float len = 0.5;
  level = 0.0;
  for (int i = 0; i < 16; i++) {
    if (i >= depth) break;
    float di = qm_segmentDistance(p, vec2(-len, 0.0), vec2(len, 0.0)) * scale;
    if (di < d) { d = di; level = float(i); }
    p.x = abs(p.x) - len;
    p = vec2(p.y, p.x) / 0.70710678;
    scale *= 0.70710678;
  }
  return d;
}

void main() {
  vec2 plane = figurePoint();
  int mode = int(clamp(floor(u[10] + 0.5), 0.0, 2.0));
  float width = clamp(u[11], 0.004, 0.06);
  int depth = clamp(qm_iterations() / 12, 1, mode == 2 ? 16 : 7);
  float d;
  float t;
  if (mode == 2) {
    float level;
    d = hTree(plane, depth, level);
    t = qm_figurePosition(level * 0.15);
  } else {
    // Three copies round a triangle make the closed snowflake or island.
    vec2 q = plane;
    float sector = QM_TAU / 3.0;
    float a = atan(q.y, q.x) + QM_PI / 2.0;
    float k = floor(mod(a, QM_TAU) / sector);
    q = qm_rotate(q, -k * sector);
    // Side from (-s/2, -h) to (s/2, -h), curve bulging outwards (down).
    float s = 0.8;
    vec2 local = (vec2(q.x + s * 0.5, -(q.y + s * 0.2887))) / s;
    float along;
    d = curveDistance(local, mode, depth, along) * s;
    t = qm_figurePosition((k + along) / 1.5);
  }
  float px = qm_pixelFootprint();
  float coverage = clamp((0.5 * width - d) / px + 0.5, 0.0, 1.0);
  float glow = exp(-d / 0.05);
  fragColor = qm_shadeFigure(coverage, t, 0.1 + 0.2 * glow, 0.15 + 0.25 * glow, glow * 2.0);
}
