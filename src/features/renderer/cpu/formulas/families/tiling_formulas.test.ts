/*
 * Checks the tiling, substitution and self-affine formulas in two ways: the exported helpers are
 * called directly on hand-worked points and words, and finished colours are read by formula id
 * through colorAt. Expected colours for the digit and folding formulas come from separate
 * restatements of the same maths kept here. The formulas that draw the synthetic picture are
 * compared with cpuSyntheticFormula run at a seed worked out or listed here. One grid of 441
 * sample points feeds the comparisons over the plane.
 */
import { describe, expect, it } from 'vitest';
import { colorAt, expectRgbClose } from '../testing/formula_probe';
import { fnv1a32 } from '../../../../../core/platform/numbers';
import type { CpuRgb } from '../cpu_formula';
import { cpuSyntheticFormula } from '../cpu_synthetic_formula';
import { palette, type Rgb } from '../testing/reference_formulas';
import {
  arnouxRauzySubstitute,
  bedfordMcMullenContains,
  dualSubstitutionStep,
  selfAffineFiniteTypeLevel,
} from './tiling_formulas';

function colorOf(id: string, x: number, y: number, n: number, s = 4): Rgb {
  return colorAt(id, x, y, n, s);
}

function expectColor(actual: Rgb, expected: Rgb, digits = 6): void {
  expectRgbClose(actual, expected, digits);
}

/**
 * The channels start as NaN, so one the formula failed to write could not match a real colour
 * value.
 */
function syntheticColor(seed: number, x: number, y: number, n: number, s: number): Rgb {
  const out: CpuRgb = { r: NaN, g: NaN, b: NaN };
  cpuSyntheticFormula(seed)(x, y, n, s, { x: 0, y: 0 }, out);
  return [out.r, out.g, out.b];
}

/**
 * Math.floor rounds towards minus infinity, so a negative palette position wraps upwards: -0.3
 * gives 0.7.
 */
const frac = (t: number) => t - Math.floor(t);

// A 21 × 21 grid over [-2, 2]², nudged off the axes.
const grid: readonly (readonly [number, number])[] = Array.from({ length: 21 * 21 }, (_, k) => [
  -2 + (k % 21) * 0.2 + 0.0137,
  -2 + Math.floor(k / 21) * 0.2 + 0.0071,
]);

describe('bedfordMcMullenContains', () => {
  type Cell = readonly [column: number, row: number];
  const kept: readonly Cell[] = [
    [0, 0],
    [0, 1],
    [1, 2],
    [2, 0],
    [2, 3],
  ];
  const missing: readonly Cell[] = [
    [0, 2],
    [0, 3],
    [1, 0],
    [1, 1],
    [1, 3],
    [2, 1],
    [2, 2],
  ];

  /** The centre of the level-10 cell reached by the given (column, row) digits. */
  const cellCentre = (digits: readonly Cell[]): [number, number] => {
    // Starting from half a level-10 cell keeps the point far enough from the cell edges that
    // rounding in the ten multiplications cannot change a digit.
    let a = 0.5 / 3 ** 10;
    let b = 0.5 / 4 ** 10;
    digits.forEach(([c, r], k) => {
      a += c / 3 ** (k + 1);
      b += r / 4 ** (k + 1);
    });
    return [a, b];
  };

  // At (0.5, 0.5) the digits floor(1.5) = 1 and floor(2) = 2 give a kept cell, and the remainders
  // (0.5, 0) then give (1, 0), which is missing. At (0, 1/3) the remainder 4/3 − 1 is 1/3 again,
  // so the row stays 1 at all ten levels.
  it.each([
    ['the corner (0, 0)', 0, 0, true],
    ['(1, 1), in column 3 that does not exist', 1, 1, false],
    ['(0.5, 0.5): cell (1, 2), then the missing cell (1, 0)', 0.5, 0.5, false],
    ['(0, 1/3), repeating cell (0, 1)', 0, 1 / 3, true],
    ['a point left of the square', -0.01, 0.5, false],
    ['a point above the square', 0.5, 1.01, false],
    ['not a number', NaN, 0.2, false],
  ] as const)('%s', (_case, a, b, expected) => {
    expect(bedfordMcMullenContains(a, b)).toBe(expected);
  });

  it('holds every cell centre reached through kept cells and drops one that misses a single level', () => {
    for (let trial = 0; trial < 40; trial++) {
      // The picks come from arithmetic, not a random source, so a failing trial repeats; trial 0
      // begins with the kept cells at indices 0, 4, 4, 0, 2.
      const digits = Array.from({ length: 10 }, (_, k) => kept[(trial * 7 + k * k * 3 + k) % 5]!);
      const [a, b] = cellCentre(digits);
      expect(bedfordMcMullenContains(a, b)).toBe(true);
      const broken = [...digits];
      // Over 40 trials the broken level passes through all ten positions four times, so a test
      // that stopped short of level 10 would fail here.
      broken[trial % 10] = missing[trial % missing.length]!;
      const [c, d] = cellCentre(broken);
      expect([trial, bedfordMcMullenContains(c, d)]).toEqual([trial, false]);
    }
  });

  it('colours the carpet shifted by half a unit in two colours', () => {
    // The formula adds 0.5 to both coordinates, so these three samples test (0, 0), (0.5, 0.5) and
    // (1, 1) of the unit square.
    expect(colorOf('bedford_mcmullen_carpet', -0.5, -0.5, 100)).toEqual([242, 140, 40]);
    expect(colorOf('bedford_mcmullen_carpet', 0, 0, 100)).toEqual([4, 5, 9]);
    expect(colorOf('bedford_mcmullen_carpet', 0.5, 0.5, 100)).toEqual([4, 5, 9]);
  });
});

describe('self-affine set of finite type', () => {
  // φ(1/2) = −(1/2)(1 − 2⁻³⁰): the shift keeps 1/2 fixed.
  const phiHalf = -0.5 * (1 - 2 ** -30);

  // The middle-third rows hang on φ stopping after 30 terms. For a = 0 the sum 0 + 0.5 − φ(1/2) is
  // 1 − 2⁻³¹, whose floor is 0, so the point leaves at level 0; the endless series would give
  // exactly 1. For a = 1/4 the sum is just below 1.5, the digit is 1, and a becomes 0.5 + 0.5 − 1
  // = 0, which leaves one level later.
  it.each([
    ['b below 0', 6, 0, -0.01, -1],
    ['b at 1', 6, 0, 1, -1],
    ['a below φ(b)', 6, phiHalf - 1e-6, 0.5, -1],
    ['a at φ(b) + 1', 6, phiHalf + 1, 0.5, -1],
    ['a at 1 for b = 0 (φ(0) = 0)', 6, 1, 0, -1],
    ['the origin, which maps to itself', 6, 0, 0, 6],
    ['a = 0 in the middle third: the missing cell at once', 6, 0, 0.5, 0],
    ['a = 1/4 in the middle third: kept once, then missing', 6, 0.25, 0.5, 1],
    ['a depth of 0', 0, 0.25, 0.5, 0],
  ] as const)('level for %s', (_case, depth, a, b, expected) => {
    expect(selfAffineFiniteTypeLevel(depth, a, b)).toBe(expected);
  });

  // Sums the same 30 terms as the module; another count would move the strip's edge and the points
  // that lie almost on a digit boundary.
  const phi = (v: number) => {
    let sum = 0;
    for (let k = 0, e = v; k < 30; k++, e = 3 * e - Math.floor(3 * e)) sum += e / 2 ** (k + 1);
    return -sum;
  };
  const levelReference = (D: number, a: number, b: number): number => {
    if (b < 0 || b >= 1 || a < phi(b) || a >= phi(b) + 1) return -1;
    for (let j = 0; j < D; j++) {
      const f = Math.min(2, Math.max(0, Math.floor(3 * b)));
      const next = 3 * b - f;
      // Inside the strip this sum equals 2(a − φ(b)) apart from the cut-off last term, so l tells
      // the strip's left half from its right. The clamp catches a value that the cut-off or
      // rounding pushes to 2.
      const l = Math.min(1, Math.max(0, Math.floor(2 * a + b - phi(next))));
      if (l === 0 && f === 1) return j;
      [a, b] = [2 * a + b - l, next];
    }
    return D;
  };
  const reference = (x: number, y: number, N: number): Rgb => {
    const Y = 2.1 * y + 0.5;
    const v = Y - Math.floor(Y);
    const X = 2.1 * x;
    // This shift puts X − fx between φ(v) and φ(v) + 1, so the level test starts inside the strip;
    // the max with 0 below covers a point that rounding leaves just outside.
    const fx = Math.floor(X - phi(v));
    const D = Math.min(6, Math.max(2, N));
    const L = Math.max(0, levelReference(D, X - fx, v));
    // % keeps the sign of its left side, so 2 is added before the second remainder: a sum of -3
    // gives -1, then 1.
    const parity = (((Math.floor(Y) + fx) % 2) + 2) % 2;
    const Q = palette(0.7 * v + 0.15 + 0.08 * parity);
    if (L === D) return Q;
    const k = (0.3 * L) / D + 0.06;
    return [Q[0] * k + 4, Q[1] * k + 5, Q[2] * k + 9];
  };

  it('darkens the tile colour by the level a point leaves at', () => {
    // (0, 0): v = 1/2, u = 0, level 0, Q = P(0.5).
    const q = palette(0.5);
    expectColor(colorOf('self_affine_finite_type', 0, 0, 6), [q[0] * 0.06 + 4, q[1] * 0.06 + 5, q[2] * 0.06 + 9], 9);
    // u = 1/4 leaves at level 1: k = 0.3/6 + 0.06 at depth 6, 0.3/2 + 0.06 at depth 2.
    expectColor(colorOf('self_affine_finite_type', 0.25 / 2.1, 0, 6), [q[0] * 0.11 + 4, q[1] * 0.11 + 5, q[2] * 0.11 + 9], 9);
    expectColor(colorOf('self_affine_finite_type', 0.25 / 2.1, 0, 0), [q[0] * 0.21 + 4, q[1] * 0.21 + 5, q[2] * 0.21 + 9], 9);
  });

  it('matches a plain reading over the plane, with tiles alternating on both sides of the origin', () => {
    const levels = new Set<number>();
    for (const [x, y] of grid) {
      for (const N of [3, 6]) expectColor(colorOf('self_affine_finite_type', x, y, N), reference(x, y, N));
      const Y = 2.1 * y + 0.5;
      const fx = Math.floor(2.1 * x - phi(Y - Math.floor(Y)));
      levels.add(Math.max(0, levelReference(6, 2.1 * x - fx, Y - Math.floor(Y))));
    }
    // The grid must reach early and late levels and full survivors.
    expect(levels.has(0) && levels.has(6) && levels.size >= 4).toBe(true);
  });

  it('uses depth 2 for N of 0 and 1, and depth 6 for any N above 6', () => {
    for (const [x, y] of grid) {
      expect(colorOf('self_affine_finite_type', x, y, 0)).toEqual(colorOf('self_affine_finite_type', x, y, 2));
      expect(colorOf('self_affine_finite_type', x, y, 1)).toEqual(colorOf('self_affine_finite_type', x, y, 2));
      expect(colorOf('self_affine_finite_type', x, y, 100)).toEqual(colorOf('self_affine_finite_type', x, y, 6));
    }
  });
});

describe('pola_sierpinski', () => {
  const reference = (x: number, y: number, N: number): Rgb => {
    const theta = Math.atan2(y, x) + 2.39996323;
    const r = Math.hypot(x, y);
    const L = Math.log(Math.max(1e-30, r));
    let [u, v] = [1.4 * L * Math.cos(theta), 1.4 * L * Math.sin(theta)];
    // One more fold for each 22 in N, held to 11: N = 21 gives 1, 22 gives 2, 219 gives 10 and 220
    // gives 11.
    const K = Math.min(11, Math.max(1, Math.trunc(Math.min(500, Math.max(1, N)) / 22) + 1));
    let m = 1e6;
    for (let i = 1; i <= K; i++) {
      // Both new values are built from the old pair before either is assigned; separate
      // assignments would feed the new u into v.
      [u, v] = [2 * Math.max(Math.abs(u), Math.abs(v)) - 1, 2 * Math.min(Math.abs(u), Math.abs(v))];
      m = Math.min(m, Math.abs(u + v - 0.05));
      if (u + v < 0.05) return palette(frac(i / K + 0.2 * r));
    }
    // The 1e-5 keeps the logarithm finite when an orbit lands exactly on the line and m is 0.
    const o = Math.log(m + 1e-5);
    const band = 0.25 + 0.55 * (0.5 + 0.5 * Math.cos(24 * o));
    const [red, green, blue] = palette(frac(0.35 - 1.7 * o + 0.2 * r));
    return [red * band, green * band, blue * band];
  };

  it('matches a plain reading of the fold and its trap', () => {
    for (const [x, y] of grid) {
      for (const N of [1, 60, 300]) expectColor(colorOf('pola_sierpinski', x, y, N), reference(x, y, N));
    }
  });

  it('takes one fold for N up to 21 and eleven from N = 220 on', () => {
    for (const [x, y] of grid) {
      expect(colorOf('pola_sierpinski', x, y, 0)).toEqual(colorOf('pola_sierpinski', x, y, 21));
      expect(colorOf('pola_sierpinski', x, y, 220)).toEqual(colorOf('pola_sierpinski', x, y, 5000));
    }
    // The equalities above would also hold for a formula that ignored N, so these two lines
    // require a visible change where the fold count steps from 1 to 2 and from 10 to 11.
    expect(grid.some(([x, y]) => colorOf('pola_sierpinski', x, y, 22)[0] !== colorOf('pola_sierpinski', x, y, 21)[0])).toBe(true);
    expect(grid.some(([x, y]) => colorOf('pola_sierpinski', x, y, 219)[0] !== colorOf('pola_sierpinski', x, y, 220)[0])).toBe(true);
  });

  // The radius 0 is raised to 1e-30, whose logarithm is about -69.1, so the folding starts from a
  // finite point about 97 units out.
  it('stays finite at the origin', () => {
    for (const channel of colorOf('pola_sierpinski', 0, 0, 300)) expect(Number.isFinite(channel)).toBe(true);
    expectColor(colorOf('pola_sierpinski', 0, 0, 300), reference(0, 0, 300));
  });
});

describe('substitution words seed the synthetic picture', () => {
  const dualImages = [[0, 1], [2, 0], [1, 2, 0]];
  const arnouxImages: readonly (readonly string[])[] = [
    ['1', '21', '31'],
    ['12', '2', '32'],
    ['13', '23', '3'],
  ];
  // Substituting a word is substituting each of its letters, so the words expand letter by letter.
  const dualExpand = (symbol: number, depth: number): number[] =>
    depth === 0 ? [symbol] : dualImages[symbol]!.flatMap((next) => dualExpand(next, depth - 1));
  // The pass number grows with the recursion, so the first substitution applied is type 1 and its
  // letters then go through types 2, 3 and 1, the same order as the module's loop over whole
  // words.
  const arnouxExpand = (letter: string, pass: number): string =>
    pass === 4 ? letter : [...arnouxImages[pass % 3]![Number(letter) - 1]!].map((next) => arnouxExpand(next, pass + 1)).join('');

  it('substitutes the dual tiling word and reaches 81 symbols after four steps', () => {
    expect(dualSubstitutionStep([0, 1, 2])).toEqual([0, 1, 2, 0, 1, 2, 0]);
    let word = [0, 1, 2];
    for (let step = 0; step < 4; step++) word = dualSubstitutionStep(word);
    expect(word).toEqual([0, 1, 2].flatMap((symbol) => dualExpand(symbol, 4)));
    // The word grows from 3 symbols through 7, 16 and 36 to 81.
    expect(word).toHaveLength(81);
  });

  it('substitutes the Arnoux-Rauzy word by the types 1, 2, 3, 1', () => {
    expect(arnouxRauzySubstitute('123', 1)).toBe('12131');
    expect(arnouxRauzySubstitute('123', 2)).toBe('12232');
    expect(arnouxRauzySubstitute('123', 3)).toBe('13233');
    const word = [...'123'].map((letter) => arnouxExpand(letter, 0)).join('');
    // The lengths run 3, 5, 9, 17, 31.
    expect(word).toHaveLength(31);
    expect(word.slice(0, 5)).toBe('13121');
  });

  // Plain multiplication with % 2 ** 32 matches the module's Math.imul and >>> 0, because 33 times
  // a 32-bit value still fits exactly in a double. Adding 1 to each dual symbol keeps a leading 0
  // from leaving the hash at 0.
  it.each([
    ['dual_substitution_tiling', () => [0, 1, 2].flatMap((s) => dualExpand(s, 4)).reduce((h, s) => (31 * h + s + 1) % 2 ** 32, 0)],
    [
      'arnoux_rauzy_fractal',
      () => [...[...'123'].map((l) => arnouxExpand(l, 0)).join('')].reduce((h, l) => (33 * h + l.charCodeAt(0)) % 2 ** 32, 0),
    ],
  ] as const)('%s draws the synthetic picture of its word hash', (id, seedOf) => {
    const seed = seedOf();
    for (const [x, y] of grid) expect(colorOf(id, x, y, 90)).toEqual(syntheticColor(seed, x, y, 90, 4));
  });
});

describe('tilings drawn with fixed synthetic seeds', () => {
  it.each([
    ['hat_monotile', 4207773436],
    ['spectre_monotile', 1405958815],
    ['sphinx_tiling', 1523783887],
    ['implicit_affine_fractal_surface', 452034109],
  ] as const)('%s uses the seed %d', (id, seed) => {
    for (const [x, y] of grid) {
      // The bindings hand s on to the synthetic picture, so it is tried with two values.
      for (const s of [2, 4]) expect(colorOf(id, x, y, 80, s)).toEqual(syntheticColor(seed, x, y, 80, s));
    }
  });

  it('the monotiles use the hashes of their ids; the affine surface a seed of its own', () => {
    for (const id of ['hat_monotile', 'spectre_monotile', 'sphinx_tiling']) {
      expect(grid.every(([x, y]) => colorOf(id, x, y, 80).join() === syntheticColor(fnv1a32(id), x, y, 80, 4).join())).toBe(true);
    }
    const id = 'implicit_affine_fractal_surface';
    // False needs just one differing sample, which is enough to show that the seed is not the id's
    // hash.
    expect(grid.every(([x, y]) => colorOf(id, x, y, 80).join() === syntheticColor(fnv1a32(id), x, y, 80, 4).join())).toBe(false);
  });
});
