import { deepViewIterations } from '../../../../core/controllers/params/adaptive_iterations';
import type { FractalParameter } from '../../../../core/models/fractal_parameter';
import { clamp, roundHalfAwayFromZero } from '../../../../core/platform/numbers';
import { normalizeCpuZoom } from './cpu_viewport_mapping';

/** Iterations for a zoom: 32 more per doubling past 1, kept within [50, max(50, maxIterations)]. */
export const CpuIterationBudget = Object.freeze({
  forZoom(baseIterations: number, maxIterations: number, zoom: number): number {
    const z = normalizeCpuZoom(zoom);
    const extra = z <= 1 ? 0 : roundHalfAwayFromZero(32 * Math.log2(z));
    return clamp(baseIterations + extra, 50, Math.max(50, maxIterations));
  },

  /**
   * The CPU view's count: the zoom budget, and where the parameter's
   * maximum would cut it, the deep views' count instead when that is
   * larger, which lifts the maximum up to the deep shaders' loop bound (so
   * a view past the GPU's reach shows the structure its depth holds).
   * Shallow views keep their count.
   */
  forView(parameter: FractalParameter | null, iterations: number, maxIterations: number, zoom: number): number {
    const budget = CpuIterationBudget.forZoom(iterations, maxIterations, zoom);
    if (budget < Math.max(50, maxIterations)) return budget;
    return Math.max(budget, deepViewIterations(parameter, iterations, normalizeCpuZoom(zoom)));
  },
});
