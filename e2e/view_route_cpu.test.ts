/**
 * The /view route on the CPU in Chromium: a module forced to the CPU by the
 * stored backend setting shows the CPU view's picture, and a shader view
 * whose output is dead is switched to the CPU fallback pane by the GPU
 * health check. Pictures are read back from the CPU view's canvas.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchChromium } from './chromium';
import { cpuPicture, distinctColours, gpuCanvas, isDrawn, openView, pixelAt, waitForFrame, type Frame } from './support/view_page';

const WIDTH = 480;
const HEIGHT = 320;
const INSIDE = [46, 120, 220, 255];
const MANDELBROT_SHADER = 'shaders/legacy/escape_time/mandel_step_smooth.frag';

let browser: Browser;

beforeAll(async () => {
  browser = await launchChromium();
});

afterAll(async () => {
  await browser?.close();
});

/*
 * Whether a CPU pixel shows a point of the set. The CPU path shades
 * Mandelbrot's set dark, as its shader does; at scheme 2 its escaped points
 * take the cosine palette, whose brightest channel never goes below 190.
 * Julia's set keeps the CPU path's flat inside colour.
 */
function inSet(frame: Frame & { readonly moduleId: string }, i: number): boolean {
  const pixel = frame.pixels.slice(i, i + 4);
  if (frame.moduleId !== 'mandelbrot') return INSIDE.every((value, c) => pixel[c] === value);
  // Dark, but above the black of rows the slow pass has not drawn yet.
  const brightest = Math.max(pixel[0]!, pixel[1]!, pixel[2]!);
  return brightest > 8 && brightest <= 110;
}

function insideShare(frame: Frame & { readonly moduleId: string }): number {
  let inside = 0;
  for (let i = 0; i < frame.pixels.length; i += 4) {
    if (inSet(frame, i)) inside++;
  }
  return inside / (frame.pixels.length / 4);
}

interface SnapshotLayer {
  readonly width: number;
  readonly height: number;
  readonly centre: number[];
}

/**
 * Runs in the page before the app: notes every GPU snapshot layer the pane
 * puts up, with the picture it holds. The pane draws it while committing, so
 * it is there when the observer hears of the new element, however soon it
 * fades.
 */
function recordSnapshotLayers(): void {
  const seen: SnapshotLayer[] = [];
  (window as unknown as { qmSnapshotLayers: SnapshotLayer[] }).qmSnapshotLayers = seen;
  new MutationObserver(() => {
    for (const canvas of document.querySelectorAll<HTMLCanvasElement>('canvas[data-testid="cpu-fallback-snapshot"]')) {
      if (canvas.dataset['noted'] === '1') continue;
      canvas.dataset['noted'] = '1';
      const copy = document.createElement('canvas');
      copy.width = canvas.width;
      copy.height = canvas.height;
      const context = copy.getContext('2d')!;
      context.drawImage(canvas, 0, 0);
      const data = context.getImageData(Math.floor(canvas.width / 2), Math.floor(canvas.height / 2), 1, 1).data;
      seen.push({ width: canvas.width, height: canvas.height, centre: [...data] });
    }
  }).observe(document, { childList: true, subtree: true });
}

const centre = (frame: Frame) => pixelAt(frame, Math.floor(frame.width / 2), Math.floor(frame.height / 2));
const centreIndex = (frame: Frame) => 4 * (Math.floor(frame.height / 2) * frame.width + Math.floor(frame.width / 2));

/** A CPU picture with its set in the middle and a real escaped field around it. */
const showsSet = (moduleId: string) => (frame: Frame) =>
  isDrawn(frame) && inSet({ ...frame, moduleId }, centreIndex(frame)) && distinctColours(frame) > 100;

describe('the app at /view on the CPU', () => {
  it.each([
    // The centre of the main cardioid, and the centre of the filled Julia set of the default constant.
    ['mandelbrot', 't=mandelbrot&x=-0.5&y=0&z=1&colorScheme=2'],
    ['julia', 't=julia'],
  ])('shows %s on the CPU when the backend setting says CPU only', async (moduleId, query) => {
    const { context, page, errors } = await openView(browser, inject('baseUrl'), query, { width: WIDTH, height: HEIGHT, backendMode: 'cpuOnly' });
    const frame = { ...(await waitForFrame(page, cpuPicture, showsSet(moduleId))), moduleId };
    expect(await page.locator('[data-module-id]').getAttribute('data-module-id')).toBe(moduleId);
    const share = insideShare(frame);
    expect(share).toBeGreaterThan(0.05);
    expect(share).toBeLessThan(0.8);
    // The corner lies outside the set: an escape colour, opaque.
    const corner = pixelAt(frame, 0, 0);
    expect(corner[3]).toBe(255);
    expect(inSet(frame, 0)).toBe(false);
    // The shader path was never shown.
    expect(await page.locator(gpuCanvas).count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('switches a shader view whose output is dead to the CPU fallback pane, and leaves a healthy one on the GPU', async () => {
    const baseUrl = inject('baseUrl');
    // A stand-in shader that draws opaque black everywhere, as a dead GPU does.
    const dead = await openView(browser, baseUrl, 't=mandelbrot&x=-0.5&y=0&z=1&colorScheme=2', {
      width: WIDTH,
      height: HEIGHT,
      prepare: async (context) => {
        await context.route(`${baseUrl}/${MANDELBROT_SHADER}`, (route) =>
          route.fulfill({ contentType: 'text/plain', body: '#include "chunks/common.glsl"\nvoid main() { fragColor = vec4(0.0, 0.0, 0.0, 1.0); }\n' }),
        );
        await context.addInitScript(recordSnapshotLayers);
      },
    });
    const healthy = await openView(browser, baseUrl, 't=mandelbrot&x=-0.5&y=0&z=1&colorScheme=2', { width: WIDTH, height: HEIGHT });

    // The dead view first draws its black frame on the shader path.
    const black = await waitForFrame(dead.page, gpuCanvas, isDrawn);
    expect(centre(black)).toEqual([0, 0, 0, 255]);
    await waitForFrame(healthy.page, gpuCanvas, isDrawn);

    // Two failed checks later the pane shows the module on the CPU.
    const frame = { ...(await waitForFrame(dead.page, cpuPicture, showsSet('mandelbrot'), 90_000)), moduleId: 'mandelbrot' };
    expect(insideShare(frame)).toBeGreaterThan(0.05);
    expect(await dead.page.locator(gpuCanvas).count()).toBe(0);
    expect(await dead.page.locator('[data-module-id]').getAttribute('data-module-id')).toBe('mandelbrot');
    // The pane faded from the last GPU frame: the dead, black one, at the view's size.
    const layers = await dead.page.evaluate(() => (window as unknown as { qmSnapshotLayers: SnapshotLayer[] }).qmSnapshotLayers);
    expect(layers).toEqual([{ width: WIDTH, height: HEIGHT, centre: [0, 0, 0, 255] }]);

    // The healthy view, opened alongside and checked by now, still draws with its shader.
    expect(await healthy.page.locator(gpuCanvas).count()).toBe(1);
    expect(await healthy.page.locator('[data-testid="cpu-fallback-pane"]').count()).toBe(0);
    // Inside the set at the centre: the shader draws it dark, but not the black of a dead GPU.
    const healthyCentre = centre(await waitForFrame(healthy.page, gpuCanvas, isDrawn));
    expect(healthyCentre[3]).toBe(255);
    expect(Math.max(...healthyCentre.slice(0, 3))).toBeLessThanOrEqual(110);
    expect(Math.max(...healthyCentre.slice(0, 3))).toBeGreaterThan(8);

    expect(dead.errors).toEqual([]);
    expect(healthy.errors).toEqual([]);
    await dead.context.close();
    await healthy.context.close();
  });
});
