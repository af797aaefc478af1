/**
 * The built app's home screen in Chromium (software GL) while catalog
 * thumbnails render live: a click on the search field is handled at once,
 * as the page's own input timing shows, and the thumbnails still arrive.
 */
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { launchChromium } from './chromium';
import { clickToFocus, installLatencyRecorder, median, readLatency } from './support/input_latency';

const SEARCH = '.qm-catalog-search-input';
const CLICKS = 6;

// One frame is 16.7 ms. The median click must land within three (a loaded 8-core machine may
// deschedule the page's thread for a frame or two), and no click past 250 ms: a readback that
// waits for the GPU on the page's thread holds it for seconds per thumbnail here.
const MEDIAN_BOUND_MS = 50;
const WORST_BOUND_MS = 250;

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
    await page.goto(inject('baseUrl'));
    await page.locator('[data-thumbnail-live="rendering"]').first().waitFor({ timeout: 60_000 });

    let whileRendering = 0;
    for (let i = 0; i < CLICKS; i++) {
      const rendering = await page.locator('[data-thumbnail-live="rendering"]').count();
      const before = (await readLatency(page)).focusLatency.length;
      await clickToFocus(page, SEARCH);
      expect((await readLatency(page)).focusLatency.length).toBe(before + 1);
      if (rendering > 0) whileRendering++;
    }

    const record = await readLatency(page);
    const latencies = record.focusLatency.slice(-CLICKS);
    const label = `click-to-focus ${latencies.map((ms) => ms.toFixed(1)).join(', ')} ms`;
    expect(median(latencies), label).toBeLessThanOrEqual(MEDIAN_BOUND_MS);
    expect(Math.max(...latencies), label).toBeLessThanOrEqual(WORST_BOUND_MS);
    // Event Timing reports only events that took 16 ms or more to their next paint; each of
    // those must have waited little for the page and run briefly.
    for (const event of record.events.filter((entry) => entry.name === 'pointerdown')) {
      expect(event.inputDelay + event.processing, `${event.name} at ${event.start.toFixed(0)} ms`).toBeLessThanOrEqual(WORST_BOUND_MS);
    }
    // One at a time on software GL: a first screen of tiles keeps the worker busy through the clicks.
    expect(whileRendering).toBeGreaterThanOrEqual(CLICKS - 1);

    await page.waitForFunction(() => document.querySelectorAll('[data-thumbnail-shows="render"]').length >= 1, undefined, { timeout: 120_000 });
    expect(errors).toEqual([]);
    await context.close();
  }, 300_000);
});
