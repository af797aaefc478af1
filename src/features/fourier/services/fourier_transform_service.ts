/*
 * Transforms a packed complex grid by running a one-dimensional transform over each row and then
 * over each column, followed by one common scale. Both directions share this path and differ only
 * in the length transform's method and the scale.
 */
import { FourierGrid } from '../models/fourier_grid';
import { createLengthTransform, type LengthTransform } from './fft_length_transform';

/**
 * The unitary two-dimensional DFT and its inverse. Keeps one transform per
 * length for its whole life; each user (a worker, an operator) makes its own.
 */
export class FourierTransformService {
  readonly #transforms = new Map<number, LengthTransform>();

  forward(grid: FourierGrid): FourierGrid {
    return this.#transform(grid, false);
  }

  inverse(grid: FourierGrid): FourierGrid {
    return this.#transform(grid, true);
  }

  #lengthTransform(length: number): LengthTransform {
    let transform = this.#transforms.get(length);
    if (transform === undefined) {
      transform = createLengthTransform(length);
      this.#transforms.set(length, transform);
    }
    return transform;
  }

  #transform(grid: FourierGrid, inverse: boolean): FourierGrid {
    const { width, height } = grid;
    // The work below happens in place, which leaves the caller's grid alone only because this list
    // is a copy.
    const values = grid.toPackedFloat64List();
    const rows = this.#lengthTransform(width);
    const columns = this.#lengthTransform(height);
    for (let y = 0; y < height; y++) {
      // A view, not a copy: transforming the row writes straight back into `values`.
      const row = values.subarray(2 * y * width, 2 * (y + 1) * width);
      if (inverse) rows.inverse(row);
      else rows.forward(row);
    }
    // A column's elements lie `width` apart, so each one is gathered into this reused buffer,
    // transformed and written back.
    const column = new Float64Array(2 * height);
    for (let x = 0; x < width; x++) {
      for (let y = 0; y < height; y++) {
        const at = 2 * (y * width + x);
        column[2 * y] = values[at]!;
        column[2 * y + 1] = values[at + 1]!;
      }
      if (inverse) columns.inverse(column);
      else columns.forward(column);
      for (let y = 0; y < height; y++) {
        const at = 2 * (y * width + x);
        values[at] = column[2 * y]!;
        values[at + 1] = column[2 * y + 1]!;
      }
    }
    // The forward length transforms are unscaled sums, while the inverse ones already divide by
    // their lengths. For 5 × 3 the inverse starts from 1 / 15, and × √15 leaves the unitary 1 /
    // √15.
    const scale = inverse ? Math.sqrt(width * height) : 1 / Math.sqrt(width * height);
    for (let i = 0; i < values.length; i++) values[i] = values[i]! * scale;
    return FourierGrid.complex(width, height, values);
  }
}
