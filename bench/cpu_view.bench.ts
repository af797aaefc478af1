// The CPU view's time to a finished picture in Chromium: the Mandelbrot
// default at 800 × 600, from mounting the view to the end of its slow pass
// (preview, refine at 2 × 2 samples, then 1600 × 1200 at 2 × 2 samples),
// on one tile worker and on the pool the app picks for this machine. The
// reference is a plain loop written here, run in one worker of the same
// page: the slow pass's samples with the same iterations and colouring,
// with and without the cardioid and bulb test. The view does the refine and
// the preview on top and waits 260 ms before the refine, so one worker's
// view cannot beat the plain loop; the pool should.
import { launchChromium } from '../e2e/chromium';
import type { CpuViewHarnessApi, ViewTiming } from '../e2e/pages/cpu_view_harness_protocol';
import { openCpuHarness, startCpuHarnessServer } from '../e2e/support/cpu_harness_server';
import { ModuleRegistry } from '../src/core/modules/module_registry';
import { readDouble, readInt } from '../src/core/modules/param_reader';
import { CpuIterationBudget } from '../src/features/renderer/cpu/math/cpu_iteration_budget';
import { CpuRenderResolution } from '../src/features/renderer/cpu/math/cpu_render_resolution';
import { iterationMaxForModule } from '../src/features/viewer/rendering/cpu_fractal_renderer_model';
import type { Page } from 'playwright-core';

const WIDTH = 800;
const HEIGHT = 600;
const ROUNDS = 3;

// One function, no calls in the sample loop but Math's; `interior` adds the
// cardioid and period-2 bulb test the app's formula makes.
const PLAIN_LOOP_SOURCE = String.raw`function plainSlowPass(width, height, centerX, centerY, zoom, maxIterations, bailout, interior) {
  const rgba = new Uint8Array(width * height * 4);
  const aspect = width / height;
  const scale = (0.5 * Math.max(1, 1 / aspect)) / zoom;
  const b2 = bailout * bailout;
  const s = 2;
  let at = 0;
  for (let row = 0; row < height; row++) {
    for (let col = 0; col < width; col++) {
      let r = 0;
      let g = 0;
      let b = 0;
      for (let k = 0; k < s; k++) {
        const y = centerY + (((row + (k + 0.5) / s) / height) * 2 - 1) * scale;
        for (let l = 0; l < s; l++) {
          const x = centerX + (((col + (l + 0.5) / s) / width) * 2 - 1) * scale * aspect;
          let n = maxIterations;
          let m = 0;
          const a = x - 0.25;
          const q = a * a + y * y;
          if (!(interior && ((x + 1) * (x + 1) + y * y < 0.0625 || q * (q + a) < 0.25 * y * y))) {
            let u = 0;
            let v = 0;
            for (n = 0; n < maxIterations; n++) {
              const uu = u * u;
              const vv = v * v;
              m = uu + vv;
              if (m > b2) break;
              v = 2 * u * v + y;
              u = uu - vv + x;
            }
          }
          if (n < maxIterations) {
            const nu = Math.log2(Math.max(1e-16, Math.log2(Math.max(1e-16, m))));
            const e = (n - nu) / 64;
            const t = e - Math.floor(e);
            r += (0.5 + 0.5 * Math.cos(6.28318 * t)) * 255;
            g += (0.5 + 0.5 * Math.cos(6.28318 * (t + 0.33))) * 255;
            b += (0.5 + 0.5 * Math.cos(6.28318 * (t + 0.67))) * 255;
          } else {
            r += 46;
            g += 120;
            b += 220;
          }
        }
      }
      rgba[at] = Math.round(r / 4);
      rgba[at + 1] = Math.round(g / 4);
      rgba[at + 2] = Math.round(b / 4);
      rgba[at + 3] = 255;
      at += 4;
    }
  }
  return rgba;
}`;

function mandelbrotDefault() {
  const module = new ModuleRegistry().byId('mandelbrot');
  const preset = module.defaultPreset;
  const iterations = CpuIterationBudget.forZoom(readInt(preset.params, 'iterations', 220), iterationMaxForModule(module), preset.view.zoom);
  return {
    centerX: preset.view.pan.x,
    centerY: preset.view.pan.y,
    zoom: preset.view.zoom,
    bailout: readDouble(preset.params, 'bailout', 4),
    iterations,
  };
}

function call<K extends keyof CpuViewHarnessApi>(
  page: Page,
  name: K,
  ...args: Parameters<CpuViewHarnessApi[K]>
): Promise<Awaited<ReturnType<CpuViewHarnessApi[K]>>> {
  return page.evaluate(
    ([operation, list]) => {
      const harness = (window as unknown as { qmCpuViewHarness: Record<string, (...a: unknown[]) => unknown> }).qmCpuViewHarness;
      return harness[operation]!(...list) as never;
    },
    [name, args] as [string, unknown[]],
  ) as Promise<Awaited<ReturnType<CpuViewHarnessApi[K]>>>;
}

// The plain loop in a dedicated worker of the page, timed inside the worker, best of the rounds after a warm-up.
function plainInWorkerExpression(args: readonly (number | boolean)[]): string {
  return `(async () => {
    const body = 'const plain = (' + ${JSON.stringify(PLAIN_LOOP_SOURCE)} + ');\\n' +
      'onmessage = (event) => {' +
      '  const a = event.data; plain(200, 150, a[2], a[3], a[4], a[5], a[6], a[7]);' +
      '  const times = [];' +
      '  for (let round = 0; round < ${ROUNDS}; round++) { const t = performance.now(); plain(...a); times.push(performance.now() - t); }' +
      '  postMessage(Math.min(...times));' +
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

async function timeView(page: Page, view: ReturnType<typeof mandelbrotDefault>, workers: number): Promise<ViewTiming> {
  const setup = { moduleId: 'mandelbrot', panX: view.centerX, panY: view.centerY, zoom: view.zoom, width: WIDTH, height: HEIGHT, workers };
  // The first view also starts the workers' scripts; it is not counted.
  await call(page, 'timeView', setup, 300_000);
  await call(page, 'unmount');
  let bestTiming: ViewTiming | null = null;
  for (let round = 0; round < ROUNDS; round++) {
    const timing = await call(page, 'timeView', setup, 300_000);
    await call(page, 'unmount');
    if (bestTiming === null || timing.finishedMs < bestTiming.finishedMs) bestTiming = timing;
  }
  return bestTiming!;
}

export async function run(): Promise<void> {
  const view = mandelbrotDefault();
  const slow = CpuRenderResolution.forSlowMode(WIDTH, HEIGHT);
  console.log(
    `CPU view, Mandelbrot default (centre ${view.centerX} + ${view.centerY}i, zoom ${view.zoom}, ${view.iterations} iterations), ` +
      `${WIDTH} x ${HEIGHT}, slow pass ${slow.width} x ${slow.height} at 2 x 2 samples, best of ${ROUNDS}`,
  );
  const [browser, server] = await Promise.all([launchChromium(), startCpuHarnessServer('e2e/pages/cpu_view_harness.html')]);
  try {
    const page = await browser.newPage({ deviceScaleFactor: 1 });
    await openCpuHarness(page, server);
    const poolSize = await call(page, 'defaultPoolSize');
    const plainArgs = [slow.width, slow.height, view.centerX, view.centerY, view.zoom, view.iterations, view.bailout];
    const plainMs = (await page.evaluate(plainInWorkerExpression([...plainArgs, false]))) as number;
    const plainInteriorMs = (await page.evaluate(plainInWorkerExpression([...plainArgs, true]))) as number;
    const single = await timeView(page, view, 1);
    const pooled = await timeView(page, view, poolSize);
    const line = (label: string, ms: number) =>
      console.log(`  ${label.padEnd(58)} ${ms.toFixed(0).padStart(7)} ms  ${(ms / plainMs).toFixed(2)} x plain loop`);
    line('reference: plain loop of the slow pass, one worker', plainMs);
    line('reference: plain loop with the cardioid and bulb test', plainInteriorMs);
    line('CPU view, 1 worker: refined picture', single.refinedMs);
    line('CPU view, 1 worker: finished picture', single.finishedMs);
    line(`CPU view, pool of ${pooled.parallelism}: refined picture`, pooled.refinedMs);
    line(`CPU view, pool of ${pooled.parallelism}: finished picture`, pooled.finishedMs);
    line('slow pass alone (finished - refined), 1 worker', single.finishedMs - single.refinedMs);
    line(`slow pass alone (finished - refined), pool of ${pooled.parallelism}`, pooled.finishedMs - pooled.refinedMs);
    console.log(
      `  pool speed-up to the finished picture: ${(single.finishedMs / pooled.finishedMs).toFixed(2)} x; ` +
        `same bytes on 1 worker and the pool: ${single.hash === pooled.hash ? 'yes' : 'NO'}`,
    );
  } finally {
    await browser.close();
    await server.close();
  }
}
