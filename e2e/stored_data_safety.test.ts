/**
 * Stored data in the built app: every key the app stores is seeded with a
 * hostile text, the features that write them run, and afterwards every
 * hostile text is still there or kept aside, and nothing else is lost. A full
 * storage makes a caption and a preset save say so in plain words, shown in
 * the failure colour; a slot of 10,000 presets opens and takes one more.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { decode } from 'fast-png';
import { launchChromium } from './chromium';
import { storedKeys, type StoredKeySpec } from '../src/core/platform/stored_keys';
import { unreadableBackupKey } from '../src/core/platform/preferences_store';

const WIDTH = 1024;
const HEIGHT = 768;
const viewer = '.qm-home-viewer-page [data-module-id]';
const canvas = `${viewer} canvas.qm-fractal-canvas`;
const prefix = 'quillmere:';

let browser: Browser;

beforeAll(async () => {
  browser = await launchChromium();
});

afterAll(async () => {
  await browser?.close();
});

/** The stored key the test uses for a row: a family row gets the member of the module shown. */
function keyOf(spec: StoredKeySpec, moduleId: string): string {
  return spec.family === true ? `${spec.key}${moduleId}` : spec.key;
}

const kindTag = { bool: 'b', int: 'i', double: 'd', string: 's', list: 'l' } as const;

// Hostile stored texts, by what they do wrong; each is made for the row's kind.
const hostile: Array<[string, (spec: StoredKeySpec) => string]> = [
  ['truncated JSON', (spec) => JSON.stringify([kindTag[spec.kind], spec.kind === 'list' ? ['core.julia', 'core.mandelbrot'] : 'xxxxxxxx']).slice(0, 14)],
  ['a value of another kind', (spec) => (spec.kind === 'list' ? '["s","core.julia"]' : '["l",["core.julia",1,null]]')],
  ['a "__proto__" object', () => '{"__proto__":{"polluted":true},"constructor":{"prototype":{"polluted":true}}}'],
  [
    'a text of the wrong JSON shape',
    (spec) =>
      spec.content === 'jsonArray'
        ? '["s","{\\"wrapped\\":[{\\"id\\":\\"1\\"}]}"]'
        : spec.content === 'jsonObject'
          ? '["s","[1,2,3]"]'
          : spec.kind === 'list'
            ? '["l",["core.julia",1,null]]'
            : '["__proto__",1]',
  ],
];

async function newPage(): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  const context = await browser.newContext({ locale: 'en-US', viewport: { width: WIDTH, height: HEIGHT }, deviceScaleFactor: 1, serviceWorkers: 'block' });
  // Every snack bar the page shows, in order, so a message is found even after it has gone.
  await context.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __snacks: string[] }).__snacks = seen;
    new MutationObserver(() => {
      for (const bar of document.querySelectorAll('.qm-snack-bar')) {
        if ((bar as HTMLElement).dataset.seen === '1') continue;
        (bar as HTMLElement).dataset.seen = '1';
        seen.push(bar.textContent ?? '');
      }
    }).observe(document, { childList: true, subtree: true, characterData: true });
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return { context, page, errors };
}

const firstCard = '[data-key^="catalogStartHereCard_core."]';

/** The first module the home screen offers, found before anything is seeded. */
async function firstModule(page: Page): Promise<string> {
  await page.goto(`${inject('baseUrl')}/`);
  await page.locator(firstCard).first().waitFor({ timeout: 60_000 });
  const card = await page.$eval(firstCard, (element) => element.getAttribute('data-key')!);
  return card.slice('catalogStartHereCard_core.'.length);
}

/** From the home screen, opens the module's viewer as a person does. */
async function openFromHome(page: Page, moduleId: string): Promise<void> {
  await page.goto(`${inject('baseUrl')}/`);
  await page.locator(`[data-key="catalogStartHereCaption_core.${moduleId}"]`).click({ timeout: 60_000 });
  await page.locator(canvas).waitFor({ timeout: 60_000 });
}

async function seed(page: Page, entries: Record<string, string>): Promise<void> {
  await page.evaluate((all) => {
    localStorage.clear();
    for (const [key, text] of Object.entries(all)) localStorage.setItem(key, text);
  }, entries);
}

async function storedText(page: Page, key: string): Promise<string | null> {
  return page.evaluate((name) => localStorage.getItem(name), prefix + key);
}

/** Applies a caption through the Tools sheet: its main row while there is none yet, its options row to edit one. */
async function applyCaption(page: Page, text: string, rowKey = 'viewerTextOverlayFab'): Promise<void> {
  await page.locator('[data-key="viewerToolsButton"]').click();
  const row = page.locator(`[data-key="${rowKey}"]`).last();
  await row.waitFor();
  await row.click();
  const field = page.locator('[data-key="viewerTextOverlayField"]');
  await field.waitFor();
  await field.fill(text);
  await page.getByRole('button', { name: 'Apply', exact: true }).click();
  await field.waitFor({ state: 'detached' });
}

async function openPresetSheet(page: Page): Promise<void> {
  await page.locator(canvas).click({ button: 'right', position: { x: WIDTH / 2, y: HEIGHT / 2 } });
  await page.getByRole('menuitem', { name: 'Open Presets' }).click();
  await page.getByRole('textbox', { name: 'Preset name' }).waitFor();
}

async function savePreset(page: Page, name: string): Promise<void> {
  await page.getByRole('textbox', { name: 'Preset name' }).fill(name);
  await page.locator('.qm-preset-save-button').click();
}

/** The snack bar showing this text, once it shows. */
async function snackBar(page: Page, text: string) {
  const bar = page.locator('.qm-snack-bar', { hasText: text });
  await bar.waitFor({ timeout: 30_000 });
  return bar;
}

/** Every snack bar text shown so far. */
function snacks(page: Page): Promise<string[]> {
  return page.evaluate(() => [...(window as unknown as { __snacks: string[] }).__snacks]);
}

/** Waits until a snack bar with this text has been shown, even if it has gone since. */
async function shown(page: Page, text: string): Promise<void> {
  try {
    await page.waitForFunction((wanted) => (window as unknown as { __snacks: string[] }).__snacks.some((seen) => seen.includes(wanted)), text, { timeout: 30_000 });
  } catch (error) {
    throw new Error(`"${text}" was never shown; shown: ${JSON.stringify(await snacks(page))}`, { cause: error });
  }
}

type RowName = keyof typeof storedKeys;

const rows = Object.entries(storedKeys) as Array<[RowName, StoredKeySpec]>;

// The rows the flow below writes: each must be rewritten, its hostile text kept aside. Every other row is checked too.
const rewrittenByFlow: readonly RowName[] = [
  'catalogFavoriteIds',
  'catalogRecentIds',
  'textOverlayEnabled',
  'textOverlayText',
  'userPresets',
  'explorationHistory',
  'viewerSession',
];

describe('stored data in the app', () => {
  it.each(hostile)('with every stored key holding %s, using the app keeps each original text recoverable and loses no other key', async (_case, make) => {
    const { context, page, errors } = await newPage();
    const moduleId = await firstModule(page);
    const seeded: Record<string, string> = { 'quillmere:unrelated_probe': '["s","keep me"]', 'another-app': 'untouched' };
    for (const [, spec] of rows) seeded[prefix + keyOf(spec, moduleId)] = make(spec);
    await seed(page, seeded);

    await openFromHome(page, moduleId);
    await page.locator('[data-key="fractalViewerRoot"] [data-key="viewerFavoriteButton"]').click();
    await shown(page, 'Added to favorites');
    await applyCaption(page, 'Hostile check');
    await openPresetSheet(page);
    await savePreset(page, 'Kept apart');
    await shown(page, 'Preset saved');

    // The history is stored after a pause: wait until every row the flow writes has been replaced.
    const flowKeys = rewrittenByFlow.map((name) => prefix + keyOf(storedKeys[name], moduleId));
    await page.waitForFunction(
      ({ keys, before }) => keys.every((key) => localStorage.getItem(key) !== before[key]),
      { keys: flowKeys, before: seeded },
      { timeout: 60_000 },
    );
    const keptNotice = 'Some saved data couldn’t be read. A copy of it was kept before new data was saved.';
    await shown(page, keptNotice);

    const after = await page.evaluate(() => {
      const all: Record<string, string> = {};
      for (let i = 0; i < localStorage.length; i++) {
        const key = localStorage.key(i)!;
        all[key] = localStorage.getItem(key)!;
      }
      return { all, polluted: ({} as { polluted?: unknown }).polluted ?? null };
    });
    for (const [name, spec] of rows) {
      const key = keyOf(spec, moduleId);
      const original = seeded[prefix + key];
      const backup = prefix + unreadableBackupKey(key);
      const kept = Object.entries(after.all).some(([stored, text]) => (stored === backup || stored.startsWith(`${backup}.`)) && text === original);
      if (rewrittenByFlow.includes(name)) expect(kept, `${key}: the seeded text was not kept aside`).toBe(true);
      else expect(after.all[prefix + key] === original || kept, `${key}: the seeded text is gone`).toBe(true);
    }
    expect(after.all['quillmere:unrelated_probe']).toBe('["s","keep me"]');
    expect(after.all['another-app']).toBe('untouched');
    expect(after.polluted).toBeNull();
    // Told once, however many keys were kept aside.
    expect((await snacks(page)).filter((text) => text === keptNotice)).toHaveLength(1);
    expect(errors).toEqual([]);
    await context.close();
  }, 240_000);
});

/** Fills the page's storage until one more character does not fit. */
async function fillStorage(page: Page): Promise<void> {
  await page.evaluate(() => {
    let chunk = 'x'.repeat(1 << 20);
    for (let n = 0; chunk.length > 0; n++) {
      try {
        localStorage.setItem(`filler-${n}`, chunk);
      } catch {
        chunk = chunk.slice(0, chunk.length >> 1);
      }
    }
  });
}

/** The share of the element's pixels close to the colour, read back from a screenshot. */
async function shareOfColour(page: Page, selector: string, [r, g, b]: readonly [number, number, number]): Promise<number> {
  const image = decode(await page.locator(selector).screenshot());
  const channels = image.channels;
  let near = 0;
  for (let p = 0; p < image.data.length; p += channels) {
    if (Math.abs(image.data[p]! - r) + Math.abs(image.data[p + 1]! - g) + Math.abs(image.data[p + 2]! - b) < 40) near++;
  }
  return near / (image.width * image.height);
}

describe('a full storage in the app', () => {
  it('a caption and a preset that cannot be stored say so in plain words, and the caption is not kept', async () => {
    const { context, page, errors } = await newPage();
    const moduleId = await firstModule(page);
    await openFromHome(page, moduleId);
    await fillStorage(page);

    // Other writes may meet the full storage first: the person is told once, whichever write it was.
    await applyCaption(page, 'Not stored');
    const notice = 'Couldn’t save your changes: the browser’s storage for this app is full.';
    await shown(page, notice);
    expect(await storedText(page, 'text_overlay_text')).toBeNull();
    // The next failure must be told anew, not read off the first bar while it still stands (it no longer covers the tools).
    await page.locator('.qm-snack-bar', { hasText: notice }).waitFor({ state: 'detached', timeout: 60_000 });

    // Room again: the next caption is stored, and the failure after that is told anew, as a failure in red.
    await page.evaluate(() => localStorage.removeItem('filler-0'));
    await applyCaption(page, 'Stored', 'viewerTextOverlayFabOptions');
    await page.waitForFunction(() => localStorage.getItem('quillmere:text_overlay_text') === '["s","Stored"]');
    await fillStorage(page);
    await applyCaption(page, 'Not stored either', 'viewerTextOverlayFabOptions');
    await snackBar(page, notice);
    // Read once the bar has come in: under load a screenshot can catch it mid-fade.
    await expect
      .poll(() => shareOfColour(page, '.qm-snack-bar', [0xef, 0x53, 0x50]), { timeout: 30_000, interval: 200 })
      .toBeGreaterThan(0.5);
    expect((await snacks(page)).filter((text) => text === notice)).toHaveLength(2);
    expect(await storedText(page, 'text_overlay_text')).toBe('["s","Stored"]');

    await openPresetSheet(page);
    await savePreset(page, 'Too much');
    const bar = await snackBar(page, 'Couldn’t save preset: ');
    expect(await bar.innerText()).toBe('Couldn’t save preset: the browser’s storage for this app is full.');
    expect(await storedText(page, `user_presets_${moduleId}`)).toBeNull();
    expect(errors).toEqual([]);
    await context.close();
  }, 180_000);
});

describe('a slot of 10,000 presets in the app', () => {
  it('opens the sheet with the first chips built, and saves one more after all of them', async () => {
    const { context, page, errors } = await newPage();
    const moduleId = await firstModule(page);
    await page.evaluate(
      ({ key, module }) => {
        const presets = Array.from({ length: 10_000 }, (_, i) => ({
          id: String(1_600_000_000_000 + i),
          moduleId: module,
          name: `Stored ${i}`,
          params: {},
          view: { panX: 0, panY: 0, zoom: 1, rotX: 0, rotY: 0, rotZ: 0 },
          createdAt: '2026-01-01T00:00:00.000Z',
          isBuiltIn: false,
          thumbnailPath: null,
        }));
        localStorage.setItem(key, JSON.stringify(['s', JSON.stringify(presets)]));
      },
      { key: `${prefix}user_presets_${moduleId}`, module: moduleId },
    );
    await openFromHome(page, moduleId);
    await openPresetSheet(page);
    const chips = page.locator('[data-key^="userPresetChip_"]');
    await chips.first().waitFor({ timeout: 60_000 });
    expect(await chips.first().innerText()).toContain('Stored 0');
    const built = await chips.count();
    expect(built).toBeGreaterThan(0);
    expect(built).toBeLessThan(200);

    await savePreset(page, 'Number 10001');
    await snackBar(page, 'Preset saved');
    const stored = JSON.parse(JSON.parse((await storedText(page, `user_presets_${moduleId}`))!)[1]) as Array<{ name: string }>;
    expect(stored).toHaveLength(10_001);
    expect([stored[0]!.name, stored[9_999]!.name, stored[10_000]!.name]).toEqual(['Stored 0', 'Stored 9999', 'Number 10001']);

    // Scrolling to the end of the list builds more chips as they come into view.
    await page.locator('[data-testid="userPresetsMore"]').scrollIntoViewIfNeeded();
    await page.waitForFunction((count) => document.querySelectorAll('[data-key^="userPresetChip_"]').length > count, built);
    expect(errors).toEqual([]);
    await context.close();
  }, 180_000);
});
