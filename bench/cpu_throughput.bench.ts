// CPU escape-time throughput: the Mandelbrot default view at 1000 × 1000 with
// 2000 iterations, rendered by the tile renderer (96-pixel tiles, as the CPU
// view cuts a pass) and by a plain hand-inlined loop over the same pixels with
// the same colouring, in Node and in a Chromium worker. Figures are
// nanoseconds per iteration, an iteration being one test-and-step of one
// pixel's orbit (the points of the main cardioid and period-2 bulb count the
// full limit, though both skip them); the ratio is tile renderer time over
// plain-loop time. The colour-scheme line is the path the CPU view takes for
// Mandelbrot: the same escapes, its set shaded as the shader shades it.
import { launchChromium } from '../e2e/chromium';
import { callCpuHarness, openCpuHarness, startCpuHarnessServer } from '../e2e/support/cpu_harness_server';
import { ModuleRegistry } from '../src/core/modules/module_registry';
import { readDouble } from '../src/core/modules/param_reader';
import { fnv1a32Bytes } from '../src/core/platform/numbers';
import type { CpuTileRenderRequest } from '../src/features/renderer/cpu/pipeline/cpu_tile_messages';
import { renderCpuRectRgba } from '../src/features/renderer/cpu/pipeline/render_cpu_rect_rgba';

const SIZE = 1000;
const ITERATIONS = 2000;
const TILE = 96;
const ROUNDS = 3;
// Rendered before the second timing, so the renderer's call of the formula has
// seen many formulas, as a long-lived worker's has, and can no longer inline one.
const OTHER_FORMULAS = ['julia', 'burning_ship', 'tricorn', 'celtic', 'multibrot3', 'henon', 'fibonacci_complex_julia'];

interface PlainResult {
  readonly iterations: number;
  readonly rgba: Uint8Array;
}

type PlainLoop = (
  width: number,
  height: number,
  centerX: number,
  centerY: number,
  zoom: number,
  maxIterations: number,
  bailout: number,
) => PlainResult;

// The reference: one function, no calls in the pixel loop but Math's, written
// as source text so Node and the browser worker run exactly the same code.
const PLAIN_LOOP_SOURCE = String.raw`function plainMandelbrot(width, height, centerX, centerY, zoom, maxIterations, bailout) {
  const rgba = new Uint8Array(width * height * 4);
  const aspect = width / height;
  const scale = (0.5 * Math.max(1, 1 / aspect)) / zoom;
  const b2 = bailout * bailout;
  let iterations = 0;
  let at = 0;
  for (let row = 0; row < height; row++) {
    const y = centerY + (((row + 0.5) / height) * 2 - 1) * scale;
    for (let col = 0; col < width; col++) {
      const x = centerX + (((col + 0.5) / width) * 2 - 1) * scale * aspect;
      let u = 0;
      let v = 0;
      let n = 0;
      let m = 0;
      // The main cardioid and the period-2 bulb never escape; the renderer answers them without iterating too.
      const a = x - 0.25;
      const q = a * a + y * y;
      if (b2 >= 4 && ((x + 1) * (x + 1) + y * y < 0.0625 || q * (q + a) < 0.25 * y * y)) n = maxIterations;
      for (; n < maxIterations; n++) {
        const uu = u * u;
        const vv = v * v;
        m = uu + vv;
        if (m > b2) break;
        v = 2 * u * v + y;
        u = uu - vv + x;
      }
      iterations += n;
      let r = 46;
      let g = 120;
      let b = 220;
      if (n < maxIterations) {
        const nu = Math.log2(Math.max(1e-16, Math.log2(Math.max(1e-16, m))));
        const s = (n - nu) / 64;
        const t = s - Math.floor(s);
        r = (0.5 + 0.5 * Math.cos(6.28318 * t)) * 255;
        g = (0.5 + 0.5 * Math.cos(6.28318 * (t + 0.33))) * 255;
        b = (0.5 + 0.5 * Math.cos(6.28318 * (t + 0.67))) * 255;
      }
      rgba[at] = Math.round(r > 255 ? 255 : r < 0 ? 0 : r);
      rgba[at + 1] = Math.round(g > 255 ? 255 : g < 0 ? 0 : g);
      rgba[at + 2] = Math.round(b > 255 ? 255 : b < 0 ? 0 : b);
      rgba[at + 3] = 255;
      at += 4;
    }
  }
  return { iterations, rgba };
}`;

const plainMandelbrot = new Function(`return (${PLAIN_LOOP_SOURCE});`)() as PlainLoop;

function mandelbrotDefault(): { centerX: number; centerY: number; zoom: number; bailout: number } {
  const preset = new ModuleRegistry().byId('mandelbrot').defaultPreset;
  return {
    centerX: preset.view.pan.x,
    centerY: preset.view.pan.y,
    zoom: preset.view.zoom,
    bailout: readDouble(preset.params, 'bailout', 4),
  };
}

function baseRequest(size: number): CpuTileRenderRequest {
  const view = mandelbrotDefault();
  return {
    moduleId: 'mandelbrot',
    centerX: view.centerX,
    centerY: view.centerY,
    zoom: view.zoom,
    maxIterations: ITERATIONS,
    controlScalar: view.bailout,
    juliaCReal: -0.8,
    juliaCImag: 0.156,
    fullWidth: size,
    fullHeight: size,
    tileX: 0,
    tileY: 0,
    tileWidth: size,
    tileHeight: size,
    samples: 1,
    power: 2,
  };
}

/** The picture rendered as the CPU view renders a pass: tile by tile, joined. */
function renderTiled(base: CpuTileRenderRequest): Uint8Array {
  const { fullWidth, fullHeight } = base;
  const whole = new Uint8Array(fullWidth * fullHeight * 4);
  for (let y = 0; y < fullHeight; y += TILE) {
    for (let x = 0; x < fullWidth; x += TILE) {
      const w = Math.min(TILE, fullWidth - x);
      const h = Math.min(TILE, fullHeight - y);
      const rgba = renderCpuRectRgba({ ...base, tileX: x, tileY: y, tileWidth: w, tileHeight: h });
      for (let row = 0; row < h; row++) whole.set(rgba.subarray(row * w * 4, (row + 1) * w * 4), ((y + row) * fullWidth + x) * 4);
    }
  }
  return whole;
}

function best(times: readonly number[]): number {
  return Math.min(...times);
}

interface Timings {
  readonly iterations: number;
  readonly plainMs: number;
  /** Only Mandelbrot rendered before. */
  readonly tiledMs: number;
  /** After the other formulas were rendered too. */
  readonly tiledMixedMs: number;
  /** With the view's colour scheme, as the CPU view draws Mandelbrot (its set shaded as the shader shades it). */
  readonly schemedMs: number;
  readonly sameBytes: boolean;
}

function report(where: string, t: Timings): void {
  const perIteration = (ms: number) => ((ms * 1e6) / t.iterations).toFixed(3);
  const line = (label: string, ms: number, ratio?: number) =>
    console.log(
      `  ${label.padEnd(34)} ${ms.toFixed(1).padStart(8)} ms  ${perIteration(ms)} ns/iteration` +
        (ratio === undefined ? '' : `  ratio ${ratio.toFixed(3)} (${ratio <= 1.3 ? 'within' : 'OVER'} 1.3)`),
    );
  console.log(`${where}: ${t.iterations.toLocaleString('en')} iterations; same bytes as the plain loop: ${t.sameBytes ? 'yes' : 'NO'}`);
  line('plain loop', t.plainMs);
  line('tile renderer', t.tiledMs, t.tiledMs / t.plainMs);
  line('tile renderer, after other formulas', t.tiledMixedMs, t.tiledMixedMs / t.plainMs);
  line('tile renderer, colour scheme 2 (the view)', t.schemedMs, t.schemedMs / t.plainMs);
}

async function runInNode(): Promise<void> {
  const view = mandelbrotDefault();
  const base = baseRequest(SIZE);
  // Warm both paths up on a smaller picture first, so neither is timed while unoptimised.
  renderTiled(baseRequest(200));
  plainMandelbrot(200, 200, view.centerX, view.centerY, view.zoom, ITERATIONS, view.bailout);
  const tiled: number[] = [];
  const plain: number[] = [];
  let tiledBytes: Uint8Array = new Uint8Array(0);
  let plainResult: PlainResult = { iterations: 0, rgba: new Uint8Array(0) };
  for (let round = 0; round < ROUNDS; round++) {
    let started = performance.now();
    tiledBytes = renderTiled(base);
    tiled.push(performance.now() - started);
    started = performance.now();
    plainResult = plainMandelbrot(SIZE, SIZE, view.centerX, view.centerY, view.zoom, ITERATIONS, view.bailout);
    plain.push(performance.now() - started);
  }
  for (const moduleId of OTHER_FORMULAS) renderTiled({ ...baseRequest(200), moduleId, maxIterations: 300 });
  const mixed: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    const started = performance.now();
    renderTiled(base);
    mixed.push(performance.now() - started);
  }
  const schemed: number[] = [];
  renderTiled({ ...baseRequest(200), colorScheme: 2 });
  for (let round = 0; round < ROUNDS; round++) {
    const started = performance.now();
    renderTiled({ ...base, colorScheme: 2 });
    schemed.push(performance.now() - started);
  }
  report('Node', {
    iterations: plainResult.iterations,
    plainMs: best(plain),
    tiledMs: best(tiled),
    tiledMixedMs: best(mixed),
    schemedMs: best(schemed),
    sameBytes: fnv1a32Bytes(tiledBytes) === fnv1a32Bytes(plainResult.rgba),
  });
}

// Runs the plain loop in a dedicated worker of the page, timed inside the worker.
function plainInWorkerExpression(args: readonly number[]): string {
  return `(async () => {
    const body = 'const plain = (' + ${JSON.stringify(PLAIN_LOOP_SOURCE)} + ');\\n' +
      'onmessage = (event) => {' +
      '  const times = []; let result;' +
      '  plain(200, 200, event.data[2], event.data[3], event.data[4], event.data[5], event.data[6]);' +
      '  for (let round = 0; round < ${ROUNDS}; round++) { const t = performance.now(); result = plain(...event.data); times.push(performance.now() - t); }' +
      '  let hash = 0x811c9dc5; for (let i = 0; i < result.rgba.length; i++) { hash ^= result.rgba[i]; hash = Math.imul(hash, 0x01000193); }' +
      '  postMessage({ ms: Math.min(...times), iterations: result.iterations, hash: hash >>> 0 });' +
      '};';
    const worker = new Worker(URL.createObjectURL(new Blob([body], { type: 'text/javascript' })));
    try {
      return await new Promise((resolve, reject) => {
        worker.onmessage = (event) => resolve(event.data);
        worker.onerror = (event) => reject(new Error(event.message));
        worker.postMessage(${JSON.stringify(args)});
      });
    } finally {
      worker.terminate();
    }
  })()`;
}

async function runInBrowser(): Promise<void> {
  const view = mandelbrotDefault();
  const [browser, server] = await Promise.all([launchChromium(), startCpuHarnessServer()]);
  try {
    const page = await browser.newPage();
    await openCpuHarness(page, server);
    const worker = await callCpuHarness(page, 'spawn');
    await callCpuHarness(page, 'renderTiled', worker, baseRequest(200), TILE);
    const timeTiled = async (changes: Partial<CpuTileRenderRequest> = {}) => {
      const times: number[] = [];
      let hash = 0;
      for (let round = 0; round < ROUNDS; round++) {
        const timing = await callCpuHarness(page, 'renderTiled', worker, { ...baseRequest(SIZE), ...changes }, TILE);
        times.push(timing.elapsedMs);
        hash = timing.hash;
      }
      return { ms: best(times), hash };
    };
    const tiled = await timeTiled();
    for (const moduleId of OTHER_FORMULAS) {
      await callCpuHarness(page, 'renderTiled', worker, { ...baseRequest(200), moduleId, maxIterations: 300 }, TILE);
    }
    const mixed = await timeTiled();
    await callCpuHarness(page, 'renderTiled', worker, { ...baseRequest(200), colorScheme: 2 }, TILE);
    const schemed = await timeTiled({ colorScheme: 2 });
    await callCpuHarness(page, 'dispose', worker);
    const plain = (await page.evaluate(
      plainInWorkerExpression([SIZE, SIZE, view.centerX, view.centerY, view.zoom, ITERATIONS, view.bailout]),
    )) as { ms: number; iterations: number; hash: number };
    report('Chromium worker', {
      iterations: plain.iterations,
      plainMs: plain.ms,
      tiledMs: tiled.ms,
      tiledMixedMs: mixed.ms,
      schemedMs: schemed.ms,
      sameBytes: tiled.hash === plain.hash && mixed.hash === plain.hash,
    });
  } finally {
    await browser.close();
    await server.close();
  }
}

export async function run(): Promise<void> {
  const view = mandelbrotDefault();
  console.log(
    `Mandelbrot default (centre ${view.centerX} + ${view.centerY}i, zoom ${view.zoom}, bailout ${view.bailout}), ` +
      `${SIZE} x ${SIZE}, ${ITERATIONS} iterations, ${TILE}-pixel tiles, best of ${ROUNDS}`,
  );
  await runInNode();
  await runInBrowser();
}
