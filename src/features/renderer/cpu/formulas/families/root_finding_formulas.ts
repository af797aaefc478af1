import type { Vec2 } from '../../../../../core/models/fractal_view_state';
import { cdivGuarded, cmul } from '../../math/complex_arithmetic';
import type { MutableComplex } from '../../math/complex_power';
import { setEscapePalette, setInsideColor, setWrappedEscapePalette, smoothEscape } from '../cpu_coloring';
import type { CpuFormulaBinding, CpuRgb } from '../cpu_formula';

// Root finders on f(z) = z³ − 1, coloured by the root reached and the steps
// taken, and the McMullen map z³ + λ/z³. Divisions are guarded, so a vanishing
// derivative makes a zero step rather than NaN.

// The cube roots of unity with the palette's turn of 6.28318, to match its hues.
const rootAngle = 6.28318;
const rootRe = [Math.cos((rootAngle * 0) / 3), Math.cos((rootAngle * 1) / 3), Math.cos((rootAngle * 2) / 3)] as const;
const rootIm = [Math.sin((rootAngle * 0) / 3), Math.sin((rootAngle * 1) / 3), Math.sin((rootAngle * 2) / 3)] as const;

const mcmullenLambda = -0.1;

// Scratch for the helpers' results; each worker has its own copy of this module.
const q: MutableComplex = { re: 0, im: 0 };
const r: MutableComplex = { re: 0, im: 0 };

const enum RootStep {
  newton,
  durandKerner,
  ehrlichAberth,
}

/** The nearest cube root of unity to u + iv; a tie keeps the lower index. */
function nearestRoot(u: number, v: number): number {
  let best = 0;
  let bestDistance = (u - rootRe[0]) * (u - rootRe[0]) + (v - rootIm[0]) * (v - rootIm[0]);
  for (let j = 1; j < 3; j++) {
    const d = (u - rootRe[j]!) * (u - rootRe[j]!) + (v - rootIm[j]!) * (v - rootIm[j]!);
    if (d < bestDistance) {
      bestDistance = d;
      best = j;
    }
  }
  return best;
}

/** Writes the step Δ of `kind` at u + iv into `out`. */
function rootStep(kind: RootStep, u: number, v: number, out: MutableComplex): void {
  const sr = u * u - v * v;
  const si = u * v + v * u;
  const fr = sr * u - si * v - 1;
  const fi = sr * v + si * u;
  const dr = 3 * sr;
  const di = 3 * si;
  if (kind === RootStep.newton) {
    cdivGuarded(fr, fi, dr, di, out);
  } else if (kind === RootStep.durandKerner) {
    cdivGuarded(fr, fi, dr - 0.5 * fr, di - 0.5 * fi, out);
  } else {
    cdivGuarded(fr, fi, dr, di, out);
    const wr = out.re;
    const wi = out.im;
    cmul(wr, wi, 6 * u, 6 * v, r);
    cdivGuarded(r.re, r.im, dr, di, r);
    cdivGuarded(wr, wi, 1 - 0.5 * r.re, 0 - 0.5 * r.im, out);
  }
}

// An orbit thrown past farRadius (or the bailout, if larger) is brought back
// inside returnRadius in one go, as the shaders do: far out these steps are
// nearly a multiplication by a constant, so k steps multiply by its k-th
// power. Whole steps keep the orbit on the radii it would really pass, which
// matters where it comes back along a basin boundary; they are counted but
// not held against the limit.
const farRadius = 256;
const returnRadius = 32;

// The landing point and the steps taken by the last call of comeBack.
const landing: MutableComplex = { re: 0, im: 0 };

/**
 * Steps the method takes to bring u + iv (radius > returnRadius) back inside
 * returnRadius, the point it lands on in `landing`; negative when the step
 * does not contract on that ray (the orbit leaves).
 */
function comeBack(kind: RootStep, u: number, v: number, radius: number): number {
  const wr = (returnRadius * u) / radius;
  const wi = (returnRadius * v) / radius;
  rootStep(kind, wr, wi, q);
  // The factor (w − Δ) / w of one step at w.
  cdivGuarded(wr - q.re, wi - q.im, wr, wi, r);
  const contraction = Math.hypot(r.re, r.im);
  if (!(contraction < 0.995)) return -1;
  const logContraction = Math.log(Math.max(contraction, 1e-300));
  const steps = Math.ceil(Math.log(radius / returnRadius) / -logContraction);
  const turn = steps * Math.atan2(r.im, r.re);
  const scale = Math.exp(steps * logContraction);
  cmul(u * scale, v * scale, Math.cos(turn), Math.sin(turn), landing);
  return steps;
}

/**
 * Iterates z ← z − Δ from the sample point until the step is negligible or z
 * leaves for good (past the far radius, where the step no longer contracts);
 * either way the colour comes from the nearest root and the number of steps
 * completed before the last one, returns from far out included.
 */
function rootFinder(kind: RootStep, x: number, y: number, limit: number, s: number, out: CpuRgb): void {
  const far = Math.max(s, farRadius);
  const farSquared = far * far;
  let u = x;
  let v = y;
  let n = 0;
  let returned = 0;
  for (;;) {
    // Not `n >= limit`: a limit that is not a number must end the loop too.
    if (!(n < limit)) return setInsideColor(out);
    rootStep(kind, u, v, q);
    const deltaRe = q.re;
    const deltaIm = q.im;
    u = u - deltaRe;
    v = v - deltaIm;
    if (deltaRe * deltaRe + deltaIm * deltaIm < 1e-12) break;
    n = n + 1;
    const m = u * u + v * v;
    if (m > farSquared) {
      const radius = Math.sqrt(m);
      const steps = radius < Infinity ? comeBack(kind, u, v, radius) : -1;
      if (steps < 0) {
        n = n - 1;
        break;
      }
      returned += steps;
      u = landing.re;
      v = landing.im;
    }
  }
  setWrappedEscapePalette(out, (n + returned) / Math.max(1, limit) + nearestRoot(u, v) / 3);
}

function _cpu_damped_newton(x: number, y: number, n: number, s: number, _j: Readonly<Vec2>, out: CpuRgb): void {
  rootFinder(RootStep.newton, x, y, n, s, out);
}

function _cpu_durand_kerner(x: number, y: number, n: number, s: number, _j: Readonly<Vec2>, out: CpuRgb): void {
  rootFinder(RootStep.durandKerner, x, y, n, s, out);
}

function _cpu_ehrlich_aberth(x: number, y: number, n: number, s: number, _j: Readonly<Vec2>, out: CpuRgb): void {
  rootFinder(RootStep.ehrlichAberth, x, y, n, s, out);
}

/** out = (u + iv)³ as three products starting from 1. */
function cube(u: number, v: number, out: MutableComplex): void {
  cmul(1, 0, u, v, out);
  cmul(out.re, out.im, u, v, out);
  cmul(out.re, out.im, u, v, out);
}

/** λ / w for the real λ of the McMullen maps, as λ·conj(w) / max(1e-20, |w|²). */
function lambdaOver(wr: number, wi: number, out: MutableComplex): void {
  cmul(mcmullenLambda, 0, wr, -wi, out);
  const d = Math.max(1e-20, wr * wr + wi * wi);
  out.re = out.re / d;
  out.im = out.im / d;
}

function mcmullen(x: number, y: number, limit: number, s: number, cubeTwice: boolean, out: CpuRgb): void {
  const bailout = s * s;
  let u = x;
  let v = y;
  for (let n = 0; n < limit; n++) {
    cube(u, v, q);
    const ur = q.re;
    const ui = q.im;
    if (cubeTwice) cube(u, v, q);
    lambdaOver(q.re, q.im, r);
    u = ur + r.re;
    v = ui + r.im;
    const m = u * u + v * v;
    if (m > bailout) return setEscapePalette(out, smoothEscape(n, m, 3));
  }
  setInsideColor(out);
}

function _cpu_mcmullen_map(x: number, y: number, n: number, s: number, _j: Readonly<Vec2>, out: CpuRgb): void {
  mcmullen(x, y, n, s, false, out);
}

function _cpu_generalized_mcmullen(x: number, y: number, n: number, s: number, _j: Readonly<Vec2>, out: CpuRgb): void {
  mcmullen(x, y, n, s, true, out);
}

/** The root-finder and McMullen entries of the CPU formula table. */
export const rootFindingCpuFormulas: readonly CpuFormulaBinding[] = Object.freeze([
  ['damped_newton', _cpu_damped_newton],
  ['durand_kerner', _cpu_durand_kerner],
  ['ehrlich_aberth', _cpu_ehrlich_aberth],
  ['mcmullen_map', _cpu_mcmullen_map],
  ['generalized_mcmullen', _cpu_generalized_mcmullen],
] as const);
