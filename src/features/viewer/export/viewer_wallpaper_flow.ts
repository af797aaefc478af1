import { exportFailureDetail } from '../../export/export_failure_text';
import type { WallpaperOptions } from '../../../core/models/wallpaper/wallpaper_options';
import { AppLogger } from '../../../core/services/diagnostics/logging/app_logger';
import { ExportCancelledException, type ExportCancellationToken } from '../../../core/services/export/export_cancellation';
import type { ExportCoordinator } from '../../../core/services/export/export_coordinator';
import { generateFilename } from '../../../core/services/export/export_file_names';
import { exportFiles, type ExportFile } from '../../../core/services/export/export_files';
import type { ExportService } from '../../../core/services/export/export_service';
import { ExportDimensionPolicy, maxExportPixels } from '../../../core/models/export_size_policy';
import { WallpaperService } from '../../../core/services/export/wallpaper_service';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { localizationsOrEnglish } from '../../../l10n/l10n';
import type { ViewerExportHost } from './viewer_export_host';

/** Where the styled picture is saved; the app's export files by default. */
export interface WallpaperCopySaver {
  saveBytesWithGalleryStatus(
    bytes: Uint8Array,
    name: string,
    options: { readonly cancellationToken?: ExportCancellationToken | null },
  ): Promise<{ file: ExportFile; galleryCopyFailed: boolean }>;
}

export interface ViewerWallpaperFlowDependencies {
  readonly service: ExportService;
  readonly coordinator: ExportCoordinator;
  readonly wallpaper?: WallpaperService;
  readonly files?: WallpaperCopySaver;
  /** Ends the flow (auto-explore resumed, session idle). */
  readonly finish: () => void;
  /** Pauses a running auto-explore; whether the flow is to resume it. */
  readonly pauseAutoExplore: () => boolean;
}

/** The screen's device-pixel size, scaled down (aspect kept) to the pixel cap. */
export function wallpaperTargetSize(screenWidth: number, screenHeight: number, pixelRatio: number): { width: number; height: number } {
  const ratio = Number.isFinite(pixelRatio) && pixelRatio > 0 ? pixelRatio : 1;
  let width = ExportDimensionPolicy.positiveRoundedScreenDimension(screenWidth * ratio);
  let height = ExportDimensionPolicy.positiveRoundedScreenDimension(screenHeight * ratio);
  if (width * height > maxExportPixels) {
    const scale = Math.sqrt(maxExportPixels / (width * height));
    width = Math.max(1, Math.floor(width * scale));
    height = Math.max(1, Math.floor(height * scale));
  }
  return { width, height };
}

/** The capture ratio at which a boundary of width × height covers the target on both axes. */
export function wallpaperCaptureRatio(boundaryWidth: number, boundaryHeight: number, target: { width: number; height: number }): number {
  const w = ExportDimensionPolicy.positiveExtent(boundaryWidth);
  const h = ExportDimensionPolicy.positiveExtent(boundaryHeight);
  return ExportDimensionPolicy.capCaptureRatio(w, h, Math.max(target.width / w, target.height / h));
}

const appFolderOnly = (l10n: AppLocalizations | null) =>
  localizationsOrEnglish(l10n).viewerExportCopySavedInAppFolderOnly;

/** The message after a browser hand-over: the picture went to the downloads to be set by hand. */
export function wallpaperHandOverText(l10n: AppLocalizations | null): string {
  return localizationsOrEnglish(l10n).viewerExportWallpaperHandOver;
}

function errorText(error: unknown): string {
  return String(error);
}

interface WallpaperOutcome {
  readonly applied: boolean;
  readonly copyNotSaved: boolean;
  /** The styled picture was handed over as a download because the host could not apply it. */
  readonly handedOver: boolean;
}

/**
 * The viewer's wallpaper flow: the sheet, then one `image` export that
 * captures the screen at its device-pixel size, styles it in the export
 * worker, keeps a copy and hands it to the host. A browser host cannot
 * set a wallpaper; there the styled picture always ends up downloaded and
 * the message says how to set it.
 */
export class ViewerWallpaperFlow {
  readonly #wallpaper: WallpaperService;
  readonly #files: WallpaperCopySaver;

  constructor(
    private readonly host: ViewerExportHost,
    private readonly deps: ViewerWallpaperFlowDependencies,
  ) {
    this.#wallpaper = deps.wallpaper ?? WallpaperService.instance;
    this.#files = deps.files ?? exportFiles;
  }

  /** The wallpaper command, or the export sheet's wallpaper action inside its flow. */
  async openWallpaper(): Promise<void> {
    const host = this.host;
    AppLogger.instance.info('action', 'Open wallpaper');
    if (host.session.phase === 'idle') host.setSession(host.session.openSheet(this.deps.pauseAutoExplore()));
    const options = await host.showWallpaperSheet();
    if (!host.isShown) return;
    if (options === null) {
      this.deps.finish();
      return;
    }
    await this.applyWallpaper(options);
  }

  async applyWallpaper(options: WallpaperOptions): Promise<void> {
    const host = this.host;
    const l10n = host.localizations;
    host.setSession(host.session.startExport());
    let galleryCopyFailed = false;
    try {
      const saveCopy = options.saveCopy && (await this.deps.service.fileOperations.chooseLinuxExportDirectory());
      if (!host.isShown) return;
      const moduleId = host.controller.module.id;
      const outcome = await this.deps.coordinator.run('image', async (token): Promise<WallpaperOutcome> => {
        token.throwIfCancelled();
        const screen = host.screenPixelSize();
        const target = wallpaperTargetSize(screen.width, screen.height, screen.pixelRatio);
        const element = host.renderBoundaryKey.current;
        const sizes = host.screenSizes();
        const ratio = wallpaperCaptureRatio(element?.clientWidth || sizes.width, element?.clientHeight || sizes.height, target);
        const captured = await this.deps.service.capturePng(host.renderBoundaryKey, ratio);
        token.throwIfCancelled();
        const fitted = await this.deps.service.resizePngInWorker(captured, { width: target.width, height: target.height, quoteText: null, cancellationToken: token });
        token.throwIfCancelled();
        const styled = await this.deps.service.applyWallpaperStyleInWorker(fitted, token, options.style);
        token.throwIfCancelled();
        let copySaved = false;
        let copyNotSaved = false;
        const saveStyled = async () => {
          const saved = await this.#files.saveBytesWithGalleryStatus(styled, generateFilename('png', moduleId), { cancellationToken: token });
          galleryCopyFailed = saved.galleryCopyFailed;
          copySaved = true;
        };
        if (saveCopy) {
          try {
            await saveStyled();
          } catch (error) {
            if (error instanceof ExportCancelledException) throw error;
            AppLogger.instance.warn('wallpaper', 'Save wallpaper copy failed', { error: errorText(error) });
            copyNotSaved = true;
          }
          token.throwIfCancelled();
        }
        const applied = await this.#wallpaper.setWallpaper(styled, options.target);
        if (applied || !this.#wallpaper.handsOverAsDownload) return { applied, copyNotSaved, handedOver: false };
        token.throwIfCancelled();
        if (!copySaved) await saveStyled();
        return { applied: false, copyNotSaved: false, handedOver: true };
      });
      if (!host.isShown) return;
      host.haptic('heavy');
      let message: string;
      let success = outcome.applied;
      if (outcome.handedOver) {
        success = !galleryCopyFailed;
        message = galleryCopyFailed ? localizationsOrEnglish(l10n).viewerExportCouldntApplyWallpaper : wallpaperHandOverText(l10n);
      } else if (!outcome.applied) message = localizationsOrEnglish(l10n).viewerExportCouldntApplyWallpaper;
      else if (outcome.copyNotSaved) message = localizationsOrEnglish(l10n).viewerExportWallpaperReadyCopyNotSaved;
      else message = localizationsOrEnglish(l10n).viewerExportWallpaperReady;
      if (galleryCopyFailed) message = `${message}. ${appFolderOnly(l10n)}`;
      host.showFeedback(message, success);
    } catch (error) {
      if (error instanceof ExportCancelledException) {
        AppLogger.instance.info('wallpaper', 'Wallpaper export cancelled');
      } else {
        AppLogger.instance.warn('wallpaper', 'Set wallpaper failed', { error: errorText(error) });
        if (host.isShown) {
          const suffix = galleryCopyFailed ? `\n${appFolderOnly(l10n)}` : '';
          host.showFeedback(`${localizationsOrEnglish(l10n).viewerExportCouldntApplyWallpaperBecause(exportFailureDetail(l10n, error))}${suffix}`, false);
        }
      }
    } finally {
      if (host.isShown) this.deps.finish();
    }
  }
}
