// Mandelbrot set coloured by a point trap: the nearest approach of the orbit
// to the point of slots 10-11 (the origin by default), which draws glowing
// eyes where orbits pass close to it. Standard escape-time slots.
#include "chunks/orbit_trap.glsl"

vec2 qm_trapPoint() {
  vec2 p = vec2(qm_slot(10), qm_slot(11));
  return qm_isFinite(p.x) && qm_isFinite(p.y) ? p : vec2(0.0);
}

float qm_trapDistance(vec2 z) {
  return length(z - qm_trapPoint());
}

void main() {
  fragColor = qm_shadeTrap(qm_trapOrbit(qm_planePoint(v_pictureCoord)), 0.12);
}
