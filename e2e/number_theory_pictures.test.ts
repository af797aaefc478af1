/**
 * The number pictures and the Fibonacci Julia set, read back pixel by pixel
 * in Chromium at their default presets: each sampled point must show what
 * the mathematics says is there, computed here independently of the
 * shaders (the spiral walked step by step, primes by trial division in
 * doubles, Recamán's sequence with a set, ζ(s) from reference values, the
 * Fibonacci orbit by the program's own model).
 *
 * A request centres the view on the sampled point: with an odd picture side
 * the middle pixel's centre is exactly the pan point.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { buildModuleRenderPage, type BuiltModuleRenderPage } from './support/module_render_page';
import { ModuleRenderPool } from './support/module_render_pool';
import { FibonacciComplexModel, FibonacciComplexStatus } from '../src/core/models/fibonacci_complex_model';

type Rgba = readonly [number, number, number, number];

let built: BuiltModuleRenderPage | undefined;
let pool: ModuleRenderPool | undefined;

beforeAll(async () => {
  built = await buildModuleRenderPage();
  pool = await ModuleRenderPool.open(1, inject('baseUrl'), built);
});

afterAll(async () => {
  await pool?.close();
  await built?.dispose();
});

async function pixelAt(id: string, x: number, y: number, side = 63): Promise<Rgba> {
  return (await pool!.page()).centrePixel({ id, pan: { x, y }, size: { width: side, height: side } });
}

function isPrime(n: number): boolean {
  if (n < 2) return false;
  for (let d = 2; d * d <= n; d++) if (n % d === 0) return false;
  return true;
}

// Marks are bright, the backgrounds dark, whatever the scheme's colour.
const brightness = (rgba: Rgba) => Math.max(rgba[0], rgba[1], rgba[2]);
const BRIGHT = 90;
const DARK = 45;

describe('"ulam_spiral": 1 in the centre, then right, up, left and down in growing rings', () => {
  // The shader's cells: 201 per plane unit, plane y pointing down.
  const cellsPerUnit = 201;

  function spiralCells(count: number): [number, number][] {
    const cells: [number, number][] = [[0, 0]];
    const directions = [
      [1, 0],
      [0, 1],
      [-1, 0],
      [0, -1],
    ];
    let [x, y] = [0, 0];
    for (let leg = 0; cells.length < count; leg++) {
      const [dx, dy] = directions[leg % 4]!;
      for (let step = 0; step < Math.floor(leg / 2) + 1 && cells.length < count; step++) {
        x += dx!;
        y += dy!;
        cells.push([x, y]);
      }
    }
    return cells;
  }

  it('marks exactly the primes among the first 20 numbers and a few far out', async () => {
    const cells = spiralCells(2000);
    const numbers = [...Array.from({ length: 20 }, (_, i) => i + 1), 1009, 1010, 1999, 2000];
    const wrong: string[] = [];
    for (const n of numbers) {
      const [cx, cy] = cells[n - 1]!;
      const seen = brightness(await pixelAt('ulam_spiral', cx / cellsPerUnit, -cy / cellsPerUnit));
      const expected = isPrime(n);
      if (expected ? seen < BRIGHT : seen > DARK) wrong.push(`${n} at (${cx}, ${cy}): brightness ${seen}, prime ${expected}`);
    }
    expect(wrong).toEqual([]);
  }, 120_000);
});

describe('"sacks_spiral": n at radius √n and angle 2π√n, the primes marked', () => {
  const turnsPerUnit = 256;
  const position = (n: number): [number, number] => {
    const s = Math.sqrt(n);
    return [s * Math.cos(2 * Math.PI * s), s * Math.sin(2 * Math.PI * s)];
  };

  it('marks the primes and leaves composites dark where no prime is near', async () => {
    // At 255 pixels a mark is about 0.6 turns across; a composite counts as
    // dark only with no prime within 1.15 turns of it.
    const numbers = [11, 13, 14, 29, 30, 97, 99, 101, 401, 500, 503];
    const wrong: string[] = [];
    for (const n of numbers) {
      const [px, py] = position(n);
      const prime = isPrime(n);
      const primeNear = Array.from({ length: 2 * n + 40 }, (_, m) => m + 1).some((m) => {
        if (m === n || !isPrime(m)) return false;
        const [mx, my] = position(m);
        return Math.hypot(mx - px, my - py) < 1.15;
      });
      if (!prime && primeNear) continue;
      const seen = brightness(await pixelAt('sacks_spiral', px / turnsPerUnit, -py / turnsPerUnit, 255));
      if (prime ? seen < BRIGHT : seen > DARK) wrong.push(`${n}: brightness ${seen}, prime ${prime}`);
    }
    expect(wrong).toEqual([]);
  }, 120_000);
});

describe('"recaman_arcs": semicircles from a(n-1) to a(n), alternately above and below', () => {
  // a(0) = 0; a(n) = a(n-1) - n if positive and unused, else a(n-1) + n.
  const terms = 64;
  const a = [0];
  const used = new Set([0]);
  for (let n = 1; n <= terms; n++) {
    const back = a[n - 1]! - n;
    a.push(back > 0 && !used.has(back) ? back : a[n - 1]! + n);
    used.add(a[n]!);
  }
  const largest = Math.max(...a);
  // The diagram's box, 0 to the largest term across and its lowest arc to its highest up, fitted into
  // 0.9 of the square view's side, its centre at the view's.
  const radii = a.slice(1).map((value, i) => Math.abs(value - a[i]!) / 2);
  const highest = Math.max(...radii.filter((_, i) => i % 2 === 0));
  const lowest = Math.max(...radii.filter((_, i) => i % 2 === 1));
  const scale = Math.max(largest, highest + lowest) / 0.9;
  const toPlane = (x: number, y: number): [number, number] => [(x - largest / 2) / scale, ((highest - lowest) / 2 - y) / scale];
  const distanceToDiagram = (x: number, y: number) => {
    let best = Infinity;
    for (let n = 1; n <= terms; n++) {
      const centre = (a[n - 1]! + a[n]!) / 2;
      const radius = Math.abs(a[n]! - a[n - 1]!) / 2;
      const above = n % 2 === 1;
      const ownSide = above ? y >= 0 : y <= 0;
      const d = ownSide ? Math.abs(Math.hypot(x - centre, y) - radius) : Math.hypot(Math.abs(x - centre) - radius, y);
      best = Math.min(best, d);
    }
    return best;
  };

  it('draws the top of each late arc on its own side and nothing at its mirror image', async () => {
    const pixelsPerUnit = 63 / scale;
    const wrong: string[] = [];
    for (const n of [41, 53, 60, 62, 63, 64]) {
      const centre = (a[n - 1]! + a[n]!) / 2;
      const radius = Math.abs(a[n]! - a[n - 1]!) / 2;
      const side = n % 2 === 1 ? 1 : -1;
      const drawn = brightness(await pixelAt('recaman_arcs', ...toPlane(centre, side * radius)));
      if (drawn < BRIGHT) wrong.push(`arc ${n} (${a[n - 1]} to ${a[n]}): top brightness ${drawn}`);
      // The mirror point is checked only where no other arc comes within 3 pixels.
      if (distanceToDiagram(centre, -side * radius) * pixelsPerUnit > 3) {
        const mirror = brightness(await pixelAt('recaman_arcs', ...toPlane(centre, -side * radius)));
        if (mirror > DARK) wrong.push(`arc ${n}: mirror brightness ${mirror}`);
      }
    }
    expect(wrong).toEqual([]);
  }, 120_000);
});

describe('"zeta_critical_strip": the hue is arg ζ(s) inside the window', () => {
  // View centre at s = 1/2; 32 units of s across the shorter side, Im(s) up.
  const toPlane = (re: number, im: number): [number, number] => [(re - 0.5) / 32, -im / 32];
  const hueOf = ([r, g, b]: Rgba) => {
    const max = Math.max(r, g, b);
    const chroma = max - Math.min(r, g, b);
    if (chroma === 0) return NaN;
    const h = max === r ? ((g - b) / chroma + 6) % 6 : max === g ? (b - r) / chroma + 2 : (r - g) / chroma + 4;
    return h * 60;
  };
  const angleGap = (x: number, y: number) => Math.abs((((x - y) % 360) + 540) % 360 - 180);

  // (Re s, Im s, arg ζ(s) in degrees, from an arbitrary-precision evaluation.)
  const references: readonly (readonly [number, number, number])[] = [
    [3, 5, 3.19],
    [1.9, -11, 10.8],
    [-3, 8, 72.88],
    [-1.5, 22, 90.62],
    [-2, 15, 160.8],
    [-4.5, 3, 165.77],
    [-6, 30, -162.88],
    [-8, -12, -88.01],
    [-7, 40, -65.24],
    [-0.8, -35, -37.15],
  ];

  it('matches arg ζ(s) on both sides of the critical line', async () => {
    const wrong: string[] = [];
    for (const [re, im, arg] of references) {
      const hue = hueOf(await pixelAt('zeta_critical_strip', ...toPlane(re, im)));
      if (!(angleGap(hue, arg) <= 5)) wrong.push(`s = ${re} + ${im}i: hue ${hue.toFixed(1)}, arg ${arg}`);
    }
    expect(wrong).toEqual([]);
  }, 120_000);

  it('draws the critical line bright and leaves the outside of the window grey', async () => {
    const [r, g, b] = await pixelAt('zeta_critical_strip', ...toPlane(0.5, 7.3));
    expect(Math.min(r, g, b)).toBeGreaterThan(200);
    for (const [re, im] of [
      [12, 3],
      [-13, -6],
    ] as const) {
      const outside = await pixelAt('zeta_critical_strip', ...toPlane(re, im));
      expect(Math.max(...outside.slice(0, 3)) - Math.min(...outside.slice(0, 3))).toBeLessThanOrEqual(6);
      expect(brightness(outside)).toBeLessThan(40);
    }
  }, 60_000);
});

describe('"fibonacci_complex_julia": the colours of the program\'s own orbit classification', () => {
  const c = [-0.2, 0.25] as const;
  const classify = (x: number, y: number) => FibonacciComplexModel.orbit(45, 4, c[0], c[1], x, y);
  const colourOf = (x: number, y: number): readonly number[] => {
    const orbit = classify(x, y);
    if (orbit.status === FibonacciComplexStatus.capReached) return [12, 18, 30];
    if (orbit.status === FibonacciComplexStatus.numericallyUnresolved) return [230, 40, 190];
    const e = orbit.updates % 6;
    return FibonacciComplexModel.isPrimeDegreeAtUpdate(orbit.updates) ? [255, 180 + 5 * e, 40] : [30 + 5 * e, 90 + 12 * e, 170 + 12 * e];
  };
  // Points whose class does not change within 1e-3, so single-precision rounding cannot move them.
  const stable = (x: number, y: number) => {
    const base = classify(x, y);
    return [
      [1e-3, 0],
      [-1e-3, 0],
      [0, 1e-3],
      [0, -1e-3],
    ].every(([dx, dy]) => {
      const other = classify(x + dx!, y + dy!);
      return other.status === base.status && other.updates === base.updates;
    });
  };

  it('shows the gold prime-degree bands, the blue ones and the dark interior where the model puts them', async () => {
    const points: [number, number][] = [];
    for (const [x, y] of [
      [0, 0],
      [0.3, -0.2],
      [1.3, 0],
      [0, 1.4],
      [-1.35, 0.4],
      [1.2, 1.2],
      [0.9, -0.6],
      [-0.95, -0.7],
      [1.05, 0.2],
      [-0.2, 1.1],
    ] as const) {
      if (stable(x, y)) points.push([x, y]);
    }
    const updates = new Set(points.map(([x, y]) => classify(x, y).updates));
    expect(updates.size, 'the sample covers several bands').toBeGreaterThanOrEqual(4);
    const wrong: string[] = [];
    for (const [x, y] of points) {
      const seen = await pixelAt('fibonacci_complex_julia', x, y);
      const expected = colourOf(x, y);
      if (expected.some((channel, i) => Math.abs(channel - seen[i]!) > 1) || seen[3] !== 255) {
        wrong.push(`(${x}, ${y}) after ${classify(x, y).updates} updates: saw ${seen.join(', ')}, expected ${expected.join(', ')}`);
      }
    }
    expect(wrong).toEqual([]);
  }, 120_000);
});
