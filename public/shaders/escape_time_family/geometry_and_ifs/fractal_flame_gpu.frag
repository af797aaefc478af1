// Fractal flame: an iterated function system of three transforms, each an
// affine map followed by the flame variation numbered in slot 10 (rounded,
// 0 Linear to 40 Rectangles) and blended with the affine image, run as a
// chaos game and drawn by point density (chunks/flame_chaos.glsl). Slot 11
// adds symmetry: 0 none, 1 bilateral, 2 three-fold, 3 six-fold rotation,
// applied to the orbit so the density itself is symmetric. A point farther
// out than the bailout of slot 7 is lost and its walker starts again. The
// points do not follow the time of slot 0: the picture is an accumulation,
// and a moving flame would smear it and never settle. Standard escape-time
// slots.
#include "chunks/flame_chaos.glsl"

// The opening view (centre, zoom) of the flame module of each variation, so
// that the flame's box fills the opening view whichever row it is; a flame
// with symmetry is the batch module that opens at the origin at zoom 1.
const vec3 QM_FLAME_OPENINGS[QM_FLAME_VARIATIONS + 1] = vec3[QM_FLAME_VARIATIONS + 1](
  vec3(0.000000, 0.000000, 1.190000), // v0_linear
  vec3(0.120000, 0.230000, 0.650000), // v1_sinusoidal
  vec3(0.000000, 0.000000, 0.685294), // v2_spherical
  vec3(0.000000, 0.000000, 0.819412), // v3_swirl
  vec3(0.000000, 0.000000, 1.281765), // v4_horseshoe
  vec3(0.000000, 0.000000, 0.844118), // v5_polar
  vec3(0.000000, 0.000000, 1.182941), // v6_handkerchief
  vec3(0.000000, 0.000000, 1.186471), // v7_heart
  vec3(0.000000, 0.000000, 1.225294), // v8_disc
  vec3(0.000000, 0.000000, 0.706471), // v9_spiral
  vec3(0.000000, 0.000000, 1.380588), // v10_hyperbolic
  vec3(0.000000, 0.000000, 0.971176), // v11_diamond
  vec3(0.000000, 0.000000, 1.514706), // v12_ex
  vec3(0.000000, 0.000000, 1.444118), // v13_julia
  vec3(0.000000, 0.000000, 0.738235), // v14_bent
  vec3(0.000000, 0.000000, 0.840588), // v15_waves
  vec3(0.000000, 0.000000, 1.433529), // v16_fisheye
  vec3(0.000000, 0.000000, 1.295882), // v17_popcorn
  vec3(0.000000, 0.000000, 0.787647), // v18_exponential
  vec3(0.000000, 0.000000, 0.798235), // v19_power
  vec3(0.000000, 0.000000, 1.020588), // v20_cosine
  vec3(0.000000, 0.000000, 0.946471), // v21_rings
  vec3(0.182698, 0.016875, 0.264399), // v22_fan
  vec3(0.000000, 0.000000, 0.748824), // v23_blob
  vec3(0.000000, 0.000000, 0.953529), // v24_pdj
  vec3(0.000000, 0.000000, 1.235882), // v25_fan2
  vec3(0.000000, 0.000000, 0.653529), // v26_rings2
  vec3(0.000000, 0.000000, 1.518235), // v27_eyefish
  vec3(0.000000, 0.000000, 1.225294), // v28_bubble
  vec3(0.000000, 0.000000, 0.921765), // v29_cylinder
  vec3(0.150000, 0.750000, 0.300000), // v30_perspective
  vec3(0.000000, 0.000000, 1.048824), // v31_noise
  vec3(0.000000, 0.000000, 0.865294), // v32_julian
  vec3(0.000000, 0.000000, 1.373529), // v33_juliascope
  vec3(0.000000, 0.000000, 1.087647), // v34_blur
  vec3(0.000000, 0.000000, 1.108824), // v35_gaussian_blur
  vec3(0.000000, 0.000000, 1.345294), // v36_radial_blur
  vec3(0.000000, 0.000000, 1.302941), // v37_pie
  vec3(0.000000, 0.000000, 0.882941), // v38_ngon
  vec3(0.000000, 0.000000, 0.999412), // v39_curl
  vec3(0.000000, 0.000000, 0.847647) // v40_rectangles
);

void main() {
  QmFlame flame = qm_flame();
  vec3 opening = flame.symmetry > 0 ? vec3(0.0, 0.0, 1.0) : QM_FLAME_OPENINGS[flame.variation];
  fragColor = qm_drawFlame(flame, opening.xy, opening.z);
}
