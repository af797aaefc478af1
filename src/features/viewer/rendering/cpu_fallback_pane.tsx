import { useEffect, useLayoutEffect, useMemo, useRef, useState, type Ref } from 'react';
import type { FractalParams } from '../../../core/models/fractal_parameter';
import type { FractalViewState } from '../../../core/models/fractal_view_state';
import type { FractalModule, FractalRenderState } from '../../../core/modules/fractal_module';
import type { ChangeNotifier } from '../../../core/platform/change_notifier';
import type { Timers } from '../../../core/platform/timers';
import { useListenable } from '../../../core/widgets/use_listenable';
import { useAppLocalizations } from '../../../l10n/app_localizations_scope';
import type { GpuFrameSnapshot } from '../../renderer/validation/gpu_health_monitor';
import { cpuFallbackRenderSize } from './cpu_fallback_render_size';
import { CpuFallbackPaneModel } from './cpu_fallback_pane_model';
import { paintFallbackScene } from './cpu_fallback_scene';
import { GpuAvailability } from '../../renderer/policy/gpu_availability';
import {
  cpuFallbackPaneNotice,
  cpuFallbackNoWebGlThreeDText,
  cpuFallbackShaderOnlyText,
  cpuFallbackThreeDLines,
} from './cpu_fallback_texts';
import { CpuFractalRenderer } from './cpu_fractal_renderer';
import { cpuFrameCapturer } from './cpu_frame_capture';
import { RenderCaptureRegistry } from '../../../core/services/export/render_capture_registry';
import type { CpuTileRenderer } from './cpu_fractal_renderer_model';
import './cpu_fallback_pane.css';

/** What the pane reads of the app's fractal controller, which it watches. */
export type CpuFallbackPaneController = ChangeNotifier & {
  readonly module: FractalModule;
  readonly params: FractalParams;
  readonly view: FractalViewState;
  readonly transparentBackground: boolean;
};

export interface CpuFallbackPaneProps {
  readonly controller: CpuFallbackPaneController;
  /** Placed on the pane's outer element, so captures of the render area read the pane. */
  readonly boundaryRef?: Ref<HTMLDivElement>;
  /** The last GPU frame (an ImageBitmap); the viewer owns it. */
  readonly lastGpuSnapshot: GpuFrameSnapshot | null;
  /** The snapshot has faded out; the viewer drops and releases it. */
  readonly onSnapshotFaded: () => void;
  readonly timers?: Timers;
  readonly spawnTileWorker?: () => Promise<CpuTileRenderer>;
  /** Whether the page can draw with WebGL, which the pane's texts say; the page's own by default. */
  readonly availability?: GpuAvailability;
}

function useElementSize(element: HTMLElement | null): { width: number; height: number } | null {
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  useLayoutEffect(() => {
    if (element === null) return;
    const measure = () => {
      const { width, height } = element.getBoundingClientRect();
      setSize((old) => (old !== null && old.width === width && old.height === height ? old : { width, height }));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [element]);
  return size;
}

/** Paints the deterministic placeholder scene into a canvas filling the pane. */
function FallbackScene(props: { width: number; height: number; showCheckerboard: boolean }) {
  const { width, height, showCheckerboard } = props;
  const canvas = useRef<HTMLCanvasElement | null>(null);
  useLayoutEffect(() => {
    const target = canvas.current;
    if (target === null || width <= 0 || height <= 0) return;
    const ratio = Math.min(2, Math.max(1, globalThis.devicePixelRatio || 1));
    target.width = Math.max(1, Math.round(width * ratio));
    target.height = Math.max(1, Math.round(height * ratio));
    const context = target.getContext('2d');
    if (context === null) return;
    context.setTransform(ratio, 0, 0, ratio, 0, 0);
    paintFallbackScene(context, width, height, showCheckerboard);
  }, [width, height, showCheckerboard]);
  return <canvas ref={canvas} className="qm-cpu-fallback-layer" data-testid="cpu-fallback-scene" />;
}

/** The last GPU frame over everything, scaled to cover, fading when the model says so. */
function SnapshotLayer(props: { snapshot: GpuFrameSnapshot; visible: boolean }) {
  const { snapshot, visible } = props;
  const canvas = useRef<HTMLCanvasElement | null>(null);
  useLayoutEffect(() => {
    const target = canvas.current;
    if (target === null) return;
    target.width = snapshot.width;
    target.height = snapshot.height;
    target.getContext('2d')?.drawImage(snapshot as unknown as CanvasImageSource, 0, 0);
  }, [snapshot]);
  return (
    <canvas
      ref={canvas}
      className="qm-cpu-fallback-snapshot"
      data-testid="cpu-fallback-snapshot"
      style={{ opacity: visible ? 1 : 0 }}
      aria-hidden="true"
    />
  );
}

function Message(props: { lines: readonly string[] }) {
  return (
    <div className="qm-cpu-fallback-message" role="status">
      {props.lines.map((line) => (
        <p key={line}>{line}</p>
      ))}
    </div>
  );
}

/**
 * Takes the place of a failed GPU view: the current module rendered on the
 * CPU (at most 900 pixels a side) over a placeholder scene, with the last
 * GPU frame in front until the CPU view shows its first picture, then faded
 * out over 400 ms. Modules the CPU cannot draw get a text instead.
 */
export function CpuFallbackPane(props: CpuFallbackPaneProps) {
  const { controller, boundaryRef, lastGpuSnapshot, timers, spawnTileWorker } = props;
  useListenable(controller);
  const availability = props.availability ?? GpuAvailability.shared;
  useListenable(availability);
  const noWebGl = availability.unavailable;
  const l10n = useAppLocalizations();
  const onFaded = useRef(props.onSnapshotFaded);
  onFaded.current = props.onSnapshotFaded;
  const [model, setModel] = useState<CpuFallbackPaneModel<GpuFrameSnapshot> | null>(null);
  useEffect(() => {
    const made = new CpuFallbackPaneModel<GpuFrameSnapshot>(() => onFaded.current(), timers);
    setModel(made);
    return () => made.dispose();
  }, [timers]);
  useListenable(model);
  useLayoutEffect(() => {
    model?.setSnapshot(lastGpuSnapshot);
  }, [model, lastGpuSnapshot]);
  const [element, setElement] = useState<HTMLDivElement | null>(null);
  const area = useElementSize(element);

  const module = controller.module;
  const params = controller.params;
  const view = controller.view;
  const transparentBackground = controller.transparentBackground;
  const renderState = useMemo<FractalRenderState>(
    () => ({ params: new Map(params), view: view.copyWith({}), transparentBackground }),
    [params, view, transparentBackground],
  );

  // Exports capture the pane through this: the CPU renders the current inputs again at the asked size.
  const captureSource = useRef({ module, renderState });
  captureSource.current = { module, renderState };
  const capturer = useMemo(() => cpuFrameCapturer(() => captureSource.current), []);
  const shaderOnly = cpuFallbackShaderOnlyText(module.id, l10n);
  const drawsPicture = shaderOnly === null && module.dimension === 'twoD';
  useLayoutEffect(() => {
    if (!drawsPicture || element === null) return;
    return RenderCaptureRegistry.shared.register(element, capturer);
  }, [drawsPicture, element, capturer]);
  if (shaderOnly !== null) return <Message lines={[shaderOnly]} />;
  if (module.dimension !== 'twoD') return <Message lines={noWebGl ? [cpuFallbackNoWebGlThreeDText(l10n)] : cpuFallbackThreeDLines} />;

  const setRoot = (node: HTMLDivElement | null) => {
    setElement(node);
    if (typeof boundaryRef === 'function') boundaryRef(node);
    else if (boundaryRef) boundaryRef.current = node;
  };
  const size = area === null ? null : cpuFallbackRenderSize(area.width, area.height);
  const notice = cpuFallbackPaneNotice(availability, module.shaderAsset, l10n);
  return (
    <div ref={setRoot} className="qm-cpu-fallback-pane" data-testid="cpu-fallback-pane">
      {area !== null ? <FallbackScene width={area.width} height={area.height} showCheckerboard={transparentBackground} /> : null}
      {size !== null ? (
        <div className="qm-cpu-fallback-layer">
          <CpuFractalRenderer
            module={module}
            renderState={renderState}
            width={size.width}
            height={size.height}
            onPartial={() => model?.handlePartial()}
            spawnTileWorker={spawnTileWorker}
          />
        </div>
      ) : null}
      {lastGpuSnapshot !== null ? <SnapshotLayer snapshot={lastGpuSnapshot} visible={model?.showSnapshot ?? true} /> : null}
      {notice !== null ? (
        <div className="qm-cpu-fallback-notice" role="status" data-testid="cpu-fallback-notice">
          {notice}
        </div>
      ) : null}
    </div>
  );
}
