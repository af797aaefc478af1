/*
 * Feeds the shared shimmer from a hand-driven frame source, so a test picks the elapsed time
 * instead of the display. The controller sits in a static slot that outlives a test, so each test
 * has to leave that slot empty for the next. The highlight band is checked apart from it, as a
 * pure function of the animation value.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { GlobalShimmerController, shimmerBand, type ShimmerFrameSource } from './thumbnail_shimmer';

function manualSource() {
  let frame: ((elapsed: number) => void) | null = null;
  let stops = 0;
  const source: ShimmerFrameSource = {
    start(onFrame) {
      frame = onFrame;
      return () => {
        stops++;
        frame = null;
      };
    },
  };
  return { source, tick: (ms: number) => frame?.(ms), stops: () => stops, running: () => frame !== null };
}

// `of` returns the instance a test left behind, or makes an idle one; disposing either empties the
// slot.
afterEach(() => GlobalShimmerController.of(manualSource().source, false).dispose());

describe('GlobalShimmerController', () => {
  it('is shared until disposed, disposes its animation once, and comes back running', () => {
    const first = manualSource();
    const shimmer = GlobalShimmerController.of(first.source, true);
    expect(GlobalShimmerController.of(manualSource().source, true)).toBe(shimmer);
    // One and a half periods: 2250 % 1500 = 750, and 750 / 1500 = 0.5.
    first.tick(2250);
    expect(shimmer.value).toBeCloseTo(0.5);
    shimmer.dispose();
    shimmer.dispose();
    expect(first.stops()).toBe(1);
    const second = manualSource();
    const fresh = GlobalShimmerController.of(second.source, true);
    expect(fresh).not.toBe(shimmer);
    expect(fresh.isRunning && second.running()).toBe(true);
  });

  it('does not animate under the test harness by default', () => {
    const source = manualSource();
    const shimmer = GlobalShimmerController.of(source.source);
    expect(shimmer.isRunning).toBe(false);
    expect(source.running()).toBe(false);
  });

  it('lets a stale instance dispose without emptying the slot of the new one', () => {
    const old = GlobalShimmerController.of(manualSource().source, false);
    old.dispose();
    const current = GlobalShimmerController.of(manualSource().source, false);
    old.dispose();
    expect(GlobalShimmerController.of()).toBe(current);
  });
});

// The horizontal ends are 2v - 1.5 and 2v - 0.5, so v = 0.5 gives -0.5 and 0.5.
it.each([
  [0, [-1.5, -0.3], [-0.5, 0.3]],
  [0.5, [-0.5, -0.3], [0.5, 0.3]],
  [1, [0.5, -0.3], [1.5, 0.3]],
])('moves the highlight band with the value %d', (v, begin, end) => {
  const band = shimmerBand(v);
  expect(band.begin).toEqual(begin);
  expect(band.end).toEqual(end);
  expect(band.stops).toEqual([0, 0.35, 0.5, 0.65, 1]);
});
