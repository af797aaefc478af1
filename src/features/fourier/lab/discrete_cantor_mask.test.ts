/*
 * Pins down the rules of the alphabet and of the masks grown from it. The first group covers
 * refused input, copying and equality; the second checks grid sizes, cell counts, cell order and
 * single positions worked out from base-3 digits, then the limits on depth. Failures are captured
 * as values so that their argument name, message and offending value can be compared separately.
 */
import { describe, expect, it } from 'vitest';
import { ArgumentError, StateError } from '../../../core/models/model_errors';
import { CantorCell } from './cantor_cell';
import { DiscreteCantorAlphabet } from './discrete_cantor_alphabet';
import { DiscreteCantorMask } from './discrete_cantor_mask';

/**
 * Returns whatever the action throws. The final throw stands outside the try block, so an action
 * that succeeds fails the test instead of having that error returned as its result.
 */
function caught(action: () => unknown): unknown {
  try {
    action();
  } catch (error) {
    return error;
  }
  throw new Error('expected a failure');
}

describe('DiscreteCantorAlphabet', () => {
  it.each([
    ['an empty set', [] as CantorCell[], 'must not be empty'],
    ['a cell outside the digit square', [new CantorCell(0, 0), new CantorCell(3, 0)], 'coordinates must lie in 0..2'],
    ['a negative digit', [new CantorCell(0, -1)], 'coordinates must lie in 0..2'],
    ['all nine cells', Array.from({ length: 9 }, (_, i) => new CantorCell(i % 3, Math.floor(i / 3))), 'must be a proper alphabet'],
  ])('refuses %s on "cells"', (_name, cells, message) => {
    // Each row breaks one rule, and the argument name is `cells` every time, so the message is
    // what tells the rules apart.
    const error = caught(() => new DiscreteCantorAlphabet(cells)) as ArgumentError;
    expect(error).toBeInstanceOf(ArgumentError);
    expect(error.argumentName).toBe('cells');
    expect(error.message).toBe(message);
  });

  it('names the first offending cell', () => {
    const error = caught(() => new DiscreteCantorAlphabet([new CantorCell(1, 1), new CantorCell(0, 5), new CantorCell(4, 4)])) as ArgumentError;
    // (1, 1) passes, (0, 5) stops the loop, and (4, 4) is not reached.
    expect(String(error.invalidValue)).toBe('CantorCell(0, 5)');
  });

  it('keeps a copy, so changing the given cells later changes nothing', () => {
    const given = new Set([new CantorCell(0, 0)]);
    const alphabet = new DiscreteCantorAlphabet(given);
    given.add(new CantorCell(2, 2));
    expect(alphabet.size).toBe(1);
    expect(alphabet.containsDigits(2, 2)).toBe(false);
  });

  it('counts equal cells once, whatever objects carry them', () => {
    // Two separate objects are passed on purpose: a plain Set of objects would hold both, while
    // the numeric key 3·2 + 1 = 7 is the same for each.
    expect(new DiscreteCantorAlphabet([new CantorCell(1, 2), new CantorCell(1, 2)]).size).toBe(1);
    expect(new CantorCell(1, 2).equals(new CantorCell(1, 2))).toBe(true);
    expect(new CantorCell(1, 2).hashCode()).toBe(new CantorCell(1, 2).hashCode());
    expect(new CantorCell(1, 2).equals(new CantorCell(2, 1))).toBe(false);
  });
});

describe('DiscreteCantorMask.generate', () => {
  it('grows the product dust at depth 2 on x and y in {0, 2, 6, 8}, row by row', () => {
    const mask = DiscreteCantorMask.generate(DiscreteCantorAlphabet.product([0, 2], [0, 2]), 2);
    expect(mask.size).toBe(9);
    expect(mask.cardinality).toBe(16);
    // At depth 2 a coordinate is d0 + 3·d1 with both digits 0 or 2, which gives 0, 2, 6 and 8.
    // Four choices on each axis make the 16 cells.
    const digits = [0, 2, 6, 8];
    expect(mask.cells.map((cell) => [cell.x, cell.y])).toEqual(digits.flatMap((y) => digits.map((x) => [x, y])));
    expect(mask.contains(6, 2)).toBe(true);
    // x = 3 has the digits 0 then 1, and 1 is not in the motif. The next check, x = 9, lies just
    // outside the 9-wide grid.
    expect(mask.contains(3, 0)).toBe(false);
    expect(mask.contains(9, 0)).toBe(false);
  });

  // The last two columns are 3^depth and |alphabet|^depth: the eight-cell carpet at depth 3 gives
  // 27 and 8³ = 512.
  it.each([
    ['sierpinski', DiscreteCantorAlphabet.sierpinski(), 3, 27, 512],
    ['horizontal line', DiscreteCantorAlphabet.horizontalLine(), 3, 27, 27],
    ['vertical line', DiscreteCantorAlphabet.verticalLine(), 2, 9, 9],
    ['product dust', DiscreteCantorAlphabet.product([0, 2], [0, 2]), 1, 3, 4],
  ])('%s at depth %i: %i × %i grid with |alphabet|^depth cells', (_name, alphabet, recursion, size, cardinality) => {
    const mask = DiscreteCantorMask.generate(alphabet, recursion);
    expect(mask.size).toBe(size);
    expect(mask.cardinality).toBe(cardinality);
  });

  it('tests the digits least significant first: the carpet leaves the middle cell of every 3 × 3 block empty and the centre 9 × 9 of depth 3', () => {
    const mask = DiscreteCantorMask.generate(DiscreteCantorAlphabet.sierpinski(), 3);
    expect(mask.contains(1, 1)).toBe(false);
    // The lowest digits of (4, 1) are (1, 1), so the cell fails at the first digit pair, as (1, 1)
    // itself does.
    expect(mask.contains(4, 1)).toBe(false);
    expect(mask.contains(13, 13)).toBe(false);
    // 9 is 100 in base 3, so (9, 9) passes two digit pairs of (0, 0) and fails only on the highest
    // pair, (1, 1).
    expect(mask.contains(9, 9)).toBe(false);
    // 8 is 022 and 9 is 100 in base 3; the pairs (2, 0), (2, 0) and (0, 1) all avoid the centre.
    expect(mask.contains(8, 9)).toBe(true);
    // Rows and columns 0 are always full.
    expect(mask.cells.filter((cell) => cell.y === 0)).toHaveLength(27);
  });

  it('the vertical line holds column 0 only, the horizontal line row 0 only', () => {
    expect(DiscreteCantorMask.generate(DiscreteCantorAlphabet.verticalLine(), 2).cells.every((cell) => cell.x === 0)).toBe(true);
    expect(DiscreteCantorMask.generate(DiscreteCantorAlphabet.horizontalLine(), 2).cells.every((cell) => cell.y === 0)).toBe(true);
  });

  it('refuses depth 0 on "recursion" and depth 8 before allocating its grid', () => {
    const zero = caught(() => DiscreteCantorMask.generate(DiscreteCantorAlphabet.sierpinski(), 0)) as ArgumentError;
    expect(zero).toBeInstanceOf(ArgumentError);
    expect(zero.argumentName).toBe('recursion');
    expect(zero.message).toBe('must be positive');
    // Depth 8 needs 3^8 = 6561 cells a side. Depth 7, with 2187² = 4782969 cells, would still be
    // under the limit.
    const huge = caught(() => DiscreteCantorMask.generate(DiscreteCantorAlphabet.sierpinski(), 8)) as StateError;
    expect(huge).toBeInstanceOf(StateError);
    expect(huge.message).toBe('The requested 6561×6561 grid has 43046721 cells, exceeding the safe limit of 10000000.');
  });
});
