import { ChangeNotifier } from '../../core/platform/change_notifier';
import { realTimers, type TimerHandle, type Timers } from '../../core/platform/timers';
import { TourFadeCancelled, type TourFadeRunner } from './navigation/viewer_random_fractal';

export const tourFadeDurationMs = 400;

/**
 * The black layer between two fractals of a tour. The layer itself animates
 * its opacity with a CSS transition of the same length; this object holds
 * the target and tells when a run has ended. A run started while another is
 * under way supersedes it (the older one rejects as cancelled).
 */
export class ViewerTourFade extends ChangeNotifier implements TourFadeRunner {
  readonly #timers: Timers;
  #target: 0 | 1 = 0;
  #timer: TimerHandle | null = null;
  #pending: { reject: (error: Error) => void } | null = null;

  constructor(timers: Timers = realTimers) {
    super();
    this.#timers = timers;
  }

  /** The opacity the layer heads for. */
  get target(): 0 | 1 {
    return this.#target;
  }

  /** At rest at 0: no fade shown and none running. */
  get isDismissed(): boolean {
    return this.#target === 0 && this.#timer === null;
  }

  get isAnimating(): boolean {
    return this.#timer !== null;
  }

  forward(): Promise<void> {
    return this.#run(1);
  }

  reverse(): Promise<void> {
    return this.#run(0);
  }

  #run(target: 0 | 1): Promise<void> {
    if (this.isDisposed) return Promise.reject(new TourFadeCancelled());
    this.#cancelRun();
    this.#target = target;
    return new Promise<void>((resolve, reject) => {
      const pending = { reject };
      this.#pending = pending;
      this.#timer = this.#timers.setTimeout(() => {
        if (this.#pending !== pending) return;
        this.#pending = null;
        this.#timer = null;
        this.notifyListeners();
        resolve();
      }, tourFadeDurationMs);
      this.notifyListeners();
    });
  }

  #cancelRun(): void {
    this.#timer?.cancel();
    this.#timer = null;
    const pending = this.#pending;
    this.#pending = null;
    pending?.reject(new TourFadeCancelled());
  }

  override dispose(): void {
    if (this.isDisposed) return;
    this.#cancelRun();
    super.dispose();
  }
}
