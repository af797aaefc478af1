import { ChangeNotifier } from '../../platform/change_notifier';
import { realTimers, type TimerHandle, type Timers } from '../../platform/timers';
import type { Argb } from '../../theme/app_colors';
import { LiveAnnouncer } from '../../services/platform/live_announcer';

/** The toolkit's default display time of a snack bar. */
export const defaultSnackBarDurationMs = 4000;

export interface AppSnackBar {
  readonly message: string;
  /** Null: the theme's snack-bar colour. */
  readonly backgroundColor: Argb | null;
  /** Null: the theme's snack-bar text colour. */
  readonly textColor: Argb | null;
  readonly floating: boolean;
  readonly durationMs: number;
  /** A button at the end, such as "Undo"; pressing it runs the action and hides the snack bar. */
  readonly action?: { readonly label: string; readonly onPressed: () => void };
}

export type SnackBarClosedReason = 'timeout' | 'hide' | 'remove';

export interface SnackBarHandle {
  readonly snackBar: AppSnackBar;
  /** Completes when the snack bar has gone, with the reason. */
  readonly closed: Promise<SnackBarClosedReason>;
  close(): void;
}

interface Entry {
  readonly snackBar: AppSnackBar;
  readonly resolve: (reason: SnackBarClosedReason) => void;
  readonly handle: SnackBarHandle;
}

interface Announcer {
  announce(text: string): void;
  prepare?(): void;
}

/**
 * Shows snack bars one at a time, in the order they were asked for. Each is
 * announced to screen readers when it appears and leaves after its time.
 */
export class SnackBarMessenger extends ChangeNotifier {
  private readonly queue: Entry[] = [];
  private timer: TimerHandle | null = null;
  private serial = 0;
  private shownSerial = 0;

  constructor(
    private readonly timers: Timers = realTimers,
    private readonly announcer: Announcer = LiveAnnouncer.shared,
  ) {
    super();
  }

  get current(): AppSnackBar | null {
    return this.queue[0]?.snackBar ?? null;
  }

  /** Changes whenever another snack bar appears; 0 while none shows. */
  get currentSerial(): number {
    return this.queue.length === 0 ? 0 : this.shownSerial;
  }

  /** Sets up the announcer's live regions ahead of the first snack bar. */
  prepareAnnouncements(): void {
    this.announcer.prepare?.();
  }

  /** Snack bars waiting behind the current one. */
  get queuedCount(): number {
    return Math.max(0, this.queue.length - 1);
  }

  showSnackBar(snackBar: AppSnackBar): SnackBarHandle {
    let resolve!: (reason: SnackBarClosedReason) => void;
    const closed = new Promise<SnackBarClosedReason>((r) => {
      resolve = r;
    });
    const handle: SnackBarHandle = {
      snackBar,
      closed,
      close: () => this.close(entry, 'hide'),
    };
    const entry: Entry = { snackBar, resolve, handle };
    if (this.isDisposed) {
      resolve('remove');
      return handle;
    }
    this.queue.push(entry);
    if (this.queue.length === 1) this.present();
    return handle;
  }

  /** Ends the current snack bar; the next one in line follows. */
  hideCurrentSnackBar(): void {
    const head = this.queue[0];
    if (head !== undefined) this.close(head, 'hide');
  }

  removeCurrentSnackBar(): void {
    const head = this.queue[0];
    if (head !== undefined) this.close(head, 'remove');
  }

  /** Drops every waiting snack bar but the one showing. */
  clearSnackBars(): void {
    for (const entry of this.queue.splice(1)) entry.resolve('remove');
  }

  override dispose(): void {
    if (this.isDisposed) return;
    this.timer?.cancel();
    this.timer = null;
    for (const entry of this.queue.splice(0)) entry.resolve('remove');
    super.dispose();
  }

  private present(): void {
    const head = this.queue[0];
    if (head === undefined) return;
    this.shownSerial = ++this.serial;
    this.announcer.announce(head.snackBar.message);
    this.timer = this.timers.setTimeout(() => this.close(head, 'timeout'), head.snackBar.durationMs);
    this.notifyListeners();
  }

  private close(entry: Entry, reason: SnackBarClosedReason): void {
    const index = this.queue.indexOf(entry);
    if (index < 0) return;
    this.queue.splice(index, 1);
    entry.resolve(reason);
    if (index !== 0) return;
    this.timer?.cancel();
    this.timer = null;
    if (this.queue.length > 0) this.present();
    else this.notifyListeners();
  }
}
