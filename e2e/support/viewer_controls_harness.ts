/*
 * Runs on the test's side and drives an API object that a script bundle leaves on the page's
 * `window`. The bundle is built first, then loaded into a page, and only then can operations be
 * called by name, because each call looks that object up again inside the page. Arguments and
 * results cross between test and page by serialization, so they have to be plain data.
 */
import type { Page } from 'playwright-core';
import { bundleHarnessEntry } from './bundle_harness_entry';
import type { ViewerControlsHarnessApi } from './viewer_controls_harness_protocol';

/** The harness entry with React, the renderer and the controls, as one script and its styles. */
export async function bundleViewerControlsHarness(): Promise<{ code: string; css: string }> {
  return bundleHarnessEntry('e2e/support/viewer_controls_harness_entry.tsx', 'qmViewerControlsHarnessBundle');
}

/** A blank page on the served app's origin (for the shader assets) with the bundle loaded. */
export async function openViewerControlsHarness(page: Page, baseUrl: string, bundle: { code: string; css: string }, errors: string[]): Promise<void> {
  const url = `${baseUrl}/__viewer_controls_harness.html`;
  // The route must be in place before `goto`, since it supplies the document for this address
  // itself.
  await page.route(url, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><html><body style="margin:0;background:#000;color:#fff"></body></html>' }),
  );
  // Listening starts before the script is added, so an exception thrown while the bundle runs can
  // appear in the start-up error below.
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(url);
  if (bundle.css !== '') await page.addStyleTag({ content: bundle.css });
  await page.addScriptTag({ content: bundle.code });
  // Only the `typeof` string is returned, because the API's functions could not be serialized.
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
