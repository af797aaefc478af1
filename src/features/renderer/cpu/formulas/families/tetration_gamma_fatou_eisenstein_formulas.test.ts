/*
 * Compares four table formulas, looked up by module id, with slower references written in
 * complex-number objects. Each reference recomputes a whole orbit and its colour, and the tests
 * match the two over a shared grid of points. Hand-worked cases then pin the limits a grid could
 * miss: held exponents, thresholds, zero iterations and iterates that are not numbers.
 */
import { describe, expect, it } from 'vitest';
import { colorAt, expectRgbClose, probeGrid } from '../testing/formula_probe';
import { C, INSIDE, palette, shapeA, smooth, type Rgb } from '../testing/reference_formulas';
import { _gammaStirling } from './tetration_gamma_fatou_eisenstein_formulas';

const grid = probeGrid(21, 2);

/**
 * Keeps the fractional part, also for negatives: 1.5 becomes 0.5 and −0.25 becomes 0.75.
 */
function wrapped(t: number): Rgb {
  return palette(t - Math.floor(t));
}

function expC(z: C): C {
  const e = Math.exp(z.re);
  return new C(e * Math.cos(z.im), e * Math.sin(z.im));
}

/**
 * Uses p^z = exp(z·ln p). The floor of 1e-20 keeps ln |p| finite at p = 0, about −23. A bounded
 * orbit returns the `INSIDE` object itself, which lets the caller count such points by identity.
 */
function tetrationReference(x: number, y: number, n: number, s: number): Rgb {
  const log = new C(0.5 * Math.log(Math.max(1e-20, x * x + y * y)), Math.atan2(y, x));
  const escape = shapeA(new C(1, 0), n, s * s, (z) => {
    const e = z.mul(log);
    return expC(new C(Math.min(80, Math.max(-80, e.re)), e.im));
  });
  return escape === null ? INSIDE : palette(smooth(escape.count, escape.m + 1));
}

// exp((z − ½)·ln z − z + ½·ln 2π) with Re z ≥ 0.15 and the real part of the exponent within ±40.
function stirlingReference(z: C): C {
  // Only the real part is moved. Being at least 0.15, it also keeps the modulus above 0, so the
  // logarithm below needs no floor.
  const held = new C(Math.max(0.15, z.re), z.im);
  const log = new C(Math.log(held.abs()), Math.atan2(held.im, held.re));
  const e = held.sub(new C(0.5, 0)).mul(log).sub(held).add(new C(0.5 * Math.log(2 * Math.PI), 0));
  return expC(new C(Math.min(40, Math.max(-40, e.re)), e.im));
}

function gammaReference(x: number, y: number, n: number, s: number): Rgb {
  const p = new C(x, y);
  let z = p;
  for (let i = 0; i < n; i++) {
    z = stirlingReference(z).add(p);
    // The negated comparison is deliberate in effect: NaN <= 16 is false, so an iterate that is
    // not a number escapes too. The angle adds between 0 and 0.25: i = 10 of n = 50 at angle 0
    // gives 0.2 + 0.125 = 0.325.
    if (!(z.abs2() <= Math.max(16, s * s))) return wrapped(i / Math.max(n, 1) + 0.25 * (Math.atan2(z.im, z.re) / (2 * Math.PI) + 0.5));
  }
  return INSIDE;
}

function fatouReference(x: number, y: number, n: number, s: number): Rgb {
  const p = new C(x, y);
  // Three zeros, so that the last three iterates exist even when n is 0.
  const orbit = [new C(0, 0), new C(0, 0), new C(0, 0)];
  for (let k = 1; k <= n; k++) {
    const z = orbit[orbit.length - 1]!;
    const next = z.mul(z).add(p);
    orbit.push(next);
    const m = next.abs2();
    if (m > s * s) {
      // The double logarithm needs |z| > 1. With a bailout below 1 an orbit can escape under that,
      // and then the plain count k − 1 is used.
      const v = m > 1 ? k - Math.log(Math.max(1e-16, 0.5 * Math.log(m))) / Math.log(2) : k - 1;
      return wrapped(v / Math.max(n, 1));
    }
  }
  const [before2, before1, last] = orbit.slice(-3) as [C, C, C];
  // A tie gives 2, which is what a fixed point or an exact 2-cycle at zero distance gets.
  const r = last.sub(before2).abs() > last.sub(before1).abs() ? 1 : 2;
  // The angle term stays within 0.3 to 0.7. In the next line r = 2 adds a whole turn, which
  // wrapping drops, while r = 1 shifts the colour by half a turn.
  const w = (0.2 * Math.atan2(last.im, last.re)) / Math.PI + 0.5;
  return wrapped(w - Math.floor(w) + 0.5 * r + 0.2 * Math.log(last.abs() + 1));
}

function eisensteinReference(x: number, y: number, n: number, s: number): { color: Rgb; inside: boolean } {
  const p = new C(x, y);
  const bailout = s * s;
  let z = new C(0, 0);
  let trap = Infinity;
  let sum = 0;
  const escaped = (q: C) => ({ color: palette(smooth(count, q.abs2() + 1)), inside: false });
  let count = 0;
  for (; count < n; count++) {
    if (z.abs2() > bailout) return escaped(z);
    const w = z.pow(3).add(p);
    if (w.abs2() > bailout) return escaped(z);
    // Rounds w to lattice coordinates, w ≈ a + b·(½ + i·√3/2). For w = 1.2 + 0.9i, b =
    // floor(1.539) = 1 and a = floor(1.180) = 1, so the point 1.5 + 0.866i is subtracted and z is
    // about −0.3 + 0.034i.
    const b = Math.floor((2 * w.im) / Math.sqrt(3) + 0.5);
    const a = Math.floor(w.re - w.im / Math.sqrt(3) + 0.5);
    z = w.sub(new C(a + b / 2, (b * Math.sqrt(3)) / 2));
    trap = Math.min(trap, z.abs2());
    sum += Math.exp(-8 * z.abs2());
    if (z.abs2() > bailout / 4) return escaped(z);
  }
  const h = Math.min(1, Math.max(0, sum / n));
  const shade = 0.35 + 0.65 * h;
  const [r, g, b] = wrapped(0.62 - 0.18 * Math.log(Math.max(trap, 1e-6)) + 0.7 * h);
  return { color: [r * shade, g * shade, b * shade], inside: true };
}

describe('tetration', () => {
  it('follows z ← p^z from z₀ = 1 across the plane', () => {
    let inside = 0;
    for (const [x, y] of grid) {
      const expected = tetrationReference(x * 2, y * 2, 60, 2);
      expectRgbClose(colorAt('tetration', x * 2, y * 2, 60, 2), expected, 6);
      if (expected === INSIDE) inside++;
    }
    // Both bounds together make sure the grid holds bounded and escaping points, so neither branch
    // goes unchecked.
    expect(inside).toBeGreaterThan(20);
    expect(inside).toBeLessThan(grid.length - 20);
  });

  it('keeps every iterate at 1 for p = 1', () => {
    // ln 1 = 0, so every exponent is 0 and every iterate is exp(0) = 1.
    for (const s of [1.01, 2, 100]) expect(colorAt('tetration', 1, 0, 200, s)).toEqual(INSIDE);
    // With s = 1 the threshold is 1 and |1|² = 1 is not above it either.
    expect(colorAt('tetration', 1, 0, 200, 1)).toEqual(INSIDE);
  });

  it('holds the exponent at 80: p = 10⁴⁰ gives z₁ = e⁸⁰, not e^(40·ln 10)', () => {
    expectRgbClose(colorAt('tetration', 1e40, 0, 10, 2), palette(smooth(1, Math.exp(160) + 1)));
    expect(colorAt('tetration', 1e40, 0, 10, 2)).not.toEqual(palette(smooth(1, 1e80 + 1)));
  });
});

describe('gamma_fractal', () => {
  it('_gammaStirling holds the real part at 0.15', () => {
    const at = (re: number, im: number) => {
      // Starts as NaN so that a part left unwritten fails the comparison.
      const out = { re: NaN, im: NaN };
      _gammaStirling(re, im, out);
      return out;
    };
    // exp(−0.35·ln 0.15 − 0.15 + ½·ln 2π) at z = 0.15, and so at z = 0.1 and z = −3.
    const expected = Math.exp(-0.35 * Math.log(0.15) - 0.15 + 0.5 * Math.log(2 * Math.PI));
    for (const re of [0.1, 0.15, -3]) {
      expect(at(re, 0).re).toBeCloseTo(expected, 12);
      expect(at(re, 0).im).toBeCloseTo(0, 15);
    }
    // Stirling's leading term at 5 is about 23.6, against Γ(5) = 24.
    expect(at(5, 0).re).toBeCloseTo(23.6038, 3);
    const z = new C(1.3, -2.2);
    const reference = stirlingReference(z);
    expect(at(z.re, z.im).re).toBeCloseTo(reference.re, 12);
    expect(at(z.re, z.im).im).toBeCloseTo(reference.im, 12);
  });

  it('follows z ← Γ(z) + p from z₀ = p across the plane', () => {
    let inside = 0;
    for (const [x, y] of grid) {
      const expected = gammaReference(x * 1.5, y * 1.5, 50, 2);
      expectRgbClose(colorAt('gamma_fractal', x * 1.5, y * 1.5, 50, 2), expected, 6);
      if (expected === INSIDE) inside++;
    }
    expect(inside).toBeGreaterThan(5);
    expect(inside).toBeLessThan(grid.length - 20);
  });

  it('escapes only above |z|² = 16 even for a bailout of 2', () => {
    // The threshold is max(16, s²): 16 for both s = 2 and s = 4, but 36 for s = 6, which must
    // change at least one point.
    for (const [x, y] of grid) expect(colorAt('gamma_fractal', x * 2, y * 2, 40, 2)).toEqual(colorAt('gamma_fractal', x * 2, y * 2, 40, 4));
    expect(grid.some(([x, y]) => colorAt('gamma_fractal', x * 2, y * 2, 40, 6).join() !== colorAt('gamma_fractal', x * 2, y * 2, 40, 4).join())).toBe(true);
  });

  it('ends the orbit as an escape at an iterate that is not a number', () => {
    // A point that is not a number makes the first iterate not a number: escaped at i = 0, channels not numbers.
    const [r, g, b] = colorAt('gamma_fractal', NaN, 0, 10, 2);
    expect([r, g, b].every(Number.isNaN)).toBe(true);
  });
});

describe('fatou', () => {
  it('follows its escape smoothing and its interior shading across the plane', () => {
    for (const [x, y] of grid) {
      // N = 1 still compares against a padding zero from before the start, and N = 2 is the first
      // count whose three iterates are all real ones.
      for (const n of [1, 2, 40]) expectRgbClose(colorAt('fatou', x, y, n, 2), fatouReference(x, y, n, 2), 6);
    }
  });

  it('never gives the fixed inside colour', () => {
    for (const [x, y] of grid) expect(colorAt('fatou', x / 4, y / 4, 80, 2)).not.toEqual(INSIDE);
  });

  it.each([
    // N = 0: all three iterates are 0, r = 2, w = 0.5, t = 1.5, drawn as the palette of 0.5.
    ['N = 0', 0.3, 0.2, 0, 2, palette(0.5)],
    // s = 0.5: z₁ = 0.6 escapes with m = 0.36 ≤ 1, so v = n = 0.
    ['an escape with m ≤ 1', 0.6, 0, 10, 0.5, palette(0)],
    // p = 0 stays at 0: r = 2, w = 0.5, t = 1.5 at any N.
    ['p = 0', 0, 0, 50, 2, palette(0.5)],
    // p = −1 cycles 0, −1, 0, −1: z₉ = −1 sits on z₇, so r = 2; w = 0.7, |z| = 1.
    ['the 2-cycle at p = −1', -1, 0, 9, 2, wrapped(0.7 + 1 + 0.2 * Math.log(2))],
    // One step later, z₁₀ = 0 equals z₈.
    ['the 2-cycle at p = −1, even N', -1, 0, 10, 2, palette(0.5)],
  ] as const)('%s', (_case, x, y, n, s, expected) => {
    expectRgbClose(colorAt('fatou', x, y, n, s), expected);
  });
});

describe('eisenstein', () => {
  // After reduction |z|² is at most 0.75. The quarter-bailout test has limits 1, 0.5625 and 0.25
  // for these s, so only the two smaller ones can trigger it.
  it.each([2, 1.5, 1])('follows its lattice reduction and trap shading across the plane with s = %d', (s) => {
    let escaped = 0;
    let inside = 0;
    for (const [x, y] of grid) {
      const expected = eisensteinReference(x, y, 60, s);
      expectRgbClose(colorAt('eisenstein', x, y, 60, s), expected.color, 6);
      if (expected.inside) inside++;
      else escaped++;
    }
    expect(escaped).toBeGreaterThan(10);
    expect(inside).toBeGreaterThan(10);
  });

  it('at p = 0 stays at 0: τ is floored to 1e-6, S/N = 1 and the channels are not dimmed', () => {
    // Each step adds exp(0) = 1, so the mean is 30/30 = 1 and the shade 0.35 + 0.65 = 1. The
    // palette position is about 3.807, wrapped to 0.807.
    expectRgbClose(colorAt('eisenstein', 0, 0, 30, 2), wrapped(0.62 + 0.18 * Math.log(1e6) + 0.7));
  });

  it('colours an escaping cube by the iterate it came from', () => {
    // p = 3, s = 2: z₀ = 0 passes, w = 3 escapes at i = 0 and is coloured with |z₀|² = 0.
    expectRgbClose(colorAt('eisenstein', 3, 0, 30, 2), palette(smooth(0, 1)));
  });
});
