import type { ParameterUniformBinding } from '../shaders/parameter_uniform_names';
import type { FractalModule } from './fractal_module';

/**
 * The parameter names each shader asset is assembled with, gathered from
 * the modules that draw with it. Programs are cached by asset, so a name is
 * kept only while every module naming that parameter agrees on its slot;
 * that every module drawing an asset binds the names its shader reads is
 * checked against the registry by the module tests.
 */
export class ShaderParameterBindingIndex {
  /** Per asset, each parameter's slot, or null once two modules disagree. */
  readonly #slotsByAsset = new Map<string, Map<string, number | null>>();

  record(modules: readonly FractalModule[]): void {
    for (const module of modules) {
      if (module.shaderAsset === '' || module.parameterUniformBindings.length === 0) continue;
      let slots = this.#slotsByAsset.get(module.shaderAsset);
      if (slots === undefined) {
        slots = new Map();
        this.#slotsByAsset.set(module.shaderAsset, slots);
      }
      for (const { parameterId, slot } of module.parameterUniformBindings) {
        const known = slots.get(parameterId);
        slots.set(parameterId, known === undefined || known === slot ? slot : null);
      }
    }
  }

  bindingsOf(assetPath: string): ParameterUniformBinding[] {
    const bindings: ParameterUniformBinding[] = [];
    for (const [parameterId, slot] of this.#slotsByAsset.get(assetPath) ?? []) {
      if (slot !== null) bindings.push({ parameterId, slot });
    }
    return bindings;
  }
}

/** Filled by every module registry as it builds its modules; read by the program loader. */
export const shaderParameterBindings = new ShaderParameterBindingIndex();
