import { exportCancelled, type ExportCancellationToken } from './export_cancellation';
import type { ExportWorkerAnswer, ExportWorkerInvocation, ExportWorkerJobTable } from './export_worker_protocol';
import type { exportWorkerJobs } from './export_worker_jobs';

/** The worker failed, or ended without an answer. */
export class ExportWorkerException extends Error {
  override readonly name = 'ExportWorkerException';

  constructor(readonly detail: string) {
    super(`Export worker failed: ${detail}`);
  }

  override toString(): string {
    return this.message;
  }
}

/** The part of a Worker used here. */
export interface ExportWorkerHandle {
  postMessage(message: unknown, transfer: Transferable[]): void;
  terminate(): void;
  addEventListener(type: 'message' | 'error' | 'messageerror', listener: (event: Event) => void): void;
}

export type ExportWorkerFactory = (name: string) => ExportWorkerHandle;

function startDefaultWorker(name: string): ExportWorkerHandle {
  return new Worker(new URL('./export_worker_entry.ts', import.meta.url), { type: 'module', name });
}

type JobInput<T, K extends keyof T> = T[K] extends (input: infer I) => unknown ? I : never;
type JobResult<T, K extends keyof T> = T[K] extends (input: never) => infer R ? Awaited<R> : never;

/**
 * Runs one job of the worker's fixed table in a worker of its own, waits for its
 * one answer or the token's cancellation, and always terminates the worker.
 * Jobs are named, never sent as code.
 */
export class IsolateExportWorker<Jobs extends ExportWorkerJobTable = typeof exportWorkerJobs> {
  constructor(private readonly startWorker: ExportWorkerFactory = startDefaultWorker) {}

  run<K extends keyof Jobs & string>(job: K, token: ExportCancellationToken): Promise<JobResult<Jobs, K>> {
    return this.#invoke(job, false, undefined, token, [], 'export-worker') as Promise<JobResult<Jobs, K>>;
  }

  /**
   * Runs `job` on `input`. The input is copied; buffers listed in `transfer`
   * are moved instead (they are unusable afterwards on this side).
   */
  runWithInput<K extends keyof Jobs & string>(
    job: K,
    input: JobInput<Jobs, K>,
    token: ExportCancellationToken,
    transfer: Transferable[] = [],
  ): Promise<JobResult<Jobs, K>> {
    return this.#invoke(job, true, input, token, transfer, 'export-input-worker') as Promise<JobResult<Jobs, K>>;
  }

  async #invoke(
    job: string,
    hasInput: boolean,
    input: unknown,
    token: ExportCancellationToken,
    transfer: Transferable[],
    name: string,
  ): Promise<unknown> {
    token.throwIfCancelled();
    let worker: ExportWorkerHandle | null = null;
    try {
      worker = this.startWorker(name);
      const answer = awaitFirstAnswer(worker);
      answer.catch(() => {});
      const invocation: ExportWorkerInvocation = { job, hasInput, input };
      worker.postMessage(invocation, transfer);
      const first = await Promise.race([answer, token.signal.then(() => cancelledMark)]);
      if (first === cancelledMark) throw exportCancelled;
      return first;
    } finally {
      worker?.terminate();
    }
  }
}

const cancelledMark = Symbol('cancelled');

/** The worker's first message, read as the one answer; later messages are never looked at. */
function awaitFirstAnswer(worker: ExportWorkerHandle): Promise<unknown> {
  return new Promise((resolve, reject) => {
    let settled = false;
    const settle = (action: () => void) => {
      if (settled) return;
      settled = true;
      action();
    };
    worker.addEventListener('message', (event) => {
      const answer = (event as MessageEvent<ExportWorkerAnswer>).data;
      settle(() => {
        if (answer?.kind === 'success') resolve(answer.value);
        else if (answer?.kind === 'failure') reject(new ExportWorkerException(answer.error));
        else reject(new ExportWorkerException('the worker exited without a result'));
      });
    });
    worker.addEventListener('error', (event) => {
      // An error that escaped the job, or a worker that could not start.
      const message = (event as ErrorEvent).message || 'the worker exited without a result';
      event.preventDefault();
      settle(() => reject(new ExportWorkerException(message)));
    });
    worker.addEventListener('messageerror', () => {
      settle(() => reject(new ExportWorkerException('the worker answer could not be read')));
    });
  });
}

/** The app's one worker. */
export const exportWorker = new IsolateExportWorker();

/** `runWithInput` on the app's worker. */
export function runExportJobWithInput<K extends keyof typeof exportWorkerJobs & string>(
  job: K,
  input: JobInput<typeof exportWorkerJobs, K>,
  options: { readonly cancellationToken: ExportCancellationToken; readonly transfer?: Transferable[] },
): Promise<JobResult<typeof exportWorkerJobs, K>> {
  return exportWorker.runWithInput(job, input, options.cancellationToken, options.transfer ?? []);
}
