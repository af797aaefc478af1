/**
 * `FractalRenderer` in Chromium, mounted by a harness page over the app's
 * registry: when it draws (the animation runs only while something moves
 * and live rendering is allowed), the time value its frames carry, and the
 * kaleidoscope and glow passes of the canvas, read back from the renderer's
 * own canvas.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchChromium } from './chromium';
import { bundleFractalRendererHarness, callFractalRendererHarness, openFractalRendererHarness } from './support/fractal_renderer_harness';
import { TIME_PROBE_ID, type HarnessFrame } from './support/fractal_renderer_harness_protocol';
import { paintedFrames } from './support/view_page';

const SIZE = 200;
/** The time value grows by 1000 a day: this much a second. */
const TIME_PER_SECOND = 1000 / 86_400;

let browser: Browser;
let bundle: string;

beforeAll(async () => {
  [bundle, browser] = await Promise.all([bundleFractalRendererHarness(), launchChromium()]);
});

afterAll(async () => {
  await browser?.close();
});

async function openHarness(options: { reducedMotion?: 'reduce' | 'no-preference' } = {}): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  const context = await browser.newContext({
    viewport: { width: 400, height: 300 },
    deviceScaleFactor: 1,
    reducedMotion: options.reducedMotion ?? 'no-preference',
  });
  const page = await context.newPage();
  const errors: string[] = [];
  await openFractalRendererHarness(page, inject('baseUrl'), bundle, errors);
  return { context, page, errors };
}

/** SwiftShader draws slowly: the animation checks use a small view, so that it ticks often. */
const ANIMATED_SIZE = 64;

const mount = (page: Page, moduleId: string, animate = true, size = SIZE) =>
  callFractalRendererHarness(page, 'mount', { moduleId, width: size, height: size, animate });

const pixelAt = (frame: HarnessFrame, x: number, y: number) => frame.pixels.slice((y * frame.width + x) * 4, (y * frame.width + x) * 4 + 4);
const close = (a: number[], b: number[]) => a.every((value, c) => Math.abs(value - b[c]!) <= 2);

/** Share of the sampled pixels p for which `same(p)` holds. */
function shareOf(same: (x: number, y: number) => boolean, step = 2, size = SIZE): number {
  let hits = 0;
  let total = 0;
  for (let y = 0; y < size; y += step) {
    for (let x = 0; x < size; x += step) {
      total++;
      if (same(x, y)) hits++;
    }
  }
  return hits / total;
}

/** Share of the pixels on the centre row right of the centre for which `same(x)` holds. */
function alongPositiveX(same: (x: number) => boolean): number {
  let hits = 0;
  let total = 0;
  for (let x = SIZE / 2 + 4; x < SIZE - 1; x++) {
    total++;
    if (same(x)) hits++;
  }
  return hits / total;
}

describe('when the renderer draws', () => {
  it('draws a static module only when the controller changes, and a colour change cross-fades and stops', async () => {
    const { context, page, errors } = await openHarness();
    await mount(page, 'mandelbrot');
    const settled = await callFractalRendererHarness(page, 'counts');
    // Over a second of painted frames, any of which would have drawn again.
    await paintedFrames(page, 60);
    expect(await callFractalRendererHarness(page, 'counts')).toEqual(settled);
    expect(settled.time).toBe(0);

    await callFractalRendererHarness(page, 'setEffects', { colorScheme: 5 });
    // Several frames of the 250 ms fade, then exactly the new scheme.
    // The new scheme is in the render state from the fade's first frame: wait until the frames stop.
    await expect
      .poll(async () => {
        const before = (await callFractalRendererHarness(page, 'counts')).frames;
        await paintedFrames(page, 5);
        return (await callFractalRendererHarness(page, 'counts')).frames === before;
      })
      .toBe(true);
    const faded = await callFractalRendererHarness(page, 'counts');
    expect(faded.colorScheme).toBe(5);
    expect(faded.frames - settled.frames).toBeGreaterThan(3);
    await paintedFrames(page, 30);
    expect((await callFractalRendererHarness(page, 'counts')).frames).toBe(faded.frames);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('animates a time-driven module with a time that grows by 1000 a day', async () => {
    const { context, page, errors } = await openHarness();
    await mount(page, TIME_PROBE_ID, true, ANIMATED_SIZE);
    const first = await callFractalRendererHarness(page, 'counts');
    const started = Date.now();
    await page.waitForTimeout(3000);
    const later = await callFractalRendererHarness(page, 'counts');
    const seconds = (Date.now() - started) / 1000;
    expect(later.frames - first.frames).toBeGreaterThan(3);
    // Each count is the time of the last frame drawn, which may lag the clock by a slow frame.
    const grown = later.time! - first.time!;
    expect(grown).toBeGreaterThan(0.4 * TIME_PER_SECOND * seconds);
    expect(grown).toBeLessThan(1.4 * TIME_PER_SECOND * seconds);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('keeps a static module moving while fluid mode is on', async () => {
    const { context, page, errors } = await openHarness();
    await mount(page, 'mandelbrot', true, ANIMATED_SIZE);
    const plain = await callFractalRendererHarness(page, 'read');
    const still = await callFractalRendererHarness(page, 'counts');
    await callFractalRendererHarness(page, 'setEffects', { fluidModeEnabled: true });
    await expect.poll(async () => (await callFractalRendererHarness(page, 'counts')).frames).toBeGreaterThan(still.frames);
    const first = await callFractalRendererHarness(page, 'counts');
    await expect.poll(async () => (await callFractalRendererHarness(page, 'counts')).frames - first.frames, { timeout: 30_000 }).toBeGreaterThan(3);
    const later = await callFractalRendererHarness(page, 'counts');
    expect(later.frames - first.frames).toBeGreaterThan(3);
    expect(later.time!).toBeGreaterThan(first.time!);
    const warped = await callFractalRendererHarness(page, 'read');
    expect(shareOf((x, y) => close(pixelAt(plain, x, y), pixelAt(warped, x, y)), 1, ANIMATED_SIZE)).toBeLessThan(0.95);
    expect(errors).toEqual([]);
    await context.close();
  });

  it.each([
    ['the system asks for reduced motion', { reducedMotion: 'reduce' as const }, true],
    ['the caller turns live rendering off', {}, false],
  ])('holds a time-driven module still at time 0 when %s', async (_, options, animate) => {
    const { context, page, errors } = await openHarness(options);
    await mount(page, TIME_PROBE_ID, animate, ANIMATED_SIZE);
    const settled = await callFractalRendererHarness(page, 'counts');
    await paintedFrames(page, 60);
    expect(await callFractalRendererHarness(page, 'counts')).toEqual(settled);
    expect(settled.time).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('GL contexts', () => {
  it('gives each view its own context and lets it go on unmount, so views can come and go without limit', async () => {
    const { context, page, errors } = await openHarness();
    const warnings: string[] = [];
    page.on('console', (message) => {
      if (/WebGL|context/i.test(message.text())) warnings.push(message.text());
    });
    // Chromium keeps about 16 contexts a page; a leaked one per view would push the oldest out.
    for (let i = 0; i < 24; i++) await mount(page, i % 2 === 0 ? 'mandelbrot' : 'julia', true, 32);
    const frame = await callFractalRendererHarness(page, 'read');
    expect(frame.pixels.some((value, index) => index % 4 === 3 && value > 0)).toBe(true);
    expect(warnings).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('the canvas passes', () => {
  it('repeats the picture in kaleidoscope wedges: wedge 0 as it is, the rest turned, mirrored when asked', async () => {
    const { context, page, errors } = await openHarness();
    await mount(page, 'mandelbrot');
    // Seahorse valley: detail everywhere, and no symmetry of its own.
    await callFractalRendererHarness(page, 'setEffects', { view: [-0.745, 0.12, 20] });
    // The still frame, drawn at more iterations than the moving one: every picture below is still too.
    await page.locator('.qm-fractal-renderer[data-view-still="true"]').waitFor({ timeout: 60_000 });
    const plain = await callFractalRendererHarness(page, 'read');
    await callFractalRendererHarness(page, 'setEffects', { kaleidoscopeEnabled: true, kaleidoscopeSectors: 8, kaleidoscopeMirror: false });
    const wedges = await callFractalRendererHarness(page, 'read');
    const c = SIZE / 2;
    // A quarter turn is two of the eight wedges, and takes pixel centres onto pixel centres.
    expect(shareOf((x, y) => close(pixelAt(wedges, x, y), pixelAt(wedges, c - (y - c) - 1, x)))).toBeGreaterThan(0.98);
    expect(shareOf((x, y) => close(pixelAt(wedges, x, y), pixelAt(plain, x, y)))).toBeLessThan(0.8);
    // Along +x, inside wedge 0, the picture is untouched.
    expect(alongPositiveX((x) => close(pixelAt(wedges, x, c), pixelAt(plain, x, c)))).toBeGreaterThan(0.9);

    await callFractalRendererHarness(page, 'setEffects', { kaleidoscopeMirror: true, kaleidoscopeMirrorMode: 1 });
    const mirrored = await callFractalRendererHarness(page, 'read');
    // Every wedge flipped in x before its turn: wedge 0 shows the picture's left half, reflected.
    expect(alongPositiveX((x) => close(pixelAt(mirrored, x, c), pixelAt(plain, SIZE - 1 - x, c)))).toBeGreaterThan(0.9);
    expect(alongPositiveX((x) => close(pixelAt(mirrored, x, c), pixelAt(plain, x, c)))).toBeLessThan(0.5);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('adds the glow as a blurred copy screen-blended over the picture, never darker', async () => {
    const { context, page, errors } = await openHarness();
    await mount(page, 'mandelbrot');
    const plain = await callFractalRendererHarness(page, 'read');
    await callFractalRendererHarness(page, 'setEffects', { glowEnabled: true, glowSigma: 1, glowIntensity: 1 });
    const glowing = await callFractalRendererHarness(page, 'read');
    let brighter = 0;
    let darker = 0;
    let sumPlain = 0;
    let sumGlow = 0;
    for (let i = 0; i < plain.pixels.length; i += 4) {
      for (let ch = 0; ch < 3; ch++) {
        const d = glowing.pixels[i + ch]! - plain.pixels[i + ch]!;
        if (d > 2) brighter++;
        if (d < -2) darker++;
        sumPlain += plain.pixels[i + ch]!;
        sumGlow += glowing.pixels[i + ch]!;
      }
    }
    expect(darker).toBe(0);
    expect(brighter).toBeGreaterThan(plain.pixels.length / 8);
    expect(sumGlow).toBeGreaterThan(sumPlain * 1.05);
    expect(errors).toEqual([]);
    await context.close();
  });
});
