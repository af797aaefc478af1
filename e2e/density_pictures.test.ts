/**
 * Attractors and flows drawn by point density, through the renderer in
 * Chromium and read back from its canvas once the accumulation has settled
 * (the canvas is busy until then): the same inputs give the same pixels, the
 * points drawn do not grow with what a parameter asks for, the figure is
 * framed on its own box at the module's opening view, and the pictures are
 * smooth tones of their colour scheme rather than a flat field, as bright
 * zoomed into the figure as they are whole.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchChromium } from './chromium';
import { bundleFractalRendererHarness, callFractalRendererHarness } from './support/fractal_renderer_harness';
import type { HarnessFrame } from './support/fractal_renderer_harness_protocol';
import { densityPointsDrawn, distinctColours, luminanceAt as luminance, openDensityHarness, settledDensityPicture } from './support/density_picture_page';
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

const openHarness = () => openDensityHarness(browser, bundle);

const settledPicture = (page: Page, moduleId: string) => settledDensityPicture(page, moduleId, { width: WIDTH, height: HEIGHT });


/** The box of the pixels clearly brighter than the background (the darkest tenth of the picture). */
function figureBox(frame: HarnessFrame): { left: number; top: number; right: number; bottom: number; share: number } {
  const { width, height, pixels } = frame;
  const levels: number[] = [];
  for (let i = 0; i < pixels.length; i += 4) levels.push(luminance(pixels, i));
  const background = [...levels].sort((a, b) => a - b)[Math.floor(levels.length * 0.1)]!;
  let left = width;
  let top = height;
  let right = -1;
  let bottom = -1;
  let lit = 0;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      if (levels[y * width + x]! < background + 20) continue;
      lit++;
      left = Math.min(left, x);
      right = Math.max(right, x);
      top = Math.min(top, y);
      bottom = Math.max(bottom, y);
    }
  }
  return { left, top, right, bottom, share: lit / levels.length };
}

/**
 * Grain: the share of lit pixels none of whose eight neighbours is lit.
 * Too few points leave such lone dots; strands and filled regions of a
 * settled picture have lit neighbours along them.
 */
function loneDots(frame: HarnessFrame): number {
  const { width, height, pixels } = frame;
  const lit = (x: number, y: number) => luminance(pixels, (y * width + x) * 4) >= 48;
  let lone = 0;
  let count = 0;
  for (let y = 1; y < height - 1; y++) {
    for (let x = 1; x < width - 1; x++) {
      if (!lit(x, y)) continue;
      count++;
      let neighbours = 0;
      for (let dy = -1; dy <= 1; dy++) for (let dx = -1; dx <= 1; dx++) if ((dx !== 0 || dy !== 0) && lit(x + dx, y + dy)) neighbours++;
      if (neighbours === 0) lone++;
    }
  }
  return count === 0 ? 1 : lone / count;
}

describe('pictures drawn by point density', () => {
  it('gives the same pixels for the same module and view, drawn twice', async () => {
    const { context, page, errors } = await openHarness();
    const first = await settledPicture(page, 'f0338_clifford_tornado');
    await callFractalRendererHarness(page, 'unmount');
    const second = await settledPicture(page, 'f0338_clifford_tornado');
    expect(first.points).toBeGreaterThan(0);
    expect(second.points).toBe(first.points);
    expect(second.frame.pixels).toEqual(first.frame.pixels);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('draws the same bounded number of points whether a link asks for one iteration or a billion', async () => {
    const { context, page, errors } = await openHarness();
    const counts: number[] = [];
    for (const asked of [1, 1e9]) {
      await callFractalRendererHarness(page, 'mount', { moduleId: 'f0341_clifford_nebula', width: WIDTH, height: HEIGHT });
      await callFractalRendererHarness(page, 'setEffects', { params: { iterations: asked } });
      await callFractalRendererHarness(page, 'read');
      counts.push(await densityPointsDrawn(page));
      await callFractalRendererHarness(page, 'unmount');
    }
    // Every step but the seeding one draws one grid of points, whatever was asked.
    const { pointsPerStep, settledSteps } = defaultAccumulationBudget;
    expect(counts).toEqual([(settledSteps - 1) * pointsPerStep, (settledSteps - 1) * pointsPerStep]);
    expect(errors).toEqual([]);
    await context.close();
  });

  // A map of the shared catalogs, flows, one opening far in (zoom 10).
  it.each(['f0339_clifford_butterfly', 'f0370_de_jong_classic', 'f0047_lorenz_system', 'rikitake'])(
    '%s is framed on its own box, centred, and smooth',
    async (moduleId) => {
      const { context, page, errors } = await openHarness();
      const { frame } = await settledPicture(page, moduleId);
      const box = figureBox(frame);
      const side = Math.max(box.right - box.left + 1, box.bottom - box.top + 1) / Math.min(WIDTH, HEIGHT);
      // About 84 % of the shorter side: the frame is the orbit's whole box, and its
      // faintest ends fall below the lit level here, or reach a little past it.
      expect(side).toBeGreaterThan(0.6);
      expect(side).toBeLessThan(1.05);
      const centreX = (box.left + box.right) / 2 / WIDTH;
      const centreY = (box.top + box.bottom) / 2 / HEIGHT;
      expect(Math.abs(centreX - 0.5)).toBeLessThan(0.12);
      expect(Math.abs(centreY - 0.5)).toBeLessThan(0.12);
      // A figure, not a flat field nor a sprinkle of dots.
      expect(box.share).toBeGreaterThan(0.05);
      expect(distinctColours(frame)).toBeGreaterThan(100);
      expect(loneDots(frame)).toBeLessThan(0.02);
      expect(errors).toEqual([]);
      await context.close();
    },
  );

  it('keeps a view zoomed into the figure as bright as the whole figure', async () => {
    const { context, page, errors } = await openHarness();
    const whole = await settledPicture(page, 'f0339_clifford_butterfly');
    await callFractalRendererHarness(page, 'setEffects', { view: [0, 0, 0.65 * 4] });
    const zoomed = await callFractalRendererHarness(page, 'read');
    // Measured against all the points drawn, the few that land in a view four times closer
    // would leave its strands near the background; against those inside it, they keep most
    // of their brightness (the zoomed part of this figure is a little sparser than its densest).
    const bright = (frame: HarnessFrame) => {
      const levels: number[] = [];
      for (let i = 0; i < frame.pixels.length; i += 4) levels.push(luminance(frame.pixels, i));
      return [...levels].sort((a, b) => a - b)[Math.floor(levels.length * 0.95)]!;
    };
    expect(bright(zoomed)).toBeGreaterThan(0.5 * bright(whole.frame));
    expect(figureBox(zoomed).share).toBeGreaterThan(0.05);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('starts again after a pan and settles on a picture of the new view', async () => {
    const { context, page, errors } = await openHarness();
    const before = await settledPicture(page, 'f0339_clifford_butterfly');
    await callFractalRendererHarness(page, 'setEffects', { view: [0.3, 0, 0.65] });
    const after = await callFractalRendererHarness(page, 'read');
    expect(await densityPointsDrawn(page)).toBe(before.points);
    const shifted = figureBox(after);
    const original = figureBox(before.frame);
    // The figure moved left by 0.3 plane units: 0.3 x 0.65 of the shorter side.
    expect((original.left - shifted.left) / HEIGHT).toBeCloseTo(0.3 * 0.65, 1);
    expect(errors).toEqual([]);
    await context.close();
  });
});
