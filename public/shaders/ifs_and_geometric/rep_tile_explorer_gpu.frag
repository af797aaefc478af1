// Rep-tiles and their subdivisions: the isosceles right triangle, two
// half-size copies of itself (tile shape 0), and the L-tromino (the chair),
// four half-size copies (shape 1). Each pixel descends through the
// subdivision, level by level, into the copy that holds it; the tiles of
// the first levels are coloured by their address and its edges at every level are drawn,
// finer levels thinner. Slots: 10 shape, 11 edge weight; the iteration
// count bounds the levels (at most 24).
#include "chunks/geometry.glsl"

void main() {
  vec2 plane = qm_planePoint(v_pictureCoord);
  bool chair = u[10] > 0.5;
  float weight = clamp(u[11], 0.01, 0.2);
  int levels = clamp(qm_iterations() / (chair ? 3 : 2), 1, 24);
  float px = qm_pixelFootprint();
  float edge = 1e9;
  float scale = 1.0;
  float address = 0.0;
  bool inside;
  bool copy = false;
  if (!chair) {
    // The triangle (0,0), (1.6,0), (0,1.6), its box centred on the plane's origin. Around it the
    // plane is tiled by its copies (with their mirror images across the long side, squares), drawn
    // dimmer, each subdivided as it is.
    vec2 p = (plane + vec2(0.8, 0.8)) / 1.6;
    copy = !(p.x >= 0.0 && p.y >= 0.0 && p.x + p.y <= 1.0);
    if (copy) {
      p = fract(p);
      if (p.x + p.y > 1.0) p = vec2(1.0 - p.y, 1.0 - p.x);
    }
    inside = true;
    for (int l = 0; l < 24; l++) {
      if (!inside || l >= levels) break;
      float d = min(min(p.x, p.y), (1.0 - p.x - p.y) * 0.70710678) * scale;
      edge = min(edge, d / (1.0 + 0.6 * float(l)));
      // Split by the altitude from the right angle; each half has its right
      // angle at (1/2, 1/2) and legs towards (0,0)-(1,0) or (0,0)-(0,1).
      vec2 r = p - vec2(0.5);
      if (p.x > p.y) { p = vec2(-r.x - r.y, r.x - r.y); if (l < 5) address = address * 2.0 + 1.0; }
      else { p = vec2(r.y - r.x, -r.x - r.y); if (l < 5) address = address * 2.0; }
      scale *= 0.70710678;
    }
    edge *= 1.6;
  } else {
    vec2 p = (plane + vec2(0.62, 0.62)) / 0.62;
    inside = p.x >= 0.0 && p.y >= 0.0 && p.x <= 2.0 && p.y <= 2.0 && !(p.x > 1.0 && p.y > 1.0);
    for (int l = 0; l < 24; l++) {
      if (!inside || l >= levels) break;
      float d = min(min(p.x, p.y), min(p.y < 1.0 ? 2.0 - p.x : abs(p.x - 1.0), p.x < 1.0 ? 2.0 - p.y : abs(p.y - 1.0)));
      edge = min(edge, d * scale / (1.0 + 0.6 * float(l)));
      float k;
      if (p.x < 1.0 && p.y < 1.0) {
        if (p.x > 0.5 && p.y > 0.5) { p = 2.0 * (p - 0.5); k = 1.0; } else { p = 2.0 * p; k = 0.0; }
      } else if (p.x >= 1.0) {
        if (p.x < 1.5 && p.y > 0.5) { p = 2.0 * (p - 0.5); k = 1.0; } else { p = vec2(2.0 * (2.0 - p.x), 2.0 * p.y); k = 2.0; }
      } else {
        if (p.y < 1.5 && p.x > 0.5) { p = 2.0 * (p - 0.5); k = 1.0; } else { p = vec2(2.0 * p.x, 2.0 * (2.0 - p.y)); k = 3.0; }
      }
      if (l < 3) address = address * 4.0 + k;
      scale *= 0.5;
    }
    edge *= 0.62;
  }
  float line = inside ? clamp(weight * 0.05 / px * 0.5 + 0.5 - edge / px, 0.0, 1.0) : 0.0;
  float t = qm_figurePosition(fract(address * 0.618034) * 2.0);
  vec4 c = qm_shadeFigure(inside ? 1.0 : 0.0, t, 0.05, 0.12, fract(address * 0.618034) * 4.0);
  // Edges are drawn light, so the subdivision reads over dark and bright tiles alike.
  vec3 tile = mix(c.rgb, mix(c.rgb, vec3(0.9) * c.a, 0.6), line);
  if (copy) tile *= 0.5;
  fragColor = vec4(tile, c.a);
}
