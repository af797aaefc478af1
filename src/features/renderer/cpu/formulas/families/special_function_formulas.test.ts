/*
 * Checks six escape-time colour formulas, looked up by id through `colorAt`, against a second set
 * of maps written with the `C` complex type. An entry in `references` picks a start point and a
 * step, iterates it, and turns the escape count and squared modulus into a palette colour, or
 * gives `INSIDE` when the limit runs out. Four entries use the shared loops `stepThenTest` and
 * `testThenStep`; the other two need a pole rule and loop by themselves. A grid sweep compares
 * both sides, then one block per formula pins down points worked out by hand.
 */
import { describe, expect, it } from 'vitest';
import { colorAt, expectRgbClose } from '../testing/formula_probe';
import { C, INSIDE, palette, smooth, type Rgb } from '../testing/reference_formulas';

type Point = { x: number; y: number };

function colorOf(id: string, x: number, y: number, n: number, s: number, c: Point = { x: -0.8, y: 0.156 }): Rgb {
  return colorAt(id, x, y, n, s, c);
}

function expectColor(actual: Rgb, expected: Rgb, digits = 9): void {
  expectRgbClose(actual, expected, digits);
}

/**
 * `m` is the squared modulus |z|², not |z|: a point escaping at z = 3 with count 0 is `E(0, 9)`.
 */
const E = (n: number, m: number): Rgb => palette(smooth(n, m));

/**
 * The small offsets keep the samples off the axes and off 0: the middle one, k = 220, is (0.0137,
 * 0.0071). Special points such as poles get their own tests below.
 */
const grid: readonly (readonly [number, number])[] = Array.from({ length: 21 * 21 }, (_, k) => [
  -2 + (k % 21) * 0.2 + 0.0137,
  -2 + Math.floor(k / 21) * 0.2 + 0.0071,
]);

// Plain readings of each map with immutable complex numbers.
const one = new C(1, 0);
const inv = (w: C) => one.div(w, 1e-20);
/**
 * Returns the pair (cosh b, sinh b), which `sin` and `cos` combine as sin(a + ib) = sin a·cosh b +
 * i·cos a·sinh b and cos(a + ib) = cos a·cosh b − i·sin a·sinh b.
 */
const coshSinh = (b: number) => [(Math.exp(b) + Math.exp(-b)) / 2, (Math.exp(b) - Math.exp(-b)) / 2] as const;
const sin = (z: C) => {
  const [ch, sh] = coshSinh(z.im);
  return new C(Math.sin(z.re) * ch, Math.cos(z.re) * sh);
};
const cos = (z: C) => {
  const [ch, sh] = coshSinh(z.im);
  return new C(Math.cos(z.re) * ch, -Math.sin(z.re) * sh);
};

/** Step, then test the new iterate; the count is the steps before the escaping one. */
function stepThenTest(z0: C, n: number, s: number, step: (z: C) => C): Rgb {
  let z = z0;
  for (let k = 0; k < n; k++) {
    z = step(z);
    // The comparison is strict, so an iterate exactly on radius s carries on, and a NaN iterate
    // can never escape and ends as `INSIDE`.
    if (z.abs2() > s * s) return E(k, z.abs2());
  }
  return INSIDE;
}

/** Test the iterate, then step; the last iterate is never tested. */
function testThenStep(z0: C, n: number, s: number, step: (z: C, k: number) => C): Rgb {
  // The start point itself is tested at k = 0, so a sample already outside the bailout gets count
  // 0, and the result of step k is first seen at count k + 1.
  let z = z0;
  for (let k = 0; k < n; k++) {
    if (z.abs2() > s * s) return E(k, z.abs2());
    z = step(z, k);
  }
  return INSIDE;
}

/**
 * Sums 1/z² and the eight neighbouring lattice terms 1/(z − ω)² − 1/ω², with ω = m + ij for m and
 * j from −1 to 1. Null reports a pole, which the caller must handle before using the value.
 */
function weierstrassReference(z: C): C | null {
  // This bounds |z²|², that is |z|⁴, so the pole at 0 reaches out to |z| < 0.01, while the test on
  // `d` below reaches only 1e-4 around the other lattice points. For z = 0.005, |z|⁴ = 6.25e-10
  // and the point counts as a pole.
  if (z.mul(z).abs2() < 1e-8) return null;
  let w = inv(z.mul(z));
  for (let m = -1; m <= 1; m++) {
    for (let j = -1; j <= 1; j++) {
      if (m === 0 && j === 0) continue;
      const omega = new C(m, j);
      const d = z.sub(omega);
      if (d.abs2() < 1e-8) return null;
      w = w.add(inv(d.mul(d))).sub(inv(omega.mul(omega)));
    }
  }
  return w;
}

/**
 * Each branch keeps its exponent at or below 0, so a large |d| cannot overflow into Infinity /
 * Infinity = NaN; at d = 400 the result is simply 1.
 */
function tanhByExp(d: number): number {
  return d >= 0 ? (1 - Math.exp(-2 * d)) / (1 + Math.exp(-2 * d)) : (Math.exp(2 * d) - 1) / (Math.exp(2 * d) + 1);
}

const references: Record<string, (p: C, n: number, s: number, c: C) => Rgb> = {
  jacobi_sn: (p, n, s) =>
    stepThenTest(new C(0, 0), n, s, (z) => {
      const S = sin(z);
      const K = cos(z);
      const D = S.sub(z.mul(K));
      const X = D.mul(K.mul(K)).times(0.25);
      // The factor 1/4 in `X` and the 1/6 here make up the 1/24 used in the hand-worked second
      // step further down.
      return S.sub(new C(X.re / 6, X.im / 6)).add(p);
    }),
  weierstrass_p: (p, n, s) => {
    // The orbit starts mid-cell at 0.5 + 0.5i for any sample; p enters only through the addition
    // after ℘.
    let z = new C(0.5, 0.5);
    for (let k = 0; k < n; k++) {
      const q = weierstrassReference(z);
      if (q === null) return E(k, 1e20);
      z = q.add(p);
      if (q.abs2() > s * s) return E(k, q.abs2());
    }
    return INSIDE;
  },
  sierpinski_julia_rational: (p, n, s, c) => {
    const lambda = c.re === 0 && c.im === 0 ? new C(-0.1, 0) : c;
    let z = p;
    for (let k = 0; k < n; k++) {
      const f = z.abs2();
      if (f > s * s) return E(k, f);
      const u = z.mul(z);
      z = u.add(lambda.mul(inv(u)));
      // `f` belongs to the iterate before the step, so meeting |z| < 1e-6 ends the orbit as inside
      // and the huge value just computed from λ/z² is thrown away.
      if (f < 1e-12) return INSIDE;
    }
    return INSIDE;
  },
  shape_modulus_julia: (p, n, s, c) => {
    const tau = tanhByExp(2 * (p.abs() - 1));
    const shifted = new C(c.re + 0.3 * tau, c.im + 0.15 * tau);
    return stepThenTest(p, n, s, (z) => z.mul(z).add(shifted));
  },
  // The 0 it starts from uses up the test at k = 0, so the earliest possible escape has count 1.
  alternated_iteration: (p, n, s, c) => testThenStep(new C(0, 0), n, s, (z, k) => z.mul(z).add(k % 2 === 0 ? p : c)),
  collatz: (p, n, s) =>
    testThenStep(p, n, s, (z) => {
      const v = Math.min(20, Math.max(-20, Math.PI * z.im));
      const w = Math.PI * z.re;
      const [ch, sh] = coshSinh(v);
      const K = new C(Math.cos(w) * ch, -Math.sin(w) * sh);
      // (2 + 7z − (2 + 5z)·cos πz) / 4 is z/2 at even integers, where the cosine is 1, and 3z + 1
      // at odd ones, where it is −1: 4 gives (30 − 22)/4 = 2 and 1 gives (9 + 7)/4 = 4.
      const top = new C(2, 0).add(z.times(7)).sub(new C(2, 0).add(z.times(5)).mul(K));
      return new C(top.re / 4, top.im / 4);
    }),
};

describe('special-function and modulated escape-time maps against a plain reading', () => {
  const cases: readonly [string, number, number, number][] = [
    // id, grid scale, bailout, iteration limit
    ['jacobi_sn', 1.5, 4, 60],
    ['weierstrass_p', 1, 4, 40],
    ['sierpinski_julia_rational', 1.5, 2, 60],
    ['shape_modulus_julia', 1, 2, 80],
    ['alternated_iteration', 1, 2, 80],
    ['collatz', 2, 4, 40],
  ];
  it.each(cases)('%s', (id, scale, s, n) => {
    const c = new C(-0.8, 0.156);
    let escapes = 0;
    let insides = 0;
    for (const [gx, gy] of grid) {
      const [x, y] = [gx * scale, gy * scale];
      // Limits 1 and 3 cut many orbits short, which checks where each loop stops as well as the
      // map; with 441 samples that makes 1323 comparisons per formula.
      for (const limit of [1, 3, n]) {
        const expected = references[id]!(new C(x, y), limit, s, c);
        expectColor(colorOf(id, x, y, limit, s, { x: c.re, y: c.im }), expected, 6);
        // Identity works here because the references return the `INSIDE` object itself rather than
        // a copy.
        if (expected === INSIDE) insides++;
        else escapes++;
      }
    }
    // Both outcomes occur, so the comparison exercises the map and the colouring.
    expect(escapes).toBeGreaterThan(20);
    expect(insides).toBeGreaterThan(20);
  });

  it('gives every formula the inside colour for an iteration limit of 0', () => {
    // The sample 3 + 0.5i is already outside the bailout of 2, so a formula that tested the point
    // before looking at the limit would show an escape colour. Pairing the colour with the id
    // makes a failure name its formula.
    for (const id of Object.keys(references)) expect([id, colorOf(id, 3, 0.5, 0, 2)]).toEqual([id, INSIDE]);
  });
});

describe('jacobi_sn', () => {
  it('starts from 0, so its first step lands on p', () => {
    expectColor(colorOf('jacobi_sn', 3, 0, 10, 2), E(0, 9));
    expect(colorOf('jacobi_sn', 0, 0, 200, 2)).toEqual(INSIDE);
  });

  it('takes its second step with the series term, divided by 24', () => {
    // p = 1: z₁ = 1, z₂ = sin 1 − (sin 1 − cos 1)·cos² 1 / 24 + 1 = 1.8378…
    const z2 = Math.sin(1) - ((Math.sin(1) - Math.cos(1)) * Math.cos(1) ** 2) / 24 + 1;
    expect(z2).toBeCloseTo(1.83781, 5);
    // The bailout of 1.5 lets z₁ = 1 pass (1 < 2.25) and catches z₂ (about 3.378), so the colour
    // depends on the second step.
    expectColor(colorOf('jacobi_sn', 1, 0, 10, 1.5), E(1, z2 * z2));
  });
});

describe('weierstrass_p', () => {
  it('℘(0.5 + 0.5i) of the truncated lattice sum is −2i/9, so every sample passes its first test', () => {
    // 1/z² = −2i; the eight lattice terms add 2i − 2i/9 and the 1/ω² terms cancel.
    const q = weierstrassReference(new C(0.5, 0.5))!;
    expect(q.re).toBeCloseTo(0, 15);
    expect(q.im).toBeCloseTo(-2 / 9, 15);
    expect(colorOf('weierstrass_p', 1.7, -1.3, 1, 4)).toEqual(INSIDE);
    // Below |℘|² = 4/81 every sample escapes at once with that value, whatever p is.
    for (const [x, y] of [[0, 0], [1.7, -1.3], [-0.4, 0.9]] as const) {
      // s = 0.2 gives s² = 0.04, just under 4/81 ≈ 0.0494.
      expectColor(colorOf('weierstrass_p', x, y, 10, 0.2), E(0, 4 / 81));
    }
  });

  it.each([
    [0, 2 / 9],
    [1, 2 / 9],
    [-1, 1 + 2 / 9],
    // Within 1e-4 of a lattice point, and z² within 1e-4 of 0: still poles.
    [1 + 5e-5, 2 / 9],
    [0.005, 2 / 9],
  ])('p = (%f, %f) starts its second step on a pole and escapes with |℘|² = 1e20', (x, y) => {
    // The first step adds −2i/9 to p, so an imaginary part of 2/9 cancels it and z₁ lands on the
    // real axis at 0 or ±1; with 1 + 2/9 it lands on −1 + i. The first test has passed by then,
    // hence count 1.
    expectColor(colorOf('weierstrass_p', x, y, 10, 4), E(1, 1e20));
  });

  it('tests ℘ before p is added', () => {
    // p = 3 puts z₁ far outside, but |℘(0.5 + 0.5i)|² is small: the second test decides.
    const q = weierstrassReference(new C(3, -2 / 9))!;
    expect(q.abs2()).toBeLessThan(16);
    expect(colorOf('weierstrass_p', 3, 0, 2, 4)).toEqual(INSIDE);
  });
});

describe('sierpinski_julia_rational', () => {
  it('uses λ = −0.1 for a Julia constant of exactly 0 and the constant itself otherwise', () => {
    let differs = 0;
    for (const [x, y] of grid) {
      expect(colorOf('sierpinski_julia_rational', x, y, 60, 2, { x: 0, y: 0 })).toEqual(
        colorOf('sierpinski_julia_rational', x, y, 60, 2, { x: -0.1, y: 0 }),
      );
      // 1e-9 is tiny but not exactly 0, so it must be used as λ; replacing it by −0.1 would make
      // the pictures equal and leave `differs` at 0.
      const tiny = colorOf('sierpinski_julia_rational', x, y, 60, 2, { x: 0, y: 1e-9 });
      expectColor(tiny, references.sierpinski_julia_rational!(new C(x, y), 60, 2, new C(0, 1e-9)), 6);
      if (tiny.join() !== colorOf('sierpinski_julia_rational', x, y, 60, 2, { x: 0, y: 0 }).join()) differs++;
    }
    expect(differs).toBeGreaterThan(20);
  });

  it('colours a sample outside the bailout with count 0 and the pole at 0 inside', () => {
    expectColor(colorOf('sierpinski_julia_rational', 2, 1, 50, 2, { x: 0, y: 0 }), E(0, 5));
    expect(colorOf('sierpinski_julia_rational', 0, 0, 50, 2, { x: 0, y: 0 })).toEqual(INSIDE);
    // |p|² = 1e-14 counts as having met the pole, although λ/p² would throw it far out.
    expect(colorOf('sierpinski_julia_rational', 1e-7, 0, 50, 2, { x: 0, y: 0 })).toEqual(INSIDE);
  });
});

describe('shape_modulus_julia', () => {
  it('leaves the constant alone on the unit circle', () => {
    // |p| = 1: τ = 0, so c′ = c = 1 and z₁ = 2 escapes s = 1.9 at count 0; with c = 0 the point 1 stays put.
    expectColor(colorOf('shape_modulus_julia', 1, 0, 10, 1.9, { x: 1, y: 0 }), E(0, 4));
    expect(colorOf('shape_modulus_julia', 1, 0, 300, 1.9, { x: 0, y: 0 })).toEqual(INSIDE);
  });

  it.each([
    [3, 0],
    [0.5, 0],
    [0, -0.2],
  ])('shifts the constant by (0.3, 0.15)·tanh(2(|p| − 1)) at p = (%f, %f)', (x, y) => {
    const tau = Math.tanh(2 * (Math.hypot(x, y) - 1));
    const c = { x: 0.1, y: -0.05 };
    const u = x * x - y * y + c.x + 0.3 * tau;
    const v = 2 * x * y + c.y + 0.15 * tau;
    // A bailout just under |z₁| makes the first step escape; just over it, not.
    const r = Math.hypot(u, v);
    // With a limit of 1 only z₁ is tested, and the two bailouts enclose |z₁| to about one part in
    // 1e9, so a wrong shift of the constant changes one of the two outcomes.
    expectColor(colorOf('shape_modulus_julia', x, y, 1, r * (1 - 1e-9), c), E(0, u * u + v * v), 6);
    expect(colorOf('shape_modulus_julia', x, y, 1, r * (1 + 1e-9), c)).toEqual(INSIDE);
  });
});

describe('alternated_iteration', () => {
  it('adds p on even steps and c on odd steps, from 0', () => {
    // z₁ = p = 3 is tested at k = 1.
    expectColor(colorOf('alternated_iteration', 3, 0, 10, 2, { x: 0, y: 0 }), E(1, 9));
    // z₁ = 0.5, z₂ = 0.25 + c = 5.25 is tested at k = 2.
    expectColor(colorOf('alternated_iteration', 0.5, 0, 10, 2, { x: 5, y: 0 }), E(2, 5.25 * 5.25));
    // With N = 2 the escaping z₂ is never tested.
    expect(colorOf('alternated_iteration', 0.5, 0, 2, 2, { x: 5, y: 0 })).toEqual(INSIDE);
  });
});

describe('collatz', () => {
  it('follows the integer cycle 1 → 4 → 2 → 1', () => {
    // s = 3: 1 maps to 4 (|z|² = 16 > 9), tested at k = 1; 2 maps to 1, then 4, tested at k = 2.
    expectColor(colorOf('collatz', 1, 0, 10, 3), E(1, 16));
    expectColor(colorOf('collatz', 2, 0, 10, 3), E(2, 16));
    expectColor(colorOf('collatz', 3.5, 0, 10, 3), E(0, 12.25));
  });

  it('stays finite far from the real axis because π·Im z is clamped to ±20', () => {
    // The bailout of 1e7 exceeds these heights, so the start passes its test and the step with the
    // clamped cosine really runs. Unclamped, y = 1e5 would need e^(π·1e5), which overflows a
    // double.
    for (const y of [50, -400, 1e5]) {
      const color = colorOf('collatz', 0.3, y, 20, 1e7);
      for (const channel of color) expect(Number.isFinite(channel)).toBe(true);
      // A NaN orbit would fail each bailout test and come out as the finite inside colour, so
      // finite channels alone would not reveal it.
      expect(color).not.toEqual(INSIDE);
      expectColor(color, references.collatz!(new C(0.3, y), 20, 1e7, new C(0, 0)), 6);
    }
  });
});
