// A torus wound of fibres that are tori again: around the ring of radius 1
// the tube carries fibres winding its surface (slot 9 turns per circuit);
// each fibre, followed along its own length, carries fibres of its own at
// the next level (up to three). The fibres slide along the ring with time.
// Slots: 0 time, 9 winding, 10 levels, 11 ray steps, 13 colour scheme.
#include "chunks/raymarch.glsl"
#include "chunks/sdf_shapes.glsl"

float g_winding;
int g_levels;
float g_time;

// Distance to a ring of n helical fibres on a tube of radius tube about a
// circle of radius major in the xz plane, and the fibre's local frame:
// (position along the fibre in radians, offset from the fibre axis).
float qm_fibreRing(vec3 p, float major, float tube, float n, float winding, float phase, out vec3 local) {
  float u = atan(p.z, p.x);
  vec2 q = vec2(length(p.xz) - major, p.y);
  float v = atan(q.y, q.x) - winding * u - phase;
  float sector = QM_TAU / n;
  float a = mod(v + 0.5 * sector, sector) - 0.5 * sector;
  float rho = length(q);
  // Offset from the fibre's axis in the tube's cross-section.
  vec2 off = vec2(rho * cos(a) - tube, rho * sin(a));
  local = vec3(u * major, off);
  return length(off);
}

vec2 qm_rmScene(vec3 p) {
  float major = 1.0;
  float tube = 0.42;
  float fibre = 0.18;
  vec3 local;
  float shell = qm_fibreRing(p, major, tube, 7.0, g_winding / 7.0, 0.35 * g_time, local) - fibre;
  float d = shell;
  float level = 0.0;
  if (g_levels >= 2) {
    // The fibre's own fibres: wind about the fibre axis as it runs round the ring.
    float along = local.x;
    vec2 cross2 = local.yz;
    float angle = atan(cross2.y, cross2.x) - g_winding * along / (major * 0.6) + 0.6 * g_time;
    float sector = QM_TAU / 5.0;
    float a = mod(angle + 0.5 * sector, sector) - 0.5 * sector;
    float rho = length(cross2);
    vec2 off = vec2(rho * cos(a) - 0.6 * fibre, rho * sin(a));
    float sub = length(off) - 0.42 * fibre;
    if (g_levels >= 3) {
      float a3 = atan(off.y, off.x) - 2.0 * g_winding * along + g_time;
      float s3 = QM_TAU / 3.0;
      float b = mod(a3 + 0.5 * s3, s3) - 0.5 * s3;
      float r3 = length(off);
      vec2 off3 = vec2(r3 * cos(b) - 0.22 * fibre, r3 * sin(b));
      sub = length(off3) - 0.17 * fibre;
      level = 1.0;
    } else {
      level = 0.5;
    }
    d = sub;
  }
  float tone = fract(0.5 + atan(p.z, p.x) / QM_TAU * 3.0);
  return vec2(d, clamp(0.15 + 0.5 * level + 0.3 * tone, 0.0, 1.0));
}

void main() {
  g_winding = qm3_power(6.0, 3.0, 12.0);
  g_levels = qm3_iterations(2);
  g_time = qm_time();
  fragColor = qm_rmRender(1.9, 1.75, qm3_steps(), 0.45, qm3_scheme());
}
