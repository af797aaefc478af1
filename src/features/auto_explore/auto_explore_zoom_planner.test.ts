/*
 * Checks the zoom arithmetic behind auto-explore as plain calls, with no timer, controller or
 * renderer involved. The cases follow a leg in the order the service uses it: choose a target from
 * the cycle base, work out how long the leg lasts, find the position at an elapsed time, then take
 * over a zoom the user has set. One planner with default settings serves most cases, and a helper
 * builds planners with a chosen ceiling where the limit itself is under test.
 */
import { describe, expect, it } from 'vitest';
import {
  autoExploreEase,
  AutoExploreZoomAnimationPlan,
  AutoExploreZoomPlanner,
  interpolateZoom,
  legDurationMilliseconds,
} from './auto_explore_zoom_planner';

const planner = new AutoExploreZoomPlanner();
/**
 * The undefined first argument keeps the default config. The stub ignores the module id, so these
 * cases can pass any id.
 */
const withCeiling = (ceiling: number) => new AutoExploreZoomPlanner(undefined, { gpuRenderableCeilingZoom: () => ceiling });

describe('next target zoom', () => {
  it.each([
    { base: 1, inTarget: 120, outTarget: 0.2 },
    { base: 1e6, inTarget: 1.2e8, outTarget: 1e6 / 120 },
  ])('base $base heads for $inTarget in and $outTarget out, wherever the camera stands', ({ base, inTarget, outTarget }) => {
    // The same targets must come out at the base, above it and below it, because a cycle is
    // measured from its base and not from the camera. For base 1, going out would give 1 / 120,
    // about 0.008, so the 0.2 floor applies instead.
    for (const current of [base, base * 7, base / 3]) {
      expect(planner.nextTargetZoom(base, 'mandelbrot', true, current)).toBeCloseTo(inTarget, 6);
      expect(planner.nextTargetZoom(base, 'mandelbrot', false, current)).toBeCloseTo(outTarget, 6);
    }
  });

  it('takes the clamped present zoom as base when there is no cycle base', () => {
    expect(planner.nextTargetZoom(null, 'mandelbrot', true, 2)).toBeCloseTo(240, 9);
    // NaN clamps to 0.2 first, and 0.2 × 120 gives 24.
    expect(planner.nextTargetZoom(null, 'mandelbrot', true, Number.NaN)).toBeCloseTo(24, 9);
  });

  it('never passes the hard maximum, even below the base, and caps the floor by it', () => {
    const low = withCeiling(100);
    // The usable maximum is 92% of the renderable ceiling, so 100 becomes 92.
    expect(low.hardMaxZoomFor('any')).toBeCloseTo(92, 9);
    expect(low.nextTargetZoom(1000, 'any', true, 1000)).toBeCloseTo(92, 9);
    expect(low.nextTargetZoom(1000, 'any', false, 1000)).toBeCloseTo(1000 / 120, 9);
    // 50000 / 120 is about 417, still above the maximum, so the outward target drops to 92 as
    // well.
    expect(low.nextTargetZoom(50000, 'any', false, 50000)).toBeCloseTo(92, 9);
  });

  it('uses the real GPU ceilings: perturbation modules clamp to 1e12, others stay under their threshold', () => {
    expect(planner.hardMaxZoomFor('burning_ship')).toBe(1e12);
    expect(planner.hardMaxZoomFor('weierstrass_p')).toBeCloseTo(9.2e4, 6);
    expect(planner.nextTargetZoom(1e4, 'weierstrass_p', true, 1e4)).toBeCloseTo(9.2e4, 6);
  });

  it('gives the smaller end in both directions when the range collapses', () => {
    // Dividing by 0.92 cancels the planner's margin, which puts the maximum right on the 0.2
    // floor.
    const flat = withCeiling(0.2 / 0.92);
    expect(flat.nextTargetZoom(1, 'any', true, 1)).toBeCloseTo(0.2, 12);
    expect(flat.nextTargetZoom(1, 'any', false, 1)).toBeCloseTo(0.2, 12);
  });

  it.each([
    { zoom: Number.NaN, clamped: 0.2 },
    { zoom: 5e12, clamped: 1e12 },
    { zoom: Number.POSITIVE_INFINITY, clamped: 1e12 },
    { zoom: -3, clamped: 0.2 },
  ])('clamps $zoom to $clamped', ({ zoom, clamped }) => {
    expect(planner.clampZoom(zoom)).toBe(clamped);
  });
});

describe('leg duration', () => {
  it.each([
    { from: 1, to: 1, speed: 1, ms: 9000 },
    { from: 1, to: 2, speed: 1, ms: 14080 },
    { from: 1, to: 10, speed: 1, ms: 25875 },
    { from: 1, to: 120, speed: 1, ms: 36000 },
    { from: 120, to: 0.2, speed: 1, ms: 36000 },
    { from: 1, to: 10 ** 1.6, speed: 1, ms: 36000 },
    { from: 1, to: 1e4, speed: 1, ms: 36000 },
    { from: 1, to: 120, speed: 2, ms: 18000 },
    { from: 1, to: 120, speed: 0.5, ms: 72000 },
    { from: 5, to: 5, speed: 2, ms: 4500 },
    { from: 5, to: 5, speed: 3, ms: 3000 },
    { from: 5, to: 5, speed: 0.5, ms: 18000 },
    { from: 5, to: 5, speed: 10, ms: 3000 },
    { from: 5, to: 5, speed: 0.1, ms: 18000 },
    { from: 5, to: 5, speed: Number.NaN, ms: 9000 },
  ])('$from → $to at speed $speed lasts $ms ms', ({ from, to, speed, ms }) => {
    // Duration is 9000 ms × (1 + 1.875 × |log10(to / from)|) / speed, with the bracket capped at
    // 4. For 1 → 10 that is 9000 × 2.875 = 25875, and the cap is reached at a ratio of 10^1.6.
    // Speed is held within 0.5 to 3, and NaN counts as 1.
    expect(planner.animationPlanForZoomLeg(to, speed, from).durationMs).toBe(ms);
  });

  it('rounds halves up and falls back to the base duration for unusable scales', () => {
    // 27,001 ms at speed 1 is 13,500.5 at speed 2: the half goes up, not to the even 13,500.
    expect(legDurationMilliseconds(27001 / 9000, 2)).toBe(13501);
    // This scale is usable: 9000.45 simply rounds down to 9000. The three below are rejected, and
    // 1e12 gets the base duration rather than the longest one.
    expect(legDurationMilliseconds(1.00005, 1)).toBe(9000);
    expect(legDurationMilliseconds(Number.NaN, 1)).toBe(9000);
    expect(legDurationMilliseconds(-1, 1)).toBe(9000);
    expect(legDurationMilliseconds(1e12, 1)).toBe(9000);
  });
});

describe('position along a leg', () => {
  it('moves geometrically: the middle of 1 → 100 is 10', () => {
    // The target comes first and the start second. A NaN position stays at the start, and one past
    // 1 stops at the target.
    expect(interpolateZoom(100, 1, 0.5)).toBeCloseTo(10, 12);
    expect(interpolateZoom(100, 1, Number.NaN)).toBe(1);
    expect(interpolateZoom(100, 1, 2)).toBe(100);
  });

  it('reports progress by elapsed microseconds and ends at the duration', () => {
    const plan = new AutoExploreZoomAnimationPlan(1, 100, 1000);
    expect(plan.progressForElapsed(0)).toEqual({ raw: 0, reachedEnd: false });
    expect(plan.progressForElapsed(250_000).raw).toBeCloseTo(0.25, 12);
    expect(plan.progressForElapsed(1_000_000)).toEqual({ raw: 1, reachedEnd: true });
    // A late tick must still give exactly 1, since the service lands on the target zoom once raw
    // reaches 1.
    expect(plan.progressForElapsed(5_000_000).raw).toBe(1);
  });

  it.each([
    { x: 0.05, y: 0.02 },
    { x: 0.2, y: 0.35 },
    { x: 0.5, y: 0.83 },
    { x: 0.8, y: 0.98 },
  ])('the easing reads y ≈ $y at x = $x of the curve', ({ x, y }) => {
    // The expected values have only two decimals, hence the tolerance.
    expect(Math.abs(autoExploreEase(x) - y)).toBeLessThan(0.01);
  });

  it('keeps the easing monotonic with fixed ends', () => {
    expect(autoExploreEase(0)).toBe(0);
    expect(autoExploreEase(1)).toBe(1);
    let previous = 0;
    for (let i = 1; i <= 1000; i++) {
      const value = autoExploreEase(i / 1000);
      // A dip here would make the camera briefly reverse in the middle of a leg.
      expect(value).toBeGreaterThanOrEqual(previous);
      previous = value;
    }
  });
});

describe('adoption of a user change', () => {
  it.each([
    { current: 100.005, zoomingIn: true, expected: true },
    { current: 100.005, zoomingIn: false, expected: false },
    { current: 100.02, zoomingIn: false, expected: true },
    { current: 99.98, zoomingIn: true, expected: false },
  ])('100 → $current (going in: $zoomingIn) goes in: $expected', ({ current, zoomingIn, expected }) => {
    // Changes are judged by ratio. 100.005 is 1.00005 times the old zoom and keeps the direction,
    // while 100.02 is 1.0002 times and sets it.
    expect(planner.adopt(100, null, zoomingIn, current)).toEqual({ zoom: current, zoomingIn: expected });
  });

  it('prefers the reference zoom over the last automatic one', () => {
    // 150 is below the reference of 200 but above the last automatic 100, so only the reference
    // can turn the direction outwards.
    expect(planner.adopt(100, 200, true, 150).zoomingIn).toBe(false);
    expect(planner.adopt(null, null, false, 150).zoomingIn).toBe(false);
  });

  it.each([0, -4, Number.NaN])('counts a reference of %s as 0.2', (reference) => {
    // 0.20003 / 0.2 is 1.00015, enough to count as zooming in, though the absolute change is tiny.
    // 0.20001 gives 1.00005 and leaves the direction alone.
    expect(planner.adopt(null, reference, false, 0.20003).zoomingIn).toBe(true);
    expect(planner.adopt(null, reference, false, 0.20001).zoomingIn).toBe(false);
  });
});
