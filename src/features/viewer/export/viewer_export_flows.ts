import type { FractalParams } from '../../../core/models/fractal_parameter';
import type { FractalViewState } from '../../../core/models/fractal_view_state';
import { ExportOptions } from '../../../core/models/export_options';
import { AppLogger } from '../../../core/services/diagnostics/logging/app_logger';
import { ExportCancelledException, type ExportCancellationToken } from '../../../core/services/export/export_cancellation';
import { ExportCoordinator } from '../../../core/services/export/export_coordinator';
import type { ExportResult } from '../../../core/services/export/export_files';
import { generateFilename } from '../../../core/services/export/export_file_names';
import { ExportService } from '../../../core/services/export/export_service';
import { ExportSizePolicy } from '../../../core/models/export_size_policy';
import type { RenderBoundaryKey } from '../../../core/services/export/render_capture_registry';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { localizationsOrEnglish } from '../../../l10n/l10n';
import type { WallpaperService } from '../../../core/services/export/wallpaper_service';
import { ViewerWallpaperFlow, type WallpaperCopySaver } from './viewer_wallpaper_flow';
import { FibonacciComplexExportCapture, NumberWallExportCapture, type PainterRasterizer } from './viewer_special_captures';
import { ViewerDirectSaves } from './viewer_direct_saves';
import { exportFailedText } from '../../export/export_failure_text';
import { sharePreviewPixelRatio } from '../../export/share_sheet';
import { buildViewerShareUri, ViewerShareCaption } from '../../export/viewer_share_link';
import {
  shareAfterSaveFailedText,
  ViewerExportAutoExplorePausePlan,
  ViewerExportFeedback,
  ViewerExportSession,
} from './viewer_export_session';
import type { ExportKindFlows, ExportSheetContinuations } from '../../export/kinds/export_kind_record';
import { exportSheetEntry, specialModuleExportFor } from '../../export/kinds/export_kind_registry';
import type { ViewerExportHost } from './viewer_export_host';

export type { ViewerExportAutoExplore, ViewerExportCompletion, ViewerExportController, ViewerExportHost } from './viewer_export_host';

export interface ViewerExportFlowsOptions {
  readonly service?: ExportService;
  readonly coordinator?: ExportCoordinator;
  /** Waits the given milliseconds (the pause that lets a changed background reach the screen). */
  readonly delay?: (ms: number) => Promise<void>;
  readonly wallpaper?: WallpaperService;
  readonly wallpaperFiles?: WallpaperCopySaver;
  /** Paints the number wall's export picture; an offscreen canvas by default. */
  readonly numberWallRasterizer?: PainterRasterizer;
  /** Renders a Fibonacci CPU frame; its own worker by default. */
  readonly renderCpu?: FibonacciCaptureRenderCpu;
}

type FibonacciCaptureRenderCpu = NonNullable<Parameters<FibonacciComplexExportCapture['capturePng']>[2]['renderCpu']>;

/** Export sheet default and quick save: PNG at screen size. */
export const viewerSheetDefaultOptions = new ExportOptions({ format: 'png', resolution: 'screen', transparentBackground: false, quality: 95, embedMetadata: true, addWatermark: false });
/** Quick share: JPG at the Twitter size. */
export const viewerQuickShareOptions = new ExportOptions({ format: 'jpg', resolution: 'twitter', transparentBackground: false, quality: 90, embedMetadata: true, addWatermark: false });

/** How long the share-link preview may take before the sheet does without it. */
export const sharePreviewTimeLimitMs = 2000;

/**
 * The share-link preview: the boundary captured at most 480 pixels wide
 * (ratio min(1, 480 / width); 1 without a laid-out width); null on failure
 * or after the time limit.
 */
export function captureSharePreview(
  service: Pick<ExportService, 'capturePng'>,
  boundaryKey: RenderBoundaryKey,
  boundaryWidth: number | null,
  timeLimitMs = sharePreviewTimeLimitMs,
): Promise<Uint8Array | null> {
  const ratio = sharePreviewPixelRatio(boundaryWidth);
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(null), timeLimitMs);
    service.capturePng(boundaryKey, ratio).then(
      (png) => {
        clearTimeout(timer);
        resolve(png);
      },
      () => {
        clearTimeout(timer);
        resolve(null);
      },
    );
  });
}

interface ExportOutcome {
  readonly result: ExportResult;
  readonly usedPngFallback: boolean;
  readonly shareError: unknown;
}

const realDelay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function errorText(error: unknown): string {
  return String(error);
}

/**
 * The viewer's image export flows: export sheet, quick save and quick
 * share. Each moves the viewer's session idle → sheetOpen → exporting →
 * idle, pauses auto-explore around it, and runs its work as one `image`
 * export of the coordinator. Every path, failures and cancellation
 * included, ends the flow.
 */
export class ViewerExportFlows implements ExportKindFlows {
  readonly #service: ExportService;
  readonly #coordinator: ExportCoordinator;
  readonly #delay: (ms: number) => Promise<void>;
  readonly #wallpaper: ViewerWallpaperFlow;
  readonly #direct: ViewerDirectSaves;
  readonly #options: ViewerExportFlowsOptions;
  /** The wall being exported; set before a number-wall export and cleared when the flow ends. */
  numberWallExportCapture: NumberWallExportCapture | null = null;

  constructor(
    private readonly host: ViewerExportHost,
    options: ViewerExportFlowsOptions = {},
  ) {
    this.#service = options.service ?? ExportService.instance;
    this.#coordinator = options.coordinator ?? options.service?.coordinator ?? ExportCoordinator.shared;
    this.#delay = options.delay ?? realDelay;
    this.#wallpaper = new ViewerWallpaperFlow(host, {
      service: this.#service,
      coordinator: this.#coordinator,
      wallpaper: options.wallpaper,
      files: options.wallpaperFiles,
      finish: () => this.finishExportFlow(),
      pauseAutoExplore: () => this.pauseAutoExploreForExportFlow(),
    });
    this.#direct = new ViewerDirectSaves(host, {
      service: this.#service,
      coordinator: this.#coordinator,
      finish: () => this.finishExportFlow(),
      showCompletion: (feedback, caption) => this.#showCompletion(feedback, caption),
    });
    this.#options = options;
  }

  /** The wallpaper command: the wallpaper sheet, then the styled picture handed to the host. */
  async openWallpaper(): Promise<void> {
    if (this.host.session.phase !== 'idle') return;
    await this.#wallpaper.openWallpaper();
  }

  get #l10n(): AppLocalizations | null {
    return this.host.localizations;
  }

  #withQuote(options: ExportOptions): ExportOptions {
    return options.copyWith({ quoteText: this.host.activeQuoteText });
  }

  /** Pauses a running auto-explore; whether the flow is to resume it. */
  pauseAutoExploreForExportFlow(): boolean {
    const service = this.host.autoExplore;
    if (service === null) return false;
    const plan = ViewerExportAutoExplorePausePlan.fromPlayback(service);
    if (plan.pauseNow) service.pause();
    return plan.resumeAfter;
  }

  #resumeAutoExploreIfNeeded(flag: boolean): void {
    const service = this.host.autoExplore;
    if (!this.host.isShown || !this.host.appVisible || service === null || !flag) return;
    if (service.isRunning && service.isPaused) service.resume();
  }

  /** Ends the flow: auto-explore resumed when this flow paused it, the session idle. */
  finishExportFlow(): void {
    this.#resumeAutoExploreIfNeeded(this.host.session.resumeAutoExplore);
    this.host.setSession(ViewerExportSession.idle);
    this.numberWallExportCapture = null;
  }

  /** Takes the completed wall for a number-wall export; false (with its message) while none exists. */
  #freezeNumberWallForExport(): boolean {
    this.numberWallExportCapture = null;
    const controller = this.host.controller;
    if (specialModuleExportFor(controller.module.id)?.imagePath !== 'completedWall') return true;
    if ((controller.numberWallFrame ?? null) === null) {
      this.host.showFeedback(localizationsOrEnglish(this.#l10n).numberWallComputing, false);
      return false;
    }
    this.numberWallExportCapture = NumberWallExportCapture.freeze(controller);
    return true;
  }

  /** Langton's ant saves its painted grid on its own path, without the sheet. */
  #savesPaintedGrid(): boolean {
    return this.host.session.phase === 'idle' && specialModuleExportFor(this.host.controller.module.id)?.imagePath === 'paintedGrid';
  }

  /** Starts an image flow; false when it is not to go on (busy, no wall yet). */
  #begin(message: string): boolean {
    if (this.host.session.phase !== 'idle') return false;
    if (!this.#freezeNumberWallForExport()) return false;
    AppLogger.instance.info('action', message);
    this.host.setSession(this.host.session.openSheet(this.pauseAutoExploreForExportFlow()));
    return true;
  }

  /** The export command: the options sheet, then the chosen export. */
  async openExport(): Promise<void> {
    if (this.#savesPaintedGrid()) return this.#direct.exportLangtonAnt();
    if (!this.#begin('Open export')) return;
    const submission = await this.host.showExportSheet(this.#withQuote(viewerSheetDefaultOptions));
    if (!this.host.isShown) return;
    if (submission === null) {
      this.finishExportFlow();
      return;
    }
    await exportSheetEntry(submission.action).start(this.#sheetContinuations, submission.options);
  }

  readonly #sheetContinuations: ExportSheetContinuations = {
    performExport: (options, share) => this.performExport(options, share),
    // The export sheet's flow is already under way, so the wallpaper sheet joins it rather than starting one.
    continueWithWallpaper: () => this.#wallpaper.openWallpaper(),
  };

  /** Quick save: PNG at screen size, offering "Share" afterwards. */
  async saveCurrentImage(): Promise<void> {
    if (this.#savesPaintedGrid()) return this.#direct.exportLangtonAnt({ offerShare: true });
    if (!this.#begin('Quick save image')) return;
    await this.performExport(this.#withQuote(viewerSheetDefaultOptions), false, { offerShare: true });
  }

  /** Quick share: JPG at the Twitter size, then the share sheet. */
  async shareCurrentImage(): Promise<void> {
    if (this.#savesPaintedGrid()) return this.#direct.exportLangtonAnt({ share: true });
    if (!this.#begin('Quick share image')) return;
    await this.performExport(this.#withQuote(viewerQuickShareOptions), true);
  }

  /** One image export with its messages; completes when the flow has ended. */
  async performExport(options: ExportOptions, share: boolean, named: { offerShare?: boolean } = {}): Promise<void> {
    const host = this.host;
    const l10n = this.#l10n;
    const sizes = host.screenSizes();
    const target = options.getTargetDimensions(sizes.width, sizes.height, { physicalScreenWidth: sizes.physicalWidth, physicalScreenHeight: sizes.physicalHeight });
    try {
      ExportSizePolicy.validateTargetDimensions(target.width, target.height);
    } catch (error) {
      host.showFeedback(exportFailedText(l10n, error), false);
      this.finishExportFlow();
      return;
    }
    const controller = host.controller;
    const wall = this.numberWallExportCapture;
    const moduleId = wall?.moduleId ?? controller.module.id;
    const params: FractalParams = new Map(wall?.params ?? controller.params);
    const view: FractalViewState = wall?.view ?? controller.view.copyWith({});
    let fibonacci: FibonacciComplexExportCapture | null = null;
    if (wall === null && specialModuleExportFor(moduleId)?.imagePath === 'redrawn') {
      const usesCpu = host.usesCpuRenderer?.() ?? false;
      fibonacci = FibonacciComplexExportCapture.fromBoundary(host.renderBoundaryKey, usesCpu, { moduleId, params, view, transparentBackground: options.transparentBackground });
      if (usesCpu && options.transparentBackground) {
        host.showFeedback(
          localizationsOrEnglish(l10n).viewerExportTransparentFibonacciNeedsGpu,
          false,
        );
        this.finishExportFlow();
        return;
      }
    }
    // The GPU capturer draws the controller's own state, so only the wall and the CPU frame leave its background alone.
    const special = wall !== null || fibonacci?.usesCpu === true;
    const link = buildViewerShareUri(controller, moduleId, params, view, { transparentBackground: options.transparentBackground }).uri.href;
    const caption = ViewerShareCaption.build(host.moduleName(), link);

    let confirmed: boolean;
    try {
      confirmed = await this.#service.fileOperations.chooseLinuxExportDirectory();
    } catch (error) {
      if (host.isShown) {
        host.showFeedback(exportFailedText(l10n, error), false);
        this.finishExportFlow();
      }
      return;
    }
    if (!host.isShown) return;
    if (!confirmed) {
      this.finishExportFlow();
      return;
    }

    host.setSession(host.session.startExport());
    const transparentBefore = controller.transparentBackground;
    try {
      if (!special && transparentBefore !== options.transparentBackground) {
        controller.setTransparentBackground(options.transparentBackground);
        await this.#delay(100);
      }
      const outcome = await this.#coordinator.run('image', (token) => this.#exportBody(token, options, moduleId, params, target, share, caption, this.#serviceFor(token, wall, fibonacci)));
      if (host.isShown) {
        host.haptic('heavy');
        const feedback = new ViewerExportFeedback(outcome.result, outcome.usedPngFallback, outcome.shareError);
        this.#showCompletion(feedback, named.offerShare === true ? caption : null);
      }
    } catch (error) {
      if (error instanceof ExportCancelledException) AppLogger.instance.info('export', 'Image export cancelled');
      else if (host.isShown) host.showFeedback(exportFailedText(l10n, error), false);
    } finally {
      if (controller.transparentBackground !== transparentBefore) controller.setTransparentBackground(transparentBefore);
      if (host.isShown) this.finishExportFlow();
    }
  }

  async #exportBody(
    token: ExportCancellationToken,
    options: ExportOptions,
    moduleId: string,
    params: FractalParams,
    target: { width: number; height: number },
    share: boolean,
    caption: string,
    service: ExportService | null,
  ): Promise<ExportOutcome> {
    const host = this.host;
    const sizes = host.screenSizes();
    const screen = { screenWidth: sizes.width, screenHeight: sizes.height, physicalScreenWidth: sizes.physicalWidth, physicalScreenHeight: sizes.physicalHeight };
    let result: ExportResult;
    let usedPngFallback = false;
    try {
      result = await (service ?? this.#service).exportWithOptions({
        boundaryKey: host.renderBoundaryKey,
        fractalType: moduleId,
        onProgress: (value) => {
          if (host.isShown) host.setSession(host.session.updateProgress(value));
        },
        options,
        parameters: params,
        realKeys: (host.controller.module.parameters ?? []).filter((p) => p.type === 'float').map((p) => p.id),
        ...screen,
        cancellationToken: token,
      });
    } catch (error) {
      // The number wall and the Fibonacci set have no screen picture to fall back on.
      if (error instanceof ExportCancelledException || service !== null) throw error;
      AppLogger.instance.error('export', 'Primary export failed, trying PNG fallback', { error: errorText(error) });
      result = await this.performFallbackPngExport(token, moduleId, options, target, screen);
      usedPngFallback = true;
    }
    let shareError: unknown = null;
    if (share && token.isCancelled) {
      shareError = new ExportCancelledException();
    } else if (!share) {
      await this.#service.fileOperations.saveExportResult(result);
    } else {
      try {
        await this.#service.shareExportResult(result, caption);
      } catch (error) {
        shareError = error;
        if (!(error instanceof ExportCancelledException)) {
          AppLogger.instance.warn('export', 'Share failed after export saved', { error: errorText(error) });
        }
      }
    }
    return { result, usedPngFallback, shareError };
  }

  /** The export service of a special capture (the wall's rasterizer, the Fibonacci capture); null for the screen. */
  #serviceFor(token: ExportCancellationToken, wall: NumberWallExportCapture | null, fibonacci: FibonacciComplexExportCapture | null): ExportService | null {
    if (wall !== null) {
      const raster = this.#options.numberWallRasterizer;
      return this.#service.withRasterizer((width, height, transparent) => wall.capturePng(token, width, height, transparent, raster));
    }
    if (fibonacci === null) return null;
    const service = this.#service;
    return service.withCapture((ratio) =>
      fibonacci.capturePng(token, ratio, {
        captureScreen: (r) => service.capturePng(this.host.renderBoundaryKey, r),
        renderCpu: this.#options.renderCpu,
        encodePng: (rgba, width, height) =>
          service.runJob('encodeExportImage', { image: { width, height, channels: 4, data: rgba }, format: 'png', quality: 100 }, { cancellationToken: token }),
      }),
    );
  }

  /** Saves the quaternion slice's own PNG (its "Capture PNG"), as one image export. */
  saveQuaternionExport(png: Uint8Array): Promise<void> {
    return this.#direct.saveQuaternionExport(png);
  }

  /** A plain PNG of the screen at the target size, when the normal pipeline failed. */
  async performFallbackPngExport(
    token: ExportCancellationToken,
    moduleId: string,
    options: ExportOptions,
    target: { width: number; height: number },
    screen: { screenWidth: number; screenHeight: number; physicalScreenWidth: number; physicalScreenHeight: number },
  ): Promise<ExportResult> {
    token.throwIfCancelled();
    const ratio = options.calculatePixelRatio(screen.screenWidth, screen.screenHeight, screen);
    const png = await this.#service.capturePng(this.host.renderBoundaryKey, ratio);
    token.throwIfCancelled();
    const bytes = await this.#service.resizePngInWorker(png, { width: target.width, height: target.height, quoteText: options.quoteText, cancellationToken: token });
    token.throwIfCancelled();
    const name = generateFilename('png', moduleId);
    token.throwIfCancelled();
    return this.#service.fileOperations.saveExportBytesCancellable(bytes, name, 'png', target.width, target.height, { cancellationToken: token });
  }

  #showCompletion(feedback: ViewerExportFeedback, caption: string | null): void {
    const l10n = this.#l10n;
    const share =
      caption === null
        ? null
        : async () => {
            try {
              await this.#service.shareExportResult(feedback.result, caption);
            } catch (error) {
              AppLogger.instance.warn('export', 'Share failed after export saved', { error: errorText(error) });
              this.host.showFeedback(shareAfterSaveFailedText(l10n, feedback.result.galleryCopyFailed), false);
            }
          };
    this.host.showExportCompletion({ feedback, title: feedback.title(l10n), detail: feedback.detail(l10n), durationMs: feedback.durationMs, share });
  }

  /** The link of the current view: module, parameters and view snapshots, no loop, the controller's transparency. */
  shareUriFor(): URL {
    const controller = this.host.controller;
    return buildViewerShareUri(controller, controller.module.id, new Map(controller.params), controller.view.copyWith({})).uri;
  }

  /** The share-link command: the sheet opens at once, its preview follows when the capture completes. */
  openShareLink(): void {
    const element = this.host.renderBoundaryKey.current;
    const width = element === null ? null : element.clientWidth;
    const preview = captureSharePreview(this.#service, this.host.renderBoundaryKey, width);
    this.host.showShareSheet?.(this.shareUriFor(), this.host.moduleName(), preview);
  }

  /** The overlay's "Cancel" and the back gesture while exporting. */
  cancelActiveExport(): boolean {
    return this.#service.cancelActiveExport();
  }
}
