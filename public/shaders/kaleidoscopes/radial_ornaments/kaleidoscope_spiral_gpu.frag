// Spiral: seven logarithmic spiral arms, r = exp(k t), mirrored into a
// whirlpool with seven-fold rotational symmetry; bands along each arm run
// inwards with time, so the whirl seems to draw the eye to its centre.
#include "chunks/kaleidoscope.glsl"

void main() {
  float time = qm_time();
  vec2 p = qm_kaleidoPoint();
  float r = max(length(p), 1e-4);
  float angle = atan(p.y, p.x);
  float logR = log(r);
  float arms = 7.0;
  float phase = arms * angle / QM_TAU - 1.6 * logR + 0.2 * time;
  float arm = abs(fract(phase) - 0.5) * 2.0;
  float bands = 0.5 + 0.5 * cos(12.0 * logR + 2.0 * time);
  float t = mix(0.15, 0.9, smoothstep(0.7, 0.1, arm)) * (0.6 + 0.4 * bands) * smoothstep(0.0, 0.15, r);
  fragColor = qm_kaleidoShade(t, 5.0 * t);
}
