// Limit set of a Fuchsian group and its quasi-Fuchsian deformation: an
// even number of circles orthogonal to the unit circle round its rim,
// opposite ones paired by inversion followed by a half turn. With no bend
// the limit set lies on the unit circle and the tiles of the disc fill
// with lace; the bend swells the circles past orthogonality and the limit
// set becomes a fractal quasicircle. Slots: 10 generator count (circles =
// twice it, capped at 16), 11 bend.
#include "chunks/geometry.glsl"

// The figure is drawn round the module's opening view centre (derived
// from its id), so the opening view frames it.
vec2 figurePoint() {
  return qm_planePoint(v_pictureCoord) - vec2(-0.3784, 0.0965);
}

void main() {
  vec2 z = figurePoint() * 1.25;
  int g = int(clamp(floor(u[10] + 0.5), 3.0, 8.0));
  float bend = clamp(u[11], 0.0, 1.6);
  int n = 2 * g;
  float half_ = QM_PI / float(n);
  // Orthogonal circle through the rim points at +-half_ about angle a:
  // centre at 1 / cos(half_), radius tan(half_).
  float dist = 1.0 / cos(half_);
  float radius = tan(half_) * (1.0 + 0.25 * bend);
  int count = 0;
  int last = 0;
  int maxIter = qm_depthLimit(128);
  for (int i = 0; i < 128; i++) {
    if (i >= maxIter) break;
    int hit = -1;
    for (int k = 0; k < 16; k++) {
      if (k >= n) break;
      float a = QM_TAU * float(k) / float(n);
      vec2 c = dist * vec2(cos(a), sin(a));
      if (dot(z - c, z - c) < radius * radius) { hit = k; break; }
    }
    if (hit < 0) break;
    float a = QM_TAU * float(hit) / float(n);
    vec2 c = dist * vec2(cos(a), sin(a));
    vec2 d = z - c;
    z = c + d * (radius * radius) / max(dot(d, d), 1e-12);
    // Into the partner circle's outside: a half turn about the centre,
    // turned a little by the bend.
    z = qm_rotate(-z, 0.2 * bend);
    count++;
    last = hit;
  }
  bool disc = dot(z, z) < 1.0;
  float t = qm_figurePosition(0.17 * float(count) + 0.03 * float(last % 2));
  fragColor = qm_shadeFigure(count > 0 ? 1.0 : (disc ? 0.35 : 0.0), count > 0 ? t : 0.3, 0.05, 0.15, float(count));
}
