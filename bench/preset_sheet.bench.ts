// The preset sheet over a slot of 10,000 saved presets, in headless Chromium
// on the built app: from the "Open Presets" click to the first saved chip on
// screen, and from the save click to "Preset saved", each with the longest
// main-thread task (Long Tasks API) in between. Beside them the reference: a
// bare page written here that reads the same stored text, parses it and
// shows every name as a plain list, then appends one entry and stores the
// whole text again; and, alone in that page, the one localStorage.setItem of
// the whole stored text, which no saving of the slot can split.
import type { Page } from 'playwright-core';
import { withBuiltApp } from './support/built_app';
import { median } from './support/median';

const PRESETS = 10_000;
const RUNS = 3;
const VIEWPORT = { width: 1024, height: 768 };
const KEY = 'quillmere:user_presets_mandelbrot';

interface Figures {
  readonly openMs: number;
  readonly openLongestTaskMs: number;
  readonly saveMs: number;
  readonly saveLongestTaskMs: number;
}

function slotText(): string {
  const presets = Array.from({ length: PRESETS }, (_, i) => ({
    id: String(1_600_000_000_000 + i),
    moduleId: 'mandelbrot',
    name: `Stored ${i}`,
    params: { iterations: 200 },
    view: { panX: -0.5, panY: 0, zoom: 1, rotX: 0, rotY: 0, rotZ: 0 },
    createdAt: '2026-01-01T00:00:00.000Z',
    isBuiltIn: false,
    thumbnailPath: null,
  }));
  return JSON.stringify(['s', JSON.stringify(presets)]);
}

const longTaskRecorder = () => {
  const tasks: Array<{ start: number; duration: number }> = [];
  (window as unknown as { __tasks: typeof tasks }).__tasks = tasks;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) tasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
};

async function longestSince(page: Page, since: number): Promise<number> {
  return page.evaluate(
    (from) => Math.max(0, ...(window as unknown as { __tasks: Array<{ start: number; duration: number }> }).__tasks.filter((t) => t.start + t.duration >= from).map((t) => t.duration)),
    since,
  );
}

const now = (page: Page) => page.evaluate(() => performance.now());

async function measureApp(page: Page, baseUrl: string, text: string): Promise<Figures> {
  await page.goto(`${baseUrl}/`);
  await page.evaluate(([key, value]) => localStorage.setItem(key!, value!), [KEY, text]);
  await page.goto(`${baseUrl}/?t=mandelbrot`);
  const canvas = '.qm-home-viewer-page [data-module-id] canvas.qm-fractal-canvas';
  await page.locator(canvas).waitFor({ timeout: 120_000 });
  await page.locator(canvas).click({ button: 'right', position: { x: VIEWPORT.width / 2, y: VIEWPORT.height / 2 } });
  const item = page.getByRole('menuitem', { name: 'Open Presets' });
  await item.waitFor();
  const openStart = await now(page);
  await item.click();
  await page.locator('[data-key^="userPresetChip_"]').first().waitFor({ timeout: 120_000 });
  const openMs = (await now(page)) - openStart;
  const openLongestTaskMs = await longestSince(page, openStart);

  await page.getByRole('textbox', { name: 'Preset name' }).fill('One more');
  const saveStart = await now(page);
  await page.locator('.qm-preset-save-button').click();
  await page.locator('.qm-snack-bar', { hasText: 'Preset saved' }).waitFor({ timeout: 120_000 });
  const saveMs = (await now(page)) - saveStart;
  return { openMs, openLongestTaskMs, saveMs, saveLongestTaskMs: await longestSince(page, saveStart) };
}

// The reference: the same stored text read, parsed and listed whole by a page with nothing else on it.
async function measureReference(page: Page, baseUrl: string, text: string): Promise<Figures> {
  await page.goto(`${baseUrl}/`);
  await page.evaluate(([key, value]) => localStorage.setItem(key!, value!), [KEY, text]);
  await page.setContent('<!doctype html><html><head><meta charset="utf-8"></head><body><ul id="list"></ul></body></html>');
  const openStart = await now(page);
  await page.evaluate((key) => {
    const presets = JSON.parse(JSON.parse(localStorage.getItem(key)!)[1]) as Array<{ name: string }>;
    const list = document.getElementById('list')!;
    for (const preset of presets) {
      const item = document.createElement('li');
      item.textContent = preset.name;
      list.append(item);
    }
  }, KEY);
  await page.locator('#list li').first().waitFor();
  const openMs = (await now(page)) - openStart;
  const openLongestTaskMs = await longestSince(page, openStart);
  const saveStart = await now(page);
  await page.evaluate((key) => {
    const presets = JSON.parse(JSON.parse(localStorage.getItem(key)!)[1]) as unknown[];
    presets.push({ id: 'x', name: 'One more' });
    localStorage.setItem(key, JSON.stringify(['s', JSON.stringify(presets)]));
  }, KEY);
  const saveMs = (await now(page)) - saveStart;
  return { openMs, openLongestTaskMs, saveMs, saveLongestTaskMs: await longestSince(page, saveStart) };
}

function report(label: string, runs: readonly Figures[]): void {
  const pick = (field: keyof Figures) => median(runs.map((run) => run[field])).toFixed(0);
  console.log(
    `${label}: open ${pick('openMs')} ms (longest task ${pick('openLongestTaskMs')} ms), save ${pick('saveMs')} ms (longest task ${pick('saveLongestTaskMs')} ms)`,
  );
}

// The single storage call a save ends in: the same text (changed in its last preset, so the value is new) set once.
async function measureSetItem(page: Page, baseUrl: string, text: string): Promise<number> {
  await page.goto(`${baseUrl}/`);
  await page.evaluate(([key, value]) => localStorage.setItem(key!, value!), [KEY, text]);
  await page.setContent('<!doctype html><html><head><meta charset="utf-8"></head><body></body></html>');
  return page.evaluate(
    ([key, value]) => {
      const start = performance.now();
      localStorage.setItem(key!, value!.replace('"Stored 9999', '"Stored 99999'));
      return performance.now() - start;
    },
    [KEY, text],
  );
}

export async function run(): Promise<void> {
  const text = slotText();
  await withBuiltApp(async (browser, baseUrl) => {
    const app: Figures[] = [];
    const reference: Figures[] = [];
    const setItem: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      for (const [into, measure] of [
        [app, measureApp],
        [reference, measureReference],
      ] as const) {
        const context = await browser.newContext({ locale: 'en-US', viewport: VIEWPORT, deviceScaleFactor: 1, serviceWorkers: 'block' });
        await context.addInitScript(longTaskRecorder);
        const page = await context.newPage();
        into.push(await measure(page, baseUrl, text));
        await context.close();
      }
      const context = await browser.newContext({ serviceWorkers: 'block' });
      setItem.push(await measureSetItem(await context.newPage(), baseUrl, text));
      await context.close();
    }
    console.log(`${String(PRESETS)} stored presets, medians of ${String(RUNS)} runs`);
    report('preset sheet', app);
    report('reference (bare list of every name)', reference);
    console.log(`reference: one localStorage.setItem of the ${(text.length / 1e6).toFixed(1)} M-character slot ${median(setItem).toFixed(0)} ms`);
  });
}
