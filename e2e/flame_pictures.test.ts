/**
 * Fractal flames drawn by point density, through the renderer in Chromium
 * and read back from its canvas once the accumulation has settled: the same
 * inputs give the same pixels from the engine's fixed number of points, the
 * flame is framed on its own box at its module's opening view (wherever that
 * view is), the pictures are tones of the colour scheme rather than a flat
 * field, a pan moves the flame, and different variations give different
 * pictures.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchChromium } from './chromium';
import { bundleFractalRendererHarness, callFractalRendererHarness } from './support/fractal_renderer_harness';
import type { HarnessFrame } from './support/fractal_renderer_harness_protocol';
import { densityPointsDrawn, distinctColours, luminanceAt as luminance, openDensityHarness, settledDensityPicture } from './support/density_picture_page';
import { LOOK_ALIKE_LEVELS } from './support/module_picture_quality';
import { measurePicture, signatureDistance, signatureValues } from './support/picture_measures';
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


/** The box of the pixels clearly brighter than the background (the darkest tenth of the picture), trimmed of the faintest 1% at each side. */
function figureBox(frame: HarnessFrame): { left: number; top: number; right: number; bottom: number; share: number } {
  const { width, height, pixels } = frame;
  const levels: number[] = [];
  for (let i = 0; i < pixels.length; i += 4) levels.push(luminance(pixels, i));
  const background = [...levels].sort((a, b) => a - b)[Math.floor(levels.length * 0.1)]!;
  const xs: number[] = [];
  const ys: number[] = [];
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      if (levels[y * width + x]! < background + 20) continue;
      xs.push(x);
      ys.push(y);
    }
  }
  xs.sort((a, b) => a - b);
  ys.sort((a, b) => a - b);
  const at = (values: number[], share: number) => values[Math.min(values.length - 1, Math.floor(values.length * share))] ?? -1;
  return { left: at(xs, 0.01), right: at(xs, 0.99), top: at(ys, 0.01), bottom: at(ys, 0.99), share: xs.length / levels.length };
}

describe('fractal flames drawn by point density', () => {
  it('gives the same pixels from the same bounded number of points, drawn twice, whatever the iterations ask for', async () => {
    const { context, page, errors } = await openHarness();
    const first = await settledPicture(page, 'f1140_fractal_flame_v39_curl');
    await callFractalRendererHarness(page, 'unmount');
    const second = await settledPicture(page, 'f1140_fractal_flame_v39_curl');
    await callFractalRendererHarness(page, 'setEffects', { params: { iterations: 200 } });
    await callFractalRendererHarness(page, 'read');
    const asked = await densityPointsDrawn(page);
    const { pointsPerStep, settledSteps } = defaultAccumulationBudget;
    expect([first.points, second.points, asked]).toEqual(Array(3).fill((settledSteps - 1) * pointsPerStep));
    expect(second.frame.pixels).toEqual(first.frame.pixels);
    expect(errors).toEqual([]);
    await context.close();
  });

  // The origin at a zoom from the id, a row with its own far-off opening, a
  // singular variation and the batch flame with three-fold symmetry.
  it.each(['f1101_fractal_flame_v0_linear', 'f1123_fractal_flame_v22_fan', 'f1103_fractal_flame_v2_spherical', 'fractal_flame'])(
    '%s is framed on its own box, centred, in tones of its scheme',
    async (moduleId) => {
      const { context, page, errors } = await openHarness();
      const { frame } = await settledPicture(page, moduleId);
      const box = figureBox(frame);
      const side = Math.max(box.right - box.left + 1, box.bottom - box.top + 1) / Math.min(WIDTH, HEIGHT);
      // About 84 % of the shorter side; the faint far points of a singular
      // variation fall outside the box, the faintest ends below the lit level.
      expect(side).toBeGreaterThan(0.6);
      expect(side).toBeLessThan(1.1);
      const centreX = (box.left + box.right) / 2 / WIDTH;
      const centreY = (box.top + box.bottom) / 2 / HEIGHT;
      expect(Math.abs(centreX - 0.5)).toBeLessThan(0.15);
      expect(Math.abs(centreY - 0.5)).toBeLessThan(0.15);
      expect(box.share).toBeGreaterThan(0.05);
      expect(distinctColours(frame)).toBeGreaterThan(100);
      expect(errors).toEqual([]);
      await context.close();
    },
  );

  it('starts again after a pan and settles on the flame moved with the view', async () => {
    const { context, page, errors } = await openHarness();
    const before = await settledPicture(page, 'f1101_fractal_flame_v0_linear');
    await callFractalRendererHarness(page, 'setEffects', { view: [0.2, 0, 1.19] });
    const after = await callFractalRendererHarness(page, 'read');
    expect(await densityPointsDrawn(page)).toBe(before.points);
    // The flame moved left by 0.2 plane units: 0.2 x 1.19 of the shorter side.
    expect((figureBox(before.frame).left - figureBox(after).left) / HEIGHT).toBeCloseTo(0.2 * 1.19, 1);
    expect(errors).toEqual([]);
    await context.close();
  });

  // Pairs whose variations are close: fan and blob (both reshape the angle),
  // linear and sinusoidal (sin x is x near 0), bubble and cylinder.
  it.each([
    ['f1123_fractal_flame_v22_fan', 'f1124_fractal_flame_v23_blob'],
    ['f1101_fractal_flame_v0_linear', 'f1102_fractal_flame_v1_sinusoidal'],
    ['f1129_fractal_flame_v28_bubble', 'f1130_fractal_flame_v29_cylinder'],
  ])('%s and %s draw different pictures', async (a, b) => {
    const { context, page, errors } = await openHarness();
    const signatures: Uint8Array[] = [];
    for (const moduleId of [a, b]) {
      const { frame } = await settledPicture(page, moduleId);
      signatures.push(signatureValues(measurePicture(new Uint8Array(frame.pixels), frame.width, frame.height).signature));
      await callFractalRendererHarness(page, 'unmount');
    }
    expect(signatureDistance(signatures[0]!, signatures[1]!)).toBeGreaterThan(LOOK_ALIKE_LEVELS);
    expect(errors).toEqual([]);
    await context.close();
  });
});
