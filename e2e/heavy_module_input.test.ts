/**
 * The built app's viewer in Chromium (software GL) while a heavy module
 * renders, opened from a link: the full Buddhabrot, and an attractor's
 * trajectory link at the largest work a link may ask for. The viewer's own
 * controls (the rail's controls sheet) and going back to the catalog are handled at once, as
 * the page's input timing shows, no long task holds the page's thread, and
 * leaving does not wait for the frames the GPU has queued.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { launchChromium } from './chromium';
import { installLatencyRecorder, readLatency } from './support/input_latency';

const WIDTH = 800;
const HEIGHT = 600;
const viewerPage = '.qm-home-viewer-page';

/*
 * The bounds are set against the same steps on a light module measured in the same browser just
 * before: a loaded machine slows both alike, while a frame that waits for the GPU held the page for
 * seconds. A heavy module may cost the page a few times what the light one does, never more.
 */
const REFERENCE_MODULE = ['sierpinski_triangle', 't=sierpinski_triangle'] as const;
const ALLOWED_FACTOR = 4;
// Floors under the reference's figures: one frame of input delay and a few of work are always allowed.
const INPUT_DELAY_FLOOR_MS = 100;
const INPUT_FLOOR_MS = 250;
const LONG_TASK_FLOOR_MS = 250;

interface Worst {
  readonly inputDelay: number;
  readonly input: number;
  readonly longTask: number;
  readonly detail: string;
}

let browser: Browser;

beforeAll(async () => {
  browser = await launchChromium();
});

afterAll(async () => {
  await browser?.close();
});

/** The largest trajectory work a link is accepted with: every step of the cap, the longest step. */
function largestTrajectoryLink(): string {
  const settings = {
    version: 1,
    system: 'thomas',
    seed: [0.1, 0.2, 0.3],
    integrator: 'rk4',
    stepSize: 0.1,
    burnInSteps: 5000,
    retainedSteps: 20000,
    projection: 'thomasOblique',
  };
  return `t=thomas_attractor&tr=${Buffer.from(JSON.stringify(settings)).toString('base64url')}`;
}

async function openAndTouchControls(page: Page, query: string, moduleId: string): Promise<Worst> {
  await page.goto(`${inject('baseUrl')}/?${query}`);
  const renderer = page.locator(`${viewerPage} [data-module-id="${moduleId}"]`);
  await renderer.waitFor({ timeout: 120_000 });
  const phaseStart = await page.evaluate(() => performance.now());

  // The rail opens the controls sheet and the sheet closes again, twice, each press handled as it comes.
  const close = page.locator('[data-key="controlsHudDragHandle"] button[aria-label="Close this dialog"]');
  for (let i = 0; i < 2; i++) {
    await page.locator('[data-key="viewerControlsButton"] button').click({ timeout: 120_000 });
    await close.waitFor({ timeout: 120_000 });
    await close.click({ timeout: 120_000 });
    await close.waitFor({ state: 'detached', timeout: 120_000 });
  }
  // Back to the catalog through the browser's history: the viewer goes without waiting for its frames.
  await page.goBack();
  await page.locator(viewerPage).waitFor({ state: 'detached', timeout: 120_000 });

  const record = await readLatency(page);
  const inputs = record.events.filter((event) => event.start >= phaseStart);
  const during = record.longTasks.filter((task) => task.start + task.duration >= phaseStart).map((task) => Math.round(task.duration));
  return {
    inputDelay: Math.max(0, ...inputs.map((event) => event.inputDelay)),
    input: Math.max(0, ...inputs.map((event) => event.inputDelay + event.processing)),
    longTask: Math.max(0, ...during),
    detail: `inputs ${inputs.map((event) => `${event.name} ${event.inputDelay.toFixed(0)}+${event.processing.toFixed(0)}`).join(', ')} ms; long tasks ${during.join(', ')} ms`,
  };
}

async function measure(moduleId: string, query: string): Promise<Worst> {
  const context = await browser.newContext({ locale: 'en-US', viewport: { width: WIDTH, height: HEIGHT }, deviceScaleFactor: 1 });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await installLatencyRecorder(page);
  const worst = await openAndTouchControls(page, query, moduleId);
  expect(errors).toEqual([]);
  await context.close();
  return worst;
}

describe('the viewer while a heavy module renders', () => {
  it.each([
    ['buddhabrot_full', 't=buddhabrot_full'],
    ['thomas_attractor', largestTrajectoryLink()],
  ])('answers its own controls at once on %s and leaves without waiting for its frames', async (moduleId, query) => {
    const reference = await measure(...REFERENCE_MODULE);
    const heavy = await measure(moduleId, query);
    const label = `${moduleId}: ${heavy.detail}; ${REFERENCE_MODULE[0]}: ${reference.detail}`;
    expect(heavy.inputDelay, label).toBeLessThanOrEqual(Math.max(INPUT_DELAY_FLOOR_MS, ALLOWED_FACTOR * reference.inputDelay));
    expect(heavy.input, label).toBeLessThanOrEqual(Math.max(INPUT_FLOOR_MS, ALLOWED_FACTOR * reference.input));
    expect(heavy.longTask, label).toBeLessThanOrEqual(Math.max(LONG_TASK_FLOOR_MS, ALLOWED_FACTOR * reference.longTask));
  }, 600_000);
});
