import { ArgumentError } from '../../../core/models/model_errors';

const elementLimit = 16_777_216;

/** A validated, immutable field of complex numbers, real and imaginary parts interleaved row by row. */
export class FourierGrid {
  readonly #values: Float64Array;

  private constructor(
    readonly width: number,
    readonly height: number,
    values: Float64Array,
  ) {
    this.#values = values;
  }

  /** A grid holding a copy of `values` (2 × width × height doubles). */
  static complex(width: number, height: number, values: ArrayLike<number>): FourierGrid {
    validateDimensions(width, height);
    const expected = 2 * width * height;
    if (values.length !== expected) throw ArgumentError.value(values.length, 'values', `Expected ${expected} packed values.`);
    const copy = Float64Array.from(values);
    validateFinite(copy);
    return new FourierGrid(width, height, copy);
  }

  /** A grid of `width` × `height` real values, row-major, with zero imaginary parts. */
  static real(width: number, height: number, values: ArrayLike<number>): FourierGrid {
    validateDimensions(width, height);
    const expected = width * height;
    if (values.length !== expected) throw ArgumentError.value(values.length, 'values', `Expected ${expected} real values.`);
    validateFinite(values);
    const packed = new Float64Array(2 * expected);
    for (let i = 0; i < expected; i++) packed[2 * i] = values[i]!;
    return FourierGrid.complex(width, height, packed);
  }

  /** A fresh copy of the packed values, which the caller may change. */
  toPackedFloat64List(): Float64Array {
    return this.#values.slice();
  }
}

function validateDimensions(width: number, height: number): void {
  if (!Number.isInteger(width) || !Number.isInteger(height) || width < 1 || height < 1) throw new ArgumentError('Fourier grid dimensions must be positive.');
  // Divide rather than multiply so a huge pair cannot overflow before the check.
  if (width > Math.floor(elementLimit / height)) throw new ArgumentError(`Fourier grid exceeds the ${elementLimit} element limit.`);
}

function validateFinite(values: ArrayLike<number>): void {
  for (let i = 0; i < values.length; i++) {
    const value = values[i]!;
    if (!Number.isFinite(value)) throw ArgumentError.value(value, 'values', 'Values must be finite.');
  }
}
