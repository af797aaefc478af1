// A black hole lensing its accretion disc and the stars behind it. Each
// pixel is a ray with impact vector b (in units of the mass): rays with
// |b| below the capture radius 3 sqrt 3 M fall in (the shadow); others are
// bent by the weak-field angle 4 M / |b| plus the strong-field rise near
// the photon ring, and are followed to the disc plane, tilted by the disc
// tilt, where the disc between 3 M (the innermost stable orbit for spin 0,
// pulled in by the spin) and 14 M glows with Doppler beaming on its
// approaching side and rotates with time. A second image of the disc's far
// side is lifted over the shadow; the sky behind is a seeded starfield.
// Slots: 10 mass, 11 spin, 12 disc tilt.
#include "chunks/geometry.glsl"
#include "chunks/cellular.glsl"

void main() {
  float mass = clamp(u[10], 0.6, 1.8);
  float spin = clamp(u[11], -1.0, 1.0);
  float tilt = clamp(u[12], 0.15, 1.2);
  vec2 b = qm_planePoint(v_pictureCoord) * 28.0 / mass;
  float r = length(b);
  float capture = 5.196;
  float ring = exp(-abs(r - capture) * 2.0);
  float deflect = r > capture ? 4.0 / r + 2.0 / max(r - capture + 0.8, 0.05) * 0.35 : 0.0;
  // Where the ray crosses the disc plane: the tilt foreshortens y.
  vec2 dir = r > 0.0 ? b / r : vec2(1.0, 0.0);
  vec2 bent = b - dir * deflect * 3.0;
  vec2 disc = vec2(bent.x, bent.y / max(sin(tilt), 0.15));
  // The far side of the disc, bent over the top of the shadow.
  vec2 farSide = vec2(b.x, (b.y - capture * 1.1) / max(cos(tilt) * 0.8, 0.2));
  float inner = 3.0 * (1.0 - 0.45 * spin * sign(spin) * 0.5) + 1.0;
  float time = qm_time();
  float emission = 0.0;
  float doppler = 0.0;
  for (int k = 0; k < 2; k++) {
    vec2 d = k == 0 ? disc : farSide;
    float rd = length(d);
    if (rd > inner && rd < 14.0 && (k == 0 || b.y > 0.0)) {
      float angle = atan(d.y, d.x) - time * 0.5 * sign(spin + 1e-3);
      float swirl = 0.6 + 0.4 * sin(angle * 3.0 + rd * 1.4);
      float beaming = 1.0 + 0.8 * spin * d.x / rd;
      float e = swirl * beaming * pow(inner / rd, 1.5) * (k == 0 ? 1.0 : 0.6);
      if (e > emission) { emission = e; doppler = beaming; }
    }
  }
  bool shadow = r < capture && emission == 0.0;
  float star = step(0.985, qm_cellRandom(ivec2(floor(bent * 3.0)), 11u)) * 0.6;
  float t = emission > 0.0 ? clamp(0.35 + 0.55 * emission, 0.0, 1.0) : 0.05 + star + 0.3 * ring;
  vec4 lit = qm_shade(false, clamp(t, 0.0, 1.0), emission * 4.0 + doppler);
  fragColor = shadow ? qm_output(vec3(0.02, 0.02, 0.03), true) : lit;
}
