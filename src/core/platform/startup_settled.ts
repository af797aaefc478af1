/**
 * One page-wide moment after which start-up counts as settled: the first
 * frame has been shown and the main thread has then had an idle period (or
 * `timeoutMs` passed). Until then, decorative animation and background work
 * would compete with the first keystroke for the main thread and, on a
 * software renderer, for the compositor.
 */
export interface StartupSettleSource {
  /** Calls back after the next display frame; returns a cancel. */
  afterFrame(callback: () => void): () => void;
  /** Calls back in an idle period, or after `timeoutMs` at the latest; returns a cancel. */
  whenIdle(callback: () => void, timeoutMs: number): () => void;
}

export const browserStartupSettleSource: StartupSettleSource = {
  afterFrame(callback) {
    if (typeof requestAnimationFrame !== 'function') {
      const handle = setTimeout(callback, 16);
      return () => clearTimeout(handle);
    }
    // The frame's callbacks run before it is painted; the task after it runs once it has been.
    let timer: ReturnType<typeof setTimeout> | null = null;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(callback, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== null) clearTimeout(timer);
    };
  },
  whenIdle(callback, timeoutMs) {
    if (typeof requestIdleCallback === 'function') {
      const handle = requestIdleCallback(() => callback(), { timeout: timeoutMs });
      return () => cancelIdleCallback(handle);
    }
    const handle = setTimeout(callback, Math.min(timeoutMs, 50));
    return () => clearTimeout(handle);
  },
};

export class StartupSettle {
  static readonly defaultTimeoutMs = 1500;

  private settledValue = false;
  private started = false;
  private readonly waiting = new Set<() => void>();

  constructor(
    private readonly source: StartupSettleSource,
    private readonly timeoutMs = StartupSettle.defaultTimeoutMs,
  ) {}

  get settled(): boolean {
    return this.settledValue;
  }

  /**
   * Runs `callback` once start-up has settled: at once when it already has.
   * Returns a cancel; the wait begins with the first caller.
   */
  whenSettled(callback: () => void): () => void {
    if (this.settledValue) {
      callback();
      return () => {};
    }
    let live = true;
    const entry = () => {
      if (live) callback();
    };
    this.waiting.add(entry);
    this.begin();
    return () => {
      live = false;
      this.waiting.delete(entry);
    };
  }

  private begin(): void {
    if (this.started) return;
    this.started = true;
    this.source.afterFrame(() => {
      this.source.whenIdle(() => this.settle(), this.timeoutMs);
    });
  }

  private settle(): void {
    this.settledValue = true;
    const callbacks = [...this.waiting];
    this.waiting.clear();
    for (const callback of callbacks) callback();
  }
}

/** The page's one start-up settle. */
export const startupSettle = new StartupSettle(browserStartupSettleSource);
