/**
 * The number wall in the built app, in Chromium: its exact view paints the
 * computed cells (read back from its canvas), the texture sampler and the
 * cell-by-cell canvas give the same pixels, the inspector follows taps and
 * arrow keys, and the viewer's number-wall controls change, keep, recolour
 * and restore the shown wall.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchChromium } from './chromium';
import { readExport, waitForNewExport } from './support/export_folder';
import { canvasFrame, openView, waitForFrame, type Frame } from './support/view_page';

const WIDTH = 640;
const HEIGHT = 400;
const wallView = '[data-testid="numberWallExactView"]';
const wallCanvas = `${wallView} canvas.qm-number-wall-canvas`;
const inspector = '[data-testid="numberWallInspector"]';
const panel = '[data-key="controlsHudSurface"]';
// A link names the modulus itself: without one the wall has no verified prime to start from.
const wallLink = 't=number_wall&p.prime=%222%22';
// The module's default colours: zero cells, non-zero cells (binary windows), background.
const ZERO = [0xf4, 0xc9, 0x5d];
const NONZERO = [0x20, 0x28, 0x3b];

let browser: Browser;

beforeAll(async () => {
  browser = await launchChromium();
});

afterAll(async () => {
  await browser?.close();
});

function pixel(frame: Frame, x: number, y: number): number[] {
  const i = (Math.floor(y) * frame.width + Math.floor(x)) * 4;
  return frame.pixels.slice(i, i + 3);
}

/** The colour at the centre of every cell of a rows × columns wall filling the canvas. */
function cellCentres(frame: Frame, rows: number, columns: number): number[][][] {
  return Array.from({ length: rows }, (_, r) =>
    Array.from({ length: columns }, (_, c) => pixel(frame, ((c + 0.5) * frame.width) / columns, ((r + 0.5) * frame.height) / rows)),
  );
}

function fingerprint(frame: Frame): string {
  let hash = 0x811c9dc5;
  for (let i = 0; i < frame.pixels.length; i += 4) {
    hash = Math.imul(hash ^ ((frame.pixels[i]! << 16) | (frame.pixels[i + 1]! << 8) | frame.pixels[i + 2]!), 0x01000193);
  }
  return `${frame.width}x${frame.height}:${hash >>> 0}`;
}

/** Waits until the view shows its wall fully on the given display path, and reads it. */
async function shownWall(page: Page, display: 'gpu' | 'canvas', accept: (frame: Frame) => boolean = () => true): Promise<Frame> {
  await page.locator(`${wallView}[data-fully-shown="true"][data-display="${display}"]`).waitFor({ timeout: 90_000 });
  return waitForFrame(page, `${wallView}[data-display="${display}"] canvas.qm-number-wall-canvas`, accept, 90_000);
}

async function gridSerial(page: Page): Promise<string | null> {
  return page.locator(wallView).getAttribute('data-wall-grid');
}

describe('number wall exact view', () => {
  it('paints the wall cell by cell and through its texture sampler with the same pixels', async () => {
    const pictures: Frame[] = [];
    for (const backendMode of ['cpuOnly', 'auto'] as const) {
      const { context, page, errors } = await openView(browser, inject('baseUrl'), wallLink, { width: WIDTH, height: HEIGHT, backendMode });
      const frame = await shownWall(page, backendMode === 'cpuOnly' ? 'canvas' : 'gpu');
      expect(await page.locator(`${wallCanvas}`).getAttribute('data-paint-path')).toBe(backendMode === 'cpuOnly' ? 'cells' : 'shader');
      const badge = backendMode === 'cpuOnly' ? 'Exact integer field · Canvas display' : 'Exact integer field · GPU display';
      await page.getByText(badge, { exact: true }).waitFor();
      pictures.push(frame);
      expect(errors).toEqual([]);
      await context.close();
    }
    const [cells, sampled] = pictures as [Frame, Frame];
    expect([cells.width, cells.height]).toEqual([WIDTH, HEIGHT]);
    // Cells, not an error pane: only the two cell colours, both present (pagoda mod 2 has zeros and non-zeros).
    const centres = cellCentres(cells, 32, 96).flat();
    expect(centres.every((colour) => String(colour) === String(ZERO) || String(colour) === String(NONZERO))).toBe(true);
    expect(centres.filter((colour) => String(colour) === String(ZERO)).length).toBeGreaterThan(100);
    expect(centres.filter((colour) => String(colour) === String(NONZERO)).length).toBeGreaterThan(100);
    let differing = 0;
    for (let i = 0; i < cells.pixels.length; i++) if (cells.pixels[i] !== sampled.pixels[i]) differing++;
    expect(differing).toBe(0);
  });

  it('opens from the catalog on its default wall', async () => {
    const context = await browser.newContext({ locale: 'en-US', viewport: { width: 1024, height: 768 }, deviceScaleFactor: 1, serviceWorkers: 'block' });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(inject('baseUrl'));
    const searchField = '[data-key="catalogSearchField"]';
    await page.locator(searchField).waitFor({ timeout: 60_000 });
    await page.fill(searchField, 'Number Walls');
    const card = '[data-key="catalogModuleCard_core.number_wall"] .qm-catalog-tile-caption';
    await page.locator(card).waitFor({ timeout: 30_000 });
    await page.click(card, { timeout: 60_000 });
    const frame = await shownWall(page, 'gpu');
    // The wall's cells, not an error pane or a placeholder: both cell colours over much of the picture.
    let zero = 0;
    let nonZero = 0;
    for (let i = 0; i < frame.pixels.length; i += 4) {
      const colour = String([frame.pixels[i], frame.pixels[i + 1], frame.pixels[i + 2]]);
      if (colour === String(ZERO)) zero++;
      else if (colour === String(NONZERO)) nonZero++;
    }
    const pixels = frame.width * frame.height;
    expect(zero / pixels).toBeGreaterThan(0.05);
    expect(nonZero / pixels).toBeGreaterThan(0.05);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('without its sampler paints on the canvas in Auto, and in GPU-only says the GPU display is unavailable', async () => {
    const prepare = (context: BrowserContext) =>
      context.route('**/shaders/number_theory/number_wall_gpu.frag', (route) => route.fulfill({ status: 404, body: 'missing' }));
    const auto = await openView(browser, inject('baseUrl'), wallLink, { width: WIDTH, height: HEIGHT, prepare });
    const frame = await shownWall(auto.page, 'canvas');
    expect(cellCentres(frame, 32, 96).flat().map(String)).toContain(String(ZERO));
    await auto.page.getByText('Exact integer field · Canvas display', { exact: true }).waitFor();
    await auto.context.close();

    const gpuOnly = await openView(browser, inject('baseUrl'), wallLink, { width: WIDTH, height: HEIGHT, prepare, backendMode: 'gpuOnly' });
    await gpuOnly.page.locator(wallView).getByText('GPU display unavailable; choose Auto or CPU.', { exact: true }).waitFor({ timeout: 90_000 });
    expect(await gpuOnly.page.locator(wallView).getAttribute('data-fully-shown')).toBe('false');
    expect(await gpuOnly.page.locator(wallCanvas).count()).toBe(0);
    expect([...auto.errors, ...gpuOnly.errors]).toEqual([]);
    await gpuOnly.context.close();
  });

  it('inspects the tapped cell, and arrow keys move the inspected cell', async () => {
    const { context, page, errors } = await openView(browser, inject('baseUrl'), wallLink, { width: WIDTH, height: HEIGHT });
    const frame = await shownWall(page, 'gpu');
    const box = (await page.locator(wallView).boundingBox())!;
    // The middle of cell (row 5, column 10): cells are 640/96 × 400/32 pixels.
    await page.mouse.click(box.x + (10.5 * box.width) / 96, box.y + (5.5 * box.height) / 32);
    const line = page.locator(inspector);
    await line.waitFor();
    const text = (await line.innerText()).trim();
    const match = /^Cell m=5, n=74, p=2, residue=([01])\. (Divisible by p|Not divisible by p)$/.exec(text);
    expect(match, text).not.toBeNull();
    // The residue named is the one painted there.
    const painted = pixel(frame, (10.5 * WIDTH) / 96, (5.5 * HEIGHT) / 32);
    expect(painted).toEqual(match![1] === '0' ? ZERO : NONZERO);
    expect(match![2]).toBe(match![1] === '0' ? 'Divisible by p' : 'Not divisible by p');

    await page.keyboard.press('ArrowRight');
    await page.waitForFunction((query) => document.querySelector(query)?.textContent?.startsWith('Cell m=5, n=75,') === true, inspector);
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    await page.waitForFunction((query) => document.querySelector(query)?.textContent?.startsWith('Cell m=7, n=75,') === true, inspector);
    // The wall fills the view: a tap on its last pixel picks the last cell, and arrows stop at the edges.
    await page.mouse.click(box.x + box.width - 1, box.y + box.height - 1);
    await page.waitForFunction((query) => document.querySelector(query)?.textContent?.startsWith('Cell m=31, n=159,') === true, inspector);
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowRight');
    expect((await line.innerText()).startsWith('Cell m=31, n=159,')).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('number wall controls over the exact view', () => {
  async function openViewer(): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
    const context = await browser.newContext({ locale: 'en-US', viewport: { width: 1024, height: 768 }, deviceScaleFactor: 1, serviceWorkers: 'block' });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(`${inject('baseUrl')}/?${wallLink}`);
    return { context, page, errors };
  }

  // The bound is on a hang only, as long as the waits below: six walls computed and shown beside other browser files.
  it('applies a quick prime, keeps the wall for an unverified one, recolours without computing, and undoes a randomisation', async () => {
    const { context, page, errors } = await openViewer();
    const first = await shownWall(page, 'gpu');
    const firstPrint = fingerprint(first);
    const firstGrid = await gridSerial(page);

    await page.locator('[data-key="viewerControlsButton"]').click();
    await page.locator(panel).waitFor();
    const primeControl = page.locator('[data-key="numberWallPrimeControl"]');

    // "7": a new wall.
    await primeControl.getByRole('button', { name: '7', exact: true }).click();
    await primeControl.getByText('Verified prime applied.', { exact: true }).waitFor({ timeout: 90_000 });
    const seven = await shownWall(page, 'gpu', (frame) => fingerprint(frame) !== firstPrint);
    const sevenPrint = fingerprint(seven);
    const sevenGrid = await gridSerial(page);
    expect(sevenGrid).not.toBe(firstGrid);

    // A prime too large for the trial budget: not verified, the wall stays.
    await primeControl.locator('[data-key="numberWallPrimeEditor"]').fill('1000000000039');
    await primeControl.getByRole('button', { name: 'Apply verified prime' }).click();
    await primeControl.getByText('Not verified; previous value retained.', { exact: true }).waitFor({ timeout: 120_000 });
    await primeControl.getByRole('button', { name: 'Continue checking' }).waitFor();
    await page.locator(wallView).getByText('Modulus unverified; previous exact wall retained.', { exact: true }).waitFor();
    expect(await gridSerial(page)).toBe(sevenGrid);
    expect(fingerprint((await canvasFrame(page, wallCanvas))!)).toBe(sevenPrint);

    // Zero colour through the dialog: new pixels on the same grid.
    await page.locator(panel).getByRole('button', { name: /^Zero colour/ }).click();
    const hex = page.locator('[data-key="numberWallColorHex"]');
    await hex.fill('00ff00');
    await page.getByRole('button', { name: 'Apply', exact: true }).click();
    await hex.waitFor({ state: 'detached' });
    const recoloured = await shownWall(page, 'gpu', (frame) => fingerprint(frame) !== sevenPrint);
    expect(await gridSerial(page)).toBe(sevenGrid);
    const centres = cellCentres(recoloured, 32, 96).flat().map(String);
    expect(centres).toContain(String([0, 255, 0]));
    expect(centres).not.toContain(String(ZERO));

    // Randomise, then undo: the recoloured wall's pixels return.
    const beforeRandom = fingerprint(recoloured);
    await page.getByRole('button', { name: 'Replay seed' }).click();
    await shownWall(page, 'gpu', (frame) => fingerprint(frame) !== beforeRandom);
    await page.getByRole('button', { name: 'Undo randomization' }).click();
    await shownWall(page, 'gpu', (frame) => fingerprint(frame) === beforeRandom);
    expect(await gridSerial(page)).toBe(sevenGrid);
    expect(errors).toEqual([]);
    await context.close();
  }, 420_000);
});

describe('saving a number wall', () => {
  it('saves the shown wall from the viewer, painted at the asked size', async () => {
    const context = await browser.newContext({ locale: 'en-US', viewport: { width: WIDTH, height: HEIGHT }, deviceScaleFactor: 1, acceptDownloads: true });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(`${inject('baseUrl')}/?${wallLink}`);
    await shownWall(page, 'gpu');

    // A press held on the rail's save control opens its save-and-share sheet.
    const save = (await page.locator('[data-key="viewerSaveShareButton"]').boundingBox())!;
    await page.mouse.move(save.x + save.width / 2, save.y + save.height / 2);
    await page.mouse.down();
    await page.locator('[data-key="viewerOpenExportAction"]').waitFor({ timeout: 10_000 });
    await page.mouse.up();
    await page.locator('[data-key="viewerOpenExportAction"]').click();
    await page.locator('[data-key="exportModeCard"] button', { hasText: 'Customize' }).click();
    await page.locator('[data-key="exportFormat_png"]').click();
    await page.locator('[data-key="exportResolution_custom"]').click();
    await page.locator('[data-key="exportCustomWidthField"]').fill('960');
    await page.locator('[data-key="exportCustomHeightField"]').fill('600');
    await page.locator('[data-key="exportSaveButton"] button').click();
    const name = await waitForNewExport(page, []);
    const saved = await readExport(page, name);
    expect([saved.width, saved.height]).toEqual([960, 600]);
    // The two cell colours of pagoda mod 2 and nothing else: cells, not a blank or an error pane.
    expect(saved.distinct).toBe(2);
    expect(saved.dominantShare).toBeLessThan(0.8);
    expect(errors).toEqual([]);
    await context.close();
  });
});
