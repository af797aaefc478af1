import { describe, expect, it } from 'vitest';
import { LangtonAntFrame } from './langton_ant_frame';
import { answerLangtonAntRequest } from './langton_ant_frame_message';
import { LangtonAntJobCancelled, prepareLangtonAntFrameWith } from './langton_ant_prepare';

/**
 * A stand-in for the module worker: the request and the reply cross a
 * structured clone (the reply's buffers transferred), as between threads.
 */
class ClonedWorker {
  onmessage: ((event: MessageEvent<unknown>) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  onmessageerror: (() => void) | null = null;
  terminated = false;
  received: unknown[] = [];

  constructor(private readonly behaviour: 'answer' | 'silent' | 'crash' = 'answer') {}

  postMessage(message: unknown): void {
    const request = structuredClone(message);
    this.received.push(request);
    setTimeout(() => {
      if (this.terminated) return;
      if (this.behaviour === 'crash') {
        this.onerror?.({ message: '', preventDefault: () => {} } as unknown as ErrorEvent);
        return;
      }
      if (this.behaviour === 'silent') return;
      const { reply, transfer } = answerLangtonAntRequest(request);
      this.onmessage?.({ data: structuredClone(reply, { transfer }) } as MessageEvent<unknown>);
    }, 0);
  }

  terminate(): void {
    this.terminated = true;
  }
}

function listed(frame: LangtonAntFrame) {
  const { rule, requestedSteps, step, x, y, minX, maxX, minY, maxY, direction, escaped } = frame;
  return { rule, requestedSteps, step, x, y, minX, maxX, minY, maxY, direction, escaped, cells: [...frame.cells.entries()].map(([k, s]) => `${k}:${s}`).sort() };
}

describe('prepareLangtonAntFrame', () => {
  it.each<[string, number]>([
    ['RL', 11_000],
    ['LLRR', 50_000],
    ['LRRRRRLLR', 20_000],
    ['RRL', 1_000_000],
  ])('sends only (%s, %i) and gets back the frame computed in-process, its worker ended', async (rule, steps) => {
    const worker = new ClonedWorker();
    const frame = await prepareLangtonAntFrameWith(rule, steps, () => worker as unknown as Worker).frame;
    expect(worker.received).toEqual([{ rule, steps }]);
    expect(worker.terminated).toBe(true);
    expect(listed(frame)).toEqual(listed(LangtonAntFrame.simulate(rule, steps)));
    if (rule === 'RRL') expect([frame.escaped, frame.step]).toEqual([true, 589_829]);
  });

  it('cancel ends the worker and rejects as superseded', async () => {
    const worker = new ClonedWorker('silent');
    const job = prepareLangtonAntFrameWith('RL', 100, () => worker as unknown as Worker);
    job.cancel();
    await expect(job.frame).rejects.toBeInstanceOf(LangtonAntJobCancelled);
    expect(worker.terminated).toBe(true);
  });

  it.each<[string, () => Worker, RegExp]>([
    ['a refused request', () => new ClonedWorker() as unknown as Worker, /steps/],
    ['a worker that fails to load', () => new ClonedWorker('crash') as unknown as Worker, /did not load/],
    [
      'a worker that cannot start',
      () => {
        throw new Error('workers are not allowed');
      },
      /not allowed/,
    ],
  ])('rejects on %s', async (_, start, message) => {
    await expect(prepareLangtonAntFrameWith('RL', 2_000_000, start).frame).rejects.toThrow(message);
  });
});
