import { storedKeys } from '../../../core/platform/stored_keys';
import { ChangeNotifier } from '../../../core/platform/change_notifier';
import { PreferencesStore, PreferencesWriteError } from '../../../core/platform/preferences_store';
import { AppLogger } from '../../../core/services/diagnostics/logging/app_logger';
import { WriteChain } from '../../../core/services/storage/write_chain';

export const catalogFavoriteIdsKey = storedKeys.catalogFavoriteIds.key;

export type PreferencesSource = () => PreferencesStore | Promise<PreferencesStore>;

// A refused write (full quota) is the store's own "no"; anything else is a fault.
type WriteOutcome = 'ok' | 'rejected' | 'failed';

/**
 * The catalog ids the user marked as favourites, in the order they were
 * added. Toggles are queued so that two quick taps never interleave their
 * read-modify-write; a write that fails is rolled back and answers undefined,
 * leaving both the stored list and the in-memory set as they were.
 */
export class CatalogFavoritesStore extends ChangeNotifier {
  private _preferences: Promise<PreferencesStore | undefined>;
  private readonly queue = new WriteChain();
  private favourites: ReadonlySet<string> = Object.freeze(new Set<string>());

  constructor(private readonly source: PreferencesSource = () => PreferencesStore.browser()) {
    super();
    this._preferences = this._load();
  }

  /** The favourites in insertion order. */
  get ids(): readonly string[] {
    return [...this.favourites];
  }

  contains(catalogId: string): boolean {
    return this.favourites.has(catalogId);
  }

  /** True when added, false when removed, undefined when nothing could be stored. */
  toggle(catalogId: string): Promise<boolean | undefined> {
    return this.queue.enqueue(() => this._saveToggle(catalogId));
  }

  private async _load(): Promise<PreferencesStore | undefined> {
    try {
      const preferences = await this.source();
      const stored = preferences.getStringList(catalogFavoriteIdsKey);
      if (stored !== undefined && stored.length > 0) {
        this.favourites = Object.freeze(new Set(stored));
        this.notifyListeners();
      }
      return preferences;
    } catch (error) {
      AppLogger.instance.warn('catalog', 'Could not load favorites', { error: String(error) });
      return undefined;
    }
  }

  private async _saveToggle(catalogId: string): Promise<boolean | undefined> {
    let preferences = await this._preferences;
    if (preferences === undefined) {
      this._preferences = this._load();
      preferences = await this._preferences;
      if (preferences === undefined) return undefined;
    }

    const next = new Set(this.favourites);
    const added = !next.has(catalogId);
    if (added) next.add(catalogId);
    else next.delete(catalogId);

    const previous = preferences.getStringList(catalogFavoriteIdsKey);
    const outcome = attempt(() => preferences.setStringList(catalogFavoriteIdsKey, [...next]), 'Favorites write was rejected', 'Could not save favorites');
    if (outcome === 'ok') {
      this.favourites = Object.freeze(next);
      this.notifyListeners();
      return added;
    }

    attempt(
      () => (previous === undefined ? preferences.remove(catalogFavoriteIdsKey) : preferences.setStringList(catalogFavoriteIdsKey, previous)),
      'Favorites restore was rejected',
      'Could not restore favorites',
    );
    return undefined;
  }
}

function attempt(write: () => void, rejectedMessage: string, failedMessage: string): WriteOutcome {
  try {
    write();
    return 'ok';
  } catch (error) {
    if (error instanceof PreferencesWriteError) {
      AppLogger.instance.warn('catalog', rejectedMessage);
      return 'rejected';
    }
    AppLogger.instance.warn('catalog', failedMessage, { error: String(error) });
    return 'failed';
  }
}
