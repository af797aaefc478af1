import type { FractalParameter, FractalParamValue } from '../../models/fractal_parameter';
import { deepZoomLoopBound } from '../../modules/deep_zoom_loop_bound';
import type { FractalModule } from '../../modules/fractal_module';
import { clamp, roundHalfAwayFromZero } from '../../platform/numbers';

// Each doubling of the zoom needs about this many more iterations to keep
// the boundary sharp.
const iterationsPerZoomDoubling = 48;

/**
 * The iteration count that suits a zoom: `base` plus 48 per doubling,
 * rounded up to a multiple of 4 and kept within [lo, hi].
 */
export function suggestIterationsForZoom(base: number, hi: number, lo: number, zoom: number): number {
  const boost = roundHalfAwayFromZero((Math.log(Math.max(1, zoom)) / Math.LN2) * iterationsPerZoomDoubling);
  let v = boost > 0 ? base + boost : base;
  v = Math.trunc((v + 3) / 4) * 4;
  return clamp(v, lo, hi);
}

/**
 * The next iteration count on the way to the one the zoom suggests, or null
 * when the count is already there. The count only rises, and by at most 64
 * per call, so a long zoom gesture ramps the cost up over many frames; the
 * step is not cut at the target.
 */
export function nextAdaptiveIterations(
  parameter: FractalParameter,
  current: FractalParamValue | undefined,
  zoom: number,
): number | null {
  const lo = roundHalfAwayFromZero(parameter.min);
  const hi = roundHalfAwayFromZero(parameter.max);
  const base = typeof parameter.defaultValue === 'number' ? roundHalfAwayFromZero(parameter.defaultValue) : lo;
  const now = typeof current === 'number' ? roundHalfAwayFromZero(current) : base;
  const target = suggestIterationsForZoom(base, hi, lo, zoom);
  if (now >= target) return null;
  const gap = target - now;
  const step = gap >= 256 ? 64 : gap >= 96 ? 32 : gap >= 32 ? 16 : 8;
  const next = clamp(now + step, lo, hi);
  return now >= next ? null : next;
}

/**
 * `params` with "iterations" raised one step towards what `zoom` suggests, or
 * null when nothing rises (3D modules, modules with a fixed iteration limit, a count
 * that is not an integer parameter, or already there). A running blend's
 * `blendTarget` is raised in place too: the blend ends on that map, and its
 * last tick would otherwise undo the raise.
 */
export function paramsWithAdaptiveIterations(
  module: FractalModule,
  params: ReadonlyMap<string, FractalParamValue>,
  blendTarget: Map<string, FractalParamValue> | null,
  zoom: number,
): Map<string, FractalParamValue> | null {
  if (module.capabilities.fixedIterationLimit !== null || module.dimension !== 'twoD') return null;
  const parameter = module.parameters.find((p) => p.id === 'iterations');
  if (parameter === undefined || parameter.type !== 'integer') return null;
  const next = nextAdaptiveIterations(parameter, params.get('iterations'), zoom);
  if (next === null) return null;
  const raised = new Map(params);
  raised.set('iterations', next);
  if (blendTarget !== null) {
    const planned = blendTarget.get('iterations');
    if (typeof planned !== 'number' || planned < next) blendTarget.set('iterations', next);
  }
  return raised;
}

/** No path draws a still deep view with more iterations than the deep-zoom shaders loop. */
export const deepViewIterationBound = deepZoomLoopBound;

/**
 * The iteration count a still view on a deep path (double-float,
 * perturbation, CPU) is drawn with: the adaptive target for its zoom with
 * the parameter's maximum lifted to the loop bound, so a view opened deep
 * from a link needs no zoom ramp to show its structure; never below the
 * current count. Without an "iterations" parameter the current count is
 * the base.
 */
export function deepViewIterations(parameter: FractalParameter | null, current: FractalParamValue | undefined, zoom: number): number {
  const lo = parameter === null ? 1 : Math.max(1, roundHalfAwayFromZero(parameter.min));
  const stored = typeof current === 'number' && Number.isFinite(current) ? roundHalfAwayFromZero(current) : null;
  const base =
    parameter !== null && typeof parameter.defaultValue === 'number' && Number.isFinite(parameter.defaultValue)
      ? roundHalfAwayFromZero(parameter.defaultValue)
      : (stored ?? lo);
  const target = suggestIterationsForZoom(base, deepViewIterationBound, lo, zoom);
  return clamp(Math.max(target, stored ?? 0), lo, deepViewIterationBound);
}
