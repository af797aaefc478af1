/**
 * How escape-time shaders draw the orbits that never leave, read back in
 * Chromium: each module drawn at its default preset through its own shader
 * and uniform writer, once on a transparent background (the set is the
 * background there, so its pixels come back clear) and once opaque. The
 * clear pixels of the first are the set; in the second they must be dark,
 * shaded rather than one colour, and no colour may cover most of the
 * picture. Views that once lay wholly inside their sets reach the rim.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchChromium } from './chromium';
import { WebGlShaderHarness, type Picture } from './support/webgl_shader_harness';
import { ModulePictureDrawer } from './support/module_picture_drawer';
import type { FractalModule } from '../src/core/modules/fractal_module';
import { ModuleRegistry } from '../src/core/modules/module_registry';
import { cachingShaderTextLoader, fetchShaderTextLoader } from '../src/core/shaders/shader_source_assembler';

const registry = new ModuleRegistry();
const WIDTH = 96;
const HEIGHT = 72;

// A smooth bright ramp for shaders that colour through the palette texture.
const PALETTE = Array.from({ length: 256 }, (_, x) => [255, 80 + Math.floor((x * 175) / 255), 255 - x, 255]).flat();

/*
 * The bars. A bounded pixel is dark when its brightest channel is at most
 * 110 of 255 (the flat inside blue these pictures used to show has 220);
 * nine in ten of the set's pixels must be. The set is shaded when its
 * pixels take at least 6 colours and some channel varies across it by at
 * least 6 levels. The set must cover at least 4% of the picture, or these
 * say nothing, and no colour may cover 85% of it.
 */
const DARK_CHANNEL = 110;
const MIN_DARK_SHARE = 0.9;
const MIN_INSIDE_COLOURS = 6;
const MIN_INSIDE_SPREAD = 6;
const MIN_INSIDE_SHARE = 0.04;
const MAX_DOMINANT_SHARE = 0.85;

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

function draw(module: FractalModule, transparent: boolean): Promise<Picture> {
  const palette = module.parameters.some((p) => p.id === 'colorCount') ? PALETTE : undefined;
  return drawer.draw(module, { width: WIDTH, height: HEIGHT, transparent, ...(palette === undefined ? {} : { palette }) });
}

interface InteriorStats {
  readonly insideShare: number;
  readonly darkShare: number;
  readonly insideColours: number;
  readonly insideSpread: number;
  readonly dominantShare: number;
}

function interiorStats(clear: Picture, opaque: Picture): InteriorStats {
  const pixels = WIDTH * HEIGHT;
  let inside = 0;
  let dark = 0;
  const insideColours = new Set<number>();
  const low = [255, 255, 255];
  const high = [0, 0, 0];
  const counts = new Map<number, number>();
  for (let i = 0; i < opaque.bytes.length; i += 4) {
    const rgb = opaque.bytes.slice(i, i + 3);
    const key = (rgb[0]! << 16) | (rgb[1]! << 8) | rgb[2]!;
    counts.set(key, (counts.get(key) ?? 0) + 1);
    if (clear.bytes[i + 3] !== 0) continue;
    inside++;
    if (Math.max(...rgb) <= DARK_CHANNEL) dark++;
    insideColours.add(key);
    for (let c = 0; c < 3; c++) {
      low[c] = Math.min(low[c]!, rgb[c]!);
      high[c] = Math.max(high[c]!, rgb[c]!);
    }
  }
  return {
    insideShare: inside / pixels,
    darkShare: inside === 0 ? 0 : dark / inside,
    insideColours: insideColours.size,
    insideSpread: Math.max(...[0, 1, 2].map((c) => high[c]! - low[c]!)),
    dominantShare: Math.max(...counts.values()) / pixels,
  };
}

describe('bounded orbits of escape-time modules at their opening views', () => {
  // The first screen, the first module of each escape-time family, and maps whose
  // opening view lies largely inside the set.
  const ids = [
    'mandelbrot',
    'julia',
    'burning_ship',
    'tricorn',
    'celtic',
    'buffalo',
    'cactus',
    'gamma_fractal',
    'tricorn_power4',
    'mandelbar_power7',
    'f1156_orbit_trap_cross',
    'tangent_mandelbrot',
    'tanh_mandelbrot',
    'jacobi_sn',
  ];

  it.each(ids)('%s: the set is dark and shaded, and no colour floods the picture', async (id) => {
    const module = registry.byId(id);
    const [clear, opaque] = [await draw(module, true), await draw(module, false)];
    const stats = interiorStats(clear, opaque);
    const facts = JSON.stringify(stats);
    expect(stats.insideShare, facts).toBeGreaterThanOrEqual(MIN_INSIDE_SHARE);
    expect(stats.darkShare, facts).toBeGreaterThanOrEqual(MIN_DARK_SHARE);
    expect(stats.insideColours, facts).toBeGreaterThanOrEqual(MIN_INSIDE_COLOURS);
    expect(stats.insideSpread, facts).toBeGreaterThanOrEqual(MIN_INSIDE_SPREAD);
    expect(stats.dominantShare, facts).toBeLessThan(MAX_DOMINANT_SHARE);
  });

  // Views whose plane the shader draws larger or turned, so that they reach the set's rim instead of
  // lying wholly inside it: the set and the escaping field around it each hold a good part of the picture.
  it.each(['mandelbar_power7', 'mandelbar_power9', 'f0490_tangent_mandelbrot'])('%s opens on the rim of its set', async (id) => {
    const module = registry.byId(id);
    const stats = interiorStats(await draw(module, true), await draw(module, false));
    const facts = JSON.stringify(stats);
    expect(stats.insideShare, facts).toBeGreaterThan(0.2);
    expect(stats.insideShare, facts).toBeLessThan(0.8);
    expect(stats.darkShare, facts).toBeGreaterThanOrEqual(MIN_DARK_SHARE);
  });

  // The basilica's opening view lies wholly in the basin about 0: rings of how long the orbits take to
  // settle shade it, and they must pass smoothly into one another, with no seam where one more step is needed.
  it('the basilica\'s basin is ringed without seams', async () => {
    const module = registry.byId('f0146_basilica_julia');
    const [clear, opaque] = [await draw(module, true), await draw(module, false)];
    const inside = (x: number, y: number) => clear.bytes[(y * WIDTH + x) * 4 + 3] === 0;
    const level = (x: number, y: number) => {
      const i = (y * WIDTH + x) * 4;
      return opaque.bytes[i]! + opaque.bytes[i + 1]! + opaque.bytes[i + 2]!;
    };
    const levels: number[] = [];
    const steps: number[] = [];
    for (let y = 0; y + 1 < HEIGHT; y++) {
      for (let x = 0; x + 1 < WIDTH; x++) {
        if (!inside(x, y)) continue;
        // The rings near the view's centre; the rim at the corners has fine detail of its own.
        if (Math.hypot(x + 0.5 - WIDTH / 2, y + 0.5 - HEIGHT / 2) > 0.45 * HEIGHT) continue;
        levels.push(level(x, y));
        if (inside(x + 1, y)) steps.push(Math.abs(level(x + 1, y) - level(x, y)));
        if (inside(x, y + 1)) steps.push(Math.abs(level(x, y + 1) - level(x, y)));
      }
    }
    // Rings, not a soft wash: the basin spans a good range of shades.
    expect(Math.max(...levels) - Math.min(...levels)).toBeGreaterThan(60);
    // A seam is a jump of 40 levels (of the 765 the three channels sum to) or more between neighbours,
    // which the seamed rings showed along every ring; a handful of steep pixels are allowed.
    expect(steps.filter((step) => step >= 40).length).toBeLessThan(0.005 * steps.length);
  });

  it('the quintic Nova islands are drawn dark, not in the flat never-settles blue', async () => {
    const module = registry.byId('nova_degree5');
    const [clear, opaque] = [await draw(module, true), await draw(module, false)];
    let islands = 0;
    for (let i = 0; i < opaque.bytes.length; i += 4) {
      if (clear.bytes[i + 3] !== 0) continue;
      islands++;
      expect(Math.max(...opaque.bytes.slice(i, i + 3)), `pixel ${i / 4}`).toBeLessThanOrEqual(DARK_CHANNEL);
    }
    expect(islands).toBeGreaterThan(0);
  });

  it('the opaque set is never drawn as opaque black, which the health check takes for a dead frame', async () => {
    const module = registry.byId('mandelbrot');
    const [clear, opaque] = [await draw(module, true), await draw(module, false)];
    for (let i = 0; i < opaque.bytes.length; i += 4) {
      if (clear.bytes[i + 3] !== 0) continue;
      expect(Math.max(...opaque.bytes.slice(i, i + 3)), `pixel ${i / 4}`).toBeGreaterThan(8);
      expect(opaque.bytes[i + 3]).toBe(255);
    }
  });
});
