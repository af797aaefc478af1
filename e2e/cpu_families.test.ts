/**
 * One module of every CPU formula family drawn by the app at /view with the
 * backend setting at CPU only: the CPU view must show a picture (many
 * colours, no see-through pixels), never a blank or flat canvas, and the
 * shader path must never be shown.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { hasNativeCpuFormula } from '../src/features/renderer/cpu/formulas/cpu_formula_registry';
import { launchChromium } from './chromium';
import { cpuPicture, distinctColours, gpuCanvas, isDrawn, openView, waitForFrame, type Frame } from './support/view_page';

const WIDTH = 240;
const HEIGHT = 160;

// Family, its module.
const families = [
  ['Nova and magnet', 'nova_julia'],
  ['tetration, gamma, Fatou and Eisenstein', 'eisenstein'],
  ['bound to the synthetic formula', 'newton_z3'],
  ['root finders and McMullen maps', 'damped_newton'],
  ['special functions', 'weierstrass_p'],
  ['phase portraits', 'phase_portrait'],
  ['cellular automata', 'rule90_linear_ca'],
  ['growth patterns', 'lichtenberg_growth'],
  ['orbit densities', 'buddhabrot_full'],
  ['tilings and self-affine sets', 'pola_sierpinski'],
] as const;

let browser: Browser;

beforeAll(async () => {
  browser = await launchChromium();
});

afterAll(async () => {
  await browser?.close();
});

const opaque = (frame: Frame) => frame.pixels.every((value, index) => index % 4 !== 3 || value === 255);
const showsPicture = (frame: Frame) => isDrawn(frame) && opaque(frame) && distinctColours(frame) >= 8;

describe('every CPU formula family at /view with the CPU forced', () => {
  it.each(families)('%s: %s draws its CPU picture', async (_family, moduleId) => {
    expect(hasNativeCpuFormula(moduleId)).toBe(true);
    const { context, page, errors } = await openView(browser, inject('baseUrl'), `t=${moduleId}`, {
      width: WIDTH,
      height: HEIGHT,
      backendMode: 'cpuOnly',
    });
    try {
      const frame = await waitForFrame(page, cpuPicture, showsPicture, 90_000);
      expect(distinctColours(frame)).toBeGreaterThanOrEqual(8);
      expect(await page.locator('[data-module-id]').getAttribute('data-module-id')).toBe(moduleId);
      expect(await page.locator(gpuCanvas).count()).toBe(0);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
