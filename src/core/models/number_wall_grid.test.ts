import { describe, expect, it } from 'vitest';
import { CountingPacerClock } from '../platform/testing/counting_pacer_clock';
import { WorkPacer } from '../platform/work_pacer';
import { ArgumentError } from './model_errors';
import { determinantMatrixModAsync, toeplitzDeterminantPlain, toeplitzDeterminantSplit } from './number_wall_cell';
import { NumberWallGrid } from './number_wall_grid';
import { numberWallSequenceResidueAt, numberWallSequences, type NumberWallSequence } from './number_wall_sequence';
import { referenceWall } from './testing/number_wall_reference';

const never = () => false;

function generate(sequence: NumberWallSequence, prime: bigint, rows: number, columns: number, columnStart: number, isCancelled = never, clock?: CountingPacerClock) {
  return NumberWallGrid.generate({ sequence, prime, rows, columns, columnStart, isCancelled, clock: clock ?? new CountingPacerClock() });
}

describe('NumberWallGrid.requiredSupport', () => {
  it.each([
    ['signedPagoda', 16, 3, 4, -1, 22],
    ['rook', 16, 3, 4, 0, 21],
    ['fibonacci', 1, 0, 1, 0, 0],
    ['squares', 96, 64, 32, 33, 190],
    ['signedPagoda', 96, 64, 32, 32, 191],
  ] as const)('%s, %i columns from %i, %i rows: %i … %i', (sequence, columns, columnStart, rows, start, end) => {
    expect(NumberWallGrid.requiredSupport(columns, columnStart, rows, sequence)).toEqual({ start, end });
  });

  it('refuses an empty grid', () => {
    expect(() => NumberWallGrid.requiredSupport(0, 5, 2, 'rook')).toThrow('Grid dimensions must be positive');
    expect(() => NumberWallGrid.requiredSupport(3, 5, 0, 'rook')).toThrow('Grid dimensions must be positive');
  });
});

describe('NumberWallGrid.generate', () => {
  it.each([
    [{ prime: 1n }, 'prime', 'Must be at least 2'],
    [{ rows: 0 }, null, 'Grid dimensions exceed the supported bounds'],
    [{ rows: 65, columnStart: 100 }, null, 'Grid dimensions exceed the supported bounds'],
    [{ columns: 0 }, null, 'Grid dimensions exceed the supported bounds'],
    [{ columns: 257 }, null, 'Grid dimensions exceed the supported bounds'],
    [{ rows: 8, columnStart: 6 }, 'columnStart', 'Must be in rowCount-1..1000000'],
    [{ columnStart: 1_000_001 }, 'columnStart', 'Must be in rowCount-1..1000000'],
  ])('refuses %o', async (change, argumentName, message) => {
    const args = { sequence: 'rook' as const, prime: 3n, rows: 4, columns: 8, columnStart: 10, isCancelled: never, ...change };
    const error: unknown = await NumberWallGrid.generate(args).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ArgumentError);
    expect([(error as ArgumentError).argumentName, (error as ArgumentError).message]).toEqual([argumentName, message]);
  });

  it('accepts a column origin of rows − 1 for every sequence, the pagoda then reading index −1', async () => {
    for (const sequence of numberWallSequences) {
      const grid = await generate(sequence, 5n, 6, 10, 5);
      expect(grid?.cells, sequence).toEqual(referenceWall(sequence, 5n, 6, 10, 5));
    }
  });

  it('puts the residues in row 0, so the signed pagoda mod 3 shows −1 as 2', async () => {
    for (const sequence of numberWallSequences) {
      for (const prime of [2n, 3n, 2147483647n, 2n ** 127n - 1n]) {
        const grid = (await generate(sequence, prime, 3, 40, 999_900))!;
        expect(grid.cells[0], `${sequence} mod ${prime}`).toEqual(Array.from({ length: 40 }, (_, n) => numberWallSequenceResidueAt(sequence, 999_900 + n, prime)));
      }
    }
    const pagoda = (await generate('signedPagoda', 3n, 1, 1, 64))!;
    expect(pagoda.cells).toEqual([[2n]]);
  });

  it('holds its fields and cannot be changed', async () => {
    const grid = (await generate('thueMorse', 7n, 5, 12, 30))!;
    expect([grid.sequence, grid.prime, grid.rows, grid.columns, grid.columnStart, grid.cells.length, grid.cells[4]!.length]).toEqual(['thueMorse', 7n, 5, 12, 30, 5, 12]);
    expect([Object.isFrozen(grid), Object.isFrozen(grid.cells), Object.isFrozen(grid.cells[2])]).toEqual([true, true, true]);
  });

  describe('against exact integer determinants', () => {
    const primes = [2n, 3n, 5n, 94_906_249n, 94_906_297n, 2_147_483_647n, 2_147_483_659n, 2n ** 61n - 1n, 2n ** 127n - 1n];
    it.each([
      ['signedPagoda', 14, 30, 64],
      ['rook', 14, 30, 500],
      ['thueMorse', 14, 30, 777],
      ['rudinShapiro', 14, 30, 1000],
      ['fibonacci', 8, 20, 40],
      ['squares', 8, 20, 300],
    ] as const)('%s, %i × %i from %i, modulo small and large primes', async (sequence, rows, columns, columnStart) => {
      for (const prime of primes) {
        const grid = await generate(sequence, prime, rows, columns, columnStart);
        expect(grid?.cells, `mod ${prime}`).toEqual(referenceWall(sequence, prime, rows, columns, columnStart));
      }
    });

    // Residues of squares near p make products past 2^53: plain doubles get most of this wall wrong.
    it.each([2_147_483_647n, 2_147_483_659n, 94_906_297n])('a 32 × 96 squares wall from 64 modulo %s', async (prime) => {
      const grid = await generate('squares', prime, 32, 96, 64);
      expect(grid?.cells).toEqual(referenceWall('squares', prime, 32, 96, 64));
    });
  });

  it.each([94_906_249n, 94_906_297n, 2_147_483_647n, 2_147_483_659n])('gives the same cells on every route at p = %s', async (prime) => {
    for (const sequence of ['signedPagoda', 'thueMorse', 'rudinShapiro'] as const) {
      const rows = 24;
      const columns = 40;
      const columnStart = 4000;
      const grid = (await generate(sequence, prime, rows, columns, columnStart))!;
      const { start, end } = NumberWallGrid.requiredSupport(columns, columnStart, rows, sequence);
      const residues = Array.from({ length: end - start + 1 }, (_, i) => numberWallSequenceResidueAt(sequence, start + i, prime));
      const numbers = residues.map(Number);
      const scratch = new Float64Array(rows * rows);
      const p = Number(prime);
      for (let m = 0; m < rows; m++) {
        for (let n = 0; n < columns; n++) {
          const offset = columnStart + n - start;
          const matrix = Array.from({ length: m + 1 }, (_, i) => residues.slice(offset - i, offset - i + m + 1));
          const cells = [await determinantMatrixModAsync(matrix, prime, never, new WorkPacer(new CountingPacerClock()))];
          if (prime < 2n ** 31n) cells.push(BigInt(toeplitzDeterminantSplit(numbers, offset, m + 1, p, scratch)));
          if (prime <= 94_906_249n) cells.push(BigInt(toeplitzDeterminantPlain(numbers, offset, m + 1, p, scratch)));
          expect(cells, `${sequence} (${m}, ${n})`).toEqual(cells.map(() => grid.cells[m]![n]));
        }
      }
    }
  });

  it('gives the cells of the general rule at p = 2 through the exclusive-or rule', async () => {
    for (const sequence of numberWallSequences) {
      const grid = (await generate(sequence, 2n, 32, 64, 2000))!;
      const { start } = NumberWallGrid.requiredSupport(64, 2000, 32, sequence);
      const bits = Array.from({ length: 64 + 64 }, (_, i) => Number(numberWallSequenceResidueAt(sequence, start + i, 2n)));
      const scratch = new Float64Array(32 * 32);
      const general = grid.cells.map((row, m) => row.map((_, n) => BigInt(toeplitzDeterminantPlain(bits, 2000 + n - start, m + 1, 2, scratch))));
      expect(grid.cells, sequence).toEqual(general);
    }
    expect((await generate('rook', 2n, 10, 24, 100))?.cells).toEqual(referenceWall('rook', 2n, 10, 24, 100));
  });

  describe('turns and cancellation', () => {
    it('gives a turn after every row and after 8 ms of machine cells', async () => {
      const still = new CountingPacerClock();
      await generate('rook', 3n, 12, 40, 100, never, still);
      expect(still.yields).toBe(12);
      // One clock read per cell: 1 ms each, so a turn every 8 cells on top of the rows.
      const moving = new CountingPacerClock(1);
      await generate('rook', 3n, 12, 40, 100, never, moving);
      expect(moving.yields).toBeGreaterThanOrEqual(12 + Math.floor((12 * 40) / 9));
    });

    it('counts BigInt entry updates across cells, so a row of small determinants still gives turns', async () => {
      const clock = new CountingPacerClock();
      const grid = (await generate('signedPagoda', 2_147_483_659n, 12, 256, 64, never, clock))!;
      // A determinant of order k makes (k³ − k) / 3 updates: at most 572 here, below 1024 on its own.
      let updates = 0;
      for (let k = 1; k <= 12; k++) for (let i = 0; i < k; i++) updates += (k - i - 1) * (k - i);
      expect(clock.yields).toBeGreaterThan(12 + Math.floor((updates * 256) / 1024 / 2));
      expect(grid.cells).toEqual(referenceWall('signedPagoda', 2_147_483_659n, 12, 256, 64));
    });

    // A 32 × 96 squares wall from 64 reads the 158 terms 33 … 190.
    it.each([
      ['during the residues', 2_147_483_647n, (polls: number) => polls === 10, 10],
      ['between machine cells', 3n, (polls: number) => polls === 158 + 300, 158 + 300],
      ['between BigInt cells', 2_147_483_659n, (polls: number) => polls === 158 + 300, 158 + 300],
    ])('stops %s with nothing', async (_, prime, cancelAt, polls) => {
      let count = 0;
      let after = 0;
      let cancelled = false;
      const isCancelled = () => {
        if (cancelled) {
          after++;
          return true;
        }
        cancelled = cancelAt(++count);
        return cancelled;
      };
      expect(await generate('squares', prime, 32, 96, 64, isCancelled)).toBeNull();
      expect([count, after]).toEqual([polls, 0]);
    });

    // The 60th turn falls in row 17, where turns inside the determinants outnumber row ends.
    it('stops during the BigInt cells when cancelled at a turn', async () => {
      const clock = new CountingPacerClock();
      let cancelled = false;
      let pollsAfter = 0;
      let cellPolls = 0;
      clock.onYield = () => {
        if (clock.yields === 60) cancelled = true;
      };
      const grid = await generate(
        'thueMorse',
        2_147_483_659n,
        32,
        8,
        64,
        () => {
          cellPolls++;
          if (cancelled) pollsAfter++;
          return cancelled;
        },
        clock,
      );
      expect(grid).toBeNull();
      expect([clock.yields, pollsAfter]).toEqual([60, 1]);
      expect(cellPolls).toBeGreaterThan(0);
    });
  });
});
