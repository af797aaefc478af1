/**
 * The attractors drawn as trajectories, in Chromium on the built app: each
 * shows its computed orbit as coloured bands that fill the view (not a
 * speck in its middle), labelled as a trajectory, and a mouse drag moves
 * the drawing with the view's pan.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { launchChromium } from './chromium';
import { waitForNewExport } from './support/export_folder';
import { openView, waitForFrame, type Frame } from './support/view_page';

const WIDTH = 640;
const HEIGHT = 480;
const picture = '[data-testid="attractorTrajectoryRendered"]';
// The trajectory view's background, 0xFF05070E.
const BACKGROUND = [0x05, 0x07, 0x0e];

let browser: Browser;

beforeAll(async () => {
  browser = await launchChromium();
});

afterAll(async () => {
  await browser?.close();
});

/** Where the drawing is: the lit pixels' count, bounding box and centroid. */
function litArea(frame: Frame) {
  let count = 0;
  let sumX = 0;
  let sumY = 0;
  let minX = Infinity;
  let maxX = -Infinity;
  let minY = Infinity;
  let maxY = -Infinity;
  const colours = new Set<number>();
  for (let y = 0; y < frame.height; y++) {
    for (let x = 0; x < frame.width; x++) {
      const i = (y * frame.width + x) * 4;
      const [r, g, b] = [frame.pixels[i]!, frame.pixels[i + 1]!, frame.pixels[i + 2]!];
      if (Math.abs(r - BACKGROUND[0]!) + Math.abs(g - BACKGROUND[1]!) + Math.abs(b - BACKGROUND[2]!) < 60) continue;
      count++;
      sumX += x;
      sumY += y;
      minX = Math.min(minX, x);
      maxX = Math.max(maxX, x);
      minY = Math.min(minY, y);
      maxY = Math.max(maxY, y);
      colours.add(((r >> 4) << 8) | ((g >> 4) << 4) | (b >> 4));
    }
  }
  return { share: count / (frame.width * frame.height), width: maxX - minX, height: maxY - minY, cx: sumX / count, cy: sumY / count, colours: colours.size };
}

/** The lit area of an exported picture, decoded by the browser, in the same terms as `litArea`. */
function exportedLitArea(page: Page, name: string) {
  return page.evaluate(
    async ([fileName, background]) => {
      const root = await navigator.storage.getDirectory();
      const file = await (await (await root.getDirectoryHandle('exports')).getFileHandle(fileName)).getFile();
      const bitmap = await createImageBitmap(file);
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const context = canvas.getContext('2d')!;
      context.drawImage(bitmap, 0, 0);
      const data = context.getImageData(0, 0, bitmap.width, bitmap.height).data;
      let count = 0;
      let sumX = 0;
      let sumY = 0;
      let backgroundCount = 0;
      for (let y = 0; y < bitmap.height; y++) {
        for (let x = 0; x < bitmap.width; x++) {
          const i = (y * bitmap.width + x) * 4;
          const distance = Math.abs(data[i]! - background[0]!) + Math.abs(data[i + 1]! - background[1]!) + Math.abs(data[i + 2]! - background[2]!);
          if (distance === 0) backgroundCount++;
          if (distance < 60) continue;
          count++;
          sumX += x;
          sumY += y;
        }
      }
      const pixels = bitmap.width * bitmap.height;
      return { width: bitmap.width, height: bitmap.height, share: count / pixels, background: backgroundCount / pixels, cx: sumX / count, cy: sumY / count };
    },
    [name, BACKGROUND] as const,
  );
}

const shownPan = (element: HTMLElement) => ({ x: Number(element.dataset['panX']), y: Number(element.dataset['panY']) });

describe('attractor trajectories', () => {
  it.each(['thomas_attractor', 'four_wing', 'lorenz_2d'])('%s fills the view with its coloured orbit', async (moduleId) => {
    const { context, page, errors } = await openView(browser, inject('baseUrl'), `t=${moduleId}`, { width: WIDTH, height: HEIGHT });
    const frame = await waitForFrame(page, picture, (shown) => litArea(shown).share > 0.01, 120_000);
    await page.getByText('Finite RK4 trajectory', { exact: true }).waitFor();
    const canvas = (await page.locator(picture).boundingBox())!;
    const lit = litArea(frame);
    // The orbit spans 84 % of the view in its tighter direction at zoom 1: not a speck in the middle.
    // (The four-wing orbit is one curve spiralling into its fixed point, so the lit share stays small.)
    expect(Math.max(lit.width / canvas.width, lit.height / canvas.height)).toBeGreaterThan(0.7);
    expect(lit.share).toBeGreaterThan(0.005);
    expect(lit.colours).toBeGreaterThan(12);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('moves the thomas_attractor drawing with a pan', async () => {
    const { context, page, errors } = await openView(browser, inject('baseUrl'), 't=thomas_attractor', { width: WIDTH, height: HEIGHT });
    const before = litArea(await waitForFrame(page, picture, (shown) => litArea(shown).share > 0.01, 120_000));
    const renderer = page.locator('[data-module-id]').first();
    const panBefore = await renderer.evaluate(shownPan);
    const box = (await page.locator(picture).boundingBox())!;
    const from = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    for (let step = 1; step <= 8; step++) await page.mouse.move(from.x - 10 * step, from.y + 5 * step);
    await page.mouse.up();
    await page.waitForFunction(
      ([selector, x]) => Number(document.querySelector<HTMLElement>(selector)?.dataset['panX']) !== x,
      ['[data-module-id]', panBefore.x] as const,
    );
    // The drawing follows the drag: 80 px left and 40 px down, give or take the momentum that follows a release.
    const after = await waitForFrame(page, picture, (shown) => litArea(shown).cx < before.cx - 40, 30_000);
    const moved = litArea(after);
    expect(moved.cx - before.cx).toBeLessThan(-40);
    expect(moved.cy - before.cy).toBeGreaterThan(15);
    expect(await renderer.evaluate(shownPan)).not.toEqual(panBefore);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('exports the trajectory drawn again at twice the viewport', async () => {
    const context = await browser.newContext({ locale: 'en-US', viewport: { width: WIDTH, height: HEIGHT }, deviceScaleFactor: 1 });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(`${inject('baseUrl')}/?t=thomas_attractor`);
    const onScreen = `.qm-home-viewer-page ${picture}`;
    const shown = litArea(await waitForFrame(page, onScreen, (frame) => litArea(frame).share > 0.01, 120_000));
    const box = (await page.locator(onScreen).boundingBox())!;

    // The rail's save control, held, offers the export sheet; a custom PNG at twice the size.
    const save = (await page.locator('[data-key="viewerSaveShareButton"]').boundingBox())!;
    await page.mouse.move(save.x + save.width / 2, save.y + save.height / 2);
    await page.mouse.down();
    await page.locator('[data-key="viewerOpenExportAction"]').waitFor();
    await page.mouse.up();
    await page.locator('[data-key="viewerOpenExportAction"]').click();
    await page.locator('[data-key="exportModeCard"] button', { hasText: 'Customize' }).click();
    await page.locator('[data-key="exportFormat_png"]').click();
    await page.locator('[data-key="exportResolution_custom"]').click();
    await page.locator('[data-key="exportCustomWidthField"]').fill(String(box.width * 2));
    await page.locator('[data-key="exportCustomHeightField"]').fill(String(box.height * 2));
    await page.locator('[data-key="exportSaveButton"] button').click();
    const exported = await exportedLitArea(page, await waitForNewExport(page, []));

    expect([exported.width, exported.height]).toEqual([box.width * 2, box.height * 2]);
    // The trajectory's own background, and its orbit where the screen has it.
    expect(exported.background).toBeGreaterThan(0.5);
    expect(exported.share).toBeGreaterThan(shown.share * 0.5);
    expect(Math.abs(exported.cx / 2 - shown.cx)).toBeLessThan(8);
    expect(Math.abs(exported.cy / 2 - shown.cy)).toBeLessThan(8);
    expect(errors).toEqual([]);
    await context.close();
  }, 180_000);
});
