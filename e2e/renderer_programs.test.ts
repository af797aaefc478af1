/*
 * Bundles a harness script, runs it in a blank Chromium page and has it draw shaders through the
 * renderer's own loader, then judges the returned pixels. The tests cover palette colours, the
 * program cache, recovery after a purge or a lost GL context, the fluid warp pass and the
 * reference orbit of a deep zoom. They share one page, so cached programs carry over from one test
 * to the next, and a test that needs a certain cache state first sets it up with a draw of its
 * own. Several tests draw a second, transparent picture and use its clear pixels as a mask of the
 * set's inside.
 */
import { resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { build } from 'vite';
import { launchChromium } from './chromium';
import { Picture } from './support/webgl_shader_harness';
import type { HarnessDrawRequest, HarnessDrawResult, PerturbationDrawRequest } from './support/renderer_harness_entry';

const MANDELBROT = 'shaders/legacy/escape_time/mandel_step_smooth.frag';
const PALETTE_PROBE = 'shaders/probe/mandel_palette_texture.frag';
/** The shaders draw the set dark: its brightest channel at most this, yet above the health check's black. */
const INSIDE_CHANNEL_MAX = 110;
/**
 * Accepts an opaque pixel whose brightest channel lies from 9 to 110: (20, 30, 60, 255) passes,
 * while pure black, a channel of 111 or a see-through pixel fails. The lower bound keeps an
 * undrawn black frame from passing as the set.
 */
const isDarkInside = (pixel: readonly number[]) => Math.max(pixel[0]!, pixel[1]!, pixel[2]!) <= INSIDE_CHANNEL_MAX && Math.max(pixel[0]!, pixel[1]!, pixel[2]!) > 8 && pixel[3] === 255;

/** The harness entry and what it imports, as one script for the page. */
async function bundleHarness(): Promise<string> {
  // Built in memory without the project's Vite config. The `iife` format makes the result a plain
  // script that `addScriptTag` can run, with no module loading in the page.
  const result = await build({
    configFile: false,
    logLevel: 'warn',
    root: process.cwd(),
    build: {
      write: false,
      minify: false,
      sourcemap: false,
      target: 'es2022',
      lib: {
        entry: resolve('e2e/support/renderer_harness_entry.ts'),
        formats: ['iife'],
        name: 'qmRendererHarnessBundle',
        fileName: () => 'renderer_harness.js',
      },
    },
  });
  // Vite returns one output, a list of them or a watcher. The `in` check narrows the type to
  // results that hold output, and assets are passed over until the first chunk of code.
  for (const output of Array.isArray(result) ? result : [result]) {
    if (!('output' in output)) continue;
    for (const chunk of output.output) if (chunk.type === 'chunk') return chunk.code;
  }
  throw new Error('the harness bundle has no code');
}

let browser: Browser;
let page: Page;

beforeAll(async () => {
  const [code, launched] = await Promise.all([bundleHarness(), launchChromium()]);
  browser = launched;
  page = await browser.newPage();
  const baseUrl = inject('baseUrl');
  // A blank page on the app's own origin, so the harness fetches the served shader assets.
  const harnessUrl = `${baseUrl}/__renderer_harness.html`;
  // The route has to be in place before `goto`, since it answers that very request; the page
  // exists only here.
  await page.route(harnessUrl, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><html><body></body></html>' }),
  );
  const errors: string[] = [];
  // Listening starts before the script is added, so an error thrown while the bundle runs ends up
  // in the message of the readiness check below.
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(harnessUrl);
  await page.addScriptTag({ content: code });
  // Only the type name is sent back, because an object with functions cannot be carried out of the
  // page intact.
  const ready = await page.evaluate(() => typeof (window as unknown as { qmRendererHarness?: unknown }).qmRendererHarness);
  expect(ready, errors.join('\n')).toBe('object');
});

afterAll(async () => {
  await browser?.close();
});

/**
 * The request and the result cross the page boundary as serialised data, so a request holds plain
 * values only. The returned bytes have no dimensions of their own; `Picture` takes them from the
 * request.
 */
async function draw(request: HarnessDrawRequest): Promise<{ picture: Picture; result: HarnessDrawResult }> {
  const result = await page.evaluate(
    (r) => (window as unknown as { qmRendererHarness: { draw(x: unknown): Promise<HarnessDrawResult> } }).qmRendererHarness.draw(r),
    request,
  );
  return { picture: new Picture(request.width, request.height, result.pixels), result };
}

/**
 * Arrays compare by identity in a Set, so a pixel becomes text such as `32,32,32,255` to make
 * equal colours count once.
 */
const rgbaKey = (pixel: readonly number[]) => pixel.slice(0, 4).join(',');

describe('programs loaded through the renderer\'s loader', () => {
  it('draw the Mandelbrot default with the palette texture bound, in its band colours', async () => {
    const request = { asset: PALETTE_PROBE, width: 96, height: 64, paletteColors: 8 };
    const { picture, result } = await draw(request);
    // The set is the background of a transparent picture: its pixels come back clear.
    const clear = (await draw({ ...request, transparent: true })).picture;
    const bands = new Set<string>();
    // The palette comes back as 256 RGBA texels in a row, so texel 10 is bytes 40 to 43.
    // Neighbouring texels of one band share a key, which leaves as many keys as palette colours.
    for (let x = 0; x < 256; x++) bands.add(rgbaKey(result.palette!.slice(x * 4, x * 4 + 4)));
    expect(bands.size).toBe(8);
    const outside = new Set<string>();
    let inside = 0;
    for (let y = 0; y < picture.height; y++) {
      for (let x = 0; x < picture.width; x++) {
        // The mask decides what is inside, not the colour, so a dark palette band is not mistaken
        // for the set.
        if (clear.pixel(x, y)[3] === 0) {
          inside++;
          expect(isDarkInside(picture.pixel(x, y)), `(${x}, ${y}): ${rgbaKey(picture.pixel(x, y))}`).toBe(true);
        } else outside.add(rgbaKey(picture.pixel(x, y)));
      }
    }
    // Outside pixels must match a band exactly, so a colour blended between two bands fails. At
    // least four of the eight bands have to appear, since this view need not show them all.
    expect([...outside].filter((key) => !bands.has(key))).toEqual([]);
    expect(outside.size).toBeGreaterThanOrEqual(4);
    expect(inside).toBeGreaterThan(0);
  });

  it('follow the palette: Grayscale gives grey bands', async () => {
    const request = { asset: PALETTE_PROBE, width: 96, height: 64, paletteColors: 4, params: { colorScheme: 3 } };
    const { picture, result } = await draw(request);
    const clear = (await draw({ ...request, transparent: true })).picture;
    const bands = new Set<string>();
    for (let x = 0; x < 256; x++) bands.add(rgbaKey(result.palette!.slice(x * 4, x * 4 + 4)));
    // The four greys sit at the middles of four equal parts of 0 to 255: 255 × 0.125 is about 32,
    // then 96, 159 and 223. The keys are sorted as text, which puts 159 and 223 before 32.
    expect([...bands].sort()).toEqual(['159,159,159,255', '223,223,223,255', '32,32,32,255', '96,96,96,255']);
    const shown = new Set<string>();
    for (let y = 0; y < picture.height; y++) {
      for (let x = 0; x < picture.width; x++) {
        if (clear.pixel(x, y)[3] !== 0) shown.add(rgbaKey(picture.pixel(x, y)));
      }
    }
    expect([...shown].filter((key) => !bands.has(key))).toEqual([]);
    expect(shown.size).toBeGreaterThanOrEqual(2);
  });

  it('come from the program cache the second time and draw the same picture', async () => {
    const first = await draw({ asset: MANDELBROT, width: 64, height: 48 });
    const second = await draw({ asset: MANDELBROT, width: 64, height: 48 });
    // Only the second draw has to be a cache hit. Where the first program came from is left open,
    // so the result does not hang on the tests before it.
    expect(second.result.fromCache).toBe(true);
    expect(second.picture.key()).toBe(first.picture.key());
    const { distinct, dominantShare } = first.picture.colourStats();
    // Two blank frames would also be equal, so the picture must have more than eight colours and
    // none may fill 95 % of it.
    expect(distinct).toBeGreaterThan(8);
    expect(dominantShare).toBeLessThan(0.95);
    // The default's centre, c = -0.2 on the real axis, is inside the main cardioid.
    const centre = await draw({ asset: MANDELBROT, width: 63, height: 63, pan: [-0.2, 0] });
    // With an odd side of 63, pixel 31 has 31 pixels on either side and is the exact middle, so it
    // shows the panned centre itself.
    expect(isDarkInside(centre.picture.pixel(31, 31)), rgbaKey(centre.picture.pixel(31, 31))).toBe(true);
    const clearCentre = await draw({ asset: MANDELBROT, width: 63, height: 63, pan: [-0.2, 0], transparent: true });
    expect(clearCentre.picture.pixel(31, 31)[3]).toBe(0);
  });

  it('compile again after a memory-pressure purge', async () => {
    // This draw puts a program in the cache, so the purge has something to remove, and supplies
    // the picture to compare with.
    const before = await draw({ asset: MANDELBROT, width: 64, height: 48 });
    const left = await page.evaluate(() =>
      (window as unknown as { qmRendererHarness: { clearForMemoryPressure(): number } }).qmRendererHarness.clearForMemoryPressure(),
    );
    expect(left).toBe(0);
    const after = await draw({ asset: MANDELBROT, width: 64, height: 48 });
    expect(after.result.fromCache).toBe(false);
    expect(after.picture.key()).toBe(before.picture.key());
  });

  it('load again after the GL context was lost and restored', async () => {
    const before = await draw({ asset: MANDELBROT, width: 64, height: 48 });
    const outcome = await page.evaluate(() =>
      (window as unknown as { qmRendererHarness: { loseAndRestoreContext(): Promise<{ reloaded: boolean; lostPrograms: number }> } })
        .qmRendererHarness.loseAndRestoreContext(),
    );
    // Losing a WebGL context invalidates its programs, textures and buffers, so an equal picture
    // afterwards means they were made anew.
    expect(outcome).toEqual({ reloaded: true, lostPrograms: 0 });
    const after = await draw({ asset: MANDELBROT, width: 64, height: 48 });
    expect(after.picture.key()).toBe(before.picture.key());
  });
});

describe('the fluid warp pass', () => {
  const size = { width: 120, height: 90 };
  const still = { strength: 0, pointer: [60, 45] as const, velocity: [0, 0] as const, active: false, time: 0 };

  it('leaves the picture as it is at strength 0 and warps it under a moving finger', async () => {
    const plain = (await draw({ asset: MANDELBROT, ...size })).picture;
    const unwarped = (await draw({ asset: MANDELBROT, ...size, fluid: still })).picture;
    let largest = 0;
    for (let i = 0; i < plain.bytes.length; i++) largest = Math.max(largest, Math.abs(plain.bytes[i] - unwarped.bytes[i]));
    // An extra pass through a texture may round a channel differently, so a difference of one step
    // is allowed; at strength 0 the warp itself must add nothing.
    expect(largest).toBeLessThanOrEqual(1);

    const stirred = (
      await draw({ asset: MANDELBROT, ...size, fluid: { strength: 1.5, pointer: [60, 45], velocity: [24, 6], active: true, time: 0.5 } })
    ).picture;
    let changed = 0;
    for (let i = 0; i < plain.bytes.length; i += 4) {
      const delta = Math.abs(plain.bytes[i] - stirred.bytes[i]) + Math.abs(plain.bytes[i + 1] - stirred.bytes[i + 1]) + Math.abs(plain.bytes[i + 2] - stirred.bytes[i + 2]);
      // The sum runs over red, green and blue. Rounding by one step in each gives at most 3, so a
      // sum above 6 is a real change. More than 1080 of the 10800 pixels must reach it.
      if (delta > 6) changed++;
    }
    const pixels = size.width * size.height;
    expect(changed).toBeGreaterThan(pixels * 0.1);
    // Warped, not wiped: still a picture, still opaque.
    const { distinct, dominantShare } = stirred.colourStats();
    expect(distinct).toBeGreaterThan(8);
    expect(dominantShare).toBeLessThan(0.95);
    for (let i = 3; i < stirred.bytes.length; i += 4) expect(stirred.bytes[i]).toBe(255);
  });

  it('pushes the picture most near the finger', async () => {
    const plain = (await draw({ asset: MANDELBROT, ...size })).picture;
    const stirred = (
      await draw({ asset: MANDELBROT, ...size, fluid: { strength: 2, pointer: [30, 45], velocity: [20, 0], active: true, time: 0 } })
    ).picture;
    // Mean colour difference per pixel in columns `x0` up to but not including `x1`, over the 30
    // rows from 30 to 59 around the finger's height of 45. Dividing by the area keeps strips of
    // different widths comparable.
    const meanChange = (x0: number, x1: number) => {
      let total = 0;
      for (let y = 30; y < 60; y++) {
        for (let x = x0; x < x1; x++) {
          const a = plain.pixel(x, y);
          const b = stirred.pixel(x, y);
          total += Math.abs(a[0] - b[0]) + Math.abs(a[1] - b[1]) + Math.abs(a[2] - b[2]);
        }
      }
      return total / ((x1 - x0) * 30);
    };
    // The first strip is centred on the finger at x = 30, the second is the far right edge.
    // Comparing the two, rather than using a fixed amount, tells a local push from a change spread
    // evenly over the picture.
    expect(meanChange(15, 45)).toBeGreaterThan(2 * meanChange(90, 120));
  });
});

describe('the reference orbit of a deep zoom', () => {
  // Returns the raw RGBA bytes instead of a `Picture`, so the two runs can be compared channel by
  // channel.
  const drawPerturbation = (request: PerturbationDrawRequest) =>
    page.evaluate(
      (r) => (window as unknown as { qmRendererHarness: { drawPerturbation(x: unknown): Promise<number[]> } }).qmRendererHarness.drawPerturbation(r),
      request,
    );

  it('is folded into rows on a GPU whose textures are narrower than the orbit, and draws the same picture', async () => {
    // 900 steps make an 1800-texel orbit: four rows at 512, one row otherwise.
    // The whole tricorn in view: every pixel reads the orbit, rebasing often.
    const request = { moduleId: 'tricorn', width: 48, height: 48, pan: [-0.2, 0.17533528646403107] as const, zoom: 1e9, iterations: 900 };
    const wide = await drawPerturbation(request);
    const narrow = await drawPerturbation({ ...request, maxTextureWidth: 512 });
    const clear = await drawPerturbation({ ...request, transparent: true });
    // Every fourth byte is an alpha, and a clear one marks a pixel inside the set; the divisor is
    // the 2304 pixels of the frame.
    const inside = clear.filter((alpha, i) => i % 4 === 3 && alpha === 0).length / (48 * 48);
    // Between 10 % and 90 % inside means the view holds both the set and its surroundings. On a
    // uniform picture the equality below would hold even if the folded orbit were read wrongly.
    expect(inside).toBeGreaterThan(0.1);
    expect(inside).toBeLessThan(0.9);
    expect(narrow).toEqual(wide);
  });
});
