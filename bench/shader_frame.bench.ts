// Shader frame cost: the built app at /view?t=mandelbrot (default view,
// 1024 x 768) against a bare WebGL2 page written here that runs the same
// escape loop (test then step, the app's iteration count, bailout and view),
// the same cardioid and period-2 bulb test, a smooth count and a lookup in a
// 256 x 1 palette texture.
//
// The app draws only when something changes, so its frame is replayed: a
// script installed before the app starts notes the GL state of each draw of
// the Mandelbrot program (program, target, viewport, vertex array and
// vertices, textures) and the page then repeats that exact submission with
// the program's own uniform values. Each frame, on both pages, ends with
// gl.finish and a one-pixel readPixels, so it is a whole frame also on
// SwiftShader. Medians over alternating rounds; the ratio is app over bare.
// The app's frame is also taken with the schemes chosen by branches per
// pixel (the palettes chunk served with QM_PROCEDURAL_SCHEMES), the way the
// shading picked them before the scheme table. The app draws a plain
// scheme with a variant it compiles in the background (QM_PLAIN_SCHEME);
// that program is replayed with the same state once the app has linked it,
// and the full program beside it.
import type { Browser, Page } from 'playwright-core';
import { withBuiltApp } from './support/built_app';
import { median } from './support/median';

const WIDTH = 1024;
const HEIGHT = 768;
const WARM_UP = 2;
const ROUNDS = 4;
const FRAMES_PER_ROUND = 5;
const TARGET_RATIO = 1.3;
/** A function only the Mandelbrot shader defines: its draws are the ones replayed. */
const MARKER = 'qm_inMainCardioidOrBulb';
/** What the plain-scheme variant's source defines. */
const PLAIN_DEFINE = '#define QM_PLAIN_SCHEME';

// Runs in the app page before its own scripts.
const RECORDER = String.raw`
(() => {
  const P = WebGL2RenderingContext.prototype;
  const sources = new WeakMap();
  const fragments = new WeakMap();
  const { shaderSource, attachShader, bufferData, drawArrays } = P;
  const marked = [];
  let vertices = null;
  let record = null;
  let draws = 0;
  P.shaderSource = function (shader, source) {
    sources.set(shader, source);
    return shaderSource.call(this, shader, source);
  };
  P.attachShader = function (program, shader) {
    if (this.getShaderParameter(shader, this.SHADER_TYPE) === this.FRAGMENT_SHADER) {
      const source = sources.get(shader) || '';
      fragments.set(program, source);
      if (source.includes(${JSON.stringify(MARKER)})) marked.push({ program, plain: source.includes(${JSON.stringify(PLAIN_DEFINE)}) });
    }
    return attachShader.call(this, program, shader);
  };
  P.bufferData = function (target, data, ...rest) {
    if (target === this.ARRAY_BUFFER && data instanceof Float32Array && data.length <= 4096) vertices = data.slice();
    return bufferData.call(this, target, data, ...rest);
  };
  P.drawArrays = function (mode, first, count) {
    const program = this.getParameter(this.CURRENT_PROGRAM);
    if ((fragments.get(program) || '').includes(${JSON.stringify(MARKER)})) {
      const active = this.getParameter(this.ACTIVE_TEXTURE);
      const textures = [0, 1, 2].map((unit) => {
        this.activeTexture(this.TEXTURE0 + unit);
        return this.getParameter(this.TEXTURE_BINDING_2D);
      });
      this.activeTexture(active);
      record = {
        gl: this, program, mode, first, count, vertices, textures,
        framebuffer: this.getParameter(this.DRAW_FRAMEBUFFER_BINDING),
        viewport: [...this.getParameter(this.VIEWPORT)],
        vertexArray: this.getParameter(this.VERTEX_ARRAY_BINDING),
        arrayBuffer: this.getParameter(this.ARRAY_BUFFER_BINDING),
      };
      draws++;
    }
    return drawArrays.call(this, mode, first, count);
  };
  window.qmRecordedDraws = () => (record === null ? null : { draws, viewport: record.viewport });
  // The plain-scheme variant is linked by the app in the background; the
  // query is made only once the page went still, so it waits for nothing.
  window.qmVariantLinked = () =>
    record !== null && marked.some((m) => m.plain && record.gl.getProgramParameter(m.program, record.gl.LINK_STATUS) === true);
  window.qmReplay = (plain) => {
    const r = record;
    const gl = r.gl;
    const slot = (i) => gl.getUniform(r.program, gl.getUniformLocation(r.program, 'u[' + i + ']'));
    const values = new Float32Array(64).map((_, i) => slot(i));
    const program = [...marked].reverse().find((m) => m.plain === plain).program;
    const location = gl.getUniformLocation(program, 'u[0]');
    const pixel = new Uint8Array(4);
    const frame = () => {
      gl.bindFramebuffer(gl.FRAMEBUFFER, r.framebuffer);
      gl.viewport(r.viewport[0], r.viewport[1], r.viewport[2], r.viewport[3]);
      gl.disable(gl.BLEND);
      gl.useProgram(program);
      gl.uniform1fv(location, values);
      r.textures.forEach((texture, unit) => {
        gl.activeTexture(gl.TEXTURE0 + unit);
        gl.bindTexture(gl.TEXTURE_2D, texture);
      });
      gl.bindVertexArray(r.vertexArray);
      gl.bindBuffer(gl.ARRAY_BUFFER, r.arrayBuffer);
      bufferData.call(gl, gl.ARRAY_BUFFER, r.vertices, gl.STREAM_DRAW);
      drawArrays.call(gl, r.mode, r.first, r.count);
      gl.finish();
      gl.readPixels(0, 0, 1, 1, gl.RGBA, gl.UNSIGNED_BYTE, pixel);
    };
    window.qmTimeFrames = (n) => {
      const times = [];
      for (let i = 0; i < n; i++) {
        const t0 = performance.now();
        frame();
        times.push(performance.now() - t0);
      }
      return times;
    };
    return { pan: [values[3], values[4]], zoom: values[5], iterations: values[6], bailout: values[7], scheme: values[8], size: [values[1], values[2]] };
  };
})();
`;

// The app's escape loop takes this many steps past the bailout for its smooth count.
const SETTLE_STEPS = 4;

// The bare page: its own shader, one texture, one draw per frame. The
// settled form also takes the few extra steps after the escape that a smooth
// count needs, as the app's escape loop does, so it is the same loop.
const bareFragment = (settleSteps: number) => String.raw`#version 300 es
precision highp float;
uniform vec2 u_size;
uniform vec2 u_centre;
uniform float u_zoom;
uniform int u_iterations;
uniform float u_bailoutSq;
uniform sampler2D u_palette;
out vec4 fragColor;

void main() {
  vec2 pixel = vec2(gl_FragCoord.x, u_size.y - gl_FragCoord.y);
  float aspect = u_size.x / u_size.y;
  float halfHeight = 0.5 * max(1.0, 1.0 / aspect) / u_zoom;
  vec2 c = u_centre + (pixel / u_size * 2.0 - 1.0) * vec2(halfHeight * aspect, halfHeight);
  vec2 shifted = c - vec2(0.25, 0.0);
  float q = dot(shifted, shifted);
  vec2 bulb = c + vec2(1.0, 0.0);
  bool inside = q * (q + shifted.x) < 0.25 * c.y * c.y || dot(bulb, bulb) < 0.0625;
  int count = u_iterations;
  float m = 0.0;
  if (!inside) {
    vec2 z = vec2(0.0);
    for (int i = 0; i < 5000; i++) {
      if (i >= u_iterations) break;
      m = dot(z, z);
      if (m > u_bailoutSq) {
        count = i;
        break;
      }
      z = vec2(z.x * z.x - z.y * z.y, 2.0 * z.x * z.y) + c;
    }
    if (count < u_iterations) {
      for (int k = 0; k < ${String(settleSteps)}; k++) {
        if (!(m < 1e10)) break;
        vec2 next = vec2(z.x * z.x - z.y * z.y, 2.0 * z.x * z.y) + c;
        float nm = dot(next, next);
        if (nm <= m) break;
        z = next;
        m = nm;
        count += 1;
      }
    }
  }
  if (inside || count >= u_iterations) {
    fragColor = vec4(46.0, 120.0, 220.0, 255.0) / 255.0;
    return;
  }
  float mu = float(count) + 1.0 - log2(log2(m) / log2(u_bailoutSq));
  fragColor = vec4(texture(u_palette, vec2(fract(mu / 32.0), 0.5)).rgb, 1.0);
}
`;

const BARE_PAGE = String.raw`
window.qmBareFrame = (fragmentSource, view, width, height) => {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  canvas.style.cssText = 'position:fixed;left:0;top:0;width:' + width + 'px;height:' + height + 'px';
  document.body.appendChild(canvas);
  const gl = canvas.getContext('webgl2', { antialias: false, depth: false, stencil: false });
  const stage = (type, source) => {
    const shader = gl.createShader(type);
    gl.shaderSource(shader, source);
    gl.compileShader(shader);
    if (!gl.getShaderParameter(shader, gl.COMPILE_STATUS)) throw new Error(gl.getShaderInfoLog(shader));
    return shader;
  };
  const program = gl.createProgram();
  gl.attachShader(program, stage(gl.VERTEX_SHADER, '#version 300 es\nin vec2 p;\nvoid main() { gl_Position = vec4(p, 0.0, 1.0); }\n'));
  gl.attachShader(program, stage(gl.FRAGMENT_SHADER, fragmentSource));
  gl.bindAttribLocation(program, 0, 'p');
  gl.linkProgram(program);
  if (!gl.getProgramParameter(program, gl.LINK_STATUS)) throw new Error(gl.getProgramInfoLog(program));
  gl.useProgram(program);
  const buffer = gl.createBuffer();
  gl.bindBuffer(gl.ARRAY_BUFFER, buffer);
  gl.bufferData(gl.ARRAY_BUFFER, new Float32Array([-1, -1, 1, -1, -1, 1, 1, 1]), gl.STATIC_DRAW);
  gl.enableVertexAttribArray(0);
  gl.vertexAttribPointer(0, 2, gl.FLOAT, false, 0, 0);
  const palette = new Uint8Array(256 * 4);
  for (let x = 0; x < 256; x++) {
    const t = x / 255;
    palette.set([Math.round(255 * t), Math.round(255 * t * t), Math.round(255 * (1 - t)), 255], x * 4);
  }
  gl.activeTexture(gl.TEXTURE0);
  gl.bindTexture(gl.TEXTURE_2D, gl.createTexture());
  gl.texImage2D(gl.TEXTURE_2D, 0, gl.RGBA8, 256, 1, 0, gl.RGBA, gl.UNSIGNED_BYTE, palette);
  gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MIN_FILTER, gl.LINEAR);
  gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MAG_FILTER, gl.LINEAR);
  gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_WRAP_S, gl.REPEAT);
  gl.uniform1i(gl.getUniformLocation(program, 'u_palette'), 0);
  gl.uniform2f(gl.getUniformLocation(program, 'u_size'), width, height);
  gl.uniform2f(gl.getUniformLocation(program, 'u_centre'), view.pan[0], view.pan[1]);
  gl.uniform1f(gl.getUniformLocation(program, 'u_zoom'), view.zoom);
  gl.uniform1i(gl.getUniformLocation(program, 'u_iterations'), Math.min(5000, Math.max(0, Math.trunc(view.iterations))));
  gl.uniform1f(gl.getUniformLocation(program, 'u_bailoutSq'), view.bailout * view.bailout);
  gl.viewport(0, 0, width, height);
  const pixel = new Uint8Array(4);
  window.qmTimeFrames = (n) => {
    const times = [];
    for (let i = 0; i < n; i++) {
      const t0 = performance.now();
      gl.drawArrays(gl.TRIANGLE_STRIP, 0, 4);
      gl.finish();
      gl.readPixels(0, 0, 1, 1, gl.RGBA, gl.UNSIGNED_BYTE, pixel);
      times.push(performance.now() - t0);
    }
    return times;
  };
};
`;

interface ReplayedView {
  readonly pan: [number, number];
  readonly zoom: number;
  readonly iterations: number;
  readonly bailout: number;
  readonly scheme: number;
  readonly size: [number, number];
}

type TimedWindow = { qmTimeFrames(n: number): number[] };

/** Opens /view?t=mandelbrot, waits for the full-size Mandelbrot draw and for the app to go still, and sets up the replay. */
async function openApp(browser: Browser, baseUrl: string, procedural: boolean, plain: boolean): Promise<{ page: Page; view: ReplayedView }> {
  const context = await browser.newContext({ viewport: { width: WIDTH, height: HEIGHT }, deviceScaleFactor: 1, serviceWorkers: 'block' });
  await context.addInitScript({ content: RECORDER });
  if (procedural) {
    await context.route('**/shaders/chunks/palettes.glsl', async (route) => {
      const response = await route.fetch();
      await route.fulfill({ response, body: `#define QM_PROCEDURAL_SCHEMES\n${await response.text()}` });
    });
  }
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(`${baseUrl}/view?t=mandelbrot`);
  await page.waitForFunction(
    ([w, h]) => {
      const seen = (window as unknown as { qmRecordedDraws(): { viewport: number[] } | null }).qmRecordedDraws();
      return seen !== null && seen.viewport[2] === w && seen.viewport[3] === h;
    },
    [WIDTH, HEIGHT] as const,
    { timeout: 300_000, polling: 200 },
  );
  // Still: no new Mandelbrot draw across ten animation frames.
  await page.waitForFunction(
    () => {
      const w = window as unknown as { qmRecordedDraws(): { draws: number }; qmStill?: { draws: number; frames: number } };
      const draws = w.qmRecordedDraws().draws;
      const still = w.qmStill?.draws === draws ? w.qmStill.frames + 1 : 0;
      w.qmStill = { draws, frames: still };
      return still >= 10;
    },
    undefined,
    { timeout: 300_000, polling: 'raf' },
  );
  if (errors.length > 0) throw new Error(`the app failed: ${errors.join('\n')}`);
  if (plain) {
    await page.waitForFunction(() => (window as unknown as { qmVariantLinked(): boolean }).qmVariantLinked(), undefined, {
      timeout: 300_000,
      polling: 500,
    });
  }
  const view = await page.evaluate((p) => (window as unknown as { qmReplay(plain: boolean): ReplayedView }).qmReplay(p), plain);
  return { page, view };
}

const timeFrames = (page: Page, n: number) => page.evaluate((count) => (window as unknown as TimedWindow).qmTimeFrames(count), n);

export async function run(): Promise<void> {
  await withBuiltApp(async (browser, baseUrl) => {
    const app = await openApp(browser, baseUrl, false, false);
    const variant = await openApp(browser, baseUrl, false, true);
    const old = await openApp(browser, baseUrl, true, false);
    const [width, height] = app.view.size;
    const openBare = async (settleSteps: number) => {
      const bareContext = await browser.newContext({ viewport: { width: WIDTH, height: HEIGHT }, deviceScaleFactor: 1 });
      const page = await bareContext.newPage();
      await page.route(`${baseUrl}/__bare_frame.html`, (route) =>
        route.fulfill({ contentType: 'text/html', body: '<!doctype html><html><body style="margin:0"></body></html>' }),
      );
      await page.goto(`${baseUrl}/__bare_frame.html`);
      await page.addScriptTag({ content: BARE_PAGE });
      await page.evaluate(
        ([source, view, w, h]) => (window as unknown as { qmBareFrame(...args: unknown[]): void }).qmBareFrame(source, view, w, h),
        [bareFragment(settleSteps), app.view, width, height] as const,
      );
      return page;
    };
    const bare = await openBare(0);
    const bareSettled = await openBare(SETTLE_STEPS);

    const pages = [app.page, bare, old.page, variant.page, bareSettled];
    for (const page of pages) await timeFrames(page, WARM_UP);
    const times: number[][] = pages.map(() => []);
    for (let round = 0; round < ROUNDS; round++) {
      for (let i = 0; i < pages.length; i++) times[i]!.push(...(await timeFrames(pages[i]!, FRAMES_PER_ROUND)));
    }
    const [appMs, bareMs, oldMs, variantMs, bareSettledMs] = times.map(median) as [number, number, number, number, number];
    const ratio = appMs / bareMs;
    const v = app.view;
    console.log(
      `Mandelbrot default at /view, ${String(width)} x ${String(height)}, ${String(v.iterations)} iterations, scheme ${String(v.scheme)}, ` +
        `median of ${String(ROUNDS * FRAMES_PER_ROUND)} frames each after ${String(WARM_UP)} warm-up frames`,
    );
    const line = (name: string, ms: number, all: readonly number[]) =>
      console.log(`  ${name.padEnd(44)} ${ms.toFixed(1).padStart(8)} ms/frame  (min ${Math.min(...all).toFixed(1)}, max ${Math.max(...all).toFixed(1)})`);
    line('bare page (loop, interior test, texture)', bareMs, times[1]!);
    line(`bare page, ${String(SETTLE_STEPS)} settling steps after escape`, bareSettledMs, times[4]!);
    line('app, plain-scheme program (what /view draws)', variantMs, times[3]!);
    line('app, full program (scheme table)', appMs, times[0]!);
    line('app, schemes chosen by branches per pixel', oldMs, times[2]!);
    const variantRatio = variantMs / bareMs;
    console.log(`  ratio plain-scheme program / bare ${variantRatio.toFixed(2)} (${variantRatio <= TARGET_RATIO ? 'within' : 'OVER'} ${TARGET_RATIO.toFixed(1)})`);
    const settledRatio = variantMs / bareSettledMs;
    console.log(
      `  ratio plain-scheme program / bare with settling ${settledRatio.toFixed(2)} (${settledRatio <= TARGET_RATIO ? 'within' : 'OVER'} ${TARGET_RATIO.toFixed(1)})`,
    );
    console.log(`  ratio full program / bare ${ratio.toFixed(2)}`);
    console.log(`  ratio branches / bare ${(oldMs / bareMs).toFixed(2)}, branches / table ${(oldMs / appMs).toFixed(2)}`);
  });
}
