/*
 * Keeps the state behind a browsable, searchable catalog and decides how page events change it.
 * Most handlers follow one path: bump a revision number, change private fields, notify listeners
 * through the rebuild step, then write a snapshot to the preferences store without waiting for it.
 * Two loads start in the constructor and run while the user can already act, so each compares the
 * revision it started with against the current one before it touches state. Views read the getters
 * and the derived content, while scrolling, focus and announcements go out through the host and
 * the toolbar controller. Disposal ends the cycle: it writes the browse state a last time and
 * turns later callbacks into no-ops.
 */
import { storedKeys } from '../../core/platform/stored_keys';
import type { FractalController } from '../../core/controllers/fractal_controller';
import type { ViewSize } from '../../core/models/fractal_view_state';
import { ChangeNotifier } from '../../core/platform/change_notifier';
import type { PreferencesStore } from '../../core/platform/preferences_store';
import { realTimers, type TimerHandle, type Timers } from '../../core/platform/timers';
import { FractalDimension, type FractalModule } from '../../core/modules/fractal_module';
import type { ModuleRegistry } from '../../core/modules/module_registry';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { localizationsOrEnglish } from '../../l10n/l10n';
import {
  CatalogContentMemo,
  favoritesCollection,
  recentCollection,
  type CatalogContent,
} from './data/catalog_content';
import type { CatalogFamily } from './data/catalog_family';
import type { CatalogFavoritesStore } from './data/catalog_favorites_store';
import { CatalogDimensionFilter, CatalogFilter, catalogDimensionFilters } from './data/catalog_filter';
import { CatalogRepository } from './data/catalog_repository';
import { CatalogSearchDebouncer } from './data/catalog_search_debouncer';
import type { CatalogToolbarController } from './catalog_toolbar_controller';
import { CatalogViewMode, catalogViewModes, nextCatalogViewMode } from './catalog_view_mode';
import { mathematicalLabel } from '../../shared/widgets/mathematical_label';

/**
 * Two independent groups share this table: viewMode and viewGrid belong to the view preference,
 * the other keys to the browse state. Each group has its own loader, writer and revision counter.
 */
export const catalogPreferenceKeys = Object.freeze({
  query: storedKeys.catalogBrowseQuery.key,
  category: storedKeys.catalogBrowseCategory.key,
  collection: storedKeys.catalogBrowseCollection.key,
  dimension: storedKeys.catalogBrowseDimension.key,
  scrollOffset: storedKeys.catalogBrowseScrollOffset.key,
  recentIds: storedKeys.catalogRecentIds.key,
  viewMode: storedKeys.catalogViewMode.key,
  viewGrid: storedKeys.catalogViewGrid.key,
});

/**
 * Applied both when an entry is opened and when stored recents are merged into newer ones. In each
 * case the cut falls on the tail, so the oldest ids drop out first.
 */
export const maxRecentIds = 20;
export const categorySwipeMinSpeed = 350;
export const scrollPersistDelayMs = 250;
export const openViewerTransitionMs = 350;

// Names earlier versions stored before the categories were merged into families.
const legacyCategoryNames: ReadonlyMap<string, string> = new Map([
  ...['Escape-Time', 'Complex Visualization', 'Rational Maps', 'Hypercomplex'].map((n) => [n, 'Complex dynamics'] as const),
  ...['Root Finding', 'Root-Finding', 'Convergent & Root-Finding'].map((n) => [n, 'Root finding'] as const),
  ...['IFS', 'IFS & Geometric'].map((n) => [n, 'IFS and geometric constructions'] as const),
  ...['Attractors', 'Maps & Attractors', 'Strange Attractors'].map((n) => [n, 'Maps, flows and attractors'] as const),
  ...['Cellular & Stochastic', 'Cellular Automata'].map((n) => [n, 'Cellular automata and growth'] as const),
]);

/** What the model asks of the page it is drawn on: scrolling, focus, frames and feedback. */
export interface CatalogScreenHost {
  /** The content's offset, or null while it has no scroll position. */
  scrollOffset(): number | null;
  maxScrollExtent(): number;
  jumpTo(offset: number): void;
  afterNextFrame(callback: () => void): void;
  isShortLandscape(): boolean;
  searchHasFocus(): boolean;
  focusSearch(): void;
  unfocusSearch(): void;
  announce(text: string): void;
  showFailureSnackBar(text: string): void;
}

export type PreferencesOpener = () => PreferencesStore | Promise<PreferencesStore>;
export type OpenViewerCallback = (transitionDurationMs: number, family: CatalogFamily) => void;

export interface CatalogScreenModelOptions {
  readonly registry: ModuleRegistry;
  readonly toolbarController: CatalogToolbarController;
  readonly favorites: CatalogFavoritesStore;
  /**
   * When true, disposing the model also disposes the favourites store; when false, the model just
   * removes its listener and the store lives on with its owner.
   */
  readonly ownsFavorites: boolean;
  readonly preferences: PreferencesOpener;
  readonly host: CatalogScreenHost;
  readonly timers?: Timers;
  readonly localizations?: AppLocalizations | null;
}

export interface OpenViewerContext {
  readonly controller: FractalController;
  readonly screenSize: ViewSize;
  readonly transitionDurationMs: number;
  readonly onOpenViewer: OpenViewerCallback;
}

/**
 * Handles both ways a write can fail: a synchronous throw lands in the catch block, and a rejected
 * promise gets an empty handler so it doesn't surface as an unhandled rejection. Because every
 * write is wrapped on its own, one refused key doesn't stop the ones after it.
 */
function quietly(write: () => unknown): void {
  try {
    const result = write();
    if (result instanceof Promise) result.catch(() => {});
  } catch {
    // a refused preference write is not reported: the next write carries the state again
  }
}

/**
 * The catalog screen's state and decisions: browse state and view mode read
 * from and written to the preferences store, the debounced query, the
 * selections, category swipes, recents, favourites and the road to the
 * viewer. React draws it and forwards the page's events.
 */
export class FractalCatalogScreenModel extends ChangeNotifier {
  readonly #preferences: PreferencesOpener;
  readonly #host: CatalogScreenHost;
  readonly #timers: Timers;
  readonly #favorites: CatalogFavoritesStore;
  readonly #ownsFavorites: boolean;
  readonly #searchDebouncer: CatalogSearchDebouncer;
  readonly #contentMemo = new CatalogContentMemo((english, l10n) => mathematicalLabel(l10n, english));
  /**
   * Kept in a field because adding and removing the listener need the same function object; a
   * fresh arrow function in dispose would not match the one registered.
   */
  readonly #onFavoritesChanged = () => this.#rebuild();
  #toolbar: CatalogToolbarController;
  #scrollPersistTimer: TimerHandle | null = null;
  #mounted = false;
  #localizations: AppLocalizations | null;

  /**
   * Counts changes to the browse state made by the user. The loader remembers the value at its
   * start, and a different value at its end means the stored selection is out of date and must not
   * replace the current one.
   */
  #browseRevision = 0;
  /**
   * Gates all browse state writes. While it is false, saving would replace the stored values with
   * the constructor's defaults before they have been read.
   */
  #browseStateLoaded = false;
  #viewModeRevision = 0;
  /**
   * Follows the search field at every keystroke, whereas the applied query follows after the
   * debounce and is the one the content is filtered by.
   */
  #searchText = '';
  #searchFocused = false;
  #viewMode: CatalogViewMode = CatalogViewMode.grid;
  #selectedCategory: string | null = null;
  #selectedCollection: string | null = null;
  #dimensionFilter: CatalogDimensionFilter = CatalogDimensionFilter.all;
  #recentIds: readonly string[] = Object.freeze([]);
  #collapsedSections: ReadonlySet<string> = Object.freeze(new Set<string>());
  #appliedQuery = '';
  #repository: CatalogRepository;
  #repositoryRegistry: ModuleRegistry;
  #favoriteIds: ReadonlySet<string>;
  /** Settles when both stored states were read (or given up on). */
  readonly loaded: Promise<void>;

  constructor(options: CatalogScreenModelOptions) {
    super();
    this.#preferences = options.preferences;
    this.#host = options.host;
    this.#timers = options.timers ?? realTimers;
    this.#favorites = options.favorites;
    this.#ownsFavorites = options.ownsFavorites;
    this.#toolbar = options.toolbarController;
    this.#localizations = options.localizations ?? null;
    this.#searchDebouncer = new CatalogSearchDebouncer(this.#timers);
    this.#repositoryRegistry = options.registry;
    // Must be built before loading starts, since checking a stored category needs the repository's
    // entries.
    this.#repository = CatalogRepository.fromRegistry(options.registry);
    this.#favoriteIds = Object.freeze(new Set(this.#favorites.ids));

    // Set before the loads and the toolbar callbacks, because the view preference loader, the
    // rebuild step and the toolbar's search toggle return at once while this is false.
    this.#mounted = true;
    this.#toolbar.attach(this.#searchFocused, () => this.toggleSearch(), () => this.toggleViewMode(), this.#viewMode);
    this.#favorites.addListener(this.#onFavoritesChanged);
    this.loaded = Promise.all([this._loadViewPreference(), this._loadBrowsingState()]).then(() => {});
  }

  // ---- what the views read ----

  get searchText(): string {
    return this.#searchText;
  }
  get searchFocused(): boolean {
    return this.#searchFocused;
  }
  get viewMode(): CatalogViewMode {
    return this.#viewMode;
  }
  get selectedCategory(): string | null {
    return this.#selectedCategory;
  }
  get selectedCollection(): string | null {
    return this.#selectedCollection;
  }
  get dimensionFilter(): CatalogDimensionFilter {
    return this.#dimensionFilter;
  }
  get recentIds(): readonly string[] {
    return this.#recentIds;
  }
  get collapsedSections(): ReadonlySet<string> {
    return this.#collapsedSections;
  }
  get appliedQuery(): string {
    return this.#appliedQuery;
  }
  get repository(): CatalogRepository {
    return this.#repository;
  }
  get favoriteIds(): ReadonlySet<string> {
    return this.#favoriteIds;
  }
  get browseStateLoaded(): boolean {
    return this.#browseStateLoaded;
  }
  get mounted(): boolean {
    return this.#mounted;
  }

  /**
   * Doesn't notify listeners; the new value takes effect at the next read of the content or of a
   * label.
   */
  set localizations(value: AppLocalizations | null) {
    this.#localizations = value;
  }

  /** Sections and filter result, recomputed only when an input changed. */
  get content(): CatalogContent {
    return this.#contentMemo.contentFor({
      repository: this.#repository,
      localizations: this.#localizations,
      appliedQuery: this.#appliedQuery,
      selectedCategory: this.#selectedCategory,
      dimensionFilter: this.#dimensionFilter,
      selectedCollection: this.#selectedCollection,
      favoriteIds: this.#favoriteIds,
      recentIds: this.#recentIds,
    });
  }

  // ---- dependencies ----

  setRegistry(registry: ModuleRegistry): void {
    if (registry === this.#repositoryRegistry) return;
    this.#repositoryRegistry = registry;
    this.#repository = CatalogRepository.fromRegistry(registry);
    this.#rebuild();
  }

  /**
   * The old controller is detached before the new one is attached, and the new one receives the
   * current focus flag and view mode with the attachment, so no separate update follows.
   */
  setToolbarController(controller: CatalogToolbarController): void {
    if (controller === this.#toolbar) return;
    this.#toolbar.detach();
    this.#toolbar = controller;
    controller.attach(this.#searchFocused, () => this.toggleSearch(), () => this.toggleViewMode(), this.#viewMode);
  }

  // ---- loading ----

  async _loadViewPreference(): Promise<void> {
    if (!this.#mounted) return;
    // Taken before the first await. If the user switches the view mode while the store is opening,
    // the numbers differ below and the stored mode is dropped in favour of the user's choice.
    const revision = this.#viewModeRevision;
    const store = await this.#open();
    if (store === null) return;
    const index = store.getInt(catalogPreferenceKeys.viewMode);
    let mode: CatalogViewMode;
    // The stored number is a position in catalogViewModes, so reordering that list changes what
    // existing values mean. A missing or out-of-range number falls back to the boolean key, where
    // an explicit false gives the list and true or nothing gives the grid.
    if (index !== undefined && index >= 0 && index < catalogViewModes.length) mode = catalogViewModes[index]!;
    else mode = store.getBool(catalogPreferenceKeys.viewGrid) === false ? CatalogViewMode.list : CatalogViewMode.grid;
    if (!this.#mounted || revision !== this.#viewModeRevision) return;
    this.#viewMode = mode;
    this.#rebuild();
    this.#publishToolbar();
  }

  /**
   * Restores the stored browse state if nothing changed meanwhile; otherwise it keeps the current
   * selection and takes just the recents from the store.
   */
  async _loadBrowsingState(): Promise<void> {
    const revision = this.#browseRevision;
    const store = await this.#open();
    if (store !== null) {
      const query = store.getString(catalogPreferenceKeys.query) ?? '';
      const storedCategory = store.getString(catalogPreferenceKeys.category);
      const storedCollection = store.getString(catalogPreferenceKeys.collection);
      let collection: string | null;
      if (storedCollection === undefined) {
        // With no collection key present, the category key is consulted, because it may hold the
        // favourites or recents marker. Once a collection key exists it alone decides, and an
        // unknown value there counts as no collection.
        collection = storedCategory === favoritesCollection || storedCategory === recentCollection ? storedCategory : null;
      } else {
        collection = storedCollection === favoritesCollection || storedCollection === recentCollection ? storedCollection : null;
      }
      const category = this._normalizeCategory(storedCategory);
      const dimensionIndex = store.getInt(catalogPreferenceKeys.dimension) ?? 0;
      const dimension =
        dimensionIndex >= 0 && dimensionIndex < catalogDimensionFilters.length
          ? catalogDimensionFilters[dimensionIndex]!
          : CatalogDimensionFilter.all;
      const recent = store.getStringList(catalogPreferenceKeys.recentIds) ?? [];
      const offset = store.getDouble(catalogPreferenceKeys.scrollOffset) ?? 0;

      // No browse change happened since the load began, so the stored values can replace the
      // defaults as a whole. Field text and applied query get the same string, which leaves the
      // debouncer nothing to apply.
      if (this.#mounted && revision === this.#browseRevision) {
        this.#appliedQuery = query;
        this.#searchText = query;
        this.#selectedCategory = category;
        this.#selectedCollection = collection;
        this.#dimensionFilter = dimension;
        this.#recentIds = Object.freeze([...recent]);
        this.#rebuild();
        this.#publishToolbar();
        // The jump waits a frame so that the restored selection can be drawn before its extent is
        // measured. The offset is then clamped: a stored 1800 with an extent of 1200 lands at
        // 1200, and a negative one at 0.
        this.#host.afterNextFrame(() => {
          if (!this.#mounted || this.#host.scrollOffset() === null) return;
          this.#host.jumpTo(Math.min(Math.max(offset, 0), this.#host.maxScrollExtent()));
        });
      } else if (this.#mounted) {
        // The user acted first, so the current ids stay in front and unseen stored ids follow. For
        // example, current [c] and stored [a, c, b] give [c, a, b], cut to maxRecentIds.
        const merged = [...this.#recentIds];
        for (const id of recent) if (!merged.includes(id)) merged.push(id);
        this.#recentIds = Object.freeze(merged.slice(0, maxRecentIds));
        this.#rebuild();
      }
    }
    // Set even when the store could not be opened, so that later changes may still be saved. It
    // has to come before the write below, which would otherwise return at once.
    this.#browseStateLoaded = true;
    // Writes requested during the load were skipped, so the changes that raised the revision are
    // saved here.
    if (this.#mounted && revision !== this.#browseRevision) void this._persistBrowsingState();
  }

  /**
   * Returns a category the repository really has, or null. A current name passes unchanged and
   * takes precedence over the legacy table; 'IFS' becomes 'IFS and geometric constructions' if
   * that category has entries, and otherwise the selection falls back to all categories.
   */
  _normalizeCategory(stored: string | null | undefined): string | null {
    if (stored == null) return null;
    const categories = new Set(this.#repository.entries.map((entry) => entry.category));
    if (categories.has(stored)) return stored;
    const mapped = legacyCategoryNames.get(stored);
    return mapped !== undefined && categories.has(mapped) ? mapped : null;
  }

  /**
   * Turns both a throwing opener and a rejected promise into null, which the callers treat as
   * having no store. The opener is called anew for each load or write, so a failure now doesn't
   * rule out success later.
   */
  async #open(): Promise<PreferencesStore | null> {
    try {
      return await this.#preferences();
    } catch {
      return null;
    }
  }

  // ---- writing ----

  async _persistBrowsingState(): Promise<void> {
    if (!this.#browseStateLoaded) return;
    // Everything is copied before the first await, so the write describes the moment of the call
    // even if the state changes or the page goes away while the store opens. The query saved is
    // the field's text, which may be ahead of the applied one.
    const query = this.#searchText;
    const category = this.#selectedCategory;
    const collection = this.#selectedCollection;
    const dimension = catalogDimensionFilters.indexOf(this.#dimensionFilter);
    const recent = [...this.#recentIds];
    const offset = this.#host.scrollOffset();
    const store = await this.#open();
    if (store === null) return;
    const keys = catalogPreferenceKeys;
    // Without a scroll position the stored offset is left as it was, rather than reset to 0.
    if (offset !== null) quietly(() => store.setDouble(keys.scrollOffset, offset));
    quietly(() => store.setString(keys.query, query));
    quietly(() => store.setInt(keys.dimension, dimension));
    // No selection is stored as a missing key, which the loader reads back as null.
    quietly(() => (collection === null ? store.remove(keys.collection) : store.setString(keys.collection, collection)));
    quietly(() => (category === null ? store.remove(keys.category) : store.setString(keys.category, category)));
    quietly(() => store.setStringList(keys.recentIds, recent));
  }

  async #persistScrollOffset(): Promise<void> {
    const offset = this.#host.scrollOffset();
    if (offset === null) return;
    const store = await this.#open();
    if (store !== null) quietly(() => store.setDouble(catalogPreferenceKeys.scrollOffset, offset));
  }

  // ---- events of the page ----

  onCatalogScrolled(): void {
    // Scroll events before the load has finished are ignored, so the initial position can't
    // replace the stored offset.
    if (!this.#browseStateLoaded || !this.#mounted) return;
    // Each event restarts the delay, so a continuous scroll leads to one write, 250 ms after its
    // last event.
    this.#scrollPersistTimer?.cancel();
    this.#scrollPersistTimer = this.#timers.setTimeout(() => {
      this.#scrollPersistTimer = null;
      void this.#persistScrollOffset();
    }, scrollPersistDelayMs);
  }

  onSearchChanged(text: string): void {
    if (!this.#mounted) return;
    if (text !== this.#searchText) {
      this.#searchText = text;
      this.#rebuild();
    }
    // The comparison happens when the delay ends, not when the key is pressed: typing a letter and
    // deleting it again within the delay changes nothing. A real change applies the query, returns
    // to the top and saves.
    this.#searchDebouncer.schedule(() => {
      if (!this.#mounted || this.#searchText === this.#appliedQuery) return;
      this.#browseRevision++;
      this.#appliedQuery = this.#searchText;
      this.#rebuild();
      if (this.#host.scrollOffset() !== null) this.#host.jumpTo(0);
      void this._persistBrowsingState();
    });
  }

  onSearchFocusChanged(focused: boolean): void {
    if (!this.#mounted) return;
    this.#searchFocused = focused;
    this.#rebuild();
    this.#publishToolbar();
  }

  // ---- selections ----

  setSelectedCategory(value: string | null): void {
    if (value === this.#selectedCategory) return;
    // Raised before the change so that a load still in progress won't overwrite this choice. The
    // other browse actions do the same.
    this.#browseRevision++;
    this.#selectedCategory = value;
    this.#rebuild();
    void this._persistBrowsingState();
  }

  setSelectedCollection(value: string | null): void {
    if (value === this.#selectedCollection) return;
    this.#browseRevision++;
    this.#selectedCollection = value;
    this.#rebuild();
    void this._persistBrowsingState();
  }

  selectDimension(filter: CatalogDimensionFilter): void {
    this.#browseRevision++;
    this.#dimensionFilter = filter;
    this.#rebuild();
    void this._persistBrowsingState();
  }

  /**
   * Works on a copy, so a set already handed to a view keeps its contents. A failed delete means
   * the section was open and is now collapsed. Collapsed sections live in memory and are not
   * written to the store.
   */
  toggleCategorySection(title: string): void {
    const next = new Set(this.#collapsedSections);
    if (!next.delete(title)) next.add(title);
    this.#collapsedSections = Object.freeze(next);
    this.#rebuild();
  }

  #clearSearchState(): void {
    // The text is cleared first and its change scheduled; cancelling after it leaves nothing pending.
    this.#searchText = '';
    this.#searchDebouncer.cancel();
    this.#appliedQuery = '';
    this.#host.unfocusSearch();
  }

  clearSearchInput(): void {
    this.#browseRevision++;
    this.#clearSearchState();
    this.#rebuild();
    if (this.#host.scrollOffset() !== null) this.#host.jumpTo(0);
    void this._persistBrowsingState();
  }

  /**
   * Resets query, selections, dimension and collapsed sections together, with one notification and
   * one write. Recents and view mode are kept, and the scroll position is not moved.
   */
  clearCatalogRefinements(): void {
    this.#browseRevision++;
    this.#clearSearchState();
    this.#searchFocused = false;
    this.#selectedCategory = null;
    this.#selectedCollection = null;
    this.#collapsedSections = Object.freeze(new Set<string>());
    this.#dimensionFilter = CatalogDimensionFilter.all;
    this.#rebuild();
    this.#publishToolbar();
    void this._persistBrowsingState();
  }

  // ---- swiping ----

  /** None (all categories), then every explore category, most entries first, ties by text. */
  categoryChoices(): readonly (string | null)[] {
    const counts = CatalogFilter.countCategories(this.#repository.exploreEntries);
    return [null, ...CatalogFilter.sortCategories(counts, null)];
  }

  /** `velocity`: the drag's horizontal speed at its end in pixels per second; negative is leftward. */
  handleCategorySwipe(velocity: number | null | undefined): void {
    // Swipes are ignored during a search; the host is asked as well as the model's own flag, and
    // either one is enough.
    if (this.#host.searchHasFocus() || this.#searchFocused) return;
    if (velocity == null || velocity === 0 || !Number.isFinite(velocity)) return;
    if (Math.abs(velocity) < categorySwipeMinSpeed) return;
    // Dragging left moves forward through the choices and dragging right moves back. With choices
    // [null, A, B] and A selected, a velocity of -500 selects B, +500 selects null, and 349 in
    // either direction does nothing.
    const step = velocity < 0 ? 1 : -1;
    const choices = this.categoryChoices();
    if (choices.length < 2) return;
    // A selected category that isn't among the choices counts as position 0, the entry for all
    // categories.
    const current = Math.max(0, choices.indexOf(this.#selectedCategory));
    // Clamping stops at both ends instead of wrapping round; a further swipe there yields the same
    // choice and returns below without an announcement.
    const next = choices[Math.min(Math.max(current + step, 0), choices.length - 1)]!;
    if (next === this.#selectedCategory) return;
    this.setSelectedCategory(next);
    this.#host.announce(this.categoryDisplayLabel(next));
  }

  categoryDisplayLabel(value: string | null): string {
    const l10n = this.#localizations;
    if (value === null) return localizationsOrEnglish(l10n).catalogAllCategories;
    if (value === favoritesCollection) return localizationsOrEnglish(l10n).catalogFavorites;
    if (value === recentCollection) return localizationsOrEnglish(l10n).catalogRecent;
    return mathematicalLabel(l10n, value);
  }

  // ---- opening and favourites ----

  openViewer(module: FractalModule, family: CatalogFamily, catalogId: string, context: OpenViewerContext): void {
    this.#browseRevision++;
    // Moves the opened id to the front without duplicates: opening b with [a, b, c] gives [b, a,
    // c]. With 20 other ids present, the last one is dropped.
    this.#recentIds = Object.freeze([catalogId, ...this.#recentIds.filter((id) => id !== catalogId)].slice(0, maxRecentIds));
    this.#rebuild();
    void this._persistBrowsingState();

    const { controller } = context;
    controller.selectModule(module, false);
    let preset = module.defaultPreset;
    // A three-dimensional module gets a copy of its default preset with the view fitted to the
    // screen size; other modules use the preset unchanged.
    if (module.dimension === FractalDimension.threeD) {
      preset = preset.copyWith({ view: preset.view.fitRayMarchedPortrait(context.screenSize) });
    }
    // The viewer is opened without waiting for the preset, and a rejection is swallowed, so a
    // failed preset doesn't stop the transition.
    void controller.applyPreset(preset).catch(() => {});
    this.#host.unfocusSearch();
    context.onOpenViewer(context.transitionDurationMs, family);
  }

  async toggleFavorite(catalogId: string): Promise<void> {
    const result = await this.#favorites.toggle(catalogId);
    // An undefined result is taken as a failed save and reported both visibly and by announcement,
    // unless the page has gone meanwhile. After a success nothing is done here, as the listener on
    // the favourites store triggers the rebuild.
    if (result !== undefined || !this.#mounted) return;
    const message = localizationsOrEnglish(this.#localizations).catalogCouldNotSaveFavorite;
    this.#host.showFailureSnackBar(message);
    this.#host.announce(message);
  }

  // ---- toolbar ----

  toggleSearch(): void {
    if (!this.#mounted) return;
    const offset = this.#host.scrollOffset();
    // On a short landscape screen that is scrolled down, the search action jumps to the top and
    // focuses the field even if it already had focus. In other cases it toggles the focus.
    if (this.#host.isShortLandscape() && offset !== null && offset > 0) {
      this.#host.jumpTo(0);
      this.#host.focusSearch();
      return;
    }
    if (this.#host.searchHasFocus()) this.#host.unfocusSearch();
    else this.#host.focusSearch();
  }

  toggleViewMode(): Promise<void> {
    return this.setViewMode(nextCatalogViewMode(this.#viewMode));
  }

  async setViewMode(mode: CatalogViewMode): Promise<void> {
    // Raised before the store is opened, so a view preference load that started earlier discards
    // its result.
    this.#viewModeRevision++;
    this.#viewMode = mode;
    this.#rebuild();
    this.#publishToolbar();
    const store = await this.#open();
    if (store === null) return;
    quietly(() => store.setInt(catalogPreferenceKeys.viewMode, catalogViewModes.indexOf(mode)));
    // Kept in step with the numeric mode for the loader's fallback; any mode other than the grid
    // is stored as false here.
    quietly(() => store.setBool(catalogPreferenceKeys.viewGrid, mode === CatalogViewMode.grid));
  }

  // ---- teardown ----

  override dispose(): void {
    // The mounted flag also makes a second call harmless.
    if (!this.#mounted) return;
    this.#toolbar.detach();
    this.#favorites.removeListener(this.#onFavoritesChanged);
    if (this.#ownsFavorites) this.#favorites.dispose();
    this.#searchDebouncer.cancel();
    // The pending offset write is not lost by cancelling, because the full write below includes
    // the current offset.
    this.#scrollPersistTimer?.cancel();
    this.#scrollPersistTimer = null;
    // Values are taken synchronously inside, before the page lets go of its scroll position.
    void this._persistBrowsingState();
    this.#mounted = false;
    super.dispose();
  }

  #publishToolbar(): void {
    this.#toolbar.update(this.#searchFocused, this.#viewMode);
  }

  #rebuild(): void {
    if (!this.#mounted) return;
    const ids = this.#favorites.ids;
    // The set is replaced when an id was added or removed, and otherwise the same object stays in
    // use. Order is not compared: [a, b] turning into [b, a] keeps the old set.
    if (ids.length !== this.#favoriteIds.size || ids.some((id) => !this.#favoriteIds.has(id))) {
      this.#favoriteIds = Object.freeze(new Set(ids));
    }
    this.notifyListeners();
  }
}
