/*
 * Pins the mapping between Gaussian lattice points and plot pixels in both directions, and the
 * picking built on it. Expected pixels follow from one scale: the shorter side divided by 2·(B +
 * 2), times the zoom. Forward cases fix that scale, a round trip ties toLattice to toScreen, and
 * the 512 × 512 cases use numbers that are exact in binary, so rounding at halves can be checked
 * without a tolerance.
 */
import { describe, expect, it } from 'vitest';
import { FractalViewState } from '../../../core/models/fractal_view_state';
import { GaussianMapTransform } from './gaussian_map_transform';

const view = (x: number, y: number, zoom: number) => FractalViewState.initial.copyWith({ pan: { x, y }, zoom });

describe('GaussianMapTransform', () => {
  // A lattice unit is 300 / 68 pixels here, so a = 34 lies 150 pixels right of the centre, at x =
  // 350, and b = 34 lies 150 above it, at y = 0.
  const plot = new GaussianMapTransform({ width: 400, height: 300 }, FractalViewState.initial, 32);

  it.each([
    [0, 0, 200, 150],
    [34, 0, 350, 150],
    [0, 34, 200, 0],
    [-34, -34, 50, 300],
  ])('puts lattice (%s, %s) of a 400 × 300 plot with B = 32 at (%s, %s)', (a, b, x, y) => {
    const at = plot.toScreen(a, b);
    expect(at.x).toBeCloseTo(x, 9);
    expect(at.y).toBeCloseTo(y, 9);
  });

  it('fits the domain square with its half-cell margin in the shorter side', () => {
    const corner = plot.toScreen(-32.5, 32.5);
    const far = plot.toScreen(32.5, -32.5);
    expect(far.x - corner.x).toBeCloseTo((300 * 32.5) / 34, 9);
    expect(far.x - corner.x).toBeCloseTo(286.76, 2);
    expect(far.y - corner.y).toBeCloseTo(far.x - corner.x, 9);
  });

  it('inverts toScreen exactly under pan and zoom', () => {
    const moved = new GaussianMapTransform({ width: 640, height: 480 }, view(0.21, -0.37, 3.5), 100);
    for (const [a, b] of [
      [0, 0],
      [17, -45],
      [-100.5, 99.25],
    ] as const) {
      const at = moved.toScreen(a, b);
      const back = moved.toLattice(at.x, at.y);
      expect(back.x).toBeCloseTo(a, 9);
      expect(back.y).toBeCloseTo(b, 9);
    }
  });

  it('moves the picture against the pan and grows it with the zoom', () => {
    const panned = new GaussianMapTransform({ width: 400, height: 300 }, view(0.1, 0.1, 2), 32);
    const at = panned.toScreen(0, 0);
    // Pan is measured in shorter sides and scaled by the zoom as well: 0.1 · 300 · 2 = 60, so the
    // origin lands at (140, 90).
    expect(at.x).toBeCloseTo(200 - 0.1 * 300 * 2, 9);
    expect(at.y).toBeCloseTo(150 - 0.1 * 300 * 2, 9);
  });

  it.each([
    [416, 256, 3, 0],
    [96, 256, -3, 0],
    [256, 96, 0, 3],
    [256, 416, 0, -3],
    [415, 257, 2, 0],
  ])('picks screen (%s, %s) as (%s, %s): halves round away from zero', (x, y, a, b) => {
    // B = 2 on 512 × 512: 64 pixels a cell, so 2.5 cells sit exactly on a pixel.
    const exact = new GaussianMapTransform({ width: 512, height: 512 }, FractalViewState.initial, 2);
    const picked = exact.pick(x, y);
    // On the middle row toLattice gives b as −0, and toEqual tells −0 from 0, so the picked zero
    // must come out positive.
    expect([picked.a, picked.b]).toEqual([a, b]);
  });

  it('lands the halfway screen positions on exact halves', () => {
    const exact = new GaussianMapTransform({ width: 512, height: 512 }, FractalViewState.initial, 2);
    expect(exact.toLattice(416, 256).x).toBe(2.5);
    expect(exact.toLattice(96, 256).x).toBe(-2.5);
    expect(exact.toLattice(256, 96).y).toBe(2.5);
  });

  it('stays finite for a plot of 0 × 0', () => {
    const empty = new GaussianMapTransform({ width: 0, height: 0 }, FractalViewState.initial, 32);
    const lattice = empty.toLattice(10, -10);
    // The shorter side counts as at least 1, so 10 pixels become 10 · 68 = 680; dividing by 0
    // would give infinities.
    expect(lattice).toEqual({ x: 680, y: 680 });
    expect(Number.isFinite(empty.pick(3, 4).a)).toBe(true);
  });
});
