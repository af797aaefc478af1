import { describe, expect, it } from 'vitest';
import { colorAt, expectRgbClose } from '../testing/formula_probe';
import { C, INSIDE, palette, smooth, type Rgb } from '../testing/reference_formulas';

function colorOf(id: string, x: number, y: number, n: number, s: number): Rgb {
  return colorAt(id, x, y, n, s);
}

function expectColor(actual: Rgb, expected: Rgb, digits = 9): void {
  expectRgbClose(actual, expected, digits);
}

const grid: readonly (readonly [number, number])[] = Array.from({ length: 21 * 21 }, (_, k) => [
  -2 + (k % 21) * 0.2 + 0.0137,
  -2 + Math.floor(k / 21) * 0.2 + 0.0071,
]);

// A plain reading of the root-finder recipe with immutable complex numbers.
const one = new C(1, 0);
const f = (z: C) => z.mul(z).mul(z).sub(one);
const fp = (z: C) => z.mul(z).times(3);
const steps: Record<string, (z: C) => C> = {
  damped_newton: (z) => f(z).div(fp(z), 1e-20),
  durand_kerner: (z) => f(z).div(fp(z).sub(f(z).times(0.5)), 1e-20),
  ehrlich_aberth: (z) => {
    const w = f(z).div(fp(z), 1e-20);
    const correction = one.sub(w.mul(z.times(6)).div(fp(z), 1e-20).times(0.5));
    return w.div(correction, 1e-20);
  },
};
const roots = [0, 1, 2].map((j) => new C(Math.cos((6.28318 * j) / 3), Math.sin((6.28318 * j) / 3)));

function rootReference(id: string, x: number, y: number, limit: number, s: number): { color: Rgb; root: number; escaped: boolean } {
  let z = new C(x, y);
  let n = 0;
  let escaped = false;
  for (;;) {
    if (n >= limit) return { color: INSIDE, root: -1, escaped: false };
    const delta = steps[id]!(z);
    z = z.sub(delta);
    if (delta.abs2() < 1e-12) break;
    n += 1;
    if (z.abs2() > s * s) {
      n -= 1;
      escaped = true;
      break;
    }
  }
  const distances = roots.map((w) => z.sub(w).abs2());
  const root = distances.indexOf(Math.min(...distances));
  const t = n / Math.max(1, limit) + root / 3;
  return { color: palette(t - Math.floor(t)), root, escaped };
}

function mcmullenReference(x: number, y: number, limit: number, s: number): Rgb {
  let z = new C(x, y);
  for (let n = 0; n < limit; n++) {
    const u = one.mul(z).mul(z).mul(z);
    z = u.add(new C(-0.1, 0).div(u, 1e-20));
    if (z.abs2() > s * s) return palette(smooth(n, z.abs2(), 3));
  }
  return INSIDE;
}

const allIds = ['damped_newton', 'durand_kerner', 'ehrlich_aberth', 'mcmullen_map', 'generalized_mcmullen'];

describe('root finders on z³ − 1', () => {
  it.each(['damped_newton', 'durand_kerner', 'ehrlich_aberth'])('%s follows its step, stopping rule and root colouring', (id) => {
    const rootsSeen = new Set<number>();
    let escapes = 0;
    let insides = 0;
    for (const [x, y] of grid) {
      for (const [n, s] of [[1, 4], [6, 4], [60, 4], [60, 1.2]] as const) {
        const expected = rootReference(id, x, y, n, s);
        expectColor(colorOf(id, x, y, n, s), expected.color, 6);
        rootsSeen.add(expected.root);
        if (expected.escaped) escapes++;
        if (expected.color === INSIDE) insides++;
      }
    }
    // Every root, escapes and unfinished points all occur, so the comparison covers each branch.
    expect([...rootsSeen].sort()).toEqual([-1, 0, 1, 2]);
    expect(escapes).toBeGreaterThan(20);
    expect(insides).toBeGreaterThan(20);
  });

  it('damped_newton from 2 converges on 1 after 5 counted steps', () => {
    // z: 2, 1.41667, 1.11053, 1.01064, 1.00011, 1.0000000124; the sixth step is below 1e-6 and not counted.
    expectColor(colorOf('damped_newton', 2, 0, 100, 4), palette(0.05));
  });

  it.each(['damped_newton', 'ehrlich_aberth'])('%s at 0 sees f′ = 0, takes a zero step and picks root 0 of three equal distances', (id) => {
    expectColor(colorOf(id, 0, 0, 1, 4), palette(0), 12);
    expectColor(colorOf(id, 0, 0, 500, 4), palette(0), 12);
  });

  it('durand_kerner at 0 divides by 0.5 and moves to 2', () => {
    // N = 1: the step to 2 is counted, so the next test of the limit gives the inside colour.
    expect(colorOf('durand_kerner', 0, 0, 1, 4)).toEqual(INSIDE);
    // s = 1.5: 2 is outside, so the step is taken back (n = 0) and 2 is nearest to root 0.
    expectColor(colorOf('durand_kerner', 0, 0, 10, 1.5), palette(0), 12);
  });

  it.each(['damped_newton', 'durand_kerner', 'ehrlich_aberth'])('%s starting on the root 1 converges at once with P(0)', (id) => {
    expectColor(colorOf(id, 1, 0, 50, 4), palette(0), 12);
  });

  it('an escaped point is coloured by its nearest root like a converged one', () => {
    // Newton from -3 + 0.1i with s = 1: the first step lands inside |z| < 3 but outside 1; n = 0.
    const expected = rootReference('damped_newton', -3, 0.1, 50, 1);
    expect(expected.escaped).toBe(true);
    expect(expected.root).not.toBe(0);
    expectColor(colorOf('damped_newton', -3, 0.1, 50, 1), palette(expected.root / 3), 9);
  });
});

describe('McMullen maps z³ − 0.1/z³', () => {
  it('mcmullen_map follows the map with the degree-3 smooth escape', () => {
    let escapes = 0;
    for (const [x, y] of grid) {
      for (const n of [1, 4, 80]) {
        const expected = mcmullenReference(x / 1.5, y / 1.5, n, 4);
        expectColor(colorOf('mcmullen_map', x / 1.5, y / 1.5, n, 4), expected, 6);
        if (expected !== INSIDE) escapes++;
      }
    }
    expect(escapes).toBeGreaterThan(50);
  });

  it('a point leaving radius 4 on its third step has count 2', () => {
    // On the real axis z ↦ z³ − 0.1/z³: 1.1 → 1.25587 → 1.93026 → 7.178…, so |z₂|² < 16 < |z₃|².
    let z = 1.1;
    for (let i = 0; i < 3; i++) z = z ** 3 - 0.1 / z ** 3;
    expect(z).toBeCloseTo(7.178, 2);
    expectColor(colorOf('mcmullen_map', 1.1, 0, 100, 4), palette(smooth(2, z * z, 3)), 9);
    expect(colorOf('mcmullen_map', 1.1, 0, 2, 4)).toEqual(INSIDE);
  });

  it('generalized_mcmullen draws the same picture', () => {
    for (const [x, y] of grid) expect(colorOf('generalized_mcmullen', x, y, 60, 4)).toEqual(colorOf('mcmullen_map', x, y, 60, 4));
  });

  it('0 maps to 0 through the guarded division and stays inside', () => {
    expect(colorOf('mcmullen_map', 0, 0, 100, 4)).toEqual(INSIDE);
  });
});

it('every formula of the family gives the inside colour for an iteration limit of 0', () => {
  for (const id of allIds) expect([id, colorOf(id, 0.7, -0.3, 0, 4)]).toEqual([id, INSIDE]);
});
