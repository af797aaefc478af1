/**
 * Mounts the uncertainty lab with its real estimate worker and counts the
 * workers it starts and ends, through `window.qmUncertaintyLabHarness`.
 */
import { createRoot, type Root } from 'react-dom/client';
import { FractalUncertaintyLabScreen } from '../../src/features/fourier/lab/fractal_uncertainty_lab_screen';
import { startUncertaintyEstimateWorker, type UncertaintyEstimateRunner, type UncertaintyWorkerPort } from '../../src/features/fourier/lab/fractal_uncertainty_runner';

export interface UncertaintyLabHarnessApi {
  readonly started: number;
  readonly terminated: number;
  mount(): void;
  unmount(): void;
}

const stage = document.getElementById('stage')!;
let root: Root | null = null;

/**
 * Typed wider than the published interface so that `countingRunner` can increment the counts,
 * while readers on `window` see them as readonly.
 */
const api: UncertaintyLabHarnessApi & { started: number; terminated: number } = {
  started: 0,
  terminated: 0,
  mount() {
    root = createRoot(stage);
    root.render(<FractalUncertaintyLabScreen estimateRunner={countingRunner} />);
  },
  unmount() {
    // With no root mounted this does nothing, so a second `unmount` in a row is harmless.
    root?.unmount();
    root = null;
  },
};

/**
 * Counts a worker only after its start resolves; a rejected start leaves `started` unchanged and
 * passes the rejection on to the screen.
 */
const countingRunner: UncertaintyEstimateRunner = async () => {
  const worker: UncertaintyWorkerPort = await startUncertaintyEstimateWorker();
  api.started++;
  let ended = false;
  return {
    postMessage: (message) => worker.postMessage(message),
    addEventListener: (type, listener) => worker.addEventListener(type, listener),
    removeEventListener: (type, listener) => worker.removeEventListener(type, listener),
    terminate: () => {
      // Repeated `terminate` calls on one worker still reach it but count once, so `terminated`
      // cannot exceed `started`.
      if (!ended) api.terminated++;
      ended = true;
      worker.terminate();
    },
  };
};

(window as unknown as { qmUncertaintyLabHarness: UncertaintyLabHarnessApi }).qmUncertaintyLabHarness = api;
// Must come after `countingRunner` is initialised, because `mount` reads that const when it runs.
api.mount();
document.body.dataset.status = 'ready';
