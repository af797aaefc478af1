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

// In the page, from the input's time stamp to the start of its handling: one frame is 16.7 ms, and a
// loaded 8-core machine deschedules the page's thread for a few (seen up to 48 ms); no input may wait
// past six frames, far below the seconds a frame that waits for the GPU held it.
const WORST_INPUT_DELAY_MS = 100;
// Input delay plus the handler's own work (opening the controls sheet, seen up to 210 ms under load).
const WORST_INPUT_MS = 250;
// The page's thread while the module renders: the aim is no task over 50 ms; the check allows
// for a collection or a descheduled slice on a loaded machine.
const LONG_TASK_BOUND_MS = 250;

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

async function openAndTouchControls(page: Page, query: string, moduleId: string): Promise<void> {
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
  for (const event of inputs) {
    const label = `${event.name} at ${event.start.toFixed(0)} ms`;
    expect(event.inputDelay, label).toBeLessThanOrEqual(WORST_INPUT_DELAY_MS);
    expect(event.inputDelay + event.processing, label).toBeLessThanOrEqual(WORST_INPUT_MS);
  }
  const during = record.longTasks.filter((task) => task.start + task.duration >= phaseStart).map((task) => Math.round(task.duration));
  expect(Math.max(0, ...during), `long tasks ${during.join(', ')} ms`).toBeLessThanOrEqual(LONG_TASK_BOUND_MS);
}

describe('the viewer while a heavy module renders', () => {
  it.each([
    ['buddhabrot_full', 't=buddhabrot_full'],
    ['thomas_attractor', largestTrajectoryLink()],
  ])('answers its own controls at once on %s and leaves without waiting for its frames', async (moduleId, query) => {
    const context = await browser.newContext({ locale: 'en-US', viewport: { width: WIDTH, height: HEIGHT }, deviceScaleFactor: 1 });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await installLatencyRecorder(page);
    await openAndTouchControls(page, query, moduleId);
    expect(errors).toEqual([]);
    await context.close();
  }, 300_000);
});
