/*
 * Gives the viewer two report actions that keep their identity across renders: one for the fractal
 * and one for GPU debugging. Each render stores its sources in a ref, and an action reads that ref
 * when it is pressed, so it works with the current values although it was created on the first
 * render. The GPU action passes shareGpuDebugReport callbacks for collecting, saving and showing
 * the report, and a flag in another ref keeps it to one run at a time.
 */
import { useRef, type RefObject } from 'react';
import type { FractalController } from '../../../core/controllers/fractal_controller';
import { ExportService } from '../../../core/services/export/export_service';
import { exportFiles } from '../../../core/services/export/export_files';
import { downloadBytes } from '../../../core/services/export/media_store_channel';
import type { RendererBackendMode } from '../../../core/services/storage/renderer_settings_service';
import { AppRoute, type AppNavigator } from '../../../core/widgets/navigation/app_navigator';
import type { SnackBarMessenger } from '../../../core/widgets/snack_bar/snack_bar_messenger';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { localizationsOrEnglish } from '../../../l10n/l10n';
import { appFeedbackSnackBar } from '../../../shared/widgets/app_feedback_snack_bar';
import { ShaderLabScreen } from '../../debug/shader_lab_screen';
import type { GpuHealthMonitor } from '../../renderer/validation/gpu_health_monitor';
import type { ViewerOverlayFlow } from '../chrome/viewer_overlay_flow';
import { browserClipboardWriter, reportFractal } from './fractal_report_sheet';
import { platformVersionText, shareGpuDebugReport } from './gpu_debug_report';
import { copyGpuDebugJson, GpuDebugReportSheet } from './gpu_debug_report_sheet';

export interface ViewerReportSources {
  readonly controller: FractalController;
  /**
   * While this is null the fractal report still opens, with an empty renderer status, but
   * collecting the GPU report throws.
   */
  readonly monitor: GpuHealthMonitor | null;
  readonly backendMode: RendererBackendMode;
  readonly navigator: AppNavigator | null;
  readonly messenger: SnackBarMessenger | null;
  readonly l10n: AppLocalizations | null;
  /** The viewer's sheet flow, which stops the loop preview before a sheet opens. */
  readonly overlayFlow: () => Pick<ViewerOverlayFlow, 'present'>;
  readonly boundary: RefObject<HTMLDivElement | null>;
  /**
   * Called when the fractal report is pressed, so the link is built at that moment and not at
   * render time.
   */
  readonly shareUri: () => URL;
  readonly isMounted: () => boolean;
  /**
   * When left out, both reports write through browserClipboardWriter.
   */
  readonly writeClipboard?: (text: string) => Promise<void>;
}

export interface ViewerReports {
  /** The debug-mode report tool. */
  readonly onReportFractal: () => void;
  /** The CPU fallback banner's "Report". */
  readonly onGpuReport: () => void;
}

/** The viewer's two reports, reading the latest sources when they run. */
export function useViewerReports(sources: ViewerReportSources): ViewerReports {
  const latest = useRef(sources);
  // Assigned on each render, which is what lets the actions below be built once and still see new
  // sources.
  latest.current = sources;
  const actions = useRef<ViewerReports | null>(null);
  // A second press while a GPU report is being saved or shown would open a second sheet.
  const gpuReportRunning = useRef(false);
  // Built on the first render only. The closures must reach the sources through the ref: capturing
  // the sources parameter here would freeze them at their first values.
  actions.current ??= {
    onReportFractal: () => {
      const s = latest.current;
      const moduleId = s.controller.module.id;
      void reportFractal({
        controller: s.controller,
        l10n: s.l10n,
        // Asks for the overlay flow when the sheet is about to be presented, not when the button
        // is pressed.
        present: (builder) => s.overlayFlow().present(builder),
        shareUrl: s.shareUri().href,
        rendererStatus: s.monitor?.backendDecision.toLogLine(moduleId) ?? '',
        writeClipboard: s.writeClipboard ?? browserClipboardWriter,
        messenger: s.messenger,
        isMounted: s.isMounted,
      });
    },
    onGpuReport: () => {
      if (gpuReportRunning.current) return;
      // Set before any asynchronous work begins, so two presses in quick succession cannot both
      // get past the check above.
      gpuReportRunning.current = true;
      // This snapshot serves collecting and saving. The sheet and the error message read the ref
      // again for the navigator, texts and messenger, because those may have changed while the
      // report was being saved.
      const s = latest.current;
      const service = ExportService.instance;
      const write = s.writeClipboard ?? browserClipboardWriter;
      void shareGpuDebugReport({
        chooseExportDirectory: () => exportFiles.chooseLinuxExportDirectory(),
        saveBytes: (bytes, name) => exportFiles.saveBytesWithGalleryStatus(bytes, name),
        download: downloadBytes,
        capturePng: () => service.capturePng(s.boundary, 1),
        isMounted: s.isMounted,
        report: async () => {
          const monitor = s.monitor;
          // The function is async, so this throw reaches the caller as a rejected promise.
          if (monitor === null) throw new Error('The GPU health check has not started');
          const probe = monitor.probe;
          // Properties are evaluated in order, so the module, mode and probe values are read
          // together before the await on the platform version. An await placed among them could
          // mix values from two moments.
          return {
            moduleId: s.controller.module.id,
            moduleDimension: s.controller.module.dimension,
            backendMode: s.backendMode,
            probe: {
              backendDecision: monitor.backendDecision,
              lastNonBlackRatio: probe.lastNonBlackRatio,
              lastDarkRatio: probe.lastDarkRatio,
              lastCenterNonBlack: probe.lastCenterNonBlack,
              lastHistogramSane: probe.lastHistogramSane,
              lastSampleCount: probe.lastSampleCount,
              lastHealthError: probe.lastHealthError,
            },
            platformVersion: await platformVersionText(),
          };
        },
        showSheet: async (saved) => {
          const { navigator, l10n, messenger } = latest.current;
          // Awaiting the presentation keeps this callback from settling before the sheet's own
          // promise does.
          await s.overlayFlow().present<void>((close) => (
            <GpuDebugReportSheet
              l10n={l10n}
              saved={saved}
              onClose={() => close()}
              onOpenShaderLab={() => {
                // The sheet is told to close before the lab is pushed, so the lab is not stacked
                // on a sheet that nobody has dismissed.
                close();
                navigator?.push(new AppRoute(() => <ShaderLabScreen />, { kind: 'page', name: 'shader_lab' }));
              }}
              onCopyJson={() => void copyGpuDebugJson({ text: saved.jsonText, write, close: () => close(), messenger, l10n })}
            />
          ));
        },
        showError: (error) => {
          const { l10n, messenger } = latest.current;
          messenger?.showSnackBar(appFeedbackSnackBar(`${localizationsOrEnglish(l10n).exportExportFailed}${String(error)}`, false));
        },
      }).finally(() => {
        // Runs after success and failure alike; otherwise one failed report would leave the action
        // dead until the viewer is mounted again.
        gpuReportRunning.current = false;
      });
    },
  };
  return actions.current;
}
