import { clamp } from '../../../../../core/platform/numbers';
import { setEscapePalette, setInsideColor, setRgb, setWrappedEscapePalette, smoothEscape } from '../cpu_coloring';
import type { CpuFormulaBinding, CpuRgb } from '../cpu_formula';

// Maps beyond polynomial arithmetic, or with colourings of their own:
// iterated exponentiation, the gamma function by Stirling's formula, the
// quadratic map shaded by period inside, and the cubic map folded into the
// Eisenstein lattice with a trap.

const fullTurn = 2 * Math.PI;
const halfLogTwoPi = 0.5 * Math.log(2 * Math.PI);
const sqrt3 = 1.7320508075688772;
const halfSqrt3 = 0.8660254037844386;

/** z ← p^z from z₀ = 1, with the exponent's real part held within ±80 so exp stays finite. */
function _cpu_tetration(x: number, y: number, n: number, s: number, _j: unknown, out: CpuRgb): void {
  const bailout = s * s;
  const lr = 0.5 * Math.log(Math.max(1e-20, x * x + y * y));
  const li = Math.atan2(y, x);
  let u = 1;
  let v = 0;
  for (let i = 0; i < n; i++) {
    const m = u * u + v * v;
    if (m > bailout) return setEscapePalette(out, smoothEscape(i, m + 1));
    const a = clamp(u * lr - v * li, -80, 80);
    const b = u * li + v * lr;
    const e = Math.exp(a);
    u = e * Math.cos(b);
    v = e * Math.sin(b);
  }
  setInsideColor(out);
}

/**
 * Stirling's exp((z − ½)·ln z − z + ½·ln 2π), with the real part of z held
 * at 0.15 or more (the left half-plane is where the approximation breaks
 * down) and the real part of the logarithm within ±40.
 */
export function _gammaStirling(re: number, im: number, result: { re: number; im: number }): void {
  const a = re < 0.15 ? 0.15 : re;
  const b = im;
  const l = 0.5 * Math.log(Math.max(1e-20, a * a + b * b));
  const theta = Math.atan2(b, a);
  const r = clamp((a - 0.5) * l - b * theta + halfLogTwoPi - a, -40, 40);
  const q = (a - 0.5) * theta + b * l - b;
  const e = Math.exp(r);
  result.re = e * Math.cos(q);
  result.im = e * Math.sin(q);
}

const g = { re: 0, im: 0 };

/** z ← Γ(z) + p from z₀ = p; an iterate that is not a number counts as an escape. */
function _cpu_gamma_fractal(x: number, y: number, n: number, s: number, _j: unknown, out: CpuRgb): void {
  const bailout = Math.max(16, s * s);
  let u = x;
  let v = y;
  for (let i = 0; i < n; i++) {
    _gammaStirling(u, v, g);
    u = g.re + x;
    v = g.im + y;
    const m = u * u + v * v;
    if (m > bailout || Number.isNaN(m)) {
      return setWrappedEscapePalette(out, i / Math.max(n, 1) + 0.25 * (Math.atan2(v, u) / fullTurn + 0.5));
    }
  }
  setInsideColor(out);
}

/**
 * z ← z² + p, step then test. A bounded orbit is shaded by whether its last
 * iterate is nearer the one before or the one two before (a hint of period
 * two), its angle and its size, so no point gets the flat inside colour.
 */
function _cpu_fatou(x: number, y: number, n: number, s: number, _j: unknown, out: CpuRgb): void {
  const bailout = s * s;
  let u = 0;
  let v = 0;
  let u1 = 0;
  let v1 = 0;
  let u2 = 0;
  let v2 = 0;
  for (let k = 1; k <= n; k++) {
    u2 = u1;
    v2 = v1;
    u1 = u;
    v1 = v;
    u = u1 * u1 - v1 * v1 + x;
    v = 2 * u1 * v1 + y;
    const m = u * u + v * v;
    if (m > bailout) {
      const count = k - 1;
      const smooth = m > 1 ? count + 1 - Math.log(Math.max(1e-16, 0.5 * Math.log(m))) / Math.LN2 : count;
      return setWrappedEscapePalette(out, smooth / Math.max(n, 1));
    }
  }
  const far = Math.sqrt((u - u2) * (u - u2) + (v - v2) * (v - v2));
  const near = Math.sqrt((u - u1) * (u - u1) + (v - v1) * (v - v1));
  const r = far > near ? 1 : 2;
  const w = (0.2 * Math.atan2(v, u)) / Math.PI + 0.5;
  setWrappedEscapePalette(out, w - Math.floor(w) + 0.5 * r + 0.2 * Math.log(Math.sqrt(u * u + v * v) + 1));
}

/**
 * z ← z³ + p reduced into the fundamental cell of the Eisenstein lattice
 * (spanned by 1 and ½ + i·√3/2). Bounded orbits are shaded by how close they
 * come to the lattice points (the trap τ) and how long they linger there (S).
 */
function _cpu_eisenstein(x: number, y: number, n: number, s: number, _j: unknown, out: CpuRgb): void {
  const bailout = s * s;
  const reducedBailout = bailout / 4;
  let u = 0;
  let v = 0;
  let trap = Infinity;
  let sum = 0;
  for (let i = 0; i < n; i++) {
    let m = u * u + v * v;
    if (m > bailout) return setEscapePalette(out, smoothEscape(i, m + 1));
    const sr = u * u - v * v;
    const si = 2 * u * v;
    const wr = sr * u - si * v + x;
    const wi = sr * v + si * u + y;
    // An escaping cube is coloured by the iterate it came from.
    if (wr * wr + wi * wi > bailout) return setEscapePalette(out, smoothEscape(i, m + 1));
    const b = Math.floor((2 * wi) / sqrt3 + 0.5);
    const a = Math.floor(wr - wi / sqrt3 + 0.5);
    u = wr - (a + b / 2);
    v = wi - b * halfSqrt3;
    m = u * u + v * v;
    trap = Math.min(trap, m);
    sum = sum + Math.exp(-8 * m);
    if (m > reducedBailout) return setEscapePalette(out, smoothEscape(i, m + 1));
  }
  const h = clamp(sum / n, 0, 1);
  const l = 0.62 - 0.18 * Math.log(Math.max(trap, 1e-6)) + 0.7 * h;
  setWrappedEscapePalette(out, l);
  const shade = 0.35 + 0.65 * h;
  setRgb(out, out.r * shade, out.g * shade, out.b * shade);
}

/** The tetration, gamma, Fatou and Eisenstein entries of the CPU formula table. */
export const tetrationGammaFatouEisensteinCpuFormulas: readonly CpuFormulaBinding[] = Object.freeze([
  ['fatou', _cpu_fatou],
  ['gamma_fractal', _cpu_gamma_fractal],
  ['eisenstein', _cpu_eisenstein],
  ['tetration', _cpu_tetration],
] as const);
