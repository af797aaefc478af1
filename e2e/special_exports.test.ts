/**
 * A special export of the built app in Chromium: the quaternion slice of
 * the Gaussian-prime walk offers "Capture PNG" in the viewer, and its
 * picture is saved as one download, decoded here, with the viewer's
 * "Export saved" message.
 */
import { readFile } from 'node:fs/promises';
import { decode } from 'fast-png';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchChromium } from './chromium';

const key = (value: string) => `[data-key="${value}"]`;

let browser: Browser;

beforeAll(async () => {
  browser = await launchChromium();
});

afterAll(async () => {
  // When the launch in beforeAll fails, `browser` is still undefined; the optional call keeps that
  // first error from being followed by a second one here.
  await browser?.close();
});

describe('quaternion-slice capture', () => {
  it('saves the slice PNG through the viewer and confirms it', async () => {
    const context = await browser.newContext({ locale: 'en-US', viewport: { width: 1280, height: 800 }, deviceScaleFactor: 1, serviceWorkers: 'block', acceptDownloads: true });
    const page = await context.newPage();
    const errors: string[] = [];
    // Attached before the first navigation, so errors thrown while the app loads also reach the
    // check at the end.
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(`${inject('baseUrl')}/`);
    await page.waitForSelector(key('catalogSearchField'), { timeout: 30_000 });
    await page.fill(key('catalogSearchField'), 'Gaussian Prime Lattice');
    const card = key('catalogModuleCard_core.gaussian_prime_lattice');
    await page.waitForSelector(card, { timeout: 30_000 });
    await page.click(`${card} .qm-catalog-tile-caption`);
    await page.click(key('viewerWalkButton'), { timeout: 60_000 });
    await page.locator(`${key('gaussianQuaternionButton')} button`).first().click({ timeout: 60_000 });
    const capture = page.locator('button:text-is("Capture PNG")');
    await capture.waitFor({ timeout: 60_000 });
    // A missing element gives undefined, which counts as not ready, so this waits for the readout
    // to exist as well as for its text.
    await page.waitForFunction(() => document.querySelector('[data-testid="quaternionWalk"]')?.textContent?.startsWith('Walk:') === true, undefined, { timeout: 60_000 });
    // Listening starts before the click; a download that began first would be missed and the wait
    // would time out.
    const download = page.waitForEvent('download', { timeout: 120_000 });
    await capture.click();
    // `path()` resolves once the download has finished. The file goes when the context closes, so
    // it is read before then.
    const file = await (await download).path();
    expect((await download).suggestedFilename()).toMatch(/prime_norm_quaternion_slice_\d+\.png$/);
    const png = decode(new Uint8Array(await readFile(file)));
    const box = (await page.locator('[data-testid="quaternionCaptureBoundary"]').boundingBox())!;
    expect(png.width).toBeGreaterThan(0);
    // Only the shape is compared, so the picture may have a different pixel scale. One digit
    // allows a difference under 0.05: a 800 by 600 box gives 1.333, so 1.36 passes and 1.39 fails.
    expect(png.width / png.height).toBeCloseTo(box.width / box.height, 1);
    await page.locator('.qm-snack-bar', { hasText: 'Export saved' }).waitFor({ timeout: 60_000 });
    expect(errors).toEqual([]);
    await context.close();
  }, 300_000);
});
