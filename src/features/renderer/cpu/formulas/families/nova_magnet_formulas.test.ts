/*
 * Checks the Nova and magnet colours against a second calculation written with complex-number
 * objects instead of separate real and imaginary parts. Each reference function iterates one point
 * and returns a palette colour or the shared INSIDE constant, and colorAt supplies the formula's
 * colour for the same point, limit and control scalar. Grid sweeps compare the two, while
 * hand-worked points pin single steps. Several sweeps also count outcomes, so that agreement on
 * one flat picture cannot pass.
 */
import { describe, expect, it } from 'vitest';
import { colorAt, expectRgbClose, probeGrid } from '../testing/formula_probe';
import { C, INSIDE, palette, shapeA, smooth, type Rgb } from '../testing/reference_formulas';

const grid = probeGrid(21, 2);
const one = new C(1, 0);

/**
 * Keeps the fractional part, since count plus root offset can pass 1: 39/40 + 0.6666667 =
 * 1.6416667 becomes 0.6416667.
 */
function wrapped(t: number): Rgb {
  return palette(t - Math.floor(t));
}

// The Newton step for z³ − 1, with the quotient's denominator floored at 1e-20.
function newtonStep(z: C): C {
  return z.pow(3).sub(one).div(z.pow(2).times(3), 1e-20);
}

function novaJuliaReference(x: number, y: number, n: number, s: number): Rgb {
  const p = new C(x, y);
  let z = p;
  for (let i = 0; i < n; i++) {
    const step = newtonStep(z);
    z = z.sub(step).add(p);
    // Both tests are on squares and run after z has moved. The step tested is the Newton step
    // alone, without p, so an orbit can stop here while p still shifts it.
    if (step.abs2() < 1e-13 || z.abs2() > Math.max(16, s * s)) {
      const d1 = z.sub(one).abs2();
      const d2 = z.sub(new C(-0.5, 0.86602540378)).abs2();
      const d3 = z.sub(new C(-0.5, -0.86602540378)).abs2();
      // Zero stands for root 1 and for ties, because the comparisons below are strict. A real z is
      // equally far from the other two roots, so even z = −2, with d1 = 9 and d2 = d3 ≈ 3, keeps
      // 0.
      let l = 0;
      if (d1 > d2 && d3 > d2) l = 0.3333333;
      else if (d1 > d3 && d2 > d3) l = 0.6666667;
      return wrapped(i / Math.max(n, 1) + l);
    }
  }
  return INSIDE;
}

// The parameter-plane Nova stops once the iterate moves by less than 1e-5.
function novaReference(x: number, y: number, n: number, relax: number): { color: Rgb; count: number } {
  const p = new C(x, y);
  let z = one;
  for (let i = 0; i < n; i++) {
    const next = z.sub(newtonStep(z).times(relax)).add(p);
    // The move must be measured before z is overwritten, and it includes both the relaxed step and
    // p.
    const moved = next.sub(z).abs2();
    z = next;
    if (moved < 1e-10) {
      // atan2 divided by 2π lies in [−0.5, 0.5]; adding 1 makes it positive, so % 1 gives a true
      // fraction. An angle of −π/2 gives 0.75 and adds 0.33 · 0.75 = 0.2475 to the colour
      // position.
      const turn = Math.atan2(z.im, z.re) / (2 * Math.PI) + 1;
      return { color: wrapped(i / Math.max(n, 1) + 0.33 * (turn % 1)), count: i };
    }
  }
  // −1 marks an orbit that never settled, since 0 is a real count.
  return { color: INSIDE, count: -1 };
}

/**
 * Each row holds the id, the start as a function of p, and a builder that fixes p and returns the
 * map. Row order matters: the constant-term test below takes magnet_type_2 by index 1.
 */
const magnetMaps: readonly (readonly [string, (p: C) => C, (p: C) => (z: C) => C])[] = [
  [
    'magnet_type_1',
    () => new C(0, 0),
    (p) => (z) => {
      const q = z.pow(2).add(p).sub(one).div(z.times(2).add(p).sub(new C(2, 0)), 1e-20);
      return q.mul(q);
    },
  ],
  [
    'magnet_type_2',
    () => new C(0, 0),
    (p) => (z) => {
      const top = z.pow(3).add(p.sub(one).times(3).mul(z)).add(p.mul(p).sub(one));
      const bottom = z.pow(2).times(3).add(p.sub(new C(2, 0)).times(3).mul(z)).add(p.mul(p).sub(p).add(new C(3, 0)));
      const q = top.div(bottom, 1e-20);
      return q.mul(q);
    },
  ],
  [
    'magnet_type_3',
    (p) => p,
    (p) => (z) => {
      const top = z.pow(4).add(new C(0.42, -0.18).mul(z.pow(2))).add(new C(-0.31, 0.24));
      const bottom = new C(0.73, 0.11).mul(z.pow(3)).add(new C(-0.26, -0.39).mul(z)).add(new C(0.85, 0.07));
      const q = top.div(bottom, 1e-20);
      return q.mul(q).add(p.times(0.12));
    },
  ],
];

function magnetReference(id: string, x: number, y: number, n: number, s: number): Rgb {
  const [, start, map] = magnetMaps.find(([name]) => name === id)!;
  const p = new C(x, y);
  const escape = shapeA(start(p), n, s * s, map(p));
  // The +1 must match the formula's own escape helper. It keeps the smoothed magnitude above 1
  // even for a tiny bailout, as with |z|² = 1/81 further down.
  return escape === null ? INSIDE : palette(smooth(escape.count, escape.m + 1));
}

describe('nova_julia', () => {
  it.each([
    // The first step at p = 1 is 0: converged at count 0 with z = 2, nearest root 1, t = 0.
    ['p = 1', 1, 0, palette(0)],
    // At p = 0 the floored denominator makes the step 0: z stays 0, d₂ = d₃ ties, t = 0.
    ['p = 0', 0, 0, palette(0)],
  ])('%s converges at once and is coloured with t = 0', (_case, x, y, expected) => {
    expectRgbClose(colorAt('nova_julia', x, y, 50, 2), expected);
  });

  it('follows its recipe across the plane, with both stops and all three root offsets', () => {
    // Collects whole reference colours as joined strings; needing more than ten distinct ones
    // rules out a nearly flat picture.
    const offsets = new Set<string>();
    for (const [x, y] of grid) {
      const expected = novaJuliaReference(x, y, 40, 2);
      expectRgbClose(colorAt('nova_julia', x, y, 40, 2), expected, 6);
      offsets.add(expected.join(','));
    }
    expect(offsets.size).toBeGreaterThan(10);
  });

  it('escapes only above |z|² = 16 even for a bailout of 1', () => {
    // Bailouts 1 and 4 both give max(16, s²) = 16, so the colours must be exactly equal.
    for (const [x, y] of grid) expect(colorAt('nova_julia', x * 3, y * 3, 30, 1)).toEqual(colorAt('nova_julia', x * 3, y * 3, 30, 4));
    // A point far out escapes at its first step: z₁ ≈ 2p, |z₁|² ≈ 100.
    expectRgbClose(colorAt('nova_julia', 5, 0.3, 30, 1), novaJuliaReference(5, 0.3, 30, 1));
    // s = 5 raises the squared limit to 25, which the first iterate still passes. s = 50 raises it
    // to 2500, so the orbit runs on and the colour changes.
    expect(colorAt('nova_julia', 5, 0.3, 30, 5)).toEqual(colorAt('nova_julia', 5, 0.3, 30, 1));
    expect(colorAt('nova_julia', 5, 0.3, 30, 50)).not.toEqual(colorAt('nova_julia', 5, 0.3, 30, 1));
  });
});

describe('nova', () => {
  it('gives the inside colour for an iteration limit of 0', () => {
    expect(colorAt('nova', 0.2, 0.1, 0, 1)).toEqual(INSIDE);
  });

  it('stops at the first step only for a point within 1e-5 of the origin', () => {
    // z₁ = 1 + p and the first Newton step is exactly 0, so the iterate moves by p.
    expectRgbClose(colorAt('nova', 1e-6, 0, 100, 1), palette(0));
    expectRgbClose(colorAt('nova', 0, 0, 100, 1), palette(0));
    // The first move is 0.01, squared 1e-4, far above 1e-10, so the count cannot be 0. Asking for
    // more than 0 also excludes the −1 of an unsettled orbit.
    expect(novaReference(0.01, 0, 100, 1).count).toBeGreaterThan(0);
  });

  it('colours by step count and final angle, and the count varies over the picture', () => {
    const counts = new Set<number>();
    let inside = 0;
    for (const [x, y] of probeGrid(17, 0.8)) {
      for (const relax of [1, 0.6]) {
        const expected = novaReference(x, y, 80, relax);
        expectRgbClose(colorAt('nova', x, y, 80, relax), expected.color, 6);
        if (expected.count < 0) inside++;
        else counts.add(expected.count);
      }
    }
    expect(counts.size).toBeGreaterThan(8);
    expect(inside).toBeGreaterThan(0);
  });

  it('reads its relaxation from the control scalar', () => {
    // For this formula s scales the Newton step and is not a bailout.
    expect(colorAt('nova', 0.3, 0.2, 80, 1)).not.toEqual(colorAt('nova', 0.3, 0.2, 80, 0.5));
  });
});

describe('magnet formulas', () => {
  it.each(magnetMaps.map(([id]) => id))('%s follows its map with loop shape A and the +1 smoothing', (id) => {
    let escaped = 0;
    let inside = 0;
    for (const [x, y] of grid) {
      const expected = magnetReference(id, x * 1.5, y * 1.5, 60, 2);
      expectRgbClose(colorAt(id, x * 1.5, y * 1.5, 60, 2), expected, 6);
      // Identity works here because the reference returns the INSIDE constant itself, not a copy.
      if (expected === INSIDE) inside++;
      else escaped++;
    }
    expect(escaped).toBeGreaterThan(20);
    expect(inside).toBeGreaterThan(20);
  });

  it.each([
    // ((p − 1)/(p − 2))² at p = 3 is 4: |z₁|² = 16 > 4 escapes with count 1.
    ['magnet_type_1', 3, 0, 2, palette(smooth(1, 17))],
    // At p = 2.1 the first iterate is 11² = 121.
    ['magnet_type_1', 2.1, 0, 2, palette(smooth(1, 121 * 121 + 1))],
    // The third map starts at p: a point outside the circle escapes at count 0.
    ['magnet_type_3', 3, 0, 2, palette(smooth(0, 10))],
    ['magnet_type_3', 0, -2.5, 2, palette(smooth(0, 7.25))],
  ] as const)('%s at p = (%d, %d) with s = %d', (id, x, y, s, expected) => {
    expectRgbClose(colorAt(id, x, y, 10, s), expected);
  });

  it('magnet_type_2 uses p² − 1 and p² − p + 3 as its constant terms', () => {
    // p = 0: z₁ = (P(0)/Q(0))² = (−1/3)² = 1/9; the product forms would give (2/3)² = 4/9.
    const map = magnetMaps[1]![2](new C(0, 0));
    expect(map(new C(0, 0)).re).toBeCloseTo(1 / 9, 15);
    // s² just below |z₁|² = 1/81: the point escapes with count 1.
    const s = (1 / 9) * 0.999;
    expectRgbClose(colorAt('magnet_type_2', 0, 0, 10, s), palette(smooth(1, 1 / 81 + 1)), 6);
    // Here s² ≈ 0.197 exceeds the first iterate's 1/81 ≈ 0.012, so the orbit cannot escape at
    // count 1.
    expect(colorAt('magnet_type_2', 0, 0, 10, (4 / 9) * 0.999)).not.toEqual(colorAt('magnet_type_2', 0, 0, 10, s));
  });

  it('gives the inside colour for an iteration limit of 0', () => {
    // At (3, 3) the third map starts with |z|² = 18, already beyond 4, yet with no iteration the
    // bailout is never tested.
    for (const [id] of magnetMaps) expect(colorAt(id, 3, 3, 0, 2)).toEqual(INSIDE);
  });
});
