import type { Browser, BrowserContext, Page } from 'playwright-core';
import type { RendererBackendMode } from '../../src/core/services/storage/renderer_settings_service';

/** The app's stored preference of the renderer backend, as the preferences store writes it to localStorage. */
const backendModeKey = 'quillmere:renderer_backend_mode';

export interface OpenedView {
  readonly context: BrowserContext;
  readonly page: Page;
  readonly errors: string[];
}

export interface ViewOptions {
  readonly width: number;
  readonly height: number;
  /** Stored before the app starts; the app's default (automatic) when absent. */
  readonly backendMode?: RendererBackendMode;
  /** Installed on the context before the page opens (e.g. routes that replace assets). */
  readonly prepare?: (context: BrowserContext) => Promise<unknown>;
  /** A touch screen's context (touch events on, a coarse pointer). */
  readonly touch?: boolean;
}

/**
 * Opens the app at /view?<query> in a fresh context at device scale 1. The
 * service worker is blocked, so the context's routes see every request.
 */
export async function openView(browser: Browser, baseUrl: string, query: string, options: ViewOptions): Promise<OpenedView> {
  const context = await browser.newContext({
    viewport: { width: options.width, height: options.height },
    deviceScaleFactor: 1,
    serviceWorkers: 'block',
    hasTouch: options.touch === true,
  });
  if (options.backendMode !== undefined) {
    await context.addInitScript(
      ([key, value]) => localStorage.setItem(key, value),
      [backendModeKey, JSON.stringify(['s', options.backendMode])] as const,
    );
  }
  await options.prepare?.(context);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(`${baseUrl}/view?${query}`);
  return { context, page, errors };
}

export interface Frame {
  readonly width: number;
  readonly height: number;
  readonly pixels: number[];
}

/**
 * The picture on the first canvas matching `selector`, copied through a 2D
 * canvas; null when there is none, or while its frame is still being drawn
 * in pieces (the canvas says so with aria-busy).
 */
export async function canvasFrame(page: Page, selector: string): Promise<Frame | null> {
  return page.evaluate((query) => {
    const canvas = document.querySelector<HTMLCanvasElement>(query);
    if (canvas === null || canvas.width < 1 || canvas.height < 1 || canvas.getAttribute('aria-busy') === 'true') return null;
    const copy = document.createElement('canvas');
    copy.width = canvas.width;
    copy.height = canvas.height;
    const context = copy.getContext('2d')!;
    context.drawImage(canvas, 0, 0);
    return { width: copy.width, height: copy.height, pixels: [...context.getImageData(0, 0, copy.width, copy.height).data] };
  }, selector);
}

/** Answers once the page has painted another frame: when whatever is drawn or laid out can next have changed. */
export function nextPaint(page: Page): Promise<void> {
  return page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
}

/** Answers after the page has painted `count` more frames: a span in which a renderer driven by frames would have drawn. */
export function paintedFrames(page: Page, count: number): Promise<void> {
  return page.evaluate(
    (left) =>
      new Promise<void>((resolve) => {
        const step = (remaining: number) => (remaining === 0 ? resolve() : requestAnimationFrame(() => step(remaining - 1)));
        step(left);
      }),
    count,
  );
}

/** The view the renderer shows, as its element states it. */
export interface StatedView {
  readonly moduleId: string;
  readonly panX: number;
  readonly panY: number;
  readonly zoom: number;
}

/** The view an element states in its data attributes (the renderer's `[data-module-id]` element). */
export function statedView(page: Page, selector: string): Promise<StatedView> {
  return page.locator(selector).evaluate((element) => ({
    moduleId: element.getAttribute('data-module-id') ?? '',
    zoom: Number(element.getAttribute('data-zoom')),
    panX: Number(element.getAttribute('data-pan-x')),
    panY: Number(element.getAttribute('data-pan-y')),
  }));
}

/** Holds the mouse down on the control, once it has come to rest, until the page shows `shown` (its long-press action). */
export async function longPress(page: Page, selector: string, shown: string): Promise<void> {
  const target = page.locator(selector).first();
  let box = await target.boundingBox();
  if (box === null) throw new Error(`${selector} is not laid out`);
  for (;;) {
    await paintedFrames(page, 2);
    const now = await target.boundingBox();
    if (now === null) throw new Error(`${selector} is not laid out`);
    if (now.x === box.x && now.y === box.y) break;
    box = now;
  }
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.locator(shown).waitFor({ timeout: 10_000 });
  await page.mouse.up();
}

/** The view `read` answers once it holds still over two painted frames (a wheel zoom glides to its end). */
export async function stillView<T extends StatedView>(page: Page, read: () => Promise<T>, timeoutMs = 10_000): Promise<T> {
  const same = (a: StatedView, b: StatedView) =>
    a.moduleId === b.moduleId && Math.abs(a.panX - b.panX) < 1e-9 && Math.abs(a.panY - b.panY) < 1e-9 && Math.abs(a.zoom / b.zoom - 1) < 1e-9;
  const deadline = Date.now() + timeoutMs;
  let last = await read();
  while (Date.now() < deadline) {
    await paintedFrames(page, 2);
    const next = await read();
    if (same(last, next)) return next;
    last = next;
  }
  throw new Error('the view never held still');
}

/**
 * Waits until the viewer's stored session (written a moment after the last
 * change) holds this view: a reload from then on restores it.
 */
export async function waitForStoredSession(page: Page, view: StatedView, timeoutMs = 10_000): Promise<void> {
  await page.waitForFunction(
    (wanted) => {
      const raw = localStorage.getItem('quillmere:viewer_session_v1');
      if (raw === null) return false;
      try {
        const session = JSON.parse((JSON.parse(raw) as [string, string])[1]) as { moduleId?: string; view?: { pan?: number[]; zoom?: number } };
        const pan = session.view?.pan ?? [];
        const zoom = session.view?.zoom ?? Number.NaN;
        return (
          session.moduleId === wanted.moduleId &&
          Math.abs(pan[0]! - wanted.panX) < 1e-9 &&
          Math.abs(pan[1]! - wanted.panY) < 1e-9 &&
          Math.abs(zoom / wanted.zoom - 1) < 1e-9
        );
      } catch {
        return false;
      }
    },
    view,
    { timeout: timeoutMs },
  );
}

/** Polls the canvas until `accept` takes its picture; fails after `timeoutMs`. */
export async function waitForFrame(page: Page, selector: string, accept: (frame: Frame) => boolean, timeoutMs = 60_000): Promise<Frame> {
  const deadline = Date.now() + timeoutMs;
  let last: Frame | null = null;
  while (Date.now() < deadline) {
    last = await canvasFrame(page, selector);
    if (last !== null && accept(last)) return last;
    await nextPaint(page);
  }
  throw new Error(`no accepted picture on ${selector} within ${timeoutMs} ms (last: ${last === null ? 'no canvas' : `${last.width}x${last.height}`})`);
}

/** Some pixel is not fully transparent: the canvas holds a drawn picture. */
export const isDrawn = (frame: Frame) => frame.pixels.some((value, index) => index % 4 === 3 && value > 0);

export const pixelAt = (frame: Frame, x: number, y: number): number[] =>
  frame.pixels.slice((y * frame.width + x) * 4, (y * frame.width + x) * 4 + 4);

export function distinctColours(frame: Frame): number {
  const colours = new Set<number>();
  for (let i = 0; i < frame.pixels.length; i += 4) colours.add((frame.pixels[i]! << 16) | (frame.pixels[i + 1]! << 8) | frame.pixels[i + 2]!);
  return colours.size;
}

/** The shader path's canvas and the CPU view's picture inside the renderer. */
export const gpuCanvas = '[data-module-id] canvas.qm-fractal-canvas';
export const cpuPicture = '[data-module-id] [data-testid="cpu-fallback-pane"] canvas[data-testid="cpu-renderer-picture"]';
