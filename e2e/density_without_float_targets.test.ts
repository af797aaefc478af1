/**
 * Point-density pictures on a device whose WebGL2 cannot render into 32-bit
 * float targets, in the built app in Chromium: an init script hides the
 * float colour-buffer extension (and in the second case the half-float one
 * too) before the app asks for it, so that the browser never enables it.
 * With half-float targets the GPU still accumulates the figure; with neither
 * the CPU draws the module, under the note the app shows when the CPU stands
 * in for the GPU. The half-float picture is measured against the same view
 * drawn with every extension there.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchChromium } from './chromium';
import { cpuPicture, gpuCanvas, isDrawn, openView, waitForFrame, type Frame, type OpenedView } from './support/view_page';
import { defaultAccumulationBudget } from '../src/core/services/engine/accumulation_schedule';

const WIDTH = 640;
const HEIGHT = 480;
const MODULE = 'f0339_clifford_butterfly';
const NOTICE = '[data-testid="cpu-fallback-notice"]';
const SETTLED_POINTS = (defaultAccumulationBudget.settledSteps - 1) * defaultAccumulationBudget.pointsPerStep;

let browser: Browser;
let normalShare = 0;

beforeAll(async () => {
  browser = await launchChromium();
});

afterAll(async () => {
  await browser?.close();
});

/** Runs in the page before the app: WebGL2 answers as if it lacked the named extensions. */
function hideExtensions(hidden: readonly string[]): void {
  const proto = WebGL2RenderingContext.prototype;
  const getExtension = proto.getExtension;
  const getSupported = proto.getSupportedExtensions;
  proto.getExtension = function (this: WebGL2RenderingContext, name: string) {
    return hidden.includes(name) ? null : getExtension.call(this, name);
  } as typeof proto.getExtension;
  proto.getSupportedExtensions = function (this: WebGL2RenderingContext) {
    return getSupported.call(this)?.filter((name) => !hidden.includes(name)) ?? null;
  };
}

/** The share of pixels clearly away from the picture's most common colour, its background. */
function figureShare(frame: Frame): number {
  const counts = new Map<number, number>();
  const keyAt = (i: number) => ((frame.pixels[i]! >> 4) << 8) | ((frame.pixels[i + 1]! >> 4) << 4) | (frame.pixels[i + 2]! >> 4);
  for (let i = 0; i < frame.pixels.length; i += 4) counts.set(keyAt(i), (counts.get(keyAt(i)) ?? 0) + 1);
  const background = [...counts.entries()].reduce((a, b) => (b[1] > a[1] ? b : a))[0];
  const level = [(background >> 8) * 16 + 8, ((background >> 4) & 15) * 16 + 8, (background & 15) * 16 + 8];
  let lit = 0;
  for (let i = 0; i < frame.pixels.length; i += 4) {
    const distance = [0, 1, 2].reduce((sum, c) => sum + Math.abs(frame.pixels[i + c]! - level[c]!), 0);
    if (distance > 48) lit++;
  }
  return lit / (frame.pixels.length / 4);
}

const open = (hidden: readonly string[], moduleId = MODULE): Promise<OpenedView> =>
  openView(browser, inject('baseUrl'), `t=${moduleId}`, { width: WIDTH, height: HEIGHT, prepare: (context) => context.addInitScript(hideExtensions, hidden) });

/** The GPU picture once its accumulation has drawn every step's points. */
async function settledGpuPicture(view: OpenedView): Promise<Frame> {
  const canvas = view.page.locator(gpuCanvas);
  await view.page.waitForFunction(
    ([selector, points]) => document.querySelector(selector)?.getAttribute('data-density-points') === String(points),
    [gpuCanvas, SETTLED_POINTS] as const,
    { timeout: 120_000 },
  );
  expect(await canvas.count()).toBe(1);
  return waitForFrame(view.page, gpuCanvas, isDrawn);
}

describe('point-density pictures without 32-bit float targets', () => {
  it('draws the figure on the GPU with every extension there', async () => {
    const view = await open([]);
    normalShare = figureShare(await settledGpuPicture(view));
    expect(normalShare).toBeGreaterThan(0.1);
    expect(view.errors).toEqual([]);
    await view.context.close();
  }, 180_000);

  it('accumulates the figure in half-float targets when only those render', async () => {
    const view = await open(['EXT_color_buffer_float']);
    const share = figureShare(await settledGpuPicture(view));
    expect(share).toBeGreaterThan(0.8 * normalShare);
    expect(share).toBeLessThan(1.25 * normalShare);
    expect(await view.page.locator(NOTICE).count()).toBe(0);
    expect(view.errors).toEqual([]);
    await view.context.close();
  }, 180_000);

  it.each([
    [MODULE, ['EXT_color_buffer_float', 'EXT_color_buffer_half_float']],
    // Its walkers count past the whole numbers half floats hold.
    ['buddhabrot_full', ['EXT_color_buffer_float']],
  ])('turns %s to the CPU picture, with the fallback note, without float targets for it (hiding %o)', async (moduleId, hidden) => {
    const view = await open(hidden, moduleId);
    // The CPU's own picture of the module: shaded from each pixel's orbit, not accumulated, so only drawn is asked of it.
    const frame = await waitForFrame(view.page, cpuPicture, (f) => isDrawn(f) && figureShare(f) > 0.05, 120_000);
    expect(figureShare(frame)).toBeGreaterThan(0.05);
    await expect(view.page.locator(NOTICE).textContent()).resolves.toBe('CPU fallback enabled (GPU output appeared black).');
    expect(await view.page.locator(gpuCanvas).count()).toBe(0);
    expect(view.errors).toEqual([]);
    await view.context.close();
  }, 180_000);
});
