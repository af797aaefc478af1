/*
 * Exercises the favourites store on in-memory storage, from loading through queued toggles to
 * refused writes, rollback, retry and disposal. The setup helper seeds the stored list, and loaded
 * builds a store, counts its notices and waits for the first load to settle. Tests then compare
 * the answer of toggle with the in-memory ids, the stored list, the notices and, for failures, the
 * logged warnings.
 */
import { describe, expect, it } from 'vitest';
import { MemoryTextStorage, PreferencesStore } from '../../../core/platform/preferences_store';
import { AppLogger } from '../../../core/services/diagnostics/logging/app_logger';
import { CatalogFavoritesStore, catalogFavoriteIdsKey } from './catalog_favorites_store';

/**
 * An empty array is truthy, so it is written as a stored empty list, while undefined leaves the
 * key absent; the two starting cases rely on that difference.
 */
function setup(initial?: readonly string[]) {
  const storage = new MemoryTextStorage();
  const preferences = new PreferencesStore(storage);
  if (initial) preferences.setStringList(catalogFavoriteIdsKey, initial);
  return { storage, preferences };
}

async function loaded(source: () => PreferencesStore | Promise<PreferencesStore>) {
  const store = new CatalogFavoritesStore(source);
  let notices = 0;
  // Attached right after construction, yet early enough to count the load's own notice, because
  // the load awaits its source before notifying. A non-empty stored list therefore starts the
  // count at 1, which is why some tests take a baseline first.
  store.addListener(() => notices++);
  // Let the load finish before the test looks.
  await new Promise((resolve) => setTimeout(resolve, 0));
  // Handed out as a function, since a plain number would stay at its value from this moment.
  return { store, notices: () => notices };
}

/**
 * The logger is one shared instance, so callers pass its length from before the action to leave
 * out earlier entries.
 */
function catalogWarnings(since: number): string[] {
  return AppLogger.instance.entries
    .slice(since)
    .filter((entry) => entry.category === 'catalog' && entry.level === 'warn')
    .map((entry) => entry.message);
}

describe('CatalogFavoritesStore', () => {
  it.each([
    ['no stored list', undefined],
    ['a stored empty list', [] as string[]],
  ])('starts empty without a notice with %s', async (_name, initial) => {
    const { preferences } = setup(initial);
    const { store, notices } = await loaded(() => preferences);
    expect(store.ids).toEqual([]);
    expect(notices()).toBe(0);
  });

  it('collapses a repeated stored id and writes the set back without it', async () => {
    const { preferences } = setup(['core.a', 'core.b', 'core.a']);
    const { store } = await loaded(() => preferences);
    // A Set keeps the first position of a repeated id, so a, b, a loads as a, b. Storage still
    // holds the repeat until the next toggle writes the whole set.
    expect(store.ids).toEqual(['core.a', 'core.b']);
    expect(await store.toggle('core.c')).toBe(true);
    expect(preferences.getStringList(catalogFavoriteIdsKey)).toEqual(['core.a', 'core.b', 'core.c']);
  });

  it('applies two quick toggles in order: added, then removed, with two notices', async () => {
    const { preferences } = setup(['core.a']);
    const { store, notices } = await loaded(() => preferences);
    const before = notices();
    // Both calls start before either is awaited. The queue runs the second after the first has
    // stored core.x, so it finds the id and removes it.
    const [first, second] = await Promise.all([store.toggle('core.x'), store.toggle('core.x')]);
    expect([first, second]).toEqual([true, false]);
    expect(notices() - before).toBe(2);
    expect(store.contains('core.x')).toBe(false);
    expect(preferences.getStringList(catalogFavoriteIdsKey)).toEqual(['core.a']);
  });

  it('moves a removed and re-added id to the end', async () => {
    const { preferences } = setup(['core.a', 'core.b']);
    const { store } = await loaded(() => preferences);
    await store.toggle('core.a');
    // Removal and re-adding go through a Set, which appends a returning id instead of giving it
    // its old place.
    await store.toggle('core.a');
    expect(store.ids).toEqual(['core.b', 'core.a']);
    expect(preferences.getStringList(catalogFavoriteIdsKey)).toEqual(['core.b', 'core.a']);
  });

  it('waits for a slow load before applying a toggle to the loaded set', async () => {
    const { preferences } = setup(['core.a']);
    // The constructor calls the source at once and the promise executor runs synchronously, so
    // finish is assigned before it is used below.
    let finish!: (value: PreferencesStore) => void;
    const store = new CatalogFavoritesStore(() => new Promise((resolve) => (finish = resolve)));
    const result = store.toggle('core.b');
    finish(preferences);
    expect(await result).toBe(true);
    expect(store.ids).toEqual(['core.a', 'core.b']);
  });

  it('leaves everything as it was when the write is refused, and recovers afterwards', async () => {
    const { storage, preferences } = setup(['core.a']);
    const { store, notices } = await loaded(() => preferences);
    const before = notices();
    const logStart = AppLogger.instance.length;
    storage.failWrites = new Error('QuotaExceededError');

    // The first toggle tries to add and the second to remove. Each logs two warnings, because the
    // restore goes through the same refusing storage, which makes four in total.
    expect(await store.toggle('core.b')).toBeUndefined();
    expect(await store.toggle('core.a')).toBeUndefined();
    expect(store.ids).toEqual(['core.a']);
    expect(notices()).toBe(before);
    expect(preferences.getStringList(catalogFavoriteIdsKey)).toEqual(['core.a']);
    expect(catalogWarnings(logStart)).toEqual([
      'Favorites write was rejected',
      'Favorites restore was rejected',
      'Favorites write was rejected',
      'Favorites restore was rejected',
    ]);

    storage.failWrites = undefined;
    // The same store instance succeeds here, so a refused write leaves nothing behind that blocks
    // later toggles.
    expect(await store.toggle('core.b')).toBe(true);
    expect(preferences.getStringList(catalogFavoriteIdsKey)).toEqual(['core.a', 'core.b']);
  });

  it('rolls a write that landed but then threw back to the earlier list, or to no list', async () => {
    // A store whose write goes through and then fails: only the rollback can undo it.
    class ThrowingAfterWrite extends PreferencesStore {
      override setStringList(key: string, value: readonly string[]): void {
        // Writing first puts the bad list in storage before the throw. The restore passes because
        // the earlier list does not contain core.bad.
        super.setStringList(key, value);
        if (value.includes('core.bad')) throw new TypeError('broken');
      }
    }
    // The two starts cover both ways back: an earlier list is written again, while no list means
    // the key is removed, not set to an empty list.
    for (const initial of [['core.a'], undefined]) {
      const preferences = new ThrowingAfterWrite(new MemoryTextStorage());
      if (initial) preferences.setStringList(catalogFavoriteIdsKey, initial);
      const { store } = await loaded(() => preferences);
      const logStart = AppLogger.instance.length;
      expect(await store.toggle('core.bad')).toBeUndefined();
      expect(preferences.getStringList(catalogFavoriteIdsKey)).toEqual(initial);
      expect(preferences.containsKey(catalogFavoriteIdsKey)).toBe(initial !== undefined);
      expect(store.contains('core.bad')).toBe(false);
      const entry = AppLogger.instance.entries.slice(logStart).find((e) => e.message === 'Could not save favorites');
      expect(entry?.data?.get('error')).toBe('TypeError: broken');
    }
  });

  it('retries a failed load on the next toggle and gives undefined while it keeps failing', async () => {
    const { preferences } = setup(['core.a']);
    let calls = 0;
    const { store } = await loaded(() => {
      calls++;
      // Call 1 comes from the constructor, call 2 from the first toggle's reload, and call 3, from
      // the second toggle, succeeds.
      if (calls < 3) throw new Error('storage unavailable');
      return preferences;
    });
    expect(store.ids).toEqual([]);
    expect(await store.toggle('core.b')).toBeUndefined();
    expect(await store.toggle('core.b')).toBe(true);
    expect(store.ids).toEqual(['core.a', 'core.b']);
  });

  it('notifies nobody once disposed', async () => {
    const { preferences } = setup();
    const { store, notices } = await loaded(() => preferences);
    // Nothing was stored, so the load gave no notice and the zero below speaks for the toggle,
    // which still saves.
    store.dispose();
    expect(await store.toggle('core.a')).toBe(true);
    expect(notices()).toBe(0);
  });
});
