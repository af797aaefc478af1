/**
 * The Gaussian prime lattice's walk mode in the built app, reached from the
 * catalog: "Walk" computes the exact primes of B = 32 and their component,
 * a tap on the plot picks a lattice point, the plot shows the primes, and a
 * page hidden while B = 128 computes still gets there once it is shown.
 */
import { writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchChromium } from './chromium';
import { readExport, waitForNewExport } from './support/export_folder';
import { nextPaint, type Frame } from './support/view_page';

/**
 * The value sits in quotes inside an attribute selector, so a key with a dot, such as
 * `catalogModuleCard_core.gaussian_prime_lattice`, needs no escaping.
 */
const key = (value: string) => `[data-key="${value}"]`;
const status = key('gaussianMoatStatusLine');
const plot = key('gaussianMoatPlot');

let browser: Browser;

// One browser serves all the tests; `openWalk` gives each its own context, so bounds, picks and
// exports do not carry over.
beforeAll(async () => {
  browser = await launchChromium();
});

afterAll(async () => {
  // `browser` is still undefined if the launch failed; the optional call then keeps this hook from
  // adding a second error.
  await browser?.close();
});

/**
 * Goes through the catalog search to the viewer and clicks Walk, but does not wait for the primes,
 * so a test that needs them waits for the status line itself. `errors` is the live array that the
 * listener goes on filling, which is why the tests read it at their end. The caller closes the
 * context.
 */
async function openWalk(width: number, height: number) {
  const context = await browser.newContext({ locale: 'en-US', viewport: { width, height }, deviceScaleFactor: 1, serviceWorkers: 'block' });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(`${inject('baseUrl')}/`);
  await page.waitForSelector(key('catalogSearchField'), { timeout: 30_000 });
  await page.fill(key('catalogSearchField'), 'Gaussian Prime Lattice');
  const card = key('catalogModuleCard_core.gaussian_prime_lattice');
  await page.waitForSelector(card, { timeout: 30_000 });
  await page.click(`${card} .qm-catalog-tile-caption`);
  await page.click(key('viewerWalkButton'), { timeout: 60_000 });
  return { context, page, errors };
}

async function textOf(page: Page, selector: string): Promise<string> {
  return (await page.locator(selector).textContent()) ?? '';
}

/** Where lattice (a, b) sits on the page, from the plot's box: B = 32 at pan (0, 0) and zoom 1. */
async function latticeOnPage(page: Page, a: number, b: number, bound = 32): Promise<{ x: number; y: number }> {
  const box = (await page.locator(plot).boundingBox())!;
  // The shorter side spans 2 * (32 + 2) = 68 lattice units, the bound plus a margin of 2 on either
  // side. On a plot 680 px high and wider than that, a unit is 10 px, so (1, 2) lies 10 px right
  // of the centre and 20 px above it; `b` is subtracted because page y grows downwards. The
  // formula holds only while the plot is neither panned nor zoomed.
  const unit = Math.min(box.width, box.height) / (2 * (bound + 2));
  return { x: box.x + box.width / 2 + a * unit, y: box.y + box.height / 2 - b * unit };
}

/**
 * Draws the plot onto a fresh 2D canvas and reads that copy, so the result does not depend on
 * which kind of context the plot itself uses. The size is the canvas's own pixel size, not its CSS
 * box, and the pixels come back as a plain array of RGBA bytes, row by row from the top.
 */
async function plotFrame(page: Page): Promise<Frame> {
  return page.$eval(plot, (canvas: HTMLCanvasElement) => {
    const copy = document.createElement('canvas');
    copy.width = canvas.width;
    copy.height = canvas.height;
    const context = copy.getContext('2d')!;
    context.drawImage(canvas, 0, 0);
    return { width: copy.width, height: copy.height, pixels: Array.from(context.getImageData(0, 0, copy.width, copy.height).data) };
  });
}

/**
 * Returns red, green and blue without alpha. In a frame 100 wide, (2, 3) starts at (3 * 100 + 2) *
 * 4 = 1208. Coordinates must lie inside the frame: an x beyond the right edge would read from the
 * next row.
 */
function pixelAt(frame: Frame, x: number, y: number): number[] {
  const i = (Math.round(y) * frame.width + Math.round(x)) * 4;
  return frame.pixels.slice(i, i + 3);
}

/**
 * Sum of the absolute channel differences, from 0 to 765 for two RGB colours: (10, 20, 30) and
 * (40, 20, 10) are 30 + 0 + 20 = 50 apart.
 */
const distance = (p: number[], q: number[]) => p.reduce((sum, v, i) => sum + Math.abs(v - q[i]!), 0);

/** Sets the page's visibility as the browser would on a tab switch. */
async function setHidden(page: Page, hidden: boolean): Promise<void> {
  // The getters are defined on `document` itself and hide the inherited ones. They must stay
  // configurable, or the next call, which defines them again, would throw. Redefining them fires
  // nothing, so the event is dispatched by hand. The browser still treats the page as visible.
  await page.evaluate((hide) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (hide ? 'hidden' : 'visible') });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => hide });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

describe('Gaussian moat walk mode', () => {
  it('computes B = 32, shows the component, picks a tapped lattice point and draws the primes', async () => {
    const { context, page, errors } = await openWalk(1024, 768);
    // The selector is passed in as an argument because the function runs in the page. The path
    // line and the plot are read only after this exact text appears, when the computation is
    // complete.
    await page.waitForFunction((selector) => document.querySelector(selector)?.textContent === 'Ready: 868 exact primes', status, { timeout: 60_000 });
    expect(await textOf(page, key('gaussianMoatPathLine'))).toBe('Path: 0 steps · component: 632 primes · boundary may continue');
    expect(await page.locator(key('gaussianMoatMap')).getAttribute('data-layout')).toBe('wide');
    // The viewer's chrome is gone: the map is the whole body.
    expect(await page.locator(key('viewerHeader')).count()).toBe(0);

    const frame = await plotFrame(page);
    const box = (await page.locator(plot).boundingBox())!;
    const local = async (a: number, b: number) => {
      // Subtracting the box's corner turns a page position into one on the canvas. That matches
      // the frame's pixels when one canvas pixel covers one CSS pixel, hence the device scale
      // factor of 1 in `openWalk`.
      const at = await latticeOnPage(page, a, b);
      return pixelAt(frame, at.x - box.x, at.y - box.y);
    };
    // The corner stands for the plain background. (2, 2) has norm 8 and is no prime, so it must
    // look much like the corner.
    const corner = pixelAt(frame, 2, 2);
    const nonPrime = await local(2, 2);
    // A prime far from the start's component dots: (31, 0) lies on the real axis, 31 = 3 mod 4.
    const prime = await local(31, 0);
    // 30² + 1² = 901 = 17 * 53, so (30, 1) is composite although it lies right beside the prime
    // (31, 0).
    const composite = await local(30, 1);
    expect(distance(nonPrime, corner)).toBeLessThan(60);
    expect(distance(prime, composite)).toBeGreaterThan(150);
    // Counts pixels that differ clearly from the background. The threshold of 868 * 4 = 3472 asks
    // for four pixels a prime, under half of the nine in a dot 3 across.
    let dotted = 0;
    for (let i = 0; i < frame.pixels.length; i += 4) if (distance(frame.pixels.slice(i, i + 3), corner) > 150) dotted++;
    // 868 dots 3 across and more: nearly every prime shows.
    expect(dotted).toBeGreaterThan(868 * 4);
    // Kept for a person to look at; nothing reads it back.
    writeFileSync(join(tmpdir(), 'gaussian_moat_walk.png'), await page.locator(key('gaussianMoatMap')).screenshot());

    // (1, 2) has norm 1 + 4 = 5, a prime, so the tapped point is a Gaussian prime. The exact
    // coordinates in the candidate line also check the mapping in `latticeOnPage`, including the
    // direction of b.
    const tap = await latticeOnPage(page, 1, 2);
    await page.mouse.click(tap.x, tap.y);
    await page.waitForFunction(
      (selector) => document.querySelector(selector)?.textContent === 'Candidate: (1, 2) · norm 5 · Gaussian prime',
      key('gaussianMoatCandidateLine'),
      { timeout: 30_000 },
    );
    expect(await page.locator(`${key('gaussianStepButton')} button`).isEnabled()).toBe(true);

    await page.click(`${key('gaussianExploreButton')} button`);
    await page.waitForSelector(key('viewerWalkButton'));
    expect(await page.locator(key('gaussianMoatMap')).count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('reaches "Ready" for B = 128 although the page was hidden while it computed', async () => {
    const { context, page, errors } = await openWalk(1024, 768);
    await page.waitForFunction((selector) => document.querySelector(selector)?.textContent === 'Ready: 868 exact primes', status, { timeout: 60_000 });
    await page.click(`${key('gaussianDomainButton')} button`);
    // A fraction is refused with a message, and the status line shows that the B = 32 result stays
    // in place.
    await page.fill(key('gaussianBoundInput'), '2.5');
    await page.click('button:text-is("Apply")');
    expect(await page.locator(key('gaussianBoundError')).textContent()).toBe('Enter an integer from 1 to 128.');
    expect(await textOf(page, status)).toBe('Ready: 868 exact primes');
    await page.fill(key('gaussianBoundInput'), '128');
    // Apply and hide in one go, so the page is hidden within the computation's first slice.
    await page.evaluate(() => {
      // The overrides are written out here instead of calling `setHidden`, since that would be a
      // second `evaluate` and the page could compute between the two. Within one callback no timer
      // or frame of the page runs between the click and the event.
      const apply = [...document.querySelectorAll('button')].find((button) => button.textContent === 'Apply')!;
      apply.click();
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => true });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    expect(await textOf(page, key('gaussianMoatMap'))).toContain('Computed domain B=128');
    // The domain text already names the new bound, yet after ten paints with the page reporting
    // itself hidden the status must still say computing.
    for (let i = 0; i < 10; i++) await nextPaint(page);
    expect(await textOf(page, status)).toBe('Computing exact primes…');
    await setHidden(page, false);
    await page.waitForFunction((selector) => document.querySelector(selector)?.textContent === 'Ready: 9476 exact primes', status, { timeout: 60_000 });
    // At B = 32 the component had 632 primes and might continue past the boundary; with the wider
    // domain it ends at 720 without touching it.
    expect(await textOf(page, key('gaussianMoatPathLine'))).toBe('Path: 0 steps · component: 720 primes · no boundary contact found');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('withholds the viewer\'s key shortcuts while the map is open', async () => {
    const { context, page, errors } = await openWalk(1024, 768);
    const renderer = '[data-key="fractalViewerRoot"] [data-module-id="gaussian_prime_lattice"]';
    // `openWalk` ends in walk mode, so the test first goes back to Explore, where the renderer
    // carries the pan and zoom to compare with later.
    await page.click(`${key('gaussianExploreButton')} button`);
    await page.waitForSelector(renderer);
    const before = await page.$eval(renderer, (element) => [element.getAttribute('data-pan-x'), element.getAttribute('data-zoom')]);
    await page.click(key('viewerWalkButton'));
    await page.waitForFunction((selector) => document.querySelector(selector)?.textContent === 'Ready: 868 exact primes', status, { timeout: 60_000 });
    // Focus on the map's text, outside any entry field: keys reach the viewer's handler.
    await page.click(key('gaussianMoatPathLine'));
    expect(await page.evaluate(() => document.activeElement?.getAttribute('data-key'))).toBe('fractalViewerRoot');
    for (const press of ['ArrowRight', 'ArrowDown', '=', '=']) await page.keyboard.press(press);
    await page.click(`${key('gaussianExploreButton')} button`);
    await page.waitForSelector(renderer);
    expect(await page.$eval(renderer, (element) => [element.getAttribute('data-pan-x'), element.getAttribute('data-zoom')])).toEqual(before);
    // Back in Explore mode the same keys act again.
    await page.focus('[data-key="fractalViewerRoot"]');
    // Without this check the comparison above would also pass if the keys had no effect in either
    // mode.
    await page.keyboard.press('=');
    await page.waitForFunction(
      ([selector, zoom]) => document.querySelector(selector!)?.getAttribute('data-zoom') !== zoom,
      [renderer, before[1]] as const,
      { timeout: 10_000 },
    );
    expect(errors).toEqual([]);
    await context.close();
  });

  it('exports the plot through the viewer\'s export flow', async () => {
    const { context, page, errors } = await openWalk(1024, 768);
    await page.waitForFunction((selector) => document.querySelector(selector)?.textContent === 'Ready: 868 exact primes', status, { timeout: 60_000 });
    await page.click(`${key('gaussianExportButton')} button`);
    await page.locator('[data-key="exportModeCard"] button', { hasText: 'Customize' }).click();
    await page.locator('[data-key="exportFormat_png"]').click();
    await page.locator('[data-key="exportResolution_custom"]').click();
    // The decoded image must measure 800 by 800, which shows that the custom size reaches the
    // saved file and not just the form.
    await page.locator('[data-key="exportCustomWidthField"]').fill('800');
    await page.locator('[data-key="exportCustomHeightField"]').fill('800');
    await page.locator('[data-key="exportSaveButton"] button').click();
    const name = await waitForNewExport(page, []);
    expect(name).toMatch(/_gaussian_prime_lattice_\d+\.png$/);
    const decoded = await readExport(page, name);
    expect([decoded.width, decoded.height]).toEqual([800, 800]);
    // Background, domain, dots, component tint: a few colours, none covering nearly all.
    expect(decoded.distinct).toBeGreaterThan(4);
    expect(decoded.dominantShare).toBeLessThan(0.95);
    // Still in walk mode afterwards.
    await page.locator(key('gaussianMoatMap')).waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });

  it('puts the controls behind a button on a narrow screen', async () => {
    const { context, page, errors } = await openWalk(767, 900);
    await page.waitForFunction((selector) => document.querySelector(selector)?.textContent === 'Ready: 868 exact primes', status, { timeout: 60_000 });
    expect(await page.locator(key('gaussianMoatMap')).getAttribute('data-layout')).toBe('narrow');
    expect(await page.locator(key('gaussianMoatSidePanel')).count()).toBe(0);
    writeFileSync(join(tmpdir(), 'gaussian_moat_walk_narrow.png'), await page.screenshot());
    await page.click(`${key('gaussianControlsButton')} button`);
    writeFileSync(join(tmpdir(), 'gaussian_moat_walk_narrow_controls.png'), await page.screenshot());
    // Scoped to the overlay, as the side panel is absent in this layout. Two steps down in radius
    // cut the component from 632 primes to 100, while the domain keeps its 868.
    await page.click(`${key('gaussianMoatControlsOverlay')} ${key('gaussianRadiusDown')} button`);
    await page.click(`${key('gaussianMoatControlsOverlay')} ${key('gaussianRadiusDown')} button`);
    expect(await textOf(page, key('gaussianMoatPathLine'))).toBe('Path: 0 steps · component: 100 primes · no boundary contact found');

    // The quaternion slice takes the map's place; coming back finds the walk as it was.
    await page.click(`${key('gaussianMoatControlsOverlay')} ${key('gaussianQuaternionButton')} button`);
    // `undefined` fills the argument slot, because `waitForFunction` takes its options third. The
    // text is compared by its beginning only.
    await page.waitForFunction(() => document.querySelector('[data-testid="quaternionWalk"]')?.textContent?.startsWith('Walk: 0 steps · component 3') === true, undefined, {
      timeout: 60_000,
    });
    // The map's status element is gone while the slice shows, so the reduced radius and the
    // computed primes checked below have to outlive the map's own elements.
    expect(await page.locator(key('gaussianMoatStatus')).count()).toBe(0);
    await page.click('button:text-is("Back to Gaussian map")');
    await page.waitForSelector(key('gaussianMoatPathLine'));
    expect(await textOf(page, key('gaussianMoatPathLine'))).toBe('Path: 0 steps · component: 100 primes · no boundary contact found');
    expect(await textOf(page, status)).toBe('Ready: 868 exact primes');
    expect(errors).toEqual([]);
    await context.close();
  });
});
