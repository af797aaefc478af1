/**
 * The maps and flows with drawings of their own, drawn by point density
 * through the renderer in Chromium and read back once settled: each figure is
 * framed at its module's opening view and is no flat field, the periodic maps
 * fill one square cell (the standard map repeats it over the whole view) in
 * which the island at its centre stands apart from the chaotic sea, the same
 * inputs give the same pixels, and a link asking
 * for huge counts draws no more points.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchChromium } from './chromium';
import { bundleFractalRendererHarness, callFractalRendererHarness } from './support/fractal_renderer_harness';
import type { HarnessFrame } from './support/fractal_renderer_harness_protocol';
import { distinctColours, luminanceAt as luminance, openDensityHarness, settledDensityPicture } from './support/density_picture_page';
import { defaultAccumulationBudget } from '../src/core/services/engine/accumulation_schedule';

const WIDTH = 240;
const HEIGHT = 180;

let browser: Browser;
let bundle: string;

beforeAll(async () => {
  [bundle, browser] = await Promise.all([bundleFractalRendererHarness(), launchChromium()]);
});

afterAll(async () => {
  await browser?.close();
});

async function withHarness(check: (page: Page) => Promise<void>): Promise<void> {
  const { context, page, errors } = await openDensityHarness(browser, bundle);
  try {
    await check(page);
    expect(errors).toEqual([]);
  } finally {
    await context.close();
  }
}

async function settled(page: Page, moduleId: string, params?: Record<string, number>): Promise<{ frame: HarnessFrame; points: number }> {
  const picture = await settledDensityPicture(page, moduleId, { width: WIDTH, height: HEIGHT }, params);
  await callFractalRendererHarness(page, 'unmount');
  return picture;
}


interface Figure {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  /** Share of the picture that is lit. */
  readonly share: number;
  readonly levels: readonly number[];
}

/** The pixels clearly brighter than the background (the darkest tenth of the picture), and their box. */
function figureOf(frame: HarnessFrame): Figure {
  const { width, height, pixels } = frame;
  const levels: number[] = [];
  for (let i = 0; i < pixels.length; i += 4) levels.push(luminance(pixels, i));
  const background = [...levels].sort((a, b) => a - b)[Math.floor(levels.length * 0.1)]!;
  const lit = (x: number, y: number) => levels[y * width + x]! >= background + 20;
  let [left, top, right, bottom, count] = [width, height, -1, -1, 0];
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      if (!lit(x, y)) continue;
      count++;
      left = Math.min(left, x);
      right = Math.max(right, x);
      top = Math.min(top, y);
      bottom = Math.max(bottom, y);
    }
  }
  return { left, top, right, bottom, share: count / levels.length, levels };
}

/** The box of the pixels whose colour is not the background's (that of the top-left corner), and the share of it they fill. */
function paintedBox(frame: HarnessFrame): { left: number; top: number; right: number; bottom: number; fill: number } {
  const { width, height, pixels } = frame;
  const painted = (x: number, y: number) => {
    const i = (y * width + x) * 4;
    return [0, 1, 2].some((c) => Math.abs(pixels[i + c]! - pixels[c]!) > 8);
  };
  let [left, top, right, bottom] = [width, height, -1, -1];
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      if (!painted(x, y)) continue;
      left = Math.min(left, x);
      right = Math.max(right, x);
      top = Math.min(top, y);
      bottom = Math.max(bottom, y);
    }
  }
  let inside = 0;
  for (let y = top; y <= bottom; y++) for (let x = left; x <= right; x++) if (painted(x, y)) inside++;
  return { left, top, right, bottom, fill: inside / Math.max(1, (right - left + 1) * (bottom - top + 1)) };
}

/** Mean luminance of the square of half-side `half` pixels at (x, y). */
function meanAround(figure: Figure, x: number, y: number, half: number): number {
  let sum = 0;
  let count = 0;
  for (let j = Math.round(y - half); j <= Math.round(y + half); j++) {
    for (let i = Math.round(x - half); i <= Math.round(x + half); i++) {
      sum += figure.levels[j * WIDTH + i]!;
      count++;
    }
  }
  return sum / count;
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

describe('maps and flows drawn by point density', () => {
  // Each opens on the view its figure is framed for: about 84 % of the shorter side, centred.
  it.each(['tamari', 'kicked_rotator', 'strange_nonchaotic_attractor', 'hidden_hyperchaotic_attractor', 'f0206_gingerbreadman_map'])(
    '%s is framed at its opening view and is no flat field',
    async (moduleId) => {
      await withHarness(async (page) => {
        const { frame } = await settled(page, moduleId);
        const figure = figureOf(frame);
        const side = Math.max(figure.right - figure.left + 1, figure.bottom - figure.top + 1) / Math.min(WIDTH, HEIGHT);
        expect(side).toBeGreaterThan(0.6);
        expect(side).toBeLessThan(1.05);
        expect(Math.abs((figure.left + figure.right) / 2 / WIDTH - 0.5)).toBeLessThan(0.12);
        expect(Math.abs((figure.top + figure.bottom) / 2 / HEIGHT - 0.5)).toBeLessThan(0.12);
        expect(figure.share).toBeGreaterThan(0.05);
        expect(distinctColours(frame)).toBeGreaterThan(100);
      });
    },
  );

  // One shader, two opening views: each shows the whole spiral, the own row's, which sends its view, centred in it.
  it.each(['f0211_ikeda_map', 'ikeda'])('shows the Ikeda spiral whole at the opening view of %s', async (moduleId) => {
    await withHarness(async (page) => {
      const whole = figureOf((await settled(page, moduleId)).frame);
      expect(Math.min(whole.left, whole.top, WIDTH - 1 - whole.right, HEIGHT - 1 - whole.bottom)).toBeGreaterThan(3);
      expect((whole.bottom - whole.top + 1) / HEIGHT).toBeGreaterThan(0.5);
    });
  });

  // The Halvorsen attractor sits a little off its plane's centre: the shared row still shows it whole,
  // and the own row's view, twelve times closer, meets the fold where a lobe turns over, its strands
  // beside open space, instead of the haze of sheets at the middle of the attractor's box.
  it('shows the Halvorsen attractor whole at one opening view and a lobe\'s fold at the other', async () => {
    await withHarness(async (page) => {
      const whole = figureOf((await settled(page, 'f0055_halvorsen_attractor')).frame);
      expect(Math.min(whole.left, whole.top, WIDTH - 1 - whole.right, HEIGHT - 1 - whole.bottom)).toBeGreaterThan(3);
      const fold = figureOf((await settled(page, 'halvorsen')).frame);
      const darkest = Math.min(...fold.levels);
      const open = fold.levels.filter((level) => level <= darkest + 1).length / fold.levels.length;
      expect(open).toBeGreaterThan(0.07);
      expect(fold.share).toBeGreaterThan(0.1);
    });
  });

  // The cell's side at the opening view, in units of the shorter side.
  it.each([
    ['kicked_rotator', 0.84],
    ['f0214_zaslavskii_map', 0.3491 * 0.65 * 2],
  ] as const)('%s fills one square cell, its centre island apart from the rest', async (moduleId, cellSide) => {
    await withHarness(async (page) => {
      const { frame } = await settled(page, moduleId);
      const figure = figureOf(frame);
      const cell = paintedBox(frame);
      expect((cell.right - cell.left + 1) / HEIGHT).toBeCloseTo(cellSide, 1);
      expect((cell.bottom - cell.top + 1) / HEIGHT).toBeCloseTo(cellSide, 1);
      // Walkers seeded over the whole cell leave no holes in it.
      expect(cell.fill).toBeGreaterThan(0.99);
      const cx = (cell.left + cell.right) / 2;
      const cy = (cell.top + cell.bottom) / 2;
      const cellLevels: number[] = [];
      for (let y = cell.top; y <= cell.bottom; y++) for (let x = cell.left; x <= cell.right; x++) cellLevels.push(figure.levels[y * WIDTH + x]!);
      const centre = meanAround(figure, cx, cy, 2);
      const typical = median(cellLevels);
      // Were every orbit to average to one value, the island at the cell's centre would look like the rest.
      expect(Math.abs(centre - typical)).toBeGreaterThan(15);
      expect(distinctColours(frame)).toBeGreaterThan(200);
    });
  });

  // The standard map is periodic in both angle and momentum: its cell, 0.55 of the plane across at
  // the plane point (-0.2, -0.05), repeats over the whole view, each copy with its centre island.
  it('repeats the standard map\'s cell over the whole view', async () => {
    await withHarness(async (page) => {
      const { frame } = await settled(page, 'f0212_standard_map_chirikov');
      const figure = figureOf(frame);
      const pixelsPerUnit = HEIGHT * 0.65;
      const period = 2 * 0.55 * pixelsPerUnit;
      // Mean luminance difference between each 3 x 3 patch and the one `dx`, `dy` pixels on.
      const shifted = (dx: number, dy: number): number => {
        const diffs: number[] = [];
        for (let y = 1; y + dy < HEIGHT - 1; y += 2) {
          for (let x = 1; x + dx < WIDTH - 1; x += 2) diffs.push(Math.abs(meanAround(figure, x, y, 1) - meanAround(figure, x + dx, y + dy, 1)));
        }
        return median(diffs);
      };
      const across = shifted(Math.round(period), 0);
      const up = shifted(0, Math.round(period));
      const halfway = shifted(Math.round(period / 2), 0);
      expect(across).toBeLessThan(0.4 * halfway);
      expect(up).toBeLessThan(0.4 * halfway);
      // Painted to every edge: no background where one cell would end.
      const painted = paintedBox(frame);
      expect([painted.left, painted.top, painted.right, painted.bottom]).toEqual([0, 0, WIDTH - 1, HEIGHT - 1]);
      // The island at each copy's centre stands apart from the typical colour, alike in both copies.
      const centreX = WIDTH / 2 - 0.2 * pixelsPerUnit;
      const centreY = HEIGHT / 2 - 0.05 * pixelsPerUnit;
      const typical = median(figure.levels);
      const island = meanAround(figure, centreX, centreY, 2);
      const nextIsland = meanAround(figure, centreX + period, centreY, 2);
      expect(Math.abs(island - typical)).toBeGreaterThan(15);
      expect(Math.abs(nextIsland - island)).toBeLessThan(0.4 * Math.abs(island - typical));
      expect(distinctColours(frame)).toBeGreaterThan(200);
    });
  });

  it('gives the same pixels twice for a cell portrait and a flow', async () => {
    await withHarness(async (page) => {
      for (const moduleId of ['zaslavsky', 'hidden_hyperchaotic_attractor']) {
        const first = await settled(page, moduleId);
        const second = await settled(page, moduleId);
        expect(first.points).toBeGreaterThan(0);
        expect(second.frame.pixels).toEqual(first.frame.pixels);
      }
    });
  });

  it('draws the bounded number of points whatever a link asks for', async () => {
    const { pointsPerStep, settledSteps } = defaultAccumulationBudget;
    await withHarness(async (page) => {
      const modest = await settled(page, 'hidden_hyperchaotic_attractor', { iterations: 1, dwell: 8 });
      const huge = await settled(page, 'hidden_hyperchaotic_attractor', { iterations: 1e9, dwell: 1e9 });
      const cell = await settled(page, 'f0823_standard_map_k_6_0', { iterations: 1e9, k: 1e9 });
      expect([modest.points, huge.points, cell.points]).toEqual(Array(3).fill((settledSteps - 1) * pointsPerStep));
      // The huge asks still give a picture, not a blank.
      expect(figureOf(huge.frame).share).toBeGreaterThan(0.05);
      expect(figureOf(cell.frame).share).toBeGreaterThan(0.05);
    });
  });
});
