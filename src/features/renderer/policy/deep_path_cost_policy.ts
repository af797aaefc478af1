import { hasNativeCpuFormula } from '../cpu/formulas/cpu_formula_registry';
import { PrecisionLadderDecision } from '../models/precision_ladder_decision';

/**
 * What one calibration frame cost on each path exact enough for the
 * double-float window: the same pixels at the same iteration count, drawn
 * by the double-float shader and by the CPU renderer on one thread, each
 * with its fixed cost per frame taken off. Milliseconds.
 */
export interface DeepPathCosts {
  readonly gpuDoubleFloatMs: number;
  readonly cpuThreadMs: number;
  /** Tile workers the CPU view renders on. */
  readonly cpuWorkers: number;
}

/** Samples per pixel of the CPU view's first full picture, its refine pass; the shader draws one. */
export const cpuRefineSamplesPerPixel = 4;
/**
 * The CPU must win by this factor: the two figures come from one small
 * frame each, and a swap of renderers costs a picture of its own.
 */
export const cpuWinMargin = 1.5;

function usable(costs: DeepPathCosts | null): costs is DeepPathCosts {
  return (
    costs !== null &&
    Number.isFinite(costs.gpuDoubleFloatMs) &&
    Number.isFinite(costs.cpuThreadMs) &&
    costs.gpuDoubleFloatMs > 0 &&
    costs.cpuThreadMs > 0 &&
    Number.isFinite(costs.cpuWorkers) &&
    costs.cpuWorkers >= 1
  );
}

/**
 * Picks between the paths that are exact enough at a depth by what they
 * cost here. Only the double-float window offers two such paths: the
 * double-float shader and the CPU renderer, which iterates in doubles. The
 * ladder's decision stands everywhere else, and whenever the costs are
 * unknown or the CPU does not clearly win.
 */
export const DeepPathCostPolicy = Object.freeze({
  /** Whether the CPU view draws the decision's view sooner than the double-float shader, by `costs`. */
  cpuIsFaster(costs: DeepPathCosts | null): boolean {
    if (!usable(costs)) return false;
    const cpuMs = (costs.cpuThreadMs * cpuRefineSamplesPerPixel) / Math.floor(costs.cpuWorkers);
    return cpuMs * cpuWinMargin < costs.gpuDoubleFloatMs;
  },

  /** The decision to draw with: the ladder's, or the CPU path in its place where that is faster. */
  choose(decision: PrecisionLadderDecision, costs: DeepPathCosts | null): PrecisionLadderDecision {
    if (decision.renderPath !== 'gpuDoubleFloat' || decision.dimension !== 'twoD') return decision;
    if (!hasNativeCpuFormula(decision.moduleId) || !DeepPathCostPolicy.cpuIsFaster(costs)) return decision;
    return new PrecisionLadderDecision(decision.moduleId, decision.dimension, decision.zoom, 'cpu', 'precisionRefine', false);
  },
});
