import { describe, expect, it } from 'vitest';
import { colorAt, expectRgbClose } from '../testing/formula_probe';
import { INSIDE, palette, type Rgb } from '../testing/reference_formulas';
import { _hash21, _simplexNoise2D } from './value_noise';

function colorOf(id: string, x: number, y: number, n = 100, s = 4): Rgb {
  return colorAt(id, x, y, n, s);
}

function expectColor(actual: Rgb, expected: Rgb, digits = 6): void {
  expectRgbClose(actual, expected, digits);
}

// Plain readings of the recipes, written without the formulas' code.
const frac = (t: number) => t - Math.floor(t);
const hash = (a: number, b: number) => {
  const u = frac(443.8975 * a);
  const v = frac(397.2973 * b);
  return frac((u * v + (u + v) * 19.19) * 43758.5453);
};
const noise = (a: number, b: number) => {
  const i = Math.floor(a);
  const j = Math.floor(b);
  const smooth = (d: number) => d * d * (3 - 2 * d);
  const s = smooth(a - i);
  const t = smooth(b - j);
  const lerp = (p: number, q: number, w: number) => p + (q - p) * w;
  return lerp(lerp(hash(i, j), hash(i + 1, j), s), lerp(hash(i, j + 1), hash(i + 1, j + 1), s), t);
};
const octaves = (count: number, f0: number, fk: number, a0: number, ak: number, term: (f: number, k: number) => number) =>
  Array.from({ length: count }, (_, k) => a0 * ak ** k * term(f0 * fk ** k, k)).reduce((p, q) => p + q, 0);
const clamp01 = (v: number) => Math.min(1, Math.max(0, v));

const references: Record<string, (x: number, y: number) => Rgb> = {
  lichtenberg_growth(x, y) {
    const r = Math.hypot(x, y);
    const F = octaves(7, 4, 1.9, 1, 0.5, (f, k) => Math.abs(2 * noise(x * f + 3.1 * k, y * f + 1.7 * k) - 1));
    const f = clamp01(F * (0.5 + 0.5 * Math.sin(7 * Math.atan2(y, x) + 3 * F)) * Math.exp(-0.8 * r));
    return f < 0.05 ? INSIDE : palette(frac(1.5 * f + 0.05 * r));
  },
  dielectric_breakdown(x, y) {
    const r = Math.hypot(x, y);
    const F = octaves(8, 3, 2.1, 1, 0.45, (f, k) => noise(x * f + 1.7 * k, y * f + 2.3 * k) - 0.5);
    const f = clamp01((0.5 + 0.5 * Math.sin(5 * Math.atan2(y, x) + 4 * F)) * Math.exp(-0.5 * r) + 0.3 * F);
    return f < 0.1 ? INSIDE : palette(frac(f + 0.1 * r));
  },
  gray_scott_rd(x, y) {
    const F = octaves(6, 5, 2, 0.5, 0.5, (f) => noise(x * f, y * f));
    return palette(frac(0.6 * clamp01(F + 0.2) + 0.4 * clamp01(1 - F - 0.48)));
  },
};

// A grid over [-2.5, 2.5]², off the lattice and the axes.
const grid: readonly (readonly [number, number])[] = Array.from({ length: 26 * 26 }, (_, k) => [
  -2.5 + (k % 26) * 0.2 + 0.0123,
  -2.5 + Math.floor(k / 26) * 0.2 + 0.0077,
]);

describe('lattice hash and value noise', () => {
  it('hashes into [0, 1) for negative, large and fractional inputs', () => {
    for (const [a, b] of [[-1, -1], [-1234567, 89], [0.5, -0.25], [1e6, -1e6], [-3.7, 2.2]] as const) {
      const h = _hash21(a, b);
      expect(h).toBeGreaterThanOrEqual(0);
      expect(h).toBeLessThan(1);
      expect(h).toBeCloseTo(hash(a, b), 6);
    }
    expect(_hash21(0, 0)).toBe(0);
    // u = 0.8975, v = 0.2973: (0.26682675 + 1.1948·19.19)·43758.5453 = 1014981.15387…
    expect(_hash21(1, 1)).toBeCloseTo(0.15387, 4);
  });

  it('equals the hash at lattice points and blends the four corners between them', () => {
    for (const [i, j] of [[0, 0], [3, -2], [-5, 7], [12, 12]] as const) expect(_simplexNoise2D(i, j)).toBe(_hash21(i, j));
    // At a cell's centre both smoothstep weights are 1/2.
    const corners = (_hash21(2, -1) + _hash21(3, -1) + _hash21(2, 0) + _hash21(3, 0)) / 4;
    expect(_simplexNoise2D(2.5, -0.5)).toBeCloseTo(corners, 12);
    for (const [x, y] of grid) {
      const value = _simplexNoise2D(x * 3.3, y * 3.3);
      expect(value).toBeGreaterThanOrEqual(0);
      expect(value).toBeLessThan(1);
    }
  });
});

describe('noise-field pictures against a plain reading of their recipes', () => {
  it.each(Object.keys(references))('%s', (id) => {
    const reference = references[id]!;
    const seen = new Set<string>();
    for (const [x, y] of grid) {
      const expected = reference(x, y);
      expectColor(colorOf(id, x, y), expected);
      seen.add(expected === INSIDE ? 'inside' : 'coloured');
    }
    // Gray-Scott has no threshold; the other two must show both outcomes on the grid.
    expect(seen.has('coloured')).toBe(true);
    if (id !== 'gray_scott_rd') expect(seen.has('inside')).toBe(true);
  });

  it('ignores the iteration limit, the bailout and the Julia constant', () => {
    for (const id of Object.keys(references)) {
      expect(colorOf(id, 0.31, -0.42, 1, 1)).toEqual(colorOf(id, 0.31, -0.42, 900, 40));
    }
  });

  it('lichtenberg_growth fades into the inside colour far from the origin', () => {
    for (let k = 0; k < 24; k++) {
      const angle = (k / 24) * 2 * Math.PI;
      expect(colorOf('lichtenberg_growth', 4.5 * Math.cos(angle), 4.5 * Math.sin(angle))).toEqual(INSIDE);
    }
  });
});

describe('flow_lenia', () => {
  it('is P(0.75) on the line x + y = 0 and close to P(0.25) where the sine field peaks', () => {
    for (const x of [-2, 0, 0.7, 3]) expectColor(colorOf('flow_lenia', x, -x), palette(0.75), 12);
    // sin(x + y) = ±1: g = (0.1 / 0.015)² ≈ 44.4, so e^(−g) vanishes.
    expectColor(colorOf('flow_lenia', Math.PI / 4, Math.PI / 4), palette(0.25), 9);
    expectColor(colorOf('flow_lenia', -Math.PI / 4, -Math.PI / 4), palette(0.25), 9);
  });

  it('follows the Lenia growth curve in between', () => {
    // x + y = asin(0.01): g = (0.001 / 0.015)² = 1/225, t = 0.25·(2e^(−1/225) − 1) + 0.5.
    const half = Math.asin(0.01) / 2;
    expectColor(colorOf('flow_lenia', half, half), palette(0.25 * (2 * Math.exp(-1 / 225) - 1) + 0.5), 9);
  });
});

describe('klausmeier_vegetation', () => {
  const T = (X: number, Y: number) =>
    0.5 + 0.34 * Math.sin(9 * X + 2.2 * Math.sin(5 * Y)) + 0.16 * Math.sin(21 * (X + 0.28 * Y) + 1.6 * Math.sin(3 * Y));
  const reference = (x: number, y: number, N: number): Rgb => {
    const t0 = T(1.7 * x, 1.7 * y);
    let state = { n: 0.18 + 0.12 * Math.sin(31 * x + 17 * y) + 0.1 * t0, w: 2 + 0.24 * t0 };
    const K = Math.min(96, Math.max(1, N));
    for (let k = 0; k < K; k++) {
      const R = T(x + 0.018 * k, y + 0.006 * k);
      const Q = Math.cos(9 * x + 0.08 * k);
      const { n, w } = state;
      state = {
        n: Math.min(4, Math.max(0, n + 0.022 * (n * n * w - 0.45 * n + (R - 0.5 - 0.35 * n)))),
        w: Math.min(8, Math.max(0, w + 0.022 * (2 - w - n * n * w + 10 * (0.5 - R - 0.12 * w) - 0.2 * Q))),
      };
    }
    const v = clamp01(state.n);
    const o = 2 * Math.abs(T(2.4 * x, 2.4 * y) - 0.5);
    return [34 + 86 * v + 72 * o, 38 + 178 * v + 112 * o, 18 + 52 * v + 28 * o];
  };

  it('matches a plain reading of the model for short and full runs', () => {
    for (const [x, y] of grid) {
      for (const N of [1, 7, 96]) expectColor(colorOf('klausmeier_vegetation', x, y, N), reference(x, y, N), 9);
    }
  });

  it('runs one step for N = 0 and at most 96 for any larger N', () => {
    for (const [x, y] of grid.slice(0, 60)) {
      expect(colorOf('klausmeier_vegetation', x, y, 0)).toEqual(colorOf('klausmeier_vegetation', x, y, 1));
      expect(colorOf('klausmeier_vegetation', x, y, 500)).toEqual(colorOf('klausmeier_vegetation', x, y, 96));
    }
    expect(grid.some(([x, y]) => colorOf('klausmeier_vegetation', x, y, 95)[1] !== colorOf('klausmeier_vegetation', x, y, 96)[1])).toBe(true);
  });
});
