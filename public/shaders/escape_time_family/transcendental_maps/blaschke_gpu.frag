// Blaschke product B(z) = (z^2 + t) / (1 + t z^2) with t = 0.5, dynamical
// plane, z(0) the pixel. B maps the unit circle to itself and has an
// attracting fixed point at 1 (multiplier 2/3) on it, so every orbit, inside
// the disc and out, is drawn to 1, and the Julia set is a Cantor set on the
// circle: between its points the two basins meet through open arcs. Points
// take the colour of the side (upper or lower half-plane) from which they
// finally approach 1, shaded and banded by how long they take; the Cantor
// set shows as the dust where the bands crowd. Slot 7 is an escape radius: orbits that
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
  float value = side + ring;
#ifdef QM_PROBE_ROOT
  fragColor = qm_probeRoot(orbit, value);
  return;
#endif
  // The approach to 1 is linear, so the counts only creep up across a
  // basin: bands a step and a half apart on a gentle fall draw their level
  // lines, which crowd into the dust.
  float count = max(orbit.count, 0.0);
  float shade = (0.55 + 0.45 * exp(-count / 40.0)) * (0.62 + 0.38 * cos(QM_TAU * count / 1.5));
  vec3 color = qm_basinSchemeColor(qm_rootPalettePosition(value), count) * shade;
  fragColor = qm_output(orbit.settled ? color : QM_INSIDE_COLOR, !orbit.settled);
}
