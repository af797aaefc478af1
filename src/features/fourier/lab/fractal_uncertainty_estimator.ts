/*
 * Estimates how much of a signal confined to one mask can stay within another after a Fourier
 * transform. For each start vector it applies the normal operator repeatedly, normalising in
 * between, until the vector barely changes direction or the step limit is reached. The largest
 * eigenvalue over all starts is kept, and its square root becomes the norm. Vectors are flat
 * arrays of real and imaginary parts in turn, 2·n² numbers long.
 */
import { ArgumentError } from '../../../core/models/model_errors';
import type { DiscreteCantorMask } from './discrete_cantor_mask';
import { FractalUncertaintyEstimate } from './fractal_uncertainty_estimate';
import { RestrictedFourierOperator } from './restricted_fourier_operator';

const goldenStep = 0.6180339887498949;

interface IterationResult {
  readonly eigenvalue: number;
  readonly iterations: number;
  readonly residual: number;
}

/**
 * Power iteration on P_X F⁻¹ P_Y F P_X from a few spread-out starts; the
 * largest eigenvalue found is the squared restricted norm.
 */
export class FractalUncertaintyEstimator {
  readonly maxIterations = 200;
  readonly tolerance = 1e-11;
  readonly starts = 4;

  estimate(spatialMask: DiscreteCantorMask, spectralMask: DiscreteCantorMask): FractalUncertaintyEstimate {
    if (spatialMask.size !== spectralMask.size || spatialMask.recursion !== spectralMask.recursion || spatialMask.alphabet.base !== spectralMask.alphabet.base) {
      throw new ArgumentError('Masks must use the same base, recursion, and grid size.');
    }
    const operator = new RestrictedFourierOperator(spatialMask, spectralMask);
    let best: IterationResult | null = null;
    // One start may have almost no component along the leading eigenvector and settle on a smaller
    // value, so several are tried. The choice goes by eigenvalue alone, and a tie keeps the
    // earlier start; `converged` then describes that chosen run.
    for (let start = 0; start < this.starts; start++) {
      const result = this.#iterate(operator, initialVector(spatialMask, start));
      if (best === null || result.eigenvalue > best.eigenvalue) best = result;
    }
    const chosen = best!;
    const n = spatialMask.size;
    return new FractalUncertaintyEstimate(
      chosen.iterations,
      chosen.residual,
      chosen.residual <= this.tolerance,
      clamp(Math.sqrt(chosen.eigenvalue), 0, 1),
      Math.min(1, Math.sqrt((spatialMask.cardinality * spectralMask.cardinality) / (n * n))),
    );
  }

  #iterate(operator: RestrictedFourierOperator, initial: Float64Array): IterationResult {
    let w = operator.applyNormal(initial);
    let eigenvalue = 0;
    let residual = Number.POSITIVE_INFINITY;
    let iterations = 0;
    while (iterations < this.maxIterations) {
      const length = norm(w);
      // A zero vector cannot be normalised. It is reported as eigenvalue 0 with residual 0, which
      // counts as converged.
      if (length === 0) return { eigenvalue: 0, iterations, residual: 0 };
      for (let i = 0; i < w.length; i++) w[i] = w[i]! / length;
      const z = operator.applyNormal(w);
      // With w at unit length this inner product is the Rayleigh quotient, the current eigenvalue
      // estimate. Clamping removes rounding drift outside 0..1.
      eigenvalue = clamp(innerReal(w, z), 0, 1);
      let sum = 0;
      for (let i = 0; i < z.length; i++) {
        // Sums |Aw − λw|², which is zero exactly when w is an eigenvector for λ. This needs z and
        // w to be separate arrays.
        const difference = z[i]! - eigenvalue * w[i]!;
        sum += difference * difference;
      }
      residual = Math.sqrt(sum);
      iterations++;
      if (residual <= this.tolerance) break;
      w = z;
    }
    return { eigenvalue, iterations, residual };
  }
}

/**
 * Gives each occupied cell a value of magnitude 1 with its own phase, and leaves the others at
 * zero. Start 0 turns by about 0.618 radians per cell, start 1 by twice that, so the starts
 * differ.
 */
function initialVector(mask: DiscreteCantorMask, start: number): Float64Array {
  const vector = new Float64Array(2 * mask.size * mask.size);
  mask.cells.forEach((cell, index) => {
    const theta = (start + 1) * (index + 1) * goldenStep;
    const at = 2 * (mask.size * cell.y + cell.x);
    vector[at] = Math.cos(theta);
    vector[at + 1] = Math.sin(theta);
  });
  // The length is the square root of the cell count, above zero because an alphabet is never
  // empty.
  const length = norm(vector);
  for (let i = 0; i < vector.length; i++) vector[i] = vector[i]! / length;
  return vector;
}

function norm(vector: Float64Array): number {
  let sum = 0;
  for (let i = 0; i < vector.length; i++) sum += vector[i]! * vector[i]!;
  return Math.sqrt(sum);
}

function innerReal(a: Float64Array, b: Float64Array): number {
  let sum = 0;
  for (let i = 0; i < a.length; i++) sum += a[i]! * b[i]!;
  return sum;
}

function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}
