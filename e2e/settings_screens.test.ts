/**
 * The settings screens inside the built app, reached from the home bar's
 * settings button: debug mode kept across a reload, the zoom-buttons switch
 * bringing the viewer's zoom buttons, and the licences page listing the
 * shipped works from the build's own files, which the service worker keeps.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { launchChromium } from './chromium';
import { nextPaint } from './support/view_page';

/**
 * Skips layers that carry the hidden attribute, so a key or back button present in several layers
 * resolves to the one on show.
 */
const shownPage = '.qm-page-layer:not([hidden])';
/**
 * Matches by the start of the key, so it fits several cards; callers take the first and need not
 * know which module it shows.
 */
const firstCard = '[data-key^="catalogStartHereCard_core."]';
const renderer = '.qm-home-viewer-page [data-key="fractalViewerRoot"] [data-module-id]';

let browser: Browser;

beforeAll(async () => {
  browser = await launchChromium();
});

afterAll(async () => {
  await browser?.close();
});

/**
 * Each call opens a context with storage of its own, so settings changed by one test do not reach
 * another. The caller must close it. The errors array goes on filling after the return, which is
 * why tests check it last.
 */
async function openHome(offline = false): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  const context = await browser.newContext({
    locale: 'en-US',
    viewport: { width: 640, height: 720 },
    deviceScaleFactor: 1,
    serviceWorkers: offline ? 'allow' : 'block',
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(`${inject('baseUrl')}/`);
  if (offline) {
    // The worker precaches the build on this first visit; the app then starts again without a network.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 120_000, polling: 250 });
    // The network is cut only once a worker controls the page; the reload then has to be served by
    // that worker, and the wait for the first card below proves that the app started from it.
    await context.setOffline(true);
    await page.reload();
  }
  await page.locator(firstCard).first().waitFor({ timeout: 30_000 });
  return { context, page, errors };
}

async function openSettings(page: Page): Promise<Locator> {
  await page.click('[data-key="homeSettingsButton"]');
  const settings = page.locator(`${shownPage} [data-key="settingsScreen"]`);
  await settings.waitFor({ timeout: 10_000 });
  return settings;
}

/**
 * Leaves one page only, so a test two pages deep calls it twice to reach home.
 */
async function goBack(page: Page): Promise<void> {
  await page.locator(`${shownPage} .qm-settings-back`).click();
}

/** The share of the element's screenshot that is close to the accent colour 0xFF7C4DFF. */
async function accentShare(page: Page, element: Locator): Promise<number> {
  // The image goes to the page as base64 text, since arguments must be serialisable, and is
  // decoded by the browser's own canvas, which spares the test an image library.
  const png = await element.screenshot();
  return page.evaluate(async (base64) => {
    const image = await createImageBitmap(await (await fetch(`data:image/png;base64,${base64}`)).blob());
    const canvas = new OffscreenCanvas(image.width, image.height);
    const context = canvas.getContext('2d')!;
    context.drawImage(image, 0, 0);
    const data = context.getImageData(0, 0, image.width, image.height).data;
    let accent = 0;
    for (let p = 0; p < data.length; p += 4) {
      // The colour is written alpha first, so its channels are red 124, green 77 and blue 255.
      // With differences under 24 allowed, red may run from 101 to 147, green from 54 to 100, and
      // blue from 232 up.
      if (Math.abs(data[p]! - 0x7c) < 24 && Math.abs(data[p + 1]! - 0x4d) < 24 && Math.abs(data[p + 2]! - 0xff) < 24) accent++;
    }
    return accent / (data.length / 4);
  }, png.toString('base64'));
}

describe('settings screens in the app', () => {
  it('opens Settings from the home bar and keeps debug mode on across a reload', async () => {
    const { context, page, errors } = await openHome();
    try {
      const settings = await openSettings(page);
      const debug = settings.locator('[data-key="settingsDebugModeSwitch"]');
      expect(await debug.isChecked()).toBe(false);
      // Measured while the switch is off, as a baseline: the check below asks for a gain of a
      // fifth of the pixels, so accent colour already in the shot cannot pass for a switch turned
      // on.
      const offAccent = await accentShare(page, debug);
      await debug.click();
      expect(await debug.isChecked()).toBe(true);
      // The checked state can change before the new colours are on the screen, so the screenshot
      // waits for a paint.
      await nextPaint(page);
      // The switch's track turns to the accent colour: a person sees it on.
      expect(await accentShare(page, debug)).toBeGreaterThan(offAccent + 0.2);

      // Reloading stays in the same context and so keeps its storage; a new context would start
      // empty and could not show that the setting was kept.
      await page.reload();
      await page.locator(firstCard).first().waitFor({ timeout: 30_000 });
      const again = await openSettings(page);
      expect(await again.locator('[data-key="settingsDebugModeSwitch"]').isChecked()).toBe(true);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('the zoom-buttons switch shows the zoom buttons, and they zoom the view', async () => {
    const { context, page, errors } = await openHome();
    try {
      await openSettings(page);
      await page.locator(`${shownPage} [data-key="settingsAccessibilityTile"]`).click();
      const tile = page.locator(`${shownPage} [data-key="accessibilityZoomButtonsTile"]`);
      await tile.waitFor();
      expect(await tile.getAttribute('aria-checked')).toBe('false');
      // A tap on the card's description toggles it like its switch.
      await tile.locator('.qm-settings-subtitle').click();
      expect(await tile.getAttribute('aria-checked')).toBe('true');
      // The first step leaves the accessibility page for Settings, the second leaves Settings for
      // home, where the cards are.
      await goBack(page);
      await goBack(page);

      await page.locator(firstCard).first().waitFor();
      // The caption shares the card's key after the prefix: a card catalogStartHereCard_core.x
      // leads to catalogStartHereCaption_core.x. Reading it from the page keeps the test free of a
      // fixed module name.
      const card = await page.$eval(firstCard, (element) => element.getAttribute('data-key')!);
      await page.click(`[data-key="catalogStartHereCaption_${card.slice('catalogStartHereCard_'.length)}"]`);
      const zoomIn = page.locator('.qm-home-viewer-page [data-key="viewerZoomInButton"] button');
      await zoomIn.waitFor({ state: 'visible', timeout: 60_000 });
      // The buttons slide in; once there, they stand wholly on the screen.
      const onScreen = async () => {
        // The box is null while the button is not rendered, which counts as not there yet. The
        // limits 640 and 720 repeat the viewport set in openHome and must change with it.
        const box = await zoomIn.boundingBox();
        return box !== null && box.x >= 0 && box.y >= 0 && box.x + box.width <= 640 && box.y + box.height <= 720;
      };
      await expect.poll(onScreen, { timeout: 10_000 }).toBe(true);
      await expect.poll(() => page.locator('.qm-home-viewer-page [data-key="viewerZoomOutButton"] button').isVisible()).toBe(true);

      await page.locator(renderer).waitFor({ timeout: 60_000 });
      const zoomOf = () => page.locator(renderer).evaluate((element: HTMLElement) => Number(element.dataset['zoom']));
      // Read before the click, once the renderer element exists, so the growth is measured against
      // the view's real starting zoom.
      const before = await zoomOf();
      await zoomIn.click();
      // Polled because the zoom may still be under way when the click returns; starting from a
      // zoom of 1, it has to pass 1.1.
      await expect.poll(zoomOf, { timeout: 10_000 }).toBeGreaterThan(before * 1.1);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('lists the shipped works on the licences page of the about dialog, offline after one visit', async () => {
    const { context, page, errors } = await openHome(true);
    try {
      await openSettings(page);
      await page.locator(`${shownPage} [data-key="settingsAboutTile"]`).click();
      const dialog = page.locator('.qm-modal-dialog');
      await dialog.getByText('Licences and credits').click();
      const licences = page.locator(`${shownPage} [data-key="licencesPage"]`);
      await licences.waitFor({ timeout: 10_000 });
      // The page can appear before its entries. Reading all the titles does not wait for any, so
      // one known entry has to be there first.
      await licences.locator('[data-key="licenceEntry_jpeg-js"]').waitFor({ timeout: 10_000 });
      const names = await licences.locator('summary .qm-settings-title').allTextContents();
      for (const name of ['Inter', '@fontsource/inter', 'fast-png', 'fflate', 'iobuffer', 'jpeg-js', 'react']) expect(names).toContain(name);
      // jpeg-js has its notices row and its package licence.
      const jpeg = licences.locator('[data-key="licenceEntry_jpeg-js"]');
      expect(await jpeg.locator('summary .qm-settings-subtitle').textContent()).toBe('2 licences');
      await jpeg.locator('summary').click();
      // The text of a closed entry can be read as well, so visibility is checked on its own to
      // show that the click really opened it.
      await expect.poll(() => jpeg.locator('pre').last().isVisible()).toBe(true);
      // A name from inside the licence shows that its full text arrived and not merely a heading.
      expect(await jpeg.locator('pre').last().textContent()).toContain('Eugene Ware');
      expect(errors).toEqual([]);
    } finally {
      // Runs after a failed check too; the browser is shared by the whole file, so a context left
      // open would live on through the later tests.
      await context.close();
    }
  });
});
