// Animated ornaments: five motifs of one kaleidoscopic construction. The
// point is folded into a wedge of the radial symmetry, then run through
// `detail` rounds of fold, scale and turn (the turn advancing with time at
// the motion rate, the keyframe phase offsetting it), and each motif
// gathers its own orbit trap: 0 a lattice of threads (the arachnid web),
// 1 woven bands of sigils, 2 nested square frames, 3 flowing aurora
// curtains warped by the domain warp, 4 a metamorphosis that blends the
// other four in turn over time. The palette shift moves the colours.
// Slots: 10 motif, 11 symmetry, 12 detail, 13 warp, 14 motion, 15 phase,
// 16 palette shift; the iteration count caps the rounds.
#include "chunks/geometry.glsl"

float motifTrap(int motif, vec2 p, float t) {
  if (motif == 0) return min(abs(p.y), abs(length(p) - 0.6)) + 0.3 * abs(sin(p.x * 6.0 + t));
  if (motif == 1) return abs(sin(p.x * 3.0 + t) * 0.5 - p.y) * 0.6 + 0.2 * abs(cos(p.y * 5.0));
  if (motif == 2) return abs(max(abs(p.x), abs(p.y)) - 0.7);
  return abs(p.y - 0.4 * sin(p.x * 2.0 + t) - 0.2 * sin(p.x * 5.0 - 1.3 * t));
}

float ornament(int motif, vec2 p, float symmetry, float detail, float warp, float time, int cap) {
  float sector = QM_TAU / symmetry;
  float a = mod(atan(p.y, p.x) + sector * 0.5, sector) - sector * 0.5;
  p = length(p) * vec2(cos(abs(a)), sin(abs(a)));
  float trap = 1e9;
  float scale = 1.0;
  int rounds = min(int(ceil(detail)), cap);
  for (int i = 0; i < 9; i++) {
    if (i >= rounds) break;
    p = abs(p) - vec2(0.55, 0.25);
    p = qm_rotate(p, 0.45 + 0.25 * sin(time * 0.7 + float(i)));
    p *= 1.45;
    scale *= 1.45;
    if (motif == 3) p += warp * 0.3 * vec2(sin(p.y * 1.7 + time), cos(p.x * 1.3 - time));
    else p += warp * 0.15 * vec2(sin(p.y + time), 0.0);
    trap = min(trap, motifTrap(motif, p, time) / scale * 3.0);
  }
  return trap;
}

void main() {
  vec2 p = qm_planePoint(v_pictureCoord) * 1.4;
  int motif = int(clamp(floor(u[10] + 0.5), 0.0, 4.0));
  float symmetry = floor(clamp(u[11], 3.0, 12.0) + 0.5);
  float detail = clamp(u[12], 2.0, 9.0);
  float warp = clamp(u[13], 0.0, 2.0);
  float time = qm_time() * clamp(u[14], 0.0, 3.0) + u[15] * QM_TAU;
  float shift = u[16];
  int cap = max(qm_iterations() / 6, 2);
  float trap;
  if (motif == 4) {
    float k = time * 0.15;
    int a = int(mod(floor(k), 4.0));
    int b = int(mod(floor(k) + 1.0, 4.0));
    trap = mix(ornament(a, p, symmetry, detail, warp, time, cap), ornament(b, p, symmetry, detail, warp, time, cap), smoothstep(0.0, 1.0, fract(k)));
    // At rest the blend still shows two motifs, turned against each other.
    trap = min(trap, ornament(2, qm_rotate(p, QM_PI / symmetry), symmetry, detail * 0.7, warp, time, cap) * 1.5);
  } else {
    trap = ornament(motif, p, symmetry, detail, warp, time, cap);
  }
  float glow = exp(-trap * 14.0);
  float t = fract(0.15 + 0.7 * glow + shift + 0.08 * length(p));
  fragColor = qm_shade(false, t, glow * 8.0);
}
