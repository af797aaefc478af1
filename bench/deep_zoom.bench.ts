// Deep zoom: the reference orbit of 2000 steps computed in Node (the work a
// perturbation frame does on the UI thread whenever the centre moves), and
// whole frames at 1280 x 720 and zoom 1e10 in headless Chromium through
// `FractalRenderer`: the Mandelbrot set on the double-float path and the
// tricorn on the perturbation path. Each timed frame moves the centre a
// little, so the perturbation frames include a fresh orbit and its texture
// upload. Figures are medians.
import { bundleFractalRendererHarness, callFractalRendererHarness, openFractalRendererHarness } from '../e2e/support/fractal_renderer_harness';
import { computeEscapeTimePerturbOrbitBytes } from '../src/core/modules/escape_time_perturb_module';
import { withBuiltApp } from './support/built_app';
import { median } from './support/median';

const WIDTH = 1280;
const HEIGHT = 720;
const ZOOM = 1e10;
const ORBIT_RUNS = 300;
const WARM_UP = 3;
const FRAMES = 16;

function orbitFigures(): void {
  // Just inside the cusp of the main cardioid: the orbit creeps towards its
  // fixed point and neither escapes nor repeats within 2000 steps.
  const cases = [
    ['mandelbrot', 0.25 - 1e-6, 0],
    ['burning_ship', 0.25 - 1e-6, 0],
  ] as const;
  for (const [formula, x, y] of cases) {
    const check = computeEscapeTimePerturbOrbitBytes(2000, undefined, undefined, formula, x, y, 0);
    if (check.length !== 2000) throw new Error(`the ${formula} orbit stopped after ${String(check.length)} steps`);
    const times: number[] = [];
    for (let i = 0; i < ORBIT_RUNS; i++) {
      const t0 = performance.now();
      computeEscapeTimePerturbOrbitBytes(2000, undefined, undefined, formula, x, y, 0);
      times.push(performance.now() - t0);
    }
    console.log(`  reference orbit, ${formula}, 2000 steps: ${(median(times) * 1000).toFixed(0)} µs (median of ${String(ORBIT_RUNS)})`);
  }
}

export async function run(): Promise<void> {
  orbitFigures();
  const bundle = await bundleFractalRendererHarness();
  await withBuiltApp(async (browser, baseUrl) => {
    const context = await browser.newContext({ viewport: { width: WIDTH, height: HEIGHT }, deviceScaleFactor: 1 });
    const views = [
      ['mandelbrot', 1.234e-13, 1.000000000000321, 'shaders/legacy/precision/mandelbrot_df2.frag'],
      ['tricorn', -0.2, 0.17533528646403107, 'shaders/escape_time_family/core/escape_time_perturb_gpu.frag'],
    ] as const;
    for (const [moduleId, x, y, shader] of views) {
      const page = await context.newPage();
      const errors: string[] = [];
      await openFractalRendererHarness(page, baseUrl, bundle, errors);
      await callFractalRendererHarness(page, 'mount', { moduleId, width: WIDTH, height: HEIGHT });
      await callFractalRendererHarness(page, 'setEffects', { view: [x, y, ZOOM] });
      let counts = await callFractalRendererHarness(page, 'counts');
      for (let attempt = 0; attempt < 100 && counts.shaderAsset !== shader; attempt++) {
        await page.waitForTimeout(100);
        counts = await callFractalRendererHarness(page, 'counts');
      }
      if (counts.shaderAsset !== shader) throw new Error(`${moduleId} drew with ${String(counts.shaderAsset)}, not ${shader}`);
      await callFractalRendererHarness(page, 'timeFrames', WARM_UP);
      const times = await callFractalRendererHarness(page, 'timeFrames', FRAMES);
      if (errors.length > 0) throw new Error(`the renderer page failed: ${errors.join('\n')}`);
      console.log(
        `  ${moduleId} at zoom 1e10, ${String(WIDTH)} x ${String(HEIGHT)}, ${String(counts.params.iterations)} iterations (${shader}): ` +
          `${median(times).toFixed(1)} ms/frame (median of ${String(FRAMES)}, min ${Math.min(...times).toFixed(1)}, max ${Math.max(...times).toFixed(1)})`,
      );
      await page.close();
    }
  });
}
