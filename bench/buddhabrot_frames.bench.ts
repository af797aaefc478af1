// The Buddhabrot family and Popcorn II drawn by point density at 1280 × 720
// in headless Chromium, through `FractalRenderer`, from mounting to the
// settled picture (the walker steps and the tone passes shown on the way), by
// the page's clock as the canvas says it, against
// a bare page written here: one WebGL2 vertex program in which every vertex
// samples a parameter c from a hash, iterates z -> z^2 + c up to 256 times
// to test it, iterates again to a hashed point of the orbit and splats it
// additively into a float target, followed by a log-density tone pass, as
// many points per frame for the same number of frames. Each bare frame is
// waited for with gl.finish and a one-pixel read. Figures are medians of a
// few runs.
import { bundleFractalRendererHarness, callFractalRendererHarness, openFractalRendererHarness } from '../e2e/support/fractal_renderer_harness';
import { defaultAccumulationBudget } from '../src/core/services/engine/accumulation_schedule';
import { withBuiltApp } from './support/built_app';
import { timeBareSplat } from './support/bare_splat_page';
import { densityMarks, watchDensitySettle } from './support/density_settle';
import { median } from './support/median';

const WIDTH = 1280;
const HEIGHT = 720;
const RUNS = 3;
const MODULES = ['buddhabrot_approx', 'anti_buddhabrot', 'nebulabrot', 'buddhabrot_full', 'popcorn2'] as const;

// The bare page's points: a hashed c, tested by 256 steps, then a hashed point of its orbit.
const SPLAT_VERTEX =
  'void main(){ uint k=h(uint(gl_VertexID)*2u+h(seed)); vec2 r=vec2(float(k>>8u),float(h(k)>>8u))/16777216.0;\n' +
  ' vec2 c=2.0*sqrt(r.x)*vec2(cos(6.2831853*r.y),sin(6.2831853*r.y)); vec2 z=vec2(0.0); int e=0;\n' +
  ' for(int i=0;i<256;i++){ z=vec2(z.x*z.x-z.y*z.y,2.0*z.x*z.y)+c; if(dot(z,z)>4.0){ e=i; break; } }\n' +
  ' int j=e>0?int(float(h(k^0x5bd1e995u)>>8u)/16777216.0*float(e)):0; z=vec2(0.0);\n' +
  ' for(int i=0;i<256;i++){ if(i>j) break; z=vec2(z.x*z.x-z.y*z.y,2.0*z.x*z.y)+c; }\n' +
  ' gl_PointSize=1.0; gl_Position=e>1?vec4((z.x+0.6)/1.6*0.5625, -z.y/1.6, 0.0, 1.0):vec4(4.0,4.0,0.0,1.0); }';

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
      for (let i = 0; i < RUNS; i++) {
        await watchDensitySettle(page);
        await callFractalRendererHarness(page, 'mount', { moduleId, width: WIDTH, height: HEIGHT });
        settle.push((await densityMarks(page)).settled);
        await callFractalRendererHarness(page, 'unmount');
      }
      const ms = median(settle);
      console.log(`  renderer ${moduleId.padEnd(20)} settled in ${ms.toFixed(0)} ms, ${(ms / settledSteps).toFixed(1)} ms per step (mount and shader load included)`);
    }
    if (errors.length > 0) throw new Error(`the renderer page failed: ${errors.join('\n')}`);
    const bare = await timeBareSplat(context, baseUrl, {
      splatVertex: SPLAT_VERTEX, toneLogBase: 13, width: WIDTH, height: HEIGHT, points: pointsPerStep, frames: settledSteps, runs: RUNS,
    });
    console.log(`  bare Buddhabrot page (256-step test and replay per point) settled in ${bare.total.toFixed(0)} ms, ${bare.frame.toFixed(1)} ms per frame`);
    await context.close();
  });
}
