// The page side of the Fourier bench: the app's worker backend and analysis controller, driven from the bench.
import { FourierWorkerRequest } from '../../src/features/fourier/models/fourier_worker_request';
import { FourierAnalysisController } from '../../src/features/fourier/services/fourier_analysis_controller';
import { WorkerFourierAnalysisBackend, type FourierWorkerPort } from '../../src/features/fourier/services/worker_fourier_analysis_backend';

/**
 * Makes a repeatable opaque RGBA picture; the seed changes it from run to run.
 */
function capture(width: number, height: number, seed: number): Uint8Array {
  const rgba = new Uint8Array(4 * width * height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const at = 4 * (y * width + x);
      // The two waves add at most 100 either way, so v stays within 28 to 228 and neither it nor
      // 255 - v wraps in a byte.
      const v = 128 + 60 * Math.sin((x * (3 + seed)) / 7) * Math.cos(y / 5) + 40 * Math.sin((x + y) / 3);
      rgba[at] = v;
      rgba[at + 1] = 255 - v;
      // Keeps the low eight bits: x = 20, y = 15, seed = 1 gives 301, stored as 45.
      rgba[at + 2] = (x * y + seed) & 255;
      rgba[at + 3] = 255;
    }
  }
  return rgba;
}

/**
 * Returns `runs` figures in milliseconds, taken from the elapsed time each result carries rather
 * than from this page's clock.
 */
async function workerTimes(workerUrl: string, width: number, height: number, maxDimension: number, runs: number): Promise<number[]> {
  const backend = await WorkerFourierAnalysisBackend.spawn(() => new Worker(workerUrl) as FourierWorkerPort);
  const times: number[] = [];
  // The first run builds the transforms for these lengths; it is timed apart from the rest.
  for (let i = 0; i <= runs; i++) {
    const result = await backend.analyze(new FourierWorkerRequest(i, capture(width, height, i), width, height, maxDimension, true, true));
    if (i > 0) times.push(result.elapsedMicroseconds / 1000);
  }
  await backend.close();
  return times;
}

/** From `submit` to the decoded spectrum drawn and its frame presented, through the controller. */
async function roundTrips(workerUrl: string, runs: number): Promise<number[]> {
  const backend = await WorkerFourierAnalysisBackend.spawn(() => new Worker(workerUrl) as FourierWorkerPort);
  const controller = new FourierAnalysisController(backend);
  const canvas = document.createElement('canvas');
  document.body.append(canvas);
  const ctx = canvas.getContext('2d')!;
  const times: number[] = [];
  // One generation more than `runs`, because the first is left out of the figures.
  for (let generation = 1; generation <= runs + 1; generation++) {
    const bytes = capture(128, 85, generation);
    const t0 = performance.now();
    await new Promise<void>((resolve, reject) => {
      const listener = () => {
        const result = controller.lastGoodResult;
        if (controller.lastError !== null) reject(controller.lastError);
        // `lastGoodResult` may still be that of an earlier generation, so notifications are
        // ignored until the number matches this submission.
        if (result?.generation !== generation) return;
        controller.removeListener(listener);
        const image = new ImageData(new Uint8ClampedArray(result.spectrumRgba), result.width, result.height);
        void createImageBitmap(image).then((bitmap) => {
          canvas.width = bitmap.width;
          canvas.height = bitmap.height;
          ctx.drawImage(bitmap, 0, 0);
          bitmap.close();
          requestAnimationFrame(() => resolve());
        }, reject);
      };
      // Listening starts before submitting, so no notification for this generation can be missed.
      controller.addListener(listener);
      controller.submit(new FourierWorkerRequest(generation, bytes, 128, 85, 128, true, true));
    });
    if (generation > 1) times.push(performance.now() - t0);
  }
  controller.dispose();
  canvas.remove();
  return times;
}

/** The reference round trip: a bare worker echoing the same bytes, then the same decode, draw and frame. */
async function bareRoundTrips(referenceUrl: string, runs: number): Promise<number[]> {
  // One worker serves all passes, and each reply is awaited before the next message, so replacing
  // `onmessage` cannot mix up answers.
  const worker = new Worker(referenceUrl);
  const canvas = document.createElement('canvas');
  document.body.append(canvas);
  const ctx = canvas.getContext('2d')!;
  const times: number[] = [];
  for (let i = 0; i <= runs; i++) {
    const bytes = capture(128, 85, i);
    const t0 = performance.now();
    const echoed = await new Promise<ArrayBuffer>((resolve) => {
      worker.onmessage = (event: MessageEvent<ArrayBuffer>) => resolve(event.data);
      // The buffer is transferred, not copied, which leaves `bytes` detached; each pass therefore
      // needs its own `capture`, made before the clock starts.
      worker.postMessage(['echo', bytes.buffer], [bytes.buffer]);
    });
    // `ImageData` throws unless the echo holds exactly 128 * 85 * 4 = 43520 bytes.
    const bitmap = await createImageBitmap(new ImageData(new Uint8ClampedArray(echoed), 128, 85));
    canvas.width = 128;
    canvas.height = 85;
    ctx.drawImage(bitmap, 0, 0);
    bitmap.close();
    await new Promise((resolve) => requestAnimationFrame(resolve));
    // Pass 0 is a warm-up, matching the generation that `roundTrips` drops, so both return `runs`
    // entries.
    if (i > 0) times.push(performance.now() - t0);
  }
  worker.terminate();
  canvas.remove();
  return times;
}

/** The reference analysis in a bare worker: the plain loops it reports on (see the bench). */
async function bareWorkerTimes(referenceUrl: string, width: number, height: number, runs: number): Promise<number[]> {
  const worker = new Worker(referenceUrl);
  const times: number[] = [];
  for (let i = 0; i <= runs; i++) {
    const bytes = capture(width, height, i);
    const ms = await new Promise<number>((resolve) => {
      // The worker replies with its own measured milliseconds, so messaging is not timed here.
      worker.onmessage = (event: MessageEvent<number>) => resolve(event.data);
      worker.postMessage(['analyze', bytes.buffer, width, height], [bytes.buffer]);
    });
    if (i > 0) times.push(ms);
  }
  worker.terminate();
  return times;
}

// The global through which the bench calls these functions in the page; the cast is needed because
// `Window` declares no such property.
(window as unknown as { qmFourierBench: unknown }).qmFourierBench = { workerTimes, roundTrips, bareRoundTrips, bareWorkerTimes };
