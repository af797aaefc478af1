// Hydrogen orbital: the electron density |psi|^2 of the 3d(z^2) state,
// psi ~ r^2 exp(-r / 3) (3 cos^2 theta - 1) in Bohr radii, integrated along
// each ray as glowing, absorbing fog. The two lobes along the axis and the
// ring around it have opposite signs of psi and take different colours.
// Outer noise frays the cloud's edge into drifting tendrils below the
// ring, the jellyfish look; at 0 the orbital is clean.
// Slots (own layout): 9 density gain, 10 outer noise, 11 orbital scale,
// 12 volume steps, 13 colour scheme, 14 transparent background.
#define QM_TRANSPARENT_SLOT 14
#include "chunks/raymarch.glsl"
#include "chunks/sdf_shapes.glsl"

#define BOUND 2.3

float g_gain;
float g_noise;
float g_bohrPerUnit;
int g_scheme;

// The solid interface of the ray-march chunk: unused by this volume, whose
// picture is integrated below.
vec2 qm_rmScene(vec3 p) {
  return vec2(length(p) - BOUND, 0.0);
}

float qm_valueNoise(vec3 p) {
  vec3 i = floor(p);
  vec3 f = fract(p);
  f = f * f * (3.0 - 2.0 * f);
  return mix(
    mix(mix(qm_hash13(i), qm_hash13(i + vec3(1, 0, 0)), f.x), mix(qm_hash13(i + vec3(0, 1, 0)), qm_hash13(i + vec3(1, 1, 0)), f.x), f.y),
    mix(mix(qm_hash13(i + vec3(0, 0, 1)), qm_hash13(i + vec3(1, 0, 1)), f.x), mix(qm_hash13(i + vec3(0, 1, 1)), qm_hash13(i + vec3(1, 1, 1)), f.x), f.y),
    f.z);
}

float qm_fbm(vec3 p) {
  float sum = 0.0;
  float amplitude = 0.5;
  for (int i = 0; i < 3; i++) {
    sum += amplitude * qm_valueNoise(p);
    p = p * 2.03 + vec3(1.7, 9.2, 3.1);
    amplitude *= 0.5;
  }
  return sum;
}

// psi normalised to a peak of about 1, in world coordinates (the axis is world y).
float qm_psi(vec3 p) {
  float r = length(p) * g_bohrPerUnit;
  float c = p.y / max(length(p), 1e-6);
  return r * r * exp(-r / 3.0) * (3.0 * c * c - 1.0) / 9.74;
}

// Density and the sign of psi at p, with the frayed edge.
vec2 qm_density(vec3 p) {
  float psi = qm_psi(p);
  float density = psi * psi;
  if (g_noise > 0.0) {
    float r = length(p);
    float edge = smoothstep(0.35, 1.3, r);
    float n = qm_fbm(p * 3.2 + vec3(0.0, 1.5 * p.y, 0.0));
    density *= mix(1.0, 0.25 + 1.6 * n, g_noise * edge);
    // Tendrils hanging from the ring, thinning with depth.
    float hang = smoothstep(0.1, -0.9, p.y) * smoothstep(-2.0, -0.6, p.y);
    float strands = pow(qm_fbm(vec3(p.xz * 7.0, p.y * 1.2)), 3.0);
    density += g_noise * 0.06 * hang * strands * smoothstep(1.4, 0.5, length(p.xz));
  }
  // The cloud thins out before the bounding sphere, so the volume ends without a seam.
  density *= 1.0 - smoothstep(0.6 * BOUND, 0.85 * BOUND, length(p));
  return vec2(density, sign(psi));
}

vec3 qm_orbitalColor(float density, float sign, float r) {
  if (g_scheme == 1) return qm_hsv(250.0 - 300.0 * clamp(r / 1.6, 0.0, 1.0), 0.75, 1.0);
  if (g_scheme == 2) return sign > 0.0 ? vec3(0.78, 0.42, 1.0) : vec3(0.95, 0.35, 0.7);
  if (g_scheme == 3) return qm_builtInPalette(6, clamp(0.25 + 3.0 * density, 0.0, 1.0));
  vec3 lobe = sign > 0.0 ? vec3(0.35, 0.8, 1.0) : vec3(0.25, 0.4, 1.0);
  return mix(lobe, vec3(1.0), clamp(4.0 * density - 0.6, 0.0, 1.0));
}

vec3 qm_orbitalBackground(QmRay ray) {
  vec3 low = vec3(0.01, 0.015, 0.04);
  vec3 high = g_scheme == 2 ? vec3(0.08, 0.03, 0.12) : vec3(0.03, 0.06, 0.13);
  return mix(low, high, clamp(0.5 + 0.5 * ray.uv.y, 0.0, 1.0));
}

void main() {
  g_gain = clamp(qm_rmSlot(9, 1.0), 0.0, 10.0);
  g_noise = clamp(qm_rmSlot(10, 1.0), 0.0, 1.0);
  g_bohrPerUnit = 15.0 / clamp(qm_rmSlot(11, 1.0), 0.3, 3.0);
  int steps = qm_rmCount(12, 120, 16, QM_RM_MAX_STEPS);
  g_scheme = clamp(qm_rmIndex(13, 0), 0, 3);

  QmRay ray = qm_rmCameraRay(v_pictureCoord, 1.7, BOUND);
  vec2 span = qm_rmSphereSpan(ray, BOUND);
  vec3 glow = vec3(0.0);
  float opacity = 0.0;
  if (span.x < span.y) {
    float dt = (span.y - span.x) / float(steps);
    // A fixed jitter per pixel hides the sample planes.
    float t = span.x + dt * fract(sin(dot(v_pictureCoord, vec2(12.9898, 78.233))) * 43758.5453);
    for (int i = 0; i < QM_RM_MAX_STEPS; i++) {
      if (i >= steps || opacity > 0.985) break;
      vec3 p = ray.origin + ray.dir * t;
      vec2 d = qm_density(p);
      // The cloud glows with its density and absorbs less than it glows, so
      // the lobes read as light; the core saturates towards white.
      float density = g_gain * d.x;
      // A brighter skin where the density crosses a tenth of its peak outlines the lobes.
      float skin = exp(-pow((density - 0.1) / 0.035, 2.0)) * smoothstep(0.0, 0.05, density);
      float alpha = 1.0 - exp(-(40.0 * density + 6.0 * skin) * dt);
      vec3 emitted = qm_orbitalColor(density, d.y, length(p)) * (1.0 + 2.5 * density + 2.0 * skin);
      glow += (1.0 - opacity) * alpha * emitted;
      opacity += (1.0 - opacity) * alpha;
      t += dt;
    }
  }
  if (qm_transparentBackground()) {
    fragColor = vec4(clamp(glow, 0.0, 1.0), clamp(opacity, 0.0, 1.0));
  } else {
    fragColor = vec4(clamp(glow + (1.0 - opacity) * qm_orbitalBackground(ray), 0.0, 1.0), 1.0);
  }
}
