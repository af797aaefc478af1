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

/**
 * The recipe: an orbit past max(s, 256) is multiplied by λᵏ, λ the factor
 * of one step at radius 32 on its ray and k the fewest whole steps that
 * bring it inside 32, counted but not held against the limit; where
 * |λ| ≥ 0.995 it has left for good.
 */
function rootReference(
  id: string,
  x: number,
  y: number,
  limit: number,
  s: number,
): { color: Rgb; root: number; escaped: boolean; returned: boolean } {
  let z = new C(x, y);
  let n = 0;
  let returnedSteps = 0;
  let escaped = false;
  let returned = false;
  let landed = z;
  const far = Math.max(s, 256);
  for (;;) {
    if (n >= limit) return { color: INSIDE, root: -1, escaped: false, returned };
    const delta = steps[id]!(z);
    z = z.sub(delta);
    if (delta.abs2() < 1e-12) break;
    n += 1;
    if (z.abs2() > far * far) {
      const radius = Math.sqrt(z.abs2());
      const w = z.times(32 / radius);
      const factor = w.sub(steps[id]!(w)).div(w, 1e-20);
      const ratio = Math.sqrt(factor.abs2());
      if (!(ratio < 0.995)) {
        n -= 1;
        escaped = true;
        break;
      }
      const k = Math.ceil(Math.log(radius / 32) / -Math.log(ratio));
      returnedSteps += k;
      landed = z.times(Math.pow(ratio, k)).mul(new C(Math.cos(k * Math.atan2(factor.im, factor.re)), Math.sin(k * Math.atan2(factor.im, factor.re))));
      returned = true;
      z = landed;
    }
  }
  const distances = roots.map((w) => z.sub(w).abs2());
  const root = distances.indexOf(Math.min(...distances));
  const t = (n + returnedSteps) / Math.max(1, limit) + root / 3;
  return { color: palette(t - Math.floor(t)), root, escaped, returned };
}

/** The root an orbit really reaches: plain steps in doubles, no radius at all. */
function reachedRoot(id: string, x: number, y: number): number {
  let z = new C(x, y);
  for (let i = 0; i < 100_000; i++) {
    const delta = steps[id]!(z);
    z = z.sub(delta);
    if (delta.abs2() < 1e-24) break;
  }
  const distances = roots.map((w) => z.sub(w).abs2());
  return distances.indexOf(Math.min(...distances));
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
    let leftForGood = 0;
    let insides = 0;
    for (const [x, y] of grid) {
      for (const [n, s] of [[1, 4], [6, 4], [60, 4], [60, 1.2]] as const) {
        const expected = rootReference(id, x, y, n, s);
        expectColor(colorOf(id, x, y, n, s), expected.color, 6);
        rootsSeen.add(expected.root);
        if (expected.escaped) leftForGood++;
        if (expected.color === INSIDE) insides++;
      }
    }
    // Every root and unfinished points occur, so the comparison covers each branch.
    expect([...rootsSeen].sort()).toEqual([-1, 0, 1, 2]);
    expect(insides).toBeGreaterThan(20);
    // Far out the Newton and Ehrlich-Aberth steps contract, so their orbits always come back.
    if (id !== 'durand_kerner') expect(leftForGood).toBe(0);
  });

  it.each([
    ['damped_newton', 0.01, 0.003],
    ['damped_newton', -0.002, 0.0007],
    ['damped_newton', 0.0004, -0.0011],
    ['damped_newton', 0.02, 0.01],
    ['damped_newton', -0.015, -0.02],
  ])('%s from (%f, %f) near the pole is thrown far out and takes the root its orbit really reaches', (id, x, y) => {
    // With a bailout of 4 these points used to stop on their first step.
    const expected = rootReference(id, x, y, 80, 4);
    expect(expected.returned).toBe(true);
    expect(expected.root).toBe(reachedRoot(id, x, y));
    expectColor(colorOf(id, x, y, 80, 4), expected.color, 9);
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
    // s = 1.5: 2 is past the bailout, but the orbit runs on from there and settles on root 0.
    const expected = rootReference('durand_kerner', 0, 0, 10, 1.5);
    expect(expected.root).toBe(0);
    expectColor(colorOf('durand_kerner', 0, 0, 10, 1.5), expected.color, 12);
  });

  it.each(['damped_newton', 'durand_kerner', 'ehrlich_aberth'])('%s starting on the root 1 converges at once with P(0)', (id) => {
    expectColor(colorOf(id, 1, 0, 50, 4), palette(0), 12);
  });

  it('a point that leaves for good is coloured by its nearest root like a converged one', () => {
    // Far out the Durand-Kerner step is about −2: from 7 + 0.1i the orbit runs off to the right past radius 256.
    const expected = rootReference('durand_kerner', 7, 0.1, 500, 1);
    expect(expected.escaped).toBe(true);
    expect(expected.color).not.toEqual(INSIDE);
    expectColor(colorOf('durand_kerner', 7, 0.1, 500, 1), expected.color, 9);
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
