/*
 * Checks how a catalog id leads to a shipped picture and what a tile shows while that picture is
 * looked for. The cases follow the data: id to asset path, recipe to stamp, stamp against the
 * shipped list, and that answer together with the image flags to what is displayed. The last group
 * covers the list itself, from raw JSON to the map of stamps, and the read that is kept in module
 * state between calls.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  assetIdForCatalogId,
  CatalogThumbnailAvailability,
  CatalogThumbnailPlan,
  loadShippedThumbnails,
  parseShippedThumbnailIndex,
  resetShippedThumbnails,
  shippedThumbnailStamp,
  shippedThumbnailStamps,
  shippedThumbnailState,
} from './catalog_thumbnail_plan';
import { catalogModule } from './testing/catalog_fixtures';

// The kept promise outlives a test, so without this reset a later test would receive an earlier
// list and its own reader would not be called.
afterEach(() => resetShippedThumbnails());

describe('CatalogThumbnailPlan', () => {
  // The bare prefix `core.life_like_b` is enough to pick the shared picture, and an id without
  // `core.` passes through unchanged.
  it.each([
    ['core.mandelbrot', 'mandelbrot'],
    ['core.life_like_b36_s23', 'maze_ca'],
    ['core.life_like_b', 'maze_ca'],
    ['core.game_of_life', 'game_of_life'],
    ['mandelbrot', 'mandelbrot'],
  ])('%s uses the asset %s', (catalogId, assetId) => {
    expect(assetIdForCatalogId(catalogId)).toBe(assetId);
    expect(new CatalogThumbnailPlan(catalogId).assetPath).toBe(`assets/catalog_thumbs/${assetId}.webp`);
  });
});

describe('shipped thumbnail stamps', () => {
  const module = catalogModule({ id: 'demo_brot' });

  // The second module is built separately from the same options, so equal stamps show that content
  // counts and object identity does not.
  it('changes with anything in the recipe and with the catalog id, not with the layout', () => {
    const stamp = shippedThumbnailStamp('core.demo_brot', module);
    expect(shippedThumbnailStamp('core.demo_brot', catalogModule({ id: 'demo_brot' }))).toBe(stamp);
    expect(shippedThumbnailStamp('core.other', module)).not.toBe(stamp);
    const otherShader = catalogModule({ id: 'demo_brot', shaderAsset: 'shaders/other.frag' });
    expect(shippedThumbnailStamp('core.demo_brot', otherShader)).not.toBe(stamp);
  });

  it.each([
    ['fresh', 'core.mandelbrot', 'S', 'fresh'],
    ['stale', 'core.mandelbrot', 'T', 'stale'],
    ['missing', 'core.julia', 'S', 'missing'],
    // An alias reads its shared picture, and its own recipe decides.
    ['alias fresh', 'core.life_like_b3_s23', 'M', 'fresh'],
    ['alias stale', 'core.life_like_b36_s23', 'N', 'stale'],
  ] as const)('%s', (_name, catalogId, stamp, expected) => {
    // Keys are asset ids, not catalog ids: `core.life_like_b3_s23` is looked up as `maze_ca`,
    // finds M and is fresh, while `core.julia` finds no key and is missing whatever its stamp.
    const shipped = new Map([
      ['mandelbrot', 'S'],
      ['maze_ca', 'M'],
    ]);
    expect(shippedThumbnailState(shipped, catalogId, stamp)).toBe(expected);
  });
});

describe('CatalogThumbnailAvailability', () => {
  const ids = new Map([['mandelbrot', 'S']]);
  // A failed list read counts as resolved, so the tile moves on to the fallback instead of keeping
  // its skeleton. A failed image still reports that it should load, because that answer depends on
  // the list alone; the fallback shows beside it.
  it.each([
    // shipped, id, stamp, failed, loaded, manifest failed -> load, skeleton, fallback
    ['list pending', null, 'core.mandelbrot', 'S', false, false, false, [false, true, false]],
    ['asset loading', ids, 'core.mandelbrot', 'S', false, false, false, [true, true, false]],
    ['asset loaded', ids, 'core.mandelbrot', 'S', false, true, false, [true, false, false]],
    ['asset failed', ids, 'core.mandelbrot', 'S', true, false, false, [true, false, true]],
    ['stale asset', ids, 'core.mandelbrot', 'T', false, false, false, [false, false, true]],
    ['no asset', ids, 'core.julia', 'S', false, false, false, [false, false, true]],
    ['manifest failed', null, 'core.mandelbrot', 'S', false, false, true, [false, false, true]],
  ] as const)('%s', (_name, shipped, catalogId, stamp, failed, loaded, manifestFailed, expected) => {
    const availability = CatalogThumbnailAvailability.fromCatalogId(shipped, catalogId, stamp, failed, loaded, manifestFailed);
    expect([availability.shouldLoadImage, availability.showsLoadingPlaceholder, availability.showsFallbackPreview]).toEqual(expected);
  });
});

describe('shipped list', () => {
  // Only `a` passes every check. Cutting folder and extension off the others leaves an empty name,
  // `x/e` or `../f`, none of which is a plain id, and `g` is dropped for its empty stamp.
  it('keeps picture files directly in the thumbnail folder, named by a plain id', () => {
    const stamps = shippedThumbnailStamps([
      { path: 'assets/catalog_thumbs/a.webp', stamp: 'a-1' },
      { path: 'assets/catalog_thumbs/b.jpg', stamp: 'b-1' },
      { path: 'assets/other/c.webp', stamp: 'c-1' },
      { path: 'assets/catalog_thumbs/.webp', stamp: 'd-1' },
      { path: 'assets/catalog_thumbs/x/e.webp', stamp: 'e-1' },
      { path: 'assets/catalog_thumbs/../f.webp', stamp: 'f-1' },
      { path: 'assets/catalog_thumbs/g.webp', stamp: '' },
    ]);
    expect([...stamps]).toEqual([['a', 'a-1']]);
  });

  // Entries are rebuilt from `path` and `stamp`, which is why `extra` disappears. The path `p`
  // survives here because the folder is checked later, when the stamps are collected.
  it.each([
    ['not an object', 'files', []],
    ['no files', {}, []],
    ['files not a list', { files: {} }, []],
    ['bad entries dropped', { files: [null, 3, { path: 1, stamp: 's' }, { path: 'p', stamp: 's', extra: true }] }, [{ path: 'p', stamp: 's' }]],
  ])('reads the list file: %s', (_name, json, expected) => {
    expect(parseShippedThumbnailIndex(json)).toEqual(expected);
  });

  it('reads the list once per process', async () => {
    let reads = 0;
    const read = async () => {
      reads++;
      return [{ path: 'assets/catalog_thumbs/a.webp', stamp: 'a-1' }];
    };
    expect(await loadShippedThumbnails(read)).toEqual(new Map([['a', 'a-1']]));
    expect(await loadShippedThumbnails(read)).toEqual(new Map([['a', 'a-1']]));
    expect(reads).toBe(1);
  });
});
