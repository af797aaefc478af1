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

/** What a moving shader frame draws at most. */
export const realtimeGpuIterationCap = 160;

const deepGpuPaths: ReadonlySet<PrecisionLadderRenderPath> = new Set<PrecisionLadderRenderPath>(['gpuDoubleFloat', 'gpuPerturbation']);

/**
 * The iteration count of a still shader frame, or null when the frame keeps
 * the realtime cap (the view moves, or the path is not a shader path).
 *
 * On a deep path: the zoom-scaled count or the depth's adaptive target,
 * whichever is larger, up to the deep shaders' loop bound.
 *
 * In single float (modules with an "iterations" parameter): the stored
 * count, which the controller already raises as the zoom deepens, never
 * fewer than a moving frame draws; the cap only keeps motion smooth.
 */
export function stillFrameGpuIterations(iterations: number, params: FractalParams, zoom: number, motion: FrameMotion): number | null {
  if (!motion.still) return null;
  const scaled = PrecisionThresholdPolicy.scaledGpuIterations(iterations, zoom);
  if (deepGpuPaths.has(motion.renderPath)) {
    const depth = deepViewIterations(motion.parameter, params.get('iterations'), zoom);
    return clamp(Math.max(scaled, depth), 4, deepViewIterationBound);
  }
  if (motion.renderPath !== 'gpuFloat' || motion.parameter === null) return null;
  return clamp(Math.max(iterations, Math.min(realtimeGpuIterationCap, scaled)), 4, deepViewIterationBound);
}
