/*
 * Checks the camera's rotation, projection and picking against screen positions worked out by
 * hand. The projection cases use hand-made quaternions, while the picking cases generate the d = 0
 * slice, so their expected points depend on which norms are prime. A new camera per test keeps yaw
 * and pitch from carrying over.
 */
import { describe, expect, it } from 'vitest';
import { PrimeNormQuaternionSlice, quaternionPoint as q } from './prime_norm_quaternion_slice';
import { QuaternionSliceCamera } from './quaternion_slice_camera';

/**
 * The scale here is 500 · 0.42 / 6 = 35 pixels per unit, with the centre at (250, 250).
 */
const square = { width: 500, height: 500 };

describe('QuaternionSliceCamera', () => {
  it('clamps the pitch to a quarter turn either way and leaves the yaw free', () => {
    const camera = new QuaternionSliceCamera();
    for (let i = 0; i < 20; i++) camera.rotate(0.08, 0.08);
    // Twenty steps add up to 1.6, just past π/2 ≈ 1.5708; clamping returns the limit itself, so
    // exact equality holds.
    expect(camera.pitch).toBe(Math.PI / 2);
    expect(camera.yaw).toBeCloseTo(1.6, 12);
    for (let i = 0; i < 60; i++) camera.rotate(0.08, -0.08);
    expect(camera.pitch).toBe(-Math.PI / 2);
    // Eighty steps of 0.08 make 6.4, beyond a full turn of about 6.283, which shows that the yaw
    // is not wrapped.
    expect(camera.yaw).toBeCloseTo(6.4, 12);
  });

  it('shows a to the right, b upwards and c as depth at rest', () => {
    const camera = new QuaternionSliceCamera();
    const p = camera.project(q(1, 1, 3, 0), square)!;
    expect(p.offset.x).toBeCloseTo(285, 9);
    expect(p.offset.y).toBeCloseTo(215, 9);
    expect(p.depth).toBe(3);
    // The shorter side sets the scale: a = 6 reaches 42 % of it from the centre.
    const wide = camera.project(q(6, 0, 0, 0), { width: 800, height: 200 })!;
    expect(wide.offset.x).toBeCloseTo(400 + 84, 9);
    expect(wide.offset.y).toBeCloseTo(100, 9);
  });

  it('turns a onto b by a quarter yaw and brings c to the screen by a quarter pitch', () => {
    const camera = new QuaternionSliceCamera();
    camera.rotate(Math.PI / 2, 0);
    const yawed = camera.project(q(1, 0, 0, 0), square)!;
    expect(yawed.offset.x).toBeCloseTo(250, 9);
    expect(yawed.offset.y).toBeCloseTo(215, 9);
    // Without the reset the quarter yaw would still apply, and the next projection would combine
    // both turns.
    camera.reset();
    camera.rotate(0, Math.PI / 2);
    const pitched = camera.project(q(0, 1, 2, 0), square)!;
    // y' = 1 goes into depth; c = 2 now points down the screen.
    expect(pitched.offset.y).toBeCloseTo(250 + 70, 9);
    expect(pitched.depth).toBeCloseTo(1, 12);
  });

  it.each([
    [0, 10],
    [10, 0],
    [-1, 10],
  ])('projects nothing onto a %i × %i area', (width, height) => {
    expect(new QuaternionSliceCamera().project(q(0, 0, 0, 0), { width, height })).toBeNull();
  });

  it('picks the point in front where several overlap, within 24 pixels inclusive', async () => {
    const slice = await PrimeNormQuaternionSlice.generate(0, () => false);
    const camera = new QuaternionSliceCamera();
    const stacked = slice.points.filter((p) => p.a === 1 && p.b === 1).map((p) => p.c);
    // The norm is 2 + c², so c = 0, ±1 and ±3 give 2, 3 and 11, while ±2, ±4, ±5 and ±6 give 6,
    // 18, 27 and 38.
    expect(stacked).toEqual([-3, -1, 0, 1, 3]);
    // All five share one screen position at distance 0, so depth alone decides and c = 3 wins.
    expect(camera.pick({ x: 285, y: 215 }, slice, square)).toEqual(q(1, 1, 3, 0));
    // (6, 1, ·) sits at (460, 215) on the right edge, with nothing else within reach to its right.
    expect(camera.pick({ x: 460 + 24, y: 215 }, slice, square)).toEqual(q(6, 1, 6, 0));
    // 24² + 1 = 577: just outside.
    expect(camera.pick({ x: 460 + 24, y: 215 + 1 }, slice, square)).toBeNull();
    // Projection yields null for an area without width, and the pick gives up with it.
    expect(camera.pick({ x: 250, y: 250 }, slice, { width: 0, height: 500 })).toBeNull();
  });

  it('prefers the nearer point over the one in front', async () => {
    const slice = await PrimeNormQuaternionSlice.generate(0, () => false);
    const camera = new QuaternionSliceCamera();
    // (1, 1, ·) sits at (285, 215) and reaches depth 3; (2, 1, ·) sits at (320, 215) and reaches depth 6.
    expect(camera.pick({ x: 300, y: 215 }, slice, square)).toEqual(q(1, 1, 3, 0));
    // The distances are now 20 to the first stack and 15 to the second, so the choice flips
    // although both are within tolerance.
    expect(camera.pick({ x: 305, y: 215 }, slice, square)).toEqual(q(2, 1, 6, 0));
  });
});
