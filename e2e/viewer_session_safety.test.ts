/**
 * A stored viewer session of the right JSON shape that the built app cannot
 * use, in Chromium: the app starts fresh, and when opening a viewer stores a
 * new session the old text is kept aside under its backup key and the person
 * is told, as for any other stored value that does not read. A session that
 * reads is replaced without a copy and without a word.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchChromium } from './chromium';
import { unreadableBackupKey } from '../src/core/platform/preferences_store';

/**
 * The selector ends at the attribute part, so a test can append `[data-module-id="julia"]` to
 * narrow it to one module, or add a descendant after a space.
 */
const viewer = '.qm-home-viewer-page [data-module-id]';
const key = 'quillmere:viewer_session_v1';
/**
 * Built with the app's own key function, which takes the name without the `quillmere:` prefix; the
 * prefix is put in front here, as in `key`.
 */
const backup = `quillmere:${unreadableBackupKey('viewer_session_v1')}`;
const keptNotice = 'Some saved data couldn’t be read. A copy of it was kept before new data was saved.';

let browser: Browser;

beforeAll(async () => {
  browser = await launchChromium();
});

afterAll(async () => {
  await browser?.close();
});

/**
 * Each pair is the test's name and the raw stored text. The text is a JSON array whose second item
 * is itself JSON in a string, hence the double escaping.
 */
const unusable: [string, string][] = [
  ['a "__proto__" object with a future field', '["s","{\\"__proto__\\":{\\"polluted\\":1},\\"futureField\\":[1,2,3],\\"moduleId\\":\\"__proto__\\"}"]'],
  ['an empty object', '["s","{}"]'],
  ['a session of another schema', '["s","{\\"schemaVersion\\":99,\\"moduleId\\":\\"mandelbrot\\",\\"params\\":{},\\"view\\":{}}"]'],
];

describe('a stored viewer session the app cannot use', () => {
  it.each(unusable)('%s is kept aside with the notice when a viewer stores a new session', async (_name, seeded) => {
    const context = await browser.newContext({ locale: 'en-US', viewport: { width: 640, height: 480 }, serviceWorkers: 'block' });
    // An init script runs before the page's own scripts on each navigation, so no early notice is
    // missed. It also starts a new list each time, so the list read below holds just what the
    // second load showed.
    await context.addInitScript(() => {
      const seen: string[] = [];
      (window as unknown as { __snacks: string[] }).__snacks = seen;
      new MutationObserver(() => {
        for (const bar of document.querySelectorAll('.qm-snack-bar')) {
          // A bar is recorded once, however many mutations follow. Setting the mark does not call
          // the observer again, as attributes are not observed.
          if ((bar as HTMLElement).dataset.seen === '1') continue;
          (bar as HTMLElement).dataset.seen = '1';
          seen.push(bar.textContent ?? '');
        }
      }).observe(document, { childList: true, subtree: true, characterData: true });
    });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(`${inject('baseUrl')}/`);
    // Storage belongs to the origin, so a page of the app has to be open before it can be seeded.
    // Clearing drops whatever that first load stored, and the next navigation starts the app on
    // the seeded text.
    await page.evaluate(([name, text]) => {
      localStorage.clear();
      localStorage.setItem(name, text);
    }, [key, seeded] as const);

    await page.goto(`${inject('baseUrl')}/?t=mandelbrot`);
    await page.locator(`${viewer} canvas.qm-fractal-canvas`).waitFor({ timeout: 60_000 });
    // The inner JSON is stored escaped, so the text sought has a backslash before the quote. The
    // seeded schema 99 does not match it, so the wait ends only on a newly stored session.
    await page.waitForFunction((name) => localStorage.getItem(name)?.includes('"schemaVersion\\":1') === true, key, { timeout: 60_000 });
    expect(await page.evaluate((name) => localStorage.getItem(name), backup)).toBe(seeded);
    await page.waitForFunction((text) => (window as unknown as { __snacks: string[] }).__snacks.includes(text), keptNotice, { timeout: 30_000 });
    // A fresh object would show 1 here if the seeded `__proto__` had been merged into the shared
    // prototype.
    expect(await page.evaluate(() => ({} as { polluted?: unknown }).polluted ?? null)).toBeNull();
    expect(errors).toEqual([]);
    await context.close();
  }, 120_000);

  it('a session that reads is replaced by the next one without a copy or a notice', async () => {
    const context = await browser.newContext({ locale: 'en-US', viewport: { width: 640, height: 480 }, serviceWorkers: 'block' });
    const page = await context.newPage();
    await page.goto(`${inject('baseUrl')}/?t=mandelbrot`);
    await page.locator(`${viewer} canvas.qm-fractal-canvas`).waitFor({ timeout: 60_000 });
    await page.waitForFunction((name) => localStorage.getItem(name) !== null, key, { timeout: 60_000 });
    const first = await page.evaluate((name) => localStorage.getItem(name), key);
    await page.goto(`${inject('baseUrl')}/?t=julia`);
    await page.locator(`${viewer}[data-module-id="julia"] canvas.qm-fractal-canvas`).waitFor({ timeout: 60_000 });
    // Only a text that differs from the first proves the replacement took place; before that, a
    // missing backup would mean nothing.
    await page.waitForFunction(([name, before]) => localStorage.getItem(name) !== before, [key, first] as const, { timeout: 60_000 });
    expect(await page.evaluate((name) => localStorage.getItem(name), backup)).toBeNull();
    expect(await page.locator('.qm-snack-bar', { hasText: keptNotice }).count()).toBe(0);
    await context.close();
  }, 120_000);
});
