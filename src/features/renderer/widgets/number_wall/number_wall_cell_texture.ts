import type { NumberWallGrid } from '../../../../core/models/number_wall_grid';
import type { NumberWallStyle } from './number_wall_style';

/** One RGBA pixel per cell, row 0 first: what the sampler's texture holds. */
export function numberWallCellBytes(grid: NumberWallGrid, style: NumberWallStyle): Uint8ClampedArray<ArrayBuffer> {
  const bytes = new Uint8ClampedArray(new ArrayBuffer(grid.columns * grid.rows * 4));
  let i = 0;
  for (let r = 0; r < grid.rows; r++) {
    const row = grid.cells[r]!;
    for (let c = 0; c < grid.columns; c++) {
      const colour = style.cellColor(row[c]!, grid.prime);
      bytes[i++] = (colour >>> 16) & 0xff;
      bytes[i++] = (colour >>> 8) & 0xff;
      bytes[i++] = colour & 0xff;
      bytes[i++] = 255;
    }
  }
  return bytes;
}

/** The cell texture as an image, its bytes kept exactly (no premultiplying, no colour conversion). */
export async function decodeNumberWallCellTexture(grid: NumberWallGrid, style: NumberWallStyle): Promise<ImageBitmap> {
  const image = new ImageData(numberWallCellBytes(grid, style), grid.columns, grid.rows);
  return createImageBitmap(image, { premultiplyAlpha: 'none', colorSpaceConversion: 'none' });
}
