import { afterEach, describe, expect, it } from 'vitest';
import {
  assetIdForCatalogId,
  CatalogThumbnailAvailability,
  CatalogThumbnailPlan,
  catalogThumbnailAssetIds,
  loadCatalogThumbnailAssetIds,
  resetCatalogThumbnailAssetIds,
} from './catalog_thumbnail_plan';

afterEach(() => resetCatalogThumbnailAssetIds());

describe('CatalogThumbnailPlan', () => {
  it.each([
    ['core.mandelbrot', 'mandelbrot'],
    ['core.life_like_b36_s23', 'maze_ca'],
    ['core.life_like_b', 'maze_ca'],
    ['core.game_of_life', 'game_of_life'],
    ['mandelbrot', 'mandelbrot'],
  ])('%s uses the asset %s', (catalogId, assetId) => {
    expect(assetIdForCatalogId(catalogId)).toBe(assetId);
    expect(new CatalogThumbnailPlan(catalogId).assetPath).toBe(`assets/catalog_thumbs/${assetId}.png`);
  });
});

describe('CatalogThumbnailAvailability', () => {
  const ids = new Set(['mandelbrot']);
  it.each([
    // assets, id, failed, loaded, manifest failed -> load, skeleton, fallback
    ['list pending', null, 'core.mandelbrot', false, false, false, [false, true, false]],
    ['asset loading', ids, 'core.mandelbrot', false, false, false, [true, true, false]],
    ['asset loaded', ids, 'core.mandelbrot', false, true, false, [true, false, false]],
    ['asset failed', ids, 'core.mandelbrot', true, false, false, [true, false, true]],
    ['no asset', ids, 'core.julia', false, false, false, [false, false, true]],
    ['manifest failed', null, 'core.mandelbrot', false, false, true, [false, false, true]],
  ] as const)('%s', (_name, assets, catalogId, failed, loaded, manifestFailed, expected) => {
    const availability = CatalogThumbnailAvailability.fromCatalogId(assets, catalogId, failed, loaded, manifestFailed);
    expect([availability.shouldLoadImage, availability.showsLoadingPlaceholder, availability.showsFallbackPreview]).toEqual(expected);
  });
});

describe('asset list', () => {
  it('keeps PNG files of the thumbnail folder by name', () => {
    expect(
      [...catalogThumbnailAssetIds(['assets/catalog_thumbs/a.png', 'assets/catalog_thumbs/b.jpg', 'assets/other/c.png', 'assets/catalog_thumbs/.png', 'assets/catalog_thumbs/x/d.png'])],
    ).toEqual(['a', 'd']);
  });

  it('reads the manifest once per process', async () => {
    let reads = 0;
    const read = async () => {
      reads++;
      return ['assets/catalog_thumbs/a.png'];
    };
    expect(await loadCatalogThumbnailAssetIds(read)).toEqual(new Set(['a']));
    expect(await loadCatalogThumbnailAssetIds(read)).toEqual(new Set(['a']));
    expect(reads).toBe(1);
  });
});
