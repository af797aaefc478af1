/*
 * Checks the band arithmetic as plain functions: the size of the next band from the last one's
 * rows and time, and the rest that follows a band.
 */
import { describe, expect, it } from 'vitest';
import { nextBandRows, pauseAfterBandMs } from './thumbnail_bands';

describe('nextBandRows', () => {
  const cases: readonly [string, [number, number, number], number][] = [
    ['fills the budget at the last cost per row', [8, 10, 300], 20],
    ['grows at most fourfold after a cheap band', [8, 0.1, 300], 32],
    ['shrinks after a band over the budget', [32, 100, 300], 8],
    ['keeps one row when even one row is over the budget', [1, 400, 300], 1],
    ['stops at the picture end', [64, 5, 10], 10],
    ['is zero when nothing remains', [8, 10, 0], 0],
  ];
  it.each(cases)('%s', (_name, [rows, ms, remaining], expected) => {
    // With the 25 ms budget, 8 rows in 10 ms cost 1.25 ms a row, so 20 rows fit.
    expect(nextBandRows(rows, ms, remaining, 25)).toBe(expected);
  });
});

describe('pauseAfterBandMs', () => {
  it('rests as long as the band took, at least 4 ms and at most 250 ms', () => {
    expect([0, 10, 40, 2000].map(pauseAfterBandMs)).toEqual([4, 10, 40, 250]);
  });
});
