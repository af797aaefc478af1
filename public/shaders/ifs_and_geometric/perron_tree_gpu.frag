// Finite Perron tree: a triangle of height 1 on the base [-h, h], h = 1/sqrt 3,
// cut into n = 2^depth thin subtriangles that share its apex, each slid
// sideways by the shift its writer computed, so that they pile up into a
// small heart near the base while their tips fan out and every direction of
// the original stays covered. Slots: 0 time, 1-2 size, 3-4 pan, 5 zoom,
// 6 n, 7 1 - 2 s / 3 for the heart scale s = overlap^depth, 12 transparent
// flag, 13-44 the shift of each subtriangle (centred on x = 0); by name the
// rotation in degrees, the glow, the style (0 geometric, 1 luminous) and the hue.
#define QM_TRANSPARENT_SLOT 12
#include "chunks/common.glsl"
#include "chunks/geometry.glsl"

#define QM_PERRON_MAX_PIECES 32
#define QM_PERRON_HALF_BASE 0.5773502691896258
// Triangle units per plane unit: the default zoom of 1.25 shows the whole
// figure with a margin, turned any way.
#define QM_PERRON_SCALE 1.6

// Signed distance to the triangle (p0, p1, p2): negative inside.
float qm_perronTriangleDistance(vec2 p, vec2 p0, vec2 p1, vec2 p2) {
  vec2 e0 = p1 - p0;
  vec2 e1 = p2 - p1;
  vec2 e2 = p0 - p2;
  vec2 v0 = p - p0;
  vec2 v1 = p - p1;
  vec2 v2 = p - p2;
  vec2 q0 = v0 - e0 * clamp(dot(v0, e0) / dot(e0, e0), 0.0, 1.0);
  vec2 q1 = v1 - e1 * clamp(dot(v1, e1) / dot(e1, e1), 0.0, 1.0);
  vec2 q2 = v2 - e2 * clamp(dot(v2, e2) / dot(e2, e2), 0.0, 1.0);
  float orientation = sign(e0.x * e2.y - e0.y * e2.x);
  vec2 d = min(min(vec2(dot(q0, q0), orientation * (v0.x * e0.y - v0.y * e0.x)),
                   vec2(dot(q1, q1), orientation * (v1.x * e1.y - v1.y * e1.x))),
               vec2(dot(q2, q2), orientation * (v2.x * e2.y - v2.y * e2.x)));
  return -sqrt(d.x) * sign(d.y);
}

float qm_perronValue(float v, float fallback, float lo, float hi) {
  return qm_isFinite(v) ? clamp(v, lo, hi) : fallback;
}

float qm_perronSlot(int index, float fallback, float lo, float hi) {
  return qm_perronValue(u[index], fallback, lo, hi);
}

void main() {
  int n = int(qm_perronSlot(6, 32.0, 1.0, float(QM_PERRON_MAX_PIECES)) + 0.5);
  float heart = 1.5 * (1.0 - qm_perronSlot(7, 1.0 / 3.0, 1.0 / 3.0, 1.0));
  float angle = radians(qm_perronValue(P_angle, 0.0, 0.0, 360.0));
  float glow = qm_perronValue(P_glow, 0.7, 0.0, 1.0);
  bool luminous = qm_perronValue(P_style, 1.0, 0.0, 1.0) > 0.5;
  float hue = 360.0 * qm_perronValue(P_hue, 0.0, 0.0, 1.0);

  // Triangle coordinates, y up, the figure's middle (0, 1/2) at the plane's origin.
  vec2 p = qm_planePoint(v_pictureCoord);
  vec2 q = qm_rotate(vec2(p.x, -p.y) * QM_PERRON_SCALE, -angle) + vec2(0.0, 0.5);
  float pixel = QM_PERRON_SCALE * qm_pixelFootprint();

  float width = 2.0 * QM_PERRON_HALF_BASE / float(n);
  float nearest = 1e9;
  float depthCount = 0.0;
  vec3 layered = vec3(0.0);
  float layeredAlpha = 0.0;
  float edge = 0.0;
  for (int j = 0; j < QM_PERRON_MAX_PIECES; j++) {
    if (j >= n) break;
    float shift = u[13 + j];
    if (!qm_isFinite(shift)) shift = 0.0;
    float left = -QM_PERRON_HALF_BASE + float(j) * width + shift;
    float d = qm_perronTriangleDistance(q, vec2(left, 0.0), vec2(left + width, 0.0), vec2(shift, 1.0));
    nearest = min(nearest, d);
    float inside = clamp(0.5 - d / pixel, 0.0, 1.0);
    depthCount += inside;
    // Geometric style: translucent panes, one hue per direction, laid in order.
    float along = n > 1 ? float(j) / float(n - 1) : 0.5;
    vec3 pane = qm_hsv(hue + 200.0 + 120.0 * along, 0.65, 0.95);
    float a = 0.42 * inside;
    layered = layered * (1.0 - a) + pane * a;
    layeredAlpha = layeredAlpha * (1.0 - a) + a;
    edge = max(edge, clamp(1.0 - abs(d) / pixel, 0.0, 1.0));
  }

  float covered = clamp(0.5 - nearest / pixel, 0.0, 1.0);
  // Light that spills out of the figure, and a halo around its heart.
  float halo = glow * exp(-max(nearest, 0.0) / 0.045) * (1.0 - covered);
  vec2 heartCentre = vec2(0.0, heart / 3.0);
  float heartGlow = glow * exp(-dot(q - heartCentre, q - heartCentre) / max(0.02, 0.3 * heart * heart + 0.004));

  vec3 background = vec3(0.018, 0.022, 0.045);
  vec3 color;
  float alpha;
  if (luminous) {
    // Brightness grows with the number of subtriangles piled at the point.
    float light = 1.0 - exp(-0.22 * depthCount);
    vec3 warm = qm_hsv(hue + 38.0 - 30.0 * q.y, 0.75 - 0.5 * light, 1.0);
    color = warm * (0.18 + 0.95 * light) * covered + qm_hsv(hue + 28.0, 0.8, 1.0) * (0.55 * halo + 0.5 * heartGlow);
    alpha = clamp(covered + 0.55 * halo + 0.5 * heartGlow, 0.0, 1.0);
  } else {
    vec3 panes = layeredAlpha > 0.0 ? layered / layeredAlpha : vec3(0.0);
    color = mix(panes, panes * 0.35, 0.6 * edge) * covered + qm_hsv(hue + 210.0, 0.6, 1.0) * (0.5 * halo + 0.35 * heartGlow);
    alpha = clamp(covered + 0.5 * halo + 0.35 * heartGlow, 0.0, 1.0);
  }
  if (qm_transparentBackground()) {
    fragColor = vec4(min(clamp(color, 0.0, 1.0), vec3(alpha)), alpha);
  } else {
    fragColor = vec4(clamp(background * (1.0 - alpha) + color, 0.0, 1.0), 1.0);
  }
}
