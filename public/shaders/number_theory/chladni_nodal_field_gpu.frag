// Chladni figures: the nodal lines of a vibrating square plate, where the
// standing wave cos(n pi x) cos(m pi y) - cos(m pi x) cos(n pi y) is zero
// and sand gathers. Several mode pairs (n, m) are added, each nested
// inside the last at a smaller scale by the nesting amount, and the mode
// mix drifts with time; the nodal sharpness sets how narrow the bright
// lines are. The iteration count picks the highest mode (a fifth of it,
// plus two).
#include "chunks/geometry.glsl"

float plate(vec2 p, float n, float m) {
  return cos(n * QM_PI * p.x) * cos(m * QM_PI * p.y) - cos(m * QM_PI * p.x) * cos(n * QM_PI * p.y);
}

void main() {
  vec2 p = qm_planePoint(v_pictureCoord) * 2.0;
  float nesting = clamp(u[10], 0.0, 0.6);
  float sharp = clamp(u[11], 6.0, 90.0);
  float top = 2.0 + float(qm_iterations()) / 5.0;
  float time = qm_time() * 0.25;
  float field = 0.0;
  float weight = 1.0;
  for (int k = 0; k < 4; k++) {
    float n = floor(mod(top - float(k) * 1.7, top)) + 1.0;
    float m = floor(mod(top * 0.6 + float(k) * 2.3, top)) + 2.0;
    vec2 q = p * (1.0 + nesting * float(k) * 2.0);
    field += weight * plate(q, n, m + (n == m ? 1.0 : 0.0)) * (0.8 + 0.2 * sin(time + float(k)));
    weight *= nesting * 1.5 + 0.2;
  }
  float nodal = exp(-abs(field) * sharp * 0.15);
  float t = 0.1 + 0.85 * nodal;
  fragColor = qm_shade(false, t, nodal * 6.0 + field);
}
