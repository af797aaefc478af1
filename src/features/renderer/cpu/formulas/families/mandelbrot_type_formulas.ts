import { complexPowInt, type MutableComplex } from '../../math/complex_power';
import { setEscapePalette, setInsideColor, setRgb, smoothEscape } from '../cpu_coloring';
import type { CpuFormulaBinding, CpuRgb } from '../cpu_formula';
import { inMandelbrotCardioidOrBulb, interiorSkipAllowed } from '../mandelbrot_interior';

// Escape-time maps in which the sample point p = x + iy is the constant. Every
// loop but multibrot10's tests |z|² against the bailout before it steps
// (shape A); multibrot10 steps first and tests the new iterate (shape B).
// Each formula keeps its iterate in local numbers; `w` is scratch for the
// integer powers and holds nothing between calls.

const w: MutableComplex = { re: 0, im: 0 };

function escaped(out: CpuRgb, count: number, magnitudeSquared: number, power: number): void {
  setEscapePalette(out, smoothEscape(count, magnitudeSquared, power));
}

function _cpu_mandelbrot(x: number, y: number, n: number, s: number, _j: unknown, out: CpuRgb): void {
  const bailout = s * s;
  if (interiorSkipAllowed(bailout) && inMandelbrotCardioidOrBulb(x, y)) return setInsideColor(out);
  let u = 0;
  let v = 0;
  for (let i = 0; i < n; i++) {
    const uu = u * u;
    const vv = v * v;
    const m = uu + vv;
    if (m > bailout) return escaped(out, i, m, 2);
    v = 2 * u * v + y;
    u = uu - vv + x;
  }
  setInsideColor(out);
}

/** z^k + p from z₀ = 0, shape A. */
function multibrot(x: number, y: number, n: number, s: number, k: number, out: CpuRgb): void {
  const bailout = s * s;
  let u = 0;
  let v = 0;
  for (let i = 0; i < n; i++) {
    const m = u * u + v * v;
    if (m > bailout) return escaped(out, i, m, k);
    complexPowInt(u, v, k, w);
    u = w.re + x;
    v = w.im + y;
  }
  setInsideColor(out);
}

function _cpu_multibrot3(x: number, y: number, n: number, s: number, _j: unknown, out: CpuRgb): void {
  multibrot(x, y, n, s, 3, out);
}

function _cpu_multibrot4(x: number, y: number, n: number, s: number, _j: unknown, out: CpuRgb): void {
  multibrot(x, y, n, s, 4, out);
}

function _cpu_multibrot5(x: number, y: number, n: number, s: number, _j: unknown, out: CpuRgb): void {
  multibrot(x, y, n, s, 5, out);
}

function _cpu_multibrot10(x: number, y: number, n: number, s: number, _j: unknown, out: CpuRgb): void {
  const bailout = s * s;
  let u = 0;
  let v = 0;
  for (let k = 1; k <= n; k++) {
    complexPowInt(u, v, 10, w);
    u = w.re + x;
    v = w.im + y;
    const m = u * u + v * v;
    if (m > bailout) return escaped(out, k - 1, m, 10);
  }
  setRgb(out, 0, 0, 0);
}

function _cpu_tricorn(x: number, y: number, n: number, s: number, _j: unknown, out: CpuRgb): void {
  const bailout = s * s;
  let u = 0;
  let v = 0;
  for (let i = 0; i < n; i++) {
    const m = u * u + v * v;
    if (m > bailout) return escaped(out, i, m, 2);
    const nu = u * u - v * v + x;
    v = -2 * u * v + y;
    u = nu;
  }
  setInsideColor(out);
}

/** (|u| + i|v|)^k + conj(p) from z₀ = 0, shape A: folds before the power. */
function burningShip(x: number, y: number, n: number, s: number, k: number, out: CpuRgb): void {
  const bailout = s * s;
  let u = 0;
  let v = 0;
  for (let i = 0; i < n; i++) {
    const m = u * u + v * v;
    if (m > bailout) return escaped(out, i, m, k);
    complexPowInt(Math.abs(u), Math.abs(v), k, w);
    u = w.re + x;
    v = w.im - y;
  }
  setInsideColor(out);
}

/**
 * (|u| + i|v|)² + p from z₀ = 0, shape A. Unlike the higher-degree rows it
 * adds the point itself, as the shader does, so the fallback shows the ship
 * the user was looking at (the presets sit at negative imaginary parts).
 */
function _cpu_burning_ship(x: number, y: number, n: number, s: number, _j: unknown, out: CpuRgb): void {
  const bailout = s * s;
  let u = 0;
  let v = 0;
  for (let i = 0; i < n; i++) {
    const m = u * u + v * v;
    if (m > bailout) return escaped(out, i, m, 2);
    const a = Math.abs(u);
    const b = Math.abs(v);
    u = a * a - b * b + x;
    v = 2 * a * b + y;
  }
  setInsideColor(out);
}

function _cpu_burning_ship_cubic(x: number, y: number, n: number, s: number, _j: unknown, out: CpuRgb): void {
  burningShip(x, y, n, s, 3, out);
}

function _cpu_burning_ship_power4(x: number, y: number, n: number, s: number, _j: unknown, out: CpuRgb): void {
  burningShip(x, y, n, s, 4, out);
}

function _cpu_burning_ship_power5(x: number, y: number, n: number, s: number, _j: unknown, out: CpuRgb): void {
  burningShip(x, y, n, s, 5, out);
}

function _cpu_burning_ship_power6(x: number, y: number, n: number, s: number, _j: unknown, out: CpuRgb): void {
  burningShip(x, y, n, s, 6, out);
}

function _cpu_burning_ship_power7(x: number, y: number, n: number, s: number, _j: unknown, out: CpuRgb): void {
  burningShip(x, y, n, s, 7, out);
}

/** |Re z^k| + i·Im z^k + p from z₀ = 0, shape A: folds the real part after the power. */
function celtic(x: number, y: number, n: number, s: number, k: number, out: CpuRgb): void {
  const bailout = s * s;
  let u = 0;
  let v = 0;
  for (let i = 0; i < n; i++) {
    const m = u * u + v * v;
    if (m > bailout) return escaped(out, i, m, k);
    complexPowInt(u, v, k, w);
    u = Math.abs(w.re) + x;
    v = w.im + y;
  }
  setInsideColor(out);
}

function _cpu_celtic(x: number, y: number, n: number, s: number, _j: unknown, out: CpuRgb): void {
  const bailout = s * s;
  let u = 0;
  let v = 0;
  for (let i = 0; i < n; i++) {
    const m = u * u + v * v;
    if (m > bailout) return escaped(out, i, m, 2);
    const nu = Math.abs(u * u - v * v) + x;
    v = 2 * u * v + y;
    u = nu;
  }
  setInsideColor(out);
}

function _cpu_perpendicular_mandelbrot(x: number, y: number, n: number, s: number, j: unknown, out: CpuRgb): void {
  _cpu_celtic(x, y, n, s, j, out);
}

function _cpu_celtic_cubic(x: number, y: number, n: number, s: number, _j: unknown, out: CpuRgb): void {
  celtic(x, y, n, s, 3, out);
}

function _cpu_celtic_power4(x: number, y: number, n: number, s: number, _j: unknown, out: CpuRgb): void {
  celtic(x, y, n, s, 4, out);
}

function _cpu_celtic_power5(x: number, y: number, n: number, s: number, _j: unknown, out: CpuRgb): void {
  celtic(x, y, n, s, 5, out);
}

/** |Re z^k| + i·|Im z^k| + p from z₀ = 0, shape A: folds both parts after the power. */
function buffalo(x: number, y: number, n: number, s: number, k: number, out: CpuRgb): void {
  const bailout = s * s;
  let u = 0;
  let v = 0;
  for (let i = 0; i < n; i++) {
    const m = u * u + v * v;
    if (m > bailout) return escaped(out, i, m, k);
    complexPowInt(u, v, k, w);
    u = Math.abs(w.re) + x;
    v = Math.abs(w.im) + y;
  }
  setInsideColor(out);
}

function _cpu_buffalo(x: number, y: number, n: number, s: number, _j: unknown, out: CpuRgb): void {
  const bailout = s * s;
  let u = 0;
  let v = 0;
  for (let i = 0; i < n; i++) {
    const m = u * u + v * v;
    if (m > bailout) return escaped(out, i, m, 2);
    const nu = Math.abs(u * u - v * v) + x;
    v = Math.abs(2 * u * v) + y;
    u = nu;
  }
  setInsideColor(out);
}

function _cpu_buffalo_cubic(x: number, y: number, n: number, s: number, _j: unknown, out: CpuRgb): void {
  buffalo(x, y, n, s, 3, out);
}

function _cpu_shark_fin(x: number, y: number, n: number, s: number, _j: unknown, out: CpuRgb): void {
  const bailout = s * s;
  let u = 0;
  let v = 0;
  for (let i = 0; i < n; i++) {
    const m = u * u + v * v;
    if (m > bailout) return escaped(out, i, m, 2);
    const nu = u * u - v * v + x;
    v = 2 * u * Math.abs(v) + y;
    u = nu;
  }
  setInsideColor(out);
}

function _cpu_druid(x: number, y: number, n: number, s: number, _j: unknown, out: CpuRgb): void {
  const bailout = s * s;
  let u = 0;
  let v = 0;
  for (let i = 0; i < n; i++) {
    const m = u * u + v * v;
    if (m > bailout) return escaped(out, i, m, 2);
    complexPowInt(u, v, 3, w);
    u = w.re + x;
    v = w.im + y;
  }
  setInsideColor(out);
}

function _cpu_three_d_fractal(x: number, y: number, n: number, s: number, _j: unknown, out: CpuRgb): void {
  const bailout = s * s;
  let u = 0;
  let v = 0;
  for (let i = 0; i < n; i++) {
    const m = u * u + v * v;
    if (m > bailout) return escaped(out, i, m, 3);
    u = m * u + x;
    v = m * v + y;
  }
  setInsideColor(out);
}

function _cpu_power_sum(x: number, y: number, n: number, s: number, _j: unknown, out: CpuRgb): void {
  const bailout = s * s;
  let u = 0;
  let v = 0;
  for (let i = 0; i < n; i++) {
    const m = u * u + v * v;
    if (m > bailout) return escaped(out, i, m, 2);
    const sr = u * u - v * v;
    const si = 2 * u * v;
    const cr = sr * u - si * v;
    const ci = sr * v + si * u;
    u = cr + sr + x;
    v = ci + si + y;
  }
  setInsideColor(out);
}

function _cpu_cactus(x: number, y: number, n: number, s: number, _j: unknown, out: CpuRgb): void {
  const bailout = s * s;
  const ar = x - 1;
  const ai = y;
  let u = 0;
  let v = 0;
  for (let i = 0; i < n; i++) {
    const m = u * u + v * v;
    if (m > bailout) return escaped(out, i, m, 2);
    complexPowInt(u, v, 3, w);
    const lr = ar * u - ai * v;
    const li = ar * v + ai * u;
    u = w.re + lr - x;
    v = w.im + li - y;
  }
  setInsideColor(out);
}

function _cpu_simonbrot(x: number, y: number, n: number, s: number, _j: unknown, out: CpuRgb): void {
  const bailout = s * s;
  let u = 0;
  let v = 0;
  for (let i = 0; i < n; i++) {
    const m = u * u + v * v;
    if (m > bailout) return escaped(out, i, m, 2);
    const r = Math.sqrt(m);
    const tr = r <= 1e-12 ? 0 : u / r;
    const ti = r <= 1e-12 ? 0 : v / r;
    const nu = u * u - v * v + tr + x;
    v = 2 * u * v + ti + y;
    u = nu;
  }
  setInsideColor(out);
}

function _cpu_manowar(x: number, y: number, n: number, s: number, _j: unknown, out: CpuRgb): void {
  const bailout = s * s;
  let u = 0;
  let v = 0;
  let pu = 0;
  let pv = 0;
  for (let i = 0; i < n; i++) {
    const m = u * u + v * v;
    if (m > bailout) return setEscapePalette(out, smoothEscape(i, m));
    const nu = u * u - v * v + pu + x;
    const nv = 2 * u * v + pv + y;
    pu = u;
    pv = v;
    u = nu;
    v = nv;
  }
  setInsideColor(out);
}

function _cpu_spider(x: number, y: number, n: number, s: number, _j: unknown, out: CpuRgb): void {
  const bailout = s * s;
  let u = 0;
  let v = 0;
  let cr = x;
  let ci = y;
  for (let i = 0; i < n; i++) {
    const m = u * u + v * v;
    if (m > bailout) return setEscapePalette(out, smoothEscape(i, m));
    const nu = u * u - v * v + cr;
    v = 2 * u * v + ci;
    u = nu;
    cr = cr / 2 + u;
    ci = ci / 2 + v;
  }
  setInsideColor(out);
}

function _cpu_talis(x: number, y: number, n: number, s: number, _j: unknown, out: CpuRgb): void {
  const bailout = s * s;
  let u = 0;
  let v = 0;
  for (let i = 0; i < n; i++) {
    const m = u * u + v * v;
    if (m > bailout) return escaped(out, i, m, 2);
    const ar = u * u - v * v;
    const ai = 2 * u * v;
    const br = u + 1;
    const bi = v;
    const d = Math.max(1e-20, br * br + bi * bi);
    u = (ar * br + ai * bi) / d + x;
    v = (ai * br - ar * bi) / d + y;
  }
  setInsideColor(out);
}

function _cpu_inverse_mandelbrot(x: number, y: number, n: number, s: number, _j: unknown, out: CpuRgb): void {
  const bailout = s * s;
  let u = x;
  let v = y;
  for (let i = 0; i < n; i++) {
    const m = u * u + v * v;
    if (m > bailout) return escaped(out, i, m, 2);
    const ar = u * u - v * v;
    const ai = 2 * u * v;
    const d = Math.max(1e-12, ar * ar + ai * ai);
    u = ar / d + x;
    v = -ai / d + y;
  }
  setInsideColor(out);
}

function _cpu_deltoid(x: number, y: number, n: number, s: number, _j: unknown, out: CpuRgb): void {
  const bailout = s * s;
  let u = x;
  let v = y;
  for (let i = 0; i < n; i++) {
    const m = u * u + v * v;
    if (m > bailout) return escaped(out, i, m, 2);
    const nu = u * u - v * v + (x * u + y * v);
    v = 2 * u * v + (y * u - x * v);
    u = nu;
  }
  setInsideColor(out);
}

/** r^(a/b)·(cos(aθ/b) + i sin(aθ/b)) + p from z₀ = p, shape A, with r = max(|z|, 1e-12). */
function realPower(x: number, y: number, n: number, s: number, a: number, b: number, out: CpuRgb): void {
  const e = a / b;
  const bailout = s * s;
  let u = x;
  let v = y;
  for (let i = 0; i < n; i++) {
    const m = u * u + v * v;
    if (m > bailout) return escaped(out, i, m, 2);
    const r = Math.max(Math.sqrt(m), 1e-12);
    const theta = Math.atan2(v, u);
    const raised = Math.pow(r, e);
    const angle = (a * theta) / b;
    u = raised * Math.cos(angle) + x;
    v = raised * Math.sin(angle) + y;
  }
  setInsideColor(out);
}

function _cpu_astroid(x: number, y: number, n: number, s: number, _j: unknown, out: CpuRgb): void {
  realPower(x, y, n, s, 2, 3, out);
}

function _cpu_glynn(x: number, y: number, n: number, s: number, _j: unknown, out: CpuRgb): void {
  realPower(x, y, n, s, 3, 2, out);
}

function _cpu_lambda(x: number, y: number, n: number, s: number, _j: unknown, out: CpuRgb): void {
  const bailout = s * s;
  let u = x;
  let v = y;
  for (let i = 0; i < n; i++) {
    const m = u * u + v * v;
    if (m > bailout) return escaped(out, i, m, 2);
    const pr = x * u - y * v;
    const pi = x * v + y * u;
    const or = 1 - u;
    const oi = -v;
    u = pr * or - pi * oi;
    v = pr * oi + pi * or;
  }
  setInsideColor(out);
}

/** The Mandelbrot-type entries of the CPU formula table. */
export const mandelbrotTypeCpuFormulas: readonly CpuFormulaBinding[] = Object.freeze([
  ['mandelbrot', _cpu_mandelbrot],
  ['multibrot3', _cpu_multibrot3],
  ['multibrot4', _cpu_multibrot4],
  ['multibrot5', _cpu_multibrot5],
  ['multibrot10', _cpu_multibrot10],
  ['tricorn', _cpu_tricorn],
  ['burning_ship', _cpu_burning_ship],
  ['burning_ship_cubic', _cpu_burning_ship_cubic],
  ['burning_ship_power4', _cpu_burning_ship_power4],
  ['burning_ship_power5', _cpu_burning_ship_power5],
  ['burning_ship_power6', _cpu_burning_ship_power6],
  ['burning_ship_power7', _cpu_burning_ship_power7],
  ['celtic', _cpu_celtic],
  ['perpendicular_mandelbrot', _cpu_perpendicular_mandelbrot],
  ['celtic_cubic', _cpu_celtic_cubic],
  ['celtic_power4', _cpu_celtic_power4],
  ['celtic_power5', _cpu_celtic_power5],
  ['buffalo', _cpu_buffalo],
  ['buffalo_cubic', _cpu_buffalo_cubic],
  ['shark_fin', _cpu_shark_fin],
  ['druid', _cpu_druid],
  ['3d_fractal', _cpu_three_d_fractal],
  ['power_sum', _cpu_power_sum],
  ['cactus', _cpu_cactus],
  ['simonbrot', _cpu_simonbrot],
  ['manowar', _cpu_manowar],
  ['spider', _cpu_spider],
  ['talis', _cpu_talis],
  ['inverse_mandelbrot', _cpu_inverse_mandelbrot],
  ['deltoid', _cpu_deltoid],
  ['astroid', _cpu_astroid],
  ['glynn', _cpu_glynn],
  ['lambda', _cpu_lambda],
] as const);
