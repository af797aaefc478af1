import {
  AccumulationSchedule,
  WALKER_GRID_SIDE,
  accumulationFormat,
  halfFloatCountUnit,
  type AccumulationFormat,
  type FloatTargetFormat,
} from './accumulation_schedule';
import { FOLD_FRAGMENT, SPLAT_FRAGMENT, SPLAT_VERTEX, SUM_FRAGMENT, SUM_VERTEX } from './accumulation_programs';
import { finishProgramLink, startProgramLink, type FragmentProgram } from './fragment_program';
import { FragmentShader } from './fragment_shader';
import { RenderTarget } from './render_target';
import type { ShaderRenderContext } from './shader_render_context';
import { walkProgramSource, walkSlotValue, type WalkSource } from './walk_source';
import { GpuOutOfMemoryError } from './webgl_errors';

/** Name of the int uniform by which a program says it draws by point density. */
export const DENSITY_PASS_UNIFORM = 'qm_densityPass';
const WALK_PASS = 1;
const TONE_PASS = 2;

/** Side of the picture's blocks the first sum pass adds up. */
const SUM_BLOCK = 32;

/** The texture unit of the density image: past the palette, orbit and scheme-table units the context binds. */
const DENSITY_TEXTURE_UNIT = 3;

interface ProgramUniforms {
  readonly image: WebGLUniformLocation | null;
  readonly pass: WebGLUniformLocation | null;
  readonly step: WebGLUniformLocation | null;
  readonly points: WebGLUniformLocation | null;
  readonly unit: WebGLUniformLocation | null;
}

const uniformCache = new WeakMap<WebGLProgram, ProgramUniforms>();

function uniformsOf(gl: WebGL2RenderingContext, program: WebGLProgram): ProgramUniforms {
  let known = uniformCache.get(program);
  if (known === undefined) {
    known = {
      image: gl.getUniformLocation(program, 'qm_densityImage'),
      pass: gl.getUniformLocation(program, DENSITY_PASS_UNIFORM),
      step: gl.getUniformLocation(program, 'qm_densityStep'),
      points: gl.getUniformLocation(program, 'qm_densityPoints'),
      unit: gl.getUniformLocation(program, 'qm_densityUnit'),
    };
    uniformCache.set(program, known);
  }
  return known;
}

/** Whether a linked module program draws by point density. */
export function drawsByDensity(context: ShaderRenderContext, program: FragmentProgram): boolean {
  if (!context.isCurrent(program)) return false;
  return uniformsOf(context.gl, program.glProgram).pass !== null;
}

interface Grid {
  readonly target: RenderTarget;
  readonly points: WebGLTexture;
}

interface Splat {
  readonly program: WebGLProgram;
  readonly points: WebGLUniformLocation | null;
  readonly floats: WebGLUniformLocation | null;
  readonly copyFrame: WebGLUniformLocation | null;
  readonly vertexArray: WebGLVertexArrayObject;
}

interface Sum {
  readonly program: WebGLProgram;
  readonly origin: WebGLUniformLocation | null;
  readonly block: WebGLUniformLocation | null;
  readonly limit: WebGLUniformLocation | null;
}

interface Fold {
  readonly program: WebGLProgram;
  readonly unit: WebGLUniformLocation | null;
}

interface Objects {
  readonly generation: number;
  readonly format: AccumulationFormat;
  readonly grids: readonly [Grid, Grid];
  readonly splat: Splat;
  readonly sum: Sum;
  readonly fold: Fold | null;
  picture: RenderTarget | null;
  /** A half-float picture's counts of the step being drawn, before they are scaled into it. */
  stepCounts: RenderTarget | null;
  /** The picture's block sums, when the format counts the points shown. */
  blocks: RenderTarget | null;
  /** Whether the count of the points shown is up to date with the picture. */
  counted: boolean;
  /** Walker-pass programs made so far, by program and the slot value they fix; null where one failed to link. */
  readonly walkers: Map<string, FragmentShader | null>;
}

/**
 * Draws a density module's picture by accumulation, in three passes of one
 * GL context: the module's program advances a grid of orbit walkers (a
 * float target of two outputs, ping-ponged between two grids: the walkers'
 * states and the points they reach, in plane coordinates); a vertex program
 * of its own splats those points, additively, into a float picture of one
 * texel per device pixel; the module's program then tone-maps that picture
 * through the colour scheme wherever the frame is painted (`prepareTone`,
 * which first counts the points inside the picture when steps drew since).
 * Each `step` draws one grid of points, so its cost is fixed; `restartFor` a
 * new view or parameter set clears the picture. The walkers' starts come
 * from a hash of their index, so the same inputs give the same picture.
 */
export class DensityAccumulator {
  readonly schedule: AccumulationSchedule;
  #objects: Objects | null = null;
  #pictureSize = { width: 0, height: 0 };
  #disposed = false;

  /**
   * With `specialiseWalk` the walker pass draws with a program of its own,
   * made once per program (and per value of the slot it names) from the
   * same source with the other passes compiled out, which a software
   * renderer would otherwise run in full for every walker.
   */
  constructor(
    private readonly context: ShaderRenderContext,
    schedule: AccumulationSchedule = new AccumulationSchedule(),
    private readonly specialiseWalk = false,
  ) {
    this.schedule = schedule;
  }

  /** Whether the context can hold the targets `program`'s accumulation needs at all. */
  static supports(context: ShaderRenderContext, program: FragmentProgram): boolean {
    const format = formatOf(context.gl);
    return format !== null && (format.grid === 'rgba32f' || !program.needsFloatWalkers);
  }

  get points(): number {
    return this.schedule.points;
  }

  get isSettled(): boolean {
    return this.schedule.isSettled;
  }

  /** Starts a new picture of `width` x `height` device pixels when `key` names another; says whether it did. */
  restartFor(key: string, width: number, height: number): boolean {
    const w = Math.max(1, Math.floor(width));
    const h = Math.max(1, Math.floor(height));
    this.#pictureSize = { width: w, height: h };
    return this.schedule.restartFor(`${key}|${String(w)}x${String(h)}@${String(this.context.generation)}`);
  }

  /**
   * Takes one walker step with the shader's current uniforms and splats its
   * points; false when settled, when nothing could be drawn (a lost
   * context) or when the context has no float targets.
   */
  step(shader: FragmentShader): boolean {
    if (this.#disposed || this.context.isLost) return false;
    const objects = this.#ensureObjects();
    if (objects === null) return false;
    const index = this.schedule.nextStep();
    if (index === null) return false;
    const gl = this.context.gl;
    const previous = objects.grids[index % 2]!;
    const next = objects.grids[(index + 1) % 2]!;
    const picture = this.#ensurePicture(objects);
    objects.counted = false;
    const walker = this.#walkerFor(objects, shader);
    this.#bindImage(previous.target.texture);
    this.#setPassUniforms(walker, WALK_PASS, index, 0, 1);
    const grid = { width: WALKER_GRID_SIDE, height: WALKER_GRID_SIDE };
    if (!this.context.draw(walker, { target: next.target, viewport: grid, pictureSize: grid })) return false;
    gl.bindFramebuffer(gl.FRAMEBUFFER, picture.framebuffer);
    gl.disable(gl.SCISSOR_TEST);
    if (index === 0) {
      gl.viewport(0, 0, picture.width, picture.height);
      gl.clearColor(0, 0, 0, 0);
      gl.clear(gl.COLOR_BUFFER_BIT);
      gl.bindFramebuffer(gl.FRAMEBUFFER, null);
      return true;
    }
    const splat = objects.splat;
    const stepCounts = objects.stepCounts;
    gl.useProgram(splat.program);
    gl.uniform1fv(splat.floats, shader.floats);
    gl.activeTexture(gl.TEXTURE1);
    gl.bindVertexArray(splat.vertexArray);
    // The points, added up.
    if (stepCounts !== null) {
      gl.bindFramebuffer(gl.FRAMEBUFFER, stepCounts.framebuffer);
      gl.clearColor(0, 0, 0, 0);
      gl.clear(gl.COLOR_BUFFER_BIT);
    }
    gl.bindTexture(gl.TEXTURE_2D, next.points);
    gl.uniform1i(splat.copyFrame, 0);
    gl.viewport(0, 0, this.#pictureSize.width, this.#pictureSize.height);
    gl.enable(gl.BLEND);
    gl.blendEquation(gl.FUNC_ADD);
    gl.blendFunc(gl.ONE, gl.ONE);
    gl.drawArrays(gl.POINTS, 0, this.schedule.budget.pointsPerStep);
    if (stepCounts !== null && objects.fold !== null) {
      gl.bindFramebuffer(gl.FRAMEBUFFER, picture.framebuffer);
      gl.useProgram(objects.fold.program);
      gl.uniform1f(objects.fold.unit, this.#countUnit(objects));
      gl.activeTexture(gl.TEXTURE0 + DENSITY_TEXTURE_UNIT);
      gl.bindTexture(gl.TEXTURE_2D, stepCounts.texture);
      gl.drawArrays(gl.TRIANGLES, 0, 3);
      gl.activeTexture(gl.TEXTURE1);
      gl.useProgram(splat.program);
    }
    // The frame map, replaced.
    gl.disable(gl.BLEND);
    gl.bindTexture(gl.TEXTURE_2D, next.target.texture);
    gl.uniform1i(splat.copyFrame, 1);
    gl.viewport(this.#pictureSize.width, 0, 1, 1);
    gl.drawArrays(gl.POINTS, 0, 1);
    gl.bindVertexArray(null);
    gl.bindFramebuffer(gl.FRAMEBUFFER, null);
    return true;
  }

  /** Binds the accumulated picture and sets the tone pass for the shader's next draws, after its uniform writer ran. */
  prepareTone(shader: FragmentShader): void {
    const objects = this.#objects;
    if (objects === null || objects.picture === null || !this.context.isCurrent(objects.picture)) return;
    if (!objects.counted) this.#countShown(objects, objects.picture);
    this.#bindImage(objects.picture.texture);
    this.#setPassUniforms(shader, TONE_PASS, this.schedule.steps, this.schedule.points, this.#countUnit(objects));
  }

  /** The shader the walker pass draws with: the walker program with the shader's uniforms, or the shader itself. */
  #walkerFor(objects: Objects, shader: FragmentShader): FragmentShader {
    const source = this.specialiseWalk ? shader.program.walkSource : null;
    if (source === null) return shader;
    const value = source.slot === null ? null : walkSlotValue(shader.floats[source.slot]);
    const key = `${String(shader.program.id)}:${String(value)}`;
    let walker = objects.walkers.get(key);
    if (walker === undefined) {
      walker = this.#linkWalker(shader.program, source, value);
      objects.walkers.set(key, walker);
    }
    if (walker === null) return shader;
    walker.floats.set(shader.floats);
    for (const unit of [0, 1] as const) {
      const image = shader.imageSampler(unit);
      if (image !== null) walker.setImageSampler(unit, image);
    }
    return walker;
  }

  #linkWalker(program: FragmentProgram, source: WalkSource, value: number | null): FragmentShader | null {
    const text = walkProgramSource(source, value);
    try {
      const stages = startProgramLink(this.context.gl, program.assetPath, text);
      return new FragmentShader(finishProgramLink(this.context.gl, stages, program.assetPath, null, this.context, this.context.generation));
    } catch {
      // The program's own draws walk as well, only slower.
      return null;
    }
  }

  /** What one point adds to the picture's counts. */
  #countUnit(objects: Objects): number {
    return objects.stepCounts === null ? 1 : halfFloatCountUnit(this.schedule.budget);
  }

  dispose(): void {
    if (this.#disposed) return;
    this.#disposed = true;
    this.#release();
  }

  /** Sums the picture's counts into the texel above the frame map, where half floats would not hold them. */
  #countShown(objects: Objects, picture: RenderTarget): void {
    objects.counted = true;
    const blocks = objects.blocks;
    if (blocks === null) return;
    const gl = this.context.gl;
    // The picture's own size (its extra column aside): a restart for another size may not have drawn yet.
    const width = picture.width - 1;
    const height = picture.height;
    const sum = objects.sum;
    gl.useProgram(sum.program);
    gl.disable(gl.BLEND);
    gl.disable(gl.SCISSOR_TEST);
    gl.bindVertexArray(objects.splat.vertexArray);
    gl.activeTexture(gl.TEXTURE0 + DENSITY_TEXTURE_UNIT);
    gl.bindTexture(gl.TEXTURE_2D, picture.texture);
    gl.bindFramebuffer(gl.FRAMEBUFFER, blocks.framebuffer);
    gl.viewport(0, 0, blocks.width, blocks.height);
    gl.uniform2i(sum.origin, 0, 0);
    gl.uniform2i(sum.block, SUM_BLOCK, SUM_BLOCK);
    gl.uniform2i(sum.limit, width, height);
    gl.drawArrays(gl.TRIANGLES, 0, 3);
    gl.bindTexture(gl.TEXTURE_2D, blocks.texture);
    gl.bindFramebuffer(gl.FRAMEBUFFER, picture.framebuffer);
    gl.viewport(width, 1, 1, 1);
    gl.uniform2i(sum.origin, width, 1);
    gl.uniform2i(sum.block, blocks.width, blocks.height);
    gl.uniform2i(sum.limit, blocks.width, blocks.height);
    gl.drawArrays(gl.TRIANGLES, 0, 3);
    gl.activeTexture(gl.TEXTURE0);
    gl.bindVertexArray(null);
    gl.bindFramebuffer(gl.FRAMEBUFFER, null);
  }

  #bindImage(texture: WebGLTexture): void {
    const gl = this.context.gl;
    gl.activeTexture(gl.TEXTURE0 + DENSITY_TEXTURE_UNIT);
    gl.bindTexture(gl.TEXTURE_2D, texture);
    gl.activeTexture(gl.TEXTURE0);
  }

  #setPassUniforms(shader: FragmentShader, pass: number, step: number, points: number, unit: number): void {
    const gl = this.context.gl;
    // The context may draw the plain-scheme variant of the program: set both.
    for (const program of new Set([shader.program, this.context.programFor(shader)])) {
      const locations = uniformsOf(gl, program.glProgram);
      gl.useProgram(program.glProgram);
      gl.uniform1i(locations.image, DENSITY_TEXTURE_UNIT);
      gl.uniform1i(locations.pass, pass);
      gl.uniform1f(locations.step, step);
      gl.uniform1f(locations.points, points);
      gl.uniform1f(locations.unit, unit);
    }
  }

  #ensureObjects(): Objects | null {
    const existing = this.#objects;
    if (existing !== null && existing.generation === this.context.generation) return existing;
    if (existing !== null) this.#release();
    const gl = this.context.gl;
    const format = formatOf(gl);
    if (format === null) return null;
    const generation = this.context.generation;
    const grids = [makeGrid(this.context, generation, format.grid), makeGrid(this.context, generation, format.grid)] as const;
    const fold = format.picture === 'rgba16f' ? makeFold(gl) : null;
    this.#objects = { generation, format, grids, splat: makeSplat(gl), sum: makeSum(gl), fold, picture: null, stepCounts: null, blocks: null, counted: false, walkers: new Map() };
    return this.#objects;
  }

  #ensurePicture(objects: Objects): RenderTarget {
    const width = this.#pictureSize.width + 1;
    const height = this.#pictureSize.height;
    const current = objects.picture;
    if (current !== null && current.width === width && current.height === height) return current;
    current?.dispose();
    objects.blocks?.dispose();
    objects.blocks = null;
    objects.stepCounts?.dispose();
    objects.stepCounts = null;
    objects.counted = false;
    const gl = this.context.gl;
    const format = objects.format.picture;
    if (format === 'rgba32f' && height >= 2) {
      objects.blocks = floatTarget(this.context, objects.generation, Math.ceil((width - 1) / SUM_BLOCK), Math.ceil(height / SUM_BLOCK), 'rgba32f', 'the density counts');
    }
    if (format === 'rgba16f') objects.stepCounts = floatTarget(this.context, objects.generation, width - 1, height, 'rgba16f', "a step's density counts");
    const texture = floatTexture(gl, width, height, format);
    const framebuffer = gl.createFramebuffer();
    if (framebuffer === null) throw new GpuOutOfMemoryError('creating the density picture');
    gl.bindFramebuffer(gl.FRAMEBUFFER, framebuffer);
    gl.framebufferTexture2D(gl.FRAMEBUFFER, gl.COLOR_ATTACHMENT0, gl.TEXTURE_2D, texture, 0);
    gl.clearColor(0, 0, 0, 0);
    gl.clear(gl.COLOR_BUFFER_BIT);
    gl.bindFramebuffer(gl.FRAMEBUFFER, null);
    const picture = new RenderTarget(this.context, objects.generation, width, height, 'nearest', texture, framebuffer, () => {
      if (this.context.generation !== objects.generation || this.context.isLost) return;
      gl.deleteFramebuffer(framebuffer);
      gl.deleteTexture(texture);
    });
    objects.picture = picture;
    return picture;
  }

  #release(): void {
    const objects = this.#objects;
    this.#objects = null;
    if (objects === null) return;
    objects.picture?.dispose();
    objects.blocks?.dispose();
    objects.stepCounts?.dispose();
    for (const grid of objects.grids) grid.target.dispose();
    for (const walker of objects.walkers.values()) walker?.dispose();
    if (this.context.generation !== objects.generation || this.context.isLost) return;
    const gl = this.context.gl;
    for (const grid of objects.grids) gl.deleteTexture(grid.points);
    gl.deleteProgram(objects.splat.program);
    gl.deleteProgram(objects.sum.program);
    for (const walker of objects.walkers.values()) if (walker !== null) gl.deleteProgram(walker.program.glProgram);
    if (objects.fold !== null) gl.deleteProgram(objects.fold.program);
    gl.deleteVertexArray(objects.splat.vertexArray);
  }
}

function formatOf(gl: WebGL2RenderingContext): AccumulationFormat | null {
  return accumulationFormat({
    colorBufferFloat: gl.getExtension('EXT_color_buffer_float') !== null,
    floatBlend: gl.getExtension('EXT_float_blend') !== null,
    colorBufferHalfFloat: gl.getExtension('EXT_color_buffer_half_float') !== null,
  });
}

function floatTexture(gl: WebGL2RenderingContext, width: number, height: number, format: FloatTargetFormat): WebGLTexture {
  const texture = gl.createTexture();
  if (texture === null) throw new GpuOutOfMemoryError('creating a float target');
  gl.activeTexture(gl.TEXTURE0);
  gl.bindTexture(gl.TEXTURE_2D, texture);
  const half = format === 'rgba16f';
  gl.texImage2D(gl.TEXTURE_2D, 0, half ? gl.RGBA16F : gl.RGBA32F, width, height, 0, gl.RGBA, half ? gl.HALF_FLOAT : gl.FLOAT, null);
  gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MIN_FILTER, gl.NEAREST);
  gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MAG_FILTER, gl.NEAREST);
  gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_WRAP_S, gl.CLAMP_TO_EDGE);
  gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_WRAP_T, gl.CLAMP_TO_EDGE);
  return texture;
}

function floatTarget(
  context: ShaderRenderContext,
  generation: number,
  width: number,
  height: number,
  format: FloatTargetFormat,
  what: string,
): RenderTarget {
  const gl = context.gl;
  const texture = floatTexture(gl, width, height, format);
  const framebuffer = gl.createFramebuffer();
  if (framebuffer === null) throw new GpuOutOfMemoryError(`creating ${what}`);
  gl.bindFramebuffer(gl.FRAMEBUFFER, framebuffer);
  gl.framebufferTexture2D(gl.FRAMEBUFFER, gl.COLOR_ATTACHMENT0, gl.TEXTURE_2D, texture, 0);
  gl.bindFramebuffer(gl.FRAMEBUFFER, null);
  return new RenderTarget(context, generation, width, height, 'nearest', texture, framebuffer, () => {
    if (context.generation !== generation || context.isLost) return;
    gl.deleteFramebuffer(framebuffer);
    gl.deleteTexture(texture);
  });
}

function makeGrid(context: ShaderRenderContext, generation: number, format: FloatTargetFormat): Grid {
  const gl = context.gl;
  const side = WALKER_GRID_SIDE;
  const states = floatTexture(gl, side, side, format);
  const points = floatTexture(gl, side, side, format);
  const framebuffer = gl.createFramebuffer();
  if (framebuffer === null) throw new GpuOutOfMemoryError('creating the walker grid');
  gl.bindFramebuffer(gl.FRAMEBUFFER, framebuffer);
  gl.framebufferTexture2D(gl.FRAMEBUFFER, gl.COLOR_ATTACHMENT0, gl.TEXTURE_2D, states, 0);
  gl.framebufferTexture2D(gl.FRAMEBUFFER, gl.COLOR_ATTACHMENT1, gl.TEXTURE_2D, points, 0);
  gl.drawBuffers([gl.COLOR_ATTACHMENT0, gl.COLOR_ATTACHMENT1]);
  const status = gl.checkFramebufferStatus(gl.FRAMEBUFFER);
  gl.bindFramebuffer(gl.FRAMEBUFFER, null);
  if (status !== gl.FRAMEBUFFER_COMPLETE) throw new GpuOutOfMemoryError('creating the walker grid');
  const target = new RenderTarget(context, generation, side, side, 'nearest', states, framebuffer, () => {
    if (context.generation !== generation || context.isLost) return;
    gl.deleteFramebuffer(framebuffer);
    gl.deleteTexture(states);
  });
  return { target, points };
}

function compile(gl: WebGL2RenderingContext, type: number, source: string): WebGLShader {
  const shader = gl.createShader(type);
  if (shader === null) throw new GpuOutOfMemoryError('creating the splat program');
  gl.shaderSource(shader, source);
  gl.compileShader(shader);
  return shader;
}

function link(gl: WebGL2RenderingContext, vertexSource: string, fragmentSource: string, what: string): WebGLProgram {
  const vertex = compile(gl, gl.VERTEX_SHADER, vertexSource);
  const fragment = compile(gl, gl.FRAGMENT_SHADER, fragmentSource);
  const program = gl.createProgram();
  if (program === null) throw new GpuOutOfMemoryError(`creating the ${what} program`);
  gl.attachShader(program, vertex);
  gl.attachShader(program, fragment);
  gl.linkProgram(program);
  if (gl.getProgramParameter(program, gl.LINK_STATUS) !== true) {
    const log = `${gl.getShaderInfoLog(vertex) ?? ''} ${gl.getShaderInfoLog(fragment) ?? ''} ${gl.getProgramInfoLog(program) ?? ''}`;
    throw new Error(`The density ${what} program did not link: ${log.trim()}`);
  }
  gl.deleteShader(vertex);
  gl.deleteShader(fragment);
  return program;
}

function makeSum(gl: WebGL2RenderingContext): Sum {
  const program = link(gl, SUM_VERTEX, SUM_FRAGMENT, 'count');
  gl.useProgram(program);
  gl.uniform1i(gl.getUniformLocation(program, 'qm_source'), DENSITY_TEXTURE_UNIT);
  return {
    program,
    origin: gl.getUniformLocation(program, 'qm_origin'),
    block: gl.getUniformLocation(program, 'qm_block'),
    limit: gl.getUniformLocation(program, 'qm_limit'),
  };
}

function makeFold(gl: WebGL2RenderingContext): Fold {
  const program = link(gl, SUM_VERTEX, FOLD_FRAGMENT, 'fold');
  gl.useProgram(program);
  gl.uniform1i(gl.getUniformLocation(program, 'qm_source'), DENSITY_TEXTURE_UNIT);
  return { program, unit: gl.getUniformLocation(program, 'qm_unit') };
}

function makeSplat(gl: WebGL2RenderingContext): Splat {
  const program = link(gl, SPLAT_VERTEX, SPLAT_FRAGMENT, 'splat');
  const vertexArray = gl.createVertexArray();
  if (vertexArray === null) throw new GpuOutOfMemoryError('creating the splat program');
  gl.useProgram(program);
  gl.uniform1i(gl.getUniformLocation(program, 'qm_points'), 1);
  return {
    program,
    points: gl.getUniformLocation(program, 'qm_points'),
    floats: gl.getUniformLocation(program, 'u[0]'),
    copyFrame: gl.getUniformLocation(program, 'qm_copyFrame'),
    vertexArray,
  };
}
