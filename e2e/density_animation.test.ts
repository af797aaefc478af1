/**
 * A time-driven module drawn by point density (the batch flame), animating
 * in Chromium: its picture does not move with time, so once settled the
 * animation's frames go on without drawing anything more, and the canvas
 * says it is idle.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { inject } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchChromium } from './chromium';
import { bundleFractalRendererHarness, callFractalRendererHarness, openFractalRendererHarness } from './support/fractal_renderer_harness';
import type { FractalRendererHarnessApi } from './support/fractal_renderer_harness_protocol';
import { densityPointsDrawn } from './support/density_picture_page';
import { gpuSubmissions, recordGpuSubmissions } from './support/gpu_submissions';
import { defaultAccumulationBudget } from '../src/core/services/engine/accumulation_schedule';

let browser: Browser;
let bundle: string;

beforeAll(async () => {
  [bundle, browser] = await Promise.all([bundleFractalRendererHarness(), launchChromium()]);
});

afterAll(async () => {
  await browser?.close();
});

describe('an animating density picture', () => {
  it('settles, then draws nothing more while its animation runs on', async () => {
    const context = await browser.newContext({ viewport: { width: 320, height: 240 }, deviceScaleFactor: 1 });
    await recordGpuSubmissions(context);
    const page = await context.newPage();
    const errors: string[] = [];
    await openFractalRendererHarness(page, inject('baseUrl'), bundle, errors);
    await callFractalRendererHarness(page, 'mount', { moduleId: 'fractal_flame', width: 240, height: 180, animate: true });
    // Settled: every step has drawn and the canvas is idle.
    await page.waitForFunction(() => document.querySelector('canvas.qm-fractal-canvas')?.getAttribute('aria-busy') === 'false');
    const { pointsPerStep, settledSteps } = defaultAccumulationBudget;
    expect(await densityPointsDrawn(page)).toBe((settledSteps - 1) * pointsPerStep);
    const drawn = (await gpuSubmissions(page)).length;
    const frames = (await callFractalRendererHarness(page, 'counts')).frames;
    // The animation asks for frames of its own: a dozen more of them.
    await page.waitForFunction(
      (from) => (window as unknown as { qmFractalRendererHarness: FractalRendererHarnessApi }).qmFractalRendererHarness.counts().frames >= from + 12,
      frames,
    );
    expect((await gpuSubmissions(page)).length).toBe(drawn);
    expect(await page.evaluate(() => document.querySelector('canvas.qm-fractal-canvas')?.getAttribute('aria-busy'))).toBe('false');
    expect(errors).toEqual([]);
    await context.close();
  });
});
