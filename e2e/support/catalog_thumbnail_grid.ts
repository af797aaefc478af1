import { readdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { bundleHarnessEntry } from './bundle_harness_entry';
import { withoutShippedThumbnails } from './shipped_thumbnail_list';
import type { CatalogThumbnailGridApi, CatalogThumbnailGridStats, CatalogThumbnailTileState } from './catalog_thumbnail_grid_protocol';

/**
 * Where the thumbnail grid is opened, under the served app's address. The
 * harness page is routed there; pointed at the app's own catalog screen,
 * the measurements read the same tile markers.
 */
export const CATALOG_THUMBNAIL_GRID_PATH = '/__catalog_thumbnail_grid.html';
const HARNESS_PATH = '/__catalog_thumbnail_grid.html';

/** The grid page as one script, bundled from its entry with React's production build. */
export async function bundleCatalogThumbnailGrid(): Promise<{ code: string; css: string }> {
  return bundleHarnessEntry('e2e/support/catalog_thumbnail_grid_entry.tsx', 'qmCatalogThumbnailGridBundle');
}

// Plain text, so that no transpiler helper ends up in a script that runs in the page.
const webGlCounterScript = `(() => {
  const seen = new WeakSet();
  const counter = { count: 0 };
  window.qmWebGlContexts = counter;
  const types = [HTMLCanvasElement];
  if (typeof OffscreenCanvas !== 'undefined') types.push(OffscreenCanvas);
  for (const type of types) {
    const original = type.prototype.getContext;
    type.prototype.getContext = function (kind, ...rest) {
      const context = original.call(this, kind, ...rest);
      if (context !== null && (kind === 'webgl' || kind === 'webgl2' || kind === 'experimental-webgl') && !seen.has(this)) {
        seen.add(this);
        counter.count++;
      }
      return context;
    };
  }
})();`;

/** Counts the distinct canvases that were given a WebGL context, from before any page script runs. */
export async function countWebGlContexts(page: Page): Promise<void> {
  await page.addInitScript({ content: webGlCounterScript });
}

/**
 * Opens the grid at `path` on the served app. The harness path is answered
 * with a blank page into which the bundle is loaded, so shader assets come
 * from the app's own address.
 */
export async function openCatalogThumbnailGrid(
  page: Page,
  baseUrl: string,
  bundle: { code: string; css: string },
  path: string = CATALOG_THUMBNAIL_GRID_PATH,
  errors: string[] = [],
  workerPath: string = builtThumbnailWorkerPath(),
): Promise<void> {
  page.on('pageerror', (error) => errors.push(error.message));
  // The grid is there to draw live; the shipped pictures would stand in for most tiles.
  await withoutShippedThumbnails(page);
  const url = `${baseUrl}${path}`;
  if (path !== HARNESS_PATH) {
    await page.goto(url);
    return;
  }
  await page.route(url, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><html><head><meta charset="utf-8"></head><body></body></html>' }),
  );
  await page.goto(url);
  // A classic script cannot address the thumbnail worker by module URL: the page starts the built app's copy.
  await page.evaluate((worker) => {
    (window as unknown as { qmThumbnailWorkerUrl: string }).qmThumbnailWorkerUrl = worker;
  }, workerPath);
  if (bundle.css !== '') await page.addStyleTag({ content: bundle.css });
  await page.addScriptTag({ content: bundle.code });
  const ready = await page.evaluate(() => typeof (window as unknown as { qmThumbnailGrid?: unknown }).qmThumbnailGrid);
  if (ready !== 'object') throw new Error(`the grid did not start: ${errors.join('\n')}`);
}

/** Where the harness build of the thumbnail worker is served, under the app's address. */
export const THUMBNAIL_WORKER_HARNESS_PATH = '/__thumbnail_worker_harness.js';

/** The thumbnail worker with its test-only messages, bundled as one script. */
export async function bundleThumbnailWorkerHarness(): Promise<string> {
  return (await bundleHarnessEntry('e2e/support/thumbnail_worker_harness_entry.ts', 'qmThumbnailWorkerHarness')).code;
}

/** Answers the harness worker's address on the served app with its bundle, whatever its query. */
export async function routeThumbnailWorkerHarness(page: Page, code: string): Promise<void> {
  await page.route(
    (url) => url.pathname === THUMBNAIL_WORKER_HARNESS_PATH,
    (route) => route.fulfill({ contentType: 'text/javascript', body: code }),
  );
}

/** The thumbnail worker script of the built app, as the served app addresses it. */
export function builtThumbnailWorkerPath(): string {
  const name = readdirSync('dist/assets').find((file) => /^thumbnail_worker_entry-[\w-]+\.js$/.test(file));
  if (name === undefined) throw new Error('dist/ has no thumbnail worker: run "vite build" first');
  return `/assets/${name}`;
}

type GridWindow = { qmThumbnailGrid: CatalogThumbnailGridApi; qmWebGlContexts?: { count: number } };

export function gridStats(page: Page): Promise<CatalogThumbnailGridStats> {
  return page.evaluate(() => (window as unknown as GridWindow).qmThumbnailGrid.stats());
}

/** Every tile's state, read from the tile markers (so also on a page other than the harness). */
export function gridTiles(page: Page): Promise<CatalogThumbnailTileState[]> {
  // No named functions inside: a transpiler may wrap them in helpers the page lacks.
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('[data-catalog-thumbnail]')].map((tile) => {
      const rect = tile.getBoundingClientRect();
      const width = Math.min(rect.right, window.innerWidth) - Math.max(rect.left, 0);
      const height = Math.min(rect.bottom, window.innerHeight) - Math.max(rect.top, 0);
      return {
        catalogId: tile.dataset.catalogThumbnail ?? '',
        shows: tile.dataset.thumbnailShows ?? '',
        onScreen: rect.width > 0 && rect.height > 0 && width > 0 && height > 0,
      };
    }),
  );
}

export function webGlContextCount(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as GridWindow).qmWebGlContexts?.count ?? -1);
}

/** Waits until every on-screen tile has its picture or has given up on it. */
export async function waitForOnScreenTilesSettled(page: Page, timeoutMs: number): Promise<void> {
  await page.waitForFunction(
    () => {
      const tiles = [...document.querySelectorAll<HTMLElement>('[data-catalog-thumbnail]')];
      const onScreen = tiles.filter((tile) => {
        const rect = tile.getBoundingClientRect();
        return rect.bottom > 0 && rect.top < window.innerHeight && rect.right > 0 && rect.left < window.innerWidth;
      });
      return (
        onScreen.length > 0 &&
        onScreen.every(
          (tile) =>
            tile.dataset.thumbnailShows !== 'skeleton' &&
            (tile.dataset.thumbnailShows !== 'live' || tile.querySelector('[data-thumbnail-live="gaveUp"]') !== null),
        )
      );
    },
    null,
    { timeout: timeoutMs, polling: 100 },
  );
}

export interface TilePicture {
  readonly catalogId: string;
  readonly width: number;
  readonly height: number;
  /** Distinct colours among the sampled pixels. */
  readonly distinctColours: number;
  /** Share of sampled pixels that are fully transparent. */
  readonly transparentShare: number;
}

/** Reads back the picture each on-screen tile shows, through a 2D canvas. */
export function onScreenTilePictures(page: Page): Promise<TilePicture[]> {
  return page.evaluate(async () => {
    const results: TilePicture[] = [];
    for (const tile of document.querySelectorAll<HTMLElement>('[data-catalog-thumbnail]')) {
      const rect = tile.getBoundingClientRect();
      if (!(rect.bottom > 0 && rect.top < window.innerHeight)) continue;
      const image = tile.querySelector('img');
      if (image === null) {
        results.push({ catalogId: tile.dataset.catalogThumbnail ?? '', width: 0, height: 0, distinctColours: 0, transparentShare: 1 });
        continue;
      }
      await image.decode().catch(() => {});
      const canvas = document.createElement('canvas');
      canvas.width = image.naturalWidth;
      canvas.height = image.naturalHeight;
      const ctx = canvas.getContext('2d')!;
      ctx.drawImage(image, 0, 0);
      const data = canvas.width > 0 ? ctx.getImageData(0, 0, canvas.width, canvas.height).data : new Uint8ClampedArray();
      const colours = new Set<number>();
      let transparent = 0;
      let samples = 0;
      for (let i = 0; i < data.length; i += 4 * 7) {
        samples++;
        if (data[i + 3] === 0) transparent++;
        colours.add(((data[i]! >> 3) << 10) | ((data[i + 1]! >> 3) << 5) | (data[i + 2]! >> 3));
      }
      results.push({
        catalogId: tile.dataset.catalogThumbnail ?? '',
        width: canvas.width,
        height: canvas.height,
        distinctColours: colours.size,
        transparentShare: samples === 0 ? 1 : transparent / samples,
      });
    }
    return results;
  });
}
