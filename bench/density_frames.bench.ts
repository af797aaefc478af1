// Pictures drawn by point density at 1280 × 720 in headless Chromium: a map
// attractor (Clifford Tornado), a flow (Halvorsen) and a fractal flame (the
// batch flame: swirl, three-fold symmetry) through `FractalRenderer`, from
// mounting to the settled picture, and from its first points to the settled
// picture (the walker steps and the tone passes shown on the way, without the
// shader load), both by the page's clock as the canvas says them, against a
// bare page written here: one
// WebGL2 vertex program that iterates the Clifford map per vertex (hashed
// start, 48 settling steps, then one point) and splats as many points per
// frame additively into a float target, followed by a log-density tone pass,
// for the same number of frames. Each bare frame is waited for with
// gl.finish and a one-pixel read. Figures are medians of a few runs.
import { bundleFractalRendererHarness, callFractalRendererHarness, openFractalRendererHarness } from '../e2e/support/fractal_renderer_harness';
import { defaultAccumulationBudget } from '../src/core/services/engine/accumulation_schedule';
import { withBuiltApp } from './support/built_app';
import { timeBareSplat } from './support/bare_splat_page';
import { densityMarks, watchDensitySettle } from './support/density_settle';
import { median } from './support/median';

const WIDTH = 1280;
const HEIGHT = 720;
const RUNS = 3;
const MODULES = ['f0338_clifford_tornado', 'halvorsen', 'fractal_flame'] as const;

// The bare page's points: the Clifford map from hashed starts, 48 settling steps each.
const SPLAT_VERTEX =
  'void main(){ uint k=h(uint(gl_VertexID)*2u+h(seed)); vec2 p=vec2(0.1)+1e-3*(vec2(float(k>>8u),float(h(k)>>8u))/16777216.0-0.5);\n' +
  ' for(int i=0;i<48;i++){ p=vec2(sin(1.6*p.y)+0.7*cos(1.6*p.x), sin(-1.4*p.x)+cos(-1.4*p.y)); }\n' +
  ' gl_PointSize=1.0; gl_Position=vec4(p.x/2.0, -p.y/2.0, 0.0, 1.0); }';

export async function run(): Promise<void> {
  const bundle = await bundleFractalRendererHarness();
  const { pointsPerStep, settledSteps } = defaultAccumulationBudget;
  await withBuiltApp(async (browser, baseUrl) => {
    const context = await browser.newContext({ viewport: { width: WIDTH, height: HEIGHT }, deviceScaleFactor: 1 });
    const page = await context.newPage();
    const errors: string[] = [];
    await openFractalRendererHarness(page, baseUrl, bundle, errors);
    console.log(`${String(WIDTH)} x ${String(HEIGHT)}, ${String(pointsPerStep)} points per step, ${String(settledSteps)} steps to a settled picture, median of ${String(RUNS)} runs`);
    for (const moduleId of MODULES) {
      const settle: number[] = [];
      const accumulate: number[] = [];
      let unsettled: string | null = null;
      for (let i = 0; i < RUNS && unsettled === null; i++) {
        const t0 = Date.now();
        try {
          await watchDensitySettle(page);
          // Resolves once the picture is complete: settled, or given up on.
          await callFractalRendererHarness(page, 'mount', { moduleId, width: WIDTH, height: HEIGHT });
          const marks = await densityMarks(page);
          settle.push(marks.settled);
          accumulate.push(marks.accumulated);
        } catch (error) {
          // The harness gives up after a fixed number of display frames: a figure in itself, not a reason to drop the others.
          unsettled = `did not settle within the harness's frame limit (gave up after ${String(Date.now() - t0)} ms: ${String(error).split('\n')[0]!})`;
        }
        await callFractalRendererHarness(page, 'unmount');
      }
      if (unsettled !== null) {
        console.log(`  renderer ${moduleId.padEnd(24)} ${unsettled}`);
        continue;
      }
      const ms = median(settle);
      const steps = median(accumulate);
      console.log(`  renderer ${moduleId.padEnd(24)} settled in ${ms.toFixed(0)} ms from mounting (shader load included)`);
      console.log(`  renderer ${moduleId.padEnd(24)} accumulated in ${steps.toFixed(0)} ms from its first points, ${(steps / (settledSteps - 2)).toFixed(1)} ms per step`);
    }
    if (errors.length > 0) throw new Error(`the renderer page failed: ${errors.join('\n')}`);
    const bare = await timeBareSplat(context, baseUrl, {
      splatVertex: SPLAT_VERTEX, toneLogBase: 49, width: WIDTH, height: HEIGHT, points: pointsPerStep, frames: settledSteps, runs: RUNS,
    });
    console.log(`  bare splat page (Clifford, 48 map steps per point) settled in ${bare.total.toFixed(0)} ms, ${bare.frame.toFixed(1)} ms per frame`);
    await context.close();
  });
}
