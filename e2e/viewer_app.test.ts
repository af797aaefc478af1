/**
 * The viewer inside the built app, reached the way a person reaches it: a
 * tile of the home screen's catalog. Exploring with the mouse, the session
 * across a reload, undo and redo, what every rail tool does, the chrome at
 * phone sizes and the keyboard alone.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchChromium } from './chromium';
import { nextPaint, stillView } from './support/view_page';

const viewerRoot = '.qm-home-viewer-page [data-key="fractalViewerRoot"]';
const renderer = `${viewerRoot} [data-module-id]`;
const firstCard = '[data-key^="catalogStartHereCard_core."]';
const railBar = `${viewerRoot} [data-key="viewerFabColumn"]`;

let browser: Browser;

beforeAll(async () => {
  browser = await launchChromium();
});

afterAll(async () => {
  await browser?.close();
});

interface Opened {
  readonly context: BrowserContext;
  readonly page: Page;
  readonly errors: string[];
  readonly moduleId: string;
}

/** Opens the home screen and taps the first tile of the catalog's first section; answers once the viewer has drawn. */
async function openFromCatalog(width = 640, height = 480): Promise<Opened> {
  const context = await browser.newContext({ locale: 'en-US', viewport: { width, height }, deviceScaleFactor: 1, serviceWorkers: 'block' });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(`${inject('baseUrl')}/`);
  await page.locator(firstCard).first().waitFor({ timeout: 30_000 });
  const card = await page.$eval(firstCard, (element) => element.getAttribute('data-key')!);
  const moduleId = card.slice('catalogStartHereCard_core.'.length);
  await page.click(`[data-key="catalogStartHereCaption_core.${moduleId}"]`);
  // On a loaded machine the first frame may still be building up in pieces: a picture is enough here.
  await waitForDrawn(page, false);
  expect(await shownView(page)).toMatchObject({ moduleId });
  return { context, page, errors, moduleId };
}

/**
 * Waits until the viewer's canvas holds an opaque picture of more than a few colours: a whole
 * frame, or with `whole` false any picture, even one still drawn in pieces.
 */
async function waitForDrawn(page: Page, whole = true): Promise<void> {
  const canvas = page.locator(`${renderer} canvas.qm-fractal-canvas${whole ? ':not([aria-busy="true"])' : ''}`);
  await canvas.waitFor({ timeout: 60_000 });
  for (const deadline = Date.now() + 30_000; Date.now() < deadline; ) {
    const distinct = await canvas.evaluate((source: HTMLCanvasElement) => {
      const copy = document.createElement('canvas');
      copy.width = source.width;
      copy.height = source.height;
      const context = copy.getContext('2d')!;
      context.drawImage(source, 0, 0);
      const data = context.getImageData(0, 0, copy.width, copy.height).data;
      const colours = new Set<number>();
      for (let p = 0; p < data.length; p += 4) if (data[p + 3]! > 0) colours.add((data[p]! << 16) | (data[p + 1]! << 8) | data[p + 2]!);
      return colours.size;
    });
    if (distinct > 16) return;
    await nextPaint(page);
  }
  throw new Error('the viewer never drew a picture');
}

interface ShownView {
  readonly moduleId: string;
  readonly panX: number;
  readonly panY: number;
  readonly zoom: number;
}

async function shownView(page: Page): Promise<ShownView> {
  return page.locator(renderer).evaluate((element: HTMLElement) => ({
    moduleId: element.dataset['moduleId'] ?? '',
    panX: Number(element.dataset['panX']),
    panY: Number(element.dataset['panY']),
    zoom: Number(element.dataset['zoom']),
  }));
}

const sameView = (a: ShownView, b: ShownView) =>
  a.moduleId === b.moduleId && Math.abs(a.panX - b.panX) < 1e-9 && Math.abs(a.panY - b.panY) < 1e-9 && Math.abs(a.zoom / b.zoom - 1) < 1e-9;

async function waitForView(page: Page, wanted: ShownView, timeoutMs = 10_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  let last = await shownView(page);
  while (!sameView(last, wanted) && Date.now() < deadline) {
    await nextPaint(page);
    last = await shownView(page);
  }
  expect(last).toEqual(wanted);
}

/** A mouse drag across the middle of the picture, held still before release so no fling follows. */
async function drag(page: Page, dx: number, dy: number): Promise<void> {
  const size = page.viewportSize()!;
  const from = { x: size.width / 2, y: size.height / 2 };
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.mouse.move(from.x + dx, from.y + dy, { steps: 10 });
  await page.waitForTimeout(150);
  await page.mouse.move(from.x + dx, from.y + dy);
  await page.mouse.up();
}

async function activeKey(page: Page): Promise<string> {
  return page.evaluate(() => document.activeElement?.closest('[data-key]')?.getAttribute('data-key') ?? '');
}

/** The data keys of the rail's controls, in the order shown. */
async function railKeys(page: Page): Promise<string[]> {
  return page.$$eval(`${railBar} .qm-viewer-tool`, (tools) => tools.map((tool) => tool.getAttribute('data-key') ?? ''));
}

const railButton = (page: Page, key: string) => page.locator(`${railBar} [data-key="${key}"] button`);

/** The module of the newest entry in the stored exploration history, or null when there is none. */
async function lastStoredHistoryModule(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const stored = localStorage.getItem('quillmere:exploration_history');
    // Each preference is stored as [kind, value]; the history's value is its own JSON text.
    const entries = stored === null ? [] : (JSON.parse((JSON.parse(stored) as [string, string])[1]) as { moduleId?: string }[]);
    return entries.at(-1)?.moduleId ?? null;
  });
}

/** Waits until the stored history's newest entry is the place shown, and answers that place. */
async function waitForRecorded(page: Page): Promise<ShownView> {
  let shown = await shownView(page);
  await expect
    .poll(
      async () => {
        shown = await shownView(page);
        const entry = await page.evaluate(() => {
          const stored = localStorage.getItem('quillmere:exploration_history');
          type Entry = { moduleId: string; view: { panX: number; panY: number; zoom: number } };
          const entries = stored === null ? [] : (JSON.parse((JSON.parse(stored) as [string, string])[1]) as Entry[]);
          return entries.at(-1) ?? null;
        });
        return entry !== null && sameView(shown, { moduleId: entry.moduleId, ...entry.view });
      },
      { timeout: 15_000 },
    )
    .toBe(true);
  return shown;
}

/** The pan and zoom of the stored viewer session, or null when none is stored. */
async function storedSessionView(page: Page): Promise<{ pan: number[]; zoom: number } | null> {
  return page.evaluate(() => {
    const text = localStorage.getItem('quillmere:viewer_session_v1');
    if (text === null) return null;
    const view = (JSON.parse((JSON.parse(text) as [string, string])[1]) as { view: { pan: number[]; zoom: number } }).view;
    return { pan: view.pan, zoom: view.zoom };
  });
}

/** A short digest of the viewer's picture, to tell one picture from another. */
async function pictureSignature(page: Page): Promise<string> {
  return page.locator(`${renderer} canvas.qm-fractal-canvas:not([aria-busy="true"])`).evaluate((source: HTMLCanvasElement) => {
    const copy = document.createElement('canvas');
    copy.width = 64;
    copy.height = 48;
    const context = copy.getContext('2d')!;
    context.drawImage(source, 0, 0, 64, 48);
    const data = context.getImageData(0, 0, 64, 48).data;
    let hash = 0;
    for (let i = 0; i < data.length; i++) hash = (Math.imul(hash, 31) + data[i]!) | 0;
    return String(hash);
  });
}

describe('the viewer opened from the catalog', () => {
  it('keeps the view panned and zoomed with the mouse across a reload', async () => {
    const { context, page, errors } = await openFromCatalog();
    try {
      const start = await shownView(page);
      await drag(page, 80, -40);
      const size = page.viewportSize()!;
      await page.mouse.move(size.width / 2, size.height / 2);
      await page.mouse.wheel(0, -300);
      await expect.poll(async () => (await shownView(page)).zoom).toBeGreaterThan(start.zoom);
      const explored = await stillView(page, () => shownView(page));
      expect(explored.zoom).toBeGreaterThan(start.zoom);
      expect(explored.panX).not.toBe(start.panX);
      // The session is written 500 ms after the last change.
      await expect
        .poll(async () => {
          const stored = await storedSessionView(page);
          return stored !== null && sameView(explored, { moduleId: explored.moduleId, panX: stored.pan[0]!, panY: stored.pan[1]!, zoom: stored.zoom });
        }, { timeout: 15_000 })
        .toBe(true);
      await page.reload();
      await page.locator(renderer).waitFor({ timeout: 30_000 });
      await waitForView(page, explored);
      await waitForDrawn(page);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  }, 120_000);

  it('undoes and redoes exploration steps, and Undo is off until there is a step to undo', async () => {
    const { context, page, errors } = await openFromCatalog();
    try {
      await expect(railButton(page, 'viewerPreviousFractalButton').isDisabled()).resolves.toBe(true);
      // A place becomes a history entry only once it has rested for 500 ms.
      await waitForRecorded(page);
      await drag(page, 100, 0);
      const first = await waitForRecorded(page);
      await drag(page, 0, 90);
      const second = await waitForRecorded(page);
      expect(sameView(first, second)).toBe(false);

      await railButton(page, 'viewerPreviousFractalButton').click();
      await waitForView(page, first);
      await page.locator(`${railBar} [data-key="viewerToolsButton"] button`).click();
      const redo = page.locator('[data-key="viewerRedoButton"] button');
      await redo.waitFor();
      await redo.click();
      await waitForView(page, second);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  }, 120_000);

  it('offers on its rail only tools that act, each doing what its label says', async () => {
    const { context, page, errors, moduleId } = await openFromCatalog();
    try {
      const keys = await railKeys(page);
      // Every control on the rail is one this test knows how to check; a new one must be checked here too.
      const known = [
        'viewerPreviousFractalButton',
        'viewerPlayButton',
        'viewerControlsButton',
        'viewerPaletteButton',
        'viewerRandomFractalFab',
        'viewerSaveShareButton',
        'viewerToolsButton',
      ];
      expect(keys.filter((key) => !known.includes(key))).toEqual([]);
      expect(keys).toEqual(expect.arrayContaining(known));
      for (const key of keys) {
        const label = await railButton(page, key).getAttribute('aria-label');
        expect(label, key).toBeTruthy();
      }
      await expect(railButton(page, 'viewerPreviousFractalButton').getAttribute('aria-label')).resolves.toBe('Undo');
      await expect(railButton(page, 'viewerRandomFractalFab').getAttribute('aria-label')).resolves.toBe('Random Fractal');

      // Random Fractal: another module, drawn, and Undo brings the first one back. A place becomes a
      // history entry only after resting 500 ms, so the first module must be recorded before the tap.
      await expect.poll(() => lastStoredHistoryModule(page), { timeout: 30_000 }).toBe(moduleId);
      await railButton(page, 'viewerRandomFractalFab').click();
      await expect.poll(async () => (await shownView(page)).moduleId, { timeout: 10_000 }).not.toBe(moduleId);
      // A module chosen at random may be a heavy one whose frame builds up in pieces for minutes.
      await waitForDrawn(page, false);
      // Undo acts once the new module's history entry, made after its view settles, has enabled it.
      await expect.poll(() => railButton(page, 'viewerPreviousFractalButton').isEnabled(), { timeout: 60_000 }).toBe(true);
      await railButton(page, 'viewerPreviousFractalButton').click();
      await expect.poll(async () => (await shownView(page)).moduleId, { timeout: 10_000 }).toBe(moduleId);

      // Controls: opens the parameter panel in the rail's place; back closes it and keeps the viewer.
      await railButton(page, 'viewerControlsButton').click();
      await page.locator('[data-key="controlsHudSurface"]').waitFor();
      await page.locator(railBar).waitFor({ state: 'detached' });
      await page.goBack();
      await page.locator('[data-key="controlsHudSurface"]').waitFor({ state: 'detached' });
      await page.locator(railBar).waitFor();

      // Palette: steps to the next colour scheme, so the picture changes.
      const beforePalette = await pictureSignature(page);
      await railButton(page, 'viewerPaletteButton').click();
      await expect.poll(() => pictureSignature(page), { timeout: 15_000 }).not.toBe(beforePalette);

      // Save: a quick save of the picture, confirmed by its completion message.
      await railButton(page, 'viewerSaveShareButton').click();
      await page.locator('[data-key="exportCompletionMessage"]').waitFor({ timeout: 60_000 });

      // Play, with no camera loop built: drives auto-explore, and a second tap pauses it where it is.
      await expect(railButton(page, 'viewerPlayButton').getAttribute('aria-label')).resolves.toBe('Start auto-explore');
      await railButton(page, 'viewerPlayButton').click();
      await page.locator('[data-key="viewerAutoExplorePill"]').waitFor({ timeout: 30_000 });
      await expect.poll(() => railButton(page, 'viewerPlayButton').getAttribute('aria-label')).toBe('Pause auto-explore');
      await railButton(page, 'viewerPlayButton').click();
      await expect.poll(() => railButton(page, 'viewerPlayButton').getAttribute('aria-label')).toBe('Resume auto-explore');

      // Tools: opens the sheet of every tool.
      await railButton(page, 'viewerToolsButton').click();
      await page.locator('[data-key="viewerFullscreenButton"] button').waitFor();
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  }, 120_000);

  it('limits Random Fractal to the categories chosen in its options', async () => {
    const { context, page, errors } = await openFromCatalog();
    try {
      await railButton(page, 'viewerRandomFractalFab').click({ button: 'right' });
      const categoriesRow = page.locator('[data-key="randomOption_categories"] button');
      if ((await categoriesRow.count()) === 0) {
        // The options open on a long press when the right button is not taken for it.
        const box = (await railButton(page, 'viewerRandomFractalFab').boundingBox())!;
        await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
        await page.mouse.down();
        await categoriesRow.waitFor();
        await page.mouse.up();
      }
      await categoriesRow.click();
      const rows = page.locator('[data-key^="randomCategory:"]');
      await rows.first().waitFor();
      expect(await page.locator('[data-key="randomCategoriesAll"]').count()).toBe(0);
      const names = await rows.evaluateAll((elements) => elements.map((element) => element.getAttribute('data-key')!.slice('randomCategory:'.length)));
      expect(names).toContain('Number Walls');
      expect([...names].sort()).toEqual(names);
      for (const name of names) {
        if (name === 'Number Walls') continue;
        await page.locator(`[data-key="randomCategory:${name}"] input`).uncheck();
      }
      // The last one left cannot be cleared, and the sheet says why.
      await expect(page.locator('[data-key="randomCategory:Number Walls"] input').isDisabled()).resolves.toBe(true);
      await page.getByText('Keep at least one category selected.').waitFor();
      await page.locator('[data-key="randomCategoriesAll"]').waitFor();
      await page.keyboard.press('Escape');
      await page.locator('[data-key^="randomCategory:"]').first().waitFor({ state: 'detached' });

      await railButton(page, 'viewerRandomFractalFab').click();
      await expect.poll(async () => (await shownView(page)).moduleId, { timeout: 10_000 }).toBe('number_wall');
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  }, 120_000);

  it.each([
    ['portrait', 390, 844],
    ['short landscape', 844, 390],
  ])('lays out its chrome in %s without overlaps', async (_name, width, height) => {
    const { context, page, errors } = await openFromCatalog(width, height);
    try {
      await page.locator(`${viewerRoot} [data-key="viewerFavoriteButton"]`).waitFor();
      const boxes = await page.evaluate((root) => {
        const scope = document.querySelector(root)!;
        const parts = [
          ['header', '[data-key="viewerHeader"]'],
          ['rail', '[data-key="viewerFabColumn"]'],
          ['banner', '[data-key="viewerCpuFallbackBanner"]'],
          ['exit', '[data-key="viewerExitFullscreenButton"]'],
        ] as const;
        const found: { key: string; owner: string; x: number; y: number; width: number; height: number }[] = [];
        for (const [key, selector] of parts) {
          for (const element of scope.querySelectorAll(selector)) {
            const rect = element.getBoundingClientRect();
            if (rect.width > 0 && rect.height > 0) found.push({ key, owner: '', x: rect.x, y: rect.y, width: rect.width, height: rect.height });
          }
        }
        for (const element of scope.querySelectorAll('button')) {
          let rect: { x: number; y: number; width: number; height: number } = element.getBoundingClientRect();
          const key = element.closest('[data-key]')?.getAttribute('data-key') ?? 'button';
          // A button of a piece of chrome counts where that piece shows it: a scrolling strip clips what it scrolls away.
          const ownerEntry = parts.find(([, selector]) => element.closest(selector) !== null);
          if (ownerEntry !== undefined) {
            const clip = element.closest(ownerEntry[1])!.getBoundingClientRect();
            const x = Math.max(rect.x, clip.x);
            const y = Math.max(rect.y, clip.y);
            rect = { x, y, width: Math.min(rect.x + rect.width, clip.right) - x, height: Math.min(rect.y + rect.height, clip.bottom) - y };
          }
          if (rect.width > 0 && rect.height > 0) {
            found.push({ key: `button:${key}`, owner: ownerEntry?.[0] ?? '', x: rect.x, y: rect.y, width: rect.width, height: rect.height });
          }
        }
        return found;
      }, viewerRoot);
      const keys = boxes.map((box) => box.key);
      // A strip taller than a short landscape screen scrolls: its last control, Tools, may start below the fold.
      expect(keys).toEqual(expect.arrayContaining(['header', 'rail', 'button:viewerBackToCatalogButton']));
      expect(keys.includes('button:viewerToolsButton') || (width > height && height < 500)).toBe(true);
      for (const box of boxes) {
        expect(box.x, box.key).toBeGreaterThanOrEqual(-0.5);
        expect(box.y, box.key).toBeGreaterThanOrEqual(-0.5);
        expect(box.x + box.width, box.key).toBeLessThanOrEqual(width + 0.5);
        expect(box.y + box.height, box.key).toBeLessThanOrEqual(height + 0.5);
      }
      const overlap = (a: (typeof boxes)[number], b: (typeof boxes)[number]) =>
        a.x < b.x + b.width - 0.5 && b.x < a.x + a.width - 0.5 && a.y < b.y + b.height - 0.5 && b.y < a.y + a.height - 0.5;
      const inside = (outer: (typeof boxes)[number], inner: (typeof boxes)[number]) =>
        inner.x >= outer.x - 0.5 && inner.y >= outer.y - 0.5 && inner.x + inner.width <= outer.x + outer.width + 0.5 && inner.y + inner.height <= outer.y + outer.height + 0.5;
      const clashes: string[] = [];
      for (let i = 0; i < boxes.length; i++) {
        for (let j = i + 1; j < boxes.length; j++) {
          const a = boxes[i]!;
          const b = boxes[j]!;
          if (a.owner === b.key || b.owner === a.key) continue;
          if (overlap(a, b) && !inside(a, b) && !inside(b, a)) clashes.push(`${a.key} / ${b.key}`);
        }
      }
      expect(clashes).toEqual([]);
      // The header and the rail are separate bands, neither holding the other.
      const header = boxes.find((box) => box.key === 'header')!;
      const rail = boxes.find((box) => box.key === 'rail')!;
      expect(overlap(header, rail)).toBe(false);
      // Scrolled to, the Tools button shows inside the screen.
      const tools = page.locator(`${viewerRoot} [data-key="viewerToolsButton"] button`);
      await tools.scrollIntoViewIfNeeded();
      const toolsBox = (await tools.boundingBox())!;
      expect(toolsBox.y).toBeGreaterThanOrEqual(-0.5);
      expect(toolsBox.y + toolsBox.height).toBeLessThanOrEqual(height + 0.5);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  }, 120_000);

  it('is driven by the keyboard alone: pan and zoom keys, every rail tool, the Tools sheet and the back button', async () => {
    const { context, page, errors, moduleId } = await openFromCatalog();
    try {
      // The viewer holds the focus when it opens: arrows pan by 0.08 of the picture (0.08 / zoom), "=" and "-" zoom by 1.2, R resets.
      await expect.poll(() => page.evaluate((root) => document.activeElement === document.querySelector(root), viewerRoot)).toBe(true);
      const start = await shownView(page);
      await page.keyboard.press('ArrowRight');
      await page.keyboard.press('ArrowDown');
      await expect.poll(async () => {
        const view = await shownView(page);
        return [view.panX - start.panX, view.panY - start.panY].map((v) => Math.round(v * 1e6) / 1e6);
      }).toEqual([0.08 / start.zoom, 0.08 / start.zoom].map((v) => Math.round(v * 1e6) / 1e6));
      await page.keyboard.press('Equal');
      await expect.poll(async () => (await shownView(page)).zoom / start.zoom).toBeCloseTo(1.2, 9);
      await page.keyboard.press('Minus');
      await page.keyboard.press('Minus');
      await expect.poll(async () => (await shownView(page)).zoom / start.zoom).toBeCloseTo(1 / 1.2, 9);
      await page.keyboard.press('r');
      await expect.poll(async () => (await shownView(page)).zoom).not.toBeCloseTo(start.zoom / 1.2, 9);
      // The reset view may be the very place the first history entry holds, which is not recorded again:
      // one more pan leaves a place to undo from.
      const reset = await shownView(page);
      await page.keyboard.press('ArrowLeft');
      await expect.poll(async () => sameView(await shownView(page), reset)).toBe(false);
      // Undo is reached by Tab only once a settled view's history entry has enabled it. Changes closer
      // together than the history's debounce make one entry, so pan again, at the poll's pace, until then.
      const undo = railButton(page, 'viewerPreviousFractalButton');
      await expect
        .poll(
          async () => {
            if (await undo.isEnabled()) return true;
            await page.keyboard.press('ArrowLeft');
            return false;
          },
          { timeout: 60_000, interval: 800 },
        )
        .toBe(true);

      // Tab reaches the back button and every enabled rail tool.
      const rail = (await railKeys(page)).filter((key) => key !== '');
      const reached = new Set<string>();
      for (let i = 0; i < 30; i++) {
        await page.keyboard.press('Tab');
        reached.add(await activeKey(page));
      }
      expect([...reached]).toEqual(expect.arrayContaining(['viewerBackToCatalogButton', ...rail]));

      const focusByTab = async (key: string) => {
        for (let i = 0; i < 40; i++) {
          if ((await activeKey(page)) === key) return;
          await page.keyboard.press('Tab');
        }
        throw new Error(`Tab never reached ${key}`);
      };

      // Space on Undo steps back; Enter on Random Fractal changes the module.
      const beforeUndo = await shownView(page);
      await focusByTab('viewerPreviousFractalButton');
      await page.keyboard.press('Space');
      await expect.poll(async () => sameView(await shownView(page), beforeUndo)).toBe(false);
      await focusByTab('viewerRandomFractalFab');
      await page.keyboard.press('Enter');
      await expect.poll(async () => (await shownView(page)).moduleId, { timeout: 10_000 }).not.toBe(moduleId);

      // Enter opens the Tools sheet, Escape closes it and the viewer stays.
      await focusByTab('viewerToolsButton');
      await page.keyboard.press('Enter');
      const fullscreen = page.locator('[data-key="viewerFullscreenButton"] button');
      await fullscreen.waitFor();
      await page.keyboard.press('Escape');
      await fullscreen.waitFor({ state: 'detached' });
      expect(await page.locator(viewerRoot).count()).toBe(1);

      // Enter on the back button goes home.
      await focusByTab('viewerBackToCatalogButton');
      await page.keyboard.press('Enter');
      await page.locator('.qm-home-viewer-page').waitFor({ state: 'detached' });
      await page.locator(firstCard).first().waitFor();
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  }, 120_000);
});
