// Blaschke product B(z) = (z^2 + t) / (1 + t z^2) with t = 0.5, dynamical
// plane, z(0) the pixel. B maps the unit circle to itself and has an
// attracting fixed point at 1 (multiplier 2/3) on it, so every orbit, inside
// the disc and out, is drawn to 1, and the Julia set is a Cantor set on the
// circle: between its points the two basins meet through open arcs. Points
// take the colour of the side (upper or lower half-plane) from which they
// finally approach 1, banded by how long they take; the Cantor set shows as
// the dust where the bands crowd. Slot 7 is an escape radius: orbits that
// leave it are coloured like the rest. Standard escape-time slots.
#include "chunks/root_basins.glsl"

const float QM_BLASCHKE_T = 0.5;

vec2 qm_rootStep(vec2 z) {
  vec2 z2 = qm_csq(z);
  return qm_cdiv(z2 + vec2(QM_BLASCHKE_T, 0.0), vec2(1.0, 0.0) + QM_BLASCHKE_T * z2, 1e-20);
}

void main() {
  vec2 z0 = qm_planePoint(v_pictureCoord);
  QmRootOrbit orbit = qm_findRoot(z0, qm_iterations(), qm_rootEscapeRadius());
  // The orbit ends just beside 1; the side it came from splits the basin.
  float side = orbit.z.y >= 0.0 ? 0.0 : 0.5;
  float ring = length(z0) < 1.0 ? 0.0 : 0.25;
  fragColor = qm_shadeRoot(orbit, side + ring);
}
