import type { PixelRect } from '../../../../core/services/engine/shader_render_context';

/** How much GPU work one submission may hold. */
export interface TileBudget {
  /** The time one submission is sized for; a frame estimated within it is drawn whole. */
  readonly targetMs: number;
  /** Pixels of the first piece of a shader never measured at this work. */
  readonly probePixels: number;
  /** The most a piece may grow over the one before it (a cheap piece measures mostly polling delay). */
  readonly maxGrowth: number;
  /** Pixels of the smallest piece. */
  readonly minPixels: number;
}

// About 100 ms is the bound per submission. The cost per pixel of one piece can be several times the
// last one's (a piece reaching into the set), and a small piece runs on fewer of a software GPU's
// threads, so the aim is well below the bound and the smallest piece is tiny.
export const defaultTileBudget: TileBudget = { targetMs: 30, probePixels: 32 * 32, maxGrowth: 4, minPixels: 8 * 8 };

/** What a frame's cost is estimated by: the shader, and its work per pixel (its iteration count, or 1). */
export interface CostKey {
  readonly asset: string;
  readonly work: number;
}

/**
 * Measured GPU time per pixel of each shader at each work level. A work
 * level never measured is estimated from the nearest one measured,
 * scaled by the ratio of work (costs grow at most about linearly with
 * iterations, so the estimate errs towards smaller pieces).
 */
export class TileCostModel {
  readonly #perPixel = new Map<string, Map<number, number>>();

  /** Milliseconds per pixel, or null when the shader was never measured. */
  msPerPixel(key: CostKey): number | null {
    const levels = this.#perPixel.get(key.asset);
    if (levels === undefined || levels.size === 0) return null;
    const exact = levels.get(key.work);
    if (exact !== undefined) return exact;
    let nearest: [number, number] | null = null;
    for (const entry of levels) {
      if (nearest === null || Math.abs(Math.log(entry[0] / key.work)) < Math.abs(Math.log(nearest[0] / key.work))) nearest = entry;
    }
    const [work, cost] = nearest!;
    return (cost * key.work) / work;
  }

  /**
   * A measurement known only within bounds (the work was found done at a
   * look that came late, the page's thread held up by other work): the
   * estimate is kept where it lies within them and moved to the nearer
   * bound where not; with no estimate, the upper bound is taken.
   */
  recordWithin(key: CostKey, pixels: number, atLeastMs: number, atMostMs: number): void {
    if (!(pixels > 0)) return;
    const known = this.#perPixel.get(key.asset)?.get(key.work);
    const estimate = known === undefined ? atMostMs : known * pixels;
    this.record(key, pixels, Math.min(atMostMs, Math.max(atLeastMs, estimate)));
  }

  /** Keeps the latest measurement: load on a shared machine changes faster than an average follows. */
  record(key: CostKey, pixels: number, ms: number): void {
    if (!(pixels > 0) || !(ms >= 0) || !Number.isFinite(ms)) return;
    let levels = this.#perPixel.get(key.asset);
    if (levels === undefined) {
      levels = new Map();
      this.#perPixel.set(key.asset, levels);
    }
    levels.set(key.work, ms / pixels);
  }
}

/**
 * The pixels of the next piece: the probe for a shader never measured,
 * else what fits the budget at the measured cost, no more than `maxGrowth`
 * times the last piece and no less than the smallest piece.
 */
export function nextPiecePixels(msPerPixel: number | null, lastPixels: number | null, budget: TileBudget = defaultTileBudget): number {
  if (msPerPixel === null) return budget.probePixels;
  const fits = msPerPixel > 0 ? budget.targetMs / msPerPixel : Number.POSITIVE_INFINITY;
  const grown = lastPixels === null ? fits : Math.min(fits, lastPixels * budget.maxGrowth);
  return Math.max(budget.minPixels, Math.floor(grown));
}

/** Whether a whole frame of `pixels` fits one submission at the measured cost. */
export function fitsWhole(msPerPixel: number | null, pixels: number, budget: TileBudget = defaultTileBudget): boolean {
  return msPerPixel !== null && msPerPixel * pixels <= budget.targetMs;
}

/**
 * The size of a whole picture drawn at a lower resolution within the
 * budget: as many pixels as fit at the measured cost (the probe's when the
 * shader was never measured), the aspect kept, at least one pixel a side.
 */
export function reducedSize(
  msPerPixel: number | null,
  width: number,
  height: number,
  budget: TileBudget = defaultTileBudget,
): { readonly width: number; readonly height: number } {
  const whole = width * height;
  const pixels = Math.min(whole, nextPiecePixels(msPerPixel, null, budget));
  const scale = whole > 0 ? Math.sqrt(pixels / whole) : 1;
  // A side held at one pixel gives its share to the other.
  if (height * scale < 1) return { width: Math.max(1, Math.min(width, Math.floor(pixels))), height: 1 };
  if (width * scale < 1) return { width: 1, height: Math.max(1, Math.min(height, Math.floor(pixels))) };
  return { width: Math.min(width, Math.floor(width * scale)), height: Math.min(height, Math.floor(height * scale)) };
}

/**
 * Walks a picture in bands from the top, each band left to right, handing
 * out pieces of about the asked number of pixels: square ones while
 * pieces are small against the width, whole-width bands once they are
 * large. The pieces cover every pixel once.
 */
export class TileCursor {
  #x = 0;
  #y = 0;
  #bandHeight = 0;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {}

  get isDone(): boolean {
    return this.#y >= this.height || this.width < 1;
  }

  next(pixels: number): PixelRect | null {
    if (this.isDone) return null;
    const area = Math.max(1, Math.floor(pixels));
    if (this.#x === 0) {
      const rows = area >= this.width * 16 ? Math.floor(area / this.width) : Math.floor(Math.sqrt(area));
      this.#bandHeight = Math.min(this.height - this.#y, Math.max(1, rows));
    }
    const width = Math.min(this.width - this.#x, Math.max(1, Math.floor(area / this.#bandHeight)));
    const rect = { x: this.#x, y: this.#y, width, height: this.#bandHeight };
    this.#x += width;
    if (this.#x >= this.width) {
      this.#x = 0;
      this.#y += this.#bandHeight;
    }
    return rect;
  }
}

/**
 * The next piece of a frame under way: all of it (null) when nothing is
 * drawn yet and it fits whole, else the next piece of the cursor.
 * `measured` is false for a piece much smaller than asked (the end of a
 * band): its time is mostly fixed costs and would misstate the cost per
 * pixel.
 */
export function takePiece(
  cursor: TileCursor,
  msPerPixel: number | null,
  lastPixels: number | null,
  budget: TileBudget = defaultTileBudget,
): { readonly rect: PixelRect | null; readonly pixels: number; readonly measured: boolean } {
  const whole = cursor.width * cursor.height;
  if (lastPixels === null && fitsWhole(msPerPixel, whole, budget)) {
    while (!cursor.isDone) cursor.next(whole);
    return { rect: null, pixels: whole, measured: true };
  }
  const asked = nextPiecePixels(msPerPixel, lastPixels, budget);
  const rect = cursor.next(asked);
  const pixels = rect === null ? 0 : rect.width * rect.height;
  return { rect, pixels, measured: msPerPixel === null || pixels * 2 >= asked };
}
