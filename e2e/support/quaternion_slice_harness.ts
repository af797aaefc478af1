/*
 * Bundles the page side of the quaternion-slice test and drives it from the test side. The code
 * and css from the bundling step go into the opening step, which must succeed before any call,
 * since calls look up the object the script leaves on `window`. Uncaught page errors collect in
 * the caller's `errors` array.
 */
import type { Page } from 'playwright-core';
import { bundleHarnessEntry } from './bundle_harness_entry';
import type { QuaternionSliceHarnessApi } from './quaternion_slice_harness_protocol';

export async function bundleQuaternionSliceHarness(): Promise<{ code: string; css: string }> {
  return bundleHarnessEntry('e2e/support/quaternion_slice_harness_entry.tsx', 'qmQuaternionSliceHarnessBundle');
}

/** A blank page on the served app's origin with the bundle loaded. */
export async function openQuaternionSliceHarness(page: Page, baseUrl: string, bundle: { code: string; css: string }, errors: string[]): Promise<void> {
  const url = `${baseUrl}/__quaternion_slice_harness.html`;
  // Registered before `goto`, because this route itself answers the address with an empty
  // document.
  await page.route(url, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><html><body style="margin:0;background:#111;color:#fff"></body></html>' }),
  );
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(url);
  if (bundle.css !== '') await page.addStyleTag({ content: bundle.css });
  await page.addScriptTag({ content: bundle.code });
  // A script that threw before its last statement leaves the property unset, so this gives
  // "undefined" and the collected page errors explain why.
  const ready = await page.evaluate(() => typeof (window as unknown as { qmQuaternionSliceHarness?: unknown }).qmQuaternionSliceHarness);
  if (ready !== 'object') throw new Error(`the harness did not start: ${errors.join('\n')}`);
}

type HarnessWindow = { qmQuaternionSliceHarness: QuaternionSliceHarnessApi };

export async function callQuaternionSliceHarness<K extends keyof QuaternionSliceHarnessApi>(
  page: Page,
  name: K,
  ...args: Parameters<QuaternionSliceHarnessApi[K]>
): Promise<Awaited<ReturnType<QuaternionSliceHarnessApi[K]>>> {
  // Only serialisable values cross into the page, hence the operation's name instead of a
  // function; `evaluate` also awaits promises such as `decodeLastCapture` returns.
  return (await page.evaluate(
    ([operation, values]) => {
      const harness = (window as unknown as HarnessWindow).qmQuaternionSliceHarness;
      return (harness[operation as keyof QuaternionSliceHarnessApi] as (...a: unknown[]) => unknown)(...(values as unknown[]));
    },
    [name, args] as const,
  )) as Awaited<ReturnType<QuaternionSliceHarnessApi[K]>>;
}
