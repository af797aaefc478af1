/*
 * Runs one formula preview in a dedicated worker and turns what comes back into a promise of RGBA
 * bytes. The source goes out in a single message; the reply's shape is checked before use, and
 * failed starts, script errors and malformed replies reject with FrmRenderFailure. One `settled`
 * flag is shared by completion and cancellation, so whichever comes first wins and later events
 * are ignored.
 */
import type { FrmRenderWorkerReply, FrmRenderWorkerRequest } from './frm_render_message';

export type FrmWorkerStarter = () => Worker;

export function startFrmRenderWorker(): Worker {
  return new Worker(new URL('./frm_render_worker_entry.ts', import.meta.url), { type: 'module', name: 'Formula preview' });
}

/** A preview that did not render: `format` for syntax errors, whose message alone is shown. */
export class FrmRenderFailure extends Error {
  override readonly name = 'FrmRenderFailure';

  constructor(
    readonly text: string,
    readonly format: boolean,
  ) {
    super(text);
  }
}

/** One preview computed in its own worker; `cancel` terminates the worker at once and the result never settles. */
export interface FrmRenderJob {
  readonly result: Promise<Uint8Array>;
  cancel(): void;
}

export type FrmRenderJobStarter = (source: string) => FrmRenderJob;

export const startFrmRenderJob: FrmRenderJobStarter = (source) => startFrmRenderJobWith(source, startFrmRenderWorker);

function isReply(data: unknown): data is FrmRenderWorkerReply {
  if (typeof data !== 'object' || data === null) return false;
  const reply = data as { ok?: unknown; rgba?: unknown; text?: unknown; format?: unknown };
  return reply.ok === true ? reply.rgba instanceof ArrayBuffer : reply.ok === false && typeof reply.text === 'string' && typeof reply.format === 'boolean';
}

export function startFrmRenderJobWith(source: string, start: FrmWorkerStarter): FrmRenderJob {
  let worker: Worker | null = null;
  let settled = false;
  const result = new Promise<Uint8Array>((resolve, reject) => {
    // The flag is set and the worker terminated before the promise settles, so a second event
    // finds nothing left to do. When the start itself threw, `worker` is still null and the
    // terminate call is skipped.
    const finish = (body: () => void) => {
      if (settled) return;
      settled = true;
      worker?.terminate();
      body();
    };
    try {
      worker = start();
    } catch (error) {
      finish(() => reject(new FrmRenderFailure(String(error), false)));
      return;
    }
    worker.onmessage = (event: MessageEvent<unknown>) => {
      const reply = event.data;
      if (!isReply(reply)) finish(() => reject(new FrmRenderFailure('Unexpected formula preview reply', false)));
      else if (reply.ok) finish(() => resolve(new Uint8Array(reply.rgba)));
      else finish(() => reject(new FrmRenderFailure(reply.text, reply.format)));
    };
    worker.onerror = (event: ErrorEvent) => {
      event.preventDefault?.();
      // An empty message carries no detail to show, so a fixed phrase takes its place.
      const detail = event.message !== '' ? event.message : 'the worker script did not load';
      finish(() => reject(new FrmRenderFailure(`Formula preview failed: ${detail}`, false)));
    };
    worker.onmessageerror = () => finish(() => reject(new FrmRenderFailure('Unexpected formula preview reply', false)));
    const request: FrmRenderWorkerRequest = { source };
    worker.postMessage(request);
  });
  return {
    result,
    cancel() {
      // Cancelling after the result has settled does nothing. Cancelling earlier leaves the
      // promise pending for good, so code awaiting it must not rely on cleanup there.
      if (settled) return;
      settled = true;
      worker?.terminate();
    },
  };
}
