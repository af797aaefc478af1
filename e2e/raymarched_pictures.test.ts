/**
 * The ray-marched 3D modules drawn in Chromium through their own shaders and
 * uniform writers, read back pixel by pixel: the transparent flag in each of
 * their slot layouts, the constant caps on loops whatever a link carries, the
 * zoom, and the portrait fit that keeps a solid inside a narrow screen.
 * e2e/module_render.test.ts already checks that each of them compiles and
 * draws a picture.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchChromium } from './chromium';
import { WebGlShaderHarness, type Picture } from './support/webgl_shader_harness';
import type { FractalParamValue } from '../src/core/models/fractal_parameter';
import type { FractalViewState } from '../src/core/models/fractal_view_state';
import type { FractalModule } from '../src/core/modules/fractal_module';
import { ModuleRegistry } from '../src/core/modules/module_registry';
import { cachingShaderTextLoader, fetchShaderTextLoader } from '../src/core/shaders/shader_source_assembler';
import { ModulePictureDrawer } from './support/module_picture_drawer';

const registry = new ModuleRegistry();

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

interface Frame {
  readonly params?: Record<string, FractalParamValue>;
  readonly view?: FractalViewState;
  readonly transparent?: boolean;
  readonly width?: number;
  readonly height?: number;
}

/** The module at its default preset (with changes), drawn the way the renderer draws it. */
function draw(id: string, frame: Frame = {}): Promise<Picture> {
  const module: FractalModule = registry.byId(id);
  const params = new Map(ModulePictureDrawer.defaultParams(module));
  for (const [key, value] of Object.entries(frame.params ?? {})) params.set(key, value);
  return drawer.draw(module, {
    width: frame.width ?? 48,
    height: frame.height ?? 48,
    params,
    ...(frame.view === undefined ? {} : { view: frame.view }),
    transparent: frame.transparent ?? false,
  });
}

/** Share of pixels with any opacity. */
function coverage(picture: Picture): number {
  let covered = 0;
  for (let i = 3; i < picture.bytes.length; i += 4) if (picture.bytes[i]! > 0) covered++;
  return covered / (picture.width * picture.height);
}

function columnIsClear(picture: Picture, x: number): boolean {
  for (let y = 0; y < picture.height; y++) if (picture.pixel(x, y)[3] !== 0) return false;
  return true;
}

describe('the transparent flag, in each 3D slot layout', () => {
  // Slot of the flag: 15 for the standard layout, 17 for the Mandelbox, 14 for the orbital, 16 for the sine sphere.
  it.each(['kifs_menger', 'quaternion_julia_3d', 'mandelbox', 'hydrogen_orbital', 'recursive_sine_sphere', 'sculpture_puzzle_ball'])(
    '%s: the backdrop vanishes, the solid stays, and an opaque frame has no see-through pixel',
    async (id) => {
      const clear = await draw(id, { transparent: true });
      expect(clear.pixel(0, 0)[3]).toBe(0);
      expect(clear.pixel(47, 47)[3]).toBe(0);
      expect(clear.pixel(24, 24)[3]).toBeGreaterThan(200);
      const opaque = await draw(id);
      expect(opaque.bytes.filter((_, i) => i % 4 === 3).every((alpha) => alpha === 255)).toBe(true);
    },
  );
});

describe('loops are capped by constants, not by what the parameters say', () => {
  // A link may carry any number; past the caps (16 iterations, 128 steps; 256 for the sine sphere) nothing changes.
  it.each<[string, Record<string, FractalParamValue>, Record<string, FractalParamValue>]>([
    ['mandelbulb', { iterations: 16, steps: 128 }, { iterations: 1e6, steps: 1e6 }],
    ['tetrabrot_3d', { iterations: 32, steps: 128 }, { iterations: 1e9, steps: 5000 }],
    ['mandelbox', { iterations: 16, maxSteps: 128 }, { iterations: 1e7, maxSteps: 1e7 }],
    ['hydrogen_orbital', { steps: 128 }, { steps: 1e6 }],
    ['recursive_sine_sphere', { steps: 256 }, { steps: 512 }],
  ])('%s draws the same picture at the caps and far beyond them', async (id, atCap, beyond) => {
    const capped = await draw(id, { params: atCap });
    const huge = await draw(id, { params: beyond });
    expect(huge.key()).toBe(capped.key());
  });

  it('a huge power still draws a picture with the solid in it', async () => {
    const picture = await draw('mandelbulb', { params: { power: 1e9, colorScheme: 0 }, transparent: true });
    expect(coverage(picture)).toBeGreaterThan(0.05);
    expect(picture.colourStats().distinct).toBeGreaterThan(8);
  });
});

describe('the 3D camera', () => {
  it('a larger zoom shows the solid larger', async () => {
    const view = registry.byId('kifs_menger').defaultPreset.view;
    const near = coverage(await draw('kifs_menger', { view: view.copyWith({ zoom: 2 }), transparent: true }));
    const far = coverage(await draw('kifs_menger', { view: view.copyWith({ zoom: 0.5 }), transparent: true }));
    expect(near).toBeGreaterThan(far * 3);
  });

  it('a portrait screen fitted by fitRayMarchedPortrait keeps the whole solid inside its width', async () => {
    const size = { width: 36, height: 72 };
    const view = registry.byId('kifs_menger').defaultPreset.view;
    const unfitted = await draw('kifs_menger', { view, transparent: true, ...size });
    expect(columnIsClear(unfitted, 0) && columnIsClear(unfitted, 35)).toBe(false);
    const fitted = await draw('kifs_menger', { view: view.fitRayMarchedPortrait(size), transparent: true, ...size });
    expect(columnIsClear(fitted, 0)).toBe(true);
    expect(columnIsClear(fitted, 35)).toBe(true);
    expect(coverage(fitted)).toBeGreaterThan(0.1);
  });

  it('pan moves the solid across the screen', async () => {
    const view = registry.byId('kifs_menger').defaultPreset.view;
    const moved = await draw('kifs_menger', { view: view.copyWith({ pan: { x: 2.2, y: 0 } }), transparent: true });
    // The solid now lies off the screen's middle, to one side.
    expect(moved.pixel(24, 24)[3]).toBe(0);
    expect(coverage(moved)).toBeGreaterThan(0.02);
  });
});
