/**
 * Deep zoom in Chromium: past single-float precision the renderer switches
 * to the double-float Mandelbrot shader or to perturbation against a
 * reference orbit, and the picture stays sharp and right. Each view sits
 * on a boundary point found by bisection in double precision, so the
 * pixels split between escaping within the iteration limit and not; the
 * GPU's split is checked pixel by pixel against one computed here in double
 * precision: at these zooms that split is a curve through the centre, which
 * a shader whose low-order arithmetic was folded away, or that iterated
 * plain floats, cannot place (it shows one colour or blocks).
 */
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import type { DeepZoomReference } from '../scripts/deep_zoom_reference';
import { splitDouble } from '../src/core/modules/mandelbrot_df2_module';
import { gpuIterationCount } from '../src/features/renderer/widgets/renderer/renderer_frame_inputs';
import { fractalParams } from '../src/core/models/fractal_parameter';
import { ModuleRegistry } from '../src/core/modules/module_registry';
import { PrecisionLadderPolicy } from '../src/features/renderer/policy/precision_ladder_policy';
import { FRACTAL_VERTEX_SHADER_SOURCE } from '../src/core/shaders/fractal_vertex_shader';
import { assembleShaderSource, cachingShaderTextLoader, fetchShaderTextLoader, type ShaderTextLoader } from '../src/core/shaders/shader_source_assembler';
import { launchChromium } from './chromium';
import { cpuPicture, distinctColours, gpuCanvas, isDrawn, openView, waitForFrame } from './support/view_page';
import { bundleFractalRendererHarness, callFractalRendererHarness, openFractalRendererHarness } from './support/fractal_renderer_harness';
import type { HarnessFrame } from './support/fractal_renderer_harness_protocol';
import { WebGlShaderHarness, type Picture } from './support/webgl_shader_harness';

const SIZE = 96;

type Formula = (x: number, y: number, a: number, b: number) => [number, number];

const formulas: Record<string, Formula> = {
  quadratic: (x, y, a, b) => [x * x - y * y + a, 2 * x * y + b],
  tricorn: (x, y, a, b) => [x * x - y * y + a, -2 * x * y + b],
  burningShip: (x, y, a, b) => [x * x - y * y + a, 2 * Math.abs(x) * Math.abs(y) + b],
  celtic: (x, y, a, b) => [Math.abs(x * x - y * y) + a, 2 * x * y + b],
};

interface Case {
  readonly moduleId: string;
  readonly formula: Formula;
  /** A Julia set iterates from the pixel with this c; otherwise c is the pixel. */
  readonly julia: boolean;
  readonly zoom: number;
  /** Bisection from an inside point towards an outside one finds the view centre. */
  readonly inside: readonly [number, number];
  readonly outside: readonly [number, number];
  readonly shader: string;
  /** Parameters set before drawing. */
  readonly params?: Readonly<Record<string, number>>;
}

/** Escapes within `limit` steps (tested before each step, radius 2 squared against bailout squared)? */
function escapes(formula: Formula, z0: readonly [number, number], c: readonly [number, number], limit: number, bailoutSq: number): boolean {
  let [x, y] = z0;
  for (let i = 0; i < limit; i++) {
    if (x * x + y * y > bailoutSq) return true;
    [x, y] = formula(x, y, c[0], c[1]);
  }
  return false;
}

function pointEscapes(test: Case, p: readonly [number, number], juliaC: readonly [number, number], limit: number, bailoutSq: number): boolean {
  return test.julia ? escapes(test.formula, p, juliaC, limit, bailoutSq) : escapes(test.formula, [0, 0], p, limit, bailoutSq);
}

function boundaryPoint(test: Case, juliaC: readonly [number, number], limit: number, bailoutSq: number): [number, number] {
  let inside: [number, number] = [...test.inside];
  let outside: [number, number] = [...test.outside];
  expect(pointEscapes(test, inside, juliaC, limit, bailoutSq)).toBe(false);
  expect(pointEscapes(test, outside, juliaC, limit, bailoutSq)).toBe(true);
  for (let k = 0; k < 80; k++) {
    const mid: [number, number] = [(inside[0] + outside[0]) / 2, (inside[1] + outside[1]) / 2];
    if (pointEscapes(test, mid, juliaC, limit, bailoutSq)) outside = mid;
    else inside = mid;
  }
  return inside;
}

/** The plane point of a pixel centre, as the shaders map it: shorter side 1 / zoom, y growing with the row. */
function planePoint(px: number, py: number, centre: readonly [number, number], zoom: number): [number, number] {
  const halfHeight = 0.5 / zoom;
  return [centre[0] + (((px + 0.5) / SIZE) * 2 - 1) * halfHeight, centre[1] + (((py + 0.5) / SIZE) * 2 - 1) * halfHeight];
}

// Read from a frame drawn on a transparent background, where the set is the background.
const isInside = (clearFrame: HarnessFrame, px: number, py: number) => clearFrame.pixels[(py * clearFrame.width + px) * 4 + 3] === 0;

let browser: Browser;
let bundle: string;

beforeAll(async () => {
  [bundle, browser] = await Promise.all([bundleFractalRendererHarness(), launchChromium()]);
});

afterAll(async () => {
  await browser?.close();
});

async function drawAt(page: Page, centre: readonly [number, number], zoom: number, iterations: number): Promise<{ frame: HarnessFrame; shader: string | null; params: Readonly<Record<string, number>> }> {
  await callFractalRendererHarness(page, 'setEffects', { params: { iterations }, view: [centre[0], centre[1], zoom] });
  // The still frame: drawn once the view has settled (and the program of a new shader has linked), at the count its depth needs.
  await page.locator('.qm-fractal-renderer[data-view-still="true"][data-frame-iterations]').waitFor({ timeout: 60_000 });
  const counts = await callFractalRendererHarness(page, 'counts');
  return { frame: await callFractalRendererHarness(page, 'read'), shader: counts.shaderAsset, params: counts.params };
}

const cases: readonly Case[] = [
  {
    moduleId: 'mandelbrot',
    formula: formulas.quadratic!,
    julia: false,
    zoom: 3e10,
    inside: [-0.1, 0],
    outside: [-0.1, 1.2],
    shader: 'shaders/legacy/precision/mandelbrot_df2.frag',
  },
  {
    moduleId: 'tricorn',
    formula: formulas.tricorn!,
    julia: false,
    zoom: 1e11,
    inside: [-0.2, 0],
    outside: [-0.2, 1.2],
    shader: 'shaders/escape_time_family/core/escape_time_perturb_gpu.frag',
  },
  {
    moduleId: 'burning_ship',
    formula: formulas.burningShip!,
    julia: false,
    zoom: 1e11,
    // Much of the ship's boundary is shattered at every scale; this stretch
    // of it, off the axis, is a clean curve at this zoom.
    inside: [-0.2, -0.1],
    outside: [-3.0267, 0.905],
    shader: 'shaders/escape_time_family/core/escape_time_perturb_gpu.frag',
  },
  {
    moduleId: 'julia',
    formula: formulas.quadratic!,
    julia: true,
    zoom: 1e11,
    // A constant in the main cardioid: the filled Julia set has an interior
    // that never escapes, however many iterations the still frame takes.
    params: { juliaCReal: -0.1, juliaCImag: 0.3 },
    inside: [0, 0],
    outside: [0.9, 0.6],
    shader: 'shaders/escape_time_family/core/escape_time_perturb_gpu.frag',
  },
];

describe('past single-float precision', () => {
  it.each(cases.map((c) => [c.moduleId, c] as const))('%s stays sharp and matches a double-precision picture', async (_id, test) => {
    const context = await browser.newContext({ viewport: { width: 300, height: 300 }, deviceScaleFactor: 1 });
    try {
      const page = await context.newPage();
      await openFractalRendererHarness(page, inject('baseUrl'), bundle);
      await callFractalRendererHarness(page, 'mount', { moduleId: test.moduleId, width: SIZE, height: SIZE, animate: false });
      const iterations = 600;
      // One still frame at the zoom to learn the parameters the renderer draws with there (the Julia constant among them).
      if (test.params !== undefined) await callFractalRendererHarness(page, 'setEffects', { params: test.params });
      const first = await drawAt(page, test.inside, test.zoom, iterations);
      const limit = first.params.iterations ?? iterations;
      const bailout = first.params.bailout ?? 2;
      const bailoutSq = bailout * bailout;
      const juliaC: [number, number] = [first.params.juliaCReal ?? -0.8, first.params.juliaCImag ?? 0.156];
      const centre = boundaryPoint(test, juliaC, limit, bailoutSq);

      const { frame, shader, params } = await drawAt(page, centre, test.zoom, iterations);
      expect(shader).toBe(test.shader);
      expect(params.iterations).toBe(limit);
      expect([frame.width, frame.height]).toEqual([SIZE, SIZE]);
      await callFractalRendererHarness(page, 'setEffects', { transparentBackground: true });
      const clearFrame = await callFractalRendererHarness(page, 'read');
      expect([clearFrame.width, clearFrame.height]).toEqual([SIZE, SIZE]);

      // A still deep frame iterates some thousands of times, and a pixel whose side moves when its
      // plane point moves by a twentieth of a pixel is decided by the last bits of any arithmetic:
      // only pixels whose side holds over such a nudge are judged.
      const nudge = 0.05 / (test.zoom * SIZE);
      let agree = 0;
      let judged = 0;
      let referenceInside = 0;
      for (let py = 0; py < SIZE; py++) {
        for (let px = 0; px < SIZE; px++) {
          const [x, y] = planePoint(px, py, centre, test.zoom);
          const inside = !pointEscapes(test, [x, y], juliaC, limit, bailoutSq);
          if (inside) referenceInside++;
          const nudged: [number, number][] = [[x + nudge, y], [x - nudge, y], [x, y + nudge], [x, y - nudge]];
          if (nudged.some((p) => !pointEscapes(test, p, juliaC, limit, bailoutSq) !== inside)) continue;
          judged++;
          if (inside === isInside(clearFrame, px, py)) agree++;
        }
      }
      const total = SIZE * SIZE;
      // The view really is split, so agreement is not won by a flat picture.
      expect(referenceInside / total).toBeGreaterThan(0.1);
      expect(referenceInside / total).toBeLessThan(0.9);
      expect(judged / total).toBeGreaterThan(0.5);
      expect(agree / judged, `${agree} of ${judged} judged pixels agree`).toBeGreaterThanOrEqual(0.95);
    } finally {
      await context.close();
    }
  });
});

/*
 * Escape counts against an exact reference: e2e/fixtures/deep_zoom_mandelbrot.json,
 * written by scripts/deep_zoom_reference.ts in 200-bit fixed point. The
 * shaders draw through a probe that writes each pixel's escape count in
 * place of its colour.
 */
describe('Mandelbrot escape counts at zooms 1e5, 1e8 and 1e11', () => {
  const reference = JSON.parse(readFileSync('e2e/fixtures/deep_zoom_mandelbrot.json', 'utf8')) as DeepZoomReference;
  const DF2 = 'shaders/legacy/precision/mandelbrot_df2.frag';
  const SINGLE = 'shaders/legacy/escape_time/mandel_step_smooth.frag';
  let harness: WebGlShaderHarness;
  let probe: ShaderTextLoader;

  beforeAll(async () => {
    harness = await WebGlShaderHarness.open(await browser.newPage());
    const base = fetchShaderTextLoader(fetch, inject('baseUrl'));
    probe = cachingShaderTextLoader(async (path) => {
      const text = await base(path);
      return path === DF2 || path === SINGLE ? `#define QM_PROBE_ESCAPE_COUNT\n${text}` : text;
    });
  });

  const counts = (picture: Picture) => {
    const result: number[] = [];
    for (let y = 0; y < picture.height; y++) {
      for (let x = 0; x < picture.width; x++) {
        const [r, g] = picture.pixel(x, y);
        result.push(r + 256 * g);
      }
    }
    return result;
  };

  async function draw(path: string, slots: Record<number, number>): Promise<number[]> {
    const { source } = await assembleShaderSource(path, probe);
    return counts(await harness.render({ vertexSource: FRACTAL_VERTEX_SHADER_SOURCE, fragmentSource: source, slots, width: reference.size, height: reference.size }));
  }

  const withinOne = (gpu: readonly number[], exact: readonly number[]) => gpu.filter((count, i) => Math.abs(count - exact[i]!) <= 1).length / exact.length;

  it('the fixture is drawn at the iteration count the shader path uses there, on the double-float path', () => {
    const mandelbrot = new ModuleRegistry().byId('mandelbrot');
    for (const { zoom } of reference.pictures) {
      expect(PrecisionLadderPolicy.decide('twoD', 'mandelbrot', 2, zoom).renderPath).toBe('gpuDoubleFloat');
      const iterations = mandelbrot.defaultPreset.params.get('iterations');
      expect(gpuIterationCount('mandelbrot', fractalParams({ iterations: Number(iterations) }), zoom)).toBe(reference.iterations);
    }
  });

  it.each(reference.pictures.map((picture) => [picture.zoom, picture] as const))(
    'at zoom %d the double-float shader agrees within one step on 99 of 100 pixels; single floats do not',
    async (zoom, picture) => {
      const [hx, lx] = splitDouble(reference.centre[0]);
      const [hy, ly] = splitDouble(reference.centre[1]);
      const df2 = await draw(DF2, { 0: 0, 3: hx, 4: lx, 5: hy, 6: ly, 7: zoom, 8: reference.iterations, 9: reference.bailout, 10: 0, 11: 0 });
      const agreement = withinOne(df2, picture.counts);
      expect(agreement, `double-float: ${(agreement * 100).toFixed(1)}% within one step`).toBeGreaterThanOrEqual(0.99);

      if (zoom >= 1e8) {
        const single = await draw(SINGLE, { 0: 0, 3: reference.centre[0], 4: reference.centre[1], 5: zoom, 6: reference.iterations, 7: reference.bailout, 8: 0, 9: 0 });
        const singleAgreement = withinOne(single, picture.counts);
        // Whole blocks of pixels share one plane point in single floats.
        expect(singleAgreement, `single float: ${(singleAgreement * 100).toFixed(1)}% within one step`).toBeLessThan(0.5);
        expect(new Set(single).size).toBeLessThan(new Set(picture.counts).size);
      }
    },
  );
});

/*
 * A deep point of the Mandelbrot set, opened from a link as a person would:
 * its lowest escape count is 298 at zoom 1e6, 1,028 at 1e9 and 2,014 at
 * 1e12, so a picture drawn with the realtime cap of 160 iterations, or
 * within the parameter's maximum of 500, is one flat colour. Once the view
 * is still it must be drawn at the count its depth needs.
 */
describe('the app at a deep Mandelbrot point', () => {
  const point = 'x=-0.743643887037151&y=0.131825904205330';
  const viewport = { width: 160, height: 120 };
  const structured = (frame: { width: number; height: number; pixels: number[] }) => isDrawn(frame) && distinctColours(frame) >= 16;

  it.each([
    [1e6, '1e6'],
    [1e9, '1e9'],
  ])('at zoom %d the still double-float frame shows structure', async (zoom, text) => {
    // The user's choice of the GPU keeps the shader, whatever the CPU would cost.
    const { context, page, errors } = await openView(browser, inject('baseUrl'), `t=mandelbrot&${point}&z=${text}`, { ...viewport, backendMode: 'gpuOnly' });
    try {
      const still = page.locator('[data-module-id="mandelbrot"][data-render-path="gpuDoubleFloat"][data-view-still="true"]');
      await still.waitFor({ timeout: 120_000 });
      expect(Number(await still.getAttribute('data-zoom'))).toBe(zoom);
      // Past the realtime cap and past the parameter's maximum of 500.
      expect(Number(await still.getAttribute('data-frame-iterations'))).toBeGreaterThan(500);
      const frame = await waitForFrame(page, gpuCanvas, structured, 120_000);
      expect(distinctColours(frame)).toBeGreaterThanOrEqual(16);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it.each([
    [1e6, '1e6'],
    [1e9, '1e9'],
  ])('at zoom %d the faster of the exact paths draws the still frame, with structure', async (zoom, text) => {
    const { context, page, errors } = await openView(browser, inject('baseUrl'), `t=mandelbrot&${point}&z=${text}`, { width: 640, height: 400 });
    try {
      const doubleFloatStill = '[data-module-id="mandelbrot"][data-render-path="gpuDoubleFloat"][data-view-still="true"][data-frame-iterations]';
      const cpuCanvas = page.locator(cpuPicture);
      // The shader's first frame may come before the costs are measured; the path settles after that.
      await page.waitForFunction(([still, cpu]) => document.querySelector(still) !== null || document.querySelector(cpu) !== null, [doubleFloatStill, cpuPicture] as const, { timeout: 120_000 });
      const onCpu = (await cpuCanvas.count()) > 0 || (await page.locator(doubleFloatStill).count()) === 0;
      const frame = await waitForFrame(page, onCpu ? cpuPicture : gpuCanvas, structured, 120_000);
      expect(distinctColours(frame)).toBeGreaterThanOrEqual(16);
      // The CPU view keeps the view's depth; the shader's still frame runs past the realtime cap.
      if (onCpu) expect(await page.locator('[data-module-id="mandelbrot"]').getAttribute('data-zoom')).toBe(String(zoom));
      else expect(Number(await page.locator(doubleFloatStill).getAttribute('data-frame-iterations'))).toBeGreaterThan(500);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('a link at zoom 1e12 goes to the CPU view, whose picture shows structure', async () => {
    const { context, page, errors } = await openView(browser, inject('baseUrl'), `t=mandelbrot&${point}&z=1e12`, viewport);
    try {
      const frame = await waitForFrame(page, cpuPicture, structured, 120_000);
      expect(distinctColours(frame)).toBeGreaterThanOrEqual(16);
      expect(await page.locator('[data-module-id="mandelbrot"]').getAttribute('data-zoom')).toBe('1000000000000');
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
