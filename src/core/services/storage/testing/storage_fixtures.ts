import { MemoryTextStorage, PreferencesStore, type PreferenceValue } from '../../../platform/preferences_store';
import { StorageNotices } from '../../../platform/storage_notices';
import { AppLogger, type LogEntry } from '../../diagnostics/logging/app_logger';

/** A preferences store over memory whose writes can be made to fail, as a full quota does. */
export function quotaPreferences(initial: Record<string, PreferenceValue> = {}): {
  readonly preferences: PreferencesStore;
  /** Where this store reports refused writes; nothing else reports there. */
  readonly notices: StorageNotices;
  failWrites(): void;
  /** Only writes of this preference key fail. */
  failWritesTo(key: string): void;
  allowWrites(): void;
} {
  const storage = new KeyedFailureStorage();
  const notices = new StorageNotices();
  const preferences = new PreferencesStore(storage, notices);
  for (const [key, value] of Object.entries(initial)) {
    if (typeof value === 'boolean') preferences.setBool(key, value);
    else if (typeof value === 'number' && Number.isSafeInteger(value)) preferences.setInt(key, value);
    else if (typeof value === 'number') preferences.setDouble(key, value);
    else if (typeof value === 'string') preferences.setString(key, value);
    else preferences.setStringList(key, value);
  }
  return {
    preferences,
    notices,
    failWrites: () => {
      storage.failWrites = new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    },
    failWritesTo: (key) => {
      storage.failingKey = key;
    },
    allowWrites: () => {
      storage.failWrites = undefined;
      storage.failingKey = null;
    },
  };
}

class KeyedFailureStorage extends MemoryTextStorage {
  failingKey: string | null = null;

  override setItem(key: string, value: string): void {
    if (this.failingKey !== null && key.endsWith(`:${this.failingKey}`)) {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    }
    super.setItem(key, value);
  }
}

/** Records the log entries of one category from now until `stop`. */
export function recordLog(category = 'storage'): { readonly entries: LogEntry[]; stop(): void } {
  const entries: LogEntry[] = [];
  const stop = AppLogger.instance.subscribe(() => {
    const latest = AppLogger.instance.entries.at(-1);
    if (latest !== undefined && latest.category === category) entries.push(latest);
  });
  return { entries, stop };
}

/** An entry as [level, message, data as a plain object]. */
export function logShape(entry: LogEntry): [string, string, Record<string, unknown> | null] {
  return [entry.level, entry.message, entry.data === null ? null : Object.fromEntries(entry.data)];
}
