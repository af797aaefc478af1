/*
 * Checks the panel's size rules and the threshold at which text counts as enlarged.
 */
import { describe, expect, it } from 'vitest';
import { ControlsHudMetrics } from './controls_hud_metrics';
import { isTextEnlarged } from './hud_rows';

describe('ControlsHudMetrics', () => {
  // The header is the larger of target and title line plus 16: at text scale 4 the 14 px title
  // needs 56, giving 72.
  it.each<[boolean, number, number, number]>([
    [false, 1, 48, 64],
    [true, 1, 56, 72],
    [false, 4, 48, 72],
  ])('large targets %s at text scale %s', (largeTargets, textScale, target, header) => {
    const metrics = ControlsHudMetrics.of({ viewPaddingBottom: 10, systemGestureInsetBottom: 0 }, { largeTargets, textScale });
    expect([metrics.targetSize, metrics.headerHeight, metrics.bottomInset]).toEqual([target, header, 10]);
  });

  it('counts text as enlarged beyond double size', () => {
    expect([2, 2.01, 2.5].map(isTextEnlarged)).toEqual([false, true, true]);
  });
});
