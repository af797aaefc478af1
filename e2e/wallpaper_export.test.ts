/**
 * The built app's wallpaper in Chromium: Mandelbrot on a 640 × 480 window
 * of a 360 × 640 portrait screen at device scale 2. Wallpaper → Apply
 * downloads one PNG of the screen's pixel size (720 × 1280, the view
 * cropped to the screen's shape), whose bottom rows are darker than the
 * same capture with the plain style while its top rows match, and the app
 * says why the browser could not set it. The files are decoded here, not
 * by the page.
 */
import { readFile } from 'node:fs/promises';
import { decode } from 'fast-png';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchChromium } from './chromium';
import { longPress } from './support/view_page';

const viewer = '.qm-home-viewer-page [data-module-id]';
const handOver = 'This browser can’t set a wallpaper. The styled picture was saved to your downloads; set it from your device’s settings.';

let browser: Browser;

beforeAll(async () => {
  browser = await launchChromium();
});

afterAll(async () => {
  await browser?.close();
});

async function openMandelbrot(): Promise<{ page: Page; errors: string[]; close: () => Promise<void> }> {
  const context = await browser.newContext({
    locale: 'en-US',
    viewport: { width: 640, height: 480 },
    screen: { width: 360, height: 640 },
    deviceScaleFactor: 2,
    acceptDownloads: true,
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(`${inject('baseUrl')}/?t=mandelbrot`);
  await page.locator(`${viewer} canvas.qm-fractal-canvas`).waitFor({ timeout: 60_000 });
  await page.waitForFunction(
    (selector) => {
      const canvas = document.querySelector<HTMLCanvasElement>(`${selector} canvas.qm-fractal-canvas`);
      if (canvas === null || canvas.width === 0) return false;
      const copy = document.createElement('canvas');
      copy.width = canvas.width;
      copy.height = canvas.height;
      const context = copy.getContext('2d')!;
      context.drawImage(canvas, 0, 0);
      const data = context.getImageData(0, 0, copy.width, copy.height).data;
      for (let p = 3; p < data.length; p += 4) if (data[p]! > 0) return true;
      return false;
    },
    viewer,
    { timeout: 60_000 },
  );
  return { page, errors, close: () => context.close() };
}

/** Wallpaper → (style) → Apply; the downloaded file's bytes and the message shown. */
async function applyWallpaper(page: Page, style: 'homeOptimized' | 'plain'): Promise<{ bytes: Uint8Array; message: string }> {
  await longPress(page, '[data-key="viewerSaveShareButton"]', '[data-key="viewerWallpaperAction"]');
  await page.locator('[data-key="viewerWallpaperAction"]').click();
  await page.locator('[data-key="wallpaperApplyButton"]').waitFor();
  await page.locator(`[data-key="wallpaperStyle_${style}"]`).click();
  const download = page.waitForEvent('download', { timeout: 120_000 });
  await page.locator('[data-key="wallpaperApplyButton"] button').click();
  const file = await (await download).path();
  const message = page.locator('.qm-snack-bar', { hasText: handOver });
  await message.waitFor({ timeout: 60_000 });
  return { bytes: new Uint8Array(await readFile(file)), message: (await message.textContent()) ?? '' };
}

function meanLuminance(png: ReturnType<typeof decode>, fromRow: number, toRow: number): number {
  const channels = png.channels;
  let sum = 0;
  let count = 0;
  for (let y = fromRow; y < toRow; y++) {
    for (let x = 0; x < png.width; x++) {
      const at = (y * png.width + x) * channels;
      sum += (Number(png.data[at]) + Number(png.data[at + 1]) + Number(png.data[at + 2])) / 3;
      count++;
    }
  }
  return sum / count;
}

describe('wallpaper from the viewer', () => {
  it('downloads a PNG of the screen pixel size, its bottom band darker than the plain capture, with the web message', async () => {
    const styledRun = await openMandelbrot();
    const styled = await applyWallpaper(styledRun.page, 'homeOptimized');
    expect(styled.message).toBe(handOver);
    expect(styledRun.errors).toEqual([]);
    await styledRun.close();

    // A fresh page: Chromium holds back a page's second download for the user's consent.
    const plainRun = await openMandelbrot();
    const plain = await applyWallpaper(plainRun.page, 'plain');
    await plainRun.close();

    const a = decode(styled.bytes);
    const b = decode(plain.bytes);
    expect([a.width, a.height]).toEqual([720, 1280]);
    expect([b.width, b.height]).toEqual([720, 1280]);
    // The last tenth of the rows lies inside the darkened band, the first tenth outside it.
    expect(meanLuminance(a, 1152, 1280)).toBeLessThan(meanLuminance(b, 1152, 1280) * 0.9);
    expect(Math.abs(meanLuminance(a, 0, 128) - meanLuminance(b, 0, 128))).toBeLessThan(2);
  }, 300_000);
});
