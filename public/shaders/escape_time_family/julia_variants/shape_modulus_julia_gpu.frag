// Shape-modulated Julia set: z(n+1) = z(n)^2 + c', z(0) = the pixel p, with
// c' = seed + 2 s (0.3, 0.15) tanh(2 (d(p) - 1)): the constant (slots 12-13)
// slides with the distance d of the start from the origin, measured by the
// shape of slot 10 (0 circle, 1 square, 2 diamond, 3 six-pointed star) and
// scaled by s (slot 11), so the picture is a collage of Julia sets whose
// seams follow that shape. Standard escape-time slots.
#include "chunks/common.glsl"
#include "chunks/escape_loop.glsl"

vec2 qm_step(vec2 z, vec2 c) {
  return qm_csq(z) + c;
}

float qm_shapeDistance(vec2 p, int shape) {
  if (shape == 1) return max(abs(p.x), abs(p.y));
  if (shape == 2) return abs(p.x) + abs(p.y);
  if (shape == 3) {
    float angle = atan(p.y, p.x);
    return length(p) * (1.0 + 0.25 * cos(6.0 * angle));
  }
  return length(p);
}

void main() {
  vec2 p = qm_planePoint(v_pictureCoord);
  float shapeValue = qm_slot(10);
  int shape = qm_isFinite(shapeValue) ? int(clamp(floor(shapeValue + 0.5), 0.0, 3.0)) : 0;
  float scale = qm_isFinite(qm_slot(11)) ? qm_slot(11) : 0.5;
  vec2 seed = vec2(qm_isFinite(qm_slot(12)) ? qm_slot(12) : -0.7, qm_isFinite(qm_slot(13)) ? qm_slot(13) : 0.27);
  float tau = tanh(2.0 * (qm_shapeDistance(p, shape) - 1.0));
  vec2 c = seed + 2.0 * scale * vec2(0.3, 0.15) * tau;
  QmEscape e = qm_escapeStepThenTest(p, c, qm_iterations(), qm_bailoutSquared());
  fragColor = qm_shadeEscape(e, qm_bailoutSquared(), 2.0);
}
