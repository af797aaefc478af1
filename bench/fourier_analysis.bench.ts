// The Fourier analysis in headless Chromium: the app's analysis worker (its
// bundled entry started as a worker from the bench page) timing itself on a
// 256 × 256 capture at 256 and a 128 × 85 capture at 128, from the command
// to the finished spectrum image; and the round trip the viewer waits for,
// from `submit` on the analysis controller to the decoded spectrum drawn and
// its frame presented. References written here: a bare worker doing the
// same luminance, mean removal, Hann window and 2D transform in plain loops
// (iterative radix-2 for power-of-two sides, a direct sum for the others),
// and a bare worker that echoes the bytes, followed by the same decode, draw
// and frame. Medians of warm runs; the first run of each worker is dropped.
import { bundleHarnessEntry } from '../e2e/support/bundle_harness_entry';
import { withBuiltApp } from './support/built_app';
import { median } from './support/median';

/**
 * Handed to all six measurements as `runs` and printed as the sample size, so the count is changed
 * here alone.
 */
const RUNS = 15;

/**
 * Sent to the page as text, so it can use nothing from this module. A message is [tag, buffer, w,
 * h]: 'echo' transfers the buffer straight back, any other tag runs the transform and replies with
 * its own elapsed ms, leaving worker start and messaging out. The side picks the method: 256 & 255
 * is 0, so radix-2 in place; 85 & 84 is 84, so the direct sum, which needs separate output arrays
 * because every output reads all the inputs. A side of 1 gets window weight 1, since len - 1 would
 * divide by zero.
 */
const referenceWorker = `
function transform(re, im, n) {
  if ((n & (n - 1)) === 0) {
    for (let i = 1, j = 0; i < n; i++) {
      let bit = n >> 1;
      for (; j & bit; bit >>= 1) j ^= bit;
      j ^= bit;
      if (i < j) { [re[i], re[j]] = [re[j], re[i]]; [im[i], im[j]] = [im[j], im[i]]; }
    }
    for (let len = 2; len <= n; len <<= 1) {
      const a = -2 * Math.PI / len;
      for (let i = 0; i < n; i += len) {
        for (let k = 0; k < len / 2; k++) {
          const c = Math.cos(a * k), s = Math.sin(a * k);
          const p = i + k, q = p + len / 2;
          const tr = re[q] * c - im[q] * s, ti = re[q] * s + im[q] * c;
          re[q] = re[p] - tr; im[q] = im[p] - ti; re[p] += tr; im[p] += ti;
        }
      }
    }
    return;
  }
  const or = new Float64Array(n), oi = new Float64Array(n);
  for (let k = 0; k < n; k++) {
    for (let m = 0; m < n; m++) {
      const a = -2 * Math.PI * ((k * m) % n) / n;
      or[k] += re[m] * Math.cos(a) - im[m] * Math.sin(a);
      oi[k] += re[m] * Math.sin(a) + im[m] * Math.cos(a);
    }
  }
  re.set(or); im.set(oi);
}
const lin = (c) => (c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4);
onmessage = (event) => {
  const [tag, buffer, w, h] = event.data;
  if (tag === 'echo') { postMessage(buffer, [buffer]); return; }
  const t0 = performance.now();
  const rgba = new Uint8Array(buffer), n = w * h;
  const re = new Float64Array(n), im = new Float64Array(n);
  let mean = 0;
  for (let i = 0; i < n; i++) {
    const a = rgba[4 * i + 3] / 255;
    re[i] = a * (0.2126 * lin(rgba[4 * i] / 255) + 0.7152 * lin(rgba[4 * i + 1] / 255) + 0.0722 * lin(rgba[4 * i + 2] / 255));
    mean += re[i] / n;
  }
  const hann = (k, len) => (len === 1 ? 1 : (1 - Math.cos(2 * Math.PI * k / (len - 1))) / 2);
  for (let y = 0; y < h; y++) for (let x = 0; x < w; x++) re[y * w + x] = (re[y * w + x] - mean) * hann(x, w) * hann(y, h);
  const rr = new Float64Array(w), ri = new Float64Array(w);
  for (let y = 0; y < h; y++) {
    rr.set(re.subarray(y * w, y * w + w)); ri.set(im.subarray(y * w, y * w + w));
    transform(rr, ri, w);
    re.set(rr, y * w); im.set(ri, y * w);
  }
  const cr = new Float64Array(h), ci = new Float64Array(h);
  for (let x = 0; x < w; x++) {
    for (let y = 0; y < h; y++) { cr[y] = re[y * w + x]; ci[y] = im[y * w + x]; }
    transform(cr, ci, h);
    for (let y = 0; y < h; y++) { re[y * w + x] = cr[y]; im[y * w + x] = ci[y]; }
  }
  const power = new Float64Array(n);
  for (let i = 0; i < n; i++) power[i] = (re[i] * re[i] + im[i] * im[i]) / n;
  postMessage(performance.now() - t0);
};`;

/**
 * The page bundle's global as seen from here. The cast that applies this type is unchecked, so a
 * signature changed in the bundle has to be changed here by hand.
 */
interface Bench {
  /**
   * Both calls pass the longer side as `maxDimension`: 256 for 256 × 256, 128 for 128 × 85.
   */
  workerTimes(url: string, width: number, height: number, maxDimension: number, runs: number): Promise<number[]>;
  /**
   * Neither round trip takes a size, so the 128 × 85 printed for them has to agree with the
   * capture the bundle uses.
   */
  roundTrips(url: string, runs: number): Promise<number[]>;
  bareRoundTrips(url: string, runs: number): Promise<number[]>;
  bareWorkerTimes(url: string, width: number, height: number, runs: number): Promise<number[]>;
}

export async function run(): Promise<void> {
  // The two builds don't depend on each other and finish before the browser is used, so bundling
  // stays out of the timings.
  const [page, worker] = await Promise.all([
    bundleHarnessEntry('bench/support/fourier_bench_entry.ts', 'qmFourierBenchBundle'),
    bundleHarnessEntry('src/features/fourier/services/fourier_analysis_worker_entry.ts', 'qmFourierWorkerBundle'),
  ]);
  await withBuiltApp(async (browser, baseUrl) => {
    const tab = await browser.newPage({ viewport: { width: 800, height: 600 } });
    // An uncaught error in the page doesn't by itself reject `evaluate`, so such errors are
    // gathered here and checked once the measurements are done.
    const errors: string[] = [];
    tab.on('pageerror', (error) => errors.push(error.message));
    const url = `${baseUrl}/__fourier_bench.html`;
    // Registered before `goto`, so the empty page is served from here under the app's origin and
    // the app itself doesn't run beside the measurements.
    await tab.route(url, (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><html><body></body></html>' }));
    await tab.goto(url);
    // Has to follow `goto`, because a navigation discards the page's globals.
    await tab.addScriptTag({ content: page.code });
    // Made inside the page because a blob URL lives only as long as the document that created it.
    const [workerUrl, referenceUrl] = await tab.evaluate(
      ([app, reference]) => [
        URL.createObjectURL(new Blob([app!], { type: 'text/javascript' })),
        URL.createObjectURL(new Blob([reference!], { type: 'text/javascript' })),
      ],
      [worker.code, referenceWorker],
    );
    // The awaits in the object literal run one after another in the written order, so no two
    // measurements compete for the processor, and each reference directly follows its counterpart.
    const figures = await tab.evaluate(
      async ({ app, reference, runs }) => {
        const b = (window as unknown as { qmFourierBench: Bench }).qmFourierBench;
        return {
          app256: await b.workerTimes(app, 256, 256, 256, runs),
          bare256: await b.bareWorkerTimes(reference, 256, 256, runs),
          app128: await b.workerTimes(app, 128, 85, 128, runs),
          bare128: await b.bareWorkerTimes(reference, 128, 85, runs),
          trip: await b.roundTrips(app, runs),
          bareTrip: await b.bareRoundTrips(reference, runs),
        };
      },
      { app: workerUrl!, reference: referenceUrl!, runs: RUNS },
    );
    // Names and figures are matched by position alone; all are numbers, so the compiler wouldn't
    // notice a swap. `map` also passes index and array, which `median` has to ignore.
    const [app256, bare256, app128, bare128, trip, bareTrip] = [
      figures.app256,
      figures.bare256,
      figures.app128,
      figures.bare128,
      figures.trip,
      figures.bareTrip,
    ].map(median) as [number, number, number, number, number, number];
    if (errors.length > 0) throw new Error(`page errors: ${errors.join('\n')}`);
    console.log(
      `256 × 256 analysis in the worker (luminance to spectrum image, 21 features): ${app256.toFixed(2)} ms median of ${String(RUNS)} ` +
        `(reference: plain-loop luminance, window and radix-2 2D transform in a bare worker ${bare256.toFixed(2)} ms)`,
    );
    // The direct sum dominates this reference: 128 columns of 85 × 85 terms make 924,800, against
    // 85 rows of 448 radix-2 butterflies, 38,080.
    console.log(
      `128 × 85 analysis in the worker: ${app128.toFixed(2)} ms ` +
        `(reference: the same plain loops, 85-point columns summed directly, ${bare128.toFixed(2)} ms)`,
    );
    // 16.7 ms is 1000 / 60, one frame at 60 Hz.
    console.log(
      `submit to spectrum shown, 128 × 85 through the controller: ${trip.toFixed(2)} ms ` +
        `(reference: bare worker echo of the bytes, decode, draw and frame ${bareTrip.toFixed(2)} ms; a display frame is 16.7 ms)`,
    );
    await tab.close();
  });
}
