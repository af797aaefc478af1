// Schröder's method for f(z) = z^4 - 1: Newton's method applied to f / f',
//   z(n+1) = z - f f' / (f'^2 - f f''),
// z(0) the pixel. The step has poles where f'^2 = f f'', so the 4 basins
// meet along chains of bulbs rather than Newton's star of boundaries.
// Points are coloured by the root of unity nearest to where they settled,
// shaded by the steps taken; points that do not settle take the inside
// colour. Standard escape-time slots, no own parameters.
#include "chunks/unity_roots.glsl"

vec2 qm_rootStep(vec2 z) {
  return qm_unitySchroederStep(z, 4);
}

void main() {
  fragColor = qm_shadeUnityBasins(4);
}
