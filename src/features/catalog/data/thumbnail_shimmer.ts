import { ChangeNotifier } from '../../../core/platform/change_notifier';
import { RuntimeModeService } from '../../../core/services/platform/runtime_mode_service';
import { startupSettle } from '../../../core/platform/startup_settled';
import type { Alignment } from './thumbnail_gradient';

export const shimmerPeriodMs = 1500;
export const shimmerBaseColor = 0xff2a2a3a;

/** Calls `onFrame` with the elapsed milliseconds on every display frame until stopped. */
export interface ShimmerFrameSource {
  start(onFrame: (elapsedMs: number) => void): () => void;
}

export const animationFrameSource: ShimmerFrameSource = {
  start(onFrame) {
    let handle = 0;
    let origin: number | null = null;
    const tick = (time: number) => {
      origin ??= time;
      onFrame(time - origin);
      handle = requestAnimationFrame(tick);
    };
    handle = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(handle);
  },
};

/** Display frames once start-up has settled: until then the band holds still. */
export const settledAnimationFrameSource: ShimmerFrameSource = {
  start(onFrame) {
    let stopFrames: (() => void) | null = null;
    const cancelWait = startupSettle.whenSettled(() => {
      stopFrames = animationFrameSource.start(onFrame);
    });
    return () => {
      cancelWait();
      stopFrames?.();
    };
  },
};

/**
 * The one shimmer animation every catalog thumbnail shares: a value that runs
 * from 0 to 1 every 1.5 s and starts again. Not started under a test harness,
 * so harness screenshots stay still.
 */
export class GlobalShimmerController extends ChangeNotifier {
  private static current: GlobalShimmerController | null = null;

  private stop: (() => void) | null = null;
  private disposedOnce = false;
  value = 0;

  private constructor(source: ShimmerFrameSource, run: boolean) {
    super();
    if (run) {
      this.stop = source.start((elapsed) => {
        this.value = (elapsed % shimmerPeriodMs) / shimmerPeriodMs;
        this.notifyListeners();
      });
    }
  }

  /** The existing instance, or a new one driven by `source`. */
  static of(source: ShimmerFrameSource = settledAnimationFrameSource, run = !RuntimeModeService.bindingLooksLikeTest()): GlobalShimmerController {
    GlobalShimmerController.current ??= new GlobalShimmerController(source, run);
    return GlobalShimmerController.current;
  }

  get isRunning(): boolean {
    return this.stop !== null;
  }

  get disposed(): boolean {
    return this.disposedOnce;
  }

  override dispose(): void {
    if (this.disposedOnce) return;
    this.disposedOnce = true;
    this.stop?.();
    this.stop = null;
    if (GlobalShimmerController.current === this) GlobalShimmerController.current = null;
    super.dispose();
  }
}

export interface ShimmerBand {
  readonly begin: Alignment;
  readonly end: Alignment;
  readonly colors: readonly number[];
  readonly stops: readonly number[];
}

const bandColors = Object.freeze([0xff2a2a3a, 0xff3e3e54, 0xff4a4a62, 0xff3e3e54, 0xff2a2a3a]);
const bandStops = Object.freeze([0, 0.35, 0.5, 0.65, 1]);

/** The highlight band over the skeleton box at animation value v (0..1). */
export function shimmerBand(v: number): ShimmerBand {
  const t = 2 * v - 0.5;
  return { begin: [t - 1, -0.3], end: [t, 0.3], colors: bandColors, stops: bandStops };
}
