/*
 * Follows `NumberWallFrame.prepare` from a parameter map through the modulus check to a grid, and
 * compares the computed cells with a reference wall. `wallParams` builds the map, `prepare` runs
 * it with a fresh counting clock, and `shown` unwraps the frame for cases that need one. Such a
 * frame is often passed back as `previous`, and object identity then tells whether its grid was
 * reused or computed again. Cancellation is driven by counting turns or polls, so no case depends
 * on real time.
 */
import { describe, expect, it } from 'vitest';
import type { FractalParamValue, FractalParams } from '../models/fractal_parameter';
import { referenceWall } from '../models/testing/number_wall_reference';
import { numberWallSequenceResidueAt } from '../models/number_wall_sequence';
import { CountingPacerClock } from '../platform/testing/counting_pacer_clock';
import { NumberWallFrame } from './number_wall_frame';
import { buildNumberWallModule } from './number_wall_module';

const module = buildNumberWallModule();
const never = () => false;

/** The complete map the controller passes: every parameter, the preset's values over the defaults. */
function wallParams(presetId: string, changes: Record<string, FractalParamValue> = {}): FractalParams {
  // The assertion only quiets the type checker: an unknown preset id fails on the `preset.params`
  // read below.
  const preset = module.presets.find((p) => p.id === presetId)!;
  // Later writes win, so the order is defaults, preset, changes. For "pagoda-3" with `{ prime: '4'
  // }` the prime goes from '2' to '3' to '4'.
  const params = new Map<string, FractalParamValue>(module.parameters.map((p) => [p.id, p.defaultValue]));
  for (const [key, value] of preset.params) params.set(key, value as FractalParamValue);
  for (const [key, value] of Object.entries(changes)) params.set(key, value);
  return params;
}

function prepare(params: FractalParams, previous: NumberWallFrame | null = null, budget = 100_000, isCancelled = never) {
  return NumberWallFrame.prepare(params, isCancelled, budget, previous, new CountingPacerClock());
}

/**
 * Use this only with values that pass: a rejected wall would come back as null behind the
 * assertion.
 */
async function shown(presetId: string, changes: Record<string, FractalParamValue> = {}, budget = 100_000): Promise<NumberWallFrame> {
  const { frame } = await prepare(wallParams(presetId, changes), null, budget);
  return frame!;
}

describe('NumberWallFrame.prepare', () => {
  it('computes the "pagoda-3" preset as a 32 × 96 wall of the signed pagoda mod 3 from index 64', async () => {
    const { frame, status } = await prepare(wallParams('pagoda-3'));
    expect(status).toBe('verifiedPrime');
    const grid = frame!.grid;
    expect([grid.sequence, grid.prime, grid.rows, grid.columns, grid.columnStart]).toEqual(['signedPagoda', 3n, 32, 96, 64]);
    // Row 0 is the sequence itself, so column n holds the term at index 64 + n, and the 96 columns
    // cover indices 64 to 159.
    expect(grid.cells[0]).toEqual(Array.from({ length: 96 }, (_, n) => numberWallSequenceResidueAt('signedPagoda', 64 + n, 3n)));
    expect(grid.cells.slice(0, 12)).toEqual(referenceWall('signedPagoda', 3n, 12, 96, 64));
    expect(frame!.params.get('prime')).toBe('3');
    expect(frame!.params.get('source')).toBe('signedPagoda');
  });

  it.each([
    [{ prime: '' }, 'invalid'],
    [{ prime: 'abc' }, 'invalid'],
    [{ prime: '-3' }, 'invalid'],
    [{ prime: '1' }, 'invalid'],
    [{ prime: 3 }, 'invalid'],
    [{ prime: '4' }, 'composite'],
    [{ prime: '2809' }, 'composite'],
    [{ prime: '1000000000039' }, 'unverified'],
    [{ rows: 32, columnStart: 30 }, 'invalid'],
    [{ rows: 20, columnStart: 18.9 }, 'invalid'],
  ])('answers %o with %s and no frame, and leaves the shown frame as it was', async (changes, status) => {
    // The number 3 is invalid because only a string reaches the validator as it stands. 2809 is 53
    // × 53, so its smallest factor is 53. The large prime needs more divisions than the default
    // budget of 100,000. An origin of 30 is below 32 − 1, and 18.9 is cut to 18, below 20 − 1.
    const previous = await shown('pagoda-3');
    const result = await prepare(wallParams('pagoda-3', changes), previous);
    expect(result).toEqual({ frame: null, status });
    expect([previous.grid.prime, previous.params.get('prime'), previous.grid.rows]).toEqual([3n, '3', 32]);
  });

  it('accepts a column origin of rows − 1', async () => {
    // This is the lowest origin allowed for 20 rows: the check rejects `columnStart < rows - 1`,
    // and 19 < 19 is false.
    const { frame, status } = await prepare(wallParams('rook-2', { rows: 20, columnStart: 19 }));
    expect([status, frame?.grid.columnStart, frame?.grid.rows]).toEqual(['verifiedPrime', 19, 20]);
    expect(frame!.grid.cells).toEqual(referenceWall('rook', 2n, 20, 96, 19));
  });

  it('validates a differently written prime afresh and stores it canonically', async () => {
    const previous = await shown('pagoda-2');
    // '0002' is not the text '2', so the modulus check runs again. The grid comparison then uses
    // the bigint 2n, which matches.
    const { frame } = await prepare(wallParams('pagoda-2', { prime: '0002' }), previous);
    expect(frame!.params.get('prime')).toBe('2');
    // Numerically the same wall: the grid is reused.
    expect(frame!.grid).toBe(previous.grid);
  });

  it("skips trial division for the shown wall's own prime text only", async () => {
    // 10^12 + 39 needs 499,974 divisions; with a budget of 0 only the reuse can pass it.
    const previous = await shown('squares-2', { prime: '1000000000039', rows: 8, columns: 16 }, 800_000);
    expect(previous.grid.prime).toBe(1_000_000_000_039n);
    // The changed `showGrid` does not matter to the shortcut, which compares the prime text alone.
    const again = await prepare(wallParams('squares-2', { prime: '1000000000039', rows: 8, columns: 16, showGrid: true }), previous, 0);
    expect([again.status, again.frame?.grid]).toEqual(['verifiedPrime', previous.grid]);
    // The leading zero makes the text differ although the number is equal, so the validator runs
    // and has no divisions to spend.
    const padded = await prepare(wallParams('squares-2', { prime: '01000000000039', rows: 8, columns: 16 }), previous, 0);
    expect(padded).toEqual({ frame: null, status: 'unverified' });
    // Without a previous frame the very same text has nothing to match.
    expect((await prepare(wallParams('squares-2', { prime: '1000000000039', rows: 8, columns: 16 }), null, 0)).status).toBe('unverified');
  });

  it('reuses the grid for a style edit and computes a new one when a shaping value changes', async () => {
    const previous = await shown('thue-morse-2', { rows: 12, columns: 40 });
    const styled = await prepare(wallParams('thue-morse-2', { rows: 12, columns: 40, colorMode: 1, showGrid: true, zeroColor: 0x123456 }), previous);
    expect(styled.frame!.grid).toBe(previous.grid);
    expect([styled.frame!.params.get('colorMode'), styled.frame!.params.get('showGrid')]).toEqual([1, true]);
    // Each entry moves exactly one of the five values the grid is compared on: rows 12 to 13,
    // columns 40 to 41, origin 64 to 65, the source, and prime 2 to 3.
    const changes: Record<string, FractalParamValue>[] = [{ rows: 13 }, { columns: 41 }, { columnStart: 65 }, { source: 'rook' }, { prime: '3' }];
    for (const change of changes) {
      const reshaped = await prepare(wallParams('thue-morse-2', { rows: 12, columns: 40, ...change }), previous);
      expect(reshaped.frame!.grid, JSON.stringify(change)).not.toBe(previous.grid);
    }
    // Sizes are truncated before the comparison, so 12.7 and 40.2 count as 12 and 40.
    const fractional = await prepare(wallParams('thue-morse-2', { rows: 12.7, columns: 40.2 }), previous);
    expect(fractional.frame!.grid).toBe(previous.grid);
  });

  it('computes the signed pagoda for a source that names no sequence', async () => {
    // Starting from a rook preset shows that the fallback does not come from the preset. The frame
    // keeps the text 'catalan', since only "prime" is rewritten.
    const { frame } = await prepare(wallParams('rook-2', { source: 'catalan', rows: 6, columns: 20 }));
    expect(frame!.grid.sequence).toBe('signedPagoda');
    expect(frame!.grid.cells).toEqual(referenceWall('signedPagoda', 2n, 6, 20, 64));
    expect(frame!.params.get('source')).toBe('catalan');
  });

  it('answers cancelled when cancelled during generation, after the modulus check', async () => {
    const previous = await shown('pagoda-3');
    // 1000003 is verified in 474 divisions, without a turn; the turns come from the rows.
    const clock = new CountingPacerClock();
    let cancelled = false;
    // The flag flips inside the fifth turn, so the generator sees it on its next poll.
    clock.onYield = () => {
      if (clock.yields === 5) cancelled = true;
    };
    const result = await NumberWallFrame.prepare(wallParams('pagoda-2', { prime: '1000003' }), () => cancelled, 100_000, previous, clock);
    expect(result).toEqual({ frame: null, status: 'cancelled' });
    // Exactly five means that no further turn was taken once the flag was set.
    expect(clock.yields).toBe(5);
    expect(previous.grid.prime).toBe(3n);
  });

  it('answers cancelled when cancelled during the modulus check', async () => {
    const clock = new CountingPacerClock();
    let polls = 0;
    // The poll answers true from the 21st call on. The budget of 800,000 exceeds the 499,974
    // divisions needed, so the check cannot end as 'unverified' first.
    const result = await NumberWallFrame.prepare(wallParams('pagoda-2', { prime: '1000000000039' }), () => ++polls > 20, 800_000, null, clock);
    expect(result).toEqual({ frame: null, status: 'cancelled' });
    // The cancellation is noticed by polling alone, before the check has given up a single turn.
    expect(clock.yields).toBe(0);
  });
});
