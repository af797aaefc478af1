import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import type { Plugin } from 'vite';
import {
  SHADER_ASSET_ROOT,
  ShaderAssemblyError,
  assembleShaderSource,
  type ShaderTextLoader,
} from '../src/core/shaders/shader_source_assembler.js';

/** Every fragment-shader asset under `publicDir`/shaders, as asset paths ("shaders/..."), sorted. */
export function fragmentShaderAssets(publicDir: string): string[] {
  const walk = (folder: string): string[] =>
    readdirSync(folder, { withFileTypes: true }).flatMap((entry) =>
      entry.isDirectory() ? walk(join(folder, entry.name)) : entry.name.endsWith('.frag') ? [join(folder, entry.name)] : [],
    );
  return walk(join(publicDir, SHADER_ASSET_ROOT))
    .map((file) => relative(publicDir, file).split(sep).join('/'))
    .sort();
}

/** Reads asset paths from `publicDir`; the assembler has checked each path before it asks. */
export function diskShaderTextLoader(publicDir: string): ShaderTextLoader {
  return async (assetPath) => readFileSync(join(publicDir, assetPath), 'utf8');
}

/**
 * One line per asset that does not assemble (a missing chunk, an include
 * cycle, an include path outside the chunks): the asset, then the
 * assembler's message, which names the include and where it stands.
 */
export async function shaderAssemblyFailures(assetPaths: readonly string[], load: ShaderTextLoader): Promise<string[]> {
  const failures: string[] = [];
  for (const assetPath of assetPaths) {
    try {
      await assembleShaderSource(assetPath, load);
    } catch (error) {
      if (!(error instanceof ShaderAssemblyError)) throw error;
      failures.push(`${assetPath}: ${error.message}`);
    }
  }
  return failures;
}

/**
 * Fails the build when a shipped shader would not assemble, so a broken
 * include shows at build time and not as a blank view on someone's screen.
 */
export function shaderAssetCheck(publicDir = 'public'): Plugin {
  return {
    name: 'quillmere-shader-asset-check',
    apply: 'build',
    async buildStart() {
      const failures = await shaderAssemblyFailures(fragmentShaderAssets(publicDir), diskShaderTextLoader(publicDir));
      if (failures.length > 0) this.error(`Shader assets do not assemble:\n${failures.join('\n')}`);
    },
  };
}
