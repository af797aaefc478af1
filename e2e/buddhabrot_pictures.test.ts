/**
 * The Buddhabrot family and Popcorn II drawn by point density, through the
 * renderer in Chromium and read back from its canvas once the accumulation
 * has settled: the same inputs give the same pixels, a link asking for a
 * huge iteration count draws no more points than the default, the
 * nebulabrot's three channels hold different pictures, and every picture is
 * a figure of many tones rather than a flat field.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchChromium } from './chromium';
import { bundleFractalRendererHarness, callFractalRendererHarness } from './support/fractal_renderer_harness';
import type { HarnessFrame } from './support/fractal_renderer_harness_protocol';
import { densityPointsDrawn, distinctColours, luminanceAt as luminance, openDensityHarness, settledDensityPicture } from './support/density_picture_page';
import { defaultAccumulationBudget } from '../src/core/services/engine/accumulation_schedule';

const WIDTH = 200;
const HEIGHT = 150;
const SETTLED_POINTS = (defaultAccumulationBudget.settledSteps - 1) * defaultAccumulationBudget.pointsPerStep;

let browser: Browser;
let bundle: string;

beforeAll(async () => {
  [bundle, browser] = await Promise.all([bundleFractalRendererHarness(), launchChromium()]);
});

afterAll(async () => {
  await browser?.close();
});

const openHarness = () => openDensityHarness(browser, bundle);

const settledPicture = (page: Page, moduleId: string, params?: Record<string, number>) =>
  settledDensityPicture(page, moduleId, { width: WIDTH, height: HEIGHT }, params);


/** Share of pixels clearly above the darkest tenth, and the box they span as shares of the sides. */
function figure(frame: HarnessFrame): { share: number; width: number; height: number; centreX: number; centreY: number } {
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
  return {
    share: lit / levels.length,
    width: (right - left + 1) / width,
    height: (bottom - top + 1) / height,
    centreX: (left + right + 1) / 2 / width,
    centreY: (top + bottom + 1) / 2 / height,
  };
}

/** Mean difference of neighbouring pixels' luminance over the lit pixels: grain shows as a high value, a smooth picture as a low one. */
function roughness(frame: HarnessFrame): number {
  const { width, height, pixels } = frame;
  let sum = 0;
  let count = 0;
  for (let y = 0; y < height - 1; y++) {
    for (let x = 0; x < width - 1; x++) {
      const i = (y * width + x) * 4;
      const here = luminance(pixels, i);
      if (here < 40) continue;
      sum += Math.abs(here - luminance(pixels, i + 4)) + Math.abs(here - luminance(pixels, i + width * 4));
      count += 2;
    }
  }
  return count === 0 ? Number.POSITIVE_INFINITY : sum / count;
}

/**
 * Grain: the share of lit pixels none of whose eight neighbours is lit, lit
 * meaning clearly above the median (the background of a figure, the field
 * between the strands of a picture that fills the frame). Too few points,
 * or points of too few orbits, leave such lone dots.
 */
function loneDots(frame: HarnessFrame): number {
  const { width, height, pixels } = frame;
  const levels: number[] = [];
  for (let i = 0; i < pixels.length; i += 4) levels.push(luminance(pixels, i));
  const median = [...levels].sort((a, b) => a - b)[Math.floor(levels.length / 2)]!;
  const threshold = Math.max(48, median + 24);
  const lit = (x: number, y: number) => levels[y * width + x]! >= threshold;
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

/** Mean absolute difference between two colour channels over the picture, in levels. */
function channelGap(frame: HarnessFrame, a: number, b: number): number {
  const p = frame.pixels;
  let sum = 0;
  for (let i = 0; i < p.length; i += 4) sum += Math.abs(p[i + a]! - p[i + b]!);
  return sum / (p.length / 4);
}

/** Mean block difference (8 x 8 blocks, levels of luminance) between two pictures of one size. */
function blockDistance(first: HarnessFrame, second: HarnessFrame): number {
  const block = 8;
  let sum = 0;
  let blocks = 0;
  for (let by = 0; by + block <= first.height; by += block) {
    for (let bx = 0; bx + block <= first.width; bx += block) {
      let a = 0;
      let b = 0;
      for (let y = by; y < by + block; y++) {
        for (let x = bx; x < bx + block; x++) {
          const i = (y * first.width + x) * 4;
          a += luminance(first.pixels, i);
          b += luminance(second.pixels, i);
        }
      }
      sum += Math.abs(a - b) / (block * block);
      blocks++;
    }
  }
  return sum / blocks;
}

const FAMILY = ['buddhabrot_approx', 'anti_buddhabrot', 'nebulabrot', 'buddhabrot_full', 'popcorn2'] as const;

describe('the Buddhabrot family drawn by point density', () => {
  it('gives the same pixels for the same module and view, drawn twice', async () => {
    const { context, page, errors } = await openHarness();
    const first = await settledPicture(page, 'buddhabrot_full');
    await callFractalRendererHarness(page, 'unmount');
    const second = await settledPicture(page, 'buddhabrot_full');
    expect(first.points).toBe(SETTLED_POINTS);
    expect(second.points).toBe(first.points);
    expect(second.frame.pixels).toEqual(first.frame.pixels);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('draws the same bounded number of points whether a link asks for the default iterations or a billion', async () => {
    const { context, page, errors } = await openHarness();
    const counts: number[] = [];
    const pictures: HarnessFrame[] = [];
    for (const iterations of [260, 1e9]) {
      const { frame, points } = await settledPicture(page, 'buddhabrot_approx', { iterations });
      counts.push(points);
      pictures.push(frame);
      await callFractalRendererHarness(page, 'unmount');
    }
    expect(counts).toEqual([SETTLED_POINTS, SETTLED_POINTS]);
    // The huge limit is taken as the shader's own cap: still the figure, not an empty or flat field.
    expect(figure(pictures[1]!).share).toBeGreaterThan(0.1);
    expect(distinctColours(pictures[1]!)).toBeGreaterThan(100);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('fills the nebulabrot channels with three different pictures', async () => {
    const { context, page, errors } = await openHarness();
    const { frame } = await settledPicture(page, 'nebulabrot');
    // Red counts the long orbits too, blue the quick ones alone: a grey picture would have no gap.
    expect(channelGap(frame, 0, 1)).toBeGreaterThan(4);
    expect(channelGap(frame, 0, 2)).toBeGreaterThan(4);
    expect(channelGap(frame, 1, 2)).toBeGreaterThan(2);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('draws each module of the family as a smooth framed figure of its own', async () => {
    const { context, page, errors } = await openHarness();
    const pictures = new Map<string, HarnessFrame>();
    for (const moduleId of FAMILY) {
      const { frame, points } = await settledPicture(page, moduleId);
      await callFractalRendererHarness(page, 'unmount');
      expect(points, moduleId).toBe(SETTLED_POINTS);
      const box = figure(frame);
      expect(box.share, moduleId).toBeGreaterThan(0.08);
      expect(distinctColours(frame), moduleId).toBeGreaterThan(150);
      expect(loneDots(frame), moduleId).toBeLessThan(0.02);
      if (moduleId !== 'popcorn2') {
        // A soft density, not speckle (the popcorn's sharp strands are its nature).
        expect(roughness(frame), moduleId).toBeLessThan(13);
        // A figure inside the frame, centred, not a field running off its sides.
        expect(Math.max(box.width, box.height), moduleId).toBeLessThan(0.995);
        expect(Math.abs(box.centreX - 0.5), moduleId).toBeLessThan(0.15);
        expect(Math.abs(box.centreY - 0.5), moduleId).toBeLessThan(0.15);
      }
      pictures.set(moduleId, frame);
    }
    for (const a of FAMILY) {
      for (const b of FAMILY) {
        if (a < b) expect(blockDistance(pictures.get(a)!, pictures.get(b)!), `${a} / ${b}`).toBeGreaterThan(3);
      }
    }
    expect(errors).toEqual([]);
    await context.close();
  });

  it('starts again after a pan and settles on the moved figure', async () => {
    const { context, page, errors } = await openHarness();
    const before = await settledPicture(page, 'buddhabrot_approx');
    await callFractalRendererHarness(page, 'setEffects', { view: [-0.4, 0, 1.377] });
    const after = await callFractalRendererHarness(page, 'read');
    expect(await densityPointsDrawn(page)).toBe(before.points);
    // The view's centre moved 0.1 plane units right, so the figure moved left by 0.1 x 1.377 of the shorter side.
    const shift = (figure(after).centreX - figure(before.frame).centreX) * WIDTH;
    expect(shift / HEIGHT).toBeCloseTo(-0.1 * 1.377, 1);
    expect(errors).toEqual([]);
    await context.close();
  });
});
