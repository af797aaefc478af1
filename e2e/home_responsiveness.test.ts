/**
 * The built app's home screen in Chromium (software GL) while catalog
 * thumbnails render live: a click on the search field is handled at once,
 * as the page's own input timing shows and as seen from outside, no long
 * task holds the page's thread, and the thumbnails still arrive.
 */
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { launchChromium } from './chromium';
import { clickToFocus, installLatencyRecorder, median, readLatency } from './support/input_latency';
import { withoutShippedThumbnails } from './support/shipped_thumbnail_list';

const SEARCH = '.qm-catalog-search-input';
const CLICKS = 6;

// In the page, from the input's time stamp to the focus: one frame is 16.7 ms; the median
// must stay within three (a loaded 8-core machine may deschedule the page's thread for a
// frame or two) and no click past 250 ms.
const MEDIAN_BOUND_MS = 50;
const WORST_BOUND_MS = 250;
// From outside, the decision to click to the focus, with Playwright's own round trips and
// stability checks (tens of ms on a bare page): a readback that waits for the GPU on the
// page's thread holds it for seconds per thumbnail here, so 1 s separates the two plainly.
const OUTSIDE_MEDIAN_BOUND_MS = 1000;
// The page's thread while thumbnails render: the aim is no task over 50 ms (the bench prints
// the longest); the check allows for a collection or a descheduled slice on a loaded machine,
// far below the seconds a blocking readback takes.
const LONG_TASK_BOUND_MS = 250;

let browser: Browser;

beforeAll(async () => {
  browser = await launchChromium();
});

afterAll(async () => {
  await browser?.close();
});

describe('the home screen while thumbnails render live', () => {
  it('handles a click on the search field within a frame or so, and still shows rendered thumbnails', async () => {
    const context = await browser.newContext({ locale: 'en-US', viewport: { width: 1024, height: 768 }, deviceScaleFactor: 1 });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await installLatencyRecorder(page);
    // Shipped pictures would stand in for the live renders this check is about.
    await withoutShippedThumbnails(page);
    await page.goto(inject('baseUrl'));
    await page.locator('[data-thumbnail-live="rendering"]').first().waitFor({ timeout: 60_000 });
    const phaseStart = await page.evaluate(() => performance.now());

    let whileRendering = 0;
    const outside: number[] = [];
    for (let i = 0; i < CLICKS; i++) {
      const rendering = await page.locator('[data-thumbnail-live="rendering"]').count();
      outside.push(await clickToFocus(page, SEARCH));
      if (rendering > 0) whileRendering++;
    }
    const outsideLabel = `outside ${outside.map((ms) => ms.toFixed(0)).join(', ')} ms`;
    expect(median(outside), outsideLabel).toBeLessThanOrEqual(OUTSIDE_MEDIAN_BOUND_MS);

    const record = await readLatency(page);
    expect(record.focusLatency).toHaveLength(CLICKS);
    const latencies = record.focusLatency;
    const label = `click-to-focus ${latencies.map((ms) => ms.toFixed(1)).join(', ')} ms`;
    expect(median(latencies), label).toBeLessThanOrEqual(MEDIAN_BOUND_MS);
    expect(Math.max(...latencies), label).toBeLessThanOrEqual(WORST_BOUND_MS);
    // Event Timing reports only events that took 16 ms or more to their next paint; each of
    // those must have waited little for the page and run briefly.
    for (const event of record.events.filter((entry) => entry.name === 'pointerdown')) {
      expect(event.inputDelay + event.processing, `${event.name} at ${event.start.toFixed(0)} ms`).toBeLessThanOrEqual(WORST_BOUND_MS);
    }
    const during = record.longTasks.filter((task) => task.start + task.duration >= phaseStart).map((task) => task.duration);
    expect(Math.max(0, ...during), `long tasks ${during.join(', ')} ms`).toBeLessThanOrEqual(LONG_TASK_BOUND_MS);
    // One at a time on software GL: a first screen of tiles keeps the worker busy through the clicks.
    expect(whileRendering).toBeGreaterThanOrEqual(CLICKS - 1);

    await page.waitForFunction(() => document.querySelectorAll('[data-thumbnail-shows="render"]').length >= 1, undefined, { timeout: 120_000 });
    expect(errors).toEqual([]);
    await context.close();
  }, 300_000);
});
