import { normalizeFractalParamValue } from '../../controllers/params/normalize_fractal_param_value';
import type { FractalParameter, FractalParams, FractalParamValue } from '../fractal_parameter';
import type { FractalViewState } from '../fractal_view_state';
import type { FractalModule } from '../../modules/fractal_module';
import { roundHalfAwayFromZero } from '../../platform/numbers';
import { UnmodifiableMap } from '../unmodifiable_map';
import { LooperPose } from './looper_pose';

/** The live state a keyframe is captured from (the fractal controller answers it). */
export interface LooperStateSource {
  readonly view: FractalViewState;
  readonly params: FractalParams;
}

function clampUnit(t: number): number {
  return t < 0 ? 0 : t > 1 ? 1 : t;
}

function stepValue(from: FractalParamValue, to: FractalParamValue, t: number): FractalParamValue {
  return t < 0.5 ? from : to;
}

function lerpEnumParam(parameter: FractalParameter, from: FractalParamValue, to: FractalParamValue, t: number): FractalParamValue {
  if (typeof from !== 'number' || typeof to !== 'number') {
    return normalizeFractalParamValue(parameter, stepValue(from, to, t));
  }
  const target = from + (to - from) * t;
  let best: number | null = null;
  let bestDistance = Infinity;
  for (const option of parameter.options) {
    if (typeof option.value !== 'number') continue;
    const distance = Math.abs(option.value - target);
    // Strictly less: on a tie the earlier option stays.
    if (distance < bestDistance) {
      bestDistance = distance;
      best = option.value;
    }
  }
  return normalizeFractalParamValue(parameter, best ?? parameter.defaultValue);
}

function lerpParam(parameter: FractalParameter, from: FractalParamValue, to: FractalParamValue, t: number): FractalParamValue {
  switch (parameter.type) {
    case 'float':
      if (typeof from === 'number' && typeof to === 'number') {
        return normalizeFractalParamValue(parameter, from + (to - from) * t);
      }
      break;
    case 'integer':
      if (typeof from === 'number' && typeof to === 'number') {
        return normalizeFractalParamValue(parameter, roundHalfAwayFromZero(from + (to - from) * t));
      }
      break;
    case 'enumeration':
      return lerpEnumParam(parameter, from, to, t);
    default:
      break;
  }
  return stepValue(from, to, t);
}

/**
 * One keyframe of a camera loop: a camera and a snapshot of the module's
 * parameters. The point keeps its own unmodifiable copy of the map it is
 * given, so it never shares a map with the controller or another point.
 */
export class LooperPoint {
  readonly view: FractalViewState;
  readonly params: FractalParams;

  constructor(view: FractalViewState, params: FractalParams) {
    this.view = view;
    this.params = new UnmodifiableMap(params);
  }

  /** A keyframe of the present state; the controller's getters already hand out copies. */
  static fromController(source: LooperStateSource): LooperPoint {
    return new LooperPoint(source.view, source.params);
  }

  get pose(): LooperPose {
    return LooperPose.fromView(this.view);
  }

  /**
   * The keyframe a fraction `t` of the way from `a` to `b`. Parameters use the
   * plain `t`; only the module's parameters, in its order, end up in the map,
   * and the view never carries a trajectory.
   */
  static lerp(module: FractalModule, a: LooperPoint, b: LooperPoint, t: number): LooperPoint {
    const x = clampUnit(t);
    const view = LooperPose.lerp(a.pose, b.pose, x).toView();
    const params = new Map<string, FractalParamValue>();
    for (const parameter of module.parameters) {
      const from = a.params.get(parameter.id) ?? parameter.defaultValue;
      const to = b.params.get(parameter.id) ?? parameter.defaultValue;
      params.set(parameter.id, lerpParam(parameter, from, to, x));
    }
    return new LooperPoint(view, params);
  }
}
