/**
 * A thumbnail drawn in thin bands of rows (as the thumbnail worker draws
 * it, so that no GPU submission runs long) is the same picture, byte for
 * byte, as the same thumbnail drawn whole, in Chromium's WebGL2.
 */
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { launchChromium } from './chromium';
import { bundleHarnessEntry } from './support/bundle_harness_entry';
import type { BandComparison } from './support/thumbnail_bands_entry';

let browser: Browser;
let bundle: { code: string; css: string };

beforeAll(async () => {
  [browser, bundle] = await Promise.all([launchChromium(), bundleHarnessEntry('e2e/support/thumbnail_bands_entry.ts', 'qmThumbnailBandsBundle')]);
}, 180_000);

afterAll(async () => {
  await browser?.close();
});

// Escape-time shaders of several families, an orbit-density one, and the Sierpinski recipe with its own uniform.
const MODULES = ['mandelbrot', 'julia', 'burning_ship', 'buddhabrot_full', 'sierpinski_triangle', 'barnsley_fern'];

describe('banded thumbnails', () => {
  it('give the same PNG bytes as the whole draw', async () => {
    const page = await browser.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    // A blank page at the app's address, so that shader assets come from the built app.
    const url = `${inject('baseUrl')}/__thumbnail_bands.html`;
    await page.route(url, (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><html><head><meta charset="utf-8"></head><body></body></html>' }));
    await page.goto(url);
    await page.addScriptTag({ content: bundle.code });
    const results = await page.evaluate(
      (ids) => (window as unknown as { qmThumbnailBands: { compare(ids: readonly string[]): Promise<BandComparison[]> } }).qmThumbnailBands.compare(ids),
      MODULES,
    );
    await page.close();
    expect(errors).toEqual([]);
    for (const result of results) {
      expect(result, result.moduleId).toMatchObject({ whole: 'drawn', banded: 'drawn', samePicture: true });
      expect(result.bands, result.moduleId).toBeGreaterThan(50);
      expect(result.pngLength, result.moduleId).toBeGreaterThan(1000);
    }
  }, 300_000);
});
