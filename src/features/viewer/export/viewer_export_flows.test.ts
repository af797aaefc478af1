/*
 * Drives the real export flows, export service and coordinator through a fake host, controller and
 * file store, so that whole exports run without a screen or disk. The setup function wires these
 * together and records phases, messages, completions, saved files and share texts, which the tests
 * then compare. Tests of interruption hold a capture open with an unresolved promise, act while
 * the phase is "exporting", and then release it. The last group checks the share preview's scale
 * and time limit, and the share-link command.
 */
import { encode } from 'fast-png';
import { describe, expect, it, vi } from 'vitest';
import { ExportOptions } from '../../../core/models/export_options';
import type { FractalParams } from '../../../core/models/fractal_parameter';
import { FractalViewState } from '../../../core/models/fractal_view_state';
import type { ExportCancellationToken } from '../../../core/services/export/export_cancellation';
import { ExportCoordinator } from '../../../core/services/export/export_coordinator';
import { ExportResult } from '../../../core/services/export/export_files';
import { ExportService, type ExportFileOperations } from '../../../core/services/export/export_service';
import { runCaptureJobInline } from '../../../core/services/export/testing/inline_export_jobs';
import type { ExportSheetSubmission } from '../../export/export_options_sheet_model';
import {
  captureSharePreview,
  ViewerExportFlows,
  type ViewerExportAutoExplore,
  type ViewerExportCompletion,
  type ViewerExportController,
  type ViewerExportHost,
} from './viewer_export_flows';
import { ViewerExportSession, type ViewerExportPhase } from './viewer_export_session';

/**
 * Encodes a real PNG, so code that reads the picture gets valid data of the requested size.
 */
function pngOf(width: number, height: number): Uint8Array {
  const data = new Uint8Array(width * height * 4);
  // Steps one RGBA pixel at a time: red follows the pixel index and wraps at 256 (pixel 300 gets
  // 44), and alpha 255 keeps the picture opaque.
  for (let i = 0; i < data.length; i += 4) data.set([(i / 4) % 256, 80, 160, 255], i);
  return encode({ width, height, data, channels: 4, depth: 8 });
}

/**
 * Stands in for the file system by recording each save's name, format and size. Confirming the
 * export directory can be made to succeed, be refused or throw.
 */
class FakeFiles implements ExportFileOperations {
  saved: { name: string; format: string; width: number; height: number }[] = [];
  /**
   * True confirms the directory, false refuses it, and an Error is thrown when the flow asks.
   */
  directory: boolean | Error = true;
  async saveExportBytesCancellable(bytes: Uint8Array, name: string, format: 'png' | 'jpg' | 'webp', width: number, height: number, options: { cancellationToken?: ExportCancellationToken | null }) {
    // Checked before recording, so a cancelled export leaves the list of saved files empty.
    options.cancellationToken?.throwIfCancelled();
    this.saved.push({ name, format, width, height });
    // The gallery copy never fails here, so a warning in these tests comes from sharing.
    return new ExportResult({ path: `/exports/${name}`, name }, format, width, height, bytes.length, false);
  }
  async saveExportResult(result: ExportResult) {
    return result;
  }
  async chooseLinuxExportDirectory() {
    if (this.directory instanceof Error) throw this.directory;
    return this.directory;
  }
}

class FakeController implements ViewerExportController {
  module = { id: 'mandelbrot' };
  params: FractalParams = new Map([['iterations', 200]]);
  view = FractalViewState.initial;
  transparentBackground = false;
  /**
   * Records calls to the setter alone; a test that assigns transparentBackground directly leaves
   * no entry.
   */
  transparentHistory: boolean[] = [];
  rotationLocked = false;
  glowEnabled = false;
  glowSigma = 1;
  glowIntensity = 0.35;
  fluidModeEnabled = false;
  fluidStrength = 1;
  kaleidoscopeEnabled = false;
  kaleidoscopeSectors = 8;
  kaleidoscopeMirror = true;
  kaleidoscopeRotation = 0;
  kaleidoscopeMirrorMode = 0;
  setTransparentBackground(value: boolean) {
    this.transparentBackground = value;
    this.transparentHistory.push(value);
  }
}

/**
 * Counts pauses and resumes, so a test can see whether the flow touched it. Pausing leaves
 * isRunning as it is, and the three flags set the state the flow finds at its start.
 */
class FakeAutoExplore implements ViewerExportAutoExplore {
  constructor(
    public isRunning: boolean,
    public isPaused: boolean,
    public hasYielded: boolean,
  ) {}
  pauses = 0;
  resumes = 0;
  pause() {
    this.pauses++;
    this.isPaused = true;
  }
  resume() {
    this.resumes++;
    this.isPaused = false;
  }
}

interface Setup {
  /**
   * Left out or null, the sheet counts as dismissed.
   */
  sheet?: ExportSheetSubmission | null;
  capture?: (ratio: number) => Promise<Uint8Array>;
  autoExplore?: FakeAutoExplore | null;
  share?: () => Promise<void>;
  coordinator?: ExportCoordinator;
}

/**
 * Builds one independent set of flows and fakes per call. The defaults give an export that
 * succeeds: the directory is confirmed, and both capture and share work.
 */
function setUp(setup: Setup = {}) {
  const phases: ViewerExportPhase[] = [];
  const feedback: { message: string; success: boolean }[] = [];
  const completions: ViewerExportCompletion[] = [];
  const controller = new FakeController();
  const files = new FakeFiles();
  // A fresh coordinator keeps tests from blocking one another; a test passes its own to have
  // another export already running on it.
  const coordinator = setup.coordinator ?? new ExportCoordinator();
  const shares: (string | undefined)[] = [];
  let session = ViewerExportSession.idle;
  const host: ViewerExportHost = {
    isShown: true,
    appVisible: true,
    get session() {
      return session;
    },
    setSession(next) {
      // Records changes of phase only, so session updates within "exporting", such as progress,
      // add no entries.
      if (next.phase !== session.phase) phases.push(next.phase);
      session = next;
    },
    controller,
    renderBoundaryKey: { current: null },
    autoExplore: setup.autoExplore ?? null,
    activeQuoteText: null,
    localizations: null,
    moduleName: () => 'Mandelbrot',
    // The physical size is twice the logical one, which lets a test tell which of the two an
    // export used.
    screenSizes: () => ({ width: 40, height: 30, physicalWidth: 80, physicalHeight: 60 }),
    showExportSheet: async () => (setup.sheet === undefined ? null : setup.sheet),
    showWallpaperSheet: async () => null,
    screenPixelSize: () => ({ width: 40, height: 30, pixelRatio: 1 }),
    showFeedback: (message, success) => feedback.push({ message, success }),
    showExportCompletion: (completion) => completions.push(completion),
    haptic: () => {},
  };
  const service = new ExportService({
    coordinator,
    runJob: runCaptureJobInline,
    fileOperations: files,
    captureOverride: setup.capture ?? (async (ratio) => pngOf(Math.ceil(40 * ratio), Math.ceil(30 * ratio))),
    shareFileFunction: async (_file, text) => {
      // Recorded before the configured share runs, so an attempt that then fails is still counted.
      shares.push(text);
      await setup.share?.();
    },
  });
  // The service and the flows must share one coordinator, or cancelling and the busy check would
  // look at different exports. The empty delay removes real waiting.
  const flows = new ViewerExportFlows(host, { service, coordinator, delay: async () => {} });
  return { flows, host, phases, feedback, completions, controller, files, coordinator, shares, session: () => session };
}

describe('ViewerExportFlows', () => {
  it('quick save exports a PNG at the physical screen size, offers Share and ends idle', async () => {
    const t = setUp();
    await t.flows.saveCurrentImage();
    // Quick save passes through "sheetOpen" as well, although no sheet is shown.
    expect(t.phases).toEqual(['sheetOpen', 'exporting', 'idle']);
    expect(t.files.saved).toEqual([expect.objectContaining({ format: 'png', width: 80, height: 60 })]);
    expect(t.completions).toHaveLength(1);
    const [completion] = t.completions;
    expect([completion!.title, completion!.detail]).toEqual(['Export saved', expect.stringMatching(/^80×60 • PNG • /)]);
    expect(completion!.share).not.toBeNull();
    await completion!.share!();
    // The caption has three lines; the dot in the pattern does not match a line break, so the
    // middle part is exactly one line.
    expect(t.shares).toEqual([expect.stringMatching(/^Mandelbrot in Quillmere\.\n.+\n@QuillmereApp #fractal$/)]);
    // Compares by identity: the flow must end on the shared idle session, not on an equal copy.
    expect(t.session()).toBe(ViewerExportSession.idle);
  });

  it('quick share saves a JPG at the Twitter size and shares it with the caption, no Share action', async () => {
    const t = setUp();
    await t.flows.shareCurrentImage();
    expect(t.files.saved).toEqual([expect.objectContaining({ format: 'jpg', width: 2400, height: 1350 })]);
    expect(t.shares).toHaveLength(1);
    // The picture has already been shared, so the message does not offer it again.
    expect(t.completions[0]!.share).toBeNull();
    expect(t.phases.at(-1)).toBe('idle');
  });

  it('a share that fails keeps the file and tells it in a 6 s warning', async () => {
    // The rejection comes after the save, which is why the file stays and the result is a warning,
    // not a failed export.
    const t = setUp({ share: async () => Promise.reject(new Error('no share sheet')) });
    await t.flows.shareCurrentImage();
    expect(t.files.saved).toHaveLength(1);
    const completion = t.completions[0]!;
    expect([completion.feedback.isWarning, completion.durationMs]).toEqual([true, 6000]);
    expect(completion.title).toBe('Export saved. Sharing did not open; try sharing the saved image from Photos.');
  });

  it('the sheet submission is exported with its options; save and share shares', async () => {
    const options = new ExportOptions({ format: 'png', resolution: 'custom', customWidth: 100, customHeight: 50 });
    const t = setUp({ sheet: { options, action: 'saveAndShare' } });
    await t.flows.openExport();
    expect(t.files.saved).toEqual([expect.objectContaining({ width: 100, height: 50 })]);
    expect(t.shares).toHaveLength(1);
    expect(t.phases).toEqual(['sheetOpen', 'exporting', 'idle']);
  });

  it.each([
    ['a dismissed sheet', { sheet: null }, ['sheetOpen', 'idle'], null],
    [
      'a size over the pixel limit',
      { sheet: { options: new ExportOptions({ resolution: 'custom', customWidth: 5000, customHeight: 5000 }), action: 'saveOnly' as const } },
      ['sheetOpen', 'idle'],
      'Export failed: Bad state: Export is too large: 5000×5000 exceeds 16777216 pixels.',
    ],
  ])('%s ends the flow without exporting', async (_name, setup, phases, message) => {
    // Running, not paused and not yielded: the state in which the flow both pauses and resumes
    // auto-explore.
    const autoExplore = new FakeAutoExplore(true, false, false);
    const t = setUp({ ...setup, autoExplore });
    await t.flows.openExport();
    // Neither case reaches "exporting". 5000 × 5000 is 25,000,000 pixels, above the limit of
    // 16,777,216, and is refused while the phase is still "sheetOpen".
    expect(t.phases).toEqual(phases);
    expect(t.files.saved).toEqual([]);
    expect(t.feedback.map((f) => f.message)).toEqual(message === null ? [] : [message]);
    // The pause taken at the start is given back even though nothing was exported.
    expect([autoExplore.pauses, autoExplore.resumes]).toEqual([1, 1]);
  });

  it('an export directory that is not confirmed or fails ends the flow', async () => {
    const refused = setUp();
    refused.files.directory = false;
    await refused.flows.saveCurrentImage();
    // A refusal is the user's choice and ends without a message; the thrown error below is
    // reported. In both cases the directory is settled before the phase becomes "exporting".
    expect([refused.phases, refused.feedback]).toEqual([['sheetOpen', 'idle'], []]);
    const failing = setUp();
    failing.files.directory = new Error('no folder');
    await failing.flows.saveCurrentImage();
    expect(failing.phases).toEqual(['sheetOpen', 'idle']);
    expect(failing.feedback).toEqual([{ message: 'Export failed: Error: no folder', success: false }]);
  });

  it('a failing capture falls back to a plain PNG whose message reads "PNG fallback"', async () => {
    let calls = 0;
    const t = setUp({
      sheet: { options: new ExportOptions({ format: 'jpg', resolution: 'hd' }), action: 'saveOnly' },
      capture: async (ratio) => {
        calls++;
        // Only the first capture fails, so the second call is the fallback. It keeps the requested
        // 1280×720 but saves PNG in place of JPG.
        if (calls === 1) throw new Error('GPU lost');
        return pngOf(Math.ceil(40 * ratio), Math.ceil(30 * ratio));
      },
    });
    await t.flows.openExport();
    expect(t.files.saved).toEqual([expect.objectContaining({ format: 'png', width: 1280, height: 720 })]);
    expect(t.completions[0]!.detail).toMatch(/^1280×720 • PNG fallback • /);
    expect(t.phases.at(-1)).toBe('idle');
  });

  it('cancelling while the capture runs ends the flow with no message and no file', async () => {
    // Replaced with the promise's resolver once the capture starts, which lets the test decide
    // when the capture ends.
    let release = () => {};
    const t = setUp({
      capture: (ratio) =>
        new Promise((resolve) => {
          release = () => resolve(pngOf(Math.ceil(40 * ratio), Math.ceil(30 * ratio)));
        }),
    });
    const running = t.flows.saveCurrentImage();
    // Cancelling has to wait for this phase, as the export is under way only from then on.
    await vi.waitFor(() => expect(t.session().phase).toBe('exporting'));
    expect(t.coordinator.activeKind).toBe('image');
    expect(t.flows.cancelActiveExport()).toBe(true);
    // The capture still delivers its picture after the cancel; the flow must discard it and not
    // save it.
    release();
    // Also shows that a cancelled flow resolves and does not reject to its caller.
    await running;
    expect([t.files.saved, t.feedback, t.completions]).toEqual([[], [], []]);
    expect(t.session()).toBe(ViewerExportSession.idle);
    expect(t.coordinator.activeKind).toBeNull();
  });

  it('another export running is shown as the busy failure and the flow ends', async () => {
    const coordinator = new ExportCoordinator();
    let finishBatch = () => {};
    // Occupies the coordinator until finishBatch is called, so the quick save meets a running
    // export of kind "batch".
    const batch = coordinator.run('batch', () => new Promise<void>((resolve) => (finishBatch = resolve)));
    const t = setUp({ coordinator });
    await t.flows.saveCurrentImage();
    expect(t.feedback).toEqual([{ message: 'Export failed: Another export is already running: batch', success: false }]);
    expect(t.phases.at(-1)).toBe('idle');
    finishBatch();
    await batch;
  });

  it('restores the transparent background it changed, after success and after failure', async () => {
    const ok = setUp();
    ok.controller.transparentBackground = true;
    await ok.flows.saveCurrentImage();
    // False is set for the export and true puts the old value back; the direct assignment above is
    // not in the history.
    expect([ok.controller.transparentHistory, ok.controller.transparentBackground]).toEqual([[false, true], true]);

    // Each capture rejects, so the fallback fails too and the flow takes its error path; the
    // background must be restored there as well.
    const failing = setUp({ capture: async () => Promise.reject(new Error('always')) });
    failing.controller.transparentBackground = true;
    await failing.flows.saveCurrentImage();
    expect(failing.controller.transparentBackground).toBe(true);
    expect(failing.feedback[0]!.message).toBe('Export failed: Error: always');
  });

  it('does nothing on a second start while a flow is under way', async () => {
    let release = () => {};
    const t = setUp({
      capture: (ratio) => new Promise((resolve) => (release = () => resolve(pngOf(Math.ceil(40 * ratio), Math.ceil(30 * ratio))))),
    });
    const first = t.flows.saveCurrentImage();
    await vi.waitFor(() => expect(t.session().phase).toBe('exporting'));
    // Both calls are awaited while the first capture is still held. If they queued behind it, the
    // test would hang, so they must return at once.
    await t.flows.shareCurrentImage();
    await t.flows.openExport();
    release();
    await first;
    expect(t.files.saved).toHaveLength(1);
    expect(t.phases).toEqual(['sheetOpen', 'exporting', 'idle']);
  });

  it.each([
    ['running: paused and resumed', new FakeAutoExplore(true, false, false), 1, 1],
    ['already paused: left alone', new FakeAutoExplore(true, true, false), 0, 0],
    ['yielded to a gesture: paused, not resumed', new FakeAutoExplore(true, false, true), 1, 0],
  ])('auto-explore %s', async (_name, autoExplore, pauses, resumes) => {
    const t = setUp({ autoExplore });
    await t.flows.saveCurrentImage();
    expect([autoExplore.pauses, autoExplore.resumes]).toEqual([pauses, resumes]);
  });

  it('does not resume auto-explore after the app went to the background during the flow', async () => {
    const autoExplore = new FakeAutoExplore(true, false, false);
    const t = setUp({ autoExplore, sheet: null });
    // Drops readonly from the host's members so the sheet can be replaced. It is the same object
    // the flows hold, so they see the replacement.
    const host = t.host as { -readonly [K in keyof ViewerExportHost]: ViewerExportHost[K] };
    host.showExportSheet = async () => {
      // Changes the session while the sheet is open, after the pause. The flow must read the
      // current session when it ends, not one remembered from its start.
      host.setSession(host.session.withoutAutoExploreResume());
      return null;
    };
    await t.flows.openExport();
    expect([autoExplore.pauses, autoExplore.resumes]).toEqual([1, 0]);
  });
});

describe('captureSharePreview', () => {
  it('captures at most 480 pixels wide and gives null on failure or after 2 s', async () => {
    const ratios: number[] = [];
    const ok = { capturePng: async (_key: unknown, ratio: number) => (ratios.push(ratio), new Uint8Array([1])) };
    expect(await captureSharePreview(ok, { current: null }, 960)).toEqual(new Uint8Array([1]));
    // 480 / 960 gives a ratio of 0.5.
    expect(ratios).toEqual([0.5]);
    expect(await captureSharePreview({ capturePng: async () => Promise.reject(new Error('gone')) }, { current: null }, 300)).toBeNull();
    // Fake timers go in before the call, so that the time limit set inside it is a fake timer as
    // well.
    vi.useFakeTimers();
    try {
      // This capture never settles, so nothing but the time limit can end the wait.
      const slow = captureSharePreview({ capturePng: () => new Promise<Uint8Array>(() => {}) }, { current: null }, 300);
      await vi.advanceTimersByTimeAsync(2000);
      expect(await slow).toBeNull();
    } finally {
      // Restored in a finally block so that a failed expectation does not leave fake timers to the
      // following test.
      vi.useRealTimers();
    }
  });

  it('the share-link command opens the sheet with the current view link and the module name', async () => {
    const t = setUp();
    const opened: { uri: URL; name: string; preview: Promise<Uint8Array | null> }[] = [];
    // The host built by the setup has no share sheet, so this test adds one that records its
    // arguments.
    (t.host as { showShareSheet?: ViewerExportHost['showShareSheet'] }).showShareSheet = (uri, name, preview) => opened.push({ uri, name, preview });
    t.flows.openShareLink();
    expect(opened).toHaveLength(1);
    expect(opened[0]!.name).toBe('Mandelbrot');
    // The link carries the module's id in its "t" parameter, while the sheet gets the display
    // name.
    expect(opened[0]!.uri.searchParams.get('t')).toBe('mandelbrot');
    // The service's capture stands in for the screen; without a laid-out boundary the ratio is 1.
    const preview = await opened[0]!.preview;
    // Bytes 1 to 3 of a PNG signature are the letters "PNG". A null preview stays null here and
    // fails the comparison.
    expect(preview === null ? null : [...preview.slice(1, 4)]).toEqual([0x50, 0x4e, 0x47]);
  });
});
