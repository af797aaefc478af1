import type { FractalParameter, FractalParamType } from '../../core/models/fractal_parameter';
import { roundHalfAwayFromZero } from '../../core/platform/numbers';

/** The finite, ordered ends of a slider. */
export class NumericParamControlRange {
  private constructor(
    readonly min: number,
    readonly max: number,
  ) {}

  /** A parameter's ends with non-finite ones replaced and reversed ones swapped. */
  static fromParam(parameter: FractalParameter): NumericParamControlRange {
    const lo = Number.isFinite(parameter.min) ? parameter.min : 0;
    const hi = Number.isFinite(parameter.max) ? parameter.max : lo;
    return new NumericParamControlRange(Math.min(lo, hi), Math.max(lo, hi));
  }

  clamp(value: number): number {
    if (!Number.isFinite(value)) return this.min;
    return Math.min(this.max, Math.max(this.min, value));
  }

  /** The nearest integer inside the range; when none lies inside, the rounded value as it is. */
  integerValueFor(value: number): number {
    const rounded = roundHalfAwayFromZero(this.clamp(value));
    const lo = Math.ceil(this.min);
    const hi = Math.floor(this.max);
    if (hi < lo) return rounded;
    return Math.min(hi, Math.max(lo, rounded));
  }

  /** Discrete slider stops for a step, or null for a continuous slider. */
  divisionsForStep(step: number): number | null {
    const span = this.max - this.min;
    if (span <= 0 || !Number.isFinite(step) || step <= 0) return null;
    const q = span / step;
    if (!Number.isFinite(q)) return null;
    const n = roundHalfAwayFromZero(q);
    return n > 0 ? n : null;
  }
}

/** Digits after the point used to show and to round a value (2 to 12). */
export class NumericParamFloatPrecision {
  private constructor(readonly fractionDigits: number) {}

  static readonly standard = new NumericParamFloatPrecision(2);

  static fromStep(step: number): NumericParamFloatPrecision {
    if (!Number.isFinite(step) || step <= 0 || step >= 1) return NumericParamFloatPrecision.standard;
    for (let d = 2; d <= 12; d++) {
      const s = step * 10 ** d;
      if (!Number.isFinite(s)) return NumericParamFloatPrecision.standard;
      if (Math.abs(s - Math.round(s)) <= 1e-9) return new NumericParamFloatPrecision(d);
    }
    return NumericParamFloatPrecision.standard;
  }

  format(value: number): string {
    return value.toFixed(this.fractionDigits);
  }

  /** Through the shown text, so a stored value equals its label. */
  round(value: number): number {
    return Number.parseFloat(this.format(value));
  }
}

/** Everything a slider needs for one parameter and its stored value. */
export class NumericParamControlPlan {
  private constructor(
    readonly type: FractalParamType,
    readonly range: NumericParamControlRange,
    readonly value: number,
    readonly divisions: number | null,
    readonly valueLabel: string,
    readonly precision: NumericParamFloatPrecision,
  ) {}

  static fromParam(parameter: FractalParameter, stored: unknown): NumericParamControlPlan {
    const range = NumericParamControlRange.fromParam(parameter);
    const fallback = parameter.defaultValue;
    const raw =
      typeof stored === 'number' && Number.isFinite(stored)
        ? stored
        : typeof fallback === 'number' && Number.isFinite(fallback)
          ? fallback
          : range.min;
    const value = range.clamp(raw);
    const precision = NumericParamFloatPrecision.fromStep(parameter.step);
    const divisions = range.divisionsForStep(parameter.step);
    return new NumericParamControlPlan(
      parameter.type,
      range,
      value,
      divisions,
      NumericParamControlPlan._labelFor(precision, range, parameter.type, value),
      precision,
    );
  }

  static _labelFor(
    precision: NumericParamFloatPrecision,
    range: NumericParamControlRange,
    type: FractalParamType,
    value: number,
  ): string {
    return type === 'integer' ? String(range.integerValueFor(value)) : precision.format(value);
  }

  /** The number to store for a slider position: an integer, a rounded real, or the clamped position. */
  valueForSliderPosition(position: number): number {
    const clamped = this.range.clamp(position);
    switch (this.type) {
      case 'integer':
        return this.range.integerValueFor(clamped);
      case 'float':
        return this.precision.round(clamped);
      default:
        return clamped;
    }
  }
}
