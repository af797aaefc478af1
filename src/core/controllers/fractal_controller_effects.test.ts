/*
 * Vitest checks of how the controller stores effect and kaleidoscope settings and how often it
 * sends notices. A table drives the single setters, each row on a fresh harness, so no row depends
 * on another. The later groups follow settings through module selection, state loads and the batch
 * call setEffects. Where a test must first reach some state, it clears the notice count
 * afterwards, so that the count covers only the calls under test.
 */
import { describe, expect, it } from 'vitest';
import { FractalViewState } from '../models/fractal_view_state';
import type { FractalController } from './fractal_controller';
import { createControllerHarness } from './testing/controller_test_harness';

/**
 * The value is typed never because parameter types are checked contravariantly: a setter taking a
 * boolean and one taking a number both fit this type, so one table can hold them all.
 */
type Setter = (c: FractalController, value: never) => void;
type Getter = (c: FractalController) => unknown;

/**
 * Each inner row is the value passed, the value read back and the number of notices. The count is
 * 0 whenever the stored value equals the initial one, even if the input differed: 9 sectors become
 * 8, which is already set, while 17 become 16 and notify once. NaN keeps the current number.
 * Infinity is clamped for glowSigma (to 5) but ignored for kaleidoscopeRotation, which stays at 0.
 */
const setters: readonly (readonly [string, Setter, Getter, readonly (readonly [unknown, unknown, number])[]])[] = [
  ['transparentBackground', (c, v: boolean) => c.setTransparentBackground(v), (c) => c.transparentBackground, [[false, false, 0], [true, true, 1]]],
  ['rotationLocked', (c, v: boolean) => c.setRotationLocked(v), (c) => c.rotationLocked, [[false, false, 0], [true, true, 1]]],
  ['glowEnabled', (c, v: boolean) => c.setGlowEnabled(v), (c) => c.glowEnabled, [[false, false, 0], [true, true, 1]]],
  ['fluidModeEnabled', (c, v: boolean) => c.setFluidModeEnabled(v), (c) => c.fluidModeEnabled, [[false, false, 0], [true, true, 1]]],
  ['glowSigma', (c, v: number) => c.setGlowSigma(v), (c) => c.glowSigma, [[Number.NaN, 1, 0], [1, 1, 0], [0, 0.1, 1], [10, 5, 1], [Number.POSITIVE_INFINITY, 5, 1], [Number.NEGATIVE_INFINITY, 0.1, 1]]],
  ['glowIntensity', (c, v: number) => c.setGlowIntensity(v), (c) => c.glowIntensity, [[0.35, 0.35, 0], [Number.NaN, 0.35, 0], [2, 1, 1], [-1, 0, 1]]],
  ['fluidStrength', (c, v: number) => c.setFluidStrength(v), (c) => c.fluidStrength, [[1, 1, 0], [3, 2, 1], [0.5, 0.5, 1]]],
  ['kaleidoscopeEnabled', (c, v: boolean) => c.setKaleidoscopeEnabled(v), (c) => c.kaleidoscopeEnabled, [[false, false, 0], [true, true, 1]]],
  ['kaleidoscopeMirror', (c, v: boolean) => c.setKaleidoscopeMirror(v), (c) => c.kaleidoscopeMirror, [[true, true, 0], [false, false, 1]]],
  ['kaleidoscopeSectors', (c, v: number) => c.setKaleidoscopeSectors(v), (c) => c.kaleidoscopeSectors, [[8, 8, 0], [9, 8, 0], [3, 4, 1], [17, 16, 1], [15, 14, 1], [Number.NaN, 8, 0]]],
  ['kaleidoscopeMirrorMode', (c, v: number) => c.setKaleidoscopeMirrorMode(v), (c) => c.kaleidoscopeMirrorMode, [[0, 0, 0], [-1, 0, 0], [7, 3, 1], [2, 2, 1]]],
  ['kaleidoscopeRotation', (c, v: number) => c.setKaleidoscopeRotation(v), (c) => c.kaleidoscopeRotation, [[Number.NaN, 0, 0], [Number.POSITIVE_INFINITY, 0, 0], [10, 10, 1], [-0.5, -0.5, 1]]],
];

describe('FractalController effect and kaleidoscope setters', () => {
  for (const [field, set, get, rows] of setters) {
    it.each(rows)(`${field}: given %s from the initial state stores %s with %s notices`, (value, stored, expectedNotices) => {
      const { controller, notices } = createControllerHarness();
      set(controller, value as never);
      // toBe compares with Object.is, so a stored NaN fails against a number and -0 fails against
      // 0.
      expect(get(controller)).toBe(stored);
      expect(notices()).toBe(expectedNotices);
    });
  }
});

describe('FractalController forced kaleidoscope', () => {
  it('keeps the kaleidoscope on for a kaleidoscope module, whatever is passed', () => {
    const { controller, module, notices, resetNotices } = createControllerHarness();
    controller.selectModule(module('kaleidoscope_basic'), false);
    // Selecting the module is only setup; without this reset its own notices could be counted
    // below.
    resetNotices();
    controller.setKaleidoscopeEnabled(false);
    expect(controller.kaleidoscopeEnabled).toBe(true);
    expect(notices()).toBe(0);
  });

  it('saves the user settings on the way in and brings them back on the way out', () => {
    const { controller, module } = createControllerHarness();
    // Rotation and mirror mode are moved off their initial 0, so the last check can tell restored
    // user settings from plain defaults.
    controller.setKaleidoscopeRotation(0.5);
    controller.setKaleidoscopeMirrorMode(1);
    const settings = (): unknown[] => [
      controller.kaleidoscopeEnabled,
      controller.kaleidoscopeSectors,
      controller.kaleidoscopeMirror,
      controller.kaleidoscopeRotation,
      controller.kaleidoscopeMirrorMode,
    ];
    expect(settings()).toEqual([false, 8, true, 0.5, 1]);
    controller.selectModule(module('kaleidoscope_star'), false);
    // Entering forces the kaleidoscope on and brings 16 sectors and mirror mode 3, while the
    // user's mirror flag and rotation carry over.
    expect(settings()).toEqual([true, 16, true, 0.5, 3]);
    controller.setKaleidoscopeSectors(6);
    controller.setKaleidoscopeMirror(false);
    controller.selectModule(module('kaleidoscope_basic'), false);
    // Moving between two kaleidoscope modules sets the sectors from 6 back to 16 but keeps the
    // mirror flag just turned off and mode 3.
    expect(settings()).toEqual([true, 16, false, 0.5, 3]);
    controller.selectModule(module('mandelbrot'), false);
    // The values saved on first entry return: 8 sectors and mirror on, not the 6 and off chosen
    // while forced, nor the state at the second kaleidoscope module.
    expect(settings()).toEqual([false, 8, true, 0.5, 1]);
  });

  it('applies the same policy to loads', async () => {
    const { controller } = createControllerHarness();
    await controller.loadState(new Map(), FractalViewState.initial, { moduleId: 'kaleidoscope_basic' });
    expect([controller.kaleidoscopeEnabled, controller.kaleidoscopeSectors]).toEqual([true, 16]);
    // The first load must have finished before this one starts, since leaving the forced state is
    // what is being tested.
    await controller.loadState(new Map(), FractalViewState.initial, { moduleId: 'julia' });
    expect([controller.kaleidoscopeEnabled, controller.kaleidoscopeSectors]).toEqual([false, 8]);
  });
});

describe('FractalController.setEffects', () => {
  it('brings each change into range against its own current value and notifies once for them all', () => {
    const { controller, notices } = createControllerHarness();
    controller.setEffects({ glowSigma: 10, glowIntensity: Number.NaN, kaleidoscopeSectors: 9, kaleidoscopeRotation: Number.POSITIVE_INFINITY, fluidModeEnabled: true });
    // Comparing the whole object also shows that fields not passed keep their values. Sigma 10 is
    // clamped to 5, NaN and Infinity leave 0.35 and 0, and 9 sectors become 8.
    expect(controller.effects).toEqual({
      transparentBackground: false,
      rotationLocked: false,
      glowEnabled: false,
      glowSigma: 5,
      glowIntensity: 0.35,
      fluidModeEnabled: true,
      fluidStrength: 1,
      kaleidoscopeEnabled: false,
      kaleidoscopeSectors: 8,
      kaleidoscopeMirror: true,
      kaleidoscopeRotation: 0,
      kaleidoscopeMirrorMode: 0,
    });
    // Two fields really changed, glowSigma and fluidModeEnabled, yet only one notice goes out.
    expect(notices()).toBe(1);
    expect(Object.isFrozen(controller.effects)).toBe(true);
  });

  it('notifies nobody when every change lands on the current value', () => {
    const { controller, notices, resetNotices } = createControllerHarness();
    // These two values differ from the initial ones, so the calls below are measured against
    // current state and not against defaults.
    controller.setEffects({ glowEnabled: true, kaleidoscopeMirrorMode: 2 });
    resetNotices();
    const before = controller.effects;
    controller.setEffects({ ...before });
    // Raw inputs differ from what is stored, but 2.4 becomes 2, NaN keeps sigma and 9 becomes 8,
    // so nothing changes.
    controller.setEffects({ glowEnabled: true, kaleidoscopeMirrorMode: 2.4, glowSigma: Number.NaN, kaleidoscopeSectors: 9 });
    controller.setEffects({});
    expect(notices()).toBe(0);
    // Identity, not just equality: a call without effect must keep the same object.
    expect(controller.effects).toBe(before);
  });

  it('keeps a kaleidoscope module forced on while taking the other changes', () => {
    const { controller, module, notices, resetNotices } = createControllerHarness();
    controller.selectModule(module('kaleidoscope_basic'), false);
    resetNotices();
    controller.setEffects({ kaleidoscopeEnabled: false, kaleidoscopeSectors: 6, glowEnabled: true });
    // Only the attempt to switch the kaleidoscope off is dropped; 6 sectors and the glow from the
    // same call are stored.
    expect([controller.kaleidoscopeEnabled, controller.kaleidoscopeSectors, controller.glowEnabled]).toEqual([true, 6, true]);
    expect(notices()).toBe(1);
  });
});
