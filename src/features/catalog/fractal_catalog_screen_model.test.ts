/*
 * Runs the catalog screen model without a browser: an in-memory preferences store, timers moved by
 * hand and a fake host stand in for the page. Each test builds its own set through one helper,
 * acts on the model or its toolbar, and then reads the store, the host's records or the model.
 * Preference writes finish asynchronously, so a test lets pending promises run before it looks at
 * the store. A second model on the same store plays the part of a page reload. The last group
 * covers the toolbar controller, partly on its own and partly attached to a model.
 */
import { describe, expect, it, vi } from 'vitest';
import type { FractalController } from '../../core/controllers/fractal_controller';
import type { FractalPreset } from '../../core/models/fractal_preset';
import { PreferencesStore, PreferencesWriteError, type PreferenceValue } from '../../core/platform/preferences_store';
import { FakeTimers } from '../../core/platform/timers';
import { ModuleRegistry } from '../../core/modules/module_registry';
import { CatalogToolbarController } from './catalog_toolbar_controller';
import { CatalogViewMode } from './catalog_view_mode';
import { CatalogFamily } from './data/catalog_family';
import { CatalogFavoritesStore } from './data/catalog_favorites_store';
import { CatalogDimensionFilter } from './data/catalog_filter';
import {
  catalogPreferenceKeys as keys,
  FractalCatalogScreenModel,
  type CatalogScreenHost,
} from './fractal_catalog_screen_model';

/**
 * Shared by every test here, while stores, hosts and models are built afresh.
 */
const registry = new ModuleRegistry();
/**
 * Waits for a real zero-length timeout, by which time promise callbacks already queued have run.
 * It does not move the fake timers, so a debounce cannot fire because of it.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Stands in for the page. Commands to the host are recorded or change plain fields, and the tests
 * set those same fields to play the user's part.
 */
class FakeHost implements CatalogScreenHost {
  /**
   * Null plays a page with no known scroll position.
   */
  offset: number | null = 0;
  /**
   * Large enough that the offsets used here are not clamped unless a test lowers it.
   */
  maxExtent = 10_000;
  focused = false;
  shortLandscape = false;
  jumps: number[] = [];
  announced: string[] = [];
  snackBars: string[] = [];
  frames: (() => void)[] = [];
  scrollOffset() {
    return this.offset;
  }
  maxScrollExtent() {
    return this.maxExtent;
  }
  jumpTo(offset: number) {
    this.jumps.push(offset);
    // A jump is recorded even without a position, but it does not invent one: null stays null.
    if (this.offset !== null) this.offset = offset;
  }
  /**
   * Callbacks only queue up here, so a test decides when the next frame happens.
   */
  afterNextFrame(callback: () => void) {
    this.frames.push(callback);
  }
  runFrames() {
    // The queue is emptied before any callback runs, so one that asks for another frame waits for
    // the next call instead of running in this one.
    const frames = this.frames.splice(0);
    for (const frame of frames) frame();
  }
  isShortLandscape() {
    return this.shortLandscape;
  }
  searchHasFocus() {
    return this.focused;
  }
  focusSearch() {
    this.focused = true;
  }
  unfocusSearch() {
    this.focused = false;
  }
  announce(text: string) {
    this.announced.push(text);
  }
  showFailureSnackBar(text: string) {
    this.snackBars.push(text);
  }
}

interface Setup {
  readonly store: PreferencesStore;
  readonly host: FakeHost;
  readonly timers: FakeTimers;
  readonly toolbar: CatalogToolbarController;
  readonly favorites: CatalogFavoritesStore;
  readonly model: FractalCatalogScreenModel;
}

/**
 * Builds a model with fakes around it and, unless told otherwise, returns once the stored state
 * has been loaded and the resulting frame has run. With `awaitLoad: false` a test can act first,
 * or change the host before its frames run.
 */
async function setup(
  initial: Record<string, PreferenceValue> = {},
  options: { store?: PreferencesStore; favorites?: CatalogFavoritesStore; awaitLoad?: boolean } = {},
): Promise<Setup> {
  // A store passed in wins and `initial` is then ignored; that is how a second screen gets to read
  // what the first one wrote.
  const store = options.store ?? PreferencesStore.inMemory(initial);
  const host = new FakeHost();
  const timers = new FakeTimers();
  const toolbar = new CatalogToolbarController();
  // Favorites use the same store by default, so refusing its writes also makes a favorite toggle
  // fail.
  const favorites = options.favorites ?? new CatalogFavoritesStore(() => store);
  const model = new FractalCatalogScreenModel({
    registry,
    toolbarController: toolbar,
    favorites,
    ownsFavorites: true,
    preferences: () => store,
    host,
    timers,
  });
  if (options.awaitLoad !== false) {
    await model.loaded;
    host.runFrames();
    // The restore's jump is checked by the reload test; the others look at their own jumps.
    host.jumps = [];
  }
  return { store, host, timers, toolbar, favorites, model };
}

/**
 * The getters give undefined for an absent key, so a removed value can be told from a stored empty
 * text or 0.
 */
function storedBrowseState(store: PreferencesStore) {
  return {
    query: store.getString(keys.query),
    category: store.getString(keys.category),
    collection: store.getString(keys.collection),
    dimension: store.getInt(keys.dimension),
    recent: store.getStringList(keys.recentIds),
    offset: store.getDouble(keys.scrollOffset),
  };
}

/**
 * Has only the two methods that opening an entry calls, hence the cast. Presets are collected in
 * the order in which they were applied.
 */
function fakeController() {
  const applied: FractalPreset[] = [];
  const controller = {
    selectModule: vi.fn(),
    applyPreset: vi.fn((preset: FractalPreset) => {
      applied.push(preset);
      return Promise.resolve();
    }),
  };
  return { controller: controller as unknown as FractalController, calls: controller, applied };
}

/**
 * Opens an entry by its catalog id as a tap on a tile would. The id must exist in the repository,
 * as the lookup is asserted and not checked. The screen is a 400 x 800 portrait, which matters for
 * the zoom of ray-marched modules.
 */
function open(model: FractalCatalogScreenModel, catalogId: string, onOpenViewer = vi.fn()) {
  const entry = model.repository.entries.find((row) => row.catalogId === catalogId)!;
  const { controller, calls, applied } = fakeController();
  model.openViewer(entry.module, entry.family, entry.catalogId, {
    controller,
    screenSize: { width: 400, height: 800 },
    transitionDurationMs: 350,
    onOpenViewer,
  });
  return { entry, calls, applied, onOpenViewer };
}

describe('FractalCatalogScreenModel: stored view mode', () => {
  // The index wins when it is a valid integer. An index out of range, or a text in its place,
  // falls through to the older yes/no grid flag, and without that flag the result is the grid.
  it.each([
    ['nothing stored', {}, CatalogViewMode.grid],
    ['index 1', { [keys.viewMode]: 1 }, CatalogViewMode.list],
    ['index 2', { [keys.viewMode]: 2 }, CatalogViewMode.miniatures],
    ['index 5 and grid false', { [keys.viewMode]: 5, [keys.viewGrid]: false }, CatalogViewMode.list],
    ['index 5 and no grid flag', { [keys.viewMode]: 5 }, CatalogViewMode.grid],
    ['only grid false', { [keys.viewGrid]: false }, CatalogViewMode.list],
    ['a text where the index belongs', { [keys.viewMode]: '1', [keys.viewGrid]: true }, CatalogViewMode.grid],
  ] as const)('%s gives %s and is published to the toolbar', async (_name, initial, expected) => {
    const { model, toolbar } = await setup(initial);
    expect(model.viewMode).toBe(expected);
    expect(toolbar.viewMode).toBe(expected);
  });

  it('cycles grid, list, miniatures and writes index and grid flag each time, before the browse state loads', async () => {
    const { model, store, toolbar } = await setup({}, { awaitLoad: false });
    const seen: [number | undefined, boolean | undefined][] = [];
    for (let i = 0; i < 3; i++) {
      // Awaited so that both keys are written before they are read back on the next line.
      await toolbar.toggleViewMode();
      seen.push([store.getInt(keys.viewMode), store.getBool(keys.viewGrid)]);
    }
    // Only the grid sets the flag to true, so list and miniatures look alike to a reader of the
    // flag and differ by index.
    expect(seen).toEqual([
      [1, false],
      [2, false],
      [0, true],
    ]);
    expect(model.viewMode).toBe(CatalogViewMode.grid);
  });

  it('keeps a mode the user chose while the stored one was still being read', async () => {
    // Kept outside the promise so that the test chooses the moment when the store becomes
    // available.
    let release!: (store: PreferencesStore) => void;
    const stored = PreferencesStore.inMemory({ [keys.viewMode]: 2 });
    const pending = new Promise<PreferencesStore>((resolve) => (release = resolve));
    const toolbar = new CatalogToolbarController();
    const model = new FractalCatalogScreenModel({
      registry,
      toolbarController: toolbar,
      favorites: new CatalogFavoritesStore(() => stored),
      ownsFavorites: true,
      preferences: () => pending,
      host: new FakeHost(),
      timers: new FakeTimers(),
    });
    // Called while the store is still pending, so the switch and the initial load both wait for
    // it. The stored 2 means miniatures and must not replace the list chosen here.
    const switched = model.setViewMode(CatalogViewMode.list);
    release(stored);
    await Promise.all([switched, model.loaded]);
    expect(model.viewMode).toBe(CatalogViewMode.list);
    expect(stored.getInt(keys.viewMode)).toBe(1);
  });
});

describe('FractalCatalogScreenModel: stored browse state', () => {
  it('starts unrefined on an empty store with "Start here" first and writes nothing', async () => {
    const { model, store } = await setup();
    expect([model.appliedQuery, model.selectedCategory, model.selectedCollection, model.dimensionFilter]).toEqual([
      '',
      null,
      null,
      CatalogDimensionFilter.all,
    ]);
    expect([...model.content.sections.keys()][0]).toBe('Start here');
    // Loading alone must leave no browse keys behind; they appear only after a change.
    expect(store.keys().filter((key) => key.startsWith('catalog_browse'))).toEqual([]);
  });

  // A collection name found under the category key is moved to the collection, and old category
  // names map to current ones. Unknown values become null instead of filtering everything away.
  // The last row shows that a category and a collection can be selected together.
  it.each([
    ['a current category', { [keys.category]: 'Root finding' }, 'Root finding', null],
    ['an old name of a category', { [keys.category]: 'Strange Attractors' }, 'Maps, flows and attractors', null],
    ['an unknown category', { [keys.category]: 'Nope' }, null, null],
    ['"@recent" stored as the category', { [keys.category]: '@recent' }, null, '@recent'],
    ['"@favorites" stored as the category', { [keys.category]: '@favorites' }, null, '@favorites'],
    ['an unknown collection', { [keys.collection]: '@elsewhere' }, null, null],
    ['a category and the favourite collection', { [keys.category]: 'Root finding', [keys.collection]: '@favorites' }, 'Root finding', '@favorites'],
  ] as const)('%s', async (_name, initial, category, collection) => {
    const { model } = await setup(initial);
    expect(model.selectedCategory).toBe(category);
    expect(model.selectedCollection).toBe(collection);
  });

  // Indexes outside 0 to 3 select all dimensions, on either side of the range.
  it.each([
    [0, CatalogDimensionFilter.all],
    [1, CatalogDimensionFilter.twoD],
    [2, CatalogDimensionFilter.threeD],
    [3, CatalogDimensionFilter.kaleidoscope],
    [4, CatalogDimensionFilter.all],
    [-1, CatalogDimensionFilter.all],
  ] as const)('stored dimension %i selects %s', async (index, filter) => {
    const { model } = await setup({ [keys.dimension]: index });
    expect(model.dimensionFilter).toBe(filter);
  });

  it('survives a reload: what one screen writes the next one shows, scroll offset clamped', async () => {
    const first = await setup();
    first.model.setSelectedCollection('@recent');
    // Selecting a collection and clearing it again must leave its key absent, which the last line
    // of this test checks.
    first.model.setSelectedCollection(null);
    first.model.setSelectedCategory('Root finding');
    first.model.selectDimension(CatalogDimensionFilter.twoD);
    first.model.onSearchChanged('newton');
    // Lets the search debounce run out, so that the query is applied and not merely typed.
    first.timers.advance(300);
    open(first.model, 'core.julia');
    // Changed after the last browse action, so only the write made on disposal can carry 640 into
    // the store.
    first.host.offset = 640;
    first.model.dispose();
    await flush();

    // The load is not awaited inside the helper, which leaves time to shorten the page before the
    // restoring frame runs.
    const second = await setup({}, { store: first.store, awaitLoad: false });
    second.host.maxExtent = 500;
    await second.model.loaded;
    second.host.runFrames();
    expect({
      text: second.model.searchText,
      applied: second.model.appliedQuery,
      category: second.model.selectedCategory,
      collection: second.model.selectedCollection,
      dimension: second.model.dimensionFilter,
      recent: second.model.recentIds,
    }).toEqual({
      text: 'newton',
      applied: 'newton',
      category: 'Root finding',
      collection: null,
      dimension: CatalogDimensionFilter.twoD,
      recent: ['core.julia'],
    });
    // The stored 640 does not fit a page that scrolls no further than 500, so the jump goes to
    // 500.
    expect(second.host.jumps).toEqual([500]);
    expect(first.store.getString(keys.collection)).toBeUndefined();
  });

  // The store arrives only after the user has opened an entry and picked a category. Those choices
  // have to win over the stored values, and nothing may be written before the stored ones have
  // been read.
  it('keeps changes made during the load, merges the stored recents behind them and writes the result back', async () => {
    let release!: (store: PreferencesStore) => void;
    const stored = PreferencesStore.inMemory({
      [keys.category]: 'Root finding',
      [keys.recentIds]: ['core.mandelbrot', 'core.julia'],
    });
    const pending = new Promise<PreferencesStore>((resolve) => (release = resolve));
    const host = new FakeHost();
    const model = new FractalCatalogScreenModel({
      registry,
      toolbarController: new CatalogToolbarController(),
      favorites: new CatalogFavoritesStore(() => stored),
      ownsFavorites: true,
      preferences: () => pending,
      host,
      timers: new FakeTimers(),
    });
    open(model, 'core.julia');
    model.setSelectedCategory('Complex dynamics');
    // Still the stored list: writing now would overwrite recents that have not been merged yet.
    expect(stored.getStringList(keys.recentIds)).toEqual(['core.mandelbrot', 'core.julia']);
    release(stored);
    await model.loaded;
    await flush();
    expect(model.selectedCategory).toBe('Complex dynamics');
    // The session's `core.julia` comes first, followed by the stored ids with the repeated one
    // dropped.
    expect(model.recentIds).toEqual(['core.julia', 'core.mandelbrot']);
    expect(storedBrowseState(stored)).toMatchObject({ category: 'Complex dynamics', recent: ['core.julia', 'core.mandelbrot'] });
  });

  it('writes every browse key in one go once loaded, scroll offset included', async () => {
    const { model, store, host } = await setup();
    host.offset = 123.5;
    // Opening an entry is the trigger here; it stores the whole browse state and not just the
    // recents.
    open(model, 'core.mandelbrot');
    await flush();
    // Null selections leave their keys absent, while the empty query and dimension 0 are stored as
    // values.
    expect(storedBrowseState(store)).toEqual({
      query: '',
      category: undefined,
      collection: undefined,
      dimension: 0,
      recent: ['core.mandelbrot'],
      offset: 123.5,
    });
  });

  it('ignores a store whose writes are refused', async () => {
    const store = PreferencesStore.inMemory();
    const { model } = await setup({}, { store });
    // Only text writes are refused. The selection must survive on screen, and the integer for the
    // dimension must still reach the store.
    vi.spyOn(store, 'setString').mockImplementation((key) => {
      throw new PreferencesWriteError(key, new Error('quota'));
    });
    model.setSelectedCategory('Root finding');
    await flush();
    expect(model.selectedCategory).toBe('Root finding');
    expect(store.getInt(keys.dimension)).toBe(0);
  });
});

describe('FractalCatalogScreenModel: search', () => {
  // The second keystroke comes at 200 ms and restarts the wait, so nothing is applied at 499 ms
  // and the text is applied at 500. Without the restart the first timer would have fired at 300.
  it('applies typed text 300 ms after the last keystroke, jumps to the top and stores it', async () => {
    const { model, timers, store, host } = await setup();
    host.offset = 400;
    model.onSearchChanged('jul');
    timers.advance(200);
    model.onSearchChanged('julia');
    timers.advance(299);
    expect(model.appliedQuery).toBe('');
    timers.advance(1);
    expect(model.appliedQuery).toBe('julia');
    // A new query changes the rows, so the old offset of 400 is given up for the top.
    expect(host.jumps).toEqual([0]);
    await flush();
    expect(store.getString(keys.query)).toBe('julia');
    const first = [...model.content.sections.values()][0]![0]!;
    expect(first.module.localizedName(null).toLowerCase()).toContain('julia');
  });

  // When the wait ends, the text is again what is already applied, so there is nothing to apply or
  // store.
  it('typing and deleting within 300 ms applies nothing and writes nothing', async () => {
    const { model, timers, store } = await setup();
    model.onSearchChanged('julia');
    timers.advance(100);
    model.onSearchChanged('');
    timers.advance(1000);
    await flush();
    expect(model.appliedQuery).toBe('');
    expect(store.getString(keys.query)).toBeUndefined();
  });

  // The text is kept as typed, but spaces alone do not count as a search and the unrefined
  // sections stay.
  it('stores a query of spaces as typed and still shows "Start here"', async () => {
    const { model, timers, store } = await setup();
    model.onSearchChanged('   ');
    timers.advance(300);
    await flush();
    expect(store.getString(keys.query)).toBe('   ');
    expect([...model.content.sections.keys()][0]).toBe('Start here');
  });

  it('clearing the field cancels a pending query, drops the focus and stores the empty text', async () => {
    const { model, timers, store, host } = await setup({ [keys.query]: 'newton' });
    host.focused = true;
    // Leaves a query waiting. Had clearing not cancelled it, the 1000 ms below would bring `newto`
    // back.
    model.onSearchChanged('newto');
    model.clearSearchInput();
    timers.advance(1000);
    await flush();
    expect([model.searchText, model.appliedQuery, host.focused]).toEqual(['', '', false]);
    // The key holds an empty text after clearing; it is not removed.
    expect(store.getString(keys.query)).toBe('');
  });
});

describe('FractalCatalogScreenModel: selections', () => {
  it('writes the browse state on every dimension selection, also of the selected one, but not on an unchanged category', async () => {
    const { model, store } = await setup();
    // Watched only after loading. A browse write includes the dimension as an integer, so a call
    // to `setInt` shows that one took place.
    const writes = vi.spyOn(store, 'setInt');
    model.setSelectedCategory(null);
    model.setSelectedCollection(null);
    await flush();
    expect(writes).not.toHaveBeenCalled();
    // Selects the filter that is already active: unlike an unchanged category or collection, this
    // still writes.
    model.selectDimension(CatalogDimensionFilter.all);
    await flush();
    expect(writes).toHaveBeenCalledWith(keys.dimension, 0);
  });

  it('collapses and expands a section without storing anything', async () => {
    const { model, store } = await setup();
    const before = store.keys().length;
    model.toggleCategorySection('Root finding');
    expect([...model.collapsedSections]).toEqual(['Root finding']);
    model.toggleCategorySection('Root finding');
    expect([...model.collapsedSections]).toEqual([]);
    await flush();
    expect(store.keys().length).toBe(before);
  });

  // Starts with a stored dimension and category and adds a collection, a collapsed section and
  // search focus, so that clearing has something to undo in each of them.
  it('an empty favourite collection shows no entry; clearing all refinements returns to everything and stores it', async () => {
    const { model, store, toolbar } = await setup({ [keys.dimension]: 2, [keys.category]: 'Root finding' });
    // No favorites have been saved, so this collection matches nothing whatever the other filters
    // are.
    model.setSelectedCollection('@favorites');
    model.toggleCategorySection('Root finding');
    expect(model.content.filterResult.entries).toEqual([]);
    model.onSearchFocusChanged(true);
    model.clearCatalogRefinements();
    expect([model.selectedCollection, model.selectedCategory, model.dimensionFilter, model.collapsedSections.size]).toEqual([
      null,
      null,
      CatalogDimensionFilter.all,
      0,
    ]);
    expect(toolbar.searchFocused).toBe(false);
    // A count this high is only reached with the filters lifted.
    expect(model.content.filterResult.entries.length).toBeGreaterThan(1000);
    await flush();
    expect(storedBrowseState(store)).toMatchObject({ collection: undefined, category: undefined, dimension: 0 });
  });
});

describe('FractalCatalogScreenModel: swiping between categories', () => {
  // Null stands for all categories and comes first, so it is the left end of the swipe order.
  it('orders the choices: all categories, then by explore size, ties by text', async () => {
    const { model } = await setup();
    const choices = model.categoryChoices();
    expect(choices.slice(0, 3)).toEqual([null, 'Complex dynamics', 'Maps, flows and attractors']);
  });

  // Leftwards is negative and moves to the next choice, rightwards to the previous one. The speed
  // must reach 350 px/s: 349 does nothing. A swipe past either end, or one without speed, changes
  // nothing and stays silent.
  it.each([
    ['349 px/s leftwards', [null], -349, null, false],
    ['350 px/s leftwards from all', [null], -350, 'Complex dynamics', true],
    ['rightwards from all (first choice)', [null], 900, null, false],
    ['rightwards from the first category', ['Complex dynamics'], 900, null, true],
    ['no velocity', [null], null, null, false],
    ['zero velocity', [null], 0, null, false],
  ] as const)('%s', async (_name, [start], velocity, expected, announces) => {
    const { model, host } = await setup();
    model.setSelectedCategory(start);
    model.handleCategorySwipe(velocity);
    expect(model.selectedCategory).toBe(expected);
    expect(host.announced.length > 0).toBe(announces);
  });

  it('leftwards on the last category does nothing and announces nothing', async () => {
    const { model, host } = await setup();
    // The right end of the order, beyond which there is no choice to move to.
    const last = model.categoryChoices().at(-1)!;
    model.setSelectedCategory(last);
    model.handleCategorySwipe(-2000);
    expect(model.selectedCategory).toBe(last);
    expect(host.announced).toEqual([]);
  });

  it('does nothing while the search field has focus', async () => {
    const { model, host } = await setup();
    host.focused = true;
    // Fast enough to reach the first category if the search field did not have the focus.
    model.handleCategorySwipe(-2000);
    expect(model.selectedCategory).toBeNull();
  });

  it('announces the label of the new choice, "All categories" for none', async () => {
    const { model, host } = await setup({ [keys.category]: 'Complex dynamics' });
    // `Complex dynamics` is the second choice, so one step rightwards leads back to null, which is
    // announced by its label.
    model.handleCategorySwipe(500);
    expect(host.announced).toEqual(['All categories']);
  });
});

describe('FractalCatalogScreenModel: opening and recents', () => {
  it('selects the module without a morph, applies its default preset and opens the viewer with the family', async () => {
    const { model, host } = await setup();
    host.focused = true;
    const { entry, calls, applied, onOpenViewer } = open(model, 'core.julia');
    // The second argument is the one that turns the morph off.
    expect(calls.selectModule).toHaveBeenCalledWith(entry.module, false);
    expect(applied).toEqual([entry.module.defaultPreset]);
    expect(onOpenViewer).toHaveBeenCalledWith(350, CatalogFamily.core);
    expect(host.focused).toBe(false);
  });

  it('fits a ray-marched module to a portrait screen', async () => {
    const { model } = await setup();
    const { entry, applied } = open(model, 'core.mandelbulb');
    // The test screen is 400 wide and 800 high; 400 / 800 = 0.5, so the default zoom is halved.
    expect(applied[0]!.view.zoom).toBeCloseTo(entry.module.defaultPreset.view.zoom / 2);
  });

  it('keeps recents newest first, moves a reopened one to the front and caps them at 20', async () => {
    const { model } = await setup();
    // One more than the cap of 20, so opening them all must push out the first.
    const ids = model.repository.entries.slice(0, 21).map((entry) => entry.catalogId);
    for (const id of ids) open(model, id);
    expect(model.recentIds.length).toBe(20);
    expect(model.recentIds[0]).toBe(ids[20]);
    expect(model.recentIds).not.toContain(ids[0]);
    // This id is already in the list, so it moves to the front and the length stays at 20.
    open(model, ids[5]!);
    expect(model.recentIds.slice(0, 2)).toEqual([ids[5], ids[20]]);
    expect(model.recentIds.length).toBe(20);
    model.setSelectedCollection('@recent');
    expect(model.content.filterResult.entries.length).toBe(20);
    // The recents appear in the order in which they were opened, not in catalog order.
    expect([...model.content.sections.values()][0]!.map((entry) => entry.catalogId).slice(0, 2)).toEqual([ids[5], ids[20]]);
  });
});

describe('FractalCatalogScreenModel: favourites', () => {
  it('a successful toggle shows the star through the store and reports nothing', async () => {
    const { model, host } = await setup();
    let notices = 0;
    // The model has to pass the favorites store's change on to its own listeners, because the
    // screen listens to the model.
    model.addListener(() => notices++);
    await model.toggleFavorite('core.julia');
    expect(model.favoriteIds.has('core.julia')).toBe(true);
    expect(notices).toBeGreaterThan(0);
    expect(host.snackBars).toEqual([]);
    await model.toggleFavorite('core.julia');
    expect(model.favoriteIds.has('core.julia')).toBe(false);
  });

  it('a refused write shows the failure snack bar, announces it and leaves the set unchanged', async () => {
    const store = PreferencesStore.inMemory();
    const { model, host } = await setup({}, { store });
    // A favorite is saved as part of a text list, so refusing that one method is enough to make
    // the toggle fail.
    vi.spyOn(store, 'setStringList').mockImplementation((key) => {
      throw new PreferencesWriteError(key, new Error('quota'));
    });
    // Resolves in spite of the refused write; a rejection would fail the test here. The user hears
    // and sees the same message.
    await model.toggleFavorite('core.julia');
    const message = 'Couldn’t save the favorite change. Try again.';
    expect(host.snackBars).toEqual([message]);
    expect(host.announced).toEqual([message]);
    expect(model.favoriteIds.has('core.julia')).toBe(false);
  });
});

describe('FractalCatalogScreenModel: scroll offset and teardown', () => {
  // Scrolling at 0 and 200 ms restarts the wait, so nothing is stored at 449 ms and the write
  // comes at 450 with the latest offset, 80.
  it('writes the offset alone 250 ms after scrolling stops', async () => {
    const { model, store, timers, host } = await setup();
    host.offset = 50;
    model.onCatalogScrolled();
    timers.advance(200);
    host.offset = 80;
    model.onCatalogScrolled();
    timers.advance(249);
    await flush();
    expect(store.getDouble(keys.scrollOffset)).toBeUndefined();
    timers.advance(1);
    await flush();
    expect(store.getDouble(keys.scrollOffset)).toBe(80);
    // Only the offset key is written after scrolling; the rest of the browse state is left alone.
    expect(store.getString(keys.query)).toBeUndefined();
  });

  // Disposes the model while both the scroll wait and the search wait are pending. The offset must
  // be stored right away, and neither timer may be left to fire on a disposed model.
  it('leaving within 250 ms of scrolling still stores the final offset, detaches the toolbar and leaves no timer', async () => {
    const { model, store, timers, host, toolbar } = await setup();
    host.offset = 300;
    model.onCatalogScrolled();
    model.onSearchChanged('julia');
    model.dispose();
    await flush();
    expect(store.getDouble(keys.scrollOffset)).toBe(300);
    expect(timers.pendingCount).toBe(0);
    // Watches the model after disposal: the toolbar outlives the screen and its buttons must no
    // longer reach it.
    const toggles = vi.spyOn(model, 'toggleSearch');
    toolbar.toggleSearch();
    expect(toggles).not.toHaveBeenCalled();
    expect(toolbar.toggleViewMode()).toBeUndefined();
  });
});

describe('CatalogToolbarController', () => {
  it('notifies only when a published value changes, and toggles reach the attached screen only', async () => {
    const toolbar = new CatalogToolbarController();
    let notices = 0;
    toolbar.addListener(() => notices++);
    const onSearch = vi.fn();
    const onMode = vi.fn(() => Promise.resolve());
    toolbar.attach(true, onSearch, onMode, CatalogViewMode.list);
    // Attaching takes over the screen's values without a notice, which is why the equal update
    // that follows is silent too.
    expect(notices).toBe(0);
    toolbar.update(true, CatalogViewMode.list);
    expect(notices).toBe(0);
    toolbar.update(false, CatalogViewMode.list);
    expect(notices).toBe(1);
    toolbar.toggleSearch();
    await toolbar.toggleViewMode();
    expect([onSearch.mock.calls.length, onMode.mock.calls.length]).toEqual([1, 1]);
    toolbar.detach();
    toolbar.toggleSearch();
    expect(toolbar.toggleViewMode()).toBeUndefined();
    expect(onSearch.mock.calls.length).toBe(1);
    // The last view mode stays readable after detaching, while the search counts as unfocused.
    expect([toolbar.searchFocused, toolbar.viewMode]).toEqual([false, CatalogViewMode.list]);
  });

  // On such a screen the bar may have scrolled out of view, so the first press returns to the top
  // before focusing. The second press finds the field focused and only drops the focus.
  it('the search button on a short landscape screen scrolled down jumps to the top and focuses the field', async () => {
    const { model, host, toolbar } = await setup();
    host.shortLandscape = true;
    host.offset = 200;
    toolbar.toggleSearch();
    expect([host.jumps, host.focused]).toEqual([[0], true]);
    toolbar.toggleSearch();
    expect(host.focused).toBe(false);
    model.dispose();
  });
});
