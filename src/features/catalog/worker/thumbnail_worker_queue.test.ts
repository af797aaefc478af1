/*
 * Runs the worker's queue with a stub draw whose promises the test settles by hand. Requests go in
 * through `receive`, the stub records what starts and how many overlap, and the replies are
 * collected in the order they are sent.
 */
import { describe, expect, it } from 'vitest';
import type { ThumbnailRenderReply, ThumbnailRenderRequest } from './thumbnail_worker_protocol';
import { ThumbnailWorkerQueue, type ThumbnailRenderResult } from './thumbnail_worker_queue';

function request(id: number): ThumbnailRenderRequest {
  return { type: 'render', id, catalogId: `core.m${id}`, moduleId: `m${id}`, size: { width: 128, height: 128 }, pixels: { width: 384, height: 384 } };
}

/**
 * The queue moves on in promise callbacks, which finish before the next timer; one turn lets it
 * reply and start the next request.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('ThumbnailWorkerQueue', () => {
  it('draws one request at a time in arrival order, drops a cancelled waiting one, and turns a failed draw into unavailable', async () => {
    const replies: ThumbnailRenderReply[] = [];
    const running: number[] = [];
    const finish = new Map<number, (result: ThumbnailRenderResult) => void>();
    let concurrent = 0;
    let maxConcurrent = 0;
    const cancelledAsks = new Map<number, () => boolean>();
    const queue = new ThumbnailWorkerQueue(
      (next, cancelled) => {
        running.push(next.id);
        cancelledAsks.set(next.id, cancelled);
        concurrent++;
        maxConcurrent = Math.max(maxConcurrent, concurrent);
        // Request 3 fails at once, so it leaves the count here rather than through `finish`.
        if (next.id === 3) {
          concurrent--;
          return Promise.reject(new Error('context lost'));
        }
        return new Promise((resolve) =>
          finish.set(next.id, (result) => {
            concurrent--;
            resolve(result);
          }),
        );
      },
      (reply) => replies.push(reply),
    );
    // Request 1 starts inside its own `receive` call; 2, 3 and 4 find the queue busy and wait.
    for (const id of [1, 2, 3, 4]) queue.receive(request(id));
    queue.receive({ type: 'cancel', id: 2 });
    expect(cancelledAsks.get(1)!()).toBe(false);
    // The one drawing learns of its cancel; one never asked for changes nothing.
    queue.receive({ type: 'cancel', id: 1 });
    queue.receive({ type: 'cancel', id: 99 });
    expect(cancelledAsks.get(1)!()).toBe(true);
    expect(replies).toEqual([{ type: 'rendered', id: 2, outcome: 'cancelled' }]);
    const png = new Uint8Array([137, 80]);
    // Although cancelled, request 1 is answered 'drawn', because its draw ended so.
    finish.get(1)!({ outcome: 'drawn', png });
    await flush();
    finish.get(4)!({ outcome: 'unsupported' });
    await flush();
    expect(running).toEqual([1, 3, 4]);
    // The cancel flag is reset for each draw, so the cancel of 1 does not reach 4.
    expect(cancelledAsks.get(4)!()).toBe(false);
    expect(maxConcurrent).toBe(1);
    expect(replies.slice(1)).toEqual([
      { type: 'rendered', id: 1, outcome: 'drawn', png },
      { type: 'rendered', id: 3, outcome: 'unavailable' },
      { type: 'rendered', id: 4, outcome: 'unsupported' },
    ]);
    expect(queue.waiting).toBe(0);
  });
});
