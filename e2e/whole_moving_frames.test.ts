/**
 * What the renderer's canvas shows while the view moves, in Chromium with
 * software WebGL, mounted by the harness page: with a module whose frame
 * costs far more than one submission may hold, every frame read back while
 * the camera changes each display frame is one camera's whole picture (no
 * bands of two cameras, nothing unpainted), the still picture after the
 * motion is the full-resolution one, pixel for pixel; the moving pictures
 * keep their detail when the page hears of every fence late; an animated heavy
 * module shows whole pictures from its first frames; and one wheel step is
 * drawn still at once, while a run of moves is still again within a few
 * frames of its last.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchChromium } from './chromium';
import { bundleFractalRendererHarness, callFractalRendererHarness, openFractalRendererHarness } from './support/fractal_renderer_harness';

const WIDTH = 480;
const HEIGHT = 360;
/** Mandelbrot this large takes software GL a few budgets a frame, at the same iterations moving or still. */
const HEAVY_WIDTH = 960;
const HEAVY_HEIGHT = 720;
const COLUMNS = 8;
const ROWS = 12;

let browser: Browser;
let bundle: string;

beforeAll(async () => {
  [bundle, browser] = await Promise.all([bundleFractalRendererHarness(), launchChromium()]);
});

afterAll(async () => {
  await browser?.close();
});

/**
 * Makes the page hear of every fence no sooner than `window.qmFenceDelayMs`
 * after it was made, as when a starved GPU process answers a display frame
 * or more late whatever the work before it.
 */
const LATE_FENCES = String.raw`
(() => {
  const proto = WebGL2RenderingContext.prototype;
  const made = new WeakMap();
  const fenceSync = proto.fenceSync;
  proto.fenceSync = function (...args) {
    const sync = fenceSync.apply(this, args);
    made.set(sync, performance.now());
    return sync;
  };
  const clientWaitSync = proto.clientWaitSync;
  proto.clientWaitSync = function (sync, flags, timeout) {
    const delay = window.qmFenceDelayMs ?? 0;
    if (timeout === 0 && performance.now() - (made.get(sync) ?? 0) < delay) return this.TIMEOUT_EXPIRED;
    return clientWaitSync.call(this, sync, flags, timeout);
  };
})();
`;

async function openHarness(lateFences = false): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  const context = await browser.newContext({ viewport: { width: 1000, height: 760 }, deviceScaleFactor: 1, reducedMotion: 'no-preference' });
  if (lateFences) await context.addInitScript({ content: LATE_FENCES });
  const page = await context.newPage();
  const errors: string[] = [];
  await openFractalRendererHarness(page, inject('baseUrl'), bundle, errors);
  return { context, page, errors };
}

/** Mean absolute difference of the RGB averages of one row of blocks. */
function bandDistance(a: readonly number[], b: readonly number[], row: number): number {
  let sum = 0;
  for (let column = 0; column < COLUMNS; column++) {
    const at = (row * COLUMNS + column) * 4;
    for (let channel = 0; channel < 3; channel++) sum += Math.abs(a[at + channel]! - b[at + channel]!);
  }
  return sum / (COLUMNS * 3);
}

const black = new Array<number>(COLUMNS * ROWS * 4).fill(0);

/**
 * Which of the cameras' pictures each row of blocks of `grid` is nearest
 * to, or -1 where it is nearer black than any of them (unpainted). A
 * lower-resolution picture differs a little from the full one in places,
 * but far less than two cameras' pictures do.
 */
function bandOwners(grid: readonly number[], pictures: readonly (readonly number[])[]): number[] {
  const owners: number[] = [];
  for (let row = 0; row < ROWS; row++) {
    const distances = pictures.map((picture) => bandDistance(grid, picture, row));
    const best = distances.indexOf(Math.min(...distances));
    owners.push(distances[best]! < bandDistance(grid, black, row) ? best : -1);
  }
  return owners;
}

describe('frames while the camera moves', () => {
  it('shows a frame over the budget as one camera at a time, each frame whole, and the full picture once the motion ends', async () => {
    const { context, page, errors } = await openHarness();
    try {
      await callFractalRendererHarness(page, 'mount', { moduleId: 'mandelbrot', width: HEAVY_WIDTH, height: HEAVY_HEIGHT, animate: false });
      const cameras = [
        [-0.5, 0, 1],
        [-0.75, 0.1, 4],
      ] as const;
      const pictures: number[][] = [];
      for (const camera of cameras) {
        await callFractalRendererHarness(page, 'setEffects', { view: camera });
        pictures.push(await callFractalRendererHarness(page, 'gridNow', COLUMNS, ROWS));
      }
      const fullLast = await callFractalRendererHarness(page, 'read');
      // The two cameras' pictures tell every band apart.
      expect(Array.from({ length: ROWS }, (_, row) => bandDistance(pictures[0]!, pictures[1]!, row)).every((distance) => distance > 10)).toBe(true);

      // The camera jumps between the two every display frame: a frame of one drawn in strips under the other's would show both.
      const moves = Array.from({ length: 48 }, (_, index) => cameras[index % 2]!);
      const grids = await callFractalRendererHarness(page, 'frameSeries', { views: [...moves, ...new Array<null>(4).fill(null)], columns: COLUMNS, rows: ROWS });
      const mixed = grids
        .map((grid, index) => ({ index, owners: bandOwners(grid, pictures) }))
        .filter(({ owners }) => owners.some((owner) => owner === -1 || owner !== owners[0]));
      expect(mixed.map(({ index, owners }) => `frame ${String(index)}: ${owners.join(' ')}`)).toEqual([]);
      // Both cameras reached the screen.
      const shown = new Set(grids.map((grid) => bandOwners(grid, pictures)[0]));
      expect(shown).toEqual(new Set([0, 1]));

      // The motion ended on the second camera: its full-resolution picture, exactly.
      await page.locator('.qm-fractal-renderer[data-view-still="true"]').waitFor({ timeout: 120_000 });
      const still = await callFractalRendererHarness(page, 'read');
      expect(still.width).toBe(fullLast.width);
      expect(still.pixels.every((value, index) => value === fullLast.pixels[index])).toBe(true);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  }, 600_000);

  it('keeps the moving pictures near full detail while the page hears of each fence a display frame late', async () => {
    const { context, page, errors } = await openHarness(true);
    try {
      await callFractalRendererHarness(page, 'mount', { moduleId: 'mandelbrot', width: HEAVY_WIDTH, height: HEAVY_HEIGHT, animate: false });
      const cameras = [
        [-0.5, 0, 1],
        [-0.75, 0.1, 4],
      ] as const;
      const pictures: number[][] = [];
      for (const camera of cameras) {
        await callFractalRendererHarness(page, 'setEffects', { view: camera });
        pictures.push(await callFractalRendererHarness(page, 'gridNow', COLUMNS, ROWS));
      }
      // The cost is known by now; from here on, a fence's answer says nothing of the work before it.
      await page.evaluate(() => void ((window as unknown as { qmFenceDelayMs: number }).qmFenceDelayMs = 150));
      const moves = Array.from({ length: 60 }, (_, index) => cameras[index % 2]!);
      const grids = await callFractalRendererHarness(page, 'frameSeries', { views: moves, columns: COLUMNS, rows: ROWS });
      // A picture drawn at a few pixels a side and scaled up strays in some bands as far as the other camera is.
      const apart = Array.from({ length: ROWS }, (_, row) => bandDistance(pictures[0]!, pictures[1]!, row));
      const coarse = grids
        .map((grid, index) => ({ index, off: Array.from({ length: ROWS }, (_, row) => Math.min(...pictures.map((picture) => bandDistance(grid, picture, row)))) }))
        .filter(({ off }) => off.some((distance, row) => distance > apart[row]! / 2));
      expect(coarse.map(({ index, off }) => `frame ${String(index)}: ${off.map((distance) => distance.toFixed(0)).join(' ')}`)).toEqual([]);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  }, 600_000);

  it('shows an animated heavy module whole from its first frames', async () => {
    const { context, page, errors } = await openHarness();
    try {
      const moduleId = 'gyroid_echo_reliquary';
      await callFractalRendererHarness(page, 'mount', { moduleId, width: WIDTH, height: HEIGHT, animate: false });
      const still = await callFractalRendererHarness(page, 'gridNow', COLUMNS, ROWS);
      await callFractalRendererHarness(page, 'mount', { moduleId, width: WIDTH, height: HEIGHT, animate: true });
      const before = (await callFractalRendererHarness(page, 'counts')).time;
      const grids = await callFractalRendererHarness(page, 'frameSeries', { views: new Array<null>(40).fill(null), columns: COLUMNS, rows: ROWS });
      // The time moves by a hundredth a second: every frame is near the still picture in every band, none unpainted.
      const unpainted = grids
        .map((grid, index) => ({ index, owners: bandOwners(grid, [still]) }))
        .filter(({ owners }) => owners.some((owner) => owner !== 0));
      expect(unpainted.map(({ index, owners }) => `frame ${String(index)}: ${owners.join(' ')}`)).toEqual([]);
      expect((await callFractalRendererHarness(page, 'counts')).time).not.toBe(before);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  }, 600_000);
});

/** The renderer's `data-view-still` at each display frame until `frames` have passed, recorded in the page. */
function recordStillness(page: Page, frames: number): Promise<string[]> {
  return page.evaluate(
    (count) =>
      new Promise<string[]>((resolve) => {
        const seen: string[] = [];
        const renderer = document.querySelector('.qm-fractal-renderer')!;
        const observer = new MutationObserver(() => seen.push(`change ${renderer.getAttribute('data-view-still') ?? ''}`));
        observer.observe(renderer, { attributes: true, attributeFilter: ['data-view-still', 'data-zoom'] });
        let left = count;
        const tick = () => {
          seen.push(`frame ${renderer.getAttribute('data-view-still') ?? ''}`);
          if (--left > 0) requestAnimationFrame(tick);
          else {
            observer.disconnect();
            resolve(seen);
          }
        };
        requestAnimationFrame(tick);
      }),
    frames,
  );
}

describe('when the view counts as still', () => {
  it('draws one wheel step still at once, and a run of moves still again within a few frames of its last', async () => {
    const { context, page, errors } = await openHarness();
    try {
      await callFractalRendererHarness(page, 'mount', { moduleId: 'mandelbrot', width: WIDTH, height: HEIGHT, animate: false });
      const zoomOf = () => page.locator('.qm-fractal-renderer').getAttribute('data-zoom');
      const zoom = await zoomOf();
      await page.mouse.move(WIDTH / 2, HEIGHT / 2);
      const recording = recordStillness(page, 30);
      await page.mouse.wheel(0, -100);
      const seen = await recording;
      expect(await zoomOf()).not.toBe(zoom);
      expect(seen.filter((entry) => entry.endsWith('false'))).toEqual([]);

      // Moves on every frame: moving while they last, still within a few frames of the last.
      const run = await page.evaluate(async () => {
        const renderer = document.querySelector('.qm-fractal-renderer')!;
        const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
        const area = document.querySelector('.qm-fractal-renderer-gestures')!;
        const states: string[] = [];
        for (let i = 0; i < 10; i++) {
          await frame();
          area.dispatchEvent(new WheelEvent('wheel', { deltaY: -20, clientX: 240, clientY: 180, bubbles: true, cancelable: true }));
          states.push(renderer.getAttribute('data-view-still') ?? '');
        }
        let framesToStill = 0;
        while (renderer.getAttribute('data-view-still') !== 'true' && framesToStill < 100) {
          await frame();
          framesToStill++;
        }
        return { states, framesToStill };
      });
      expect(run.states.slice(2).every((state) => state === 'false')).toBe(true);
      expect(run.framesToStill).toBeLessThanOrEqual(5);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  }, 300_000);
});
