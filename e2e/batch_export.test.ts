/**
 * Batch export through the built app: Mandelbrot's presets sheet, "Export all
 * presets", and the one ZIP that reaches the downloads. The archive is read
 * by a stored-entry reader of the tests' own, its PNGs decoded by Chromium's
 * image decoder and their text chunks by a reader written here.
 */
import { readFile } from 'node:fs/promises';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, BrowserContext, Download, Page } from 'playwright-core';
import { launchChromium } from './chromium';
import { readStoredZip, type StoredZipEntry } from '../src/core/services/export/testing/stored_zip_reader';

/**
 * Scoped to the home viewer page; this element carries the camera data attributes `shownView`
 * reads and is also the target of the right-click that opens the menu.
 */
const renderer = '.qm-home-viewer-page [data-module-id]';
const status = '[data-key="batchExportStatus"]';

let browser: Browser;

beforeAll(async () => {
  browser = await launchChromium();
});

afterAll(async () => {
  // Optional because `browser` stays undefined when the launch in `beforeAll` fails.
  await browser?.close();
});

/**
 * Opens a fresh context on Mandelbrot and returns once its canvas is visible. `downloads` and
 * `errors` are live arrays that the listeners keep filling, so a test reads them after the action
 * it is checking. The caller closes the context.
 */
async function openMandelbrot(): Promise<{ context: BrowserContext; page: Page; downloads: Download[]; errors: string[] }> {
  const context = await browser.newContext({
    locale: 'en-US',
    viewport: { width: 1280, height: 800 },
    deviceScaleFactor: 1,
    serviceWorkers: 'block',
    acceptDownloads: true,
  });
  const page = await context.newPage();
  const downloads: Download[] = [];
  const errors: string[] = [];
  // Both listeners go on before the navigation, so that errors thrown while the app loads are
  // collected too.
  page.on('download', (download) => downloads.push(download));
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(`${inject('baseUrl')}/?t=mandelbrot`);
  await page.locator(`${renderer} canvas.qm-fractal-canvas`).waitFor({ timeout: 60_000 });
  return { context, page, downloads, errors };
}

/** Opens the presets sheet from the picture's menu and starts the batch; the number of built-in presets. */
async function startBatch(page: Page): Promise<number> {
  await page.locator(renderer).click({ button: 'right', position: { x: 400, y: 300 } });
  await page.locator('[role="menuitem"]', { hasText: 'Open Presets' }).click();
  const exportAll = page.locator('[data-key="presetBatchExportButton"] button');
  await exportAll.waitFor();
  // Counted while the sheet is open and before the batch starts; the second section is the one
  // whose chips are counted. Both tests measure the archive, the thumbnails and the status text
  // against this number.
  const presets = await page.locator('.qm-preset-section').nth(1).locator('.qm-preset-chip-label').count();
  expect(await exportAll.textContent()).toBe('Export all presets');
  await exportAll.click();
  await page.locator('[data-key="batchExportDialog"]').waitFor();
  return presets;
}

/**
 * Maps keyword to text for each tEXt chunk of a PNG. A chunk is a four-byte big-endian length, a
 * four-byte type, the body and a four-byte CRC, which is not checked here. When a keyword repeats,
 * the last one wins.
 */
function latin1Chunks(file: Uint8Array): Map<string, string> {
  // The offset and length matter: `file` may be a window into a larger buffer, and a view on the
  // bare buffer would then start at the wrong byte.
  const view = new DataView(file.buffer, file.byteOffset, file.byteLength);
  const latin1 = new TextDecoder('latin1');
  const chunks = new Map<string, string>();
  // Starts past the eight-byte PNG signature.
  for (let offset = 8; offset < file.length; ) {
    const length = view.getUint32(offset);
    const type = latin1.decode(file.subarray(offset + 4, offset + 8));
    if (type === 'tEXt') {
      const body = file.subarray(offset + 8, offset + 8 + length);
      // A zero byte separates the keyword from its text.
      const zero = body.indexOf(0);
      chunks.set(latin1.decode(body.subarray(0, zero)), latin1.decode(body.subarray(zero + 1)));
    }
    // Length, type and CRC take 12 bytes beside the body: a chunk at offset 8 with a 13-byte body
    // puts the next one at 33.
    offset += 12 + length;
    if (type === 'IEND') break;
  }
  return chunks;
}

/** Size, number of distinct colours on a sample grid and the asked pixels, decoded by the browser. */
function decodeInPage(
  page: Page,
  entry: StoredZipEntry,
  probes: readonly (readonly [number, number])[] = [],
): Promise<{ width: number; height: number; colours: number; probes: number[][] }> {
  // The callback runs in the page and sees only its arguments, so the PNG bytes travel as a base64
  // string and are rebuilt there.
  return page.evaluate(async ([base64, points]) => {
    const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
    const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d')!;
    context.drawImage(bitmap, 0, 0);
    const data = context.getImageData(0, 0, bitmap.width, bitmap.height).data;
    const seen = new Set<number>();
    // The steps of 37 and 41 pixels keep the sample small: a 1920 x 1080 picture gives 30 rows of
    // 47 points, 1410 in all.
    for (let y = 0; y < bitmap.height; y += 37) {
      for (let x = 0; x < bitmap.width; x += 41) {
        const p = (y * bitmap.width + x) * 4;
        seen.add((data[p]! << 16) | (data[p + 1]! << 8) | data[p + 2]!);
      }
    }
    // Four bytes per probe, in RGBA order. Probes have to lie inside the picture, since an x past
    // the width would read from the next row.
    const probed = points.map(([x, y]) => [...data.subarray((y * bitmap.width + x) * 4, (y * bitmap.width + x) * 4 + 4)]);
    return { width: bitmap.width, height: bitmap.height, colours: seen.size, probes: probed };
  }, [Buffer.from(entry.data).toString('base64'), probes] as const);
}

/** The module and camera the viewer shows. */
function shownView(page: Page): Promise<string[]> {
  // Kept as the raw attribute strings, so comparing two views is exact, with no rounding; an
  // absent attribute reads as an empty string.
  return page.locator(renderer).evaluate((element: HTMLElement) => [element.dataset['moduleId'] ?? '', element.dataset['panX'] ?? '', element.dataset['panY'] ?? '', element.dataset['zoom'] ?? '']);
}

/**
 * `path()` waits for the download to finish. Call this before the context closes, because
 * Playwright deletes a context's downloads with it.
 */
async function zipOf(download: Download): Promise<StoredZipEntry[]> {
  return readStoredZip(new Uint8Array(await readFile((await download.path())!)));
}

describe('batch export of presets', () => {
  it('exports every Mandelbrot preset as a full-HD PNG and a contact sheet, in one ZIP', async () => {
    const { context, page, downloads, errors } = await openMandelbrot();
    const presets = await startBatch(page);
    expect(presets).toBeGreaterThan(1);
    // Shorter than the test's own limit of 300 seconds, so a stalled batch fails here, at the wait
    // that names the status.
    await page.waitForFunction((selector) => document.querySelector(selector)?.textContent === 'Done', status, { timeout: 280_000 });
    // Polled because the download event reaches the test separately from the status text.
    await expect.poll(() => downloads.length, { timeout: 30_000 }).toBe(1);
    expect(downloads[0]!.suggestedFilename()).toMatch(/^batch_mandelbrot_\d{8}_\d{6}(_\d{2,})?\.zip$/);
    expect(await page.locator('[data-key="batchExportThumb"]').count()).toBe(presets);
    expect(await page.locator('[data-key="batchExportSaved"]').textContent()).toContain(downloads[0]!.suggestedFilename());

    const entries = await zipOf(downloads[0]!);
    const images = entries.filter((entry) => entry.name.startsWith('mandelbrot_'));
    // The first 15 characters are the prefix, a three-digit number counted from 1 and an
    // underscore, as in `mandelbrot_001_`. Comparing whole lists checks order and gaps as well as
    // the count.
    expect(images.map((entry) => entry.name.slice(0, 15))).toEqual(Array.from({ length: presets }, (_, i) => `mandelbrot_${String(i + 1).padStart(3, '0')}_`));
    expect(entries.map((entry) => entry.name).filter((name) => !name.startsWith('mandelbrot_'))).toEqual(['contact_sheet_mandelbrot.png']);
    for (const image of images) {
      expect(latin1Chunks(image.data).get('ImageDescription')).toBe('Preset export from Mandelbrot');
      const decoded = await decodeInPage(page, image);
      expect([decoded.width, decoded.height]).toEqual([1920, 1080]);
      expect(decoded.colours, image.name).toBeGreaterThan(8);
    }
    // Each preset was on screen when it was captured: no two images alike.
    expect(new Set(images.map((image) => image.crc)).size).toBe(presets);
    // Tiles of 512 x 288 centred in 512-pixel cells: the first cell's middle is picture, the gap above its tile is ground.
    const sheet = await decodeInPage(page, entries.find((entry) => entry.name === 'contact_sheet_mandelbrot.png')!, [
      [16 + 256, 16 + 50],
      [8, 8],
      [16 + 256, 16 + 256],
    ]);
    // Four columns of 512 plus a 16-pixel gap, and one leading gap, make 16 + 4 * 528 = 2128. A
    // partly filled row still takes full height: 10 presets need 3 rows, so 1600 pixels.
    expect([sheet.width, sheet.height]).toEqual([2128, 16 + Math.ceil(presets / 4) * 528]);
    expect(sheet.probes.slice(0, 2)).toEqual([
      [12, 12, 12, 255],
      [12, 12, 12, 255],
    ]);
    expect(sheet.probes[2]).not.toEqual([12, 12, 12, 255]);
    expect(sheet.colours).toBeGreaterThan(16);
    // What the person sees in the dialog: each thumbnail holds a picture.
    const thumbColours = await page.locator('[data-key="batchExportThumb"] canvas').evaluateAll((canvases) =>
      canvases.map((canvas) => {
        const data = (canvas as HTMLCanvasElement).getContext('2d')!.getImageData(0, 0, 256, 256).data;
        const seen = new Set<number>();
        // Reads one pixel in 97, about 676 of the 65,536 in a thumbnail.
        for (let p = 0; p < data.length; p += 4 * 97) seen.add((data[p]! << 16) | (data[p + 1]! << 8) | data[p + 2]!);
        return seen.size;
      }),
    );
    expect(thumbColours.every((count) => count > 8), String(thumbColours)).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  }, 300_000);

  it('stops on Cancel after the first image, says how far it got, and still hands over what was written', async () => {
    const { context, page, downloads } = await openMandelbrot();
    // Taken before the batch starts, for the comparison once the dialog has closed.
    const before = await shownView(page);
    const presets = await startBatch(page);
    await page.locator('[data-key="batchExportThumb"]').first().waitFor({ timeout: 120_000 });
    // While the batch runs this button cancels it; the same button, pressed again further down,
    // closes the dialog.
    await page.locator('[data-key="batchExportCloseButton"]').click();
    await page.waitForFunction((selector) => /^Cancelled after \d+\/\d+/.test(document.querySelector(selector)?.textContent ?? ''), status, { timeout: 120_000 });
    const text = (await page.locator(status).textContent())!;
    // `slice(1)` drops the whole match and leaves the two groups: "Cancelled after 3/12" gives 3
    // and 12.
    const [done, total] = /^Cancelled after (\d+)\/(\d+)/.exec(text)!.slice(1).map(Number) as [number, number];
    expect(total).toBe(presets);
    expect(done).toBeGreaterThanOrEqual(1);
    expect(done).toBeLessThan(presets);
    expect(await page.locator('.qm-batch-subtitle').textContent()).toBe('Close');
    await expect.poll(() => downloads.length, { timeout: 30_000 }).toBe(1);
    const entries = await zipOf(downloads[0]!);
    // The archive has to hold as many preset images as the status claims. Only names with the
    // preset prefix count, so a contact sheet would not disturb the number.
    expect(entries.map((entry) => entry.name).filter((name) => name.startsWith('mandelbrot_'))).toHaveLength(done);
    await page.locator('[data-key="batchExportCloseButton"]').click();
    await page.locator('[data-key="batchExportDialog"]').waitFor({ state: 'detached' });
    // The viewer is back on the picture it showed before the batch.
    expect(await shownView(page)).toEqual(before);
    await context.close();
  }, 300_000);
});
