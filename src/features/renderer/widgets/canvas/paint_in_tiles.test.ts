/*
 * Runs `paintInTiles` against fences that count their looks and a clock that moves only when a
 * delay is asked for. The paint callback collects the pieces, which the cases check for coverage,
 * order and waiting. Each case ends when the awaited call resolves, either with the frame drawn or
 * once `abandoned` turns true.
 */
import { describe, expect, it } from 'vitest';
import type { PixelRect } from '../../../../core/services/engine/shader_render_context';
import { paintInTiles } from './paint_in_tiles';
import { TileCostModel } from './tile_plan';

/** Fences that signal `delay` polls after they were made; timers run at once in order. */
function deps(delay: number, costs = new TileCostModel()) {
  let now = 0;
  const made: { polls: number }[] = [];
  return {
    made,
    deps: {
      insertFence: () => {
        const fence = { polls: 0 };
        made.push(fence);
        return { isSignalled: () => ++fence.polls > delay, dispose: () => {} };
      },
      now: () => now,
      later: (callback: () => void, ms: number) => {
        // The clock jumps here, so a piece's measured time is the sum of its delays: with
        // `deps(3)` three looks fail, three 4 ms waits follow, and the piece counts as 12 ms.
        now += ms;
        queueMicrotask(callback);
        return { cancel: () => {} };
      },
      costs,
    },
  };
}

describe('paintInTiles', () => {
  it('covers the frame once, the last piece marked last, each piece sent only after the one before is done', async () => {
    const { deps: d, made } = deps(3);
    const pieces: { rect: PixelRect | null; last: boolean; fencesBefore: number; doneBefore: boolean }[] = [];
    await paintInTiles(
      d,
      { asset: 'x', work: 1 },
      { width: 90, height: 70 },
      (rect, last) => pieces.push({ rect, last, fencesBefore: made.length, doneBefore: made.every((fence) => fence.polls > 3) }),
      () => false,
    );
    expect(pieces.length).toBeGreaterThan(1);
    // Trivially true for the first piece, when no fence exists yet; for a later one, every earlier
    // fence must have had its fourth look.
    expect(pieces.every((piece) => piece.doneBefore)).toBe(true);
    expect(pieces.map((piece) => piece.last)).toEqual(pieces.map((_, index) => index === pieces.length - 1));
    expect(pieces.reduce((sum, piece) => sum + piece.rect!.width * piece.rect!.height, 0)).toBe(90 * 70);
  });

  it('draws a frame whose measured cost fits whole in one piece', async () => {
    const costs = new TileCostModel();
    costs.record({ asset: 'x', work: 1 }, 1_000_000, 1);
    const { deps: d } = deps(1, costs);
    const pieces: (PixelRect | null)[] = [];
    await paintInTiles(d, { asset: 'x', work: 1 }, { width: 90, height: 70 }, (rect) => pieces.push(rect), () => false);
    expect(pieces).toEqual([null]);
  });

  it('stops when abandoned, without waiting for the fence in flight', async () => {
    const { deps: d } = deps(1_000_000);
    let polls = 0;
    const pieces: (PixelRect | null)[] = [];
    // The outer loop makes the first call and the wait for the fence the next five, so the sixth
    // ends it, long before the fence could signal.
    await paintInTiles(d, { asset: 'x', work: 1 }, { width: 90, height: 70 }, (rect) => pieces.push(rect), () => ++polls > 5);
    expect(pieces).toHaveLength(1);
  });
});
