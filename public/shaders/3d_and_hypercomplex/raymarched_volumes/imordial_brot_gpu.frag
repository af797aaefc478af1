// Imordial Brot: escape-time sets of a twisted four-dimensional product,
// the quaternion product with its right factor turned a little in the j-k
// plane. The twist makes the product non-associative, so (zz)z and z(zz)
// differ. The 3D section through four dimensions is rolled from the real
// axis towards the fourth by slot 9 (degrees) and offset along the fourth
// axis by slot 16. Variants: 0 z^2 +
// c, 1 the Julia set of z^2 + c0 at the point, 2 (zz)z + c, 3 z(zz) + c.
// Slots: 9 section roll, 10 iterations, 11 ray steps, 12 bailout,
// 13 colour scheme, 14 variant, 16 slice.
#include "chunks/raymarch.glsl"
#include "chunks/hypercomplex.glsl"

float g_roll;
float g_slice;
int g_iterations;
int g_variant;
float g_bailout;

const vec4 JULIA_C = vec4(-0.38, 0.56, 0.12, 0.0);
const float TWIST = 1.1;

vec4 qm_twistedMul(vec4 a, vec4 b) {
  float c = cos(TWIST);
  float s = sin(TWIST);
  return qm_qmul(a, vec4(b.x, b.y, c * b.z - s * b.w, s * b.z + c * b.w));
}

vec2 qm_rmScene(vec3 p) {
  float c = cos(g_roll);
  float s = sin(g_roll);
    // The roll tilts the section out of the real axis, towards the fourth.
  float x = p.x - (g_variant == 1 ? 0.0 : 0.4);
  vec4 point = vec4(c * x, p.y, p.z, s * x + g_slice);
  bool julia = g_variant == 1;
  bool cubic = g_variant >= 2;
  vec4 z = julia ? point : vec4(0.0);
  vec4 add = julia ? JULIA_C : point;
  float power = cubic ? 3.0 : 2.0;
  float dr = julia ? 1.0 : 0.0;
  float r = length(z);
  float trap = 1e9;
  for (int i = 0; i < QM_RM_MAX_ITERATIONS; i++) {
    if (i >= g_iterations || r > g_bailout) break;
    dr = power * pow(max(r, 1e-12), power - 1.0) * dr + (julia ? 0.0 : 1.0);
    vec4 zz = qm_twistedMul(z, z);
    if (g_variant == 2) z = qm_twistedMul(zz, z);
    else if (g_variant == 3) z = qm_twistedMul(z, zz);
    else z = zz;
    z += add;
    r = length(z);
    trap = min(trap, abs(z.w) + 0.3 * abs(z.y));
  }
  return vec2(qm_escapeDistance(r, dr), clamp(trap, 0.0, 1.0));
}

void main() {
  g_roll = radians(qm3_power(27.0, 0.0, 90.0));
  g_slice = clamp(qm_rmSlot(16, 0.0), -1.0, 1.0);
  g_iterations = qm3_iterations(22);
  g_variant = clamp(qm3_variant(), 0, 3);
  g_bailout = max(qm3_bailout(4.0), 2.0);
  fragColor = qm_rmRender(1.9, 2.2, qm3_steps(), 0.7, qm3_scheme());
}
