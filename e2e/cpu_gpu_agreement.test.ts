/**
 * The shader path and the CPU path draw the same picture of Mandelbrot and
 * Julia. The shader picture is the one the app shows at /view (its
 * renderer, uniform writer and shader, at the colour scheme that takes the
 * CPU renderer's colouring); the CPU picture is a whole frame from the
 * app's frame worker at the same size, one sample a pixel, with the
 * iteration count the shader path drew its still frame with. The two agree on which points stay
 * bounded and on the colour of every point that escapes; Julia's set is the
 * CPU path's flat inside colour but the shader's own dark shading, while the
 * CPU path draws Mandelbrot's set dark as its shader does. At every other
 * scheme the CPU path draws Mandelbrot in the shader's scheme, pixel for pixel.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import type { CpuRenderRequest } from '../src/features/renderer/cpu/pipeline/cpu_render_request';
import { PrecisionThresholdPolicy } from '../src/features/renderer/policy/precision_thresholds';
import { builtInSchemeStops } from '../src/core/services/rendering/palette/built_in_palettes';
import { rampColor } from '../src/core/services/rendering/palette/scheme_table';
import { launchChromium } from './chromium';
import type { CpuFramePixelsApi } from './pages/cpu_frame_pixels';
import { openCpuHarness, startCpuHarnessServer, type CpuHarnessServer } from './support/cpu_harness_server';
import { cpuPicture as cpuViewPicture, distinctColours, gpuCanvas, isDrawn, openView, waitForFrame, type Frame } from './support/view_page';

const WIDTH = 640;
const HEIGHT = 400;
/** The scheme whose shader colouring is the CPU renderer's. */
const CPU_COLOURED_SCHEME = 2;
/** Largest difference of a channel for two pixels to count as the same colour. */
const TOLERANCE = 6;
/** The CPU path's colour of a bounded orbit. */
const INSIDE = [46, 120, 220];
/*
 * The shader draws a bounded orbit dark, its brightest channel at most this;
 * the CPU palette it shares for escaped points never goes below 190 in its
 * brightest channel, so the two kinds of pixel cannot be mistaken.
 */
const GPU_BOUNDED_CHANNEL = 110;
/** The renderer draws at most this many iterations on the shader path while the view moves. */
const GPU_ITERATION_CAP = 160;

let browser: Browser;
let server: CpuHarnessServer;
let cpuPage: Page;

beforeAll(async () => {
  [browser, server] = await Promise.all([launchChromium(), startCpuHarnessServer('e2e/pages/cpu_frame_pixels.html')]);
  cpuPage = await browser.newPage();
  await openCpuHarness(cpuPage, server);
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

interface Case {
  readonly name: string;
  /** The colour scheme of both pictures; the CPU-coloured one when absent. */
  readonly scheme?: number;
  readonly moduleId: string;
  readonly pan: readonly [number, number];
  readonly zoom: number;
  readonly iterations: number;
  readonly bailout: number;
  readonly juliaC: readonly [number, number];
}

// The modules' default presets, and one deeper Mandelbrot view still on the single-float path.
const cases: readonly Case[] = [
  { name: 'the Mandelbrot default', moduleId: 'mandelbrot', pan: [-0.747, 0.1], zoom: 8, iterations: 120, bailout: 4, juliaC: [-0.8, 0.156] },
  { name: 'the Julia default', moduleId: 'julia', pan: [0, 0], zoom: 1, iterations: 160, bailout: 4, juliaC: [-0.8, 0.156] },
  { name: 'Mandelbrot at zoom 2000', moduleId: 'mandelbrot', pan: [-0.7435, 0.1314], zoom: 2000, iterations: 120, bailout: 4, juliaC: [-0.8, 0.156] },
];

/** The still shader frame, and the iteration count the renderer drew it with. */
async function gpuPicture(c: Case): Promise<{ frame: Frame; iterations: number }> {
  const query = `t=${c.moduleId}&x=${c.pan[0]}&y=${c.pan[1]}&z=${c.zoom}&iterations=${c.iterations}&bailout=${c.bailout}&colorScheme=${c.scheme ?? CPU_COLOURED_SCHEME}`;
  const { context, page, errors } = await openView(browser, inject('baseUrl'), query, { width: WIDTH, height: HEIGHT });
  try {
    const still = page.locator(`[data-module-id="${c.moduleId}"][data-render-path="gpuFloat"][data-view-still="true"][data-frame-iterations]`);
    await still.waitFor({ timeout: 60_000 });
    const frame = await waitForFrame(page, gpuCanvas, isDrawn);
    const iterations = Number(await still.getAttribute('data-frame-iterations'));
    expect(errors).toEqual([]);
    return { frame, iterations };
  } finally {
    await context.close();
  }
}

async function cpuPicture(c: Case, maxIterations: number, width = WIDTH, height = HEIGHT): Promise<Frame> {
  const request: CpuRenderRequest = {
    moduleId: c.moduleId,
    centerX: c.pan[0],
    centerY: c.pan[1],
    zoom: c.zoom,
    maxIterations,
    controlScalar: c.bailout,
    juliaCReal: c.juliaC[0],
    juliaCImag: c.juliaC[1],
    width,
    height,
    samples: 1,
    power: 2,
    colorScheme: c.scheme ?? CPU_COLOURED_SCHEME,
  };
  const pixels = await cpuPage.evaluate(
    (r) => (window as unknown as { qmCpuFramePixels: CpuFramePixelsApi }).qmCpuFramePixels.render(r),
    request,
  );
  return { width, height, pixels };
}

interface Agreement {
  readonly same: number;
  /** Bounded on one path, escaped on the other. */
  readonly boundedMismatch: number;
  /** Escaped on both, colours apart by more than the tolerance. */
  readonly colourMismatch: number;
  readonly largestDifference: number;
  /** Share of the pixels bounded on both paths. */
  readonly bounded: number;
}

const flatInside = (p: readonly number[], i: number) => p[i] === INSIDE[0] && p[i + 1] === INSIDE[1] && p[i + 2] === INSIDE[2];
const gpuBounded = (p: readonly number[], i: number) => Math.max(p[i]!, p[i + 1]!, p[i + 2]!) <= GPU_BOUNDED_CHANNEL;

function compare(gpu: Frame, cpu: Frame, moduleId: string): Agreement {
  const cpuBounded = moduleId === 'mandelbrot' ? gpuBounded : flatInside;
  let same = 0;
  let boundedMismatch = 0;
  let colourMismatch = 0;
  let largestDifference = 0;
  let bounded = 0;
  for (let i = 0; i < gpu.pixels.length; i += 4) {
    const onGpu = gpuBounded(gpu.pixels, i);
    const onCpu = cpuBounded(cpu.pixels, i);
    if (onGpu !== onCpu) {
      boundedMismatch++;
      continue;
    }
    if (onGpu) {
      same++;
      bounded++;
      continue;
    }
    const difference = Math.max(...[0, 1, 2].map((c) => Math.abs(gpu.pixels[i + c]! - cpu.pixels[i + c]!)));
    if (difference <= TOLERANCE) same++;
    else {
      colourMismatch++;
      largestDifference = Math.max(largestDifference, difference);
    }
  }
  const pixels = gpu.pixels.length / 4;
  return {
    same: same / pixels,
    boundedMismatch: boundedMismatch / pixels,
    colourMismatch: colourMismatch / pixels,
    largestDifference,
    bounded: bounded / pixels,
  };
}

describe('the shader path and the CPU path', () => {
  it.each(cases)('draw the same picture of $name', async (c) => {
    const { frame: gpu, iterations } = await gpuPicture(c);
    // A still frame takes at least the count it may draw while moving.
    expect(iterations).toBeGreaterThanOrEqual(Math.min(PrecisionThresholdPolicy.scaledGpuIterations(c.iterations, c.zoom), GPU_ITERATION_CAP));
    const cpu = await cpuPicture(c, iterations);
    expect([gpu.width, gpu.height]).toEqual([WIDTH, HEIGHT]);
    // Neither is a trivial picture that any other would match.
    expect(distinctColours(gpu)).toBeGreaterThan(200);
    expect(distinctColours(cpu)).toBeGreaterThan(200);
    const agreement = compare(gpu, cpu, c.moduleId);
    expect(agreement.same, JSON.stringify(agreement)).toBeGreaterThanOrEqual(0.98);
    // Each view shows some of the set, so the bounded pixels are compared too.
    expect(agreement.bounded, JSON.stringify(agreement)).toBeGreaterThan(0.01);
  });

  const schemeCases: readonly Case[] = [0, 1, 5, 30, 2].map((scheme) => ({ ...cases[0]!, name: `scheme ${scheme}`, scheme }));

  it.each(schemeCases)('draw Mandelbrot alike at $name, the set included', async (c) => {
    const { frame: gpu, iterations } = await gpuPicture(c);
    const cpu = await cpuPicture(c, iterations);
    expect(distinctColours(gpu)).toBeGreaterThan(200);
    let same = 0;
    let largest = 0;
    let bounded = 0;
    for (let i = 0; i < gpu.pixels.length; i += 4) {
      const difference = Math.max(...[0, 1, 2].map((k) => Math.abs(gpu.pixels[i + k]! - cpu.pixels[i + k]!)));
      if (difference <= TOLERANCE) same++;
      else largest = Math.max(largest, difference);
      if (gpuBounded(gpu.pixels, i) && gpuBounded(cpu.pixels, i)) bounded++;
    }
    const pixels = gpu.pixels.length / 4;
    const figures = JSON.stringify({ same: same / pixels, largest, bounded: bounded / pixels });
    expect(same / pixels, figures).toBeGreaterThanOrEqual(0.98);
    expect(bounded / pixels, figures).toBeGreaterThan(0.01);
  });
});

describe('a deep Mandelbrot view', () => {
  const point = { x: -0.743643887037151, y: 0.13182590420533 };
  const scheme = 1;

  /** The double-float shader's still frame (the user's GPU choice keeps it), and its iteration count. */
  async function doubleFloatPicture(zoom: string, width: number, height: number): Promise<{ frame: Frame; iterations: number }> {
    const query = `t=mandelbrot&x=${point.x}&y=${point.y}&z=${zoom}&colorScheme=${scheme}`;
    const { context, page, errors } = await openView(browser, inject('baseUrl'), query, { width, height, backendMode: 'gpuOnly' });
    try {
      const still = page.locator('[data-module-id="mandelbrot"][data-render-path="gpuDoubleFloat"][data-view-still="true"][data-frame-iterations]');
      await still.waitFor({ timeout: 120_000 });
      const frame = await waitForFrame(page, gpuCanvas, isDrawn);
      expect(errors).toEqual([]);
      return { frame, iterations: Number(await still.getAttribute('data-frame-iterations')) };
    } finally {
      await context.close();
    }
  }

  // Share of pixels that must agree: at 1e9 the shader's pairs of floats carry some 48 bits against the
  // CPU's 53, and over its 1800 iterations the orbits that pass closest to the set drift apart.
  it.each([
    [1e6, '1e6', 0.98],
    [1e9, '1e9', 0.95],
  ])('at zoom %d is the same picture on the double-float shader and on the CPU, the set included', async (zoom, text, share) => {
    const { frame: gpu, iterations } = await doubleFloatPicture(text, 240, 160);
    const cpu = await cpuPicture(
      { name: text, moduleId: 'mandelbrot', pan: [point.x, point.y], zoom, iterations, bailout: 4, juliaC: [0, 0], scheme },
      iterations,
      240,
      160,
    );
    expect(distinctColours(gpu)).toBeGreaterThan(50);
    let same = 0;
    for (let i = 0; i < gpu.pixels.length; i += 4) {
      if (Math.max(...[0, 1, 2].map((k) => Math.abs(gpu.pixels[i + k]! - cpu.pixels[i + k]!))) <= TOLERANCE) same++;
    }
    expect(same / (gpu.pixels.length / 4)).toBeGreaterThanOrEqual(share);
  });

  it('keeps its palette when the CPU takes over past zoom 1e12', async () => {
    const { frame: gpu } = await doubleFloatPicture('9e11', 320, 200);
    const query = `t=mandelbrot&x=${point.x}&y=${point.y}&z=1.1e12&colorScheme=${scheme}`;
    const { context, page, errors } = await openView(browser, inject('baseUrl'), query, { width: 320, height: 200 });
    let cpu: Frame;
    try {
      // Finished: no row is left in the black the picture starts from.
      const finished = (frame: Frame) => distinctColours(frame) >= 16 && !frame.pixels.some((_, i) => i % 4 === 0 && frame.pixels[i]! + frame.pixels[i + 1]! + frame.pixels[i + 2]! === 0);
      cpu = await waitForFrame(page, cpuViewPicture, finished, 120_000);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
    // The scheme's own colours, and the dark shades a bounded orbit takes of them.
    const palette: number[][] = [];
    for (let j = 0; j <= 200; j++) {
      const colour = rampColor(builtInSchemeStops(scheme), j / 200).map((c) => c * 255);
      palette.push(colour, colour.map((c, k) => 255 * ([0.042, 0.042, 0.052][k]! + 0.1175 * (c / 255))));
    }
    const onPalette = (frame: Frame) => {
      let near = 0;
      for (let i = 0; i < frame.pixels.length; i += 4) {
        const pixel = [frame.pixels[i]!, frame.pixels[i + 1]!, frame.pixels[i + 2]!];
        if (palette.some((colour) => colour.every((c, k) => Math.abs(c - pixel[k]!) <= 16))) near++;
      }
      return near / (frame.pixels.length / 4);
    };
    expect(onPalette(gpu)).toBeGreaterThan(0.95);
    expect(onPalette(cpu)).toBeGreaterThan(0.95);
  });
});
