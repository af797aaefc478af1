// The reference page of the density benches: one WebGL2 vertex program that
// places `points` points per frame, splatted additively into a float target,
// then a log-density tone pass, for a number of frames. Each frame is waited
// for with gl.finish and a one-pixel read, so its time is the GPU's own.
import type { BrowserContext } from 'playwright-core';
import { median } from './median';

const PAGE = String.raw`
window.qmBareSplat = (width, height, points, frames, splatVertex, toneLogBase) => {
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
    'uint h(uint x){x^=x>>16u;x*=0x7feb352du;x^=x>>15u;x*=0x846ca68bu;x^=x>>16u;return x;}\n' + splatVertex,
    '#version 300 es\nprecision highp float; out vec4 o; void main(){ o=vec4(1.0); }');
  const tone = program('#version 300 es\nvoid main(){ vec2 c=vec2(float((gl_VertexID&1)*4-1), float((gl_VertexID&2)*2-1)); gl_Position=vec4(c,0.0,1.0); }',
    '#version 300 es\nprecision highp float; uniform highp sampler2D d; uniform float mean; out vec4 o;\n' +
    'void main(){ float v=texelFetch(d, ivec2(gl_FragCoord.xy), 0).x; float t=clamp(log(1.0+v/mean)/log(' + toneLogBase.toFixed(1) + '),0.0,1.0); o=vec4(t, t*t, t*t*t, 1.0); }');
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
  canvas.remove();
  return { total: performance.now() - t0, times };
};
`;

export interface BareSplatRun {
  /** The vertex shader's body after the seed uniform and the hash `h`: it sets gl_Position and gl_PointSize. */
  readonly splatVertex: string;
  /** Density over the mean that the tone pass maps to white. */
  readonly toneLogBase: number;
  readonly width: number;
  readonly height: number;
  readonly points: number;
  readonly frames: number;
  readonly runs: number;
}

/** Median total and median per-frame time of the bare page over a few runs, in ms. */
export async function timeBareSplat(context: BrowserContext, baseUrl: string, run: BareSplatRun): Promise<{ total: number; frame: number }> {
  const page = await context.newPage();
  const url = `${baseUrl}/__bare_splat.html`;
  await page.route(url, (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><html><body></body></html>' }));
  await page.goto(url);
  await page.addScriptTag({ content: PAGE });
  const totals: number[] = [];
  const frames: number[] = [];
  for (let i = 0; i < run.runs; i++) {
    const result = await page.evaluate(
      (r) => (window as unknown as { qmBareSplat: (...a: unknown[]) => { total: number; times: number[] } })
        .qmBareSplat(r.width, r.height, r.points, r.frames, r.splatVertex, r.toneLogBase),
      run,
    );
    totals.push(result.total);
    frames.push(median(result.times));
  }
  await page.close();
  return { total: median(totals), frame: median(frames) };
}
