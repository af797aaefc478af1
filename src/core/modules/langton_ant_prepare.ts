import type { LangtonAntFrame } from './langton_ant_frame';
import { isLangtonAntFailure, langtonAntFrameFromMessage, type LangtonAntRequest } from './langton_ant_frame_message';

export type LangtonAntWorkerStarter = () => Worker;

export function startLangtonAntWorker(): Worker {
  return new Worker(new URL('./langton_ant_worker_entry.ts', import.meta.url), { type: 'module', name: 'Langton ant' });
}

/** A frame computation ended by `cancel` before its frame came back. */
export class LangtonAntJobCancelled extends Error {
  override readonly name = 'LangtonAntJobCancelled';
}

/** A frame being computed in a worker; `cancel` ends the worker and rejects with LangtonAntJobCancelled. */
export interface LangtonAntJob {
  readonly frame: Promise<LangtonAntFrame>;
  cancel(): void;
}

/** Computes the frame of (rule, steps) in a one-shot module worker. */
export type LangtonAntFramePreparer = (rule: string, steps: number) => LangtonAntJob;

export const prepareLangtonAntFrame: LangtonAntFramePreparer = (rule, steps) => prepareLangtonAntFrameWith(rule, steps, startLangtonAntWorker);

export function prepareLangtonAntFrameWith(rule: string, steps: number, start: LangtonAntWorkerStarter): LangtonAntJob {
  let worker: Worker | null = null;
  let settled = false;
  let rejectFrame: (error: unknown) => void = () => {};
  const frame = new Promise<LangtonAntFrame>((resolve, reject) => {
    rejectFrame = reject;
    const finish = (body: () => void) => {
      if (settled) return;
      settled = true;
      worker?.terminate();
      body();
    };
    try {
      worker = start();
    } catch (error) {
      finish(() => reject(error));
      return;
    }
    worker.onmessage = (event: MessageEvent<unknown>) => {
      const reply = event.data;
      const decoded = langtonAntFrameFromMessage(reply);
      if (decoded !== null) finish(() => resolve(decoded));
      else if (isLangtonAntFailure(reply)) finish(() => reject(new Error(`Langton ant worker failed: ${reply.message}`)));
      else finish(() => reject(new Error('Unexpected Langton ant worker reply')));
    };
    worker.onerror = (event: ErrorEvent) => {
      event.preventDefault?.();
      finish(() => reject(new Error(`Langton ant worker failed: ${event.message !== '' ? event.message : 'the worker script did not load'}`)));
    };
    worker.onmessageerror = () => finish(() => reject(new Error('Unexpected Langton ant worker reply')));
    const request: LangtonAntRequest = { rule, steps };
    worker.postMessage(request);
  });
  return {
    frame,
    cancel() {
      if (settled) return;
      settled = true;
      worker?.terminate();
      rejectFrame(new LangtonAntJobCancelled('The Langton ant frame was superseded'));
    },
  };
}
