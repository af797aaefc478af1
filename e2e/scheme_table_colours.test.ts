/*
 * Draws the same view through two shader programs in one Chromium page and compares the pixels
 * channel by channel. A script bundled from the harness entry is loaded into an empty page once,
 * and each draw is a call into that page, awaited before the next. The first suite sets the table
 * shader against the procedural one; the second sets the specialised draw of a single shader
 * against its ordinary draw and also checks which program was used. Mismatches are gathered as
 * text and asserted after the loop, so one run can name several schemes.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchChromium } from './chromium';
import { bundleHarnessEntry } from './support/bundle_harness_entry';
import type { HarnessDrawRequest, HarnessDrawResult } from './support/renderer_harness_entry';

// Each scheme read from the scheme table must draw the picture the branches
// of every scheme drew, through the renderer's own context and loader.
const TABLE = 'shaders/probe/mandel_table_schemes.frag';
const MANDELBROT = 'shaders/legacy/escape_time/mandel_step_smooth.frag';
const PROCEDURAL = 'shaders/probe/mandel_procedural_schemes.frag';
const WIDTH = 128;
const HEIGHT = 96;

let browser: Browser;
let page: Page;

beforeAll(async () => {
  // Bundling and launching do not depend on each other, so they run side by side to shorten the
  // setup.
  const [{ code }, launched] = await Promise.all([
    bundleHarnessEntry('e2e/support/renderer_harness_entry.ts', 'qmRendererHarnessBundle'),
    launchChromium(),
  ]);
  browser = launched;
  page = await browser.newPage();
  const harnessUrl = `${inject('baseUrl')}/__scheme_table_harness.html`;
  // The route has to stand before the page is opened, since this address is answered here and not
  // by the server. Lying under the server's own origin, the empty page can fetch from it without
  // cross-origin limits.
  await page.route(harnessUrl, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><html><body></body></html>' }),
  );
  // Listening starts before the script is added, so an error thrown while it loads ends up in the
  // message of the check below.
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(harnessUrl);
  await page.addScriptTag({ content: code });
  // Only the type's name crosses back from the page; the harness object carries functions, which
  // cannot be serialised.
  const ready = await page.evaluate(() => typeof (window as unknown as { qmRendererHarness?: unknown }).qmRendererHarness);
  expect(ready, errors.join('\n')).toBe('object');
});

afterAll(async () => {
  await browser?.close();
});

type SpecialisedResult = HarnessDrawResult & { variant: boolean };

async function drawSpecialised(request: HarnessDrawRequest): Promise<SpecialisedResult> {
  return page.evaluate(
    (r) => (window as unknown as { qmRendererHarness: { drawSpecialised(x: unknown): Promise<SpecialisedResult> } }).qmRendererHarness.drawSpecialised(r),
    request,
  );
}

async function draw(request: HarnessDrawRequest): Promise<number[]> {
  const result = await page.evaluate(
    (r) => (window as unknown as { qmRendererHarness: { draw(x: unknown): Promise<HarnessDrawResult> } }).qmRendererHarness.draw(r),
    request,
  );
  return result.pixels;
}

interface Difference {
  readonly largest: number;
  readonly differing: number;
  readonly distinct: number;
}

/**
 * Expects two RGBA arrays of the same size. A pixel's difference is its largest channel
 * difference, alpha included: (10, 20, 30, 255) against (10, 21, 28, 255) gives 2 and counts as
 * one differing pixel. The distinct colours are those of the first argument alone.
 */
function compare(table: readonly number[], procedural: readonly number[]): Difference {
  let largest = 0;
  let differing = 0;
  const colours = new Set<number>();
  for (let i = 0; i < table.length; i += 4) {
    let pixel = 0;
    for (let c = 0; c < 4; c++) pixel = Math.max(pixel, Math.abs(table[i + c]! - procedural[i + c]!));
    if (pixel > 0) differing++;
    largest = Math.max(largest, pixel);
    // Packs red, green and blue into one number so that the set compares by value; (1, 2, 3)
    // becomes 0x010203. Alpha is left out.
    colours.add((table[i]! << 16) | (table[i + 1]! << 8) | table[i + 2]!);
  }
  return { largest, differing, distinct: colours.size };
}

// Whole schemes (fixed stops 0-12, HSV ramps 13-49, relief 50-63), the
// cross-fade of fractional values, and values the shaders map back into range.
const schemes = [...Array.from({ length: 64 }, (_, i) => i), 0.5, 12.25, 49.5, 52.75, 63.5, 64, -3];

describe('colour schemes from the scheme table', () => {
  it.each([
    ['the default view', undefined, undefined],
    ['the whole set', [-0.6, 0] as const, 1],
  ])('keep every scheme\'s picture of %s', async (_name, pan, zoom) => {
    const failures: string[] = [];
    // Holds the table picture of the scheme drawn just before. The list starts with 0 to 63 in
    // order, so for each whole scheme from 1 to 63 this is its lower neighbour.
    let previous: number[] | null = null;
    for (const colorScheme of schemes) {
      const request = { width: WIDTH, height: HEIGHT, params: { colorScheme }, pan, zoom };
      const table = await draw({ ...request, asset: TABLE });
      const procedural = await draw({ ...request, asset: PROCEDURAL });
      // At 128 by 96 there are 12,288 pixels, and a 200th of them is 61.44, so 61 differing pixels
      // pass and 62 fail. The floor of 24 colours keeps two equally blank pictures from counting
      // as a match.
      const { largest, differing, distinct } = compare(table, procedural);
      // A float rounding may tip a channel by one level on a few pixels; nothing more.
      if (largest > 1 || differing > table.length / 4 / 200 || distinct < 24) {
        failures.push(`scheme ${String(colorScheme)}: largest ${String(largest)}, ${String(differing)} pixels differ, ${String(distinct)} colours`);
      }
      if (previous !== null && Number.isInteger(colorScheme) && colorScheme > 0 && colorScheme < 64) {
        // Guards against a scheme value that is ignored: both shaders would then agree with each
        // other while drawing one picture for all schemes.
        expect(compare(table, previous).differing, `scheme ${String(colorScheme)} draws as the one before`).toBeGreaterThan(0);
      }
      previous = table;
    }
    expect(failures).toEqual([]);
  });
});

// Plain schemes (whole, below the relief schemes, not the CPU-coloured 2)
// draw through the variant compiled without relief, cross-fade and CPU
// colouring; the rest stay on the full program. Either way the picture is
// the full program's.
const specialisedSchemes: readonly [number, boolean][] = [
  [0, true], [1, true], [2, false], [7, true], [12, true], [13, true], [31, true], [49, true],
  [50, false], [57, false], [63, false], [12.25, false], [49.5, false], [64, false],
];

describe('the plain-scheme program', () => {
  it.each([
    ['the default view', undefined, undefined],
    ['the whole set', [-0.6, 0] as const, 1],
  ])('draws what the full program draws over %s', async (_name, pan, zoom) => {
    const failures: string[] = [];
    for (const [colorScheme, plain] of specialisedSchemes) {
      const request = { asset: MANDELBROT, width: WIDTH, height: HEIGHT, params: { colorScheme }, pan, zoom };
      const full = await draw(request);
      const specialised = await drawSpecialised(request);
      const { largest, distinct } = compare(specialised.pixels, full);
      // The choice of program is checked apart from the pixels, because both programs should draw
      // the same picture and a wrong choice would not show there.
      if (specialised.variant !== plain) failures.push(`scheme ${String(colorScheme)}: variant used ${String(specialised.variant)}`);
      if (largest > 1 || distinct < 24) failures.push(`scheme ${String(colorScheme)}: largest ${String(largest)}, ${String(distinct)} colours`);
    }
    expect(failures).toEqual([]);
  });
});
