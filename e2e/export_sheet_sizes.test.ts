/**
 * Custom export sizes the built app cannot save, in Chromium: in the export
 * sheet a size with a field that holds no whole number, or one over the
 * pixel limit, marks its fields in red, says why in plain words and keeps
 * the save actions off; once the size is valid the sheet saves a file of
 * exactly that size.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchChromium } from './chromium';
import { exportFolderNames, readExport, waitForNewExport } from './support/export_folder';
import { longPress } from './support/view_page';
import { exportImageCodec } from '../src/core/services/export/export_image';

const viewer = '.qm-home-viewer-page [data-module-id]';
const invalid = 'Enter a whole number of pixels, 1 or more.';

let browser: Browser;

beforeAll(async () => {
  browser = await launchChromium();
});

afterAll(async () => {
  await browser?.close();
});

async function openSheetWithCustomSize(page: Page): Promise<void> {
  await page.goto(`${inject('baseUrl')}/?t=mandelbrot`);
  await page.locator(`${viewer} canvas.qm-fractal-canvas`).waitFor({ timeout: 60_000 });
  await longPress(page, '[data-key="viewerSaveShareButton"]', '[data-key="viewerOpenExportAction"]');
  await page.locator('[data-key="viewerOpenExportAction"]').click();
  await page.locator('[data-key="exportModeCard"] button', { hasText: 'Customize' }).click();
  await page.locator('[data-key="exportResolution_custom"]').click();
}

/** Share of the pixels in a ring just outside the field's box that are the sheet's warning red. */
async function redAround(page: Page, selector: string): Promise<number> {
  // The sheet scrolls: a field partly under its edge would show the sheet's other content in the ring.
  await page.locator(selector).scrollIntoViewIfNeeded();
  const box = (await page.locator(selector).boundingBox())!;
  const clip = { x: Math.max(0, box.x - 4), y: Math.max(0, box.y - 4), width: box.width + 8, height: box.height + 8 };
  const shot = exportImageCodec.decodePng(new Uint8Array(await page.screenshot({ clip })));
  let red = 0;
  let ring = 0;
  for (let y = 0; y < shot.height; y++) {
    for (let x = 0; x < shot.width; x++) {
      if (x >= 3 && x < shot.width - 3 && y >= 3 && y < shot.height - 3) continue;
      ring++;
      const p = (y * shot.width + x) * shot.channels;
      const [r, g, b] = [shot.data[p]!, shot.data[p + 1]!, shot.data[p + 2]!];
      if (r > 200 && g < 120 && b < 120) red++;
    }
  }
  return red / ring;
}

const saveButton = '[data-key="exportSaveButton"] button';
const shareButton = '[data-key="exportShareButton"] button';

describe('custom sizes in the export sheet', () => {
  it.each([
    ['0', '0', invalid],
    ['-5', 'abc', invalid],
    ['8192', '8192', '8192×8192 is too large to export. The largest size allowed is 16,777,216 pixels in all, for example 4096×4096.'],
    ['100000', '100000', '100000×100000 is too large to export. The largest size allowed is 16,777,216 pixels in all, for example 4096×4096.'],
  ])('%j × %j: the fields are marked, the sheet says why and Save stays off; a valid size then saves at that size', async (width, height, said) => {
    const context = await browser.newContext({ locale: 'en-US', viewport: { width: 640, height: 480 }, deviceScaleFactor: 1, acceptDownloads: true });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await openSheetWithCustomSize(page);
    const before = await exportFolderNames(page);
    // A valid size first: no mark, no message.
    await page.locator('[data-key="exportCustomWidthField"]').fill('320');
    await page.locator('[data-key="exportCustomHeightField"]').fill('200');
    expect(await redAround(page, '[data-key="exportCustomWidthField"]')).toBe(0);

    await page.locator('[data-key="exportCustomWidthField"]').fill(width);
    await page.locator('[data-key="exportCustomHeightField"]').fill(height);
    await expect.poll(() => page.locator('[data-key="exportCustomSizeProblem"]').textContent()).toBe(said);
    expect(await page.locator('[data-key="exportCustomWidthField"]').getAttribute('aria-invalid')).toBe('true');
    // The outline is read off the screen: a loaded machine may paint it a few frames after the message.
    await expect.poll(() => redAround(page, '[data-key="exportCustomWidthField"]'), { timeout: 30_000 }).toBeGreaterThan(0.5);
    await expect.poll(() => redAround(page, '[data-key="exportCustomHeightField"]'), { timeout: 30_000 }).toBeGreaterThan(0.5);
    expect(await page.locator(saveButton).isDisabled()).toBe(true);
    expect(await page.locator(shareButton).isDisabled()).toBe(true);
    await page.locator(saveButton).click({ force: true });
    // Still the sheet, and nothing saved.
    await page.locator('[data-key="exportModeCard"]').waitFor();
    expect(await exportFolderNames(page)).toEqual(before);

    await page.locator('[data-key="exportCustomWidthField"]').fill('320');
    await page.locator('[data-key="exportCustomHeightField"]').fill('200');
    await page.locator('[data-key="exportCustomSizeProblem"]').waitFor({ state: 'detached' });
    await page.locator(saveButton).click();
    const saved = await waitForNewExport(page, before);
    const decoded = await readExport(page, saved);
    expect([decoded.width, decoded.height]).toEqual([320, 200]);
    expect(errors).toEqual([]);
    await context.close();
  }, 180_000);
});
