/*
 * Pins the numbers sampleLooperCamera returns by feeding it scripted draws instead of real
 * randomness. A view and a fixture module go in with draws for zoom, x and y, and the returned
 * view is compared with values worked out by hand. The fixtures differ in dimension and id, which
 * choose between pan and tilt and set the zoom floor.
 */
import { describe, expect, it } from 'vitest';
import { fixtureModule, fixtureIterations } from '../../core/controllers/testing/controller_fixture_registry';
import { OrbitTrajectorySettings } from '../../core/models/attractor_trajectory_settings';
import { FractalViewState } from '../../core/models/fractal_view_state';
import { sampleLooperCamera } from './looper_camera_sampler';

const flat = fixtureModule('flat_fixture', [fixtureIterations()]);
const cantor = fixtureModule('cantor_set', [fixtureIterations()]);
const solid = fixtureModule('solid_fixture', [fixtureIterations()], { dimension: 'threeD' });

/**
 * Throws once the list is used up, so an extra draw fails the test; draws() with no values forbids
 * drawing at all.
 */
function draws(...values: number[]): () => number {
  let i = 0;
  return () => {
    const value = values[i++];
    if (value === undefined) throw new Error('drew too often');
    return value;
  };
}

function view(x: number, y: number, zoom: number, rot = { x: 0.1, y: 0.2, z: 0.3 }): FractalViewState {
  return new FractalViewState({ x, y }, zoom, rot);
}

describe('sampleLooperCamera', () => {
  it('middle draws change nothing', () => {
    // A draw of 0.5 lands midway between ln 0.8 and ln 1.25, which is 0, so the zoom factor is 1;
    // 2 * 0.5 - 1 makes the shift 0.
    const result = sampleLooperCamera(view(0.4, -0.2, 3), flat, draws(0.5, 0.5, 0.5))!;
    expect(result.zoom).toBeCloseTo(3, 14);
    expect(result.pan).toEqual({ x: 0.4, y: -0.2 });
  });

  // The pan radius is 0.15 / zoom, capped at 0.25: zoom 0.1 would give 1.5 and gets 0.25. A draw
  // of 0 shifts by the full negative radius.
  it.each([
    // zoom, expected zoom, expected shift in x and y
    [1, 0.8, -0.15],
    [0.1, 0.08, -0.25],
  ])('low draws on a flat module at zoom %s', (zoom, nextZoom, shift) => {
    const result = sampleLooperCamera(view(0.5, 0.5, zoom), flat, draws(0, 0, 0))!;
    expect(result.zoom).toBeCloseTo(nextZoom, 14);
    expect(result.pan.x).toBeCloseTo(0.5 + shift, 14);
    expect(result.pan.y).toBeCloseTo(0.5 + shift, 14);
    expect(result.rotation).toEqual({ x: 0.1, y: 0.2, z: 0.3 });
  });

  it('tilts a 3D module by up to π/12 and leaves pan and z rotation alone', () => {
    const high = 1 - 1e-12;
    const result = sampleLooperCamera(view(0.2, 0.3, 2), solid, draws(high, high, high))!;
    expect(result.rotation.x).toBeCloseTo(0.1 + Math.PI / 12, 9);
    expect(result.rotation.y).toBeCloseTo(0.2 + Math.PI / 12, 9);
    expect(result.rotation.z).toBe(0.3);
    expect(result.pan).toEqual({ x: 0.2, y: 0.3 });
    expect(result.zoom).toBeCloseTo(2.5, 9);
  });

  it('stays within the zoom bounds', () => {
    // Unbounded, these would give 0.2 * 0.8 = 0.16 and about 1.24e12; both come back at the bound
    // instead.
    expect(sampleLooperCamera(view(0, 0, 0.2), cantor, draws(0, 0.5, 0.5))!.zoom).toBe(0.2);
    expect(sampleLooperCamera(view(0, 0, 1e12), flat, draws(0.99, 0.5, 0.5))!.zoom).toBe(1e12);
  });

  it.each([
    ['a zoom above the bounds', view(0, 0, 2e12)],
    ['a zoom below the module floor', view(0, 0, 1e-10)],
    ['a NaN zoom', view(0, 0, Number.NaN)],
    ['a pan outside ±3', view(3.5, 0, 1)],
    ['a non-finite rotation', view(0, 0, 1, { x: Infinity, y: 0, z: 0 })],
    ['a trajectory', view(0, 0, 1).copyWith({ trajectory: OrbitTrajectorySettings.defaultsForOrNull('thomas_attractor') })],
  ])('rejects %s without drawing', (_name, input) => {
    expect(sampleLooperCamera(input, flat, draws())).toBeNull();
  });
});
