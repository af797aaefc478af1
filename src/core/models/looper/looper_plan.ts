import type { FractalModule } from '../../modules/fractal_module';
import { positiveMod, roundHalfAwayFromZero } from '../../platform/numbers';
import { StateError } from '../model_errors';
import { LooperPoint } from './looper_point';

const minMicros = 1_000_000;
const maxMicros = 15_000_000;
const gifFramesPerSecond = 8;

/** Durations are whole microseconds at heart; milliseconds here may carry a fraction. */
function toMicros(durationMs: number): number {
  return Math.round(durationMs * 1000);
}

/** One camera loop, built on demand and never changed. */
export class LooperPlan {
  readonly module: FractalModule;
  readonly points: readonly LooperPoint[];
  /** The loop's length in milliseconds, capped to 1 to 15 s. */
  readonly durationMs: number;

  constructor(durationMs: number, module: FractalModule, points: readonly LooperPoint[]) {
    this.module = module;
    this.points = Object.freeze([...points]);
    this.durationMs = LooperPlan.cappedDuration(durationMs);
  }

  /** 1 to 15 s, compared in microseconds so 15 s stays and 15 s + 1 µs is cut. Not a number gives 1 s. */
  static cappedDuration(durationMs: number): number {
    const micros = toMicros(durationMs);
    if (!(micros >= minMicros)) return minMicros / 1000;
    if (micros > maxMicros) return maxMicros / 1000;
    return durationMs;
  }

  /** The loop's length in whole milliseconds. */
  get wholeMs(): number {
    return Math.trunc(toMicros(this.durationMs) / 1000);
  }

  /** GIF frames at 8 per second, 2 to 120. */
  get frameCount(): number {
    const frames = roundHalfAwayFromZero((this.wholeMs * gifFramesPerSecond) / 1000);
    return Math.min(120, Math.max(2, frames));
  }

  /**
   * The keyframe at `phase` of the loop (any real; taken modulo 1). Each
   * keyframe owns an equal share and the last segment runs back to the first.
   */
  stateAtPhase(phase: number): LooperPoint {
    const n = this.points.length;
    if (n === 0) throw new StateError('A camera loop without keyframes has no state.');
    if (n === 1) return this.points[0]!;
    const p = positiveMod(phase, 1);
    const x = p * n;
    const i = Math.min(n - 1, Math.max(0, Math.floor(x)));
    const j = (i + 1) % n;
    return LooperPoint.lerp(this.module, this.points[i]!, this.points[j]!, x - i);
  }
}
