/**
 * The camera looper in the built app, in Chromium: on the Mandelbrot a long
 * press of the play tool opens the looper; A and B are set at two zooms and
 * the preview swings the renderer's zoom between them, frame after frame.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchChromium } from './chromium';
import { canvasFrame, gpuCanvas, isDrawn, paintedFrames, stillView, waitForFrame, longPress, statedView } from './support/view_page';

const WIDTH = 1024;
const HEIGHT = 768;
const viewer = '.qm-home-viewer-page [data-module-id]';
const sheet = '[data-key="looperSheet"]';

let browser: Browser;

beforeAll(async () => {
  browser = await launchChromium();
});

afterAll(async () => {
  await browser?.close();
});

describe('camera looper in the app', () => {
  it('long-press play, Set A, zoom, Set B and Preview: the renderer zooms back and forth between A and B', async () => {
    const context = await browser.newContext({ locale: 'en-US', viewport: { width: WIDTH, height: HEIGHT }, deviceScaleFactor: 1 });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(`${inject('baseUrl')}/?t=mandelbrot`);
    await page.locator(`${viewer} canvas.qm-fractal-canvas`).waitFor({ timeout: 60_000 });
    await waitForFrame(page, gpuCanvas, isDrawn);

    await longPress(page, '[data-key="viewerPlayButton"] button', sheet);
    await page.locator('[data-key="looperWorkflowStatus"]').filter({ hasText: 'Move to a starting view, then set A.' }).waitFor();
    const a = await stillView(page, () => statedView(page, viewer));
    await page.locator('[data-key="looperSetAButton"] button').click();
    await page.locator('[data-key="looperWorkflowStatus"]').filter({ hasText: 'set B' }).waitFor();

    // Zoom in over the picture above the sheet: the sheet is not modal.
    const sheetTop = (await page.locator(sheet).boundingBox())!.y;
    await page.mouse.move(WIDTH / 2, Math.max(40, sheetTop / 2));
    for (let i = 0; i < 6; i++) await page.mouse.wheel(0, -400);
    await page.waitForFunction(
      ([selector, from]) => Number(document.querySelector(selector)?.getAttribute('data-zoom')) > from * 3,
      [viewer, a.zoom] as const,
      { timeout: 20_000 },
    );
    const b = await stillView(page, () => statedView(page, viewer));
    await page.locator('[data-key="looperSetBButton"] button').click();
    await page.locator('[data-key="looperWorkflowStatus"]').filter({ hasText: '2 keyframes ready.' }).waitFor();

    // A 2 s loop, so a few seconds show both ends.
    await page.locator('[data-key="looperDurationSlider"]').fill('2');
    await page.locator('[data-key="looperDurationValue"]').filter({ hasText: '2s / 15s max' }).waitFor();
    const before = await canvasFrame(page, gpuCanvas);
    await page.locator('[data-key="looperPreviewButton"] button').click();
    await page.locator('[data-key="looperPreviewButton"]').filter({ hasText: 'Stop' }).waitFor();

    // The zoom comes near B and then back near A, in geometric steps between them.
    const logA = Math.log(a.zoom);
    const span = Math.log(b.zoom) - logA;
    const share = async () => (Math.log((await statedView(page, viewer)).zoom) - logA) / span;
    const wait = async (accept: (value: number) => boolean) => {
      const deadline = Date.now() + 30_000;
      let value = await share();
      while (!accept(value)) {
        if (Date.now() > deadline) throw new Error(`the zoom stayed at share ${value} of the way from A to B`);
        await paintedFrames(page, 1);
        value = await share();
      }
      return value;
    };
    const nearB = await wait((value) => value > 0.85);
    const nearA = await wait((value) => value < 0.15);
    const nearBAgain = await wait((value) => value > 0.85);
    expect(nearB).toBeLessThanOrEqual(1 + 1e-9);
    expect(nearA).toBeGreaterThanOrEqual(-1e-9);
    expect(nearBAgain).toBeGreaterThan(0.85);
    // What is painted follows: the picture differs from the still one before the preview.
    await waitForFrame(page, gpuCanvas, (frame) => before === null || frame.pixels.some((value, i) => value !== before.pixels[i]));

    // Stop: the preview halts and the zoom holds.
    await page.locator('[data-key="looperPreviewButton"] button').click();
    await page.locator('[data-key="looperPreviewButton"]').filter({ hasText: 'Preview' }).waitFor();
    const held = await stillView(page, () => statedView(page, viewer));
    await paintedFrames(page, 20);
    expect((await statedView(page, viewer)).zoom).toBe(held.zoom);

    expect(errors).toEqual([]);
    await context.close();
  });
  it('a randomized keyframe stops the preview, and its message that says so leaves once the preview plays again', async () => {
    const context = await browser.newContext({ locale: 'en-US', viewport: { width: WIDTH, height: HEIGHT }, deviceScaleFactor: 1 });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(`${inject('baseUrl')}/?t=mandelbrot`);
    await page.locator(`${viewer} canvas.qm-fractal-canvas`).waitFor({ timeout: 60_000 });
    await waitForFrame(page, gpuCanvas, isDrawn);
    await longPress(page, '[data-key="viewerPlayButton"] button', sheet);
    await page.locator('[data-key="looperSetAButton"] button').click();
    const a = await stillView(page, () => statedView(page, viewer));
    const sheetTop = (await page.locator(sheet).boundingBox())!.y;
    await page.mouse.move(WIDTH / 2, Math.max(40, sheetTop / 2));
    for (let i = 0; i < 4; i++) await page.mouse.wheel(0, -400);
    await page.waitForFunction(
      ([selector, from]) => Number(document.querySelector(selector)?.getAttribute('data-zoom')) > from * 2,
      [viewer, a.zoom] as const,
      { timeout: 20_000 },
    );
    await stillView(page, () => statedView(page, viewer));
    await page.locator('[data-key="looperSetBButton"] button').click();
    await page.locator('[data-key="looperWorkflowStatus"]').filter({ hasText: '2 keyframes ready.' }).waitFor();
    const preview = page.locator('[data-key="looperPreviewButton"]');
    await preview.locator('button').click();
    await preview.filter({ hasText: 'Stop' }).waitFor();

    // Randomizing B while the preview plays stops it, as the message says, and the zoom holds.
    await page.locator('[data-key="looperRandomizeBButton"]').click();
    const stopped = page.locator('.qm-snack-bar', { hasText: 'Camera point B randomized. Preview is stopped.' });
    await stopped.waitFor();
    await preview.filter({ hasText: 'Preview' }).waitFor();
    const held = await stillView(page, () => statedView(page, viewer));
    await paintedFrames(page, 10);
    expect((await statedView(page, viewer)).zoom).toBe(held.zoom);
    expect(await stopped.count()).toBe(1);

    // Playing again takes the message away at once: it would no longer be true.
    await preview.locator('button').click();
    await preview.filter({ hasText: 'Stop' }).waitFor();
    // The same change that relabels the button takes the message away, so both show together.
    expect(await stopped.count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  }, 180_000);
});
