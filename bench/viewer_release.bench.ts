// What the viewer gives back: the built app's home screen in headless
// Chromium at phone size, a light module opened from the catalog and closed
// 20 times; DOM nodes, event listeners and the JS heap (after full
// collections) and the live WebGL contexts after the first visit and after
// the 20th. The reference is a bare page written here that mounts and
// unmounts a plain React subtree of a similar size 20 times.
// Then, at desktop size, 60 different modules opened from across the
// catalog: DOM nodes and listeners after the first and the 20th, and the JS
// heap every 5 modules, beside a bare page that opens and closes a plain
// subtree of elements (a listener on each, one on the window) as often.
import { build } from 'vite';
import type { Page, CDPSession } from 'playwright-core';
import {
  countersAfterGc,
  lightStartHereModules,
  openAndCloseFromCatalog,
  openAndCloseFromCatalogAt,
  watchWebGlContexts,
  type PageCounters,
} from '../e2e/support/viewer_release';
import { withBuiltApp } from './support/built_app';

const VISITS = 20;
const VIEWPORT = { width: 390, height: 844 };
const LONG_VISITS = 60;
const HEAP_EVERY = 5;
const DESKTOP = { width: 1280, height: 800 };
/** How far down the catalog each further visit scrolls before it picks a module. */
const SCROLL_STEP = 700;

// The plain reference: a subtree of 250 elements with a listener each and one on the window, opened and closed.
const PLAIN_PAGE = String.raw`
window.qmPlain = () => {
  const host = document.createElement('main');
  document.body.appendChild(host);
  let open = null;
  const onResize = () => {};
  return {
    show() {
      open = document.createElement('section');
      for (let i = 0; i < 250; i++) {
        const row = document.createElement('div');
        row.textContent = 'row ' + i;
        row.addEventListener('click', () => row.classList.toggle('on'));
        open.appendChild(row);
      }
      window.addEventListener('resize', onResize);
      host.appendChild(open);
    },
    hide() {
      window.removeEventListener('resize', onResize);
      open.remove();
      open = null;
    },
  };
};
window.qmPlainPage = window.qmPlain();
`;

// The reference page: a list of 300 rows with a click listener each, mounted and unmounted in turn.
const referenceEntry = `
import { createElement as h, useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';

function Subtree() {
  const [count, setCount] = useState(0);
  useEffect(() => {
    const onResize = () => setCount((value) => value + 1);
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  const rows = [];
  for (let i = 0; i < 300; i++) rows.push(h('li', { key: i, onClick: () => setCount(i) }, h('span', null, 'row ' + i), h('b', null, String(count))));
  return h('ul', null, rows);
}

function Page() {
  const [shown, setShown] = useState(false);
  window.qmReference = { show: (value) => new Promise((resolve) => { setShown(value); requestAnimationFrame(() => resolve(true)); }) };
  return h('main', null, h('p', null, 'bare page'), shown ? h(Subtree) : null);
}

createRoot(document.getElementById('root')).render(h(Page));
`;

async function bundleReference(): Promise<string> {
  const virtualId = '\0viewer-release-reference';
  const result = await build({
    configFile: false,
    logLevel: 'warn',
    root: process.cwd(),
    mode: 'production',
    define: { 'process.env.NODE_ENV': JSON.stringify('production') },
    plugins: [
      {
        name: 'viewer-release-reference',
        resolveId: (id) => (id.endsWith('viewer-release-reference') ? virtualId : null),
        load: (id) => (id === virtualId ? referenceEntry : null),
      },
    ],
    build: {
      write: false,
      minify: true,
      target: 'es2022',
      lib: { entry: 'viewer-release-reference', formats: ['iife'], name: 'qmViewerReleaseReference', fileName: () => 'reference.js' },
    },
  });
  for (const output of Array.isArray(result) ? result : [result]) {
    if (!('output' in output)) continue;
    for (const item of output.output) if (item.type === 'chunk') return item.code;
  }
  throw new Error('the reference page has no code');
}

function describe(label: string, first: PageCounters, last: PageCounters): void {
  const change = (a: number, b: number) => `${b >= a ? '+' : ''}${(((b - a) / a) * 100).toFixed(1)} %`;
  console.log(
    `  ${label}: DOM nodes ${String(first.nodes)} -> ${String(last.nodes)} (${change(first.nodes, last.nodes)}), ` +
      `listeners ${String(first.listeners)} -> ${String(last.listeners)} (${change(first.listeners, last.listeners)}), ` +
      `JS heap ${mb(first.heapBytes)} -> ${mb(last.heapBytes)} MB (${change(first.heapBytes, last.heapBytes)})` +
      (first.liveWebGlContexts < 0 ? '' : `, live WebGL contexts ${String(first.liveWebGlContexts)} -> ${String(last.liveWebGlContexts)} (${String(last.webGlContextsMade)} made)`),
  );
}

async function appFigures(page: Page, cdp: CDPSession, baseUrl: string): Promise<void> {
  await page.goto(`${baseUrl}/`);
  await page.locator('[data-key^="catalogStartHereCaption_"]').first().waitFor({ timeout: 90_000 });
  await openAndCloseFromCatalog(page, lightStartHereModules[0]);
  const first = await countersAfterGc(page, cdp);
  for (let visit = 1; visit < VISITS; visit++) await openAndCloseFromCatalog(page, lightStartHereModules[visit % lightStartHereModules.length]!);
  describe(`app, viewer opened from the catalog and closed ${String(VISITS)} times (${lightStartHereModules.join(', ')})`, first, await countersAfterGc(page, cdp));
}

async function referenceFigures(page: Page, cdp: CDPSession, code: string): Promise<void> {
  await page.setContent('<!doctype html><html><head><meta charset="utf-8"></head><body><div id="root"></div></body></html>');
  await page.addScriptTag({ content: code });
  await page.waitForFunction(() => 'qmReference' in window);
  const cycle = async () => {
    await page.evaluate(() => (window as unknown as { qmReference: { show(value: boolean): Promise<unknown> } }).qmReference.show(true));
    await page.evaluate(() => (window as unknown as { qmReference: { show(value: boolean): Promise<unknown> } }).qmReference.show(false));
  };
  await cycle();
  const first = await countersAfterGc(page, cdp);
  for (let visit = 1; visit < VISITS; visit++) await cycle();
  describe(`reference, bare React page mounting and unmounting a 300-row subtree ${String(VISITS)} times`, first, await countersAfterGc(page, cdp));
}

const mb = (bytes: number) => (bytes / 1e6).toFixed(2);

/** Runs `visit` LONG_VISITS times: counters after the first and the 20th, the heap every HEAP_EVERY visits. */
async function longFigures(label: string, page: Page, cdp: CDPSession, visit: (index: number) => Promise<unknown>): Promise<void> {
  await visit(0);
  const first = await countersAfterGc(page, cdp);
  let twentieth = first;
  const heap: number[] = [first.heapBytes];
  for (let index = 1; index < LONG_VISITS; index++) {
    await visit(index);
    if (index === VISITS - 1) twentieth = await countersAfterGc(page, cdp);
    if ((index + 1) % HEAP_EVERY === 0) heap.push((await countersAfterGc(page, cdp)).heapBytes);
  }
  describe(`${label}, first -> ${String(VISITS)}th`, first, twentieth);
  const perFive = (heap.at(-1)! - heap[1]!) / (heap.length - 2);
  console.log(`    JS heap every ${String(HEAP_EVERY)} (MB): ${heap.map(mb).join(' ')}; ${(perFive / 1e6).toFixed(3)} MB per ${String(HEAP_EVERY)} after the ${String(HEAP_EVERY)}th`);
}

async function appLongFigures(page: Page, cdp: CDPSession, baseUrl: string): Promise<void> {
  await page.goto(`${baseUrl}/`);
  await page.locator('[data-key^="catalogStartHereCaption_"]').first().waitFor({ timeout: 90_000 });
  await longFigures(`app, ${String(LONG_VISITS)} different modules opened from across the catalog and closed`, page, cdp, (index) =>
    openAndCloseFromCatalogAt(page, SCROLL_STEP * (index + 1)),
  );
}

async function plainLongFigures(page: Page, cdp: CDPSession): Promise<void> {
  await page.setContent('<!doctype html><html><head><meta charset="utf-8"></head><body></body></html>');
  await page.addScriptTag({ content: PLAIN_PAGE });
  await longFigures(`reference, bare page opening and closing 250 plain elements ${String(LONG_VISITS)} times`, page, cdp, async () => {
    await page.evaluate(() => (window as unknown as { qmPlainPage: { show(): void } }).qmPlainPage.show());
    await page.evaluate(() => (window as unknown as { qmPlainPage: { hide(): void } }).qmPlainPage.hide());
  });
}

export async function run(): Promise<void> {
  const code = await bundleReference();
  await withBuiltApp(async (browser, baseUrl) => {
    for (const which of ['reference', 'app'] as const) {
      const context = await browser.newContext({ locale: 'en-US', viewport: VIEWPORT, deviceScaleFactor: 1, serviceWorkers: 'block' });
      try {
        if (which === 'app') await watchWebGlContexts(context);
        const page = await context.newPage();
        const cdp = await context.newCDPSession(page);
        if (which === 'app') await appFigures(page, cdp, baseUrl);
        else await referenceFigures(page, cdp, code);
      } finally {
        await context.close();
      }
    }
    for (const which of ['reference', 'app'] as const) {
      const context = await browser.newContext({ locale: 'en-US', viewport: DESKTOP, deviceScaleFactor: 1 });
      try {
        const page = await context.newPage();
        const cdp = await context.newCDPSession(page);
        if (which === 'app') await appLongFigures(page, cdp, baseUrl);
        else await plainLongFigures(page, cdp);
      } finally {
        await context.close();
      }
    }
  });
}
