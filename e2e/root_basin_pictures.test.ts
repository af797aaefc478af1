/**
 * The root finders' basin pictures, drawn in Chromium through the modules'
 * own shaders and uniform writers and read back pixel by pixel: each module
 * shows a picture of its own, each root's basin its own colour, and around
 * the pole of a Newton-type method the orbits run on until they settle, so
 * the pole shows shaded basins rather than a flat disc cut off at the
 * bailout; inside a basin the brightness follows how fast the orbit
 * converged, so the boundary's detail shows there too, in the root's hue. A
 * probe build of the basin chunk reports, per pixel, which root the orbit
 * reached and after how many steps.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchChromium } from './chromium';
import { WebGlShaderHarness, type Picture } from './support/webgl_shader_harness';
import { ModulePictureDrawer } from './support/module_picture_drawer';
import { FractalViewState } from '../src/core/models/fractal_view_state';
import type { FractalModule } from '../src/core/modules/fractal_module';
import { ModuleRegistry } from '../src/core/modules/module_registry';
import {
  assembleShaderSource,
  cachingShaderTextLoader,
  fetchShaderTextLoader,
  type ShaderTextLoader,
} from '../src/core/shaders/shader_source_assembler';
import { rootFindingCpuFormulas } from '../src/features/renderer/cpu/formulas/families/root_finding_formulas';
import { setWrappedEscapePalette } from '../src/features/renderer/cpu/formulas/cpu_coloring';
import type { CpuRgb } from '../src/features/renderer/cpu/formulas/cpu_formula';

const BASIN_CHUNK = 'shaders/chunks/root_basins.glsl';
const SIZE = 64;
/** Probe: blue of a pixel whose orbit settled on a root. */
const SETTLED = 255;

// Methods on z^n - 1 whose step divides by f' = n z^(n-1): z = 0 is their
// pole, thrown far out in one step, and their pictures are centred on the
// plane's origin.
const POLE_AT_ORIGIN = [
  ['newton_z3', 3],
  ['newton_z4', 4],
  ['newton_z5', 5],
  ['newton_z6', 6],
  ['newton_z7', 7],
  ['newton_z8', 8],
  ['householder', 3],
  ['king', 3],
  ['jarratt', 5],
  ['chebyshev_halley_param', 4],
  ['super_halley', 5],
] as const;

// Each of these has the roots of unity as its roots, so several basins must show.
const DISCRETE_ROOTS = ['newton_z3', 'newton_z5', 'newton_z8', 'halley', 'king', 'schroeder_z4', 'durand_kerner', 'ehrlich_aberth', 'damped_newton'];

let browser: Browser | undefined;
let drawer: ModulePictureDrawer;
let probe: ModulePictureDrawer;
let basinModules: FractalModule[];
/** The basin modules and every other module drawn by a root-finding or Newton-family shader. */
let rootFamily: FractalModule[];

beforeAll(async () => {
  browser = await launchChromium();
  const harness = await WebGlShaderHarness.open(await browser.newPage());
  const load = cachingShaderTextLoader(fetchShaderTextLoader((url) => fetch(url), `${inject('baseUrl')}/`));
  const probeLoad: ShaderTextLoader = async (path) => (path === BASIN_CHUNK ? `#define QM_PROBE_ROOT\n${await load(path)}` : load(path));
  drawer = new ModulePictureDrawer(harness, load);
  probe = new ModulePictureDrawer(harness, probeLoad);
  // Every 2D module whose shader colours through the basin chunk.
  const modules = new ModuleRegistry().modules.filter((m) => m.shaderAsset.endsWith('_gpu.frag'));
  const uses = new Map<string, Promise<boolean>>();
  const usesChunk = (asset: string) => {
    let known = uses.get(asset);
    if (known === undefined) {
      known = assembleShaderSource(asset, load).then(
        (a) => a.chunks.includes(BASIN_CHUNK),
        () => false,
      );
      uses.set(asset, known);
    }
    return known;
  };
  const flags = await Promise.all(modules.map((m) => usesChunk(m.shaderAsset)));
  basinModules = modules.filter((_, i) => flags[i]);
  const family = ['shaders/root_finding/', 'shaders/escape_time_family/newton_and_orthogonal/'];
  rootFamily = modules.filter((m, i) => flags[i] || family.some((folder) => m.shaderAsset.startsWith(folder)));
}, 120_000);

afterAll(async () => {
  await browser?.close();
});

const opaque = (view?: FractalViewState) => ({ width: SIZE, height: SIZE, ...(view === undefined ? {} : { view }) });

function commonestShare(p: Picture): number {
  return p.colourStats().dominantShare;
}

function differs(a: Picture, b: Picture, i: number): boolean {
  for (let c = 0; c < 3; c++) if (Math.abs(a.bytes[i + c]! - b.bytes[i + c]!) > 2) return true;
  return false;
}

/** Two pictures that differ in under a tenth of their pixels show the same thing. */
function alike(a: Picture, b: Picture): boolean {
  let differing = 0;
  for (let i = 0; i < a.bytes.length; i += 4) if (differs(a, b, i)) differing++;
  return differing / (a.width * a.height) < 0.1;
}

interface RootBasin {
  readonly root: number;
  /** Pixel offsets by the whole number of steps the orbit took to settle. */
  readonly bySteps: Map<number, number[]>;
}

/** The roots reached by at least 1 % of the pixels (by the probe), with their pixels. */
function rootBasins(probed: Picture): RootBasin[] {
  const byRoot = new Map<number, Map<number, number[]>>();
  const counted = new Map<number, number>();
  for (let i = 0; i < probed.bytes.length; i += 4) {
    if (probed.bytes[i + 2] !== SETTLED) continue;
    const root = probed.bytes[i]!;
    const steps = probed.bytes[i + 1]!;
    const bySteps = byRoot.get(root) ?? new Map<number, number[]>();
    bySteps.set(steps, [...(bySteps.get(steps) ?? []), i]);
    byRoot.set(root, bySteps);
    counted.set(root, (counted.get(root) ?? 0) + 1);
  }
  return [...byRoot].filter(([root]) => counted.get(root)! >= 0.01 * SIZE * SIZE).map(([root, bySteps]) => ({ root, bySteps }));
}

const meanColour = (picture: Picture, pixels: readonly number[]) =>
  [0, 1, 2].map((c) => pixels.reduce((sum, i) => sum + picture.bytes[i + c]!, 0) / pixels.length);

/** Step counts below this settle near a root, where the shading is light. */
const QUICK = 12;

/**
 * How far apart two basins' colours are (the largest channel difference of
 * their mean colours) at each step count under QUICK that both reach with at
 * least three pixels: basins that settle equally fast must still differ.
 */
function colourGaps(picture: Picture, a: RootBasin, b: RootBasin): { steps: number; gap: number }[] {
  const gaps: { steps: number; gap: number }[] = [];
  for (const [steps, pixels] of a.bySteps) {
    const other = b.bySteps.get(steps);
    if (steps >= QUICK || other === undefined || pixels.length < 3 || other.length < 3) continue;
    const ca = meanColour(picture, pixels);
    const cb = meanColour(picture, other);
    gaps.push({ steps, gap: Math.max(...[0, 1, 2].map((c) => Math.abs(ca[c]! - cb[c]!))) });
  }
  return gaps;
}

// Root finders whose basins are shaded by how fast the orbit converged, so
// the boundary's detail repeats inside every basin: with the least share of
// neighbouring pixels within one basin that must differ by more than 3
// levels at the opening view (about half of what they show; a basin shaded
// by a slow fall alone, or flat, shows a fraction of it).
const CONVERGENCE_SHADED = [
  ['newton_z3', 0.3],
  ['newton_z3_nova', 0.25],
  ['halley', 0.2],
  ['halley_nova', 0.15],
  ['halley_z4', 0.2],
  ['schroeder', 0.2],
  ['schroeder_nova', 0.2],
  ['steffensen', 0.3],
  ['steffensen_z3', 0.3],
  ['steffensen_z4', 0.25],
  ['steffensen_z5', 0.2],
  ['ostrowski', 0.15],
  ['traub_ostrowski', 0.2],
  ['muller', 0.15],
  ['ehrlich_aberth', 0.15],
  ['laguerre_fractal', 0.1],
  ['weierstrass_roots', 0.35],
  ['zeta_newton', 0.3],
  ['newton_sin', 0.15],
  ['f0538_newton_sin', 0.15],
] as const;

/** Pixels darker than this in every channel carry too few levels to tell a hue. */
const HUE_FLOOR = 48;

interface BasinDetail {
  /** Share of right and lower neighbours in the same basin whose colour differs by more than 3 levels. */
  readonly detail: number;
  /** Per basin, the largest distance of a pixel's chromaticity from the basin's median one. */
  readonly hueSpread: number[];
  readonly basins: number;
}

function basinDetail(picture: Picture, probed: Picture): BasinDetail {
  const roots = new Set(rootBasins(probed).map((b) => b.root));
  const basinOf = (i: number) => (probed.bytes[i + 2] === SETTLED && roots.has(probed.bytes[i]!) ? probed.bytes[i]! : -1);
  let pairs = 0;
  let differing = 0;
  const chroma = new Map<number, number[][]>();
  for (let y = 0; y < SIZE; y++) {
    for (let x = 0; x < SIZE; x++) {
      const i = (y * SIZE + x) * 4;
      const root = basinOf(i);
      if (root < 0) continue;
      for (const j of [x + 1 < SIZE ? i + 4 : -1, y + 1 < SIZE ? i + 4 * SIZE : -1]) {
        if (j < 0 || basinOf(j) !== root) continue;
        pairs++;
        if ([0, 1, 2].some((c) => Math.abs(picture.bytes[i + c]! - picture.bytes[j + c]!) > 3)) differing++;
      }
      const rgb = [0, 1, 2].map((c) => picture.bytes[i + c]!);
      if (Math.max(...rgb) < HUE_FLOOR) continue;
      const sum = rgb[0]! + rgb[1]! + rgb[2]!;
      chroma.set(root, [...(chroma.get(root) ?? []), rgb.map((v) => v / sum)]);
    }
  }
  const hueSpread = [...chroma.values()].map((points) => {
    const median = [0, 1, 2].map((c) => points.map((p) => p[c]!).sort((a, b) => a - b)[points.length >> 1]!);
    return Math.max(...points.map((p) => Math.max(...[0, 1, 2].map((c) => Math.abs(p[c]! - median[c]!)))));
  });
  return { detail: pairs === 0 ? 0 : differing / pairs, hueSpread, basins: roots.size };
}

describe('the root finders in Chromium', () => {
  it('finds the modules that colour root basins', () => {
    const ids = basinModules.map((m) => m.id);
    for (const [id] of POLE_AT_ORIGIN) expect(ids).toContain(id);
    for (const id of DISCRETE_ROOTS) expect(ids).toContain(id);
    expect(rootFamily.map((m) => m.id)).toEqual(expect.arrayContaining(['schroeder', 'magnet_type_1', 'chebyshev', 'newton_parameter_plane']));
  });

  it('draws every root-finding module at its opening view as a picture that is not one flat colour', async () => {
    const flat: string[] = [];
    for (const module of rootFamily) {
      const share = commonestShare(await drawer.draw(module, opaque()));
      if (share > 0.85) flat.push(`${module.id} (${(share * 100).toFixed(0)} %)`);
    }
    expect(flat).toEqual([]);
  }, 300_000);

  it('draws a different picture from every root-finding shader file', async () => {
    const firstOfFile = new Map<string, FractalModule>();
    for (const module of rootFamily) if (!firstOfFile.has(module.shaderAsset)) firstOfFile.set(module.shaderAsset, module);
    const drawn: { id: string; picture: Picture }[] = [];
    for (const module of firstOfFile.values()) drawn.push({ id: module.id, picture: await drawer.draw(module, opaque()) });
    const same: string[] = [];
    for (let i = 0; i < drawn.length; i++) {
      for (let j = i + 1; j < drawn.length; j++) if (alike(drawn[i]!.picture, drawn[j]!.picture)) same.push(`${drawn[i]!.id} ~ ${drawn[j]!.id}`);
    }
    expect(same).toEqual([]);
  }, 300_000);

  it.each(DISCRETE_ROOTS)('%s gives each basin at its opening view a colour clearly its own', async (id) => {
    const module = basinModules.find((m) => m.id === id)!;
    const picture = await drawer.draw(module, opaque());
    const basins = rootBasins(await probe.draw(module, opaque()));
    expect(basins.length).toBeGreaterThanOrEqual(2);
    const close: string[] = [];
    let compared = 0;
    for (let a = 0; a < basins.length; a++) {
      for (let b = a + 1; b < basins.length; b++) {
        for (const { steps, gap } of colourGaps(picture, basins[a]!, basins[b]!)) {
          compared++;
          if (gap < 12) close.push(`roots ${basins[a]!.root} and ${basins[b]!.root} after ${steps} steps: ${gap.toFixed(1)}`);
        }
      }
    }
    expect(compared).toBeGreaterThan(0);
    expect(close).toEqual([]);
  }, 60_000);

  it.each(CONVERGENCE_SHADED)('%s shades each basin by how fast its orbits converge, in its root\'s own hue', async (id, least) => {
    const module = basinModules.find((m) => m.id === id);
    expect(module, `${id} colours through the basin chunk`).toBeDefined();
    const [picture, probed] = [await drawer.draw(module!, opaque()), await probe.draw(module!, opaque())];
    const { detail, hueSpread, basins } = basinDetail(picture, probed);
    expect(basins).toBeGreaterThanOrEqual(1);
    expect(detail).toBeGreaterThan(least);
    // Only the brightness moves inside a basin: every pixel bright enough to
    // tell keeps the chromaticity of its basin's median pixel.
    for (const spread of hueSpread) expect(spread).toBeLessThan(0.025);
  }, 60_000);

  // Methods that converge from almost every start, each with the least share
  // of pixels whose orbit must settle on a root at the opening view: a step
  // that overflows beside a root, or hops across a jump of the truncated
  // sums, leaves a region that never settles.
  it.each([
    ['laguerre_fractal', 0.99],
    ['weierstrass_roots', 0.97],
  ] as const)('%s: the orbits of almost every pixel settle on a root', async (id, least) => {
    const probed = await probe.draw(basinModules.find((m) => m.id === id)!, opaque());
    let settled = 0;
    for (let i = 0; i < probed.bytes.length; i += 4) if (probed.bytes[i + 2] === SETTLED) settled++;
    expect(settled / (SIZE * SIZE)).toBeGreaterThanOrEqual(least);
  }, 60_000);

  // Steffensen's steps drift off towards infinity ever more slowly from a
  // large part of each opening view: those orbits never settle, and are
  // shaded by when they set off rather than left in one inside colour.
  it.each(['steffensen', 'steffensen_z3', 'steffensen_z4', 'steffensen_z5'])('%s shades the orbits that drift off unsettled', async (id) => {
    const module = basinModules.find((m) => m.id === id)!;
    const [picture, probed] = [await drawer.draw(module, opaque()), await probe.draw(module, opaque())];
    const unsettled = (i: number) => probed.bytes[i + 2] === 0;
    let count = 0;
    let pairs = 0;
    let differing = 0;
    const colours = new Set<string>();
    for (let y = 0; y < SIZE; y++) {
      for (let x = 0; x < SIZE; x++) {
        const i = (y * SIZE + x) * 4;
        if (!unsettled(i)) continue;
        count++;
        colours.add(picture.bytes.slice(i, i + 3).join());
        for (const j of [x + 1 < SIZE ? i + 4 : -1, y + 1 < SIZE ? i + 4 * SIZE : -1]) {
          if (j < 0 || !unsettled(j)) continue;
          pairs++;
          if ([0, 1, 2].some((c) => Math.abs(picture.bytes[i + c]! - picture.bytes[j + c]!) > 3)) differing++;
        }
      }
    }
    expect(count / (SIZE * SIZE)).toBeGreaterThan(0.1);
    expect(colours.has('46,120,220')).toBe(false);
    expect(differing / pairs).toBeGreaterThan(0.1);
  }, 60_000);

  it.each(POLE_AT_ORIGIN)('%s shows every one of its %i basins around the pole, shaded by the steps to settle', async (id, degree) => {
    const module = basinModules.find((m) => m.id === id)!;
    // Half as wide as the disc |z| < (1 / (8 n))^(1 / (n - 1)) that one step
    // throws past a bailout of 8: cut off there, the whole view would be
    // flat sectors, one colour per root.
    const halfWidth = 0.5 * Math.pow(1 / (8 * degree), 1 / (degree - 1));
    const view = new FractalViewState({ x: 0, y: 0 }, 0.5 / halfWidth, { x: 0, y: 0, z: 0 });
    const [picture, probed] = [await drawer.draw(module, opaque(view)), await probe.draw(module, opaque(view))];
    expect(rootBasins(probed).map((b) => b.root).sort((p, q) => p - q)).toHaveLength(degree);
    // Nearer the pole an orbit is thrown further out and takes longer to
    // come back: a ring a quarter of the way out settles later than the
    // view's border.
    const steps = (x: number, y: number) => probed.pixel(x, y)[1];
    const median = (values: number[]) => values.sort((p, q) => p - q)[values.length >> 1]!;
    const border: number[] = [];
    const ring: number[] = [];
    for (let k = 0; k < SIZE; k++) border.push(steps(k, 0), steps(k, SIZE - 1), steps(0, k), steps(SIZE - 1, k));
    for (let k = 0; k < 64; k++) {
      const angle = (2 * Math.PI * k) / 64;
      ring.push(steps(Math.round(SIZE / 2 + (SIZE / 8) * Math.cos(angle)), Math.round(SIZE / 2 + (SIZE / 8) * Math.sin(angle))));
    }
    expect(median(ring), `ring ${ring}, border ${border}`).toBeGreaterThan(median(border));
    // Smooth shading, not a few flat sectors.
    expect(picture.colourStats().distinct).toBeGreaterThan(8 * degree);
  }, 60_000);

  it('damped_newton: the shader and the CPU formula agree on which root each pixel reaches, the pole included', async () => {
    // The CPU colours a point P(frac(steps / N + root / 3)); with N = 100 no
    // two (steps, root) pairs under 100 steps apart share a colour, so the
    // colour names the root.
    const limit = 100;
    const bailout = 8;
    const module = basinModules.find((m) => m.id === 'damped_newton')!;
    const params = new Map(ModulePictureDrawer.defaultParams(module));
    params.set('iterations', limit);
    params.set('bailout', bailout);
    const view = new FractalViewState({ x: 0, y: 0 }, 0.7, { x: 0, y: 0, z: 0 });
    const probed = await probe.draw(module, { width: SIZE, height: SIZE, params, view });
    const formula = rootFindingCpuFormulas.find(([id]) => id === 'damped_newton')![1];
    const colours: { root: number; rgb: CpuRgb }[] = [];
    for (let steps = 0; steps < 4 * limit; steps++) {
      for (let root = 0; root < 3; root++) {
        const rgb = { r: 0, g: 0, b: 0 };
        setWrappedEscapePalette(rgb, steps / limit + root / 3);
        colours.push({ root, rgb });
      }
    }
    const out: CpuRgb = { r: 0, g: 0, b: 0 };
    const halfHeight = 0.5 / view.zoom;
    let same = 0;
    let pole = 0;
    for (let row = 0; row < SIZE; row++) {
      for (let column = 0; column < SIZE; column++) {
        const x = ((column + 0.5) / SIZE) * 2 * halfHeight - halfHeight;
        const y = ((row + 0.5) / SIZE) * 2 * halfHeight - halfHeight;
        formula(x, y, limit, bailout, { x: 0, y: 0 }, out);
        const match = colours.find(({ rgb }) => Math.abs(rgb.r - out.r) + Math.abs(rgb.g - out.g) + Math.abs(rgb.b - out.b) < 1e-6);
        const [red, , blue] = probed.pixel(column, row);
        const gpuRoot = blue === SETTLED ? Math.round(red / 85) % 3 : -1;
        if ((match?.root ?? -1) === gpuRoot) same++;
        // Thrown past the bailout in one step: 1 / (3 |z|^2) > 8.
        if (x * x + y * y < 1 / 24) pole++;
      }
    }
    expect(pole).toBeGreaterThan(20);
    expect(same / (SIZE * SIZE)).toBeGreaterThanOrEqual(0.97);
  }, 60_000);
});
