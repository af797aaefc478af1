/*
 * Checks the attractor, flame, popcorn and Buddhabrot colours against independent walks of the
 * same orbits. The de Jong and Svensson references share runAttractor, which moves the point, lets
 * a callback add to running sums and report a trap value, and stops after an escape; their own
 * code then picks escape or density colouring. The other references carry their own loops, and
 * popcorn2 is compared with the synthetic formula directly. Most sweeps use a loose and a tight
 * setting or count escapes, so both colour branches are exercised.
 */
import { describe, expect, it } from 'vitest';
import { colorAt, expectRgbClose } from '../testing/formula_probe';
import { fnv1a32 } from '../../../../../core/platform/numbers';
import type { CpuRgb } from '../cpu_formula';
import { cpuSyntheticFormula } from '../cpu_synthetic_formula';
import { C, INSIDE, palette, smooth, type Rgb } from '../testing/reference_formulas';

function colorOf(id: string, x: number, y: number, n: number, s: number): Rgb {
  return colorAt(id, x, y, n, s);
}

function expectColor(actual: Rgb, expected: Rgb, digits = 6): void {
  expectRgbClose(actual, expected, digits);
}

/**
 * Floor, unlike the remainder operator, also wraps negatives upwards: −0.12 becomes 0.88.
 */
const frac = (t: number) => t - Math.floor(t);
const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

// A 21 × 21 grid over [-2, 2]², nudged off the axes.
const grid: readonly (readonly [number, number])[] = Array.from({ length: 21 * 21 }, (_, k) => [
  -2 + (k % 21) * 0.2 + 0.0137,
  -2 + Math.floor(k / 21) * 0.2 + 0.0071,
]);

interface AttractorRun {
  /**
   * The clamped limit K, not the steps actually taken; averages divide by it.
   */
  readonly steps: number;
  /**
   * Counted from 1, null when the orbit stayed bounded. It can equal `steps`, which the colouring
   * treats as no escape.
   */
  readonly escapedAt: number | null;
  readonly last: C;
  readonly sums: Readonly<Record<string, number>>;
  readonly trap: number;
}

/** Runs `map` from (x, y) for K = N clamped to [1, 500] steps, stopping after the first step beyond B². */
function runAttractor(
  x: number,
  y: number,
  N: number,
  s: number,
  map: (z: C) => C,
  observe: (z: C, sums: Record<string, number>) => number,
): AttractorRun {
  // At least one step runs even for N = 0, so the observer has filled its sums before the
  // references read them with `!`.
  const steps = clamp(N, 1, 500);
  // The squared bound never drops below 1: s = 0.5 gives 1, not 0.25.
  const bound = Math.max(1, s * s);
  // Without a prototype, the `?? 0` in the observers sees only keys they wrote themselves.
  const sums: Record<string, number> = Object.create(null);
  let z = new C(x, y);
  let trap = 1e9;
  for (let i = 1; i <= steps; i++) {
    z = map(z);
    // The observer runs before the bound test, so the escaping point still counts in the sums and
    // the trap. The starting point is never observed.
    trap = Math.min(trap, observe(z, sums));
    if (z.abs2() > bound) return { steps, escapedAt: i, last: z, sums, trap };
  }
  return { steps, escapedAt: null, last: z, sums, trap };
}

function deJongReference(x: number, y: number, N: number, s: number, b: number, d: number): { color: Rgb; escapedAt: number | null } {
  const run = runAttractor(
    x,
    y,
    N,
    s,
    (z) => new C(Math.sin(1.4 * z.im) - Math.cos(b * z.re), Math.sin(2.4 * z.re) - Math.cos(d * z.im)),
    (z, sums) => {
      sums.a = (sums.a ?? 0) + Math.exp(-0.4 * z.abs2());
      return Math.min(Math.abs(z.re), Math.abs(z.im), Math.abs(z.abs() - 1));
    },
  );
  // Strictly less: with K = 120 an escape at step 119 takes the smooth colour, one at step 120
  // falls through to the trap shading.
  if (run.escapedAt !== null && run.escapedAt < run.steps) {
    return { color: palette(smooth(run.escapedAt, run.last.abs2())), escapedAt: run.escapedAt };
  }
  const A = run.sums.a!;
  // The floor of 1e-6 keeps the logarithm finite when the orbit touches a trap; the trap term then
  // tops out near 1.66.
  return { color: palette(frac((2 * A) / run.steps - 0.12 * Math.log(Math.max(1e-6, run.trap)))), escapedAt: run.escapedAt };
}

function svenssonReference(x: number, y: number, N: number, s: number): { color: Rgb; escapedAt: number | null } {
  const e = -1.8;
  const run = runAttractor(
    x,
    y,
    N,
    s,
    (z) => new C(0.9 * Math.sin(1.5 * z.re) - Math.sin(e * z.im), 1.6 * Math.cos(1.5 * z.re) + Math.cos(e * z.im)),
    (z, sums) => {
      const l = z.abs2();
      // m is 0 on a line of either sine family. The weight exp(−14m) falls from 1 there to about
      // 0.25 at m = 0.1.
      const m = Math.min(Math.abs(Math.sin(8 * z.re + 3 * z.im)), Math.abs(Math.sin(3 * z.re - 7 * z.im)));
      sums.a = (sums.a ?? 0) + Math.exp(-14 * m) * Math.exp(-0.08 * l);
      sums.d = (sums.d ?? 0) + Math.exp(-0.3 * l);
      return m;
    },
  );
  if (run.escapedAt !== null && run.escapedAt < run.steps) {
    return { color: palette(smooth(run.escapedAt, run.last.abs2())), escapedAt: run.escapedAt };
  }
  const K = run.steps;
  const A = run.sums.a!;
  const D = run.sums.d!;
  // Uses the sample's x and y, not the orbit's z, so G is the same whatever the step count.
  const G = Math.exp(-10 * Math.min(Math.abs(Math.sin(18 * x + 7 * y)), Math.abs(Math.sin(7 * x - 17 * y))));
  // The two means and G are each at most 1, so t can reach 2.35 and has to be wrapped.
  const t = (1.2 * D) / K + (0.9 * A) / K + 0.25 * G;
  // The weight runs from 0.35 up to at most 2.3, which is why the channels are clamped afterwards:
  // 200 · 2.3 = 460 becomes 255.
  const w = 0.85 * Math.sqrt(clamp((2.5 * A) / K, 0, 1)) + 0.35 + 0.45 * Math.exp(-24 * run.trap) + 0.65 * G;
  const [r, g, bl] = palette(frac(t));
  return { color: [clamp(r * w, 0, 255), clamp(g * w, 0, 255), clamp(bl * w, 0, 255)], escapedAt: run.escapedAt };
}

describe('de Jong attractors', () => {
  it.each([
    ['peter_de_jong', -2.1],
    ['f0381_de_jong_double', 2.1],
  ] as const)('%s follows the map with d = %d: trap colouring at the default bailout, escapes at s = 1', (id, d) => {
    let escapes = 0;
    for (const [x, y] of grid) {
      const bounded = deJongReference(x, y, 120, 4, -2.3, d);
      // Each coordinate is a difference of two values in [−1, 1], so |z|² is at most 8 and cannot
      // pass the bound of 16.
      expect(bounded.escapedAt).toBeNull();
      expectColor(colorOf(id, x, y, 120, 4), bounded.color);
      const tight = deJongReference(x, y, 120, 1, -2.3, d);
      if (tight.escapedAt !== null) escapes++;
      expectColor(colorOf(id, x, y, 120, 1), tight.color);
    }
    expect(escapes).toBeGreaterThan(50);
  });

  it('caps the orbit at 500 steps and runs at least one', () => {
    for (const [x, y] of grid.slice(0, 40)) {
      expect(colorOf('peter_de_jong', x, y, 5000, 4)).toEqual(colorOf('peter_de_jong', x, y, 500, 4));
      expect(colorOf('peter_de_jong', x, y, 0, 4)).toEqual(colorOf('peter_de_jong', x, y, 1, 4));
    }
  });

  it('colours an orbit that leaves on its last allowed step like one that never left', () => {
    let checked = 0;
    for (const [x, y] of grid) {
      // The map does not depend on the limit, so the escape step found with 500 steps stays valid
      // when K is then set to that very step.
      const escapedAt = deJongReference(x, y, 500, 1, -2.3, -2.1).escapedAt;
      if (escapedAt === null || escapedAt < 2) continue;
      // With K = escapedAt the escape is on the K-th step: trap colouring.
      const atLimit = deJongReference(x, y, escapedAt, 1, -2.3, -2.1);
      expectColor(colorOf('peter_de_jong', x, y, escapedAt, 1), atLimit.color);
      // One step more and the same orbit takes the escape colouring, counting the escaping step.
      expect(colorOf('peter_de_jong', x, y, escapedAt + 1, 1)).not.toEqual(colorOf('peter_de_jong', x, y, escapedAt, 1));
      checked++;
    }
    // Guards against the loop skipping nearly all points and passing without a check.
    expect(checked).toBeGreaterThan(5);
  });
});

describe('Svensson attractors', () => {
  it('follow the map, with trap and lace shading at the default bailout and escapes at s = 1', () => {
    let escapes = 0;
    for (const [x, y] of grid) {
      const bounded = svenssonReference(x, y, 90, 4);
      // The coordinates stay within 1.9 and 2.6, so |z|² is at most about 10.4, below 16.
      expect(bounded.escapedAt).toBeNull();
      expectColor(colorOf('svensson', x, y, 90, 4), bounded.color);
      const tight = svenssonReference(x, y, 90, 1);
      if (tight.escapedAt !== null) escapes++;
      expectColor(colorOf('svensson', x, y, 90, 1), tight.color);
    }
    expect(escapes).toBeGreaterThan(50);
  });

  it('draw the same picture under both ids, within [0, 255]', () => {
    for (const [x, y] of grid) {
      const colour = colorOf('svensson', x, y, 200, 4);
      expect(colorOf('f1044_svensson_lace', x, y, 200, 4)).toEqual(colour);
      // The comparison also fails for NaN, which a plain clamp would let through.
      for (const channel of colour) expect(channel >= 0 && channel <= 255).toBe(true);
    }
  });
});

describe('buddhabrot_full', () => {
  it.each([
    // p = 3, s = 2: z₁ = 3 escapes at once; S = 3, n = 0.
    ['an escape on the first step', 3, 0, 50, palette(0.3)],
    // p = 1: z = 1, 2 (|z|² = 4 is not beyond 4), 5; S = 1 + 1 + 3 = 5, n = 2.
    ['an escape after the threshold is touched', 1, 0, 50, palette(frac(0.5 + 2 / 64))],
    ['a bounded orbit', -0.1, 0.1, 200, INSIDE],
    ['an iteration limit of 0', 3, 0, 0, INSIDE],
  ] as const)('colours %s by path length and escape step', (_case, x, y, n, expected) => {
    expectColor(colorOf('buddhabrot_full', x, y, n, 2), expected, 9);
  });

  it('sums the path over the whole grid like a plain orbit walk', () => {
    const reference = (p: C, n: number, s: number): Rgb => {
      let z = new C(0, 0);
      let S = 0;
      for (let k = 0; k < n; k++) {
        const next = z.mul(z).add(p);
        // The jump is measured before z is replaced and before the bailout test, so the escaping
        // jump is part of S.
        S += next.sub(z).abs();
        z = next;
        if (z.abs2() > s * s) return palette(frac(0.1 * S + k / 64));
      }
      return INSIDE;
    };
    // The reference walks interior points in full, while the formula may skip them; both must end
    // in INSIDE.
    for (const [x, y] of grid) expectColor(colorOf('buddhabrot_full', x, y, 80, 2), reference(new C(x, y), 80, 2));
  });
});

describe('fractal_flame', () => {
  const reference = (x: number, y: number, n: number, s: number): { color: Rgb; escaped: boolean } => {
    let [u, v] = [x, y];
    let S = 0;
    for (let i = 1; i <= n; i++) {
      // The large factor magnifies small differences: 1e-5 inside the absolute value shifts rho by
      // about 0.44 and can pick another map. Keep the arithmetic in step with the formula's.
      const rho = frac(Math.abs(12.9898 * u + 78.233 * v) * 43758.5453);
      const [a, b] =
        rho < 0.33
          ? [0.6 * u - 0.4 * v + 0.2, 0.4 * u + 0.6 * v - 0.1]
          : rho < 0.66
            ? [-0.5 * u + 0.3 * v + 0.5, -0.3 * u + 0.5 * v + 0.3]
            : [0.35 * u - 0.35 * v - 0.2, 0.35 * u + 0.35 * v + 0.3];
      // Both sines use a and b from the old point. They bound |z|² by 2, so s = 4 never escapes
      // while s = 0.5, with limit 0.25, can.
      [u, v] = [Math.sin(a), Math.sin(b)];
      S += 0.3 * rho;
      if (u * u + v * v > s * s) return { color: palette(frac((i - 1) / 64 + S)), escaped: true };
    }
    // A bounded orbit is coloured by its hash sum, not with INSIDE; with no steps S is 0, hence
    // palette(0).
    return { color: palette(frac(S)), escaped: false };
  };

  it('runs all N steps at the default bailout and may escape below s² = 2', () => {
    let escapes = 0;
    for (const [x, y] of grid) {
      const loose = reference(x, y, 40, 4);
      expect(loose.escaped).toBe(false);
      expectColor(colorOf('fractal_flame', x, y, 40, 4), loose.color);
      const tight = reference(x, y, 40, 0.5);
      expectColor(colorOf('fractal_flame', x, y, 40, 0.5), tight.color);
      if (tight.escaped) escapes++;
    }
    expect(escapes).toBeGreaterThan(20);
    expectColor(colorOf('fractal_flame', 0.4, 0.2, 0, 4), palette(0), 12);
  });
});

describe('popcorn', () => {
  const reference = (x: number, y: number, n: number, s: number): Rgb => {
    const h = 0.05 * s;
    let z = new C(x, y);
    for (let k = 0; k < n; k++) {
      // The tangent grows without limit near its poles; the clamp caps the shift at 50 either way.
      const t1 = clamp(Math.tan(3 * z.im), -50, 50);
      const t2 = clamp(Math.tan(3 * z.re), -50, 50);
      // Both coordinates are computed from the old z; using the new real part in the second would
      // change the map.
      z = new C(z.re - h * Math.sin(z.im + t1), z.im - h * Math.sin(z.re + t2));
      if (z.abs2() > 64) return palette(frac(k / Math.max(n, 1) + 0.15 * Math.sin(0.05 * z.re + 0.07 * z.im)));
    }
    return INSIDE;
  };

  it('follows the map on a wide grid and escapes beyond radius 8 whatever the bailout', () => {
    let escapes = 0;
    for (const [x, y] of grid) {
      // Here s sets the step length, 0.2 and 1, while the escape radius stays 8.
      for (const s of [4, 20]) {
        const expected = reference(4 * x, 4 * y, 60, s);
        if (expected !== INSIDE) escapes++;
        expectColor(colorOf('popcorn', 4 * x, 4 * y, 60, s), expected);
      }
    }
    expect(escapes).toBeGreaterThan(50);
  });

  it('never moves with s = 0: inside within radius 8, n = 0 beyond it', () => {
    // 7.9² + 0.5² = 62.66 is under 64, whereas 8² + 0.5² = 64.25 is over it, and with h = 0
    // neither point moves.
    expect(colorOf('popcorn', 7.9, 0.5, 100, 0)).toEqual(INSIDE);
    expectColor(colorOf('popcorn', 8, 0.5, 100, 0), palette(0.15 * Math.sin(0.4 + 0.035)), 12);
  });
});

describe('popcorn2', () => {
  it('is the synthetic picture seeded with the hash of its id', () => {
    // Pins the number written into the formula to the hash of the id, so the two cannot drift
    // apart.
    expect(fnv1a32('popcorn2')).toBe(998963496);
    const synthetic = cpuSyntheticFormula(998963496);
    // One buffer serves all calls; its channels are copied into a new array for each comparison.
    const out: CpuRgb = { r: 0, g: 0, b: 0 };
    for (const [x, y] of grid) {
      synthetic(x, y, 70, 4, { x: 0, y: 0 }, out);
      expect(colorOf('popcorn2', x, y, 70, 4)).toEqual([out.r, out.g, out.b]);
    }
  });
});
