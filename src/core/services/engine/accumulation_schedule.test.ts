/*
 * Checks the bookkeeping of pictures accumulated from points: how steps and points are counted,
 * after which steps a tone pass is due, which scene changes give a new key, which float formats
 * are chosen and how far half-float counts are scaled down. It is all plain computation on literal
 * inputs, so no GL context is needed. The schedule cases depend on call order, since `restartFor`,
 * `nextStep` and `reset` change the state that the getters then report.
 */
import { describe, expect, it } from 'vitest';
import {
  AccumulationSchedule,
  accumulationFormat,
  defaultAccumulationBudget,
  densitySceneKey,
  halfFloatCountUnit,
  thumbnailAccumulationBudget,
  toneDueAfter,
  toneEvery,
} from './accumulation_schedule';

const view = (x: number, y: number, zoom: number) => ({ pan: { x, y }, zoom, rotation: { x: 0, y: 0, z: 0 } });
/**
 * The Map keeps the order of the pairs passed in, which lets a case below vary the parameter order
 * alone.
 */
const state = (params: [string, unknown][], v = view(0, 0, 0.65)) => ({ params: new Map(params), view: v, transparentBackground: false });
const size = { width: 480, height: 360 };

describe('AccumulationSchedule', () => {
  it('seeds on the first step, draws a bounded grid per step after it and stops once settled', () => {
    const schedule = new AccumulationSchedule({ pointsPerStep: 100, settledSteps: 3 });
    schedule.restartFor('a');
    // Array elements are evaluated left to right, so `points` is read after the step was taken.
    // `nextStep` returns the index from before its increment: index 0 leaves one step taken and (1
    // - 1) * 100 = 0 points.
    expect([schedule.nextStep(), schedule.points]).toEqual([0, 0]);
    expect([schedule.nextStep(), schedule.points]).toEqual([1, 100]);
    expect(schedule.isSettled).toBe(false);
    expect([schedule.nextStep(), schedule.points, schedule.isSettled]).toEqual([2, 200, true]);
    expect(schedule.nextStep()).toBeNull();
    expect(schedule.points).toBe(200);
  });

  it('keeps its points for the same key and starts over for another', () => {
    const schedule = new AccumulationSchedule({ pointsPerStep: 10, settledSteps: 5 });
    expect(schedule.restartFor('a')).toBe(true);
    schedule.nextStep();
    schedule.nextStep();
    expect(schedule.restartFor('a')).toBe(false);
    expect(schedule.steps).toBe(2);
    expect(schedule.restartFor('b')).toBe(true);
    expect([schedule.steps, schedule.points]).toEqual([0, 0]);
    // Clearing the key is what makes the same 'b' count as new; without the reset,
    // `restartFor('b')` would return false.
    schedule.reset();
    expect(schedule.restartFor('b')).toBe(true);
  });
});

describe('toneDueAfter', () => {
  // Probes 0 through `settled + 1`, so each list also shows that the answer stays true past the
  // settled step.
  const toneSteps = (settled: number) => Array.from({ length: settled + 2 }, (_, steps) => steps).filter((steps) => toneDueAfter(steps, settled));

  // After n steps, n - 1 have drawn: 2, 5 and 17 mean 1, 4 and 16 draws, 33 means 32, a multiple
  // of sixteen, and 48 (47 draws) is due only because it settles.
  it.each([
    // The view's budget: never the seed alone, the first points at once, then as they grow fourfold, every sixteen steps and the settled step.
    [48, [2, 5, 17, 33, 48, 49]],
    // A thumbnail's: the settled step is shown although it falls between two intervals.
    [12, [2, 5, 12, 13]],
    [2, [2, 3]],
    // Settled by the seed alone: shown although it holds no points.
    [1, [1, 2]],
  ])('with %i steps to settle, tone-maps after steps %j', (settled, expected) => {
    expect(toneSteps(settled)).toEqual(expected);
  });

  it('never lets more than the interval of steps pass unseen while accumulating', () => {
    // Gives 2, 5, 17, 33 and so on by sixteens to 193, then 200 and 201, so the widest gap is
    // exactly 16.
    const shown = toneSteps(200);
    for (let i = 1; i < shown.length; i++) expect(shown[i]! - shown[i - 1]!).toBeLessThanOrEqual(toneEvery);
  });

  it('is what the schedule says as it steps', () => {
    const schedule = new AccumulationSchedule({ pointsPerStep: 1, settledSteps: 12 });
    schedule.restartFor('a');
    expect(schedule.isToneDue).toBe(false);
    const due: number[] = [];
    // `nextStep` has already counted the step when `isToneDue` is read. The loop ends on null at
    // 12 steps, so 13 never appears here as it does in the table above.
    while (schedule.nextStep() !== null) if (schedule.isToneDue) due.push(schedule.steps);
    expect(due).toEqual([2, 5, 12]);
  });
});

describe('densitySceneKey', () => {
  // Each row below differs from this scene in one ingredient.
  const base = densitySceneKey('clifford', state([['a', 1], ['iterations', 360]]), size);
  it.each([
    ['a pan', densitySceneKey('clifford', state([['a', 1], ['iterations', 360]], view(0.1, 0, 0.65)), size)],
    ['a zoom', densitySceneKey('clifford', state([['a', 1], ['iterations', 360]], view(0, 0, 0.7)), size)],
    ['a parameter', densitySceneKey('clifford', state([['a', 1.01], ['iterations', 360]]), size)],
    ['another module', densitySceneKey('dejong', state([['a', 1], ['iterations', 360]]), size)],
    ['another size', densitySceneKey('clifford', state([['a', 1], ['iterations', 360]]), { width: 480, height: 361 })],
  ])('changes with %s', (_what, key) => {
    expect(key).not.toBe(base);
  });

  it('ignores the colour scheme, the order of the parameters and the sign of zero', () => {
    // `colorScheme` is filtered out and the remaining names are sorted before joining, so both
    // calls produce the same string.
    expect(densitySceneKey('clifford', state([['iterations', 360], ['colorScheme', 7], ['a', 1]]), size)).toBe(base);
    expect(densitySceneKey('clifford', state([['a', 1], ['iterations', 360]], view(-0, 0, 0.65)), size)).toBe(base);
  });

  it('cannot be confused by parameter names that look like separators', () => {
    // Names and string values are JSON-quoted, so the parameter parts read "x;y"=1 and
    // "x"="1;y=1", and a semicolon inside quotes cannot pass for a separator.
    const a = densitySceneKey('m', state([['x;y', 1]]), size);
    const b = densitySceneKey('m', state([['x', '1;y=1']]), size);
    expect(a).not.toBe(b);
  });
});

describe('accumulationFormat', () => {
  it.each([
    [{ colorBufferFloat: true, floatBlend: true, colorBufferHalfFloat: true }, { picture: 'rgba32f', grid: 'rgba32f' }],
    [{ colorBufferFloat: true, floatBlend: false, colorBufferHalfFloat: false }, { picture: 'rgba16f', grid: 'rgba32f' }],
    [{ colorBufferFloat: false, floatBlend: true, colorBufferHalfFloat: true }, { picture: 'rgba16f', grid: 'rgba16f' }],
    [{ colorBufferFloat: false, floatBlend: true, colorBufferHalfFloat: false }, null],
  ] as const)('%o gives %o', (support, format) => {
    // `floatBlend` matters only alongside `colorBufferFloat`: the last two rows have it set, yet
    // the half-float support alone decides between 16-bit targets and null.
    expect(accumulationFormat(support)).toEqual(format);
  });
});

describe('halfFloatCountUnit', () => {
  const halfMax = 65504;
  it.each([
    // Few points: whole counts fit as they are.
    [{ pointsPerStep: 100, settledSteps: 3 }, 1],
    [defaultAccumulationBudget, 0.5],
    [thumbnailAccumulationBudget, 1],
    [{ pointsPerStep: 65535, settledSteps: 1000 }, 1 / 32],
  ])('%o gives %d', (budget, unit) => {
    // Exact equality works because the unit is a power of two. The default budget gives 2048 * 47
    // = 96256, over the limit, so one halving to 48128 suffices; the last row gives 2048 * 999 =
    // 2045952, which first fits at 1/32 as 63936.
    expect(halfFloatCountUnit(budget)).toBe(unit);
    // The fullest pixel a step can make (2048 points, where half floats stop counting), every step, stays finite.
    expect(Math.min(budget.pointsPerStep, 2048) * (budget.settledSteps - 1) * unit).toBeLessThanOrEqual(halfMax);
  });
});
