/** An export stopped because its token was cancelled. Throw the one instance, `exportCancelled`. */
export class ExportCancelledException extends Error {
  override readonly name = 'ExportCancelledException';

  constructor() {
    super('Export cancelled');
  }

  override toString(): string {
    return 'Export cancelled';
  }
}

export const exportCancelled = new ExportCancelledException();

/**
 * The cancellation of one export: a one-shot signal. Cancelling stops nothing by
 * itself; the export's steps check the token, and waits race its signal.
 */
export class ExportCancellationToken {
  readonly #controller = new AbortController();
  readonly signal: Promise<void>;

  constructor() {
    this.signal = new Promise<void>((resolve) => {
      this.#controller.signal.addEventListener('abort', () => resolve(), { once: true });
    });
  }

  /** The same signal as an AbortSignal, for platform calls that take one. */
  get abortSignal(): AbortSignal {
    return this.#controller.signal;
  }

  get isCancelled(): boolean {
    return this.#controller.signal.aborted;
  }

  /** True when this call fired the signal, false when it had already fired. */
  cancel(): boolean {
    if (this.isCancelled) return false;
    this.#controller.abort();
    return true;
  }

  throwIfCancelled(): void {
    if (this.isCancelled) throw exportCancelled;
  }
}
