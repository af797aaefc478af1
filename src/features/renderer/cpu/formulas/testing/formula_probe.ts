import { expect } from 'vitest';
import type { CpuFormula, CpuRgb } from '../cpu_formula';
import { cpuFormulasByModuleId } from '../cpu_formula_registry';
import type { Rgb } from './reference_formulas';

// Reading one table entry at one point, for the family tests.

export function tableFormula(id: string): CpuFormula {
  const found = cpuFormulasByModuleId().get(id);
  if (found === undefined) throw new Error(`no CPU formula for ${id}`);
  return found;
}

export function colorAt(id: string, x: number, y: number, n: number, s: number, j = { x: -0.8, y: 0.156 }): Rgb {
  const out: CpuRgb = { r: NaN, g: NaN, b: NaN };
  tableFormula(id)(x, y, n, s, j, out);
  return [out.r, out.g, out.b];
}

export function expectRgbClose(actual: Rgb, expected: Rgb, digits = 9): void {
  expect(actual[0]).toBeCloseTo(expected[0], digits);
  expect(actual[1]).toBeCloseTo(expected[1], digits);
  expect(actual[2]).toBeCloseTo(expected[2], digits);
}

/** A size × size grid over [-r, r]², nudged off the axes so no point sits on a symmetry line. */
export function probeGrid(size: number, r: number): readonly (readonly [number, number])[] {
  const step = (2 * r) / (size - 1);
  return Array.from({ length: size * size }, (_, k) => [-r + (k % size) * step + 0.0137, -r + Math.floor(k / size) * step + 0.0071]);
}
