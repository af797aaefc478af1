import { setEscapePalette, setInsideColor, setWrappedEscapePalette, smoothEscape } from '../cpu_coloring';
import type { CpuFormulaBinding, CpuRgb } from '../cpu_formula';

// Rational maps: the Nova pair applies a relaxed Newton step for z³ − 1 and
// adds the point; the magnet maps square a quotient of polynomials. Every
// quotient a/b is a·conj(b)/max(1e-20, |b|²), so a zero denominator gives 0.

const fullTurn = 2 * Math.PI;
// The stop of the parameter-plane Nova, on the squared change of the iterate.
const novaSettled = 1e-10;
const root2Re = -0.5;
const root2Im = 0.86602540378;

/** The Newton step (z³ − 1)/(3z²) for z = u + iv, written into `step`. */
function newtonStepCube(u: number, v: number, step: { re: number; im: number }): void {
  const sr = u * u - v * v;
  const si = 2 * u * v;
  const nr = sr * u - si * v - 1;
  const ni = sr * v + si * u;
  const dr = 3 * sr;
  const di = 3 * si;
  const d = Math.max(1e-20, dr * dr + di * di);
  step.re = (nr * dr + ni * di) / d;
  step.im = (ni * dr - nr * di) / d;
}

const st = { re: 0, im: 0 };

/**
 * Nova in the parameter plane, z₀ = 1 with relaxation R = s. The start is a
 * root, so the first Newton step is exactly 0 and z₁ = 1 + p: a test on the
 * step alone would stop every point at once. The loop instead stops when the
 * iterate itself settles (|zₙ₊₁ − zₙ|² < 1e-10), so the count tells how fast
 * each point reaches its fixed point and varies over the picture.
 */
function _cpu_nova(x: number, y: number, n: number, s: number, _j: unknown, out: CpuRgb): void {
  const relax = s;
  let u = 1;
  let v = 0;
  for (let i = 0; i < n; i++) {
    newtonStepCube(u, v, st);
    const nu = u - relax * st.re + x;
    const nv = v - relax * st.im + y;
    const du = nu - u;
    const dv = nv - v;
    u = nu;
    v = nv;
    if (du * du + dv * dv < novaSettled) {
      const turn = Math.atan2(v, u) / fullTurn + 1;
      return setWrappedEscapePalette(out, i / Math.max(n, 1) + 0.33 * (turn - Math.floor(turn)));
    }
  }
  setInsideColor(out);
}

/** Nova with the point as both start and constant; coloured by count and the nearest cube root of unity. */
function _cpu_nova_julia(x: number, y: number, n: number, s: number, _j: unknown, out: CpuRgb): void {
  const bailout = Math.max(16, s * s);
  let u = x;
  let v = y;
  for (let i = 0; i < n; i++) {
    newtonStepCube(u, v, st);
    u = u - st.re + x;
    v = v - st.im + y;
    if (st.re * st.re + st.im * st.im < 1e-13 || u * u + v * v > bailout) {
      const d1 = (u - 1) * (u - 1) + v * v;
      const d2 = (u - root2Re) * (u - root2Re) + (v - root2Im) * (v - root2Im);
      const d3 = (u - root2Re) * (u - root2Re) + (v + root2Im) * (v + root2Im);
      const offset = d1 > d2 && d3 > d2 ? 0.3333333 : d1 > d3 && d2 > d3 ? 0.6666667 : 0;
      return setWrappedEscapePalette(out, i / Math.max(n, 1) + offset);
    }
  }
  setInsideColor(out);
}

function magnetEscaped(out: CpuRgb, count: number, magnitudeSquared: number): void {
  setEscapePalette(out, smoothEscape(count, magnitudeSquared + 1));
}

/** ((z² + p − 1)/(2z + p − 2))² from z₀ = 0. */
function _cpu_magnet_type_1(x: number, y: number, n: number, s: number, _j: unknown, out: CpuRgb): void {
  const bailout = s * s;
  let u = 0;
  let v = 0;
  for (let i = 0; i < n; i++) {
    const m = u * u + v * v;
    if (m > bailout) return magnetEscaped(out, i, m);
    const nr = u * u - v * v + x - 1;
    const ni = 2 * u * v + y;
    const dr = 2 * u + x - 2;
    const di = 2 * v + y;
    const d = Math.max(1e-20, dr * dr + di * di);
    const qr = (nr * dr + ni * di) / d;
    const qi = (ni * dr - nr * di) / d;
    u = qr * qr - qi * qi;
    v = 2 * qr * qi;
  }
  setInsideColor(out);
}

/** ((z³ + 3(p − 1)z + p² − 1)/(3z² + 3(p − 2)z + p² − p + 3))² from z₀ = 0. */
function _cpu_magnet_type_2(x: number, y: number, n: number, s: number, _j: unknown, out: CpuRgb): void {
  const bailout = s * s;
  const p2r = x * x - y * y;
  const p2i = 2 * x * y;
  // 3(p − 1), p² − 1, 3(p − 2) and p² − p + 3 do not change along the orbit.
  const ar = 3 * (x - 1);
  const ai = 3 * y;
  const br = p2r - 1;
  const bi = p2i;
  const cr = 3 * (x - 2);
  const ci = 3 * y;
  const er = p2r - x + 3;
  const ei = p2i - y;
  let u = 0;
  let v = 0;
  for (let i = 0; i < n; i++) {
    const m = u * u + v * v;
    if (m > bailout) return magnetEscaped(out, i, m);
    const sr = u * u - v * v;
    const si = 2 * u * v;
    const nr = sr * u - si * v + (ar * u - ai * v) + br;
    const ni = sr * v + si * u + (ar * v + ai * u) + bi;
    const dr = 3 * sr + (cr * u - ci * v) + er;
    const di = 3 * si + (cr * v + ci * u) + ei;
    const d = Math.max(1e-20, dr * dr + di * di);
    const qr = (nr * dr + ni * di) / d;
    const qi = (ni * dr - nr * di) / d;
    u = qr * qr - qi * qi;
    v = 2 * qr * qi;
  }
  setInsideColor(out);
}

/** (P(z)/Q(z))² + 0.12p with fixed complex coefficients, from z₀ = p. */
function _cpu_magnet_type_3(x: number, y: number, n: number, s: number, _j: unknown, out: CpuRgb): void {
  const bailout = s * s;
  let u = x;
  let v = y;
  for (let i = 0; i < n; i++) {
    const m = u * u + v * v;
    if (m > bailout) return magnetEscaped(out, i, m);
    const sr = u * u - v * v;
    const si = 2 * u * v;
    const fr = sr * sr - si * si;
    const fi = 2 * sr * si;
    const cr = sr * u - si * v;
    const ci = sr * v + si * u;
    const nr = fr + (0.42 * sr - -0.18 * si) + -0.31;
    const ni = fi + (0.42 * si + -0.18 * sr) + 0.24;
    const dr = 0.73 * cr - 0.11 * ci + (-0.26 * u - -0.39 * v) + 0.85;
    const di = 0.73 * ci + 0.11 * cr + (-0.26 * v + -0.39 * u) + 0.07;
    const d = Math.max(1e-20, dr * dr + di * di);
    const qr = (nr * dr + ni * di) / d;
    const qi = (ni * dr - nr * di) / d;
    u = qr * qr - qi * qi + 0.12 * x;
    v = 2 * qr * qi + 0.12 * y;
  }
  setInsideColor(out);
}

/** The Nova and magnet entries of the CPU formula table. */
export const novaMagnetCpuFormulas: readonly CpuFormulaBinding[] = Object.freeze([
  ['nova', _cpu_nova],
  ['nova_julia', _cpu_nova_julia],
  ['magnet_type_1', _cpu_magnet_type_1],
  ['magnet_type_2', _cpu_magnet_type_2],
  ['magnet_type_3', _cpu_magnet_type_3],
] as const);
