/**
 * The app-wide limit on live thumbnail renders: at most four hold a slot at
 * once (each costs GPU time; one on a software rasteriser), and waiters are
 * served strictly in arrival order.
 */
export class CatalogThumbnailRenderGate {
  static readonly instance = new CatalogThumbnailRenderGate();

  private inUse = 0;
  private readonly waiters: (() => void)[] = [];
  #capacity: number;

  constructor(capacity = 4) {
    this.#capacity = Math.max(1, Math.trunc(capacity));
  }

  get capacity(): number {
    return this.#capacity;
  }

  /** A lower limit lets the slots held run out; a higher one serves waiters at once. */
  set capacity(value: number) {
    this.#capacity = Math.max(1, Math.trunc(value));
    while (this.inUse < this.#capacity && this.waiters.length > 0) {
      this.inUse++;
      this.waiters.shift()!();
    }
  }

  get slotsInUse(): number {
    return this.inUse;
  }

  get waiting(): number {
    return this.waiters.length;
  }

  /** Completes once a slot is this caller's; every completed acquire owes one `release`. */
  acquire(): Promise<void> {
    if (this.inUse < this.#capacity) {
      this.inUse++;
      return Promise.resolve();
    }
    return new Promise((resolve) => this.waiters.push(resolve));
  }

  /** Hands the slot to the oldest waiter (the count stays, unless over the limit), else frees it. */
  release(): void {
    if (this.inUse > this.#capacity) {
      this.inUse--;
      return;
    }
    const next = this.waiters.shift();
    if (next !== undefined) next();
    else this.inUse = Math.max(0, this.inUse - 1);
  }
}

export const CatalogThumbnailCapturePolicy = {
  readinessLimitMs: 10_000,
  /** True once a slot has been held for 10 s or more. */
  readinessExpired(elapsedMs: number): boolean {
    return elapsedMs >= CatalogThumbnailCapturePolicy.readinessLimitMs;
  },
} as const;
