/**
 * What a newcomer meets in the built app's viewer, in Chromium at a desktop,
 * a tablet and a touch phone: nothing the viewer lays over the picture hides
 * another piece of it (the high-resolution badge, the lattice header with its
 * Walk button and the walk itself, the Fourier caption, the wallpaper
 * message over the tool rail), the notes say where a saved file goes, and
 * Spanish is written as Spanish, numbers too.
 */
import { decode } from 'fast-png';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchChromium } from './chromium';
import { longPress } from './support/view_page';

/**
 * Matches the element that carries the module's id, and only inside the viewer page. The tests
 * wait for it, and several of them then look for the canvas within it.
 */
const viewer = '.qm-home-viewer-page [data-module-id]';
/**
 * Puts the name between double quotes unescaped, so a name must not contain a double quote itself.
 */
const key = (name: string) => `[data-key="${name}"]`;

/**
 * Each row is spread into the arguments of an `it.each` callback, and its first entry fills the
 * `%s` of the title. The last entry switches on both touch input and mobile emulation in
 * `openModule`.
 */
const sizes = [
  ['desktop', 1440, 900, false],
  ['tablet', 820, 1180, false],
  ['touch phone', 390, 844, true],
] as const;

/**
 * One browser serves the whole file; the tests stay apart because each opens a context of its own
 * and closes it at the end.
 */
let browser: Browser;

beforeAll(async () => {
  browser = await launchChromium();
});

afterAll(async () => {
  // `browser` is still undefined here if the launch failed; the `?.` keeps that failure from being
  // followed by a second one.
  await browser?.close();
});

/**
 * `errors` is a live list that the page goes on filling after `openModule` has returned, which is
 * why the tests check it last, just before closing the context.
 */
interface Opened {
  readonly context: BrowserContext;
  readonly page: Page;
  readonly errors: string[];
}

async function openModule(moduleId: string, width: number, height: number, touch: boolean, options: { locale?: string; cpu?: boolean } = {}): Promise<Opened> {
  const context = await browser.newContext({
    locale: options.locale ?? 'en-US',
    viewport: { width, height },
    deviceScaleFactor: 1,
    hasTouch: touch,
    isMobile: touch,
    serviceWorkers: 'block',
    acceptDownloads: true,
  });
  // An init script runs in every new document before the page's own scripts, so the setting is
  // already stored when the app first reads it. Written after `goto`, it would come too late for
  // that load.
  if (options.cpu === true) {
    await context.addInitScript(() => localStorage.setItem('quillmere:renderer_backend_mode', JSON.stringify(['s', 'cpuOnly'])));
  }
  const page = await context.newPage();
  const errors: string[] = [];
  // Attached before `goto`, so that an exception thrown while the app starts is recorded too.
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(`${inject('baseUrl')}/?t=${moduleId}`);
  await page.locator(viewer).waitFor({ timeout: 60_000 });
  return { context, page, errors };
}

interface Box {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/**
 * Measures the first match, in CSS pixels from the viewport's corner. Playwright gives null for an
 * element that is not visible; throwing here names the selector instead of letting a later
 * comparison fail on null.
 */
async function boxOf(page: Page, selector: string): Promise<Box> {
  const box = await page.locator(selector).first().boundingBox();
  if (box === null) throw new Error(`${selector} is not laid out`);
  return box;
}

/**
 * Strict comparisons, so boxes that only share an edge count as apart: with `a` from 10 to 60, a
 * `b` starting at 60 is clear, while one starting at 59 overlaps if their heights meet as well.
 */
function overlap(a: Box, b: Box): boolean {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

/** Every pair of the named boxes lies apart. */
async function expectApart(page: Page, names: readonly string[]): Promise<void> {
  const boxes = await Promise.all(names.map((name) => boxOf(page, name)));
  const touching: string[] = [];
  // `j` starts after `i`, so each pair is tested once and no box against itself: four names make
  // six pairs. The pairs are collected rather than failed one by one, so a failure lists all of
  // them.
  for (let i = 0; i < names.length; i++) {
    for (let j = i + 1; j < names.length; j++) if (overlap(boxes[i]!, boxes[j]!)) touching.push(`${names[i]} / ${names[j]}`);
  }
  expect(touching).toEqual([]);
}

/** Waits until the element stops moving (entrance animations, layout passes). */
async function settled(page: Page, selector: string): Promise<void> {
  let last = await boxOf(page, selector);
  // The loop has no limit of its own; an element that never rests runs into the test's timeout.
  for (;;) {
    // The inner callback runs one frame after the outer one, so a frame passes between two
    // measurements. Two reads within the same frame would be equal even in the middle of an
    // animation.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
    const now = await boxOf(page, selector);
    if (now.x === last.x && now.y === last.y && now.width === last.width && now.height === last.height) return;
    last = now;
  }
}

const header = [key('viewerBackToCatalogButton'), key('viewerTitleChip'), key('viewerFavoriteButton')];

describe('nothing the viewer lays over the picture covers another part of it', () => {
  it.each(sizes)('the high-resolution badge stands clear of the header and shows whole on a %s', async (_name, width, height, touch) => {
    const { context, page, errors } = await openModule('mandelbrot', width, height, touch, { cpu: true });
    const badge = '.qm-cpu-renderer-badge';
    await page.locator(badge).waitFor({ timeout: 120_000 });
    await expectApart(page, [badge, ...header]);
    // Its cyan lettering is on screen: nothing drawn above it hides the text.
    const png = decode(await page.screenshot({ clip: await boxOf(page, badge) }));
    let cyan = 0;
    // Steps by the image's own channel count, since a decoded PNG may hold three or four values a
    // pixel; the first three are red, green and blue.
    for (let i = 0; i < png.data.length; i += png.channels) {
      // Low red with high green and blue: (40, 220, 230) counts, white fails on its red, and a
      // dark background on its green.
      if (Number(png.data[i]) < 120 && Number(png.data[i + 1]) > 180 && Number(png.data[i + 2]) > 180) cyan++;
    }
    expect(cyan).toBeGreaterThan(30);
    expect(errors).toEqual([]);
    await context.close();
  }, 180_000);

  it.each(sizes)('the lattice header keeps Back level with the title, and the walk keeps its buttons off the plot, on a %s', async (_name, width, height, touch) => {
    const { context, page, errors } = await openModule('gaussian_prime_lattice', width, height, touch);
    const walk = key('viewerWalkButton');
    await page.locator(walk).waitFor({ timeout: 60_000 });
    await settled(page, key('viewerHeader'));
    await expectApart(page, [...header, walk]);
    const back = await boxOf(page, key('viewerBackToCatalogButton'));
    const star = await boxOf(page, key('viewerFavoriteButton'));
    // Compares the top edges with a pixel of tolerance for fractional layout: 12.4 against 13.2
    // passes, 12 against 13.5 does not.
    expect(Math.abs(back.y - star.y)).toBeLessThanOrEqual(1);

    await page.locator(walk).click();
    // The function runs in the page and cannot see this file's variables, so the selector is
    // passed in. While the status line is missing the comparison yields false, and the wait goes
    // on.
    await page.waitForFunction((selector) => document.querySelector(selector)?.textContent?.startsWith('Ready') === true, key('gaussianMoatStatusLine'), {
      timeout: 60_000,
    });
    await expectApart(page, [key('gaussianBackToCatalog'), key('gaussianMoatStatusLine'), key('gaussianMoatPlot')]);
    // A separate call, because the Explore button is held only against the plot, not against Back
    // or the status line.
    await expectApart(page, [key('gaussianExploreButton'), key('gaussianMoatPlot')]);
    expect(errors).toEqual([]);
    await context.close();
  }, 180_000);

  it.each(sizes)('the Fourier caption over the picture stands below the title and Back on a %s', async (_name, width, height, touch) => {
    const { context, page, errors } = await openModule('mandelbrot', width, height, touch);
    await page.locator(`${viewer} canvas.qm-fractal-canvas`).waitFor({ timeout: 60_000 });
    await page.locator(key('viewerToolsButton')).click();
    await page.locator(`.qm-sheet ${key('viewerFourierFab')} button`).click();
    const caption = key('fourierRendererCaption');
    await page.locator(caption).waitFor({ timeout: 30_000 });
    await settled(page, caption);
    await expectApart(page, [caption, ...header]);
    // The caption stays on the picture's pane, not on the spectrum.
    await expectApart(page, [caption, key('fourierSpectrumPane')]);
    expect(errors).toEqual([]);
    await context.close();
  }, 180_000);

  it.each(sizes)('the wallpaper message stands above the tool rail on a %s', async (_name, width, height, touch) => {
    const { context, page, errors } = await openModule('mandelbrot', width, height, touch);
    await page.locator(`${viewer} canvas.qm-fractal-canvas`).waitFor({ timeout: 60_000 });
    await longPress(page, key('viewerSaveShareButton'), key('viewerWallpaperAction'));
    await page.locator(key('viewerWallpaperAction')).click();
    await page.locator(key('wallpaperApplyButton')).waitFor();
    await page.getByText('Also saves a copy in the app’s own storage and your browser’s downloads.').waitFor();
    // The wait starts before the click and is awaited after it; started later, it could miss a
    // download that begins at once.
    const download = page.waitForEvent('download', { timeout: 120_000 });
    await page.locator(`${key('wallpaperApplyButton')} button`).click();
    await download;
    const message = '.qm-snack-bar';
    // The text filter keeps a different message in the same kind of bar from ending the wait.
    await page.locator(message, { hasText: 'wallpaper' }).waitFor({ timeout: 60_000 });
    await settled(page, message);
    await expectApart(page, [message, key('viewerFabColumn')]);
    expect(errors).toEqual([]);
    await context.close();
  }, 240_000);
});

describe('texts a newcomer reads', () => {
  it('the export sheet says the image goes to the app’s storage and the browser’s downloads', async () => {
    const { context, page, errors } = await openModule('mandelbrot', 1440, 900, false);
    await page.locator(`${viewer} canvas.qm-fractal-canvas`).waitFor({ timeout: 60_000 });
    await longPress(page, key('viewerSaveShareButton'), key('viewerOpenExportAction'));
    await page.locator(key('viewerOpenExportAction')).click();
    await page.locator(key('exportModeCard')).getByText('Saves in the app’s own storage and puts a copy in your browser’s downloads. No storage permission prompt.', { exact: true }).waitFor();
    // `count()` does not wait, so it means something only after the card's text above has
    // appeared.
    expect(await page.getByText(/Pictures\/Quillmere|gallery/).count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  }, 120_000);

  it('Spanish: slider ends and values in Spanish numbers, Caleidoscopio, and where files go', async () => {
    const { context, page, errors } = await openModule('mandelbrot', 1440, 900, false, { locale: 'es-ES' });
    await page.locator(`${viewer} canvas.qm-fractal-canvas`).waitFor({ timeout: 60_000 });
    await page.locator(key('viewerControlsButton')).click();
    await page.locator('.qm-hud-slider').first().waitFor();
    // `$$eval` reads whatever is there at that moment, hence the wait for the first slider. The
    // hint is the text of the element that `aria-describedby` points to.
    const sliders = await page.$$eval('.qm-hud-slider', (inputs) =>
      inputs.map((input) => ({
        label: input.getAttribute('aria-label'),
        value: input.getAttribute('aria-valuetext'),
        hint: document.getElementById(input.getAttribute('aria-describedby') ?? '')?.textContent,
      })),
    );
    // An integer parameter's ends read as integers; a real one's with a decimal comma.
    expect(sliders).toContainEqual({ label: 'Iteraciones', value: expect.stringMatching(/^\d+$/), hint: 'Ajustar de 20 a 500' });
    // One slider must match in all three fields; its place in the list and the other sliders do
    // not matter. The value carries two decimals, the ends one.
    expect(sliders).toContainEqual({ label: 'Escape', value: '4,00', hint: 'Ajustar de 2,0 a 8,0' });
    expect(await page.locator('.qm-hud-value').allTextContents()).toContain('4,00');
    // Reloading drops whatever panel or sheet is open, so the next step starts from the bare
    // viewer; the context, and with it the locale, stays.
    const fresh = async () => {
      await page.reload();
      await page.locator(`${viewer} canvas.qm-fractal-canvas`).waitFor({ timeout: 60_000 });
    };
    await fresh();

    await page.locator(key('viewerToolsButton')).click();
    await page.locator('.qm-sheet').getByText('Caleidoscopio', { exact: true }).first().waitFor();
    expect(await page.getByText(/Kaleidoscopio/i).count()).toBe(0);
    await fresh();

    await longPress(page, key('viewerSaveShareButton'), key('viewerOpenExportAction'));
    await page.locator(key('viewerOpenExportAction')).click();
    await page
      .locator(key('exportModeCard'))
      .getByText('Se guarda en el almacenamiento propio de la aplicación y deja una copia en las descargas del navegador. No requiere permiso de almacenamiento.', { exact: true })
      .waitFor();
    // The listener belongs to the page and outlives the reloads, so this covers all three loads.
    expect(errors).toEqual([]);
    await context.close();
  }, 180_000);
});
