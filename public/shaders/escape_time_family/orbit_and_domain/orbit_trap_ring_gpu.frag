// Mandelbrot set coloured by a ring trap: the nearest approach of the orbit
// to the circle |z| = r about the origin, r in slot 10, which draws rings of
// light around every orbit's near passes, drawn as nested fringes. Standard escape-time slots.
#include "chunks/orbit_trap.glsl"

float qm_trapDistance(vec2 z) {
  float r = qm_isFinite(qm_slot(10)) ? max(qm_slot(10), 0.0) : 0.01;
  return abs(length(z) - r);
}

void main() {
  // Fringes of the nearest approach, one every 0.05 plane units, so the
  // near passes show as nested rings rather than one glow.
  QmTrapOrbit orbit = qm_trapOrbit(qm_planePoint(v_pictureCoord));
  float fringe = qm_triangle(orbit.nearest / 0.05) * exp(-2.0 * orbit.nearest);
  fragColor = qm_shadeTrapAt(orbit, orbit.escaped ? fringe : 0.1 + 0.5 * fringe);
}
