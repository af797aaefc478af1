/*
 * Drives a LooperController against a real fractal controller from the test harness, with a
 * hand-set clock and scripted random draws. Tests move the camera, capture keyframes from it, then
 * play, edit or randomise and read the result from the looper or from the controller's view, which
 * the preview tick writes to. The clock matters as much as the callback: a tick derives its phase
 * from elapsed time, so a test sets the time and fires the interval in one step.
 */
import { describe, expect, it } from 'vitest';
import { createControllerHarness } from '../../core/controllers/testing/controller_test_harness';
import { OrbitTrajectorySettings } from '../../core/models/attractor_trajectory_settings';
import { fractalParams } from '../../core/models/fractal_parameter';
import { FractalViewState } from '../../core/models/fractal_view_state';
import { LooperPoint } from '../../core/models/looper/looper_point';
import type { TimerHandle, Timers } from '../../core/platform/timers';
import { LooperController } from './looper_controller';

/** An interval the test fires by hand, on a clock the test sets, so a late callback can be staged. */
class ManualTimers implements Timers {
  time = 0;
  /**
   * Null while no interval runs, so firing after a cancel only moves the clock.
   */
  tick: (() => void) | null = null;
  now(): number {
    return this.time;
  }
  setTimeout(): TimerHandle {
    throw new Error('unused');
  }
  setInterval(callback: () => void): TimerHandle {
    this.tick = callback;
    return {
      cancel: () => {
        // A handle clears only its own callback, so cancelling an old one cannot stop a newer
        // interval.
        if (this.tick === callback) this.tick = null;
      },
    };
  }
  fireAt(ms: number): void {
    // The clock must move before the callback runs, because the tick reads now() to find its
    // period.
    this.time = ms;
    this.tick?.();
  }
}

/**
 * Builds a looper on the mandelbrot module with counters for onPlay calls and notifications. No
 * `now` option is passed, so the looper takes its clock from the manual timers.
 */
function setup(init: { blocked?: boolean; draws?: number[] } = {}) {
  const harness = createControllerHarness({ isTestHarness: () => true });
  const { controller } = harness;
  controller.selectModule(harness.module('mandelbrot'), false);
  const timers = new ManualTimers();
  let plays = 0;
  let notices = 0;
  let blocked = init.blocked ?? false;
  const looper = new LooperController(
    controller,
    () => blocked,
    () => {
      plays++;
    },
    {
      timers,
      createRandom: () => {
        // The list is copied for each generator, so every randomisation starts from the same
        // draws. Once they run out, 0.5 stands for no change.
        const values = [...(init.draws ?? [0, 0, 0])];
        return () => values.shift() ?? 0.5;
      },
    },
  );
  looper.addListener(() => {
    notices++;
  });
  const moveTo = (x: number, y: number, zoom: number): void => {
    controller.updateView(new FractalViewState({ x, y }, zoom, { x: 0, y: 0, z: 0 }));
  };
  return {
    harness,
    controller,
    looper,
    timers,
    moveTo,
    plays: () => plays,
    notices: () => notices,
    setBlocked: (value: boolean) => {
      blocked = value;
    },
  };
}

/**
 * A has to be set first, since B is ignored while the list is empty. The two views differ in pan x
 * (0 and 1), which play() requires.
 */
function withTwoKeyframes(s: ReturnType<typeof setup>): void {
  s.moveTo(0, 0, 1);
  s.looper.setAFromCurrent();
  s.moveTo(1, 0, 1);
  s.looper.setBFromCurrent();
}

describe('LooperController preview', () => {
  // 100 periods are 3300 ms, and 3300 / 6000 = 0.55. 182 periods are 6006 ms, which wraps past the
  // loop's end to 6 ms, or phase 0.001.
  it.each([
    [100, 0.55],
    [182, 0.001],
  ])('a tick %s periods after play shows phase %s of a 6 s loop', (count, phase) => {
    const s = setup();
    withTwoKeyframes(s);
    const plan = s.looper.plan!;
    s.timers.time = 1000;
    s.looper.play();
    // The extra 5 ms are less than a period and must be rounded away. Starting at 1000 shows that
    // time is measured from play(), not from zero.
    s.timers.fireAt(1000 + count * 33 + 5);
    expect(s.controller.view.pan.x).toBeCloseTo(plan.stateAtPhase(phase).view.pan.x, 12);
  });

  it('a late tick skips ahead to the elapsed periods instead of counting callbacks', () => {
    const s = setup();
    withTwoKeyframes(s);
    const plan = s.looper.plan!;
    s.looper.play();
    s.timers.fireAt(33);
    expect(s.controller.view.pan.x).toBeCloseTo(plan.stateAtPhase(33 / 6000).view.pan.x, 12);
    // The second callback arrives after 40 periods (the tab stalled): it shows period 40, not 2.
    s.timers.fireAt(40 * 33 + 1);
    // 1321 ms hold 40 whole periods of 33 ms, so the phase is 1320 / 6000 = 0.22.
    expect(s.controller.view.pan.x).toBeCloseTo(plan.stateAtPhase(1320 / 6000).view.pan.x, 12);
  });

  it('play needs two different keyframes and no export, and calls onPlay once', () => {
    const s = setup();
    s.looper.setAFromCurrent();
    s.looper.play();
    expect([s.looper.isPlaying, s.plays()]).toEqual([false, 0]);
    // The camera has not moved since A, so there are two keyframes but nothing to animate between
    // them.
    s.looper.setBFromCurrent();
    expect(s.looper.hasIdenticalKeyframes).toBe(true);
    s.looper.play();
    expect([s.looper.isPlaying, s.plays()]).toEqual([false, 0]);
    s.moveTo(0.5, 0, 2);
    s.looper.setBFromCurrent();
    s.looper.setExporting(true);
    s.looper.play();
    expect(s.looper.isPlaying).toBe(false);
    s.looper.setExporting(false);
    // Read after setExporting, which notifies too; the difference then counts the two play() calls
    // alone. The second returns early because a preview is already running.
    const before = s.notices();
    s.looper.play();
    s.looper.play();
    expect([s.looper.isPlaying, s.plays(), s.notices() - before]).toEqual([true, 1, 1]);
  });

  it('stop always notifies; an edit stops the preview; a duration change does not', () => {
    const s = setup();
    const before = s.notices();
    s.looper.stop();
    expect(s.notices()).toBe(before + 1);
    withTwoKeyframes(s);
    s.looper.play();
    // The tick builds a new plan every time, so the new length takes effect without restarting the
    // timer.
    s.looper.setDuration(9000);
    expect(s.looper.isPlaying).toBe(true);
    s.looper.setAFromCurrent();
    expect(s.looper.isPlaying).toBe(false);
  });

  it('removing C while playing stops when A and B are left identical', () => {
    const s = setup();
    s.looper.setAFromCurrent();
    s.looper.setBFromCurrent();
    s.moveTo(1, 1, 3);
    // C is the only keyframe that differs, so it alone makes the loop playable.
    s.looper.addPointFromCurrent();
    s.looper.play();
    expect(s.looper.isPlaying).toBe(true);
    // Removing a keyframe does not stop the preview by itself; it stops here because the remaining
    // A and B show the same thing.
    s.looper.removePoint(2);
    expect([s.looper.isPlaying, s.looper.points.length]).toEqual([false, 2]);
  });

  it('a module change empties the keyframes and stops; a zoom change keeps them', () => {
    const s = setup();
    withTwoKeyframes(s);
    s.looper.play();
    // The looper hears of this change as well, but resets only when the module id differs from the
    // one it remembers.
    s.controller.updateZoom(4);
    expect([s.looper.points.length, s.looper.isPlaying]).toEqual([2, true]);
    s.controller.selectModule(s.harness.module('julia'), false);
    expect([s.looper.points.length, s.looper.isPlaying]).toEqual([0, false]);
  });

  it('dispose stops, detaches and ignores a later export flag', () => {
    const s = setup();
    withTwoKeyframes(s);
    s.looper.play();
    s.looper.dispose();
    expect(s.looper.isPlaying).toBe(false);
    s.looper.setExporting(true);
    expect(s.looper.exporting).toBe(false);
    s.controller.selectModule(s.harness.module('julia'), false);
    // The keyframes outlive the module change because dispose() removed the controller listener
    // that would have emptied them.
    expect(s.looper.points.length).toBe(2);
  });
});

describe('LooperController keyframes', () => {
  // Index 25 is the last letter (65 + 25 is the code of Z); from 26 on the label is the index plus
  // one.
  it.each([
    [0, 'A'],
    [1, 'B'],
    [25, 'Z'],
    [26, '27'],
    [99, '100'],
  ])('labels index %s as %s', (index, label) => {
    expect(LooperController.labelForIndex(index)).toBe(label);
  });

  it('sets B only after A, then replaces it; ignores out-of-range indexes', () => {
    const s = setup();
    s.looper.setBFromCurrent();
    // An index may be at most the number of keyframes, where it appends. With an empty list both 1
    // and -1 are refused.
    s.looper.setPointFromCurrent(-1);
    expect(s.looper.points).toHaveLength(0);
    s.looper.setAFromCurrent();
    s.moveTo(1, 0, 1);
    s.looper.setBFromCurrent();
    s.moveTo(2, 0, 1);
    s.looper.setBFromCurrent();
    s.looper.removePoint(5);
    // A holds the pan x the controller had before the first move, -0.75. B was appended at 1, then
    // overwritten at 2.
    expect(s.looper.points.map((p) => p.view.pan.x)).toEqual([-0.75, 2]);
  });

  // The tolerance is 1e-9 times the larger magnitude. Against 0 it shrinks with the other value,
  // so even 1e-20 counts as different; around 1 it accepts 1e-10 and refuses 1e-8.
  it.each([
    ['x', 0, 1e-20, false],
    ['y', 0, 1e-12, false],
    ['zoom', 1, 1 + 1e-10, true],
    ['zoom', 1, 1 + 1e-8, false],
  ] as const)('keyframes differing in %s by %s vs %s: identical is %s', (axis, from, to, same) => {
    const s = setup();
    const at = (v: number) =>
      new FractalViewState({ x: axis === 'x' ? v : 0, y: axis === 'y' ? v : 0 }, axis === 'zoom' ? v : 1, { x: 0, y: 0, z: 0 });
    const params = s.controller.params;
    s.looper.loadPlan([new LooperPoint(at(from), params), new LooperPoint(at(to), params)], 6000);
    expect(s.looper.hasIdenticalKeyframes).toBe(same);
  });

  // Around 2 the allowed difference is about 2e-9: 1e-10 passes and 0.001 does not.
  it.each([
    [2.0000000001, true],
    [2.001, false],
  ])('a parameter of %s against 2.0 makes identical %s', (value, same) => {
    const s = setup();
    const view = s.controller.view;
    const base = new Map(s.controller.params);
    base.set('bailout', 2);
    const other = new Map(base);
    other.set('bailout', value);
    s.looper.loadPlan([new LooperPoint(view, base), new LooperPoint(view, other)], 6000);
    expect(s.looper.hasIdenticalKeyframes).toBe(same);
  });

  it('sameValue: NaN never, texts and booleans by equality', () => {
    // NaN fails the strict comparison and then the finite check, whereas Infinity passes the
    // strict comparison before that check is reached.
    expect(LooperController.sameValue(Number.NaN, Number.NaN)).toBe(false);
    expect(LooperController.sameValue('a', 'a')).toBe(true);
    expect(LooperController.sameValue(true, 1)).toBe(false);
    expect(LooperController.sameValue(Infinity, Infinity)).toBe(true);
  });

  it('loadPlan fills missing parameters from the present state, caps the length and drops unknown ids', () => {
    const s = setup();
    // The first keyframe below has no bailout, so it takes this value; the second brings its own
    // 3, which wins.
    s.controller.updateParam('bailout', 6.5);
    s.looper.loadPlan(
      [
        new LooperPoint(FractalViewState.initial, fractalParams({ iterations: 400, stray: 1 })),
        new LooperPoint(FractalViewState.initial, fractalParams({ iterations: 500, bailout: 3 })),
      ],
      30_000,
    );
    const [a, b] = s.looper.points;
    expect(a!.params.get('bailout')).toBe(6.5);
    expect(a!.params.has('stray')).toBe(false);
    expect(b!.params.get('bailout')).toBe(3);
    expect(s.looper.durationMs).toBe(15_000);
    // The map refuses writes at run time, and the cast only gets past the type checker. Randomised
    // keyframes are built from the base keyframe's parameters, so a write there could reach
    // further than one point.
    expect(() => (a!.params as Map<string, unknown>).set('x', 1)).toThrow(TypeError);
  });
});

describe('LooperController randomising', () => {
  it('makes A from the present camera, B from A, and refuses C', () => {
    const s = setup();
    s.moveTo(0.5, 0.5, 1);
    expect(s.looper.randomizePoint(0)).toBe(true);
    expect(s.looper.a!.zoom).toBeCloseTo(0.8, 12);
    expect(s.looper.a!.panX).toBeCloseTo(0.35, 12);
    // B does not exist yet, so it starts from A and not from the live camera: 0.8 * 0.8 = 0.64.
    expect(s.looper.randomizePoint(1)).toBe(true);
    expect(s.looper.b!.zoom).toBeCloseTo(0.64, 12);
    // With two keyframes index 2 would append, which randomizePoint leaves to addRandomPoint.
    expect(s.looper.randomizePoint(2)).toBe(false);
    expect(s.looper.addRandomPoint()).toBe(true);
    expect(s.looper.points).toHaveLength(3);
  });

  it('keeps the base keyframe parameters exactly and stops the preview', () => {
    const s = setup();
    withTwoKeyframes(s);
    // Changes the live state after the keyframes were captured, so a randomise that took the live
    // parameters would show up.
    s.controller.updateParam('bailout', 7);
    s.looper.play();
    const before = s.looper.points[1]!.params;
    expect(s.looper.randomizePoint(1)).toBe(true);
    expect([...s.looper.points[1]!.params]).toEqual([...before]);
    expect(s.looper.isPlaying).toBe(false);
  });

  it('refuses a jitter that changes nothing', () => {
    // Neutral draws reproduce the base pose exactly, and the looper refuses before it stops the
    // preview or notifies.
    const s = setup({ draws: [0.5, 0.5, 0.5] });
    withTwoKeyframes(s);
    const before = s.notices();
    expect(s.looper.randomizePoint(0)).toBe(false);
    expect(s.notices()).toBe(before);
  });

  it.each(['exporting', 'blocked', 'trajectory in view', 'trajectory in a keyframe'] as const)('refuses while %s', (reason) => {
    const s = setup();
    withTwoKeyframes(s);
    if (reason === 'exporting') s.looper.setExporting(true);
    if (reason === 'blocked') s.setBlocked(true);
    const trajectory = OrbitTrajectorySettings.defaultsForOrNull('thomas_attractor')!;
    const traced = new FractalViewState({ x: 0, y: 0 }, 1, { x: 0, y: 0, z: 0 }, { trajectory });
    if (reason === 'trajectory in a keyframe') {
      // Only keyframe A carries the trajectory here; the live view has none, so the refusal has to
      // come from the keyframe list.
      s.looper.loadPlan([new LooperPoint(traced, s.controller.params), s.looper.points[1]!], 6000);
    }
    if (reason === 'trajectory in view') {
      // Overrides the view on this one controller instance, which leaves the module and the
      // keyframes as they were.
      Object.defineProperty(s.controller, 'view', { get: () => traced });
    }
    expect(s.looper.canRandomizePoints).toBe(false);
    expect(s.looper.randomizePoint(0)).toBe(false);
    expect(s.looper.addRandomPoint()).toBe(false);
  });
});
