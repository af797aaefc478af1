/*
 * Drives the uncertainty lab page through its controls in Chromium and checks the drawn masks, the
 * result texts and how many workers were started and ended. The browser and the server are shared,
 * but each test opens the lab in a browser context of its own, so the worker counts begin afresh.
 * Each test also brings its own error list and closes its context at the end.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { decode } from 'fast-png';
import { launchChromium } from './chromium';
import type { UncertaintyLabHarnessApi } from './pages/uncertainty_lab_harness';
import { startCpuHarnessServer, type CpuHarnessServer } from './support/cpu_harness_server';

let browser: Browser;
let server: CpuHarnessServer;

beforeAll(async () => {
  [browser, server] = await Promise.all([launchChromium(), startCpuHarnessServer('e2e/pages/uncertainty_lab_harness.html')]);
}, 180_000);

afterAll(async () => {
  await server?.close();
  await browser?.close();
});

const key = (value: string) => `[data-key="${value}"]`;

/**
 * Resolves once the run button is on the page. The width decides the layout under test: at 800 the
 * panels stand side by side, at 400 they are stacked. The caller closes the page's context.
 */
async function openLab(width: number, errors: string[]): Promise<Page> {
  const context = await browser.newContext({ viewport: { width, height: 900 }, deviceScaleFactor: 1 });
  const page = await context.newPage();
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(server.pageUrl);
  await page.waitForSelector(key('runUncertaintyExperiment'), { timeout: 30_000 });
  return page;
}

function workers(page: Page): Promise<{ started: number; terminated: number }> {
  // Both counters are read in one evaluate, so they belong to the same moment.
  return page.evaluate(() => {
    const api = (window as unknown as { qmUncertaintyLabHarness: UncertaintyLabHarnessApi }).qmUncertaintyLabHarness;
    return { started: api.started, terminated: api.terminated };
  });
}

/** The colour a person sees at the centre of mask cell (x, y) of an n × n panel. */
async function cellColours(page: Page, panel: string, n: number, cells: readonly (readonly [number, number])[]): Promise<string[]> {
  const canvas = page.locator(`${key(panel)} canvas`);
  // A screenshot holds the canvas as laid out on the page, so its size may differ from the
  // canvas's own pixel size; the positions below are scaled from the image.
  const image = decode(await canvas.screenshot());
  const channels = image.channels;
  return cells.map(([x, y]) => {
    // Adding half a cell aims at the middle, away from blended edges. In an image 180 wide with n
    // = 9, cell 2 covers pixels 40 to 59 and is read at 2.5 * 180 / 9 = 50.
    const px = Math.floor(((x + 0.5) * image.width) / n);
    const py = Math.floor(((y + 0.5) * image.height) / n);
    // The step follows the channels of the decoded image, so a picture with or without alpha is
    // read correctly; the colour uses the first three.
    const at = (py * image.width + px) * channels;
    return [0, 1, 2].map((c) => Number(image.data[at + c]).toString(16).padStart(2, '0')).join('');
  });
}

describe('uncertainty lab in Chromium', () => {
  it('draws both masks, runs depth 2 in a worker to 0.786140 and ends that worker', async () => {
    const errors: string[] = [];
    const page = await openLab(800, errors);
    expect(await page.textContent(key('uncertaintyGridSize'))).toBe('Base 3 grid: 9 × 9');
    // Occupied cells are light violet on the dark ground: the dust keeps digits 0 and 2 only.
    expect(await cellColours(page, 'uncertaintySpatialMask', 9, [[0, 0], [2, 0], [6, 8], [1, 0], [4, 4], [3, 6]])).toEqual([
      '8c7bff', '8c7bff', '8c7bff', '110a25', '110a25', '110a25',
    ]);
    const spatial = await page.locator(key('uncertaintySpatialMask')).boundingBox();
    const fourier = await page.locator(key('uncertaintyFourierMask')).boundingBox();
    // With precision 0, toBeCloseTo accepts differences below half a pixel, which leaves room for
    // fractional layout positions.
    expect(fourier!.y).toBeCloseTo(spatial!.y, 0);
    expect(fourier!.x - (spatial!.x + spatial!.width)).toBeCloseTo(12, 0);

    await page.click(key('runUncertaintyExperiment'));
    await page.waitForSelector(key('uncertaintyEstimatePanel'), { timeout: 60_000 });
    expect(await page.textContent(key('uncertaintyEstimateLine1'))).toBe('Estimated restricted Fourier norm: 0.786140');
    expect(await page.textContent(key('uncertaintyEstimateLine4'))).toBe('Hilbert–Schmidt bound: 1.000000');
    expect(await page.textContent(key('uncertaintyEstimateLine5'))).toMatch(/^Convergence residual: \d\.\d\de-\d+, after iterations \d+ \(converged\)$/);
    // The workers are counted after the button is enabled again, so the check does not rely on the
    // result panel being the last step of a run.
    await page.waitForFunction(() => !(document.querySelector('[data-key="runUncertaintyExperiment"]') as HTMLButtonElement).disabled);
    expect(await workers(page)).toEqual({ started: 1, terminated: 1 });
    expect(await page.$(key('uncertaintyRunError'))).toBeNull();
    expect(errors).toEqual([]);
    await page.context().close();
  }, 120_000);

  // A carpet cell is empty when x and y have the digit 1 in the same base 3 place. Cell (4, 1) is
  // 011 and 001, so it is a hole; (9, 8) is 100 and 022, so it is filled.
  it('stacks the panels on a narrow screen and redraws the carpet at depth 3', async () => {
    const errors: string[] = [];
    const page = await openLab(400, errors);
    await page.selectOption(key('uncertaintyPresetField'), 'sierpinskiCarpet');
    await page.locator(key('uncertaintyRecursionSlider')).fill('3');
    // Depth 3 gives 3 * 3 * 3 = 27 cells a side; waiting for the label makes sure the page has
    // taken up the new depth before the panels are measured.
    await page.waitForFunction(() => document.querySelector('[data-key="uncertaintyGridSize"]')?.textContent === 'Base 3 grid: 27 × 27');
    const spatial = await page.locator(key('uncertaintySpatialMask')).boundingBox();
    const fourier = await page.locator(key('uncertaintyFourierMask')).boundingBox();
    expect(fourier!.x).toBeCloseTo(spatial!.x, 0);
    expect(fourier!.y).toBeGreaterThan(spatial!.y + spatial!.height);
    // The carpet's holes at every scale: the middle of a 3 × 3 block, and the centre 9 × 9.
    expect(await cellColours(page, 'uncertaintyFourierMask', 27, [[0, 0], [1, 1], [4, 1], [13, 13], [9, 8]])).toEqual([
      '8c7bff', '110a25', '110a25', '110a25', '8c7bff',
    ]);
    expect(errors).toEqual([]);
    await page.context().close();
  }, 120_000);

  it('ends the worker of a run still estimating when the lab is left', async () => {
    const errors: string[] = [];
    const page = await openLab(800, errors);
    await page.selectOption(key('uncertaintyPresetField'), 'sierpinskiCarpet');
    await page.locator(key('uncertaintyRecursionSlider')).fill('3');
    await page.click(key('runUncertaintyExperiment'));
    // Leave in the same task that still sees "Estimating…", so the run cannot have ended first.
    const leftWhileEstimating = await page.evaluate(() => {
      const estimating = document.querySelector('[data-key="runUncertaintyExperiment"]')?.textContent === 'Estimating…';
      if (estimating) (window as unknown as { qmUncertaintyLabHarness: UncertaintyLabHarnessApi }).qmUncertaintyLabHarness.unmount();
      return estimating;
    });
    // Had the run ended earlier, nothing would have been unmounted and the counts below would say
    // nothing about leaving, so the test stops here.
    expect(leftWhileEstimating).toBe(true);
    expect(await workers(page)).toEqual({ started: 1, terminated: 1 });
    expect(await page.$(key('fractalUncertaintyLabScreen'))).toBeNull();
    expect(errors).toEqual([]);
    await page.context().close();
  }, 120_000);
});
