// Pictures drawn by point density at 1280 × 720 in headless Chromium: a map
// attractor (Clifford Tornado), a flow (Halvorsen) and a fractal flame (the
// batch flame: swirl, three-fold symmetry) through `FractalRenderer`, from
// mounting to the settled picture, and from its first points to the settled
// picture (the walker steps and the tone passes shown on the way, without the
// shader load), against a bare page written here: one
// WebGL2 vertex program that iterates the Clifford map per vertex (hashed
// start, 48 settling steps, then one point) and splats as many points per
// frame additively into a float target, followed by a log-density tone pass,
// for the same number of frames. Each bare frame is waited for with
// gl.finish and a one-pixel read. Figures are medians of a few runs.
import { bundleFractalRendererHarness, callFractalRendererHarness, openFractalRendererHarness } from '../e2e/support/fractal_renderer_harness';
import { defaultAccumulationBudget } from '../src/core/services/engine/accumulation_schedule';
import { withBuiltApp } from './support/built_app';

const WIDTH = 1280;
const HEIGHT = 720;
const RUNS = 3;
const MODULES = ['f0338_clifford_tornado', 'halvorsen', 'fractal_flame'] as const;

const BARE_PAGE = String.raw`
window.qmBareSplat = (width, height, points, frames) => {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  document.body.appendChild(canvas);
  const gl = canvas.getContext('webgl2', { antialias: false, depth: false, stencil: false });
  gl.getExtension('EXT_color_buffer_float');
  const floatBlend = gl.getExtension('EXT_float_blend') !== null;
  const program = (vs, fs) => {
    const p = gl.createProgram();
    for (const [type, src] of [[gl.VERTEX_SHADER, vs], [gl.FRAGMENT_SHADER, fs]]) {
      const s = gl.createShader(type);
      gl.shaderSource(s, src);
      gl.compileShader(s);
      if (!gl.getShaderParameter(s, gl.COMPILE_STATUS)) throw new Error(gl.getShaderInfoLog(s));
      gl.attachShader(p, s);
    }
    gl.linkProgram(p);
    if (!gl.getProgramParameter(p, gl.LINK_STATUS)) throw new Error(gl.getProgramInfoLog(p));
    return p;
  };
  const splat = program('#version 300 es\nprecision highp float; precision highp int;\nuniform uint seed;\n' +
    'uint h(uint x){x^=x>>16u;x*=0x7feb352du;x^=x>>15u;x*=0x846ca68bu;x^=x>>16u;return x;}\n' +
    'void main(){ uint k=h(uint(gl_VertexID)*2u+h(seed)); vec2 p=vec2(0.1)+1e-3*(vec2(float(k>>8u),float(h(k)>>8u))/16777216.0-0.5);\n' +
    ' for(int i=0;i<48;i++){ p=vec2(sin(1.6*p.y)+0.7*cos(1.6*p.x), sin(-1.4*p.x)+cos(-1.4*p.y)); }\n' +
    ' gl_PointSize=1.0; gl_Position=vec4(p.x/2.0, -p.y/2.0, 0.0, 1.0); }',
    '#version 300 es\nprecision highp float; out vec4 o; void main(){ o=vec4(1.0); }');
  const tone = program('#version 300 es\nvoid main(){ vec2 c=vec2(float((gl_VertexID&1)*4-1), float((gl_VertexID&2)*2-1)); gl_Position=vec4(c,0.0,1.0); }',
    '#version 300 es\nprecision highp float; uniform highp sampler2D d; uniform float mean; out vec4 o;\n' +
    'void main(){ float v=texelFetch(d, ivec2(gl_FragCoord.xy), 0).x; float t=clamp(log(1.0+v/mean)/log(49.0),0.0,1.0); o=vec4(t, t*t, t*t*t, 1.0); }');
  const texture = gl.createTexture();
  gl.bindTexture(gl.TEXTURE_2D, texture);
  gl.texImage2D(gl.TEXTURE_2D, 0, floatBlend ? gl.RGBA32F : gl.RGBA16F, width, height, 0, gl.RGBA, floatBlend ? gl.FLOAT : gl.HALF_FLOAT, null);
  gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MIN_FILTER, gl.NEAREST);
  gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MAG_FILTER, gl.NEAREST);
  const fb = gl.createFramebuffer();
  gl.bindFramebuffer(gl.FRAMEBUFFER, fb);
  gl.framebufferTexture2D(gl.FRAMEBUFFER, gl.COLOR_ATTACHMENT0, gl.TEXTURE_2D, texture, 0);
  gl.viewport(0, 0, width, height);
  gl.clearColor(0, 0, 0, 0);
  gl.clear(gl.COLOR_BUFFER_BIT);
  gl.bindVertexArray(gl.createVertexArray());
  const pixel = new Uint8Array(4);
  const times = [];
  const t0 = performance.now();
  for (let f = 0; f < frames; f++) {
    const t = performance.now();
    gl.bindFramebuffer(gl.FRAMEBUFFER, fb);
    gl.useProgram(splat);
    gl.uniform1ui(gl.getUniformLocation(splat, 'seed'), f);
    gl.enable(gl.BLEND);
    gl.blendFunc(gl.ONE, gl.ONE);
    gl.drawArrays(gl.POINTS, 0, points);
    gl.disable(gl.BLEND);
    gl.bindFramebuffer(gl.FRAMEBUFFER, null);
    gl.useProgram(tone);
    gl.uniform1f(gl.getUniformLocation(tone, 'mean'), Math.max(1, (f + 1) * points / (width * height)));
    gl.drawArrays(gl.TRIANGLE_STRIP, 0, 4);
    gl.finish();
    gl.readPixels(0, 0, 1, 1, gl.RGBA, gl.UNSIGNED_BYTE, pixel);
    times.push(performance.now() - t);
  }
  return { total: performance.now() - t0, times };
};
`;

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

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
          await callFractalRendererHarness(page, 'mount', { moduleId, width: WIDTH, height: HEIGHT });
          // The first points drawn: the shader is loaded and the accumulation under way.
          await page.waitForFunction(() => Number(document.querySelector('canvas.qm-fractal-canvas')?.getAttribute('data-density-points') ?? 0) > 0, null, {
            polling: 'raf',
            timeout: 600_000,
          });
          const t1 = Date.now();
          await callFractalRendererHarness(page, 'read');
          settle.push(Date.now() - t0);
          accumulate.push(Date.now() - t1);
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
    const bare = await context.newPage();
    const url = `${baseUrl}/__bare_splat.html`;
    await bare.route(url, (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><html><body></body></html>' }));
    await bare.goto(url);
    await bare.addScriptTag({ content: BARE_PAGE });
    const totals: number[] = [];
    const frames: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      const result = await bare.evaluate(
        ([w, h, p, f]) => (window as unknown as { qmBareSplat: (...a: number[]) => { total: number; times: number[] } }).qmBareSplat(w, h, p, f),
        [WIDTH, HEIGHT, pointsPerStep, settledSteps] as const,
      );
      totals.push(result.total);
      frames.push(median(result.times));
    }
    console.log(`  bare splat page (Clifford, 48 map steps per point) settled in ${median(totals).toFixed(0)} ms, ${median(frames).toFixed(1)} ms per frame`);
    await context.close();
  });
}
