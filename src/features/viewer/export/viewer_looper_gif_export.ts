import type { FractalParams } from '../../../core/models/fractal_parameter';
import type { FractalViewState } from '../../../core/models/fractal_view_state';
import type { LooperPlan } from '../../../core/models/looper/looper_plan';
import { AppLogger } from '../../../core/services/diagnostics/logging/app_logger';
import { ExportCancelledException, type ExportCancellationToken } from '../../../core/services/export/export_cancellation';
import { ExportCoordinator } from '../../../core/services/export/export_coordinator';
import { exportFiles, type ExportFile } from '../../../core/services/export/export_files';
import { ExportService } from '../../../core/services/export/export_service';
import type { RenderBoundaryKey } from '../../../core/services/export/render_capture_registry';
import { looperGifCaptureRatio, looperGifProgress } from '../../../core/services/export/looper_gif_timing';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { localizationsOrEnglish } from '../../../l10n/l10n';
import { exportFailureDetail } from '../../export/export_failure_text';
import { buildViewerShareUri, ViewerShareCaption, type ShareLinkController } from '../../export/viewer_share_link';
import type { ViewerExportSession } from './viewer_export_session';

/** What the looper GIF export reads and drives of the viewer's fractal controller. */
export interface LooperGifController extends ShareLinkController {
  readonly module: { readonly id: string };
  readonly params: FractalParams;
  readonly transparentBackground: boolean;
  readonly kaleidoscopeSectors: number;
  readonly kaleidoscopeMirrorMode: number;
  loadState(
    params: ReadonlyMap<string, unknown>,
    view: FractalViewState,
    options: { readonly transparentBackground: boolean; readonly onCommitted: () => void },
  ): Promise<boolean>;
  setKaleidoscopeSectors(count: number): void;
  setKaleidoscopeMirrorMode(mode: number): void;
  runWithoutNotifications(body: () => void): void;
}

/** The viewer's looper as its GIF export uses it. */
export interface LooperGifLooper {
  readonly plan: LooperPlan | null;
  readonly exporting: boolean;
  stop(): void;
  setExporting(value: boolean): void;
}

/** The viewer screen as the looper GIF export sees it. */
export interface LooperGifHost {
  readonly isShown: boolean;
  readonly session: ViewerExportSession;
  setSession(next: ViewerExportSession): void;
  readonly controller: LooperGifController;
  readonly renderBoundaryKey: RenderBoundaryKey;
  readonly localizations: AppLocalizations | null;
  /** The plan module's localised name. */
  moduleName(plan: LooperPlan): string;
  /** A plain snack bar with one text. */
  showMessage(message: string): void;
  /** The red feedback snack bar. */
  showFailure(message: string): void;
  /** Pauses a running auto-explore; whether the flow is to resume it. */
  pauseAutoExploreForExportFlow(): boolean;
  /** Ends the flow: auto-explore resumed when the flow paused it, the session idle. */
  finishExportFlow(): void;
}

/** The saving and sharing the export needs of the export files. */
export interface LooperGifFiles {
  chooseLinuxExportDirectory(): Promise<boolean>;
  saveBytesWithGalleryStatus(
    bytes: Uint8Array,
    name: string,
    options: { readonly cancellationToken?: ExportCancellationToken | null },
  ): Promise<{ file: ExportFile; galleryCopyFailed: boolean }>;
}

export interface LooperGifExportOptions {
  readonly service?: ExportService;
  readonly coordinator?: ExportCoordinator;
  readonly files?: LooperGifFiles;
  /** Resolves once the next display frame has been drawn. */
  readonly nextFrame?: () => Promise<void>;
  readonly now?: () => number;
}

const animationFrame = (): Promise<void> =>
  new Promise((resolve) => {
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => resolve());
    else setTimeout(resolve, 16);
  });

/** Bytes in a buffer of exactly their size, so each frame can be transferred alone and holds no slack. */
function ownBuffer(bytes: Uint8Array): Uint8Array {
  return bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength && bytes.buffer instanceof ArrayBuffer ? bytes : bytes.slice();
}

function failureText(l10n: AppLocalizations | null, error: unknown): string {
  return localizationsOrEnglish(l10n).viewerExportLooperGifExportFailed(exportFailureDetail(l10n, error));
}

/** The closing message of a looper GIF export, by gallery copy and share outcome. */
export function looperGifOutcomeText(l10n: AppLocalizations | null, galleryCopyFailed: boolean, shareFailed: boolean): string {
  if (galleryCopyFailed) {
    return shareFailed
      ? localizationsOrEnglish(l10n).viewerExportSavedInAppFolderSharingDidNotOpen
      : localizationsOrEnglish(l10n).viewerExportSavedInAppFolderOnly;
  }
  return shareFailed
    ? localizationsOrEnglish(l10n).viewerExportLooperGifSavedSharingDidNotOpen
    : localizationsOrEnglish(l10n).viewerExportLooperGifExported;
}

interface Remembered {
  readonly params: FractalParams;
  readonly view: FractalViewState;
  readonly transparentBackground: boolean;
  readonly sectors: number;
  readonly mirrorMode: number;
}

/**
 * The looper's animated GIF export: the live controller is driven through
 * the loop frame by frame, each painted frame captured already GIF-sized,
 * the frames encoded in the export worker, the file saved and shared with
 * a link that carries the loop. The state the viewer had is put back on
 * every path.
 */
export class ViewerLooperGifExport {
  readonly #service: ExportService;
  readonly #coordinator: ExportCoordinator;
  readonly #files: LooperGifFiles;
  readonly #nextFrame: () => Promise<void>;
  readonly #now: () => number;

  constructor(
    private readonly host: LooperGifHost,
    options: LooperGifExportOptions = {},
  ) {
    this.#service = options.service ?? ExportService.instance;
    this.#coordinator = options.coordinator ?? options.service?.coordinator ?? ExportCoordinator.shared;
    this.#files = options.files ?? exportFiles;
    this.#nextFrame = options.nextFrame ?? animationFrame;
    this.#now = options.now ?? Date.now;
  }

  /**
   * The looper panel's export action: goes on only with a plan, no looper
   * export and no export anywhere; the looper is stopped and marked as
   * exporting for the whole run. Failures other than the ones reported to
   * the user pass on.
   */
  async exportLooperGif(looper: LooperGifLooper): Promise<void> {
    const plan = looper.plan;
    if (plan === null || plan.points.length < 2 || looper.exporting || this.#coordinator.activeKind !== null) return;
    // Another flow of the viewer owns the session until it ends.
    if (this.host.session.phase !== 'idle') return;
    looper.stop();
    looper.setExporting(true);
    try {
      await this.exportLooperPlan(plan);
    } finally {
      looper.setExporting(false);
    }
  }

  async exportLooperPlan(plan: LooperPlan): Promise<void> {
    const host = this.host;
    const l10n = host.localizations;
    AppLogger.instance.info('action', 'Export looper GIF');
    let confirmed: boolean;
    try {
      confirmed = await this.#files.chooseLinuxExportDirectory();
    } catch (error) {
      if (host.isShown) host.showFailure(failureText(l10n, error));
      return;
    }
    if (!confirmed || !host.isShown) return;

    const resume = host.pauseAutoExploreForExportFlow();
    const controller = host.controller;
    const remembered: Remembered = {
      params: new Map(controller.params),
      view: controller.view.copyWith({}),
      transparentBackground: controller.transparentBackground,
      sectors: controller.kaleidoscopeSectors,
      mirrorMode: controller.kaleidoscopeMirrorMode,
    };
    host.setSession(host.session.openSheet(resume).startExport());

    const first = plan.points[0]!;
    const link = buildViewerShareUri(controller, plan.module.id, first.params, first.view, {
      loop: { durationMs: plan.durationMs, points: plan.points },
      transparentBackground: remembered.transparentBackground,
    });

    try {
      const outcome = await this.#coordinator.run('looper', (token) => this.#body(token, plan, remembered, link));
      if (host.isShown) host.showMessage(looperGifOutcomeText(l10n, outcome.galleryCopyFailed, outcome.shareFailed));
    } catch (error) {
      if (error instanceof ExportCancelledException) {
        AppLogger.instance.info('export', 'Looper export cancelled');
      } else {
        AppLogger.instance.error('export', 'Looper export failed', {
          error: String(error),
          stackTrace: error instanceof Error ? (error.stack ?? '') : '',
        });
        if (host.isShown) host.showFailure(failureText(l10n, error));
      }
    } finally {
      await controller.loadState(remembered.params, remembered.view, {
        transparentBackground: remembered.transparentBackground,
        onCommitted: () => this.#restoreKaleidoscope(remembered),
      });
      if (host.isShown) host.finishExportFlow();
    }
  }

  #restoreKaleidoscope(remembered: Remembered): void {
    const controller = this.host.controller;
    // The commit notifies once afterwards; these two need not notify on their own.
    controller.runWithoutNotifications(() => {
      controller.setKaleidoscopeSectors(remembered.sectors);
      controller.setKaleidoscopeMirrorMode(remembered.mirrorMode);
    });
  }

  #progress(value: number): void {
    if (this.host.isShown) this.host.setSession(this.host.session.updateProgress(value));
  }

  async #body(
    token: ExportCancellationToken,
    plan: LooperPlan,
    remembered: Remembered,
    link: { readonly loopDropped: boolean; readonly uri: URL },
  ): Promise<{ galleryCopyFailed: boolean; shareFailed: boolean }> {
    const host = this.host;
    const controller = host.controller;
    const count = plan.frameCount;
    const element = host.renderBoundaryKey.current;
    const ratio = looperGifCaptureRatio(element?.clientWidth ?? 0, element?.clientHeight ?? 0);
    const frames: Uint8Array[] = [];
    for (let i = 0; i < count; i++) {
      token.throwIfCancelled();
      const state = plan.stateAtPhase(i / count);
      await controller.loadState(state.params, state.view, {
        transparentBackground: remembered.transparentBackground,
        onCommitted: () => this.#restoreKaleidoscope(remembered),
      });
      await this.#nextFrame();
      token.throwIfCancelled();
      frames.push(ownBuffer(await this.#service.capturePng(host.renderBoundaryKey, ratio)));
      this.#progress(looperGifProgress.captured(i, count));
    }
    this.#progress(looperGifProgress.encoding);
    // The frames' buffers move to the worker rather than being copied; they are empty here afterwards.
    const transfer = frames.map((frame) => frame.buffer as ArrayBuffer);
    const gif = await this.#service.runJob('encodeLooperGifFrames', { frames, frameDurationMs: plan.wholeMs / count }, { cancellationToken: token, transfer });
    token.throwIfCancelled();
    const name = `looper_${controller.module.id}_${String(this.#now())}.gif`;
    const saved = await this.#files.saveBytesWithGalleryStatus(gif, name, { cancellationToken: token });
    token.throwIfCancelled();
    this.#progress(looperGifProgress.saved);
    try {
      let caption = ViewerShareCaption.build(host.moduleName(plan), link.uri.href);
      if (link.loopDropped) caption += `\n${localizationsOrEnglish(host.localizations).viewerExportLoopTooLargeForLink}`;
      await this.#service.shareFileFunction(saved.file, caption);
      token.throwIfCancelled();
      return { galleryCopyFailed: saved.galleryCopyFailed, shareFailed: false };
    } catch (error) {
      token.throwIfCancelled();
      if (error instanceof ExportCancelledException) throw error;
      return { galleryCopyFailed: saved.galleryCopyFailed, shareFailed: true };
    }
  }
}
