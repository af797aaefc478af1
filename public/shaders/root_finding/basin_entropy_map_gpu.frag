// Basin entropy of Newton's method for z^n = 1: every pixel runs Newton
// from itself and from eight points on a small ring round it, and the
// Shannon entropy of the roots they reach measures how uncertain the
// outcome is there: zero deep inside a basin, largest along the fractal
// boundaries where all n basins meet (Daza et al.). The colour follows the
// entropy, the basin of the pixel itself tints it. Slots: 10 degree n,
// 11 sample radius.
#include "chunks/geometry.glsl"

// The figure is drawn round the module's opening view centre (derived
// from its id), so the opening view frames it.
vec2 figurePoint() {
  return qm_planePoint(v_pictureCoord) - vec2(-0.7, 0.0227);
}

int newtonRoot(vec2 z, int n, int maxIter) {
  for (int i = 0; i < 120; i++) {
    if (i >= maxIter) break;
    vec2 zn1 = qm_cpowInt(z, n - 1);
    vec2 f = qm_cmul(zn1, z) - vec2(1.0, 0.0);
    vec2 step = qm_cdiv(f, float(n) * zn1, 1e-20);
    z -= step;
    if (dot(step, step) < 1e-10) break;
  }
  float a = atan(z.y, z.x);
  if (abs(dot(z, z) - 1.0) > 0.1) return -1;
  return int(mod(floor(a / QM_TAU * float(n) + 0.5), float(n)));
}

void main() {
  vec2 z = figurePoint() * 1.5;
  int n = int(clamp(floor(u[10] + 0.5), 3.0, 5.0));
  float radius = clamp(u[11], 0.002, 0.06);
  int maxIter = qm_depthLimit(120);
  float counts[6];
  for (int k = 0; k < 6; k++) counts[k] = 0.0;
  int own = newtonRoot(z, n, maxIter);
  counts[own + 1] += 1.0;
  for (int s = 0; s < 8; s++) {
    float a = QM_TAU * float(s) / 8.0;
    int r = newtonRoot(z + radius * vec2(cos(a), sin(a)), n, maxIter);
    counts[r + 1] += 1.0;
  }
  float entropy = 0.0;
  for (int k = 0; k < 6; k++) {
    float pk = counts[k] / 9.0;
    if (pk > 0.0) entropy -= pk * log(pk);
  }
  float e = entropy / log(float(n));
  float t = clamp(0.12 + 0.15 * float(own) / float(n) + 0.7 * e, 0.0, 1.0);
  fragColor = qm_shade(false, t, e * 6.0);
}
