import { startupSettle } from '../../../core/platform/startup_settled';

/** When the queue may hand the next job on; the browser's idle callbacks and timers unless a test gives others. */
export interface ThumbnailJobScheduler {
  /** Runs the callback in an idle period (or after `timeoutMs` at the latest); returns a cancel. */
  whenIdle(callback: () => void, timeoutMs: number): () => void;
  /** Runs the callback soon, as a task of its own; returns a cancel. */
  soon(callback: () => void): () => void;
  /** Runs the callback after `ms`; returns a cancel. */
  later(callback: () => void, ms: number): () => void;
}

function idleCallback(callback: () => void, timeoutMs: number): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(() => callback(), { timeout: timeoutMs });
    return () => cancelIdleCallback(handle);
  }
  const handle = setTimeout(callback, 0);
  return () => clearTimeout(handle);
}

function timeout(callback: () => void, ms: number): () => void {
  const handle = setTimeout(callback, ms);
  return () => clearTimeout(handle);
}

/** Runs `start` once start-up has settled; the cancel covers the wait and what `start` began. */
function afterStartup(start: () => () => void): () => void {
  let cancelStarted: (() => void) | null = null;
  const cancelWait = startupSettle.whenSettled(() => {
    cancelStarted = start();
  });
  return () => {
    cancelWait();
    cancelStarted?.();
  };
}

/** The page's timers; no job is handed on before start-up has settled, so the first keystroke never waits for a thumbnail. */
export const browserJobScheduler: ThumbnailJobScheduler = {
  whenIdle: (callback, timeoutMs) => afterStartup(() => idleCallback(callback, timeoutMs)),
  soon: (callback) => afterStartup(() => timeout(callback, 0)),
  later: (callback, ms) => afterStartup(() => timeout(callback, ms)),
};

interface QueuedJob<R> {
  /** Whether the job is still worth doing now (its tile on screen); asked before it is handed on. */
  wanted(): boolean;
  readonly resolve: (result: R | null) => void;
  start(handle: { abort(): void }): void;
}

export interface ThumbnailJobHandle<R> {
  /** The result; null when the job was cancelled before it was handed on. */
  readonly result: Promise<R | null>;
  cancel(): void;
}

/** How long a queue that has only unwanted jobs waits before it asks them again. */
export const unwantedRecheckMs = 100;
/** The longest a low-priority job waits for an idle period. */
export const idleTimeoutMs = 2000;

/**
 * Hands thumbnail jobs to the renderer in arrival order. At full priority
 * up to `fullPriorityInFlight` run at once, each handed on in a task of its
 * own; at low priority (a software rasteriser) one at a time, each handed
 * on only in an idle period of the page. A job whose tile is off screen is
 * passed over and kept; a cancelled one is dropped (one already handed on
 * is asked to stop through `abort`).
 */
export class ThumbnailJobQueue<J, R> {
  readonly #waiting: { job: J; entry: QueuedJob<R> }[] = [];
  #inFlight = 0;
  #cancelTick: (() => void) | null = null;
  #lowPriority: boolean;

  constructor(
    private readonly run: (job: J) => { readonly result: Promise<R>; abort(): void },
    private readonly options: {
      readonly scheduler?: ThumbnailJobScheduler;
      readonly lowPriority?: boolean;
      readonly fullPriorityInFlight?: number;
    } = {},
  ) {
    this.#lowPriority = options.lowPriority ?? true;
  }

  get inFlight(): number {
    return this.#inFlight;
  }

  get waiting(): number {
    return this.#waiting.length;
  }

  get lowPriority(): boolean {
    return this.#lowPriority;
  }

  set lowPriority(value: boolean) {
    if (this.#lowPriority === value) return;
    this.#lowPriority = value;
    this.#restartTick();
  }

  submit(job: J, wanted: () => boolean): ThumbnailJobHandle<R> {
    let settled = false;
    let abort: (() => void) | null = null;
    let resolveResult!: (result: R | null) => void;
    const result = new Promise<R | null>((resolve) => {
      resolveResult = resolve;
    });
    const entry: QueuedJob<R> = {
      wanted,
      resolve: (value) => {
        if (settled) return;
        settled = true;
        resolveResult(value);
      },
      start: (handle) => {
        abort = () => handle.abort();
      },
    };
    this.#waiting.push({ job, entry });
    this.#schedule();
    return {
      result,
      cancel: () => {
        if (settled) return;
        const index = this.#waiting.findIndex((item) => item.entry === entry);
        if (index >= 0) this.#waiting.splice(index, 1);
        abort?.();
        entry.resolve(null);
      },
    };
  }

  get #limit(): number {
    return this.#lowPriority ? 1 : Math.max(1, this.options.fullPriorityInFlight ?? 4);
  }

  get #scheduler(): ThumbnailJobScheduler {
    return this.options.scheduler ?? browserJobScheduler;
  }

  #restartTick(): void {
    this.#cancelTick?.();
    this.#cancelTick = null;
    this.#schedule();
  }

  #schedule(): void {
    if (this.#cancelTick !== null || this.#waiting.length === 0 || this.#inFlight >= this.#limit) return;
    const tick = () => {
      this.#cancelTick = null;
      this.#dispatch();
    };
    this.#cancelTick = this.#lowPriority ? this.#scheduler.whenIdle(tick, idleTimeoutMs) : this.#scheduler.soon(tick);
  }

  #dispatch(): void {
    if (this.#inFlight >= this.#limit) return;
    const index = this.#waiting.findIndex((item) => item.entry.wanted());
    if (index < 0) {
      if (this.#waiting.length > 0) {
        this.#cancelTick = this.#scheduler.later(() => {
          this.#cancelTick = null;
          this.#schedule();
        }, unwantedRecheckMs);
      }
      return;
    }
    const { job, entry } = this.#waiting.splice(index, 1)[0]!;
    this.#inFlight++;
    let running: { readonly result: Promise<R>; abort(): void };
    try {
      running = this.run(job);
    } catch {
      this.#inFlight--;
      entry.resolve(null);
      this.#schedule();
      return;
    }
    entry.start(running);
    const done = (value: R | null) => {
      this.#inFlight--;
      entry.resolve(value);
      this.#schedule();
    };
    running.result.then(done, () => done(null));
    // At full priority more than one may run: hand the next on in a task of its own.
    this.#schedule();
  }
}
