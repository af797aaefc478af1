// The continuous Newton flow dz/dt = -f(z) / f'(z) of f(z) = z^n - 1:
// along its trajectories f(z(t)) = f(z0) e^-t, so the argument of f is
// constant on each streamline and the streamlines are the level lines of
// arg f. They are drawn over the basins of Newton's method (the discrete
// flow), which they cross into each root. Slots: 10 degree n, 11 flow
// strength (how many streamlines, and the Newton step length).
#include "chunks/geometry.glsl"

// The figure is drawn round the module's opening view centre (derived
// from its id), so the opening view frames it.
vec2 figurePoint() {
  return qm_planePoint(v_pictureCoord) - vec2(-0.7078, 0.1812);
}

void main() {
  vec2 z = figurePoint() * 1.6;
  int n = int(clamp(floor(u[10] + 0.5), 3.0, 6.0));
  float strength = clamp(u[11], 0.1, 2.0);
  vec2 f0 = qm_cpowInt(z, n) - vec2(1.0, 0.0);
  float argF = atan(f0.y, f0.x);
  float lines = floor(6.0 + 10.0 * strength);
  float phase = argF / QM_TAU * lines;
  float dist = abs(fract(phase) - 0.5);
  // Width in pixels from the derivative of the phase.
  float grad = fwidth(phase);
  float line = clamp(1.0 - (0.5 - dist) / max(grad * 0.9, 1e-4), 0.0, 1.0);
  vec2 w = z;
  int steps = 0;
  int maxIter = qm_depthLimit(160);
  float h = clamp(strength, 0.1, 1.0);
  for (int i = 0; i < 160; i++) {
    if (i >= maxIter) break;
    vec2 zn1 = qm_cpowInt(w, n - 1);
    vec2 f = qm_cmul(zn1, w) - vec2(1.0, 0.0);
    vec2 d = qm_cdiv(f, float(n) * zn1, 1e-20);
    w -= h * d;
    steps = i;
    if (dot(d, d) < 1e-8) break;
  }
  float root = mod(floor(atan(w.y, w.x) / QM_TAU * float(n) + 0.5), float(n));
  float t = 0.2 + 0.6 * root / float(n) + 0.1 * qm_triangle(float(steps) / 10.0);
  vec4 base = qm_shade(false, t, float(steps));
  fragColor = vec4(mix(base.rgb, vec3(1.0) - 0.3 * base.rgb, 0.8 * line), 1.0);
  if (qm_transparentBackground()) fragColor = vec4(fragColor.rgb * 1.0, 1.0);
}
