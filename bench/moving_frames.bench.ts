// Whole pictures while the view moves, in the built app in headless Chromium
// (software WebGL): Mandelbrot's default view dragged for 3 s with a move
// every frame, then one wheel step. Every draw onto a canvas is recorded
// with the time its fence was found done. A whole picture reached the
// screen when a draw covered the whole canvas at once, or when pieces drawn
// one after another from the top covered it without starting again from
// the top (a restart means the camera changed under them). Reference: a
// bare WebGL2 page of the same size drawing the same shader with the same
// floats whole, one draw in flight, a new one each display frame once the
// last is done, for the same 3 s; and for the wheel step, one frame of that
// page, from its draw to its fence.
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { FractalController } from '../src/core/controllers/fractal_controller';
import type { UniformSink } from '../src/core/modules/fractal_module';
import { ModuleRegistry } from '../src/core/modules/module_registry';
import { schemeTableRows, schemeTableTexels, schemeTableWidth } from '../src/core/services/rendering/palette/scheme_table';
import { FRAGMENT_UNIFORM_COUNT } from '../src/core/shaders/fractal_shader_interface';
import { FRACTAL_VERTEX_SHADER_SOURCE, fullPictureRectangle } from '../src/core/shaders/fractal_vertex_shader';
import { assembleShaderSource } from '../src/core/shaders/shader_source_assembler';
import { frameRenderState, prepareShaderFrameBuild } from '../src/features/renderer/widgets/renderer/renderer_frame_inputs';
import { PaletteTransition } from '../src/features/renderer/widgets/renderer/palette_transition';
import { openView } from '../e2e/support/view_page';
import { withBuiltApp } from './support/built_app';
import { median } from './support/median';

const VIEWPORT = { width: 1280, height: 720 };
const DRAG_MS = 3000;
const WHEEL_STEPS = 5;

interface CanvasDraw {
  /** Fence found done, page clock. */
  readonly done: number;
  readonly whole: boolean;
  /** GL window box: x, y from the bottom, width, height. */
  readonly box: readonly [number, number, number, number];
  readonly canvasWidth: number;
  readonly canvasHeight: number;
  /** Drawn on the renderer's canvas (not another view's). */
  readonly view: boolean;
}

// Every draw onto a canvas of a WebGL2 context, with the time its fence was found done.
const RECORDER = String.raw`
(() => {
  const proto = WebGL2RenderingContext.prototype;
  const draws = [];
  window.__qmCanvasDraws = draws;
  const states = new WeakMap();
  const stateOf = (gl) => {
    let state = states.get(gl);
    if (state === undefined) {
      state = { scissored: false, scissor: [0, 0, 0, 0], viewport: [0, 0, gl.drawingBufferWidth, gl.drawingBufferHeight], framebuffer: null };
      states.set(gl, state);
    }
    return state;
  };
  const wrap = (name, after) => {
    const original = proto[name];
    proto[name] = function (...args) {
      const result = original.apply(this, args);
      after(this, args);
      return result;
    };
  };
  wrap('enable', (gl, [cap]) => { if (cap === gl.SCISSOR_TEST) stateOf(gl).scissored = true; });
  wrap('disable', (gl, [cap]) => { if (cap === gl.SCISSOR_TEST) stateOf(gl).scissored = false; });
  wrap('scissor', (gl, box) => { stateOf(gl).scissor = box.slice(0, 4); });
  wrap('viewport', (gl, box) => { stateOf(gl).viewport = box.slice(0, 4); });
  wrap('bindFramebuffer', (gl, [target, framebuffer]) => { if (target !== gl.READ_FRAMEBUFFER) stateOf(gl).framebuffer = framebuffer; });
  const pending = [];
  const poll = () => {
    while (pending.length > 0) {
      const p = pending[0];
      if (!p.gl.isContextLost() && p.gl.getSyncParameter(p.sync, p.gl.SYNC_STATUS) !== p.gl.SIGNALED) break;
      pending.shift();
      p.record.done = performance.now();
      draws.push(p.record);
      if (!p.gl.isContextLost()) p.gl.deleteSync(p.sync);
    }
    if (pending.length > 0) setTimeout(poll, 1);
  };
  const draw = proto.drawArrays;
  proto.drawArrays = function (...args) {
    draw.apply(this, args);
    const state = stateOf(this);
    if (state.framebuffer !== null) return;
    const w = this.drawingBufferWidth;
    const h = this.drawingBufferHeight;
    const box = (state.scissored ? state.scissor : state.viewport).slice();
    const whole = box[0] <= 0 && box[1] <= 0 && box[0] + box[2] >= w && box[1] + box[3] >= h;
    const record = { done: 0, whole, box, canvasWidth: w, canvasHeight: h, view: this.canvas.classList.contains('qm-fractal-canvas') };
    const sync = this.fenceSync(this.SYNC_GPU_COMMANDS_COMPLETE, 0);
    this.flush();
    pending.push({ gl: this, sync, record });
    if (pending.length === 1) setTimeout(poll, 1);
  };
  addEventListener('wheel', () => { window.__qmWheelAt = performance.now(); }, true);
})();
`;

/** When whole pictures reached the screen: draws over the whole canvas, and runs of pieces from the top that covered it. */
function wholePictureTimes(draws: readonly CanvasDraw[]): number[] {
  const times: number[] = [];
  let covered: Uint8Array | null = null;
  let left = 0;
  for (const draw of draws) {
    if (draw.whole) {
      times.push(draw.done);
      covered = null;
      continue;
    }
    const { canvasWidth: w, canvasHeight: h } = draw;
    const [x0, y0, bw, bh] = draw.box;
    // A piece at the top-left corner starts a picture (again).
    if (x0 === 0 && y0 + bh >= h) {
      covered = new Uint8Array(w * h);
      left = w * h;
    }
    if (covered === null) continue;
    for (let y = Math.max(0, y0); y < Math.min(h, y0 + bh); y++) {
      for (let x = Math.max(0, x0); x < Math.min(w, x0 + bw); x++) {
        if (covered[y * w + x] === 0) {
          covered[y * w + x] = 1;
          left--;
        }
      }
    }
    if (left === 0) {
      times.push(draw.done);
      covered = null;
    }
  }
  return times;
}

function summary(times: readonly number[], from: number, to: number): { perSecond: number; longestGapMs: number } {
  const inside = times.filter((time) => time >= from && time <= to);
  const marks = [from, ...inside, to];
  let longest = 0;
  for (let i = 1; i < marks.length; i++) longest = Math.max(longest, marks[i]! - marks[i - 1]!);
  return { perSecond: inside.length / ((to - from) / 1000), longestGapMs: longest };
}

const drawsOf = (page: Page) => page.evaluate(() => (window as unknown as { __qmCanvasDraws: CanvasDraw[] }).__qmCanvasDraws.slice());
const viewDrawsOf = async (page: Page) => (await drawsOf(page)).filter((draw) => draw.view);
const now = (page: Page) => page.evaluate(() => performance.now());

/** Until the view is still, its canvas not busy, and no draw has come for a few frames. */
async function settle(page: Page): Promise<void> {
  await page.locator('.qm-fractal-renderer[data-view-still="true"] canvas.qm-fractal-canvas[aria-busy="false"]').waitFor({ timeout: 300_000 });
  for (;;) {
    const before = (await drawsOf(page)).length;
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 300)));
    if ((await drawsOf(page)).length === before && (await page.locator('canvas.qm-fractal-canvas[aria-busy="false"]').count()) > 0) return;
  }
}

/** The shader and floats the app draws Mandelbrot's default view with at this size. */
async function mandelbrotFrame(width: number, height: number): Promise<{ fragmentSource: string; floats: number[] }> {
  const registry = new ModuleRegistry();
  const controller = new FractalController(registry, { isTestHarness: () => true });
  controller.selectModule(registry.byId('mandelbrot'), false);
  const module = controller.module;
  const build = prepareShaderFrameBuild({
    module,
    params: controller.params,
    view: controller.view,
    transparentBackground: false,
    animate: true,
    now: 0,
    paletteTransition: new PaletteTransition(),
  });
  const floats = new Float32Array(FRAGMENT_UNIFORM_COUNT);
  const sink: UniformSink = {
    setFloat: (index, value) => void (floats[index] = value),
    setImageSampler: () => {
      throw new Error('the Mandelbrot default binds no image');
    },
  };
  module.setUniforms(sink, frameRenderState(build, Number(build.rawColorScheme)), { width, height }, 0);
  const assembled = await assembleShaderSource(module.shaderAsset, (path) => readFile(join('public', path), 'utf8'));
  controller.dispose();
  return { fragmentSource: assembled.source, floats: [...floats] };
}

// The bare page: one program, a whole draw a display frame once the last one's fence is done, for `ms`.
const BARE_PAGE = String.raw`
window.qmBareLoop = (vertexSource, fragmentSource, floats, width, height, rectangle, schemeTable, ms) => {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  canvas.style.cssText = 'position:fixed;left:0;top:0;width:' + width + 'px;height:' + height + 'px';
  document.body.appendChild(canvas);
  const gl = canvas.getContext('webgl2', { antialias: false, depth: false, stencil: false, preserveDrawingBuffer: true });
  const stage = (type, source) => {
    const shader = gl.createShader(type);
    gl.shaderSource(shader, source);
    gl.compileShader(shader);
    if (!gl.getShaderParameter(shader, gl.COMPILE_STATUS)) throw new Error(gl.getShaderInfoLog(shader));
    return shader;
  };
  const program = gl.createProgram();
  gl.attachShader(program, stage(gl.VERTEX_SHADER, vertexSource));
  gl.attachShader(program, stage(gl.FRAGMENT_SHADER, fragmentSource));
  gl.linkProgram(program);
  if (!gl.getProgramParameter(program, gl.LINK_STATUS)) throw new Error(gl.getProgramInfoLog(program));
  gl.bindVertexArray(gl.createVertexArray());
  gl.bindBuffer(gl.ARRAY_BUFFER, gl.createBuffer());
  gl.bufferData(gl.ARRAY_BUFFER, new Float32Array(rectangle), gl.STATIC_DRAW);
  gl.enableVertexAttribArray(0);
  gl.vertexAttribPointer(0, 2, gl.FLOAT, false, 16, 0);
  gl.enableVertexAttribArray(1);
  gl.vertexAttribPointer(1, 2, gl.FLOAT, false, 16, 8);
  gl.useProgram(program);
  const tableLocation = gl.getUniformLocation(program, 'u_schemeTable');
  if (tableLocation !== null) {
    gl.activeTexture(gl.TEXTURE2);
    gl.bindTexture(gl.TEXTURE_2D, gl.createTexture());
    gl.texImage2D(gl.TEXTURE_2D, 0, gl.RGBA32F, schemeTable.width, schemeTable.rows, 0, gl.RGBA, gl.FLOAT, new Float32Array(schemeTable.texels));
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MIN_FILTER, gl.NEAREST);
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MAG_FILTER, gl.NEAREST);
    gl.uniform1i(tableLocation, 2);
  }
  const location = gl.getUniformLocation(program, 'u[0]');
  const values = new Float32Array(floats);
  gl.viewport(0, 0, width, height);
  return new Promise((resolve) => {
    const start = performance.now();
    let fence = null;
    let sent = null;
    const singles = [];
    const frame = () => {
      const at = performance.now();
      if (fence !== null) {
        if (gl.getSyncParameter(fence, gl.SYNC_STATUS) !== gl.SIGNALED) {
          requestAnimationFrame(frame);
          return;
        }
        gl.deleteSync(fence);
        fence = null;
      }
      if (at - start > ms) {
        resolve({ start, end: start + ms });
        return;
      }
      gl.uniform1fv(location, values);
      gl.drawArrays(gl.TRIANGLE_STRIP, 0, 4);
      fence = gl.fenceSync(gl.SYNC_GPU_COMMANDS_COMPLETE, 0);
      gl.flush();
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
};
`;

async function bareLoop(page: Page, baseUrl: string, width: number, height: number): Promise<{ start: number; end: number; draws: CanvasDraw[] }> {
  const frame = await mandelbrotFrame(width, height);
  const url = `${baseUrl}/__bare_loop.html`;
  await page.route(url, (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><html><body style="margin:0"></body></html>' }));
  await page.goto(url);
  await page.addScriptTag({ content: BARE_PAGE });
  const span = await page.evaluate(
    ([vertex, fragment, floats, w, h, rectangle, table, ms]) =>
      (window as unknown as { qmBareLoop: (...args: unknown[]) => Promise<{ start: number; end: number }> }).qmBareLoop(vertex, fragment, floats, w, h, rectangle, table, ms),
    [
      FRACTAL_VERTEX_SHADER_SOURCE,
      frame.fragmentSource,
      frame.floats,
      width,
      height,
      [...fullPictureRectangle(width, height)],
      { width: schemeTableWidth, rows: schemeTableRows, texels: [...schemeTableTexels()] },
      DRAG_MS,
    ] as const,
  );
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 500)));
  return { ...span, draws: await drawsOf(page) };
}

/** Drags in a circle for `DRAG_MS`, a move as often as the page takes one; the page's clock at the start and end. */
async function drag(page: Page): Promise<{ start: number; end: number }> {
  const centre = { x: VIEWPORT.width / 2, y: VIEWPORT.height / 2 };
  await page.mouse.move(centre.x, centre.y);
  await page.mouse.down();
  const start = await now(page);
  const until = Date.now() + DRAG_MS;
  for (let step = 0; Date.now() < until; step++) {
    const angle = step * 0.05;
    await page.mouse.move(centre.x + 120 * Math.sin(angle), centre.y + 80 * Math.sin(2 * angle));
  }
  const end = await now(page);
  await page.mouse.up();
  return { start, end };
}

export async function run(): Promise<void> {
  await withBuiltApp(async (browser, baseUrl) => {
    const view = await openView(browser, baseUrl, 't=mandelbrot', { ...VIEWPORT, prepare: (context) => context.addInitScript({ content: RECORDER }) });
    const { page } = view;
    await settle(page);
    const canvas = await page.locator('canvas.qm-fractal-canvas').evaluate((element: HTMLCanvasElement) => ({ width: element.width, height: element.height }));

    const dragged = await drag(page);
    await settle(page);
    const app = summary(wholePictureTimes(await viewDrawsOf(page)), dragged.start, dragged.end);

    // Wheel steps, each from a still view: from the step to the end of the last draw it caused.
    const wheelMs: number[] = [];
    for (let step = 0; step < WHEEL_STEPS; step++) {
      const before = (await viewDrawsOf(page)).length;
      await page.mouse.wheel(0, step % 2 === 0 ? -100 : 100);
      await settle(page);
      const draws = (await viewDrawsOf(page)).slice(before);
      const at = await page.evaluate(() => (window as unknown as { __qmWheelAt: number }).__qmWheelAt);
      if (draws.length > 0) wheelMs.push(draws.at(-1)!.done - at);
    }
    if (view.errors.length > 0) throw new Error(`the app failed: ${view.errors.join('\n')}`);
    await view.context.close();

    const bareContext = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 1 });
    await bareContext.addInitScript({ content: RECORDER });
    const barePage = await bareContext.newPage();
    const loop = await bareLoop(barePage, baseUrl, canvas.width, canvas.height);
    const bare = summary(wholePictureTimes(loop.draws), loop.start, loop.end);
    // One frame of the bare page: its draws followed one another, each sent once the last was done.
    const bareFrames = loop.draws.map((draw, index) => (index === 0 ? null : draw.done - loop.draws[index - 1]!.done)).filter((ms): ms is number => ms !== null);
    await bareContext.close();

    console.log(`Mandelbrot default, canvas ${String(canvas.width)} x ${String(canvas.height)}, dragged ${String(DRAG_MS / 1000)} s with a move every frame`);
    console.log(`  bare WebGL2 page    ${bare.perSecond.toFixed(1).padStart(6)} whole pictures/s, longest gap ${bare.longestGapMs.toFixed(0).padStart(5)} ms`);
    console.log(`  app viewer          ${app.perSecond.toFixed(1).padStart(6)} whole pictures/s, longest gap ${app.longestGapMs.toFixed(0).padStart(5)} ms`);
    console.log(`One wheel step from a still view to its still picture, median of ${String(wheelMs.length)}`);
    console.log(`  bare page, one frame ${median(bareFrames).toFixed(0).padStart(5)} ms (draw to draw)`);
    console.log(`  app viewer           ${median(wheelMs).toFixed(0).padStart(5)} ms (min ${Math.min(...wheelMs).toFixed(0)}, max ${Math.max(...wheelMs).toFixed(0)})`);
  });
}
