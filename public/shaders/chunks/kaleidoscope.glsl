// Mirror folds and shading of the kaleidoscope pictures. Each picture folds
// the plane into the first wedge of a dihedral pattern (n sectors, each
// mirrored), draws its motif there and turns with the time slot; the colour
// scheme takes a palette position per pixel, lit as relief under the
// relief schemes. Standard escape-time slots (bailout not used).
#include "chunks/common.glsl"

// Plane point of the pixel, scaled so the opening view spans about 2 units
// across its short side.
vec2 qm_kaleidoPoint() {
  return 2.0 * qm_planePoint(v_pictureCoord);
}

vec2 qm_kaleidoRotate(vec2 p, float angle) {
  float c = cos(angle);
  float s = sin(angle);
  return vec2(c * p.x - s * p.y, s * p.x + c * p.y);
}

// Folds p into the wedge 0 <= angle <= pi / n of the dihedral group of order
// 2n: the angle is reduced modulo one sector and mirrored about its middle.
vec2 qm_dihedralFold(vec2 p, float n) {
  float sector = QM_PI / n;
  float angle = atan(p.y, p.x);
  angle = mod(angle, 2.0 * sector);
  angle = abs(angle - sector);
  return length(p) * vec2(cos(angle), sin(angle));
}

// Index of the sector p lies in, 0 to n - 1, for colouring sectors apart.
float qm_sectorIndex(vec2 p, float n) {
  float angle = atan(p.y, p.x) + QM_PI;
  return floor(angle / (QM_TAU / n));
}

// The final colour at palette position t, with `height` the relief height.
vec4 qm_kaleidoShade(float t, float height) {
  vec2 gradient = qm_pictureGradient(height);
  return qm_output(qm_schemeColor(clamp(t, 0.0, 1.0), gradient), false);
}
