import { slugify } from '../../../shared/utils/slugify';

export type CatalogEntryKeyKind = 'Card' | 'Favorite' | 'FavoriteVisual' | 'MathDetails' | 'Caption';

/** An entry's element key; its copy in "Start here" gets a key of its own. */
export function catalogEntryKey(kind: CatalogEntryKeyKind, catalogId: string, inStartHere: boolean): string {
  if (inStartHere) return `catalogStartHere${kind}_${catalogId}`;
  return `catalog${kind === 'Card' ? 'ModuleCard' : kind}_${catalogId}`;
}

export function catalogSectionHeaderKey(title: string): string {
  return `catalogSectionHeader_${slugify(title) ?? ''}`;
}

/** `ordinal`: the running number among the sections that are not "Start here". */
export function catalogSectionGridKey(title: string, featured: boolean, ordinal: number): string {
  return featured ? 'catalogSectionGrid_start_here' : `catalogSectionGrid_${slugify(title) ?? ''}_${ordinal}`;
}

export function catalogCategoryChipKey(category: string): string {
  return `catalogCategoryChip_${slugify(category) ?? ''}`;
}
