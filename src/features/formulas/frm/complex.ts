import { FrmArithmeticError } from './frm_errors';

/** A part of a complex number in its text form: shortest round trip, integral values with ".0". */
export function formatComplexPart(value: number): string {
  if (Number.isNaN(value)) return 'NaN';
  if (value === Infinity) return 'Infinity';
  if (value === -Infinity) return '-Infinity';
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  return /[.e]/.test(text) ? text : `${text}.0`;
}

export function formatComplex(re: number, im: number): string {
  return `(${formatComplexPart(re)},${formatComplexPart(im)})`;
}

/** The FRM complex number; equal when both parts are equal. */
export class Complex {
  constructor(
    readonly re: number,
    readonly im: number,
  ) {}

  equals(other: unknown): boolean {
    return other instanceof Complex && other.re === this.re && other.im === this.im;
  }

  toString(): string {
    return formatComplex(this.re, this.im);
  }
}

/** Refuses a result with a non-finite part, naming the operation that produced it. */
export function finiteResult(operation: string, re: number, im: number): void {
  if (!Number.isFinite(re) || !Number.isFinite(im)) {
    throw new FrmArithmeticError(`Complex arithmetic result must be finite after ${operation}: ${formatComplex(re, im)}`);
  }
}

/** br² + bi² of a divisor that is finite and not zero. */
export function denominatorFor(br: number, bi: number): number {
  const d = br * br + bi * bi;
  if (!Number.isFinite(br) || !Number.isFinite(bi) || d === 0 || Number.isNaN(d)) {
    throw new FrmArithmeticError(`Complex divisor must be finite and non-zero: ${formatComplex(br, bi)}`);
  }
  return d;
}
