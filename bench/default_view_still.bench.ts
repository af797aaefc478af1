// The still frame of the Mandelbrot default view (-0.747 + 0.1i, zoom 8,
// 350 iterations, single-float shader) at 1280 x 800 in headless Chromium
// through `FractalRenderer`, and the frame drawn while the view moves (the
// realtime cap of 160). Beside them, the reference: a plain JavaScript
// escape loop written here over the same pixels at each count. A GPU figure
// is the time from the frame's commit until the GPU has finished it
// (gl.finish and a one-pixel read), all its pieces; figures are medians.
import type { Page } from 'playwright-core';
import { bundleFractalRendererHarness, callFractalRendererHarness, openFractalRendererHarness } from '../e2e/support/fractal_renderer_harness';
import { withBuiltApp } from './support/built_app';

const WIDTH = 1280;
const HEIGHT = 800;
const CENTRE = [-0.747, 0.1] as const;
const ZOOM = 8;
const SAMPLES = 5;

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

/** The reference: z² + c from 0 for every pixel centre, the shorter side spanning 1 / zoom, radius 2. */
function plainLoop(iterations: number): number {
  const t0 = performance.now();
  const scale = 1 / (ZOOM * Math.min(WIDTH, HEIGHT));
  let escaped = 0;
  for (let py = 0; py < HEIGHT; py++) {
    const cy = CENTRE[1] + (py + 0.5 - HEIGHT / 2) * scale;
    for (let px = 0; px < WIDTH; px++) {
      const cx = CENTRE[0] + (px + 0.5 - WIDTH / 2) * scale;
      let x = 0;
      let y = 0;
      let i = 0;
      for (; i < iterations; i++) {
        const xx = x * x;
        const yy = y * y;
        if (xx + yy > 4) break;
        y = 2 * x * y + cy;
        x = xx - yy + cx;
      }
      if (i < iterations) escaped++;
    }
  }
  // Keeps the loop from being optimised away.
  if (escaped < 0) throw new Error('unreachable');
  return performance.now() - t0;
}

interface TimedFrame {
  readonly ms: number;
  readonly iterations: number;
  readonly still: boolean;
}

/**
 * Nudges the view by a tenth of a pixel and times the frame that `wanted`
 * picks: the moving one (drawn at once) or the still one (after the view
 * has settled).
 */
async function timeFrame(page: Page, nudge: number, wanted: 'moving' | 'still'): Promise<TimedFrame> {
  const timed = page.evaluate(
    (kind) =>
      new Promise<TimedFrame>((resolve) => {
        const root = document.querySelector<HTMLElement>('.qm-fractal-renderer')!;
        let moved = false;
        const observer = new MutationObserver(() => {
          const still = root.dataset['viewStill'];
          if (still === 'false') moved = true;
          if (!moved || (kind === 'still') !== (still === 'true')) return;
          if (root.querySelector('canvas[aria-busy="true"]') !== null && kind === 'moving') return;
          observer.disconnect();
          const t0 = performance.now();
          const finish = () => {
            if (root.querySelector('canvas[aria-busy="true"]') !== null) {
              requestAnimationFrame(finish);
              return;
            }
            const gl = root.querySelector('canvas')!.getContext('webgl2')!;
            gl.finish();
            gl.readPixels(0, 0, 1, 1, gl.RGBA, gl.UNSIGNED_BYTE, new Uint8Array(4));
            resolve({ ms: performance.now() - t0, iterations: Number(root.dataset['frameIterations']), still: still === 'true' });
          };
          finish();
        });
        observer.observe(root, { attributes: true, subtree: true });
      }),
    wanted,
  );
  await callFractalRendererHarness(page, 'setEffects', { view: [CENTRE[0] + nudge, CENTRE[1], ZOOM] });
  return timed;
}

export async function run(): Promise<void> {
  const bundle = await bundleFractalRendererHarness();
  await withBuiltApp(async (browser, baseUrl) => {
    const context = await browser.newContext({ viewport: { width: WIDTH, height: HEIGHT }, deviceScaleFactor: 1 });
    const page = await context.newPage();
    const errors: string[] = [];
    await openFractalRendererHarness(page, baseUrl, bundle, errors);
    await callFractalRendererHarness(page, 'mount', { moduleId: 'mandelbrot', width: WIDTH, height: HEIGHT, animate: false });
    for (const kind of ['moving', 'still'] as const) {
      const times: number[] = [];
      let frame: TimedFrame | null = null;
      for (let i = 0; i < SAMPLES; i++) {
        frame = await timeFrame(page, ((i % 2 === 0 ? 0.1 : 0) + 0.05) / (ZOOM * HEIGHT), kind);
        times.push(frame.ms);
        // The still frame that follows a moving one is drawn before the next sample starts.
        await page.locator('.qm-fractal-renderer[data-view-still="true"] canvas:not([aria-busy="true"])').waitFor({ timeout: 120_000 });
      }
      if (errors.length > 0) throw new Error(`the renderer page failed: ${errors.join('\n')}`);
      const iterations = frame!.iterations;
      console.log(
        `  Mandelbrot default view, ${String(WIDTH)} x ${String(HEIGHT)}, ${kind} frame, ${String(iterations)} iterations: ` +
          `${median(times).toFixed(1)} ms (median of ${String(SAMPLES)}, min ${Math.min(...times).toFixed(1)}, max ${Math.max(...times).toFixed(1)})`,
      );
      const reference = [0, 1, 2].map(() => plainLoop(iterations));
      console.log(`    reference plain JS loop, same pixels and ${String(iterations)} iterations: ${median(reference).toFixed(1)} ms`);
    }
    await context.close();
  });
}
