// Domain colouring of w = z^2, z = 3 x the pixel: the hue is the argument of
// w (one turn of the hue circle per turn of w), the saturation falls and the
// value rises with |w|, so the double zero at the origin is black and large
// values fade to white. Contours show the field's shape the smooth wheel
// alone hides: the value steps down twice per doubling of |w| (rings round
// the zero) and once per twelfth of a turn of its argument (spokes), each
// step a soft ramp. The hue turns slowly with time. Standard escape-time
// slots (iterations, bailout and scheme not used).
#include "chunks/common.glsl"

void main() {
  vec2 z = 3.0 * qm_planePoint(v_pictureCoord);
  vec2 w = qm_csq(z);
  float modulus = length(w);
  float hue = (atan(w.y, w.x) / QM_TAU + 1.0) * 360.0 + 12.0 * qm_time();
  float saturation = 1.0 / (0.3 * modulus + 1.0);
  float value = 1.0 - 1.0 / (modulus * modulus + 1.0);
  float rings = 0.7 + 0.3 * fract(2.0 * log2(max(modulus, 1e-30)));
  float spokes = 0.82 + 0.18 * fract(12.0 * (atan(w.y, w.x) / QM_TAU + 1.0));
  value *= rings * spokes;
  fragColor = qm_output(qm_hsv(hue, saturation, value), false);
}
