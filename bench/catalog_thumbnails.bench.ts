// Catalog thumbnails in headless Chromium: the time from opening the page
// to the first painted grid tile, and to a full first screen of live
// thumbnails (every on-screen tile showing its rendered picture or, after a failed capture, its gradient), read from
// the tiles' own markers. The page is the app's home screen with its catalog.
import {
  countWebGlContexts,
  gridTiles,
  waitForOnScreenTilesSettled,
} from '../e2e/support/catalog_thumbnail_grid';
import { withBuiltApp } from './support/built_app';
import { median } from './support/median';

/** The page measured, under the served app's address. */
// The app's own home screen: the real catalog screen with its real tiles.
export const CATALOG_PAGE = '/';
const VIEWPORT = { width: 1024, height: 768 };
const RUNS = 2;

// Plain text, so that no transpiler helper ends up in the page: notes the first frame painted with a tile picture.
const firstTileScript = `(() => {
  const marks = { firstTile: -1 };
  window.qmGridMarks = marks;
  const watch = () => {
    if (document.querySelector('[data-catalog-thumbnail] canvas, [data-catalog-thumbnail] img') !== null) {
      requestAnimationFrame(() => { marks.firstTile = performance.now(); });
      return;
    }
    requestAnimationFrame(watch);
  };
  requestAnimationFrame(watch);
})();`;

export async function run(): Promise<void> {
  await withBuiltApp(async (browser, baseUrl) => {
    const firstPaint: number[] = [];
    const firstScreen: number[] = [];
    let tilesOnScreen = 0;
    let rendered = 0;
    for (let i = 0; i < RUNS; i++) {
      // A fresh context each run: empty memory cache, empty origin-private folder.
      const context = await browser.newContext({ viewport: VIEWPORT });
      const page = await context.newPage();
      await countWebGlContexts(page);
      // Both times are taken in the page, from the navigation's start.
      await page.addInitScript({ content: firstTileScript });
      await page.goto(`${baseUrl}${CATALOG_PAGE}`);
      await page.waitForFunction(() => (window as unknown as { qmGridMarks: { firstTile: number } }).qmGridMarks.firstTile >= 0, null, {
        timeout: 60_000,
      });
      await waitForOnScreenTilesSettled(page, 300_000);
      const settledAt = await page.evaluate(() => performance.now());
      firstPaint.push(await page.evaluate(() => (window as unknown as { qmGridMarks: { firstTile: number } }).qmGridMarks.firstTile));
      firstScreen.push(settledAt);
      const tiles = (await gridTiles(page)).filter((tile) => tile.onScreen);
      tilesOnScreen = tiles.length;
      rendered = tiles.filter((tile) => tile.shows === 'render').length;
      await context.close();
    }
    console.log(`catalog page ${CATALOG_PAGE} at ${String(VIEWPORT.width)} x ${String(VIEWPORT.height)}, median of ${String(RUNS)} cold runs`);
    console.log(`  first grid paint:                 ${median(firstPaint).toFixed(0)} ms`);
    console.log(`  full first screen of thumbnails:  ${median(firstScreen).toFixed(0)} ms (${String(rendered)} of ${String(tilesOnScreen)} on-screen tiles rendered live)`);
  });
}
