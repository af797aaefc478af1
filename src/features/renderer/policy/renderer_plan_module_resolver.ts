import type { FractalModule } from '../../../core/modules/fractal_module';
import type { RendererPlan } from '../models/renderer_plan';

/** Makes the deep-zoom shader copies of a module. */
export interface DeepZoomModuleBuilders {
  /** The double-float copy of "mandelbrot". */
  readonly buildDoubleFloat?: (module: FractalModule) => FractalModule;
  /** The perturbation copy of an escape-time module. */
  readonly buildPerturbation?: (module: FractalModule) => FractalModule;
}

/**
 * The module the shader path draws under a plan: the module itself, or its
 * double-float or perturbation copy. One per renderer; the double-float copy
 * is built once, the perturbation copy again only when the module changes.
 * A path whose builder is not given draws the module's own shader.
 */
export class RendererPlanModuleResolver {
  #doubleFloatModule: FractalModule | null = null;
  #perturbationModule: FractalModule | null = null;
  #perturbationSourceId: string | null = null;

  constructor(private readonly builders: DeepZoomModuleBuilders = {}) {}

  get doubleFloatModule(): FractalModule | null {
    return this.#doubleFloatModule;
  }

  get perturbationModule(): FractalModule | null {
    return this.#perturbationModule;
  }

  get perturbationSourceId(): string | null {
    return this.#perturbationSourceId;
  }

  resolve(module: FractalModule, plan: RendererPlan): FractalModule {
    const path = plan.precision.renderPath;
    // Only the Mandelbrot set has the double-float window, so one cached copy serves.
    if (path === 'gpuDoubleFloat' && module.capabilities.precisionRung === 'doubleFloatWindow') {
      const build = this.builders.buildDoubleFloat;
      if (build === undefined) return module;
      this.#doubleFloatModule ??= build(module);
      return this.#doubleFloatModule;
    }
    if (path !== 'gpuPerturbation') return module;
    const build = this.builders.buildPerturbation;
    if (build === undefined) return module;
    if (this.#perturbationSourceId !== module.id || this.#perturbationModule === null) {
      this.#perturbationModule = build(module);
      this.#perturbationSourceId = module.id;
    }
    return this.#perturbationModule;
  }
}
