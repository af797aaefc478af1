import { ChangeNotifier } from '../../core/platform/change_notifier';
import { realTimers, type TimerHandle, type Timers } from '../../core/platform/timers';

const minuteMs = 60_000;
/** An absence this long or longer starts the count again from zero. */
export const reminderAbsenceResetMs = 300_000;

/**
 * Counts the time spent exploring in the viewer (only while the page is
 * visible and the viewer's route is on top) and, each time a multiple of
 * the chosen interval is reached, holds the minutes for the note. Time away
 * pauses the count; an absence of five minutes or more restarts it.
 */
export class ExplorationReminder extends ChangeNotifier {
  readonly #timers: Timers;
  #intervalMinutes: number | null = null;
  /** Stopwatch: time counted before the current run, and when that run started. */
  #elapsedBeforeRunMs = 0;
  #runningSince: number | null = null;
  #pausedAt: number | null = null;
  #nextReminderAtMs = 0;
  #timer: TimerHandle | null = null;
  #minutesShown: number | null = null;
  #appVisible = true;
  #routeCurrent = true;
  #disposed = false;

  constructor(timers: Timers = realTimers) {
    super();
    this.#timers = timers;
  }

  get intervalMinutes(): number | null {
    return this.#intervalMinutes;
  }

  /** The minutes the note shows; null while no note shows. */
  get minutesShown(): number | null {
    return this.#minutesShown;
  }

  get isCounting(): boolean {
    return this.#runningSince !== null;
  }

  get hasTimer(): boolean {
    return this.#timer !== null;
  }

  get elapsedMs(): number {
    return this.#elapsedBeforeRunMs + (this.#runningSince === null ? 0 : this.#timers.now() - this.#runningSince);
  }

  /** The setting: minutes when the reminder is on, null when off. A change starts afresh. */
  setIntervalMinutes(minutes: number | null): void {
    if (this.#disposed || minutes === this.#intervalMinutes) return;
    this.#intervalMinutes = minutes;
    this.#cancelTimer();
    this.#elapsedBeforeRunMs = 0;
    this.#runningSince = null;
    this.#pausedAt = null;
    this.#nextReminderAtMs = minutes === null ? 0 : minutes * minuteMs;
    this.#setShown(null);
    this.sync();
  }

  /** Whether the page is visible and the viewer's route is the top one. */
  setPresence(appVisible: boolean, routeCurrent: boolean): void {
    if (this.#disposed) return;
    if (appVisible === this.#appVisible && routeCurrent === this.#routeCurrent) return;
    this.#appVisible = appVisible;
    this.#routeCurrent = routeCurrent;
    this.sync();
  }

  /** Starts or pauses the count to match the viewer's presence. */
  sync(): void {
    const interval = this.#intervalMinutes;
    if (this.#disposed || interval === null) return;
    const now = this.#timers.now();
    if (this.#present) {
      if (this.#runningSince !== null) return;
      if (this.#pausedAt !== null && now - this.#pausedAt >= reminderAbsenceResetMs) {
        this.#elapsedBeforeRunMs = 0;
        this.#nextReminderAtMs = interval * minuteMs;
      }
      this.#pausedAt = null;
      this.#runningSince = now;
      this.#schedule();
      return;
    }
    // The first moment of the absence counts, not the latest.
    this.#pausedAt ??= now;
    if (this.#runningSince !== null) {
      this.#elapsedBeforeRunMs += now - this.#runningSince;
      this.#runningSince = null;
    }
    this.#cancelTimer();
    this.#setShown(null);
  }

  /** Hides the note; the count goes on. */
  dismiss(): void {
    this.#setShown(null);
  }

  override dispose(): void {
    if (this.#disposed) return;
    this.#disposed = true;
    this.#cancelTimer();
    super.dispose();
  }

  get #present(): boolean {
    return this.#appVisible && this.#routeCurrent;
  }

  #schedule(): void {
    this.#cancelTimer();
    this.#timer = this.#timers.setTimeout(() => this.#fire(), this.#nextReminderAtMs - this.elapsedMs);
  }

  #fire(): void {
    this.#timer = null;
    const interval = this.#intervalMinutes;
    if (this.#disposed || interval === null) return;
    if (!this.#present) {
      this.sync();
      return;
    }
    const elapsed = Math.floor(this.elapsedMs / minuteMs);
    const next = Math.floor(this.#nextReminderAtMs / minuteMs);
    // A late timer shows the largest multiple reached, and the next note comes a full interval after it.
    const shown = interval * Math.floor(Math.max(next, elapsed) / interval);
    this.#nextReminderAtMs = (shown + interval) * minuteMs;
    this.#setShown(shown);
    this.#schedule();
  }

  #cancelTimer(): void {
    this.#timer?.cancel();
    this.#timer = null;
  }

  #setShown(minutes: number | null): void {
    if (minutes === this.#minutesShown) return;
    this.#minutesShown = minutes;
    this.notifyListeners();
  }
}
