// The CPU view's time to a finished picture in Chromium, from mounting the
// view to the end of its slow pass (preview, refine at 2 x 2 samples, then
// twice the size at 2 x 2 samples), on one tile worker and on the pool the
// app picks for this machine, for two Mandelbrot views: the default at
// 800 x 600, and the default centre at zoom 1e3 with the 900 x 506 pass a
// 1800 x 1012 screen gets. The references are plain loops written here, run
// in bare workers of the same page: the slow pass's samples with the same
// iterations, with and without the cardioid and bulb test the app's loop
// makes, on one worker, and split by rows over as many workers as the pool.
// The view also draws the refine and the preview and waits 260 ms before
// the refine, so its finished picture cannot quite reach the slow pass alone.
import { launchChromium } from '../e2e/chromium';
import type { CpuViewHarnessApi, ViewTiming } from '../e2e/pages/cpu_view_harness_protocol';
import { openCpuHarness, startCpuHarnessServer } from '../e2e/support/cpu_harness_server';
import { ModuleRegistry } from '../src/core/modules/module_registry';
import { readDouble, readInt } from '../src/core/modules/param_reader';
import { CpuIterationBudget } from '../src/features/renderer/cpu/math/cpu_iteration_budget';
import { CpuRenderResolution } from '../src/features/renderer/cpu/math/cpu_render_resolution';
import { iterationMaxForModule } from '../src/features/viewer/rendering/cpu_fractal_renderer_model';
import type { Page } from 'playwright-core';

const ROUNDS = 3;

// One function, no calls in the sample loop but Math's; `interior` adds the
// cardioid and period-2 bulb test the app's formula makes.
const PLAIN_LOOP_SOURCE = String.raw`function plainSlowPass(width, height, centerX, centerY, zoom, maxIterations, bailout, interior, firstRow = 0, rowStep = 1) {
  const rgba = new Uint8Array(width * height * 4);
  const aspect = width / height;
  const scale = (0.5 * Math.max(1, 1 / aspect)) / zoom;
  const b2 = bailout * bailout;
  const s = 2;
  for (let row = firstRow; row < height; row += rowStep) {
    let at = row * width * 4;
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

interface BenchView {
  readonly label: string;
  readonly width: number;
  readonly height: number;
  readonly centerX: number;
  readonly centerY: number;
  readonly zoom: number;
  readonly bailout: number;
  /** The "iterations" parameter the view is given. */
  readonly iterationsParam: number;
  /** The count the CPU view renders with there. */
  readonly iterations: number;
}

function mandelbrotView(label: string, width: number, height: number, zoom: number | null): BenchView {
  const module = new ModuleRegistry().byId('mandelbrot');
  const preset = module.defaultPreset;
  const viewZoom = zoom ?? preset.view.zoom;
  const iterationsParam = readInt(preset.params, 'iterations', 220);
  const parameter = module.parameters.find((p) => p.id === 'iterations') ?? null;
  return {
    label,
    width,
    height,
    centerX: preset.view.pan.x,
    centerY: preset.view.pan.y,
    zoom: viewZoom,
    bailout: readDouble(preset.params, 'bailout', 4),
    iterationsParam,
    iterations: CpuIterationBudget.forView(parameter, iterationsParam, iterationMaxForModule(module), viewZoom),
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

// The same loop split by rows over `count` bare workers of the page, started and warmed up first; timed from the
// page, from posting the rows to the last worker's answer, best of the rounds.
function plainInWorkersExpression(args: readonly (number | boolean)[], count: number): string {
  return `(async () => {
    const body = 'const plain = (' + ${JSON.stringify(PLAIN_LOOP_SOURCE)} + ');\\n' +
      'onmessage = (event) => { const a = event.data; plain(...a); postMessage(0); };';
    const url = URL.createObjectURL(new Blob([body], { type: 'text/javascript' }));
    const workers = Array.from({ length: ${count} }, () => new Worker(url));
    const args = ${JSON.stringify(args)};
    const round = (a) => Promise.all(workers.map((worker, k) => new Promise((resolve, reject) => {
      worker.onmessage = () => resolve(0);
      worker.onerror = (event) => reject(new Error(event.message));
      worker.postMessage(a(k));
    })));
    try {
      await round((k) => [200, 150, ...args.slice(2, 8), k, ${count}]);
      const times = [];
      for (let r = 0; r < ${ROUNDS}; r++) {
        const t = performance.now();
        await round((k) => [...args, k, ${count}]);
        times.push(performance.now() - t);
      }
      return Math.min(...times);
    } finally {
      for (const worker of workers) worker.terminate();
    }
  })()`;
}

async function timeView(page: Page, view: BenchView, workers: number): Promise<ViewTiming> {
  const setup = {
    moduleId: 'mandelbrot',
    panX: view.centerX,
    panY: view.centerY,
    zoom: view.zoom,
    params: { iterations: view.iterationsParam },
    width: view.width,
    height: view.height,
    workers,
  };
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

async function runView(page: Page, view: BenchView, poolSize: number): Promise<void> {
  const slow = CpuRenderResolution.forSlowMode(view.width, view.height);
  console.log(
    `CPU view, ${view.label} (centre ${view.centerX} + ${view.centerY}i, zoom ${view.zoom}, ${view.iterations} iterations), ` +
      `${view.width} x ${view.height}, slow pass ${slow.width} x ${slow.height} at 2 x 2 samples, best of ${ROUNDS}`,
  );
  const plainArgs = [slow.width, slow.height, view.centerX, view.centerY, view.zoom, view.iterations, view.bailout];
  const plainMs = (await page.evaluate(plainInWorkerExpression([...plainArgs, false]))) as number;
  const plainInteriorMs = (await page.evaluate(plainInWorkerExpression([...plainArgs, true]))) as number;
  const plainPoolMs = (await page.evaluate(plainInWorkersExpression([...plainArgs, true], poolSize))) as number;
  const single = await timeView(page, view, 1);
  const pooled = await timeView(page, view, poolSize);
  // The view's own loop skips the cardioid and bulb, so that is the loop it is measured against.
  const line = (label: string, ms: number, reference: number) =>
    console.log(`  ${label.padEnd(62)} ${ms.toFixed(0).padStart(7)} ms  ${(ms / reference).toFixed(2)} x reference`);
  line('reference: plain loop of the slow pass, one bare worker', plainMs, plainInteriorMs);
  line('reference: plain loop with the cardioid and bulb test', plainInteriorMs, plainInteriorMs);
  line(`reference: that loop split over ${poolSize} bare workers`, plainPoolMs, plainPoolMs);
  line('CPU view, 1 worker: refined picture', single.refinedMs, plainInteriorMs);
  line('CPU view, 1 worker: finished picture (vs one bare worker)', single.finishedMs, plainInteriorMs);
  line('slow pass alone (finished - refined), 1 worker', single.finishedMs - single.refinedMs, plainInteriorMs);
  line(`CPU view, pool of ${pooled.parallelism}: refined picture`, pooled.refinedMs, plainPoolMs);
  line(`CPU view, pool of ${pooled.parallelism}: finished (vs ${poolSize} bare workers)`, pooled.finishedMs, plainPoolMs);
  line(`slow pass alone, pool of ${pooled.parallelism}`, pooled.finishedMs - pooled.refinedMs, plainPoolMs);
  console.log(
    `  pool speed-up to the finished picture: ${(single.finishedMs / pooled.finishedMs).toFixed(2)} x ` +
      `(bare workers: ${(plainInteriorMs / plainPoolMs).toFixed(2)} x); same bytes on 1 worker and the pool: ${single.hash === pooled.hash ? 'yes' : 'NO'}`,
  );
}

export async function run(): Promise<void> {
  const views = [
    mandelbrotView('Mandelbrot default', 800, 600, null),
    // A 1800 x 1012 screen: the CPU path's pass is at most 900 pixels on its longer side.
    mandelbrotView('Mandelbrot default at zoom 1e3', 900, 506, 1e3),
  ];
  const [browser, server] = await Promise.all([launchChromium(), startCpuHarnessServer('e2e/pages/cpu_view_harness.html')]);
  try {
    const page = await browser.newPage({ deviceScaleFactor: 1 });
    await openCpuHarness(page, server);
    const poolSize = await call(page, 'defaultPoolSize');
    for (const view of views) await runView(page, view, poolSize);
  } finally {
    await browser.close();
    await server.close();
  }
}
