/*
 * Drives `ProgressivePainter` with a simulated GPU, clock and timer queue, and checks which draws
 * it submits and in what order. The cases submit jobs whose callbacks append to a log, then let
 * the fence in flight signal after a chosen GPU time or page delay; the painter's poll timer sees
 * that and sends the next submission. The cost per pixel is either seeded in a `TileCostModel` or
 * left unknown, which decides between a whole frame, a lower-resolution picture and pieces. Loops
 * that run the painter until it is idle carry a guard count, so they end even if it stays busy.
 */
import { describe, expect, it } from 'vitest';
import type { PixelRect } from '../../../../core/services/engine/shader_render_context';
import { ProgressivePainter, type PaintJob } from './progressive_painter';
import { TileCostModel, defaultTileBudget } from './tile_plan';

/** A GPU whose fences signal when the test says so, and a clock and timers stepped by hand. */
function rig(costs = new TileCostModel()) {
  let now = 0;
  const fences: { signalled: boolean; disposed: boolean }[] = [];
  const timers: { at: number; callback: () => void; cancelled: boolean }[] = [];
  const painter = new ProgressivePainter({
    insertFence: () => {
      const fence = { signalled: false, disposed: false };
      fences.push(fence);
      return { isSignalled: () => fence.signalled, dispose: () => void (fence.disposed = true) };
    },
    now: () => now,
    later: (callback, ms) => {
      const timer = { at: now + ms, callback, cancelled: false };
      timers.push(timer);
      return { cancel: () => void (timer.cancelled = true) };
    },
    costs,
  });
  const advance = (ms: number) => {
    now += ms;
    for (;;) {
      // Takes due timers in the order they were made, not by their time. The painter keeps at most
      // one poll outstanding, so the two orders agree.
      const due = timers.find((timer) => !timer.cancelled && timer.at <= now);
      if (due === undefined) break;
      // Marked before it runs, so the next turn of the loop does not find it again. A poll set by
      // the callback lies 4 ms ahead of a clock that stands still here, which ends the loop.
      due.cancelled = true;
      due.callback();
    }
  };
  /** The GPU finishes the submission in flight after `ms`. */
  const gpuDone = (ms: number) => {
    // Picked before time passes: the painter has one submission in flight at a time, so the newest
    // fence is the one it waits for.
    const fence = fences.at(-1);
    // The page looks at the fence as it waits, each look finding the GPU still at it.
    for (let left = ms; left > 0; left -= 1) advance(Math.min(1, left));
    if (fence !== undefined) fence.signalled = true;
    advance(0);
    // The stepping can leave the next poll up to 4 ms ahead, and this reaches it. With `ms` 30 the
    // last busy look comes at 28 and the look that finds it done at 34; those 6 ms are within the
    // 10 that count as a precise timing.
    advance(4);
  };
  /** The GPU finishes at once, but the page's thread is held up for `ms` before it looks. */
  const pageStalled = (ms: number) => {
    const fence = fences.at(-1);
    if (fence !== undefined) fence.signalled = true;
    // The clock jumps without running the poll, so no look ever finds the GPU busy: after 100 ms
    // the painter knows only that the work took between 0 and 100 ms.
    now += ms;
    advance(0);
  };
  return { painter, fences, costs, advance, gpuDone, pageStalled };
}

/**
 * Having no `reduced`, such a job goes straight to full-resolution painting. All jobs made here
 * share one cost key, so what is measured on one sizes the pieces of the next.
 */
function job(name: string, width: number, height: number, painted: { name: string; rect: PixelRect | null; last: boolean }[]): PaintJob {
  return {
    costKey: { asset: 'heavy', work: 100 },
    width,
    height,
    begin: () => {},
    paint: (rect, last) => painted.push({ name, rect, last }),
    final: true,
  };
}

interface Drawn {
  readonly name: string;
  /** A lower-resolution picture drawn offscreen, that picture shown scaled, or a full-resolution piece. */
  readonly kind: 'reduced' | 'show' | 'piece';
  /**
   * Set on `reduced` entries only. For a `piece` it is null and `rect` gives the area, where null
   * means the whole frame.
   */
  readonly size: { readonly width: number; readonly height: number } | null;
  readonly rect: PixelRect | null;
}

/** A frame that can also be drawn whole at a lower resolution. */
function scalable(name: string, final: boolean, drawn: Drawn[], frameKey?: unknown): PaintJob {
  // With `frameKey` left out, the painter never takes the picture as already shown, so repeated
  // moves are each drawn anew.
  return {
    costKey: { asset: 'heavy', work: 100 },
    width: 400,
    height: 300,
    final,
    frameKey,
    begin: () => {},
    paint: (rect) => drawn.push({ name, kind: 'piece', size: null, rect }),
    reduced: {
      paint: (width, height) => drawn.push({ name, kind: 'reduced', size: { width, height }, rect: null }),
      show: () => drawn.push({ name, kind: 'show', size: null, rect: null }),
    },
  };
}

/** The pixels the shader drew in an entry: a lower-resolution picture, a piece, or the whole 400 x 300 frame. */
function pixelsOf(entry: Drawn): number {
  // Showing stretches a picture already drawn, so it must add nothing to the coverage sums.
  if (entry.kind === 'show') return 0;
  if (entry.size !== null) return entry.size.width * entry.size.height;
  return entry.rect === null ? 400 * 300 : entry.rect.width * entry.rect.height;
}

describe('ProgressivePainter', () => {
  it('probes a shader never measured, then sizes the pieces from the measured cost until the frame is complete', () => {
    const { painter, gpuDone } = rig();
    const painted: { name: string; rect: PixelRect | null; last: boolean }[] = [];
    painter.submit(job('a', 400, 300, painted), true);
    expect(painted).toHaveLength(1);
    expect(painted[0]!.rect!.width * painted[0]!.rect!.height).toBe(defaultTileBudget.probePixels);
    // 0.01 ms per pixel: the budget holds 3,000 pixels.
    gpuDone(defaultTileBudget.probePixels * 0.01);
    const second = painted[1]!.rect!;
    expect(second.width * second.height).toBeLessThanOrEqual(defaultTileBudget.targetMs / 0.01);
    expect(second.width * second.height).toBeGreaterThan(defaultTileBudget.probePixels);
    let guard = 0;
    // The GPU time follows the area of the piece just sent, so every piece costs about 0.01 ms per
    // pixel plus the few milliseconds until the poll looks.
    while (painter.isBusy && guard++ < 1000) gpuDone((painted.at(-1)!.rect!.width * painted.at(-1)!.rect!.height) * 0.01);
    expect(painter.isBusy).toBe(false);
    expect(painted.at(-1)!.last).toBe(true);
    expect(painted.slice(0, -1).every((piece) => !piece.last)).toBe(true);
    const covered = painted.reduce((sum, piece) => sum + piece.rect!.width * piece.rect!.height, 0);
    expect(covered).toBe(400 * 300);
  });

  it('submits nothing while the last fence is pending, however much time passes or how many frames arrive', () => {
    const { painter, advance, gpuDone } = rig();
    const painted: { name: string; rect: PixelRect | null; last: boolean }[] = [];
    painter.submit(job('a', 200, 200, painted), true);
    advance(10_000);
    painter.submit(job('b', 200, 200, painted), true);
    // `b` has already dropped the rest of `a`, and `c` now takes the one waiting slot from `b`, so
    // the second entry painted is the first piece of `c`.
    painter.submit(job('c', 200, 200, painted), false);
    expect(painted).toHaveLength(1);
    gpuDone(1);
    expect(painted).toHaveLength(2);
  });

  it('restarts on a scene change, and lets a frame that differs only in time wait for the one in progress', () => {
    const { painter, gpuDone } = rig();
    const painted: { name: string; rect: PixelRect | null; last: boolean }[] = [];
    painter.submit(job('a', 300, 300, painted), true);
    gpuDone(100);
    painter.submit(job('later', 300, 300, painted), false);
    gpuDone(100);
    expect(painted.at(-1)!.name).toBe('a');
    // The restart drops what is left of `a` and takes the waiting slot from `later`, which
    // therefore never begins. The new frame gets its own cursor, so its pieces start at the top
    // again.
    painter.submit(job('moved', 300, 300, painted), true);
    gpuDone(100);
    expect(painted.at(-1)!.name).toBe('moved');
    expect(painted.at(-1)!.rect!.y).toBe(0);
    let guard = 0;
    while (painter.isBusy && guard++ < 10_000) gpuDone(5);
    expect(painted.some((piece) => piece.name === 'later')).toBe(false);
  });

  it('draws a frame whose measured cost fits the budget whole, at once', () => {
    const costs = new TileCostModel();
    // 10,000 pixels in 1 ms puts the 100 x 100 frame at 1 ms against a target of 30, so it is
    // painted inside `submit`, before any timer runs.
    costs.record({ asset: 'heavy', work: 100 }, 10_000, 1);
    const { painter } = rig(costs);
    const painted: { name: string; rect: PixelRect | null; last: boolean }[] = [];
    painter.submit(job('light', 100, 100, painted), true);
    expect(painted).toEqual([{ name: 'light', rect: null, last: true }]);
  });

  it('after dispose submits nothing more and lets go of the pending fence without waiting for it', () => {
    const { painter, fences, gpuDone } = rig();
    const painted: { name: string; rect: PixelRect | null; last: boolean }[] = [];
    painter.submit(job('a', 300, 300, painted), true);
    painter.dispose();
    expect(fences[0]!.disposed).toBe(true);
    // The signal has no effect: `dispose` cancelled the poll that would have looked at it.
    gpuDone(5);
    painter.submit(job('b', 300, 300, painted), true);
    expect(painted).toHaveLength(1);
    expect(painter.isBusy).toBe(false);
  });
});

describe('ProgressivePainter whole pictures first', () => {
  const msPerPixel = 0.01;
  // 30 ms at 0.01 ms per pixel holds 3,000 pixels, while a 400 x 300 frame has 120,000, forty
  // times as many.
  const fitting = defaultTileBudget.targetMs / msPerPixel;
  /** Showing a picture scaled costs the same however small it was drawn. */
  const showMs = 20;
  const gpuTime = (entry: Drawn) => (entry.kind === 'show' ? showMs : pixelsOf(entry) * msPerPixel);

  it.each([
    ['never measured, moving', false, false, defaultTileBudget.probePixels],
    ['measured, moving', true, false, fitting],
    ['never measured, still', false, true, defaultTileBudget.probePixels],
    ['measured, still', true, true, fitting],
  ])('a frame over the budget (%s) is first drawn whole at the resolution the budget holds, then shown', (_, measured, final, pixels) => {
    const costs = new TileCostModel();
    // 1,000 pixels in 10 ms seeds the same 0.01 ms per pixel that the simulated GPU then takes.
    if (measured) costs.record({ asset: 'heavy', work: 100 }, 1000, 1000 * msPerPixel);
    const { painter, gpuDone } = rig(costs);
    const drawn: Drawn[] = [];
    painter.submit(scalable('a', final, drawn), true);
    expect(drawn.map((entry) => entry.kind)).toEqual(['reduced']);
    const first = drawn[0]!.size!;
    expect(first.width * first.height).toBeLessThanOrEqual(pixels);
    // Keeping the aspect at 3,000 pixels means scaling both sides by the square root of 3,000 /
    // 120,000, about 0.158, which is some 63 x 47. Sides in whole pixels cannot hit the budget
    // exactly, hence the margin.
    expect(first.width * first.height).toBeGreaterThan(pixels * 0.9);
    // The aspect of the 400 x 300 frame is kept.
    expect(Math.abs(first.width / first.height - 4 / 3)).toBeLessThan(0.1);
    let guard = 0;
    while (painter.isBusy && guard++ < 10_000) gpuDone(gpuTime(drawn.at(-1)!));
    expect(drawn[1]!.kind).toBe('show');
    const pieces = drawn.slice(2);
    // A moving frame is dropped once its picture is shown, so nothing may follow the first two
    // entries.
    if (!final) {
      expect(pieces).toEqual([]);
      return;
    }
    expect(pieces.every((entry) => entry.kind === 'piece' && entry.rect !== null)).toBe(true);
    expect(pieces.every((entry) => pixelsOf(entry) <= fitting)).toBe(true);
    expect(pieces.reduce((sum, entry) => sum + pixelsOf(entry), 0)).toBe(400 * 300);
  });

  it('sizes each moving picture from the cost of drawing it, not of showing it', () => {
    const costs = new TileCostModel();
    costs.record({ asset: 'heavy', work: 100 }, 1000, 1000 * msPerPixel);
    const { painter, gpuDone } = rig(costs);
    const drawn: Drawn[] = [];
    for (let move = 0; move < 20; move++) {
      painter.submit(scalable(`m${String(move)}`, false, drawn), true);
      let guard = 0;
      while (painter.isBusy && guard++ < 100) gpuDone(gpuTime(drawn.at(-1)!));
    }
    const sizes = drawn.filter((entry) => entry.kind === 'reduced').map(pixelsOf);
    expect(sizes).toHaveLength(20);
    // A 3,000 pixel picture takes 30 ms and its showing 20. Read together as the picture's cost,
    // 50 ms would leave room for only 1,800 pixels in the budget, below the 2,400 required here.
    expect(Math.min(...sizes)).toBeGreaterThan(fitting * 0.8);
  });

  it('keeps the size of moving pictures while the page thread, not the GPU, holds them up', () => {
    const costs = new TileCostModel();
    costs.record({ asset: 'heavy', work: 100 }, 1000, 1000 * msPerPixel);
    const { painter, pageStalled } = rig(costs);
    const drawn: Drawn[] = [];
    for (let move = 0; move < 10; move++) {
      painter.submit(scalable(`m${String(move)}`, false, drawn), true);
      // Each move takes two stalls, one for the picture and one for its showing. The showing sets
      // the round trip to 100 ms, so the picture's own time is known only as 0 to 100 ms; the 30
      // ms expected from the seeded cost lies within that, and the estimate stays put.
      for (let guard = 0; painter.isBusy && guard < 10; guard++) pageStalled(100);
    }
    const sizes = drawn.filter((entry) => entry.kind === 'reduced').map(pixelsOf);
    expect(sizes).toHaveLength(10);
    expect(Math.min(...sizes)).toBe(Math.max(...sizes));
  });

  it.each([
    ['looked at all along', false],
    ['looked at once a display frame, late', true],
  ])('keeps the size of moving pictures while every fence comes back a display frame late (%s)', (_, late) => {
    const costs = new TileCostModel();
    costs.record({ asset: 'heavy', work: 100 }, 1000, 1000 * msPerPixel);
    const { painter, gpuDone, advance, fences } = rig(costs);
    /** However little the GPU has to do, the page hears of the fence only after this. */
    const roundTripMs = 120;
    const drawn: Drawn[] = [];
    const finish = () => {
      // A 30 ms picture comes back after about 150 ms and its 20 ms showing after about 140. Less
      // that round trip, only some 10 ms are surely the picture's own, so the true 30 still lies
      // between the bounds.
      const ms = roundTripMs + gpuTime(drawn.at(-1)!);
      if (!late) {
        gpuDone(ms);
        return;
      }
      // One look at the display frame finds it pending; the next comes when the frame's other work lets it.
      advance(ms - 20);
      // Besides leaving a newer frame waiting, this makes the painter look at the pending fence,
      // which puts the lower bound 20 ms before the end. That gap is over the 10 ms allowed for a
      // precise timing, so the time is only bounded, not measured.
      painter.submit(scalable(`m${String(drawn.length)}`, false, drawn), true);
      fences.at(-1)!.signalled = true;
      advance(20);
    };
    for (let move = 0; move < 20; move++) {
      painter.submit(scalable(`m${String(move)}`, false, drawn), true);
      let guard = 0;
      while (painter.isBusy && guard++ < 100) finish();
    }
    const sizes = drawn.filter((entry) => entry.kind === 'reduced').map(pixelsOf);
    // In the late case each turn submits another frame, so the painter never goes idle, the inner
    // loop runs to its guard, and far more than 20 pictures are drawn.
    expect(sizes.length).toBeGreaterThanOrEqual(20);
    expect(Math.min(...sizes)).toBeGreaterThan(fitting * 0.8);
  });

  it('shows a moved camera whole before any piece of it, and never lays pieces over another camera', () => {
    const costs = new TileCostModel();
    costs.record({ asset: 'heavy', work: 100 }, 1000, 1000 * msPerPixel);
    const { painter, gpuDone } = rig(costs);
    const drawn: Drawn[] = [];
    const finish = () => gpuDone(gpuTime(drawn.at(-1)!));
    painter.submit(scalable('a', true, drawn), true);
    finish();
    expect(drawn.map((entry) => `${entry.name}:${entry.kind}`)).toEqual(['a:reduced', 'a:show', 'a:piece']);
    // Moves arrive faster than the GPU: only the latest is drawn, whole.
    painter.submit(scalable('b', false, drawn), true);
    painter.submit(scalable('c', false, drawn), true);
    finish();
    // One arriving while a picture waits to be shown lets it be shown first.
    painter.submit(scalable('d', true, drawn), true);
    let guard = 0;
    while (painter.isBusy && guard++ < 10_000) finish();
    const entries = drawn.map((entry) => `${entry.name}:${entry.kind}`);
    // `a` lost its remaining pieces and `b` was replaced before it began. `c` was drawn but not
    // yet shown when `d` arrived, so it is shown first and `d` starts once that fence is back.
    expect(entries.slice(3, 7)).toEqual(['c:reduced', 'c:show', 'd:reduced', 'd:show']);
    expect(entries.slice(7).every((entry) => entry === 'd:piece')).toBe(true);
    expect(drawn.filter((entry) => entry.name === 'd' && entry.kind === 'piece').reduce((sum, entry) => sum + pixelsOf(entry), 0)).toBe(400 * 300);
  });

  it('sends the first full-resolution piece with the showing, no larger than the picture shown', () => {
    const costs = new TileCostModel();
    costs.record({ asset: 'heavy', work: 100 }, 1000, 1000 * msPerPixel);
    const { painter, gpuDone, fences } = rig(costs);
    const drawn: Drawn[] = [];
    painter.submit(scalable('a', true, drawn), true);
    // Far over its estimate: the piece that goes along cannot be sized from this time yet.
    gpuDone(10 * gpuTime(drawn[0]!));
    expect(drawn.map((entry) => entry.kind)).toEqual(['reduced', 'show', 'piece']);
    // One fence follows the picture, the other the showing and the piece together.
    expect(fences).toHaveLength(2);
    // The picture's 300 ms is held back until the next fence returns, so the cost still reads 0.01
    // ms per pixel. What limits the piece is a growth of at most 1 over the picture's own pixel
    // count.
    expect(pixelsOf(drawn[2]!)).toBeLessThanOrEqual(pixelsOf(drawn[0]!));
  });

  it('draws a frame that fits the budget whole at full resolution, moving or not', () => {
    const costs = new TileCostModel();
    costs.record({ asset: 'heavy', work: 100 }, 400 * 300, 1);
    const { painter } = rig(costs);
    const drawn: Drawn[] = [];
    painter.submit(scalable('moving', false, drawn), true);
    // The first frame's fence is never signalled here, so this frame only waits. The single entry
    // shows that the moving one was painted whole within its own `submit`.
    painter.submit(scalable('still', true, drawn), true);
    expect(drawn).toEqual([{ name: 'moving', kind: 'piece', size: null, rect: null }]);
  });

  it('refines a picture already shown whole without drawing it whole again, and skips a moving repeat', () => {
    const costs = new TileCostModel();
    costs.record({ asset: 'heavy', work: 100 }, 1000, 1000 * msPerPixel);
    const { painter, gpuDone } = rig(costs);
    const drawn: Drawn[] = [];
    painter.submit(scalable('moving', false, drawn, 7), true);
    // The first call gets the picture shown, which records key 7; the second lets the showing's
    // fence return, so the next `submit` is decided at once.
    gpuDone(10);
    gpuDone(10);
    painter.submit(scalable('again', false, drawn, 7), true);
    // Key 7 is already on screen and the frame is not final, so it is dropped before its `begin`.
    expect(painter.isBusy).toBe(false);
    // The same key, but final: the frame starts out as already shown, skips the lower-resolution
    // picture and goes straight to full resolution.
    painter.submit(scalable('still', true, drawn, 7), true);
    let guard = 0;
    while (painter.isBusy && guard++ < 10_000) gpuDone(5);
    expect(drawn.filter((entry) => entry.kind !== 'piece').map((entry) => `${entry.name}:${entry.kind}`)).toEqual(['moving:reduced', 'moving:show']);
    expect(drawn.some((entry) => entry.name === 'again')).toBe(false);
    expect(drawn.filter((entry) => entry.name === 'still').reduce((sum, entry) => sum + pixelsOf(entry), 0)).toBe(400 * 300);
  });
});

describe('ProgressivePainter preludes', () => {
  /** A job whose prelude draws `steps` times (each a log entry), before its pieces. */
  function withPrelude(name: string, steps: number, log: string[]): PaintJob {
    let left = steps;
    return {
      costKey: { asset: 'heavy', work: 100 },
      width: 300,
      height: 300,
      begin: () => log.push(`${name}:begin`),
      // `push` returns the log's new length, so a step that draws gives true. Once `left` is used
      // up the call logs nothing and gives false, which sends the painter on to the pieces.
      prelude: () => left-- > 0 && log.push(`${name}:step`) > 0,
      paint: (rect) => log.push(`${name}:${rect === null ? 'whole' : 'piece'}`),
      final: true,
    };
  }

  it('sends each prelude step on its own fence before the first piece and keeps its time out of the pieces', () => {
    const costs = new TileCostModel();
    // Measured: a whole 300 x 300 frame fits the budget.
    costs.record({ asset: 'heavy', work: 100 }, 90_000, 9);
    const { painter, gpuDone } = rig(costs);
    const log: string[] = [];
    painter.submit(withPrelude('a', 3, log), true);
    expect(log).toEqual(['a:begin', 'a:step']);
    // Slow steps, each far over the budget: the frame is still drawn whole, once they are done.
    gpuDone(500);
    expect(log.at(-1)).toBe('a:step');
    gpuDone(500);
    gpuDone(500);
    expect(log).toEqual(['a:begin', 'a:step', 'a:step', 'a:step', 'a:whole']);
    // Steps are submitted as unmeasured, so three waits of 500 ms leave the seeded 0.0001 ms per
    // pixel as it was.
    expect(costs.msPerPixel({ asset: 'heavy', work: 100 })).toBeCloseTo(9 / 90_000);
    // Three steps and one whole frame; the fourth `prelude` call drew nothing and so made no
    // submission of its own.
    expect(painter.submissionCount).toBe(4);
  });

  it('stops stepping once a newer frame waits, paints its pieces, then begins the newer one', () => {
    const costs = new TileCostModel();
    costs.record({ asset: 'heavy', work: 100 }, 90_000, 9);
    const { painter, gpuDone } = rig(costs);
    const log: string[] = [];
    painter.submit(withPrelude('a', 10, log), true);
    painter.submit(withPrelude('b', 1, log), false);
    // This fence returns with `b` waiting, so `a` skips its nine remaining steps and is painted
    // whole. The second call begins `b` and draws its step, and the third paints it.
    gpuDone(5);
    gpuDone(5);
    gpuDone(5);
    expect(log).toEqual(['a:begin', 'a:step', 'a:whole', 'b:begin', 'b:step', 'b:whole']);
    expect(painter.isBusy).toBe(false);
  });
});

describe('ProgressivePainter preludes that decide whether the frame is final', () => {
  const msPerPixel = 0.01;
  /** A scalable 400 x 300 frame whose prelude steps `steps` times, and which is final once `finalAfter` steps have drawn. */
  function accumulating(name: string, steps: number, finalAfter: number, drawn: Drawn[]): PaintJob {
    let taken = 0;
    return {
      ...scalable(name, false, drawn),
      prelude: () => (taken < steps ? ++taken > 0 : false),
      // A getter, because the painter reads `final` when the frame starts and again after the
      // prelude. With three steps and `finalAfter` 3 it is false at the first reading and true at
      // the second; a value fixed at creation would end the frame as a preview.
      get final() {
        return taken >= finalAfter;
      },
    };
  }

  it.each([
    ['a preview: the steps leave it short of final', 3, 10, false],
    ['final: the steps reach it', 3, 3, true],
  ])('%s', (_, steps, finalAfter, final) => {
    const costs = new TileCostModel();
    costs.record({ asset: 'heavy', work: 100 }, 1000, 1000 * msPerPixel);
    const { painter, gpuDone } = rig(costs);
    const drawn: Drawn[] = [];
    painter.submit(accumulating('a', steps, finalAfter, drawn), true);
    let guard = 0;
    // Prelude steps leave no entry in `drawn`, so until the first picture is drawn each of them
    // gets a fixed 50 ms.
    while (painter.isBusy && guard++ < 10_000) gpuDone(drawn.length === 0 ? 50 : pixelsOf(drawn.at(-1)!) * msPerPixel);
    expect(drawn.slice(0, 2).map((entry) => entry.kind)).toEqual(['reduced', 'show']);
    const pieces = drawn.slice(2);
    expect(pieces.every((entry) => entry.kind === 'piece')).toBe(true);
    // A final frame is covered at full resolution; a preview ends with its one whole picture.
    expect(pieces.reduce((sum, entry) => sum + pixelsOf(entry), 0)).toBe(final ? 400 * 300 : 0);
  });
});

describe('ProgressivePainter busy reports', () => {
  it('says busy while a frame is drawn in pieces and not busy once its last piece is sent', () => {
    let now = 0;
    const reports: boolean[] = [];
    const timers: (() => void)[] = [];
    const painter = new ProgressivePainter({
      // Every look finds the fence signalled, so each timer callback sends the next piece while
      // any is left.
      insertFence: () => ({ isSignalled: () => true, dispose: () => {} }),
      now: () => now,
      later: (callback) => {
        timers.push(callback);
        return { cancel: () => {} };
      },
      busyChanged: (busy) => reports.push(busy),
    });
    painter.submit({ costKey: { asset: 'x', work: 1 }, width: 64, height: 64, begin: () => {}, paint: () => {}, final: true }, true);
    // The first piece is a probe smaller than the 64 x 64 frame, so work remains when `submit`
    // returns and it reports busy.
    expect(reports).toEqual([true]);
    for (let guard = 0; timers.length > 0 && guard < 1000; guard++) {
      now += 1;
      timers.shift()!();
    }
    // The false comes as the last piece is sent, with its fence still out. The poll that follows
    // finds nothing changed and reports nothing.
    expect(reports).toEqual([true, false]);
  });
});
