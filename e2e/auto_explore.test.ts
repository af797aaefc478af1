/**
 * Auto-explore in the built app, in Chromium: the camera zooms by itself,
 * steps aside while the user holds the picture and carries on from the
 * user's view, hands the zoom to a wheel at once, turns back from a view
 * without detail, takes its speed from the settings sheet and holds still
 * when paused from its pill; arrow keys on a focused slider move the slider,
 * not the view.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchChromium } from './chromium';
import { paintedFrames } from './support/view_page';

const WIDTH = 1024;
const HEIGHT = 768;
const viewer = '.qm-home-viewer-page [data-module-id]';
const pill = '[data-key="viewerAutoExplorePill"]';
const crosshair = '[data-key="autoPilotAlignmentCrosshair"]';

let browser: Browser;

beforeAll(async () => {
  browser = await launchChromium();
});

afterAll(async () => {
  await browser?.close();
});

interface Camera {
  readonly zoom: number;
  readonly panX: number;
  readonly panY: number;
}

async function camera(page: Page): Promise<Camera> {
  return page.locator(viewer).evaluate((element) => ({
    zoom: Number(element.getAttribute('data-zoom')),
    panX: Number(element.getAttribute('data-pan-x')),
    panY: Number(element.getAttribute('data-pan-y')),
  }));
}

/** Waits until the renderer's zoom is no longer `zoom`. */
async function zoomLeaves(page: Page, zoom: number): Promise<number> {
  const handle = await page.waitForFunction(
    ([selector, from]) => {
      const value = Number(document.querySelector(selector)?.getAttribute('data-zoom'));
      return Number.isFinite(value) && value !== from ? value : false;
    },
    [viewer, zoom] as const,
    { timeout: 30_000 },
  );
  return (await handle.jsonValue()) as number;
}

/** The zoom over many painted frames: a service still driving the camera would move it within them. */
async function zoomOverFrames(page: Page, frames: number): Promise<number[]> {
  const seen: number[] = [];
  for (let i = 0; i < frames; i += 10) {
    await paintedFrames(page, 10);
    seen.push((await camera(page)).zoom);
  }
  return seen;
}

async function openToolsRow(page: Page): Promise<void> {
  await page.locator('[data-key="viewerToolsButton"]').click();
  await page.locator('.qm-sheet [data-key="viewerAutoExploreButton"]').waitFor();
}

describe('auto-explore in the app', () => {
  it('dives by itself, yields to a held drag, carries on from it, follows the sheet and holds still when paused', async () => {
    const context = await browser.newContext({ locale: 'en-US', viewport: { width: WIDTH, height: HEIGHT }, deviceScaleFactor: 1 });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(`${inject('baseUrl')}/?t=mandelbrot`);
    await page.locator(`${viewer} canvas.qm-fractal-canvas`).waitFor({ timeout: 60_000 });

    // Start from the Tools sheet's auto-explore row.
    await openToolsRow(page);
    await page.locator('.qm-sheet [data-key="viewerAutoExploreButton"] button').first().click();
    await page.locator(pill).waitFor({ timeout: 30_000 });
    await page.locator('.qm-sheet').waitFor({ state: 'detached' });
    expect(await page.locator(pill).textContent()).toContain('Exploring...');

    // The zoom keeps changing, one frame after another.
    const start = (await camera(page)).zoom;
    const first = await zoomLeaves(page, start);
    const second = await zoomLeaves(page, first);
    expect(second).not.toBe(start);

    // Drag the picture and hold: the crosshair shows and the zoom no longer follows the service.
    const before = await camera(page);
    await page.mouse.move(WIDTH / 2, HEIGHT / 2);
    await page.mouse.down();
    for (let step = 1; step <= 8; step++) await page.mouse.move(WIDTH / 2 + step * 10, HEIGHT / 2 + step * 5);
    await paintedFrames(page, 5);
    await page.locator(crosshair).waitFor({ timeout: 10_000 });
    await paintedFrames(page, 5);
    const held = await camera(page);
    expect(Math.abs(held.panX - before.panX) + Math.abs(held.panY - before.panY)).toBeGreaterThan(0);
    const whileHeld = await zoomOverFrames(page, 60);
    expect(whileHeld.every((zoom) => zoom === held.zoom)).toBe(true);

    // Release: the crosshair goes and the zoom moves again from the zoom the user left, with the camera
    // where the drag (and its glide) took it, not back where the service had it.
    await page.mouse.up();
    await page.locator(crosshair).waitFor({ state: 'detached', timeout: 10_000 });
    await zoomLeaves(page, held.zoom);
    const resumed = await camera(page);
    const dragged = Math.hypot(held.panX - before.panX, held.panY - before.panY);
    expect(Math.abs(Math.log(resumed.zoom / held.zoom))).toBeLessThan(0.05);
    expect(Math.hypot(resumed.panX - before.panX, resumed.panY - before.panY)).toBeGreaterThan(dragged / 2);

    // A long press on the tool opens its settings; 2.0x shows on the chip.
    await openToolsRow(page);
    const tool = page.locator('.qm-sheet [data-key="viewerAutoExploreButton"] button').first();
    await tool.scrollIntoViewIfNeeded();
    // Press where the row has come to rest (the sheet may still be rising).
    let box = (await tool.boundingBox())!;
    for (;;) {
      await paintedFrames(page, 2);
      const now = (await tool.boundingBox())!;
      if (now.y === box.y) break;
      box = now;
    }
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    const slider = page.locator('[data-key="autoExploreSpeedSlider"]');
    await slider.waitFor({ timeout: 10_000 });
    await page.mouse.up();
    await slider.fill('2');
    await page.waitForFunction(() => document.querySelector('[data-key="autoExploreSpeedChip"]')?.textContent === '2.0x');
    await page.keyboard.press('Escape');
    await slider.waitFor({ state: 'detached', timeout: 10_000 });

    // Pause from the pill: the pill goes and the zoom stays put.
    await page.locator('[data-key="viewerAutoExploreStopButton"]').click();
    await page.locator(pill).waitFor({ state: 'detached' });
    const paused = (await camera(page)).zoom;
    const afterPause = await zoomOverFrames(page, 60);
    expect(afterPause.every((zoom) => zoom === paused)).toBe(true);

    expect(errors).toEqual([]);
    await context.close();
  });

  it('turns back out of a view without detail instead of diving into it', async () => {
    // Far out in the smooth outside of the set, right of the cusp: a colour gradient with nothing in it.
    const context = await browser.newContext({ locale: 'en-US', viewport: { width: WIDTH, height: HEIGHT }, deviceScaleFactor: 1 });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(`${inject('baseUrl')}/?t=mandelbrot&x=0.5&y=0&z=100`);
    await page.locator(`${viewer} canvas.qm-fractal-canvas:not([aria-busy="true"])`).waitFor({ timeout: 60_000 });
    const start = (await camera(page)).zoom;
    expect(start).toBeCloseTo(100, 6);

    await page.locator('[data-key="viewerPlayButton"] button').first().click();
    await page.locator(pill).waitFor({ timeout: 30_000 });
    // The first leg after the frame was read heads out, and keeps heading out.
    const first = await zoomLeaves(page, start);
    const second = await zoomLeaves(page, first);
    expect(first).toBeLessThan(start);
    expect(second).toBeLessThan(first);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('hands the zoom to a wheel turned in the middle of a dive, and dives on from there', async () => {
    const context = await browser.newContext({ locale: 'en-US', viewport: { width: WIDTH, height: HEIGHT }, deviceScaleFactor: 1 });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(`${inject('baseUrl')}/?t=mandelbrot`);
    await page.locator(`${viewer} canvas.qm-fractal-canvas`).waitFor({ timeout: 60_000 });
    await page.locator('[data-key="viewerPlayButton"] button').first().click();
    await page.locator(pill).waitFor({ timeout: 30_000 });
    const start = (await camera(page)).zoom;
    // Diving: the zoom grows from one frame to the next.
    const diving = await zoomLeaves(page, await zoomLeaves(page, start));
    expect(diving).toBeGreaterThan(start);

    // Five notches out: the wheel's own zoom (a factor e^-0.5 a turn of 500) shows at once, not the dive's.
    await page.mouse.move(WIDTH / 2, HEIGHT / 2);
    const before = (await camera(page)).zoom;
    await page.mouse.wheel(0, 500);
    await page.waitForFunction(
      ([selector, from]) => Number(document.querySelector(selector as string)?.getAttribute('data-zoom')) < (from as number) * 0.8,
      [viewer, before] as const,
      { timeout: 10_000 },
    );
    const wheeled = (await camera(page)).zoom;
    // The service carries on from the zoom the wheel left, never jumping back to where its dive had got to.
    const after = await zoomOverFrames(page, 30);
    expect(after.every((zoom) => zoom < before)).toBe(true);
    expect(Math.abs(Math.log(after[0]! / wheeled))).toBeLessThan(0.2);
    expect(await page.locator(pill).count()).toBe(1);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('arrow keys on the focused Iterations slider move the slider and leave the view alone', async () => {
    const context = await browser.newContext({ locale: 'en-US', viewport: { width: WIDTH, height: HEIGHT }, deviceScaleFactor: 1 });
    const page = await context.newPage();
    await page.goto(`${inject('baseUrl')}/?t=mandelbrot`);
    await page.locator(`${viewer} canvas.qm-fractal-canvas`).waitFor({ timeout: 60_000 });
    await page.locator('[data-key="viewerControlsButton"]').click();
    const iterations = page.locator('[data-key="controlsHudSurface"] input[type="range"][aria-label="Iterations"]');
    await iterations.waitFor();
    await iterations.focus();
    const value = await iterations.inputValue();
    const view = await camera(page);
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowUp');
    await page.waitForFunction(
      ([selector, from]) => (document.querySelector(selector) as HTMLInputElement | null)?.value !== from,
      ['[data-key="controlsHudSurface"] input[type="range"][aria-label="Iterations"]', value] as const,
    );
    await paintedFrames(page, 5);
    expect(await camera(page)).toEqual(view);
    await context.close();
  });
});
