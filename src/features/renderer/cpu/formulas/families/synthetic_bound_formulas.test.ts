/*
 * Checks that each synthetic-bound module id reaches the formula table with the right seed. The
 * expected ids and seeds are written out again here, so an edit to the module's own lists shows up
 * as a mismatch. Formulas are compared by what they draw: `picture` samples one into a flat list
 * of channels, and two formulas count as equal when those lists match.
 */
import { describe, expect, it } from 'vitest';
import { fnv1a32 } from '../../../../../core/platform/numbers';
import type { CpuFormula, CpuRgb } from '../cpu_formula';
import { cpuFormulaForModuleId, cpuFormulasByModuleId, hasNativeCpuFormula } from '../cpu_formula_registry';
import { cpuSyntheticFormula } from '../cpu_synthetic_formula';
import { syntheticBoundCpuFormulas } from './synthetic_bound_formulas';

const ownSeeds: readonly (readonly [string, number])[] = [
  ['matrix_logistic_spectrum', 1829401029],
  ['gerhardt_schuster_tyson_ca', 1733772097],
  ['mimura_murray_predator_prey', 1097690480],
  ['stable_square_turing_model', 1470832208],
  ['higher_order_root_basin_family', 2431744525],
];

/**
 * Every chunk but the last ends in a space; without it two ids would fuse when the strings are
 * joined, and the split would yield one wrong id.
 */
const hashSeeded =
  'newton_z3 halley householder magnet_newton hypercomplex_newton quaternion_julia_2d tessarine_julia split_complex ' +
  'dual_complex bicomplex sine_julia cosine_julia tangent sinh_cosh exponential zircon_zity barnsley_j1 fish ducky ' +
  'schroeder secant_fractal secant_cosecant taylor rational_map barnsley_j2 barnsley_j3 celtic_julia buffalo_julia ' +
  'perpendicular_julia tricorn_julia multibrot_neg2 heart cosine_mandelbrot tangent_mandelbrot sinh_mandelbrot ' +
  'cosh_mandelbrot tanh_mandelbrot log_spiral lyapunov logistic_lyapunov circle_map_lyapunov sine_map_lyapunov ' +
  'tent_map hopalong pickover_biomorph feigenbaum gauss_map buddhabrot_approx anti_buddhabrot nebulabrot ' +
  'wolfram_rule30 turmite wireworld sandpile dla forest_fire percolation brian_brain highlife day_night eden_growth ' +
  'farey_diagram cayley_graph sierpinski_arrowhead mcworter_pentigree ammann_beenker moore_curve lambda_w ' +
  'riemann_zeta manair_fire spider_x chebyshev legendre laguerre hermite virial newton_sin newton_general ' +
  'sierpinski_tetrahedron jerusalem_cube menger_3d_slice';

const expectedSeeds: readonly (readonly [string, number])[] = [
  ...hashSeeded.split(' ').map((id): [string, number] => [id, fnv1a32(id)]),
  ...ownSeeds,
];

// Points spread over the synthetic pictures, at two bailouts, so a wrong seed or a dropped input shows.
function picture(formula: CpuFormula, julia = { x: -0.8, y: 0.156 }): number[] {
  const out: CpuRgb = { r: 0, g: 0, b: 0 };
  const bytes: number[] = [];
  // A 7 by 7 grid, column k % 7 and row floor(k / 7): k = 10 is column 3, row 1, so the point
  // (0.013, −1.193). With two bailouts and three channels the list holds 294 numbers.
  for (let k = 0; k < 49; k++) {
    for (const s of [2, 5]) {
      formula(-1.8 + (k % 7) * 0.6 + 0.013, -1.8 + Math.floor(k / 7) * 0.6 + 0.007, 90, s, julia, out);
      bytes.push(out.r, out.g, out.b);
    }
  }
  return bytes;
}

describe('modules bound to the synthetic formula', () => {
  it('binds the 86 ids, 81 by the hash of the id and five by seeds of their own', () => {
    expect(expectedSeeds).toHaveLength(86);
    // Both sides are sorted because table order doesn't matter here. A duplicated id still fails,
    // since the lists would differ in length.
    expect(syntheticBoundCpuFormulas.map(([id]) => id).sort()).toEqual(expectedSeeds.map(([id]) => id).sort());
  });

  it.each(expectedSeeds)('%s draws the synthetic picture of seed %d and is a table entry', (id, seed) => {
    const own = cpuFormulasByModuleId().get(id);
    expect(own).toBeDefined();
    expect(own!.name).toBe(`_cpu_${id}`);
    expect(hasNativeCpuFormula(id)).toBe(true);
    expect(cpuFormulaForModuleId(id, 2)).toBe(own);
    expect(picture(own!)).toEqual(picture(cpuSyntheticFormula(seed)));
  });

  it('menger_3d_slice uses 2537999726, the hash of its id, and so draws what the fallback would', () => {
    // The literal pins the hash function itself: `expectedSeeds` calls the same `fnv1a32` as the
    // module, so a changed hash would alter both sides alike and pass there.
    expect(fnv1a32('menger_3d_slice')).toBe(2537999726);
    expect(picture(cpuFormulasByModuleId().get('menger_3d_slice')!)).toEqual(picture(cpuSyntheticFormula(2537999726)));
  });

  it.each(ownSeeds)('%s keeps its own seed, so it draws otherwise than the fallback for its id', (id, seed) => {
    expect(fnv1a32(id)).not.toBe(seed);
    expect(picture(cpuFormulasByModuleId().get(id)!)).not.toEqual(picture(cpuSyntheticFormula(fnv1a32(id))));
  });

  it('reads the bailout and ignores the Julia constant', () => {
    const formula = cpuFormulasByModuleId().get('newton_z3')!;
    expect(picture(formula, { x: 3, y: -2 })).toEqual(picture(formula));
    const out: CpuRgb = { r: 0, g: 0, b: 0 };
    const at = (s: number) => {
      formula(1.9, 1.7, 90, s, { x: 0, y: 0 }, out);
      // Copied into a new array because the next call overwrites `out`.
      return [out.r, out.g, out.b];
    };
    // The point has |p|² = 3.61 + 2.89 = 6.5, outside radius 2 but inside radius 40.
    expect(at(2)).not.toEqual(at(40));
  });
});
