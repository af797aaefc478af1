/**
 * The viewer's controls in Chromium over the real renderer: a slider and a
 * palette tile change the drawn picture (read back from the renderer's
 * canvas), and the caption sits over the picture as plain text (page
 * screenshot pixels and element boxes).
 */
import { decode } from 'fast-png';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchChromium } from './chromium';
import { bundleViewerControlsHarness, callViewerControlsHarness, openViewerControlsHarness } from './support/viewer_controls_harness';
import { nextPaint } from './support/view_page';

/**
 * Both are filled once in beforeAll and shared by the tests; each test gets its own context and
 * page from openHarness, so mounted state and captions do not carry over.
 */
let browser: Browser;
let bundle: { code: string; css: string };

beforeAll(async () => {
  // Bundling and the browser launch run side by side. The destructuring relies on the order of the
  // array: bundle first, browser second.
  [bundle, browser] = await Promise.all([bundleViewerControlsHarness(), launchChromium()]);
});

afterAll(async () => {
  // The optional call matters when setup failed: browser is then still undefined, and a plain call
  // would add a second error to the real one.
  await browser?.close();
});

async function openHarness(): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  // A scale factor of 1 makes one CSS pixel one screenshot pixel, so the caption test can use
  // element boxes directly as pixel indexes.
  const context = await browser.newContext({ viewport: { width: 1120, height: 800 }, deviceScaleFactor: 1, reducedMotion: 'reduce' });
  const page = await context.newPage();
  const errors: string[] = [];
  await openViewerControlsHarness(page, inject('baseUrl'), bundle, errors);
  return { context, page, errors };
}

/**
 * Pixels are stored four numbers each, so pixel i starts at i * 4. The fourth, alpha, is not
 * compared.
 */
type Frame = { width: number; height: number; pixels: number[] };

/** Share of pixels whose colour moved by more than 24 in some channel. */
function changedShare(a: Frame, b: Frame): number {
  // Both frames must have the same size, since only the first one's dimensions set the count. A
  // difference of 24 counts as unchanged, 25 as changed. An empty frame gives 0 / 0, which is NaN.
  let changed = 0;
  const count = a.width * a.height;
  for (let i = 0; i < count; i++) {
    const o = i * 4;
    if (Math.max(Math.abs(a.pixels[o]! - b.pixels[o]!), Math.abs(a.pixels[o + 1]! - b.pixels[o + 1]!), Math.abs(a.pixels[o + 2]! - b.pixels[o + 2]!)) > 24) changed++;
  }
  return changed / count;
}

/** The picture once two reads a frame apart agree (palette changes cross-fade). */
async function settledFrame(page: Page): Promise<Frame> {
  let previous = await callViewerControlsHarness(page, 'read');
  // At most 40 waits of 150 ms, about 6 seconds plus the reads. After that the last frame is
  // returned without an error, so a picture still moving shows up only in the caller's own
  // assertions.
  for (let i = 0; i < 40; i++) {
    await page.waitForTimeout(150);
    const next = await callViewerControlsHarness(page, 'read');
    if (changedShare(previous, next) === 0) return next;
    previous = next;
  }
  return previous;
}

async function waitFor(page: Page, done: () => Promise<boolean>): Promise<void> {
  // The deadline is checked only between rounds, so a done() that never resolves is not cut off
  // here.
  for (const deadline = Date.now() + 10_000; Date.now() < deadline; ) {
    if (await done()) return;
    await nextPaint(page);
  }
  throw new Error('condition not reached');
}

describe('viewer controls over the renderer', () => {
  it('a slider and a palette tile change the picture', async () => {
    const { context, page, errors } = await openHarness();
    await callViewerControlsHarness(page, 'mount', { moduleId: 'mandelbrot' });
    const before = await settledFrame(page);
    // Must be read before the slider moves, because the wait below looks for any count other than
    // this one.
    const drawnBefore = (await callViewerControlsHarness(page, 'state')).drawnIterations;

    const iterations = page.locator('input[type="range"][aria-label="Iterations"]');
    await iterations.focus();
    // Home sends a range input to its minimum, which the check on params below expects to be 20.
    await iterations.press('Home');
    // The renderer may lift a low count for the zoom; what matters is that it drew the edit.
    await waitFor(page, async () => (await callViewerControlsHarness(page, 'state')).drawnIterations !== drawnBefore);
    expect((await callViewerControlsHarness(page, 'state')).params.iterations).toBe(20);
    const fewer = await settledFrame(page);
    expect(changedShare(before, fewer)).toBeGreaterThan(0.02);

    const current = (await callViewerControlsHarness(page, 'state')).params.colorScheme;
    // The choice must differ from the current scheme, or the wait would pass at once and the
    // picture would not change: 5 gives 6, anything else gives 5.
    const pick = current === 5 ? 6 : 5;
    await page.locator(`[data-key="paletteChoice${pick}"]`).click();
    await waitFor(page, async () => (await callViewerControlsHarness(page, 'state')).drawnColorScheme === pick);
    const recoloured = await settledFrame(page);
    // Compared with the frame after the slider edit, not the first one, so only the palette
    // accounts for the difference.
    expect(changedShare(fewer, recoloured)).toBeGreaterThan(0.03);
    expect(await page.locator(`[data-key="paletteChoice${pick}"]`).getAttribute('aria-pressed')).toBe('true');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('the caption lies over the picture and shows markup as text', async () => {
    const { context, page, errors } = await openHarness();
    await callViewerControlsHarness(page, 'mount', { moduleId: 'mandelbrot' });
    // The plain shot needs a finished picture: any later drawing would count as a caption change
    // and could break the exact zero expected of the corner.
    await settledFrame(page);
    const stage = (await page.locator('#stage').boundingBox())!;
    const shot = async () => decode(await page.screenshot({ clip: stage }));
    const plain = await shot();

    const markup = '<b>Hi</b> <img src=x>';
    await callViewerControlsHarness(page, 'setCaption', markup);
    const captionText = page.locator('[data-key="textOverlayCaption"] p');
    // Parsed as HTML, the text content would lose its tags and the b and img elements would exist;
    // the two checks cover both signs.
    expect(await captionText.textContent()).toBe(markup);
    expect(await page.locator('[data-key="textOverlayCaption"] b, [data-key="textOverlayCaption"] img').count()).toBe(0);
    const box = (await captionText.boundingBox())!;
    const canvas = (await page.locator('#stage canvas.qm-fractal-canvas').boundingBox())!;
    const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    expect(Math.abs(centre.x - (canvas.x + canvas.width / 2))).toBeLessThan(4);
    expect(Math.abs(centre.y - (canvas.y + canvas.height / 2))).toBeLessThan(4);
    // It lets touches through to the picture.
    expect(await page.locator('[data-key="textOverlayCaption"]').evaluate((e) => getComputedStyle(e).pointerEvents)).toBe('none');

    // The glyphs invert what lies under them: the caption's band changes, the corners do not.
    const captioned = await shot();
    // Coordinates are relative to the stage. The start is rounded down and the end is exclusive,
    // so 10.6 to 20.2 covers columns 10 to 20. Red and green differences are summed, and the sum
    // must exceed 60.
    const differs = (x0: number, y0: number, x1: number, y1: number) => {
      let changed = 0;
      let total = 0;
      for (let y = Math.floor(y0); y < y1; y++) {
        for (let x = Math.floor(x0); x < x1; x++) {
          const o = (y * plain.width + x) * plain.channels;
          total++;
          if (Math.abs(Number(plain.data[o]) - Number(captioned.data[o])) + Math.abs(Number(plain.data[o + 1]) - Number(captioned.data[o + 1])) > 60) changed++;
        }
      }
      return changed / total;
    };
    // Element boxes are in page coordinates while the screenshot starts at the stage's corner,
    // hence the subtraction.
    const bx = box.x - stage.x;
    const by = box.y - stage.y;
    expect(differs(bx, by, bx + box.width, by + box.height)).toBeGreaterThan(0.05);
    expect(differs(0, 0, 20, 20)).toBe(0);

    await callViewerControlsHarness(page, 'setCaption', null);
    // Counted without waiting, so the caption must be gone from the page by the time the call
    // above resolves.
    expect(await page.locator('[data-key="textOverlayCaption"]').count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });
});
