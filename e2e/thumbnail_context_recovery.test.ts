/**
 * Catalog tiles after the thumbnail worker's GL context is lost and comes
 * back, in Chromium: the harness build of the worker (the app's thumbnail
 * service plus test-only lose and restore messages) starts with its context
 * lost, so the on-screen tiles give up and keep their gradient; once the
 * context is restored, each of them captures again and shows its picture.
 */
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { launchChromium } from './chromium';
import {
  bundleCatalogThumbnailGrid,
  bundleThumbnailWorkerHarness,
  CATALOG_THUMBNAIL_GRID_PATH,
  gridTiles,
  onScreenTilePictures,
  openCatalogThumbnailGrid,
  routeThumbnailWorkerHarness,
  THUMBNAIL_WORKER_HARNESS_PATH,
  waitForOnScreenTilesSettled,
} from './support/catalog_thumbnail_grid';

let browser: Browser;
let grid: { code: string; css: string };
let worker: string;

beforeAll(async () => {
  [browser, grid, worker] = await Promise.all([launchChromium(), bundleCatalogThumbnailGrid(), bundleThumbnailWorkerHarness()]);
}, 180_000);

afterAll(async () => {
  await browser?.close();
});

describe('catalog thumbnails after the worker lost its GL context', () => {
  it('keep the gradient while the context is gone and show their pictures once it is restored', async () => {
    // One row of two tiles on screen: each gives up in turn, within its capture limits.
    const context = await browser.newContext({ viewport: { width: 300, height: 150 }, deviceScaleFactor: 2 });
    const page = await context.newPage();
    const errors: string[] = [];
    await routeThumbnailWorkerHarness(page, worker);
    await openCatalogThumbnailGrid(page, inject('baseUrl'), grid, CATALOG_THUMBNAIL_GRID_PATH, errors, `${THUMBNAIL_WORKER_HARNESS_PATH}?lost`);

    await waitForOnScreenTilesSettled(page, 180_000);
    const lost = (await gridTiles(page)).filter((tile) => tile.onScreen);
    expect(lost.length).toBeGreaterThan(0);
    // Nothing could be drawn: every tile on screen gave up and shows no picture.
    expect(lost.map((tile) => tile.shows)).toEqual(lost.map(() => 'live'));
    expect((await onScreenTilePictures(page)).map((picture) => picture.width)).toEqual(lost.map(() => 0));

    await page.evaluate(() => (window as unknown as { qmThumbnailWorker: Worker }).qmThumbnailWorker.postMessage({ type: 'harnessRestoreContext' }));
    await page.waitForFunction(
      (ids) => ids.every((id) => document.querySelector<HTMLElement>(`[data-catalog-thumbnail="${id}"]`)?.dataset.thumbnailShows === 'render'),
      lost.map((tile) => tile.catalogId),
      { timeout: 180_000, polling: 100 },
    );
    const pictures = await onScreenTilePictures(page);
    expect(pictures.map((picture) => picture.catalogId)).toEqual(lost.map((tile) => tile.catalogId));
    for (const picture of pictures) {
      expect(picture.width, picture.catalogId).toBeGreaterThanOrEqual(256);
      expect(picture.distinctColours, picture.catalogId).toBeGreaterThan(8);
      expect(picture.transparentShare, picture.catalogId).toBeLessThan(0.95);
    }
    expect(errors).toEqual([]);
    await context.close();
  }, 400_000);
});
