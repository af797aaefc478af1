/**
 * The quaternion-slice view in Chromium: the walk line on entry, the point
 * cloud read back from the plot's canvas, taps, drags and arrow keys, the
 * coordinate list, and the PNG capture decoded by the browser's own decoder
 * (the encoder is the export's), with a failing callback shown as a red
 * snack bar.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchChromium } from './chromium';
import { bundleQuaternionSliceHarness, callQuaternionSliceHarness, openQuaternionSliceHarness } from './support/quaternion_slice_harness';
import { nextPaint } from './support/view_page';

let browser: Browser;
let bundle: { code: string; css: string };

beforeAll(async () => {
  // The bundle does not depend on the browser, so both are prepared at once; the tests below share
  // the pair.
  [bundle, browser] = await Promise.all([bundleQuaternionSliceHarness(), launchChromium()]);
});

afterAll(async () => {
  // The optional call covers a `beforeAll` that failed before the browser was assigned. Closing
  // the browser also ends contexts that a failed test did not reach the end to close.
  await browser?.close();
});

/**
 * Gives a test its own context and page with the view mounted, and returns only once the walk line
 * shows its starting text, so callers can measure and click at once. A device scale factor of 1
 * makes CSS pixels and screenshot pixels agree, and reduced motion is requested so that pixel
 * comparisons are less exposed to animation. The caller closes the context.
 */
async function openHarness(capture: 'none' | 'keep' | 'fail', failure?: string): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  const context = await browser.newContext({ viewport: { width: 1000, height: 800 }, deviceScaleFactor: 1, reducedMotion: 'reduce' });
  const page = await context.newPage();
  const errors: string[] = [];
  await openQuaternionSliceHarness(page, inject('baseUrl'), bundle, errors);
  await callQuaternionSliceHarness(page, 'mount', { capture, failure });
  await page.getByText('0 steps · component 3').waitFor();
  return { context, page, errors };
}

async function waitFor(page: Page, done: () => Promise<boolean>): Promise<void> {
  // Polls once per paint instead of sleeping for a fixed time, because the canvas may be redrawn
  // some frames after the input. The deadline is checked only between polls, so a `done` that
  // hangs is not cut short by it.
  for (const deadline = Date.now() + 20_000; Date.now() < deadline; ) {
    if (await done()) return;
    await nextPaint(page);
  }
  throw new Error('condition not reached');
}

const walkLine = (page: Page) => page.getByTestId('quaternionWalk').textContent();

/** Keeps the plot's pixels on the page, to compare later pictures with without carrying them out. */
async function notePlot(page: Page): Promise<void> {
  await page.evaluate(() => {
    const canvas = document.querySelector<HTMLCanvasElement>('[data-testid="quaternionPlot"] canvas')!;
    // Stored on the window, so the note lasts as long as the page and a second call replaces the
    // first baseline. `changedSinceNoted` needs this to have run before it.
    (window as unknown as { qmNotedPlot: Uint8ClampedArray }).qmNotedPlot = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
  });
}

/**
 * Pixels whose coverage differs from the noted plot by more than an edge's
 * antialiasing does, counted on the page: a moved disc changes whole pixels.
 */
async function changedSinceNoted(page: Page): Promise<number> {
  return page.evaluate(() => {
    const noted = (window as unknown as { qmNotedPlot: Uint8ClampedArray }).qmNotedPlot;
    const canvas = document.querySelector<HTMLCanvasElement>('[data-testid="quaternionPlot"] canvas')!;
    const now = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
    // Plots of different sizes cannot be compared index by index, so every pixel of the new one
    // counts as changed: a 400 by 300 canvas gives 120000.
    if (now.length !== noted.length) return now.length / 4;
    let changed = 0;
    for (let i = 0; i < now.length; i += 4) {
      // Only alpha, the fourth byte of a pixel, is compared. An edge pixel going from 0 to 128
      // stays under the limit, while one going from empty to a full disc changes by 255 and
      // counts. A pure change of colour at equal alpha is not seen.
      if (Math.abs(now[i + 3]! - noted[i + 3]!) > 160) changed++;
    }
    return changed;
  });
}

async function plotBox(page: Page): Promise<{ x: number; y: number; width: number; height: number }> {
  const box = await page.getByTestId('quaternionPlot').boundingBox();
  // Playwright gives null for an element that is not visible; failing here is clearer than doing
  // arithmetic on a missing box later.
  if (box === null) throw new Error('the plot is not laid out');
  return box;
}

describe('prime-norm quaternion slice view', () => {
  it('opens on d = 0 with the walk at its start and draws the slice as a spread-out point cloud', async () => {
    const { context, page, errors } = await openHarness('none');
    expect(await walkLine(page)).toBe('Walk: 0 steps · component 3 · fixed d=0 only · boundary may continue');
    expect(await page.getByText('Squared step limit: 2').count()).toBe(1);
    // Without a callback there is nothing to capture into.
    expect(await page.getByRole('button', { name: 'Capture PNG' }).count()).toBe(0);
    // Written for a person to look at; no expectation reads the file.
    await page.getByTestId('quaternionPlot').screenshot({ path: '/tmp/quaternion_slice_plot.png' });
    const plot = await plotBox(page);
    const box = await callQuaternionSliceHarness(page, 'plotInk');
    // 572 discs of radius 3.5 overlap in depth columns, but cover thousands of pixels.
    expect(box.count).toBeGreaterThan(3000);
    // The cloud spans ±42 % of the shorter side around the centre.
    const shorter = Math.min(plot.width, plot.height);
    // A span of ±42 % is 84 % of the shorter side, so 75 % leaves room for the rest view not
    // filling it exactly, yet fails for a clump in the middle.
    expect(box.right - box.left).toBeGreaterThan(0.75 * shorter);
    expect(box.bottom - box.top).toBeGreaterThan(0.75 * shorter);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('picks the front point under a tap, rotates by arrows only after focus, and by drags', async () => {
    const { context, page, errors } = await openHarness('none');
    const box = await plotBox(page);
    // At rest (1, 1, c) for every c lands on one spot; the front one, c = 3, wins.
    const s = (Math.min(box.width, box.height) * 0.42) / 6;
    // `s` is the length of one coordinate unit on screen: with a shorter side of 600 it is 252 / 6
    // = 42 pixels. The point (1, 1, c) then lies 42 right of the centre and 42 above it, hence the
    // minus, as screen y grows downwards. The norm expected next is 1 + 1 + 9 = 11.
    await page.mouse.click(box.x + box.width / 2 + s, box.y + box.height / 2 - s);
    await page.getByText('Selected (1, 1, 3, 0) · norm 11').waitFor();

    // Focus elsewhere: the arrows leave the plot alone.
    await page.getByRole('button', { name: 'Reset view' }).focus();
    // Noted after the selection, so whatever the selection changes in the plot is already part of
    // the baseline for the comparisons up to the drag.
    await notePlot(page);
    await page.keyboard.press('ArrowRight');
    await nextPaint(page);
    expect(await changedSinceNoted(page)).toBeLessThan(50);

    // Five pixels from the corner is outside the cloud, so the click gives the plot focus without
    // picking another point; the selection is still expected further down.
    await page.mouse.click(box.x + 5, box.y + 5);
    for (let i = 0; i < 3; i++) await page.keyboard.press('ArrowRight');
    await waitFor(page, async () => (await changedSinceNoted(page)) > 1000);

    await page.getByRole('button', { name: 'Reset view' }).click();
    // Back at the noted picture, the drag starts from the same baseline as the arrow keys did.
    // Without this wait, the change left by the arrows could satisfy the check after the drag.
    await waitFor(page, async () => (await changedSinceNoted(page)) < 50);
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // Ten small moves, ending 80 pixels right and 40 down, give the view a run of move events
    // between press and release, as a real drag would.
    for (let i = 1; i <= 10; i++) await page.mouse.move(box.x + box.width / 2 + i * 8, box.y + box.height / 2 + i * 4);
    await page.mouse.up();
    await waitFor(page, async () => (await changedSinceNoted(page)) > 1000);
    await page.getByTestId('quaternionPlot').screenshot({ path: '/tmp/quaternion_slice_rotated.png' });
    // A drag is not a tap: the selection stays.
    expect(await page.getByText('Selected (1, 1, 3, 0) · norm 11').count()).toBe(1);

    // Twenty arrow-ups tilt the view straight on end; more do nothing, down comes back.
    await page.getByRole('button', { name: 'Reset view' }).click();
    // The click on the reset button took the focus away, so the plot needs it again before the
    // arrow keys count.
    await page.mouse.click(box.x + 5, box.y + 5);
    for (let i = 0; i < 20; i++) await page.keyboard.press('ArrowUp');
    await nextPaint(page);
    // Replaces the first baseline with the fully tilted view. From here a small difference means
    // the tilt has stopped at its limit, not that the view is at rest.
    await notePlot(page);
    for (let i = 0; i < 5; i++) await page.keyboard.press('ArrowUp');
    await nextPaint(page);
    expect(await changedSinceNoted(page)).toBeLessThan(50);
    await page.keyboard.press('ArrowDown');
    // A single key press turns the cloud less than three presses or the long drag, so the bar is
    // 200 pixels rather than 1000.
    await waitFor(page, async () => (await changedSinceNoted(page)) > 200);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('walks a step, changes d and selects from the coordinate list', async () => {
    const { context, page, errors } = await openHarness('keep');
    const step = page.getByRole('button', { name: 'Step', exact: true });
    // Nothing is selected yet, so there is no point to step to.
    expect(await step.isDisabled()).toBe(true);
    await page.getByRole('button', { name: 'Coordinate list' }).click();
    await page.getByText('Switch to 3D view to capture a plot PNG.').waitFor();
    expect(await page.getByRole('button', { name: 'Capture PNG' }).isDisabled()).toBe(true);
    const list = page.getByRole('list', { name: 'Prime-norm quaternion coordinates; activate a row to preview a point' });
    expect(await list.getByRole('listitem').count()).toBe(572);
    // (−6, −5, −6) is squared 2 from the start (−6, −6, −5) and has the prime norm 97.
    await list.getByRole('button', { name: '(-6, -5, -6, 0) · N=97' }).click();
    // The row's norm can be checked by hand: 36 + 25 + 36 + 0 = 97. Selecting it is what makes the
    // step button usable for the click that follows.
    await page.getByText('Selected (-6, -5, -6, 0) · norm 97').waitFor();
    await step.click();
    await page.getByText('Walk: 1 steps · component 3').waitFor();
    await page.getByRole('button', { name: 'Undo step' }).click();
    await page.getByText('Walk: 0 steps · component 3').waitFor();

    await page.getByRole('button', { name: '3D view' }).click();
    await page.getByTestId('quaternionPlot').waitFor();
    expect(await page.getByRole('button', { name: 'Capture PNG' }).isEnabled()).toBe(true);

    const increase = page.getByRole('button', { name: 'Increase fixed d' });
    await increase.click();
    await increase.click();
    await page.getByText('d = 2', { exact: true }).waitFor();
    // The text `d = 2` alone does not show that the slice has followed, so this waits until the
    // walk line names the new d and the plot is on the page. Only then does the absence of a
    // selection below mean anything.
    await waitFor(page, async () => (await walkLine(page))?.includes('fixed d=2') === true && (await page.getByTestId('quaternionPlot').count()) === 1);
    expect(await page.getByText(/^Selected/).count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('captures the plot as a PNG the browser decodes to the plot size', async () => {
    const { context, page, errors } = await openHarness('keep');
    const box = await plotBox(page);
    await page.getByRole('button', { name: 'Capture PNG' }).click();
    await page.getByText('Captured fixed-d view as PNG').waitFor();
    const captures = await callQuaternionSliceHarness(page, 'captures');
    expect(captures).toHaveLength(1);
    // The eight signature bytes that open every PNG file.
    expect(captures[0]!.slice(0, 8)).toEqual([137, 80, 78, 71, 13, 10, 26, 10]);
    const decoded = (await callQuaternionSliceHarness(page, 'decodeLastCapture'))!;
    // Layout can give the box a fractional size while an image has whole pixels, so the box is
    // rounded before the two are compared.
    expect([decoded.width, decoded.height]).toEqual([Math.round(box.width), Math.round(box.height)]);
    // The same cloud as on screen, painted again at ratio 1.
    expect(decoded.ink.count).toBeGreaterThan(3000);
    expect(decoded.changedFromPlot).toBeLessThan(50);
    expect(await callQuaternionSliceHarness(page, 'reportedErrors')).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('shows a failing capture as a red snack bar with the error text and logs it', async () => {
    const { context, page, errors } = await openHarness('fail', 'the gallery is full');
    await page.getByRole('button', { name: 'Capture PNG' }).click();
    const bar = page.locator('.qm-snack-bar');
    await bar.waitFor();
    expect(await bar.textContent()).toBe('Error: the gallery is full');
    expect(await bar.evaluate((element) => getComputedStyle(element).backgroundColor)).toBe('rgb(239, 83, 80)');
    // The failure reaches both the user and the error report with the same text. `errors`, the
    // list filled while the page is open, has to stay empty all the same: a failing callback is
    // handled, not left to surface there.
    expect(await callQuaternionSliceHarness(page, 'reportedErrors')).toEqual(['Error: the gallery is full']);
    expect(await page.getByText('Captured fixed-d view as PNG').count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });
});
