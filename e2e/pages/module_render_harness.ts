/**
 * Draws registry modules through their own shaders and uniform writers, the
 * way the renderer does, in one WebGL2 context: the assembled fragment
 * shader linked with the shared vertex shader, the full-picture rectangle,
 * the module's `setUniforms` filling one Float32Array(64) and the samplers,
 * then a read-back of the picture. A module drawn by point density is
 * accumulated first by the renderer's own engine, to the catalog
 * thumbnail's settled count, and its tone pass is the draw read back.
 * Bundled by the browser tests and driven through `window.qmModuleRender`.
 */
import { mapParamsOntoModule } from '../../src/core/controllers/params/map_params_onto_module';
import { shaderImageBrand, type FractalModule, type FractalRenderState, type ShaderImage, type UniformSink } from '../../src/core/modules/fractal_module';
import { ModuleRegistry } from '../../src/core/modules/module_registry';
import { shaderParameterBindings } from '../../src/core/modules/shader_parameter_bindings';
import { DENSITY_PASS_UNIFORM, DensityAccumulator } from '../../src/core/services/engine/accumulation_engine';
import { AccumulationSchedule, thumbnailAccumulationBudget } from '../../src/core/services/engine/accumulation_schedule';
import { FragmentProgram } from '../../src/core/services/engine/fragment_program';
import type { FragmentShader } from '../../src/core/services/engine/fragment_shader';
import { ShaderRenderContext } from '../../src/core/services/engine/shader_render_context';
import { DelegatingPaletteShaderAdapter, PaletteShaderAdapter } from '../../src/core/modules/palette_shader_adapter';
import { schemeTableRows, schemeTableTexels, schemeTableWidth } from '../../src/core/services/rendering/palette/scheme_table';
import { installPerturbOrbitRasterizer } from '../../src/core/modules/perturb_orbit_texture';
import {
  CLIP_POSITION_ATTRIBUTE,
  FRAGMENT_UNIFORM_ARRAY_NAME,
  FRAGMENT_UNIFORM_COUNT,
  ORBIT_SAMPLER_NAME,
  ORBIT_TEXTURE_UNIT,
  PALETTE_SAMPLER_NAME,
  PALETTE_TEXTURE_UNIT,
  PICTURE_COORD_ATTRIBUTE,
  SCHEME_TABLE_SAMPLER_NAME,
  SCHEME_TABLE_TEXTURE_UNIT,
} from '../../src/core/shaders/fractal_shader_interface';
import { FRACTAL_VERTEX_SHADER_SOURCE, FRACTAL_VERTEX_STRIDE_FLOATS, fullPictureRectangle } from '../../src/core/shaders/fractal_vertex_shader';
import {
  assembleShaderSource,
  cachingShaderTextLoader,
  describeShaderInfoLog,
  fetchShaderTextLoader,
  type AssembledShaderSource,
} from '../../src/core/shaders/shader_source_assembler';
import {
  THUMBNAIL_SIDE,
  type CentrePixelRequest,
  type ModuleRenderPageApi,
  type ModuleRenderReport,
  type ModuleRenderStage,
  type PixelRequest,
  type PixelStats,
  type RenderSize,
} from './module_render_protocol';

/**
 * Pairs a texture with the brand that setUniforms passes around. The sink accepts only instances
 * of this class, which is how an image from elsewhere is noticed.
 */
class HarnessImage implements ShaderImage {
  readonly [shaderImageBrand] = true as const;
  constructor(
    readonly texture: WebGLTexture,
    /** Made for one frame (reference orbits); deleted after the draw. */
    readonly transient: boolean,
  ) {}
}

/**
 * Carries the stage at which a module failed; renderModules copies it into the report's failedAt.
 */
class StageError extends Error {
  constructor(
    readonly stage: ModuleRenderStage,
    message: string,
  ) {
    super(message);
  }
}

/** The renderer's sink: slots into one float array, images onto the two sampler units. */
class FloatArraySink implements UniformSink {
  /**
   * Slots the writer leaves alone stay 0. drawProgram makes a new sink for each draw, so no value
   * carries over from another module.
   */
  readonly floats = new Float32Array(FRAGMENT_UNIFORM_COUNT);
  readonly samplers: [HarnessImage | null, HarnessImage | null] = [null, null];
  /**
   * Collected instead of thrown, so one report names every wrong write; drawProgram joins them
   * into a single error before it draws.
   */
  readonly problems: string[] = [];

  setFloat(index: number, value: number): void {
    // A typed array silently ignores a write outside its range, so a wrong slot number would
    // otherwise go unnoticed.
    if (!Number.isInteger(index) || index < 0 || index >= FRAGMENT_UNIFORM_COUNT) {
      this.problems.push(`setFloat(${index}) is outside slots 0 to ${FRAGMENT_UNIFORM_COUNT - 1}`);
      return;
    }
    // NaN and infinities are noted but still stored; the noted problem already keeps the picture
    // from being drawn.
    if (!Number.isFinite(value)) this.problems.push(`slot ${index} = ${value}`);
    this.floats[index] = value;
  }

  setImageSampler(index: 0 | 1, image: ShaderImage): void {
    // The type allows only 0 and 1, but the check also runs at runtime because the value comes
    // from module code.
    if ((index !== 0 && index !== 1) || !(image instanceof HarnessImage)) {
      this.problems.push(`setImageSampler(${String(index)}) with an image the renderer did not make`);
      return;
    }
    this.samplers[index] = image;
  }
}

/**
 * Averages the picture into a square grid and returns red, green and blue per cell. Rows keep the
 * order of the input, so a read-back gives a thumbnail that starts at the bottom.
 */
function thumbnailOf(bytes: Uint8Array, size: RenderSize): number[] {
  // Four numbers per cell: the three colour sums and, in the last, the number of pixels added.
  const sums = new Float64Array(THUMBNAIL_SIDE * THUMBNAIL_SIDE * 4);
  for (let y = 0; y < size.height; y++) {
    // Maps a row to its cell. With a grid side of 8 and a height of 200, row 199 gives floor(7.96)
    // = 7; the minimum guards the upper edge.
    const by = Math.min(THUMBNAIL_SIDE - 1, Math.floor((y * THUMBNAIL_SIDE) / size.height));
    for (let x = 0; x < size.width; x++) {
      const bx = Math.min(THUMBNAIL_SIDE - 1, Math.floor((x * THUMBNAIL_SIDE) / size.width));
      const i = (y * size.width + x) * 4;
      const b = (by * THUMBNAIL_SIDE + bx) * 4;
      sums[b] += bytes[i]!;
      sums[b + 1] += bytes[i + 1]!;
      sums[b + 2] += bytes[i + 2]!;
      sums[b + 3] += 1;
    }
  }
  const thumbnail: number[] = [];
  for (let b = 0; b < sums.length; b += 4) {
    // A picture smaller than the grid leaves cells without pixels; dividing by 1 makes them 0
    // instead of NaN.
    const n = Math.max(1, sums[b + 3]!);
    thumbnail.push(sums[b]! / n, sums[b + 1]! / n, sums[b + 2]! / n);
  }
  return thumbnail;
}

/**
 * One pass over the pixels, then a search for the commonest colour. The picture must hold at least
 * one pixel, as the shares divide by the pixel count.
 */
function pixelStats(bytes: Uint8Array, size: RenderSize): PixelStats {
  const pixels = bytes.length / 4;
  const counts = new Map<number, number>();
  // The extremes start reversed, so the first pixel sets both.
  const min = [255, 255, 255];
  const max = [0, 0, 0];
  let black = 0;
  let transparent = 0;
  let translucent = 0;
  for (let i = 0; i < bytes.length; i += 4) {
    // Packs RGBA into one number. Shifting a red of 128 or more by 24 bits turns the result
    // negative, and the final unsigned shift undoes that: (200, 0, 0, 255) becomes 3355443455.
    // Alpha is part of the key, so colours differing only in alpha count as distinct.
    const key = ((bytes[i]! << 24) | (bytes[i + 1]! << 16) | (bytes[i + 2]! << 8) | bytes[i + 3]!) >>> 0;
    counts.set(key, (counts.get(key) ?? 0) + 1);
    for (let c = 0; c < 3; c++) {
      min[c] = Math.min(min[c]!, bytes[i + c]!);
      max[c] = Math.max(max[c]!, bytes[i + c]!);
    }
    if (bytes[i] === 0 && bytes[i + 1] === 0 && bytes[i + 2] === 0) black++;
    if (bytes[i + 3] === 0) transparent++;
    // Fully transparent pixels count as translucent too.
    if (bytes[i + 3]! < 255) translucent++;
  }
  let dominantKey = 0;
  let dominantCount = 0;
  for (const [key, count] of counts) {
    // The strict comparison lets the colour met first win a tie, since a Map iterates in insertion
    // order.
    if (count > dominantCount) [dominantKey, dominantCount] = [key, count];
  }
  // channelSpread is the widest range of a single channel: red from 10 to 250 and green from 0 to
  // 30 give 240. A flat picture gives 0.
  return {
    pixels,
    distinctColours: counts.size,
    dominantShare: dominantCount / pixels,
    dominantColour: [dominantKey >>> 24, (dominantKey >>> 16) & 255, (dominantKey >>> 8) & 255, dominantKey & 255],
    channelSpread: Math.max(max[0]! - min[0]!, max[1]! - min[1]!, max[2]! - min[2]!),
    allBlack: black === pixels,
    allTransparent: transparent === pixels,
    translucentShare: translucent / pixels,
    thumbnail: thumbnailOf(bytes, size),
  };
}

function base64Of(bytes: Uint8Array): string {
  let text = '';
  // Converted in chunks because spreading a whole picture into one call could exceed the engine's
  // argument limit.
  for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
}

function message(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Builds the one context and the resources that all draws share, then returns the page API as
 * closures over them. A failure during this setup throws to the bottom of the module, which marks
 * the page as failed.
 */
function createHarness(): ModuleRenderPageApi {
  const canvas = document.createElement('canvas');
  canvas.width = 1;
  canvas.height = 1;
  // The renderer's context object, so that its accumulation engine can draw
  // here; made before the palette stand-ins below, which it would replace.
  const renderContext = ShaderRenderContext.create(canvas);
  const gl: WebGL2RenderingContext = renderContext.gl;
  // Ask for parallel compilation where the browser has it; the batch below
  // issues every compile before it waits for any.
  gl.getExtension('KHR_parallel_shader_compile');

  const registry = new ModuleRegistry();
  const modulesById = new Map<string, FractalModule>(registry.modules.map((module) => [module.id, module]));
  const loadText = cachingShaderTextLoader(fetchShaderTextLoader((url) => fetch(url), `${location.origin}/`));
  const assembled = new Map<string, Promise<AssembledShaderSource>>();
  const assemble = (path: string): Promise<AssembledShaderSource> => {
    // The promise is cached, not its result, so modules of one batch that share a shader path also
    // share one assembly. A rejected promise stays cached as well, so a path that failed keeps
    // failing until the page is loaded again.
    let source = assembled.get(path);
    if (source === undefined) {
      source = assembleShaderSource(path, loadText, { parameterBindings: shaderParameterBindings.bindingsOf(path) });
      assembled.set(path, source);
    }
    return source;
  };

  // Compiled once and attached to every program, so release must leave it alone.
  const vertexShader = gl.createShader(gl.VERTEX_SHADER)!;
  gl.shaderSource(vertexShader, FRACTAL_VERTEX_SHADER_SOURCE);
  gl.compileShader(vertexShader);
  // Reading the status waits for the compiler. That is acceptable here because no module could be
  // drawn without this shader.
  if (gl.getShaderParameter(vertexShader, gl.COMPILE_STATUS) !== true) {
    throw new Error(`The shared vertex shader does not compile: ${gl.getShaderInfoLog(vertexShader) ?? ''}`);
  }

  // The palette service's textures are banded strips of `colorCount`
  // colours; any distinct colours will do here, so a hue ramp shifted by
  // the palette index stands in for the real palettes.
  const paletteTextures = new Map<string, HarnessImage>();
  // Makes a one-row texture. NEAREST keeps neighbouring texels from mixing, and it is also needed
  // because the default minifying filter expects mipmaps, which are not made here. The texture
  // stays bound to the palette unit; drawProgram binds the images it needs again.
  const makeStrip = (rgba: Uint8Array, width: number, transient: boolean): HarnessImage => {
    const texture = gl.createTexture()!;
    gl.activeTexture(gl.TEXTURE0 + PALETTE_TEXTURE_UNIT);
    gl.bindTexture(gl.TEXTURE_2D, texture);
    gl.texImage2D(gl.TEXTURE_2D, 0, gl.RGBA8, width, 1, 0, gl.RGBA, gl.UNSIGNED_BYTE, rgba);
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MIN_FILTER, gl.NEAREST);
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MAG_FILTER, gl.NEAREST);
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_WRAP_S, gl.CLAMP_TO_EDGE);
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_WRAP_T, gl.CLAMP_TO_EDGE);
    return new HarnessImage(texture, transient);
  };
  // One strip per pair of colour count and palette index, kept for the life of the page and
  // therefore not transient.
  const paletteStrip = (colorCount: number, paletteIndex: number): HarnessImage => {
    const key = `${colorCount}:${paletteIndex}`;
    let image = paletteTextures.get(key);
    if (image === undefined) {
      const bytes = new Uint8Array(256 * 4);
      for (let x = 0; x < 256; x++) {
        // With 4 colours, x = 100 gives floor(400 / 256) = 1 and x = 255 gives 3, so each band is
        // 64 texels wide.
        const band = Math.min(colorCount - 1, Math.floor((x * colorCount) / 256));
        // A single colour would divide by zero, so its position is 0.
        const t = colorCount > 1 ? band / (colorCount - 1) : 0;
        // The bands span only 0.8 of a turn, so the first and last hue do not meet; each palette
        // index shifts the start by 0.13 of a turn.
        const hue = 2 * Math.PI * (t * 0.8 + paletteIndex * 0.13);
        bytes[x * 4] = Math.round(127.5 + 127.5 * Math.cos(hue));
        // 2.094 radians is a third of a turn, which sets green apart from red. Blue rises with the
        // band instead, so every band keeps its own colour.
        bytes[x * 4 + 1] = Math.round(127.5 + 127.5 * Math.cos(hue - 2.094));
        bytes[x * 4 + 2] = Math.round(255 * t);
        bytes[x * 4 + 3] = 255;
      }
      image = makeStrip(bytes, 256, false);
      paletteTextures.set(key, image);
    }
    return image;
  };
  let fallback: HarnessImage | null = null;
  const adapter = PaletteShaderAdapter.instance;
  // Only the delegating adapter takes a texture provider, so any other instance stops the setup
  // here.
  if (!(adapter instanceof DelegatingPaletteShaderAdapter)) throw new Error('The palette adapter was replaced before the harness started');
  adapter.textureProvider = {
    paletteTexture: paletteStrip,
    // A grey ramp, made on the first request and reused afterwards.
    fallbackTexture: () => {
      if (fallback === null) {
        const bytes = new Uint8Array(256 * 4);
        for (let x = 0; x < 256; x++) bytes.set([x, x, x, 255], x * 4);
        fallback = makeStrip(bytes, 256, false);
      }
      return fallback;
    },
  };
  // Only the first pixelCount texels of the buffer are uploaded, as it may be longer. The image is
  // marked transient so that drawProgram deletes it after the frame it was made for.
  installPerturbOrbitRasterizer((bytes, pixelCount) => makeStrip(bytes.subarray(0, pixelCount * 4), pixelCount, true));

  // The built-in schemes' table, which the renderer's context binds itself to every program that reads it.
  const schemeTable = gl.createTexture()!;
  gl.activeTexture(gl.TEXTURE0 + SCHEME_TABLE_TEXTURE_UNIT);
  gl.bindTexture(gl.TEXTURE_2D, schemeTable);
  gl.texImage2D(gl.TEXTURE_2D, 0, gl.RGBA32F, schemeTableWidth, schemeTableRows, 0, gl.RGBA, gl.FLOAT, schemeTableTexels());
  // Without an extension WebGL2 cannot filter 32-bit float textures; with a linear filter the
  // table would be incomplete and read as black.
  gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MIN_FILTER, gl.NEAREST);
  gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MAG_FILTER, gl.NEAREST);

  const vertexBuffer = gl.createBuffer()!;
  const target = gl.createTexture()!;
  const framebuffer = gl.createFramebuffer()!;
  // Empty matches no size, so the first call always sets the target up.
  let targetSize = '';
  const useTarget = (size: RenderSize) => {
    const key = `${size.width}x${size.height}`;
    // Bound even when the size is unchanged, because an accumulation in between draws into targets
    // of its own.
    gl.bindFramebuffer(gl.FRAMEBUFFER, framebuffer);
    if (key === targetSize) return;
    gl.activeTexture(gl.TEXTURE0 + PALETTE_TEXTURE_UNIT);
    gl.bindTexture(gl.TEXTURE_2D, target);
    gl.texImage2D(gl.TEXTURE_2D, 0, gl.RGBA8, size.width, size.height, 0, gl.RGBA, gl.UNSIGNED_BYTE, null);
    gl.framebufferTexture2D(gl.FRAMEBUFFER, gl.COLOR_ATTACHMENT0, gl.TEXTURE_2D, target, 0);
    gl.bindBuffer(gl.ARRAY_BUFFER, vertexBuffer);
    // The rectangle is built from the picture's size, so it is uploaded again whenever the size
    // changes.
    gl.bufferData(gl.ARRAY_BUFFER, fullPictureRectangle(size.width, size.height), gl.STATIC_DRAW);
    const stride = FRACTAL_VERTEX_STRIDE_FLOATS * 4;
    gl.enableVertexAttribArray(CLIP_POSITION_ATTRIBUTE);
    // The clip position comes first in each vertex, and the picture coordinate follows after two
    // 4-byte floats, hence offset 8 below.
    gl.vertexAttribPointer(CLIP_POSITION_ATTRIBUTE, 2, gl.FLOAT, false, stride, 0);
    gl.enableVertexAttribArray(PICTURE_COORD_ATTRIBUTE);
    gl.vertexAttribPointer(PICTURE_COORD_ATTRIBUTE, 2, gl.FLOAT, false, stride, 8);
    targetSize = key;
    // The target must not stay bound where a sampler could read it while it is drawn to.
    gl.bindTexture(gl.TEXTURE_2D, null);
  };

  // A program whose compile and link may still be running. Whoever receives one must pass it to
  // release.
  interface Pending {
    readonly module: FractalModule;
    readonly source: AssembledShaderSource;
    readonly fragment: WebGLShader;
    readonly program: WebGLProgram;
  }

  /** Issues the compile and link of a module's program without waiting for either. */
  async function startProgram(id: string): Promise<Pending> {
    const module = modulesById.get(id);
    if (module === undefined) throw new StageError('module', `no module "${id}" in the registry`);
    // A module without a shader is reported at the module stage instead of being sent to the
    // compiler.
    if (module.usesCustomCanvas || module.shaderAsset === '') {
      throw new StageError('module', 'draws with its own painter, not a shader');
    }
    let source: AssembledShaderSource;
    try {
      source = await assemble(module.shaderAsset);
    } catch (error) {
      throw new StageError('assemble', message(error));
    }
    const fragment = gl.createShader(gl.FRAGMENT_SHADER)!;
    gl.shaderSource(fragment, source.source);
    gl.compileShader(fragment);
    const program = gl.createProgram();
    gl.attachShader(program, vertexShader);
    gl.attachShader(program, fragment);
    // No status is read here, since that would block until the work is done and undo the parallel
    // start. Linking after a failed compile fails too; drawProgram checks the compile first, so
    // the real cause is the one reported.
    gl.linkProgram(program);
    return { module, source, fragment, program };
  }

  // The shader is still attached when it is deleted, or goes with its program; WebGL frees each
  // once nothing uses it.
  function release(pending: Pending): void {
    gl.deleteProgram(pending.program);
    gl.deleteShader(pending.fragment);
  }

  // An accumulation ready for its tone pass. The receiver owns the accumulator and must dispose of
  // it.
  interface Accumulated {
    readonly accumulator: DensityAccumulator;
    readonly shader: FragmentShader;
  }

  /**
   * The module's points accumulated by the renderer's engine as the catalog
   * thumbnail does, each step after the writer ran again; the tone pass is
   * left for the caller's draw.
   */
  function accumulate(pending: Pending, size: RenderSize, state: FractalRenderState): Accumulated {
    const { module, program } = pending;
    // A uniform the linker removed as unused has no location either, so this tells what the
    // program really reads.
    const declares = (name: string) => gl.getUniformLocation(program, name) !== null;
    const schemeTableLocation = gl.getUniformLocation(program, SCHEME_TABLE_SAMPLER_NAME);
    if (schemeTableLocation !== null) {
      gl.useProgram(program);
      // A sampler uniform starts at unit 0, so without this the shader would read its scheme table
      // from the wrong texture.
      gl.uniform1i(schemeTableLocation, SCHEME_TABLE_TEXTURE_UNIT);
    }
    // Wraps the program that is already linked in the engine's own type, so the accumulation and
    // the final draw use the same program.
    const linked = new FragmentProgram(
      module.shaderAsset,
      program,
      gl.getUniformLocation(program, `${FRAGMENT_UNIFORM_ARRAY_NAME}[0]`),
      [declares(PALETTE_SAMPLER_NAME), declares(ORBIT_SAMPLER_NAME)],
      renderContext,
      renderContext.generation,
      schemeTableLocation !== null,
    );
    // Checked before the accumulator exists, so there is nothing to dispose of when it fails.
    if (!DensityAccumulator.supports(renderContext, linked)) throw new StageError('draw', 'the context has no float render targets for a density picture');
    const shader = renderContext.createShader(linked);
    const accumulator = new DensityAccumulator(renderContext, new AccumulationSchedule(thumbnailAccumulationBudget));
    accumulator.restartFor(module.id, size.width, size.height);
    try {
      while (!accumulator.isSettled) {
        shader.reset();
        // The writer runs at time 0 for every step, so the state being accumulated stays the same
        // throughout.
        module.setUniforms(shader, state, size, 0);
        // A step that draws nothing brings the picture no nearer to settled; without the throw the
        // loop might not end.
        if (!accumulator.step(shader)) throw new StageError('draw', 'an accumulation step drew nothing (the context was lost)');
      }
    } catch (error) {
      // Disposed of here only on failure. On success it passes to drawProgram, whose finally block
      // does it.
      accumulator.dispose();
      throw error instanceof StageError ? error : new StageError('draw', `accumulating: ${message(error)}`);
    }
    return { accumulator, shader };
  }

  /** Waits for the program, runs the module's writer at its default preset and draws; the picture's bytes, rows from the bottom. */
  function drawProgram(pending: Pending, size: RenderSize, pan: { x: number; y: number } | null, transparent = false): Uint8Array {
    const { module, source, fragment, program } = pending;
    // The first place that waits for the compiler; by now the whole batch has been issued.
    if (gl.getShaderParameter(fragment, gl.COMPILE_STATUS) !== true) {
      // A lost context also answers without a true status, so it is ruled out before the shader
      // source gets the blame.
      if (gl.isContextLost()) throw new StageError('compile', 'the WebGL context was lost');
      throw new StageError('compile', describeShaderInfoLog(source, gl.getShaderInfoLog(fragment) || '(no info log)'));
    }
    if (gl.getProgramParameter(program, gl.LINK_STATUS) !== true) {
      throw new StageError('link', gl.getProgramInfoLog(program) || '(no info log)');
    }

    const preset = module.defaultPreset;
    // A given pan replaces only the preset's pan; the rest of the view stays as the preset has it.
    const view = pan === null ? preset.view : preset.view.copyWith({ pan });
    const sink = new FloatArraySink();
    let state: FractalRenderState;
    try {
      state = { params: mapParamsOntoModule(module, preset.params), view, transparentBackground: transparent };
      module.setUniforms(sink, state, size, 0);
    } catch (error) {
      throw new StageError('uniforms', `setUniforms threw: ${message(error)}`);
    }
    // Gathered before the try block, so the finally below can delete them whatever fails in
    // between.
    const transient = sink.samplers.filter((image): image is HarnessImage => image !== null && image.transient);
    let density: Accumulated | null = null;
    try {
      // Thrown inside the try block so that the transient textures are still deleted.
      if (sink.problems.length > 0) throw new StageError('uniforms', sink.problems.join('; '));
      // The density pass uniform marks a module drawn by accumulation. This runs before the setup
      // below, because the framebuffer, program and textures set there must still be in force at
      // the draw.
      if (gl.getUniformLocation(program, DENSITY_PASS_UNIFORM) !== null) {
        density = accumulate(pending, size, state);
        density.accumulator.prepareTone(density.shader);
      }

      useTarget(size);
      gl.useProgram(program);
      // Uploads all slots at once, unwritten ones as 0.
      gl.uniform1fv(gl.getUniformLocation(program, FRAGMENT_UNIFORM_ARRAY_NAME), sink.floats);
      const samplers = [
        [PALETTE_SAMPLER_NAME, PALETTE_TEXTURE_UNIT, 'palette'],
        [ORBIT_SAMPLER_NAME, ORBIT_TEXTURE_UNIT, 'reference orbit'],
      ] as const;
      samplers.forEach(([name, unit, what], index) => {
        const location = gl.getUniformLocation(program, name);
        // A sampler the program does not read may be left unset by the writer.
        if (location === null) return;
        const image = sink.samplers[index];
        // An unbound sampler reads black: the picture would pass for drawn while its colours are lost.
        if (image === null || image === undefined) {
          throw new StageError('uniforms', `the shader reads ${name} (${what}) but setUniforms bound no image to sampler ${index}`);
        }
        gl.activeTexture(gl.TEXTURE0 + unit);
        gl.bindTexture(gl.TEXTURE_2D, image.texture);
        gl.uniform1i(location, unit);
      });
      const schemeTableLocation = gl.getUniformLocation(program, SCHEME_TABLE_SAMPLER_NAME);
      if (schemeTableLocation !== null) {
        gl.activeTexture(gl.TEXTURE0 + SCHEME_TABLE_TEXTURE_UNIT);
        gl.bindTexture(gl.TEXTURE_2D, schemeTable);
        gl.uniform1i(schemeTableLocation, SCHEME_TABLE_TEXTURE_UNIT);
      }

      gl.viewport(0, 0, size.width, size.height);
      // Without blending the target receives the shader's colour and alpha unchanged, which the
      // transparency counts depend on.
      gl.disable(gl.BLEND);
      gl.clearColor(0, 0, 0, 0);
      gl.clear(gl.COLOR_BUFFER_BIT);
      gl.drawArrays(gl.TRIANGLE_STRIP, 0, 4);
      // Rows of four-byte pixels already meet the default pack alignment, so the buffer needs no
      // padding.
      const bytes = new Uint8Array(size.width * size.height * 4);
      gl.readPixels(0, 0, size.width, size.height, gl.RGBA, gl.UNSIGNED_BYTE, bytes);
      const glError = gl.getError();
      // Tested before the error code, because a lost context also raises an error of its own and
      // its read-back holds no picture.
      if (gl.isContextLost()) throw new StageError('draw', 'the WebGL context was lost while drawing');
      if (glError !== gl.NO_ERROR) throw new StageError('draw', `WebGL error 0x${glError.toString(16)} while drawing`);
      return bytes;
    } finally {
      // Kept until after the read-back, as the tone pass draws from what was accumulated.
      density?.accumulator.dispose();
      for (const image of transient) gl.deleteTexture(image.texture);
      // Cleared so that the next draw cannot sample a texture left over from this one.
      for (let unit = 0; unit < 2; unit++) {
        gl.activeTexture(gl.TEXTURE0 + unit);
        gl.bindTexture(gl.TEXTURE_2D, null);
      }
    }
  }

  const report = (
    id: string,
    failedAt: ModuleRenderStage | null,
    error: string | null,
    stats: PixelStats | null,
  ): ModuleRenderReport => ({ id, failedAt, error, stats });

  return {
    async renderModules(ids, size, request: PixelRequest = {}) {
      // Every compile of the batch is issued first, so the browser can
      // compile them side by side while the first is drawn.
      type Started = { readonly id: string; readonly pending: Pending } | { readonly id: string; readonly pending: null; readonly error: unknown };
      const started = await Promise.all(
        ids.map(async (id): Promise<Started> => {
          try {
            // Failures are caught per module, so one bad id does not reject the whole batch; it
            // becomes an entry of its own, and the order of ids is kept.
            return { id, pending: await startProgram(id) };
          } catch (error) {
            return { id, pending: null, error };
          }
        }),
      );
      const reports: ModuleRenderReport[] = [];
      for (const entry of started) {
        if (entry.pending === null) {
          const { error } = entry;
          reports.push(report(entry.id, error instanceof StageError ? error.stage : 'module', message(error), null));
          continue;
        }
        try {
          const bytes = drawProgram(entry.pending, size, null);
          const drawn = report(entry.id, null, null, pixelStats(bytes, size));
          // The large picture reuses the program already linked and only resizes the target. If it
          // fails, the catch below reports the module as failed without stats, although the normal
          // size was drawn.
          const large = request.largeSize === undefined ? null : drawProgram(entry.pending, request.largeSize, null);
          reports.push({
            ...drawn,
            ...(request.pixels === true ? { pixels: base64Of(bytes) } : {}),
            ...(large === null ? {} : { largePixels: base64Of(large) }),
          });
        } catch (error) {
          reports.push(report(entry.id, error instanceof StageError ? error.stage : 'draw', message(error), null));
        } finally {
          // Released straight after its turn, whether it drew or failed, so programs do not pile
          // up over a long batch.
          release(entry.pending);
        }
      }
      return reports;
    },

    // Unlike renderModules, this rejects when the module cannot be started or drawn, since its
    // result has no place for an error.
    async centrePixel(request: CentrePixelRequest) {
      const pending = await startProgram(request.id);
      try {
        const bytes = drawProgram(pending, request.size, request.pan, request.transparent ?? false);
        const { width, height } = request.size;
        const x = Math.floor(width / 2);
        // Read-back rows run from the bottom.
        const row = height - 1 - Math.floor(height / 2);
        // At 100 × 100, x is 50 and the row is 100 - 1 - 50 = 49, so the pixel starts at byte (49
        // × 100 + 50) × 4 = 19,800.
        const i = (row * width + x) * 4;
        return [bytes[i]!, bytes[i + 1]!, bytes[i + 2]!, bytes[i + 3]!];
      } finally {
        release(pending);
      }
    },
  };
}

declare global {
  interface Window {
    /**
     * Optional because it stays unset when the setup fails.
     */
    qmModuleRender?: ModuleRenderPageApi;
  }
}

try {
  window.qmModuleRender = createHarness();
  document.body.dataset.status = 'ready';
} catch (error) {
  // A status of its own lets a waiting test stop at once, and the page text then carries the
  // reason.
  document.body.dataset.status = 'failed';
  document.body.textContent = message(error);
}
