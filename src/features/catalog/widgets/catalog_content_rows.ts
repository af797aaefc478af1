import type { CatalogEntry } from '../data/catalog_entry';
import {
  bottomGap,
  cardGap,
  cardHeight,
  collapsedSectionGap,
  expandedSectionGap,
  gridTileSize,
  listSpacing,
  sectionHeaderHeight,
  sectionTopGap,
  type GridTileSize,
  type TextScaler,
} from './catalog_layout_metrics';

/** One placed row of the content: where it sits, how high it is, and what it draws. */
export type CatalogContentRow =
  | {
      readonly kind: 'header';
      readonly key: string;
      readonly top: number;
      readonly height: number;
      readonly title: string;
      readonly count: number;
      readonly collapsed: boolean;
    }
  | {
      readonly kind: 'tiles';
      readonly key: string;
      readonly top: number;
      readonly height: number;
      readonly title: string;
      readonly featured: boolean;
      /** Running number among the sections that are not "Start here". */
      readonly ordinal: number;
      readonly entries: readonly CatalogEntry[];
    }
  | {
      readonly kind: 'card';
      readonly key: string;
      readonly top: number;
      readonly height: number;
      readonly entry: CatalogEntry;
      readonly featured: boolean;
    };

export interface CatalogContentLayout {
  readonly rows: readonly CatalogContentRow[];
  readonly height: number;
  readonly tile: GridTileSize | null;
}

export interface CatalogLayoutInputs {
  readonly sections: ReadonlyMap<string, readonly CatalogEntry[]>;
  readonly collapsed: ReadonlySet<string>;
  readonly featuredTitle: string;
  readonly width: number;
  readonly scale: TextScaler;
  readonly bottomInset?: number;
}

/**
 * Places every row of the grid form: per section its header, then either an
 * 8-pixel gap (collapsed) or its rows of tiles and a 12-pixel gap.
 */
export function layoutGrid(inputs: CatalogLayoutInputs, compact: boolean): CatalogContentLayout {
  const tile = gridTileSize(inputs.width, compact, inputs.scale);
  const rows: CatalogContentRow[] = [];
  let top = 0;
  let ordinal = 0;
  for (const [title, entries] of inputs.sections) {
    const featured = title === inputs.featuredTitle;
    const collapsed = inputs.collapsed.has(title);
    top += sectionTopGap;
    rows.push({ kind: 'header', key: `h:${title}`, top, height: sectionHeaderHeight, title, count: entries.length, collapsed });
    top += sectionHeaderHeight;
    if (collapsed) {
      top += collapsedSectionGap;
    } else {
      for (let at = 0; at < entries.length; at += tile.columns) {
        if (at > 0) top += tile.gap;
        rows.push({
          kind: 'tiles',
          key: `t:${title}:${at}`,
          top,
          height: tile.height,
          title,
          featured,
          ordinal,
          entries: entries.slice(at, at + tile.columns),
        });
        top += tile.height;
      }
      top += expandedSectionGap;
    }
    if (!featured) ordinal++;
  }
  top += (inputs.bottomInset ?? 0) + bottomGap;
  return { rows, height: top, tile };
}

/** Places every row of the list form: header, cards unless collapsed, a spacing row; one more spacing row at the end. */
export function layoutList(inputs: CatalogLayoutInputs): CatalogContentLayout {
  const rows: CatalogContentRow[] = [];
  const height = cardHeight(inputs.width - 32);
  let top = 0;
  for (const [title, entries] of inputs.sections) {
    const featured = title === inputs.featuredTitle;
    const collapsed = inputs.collapsed.has(title);
    top += sectionTopGap;
    rows.push({ kind: 'header', key: `h:${title}`, top, height: sectionHeaderHeight, title, count: entries.length, collapsed });
    top += sectionHeaderHeight;
    if (!collapsed) {
      for (const entry of entries) {
        top += cardGap;
        rows.push({ kind: 'card', key: `c:${title}:${entry.catalogId}`, top, height, entry, featured });
        top += height;
      }
    }
    top += listSpacing;
  }
  top += listSpacing;
  return { rows, height: top, tile: null };
}

/** The rows that meet the band [from, to) of the content, found by bisection. */
export function rowsInBand(rows: readonly CatalogContentRow[], from: number, to: number): CatalogContentRow[] {
  let low = 0;
  let high = rows.length;
  while (low < high) {
    const mid = (low + high) >> 1;
    const row = rows[mid]!;
    if (row.top + row.height <= from) low = mid + 1;
    else high = mid;
  }
  const found: CatalogContentRow[] = [];
  for (let i = low; i < rows.length && rows[i]!.top < to; i++) found.push(rows[i]!);
  return found;
}
