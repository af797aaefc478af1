import {
  FRAGMENT_UNIFORM_ARRAY_NAME,
  ORBIT_SAMPLER_NAME,
  PALETTE_SAMPLER_NAME,
  SCHEME_TABLE_SAMPLER_NAME,
  SCHEME_TABLE_TEXTURE_UNIT,
} from '../../shaders/fractal_shader_interface';
import { FRACTAL_VERTEX_SHADER_SOURCE } from '../../shaders/fractal_vertex_shader';
import { describeShaderInfoLog, type AssembledShaderSource } from '../../shaders/shader_source_assembler';
import { walkSourceOf, type WalkSource } from './walk_source';
import { GpuContextLostError, GpuOutOfMemoryError, ShaderCompileError } from './webgl_errors';

let nextProgramId = 1;

/**
 * One fragment asset linked with the shared vertex shader in one GL context.
 * It is valid only in that context and only for the context generation it
 * was linked in (a lost and restored context starts a new generation).
 * Programs are dropped, not deleted: renderers may still draw with one after
 * a cache let it go, and the GL object goes with the context or the garbage
 * collector.
 */
export class FragmentProgram {
  /** Distinct per program object; shader-object keys use it. */
  readonly id = nextProgramId++;

  constructor(
    readonly assetPath: string,
    readonly glProgram: WebGLProgram,
    /** Location of `u[0]`, or null when the shader reads no float uniform. */
    readonly uniformLocation: WebGLUniformLocation | null,
    /** Whether the shader declares `u_sampler0` and `u_sampler1`. */
    readonly declaresSampler: readonly [boolean, boolean],
    /** The context (an opaque owner token) and generation it was linked for. */
    readonly owner: object,
    readonly generation: number,
    /** Whether the shader reads `u_schemeTable`, which the context binds itself. */
    readonly readsSchemeTable = false,
    /** Whether its density walkers keep numbers half floats would not hold (it defines QM_DENSITY_FLOAT_WALKERS). */
    readonly needsFloatWalkers = false,
    /** For a program drawn by point density, what its walker-pass program is made from; null for any other. */
    readonly walkSource: WalkSource | null = null,
  ) {}
}

interface CompiledStages {
  readonly program: WebGLProgram;
  readonly vertex: WebGLShader;
  readonly fragment: WebGLShader;
}

/** Starts compiling both stages and linking; the driver may finish in the background. */
export function startProgramLink(gl: WebGL2RenderingContext, assetPath: string, fragmentSource: string): CompiledStages {
  if (gl.isContextLost()) throw new GpuContextLostError(`compiling ${assetPath}`);
  const vertex = gl.createShader(gl.VERTEX_SHADER);
  const fragment = gl.createShader(gl.FRAGMENT_SHADER);
  const program = gl.createProgram();
  if (vertex === null || fragment === null || program === null) {
    if (gl.isContextLost()) throw new GpuContextLostError(`compiling ${assetPath}`);
    throw new GpuOutOfMemoryError(`creating the program objects of ${assetPath}`);
  }
  gl.shaderSource(vertex, FRACTAL_VERTEX_SHADER_SOURCE);
  gl.shaderSource(fragment, fragmentSource);
  gl.compileShader(vertex);
  gl.compileShader(fragment);
  gl.attachShader(program, vertex);
  gl.attachShader(program, fragment);
  gl.linkProgram(program);
  return { program, vertex, fragment };
}

/**
 * Checks a started link (blocking until the driver is done) and returns the
 * program, or throws the compile, link, memory or context error.
 */
export function finishProgramLink(
  gl: WebGL2RenderingContext,
  stages: CompiledStages,
  assetPath: string,
  assembled: AssembledShaderSource | null,
  owner: object,
  generation: number,
): FragmentProgram {
  const { program, vertex, fragment } = stages;
  const release = (keepProgram: boolean) => {
    gl.detachShader(program, vertex);
    gl.detachShader(program, fragment);
    gl.deleteShader(vertex);
    gl.deleteShader(fragment);
    if (!keepProgram) gl.deleteProgram(program);
  };
  if (gl.isContextLost()) throw new GpuContextLostError(`linking ${assetPath}`);
  if (gl.getProgramParameter(program, gl.LINK_STATUS) !== true) {
    const describe = (log: string) => (assembled === null ? log : describeShaderInfoLog(assembled, log));
    let error: Error;
    if (gl.getShaderParameter(fragment, gl.COMPILE_STATUS) !== true) {
      error = new ShaderCompileError(assetPath, 'fragment', describe(gl.getShaderInfoLog(fragment) || '(no info log)').trim());
    } else if (gl.getShaderParameter(vertex, gl.COMPILE_STATUS) !== true) {
      error = new ShaderCompileError(assetPath, 'vertex', (gl.getShaderInfoLog(vertex) || '(no info log)').trim());
    } else {
      error = new ShaderCompileError(assetPath, 'link', (gl.getProgramInfoLog(program) || '(no info log)').trim());
    }
    const outOfMemory = gl.getError() === gl.OUT_OF_MEMORY;
    release(false);
    if (gl.isContextLost()) throw new GpuContextLostError(`linking ${assetPath}`);
    if (outOfMemory) throw new GpuOutOfMemoryError(`linking ${assetPath}`);
    throw error;
  }
  release(true);
  const uniformLocation = gl.getUniformLocation(program, `${FRAGMENT_UNIFORM_ARRAY_NAME}[0]`);
  const samplers = [PALETTE_SAMPLER_NAME, ORBIT_SAMPLER_NAME].map((name, unit) => {
    const location = gl.getUniformLocation(program, name);
    if (location === null) return false;
    gl.useProgram(program);
    gl.uniform1i(location, unit);
    return true;
  });
  const schemeTable = gl.getUniformLocation(program, SCHEME_TABLE_SAMPLER_NAME);
  if (schemeTable !== null) {
    gl.useProgram(program);
    gl.uniform1i(schemeTable, SCHEME_TABLE_TEXTURE_UNIT);
  }
  const needsFloatWalkers = assembled !== null && /^[ \t]*#define[ \t]+QM_DENSITY_FLOAT_WALKERS\b/m.test(assembled.source);
  const walkSource = assembled === null ? null : walkSourceOf(assembled.source);
  return new FragmentProgram(assetPath, program, uniformLocation, [samplers[0]!, samplers[1]!], owner, generation, schemeTable !== null, needsFloatWalkers, walkSource);
}

/** Whether the driver has finished a started link (always true without the parallel-compile extension). */
export function isProgramLinkDone(
  gl: WebGL2RenderingContext,
  stages: CompiledStages,
  parallel: { readonly COMPLETION_STATUS_KHR: number } | null,
): boolean {
  if (parallel === null || gl.isContextLost()) return true;
  return gl.getProgramParameter(stages.program, parallel.COMPLETION_STATUS_KHR) === true;
}
