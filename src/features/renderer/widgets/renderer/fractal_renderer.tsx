import { useEffect, useLayoutEffect, useMemo, useReducer, useRef, useState, useSyncExternalStore, type ReactNode, type Ref } from 'react';
import type { FractalController } from '../../../../core/controllers/fractal_controller';
import type { ViewSize } from '../../../../core/models/fractal_view_state';
import type { FractalRenderState } from '../../../../core/modules/fractal_module';
import { readDouble } from '../../../../core/modules/param_reader';
import { clamp, roundHalfAwayFromZero } from '../../../../core/platform/numbers';
import { useReducedMotion } from '../../../../core/widgets/accessibility_flags';
import { FractalLoadingIndicator, FractalMorphTransition, loadingShadersMessage } from '../../../../core/widgets/animation_effects';
import { useRendererSettingsService } from '../../../../core/widgets/app_service_scope';
import { useAppNavigator } from '../../../../core/widgets/navigation/navigation_scope';
import { useListenable } from '../../../../core/widgets/use_listenable';
import { useAppLocalizations } from '../../../../l10n/app_localizations_scope';
import { localizationsOrEnglish } from '../../../../l10n/l10n';
import { BackendDecision } from '../../models/backend_decision';
import type { CpuFractalView } from './cpu_fractal_view';
import { RendererPlan } from '../../models/renderer_plan';
import { PrecisionLadderPolicy } from '../../policy/precision_ladder_policy';
import { ShaderErrorDisplay } from './errors/shader_error_display';
import { ShaderErrorPolicy, shaderErrorText } from './errors/shader_error_policy';
import { useFractalControllerOf } from './fractal_controller_scope';
import { FractalRendererModel } from './fractal_renderer_model';
import type { FractalRenderSnapshotSink } from './fractal_render_snapshot';
import type { Offset } from './input/renderer_gesture_types';
import type { GestureTapDetails } from './input/scale_gesture_details';
import { prepareShaderFrameBuild, type ShaderFrameBuild } from './renderer_frame_inputs';
import { clearShaderCacheForMemoryPressure } from './shaders/renderer_shader_caches';
import { maxShaderLoadAttempts } from './shaders/shader_program_loader';
import { ShaderFrameView } from './shader_frame_view';
import { useRendererGestures } from './use_renderer_gestures';
import { useViewStillness } from './use_view_stillness';
import { useCaptureBoundaryRef } from './render_capture_boundary';
import { NumberWallExactRenderer } from '../number_wall/number_wall_exact_renderer';
import { LangtonAntView, langtonAntViewKey } from '../langton_ant/langton_ant_view';
import { AttractorTrajectoryView } from '../canvas/attractor_trajectory_view';
import type { OrbitTrajectorySettings } from '../../../../core/models/attractor_trajectory_settings';
import './fractal_renderer.css';

export interface FractalRendererProps {
  /** Set to the element around what is drawn: the callers' capture handle (the canvas lies inside it). */
  readonly boundaryKey?: Ref<HTMLDivElement> | null;
  /** Gestures and the canvas's accessible name; off, the bare view. Default true. */
  readonly enableGestures?: boolean;
  readonly onOpenControls?: (() => void) | null;
  readonly onOpenPresets?: (() => void) | null;
  readonly onExport?: (() => void) | null;
  /** Without it the context menu resets the controller's view. */
  readonly onResetView?: (() => void) | null;
  readonly onUserCorrection?: (() => void) | null;
  readonly onUserInteractionStart?: (() => void) | null;
  readonly onUserInteractionEnd?: (() => void) | null;
  /**
   * Live rendering allowed (no export freezing the frame): the animation may
   * run and palette changes cross-fade. False also puts the time back to 0.
   * The user's reduced-motion wish and a hidden page hold it off as well.
   * Default true.
   */
  readonly animate?: boolean;
  /** Shown instead of any renderer (the CPU fallback pane), still with gestures. */
  readonly overrideChild?: ReactNode;
  /** Tap action of the override child. */
  readonly onTapUp?: ((details: GestureTapDetails) => void) | null;
  /** The viewer's render plan; without one the shader path draws the module in single float. */
  readonly rendererPlan?: RendererPlan | null;
  /** The view drawn when the plan takes the CPU path; without one that path shows only its badge. */
  readonly cpuView?: CpuFractalView | null;
  /** Loading emblem and precision badge. Default true. */
  readonly showIndicators?: boolean;
  /** Where the precision badge sits; 12, 12 by default. */
  readonly indicatorOffset?: Offset | null;
  /** Receives the inputs of the last shader frame. */
  readonly snapshotSink?: FractalRenderSnapshotSink | null;
  /** The renderer's clock in milliseconds; the page's by default. */
  readonly clock?: () => number;
  /** Called at the start of every shader frame. */
  readonly onShaderFrame?: (() => void) | null;
}

const defaultIndicatorOffset: Offset = { x: 12, y: 12 };

function subscribeToVisibility(onChange: () => void): () => void {
  if (typeof document === 'undefined') return () => {};
  document.addEventListener('visibilitychange', onChange);
  return () => document.removeEventListener('visibilitychange', onChange);
}

function pageVisible(): boolean {
  return typeof document === 'undefined' || document.visibilityState !== 'hidden';
}

/** The element's layout size in CSS pixels, followed live; null before it is laid out. */
function useElementSize(element: HTMLElement | null, watching: boolean): ViewSize | null {
  const [size, setSize] = useState<ViewSize | null>(null);
  useLayoutEffect(() => {
    if (!watching || element === null) return;
    const measure = (next: ViewSize) => setSize((old) => (old !== null && old.width === next.width && old.height === next.height ? old : next));
    measure({ width: element.clientWidth, height: element.clientHeight });
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver((entries) => {
      const box = entries[entries.length - 1]?.contentRect;
      if (box !== undefined) measure({ width: box.width, height: box.height });
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [element, watching]);
  return size;
}

const cpuMaxSide = 900;

/** The CPU view's pass size for an area: the device ratio held to 1..2, the longer side at most 900. */
export function cpuPathRenderSize(area: ViewSize, devicePixelRatio: number): ViewSize {
  const ratio = clamp(Number.isFinite(devicePixelRatio) ? devicePixelRatio : 1, 1, 2);
  const longer = Math.max(area.width, area.height);
  const scale = longer > 0 ? Math.min(ratio, cpuMaxSide / longer) : ratio;
  return {
    width: clamp(roundHalfAwayFromZero(area.width * scale), 1, cpuMaxSide),
    height: clamp(roundHalfAwayFromZero(area.height * scale), 1, cpuMaxSide),
  };
}

/** The plan the renderer makes for itself without one: the ladder's pick for this zoom, on the GPU. */
function ownPlan(controller: FractalController): RendererPlan {
  const module = controller.module;
  const power = readDouble(controller.params, 'power', 2);
  return new RendererPlan(PrecisionLadderPolicy.decide(module.dimension, module.id, power, controller.view.zoom), BackendDecision.rendererDefault);
}

/** What the shader frame is drawn with, for diagnostics and browser checks: the path, whether the view is still, the iterations. */
function shaderFrameData(build: ShaderFrameBuild, plan: RendererPlan, still: boolean): Record<string, string> {
  return {
    'data-render-path': plan.precision.renderPath,
    'data-view-still': String(still),
    'data-frame-iterations': String(build.frameParams.get('iterations')),
  };
}

/** One model per mounted view; a remount that follows at once (strict mode) keeps it. */
function useRendererModel(clock: (() => number) | undefined): FractalRendererModel {
  const [model] = useState(() => new FractalRendererModel(clock === undefined ? {} : { clock }));
  useEffect(() => {
    model.setMounted(true);
    return () => {
      model.setMounted(false);
      queueMicrotask(() => {
        if (!model.isMountedFlag) model.dispose();
      });
    };
  }, [model]);
  return model;
}

/** How the view shows the current module in this build. */
type ShownAs =
  | { readonly kind: 'override' }
  | { readonly kind: 'testSurface' }
  | { readonly kind: 'cpu' }
  | { readonly kind: 'numberWall' }
  | { readonly kind: 'langtonAnt' }
  | { readonly kind: 'trajectory'; readonly settings: OrbitTrajectorySettings }
  | { readonly kind: 'noView' }
  | { readonly kind: 'contextError'; readonly error: unknown }
  | { readonly kind: 'shaderError' }
  | { readonly kind: 'loading' }
  | { readonly kind: 'frame'; readonly build: ShaderFrameBuild };

function Badge(props: { label: string; offset: Offset | null }) {
  const offset = props.offset ?? defaultIndicatorOffset;
  return (
    <div
      className="qm-fractal-renderer-badge"
      style={{ left: offset.x, top: offset.y, ...(props.offset === null ? {} : { maxWidth: `calc(100% - ${String(offset.x + 12)}px)` }) }}
    >
      {props.label}
    </div>
  );
}

/**
 * The interactive fractal view: shows the controller's current module
 * through its fragment shader, redrawn on every controller change and,
 * while live rendering is allowed and something moves, on every display
 * frame; explored with touch, mouse and wheel. Needs a `FractalController`
 * in scope.
 */
function FractalRendererView(props: FractalRendererProps) {
  const controller = useFractalControllerOf('FractalRenderer');
  const controllerVersion = useListenable(controller);
  const settings = useRendererSettingsService();
  const l10n = useAppLocalizations();
  const navigator = useAppNavigator();
  const reducedMotion = useReducedMotion();
  const visible = useSyncExternalStore(subscribeToVisibility, pageVisible, () => true);
  const [, rebuild] = useReducer((count: number) => count + 1, 0);
  const model = useRendererModel(props.clock);
  model.setRebuild(rebuild);
  const [gestureElement, setGestureElement] = useState<HTMLDivElement | null>(null);

  const animate = (props.animate ?? true) && !reducedMotion;
  const enableGestures = props.enableGestures ?? true;
  const showIndicators = props.showIndicators ?? true;
  const givenPlan = props.rendererPlan ?? null;
  const sink = props.snapshotSink ?? null;
  const module = controller.module;
  const view = controller.view;
  const plan = givenPlan ?? ownPlan(controller);
  const onCpuPath = plan.precision.renderPath === 'cpu' && module.dimension === 'twoD';
  const drawn = onCpuPath ? module : model.planModuleResolver.resolve(module, plan);
  const area = useElementSize(gestureElement, onCpuPath);
  const still = useViewStillness(view, model.stillness);
  // The CPU view starts a pass for every new render state: make one per controller change only.
  const cpuRenderState = useMemo<FractalRenderState>(
    () => ({ params: controller.params, view: controller.view, transparentBackground: controller.transparentBackground }),
    [controller, controllerVersion],
  );

  // Exports capture the boundary through these: the shader path draws its last frame again, the CPU path its inputs.
  const cpuSource = useRef({ module, renderState: cpuRenderState });
  cpuSource.current = { module, renderState: cpuRenderState };
  const shaderCapturer = useMemo(() => ({ captureFrame: (w: number, h: number) => model.captureFrame(w, h) }), [model]);
  const cpuView = props.cpuView ?? null;
  const cpuCapturer = useMemo(() => cpuView?.capturer(() => cpuSource.current) ?? null, [cpuView]);
  const frameBoundary = useCaptureBoundaryRef(props.boundaryKey, shaderCapturer);
  const cpuBoundary = useCaptureBoundaryRef(props.boundaryKey, cpuCapturer);

  let shownAs: ShownAs;
  const loader = model.loader;
  if (props.overrideChild !== undefined && props.overrideChild !== null) {
    shownAs = { kind: 'override' };
  } else if (model.isAutomatedTest && view.trajectory === null && (givenPlan === null || givenPlan.precision.renderPath !== 'cpu')) {
    shownAs = { kind: 'testSurface' };
  } else if (module.capabilities.ownView === 'numberWall') {
    // An exact table rather than a function of the view: its own view draws it, on either backend.
    shownAs = { kind: 'numberWall' };
  } else if (module.capabilities.ownView === 'langtonAnt') {
    // A walk computed in a worker and painted by its own view.
    shownAs = { kind: 'langtonAnt' };
  } else if (view.trajectory !== null) {
    shownAs = { kind: 'trajectory', settings: view.trajectory };
  } else if (onCpuPath) {
    shownAs = { kind: 'cpu' };
  } else if (drawn.shaderAsset === '') {
    // A module drawn by a view of its own, which this renderer does not have: no shader to load or fail.
    shownAs = { kind: 'noView' };
  } else if (model.contextError !== null) {
    shownAs = { kind: 'contextError', error: model.contextError };
  } else if (loader !== null && loader.shaderError !== null && loader.shaderAsset === drawn.shaderAsset) {
    shownAs = { kind: 'shaderError' };
  } else if (loader === null || loader.program === null || loader.isLoadingShader || loader.shaderAsset !== drawn.shaderAsset) {
    shownAs = { kind: 'loading' };
  } else {
    const build = prepareShaderFrameBuild({
      module: drawn,
      params: controller.params,
      view,
      transparentBackground: controller.transparentBackground,
      animate,
      now: model.clock(),
      paletteTransition: model.paletteTransition,
      motion: {
        renderPath: plan.precision.renderPath,
        still,
        parameter: module.parameters.find((parameter) => parameter.id === 'iterations') ?? null,
      },
    });
    shownAs = { kind: 'frame', build };
  }
  const onShaderPath =
    shownAs.kind !== 'override' && shownAs.kind !== 'testSurface' && shownAs.kind !== 'cpu' && shownAs.kind !== 'noView' && shownAs.kind !== 'numberWall' && shownAs.kind !== 'langtonAnt' && shownAs.kind !== 'trajectory';
  const numberWallTap = useRef<((local: Offset) => void) | null>(null);

  model.setAnimate(animate);
  model.setPageVisible(visible);
  useLayoutEffect(() => {
    if (onShaderPath) {
      model.setCurrentAsset(drawn.shaderAsset);
      const before = [model.context, model.contextError];
      model.ensureContext();
      const contextChanged = before[0] !== model.context || before[1] !== model.contextError;
      model.ensureShaderLoaded(drawn.shaderAsset, sink);
      // A new context, a failed one, or a program the cache had at once: build again before the
      // page is painted, so the loading screen does not flash.
      const ready = model.loader?.program != null && model.loader.shaderAsset === drawn.shaderAsset;
      if (contextChanged || (shownAs.kind === 'loading' && ready && !model.loader!.isLoadingShader)) rebuild();
    }
    if (shownAs.kind === 'frame') model.syncAnimationTicker(controller, drawn, shownAs.build.paletteAnimating);
    else model.stopAnimationTicker(!animate);
  });

  const wrapsGestures =
    shownAs.kind === 'override' || shownAs.kind === 'testSurface' || shownAs.kind === 'cpu' || shownAs.kind === 'frame' || shownAs.kind === 'numberWall' || shownAs.kind === 'langtonAnt' || shownAs.kind === 'trajectory';
  const tapsPickJulia = shownAs.kind === 'frame' && drawn.capabilities.tapAction === 'pickJulia';
  useRendererGestures(gestureElement, enableGestures && wrapsGestures, model, {
    controller,
    callbacks: {
      onUserInteractionStart: props.onUserInteractionStart,
      onUserInteractionEnd: props.onUserInteractionEnd,
      onUserCorrection: props.onUserCorrection,
      onResetView: props.onResetView,
      onOpenControls: props.onOpenControls,
      onOpenPresets: props.onOpenPresets,
      onExport: props.onExport,
    },
    settings,
    localizations: l10n,
    onTapUp: (handler) => {
      if (tapsPickJulia) return (details) => handler.onJuliaDualTap(details.local);
      if (shownAs.kind === 'override' || shownAs.kind === 'trajectory') return props.onTapUp ?? null;
      if (shownAs.kind === 'numberWall') return (details) => numberWallTap.current?.(details.local);
      return null;
    },
  });

  let content: ReactNode;
  switch (shownAs.kind) {
    case 'override':
      content = props.overrideChild;
      break;
    case 'testSurface':
      content = (
        <div ref={props.boundaryKey ?? undefined} className="qm-fractal-renderer-boundary">
          <div className="qm-fractal-test-surface" data-testid="fractalTestSurface" />
        </div>
      );
      break;
    case 'cpu': {
      const size = area === null ? null : cpuPathRenderSize(area, typeof window === 'undefined' ? 1 : window.devicePixelRatio);
      content = (
        <div ref={cpuBoundary} className="qm-fractal-renderer-boundary">
          {size !== null && cpuView !== null && <cpuView.Component module={module} renderState={cpuRenderState} width={size.width} height={size.height} />}
          {showIndicators && <Badge label="High precision (CPU)" offset={props.indicatorOffset ?? null} />}
        </div>
      );
      break;
    }
    case 'numberWall': {
      const chosen = settings?.backendMode ?? 'auto';
      content = (
        <NumberWallExactRenderer
          boundaryKey={props.boundaryKey ?? null}
          backendMode={chosen === 'auto' && plan.backend.backend === 'cpu' ? 'cpuOnly' : chosen}
          showOverlays={showIndicators}
          overlayOffset={props.indicatorOffset ?? null}
          tapHandlerRef={numberWallTap}
        />
      );
      break;
    }
    case 'langtonAnt':
      content = (
        <LangtonAntView
          key={langtonAntViewKey(controller)}
          boundaryKey={props.boundaryKey ?? null}
          controller={controller}
          animate={props.animate ?? true}
          showOverlays={enableGestures}
        />
      );
      break;
    case 'trajectory':
      content = (
        <AttractorTrajectoryView
          controller={controller}
          model={model}
          trajectory={shownAs.settings}
          boundaryKey={props.boundaryKey ?? null}
          snapshotSink={sink}
          badge={showIndicators && <Badge label="Finite RK4 trajectory" offset={props.indicatorOffset ?? null} />}
        />
      );
      break;
    case 'noView':
      content = (
        <div className="qm-fractal-renderer-message" role="status">
          {localizationsOrEnglish(l10n).rendererViewNotAvailableYet}
        </div>
      );
      break;
    case 'contextError': {
      const type = ShaderErrorPolicy.categorize(shownAs.error);
      content = (
        <ShaderErrorDisplay
          message={ShaderErrorPolicy.errorMessage(shownAs.error, type)}
          details={shaderErrorText(shownAs.error)}
          errorType={type}
          attemptCount={0}
          maxAttempts={maxShaderLoadAttempts}
          onRetry={() => model.retryContext()}
          onGoBack={() => navigator?.maybePop()}
        />
      );
      break;
    }
    case 'shaderError':
      content = (
        <ShaderErrorDisplay
          message={loader!.shaderError!}
          details={loader!.shaderErrorDetails}
          errorType={loader!.shaderErrorType}
          attemptCount={loader!.shaderErrorAttempt}
          maxAttempts={maxShaderLoadAttempts}
          onRetry={() => loader!.retryShaderLoad()}
          onGoBack={() => navigator?.maybePop()}
        />
      );
      break;
    case 'loading':
      content = showIndicators ? (
        <div className="qm-fractal-renderer-loading">
          <FractalLoadingIndicator size={80} message={loadingShadersMessage(l10n)} />
        </div>
      ) : null;
      break;
    case 'frame': {
      const frame = (
        <ShaderFrameView
          model={model}
          controller={controller}
          build={shownAs.build}
          animate={animate}
          snapshotSink={sink}
          onShaderFrame={props.onShaderFrame ?? null}
        />
      );
      content = (
        <div ref={frameBoundary} className="qm-fractal-renderer-boundary">
          {controller.isMorphing ? (
            <FractalMorphTransition transitionKey={controller.morphTransitionKey} durationMs={600}>
              {frame}
            </FractalMorphTransition>
          ) : (
            frame
          )}
          {showIndicators && plan.precision.usesExtendedGpu && (
            <Badge label="Deep GPU preview" offset={props.indicatorOffset ?? null} />
          )}
        </div>
      );
      break;
    }
  }

  const labelled = enableGestures && wrapsGestures;
  return (
    <div
      className="qm-fractal-renderer"
      data-module-id={module.id}
      data-pan-x={String(view.pan.x)}
      data-pan-y={String(view.pan.y)}
      data-zoom={String(view.zoom)}
      {...(shownAs.kind === 'frame' ? shaderFrameData(shownAs.build, plan, still) : {})}
    >
      <div
        ref={setGestureElement}
        className="qm-fractal-renderer-gestures"
        role={labelled ? 'img' : undefined}
        aria-label={labelled ? localizationsOrEnglish(l10n).rendererInteractiveFractalCanvas : undefined}
      >
        {content}
      </div>
    </div>
  );
}

export const FractalRenderer = Object.assign(FractalRendererView, {
  /** Empties the shared shader caches of every renderer (memory pressure). */
  clearShaderCacheForMemoryPressure,
});
