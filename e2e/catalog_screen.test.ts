/*
 * Drives a catalog screen in Chromium through a harness page and checks what reaches the DOM, the
 * pixels and the harness API: search, view modes, favourites, lazy thumbnails, stored browse
 * state, the category rail and gestures. One browser and one page server are shared by the tests,
 * while each test opens its own browser context, so stored state never passes from one test to the
 * next. Inside a test the flow is the same: open the page, act on it, wait for a visible sign that
 * the action took effect, then assert. Uncaught page errors gather in an array owned by the test
 * and must still be empty once the context is closed.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { decode } from 'fast-png';
import { launchChromium } from './chromium';
import type { CatalogHarnessApi } from './pages/catalog_screen_harness';
import { startCpuHarnessServer, type CpuHarnessServer } from './support/cpu_harness_server';

let browser: Browser;
let server: CpuHarnessServer;

beforeAll(async () => {
  // Both start in parallel and are assigned together, so if either fails both variables stay
  // undefined.
  [browser, server] = await Promise.all([launchChromium(), startCpuHarnessServer('e2e/pages/catalog_screen_harness.html')]);
}, 180_000);

afterAll(async () => {
  // The optional calls matter when the setup failed: without them the teardown would throw as well
  // and bury the first error.
  await server?.close();
  await browser?.close();
});

/**
 * The value goes into the attribute selector unescaped, so it must not contain a double quote or a
 * backslash.
 */
const key = (value: string) => `[data-key="${value}"]`;
// The thumbnail view marks its root with the catalog id.
const thumbnailSelector = '[data-catalog-thumbnail]';

/**
 * Opens the harness page in the given context and returns once the search field exists. The caller
 * keeps the errors array and reads it at the end of its test.
 */
async function openPage(context: BrowserContext, errors: string[]): Promise<Page> {
  const page = await context.newPage();
  // Attached before the navigation, so errors thrown while the page loads are caught too.
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(server.pageUrl);
  await page.waitForSelector(key('catalogSearchField'), { timeout: 30_000 });
  return page;
}

/** Names of the tiles or cards in document order, as their spoken labels give them. */
function cardLabels(page: Page): Promise<string[]> {
  // A selector list yields its matches in document order, whichever half they matched. An element
  // without a label becomes an empty string, which keeps the count right.
  return page.$$eval('[data-key^="catalogModuleCard_"], [data-key^="catalogStartHereCard_"]', (elements) =>
    elements.map((element) => element.getAttribute('aria-label') ?? ''),
  );
}

/**
 * Runs a callback against the API object that the harness page puts on its window. The callback
 * travels as source text, so it cannot use variables of the test around it, and its result must
 * survive serialisation back to Node. A returned promise is awaited.
 */
function harness<T>(page: Page, read: (api: CatalogHarnessApi) => T | Promise<T>): Promise<T> {
  return page.evaluate(
    (source) => {
      const api = (window as unknown as { qmCatalogHarness: CatalogHarnessApi }).qmCatalogHarness;
      // Rebuilds the callback from its text inside the page: "(api) => api.moduleCount" becomes
      // "return ((api) => api.moduleCount)(api)".
      return new Function('api', `return (${source})(api)`)(api) as T;
    },
    read.toString(),
  );
}

describe('catalog screen in Chromium', () => {
  it('shows the registry, ranks Julia rows first for "julia", switches modes and keeps the browse state over a reload', async () => {
    const context = await browser.newContext({ viewport: { width: 800, height: 900 } });
    const errors: string[] = [];
    const page = await openPage(context, errors);

    const moduleCount = await harness(page, (api) => api.moduleCount);
    expect(moduleCount).toBeGreaterThan(1000);
    // Thumbnails mount only around the viewport, never for the whole catalog.
    const mounted = await page.$$eval(thumbnailSelector, (elements) => elements.length);
    // The lower bound keeps the upper one honest, since a page that mounted nothing would also
    // stay under 80.
    expect(mounted).toBeGreaterThan(0);
    expect(mounted).toBeLessThan(80);
    await page.waitForSelector(key('catalogSectionGrid_start_here'));

    await page.fill(key('catalogSearchField'), 'julia');
    // The "Start here" section leaving the page is the sign that the query was applied. Labels
    // read before that could still belong to the unfiltered grid.
    await page.waitForFunction(() => !document.querySelector('[data-key="catalogSectionGrid_start_here"]'), null, { timeout: 5000 });
    const labels = await cardLabels(page);
    expect(labels.length).toBeGreaterThan(3);
    // Relies on the length check above, because every() is true for an empty list.
    expect(labels.slice(0, 3).every((label) => label.toLowerCase().includes('julia'))).toBe(true);

    await page.click(key('catalogCategoryChip_complex_dynamics'));
    await page.waitForFunction(() => document.querySelector('[data-key="catalogCategoryChip_complex_dynamics"]')?.getAttribute('aria-pressed') === 'true');

    const modes: string[] = [];
    for (let i = 0; i < 2; i++) {
      await harness(page, (api) => api.toggleViewMode());
      modes.push(await page.$eval(key('fractalCatalogScreen'), (element) => element.getAttribute('data-view-mode') ?? ''));
    }
    expect(modes).toEqual(['list', 'miniatures']);
    // Two more steps from miniatures must land on list again. That only works with a third mode in
    // the cycle: a toggle between two modes would end on miniatures here.
    await harness(page, (api) => api.toggleViewMode());
    await harness(page, (api) => api.toggleViewMode());
    expect(await page.$eval(key('fractalCatalogScreen'), (element) => element.getAttribute('data-view-mode'))).toBe('list');
    expect(await page.$$eval('[data-key^="catalogModuleCard_"]', (elements) => elements.length)).toBeGreaterThan(0);
    // The list shows cards, not grid rows.
    expect(await page.$$eval('[data-key^="catalogSectionGrid_"]', (elements) => elements.length)).toBe(0);

    await page.reload();
    await page.waitForSelector(key('catalogSearchField'));
    // The search text and the view mode are awaited together, since the field can exist before its
    // stored value is back.
    await page.waitForFunction(
      () =>
        (document.querySelector('[data-key="catalogSearchField"]') as HTMLInputElement | null)?.value === 'julia' &&
        document.querySelector('[data-key="fractalCatalogScreen"]')?.getAttribute('data-view-mode') === 'list',
      null,
      { timeout: 5000 },
    );
    expect(
      await page.$eval(key('catalogCategoryChip_complex_dynamics'), (element) => element.getAttribute('aria-pressed')),
    ).toBe('true');
    const afterReload = await cardLabels(page);
    expect(afterReload.length).toBeGreaterThan(0);
    expect(afterReload[0]!.toLowerCase()).toContain('julia');
    await context.close();
    expect(errors).toEqual([]);
  });

  it('tapping a tile selects its module in the shared controller and asks for the viewer', async () => {
    const context = await browser.newContext({ viewport: { width: 800, height: 900 } });
    const errors: string[] = [];
    const page = await openPage(context, errors);
    await page.fill(key('catalogSearchField'), 'burning ship');
    await page.waitForFunction(() => !document.querySelector('[data-key="catalogSectionGrid_start_here"]'));
    const first = await page.$eval('[data-key^="catalogModuleCard_"]', (element) => element.getAttribute('data-key')!);
    // Cutting the prefix leaves the catalog id, which must start with "core." for the expectations
    // below: the module id is the rest after those five characters.
    const catalogId = first.slice('catalogModuleCard_'.length);
    await page.click(`${key(first)} .qm-catalog-tile-caption`);
    const opened = await harness(page, (api) => api.opened);
    expect(opened).toEqual([{ durationMs: 350, family: 'core', moduleId: catalogId.slice('core.'.length) }]);
    expect(await harness(page, (api) => api.currentModuleId())).toBe(catalogId.slice('core.'.length));

    // The star toggles the favourite without opening the entry; the chip's spoken count follows.
    await page.click(key(`catalogFavorite_${catalogId}`));
    // The id is passed as an argument because the function runs in the page and cannot see the
    // test's variables.
    await page.waitForFunction((id) => document.querySelector(`[data-key="catalogFavorite_${id}"]`)?.getAttribute('aria-pressed') === 'true', catalogId);
    // The count is exactly 1 because the new context started without stored favourites.
    expect(await page.$eval(key('catalogCategoryChip_favorites'), (element) => element.getAttribute('aria-label'))).toBe(
      'Favorites filter, 1 fractals',
    );
    expect((await harness(page, (api) => api.opened)).length).toBe(1);

    // Keyboard activation opens as a tap does.
    await page.focus('[data-key^="catalogModuleCard_"]:nth-of-type(2)');
    await page.keyboard.press('Enter');
    expect((await harness(page, (api) => api.opened)).length).toBe(2);
    await context.close();
    expect(errors).toEqual([]);
  });

  // A bound on a hang only: each of some sixty screens waits for its rows to hold still, slow frames on a busy machine.
  it('scrolling the whole grid mounts only the thumbnails around the viewport and reaches the last section', async () => {
    const context = await browser.newContext({ viewport: { width: 800, height: 900 } });
    const errors: string[] = [];
    const page = await openPage(context, errors);
    const report = await page.evaluate(async (selector) => {
      const scroller = document.querySelector('.qm-catalog-scroll') as HTMLElement;
      // Resolves in the second animation frame from now, so the first one has been rendered before
      // the DOM is read.
      const frame = () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
      let mostMounted = 0;
      let farthest = 0;
      let steps = 0;
      const seen = new Set<string>();
      // Steps of nine tenths of the visible height let neighbouring screens overlap, so a row cut
      // by one edge is seen again on the next step. The loop has no condition of its own and ends
      // at the bottom check.
      for (let top = 0; ; top += scroller.clientHeight * 0.9) {
        scroller.scrollTop = top;
        // On a loaded machine the rows follow the scroll a few frames late: judge the mounted set once it holds still.
        let thumbs: Element[] = [];
        // Reads the mounted ids until two readings in a row agree. The cap of 60 readings, two
        // frames each, keeps a list that never settles from hanging the loop.
        for (let settle = 0, last = ''; settle < 60; settle++) {
          await frame();
          thumbs = [...document.querySelectorAll(selector)];
          const now = thumbs.map((thumb) => thumb.getAttribute('data-catalog-thumbnail')).join(' ');
          if (now === last) break;
          last = now;
        }
        steps++;
        mostMounted = Math.max(mostMounted, thumbs.length);
        for (const thumb of thumbs) {
          // A set, so an entry mounted on several steps or shown in two sections counts once.
          seen.add(thumb.getAttribute('data-catalog-thumbnail')!);
          const box = thumb.getBoundingClientRect();
          // Distance in pixels between a thumbnail and the viewport, zero when they overlap. With
          // a 900 pixel viewport, a box whose bottom is at -450 is 450 away, which is recorded as
          // 0.5 screen heights.
          const away = box.bottom < 0 ? -box.bottom : box.top > innerHeight ? box.top - innerHeight : 0;
          farthest = Math.max(farthest, away / innerHeight);
        }
        // Uses the scrollTop read back from the element, which the browser clamps to the end, and
        // not the requested top. The one pixel of slack absorbs fractional offsets.
        if (scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1) break;
      }
      return { mostMounted, farthest, steps, seen: seen.size };
    }, thumbnailSelector);
    // Every explore entry passed through the viewport once, some in "Start here" too.
    expect(report.seen).toBeGreaterThan(1000);
    // Guards the other figures: a grid that ended after a few screens would meet the mounting
    // limits without testing them.
    expect(report.steps).toBeGreaterThan(50);
    expect(report.mostMounted).toBeLessThan(60);
    expect(report.farthest).toBeLessThanOrEqual(1);
    await context.close();
    expect(errors).toEqual([]);
  }, 360_000);

  it('grid captions sit inside their tiles, and a selected chip is drawn in the accent tint', async () => {
    const context = await browser.newContext({ viewport: { width: 800, height: 900 } });
    const errors: string[] = [];
    const page = await openPage(context, errors);
    const boxes = await page.$$eval('[data-key^="catalogStartHereCard_"]', (tiles) =>
      tiles.map((tile) => {
        const outer = tile.getBoundingClientRect();
        const caption = tile.querySelector('.qm-catalog-tile-dimension')!.getBoundingClientRect();
        // Half a pixel of slack at the bottom allows for fractional layout.
        return { inside: caption.bottom <= outer.bottom + 0.5 && caption.top >= outer.top };
      }),
    );
    expect(boxes.length).toBe(6);
    expect(boxes.every((box) => box.inside)).toBe(true);

    // Mean colour of a chip's face, read back from the page's pixels.
    const meanColour = async (selector: string) => {
      const rect = (await (await page.$(selector))!.boundingBox())!;
      // Samples a strip 10 pixels wide, set in by 6 pixels from the left, top and bottom, so the
      // chip's edge stays out of the mean.
      const png = decode(await page.screenshot({ clip: { x: rect.x + 6, y: rect.y + 6, width: 10, height: rect.height - 12 } }));
      const channels = png.channels;
      const sum = [0, 0, 0];
      // Samples are interleaved, so the step is the channel count and only the first three are
      // summed. An alpha channel, if present, is skipped.
      for (let i = 0; i < png.data.length; i += channels) for (let c = 0; c < 3; c++) sum[c]! += png.data[i + c]!;
      const count = png.data.length / channels;
      return sum.map((value) => value / count);
    };
    const [selected, plain] = [await meanColour(key('catalogCategoryChip_all')), await meanColour(key('catalogCategoryChip_complex_dynamics'))];
    // The tint shows as blue standing above green within the selected chip, and as more blue than
    // in the unselected one.
    expect(selected[2]! - selected[1]!).toBeGreaterThan(15);
    expect(selected[2]!).toBeGreaterThan(plain[2]! + 15);
    await context.close();
    expect(errors).toEqual([]);
  });

  it('restores the scroll offset after a reload, and leaving right after scrolling still stores the final offset', async () => {
    const context = await browser.newContext({ viewport: { width: 800, height: 900 } });
    const errors: string[] = [];
    const page = await openPage(context, errors);
    await page.$eval('.qm-catalog-scroll', (element) => (element.scrollTop = 4000));
    // The reload must wait until the offset has been stored, or there would be nothing to restore.
    await page.waitForFunction(() => (window as unknown as { qmCatalogHarness: CatalogHarnessApi }).qmCatalogHarness.storedScrollOffset() === 4000);
    await page.reload();
    await page.waitForFunction(() => document.querySelector('.qm-catalog-scroll')?.scrollTop === 4000, null, { timeout: 5000 });

    // A value other than 4000, so an offset left from the first half cannot pass for the new one.
    await page.$eval('.qm-catalog-scroll', (element) => (element.scrollTop = 1234));
    const stored = await page.evaluate(async () => {
      const api = (window as unknown as { qmCatalogHarness: CatalogHarnessApi }).qmCatalogHarness;
      // Let the scroll event arrive, then leave well inside the 250 ms.
      await new Promise((resolve) => requestAnimationFrame(resolve));
      api.unmount();
      // One frame plus 50 ms is normally far below the 250 ms delay, so the stored value has to
      // come from the unmount and not from a timer that ran out.
      await new Promise((resolve) => setTimeout(resolve, 50));
      return api.storedScrollOffset();
    });
    expect(stored).toBe(1234);
    await context.close();
    expect(errors).toEqual([]);
  });

  it('the rail leads with a selected category, a second tap returns to all, and edge buttons follow the scroll', async () => {
    const context = await browser.newContext({ viewport: { width: 800, height: 900 } });
    const errors: string[] = [];
    const page = await openPage(context, errors);
    const railKeys = () =>
      page.$$eval('[data-key="catalogCategoryScroll"] [data-key^="catalogCategoryChip_"]', (chips) => chips.map((chip) => chip.getAttribute('data-key')));
    const before = await railKeys();
    expect(before.slice(0, 3)).toEqual(['catalogCategoryChip_all', 'catalogCategoryChip_complex_dynamics', 'catalogCategoryChip_maps_flows_and_attractors']);
    await page.click(key('catalogCategoryChip_root_finding'));
    const after = await railKeys();
    expect(after.slice(0, 2)).toEqual(['catalogCategoryChip_all', 'catalogCategoryChip_root_finding']);
    // The selected chip moves to second place and the others keep their relative order: all, a, b,
    // c with c selected becomes all, c, a, b.
    expect(after.slice(2)).toEqual(before.filter((k) => k !== 'catalogCategoryChip_all' && k !== 'catalogCategoryChip_root_finding'));
    // Puts the rail back at its start, where the check below expects no back button.
    await page.$eval(key('catalogCategoryScroll'), (element) => (element.scrollLeft = 0));
    await page.click(key('catalogCategoryChip_root_finding'));
    expect(await page.$eval(key('catalogCategoryChip_all'), (element) => element.getAttribute('aria-pressed'))).toBe('true');

    expect(await page.$(key('catalogCategoryScrollBackButton'))).toBeNull();
    await page.click(key('catalogCategoryScrollForwardButton'));
    await page.waitForSelector(key('catalogCategoryScrollBackButton'), { timeout: 2000 });
    const offset = await page.$eval(key('catalogCategoryScroll'), (element) => element.scrollLeft);
    expect(offset).toBeGreaterThan(0);

    // A rail that fits entirely shows neither button.
    await page.setViewportSize({ width: 3600, height: 900 });
    await page.waitForFunction(() => !document.querySelector('[data-key="catalogCategoryScrollForwardButton"]'), null, { timeout: 2000 });
    expect(await page.$(key('catalogCategoryScrollBackButton'))).toBeNull();
    await context.close();
    expect(errors).toEqual([]);
  });

  it('on a short landscape screen the bar gets out of the way while scrolling down and is back on the way up', async () => {
    const context = await browser.newContext({ viewport: { width: 900, height: 420 } });
    const errors: string[] = [];
    const page = await openPage(context, errors);
    const barBottom = () => page.$eval(key('catalogPinnedFilterBar'), (element) => element.getBoundingClientRect().bottom);
    expect(await barBottom()).toBeGreaterThan(100);
    // Wheel events go to whatever lies under the pointer, so it is first placed over the scrolling
    // area.
    await page.mouse.move(450, 300);
    await page.mouse.wheel(0, 800);
    await page.waitForFunction(() => document.querySelector('[data-key="catalogPinnedFilterBar"]')!.getBoundingClientRect().bottom <= 0.5, null, { timeout: 3000 });
    await page.mouse.wheel(0, -100);
    await page.waitForFunction(() => document.querySelector('[data-key="catalogPinnedFilterBar"]')!.getBoundingClientRect().top >= -0.5, null, { timeout: 3000 });
    // Shows that the bar came back because the direction changed: the list is still well away from
    // its top.
    expect(await page.$eval('.qm-catalog-scroll', (element) => element.scrollTop)).toBeGreaterThan(300);
    await context.close();
    expect(errors).toEqual([]);
  });

  it('a fast horizontal swipe steps to the next category', async () => {
    const context = await browser.newContext({ viewport: { width: 800, height: 900 } });
    const errors: string[] = [];
    const page = await openPage(context, errors);
    // The swipe's speed is read from the events' own time stamps: given here 16 ms apart, so a loaded
    // machine that delivers them late still reports a fast swipe.
    const cdp = await context.newCDPSession(page);
    const start = Date.now() / 1000;
    // Six steps of 50 pixels, 16 ms apart, make 300 pixels in 96 ms, about 3100 pixels per second
    // to the left. The vertical drift is only 6 pixels, so the movement is clearly horizontal.
    // Time stamps are in seconds.
    const points = [600, 550, 500, 450, 400, 350, 300].map((x, i) => ({ x, y: 600 + i, timestamp: start + i * 0.016 }));
    const send = (type: 'mousePressed' | 'mouseMoved' | 'mouseReleased', point: (typeof points)[number]) =>
      cdp.send('Input.dispatchMouseEvent', { type, x: point.x, y: point.y, button: 'left', buttons: type === 'mouseReleased' ? 0 : 1, clickCount: 1, timestamp: point.timestamp });
    await send('mousePressed', points[0]!);
    // Awaited one by one so that the moves arrive in order.
    for (const point of points.slice(1)) await send('mouseMoved', point);
    await send('mouseReleased', points.at(-1)!);
    await page.waitForFunction(
      () => document.querySelector('[data-key="catalogCategoryChip_complex_dynamics"]')?.getAttribute('aria-pressed') === 'true',
      null,
      { timeout: 15_000 },
    );
    // The drag starts and ends over the grid, and it must not count as a tap on a tile.
    expect(await harness(page, (api) => api.opened.length)).toBe(0);
    await context.close();
    expect(errors).toEqual([]);
  });
});
