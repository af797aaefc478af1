import { realPacerClock, WorkPacer, type PacerClock } from '../platform/work_pacer';
import { ArgumentError } from './model_errors';
import { determinantMatrixModAsync, numberWallRouteFor, toeplitzDeterminantInt } from './number_wall_cell';
import { numberWallSequenceResidueAt, type NumberWallSequence } from './number_wall_sequence';

export interface NumberWallSupport {
  /** The first sequence index a grid reads, inclusive. */
  readonly start: number;
  /** The last one, inclusive. */
  readonly end: number;
}

export interface NumberWallGenerateArgs {
  readonly sequence: NumberWallSequence;
  readonly prime: bigint;
  readonly rows: number;
  readonly columns: number;
  readonly columnStart: number;
  /** Polled before every residue and cell and at every turn; true stops the work. */
  readonly isCancelled: () => boolean;
  readonly clock?: PacerClock;
}

const maxRows = 64;
const maxColumns = 256;
const maxColumnStart = 1_000_000;
const residuesPerTurn = 1024;

/**
 * One exact number wall: the Toeplitz determinants of a sequence modulo a
 * prime. Immutable and made only by `generate`; frames that differ only in
 * style share one grid, so it is never copied once made.
 */
export class NumberWallGrid {
  readonly sequence: NumberWallSequence;
  /** The modulus; arbitrary precision, since a user may enter any prime. */
  readonly prime: bigint;
  readonly rows: number;
  /** The sequence index of column 0. */
  readonly columnStart: number;
  readonly columns: number;
  /** Row-major; cell (m, n) belongs to sequence index `columnStart + n`, each in 0 … prime − 1. */
  readonly cells: readonly (readonly bigint[])[];

  private constructor(sequence: NumberWallSequence, prime: bigint, rows: number, columnStart: number, columns: number, cells: bigint[][]) {
    this.sequence = sequence;
    this.prime = prime;
    this.rows = rows;
    this.columnStart = columnStart;
    this.columns = columns;
    this.cells = Object.freeze(cells.map((row) => Object.freeze(row)));
    Object.freeze(this);
  }

  /**
   * The sequence terms a grid needs. The signed pagoda range is one term wider
   * on each side than the determinants read, and may start at −1.
   */
  static requiredSupport(columns: number, columnStart: number, rows: number, sequence: NumberWallSequence): NumberWallSupport {
    if (rows <= 0 || columns <= 0) throw new ArgumentError('Grid dimensions must be positive');
    const k = sequence === 'signedPagoda' ? rows : rows - 1;
    return { start: columnStart - k, end: columnStart + columns + k - 1 };
  }

  /**
   * Computes the wall on the UI thread in slices: a turn after every 1024
   * residues, after every row, and whenever 8 ms of cells or 1024 BigInt entry
   * updates have passed. Null when cancelled.
   */
  static async generate(args: NumberWallGenerateArgs): Promise<NumberWallGrid | null> {
    const { sequence, prime, rows, columns, columnStart, isCancelled } = args;
    const clock = args.clock ?? realPacerClock;
    if (prime < 2n) throw ArgumentError.value(prime, 'prime', 'Must be at least 2');
    if (rows < 1 || rows > maxRows || columns < 1 || columns > maxColumns) throw new ArgumentError('Grid dimensions exceed the supported bounds');
    if (columnStart < rows - 1 || columnStart > maxColumnStart) {
      throw ArgumentError.value(columnStart, 'columnStart', 'Must be in rowCount-1..1000000');
    }
    const { start, end } = NumberWallGrid.requiredSupport(columns, columnStart, rows, sequence);

    const residues: bigint[] = [];
    for (let index = start; index <= end; index++) {
      if (isCancelled()) return null;
      residues.push(numberWallSequenceResidueAt(sequence, index, prime));
      if (residues.length % residuesPerTurn === 0) await clock.yieldTurn();
    }

    const cells: bigint[][] = [];
    const pacer = new WorkPacer(clock);
    if (numberWallRouteFor(prime) !== 'bigint') {
      const machineResidues = Float64Array.from(residues, Number);
      const scratch = new Float64Array(rows * rows);
      const p = Number(prime);
      for (let m = 0; m < rows; m++) {
        const row: bigint[] = [];
        for (let n = 0; n < columns; n++) {
          if (isCancelled()) return null;
          row.push(BigInt(toeplitzDeterminantInt(machineResidues, columnStart + n - start, m + 1, p, scratch)));
          if (pacer.overTime()) await pacer.yieldTurn();
        }
        cells.push(row);
        await pacer.yieldTurn();
      }
    } else {
      for (let m = 0; m < rows; m++) {
        const row: bigint[] = [];
        for (let n = 0; n < columns; n++) {
          if (isCancelled()) return null;
          const offset = columnStart + n - start;
          const matrix: bigint[][] = [];
          for (let i = 0; i <= m; i++) matrix.push(residues.slice(offset - i, offset - i + m + 1));
          const cell = await determinantMatrixModAsync(matrix, prime, isCancelled, pacer);
          if (cell === null) return null;
          row.push(cell);
        }
        cells.push(row);
        await pacer.yieldTurn();
      }
    }
    if (isCancelled()) return null;
    return new NumberWallGrid(sequence, prime, rows, columnStart, columns, cells);
  }
}
