/**
 * The modules of the kaleidoscopes list drawn in Chromium through their own
 * shaders and uniform writers, read back pixel by pixel: every shader file
 * draws a picture of its own, the kaleidoscopes move with time, and the rows
 * with their own slot layouts find the transparent flag where their shaders
 * read it. e2e/module_render.test.ts already checks that each compiles and
 * draws a picture.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchChromium } from './chromium';
import { mapParamsOntoModule } from '../src/core/controllers/params/map_params_onto_module';
import { WebGlShaderHarness, type Picture } from './support/webgl_shader_harness';
import type { FractalViewState } from '../src/core/models/fractal_view_state';
import type { FractalModule, FractalRenderState } from '../src/core/modules/fractal_module';
import { ModuleRegistry } from '../src/core/modules/module_registry';
import { buildEscapeTimeModule } from '../src/core/modules/builders/escape_time/builder';
import { kaleidoscopesCatalog } from '../src/core/modules/builders/escape_time_catalog/families/kaleidoscopes';
import { cachingShaderTextLoader, fetchShaderTextLoader } from '../src/core/shaders/shader_source_assembler';
import { ModulePictureDrawer } from './support/module_picture_drawer';

const modules = kaleidoscopesCatalog().map(buildEscapeTimeModule);
const registry = new ModuleRegistry();
const SIZE = 40;

// A banded grey ramp for the one shader that colours through the palette texture.
const PALETTE = Array.from({ length: 256 }, (_, x) => {
  const v = Math.floor(x / 32) * 36;
  return [v, 255 - v, (v * 3) % 256, 255];
}).flat();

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

/** The module at its default preset, drawn the way the renderer draws it. */
function draw(
  module: FractalModule,
  time = 0,
  transparent = false,
  params: FractalRenderState['params'] = ModulePictureDrawer.defaultParams(module),
  view: FractalViewState = module.defaultPreset.view,
): Promise<Picture> {
  const palette = module.parameters.some((p) => p.id === 'colorCount') ? PALETTE : undefined;
  return drawer.draw(module, { width: SIZE, height: SIZE, time, transparent, params, view, palette });
}

function differs(a: Picture, b: Picture, i: number): boolean {
  for (let c = 0; c < 4; c++) if (Math.abs(a.bytes[i + c]! - b.bytes[i + c]!) > 2) return true;
  return false;
}

/** Share of pixels whose colours differ by more than a rounding step in some channel. */
function differingShare(a: Picture, b: Picture): number {
  let differing = 0;
  for (let i = 0; i < a.bytes.length; i += 4) if (differs(a, b, i)) differing++;
  return differing / (a.width * a.height);
}

function commonestColour(p: Picture): string {
  const counts = new Map<string, number>();
  for (let i = 0; i < p.bytes.length; i += 4) {
    const key = p.bytes.slice(i, i + 4).join();
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  return [...counts].reduce((best, entry) => (entry[1] > best[1] ? entry : best))[0];
}

/**
 * Whether two pictures show the same thing: over the pixels where either
 * shows structure (a colour other than its own commonest), under a third
 * differ. Two sparse pictures with strokes in different places are different
 * pictures however much background they share.
 */
function alike(a: Picture, b: Picture): boolean {
  const backA = commonestColour(a);
  const backB = commonestColour(b);
  let structure = 0;
  let differing = 0;
  for (let i = 0; i < a.bytes.length; i += 4) {
    if (a.bytes.slice(i, i + 4).join() === backA && b.bytes.slice(i, i + 4).join() === backB) continue;
    structure++;
    if (differs(a, b, i)) differing++;
  }
  return differingShare(a, b) < 0.1 && (structure === 0 || differing / structure < 1 / 3);
}

describe('the kaleidoscopes list in Chromium', () => {
  it('draws a different picture from every shader file', async () => {
    const firstOfFile = new Map<string, FractalModule>();
    for (const module of modules) if (!firstOfFile.has(module.shaderAsset)) firstOfFile.set(module.shaderAsset, module);
    const drawn: { id: string; picture: Picture }[] = [];
    for (const module of firstOfFile.values()) drawn.push({ id: module.id, picture: await draw(module) });
    const same: string[] = [];
    for (let i = 0; i < drawn.length; i++) {
      for (let j = i + 1; j < drawn.length; j++) {
        if (alike(drawn[i]!.picture, drawn[j]!.picture)) same.push(`${drawn[i]!.id} ~ ${drawn[j]!.id}`);
      }
    }
    expect(drawn.length).toBeGreaterThan(70);
    expect(same).toEqual([]);
  }, 240_000);

  it('moves every kaleidoscope with time', async () => {
    const still: string[] = [];
    for (const module of modules.filter((m) => m.id.startsWith('kaleidoscope_'))) {
      if (differingShare(await draw(module, 0), await draw(module, 4)) < 0.05) still.push(module.id);
    }
    expect(still).toEqual([]);
  }, 120_000);

  it.each(['phoenix_julia', 'mandel_julia_dual', 'mandelbrot_hardgrad', 'mandelbrot_simple'])(
    '%s clears the inside of the set under a transparent background, and only then',
    async (id) => {
      const module = modules.find((m) => m.id === id)!;
      const opaque = await draw(module, 0, false);
      const clear = await draw(module, 0, true);
      const transparentPixels = (p: Picture) => p.bytes.filter((_, i) => i % 4 === 3 && p.bytes[i] === 0).length;
      expect(transparentPixels(opaque)).toBe(0);
      expect(transparentPixels(clear)).toBeGreaterThan(0);
    },
    60_000,
  );

  it('draws the degree-7 row as the registry burning_ship draws it from the row\'s degree preset, upside down', async () => {
    // The degree preset carries the row's view flipped in y and the row's
    // shader conjugates c, so every escaping pixel of the one is the escaping
    // pixel of the other in the mirrored row, in the same colour.
    const ship = registry.byId('burning_ship');
    const preset = ship.presets.find((p) => p.id === 'burning_ship_power7-degree')!;
    const asDegree = await draw(ship, 0, false, new Map(mapParamsOntoModule(ship, preset.params)), preset.view);
    // The set is the background of a transparent picture: its pixels come back clear.
    const degreeSet = await draw(ship, 0, true, new Map(mapParamsOntoModule(ship, preset.params)), preset.view);
    const own = await draw(modules.find((m) => m.id === 'burning_ship_power7')!);
    let escaping = 0;
    let agree = 0;
    for (let y = 0; y < SIZE; y++) {
      for (let x = 0; x < SIZE; x++) {
        const theirs = asDegree.pixel(x, SIZE - 1 - y);
        if (degreeSet.pixel(x, SIZE - 1 - y)[3] === 0) continue;
        escaping++;
        if (own.pixel(x, y).every((channel, i) => Math.abs(channel - theirs[i]!) <= 2)) agree++;
      }
    }
    expect(escaping).toBeGreaterThan(SIZE * 2);
    expect(agree / escaping).toBeGreaterThan(0.97);
  }, 60_000);
});
