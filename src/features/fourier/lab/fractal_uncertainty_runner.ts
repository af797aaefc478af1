/** The part of a Worker one lab run uses; tests hand a fake. */
export interface UncertaintyWorkerPort {
  postMessage(message: unknown): void;
  addEventListener(type: 'message' | 'messageerror' | 'error', listener: (event: Event) => void): void;
  removeEventListener(type: 'message' | 'messageerror' | 'error', listener: (event: Event) => void): void;
  terminate(): void;
}

/** Starts a fresh estimate worker; may fail or take a while. */
export type UncertaintyEstimateRunner = () => UncertaintyWorkerPort | Promise<UncertaintyWorkerPort>;

export const startUncertaintyEstimateWorker: UncertaintyEstimateRunner = () =>
  new Worker(new URL('./fractal_uncertainty_worker_entry.ts', import.meta.url), { type: 'module', name: 'uncertainty-estimate-worker' });
