import type { MutableComplex } from './complex_power';

/** out = (ar + i·ai)(br + i·bi); `out` may be where the inputs were read from, as they arrive as numbers. */
export function cmul(ar: number, ai: number, br: number, bi: number, out: MutableComplex): void {
  out.re = ar * br - ai * bi;
  out.im = ar * bi + ai * br;
}

/**
 * out = (ar + i·ai) / (br + i·bi) as a·conj(b) / max(1e-20, |b|²): a vanishing
 * denominator gives a zero or huge quotient instead of NaN.
 */
export function cdivGuarded(ar: number, ai: number, br: number, bi: number, out: MutableComplex): void {
  const d = Math.max(1e-20, br * br + bi * bi);
  out.re = (ar * br + ai * bi) / d;
  out.im = (ai * br - ar * bi) / d;
}

/** out = 1 / (re + i·im) as conj(w) / max(1e-20, |w|²). */
export function creciprocalGuarded(re: number, im: number, out: MutableComplex): void {
  const d = Math.max(1e-20, re * re + im * im);
  out.re = re / d;
  out.im = -im / d;
}
