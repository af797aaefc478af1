/**
 * The built app offline in Chromium: after one visit has installed the
 * service worker and it controls the page, the network is switched off and
 * the app starts again, every shipped shader file loads, a PNG and a JPEG
 * export complete and are saved, and a share link is made.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchChromium } from './chromium';
import { exportFolderNames, readExport, waitForNewExport } from './support/export_folder';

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

/** Every shader source the build ships, as paths from the site's root. */
function shippedShaderFiles(): string[] {
  const found: string[] = [];
  const walk = (folder: string) => {
    for (const name of readdirSync(folder)) {
      const path = join(folder, name);
      if (statSync(path).isDirectory()) walk(path);
      else if (/\.(frag|glsl|vert)$/.test(name)) found.push(relative('dist', path).split(sep).join('/'));
    }
  };
  walk(join('dist', 'shaders'));
  return found.sort();
}

/** Holds the mouse down on the control until the viewer shows its long-press actions. */
async function pressAndHold(page: Page, selector: string, shows: string): Promise<void> {
  const box = await page.locator(selector).boundingBox();
  if (box === null) throw new Error(`${selector} is not laid out`);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.locator(shows).waitFor();
  await page.mouse.up();
}

async function waitForDrawnViewer(page: Page): Promise<void> {
  await page.waitForFunction(
    (selector) => {
      const canvas = document.querySelector<HTMLCanvasElement>(`${selector} canvas.qm-fractal-canvas:not([aria-busy="true"])`);
      if (canvas === null || canvas.width === 0) return false;
      const copy = document.createElement('canvas');
      copy.width = canvas.width;
      copy.height = canvas.height;
      const context = copy.getContext('2d')!;
      context.drawImage(canvas, 0, 0);
      const data = context.getImageData(0, 0, copy.width, copy.height).data;
      const colours = new Set<number>();
      for (let p = 0; p < data.length; p += 4) colours.add((data[p]! << 16) | (data[p + 1]! << 8) | data[p + 2]!);
      return colours.size > 50;
    },
    viewer,
    { timeout: 90_000, polling: 200 },
  );
}

describe('the app offline after one visit', () => {
  it('starts, loads every shipped shader, saves a PNG and a JPEG export and makes a share link', async () => {
    const baseUrl = inject('baseUrl');
    const context = await browser.newContext({ locale: 'en-US', viewport: { width: WIDTH, height: HEIGHT }, deviceScaleFactor: 1, acceptDownloads: true });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));

    // The first visit: the worker installs (precaching the build) and takes the page over.
    await page.goto(`${baseUrl}/`);
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 120_000, polling: 250 });

    await context.setOffline(true);
    expect(await page.evaluate(() => fetch('https://example.invalid/').then(() => 'online', () => 'offline'))).toBe('offline');

    await page.goto(`${baseUrl}/?t=mandelbrot`);
    await waitForDrawnViewer(page);
    expect(await page.locator(viewer).getAttribute('data-module-id')).toBe('mandelbrot');

    // Every shader file the build ships comes from the cache, whole.
    const shaders = shippedShaderFiles();
    expect(shaders.length).toBeGreaterThan(100);
    const sizes = await page.evaluate(
      (paths) => Promise.all(paths.map((path) => fetch(`/${path}`).then((response) => (response.ok ? response.text() : null)).then((text) => text?.length ?? -1, () => -1))),
      shaders,
    );
    const wrong = shaders.filter((path, i) => sizes[i] !== readFileSync(join('dist', path), 'utf8').length);
    expect(wrong).toEqual([]);

    // A PNG of the screen's size through the rail's quick save.
    const before = await exportFolderNames(page);
    await page.locator('[data-key="viewerSaveShareButton"] button').click();
    const png = await waitForNewExport(page, before);
    expect(png).toMatch(/_mandelbrot_\d+\.png$/);
    await page.locator('[data-key="exportCompletionMessage"]').waitFor();
    await page.locator('[data-key="exportOverlay"]').waitFor({ state: 'detached' });

    // A JPEG through the export sheet.
    const beforeJpeg = await exportFolderNames(page);
    await pressAndHold(page, '[data-key="viewerSaveShareButton"]', '[data-key="viewerOpenExportAction"]');
    await page.locator('[data-key="viewerOpenExportAction"]').click();
    await page.locator('[data-key="exportModeCard"] button', { hasText: 'Customize' }).click();
    await page.locator('[data-key="exportFormat_jpg"]').click();
    await page.locator('[data-key="exportSaveButton"] button').click();
    const jpg = await waitForNewExport(page, beforeJpeg);
    expect(jpg).toMatch(/_mandelbrot_\d+\.jpg$/);
    await page.waitForFunction(() => document.querySelector('[data-key="exportCompletionDetail"]')?.textContent?.includes('JPG') === true);

    const pngFile = await readExport(page, png);
    expect([pngFile.width, pngFile.height]).toEqual([WIDTH, HEIGHT]);
    expect(pngFile.bytes.slice(0, 4)).toEqual([0x89, 0x50, 0x4e, 0x47]);
    expect(pngFile.distinct).toBeGreaterThan(50);
    const jpgFile = await readExport(page, jpg);
    expect(jpgFile.bytes.slice(0, 3)).toEqual([0xff, 0xd8, 0xff]);
    expect(jpgFile.distinct).toBeGreaterThan(50);
    expect(await page.locator('text=Export failed').count()).toBe(0);

    // The share link of this view.
    await page.locator('[data-key="exportOverlay"]').waitFor({ state: 'detached' });
    await pressAndHold(page, '[data-key="viewerSaveShareButton"]', '[data-key="viewerShareLinkAction"]');
    await page.locator('[data-key="viewerShareLinkAction"]').click();
    await page.getByText('Show full link').click();
    const link = new URL((await page.locator('[data-key="shareFullLink"]').textContent()) ?? '');
    expect(link.searchParams.get('t')).toBe('mandelbrot');

    expect(errors).toEqual([]);
    await context.close();
  }, 400_000);
});
