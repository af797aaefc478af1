import type { BrowserContext, CDPSession, Page } from 'playwright-core';

/**
 * Light modules of the catalog's "Start here" section: each opens in a few seconds on software GL,
 * and at a phone's size their tiles are in view at the top, so a tap does not scroll the catalog
 * (which would mount other rows and change the home screen's own node count).
 */
export const lightStartHereModules = ['mandelbrot', 'julia', 'burning_ship'] as const;

export const viewerPage = '.qm-home-viewer-page';
const viewerCanvas = `${viewerPage} [data-key="fractalViewerRoot"] [data-module-id] canvas.qm-fractal-canvas`;

// Plain text, so that no transpiler helper ends up in a script that runs in the page.
// Every WebGL context the page makes is remembered weakly: one still reachable after a
// collection and not lost is one the page holds on to.
const webGlWatchScript = `(() => {
  const made = [];
  window.qmWebGlWatch = made;
  const types = [HTMLCanvasElement];
  if (typeof OffscreenCanvas !== 'undefined') types.push(OffscreenCanvas);
  for (const type of types) {
    const original = type.prototype.getContext;
    type.prototype.getContext = function (kind, ...rest) {
      const context = original.call(this, kind, ...rest);
      if (context !== null && (kind === 'webgl' || kind === 'webgl2') && !made.some((known) => known.deref() === context)) {
        made.push(new WeakRef(context));
      }
      return context;
    };
  }
})();`;

/** Watches the page's WebGL contexts from before any page script runs. */
export async function watchWebGlContexts(context: BrowserContext): Promise<void> {
  await context.addInitScript({ content: webGlWatchScript });
}

export interface PageCounters {
  readonly nodes: number;
  readonly listeners: number;
  readonly heapBytes: number;
  /** WebGL contexts still reachable and not lost; -1 when the page was not watched. */
  readonly liveWebGlContexts: number;
  /** WebGL contexts made since the page opened; -1 when the page was not watched. */
  readonly webGlContextsMade: number;
}

/** The page's DOM nodes, listeners and JS heap after full collections, with its live WebGL contexts. */
export async function countersAfterGc(page: Page, cdp: CDPSession): Promise<PageCounters> {
  // Several passes: a collection can free what keeps further objects alive only for the next one.
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const dom = await cdp.send('Memory.getDOMCounters');
  const heap = await cdp.send('Runtime.getHeapUsage');
  const webGl = await page.evaluate(() => {
    const made = (window as unknown as { qmWebGlWatch?: WeakRef<WebGLRenderingContext | WebGL2RenderingContext>[] }).qmWebGlWatch;
    if (made === undefined) return { live: -1, made: -1 };
    return { live: made.filter((known) => known.deref()?.isContextLost() === false).length, made: made.length };
  });
  return {
    nodes: dom.nodes,
    listeners: dom.jsEventListeners,
    heapBytes: heap.usedSize,
    liveWebGlContexts: webGl.live,
    webGlContextsMade: webGl.made,
  };
}

/** Waits until the viewer's canvas holds an opaque picture of more than a few colours. */
export async function waitForViewerPicture(page: Page): Promise<void> {
  await page.locator(viewerCanvas).waitFor({ timeout: 90_000 });
  await page.waitForFunction(
    (selector) => {
      const source = document.querySelector<HTMLCanvasElement>(selector);
      if (source === null || source.width < 1 || source.height < 1) return false;
      const copy = document.createElement('canvas');
      copy.width = source.width;
      copy.height = source.height;
      const context = copy.getContext('2d')!;
      context.drawImage(source, 0, 0);
      const data = context.getImageData(0, 0, copy.width, copy.height).data;
      const colours = new Set<number>();
      for (let p = 0; p < data.length && colours.size <= 16; p += 4) if (data[p + 3]! > 0) colours.add((data[p]! << 16) | (data[p + 1]! << 8) | data[p + 2]!);
      return colours.size > 16;
    },
    viewerCanvas,
    { timeout: 90_000, polling: 250 },
  );
}

/** Opens a "Start here" module from the catalog, waits for its picture, and goes back home with the viewer's back button. */
export async function openAndCloseFromCatalog(page: Page, moduleId: string): Promise<void> {
  await page.locator(`[data-key="catalogStartHereCaption_core.${moduleId}"]`).click({ timeout: 90_000 });
  await waitForViewerPicture(page);
  await page.locator('[data-key="viewerBackToCatalogButton"]').click({ timeout: 90_000 });
  await page.locator(viewerPage).waitFor({ state: 'detached', timeout: 90_000 });
  await page.locator(`[data-key="catalogStartHereCaption_core.${moduleId}"]`).waitFor({ timeout: 90_000 });
}

const catalogScroll = '.qm-catalog-scroll';

/**
 * Scrolls the catalog to `scrollTop`, opens the first module whose caption lies wholly in view,
 * waits for its picture, goes back home and scrolls the catalog back to its top (so the rows
 * mounted there, and the home screen's own node count, are those of the first screen again).
 * Returns the opened caption's key.
 */
export async function openAndCloseFromCatalogAt(page: Page, scrollTop: number): Promise<string> {
  await page.evaluate(([selector, top]) => {
    document.querySelector(selector)!.scrollTop = top;
  }, [catalogScroll, scrollTop] as const);
  const key = await page
    .waitForFunction(
      (selector) => {
        const bounds = document.querySelector(selector)!.getBoundingClientRect();
        const caption = [...document.querySelectorAll('[data-key^="catalogCaption_"]')].find((candidate) => {
          const box = candidate.getBoundingClientRect();
          return box.top > bounds.top + 50 && box.bottom < bounds.bottom - 50;
        });
        return caption?.getAttribute('data-key') ?? null;
      },
      catalogScroll,
      { timeout: 90_000, polling: 100 },
    )
    .then((handle) => handle.jsonValue() as Promise<string>);
  await page.locator(`[data-key="${key}"]`).click({ timeout: 90_000 });
  await waitForViewerPicture(page);
  await page.locator('[data-key="viewerBackToCatalogButton"]').click({ timeout: 90_000 });
  await page.locator(viewerPage).waitFor({ state: 'detached', timeout: 90_000 });
  await page.evaluate((selector) => {
    document.querySelector(selector)!.scrollTop = 0;
  }, catalogScroll);
  await page.locator('[data-key^="catalogStartHereCaption_"]').first().waitFor({ timeout: 90_000 });
  return key;
}
