import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { launchChromium } from './chromium';
import {
  bundleCatalogThumbnailGrid,
  countWebGlContexts,
  gridStats,
  gridTiles,
  onScreenTilePictures,
  openCatalogThumbnailGrid,
  waitForOnScreenTilesSettled,
  webGlContextCount,
} from './support/catalog_thumbnail_grid';

let browser: Browser;
let bundle: { code: string; css: string };

beforeAll(async () => {
  [browser, bundle] = await Promise.all([launchChromium(), bundleCatalogThumbnailGrid()]);
}, 180_000);

afterAll(async () => {
  await browser?.close();
});

type GridWindow = { qmThumbnailGrid: { problems(): string[] } };

/**
 * Every on-screen tile shows a rendered picture (not the placeholder, not
 * blank). SwiftShader on a loaded machine can starve a render past its
 * 5 s capture or 10 s slot limit; such a tile may keep its gradient, but
 * only with its failure logged, and most of the screen must be rendered.
 */
async function expectRenderedScreen(page: Page): Promise<void> {
  await waitForOnScreenTilesSettled(page, 240_000);
  const tiles = new Map((await gridTiles(page)).map((tile) => [tile.catalogId, tile.shows]));
  const pictures = await onScreenTilePictures(page);
  const problems = await page.evaluate(() => (window as unknown as GridWindow).qmThumbnailGrid.problems());
  expect(pictures.length).toBeGreaterThan(0);
  let rendered = 0;
  for (const picture of pictures) {
    const shows = tiles.get(picture.catalogId);
    const label = `${picture.catalogId} (${shows ?? '?'}) ${problems.join('; ')}`;
    if (shows !== 'render') {
      expect(shows, label).toBe('live');
      expect(problems.some((problem) => problem.includes('render_failure') && problem.includes(`"${picture.catalogId}-`)), label).toBe(true);
      continue;
    }
    rendered++;
    expect(picture.width, label).toBeGreaterThanOrEqual(256);
    expect(picture.distinctColours, label).toBeGreaterThan(1);
    expect(picture.transparentShare, label).toBeLessThan(0.95);
  }
  expect(rendered).toBeGreaterThanOrEqual(Math.ceil(pictures.length * 0.75));
}

describe('catalog thumbnails in Chromium', () => {
  it(
    'renders the on-screen tiles of the whole catalog live, four at most at once, none through a GL context of the page',
    async () => {
      const context = await browser.newContext({ viewport: { width: 800, height: 600 } });
      const page = await context.newPage();
      const errors: string[] = [];
      await countWebGlContexts(page);
      await openCatalogThumbnailGrid(page, inject('baseUrl'), bundle, undefined, errors);
      const entryCount = await page.evaluate(() => (window as unknown as { qmThumbnailGrid: { entryCount: number } }).qmThumbnailGrid.entryCount);
      expect(entryCount).toBeGreaterThan(500);
      expect((await gridTiles(page)).length).toBe(entryCount);

      await expectRenderedScreen(page);

      // Top to bottom, a screen at a time, faster than most tiles can render.
      const height = await page.evaluate(() => document.documentElement.scrollHeight);
      for (let y = 0; y < height; y += 600) {
        // Held for two painted frames at least, so the page sees each position even when draws block it.
        await page.evaluate(
          (top) =>
            new Promise<void>((done) => {
              window.scrollTo(0, top);
              requestAnimationFrame(() => requestAnimationFrame(() => done()));
            }),
          y,
        );
        await page.waitForTimeout(100);
      }
      await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
      await expectRenderedScreen(page);

      const tiles = await gridTiles(page);
      const rendered = tiles.filter((tile) => tile.shows === 'render').length;
      const stats = await gridStats(page);
      const contexts = await webGlContextCount(page);
      await context.close();

      expect(errors).toEqual([]);
      expect(stats.maxLiveViews).toBeGreaterThan(0);
      expect(stats.maxLiveViews).toBeLessThanOrEqual(4);
      expect(stats.maxSlots).toBeLessThanOrEqual(4);
      expect(stats.everOnScreen).toBe(entryCount);
      expect(stats.offScreenLive).toEqual([]);
      // Tiles that only flew past were never drawn: far fewer pictures than rows.
      expect(rendered).toBeLessThan(entryCount / 2);
      // Thumbnails draw in the worker's one context; the page itself makes at most the renderer probe's.
      expect(contexts).toBeLessThanOrEqual(1);
    },
    600_000,
  );
});
