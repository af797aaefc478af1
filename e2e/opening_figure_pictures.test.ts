/**
 * Modules whose figure must open whole and large at the catalog's landscape
 * size, drawn through the renderer in Chromium and read back settled (a
 * density picture accumulated first): the attractors that share their shader
 * with a numbered row that opens elsewhere frame their figure inside their
 * own opening view, with a margin, and the thin or sparse figures fill their
 * frame instead of leaving it one colour.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchChromium } from './chromium';
import { bundleFractalRendererHarness, callFractalRendererHarness, openFractalRendererHarness } from './support/fractal_renderer_harness';
import type { HarnessFrame } from './support/fractal_renderer_harness_protocol';

const WIDTH = 480;
const HEIGHT = 360;

let browser: Browser;
let bundle: string;

beforeAll(async () => {
  [bundle, browser] = await Promise.all([bundleFractalRendererHarness(), launchChromium()]);
});

afterAll(async () => {
  await browser?.close();
});

async function openingPicture(moduleId: string): Promise<HarnessFrame> {
  const context = await browser.newContext({ viewport: { width: WIDTH + 40, height: HEIGHT + 40 }, deviceScaleFactor: 1 });
  try {
    const page = await context.newPage();
    const errors: string[] = [];
    await openFractalRendererHarness(page, inject('baseUrl'), bundle, errors);
    await callFractalRendererHarness(page, 'mount', { moduleId, width: WIDTH, height: HEIGHT });
    const frame = await callFractalRendererHarness(page, 'read');
    expect(errors).toEqual([]);
    expect([frame.width, frame.height]).toEqual([WIDTH, HEIGHT]);
    return frame;
  } finally {
    await context.close();
  }
}

/** The commonest RGB value, as the background, and the share of the picture it covers. */
function dominantColour(frame: HarnessFrame): { rgb: readonly [number, number, number]; share: number } {
  const counts = new Map<number, number>();
  const p = frame.pixels;
  for (let i = 0; i < p.length; i += 4) {
    const key = (p[i]! << 16) | (p[i + 1]! << 8) | p[i + 2]!;
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  let [best, count] = [0, 0];
  for (const [key, n] of counts) if (n > count) [best, count] = [key, n];
  return { rgb: [best >> 16, (best >> 8) & 255, best & 255], share: count / (frame.width * frame.height) };
}

/**
 * The box of the pixels that stand clearly off the background (summed
 * channel difference above 60 levels, past the faint haze of a density
 * picture), leaving out lone specks: a column or row counts once it holds a
 * few such pixels.
 */
function figureBox(frame: HarnessFrame): { left: number; top: number; right: number; bottom: number } {
  const { width, height, pixels } = frame;
  const [r, g, b] = dominantColour(frame).rgb;
  const columns = new Array<number>(width).fill(0);
  const rows = new Array<number>(height).fill(0);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      if (Math.abs(pixels[i]! - r) + Math.abs(pixels[i + 1]! - g) + Math.abs(pixels[i + 2]! - b) <= 60) continue;
      columns[x]!++;
      rows[y]!++;
    }
  }
  const first = (counts: number[]) => counts.findIndex((n) => n >= 3);
  const last = (counts: number[]) => counts.length - 1 - [...counts].reverse().findIndex((n) => n >= 3);
  return { left: first(columns), top: first(rows), right: last(columns), bottom: last(rows) };
}

describe('attractors framed whole in their own opening view', () => {
  // Each of these shares its shader with a numbered row whose opening view is the plane's centre at zoom 0.65.
  const ownRows = [
    'clifford', 'peter_de_jong', 'svensson', 'ikeda', 'hopalong', 'gumowski_mira', 'tinkerbell',
    'sprott_b', 'sprott_d', 'sprott_e', 'sprott_f', 'sprott_g', 'sprott_h', 'sprott_i', 'sprott_k', 'sprott_l',
    'sprott_m', 'sprott_o', 'sprott_s', 'rucklidge', 'shimizu_morioka', 'chen_lee', 'lozi',
    // and two numbered rows, whose framing the same shaders keep
    'f0208_clifford_attractor', 'f0015_sprott_b',
  ];

  it.each(ownRows)('%s shows its figure whole, away from the edges, near the middle and large', async (moduleId) => {
    const box = figureBox(await openingPicture(moduleId));
    const margin = 0.02 * HEIGHT;
    expect(box.left, 'left edge').toBeGreaterThan(margin);
    expect(box.top, 'top edge').toBeGreaterThan(margin);
    expect(WIDTH - 1 - box.right, 'right edge').toBeGreaterThan(margin);
    expect(HEIGHT - 1 - box.bottom, 'bottom edge').toBeGreaterThan(margin);
    const [boxWidth, boxHeight] = [box.right - box.left + 1, box.bottom - box.top + 1];
    expect(Math.max(boxWidth / WIDTH, boxHeight / HEIGHT), 'the figure\'s larger span').toBeGreaterThan(0.45);
    expect(Math.abs((box.left + box.right) / 2 - WIDTH / 2) / WIDTH, 'off centre across').toBeLessThan(0.12);
    expect(Math.abs((box.top + box.bottom) / 2 - HEIGHT / 2) / HEIGHT, 'off centre up').toBeLessThan(0.12);
  });
});

/** Share of the pixels at least this bright (luminance, 0 to 255). */
function litShare(frame: HarnessFrame, level: number): number {
  const p = frame.pixels;
  let lit = 0;
  for (let i = 0; i < p.length; i += 4) if (0.2126 * p[i]! + 0.7152 * p[i + 1]! + 0.0722 * p[i + 2]! >= level) lit++;
  return lit / (frame.width * frame.height);
}

describe('thin and sparse figures that fill their frame', () => {
  // [module, most the commonest colour may cover, least share lit above luminance 32 or null]: sparse
  // marks stand over a dark backdrop of their own construction (the spiral's cells or turns, the arcs'
  // half discs, the heights' glow), so no flat field takes the frame, and figures once lost in the dark
  // now show.
  const cases: readonly (readonly [string, number, number | null])[] = [
    ['ulam_spiral', 0.6, null],
    ['sacks_spiral', 0.75, null],
    ['recaman_arcs', 0.75, 0.2],
    ['thomae_popcorn_field', 0.6, 0.03],
    ['rep_tile_explorer', 0.6, 0.5],
    ['art_kaliset', 0.6, 0.5],
  ];

  it.each(cases)('%s leaves at most %d of the frame one colour and lights at least %s of it', async (moduleId, dominant, lit) => {
    const frame = await openingPicture(moduleId);
    expect(dominantColour(frame).share).toBeLessThan(dominant);
    if (lit !== null) expect(litShare(frame, 32)).toBeGreaterThan(lit);
  });
});

/** Luminance of every pixel, 0 to 255. */
function luminances(frame: HarnessFrame): number[] {
  const p = frame.pixels;
  const levels: number[] = [];
  for (let i = 0; i < p.length; i += 4) levels.push(0.2126 * p[i]! + 0.7152 * p[i + 1]! + 0.0722 * p[i + 2]!);
  return levels;
}

describe('thin attractors that read clearly over their backdrop', () => {
  // The strokes are bright (the brightest hundredth of the picture past luminance 120), and little
  // of the picture sits at mid tones between the dark backdrop and them: escape bands or a murky
  // field there would bury the thin figure.
  it.each(['henon', 'tinkerbell', 'lozi', 'gumowski_mira'])('%s draws bright strokes over a quiet backdrop', async (moduleId) => {
    const levels = luminances(await openingPicture(moduleId));
    const sorted = [...levels].sort((a, b) => a - b);
    const bright = sorted[Math.floor(sorted.length * 0.99)]!;
    expect(bright).toBeGreaterThan(120);
    const midTones = levels.filter((level) => level >= 30 && level < 0.4 * bright).length / levels.length;
    expect(midTones).toBeLessThan(0.15);
  });
});
