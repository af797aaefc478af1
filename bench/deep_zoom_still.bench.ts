// Still frames of a deep view: the Mandelbrot set at -0.743643887037151 +
// 0.131825904205330i, 480 x 320, at zooms 1e6 and 1e9 on the double-float
// shader in headless Chromium through `FractalRenderer` (at 1e12 the plan
// has no shader that draws the depth exactly: only the CPU path below), the
// frame drawn still at the count its depth needs, and at 1e6,
// 1e9 and 1e12 on the CPU path: its pixel work on one thread in Node at the
// count the CPU view uses, and the CPU view itself on the app's pool of
// tile workers. Beside the single-thread figures, the reference: a plain
// JavaScript escape loop written here over the same pixels with the same
// iteration count.
// A GPU figure is the whole still picture: from its first draw (a view at
// rest moved by a sub-pixel step) until the GPU has finished its last piece (the canvas no
// longer busy, then gl.finish and a one-pixel read). Figures are medians.
import { bundleFractalRendererHarness, callFractalRendererHarness, openFractalRendererHarness } from '../e2e/support/fractal_renderer_harness';
import { ModuleRegistry } from '../src/core/modules/module_registry';
import { CpuIterationBudget } from '../src/features/renderer/cpu/math/cpu_iteration_budget';
import { renderCpuRectRgba } from '../src/features/renderer/cpu/pipeline/render_cpu_rect_rgba';
import { launchChromium } from '../e2e/chromium';
import type { CpuViewHarnessApi } from '../e2e/pages/cpu_view_harness_protocol';
import { openCpuHarness, startCpuHarnessServer } from '../e2e/support/cpu_harness_server';
import { withBuiltApp } from './support/built_app';
import { median } from './support/median';

const WIDTH = 480;
const HEIGHT = 320;
const CENTRE = [-0.743643887037151, 0.13182590420533] as const;
const GPU_SAMPLES = 5;
const CPU_RUNS = 3;

/** The reference: z² + c from 0 for every pixel centre, the shorter side spanning 1 / zoom, radius 2 squared against 4. */
function plainLoop(zoom: number, iterations: number): { ms: number; escaped: number } {
  const t0 = performance.now();
  const scale = 1 / (zoom * Math.min(WIDTH, HEIGHT));
  let escaped = 0;
  for (let py = 0; py < HEIGHT; py++) {
    const cy = CENTRE[1] + (py + 0.5 - HEIGHT / 2) * scale;
    for (let px = 0; px < WIDTH; px++) {
      const cx = CENTRE[0] + (px + 0.5 - WIDTH / 2) * scale;
      let x = 0;
      let y = 0;
      let i = 0;
      for (; i < iterations; i++) {
        const xx = x * x;
        const yy = y * y;
        if (xx + yy > 16) break;
        y = 2 * x * y + cy;
        x = xx - yy + cx;
      }
      if (i < iterations) escaped++;
    }
  }
  return { ms: performance.now() - t0, escaped };
}

function reference(zoom: number, iterations: number): string {
  const times: number[] = [];
  let escaped = 0;
  for (let i = 0; i < CPU_RUNS; i++) {
    const run = plainLoop(zoom, iterations);
    times.push(run.ms);
    escaped = run.escaped;
  }
  return `reference plain JS loop, same pixels and ${String(iterations)} iterations: ${median(times).toFixed(1)} ms (${((100 * escaped) / (WIDTH * HEIGHT)).toFixed(0)} % escape)`;
}

interface StillFrame {
  readonly ms: number;
  readonly iterations: number;
  readonly renderPath: string;
}

// Notes the time of the first draw onto a WebGL2 canvas after `qmFirstDrawAt` is cleared, and
// `qmStillPictureMs` resolves with the time from it until the renderer's canvas is no longer busy
// on a still view and the GPU has finished.
const STILL_PICTURE_TIMER = String.raw`
(() => {
  const proto = WebGL2RenderingContext.prototype;
  for (const name of ['drawArrays', 'drawElements']) {
    const original = proto[name];
    proto[name] = function (...args) {
      window.qmFirstDrawAt ??= performance.now();
      return original.apply(this, args);
    };
  }
  window.qmStillPictureMs = () => new Promise((resolve) => {
    const root = document.querySelector('.qm-fractal-renderer');
    const look = () => {
      const canvas = root.querySelector('canvas');
      const t0 = window.qmFirstDrawAt;
      if (canvas === null || t0 === null || canvas.getAttribute('aria-busy') === 'true' || root.dataset.viewStill !== 'true') {
        setTimeout(look, 1);
        return;
      }
      const gl = canvas.getContext('webgl2');
      gl.finish();
      gl.readPixels(0, 0, 1, 1, gl.RGBA, gl.UNSIGNED_BYTE, new Uint8Array(4));
      resolve({ ms: performance.now() - t0, iterations: Number(root.dataset.frameIterations), renderPath: root.dataset.renderPath ?? '' });
    };
    look();
  });
})();
`;

/**
 * Moves the view by a sub-pixel step from a view at rest (so the move is
 * drawn still at once) and times the whole still picture: from its first
 * draw until the canvas is no longer busy (a frame over the budget goes on
 * in pieces, each sent once the last is done) and the GPU has finished.
 */
async function timeStillFrame(page: import('playwright-core').Page, zoom: number, nudge: number): Promise<StillFrame> {
  // Frames without a move: the next one follows a rest.
  await page.evaluate(async () => {
    for (let i = 0; i < 5; i++) await new Promise((resolve) => requestAnimationFrame(resolve));
    (window as unknown as { qmFirstDrawAt: number | null }).qmFirstDrawAt = null;
  });
  const finished = page.evaluate(() => (window as unknown as { qmStillPictureMs: () => Promise<StillFrame> }).qmStillPictureMs());
  await callFractalRendererHarness(page, 'setEffects', { view: [CENTRE[0] + nudge, CENTRE[1], zoom] });
  return finished;
}

async function gpuFigures(): Promise<void> {
  const bundle = await bundleFractalRendererHarness();
  await withBuiltApp(async (browser, baseUrl) => {
    const context = await browser.newContext({ viewport: { width: WIDTH, height: HEIGHT }, deviceScaleFactor: 1 });
    await context.addInitScript({ content: STILL_PICTURE_TIMER });
    for (const zoom of [1e6, 1e9]) {
      const page = await context.newPage();
      const errors: string[] = [];
      await openFractalRendererHarness(page, baseUrl, bundle, errors);
      await callFractalRendererHarness(page, 'mount', { moduleId: 'mandelbrot', width: WIDTH, height: HEIGHT, animate: false });
      // The first still frame also waits for the double-float program to link.
      let frame = await timeStillFrame(page, zoom, 0);
      const times: number[] = [];
      for (let i = 0; i < GPU_SAMPLES; i++) {
        // A tenth of a pixel, so every sample draws the same picture.
        frame = await timeStillFrame(page, zoom, ((i % 2 === 0 ? 0.1 : 0) / (zoom * HEIGHT)));
        times.push(frame.ms);
      }
      if (errors.length > 0) throw new Error(`the renderer page failed: ${errors.join('\n')}`);
      if (frame.renderPath !== 'gpuDoubleFloat') throw new Error(`zoom ${String(zoom)} drew on ${frame.renderPath}`);
      console.log(
        `  zoom ${zoom.toExponential(0).replace('e+', 'e')}, ${String(WIDTH)} x ${String(HEIGHT)}, whole still picture on the double-float shader, ${String(frame.iterations)} iterations: ` +
          `${median(times).toFixed(1)} ms (median of ${String(GPU_SAMPLES)}, min ${Math.min(...times).toFixed(1)}, max ${Math.max(...times).toFixed(1)})`,
      );
      console.log(`    ${reference(zoom, frame.iterations)}`);
      await page.close();
    }
  });
}

function cpuViewIterations(zoom: number): number {
  const module = new ModuleRegistry().byId('mandelbrot');
  const parameter = module.parameters.find((p) => p.id === 'iterations') ?? null;
  const stored = Number(module.defaultPreset.params.get('iterations'));
  return CpuIterationBudget.forView(parameter, stored, parameter?.max ?? 5000, zoom);
}

/** The CPU view's pixel work on one thread in Node, at the count and colour scheme the CPU view draws with. */
function cpuThreadFigure(zoom: number): void {
  const iterations = cpuViewIterations(zoom);
  const times: number[] = [];
  for (let i = 0; i < CPU_RUNS; i++) {
    const t0 = performance.now();
    renderCpuRectRgba({
      moduleId: 'mandelbrot',
      fullWidth: WIDTH,
      fullHeight: HEIGHT,
      tileX: 0,
      tileY: 0,
      tileWidth: WIDTH,
      tileHeight: HEIGHT,
      samples: 1,
      maxIterations: iterations,
      controlScalar: 4,
      juliaCReal: 0,
      juliaCImag: 0,
      centerX: CENTRE[0],
      centerY: CENTRE[1],
      zoom,
      colorScheme: 1,
    });
    times.push(performance.now() - t0);
  }
  console.log(
    `  zoom ${zoom.toExponential(0).replace('e+', 'e')}, ${String(WIDTH)} x ${String(HEIGHT)}, the CPU view's pixels on one thread, one sample, ${String(iterations)} iterations: ` +
      `${median(times).toFixed(1)} ms (median of ${String(CPU_RUNS)})`,
  );
  console.log(`    ${reference(zoom, iterations)}`);
}

/** The CPU view itself in Chromium, on the pool the app picks here: its first full picture (2 x 2 samples) and its finished one. */
async function cpuViewFigures(zooms: readonly number[]): Promise<void> {
  const [browser, server] = await Promise.all([launchChromium(), startCpuHarnessServer('e2e/pages/cpu_view_harness.html')]);
  try {
    const page = await browser.newPage({ deviceScaleFactor: 1 });
    await openCpuHarness(page, server);
    const call = <K extends keyof CpuViewHarnessApi>(name: K, ...args: Parameters<CpuViewHarnessApi[K]>) =>
      page.evaluate(
        ([operation, list]) => {
          const harness = (window as unknown as { qmCpuViewHarness: Record<string, (...a: unknown[]) => unknown> }).qmCpuViewHarness;
          return harness[operation]!(...list) as never;
        },
        [name, args] as [string, unknown[]],
      ) as Promise<Awaited<ReturnType<CpuViewHarnessApi[K]>>>;
    const workers = await call('defaultPoolSize');
    for (const zoom of zooms) {
      const setup = { moduleId: 'mandelbrot', panX: CENTRE[0], panY: CENTRE[1], zoom, width: WIDTH, height: HEIGHT, workers };
      // The first view also starts the workers' scripts.
      await call('timeView', setup, 600_000);
      await call('unmount');
      const refined: number[] = [];
      const finished: number[] = [];
      for (let i = 0; i < CPU_RUNS; i++) {
        const timing = await call('timeView', setup, 600_000);
        await call('unmount');
        refined.push(timing.refinedMs);
        finished.push(timing.finishedMs);
      }
      console.log(
        `  zoom ${zoom.toExponential(0).replace('e+', 'e')}, ${String(WIDTH)} x ${String(HEIGHT)}, the CPU view on a pool of ${String(workers)}, ${String(cpuViewIterations(zoom))} iterations: ` +
          `full picture at 2 x 2 samples ${median(refined).toFixed(0)} ms, finished (slow pass, twice the size) ${median(finished).toFixed(0)} ms (medians of ${String(CPU_RUNS)})`,
      );
    }
  } finally {
    await browser.close();
    await server.close();
  }
}

export async function run(): Promise<void> {
  console.log('The double-float shader (the path a GPU that is fast enough keeps):');
  await gpuFigures();
  console.log('The CPU path (the path the app takes where its measured frame is faster; the only exact one from 1e12):');
  for (const zoom of [1e6, 1e9, 1e12]) cpuThreadFigure(zoom);
  await cpuViewFigures([1e6, 1e9, 1e12]);
}
