import { useEffect, useRef, useState, type RefObject } from 'react';
import type { FractalController } from '../../core/controllers/fractal_controller';
import { useListenable } from '../../core/widgets/use_listenable';
import { canvasFrameSampler, canvasSnapshotCapturer } from '../renderer/validation/gpu_canvas_readback';
import { GpuHealthMonitor, type GpuHealthSettings } from '../renderer/validation/gpu_health_monitor';
import { FractalRenderer } from '../renderer/widgets/renderer/fractal_renderer';
import type { FractalRenderSnapshotSink } from '../renderer/widgets/renderer/fractal_render_snapshot';
import { CpuFallbackPane } from './rendering/cpu_fallback_pane';
import type { CpuTileRenderer } from './rendering/cpu_fractal_renderer_model';
import { viewerCpuFractalView } from './rendering/viewer_cpu_fractal_view';

/** Outside the app (no settings in scope) the backend is chosen automatically and never changed. */
export const automaticBackendSettings: GpuHealthSettings = {
  backendMode: 'auto',
  setBackendMode: () => Promise.resolve(),
  addListener: () => {},
  removeListener: () => {},
};

/** The viewer's GPU health monitor over the controller, made per controller and settings. */
export function useGpuHealthMonitor(
  controller: FractalController,
  settings: GpuHealthSettings,
  boundary: RefObject<HTMLDivElement | null>,
  sink: FractalRenderSnapshotSink,
  isRestoringSession: () => boolean = () => false,
): GpuHealthMonitor | null {
  const restoring = useRef(isRestoringSession);
  restoring.current = isRestoringSession;
  const [monitor, setMonitor] = useState<GpuHealthMonitor | null>(null);
  useEffect(() => {
    const source = {
      boundary: () => boundary.current,
      lastSnapshot: () => sink.lastSnapshot,
      fluidModeEnabled: () => controller.fluidModeEnabled,
    };
    const made = new GpuHealthMonitor({
      settings,
      sampleFrame: canvasFrameSampler(source),
      captureSnapshot: canvasSnapshotCapturer(source),
      isRestoringSession: () => restoring.current(),
    });
    made.attach(controller);
    setMonitor(made);
    return () => made.dispose();
  }, [controller, settings, sink, boundary]);
  useListenable(monitor);
  return monitor;
}

export interface ViewerRenderPaneProps {
  readonly controller: FractalController;
  readonly monitor: GpuHealthMonitor;
  readonly boundary: RefObject<HTMLDivElement | null>;
  readonly sink: FractalRenderSnapshotSink;
  readonly liveRendering: boolean;
  readonly onShaderFrame: () => void;
  readonly onOpenPresets: (() => void) | null;
  readonly onOpenControls?: (() => void) | null;
  /** The viewer's reset, which frames the view for the pane's size. */
  readonly onResetView?: (() => void) | null;
  readonly indicatorOffset: { readonly x: number; readonly y: number };
  readonly spawnTileWorker?: () => Promise<CpuTileRenderer>;
  /** Auto-explore's hooks: a gesture's start and end, and a change of the view without one (the wheel). */
  readonly onUserCorrection?: () => void;
  readonly onUserInteractionStart?: () => void;
  readonly onUserInteractionEnd?: () => void;
}

/**
 * What is rendered: the shader path, or, when the backend decision is the
 * CPU and the module has a shader, the CPU fallback pane in its place.
 */
export function ViewerRenderPane(props: ViewerRenderPaneProps) {
  const { controller, monitor } = props;
  const pane = monitor.showsCpuFallbackPane ? (
    <CpuFallbackPane
      controller={controller}
      boundaryRef={props.boundary}
      lastGpuSnapshot={monitor.lastGpuSnapshot}
      onSnapshotFaded={() => monitor.snapshotFaded()}
      spawnTileWorker={props.spawnTileWorker}
    />
  ) : null;
  return (
    <FractalRenderer
      boundaryKey={props.boundary}
      rendererPlan={monitor.rendererPlan}
      cpuView={viewerCpuFractalView}
      snapshotSink={props.sink}
      overrideChild={pane}
      onShaderFrame={pane === null ? props.onShaderFrame : null}
      animate={props.liveRendering}
      onOpenPresets={props.onOpenPresets}
      onOpenControls={props.onOpenControls ?? null}
      onResetView={props.onResetView ?? null}
      indicatorOffset={props.indicatorOffset}
      onUserCorrection={props.onUserCorrection ?? null}
      onUserInteractionStart={props.onUserInteractionStart ?? null}
      onUserInteractionEnd={props.onUserInteractionEnd ?? null}
    />
  );
}
