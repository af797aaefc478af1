import { fnv1a32 } from '../../../../../core/platform/numbers';
import type { CpuFormulaBinding } from '../cpu_formula';
import { syntheticBinding } from '../synthetic_binding';

// Modules without a CPU formula of their own that still belong to the table,
// so the precision ladder may hand their deep zooms to the CPU. Each draws the
// seeded synthetic picture; most seeds are the id's hash, so they draw what
// the fallback would, and five keep seeds of their own.

const seededByOwnSeed: readonly (readonly [string, number])[] = [
  ['matrix_logistic_spectrum', 1829401029],
  ['gerhardt_schuster_tyson_ca', 1733772097],
  ['mimura_murray_predator_prey', 1097690480],
  ['stable_square_turing_model', 1470832208],
  ['higher_order_root_basin_family', 2431744525],
];

const seededByIdHash: readonly string[] = [
  'newton_z3', 'halley', 'householder', 'magnet_newton', 'hypercomplex_newton',
  'quaternion_julia_2d', 'tessarine_julia', 'split_complex', 'dual_complex', 'bicomplex',
  'sine_julia', 'cosine_julia', 'tangent', 'sinh_cosh', 'exponential',
  'zircon_zity', 'barnsley_j1', 'fish', 'ducky', 'schroeder',
  'secant_fractal', 'secant_cosecant', 'taylor', 'rational_map', 'barnsley_j2',
  'barnsley_j3', 'celtic_julia', 'buffalo_julia', 'perpendicular_julia', 'tricorn_julia',
  'multibrot_neg2', 'heart', 'cosine_mandelbrot', 'tangent_mandelbrot', 'sinh_mandelbrot',
  'cosh_mandelbrot', 'tanh_mandelbrot', 'log_spiral', 'lyapunov', 'logistic_lyapunov',
  'circle_map_lyapunov', 'sine_map_lyapunov', 'tent_map', 'hopalong', 'pickover_biomorph',
  'feigenbaum', 'gauss_map', 'buddhabrot_approx', 'anti_buddhabrot', 'nebulabrot',
  'wolfram_rule30', 'turmite', 'wireworld', 'sandpile', 'dla',
  'forest_fire', 'percolation', 'brian_brain', 'highlife', 'day_night',
  'eden_growth', 'farey_diagram', 'cayley_graph', 'sierpinski_arrowhead', 'mcworter_pentigree',
  'ammann_beenker', 'moore_curve', 'lambda_w', 'riemann_zeta', 'manair_fire',
  'spider_x', 'chebyshev', 'legendre', 'laguerre', 'hermite',
  'virial', 'newton_sin', 'newton_general', 'sierpinski_tetrahedron', 'jerusalem_cube',
  'menger_3d_slice',
];

/** The table entries bound to the synthetic formula. */
export const syntheticBoundCpuFormulas: readonly CpuFormulaBinding[] = Object.freeze([
  ...seededByIdHash.map((id) => syntheticBinding(id, fnv1a32(id))),
  ...seededByOwnSeed.map(([id, seed]) => syntheticBinding(id, seed)),
]);
