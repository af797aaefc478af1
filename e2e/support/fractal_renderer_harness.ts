import type { Page } from 'playwright-core';
import { bundleHarnessEntry } from './bundle_harness_entry';
import type { FractalRendererHarnessApi } from './fractal_renderer_harness_protocol';

/** The harness entry with React and the renderer, as one script for the page. */
export async function bundleFractalRendererHarness(): Promise<string> {
  return JSON.stringify(await bundleHarnessEntry('e2e/support/fractal_renderer_harness_entry.tsx', 'qmFractalRendererHarnessBundle'));
}

/**
 * Opens a blank page on the served app's origin (so the harness fetches
 * the app's shader assets) and loads the bundle into it. Page errors are
 * collected into `errors`.
 */
export async function openFractalRendererHarness(page: Page, baseUrl: string, bundle: string, errors: string[] = []): Promise<void> {
  const { code, css } = JSON.parse(bundle) as { code: string; css: string };
  const url = `${baseUrl}/__fractal_renderer_harness.html`;
  await page.route(url, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><html><body style="margin:0;background:#000"></body></html>' }),
  );
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(url);
  if (css !== '') await page.addStyleTag({ content: css });
  await page.addScriptTag({ content: code });
  const ready = await page.evaluate(() => typeof (window as unknown as { qmFractalRendererHarness?: unknown }).qmFractalRendererHarness);
  if (ready !== 'object') throw new Error(`the harness did not start: ${errors.join('\n')}`);
}

type HarnessWindow = { qmFractalRendererHarness: FractalRendererHarnessApi };

/** Calls one harness operation in the page. */
export async function callFractalRendererHarness<K extends keyof FractalRendererHarnessApi>(
  page: Page,
  name: K,
  ...args: Parameters<FractalRendererHarnessApi[K]>
): Promise<Awaited<ReturnType<FractalRendererHarnessApi[K]>>> {
  return (await page.evaluate(
    ([operation, values]) => {
      const harness = (window as unknown as HarnessWindow).qmFractalRendererHarness;
      return (harness[operation as keyof FractalRendererHarnessApi] as (...a: unknown[]) => unknown)(...(values as unknown[]));
    },
    [name, args] as const,
  )) as Awaited<ReturnType<FractalRendererHarnessApi[K]>>;
}
