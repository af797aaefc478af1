import { readdirSync } from 'node:fs';
import { join, relative } from 'node:path';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchChromium } from './chromium';
import { WebGlShaderHarness, type Picture } from './support/webgl_shader_harness';
import { ModuleRegistry } from '../src/core/modules/module_registry';
import { shaderParameterBindings } from '../src/core/modules/shader_parameter_bindings';
import { plainSchemeVariantOf } from '../src/core/services/engine/plain_scheme_variant';
import { FRACTAL_VERTEX_SHADER_SOURCE } from '../src/core/shaders/fractal_vertex_shader';
import {
  assembleShaderSource,
  cachingShaderTextLoader,
  describeShaderInfoLog,
  fetchShaderTextLoader,
  type AssembledShaderSource,
  type ShaderTextLoader,
} from '../src/core/shaders/shader_source_assembler';

const MANDELBROT = 'shaders/legacy/escape_time/mandel_step_smooth.frag';
const JULIA = 'shaders/escape_time_family/core/julia_gpu.frag';
const JULIA_DUAL = 'shaders/escape_time_family/core/mandel_julia_dual_gpu.frag';
const BURNING_SHIP = 'shaders/escape_time_family/families/burning_ship/parameter_plane/burning_ship_gpu.frag';

/** Every fragment shader the app ships, as asset paths ("shaders/..."). */
function shippedFragmentShaders(): string[] {
  const root = join(process.cwd(), 'dist');
  const walk = (dir: string): string[] =>
    readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
      entry.isDirectory() ? walk(join(dir, entry.name)) : entry.name.endsWith('.frag') ? [join(dir, entry.name)] : [],
    );
  return walk(join(root, 'shaders'))
    .map((file) => relative(root, file).split('\\').join('/'))
    .sort();
}

function shippedChunks(): string[] {
  return readdirSync(join(process.cwd(), 'dist', 'shaders', 'chunks'))
    .filter((name) => name.endsWith('.glsl'))
    .sort();
}

/** Standard escape-time slots: zoom 1, 200 iterations, bailout 4, scheme 0, opaque. */
function standard(panX: number, panY: number, own: Record<number, number> = {}): Record<number, number> {
  return { 0: 0, 3: panX, 4: panY, 5: 1, 6: 200, 7: 4, 8: 0, 9: 0, ...own };
}

/**
 * Shader files a registry module names: e2e/module_render.test.ts draws
 * each through its module's own uniform writer and default preset, so they
 * need no row below.
 */
const MODULE_SHADERS: ReadonlySet<string> = new Set(
  new ModuleRegistry().modules.filter((module) => !module.usesCustomCanvas && module.shaderAsset !== '').map((module) => module.shaderAsset),
);

// Programs of modules drawn by views of their own (the number wall's cell
// sampler): compiled below, drawn by their view's browser test.
const CUSTOM_VIEW_SHADERS: ReadonlySet<string> = new Set(
  new ModuleRegistry().modules.filter((module) => module.usesCustomCanvas && module.shaderAsset !== '').map((module) => module.shaderAsset),
);

// The renderer's own passes (fluid warp): e2e/renderer_programs.test.ts draws them.
const RENDERER_PASS_FOLDER = 'shaders/runtime/';

// The deep-zoom copies of modules, which the renderer swaps in past single-float
// zooms: e2e/deep_zoom.test.ts draws them through the renderer and checks
// them against double precision (perturbation needs its reference orbit).
const DEEP_ZOOM_SHADERS: ReadonlySet<string> = new Set([
  'shaders/escape_time_family/core/escape_time_perturb_gpu.frag',
  'shaders/legacy/precision/mandelbrot_df2.frag',
]);

// Hand-written views, slot by slot: one for every shipped shader that no
// module names (its only picture check), and those of module shaders that
// the checks below start from or that show more than the default view does.
const RENDER_CASES: Readonly<Record<string, Record<number, number>>> = {
  [MANDELBROT]: standard(-0.747, 0.1),
  // Its default view at zoom 1 is almost all inside; half the zoom shows the rim.
  'shaders/escape_time_family/families/multibrot/integer_powers/multibrot3_gpu.frag': standard(0, 0, { 5: 0.5, 10: 3 }),
  'shaders/escape_time_family/transcendental_maps/fatou_gpu.frag': standard(-0.43137254901960786, -0.19215686274509802),
  'shaders/escape_time_family/milnor_brieskorn_gpu.frag': standard(-0.45, 0),
  [JULIA]: standard(0, 0, { 9: -0.8, 10: 0.156, 11: 0 }),
  [JULIA_DUAL]: standard(-0.5, 0, { 9: -0.7269, 10: 0.1889, 11: 0 }),
  // Nova's slot 7 is its relaxation; it has no bailout.
  'shaders/escape_time_family/families/nova/parameter_plane/nova_gpu.frag': standard(0, 0, { 7: 1 }),
  'shaders/escape_time_family/core/phoenix_gpu.frag': standard(-0.5, 0, { 9: 0.5667, 10: 0, 11: -0.5, 12: 2, 13: 0 }),
  // Pan as (hi, lo) pairs in 3-6, zoom 7, iterations 8, bailout 9, scheme 10.
  'shaders/legacy/precision/mandelbrot_df2.frag': { 0: 0, 3: -0.747, 4: 0, 5: 0.1, 6: 0, 7: 1, 8: 200, 9: 4, 10: 1, 11: 0 },
  // The shader lab's tile: the drawing area's width and height in slots 0 and 1 (the 64 x 64 of draw()).
  'shaders/diagnostic/diag_min.frag': { 0: 64, 1: 64 },
};

let browser: Browser;
let harness: WebGlShaderHarness;
let load: ShaderTextLoader;
const assembled = new Map<string, AssembledShaderSource>();

async function assembledSource(path: string): Promise<AssembledShaderSource> {
  let source = assembled.get(path);
  if (source === undefined) {
    source = await assembleShaderSource(path, load, { parameterBindings: shaderParameterBindings.bindingsOf(path) });
    assembled.set(path, source);
  }
  return source;
}

async function draw(path: string, slots: Record<number, number>, width = 64, height = 64): Promise<Picture> {
  const { source } = await assembledSource(path);
  return harness.render({ vertexSource: FRACTAL_VERTEX_SHADER_SOURCE, fragmentSource: source, slots, width, height });
}

// The geometry checks draw on a transparent background, where the set is
// the background: its pixels come back clear.
function isInside(pixel: readonly number[]): boolean {
  return pixel[3] === 0;
}

// An opaque picture draws the set dark, yet above the black a dead GPU leaves.
function isDarkInside(pixel: readonly number[]): boolean {
  const brightest = Math.max(pixel[0], pixel[1], pixel[2]);
  return brightest <= 110 && brightest > 8 && pixel[3] === 255;
}

beforeAll(async () => {
  load = cachingShaderTextLoader(fetchShaderTextLoader(fetch, inject('baseUrl')));
  browser = await launchChromium();
  harness = await WebGlShaderHarness.open(await browser.newPage());
});

afterAll(async () => {
  await browser?.close();
});

describe('shipped fragment shaders in Chromium WebGL2', () => {
  const shaders = shippedFragmentShaders();

  // Module shaders are compiled, linked and drawn by e2e/module_render.test.ts;
  // here the rest (legacy files, renderer passes) are compiled.
  it('that no module names are all served, assembled, compiled and linked with the shared vertex shader', async () => {
    expect(shaders.length).toBeGreaterThan(0);
    const failures: string[] = [];
    for (const path of shaders.filter((shader) => !MODULE_SHADERS.has(shader))) {
      try {
        const source = await assembledSource(path);
        const log = await harness.compile(FRACTAL_VERTEX_SHADER_SOURCE, source.source);
        if (log !== null) failures.push(`${path}\n${describeShaderInfoLog(source, log)}`);
      } catch (error) {
        failures.push(`${path}\n${error instanceof Error ? error.message : String(error)}`);
      }
    }
    expect(failures, failures.join('\n\n')).toEqual([]);
  });

  // The viewer swaps this variant in for plain schemes; one that failed
  // would silently keep the slower full program.
  it('that colour through the schemes also compile and link as the plain-scheme variant', async () => {
    const failures: string[] = [];
    let variants = 0;
    for (const path of shaders) {
      const source = await assembledSource(path);
      const variant = plainSchemeVariantOf(source.source);
      if (variant === null) continue;
      variants++;
      const log = await harness.compile(FRACTAL_VERTEX_SHADER_SOURCE, variant.source);
      if (log !== null) failures.push(`${path}\n${log}`);
    }
    expect(variants).toBeGreaterThan(20);
    expect(failures, failures.join('\n\n')).toEqual([]);
  });

  it('are each named by a registry module, a renderer pass or have a render case here', () => {
    expect(
      shaders.filter(
        (path) =>
          !MODULE_SHADERS.has(path) &&
          !CUSTOM_VIEW_SHADERS.has(path) &&
          !path.startsWith(RENDERER_PASS_FOLDER) && !DEEP_ZOOM_SHADERS.has(path) && !(path in RENDER_CASES),
      ),
    ).toEqual([]);
  });

  it.each(Object.keys(RENDER_CASES))('%s draws a picture, not one flat colour', async (path) => {
    const picture = await draw(path, RENDER_CASES[path]);
    const { distinct, dominantShare } = picture.colourStats();
    expect(distinct).toBeGreaterThanOrEqual(8);
    expect(dominantShare).toBeLessThan(0.95);
    for (let i = 3; i < picture.bytes.length; i += 4) expect(picture.bytes[i]).toBe(255);
  });
});

describe('the transparent background', () => {
  const share = (picture: Picture, alpha: number) => {
    let count = 0;
    for (let i = 3; i < picture.bytes.length; i += 4) if (picture.bytes[i] === alpha) count++;
    return count / (picture.width * picture.height);
  };

  // Each writer puts the flag in its own slot; a 1 anywhere else is a parameter.
  it.each([
    [MANDELBROT, 9, 11],
    ['shaders/escape_time_family/milnor_brieskorn_gpu.frag', 9, 11],
    ['shaders/escape_time_family/transcendental_maps/fatou_gpu.frag', 9, 11],
    ['shaders/escape_time_family/families/nova/parameter_plane/nova_gpu.frag', 9, 11],
    [JULIA, 11, 9],
    [JULIA_DUAL, 11, 9],
    ['shaders/escape_time_family/core/phoenix_gpu.frag', 13, 9],
  ])('%s clears its background when slot %i is 1, not when slot %i is', async (path, flagSlot, otherSlot) => {
    const base = RENDER_CASES[path];
    const transparent = await draw(path, { ...base, [flagSlot]: 1 });
    expect(share(transparent, 0)).toBeGreaterThan(0.01);
    // Only anti-aliased overlays (the dual view's marker and divider) blend.
    expect(share(transparent, 0) + share(transparent, 255)).toBeGreaterThan(0.95);
    expect(share(await draw(path, { ...base, [otherSlot]: 1 }), 255)).toBe(1);
  });
});

/**
 * Chunks that call a hook the including shader defines (qm_step, qm_map,
 * qm_flow, ...) cannot compile on their own; they are compiled through the
 * shipped shaders that include them.
 */
function chunkCallsHook(text: string): boolean {
  // A hook is declared by prototype (a return type, the name, arguments, ";") and not defined here.
  const type = '(?:void|bool|int|float|[biu]?vec[234]|mat[234])';
  const prototypes = [...text.matchAll(new RegExp(`\\b${type}\\s+(qm_\\w+)\\s*\\([^;{)]*\\)\\s*;`, 'g'))].map((m) => m[1]!);
  return prototypes.some((name) => !new RegExp(`\\b${type}\\s+${name}\\s*\\([^;{)]*\\)\\s*\\{`).test(text));
}

describe('every shared chunk', () => {
  it('is included by some shipped shader, so the compile check above covers it', async () => {
    const used = new Set<string>();
    for (const path of shippedFragmentShaders()) {
      const assembled = await assembleShaderSource(path, load);
      for (const chunk of assembled.chunks) used.add(chunk.slice('shaders/chunks/'.length));
    }
    expect(shippedChunks().filter((name) => !used.has(name))).toEqual([]);
  });

  it('without hooks compile together in one probe that reads the palette texture on sampler 0', async () => {
    const chunks: string[] = [];
    for (const name of shippedChunks()) {
      const text = await load(`shaders/chunks/${name}`);
      if (name !== 'escape_loop.glsl' && !chunkCallsHook(text)) chunks.push(name);
    }
    const probePath = 'shaders/probe/all_chunks.frag';
    const probe = [
      '#define QM_USE_PALETTE_TEXTURE',
      ...chunks.map((name) => `#include "chunks/${name}"`),
      '#include "chunks/escape_loop.glsl"',
      'vec2 qm_step(vec2 z, vec2 c) { return qm_csq(z) + c; }',
      'void main() {',
      '  float t = v_pictureCoord.x / qm_outputSize().x;',
      '  fragColor = qm_shade(false, t, 0.0);',
      '}',
    ].join('\n');
    const source = await assembleShaderSource(probePath, (path) => (path === probePath ? Promise.resolve(probe) : load(path)));
    for (const name of chunks) expect(source.chunks).toContain(`shaders/chunks/${name}`);
    const log = await harness.compile(FRACTAL_VERTEX_SHADER_SOURCE, source.source);
    expect(log === null ? null : describeShaderInfoLog(source, log)).toBeNull();

    const palette: number[] = [];
    for (let i = 0; i < 256; i++) palette.push(i, 255 - i, (i * 7) % 256, 255);
    const picture = await harness.render({
      vertexSource: FRACTAL_VERTEX_SHADER_SOURCE,
      fragmentSource: source.source,
      slots: { 8: 0, 9: 0 },
      width: 256,
      height: 2,
      palette,
    });
    for (const x of [0, 1, 100, 200, 255]) {
      expect(picture.pixel(x, 1)).toEqual(palette.slice(x * 4, x * 4 + 4));
    }
  });
});

describe('the Mandelbrot default', () => {
  // Default preset: zoom 8, bailout 4, scheme 1; the shader path caps iterations at 160.
  const defaults = (panX: number, transparent = 0) => ({ ...standard(panX, 0), 5: 8, 6: 160, 8: 1, 9: transparent });
  // 63 x 63: the middle pixel's centre is exactly the pan point.
  const middle = (picture: Picture) => picture.pixel(31, 31);

  it('drops only the inside to transparency when asked, and stays opaque for thumbnails', async () => {
    expect(middle(await draw(MANDELBROT, defaults(-0.2, 1), 63, 63))).toEqual([0, 0, 0, 0]);
    expect(middle(await draw(MANDELBROT, defaults(1.5, 1), 63, 63))[3]).toBe(255);
    const thumbnail = middle(await draw(MANDELBROT, defaults(-0.2, -1), 63, 63));
    expect(isDarkInside(thumbnail), thumbnail.join(', ')).toBe(true);
  });
});

// The CPU renderer's viewport: pixel centres, the shorter side spanning
// 1 / zoom, plane y growing down the picture.
function planePoint(x: number, y: number, width: number, height: number, pan: [number, number], zoom: number) {
  const aspect = width / height;
  const halfHeight = (0.5 * Math.max(1, 1 / aspect)) / zoom;
  return [pan[0] + ((x + 0.5) / width * 2 - 1) * halfHeight * aspect, pan[1] + ((y + 0.5) / height * 2 - 1) * halfHeight];
}

function staysBounded(z0: number[], c: number[], fold: boolean, iterations: number, bailoutSq: number): boolean {
  let [x, y] = z0;
  for (let n = 0; n < iterations; n++) {
    if (x * x + y * y > bailoutSq) return false;
    if (fold) [x, y] = [Math.abs(x), Math.abs(y)];
    [x, y] = [x * x - y * y + c[0], 2 * x * y + c[1]];
  }
  return true;
}

describe('picture geometry', () => {
  const width = 96;
  const height = 64;
  // Few iterations: deep in the filaments single and double precision part
  // ways, which says nothing about the mapping.
  const iterations = 50;
  const slots = (pan: [number, number], zoom: number, own: Record<number, number> = {}) => ({
    ...standard(pan[0], pan[1], own),
    5: zoom,
    6: iterations,
    8: 3,
  });

  // Asymmetric views: the same check against the picture turned upside down
  // must fail by far, so a flipped or stretched mapping could not pass.
  it.each([
    ['Mandelbrot', MANDELBROT, [-0.5, 0.25], 0.5, { 9: 1 }, (p: number[]) => staysBounded([0, 0], p, false, iterations, 16)],
    ['Julia', JULIA, [0.2, 0.1], 0.8, { 9: -0.8, 10: 0.156, 11: 1 }, (p: number[]) =>
      staysBounded(p, [-0.8, 0.156], false, iterations, 16)],
    ['Burning Ship', BURNING_SHIP, [-0.6, -0.4], 0.6, { 9: 1, 10: 2 }, (p: number[]) => staysBounded([0, 0], p, true, iterations, 16)],
  ] as const)('%s matches the CPU viewport pixel for pixel', async (_name, path, pan, zoom, own, bounded) => {
    const picture = await draw(path, slots([pan[0], pan[1]], zoom, own), width, height);
    let mismatches = 0;
    let flippedMismatches = 0;
    let inside = 0;
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        const expected = bounded(planePoint(x, y, width, height, [pan[0], pan[1]], zoom));
        const shown = isInside(picture.pixel(x, y));
        if (expected) inside++;
        if (shown !== expected) mismatches++;
        if (shown !== bounded(planePoint(x, height - 1 - y, width, height, [pan[0], pan[1]], zoom))) flippedMismatches++;
      }
    }
    // Float against double precision parts ways on a few fringe pixels.
    const tolerance = width * height * 0.02;
    expect(inside).toBeGreaterThan(width * height * 0.05);
    expect(mismatches).toBeLessThanOrEqual(tolerance);
    expect(flippedMismatches).toBeGreaterThan(tolerance * 4);
  });

  it('maps the dual view\'s Mandelbrot pane as a tap on it picks the Julia constant', async () => {
    const pan = [-0.5, 0.2];
    const zoom = 0.7;
    const iterations = 50;
    const picture = await draw(
      JULIA_DUAL,
      { ...standard(pan[0], pan[1], { 9: 0.45, 10: 0.9, 11: 1 }), 5: zoom, 6: iterations, 8: 3 },
      width,
      height,
    );
    const halfWidth = width / 2;
    const m = Math.min(halfWidth, height);
    let mismatches = 0;
    let compared = 0;
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < halfWidth - 2; x++) {
        const c = [(x + 0.5 - halfWidth * 0.5) / m / zoom + pan[0], (y + 0.5 - height * 0.5) / m / zoom + pan[1]];
        compared++;
        if (isInside(picture.pixel(x, y)) !== staysBounded([0, 0], c, false, iterations, 16)) mismatches++;
      }
    }
    expect(mismatches).toBeLessThanOrEqual(compared * 0.01);
  });
});

describe('colour schemes', () => {
  const overview = (scheme: number) => ({ ...standard(-0.5, 0), 5: 0.35, 6: 160, 8: scheme });

  it('give 64 different pictures, and values past the last scheme fall back to the first', async () => {
    const keys = new Set<string>();
    for (let scheme = 0; scheme < 64; scheme++) keys.add((await draw(MANDELBROT, overview(scheme))).key());
    expect(keys.size).toBe(64);
    const first = (await draw(MANDELBROT, overview(0))).key();
    expect((await draw(MANDELBROT, overview(70))).key()).toBe(first);
    expect((await draw(MANDELBROT, overview(-3))).key()).toBe(first);
  });

  it('blend a fractional scheme between its two neighbours', async () => {
    const [two, three, between] = await Promise.all([2, 3, 2.5].map(async (s) => draw(MANDELBROT, overview(s))));
    let checked = 0;
    for (let i = 0; i < between.bytes.length; i++) {
      if (i % 4 === 3) continue;
      expect(Math.abs(between.bytes[i] - (two.bytes[i] + three.bytes[i]) / 2)).toBeLessThanOrEqual(1.5);
      checked++;
    }
    expect(checked).toBe(64 * 64 * 3);
    expect(between.key()).not.toBe(two.key());
  });
});
