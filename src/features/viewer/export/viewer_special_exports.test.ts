/*
 * Runs ViewerExportFlows against an in-memory host for the views with export rules of their own:
 * number walls, Fibonacci complex, Langton's ant and quaternion slices. A test builds a
 * controller, hands it to setUp with a scripted sheet answer, calls a flow method and compares the
 * recorded phases, feedback and files. Capturing, rasterizing and CPU rendering are replaced by
 * functions that return flat pictures, while the real ExportService and ExportCoordinator stay in
 * the path, so saved bytes can be decoded as PNG. The session lives in a closure inside setUp, so
 * a second ViewerExportFlows built on the same host adds to the same records.
 */
import { decode, encode } from 'fast-png';
import { describe, expect, it } from 'vitest';
import { ExportOptions } from '../../../core/models/export_options';
import type { FractalParams } from '../../../core/models/fractal_parameter';
import { FractalViewState } from '../../../core/models/fractal_view_state';
import type { NumberWallGrid } from '../../../core/models/number_wall_grid';
import { NumberWallFrame } from '../../../core/modules/number_wall_frame';
import type { ExportCancellationToken } from '../../../core/services/export/export_cancellation';
import { ExportCoordinator } from '../../../core/services/export/export_coordinator';
import { ExportResult } from '../../../core/services/export/export_files';
import { ExportService } from '../../../core/services/export/export_service';
import { runCaptureJobInline } from '../../../core/services/export/testing/inline_export_jobs';
import type { CpuRenderRequest } from '../../renderer/cpu/pipeline/cpu_render_request';
import type { ExportSheetSubmission } from '../../export/export_options_sheet_model';
import type { FractalController } from '../../../core/controllers/fractal_controller';
import { buildFixtureModules, fixtureRegistry } from '../../../core/controllers/testing/controller_fixture_registry';
import { createControllerHarness } from '../../../core/controllers/testing/controller_test_harness';
import { buildNumberWallModule } from '../../../core/modules/number_wall_module';
import { CountingPacerClock } from '../../../core/platform/testing/counting_pacer_clock';
import { ViewerExportFlows, type ViewerExportCompletion, type ViewerExportController, type ViewerExportHost } from './viewer_export_flows';
import { ViewerExportSession, type ViewerExportPhase } from './viewer_export_session';

/**
 * Fills all four channels with 255, which gives opaque white. The buffer has to hold width ×
 * height × 4 bytes: png(12, 7) encodes 336.
 */
function png(width: number, height: number): Uint8Array {
  return encode({ width, height, data: new Uint8Array(width * height * 4).fill(255), channels: 4, depth: 8 });
}

/**
 * Keeps in memory what would otherwise be written, so a test can tell how many files came out and
 * at which size.
 */
class Files {
  saved: { name: string; bytes: Uint8Array; width: number; height: number }[] = [];
  async saveExportBytesCancellable(bytes: Uint8Array, name: string, format: 'png' | 'jpg' | 'webp', width: number, height: number, options: { cancellationToken?: ExportCancellationToken | null }) {
    // Throws before anything is recorded, so an export cancelled by this point leaves `saved`
    // unchanged.
    options.cancellationToken?.throwIfCancelled();
    this.saved.push({ name, bytes, width, height });
    return new ExportResult({ path: `/exports/${name}`, name }, format, width, height, bytes.length, false);
  }
  async saveExportResult() {}
  async chooseLinuxExportDirectory() {
    return true;
  }
}

/**
 * Builds a plain object with the members these flows need. `params` are the current settings,
 * while `frame` carries the parameters its wall was computed from; giving the two different values
 * puts the controller in the middle of a recompute. A null frame means that no wall has been
 * completed.
 */
function controllerFor(moduleId: string, params: FractalParams, frame: NumberWallFrame | null = null) {
  const controller = {
    module: { id: moduleId },
    params,
    view: FractalViewState.initial,
    transparentBackground: false,
    numberWallFrame: frame,
    cancelled: 0,
    // Counts on the closed-over `controller` instead of `this`, so the count also holds if the
    // method is called detached. Zero shows that an export left the running computation alone.
    cancelNumberWallRequest() {
      controller.cancelled++;
    },
    setTransparentBackground(value: boolean) {
      controller.transparentBackground = value;
    },
  };
  return controller;
}

interface Setup {
  controller: ReturnType<typeof controllerFor> | FractalController;
  /**
   * The user's answer in the export sheet; left out or null, the sheet counts as dismissed.
   */
  sheet?: ExportSheetSubmission | null;
  /**
   * The element behind the render key. Left out or null, the key's `current` is null, which the
   * ant tests use for a view that is not painted yet.
   */
  boundary?: HTMLElement | null;
  usesCpu?: boolean;
  /**
   * Passed in when a test must occupy the coordinator before the flow starts.
   */
  coordinator?: ExportCoordinator;
}

/**
 * Wires host, service and flows together and returns the records. The arrays fill up in place
 * while a flow runs; `sheets` and `session` are reassigned variables, so they are returned as
 * functions that read the latest value.
 */
function setUp(setup: Setup) {
  const phases: ViewerExportPhase[] = [];
  const feedback: { message: string; success: boolean }[] = [];
  const completions: ViewerExportCompletion[] = [];
  const rasters: [number, number][] = [];
  const cpuRequests: CpuRenderRequest[] = [];
  const shares: (string | undefined)[] = [];
  let sheets = 0;
  const files = new Files();
  let session = ViewerExportSession.idle;
  const host: ViewerExportHost = {
    isShown: true,
    appVisible: true,
    // A getter, so the flows see what setSession stored last; a plain property would stay at the
    // idle session.
    get session() {
      return session;
    },
    setSession(next) {
      // Updates that keep the phase are left out, so `phases` lists transitions only and does not
      // begin with the initial idle.
      if (next.phase !== session.phase) phases.push(next.phase);
      session = next;
    },
    controller: setup.controller as unknown as ViewerExportController,
    renderBoundaryKey: { current: setup.boundary === undefined ? null : setup.boundary },
    autoExplore: null,
    activeQuoteText: null,
    localizations: null,
    moduleName: () => 'Module',
    screenSizes: () => ({ width: 40, height: 30, physicalWidth: 40, physicalHeight: 30 }),
    screenPixelSize: () => ({ width: 40, height: 30, pixelRatio: 1 }),
    showExportSheet: async () => {
      sheets++;
      return setup.sheet ?? null;
    },
    showWallpaperSheet: async () => null,
    showFeedback: (message, success) => feedback.push({ message, success }),
    showExportCompletion: (completion) => completions.push(completion),
    haptic: () => {},
    usesCpuRenderer: () => setup.usesCpu ?? false,
  };
  // Service and flows share one coordinator, so a job that a test keeps running in it counts as
  // running for both.
  const coordinator = setup.coordinator ?? new ExportCoordinator();
  const service = new ExportService({
    coordinator,
    runJob: runCaptureJobInline,
    fileOperations: files,
    // Returns the 40 × 30 screen scaled by the ratio and rounded up: ratio 2 gives 80 × 60, the
    // custom size the Fibonacci tests ask for.
    captureOverride: async (ratio) => png(Math.ceil(40 * ratio), Math.ceil(30 * ratio)),
    shareFileFunction: async (_file, text) => {
      shares.push(text);
    },
  });
  const flows = new ViewerExportFlows(host, {
    service,
    coordinator,
    delay: async () => {},
    // Recording the size proves that the wall is drawn at the target size and not enlarged from a
    // screen capture.
    numberWallRasterizer: async (_paint, width, height) => {
      rasters.push([width, height]);
      return png(width, height);
    },
    // Keeps the whole request for inspection. The pixel values don't matter, but the length must
    // be width × height × 4 for the result to be encoded.
    renderCpu: async (request) => {
      cpuRequests.push(request);
      return { rgba: new Uint8Array(request.width * request.height * 4).fill(128) };
    },
  });
  return { flows, phases, feedback, completions, rasters, cpuRequests, files, shares, sheets: () => sheets, session: () => session };
}

const sheetPng = (options: ExportOptions): ExportSheetSubmission => ({ options, action: 'saveOnly' });

describe('number-wall export', () => {
  const shownParams: FractalParams = new Map<string, unknown>([['prime', '7'], ['rows', 12]]) as FractalParams;
  // The user's newer edit, still being computed.
  const editedParams: FractalParams = new Map<string, unknown>([['prime', '11'], ['rows', 12]]) as FractalParams;
  const frame = new NumberWallFrame(shownParams, { rows: 12, columns: 12 } as unknown as NumberWallGrid);

  // The controller's params say prime 11 while its frame says 7, so the file shows which of the
  // two the export used. A cancel count of 0 means the computation for 11 goes on.
  it('saves the wall on screen at the target size and leaves the recompute running', async () => {
    const controller = controllerFor('number_wall', editedParams, frame);
    const t = setUp({ controller, sheet: sheetPng(new ExportOptions({ resolution: 'custom', customWidth: 64, customHeight: 48 })) });
    await t.flows.openExport();
    expect(t.rasters).toEqual([[64, 48]]);
    expect(controller.cancelled).toBe(0);
    expect(t.files.saved.map((f) => [f.width, f.height])).toEqual([[64, 48]]);
    // The parameters are stored as text inside the PNG. Joining the values keeps the test
    // independent of the keywords they are filed under.
    const text = decode(t.files.saved[0]!.bytes).text;
    const parameters = Object.values(text).join(' ');
    expect(parameters).toContain('prime: 7');
    expect(parameters).not.toContain('prime: 11');
    expect(t.phases).toEqual(['sheetOpen', 'exporting', 'idle']);
    expect(t.flows.numberWallExportCapture).toBeNull();
  });

  // Starts the export from inside the recompute, at a point where the computation has yielded. The
  // preset moves the prime from 2 to 3, so the file has to name 2 while the controller still ends
  // at 3.
  it('on the real controller: an export during a recompute saves the wall shown, and the recompute still lands', async () => {
    const wallModule = buildNumberWallModule();
    const clock = new CountingPacerClock();
    const h = createControllerHarness({ registry: fixtureRegistry([...buildFixtureModules(), wallModule]), numberWallClock: clock });
    const controller = h.controller;
    // Resolves once the controller has no wall computation under way, and removes its listener so
    // later notifications don't reach it.
    const idle = () =>
      new Promise<void>((resolve) => {
        const check = () => {
          if (controller.isComputingNumberWall) return;
          controller.removeListener(check);
          resolve();
        };
        controller.addListener(check);
        // Called once by hand because a wall that is already finished may send no further
        // notification, and the promise would then never resolve.
        check();
      });
    controller.selectModule(wallModule, false);
    await idle();
    const shown = controller.numberWallFrame!;
    expect(shown.grid.prime).toBe(2n);
    const t = setUp({ controller, sheet: sheetPng(new ExportOptions({ resolution: 'custom', customWidth: 96, customHeight: 32 })) });
    let exported: Promise<void> | null = null;
    // The hook clears itself first, so later yields of the same recompute don't start a second
    // export. The promise is kept so the test can await the export after the recompute.
    clock.onYield = () => {
      clock.onYield = null;
      exported = t.flows.openExport();
    };
    const recompute = controller.applyPreset(wallModule.presets.find((p) => p.id === 'pagoda-3')!);
    await recompute;
    await exported;
    // Awaiting null succeeds silently, so this line catches the case where the clock never yielded
    // and no export was started.
    expect(exported).not.toBeNull();
    expect(t.rasters).toEqual([[96, 32]]);
    const text = Object.values(decode(t.files.saved[0]!.bytes).text).join(' ');
    expect(text).toContain('prime: 2');
    expect(controller.numberWallFrame!.grid.prime).toBe(3n);
    expect(controller.numberWallPrimeStatus).toBe('verifiedPrime');
  });

  // The screen capture given to the service would succeed here. A fallback to it would therefore
  // leave a saved file, and the empty list shows that none was tried.
  it('a failing wall picture fails the export, with no screen fallback', async () => {
    const controller = controllerFor('number_wall', shownParams, frame);
    const t = setUp({ controller, sheet: sheetPng(new ExportOptions({ resolution: 'custom', customWidth: 64, customHeight: 48 })) });
    // Takes the host out of the first flows object, so the failing flows report into the same
    // `feedback` and, through `t.files`, the same file list.
    const failing = new ViewerExportFlows((t.flows as unknown as { host: ViewerExportHost }).host, {
      service: new ExportService({ coordinator: new ExportCoordinator(), runJob: runCaptureJobInline, fileOperations: t.files, captureOverride: async () => png(40, 30) }),
      numberWallRasterizer: async () => Promise.reject(new Error('no canvas')),
    });
    await failing.openExport();
    expect(t.files.saved).toEqual([]);
    expect(t.feedback).toEqual([{ message: 'Export failed: Error: no canvas', success: false }]);
  });

  // The sheet has an answer ready, yet neither command may reach it: both stop at the missing
  // frame, each with its own message, and the session never leaves idle.
  it('with no completed wall yet, says it is computing and starts no flow', async () => {
    const t = setUp({ controller: controllerFor('number_wall', editedParams, null), sheet: sheetPng(new ExportOptions()) });
    await t.flows.openExport();
    await t.flows.saveCurrentImage();
    expect(t.feedback).toEqual([
      { message: 'Computing exact finite-field wall…', success: false },
      { message: 'Computing exact finite-field wall…', success: false },
    ]);
    expect([t.phases, t.sheets(), t.files.saved.length]).toEqual([[], 0, 0]);
  });
});

describe('Fibonacci complex export', () => {
  // Only the client size is filled in; it matches the 40 × 30 screen of the host.
  const boundary = { clientWidth: 40, clientHeight: 30 } as HTMLElement;

  // Asks for 200 iterations and expects 45 in the render request. The request already has the
  // target size of 80 × 60, so the picture is rendered at full size and not scaled afterwards.
  it('renders on the CPU with the iterations held to 45', async () => {
    const controller = controllerFor('fibonacci_complex_julia', new Map([['iterations', 200]]));
    const t = setUp({ controller, boundary, usesCpu: true, sheet: sheetPng(new ExportOptions({ resolution: 'custom', customWidth: 80, customHeight: 60 })) });
    await t.flows.openExport();
    expect(t.cpuRequests.map((r) => [r.maxIterations, r.width, r.height, r.samples, r.power])).toEqual([[45, 80, 60, 1, 2]]);
    expect(t.files.saved.map((f) => [f.width, f.height])).toEqual([[80, 60]]);
    expect(controller.transparentBackground).toBe(false);
  });

  // The first export succeeds through captureOverride without a CPU request. The second shares its
  // host and files, so one saved file in total means the failed capture added nothing, and the
  // single feedback entry belongs to the failure.
  it('on the GPU goes through the view\'s capturer, and a failing capture fails the export with no fallback', async () => {
    const controller = controllerFor('fibonacci_complex_julia', new Map([['iterations', 200]]));
    const t = setUp({ controller, boundary, usesCpu: false, sheet: sheetPng(new ExportOptions({ resolution: 'custom', customWidth: 80, customHeight: 60 })) });
    await t.flows.openExport();
    expect([t.cpuRequests.length, t.files.saved.map((f) => [f.width, f.height])]).toEqual([0, [[80, 60]]]);
    const failing = new ViewerExportFlows((t.flows as unknown as { host: ViewerExportHost }).host, {
      service: new ExportService({ coordinator: new ExportCoordinator(), runJob: runCaptureJobInline, fileOperations: t.files, captureOverride: async () => Promise.reject(new Error('context lost')) }),
    });
    await failing.openExport();
    expect(t.files.saved).toHaveLength(1);
    expect(t.feedback).toEqual([{ message: 'Export failed: Error: context lost', success: false }]);
  });

  // 20 iterations are below the limit of 45, which leaves transparency as the reason for the
  // refusal.
  it('refuses a transparent CPU export before it starts', async () => {
    const controller = controllerFor('fibonacci_complex_julia', new Map([['iterations', 20]]));
    const t = setUp({ controller, boundary, usesCpu: true, sheet: sheetPng(new ExportOptions({ transparentBackground: true })) });
    await t.flows.openExport();
    expect(t.feedback).toEqual([
      {
        message: 'Transparent Fibonacci PNG requires a working GPU renderer. CPU output is RGB only. Choose an opaque export or switch to GPU.',
        success: false,
      },
    ]);
    // The sheet still opens, because transparency is chosen there; the session then returns to
    // idle without passing through `exporting`.
    expect([t.phases, t.cpuRequests.length, t.files.saved.length]).toEqual([['sheetOpen', 'idle'], 0, 0]);
  });
});

describe("Langton's ant export", () => {
  const boundary = { clientWidth: 40, clientHeight: 30 } as HTMLElement;

  // No boundary is given, so the render key is empty and the flow has nothing to capture.
  it('while its grid is not painted yet, says so and starts no flow', async () => {
    const t = setUp({ controller: controllerFor('langton_ant', new Map()), sheet: sheetPng(new ExportOptions()) });
    await t.flows.openExport();
    expect(t.feedback).toEqual([{ message: 'Computing ant grid…', success: false }]);
    expect([t.phases, t.sheets()]).toEqual([[], 0]);
  });

  // A sheet answer is supplied on purpose: the count of 0 and the missing `sheetOpen` phase show
  // that it was not asked for. The file has the screen's own 40 × 30.
  it('saves without the sheet and says so', async () => {
    const t = setUp({ controller: controllerFor('langton_ant', new Map()), boundary, sheet: sheetPng(new ExportOptions()) });
    await t.flows.openExport();
    expect(t.sheets()).toBe(0);
    expect(t.phases).toEqual(['exporting', 'idle']);
    expect(t.files.saved.map((f) => [f.name.includes('langton_ant'), f.width, f.height])).toEqual([[true, 40, 30]]);
    expect(t.feedback).toEqual([{ message: 'Export saved', success: true }]);
  });

  // Uses two separate setups, so the completion of the save and the feedback of the share can't
  // mix.
  it('quick save offers Share with a caption; quick share opens the share sheet without one', async () => {
    const saved = setUp({ controller: controllerFor('langton_ant', new Map()), boundary });
    await saved.flows.saveCurrentImage();
    expect(saved.completions).toHaveLength(1);
    expect(saved.completions[0]!.share).not.toBeNull();
    const shared = setUp({ controller: controllerFor('langton_ant', new Map()), boundary });
    await shared.flows.shareCurrentImage();
    // One entry that is undefined means the share function ran exactly once and got no text; an
    // empty list would mean it never ran.
    expect(shared.shares).toEqual([undefined]);
    expect(shared.feedback).toEqual([{ message: 'Export saved', success: true }]);
  });
});

describe('quaternion-slice save', () => {
  // 12 × 7 differs from the 40 × 30 screen, so the recorded size can only come from the PNG that
  // was passed in.
  it('saves the given PNG at its own size', async () => {
    const t = setUp({ controller: controllerFor('gaussian_prime_lattice', new Map()) });
    await t.flows.saveQuaternionExport(png(12, 7));
    expect(t.files.saved.map((f) => [f.name.includes('prime_norm_quaternion_slice'), f.width, f.height])).toEqual([[true, 12, 7]]);
    expect(t.feedback).toEqual([{ message: 'Export saved', success: true }]);
  });

  // Each row isolates one cause: the first passes a valid PNG while the coordinator is occupied,
  // the second passes three unreadable bytes while it is free.
  it.each([
    ['another export running', 'Export failed: Another export is already running: batch', png(4, 4)],
    ['bytes that are no PNG', 'Export failed: FormatError: Invalid PNG data', new Uint8Array([1, 2, 3])],
  ])('is refused with %s', async (_name, message, bytes) => {
    const coordinator = new ExportCoordinator();
    // Starts as a no-op so that the row without a running job can call it too; the batch job
    // replaces it with its own resolve.
    let release: () => void = () => {};
    // The row's name decides the setup: a name starting with "another" holds the coordinator with
    // a job that ends only when `release` is called.
    const running = _name.startsWith('another') ? coordinator.run('batch', () => new Promise<void>((resolve) => (release = resolve))) : Promise.resolve();
    const t = setUp({ controller: controllerFor('gaussian_prime_lattice', new Map()), coordinator });
    await t.flows.saveQuaternionExport(bytes);
    expect(t.feedback).toEqual([{ message, success: false }]);
    expect(t.files.saved).toEqual([]);
    // Lets the batch job finish and waits for it, so no pending promise outlives the test.
    release();
    await running;
  });
});
