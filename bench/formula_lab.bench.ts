// The formula lab's previews in the built app, in headless Chromium: request
// to reply of the app's one-shot preview worker (the worker asset of dist/
// started from the app's own origin, source in, 320 × 320 RGBA out) for each
// template and for a heavy formula, the same worker answering again without
// being started anew, and the cost of one formula operation, from a formula
// whose orbits never escape, so every pixel runs all 160 rounds and the
// operation count is exact. The references are written here: a bare worker
// with plain loops of the same arithmetic over the same 320 × 320 × 160
// work, started anew for each run as the app's worker is, and a bare worker
// that answers at once (the cost of starting a worker).
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { FrmParser } from '../src/features/formulas/frm/frm_parser';
import { FrmProgram } from '../src/features/formulas/frm/frm_program';
import { frmTemplates } from '../src/features/formulas/frm_templates';
import { median } from './support/median';
import { withBuiltApp } from './support/built_app';

const RUNS = 7;
const PIXELS = 320 * 320;
const ROUNDS = 160;
const HEAVY = 'Heavy {\n  z = pixel\n  c = pixel\n:\n  z = exp(sin(z^5)) + c\n}\n';
const STILL = 'Still {\n  z = (0,0)\n:\n  z = z*z*0 + z - z\n}\n';

// Plain loops over the preview's plane: the Mandelbrot set, the heavy formula and the never-escaping formula above.
const referenceWorker = `
function heavy() {
  let sum = 0;
  for (let row = 0; row < 320; row++) {
    const y = ((row + 0.5) / 320 * 2 - 1) * 1.25;
    for (let col = 0; col < 320; col++) {
      const x = -0.5 + ((col + 0.5) / 320 * 2 - 1) * 1.25;
      let zr = x, zi = y, i = 0;
      for (; i < 160; i++) {
        if (zr * zr + zi * zi > 4) break;
        let pr = 1, pi = 0;
        for (let k = 0; k < 5; k++) { const t = pr * zr - pi * zi; pi = pr * zi + pi * zr; pr = t; }
        const ep = Math.exp(pi), en = Math.exp(-pi);
        const sr = Math.sin(pr) * (ep + en) / 2, si = Math.cos(pr) * (ep - en) / 2;
        const e = Math.exp(sr);
        zr = e * Math.cos(si) + x; zi = e * Math.sin(si) + y;
        if (!Number.isFinite(zr) || !Number.isFinite(zi)) break;
      }
      sum += i;
    }
  }
  return sum;
}
onmessage = (event) => {
  if (event.data.idle) { postMessage(0); return; }
  if (event.data.heavy) { postMessage(heavy()); return; }
  const still = event.data.still;
  let sum = 0;
  for (let row = 0; row < 320; row++) {
    const y = ((row + 0.5) / 320 * 2 - 1) * 1.25;
    for (let col = 0; col < 320; col++) {
      const x = -0.5 + ((col + 0.5) / 320 * 2 - 1) * 1.25;
      let zr = 0, zi = 0, i = 0;
      for (; i < 160; i++) {
        if (!still && zr * zr + zi * zi > 4) break;
        if (still) {
          const pr = (zr * zr - zi * zi) * 0, pi = (2 * zr * zi) * 0;
          zr = pr + zr - zr; zi = pi + zi - zi;
          if (!Number.isFinite(zr) || !Number.isFinite(zi)) throw new Error('not finite');
        } else {
          const t = zr * zr - zi * zi + x; zi = 2 * zr * zi + y; zr = t;
        }
      }
      sum += i;
    }
  }
  postMessage(sum);
};`;

function workerAsset(): string {
  const name = readdirSync(join(process.cwd(), 'dist', 'assets')).find((file) => /^frm_render_worker_entry-.*\.js$/.test(file));
  if (name === undefined) throw new Error('no formula preview worker in dist/assets: run `npx vite build` first');
  return `/assets/${name}`;
}

/**
 * Request to reply, in ms, of one fresh worker per run, or of one worker
 * answering every run after a first answer (`reuse`); `url` is the app's
 * worker, else the bare reference with `message`.
 */
async function timeWorker(page: Page, url: string | null, message: unknown, reuse = false, runs = RUNS): Promise<number[]> {
  return page.evaluate(
    async ({ url, source, message, runs, reuse }) => {
      // No helper functions in here: the page gets this text as it is, without the bundler's helpers.
      const times: number[] = [];
      const workerUrl = url ?? URL.createObjectURL(new Blob([source], { type: 'text/javascript' }));
      const options: WorkerOptions = url !== null ? { type: 'module' } : {};
      const kept = reuse ? new Worker(workerUrl, options) : null;
      for (let i = reuse ? -1 : 0; i < runs; i++) {
        const t0 = performance.now();
        const worker = kept ?? new Worker(workerUrl, options);
        const reply = await new Promise<unknown>((resolve, reject) => {
          worker.onmessage = (event) => resolve(event.data);
          worker.onerror = (event) => reject(new Error(event.message));
          worker.postMessage(message);
        });
        // Run −1 only brings the kept worker up.
        if (i >= 0) times.push(performance.now() - t0);
        if (kept === null) worker.terminate();
        if (typeof reply === 'object' && reply !== null && (reply as { ok?: boolean }).ok === false) throw new Error(String((reply as { text?: string }).text));
      }
      kept?.terminate();
      return times;
    },
    { url, source: referenceWorker, message, runs, reuse },
  );
}

/** Medians of the app's worker and of the reference, run in turns so that both meet the same load on the machine. */
async function paired(page: Page, asset: string, app: unknown, reference: unknown, reuse = false): Promise<[number, number]> {
  const appTimes: number[] = [];
  const referenceTimes: number[] = [];
  for (let k = 0; k < RUNS; k++) {
    appTimes.push(...(await timeWorker(page, asset, app, reuse, 1)));
    referenceTimes.push(...(await timeWorker(page, null, reference, reuse, 1)));
  }
  return [median(appTimes), median(referenceTimes)];
}

/** Instructions one pixel of the never-escaping formula runs: the init once, the round 160 times. */
function stillOperationsPerPixel(): number {
  const program = new FrmProgram(new FrmParser(STILL).parseFile().formulas[0]!);
  const length = (segment: { start: number; end: number }) => segment.end - segment.start;
  return length(program.init) + ROUNDS * length(program.iteration);
}

export async function run(): Promise<void> {
  const asset = workerAsset();
  await withBuiltApp(async (browser, baseUrl) => {
    const context = await browser.newContext({ viewport: { width: 640, height: 720 }, deviceScaleFactor: 1, serviceWorkers: 'block' });
    const page = await context.newPage();
    await page.goto(`${baseUrl}/`);
    for (const template of frmTemplates) {
      const [time, loop] = await paired(page, asset, { source: template.source }, { still: false });
      console.log(
        `formula lab preview "${template.name}": ${time.toFixed(1)} ms median of ${String(RUNS)} ` +
          `(reference plain Mandelbrot loop in a bare worker: ${loop.toFixed(1)} ms; ${(time / loop).toFixed(2)}×)`,
      );
    }
    const [heavy, heavyLoop] = await paired(page, asset, { source: HEAVY }, { heavy: true });
    console.log(
      `formula lab preview of exp(sin(z^5)) + c: ${heavy.toFixed(1)} ms median of ${String(RUNS)} ` +
        `(reference plain loop of the same formula in a bare worker: ${heavyLoop.toFixed(1)} ms; ${(heavy / heavyLoop).toFixed(2)}×; limit 30,000 ms)`,
    );

    const [reused, reusedLoop] = await paired(page, asset, { source: frmTemplates[0]!.source }, { still: false }, true);
    const [empty, idle] = await paired(page, asset, { source: 'Empty {\n:\n}\n' }, { idle: true });
    console.log(
      `formula lab preview "Mandelbrot" from a worker already running: ${reused.toFixed(1)} ms median of ${String(RUNS)} ` +
        `(reference plain loop from a bare worker already running: ${reusedLoop.toFixed(1)} ms; ` +
        `starting the app's worker for a formula with no work: ${empty.toFixed(1)} ms; reference bare worker answering at once: ${idle.toFixed(1)} ms)`,
    );

    const operations = PIXELS * stillOperationsPerPixel();
    const [still, stillLoop] = await paired(page, asset, { source: STILL }, { still: true });
    // The bare loop does the same round as 9 arithmetic steps (2 products, 2 scalings, 2 sums, 2 differences, a check).
    console.log(
      `one formula operation: ${((still * 1e6) / operations).toFixed(2)} ns (${String(operations)} operations in ${still.toFixed(1)} ms; ` +
        `reference plain loop of the same rounds: ${((stillLoop * 1e6) / (PIXELS * ROUNDS)).toFixed(2)} ns per round, ` +
        `${((still * 1e6) / (PIXELS * ROUNDS)).toFixed(2)} ns per round here)`,
    );
    await context.close();
  });
}
