import { clamp } from '../../../../../core/platform/numbers';
import { setEscapePalette, setRgb } from '../cpu_coloring';
import type { CpuFormulaBinding, CpuRgb } from '../cpu_formula';
import { ElementaryCaRowMemo } from './elementary_ca_rows';

// Space-time diagrams of the linear rules are computed exactly; the other
// automata and the lattice are closed-form pictures of a typical state.

/** The most rows a linear-automaton picture has. */
export const elementaryCaMaxRows = 500;

/**
 * This worker's diagrams. Only rules 90 and 150 are drawn, so four rules of at
 * most 500² bytes each bound the memory.
 */
export const elementaryCaRows = new ElementaryCaRowMemo(4, elementaryCaMaxRows - 1);

/** One sample of rule `rule`'s diagram with N rows over the unit square centred on the origin. */
function _cpuElementaryLinearCa(rule: number, maxIterations: number, x: number, y: number, out: CpuRgb): void {
  const n = clamp(maxIterations, 1, elementaryCaMaxRows);
  const row = clamp(Math.floor((y + 0.5) * n), 0, n - 1);
  // Column 0 is the seed's, so row + col indexes the row's cells.
  const index = row + Math.floor((x + 0.5) * n);
  if (!Number.isInteger(index) || index < 0 || index > 2 * row || elementaryCaRows.cell(rule, row, index) !== 1) {
    return setRgb(out, 5, 5, 10);
  }
  setEscapePalette(out, row / Math.max(n, 1));
}

function _cpu_rule90_linear_ca(x: number, y: number, n: number, _s: number, _j: unknown, out: CpuRgb): void {
  _cpuElementaryLinearCa(90, n, x, y, out);
}

function _cpu_rule150_linear_ca(x: number, y: number, n: number, _s: number, _j: unknown, out: CpuRgb): void {
  _cpuElementaryLinearCa(150, n, x, y, out);
}

/** A banded sine field in ten states: resting, excited, then eight refractory shades; N shifts its phase. */
function _cpu_greenberg_hastings_ca(x: number, y: number, n: number, _s: number, _j: unknown, out: CpuRgb): void {
  const q = clamp(Math.floor((Math.sin(41 * x - 29 * y + n) + 1) * 5), 0, 9);
  if (q === 0) return setRgb(out, 4, 5, 9);
  if (q === 1) return setRgb(out, 255, 210, 64);
  setEscapePalette(out, q / 20 + 0.55);
}

/** A banded sine field in eight states; N shifts its phase. */
function _cpu_cyclic_cellular_automaton(x: number, y: number, n: number, _s: number, _j: unknown, out: CpuRgb): void {
  const q = clamp(Math.floor((Math.sin(37 * x + 53 * y + n) + 1) * 4), 0, 7);
  setEscapePalette(out, q / 8);
}

/**
 * One step of the lattice map for a cell of value u: (1 − ε)·f(u) + ε·m with
 * f(u) = 3.9·u·(1 − u), ε = 0.18 and the mean field m = 0.624, the constants
 * folded in this order.
 */
export function coupledLogisticStep(u: number): number {
  return 3.9 * u * (1 - u) * 0.8200000000000001 + 0.11231999999999999;
}

function _cpu_coupled_logistic_map_lattice(x: number, _y: number, _n: number, _s: number, _j: unknown, out: CpuRgb): void {
  setEscapePalette(out, coupledLogisticStep(clamp(x + 0.5, 0, 1)));
}

/** The cellular-automaton and coupled-lattice entries of the CPU formula table. */
export const cellularAutomatonCpuFormulas: readonly CpuFormulaBinding[] = Object.freeze([
  ['rule90_linear_ca', _cpu_rule90_linear_ca],
  ['rule150_linear_ca', _cpu_rule150_linear_ca],
  ['greenberg_hastings_ca', _cpu_greenberg_hastings_ca],
  ['cyclic_cellular_automaton', _cpu_cyclic_cellular_automaton],
  ['coupled_logistic_map_lattice', _cpu_coupled_logistic_map_lattice],
] as const);
