// Heavy shader views in headless Chromium with software WebGL: for a light
// module (mandelbrot) and two heavy ones (bedhead, buddhabrot_full) at
// 800 x 600, the longest single GPU submission of the view (each draw
// fence-timed, from when the GPU was free for it to its completion), the
// longest main-thread task while the view draws, how long the picture took
// to complete, and how long going back home took. The reference is a bare
// WebGL2 page written here that draws a trivial shader every display frame
// for the same time, timed the same way.
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { coverCanvas, gpuSubmissions, recordGpuSubmissions, type GpuSubmission } from '../e2e/support/gpu_submissions';
import { withBuiltApp } from './support/built_app';

const WIDTH = 800;
const HEIGHT = 600;
/** How long each view is watched while it draws. */
const WATCH_MS = 12_000;
const MODULES = ['mandelbrot', 'bedhead', 'buddhabrot_full'] as const;

// Long tasks from the moment the page asks; the page's own start-up is left out.
const longTaskRecorder = String.raw`
(() => {
  window.__qmLongTasks = [];
  window.__qmWatchLongTasks = () => {
    window.__qmLongTasks = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) window.__qmLongTasks.push(entry.duration);
    }).observe({ type: 'longtask' });
  };
})();
`;

const BARE_PAGE = String.raw`
window.qmBareStart = (width, height) => {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  document.body.appendChild(canvas);
  const gl = canvas.getContext('webgl2', { antialias: false, depth: false, stencil: false, preserveDrawingBuffer: true });
  const stage = (type, source) => {
    const shader = gl.createShader(type);
    gl.shaderSource(shader, source);
    gl.compileShader(shader);
    return shader;
  };
  const program = gl.createProgram();
  gl.attachShader(program, stage(gl.VERTEX_SHADER, '#version 300 es\nin vec2 p; void main() { gl_Position = vec4(p, 0.0, 1.0); }'));
  gl.attachShader(program, stage(gl.FRAGMENT_SHADER, '#version 300 es\nprecision highp float; uniform float t; out vec4 o; void main() { o = vec4(gl_FragCoord.xy / 800.0, fract(t), 1.0); }'));
  gl.linkProgram(program);
  gl.useProgram(program);
  const buffer = gl.createBuffer();
  gl.bindBuffer(gl.ARRAY_BUFFER, buffer);
  gl.bufferData(gl.ARRAY_BUFFER, new Float32Array([-1, -1, 1, -1, -1, 1, 1, 1]), gl.STATIC_DRAW);
  gl.enableVertexAttribArray(0);
  gl.vertexAttribPointer(0, 2, gl.FLOAT, false, 0, 0);
  const location = gl.getUniformLocation(program, 't');
  const frame = (time) => {
    gl.uniform1f(location, time / 1000);
    gl.drawArrays(gl.TRIANGLE_STRIP, 0, 4);
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
};
`;

interface Figures {
  readonly submissions: number;
  readonly firstMs: number | null;
  readonly longestMs: number;
  readonly longestAfterFirstMs: number;
  readonly longestTaskMs: number;
  readonly completeMs: number | null;
  readonly leaveMs: number | null;
}

async function newContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: { width: WIDTH, height: HEIGHT }, deviceScaleFactor: 1, serviceWorkers: 'block' });
  await recordGpuSubmissions(context);
  await context.addInitScript({ content: longTaskRecorder });
  return context;
}

function summarise(draws: readonly GpuSubmission[], longTasks: readonly number[], completeMs: number | null, leaveMs: number | null): Figures {
  const timed = draws.map((draw) => draw.ms).filter((ms): ms is number => ms !== null);
  return {
    submissions: draws.length,
    firstMs: timed[0] ?? null,
    longestMs: Math.max(0, ...timed),
    longestAfterFirstMs: Math.max(0, ...timed.slice(1)),
    longestTaskMs: Math.max(0, ...longTasks),
    completeMs,
    leaveMs,
  };
}

const longTasksOf = (page: Page) => page.evaluate(() => (window as unknown as { __qmLongTasks: number[] }).__qmLongTasks);

async function watchView(browser: Browser, baseUrl: string, id: string): Promise<Figures> {
  const context = await newContext(browser);
  try {
    const page = await context.newPage();
    await page.goto(baseUrl);
    await page.getByRole('heading', { name: 'Quillmere' }).waitFor({ timeout: 120_000 });
    await page.goto(`${baseUrl}/view?t=${id}`);
    const canvas = page.locator('[data-module-id] canvas.qm-fractal-canvas');
    await canvas.waitFor({ timeout: 120_000 });
    // From the first frame on: the app's start-up before it is another bench's concern.
    await page.evaluate(() => (window as unknown as { __qmWatchLongTasks: () => void }).__qmWatchLongTasks());
    const start = Date.now();
    const size = await canvas.evaluate((element: HTMLCanvasElement) => ({ width: element.width, height: element.height }));
    let completeMs: number | null = null;
    while (Date.now() - start < WATCH_MS) {
      if (completeMs === null && coverCanvas(await gpuSubmissions(page), 0, size.width, size.height)) completeMs = Date.now() - start;
      // A real frame of the page between reads, not a fixed wait.
      await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 100))));
    }
    const draws = await gpuSubmissions(page);
    const longTasks = await longTasksOf(page);
    const leaveStart = Date.now();
    await page.goBack();
    await page.getByRole('heading', { name: 'Quillmere' }).waitFor({ timeout: 600_000 });
    return summarise(draws, longTasks, completeMs, Date.now() - leaveStart);
  } finally {
    await context.close();
  }
}

async function watchBarePage(browser: Browser, baseUrl: string): Promise<Figures> {
  const context = await newContext(browser);
  try {
    const page = await context.newPage();
    const url = `${baseUrl}/__bare_webgl.html`;
    await page.route(url, (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><html><body style="margin:0"></body></html>' }));
    await page.goto(url);
    await page.addScriptTag({ content: BARE_PAGE });
    await page.evaluate(() => (window as unknown as { __qmWatchLongTasks: () => void }).__qmWatchLongTasks());
    await page.evaluate(([w, h]) => (window as unknown as { qmBareStart: (w: number, h: number) => void }).qmBareStart(w, h), [WIDTH, HEIGHT] as const);
    const start = Date.now();
    while (Date.now() - start < WATCH_MS) await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 100))));
    return summarise(await gpuSubmissions(page), await longTasksOf(page), null, null);
  } finally {
    await context.close();
  }
}

const ms = (value: number | null) => (value === null ? '     -' : `${value.toFixed(0).padStart(6)}`);

export async function run(): Promise<void> {
  await withBuiltApp(async (browser, baseUrl) => {
    console.log(`Heavy shader views at ${String(WIDTH)} x ${String(HEIGHT)}, each watched ${String(WATCH_MS / 1000)} s; times in ms`);
    console.log('  view                 draws  first  longest  longest after first  longest task  complete  back home');
    const line = (name: string, f: Figures) =>
      console.log(
        `  ${name.padEnd(20)} ${String(f.submissions).padStart(5)} ${ms(f.firstMs)} ${ms(f.longestMs).padStart(8)} ${ms(f.longestAfterFirstMs).padStart(20)} ${ms(f.longestTaskMs).padStart(13)} ${ms(f.completeMs).padStart(9)} ${ms(f.leaveMs).padStart(10)}`,
      );
    line('bare page (trivial)', await watchBarePage(browser, baseUrl));
    for (const id of MODULES) line(id, await watchView(browser, baseUrl, id));
    console.log('  "first" is the first draw of the view, which on software GL includes compiling the shader for the CPU.');
  });
}
