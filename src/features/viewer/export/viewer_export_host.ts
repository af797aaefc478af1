import type { ExportOptions } from '../../../core/models/export_options';
import type { FractalParams } from '../../../core/models/fractal_parameter';
import type { WallpaperOptions } from '../../../core/models/wallpaper/wallpaper_options';
import type { NumberWallFrame } from '../../../core/modules/number_wall_frame';
import type { RenderBoundaryKey } from '../../../core/services/export/render_capture_registry';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import type { ExportSheetSubmission } from '../../export/export_options_sheet_model';
import type { ShareLinkController } from '../../export/viewer_share_link';
import type { ViewerExportFeedback, ViewerExportSession } from './viewer_export_session';

/** What the flows read and change of the viewer's fractal controller. */
export interface ViewerExportController extends ShareLinkController {
  readonly module: { readonly id: string; readonly parameters?: readonly { readonly id: string; readonly type: string }[] };
  readonly params: FractalParams;
  /** The completed number wall on screen, when the module is the number wall. */
  readonly numberWallFrame?: NumberWallFrame | null;
  setTransparentBackground(value: boolean): void;
}

/** The viewer's auto-explore service as the flows use it. */
export interface ViewerExportAutoExplore {
  readonly isRunning: boolean;
  readonly isPaused: boolean;
  readonly hasYielded: boolean;
  pause(): void;
  resume(): void;
}

/** The completion message of an image export; `share` is its "Share" action (null: none). */
export interface ViewerExportCompletion {
  readonly feedback: ViewerExportFeedback;
  readonly title: string;
  readonly detail: string;
  readonly durationMs: number;
  readonly share: (() => Promise<void>) | null;
}

/**
 * The viewer screen as its export flows see it. The viewer owns the
 * session: `setSession` replaces it inside a state update (so the screen
 * rebuilds), and the viewer freezes live rendering, blocks navigation and
 * shows the overlay from it.
 */
export interface ViewerExportHost {
  /** The viewer is still mounted and shown. */
  readonly isShown: boolean;
  readonly appVisible: boolean;
  readonly session: ViewerExportSession;
  setSession(next: ViewerExportSession): void;
  readonly controller: ViewerExportController;
  readonly renderBoundaryKey: RenderBoundaryKey;
  readonly autoExplore: ViewerExportAutoExplore | null;
  /** The text-overlay caption, trimmed, or null. */
  readonly activeQuoteText: string | null;
  readonly localizations: AppLocalizations | null;
  /** The module's localised name. */
  moduleName(): string;
  /** The screen's logical size and the view's size in device pixels. */
  screenSizes(): { readonly width: number; readonly height: number; readonly physicalWidth: number; readonly physicalHeight: number };
  /** Opens the export options sheet; null when it is dismissed without an action. */
  showExportSheet(options: ExportOptions): Promise<ExportSheetSubmission | null>;
  /** Opens the wallpaper options sheet; null when it is dismissed. */
  showWallpaperSheet(): Promise<WallpaperOptions | null>;
  /** The whole screen's size in logical pixels and its device pixel ratio (a wallpaper covers the screen, not the view). */
  screenPixelSize(): { readonly width: number; readonly height: number; readonly pixelRatio: number };
  showFeedback(message: string, success: boolean): void;
  showExportCompletion(completion: ViewerExportCompletion): void;
  haptic(impact: 'medium' | 'heavy'): void;
  /** The view draws on the CPU renderer (its backend or its precision path). */
  usesCpuRenderer?(): boolean;
  /**
   * Presents the share-link sheet at once; `preview` completes with the
   * preview PNG (null when it failed or took too long), and the sheet is
   * rebuilt with it.
   */
  showShareSheet?(uri: URL, fractalName: string, preview: Promise<Uint8Array | null>): void;
}
