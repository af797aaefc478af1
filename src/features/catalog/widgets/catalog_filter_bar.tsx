/*
 * Assembles the search field, collection chips, dimension menu and category rail from values the
 * parent owns. State flows down as props and each user action goes back up through a callback, so
 * nothing changes on screen until the parent renders again. The counts come from different
 * sources: the Explore chip and the list of categories use the explore entries, the favourite and
 * recent chips use numbers passed in, and the menu and rail use the filter result.
 */
import type { Ref } from 'react';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { localizationsOrEnglish } from '../../../l10n/l10n';
import { favoritesCollection, recentCollection } from '../data/catalog_content';
import type { CatalogEntry } from '../data/catalog_entry';
import { CatalogFilter, type CatalogDimensionFilter, type CatalogFilterResult } from '../data/catalog_filter';
import { CatalogCategoryRail } from './catalog_category_rail';
import { DimChip } from './catalog_dim_chip';
import { CatalogDimensionMenu } from './catalog_dimension_menu';
import { CatalogSearchField } from './catalog_search_field';

export interface CatalogFilterBarProps {
  /**
   * Applied as the fixed height of the whole bar, so it has to leave room for all three rows at
   * the current text size.
   */
  readonly height: number;
  /**
   * Below 340 the dimension menu shrinks to its icon: 339 is compact, 340 is not. The rail's fade
   * goes by screenWidth instead.
   */
  readonly width: number;
  readonly screenWidth: number;
  readonly localizations: AppLocalizations | null;
  readonly searchInputRef: Ref<HTMLInputElement>;
  readonly searchText: string;
  readonly searchFocused: boolean;
  /**
   * Null stands for Explore, so exactly that chip is selected when no collection is chosen.
   */
  readonly selectedCollection: string | null;
  readonly selectedCategory: string | null;
  readonly dimensionFilter: CatalogDimensionFilter;
  readonly recentCount: number;
  readonly favoriteCount: number;
  readonly filterResult: CatalogFilterResult;
  readonly exploreEntries: Iterable<CatalogEntry>;
  readonly onSearchChanged: (text: string) => void;
  readonly onSearchFocusChanged: (focused: boolean) => void;
  readonly onClearSearch: () => void;
  readonly onCollection: (collection: string | null) => void;
  /**
   * Receives null both from the "all" chip and from a tap on the category that is already
   * selected, so a second tap on "Root finding" removes that filter again.
   */
  readonly onCategory: (category: string | null) => void;
  readonly onDimension: (filter: CatalogDimensionFilter) => void;
}

/** The catalog's top bar: search, collections with the dimension menu, and the category rail. */
export function CatalogFilterBar(props: CatalogFilterBarProps) {
  const l10n = props.localizations;
  // Copied into an array because the rows are read twice, for the category list and for the
  // Explore count; an iterable that can be walked just once would be empty the second time.
  const exploreRows = [...props.exploreEntries];
  // Which chips exist depends on the explore entries, not on the filter result. A category without
  // matches under the current filters therefore keeps its chip, and the rail shows it with 0
  // instead of removing it.
  const categories = CatalogFilter.sortCategories(CatalogFilter.countCategories(exploreRows), props.selectedCategory);
  const collection = props.selectedCollection;
  return (
    <div className="qm-catalog-filter-bar" data-key="catalogPinnedFilterBar" style={{ height: props.height }}>
      <CatalogSearchField
        inputRef={props.searchInputRef}
        text={props.searchText}
        focused={props.searchFocused}
        localizations={l10n}
        onChanged={props.onSearchChanged}
        onFocusChanged={props.onSearchFocusChanged}
        onClear={props.onClearSearch}
      />
      <div className="qm-catalog-collections-row" data-key="catalogCollectionAndDimensionScroll">
        <div className="qm-catalog-collections">
          <DimChip
            elementKey="catalogCollectionChip_explore"
            label={localizationsOrEnglish(l10n).catalogExplore}
            count={exploreRows.length}
            selected={collection === null}
            onTap={() => props.onCollection(null)}
          />
          <DimChip
            elementKey="catalogCategoryChip_favorites"
            label={localizationsOrEnglish(l10n).catalogFavorites}
            count={props.favoriteCount}
            selected={collection === favoritesCollection}
            onTap={() => props.onCollection(favoritesCollection)}
          />
          <DimChip
            elementKey="catalogCategoryChip_recent"
            label={localizationsOrEnglish(l10n).catalogRecent}
            count={props.recentCount}
            selected={collection === recentCollection}
            onTap={() => props.onCollection(recentCollection)}
          />
        </div>
        <CatalogDimensionMenu
          filter={props.dimensionFilter}
          counts={props.filterResult.dimensionCounts}
          compact={props.width < 340}
          localizations={l10n}
          onSelected={props.onDimension}
        />
      </div>
      <CatalogCategoryRail
        allLabel={localizationsOrEnglish(l10n).catalogAllCategories}
        allCount={props.filterResult.dimensionEntries.length}
        categories={categories}
        counts={props.filterResult.categoryCounts}
        selected={props.selectedCategory}
        localizations={l10n}
        screenWidth={props.screenWidth}
        onSelected={(category) => props.onCategory(category === props.selectedCategory ? null : category)}
      />
    </div>
  );
}
