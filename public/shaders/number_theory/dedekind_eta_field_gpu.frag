// The Dedekind eta function eta(tau) = q^(1/24) prod (1 - q^n) over the
// upper half-plane, a modular form of weight 1/2: its phase (view mode 0)
// and modulus contours (1) over the half-plane tau = 1.5 x + i (0.006 + 0.12 (0.55 - y)^2)
// (the real axis near the bottom of the opening view),
// and the same two over the unit disc through the Cayley map (2, 3), where
// the cusps crowd towards the rim. Three factors are taken per iteration
// (at most 64).
#include "chunks/geometry.glsl"
#include "chunks/modular_forms.glsl"

void main() {
  vec2 p = qm_planePoint(v_pictureCoord);
  int mode = int(clamp(floor(u[10] + 0.5), 0.0, 3.0));
  int terms = clamp(qm_iterations() * 3, 1, 64);
  bool disc = mode >= 2;
  vec2 tau = disc ? qm_cayleyToHalfPlane(p * 1.05) : vec2(1.5 * p.x, 0.006 + 0.12 * (0.55 - p.y) * (0.55 - p.y));
  bool valid = tau.y > 0.004 && (!disc || dot(p * 1.05, p * 1.05) < 1.0);
  vec2 q = qm_nome(tau);
  // q^(1/24) = e^(2 pi i tau / 24).
  vec2 q24 = exp(-QM_TAU * tau.y / 24.0) * vec2(cos(QM_TAU * tau.x / 24.0), sin(QM_TAU * tau.x / 24.0));
  vec2 eta = qm_cmul(q24, qm_eulerProduct(q, terms));
  fragColor = qm_shadeComplexValue(eta, mode % 2, valid);
}
