/*
 * Drives `ViewerFourierWiring` through fakes whose asynchronous steps the tests release by hand:
 * worker start, next frame, capture, analysis and image decoding. `setup` joins them to one wiring
 * and records what it calls. A typical test goes through `start`, which toggles the analysis on,
 * resolves the worker and runs the queued frame, leaving one capture submitted; it then ends the
 * analysis with `finish` and resolves the decode. Time is a fake clock starting at 0, and promises
 * are settled by `flush`, so a test has to flush after releasing a promise before it checks the
 * outcome.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from '../../core/platform/change_notifier';
import type { CapturedFrame } from '../../core/services/export/render_capture_registry';
import {
  ViewerFourierWiring,
  type ViewerFourierAnalysis,
  type ViewerFourierLease,
  type ViewerFourierRequestFields,
  type ViewerFourierResult,
} from './viewer_fourier_wiring';

type Features = ViewerFourierResult<object>['features'];
type Result = ViewerFourierResult<object>;

class FakeBackend {
  closed = false;
}

/** The lease's rules: a worker is handed over only while its generation is current and wanted. */
class FakeLease implements ViewerFourierLease<FakeBackend> {
  /**
   * Raised by both `begin` and `invalidate`, so a start holding an older number can tell that it
   * has been overtaken.
   */
  generation = 0;
  constructor(private readonly factory: () => Promise<FakeBackend>) {}
  begin(): number {
    return ++this.generation;
  }
  invalidate(): void {
    this.generation += 1;
  }
  async acquire(generation: number, wanted: () => boolean): Promise<FakeBackend | null> {
    // Evaluated after the factory settles, not before: the generation may have moved on, or the
    // worker may no longer be wanted, by the time it has started.
    const keep = () => generation === this.generation && wanted();
    let backend: FakeBackend;
    try {
      backend = await this.factory();
    } catch (error) {
      // A failure matters to the caller while the start is still wanted; an overtaken one ends as
      // null, the same as an overtaken success.
      if (keep()) throw error;
      return null;
    }
    if (keep()) return backend;
    // Nobody receives this worker, so the lease itself has to close it.
    backend.closed = true;
    return null;
  }
}

/**
 * Analysis whose progress the test decides. `submit` records the request and stays busy until
 * `finish`, so the wiring sees no idle moment unless a test creates one.
 */
class FakeAnalysis extends ChangeNotifier implements ViewerFourierAnalysis<object, ViewerFourierRequestFields> {
  isBusy = false;
  hasPendingRequest = false;
  isStale = false;
  latestResult: Result | null = null;
  lastGoodResult: Result | null = null;
  lastError: unknown = null;
  readonly submitted: ViewerFourierRequestFields[] = [];
  disposedCount = 0;
  constructor(readonly backend: FakeBackend) {
    super();
  }
  submit(request: ViewerFourierRequestFields): void {
    this.submitted.push(request);
    this.isBusy = true;
    this.notifyListeners();
  }
  /** The running analysis ends with this result (blank ones leave the last good one). */
  finish(result: Result): void {
    this.isBusy = false;
    this.latestResult = result;
    // A blank result becomes the latest but not the last good one, and sets `isStale`; the next
    // non-blank result clears it.
    if (!result.blank) this.lastGoodResult = result;
    this.isStale = result.blank;
    this.notifyListeners();
  }
  notify(): void {
    this.notifyListeners();
  }
  override dispose(): void {
    this.disposedCount += 1;
    this.backend.closed = true;
    super.dispose();
  }
}

class FakeImage {
  closed = false;
  /**
   * Carries the generation of the result it was decoded from, which lets a test tell one spectrum
   * from another.
   */
  constructor(readonly generation: number) {}
  close(): void {
    this.closed = true;
  }
}

class Host extends ChangeNotifier {
  mounted = true;
  appVisible = true;
  setVisible(visible: boolean): void {
    this.appVisible = visible;
    this.notifyListeners();
  }
}

class Subject extends ChangeNotifier {
  module = { id: 'mandelbrot' };
  /**
   * Puts a new module object in place even when the id stays the same, so calling it without an
   * argument is a change that keeps the current module id.
   */
  change(id = this.module.id): void {
    this.module = { id };
    this.notifyListeners();
  }
}

const features: Features = { captureMean: 0.4, captureVariance: 0.02, alphaCoverage: 1 };
const result = (generation: number, blank = false): Result => ({
  generation,
  spectrumRgba: new Uint8Array(4 * 4 * 4),
  width: 4,
  height: 4,
  blank,
  elapsedMicroseconds: 1200,
  features,
});

function setup(options: { painted?: boolean; screen?: { width: number; height: number }; failStart?: Error } = {}) {
  const host = new Host();
  const subject = new Subject();
  // One entry per worker start that is left to the test to settle; with `failStart` the factory
  // rejects at once and nothing is added here.
  const starts: { resolve: (backend: FakeBackend) => void; reject: (error: Error) => void }[] = [];
  const lease = new FakeLease(() =>
    options.failStart !== undefined
      ? Promise.reject(options.failStart)
      : new Promise<FakeBackend>((resolve, reject) => starts.push({ resolve, reject })),
  );
  const analyses: FakeAnalysis[] = [];
  const frames: (() => void)[] = [];
  const logs: [string, Record<string, unknown> | undefined][] = [];
  const shaderSizes: number[][] = [];
  const screenRatios: number[] = [];
  const decodes: { generation: number; resolve: () => void }[] = [];
  const events: string[] = [];
  // Read at the time of a capture, so `setCapture` also affects a wiring that is already running.
  // The default frame is 8 by 8 pixels at four bytes, 256 in total.
  let captureResult: () => Promise<CapturedFrame | null> = () => Promise.resolve({ width: 8, height: 8, rgba: new Uint8Array(256) });
  const wiring = new ViewerFourierWiring(host, {
    lease,
    createAnalysis: (backend) => {
      const made = new FakeAnalysis(backend);
      analyses.push(made);
      return made;
    },
    createRequest: (fields) => fields,
    boundary: { current: null },
    screenSize: () => options.screen ?? { width: 2400, height: 1080 },
    showsPaintedPicture: () => options.painted ?? false,
    captureShader: (_boundary, size) => {
      shaderSizes.push([size.width, size.height]);
      return captureResult();
    },
    captureScreen: (_boundary, _current, ratio) => {
      screenRatios.push(ratio);
      return captureResult();
    },
    decodeSpectrum: (_rgba, _w, _h) =>
      new Promise<FakeImage>((resolve) => {
        // Taken when decoding begins, not when it resolves, so a later result cannot change which
        // generation the image reports. The -1 covers a decode without any good result.
        const generation = analyses.at(-1)?.lastGoodResult?.generation ?? -1;
        decodes.push({ generation, resolve: () => resolve(new FakeImage(generation)) });
      }),
    afterNextFrame: (callback) => frames.push(callback),
    now: () => Date.now(),
    log: (message, data) => logs.push([message, data]),
    announceOn: () => events.push('announce'),
    showUnavailable: () => events.push('unavailable'),
  });
  wiring.bind(subject);
  const flush = async () => {
    // Five microtask turns let a short chain of awaits finish. The fake clock does not move
    // meanwhile, so no timer can fire here.
    for (let i = 0; i < 5; i++) await Promise.resolve();
  };
  const runFrames = async () => {
    // Empties the queue before running it, so a callback that asks for another frame is kept for
    // the next call.
    const pending = frames.splice(0);
    for (const run of pending) run();
    await flush();
  };
  /** Turns the analysis on and lets its worker start and its first capture run. */
  const start = async () => {
    wiring.toggle();
    await flush();
    // The newest start is the one resolved, so the helper also works for a second activation, as
    // the test of growing generations uses it.
    starts.at(-1)!.resolve(new FakeBackend());
    await flush();
    await runFrames();
    return analyses.at(-1)!;
  };
  return {
    host, subject, lease, wiring, starts, analyses, frames, logs, shaderSizes, screenRatios, decodes, events, flush, runFrames, start,
    messages: () => logs.map(([message]) => message),
    setCapture: (next: () => Promise<CapturedFrame | null>) => {
      captureResult = next;
    },
  };
}

beforeEach(() => {
  vi.useFakeTimers();
  // Sets the clock that `now` reads through `Date.now` to 0, so throttling and the timer are
  // measured from the same start.
  vi.setSystemTime(0);
});
afterEach(() => vi.useRealTimers());

describe('turning the analysis on', () => {
  it('shows busy panes at once, then starts the worker, the timer and one capture, and announces', async () => {
    const t = setup();
    t.wiring.toggle();
    expect([t.wiring.enabled, t.wiring.paneBusy, t.wiring.analysis]).toEqual([true, true, null]);
    await t.flush();
    expect(t.events).toEqual([]);
    t.starts[0]!.resolve(new FakeBackend());
    await t.flush();
    expect(t.wiring.analysis).toBe(t.analyses[0]);
    expect(t.wiring.captureTimerRunning).toBe(true);
    expect(t.events).toEqual(['announce']);
    expect(t.messages()).toEqual(['Analysis worker ready']);
    await t.runFrames();
    // In split mode on 2400 by 1080 the renderer's half is 1200 by 1080; scaled so that the longer
    // side is 128, the other becomes 115.2, rounded to 115.
    expect(t.shaderSizes).toEqual([[128, 115]]);
    expect(t.analyses[0]!.submitted).toEqual([
      { generation: 1, rgba: expect.any(Uint8Array), width: 8, height: 8, maxDimension: 128, removeDc: true, applyHann: true },
    ]);
    expect(t.logs[1]).toEqual(['Submitting viewport spectrum', { generation: 1, width: 8, height: 8 }]);
  });

  // Spectrum mode keeps the whole 2400 by 1080, so 1080 × 128 / 2400 = 57.6 gives 58. The portrait
  // split leaves 1080 by 1200, where the height takes 128 and the width 115.
  it.each([
    { screen: { width: 2400, height: 1080 }, mode: 'spectrum', size: [128, 58] },
    { screen: { width: 1080, height: 2400 }, mode: 'split', size: [115, 128] },
  ] as const)('captures a shader frame of $size on $screen in $mode', async ({ screen, mode, size }) => {
    const t = setup({ screen });
    t.wiring.setDisplayMode(mode);
    await t.start();
    expect(t.shaderSizes).toEqual([size]);
  });

  it('reads a painted picture from the screen at ratio 0.5 for 256 and sends maxDimension 256, drawing no shader frame', async () => {
    const t = setup({ painted: true });
    t.wiring.setResolution('pixels256');
    const analysis = await t.start();
    expect(t.screenRatios).toEqual([0.5]);
    expect(t.shaderSizes).toEqual([]);
    expect(analysis.submitted[0]?.maxDimension).toBe(256);
  });

  it('turned off before the worker started: no controller, timer, announcement or snack bar, and the worker is closed', async () => {
    const t = setup();
    t.wiring.toggle();
    await t.flush();
    t.wiring.toggle();
    // Held by name because no analysis is made for it, and its `closed` flag is the sign that the
    // lease disposed of it.
    const late = new FakeBackend();
    t.starts[0]!.resolve(late);
    await t.flush();
    await t.runFrames();
    expect([t.wiring.enabled, t.wiring.analysis, t.wiring.captureTimerRunning, late.closed]).toEqual([false, null, false, true]);
    expect(t.events).toEqual([]);
    expect(t.analyses).toEqual([]);
  });

  it('a failed start logs it, turns the analysis off and says it is unavailable', async () => {
    const t = setup({ failStart: new Error('worker script missing') });
    t.wiring.toggle();
    await t.flush();
    expect(t.logs).toEqual([['Analysis worker activation failed', { error: 'worker script missing' }]]);
    expect([t.wiring.enabled, t.wiring.captureTimerRunning]).toEqual([false, false]);
    expect(t.events).toEqual(['unavailable']);
  });

  it('a failed start after the viewer went away stays silent', async () => {
    const t = setup({ failStart: new Error('gone') });
    t.wiring.toggle();
    // The viewer goes away after the toggle but before the rejection is processed. Unlike the
    // failure above, this one leaves no log entry either.
    t.host.mounted = false;
    await t.flush();
    expect(t.events).toEqual([]);
    expect(t.messages()).toEqual([]);
  });
});

describe('capturing', () => {
  it('a throttled capture 200 ms after the last start does nothing; the timer 450 ms on captures when idle', async () => {
    const t = setup();
    const analysis = await t.start();
    analysis.finish(result(1));
    // At 200 ms since the first capture the change is refused; another 250 ms bring the clock to
    // 450, where the timer captures. The analysis was finished beforehand, so the throttle alone
    // explains the refusal.
    vi.advanceTimersByTime(200);
    t.subject.change();
    await t.flush();
    expect(analysis.submitted).toHaveLength(1);
    vi.advanceTimersByTime(250);
    await t.flush();
    expect(analysis.submitted).toHaveLength(2);
    analysis.finish(result(2));
    // 300 ms after the timer's capture a change is let through.
    vi.advanceTimersByTime(300);
    t.subject.change();
    await t.flush();
    expect(analysis.submitted).toHaveLength(3);
  });

  // The second row clears `isBusy` first, because the submission made by `start` left it true;
  // this way the pending flag alone has to block the capture.
  it.each([
    { case: 'busy', set: (a: FakeAnalysis) => (a.isBusy = true) },
    { case: 'holding a pending request', set: (a: FakeAnalysis) => ((a.isBusy = false), (a.hasPendingRequest = true)) },
  ])('while the analysis is $case, neither the timer nor a change captures', async ({ set }) => {
    const t = setup();
    const analysis = await t.start();
    set(analysis);
    // Three timer periods, 1350 ms, also put the change well past the throttle, so what stops it
    // is the analysis state.
    vi.advanceTimersByTime(450 * 3);
    t.subject.change();
    await t.flush();
    expect(t.shaderSizes).toHaveLength(1);
  });

  it('keeps one capture in flight: ticks during a slow capture start nothing', async () => {
    const t = setup();
    let release: (frame: CapturedFrame) => void = () => {};
    // The capture stays open until `release` is called; a later capture would replace `release`
    // with its own.
    t.setCapture(() => new Promise((resolve) => (release = resolve)));
    const analysis = await t.start();
    vi.advanceTimersByTime(450 * 4);
    await t.flush();
    expect(t.shaderSizes).toHaveLength(1);
    release({ width: 8, height: 8, rgba: new Uint8Array(256) });
    await t.flush();
    expect(analysis.submitted).toHaveLength(1);
  });

  it('a failed capture is logged, clears the in-flight flag, and the next tick tries again', async () => {
    const t = setup();
    t.setCapture(() => Promise.reject(new Error('The shader view has no frame to capture')));
    const analysis = await t.start();
    expect(t.logs.at(-1)).toEqual(['Viewport capture failed', { error: 'The shader view has no frame to capture' }]);
    t.setCapture(() => Promise.resolve({ width: 8, height: 8, rgba: new Uint8Array(256) }));
    vi.advanceTimersByTime(450);
    await t.flush();
    expect(analysis.submitted).toHaveLength(1);
  });

  it('a capture that finishes after an off and on is dropped and leaves the new generation its own flag', async () => {
    const t = setup();
    let release: (frame: CapturedFrame) => void = () => {};
    t.setCapture(() => new Promise((resolve) => (release = resolve)));
    const first = await t.start();
    t.wiring.toggle();
    t.wiring.toggle();
    await t.flush();
    t.starts[1]!.resolve(new FakeBackend());
    await t.flush();
    const second = t.analyses[1]!;
    // Saved before the new generation's frame runs, because its capture overwrites `release`. From
    // here `stale` ends the old capture and `release` the new one.
    const stale = release;
    await t.runFrames();
    stale({ width: 8, height: 8, rgba: new Uint8Array(256) });
    await t.flush();
    expect(first.submitted).toEqual([]);
    expect(first.disposedCount).toBe(1);
    // The new generation's capture is still in flight: a tick does not start another.
    vi.advanceTimersByTime(450);
    await t.flush();
    expect(t.shaderSizes).toHaveLength(2);
    release({ width: 8, height: 8, rgba: new Uint8Array(256) });
    await t.flush();
    // The dropped capture used up no number: the first request submitted is still 1.
    expect(second.submitted.map((r) => r.generation)).toEqual([1]);
  });

  it('request generations keep growing across off and on', async () => {
    const t = setup();
    const first = await t.start();
    t.wiring.toggle();
    const second = await t.start();
    expect([first.submitted[0]?.generation, second.submitted[0]?.generation]).toEqual([1, 2]);
  });
});

describe('results', () => {
  it('logs each attempt once, shows a good spectrum, keeps it through a blank one marked stale', async () => {
    const t = setup();
    const analysis = await t.start();
    analysis.finish(result(1));
    // The same result is announced a second time, which must not be logged again.
    analysis.notify();
    expect(t.messages().filter((m) => m === 'Analysis attempt complete')).toHaveLength(1);
    expect(t.logs.find(([m]) => m === 'Analysis attempt complete')?.[1]).toEqual({
      generation: 1, blank: false, elapsedMicroseconds: 1200, captureMean: 0.4, captureVariance: 0.02, alphaCoverage: 1,
    });
    expect(t.logs.find(([m]) => m === 'Analysis complete')?.[1]).toEqual({ generation: 1, blank: false, elapsedMicroseconds: 1200, width: 4, height: 4 });
    t.decodes[0]!.resolve();
    await t.flush();
    const shown = t.wiring.spectrumImage as FakeImage;
    expect(shown.generation).toBe(1);
    vi.advanceTimersByTime(450);
    await t.flush();
    analysis.finish(result(2, true));
    // The blank attempt starts no decode: the count stays at 1 and the image is the very object
    // shown before.
    expect([t.wiring.spectrumImage, t.wiring.paneStale, t.decodes.length]).toEqual([shown, true, 1]);
  });

  it('a newer spectrum replaces and closes the one shown', async () => {
    const t = setup();
    const analysis = await t.start();
    analysis.finish(result(1));
    t.decodes[0]!.resolve();
    await t.flush();
    const first = t.wiring.spectrumImage as FakeImage;
    vi.advanceTimersByTime(450);
    await t.flush();
    analysis.finish(result(2));
    t.decodes[1]!.resolve();
    await t.flush();
    expect([(t.wiring.spectrumImage as FakeImage).generation, first.closed]).toEqual([2, true]);
  });

  it('a spectrum decoded after the analysis was turned off is closed and never shown', async () => {
    const t = setup();
    const analysis = await t.start();
    analysis.finish(result(1));
    // The decode is still open when the analysis is turned off, so its image arrives with nothing
    // left to show it.
    t.wiring.toggle();
    t.decodes[0]!.resolve();
    await t.flush();
    expect(t.wiring.spectrumImage).toBeNull();
  });

  it('an analysis failure is logged', async () => {
    const t = setup();
    const analysis = await t.start();
    analysis.lastError = new Error('Bad state: wrong byte count');
    analysis.isBusy = false;
    analysis.notify();
    expect(t.logs.at(-1)).toEqual(['Analysis failed', { error: 'Bad state: wrong byte count' }]);
  });
});

describe('lifecycle', () => {
  it.each(['number_wall', 'langton_ant'])('opening %s turns the analysis off', async (id) => {
    const t = setup();
    const analysis = await t.start();
    t.subject.change(id);
    expect([t.wiring.enabled, analysis.disposedCount, t.wiring.captureTimerRunning]).toEqual([false, 1, false]);
  });

  it('pauses while hidden and captures once after the next frame on return', async () => {
    const t = setup();
    const analysis = await t.start();
    analysis.finish(result(1));
    t.host.setVisible(false);
    expect(t.wiring.captureTimerRunning).toBe(false);
    // Called directly, bypassing the timer, to show that the capture itself also refuses while
    // hidden.
    await t.wiring.captureFrame();
    expect(analysis.submitted).toHaveLength(1);
    t.host.setVisible(true);
    expect(t.wiring.captureTimerRunning).toBe(true);
    // The clock has not moved since the first capture, so the one made on return is not held back
    // by the throttle.
    await t.runFrames();
    expect(analysis.submitted).toHaveLength(2);
  });

  it('a setting changed while off is only stored; while on one capture follows the next frame', async () => {
    const t = setup();
    t.wiring.setApplyHann(false);
    // No frame is queued while off; the stored value shows up later in the submitted request, next
    // to the one changed while on.
    expect(t.frames).toEqual([]);
    const analysis = await t.start();
    analysis.finish(result(1));
    t.wiring.setRemoveDc(false);
    expect(t.frames).toHaveLength(1);
    await t.runFrames();
    expect(analysis.submitted.at(-1)).toMatchObject({ applyHann: false, removeDc: false });
  });

  it('dispose releases the lease, the timer, the analysis and the spectrum', async () => {
    const t = setup();
    const analysis = await t.start();
    analysis.finish(result(1));
    t.decodes[0]!.resolve();
    await t.flush();
    const image = t.wiring.spectrumImage as FakeImage;
    const leaseBefore = t.lease.generation;
    t.wiring.dispose();
    expect([t.lease.generation > leaseBefore, t.wiring.captureTimerRunning, analysis.disposedCount, image.closed]).toEqual([true, false, 1, true]);
    // A count of zero also rules out timers the wiring does not report through
    // `captureTimerRunning`.
    expect(vi.getTimerCount()).toBe(0);
  });
});
