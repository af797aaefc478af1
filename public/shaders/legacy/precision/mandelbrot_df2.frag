// Mandelbrot set in double-float arithmetic, for zooms past what single
// floats resolve: the view centre arrives as (hi, lo) pairs and each pixel's
// c and orbit are carried as pairs. Slots: 0 time, 1-2 size, 3-4 pan x
// (hi, lo), 5-6 pan y (hi, lo), 7 zoom, 8 iterations, 9 bailout,
// 10 colour scheme, 11 transparent background.
#define QM_SCHEME_SLOT 10
#define QM_TRANSPARENT_SLOT 11
#include "chunks/common.glsl"
#include "chunks/double_float.glsl"

int dfIterations() {
  float n = u[8];
  if (!(n > 0.0)) return 0;
  return int(min(n, float(QM_MAX_ITERATIONS)));
}

float dfZoom() {
  float zoom = u[7];
  return (zoom > 0.0 && !isinf(zoom)) ? zoom : 1.0;
}

void main() {
  vec2 size = qm_outputSize();
  // Exactly 1 at run time; see the double-float chunk.
  qm_dfOne = size.x / size.x;
  float bailoutSq = u[9] * u[9];
  // The pixel's offset from the centre is small, so one float holds it well;
  // only the centre needs the second float.
  vec2 offset = qm_mapToPlane(v_pictureCoord, size, vec2(0.0), dfZoom());
  vec2 cx = qm_dfAdd(vec2(u[3], u[4]), vec2(offset.x, 0.0));
  vec2 cy = qm_dfAdd(vec2(u[5], u[6]), vec2(offset.y, 0.0));
  vec2 zx = vec2(0.0);
  vec2 zy = vec2(0.0);
  int maxIter = dfIterations();
  bool escaped = false;
  int count = maxIter;
  float m = 0.0;
  for (int i = 0; i < QM_MAX_ITERATIONS; i++) {
    if (i >= maxIter) break;
    m = zx.x * zx.x + zy.x * zy.x;
    if (m > bailoutSq) {
      escaped = true;
      count = i;
      break;
    }
    vec2 x2 = qm_dfMul(zx, zx);
    vec2 y2 = qm_dfMul(zy, zy);
    vec2 xy = qm_dfMul(zx, zy);
    zx = qm_dfAdd(qm_dfSub(x2, y2), cx);
    zy = qm_dfAdd(xy + xy, cy);
  }
  // A few float steps past the escape make the smooth count exact; their
  // precision no longer matters.
  vec2 z = vec2(zx.x, zy.x);
  vec2 c = vec2(cx.x, cy.x);
  if (escaped) {
    for (int k = 0; k < 4; k++) {
      if (!(m < 1e10)) break;
      vec2 next = qm_csq(z) + c;
      float nm = dot(next, next);
      if (!qm_isFinite(nm) || nm <= m) break;
      z = next;
      m = nm;
      count += 1;
    }
  }
  float mu = escaped ? qm_smoothCount(float(count), m, bailoutSq, 2.0) : float(count);
#ifdef QM_PROBE_ESCAPE_COUNT
  fragColor = qm_shadeCount(!escaped, mu);
  return;
#endif
  // The palette walk of the single-float shader (sweeps per doubling of the
  // count), so the picture keeps its colours when a zoom crosses into this copy.
  fragColor = qm_shadeInterior(!escaped, qm_triangle(2.5 * log2(max(mu, 0.0) + 1.0)), mu, qm_escapePosition(mu), 0.25);
}
