import { storedKeys } from '../../platform/stored_keys';
import { HistoryEntry } from '../../models/history/history_entry';
import { isJsonObject, type JsonValue } from '../../models/json_value';
import { PreferencesStore } from '../../platform/preferences_store';
import { AppLogger } from '../diagnostics/logging/app_logger';
import { logStorageWriteFailure } from './storage_write_failure';
import { WriteChain } from './write_chain';

interface HistoryStoreSlot {
  readonly key: string;
  readonly label: 'history' | 'favorites';
  readonly maxEntries: number;
}

const historySlot: HistoryStoreSlot = Object.freeze({ key: storedKeys.explorationHistory.key, label: 'history', maxEntries: 100 });
const favoritesSlot: HistoryStoreSlot = Object.freeze({ key: storedKeys.explorationFavorites.key, label: 'favorites', maxEntries: 500 });

/**
 * The exploration history (last 100 places) and the favourites (last 500),
 * each one JSON array of entries, oldest first. Entries that do not read are
 * skipped, and written back unchanged after the readable ones whenever the
 * list is rewritten, so an entry this version cannot read is never lost.
 */
export class HistoryStore {
  static readonly maxHistoryEntries = historySlot.maxEntries;
  static readonly maxFavorites = favoritesSlot.maxEntries;

  readonly #writes = new WriteChain();

  private constructor(private readonly preferences: PreferencesStore) {}

  /** Opens the preferences store and binds a store to it. */
  static async create(preferences: PreferencesStore = PreferencesStore.browser()): Promise<HistoryStore> {
    return new HistoryStore(preferences);
  }

  /** Every readable history entry, in stored order; never throws. */
  loadHistory(): HistoryEntry[] {
    return this.#load(historySlot);
  }

  loadFavorites(): HistoryEntry[] {
    return this.#load(favoritesSlot);
  }

  /**
   * Stores the last 100 of the entries. Writes of both lists run one at a
   * time in call order; a failed write (a full storage quota) is logged and
   * rejects this promise only, and the stored list stays as it was.
   */
  saveHistory(entries: readonly HistoryEntry[]): Promise<void> {
    return this.#writes.enqueue(() => this.#save(historySlot, entries));
  }

  /** Stores the last 500 of the entries; as `saveHistory`. */
  saveFavorites(entries: readonly HistoryEntry[]): Promise<void> {
    return this.#writes.enqueue(() => this.#save(favoritesSlot, entries));
  }

  #load(slot: HistoryStoreSlot): HistoryEntry[] {
    return HistoryEntryCodec.parse(this.preferences.getString(slot.key), slot.label);
  }

  #save(slot: HistoryStoreSlot, entries: readonly HistoryEntry[]): void {
    const recent = entries.length > slot.maxEntries ? entries.slice(entries.length - slot.maxEntries) : entries;
    const stored = this.preferences.getString(slot.key);
    const text = HistoryEntryCodec.serialize(recent, HistoryEntryCodec.unreadable(stored));
    try {
      this.preferences.setString(slot.key, text);
    } catch (error) {
      logStorageWriteFailure('Failed to save history', { slot: slot.label }, error);
      throw error;
    }
  }
}

/** The stored text of one list and back. */
export const HistoryEntryCodec = {
  /** The readable entries; a warning for a text that is no JSON array and for each entry skipped. */
  parse(text: string | null | undefined, label: string): HistoryEntry[] {
    if (text == null || text === '') return [];
    let decoded: unknown;
    try {
      decoded = JSON.parse(text);
      if (!Array.isArray(decoded)) throw new TypeError('History JSON must be an array');
    } catch (error) {
      AppLogger.instance.warn('storage', 'Failed to parse history JSON', { slot: label, error: String(error) });
      return [];
    }
    const entries: HistoryEntry[] = [];
    for (const element of decoded as unknown[]) {
      try {
        entries.push(decodeElement(element));
      } catch (error) {
        AppLogger.instance.warn('storage', 'Skipping invalid history entry', { slot: label, error: String(error) });
      }
    }
    return entries;
  },

  /** The stored elements that do not read as entries, unchanged and in order; no log. */
  unreadable(text: string | null | undefined): JsonValue[] {
    if (text == null || text === '') return [];
    let decoded: unknown;
    try {
      decoded = JSON.parse(text);
    } catch {
      return [];
    }
    if (!Array.isArray(decoded)) return [];
    return (decoded as JsonValue[]).filter((element) => !HistoryEntryCodec.parses(element));
  },

  parses(element: unknown): boolean {
    try {
      decodeElement(element);
      return true;
    } catch {
      return false;
    }
  },

  serialize(entries: readonly HistoryEntry[], unreadable: readonly JsonValue[]): string {
    return JSON.stringify([...entries.map((entry) => entry.toJson()), ...unreadable]);
  },
} as const;

function decodeElement(element: unknown): HistoryEntry {
  if (!isJsonObject(element)) throw new TypeError('History entry must be an object');
  return HistoryEntry.fromJson(element);
}
