/**
 * The app-wide limit on live thumbnail renders: at most four hold a slot at
 * once (each costs a renderer and GPU time), and waiters are served strictly
 * in arrival order.
 */
export class CatalogThumbnailRenderGate {
  static readonly instance = new CatalogThumbnailRenderGate();

  private inUse = 0;
  private readonly waiters: (() => void)[] = [];

  constructor(readonly capacity = 4) {}

  get slotsInUse(): number {
    return this.inUse;
  }

  get waiting(): number {
    return this.waiters.length;
  }

  /** Completes once a slot is this caller's; every completed acquire owes one `release`. */
  acquire(): Promise<void> {
    if (this.inUse < this.capacity) {
      this.inUse++;
      return Promise.resolve();
    }
    return new Promise((resolve) => this.waiters.push(resolve));
  }

  /** Hands the slot to the oldest waiter (the count stays), else frees it. */
  release(): void {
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
