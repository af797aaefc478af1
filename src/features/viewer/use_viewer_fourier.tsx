/*
 * Ties the Fourier wiring to the life of the viewer's React component and supplies its
 * browser-side parts: backend lease, capture, bitmap decoding and messages. One effect makes the
 * wiring and publishes it on `model.fourier`, a second binds the controller on show, and listening
 * to the wiring re-renders the component. Most inputs are read through the `latest` ref when a
 * callback runs, so they can change without a remake.
 */
import { useEffect, useRef, useState, type RefObject } from 'react';
import type { FractalController } from '../../core/controllers/fractal_controller';
import { AppLogger } from '../../core/services/diagnostics/logging/app_logger';
import { AccessibilityService } from '../../core/services/platform/accessibility_service';
import type { SnackBarMessenger } from '../../core/widgets/snack_bar/snack_bar_messenger';
import { useListenable } from '../../core/widgets/use_listenable';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { localizationsOrEnglish } from '../../l10n/l10n';
import { appFeedbackSnackBar } from '../../shared/widgets/app_feedback_snack_bar';
import type { FourierSpectrumFeatures } from '../fourier/models/fourier_spectrum_features';
import { FourierWorkerRequest } from '../fourier/models/fourier_worker_request';
import type { FourierAnalysisBackend, FourierBackendFactory } from '../fourier/services/fourier_analysis_backend';
import { FourierAnalysisController } from '../fourier/services/fourier_analysis_controller';
import { FourierBackendLease } from '../fourier/services/fourier_backend_lease';
import { afterNextPaint, captureFourierBoundaryAfterPaint, captureFourierShaderFrame } from '../fourier/widgets/fourier_boundary_capture';
import type { GpuHealthMonitor } from '../renderer/validation/gpu_health_monitor';
import type { FractalViewerModel } from './fractal_viewer_model';
import { ViewerFourierWiring } from './viewer_fourier_wiring';

/** The wiring as the viewer builds it: the worker backend, its requests and decoded bitmaps. */
export type ViewerFourier = ViewerFourierWiring<FourierAnalysisBackend, FourierSpectrumFeatures, FourierWorkerRequest, ImageBitmap>;

export interface ViewerFourierSources {
  readonly model: FractalViewerModel;
  readonly controller: FractalController;
  readonly boundary: RefObject<HTMLDivElement | null>;
  readonly monitor: GpuHealthMonitor | null;
  /**
   * When undefined, `missingBackend` takes its place and the lease gets a rejected promise.
   */
  readonly backendFactory: FourierBackendFactory | undefined;
  readonly screen: { readonly width: number; readonly height: number };
  readonly l10n: AppLocalizations | null;
  readonly messenger: SnackBarMessenger | null;
}

/**
 * Whether the renderer pane shows a picture the CPU painted: the fallback
 * pane, or the precision ladder's CPU view while the backend is still the
 * GPU. Those are read from the screen; anything else is drawn again by the
 * capturer the view registered.
 */
export function fourierPaneShowsPaintedPicture(
  monitor: Pick<GpuHealthMonitor, 'showsCpuFallbackPane'> & { readonly rendererPlan: { readonly precision: { readonly renderPath: string } } } | null,
  dimension: string,
): boolean {
  // Without a monitor the answer is false, so the picture is not treated as painted on screen.
  if (monitor === null) return false;
  // The fallback pane counts for either dimension, but a `cpu` render path only for 2D: `cpu` with
  // `threeD` gives false.
  return monitor.showsCpuFallbackPane || (monitor.rendererPlan.precision.renderPath === 'cpu' && dimension === 'twoD');
}

/**
 * Rejects instead of throwing, so a missing factory looks to its caller like any backend that
 * failed to start.
 */
const missingBackend: FourierBackendFactory = () => Promise.reject(new Error('No Fourier analysis backend'));

function decodeSpectrum(rgba: Uint8Array, width: number, height: number): Promise<ImageBitmap> {
  // `ImageData` takes clamped bytes, so the array is copied into that type. The length must be 4 ×
  // width × height, for example 262,144 bytes for 256 × 256, or the constructor throws.
  return createImageBitmap(new ImageData(new Uint8ClampedArray(rgba), width, height));
}

/** The viewer's Fourier wiring, made once per viewer model and following the controller it shows. */
export function useViewerFourier(sources: ViewerFourierSources): ViewerFourier | null {
  const latest = useRef(sources);
  latest.current = sources;
  const { model, controller, boundary } = sources;
  const [wiring, setWiring] = useState<ViewerFourier | null>(null);
  // `boundary` is a dependency because the wiring receives the ref itself. The screen, monitor,
  // language and backend factory are left out, since a change in them should not discard the lease
  // and analysis.
  useEffect(() => {
    const made: ViewerFourier = new ViewerFourierWiring(model, {
      lease: new FourierBackendLease(() => (latest.current.backendFactory ?? missingBackend)()),
      // The analysis controller is built around the backend it is given, so it does not choose or
      // create one itself.
      createAnalysis: (backend) => new FourierAnalysisController(backend),
      // The arguments are positional, and the last two are both flags; swapping them would still
      // compile.
      createRequest: (f) => new FourierWorkerRequest(f.generation, f.rgba, f.width, f.height, f.maxDimension, f.removeDc, f.applyHann),
      boundary,
      // Asked for at each call, so a resized or rotated screen is seen by the next capture.
      screenSize: () => latest.current.screen,
      // Takes monitor and controller from the same render, so the render path is judged against
      // the dimension of the module now on show.
      showsPaintedPicture: () => fourierPaneShowsPaintedPicture(latest.current.monitor, latest.current.controller.module.dimension),
      captureShader: (key, size) => captureFourierShaderFrame(key, size),
      captureScreen: (key, isCurrent, ratio) => captureFourierBoundaryAfterPaint(key, isCurrent, ratio),
      decodeSpectrum,
      afterNextFrame: afterNextPaint,
      // A monotonic clock, so measured intervals are not disturbed when the system time changes.
      now: () => performance.now(),
      log: (message, data) => AppLogger.instance.debug('fourier', message, data),
      announceOn: () => AccessibilityService.announce(localizationsOrEnglish(latest.current.l10n).fourierViewOn),
      showUnavailable: () => {
        const text = localizationsOrEnglish(latest.current.l10n).viewerFourierAnalysisUnavailable;
        // Without a messenger the notice is dropped; `false` marks it as a failure, as it does for
        // an unsaved favourite in auto-explore.
        latest.current.messenger?.showSnackBar(appFeedbackSnackBar(text, false));
      },
    });
    model.fourier = made;
    setWiring(made);
    return () => {
      // By the time this cleanup runs the model may already hold another wiring, which must stay
      // in place.
      if (model.fourier === made) model.fourier = null;
      made.dispose();
    };
  }, [model, boundary]);
  // Kept apart from creation so that switching controller keeps the wiring, and the lease it was
  // given, alive. It runs again once `setWiring` has replaced the initial null.
  useEffect(() => {
    wiring?.bind(controller);
  }, [wiring, controller]);
  useListenable(wiring);
  return wiring;
}
