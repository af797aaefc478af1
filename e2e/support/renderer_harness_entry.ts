/**
 * Page side of the renderer browser tests, bundled by the test with Vite's
 * build API and run in a page of the served app: the real WebGL2 layer,
 * shader caches, loader, palette service and fluid warp pass, driven through
 * `window.qmRendererHarness`.
 */
import type { FractalParamValue } from '../../src/core/models/fractal_parameter';
import { FractalViewState } from '../../src/core/models/fractal_view_state';
import { buildEscapeTimePerturbModule } from '../../src/core/modules/escape_time_perturb_module';
import { ModuleRegistry } from '../../src/core/modules/module_registry';
import { appShaderTextLoader } from '../../src/core/services/engine/fragment_program_assets';
import type { FragmentShader } from '../../src/core/services/engine/fragment_shader';
import { ShaderRenderContext } from '../../src/core/services/engine/shader_render_context';
import { PaletteShaderAdapter } from '../../src/core/modules/palette_shader_adapter';
import { PaletteService } from '../../src/core/services/rendering/palette/palette_service';
import { clearShaderCachesForMemoryPressure } from '../../src/core/services/rendering/shader_memory_pressure';
import { PreferencesStore } from '../../src/core/platform/preferences_store';
import type { ShaderTextLoader } from '../../src/core/shaders/shader_source_assembler';
import { drawWithFluidWarp } from '../../src/features/renderer/widgets/effects/fluid_warp_pass';
import { fluidWarpUniforms } from '../../src/features/renderer/widgets/effects/fluid_warp_inputs';
import { ensureFluidWarpProgram, loadedFluidWarpProgram } from '../../src/features/renderer/widgets/effects/fluid_warp_program';
import { rendererShaderCachesFor, type RendererShaderCaches } from '../../src/features/renderer/widgets/renderer/shaders/renderer_shader_caches';
import { ShaderProgramLoader } from '../../src/features/renderer/widgets/renderer/shaders/shader_program_loader';

export const MANDELBROT_ASSET = 'shaders/legacy/escape_time/mandel_step_smooth.frag';
/** The Mandelbrot shader colouring through the palette texture instead of its built-in schemes. */
export const PALETTE_PROBE_ASSET = 'shaders/probe/mandel_palette_texture.frag';

export interface HarnessDrawRequest {
  readonly asset: string;
  readonly width: number;
  readonly height: number;
  /** Overrides of the Mandelbrot default preset's parameters. */
  readonly params?: Readonly<Record<string, number>>;
  readonly pan?: readonly [number, number];
  readonly zoom?: number;
  /** Binds the palette service's texture of this many colours for the scheme, as palette-sampler writers do. */
  readonly paletteColors?: number;
  /** Asks for a transparent background, where the set's pixels come back clear. */
  readonly transparent?: boolean;
  readonly fluid?: {
    readonly strength: number;
    readonly pointer: readonly [number, number];
    readonly velocity: readonly [number, number];
    readonly active: boolean;
    readonly time: number;
  };
}

export interface HarnessDrawResult {
  readonly pixels: number[];
  /** The bound palette texture's 256 x 4 bytes, when one was bound. */
  readonly palette: number[] | null;
  readonly fromCache: boolean;
}

/** The Mandelbrot shader with every scheme (2 included) in its built-in colours, read from the scheme table. */
export const TABLE_SCHEMES_PROBE_ASSET = 'shaders/probe/mandel_table_schemes.frag';
/** The same with the schemes chosen by branches, each evaluated per pixel. */
export const PROCEDURAL_SCHEMES_PROBE_ASSET = 'shaders/probe/mandel_procedural_schemes.frag';

const probeLoader: ShaderTextLoader = async (path) => {
  const base = appShaderTextLoader();
  if (path === PALETTE_PROBE_ASSET) return `#define QM_USE_PALETTE_TEXTURE\n${await base(MANDELBROT_ASSET)}`;
  if (path !== TABLE_SCHEMES_PROBE_ASSET && path !== PROCEDURAL_SCHEMES_PROBE_ASSET) return base(path);
  const allBuiltIn = (await base(MANDELBROT_ASSET)).replace(/^#define QM_CPU_COLOURED_SCHEME .*$/m, '');
  return path === PROCEDURAL_SCHEMES_PROBE_ASSET ? `#define QM_PROCEDURAL_SCHEMES\n${allBuiltIn}` : allBuiltIn;
};

const registry = new ModuleRegistry();
const canvas = document.createElement('canvas');
document.body.appendChild(canvas);
const context = ShaderRenderContext.create(canvas);
const caches: RendererShaderCaches = rendererShaderCachesFor(context, probeLoader);
let paletteService: PaletteService | null = null;

function makeLoader(from: RendererShaderCaches = caches) {
  return new ShaderProgramLoader(from, {
    mounted: true,
    rebuild: () => {},
    addPostFrameCallback: (callback) => requestAnimationFrame(() => callback()),
    currentModuleShaderAsset: () => MANDELBROT_ASSET,
  });
}

async function loadedShader(asset: string, from: RendererShaderCaches = caches) {
  const fromCache = from.cachedAssets().includes(asset);
  const loader = makeLoader(from);
  await loader.loadShader(asset);
  if (loader.shaderError !== null) throw new Error(`${loader.shaderError}\n${loader.shaderErrorDetails ?? ''}`);
  return { loader, shader: loader.currentFragmentShader(loader.program!), fromCache };
}

async function draw(request: HarnessDrawRequest): Promise<HarnessDrawResult> {
  return drawIn({ context, caches }, request, () => Promise.resolve());
}

let specialising: { context: ShaderRenderContext; caches: RendererShaderCaches } | null = null;

/**
 * Draws as `draw` does in a context that specialises plain schemes, once
 * the plain-scheme variant is in use when the scheme allows it; tells
 * whether the last draw went through the variant.
 */
async function drawSpecialised(request: HarnessDrawRequest): Promise<HarnessDrawResult & { variant: boolean }> {
  if (specialising === null) {
    const own = document.createElement('canvas');
    document.body.appendChild(own);
    const made = ShaderRenderContext.create(own, { specialiseSchemes: true });
    specialising = { context: made, caches: rendererShaderCachesFor(made, probeLoader) };
  }
  const target = specialising;
  let variant = false;
  const result = await drawIn(target, request, async (shader, redraw) => {
    redraw();
    // The variant compiles in the background; an unplain scheme never asks for it.
    for (let frame = 0; frame < 6000 && target.context.programFor(shader) === shader.program; frame++) {
      if (frame > 0 && !plainScheme(request)) break;
      await new Promise((resolve) => requestAnimationFrame(resolve));
    }
    variant = target.context.programFor(shader) !== shader.program;
    redraw();
  });
  return { ...result, variant };
}

function plainScheme(request: HarnessDrawRequest): boolean {
  const scheme = request.params?.colorScheme ?? 0;
  return Number.isInteger(scheme) && scheme >= 0 && scheme < 50 && scheme !== 2;
}

async function drawIn(
  target: { context: ShaderRenderContext; caches: RendererShaderCaches },
  request: HarnessDrawRequest,
  beforeRead: (shader: FragmentShader, redraw: () => void) => Promise<void>,
): Promise<HarnessDrawResult> {
  const { context } = target;
  paletteService ??= await PaletteService.create(PreferencesStore.inMemory());
  const { loader, shader, fromCache } = await loadedShader(request.asset, target.caches);
  const module = registry.byId('mandelbrot');
  const preset = module.defaultPreset;
  const params = new Map<string, FractalParamValue>();
  for (const [key, value] of preset.params) if (typeof value !== 'object') params.set(key, value);
  for (const [key, value] of Object.entries(request.params ?? {})) params.set(key, value);
  const pan = request.pan ?? [preset.view.pan.x, preset.view.pan.y];
  const view = new FractalViewState({ x: pan[0], y: pan[1] }, request.zoom ?? preset.view.zoom, { x: 0, y: 0, z: 0 });
  const size = { width: request.width, height: request.height };
  shader.reset();
  module.setUniforms(shader, { params, view, transparentBackground: request.transparent ?? false }, size, request.fluid?.time ?? 0);
  let palette: number[] | null = null;
  if (request.paletteColors !== undefined) {
    const scheme = Number(params.get('colorScheme'));
    PaletteShaderAdapter.instance.bindSamplerPalette(shader, request.paletteColors, scheme);
    palette = [...paletteService.paletteTextureForIndex(request.paletteColors, scheme).bytes];
  }

  context.resizeCanvas(request.width, request.height);
  const fluid = request.fluid;
  let filter = null;
  if (fluid !== undefined) {
    await ensureFluidWarpProgram(() => true, () => {});
    const program = loadedFluidWarpProgram();
    if (program === null) throw new Error('the fluid warp program did not load');
    const fields = {
      time: fluid.time,
      pointer: { x: fluid.pointer[0], y: fluid.pointer[1] },
      strength: fluid.strength,
      pointerVelocity: { x: fluid.velocity[0], y: fluid.velocity[1] },
      secondaryPointer: { x: 0, y: 0 },
      secondaryActive: false,
      pointerActive: fluid.active,
    };
    filter = { program, uniforms: fluidWarpUniforms(fields, fluid.active ? 1 : 0, request.width, request.height) };
  }
  const redraw = () =>
    drawWithFluidWarp(context, filter, size, (into) => {
      context.draw(shader, { target: into, viewport: size });
    });
  redraw();
  await beforeRead(shader, redraw);
  const pixels = [...context.readPixels(null, request.width, request.height)];
  loader.dispose();
  return { pixels, palette, fromCache };
}

export interface PerturbationDrawRequest {
  readonly moduleId: string;
  readonly width: number;
  readonly height: number;
  readonly pan: readonly [number, number];
  readonly zoom: number;
  readonly iterations: number;
  /** Draws in a context of its own that makes no texture wider than this. */
  readonly maxTextureWidth?: number;
  /** Asks for a transparent background, where the set's pixels come back clear. */
  readonly transparent?: boolean;
}

const narrowContexts = new Map<number, { context: ShaderRenderContext; caches: RendererShaderCaches }>();

/** The perturbation copy of a module, drawn through its writer and reference orbit. */
async function drawPerturbation(request: PerturbationDrawRequest): Promise<number[]> {
  paletteService ??= await PaletteService.create(PreferencesStore.inMemory());
  let target = { context, caches };
  if (request.maxTextureWidth !== undefined) {
    let narrow = narrowContexts.get(request.maxTextureWidth);
    if (narrow === undefined) {
      const own = document.createElement('canvas');
      document.body.appendChild(own);
      const narrowContext = ShaderRenderContext.create(own, { maxTextureWidth: request.maxTextureWidth });
      narrow = { context: narrowContext, caches: rendererShaderCachesFor(narrowContext, probeLoader) };
      narrowContexts.set(request.maxTextureWidth, narrow);
    }
    target = narrow;
  }
  const module = buildEscapeTimePerturbModule(registry.byId(request.moduleId));
  const loader = new ShaderProgramLoader(target.caches, {
    mounted: true,
    rebuild: () => {},
    addPostFrameCallback: (callback) => requestAnimationFrame(() => callback()),
    currentModuleShaderAsset: () => module.shaderAsset,
  });
  await loader.loadShader(module.shaderAsset);
  if (loader.shaderError !== null) throw new Error(`${loader.shaderError}\n${loader.shaderErrorDetails ?? ''}`);
  const shader = loader.currentFragmentShader(loader.program!);
  const params = new Map<string, FractalParamValue>();
  for (const [key, value] of module.defaultPreset.params) if (typeof value !== 'object') params.set(key, value);
  params.set('iterations', request.iterations);
  const view = new FractalViewState({ x: request.pan[0], y: request.pan[1] }, request.zoom, { x: 0, y: 0, z: 0 });
  const size = { width: request.width, height: request.height };
  shader.reset();
  module.setUniforms(shader, { params, view, transparentBackground: request.transparent ?? false }, size, 0);
  target.context.resizeCanvas(request.width, request.height);
  target.context.draw(shader, { viewport: size });
  const pixels = [...target.context.readPixels(null, request.width, request.height)];
  loader.dispose();
  return pixels;
}

/** Loses the context, restores it, and waits until a loader holding the Mandelbrot program has loaded it again. */
async function loseAndRestoreContext(): Promise<{ reloaded: boolean; lostPrograms: number }> {
  const { loader } = await loadedShader(MANDELBROT_ASSET);
  const extension = context.gl.getExtension('WEBGL_lose_context');
  if (extension === null) throw new Error('WEBGL_lose_context is not available');
  const event = (name: string) => new Promise<void>((resolve) => canvas.addEventListener(name, () => resolve(), { once: true }));
  const lost = event('webglcontextlost');
  extension.loseContext();
  await lost;
  // The browser allows the restoration only once the loss event has been dispatched to the end.
  await new Promise((resolve) => setTimeout(resolve, 0));
  const lostPrograms = caches.programCount;
  const restored = event('webglcontextrestored');
  extension.restoreContext();
  await restored;
  for (let i = 0; i < 200 && loader.program === null; i++) await new Promise((resolve) => setTimeout(resolve, 10));
  const reloaded = loader.program !== null && context.isCurrent(loader.program);
  loader.dispose();
  return { reloaded, lostPrograms };
}

/** What the app shell's memory-pressure observer runs; answers how many programs stayed cached. */
function clearForMemoryPressure(): number {
  clearShaderCachesForMemoryPressure();
  return caches.programCount;
}

(window as unknown as { qmRendererHarness: unknown }).qmRendererHarness = { draw, drawSpecialised, drawPerturbation, loseAndRestoreContext, clearForMemoryPressure };
