/**
 * The built app's shipped catalog thumbnails in Chromium: a tile whose
 * picture ships shows it without any live render or GL context, a picture
 * from another recipe is never shown, and the service worker caches the
 * pictures as they are shown rather than at install.
 */
import { readFileSync } from 'node:fs';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { launchChromium } from './chromium';
import { countWebGlContexts, webGlContextCount } from './support/catalog_thumbnail_grid';

/**
 * One entry of the thumbnail index. The path has no leading slash, so the tests add one before
 * comparing it with a request pathname or a cache key. A tile counts as having a shipped picture
 * only when its own stamp equals this one, not merely when the catalog id is listed.
 */
interface ShippedRecord {
  readonly path: string;
  readonly catalogId: string;
  readonly stamp: string;
}

/**
 * Read while the module loads, so without a built dist folder every test here fails at once. The
 * cast checks nothing about the JSON's shape.
 */
const shipped: readonly ShippedRecord[] = (
  JSON.parse(readFileSync('dist/assets/catalog_thumbs/index.json', 'utf8')) as { files: ShippedRecord[] }
).files;
/**
 * An unlisted id gives undefined, and its missing stamp can never equal a tile's, because
 * onScreenTiles turns an absent stamp into an empty string.
 */
const shippedById = new Map(shipped.map((record) => [record.catalogId, record]));

// Notes every catalog id that ever starts a live render, from before any page script runs.
const liveRenderWatch = `(() => {
  const ids = new Set();
  window.qmLiveRenders = ids;
  const note = () => {
    for (const layer of document.querySelectorAll('[data-key^="runtimeThumb_"]')) ids.add(layer.getAttribute('data-key').slice('runtimeThumb_'.length));
  };
  new MutationObserver(note).observe(document, { subtree: true, childList: true });
})();`;

let browser: Browser;

beforeAll(async () => {
  browser = await launchChromium();
});

// The optional call covers a launch that failed and left the browser unset.
afterAll(async () => {
  await browser?.close();
});

/**
 * Gives each test its own context, so caches and worker registrations don't carry over. The page
 * comes back before any navigation: the request listener and both page scripts must be in place
 * first, or early requests and renders would be missed. The caller navigates and closes the
 * context. The requested array keeps filling after the return.
 */
async function openHome(serviceWorkers: 'allow' | 'block'): Promise<{ context: BrowserContext; page: Page; requested: string[] }> {
  const context = await browser.newContext({ locale: 'en-US', viewport: { width: 1024, height: 768 }, deviceScaleFactor: 1, serviceWorkers });
  const page = await context.newPage();
  const requested: string[] = [];
  page.on('request', (request) => requested.push(new URL(request.url()).pathname));
  await countWebGlContexts(page);
  await page.addInitScript({ content: liveRenderWatch });
  return { context, page, requested };
}

/** The on-screen tiles' catalog ids, states and stamps. */
function onScreenTiles(page: Page): Promise<{ catalogId: string; shows: string; stamp: string }[]> {
  // Runs inside the page. A tile counts when it overlaps the scroll frame vertically, with strict
  // comparisons: for a frame from 100 to 700, a tile ending at 100 is out and one ending at 101 is
  // in.
  return page.evaluate(() => {
    const frame = document.querySelector('.qm-catalog-scroll')!.getBoundingClientRect();
    return [...document.querySelectorAll<HTMLElement>('[data-catalog-thumbnail]')]
      .filter((tile) => {
        const box = tile.getBoundingClientRect();
        return box.width > 0 && box.bottom > frame.top && box.top < frame.bottom && box.left < window.innerWidth;
      })
      .map((tile) => ({ catalogId: tile.dataset.catalogThumbnail ?? '', shows: tile.dataset.thumbnailShows ?? '', stamp: tile.dataset.thumbnailStamp ?? '' }));
  });
}

/**
 * Waits for tiles to exist, not for their pictures; the tests poll data-thumbnail-shows for that.
 */
async function waitForCatalog(page: Page): Promise<void> {
  await page.locator('.qm-catalog-scroll').waitFor({ timeout: 60_000 });
  await page.locator('[data-catalog-thumbnail]').first().waitFor({ timeout: 60_000 });
}

/**
 * Compares what the tile's picture shows with the shipped file decoded on
 * its own: the share of pixels that differ by more than a rounding step.
 */
function tilePictureDifference(page: Page, catalogId: string, path: string): Promise<{ shown: number; differing: number; colours: number }> {
  return page.evaluate(
    async ({ catalogId, path }) => {
      // Throws when the tile holds no image, so call this only after the tile reports that it
      // shows its asset.
      const image = document.querySelector<HTMLImageElement>(`[data-catalog-thumbnail="${catalogId}"] img`)!;
      const reference = await createImageBitmap(await (await fetch(`/${path}`)).blob());
      const { width, height } = reference;
      // Both pictures are drawn at the reference's natural size, so the two byte arrays have equal
      // length and can be compared index by index.
      const read = (source: CanvasImageSource) => {
        const canvas = new OffscreenCanvas(width, height);
        const context = canvas.getContext('2d')!;
        context.drawImage(source, 0, 0, width, height);
        return context.getImageData(0, 0, width, height).data;
      };
      const shown = read(image);
      const expected = read(reference);
      let differing = 0;
      const colours = new Set<number>();
      for (let i = 0; i < shown.length; i += 4) {
        // Packs a pixel into one number so the set can count distinct colours: 255, 128, 0 becomes
        // 0xFF8000. Alpha is left out.
        colours.add((shown[i]! << 16) | (shown[i + 1]! << 8) | shown[i + 2]!);
        // The three channel differences are summed: being off by 2 in each gives 6 and passes,
        // while 3, 2, 2 gives 7 and counts.
        if (Math.abs(shown[i]! - expected[i]!) + Math.abs(shown[i + 1]! - expected[i + 1]!) + Math.abs(shown[i + 2]! - expected[i + 2]!) > 6) differing++;
      }
      return { shown: Number(getComputedStyle(image).opacity), differing: differing / (width * height), colours: colours.size };
    },
    { catalogId, path },
  );
}

describe('shipped catalog thumbnails in the built app', () => {
  it('ships pictures for the first screen, listed with their stamps, none of them precached', () => {
    expect(shipped.length).toBeGreaterThan(20);
    const worker = readFileSync('dist/sw.js', 'utf8');
    // The s flag lets the match span lines, and the lazy group ends at the first closing bracket
    // followed by a semicolon. What it captures must parse as JSON.
    const precache = JSON.parse(/const PRECACHE = (\[.*?\]);/s.exec(worker)![1]!) as string[];
    expect(precache).toContain('assets/catalog_thumbs/index.json');
    expect(precache.filter((path) => path.startsWith('assets/catalog_thumbs/') && path.endsWith('.webp'))).toEqual([]);
    expect(precache).toContain('index.html');
  });

  it('shows a shipped picture at once, with no live render and no GL context', async () => {
    const { context, page, requested } = await openHome('block');
    await page.goto(inject('baseUrl'));
    await waitForCatalog(page);
    const first = await onScreenTiles(page);
    const withFile = first.filter((tile) => shippedById.get(tile.catalogId)?.stamp === tile.stamp);
    // Without this guard an empty list would pass, since every() on no ids is true and the loop
    // below would check nothing.
    expect(withFile.length).toBeGreaterThan(0);
    await page.waitForFunction(
      (ids) => ids.every((id) => document.querySelector(`[data-catalog-thumbnail="${id}"]`)?.getAttribute('data-thumbnail-shows') === 'asset'),
      withFile.map((tile) => tile.catalogId),
      { timeout: 60_000, polling: 50 },
    );
    const live = await page.evaluate(() => [...(window as unknown as { qmLiveRenders: Set<string> }).qmLiveRenders]);
    for (const tile of withFile) {
      expect(live, tile.catalogId).not.toContain(tile.catalogId);
      const record = shippedById.get(tile.catalogId)!;
      // Checked before the comparison below, which fetches the same path itself and would add it
      // to the requested list.
      expect(requested).toContain(`/${record.path}`);
      const picture = await tilePictureDifference(page, tile.catalogId, record.path);
      expect(picture.shown, tile.catalogId).toBe(1);
      expect(picture.differing, tile.catalogId).toBeLessThan(0.01);
      // Rules out a blank picture, which could still match an equally blank file.
      expect(picture.colours, tile.catalogId).toBeGreaterThan(1);
    }
    // Only when each on-screen tile has a matching file is zero expected; any other tile may need
    // a live render.
    if (withFile.length === first.length) expect(await webGlContextCount(page)).toBe(0);
    await context.close();
  }, 180_000);

  it('never shows a shipped picture listed with another stamp', async () => {
    const { context, page, requested } = await openHome('block');
    // Must be routed before navigation. Paths and ids stay the same and only the stamps change, so
    // a refusal to show a picture can come only from the stamp.
    await page.route('**/assets/catalog_thumbs/index.json', (route) =>
      route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({ format: 1, files: shipped.map((record) => ({ ...record, stamp: `${record.catalogId}-0` })) }),
      }),
    );
    await page.goto(inject('baseUrl'));
    await waitForCatalog(page);
    const first = await onScreenTiles(page);
    // Compares with the index on disk, not the altered one served to the page, so these are tiles
    // that would otherwise show their shipped picture.
    const withFile = first.filter((tile) => shippedById.get(tile.catalogId)?.stamp === tile.stamp).map((tile) => tile.catalogId);
    expect(withFile.length).toBeGreaterThan(0);
    // Each is drawn live instead (or keeps its gradient), and no shipped picture is fetched.
    await page.waitForFunction(
      (ids) =>
        ids.some((id) => ['live', 'render'].includes(document.querySelector(`[data-catalog-thumbnail="${id}"]`)?.getAttribute('data-thumbnail-shows') ?? '')),
      withFile,
      { timeout: 60_000, polling: 50 },
    );
    const states = await onScreenTiles(page);
    expect(states.filter((tile) => tile.shows === 'asset')).toEqual([]);
    expect(requested.filter((path) => path.endsWith('.webp'))).toEqual([]);
    await context.close();
  }, 180_000);

  it('has the service worker keep each shipped picture once it is shown, and only those', async () => {
    const { context, page } = await openHome('allow');
    await page.goto(inject('baseUrl'));
    await waitForCatalog(page);
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    // Shown again under the worker's control: what this screen fetches goes through it.
    await page.reload();
    await waitForCatalog(page);
    // A page loaded before its worker took over may fetch around it, and the cache checks below
    // would then say nothing about the worker.
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    const tiles = await onScreenTiles(page);
    const withFile = tiles.filter((tile) => shippedById.get(tile.catalogId)?.stamp === tile.stamp).map((tile) => tile.catalogId);
    expect(withFile.length).toBeGreaterThan(0);
    await page.waitForFunction(
      (ids) => ids.every((id) => document.querySelector(`[data-catalog-thumbnail="${id}"]`)?.getAttribute('data-thumbnail-shows') === 'asset'),
      withFile,
      { timeout: 60_000, polling: 50 },
    );
    const shownPaths = withFile.map((id) => `/${shippedById.get(id)!.path}`);
    // Rows next to the screen are mounted (and fetch their pictures) too; those never mounted must not be cached.
    const mounted = new Set(
      await page.evaluate(() => [...document.querySelectorAll('[data-catalog-thumbnail]')].map((tile) => tile.getAttribute('data-catalog-thumbnail')!)),
    );
    // Tiles mounted but off screen land in neither list, so their pictures may be cached or not.
    const unshown = shipped.filter((record) => !mounted.has(record.catalogId)).map((record) => `/${record.path}`);
    expect(unshown.length).toBeGreaterThan(0);
    const cached = await page.evaluate(async (paths) => {
      const names = await caches.keys();
      const found: string[] = [];
      for (const name of names) {
        const cache = await caches.open(name);
        // Looks through every cache by name, as the test doesn't depend on which one holds the
        // pictures. Ignoring Vary keeps a stored response from being missed over differing request
        // headers.
        for (const path of paths) if ((await cache.match(path, { ignoreVary: true })) !== undefined) found.push(path);
      }
      return found;
    }, [...shownPaths, ...unshown]);
    expect(cached.filter((path) => unshown.includes(path))).toEqual([]);
    expect(shownPaths.filter((path) => !cached.includes(path))).toEqual([]);
    await context.close();
  }, 180_000);
});
