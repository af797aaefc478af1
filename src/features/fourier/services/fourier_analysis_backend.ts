import type { FourierWorkerRequest } from '../models/fourier_worker_request';
import type { FourierWorkerResult } from '../models/fourier_worker_result';

/** Where analyses run: `analyze` answers one request, `close` ends the backend and fails what is outstanding. */
export interface FourierAnalysisBackend {
  analyze(request: FourierWorkerRequest): Promise<FourierWorkerResult>;
  close(): Promise<void>;
}

/** Starts a backend; the viewer is built with one (the worker backend's `spawn`). */
export type FourierBackendFactory = () => Promise<FourierAnalysisBackend>;
