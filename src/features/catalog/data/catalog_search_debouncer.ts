import { realTimers, type TimerHandle, type Timers } from '../../../core/platform/timers';

/** Holds a typed search back until the user has paused for `delay` ms. */
export class CatalogSearchDebouncer {
  readonly delay: number = 300;
  readonly #timers: Timers;
  #pending: TimerHandle | null = null;

  constructor(timers: Timers = realTimers) {
    this.#timers = timers;
  }

  schedule(action: () => void): void {
    this.cancel();
    const handle = this.#timers.setTimeout(() => {
      if (this.#pending === handle) this.#pending = null;
      action();
    }, this.delay);
    this.#pending = handle;
  }

  cancel(): void {
    this.#pending?.cancel();
    this.#pending = null;
  }
}
