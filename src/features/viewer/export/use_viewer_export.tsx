import type { ViewerExportAutoExplore } from './viewer_export_flows';
import { useCallback, useMemo, useRef, useState, type ReactNode, type RefObject } from 'react';
import type { FractalController } from '../../../core/controllers/fractal_controller';
import type { ExportOptions } from '../../../core/models/export_options';
import { ExportCoordinator } from '../../../core/services/export/export_coordinator';
import { ExportService } from '../../../core/services/export/export_service';
import { HapticService } from '../../../core/services/platform/haptic_service';
import type { AppNavigator } from '../../../core/widgets/navigation/app_navigator';
import type { SnackBarMessenger } from '../../../core/widgets/snack_bar/snack_bar_messenger';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { appFeedbackSnackBar } from '../../../shared/widgets/app_feedback_snack_bar';
import { showExportOptionsSheet } from '../../export/export_options_sheet';
import { showShareSheet } from '../../export/share_sheet';
import { showWallpaperOptionsSheet } from '../../wallpaper/wallpaper_options_sheet';
import type { ViewerShareCommands } from '../actions/viewer_commands';
import type { FractalViewerModel } from '../fractal_viewer_model';
import { ExportOverlay } from './export_overlay';
import { viewerExportCommands } from './viewer_export_commands';
import { ViewerExportCompletionMessage } from './viewer_export_completion';
import { ViewerExportFlows, type ViewerExportCompletion, type ViewerExportHost } from './viewer_export_flows';
import { ViewerExportSession } from './viewer_export_session';
import { ViewerLooperGifExport, type LooperGifLooper } from './viewer_looper_gif_export';
import { defaultSnackBarDurationMs } from '../../../core/widgets/snack_bar/snack_bar_messenger';

/** The kind of the export running anywhere in the app; null when none. */
export const activeAppExportKind = (): string | null => ExportCoordinator.shared.activeKind;

export interface ViewerExportSources {
  readonly model: FractalViewerModel;
  readonly controller: FractalController;
  readonly boundary: RefObject<HTMLDivElement | null>;
  readonly navigator: AppNavigator | null;
  readonly messenger: SnackBarMessenger | null;
  readonly localizations: AppLocalizations | null;
  /** Runs before a sheet opens (stops the loop preview once the viewer has one). */
  readonly onBeforeSheet?: () => void;
  /** The caption drawn into exported pictures, when the viewer shows one. */
  readonly quoteText?: () => string | null;
  /** Paused while an export flow runs and resumed after it. */
  readonly autoExplore?: ViewerExportAutoExplore | null;
  readonly service?: ExportService;
  /** The view draws on the CPU renderer: a Fibonacci export renders its frame on the CPU too. */
  readonly usesCpuRenderer?: () => boolean;
}

export interface ViewerExport {
  readonly session: ViewerExportSession;
  readonly flows: ViewerExportFlows;
  /** The viewer's share commands, wallpaper included. */
  readonly commands: ViewerShareCommands;
  /**
   * The looper panel's "Export GIF": the loop as an animated GIF, saved and
   * shared; does nothing without a plan or while any export runs.
   */
  exportLooperGif(looper: LooperGifLooper): Promise<void>;
  /** The back gesture while exporting: cancels the export instead of leaving. */
  cancel(): void;
  /** Runs a dialog that exports on its own (the batch) as one export flow: only when idle, ended when it closes. */
  runExportDialog(show: () => Promise<unknown>): Promise<void>;
  /** The progress overlay and the completion message, for the top of the viewer's stack. */
  readonly layers: ReactNode;
}

function devicePixelRatio(): number {
  return typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1;
}

/**
 * The viewer's side of its export flows: it holds the session in React
 * state and mirrors its phase into the model (which freezes live rendering
 * and blocks navigation from it), and draws the overlay and the completion
 * message.
 */
export function useViewerExport(sources: ViewerExportSources): ViewerExport {
  const latest = useRef(sources);
  latest.current = sources;
  const [session, setSessionState] = useState(ViewerExportSession.idle);
  const sessionRef = useRef(session);
  const [completion, setCompletion] = useState<ViewerExportCompletion | null>(null);

  const exports = useMemo(() => {
    const service = sources.service ?? ExportService.instance;
    const host: ViewerExportHost = {
      get isShown() {
        return latest.current.model.mounted;
      },
      get appVisible() {
        return latest.current.model.appVisible;
      },
      get session() {
        return sessionRef.current;
      },
      setSession(next) {
        sessionRef.current = next;
        const { model } = latest.current;
        model.exportPhase = next.phase;
        setSessionState(next);
      },
      get controller() {
        return latest.current.controller;
      },
      get renderBoundaryKey() {
        return latest.current.boundary;
      },
      get autoExplore() {
        return latest.current.autoExplore ?? null;
      },
      get activeQuoteText() {
        return latest.current.quoteText?.() ?? null;
      },
      get localizations() {
        return latest.current.localizations;
      },
      moduleName() {
        return latest.current.controller.module.localizedName(latest.current.localizations);
      },
      screenSizes() {
        const element = latest.current.boundary.current;
        const width = typeof window === 'undefined' ? 0 : window.innerWidth;
        const height = typeof window === 'undefined' ? 0 : window.innerHeight;
        const ratio = devicePixelRatio();
        const viewWidth = element === null || element.clientWidth === 0 ? width : element.clientWidth;
        const viewHeight = element === null || element.clientHeight === 0 ? height : element.clientHeight;
        return { width, height, physicalWidth: Math.round(viewWidth * ratio), physicalHeight: Math.round(viewHeight * ratio) };
      },
      async showExportSheet(options: ExportOptions) {
        const { navigator, onBeforeSheet } = latest.current;
        if (navigator === null) return null;
        onBeforeSheet?.();
        return showExportOptionsSheet(navigator, options);
      },
      async showWallpaperSheet() {
        const { navigator, onBeforeSheet } = latest.current;
        if (navigator === null) return null;
        onBeforeSheet?.();
        return showWallpaperOptionsSheet(navigator);
      },
      screenPixelSize() {
        if (typeof window === 'undefined') return { width: 0, height: 0, pixelRatio: 1 };
        const screen = window.screen as Screen | undefined;
        const width = screen?.width || window.innerWidth;
        const height = screen?.height || window.innerHeight;
        return { width, height, pixelRatio: devicePixelRatio() };
      },
      showFeedback(message, success) {
        latest.current.messenger?.showSnackBar(appFeedbackSnackBar(message, success));
      },
      showExportCompletion(next) {
        setCompletion(next);
      },
      usesCpuRenderer() {
        return latest.current.usesCpuRenderer?.() ?? false;
      },
      haptic(impact) {
        void (impact === 'heavy' ? HapticService.heavy() : HapticService.medium());
      },
      showShareSheet(uri, fractalName, preview) {
        const { navigator, onBeforeSheet } = latest.current;
        if (navigator === null) return;
        onBeforeSheet?.();
        void showShareSheet(navigator, uri, fractalName, preview);
      },
    };
    const flowsRef: ViewerExportFlows = new ViewerExportFlows(host, { service });
    const looperGif = new ViewerLooperGifExport(
      {
        get isShown() {
          return host.isShown;
        },
        get session() {
          return host.session;
        },
        setSession: (next) => host.setSession(next),
        get controller() {
          return latest.current.controller;
        },
        get renderBoundaryKey() {
          return latest.current.boundary;
        },
        get localizations() {
          return latest.current.localizations;
        },
        moduleName: (plan) => plan.module.localizedName(latest.current.localizations),
        showMessage(message) {
          latest.current.messenger?.showSnackBar({ message, backgroundColor: null, textColor: null, floating: true, durationMs: defaultSnackBarDurationMs });
        },
        showFailure: (message) => host.showFeedback(message, false),
        pauseAutoExploreForExportFlow: () => flowsRef.pauseAutoExploreForExportFlow(),
        finishExportFlow: () => flowsRef.finishExportFlow(),
      },
      { service },
    );
    return { flows: flowsRef, looperGif };
    // The flows read everything else through `latest`; only another service makes new ones.
  }, [sources.service]);
  const { flows, looperGif } = exports;

  const closeCompletion = useCallback(() => setCompletion(null), []);
  const l10n = sources.localizations;
  const layers = (
    <>
      {session.isExporting && <ExportOverlay progress={session.progress} localizations={l10n} onCancel={() => void flows.cancelActiveExport()} />}
      {completion !== null && (
        <ViewerExportCompletionMessage completion={completion} localizations={l10n} onClose={closeCompletion} />
      )}
    </>
  );

  return {
    session,
    flows,
    commands: viewerExportCommands(flows),
    exportLooperGif: (looper) => looperGif.exportLooperGif(looper),
    cancel: () => void flows.cancelActiveExport(),
    async runExportDialog(show) {
      if (sessionRef.current.phase !== 'idle') return;
      const next = sessionRef.current.openSheet(flows.pauseAutoExploreForExportFlow());
      sessionRef.current = next;
      latest.current.model.exportPhase = next.phase;
      setSessionState(next);
      try {
        await show();
      } finally {
        flows.finishExportFlow();
      }
    },
    layers,
  };
}
