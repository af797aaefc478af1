/**
 * Langton's ant in the built app, in Chromium: opened from the catalog it
 * shows the walk after 11000 steps in the palette's colours, Play grows the
 * step count live, a new rule repaints another picture, and an ant whose
 * highway runs off the grid reports where it stopped.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchChromium } from './chromium';
import { createBuiltInPalettes } from '../src/core/services/rendering/palette/built_in_palettes';
import { langtonAntPalette } from '../src/features/renderer/widgets/langton_ant/langton_ant_palette';
import { nextPaint, openView } from './support/view_page';

const antView = '[data-testid="langtonAntView"]';
const antCanvas = '[data-testid="langtonAntCanvas"]';
const chip = '[data-testid="langtonAntStepChip"]';
// Scheme 0 runs from its start colour (state 0, the ground) to its end colour (state 1 of a two-letter rule).

let browser: Browser;

beforeAll(async () => {
  browser = await launchChromium();
});

afterAll(async () => {
  await browser?.close();
});

/** What the canvas shows, summed up in the page (a full read-back of a large canvas is slow on a loaded machine). */
interface Picture {
  readonly width: number;
  readonly height: number;
  /** The most common colour (the ground), as 0xRRGGBB, and its share. */
  readonly ground: number;
  readonly groundShare: number;
  /** The second most common colour, as 0xRRGGBB. */
  readonly second: number;
  /** How many colours cover at least 0.1 % of the canvas. */
  readonly colours: number;
  /** The bounding box of the pixels off the ground colour. */
  readonly box: { readonly left: number; readonly right: number; readonly top: number; readonly bottom: number };
  readonly print: number;
}

async function picture(page: Page): Promise<Picture | null> {
  return page.evaluate((query) => {
    const canvas = document.querySelector<HTMLCanvasElement>(query);
    if (canvas === null || canvas.width < 1 || canvas.height < 1) return null;
    const copy = document.createElement('canvas');
    copy.width = canvas.width;
    copy.height = canvas.height;
    const context = copy.getContext('2d')!;
    context.drawImage(canvas, 0, 0);
    const { width, height } = copy;
    const data = context.getImageData(0, 0, width, height).data;
    const counts = new Map<number, number>();
    let print = 0x811c9dc5;
    for (let i = 0; i < data.length; i += 4) {
      const colour = (data[i]! << 16) | (data[i + 1]! << 8) | data[i + 2]!;
      counts.set(colour, (counts.get(colour) ?? 0) + 1);
      print = Math.imul(print ^ colour, 0x01000193);
    }
    const total = width * height;
    const sorted = [...counts].sort((a, b) => b[1] - a[1]);
    const ground = sorted[0]![0];
    const box = { left: width, right: -1, top: height, bottom: -1 };
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        const i = (y * width + x) * 4;
        if (((data[i]! << 16) | (data[i + 1]! << 8) | data[i + 2]!) === ground) continue;
        box.left = Math.min(box.left, x);
        box.right = Math.max(box.right, x);
        box.top = Math.min(box.top, y);
        box.bottom = Math.max(box.bottom, y);
      }
    }
    return { width, height, ground, second: sorted[1]?.[0] ?? -1, groundShare: sorted[0]![1] / total, colours: sorted.filter(([, n]) => n / total >= 0.001).length, box, print: print >>> 0 };
  }, antCanvas);
}

async function waitForPicture(page: Page, accept: (shown: Picture) => boolean, timeoutMs = 60_000): Promise<Picture> {
  const deadline = Date.now() + timeoutMs;
  let last: Picture | null = null;
  while (Date.now() < deadline) {
    last = await picture(page);
    if (last !== null && accept(last)) return last;
    await nextPaint(page);
  }
  throw new Error(`no accepted ant picture within ${String(timeoutMs)} ms (last: ${JSON.stringify(last)})`);
}

async function shownStep(page: Page): Promise<number> {
  return Number(await page.locator(antView).getAttribute('data-step'));
}

/** The picture once the painted frame is the one the parameters ask for. */
async function matchingPicture(page: Page, accept: (shown: Picture) => boolean = () => true): Promise<Picture> {
  await page.locator(`${antView}[data-frame-matches="true"]`).waitFor({ timeout: 60_000 });
  return waitForPicture(page, accept);
}

/** Where the step chip ends, in canvas pixels from the top (device scale 1). */
async function chipBottom(page: Page): Promise<number> {
  const canvasBox = (await page.locator(antCanvas).boundingBox())!;
  const chipBox = (await page.locator(chip).boundingBox())!;
  return chipBox.y + chipBox.height - canvasBox.y;
}

/**
 * The walk drawn whole in the room below the chip, clear of it, centred
 * across, and as large as that room allows: its tighter side fills most of
 * the room's.
 */
function expectFramedBelowChip(shown: Picture, below: number): void {
  const { box } = shown;
  const drawnWidth = box.right - box.left + 1;
  const drawnHeight = box.bottom - box.top + 1;
  const room = { width: shown.width, height: shown.height - below };
  expect(box.top).toBeGreaterThan(below);
  expect(box.bottom).toBeLessThan(shown.height);
  expect(box.left).toBeGreaterThan(0);
  expect(box.right).toBeLessThan(shown.width - 1);
  const filled = Math.max(drawnWidth / room.width, drawnHeight / room.height);
  expect(filled).toBeGreaterThan(0.88);
  expect(filled).toBeLessThan(0.97);
  expect(Math.abs((box.left + box.right) / 2 - shown.width / 2)).toBeLessThan(0.05 * shown.width);
  expect(Math.abs((box.top + box.bottom) / 2 - (below + room.height / 2))).toBeLessThan(0.05 * room.height);
}

describe("Langton's ant view", () => {
  it('opens from the catalog on the walk after 11000 steps, grows it with Play, and repaints for a new rule', async () => {
    const context = await browser.newContext({ locale: 'en-US', viewport: { width: 1024, height: 768 }, deviceScaleFactor: 1, serviceWorkers: 'block' });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(inject('baseUrl'));
    const searchField = '[data-key="catalogSearchField"]';
    await page.locator(searchField).waitFor({ timeout: 60_000 });
    await page.fill(searchField, "Langton's Ant");
    const card = '[data-key="catalogModuleCard_core.langton_ant"] .qm-catalog-tile-caption';
    await page.locator(card).waitFor({ timeout: 30_000 });
    await page.click(card, { timeout: 60_000 });

    await page.locator(chip).getByText('Current step: 11000', { exact: true }).waitFor({ timeout: 60_000 });
    const openingChip = await chipBottom(page);
    // The chip is laid out before the walk is framed below it: wait for that frame.
    const first = await matchingPicture(page, (shown) => shown.box.top > openingChip);
    await page.locator(antView).screenshot({ path: 'test-results/langton_ant_rl_11000.png' }).catch(() => undefined);
    const shares = first;
    // Cells, not a blank pane or a speck: the ground and the cell colour, the cells over a good part of the view.
    expect(shares.colours).toBeGreaterThanOrEqual(2);
    expect(shares.groundShare).toBeLessThan(0.9);
    expect(shares.groundShare).toBeGreaterThan(0.5);
    // The scheme's start colour as the ground, its end colour on the cells (a two-letter rule has two states).
    const schemeColours = langtonAntPalette(2, 0, (index) => createBuiltInPalettes()[index]!).map((argb) => argb % 0x1000000);
    expect([first.ground, first.second]).toEqual(schemeColours);
    expectFramedBelowChip(first, openingChip);

    // Play: the step count grows and the chip follows; Pause holds it.
    await page.getByRole('button', { name: 'Play', exact: true }).click();
    await page.waitForFunction((query) => Number(document.querySelector(query)?.getAttribute('data-step')) > 11_200, antView, { timeout: 30_000 });
    await page.getByRole('button', { name: 'Pause', exact: true }).click();
    await page.getByRole('button', { name: 'Play', exact: true }).waitFor();
    const grown = await shownStep(page);
    await page.locator(chip).getByText(`Current step: ${String(grown)}`, { exact: true }).waitFor();
    const grownPicture = await matchingPicture(page);
    expect(grownPicture.print).not.toBe(first.print);

    // A new rule through the controls panel: another picture, four states' colours.
    await page.locator('[data-key="viewerControlsButton"]').click();
    const field = page.locator('[data-key="langtonAntRule"]');
    await field.waitFor();
    await field.fill('llrr');
    await page.getByRole('button', { name: 'Apply', exact: true }).click();
    await page.waitForFunction((query) => (document.querySelector<HTMLInputElement>(query)?.value ?? '') === 'LLRR', '[data-key="langtonAntRule"]');
    const llrr = await matchingPicture(page, (shown) => shown.print !== grownPicture.print);
    expect(await shownStep(page)).toBe(grown);
    await page.locator(antView).screenshot({ path: 'test-results/langton_ant_llrr.png' }).catch(() => undefined);
    expect(llrr.colours).toBeGreaterThanOrEqual(3);
    expect(errors).toEqual([]);
    await context.close();
  });

  it.each([
    { width: 480, height: 360 },
    { width: 390, height: 844 },
    { width: 1280, height: 720 },
  ])('frames the opening walk in the room the step chip leaves at $width x $height', async (size) => {
    const { context, page, errors } = await openView(browser, inject('baseUrl'), 't=langton_ant', size);
    await page.locator(chip).getByText('Current step: 11000', { exact: true }).waitFor({ timeout: 60_000 });
    const below = await chipBottom(page);
    const shown = await matchingPicture(page, (picture) => picture.box.top > below);
    await page.locator(antView).screenshot({ path: `test-results/langton_ant_opening_${String(size.width)}x${String(size.height)}.png` }).catch(() => undefined);
    expectFramedBelowChip(shown, below);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('shows where an ant that runs off the grid stopped, with Play disabled', async () => {
    const { context, page, errors } = await openView(browser, inject('baseUrl'), 't=langton_ant&p.rule=%22RRL%22&p.steps=1000000', { width: 800, height: 600 });
    await page.getByText('Stopped at step 589829: grid boundary reached.', { exact: true }).waitFor({ timeout: 90_000 });
    await page.locator(chip).getByText('Current step: 589829', { exact: true }).waitFor();
    expect(await page.getByRole('button', { name: 'Play', exact: true }).isDisabled()).toBe(true);
    const frame = await matchingPicture(page);
    expect(frame.groundShare).toBeLessThan(0.999);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('draws the 1,000,000-step RL walk, and a pan repaints it', async () => {
    const { context, page, errors } = await openView(browser, inject('baseUrl'), 't=langton_ant&p.rule=%22RL%22&p.steps=1000000', { width: 800, height: 600 });
    await page.locator(chip).getByText('Current step: 1000000', { exact: true }).waitFor({ timeout: 90_000 });
    expect(await page.getByRole('button', { name: 'Play', exact: true }).isDisabled()).toBe(true);
    const before = await matchingPicture(page);
    await page.locator(antView).screenshot({ path: 'test-results/langton_ant_rl_1000000.png' }).catch(() => undefined);
    const shares = before;
    // At this scale the highway is a diagonal line of cells at least a pixel wide, spanning the view.
    expect(shares.groundShare).toBeLessThan(0.999);
    const drawn = before.box;
    const room = before.height - (await chipBottom(page));
    expect((drawn.bottom - drawn.top + 1) / room).toBeGreaterThan(0.8);
    expect((drawn.right - drawn.left + 1) / room).toBeGreaterThan(0.8);
    const box = (await page.locator(antView).boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2 - 150, box.y + box.height / 2, { steps: 5 });
    await page.mouse.up();
    const after = await waitForPicture(page, (shown) => shown.print !== before.print, 30_000);
    expect(after.box.left).toBeLessThan(before.box.left - 50);
    expect(errors).toEqual([]);
    await context.close();
  });
});
