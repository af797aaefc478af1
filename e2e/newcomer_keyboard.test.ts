/**
 * The built app from the keyboard and through assistive technology, in
 * Chromium: the skip link is the page's first stop and every control the
 * Tab key reaches shows a ring around it (read back from screenshots); the
 * Controls panel and the sheets take the focus when they open, Escape closes
 * them and gives the focus back to what opened them; and each tool's
 * accessible name begins with the caption shown on it, in English and in
 * Spanish.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { decode } from 'fast-png';
import { launchChromium } from './chromium';
import { paintedFrames } from './support/view_page';

const WIDTH = 1440;
const HEIGHT = 900;
const panel = '[data-key="controlsHudSurface"]';

let browser: Browser;

beforeAll(async () => {
  browser = await launchChromium();
});

afterAll(async () => {
  await browser?.close();
});

async function open(path: string, locale = 'en-US'): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  const context = await browser.newContext({ locale, viewport: { width: WIDTH, height: HEIGHT }, deviceScaleFactor: 1, serviceWorkers: 'block' });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(`${inject('baseUrl')}${path}`);
  return { context, page, errors };
}

interface Focused {
  readonly key: string;
  readonly label: string;
  readonly box: { x: number; y: number; width: number; height: number } | null;
}

function focused(page: Page): Promise<Focused> {
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    const rect = element?.getBoundingClientRect();
    return {
      key: element?.closest('[data-key]')?.getAttribute('data-key') ?? element?.tagName ?? '',
      label: element?.getAttribute('aria-label') ?? element?.textContent ?? '',
      box: rect === undefined || element === document.body ? null : { x: rect.x, y: rect.y, width: rect.width, height: rect.height },
    };
  });
}

const margin = 16;

/** A screenshot's pixels, four channels each. */
function rgba(png: Buffer): ArrayLike<number> {
  const image = decode(png);
  if (image.channels === 4) return image.data;
  const data = new Uint8Array(image.width * image.height * 4);
  for (let i = 0; i < image.width * image.height; i++) {
    for (let c = 0; c < 3; c++) data[i * 4 + c] = image.data[i * image.channels + c]!;
    data[i * 4 + 3] = 255;
  }
  return data;
}

type Clip = { x: number; y: number; width: number; height: number };

/** The clip once it has stopped changing (a ring fades in and out), or the last of 30 shots. */
async function settledShot(page: Page, clip: Clip): Promise<Buffer> {
  let last = await page.screenshot({ clip });
  for (let tries = 0; tries < 30; tries++) {
    await paintedFrames(page, 2);
    const next = await page.screenshot({ clip });
    if (next.equals(last)) return next;
    last = next;
  }
  return last;
}

const distance = (a: ArrayLike<number>, b: ArrayLike<number>, i: number) =>
  Math.abs(a[i]! - b[i]!) + Math.abs(a[i + 1]! - b[i + 1]!) + Math.abs(a[i + 2]! - b[i + 2]!);

/**
 * How many rings' worth of pixels around the focused element change clearly
 * between its focused and its unfocused look: the changed pixels within 16 px
 * of it, over its perimeter. Pixels that the unfocused look does not hold
 * still between two shots are not counted (a thumbnail that changes by itself
 * proves nothing). A ring drawn all around, a few pixels wide, gives 2 or
 * more; a border that only changes its colour about 1.
 */
async function ringWidth(page: Page, box: NonNullable<Focused['box']>): Promise<number> {
  const x0 = Math.max(0, Math.floor(box.x) - margin);
  const y0 = Math.max(0, Math.floor(box.y) - margin);
  const clip = {
    x: x0,
    y: y0,
    width: Math.min(WIDTH, Math.ceil(box.x + box.width) + margin) - x0,
    height: Math.min(HEIGHT, Math.ceil(box.y + box.height) + margin) - y0,
  };
  const withFocus = rgba(await settledShot(page, clip));
  const element = await page.evaluateHandle(() => document.activeElement as HTMLElement);
  await element.evaluate((e) => e.blur());
  const without = rgba(await settledShot(page, clip));
  await paintedFrames(page, 2);
  const again = rgba(await page.screenshot({ clip }));
  await element.evaluate((e) => e.focus({ preventScroll: true }));
  await element.dispose();
  let changed = 0;
  for (let i = 0; i < clip.width * clip.height * 4; i += 4) {
    if (distance(without, again, i) < 8 && distance(withFocus, without, i) > 60) changed++;
  }
  return changed / (2 * (box.width + box.height));
}

describe('the catalog from the keyboard', () => {
  it('puts the skip link first, and every control the Tab key reaches shows a ring', async () => {
    const { context, page, errors } = await open('/');
    await page.locator('[data-key^="catalogStartHereCard_core."]').first().waitFor({ timeout: 30_000 });

    await page.keyboard.press('Tab');
    const first = await focused(page);
    expect(first.key).toBe('catalogSkipToFractals');
    expect(first.box!.y).toBeGreaterThanOrEqual(0);
    expect(await ringWidth(page, first.box!)).toBeGreaterThan(1.5);

    // On past the bar, the search, the filters and into the first section's cards.
    const unringed: string[] = [];
    let cards = 0;
    for (let stop = 0; stop < 30 && cards < 2; stop++) {
      await page.keyboard.press('Tab');
      const now = await focused(page);
      if (now.box === null) continue;
      if (now.key.startsWith('catalogStartHereCard_')) cards++;
      if ((await ringWidth(page, now.box)) < 1.5) unringed.push(now.key);
    }
    expect(cards).toBe(2);
    expect(unringed).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  }, 300_000);

  it('goes from the skip link straight to the first card, ringed', async () => {
    const { context, page, errors } = await open('/');
    await page.locator('[data-key^="catalogStartHereCard_core."]').first().waitFor({ timeout: 30_000 });
    await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
    await page.waitForFunction(() => document.activeElement?.closest('.qm-catalog-sections') !== null);
    const card = await focused(page);
    expect(card.key).toMatch(/^catalogStartHereCard_core\./);
    expect(await ringWidth(page, card.box!)).toBeGreaterThan(1.5);
    expect(errors).toEqual([]);
    await context.close();
  }, 120_000);
});

describe('the viewer from the keyboard', () => {
  it('gives the Controls panel and the Tools sheet the focus, and Escape gives it back to their buttons', async () => {
    const { context, page, errors } = await open('/?t=mandelbrot');
    await page.locator('.qm-home-viewer-page [data-module-id] canvas.qm-fractal-canvas').waitFor({ timeout: 60_000 });

    const controls = page.locator('[data-key="viewerControlsButton"] button').first();
    await controls.focus();
    await page.keyboard.press('Enter');
    await page.locator(panel).waitFor();
    await page.waitForFunction((selector) => document.querySelector(selector)?.contains(document.activeElement) === true, panel);
    await page.keyboard.press('Escape');
    await page.locator(panel).waitFor({ state: 'detached' });
    await page.waitForFunction(() => document.activeElement?.closest('[data-key="viewerControlsButton"]') !== null);
    // Focused again, the same key opens it again.
    await page.keyboard.press('Enter');
    await page.locator(panel).waitFor();
    await page.keyboard.press('Escape');
    await page.locator(panel).waitFor({ state: 'detached' });

    const tools = page.locator('[data-key="viewerToolsButton"] button').first();
    await tools.focus();
    await page.keyboard.press('Enter');
    await page.locator('.qm-sheet').waitFor();
    await page.waitForFunction(() => document.activeElement?.closest('.qm-modal-frame') !== null);
    await page.keyboard.press('Escape');
    await page.locator('.qm-sheet').waitFor({ state: 'detached' });
    await page.waitForFunction(() => document.activeElement?.closest('[data-key="viewerToolsButton"]') !== null);
    expect(errors).toEqual([]);
    await context.close();
  }, 120_000);

  it.each([
    { locale: 'en-US', play: 'Play, Start auto-explore', mix: 'Mix, Random Fractal' },
    { locale: 'es-ES', play: 'Bucle, Iniciar auto-exploración', mix: 'Azar, Fractal aleatorio' },
  ])('names every rail tool by the caption it shows first ($locale)', async ({ locale, play, mix }) => {
    const { context, page, errors } = await open('/?t=mandelbrot', locale);
    await page.locator('.qm-home-viewer-page [data-module-id] canvas.qm-fractal-canvas').waitFor({ timeout: 60_000 });
    const tools = await page.$$eval('[data-key="viewerFabColumn"] .qm-viewer-tool', (elements) =>
      elements.map((tool) => ({
        key: tool.getAttribute('data-key') ?? '',
        caption: tool.querySelector('.qm-viewer-tool-caption')?.textContent?.trim() ?? '',
        name: tool.querySelector('.qm-viewer-tool-hit button')?.getAttribute('aria-label') ?? '',
      })),
    );
    expect(tools.length).toBeGreaterThanOrEqual(6);
    for (const tool of tools) {
      expect(tool.caption, tool.key).not.toBe('');
      // A shortened caption ("Herram.") is matched by what it keeps of the word.
      const seen = tool.caption.replace(/[.\u2026]+$/u, '').toLocaleLowerCase(locale);
      expect(tool.name.toLocaleLowerCase(locale).startsWith(seen), `${tool.key}: "${tool.name}" for "${tool.caption}"`).toBe(true);
    }
    expect(tools.find((tool) => tool.key === 'viewerPlayButton')?.name).toBe(play);
    expect(tools.find((tool) => tool.key === 'viewerRandomFractalFab')?.name).toBe(mix);
    expect(errors).toEqual([]);
    await context.close();
  }, 120_000);
});
