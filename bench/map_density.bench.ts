// The maps and flows drawn by point density whose walkers do the most work
// when seeded (a hyperchaotic flow run on up to 1968 steps, cell portraits
// averaging 96 steps of their orbit, a slowly mixing map run up to 400 steps
// ahead), at 1280 × 720 in headless Chromium through `FractalRenderer`: the
// time from mounting to the settled picture and the longest gap between
// display frames meanwhile, which is what a person feels, by the page's clock
// as the canvas says it. The reference is
// a bare page written here: one WebGL2 vertex program that integrates the
// same four-dimensional flow 1968 RK2 steps for each of the walker grid's
// points in one draw (the seeding step's work, with nothing around it),
// waited for with gl.finish and a one-pixel read. Figures are medians of a
// few runs.
import { bundleFractalRendererHarness, callFractalRendererHarness, openFractalRendererHarness } from '../e2e/support/fractal_renderer_harness';
import { defaultAccumulationBudget } from '../src/core/services/engine/accumulation_schedule';
import { withBuiltApp } from './support/built_app';
import { densityMarks, watchDensitySettle } from './support/density_settle';
import { median } from './support/median';

const WIDTH = 1280;
const HEIGHT = 720;
const RUNS = 3;
const MODULES = ['hidden_hyperchaotic_attractor', 'f0212_standard_map_chirikov', 'f0206_gingerbreadman_map', 'tamari'] as const;

const BARE_PAGE = String.raw`
window.qmBareSeed = (points) => {
  const canvas = document.createElement('canvas');
  canvas.width = 256;
  canvas.height = 256;
  document.body.appendChild(canvas);
  const gl = canvas.getContext('webgl2', { antialias: false, depth: false, stencil: false });
  const p = gl.createProgram();
  const sources = [[gl.VERTEX_SHADER, '#version 300 es\nprecision highp float; precision highp int;\n' +
    'vec4 f(vec4 s){ return vec4(10.0*(s.y-s.x)+0.2*s.y*s.z, 28.0*s.x-s.y-s.x*s.z+s.w, s.x*s.y-8.0/3.0*s.z+2.0, -1.3*s.y); }\n' +
    'out vec4 v; void main(){ vec4 s=vec4(1.0,1.0,1.0,0.5)+1e-3*float(gl_VertexID%97);\n' +
    ' for(int i=0;i<1968;i++){ vec4 k1=f(s); vec4 k2=f(s+0.006*k1); s+=0.003*(k1+k2); }\n' +
    ' v=s; gl_PointSize=1.0; gl_Position=vec4(fract(s.xy*0.01)*2.0-1.0, 0.0, 1.0); }'],
    [gl.FRAGMENT_SHADER, '#version 300 es\nprecision highp float; in vec4 v; out vec4 o; void main(){ o=vec4(fract(v.zw), 0.0, 1.0); }']];
  for (const [type, src] of sources) {
    const s = gl.createShader(type);
    gl.shaderSource(s, src);
    gl.compileShader(s);
    if (!gl.getShaderParameter(s, gl.COMPILE_STATUS)) throw new Error(gl.getShaderInfoLog(s));
    gl.attachShader(p, s);
  }
  gl.linkProgram(p);
  if (!gl.getProgramParameter(p, gl.LINK_STATUS)) throw new Error(gl.getProgramInfoLog(p));
  gl.useProgram(p);
  gl.bindVertexArray(gl.createVertexArray());
  const pixel = new Uint8Array(4);
  // A warm-up draw, so the figure is the draw's own and not the compile's.
  gl.drawArrays(gl.POINTS, 0, 1);
  gl.finish();
  const t = performance.now();
  gl.drawArrays(gl.POINTS, 0, points);
  gl.finish();
  gl.readPixels(0, 0, 1, 1, gl.RGBA, gl.UNSIGNED_BYTE, pixel);
  return performance.now() - t;
};
`;

// Records the gaps between display frames from now on.
const FRAME_WATCH = `(() => {
  const gaps = [];
  let last = performance.now();
  const tick = (now) => { gaps.push(now - last); last = now; window.qmFrameWatchHandle = requestAnimationFrame(tick); };
  window.qmFrameWatchHandle = requestAnimationFrame(tick);
  window.qmFrameGaps = gaps;
})()`;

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
      const longest: number[] = [];
      for (let i = 0; i < RUNS; i++) {
        await page.evaluate(FRAME_WATCH);
        await watchDensitySettle(page);
        await callFractalRendererHarness(page, 'mount', { moduleId, width: WIDTH, height: HEIGHT });
        settle.push((await densityMarks(page)).settled);
        longest.push(
          await page.evaluate(() => {
            const w = window as unknown as { qmFrameGaps: number[]; qmFrameWatchHandle: number };
            cancelAnimationFrame(w.qmFrameWatchHandle);
            return Math.max(...w.qmFrameGaps);
          }),
        );
        await callFractalRendererHarness(page, 'unmount');
      }
      console.log(
        `  renderer ${moduleId.padEnd(30)} settled in ${median(settle).toFixed(0)} ms, longest frame gap ${median(longest).toFixed(0)} ms (mount and shader load included)`,
      );
    }
    if (errors.length > 0) throw new Error(`the renderer page failed: ${errors.join('\n')}`);
    const bare = await context.newPage();
    const url = `${baseUrl}/__bare_seed.html`;
    await bare.route(url, (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><html><body></body></html>' }));
    await bare.goto(url);
    await bare.addScriptTag({ content: BARE_PAGE });
    const draws: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      draws.push(await bare.evaluate((points) => (window as unknown as { qmBareSeed: (n: number) => number }).qmBareSeed(points), pointsPerStep));
    }
    console.log(`  bare page: ${String(pointsPerStep)} points of the hyperchaotic flow, 1968 RK2 steps each, in one draw: ${median(draws).toFixed(0)} ms`);
    await context.close();
  });
}
