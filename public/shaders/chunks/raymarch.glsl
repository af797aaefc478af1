// Ray marching of distance-estimated solids, shared by every 3D module.
//
// Slots of the 3D layout read here: 0 time, 1-2 output size, 3-4 pan (the
// camera target in world x and y), 5 zoom, 6-8 rotation about x, y and z in
// radians. A module shader defines
//   vec2 qm_rmScene(vec3 p)
// after including this chunk: x the distance estimate at p (never more than
// the true distance to the solid, times the step scale it passes), y a
// colouring value in [0, 1] (an orbit trap, a depth, a part index).
//
// Cost is bounded whatever the slots say: at most QM_RM_MAX_STEPS march
// steps, a fixed number of samples for the normal, the occlusion and the
// soft shadow, and the module's own loops bounded by QM_RM_MAX_ITERATIONS.
//
// Camera: the world is turned into camera space by R = Rz Ry Rx; the camera
// looks along camera +z with +x to the right and +y up, so a drag's change
// of the rotation turns the solid with the finger. Zoom 1 shows a half
// height of `halfHeight` world units around the target; a larger zoom
// narrows the field, a smaller one backs the camera away. The camera always
// stays outside the module's bounding sphere.

// Modules of the standard layout keep their transparent flag in slot 15;
// the others define their slot before including this chunk.
#ifndef QM_TRANSPARENT_SLOT
#define QM_TRANSPARENT_SLOT 15
#endif
#include "chunks/uniforms.glsl"
#include "chunks/picture.glsl"
#include "chunks/palettes.glsl"
#include "chunks/raymarch_limits.glsl"

#define QM_RM_SHADOW_STEPS 16
#define QM_RM_AO_SAMPLES 5
// Field half-angle tangent at zoom 1 (about 35 degrees across): long
// enough that the near side of a large solid does not loom.
#define QM_RM_TAN_HALF_FOV 0.32
// A scheme value that asks for the lit stone material instead of a palette.
#define QM_RM_SCULPTURAL -1

vec2 qm_rmScene(vec3 p);

// A slot as a real, its fallback when it is not a finite number.
float qm_rmSlot(int index, float fallback) {
  float v = u[index];
  return qm_isFinite(v) ? v : fallback;
}

// A slot as a whole count in [lo, hi] (truncated), fallback when unusable.
int qm_rmCount(int index, int fallback, int lo, int hi) {
  float v = u[index];
  if (!qm_isFinite(v)) return clamp(fallback, lo, hi);
  return int(clamp(floor(v), float(lo), float(hi)));
}

// A slot as the nearest whole number (variants, schemes), fallback when unusable.
int qm_rmIndex(int index, int fallback) {
  float v = u[index];
  if (!qm_isFinite(v) || abs(v) > 1e6) return fallback;
  return int(floor(v + 0.5));
}

// The standard parameter block (slots 9 to 14) of the catalog modules.
float qm3_power(float fallback, float lo, float hi) {
  return clamp(qm_rmSlot(9, fallback), lo, hi);
}

int qm3_iterations(int fallback) {
  return qm_rmCount(10, fallback, 1, QM_RM_MAX_ITERATIONS);
}

int qm3_steps() {
  return qm_rmCount(11, 120, 16, QM_RM_MAX_STEPS);
}

float qm3_bailout(float fallback) {
  return clamp(qm_rmSlot(12, fallback), 1.0, 64.0);
}

int qm3_scheme() {
  return clamp(qm_rmIndex(13, 0), 0, 3);
}

int qm3_variant() {
  return qm_rmIndex(14, 0);
}

vec3 qm_rmRotationAngles() {
  vec3 r = vec3(qm_rmSlot(6, 0.0), qm_rmSlot(7, 0.0), qm_rmSlot(8, 0.0));
#ifdef QM_RM_MIRROR_YAW
  r.y = -r.y;
#endif
  return r;
}

// R = Rz Ry Rx: world to camera space.
mat3 qm_rmWorldToCamera() {
  vec3 r = qm_rmRotationAngles();
  vec3 c = cos(r);
  vec3 s = sin(r);
  mat3 rx = mat3(1.0, 0.0, 0.0, 0.0, c.x, s.x, 0.0, -s.x, c.x);
  mat3 ry = mat3(c.y, 0.0, -s.y, 0.0, 1.0, 0.0, s.y, 0.0, c.y);
  mat3 rz = mat3(c.z, s.z, 0.0, -s.z, c.z, 0.0, 0.0, 0.0, 1.0);
  return rz * ry * rx;
}

struct QmRay {
  vec3 origin;
  vec3 dir;
  // Camera basis in world space.
  vec3 right;
  vec3 up;
  vec3 forward;
  // Angle one pixel subtends, for the hit threshold.
  float pixelAngle;
  // Screen position, the shorter side spanning -1 to 1 vertically.
  vec2 uv;
};

QmRay qm_rmCameraRay(vec2 pixel, float halfHeight, float bound) {
  vec2 size = qm_outputSize();
  vec2 uv = vec2(pixel.x - 0.5 * size.x, 0.5 * size.y - pixel.y) / (0.5 * size.y);
  mat3 toWorld = transpose(qm_rmWorldToCamera());
  vec3 right = toWorld * vec3(1.0, 0.0, 0.0);
  vec3 up = toWorld * vec3(0.0, 1.0, 0.0);
  vec3 forward = toWorld * vec3(0.0, 0.0, 1.0);
  vec3 target = vec3(qm_pan(), 0.0);
  float zoom = qm_zoom();
  float visible = halfHeight / zoom;
  float distance = max(visible / QM_RM_TAN_HALF_FOV, 1.2 * bound + length(target));
  float tanHalf = visible / distance;
  vec3 origin = target - forward * distance;
  vec3 dir = normalize(forward + (uv.x * right + uv.y * up) * tanHalf);
  return QmRay(origin, dir, right, up, forward, 2.0 * tanHalf / size.y, uv);
}

// Entry and exit distances of the ray through the sphere of radius r about
// the origin; entry > exit when it misses.
vec2 qm_rmSphereSpan(QmRay ray, float r) {
  float b = dot(ray.origin, ray.dir);
  float c = dot(ray.origin, ray.origin) - r * r;
  float h = b * b - c;
  if (h < 0.0) return vec2(1.0, -1.0);
  h = sqrt(h);
  return vec2(max(-b - h, 0.0), -b + h);
}

struct QmRmHit {
  bool hit;
  float t;
  vec3 p;
  float trap;
  int steps;
  // Closest approach to the solid in world units, for the halo.
  float closest;
};

// Sphere tracing inside the bounding sphere. `stepScale` (at most 1) shortens
// each step for estimates that may overshoot. A ray that runs out of steps
// right at the surface counts as a hit, so fine detail shows no speckle.
QmRmHit qm_rmMarch(QmRay ray, float bound, int maxSteps, float stepScale) {
  QmRmHit h = QmRmHit(false, 0.0, ray.origin, 0.0, 0, 1e9);
  vec2 span = qm_rmSphereSpan(ray, bound);
  if (span.x > span.y) return h;
  float t = span.x;
  float lastDistance = 1e9;
  float lastEps = 0.0;
  for (int i = 0; i < QM_RM_MAX_STEPS; i++) {
    if (i >= maxSteps) break;
    vec3 p = ray.origin + ray.dir * t;
    vec2 s = qm_rmScene(p);
    float eps = max(ray.pixelAngle * t * 0.6, 1e-5);
    h.steps = i + 1;
    h.closest = min(h.closest, s.x);
    lastDistance = s.x;
    lastEps = eps;
    if (s.x < eps) {
      h.hit = true;
      h.t = t;
      h.p = p;
      h.trap = s.y;
      return h;
    }
    t += s.x * stepScale;
    if (t > span.y) return h;
  }
  if (lastDistance < 6.0 * lastEps) {
    h.hit = true;
    h.t = t;
    h.p = ray.origin + ray.dir * t;
    h.trap = qm_rmScene(h.p).y;
  }
  return h;
}

vec3 qm_rmNormal(vec3 p, float h) {
  const vec2 k = vec2(1.0, -1.0);
  vec3 n = k.xyy * qm_rmScene(p + k.xyy * h).x + k.yyx * qm_rmScene(p + k.yyx * h).x +
    k.yxy * qm_rmScene(p + k.yxy * h).x + k.xxx * qm_rmScene(p + k.xxx * h).x;
  float len = length(n);
  return len > 0.0 ? n / len : vec3(0.0, 1.0, 0.0);
}

// Ambient occlusion from a few samples along the normal; `scale` is the
// size of the neighbourhood probed (a fraction of the solid's size).
float qm_rmOcclusion(vec3 p, vec3 n, float scale) {
  float occlusion = 0.0;
  float weight = 1.0;
  for (int i = 1; i <= QM_RM_AO_SAMPLES; i++) {
    float h = scale * float(i) / float(QM_RM_AO_SAMPLES);
    occlusion += weight * max(h - qm_rmScene(p + n * h).x, 0.0) / h;
    weight *= 0.6;
  }
  return clamp(1.0 - 0.55 * occlusion, 0.0, 1.0);
}

// Penumbra towards the light: the narrowest cone the shadow ray passes.
float qm_rmSoftShadow(vec3 origin, vec3 dir, float tMin, float tMax, float sharpness) {
  float shade = 1.0;
  float t = tMin;
  for (int i = 0; i < QM_RM_SHADOW_STEPS; i++) {
    float d = qm_rmScene(origin + dir * t).x;
    shade = min(shade, sharpness * d / t);
    if (shade < 0.02) break;
    t += clamp(d, 0.02 * tMax, 0.25 * tMax);
    if (t > tMax) break;
  }
  return clamp(shade, 0.0, 1.0);
}

// Colour of a palette position under a scheme index (built-in palette
// numbers), or the stone material.
vec3 qm_rmMaterial(int scheme, float t) {
  t = clamp(t, 0.0, 1.0);
  if (scheme == QM_RM_SCULPTURAL) {
    vec3 stone = mix(vec3(0.74, 0.69, 0.62), vec3(0.93, 0.9, 0.84), t);
    return mix(stone, vec3(0.62, 0.52, 0.42), 0.25 * (1.0 - t));
  }
  return qm_builtInPalette(clamp(scheme, 0, QM_SCHEME_COUNT - 1), 0.3 + 0.68 * t);
}

// Backdrop: a soft vertical gradient of the scheme's dark end, with a halo
// where rays passed close to the solid.
vec3 qm_rmBackground(QmRay ray, int scheme, float halo) {
  vec3 low = scheme == QM_RM_SCULPTURAL ? vec3(0.05, 0.05, 0.06) : qm_builtInPalette(max(scheme, 0), 0.06) * 0.5;
  vec3 high = scheme == QM_RM_SCULPTURAL ? vec3(0.2, 0.21, 0.24) : qm_builtInPalette(max(scheme, 0), 0.3) * 0.45;
  vec3 color = mix(low, high, clamp(0.5 + 0.5 * ray.uv.y, 0.0, 1.0));
  color *= 1.0 - 0.18 * dot(ray.uv, ray.uv) * 0.5;
  vec3 glow = qm_rmMaterial(scheme, 0.85);
  return color + glow * 0.3 * halo;
}

// Light of a surface point in a fixed rig above the camera's left shoulder,
// so the lighting stays put while the solid turns.
vec3 qm_rmLight(QmRay ray, QmRmHit h, vec3 base, float sizeScale) {
  float eps = max(ray.pixelAngle * h.t * 0.6, 1e-5);
  vec3 n = qm_rmNormal(h.p, eps);
  vec3 key = normalize(-0.55 * ray.right + 0.75 * ray.up - 0.45 * ray.forward);
  vec3 fill = normalize(0.6 * ray.right - 0.2 * ray.up - 0.7 * ray.forward);
  vec3 toEye = -ray.dir;
  float ao = qm_rmOcclusion(h.p, n, 0.12 * sizeScale);
  float diffuse = max(dot(n, key), 0.0);
  float shadow = diffuse > 0.0 ? qm_rmSoftShadow(h.p + n * 2.0 * eps, key, 4.0 * eps, sizeScale, 10.0) : 0.0;
  float specular = pow(max(dot(reflect(-key, n), toEye), 0.0), 28.0);
  float rim = pow(1.0 - max(dot(n, toEye), 0.0), 3.0);
  float sky = 0.5 + 0.5 * dot(n, ray.up);
  vec3 color = base * (0.16 + 0.22 * sky) * ao;
  color += base * diffuse * shadow * 1.05;
  color += base * max(dot(n, fill), 0.0) * 0.22 * ao;
  color += vec3(0.9, 0.92, 1.0) * specular * shadow * 0.35;
  color += base * rim * 0.25 * ao;
  return color;
}

// Premultiplied output; background pixels vanish when the render asks for a
// transparent background.
vec4 qm_rmOutput(vec3 color, bool background) {
  if (background && qm_transparentBackground()) return vec4(0.0);
  return vec4(clamp(color, 0.0, 1.0), 1.0);
}

// The whole picture of a distance-estimated solid: march, light, colour by
// the scene's trap value under `scheme`, backdrop elsewhere. `bound` is the
// radius of a sphere about the origin holding the solid, `halfHeight` the
// framing at zoom 1.
vec4 qm_rmRender(float halfHeight, float bound, int maxSteps, float stepScale, int scheme) {
  QmRay ray = qm_rmCameraRay(v_pictureCoord, halfHeight, bound);
  QmRmHit h = qm_rmMarch(ray, bound, maxSteps, stepScale);
  if (!h.hit) {
    float halo = h.closest < 1e8 ? exp(-h.closest / (0.04 * bound)) : 0.0;
    // Faded out towards the bounding sphere's rim, so the sphere never shows as a disc.
    halo *= smoothstep(1.0, 0.85, length(cross(ray.dir, ray.origin)) / bound);
    return qm_rmOutput(qm_rmBackground(ray, scheme, halo), true);
  }
  vec3 base = qm_rmMaterial(scheme, h.trap);
  vec3 color = qm_rmLight(ray, h, base, bound);
  // Distance haze towards the backdrop keeps depth readable.
  vec2 span = qm_rmSphereSpan(ray, bound);
  float depth = clamp((h.t - span.x) / max(2.0 * bound, 1e-6), 0.0, 1.0);
  color = mix(color, qm_rmBackground(ray, scheme, 0.0), 0.35 * depth * depth);
  return qm_rmOutput(color, false);
}
