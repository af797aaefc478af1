/*
 * Applies a Fourier transform restricted to two masks: keep the cells of one, transform, keep the
 * cells of the other. The adjoint walks the same path backwards with the inverse transform, and
 * the normal operator chains the two. Each call validates its input first and returns a new array,
 * leaving the caller's vector unchanged.
 */
import { ArgumentError } from '../../../core/models/model_errors';
import { FourierGrid } from '../models/fourier_grid';
import { FourierTransformService } from '../services/fourier_transform_service';
import type { DiscreteCantorMask } from './discrete_cantor_mask';

/** P_Y F P_X on packed complex vectors of an n × n grid, with its adjoint and normal operator. */
export class RestrictedFourierOperator {
  readonly #transforms = new FourierTransformService();
  readonly #size: number;

  constructor(
    readonly spatialMask: DiscreteCantorMask,
    readonly spectralMask: DiscreteCantorMask,
  ) {
    // One side length serves the grid and both projections, so the masks have to share it.
    if (spatialMask.size !== spectralMask.size) throw new ArgumentError('Spatial and spectral masks must have equal dimensions.');
    this.#size = spatialMask.size;
  }

  /**
   * Counts complex entries, not doubles: side 9 gives 81, while the packed arrays hold 162.
   */
  get vectorLength(): number {
    return this.#size * this.#size;
  }

  apply(vector: ArrayLike<number>): Float64Array {
    this.#validateVector(vector);
    const spatial = project(vector, this.spatialMask);
    const transformed = this.#transforms.forward(FourierGrid.complex(this.#size, this.#size, spatial)).toPackedFloat64List();
    return project(transformed, this.spectralMask);
  }

  /**
   * A projection is its own adjoint, so the product reverses to P_X F* P_Y. The inverse transform
   * can stand for F* only while the transform pair is scaled unitarily.
   */
  applyAdjoint(vector: ArrayLike<number>): Float64Array {
    this.#validateVector(vector);
    const spectral = project(vector, this.spectralMask);
    const transformed = this.#transforms.inverse(FourierGrid.complex(this.#size, this.#size, spectral)).toPackedFloat64List();
    return project(transformed, this.spatialMask);
  }

  applyNormal(vector: ArrayLike<number>): Float64Array {
    return this.applyAdjoint(this.apply(vector));
  }

  /**
   * Runs before any projection, because masking would silently discard a NaN outside the mask.
   */
  #validateVector(vector: ArrayLike<number>): void {
    const expected = 2 * this.vectorLength;
    if (vector.length !== expected) throw ArgumentError.value(vector.length, 'input', `Expected ${expected} packed complex values.`);
    for (let i = 0; i < vector.length; i++) {
      const value = vector[i]!;
      if (!Number.isFinite(value)) throw ArgumentError.value(value, 'input', 'Values must be finite.');
    }
  }
}

/**
 * The result starts as zeros and only mask cells are copied, so everything else stays zero.
 */
function project(vector: ArrayLike<number>, mask: DiscreteCantorMask): Float64Array {
  const result = new Float64Array(vector.length);
  for (const cell of mask.cells) {
    const at = 2 * (mask.size * cell.y + cell.x);
    result[at] = vector[at]!;
    result[at + 1] = vector[at + 1]!;
  }
  return result;
}
