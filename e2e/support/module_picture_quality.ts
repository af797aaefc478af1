/**
 * When a module's default picture is too flat to read or a look-alike of
 * another module's, and the committed lists of known exceptions.
 */
import { signatureDistance, signatureValues, type PictureMeasures } from './picture_measures';

export interface MeasuredModule {
  readonly id: string;
  readonly shader: string;
  readonly measures: PictureMeasures;
}

/*
 * A picture with its commonest colour on more than 85% of the pixels is
 * mostly one field of colour; one whose neighbours differ by under
 * MIN_DETAIL levels on average is a soft wash or rounding noise.
 */
export const MAX_DOMINANT_SHARE = 0.85;
export const MIN_DETAIL = 1.5;
// A sparse figure must still reach across most of the frame, and its strokes show above rounding noise.
export const MIN_SPARSE_FIGURE_SPAN = 0.75;
export const MIN_SPARSE_DETAIL = 0.5;
// Below this mean block difference (8 x 8 blocks, levels) two pictures read as the same at a glance.
export const LOOK_ALIKE_LEVELS = 3;

/** Modules whose figure is sparse by nature: thin lines or dots on a field; they must fill the frame instead. */
export const SPARSE_BY_NATURE: ReadonlyMap<string, string> = new Map([
  ['rule90_linear_ca', 'a Sierpinski triangle of live cells, most cells dead'],
  ['ulam_warburton_toothpick', 'a diamond of thin toothpick segments'],
  ['de_rham_curve_family', 'a single curve'],
  ['art_fractal_spirograph', 'a single closed curve'],
  ['ulam_spiral', 'the prime cells, about one in six near the centre'],
  ['sacks_spiral', 'dots at the primes along the spiral'],
  ['thomae_popcorn_field', 'a dot over each rational of small denominator'],
]);

/**
 * Modules known to fail today, each with what is wrong (as the checks word
 * it); the changes that mend their families take them off.
 */
export const AWAITING_MEND: ReadonlyMap<string, string> = new Map([
  // cellular automata: B/S keeps nothing past its seed, a dark trace like the unmended pictures it is taken for
  ['life_like_b000_s000', 'looks like celtic_power5_julia, f0104_inverse_multibrot_d_4, f0105_inverse_multibrot_d_5'],
  // escape-time, Julia and transcendental interiors, orbit traps, mixes
  ['f0146_basilica_julia', 'the commonest colour covers 97.3%'],
  ['f0131_phoenix_d_2', 'looks like phoenix'],
  ['phoenix', 'looks like f0131_phoenix_d_2'],
  ['phoenix_julia', 'neighbour detail 1.36 levels, under 1.5; looks like f0490_tangent_mandelbrot, f0511_sech_z_c'],
  ['celtic_power5_julia', 'neighbour detail 1.04 levels, under 1.5; looks like f0104_inverse_multibrot_d_4, f0105_inverse_multibrot_d_5, life_like_b000_s000'],
  ['mix3_balanced', 'looks like mix_mandel_core'],
  ['mix_mandel_core', 'looks like mix3_balanced'],
  ['f0104_inverse_multibrot_d_4', 'neighbour detail 0.45 levels, under 1.5; looks like celtic_power5_julia, f0105_inverse_multibrot_d_5, life_like_b000_s000'],
  ['f0105_inverse_multibrot_d_5', 'neighbour detail 0.35 levels, under 1.5; looks like celtic_power5_julia, f0104_inverse_multibrot_d_4, life_like_b000_s000'],
  ['tricorn_julia', 'neighbour detail 1.06 levels, under 1.5'],
  ['f0139_tricorn_z_2_5', 'the commonest colour covers 85.9%'],
  ['mandelbar_power7', 'the commonest colour covers 94.6%'],
  ['mandelbar_power9', 'the commonest colour covers 92.5%'],
  ['f1157_orbit_trap_square', 'the commonest colour covers 87.6%; looks like f1173_orbit_trap_astroid, f1176_orbit_trap_hexagonal_lattice, f1177_orbit_trap_field_lines'],
  ['f1166_orbit_trap_text_a', 'the commonest colour covers 88.3%'],
  ['f1168_orbit_trap_epicycloid', 'the commonest colour covers 89.8%'],
  ['f1171_orbit_trap_cardioid', 'looks like f1179_orbit_trap_concentric_rings'],
  ['f1173_orbit_trap_astroid', 'the commonest colour covers 88.7%; looks like f1157_orbit_trap_square, f1176_orbit_trap_hexagonal_lattice, f1177_orbit_trap_field_lines'],
  ['f1176_orbit_trap_hexagonal_lattice', 'the commonest colour covers 88.3%; looks like f1157_orbit_trap_square, f1173_orbit_trap_astroid, f1177_orbit_trap_field_lines'],
  ['f1177_orbit_trap_field_lines', 'the commonest colour covers 87.8%; looks like f1157_orbit_trap_square, f1173_orbit_trap_astroid, f1176_orbit_trap_hexagonal_lattice'],
  ['f1179_orbit_trap_concentric_rings', 'looks like f1171_orbit_trap_cardioid'],
  ['complex_henon_julia_slice', 'the commonest colour covers 88.9%'],
  ['mandelbrot_hardgrad', 'the commonest colour covers 87.6%'],
  ['f0514_cot_z_c', 'the commonest colour covers 93.3%'],
  ['secant_fractal', 'the commonest colour covers 91.0%'],
  ['secant_mandelbrot', 'the commonest colour covers 89.6%'],
  ['f0503_exp_1_z_c', 'the commonest colour covers 95.0%'],
  ['f0515_z_exp_z_c', 'the commonest colour covers 87.8%'],
  ['f0490_tangent_mandelbrot', 'the commonest colour covers 97.6%; looks like phoenix_julia'],
  ['f0510_tan_z_c', 'the commonest colour covers 92.9%'],
  ['f0493_hyperbolic_tangent_mandelbrot', 'the commonest colour covers 94.0%'],
  ['f0511_sech_z_c', 'the commonest colour covers 97.9%; looks like phoenix_julia'],
  ['f0524_tanh_z_c', 'the commonest colour covers 89.3%'],
  ['tanh_mandelbrot', 'the commonest colour covers 90.6%'],
  ['f0534_weierstrass_elliptic', 'looks like weierstrass_elliptic'],
  ['weierstrass_elliptic', 'looks like f0534_weierstrass_elliptic'],
  // within a hair of the bars today, so that drawing noise cannot fail an unmended family
  ['slice_multimin_45', 'borderline: the commonest colour on 84.6%'],
  ['f1162_orbit_trap_multi_lines_cross', 'borderline: the commonest colour on 84.8%'],
  ['f0117_burning_ship_d_11', 'borderline: 3.1 levels from f0118_burning_ship_d_12'],
  ['f0118_burning_ship_d_12', 'borderline: 3.1 levels from f0117_burning_ship_d_11'],
  // root finding and orthogonal polynomial maps
  ['chebyshev', 'the commonest colour covers 88.0%'],
  // strange attractors
  ['f0067_arneodo_attractor', 'the commonest colour covers 88.8%; looks like f0211_ikeda_map'],
  ['f0077_bouali_attractor', 'the commonest colour covers 91.8%; looks like f0073_liu_chaotic_system'],
  ['burke_shaw', 'the commonest colour covers 89.5%'],
  ['f0062_burke_shaw', 'the commonest colour covers 95.9%'],
  ['f0053_chen_attractor', 'the commonest colour covers 91.2%; looks like f0054_l_system'],
  ['f0052_chua_s_circuit_double_scroll', 'the commonest colour covers 89.5%'],
  ['f0208_clifford_attractor', 'looks like f0338_clifford_tornado'],
  ['f0338_clifford_tornado', 'looks like f0208_clifford_attractor'],
  ['f0340_clifford_galaxy', 'looks like f0361_clifford_infinity'],
  ['f0344_clifford_ribbon', 'the commonest colour covers 88.1%'],
  ['f0346_clifford_vortex', 'the commonest colour covers 85.1%'],
  ['f0350_clifford_mist', 'looks like f0353_clifford_rose'],
  ['f0353_clifford_rose', 'looks like f0350_clifford_mist'],
  ['f0361_clifford_infinity', 'looks like f0340_clifford_galaxy'],
  ['f0365_clifford_fan', 'the commonest colour covers 88.5%'],
  ['f0080_coullet_system', 'the commonest colour covers 89.0%'],
  ['f0061_dadras_attractor', 'the commonest colour covers 91.0%'],
  ['f0079_genesio_tesi', 'the commonest colour covers 87.2%'],
  ['f0206_gingerbreadman_map', 'the commonest colour covers 89.1%'],
  ['f0410_gumowski_mira_shell', 'the commonest colour covers 91.8%; looks like f0423_gumowski_mira_coral_reef'],
  ['f0414_gumowski_mira_skulls', 'looks like f0417_gumowski_mira_peacock, f0418_gumowski_mira_octopus'],
  ['f0417_gumowski_mira_peacock', 'the commonest colour covers 86.6%; looks like f0414_gumowski_mira_skulls, f0418_gumowski_mira_octopus, f0419_gumowski_mira_spirals'],
  ['f0418_gumowski_mira_octopus', 'the commonest colour covers 87.1%; looks like f0414_gumowski_mira_skulls, f0417_gumowski_mira_peacock, f0419_gumowski_mira_spirals'],
  ['f0419_gumowski_mira_spirals', 'the commonest colour covers 88.4%; looks like f0066_wang_sun_attractor, f0417_gumowski_mira_peacock, f0418_gumowski_mira_octopus'],
  ['f0423_gumowski_mira_coral_reef', 'the commonest colour covers 91.6%; looks like f0410_gumowski_mira_shell'],
  ['gumowski_mira', 'the commonest colour covers 86.3%'],
  ['f0055_halvorsen_attractor', 'the commonest colour covers 87.7%'],
  ['f1028_martin_hopalong_classic', 'looks like f1031_martin_hopalong_spiral, f1032_martin_hopalong_galaxy, f1033_martin_hopalong_cloud and 3 more'],
  ['f1030_martin_hopalong_tight', 'looks like f1033_martin_hopalong_cloud, f1035_martin_hopalong_spider'],
  ['f1031_martin_hopalong_spiral', 'looks like f1028_martin_hopalong_classic, f1033_martin_hopalong_cloud, f1039_martin_hopalong_storm and 1 more'],
  ['f1032_martin_hopalong_galaxy', 'looks like f1028_martin_hopalong_classic, f1033_martin_hopalong_cloud, f1039_martin_hopalong_storm and 1 more'],
  ['f1033_martin_hopalong_cloud', 'looks like f1028_martin_hopalong_classic, f1030_martin_hopalong_tight, f1031_martin_hopalong_spiral and 4 more'],
  ['f1035_martin_hopalong_spider', 'looks like f1030_martin_hopalong_tight, f1033_martin_hopalong_cloud'],
  ['f1036_martin_hopalong_crystal', 'looks like f1037_martin_hopalong_mosaic'],
  ['f1037_martin_hopalong_mosaic', 'looks like f1028_martin_hopalong_classic, f1036_martin_hopalong_crystal'],
  ['f1039_martin_hopalong_storm', 'looks like f1028_martin_hopalong_classic, f1031_martin_hopalong_spiral, f1032_martin_hopalong_galaxy and 2 more'],
  ['f1040_martin_hopalong_rosette', 'looks like f1028_martin_hopalong_classic, f1031_martin_hopalong_spiral, f1032_martin_hopalong_galaxy and 2 more'],
  ['f0211_ikeda_map', 'the commonest colour covers 90.0%; looks like f0067_arneodo_attractor'],
  ['f0073_liu_chaotic_system', 'the commonest colour covers 93.8%; looks like f0068_nos_hoover, f0077_bouali_attractor'],
  ['liu_chen', 'the commonest colour covers 86.2%'],
  ['f1099_lozi_strange', 'the commonest colour covers 95.0%; looks like sprott_d'],
  ['f0054_l_system', 'the commonest colour covers 89.8%; looks like f0053_chen_attractor'],
  ['f0063_moore_spiegel', 'the commonest colour covers 86.5%'],
  ['moore_spiegel', 'the commonest colour covers 85.2%'],
  ['f0064_newton_leipnik', 'the commonest colour covers 94.2%'],
  ['newton_leipnik', 'the commonest colour covers 86.1%'],
  ['f0068_nos_hoover', 'the commonest colour covers 92.3%; looks like f0073_liu_chaotic_system'],
  ['f0209_peter_de_jong_attractor', 'looks like f0370_de_jong_classic, f0381_de_jong_double'],
  ['f0370_de_jong_classic', 'looks like f0209_peter_de_jong_attractor, f0381_de_jong_double'],
  ['f0371_de_jong_peacock', 'looks like f0378_de_jong_cloud'],
  ['f0372_de_jong_spirals', 'the commonest colour covers 86.5%'],
  ['f0373_de_jong_crescent', 'the commonest colour covers 90.0%'],
  ['f0374_de_jong_flow', 'the commonest colour covers 88.1%'],
  ['f0375_de_jong_whirlpool', 'looks like f0376_de_jong_petals'],
  ['f0376_de_jong_petals', 'looks like f0375_de_jong_whirlpool'],
  ['f0377_de_jong_filigree', 'the commonest colour covers 88.0%'],
  ['f0378_de_jong_cloud', 'looks like f0371_de_jong_peacock, f0379_de_jong_mesh, f0390_de_jong_storm'],
  ['f0379_de_jong_mesh', 'looks like f0378_de_jong_cloud, f0390_de_jong_storm'],
  ['f0380_de_jong_leaf', 'the commonest colour covers 91.3%'],
  ['f0381_de_jong_double', 'looks like f0209_peter_de_jong_attractor, f0370_de_jong_classic'],
  ['f0382_de_jong_cascade', 'the commonest colour covers 87.7%'],
  ['f0384_de_jong_web', 'the commonest colour covers 87.3%'],
  ['f0385_de_jong_hurricane', 'looks like f0388_de_jong_butterfly, f0390_de_jong_storm'],
  ['f0386_de_jong_coral', 'the commonest colour covers 88.0%'],
  ['f0387_de_jong_ribbon', 'the commonest colour covers 89.2%'],
  ['f0388_de_jong_butterfly', 'looks like f0385_de_jong_hurricane'],
  ['f0389_de_jong_flame', 'the commonest colour covers 85.1%'],
  ['f0390_de_jong_storm', 'looks like f0378_de_jong_cloud, f0379_de_jong_mesh, f0385_de_jong_hurricane'],
  ['f0391_de_jong_eye', 'the commonest colour covers 89.3%'],
  ['f0074_qi_chaotic_system', 'the commonest colour covers 94.6%'],
  ['f0060_rabinovich_fabrikant', 'the commonest colour covers 87.8%'],
  ['f0076_sakarya_attractor', 'the commonest colour covers 95.1%'],
  ['f0014_sprott_a', 'the commonest colour covers 91.5%'],
  ['sprott_c', 'looks like sprott_d, sprott_h, sprott_i and 2 more'],
  ['sprott_d', 'neighbour detail 1.44 levels, under 1.5; looks like f1099_lozi_strange, sprott_c, sprott_h and 3 more'],
  ['sprott_h', 'looks like sprott_c, sprott_d, sprott_i and 2 more'],
  ['sprott_i', 'neighbour detail 1.02 levels, under 1.5; looks like sprott_c, sprott_d, sprott_h and 2 more'],
  ['sprott_m', 'the commonest colour covers 86.4%'],
  ['sprott_n', 'the commonest colour covers 96.9%'],
  ['sprott_o', 'neighbour detail 1.34 levels, under 1.5; looks like sprott_c, sprott_d, sprott_h and 2 more'],
  ['sprott_s', 'neighbour detail 0.87 levels, under 1.5; looks like sprott_c, sprott_d, sprott_h and 2 more'],
  ['f0210_svensson_attractor', 'looks like f1044_svensson_lace'],
  ['f1041_svensson_classic', 'the commonest colour covers 89.1%; looks like f1046_svensson_wave'],
  ['f1044_svensson_lace', 'looks like f0210_svensson_attractor'],
  ['f1046_svensson_wave', 'the commonest colour covers 86.0%; looks like f1041_svensson_classic'],
  ['f1052_svensson_arc', 'the commonest colour covers 90.0%'],
  ['f1056_svensson_twist', 'the commonest colour covers 87.6%'],
  ['f1058_svensson_tornado', 'the commonest colour covers 86.6%'],
  ['f0066_wang_sun_attractor', 'the commonest colour covers 85.7%; looks like f0419_gumowski_mira_spirals'],
  ['f0078_yu_wang', 'the commonest colour covers 86.4%'],
  // within a hair of the bars today, so that drawing noise cannot fail an unmended family
  ['f0050_r_ssler_attractor', 'borderline: the commonest colour on 85.0%'],
  ['f0022_sprott_i', 'borderline: the commonest colour on 85.0%'],
  ['f0383_de_jong_maze', 'borderline: the commonest colour on 84.5%'],
  ['f0357_clifford_torus', 'borderline: 3.2 levels from f0340_clifford_galaxy'],
  ['f0413_gumowski_mira_jellyfish', 'borderline: 3.3 levels from f0417_gumowski_mira_peacock'],
  ['f0422_gumowski_mira_sea_urchin', 'borderline: 3.2 levels from f0424_gumowski_mira_crown'],
  ['f0424_gumowski_mira_crown', 'borderline: 3.2 levels from f0422_gumowski_mira_sea_urchin and f0218_gumowski_mira_map'],
  ['f0218_gumowski_mira_map', 'borderline: 3.2 levels from f0424_gumowski_mira_crown'],
  // dark interiors that the exterior colouring of these rows leaves too close to the escape colours
  ['tricorn_power6_julia', 'neighbour detail 1.34 levels, under 1.5'],
  ['tricorn_power8_julia', 'looks like tricorn_power6_julia, f0104_inverse_multibrot_d_4, f0105_inverse_multibrot_d_5, life_like_b000_s000'],
  ['cosecant_julia', 'the commonest colour covers 96.9%'],
  ['secant_julia', 'neighbour detail 0.63 levels, under 1.5'],
  ['nova_degree5', 'neighbour detail 1.26 levels, under 1.5'],
  ['f0096_multibrot_d_0_5', 'neighbour detail 1.40 levels, under 1.5'],
  ['f0103_inverse_multibrot_d_3', 'looks like f0104_inverse_multibrot_d_4, f0105_inverse_multibrot_d_5'],
  ['muller', 'looks like halley_nova'],
  ['halley_nova', 'looks like muller'],
  ['mcmullen_map', 'looks like generalized_mcmullen'],
  ['generalized_mcmullen', 'looks like mcmullen_map'],
  // attractor framed for its accumulated picture; the single per-pixel draw leaves it on a wide dark field
  ['f1096_lozi_saddle', 'the commonest colour covers 87.1%'],
]);

export const pairKey = (a: string, b: string) => (a < b ? `${a} ~ ${b}` : `${b} ~ ${a}`);

/**
 * Rows of high powers of z, its conjugate or its folded form: discs with
 * (n − 1)- or (n + 1)-fold lobes, which the 8 × 8 signature can't tell apart
 * from their neighbours' though the lobes differ.
 */
const HIGH_POWER_ROWS = [
  ...['13', '14', '15', '16', '17', '18', '19', '20'].map((n, i) => `f00${88 + i}_multibrot_z_${n}`),
  ...['9', '10', '11', '12', '13', '14', '15'].map((n, i) => `f0${106 + i}_tricorn_d_${n}`),
  ...['7', '8', '9', '10', '11', '12'].map((n, i) => `f0${113 + i}_burning_ship_d_${n}`),
];
const highPowerPairs = HIGH_POWER_ROWS.flatMap((a, i) =>
  HIGH_POWER_ROWS.slice(i + 1).map((b): [string, string] => [pairKey(a, b), 'high-power rows: their lobes differ below the signature’s resolution']),
);

/** Same-looking pairs (ids sorted, joined by " ~ ") that look the same for a reason. */
export const ALIKE_BY_DESIGN: ReadonlyMap<string, string> = new Map([
  ['f0320_seeds_ca ~ life_like_b004_s000', 'the same rule, B2/S, named and in the numbered table'],
  [
    'f0984_coagulations_b378 ~ life_like_b008_s000',
    'B378/S and B3/S part only on births among seven or eight neighbours, which twelve generations of a soup hardly ever reach',
  ],
  ['life_like_b000_s000 ~ life_like_b016_s000', 'B/S and B4/S keep nothing: both show little more than the trace of their soup'],
  ...highPowerPairs,
]);

/**
 * Why the picture is too flat, or null when it reads. A sparse figure is
 * held to filling the frame instead of the colour share, and its thin
 * strokes to more than rounding noise instead of the full detail.
 */
export function flatPictureReason(measures: PictureMeasures, sparse: boolean): string | null {
  const detail = `neighbour detail ${measures.detail.toFixed(2)} levels`;
  if (sparse) {
    if (measures.figureSpan < MIN_SPARSE_FIGURE_SPAN) return `a sparse figure spanning ${(measures.figureSpan * 100).toFixed(0)}% of the frame`;
    if (measures.detail < MIN_SPARSE_DETAIL) return `${detail}, under ${MIN_SPARSE_DETAIL} for a sparse figure`;
    return null;
  }
  if (measures.dominantShare > MAX_DOMINANT_SHARE) return `the commonest colour covers ${(measures.dominantShare * 100).toFixed(1)}%`;
  if (measures.detail < MIN_DETAIL) return `${detail}, under ${MIN_DETAIL}`;
  return null;
}

export interface LookAlikePair {
  readonly a: MeasuredModule;
  readonly b: MeasuredModule;
  readonly distance: number;
}


/** Every pair of modules whose pictures look the same, but for the pairs meant to. */
export function lookAlikePairs(modules: readonly MeasuredModule[]): LookAlikePair[] {
  const values = modules.map((module) => signatureValues(module.measures.signature));
  const pairs: LookAlikePair[] = [];
  for (let i = 0; i < modules.length; i++) {
    for (let j = i + 1; j < modules.length; j++) {
      const distance = signatureDistance(values[i]!, values[j]!);
      if (distance >= LOOK_ALIKE_LEVELS) continue;
      if (ALIKE_BY_DESIGN.has(pairKey(modules[i]!.id, modules[j]!.id))) continue;
      pairs.push({ a: modules[i]!, b: modules[j]!, distance });
    }
  }
  return pairs;
}
