import type { Vec2 } from '../../../../../core/models/fractal_view_state';
import { clamp } from '../../../../../core/platform/numbers';
import { cmul, creciprocalGuarded } from '../../math/complex_arithmetic';
import type { MutableComplex } from '../../math/complex_power';
import { setEscapePalette, setInsideColor, smoothEscape } from '../cpu_coloring';
import type { CpuFormulaBinding, CpuRgb } from '../cpu_formula';

// Escape-time loops on less common maps: elliptic and lattice functions, a
// rational map with a pole at 0, constants that vary with the point or the
// step, and the complex Collatz map. p = x + iy is the sample point.

// Scratch for the helpers' results; each worker has its own copy of this module.
const a: MutableComplex = { re: 0, im: 0 };
const b: MutableComplex = { re: 0, im: 0 };
const wp: MutableComplex = { re: 0, im: 0 };

function escape(out: CpuRgb, n: number, magnitudeSquared: number): void {
  setEscapePalette(out, smoothEscape(n, magnitudeSquared));
}

/**
 * An approximation of the Jacobi elliptic sine, sin z − (sin z − z·cos z)·cos² z·0.25/6,
 * with the point added each step as in a Mandelbrot-type loop.
 */
function _cpu_jacobi_sn(x: number, y: number, n: number, s: number, _j: Readonly<Vec2>, out: CpuRgb): void {
  const bailout = s * s;
  let u = 0;
  let v = 0;
  for (let k = 0; k < n; k++) {
    const ep = Math.exp(v);
    const em = Math.exp(-v);
    const ch = (ep + em) / 2;
    const sh = (ep - em) / 2;
    const su = Math.sin(u);
    const cu = Math.cos(u);
    const sr = su * ch;
    const si = cu * sh;
    const cr = cu * ch;
    const ci = -su * sh;
    cmul(u, v, cr, ci, a);
    const dr = sr - a.re;
    const di = si - a.im;
    cmul(cr, ci, cr, ci, b);
    cmul(dr, di, b.re, b.im, a);
    u = sr - (a.re * 0.25) / 6 + x;
    v = si - (a.im * 0.25) / 6 + y;
    const m = u * u + v * v;
    if (m > bailout) return escape(out, k, m);
  }
  setInsideColor(out);
}

/**
 * ℘(z) of the square lattice truncated to the eight nearest lattice points,
 * written into `wp`; returns true at a pole (and 1e10 as its value).
 */
function _weierstrassP(zr: number, zi: number): boolean {
  cmul(zr, zi, zr, zi, a);
  if (a.re * a.re + a.im * a.im < 1e-8) {
    wp.re = 1e10;
    wp.im = 0;
    return true;
  }
  creciprocalGuarded(a.re, a.im, a);
  let wr = a.re;
  let wi = a.im;
  for (let m = -1; m <= 1; m++) {
    for (let j = -1; j <= 1; j++) {
      if (m === 0 && j === 0) continue;
      const hr = zr - m;
      const hi = zi - j;
      if (hr * hr + hi * hi < 1e-8) {
        wp.re = 1e10;
        wp.im = 0;
        return true;
      }
      cmul(hr, hi, hr, hi, a);
      creciprocalGuarded(a.re, a.im, a);
      cmul(m, j, m, j, b);
      creciprocalGuarded(b.re, b.im, b);
      wr = wr + a.re - b.re;
      wi = wi + a.im - b.im;
    }
  }
  wp.re = wr;
  wp.im = wi;
  return false;
}

function _cpu_weierstrass_p(x: number, y: number, n: number, s: number, _j: Readonly<Vec2>, out: CpuRgb): void {
  const bailout = s * s;
  let u = 0.5;
  let v = 0.5;
  for (let k = 0; k < n; k++) {
    if (_weierstrassP(u, v)) return escape(out, k, 1e20);
    const d = wp.re * wp.re + wp.im * wp.im;
    u = wp.re + x;
    v = wp.im + y;
    // The test is on ℘ itself, before the point is added.
    if (d > bailout) return escape(out, k, d);
  }
  setInsideColor(out);
}

/** z² + λ/z² with λ the Julia constant, or −0.1 when the constant is exactly 0. */
function _cpu_sierpinski_julia_rational(x: number, y: number, n: number, s: number, c: Readonly<Vec2>, out: CpuRgb): void {
  const bailout = s * s;
  const unset = c.x === 0 && c.y === 0;
  const lr = unset ? -0.1 : c.x;
  const li = unset ? 0 : c.y;
  let u = x;
  let v = y;
  for (let k = 0; k < n; k++) {
    const f = u * u + v * v;
    if (f > bailout) return escape(out, k, f);
    // The orbit has met the pole at 0.
    if (f < 1e-12) return setInsideColor(out);
    const sr = u * u - v * v;
    const si = u * v + v * u;
    creciprocalGuarded(sr, si, a);
    cmul(lr, li, a.re, a.im, b);
    u = sr + b.re;
    v = si + b.im;
  }
  setInsideColor(out);
}

/** tanh d without overflow: the exponential is always of a non-positive number. */
function tanh(d: number): number {
  if (d >= 0) {
    const e = Math.exp(-2 * d);
    return (1 - e) / (1 + e);
  }
  const e = Math.exp(2 * d);
  return (e - 1) / (e + 1);
}

/** A quadratic Julia set whose constant is pushed further the further the point lies from the unit circle. */
function _cpu_shape_modulus_julia(x: number, y: number, n: number, s: number, c: Readonly<Vec2>, out: CpuRgb): void {
  const bailout = s * s;
  const tau = tanh(2 * (Math.sqrt(x * x + y * y) - 1));
  const cr = c.x + 0.3 * tau;
  const ci = c.y + 0.15 * tau;
  let u = x;
  let v = y;
  for (let k = 0; k < n; k++) {
    const nu = u * u - v * v + cr;
    v = u * v + v * u + ci;
    u = nu;
    const m = u * u + v * v;
    if (m > bailout) return escape(out, k, m);
  }
  setInsideColor(out);
}

/** z² + p on even steps and z² + c on odd ones, from 0. */
function _cpu_alternated_iteration(x: number, y: number, n: number, s: number, c: Readonly<Vec2>, out: CpuRgb): void {
  const bailout = s * s;
  let u = 0;
  let v = 0;
  for (let k = 0; k < n; k++) {
    const m = u * u + v * v;
    if (m > bailout) return escape(out, k, m);
    const even = k % 2 === 0;
    const nu = u * u - v * v + (even ? x : c.x);
    v = u * v + v * u + (even ? y : c.y);
    u = nu;
  }
  setInsideColor(out);
}

/** (2 + 7z − (2 + 5z)·cos πz) / 4, the complex extension of the Collatz step. */
function _cpu_collatz(x: number, y: number, n: number, s: number, _j: Readonly<Vec2>, out: CpuRgb): void {
  const bailout = s * s;
  let u = x;
  let v = y;
  for (let k = 0; k < n; k++) {
    const m = u * u + v * v;
    if (m > bailout) return escape(out, k, m);
    // Clamped so a far point off the real axis keeps finite hyperbolic functions.
    const h = clamp(Math.PI * v, -20, 20);
    const w = Math.PI * u;
    const ep = Math.exp(h);
    const em = Math.exp(-h);
    const kr = Math.cos(w) * ((ep + em) / 2);
    const ki = -Math.sin(w) * ((ep - em) / 2);
    cmul(2 + 5 * u, 5 * v, kr, ki, a);
    const nu = (2 + 7 * u - a.re) / 4;
    v = (7 * v - a.im) / 4;
    u = nu;
  }
  setInsideColor(out);
}

/** The special-function and modulated escape-time entries of the CPU formula table. */
export const specialFunctionCpuFormulas: readonly CpuFormulaBinding[] = Object.freeze([
  ['collatz', _cpu_collatz],
  ['alternated_iteration', _cpu_alternated_iteration],
  ['sierpinski_julia_rational', _cpu_sierpinski_julia_rational],
  ['weierstrass_p', _cpu_weierstrass_p],
  ['jacobi_sn', _cpu_jacobi_sn],
  ['shape_modulus_julia', _cpu_shape_modulus_julia],
] as const);
