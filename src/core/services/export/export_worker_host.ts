import { transferablesOf, type ExportWorkerAnswer, type ExportWorkerInvocation, type ExportWorkerJobTable } from './export_worker_protocol';

/** The part of a worker's global scope the host uses. */
export interface ExportWorkerScope {
  onmessage: ((event: MessageEvent<unknown>) => void) | null;
  postMessage(message: unknown, transfer: Transferable[]): void;
  close(): void;
}

function errorText(error: unknown): string {
  if (error instanceof Error) {
    const text = error.toString();
    return text === `${error.name}: ${error.message}` ? error.message : text;
  }
  return String(error);
}

/** Runs the job an invocation names; a name not in the table is a failure, never code to evaluate. */
export async function answerExportInvocation(table: ExportWorkerJobTable, message: unknown): Promise<ExportWorkerAnswer> {
  try {
    const invocation = message as ExportWorkerInvocation;
    const job = typeof invocation?.job === 'string' && Object.hasOwn(table, invocation.job) ? table[invocation.job] : undefined;
    if (job === undefined) throw new Error(`Unknown export job: ${String(invocation?.job)}`);
    const value = await (job as (input: unknown) => unknown)(invocation.hasInput ? invocation.input : undefined);
    return { kind: 'success', value };
  } catch (error) {
    return { kind: 'failure', error: errorText(error), stack: error instanceof Error ? (error.stack ?? '') : '' };
  }
}

/** Serves the first message with the table, answers once (results' buffers transferred) and ends. */
export function serveExportJobs(table: ExportWorkerJobTable, scope: ExportWorkerScope): void {
  scope.onmessage = (event) => {
    scope.onmessage = null;
    void answerExportInvocation(table, event.data).then((answer) => {
      try {
        scope.postMessage(answer, answer.kind === 'success' ? transferablesOf(answer.value) : []);
      } catch (error) {
        // A value that cannot be cloned still answers, as a failure.
        scope.postMessage({ kind: 'failure', error: errorText(error), stack: '' } satisfies ExportWorkerAnswer, []);
      }
      scope.close();
    });
  };
}
