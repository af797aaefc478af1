/**
 * "Reset view" as a newcomer uses it in the built app, in Chromium, on a
 * desktop window, a tablet and a touch phone: from the Controls panel and
 * from the picture's menu the Mandelbrot set comes back whole, its outline
 * inside the frame. On the phone the menu opens for a finger held still and
 * stays shut for a slow drag.
 */
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { launchChromium } from './chromium';
import { nextPaint, paintedFrames, statedView, stillView, type StatedView } from './support/view_page';

const renderer = '.qm-home-viewer-page [data-module-id]';
const canvas = `${renderer} canvas.qm-fractal-canvas`;
const panel = '[data-key="controlsHudSurface"]';

interface Screen {
  readonly name: string;
  readonly width: number;
  readonly height: number;
  readonly touch: boolean;
}

const screens: readonly Screen[] = [
  { name: 'a desktop window', width: 1440, height: 900, touch: false },
  { name: 'a tablet', width: 820, height: 1180, touch: false },
  { name: 'a touch phone', width: 390, height: 844, touch: true },
];

let browser: Browser;

beforeAll(async () => {
  browser = await launchChromium();
});

afterAll(async () => {
  await browser?.close();
});

async function open(screen: Screen): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  const context = await browser.newContext({
    locale: 'en-US',
    viewport: { width: screen.width, height: screen.height },
    deviceScaleFactor: 1,
    serviceWorkers: 'block',
    hasTouch: screen.touch,
    isMobile: screen.touch,
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(`${inject('baseUrl')}/?t=mandelbrot`);
  await page.locator(canvas).waitFor({ timeout: 60_000 });
  return { context, page, errors };
}

const shown = (page: Page) => statedView(page, renderer);

/** Zooms in on a point off the set's centre with the keyboard, so a reset has something to undo. */
async function wanderOff(page: Page): Promise<StatedView> {
  const before = await shown(page);
  await page.locator('[data-key="fractalViewerRoot"]').focus();
  for (const key of ['ArrowLeft', 'ArrowUp', 'Equal', 'Equal', 'Equal', 'Equal']) await page.keyboard.press(key);
  await page.waitForFunction(([selector, zoom]) => Number(document.querySelector(selector as string)?.getAttribute('data-zoom')) > (zoom as number) * 1.5, [
    renderer,
    before.zoom,
  ] as const);
  return stillView(page, () => shown(page));
}

interface Inside {
  readonly left: number;
  readonly right: number;
  readonly top: number;
  readonly bottom: number;
  readonly onEdge: number;
  readonly count: number;
}

/**
 * The main body of the set in the picture of `view`, read in the page once
 * the renderer states that view and is not drawing in pieces: the region of
 * the colour at the main cardioid's middle, flood-filled from there (the far
 * outside can be as dark, but never touches it). Its extent in plane
 * coordinates, and how many of its pixels lie on the frame's edges; while
 * there is no finished picture of the view, what is shown instead.
 */
function insideOfSet(page: Page, view: StatedView): Promise<Inside | string> {
  return page.evaluate(
    ([selector, wanted]) => {
      const canvas = document.querySelector<HTMLCanvasElement>(`${selector} canvas.qm-fractal-canvas`);
      const element = document.querySelector(selector);
      const stated = (name: string) => Number(element?.getAttribute(name));
      if (canvas === null) return 'no canvas';
      if (canvas.getAttribute('aria-busy') === 'true') return 'drawing in pieces';
      if (stated('data-zoom') !== wanted.zoom || stated('data-pan-x') !== wanted.panX || stated('data-pan-y') !== wanted.panY) {
        return `showing ${stated('data-pan-x')}, ${stated('data-pan-y')} at ${stated('data-zoom')}`;
      }
      const w = canvas.width;
      const h = canvas.height;
      const copy = document.createElement('canvas');
      copy.width = w;
      copy.height = h;
      const context = copy.getContext('2d')!;
      context.drawImage(canvas, 0, 0);
      const data = context.getImageData(0, 0, w, h).data;
      const unit = Math.max(1, Math.min(w, h));
      const sx = Math.round(w / 2 + (-0.2 - wanted.panX) * wanted.zoom * unit);
      const sy = Math.round(h / 2 + (0 - wanted.panY) * wanted.zoom * unit);
      if (sx < 0 || sy < 0 || sx >= w || sy >= h) return { left: 0, right: 0, top: 0, bottom: 0, onEdge: 0, count: 0 };
      // The inside is dark and smoothly shaded; its edge is bright filaments.
      const level = (p: number) => data[p * 4]! + data[p * 4 + 1]! + data[p * 4 + 2]!;
      const near = (p: number, q: number) =>
        level(p) <= 150 && Math.abs(data[p * 4]! - data[q * 4]!) + Math.abs(data[p * 4 + 1]! - data[q * 4 + 1]!) + Math.abs(data[p * 4 + 2]! - data[q * 4 + 2]!) <= 12;
      const seen = new Uint8Array(w * h);
      const stack = [sy * w + sx];
      seen[sy * w + sx] = 1;
      let left = Infinity;
      let right = -Infinity;
      let top = Infinity;
      let bottom = -Infinity;
      let onEdge = 0;
      let count = 0;
      while (stack.length > 0) {
        const p = stack.pop()!;
        const x = p % w;
        const y = (p - x) / w;
        count++;
        left = Math.min(left, x);
        right = Math.max(right, x);
        top = Math.min(top, y);
        bottom = Math.max(bottom, y);
        if (x === 0 || y === 0 || x === w - 1 || y === h - 1) onEdge++;
        for (const [nx, ny] of [[x - 1, y], [x + 1, y], [x, y - 1], [x, y + 1]] as const) {
          if (nx < 0 || ny < 0 || nx >= w || ny >= h) continue;
          const n = ny * w + nx;
          if (seen[n] === 1 || !near(n, p)) continue;
          seen[n] = 1;
          stack.push(n);
        }
      }
      const planeX = (x: number) => wanted.panX + (x + 0.5 - w / 2) / (wanted.zoom * unit);
      const planeY = (y: number) => wanted.panY + (y + 0.5 - h / 2) / (wanted.zoom * unit);
      return { left: planeX(left), right: planeX(right), top: planeY(top), bottom: planeY(bottom), onEdge, count };
    },
    [renderer, view] as const,
  );
}

/** The whole set is in the frame: its main body shows whole, touching no edge. */
async function expectWholeSet(page: Page, from: StatedView): Promise<StatedView> {
  await page.waitForFunction(
    ([selector, zoom]) => Number(document.querySelector(selector as string)?.getAttribute('data-zoom')) !== zoom,
    [renderer, from.zoom] as const,
  );
  const view = await stillView(page, () => shown(page));
  let inside: Inside | string = 'not read';
  for (const deadline = Date.now() + 60_000; typeof inside === 'string' && Date.now() < deadline; ) {
    inside = await insideOfSet(page, view);
    if (typeof inside === 'string') await nextPaint(page);
  }
  if (typeof inside === 'string') throw new Error(`no finished picture of ${JSON.stringify(view)}: ${inside}`);
  expect(inside.count).toBeGreaterThan(100);
  expect(inside.onEdge).toBe(0);
  // The main cardioid reaches from about −0.75 to its cusp at 0.25 and about ±0.65 up and down.
  expect(inside.right).toBeGreaterThan(0.2);
  expect(inside.left).toBeLessThan(-0.7);
  expect(inside.top).toBeLessThan(-0.6);
  expect(inside.bottom).toBeGreaterThan(0.6);
  return view;
}

async function touchAt(cdp: CDPSession, type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, y: number): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y, id: 1 }] });
}

/** Opens the picture's menu: a right click with a mouse, a finger held still on a touch screen. */
async function openPictureMenu(page: Page, screen: Screen, cdp: CDPSession | null): Promise<void> {
  const box = (await page.locator(renderer).boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 3;
  const item = page.getByRole('menuitem', { name: 'Reset View' });
  if (!screen.touch || cdp === null) {
    await page.mouse.click(x, y, { button: 'right' });
    await item.waitFor({ timeout: 10_000 });
    return;
  }
  await touchAt(cdp, 'touchStart', x, y);
  await item.waitFor({ timeout: 10_000 });
  await touchAt(cdp, 'touchEnd', x, y);
}

describe('reset view as a newcomer meets it', () => {
  it.each(screens)('brings the whole Mandelbrot set back from the Controls panel and the picture menu on $name', async (screen) => {
    const { context, page, errors } = await open(screen);
    const cdp = screen.touch ? await context.newCDPSession(page) : null;

    // The keyboard's reset, with the picture focused, is the fitted view the other controls must give.
    let away = await wanderOff(page);
    await page.keyboard.press('r');
    const fitted = await expectWholeSet(page, away);

    away = await wanderOff(page);
    await page.locator('[data-key="viewerControlsButton"] button').first().click();
    await page.locator(panel).waitFor();
    await page.locator(`${panel} button[aria-label="Reset view"]`).click();
    const fromPanel = await expectWholeSet(page, away);
    expect(fromPanel).toEqual(fitted);
    await page.goBack();
    await page.locator(panel).waitFor({ state: 'detached' });

    away = await wanderOff(page);
    await openPictureMenu(page, screen, cdp);
    await page.getByRole('menuitem', { name: 'Reset View' }).click();
    const fromMenu = await expectWholeSet(page, away);
    expect(fromMenu).toEqual(fitted);
    expect(errors).toEqual([]);
    await context.close();
  }, 240_000);
});

describe('the long press on a touch phone', () => {
  it('is not a slow drag: a finger moving 60 px over 1.6 s pans the picture and opens no menu', async () => {
    const screen = screens[2]!;
    const { context, page, errors } = await open(screen);
    const cdp = await context.newCDPSession(page);
    await page.locator(`${canvas}:not([aria-busy="true"])`).waitFor({ timeout: 60_000 });
    const before = await stillView(page, () => shown(page));
    const box = (await page.locator(renderer).boundingBox())!;
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 3;
    // The moves are sent every 100 ms or so, the finger never resting; each waits for the page's answer.
    await touchAt(cdp, 'touchStart', x, y);
    const start = Date.now();
    for (;;) {
      const elapsed = Date.now() - start;
      if (elapsed >= 1600) break;
      await touchAt(cdp, 'touchMove', x, y + (60 * elapsed) / 1600);
      await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 100)));
    }
    await touchAt(cdp, 'touchMove', x, y + 60);
    await touchAt(cdp, 'touchEnd', x, y + 60);
    const after = await stillView(page, () => shown(page));
    // The finger went down: the picture followed it, so the view's centre went up in the plane.
    expect(after.panY).toBeLessThan(before.panY);
    await paintedFrames(page, 10);
    expect(await page.getByRole('menuitem').count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  }, 120_000);
});
