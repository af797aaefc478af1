/*
 * Drives the app in Chromium through start-up in two languages, recovery from a forced start-up
 * failure, and offline use. One browser serves the whole file, while each test opens its own
 * context, so storage and service workers start empty and a first visit really is one. The offline
 * tests depend on order: load online, wait for the worker, cut the network, then reload. Addresses
 * recorded by the context are later filtered to show that nothing was asked of another origin.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchChromium } from './chromium';
import { distinctColours, gpuCanvas, waitForFrame } from './support/view_page';

let browser: Browser;

beforeAll(async () => {
  browser = await launchChromium();
});

afterAll(async () => {
  // The browser is still undefined if the launch failed, and the optional call keeps teardown from
  // adding a second error.
  await browser?.close();
});

/** A fresh context that records every address the page asks for. */
async function openContext(locale: string): Promise<{ context: BrowserContext; page: Page; requested: string[] }> {
  const context = await browser.newContext({ locale });
  const requested: string[] = [];
  // Listening starts before the page exists, so its first request is recorded too.
  context.on('request', (request) => requested.push(request.url()));
  const page = await context.newPage();
  return { context, page, requested };
}

function foreign(requested: string[]): string[] {
  const origin = new URL(inject('baseUrl')).origin;
  // A data: address has the opaque origin "null" and would otherwise count as foreign. Origins
  // include the port, so the same host on another port is foreign.
  return requested.filter((url) => !url.startsWith('data:') && !url.startsWith('blob:') && new URL(url).origin !== origin);
}

describe('app shell in Chromium', () => {
  // Each row holds the browser locale, the expected document language and the badge text. The
  // pattern accepts any count of exactly four digits without a separator, so a changed catalog
  // size passes from 0000 to 9999.
  it.each([
    ['en-US', 'en', /^\d{4} fractals$/],
    ['es-ES', 'es', /^\d{4} fractales$/],
  ])('starts in %s and shows the home screen in that language', async (locale, lang, badge) => {
    const { context, page, requested } = await openContext(locale);
    await page.goto(inject('baseUrl'));
    await page.getByRole('heading', { name: 'Quillmere' }).waitFor({ timeout: 30_000 });
    await page.getByText(badge).waitFor();
    await page.getByRole('region', { name: 'Explore catalog' }).waitFor({ timeout: 30_000 });
    expect(await page.evaluate(() => document.documentElement.lang)).toBe(lang);
    expect(await page.title()).toBe('Quillmere');
    const logoWidth = await page.locator('header img').evaluate((img: HTMLImageElement) => img.naturalWidth);
    // The natural width is the decoded file's own size, not the layout size, and stays 0 for an
    // image that failed to load.
    expect(logoWidth).toBe(64);
    expect(foreign(requested)).toEqual([]);
    await context.close();
  });

  it('shows "Retry" after a forced start-up failure and recovers when it is pressed', async () => {
    const { context, page } = await openContext('en-US');
    await page.goto(`${inject('baseUrl')}/?startupFailure=once`);
    await page.getByRole('heading', { name: 'Startup failed' }).waitFor({ timeout: 30_000 });
    const message = await page.getByRole('alert').innerText();
    expect(message).toContain('The app could not finish loading. Try again, or reload the page.');
    expect(message).not.toContain('SAFE_MODE');
    await page.getByRole('button', { name: 'Retry' }).click();
    await page.getByText(/^\d{4} fractals$/).waitFor({ timeout: 30_000 });
    // Counting does not wait, so this check has to follow the wait for the badge, which shows that
    // the home screen is up.
    expect(await page.getByRole('button', { name: 'Retry' }).count()).toBe(0);
    await context.close();
  });

  it('keeps working offline after the first visit, from the service worker cache', async () => {
    const { context, page, requested } = await openContext('en-US');
    await page.goto(inject('baseUrl'));
    await page.getByText(/^\d{4} fractals$/).waitFor({ timeout: 30_000 });
    // Going offline before a worker is active would leave the reload with nothing to answer it.
    // The braces drop the registration, so nothing is passed back from the page.
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await context.setOffline(true);
    await page.reload();
    await page.getByText(/^\d{4} fractals$/).waitFor({ timeout: 30_000 });
    await page.getByRole('region', { name: 'Explore catalog' }).waitFor({ timeout: 30_000 });
    // The controller is null on a page that loaded without a worker, so this ties the offline
    // reload to the worker.
    const fromWorker = await page.evaluate(() => navigator.serviceWorker.controller !== null);
    expect(fromWorker).toBe(true);
    // The fetch runs inside the page while the context is still offline, so the network cannot
    // supply the manifest.
    const manifest = await page.evaluate(async () => (await fetch('/manifest.webmanifest')).json());
    expect(manifest).toMatchObject({ name: 'Quillmere', display: 'standalone' });
    expect(manifest.icons.map((icon: { src: string }) => icon.src)).toContain('assets/icon/logo_64.png');
    expect(foreign(requested)).toEqual([]);
    await context.close();
  });

  it('opens the viewer from a tile and a view link offline after the first visit', async () => {
    const { context, page } = await openContext('en-US');
    await page.goto(inject('baseUrl'));
    await page.getByText(/^\d{4} fractals$/).waitFor({ timeout: 30_000 });
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await context.setOffline(true);
    await page.reload();
    const caption = page.locator('[data-key^="catalogStartHereCaption_core."]').first();
    await caption.waitFor({ timeout: 30_000 });
    await caption.click();
    // The viewer's class narrows the selector, so a canvas elsewhere on the page cannot satisfy
    // the wait.
    const viewerCanvas = `.qm-home-viewer-page ${gpuCanvas}`;
    // A blank or evenly filled canvas has one colour, so asking for more than 16 waits for a real
    // picture.
    const many = (frame: { pixels: number[]; width: number; height: number }) => distinctColours(frame) > 16;
    await waitForFrame(page, viewerCanvas, many);
    // This is a full navigation, still offline, so a path with a query has to open without the
    // network, not just the root address.
    await page.goto(`${inject('baseUrl')}/view?t=julia`);
    const linked = await waitForFrame(page, gpuCanvas, many);
    expect(linked.width).toBeGreaterThan(0);
    // A drawn frame alone could belong to another module; the id shows that the link's own one
    // opened.
    expect(await page.locator('[data-module-id]').getAttribute('data-module-id')).toBe('julia');
    await context.close();
  });
});
