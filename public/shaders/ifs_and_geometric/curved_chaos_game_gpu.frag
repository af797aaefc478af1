// The chaos game on a surface of constant curvature K: n vertices of a
// regular polygon at geodesic distance `spread` from the centre, and a
// jump of the given ratio of the geodesic distance towards a chosen vertex.
// The surface is drawn in its conformal model (the Poincare disc for
// K < 0, the stereographic chart of the sphere for K > 0, the plane for 0)
// where the jump towards v is the radial map |w| -> tan_K((1 - r) atan_K
// |w|) seen from v (w = (z - v) / (1 + K conj(v) z)). The attractor is
// found per pixel backwards: among the inverse jumps the one that stays
// nearest the centre is taken, until the point leaves the polygon's hull;
// the steps it held on colour it, attractor points brightest. The globe flag
// shows the spherical case as a lit ball. Slots: 10 vertices, 11 jump,
// 12 curvature, 13 spread, 14 globe.
#include "chunks/geometry.glsl"

float atanK(float x, float k) {
  if (k < -1e-4) { float s = sqrt(-k); return 0.5 * log((1.0 + min(s * x, 0.999999)) / (1.0 - min(s * x, 0.999999))) / s; }
  if (k > 1e-4) { float s = sqrt(k); return atan(s * x) / s; }
  return x;
}

float tanK(float x, float k) {
  if (k < -1e-4) { float s = sqrt(-k); return tanh(s * x) / s; }
  if (k > 1e-4) { float s = sqrt(k); return tan(clamp(s * x, -1.5, 1.5)) / s; }
  return x;
}

vec2 toVertexFrame(vec2 z, vec2 v, float k) {
  return qm_cdiv(z - v, vec2(1.0, 0.0) + k * qm_cmul(qm_conj(v), z), 1e-12);
}

vec2 fromVertexFrame(vec2 w, vec2 v, float k) {
  return qm_cdiv(w + v, vec2(1.0, 0.0) - k * qm_cmul(qm_conj(v), w), 1e-12);
}

void main() {
  vec2 z = qm_planePoint(v_pictureCoord);
  int n = int(clamp(floor(u[10] + 0.5), 3.0, 8.0));
  float jump = clamp(u[11], 0.2, 0.8);
  float k = clamp(u[12], -1.0, 1.0);
  float spread = clamp(u[13], 0.2, 3.5);
  bool globe = u[14] > 0.5;
  float shade = 1.0;
  bool onModel = true;
  if (globe) {
    // Orthographic view of the unit sphere; the front hemisphere is charted
    // stereographically from the south pole.
    float rr = dot(z, z);
    onModel = rr < 1.0;
    float h = sqrt(max(1.0 - rr, 0.0));
    shade = 0.35 + 0.65 * clamp(dot(normalize(vec3(z, h)), normalize(vec3(-0.4, 0.5, 0.8))), 0.0, 1.0);
    z = z / (1.0 + h);
  }
  if (k < -1e-4 && dot(z, z) * -k >= 1.0) onModel = false;
  float vr = tanK(0.5 * spread, k);
  float hull = atanK(vr, k) * 1.05;
  int steps = 0;
  int lastVertex = 0;
  int maxIter = qm_depthLimit(96);
  for (int i = 0; i < 96; i++) {
    if (!onModel || i >= maxIter) break;
    if (atanK(length(z), k) > hull) break;
    float best = 1e9;
    vec2 bestZ = z;
    int bestK = 0;
    for (int j = 0; j < 8; j++) {
      if (j >= n) break;
      float a = QM_TAU * float(j) / float(n) + QM_PI / 2.0;
      vec2 v = vr * vec2(cos(a), sin(a));
      vec2 w = toVertexFrame(z, v, k);
      float lw = length(w);
      float grown = tanK(atanK(lw, k) / (1.0 - jump), k);
      vec2 back = fromVertexFrame(lw > 0.0 ? w / lw * grown : w, v, k);
      float d = atanK(length(back), k);
      if (d < best) { best = d; bestZ = back; bestK = j; }
    }
    z = bestZ;
    lastVertex = bestK;
    steps++;
  }
  // Points that hold on longer lie nearer the attractor: they brighten
  // towards it, in the hue of the vertex of their last jump.
  float hold = float(steps) / float(max(maxIter, 1));
  float t = qm_figurePosition(0.35 * float(lastVertex) / float(n) + 0.9 * hold);
  vec4 c = qm_shadeFigure(onModel ? clamp(0.25 + hold * 1.5, 0.0, 1.0) : 0.0, t, 0.02, 0.1, float(steps));
  fragColor = vec4(c.rgb * (globe && onModel ? shade : 1.0), c.a);
}
