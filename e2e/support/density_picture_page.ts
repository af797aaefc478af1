// What the browser checks of pictures drawn by point density share: a
// harness page per test, the settled picture of a module with the number of
// points drawn into it, and the simple pixel measures they all use.
import { inject } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { callFractalRendererHarness, openFractalRendererHarness } from './fractal_renderer_harness';
import type { HarnessFrame } from './fractal_renderer_harness_protocol';

export interface DensityHarness {
  readonly context: BrowserContext;
  readonly page: Page;
  /** Page errors and console errors seen so far; a check expects none. */
  readonly errors: string[];
}

export async function openDensityHarness(browser: Browser, bundle: string): Promise<DensityHarness> {
  const context = await browser.newContext({ viewport: { width: 320, height: 240 }, deviceScaleFactor: 1 });
  const page = await context.newPage();
  const errors: string[] = [];
  await openFractalRendererHarness(page, inject('baseUrl'), bundle, errors);
  return { context, page, errors };
}

/** The points the canvas says it drew into its picture, NaN when it says nothing. */
export async function densityPointsDrawn(page: Page): Promise<number> {
  const text = await page.evaluate(() => document.querySelector('canvas.qm-fractal-canvas')?.getAttribute('data-density-points') ?? null);
  return text === null ? Number.NaN : Number(text);
}

/** Mounts a module, waits for its settled picture (the harness's read) and counts its points. */
export async function settledDensityPicture(
  page: Page,
  moduleId: string,
  size: { readonly width: number; readonly height: number },
  params?: Record<string, number>,
): Promise<{ frame: HarnessFrame; points: number }> {
  await callFractalRendererHarness(page, 'mount', { moduleId, width: size.width, height: size.height });
  if (params !== undefined) await callFractalRendererHarness(page, 'setEffects', { params });
  const frame = await callFractalRendererHarness(page, 'read');
  return { frame, points: await densityPointsDrawn(page) };
}

export const luminanceAt = (p: readonly number[], i: number): number => 0.2126 * p[i]! + 0.7152 * p[i + 1]! + 0.0722 * p[i + 2]!;

export function distinctColours(frame: HarnessFrame): number {
  const seen = new Set<number>();
  const p = frame.pixels;
  for (let i = 0; i < p.length; i += 4) seen.add((p[i]! << 16) | (p[i + 1]! << 8) | p[i + 2]!);
  return seen.size;
}
