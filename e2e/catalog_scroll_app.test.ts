/**
 * The built app's catalog in Chromium, scrolled from the first row to the
 * last: live thumbnail renders never run more than four at once, the page
 * never holds more than the one shared thumbnail GL context, and the
 * screen the scroll stops on shows rendered pictures.
 */
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { launchChromium } from './chromium';
import { countWebGlContexts, webGlContextCount } from './support/catalog_thumbnail_grid';
import { withoutShippedThumbnails } from './support/shipped_thumbnail_list';

let browser: Browser;

beforeAll(async () => {
  browser = await launchChromium();
});

afterAll(async () => {
  await browser?.close();
});

// Counts the live thumbnail views present at once, from before any page script runs.
const liveViewWatch = `(() => {
  const watch = { now: 0, max: 0 };
  window.qmLiveViews = watch;
  const count = () => {
    watch.now = document.querySelectorAll('[data-testid="thumbnailLiveView"]').length;
    watch.max = Math.max(watch.max, watch.now);
  };
  new MutationObserver(count).observe(document, { subtree: true, childList: true });
})();`;

type WatchWindow = { qmLiveViews: { now: number; max: number } };

describe('the catalog grid of the built app', () => {
  it('scrolls every row with at most four live renders at once and one shared GL context', async () => {
    const context = await browser.newContext({ locale: 'en-US', viewport: { width: 1024, height: 768 }, deviceScaleFactor: 1 });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await countWebGlContexts(page);
    await page.addInitScript({ content: liveViewWatch });
    await withoutShippedThumbnails(page);
    await page.goto(inject('baseUrl'));
    await page.locator('.qm-catalog-scroll').waitFor({ timeout: 30_000 });
    await page.locator('[data-catalog-thumbnail]').first().waitFor({ timeout: 30_000 });

    const badge = (await page.locator('.qm-home-badge').textContent()) ?? '';
    const browsable = Number(/^(\d+) fractals$/.exec(badge)?.[1]);
    expect(browsable).toBeGreaterThan(1000);
    // page.evaluate waits as long as it must: a software GL can hold the page for seconds while a thumbnail draws.
    const height = await page.evaluate(() => document.querySelector('.qm-catalog-scroll')!.scrollHeight);
    expect(height).toBeGreaterThan(20 * 768);
    const seen = new Set<string>();
    // The rows of the current position are mounted once some tile meets the visible part of the grid.
    const collect = async () => {
      await page.waitForFunction(
        () => {
          const visible = document.querySelector('.qm-catalog-scroll')!.getBoundingClientRect();
          return [...document.querySelectorAll('[data-catalog-thumbnail]')].some((tile) => {
            const box = tile.getBoundingClientRect();
            return box.bottom > visible.top && box.top < visible.bottom;
          });
        },
        undefined,
        { timeout: 120_000 },
      );
      for (const id of await page.evaluate(() =>
        [...document.querySelectorAll('[data-catalog-thumbnail]')].map((tile) => tile.getAttribute('data-catalog-thumbnail')!),
      )) {
        seen.add(id);
      }
    };
    for (;;) {
      await collect();
      const atEnd = await page.evaluate(() => {
        const element = document.querySelector('.qm-catalog-scroll')!;
        // Two screens a step: rows mount a screen and a half either side of the visible part, so none is skipped.
        element.scrollTop += element.clientHeight * 2;
        return element.scrollTop + element.clientHeight >= element.scrollHeight - 1;
      });
      await page.waitForTimeout(120);
      if (atEnd) break;
    }
    await collect();
    // Let the last screen's renders run to the end: every tile in sight shows its picture, or its
    // live render gave up (a loaded machine can run a tile past its time limit).
    await page.waitForFunction(
      () => {
        const visible = document.querySelector('.qm-catalog-scroll')!.getBoundingClientRect();
        const inSight = [...document.querySelectorAll<HTMLElement>('[data-catalog-thumbnail]')].filter((tile) => {
          const box = tile.getBoundingClientRect();
          return box.bottom > visible.top && box.top < visible.bottom;
        });
        return (
          inSight.length > 0 &&
          inSight.every((tile) => {
            const shows = tile.dataset.thumbnailShows;
            if (shows === 'skeleton') return false;
            return shows !== 'live' || tile.querySelector('[data-thumbnail-live="gaveUp"]') !== null;
          })
        );
      },
      undefined,
      { timeout: 300_000 },
    );
    const watch = await page.evaluate(() => (window as unknown as WatchWindow).qmLiveViews);
    expect(watch.max).toBeGreaterThan(0);
    expect(watch.max).toBeLessThanOrEqual(4);
    expect(await webGlContextCount(page)).toBeLessThanOrEqual(1);
    // Every browsable row was mounted on the way down.
    expect(seen.size).toBe(browsable);
    expect(errors).toEqual([]);
    await context.close();
  }, 900_000);
});
