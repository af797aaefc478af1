// Phase portrait of w = z^2, z = 2 x the pixel: the colour scheme runs once
// around its palette per turn of the argument of w, and the brightness
// repeats in rings of |w| one unit of ln|w| apart, so lines of constant
// phase and the modulus' level rings cross at right angles. Standard
// escape-time slots (iterations and bailout not used).
#include "chunks/common.glsl"

void main() {
  vec2 z = 2.0 * qm_planePoint(v_pictureCoord);
  vec2 w = qm_csq(z);
  float phase = atan(w.y, w.x) / QM_TAU + 0.5;
  float rings = clamp(0.7 + 0.3 * cos(QM_TAU * log(length(w) + 1e-10)), 0.0, 1.0);
  vec3 color = qm_schemeColor(qm_triangle(2.0 * phase), vec2(0.0)) * rings;
  fragColor = qm_output(color, false);
}
