/**
 * The built app's viewer as a newcomer meets it on a desktop window:
 * arrow keys typed in a field or slider stay in that field, the controls
 * panel keeps a readable width, and the palette picker opens with the
 * selected palette in view.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchChromium } from './chromium';

const WIDTH = 1280;
const HEIGHT = 800;
/**
 * Used both as a Playwright locator and, further down, by document.querySelector inside the page,
 * so it has to stay plain CSS without Playwright's own selector extensions.
 */
const renderer = '.qm-home-viewer-page [data-module-id]';
const panel = '[data-key="controlsHudSurface"]';

let browser: Browser;

beforeAll(async () => {
  browser = await launchChromium();
});

afterAll(async () => {
  // If the launch in beforeAll fails, browser is still undefined; the optional call keeps teardown
  // from adding a second error.
  await browser?.close();
});

/**
 * Gives each caller a fresh context, so storage left by one test cannot reach another. The caller
 * has to close that context. The returned errors array is live and keeps filling while the page
 * runs, which is why the tests compare it last.
 */
async function open(path: string): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  const context = await browser.newContext({ locale: 'en-US', viewport: { width: WIDTH, height: HEIGHT }, deviceScaleFactor: 1, serviceWorkers: 'block' });
  const page = await context.newPage();
  const errors: string[] = [];
  // Attached before the navigation, so errors thrown while the page loads are collected too.
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(`${inject('baseUrl')}${path}`);
  await page.locator(`${renderer} canvas.qm-fractal-canvas`).waitFor({ timeout: 60_000 });
  return { context, page, errors };
}

async function shownPan(page: Page): Promise<[number, number]> {
  // Data attributes are strings; converting them makes later comparisons go by numeric value
  // rather than by spelling.
  return page.locator(renderer).evaluate((element: HTMLElement) => [Number(element.dataset['panX']), Number(element.dataset['panY'])]);
}

/** Waits until the shown pan differs from `from`. */
async function waitForPanAway(page: Page, from: [number, number]): Promise<void> {
  // The callback runs inside the page and cannot see this function's variables, so the selector
  // and both coordinates travel as its argument.
  await page.waitForFunction(
    ([selector, x, y]) => {
      const element = document.querySelector<HTMLElement>(selector as string);
      // A missing element counts as not moved yet, so the wait goes on; a change on one axis is
      // enough.
      return element !== null && (Number(element.dataset['panX']) !== x || Number(element.dataset['panY']) !== y);
    },
    [renderer, from[0], from[1]] as const,
    { timeout: 10_000 },
  );
}

describe('a newcomer in the viewer', () => {
  it('keeps arrow keys typed in a slider or a text field out of the pan, while the picture itself still pans', async () => {
    const { context, page, errors } = await open('/?t=mandelbrot');
    // Read before any key is pressed; every pan check in this test compares with this one value.
    const start = await shownPan(page);

    await page.locator('[data-key="viewerControlsButton"]').click();
    const slider = page.locator(`${panel} input[type="range"]`).first();
    await slider.waitFor();
    const before = await slider.inputValue();
    await slider.focus();
    // In a native range input right and up raise the value, left and down lower it. Away from the
    // limits these six keys net two steps up (+1 +1 +1 -1 -1 +1), so the value ends different from
    // where it began although all four directions are tried.
    for (const key of ['ArrowRight', 'ArrowRight', 'ArrowUp', 'ArrowLeft', 'ArrowDown', 'ArrowRight']) await slider.press(key);
    // The slider took the keys: its value moved.
    await page.waitForFunction(
      ([selector, value]) => document.querySelector<HTMLInputElement>(selector as string)?.value !== value,
      [`${panel} input[type="range"]`, before] as const,
      { timeout: 10_000 },
    );
    // Read only once the slider's change is visible, so the keys have already been handled by
    // then.
    expect(await shownPan(page)).toEqual(start);
    // Going back in the history closes the panel; waiting for it to detach keeps it out of the way
    // of the next click.
    await page.goBack();
    await page.locator(panel).waitFor({ state: 'detached' });

    await page.locator('[data-key="viewerToolsButton"]').click();
    const row = page.locator('[data-key="viewerTextOverlayFab"]').last();
    await row.waitFor();
    await row.click();
    const field = page.locator('[data-key="viewerTextOverlayField"]');
    await field.waitFor();
    await field.fill('spiral');
    // From the caret after "spiral", two lefts and a right leave it between "a" and "l"; Minus,
    // Equal and r then type "-=r" there, giving "spira-=rl". The closing up and down arrows add no
    // text.
    for (const key of ['ArrowLeft', 'ArrowLeft', 'ArrowRight', 'Minus', 'Equal', 'r', 'ArrowUp', 'ArrowDown']) await field.press(key);
    // The field took every key: the caret moved and the characters were typed.
    expect(await field.inputValue()).toBe('spira-=rl');
    expect(await shownPan(page)).toEqual(start);
    await page.keyboard.press('Escape');
    await field.waitFor({ state: 'detached' });

    // With the focus back on the viewer the same key pans.
    await page.locator('[data-key="fractalViewerRoot"]').focus();
    // The counterpart to the unchanged pans above: it shows that this key does pan once no field
    // holds the focus.
    await page.keyboard.press('ArrowRight');
    await waitForPanAway(page, start);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('keeps the controls panel and its sliders to a readable width on a wide window, centred over the picture', async () => {
    const { context, page, errors } = await open('/?t=mandelbrot');
    await page.locator('[data-key="viewerControlsButton"]').click();
    const surface = page.locator(panel);
    await surface.waitFor();
    const box = (await surface.boundingBox())!;
    expect(box.width).toBeLessThanOrEqual(560);
    expect(box.width).toBeGreaterThan(300);
    // The window's middle is at 640, so a panel 560 wide must have its left edge between 358 and
    // 362.
    expect(Math.abs(box.x + box.width / 2 - WIDTH / 2)).toBeLessThan(2);
    const slider = (await surface.locator('input[type="range"]').first().boundingBox())!;
    expect(slider.width).toBeLessThan(560);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('opens the palette picker with the selected palette scrolled into view', async () => {
    const { context, page, errors } = await open('/?t=mandelbrot');
    const palette = page.locator('[data-key="viewerPaletteButton"] button');
    await palette.focus();
    await palette.press('Shift+Enter');
    const picker = page.locator('[data-key="palettePickerScroll"]');
    await picker.waitFor();
    // Pick the last palette, far past the first screenful, then open the picker again.
    const last = picker.locator('button[aria-pressed]').last();
    await last.scrollIntoViewIfNeeded();
    // Kept so that the same tile can be found again after the picker has been closed and reopened.
    const key = (await last.getAttribute('data-key'))!;
    await last.click();
    // The choice must have registered before Escape closes the picker, or reopening could show the
    // earlier selection.
    await page.waitForFunction((selector) => document.querySelector(selector)?.getAttribute('aria-pressed') === 'true', `[data-key="${key}"]`);
    await page.keyboard.press('Escape');
    // Without this wait, the next waitFor could be satisfied by the old picker, still scrolled to
    // the end by this test.
    await picker.waitFor({ state: 'detached' });

    await palette.focus();
    await palette.press('Shift+Enter');
    await picker.waitFor();
    const inView = await picker.evaluate((list, wanted) => {
      const tile = list.querySelector(`[data-key="${wanted}"]`)!;
      const shown = list.getBoundingClientRect();
      const box = tile.getBoundingClientRect();
      // A positive scrollLeft shows that the list really moved; the one-pixel slack on both sides
      // absorbs fractional layout positions.
      return list.scrollLeft > 0 && box.left >= shown.left - 1 && box.right <= shown.right + 1;
    }, key);
    expect(inView).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });

  it.each([
    ['desktop', 1280, 800],
    ['phone', 390, 844],
  ])('places the export message clear of the rail on a %s screen, and not over the fullscreen picture', async (_name, width, height) => {
    // Built here rather than through open(), which fixes the desktop viewport; this test varies
    // the size and lets the export download.
    const context = await browser.newContext({ locale: 'en-US', viewport: { width, height }, deviceScaleFactor: 1, serviceWorkers: 'block', acceptDownloads: true });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(`${inject('baseUrl')}/?t=mandelbrot`);
    await page.locator(`${renderer} canvas.qm-fractal-canvas`).waitFor({ timeout: 60_000 });
    const rail = page.locator('[data-key="viewerFabColumn"]');
    await rail.locator('[data-key="viewerSaveShareButton"] button').click();
    const message = page.locator('[data-key="exportCompletionMessage"]');
    await message.waitFor({ timeout: 60_000 });
    const [shown, bar] = [(await message.boundingBox())!, (await rail.boundingBox())!];
    // The message ends above the rail's top edge.
    expect(shown.y + shown.height).toBeLessThanOrEqual(bar.y);
    // Keeps the check above from passing with a message pushed off the top of the window.
    expect(shown.y).toBeGreaterThan(0);

    await page.locator('[data-key="viewerToolsButton"]').click();
    await page.locator('[data-key="viewerFullscreenButton"] button').last().click();
    await page.locator('[data-key="fractalViewerRoot"][data-fullscreen="true"]').waitFor();
    // An element without client rects has no layout box, as under display: none. Absent and
    // boxless both pass, while one that is merely transparent still counts as shown.
    const state = await page.evaluate(() => {
      const element = document.querySelector('[data-key="exportCompletionMessage"]');
      return element === null ? 'gone' : element.getClientRects().length === 0 ? 'hidden' : 'shown';
    });
    expect(state).not.toBe('shown');
    expect(errors).toEqual([]);
    await context.close();
  });
});
