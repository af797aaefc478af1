/**
 * The built app's home screen in Chromium: its app bar over the catalog,
 * view links opened into the viewer through the deep-link service, and the
 * interrupted viewer session reopened after a reload. Pictures are read
 * back from the viewer's own canvas.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchChromium } from './chromium';
import { nextPaint } from './support/view_page';

/**
 * The default width lies above the 440 at which the badge is dropped, so tests that need the badge
 * can use it as it is.
 */
const WIDTH = 640;
const HEIGHT = 480;
const viewer = '.qm-home-viewer-page [data-module-id]';

let browser: Browser;

beforeAll(async () => {
  browser = await launchChromium();
});

afterAll(async () => {
  await browser?.close();
});

/**
 * Each call gets a browser context of its own, so localStorage starts empty and nothing carries
 * over between tests; the caller closes it. The pageerror listener is attached before the
 * navigation, so errors thrown during loading are collected too. The returned array keeps filling
 * while the page lives, which is why tests check it last.
 */
async function open(path: string, width = WIDTH): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  const context = await browser.newContext({ locale: 'en-US', viewport: { width, height: HEIGHT }, deviceScaleFactor: 1 });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(`${inject('baseUrl')}${path}`);
  return { context, page, errors };
}

/**
 * Colours are counted by RGB alone, without alpha. dominantShare is the part of all pixels that
 * has the commonest colour, from just above 0 to 1: a flat picture gives distinct 1 and
 * dominantShare 1.
 */
interface PictureStats {
  readonly width: number;
  readonly height: number;
  readonly distinct: number;
  readonly dominantShare: number;
}

/** Waits until the viewer's canvas holds a drawn picture and describes its colours. */
async function viewerPicture(page: Page): Promise<PictureStats> {
  // Not while a frame is still drawn in pieces.
  const canvas = page.locator(`${viewer} canvas.qm-fractal-canvas:not([aria-busy="true"])`);
  await canvas.waitFor({ timeout: 60_000 });
  // The canvas can be on the page before anything is drawn on it, so its pixels are sampled again
  // after each paint, for up to 30 seconds.
  for (const deadline = Date.now() + 30_000; Date.now() < deadline; ) {
    const stats = await canvas.evaluate((source: HTMLCanvasElement) => {
      // The pixels are read from a 2D copy, because a canvas hands out only one kind of context
      // and a WebGL canvas would return null for '2d'.
      const copy = document.createElement('canvas');
      copy.width = source.width;
      copy.height = source.height;
      const context = copy.getContext('2d')!;
      context.drawImage(source, 0, 0);
      const data = context.getImageData(0, 0, copy.width, copy.height).data;
      const counts = new Map<number, number>();
      let opaque = 0;
      for (let p = 0; p < data.length; p += 4) {
        if (data[p + 3]! > 0) opaque++;
        // Packs the three channels into one number to serve as map key: red 0x12, green 0x10 and
        // blue 0x28 become 0x121028.
        const key = (data[p]! << 16) | (data[p + 1]! << 8) | data[p + 2]!;
        counts.set(key, (counts.get(key) ?? 0) + 1);
      }
      const pixels = data.length / 4;
      // At 640 by 480 there are 307200 pixels, so a colour found on 76800 of them gives a
      // dominantShare of 0.25 if no other is commoner.
      return { width: copy.width, height: copy.height, opaque, distinct: counts.size, dominantShare: Math.max(...counts.values()) / pixels };
    });
    // A canvas with every pixel fully transparent counts as not drawn yet; one pixel with some
    // alpha is enough to return.
    if (stats.opaque > 0) return stats;
    await nextPaint(page);
  }
  throw new Error('the viewer never drew a picture');
}

async function shownModule(page: Page): Promise<string> {
  return (await page.locator(viewer).getAttribute('data-module-id')) ?? '';
}

/** The stored viewer session as the viewer writes it: the preferences store's text form under "viewer_session_v1". */
function storedSession(moduleId: string, zoom: number, viewerActive: boolean): string {
  // The module, the zoom and viewerActive are the caller's choice; the other fields are fixed, so
  // tests that store a session differ only in what they are about.
  const snapshot = {
    schemaVersion: 1,
    moduleId,
    params: {},
    view: { pan: [-0.5, 0], zoom, rotation: [0, 0, 0] },
    transparentBackground: false,
    rotationLocked: false,
    glowEnabled: false,
    glowSigma: 1,
    glowIntensity: 0.35,
    fluidModeEnabled: false,
    fluidStrength: 1,
    kaleidoscopeEnabled: false,
    kaleidoscopeSectors: 8,
    kaleidoscopeMirror: true,
    kaleidoscopeRotation: 0,
    kaleidoscopeMirrorMode: 0,
    controlsVisible: true,
    fullscreenUnobtrusive: false,
    viewerActive,
  };
  // The text is encoded twice: the snapshot becomes a string, and that string is the second item
  // of a pair whose first item is 's'. Reading it back therefore takes two JSON.parse calls.
  return JSON.stringify(['s', JSON.stringify(snapshot)]);
}

describe('the home screen', () => {
  it('shows its app bar with the catalog below it', async () => {
    const { context, page, errors } = await open('/');
    await page.getByRole('heading', { name: 'Quillmere' }).waitFor({ timeout: 30_000 });
    for (const name of ['Search fractals', 'Switch to list view', 'Settings']) {
      expect(await page.getByRole('button', { name, exact: true }).count()).toBe(1);
    }
    const badge = page.locator('.qm-home-badge');
    // "1200 fractals" yields 1200. Text in any other form, a thousands separator included, yields
    // NaN, which fails the comparison instead of slipping through.
    expect(Number(/^(\d+) fractals$/.exec((await badge.textContent()) ?? '')?.[1])).toBeGreaterThan(1000);
    await page.getByRole('region', { name: 'Explore catalog' }).waitFor();
    const bar = (await page.locator('header.qm-home-app-bar').boundingBox())!;
    const catalog = (await page.getByRole('region', { name: 'Explore catalog' }).boundingBox())!;
    expect(bar.height).toBe(56);
    // Checks that the two do not overlap: with the bar at y 0 and 56 high, the catalog must start
    // at 56 or lower.
    expect(catalog.y).toBeGreaterThanOrEqual(bar.y + bar.height);
    expect(await page.locator(viewer).count()).toBe(0);
    // The app opens straight on the home screen: no splash screen before it.
    expect(await page.locator('[data-testid="fractal-splash-screen"]').count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('lays the catalog over a diagonal dark gradient: #0d0b1a top left, #121028 in the middle, #0a0a12 bottom right', async () => {
    const { context, page, errors } = await open('/');
    const screen = page.locator('.qm-catalog-screen');
    await screen.waitFor({ timeout: 30_000 });
    // Only the backdrop: everything on it hidden, and the picture read from a screenshot of the screen.
    await page.addStyleTag({ content: '.qm-catalog-screen > * { visibility: hidden !important; }' });
    // The box is in CSS pixels, and with a device scale factor of 1 the clipped screenshot has one
    // image pixel for each of them.
    const box = (await screen.boundingBox())!;
    const shot = await page.screenshot({ clip: box, type: 'png' });
    // The page itself decodes the PNG, handed over as base64 text, so the test needs no image
    // library in Node.
    const colours = await page.evaluate(async (png) => {
      const image = new Image();
      image.src = `data:image/png;base64,${png}`;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.width;
      canvas.height = image.height;
      const context = canvas.getContext('2d')!;
      context.drawImage(image, 0, 0);
      // Takes u and v as fractions of the width and height. Multiplying by the size less one keeps
      // a fraction of 1 inside the image: for a width of 640, u 0.5 reads column 319 and u 1 would
      // read column 639.
      const at = (u: number, v: number) => [...context.getImageData(Math.floor(u * (image.width - 1)), Math.floor(v * (image.height - 1)), 1, 1).data.slice(0, 3)];
      return { topLeft: at(0.02, 0.02), middle: at(0.5, 0.5), bottomRight: at(0.98, 0.98) };
    }, shot.toString('base64'));
    // Each channel may be off by 3, since the samples lie 2% in from the corners, where the
    // gradient has already moved a little. For a wanted 0x0d, 13, values from 10 to 16 pass.
    const near = (seen: number[], wanted: number[]) => seen.every((value, i) => Math.abs(value - wanted[i]!) <= 3);
    expect(near(colours.topLeft, [0x0d, 0x0b, 0x1a]), `top left ${colours.topLeft}`).toBe(true);
    expect(near(colours.middle, [0x12, 0x10, 0x28]), `middle ${colours.middle}`).toBe(true);
    expect(near(colours.bottomRight, [0x0a, 0x0a, 0x12]), `bottom right ${colours.bottomRight}`).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('drops the catalog-size badge below 440 wide and keeps its buttons', async () => {
    const { context, page, errors } = await open('/', 400);
    await page.getByRole('region', { name: 'Explore catalog' }).waitFor({ timeout: 30_000 });
    // isVisible answers at once without waiting, so the catalog has to be on screen first. It is
    // false for a hidden badge and for one that is not in the page at all.
    expect(await page.locator('.qm-home-badge').isVisible()).toBe(false);
    for (const name of ['Search fractals', 'Switch to list view']) {
      expect(await page.getByRole('button', { name, exact: true }).isVisible()).toBe(true);
    }
    expect(errors).toEqual([]);
    await context.close();
  });

  it('names the type of a link to a fractal the app does not have and stays home', async () => {
    const { context, page, errors } = await open('/?t=no_such_fractal');
    await page.locator('.qm-snack-bar', { hasText: 'Unknown fractal type: no_such_fractal' }).waitFor({ timeout: 30_000 });
    // Checked only after the message has appeared: before that, a count of zero could just mean
    // that the link had not been handled yet.
    expect(await page.locator('.qm-home-viewer-page').count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('opens a view link of its own address in the viewer with a drawn picture of the linked module', async () => {
    const { context, page, errors } = await open('/?t=julia&z=1.2');
    const picture = await viewerPicture(page);
    expect(await shownModule(page)).toBe('julia');
    // The canvas must fill the whole viewport, one canvas pixel to each CSS pixel.
    expect([picture.width, picture.height]).toEqual([WIDTH, HEIGHT]);
    expect(picture.distinct).toBeGreaterThan(50);
    expect(picture.dominantShare).toBeLessThan(0.9);
    expect(await page.locator('.qm-home-viewer-page').count()).toBe(1);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('takes a link that arrives while the viewer is on top into the same viewer', async () => {
    const { context, page, errors } = await open('/?t=julia');
    // A broadcast message is not kept for later listeners, so the link is sent only once the
    // viewer is up and has drawn.
    await viewerPicture(page);
    await page.evaluate((origin) => {
      const channel = new BroadcastChannel('com.quillmere/deeplink');
      channel.postMessage({ method: 'onDeepLink', link: `${origin}/?t=mandelbrot&x=-0.5&z=1.5` });
      channel.close();
    }, new URL(inject('baseUrl')).origin);
    await page.waitForFunction((selector) => document.querySelector(selector)?.getAttribute('data-module-id') === 'mandelbrot', viewer);
    // Still one viewer page: the new link replaced the module in place and did not stack a second
    // viewer over the first.
    expect(await page.locator('.qm-home-viewer-page').count()).toBe(1);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('reopens the viewer after a reload when the stored session says a viewer was open', async () => {
    const { context, page, errors } = await open('/');
    await page.getByRole('region', { name: 'Explore catalog' }).waitFor({ timeout: 30_000 });
    // localStorage belongs to an origin, so the app has to be loaded before the session can be
    // planted; the reload then starts the app with it in place.
    await page.evaluate((text) => localStorage.setItem('quillmere:viewer_session_v1', text), storedSession('mandelbrot', 2, true));
    await page.reload();
    const picture = await viewerPicture(page);
    expect(await shownModule(page)).toBe('mandelbrot');
    // The zoom shows that the stored view came back too, and not just the module.
    expect(Number(await page.locator(viewer).getAttribute('data-zoom'))).toBe(2);
    expect(picture.distinct).toBeGreaterThan(20);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('stays home after a reload when the last viewer never confirmed a render, and marks the session closed', async () => {
    const { context, page, errors } = await open('/');
    await page.getByRole('region', { name: 'Explore catalog' }).waitFor({ timeout: 30_000 });
    await page.evaluate((text) => {
      localStorage.setItem('quillmere:viewer_session_v1', text);
      // This flag is the only difference from the test above, which stores the same session and
      // expects the viewer to reopen.
      localStorage.setItem('quillmere:viewer_session_render_unconfirmed_v1', JSON.stringify(['b', true]));
    }, storedSession('mandelbrot', 2, true));
    await page.reload();
    await page.getByRole('region', { name: 'Explore catalog' }).waitFor({ timeout: 30_000 });
    // The removal of the flag is the sign that startup has dealt with it. The checks below read
    // once without retrying, so they have to come after it.
    await page.waitForFunction(() => localStorage.getItem('quillmere:viewer_session_render_unconfirmed_v1') === null);
    // The inner parse gives the stored pair, whose second item is the snapshot's text, and the
    // outer parse turns that text into the object.
    const stored = await page.evaluate(() => JSON.parse(JSON.parse(localStorage.getItem('quillmere:viewer_session_v1')!)[1]));
    expect(stored.viewerActive).toBe(false);
    expect(await page.locator('.qm-home-viewer-page').count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });
  it('holds a link back after a render that never confirmed, until "Open link anyway" opens it', async () => {
    const { context, page, errors } = await open('/');
    await page.getByRole('region', { name: 'Explore catalog' }).waitFor({ timeout: 30_000 });
    await page.evaluate(() => localStorage.setItem('quillmere:viewer_session_render_unconfirmed_v1', JSON.stringify(['b', true])));
    // The navigation stays in the same context, so the flag set just before is still in
    // localStorage when the app starts with the link.
    await page.goto(`${inject('baseUrl')}/?t=julia`);
    const notice = page.locator('[data-key="homeLinkHeldBackNotice"]');
    await notice.getByText('The previous viewer did not finish rendering, so the link was not opened.').waitFor({ timeout: 30_000 });
    expect(await page.locator('.qm-home-viewer-page').count()).toBe(0);
    await notice.getByRole('button', { name: 'Open link anyway' }).click();
    await viewerPicture(page);
    expect(await shownModule(page)).toBe('julia');
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('the home screen with its catalog', () => {
  const searchField = '[data-key="catalogSearchField"]';
  // Matches every module card by the start of its key, so the first match in document order is the
  // catalog's first card.
  const firstCard = '[data-key^="catalogModuleCard_"]';

  it('the app bar search button focuses the catalog search field and shows it highlighted', async () => {
    const { context, page, errors } = await open('/');
    await page.locator(searchField).waitFor({ timeout: 30_000 });
    await page.getByRole('button', { name: 'Search fractals', exact: true }).click();
    // Polled rather than read once, since the focus may move only some time after the click
    // returns.
    await page.waitForFunction((selector) => document.activeElement?.matches(selector) === true, searchField);
    await page.waitForFunction(
      () => document.querySelector('[data-key="catalogSearchToggleButton"]')?.getAttribute('data-highlighted') === 'true',
    );
    expect(errors).toEqual([]);
    await context.close();
  });

  it('the app bar view button switches the catalog to the list and names the next mode', async () => {
    const { context, page, errors } = await open('/');
    await page.locator(searchField).waitFor({ timeout: 30_000 });
    await page.getByRole('button', { name: 'Switch to list view', exact: true }).click();
    // The button is named after the mode it leads to, so finding it under the other name shows
    // that the catalog has switched to the list.
    await page.getByRole('button', { name: 'Switch to miniatures', exact: true }).waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });

  it('searching "julia" and opening the first result shows a drawn Julia picture; a reload keeps the search', async () => {
    const { context, page, errors } = await open('/');
    await page.locator(searchField).waitFor({ timeout: 30_000 });
    await page.fill(searchField, 'julia');
    // The search applies 300 ms after typing stops; "Start here" gives way to the ranked results.
    await page.waitForFunction(() => !document.querySelector('[data-key="catalogSectionGrid_start_here"]'), undefined, {
      timeout: 10_000,
    });
    await page.locator(firstCard).first().waitFor({ timeout: 10_000 });
    // Takes the first card's whole key and keeps it, because the end of the test compares the
    // order after the reload with it.
    const first = await page.$eval(firstCard, (element) => element.getAttribute('data-key')!);
    // Cuts the prefix off by its length: "catalogModuleCard_core.julia" becomes "julia". The
    // prefix itself is not checked, but the module the viewer shows is compared with the result
    // below.
    const moduleId = first.slice('catalogModuleCard_core.'.length);
    expect(moduleId).toMatch(/julia/);
    await page.click(`[data-key="${first}"] .qm-catalog-tile-caption`);
    const picture = await viewerPicture(page);
    expect(await shownModule(page)).toBe(moduleId);
    expect(picture.distinct).toBeGreaterThan(50);
    expect(picture.dominantShare).toBeLessThan(0.9);

    // Back home, then a reload: the browse state comes back with the same query and ranking.
    await page.goBack();
    await page.locator('.qm-home-viewer-page').waitFor({ state: 'detached' });
    // Reloaded once the query is stored and the stored session no longer says a viewer is open.
    await page.waitForFunction(() => {
      // Unwraps a stored pair to its second item, or gives null when the key is absent.
      const read = (key: string) => {
        const raw = localStorage.getItem(`quillmere:${key}`);
        return raw === null ? null : (JSON.parse(raw) as [string, unknown])[1];
      };
      const session = read('viewer_session_v1');
      // An absent session counts as closed, since read then gives null and not a string. A stored
      // one needs a second parse, because its value is itself JSON text.
      const active = typeof session === 'string' && (JSON.parse(session) as { viewerActive?: boolean }).viewerActive === true;
      return read('catalog_browse_query') === 'julia' && !active;
    });
    await page.reload();
    await page.locator(searchField).waitFor({ timeout: 30_000 });
    // Reads the live value property, which holds the text the field shows now.
    await page.waitForFunction((selector) => (document.querySelector(selector) as HTMLInputElement | null)?.value === 'julia', searchField);
    // Waits for the same card to be first again, as the field may have its text back before the
    // results are ranked.
    await page.waitForFunction((key) => document.querySelector('[data-key^="catalogModuleCard_"]')?.getAttribute('data-key') === key, first);
    expect(errors).toEqual([]);
    await context.close();
  });
});
