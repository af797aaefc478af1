// Langton's ant in the built app, in headless Chromium: the 1,000,000-step
// "RL" walk computed in the app's module worker (the worker asset of dist/
// started from the app's own origin, request to reply with the transferred
// cells), and the view opened on that walk: from "Computing ant grid…" to
// the frame on screen, what of it is preparing and painting once the worker
// is subtracted, the longest main-thread task meanwhile, and the longest task
// while a drag pans the picture. The references are written here: a bare
// worker with a plain Map loop of the same walk, and a bare canvas loop that
// draws the same number of 1 × 1 cells with fillRect.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { withBuiltApp } from './support/built_app';

const RUNS = 5;
const VIEWPORT = { width: 800, height: 600 };
const CELLS = 114_952;

const referenceWorker = `
onmessage = (event) => {
  const { rule, steps } = event.data;
  const cells = new Map();
  const dx = [0, 1, 0, -1], dy = [1, 0, -1, 0];
  let x = 0, y = 0, dir = 0;
  for (let i = 0; i < steps; i++) {
    const key = (x + 32768) + (y + 32768) * 65537;
    const s = cells.get(key) ?? 0;
    dir = (dir + (rule[s] === 'R' ? 1 : 3)) % 4;
    const next = (s + 1) % rule.length;
    if (next === 0) cells.delete(key); else cells.set(key, next);
    x += dx[dir]; y += dy[dir];
  }
  postMessage(cells.size);
};`;

function workerAsset(): string {
  const name = readdirSync(join(process.cwd(), 'dist', 'assets')).find((file) => /^langton_ant_worker_entry-.*\.js$/.test(file));
  if (name === undefined) throw new Error('no Langton ant worker in dist/assets: run `npx vite build` first');
  return `/assets/${name}`;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

/** Request to reply of one worker per run, in ms; `source` is a URL, or worker code for a blob. */
async function timeWorker(page: Page, url: string | null, source: string | null): Promise<number[]> {
  return page.evaluate(
    async ({ url, source, runs }) => {
      const times: number[] = [];
      for (let i = 0; i < runs; i++) {
        const t0 = performance.now();
        const worker = url !== null ? new Worker(url, { type: 'module' }) : new Worker(URL.createObjectURL(new Blob([source!], { type: 'text/javascript' })));
        await new Promise<void>((resolve, reject) => {
          worker.onmessage = () => resolve();
          worker.onerror = (event) => reject(new Error(event.message));
          worker.postMessage({ rule: 'RL', steps: 1_000_000 });
        });
        times.push(performance.now() - t0);
        worker.terminate();
      }
      return times;
    },
    { url, source, runs: RUNS },
  );
}

/** Watches the ant view: when "Computing ant grid…" shows and when the 1,000,000-step frame is on screen, and the longest task between. */
function watchTheView(): void {
  const marks = { computing: -1, shown: -1, longestTask: 0, panLongest: 0, panning: false, panFrameGap: 0 };
  (window as unknown as { qmAntMarks: typeof marks }).qmAntMarks = marks;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (marks.panning) marks.panLongest = Math.max(marks.panLongest, entry.duration);
      else if (marks.computing >= 0 && marks.shown < 0) marks.longestTask = Math.max(marks.longestTask, entry.duration);
    }
  }).observe({ type: 'longtask', buffered: false });
  new MutationObserver(() => {
    const text = document.body?.textContent ?? '';
    if (marks.computing < 0 && text.includes('Computing ant grid…')) marks.computing = performance.now();
    const view = document.querySelector('[data-testid="langtonAntView"]');
    if (marks.computing >= 0 && marks.shown < 0 && view?.getAttribute('data-frame-matches') === 'true' && view.getAttribute('data-step') === '1000000') {
      requestAnimationFrame(() => (marks.shown = performance.now()));
    }
  }).observe(document, { subtree: true, childList: true, characterData: true, attributes: true });
}

interface Marks {
  computing: number;
  shown: number;
  longestTask: number;
  panLongest: number;
  panning: boolean;
  panFrameGap: number;
}

async function openOnTheWalk(page: Page, baseUrl: string): Promise<Marks> {
  await page.goto(`${baseUrl}/view?t=langton_ant&p.rule=%22RL%22&p.steps=1000000`);
  await page.waitForFunction(() => (window as unknown as { qmAntMarks: Marks }).qmAntMarks.shown > 0, null, { timeout: 120_000 });
  const box = (await page.locator('[data-testid="langtonAntView"]').boundingBox())!;
  // A string, so the bundler's helpers for named functions do not reach the page.
  await page.evaluate(`(() => {
    const marks = window.qmAntMarks;
    marks.panning = true;
    let last = performance.now();
    const frame = (now) => {
      marks.panFrameGap = Math.max(marks.panFrameGap, now - last);
      last = now;
      if (marks.panning) requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  })()`);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  for (let i = 1; i <= 20; i++) await page.mouse.move(box.x + box.width / 2 - i * 10, box.y + box.height / 2 + i * 4);
  await page.mouse.up();
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  await page.evaluate(() => ((window as unknown as { qmAntMarks: Marks }).qmAntMarks.panning = false));
  return page.evaluate(() => ({ ...(window as unknown as { qmAntMarks: Marks }).qmAntMarks }));
}

/** The bare canvas reference: one 1 × 1 fillRect per cell, in a plain loop, until the frame is shown. */
async function referencePaint(page: Page): Promise<number[]> {
  return page.evaluate(
    async ({ cells, width, height, runs }) => {
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      document.body.append(canvas);
      const ctx = canvas.getContext('2d')!;
      const times: number[] = [];
      for (let r = 0; r < runs; r++) {
        const t0 = performance.now();
        ctx.fillStyle = '#0d0e12';
        ctx.fillRect(0, 0, width, height);
        ctx.fillStyle = '#f4c95d';
        for (let i = 0; i < cells; i++) ctx.fillRect((i * 7919) % width, (i * 104729) % height, 1, 1);
        await new Promise((resolve) => requestAnimationFrame(resolve));
        times.push(performance.now() - t0);
      }
      canvas.remove();
      return times;
    },
    { cells: CELLS, width: VIEWPORT.width, height: VIEWPORT.height, runs: RUNS },
  );
}

export async function run(): Promise<void> {
  const asset = workerAsset();
  await withBuiltApp(async (browser, baseUrl) => {
    const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 1, serviceWorkers: 'block' });
    await context.addInitScript(watchTheView);
    const page = await context.newPage();
    await page.goto(`${baseUrl}/view?t=langton_ant&p.steps=10`);
    const app = median(await timeWorker(page, asset, null));
    const bare = median(await timeWorker(page, null, referenceWorker));
    console.log(`1,000,000 RL steps in the worker: ${app.toFixed(1)} ms median of ${String(RUNS)} (reference plain Map loop in a bare worker: ${bare.toFixed(1)} ms)`);

    const views: Marks[] = [];
    for (let i = 0; i < RUNS; i++) views.push(await openOnTheWalk(page, baseUrl));
    const total = median(views.map((m) => m.shown - m.computing));
    const paint = median(await referencePaint(page));
    console.log(
      `preparing and painting that frame: ${Math.max(0, total - app).toFixed(1)} ms (request to frame on screen ${total.toFixed(1)} ms less the worker's ${app.toFixed(1)} ms), ` +
        `longest main-thread task meanwhile ${median(views.map((m) => m.longestTask)).toFixed(1)} ms ` +
        `(reference: ${String(CELLS)} fillRect cells on a bare canvas to the next frame ${paint.toFixed(1)} ms)`,
    );
    console.log(
      `panning that frame: longest gap between display frames during a 20-move drag ${median(views.map((m) => m.panFrameGap)).toFixed(1)} ms, ` +
        `longest task ${median(views.map((m) => m.panLongest)).toFixed(1)} ms (0 = none over 50 ms; a display frame is 16.7 ms)`,
    );
    await context.close();
  });
}
