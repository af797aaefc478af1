import type { FractalParamValue, FractalParams } from '../models/fractal_parameter';
import { ArgumentError } from '../models/model_errors';
import { NumberWallGrid } from '../models/number_wall_grid';
import type { NumberWallPrimeStatus } from '../models/number_wall_prime_status';
import { validateNumberWallPrime } from '../models/number_wall_prime_validator';
import { numberWallSequenceFromParameter } from '../models/number_wall_sequence';
import { UnmodifiableMap } from '../models/unmodifiable_map';
import type { PacerClock } from '../platform/work_pacer';

/** The answer of `NumberWallFrame.prepare`: a frame exactly when the status is `verifiedPrime`. */
export interface NumberWallPreparation {
  readonly frame: NumberWallFrame | null;
  readonly status: NumberWallPrimeStatus;
}

function integerParam(params: FractalParams, id: string): number {
  const value = params.get(id);
  if (typeof value !== 'number' || !Number.isFinite(value)) throw ArgumentError.value(value, id, 'Must be a number');
  return Math.trunc(value);
}

function failed(status: NumberWallPrimeStatus): NumberWallPreparation {
  return Object.freeze({ frame: null, status });
}

/**
 * A computed number wall and the parameters it was computed for, "prime"
 * holding the canonical decimal text of the verified prime. A style-only edit
 * makes a new frame with new parameters around the same grid.
 */
export class NumberWallFrame {
  readonly params: FractalParams;
  readonly grid: NumberWallGrid;

  constructor(params: FractalParams, grid: NumberWallGrid) {
    this.params = new UnmodifiableMap<string, FractalParamValue>(params);
    this.grid = grid;
    Object.freeze(this);
  }

  /**
   * Turns the module's parameters into a frame: checks the modulus (at once
   * when it is the shown wall's prime text), then computes the wall or reuses
   * the shown one when nothing that shapes it changed. A bad modulus, a column
   * origin below rows − 1 or a cancellation comes back as a status with no
   * frame, so the caller keeps what it shows.
   */
  static async prepare(
    params: FractalParams,
    isCancelled: () => boolean,
    maxTrialDivisions: number,
    previous: NumberWallFrame | null,
    clock?: PacerClock,
  ): Promise<NumberWallPreparation> {
    const primeValue = params.get('prime');
    const reusedPrime = previous !== null && primeValue === previous.grid.prime.toString() ? previous.grid.prime : null;
    const check =
      reusedPrime !== null
        ? { status: 'verifiedPrime' as const, prime: reusedPrime }
        : await validateNumberWallPrime(typeof primeValue === 'string' ? primeValue : '', isCancelled, maxTrialDivisions, clock);
    if (isCancelled()) return failed('cancelled');
    if (check.status !== 'verifiedPrime' || check.prime === null) return failed(check.status);
    const prime = check.prime;

    const rows = integerParam(params, 'rows');
    const columns = integerParam(params, 'columns');
    const columnStart = integerParam(params, 'columnStart');
    if (columnStart < rows - 1) return failed('invalid');
    const sequence = numberWallSequenceFromParameter(params.get('source'));

    const shown = previous?.grid;
    const grid =
      shown !== undefined &&
      shown.sequence === sequence &&
      shown.prime === prime &&
      shown.rows === rows &&
      shown.columns === columns &&
      shown.columnStart === columnStart
        ? shown
        : await NumberWallGrid.generate({ sequence, prime, rows, columns, columnStart, isCancelled, clock });
    if (isCancelled() || grid === null) return failed('cancelled');

    const frameParams = new Map(params);
    frameParams.set('prime', prime.toString());
    return Object.freeze({ frame: new NumberWallFrame(frameParams, grid), status: 'verifiedPrime' as const });
  }
}
