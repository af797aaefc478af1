import type { NumberWallFieldRect } from './number_wall_field_rect';

/** The inspected cell. */
export interface NumberWallCell {
  readonly row: number;
  readonly column: number;
}

export interface NumberWallGridSize {
  readonly rows: number;
  readonly columns: number;
}

function clampInt(value: number, max: number): number {
  return Math.min(max, Math.max(0, value));
}

/** A stored selection shown on a grid of another size is held inside it. */
export function clampNumberWallCell(cell: NumberWallCell, grid: NumberWallGridSize): NumberWallCell {
  return { row: clampInt(cell.row, grid.rows - 1), column: clampInt(cell.column, grid.columns - 1) };
}

/** The cell under a point of the canvas, or null outside the field. */
export function numberWallCellAt(x: number, y: number, field: NumberWallFieldRect, grid: NumberWallGridSize): NumberWallCell | null {
  if (x < field.left || y < field.top || x >= field.left + field.width || y >= field.top + field.height) return null;
  const column = Math.floor(((x - field.left) / field.width) * grid.columns);
  const row = Math.floor(((y - field.top) / field.height) * grid.rows);
  return clampNumberWallCell({ row, column }, grid);
}

const arrowSteps: ReadonlyMap<string, readonly [number, number]> = new Map([
  ['ArrowLeft', [-1, 0]],
  ['ArrowRight', [1, 0]],
  ['ArrowUp', [0, -1]],
  ['ArrowDown', [0, 1]],
]);

/**
 * The selection after a key, from row 0 and column 0 when nothing is
 * selected; null for a key that is not an arrow (it is passed on).
 */
export function moveNumberWallCell(selected: NumberWallCell | null, key: string, grid: NumberWallGridSize): NumberWallCell | null {
  const step = arrowSteps.get(key);
  if (step === undefined) return null;
  const from = clampNumberWallCell(selected ?? { row: 0, column: 0 }, grid);
  return clampNumberWallCell({ row: from.row + step[1], column: from.column + step[0] }, grid);
}
