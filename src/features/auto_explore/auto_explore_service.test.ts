/*
 * Runs the auto-explore service on fake timers and a controller harness, with scripted frames in
 * place of captures. `rig` builds one service and records when it reads frames, reports
 * discoveries and completes dives; `advance` then moves time in small steps and lets promises
 * settle between them, since the service alternates between timers and awaited answers. The tests
 * follow that loop: a frame decides the direction, a leg zooms in or out with a detail check each
 * second in 2D, and a full way in and back out ends a dive. Gestures, pauses and module changes
 * interrupt it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createControllerHarness, type ControllerHarness } from '../../core/controllers/testing/controller_test_harness';
import { FractalViewState } from '../../core/models/fractal_view_state';
import { AutoExploreService } from './auto_explore_service';
import { AutoExploreFrameSample } from './frame_sample';

/** 8 × 8 at 0.5 with a 0/1 checker in the top-left block: detail at (−0.25, −0.25), variance 0.0625. */
const detailed = (() => {
  // The checker averages 0.5 like the rest, so 16 of 64 samples lie 0.5 off the mean: 16 × 0.25 /
  // 64 = 0.0625. The centre of the 4 × 4 block is at 2 / 8 − 0.5 = −0.25 on both axes.
  const values: number[] = [];
  for (let y = 0; y < 8; y++) for (let x = 0; x < 8; x++) values.push(x < 4 && y < 4 ? (x + y) % 2 : 0.5);
  return new AutoExploreFrameSample(8, 8, values);
})();
const flat = new AutoExploreFrameSample(2, 2, [0.4, 0.4, 0.4, 0.4]);
/** 32 × 20, dark to light from left to right: contrast across the frame, no detail in any block. */
const gradient = (() => {
  // Values run from 0.25 to 0.25 + 31 × 0.006 = 0.436, yet neighbours in a row differ by just
  // 0.006, so a test can tell contrast over the whole frame from local detail.
  const values: number[] = [];
  for (let y = 0; y < 20; y++) for (let x = 0; x < 32; x++) values.push(0.25 + x * 0.006);
  return new AutoExploreFrameSample(32, 20, values);
})();

/**
 * An Error is thrown by the rig's sampler at once, while a promise is handed to the service as it
 * is, which lets a test hold a read open.
 */
type SampleAnswer = AutoExploreFrameSample | null | Error | Promise<AutoExploreFrameSample | null>;

interface Rig {
  readonly h: ControllerHarness;
  readonly service: AutoExploreService;
  /** Time (ms) of each frame read. */
  readonly reads: number[];
  readonly discoveries: number[];
  readonly dives: Array<{ at: number; isCurrent: () => boolean }>;
  readonly logs: Array<[string, string]>;
  notices: number;
  /** Answers the n-th read (0-based). */
  answer: (n: number) => SampleAnswer;
  diveAnswer: () => Promise<void> | undefined;
  zoom(): number;
}

const rigs: Rig[] = [];
// `splice(0)` empties the list while handing out its rigs, so a service is disposed once and
// leaves no timers or listeners to the next test.
afterEach(() => {
  for (const r of rigs.splice(0)) r.service.dispose();
});

function rig(init: { module?: string; zoom?: number; answer?: (n: number) => SampleAnswer; clockOffset?: number } = {}): Rig {
  const h = createControllerHarness();
  if (init.module !== undefined) h.controller.selectModule(h.module(init.module), false);
  // The zoom is set after the module because selecting a module brings in that module's own view
  // and would overwrite it.
  if (init.zoom !== undefined) h.controller.updateView(h.controller.view.copyWith({ zoom: init.zoom }));
  const reads: number[] = [];
  const discoveries: number[] = [];
  const dives: Rig['dives'] = [];
  const logs: Array<[string, string]> = [];
  const r: Rig = {
    h,
    service: null as unknown as AutoExploreService,
    reads,
    discoveries,
    dives,
    logs,
    notices: 0,
    answer: init.answer ?? (() => detailed),
    diveAnswer: () => undefined,
    zoom: () => h.controller.view.zoom,
  };
  const service = new AutoExploreService({
    controller: h.controller,
    timers: h.timers,
    clock: () => h.timers.now() + (init.clockOffset ?? 0),
    frameSampler: () => {
      // The answer is picked before the read is recorded, so `reads.length` is still the 0-based
      // number of this read. Recording comes before the throw, so a failing read counts too.
      const answer = r.answer(reads.length);
      reads.push(h.timers.now());
      if (answer instanceof Error) throw answer;
      return answer;
    },
    onDiscovery: () => discoveries.push(h.timers.now()),
    onDiveComplete: (isCurrent) => {
      dives.push({ at: h.timers.now(), isCurrent });
      // Whatever `diveAnswer` returns goes back to the service: a pending promise holds it at the
      // end of the dive, `undefined` lets it go straight on.
      return r.diveAnswer();
    },
    logger: {
      debug: (category: string, message: string) => logs.push([category, message]),
      warn: (category: string, message: string) => logs.push([category, message]),
    },
  });
  service.addListener(() => r.notices++);
  (r as { service: AutoExploreService }).service = service;
  rigs.push(r);
  return r;
}

/**
 * Each await gives way to one round of microtasks, so promise chains up to about 25 links deep
 * settle without any fake time passing. A longer chain would need a higher count.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 25; i++) await Promise.resolve();
}

/**
 * Moves fake time by `ms` in steps of `step`, letting promises settle after
 * each step and running the zero-delay timers they set at once (with a step
 * of 1 every timer of whole milliseconds fires at its exact time).
 */
async function advance(r: Rig, ms: number, step = 16): Promise<void> {
  const settle = async () => {
    await flush();
    r.h.timers.advance(0);
    await flush();
  };
  await settle();
  let left = ms;
  while (left > 0) {
    // The last step is cut to what is left, so the total is exact: 100 ms in steps of 16 is six
    // full steps and one of 4.
    const size = Math.min(step, left);
    r.h.timers.advance(size);
    left -= size;
    await settle();
  }
}

/** Advances until `condition` holds (at most `limitMs`); returns the time it took. */
async function advanceUntil(r: Rig, condition: () => boolean, limitMs: number): Promise<number> {
  // The condition is tested once per 16 ms step, so the returned time is a multiple of 16 and a
  // state that comes and goes within a step is missed. The limit is tested before stepping, so the
  // wait can overrun it by up to one step.
  const start = r.h.timers.now();
  await advance(r, 0);
  while (!condition()) {
    if (r.h.timers.now() - start > limitMs) throw new Error(`not reached within ${limitMs} ms`);
    await advance(r, 16);
  }
  return r.h.timers.now() - start;
}

function deferred<T>(): { promise: Promise<T>; resolve: (value: T) => void } {
  // The promise constructor runs its callback synchronously, so `resolve` is assigned before the
  // function returns; the `!` tells the type checker so.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

const flags = (s: AutoExploreService) => ({ running: s.isRunning, paused: s.isPaused, yielded: s.hasYielded, interacting: s.isUserInteracting });
const stopped = { running: false, paused: false, yielded: false, interacting: false };
const active = { running: true, paused: false, yielded: false, interacting: false };
const paused = { running: true, paused: true, yielded: false, interacting: false };
/**
 * Yielding to a gesture leaves `isRunning` true: the service stands aside and goes on when the
 * gesture ends, unlike after a stop.
 */
const yielded = { running: true, paused: false, yielded: true, interacting: true };

describe('auto-explore states', () => {
  type Step = (s: AutoExploreService) => void;
  const start: Step = (s) => s.start();
  const pause: Step = (s) => s.pause();
  const resume: Step = (s) => s.resume();
  const toggle: Step = (s) => s.toggle();
  const stop: Step = (s) => s.stop();
  const grab: Step = (s) => s.onUserInteractionStart();
  const release: Step = (s) => s.onUserInteractionEnd();
  const hide: Step = (s) => s.setAppVisible(false);
  const show: Step = (s) => s.setAppVisible(true);

  // The steps run back to back with no time passing, so these rows check flags alone. Three rules
  // are easy to miss: a pause outranks a gesture, in either order; hiding pauses, and showing
  // again does not resume; a disposed service ignores `start`.
  it.each([
    { name: 'start', steps: [start], expected: active },
    { name: 'toggle from stopped', steps: [toggle], expected: active },
    { name: 'resume from stopped', steps: [resume], expected: active },
    { name: 'pause', steps: [start, pause], expected: paused },
    { name: 'toggle while active', steps: [start, toggle], expected: paused },
    { name: 'toggle while paused', steps: [start, pause, toggle], expected: active },
    { name: 'start while paused', steps: [start, pause, start], expected: active },
    { name: 'a gesture', steps: [start, grab], expected: yielded },
    { name: 'toggle while yielded resumes', steps: [start, grab, toggle], expected: active },
    { name: 'resume while yielded', steps: [start, grab, resume], expected: active },
    { name: 'the end of a gesture', steps: [start, grab, release], expected: active },
    { name: 'pause while yielded', steps: [start, grab, pause], expected: paused },
    { name: 'a gesture while paused', steps: [start, pause, grab], expected: paused },
    { name: 'stop', steps: [start, grab, stop], expected: stopped },
    { name: 'pause while stopped', steps: [pause], expected: stopped },
    { name: 'start while hidden', steps: [hide, start], expected: stopped },
    { name: 'hiding', steps: [start, hide], expected: paused },
    { name: 'showing again stays paused', steps: [start, hide, show], expected: paused },
    { name: 'resume while hidden', steps: [start, hide, resume], expected: paused },
    { name: 'dispose', steps: [start, (s: AutoExploreService) => s.dispose(), start], expected: stopped },
  ])('$name', ({ steps, expected }) => {
    const r = rig();
    for (const step of steps) step(r.service);
    expect(flags(r.service)).toEqual(expected);
  });

  it('notifies on its own transitions but not on leg ticks, and not twice for a redundant start', async () => {
    const r = rig({ module: 'mandelbulb_3d' });
    r.service.start();
    r.service.start();
    expect(r.notices).toBe(1);
    const zoom = r.zoom();
    await advance(r, 2000);
    expect(r.zoom()).toBeGreaterThan(zoom);
    expect(r.notices).toBe(1);
    // The first assignment changes the speed and notifies, the second changes nothing and stays
    // silent, and the pause adds one more: 1 + 1 + 1 = 3.
    r.service.speed = 2;
    r.service.speed = 2;
    r.service.pause();
    expect(r.notices).toBe(3);
  });

  it('holds the speed within [0.5, 3]', () => {
    const r = rig();
    // NaN needs its own rule, since `Math.min` and `Math.max` would pass it through; it falls back
    // to 1 and not to a bound.
    for (const [given, kept] of [
      [10, 3],
      [0.1, 0.5],
      [Number.NaN, 1],
      [1.7, 1.7],
    ] as const) {
      r.service.speed = given;
      expect(r.service.speed).toBe(kept);
    }
  });
});

describe('auto-explore legs', () => {
  it('alternates 3D legs in and out without waits or frame reads', async () => {
    const r = rig({ module: 'mandelbulb_3d' });
    const base = r.zoom();
    r.service.start();
    await advance(r, 16);
    expect(r.zoom()).toBeGreaterThan(base);
    // The exact comparison relies on the leg ending on its peak value and not merely near it. One
    // 16 ms step has already gone by, so about 35,984 ms of the 36 s leg remain.
    const inMs = await advanceUntil(r, () => r.zoom() === base * 120, 40_000);
    expect(inMs).toBeGreaterThanOrEqual(35_900);
    await advance(r, 32);
    expect(r.zoom()).toBeLessThan(base * 120);
    await advanceUntil(r, () => r.zoom() === 0.2, 40_000);
    expect(r.reads).toEqual([]);
    // The count is 1 here because a dive ends at the floor of 0.2, after the in-leg has reached
    // its peak, and not at the peak itself.
    expect(r.dives).toHaveLength(1);
  });

  it('runs the rest of a leg twice as fast after the speed doubles', async () => {
    const r = rig({ module: 'mandelbulb_3d' });
    const peak = r.zoom() * 120;
    r.service.start();
    await advance(r, 18_000);
    expect(r.zoom()).toBeLessThan(peak);
    r.service.speed = 2;
    // 18 s of the 36 s leg remain: 9 s at double speed (the first tick at or after that).
    const rest = await advanceUntil(r, () => r.zoom() === peak, 20_000);
    // With 16 ms steps the time found is a multiple of 16, and the first one at or after 9,000 is
    // 563 × 16 = 9,008; the lower bound lies one step under 9,000.
    expect(rest).toBeGreaterThan(8_984);
    expect(rest).toBeLessThanOrEqual(9_008);
  });

  it('pans towards the detail block while zooming in, landing on it at the peak', async () => {
    const r = rig();
    const start = r.h.controller.view;
    r.service.start();
    await advance(r, 3100, 1);
    // One read before the leg, then one detail check a second.
    expect(r.reads).toEqual([0, 1000, 2000, 3000]);
    await advanceUntil(r, () => r.zoom() === start.zoom * 120, 40_000);
    const pan = r.h.controller.view.pan;
    // The block's offset of −0.25 is in shorter sides of the screen, so dividing by the zoom at
    // which the frame was read turns it into a distance in the plane.
    expect(pan.x).toBeCloseTo(start.pan.x - 0.25 / start.zoom, 9);
    expect(pan.y).toBeCloseTo(start.pan.y - 0.25 / start.zoom, 9);
    // One read at the start and one at each full second up to 35 s make 36 for a 36 s leg.
    expect(r.reads.length).toBeGreaterThanOrEqual(36);
  });

  it('keeps the detail point on screen, drifting steadily to the centre, while it zooms in', async () => {
    const r = rig();
    const start = r.h.controller.view;
    // This is the detail block's centre in plane coordinates, fixed at the starting zoom.
    // Multiplying its distance from the pan by the current zoom gives its screen position again,
    // which begins at −0.25.
    const point = { x: start.pan.x - 0.25 / start.zoom, y: start.pan.y - 0.25 / start.zoom };
    r.service.start();
    let previous = -0.25;
    for (let i = 0; i < 35; i++) {
      await advance(r, 1000);
      const { pan, zoom } = r.h.controller.view;
      // Where the point sits on screen, in shorter sides from the centre.
      const onScreen = { x: (point.x - pan.x) * zoom, y: (point.y - pan.y) * zoom };
      expect(onScreen.x).toBeCloseTo(onScreen.y, 9);
      // The position may rise towards 0 but must not fall back or cross it; the 1e-12 allows for
      // rounding. A pan that lagged behind the zoom would push the point outwards first.
      expect(onScreen.x).toBeGreaterThanOrEqual(previous - 1e-12);
      expect(onScreen.x).toBeLessThanOrEqual(0);
      previous = onScreen.x;
    }
    expect(previous).toBeGreaterThan(-0.05);
  });

  it('goes out after a flat first frame, and when the floor is at the camera retries the sample after exactly 1 s', async () => {
    const out = rig({ answer: () => flat });
    out.service.start();
    await advance(out, 100);
    expect(out.zoom()).toBeLessThan(1.5);
    expect(out.service.zoomingIn).toBe(false);

    // At 0.2 there is no room left to zoom out, so a flat frame leaves the service standing still
    // until the next read is due.
    const r = rig({ zoom: 0.2, answer: () => flat });
    r.service.start();
    await advance(r, 999, 1);
    expect(r.reads).toEqual([0]);
    await advance(r, 1, 1);
    expect(r.reads).toEqual([0, 1000]);
    expect(r.zoom()).toBe(0.2);
    // The read at 1000 was still flat, so the one at 2000 is the first to see detail and start a
    // leg; 3000 and 4000 are that leg's detail checks.
    r.answer = () => detailed;
    await advance(r, 3000, 1);
    expect(r.reads).toEqual([0, 1000, 2000, 3000, 4000]);
    expect(r.zoom()).toBeGreaterThan(0.2);
  });

  it('turns back as soon as the 1 s detail check finds a flat frame, without completing the dive', async () => {
    const r = rig();
    const base = r.zoom();
    // Read 0 opens the in-leg and read 1 is its first detail check at 1000 ms, so the flat frame
    // arrives far below the peak.
    r.answer = (n) => (n === 1 ? flat : detailed);
    r.service.start();
    await advance(r, 1000);
    const turned = r.zoom();
    expect(turned).toBeGreaterThan(base);
    expect(turned).toBeLessThan(base * 120);
    await advance(r, 48);
    expect(r.zoom()).toBeLessThan(turned);
    await advanceUntil(r, () => r.zoom() === 0.2, 40_000);
    // The floor after a cut in-leg is no dive: the next in-leg must reach its peak first.
    expect(r.dives).toEqual([]);
    // The peak is still counted from the cycle's base zoom, not from the floor where this leg
    // starts: base × 120 and not 0.2 × 120 = 24.
    await advanceUntil(r, () => r.zoom() === base * 120, 40_000);
    await advanceUntil(r, () => r.dives.length > 0, 40_000);
    expect(r.zoom()).toBe(0.2);
  });

  it.each([
    { name: 'a flat frame', sample: flat },
    { name: 'a smooth gradient', sample: gradient },
  ])('goes out when the first frame is $name, and turns back from it at the detail check', async ({ sample }) => {
    // The same sample is tried in both places where a frame decides the direction: here before the
    // first leg, and below as the check one second into a leg.
    const first = rig({ answer: () => sample });
    const from = first.zoom();
    first.service.start();
    await advance(first, 100);
    expect(first.service.zoomingIn).toBe(false);
    expect(first.zoom()).toBeLessThan(from);

    const during = rig();
    during.answer = (n) => (n === 1 ? sample : detailed);
    during.service.start();
    await advance(during, 1000);
    const turned = during.zoom();
    await advance(during, 48);
    expect(during.zoom()).toBeLessThan(turned);
    expect(during.service.zoomingIn).toBe(false);
  });

  it('waits out the rest of the second since the last read, rounded up to whole ms', async () => {
    const r = rig();
    r.service.start();
    await advance(r, 300);
    expect(r.reads).toEqual([0]);
    r.h.timers.advance(0.4);
    // Ending the gesture restarts the loop, which wants a fresh frame although the last read is
    // just 300.4 ms old.
    r.service.onUserInteractionStart();
    r.service.onUserInteractionEnd();
    await flush();
    // 300.4 ms after the read: 699.6 ms remain, waited as 700.
    r.h.timers.advance(699.9);
    await flush();
    expect(r.reads).toEqual([0]);
    r.h.timers.advance(0.5);
    await flush();
    expect(r.reads).toHaveLength(2);
  });

  it('runs a leg without panning and keeps its direction when the sampler fails', async () => {
    // The error is thrown on every read, so the service never learns of a detail block: it keeps
    // its inward direction, has nothing to pan to and logs a message.
    const r = rig({ answer: () => new Error('no GPU') });
    const start = r.h.controller.view;
    r.service.start();
    await advance(r, 5000);
    expect(r.zoom()).toBeGreaterThan(start.zoom);
    expect(r.h.controller.view.pan).toEqual(start.pan);
    expect(r.logs).toContainEqual(['auto_explore', 'Frame sample unavailable']);
  });
});

describe('auto-explore and the user', () => {
  it('stands still during a gesture and adopts the gesture’s zoom and direction at its end', async () => {
    const r = rig({ module: 'mandelbulb_3d' });
    r.service.start();
    await advance(r, 2000);
    r.service.onUserInteractionStart();
    const held = r.zoom();
    await advance(r, 500);
    expect(r.zoom()).toBe(held);
    // The user leaves the zoom at half of what it was when the gesture began, which counts as
    // moving out: the direction flips and the new zoom becomes the base of the cycle.
    r.h.controller.updateView(r.h.controller.view.copyWith({ zoom: held / 2 }));
    r.service.onUserInteractionEnd();
    expect(r.service.zoomingIn).toBe(false);
    expect(r.service.cycleBaseZoom).toBe(held / 2);
    await advance(r, 500);
    expect(r.zoom()).toBeLessThan(held / 2);
  });

  it('adopts a × 1.2 key zoom as a change inwards and a key pan as no change of direction', async () => {
    const r = rig({ module: 'mandelbulb_3d' });
    r.service.start();
    // For this module 240 is the peak, a base zoom of 2 × 120. One second later the service is on
    // its way out, so an adopted inward change has a direction to reverse.
    await advanceUntil(r, () => r.zoom() === 240, 40_000);
    await advance(r, 1000);
    expect(r.service.zoomingIn).toBe(false);
    // A pan leaves the zoom as it was, so there is nothing to infer a direction from and the
    // outward leg goes on.
    r.h.controller.updateView(r.h.controller.view.copyWith({ pan: { x: 0.1, y: 0 } }));
    r.service.onUserCorrection();
    expect(r.service.zoomingIn).toBe(false);
    const keyed = r.zoom() * 1.2;
    r.h.controller.updateZoom(keyed);
    r.service.onUserCorrection();
    expect(r.service.zoomingIn).toBe(true);
    expect(r.service.cycleBaseZoom).toBeCloseTo(keyed, 9);
    await advance(r, 500);
    expect(r.zoom()).toBeGreaterThan(keyed);
  });

  it('keeps a paused service paused across a module change and restarts its cycle from the new view', async () => {
    const r = rig();
    r.service.start();
    await advance(r, 3000);
    r.service.pause();
    // No method of the service is called here, so it must learn of the new module from the
    // controller. The new view has zoom 12, which makes the next peak 12 × 120 = 1440.
    r.h.controller.selectModule(r.h.module('burning_ship'), false);
    expect(flags(r.service)).toEqual(paused);
    expect(r.service.cycleBaseZoom).toBe(12);
    await advance(r, 2000);
    expect(r.zoom()).toBe(12);
    r.service.resume();
    await advanceUntil(r, () => r.zoom() === 12 * 120, 40_000);
  });
});

describe('auto-explore dives and discoveries', () => {
  it('waits for the viewer’s move after a dive and carries on only while the dive is current', async () => {
    const r = rig({ module: 'mandelbulb_3d' });
    const move = deferred<void>();
    // The promise stays open until the test resolves it, so the service has to stand at the floor
    // for the whole second that follows.
    r.diveAnswer = () => move.promise;
    r.service.start();
    await advanceUntil(r, () => r.dives.length === 1, 80_000);
    expect(r.dives[0]!.isCurrent()).toBe(true);
    await advance(r, 1000);
    expect(r.zoom()).toBe(0.2);
    move.resolve();
    await advance(r, 500);
    expect(r.zoom()).toBeGreaterThan(0.2);
    // An interruption makes the old callback answer false, so a viewer still busy with its move
    // can tell that the dive it belongs to is over.
    r.service.pause();
    expect(r.dives[0]!.isCurrent()).toBe(false);
  });

  it('with reporting off still ends dives but never calls the viewer', async () => {
    const r = rig();
    r.service.diveReportingEnabled = false;
    r.service.start();
    // In the other tests a leg takes under 40 s, so a dive of two legs takes under 80 s and 200 s
    // leaves room for a second one to begin.
    await advance(r, 200_000);
    expect(r.dives).toEqual([]);
    // Every dive forgets its best frame, so each one reports its first striking frame again.
    expect(r.discoveries.length).toBeGreaterThanOrEqual(2);
  });

  it('with reporting off arms no fallback; turning it on arms one', async () => {
    const r = rig();
    // Even reads open an in-leg and odd reads are its first check, so legs are cut after a second
    // and no dive completes by itself.
    r.answer = (n) => (n % 2 === 0 ? detailed : flat);
    r.service.diveReportingEnabled = false;
    r.service.start();
    await advance(r, 400_000);
    // A fallback would have ended the dive, and the next dive would have reported its first frame again.
    expect(r.discoveries).toEqual([0]);
    // The fallback counts from the moment reporting is turned on, not from the start of the dive
    // 400 s earlier.
    r.service.diveReportingEnabled = true;
    const armedAt = r.h.timers.now();
    await advance(r, 180_100);
    expect(r.dives.map((d) => d.at)).toEqual([armedAt + 180_000]);
  });

  it('reports a dive that never completes once through the 180 s fallback, and again after an interruption', async () => {
    const r = rig();
    // Before each in-leg the frame has detail; every detail check finds it flat, so no in-leg reaches its peak.
    r.answer = (n) => (n % 2 === 0 ? detailed : flat);
    r.service.start();
    await advance(r, 179_900);
    expect(r.dives).toEqual([]);
    await advance(r, 200);
    expect(r.dives.map((d) => d.at)).toEqual([180_000]);
    // After firing, the fallback is not armed again by itself, so more than twice its length
    // passes without another report. Pausing and resuming arms a new one, timed from the resume.
    await advance(r, 400_000);
    expect(r.dives).toHaveLength(1);
    r.service.pause();
    r.service.resume();
    const resumedAt = r.h.timers.now();
    await advance(r, 180_100);
    expect(r.dives.map((d) => d.at)).toEqual([180_000, resumedAt + 180_000]);
  });

  it('reports one discovery per dive for a frame of high contrast', async () => {
    const weak = new AutoExploreFrameSample(2, 1, [0.45, 0.55]);
    const r = rig({ answer: (n) => (n === 0 ? weak : detailed) });
    r.service.start();
    await advance(r, 1000);
    // 0.0025 is under the 0.02 threshold; the detailed frame then passes it.
    expect(r.discoveries).toEqual([1000]);
    // The same frame keeps coming back, but its 0.0625 does not exceed 1.1 × 0.0625 = 0.06875, so
    // it cannot be reported twice in one dive.
    await advance(r, 10_000);
    expect(r.discoveries).toEqual([1000]);
  });

  it('needs a frame 10 % above the dive’s best so far, not just over 0.02', async () => {
    // Two samples at 0.5 ∓ d have variance d².
    const pair = (variance: number) => new AutoExploreFrameSample(2, 1, [0.5 - Math.sqrt(variance), 0.5 + Math.sqrt(variance)]);
    // The second frame falls short of 1.1 × 0.019 = 0.0209 although it is over 0.02; the third, at
    // 0.0236, clears even 1.1 × 0.0205 = 0.02255.
    const answers = [pair(0.019), pair(0.0205), pair(0.0236)];
    const r = rig({ answer: (n) => answers[n] ?? flat });
    r.service.start();
    await advance(r, 1000);
    // 0.0205 passes 0.02 but not 1.1 × 0.019.
    expect(r.discoveries).toEqual([]);
    await advance(r, 1000);
    expect(r.discoveries).toEqual([2000]);
  });

  it('ignores a frame that arrives after the dive was interrupted', async () => {
    const late = deferred<AutoExploreFrameSample | null>();
    // Reads share one promise: the first hangs until it is resolved, and a later read gets the
    // detailed frame at once.
    const r = rig({ answer: () => late.promise });
    const zoom = r.zoom();
    r.service.start();
    await advance(r, 0);
    expect(r.reads).toHaveLength(1);
    r.service.onUserInteractionStart();
    // The gesture ends the run that asked for the frame and the resume begins a new one, so the
    // answer, when it comes, belongs to a run that is over.
    r.service.resume();
    await advance(r, 0);
    late.resolve(detailed);
    await advance(r, 100);
    expect(r.discoveries).toEqual([]);
    // The resumed leg waited for the read in flight instead of starting a second one.
    expect(r.reads).toHaveLength(1);
    expect(r.zoom()).toBe(zoom);
    await advance(r, 1000);
    expect(r.reads).toHaveLength(2);
    expect(r.discoveries).toHaveLength(1);
  });

  it('logs a throwing discovery callback and still counts the discovery', async () => {
    const h = createControllerHarness();
    const logs: string[] = [];
    let calls = 0;
    // Built by hand because the rig's discovery callback only records, while this one must throw.
    // The `afterEach` hook does not know this service, so the test disposes it itself.
    const service = new AutoExploreService({
      controller: h.controller,
      timers: h.timers,
      frameSampler: () => detailed,
      onDiscovery: () => {
        calls++;
        throw new Error('chip failed');
      },
      onDiveComplete: () => undefined,
      logger: { debug: () => {}, warn: (_c: string, message: string) => logs.push(message) },
    });
    service.start();
    // 200 steps of 16 ms make 3.2 s, long enough for several more detail checks; were the failed
    // discovery not counted, the same frame would trigger the callback again.
    for (let i = 0; i < 200; i++) {
      h.timers.advance(16);
      await flush();
    }
    expect(calls).toBe(1);
    expect(logs).toEqual(['Discovery notification failed']);
    service.dispose();
    // A view change after disposal must not bring the service back to life.
    h.controller.updateView(new FractalViewState({ x: 0, y: 0 }, 3, { x: 0, y: 0, z: 0 }));
    expect(service.isRunning).toBe(false);
  });
});
