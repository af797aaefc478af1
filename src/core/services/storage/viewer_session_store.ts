import { storedKeys } from '../../platform/stored_keys';
import { isJsonObject } from '../../models/json_value';
import { PreferencesStore } from '../../platform/preferences_store';
import { logStorageWriteFailure } from './storage_write_failure';
import { ViewerSessionSnapshot } from './viewer_session_snapshot';
import { WriteChain } from './write_chain';

const sessionKey = storedKeys.viewerSession.key;
const renderUnconfirmedKey = storedKeys.viewerSessionRenderUnconfirmed.key;

/**
 * The last viewer session, and the guard against reopening a state that
 * keeps failing: the guard is set while a viewer has not yet confirmed that
 * it rendered, and a set guard makes start-up skip the restore.
 *
 * Writes run one at a time in call order. A failed write (a full storage
 * quota) is logged and rejects that write's promise only; later writes still
 * run. Reads are never queued and never fail.
 */
export class ViewerSessionStore {
  readonly #writes = new WriteChain();

  private constructor(private readonly preferences: PreferencesStore) {
    // A session of the right shape that does not decode is as unreadable as garbled text: kept aside, not lost.
    preferences.checkContent(sessionKey, (content) => {
      if (!isJsonObject(content)) return false;
      try {
        ViewerSessionSnapshot.fromJson(content);
        return true;
      } catch {
        return false;
      }
    });
  }

  /** Opens the preferences store and binds a store to it. */
  static async create(preferences: PreferencesStore = PreferencesStore.browser()): Promise<ViewerSessionStore> {
    return new ViewerSessionStore(preferences);
  }

  /** The stored snapshot, or null when there is none or it does not read. */
  load(): ViewerSessionSnapshot | null {
    try {
      const text = this.preferences.getString(sessionKey);
      if (text === undefined || text === '') return null;
      const json: unknown = JSON.parse(text);
      return isJsonObject(json) ? ViewerSessionSnapshot.fromJson(json) : null;
    } catch {
      return null;
    }
  }

  save(snapshot: ViewerSessionSnapshot): Promise<void> {
    return this.#writes.enqueue(() => this.#writeSnapshot(snapshot));
  }

  /** Whether the last viewer started rendering a state and never confirmed it. */
  get renderUnconfirmed(): boolean {
    return this.preferences.getBool(renderUnconfirmedKey) === true;
  }

  markRenderUnconfirmed(): Promise<void> {
    return this.#writes.enqueue(() => this.#write(renderUnconfirmedKey, () => this.preferences.setBool(renderUnconfirmedKey, true)));
  }

  confirmRender(): Promise<void> {
    return this.#writes.enqueue(() => this.#removeGuard());
  }

  /** Clears the guard and marks a stored open viewer as closed. */
  markViewerInactive(): Promise<void> {
    return this.#writes.enqueue(() => {
      if (this.renderUnconfirmed) this.#removeGuard();
      const snapshot = this.load();
      if (snapshot !== null && snapshot.viewerActive) this.#writeSnapshot(snapshot.copyWith({ viewerActive: false }));
    });
  }

  #writeSnapshot(snapshot: ViewerSessionSnapshot): void {
    const text = JSON.stringify(snapshot.toJson());
    this.#write(sessionKey, () => this.preferences.setString(sessionKey, text));
  }

  #removeGuard(): void {
    this.#write(renderUnconfirmedKey, () => this.preferences.remove(renderUnconfirmedKey));
  }

  #write(key: string, write: () => void): void {
    try {
      write();
    } catch (error) {
      logStorageWriteFailure('Failed to save viewer session', { key }, error);
      throw error;
    }
  }
}
