/**
 * The built app's viewer exports in Chromium: the Mandelbrot picture is
 * saved as PNG and as JPEG at twice the viewport through the export
 * options sheet, and the written files are read back from the
 * origin-private file system with the browser's own image decoder and, for
 * the PNG text chunks, a reader of this test's own. A cancelled export
 * leaves neither a stage file nor an output, and while an export runs the
 * viewer starts no second one and the app refuses an arriving link.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchChromium } from './chromium';
import { exportFolderNames, readExport, stagePrefix, waitForNewExport } from './support/export_folder';
import { longPress } from './support/view_page';

const WIDTH = 640;
const HEIGHT = 480;
const viewer = '.qm-home-viewer-page [data-module-id]';

let browser: Browser;

beforeAll(async () => {
  browser = await launchChromium();
});

afterAll(async () => {
  await browser?.close();
});

interface Session {
  readonly context: BrowserContext;
  readonly page: Page;
  readonly downloads: string[];
  readonly errors: string[];
}

async function openViewer(): Promise<Session> {
  const context = await browser.newContext({ locale: 'en-US', viewport: { width: WIDTH, height: HEIGHT }, deviceScaleFactor: 1, acceptDownloads: true });
  const page = await context.newPage();
  const downloads: string[] = [];
  const errors: string[] = [];
  page.on('download', (download) => downloads.push(download.suggestedFilename()));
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
  return { context, page, downloads, errors };
}

/** Every tEXt chunk of a PNG in file order, keyword and text as ISO 8859-1. */
function readTextChunks(file: Uint8Array): [string, string][] {
  const signature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  expect(Array.from(file.subarray(0, 8))).toEqual(signature);
  const view = new DataView(file.buffer, file.byteOffset, file.byteLength);
  const latin1 = new TextDecoder('latin1');
  const chunks: [string, string][] = [];
  let at = 8;
  while (at + 8 <= file.length) {
    const length = view.getUint32(at);
    const type = String.fromCharCode(...file.subarray(at + 4, at + 8));
    const data = file.subarray(at + 8, at + 8 + length);
    if (type === 'tEXt') {
      const nul = data.indexOf(0);
      chunks.push([latin1.decode(data.subarray(0, nul)), latin1.decode(data.subarray(nul + 1))]);
    }
    at += 12 + length;
    if (type === 'IEND') break;
  }
  return chunks;
}

/** Opens the export options sheet from the rail's save control and its save-and-share sheet. */
async function openExportSheet(page: Page): Promise<void> {
  await longPress(page, '[data-key="viewerSaveShareButton"]', '[data-key="viewerOpenExportAction"]');
  await page.locator('[data-key="viewerOpenExportAction"]').click();
  await page.locator('[data-key="exportModeCard"]').waitFor();
  // The sheet continues into the viewer's wallpaper flow.
  expect(await page.locator('[data-key="exportWallpaperButton"]').count()).toBe(1);
}

/** Chooses the format and a custom size in the sheet's full controls and saves. */
async function exportThroughSheet(page: Page, format: 'png' | 'jpg', width: number, height: number): Promise<void> {
  await openExportSheet(page);
  await page.locator('[data-key="exportModeCard"] button', { hasText: 'Customize' }).click();
  await page.locator(`[data-key="exportFormat_${format}"]`).click();
  await page.locator('[data-key="exportResolution_custom"]').click();
  await page.locator('[data-key="exportCustomWidthField"]').fill(String(width));
  await page.locator('[data-key="exportCustomHeightField"]').fill(String(height));
  await page.locator('[data-key="exportSaveButton"] button').click();
}

describe('exporting from the viewer', () => {
  it('saves the picture as PNG and as JPEG at twice the viewport, decodable, with every PNG text chunk', async () => {
    const { context, page, downloads, errors } = await openViewer();
    const width = WIDTH * 2;
    const height = HEIGHT * 2;

    await exportThroughSheet(page, 'png', width, height);
    const png = await waitForNewExport(page, []);
    const completion = page.locator('[data-key="exportCompletionMessage"]');
    await completion.waitFor();
    expect(await completion.locator('[data-key="exportCompletionTitle"]').textContent()).toBe('Export saved');
    expect(await completion.locator('[data-key="exportCompletionDetail"]').textContent()).toMatch(new RegExp(`^${width}×${height} • PNG • `));
    await page.locator('[data-key="exportOverlay"]').waitFor({ state: 'detached' });

    const before = await exportFolderNames(page);
    await exportThroughSheet(page, 'jpg', width, height);
    const jpg = await waitForNewExport(page, before);
    await page.waitForFunction(() => document.querySelector('[data-key="exportCompletionDetail"]')?.textContent?.includes('JPG') === true);

    expect(png).toMatch(/_mandelbrot_\d+\.png$/);
    expect(jpg).toMatch(/_mandelbrot_\d+\.jpg$/);
    expect((await exportFolderNames(page)).filter((name) => name.startsWith(stagePrefix))).toEqual([]);

    for (const name of [png, jpg]) {
      const decoded = await readExport(page, name);
      expect([decoded.width, decoded.height]).toEqual([width, height]);
      // A drawn Mandelbrot has many colours and no single one covers it.
      expect(decoded.distinct).toBeGreaterThan(50);
      expect(decoded.dominantShare).toBeLessThan(0.9);
    }

    const jpgBytes = (await readExport(page, jpg)).bytes;
    expect(jpgBytes.slice(0, 3)).toEqual([0xff, 0xd8, 0xff]);

    const chunks = readTextChunks(Uint8Array.from((await readExport(page, png)).bytes));
    expect(chunks.map(([key]) => key)).toEqual(['Software', 'ImageDescription', 'Artist', 'UserComment', 'Copyright']);
    const text = new Map(chunks);
    expect(text.get('Software')).toMatch(/^Quillmere \S+$/);
    expect(text.get('ImageDescription')).toBe('Fractal artwork created with Quillmere');
    expect(text.get('Artist')).toBe('Quillmere');
    expect(text.get('Copyright')).toBe('© Quillmere');
    const comment = text.get('UserComment')!;
    expect(comment).toMatch(/^Fractal Type: mandelbrot\nCreated: \d{4}-\d\d-\d\dT\d\d:\d\d:\d\d[^\n]*\nParameters:\n/);
    expect(comment.endsWith('\n')).toBe(true);

    // The gallery copy of each file went to the downloads.
    await expect.poll(() => [...downloads].sort()).toEqual([jpg, png].sort());
    expect(errors).toEqual([]);
    await context.close();
  }, 180_000);

  it('a cancelled export leaves no stage file and no output; while it runs no second export starts and a link is refused', async () => {
    const { context, page, downloads, errors } = await openViewer();
    const before = await exportFolderNames(page);

    // A large picture keeps the export busy long enough to act while it runs.
    await exportThroughSheet(page, 'png', 4096, 3072);
    const overlay = page.locator('[data-key="exportOverlay"]');
    await overlay.waitFor();
    // The rail is under the overlay; its save control, pressed anyway, starts nothing while the flow runs.
    await page.locator('[data-key="viewerSaveShareButton"] button').dispatchEvent('click');
    await page.evaluate((origin) => {
      const channel = new BroadcastChannel('com.quillmere/deeplink');
      channel.postMessage({ method: 'onDeepLink', link: `${origin}/?t=julia` });
      channel.close();
    }, new URL(inject('baseUrl')).origin);
    await page.locator('.qm-snack-bar', { hasText: 'Finish the current operation, then open the link again.' }).waitFor();
    expect(await page.locator(viewer).getAttribute('data-module-id')).toBe('mandelbrot');

    await page.locator('[data-key="cancelActiveExportButton"] button').click();
    await overlay.waitFor({ state: 'detached' });
    expect(await page.locator('[data-key="exportCompletionMessage"]').count()).toBe(0);

    // The viewer takes the next export after the cancelled one: the rail's quick save, a PNG of the screen's size that offers "Share".
    await page.locator('[data-key="viewerSaveShareButton"] button').click();
    const added = await waitForNewExport(page, before);
    expect(added).toMatch(/_mandelbrot_\d+\.png$/);
    // Exports run one after another, so the cancelled run is over by now: it left nothing behind, the new one alone was added.
    expect(await exportFolderNames(page)).toEqual([...before, added].sort());
    expect(downloads.filter((name) => name !== added)).toEqual([]);
    const decoded = await readExport(page, added);
    expect([decoded.width, decoded.height]).toEqual([WIDTH, HEIGHT]);
    await page.locator('[data-key="exportCompletionShareButton"]').waitFor();
    expect(await page.locator('[data-key="exportCompletionDetail"]').textContent()).toMatch(new RegExp(`^${WIDTH}×${HEIGHT} • PNG • `));
    expect(errors).toEqual([]);
    await context.close();
  }, 180_000);

  it('shares the view link: the sheet shows a drawn preview of the picture and the link of this view; "Copy link" copies it and closes', async () => {
    const { context, page, errors } = await openViewer();
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(inject('baseUrl')).origin });
    await longPress(page, '[data-key="viewerSaveShareButton"]', '[data-key="viewerShareLinkAction"]');
    await page.locator('[data-key="viewerShareLinkAction"]').click();
    await page.getByText('Share view link').waitFor();

    // The preview is captured at most 480 pixels wide, here at 480 / 640 of the view.
    const preview = page.locator('img[alt="Mandelbrot"]');
    await preview.waitFor({ timeout: 60_000 });
    const stats = await preview.evaluate(async (image: HTMLImageElement) => {
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.naturalWidth;
      canvas.height = image.naturalHeight;
      const context = canvas.getContext('2d')!;
      context.drawImage(image, 0, 0);
      const data = context.getImageData(0, 0, canvas.width, canvas.height).data;
      const colours = new Set<number>();
      for (let p = 0; p < data.length; p += 4) colours.add((data[p]! << 16) | (data[p + 1]! << 8) | data[p + 2]!);
      return { width: image.naturalWidth, height: image.naturalHeight, distinct: colours.size };
    });
    expect([stats.width, stats.height]).toEqual([480, 360]);
    expect(stats.distinct).toBeGreaterThan(50);

    await page.getByText('Show full link').click();
    const link = new URL((await page.locator('[data-key="shareFullLink"]').textContent()) ?? '');
    expect(link.searchParams.get('t')).toBe('mandelbrot');

    await page.locator('[data-key="shareCopyLinkButton"] button').click();
    await page.locator('.qm-snack-bar', { hasText: 'Link copied to clipboard' }).waitFor();
    expect(await page.getByText('Share view link').count()).toBe(0);
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(link.href);
    expect(errors).toEqual([]);
    await context.close();
  }, 120_000);
});
