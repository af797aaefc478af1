/*
 * Checks the wallpaper flow from the command to the final message, and the two functions that work
 * out its sizes. setUp joins a recording host, an in-memory file store and either a scripted
 * wallpaper channel or the browser's own, then a test calls openWallpaper and compares files,
 * messages and phases. Capture returns a flat picture, while resizing and styling run inline on
 * real PNG bytes. The order under test is capture, resize, style, save a copy, ask the host, and
 * in a browser download the picture if no copy was saved.
 */
import { decode, encode } from 'fast-png';
import { describe, expect, it } from 'vitest';
import type { FractalParams } from '../../../core/models/fractal_parameter';
import { FractalViewState } from '../../../core/models/fractal_view_state';
import { WallpaperOptions } from '../../../core/models/wallpaper/wallpaper_options';
import type { ExportCancellationToken } from '../../../core/services/export/export_cancellation';
import { ExportCoordinator } from '../../../core/services/export/export_coordinator';
import { ExportResult } from '../../../core/services/export/export_files';
import { ExportService } from '../../../core/services/export/export_service';
import { markStorageFailure } from '../../../core/services/export/export_storage_failure';
import { maxExportPixels } from '../../../core/models/export_size_policy';
import { runCaptureJobInline } from '../../../core/services/export/testing/inline_export_jobs';
import { ScriptedWallpaperChannel, type ScriptedWallpaperAnswer } from '../../../core/services/export/testing/scripted_wallpaper_channel';
import { WallpaperService } from '../../../core/services/export/wallpaper_service';
import { lookupAppLocalizations } from '../../../l10n/l10n';
import { ViewerExportFlows, type ViewerExportController, type ViewerExportHost } from './viewer_export_flows';
import { ViewerExportSession, type ViewerExportPhase } from './viewer_export_session';
import { wallpaperCaptureRatio, wallpaperTargetSize } from './viewer_wallpaper_flow';

/** A flat grey picture, so styling shows as darker rows. */
function greyPng(width: number, height: number): Uint8Array {
  return encode({ width, height, data: new Uint8Array(width * height * 4).fill(200), channels: 4, depth: 8 });
}

/**
 * Serves both as the service's file operations and as the flow's copy saver, so `asked` and
 * `saved` describe the same run. The switches are public and may be set after setUp, before the
 * flow starts.
 */
class Files {
  saved: { name: string; bytes: Uint8Array }[] = [];
  asked = 0;
  failSave: Error | null = null;
  galleryCopyFailed = false;
  async saveBytesWithGalleryStatus(bytes: Uint8Array, name: string, options: { cancellationToken?: ExportCancellationToken | null }) {
    options.cancellationToken?.throwIfCancelled();
    // Comes after the cancellation test and before recording, so a failed save leaves no entry in
    // `saved`.
    if (this.failSave !== null) throw this.failSave;
    this.saved.push({ name, bytes });
    return { file: { path: `/exports/${name}`, name }, galleryCopyFailed: this.galleryCopyFailed };
  }
  /**
   * Records nothing, so `saved` holds only pictures that went through saveBytesWithGalleryStatus.
   */
  async saveExportBytesCancellable(bytes: Uint8Array, name: string) {
    return new ExportResult({ path: name, name }, 'png', 1, 1, bytes.length, false);
  }
  async saveExportResult() {}
  async chooseLinuxExportDirectory() {
    this.asked++;
    return true;
  }
}

/**
 * Shared by all setups, which works because its setter does nothing and no state carries over.
 */
const controller = {
  module: { id: 'mandelbrot' },
  params: new Map([['iterations', 100]]) as FractalParams,
  view: FractalViewState.initial,
  transparentBackground: false,
  setTransparentBackground() {},
} as unknown as ViewerExportController;

interface Setup {
  /** null: the browser's own channel. */
  host?: ScriptedWallpaperAnswer | 'browser';
  /**
   * Left out, the sheet answers with the default options; null means the user dismissed it.
   */
  sheet?: WallpaperOptions | null;
  coordinator?: ExportCoordinator;
  spanish?: boolean;
  /** The user cancels while the screen is captured. */
  cancelOnCapture?: boolean;
}

/**
 * Builds one flow with its records. The defaults give a browser host, English texts, default sheet
 * options and a free coordinator.
 */
function setUp(setup: Setup = {}) {
  const phases: ViewerExportPhase[] = [];
  const feedback: { message: string; success: boolean }[] = [];
  const captures: number[] = [];
  const files = new Files();
  let session = ViewerExportSession.idle;
  const host: ViewerExportHost = {
    isShown: true,
    appVisible: true,
    get session() {
      return session;
    },
    setSession(next) {
      // Keeps phase changes only; a new session with the same phase adds no entry.
      if (next.phase !== session.phase) phases.push(next.phase);
      session = next;
    },
    controller,
    // A 40 × 30 view on a 30 × 60 portrait screen at ratio 2: the wallpaper is 60 × 120.
    renderBoundaryKey: { current: null },
    autoExplore: null,
    activeQuoteText: null,
    localizations: setup.spanish === true ? lookupAppLocalizations('es') : null,
    moduleName: () => 'Mandelbrot',
    screenSizes: () => ({ width: 40, height: 30, physicalWidth: 80, physicalHeight: 60 }),
    screenPixelSize: () => ({ width: 30, height: 60, pixelRatio: 2 }),
    showExportSheet: async () => null,
    showWallpaperSheet: async () => (setup.sheet === undefined ? new WallpaperOptions() : setup.sheet),
    showFeedback: (message, success) => feedback.push({ message, success }),
    showExportCompletion: () => {},
    haptic: () => {},
  };
  // The coordinator must be the one the flow runs in, since captureOverride cancels through it.
  const coordinator = setup.coordinator ?? new ExportCoordinator();
  const service = new ExportService({
    coordinator,
    runJob: runCaptureJobInline,
    fileOperations: files,
    captureOverride: async (ratio) => {
      captures.push(ratio);
      // The picture is still returned after the cancel, so the flow has to notice it through its
      // token and not through a failed capture.
      if (setup.cancelOnCapture === true) coordinator.cancelActive();
      return greyPng(Math.ceil(40 * ratio), Math.ceil(30 * ratio));
    },
  });
  // With no scripted answer the service is built without a channel and uses the browser's, where a
  // picture that can't be applied is handed over as a download.
  const channel = setup.host === undefined || setup.host === 'browser' ? null : new ScriptedWallpaperChannel(setup.host);
  const wallpaper = channel === null ? new WallpaperService() : new WallpaperService(channel);
  const flows = new ViewerExportFlows(host, { service, coordinator, wallpaper, wallpaperFiles: files });
  return { flows, phases, feedback, files, captures, channel, session: () => session };
}

const handOver =
  'This browser can’t set a wallpaper. The styled picture was saved to your downloads; set it from your device’s settings.';

describe('the viewer wallpaper flow', () => {
  // The render key is empty, so the capture ratio comes from the 40 × 30 screen size: max(60 / 40,
  // 120 / 30) = 4. The 160 × 120 capture is then fitted to 60 × 120.
  it('in the browser saves the styled picture at the screen pixel size and says how to set it', async () => {
    const t = setUp();
    await t.flows.openWallpaper();
    expect(t.phases).toEqual(['sheetOpen', 'exporting', 'idle']);
    expect(t.feedback).toEqual([{ message: handOver, success: true }]);
    expect(t.files.saved).toHaveLength(1);
    expect(t.files.saved[0]!.name).toMatch(/^.*mandelbrot_\d+\.png$/);
    const png = decode(t.files.saved[0]!.bytes);
    expect([png.width, png.height]).toEqual([60, 120]);
    // The capture covered the portrait screen: 120 rows from a 30-row view.
    expect(t.captures).toEqual([4]);
    // Reads the red value in the middle column of row y: 60 pixels a row, column 30, four bytes a
    // pixel. The top row keeps the source's 200, while the default style darkens the bottom one.
    const at = (y: number) => png.data[(y * 60 + 30) * 4]!;
    expect(at(0)).toBe(200);
    expect(at(119)).toBeLessThan(150);
    expect(t.session()).toBe(ViewerExportSession.idle);
  });

  // The copy step is skipped, so the file can only come from the hand-over that follows the host's
  // refusal. The flow remembers whether a copy was saved, which keeps the count at one with the
  // option on as well.
  it('in the browser with "Save a copy" off still saves it once, after the host declined', async () => {
    const t = setUp({ sheet: new WallpaperOptions({ saveCopy: false, style: 'plain' }) });
    await t.flows.openWallpaper();
    expect(t.files.saved).toHaveLength(1);
    expect(t.feedback).toEqual([{ message: handOver, success: true }]);
  });

  it('says it in Spanish', async () => {
    const t = setUp({ spanish: true });
    await t.flows.openWallpaper();
    expect(t.feedback[0]!.message).toBe(
      'Este navegador no puede establecer el fondo de pantalla. La imagen se guardó en tus descargas; establécela desde los ajustes del dispositivo.',
    );
  });

  // The columns are the host's answer, the copy option, a save error, the message, its success
  // flag and the number of files. The copy is saved before the host is asked, so a host that
  // refuses or throws still leaves one file. A failed copy doesn't stop the wallpaper; it only
  // changes the message.
  it.each([
    ['applied, copy saved', true, true, null, 'Wallpaper ready', true, 1],
    ['applied, no copy wanted', true, false, null, 'Wallpaper ready', true, 0],
    ['not applied by a host', false, true, null, 'Couldn’t apply wallpaper', false, 1],
    ['no answer from a host', null, true, null, 'Couldn’t apply wallpaper', false, 1],
    ['applied, the copy failed', true, true, new Error('disk full'), 'Wallpaper ready, but the copy couldn’t be saved', true, 0],
    ['a host that throws', new Error('MissingPluginException'), true, null, 'Couldn’t apply wallpaper: Error: MissingPluginException', false, 1],
    [
      'a host whose storage is full',
      markStorageFailure(new DOMException('The quota has been exceeded.', 'QuotaExceededError'), 'finish') as Error,
      true,
      null,
      'Couldn’t apply wallpaper: The app’s storage is full. Free some space and try again.',
      false,
      1,
    ],
  ] as const)('%s', async (_name, answer, saveCopy, failSave, message, success, saves) => {
    const t = setUp({ host: answer, sheet: new WallpaperOptions({ saveCopy, target: 'lock' }) });
    t.files.failSave = failSave;
    await t.flows.openWallpaper();
    expect(t.feedback).toEqual([{ message, success }]);
    expect(t.files.saved).toHaveLength(saves);
    // The folder question belongs to the copy, so it is skipped when no copy is wanted.
    expect(t.files.asked).toBe(saveCopy ? 1 : 0);
    // One call per row, also in the row whose copy failed, and with the target chosen in the
    // sheet.
    expect(t.channel!.calls.map((c) => (c.argument as { target: string }).target)).toEqual(['lock']);
    expect(t.phases.at(-1)).toBe('idle');
  });

  // The file was written but missed the gallery, so the wallpaper still counts as a success and
  // the note is appended as a second sentence.
  it('tells when the copy reached the app folder only', async () => {
    const t = setUp({ host: true });
    t.files.galleryCopyFailed = true;
    await t.flows.openWallpaper();
    expect(t.feedback).toEqual([{ message: 'Wallpaper ready. The copy was saved in the app folder only.', success: true }]);
  });

  // The coordinator rejects the export before anything is captured. The session must still return
  // to idle, or later commands would find a flow under way.
  it('is refused with the busy text while another export runs, and ends idle', async () => {
    const coordinator = new ExportCoordinator();
    let release: () => void = () => {};
    const running = coordinator.run('batch', () => new Promise<void>((resolve) => (release = resolve)));
    const t = setUp({ coordinator });
    await t.flows.openWallpaper();
    expect(t.feedback).toEqual([{ message: 'Couldn’t apply wallpaper: Another export is already running: batch', success: false }]);
    expect(t.files.saved).toEqual([]);
    expect(t.session()).toBe(ViewerExportSession.idle);
    release();
    await running;
  });

  // A cancel is logged but not shown as a failure. The host would have answered true, so zero
  // calls prove the flow stopped before reaching it.
  it('a cancel during the capture ends the flow with no file and no message', async () => {
    const t = setUp({ host: true, cancelOnCapture: true });
    await t.flows.openWallpaper();
    expect([t.files.saved.length, t.feedback.length, t.channel!.calls.length]).toEqual([0, 0, 0]);
    expect(t.session()).toBe(ViewerExportSession.idle);
  });

  // A null answer finishes the flow directly, so `exporting` never appears among the phases.
  it('a dismissed sheet ends the flow without a wallpaper', async () => {
    const t = setUp({ sheet: null });
    await t.flows.openWallpaper();
    expect(t.phases).toEqual(['sheetOpen', 'idle']);
    expect([t.files.saved.length, t.feedback.length]).toEqual([0, 0]);
  });

  it('does nothing while another flow is under way', async () => {
    const busy = setUp();
    const host = (busy.flows as unknown as { host: ViewerExportHost }).host;
    // Puts the session into `sheetOpen` by hand, as if another flow held it. The sheet would
    // answer with default options, so a command that went ahead would leave feedback and end in
    // idle.
    host.setSession(host.session.openSheet(false));
    await busy.flows.openWallpaper();
    expect(busy.feedback).toEqual([]);
    expect(busy.session().phase).toBe('sheetOpen');
  });
});

describe('wallpaper sizes', () => {
  // 412 × 2.625 = 1081.5 and 915 × 2.625 = 2401.875 round to 1082 × 2402. Above the cap both sides
  // shrink by the same factor and are rounded down, so the product stays within it and the aspect
  // moves only by the rounding.
  it('is the screen times its pixel ratio, kept within the pixel cap at its aspect', () => {
    expect(wallpaperTargetSize(412, 915, 2.625)).toEqual({ width: 1082, height: 2402 });
    const big = wallpaperTargetSize(3840, 2160, 3);
    expect(big.width * big.height).toBeLessThanOrEqual(maxExportPixels);
    expect(big.width / big.height).toBeCloseTo(16 / 9, 3);
  });

  // The larger of the two axis ratios wins: 1080 / 400 = 2.7 and 2400 / 300 = 8 give 8. With 2.7
  // the capture would be only 810 rows high.
  it('captures a view at the ratio that covers the screen on both axes', () => {
    expect(wallpaperCaptureRatio(400, 300, { width: 1080, height: 2400 })).toBe(8);
    expect(wallpaperCaptureRatio(1920, 1080, { width: 1920, height: 1080 })).toBe(1);
  });
});
