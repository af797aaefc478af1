/*
 * Drives the page's side of the thumbnail worker against a fake worker that records what it is
 * sent and answers on command. A job passes from `render` through the queue and the timer-based
 * scheduler to the fake, so the tests await `flush` before they look at `sent`. Answers and
 * failures are then delivered synchronously, and their effect on results, gate and queue is read
 * back.
 */
import { describe, expect, it } from 'vitest';
import { CatalogThumbnailRenderGate } from '../data/catalog_thumbnail_render_gate';
import type { ThumbnailJobScheduler } from '../data/thumbnail_job_queue';
import { ThumbnailWorkerClient, type ThumbnailWorkerPort } from './thumbnail_worker_client';
import type { ThumbnailWorkerRequest } from './thumbnail_worker_protocol';

/**
 * Replaces idle periods by zero-delay timers, so a queued job is handed on within one timer turn.
 * Like the real scheduler's, each method returns the function that calls its run off.
 */
const immediate: ThumbnailJobScheduler = {
  whenIdle: (run) => {
    const handle = setTimeout(run, 0);
    return () => clearTimeout(handle);
  },
  soon: (run) => {
    const handle = setTimeout(run, 0);
    return () => clearTimeout(handle);
  },
  later: (run, ms) => {
    const handle = setTimeout(run, ms);
    return () => clearTimeout(handle);
  },
};

/**
 * Keeps its listeners after `terminate`, so a test can still deliver a message from a worker the
 * client has given up.
 */
class FakeWorker implements ThumbnailWorkerPort {
  readonly sent: ThumbnailWorkerRequest[] = [];
  terminated = false;
  readonly #message: ((event: MessageEvent<unknown>) => void)[] = [];
  readonly #error: ((event: Event) => void)[] = [];
  postMessage(message: ThumbnailWorkerRequest): void {
    this.sent.push(message);
  }
  addEventListener(type: 'message' | 'error', listener: ((event: MessageEvent<unknown>) => void) & ((event: Event) => void)): void {
    (type === 'message' ? this.#message : this.#error).push(listener);
  }
  terminate(): void {
    this.terminated = true;
  }
  answer(data: unknown): void {
    for (const listener of this.#message) listener({ data } as MessageEvent<unknown>);
  }
  fail(): void {
    for (const listener of this.#error) listener(new Event('error'));
  }
}

/**
 * Timers of equal delay run in the order they were set, so a job scheduled through `immediate`
 * before this call has run when the promise resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const job = (moduleId: string) => ({ catalogId: `core.${moduleId}`, moduleId, size: { width: 128, height: 96 }, pixels: { width: 384, height: 288 } });

describe('ThumbnailWorkerClient', () => {
  it('starts its worker on the first job only, matches answers by id and ignores malformed ones', async () => {
    const workers: FakeWorker[] = [];
    // `push` returns the new length, so length minus one is the index of the fake just added;
    // `workers` thereby counts the starts.
    const client = new ThumbnailWorkerClient({ start: () => workers[workers.push(new FakeWorker()) - 1]!, gate: new CatalogThumbnailRenderGate(), scheduler: immediate });
    expect(workers).toHaveLength(0);
    const first = client.render(job('mandelbrot'), () => true);
    await flush();
    expect(workers).toHaveLength(1);
    const request = workers[0]!.sent[0]!;
    expect(request).toMatchObject({ type: 'render', catalogId: 'core.mandelbrot', moduleId: 'mandelbrot', pixels: { width: 384, height: 288 } });
    const png = new Uint8Array([137, 80, 78, 71]);
    // An id no job waits for. Were it accepted, the result would carry the one-byte picture
    // instead of `png`.
    workers[0]!.answer({ type: 'rendered', id: request.id + 1, outcome: 'drawn', png: new Uint8Array([1]) });
    workers[0]!.answer({ nonsense: true });
    workers[0]!.answer({ type: 'rendered', id: request.id, outcome: 'drawn', png });
    expect(await first.result).toEqual({ outcome: 'drawn', png });
  });

  it('holds the gate to one slot and idle-time turns until the worker names a GPU, and keeps them for a software rasteriser', async () => {
    const worker = new FakeWorker();
    const gate = new CatalogThumbnailRenderGate();
    const client = new ThumbnailWorkerClient({ start: () => worker, gate, scheduler: immediate });
    // The constructor itself lowers the capacity, before a worker exists or a job is queued.
    expect(gate.capacity).toBe(1);
    void client.render(job('julia'), () => true);
    expect(client.queue.lowPriority).toBe(true);
    await flush();
    worker.answer({ type: 'renderer', software: false });
    expect([client.softwareRenderer, gate.capacity, client.queue.lowPriority]).toEqual([false, 4, false]);
    // A later report replaces the earlier one in full: capacity falls from 4 back to 1 and the
    // queue returns to low priority.
    worker.answer({ type: 'renderer', software: true });
    expect([client.softwareRenderer, gate.capacity, client.queue.lowPriority]).toEqual([true, 1, true]);
  });

  it('answers waiting jobs unavailable when the worker fails, and starts a new one for the next job', async () => {
    const workers: FakeWorker[] = [];
    const client = new ThumbnailWorkerClient({ start: () => workers[workers.push(new FakeWorker()) - 1]!, gate: new CatalogThumbnailRenderGate(), scheduler: immediate });
    const lost = client.render(job('mandelbrot'), () => true);
    await flush();
    // The error handler terminates the worker, forgets it and resolves the waiting replies, so
    // `lost` completes without an answer.
    workers[0]!.fail();
    expect(workers[0]!.terminated).toBe(true);
    expect(await lost.result).toEqual({ outcome: 'unavailable' });
    const next = client.render(job('julia'), () => true);
    await flush();
    expect(workers).toHaveLength(2);
    // The failed worker's late answers reach nobody.
    workers[0]!.answer({ type: 'rendered', id: workers[1]!.sent[0]!.id, outcome: 'drawn', png: new Uint8Array([1]) });
    // Ids run on across workers, so the second worker's request has an id of its own. The late
    // answer above borrowed that id, which leaves the check on the current worker as what keeps it
    // out; accepted, it would have made the outcome 'drawn'.
    workers[1]!.answer({ type: 'rendered', id: workers[1]!.sent[0]!.id, outcome: 'unsupported' });
    expect(await next.result).toEqual({ outcome: 'unsupported' });
  });

  it('asks the worker to drop a cancelled job it has been given', async () => {
    const worker = new FakeWorker();
    const client = new ThumbnailWorkerClient({ start: () => worker, gate: new CatalogThumbnailRenderGate(), scheduler: immediate });
    const handle = client.render(job('mandelbrot'), () => true);
    await flush();
    // The job was posted and its reply is still awaited, the condition under which `abort` posts a
    // cancel with the same id.
    handle.cancel();
    expect(worker.sent.map((message) => message.type)).toEqual(['render', 'cancel']);
    expect(worker.sent[1]!.id).toBe(worker.sent[0]!.id);
    // The handle completes with null although the fake never answers the cancel.
    expect(await handle.result).toBeNull();
  });

  it("tells its listeners when the worker's context came back, until they stop listening", async () => {
    const workers: FakeWorker[] = [];
    const client = new ThumbnailWorkerClient({ start: () => workers[workers.push(new FakeWorker()) - 1]!, gate: new CatalogThumbnailRenderGate(), scheduler: immediate });
    const heard: string[] = [];
    const stopFirst = client.onContextRestored(() => heard.push('first'));
    client.onContextRestored(() => heard.push('second'));
    const pending = client.render(job('mandelbrot'), () => true);
    await flush();
    workers[0]!.answer({ type: 'contextRestored' });
    stopFirst();
    workers[0]!.answer({ type: 'contextRestored' });
    // The first report reaches both listeners, the second just the one still registered.
    expect(heard).toEqual(['first', 'second', 'second']);
    // The report answers no job.
    const request = workers[0]!.sent[0]!;
    workers[0]!.answer({ type: 'rendered', id: request.id, outcome: 'unavailable' });
    expect(await pending.result).toEqual({ outcome: 'unavailable' });
  });
});
