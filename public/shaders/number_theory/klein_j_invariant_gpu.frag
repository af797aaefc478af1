// Klein's modular invariant j(tau) = E4(tau)^3 / Delta(tau), Delta =
// q prod (1 - q^n)^24, on the upper half-plane tau = x + i y (the picture
// plane itself; below the real axis stays dark). Field mode 0 colours the
// phase, 1 the contours of log |j|, 2 the tessellation by the modular
// group: the point is carried into the fundamental domain |tau| >= 1,
// |Re tau| <= 1/2 and coloured by the number of steps and the side. The
// iteration count is the number of q-terms.
#include "chunks/geometry.glsl"
#include "chunks/modular_forms.glsl"

void main() {
  vec2 tau = qm_planePoint(v_pictureCoord);
  int mode = int(clamp(floor(u[10] + 0.5), 0.0, 2.0));
  int terms = clamp(qm_iterations(), 1, 64);
  bool valid = tau.y > 0.01;
  if (mode == 2) {
    vec2 t = tau;
    int steps = 0;
    for (int i = 0; i < 64; i++) {
      if (!valid) break;
      float shift = floor(t.x + 0.5);
      t.x -= shift;
      if (dot(t, t) >= 1.0) break;
      t = -qm_conj(t) / dot(t, t);
      t.x = -t.x;
      steps++;
    }
    float side = t.x < 0.0 ? 0.0 : 1.0;
    float edge = min(0.5 - abs(t.x), length(t) - 1.0);
    fragColor = qm_shadeFigure(valid ? 1.0 : 0.0, qm_figurePosition(0.2 * float(steps) + 0.5 * side), 0.05, 0.1, float(steps) + edge);
    return;
  }
  vec2 q = qm_nome(tau);
  vec2 e4 = qm_eisenstein(q, 4, terms);
  vec2 eta = qm_eulerProduct(q, terms);
  vec2 eta2 = qm_csq(eta);
  vec2 eta8 = qm_csq(qm_csq(eta2));
  vec2 delta = qm_cmul(q, qm_cmul(qm_csq(eta8), eta8));
  vec2 j = qm_cdiv(qm_cmul(qm_csq(e4), e4), delta, 1e-38);
  fragColor = qm_shadeComplexValue(j, mode, valid);
}
