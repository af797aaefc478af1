import { ExportCancellationToken } from './export_cancellation';

export const exportKinds = Object.freeze(['image', 'batch', 'looper'] as const);
export type ExportKind = (typeof exportKinds)[number];

/** A second export was asked for while `kind` runs. */
export class ExportBusyException extends Error {
  override readonly name = 'ExportBusyException';

  constructor(readonly kind: ExportKind) {
    super(`Another export is already running: ${kind}`);
  }

  override toString(): string {
    return this.message;
  }
}

/**
 * The app-wide gate: one export at a time. A body that runs another export
 * operation of its own kind passes its token on as `current`, which is how a
 * nested call is told from an unrelated one (a browser has no task-local
 * context that follows every continuation).
 */
export class ExportCoordinator {
  static #shared: ExportCoordinator | null = null;

  static get shared(): ExportCoordinator {
    return (ExportCoordinator.#shared ??= new ExportCoordinator());
  }

  #activeKind: ExportKind | null = null;
  #activeToken: ExportCancellationToken | null = null;
  #activeRun: object | null = null;

  get activeKind(): ExportKind | null {
    return this.#activeKind;
  }

  get activeToken(): ExportCancellationToken | null {
    return this.#activeToken;
  }

  async run<T>(
    kind: ExportKind,
    body: (token: ExportCancellationToken) => Promise<T>,
    current: ExportCancellationToken | null = null,
  ): Promise<T> {
    if (this.#activeKind === null) {
      // Test and set in one synchronous step, before the first wait.
      const token = new ExportCancellationToken();
      const runIdentity = {};
      this.#activeRun = runIdentity;
      this.#activeKind = kind;
      this.#activeToken = token;
      try {
        token.throwIfCancelled();
        return await body(token);
      } finally {
        if (this.#activeRun === runIdentity) {
          this.#activeRun = null;
          this.#activeKind = null;
          this.#activeToken = null;
        }
      }
    }
    if (this.#activeToken !== null && kind === this.#activeKind && current !== null && current === this.#activeToken) {
      return body(current);
    }
    throw new ExportBusyException(this.#activeKind);
  }

  /** Cancels the running export; true when this call did it. */
  cancelActive(): boolean {
    return this.#activeToken?.cancel() ?? false;
  }
}
