// The Eisenstein series E4 and E6 (weight 4 or 6), modular forms on the
// upper half-plane, from their q-expansions 1 + 240 sum sigma_3(n) q^n and
// 1 - 504 sum sigma_5(n) q^n. Field mode 0 colours the phase and 1 the
// log-modulus contours over the half-plane tau = x + i y (below the real
// axis stays dark); mode 2 shows the phase over the unit disc through the
// Cayley map. Slots: 10 weight, 11 mode; the iteration count is the
// number of terms.
#include "chunks/geometry.glsl"
#include "chunks/modular_forms.glsl"

void main() {
  vec2 p = qm_planePoint(v_pictureCoord);
  int weight = u[10] > 5.0 ? 6 : 4;
  int mode = int(clamp(floor(u[11] + 0.5), 0.0, 2.0));
  int terms = clamp(qm_iterations(), 1, 64);
  bool disc = mode == 2;
  vec2 tau = disc ? qm_cayleyToHalfPlane(p * 1.05) : p;
  bool valid = tau.y > 0.01 && (!disc || dot(p * 1.05, p * 1.05) < 1.0);
  vec2 e = qm_eisenstein(qm_nome(tau), weight, terms);
  fragColor = qm_shadeComplexValue(e, disc ? 2 : mode, valid);
}
