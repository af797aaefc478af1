import { describe, expect, it } from 'vitest';
import { colorAt, expectRgbClose } from '../testing/formula_probe';
import type { CpuRgb } from '../cpu_formula';
import { palette, type Rgb } from '../testing/reference_formulas';
import { _hsv2rgb } from './phase_portrait_formulas';

function colorOf(id: string, x: number, y: number, n = 100, s = 4, j = { x: -0.8, y: 0.156 }): Rgb {
  return colorAt(id, x, y, n, s, j);
}

function expectColor(actual: Rgb, expected: Rgb, digits = 9): void {
  expectRgbClose(actual, expected, digits);
}

function hsv(h: number, s: number, v: number): Rgb {
  const out: CpuRgb = { r: NaN, g: NaN, b: NaN };
  _hsv2rgb(h, s, v, out);
  return [out.r, out.g, out.b];
}

// The HSV cone read another way: channel k is v − v·s·clamp(min(f, 4 − f), 0, 1) with
// f = (k + 6h) mod 6 for k = 5, 3, 1 (red, green, blue), so no code is shared with the sectors.
function referenceHsv(h: number, s: number, v: number): Rgb {
  const channel = (k: number) => {
    const f = (((k + 6 * h) % 6) + 6) % 6;
    return 255 * (v - v * s * Math.max(0, Math.min(f, 4 - f, 1)));
  };
  return [channel(5), channel(3), channel(1)];
}

const grid: readonly (readonly [number, number])[] = Array.from({ length: 17 * 17 }, (_, k) => [
  -1.6 + (k % 17) * 0.2 + 0.0123,
  -1.6 + Math.floor(k / 17) * 0.2 + 0.0057,
]);

describe('HSV conversion', () => {
  it.each([
    [0, 1, 1, [255, 0, 0]],
    [0.5, 1, 1, [0, 255, 255]],
    [1 / 3, 1, 1, [0, 255, 0]],
    [2 / 3, 1, 0.5, [0, 0, 127.5]],
    [1 / 12, 1, 1, [255, 127.5, 0]],
    [0.25, 0.5, 0.8, [153, 204, 102]],
    [0.999, 0, 0.4, [102, 102, 102]],
  ])('(%d, %d, %d) is %j', (h, s, v, expected) => {
    expectColor(hsv(h, s, v), expected as unknown as Rgb);
  });

  it('agrees with the cone read channel by channel across the hue circle', () => {
    for (let k = 0; k < 600; k++) {
      const h = k / 600;
      for (const [s, v] of [[1, 1], [0.85, 0.7], [0.3, 0.25]]) expectColor(hsv(h, s!, v!), referenceHsv(h, s!, v!));
    }
  });
});

describe('phase portrait and domain colouring of w = p²', () => {
  it.each([
    // p = 1: w = 1, hue 0, ln|w| ≈ 1e-10 so v = 1: C = 0.85, X = 0, m = 0.15.
    ['phase_portrait', 1, 0, [255, 38.25, 38.25]],
    // p = i: w = −1, hue 1/2: sector 3 gives (m, X + m, C + m) with X = C.
    ['phase_portrait', 0, 1, [38.25, 255, 255]],
    ['phase_portrait', 0, -1, [38.25, 255, 255]],
    // p = e^(iπ/4): w = i, hue 1/4, sector 1 with X = 0.85·(1 − |1.5 − 1|) = 0.425.
    ['phase_portrait', Math.SQRT1_2, Math.SQRT1_2, [255 * 0.575, 255, 38.25]],
    // |w| = e^(1/2): cos(6.28318 / 2) ≈ −1, v ≈ 0.4, hue 0: (0.4, 0.06, 0.06) × 255.
    ['phase_portrait', Math.exp(0.25), 0, [102, 15.3, 15.3]],
    // p = 0: value 0, black.
    ['domain_coloring', 0, 0, [0, 0, 0]],
    // p = 1: s = 1/1.3, v = 1/2, hue 0: (v, v − v·s, v − v·s).
    ['domain_coloring', 1, 0, [127.5, 255 * (0.5 - 0.5 / 1.3), 255 * (0.5 - 0.5 / 1.3)]],
    // p = i: w = −1, hue 1/2.
    ['domain_coloring', 0, 1, [255 * (0.5 - 0.5 / 1.3), 127.5, 127.5]],
    // p = 2: |w| = 4, s = 1/2.2, v = 16/17.
    ['domain_coloring', 2, 0, [255 * (16 / 17), 255 * (16 / 17) * (1 - 1 / 2.2), 255 * (16 / 17) * (1 - 1 / 2.2)]],
  ] as const)('%s at (%d, %d)', (id, x, y, expected) => {
    // The cos(6.28318 ln …) rows sit 1e-10 or 2π − 6.28318 off an extremum.
    expectColor(colorOf(id, x, y), expected as unknown as Rgb, 3);
  });

  const hueOf = (x: number, y: number) => {
    const a = Math.atan2(2 * x * y, x * x - y * y) / (2 * Math.PI);
    return a < 0 ? a + 1 : a;
  };

  it('phase_portrait follows the hue of w and rings of ln|w|', () => {
    for (const [x, y] of grid) {
      const m = Math.hypot(x, y) ** 2;
      const v = 0.7 + 0.3 * Math.cos(6.28318 * Math.log(m + 1e-10));
      expectColor(colorOf('phase_portrait', x, y), referenceHsv(hueOf(x, y), 0.85, v), 6);
    }
  });

  it('domain_coloring fades from black at the zero towards white', () => {
    for (const [x, y] of grid) {
      const m = Math.hypot(x, y) ** 2;
      expectColor(colorOf('domain_coloring', x, y), referenceHsv(hueOf(x, y), 1 / (0.3 * m + 1), 1 - 1 / (m * m + 1)), 6);
    }
    // Far out the colour is all but white.
    for (const channel of colorOf('domain_coloring', 300, 200)) expect(channel).toBeGreaterThan(254.99);
  });

  it('ignores the iteration limit, the control scalar and the Julia constant', () => {
    for (const id of ['phase_portrait', 'domain_coloring', 'fibonacci_spiral']) {
      for (const [x, y] of grid.slice(0, 40)) {
        expect(colorOf(id, x, y, 0, NaN, { x: 9, y: 9 })).toEqual(colorOf(id, x, y, 5000, 2));
      }
    }
  });
});

describe('golden spiral', () => {
  const T = 2 * Math.PI * (0.4812118251 / (Math.PI / 2));

  // The same picture with the arm distance read as the gap to the nearest whole number of turns.
  function reference(x: number, y: number): Rgb {
    const theta = Math.atan2(y, x);
    const l = Math.log(Math.hypot(x, y) + 1e-9);
    const a = (l - (0.4812118251 / (Math.PI / 2)) * theta) / T;
    const delta = Math.abs(a - Math.round(a)) * T;
    const rings = Math.cos((2 * Math.PI * l) / 0.4812118251);
    const t = 0.22 * l + (0.45 * theta) / Math.PI;
    const w = 0.3 * (0.5 + 0.5 * rings) + 0.08 + 0.75 * Math.exp(-70 * delta ** 2) + 1.25 * Math.exp(-520 * delta ** 2);
    return palette(t - Math.floor(t)).map((c) => Math.min(255, c * w)) as unknown as Rgb;
  }

  it('matches a second reading of the spiral over a grid', () => {
    for (const [x, y] of grid) expectColor(colorOf('fibonacci_spiral', x, y), reference(x, y), 6);
  });

  it('saturates on an arm and stays finite at the origin', () => {
    // p = 1 lies on an arm (L ≈ 0, θ = 0), its rings at their brightest: 2.38 times P(0).
    expectColor(colorOf('fibonacci_spiral', 1, 0), palette(0).map((c) => Math.min(255, 2.38 * c)) as unknown as Rgb, 5);
    // One turn out along the arm the radius has grown by φ⁴ and the point is still on it.
    const r = Math.exp(T);
    const onArm = colorOf('fibonacci_spiral', r, -1e-12);
    expect(Math.max(...onArm)).toBe(255);
    const origin = colorOf('fibonacci_spiral', 0, 0);
    for (const channel of origin) expect(Number.isFinite(channel)).toBe(true);
    expectColor(origin, reference(0, 0), 6);
  });

  it('is dim between the arms', () => {
    // Half a turn's growth of ln r off the arm: the glow and halo are gone.
    const between = colorOf('fibonacci_spiral', Math.exp(T / 2), 0);
    for (const channel of between) expect(channel).toBeLessThan(255 * 0.39);
  });
});
