// Float uniforms arrive by slot in one array: the module's uniform writer
// fills u[i] and the renderer uploads the whole array. Accessors below read
// the slots every escape-time writer shares and repair values a shader could
// not use (the writers pass iterations, bailout and scheme unclamped).
precision highp float;
precision highp int;

#define QM_UNIFORM_COUNT 64
// Constant bound of every iteration loop, so no slot value can hang the GPU.
#define QM_MAX_ITERATIONS 5000

// Writers with their own layout put the transparent flag elsewhere; they
// define this before the first include.
#ifndef QM_TRANSPARENT_SLOT
#define QM_TRANSPARENT_SLOT 9
#endif
#ifndef QM_SCHEME_SLOT
#define QM_SCHEME_SLOT 8
#endif

uniform float u[QM_UNIFORM_COUNT];

bool qm_isFinite(float x) {
  return !isnan(x) && !isinf(x);
}

float qm_slot(int index) {
  return u[index];
}

float qm_time() {
  return qm_isFinite(u[0]) ? u[0] : 0.0;
}

// Output size in pixels; a side below one pixel makes both 1, as the CPU
// viewport does.
vec2 qm_outputSize() {
  vec2 size = vec2(u[1], u[2]);
  if (!(size.x >= 1.0) || !(size.y >= 1.0) || isinf(size.x) || isinf(size.y)) return vec2(1.0);
  return size;
}

vec2 qm_pan() {
  return vec2(qm_isFinite(u[3]) ? u[3] : 0.0, qm_isFinite(u[4]) ? u[4] : 0.0);
}

float qm_zoom() {
  float zoom = u[5];
  return (zoom > 0.0 && !isinf(zoom)) ? zoom : 1.0;
}

int qm_iterations() {
  float n = u[6];
  if (!(n > 0.0)) return 0;
  return int(min(n, float(QM_MAX_ITERATIONS)));
}

// Escape radius of slot 7; orbits escape once |z|^2 exceeds its square. A
// radius that is not a number lets nothing escape, as on the CPU path.
float qm_bailoutSquared() {
  return u[7] * u[7];
}

float qm_colorScheme() {
  return qm_isFinite(u[QM_SCHEME_SLOT]) ? u[QM_SCHEME_SLOT] : 0.0;
}

// 1 asks for a transparent background; 0 and the thumbnails' -1 are opaque.
bool qm_transparentBackground() {
  return u[QM_TRANSPARENT_SLOT] > 0.5;
}
