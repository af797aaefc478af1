import type { Page } from 'playwright-core';

/**
 * Page-side measurement of how soon the page handles input and how long
 * its main-thread tasks run, installed before any page script: every long
 * task (Long Tasks API), every Event Timing entry of a pointer or click
 * event (input delay = processingStart − startTime), and for each
 * pointerdown the time from the input's own time stamp to the focus of the
 * element it landed on. Plain text, so that no transpiler helper ends up in
 * the page.
 */
const latencyScript = `(() => {
  const record = { longTasks: [], events: [], focusLatency: [], frameGaps: [] };
  window.qmLatency = record;
  let lastFrame = null;
  const frame = (now) => {
    if (lastFrame !== null) record.frameGaps.push({ start: lastFrame, gap: now - lastFrame });
    lastFrame = now;
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) record.longTasks.push({ start: entry.startTime, duration: entry.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch {}
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        if (!/^(pointerdown|pointerup|mousedown|mouseup|click)$/.test(entry.name)) continue;
        record.events.push({ name: entry.name, start: entry.startTime, inputDelay: entry.processingStart - entry.startTime, processing: entry.processingEnd - entry.processingStart, duration: entry.duration });
      }
    }).observe({ type: 'event', durationThreshold: 16, buffered: true });
  } catch {}
  let down = null;
  addEventListener('pointerdown', (event) => { down = event.timeStamp; }, true);
  addEventListener('focusin', () => {
    if (down === null) return;
    record.focusLatency.push(performance.now() - down);
    down = null;
  }, true);
})();`;

export interface LatencyRecord {
  readonly longTasks: readonly { readonly start: number; readonly duration: number }[];
  readonly events: readonly { readonly name: string; readonly start: number; readonly inputDelay: number; readonly processing: number; readonly duration: number }[];
  readonly focusLatency: readonly number[];
  readonly frameGaps: readonly { readonly start: number; readonly gap: number }[];
}

export async function installLatencyRecorder(page: Page): Promise<void> {
  await page.addInitScript({ content: latencyScript });
}

export async function readLatency(page: Page): Promise<LatencyRecord> {
  return page.evaluate(() => (window as unknown as { qmLatency: LatencyRecord }).qmLatency);
}

/**
 * Clicks the element as a person would (Playwright waits, as a person does,
 * until the page shows it stable and able to take the click) and waits until
 * it holds the focus; then takes the focus away again. Answers the time
 * from the decision to click to the focus, seen from outside the page: a
 * page whose thread is held up keeps the person waiting before the click
 * even lands, which the page's own timing of the click cannot show.
 */
export async function clickToFocus(page: Page, selector: string): Promise<number> {
  const started = performance.now();
  await page.click(selector, { timeout: 120_000 });
  await page.waitForFunction((wanted) => document.activeElement === document.querySelector(wanted), selector, { timeout: 120_000, polling: 'raf' });
  const elapsed = performance.now() - started;
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  return elapsed;
}

export function median(values: readonly number[]): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}
