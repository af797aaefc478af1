// Auto-explore in headless Chromium over the real renderer (Mandelbrot at
// 1280 × 720): one frame-sampler call (the capture through the render-capture
// registry at the sample's size, the luminance read, the variance and the
// 4 × 4 detail search), against a bare WebGL2 page that draws one triangle
// into a target of the same size and reads it back; and one leg tick (the
// service's 16 ms callback: the eased zoom and one `updateView`), against the
// same arithmetic written inline with a plain camera object. Sampler figures
// are medians; ticks are timed as a batch (one is below the timer's resolution).
import { bundleHarnessEntry } from '../e2e/support/bundle_harness_entry';
import { withBuiltApp } from './support/built_app';

const WIDTH = 1280;
const HEIGHT = 720;
const SAMPLES = 60;
const TICKS = 600;
const SAMPLE_BUDGET_MS = 4;

interface BenchResult {
  sampleMs: number;
  sampleSize: [number, number];
  captureMs: number;
  plainRoundTripMs: number;
  tickMs: number;
  plainTickMs: number;
}

type BenchWindow = { qmAutoExploreBench: { mount(w: number, h: number): Promise<void>; run(samples: number, ticks: number): Promise<BenchResult> } };

export async function run(): Promise<void> {
  const { code, css } = await bundleHarnessEntry('bench/support/auto_explore_bench_entry.tsx', 'qmAutoExploreBenchBundle');
  await withBuiltApp(async (browser, baseUrl) => {
    const page = await browser.newPage({ viewport: { width: WIDTH, height: HEIGHT } });
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    const url = `${baseUrl}/__auto_explore_bench.html`;
    await page.route(url, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<!doctype html><html><body style="margin:0;background:#000"></body></html>' }),
    );
    await page.goto(url);
    if (css !== '') await page.addStyleTag({ content: css });
    await page.addScriptTag({ content: code });
    await page.evaluate(([w, h]) => (window as unknown as BenchWindow).qmAutoExploreBench.mount(w!, h!), [WIDTH, HEIGHT]);
    const result = await page.evaluate(([s, t]) => (window as unknown as BenchWindow).qmAutoExploreBench.run(s!, t!), [SAMPLES, TICKS]);
    if (errors.length > 0) throw new Error(`page errors: ${errors.join('\n')}`);
    const [sw, sh] = result.sampleSize;
    console.log(
      `sampler call (${String(sw)} × ${String(sh)} sample of ${String(WIDTH)} × ${String(HEIGHT)}): ${result.sampleMs.toFixed(2)} ms ` +
        `(budget ${String(SAMPLE_BUDGET_MS)} ms: ${result.sampleMs < SAMPLE_BUDGET_MS ? 'within' : 'OVER'}; the registry's capture alone ${result.captureMs.toFixed(2)} ms); ` +
        `bare WebGL2 draw and read-back at that size ${result.plainRoundTripMs.toFixed(2)} ms; ratio ${(result.sampleMs / result.plainRoundTripMs).toFixed(1)}`,
    );
    console.log(
      `leg tick: ${(result.tickMs * 1000).toFixed(1)} µs (${((result.tickMs / 16) * 100).toFixed(2)} % of the 16 ms period); ` +
        `plain inline arithmetic ${(result.plainTickMs * 1000).toFixed(1)} µs`,
    );
    await page.close();
  });
}
