import {
  assembleShaderSource,
  cachingShaderTextLoader,
  fetchShaderTextLoader,
  type ShaderTextLoader,
} from '../../shaders/shader_source_assembler';
import { shaderParameterBindings } from '../../modules/shader_parameter_bindings';
import type { FragmentProgram } from './fragment_program';
import type { ShaderRenderContext } from './shader_render_context';

let appLoader: ShaderTextLoader | null = null;

function appBaseUrl(): string {
  const base = import.meta.env.BASE_URL || '/';
  const origin = typeof location === 'undefined' ? 'http://localhost/' : location.href;
  return new URL(base, origin).href;
}

/**
 * Loads shader asset texts from the app's own address (each text once while
 * its load succeeds; a failed load is tried afresh next time).
 */
export function appShaderTextLoader(): ShaderTextLoader {
  appLoader ??= cachingShaderTextLoader(fetchShaderTextLoader((url) => fetch(url), appBaseUrl()));
  return appLoader;
}

/** Forgets the texts loaded so far (memory pressure); the next load fetches again. */
export function forgetShaderTexts(): void {
  appLoader = null;
}

/**
 * The platform's program load: the asset assembled from its template and
 * chunks, with the names of the parameters its modules bind, then compiled
 * and linked in the context. Fails with the
 * assembler's error (missing asset, bad include) or the context's (GLSL
 * compile or link, GPU memory, lost context).
 */
export async function loadFragmentProgram(
  context: ShaderRenderContext,
  assetPath: string,
  load: ShaderTextLoader = appShaderTextLoader(),
): Promise<FragmentProgram> {
  const assembled = await assembleShaderSource(assetPath, load, {
    parameterBindings: shaderParameterBindings.bindingsOf(assetPath),
  });
  return context.linkProgram(assetPath, assembled);
}
