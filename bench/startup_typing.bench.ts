// Time until typing works on the home screen in headless Chromium: from the
// navigation's start until a character typed into the catalog search field
// shows in it, and until the catalog grid's first tile is painted. The
// reference is a bare React page, written below, listing 1,100 rows under an
// input, served from the same origin and typed into the same way.
// Each run is cold: a fresh browser context, so no cache and no installed service worker.
import type { Page } from 'playwright-core';
import { build, type Plugin } from 'vite';
import { withBuiltApp } from './support/built_app';
import { median } from './support/median';

const VIEWPORT = { width: 1024, height: 768 };
const RUNS = 5;
const APP_FIELD = '[data-key="catalogSearchField"]';
const APP_FIRST_ROW = '[data-catalog-thumbnail]';
const REFERENCE_PATH = '/__startup_typing_reference.html';

const referenceSource = `
import { useState } from 'react';
import { createRoot } from 'react-dom/client';

const rows = Array.from({ length: 1100 }, (_, i) => ({ id: 'row' + String(i), name: 'Fractal number ' + String(i) }));

function Page() {
  const [text, setText] = useState('');
  return (
    <main>
      <input data-key="referenceField" type="search" value={text} onChange={(event) => setText(event.target.value)} />
      <ul>
        {rows.map((row) => (
          <li key={row.id} data-reference-row={row.id}>{row.name}</li>
        ))}
      </ul>
    </main>
  );
}

createRoot(document.getElementById('root')).render(<Page />);
`;

// Plain text, so that no transpiler helper ends up in the page: notes when the
// first typed character and the first row were painted, from navigation start.
function marksScript(fieldSelector: string, rowSelector: string): string {
  return `(() => {
  const marks = { typed: -1, firstRow: -1 };
  window.qmStartupMarks = marks;
  document.addEventListener('input', (event) => {
    if (marks.typed >= 0 || !(event.target instanceof HTMLInputElement) || !event.target.matches(${JSON.stringify(fieldSelector)})) return;
    const field = event.target;
    requestAnimationFrame(() => { if (field.value.length > 0) marks.typed = performance.now(); });
  }, true);
  const watch = () => {
    if (document.querySelector(${JSON.stringify(rowSelector)}) !== null) {
      requestAnimationFrame(() => { marks.firstRow = performance.now(); });
      return;
    }
    requestAnimationFrame(watch);
  };
  requestAnimationFrame(watch);
})();`;
}

async function referenceBundle(): Promise<string> {
  const virtualId = '\0startup-typing-reference.tsx';
  const entry: Plugin = {
    name: 'startup-typing-reference',
    enforce: 'pre',
    // The library build hands its entry over as a path under the root.
    resolveId: (id) => (id.endsWith('startup-typing-reference') ? virtualId : null),
    load: (id) => (id === virtualId ? referenceSource : null),
  };
  const result = await build({
    configFile: false,
    logLevel: 'warn',
    root: process.cwd(),
    mode: 'production',
    plugins: [entry],
    oxc: { jsx: { runtime: 'automatic', development: false } },
    define: { 'process.env.NODE_ENV': JSON.stringify('production') },
    build: {
      write: false,
      target: 'es2022',
      lib: { entry: 'startup-typing-reference', formats: ['iife'], name: 'startupTypingReference', fileName: () => 'reference.js' },
    },
  });
  for (const output of Array.isArray(result) ? result : [result]) {
    if (!('output' in output)) continue;
    for (const item of output.output) if (item.type === 'chunk') return item.code;
  }
  throw new Error('the reference page bundle has no code');
}

interface Marks {
  readonly typed: number;
  readonly firstRow: number;
}

/** Types one character as soon as the field takes a click, and reads the page's own marks. */
async function typeOnce(page: Page, url: string, field: string): Promise<Marks> {
  await page.goto(url, { waitUntil: 'commit' });
  await page.locator(field).click({ timeout: 60_000 });
  await page.keyboard.type('m');
  await page.waitForFunction(() => (window as unknown as { qmStartupMarks: Marks }).qmStartupMarks.typed >= 0, null, {
    timeout: 60_000,
  });
  await page.waitForFunction(() => (window as unknown as { qmStartupMarks: Marks }).qmStartupMarks.firstRow >= 0, null, {
    timeout: 60_000,
  });
  const value = await page.locator(field).inputValue();
  if (value !== 'm') throw new Error(`the field holds ${JSON.stringify(value)} after typing "m"`);
  return page.evaluate(() => (window as unknown as { qmStartupMarks: Marks }).qmStartupMarks);
}

export async function run(): Promise<void> {
  const reference = await referenceBundle();
  await withBuiltApp(async (browser, baseUrl) => {
    const referenceHtml = `<!doctype html><html><head><meta charset="utf-8"></head><body><div id="root"></div><script>${reference}</script></body></html>`;
    const pages = [
      { label: 'app home screen /', url: `${baseUrl}/`, field: APP_FIELD, row: APP_FIRST_ROW },
      { label: 'reference: bare React page, 1,100 rows', url: `${baseUrl}${REFERENCE_PATH}`, field: '[data-key="referenceField"]', row: '[data-reference-row]' },
    ];
    const figures = new Map<string, { typed: number[]; firstRow: number[] }>(pages.map((p) => [p.label, { typed: [], firstRow: [] }]));
    // Alternating the two pages spreads the machine's load over both alike.
    for (let i = 0; i < RUNS; i++) {
      for (const target of pages) {
        const context = await browser.newContext({ viewport: VIEWPORT });
        await context.route(`${baseUrl}${REFERENCE_PATH}`, (route) =>
          route.fulfill({ status: 200, contentType: 'text/html', body: referenceHtml }),
        );
        const page = await context.newPage();
        await page.addInitScript({ content: marksScript(target.field, target.row) });
        const marks = await typeOnce(page, target.url, target.field);
        figures.get(target.label)!.typed.push(marks.typed);
        figures.get(target.label)!.firstRow.push(marks.firstRow);
        await context.close();
      }
    }
    console.log(`start-up at ${String(VIEWPORT.width)} x ${String(VIEWPORT.height)}, median of ${String(RUNS)} cold runs, from navigation start`);
    for (const target of pages) {
      const f = figures.get(target.label)!;
      console.log(
        `  ${target.label.padEnd(42)} typed character shows ${median(f.typed).toFixed(0).padStart(6)} ms   first row painted ${median(f.firstRow).toFixed(0).padStart(6)} ms`,
      );
    }
  });
}
