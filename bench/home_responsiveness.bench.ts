// The home screen's responsiveness while catalog thumbnails render live, in
// headless Chromium with software GL: the longest main-thread task (Long
// Tasks API) once live renders have begun, and the click-to-focus latency
// of the search field over several clicks (from the input's time stamp to
// the focus event). Beside them the same figures for a reference page
// written here: a bare HTML page with one input and nothing else running.
import type { Browser, Page } from 'playwright-core';
import { clickToFocus, installLatencyRecorder, median, readLatency } from '../e2e/support/input_latency';
import { withoutShippedThumbnails } from '../e2e/support/shipped_thumbnail_list';
import { withBuiltApp } from './support/built_app';

const VIEWPORT = { width: 1024, height: 768 };
const CLICKS = 8;
const RENDERED_TO_WATCH = 4;
const REFERENCE_PAGE = '<!doctype html><html><head><meta charset="utf-8"></head><body><input class="qm-catalog-search-input" type="search"></body></html>';

interface Figures {
  readonly longestTaskMs: number;
  readonly longestStartupTaskMs: number;
  readonly medianFocusMs: number;
  readonly worstFocusMs: number;
  readonly medianOutsideMs: number;
  readonly worstOutsideMs: number;
  readonly clicksWhileRendering: number;
  readonly longestFrameGapMs: number;
  readonly renderedThumbnails: number;
}

async function measure(page: Page, thumbnails: boolean): Promise<Figures> {
  let phaseStart = 0;
  if (thumbnails) {
    await page.locator('[data-thumbnail-live="rendering"]').first().waitFor({ timeout: 120_000 });
    phaseStart = await page.evaluate(() => performance.now());
  }
  let clicksWhileRendering = 0;
  const outside: number[] = [];
  for (let i = 0; i < CLICKS; i++) {
    if (thumbnails && (await page.locator('[data-thumbnail-live="rendering"]').count()) > 0) clicksWhileRendering++;
    outside.push(await clickToFocus(page, '.qm-catalog-search-input'));
  }
  // Watch the tasks a while longer, until several thumbnails have been drawn.
  if (thumbnails) {
    await page
      .waitForFunction((count) => document.querySelectorAll('[data-thumbnail-shows="render"]').length >= count, RENDERED_TO_WATCH, { timeout: 120_000 })
      .catch(() => undefined);
  }
  const record = await readLatency(page);
  const during = record.longTasks.filter((task) => task.start + task.duration >= phaseStart);
  const before = record.longTasks.filter((task) => task.start + task.duration < phaseStart);
  const renderedThumbnails = thumbnails ? await page.locator('[data-thumbnail-shows="render"]').count() : 0;
  return {
    longestTaskMs: Math.max(0, ...during.map((task) => task.duration)),
    longestStartupTaskMs: Math.max(0, ...before.map((task) => task.duration)),
    medianFocusMs: median(record.focusLatency),
    worstFocusMs: Math.max(...record.focusLatency),
    medianOutsideMs: median(outside),
    worstOutsideMs: Math.max(...outside),
    clicksWhileRendering,
    renderedThumbnails,
    longestFrameGapMs: Math.max(0, ...record.frameGaps.filter((frame) => frame.start >= phaseStart).map((frame) => frame.gap)),
  };
}

async function onPage(browser: Browser, open: (page: Page) => Promise<void>, thumbnails: boolean): Promise<Figures> {
  const context = await browser.newContext({ locale: 'en-US', viewport: VIEWPORT, deviceScaleFactor: 1 });
  try {
    const page = await context.newPage();
    await installLatencyRecorder(page);
    await open(page);
    return await measure(page, thumbnails);
  } finally {
    await context.close();
  }
}

const ms = (value: number) => `${value.toFixed(1)} ms`;
// The Long Tasks API reports only tasks over 50 ms.
const task = (value: number) => (value === 0 ? 'none over 50 ms' : ms(value));

export async function run(): Promise<void> {
  await withBuiltApp(async (browser, baseUrl) => {
    const reference = await onPage(
      browser,
      async (page) => {
        await page.route(`${baseUrl}/__bare.html`, (route) => route.fulfill({ contentType: 'text/html', body: REFERENCE_PAGE }));
        await page.goto(`${baseUrl}/__bare.html`);
      },
      false,
    );
    // Every tile is drawn live here, as on a first visit of a module without a shipped picture: the worst case.
    const home = await onPage(
      browser,
      async (page) => {
        await withoutShippedThumbnails(page);
        await page.goto(baseUrl);
      },
      true,
    );
    console.log(`home screen, live thumbnails (${home.clicksWhileRendering} of ${CLICKS} clicks while rendering; tasks watched until ${home.renderedThumbnails} were drawn):`);
    console.log(`  longest main-thread task while thumbnails render: ${task(home.longestTaskMs)}   (bare page: ${task(reference.longestTaskMs)})`);
    console.log(`  click-to-focus in the page (input time stamp to focus): median ${ms(home.medianFocusMs)}, worst ${ms(home.worstFocusMs)}   (bare page: median ${ms(reference.medianFocusMs)}, worst ${ms(reference.worstFocusMs)})`);
    console.log(`  click-to-focus from outside (Playwright click to focus seen): median ${ms(home.medianOutsideMs)}, worst ${ms(home.worstOutsideMs)}   (bare page: median ${ms(reference.medianOutsideMs)}, worst ${ms(reference.worstOutsideMs)})`);
    console.log(`  longest gap between animation frames while thumbnails render: ${ms(home.longestFrameGapMs)}   (bare page: ${ms(reference.longestFrameGapMs)})`);
    console.log(`  longest main-thread task before live renders began (start-up): ${task(home.longestStartupTaskMs)}`);
  });
}
