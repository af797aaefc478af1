import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchChromium } from './chromium';
import { nextPaint } from './support/view_page';

let browser: Browser;

beforeAll(async () => {
  browser = await launchChromium();
});

afterAll(async () => {
  await browser?.close();
});

describe('built app in Chromium', () => {
  it('draws a non-blank WebGL2 picture', async () => {
    const page = await browser.newPage();
    // A view link opens the viewer from the home screen; its canvas is drawn by WebGL2.
    await page.goto(`${inject('baseUrl')}/?t=mandelbrot`);
    const canvas = page.locator('[data-module-id] canvas.qm-fractal-canvas');
    await canvas.waitFor({ timeout: 30_000 });
    let stats = { distinct: 0, lit: 0, total: 1, webgl2: false, busy: true };
    // A heavy frame is drawn in pieces; the canvas is busy until its last one, and a first quick frame may come before the full one.
    const accepted = () => !stats.busy && stats.distinct > 20 && stats.lit > stats.total / 10;
    // A bound on a hung page only: software GL beside other browser files may take a minute over the frame.
    for (const deadline = Date.now() + 150_000; !accepted() && Date.now() < deadline; ) {
      if (stats.total > 1) await nextPaint(page);
      stats = await canvas.evaluate((source: HTMLCanvasElement) => {
        const busy = source.getAttribute('aria-busy') === 'true';
        const webgl2 = source.getContext('webgl2') !== null;
        const copy = document.createElement('canvas');
        copy.width = source.width;
        copy.height = source.height;
        const context = copy.getContext('2d')!;
        context.drawImage(source, 0, 0);
        const pixels = context.getImageData(0, 0, copy.width, copy.height).data;
        const colours = new Set<number>();
        let lit = 0;
        for (let i = 0; i < pixels.length; i += 4) {
          colours.add((pixels[i]! << 16) | (pixels[i + 1]! << 8) | pixels[i + 2]!);
          if (pixels[i]! + pixels[i + 1]! + pixels[i + 2]! > 60) lit++;
        }
        return { distinct: colours.size, lit, total: pixels.length / 4, webgl2, busy };
      });
    }
    expect(stats.webgl2).toBe(true);
    expect(stats.distinct).toBeGreaterThan(20);
    expect(stats.lit).toBeGreaterThan(stats.total / 10);
    await page.close();
  }, 180_000);
});
