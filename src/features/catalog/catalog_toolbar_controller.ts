import { ChangeNotifier } from '../../core/platform/change_notifier';
import { CatalogViewMode } from './catalog_view_mode';

export type CatalogToggleSearch = () => void;
export type CatalogToggleViewMode = () => Promise<void>;

/**
 * Links the home screen's app bar to the catalog screen: the screen publishes
 * its search focus and view mode here, and the bar's buttons call back into
 * whichever screen is attached.
 */
export class CatalogToolbarController extends ChangeNotifier {
  searchFocused: boolean;
  viewMode: CatalogViewMode;
  private _onToggleSearch: CatalogToggleSearch | null = null;
  private _onToggleViewMode: CatalogToggleViewMode | null = null;

  constructor(searchFocused = false, viewMode: CatalogViewMode = CatalogViewMode.grid) {
    super();
    this.searchFocused = searchFocused;
    this.viewMode = viewMode;
  }

  attach(
    searchFocused: boolean,
    onToggleSearch: CatalogToggleSearch,
    onToggleViewMode: CatalogToggleViewMode,
    viewMode: CatalogViewMode,
  ): void {
    this.searchFocused = searchFocused;
    this._onToggleSearch = onToggleSearch;
    this._onToggleViewMode = onToggleViewMode;
    this.viewMode = viewMode;
  }

  update(searchFocused: boolean, viewMode: CatalogViewMode): void {
    if (this.searchFocused === searchFocused && this.viewMode === viewMode) return;
    this.searchFocused = searchFocused;
    this.viewMode = viewMode;
    this.notifyListeners();
  }

  toggleSearch(): void {
    this._onToggleSearch?.();
  }

  toggleViewMode(): Promise<void> | undefined {
    return this._onToggleViewMode?.();
  }

  detach(): void {
    this._onToggleSearch = null;
    this._onToggleViewMode = null;
  }
}
