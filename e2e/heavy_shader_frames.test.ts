/**
 * Shader frames the GPU takes long over, in the built app in Chromium with
 * software WebGL: such a frame is shown whole at a lower resolution first,
 * then drawn in full-resolution pieces over it that complete it, leaving the viewer does not wait for the GPU, and a
 * light module is still drawn whole in one draw, with the same pixels as
 * its frame drawn in pieces.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchChromium } from './chromium';
import { coverCanvas, gpuSubmissions, recordGpuSubmissions } from './support/gpu_submissions';
import { canvasFrame, distinctColours, gpuCanvas, isDrawn, openView, type Frame, type OpenedView } from './support/view_page';

let browser: Browser;

beforeAll(async () => {
  browser = await launchChromium();
});

afterAll(async () => {
  await browser?.close();
});

async function openRecorded(query: string, width: number, height: number): Promise<OpenedView> {
  return openView(browser, inject('baseUrl'), query, { width, height, prepare: (context) => recordGpuSubmissions(context) });
}

/** The home screen first, as a person who then follows a link would have it. */
async function openHome(width: number, height: number): Promise<OpenedView> {
  const context = await browser.newContext({ viewport: { width, height }, deviceScaleFactor: 1, serviceWorkers: 'block' });
  await recordGpuSubmissions(context);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(inject('baseUrl'));
  await page.getByRole('heading', { name: 'Quillmere' }).waitFor({ timeout: 60_000 });
  return { context, page, errors };
}

async function canvasSize(page: Page): Promise<{ width: number; height: number }> {
  await page.locator(gpuCanvas).waitFor({ timeout: 120_000 });
  return page.locator(gpuCanvas).evaluate((canvas: HTMLCanvasElement) => ({ width: canvas.width, height: canvas.height }));
}

/**
 * Waits until the canvas draws from submission `from` on cover the whole
 * canvas (with `piecesOnly`, its scissored pieces alone: a lower-resolution
 * picture scaled over the canvas covers it too); returns the count then.
 */
async function waitForCompleteFrame(page: Page, from: number, width: number, height: number, timeoutMs: number, piecesOnly = false): Promise<number> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const submissions = await gpuSubmissions(page);
    const counted = piecesOnly ? submissions.slice(from).filter((submission) => submission.scissored) : submissions.slice(from);
    if (coverCanvas(counted, 0, width, height)) return submissions.length;
    if (Date.now() > deadline) throw new Error(`the frame was not complete within ${String(timeoutMs)} ms (${String(submissions.length)} draws)`);
    await page.waitForFunction((count) => (window as unknown as { __qmGpuSubmissions: unknown[] }).__qmGpuSubmissions.length > count, submissions.length, {
      timeout: timeoutMs,
      polling: 100,
    });
  }
}

function sameFrame(a: Frame, b: Frame): boolean {
  return a.width === b.width && a.height === b.height && a.pixels.every((value, index) => value === b.pixels[index]);
}

describe('a heavy shader view', () => {
  const piecesSent = (page: Page) =>
    page.waitForFunction(() => (window as unknown as { __qmGpuSubmissions: unknown[] }).__qmGpuSubmissions.length >= 3, null, {
      timeout: 120_000,
      polling: 100,
    });

  it.each(['buddhabrot_full', 'bedhead'])('%s opened from a link: back returns home promptly while the picture is drawn', async (id) => {
    const view = await openHome(640, 400);
    try {
      const { page } = view;
      await page.goto(`${inject('baseUrl')}/view?t=${id}`);
      await canvasSize(page);
      await piecesSent(page);
      await page.goBack();
      // Before, this took minutes: the context's release waited for whole queued frames.
      await page.getByRole('heading', { name: 'Quillmere' }).waitFor({ timeout: 20_000 });
      await page.locator(gpuCanvas).waitFor({ state: 'detached', timeout: 20_000 });
      expect(view.errors).toEqual([]);
    } finally {
      await view.context.close();
    }
  });

  it.each(['buddhabrot_full', 'bedhead'])('%s opened from the catalog: back returns home promptly while the picture is drawn', async (id) => {
    const view = await openHome(900, 700);
    try {
      const { page } = view;
      const searchField = '[data-key="catalogSearchField"]';
      await page.locator(searchField).waitFor({ timeout: 60_000 });
      await page.fill(searchField, id);
      const card = `[data-key="catalogModuleCard_core.${id}"] .qm-catalog-tile-caption`;
      await page.locator(card).waitFor({ timeout: 30_000 });
      // The home screen may still be busy with its thumbnails; that wait is not what is checked here.
      await page.click(card, { timeout: 120_000 });
      await page.locator(`.qm-home-viewer-page [data-module-id="${id}"] canvas.qm-fractal-canvas`).waitFor({ timeout: 120_000 });
      const before = (await gpuSubmissions(page)).length;
      await page.waitForFunction((count) => (window as unknown as { __qmGpuSubmissions: unknown[] }).__qmGpuSubmissions.length >= count + 3, before, {
        timeout: 120_000,
        polling: 100,
      });
      await page.goBack();
      await page.locator('.qm-home-viewer-page').waitFor({ state: 'detached', timeout: 20_000 });
      await page.locator(searchField).waitFor({ timeout: 20_000 });
      expect(view.errors).toEqual([]);
    } finally {
      await view.context.close();
    }
  });

  it('shows its picture whole at a lower resolution, then completes it in full-resolution pieces over it', async () => {
    const view = await openRecorded('t=mandelbulb', 240, 180);
    try {
      const { page } = view;
      const { width, height } = await canvasSize(page);
      await waitForCompleteFrame(page, 0, width, height, 240_000, true);
      const draws = (await gpuSubmissions(page)).filter((submission) => submission.onCanvas);
      // The first draw on the canvas covers all of it: the whole picture, scaled up. Any other draw is
      // either such a whole picture (of a frame started again) or a full-resolution piece.
      expect(draws[0]!.scissored).toBe(false);
      const whole = draws.filter((draw) => !draw.scissored);
      expect(whole.every((draw) => draw.box.join() === [0, 0, width, height].join())).toBe(true);
      expect(draws.filter((draw) => draw.scissored).length).toBeGreaterThan(2);
      const frame = (await canvasFrame(page, gpuCanvas))!;
      expect(isDrawn(frame)).toBe(true);
      // Every row of pieces reached the canvas: the last rows are drawn too.
      const lastRow = frame.pixels.slice((frame.height - 1) * frame.width * 4);
      expect(lastRow.some((value, index) => index % 4 === 3 && value > 0)).toBe(true);
      expect(distinctColours(frame)).toBeGreaterThan(8);
      expect(view.errors).toEqual([]);
    } finally {
      await view.context.close();
    }
  });
});

describe('a light shader view', () => {
  it('mandelbrot, once measured, is drawn whole in one draw, with the pixels of its frame drawn in pieces', async () => {
    const view = await openRecorded('t=mandelbrot', 120, 90);
    try {
      const { page } = view;
      const { width, height } = await canvasSize(page);
      // Never measured: probed, so shown whole at a lower resolution, then drawn in pieces the first time.
      await waitForCompleteFrame(page, 0, width, height, 120_000, true);
      expect((await gpuSubmissions(page)).some((submission) => submission.onCanvas && submission.scissored)).toBe(true);
      const inPieces = (await canvasFrame(page, gpuCanvas))!;
      expect(distinctColours(inPieces)).toBeGreaterThan(8);

      // Another size and back: the same view at the same size again. Its cost is known by now; on a
      // loaded machine one measurement may still say it does not fit, so it gets a few tries.
      let drawnWhole = false;
      for (let attempt = 0; attempt < 4 && !drawnWhole; attempt++) {
        await page.setViewportSize({ width: 100, height: 90 });
        await page.waitForFunction((w) => document.querySelector<HTMLCanvasElement>('[data-module-id] canvas.qm-fractal-canvas')?.width === w, 100, {
          timeout: 60_000,
        });
        await page.locator(`${gpuCanvas}:not([aria-busy="true"])`).waitFor({ timeout: 60_000 });
        const from = (await gpuSubmissions(page)).length;
        await page.setViewportSize({ width: 120, height: 90 });
        await waitForCompleteFrame(page, from, width, height, 120_000);
        await page.locator(`${gpuCanvas}:not([aria-busy="true"])`).waitFor({ timeout: 60_000 });
        const draws = (await gpuSubmissions(page)).slice(from).filter((submission) => submission.onCanvas);
        drawnWhole = draws.length === 1 && !draws[0]!.scissored && draws[0]!.box.join() === [0, 0, width, height].join();
        const again = (await canvasFrame(page, gpuCanvas))!;
        expect(sameFrame(inPieces, again)).toBe(true);
      }
      expect(drawnWhole).toBe(true);
      expect(view.errors).toEqual([]);
    } finally {
      await view.context.close();
    }
  });
});
