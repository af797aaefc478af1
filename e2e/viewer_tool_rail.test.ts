/*
 * Drives the viewer's tool rail and its sheets in a harness page in Chromium, and checks that
 * tools run what their labels promise by pointer and by keyboard, and that the layout holds at
 * several screen sizes. One browser, server and page are shared by the tests, so each test first
 * mounts the rail at the size and with the flags it needs. An action is then made on the real
 * buttons, and its effect is read from the harness's command log or from the title of the sheet
 * that opened. The log has to be cleared just before the action, or earlier commands would count
 * as its result.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { decode } from 'fast-png';
import { launchChromium } from './chromium';
import type { RailFlags, RailHarnessApi } from './pages/viewer_tool_rail_harness_protocol';
import { openCpuHarness, startCpuHarnessServer, type CpuHarnessServer } from './support/cpu_harness_server';

let browser: Browser;
let server: CpuHarnessServer;
let page: Page;

// The browser and the server start side by side, but the page needs both. A scale factor of 1
// makes one screenshot pixel equal one CSS pixel, which the fill check relies on.
beforeAll(async () => {
  [browser, server] = await Promise.all([launchChromium(), startCpuHarnessServer('e2e/pages/viewer_tool_rail_harness.html')]);
  page = await browser.newPage({ deviceScaleFactor: 1, viewport: { width: 400, height: 800 } });
  await openCpuHarness(page, server);
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

/**
 * Names and arguments are checked against the harness's interface at compile time. The arguments
 * are sent to the page, so they must be values Playwright can serialize.
 */
function call<K extends keyof RailHarnessApi>(name: K, ...args: Parameters<RailHarnessApi[K]>): Promise<Awaited<ReturnType<RailHarnessApi[K]>>> {
  // An evaluated function takes a single argument, so the name and the argument list travel as one
  // pair.
  return page.evaluate(
    ([operation, list]) => {
      const harness = (window as unknown as { qmRailHarness: Record<string, (...a: unknown[]) => unknown> }).qmRailHarness;
      return harness[operation]!(...list) as never;
    },
    [name, args] as [string, unknown[]],
  ) as Promise<Awaited<ReturnType<RailHarnessApi[K]>>>;
}

async function mount(size: { width: number; height: number }, flags: RailFlags = {}): Promise<void> {
  // The size is set before mounting, so the rail is laid out for it from the start.
  await page.setViewportSize(size);
  await call('mount', flags);
}

/** Commands run since the last clear, without the loop stop every sheet opening begins with. */
async function commands(): Promise<string[]> {
  return (await call('log')).filter((entry) => entry !== 'onStopLooper');
}

const rail = '[data-key="viewerFabColumn"]';
const sheet = '.qm-sheet';

/** Accessible names of the enabled buttons under `scope`, in document order. */
async function buttonLabels(scope: string): Promise<string[]> {
  // A button without a label gives an empty string, which matches no promised name and so fails
  // the comparison of lists.
  return page.$$eval(`${scope} .qm-viewer-tool-hit button`, (buttons) =>
    buttons.map((b) => b.getAttribute('aria-label') ?? ''),
  );
}

// What each tool's label promises, as the user reads it; "sheet:" means it opens that sheet.
// A name begins with the caption shown on the tool when the label does not already.
const railPromises: Record<string, string> = {
  Undo: 'onPreviousFractal',
  'Play, Start auto-explore': 'onToggleLooper',
  'Edit, Controls': 'onOpenControls',
  'Color, Randomize palette. Long press for palette settings': 'onRandomizePalette',
  'Mix, Random Fractal': 'onRandomFractal',
  'Save image. Long press for save and share options': 'onSaveImage',
  Tools: 'sheet:Tools',
};
/**
 * The order of the keys matters as well: the tests compare them with the buttons in document
 * order, so a new tool has to be added at its place in the sheet.
 */
const toolsSheetPromises: Record<string, string> = {
  Controls: 'onOpenControls',
  'Random options': 'sheet:Random options',
  'Start auto-explore': 'auto:toggle',
  'Exploration settings': 'onOpenAutoExploreSettings',
  'Next palette': 'onCycleColorScheme',
  'Palette settings': 'onOpenPalettePicker',
  Kaleidoscope: 'onToggleKaleidoscope',
  'Kaleidoscope settings': 'sheet:Kaleidoscope sections',
  'Fourier view': 'onToggleFourier',
  'Fourier settings': 'onOpenFourierSettings',
  'Text overlay': 'onToggleTextOverlay',
  'Edit text overlay': 'onEditTextOverlay',
  Redo: 'onNextFractal',
  'Fullscreen view': 'onToggleFullscreen',
  'Save & share': 'sheet:Save & share',
  'Report fractal': 'onReportFractal',
};
const saveSharePromises: Record<string, string> = {
  Export: 'onOpenExport',
  'Copy view link': 'onOpenShareLink',
  'Share image': 'onShareImage',
  Wallpaper: 'onOpenWallpaper',
};

/** After an action: the commands it ran, or "sheet:<title>" for the sheet it opened (then closed). */
async function outcome(): Promise<string> {
  // Gives the action a moment to run its command or to open or close a sheet before the page is
  // read.
  await page.waitForTimeout(50);
  // An open sheet takes precedence over the log. A Tools row that promises a command therefore
  // also needs the Tools sheet to be gone by now, or the result would be "sheet:Tools".
  const titles = await page.$$eval(`${sheet} h2`, (hs) => hs.map((h) => h.textContent ?? ''));
  if (titles.length > 0) {
    await call('closeSheets');
    // With several sheets open, the last title in the document counts.
    return `sheet:${titles[titles.length - 1]}`;
  }
  // Commands are joined, so a tool that ran two gives "a,b" and matches no single promise; one
  // that ran nothing gives an empty string.
  return (await commands()).join(',');
}

async function openTools(): Promise<void> {
  await page.click(`[data-key="viewerToolsButton"] button`);
  await page.waitForSelector(`${sheet} [data-key="viewerShortMoreViewport"]`);
}

describe('every visible tool does what its label says', () => {
  it('on the rail', async () => {
    await mount({ width: 400, height: 800 });
    const labels = await buttonLabels(rail);
    expect(labels).toEqual(Object.keys(railPromises));
    for (const label of labels) {
      await call('clearLog');
      await page.click(`${rail} button[aria-label="${label}"]`);
      expect(await outcome(), label).toBe(railPromises[label]);
    }
  });

  it('in the Tools sheet', async () => {
    await mount({ width: 400, height: 800 });
    await openTools();
    const labels = await buttonLabels(sheet);
    expect(labels).toEqual(Object.keys(toolsSheetPromises));
    await call('closeSheets');
    // Each row's outcome leaves the sheets closed, so the Tools sheet is opened anew for the next
    // label.
    for (const label of labels) {
      await openTools();
      await call('clearLog');
      await page.click(`${sheet} button[aria-label="${label}"]`);
      expect(await outcome(), label).toBe(toolsSheetPromises[label]);
    }
  });

  it('in the save and share sheet', async () => {
    await mount({ width: 400, height: 800 });
    // The delay is the time between press and release. Held for 700 ms the tool opens its sheet,
    // while a plain click on it runs `onSaveImage`.
    await page.click(`${rail} [data-key="viewerSaveShareButton"] button`, { delay: 700 });
    await page.waitForSelector(`${sheet} [data-key="viewerOpenExportAction"]`);
    const labels = await buttonLabels(sheet);
    expect(labels).toEqual(Object.keys(saveSharePromises));
    await call('closeSheets');
    for (const label of labels) {
      await page.click(`${rail} [data-key="viewerSaveShareButton"] button`, { delay: 700 });
      await page.waitForSelector(`${sheet} [data-key="viewerOpenExportAction"]`);
      await call('clearLog');
      await page.click(`${sheet} button[aria-label="${label}"]`);
      expect(await outcome(), label).toBe(saveSharePromises[label]);
    }
  });

  it('a long press runs the secondary action instead of the tap', async () => {
    await mount({ width: 400, height: 800 });
    await call('clearLog');
    await page.click(`${rail} [data-key="viewerControlsButton"] button`, { delay: 700 });
    // The whole log is compared, so a tap command running along with the long press would fail the
    // test too.
    expect(await commands()).toEqual(['onRandomizeParameters']);
  });

  it.each<[string, RailFlags, string, string]>([
    ['at the oldest history location', { canGoBack: false }, rail, 'Undo'],
    ['at the newest history location', { canGoForward: false }, sheet, 'Redo'],
  ])('is disabled, and does nothing, %s', async (_reason, flags, place, label) => {
    await mount({ width: 400, height: 800 }, flags);
    // Undo sits on the rail, but Redo exists only in the Tools sheet, which must be open before it
    // can be found.
    if (place === sheet) await openTools();
    const button = page.locator(`${place} button[aria-label="${label}"]`);
    expect(await button.isDisabled()).toBe(true);
    await call('clearLog');
    // Without `force`, Playwright would wait for the button to become enabled and time out instead
    // of clicking.
    await button.click({ force: true });
    expect(await commands()).toEqual([]);
  });

  it('leaves play off the rail without a looper', async () => {
    await mount({ width: 400, height: 800 }, { looperAvailable: false });
    expect(await page.locator(`${rail} [data-key="viewerPlayButton"]`).count()).toBe(0);
    expect(await buttonLabels(rail)).toEqual(Object.keys(railPromises).filter((l) => l !== 'Play, Start auto-explore'));
  });

  it('every rail control and the Tools button are disabled while an export runs, the save fill dimmed', async () => {
    await mount({ width: 400, height: 800 });
    const box = (await page.locator('[data-key="viewerSaveShareButton"]').boundingBox())!;
    // A corner of the tool: its fill, clear of the icon and caption.
    const pixel = async () => {
      const png = decode(await page.screenshot({ clip: { x: Math.round(box.x) + 3, y: Math.round(box.y) + 6, width: 1, height: 1 } }));
      return [png.data[0]!, png.data[1]!, png.data[2]!];
    };
    // Takes the red, green and blue numbers from the computed "rgb(...)" text; an alpha value, if
    // there is one, is cut off.
    const surface = await page.$eval(rail, (bar) => getComputedStyle(bar).backgroundColor.match(/\d+/g)!.slice(0, 3).map(Number));
    const primary = [0x7c, 0x4d, 0xff];
    // Each channel may be off by up to 3, which leaves room for rounding in the blend.
    const near = (actual: number[], expected: number[]) => actual.every((v, i) => Math.abs(v - expected[i]!) <= 3);
    expect(near(await pixel(), primary), String(await pixel())).toBe(true);
    await call('update', { exportBusy: true });
    await page.waitForFunction((selector) => [...document.querySelectorAll<HTMLButtonElement>(`${selector} button`)].every((button) => button.disabled), rail);
    const disabled = await page.$$eval(`${rail} button`, (buttons) => buttons.map((b) => (b as HTMLButtonElement).disabled));
    // `every` is true for an empty list, so the count is checked first.
    expect(disabled).toHaveLength(7);
    expect(disabled.every(Boolean)).toBe(true);
    // The expected colour is the fill at 38% opacity over the bar's background. For a red of 124
    // over a background red of 20 that is 0.38 * 124 + 0.62 * 20, about 59.5.
    const dimmed = primary.map((p, i) => 0.38 * p + 0.62 * surface[i]!);
    // The fill fades to its disabled look.
    await expect.poll(async () => near(await pixel(), dimmed), { message: `${String(await pixel())} vs ${String(dimmed)}` }).toBe(true);
  });
});

describe('keyboard alone', () => {
  it('reaches every rail tool with Tab in the order shown and runs each with Enter or Space', async () => {
    await mount({ width: 400, height: 800 });
    // The page is shared, so an element may still hold focus, and Tab would then start from there.
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    const reached: string[] = [];
    for (let i = 0; i < 7; i++) {
      await page.keyboard.press('Tab');
      const label = await page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? '');
      reached.push(label);
      await call('clearLog');
      // Even steps use Enter and odd ones Space, so both keys are covered in one pass: Undo gets
      // Enter, Play gets Space. The next Tab goes on from the same tool, so focus has to survive
      // the action and the closing of its sheet.
      await page.keyboard.press(i % 2 === 0 ? 'Enter' : ' ');
      expect(await outcome(), label).toBe(railPromises[label]);
    }
    expect(reached).toEqual(Object.keys(railPromises));
  });

  it('opens the Tools sheet, tabs to every row there and runs it with Enter', async () => {
    await mount({ width: 400, height: 800 });
    const labels = Object.keys(toolsSheetPromises);
    for (const label of labels) {
      await page.focus(`[data-key="viewerToolsButton"] button`);
      await page.keyboard.press('Enter');
      await page.waitForSelector(`${sheet} [data-key="viewerShortMoreViewport"]`);
      let found = false;
      // The limit ends the search when a row cannot be reached; 40 presses leave room for other
      // stops besides the 16 rows. The loop stops on the match, so the row still has focus for the
      // Enter below.
      for (let i = 0; i < 40 && !found; i++) {
        await page.keyboard.press('Tab');
        found = (await page.evaluate(() => document.activeElement?.getAttribute('aria-label'))) === label;
      }
      expect(found, `Tab reaches "${label}"`).toBe(true);
      await call('clearLog');
      await page.keyboard.press('Enter');
      expect(await outcome(), label).toBe(toolsSheetPromises[label]);
    }
  });

  it('Shift+Enter gives the long-press action', async () => {
    await mount({ width: 400, height: 800 });
    await page.focus(`${rail} [data-key="viewerPaletteButton"] button`);
    await call('clearLog');
    await page.keyboard.press('Shift+Enter');
    // A plain press on this tool would log `onRandomizePalette`, so the entry tells the two
    // actions apart.
    expect(await commands()).toEqual(['onOpenPalettePicker']);
  });
});

type Box = { key: string; x: number; y: number; width: number; height: number };

async function railBoxes(): Promise<{ bar: Box; controls: Box[] }> {
  return page.evaluate(() => {
    // Defined inside the evaluated function because that runs in the page, where nothing from this
    // module's scope exists.
    const boxOf = (el: Element): Box => {
      const r = el.getBoundingClientRect();
      return { key: (el as HTMLElement).dataset['key'] ?? '', x: r.x, y: r.y, width: r.width, height: r.height };
    };
    const bar = document.querySelector('[data-key="viewerFabColumn"]')!;
    return { bar: boxOf(bar), controls: [...bar.querySelectorAll('.qm-viewer-tool')].map(boxOf) };
  });
}

/**
 * Boxes overlap only when they do so on both axes by more than half a pixel. With one box spanning
 * 0 to 48, a neighbour starting at 48 or 47.6 is clear of it, and one starting at 47 overlaps.
 */
const overlaps = (a: Box, b: Box) => a.x < b.x + b.width - 0.5 && b.x < a.x + a.width - 0.5 && a.y < b.y + b.height - 0.5 && b.y < a.y + a.height - 0.5;

describe('placement', () => {
  it.each([
    ['portrait phone', 390, 844],
    ['narrow portrait', 320, 640],
    ['tablet portrait', 820, 1180],
  ])('%s: a bottom bar inside the screen whose controls do not overlap', async (_name, width, height) => {
    await mount({ width, height });
    const { bar, controls } = await railBoxes();
    expect(controls).toHaveLength(7);
    // With 0 digits, `toBeCloseTo` accepts a difference below 0.5. The bar ends 16 above the
    // screen's bottom edge, so at 844 high it ends at 828.
    expect(bar.y + bar.height).toBeCloseTo(height - 16, 0);
    expect(bar.width).toBeLessThanOrEqual(720);
    // The 390 and 320 wide screens keep a margin of 8 and the 820 one 16. There 788 would be free,
    // so the limit of 720 above is what bounds the bar.
    const margin = width < 480 ? 8 : 16;
    expect(bar.x).toBeGreaterThanOrEqual(margin - 0.5);
    expect(bar.x + bar.width).toBeLessThanOrEqual(width - margin + 0.5);
    for (const c of controls) {
      expect(c.width, c.key).toBeGreaterThanOrEqual(48);
      expect(c.height, c.key).toBeGreaterThanOrEqual(48);
    }
    for (let i = 0; i < controls.length; i++) {
      for (let j = i + 1; j < controls.length; j++) {
        expect(overlaps(controls[i]!, controls[j]!), `${controls[i]!.key} / ${controls[j]!.key}`).toBe(false);
      }
    }
    // The sum below comes to 342. On the 320 wide screen the bar can be about 304 at most, so that
    // case has to take the scrolling branch.
    const row = await page.$eval('[data-key="viewerToolbarScroll"]', (view) => ({ scrollWidth: view.scrollWidth, clientWidth: view.clientWidth }));
    // Seven controls of 48, the row's padding and the bar's outline.
    if (7 * 48 + 4 + 2 > bar.width) {
      // Seven controls of at least 48 do not fit: the row scrolls sideways and the last one is reachable.
      expect(row.scrollWidth).toBeGreaterThan(row.clientWidth);
      // Focusing a control makes the browser scroll it into view, as it would for a keyboard user;
      // its right edge must then lie within the bar.
      await page.focus('[data-key="viewerToolsButton"] button');
      const tools = (await page.locator('[data-key="viewerToolsButton"]').boundingBox())!;
      expect(tools.x + tools.width).toBeLessThanOrEqual(bar.x + bar.width + 0.5);
    } else {
      expect(row.scrollWidth).toBe(row.clientWidth);
      for (const c of controls) expect(c.x + c.width, c.key).toBeLessThanOrEqual(bar.x + bar.width + 0.5);
    }
  });

  it.each([
    ['phone landscape', 844, 390],
    ['very low landscape', 640, 300],
  ])('%s: a 52-wide strip at the top left, stacked without overlap', async (_name, width, height) => {
    await mount({ width, height });
    const { bar, controls } = await railBoxes();
    expect(bar.x).toBeCloseTo(16, 0);
    expect(bar.y).toBeCloseTo(8, 0);
    // The strip is the scroll view of 52 plus the bar's 1-px outline on each side.
    expect(bar.width).toBeCloseTo(54, 0);
    expect(bar.y + bar.height).toBeLessThanOrEqual(height);
    // Starts at the second control, as each is compared with the one before it: its top may not
    // lie above that one's bottom, give or take half a pixel.
    for (let i = 1; i < controls.length; i++) {
      expect(controls[i]!.y).toBeGreaterThanOrEqual(controls[i - 1]!.y + controls[i - 1]!.height - 0.5);
      expect(controls[i]!.width).toBeCloseTo(48, 0);
    }
    const captions = await page.$$eval(`${rail} .qm-viewer-tool-caption`, (els) => els.length);
    expect(captions).toBe(0);
  });

  it('a strip taller than a very low screen scrolls to its last control', async () => {
    await mount({ width: 640, height: 300 });
    // First proves that the strip really overflows at this height; otherwise reaching the last
    // control would show nothing about scrolling.
    const scrolled = await page.evaluate(() => {
      const view = document.querySelector<HTMLElement>('[data-key="viewerToolbarScroll"]')!;
      return view.scrollHeight > view.clientHeight;
    });
    expect(scrolled).toBe(true);
    await page.focus(`[data-key="viewerToolsButton"] button`);
    const box = (await page.locator('[data-key="viewerToolsButton"]').boundingBox())!;
    expect(box.y + box.height).toBeLessThanOrEqual(300);
  });
});

describe('kaleidoscope sheet', () => {
  it.each([
    ['a narrow sheet', 390, 844, 4],
    ['a sheet at least 560 wide', 1000, 800, 7],
  ])('lays its wedge chips out in columns for %s', async (_name, width, height, columns) => {
    await mount({ width, height });
    await openTools();
    await page.click(`${sheet} [data-key="viewerKaleidoscopeFabOptions"] button`);
    await page.waitForSelector(`${sheet} [data-key="kaleidoscopeSectors_4"]`);
    // Tops are rounded so that fractions of a pixel do not split a row.
    const tops = await page.$$eval(`${sheet} [data-key^="kaleidoscopeSectors_"]`, (chips) =>
      chips.map((chip) => Math.round(chip.getBoundingClientRect().top)),
    );
    // The chips level with the first one form the first row, so their number is the number of
    // columns: 4 in the narrow sheet, 7 in the wide one.
    expect(tops.filter((top) => top === tops[0]).length).toBe(columns);
    await call('closeSheets');
  });
});
