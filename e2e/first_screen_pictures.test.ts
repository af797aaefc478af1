/**
 * The pictures a newcomer meets first, read back in Chromium: the six
 * "Start here" tiles of the built app's catalog, rendered live (the shipped
 * pictures are held back, so the tiles show what the app draws today), and
 * the Mandelbrot default view in the real renderer, whose still frame must
 * resolve the seahorse valley.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { launchChromium } from './chromium';
import { bundleFractalRendererHarness, callFractalRendererHarness, openFractalRendererHarness } from './support/fractal_renderer_harness';
import { measurePicture } from './support/picture_measures';

const FIRST_SCREEN = ['mandelbrot', 'julia', 'burning_ship', 'mandelbulb', 'mandelbox', 'sierpinski_triangle'] as const;

/*
 * Tile bars. No one colour (within a few levels) covers most of a tile, and
 * the three commonest coarse colours (8 levels a channel) leave a fifth of
 * it to the rest; neighbouring pixels differ by two levels on average at
 * least (a lit 3D figure on its soft backdrop gives 2.3 to 9, a smooth
 * field with one thin figure less). The two escape sets open
 * zoomed into their boundary, where the palette must walk its range across
 * the picture: the middle half of the tile's brightness spans 60 levels at
 * least, where a single band of the palette spans 10 to 35.
 */
const MAX_DOMINANT_SHARE = 0.6;
const MAX_TOP_COARSE_SHARE = 0.8;
const MIN_DETAIL = 2.0;
const ZOOMED_ESCAPE_SETS: ReadonlySet<string> = new Set(['mandelbrot', 'burning_ship']);
const MIN_BRIGHTNESS_IQR = 60;

let browser: Browser;
let harnessBundle: string;

beforeAll(async () => {
  [browser, harnessBundle] = await Promise.all([launchChromium(), bundleFractalRendererHarness()]);
}, 180_000);

afterAll(async () => {
  await browser?.close();
});

interface TileMeasures {
  readonly dominantShare: number;
  readonly topCoarseShare: number;
  readonly detail: number;
  readonly brightnessIqr: number;
}

function measureTile(bytes: Uint8Array, width: number, height: number): TileMeasures {
  const { dominantShare, detail } = measurePicture(bytes, width, height);
  const coarse = new Map<number, number>();
  const brightness: number[] = [];
  for (let i = 0; i < bytes.length; i += 4) {
    const key = ((bytes[i]! >> 5) << 6) | ((bytes[i + 1]! >> 5) << 3) | (bytes[i + 2]! >> 5);
    coarse.set(key, (coarse.get(key) ?? 0) + 1);
    brightness.push(0.2126 * bytes[i]! + 0.7152 * bytes[i + 1]! + 0.0722 * bytes[i + 2]!);
  }
  const pixels = width * height;
  const top = [...coarse.values()].sort((a, b) => b - a).slice(0, 3);
  brightness.sort((a, b) => a - b);
  const quantile = (q: number) => brightness[Math.floor(q * (brightness.length - 1))]!;
  return {
    dominantShare,
    topCoarseShare: top.reduce((sum, count) => sum + count, 0) / pixels,
    detail,
    brightnessIqr: quantile(0.75) - quantile(0.25),
  };
}

/** The catalog at `width` x `height` with every tile rendered live, settled. */
async function openLiveCatalog(width: number, height: number): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  const context = await browser.newContext({ locale: 'en-US', viewport: { width, height }, deviceScaleFactor: 1, serviceWorkers: 'block' });
  await context.route('**/assets/catalog_thumbs/**', (route) => route.fulfill({ status: 404, body: '' }));
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(`${inject('baseUrl')}/`);
  await page.waitForFunction(
    (ids) =>
      ids.every((id) => {
        const tile = document.querySelector<HTMLElement>(`[data-key="catalogStartHereCard_core.${id}"] [data-catalog-thumbnail]`);
        return tile?.dataset.thumbnailShows === 'render' && tile.querySelector('img') !== null;
      }),
    [...FIRST_SCREEN],
    { timeout: 240_000, polling: 250 },
  );
  return { context, page, errors };
}

/** Each start-here tile's picture, RGBA rows from the top. */
async function startHereTiles(page: Page): Promise<Map<string, { width: number; height: number; bytes: Uint8Array }>> {
  const read = await page.evaluate(async (ids) => {
    const found: Record<string, { width: number; height: number; pixels: number[] }> = {};
    for (const id of ids) {
      const image = document.querySelector<HTMLImageElement>(`[data-key="catalogStartHereCard_core.${id}"] [data-catalog-thumbnail] img`)!;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.naturalWidth;
      canvas.height = image.naturalHeight;
      const context = canvas.getContext('2d')!;
      context.drawImage(image, 0, 0);
      found[id] = { width: canvas.width, height: canvas.height, pixels: [...context.getImageData(0, 0, canvas.width, canvas.height).data] };
    }
    return found;
  }, [...FIRST_SCREEN]);
  return new Map(Object.entries(read).map(([id, picture]) => [id, { width: picture.width, height: picture.height, bytes: Uint8Array.from(picture.pixels) }]));
}

describe('the catalog first screen', () => {
  it.each([
    ['desktop', 1280, 800],
    ['phone', 390, 844],
  ])('shows six tiles with colour and detail across them on a %s screen', async (_name, width, height) => {
    const { context, page, errors } = await openLiveCatalog(width, height);
    try {
      const tiles = await startHereTiles(page);
      expect([...tiles.keys()].sort()).toEqual([...FIRST_SCREEN].sort());
      for (const [id, tile] of tiles) {
        expect(tile.width, id).toBeGreaterThanOrEqual(256);
        const measures = measureTile(tile.bytes, tile.width, tile.height);
        const label = `${id} ${JSON.stringify(measures)}`;
        expect(measures.dominantShare, label).toBeLessThanOrEqual(MAX_DOMINANT_SHARE);
        expect(measures.topCoarseShare, label).toBeLessThanOrEqual(MAX_TOP_COARSE_SHARE);
        expect(measures.detail, label).toBeGreaterThanOrEqual(MIN_DETAIL);
        if (ZOOMED_ESCAPE_SETS.has(id)) expect(measures.brightnessIqr, label).toBeGreaterThanOrEqual(MIN_BRIGHTNESS_IQR);
      }
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});

/** Escape count of z -> z^2 + c from 0 in doubles, up to `limit` (the limit when it stays). */
function escapeCount(cx: number, cy: number, limit: number): number {
  let x = 0;
  let y = 0;
  for (let n = 0; n < limit; n++) {
    if (x * x + y * y > 4) return n;
    const t = x * x - y * y + cx;
    y = 2 * x * y + cy;
    x = t;
  }
  return limit;
}

describe('the Mandelbrot default view', () => {
  const WIDTH = 400;
  const HEIGHT = 250;
  // Pixels that escape within this many steps are the valley's seahorses down to their fine tails.
  const REFERENCE_LIMIT = 1000;

  it('draws the seahorse valley escaped down to its filaments once the view is still', async () => {
    const page = await browser.newPage();
    const errors: string[] = [];
    try {
      await openFractalRendererHarness(page, inject('baseUrl'), harnessBundle, errors);
      await callFractalRendererHarness(page, 'mount', { moduleId: 'mandelbrot', width: WIDTH, height: HEIGHT, animate: false });
      // The set as the background: its pixels come back clear.
      await callFractalRendererHarness(page, 'setEffects', { transparentBackground: true });
      const renderer = page.locator('.qm-fractal-renderer[data-render-path="gpuFloat"][data-view-still="true"][data-frame-iterations]');
      await renderer.waitFor({ timeout: 60_000 });
      const clear = await callFractalRendererHarness(page, 'read');
      const { params } = await callFractalRendererHarness(page, 'counts');
      // The default preset's own count, past the cap of 160 a moving frame keeps.
      expect(params.iterations).toBe(350);

      // The default view: centre (-0.747, 0.1), the shorter side 1/8 across, y growing down the rows.
      const unit = 1 / (Math.min(WIDTH, HEIGHT) * 8);
      let exterior = 0;
      let drawnInside = 0;
      let filaments = 0;
      const exteriorAt: boolean[] = [];
      for (let py = 0; py < HEIGHT; py++) {
        for (let px = 0; px < WIDTH; px++) {
          const n = escapeCount(-0.747 + (px + 0.5 - WIDTH / 2) * unit, 0.1 + (py + 0.5 - HEIGHT / 2) * unit, REFERENCE_LIMIT);
          const escapes = n < REFERENCE_LIMIT;
          exteriorAt.push(escapes);
          if (!escapes) continue;
          exterior++;
          if (n >= 160) filaments++;
          if (clear.pixels[(py * WIDTH + px) * 4 + 3] === 0) drawnInside++;
        }
      }
      // The view is mostly the cardioid and the bulb; the valley and its seahorses are the rest.
      expect(exterior / (WIDTH * HEIGHT)).toBeGreaterThan(0.1);
      expect(filaments / exterior, 'the seahorses need more than 160 steps').toBeGreaterThan(0.08);
      // A frame cut at 160 steps draws every filament pixel as the set: over a tenth of the valley.
      expect(drawnInside / exterior).toBeLessThan(0.07);

      await callFractalRendererHarness(page, 'setEffects', { transparentBackground: false });
      await renderer.waitFor({ timeout: 60_000 });
      const shown = await callFractalRendererHarness(page, 'read');
      const colours = new Set<number>();
      let differenceSum = 0;
      let pairs = 0;
      for (let py = 0; py < HEIGHT; py++) {
        for (let px = 0; px + 1 < WIDTH; px++) {
          const at = py * WIDTH + px;
          if (!exteriorAt[at]) continue;
          const i = at * 4;
          colours.add((shown.pixels[i]! << 16) | (shown.pixels[i + 1]! << 8) | shown.pixels[i + 2]!);
          if (!exteriorAt[at + 1]) continue;
          const j = i + 4;
          differenceSum += Math.max(...[0, 1, 2].map((c) => Math.abs(shown.pixels[i + c]! - shown.pixels[j + c]!)));
          pairs++;
        }
      }
      // The valley walks the palette: many colours, and neighbours apart by several levels.
      expect(colours.size).toBeGreaterThan(400);
      expect(differenceSum / pairs).toBeGreaterThan(6);
      expect(errors).toEqual([]);
    } finally {
      await page.close();
    }
  });
});
