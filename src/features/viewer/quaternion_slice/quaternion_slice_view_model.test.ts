/*
 * Drives the view model through real slice generations and checks the state it exposes. The usual
 * course is to build a model, attach it, wait until its slice is there and then select, step or
 * change k and d. Generation is asynchronous, but the other changes show at once, so they are
 * checked without waiting. Two tests swap in a pacer of their own to control where a generation
 * pauses or fails.
 */
import { describe, expect, it, vi } from 'vitest';
import { quaternionPoint as q, type PrimeNormQuaternionSlice, type QuaternionPoint } from '../../../core/models/prime_norm_quaternion_slice';
import { WorkPacer } from '../../../core/platform/work_pacer';
import { QuaternionSliceViewModel } from './quaternion_slice_view_model';

/**
 * Builds the model without attaching it, so a test can act on it beforehand. The options are
 * spread last and would replace the spy if they held an onUncaughtError, leaving the returned one
 * unused.
 */
function attached(options: Partial<ConstructorParameters<typeof QuaternionSliceViewModel>[0]> = {}) {
  const onUncaughtError = vi.fn();
  const model = new QuaternionSliceViewModel({ onUncaughtError, ...options });
  return { model, onUncaughtError };
}

/**
 * Polls because attach and changeD discard the promise of generate. Both clear the slice before
 * they return, so a wait begun after them cannot pick up the older slice.
 */
async function ready(model: QuaternionSliceViewModel): Promise<PrimeNormQuaternionSlice> {
  await vi.waitFor(() => expect(model.slice).not.toBeNull());
  return model.slice!;
}

/**
 * Measures over a, b and c alone, since d is the same throughout a slice. It takes the first match
 * in slice order and throws when there is none, so a test fails here and not later on an undefined
 * point.
 */
function neighbourAt(slice: PrimeNormQuaternionSlice, from: QuaternionPoint, squared: number): QuaternionPoint {
  const found = slice.points.find((p) => (p.a - from.a) ** 2 + (p.b - from.b) ** 2 + (p.c - from.c) ** 2 === squared);
  if (found === undefined) throw new Error(`no prime-norm point at squared distance ${squared}`);
  return found;
}

describe('QuaternionSliceViewModel', () => {
  it('starts with no slice, then walks from the first point of d = 0', async () => {
    const { model, onUncaughtError } = attached();
    model.attach();
    expect(model.slice).toBeNull();
    const slice = await ready(model);
    expect(slice.points).toHaveLength(572);
    // The norm is 36 + 36 + 25 + 0 = 97, a prime. The corner (-6, -6, -6, 0) has 108 and is no
    // point of the slice.
    expect(model.path).toEqual([q(-6, -6, -5, 0)]);
    expect(model.steps).toBe(0);
    // With k = 2 the start reaches (-6, -5, -6) and (-5, -6, -6), both of norm 97 and at squared
    // distance 2. Other points that near have norms such as 75, 77, 86 or 88, none of them prime,
    // so the component ends at three.
    expect(model.component.size).toBe(3);
    expect(model.boundaryMayContinue).toBe(true);
    expect([model.d, model.maxSquaredStep, model.listMode, model.camera.yaw, model.camera.pitch]).toEqual([0, 2, false, 0, 0]);
    expect(onUncaughtError).not.toHaveBeenCalled();
  });

  it('regenerates for each change of d, dropping the older slice quietly and clearing the selection', async () => {
    const { model, onUncaughtError } = attached();
    model.attach();
    const first = await ready(model);
    // Sets a selection, which the change of d must clear, and then k and the camera, which must
    // outlast it.
    model.select(first.points[10]!);
    model.changeK(1);
    model.rotate(0.3, 0.2);
    model.changeD(1);
    // generate resets this state before its first await, so the cleared values can be seen as soon
    // as changeD returns.
    expect(model.slice).toBeNull();
    expect(model.selected).toBeNull();
    expect(model.path).toEqual([]);
    // Follows at once, while the generation for d = 1 is still under way. That one is stale from
    // here on, and its end must neither set a slice nor report an error.
    model.changeD(1);
    const slice = await ready(model);
    expect(slice.d).toBe(2);
    expect(slice.points).toHaveLength(354);
    expect(model.path).toEqual([slice.points[0]]);
    expect(model.component).toEqual(slice.component(slice.points[0]!, 3));
    // k and the camera stay as they were.
    expect(model.maxSquaredStep).toBe(3);
    expect(model.camera.yaw).toBeCloseTo(0.3, 12);
    expect(onUncaughtError).not.toHaveBeenCalled();
  });

  it('stops a generation quietly when the view goes away', async () => {
    let turns = 0;
    // The clock stands still, so real time has no part in when the pacer yields.
    const { model, onUncaughtError } = attached({
      generation: { pacer: new WorkPacer({ now: () => 0, yieldTurn: async () => void turns++ }) },
    });
    // The first 1024 points run at once, up to the first turn.
    model.attach();
    // The body of an async function runs at once up to its first await, so the count has already
    // risen when attach returns.
    expect(turns).toBe(1);
    model.detach();
    // The paused generation resumes in microtasks. Without these turns the checks below would pass
    // even if it carried on after detach.
    for (let i = 0; i < 10; i++) await Promise.resolve();
    expect(model.slice).toBeNull();
    expect(turns).toBe(1);
    expect(onUncaughtError).not.toHaveBeenCalled();
  });

  it('hands a real failure of the current generation to the uncaught-error handler', async () => {
    const failure = new Error('no turn');
    const { model, onUncaughtError } = attached({
      generation: { pacer: new WorkPacer({ now: () => 0, yieldTurn: () => Promise.reject(failure) }) },
    });
    // The model stays attached and the failure is no StateError, so generate passes it on and
    // leaves the slice null.
    model.attach();
    await vi.waitFor(() => expect(onUncaughtError).toHaveBeenCalledWith(failure));
    expect(model.slice).toBeNull();
  });

  it('keeps d within -12..12', async () => {
    const { model } = attached();
    model.attach();
    // Two calls more than the twelve needed from 0; those at the limit change nothing and start no
    // generation.
    for (let i = 0; i < 14; i++) model.changeD(-1);
    expect(model.d).toBe(-12);
    expect(model.canDecreaseD).toBe(false);
    expect(model.canIncreaseD).toBe(true);
    for (let i = 0; i < 30; i++) model.changeD(1);
    expect(model.d).toBe(12);
    expect(model.canIncreaseD).toBe(false);
    // Each accepted change began a generation, but only the last, for d = 12, is still current and
    // may set the slice.
    expect((await ready(model)).points).toHaveLength(336);
  });

  it('steps to a selection within the squared step limit only, never back onto the path', async () => {
    const { model } = attached();
    model.attach();
    const slice = await ready(model);
    const start = model.path[0]!;
    // Squared distance 2 equals the starting limit, so this also shows that the limit itself is
    // allowed.
    const near = neighbourAt(slice, start, 2);
    expect(model.canStep).toBe(false);
    model.select(near);
    expect(model.canStep).toBe(true);
    model.step();
    expect(model.path).toEqual([start, near]);
    expect(model.steps).toBe(1);
    // The selection is on the path now, and so is the start.
    expect(model.canStep).toBe(false);
    model.select(start);
    expect(model.canStep).toBe(false);
    // The nearest point past the limit becomes a step once k reaches its squared distance, not before.
    const squared = (p: QuaternionPoint) => (p.a - near.a) ** 2 + (p.b - near.b) ** 2 + (p.c - near.c) ** 2;
    // Distances now count from near, the end of the path. The start lies at exactly 2 from it, so
    // the filter leaves it out.
    const far = slice.points.filter((p) => squared(p) > 2).sort((p, o) => squared(p) - squared(o))[0]!;
    model.select(far);
    // Needs far to be within squared distance 16, because changeK does nothing beyond that. The
    // pair below carries k so that a failure shows at which limit it happened.
    while (model.maxSquaredStep < squared(far)) {
      expect([model.maxSquaredStep, model.canStep]).toEqual([model.maxSquaredStep, false]);
      model.changeK(1);
    }
    expect(model.canStep).toBe(true);
  });

  it('recomputes the component on k changes without touching the path', async () => {
    const { model } = attached();
    model.attach();
    const slice = await ready(model);
    const near = neighbourAt(slice, model.path[0]!, 2);
    model.select(near);
    model.step();
    // A move of squared distance 1 from the start gives norm 86, 88 or 108, none prime, so the
    // component shrinks to the start. The path keeps its step of 2 although that now exceeds k.
    model.changeK(-1);
    expect(model.maxSquaredStep).toBe(1);
    expect(model.component.points).toEqual([q(-6, -6, -5, 0)]);
    expect(model.path).toHaveLength(2);
    expect(model.canDecreaseK).toBe(false);
    model.changeK(-1);
    expect(model.maxSquaredStep).toBe(1);
    // Fifteen calls lead from 1 to 16; the rest are ignored. At 16 the component takes in the
    // whole slice.
    for (let i = 0; i < 20; i++) model.changeK(1);
    expect(model.maxSquaredStep).toBe(16);
    expect(model.canIncreaseK).toBe(false);
    expect(model.component.size).toBe(572);
  });

  it('undoes steps down to the start and resets the path, keeping the component', async () => {
    const { model } = attached();
    model.resetPath();
    // No slice yet: the walk starts at (1, 1, 0, d).
    expect(model.path).toEqual([q(1, 1, 0, 0)]);
    model.attach();
    const slice = await ready(model);
    const start = model.path[0]!;
    const near = neighbourAt(slice, start, 2);
    model.select(near);
    model.step();
    const component = model.component;
    expect(model.canUndoStep).toBe(true);
    model.undoStep();
    expect(model.path).toEqual([start]);
    expect(model.canUndoStep).toBe(false);
    // With only the start left this does nothing, so the path never becomes empty by undoing.
    model.undoStep();
    expect(model.path).toEqual([start]);
    // Undoing leaves the selection in place, so the same step can be taken again without
    // selecting.
    model.step();
    model.resetPath();
    expect(model.path).toEqual([start]);
    // Compares identity: stepping, undoing and resetting must not compute the component anew.
    expect(model.component).toBe(component);
  });

  it('notes a capture only while shown', async () => {
    const { model } = attached();
    model.attach();
    // Needs only an attached model; the slice may still be on its way.
    model.captured(new Uint8Array([1]));
    expect(model.lastCapture).toEqual(new Uint8Array([1]));
    model.detach();
    model.captured(new Uint8Array([2]));
    expect(model.lastCapture).toEqual(new Uint8Array([1]));
  });
});
