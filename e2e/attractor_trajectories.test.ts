/**
 * The attractors drawn as trajectories, in Chromium on the built app: each
 * shows its computed orbit as coloured bands that fill the view (not a
 * speck in its middle), labelled as a trajectory, and a mouse drag moves
 * the drawing with the view's pan.
 */
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { launchChromium } from './chromium';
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
});
