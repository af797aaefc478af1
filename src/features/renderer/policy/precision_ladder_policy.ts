import type { FractalDimension } from '../../../core/modules/fractal_module';
import { moduleCapabilitiesFor } from '../../../core/modules/module_capabilities';
import { hasNativeCpuFormula } from '../cpu/formulas/cpu_formula_registry';
import { PrecisionLadderDecision } from '../models/precision_ladder_decision';
import { PrecisionThresholdPolicy } from './precision_thresholds';

const perturbationMinZoom = 5e6;
const perturbationMaxZoom = 1e30;

export interface PrecisionDecideOptions {
  /** Whether the CPU path may be taken now; the hysteresis holds it back once. */
  readonly cpuFallbackActive?: boolean;
}

/**
 * Picks the render path of one module at one zoom: its own shader in single
 * float, a double-float or perturbation copy of it, or the CPU renderer.
 */
export const PrecisionLadderPolicy = Object.freeze({
  /** `power` is the module's "power" parameter (2 when it has none); only a square-map-only module reads it. */
  decide(
    dimension: FractalDimension,
    moduleId: string,
    power: number,
    zoom: number,
    options: PrecisionDecideOptions = {},
  ): PrecisionLadderDecision {
    const cpuFallbackActive = options.cpuFallbackActive ?? true;
    const decision = (path: PrecisionLadderDecision['renderPath'], tier: PrecisionLadderDecision['tier'], pending: boolean) =>
      new PrecisionLadderDecision(moduleId, dimension, zoom, path, tier, pending);
    if (dimension !== 'twoD') return decision('gpuFloat', 'realtimeGpu', false);
    const perturbationBlocked = moduleCapabilitiesFor(moduleId).perturbation === 'squareMapOnly' && power !== 2;
    if (!perturbationBlocked && PrecisionLadderPolicy.shouldUsePerturbationGpu(moduleId, zoom)) {
      return decision('gpuPerturbation', 'extendedGpu', false);
    }
    if (PrecisionThresholdPolicy.shouldUseDoubleFloat(moduleId, zoom)) {
      return decision('gpuDoubleFloat', 'extendedGpu', false);
    }
    const wantsCpu = PrecisionThresholdPolicy.shouldUseCpuFallback(moduleId, zoom) && hasNativeCpuFormula(moduleId);
    if (wantsCpu && cpuFallbackActive) return decision('cpu', 'precisionRefine', false);
    return decision('gpuFloat', 'realtimeGpu', wantsCpu);
  },

  /** The deepest zoom the GPU paths are meant to render; auto-explore dives no deeper. */
  gpuRenderableCeilingZoom(moduleId: string): number {
    return PrecisionLadderPolicy.supportsPerturbationGpu(moduleId)
      ? perturbationMaxZoom
      : PrecisionThresholdPolicy.thresholdFor(moduleId);
  },

  supportsPerturbationGpu(moduleId: string): boolean {
    return moduleCapabilitiesFor(moduleId).perturbation !== 'none';
  },

  shouldUsePerturbationGpu(moduleId: string, zoom: number): boolean {
    return PrecisionLadderPolicy.supportsPerturbationGpu(moduleId) && zoom >= perturbationMinZoom && zoom < perturbationMaxZoom;
  },
});
