import type { FractalViewState, ViewSize } from '../../../../core/models/fractal_view_state';
import { langtonAntCellX, langtonAntCellY } from '../../../../core/modules/langton_ant_cells';
import type { LangtonAntFrame } from '../../../../core/modules/langton_ant_frame';
import { zeroDelayTurn, type YieldTurn } from '../../../../core/modules/langton_ant_walk';
import { langtonAntPalette } from './langton_ant_palette';

const pointChunk = 8192;

type Context2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

/** Where the frame lands on a canvas: the centre of cell (0, 0) and the pixels per cell. */
export interface LangtonAntPlacement {
  readonly originX: number;
  readonly originY: number;
  readonly unit: number;
}

/**
 * How much of the room the visited area fills along its tighter side at pan
 * (0, 0) and zoom 1: 86 % of a bare canvas; more of the room under an
 * overlay, whose gap already keeps the figure off it.
 */
const bareFill = 0.86;
const fillUnderOverlay = 0.94;

/**
 * The visited area centred in the room the canvas leaves below `clearTop`
 * pixels (an overlay across its top), as large as fits there; pan moves by
 * the shorter side per unit, and a positive pan x moves the picture to the
 * left.
 */
export function langtonAntPlacement(frame: LangtonAntFrame, view: FractalViewState, size: ViewSize, clearTop = 0): LangtonAntPlacement {
  const s = Math.min(size.width, size.height);
  // A tall overlay on a short canvas never takes more than half of it.
  const top = Math.min(Math.max(0, clearTop), size.height / 2);
  const roomHeight = size.height - top;
  const fit = Math.min(size.width / (frame.maxX - frame.minX + 1), roomHeight / (frame.maxY - frame.minY + 1));
  const unit = fit * (top > 0 ? fillUnderOverlay : bareFill) * view.zoom;
  return {
    originX: size.width / 2 - view.pan.x * s * view.zoom - ((frame.minX + frame.maxX) / 2) * unit,
    originY: top + roomHeight / 2 - view.pan.y * s * view.zoom + ((frame.minY + frame.maxY) / 2) * unit,
    unit,
  };
}

// Pixel words are written in the platform's byte order.
const littleEndian = new Uint8Array(new Uint32Array([1]).buffer)[0] === 1;

function pixelWord(argb: number): number {
  const r = Math.floor(argb / 65536) % 256;
  const g = Math.floor(argb / 256) % 256;
  const b = argb % 256;
  return littleEndian ? ((0xff << 24) | (b << 16) | (g << 8) | r) >>> 0 : ((r << 24) | (g << 16) | (b << 8) | 0xff) >>> 0;
}

let scratch: { width: number; height: number; image: ImageData; words: Uint32Array } | null = null;

function scratchImage(ctx: Context2D, width: number, height: number) {
  if (scratch === null || scratch.width !== width || scratch.height !== height) {
    const image = ctx.createImageData(width, height);
    scratch = { width, height, image, words: new Uint32Array(image.data.buffer) };
  }
  return scratch;
}

/**
 * Draws a frame's cells, one colour per state, and the ant. The cells are
 * grouped by state once (`prepare`); a new view or scheme keeps the groups
 * (`withStyle`). Painting rasterises only the cells inside the canvas straight
 * into its pixels, so a pan costs the cell count, never the walk's extent.
 */
export class LangtonAntPainter {
  private constructor(
    readonly frame: LangtonAntFrame,
    readonly view: FractalViewState,
    readonly colorScheme: number,
    /** Per state, the pairs (x, −y) of its cells; state 0 has none. */
    readonly points: readonly Float32Array[],
    /** One opaque ARGB colour per state. */
    readonly palette: readonly number[],
  ) {}

  static async prepare(frame: LangtonAntFrame, view: FractalViewState, colorScheme: number, yieldTurn: YieldTurn = zeroDelayTurn): Promise<LangtonAntPainter> {
    const k = frame.rule.length;
    const lists: number[][] = Array.from({ length: k }, () => []);
    let count = 0;
    for (const [key, state] of frame.cells.entries()) {
      const list = lists[state];
      if (list !== undefined && state > 0) list.push(langtonAntCellX(key), -langtonAntCellY(key));
      if (++count % pointChunk === 0) await yieldTurn();
    }
    const points = lists.map((list, state) => (state === 0 ? new Float32Array(0) : Float32Array.from(list)));
    return new LangtonAntPainter(frame, view, colorScheme, points, langtonAntPalette(k, colorScheme));
  }

  withStyle(view: FractalViewState, colorScheme: number): LangtonAntPainter {
    if (view === this.view && colorScheme === this.colorScheme) return this;
    const palette = colorScheme === this.colorScheme ? this.palette : langtonAntPalette(this.frame.rule.length, colorScheme);
    return new LangtonAntPainter(this.frame, view, colorScheme, this.points, palette);
  }

  shouldRepaint(old: LangtonAntPainter): boolean {
    return !(old.frame === this.frame && old.view === this.view && old.colorScheme === this.colorScheme);
  }

  /**
   * Paints `size` device pixels; `pixelRatio` scales the ant's marker, whose
   * radius is given in CSS pixels; the figure keeps clear of the top
   * `clearTop` device pixels.
   */
  paint(ctx: Context2D, size: ViewSize, pixelRatio = 1, clearTop = 0): void {
    const width = Math.floor(size.width);
    const height = Math.floor(size.height);
    if (width <= 0 || height <= 0) return;
    const { image, words } = scratchImage(ctx, width, height);
    words.fill(pixelWord(this.palette[0]!));
    const { originX, originY, unit } = langtonAntPlacement(this.frame, this.view, { width, height }, clearTop);
    const half = unit / 2;
    for (let state = 1; state < this.points.length; state++) {
      const points = this.points[state]!;
      if (points.length === 0) continue;
      const word = pixelWord(this.palette[state]!);
      for (let i = 0; i < points.length; i += 2) {
        const cx = originX + points[i]! * unit;
        const cy = originY + points[i + 1]! * unit;
        let x0 = Math.round(cx - half);
        let x1 = Math.round(cx + half);
        if (x1 <= x0) x1 = x0 + 1;
        if (x1 <= 0 || x0 >= width) continue;
        let y0 = Math.round(cy - half);
        let y1 = Math.round(cy + half);
        if (y1 <= y0) y1 = y0 + 1;
        if (y1 <= 0 || y0 >= height) continue;
        if (x0 < 0) x0 = 0;
        if (x1 > width) x1 = width;
        if (y0 < 0) y0 = 0;
        if (y1 > height) y1 = height;
        for (let y = y0; y < y1; y++) words.fill(word, y * width + x0, y * width + x1);
      }
    }
    ctx.putImageData(image, 0, 0);
    const antX = originX + this.frame.x * unit;
    const antY = originY - this.frame.y * unit;
    const r = Math.min(8, Math.max(3, 0.4 * unit / pixelRatio)) * pixelRatio;
    for (const [radius, colour] of [
      [r + pixelRatio, '#000000'],
      [r, '#ffffff'],
      [r / 2, '#000000'],
    ] as const) {
      ctx.beginPath();
      ctx.arc(antX, antY, radius, 0, Math.PI * 2);
      ctx.fillStyle = colour;
      ctx.fill();
    }
  }
}
