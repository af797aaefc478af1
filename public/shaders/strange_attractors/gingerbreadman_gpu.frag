// Gingerbreadman map: x' = 1 - y + |x|, y' = x, a piecewise-linear
// area-preserving map. The chaotic orbit of (-0.1, 0) fills the
// gingerbread man; the holes it leaves are the hexagonal islands of
// period-6 orbits around the fixed point (1, 1).
#include "chunks/attractor_map.glsl"

vec2 qm_map(vec2 p) {
  return vec2(1.0 - p.y + abs(p.x), p.x);
}

// The map keeps area and mixes slowly, so walkers started together would
// still crowd one part of the figure after the picture's few steps: each
// starts near the seed instead and runs a hashed number of steps ahead,
// enough that the walkers fill the chaotic sea, not just its sticky edges.
#define QM_GINGERBREAD_SPREAD 0.2
#define QM_GINGERBREAD_AHEAD_STEPS 4000

void qm_walkSpread(QmFrame frame, vec2 seed, float escapeRadius) {
  if (qm_densityFrameTexel()) {
    qm_densityWriteFrame(frame.stateCentre, frame.stateHalf, frame.planeCentre, frame.planeHalf);
    return;
  }
  float escapeSq = escapeRadius * escapeRadius;
  vec4 previous = qm_densityPrevious();
  if (qm_densityStep < 0.5 || previous.w < 0.5) {
    vec2 r = qm_densityRandom(qm_densityWalker(), qm_densityStep);
    vec2 p = seed + QM_GINGERBREAD_SPREAD * (r - 0.5);
    int ahead = int(fract(r.x * 53.0 + r.y * 17.0) * float(QM_GINGERBREAD_AHEAD_STEPS));
    for (int i = 0; i < QM_GINGERBREAD_AHEAD_STEPS; i++) {
      if (i >= ahead) break;
      p = qm_map(p);
    }
    bool alive = dot(p, p) <= escapeSq;
    qm_densityWriteWalker(vec4(alive ? p : vec2(0.0), 0.0, alive ? 1.0 : 0.0), p, 0.0, false);
    return;
  }
  vec2 p = previous.xy;
  vec2 next = qm_map(p);
  bool alive = dot(next, next) <= escapeSq;
  qm_densityWriteWalker(vec4(alive ? next : vec2(0.0), 0.0, alive ? 1.0 : 0.0), next, qm_densityStepValue(p, next), alive);
}

void main() {
  // The orbit's box fills most of the shared catalog's opening view, the plane's centre at zoom 0.65; the
  // magnified view of the own row, centre (-0.4725, 0.02745) at zoom 1.292, looks into its body.
  QmFrame frame = qm_fitMapFrame(vec2(0.0), qm_densityViewHalf(0.65), vec2(-0.1, 0.0), false, qm_mapOrbitRadius());
  if (qm_densityWalking()) {
    qm_walkSpread(frame, vec2(-0.1, 0.0), qm_mapOrbitRadius());
    return;
  }
  fragColor = qm_drawMapAttractor(frame, vec2(-0.1, 0.0), 0.05, false);
}
