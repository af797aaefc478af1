/*
 * Supplies the 34 catalog rows of research batches 24 to 26 as three lists, each built on first
 * use and then reused. Rows go through researchEntry, where certain values act as requests instead
 * of settings: 120 iterations, zoom 1 and a null centre are replaced by defaults derived from the
 * row's id. The module builder reads the finished entries, and their extra parameters reach the
 * shader by position. The lists follow batch 23 in the catalog without a gap, so the order of rows
 * within and between them has to be kept.
 */
import { floatParam as f } from '../catalog_params';
import { lazyList, researchEntry as entry } from './research_row';

/**
 * Shared by rows in all three batches. The Newton parameter plane is not one of them: it carries
 * its own 'Root-Finding' text, which the tests check to the letter.
 */
const complexDynamics = 'Complex Dynamics';
/**
 * Same text as the constant in the file for batches 19 to 23, but a separate copy. Renaming the
 * category means editing both, or its rows end up under two names.
 */
const numberTheory = 'Number Theory';
/**
 * Used by batches 25 and 26; like the number theory text, it has a twin in the earlier batches'
 * file.
 */
const geometric = 'IFS / Geometric Fractals';
/**
 * Used by three neighbouring rows of batch 26. The bifurcation row of batch 21 writes the same
 * words inline, so a rename has to reach that row too.
 */
const stability = 'Lyapunov / Stability';
/**
 * Folder prefix without a closing slash, which the template strings in the rows supply. Two rows
 * of batch 24 use it. A wrong folder would still type-check, since the result is an ordinary
 * string.
 */
const julia = 'escape_time_family/julia_variants';
/**
 * Prefix for the seven shaders kept in this folder, spread over all three batches. Herman ring and
 * Sierpiński-curve rows use it although their names end in Julia, so go by the folder and not by
 * the name when moving a shader.
 */
const transcendental = 'escape_time_family/transcendental_maps';
/**
 * An explicit origin is not the same as a null centre: this pins the view at (0, 0), while null
 * lets the id decide. Many rows refer to this one object, and `as const` makes it read-only for
 * the type checker without freezing it at run time. Treat it as a fixed value, and give a row its
 * own centre object when it needs a different position.
 */
const origin = { x: 0, y: 0 } as const;

/**
 * The first row leaves everything about its opening view to its id, with a null centre and zoom 1.
 * Rows with { x: 0 } open at (0, 0), because the missing y becomes 0. Zoom 1 is likewise a request
 * for the derived zoom, so the Herman ring row does not necessarily open at 1, though its 140
 * iterations are kept. The cosine and sine rows say 120 and get a derived count, capped at 240 and
 * 200. The Minkowski row has 32 as both default and maximum, so raising its default means raising
 * the maximum as well.
 */
export const batch24EighthWaveResearchCatalog = lazyList(() => [
  entry({
    id: 'fixed_point_iteration', name: 'Fixed-Point Iteration Fractal', category: 'Escape-Time',
    shader: 'escape_time_family/families/iteration_schemes/fixed_point_iteration_gpu.frag', iterations: 140, maxIterations: 240, colorScheme: 2,
    centre: null, zoom: 1,
    extraParams: [
      f('scheme', 'Iteration Scheme', 2, 0, 3, 1),
      f('alpha', 'Alpha Weight', 0.8, 0.05, 1, 0.05),
      f('beta', 'Beta Weight', 0.8, 0.05, 1, 0.05),
      f('gamma', 'Gamma Weight', 0.8, 0.05, 1, 0.05),
    ],
  }),
  entry({
    id: 'minkowski_question_mark', name: 'Minkowski Question-Mark / Stern-Brocot', category: numberTheory,
    // The graph's unit square fills the height of the opening view.
    shader: 'number_theory/minkowski_question_mark_gpu.frag', iterations: 32, maxIterations: 32, colorScheme: 2, centre: origin, zoom: 0.95,
    extraParams: [f('mode', 'View Mode', 0, 0, 2, 1)],
  }),
  entry({
    id: 'mobius_transformation_julia', name: 'Möbius Transformation Julia', category: complexDynamics,
    shader: `${julia}/mobius_transformation_julia_gpu.frag`, iterations: 140, maxIterations: 240, colorScheme: 0, centre: { x: -0.4 }, zoom: 0.9,
    extraParams: [
      f('paramP', 'Möbius p', 1, 0.5, 2, 0.05),
      f('paramQ', 'Möbius q', 0, -0.5, 0.5, 0.01),
      f('paramR', 'Möbius r', 0.1, -0.5, 0.5, 0.01),
      f('paramS', 'Möbius s', 1, 0.5, 2, 0.05),
    ],
  }),
  entry({
    id: 'fractional_complex_cosine', name: 'Fractional Complex Cosine Map', category: complexDynamics,
    shader: `${transcendental}/fractional_complex_cosine_gpu.frag`, iterations: 120, maxIterations: 240, colorScheme: 2, centre: origin, zoom: 1.2,
    extraParams: [f('order', 'Order', 1, 0.3, 3, 0.1), f('mode', 'Deform Mode', 0, 0, 1, 1)],
  }),
  entry({
    id: 'parabolic_petal_julia', name: 'Parabolic Petal (Leau-Fatou) Julia', category: complexDynamics,
    shader: `${julia}/parabolic_petal_julia_gpu.frag`, iterations: 160, maxIterations: 240, colorScheme: 1, centre: { x: 0 }, zoom: 0.9,
    extraParams: [f('petals', 'Petal Count', 4, 2, 8, 1), f('rotation', 'Rotation Phase', 0, 0, 1, 0.01)],
  }),
  entry({
    id: 'herman_ring_julia', name: 'Herman Ring / Toral-Band Fatou', category: complexDynamics,
    shader: `${transcendental}/herman_ring_julia_gpu.frag`, iterations: 140, maxIterations: 240, colorScheme: 2, centre: { x: 0 }, zoom: 1,
    extraParams: [f('theta', 'Rotation (turns)', 0.293, 0, 1, 0.005), f('a', 'Involution a', 0.3, 0, 0.9, 0.01)],
  }),
  entry({
    id: 'sierpinski_curve_julia', name: 'Sierpiński-Curve Julia', category: complexDynamics,
    shader: `${transcendental}/sierpinski_curve_julia_gpu.frag`, iterations: 140, maxIterations: 240, colorScheme: 0, centre: { x: 0 }, zoom: 1,
    extraParams: [f('lambda', 'Critical Perturbation', 0.3, -1, 1, 0.01), f('mode', 'Color Mode', 0, 0, 1, 1)],
  }),
  entry({
    id: 'meromorphic_sine_julia', name: 'Meromorphic Sine Julia (z·sin z)', category: complexDynamics,
    shader: `${transcendental}/meromorphic_sine_julia_gpu.frag`, iterations: 120, maxIterations: 200, bailout: 8, colorScheme: 2, centre: { x: 0 }, zoom: 1,
    extraParams: [f('mode', 'Map Variant', 0, 0, 1, 1)],
  }),
  entry({
    id: 'mandelbrot_percolation_carpet', name: 'Mandelbrot Percolation Carpet', category: 'Cellular / Stochastic',
    shader: 'cellular_and_stochastic/mandelbrot_percolation_carpet_gpu.frag', iterations: 24, maxIterations: 40, colorScheme: 1, centre: origin, zoom: 1,
    extraParams: [f('probability', 'Keep Probability', 0.7, 0.02, 1, 0.01), f('seed', 'Random Seed', 1, 0, 10, 0.1)],
  }),
  entry({
    id: 'dedekind_eta_field', name: 'Dedekind Eta Fractal Field', category: numberTheory,
    shader: 'number_theory/dedekind_eta_field_gpu.frag', iterations: 24, maxIterations: 40, colorScheme: 2, centre: origin, zoom: 1,
    extraParams: [f('mode', 'View Mode', 0, 0, 3, 1)],
  }),
]);

/**
 * The mosaic row shows how list order becomes slot order: tileScale goes to slot 10, seed to 11,
 * thickness to 12 and mode to 13. Putting a new parameter before mode would send mode to another
 * slot than the shader expects. Each row here pins its centre, but those with zoom 1 still take
 * their zoom from the id. The attractor and Baker rows say 120 iterations, so theirs are derived
 * and capped at 240 and 200. The superfractal row, with 96 iterations and zoom 1.4, opens exactly
 * as written.
 */
export const batch25NinthWaveResearchCatalog = lazyList(() => [
  entry({
    id: 'truchet_fractal_mosaic', name: 'Truchet Fractal Mosaic', category: geometric,
    shader: 'ifs_and_geometric/truchet_fractal_mosaic_gpu.frag', iterations: 32, maxIterations: 40, colorScheme: 1, centre: origin, zoom: 1,
    extraParams: [
      f('tileScale', 'Tile Scale', 8, 2, 64, 1),
      f('seed', 'Random Seed', 1, 0, 10, 0.1),
      f('thickness', 'Line Thickness', 0.18, 0.02, 0.5, 0.01),
      f('mode', 'Mosaic Mode', 0, 0, 1, 1),
    ],
  }),
  entry({
    id: 'bessel_zero_field', name: 'Bessel Zero Field', category: numberTheory,
    shader: 'number_theory/bessel_zero_field_gpu.frag', iterations: 24, maxIterations: 40, colorScheme: 2, centre: origin, zoom: 0.9,
    extraParams: [f('order', 'Order (nu)', 0, 0, 6, 0.1), f('mode', 'Field Mode', 0, 0, 2, 1)],
  }),
  entry({
    id: 'fractal_interpolation_relief', name: 'Fractal Interpolation Relief', category: geometric,
    shader: 'ifs_and_geometric/fractal_interpolation_relief_gpu.frag', iterations: 32, maxIterations: 40, colorScheme: 2, centre: origin, zoom: 1,
    extraParams: [f('roughness', 'Roughness', 0.55, 0.15, 0.95, 0.01), f('seed', 'Seed', 3, 0, 10, 0.1), f('mode', 'Shading', 0, 0, 1, 1)],
  }),
  entry({
    id: 'hidden_hyperchaotic_attractor', name: 'Hidden Hyperchaotic Attractor', category: 'Strange Attractors',
    shader: 'strange_attractors/hidden_hyperchaotic_attractor_gpu.frag', iterations: 120, maxIterations: 240, bailout: 8, colorScheme: 0, centre: origin,
    zoom: 0.7,
    extraParams: [f('variant', 'System Variant', 0, 0, 1, 1), f('dwell', 'Orbit Dwell', 24, 8, 96, 1)],
  }),
  entry({
    id: 'rep_tile_explorer', name: 'Rep-Tile Explorer', category: geometric,
    // Zoom 0.55 shows the whole first tile, its subdivisions inside it, among its copies.
    shader: 'ifs_and_geometric/rep_tile_explorer_gpu.frag', iterations: 32, maxIterations: 40, colorScheme: 1, centre: origin, zoom: 0.55,
    extraParams: [f('shape', 'Tile Shape', 0, 0, 1, 1), f('lineWeight', 'Edge Weight', 0.05, 0.01, 0.2, 0.005)],
  }),
  entry({
    id: 'baker_wandering_domain', name: 'Baker / Wandering-Domain Map', category: complexDynamics,
    shader: `${transcendental}/baker_wandering_domain_gpu.frag`, iterations: 120, maxIterations: 200, bailout: 8, colorScheme: 2, centre: origin, zoom: 1,
    extraParams: [f('lambdaRe', 'Lambda Re', 0.5, -2, 2, 0.01), f('lambdaIm', 'Lambda Im', 0.35, -2, 2, 0.01)],
  }),
  entry({
    id: 'superfractal_morph', name: 'Superfractal Morph (Random IFS)', category: geometric,
    shader: 'ifs_and_geometric/superfractal_morph_gpu.frag', iterations: 96, maxIterations: 240, colorScheme: 2, centre: { x: 0, y: 0.15 }, zoom: 1.4,
    extraParams: [f('mix', 'Family Mix', 0.55, 0, 1, 0.01), f('seed', 'Random Seed', 2, 0, 10, 0.1)],
  }),
  entry({
    id: 'p_adic_mandelbrot', name: 'p-adic Mandelbrot Annuli', category: numberTheory,
    shader: 'number_theory/p_adic_mandelbrot_gpu.frag', iterations: 32, maxIterations: 40, colorScheme: 2, centre: origin, zoom: 1,
    extraParams: [f('prime', 'Prime p', 3, 2, 7, 1), f('mode', 'View Mode', 0, 0, 1, 1)],
  }),
]);

/**
 * The Eisenstein weight has minimum 4, maximum 6 and step 2, so its control offers 4 and 6, and a
 * written 8 is held to 6. Its centre and that of the Klein row give y alone and open at (0, 0.35).
 * Bailouts differ by row: 16 for the Newton plane, and 8 for the cubic, polylogarithm,
 * q-exponential and kicked Harper rows. The cubic row says 120 and gets a derived count of at most
 * 240. The lattice row is the one here with zoom 1, so its zoom is derived while its centre stays
 * at the origin.
 */
export const batch26TenthWaveResearchCatalog = lazyList(() => [
  entry({
    id: 'cubic_connectedness_locus', name: 'Cubic Connectedness Locus', category: complexDynamics,
    shader: 'escape_time_family/polynomial_maps/cubic_connectedness_locus_gpu.frag', iterations: 120, maxIterations: 240, bailout: 8, colorScheme: 2,
    centre: origin, zoom: 0.65,
    extraParams: [
      f('aReal', 'Critical Point Re', 0.45, -1.5, 1.5, 0.01),
      f('aImag', 'Critical Point Im', 0, -1.5, 1.5, 0.01),
      f('mode', 'Critical Orbit Mode', 0, 0, 2, 1),
    ],
  }),
  entry({
    id: 'newton_parameter_plane', name: 'Newton Parameter Plane', category: 'Root-Finding',
    shader: 'root_finding/newton_parameter_plane_gpu.frag', iterations: 80, maxIterations: 160, bailout: 16, colorScheme: 0, centre: origin, zoom: 0.8,
    extraParams: [
      f('seedRe', 'Orbit Seed Re', 0.35, -2, 2, 0.01),
      f('seedIm', 'Orbit Seed Im', 0.2, -2, 2, 0.01),
      f('damping', 'Newton Damping', 1, 0.2, 1.2, 0.02),
    ],
  }),
  entry({
    id: 'polylogarithm_julia', name: 'Polylogarithm Julia Field', category: complexDynamics,
    shader: `${transcendental}/polylogarithm_julia_gpu.frag`, iterations: 90, maxIterations: 180, bailout: 8, colorScheme: 1, centre: origin, zoom: 0.8,
    extraParams: [
      f('order', 'Polylog Order', 2, 1, 4, 0.25),
      f('cReal', 'Julia c Re', -0.35, -1.5, 1.5, 0.01),
      f('cImag', 'Julia c Im', 0.42, -1.5, 1.5, 0.01),
    ],
  }),
  entry({
    id: 'q_exponential_julia', name: 'q-Exponential Julia Field', category: complexDynamics,
    shader: `${transcendental}/q_exponential_julia_gpu.frag`, iterations: 90, maxIterations: 180, bailout: 8, colorScheme: 2, centre: origin, zoom: 0.85,
    extraParams: [
      f('q', 'q Deformation', 0.72, 0.1, 1.4, 0.02),
      f('cReal', 'Julia c Re', -0.55, -1.5, 1.5, 0.01),
      f('cImag', 'Julia c Im', 0.25, -1.5, 1.5, 0.01),
    ],
  }),
  entry({
    id: 'klein_j_invariant', name: 'Klein j-Invariant Modular Field', category: numberTheory,
    shader: 'number_theory/klein_j_invariant_gpu.frag', iterations: 24, maxIterations: 32, colorScheme: 2, centre: { y: 0.35 }, zoom: 0.9,
    extraParams: [f('mode', 'Field Mode', 0, 0, 2, 1)],
  }),
  entry({
    id: 'jacobi_theta_field', name: 'Jacobi Theta Function Field', category: numberTheory,
    shader: 'number_theory/jacobi_theta_field_gpu.frag', iterations: 24, maxIterations: 32, colorScheme: 1, centre: origin, zoom: 0.8,
    extraParams: [f('nome', 'Nome q', 0.55, 0.05, 0.92, 0.01), f('family', 'Theta Family', 3, 2, 4, 1), f('mode', 'Field Mode', 0, 0, 2, 1)],
  }),
  entry({
    id: 'eisenstein_series_field', name: 'Eisenstein Series Modular Field', category: numberTheory,
    shader: 'number_theory/eisenstein_series_field_gpu.frag', iterations: 24, maxIterations: 32, colorScheme: 0, centre: { y: 0.35 }, zoom: 0.9,
    extraParams: [f('weight', 'Series Weight', 4, 4, 6, 2), f('mode', 'Field Mode', 0, 0, 2, 1)],
  }),
  entry({
    id: 'gaussian_prime_lattice', name: 'Gaussian Prime Lattice', category: numberTheory,
    shader: 'number_theory/gaussian_prime_lattice_gpu.frag', iterations: 64, maxIterations: 96, colorScheme: 2, centre: origin, zoom: 1,
    extraParams: [f('scale', 'Lattice Scale', 30, 8, 80, 1), f('mode', 'Lattice Mode', 0, 0, 2, 1)],
  }),
  entry({
    id: 'thomae_popcorn_field', name: 'Thomae Popcorn Function', category: numberTheory,
    // Heights 0 to 1 fill the picture's height, the axis just above its foot.
    shader: 'number_theory/thomae_popcorn_field_gpu.frag', iterations: 40, maxIterations: 64, colorScheme: 1, centre: { x: 0.5, y: 0.2 }, zoom: 0.9,
    extraParams: [f('mode', 'View Mode', 0, 0, 2, 1)],
  }),
  entry({
    id: 'arnold_tongues', name: 'Arnold Tongues / Circle Map', category: stability,
    shader: 'lyapunov_and_stability/arnold_tongues_gpu.frag', iterations: 160, maxIterations: 240, colorScheme: 2, centre: { x: 0.5, y: 0.55 }, zoom: 0.7,
    extraParams: [f('mode', 'Tongue Mode', 0, 0, 2, 1)],
  }),
  entry({
    id: 'kicked_harper_map', name: 'Kicked Harper Resonance Web', category: stability,
    shader: 'lyapunov_and_stability/kicked_harper_map_gpu.frag', iterations: 160, maxIterations: 240, bailout: 8, colorScheme: 0, centre: origin, zoom: 0.7,
    extraParams: [
      f('kickX', 'Position Kick K', 1.15, 0, 8, 0.05),
      f('kickP', 'Momentum Kick L', 1, 0, 8, 0.05),
      f('mode', 'Resonance Mode', 0, 0, 2, 1),
    ],
  }),
  entry({
    id: 'henon_heiles_escape_basin', name: 'Hénon–Heiles Escape Basins', category: stability,
    shader: 'lyapunov_and_stability/henon_heiles_escape_basin_gpu.frag', iterations: 180, maxIterations: 240, colorScheme: 2, centre: origin, zoom: 0.75,
    extraParams: [f('energy', 'Hamiltonian Energy', 0.22, 0.17, 0.5, 0.005), f('stepSize', 'Integration Step', 0.012, 0.002, 0.03, 0.001)],
  }),
  entry({
    id: 'talbot_fractal_carpet', name: 'Fractal Talbot Carpet', category: 'Scientific Visualization',
    shader: 'number_theory/talbot_fractal_carpet_gpu.frag', iterations: 32, maxIterations: 48, colorScheme: 2, centre: { x: 0.5, y: 0.5 }, zoom: 0.8,
    extraParams: [f('aperture', 'Grating Aperture', 0.7, 0.1, 1, 0.02), f('mode', 'Diffraction Mode', 0, 0, 2, 1)],
  }),
  entry({
    id: 'paperfolding_curve_atlas', name: 'Paperfolding Curve Atlas', category: geometric,
    shader: 'ifs_and_geometric/paperfolding_curve_atlas_gpu.frag', iterations: 64, maxIterations: 72, colorScheme: 1, centre: origin, zoom: 0.65,
    extraParams: [f('variant', 'Folding Variant', 0, 0, 2, 1), f('lineWeight', 'Line Weight', 0.012, 0.002, 0.05, 0.002)],
  }),
  entry({
    id: 'de_rham_curve_family', name: 'de Rham Self-Affine Curve Family', category: geometric,
    shader: 'ifs_and_geometric/de_rham_curve_family_gpu.frag', iterations: 32, maxIterations: 40, colorScheme: 2, centre: { x: 0.5, y: 0.5 }, zoom: 0.75,
    extraParams: [f('alpha', 'Affine Weight', 0.34, 0.08, 0.92, 0.01), f('mode', 'Curve Mode', 0, 0, 2, 1)],
  }),
  entry({
    id: 'substitution_diffraction_field', name: 'Substitution Diffraction Field', category: numberTheory,
    shader: 'number_theory/substitution_diffraction_field_gpu.frag', iterations: 96, maxIterations: 128, colorScheme: 0, centre: { x: 0.5, y: 0.45 },
    zoom: 0.75,
    extraParams: [f('sequence', 'Substitution Sequence', 0, 0, 2, 1), f('mode', 'View Mode', 0, 0, 2, 1)],
  }),
]);
