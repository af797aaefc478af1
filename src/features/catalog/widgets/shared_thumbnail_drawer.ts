import type { FractalController } from '../../../core/controllers/fractal_controller';
import type { ViewSize } from '../../../core/models/fractal_view_state';
import { buildEscapeTimePerturbModule } from '../../../core/modules/escape_time_perturb_module';
import type { FractalModule, FractalRenderState } from '../../../core/modules/fractal_module';
import { DensityAccumulator, drawsByDensity } from '../../../core/services/engine/accumulation_engine';
import { AccumulationSchedule, thumbnailAccumulationBudget } from '../../../core/services/engine/accumulation_schedule';
import type { FragmentShader } from '../../../core/services/engine/fragment_shader';
import { buildMandelbrotDf2Module } from '../../../core/modules/mandelbrot_df2_module';
import { readDouble } from '../../../core/modules/param_reader';
import type { FragmentProgram } from '../../../core/services/engine/fragment_program';
import { ShaderRenderContext, type RenderCanvas } from '../../../core/services/engine/shader_render_context';
import { BackendDecision } from '../../renderer/models/backend_decision';
import { RendererPlan } from '../../renderer/models/renderer_plan';
import { CatalogThumbnailCache } from '../data/catalog_thumbnail_cache';
import { EmulatorMarkerCatalog } from '../../renderer/policy/emulator_detection';
import { PrecisionLadderPolicy } from '../../renderer/policy/precision_ladder_policy';
import { RendererPlanModuleResolver } from '../../renderer/policy/renderer_plan_module_resolver';
import { FractalCanvas } from '../../renderer/widgets/canvas/fractal_canvas';
import { GlPaintCanvas } from '../../renderer/widgets/canvas/gl_paint_canvas';
import { frameEffectsOf, type FractalFrameEffects } from '../../renderer/widgets/renderer/fractal_render_snapshot';
import { PaletteTransition } from '../../renderer/widgets/renderer/palette_transition';
import { frameRenderState, prepareShaderFrameBuild } from '../../renderer/widgets/renderer/renderer_frame_inputs';
import { rendererShaderCachesFor, type RendererShaderCaches } from '../../renderer/widgets/renderer/shaders/renderer_shader_caches';
import { identityCodeOf } from '../../renderer/widgets/renderer/shaders/shader_program_loader';
import { firstBandRows, nextBandRows } from '../worker/thumbnail_bands';

/** How a module's thumbnail can be drawn on the GPU. */
export type ThumbnailDrawPlan = { readonly kind: 'gpu'; readonly module: FractalModule } | { readonly kind: 'unsupported' };

/**
 * The module the shader path would draw for the controller's state, as the
 * renderer plans it for itself; a state the ladder sends to the CPU has no
 * GPU thumbnail.
 */
export function thumbnailDrawPlan(controller: FractalController, resolver: RendererPlanModuleResolver): ThumbnailDrawPlan {
  const module = controller.module;
  const decision = PrecisionLadderPolicy.decide(module.dimension, module.id, readDouble(controller.params, 'power', 2), controller.view.zoom);
  if (decision.renderPath === 'cpu' || module.usesCustomCanvas || module.shaderAsset === '') return { kind: 'unsupported' };
  return { kind: 'gpu', module: resolver.resolve(module, new RendererPlan(decision, BackendDecision.rendererDefault)) };
}

export type ThumbnailDrawResult = 'drawn' | 'unsupported' | 'unavailable' | 'stopped';

/** How a draw is split and when it gives way; a single submission when absent. */
export interface ThumbnailDrawPacing {
  /** Lets other work in (the worker's messages, the GPU's other clients) between bands; given the last band's time. */
  readonly pause: (bandMs: number) => Promise<void>;
  /** True once the picture is no longer wanted; asked between bands. */
  readonly stopped: () => boolean;
  readonly now: () => number;
}

export interface SharedThumbnailDrawerOptions {
  readonly createCanvas?: () => RenderCanvas;
  readonly createContext?: (canvas: RenderCanvas) => ShaderRenderContext;
  /** Told when the context comes back after a loss. */
  readonly onContextRestored?: () => void;
}

function defaultCanvas(): RenderCanvas {
  return typeof OffscreenCanvas === 'undefined' ? document.createElement('canvas') : new OffscreenCanvas(1, 1);
}

function thumbnailDensity(context: ShaderRenderContext): DensityAccumulator {
  return new DensityAccumulator(context, new AccumulationSchedule(thumbnailAccumulationBudget));
}

/**
 * Draws live catalog thumbnails through one offscreen WebGL2 context, with
 * the renderer's own frame inputs, programs and canvas pass. It runs in the
 * thumbnail worker, where waiting on the GPU for the picture's bytes holds
 * up no input or paint of the page.
 */
export class SharedThumbnailDrawer {
  static #shared: SharedThumbnailDrawer | null = null;

  /** The app's one drawer, made on first use. */
  static get shared(): SharedThumbnailDrawer {
    SharedThumbnailDrawer.#shared ??= new SharedThumbnailDrawer();
    return SharedThumbnailDrawer.#shared;
  }

  readonly #createCanvas: () => RenderCanvas;
  readonly #createContext: (canvas: RenderCanvas) => ShaderRenderContext;
  readonly #onContextRestored: () => void;
  readonly #resolver = new RendererPlanModuleResolver({
    buildDoubleFloat: buildMandelbrotDf2Module,
    buildPerturbation: buildEscapeTimePerturbModule,
  });
  #context: ShaderRenderContext | null = null;
  #caches: RendererShaderCaches | null = null;
  #contextsMade = 0;
  // Assets whose program would not build: not compiled again at every retry of a tile.
  readonly #failedAssets = new Set<string>();

  constructor(options: SharedThumbnailDrawerOptions = {}) {
    this.#createCanvas = options.createCanvas ?? defaultCanvas;
    this.#createContext = options.createContext ?? ((canvas) => ShaderRenderContext.create(canvas, { preserveDrawingBuffer: true }));
    this.#onContextRestored = options.onContextRestored ?? (() => {});
  }

  /** How many GL contexts this drawer has made (one, unless one was disposed). */
  get contextsMade(): number {
    return this.#contextsMade;
  }

  plan(controller: FractalController): ThumbnailDrawPlan {
    return thumbnailDrawPlan(controller, this.#resolver);
  }

  /**
   * Draws the controller's picture at `pixels` (device pixels) for a view of
   * `size` (CSS pixels), left on the context's canvas for `encodePng`.
   * 'unavailable' when no context, program or draw could be had this time
   * (a later call may succeed); 'unsupported' when the GPU cannot draw the
   * module. With `pacing` the picture is drawn in bands of rows, each
   * waited for and sized to the band budget, so that a costly shader on a
   * software rasteriser never holds the GPU for long at a time ('stopped'
   * when told to stop between bands).
   */
  async draw(controller: FractalController, size: ViewSize, pixels: ViewSize, pacing?: ThumbnailDrawPacing): Promise<ThumbnailDrawResult> {
    const plan = this.plan(controller);
    if (plan.kind === 'unsupported') return 'unsupported';
    const module = plan.module;
    if (this.#failedAssets.has(module.shaderAsset)) return 'unavailable';
    let program: FragmentProgram;
    let context: ShaderRenderContext;
    try {
      context = this.#ensureContext();
    } catch {
      return 'unavailable';
    }
    try {
      program = await this.#program(module.shaderAsset);
    } catch {
      if (!context.isLost && !context.isDisposed) this.#failedAssets.add(module.shaderAsset);
      return 'unavailable';
    }
    // The context may have been lost or replaced while the program loaded.
    if (context !== this.#context || context.isLost || !context.isCurrent(program)) return 'unavailable';
    const caches = this.#caches!;
    const key = `${module.shaderAsset}#${String(identityCodeOf(program))}`;
    const shader = caches.shaderCache.acquire(key, () => caches.platform.createShader(program));
    try {
      const build = prepareShaderFrameBuild({
        module,
        params: controller.params,
        view: controller.view,
        transparentBackground: controller.transparentBackground,
        animate: false,
        now: 0,
        paletteTransition: new PaletteTransition(),
      });
      const range = build.colorScheme;
      const scheme = range === null ? 0 : new PaletteTransition().valueFor(false, 0, build.rawColorScheme, range.max, range.min);
      const renderState = frameRenderState(build, scheme);
      const viewport = { width: Math.max(1, Math.round(pixels.width)), height: Math.max(1, Math.round(pixels.height)) };
      context.resizeCanvas(viewport.width, viewport.height);
      const effects = frameEffectsOf(controller);
      const density = drawsByDensity(context, program) && DensityAccumulator.supports(context, program) ? thumbnailDensity(context) : null;
      try {
        if (density !== null) {
          density.restartFor(module.id, viewport.width, viewport.height);
          const gl = context.gl;
          while (!density.isSettled) {
            shader.reset();
            module.setUniforms(shader, renderState, size, 0);
            if (!density.step(shader)) return 'unavailable';
            if (pacing !== undefined) {
              gl.finish();
              if (pacing.stopped()) return 'stopped';
            }
          }
        }
        return await this.#paintThumbnail(context, module, renderState, shader, effects, density, viewport, size, pacing);
      } finally {
        density?.dispose();
      }
    } catch {
      return 'unavailable';
    } finally {
      caches.shaderCache.release(shader);
    }
  }

  async #paintThumbnail(
    context: ShaderRenderContext,
    module: FractalModule,
    renderState: FractalRenderState,
    shader: FragmentShader,
    effects: FractalFrameEffects,
    density: DensityAccumulator | null,
    viewport: ViewSize,
    size: ViewSize,
    pacing: ThumbnailDrawPacing | undefined,
  ): Promise<ThumbnailDrawResult> {
    {
      const prepare = density === null ? null : (drawn: FragmentShader) => density.prepareTone(drawn);
      const canvas = new FractalCanvas({ ...effects, module, renderState, time: 0, shader, prepare });
      // The glow blurs across rows, so a picture with it is drawn whole.
      if (pacing === undefined || effects.glowEnabled) {
        canvas.paint(new GlPaintCanvas(context, null, viewport, size), size);
        return context.isLost ? 'unavailable' : 'drawn';
      }
      return await this.#drawInBands(context, canvas, viewport, size, pacing);
    }
  }

  async #drawInBands(
    context: ShaderRenderContext,
    canvas: FractalCanvas,
    viewport: ViewSize,
    size: ViewSize,
    pacing: ThumbnailDrawPacing,
  ): Promise<ThumbnailDrawResult> {
    const gl = context.gl;
    let row = 0;
    let rows = Math.min(firstBandRows, viewport.height);
    while (row < viewport.height) {
      const started = pacing.now();
      gl.enable(gl.SCISSOR_TEST);
      gl.scissor(0, row, viewport.width, rows);
      try {
        canvas.paint(new GlPaintCanvas(context, null, viewport, size), size);
      } finally {
        gl.disable(gl.SCISSOR_TEST);
      }
      // Waiting here blocks only the worker, and times the band for the next one.
      gl.finish();
      if (context.isLost) return 'unavailable';
      const spent = pacing.now() - started;
      row += rows;
      rows = nextBandRows(rows, spent, viewport.height - row);
      if (rows === 0) break;
      await pacing.pause(spent);
      if (pacing.stopped()) return 'stopped';
      if (context !== this.#context || context.isLost) return 'unavailable';
    }
    return 'drawn';
  }

  /** The last drawn picture as PNG bytes; none when the context is gone or encoding failed. */
  async encodePng(): Promise<Uint8Array | undefined> {
    const context = this.#context;
    if (context === null || context.isLost || context.isDisposed) return undefined;
    return CatalogThumbnailCache.encodePng(context.canvas);
  }

  /** Whether the context (made if need be) runs on a software rasteriser or an emulator's GL; null without a context. */
  softwareRenderer(): boolean | null {
    let context: ShaderRenderContext;
    try {
      context = this.#ensureContext();
    } catch {
      return null;
    }
    const gl = context.gl;
    try {
      const info = gl.getExtension('WEBGL_debug_renderer_info');
      const value: unknown = gl.getParameter(info === null ? gl.RENDERER : info.UNMASKED_RENDERER_WEBGL);
      return typeof value === 'string' && EmulatorMarkerCatalog.hasRendererMarker(value);
    } catch {
      return null;
    }
  }

  /** Lets go of the context (the next draw makes a new one). */
  dispose(): void {
    this.#context?.dispose();
    this.#context = null;
    this.#caches = null;
    this.#failedAssets.clear();
  }

  #ensureContext(): ShaderRenderContext {
    const known = this.#context;
    if (known !== null && !known.isDisposed) return known;
    const context = this.#createContext(this.#createCanvas());
    this.#contextsMade++;
    this.#context = context;
    this.#caches = rendererShaderCachesFor(context);
    context.addListener({
      contextRestored: () => {
        // A program that failed while the context went away may build now.
        this.#failedAssets.clear();
        if (this.#context === context) this.#onContextRestored();
      },
    });
    return context;
  }

  async #program(asset: string): Promise<FragmentProgram> {
    const caches = this.#caches!;
    const cached = caches.takeProgram(asset);
    if (cached !== undefined) return cached;
    const epoch = caches.epoch;
    const before = epoch.value;
    const program = await caches.loadProgramFromAsset(asset);
    if (epoch.value === before) caches.storeProgram(asset, program);
    return program;
  }
}

/**
 * Whether a catalog module's thumbnail, drawn with its recipe, goes through
 * the shader path at all (the ladder sends some states to the CPU only).
 */
export function thumbnailDrawsOnGpu(catalogId: string, module: FractalModule): boolean {
  if (module.usesCustomCanvas || module.shaderAsset === '') return false;
  const view = CatalogThumbnailCache._recipeView(module);
  const zoom = CatalogThumbnailCache.viewOverrideFor(catalogId)?.zoom ?? view.zoom;
  const power = module.defaultPreset.params.get('power');
  const decision = PrecisionLadderPolicy.decide(module.dimension, module.id, typeof power === 'number' ? power : 2, zoom);
  return decision.renderPath !== 'cpu';
}
