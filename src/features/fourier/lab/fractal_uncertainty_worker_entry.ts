// The lab's estimate worker: one start message, one answer, then it ends.
import { runUncertaintyJob } from './fractal_uncertainty_job';

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<unknown>) => void) | null;
  postMessage(message: unknown): void;
  close(): void;
};

scope.onmessage = (event) => {
  scope.onmessage = null;
  scope.postMessage(runUncertaintyJob(event.data));
  scope.close();
};
