/**
 * The Fourier view inside the built app, as a person uses it: the Mandelbrot
 * set, the Tools sheet's Fourier tool, the spectrum beside the picture and
 * following a pan, the spectrum alone from the settings sheet, the
 * uncertainty lab opened from it, and off again with its worker gone.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page, Worker } from 'playwright-core';
import { launchChromium } from './chromium';
import { cpuPicture, distinctColours, waitForFrame } from './support/view_page';

const WIDTH = 800;
const HEIGHT = 500;
const viewer = '.qm-home-viewer-page [data-module-id]';
const spectrumImage = '[data-key="fourierSpectrumImage"]';
const spectrumPane = '[data-key="fourierSpectrumPane"]';
const fourierTool = '.qm-sheet [data-key="viewerFourierFab"] button';

let browser: Browser;

beforeAll(async () => {
  browser = await launchChromium();
});

afterAll(async () => {
  await browser?.close();
});

interface SpectrumRead {
  readonly width: number;
  readonly height: number;
  /** Mean luminance of the central 5 × 5 pixels and of the four 5 × 5 corners. */
  readonly centre: number;
  readonly corners: number;
  /** A digest of every pixel, to tell one spectrum from another. */
  readonly digest: number;
}

/** The spectrum pane's pixels as drawn in its canvas, or null before it holds any. */
async function readSpectrum(page: Page): Promise<SpectrumRead | null> {
  return page.evaluate((selector) => {
    const canvas = document.querySelector<HTMLCanvasElement>(selector);
    if (canvas === null || canvas.width === 0 || canvas.height === 0) return null;
    const data = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
    const { width, height } = canvas;
    const patch = (x0: number, y0: number) => {
      let sum = 0;
      for (let y = y0; y < y0 + 5; y++) {
        for (let x = x0; x < x0 + 5; x++) {
          const i = (y * width + x) * 4;
          sum += 0.2126 * data[i]! + 0.7152 * data[i + 1]! + 0.0722 * data[i + 2]!;
        }
      }
      return sum / 25;
    };
    const cx = Math.floor(width / 2) - 2;
    const cy = Math.floor(height / 2) - 2;
    const corners = (patch(0, 0) + patch(width - 5, 0) + patch(0, height - 5) + patch(width - 5, height - 5)) / 4;
    let digest = 0;
    for (let i = 0; i < data.length; i++) digest = (Math.imul(digest, 31) + data[i]!) | 0;
    return { width, height, centre: patch(cx, cy), corners, digest };
  }, spectrumImage);
}

/** Waits until the pane shows a spectrum that passes `accept`, checking once per painted frame. */
async function spectrumWhere(page: Page, accept: (read: SpectrumRead) => boolean, what: string): Promise<SpectrumRead> {
  const deadline = Date.now() + 60_000;
  let last: SpectrumRead | null = null;
  while (Date.now() < deadline) {
    last = await readSpectrum(page);
    if (last !== null && accept(last)) return last;
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  }
  throw new Error(`no spectrum ${what} (last: ${JSON.stringify(last)})`);
}

async function openTools(page: Page): Promise<void> {
  await page.locator('[data-key="viewerToolsButton"]').click();
  await page.locator(fourierTool).waitFor({ timeout: 10_000 });
}

async function box(page: Page, selector: string) {
  const found = await page.locator(selector).first().boundingBox();
  if (found === null) throw new Error(`${selector} is not laid out`);
  return found;
}

/** A fresh page that records its page errors and the Fourier workers alive at each moment. */
async function pageWatchingFourierWorkers() {
  const context = await browser.newContext({ locale: 'en-US', viewport: { width: WIDTH, height: HEIGHT }, deviceScaleFactor: 1, serviceWorkers: 'block' });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  const fourierWorkers = new Set<Worker>();
  page.on('worker', (worker) => {
    if (!worker.url().includes('fourier')) return;
    fourierWorkers.add(worker);
    worker.on('close', () => fourierWorkers.delete(worker));
  });
  return { context, page, errors, fourierWorkers };
}

describe('the Fourier view in the app', () => {
  it('shows the spectrum beside the Mandelbrot set, follows a pan, covers the renderer in spectrum mode and ends its worker when off', async () => {
    const { context, page, errors, fourierWorkers } = await pageWatchingFourierWorkers();
    await page.goto(`${inject('baseUrl')}/?t=mandelbrot`);
    await page.locator(`${viewer} canvas.qm-fractal-canvas`).waitFor({ timeout: 60_000 });

    // On from the Tools sheet: the pane appears at once, the spectrum once the worker has answered.
    await openTools(page);
    await page.locator(fourierTool).click();
    await page.locator('.qm-sheet').waitFor({ state: 'detached', timeout: 10_000 });
    await page.locator(spectrumPane).waitFor({ timeout: 10_000 });
    const first = await spectrumWhere(page, (read) => read.centre > read.corners + 20, 'brighter at its centre than at its corners');
    expect(fourierWorkers.size).toBe(1);

    // Split on a landscape screen: the renderer on the left half, the spectrum on the right.
    const pane = await box(page, spectrumPane);
    expect([Math.round(pane.x), Math.round(pane.width)]).toEqual([WIDTH / 2, WIDTH / 2]);
    const renderer = await box(page, viewer);
    expect(Math.round(renderer.x + renderer.width)).toBe(WIDTH / 2);

    // A pan of the picture changes the spectrum.
    const from = { x: renderer.x + renderer.width / 2, y: renderer.y + renderer.height / 2 };
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    for (let step = 1; step <= 8; step++) await page.mouse.move(from.x + step * 12, from.y + step * 6);
    await page.mouse.up();
    await spectrumWhere(page, (read) => read.digest !== first.digest, 'different after the pan');

    // The settings sheet from the tool's secondary action: Spectrum lays the pane over the whole body.
    await openTools(page);
    await page.locator('.qm-sheet button[aria-label="Fourier settings"]').click();
    await page.locator('[data-key="fourierSettingsSheet"]').waitFor({ timeout: 10_000 });
    await page.locator('[data-key="fourierDisplayMode_spectrum"]').click();
    await page.waitForFunction(() => document.querySelector('[data-key="fourierDisplayMode_spectrum"]')?.getAttribute('aria-checked') === 'true');
    await page.keyboard.press('Escape');
    await page.locator('[data-key="fourierSettingsSheet"]').waitFor({ state: 'detached', timeout: 10_000 });
    const covering = await box(page, spectrumPane);
    expect([covering.x, covering.y, covering.width, covering.height].map(Math.round)).toEqual([0, 0, WIDTH, HEIGHT]);
    // The renderer keeps running underneath, whole, and the pane is what a touch in the middle meets.
    const under = await box(page, viewer);
    expect([Math.round(under.width), Math.round(under.height)]).toEqual([WIDTH, HEIGHT]);
    const hit = await page.evaluate(([x, y, selector]) => document.elementFromPoint(x, y)?.closest(selector) !== null, [WIDTH / 2, HEIGHT / 2, spectrumPane] as const);
    expect(hit).toBe(true);

    // The sheet's lab button closes the sheet and opens the uncertainty lab on the product dust; back returns to the viewer.
    await openTools(page);
    await page.locator('.qm-sheet button[aria-label="Fourier settings"]').click();
    await page.locator('[data-key="fourierOpenUncertaintyLab"]').click();
    await page.locator('[data-key="fractalUncertaintyLabScreen"]').waitFor({ timeout: 10_000 });
    await page.locator('[data-key="fourierSettingsSheet"]').waitFor({ state: 'detached', timeout: 10_000 });
    expect(await page.locator('[data-key="uncertaintyPresetField"]').inputValue()).toBe('productDust');
    await page.locator('[data-key="fractalUncertaintyLabScreen"] button[aria-label="Back"]').click();
    await page.locator('[data-key="fractalUncertaintyLabScreen"]').waitFor({ state: 'detached', timeout: 10_000 });

    // Off again: the panes go and so does the analysis worker.
    await openTools(page);
    await page.locator(fourierTool).click();
    await page.locator(spectrumPane).waitFor({ state: 'detached', timeout: 10_000 });
    await expect.poll(() => fourierWorkers.size, { timeout: 10_000 }).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('Walk on the Gaussian prime lattice turns the analysis off and ends its worker', async () => {
    const { context, page, errors, fourierWorkers } = await pageWatchingFourierWorkers();
    await page.goto(`${inject('baseUrl')}/?t=gaussian_prime_lattice`);
    await page.locator('[data-key="viewerWalkButton"]').waitFor({ timeout: 60_000 });
    await openTools(page);
    await page.locator(fourierTool).click();
    await page.locator(spectrumPane).waitFor({ timeout: 10_000 });
    await expect.poll(() => fourierWorkers.size, { timeout: 30_000 }).toBe(1);

    await page.locator('button[data-key="viewerWalkButton"]').click();
    await page.locator('[data-key="gaussianMoatMap"]').waitFor({ timeout: 10_000 });
    await page.locator(spectrumPane).waitFor({ state: 'detached', timeout: 10_000 });
    await expect.poll(() => fourierWorkers.size, { timeout: 10_000 }).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('on the CPU backend reads the painted picture and starts no CPU render of its own', async () => {
    const context = await browser.newContext({ locale: 'en-US', viewport: { width: WIDTH, height: HEIGHT }, deviceScaleFactor: 1, serviceWorkers: 'block' });
    // The backend preference as the settings store keeps it, set before the app starts.
    await context.addInitScript(() => localStorage.setItem('quillmere:renderer_backend_mode', JSON.stringify(['s', 'cpuOnly'])));
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    const frameRenders: string[] = [];
    page.on('worker', (worker) => {
      if (worker.url().includes('cpu_frame_worker')) frameRenders.push(worker.url());
    });
    await page.goto(`${inject('baseUrl')}/?t=mandelbrot`);
    await waitForFrame(page, cpuPicture, (frame) => distinctColours(frame) >= 8, 90_000);

    await openTools(page);
    await page.locator(fourierTool).click();
    await page.locator(spectrumPane).waitFor({ timeout: 10_000 });
    await spectrumWhere(page, (read) => read.centre > read.corners + 20, 'brighter at its centre than at its corners');
    expect(frameRenders).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });
});
