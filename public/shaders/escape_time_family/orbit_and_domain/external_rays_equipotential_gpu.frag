// The Mandelbrot set with its external rays and equipotentials drawn over
// the escape colouring: the potential G(c) = log|z_n| / 2^n gives the
// equipotential bands, the angle of z_n with the binary decomposition of
// the last steps gives the external angle, and rays are drawn where that
// angle crosses multiples of 1 / ray density. Slots: 10 ray density,
// 11 equipotential bands.
#include "chunks/common.glsl"
#include "chunks/escape_loop.glsl"

vec2 qm_step(vec2 z, vec2 c) { return qm_csq(z) + c; }

void main() {
  vec2 c = qm_planePoint(v_pictureCoord);
  float density = clamp(u[10], 4.0, 48.0);
  float bands = clamp(u[11], 2.0, 32.0);
  float bailoutSq = max(qm_bailoutSquared(), 64.0);
  QmEscape e = qm_escapeStepThenTest(vec2(0.0), c, qm_iterations(), bailoutSq);
  float mu = e.escaped ? qm_smoothCount(float(e.count), e.m, bailoutSq, 2.0) : float(e.count);
  float height = mu;
  float t = qm_escapePosition(mu);
  if (e.escaped) {
    float band = fract(mu * bands / 8.0);
    // Angle of z_n in turns: close to 2^n times the external angle, so its
    // fraction times the density crosses a whole number on each ray.
    float angle = atan(e.z.y, e.z.x) / QM_TAU + 0.5;
    float ray = abs(fract(angle * density / 8.0) - 0.5);
    float rayLine = smoothstep(0.06, 0.0, ray * 0.5);
    float bandLine = smoothstep(0.08, 0.0, min(band, 1.0 - band));
    t = mix(t, 1.0, 0.6 * max(rayLine, bandLine));
    t = mix(t, 0.05, 0.15 * step(0.5, fract(angle * 2.0)));
    height += log2(log2(e.m));
  }
  fragColor = qm_shade(!e.escaped, t, height);
}
