/**
 * What the person must hear about stored data: a write the browser refused,
 * and a stored value that could not be read and was kept aside before being
 * replaced. The preferences store reports every event here; whoever shows
 * messages listens. A refused write is told once per reason until some write
 * succeeds again, and unreadable values once per page however many keys
 * held one, so a storm of failing writes (a full quota while panning) or a
 * storage garbled as a whole makes one message.
 */
export type StorageFailureReason = 'full' | 'refused';

export type StorageNotice =
  | { readonly kind: 'writeFailed'; readonly reason: StorageFailureReason; readonly key: string }
  | { readonly kind: 'keptUnreadable'; readonly key: string; readonly backupKey: string };

export type StorageNoticeListener = (notice: StorageNotice) => void;

/** Lets the caller of a failed write say that it told the person itself. */
export interface ReportableFailure {
  reported: boolean;
}

export class StorageNotices {
  readonly #listeners = new Set<StorageNoticeListener>();
  readonly #failuresTold = new Set<StorageFailureReason>();
  #unreadableTold = false;
  readonly #defer: (run: () => void) => void;

  constructor(defer: (run: () => void) => void = (run) => setTimeout(run, 0)) {
    this.#defer = defer;
  }

  /** The page's one hub: every preferences store reports here. */
  static readonly shared = new StorageNotices();

  subscribe(listener: StorageNoticeListener): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  writeSucceeded(): void {
    this.#failuresTold.clear();
  }

  /**
   * A refused write. The notice waits for the current task to end, so a
   * caller that shows its own message (marking the failure reported) makes
   * it the only one.
   */
  writeFailed(reason: StorageFailureReason, key: string, failure: ReportableFailure): void {
    if (this.#failuresTold.has(reason)) {
      failure.reported = true;
      return;
    }
    this.#failuresTold.add(reason);
    this.#defer(() => {
      if (failure.reported) return;
      failure.reported = true;
      this.#emit({ kind: 'writeFailed', reason, key });
    });
  }

  /** A caller told the person about this reason itself: later failures of it stay quiet as well. */
  toldByCaller(reason: StorageFailureReason): void {
    this.#failuresTold.add(reason);
  }

  keptUnreadable(key: string, backupKey: string): void {
    if (this.#unreadableTold) return;
    this.#unreadableTold = true;
    this.#emit({ kind: 'keptUnreadable', key, backupKey });
  }

  #emit(notice: StorageNotice): void {
    for (const listener of [...this.#listeners]) listener(notice);
  }
}
