import type { FractalController } from '../../../../core/controllers/fractal_controller';
import type { ViewSize } from '../../../../core/models/fractal_view_state';
import type { FractalModule } from '../../../../core/modules/fractal_module';
import { ShaderRenderContext } from '../../../../core/services/engine/shader_render_context';
import { DensityAccumulator, drawsByDensity } from '../../../../core/services/engine/accumulation_engine';
import { densitySceneKey } from '../../../../core/services/engine/accumulation_schedule';
import type { FragmentShader } from '../../../../core/services/engine/fragment_shader';
import type { RenderTarget } from '../../../../core/services/engine/render_target';
import { StateError } from '../../../../core/models/model_errors';
import { unpremultiplyRgba, type CapturedFrame } from '../../../../core/services/export/render_capture_registry';
import { RuntimeModeService } from '../../../../core/services/platform/runtime_mode_service';
import { buildEscapeTimePerturbModule } from '../../../../core/modules/escape_time_perturb_module';
import { buildMandelbrotDf2Module } from '../../../../core/modules/mandelbrot_df2_module';
import { WebGlUnavailableError } from '../../../../core/services/engine/webgl_errors';
import { GpuAvailability } from '../../policy/gpu_availability';
import { RendererPlanModuleResolver } from '../../policy/renderer_plan_module_resolver';
import { FractalCanvas } from '../canvas/fractal_canvas';
import { GlPaintCanvas } from '../canvas/gl_paint_canvas';
import { paintInTiles } from '../canvas/paint_in_tiles';
import { ProgressivePainter } from '../canvas/progressive_painter';
import { drawScaledPicture, reducedPictureTarget } from '../canvas/scaled_picture_pass';
import type { CostKey, TileCostModel } from '../canvas/tile_plan';
import { sharedTileCosts } from '../canvas/shared_tile_costs';
import { drawWithFluidWarp } from '../effects/fluid_warp_pass';
import type { FluidWarpFilter } from '../effects/fluid_warp_filter';
import { FractalRenderSnapshot, frameEffectsOf, type FractalRenderSnapshotSink } from './fractal_render_snapshot';
import { browserFrameScheduler, type FrameScheduler } from './input/gesture_frame_scheduler';
import { zeroOffset, type FluidPointerState } from './input/renderer_gesture_types';
import { PaletteTransition } from './palette_transition';
import { RendererAnimation } from './renderer_animation';
import { frameRenderState, type ShaderFrameBuild } from './renderer_frame_inputs';
import { rendererShaderCachesFor } from './shaders/renderer_shader_caches';
import { ViewStillness } from './use_view_stillness';
import { ShaderProgramLoader } from './shaders/shader_program_loader';
import type { RendererShaderLoader } from './shaders/use_shader_program_loader';

export interface FractalRendererModelOptions {
  /** The renderer's clock in milliseconds (cross-fades are timed by it). */
  readonly clock?: () => number;
  /** Display frames of the animation and the end-of-frame ticker sync. */
  readonly frames?: FrameScheduler;
  /** Whether an automated test harness runs the app (the view is then a plain black surface). */
  readonly isAutomatedTest?: () => boolean;
  /** Makes the view's GL context on its canvas. */
  readonly createContext?: (canvas: HTMLCanvasElement) => ShaderRenderContext;
  /** Device pixels per CSS pixel. */
  readonly pixelRatio?: () => number;
  /** Measured GPU costs the frames are sized by; shared by every view of the page by default. */
  readonly tileCosts?: TileCostModel;
  /** Told when no context can be made, and of the context's loss and restoration; the page's own by default. */
  readonly availability?: GpuAvailability;
}

/** What one shader frame is drawn from. */
export interface ShaderFrameRequest {
  readonly build: ShaderFrameBuild;
  readonly controller: FractalController;
  /** Live rendering allowed (the renderer's `animate`). */
  readonly animate: boolean;
  /** The renderer's area in CSS pixels. */
  readonly size: ViewSize;
  readonly filter: FluidWarpFilter | null;
  readonly snapshotSink: FractalRenderSnapshotSink | null;
  readonly onShaderFrame: (() => void) | null;
}

const noFluidPointer: FluidPointerState = {
  pointer: zeroOffset,
  pointerVelocity: zeroOffset,
  secondaryPointer: zeroOffset,
  secondaryActive: false,
  pointerActive: false,
};

function browserPixelRatio(): number {
  const ratio = typeof window === 'undefined' ? 1 : window.devicePixelRatio;
  return Number.isFinite(ratio) && ratio > 0 ? Math.min(4, ratio) : 1;
}

function performanceClock(): number {
  return typeof performance === 'undefined' ? Date.now() : performance.now();
}

function later(callback: () => void, ms: number): { cancel(): void } {
  const id = setTimeout(callback, ms);
  return { cancel: () => clearTimeout(id) };
}

/** What a frame's GPU cost is looked up by: its shader and its iteration count. */
function costKeyOf(module: FractalModule, renderState: { readonly params: ReadonlyMap<string, unknown> }): CostKey {
  const iterations = renderState.params.get('iterations');
  const work = typeof iterations === 'number' && Number.isFinite(iterations) && iterations >= 1 ? iterations : 1;
  return { asset: module.shaderAsset, work };
}

/**
 * The state of one renderer view, apart from React: its GL context and
 * canvas (one per view, made when the shader path first needs them and
 * disposed with the view, since a page keeps only about 16 contexts), its
 * shader loader, the repeating animation behind the time value, the
 * colour-scheme cross-fade, and the frame drawing. The component reads it
 * while it renders and drives it from its effects.
 */
export class FractalRendererModel {
  readonly animation: RendererAnimation;
  /** Whether the camera moves: moving frames are wanted whole, not at full resolution. */
  readonly stillness: ViewStillness;
  readonly paletteTransition = new PaletteTransition();
  /** The plan's deep-zoom copy of a module: double-float Mandelbrot or the perturbation variant. */
  readonly planModuleResolver = new RendererPlanModuleResolver({
    buildDoubleFloat: buildMandelbrotDf2Module,
    buildPerturbation: buildEscapeTimePerturbModule,
  });
  readonly clock: () => number;
  readonly #frames: FrameScheduler;
  readonly #isAutomatedTest: () => boolean;
  readonly #createContext: (canvas: HTMLCanvasElement) => ShaderRenderContext;
  readonly #pixelRatio: () => number;
  readonly #tileCosts: TileCostModel;
  readonly #availability: GpuAvailability;
  #painter: ProgressivePainter | null = null;

  #canvas: HTMLCanvasElement | null = null;
  #context: ShaderRenderContext | null = null;
  #contextError: unknown = null;
  #loader: RendererShaderLoader | null = null;
  #rebuild: () => void = () => {};
  #mounted = false;
  #disposed = false;
  #pageVisible = true;
  #animate = true;
  #tickerSyncScheduled = false;
  #currentAsset = '';
  #fluidPointer: () => FluidPointerState = () => noFluidPointer;
  /**
   * The last frame sent to be painted; `tone` names what a density picture
   * shows, whatever the time; `final` whether it was wanted at full
   * resolution; `key` names its picture.
   */
  #lastPainted: { canvas: FractalCanvas; surface: string; tone: string | null; final: boolean; key: number } | null = null;
  #pictureCount = 0;
  /** The inputs and logical size of the last frame drawn, for offscreen captures. */
  #lastFrame: { snapshot: FractalRenderSnapshot; size: ViewSize } | null = null;
  /** The live picture of a module drawn by point density, and the scene it accumulates. */
  #density: DensityAccumulator | null = null;
  #densityRequest: ShaderFrameRequest | null = null;
  #densityContinues = false;
  /** Set while the continuation's own frame is drawn, so that it steps up to the next showing. */
  #densityContinuing = false;

  constructor(options: FractalRendererModelOptions = {}) {
    this.clock = options.clock ?? performanceClock;
    this.#frames = options.frames ?? browserFrameScheduler;
    this.#isAutomatedTest = options.isAutomatedTest ?? (() => RuntimeModeService.bindingLooksLikeTest());
    this.#createContext = options.createContext ?? ((canvas) => ShaderRenderContext.create(canvas, { preserveDrawingBuffer: true, specialiseSchemes: true }));
    this.#pixelRatio = options.pixelRatio ?? browserPixelRatio;
    this.#tileCosts = options.tileCosts ?? sharedTileCosts;
    this.#availability = options.availability ?? GpuAvailability.shared;
    this.animation = new RendererAnimation(this.#frames);
    this.stillness = new ViewStillness(this.#frames);
  }

  get isAutomatedTest(): boolean {
    return this.#isAutomatedTest();
  }

  get isMounted(): boolean {
    return this.#mounted && !this.#disposed;
  }

  /** Whether the view is mounted now, disposed or not (a strict-mode remount sets it again at once). */
  get isMountedFlag(): boolean {
    return this.#mounted;
  }

  get isDisposed(): boolean {
    return this.#disposed;
  }

  /** The view's canvas, made with its context; null before the shader path first needed one. */
  get canvas(): HTMLCanvasElement | null {
    return this.#canvas;
  }

  get context(): ShaderRenderContext | null {
    return this.#context;
  }

  /** Why no GL context could be made, or null. */
  get contextError(): unknown {
    return this.#contextError;
  }

  get loader(): RendererShaderLoader | null {
    return this.#loader;
  }

  /** How the component re-renders; a loader result or a ticker sync asks through it. */
  setRebuild(rebuild: () => void): void {
    this.#rebuild = rebuild;
  }

  setMounted(mounted: boolean): void {
    this.#mounted = mounted;
  }

  /** The gesture handler's fluid pointer state, read at every frame. */
  setFluidPointerSource(source: (() => FluidPointerState) | null): void {
    this.#fluidPointer = source ?? (() => noFluidPointer);
  }

  get fluidPointerState(): FluidPointerState {
    return this.#fluidPointer();
  }

  /** The shader asset of the module on screen, for a retry before any load ran. */
  setCurrentAsset(asset: string): void {
    this.#currentAsset = asset;
  }

  /**
   * Makes the canvas, its GL context and the shader loader once. A browser
   * that gives no WebGL2 context leaves `contextError` set instead;
   * `retryContext` tries again.
   */
  ensureContext(): ShaderRenderContext | null {
    if (this.#disposed) return null;
    if (this.#context !== null && !this.#context.isDisposed) return this.#context;
    if (this.#contextError !== null) return null;
    const canvas = document.createElement('canvas');
    canvas.className = 'qm-fractal-canvas';
    canvas.setAttribute('aria-busy', 'false');
    let context: ShaderRenderContext;
    try {
      context = this.#createContext(canvas);
    } catch (error) {
      this.#contextError = error;
      if (error instanceof WebGlUnavailableError) this.#availability.creationRefused();
      return null;
    }
    this.#canvas = canvas;
    this.#context = context;
    const availability = this.#availability;
    context.addListener({
      contextLost: () => availability.contextLost(context),
      contextRestored: () => {
        availability.contextRestored(context);
        // Drawn again on the new generation; the loader reloads its program on its own.
        this.#lastPainted = null;
        if (this.isMounted) this.#rebuild();
      },
      disposed: () => availability.contextReleased(context),
    });
    this.#painter?.dispose();
    this.#painter = new ProgressivePainter({
      insertFence: () => context.insertFence(),
      now: this.clock,
      later,
      costs: this.#tileCosts,
      // Said on the canvas, for assistive technology and for anything that reads the picture.
      busyChanged: (busy) => {
        this.#syncBusy();
        if (!busy && this.#densityRequest !== null && this.#density !== null && !this.#density.isSettled) this.#continueDensity();
      },
    });
    const isMounted = () => this.isMounted;
    this.#loader = new ShaderProgramLoader(rendererShaderCachesFor(context), {
      get mounted() {
        return isMounted();
      },
      rebuild: () => this.#rebuild(),
      addPostFrameCallback: (callback) => {
        this.#frames.requestFrame(() => callback());
      },
      currentModuleShaderAsset: () => this.#currentAsset,
    });
    return context;
  }

  /** Busy while a frame is drawn and while a density picture is still accumulating. */
  #syncBusy(): void {
    const canvas = this.#canvas;
    if (canvas === null) return;
    const accumulating = this.#densityRequest !== null && this.#density !== null && !this.#density.isSettled;
    canvas.setAttribute('aria-busy', String((this.#painter?.isBusy ?? false) || accumulating));
  }

  /** The accumulator of a program drawn by point density, or null for any other program. */
  #densityFor(context: ShaderRenderContext, shader: FragmentShader): DensityAccumulator | null {
    const byDensity = drawsByDensity(context, shader.program);
    // Without float or half-float targets the CPU draws the picture; the plain draw shows meanwhile.
    const supported = byDensity && DensityAccumulator.supports(context, shader.program);
    if (byDensity && !supported) this.#availability.shaderUnsupported(shader.program.assetPath);
    if (!supported) {
      // Its float targets are large: let them go while other modules are shown.
      this.#density?.dispose();
      this.#density = null;
      return null;
    }
    this.#density ??= new DensityAccumulator(context, undefined, true);
    return this.#density;
  }

  /**
   * Goes on with the accumulation of the latest request, once a display
   * frame has passed and the frame being painted is done (the painter
   * going idle asks again).
   */
  #continueDensity(): void {
    if (this.#densityContinues) return;
    this.#densityContinues = true;
    this.#frames.requestFrame(() => {
      this.#densityContinues = false;
      const request = this.#densityRequest;
      if (!this.isMounted || request === null || this.#density === null || this.#density.isSettled) return;
      if (this.#painter?.isBusy ?? false) return;
      this.#densityContinuing = true;
      this.drawFrame(request);
      this.#densityContinuing = false;
    });
  }

  retryContext(): void {
    this.#contextError = null;
    this.#rebuild();
  }

  /**
   * Starts loading the asset unless it is loaded or loading; a load running
   * for another asset is left to finish (its rebuild starts this one).
   * Clears the sink when the frame it holds came from another asset.
   */
  ensureShaderLoaded(asset: string, sink: FractalRenderSnapshotSink | null): void {
    const loader = this.#loader;
    if (loader === null || loader.shaderAsset === asset) return;
    if (sink !== null) sink.lastSnapshot = null;
    if (!loader.isLoadingShader) void loader.loadShader(asset);
  }

  /** Live rendering allowed by the caller and the user's motion settings. */
  setAnimate(animate: boolean): void {
    this.#animate = animate;
  }

  /** A hidden page holds the animation where it is (no reset) until it shows again. */
  setPageVisible(visible: boolean): void {
    this.#pageVisible = visible;
  }

  /**
   * Runs the animation while live rendering is allowed and something moves:
   * a time-driven module, fluid mode, a colour-scheme cross-fade or a
   * module morph. Otherwise it stops, back at 0 when live rendering is off.
   */
  syncAnimationTicker(controller: FractalController, module: FractalModule, paletteAnimating: boolean): void {
    const moves =
      module.animationCapability === 'timeDriven' || controller.fluidModeEnabled || paletteAnimating || controller.isMorphing;
    if (!this.isAutomatedTest && this.#animate && moves) {
      if (this.#pageVisible && !this.#disposed) this.animation.repeat();
      else this.#stopAnimation();
      return;
    }
    this.stopAnimationTicker(!this.#animate);
  }

  stopAnimationTicker(reset: boolean): void {
    const ticking = this.animation.isTicking;
    this.animation.stopAndMaybeReset(reset);
    if (ticking) this.#redrawWhenHeld();
  }

  #stopAnimation(): void {
    const ticking = this.animation.isTicking;
    this.animation.stop();
    if (ticking) this.#redrawWhenHeld();
  }

  /** A frame of the running animation was drawn only whole: once it holds, draw it at full resolution. */
  #redrawWhenHeld(): void {
    if (this.#lastPainted !== null && !this.#lastPainted.final && this.isMounted) this.#rebuild();
  }

  /** Once the current frame is drawn, syncs the ticker again (so it stops when a cross-fade has ended). */
  scheduleTickerSync(controller: FractalController, module: FractalModule): void {
    if (this.#tickerSyncScheduled) return;
    this.#tickerSyncScheduled = true;
    this.#frames.requestFrame(() => {
      this.#tickerSyncScheduled = false;
      if (!this.isMounted) return;
      this.syncAnimationTicker(controller, module, this.paletteTransition.isActiveAt(this.clock()));
    });
  }

  /** Whether a frame is still being drawn in pieces, or waits for the GPU (diagnostics and tests). */
  get isPainting(): boolean {
    return this.#painter?.isBusy ?? false;
  }

  /**
   * Draws one shader frame: the render state with this frame's colour
   * scheme, the snapshot, then the canvas through the fluid warp. A frame
   * identical to the last one painted on the same surface is not painted
   * again. A frame the GPU would take long over is drawn in pieces over the
   * following frames (see `ProgressivePainter`). Returns whether it
   * painted or started painting.
   */
  drawFrame(request: ShaderFrameRequest): boolean {
    const { build, controller } = request;
    const now = this.clock();
    request.onShaderFrame?.();
    const colorScheme = build.colorScheme;
    const renderState =
      colorScheme === null
        ? frameRenderState(build, 0)
        : frameRenderState(
            build,
            this.paletteTransition.valueFor(request.animate && !this.isAutomatedTest, now, build.rawColorScheme, colorScheme.max, colorScheme.min),
          );
    if (build.paletteAnimating && !this.paletteTransition.isActiveAt(now) && !this.paletteTransition.wouldAnimateTo(build.rawColorScheme)) {
      this.scheduleTickerSync(controller, controller.module);
    }
    const time = this.animation.time;
    const effects = frameEffectsOf(controller);
    const snapshot = new FractalRenderSnapshot(build.module, renderState, time, effects);
    if (request.snapshotSink !== null) request.snapshotSink.lastSnapshot = snapshot;
    if (request.size.width > 0 && request.size.height > 0) this.#lastFrame = { snapshot, size: request.size };

    const context = this.#context;
    const loader = this.#loader;
    const program = loader?.program ?? null;
    if (context === null || loader === null || program === null || context.isLost) return false;
    const size = request.size;
    if (!(size.width > 0) || !(size.height > 0)) return false;
    const ratio = this.#pixelRatio();
    const viewport = { width: Math.max(1, Math.round(size.width * ratio)), height: Math.max(1, Math.round(size.height * ratio)) };
    const shader = loader.currentFragmentShader(program);
    const density = this.#densityFor(context, shader);
    const canvas = new FractalCanvas({
      ...effects,
      module: build.module,
      renderState,
      time,
      shader,
      prepare: density === null ? null : (drawn) => density.prepareTone(drawn),
    });
    const warped = request.filter === null ? 'plain' : 'warped';
    const surface = `${String(viewport.width)}x${String(viewport.height)}@${String(context.generation)}:${warped}`;
    const last = this.#lastPainted;
    // Pan, zoom or any other change of the scene starts the picture again.
    const densityRestarted = density !== null && density.restartFor(densitySceneKey(build.module.id, renderState, size), viewport.width, viewport.height);
    const accumulating = density !== null && (densityRestarted || !density.isSettled);
    this.#densityRequest = density === null ? null : request;
    // A picture drawn by point density does not move with time: a frame that
    // differs from the last only in time (a time-driven module's animation)
    // shows nothing new, and goes on accumulating like a continuation; while
    // a frame of the scene is still being drawn, that one goes on stepping
    // (a waiting frame would cut its steps short for a tone pass).
    const tone =
      density === null ? null : `${densitySceneKey(build.module.id, renderState, size)}|${String(renderState.params.get('colorScheme'))}|${JSON.stringify(effects)}`;
    const sameScene =
      last !== null && last.surface === surface && (density === null ? canvas.isSameSceneAs(last.canvas) : last.tone === tone && last.canvas.shader === shader);
    const samePicture = density === null && sameScene && !canvas.shouldRepaint(last!.canvas);
    // Moving frames and frames of a running animation are wanted whole; a still one at full resolution.
    const final = build.still && !this.animation.isTicking;
    const unchanged = density === null ? samePicture && (last!.final || !final) : sameScene && !densityRestarted;
    const drawing = this.#painter?.isBusy ?? false;
    if (request.filter === null && unchanged && (!accumulating || (density !== null && drawing))) return false;
    const painter = this.#painter;
    if (painter === null) return false;
    // Every frame reaches the screen whole first, so a newer one (a moved camera, a new time) need not wait.
    const restart = density === null || densityRestarted || last?.surface !== surface;
    const key = samePicture && request.filter === null ? last!.key : ++this.#pictureCount;
    const filter = request.filter;
    const continuing = this.#densityContinuing || (density !== null && request.filter === null && !densityRestarted && sameScene);
    this.#densityContinuing = false;
    let stepped = false;
    painter.submit(
      {
        costKey: costKeyOf(build.module, renderState),
        width: viewport.width,
        height: viewport.height,
        // A density picture is wanted at full resolution once settled; every
        // tone pass before it is a preview the next steps replace.
        get final() {
          return density === null ? final : density.isSettled;
        },
        frameKey: density === null ? key : undefined,
        begin: () => context.resizeCanvas(viewport.width, viewport.height),
        // The steps go on their own fences, as fast as the GPU takes them, and the
        // picture is tone-mapped only when the schedule shows it: on a continuation
        // or a new picture once the next showing is reached (a new one is never
        // shown empty), on any other frame after one step.
        prelude:
          density === null
            ? undefined
            : () => {
                if (stepped && (density.schedule.isToneDue || (!continuing && density.points > 0))) return false;
                shader.reset();
                build.module.setUniforms(shader, renderState, size, time);
                if (!density.step(shader)) return false;
                stepped = true;
                this.#canvas?.setAttribute('data-density-points', String(density.points));
                this.#syncBusy();
                return true;
              },
        paint: (rect, lastPiece) => {
          drawWithFluidWarp(context, filter, viewport, (target) => {
            const piece = rect === null ? null : { rect, last: lastPiece };
            canvas.paint(new GlPaintCanvas(context, target, viewport, size, piece), size);
          });
        },
        // A density picture at a lower resolution samples its full-resolution accumulation.
        reduced: this.#reducedPaint(context, canvas, filter, viewport, size),
      },
      restart,
    );
    this.#lastPainted = { canvas, surface, tone, final, key };
    if (density !== null && !density.isSettled) this.#continueDensity();
    this.#syncBusy();
    return true;
  }

  /** Draws a frame at a lower resolution offscreen, then shows it scaled over the view through the fluid warp. */
  #reducedPaint(
    context: ShaderRenderContext,
    canvas: FractalCanvas,
    filter: FluidWarpFilter | null,
    viewport: ViewSize,
    size: ViewSize,
  ): { paint(width: number, height: number): void; show(): void } {
    let drawn: { target: RenderTarget; part: ViewSize } | null = null;
    return {
      paint: (width, height) => {
        const part = { width, height };
        const target = reducedPictureTarget(context, width, height);
        if (target === null) {
          // Without the scaling pass the whole picture goes to the view as it is.
          drawWithFluidWarp(context, filter, viewport, (destination) => canvas.paint(new GlPaintCanvas(context, destination, viewport, size, null), size));
          return;
        }
        canvas.paint(new GlPaintCanvas(context, target, part, size, null), size);
        drawn = { target, part };
      },
      show: () => {
        const picture = drawn;
        if (picture === null || !context.isCurrent(picture.target)) return;
        drawWithFluidWarp(context, filter, viewport, (destination) => drawScaledPicture(context, picture.target, picture.part, destination, viewport));
      },
    };
  }

  /**
   * The last frame drawn again into an offscreen target of exactly width ×
   * height device pixels, from its snapshot at its logical size, so the
   * shader computes every pixel at that resolution (no enlargement). The
   * fluid warp of the live view is not applied. Straight-alpha RGBA, rows
   * from the top.
   */
  async captureFrame(width: number, height: number): Promise<CapturedFrame> {
    const frame = this.#lastFrame;
    const context = this.#context;
    const loader = this.#loader;
    const program = loader?.program ?? null;
    if (frame === null || context === null || loader === null || program === null || context.isLost || loader.shaderAsset !== frame.snapshot.module.shaderAsset) {
      throw new StateError('The shader view has no frame to capture');
    }
    const { snapshot, size } = frame;
    const target = context.createRenderTarget(width, height);
    const shader = loader.currentFragmentShader(program);
    const density = drawsByDensity(context, program) && DensityAccumulator.supports(context, program) ? new DensityAccumulator(context, undefined, true) : null;
    try {
      const viewport = { width: target.width, height: target.height };
      const abandoned = () => this.#disposed || !context.isCurrent(target);
      if (density !== null) await this.#accumulateForCapture(density, shader, snapshot, size, viewport, abandoned);
      const canvas = new FractalCanvas({
        ...frameEffectsOf(snapshot),
        module: snapshot.module,
        renderState: snapshot.renderState,
        time: snapshot.time,
        shader,
        prepare: density === null ? null : (drawn) => density.prepareTone(drawn),
      });
      // In pieces too: the read below then finds the GPU idle instead of blocking the page for the whole frame.
      await paintInTiles(
        { insertFence: () => context.insertFence(), now: this.clock, later, costs: this.#tileCosts },
        costKeyOf(snapshot.module, snapshot.renderState),
        viewport,
        (rect, last) => canvas.paint(new GlPaintCanvas(context, target, viewport, size, rect === null ? null : { rect, last }), size),
        abandoned,
      );
      if (this.#disposed || !context.isCurrent(target)) throw new StateError('The shader view went away during the capture');
      if (canvas.glowEnabled) {
        // The glow layer is shared with the live frame, which must draw its own again.
        this.#lastPainted = null;
        this.#painter?.cancel();
        this.#rebuild();
      }
      return { width: target.width, height: target.height, rgba: unpremultiplyRgba(context.readPixels(target)) };
    } finally {
      density?.dispose();
      target.dispose();
    }
  }

  /**
   * Every step of a capture's own accumulation, each waited for on the GPU
   * without blocking, so the captured picture holds the settled number of
   * points at the capture's own resolution.
   */
  async #accumulateForCapture(
    density: DensityAccumulator,
    shader: FragmentShader,
    snapshot: FractalRenderSnapshot,
    size: ViewSize,
    viewport: ViewSize,
    abandoned: () => boolean,
  ): Promise<void> {
    const context = this.#context;
    if (context === null) return;
    density.restartFor(densitySceneKey(snapshot.module.id, snapshot.renderState, size), viewport.width, viewport.height);
    while (!density.isSettled && !abandoned()) {
      shader.reset();
      snapshot.module.setUniforms(shader, snapshot.renderState, size, snapshot.time);
      if (!density.step(shader)) return;
      const fence = context.insertFence();
      if (fence === null) continue;
      while (!fence.isSignalled()) {
        if (abandoned()) {
          fence.dispose();
          return;
        }
        await new Promise<void>((resolve) => setTimeout(resolve, 4));
      }
      fence.dispose();
    }
  }

  /** Lets go of the GL context, the loader, the animation and the canvas. */
  dispose(): void {
    if (this.#disposed) return;
    this.#disposed = true;
    this.#mounted = false;
    this.animation.dispose();
    this.stillness.stop();
    // First: nothing more goes to the GPU, and nothing waits for what is there.
    this.#painter?.dispose();
    this.#painter = null;
    this.#loader?.dispose();
    this.#loader = null;
    this.#lastPainted = null;
    this.#lastFrame = null;
    this.#density?.dispose();
    this.#density = null;
    this.#densityRequest = null;
    const canvas = this.#canvas;
    this.#canvas = null;
    // Out of the page first, so that the context is released for good.
    canvas?.remove();
    this.#context?.dispose();
    this.#context = null;
  }
}
