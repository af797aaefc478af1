import { describe, expect, it } from 'vitest';
import { colorAt, expectRgbClose } from '../testing/formula_probe';
import { renderCpuRectRgba } from '../../pipeline/render_cpu_rect_rgba';
import type { CpuFormula } from '../cpu_formula';
import { palette, type Rgb } from '../testing/reference_formulas';
import { coupledLogisticStep, elementaryCaRows } from './cellular_automaton_formulas';
import { elementaryCaSingleSeedRow } from './elementary_ca_rows';

function colorOf(id: string, x: number, y: number, n: number): Rgb {
  return colorAt(id, x, y, n, 4);
}

function expectColor(actual: Rgb, expected: Rgb, digits = 9): void {
  expectRgbClose(actual, expected, digits);
}

const BACKGROUND: Rgb = [5, 5, 10];

describe('elementary linear automata', () => {
  // With N = 8 rows, row r covers y in [−0.5 + r/8, −0.5 + (r+1)/8) and column c (the seed's is 0)
  // covers x in [−0.5 + c/8, −0.5 + (c+1)/8); row 1 of rule 90 is [1, 0, 1], of rule 150 [1, 1, 1].
  it.each([
    ['rule90_linear_ca', -0.5, -0.5, 8, palette(0)],
    ['rule90_linear_ca', -0.5625, -0.5, 8, BACKGROUND],
    ['rule90_linear_ca', -0.3125, -0.5, 8, BACKGROUND],
    ['rule90_linear_ca', -0.5625, -0.3125, 8, palette(1 / 8)],
    ['rule90_linear_ca', -0.4375, -0.3125, 8, BACKGROUND],
    ['rule90_linear_ca', -0.3125, -0.3125, 8, palette(1 / 8)],
    ['rule150_linear_ca', -0.4375, -0.3125, 8, palette(1 / 8)],
    ['rule150_linear_ca', -0.6875, -0.3125, 8, BACKGROUND],
    // Row 3 of rule 90 is [1, 0, 1, 0, 1, 0, 1]: column −3 is live, −4 is beyond the row.
    ['rule90_linear_ca', -0.5 - 3 / 8 + 0.01, -0.5 + 3 / 8 + 0.01, 8, palette(3 / 8)],
    ['rule90_linear_ca', -0.5 - 4 / 8 + 0.01, -0.5 + 3 / 8 + 0.01, 8, BACKGROUND],
    // Rows below the picture are clamped to its last row, 7, which for rule 90 is all odd: column 7 is live.
    ['rule90_linear_ca', -0.5 + 7 / 8 + 0.01, 3, 8, palette(7 / 8)],
    ['rule90_linear_ca', -0.5 + 7 / 8 + 0.01, -3, 8, BACKGROUND],
    // N of 0 or below is one row: the seed alone.
    ['rule90_linear_ca', -0.4, 0.3, 0, palette(0)],
    ['rule150_linear_ca', -0.4, 0.3, -7, palette(0)],
    ['rule90_linear_ca', 0.6, 0.3, 0, BACKGROUND],
  ] as const)('%s at (%d, %d) with N = %i', (id, x, y, n, expected) => {
    expectColor(colorOf(id, x, y, n), expected);
  });

  it('caps the diagram at 500 rows', () => {
    // The seed cell of row 0 is 1/500 wide whatever larger N asks for.
    expectColor(colorOf('rule90_linear_ca', -0.5 + 0.0015, -0.5, 5000), palette(0));
    expectColor(colorOf('rule90_linear_ca', -0.5 + 0.0025, -0.5, 5000), BACKGROUND);
    // Row 499's last cell (column 499, at x = 0.499) is C(499, 499) mod 2 = 1.
    expectColor(colorOf('rule90_linear_ca', 0.499, 0.4999, 5000), palette(499 / 500));
    expectColor(colorOf('rule90_linear_ca', 0.501, 0.4999, 5000), BACKGROUND);
  });

  // The plain reading: the row under the sample generated from the seed by the
  // plain rows (kept per row here only so the test runs quickly).
  const plainFormula = (rule: number): CpuFormula => {
    const rows = new Map<number, number[]>();
    return (x, y, maxIterations, _s, _j, out) => {
      const n = Math.min(500, Math.max(1, maxIterations));
      const row = Math.min(n - 1, Math.max(0, Math.floor((y + 0.5) * n)));
      let cells = rows.get(row);
      if (cells === undefined) {
        cells = elementaryCaSingleSeedRow(row, rule);
        rows.set(row, cells);
      }
      const cell = cells[row + Math.floor((x + 0.5) * n)];
      if (cell !== 1) {
        out.r = 5;
        out.g = 5;
        out.b = 10;
        return;
      }
      const [r, g, b] = palette(row / Math.max(n, 1));
      out.r = r;
      out.g = g;
      out.b = b;
    };
  };

  const frame = (moduleId: string, maxIterations: number, formulaOverride?: CpuFormula) =>
    renderCpuRectRgba({
      moduleId,
      fullWidth: 160,
      fullHeight: 120,
      tileX: 0,
      tileY: 0,
      tileWidth: 160,
      tileHeight: 120,
      samples: 4,
      maxIterations,
      controlScalar: 4,
      juliaCReal: -0.8,
      juliaCImag: 0.156,
      centerX: -0.1,
      centerY: 0.05,
      zoom: 1.3,
      formulaOverride: formulaOverride ?? null,
    });

  it.each([
    ['rule90_linear_ca', 90, 64],
    ['rule150_linear_ca', 150, 64],
    ['rule90_linear_ca', 90, 1],
    ['rule150_linear_ca', 150, 333],
  ] as const)('%s (rule %i) draws the bytes of the plain per-sample computation at N = %i', (id, rule, n) => {
    const drawn = frame(id, n);
    expect(Buffer.from(drawn).equals(Buffer.from(frame(id, n, plainFormula(rule))))).toBe(true);
    // Both live cells and background are in the picture, or the comparison proves little.
    const colours = new Set<number>();
    for (let at = 0; at < drawn.length; at += 4) colours.add((drawn[at]! << 16) | (drawn[at + 1]! << 8) | drawn[at + 2]!);
    expect(colours.size).toBeGreaterThan(1);
  });

  it('evolves each row of a frame once, and nothing for a frame drawn again', () => {
    const before = elementaryCaRows.generationsEvolved;
    frame('rule150_linear_ca', 480);
    const evolved = elementaryCaRows.generationsEvolved - before;
    expect(evolved).toBeLessThanOrEqual(479);
    frame('rule150_linear_ca', 480);
    frame('rule90_linear_ca', 480);
    frame('rule150_linear_ca', 200);
    expect(elementaryCaRows.generationsEvolved - before).toBeLessThanOrEqual(2 * 479);
    expect(elementaryCaRows.ruleCount).toBeLessThanOrEqual(elementaryCaRows.capacity);
    expect(elementaryCaRows.capacity).toBeLessThanOrEqual(4);
  });
});

describe('banded automata', () => {
  // At the origin the sine's argument is N alone: sin 0 = 0, sin 2 = 0.909, sin 4 = −0.757,
  // sin 5 = −0.959, sin 6 = −0.279, sin 3 = 0.141.
  it.each([
    ['greenberg_hastings_ca', 0, 0, 0, palette(5 / 20 + 0.55)], // q = 5
    ['greenberg_hastings_ca', 0, 0, 2, palette(9 / 20 + 0.55)], // q = 9
    ['greenberg_hastings_ca', 0, 0, 4, [255, 210, 64]], // q = 1, excited
    ['greenberg_hastings_ca', 0, 0, 5, [4, 5, 9]], // q = 0, resting
    ['greenberg_hastings_ca', 0, 0, 3, palette(5 / 20 + 0.55)], // q = 5
    ['greenberg_hastings_ca', Math.PI / 82, 0, 0, palette(9 / 20 + 0.55)], // sin = 1 gives 10, clamped to 9
    ['greenberg_hastings_ca', 0, -2 / 29, 0, palette(9 / 20 + 0.55)], // −29y = 2
    ['greenberg_hastings_ca', 0, 2 / 29, 0, [4, 5, 9]], // −29y = −2: q = 0, resting
    ['cyclic_cellular_automaton', 0, 0, 0, palette(4 / 8)],
    ['cyclic_cellular_automaton', 0, 0, 2, palette(7 / 8)],
    ['cyclic_cellular_automaton', 0, 0, 4, palette(0)],
    ['cyclic_cellular_automaton', 0, 0, 6, palette(2 / 8)],
    ['cyclic_cellular_automaton', 0, 0, 3, palette(4 / 8)],
    ['cyclic_cellular_automaton', Math.PI / 74, 0, 0, palette(7 / 8)], // sin = 1 gives 8, clamped to 7
    ['cyclic_cellular_automaton', 6 / 37, 0, 0, palette(2 / 8)], // 37x = 6
    ['cyclic_cellular_automaton', 0, 2 / 53, 0, palette(7 / 8)], // 53y = 2
  ] as const)('%s at (%d, %d) with N = %i', (id, x, y, n, expected) => {
    expectColor(colorOf(id, x, y, n), expected as Rgb);
  });
});

describe('coupled logistic lattice', () => {
  it.each([
    // u = 0.5: f = 0.975, t = 0.975 × 0.82 + 0.11232 = 0.91182.
    [0, 0.91182],
    // u = 0.7: f = 0.819, t = 0.67158 + 0.11232 = 0.7839.
    [0.2, 0.7839],
    // u = 0.25: f = 0.73125, t = 0.5996250 + 0.11232 = 0.711945.
    [-0.25, 0.711945],
    // u = 0 and u = 1 (clamped from beyond) leave the mean-field share alone.
    [-0.5, 0.11232],
    [-3, 0.11232],
    [0.5, 0.11232],
    [7, 0.11232],
  ])('at x = %d steps to t = %d', (x, t) => {
    expect(coupledLogisticStep(Math.min(1, Math.max(0, x + 0.5)))).toBeCloseTo(t, 12);
    expectColor(colorOf('coupled_logistic_map_lattice', x, 0.3, 10), palette(t), 8);
  });

  it('draws vertical stripes: y and N change nothing', () => {
    for (const x of [-0.41, -0.02, 0.17, 0.33]) {
      const top = colorOf('coupled_logistic_map_lattice', x, -2, 1);
      for (const [y, n] of [[0, 1], [0.4, 500], [3, -2]] as const) expect(colorOf('coupled_logistic_map_lattice', x, y, n)).toEqual(top);
    }
  });
});
