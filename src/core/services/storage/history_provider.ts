import { HistoryEntry } from '../../models/history/history_entry';
import { isSameHistoryLocation, snapshotHistoryParams } from '../../models/history/history_params';
import type { FractalViewState } from '../../models/fractal_view_state';
import { ChangeNotifier } from '../../platform/change_notifier';
import { realTimers, type TimerHandle, type Timers } from '../../platform/timers';
import { HistoryFavoritesPolicy, HistoryRestorePolicy, HistoryWindowPolicy } from './history_policies';
import { applyHistoryEntryToController, type HistoryReplayController } from './history_replay';
import type { HistoryStore } from './history_store';
import { asError } from './storage_write_failure';
import { nextHistoryEntryId } from '../../platform/timestamp_ids';

/** How long a place must stay unchanged before it becomes a history entry. */
export const historyRecordDelayMs = 500;

/**
 * The viewer's back and forward history and its favourites. A place is
 * recorded once it has rested for 500 ms and differs from the current entry;
 * back and forward load the neighbouring entry into the controller, and only
 * the newest replay may commit.
 */
export class HistoryProvider extends ChangeNotifier {
  #entries: readonly HistoryEntry[] = [];
  #currentIndex = -1;
  #favorites: readonly HistoryEntry[] = [];
  #recordTimer: TimerHandle | null = null;
  #currentLocation: HistoryEntry | null = null;
  #disposed = false;
  #replayGeneration = 0;
  #replayTarget: HistoryEntry | null = null;
  #replayOrigin: HistoryEntry | null = null;
  #historySaveError: Error | null = null;

  constructor(
    private readonly store: HistoryStore,
    private readonly timers: Timers = realTimers,
  ) {
    super();
    const restored = HistoryRestorePolicy.restore(store.loadFavorites(), store.loadHistory());
    this.#entries = restored.history;
    this.#currentIndex = restored.index;
    this.#favorites = restored.favorites;
    this.#currentLocation = restored.history[restored.index] ?? null;
  }

  /** The history window, oldest first. */
  get entries(): readonly HistoryEntry[] {
    return this.#entries;
  }

  get currentIndex(): number {
    return this.#currentIndex;
  }

  get favorites(): readonly HistoryEntry[] {
    return this.#favorites;
  }

  get canReplayBack(): boolean {
    return this.#currentIndex >= 1;
  }

  get canReplayForward(): boolean {
    return this.#currentIndex < this.#entries.length - 1;
  }

  /**
   * Why the latest history write failed (a full storage quota, say), or null
   * once a later write succeeded. Recordings are not awaited by anyone, so
   * this is where the viewer learns of the failure; listeners are told when
   * it changes. The window in memory keeps the new entry either way.
   */
  get historySaveError(): Error | null {
    return this.#historySaveError;
  }

  /** Reports the viewer's current place; the last report of a burst is recorded 500 ms later. */
  recordLocation(moduleId: string, params: ReadonlyMap<string, unknown>, view: FractalViewState): void {
    if (this.#disposed) return;
    if (this.#replayOrigin !== null) {
      // The controller still shows where the replay started: the replay goes on.
      if (isSameHistoryLocation({ moduleId, params, view }, this.#replayOrigin)) return;
      this.#invalidateReplay();
    }
    const viewCopy = view.copyWith();
    const paramsCopy = snapshotHistoryParams(params);
    this.cancelPendingRecord();
    this.#recordTimer = this.timers.setTimeout(() => {
      this.#recordTimer = null;
      this.#doRecordLocation(moduleId, paramsCopy, viewCopy);
    }, historyRecordDelayMs);
  }

  cancelPendingRecord(): void {
    this.#recordTimer?.cancel();
    this.#recordTimer = null;
  }

  /** Loads the entry before the current one; false when there is none or the replay was refused or overtaken. */
  replayBack(controller: HistoryReplayController, shouldCommit: () => boolean): Promise<boolean> {
    const target = this.#currentIndex > 0 ? this.#entries[this.#currentIndex - 1] : undefined;
    return target === undefined ? Promise.resolve(false) : this.#replay(target, controller, shouldCommit);
  }

  replayForward(controller: HistoryReplayController, shouldCommit: () => boolean): Promise<boolean> {
    const target = this.canReplayForward ? this.#entries[this.#currentIndex + 1] : undefined;
    return target === undefined ? Promise.resolve(false) : this.#replay(target, controller, shouldCommit);
  }

  /** Saves the controller's current place as a favourite named `name`. */
  saveCurrentAsFavorite(name: string, controller: HistoryReplayController): Promise<void> {
    return this.saveAsFavorite(this.#controllerSnapshot(controller), name);
  }

  /**
   * Adds a named copy of the entry to the favourites and stores them. A
   * failed write (logged by the store) rejects this promise so the caller can
   * tell the user; the favourite stays in the list for this session.
   */
  async saveAsFavorite(entry: HistoryEntry, name: string): Promise<void> {
    const copy = entry.copyWith({ id: nextHistoryEntryId(), name, visitedAt: new Date() });
    this.#favorites = HistoryFavoritesPolicy.append(copy, this.#favorites);
    try {
      await this.store.saveFavorites(this.#favorites);
    } finally {
      this.#notify();
    }
  }

  override dispose(): void {
    if (this.#disposed) return;
    this.#disposed = true;
    this.#invalidateReplay();
    this.cancelPendingRecord();
    super.dispose();
  }

  #doRecordLocation(moduleId: string, params: ReadonlyMap<string, unknown>, view: FractalViewState): void {
    if (this.#disposed) return;
    const entry = HistoryEntry.fromState(moduleId, params, view);
    if (this.#currentLocation !== null && this.#currentLocation.isSameLocation(entry)) return;
    const window = HistoryWindowPolicy.append(this.#currentIndex, this.#entries, entry);
    this.#entries = window.entries;
    this.#currentIndex = window.index;
    this.#currentLocation = entry;
    this.store.saveHistory(window.entries).then(
      () => this.#setHistorySaveError(null),
      (error: unknown) => this.#setHistorySaveError(asError(error)),
    );
    this.#notify();
  }

  async #replay(target: HistoryEntry, controller: HistoryReplayController, shouldCommit: () => boolean): Promise<boolean> {
    if (this.#disposed) return false;
    this.#invalidateReplay();
    this.cancelPendingRecord();
    const generation = this.#replayGeneration;
    const targetPresent = () => this.#entries.some((entry) => entry.id === target.id);
    if (!targetPresent()) return false;
    this.#replayTarget = target;
    this.#replayOrigin = this.#controllerSnapshot(controller);
    const ownsReplay = () =>
      !this.#disposed &&
      this.#replayGeneration === generation &&
      this.#replayTarget === target &&
      targetPresent() &&
      shouldCommit();
    // Runs inside the controller's commit, before it notifies its own listeners.
    const onCommitted = () => {
      this.#currentLocation = this.#controllerSnapshot(controller);
      this.#replayTarget = null;
      this.#replayOrigin = null;
      this.#currentIndex = this.#entries.findIndex((entry) => entry.id === target.id);
      this.#notify();
    };
    try {
      const committed = await applyHistoryEntryToController(target, controller, onCommitted, ownsReplay);
      if (this.#replayGeneration === generation) this.#invalidateReplay();
      return committed;
    } catch (error) {
      if (this.#replayGeneration === generation) this.#invalidateReplay();
      throw error;
    }
  }

  #controllerSnapshot(controller: HistoryReplayController): HistoryEntry {
    return HistoryEntry.fromState(controller.module.id, controller.params, controller.view);
  }

  #invalidateReplay(): void {
    this.#replayGeneration++;
    this.#replayTarget = null;
    this.#replayOrigin = null;
  }

  #setHistorySaveError(error: Error | null): void {
    if (this.#historySaveError === error) return;
    this.#historySaveError = error;
    this.#notify();
  }

  #notify(): void {
    if (!this.#disposed) this.notifyListeners();
  }
}
