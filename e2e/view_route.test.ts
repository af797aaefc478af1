/**
 * The app at /view?t=<module id> in Chromium: the linked module loaded into
 * the controller (read from the renderer element's data attributes) and
 * drawn by its shader, explored with the mouse.
 *
 * Pixels are read from the renderer's own canvas: its WebGL context keeps
 * its drawing buffer (the app's frame captures need that too, since the
 * renderer draws only when something changes), so a 2D canvas can copy the
 * shown frame at any time, as a screenshot of the element would.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchChromium } from './chromium';
import { nextPaint } from './support/view_page';

const WIDTH = 640;
const HEIGHT = 400;
/** Plane units per pixel at zoom 1: one unit spans the shorter side. */
const UNIT = Math.min(WIDTH, HEIGHT);

let browser: Browser;

beforeAll(async () => {
  browser = await launchChromium();
});

afterAll(async () => {
  await browser?.close();
});

interface OpenedView {
  readonly context: BrowserContext;
  readonly page: Page;
  readonly errors: string[];
}

async function openView(query: string, locale = 'en-US'): Promise<OpenedView> {
  const context = await browser.newContext({ locale, viewport: { width: WIDTH, height: HEIGHT }, deviceScaleFactor: 1 });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(`${inject('baseUrl')}/view?${query}`);
  return { context, page, errors };
}

interface ViewAttributes {
  readonly moduleId: string;
  readonly panX: number;
  readonly panY: number;
  readonly zoom: number;
}

async function viewOf(page: Page): Promise<ViewAttributes> {
  return page.locator('[data-module-id]').evaluate((element: HTMLElement) => ({
    moduleId: element.dataset['moduleId'] ?? '',
    panX: Number(element.dataset['panX']),
    panY: Number(element.dataset['panY']),
    zoom: Number(element.dataset['zoom']),
  }));
}

interface Frame {
  readonly width: number;
  readonly height: number;
  readonly pixels: number[];
}

/** The frame on the renderer's canvas once it is complete (a heavy frame is drawn in pieces), copied through a 2D canvas. */
async function frameOf(page: Page): Promise<Frame> {
  await page.locator('[data-module-id] canvas.qm-fractal-canvas:not([aria-busy="true"])').waitFor({ timeout: 120_000 });
  return page.locator('[data-module-id] canvas.qm-fractal-canvas').evaluate((canvas: HTMLCanvasElement) => {
    const copy = document.createElement('canvas');
    copy.width = canvas.width;
    copy.height = canvas.height;
    const context = copy.getContext('2d')!;
    context.drawImage(canvas, 0, 0);
    return { width: copy.width, height: copy.height, pixels: [...context.getImageData(0, 0, copy.width, copy.height).data] };
  });
}

function colourStats(frame: Frame) {
  const counts = new Map<number, number>();
  for (let i = 0; i < frame.pixels.length; i += 4) {
    const key = (frame.pixels[i]! << 16) | (frame.pixels[i + 1]! << 8) | frame.pixels[i + 2]!;
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  const pixels = frame.pixels.length / 4;
  return { distinct: counts.size, dominantShare: Math.max(...counts.values()) / pixels };
}

/** Waits until the canvas shows a drawn picture (not the cleared, transparent buffer). */
async function waitForPicture(page: Page): Promise<Frame> {
  await page.locator('[data-module-id] canvas.qm-fractal-canvas').waitFor({ timeout: 60_000 });
  for (const deadline = Date.now() + 30_000; Date.now() < deadline; ) {
    const frame = await frameOf(page);
    if (frame.pixels.some((value, index) => index % 4 === 3 && value > 0)) return frame;
    await nextPaint(page);
  }
  throw new Error('the renderer never drew a picture');
}

/** Waits until the view attributes stop changing (momentum and redraws have settled). */
async function settledView(page: Page): Promise<ViewAttributes> {
  let last = await viewOf(page);
  for (let i = 0; i < 50; i++) {
    await page.waitForTimeout(150);
    const next = await viewOf(page);
    if (next.panX === last.panX && next.panY === last.panY && next.zoom === last.zoom) return next;
    last = next;
  }
  return last;
}

const pixelAt = (frame: Frame, x: number, y: number) => frame.pixels.slice((y * frame.width + x) * 4, (y * frame.width + x) * 4 + 4);

/** The plane point shown at a pixel of the view: pan + (p - centre) / unit / zoom. */
function planePoint(view: ViewAttributes, x: number, y: number) {
  return { x: view.panX + (x - WIDTH / 2) / UNIT / view.zoom, y: view.panY + (y - HEIGHT / 2) / UNIT / view.zoom };
}

describe('the app at /view?t=<module id>', () => {
  it('loads Julia into the controller and draws a real picture of it full-screen', async () => {
    const { context, page, errors } = await openView('t=julia');
    const frame = await waitForPicture(page);
    expect((await viewOf(page)).moduleId).toBe('julia');
    expect([frame.width, frame.height]).toEqual([WIDTH, HEIGHT]);
    const stats = colourStats(frame);
    expect(stats.distinct).toBeGreaterThan(50);
    expect(stats.dominantShare).toBeLessThan(0.9);
    // The filled Julia set at the centre of the default view: drawn dark, but not the black of a dead GPU.
    const centre = pixelAt(frame, WIDTH / 2, HEIGHT / 2);
    expect(centre[3]).toBe(255);
    expect(Math.max(centre[0]!, centre[1]!, centre[2]!)).toBeLessThanOrEqual(110);
    expect(Math.max(centre[0]!, centre[1]!, centre[2]!)).toBeGreaterThan(8);
    expect(await page.getByRole('img', { name: 'Interactive fractal canvas' }).count()).toBe(1);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('pans Mandelbrot by the plane distance a mouse drag covers, and the picture follows the pointer', async () => {
    const { context, page, errors } = await openView('t=mandelbrot&x=-0.5&y=0&z=1.5');
    const before = await waitForPicture(page);
    const start = await settledView(page);
    expect(start).toMatchObject({ moduleId: 'mandelbrot', panX: -0.5, panY: 0, zoom: 1.5 });

    const from = { x: 300, y: 180 };
    const to = { x: 380, y: 230 };
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    await page.mouse.move(to.x - 4, to.y - 4, { steps: 12 });
    // The last few pixels slowly, so the lift carries no fling.
    for (let i = 3; i >= 0; i--) {
      await page.waitForTimeout(60);
      await page.mouse.move(to.x - i, to.y - i);
    }
    await page.waitForTimeout(60);
    await page.mouse.up();
    const end = await settledView(page);
    const pixel = 1 / UNIT / start.zoom;
    expect(end.zoom).toBe(start.zoom);
    expect(Math.abs(end.panX - (start.panX - (to.x - from.x) * pixel))).toBeLessThan(pixel / 100);
    expect(Math.abs(end.panY - (start.panY - (to.y - from.y) * pixel))).toBeLessThan(pixel / 100);

    // What was under the pointer moved with it: the shifted picture matches the old one.
    await page.waitForTimeout(200);
    const after = await frameOf(page);
    const dx = to.x - from.x;
    const dy = to.y - from.y;
    let same = 0;
    let compared = 0;
    for (let y = 0; y < HEIGHT - dy; y += 3) {
      for (let x = 0; x < WIDTH - dx; x += 3) {
        const a = pixelAt(before, x, y);
        const b = pixelAt(after, x + dx, y + dy);
        compared++;
        if (a.every((value, c) => Math.abs(value - b[c]!) <= 2)) same++;
      }
    }
    expect(same / compared).toBeGreaterThan(0.97);
    expect(colourStats(after).distinct).toBeGreaterThan(50);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('zooms Mandelbrot about the pointer with a wheel step: the plane point under it stays within a pixel', async () => {
    const { context, page, errors } = await openView('t=mandelbrot');
    await waitForPicture(page);
    const pointer = { x: 470, y: 120 };
    await page.mouse.move(pointer.x, pointer.y);
    const before = await settledView(page);
    await page.mouse.wheel(0, -100);
    await page.waitForFunction((zoom) => Number(document.querySelector<HTMLElement>('[data-module-id]')!.dataset['zoom']) !== zoom, before.zoom);
    const after = await settledView(page);
    // Scrolling up zooms in: e^(0.001 x 100) a notch.
    expect(after.zoom / before.zoom).toBeCloseTo(Math.exp(0.1), 9);
    const p0 = planePoint(before, pointer.x, pointer.y);
    const p1 = planePoint(after, pointer.x, pointer.y);
    const pixel = 1 / UNIT / after.zoom;
    expect(Math.hypot(p1.x - p0.x, p1.y - p0.y)).toBeLessThan(pixel);
    // And a point away from the pointer did move: this was a zoom, not nothing.
    const q0 = planePoint(before, 100, 300);
    const q1 = planePoint(after, 100, 300);
    expect(Math.hypot(q1.x - q0.x, q1.y - q0.y)).toBeGreaterThan(20 * pixel);
    expect(errors).toEqual([]);
    await context.close();
  });

  it.each([
    ['en-US', 'This link names a fractal the app does not have.'],
    ['es-ES', 'Este enlace nombra un fractal que la app no tiene.'],
  ])('shows a short message for an unknown module id (%s)', async (locale, message) => {
    const { context, page, errors } = await openView('t=no_such_fractal', locale);
    await page.getByRole('alert').filter({ hasText: message }).waitFor({ timeout: 30_000 });
    expect(await page.locator('[data-module-id]').count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });
});
