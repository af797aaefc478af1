/**
 * Turns a fragment-shader asset into one complete GLSL ES 3.00 source.
 *
 * Shader assets are templates: shared code lives once under
 * "shaders/chunks/" and the module files pull it in with lines of the form
 * `#include "chunks/NAME.glsl"`. Include paths are always relative to
 * "shaders/", only ever name a file under "shaders/chunks/", and are checked
 * against a strict pattern before anything is loaded, so an asset can never
 * make the loader fetch another path. Each chunk is emitted once (later
 * includes of it add nothing), a chunk that includes itself through any
 * chain is an error, and nesting is bounded.
 *
 * The assembler writes the `#version 300 es` line itself; a root file may
 * start with that exact line (kept for editors), no other `#version` is
 * accepted. After it come the names of the module parameters the caller
 * binds (`P_<id>` for the slot the module writes the parameter to).
 */

import { parameterUniformDefines, type ParameterUniformBinding } from './parameter_uniform_names';

/** Loads the text of one asset path such as "shaders/chunks/uniforms.glsl". */
export type ShaderTextLoader = (assetPath: string) => Promise<string>;

/** Where one line of an assembled source came from (line numbers from 1). */
export interface ShaderSourceOrigin {
  readonly assetPath: string;
  readonly line: number;
}

export interface AssembledShaderSource {
  /** The complete source, starting with "#version 300 es". */
  readonly source: string;
  /** origins[i] is the origin of line i + 1 of `source`. */
  readonly origins: readonly ShaderSourceOrigin[];
  /** Chunk asset paths in the order they were emitted. */
  readonly chunks: readonly string[];
}

export interface ShaderAssemblyOptions {
  /** Deepest chain of nested includes accepted; the root file is depth 0. */
  readonly maxIncludeDepth?: number;
  /** The module parameters the shader may read by name; none by default. */
  readonly parameterBindings?: readonly ParameterUniformBinding[];
}

/** Assembly failures. The texts name GLSL or the asset so that the
 * renderer's error policy files them as compilation or missing-asset errors. */
export class ShaderAssemblyError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ShaderAssemblyError';
  }
}

export const GLSL_VERSION_LINE = '#version 300 es';
export const SHADER_ASSET_ROOT = 'shaders/';
export const DEFAULT_MAX_INCLUDE_DEPTH = 8;

const ASSEMBLER_ORIGIN = '(assembler)';
const CHUNK_INCLUDE_PATTERN = /^chunks\/(?:[a-z0-9_]+\/)*[a-z0-9_]+\.glsl$/;
const ROOT_ASSET_PATTERN = /^shaders\/(?:[A-Za-z0-9_-]+\/)*[A-Za-z0-9_-]+\.frag$/;
const INCLUDE_LINE = /^\s*#\s*include\b(.*)$/;
const INCLUDE_ARGUMENT = /^\s+"([^"]*)"\s*(?:\/\/.*)?$/;
const VERSION_LINE = /^\s*#\s*version\b/;

/** The asset path an include names, or an error when it is refused. */
export function resolveChunkInclude(includePath: string): string {
  if (!CHUNK_INCLUDE_PATTERN.test(includePath)) {
    throw new ShaderAssemblyError(
      `GLSL include refused: "${includePath}" is not a chunk path of the form chunks/name.glsl`,
    );
  }
  return SHADER_ASSET_ROOT + includePath;
}

function checkRootAssetPath(assetPath: string): void {
  if (!ROOT_ASSET_PATTERN.test(assetPath) || assetPath.startsWith(SHADER_ASSET_ROOT + 'chunks/')) {
    throw new ShaderAssemblyError(
      `Shader asset path refused: "${assetPath}" is not a fragment shader under ${SHADER_ASSET_ROOT}`,
    );
  }
}

export async function assembleShaderSource(
  assetPath: string,
  load: ShaderTextLoader,
  options: ShaderAssemblyOptions = {},
): Promise<AssembledShaderSource> {
  checkRootAssetPath(assetPath);
  const maxDepth = options.maxIncludeDepth ?? DEFAULT_MAX_INCLUDE_DEPTH;
  const lines: string[] = [GLSL_VERSION_LINE];
  const origins: ShaderSourceOrigin[] = [{ assetPath: ASSEMBLER_ORIGIN, line: 0 }];
  for (const define of parameterUniformDefines(options.parameterBindings ?? [])) {
    lines.push(define);
    origins.push({ assetPath: ASSEMBLER_ORIGIN, line: 0 });
  }
  const emitted = new Set<string>();
  const chunks: string[] = [];
  const stack: string[] = [];

  const loadText = async (path: string, includedFrom: string | null): Promise<string> => {
    try {
      return await load(path);
    } catch (error) {
      if (error instanceof ShaderAssemblyError) throw error;
      const reason = error instanceof Error ? error.message : String(error);
      const from = includedFrom === null ? '' : ` (included from ${includedFrom})`;
      throw new ShaderAssemblyError(`Shader asset could not be loaded: ${path}${from}: ${reason}`);
    }
  };

  const emitFile = async (path: string, depth: number, includedFrom: string | null): Promise<void> => {
    stack.push(path);
    const text = await loadText(path, includedFrom);
    const fileLines = text.replace(/\r\n?/g, '\n').split('\n');
    if (fileLines.length > 0 && fileLines[fileLines.length - 1] === '') fileLines.pop();
    let seenCode = false;
    for (let index = 0; index < fileLines.length; index++) {
      const line = fileLines[index];
      const lineNumber = index + 1;
      const where = `${path}:${lineNumber}`;
      if (VERSION_LINE.test(line)) {
        if (depth === 0 && !seenCode && line.trim() === GLSL_VERSION_LINE) continue;
        throw new ShaderAssemblyError(
          `GLSL version directive at ${where}: only "${GLSL_VERSION_LINE}" as the first line of the shader asset is accepted`,
        );
      }
      if (line.trim() !== '') seenCode = true;
      const include = INCLUDE_LINE.exec(line);
      if (include === null) {
        lines.push(line);
        origins.push({ assetPath: path, line: lineNumber });
        continue;
      }
      const argument = INCLUDE_ARGUMENT.exec(include[1]);
      if (argument === null) {
        throw new ShaderAssemblyError(`GLSL include malformed at ${where}: write #include "chunks/name.glsl"`);
      }
      let chunkPath: string;
      try {
        chunkPath = resolveChunkInclude(argument[1]);
      } catch (error) {
        throw new ShaderAssemblyError(`${(error as Error).message} (at ${where})`);
      }
      if (stack.includes(chunkPath)) {
        const cycle = [...stack.slice(stack.indexOf(chunkPath)), chunkPath].join(' -> ');
        throw new ShaderAssemblyError(`GLSL include cycle at ${where}: ${cycle}`);
      }
      if (emitted.has(chunkPath)) continue;
      if (depth + 1 > maxDepth) {
        throw new ShaderAssemblyError(
          `GLSL include depth above ${maxDepth} at ${where}: ${[...stack, chunkPath].join(' -> ')}`,
        );
      }
      await emitFile(chunkPath, depth + 1, where);
      emitted.add(chunkPath);
      chunks.push(chunkPath);
    }
    stack.pop();
  };

  await emitFile(assetPath, 0, null);
  return { source: lines.join('\n') + '\n', origins, chunks };
}

/**
 * The asset line behind a line of the assembled source (1-based), for
 * turning a compiler's "ERROR: 0:LINE:" into a file and line.
 */
export function originOfAssembledLine(
  assembled: AssembledShaderSource,
  line: number,
): ShaderSourceOrigin | undefined {
  return assembled.origins[line - 1];
}

/**
 * Rewrites the line numbers of a GLSL info log ("ERROR: 0:123: ...") into
 * asset paths and lines, leaving lines it cannot place unchanged.
 */
export function describeShaderInfoLog(assembled: AssembledShaderSource, infoLog: string): string {
  return infoLog.replace(/\b(ERROR|WARNING): (\d+):(\d+):/g, (whole, kind: string, _source: string, line: string) => {
    const origin = originOfAssembledLine(assembled, Number(line));
    if (origin === undefined || origin.assetPath === ASSEMBLER_ORIGIN) return whole;
    return `${kind}: ${origin.assetPath}:${origin.line}:`;
  });
}

type FetchLike = (input: string) => Promise<{
  readonly ok: boolean;
  readonly status: number;
  text(): Promise<string>;
}>;

/**
 * A loader that fetches asset paths relative to the app's base address. A
 * response that is an HTML page (a server's fallback for an unknown path)
 * counts as missing.
 */
export function fetchShaderTextLoader(fetchFn: FetchLike, baseUrl: string): ShaderTextLoader {
  const base = baseUrl.endsWith('/') ? baseUrl : baseUrl + '/';
  return async (assetPath) => {
    const response = await fetchFn(new URL(assetPath, base).href);
    if (response.status === 404) {
      throw new ShaderAssemblyError(`Shader asset not found: ${assetPath} (HTTP 404)`);
    }
    if (!response.ok) {
      throw new ShaderAssemblyError(`Shader asset could not be loaded: ${assetPath} (HTTP ${response.status})`);
    }
    const text = await response.text();
    if (/^\s*</.test(text)) {
      throw new ShaderAssemblyError(`Shader asset not found: ${assetPath} (the server answered with a page)`);
    }
    return text;
  };
}

/**
 * Wraps a loader so that every path is loaded at most once while its load
 * succeeds; a failed load is forgotten so that a retry loads again.
 */
export function cachingShaderTextLoader(load: ShaderTextLoader): ShaderTextLoader {
  const pending = new Map<string, Promise<string>>();
  return (assetPath) => {
    const known = pending.get(assetPath);
    if (known !== undefined) return known;
    const loading = load(assetPath);
    pending.set(assetPath, loading);
    loading.catch(() => {
      if (pending.get(assetPath) === loading) pending.delete(assetPath);
    });
    return loading;
  };
}
