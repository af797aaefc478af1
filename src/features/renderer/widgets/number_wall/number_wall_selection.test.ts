/*
 * Checks where the field lies on the canvas, which cell a tap hits and how arrow keys move the
 * selection. The cases share a grid of 4 rows by 10 columns and a 200 × 100 canvas, so the
 * expected numbers can be worked out by hand.
 */
import { describe, expect, it } from 'vitest';
import { numberWallFieldRect } from './number_wall_field_rect';
import { clampNumberWallCell, moveNumberWallCell, numberWallCellAt } from './number_wall_selection';

const grid = { rows: 4, columns: 10 };
const size = { width: 200, height: 100 };

describe('numberWallFieldRect', () => {
  // The rows agree with a field of canvas size times zoom, zoom held to 0.25 … 16, centred and
  // then shifted by pan times half the canvas. At zoom 16 the width is 3200 and left is (200 −
  // 3200) / 2 = −1500.
  it.each([
    ['pan 0, zoom 1 fills the canvas', { x: 0, y: 0 }, 1, { left: 0, top: 0, width: 200, height: 100 }],
    ['zoom 0.1 is held to a quarter', { x: 0, y: 0 }, 0.1, { left: 75, top: 37.5, width: 50, height: 25 }],
    ['zoom 100 is held to sixteen times', { x: 0, y: 0 }, 100, { left: -1500, top: -750, width: 3200, height: 1600 }],
    ['pan (1, 0) centres the field on the right edge', { x: 1, y: 0 }, 1, { left: 100, top: 0, width: 200, height: 100 }],
    ['pan (0, −0.5) moves it up a quarter', { x: 0, y: -0.5 }, 0.5, { left: 50, top: 0, width: 100, height: 50 }],
  ])('%s', (_name, pan, zoom, expected) => {
    expect(numberWallFieldRect(size, { pan, zoom })).toEqual(expected);
  });
});

describe('number-wall inspector', () => {
  const field = numberWallFieldRect(size, { pan: { x: 0, y: 0 }, zoom: 0.5 });

  it('picks the cell under a tap inside the field and nothing outside it', () => {
    // The field is 100 × 50 at (50, 25): cells are 10 × 12.5.
    expect(numberWallCellAt(50, 25, field, grid)).toEqual({ row: 0, column: 0 });
    // Column: (79.9 − 50) / 100 · 10 = 2.99, so 2. Row: (50 − 25) / 50 · 4 = 2 exactly, so a point
    // on a border belongs to the cell below it.
    expect(numberWallCellAt(79.9, 50, field, grid)).toEqual({ row: 2, column: 2 });
    expect(numberWallCellAt(149.9, 74.9, field, grid)).toEqual({ row: 3, column: 9 });
    // The left and top edges belong to the field, the right and bottom ones do not: x = 150 and y
    // = 75 already miss.
    for (const [x, y] of [[49.9, 30], [150, 30], [60, 24.9], [60, 75]] as const) expect(numberWallCellAt(x, y, field, grid)).toBeNull();
  });

  // In the last case (30, 90) first becomes (3, 9), then moves to column 8. Clamping only after
  // the step would turn 89 into 9, and the key would seem to do nothing.
  it.each([
    ['right with nothing selected selects row 0, column 1', null, 'ArrowRight', { row: 0, column: 1 }],
    ['down with nothing selected', null, 'ArrowDown', { row: 1, column: 0 }],
    ['up at row 0 stays', { row: 0, column: 3 }, 'ArrowUp', { row: 0, column: 3 }],
    ['left at column 0 stays', { row: 2, column: 0 }, 'ArrowLeft', { row: 2, column: 0 }],
    ['right at the last column stays', { row: 2, column: 9 }, 'ArrowRight', { row: 2, column: 9 }],
    ['down at the last row stays', { row: 3, column: 4 }, 'ArrowDown', { row: 3, column: 4 }],
    ['a selection past a smaller grid is clamped first', { row: 30, column: 90 }, 'ArrowLeft', { row: 3, column: 8 }],
  ])('%s', (_name, from, key, expected) => {
    expect(moveNumberWallCell(from, key, grid)).toEqual(expected);
  });

  it('passes other keys on', () => {
    // Null differs from an arrow pressed at the border, which still returns a cell.
    for (const key of ['Enter', 'a', 'PageDown']) expect(moveNumberWallCell({ row: 1, column: 1 }, key, grid)).toBeNull();
  });

  it('shows a stored selection clamped to the current grid', () => {
    expect(clampNumberWallCell({ row: 31, column: 200 }, grid)).toEqual({ row: 3, column: 9 });
    expect(clampNumberWallCell({ row: 2, column: 5 }, grid)).toEqual({ row: 2, column: 5 });
  });
});
