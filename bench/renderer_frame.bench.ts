// Renderer frame time: the Mandelbrot default preset at 1280 × 720 in headless
// Chromium, drawn through `FractalRenderer` (a controller change, React's
// rebuild, the uniform writer, the fluid-warp check and the canvas pass),
// against a minimal page with one WebGL2 program drawing the same shader
// with the same 64 floats (so the same iterations) over the same rectangle.
// Each frame is waited for on the GPU (gl.finish and a one-pixel
// readPixels), so the figures are whole frames also on SwiftShader, where
// draws are queued far ahead otherwise. Figures are medians over many
// frames, taken in alternating rounds so load changes hit both alike; the
// ratio is renderer over plain page.
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { bundleFractalRendererHarness, callFractalRendererHarness, openFractalRendererHarness } from '../e2e/support/fractal_renderer_harness';
import { FractalController } from '../src/core/controllers/fractal_controller';
import type { UniformSink } from '../src/core/modules/fractal_module';
import { ModuleRegistry } from '../src/core/modules/module_registry';
import { schemeTableRows, schemeTableTexels, schemeTableWidth } from '../src/core/services/rendering/palette/scheme_table';
import { FRAGMENT_UNIFORM_COUNT } from '../src/core/shaders/fractal_shader_interface';
import { FRACTAL_VERTEX_SHADER_SOURCE, fullPictureRectangle } from '../src/core/shaders/fractal_vertex_shader';
import { assembleShaderSource } from '../src/core/shaders/shader_source_assembler';
import { frameRenderState, prepareShaderFrameBuild } from '../src/features/renderer/widgets/renderer/renderer_frame_inputs';
import { PaletteTransition } from '../src/features/renderer/widgets/renderer/palette_transition';
import { withBuiltApp } from './support/built_app';
import { median } from './support/median';

/**
 * Both sizes feed the browser viewport, the mounted renderer, the plain canvas and the uniform
 * calculation. The floats are worked out for this size, so all of these have to change together.
 */
const WIDTH = 1280;
const HEIGHT = 720;
/**
 * Warm-up frames run on both pages and their times are dropped, which keeps first-draw costs out
 * of the medians.
 */
const WARM_UP = 3;
const ROUNDS = 4;
/**
 * With 4 rounds of 6 frames each page contributes 24 samples, and the pages swap after every 6.
 */
const FRAMES_PER_ROUND = 6;
const TARGET_RATIO = 1.2;

/** What the renderer uploads for the Mandelbrot default: its shader and its 64 floats. */
async function mandelbrotFrame(): Promise<{ fragmentSource: string; floats: number[]; iterations: number; asset: string }> {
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
  const state = frameRenderState(build, Number(build.rawColorScheme));
  // Slots that the module doesn't write stay 0. Storing into a Float32Array rounds each value to
  // single precision, the precision of the plain page's own upload array.
  const floats = new Float32Array(FRAGMENT_UNIFORM_COUNT);
  // This sink stands in for a GL uniform writer, so the module's own setUniforms fills the array
  // without a browser or a context.
  const sink: UniformSink = {
    setFloat: (index, value) => {
      floats[index] = value;
    },
    setImageSampler: () => {
      // Throwing here ends the run before any browser work starts, since run() awaits this
      // function first.
      throw new Error('the Mandelbrot default binds no image; the plain page would not match');
    },
  };
  module.setUniforms(sink, state, { width: WIDTH, height: HEIGHT }, 0);
  // The asset paths are resolved under public/ in the working directory, so the benchmark has to
  // be started from the folder that holds it.
  const assembled = await assembleShaderSource(module.shaderAsset, (path) => readFile(join('public', path), 'utf8'));
  controller.dispose();
  // The floats leave as a plain number array to be passed into the page. A double holds every
  // single-precision value exactly, so turning them back into a Float32Array there changes
  // nothing.
  return { fragmentSource: assembled.source, floats: [...floats], iterations: Number(build.frameParams.get('iterations')), asset: module.shaderAsset };
}

// The plain page: one program, one buffer, one uniform upload per frame.
const PLAIN_PAGE = String.raw`
window.qmPlainFrame = (vertexSource, fragmentSource, floats, width, height, rectangle, schemeTable) => {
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
  gl.attachShader(program, stage(gl.VERTEX_SHADER, vertexSource));
  gl.attachShader(program, stage(gl.FRAGMENT_SHADER, fragmentSource));
  gl.linkProgram(program);
  if (!gl.getProgramParameter(program, gl.LINK_STATUS)) throw new Error(gl.getProgramInfoLog(program));
  const array = gl.createVertexArray();
  gl.bindVertexArray(array);
  const buffer = gl.createBuffer();
  gl.bindBuffer(gl.ARRAY_BUFFER, buffer);
  gl.bufferData(gl.ARRAY_BUFFER, new Float32Array(rectangle), gl.STATIC_DRAW);
  gl.enableVertexAttribArray(0);
  gl.vertexAttribPointer(0, 2, gl.FLOAT, false, 16, 0);
  gl.enableVertexAttribArray(1);
  gl.vertexAttribPointer(1, 2, gl.FLOAT, false, 16, 8);
  gl.useProgram(program);
  // The built-in schemes' table, which the renderer's context binds to every program that reads it.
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
  const pixel = new Uint8Array(4);
  const frame = () => {
    gl.uniform1fv(location, values);
    gl.drawArrays(gl.TRIANGLE_STRIP, 0, 4);
    gl.finish();
    gl.readPixels(0, 0, 1, 1, gl.RGBA, gl.UNSIGNED_BYTE, pixel);
  };
  return {
    time(count) {
      const times = [];
      for (let i = 0; i < count; i++) {
        const t0 = performance.now();
        frame();
        times.push(performance.now() - t0);
      }
      return times;
    },
    hash() {
      const all = new Uint8Array(width * height * 4);
      frame();
      gl.readPixels(0, 0, width, height, gl.RGBA, gl.UNSIGNED_BYTE, all);
      let h = 0x811c9dc5;
      for (let i = 0; i < all.length; i++) { h ^= all[i]; h = Math.imul(h, 0x01000193); }
      return h >>> 0;
    },
  };
};
`;

/**
 * Describes what openPlainPage leaves on the window of the plain page. The type exists only at
 * compile time, so each evaluate callback casts window to it.
 */
type PlainWindow = { qmPlain: { time(count: number): number[]; hash(): number } };

async function openPlainPage(page: Page, baseUrl: string, frame: Awaited<ReturnType<typeof mandelbrotFrame>>): Promise<void> {
  const url = `${baseUrl}/__plain_frame.html`;
  // The route has to be in place before goto, because the page exists only as this reply. Using
  // the app's base URL gives it the same origin as the renderer page.
  await page.route(url, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><html><body style="margin:0"></body></html>' }),
  );
  await page.goto(url);
  // Defines window.qmPlainFrame, which the evaluate call below needs.
  await page.addScriptTag({ content: PLAIN_PAGE });
  // The callback runs in the browser and can't see this module's constants, so everything it uses
  // is passed as a serialisable argument; that is why the typed arrays are spread into plain ones.
  await page.evaluate(
    ([vertex, fragment, floats, width, height, rectangle, table]) => {
      const w = window as unknown as { qmPlainFrame: (...args: unknown[]) => unknown } & Partial<PlainWindow>;
      // The returned object holds functions, which can't cross back to Node. It stays on window so
      // that later evaluate calls can reach the same program and buffers.
      w.qmPlain = w.qmPlainFrame(vertex, fragment, floats, width, height, rectangle, table) as PlainWindow['qmPlain'];
    },
    [
      FRACTAL_VERTEX_SHADER_SOURCE,
      frame.fragmentSource,
      frame.floats,
      WIDTH,
      HEIGHT,
      [...fullPictureRectangle(WIDTH, HEIGHT)],
      { width: schemeTableWidth, rows: schemeTableRows, texels: [...schemeTableTexels()] },
    ] as const,
  );
}

/** Hash of the renderer's whole frame, read from its own context. */
async function rendererHash(page: Page): Promise<number> {
  return page.evaluate(() => {
    const canvas = document.querySelector<HTMLCanvasElement>('canvas.qm-fractal-canvas')!;
    // Asking a canvas again for the same context type returns its existing context, so this reads
    // the renderer's own drawing buffer instead of creating a second one.
    const gl = canvas.getContext('webgl2')!;
    const all = new Uint8Array(canvas.width * canvas.height * 4);
    // Binding null selects the canvas itself, in case the last pass left an offscreen target
    // bound. The renderer's binding is not restored afterwards.
    gl.bindFramebuffer(gl.FRAMEBUFFER, null);
    gl.readPixels(0, 0, canvas.width, canvas.height, gl.RGBA, gl.UNSIGNED_BYTE, all);
    // The start value, the multiplier and the byte order must match hash() in PLAIN_PAGE, or equal
    // pictures would give different hashes.
    let h = 0x811c9dc5;
    for (let i = 0; i < all.length; i++) {
      h ^= all[i]!;
      // Math.imul keeps the low 32 bits of the product. Ordinary multiplication could pass 2^53
      // and lose exactly those bits.
      h = Math.imul(h, 0x01000193);
    }
    // Turns the signed 32-bit result into an unsigned one, so -1 becomes 4294967295; the plain
    // page does the same before the two are compared.
    return h >>> 0;
  });
}

export async function run(): Promise<void> {
  // The frame and the bundle are prepared before the browser is used, so file reads and bundling
  // don't overlap the timed frames.
  const frame = await mandelbrotFrame();
  const bundle = await bundleFractalRendererHarness();
  await withBuiltApp(async (browser, baseUrl) => {
    // A scale factor of 1 makes one CSS pixel one device pixel, so the canvas sizes don't depend
    // on the display.
    const context = await browser.newContext({ viewport: { width: WIDTH, height: HEIGHT }, deviceScaleFactor: 1 });
    const rendererPage = await context.newPage();
    // The harness receives this array, and it is checked only after the timing, so a page error
    // surfaces there and not at the moment it happens.
    const errors: string[] = [];
    await openFractalRendererHarness(rendererPage, baseUrl, bundle, errors);
    await callFractalRendererHarness(rendererPage, 'mount', { moduleId: 'mandelbrot', width: WIDTH, height: HEIGHT });
    const plainPage = await context.newPage();
    await openPlainPage(plainPage, baseUrl, frame);

    await callFractalRendererHarness(rendererPage, 'timeFrames', WARM_UP);
    await plainPage.evaluate((n) => (window as unknown as PlainWindow).qmPlain.time(n), WARM_UP);
    // Read after the warm-up, so those frames don't count towards the timed ones. A count of 3
    // here and 27 at the end gives 24 drawn.
    const framesBefore = (await callFractalRendererHarness(rendererPage, 'counts')).frames;
    const rendererTimes: number[] = [];
    const plainTimes: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      rendererTimes.push(...(await callFractalRendererHarness(rendererPage, 'timeFrames', FRAMES_PER_ROUND)));
      plainTimes.push(...(await plainPage.evaluate((n) => (window as unknown as PlainWindow).qmPlain.time(n), FRAMES_PER_ROUND)));
    }
    // The renderer's hash reads what its last frame left, while the plain page draws one more
    // untimed frame before reading. A mismatch is only printed and doesn't stop the run.
    const same = (await rendererHash(rendererPage)) === (await plainPage.evaluate(() => (window as unknown as PlainWindow).qmPlain.hash()));
    if (errors.length > 0) throw new Error(`the renderer page failed: ${errors.join('\n')}`);
    // Every timed frame went through the renderer's frame builder, none was skipped.
    const drawn = (await callFractalRendererHarness(rendererPage, 'counts')).frames - framesBefore;
    // Extra draws are accepted and only a shortfall fails: 24 or more for 24 timings passes, 23
    // throws before any figure is printed.
    if (drawn < rendererTimes.length) throw new Error(`the renderer drew ${String(drawn)} of ${String(rendererTimes.length)} timed frames`);

    const rendererMs = median(rendererTimes);
    const plainMs = median(plainTimes);
    // The renderer is the numerator, so 12 ms against 10 ms gives 1.2, meaning 20% slower than the
    // plain page.
    const ratio = rendererMs / plainMs;
    console.log(
      `Mandelbrot default (${frame.asset}), ${String(WIDTH)} x ${String(HEIGHT)}, ${String(frame.iterations)} iterations, ` +
        `median of ${String(ROUNDS * FRAMES_PER_ROUND)} frames each after ${String(WARM_UP)} warm-up frames`,
    );
    console.log(`  same picture on both pages: ${same ? 'yes' : 'NO'}`);
    console.log(`  plain one-shader page   ${plainMs.toFixed(1).padStart(8)} ms/frame  (min ${Math.min(...plainTimes).toFixed(1)}, max ${Math.max(...plainTimes).toFixed(1)})`);
    console.log(`  FractalRenderer         ${rendererMs.toFixed(1).padStart(8)} ms/frame  (min ${Math.min(...rendererTimes).toFixed(1)}, max ${Math.max(...rendererTimes).toFixed(1)})`);
    // The test uses the unrounded ratio and is strict: 1.1996 prints as 1.200 and still counts as
    // within, while exactly 1.2 prints OVER. Neither outcome changes the exit status.
    console.log(`  ratio ${ratio.toFixed(3)} (${ratio < TARGET_RATIO ? 'within' : 'OVER'} ${TARGET_RATIO.toFixed(1)})`);
  });
}
