// Crystal: a kaleidoscopic iterated function system in the plane. The point
// is folded by the six mirrors of a hexagonal kaleidoscope, then across a
// tilted mirror, scaled by 2 and shifted, up to twelve times; points that
// stay within radius 2 belong to the crystal, the others are coloured by the
// fold at which they left, so the facets of the growth show as bands. The
// crystal turns and the tilt of its inner mirror breathes with time.
#include "chunks/kaleidoscope.glsl"

#define QM_CRYSTAL_FOLDS 12

void main() {
  float time = qm_time();
  vec2 p = qm_kaleidoRotate(qm_kaleidoPoint() * 1.2, 0.1 * time);
  float tilt = 0.35 + 0.15 * sin(0.4 * time);
  vec2 n = vec2(cos(tilt), sin(tilt));
  int leftAt = -1;
  float nearest = 1e9;
  for (int i = 0; i < QM_CRYSTAL_FOLDS; i++) {
    p = qm_dihedralFold(p, 6.0);
    p -= 2.0 * min(dot(p, n), 0.0) * n;
    p = p * 2.0 - vec2(1.5, 0.0);
    nearest = min(nearest, abs(length(p) - 0.8));
    if (dot(p, p) > 4.0) {
      leftAt = i;
      break;
    }
  }
  float t = leftAt >= 0 ? 0.1 + 0.7 * float(leftAt) / float(QM_CRYSTAL_FOLDS) : 0.85 + 0.15 * exp(-4.0 * nearest);
  fragColor = qm_kaleidoShade(t, float(max(leftAt, 0)));
}
