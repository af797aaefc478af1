/**
 * The built app without working WebGL in Chromium: in a browser started
 * with WebGL disabled, 2D modules are drawn by the CPU pane with a short
 * notice, on /view and from a home-form link, 3D modules and modules
 * without a view of their own say so plainly, and the catalog keeps its
 * gradients; in a browser with WebGL, a viewer whose context is lost for
 * good turns to the CPU pane and back to its shader once the context is
 * restored. Pictures are read back from the canvases.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchChromium } from './chromium';
import { distinctColours, gpuCanvas, isDrawn, openView, pixelAt, waitForFrame, type Frame } from './support/view_page';

const WIDTH = 480;
const HEIGHT = 320;
const notice = 'WebGL is not available: this picture is drawn on the CPU.';
const cpuPicture = '[data-module-id] [data-testid="cpu-fallback-pane"] canvas[data-testid="cpu-renderer-picture"]';

let withoutWebGl: Browser;
let withWebGl: Browser;

beforeAll(async () => {
  [withoutWebGl, withWebGl] = await Promise.all([launchChromium(['--disable-webgl', '--disable-webgl2']), launchChromium()]);
});

afterAll(async () => {
  await Promise.all([withoutWebGl?.close(), withWebGl?.close()]);
});

const centre = (frame: Frame) => pixelAt(frame, Math.floor(frame.width / 2), Math.floor(frame.height / 2));

// The main cardioid in the middle, a real escaped field around it. Both paths
// draw Mandelbrot's set dark, yet never the black of a dead GPU.
const shaderShowsSet = (frame: Frame) => {
  const [r, g, b, a] = centre(frame);
  const brightest = Math.max(r!, g!, b!);
  return isDrawn(frame) && a === 255 && brightest > 8 && brightest <= 110 && distinctColours(frame) > 100;
};
const showsSet = shaderShowsSet;

async function pageText(page: Page): Promise<string> {
  return page.evaluate(() => document.body.innerText);
}

function expectNoShaderError(text: string): void {
  expect(text).not.toContain('Shader Error');
  expect(text).not.toMatch(/reinstall/i);
}

describe('a browser without WebGL', () => {
  it('draws a 2D module at /view on the CPU with a short notice', async () => {
    const { context, page, errors } = await openView(withoutWebGl, inject('baseUrl'), 't=mandelbrot&x=-0.5&y=0&z=1', { width: WIDTH, height: HEIGHT });
    expect(await page.evaluate(() => document.createElement('canvas').getContext('webgl2'))).toBeNull();
    await waitForFrame(page, cpuPicture, showsSet);
    await page.getByText(notice).waitFor();
    expect(await page.locator(gpuCanvas).count()).toBe(0);
    expectNoShaderError(await pageText(page));
    expect(errors).toEqual([]);
    await context.close();
  });

  it.each([
    ['mandelbulb', "This 3D fractal can only be drawn with WebGL, which is not available right now."],
  ])('says plainly at /view?t=%s what it cannot show', async (moduleId, message) => {
    const { context, page, errors } = await openView(withoutWebGl, inject('baseUrl'), `t=${moduleId}`, { width: WIDTH, height: HEIGHT });
    await page.getByText(message).waitFor({ timeout: 60_000 });
    expect(await page.locator('[data-module-id]').getAttribute('data-module-id')).toBe(moduleId);
    expectNoShaderError(await pageText(page));
    expect(errors).toEqual([]);
    await context.close();
  });

  it("draws Langton's ant on its 2D canvas", async () => {
    const { context, page, errors } = await openView(withoutWebGl, inject('baseUrl'), 't=langton_ant', { width: WIDTH, height: HEIGHT });
    await page.getByText('Current step: 11000', { exact: true }).waitFor({ timeout: 60_000 });
    const frame = await waitForFrame(page, '[data-testid="langtonAntCanvas"]', (shown) => distinctColours(shown) >= 2);
    expect(isDrawn(frame)).toBe(true);
    expectNoShaderError(await pageText(page));
    expect(errors).toEqual([]);
    await context.close();
  });

  it('opens a home-form link in the viewer drawn on the CPU, and the catalog tiles keep their pictures', async () => {
    const context = await withoutWebGl.newContext({ locale: 'en-US', viewport: { width: 640, height: 480 }, deviceScaleFactor: 1 });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(`${inject('baseUrl')}/?t=mandelbrot&x=-0.5&y=0&z=1`);
    const frame = await waitForFrame(page, `.qm-home-viewer-page ${cpuPicture}`, showsSet, 90_000);
    expect(distinctColours(frame)).toBeGreaterThan(100);
    await page.getByText(notice).waitFor();
    expectNoShaderError(await pageText(page));

    // Back home: the first tiles each show a picture of many colours (their shipped image or their gradient), never a blank.
    await page.goBack();
    const tiles = page.locator('.qm-catalog-tile-thumb');
    await tiles.first().waitFor({ timeout: 60_000 });
    for (let i = 0; i < 3; i++) {
      const shot = await tiles.nth(i).screenshot();
      const colours = await page.evaluate(async (base64) => {
        const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
        const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        const context = canvas.getContext('2d')!;
        context.drawImage(bitmap, 0, 0);
        const data = context.getImageData(0, 0, bitmap.width, bitmap.height).data;
        const seen = new Set<number>();
        for (let p = 0; p < data.length; p += 4) seen.add((data[p]! << 16) | (data[p + 1]! << 8) | data[p + 2]!);
        return seen.size;
      }, shot.toString('base64'));
      expect(colours).toBeGreaterThan(20);
    }
    expectNoShaderError(await pageText(page));
    expect(errors).toEqual([]);
    await context.close();
  }, 180_000);
});

/** Loses the shader view's context through the test extension, kept on the page to restore it later. */
async function loseViewContext(page: Page): Promise<void> {
  await page.evaluate(async (selector) => {
    const canvas = document.querySelector<HTMLCanvasElement>(selector)!;
    const gl = canvas.getContext('webgl2')!;
    const extension = gl.getExtension('WEBGL_lose_context')!;
    (window as unknown as { qmLoseContext: WEBGL_lose_context }).qmLoseContext = extension;
    const lost = new Promise((resolve) => canvas.addEventListener('webglcontextlost', resolve, { once: true }));
    extension.loseContext();
    await lost;
  }, gpuCanvas);
}

async function restoreViewContext(page: Page): Promise<void> {
  await page.evaluate(() => (window as unknown as { qmLoseContext: WEBGL_lose_context }).qmLoseContext.restoreContext());
}

describe('a viewer whose WebGL context is lost', () => {
  it('shows the CPU picture while the context stays lost, and its shader picture again once it is restored', async () => {
    const { context, page, errors } = await openView(withWebGl, inject('baseUrl'), 't=mandelbrot&x=-0.5&y=0&z=1', { width: WIDTH, height: HEIGHT });
    await waitForFrame(page, gpuCanvas, shaderShowsSet);
    await loseViewContext(page);

    await waitForFrame(page, cpuPicture, showsSet);
    await page.getByText(notice).waitFor();
    expectNoShaderError(await pageText(page));

    await restoreViewContext(page);
    await page.locator('[data-testid="cpu-fallback-pane"]').waitFor({ state: 'detached' });
    await waitForFrame(page, gpuCanvas, shaderShowsSet);
    expect(await page.getByText(notice).count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('draws its shader picture again after a context restored at once', async () => {
    const { context, page, errors } = await openView(withWebGl, inject('baseUrl'), 't=mandelbrot&x=-0.5&y=0&z=1', { width: WIDTH, height: HEIGHT });
    await waitForFrame(page, gpuCanvas, shaderShowsSet);
    // The picture is cleared first, so a returned picture is a new frame.
    await loseViewContext(page);
    await page.evaluate((selector) => {
      const canvas = document.querySelector<HTMLCanvasElement>(selector)!;
      const restored = new Promise((resolve) => canvas.addEventListener('webglcontextrestored', resolve, { once: true }));
      (window as unknown as { qmLoseContext: WEBGL_lose_context }).qmLoseContext.restoreContext();
      return restored;
    }, gpuCanvas);
    await waitForFrame(page, gpuCanvas, shaderShowsSet);
    expect(await page.locator('[data-testid="cpu-fallback-pane"]').count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });
});
