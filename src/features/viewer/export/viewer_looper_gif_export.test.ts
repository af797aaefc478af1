/*
 * Runs the looper GIF export against a real controller, coordinator and export service, with
 * capture, encoding, file saving and sharing replaced by recorders. The setup function builds one
 * such world per call and returns the recorders next to the exporter. The export goes from the
 * looper's plan through captured frames to an encoding job, a saved file and a share, and the
 * tests interrupt it at different points. After runs that reached the captures, expectRestored
 * checks that view, parameters, looper flag, session and coordinator are back as they were.
 */
import { describe, expect, it } from 'vitest';
import { createControllerHarness } from '../../../core/controllers/testing/controller_test_harness';
import { FractalViewState } from '../../../core/models/fractal_view_state';
import { LooperPlan } from '../../../core/models/looper/looper_plan';
import { LooperPoint } from '../../../core/models/looper/looper_point';
import { AppLogger } from '../../../core/services/diagnostics/logging/app_logger';
import { exportCancelled, type ExportCancellationToken } from '../../../core/services/export/export_cancellation';
import { ExportCoordinator } from '../../../core/services/export/export_coordinator';
import type { ExportFile } from '../../../core/services/export/export_files';
import { ExportService, type ExportJobRunner } from '../../../core/services/export/export_service';
import { IsolateExportWorker, type ExportWorkerHandle } from '../../../core/services/export/export_worker';
import { ViewerExportSession } from './viewer_export_session';
import { looperGifOutcomeText, ViewerLooperGifExport, type LooperGifFiles, type LooperGifHost, type LooperGifLooper } from './viewer_looper_gif_export';

/**
 * A view state that differs only in zoom and horizontal pan, which is enough to tell the frames of
 * a loop apart.
 */
const view = (zoom: number, x = 0) => new FractalViewState({ x, y: 0 }, zoom, { x: 0, y: 0, z: 0 });

/**
 * Counts the stops and keeps the history of the exporting flag, so a test can see that the flag
 * was raised and lowered again, not merely that it ended up false.
 */
class FakeLooper implements LooperGifLooper {
  exporting = false;
  stops = 0;
  exportingHistory: boolean[] = [];
  constructor(public plan: LooperPlan | null) {}
  stop() {
    this.stops++;
  }
  setExporting(value: boolean) {
    this.exporting = value;
    this.exportingHistory.push(value);
  }
}

interface Setup {
  points?: number;
  /** Runs at each capture with the frame's index; may cancel or throw. */
  onCapture?: (index: number, coordinator: ExportCoordinator) => void;
  runJob?: ExportJobRunner;
  share?: () => Promise<void>;
  galleryCopyFailed?: boolean;
  /**
   * False stands for a declined folder choice, an Error for one that throws; left out, the choice
   * succeeds.
   */
  directory?: boolean | Error;
}

/**
 * Builds a separate controller, coordinator and set of recorders for a test; the options decide
 * where the export is disturbed. The session is a local variable and is therefore returned as a
 * function, since a plain property would keep its first value.
 */
function setup(init: Setup = {}) {
  const harness = createControllerHarness();
  const controller = harness.controller;
  const module = controller.module;
  // Transparency and kaleidoscope sectors are set to known values before the export, so
  // expectRestored can tell whether they survived it.
  controller.setTransparentBackground(true);
  controller.setKaleidoscopeSectors(6);
  // The parameters are copied into a new Map; a reference to the controller's own map would follow
  // later changes and make the comparison meaningless.
  const before = { view: controller.view, params: new Map(controller.params) };
  // Zoom grows eightfold from point to point: 2 ** 0 = 1, 2 ** 3 = 8, 2 ** 6 = 64. With the
  // default of two points the loop runs between zoom 1 and 8.
  const points = Array.from({ length: init.points ?? 2 }, (_, i) => new LooperPoint(view(2 ** (3 * i), i * 0.1), controller.params));
  // A loop of 6000 ms cut into 48 frames gives the 125 ms per frame that the first test expects.
  const plan = new LooperPlan(6000, module, points);
  const looper = new FakeLooper(plan);
  const coordinator = new ExportCoordinator();
  // Only the client size is provided. At the expected capture ratio of 0.5 the 960 by 600 view
  // comes to 480 by 300 pixels.
  const element = { clientWidth: 960, clientHeight: 600 } as unknown as Element;
  const captures: { zoom: number; ratio: number; transparent: boolean; framesWaited: number; exporting: boolean }[] = [];
  const progress: (number | null)[] = [];
  const messages: string[] = [];
  const failures: string[] = [];
  const shares: { file: ExportFile; text?: string }[] = [];
  const saved: { name: string; bytes: Uint8Array }[] = [];
  const jobs: { job: string; input: { frames: Uint8Array[]; frameDurationMs: number }; transfer: Transferable[]; progress: number | null }[] = [];
  let framesWaited = 0;
  let session = ViewerExportSession.idle;
  const host: LooperGifHost = {
    isShown: true,
    // A getter, so the exporter reads the current session each time and not the idle one that
    // existed when the host was built.
    get session() {
      return session;
    },
    setSession(next) {
      session = next;
      // Progress is noted only while the session is exporting, so the opening and closing of the
      // flow leave no entries in the list.
      if (next.isExporting) progress.push(next.progress);
    },
    controller,
    renderBoundaryKey: { current: element },
    localizations: null,
    moduleName: () => 'Mandelbrot',
    showMessage: (message) => messages.push(message),
    showFailure: (message) => failures.push(message),
    pauseAutoExploreForExportFlow: () => false,
    finishExportFlow: () => (session = ViewerExportSession.idle),
  };
  const runJob =
    init.runJob ??
    ((async (job: string, input: { frames: Uint8Array[]; frameDurationMs: number }, options: { transfer?: Transferable[] }) => {
      // The session's progress is noted at the moment the job starts, which shows how far the bar
      // had moved before encoding.
      jobs.push({ job, input, transfer: options.transfer ?? [], progress: session.progress });
      return new Uint8Array([0x47, 0x49, 0x46]);
    }) as unknown as ExportJobRunner);
  const service = new ExportService({
    coordinator,
    runJob,
    captureOverride: async (ratio) => {
      const index = captures.length;
      // The capture is recorded before onCapture runs, so a frame that cancels or throws is still
      // counted: cancelling at index 5 leaves six captures.
      captures.push({ zoom: controller.view.zoom, ratio, transparent: controller.transparentBackground, framesWaited, exporting: looper.exporting });
      init.onCapture?.(index, coordinator);
      return new Uint8Array([index, 1, 2, 3]);
    },
    shareFileFunction: async (file, text) => {
      // The text property is left out when no text was passed, so the record shows the difference
      // between no caption and an undefined one.
      shares.push({ file, ...(text === undefined ? {} : { text }) });
      await init.share?.();
    },
  });
  const files: LooperGifFiles = {
    async chooseLinuxExportDirectory() {
      if (init.directory instanceof Error) throw init.directory;
      return init.directory ?? true;
    },
    async saveBytesWithGalleryStatus(bytes, name, options) {
      // Honours the token as the first step, so a cancelled export leaves no entry in the saved
      // list.
      options.cancellationToken?.throwIfCancelled();
      saved.push({ name, bytes });
      return { file: { path: `/exports/${name}`, name }, galleryCopyFailed: init.galleryCopyFailed ?? false };
    },
  };
  const exporter = new ViewerLooperGifExport(host, {
    service,
    coordinator,
    files,
    nextFrame: async () => {
      framesWaited++;
    },
    // A constant clock makes the file name predictable: it ends up as the number in
    // looper_mandelbrot_1700000000123.gif.
    now: () => 1_700_000_000_123,
  });
  // The logger is one shared instance, so entries from earlier tests may still be present. Tests
  // compare counts before and after or take the last entry.
  const logged = (message: string) => AppLogger.instance.entries.filter((entry) => entry.message === message);
  return { controller, plan, looper, coordinator, exporter, captures, progress, messages, failures, shares, saved, jobs, before, logged, session: () => session };
}

/**
 * The common ending for success, cancellation and failure after the export has begun. The history
 * must be exactly true then false, so the flag may not be switched twice, and the coordinator must
 * have no active kind, or the next export would be refused.
 */
function expectRestored(s: ReturnType<typeof setup>) {
  expect(s.controller.view.zoom).toBe(s.before.view.zoom);
  expect(s.controller.view.pan).toEqual(s.before.view.pan);
  expect([...s.controller.params]).toEqual([...s.before.params]);
  expect(s.controller.transparentBackground).toBe(true);
  expect(s.controller.kaleidoscopeSectors).toBe(6);
  expect(s.looper.exporting).toBe(false);
  expect(s.looper.exportingHistory).toEqual([true, false]);
  expect(s.session().phase).toBe('idle');
  expect(s.coordinator.activeKind).toBeNull();
}

describe('the looper GIF export', () => {
  it('captures 48 painted frames through the loop, encodes, saves and shares them, then restores the view', async () => {
    const s = setup();
    await s.exporter.exportLooperGif(s.looper);

    expect(s.looper.stops).toBe(1);
    expect(s.captures).toHaveLength(48);
    // Frame i shows the loop at phase i / 48, so the phases run from 0 to 47/48 and the starting
    // frame is not repeated at the end.
    s.captures.forEach((capture, i) => {
      expect(capture.zoom).toBeCloseTo(s.plan.stateAtPhase(i / 48).view.zoom, 9);
      // Each capture follows a painted frame of its own state, at the GIF-sized ratio, with the remembered transparency.
      expect(capture.framesWaited).toBe(i + 1);
      expect(capture.ratio).toBe(0.5);
      expect(capture.transparent).toBe(true);
      expect(capture.exporting).toBe(true);
    });
    // Phase 0.5 is keyframe B; the last frame is not A again.
    expect(s.captures[24]!.zoom).toBeCloseTo(8, 9);
    expect(s.captures[47]!.zoom).not.toBeCloseTo(1, 3);

    expect(s.jobs).toHaveLength(1);
    const [job] = s.jobs;
    expect(job!.job).toBe('encodeLooperGifFrames');
    expect(job!.input.frames).toHaveLength(48);
    expect(job!.input.frameDurationMs).toBe(125);
    expect(job!.transfer).toHaveLength(48);
    // The transfer list holds the buffers of the very frames in the job, in the same order, so
    // they can be moved to a worker instead of copied.
    expect(job!.transfer).toEqual(job!.input.frames.map((frame) => frame.buffer));

    // Capturing fills the first 0.9 of the bar in 48 equal steps of 0.01875. The leading 0 comes
    // from startExport, so the value after the last frame is at index 48, and encoding starts from
    // there.
    expect(s.progress.slice(0, 3)).toEqual([0, 0.9 / 48, (2 * 0.9) / 48]);
    expect(s.progress[48]).toBeCloseTo(0.9, 12);
    expect(job!.progress).toBeCloseTo(0.9, 12);
    expect(s.progress.at(-1)).toBe(1);
    // The full value is reported a single time, as the last entry, so the bar does not look
    // finished before the export is.
    expect(s.progress.filter((value) => value === 1)).toHaveLength(1);

    expect(s.saved.map((file) => file.name)).toEqual(['looper_mandelbrot_1700000000123.gif']);
    expect(s.shares).toHaveLength(1);
    // The caption has one item per line: the sentence with the module's name, the link and the
    // tags. The link's parameter l is present here and absent in the test with a loop that is too
    // large.
    const caption = s.shares[0]!.text!.split('\n');
    expect(caption[0]).toBe('Mandelbrot in Quillmere.');
    expect(new URL(caption[1]!).searchParams.has('l')).toBe(true);
    expect(caption[2]).toBe('@QuillmereApp #fractal');
    expect(s.messages).toEqual(['Looper GIF exported']);
    expect(s.failures).toEqual([]);
    expectRestored(s);
  });

  it('cancelled between frames: no encode, no file, no message, the view back', async () => {
    const s = setup({ onCapture: (index, coordinator) => index === 5 && coordinator.cancelActive() });
    const before = s.logged('Looper export cancelled').length;
    await s.exporter.exportLooperGif(s.looper);
    expect(s.captures).toHaveLength(6);
    expect(s.jobs).toEqual([]);
    expect(s.saved).toEqual([]);
    expect(s.messages).toEqual([]);
    expect(s.failures).toEqual([]);
    // One more log entry than before is the only trace of the cancellation; the user gets neither
    // a message nor a failure.
    expect(s.logged('Looper export cancelled')).toHaveLength(before + 1);
    expectRestored(s);
  });

  it('cancelled while encoding: the worker is terminated at once and nothing is saved', async () => {
    const workers: { terminated: boolean; posted: number }[] = [];
    // Uses the real worker wrapper with a fake handle. Its addEventListener ignores the listeners,
    // so no answer can arrive and the job can end only through the token.
    const worker = new IsolateExportWorker((): ExportWorkerHandle => {
      const record = { terminated: false, posted: 0 };
      workers.push(record);
      return {
        postMessage: () => record.posted++,
        terminate: () => (record.terminated = true),
        addEventListener: () => {},
      };
    });
    // Assigned after setup, because runJob has to be passed into setup before the coordinator
    // exists. The function reads the variable only when the job runs.
    let coordinator: ExportCoordinator | null = null;
    const runJob = ((job: 'encodeLooperGifFrames', input: never, options: { cancellationToken: ExportCancellationToken }) => {
      const answer = worker.runWithInput(job, input, options.cancellationToken);
      // The worker never answers; the overlay's Cancel comes while it works.
      queueMicrotask(() => coordinator?.cancelActive());
      return answer;
    }) as unknown as ExportJobRunner;
    const s = setup({ runJob });
    coordinator = s.coordinator;
    await s.exporter.exportLooperGif(s.looper);
    // One worker was created, received its one message and was terminated, which shows that the
    // job had really been handed over before the cancellation.
    expect(workers).toEqual([{ terminated: true, posted: 1 }]);
    expect(s.saved).toEqual([]);
    expect(s.messages).toEqual([]);
    expectRestored(s);
  });

  it('a failure shows the looper message, is logged with its trace, and still restores everything', async () => {
    const s = setup({
      onCapture: (index) => {
        if (index === 3) throw new Error('capture broke');
      },
    });
    await s.exporter.exportLooperGif(s.looper);
    expect(s.failures).toEqual(['Looper GIF export failed: Error: capture broke']);
    // Takes the last matching entry, because the shared logger may hold failures from other tests.
    const entry = s.logged('Looper export failed').at(-1)!;
    expect(entry.level).toBe('error');
    expect(entry.category).toBe('export');
    expect(String(entry.data?.get('error'))).toBe('Error: capture broke');
    expect(String(entry.data?.get('stackTrace'))).toContain('capture broke');
    expect(s.saved).toEqual([]);
    expectRestored(s);
  });

  it.each([
    [false, false, 'Looper GIF exported'],
    [false, true, 'Looper GIF saved. Sharing did not open; share the saved file manually.'],
    [true, false, 'Saved in the app folder only.'],
    [true, true, 'Saved in the app folder only. Sharing did not open.'],
  ])('gallery copy failed %s, share failed %s: "%s", the file kept', async (galleryCopyFailed, shareFailed, text) => {
    const s = setup({ galleryCopyFailed, ...(shareFailed ? { share: () => Promise.reject(new Error('no share sheet')) } : {}) });
    await s.exporter.exportLooperGif(s.looper);
    // The file is saved before sharing is tried, so a failed share changes the message but not the
    // saved file.
    expect(s.saved).toHaveLength(1);
    expect(s.messages).toEqual([text]);
    // The same text is asked of looperGifOutcomeText directly, with null localizations giving
    // English, so the flow and the function cannot drift apart.
    expect(looperGifOutcomeText(null, galleryCopyFailed, shareFailed)).toBe(text);
    expectRestored(s);
  });

  it('a loop too large for the link still exports, its caption saying so and its link without the loop', async () => {
    // Twelve points are enough to push the loop past what the link takes. The export itself goes
    // on; only the link loses its l parameter, and a closing line in the caption says so.
    const s = setup({ points: 12 });
    await s.exporter.exportLooperGif(s.looper);
    const caption = s.shares[0]!.text!.split('\n');
    expect(caption.at(-1)).toBe('The loop was too large for the link.');
    expect(new URL(caption[1]!).searchParams.has('l')).toBe(false);
    expect(s.messages).toEqual(['Looper GIF exported']);
  });

  it('does nothing without a plan, while the looper exports or while any export runs', async () => {
    const noPlan = setup();
    noPlan.looper.plan = null;
    await noPlan.exporter.exportLooperGif(noPlan.looper);
    const exporting = setup();
    exporting.looper.exporting = true;
    await exporting.exporter.exportLooperGif(exporting.looper);
    const busy = setup();
    let release = () => {};
    // An image export that stays open until release is called keeps the coordinator occupied while
    // the looper export is attempted. It is then released and awaited, so no run is left pending
    // when the checks begin.
    const running = busy.coordinator.run('image', () => new Promise<void>((resolve) => (release = resolve)));
    await busy.exporter.exportLooperGif(busy.looper);
    release();
    await running;
    for (const s of [noPlan, exporting, busy]) {
      // Zero stops shows that the refusal comes before the looper is touched, so a playing loop
      // would go on playing.
      expect(s.looper.stops).toBe(0);
      expect(s.captures).toEqual([]);
      expect(s.session().phase).toBe('idle');
    }
  });

  // A failed choice is reported like other failures, while a declined one ends quietly. In both
  // cases the exporting flag had already been raised and must be lowered again.
  it('stops before capturing when the folder choice fails or is declined', async () => {
    const failing = setup({ directory: new Error('no folder') });
    await failing.exporter.exportLooperGif(failing.looper);
    expect(failing.failures).toEqual(['Looper GIF export failed: Error: no folder']);
    const declined = setup({ directory: false });
    await declined.exporter.exportLooperGif(declined.looper);
    expect(declined.failures).toEqual([]);
    for (const s of [failing, declined]) {
      expect(s.captures).toEqual([]);
      expect(s.session().phase).toBe('idle');
      expect(s.looper.exportingHistory).toEqual([true, false]);
    }
  });

  it('a cancellation that arrives as the share fails passes on as a cancellation', async () => {
    const s = setup({
      share: () => {
        // Cancels first and then rejects with the cancellation value, so the share step sees a
        // rejection that is not a sharing failure. If it were treated as one, the message about
        // sharing not opening would appear.
        s.coordinator.cancelActive();
        return Promise.reject(exportCancelled);
      },
    });
    await s.exporter.exportLooperGif(s.looper);
    expect(s.messages).toEqual([]);
    expect(s.failures).toEqual([]);
    expectRestored(s);
  });
});
