// Double-float arithmetic: a value is the unevaluated sum hi + lo of two
// floats (about 48 bits). The error-free transforms only work if the
// compiler keeps every rounding step, so each sum and product passes through
// qm_dfOne, a 1.0 the compiler cannot see through (set from a uniform in
// main): without it an optimiser may turn (a + b) - a into b and lose the
// low parts.
float qm_dfOne = 1.0;

vec2 qm_twoSum(float a, float b) {
  float s = (a + b) * qm_dfOne;
  float v = (s - a) * qm_dfOne;
  float e = (a - (s - v)) + (b - v);
  return vec2(s, e);
}

vec2 qm_quickTwoSum(float a, float b) {
  float s = (a + b) * qm_dfOne;
  float e = b - (s - a) * qm_dfOne;
  return vec2(s, e);
}

// Splits a float into two halves of 12 significant bits each, so their
// products are exact.
vec2 qm_dfSplit(float a) {
  float c = (4097.0 * qm_dfOne) * a;
  float hi = (c - (c - a) * qm_dfOne) * qm_dfOne;
  return vec2(hi, a - hi);
}

vec2 qm_twoProd(float a, float b) {
  float p = (a * b) * qm_dfOne;
  vec2 as = qm_dfSplit(a);
  vec2 bs = qm_dfSplit(b);
  float e = ((as.x * bs.x - p) + as.x * bs.y + as.y * bs.x) + as.y * bs.y;
  return vec2(p, e);
}

vec2 qm_dfAdd(vec2 a, vec2 b) {
  vec2 s = qm_twoSum(a.x, b.x);
  vec2 t = qm_twoSum(a.y, b.y);
  s.y += t.x;
  s = qm_quickTwoSum(s.x, s.y);
  s.y += t.y;
  return qm_quickTwoSum(s.x, s.y);
}

vec2 qm_dfSub(vec2 a, vec2 b) {
  return qm_dfAdd(a, -b);
}

vec2 qm_dfMul(vec2 a, vec2 b) {
  vec2 p = qm_twoProd(a.x, b.x);
  p.y += a.x * b.y + a.y * b.x;
  return qm_quickTwoSum(p.x, p.y);
}
