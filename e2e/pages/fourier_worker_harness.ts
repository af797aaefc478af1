/**
 * Drives the Fourier analysis worker in a real browser through the backend
 * the viewer uses, built as the app builds it (a module worker); reached
 * through `window.qmFourierWorkerHarness`.
 */
import { FourierWorkerRequest } from '../../src/features/fourier/models/fourier_worker_request';
import { WorkerFourierAnalysisBackend, type FourierWorkerPort } from '../../src/features/fourier/services/worker_fourier_analysis_backend';

/**
 * Keeps the error's name in front of the message, so a test can tell the kinds of failure apart.
 */
function failureText(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/** Opaque vertical stripes: the grey level changes along x with the given period. */
function stripes(width: number, height: number, period: number): Uint8Array {
  const rgba = new Uint8Array(4 * width * height);
  for (let i = 0; i < width * height; i++) {
    // i % width is x. With period 20, columns 0 to 9 are 230 and columns 10 to 19 are 20, and so
    // on in every row.
    const g = (i % width) % period < period / 2 ? 230 : 20;
    rgba.set([g, g, g, 255], 4 * i);
  }
  return rgba;
}

/**
 * Returns a factory for spawn. The source runs as a classic worker, so a scenario can script its
 * behaviour in one string.
 */
function blobWorker(source: string): () => FourierWorkerPort {
  return () => new Worker(URL.createObjectURL(new Blob([source], { type: 'text/javascript' })));
}

/**
 * Turns a rejection into a value, so an expected failure neither ends the scenario nor makes
 * Promise.all drop the other result.
 */
async function outcome<T>(work: Promise<T>): Promise<{ ok: true; value: T } | { ok: false; error: string }> {
  try {
    return { ok: true, value: await work };
  } catch (error) {
    return { ok: false, error: failureText(error) };
  }
}

const api = {
  async analyzeInTheAppWorker() {
    const backend = await WorkerFourierAnalysisBackend.spawn();
    const request = new FourierWorkerRequest(7, stripes(300, 200, 20), 300, 200, 128, true, true);
    // A copy of the first four pixels. If analyze transferred the buffer, the page's view would be
    // detached and empty, and the comparison below would fail.
    const before = Array.from(request.rgba.subarray(0, 16));
    const good = await backend.analyze(request);
    // Ten bytes where 300 × 200 RGBA needs 240,000: a request that cannot be valid, sent to see
    // how the failure comes back.
    const bad = await outcome(backend.analyze(new FourierWorkerRequest(8, new Uint8Array(10), 300, 200, 128, true, true)));
    // Sent on the same backend after the bad request, so an answer shows that one failure does not
    // end the worker.
    const again = await backend.analyze(new FourierWorkerRequest(9, stripes(64, 64, 8), 64, 64, 128, true, false));
    await backend.close();
    const closed = await outcome(backend.analyze(request));
    return {
      first: {
        generation: good.generation,
        width: good.width,
        height: good.height,
        blank: good.blank,
        orientation: good.features.orientation,
        anisotropy: good.features.anisotropy,
        spectrumBytes: good.spectrumRgba.length,
        requestKeptItsBytes: Array.from(request.rgba.subarray(0, 16)).join() === before.join(),
      },
      bad: bad.ok ? 'answered' : bad.error,
      again: { generation: again.generation, width: again.width, spectralFlux: again.features.spectralFlux },
      closed: closed.ok ? 'answered' : closed.error,
    };
  },

  async startAWorkerThatThrows() {
    // The script throws before it posts anything, so spawn has to fail by itself instead of
    // waiting for a ready message.
    const started = await outcome(WorkerFourierAnalysisBackend.spawn(blobWorker('throw new Error("no analysis here");')));
    return started.ok ? 'started' : started.error;
  },

  async crashDuringAnalysis() {
    const backend = await WorkerFourierAnalysisBackend.spawn(
      blobWorker('postMessage("ready"); onmessage = () => { throw new Error("worker fell over"); };'),
    );
    const request = new FourierWorkerRequest(1, stripes(8, 8, 4), 8, 8, 128, true, true);
    // Both requests are issued before either is awaited, so two are outstanding when the worker
    // throws and both must settle.
    const [first, second] = await Promise.all([outcome(backend.analyze(request)), outcome(backend.analyze(request))]);
    // isClosed is read after both have settled, so it reflects the state the crash left.
    return {
      first: first.ok ? 'answered' : first.error,
      second: second.ok ? 'answered' : second.error,
      closed: backend.isClosed,
    };
  },
};

export type FourierWorkerHarnessApi = typeof api;

(window as unknown as { qmFourierWorkerHarness: FourierWorkerHarnessApi }).qmFourierWorkerHarness = api;
document.body.dataset.status = 'ready';
