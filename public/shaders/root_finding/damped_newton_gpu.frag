// Damped Newton method, z(n+1) = z(n) - h f(z(n)) / f'(z(n)), for
// f(z) = z^3 - 1, z^4 - 1 or z^5 - 1 (polynomial 0, 1 or 2, slot 11), with
// the damping h of slot 10 (0.1 to 2); the division regularised, z(0) the
// pixel. Below 1 the step creeps and the basin borders thicken into broad
// bands; above 1 it overshoots and the borders break up into chaos. Each
// point takes the colour of the root of unity nearest to where it settled,
// darkening with the steps taken and rippling every 3 steps, so the rings of
// slow convergence that the damping widens or breaks stand out; points that
// do not settle take the inside colour. Standard escape-time slots.
#include "chunks/root_basins.glsl"
#include "chunks/unity_roots.glsl"

float qm_damping() {
  float h = qm_slot(10);
  return qm_isFinite(h) ? clamp(h, 0.1, 2.0) : 1.0;
}

int qm_degree() {
  float p = qm_slot(11);
  return 3 + (qm_isFinite(p) ? clamp(int(p + 0.5), 0, 2) : 0);
}

vec2 qm_rootStep(vec2 z) {
  int n = qm_degree();
  return z - qm_damping() * qm_cdiv(qm_unityPolynomial(z, n).f, qm_unityPolynomial(z, n).d1, 1e-20);
}

void main() {
  QmRootOrbit orbit = qm_findRoot(qm_planePoint(v_pictureCoord), qm_iterations(), qm_rootEscapeRadius());
  float root = clamp(qm_unityRootValue(orbit.z, qm_degree()), 0.0, 1.0);
  // Smooth ripples along the palette every 3 steps mark the rings of slow
  // convergence.
  fragColor = qm_shadeRootShifted(orbit, root, 0.06 * qm_triangle(orbit.count / 3.0));
}
