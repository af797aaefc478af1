import { StorageNotices, type ReportableFailure, type StorageFailureReason } from './storage_notices';
import { storedKeySpecOf, type StoredContent, type StoredKind } from './stored_keys';

/**
 * Typed key-value preferences: booleans, integers, reals, texts and text
 * lists, with removal. Values keep their kind, so an integer read back is an
 * integer even though JavaScript has one number type.
 *
 * Reads never throw; a value of another kind reads as absent. Writes throw
 * `PreferencesWriteError` when the backing storage refuses them (quota), so
 * callers can report the failure instead of losing it; every refusal is also
 * reported to the page's storage notices.
 *
 * A write never silently destroys a value it cannot read: when the text under
 * the key does not read as the kind being written (or, for the keys in
 * `storedKeys`, as the JSON shape that key holds), the text is first copied
 * to "<key>.unreadable" and the person is told. When that copy cannot be
 * stored either, the write is refused.
 */
export type PreferenceValue = boolean | number | string | readonly string[];

type Kind = 'b' | 'i' | 'd' | 's' | 'l';

/** The key beside a stored key that holds its unreadable text, kept aside before a write replaced it. */
export function unreadableBackupKey(key: string): string {
  return `${key}.unreadable`;
}

export class PreferencesWriteError extends Error implements ReportableFailure {
  readonly reason: StorageFailureReason;
  /** Set once the person has been told, by the caller or by the storage notices. */
  reported = false;

  constructor(
    readonly key: string,
    cause: unknown,
  ) {
    const reason = isQuotaError(cause) ? 'full' : 'refused';
    const why = reason === 'full' ? 'the browser’s storage for this app is full' : 'the browser refused to store it';
    super(`Could not store "${key}": ${why}.`, { cause });
    this.reason = reason;
    this.name = 'PreferencesWriteError';
  }

  /** The browser's own words, for the log. */
  override toString(): string {
    const cause = this.cause instanceof Error ? this.cause.message : String(this.cause);
    return `${this.name}: could not store "${this.key}": ${cause}`;
  }
}

function isQuotaError(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { name, code } = error as { name?: unknown; code?: unknown };
  return name === 'QuotaExceededError' || name === 'NS_ERROR_DOM_QUOTA_REACHED' || code === 22 || code === 1014;
}

/** Raw text storage under the typed layer: localStorage or an in-memory map. */
export interface TextStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  keys(): string[];
}

const PREFIX = 'quillmere:';

const kindOf: Readonly<Record<StoredKind, Kind>> = { bool: 'b', int: 'i', double: 'd', string: 's', list: 'l' };

export class PreferencesStore {
  readonly #written = new Map<string, { readonly kind: Kind; readonly text: string }>();
  readonly #readable = new Map<string, string>();
  readonly #parsed = new Map<string, { readonly raw: string; readonly entry: { kind: Kind; value: unknown } | undefined }>();
  readonly #contentChecks = new Map<string, (content: unknown) => boolean>();

  constructor(
    private readonly storage: TextStorage,
    private readonly notices: StorageNotices = StorageNotices.shared,
  ) {}

  /** The store over the page's localStorage, or an in-memory one where there is none. */
  static browser(): PreferencesStore {
    try {
      if (typeof localStorage !== 'undefined') return new PreferencesStore(localStorageAdapter(localStorage));
    } catch {
      // storage blocked (privacy mode): fall back to memory for this page
    }
    return PreferencesStore.inMemory();
  }

  /** A store of its own; its notices go to `notices` (by default a hub nobody listens to). */
  static inMemory(initial?: Record<string, PreferenceValue>, notices: StorageNotices = new StorageNotices()): PreferencesStore {
    const store = new PreferencesStore(new MemoryTextStorage(), notices);
    if (initial) {
      for (const [key, value] of Object.entries(initial)) store.setAny(key, value);
    }
    return store;
  }

  getBool(key: string): boolean | undefined {
    const entry = this.read(key);
    return entry?.kind === 'b' && typeof entry.value === 'boolean' ? entry.value : undefined;
  }

  getInt(key: string): number | undefined {
    const entry = this.read(key);
    return entry?.kind === 'i' && Number.isSafeInteger(entry.value) ? (entry.value as number) : undefined;
  }

  /** Reals; an integer stored under the key reads as that number too. */
  getDouble(key: string): number | undefined {
    const entry = this.read(key);
    if ((entry?.kind === 'd' || entry?.kind === 'i') && typeof entry.value === 'number' && Number.isFinite(entry.value)) {
      return entry.value;
    }
    return undefined;
  }

  getString(key: string): string | undefined {
    const entry = this.read(key);
    return entry?.kind === 's' && typeof entry.value === 'string' ? entry.value : undefined;
  }

  getStringList(key: string): string[] | undefined {
    const entry = this.read(key);
    if (entry?.kind !== 'l' || !Array.isArray(entry.value)) return undefined;
    return entry.value.every((item) => typeof item === 'string') ? [...(entry.value as string[])] : undefined;
  }

  containsKey(key: string): boolean {
    try {
      return this.storage.getItem(PREFIX + key) !== null;
    } catch {
      return false;
    }
  }

  keys(): string[] {
    let all: string[];
    try {
      all = this.storage.keys();
    } catch {
      return [];
    }
    return all.filter((key) => key.startsWith(PREFIX)).map((key) => key.slice(PREFIX.length));
  }

  setBool(key: string, value: boolean): void {
    this.write(key, 'b', value);
  }

  setInt(key: string, value: number): void {
    if (!Number.isSafeInteger(value)) throw new RangeError(`"${key}" needs a safe integer, got ${value}`);
    this.write(key, 'i', value);
  }

  setDouble(key: string, value: number): void {
    if (!Number.isFinite(value)) throw new RangeError(`"${key}" needs a finite number, got ${value}`);
    this.write(key, 'd', value);
  }

  /**
   * `stored`, when given, is the text the store writes for this value, made
   * by the caller (a long text built up in pieces beforehand); it must be
   * `JSON.stringify(['s', value])`.
   */
  setString(key: string, value: string, stored?: string): void {
    this.write(key, 's', value, stored);
  }

  setStringList(key: string, value: readonly string[]): void {
    this.write(key, 'l', [...value]);
  }

  /**
   * Tells the store that the caller has read this text, the string now under
   * the key, as the JSON its key holds: a later write need not parse it again
   * to know that it replaces a readable value.
   */
  noteReadable(key: string, text: string): void {
    this.#readable.set(key, text);
  }

  /**
   * A reading of the JSON stored as text under the key that is stricter than
   * its shape: the owner's own decoder. A text of the right shape that the
   * check refuses is kept aside like any other unreadable value before a
   * write replaces it.
   */
  checkContent(key: string, check: (content: unknown) => boolean): void {
    this.#contentChecks.set(key, check);
  }

  #passesContentCheck(key: string, raw: string): boolean {
    const check = this.#contentChecks.get(key);
    if (check === undefined) return true;
    try {
      const [, value] = JSON.parse(raw) as [unknown, unknown];
      if (typeof value !== 'string' || value === '') return true;
      return check(JSON.parse(value));
    } catch {
      return false;
    }
  }

  remove(key: string): void {
    const spec = storedKeySpecOf(key);
    this.#keepAsideIfUnreadable(key, spec === undefined ? undefined : kindOf[spec.kind]);
    try {
      this.storage.removeItem(PREFIX + key);
    } catch (error) {
      throw this.#failed(key, error);
    }
    this.notices.writeSucceeded();
  }

  private setAny(key: string, value: PreferenceValue): void {
    if (typeof value === 'boolean') this.setBool(key, value);
    else if (typeof value === 'number') {
      if (Number.isSafeInteger(value)) this.setInt(key, value);
      else this.setDouble(key, value);
    } else if (typeof value === 'string') this.setString(key, value);
    else this.setStringList(key, value);
  }

  private read(key: string): { kind: Kind; value: unknown } | undefined {
    let raw: string | null;
    try {
      raw = this.storage.getItem(PREFIX + key);
    } catch {
      return undefined;
    }
    if (raw === null) return undefined;
    // A long text read again unchanged (a slot of thousands of presets) is not parsed again.
    const known = this.#parsed.get(key);
    if (known !== undefined && known.raw === raw) return known.entry;
    let entry: { kind: Kind; value: unknown } | undefined;
    try {
      const parsed: unknown = JSON.parse(raw);
      entry = !Array.isArray(parsed) || parsed.length !== 2 || typeof parsed[0] !== 'string' ? undefined : { kind: parsed[0] as Kind, value: parsed[1] };
    } catch {
      entry = undefined;
    }
    this.#parsed.set(key, { raw, entry });
    return entry;
  }

  private write(key: string, kind: Kind, value: unknown, stored?: string): void {
    this.#keepAsideIfUnreadable(key, kind);
    const text = stored ?? JSON.stringify([kind, value]);
    try {
      this.storage.setItem(PREFIX + key, text);
    } catch (error) {
      throw this.#failed(key, error);
    }
    this.#written.set(key, { kind, text });
    // Read back as written, a long text is not parsed again.
    this.#parsed.set(key, { raw: text, entry: { kind, value } });
    this.notices.writeSucceeded();
  }

  #failed(key: string, cause: unknown): PreferencesWriteError {
    const error = new PreferencesWriteError(key, cause);
    this.notices.writeFailed(error.reason, key, error);
    return error;
  }

  /**
   * Copies an unreadable stored text aside before it is replaced. An earlier
   * copy holding other text is never overwritten: the next free numbered key
   * takes it.
   */
  #keepAsideIfUnreadable(key: string, kind: Kind | undefined): void {
    let raw: string | null;
    try {
      raw = this.storage.getItem(PREFIX + key);
    } catch {
      return;
    }
    if (raw === null) return;
    // What this store wrote last reads by construction; a long text is then not parsed again.
    const written = this.#written.get(key);
    if (written !== undefined && written.kind === kind && written.text === raw) return;
    const noted = this.#readable.get(key);
    if (noted !== undefined && kind === 's') {
      const entry = this.read(key);
      if (entry?.kind === 's' && entry.value === noted) return;
    }
    if (isReadable(raw, kind, storedKeySpecOf(key)?.content) && this.#passesContentCheck(key, raw)) return;
    const base = unreadableBackupKey(key);
    let backupKey = base;
    for (let n = 2; ; n++) {
      let held: string | null;
      try {
        held = this.storage.getItem(PREFIX + backupKey);
      } catch {
        held = null;
      }
      if (held === null || held === raw) break;
      backupKey = `${base}.${n}`;
    }
    try {
      this.storage.setItem(PREFIX + backupKey, raw);
    } catch (error) {
      throw this.#failed(key, error);
    }
    this.notices.keptUnreadable(key, backupKey);
  }
}

/** Whether the stored text reads as a value of the kind (any known kind when none is given) and holds the content's shape. */
function isReadable(raw: string, kind: Kind | undefined, content: StoredContent | undefined): boolean {
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    return false;
  }
  if (!Array.isArray(parsed) || parsed.length !== 2) return false;
  const [storedKind, value] = parsed as [unknown, unknown];
  if (!holdsKind(storedKind, value)) return false;
  // Integers and reals share the number type: a real setting may start out stored as an integer.
  const numeric = (k: unknown) => k === 'i' || k === 'd';
  if (kind !== undefined && storedKind !== kind && !(numeric(kind) && numeric(storedKind))) return false;
  if (storedKind !== 's' || content === undefined || content === 'text' || value === '') return true;
  let inner: unknown;
  try {
    inner = JSON.parse(value as string);
  } catch {
    return false;
  }
  if (content === 'jsonArray') return Array.isArray(inner);
  return typeof inner === 'object' && inner !== null && !Array.isArray(inner);
}

function holdsKind(kind: unknown, value: unknown): boolean {
  switch (kind) {
    case 'b':
      return typeof value === 'boolean';
    case 'i':
      return Number.isSafeInteger(value);
    case 'd':
      return typeof value === 'number' && Number.isFinite(value);
    case 's':
      return typeof value === 'string';
    case 'l':
      return Array.isArray(value) && value.every((item) => typeof item === 'string');
    default:
      return false;
  }
}

export class MemoryTextStorage implements TextStorage {
  private readonly map = new Map<string, string>();
  /** When set, every write throws it: lets tests model a full quota. */
  failWrites: Error | undefined;

  getItem(key: string): string | null {
    return this.map.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    if (this.failWrites) throw this.failWrites;
    this.map.set(key, value);
  }

  removeItem(key: string): void {
    if (this.failWrites) throw this.failWrites;
    this.map.delete(key);
  }

  keys(): string[] {
    return [...this.map.keys()];
  }
}

function localStorageAdapter(storage: Storage): TextStorage {
  return {
    getItem: (key) => storage.getItem(key),
    setItem: (key, value) => storage.setItem(key, value),
    removeItem: (key) => storage.removeItem(key),
    keys: () => {
      const keys: string[] = [];
      for (let i = 0; i < storage.length; i++) {
        const key = storage.key(i);
        if (key !== null) keys.push(key);
      }
      return keys;
    },
  };
}
