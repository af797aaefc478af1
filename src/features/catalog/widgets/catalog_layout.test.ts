/*
 * Pins the numbers and keys that the catalog's layout is built on: column counts, tile and bar
 * sizes, element keys, and the placement of rows in grid and list form. The row tests run on real
 * entries from the module registry, cut into three small sections, and check the search for
 * visible rows against a plain filter over the same rows.
 */
import { describe, expect, it } from 'vitest';
import { ModuleRegistry } from '../../../core/modules/module_registry';
import { CatalogRepository } from '../data/catalog_repository';
import { layoutGrid, layoutList, rowsInBand } from './catalog_content_rows';
import { catalogEntryKey, catalogSectionGridKey, catalogSectionHeaderKey } from './catalog_entry_key';
import { catalogCaptionHeight, gridColumns, gridTileSize, linearTextScaler, pinnedFilterBarHeight } from './catalog_layout_metrics';

const one = linearTextScaler(1);
const two = linearTextScaler(2);

describe('catalog grid metrics', () => {
  // The widths sit on both sides of the breakpoints 600, 840 and 1024. Text scale 2 halves the
  // columns, rounding down, so 5 become 2 and 3 become 1; compact form ignores the width.
  it.each([
    [599, false, one, 2],
    [600, false, one, 3],
    [839, false, one, 3],
    [840, false, one, 4],
    [1023, false, one, 4],
    [1024, false, one, 5],
    [300, true, one, 4],
    [1400, true, one, 4],
    [1024, false, two, 2],
    [840, false, two, 2],
    [600, false, two, 1],
    [400, false, two, 1],
    [1400, true, two, 2],
  ] as const)('width %i compact %s gives %i columns', (width, compact, scale, columns) => {
    expect(gridColumns(width, compact, scale)).toBe(columns);
  });

  // Two tiles of 178 and a gap of 12 take 368 of the 400, leaving 32 for the sides. Four compact
  // tiles of 89 with three gaps of 4 fill the same 368.
  it('sizes a 400-wide grid tile at text scale 1: width 178, height 160.2 + caption 74', () => {
    expect(catalogCaptionHeight(one)).toBe(74);
    const tile = gridTileSize(400, false, one);
    expect(tile.width).toBe(178);
    expect(tile.height).toBeCloseTo(160.2 + 74, 9);
    expect(gridTileSize(400, true, one)).toMatchObject({ columns: 4, gap: 4, width: 89, height: 89 });
  });

  // At scale 2 the expected sum is 64 + 2 × 51.6 + 16 = 183.2.
  it('the filter bar is 48 + 2 × 48 + 16 high at text scale 1 and grows with the text', () => {
    expect(pinnedFilterBarHeight(one)).toBe(160);
    expect(pinnedFilterBarHeight(two)).toBe(1.5 * 28 + 22 + 2 * (1.4 * 24 + 18) + 16);
  });
});

describe('catalog element keys', () => {
  it.each([
    ['Card', 'core.mandelbrot', true, 'catalogStartHereCard_core.mandelbrot'],
    ['Card', 'core.mandelbrot', false, 'catalogModuleCard_core.mandelbrot'],
    ['Favorite', 'core.julia', false, 'catalogFavorite_core.julia'],
    ['FavoriteVisual', 'core.julia', true, 'catalogStartHereFavoriteVisual_core.julia'],
    ['MathDetails', 'core.julia', false, 'catalogMathDetails_core.julia'],
    ['Caption', 'core.julia', false, 'catalogCaption_core.julia'],
  ] as const)('%s of %s (start here %s) is %s', (kind, id, startHere, key) => {
    expect(catalogEntryKey(kind, id, startHere)).toBe(key);
  });

  // The grid key ends in the section's ordinal, except in "Start here", which has a fixed key.
  it('slugs section titles for header and grid keys', () => {
    expect(catalogSectionHeaderKey('Maps, flows and attractors')).toBe('catalogSectionHeader_maps_flows_and_attractors');
    expect(catalogSectionGridKey('Start here', true, 0)).toBe('catalogSectionGrid_start_here');
    expect(catalogSectionGridKey('Root finding', false, 2)).toBe('catalogSectionGrid_root_finding_2');
  });
});

describe('catalog content rows', () => {
  // The sections below take 3, 5 and 1 entries, so the registry must supply at least nine.
  const entries = CatalogRepository.fromRegistry(new ModuleRegistry()).entries;
  const sections = new Map([
    ['Start here', entries.slice(0, 3)],
    ['A', entries.slice(3, 8)],
    ['B', entries.slice(8, 9)],
  ]);
  // Width 400 at scale 1 gives two columns, so the three entries of "Start here" fill one row of
  // two and one of a single tile.
  const inputs = { sections, featuredTitle: 'Start here', width: 400, scale: one };

  // A is collapsed and has no tiles, yet it still uses up ordinal 0, which is why B's tiles carry
  // 1.
  it('a collapsed section is its header and an 8-pixel gap in the grid; grid ordinals skip "Start here"', () => {
    const layout = layoutGrid({ ...inputs, collapsed: new Set(['A']) }, false);
    const kinds = layout.rows.map((row) => (row.kind === 'tiles' ? `tiles${row.entries.length}#${row.ordinal}` : row.kind));
    expect(kinds).toEqual(['header', 'tiles2#0', 'tiles1#0', 'header', 'header', 'tiles1#1']);
    const headerA = layout.rows[3]!;
    const headerB = layout.rows[4]!;
    // The 8-pixel collapsed gap is followed by the 12 pixels that precede each header.
    expect(headerB.top - (headerA.top + headerA.height)).toBe(8 + 12);
    const tileH = 0.9 * 178 + 74;
    // The terms follow the rows from top to bottom, ending with the 12 after B and 100 at the
    // bottom: with tiles of 234.2 the total is 1026.6.
    expect(layout.height).toBeCloseTo(12 + 48 + 2 * tileH + 12 + 12 + 12 + 48 + 8 + 12 + 48 + tileH + 12 + 100, 6);
  });

  it('the list has a card per entry of expanded sections only', () => {
    const layout = layoutList({ ...inputs, collapsed: new Set(['Start here']) });
    expect(layout.rows.map((row) => row.kind)).toEqual(['header', 'header', 'card', 'card', 'card', 'card', 'card', 'header', 'card']);
  });

  // The band is half-open: a row that ends at exactly 300 or starts at exactly 600 is outside.
  it('finds exactly the rows meeting a band', () => {
    const layout = layoutList({ ...inputs, collapsed: new Set() });
    const band = rowsInBand(layout.rows, 300, 600);
    expect(band.length).toBeGreaterThan(0);
    for (const row of band) expect(row.top < 600 && row.top + row.height > 300).toBe(true);
    // Checking the rows left out as well proves that none was missed, not just that those found
    // belong.
    const outside = layout.rows.filter((row) => !band.includes(row));
    for (const row of outside) expect(row.top >= 600 || row.top + row.height <= 300).toBe(true);
  });
});
