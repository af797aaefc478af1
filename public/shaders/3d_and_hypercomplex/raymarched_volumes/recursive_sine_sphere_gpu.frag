// Recursive sine-warped sphere. With C(x, y, z) = (y, z, x), q(0) = p and
// q(n+1) = q(n) + a 2^-n sin(2^n C(q(n)) + phase) for n < N, the surface is
// |q(N)| = R. Each warp step moves a point's image by a Lipschitz factor of
// at most 1 + a, so (|q(N)| - R) / (1 + a)^N never exceeds the distance to
// the surface: the march steps by it and cannot cross the surface. The
// phase is phi, plus 0.0002 t when the animate flag is set.
// Slots (own layout): 9 depth N, 10 strength a, 11 radius R, 12 phase phi,
// 13 ray step budget, 14 colour scheme, 15 animate flag, 16 transparent.
#define QM_TRANSPARENT_SLOT 16
// Each estimate costs at most six sines, so the step budget may be larger.
#define QM_RM_MAX_STEPS 256
#include "chunks/raymarch.glsl"
#include "chunks/complex.glsl"

int g_depth;
float g_strength;
float g_radius;
float g_phase;
float g_lipschitz;

vec2 qm_rmScene(vec3 p) {
  vec3 q = p;
  float scale = 1.0;
  for (int n = 0; n < 6; n++) {
    if (n >= g_depth) break;
    q += g_strength / scale * sin(scale * q.yzx + g_phase);
    scale *= 2.0;
  }
  float warp = length(q - p) / max(2.0 * g_strength, 1e-3);
  return vec2((length(q) - g_radius) / g_lipschitz, clamp(warp, 0.0, 1.0));
}

void main() {
  g_depth = qm_rmCount(9, 3, 0, 6);
  g_strength = clamp(qm_rmSlot(10, 0.8), 0.0, 1.0);
  g_radius = clamp(qm_rmSlot(11, 1.0), 0.25, 2.0);
  float phi = clamp(qm_rmSlot(12, 0.0), -QM_PI, QM_PI);
  bool animate = qm_rmSlot(15, 0.0) > 0.5;
  g_phase = animate ? phi + 0.0002 * qm_time() : phi;
  g_lipschitz = pow(1.0 + g_strength, float(g_depth));
  int steps = qm_rmCount(13, 256, 16, QM_RM_MAX_STEPS);
  int scheme = clamp(qm_rmIndex(14, 0), 0, 3);
  fragColor = qm_rmRender(2.3, g_radius + 2.0 * g_strength + 0.05, steps, 1.0, scheme);
}
