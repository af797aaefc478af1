/**
 * The looper's GIF export in the built app, in Chromium: on the Mandelbrot a
 * 6 s loop between two zooms is exported from the looper sheet, and the file
 * written to the origin-private export folder is decoded with gifuct-js, a
 * decoder independent of the encoder: 48 frames at the captured size, delays
 * adding up to 600 cs, frames that differ, and the view put back afterwards.
 * An export cancelled from the overlay mid-way leaves no file and no stage
 * file, and the view is back where it was.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchChromium } from './chromium';
import { exportFolderNames, waitForNewExport } from './support/export_folder';
import { gpuCanvas, isDrawn, stillView, waitForFrame, longPress, statedView } from './support/view_page';
import { looperGifCaptureRatio } from '../src/core/services/export/looper_gif_timing';
import { composeGif, meanChannelDifference } from '../src/core/services/export/testing/gif_frames';

const WIDTH = 1024;
const HEIGHT = 768;
const viewer = '.qm-home-viewer-page [data-module-id]';
const sheet = '[data-key="looperSheet"]';
const overlay = '[data-key="exportOverlay"]';

let browser: Browser;

beforeAll(async () => {
  browser = await launchChromium();
});

afterAll(async () => {
  await browser?.close();
});

/** Opens the Mandelbrot, sets A, zooms in, sets B; the sheet stays open with its default 6 s. */
async function openLoop(): Promise<{ page: Page; errors: string[]; close: () => Promise<void> }> {
  const context = await browser.newContext({ locale: 'en-US', viewport: { width: WIDTH, height: HEIGHT }, deviceScaleFactor: 1, acceptDownloads: true });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(`${inject('baseUrl')}/?t=mandelbrot`);
  await page.locator(`${viewer} canvas.qm-fractal-canvas`).waitFor({ timeout: 60_000 });
  await waitForFrame(page, gpuCanvas, isDrawn);
  await longPress(page, '[data-key="viewerPlayButton"] button', sheet);
  const a = await stillView(page, () => statedView(page, viewer));
  await page.locator('[data-key="looperSetAButton"] button').click();
  await page.locator('[data-key="looperWorkflowStatus"]').filter({ hasText: 'set B' }).waitFor();
  const sheetTop = (await page.locator(sheet).boundingBox())!.y;
  await page.mouse.move(WIDTH / 2, Math.max(40, sheetTop / 2));
  for (let i = 0; i < 6; i++) await page.mouse.wheel(0, -400);
  await page.waitForFunction(([selector, from]) => Number(document.querySelector(selector)?.getAttribute('data-zoom')) > from * 3, [viewer, a.zoom] as const, {
    timeout: 20_000,
  });
  await stillView(page, () => statedView(page, viewer));
  await page.locator('[data-key="looperSetBButton"] button').click();
  await page.locator('[data-key="looperWorkflowStatus"]').filter({ hasText: '2 keyframes ready.' }).waitFor();
  await page.locator('[data-key="looperDurationValue"]').filter({ hasText: '6s / 15s max' }).waitFor();
  return { page, errors, close: () => context.close() };
}

function readBytes(page: Page, name: string): Promise<number[]> {
  return page.evaluate(async (fileName) => {
    const folder = await (await navigator.storage.getDirectory()).getDirectoryHandle('exports');
    return Array.from(new Uint8Array(await (await (await folder.getFileHandle(fileName)).getFile()).arrayBuffer()));
  }, name);
}

function boundarySize(page: Page): Promise<{ width: number; height: number }> {
  return page.locator(`${viewer} .qm-fractal-renderer-boundary`).first().evaluate((element) => ({ width: element.clientWidth, height: element.clientHeight }));
}

describe('the looper GIF export in the app', () => {
  // The bound is on a hang only: 48 frames drawn, captured and encoded in software.
  it('Export GIF: 48 frames at the captured size, 600 cs in all, frames that differ, the view restored', async () => {
    const { page, errors, close } = await openLoop();
    const before = await exportFolderNames(page);
    const view = await statedView(page, viewer);
    await page.locator('[data-key="looperExportGifButton"] button').click();
    await page.locator(overlay).waitFor();
    const name = await waitForNewExport(page, before);
    expect(name).toMatch(/^looper_mandelbrot_\d+\.gif$/);
    await page.locator('.qm-snack-bar').filter({ hasText: 'Looper GIF exported' }).first().waitFor({ timeout: 30_000 });
    await page.locator(overlay).waitFor({ state: 'detached' });

    const gif = composeGif(Uint8Array.from(await readBytes(page, name)));
    const size = await boundarySize(page);
    const ratio = looperGifCaptureRatio(size.width, size.height);
    expect([gif.width, gif.height]).toEqual([Math.ceil(size.width * ratio), Math.ceil(size.height * ratio)]);
    expect(Math.max(gif.width, gif.height)).toBe(480);
    expect(gif.loopsForever).toBe(true);
    expect(gif.frames).toHaveLength(48);
    expect(gif.frames.reduce((sum, frame) => sum + frame.delayCs, 0)).toBe(600);
    expect(gif.frames.slice(0, 4).map((frame) => frame.delayCs)).toEqual([13, 12, 13, 12]);
    // A at frame 0, B at frame 24: far apart; between them the zoom moves on (barely, where the easing is flat at B).
    const difference = (i: number, j: number) => meanChannelDifference(gif.frames[i]!.rgba, gif.frames[j]!.rgba);
    expect(difference(0, 24)).toBeGreaterThan(10);
    const changed = gif.frames.filter((_, i) => i > 0 && difference(i, i - 1) > 0.01).length;
    expect(changed).toBeGreaterThanOrEqual(40);
    // Phases p and 1 − p hold the same camera (A to B, then back): each frame shows its own state, not a neighbour's.
    for (let i = 1; i < 24; i++) expect(difference(i, 48 - i)).toBeLessThan(Math.max(0.05, difference(i, i - 1) / 4));

    const after = await stillView(page, () => statedView(page, viewer));
    expect(after.zoom).toBeCloseTo(view.zoom, 9);
    expect([after.panX, after.panY]).toEqual([view.panX, view.panY]);
    expect(errors).toEqual([]);
    await close();
  }, 300_000);

  it('an export cancelled mid-way leaves no file and restores the view', async () => {
    const { page, errors, close } = await openLoop();
    const before = await exportFolderNames(page);
    const view = await statedView(page, viewer);
    await page.locator('[data-key="looperExportGifButton"] button').click();
    // Mid-way through the captures: some frames taken, the encode not begun.
    await page.waitForFunction(() => {
      const text = document.querySelector('[data-testid="exportProgressPercent"]')?.textContent ?? '';
      const value = Number.parseInt(text, 10);
      return value >= 20 && value < 80;
    }, undefined, { timeout: 60_000, polling: 'raf' });
    await page.locator('[data-key="cancelActiveExportButton"] button').click();
    await page.locator(overlay).waitFor({ state: 'detached', timeout: 30_000 });

    const after = await stillView(page, () => statedView(page, viewer));
    expect(after.zoom).toBeCloseTo(view.zoom, 9);
    expect([after.panX, after.panY]).toEqual([view.panX, view.panY]);
    // Neither the GIF nor a stage file: the folder is as it was.
    expect(await exportFolderNames(page)).toEqual(before);
    // The looper is free again: its export button works for a new export.
    await longPress(page, '[data-key="viewerPlayButton"] button', sheet);
    await page.locator('[data-key="looperExportGifButton"] button:not([disabled])').waitFor();
    expect(errors).toEqual([]);
    await close();
  });
});
