import type { PixelRect } from '../../../../core/services/engine/shader_render_context';
import type { ProgressivePainterDeps } from './progressive_painter';
import { TileCostModel, TileCursor, defaultTileBudget, takePiece, type CostKey } from './tile_plan';

const pollMs = 4;

function delay(deps: ProgressivePainterDeps, ms: number): Promise<void> {
  return new Promise((resolve) => deps.later(resolve, ms));
}

/**
 * Draws one offscreen frame in pieces sized as the live view sizes them,
 * waiting (without blocking) for each piece's fence before the next, so
 * that a read of the finished frame finds the GPU idle. Stops early when
 * `abandoned` says so.
 */
export async function paintInTiles(
  deps: ProgressivePainterDeps,
  key: CostKey,
  size: { readonly width: number; readonly height: number },
  paint: (rect: PixelRect | null, last: boolean) => void,
  abandoned: () => boolean,
): Promise<void> {
  const costs = deps.costs ?? new TileCostModel();
  const budget = deps.budget ?? defaultTileBudget;
  const cursor = new TileCursor(size.width, size.height);
  let lastPixels: number | null = null;
  while (!cursor.isDone && !abandoned()) {
    const { rect, pixels, measured } = takePiece(cursor, costs.msPerPixel(key), lastPixels, budget);
    if (measured) lastPixels = pixels;
    paint(rect, cursor.isDone);
    const fence = deps.insertFence();
    if (fence === null) return;
    const at = deps.now();
    while (!fence.isSignalled()) {
      if (abandoned()) {
        fence.dispose();
        return;
      }
      await delay(deps, pollMs);
    }
    if (measured) costs.record(key, pixels, deps.now() - at);
  }
}
