import { deepViewIterations, deepViewIterationBound } from '../../../core/controllers/params/adaptive_iterations';
import type { FractalParameter, FractalParams } from '../../../core/models/fractal_parameter';
import { clamp } from '../../../core/platform/numbers';
import type { PrecisionLadderRenderPath } from '../models/precision_ladder_decision';
import { PrecisionThresholdPolicy } from './precision_thresholds';

/** Where the shader path stands when it builds a frame. */
export interface FrameMotion {
  /** The path the plan draws with. */
  readonly renderPath: PrecisionLadderRenderPath;
  /** The view has stopped moving: the picture may take what its depth needs. */
  readonly still: boolean;
  /** The module's "iterations" parameter, or null when it has none. */
  readonly parameter: FractalParameter | null;
}

// Single floats cannot resolve a view deep enough to need more: there the cap stays.
const deepGpuPaths: ReadonlySet<PrecisionLadderRenderPath> = new Set<PrecisionLadderRenderPath>(['gpuDoubleFloat', 'gpuPerturbation']);

/**
 * The iteration count of a still frame on a deep shader path, or null when
 * the frame keeps the realtime cap (the view moves, or the path is single
 * float): the zoom-scaled count or the depth's adaptive target, whichever
 * is larger, up to the deep shaders' loop bound.
 */
export function stillFrameGpuIterations(iterations: number, params: FractalParams, zoom: number, motion: FrameMotion): number | null {
  if (!motion.still || !deepGpuPaths.has(motion.renderPath)) return null;
  const scaled = PrecisionThresholdPolicy.scaledGpuIterations(iterations, zoom);
  const depth = deepViewIterations(motion.parameter, params.get('iterations'), zoom);
  return clamp(Math.max(scaled, depth), 4, deepViewIterationBound);
}
