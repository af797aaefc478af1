/**
 * The built app gives back what a viewer made: opened from the catalog and
 * closed twenty times, the page's DOM nodes and listeners return to their
 * level after the first visit and its WebGL contexts do not pile up, also
 * when each visit opens another module from further down the catalog; the
 * catalog under the viewer stays as it was, scroll offset included.
 */
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { launchChromium } from './chromium';
import {
  countersAfterGc,
  lightStartHereModules,
  openAndCloseFromCatalog,
  openAndCloseFromCatalogAt,
  watchWebGlContexts,
  type PageCounters,
} from './support/viewer_release';

let browser: Browser;

beforeAll(async () => {
  browser = await launchChromium();
});

afterAll(async () => {
  await browser?.close();
});

describe('leaving the viewer', () => {
  it('keeps the catalog, its tiles and its scroll offset under the viewer', async () => {
    const context = await browser.newContext({ locale: 'en-US', viewport: { width: 390, height: 844 }, deviceScaleFactor: 1, serviceWorkers: 'block' });
    try {
      const page = await context.newPage();
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      await page.goto(`${inject('baseUrl')}/`);
      await page.locator('[data-key^="catalogStartHereCaption_"]').first().waitFor({ timeout: 90_000 });
      // Far enough down that the "Start here" tiles leave the mounted band of rows.
      await page.evaluate(() => {
        document.querySelector('.qm-catalog-scroll')!.scrollTop = 3000;
      });
      await page.waitForFunction(() => {
        const scroll = document.querySelector('.qm-catalog-scroll')!.getBoundingClientRect();
        return [...document.querySelectorAll('[data-key^="catalogCaption_"]')].some((caption) => {
          const box = caption.getBoundingClientRect();
          return box.top > scroll.top + 100 && box.bottom < scroll.bottom - 100;
        });
      });
      const opened = await page.evaluate(() => {
        const scroll = document.querySelector('.qm-catalog-scroll')!;
        const bounds = scroll.getBoundingClientRect();
        const caption = [...document.querySelectorAll('[data-key^="catalogCaption_"]')].find((candidate) => {
          const box = candidate.getBoundingClientRect();
          return box.top > bounds.top + 100 && box.bottom < bounds.bottom - 100;
        })!;
        (window as unknown as { qmTile: Element }).qmTile = caption;
        return { key: caption.getAttribute('data-key')!, scrollTop: scroll.scrollTop };
      });
      await page.locator(`[data-key="${opened.key}"]`).click({ timeout: 90_000 });
      await page.locator('.qm-home-viewer-page [data-module-id] canvas.qm-fractal-canvas').waitFor({ timeout: 90_000 });
      await page.locator('[data-key="viewerBackToCatalogButton"]').click({ timeout: 90_000 });
      await page.locator('.qm-home-viewer-page').waitFor({ state: 'detached', timeout: 90_000 });

      const back = await page.evaluate(() => ({
        scrollTop: document.querySelector('.qm-catalog-scroll')!.scrollTop,
        sameTile: (window as unknown as { qmTile: Element }).qmTile.isConnected,
      }));
      expect(back).toEqual({ scrollTop: opened.scrollTop, sameTile: true });
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  }, 300_000);

  it('returns the DOM nodes and listeners to their level after the first of 20 visits, without piling up WebGL contexts', async () => {
    const context = await browser.newContext({ locale: 'en-US', viewport: { width: 390, height: 844 }, deviceScaleFactor: 1, serviceWorkers: 'block' });
    try {
      await watchWebGlContexts(context);
      const page = await context.newPage();
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      const cdp = await context.newCDPSession(page);
      await page.goto(`${inject('baseUrl')}/`);
      await page.locator('[data-key^="catalogStartHereCaption_"]').first().waitFor({ timeout: 90_000 });

      await openAndCloseFromCatalog(page, lightStartHereModules[0]);
      const first = await countersAfterGc(page, cdp);
      for (let visit = 1; visit < 20; visit++) await openAndCloseFromCatalog(page, lightStartHereModules[visit % lightStartHereModules.length]!);

      // A thumbnail capture still in flight may hold its canvas a moment longer: wait for the level, not for a time.
      const within = (counters: PageCounters) =>
        counters.nodes <= first.nodes * 1.1 && counters.listeners <= first.listeners * 1.1 && counters.liveWebGlContexts <= first.liveWebGlContexts;
      let last = first;
      await expect
        .poll(async () => within((last = await countersAfterGc(page, cdp))), { timeout: 60_000, interval: 500 })
        .toBe(true)
        .catch(() => {
          throw new Error(`after 20 visits ${JSON.stringify(last)}, after the first ${JSON.stringify(first)}`);
        });
      // Each visit made its own context: the watch saw them, and they were let go.
      expect(last.webGlContextsMade).toBeGreaterThanOrEqual(20);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  }, 900_000);

  it('returns the DOM nodes and listeners to their level after the first of 20 different modules opened from across the catalog', async () => {
    // The service worker's own start-up adds its listeners at a time of its own: only what the visits leave counts.
    const context = await browser.newContext({ locale: 'en-US', viewport: { width: 1280, height: 800 }, deviceScaleFactor: 1, serviceWorkers: 'block' });
    try {
      await watchWebGlContexts(context);
      const page = await context.newPage();
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      const cdp = await context.newCDPSession(page);
      await page.goto(`${inject('baseUrl')}/`);
      await page.locator('[data-key^="catalogStartHereCaption_"]').first().waitFor({ timeout: 90_000 });

      // Each visit scrolls further down, so each opens another module and the catalog mounts other rows meanwhile.
      const opened = [await openAndCloseFromCatalogAt(page, 1500)];
      const first = await countersAfterGc(page, cdp);
      for (let visit = 1; visit < 20; visit++) opened.push(await openAndCloseFromCatalogAt(page, 1500 * (visit + 1)));
      expect(new Set(opened).size).toBe(20);

      const within = (counters: PageCounters) =>
        counters.nodes <= first.nodes * 1.1 && counters.listeners <= first.listeners * 1.1 && counters.liveWebGlContexts <= first.liveWebGlContexts;
      let last = first;
      await expect
        .poll(async () => within((last = await countersAfterGc(page, cdp))), { timeout: 60_000, interval: 500 })
        .toBe(true)
        .catch(() => {
          throw new Error(`after 20 modules (${opened.join(', ')}) ${JSON.stringify(last)}, after the first ${JSON.stringify(first)}`);
        });
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  }, 900_000);
});
