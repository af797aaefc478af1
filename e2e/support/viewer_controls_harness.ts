import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { build } from 'vite';
import type { ViewerControlsHarnessApi } from './viewer_controls_harness_protocol';

/** The harness entry with React, the renderer and the controls, as one script and its styles. */
export async function bundleViewerControlsHarness(): Promise<{ code: string; css: string }> {
  const result = await build({
    configFile: false,
    logLevel: 'warn',
    root: process.cwd(),
    mode: 'production',
    oxc: { jsx: { runtime: 'automatic', development: false } },
    define: { 'process.env.NODE_ENV': JSON.stringify('production') },
    build: {
      write: false,
      minify: false,
      sourcemap: false,
      target: 'es2022',
      rolldownOptions: {
        // The CPU view's worker is addressed through import.meta; the harness never starts it.
        onwarn(warning, handler) {
          if (warning.code !== 'EMPTY_IMPORT_META') handler(warning);
        },
      },
      lib: {
        entry: resolve('e2e/support/viewer_controls_harness_entry.tsx'),
        formats: ['iife'],
        name: 'qmViewerControlsHarnessBundle',
        fileName: () => 'viewer_controls_harness.js',
      },
    },
  });
  let code: string | null = null;
  let css = '';
  for (const output of Array.isArray(result) ? result : [result]) {
    if (!('output' in output)) continue;
    for (const item of output.output) {
      if (item.type === 'chunk') code ??= item.code;
      else if (item.fileName.endsWith('.css')) css += String(item.source);
    }
  }
  if (code === null) throw new Error('the harness bundle has no code');
  return { code, css };
}

/** A blank page on the served app's origin (for the shader assets) with the bundle loaded. */
export async function openViewerControlsHarness(page: Page, baseUrl: string, bundle: { code: string; css: string }, errors: string[]): Promise<void> {
  const url = `${baseUrl}/__viewer_controls_harness.html`;
  await page.route(url, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><html><body style="margin:0;background:#000;color:#fff"></body></html>' }),
  );
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(url);
  if (bundle.css !== '') await page.addStyleTag({ content: bundle.css });
  await page.addScriptTag({ content: bundle.code });
  const ready = await page.evaluate(() => typeof (window as unknown as { qmViewerControlsHarness?: unknown }).qmViewerControlsHarness);
  if (ready !== 'object') throw new Error(`the harness did not start: ${errors.join('\n')}`);
}

type HarnessWindow = { qmViewerControlsHarness: ViewerControlsHarnessApi };

export async function callViewerControlsHarness<K extends keyof ViewerControlsHarnessApi>(
  page: Page,
  name: K,
  ...args: Parameters<ViewerControlsHarnessApi[K]>
): Promise<Awaited<ReturnType<ViewerControlsHarnessApi[K]>>> {
  return (await page.evaluate(
    ([operation, values]) => {
      const harness = (window as unknown as HarnessWindow).qmViewerControlsHarness;
      return (harness[operation as keyof ViewerControlsHarnessApi] as (...a: unknown[]) => unknown)(...(values as unknown[]));
    },
    [name, args] as const,
  )) as Awaited<ReturnType<ViewerControlsHarnessApi[K]>>;
}
