/*
 * Drives the queue by hand, with neither real idle periods nor a real renderer. The manual
 * scheduler holds the callbacks the queue asks for until a test fires that kind, and the fake
 * renderer leaves a job running until the test resolves it. Since results travel through promises,
 * a test must await a result or a flush before it expects the queue to have freed a turn. The
 * started list then shows which jobs were handed on, and in what order.
 */
import { describe, expect, it } from 'vitest';
import { ThumbnailJobQueue, unwantedRecheckMs, type ThumbnailJobScheduler } from './thumbnail_job_queue';

/** A scheduler that runs nothing until the test says which kind of moment has come. */
class ManualScheduler implements ThumbnailJobScheduler {
  readonly pending: { kind: 'idle' | 'soon' | 'later'; ms: number; run: () => void }[] = [];
  whenIdle(run: () => void) {
    // The idle timeout passed by the queue is not recorded, so idle entries show 0 ms.
    return this.#add('idle', 0, run);
  }
  soon(run: () => void) {
    return this.#add('soon', 0, run);
  }
  later(run: () => void, ms: number) {
    return this.#add('later', ms, run);
  }
  /** Runs every callback of that kind now waiting (not those they add). */
  fire(kind: 'idle' | 'soon' | 'later'): number {
    const due = this.pending.filter((item) => item.kind === kind);
    // Due entries leave the list before any of them runs, so a callback scheduled during the run
    // waits for the next fire. One call is thus one round.
    for (const item of due) this.pending.splice(this.pending.indexOf(item), 1);
    for (const item of due) item.run();
    return due.length;
  }
  #add(kind: 'idle' | 'soon' | 'later', ms: number, run: () => void) {
    const item = { kind, ms, run };
    this.pending.push(item);
    return () => {
      // Looking the entry up by identity makes cancelling after it has fired, or twice, do
      // nothing.
      const index = this.pending.indexOf(item);
      if (index >= 0) this.pending.splice(index, 1);
    };
  }
}

function fakeRenderer() {
  const started: string[] = [];
  const aborted: string[] = [];
  // Holds the resolver of each started job. Asking for a job that has not started gives undefined.
  const finish = new Map<string, (value: string) => void>();
  const run = (job: string) => {
    started.push(job);
    return {
      result: new Promise<string>((resolve) => finish.set(job, resolve)),
      // Records the request without settling the promise, like a renderer that is still busy after
      // being asked to stop.
      abort: () => aborted.push(job),
    };
  };
  return { run, started, aborted, finish };
}

/**
 * A timer task runs after the promise callbacks already queued, so the queue's completion handler
 * has finished by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('ThumbnailJobQueue', () => {
  it('at low priority hands on one job at a time, in arrival order, only in idle periods', async () => {
    const scheduler = new ManualScheduler();
    const renderer = fakeRenderer();
    const queue = new ThumbnailJobQueue(renderer.run, { scheduler });
    const results = ['a', 'b', 'c'].map((job) => queue.submit(job, () => true).result);
    // Low priority asks for idle moments only, so nothing of the 'soon' kind is waiting.
    expect(scheduler.fire('soon')).toBe(0);
    expect(renderer.started).toEqual([]);
    scheduler.fire('idle');
    expect(renderer.started).toEqual(['a']);
    // While 'a' runs, no idle period hands on another.
    expect(scheduler.fire('idle')).toBe(0);
    renderer.finish.get('a')!('A');
    expect(await results[0]).toBe('A');
    // Completing 'a' frees the turn and requests a new idle moment, but 'b' must not start until
    // that moment comes.
    expect(renderer.started).toEqual(['a']);
    scheduler.fire('idle');
    expect(renderer.started).toEqual(['a', 'b']);
    renderer.finish.get('b')!('B');
    await flush();
    scheduler.fire('idle');
    expect(renderer.started).toEqual(['a', 'b', 'c']);
  });

  it('at full priority runs up to the limit at once without waiting for idle', () => {
    const scheduler = new ManualScheduler();
    const renderer = fakeRenderer();
    const queue = new ThumbnailJobQueue(renderer.run, { scheduler, lowPriority: false, fullPriorityInFlight: 2 });
    for (const job of ['a', 'b', 'c']) queue.submit(job, () => true);
    // Each round hands on one job and asks for another round while there is room. The loop ends at
    // two running jobs, because the queue then schedules nothing more.
    while (scheduler.fire('soon') > 0);
    expect(renderer.started).toEqual(['a', 'b']);
    expect(queue.inFlight).toBe(2);
  });

  it('passes over a job whose tile is off screen, keeps it, and asks again later', () => {
    const scheduler = new ManualScheduler();
    const renderer = fakeRenderer();
    const queue = new ThumbnailJobQueue(renderer.run, { scheduler });
    let aWanted = false;
    queue.submit('a', () => aWanted);
    queue.submit('b', () => true);
    scheduler.fire('idle');
    expect(renderer.started).toEqual(['b']);
    renderer.finish.get('b')!('B');
    return flush().then(() => {
      scheduler.fire('idle');
      expect(renderer.started).toEqual(['b']);
      // With just an unwanted job left, the queue sets one timer instead of asking at every idle
      // moment.
      expect(scheduler.pending.map((item) => [item.kind, item.ms])).toEqual([['later', unwantedRecheckMs]]);
      aWanted = true;
      // The timer does not start the job itself; it requests a fresh idle moment, so both have to
      // fire.
      scheduler.fire('later');
      scheduler.fire('idle');
      expect(renderer.started).toEqual(['b', 'a']);
    });
  });

  it('drops a cancelled job that waits, and asks a running one to stop without freeing its turn early', async () => {
    const scheduler = new ManualScheduler();
    const renderer = fakeRenderer();
    const queue = new ThumbnailJobQueue(renderer.run, { scheduler });
    const a = queue.submit('a', () => true);
    const b = queue.submit('b', () => true);
    const c = queue.submit('c', () => true);
    b.cancel();
    expect(await b.result).toBeNull();
    scheduler.fire('idle');
    a.cancel();
    expect(renderer.aborted).toEqual(['a']);
    // The caller gets null at once, although the renderer's own promise is still open and the job
    // still counts as in flight.
    expect(await a.result).toBeNull();
    // The renderer is still on 'a': nothing else is handed on until it answers.
    expect(scheduler.fire('idle')).toBe(0);
    // The late value is ignored because the handle is already settled, but its arrival frees the
    // turn for 'c'.
    renderer.finish.get('a')!('late');
    await flush();
    scheduler.fire('idle');
    expect(renderer.started).toEqual(['a', 'c']);
    renderer.finish.get('c')!('C');
    expect(await c.result).toBe('C');
  });

  it('answers null for a job whose run fails, and goes on with the next', async () => {
    const scheduler = new ManualScheduler();
    let calls = 0;
    const queue = new ThumbnailJobQueue<string, string>(
      (job) => {
        calls++;
        // Covers a throw before any promise exists; the next line covers a promise that rejects.
        // The queue handles the two on separate paths, and both must give the turn back.
        if (job === 'throws') throw new Error('no worker');
        return { result: job === 'rejects' ? Promise.reject(new Error('lost')) : Promise.resolve(job.toUpperCase()), abort: () => {} };
      },
      { scheduler },
    );
    const results = ['throws', 'rejects', 'fine'].map((job) => queue.submit(job, () => true).result);
    // One idle moment hands on one job, and the flush lets its outcome reach the queue before the
    // next round.
    for (let i = 0; i < 3; i++) {
      scheduler.fire('idle');
      await flush();
    }
    expect(await Promise.all(results)).toEqual([null, null, 'FINE']);
    expect(calls).toBe(3);
  });

  it('raises its limit and stops waiting for idle once told the renderer is fast', () => {
    const scheduler = new ManualScheduler();
    const renderer = fakeRenderer();
    const queue = new ThumbnailJobQueue(renderer.run, { scheduler });
    for (const job of ['a', 'b', 'c']) queue.submit(job, () => true);
    queue.lowPriority = false;
    // The change cancels the idle request already waiting and replaces it, so exactly one entry
    // remains, now of the 'soon' kind.
    expect(scheduler.pending.map((item) => item.kind)).toEqual(['soon']);
    while (scheduler.fire('soon') > 0);
    // No limit was passed, so the default of 4 applies and the three jobs run together.
    expect(renderer.started).toEqual(['a', 'b', 'c']);
  });
});
