import { clamp, positiveMod } from '../../../../../core/platform/numbers';
import { setEscapePalette, setInsideColor, setWrappedEscapePalette, smoothEscape } from '../cpu_coloring';
import type { CpuFormulaBinding, CpuRgb } from '../cpu_formula';
import { inMandelbrotCardioidOrBulb, interiorSkipAllowed } from '../mandelbrot_interior';
import { _cpu_synthetic } from '../cpu_synthetic_formula';

// Orbit-density and attractor pictures, each sample coloured from its own
// orbit alone: path length, orbit traps and running sums stand in for the
// density a full accumulation would give, so samples stay independent.

/** The Buddhabrot's orbit from 0, coloured by its path length up to the escape. */
function _cpu_buddhabrot_full(x: number, y: number, n: number, s: number, _j: unknown, out: CpuRgb): void {
  const bailout = s * s;
  // The inside colour is fixed, so the orbit's length there does not matter.
  if (interiorSkipAllowed(bailout) && inMandelbrotCardioidOrBulb(x, y)) return setInsideColor(out);
  let u = 0;
  let v = 0;
  let length = 0;
  for (let k = 0; k < n; k++) {
    const nu = u * u - v * v + x;
    const nv = 2 * u * v + y;
    const du = nu - u;
    const dv = nv - v;
    length += Math.sqrt(du * du + dv * dv);
    u = nu;
    v = nv;
    if (u * u + v * v > bailout) return setWrappedEscapePalette(out, 0.1 * length + k / 64);
  }
  setInsideColor(out);
}

/** Three affine maps picked by a hash of the point, each followed by the sine variation. */
function _cpu_fractal_flame(x: number, y: number, n: number, s: number, _j: unknown, out: CpuRgb): void {
  const bailout = s * s;
  let u = x;
  let v = y;
  let sum = 0;
  let i = 0;
  while (i < n) {
    const rho = positiveMod(Math.abs(12.9898 * u + 78.233 * v) * 43758.5453, 1);
    let a: number;
    let b: number;
    if (rho < 0.33) {
      a = 0.6 * u - 0.4 * v + 0.2;
      b = 0.4 * u + 0.6 * v - 0.1;
    } else if (rho < 0.66) {
      a = -0.5 * u + 0.3 * v + 0.5;
      b = -0.3 * u + 0.5 * v + 0.3;
    } else {
      const su = 0.35 * u;
      const sv = 0.35 * v;
      a = su - sv - 0.2;
      b = su + sv + 0.3;
    }
    u = Math.sin(a);
    v = Math.sin(b);
    sum += 0.3 * rho;
    i++;
    if (u * u + v * v > bailout) return setWrappedEscapePalette(out, (i - 1) / 64 + sum);
  }
  setWrappedEscapePalette(out, sum);
}

/**
 * The de Jong map with a = 1.4 and c = 2.4. An orbit that escapes before its
 * last allowed step takes the smooth escape colour; every other orbit is
 * shaded by its mean closeness to the origin and its nearest approach to the
 * axes and the unit circle.
 */
function _cpu_de_jongCoefficients(n: number, x: number, y: number, s: number, b: number, d: number, out: CpuRgb): void {
  const steps = clamp(n, 1, 500);
  const bailout = Math.max(1, s * s);
  let u = x;
  let v = y;
  let trap = 1e9;
  let closeness = 0;
  let i = 0;
  while (i < steps) {
    const nu = Math.sin(1.4 * v) - Math.cos(b * u);
    v = Math.sin(2.4 * u) - Math.cos(d * v);
    u = nu;
    const h = u * u + v * v;
    closeness += Math.exp(-0.4 * h);
    trap = Math.min(trap, Math.abs(u), Math.abs(v), Math.abs(Math.sqrt(h) - 1));
    i++;
    if (h > bailout) break;
  }
  if (i < steps) return setEscapePalette(out, smoothEscape(i, u * u + v * v));
  setWrappedEscapePalette(out, (2 * closeness) / steps - 0.12 * Math.log(Math.max(1e-6, trap)));
}

function _cpu_peter_de_jong(x: number, y: number, n: number, s: number, _j: unknown, out: CpuRgb): void {
  _cpu_de_jongCoefficients(n, x, y, s, -2.3, -2.1, out);
}

function _cpu_de_jong_double(x: number, y: number, n: number, s: number, _j: unknown, out: CpuRgb): void {
  _cpu_de_jongCoefficients(n, x, y, s, -2.3, 2.1, out);
}

/**
 * The Svensson map with a = 1.5, c = 1.6 and d = 0.9. A bounded orbit is
 * shaded by how often it runs along two families of sine lines and how close
 * it keeps to the origin, brightened where the sample itself lies on the
 * lines, so the lace shows even where orbits look alike.
 */
function _cpu_svenssonCoefficients(n: number, x: number, y: number, s: number, e: number, out: CpuRgb): void {
  const steps = clamp(n, 1, 500);
  const bailout = Math.max(1, s * s);
  let u = x;
  let v = y;
  let trap = 1e9;
  let lace = 0;
  let closeness = 0;
  let i = 0;
  while (i < steps) {
    const nu = 0.9 * Math.sin(1.5 * u) - Math.sin(e * v);
    v = 1.6 * Math.cos(1.5 * u) + Math.cos(e * v);
    u = nu;
    const l = u * u + v * v;
    const m = Math.min(Math.abs(Math.sin(8 * u + 3 * v)), Math.abs(Math.sin(3 * u - 7 * v)));
    lace += Math.exp(-14 * m) * Math.exp(-0.08 * l);
    trap = Math.min(trap, m);
    closeness += Math.exp(-0.3 * l);
    i++;
    if (l > bailout) break;
  }
  if (i < steps) return setEscapePalette(out, smoothEscape(i, u * u + v * v));
  const own = Math.exp(-10 * Math.min(Math.abs(Math.sin(18 * x + 7 * y)), Math.abs(Math.sin(7 * x - 17 * y))));
  const t = (1.2 * closeness) / steps + (0.9 * lace) / steps + 0.25 * own;
  const brightness =
    0.85 * Math.sqrt(clamp((2.5 * lace) / steps, 0, 1)) + 0.35 + 0.45 * Math.exp(-24 * trap) + 0.65 * own;
  setWrappedEscapePalette(out, t);
  out.r = clamp(out.r * brightness, 0, 255);
  out.g = clamp(out.g * brightness, 0, 255);
  out.b = clamp(out.b * brightness, 0, 255);
}

function _cpu_svensson(x: number, y: number, n: number, s: number, _j: unknown, out: CpuRgb): void {
  _cpu_svenssonCoefficients(n, x, y, s, -1.8, out);
}

// The lace module draws the same picture as "svensson".
function _cpu_svensson_lace(x: number, y: number, n: number, s: number, _j: unknown, out: CpuRgb): void {
  _cpu_svenssonCoefficients(n, x, y, s, -1.8, out);
}

/** Pickover's popcorn map with step 0.05·s, escaping beyond the fixed radius 8. */
function _cpu_popcorn(x: number, y: number, n: number, s: number, _j: unknown, out: CpuRgb): void {
  const h = 0.05 * s;
  let u = x;
  let v = y;
  for (let k = 0; k < n; k++) {
    const t1 = clamp(Math.tan(3 * v), -50, 50);
    const t2 = clamp(Math.tan(3 * u), -50, 50);
    const nu = u - h * Math.sin(v + t1);
    v = v - h * Math.sin(u + t2);
    u = nu;
    if (u * u + v * v > 64) return setWrappedEscapePalette(out, k / Math.max(n, 1) + 0.15 * Math.sin(0.05 * u + 0.07 * v));
  }
  setInsideColor(out);
}

/** The synthetic picture seeded with the FNV-1a-32 hash of "popcorn2". */
function _cpu_popcorn2(x: number, y: number, n: number, s: number, _j: unknown, out: CpuRgb): void {
  _cpu_synthetic(998963496, n, x, y, s, out);
}

/** The orbit-density and attractor entries of the CPU formula table. */
export const orbitDensityCpuFormulas: readonly CpuFormulaBinding[] = Object.freeze([
  ['popcorn', _cpu_popcorn],
  ['peter_de_jong', _cpu_peter_de_jong],
  ['f0381_de_jong_double', _cpu_de_jong_double],
  ['svensson', _cpu_svensson],
  ['f1044_svensson_lace', _cpu_svensson_lace],
  ['popcorn2', _cpu_popcorn2],
  ['fractal_flame', _cpu_fractal_flame],
  ['buddhabrot_full', _cpu_buddhabrot_full],
] as const);
