/**
 * The schemes modules open with, drawn in Chromium through their own shaders
 * and uniform writers and read back: neighbouring catalog sections open on
 * pictures of different hues, none of the sampled pictures is the dark Fire
 * ramp any more, and a state that names Fire (an old link, a stored
 * session) still draws Fire.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchChromium } from './chromium';
import { ModulePictureDrawer } from './support/module_picture_drawer';
import { dominatedByRamp, hueDistance, meanHue } from './support/scheme_ramps';
import { WebGlShaderHarness, type Picture } from './support/webgl_shader_harness';
import type { FractalModule } from '../src/core/modules/fractal_module';
import { ModuleRegistry } from '../src/core/modules/module_registry';
import { builtInSchemeStops } from '../src/core/services/rendering/palette/built_in_palettes';
import { cachingShaderTextLoader, fetchShaderTextLoader } from '../src/core/shaders/shader_source_assembler';

const registry = new ModuleRegistry();
const SIZE = 48;
const FIRE = builtInSchemeStops(0);
/** Hues closer than this read as the same colour family side by side. */
const DISTINCT_HUES = 40;

// A few rows of sections that sit side by side in the catalog, each pair in catalog order.
const quadraticJulia = ['f0149_cactus_julia', 'f0162_lightning_julia', 'f0186_zig_zag_julia', 'f0190_broccoli_julia'];
const exponentFamily = ['f0135_mandelbrot_power_d_1_25', 'f0088_multibrot_z_13', 'f0105_inverse_multibrot_d_5', 'f0134_mandelbrot_power_d_2_7'];
const conjugatePowers = ['f0106_tricorn_d_9', 'f0107_tricorn_d_10', 'f0138_tricorn_z_1_5'];
const mapsAndFlows = ['standard_map', 'arnold_cat', 'zaslavsky', 'f0821_standard_map_chirikov_k_0_97'];
const geometric = ['apollonian_gasket', 'hexaflake', 'sierpinski_pentagon', 'cantor_set'];
const neighbours = [
  { first: 'quadratic Julia sets', firstIds: quadraticJulia, second: 'exponent families', secondIds: exponentFamily },
  { first: 'conjugate powers', firstIds: conjugatePowers, second: 'maps and flows', secondIds: mapsAndFlows },
  { first: 'maps and flows', firstIds: mapsAndFlows, second: 'geometric constructions', secondIds: geometric },
];
const sampled = [...new Set([...quadraticJulia, ...exponentFamily, ...conjugatePowers, ...mapsAndFlows, ...geometric])];

let browser: Browser | undefined;
let drawer: ModulePictureDrawer;

beforeAll(async () => {
  browser = await launchChromium();
  const harness = await WebGlShaderHarness.open(await browser.newPage());
  drawer = new ModulePictureDrawer(harness, cachingShaderTextLoader(fetchShaderTextLoader((url) => fetch(url), `${inject('baseUrl')}/`)));
});

afterAll(async () => {
  await browser?.close();
});

function draw(module: FractalModule, colorScheme?: number): Promise<Picture> {
  const params = new Map(ModulePictureDrawer.defaultParams(module));
  if (colorScheme !== undefined) params.set('colorScheme', colorScheme);
  return drawer.draw(module, { width: SIZE, height: SIZE, params });
}

/** The hue the pictures of these modules gather around, drawn together as one picture. */
async function hueOf(ids: readonly string[]): Promise<number | null> {
  const bytes: number[] = [];
  for (const id of ids) bytes.push(...(await draw(registry.byId(id))).bytes);
  return meanHue(bytes, 4);
}

describe('the schemes modules open with, in Chromium', () => {
  it.each(neighbours)('$first and $second, side by side in the catalog, open on different hues', async ({ firstIds, secondIds }) => {
    const [a, b] = [await hueOf(firstIds), await hueOf(secondIds)];
    expect(a).not.toBeNull();
    expect(b).not.toBeNull();
    expect(hueDistance(a!, b!), `hues ${a!.toFixed(0)} and ${b!.toFixed(0)}`).toBeGreaterThan(DISTINCT_HUES);
  }, 120_000);

  it('opens none of the sampled rows on the Fire ramp, and each on Fire again when a link or session names it', async () => {
    const openOnFire: string[] = [];
    const namedFireLost: string[] = [];
    for (const id of sampled) {
      const module = registry.byId(id);
      if (dominatedByRamp((await draw(module)).bytes, 4, FIRE)) openOnFire.push(id);
      const fire = meanHue((await draw(module, 0)).bytes, 4);
      // Fire's pictures gather around red-orange, between crimson and orange.
      if (fire === null || hueDistance(fire, 15) > 30) namedFireLost.push(`${id} (${fire?.toFixed(0) ?? 'no colour'})`);
    }
    expect({ openOnFire, namedFireLost }).toEqual({ openOnFire: [], namedFireLost: [] });
  }, 240_000);
});
