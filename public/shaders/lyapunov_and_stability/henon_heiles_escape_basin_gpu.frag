// Exit basins of the Henon-Heiles system, H = (px^2 + py^2) / 2 + (x^2 +
// y^2) / 2 + x^2 y - y^3 / 3: above the escape energy 1/6 the potential
// well opens through three channels, and the exit an orbit takes, as a
// function of its start, forms three fractal basins. The pixel gives the
// start (x, y) over the well, py = 0, px from the energy (starts where the
// potential alone passes the energy are dark); the orbit is integrated by
// leapfrog until |r| passes 1.5 and coloured by its exit and its time.
// Slots: 10 energy, 11 step size; eight steps per iteration.
#include "chunks/geometry.glsl"

vec2 force(vec2 r) {
  return vec2(-r.x - 2.0 * r.x * r.y, -r.y - r.x * r.x + r.y * r.y);
}

void main() {
  vec2 r = qm_planePoint(v_pictureCoord) * 1.1;
  float energy = clamp(u[10], 0.17, 0.5);
  float dt = clamp(u[11], 0.002, 0.03) * 4.0;
  float v = 0.5 * dot(r, r) + r.x * r.x * r.y - r.y * r.y * r.y / 3.0;
  float k = energy - v;
  // Starts the energy cannot reach are drawn dark; every pixel still goes
  // through one shading call so the relief derivatives stay uniform.
  bool reachable = k > 0.0 && dot(r, r) <= 1.0;
  vec2 p = vec2(sqrt(max(2.0 * k, 0.0)), 0.0);
  int steps = reachable ? clamp(qm_iterations() * 8, 8, 1920) : 0;
  int exitAt = -1;
  for (int i = 0; i < 1920; i++) {
    if (i >= steps) break;
    p += 0.5 * dt * force(r);
    r += dt * p;
    p += 0.5 * dt * force(r);
    if (dot(r, r) > 2.25) { exitAt = i; break; }
  }
  // The channels open towards angles 90, 210 and 330 degrees.
  float a = atan(r.y, r.x) - QM_PI / 2.0;
  float exitIndex = mod(floor(a / (QM_TAU / 3.0) + 0.5), 3.0);
  float t = (exitIndex + 0.2 + 0.6 * qm_triangle(float(exitAt) / 200.0)) / 3.0;
  vec4 lit = qm_shadeFigure(reachable ? 1.0 : 0.0, t, 0.05 + 0.2 * clamp(-k * 4.0, 0.0, 1.0), 0.2, reachable ? float(exitAt) * 0.05 : v * 10.0);
  fragColor = reachable && exitAt < 0 ? qm_output(QM_INSIDE_COLOR, true) : lit;
}
