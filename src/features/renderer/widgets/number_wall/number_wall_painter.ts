import type { ViewSize } from '../../../../core/models/fractal_view_state';
import type { NumberWallGrid } from '../../../../core/models/number_wall_grid';
import { numberWallFieldRect, type NumberWallFieldView } from './number_wall_field_rect';
import type { NumberWallSampler } from './number_wall_sampler';
import { cssColor, type NumberWallStyle } from './number_wall_style';

type Canvas2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

/** The first pixel whose centre lies at or past `edge`: cells cover whole pixels, so nothing is blended. */
function pixelEdge(edge: number): number {
  return Math.ceil(edge - 0.5);
}

/**
 * One picture of a wall: cell by cell on the 2D canvas, or, given both the
 * cell texture and the sampler, the whole field in one shader pass.
 */
export class NumberWallPainter {
  constructor(
    readonly grid: NumberWallGrid,
    readonly style: NumberWallStyle,
    readonly view: NumberWallFieldView,
    readonly transparentBackground: boolean,
    readonly cellTexture: ImageBitmap | null = null,
    readonly shader: NumberWallSampler | null = null,
  ) {}

  get usesShader(): boolean {
    return this.cellTexture !== null && this.shader !== null && !this.shader.disposed;
  }

  shouldRepaint(old: NumberWallPainter): boolean {
    return !(
      old.grid === this.grid &&
      old.style.key === this.style.key &&
      old.view === this.view &&
      old.transparentBackground === this.transparentBackground &&
      old.cellTexture === this.cellTexture &&
      old.shader === this.shader
    );
  }

  /** Paints into a canvas of `size` device pixels. */
  paint(ctx: Canvas2D, size: ViewSize): void {
    const { grid, style } = this;
    ctx.save();
    ctx.beginPath();
    ctx.rect(0, 0, size.width, size.height);
    ctx.clip();
    ctx.imageSmoothingEnabled = false;
    if (this.transparentBackground) ctx.clearRect(0, 0, size.width, size.height);
    else {
      ctx.fillStyle = cssColor(style.backgroundColor);
      ctx.fillRect(0, 0, size.width, size.height);
    }
    const field = numberWallFieldRect(size, this.view);
    const cellW = field.width / grid.columns;
    const cellH = field.height / grid.rows;
    if (this.usesShader) {
      const uniforms = [size.width, size.height, grid.columns, grid.rows, field.left, field.top, field.width, field.height];
      ctx.drawImage(this.shader!.draw(this.cellTexture!, uniforms, size.width, size.height), 0, 0);
    } else {
      for (let r = 0; r < grid.rows; r++) {
        const y0 = pixelEdge(field.top + r * cellH);
        const y1 = pixelEdge(field.top + (r + 1) * cellH);
        if (y1 <= 0 || y0 >= size.height || y1 === y0) continue;
        const row = grid.cells[r]!;
        for (let c = 0; c < grid.columns; c++) {
          const x0 = pixelEdge(field.left + c * cellW);
          const x1 = pixelEdge(field.left + (c + 1) * cellW);
          if (x1 <= 0 || x0 >= size.width || x1 === x0) continue;
          ctx.fillStyle = cssColor(style.cellColor(row[c]!, grid.prime));
          ctx.fillRect(x0, y0, x1 - x0, y1 - y0);
        }
      }
    }
    if (style.showGrid) {
      ctx.fillStyle = cssColor(style.backgroundColor);
      // One whole pixel per line; the closing lines sit on the field's last pixel so they stay inside it.
      const right = pixelEdge(field.left + field.width) - 1;
      const bottom = pixelEdge(field.top + field.height) - 1;
      const top = pixelEdge(field.top);
      const left = pixelEdge(field.left);
      for (let c = 0; c <= grid.columns; c++) {
        ctx.fillRect(Math.min(pixelEdge(field.left + c * cellW), right), top, 1, bottom + 1 - top);
      }
      for (let r = 0; r <= grid.rows; r++) {
        ctx.fillRect(left, Math.min(pixelEdge(field.top + r * cellH), bottom), right + 1 - left, 1);
      }
    }
    ctx.restore();
  }
}
