// Planar cuts through the four-dimensional space of (z0, c) of the map
// z <- z^p + c. The picture plane is spanned by e1 = (sin A, 0, cos A, 0)
// and e2 = (0, sin B, 0, cos B) in (Re z0, Im z0, Re c, Im c) around the
// offset (added to c): angles 0/0 give the Mandelbrot set, 90/90 a Julia
// set, everything between a mixed slice. Variant 1 also turns the cut in
// the other four coordinate planes (Re z0-Im z0, Re c-Im c, Re z0-Im c,
// Im z0-Re c) by the angles, a six-plane rotation. Slots: 10 A, 11 B
// (degrees), 12 power, 13, 14 offset, 15 variant.
#include "chunks/common.glsl"

void main() {
  vec2 p = qm_planePoint(v_pictureCoord) * 1.3;
  float a = radians(u[10]);
  float b = radians(u[11]);
  float power = clamp(u[12], 1.0, 6.0);
  vec2 offset = vec2(u[13], u[14]);
  bool sixPlane = u[15] > 0.5;
  vec4 e1 = vec4(sin(a), 0.0, cos(a), 0.0);
  vec4 e2 = vec4(0.0, sin(b), 0.0, cos(b));
  if (sixPlane) {
    mat4 r = mat4(1.0);
    float ca = cos(a * 0.5), sa = sin(a * 0.5), cb = cos(b * 0.5), sb = sin(b * 0.5);
    mat4 rz = mat4(ca, sa, 0.0, 0.0, -sa, ca, 0.0, 0.0, 0.0, 0.0, 1.0, 0.0, 0.0, 0.0, 0.0, 1.0);
    mat4 rc = mat4(1.0, 0.0, 0.0, 0.0, 0.0, 1.0, 0.0, 0.0, 0.0, 0.0, cb, sb, 0.0, 0.0, -sb, cb);
    mat4 rx = mat4(cb, 0.0, 0.0, sb, 0.0, ca, -sa, 0.0, 0.0, sa, ca, 0.0, -sb, 0.0, 0.0, cb);
    r = rz * rc * rx;
    e1 = r * e1;
    e2 = r * e2;
  }
  vec4 point = p.x * e1 + p.y * e2;
  vec2 z = point.xy;
  vec2 c = point.zw + offset;
  float bailoutSq = max(qm_bailoutSquared(), 4.0);
  int maxIter = qm_iterations();
  int count = maxIter;
  float m = dot(z, z);
  for (int i = 0; i < QM_MAX_ITERATIONS; i++) {
    if (i >= maxIter) break;
    z = qm_cpowReal(z, power, 1e-8) + c;
    m = dot(z, z);
    if (m > bailoutSq) { count = i; break; }
  }
  bool inside = count >= maxIter;
  float mu = inside ? float(count) : qm_smoothCount(float(count), m, bailoutSq, power);
  // Several cuts open mostly inside the set: bounded orbits are shaded from
  // where they ended, so its components show.
  fragColor = qm_shadeCountInterior(inside, mu, inside ? qm_interiorPosition(z) : 0.0, 0.3);
}
