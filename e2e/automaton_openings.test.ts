/**
 * The opening pictures of the two-dimensional cellular automata whose
 * twelve generations of a random soup would still read as noise, drawn in
 * Chromium at half the size the catalog opens them (240 x 180, time 0): a rule
 * that spreads from a few cells shows one figure grown from a seed, whole
 * and centred on an empty field; a chaotic or coarsening rule shows its
 * field with cells large enough to read, not a speckle of single pixels.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { ModuleRenderReport } from './pages/module_render_protocol';
import type { BuiltModuleRenderPage } from './support/module_render_page';
import { ModuleRenderPool } from './support/module_render_pool';
import { sharedModuleRenderPage } from './support/module_walk';
import { bytesOfBase64 } from './support/picture_measures';

const SIZE = { width: 240, height: 180 } as const;

// Rules that give birth on one or two neighbours but keep no cell with two: each grows its seed into one figure.
const GROWN_FROM_A_SEED = [
  'f0320_seeds_ca',
  'f0326_serviettes',
  'f0982_live_free_or_die_b2_s0',
  'f0986_gnarl_b1_s1',
  'f0994_iceballs_b25678_s5678',
  'life_like_b002_s000',
  'life_like_b004_s000',
  'life_like_b006_s000',
  'life_like_b010_s000',
  'life_like_b012_s000',
  'life_like_b014_s000',
] as const;

// Chaotic, strobing or coarsening rules, drawn from a whole soup.
const SOUP_WITH_LARGE_CELLS = [
  'seeds_ca',
  'brian_brain',
  'f1020_brian_s_brain',
  'highlife',
  'day_night',
  'f0321_day_and_night',
  'f0984_coagulations_b378',
  'f0989_long_life_b345_s5',
  'f0990_anneal_b4678_s35678',
  'f0991_diamoeba_b35678_s5678',
  'f0998_3_4_life_b34_s34',
  'f1002_bugs_b3567_s15678',
  'f1006_slow_stains_b36_s378',
  'f1011_lowlife_b3_s13',
  'f1013_inverse_life_b0123478_s34678',
  'life_like_b000_s000',
  'life_like_b001_s000',
  'life_like_b003_s000',
  'life_like_b005_s000',
  'life_like_b007_s000',
  'life_like_b008_s000',
  'life_like_b009_s000',
  'life_like_b011_s000',
  'life_like_b013_s000',
  'life_like_b015_s000',
  'life_like_b016_s000',
  'life_like_b017_s000',
] as const;

/*
 * A readable field has a grain of five pixels at least at this size (ten
 * where the catalog opens it); twelve generations of a soup of cells three
 * pixels across stay a speckle of that grain. Pixels this far apart belong
 * to unrelated cells.
 */
const MIN_GRAIN_PIXELS = 5;
const GRAIN_FAR = 16;
/*
 * Two colours count as the same within this many levels on every channel,
 * plus two fifths of the brighter: the faint grid drawn between large cells
 * (at most 35 % darker) is no difference, live against dead is.
 */
const SAME_COLOUR_LEVELS = 12;
const SAME_COLOUR_SHARE = 0.4;

let built: BuiltModuleRenderPage | undefined;
let pool: ModuleRenderPool | undefined;
let drawn: ReadonlyMap<string, ModuleRenderReport>;

beforeAll(async () => {
  built = await sharedModuleRenderPage();
  pool = await ModuleRenderPool.open(1, inject('baseUrl'), built);
  const reports = await pool.renderAll([...GROWN_FROM_A_SEED, ...SOUP_WITH_LARGE_CELLS], SIZE, 8, { pixels: true });
  drawn = new Map(reports.map((report) => [report.id, report]));
}, 300_000);

afterAll(async () => {
  await pool?.close();
  await built?.dispose();
});

/** The picture as rows from the top, each pixel 0xRRGGBB. */
function pictureOf(id: string): Uint32Array {
  const report = drawn.get(id);
  if (report?.pixels === undefined) throw new Error(`${id} was not drawn: ${report?.failedAt ?? ''} ${report?.error ?? ''}`);
  const bytes = bytesOfBase64(report.pixels);
  const colours = new Uint32Array(SIZE.width * SIZE.height);
  for (let y = 0; y < SIZE.height; y++) {
    const from = (SIZE.height - 1 - y) * SIZE.width * 4;
    for (let x = 0; x < SIZE.width; x++) {
      const i = from + x * 4;
      colours[y * SIZE.width + x] = (bytes[i]! << 16) | (bytes[i + 1]! << 8) | bytes[i + 2]!;
    }
  }
  return colours;
}

function sameColour(a: number, b: number): boolean {
  for (const shift of [16, 8, 0]) {
    const [p, q] = [(a >> shift) & 255, (b >> shift) & 255];
    if (Math.abs(p - q) > SAME_COLOUR_LEVELS + SAME_COLOUR_SHARE * Math.max(p, q)) return false;
  }
  return true;
}

/** The share of pairs of pixels `step` apart, side by side or stacked, whose colours differ. */
function differingAt(picture: Uint32Array, step: number): number {
  let pairs = 0;
  let differing = 0;
  for (let y = 0; y < SIZE.height; y++) {
    for (let x = 0; x < SIZE.width; x++) {
      const here = picture[y * SIZE.width + x]!;
      if (x + step < SIZE.width) {
        pairs++;
        if (!sameColour(here, picture[y * SIZE.width + x + step]!)) differing++;
      }
      if (y + step < SIZE.height) {
        pairs++;
        if (!sameColour(here, picture[(y + step) * SIZE.width + x]!)) differing++;
      }
    }
  }
  return differing / pairs;
}

/**
 * How many pixels across the picture's grain is: pixels far apart differ
 * as often as two unrelated cells do, neighbours only where a cell (or a
 * blob of them) ends, so the ratio of the two is the grain's size, whatever
 * the rule's colours and densities.
 */
function grainPixels(picture: Uint32Array): number {
  return differingAt(picture, GRAIN_FAR) / differingAt(picture, 1);
}

/** The box of the pixels off the colour of the picture's corners (the empty field), or null when there are none. */
function figureBox(picture: Uint32Array): { left: number; right: number; top: number; bottom: number } | null {
  const field = picture[0]!;
  let box: { left: number; right: number; top: number; bottom: number } | null = null;
  for (let y = 0; y < SIZE.height; y++) {
    for (let x = 0; x < SIZE.width; x++) {
      if (sameColour(picture[y * SIZE.width + x]!, field)) continue;
      box = box === null ? { left: x, right: x, top: y, bottom: y } : { left: Math.min(box.left, x), right: Math.max(box.right, x), top: Math.min(box.top, y), bottom: Math.max(box.bottom, y) };
    }
  }
  return box;
}

describe('cellular automata at their opening view', () => {
  it.each(GROWN_FROM_A_SEED)('%s shows one figure grown from a seed, whole and centred', (id) => {
    const picture = pictureOf(id);
    const corners = [picture[0]!, picture[SIZE.width - 1]!, picture[(SIZE.height - 1) * SIZE.width]!, picture[SIZE.height * SIZE.width - 1]!];
    expect(corners.every((corner) => sameColour(corner, corners[0]!)), 'the field around the figure is empty').toBe(true);
    const box = figureBox(picture);
    expect(box, 'a figure').not.toBeNull();
    const { left, right, top, bottom } = box!;
    // Whole: clear of every edge.
    expect(Math.min(left, top, SIZE.width - 1 - right, SIZE.height - 1 - bottom)).toBeGreaterThan(2);
    // Large enough to read: across half the frame's height at least.
    expect((bottom - top + 1) / SIZE.height).toBeGreaterThan(0.5);
    // Centred within a cell or two.
    expect(Math.abs((left + right) / 2 - SIZE.width / 2)).toBeLessThan(0.04 * SIZE.width);
    expect(Math.abs((top + bottom) / 2 - SIZE.height / 2)).toBeLessThan(0.04 * SIZE.height);
  });

  it.each(SOUP_WITH_LARGE_CELLS)('%s shows its field with cells large enough to read', (id) => {
    const picture = pictureOf(id);
    // Not a flat fill: the grain is measured on something.
    expect(differingAt(picture, GRAIN_FAR)).toBeGreaterThan(0.01);
    const grain = grainPixels(picture);
    expect(grain).toBeGreaterThan(MIN_GRAIN_PIXELS);
  });
});
