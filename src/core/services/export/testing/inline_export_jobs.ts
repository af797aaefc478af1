import type { ExportCancellationToken } from '../export_cancellation';
import type { ExportJobRunner } from '../export_service';
import { exportWorkerJobs } from '../export_worker_jobs';

const captureJobs: Readonly<Record<string, (input: never) => unknown>> = exportWorkerJobs;

/**
 * Runs the capture-processing jobs in this thread, for tests without
 * workers; checks the token before and after like the worker's wait does.
 */
export const runCaptureJobInline = (async (job: string, input: unknown, options: { cancellationToken: ExportCancellationToken }) => {
  options.cancellationToken.throwIfCancelled();
  await Promise.resolve();
  const run = captureJobs[job];
  if (run === undefined) throw new Error(`No inline export job ${job}`);
  const result = run(input as never);
  options.cancellationToken.throwIfCancelled();
  return result;
}) as unknown as ExportJobRunner;
