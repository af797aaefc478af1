// Jacobi's theta functions of the complex variable z at a fixed nome q:
// theta_2 = 2 sum q^((n+1/2)^2) cos((2n+1) z), theta_3 = 1 + 2 sum
// q^(n^2) cos(2nz), theta_4 = 1 + 2 sum (-1)^n q^(n^2) cos(2nz). They are
// periodic along the real axis and quasi-periodic along i pi tau, so the
// zeros form a lattice. Field mode 0 colours the phase, 1 log-modulus
// contours, 2 both. The plane is z / pi. Slots: 10 nome, 11 family,
// 12 mode; the iteration count is the number of terms.
#include "chunks/geometry.glsl"
#include "chunks/modular_forms.glsl"
#include "chunks/complex_functions.glsl"

void main() {
  vec2 z = qm_planePoint(v_pictureCoord) * QM_PI * 1.5;
  float q = clamp(u[10], 0.05, 0.92);
  int family = int(clamp(floor(u[11] + 0.5), 2.0, 4.0));
  int mode = int(clamp(floor(u[12] + 0.5), 0.0, 2.0));
  int terms = clamp(qm_iterations(), 1, 32);
  vec2 sum = family == 2 ? vec2(0.0) : vec2(1.0, 0.0);
  for (int n = 0; n < 32; n++) {
    if (n >= terms) break;
    float fn = float(n);
    if (family == 2) {
      float e = (fn + 0.5) * (fn + 0.5);
      sum += 2.0 * pow(q, e) * qm_ccos((2.0 * fn + 1.0) * z);
    } else if (n > 0) {
      float w = pow(q, fn * fn) * (family == 4 && n % 2 == 1 ? -1.0 : 1.0);
      sum += 2.0 * w * qm_ccos(2.0 * fn * z);
    }
  }
  fragColor = qm_shadeComplexValue(sum, mode, true);
}
