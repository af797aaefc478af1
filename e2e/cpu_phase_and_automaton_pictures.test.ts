/*
 * Renders each listed module from one set of parameters in Node and again in a browser page, once
 * through a spawned tile worker and once as a whole frame. Node's FNV-1a hash is the reference, so
 * no stored picture is needed. The cases share one browser, harness server and page, while each
 * spawns and disposes its own tile worker.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { fnv1a32Bytes } from '../src/core/platform/numbers';
import type { CpuTileRenderRequest } from '../src/features/renderer/cpu/pipeline/cpu_tile_messages';
import { renderCpuRectRgba } from '../src/features/renderer/cpu/pipeline/render_cpu_rect_rgba';
import { launchChromium } from './chromium';
import { callCpuHarness, openCpuHarness, startCpuHarnessServer, type CpuHarnessServer } from './support/cpu_harness_server';

// The direct-colouring and automaton formulas drawn by Chromium's CPU workers:
// the tile worker and the whole-frame worker give Node's bytes, and the frame
// read back from a canvas is a picture, not a flat fill.

let browser: Browser;
let server: CpuHarnessServer;
let page: Page;

// Browser and server start in parallel because neither needs the other; the page needs both, so it
// opens afterwards.
beforeAll(async () => {
  [browser, server] = await Promise.all([launchChromium(), startCpuHarnessServer()]);
  page = await browser.newPage();
  await openCpuHarness(page, server);
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

const WIDTH = 230;
const HEIGHT = 170;

/**
 * The single tile starts at 0,0 and spans the full 230 by 170 frame, so one direct call in Node
 * yields the complete picture.
 */
function request(moduleId: string, maxIterations: number, zoom: number): CpuTileRenderRequest {
  return {
    moduleId,
    centerX: 0,
    centerY: 0,
    zoom,
    maxIterations,
    controlScalar: 4,
    juliaCReal: -0.8,
    juliaCImag: 0.156,
    fullWidth: WIDTH,
    fullHeight: HEIGHT,
    tileX: 0,
    tileY: 0,
    tileWidth: WIDTH,
    tileHeight: HEIGHT,
    samples: 4,
    power: 2,
  };
}

describe('phase portraits and automata on the CPU in Chromium', () => {
  it.each([
    ['phase_portrait', 100, 0.5, 200],
    ['domain_coloring', 100, 0.5, 200],
    ['fibonacci_spiral', 180, 0.2, 200],
    ['rule90_linear_ca', 256, 1, 20],
    ['rule150_linear_ca', 256, 1, 20],
    // Every state of the banded automata shows.
    ['greenberg_hastings_ca', 64, 1, 10],
    ['cyclic_cellular_automaton', 64, 1, 8],
    ['coupled_logistic_map_lattice', 120, 1, 50],
  ] as const)('%s', async (moduleId, iterations, zoom, minColours) => {
    const base = request(moduleId, iterations, zoom);
    const expected = fnv1a32Bytes(renderCpuRectRgba(base));

    const worker = await callCpuHarness(page, 'spawn');
    const tiled = await callCpuHarness(page, 'renderTiled', worker, base, 96);
    expect(tiled.hash).toBe(expected);
    await callCpuHarness(page, 'dispose', worker);

    // Size, view and iterations must stay equal to those in `base`, or the hashes below cannot
    // match.
    const frame = await callCpuHarness(page, 'renderFrame', {
      moduleId,
      centerX: 0,
      centerY: 0,
      zoom,
      maxIterations: iterations,
      controlScalar: 4,
      juliaCReal: -0.8,
      juliaCImag: 0.156,
      width: WIDTH,
      height: HEIGHT,
      samples: 4,
      power: 2,
    });
    // Checked before the hash, so a failed render reports its own error rather than a mismatch.
    expect(frame.error).toBeNull();
    // The whole-frame worker always takes one sample per pixel.
    expect(frame.hash).toBe(fnv1a32Bytes(renderCpuRectRgba({ ...base, samples: 1 })));
    expect(frame.readBackEqual).toBe(true);
    // Equal hashes would also pass if both sides drew the same flat fill; this per-module minimum
    // rules that out.
    expect(frame.distinctColours).toBeGreaterThanOrEqual(minColours);
  });
});
