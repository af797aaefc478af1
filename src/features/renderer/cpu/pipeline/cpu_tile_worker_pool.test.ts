import { describe, expect, it } from 'vitest';
import { StateError } from '../../../../core/models/model_errors';
import type { CpuTileRenderRequest, CpuTileRenderResponse } from './cpu_tile_messages';
import { CpuTileWorkerException } from './cpu_tile_worker_exception';
import { CpuTileWorkerPool, cpuTileWorkerCount, type PooledTileWorker } from './cpu_tile_worker_pool';

function request(tileX: number): CpuTileRenderRequest {
  return {
    moduleId: 'mandelbrot',
    centerX: -0.5,
    centerY: 0,
    zoom: 1,
    maxIterations: 50,
    controlScalar: 2,
    juliaCReal: 0,
    juliaCImag: 0,
    fullWidth: 960,
    fullHeight: 96,
    tileX,
    tileY: 0,
    tileWidth: 96,
    tileHeight: 96,
    samples: 1,
    power: 2,
  };
}

function responseFor(req: CpuTileRenderRequest): CpuTileRenderResponse {
  return { x: req.tileX, y: req.tileY, width: 1, height: 1, rgba: new Uint8Array([req.tileX & 255, 0, 0, 255]) };
}

/** A worker whose tiles finish when the test says. */
class ManualWorker implements PooledTileWorker {
  readonly started: CpuTileRenderRequest[] = [];
  readonly #waiting: { req: CpuTileRenderRequest; resolve(r: CpuTileRenderResponse): void; reject(e: unknown): void }[] = [];
  disposed = false;
  maxAtOnce = 0;
  cancelCalls = 0;

  renderTile(req: CpuTileRenderRequest): Promise<CpuTileRenderResponse> {
    this.started.push(req);
    return new Promise((resolve, reject) => {
      this.#waiting.push({ req, resolve, reject });
      this.maxAtOnce = Math.max(this.maxAtOnce, this.#waiting.length);
    });
  }

  get busy(): boolean {
    return this.#waiting.length > 0;
  }

  finish(): void {
    const next = this.#waiting.shift()!;
    next.resolve(responseFor(next.req));
  }

  fail(error: unknown): void {
    this.#waiting.shift()!.reject(error);
  }

  /** As the real worker: every tile but the one it renders fails at once. */
  cancelQueued(): void {
    this.cancelCalls++;
    for (const tile of this.#waiting.splice(1)) tile.reject(new StateError('CPU tile cancelled before it started'));
  }

  dispose(): void {
    this.disposed = true;
  }
}

const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

function settledState(promise: Promise<unknown>): { state: 'pending' | 'resolved' | 'rejected'; value?: unknown } {
  const record: { state: 'pending' | 'resolved' | 'rejected'; value?: unknown } = { state: 'pending' };
  promise.then(
    (value) => Object.assign(record, { state: 'resolved', value }),
    (value: unknown) => Object.assign(record, { state: 'rejected', value }),
  );
  return record;
}

describe('cpuTileWorkerCount', () => {
  it.each([
    [undefined, 1],
    [Number.NaN, 1],
    [0, 1],
    [1, 1],
    [2, 1],
    [4, 3],
    [8, 7],
    [9, 8],
    [64, 8],
    [6.7, 5],
  ])('%s cores → %s workers', (cores, expected) => {
    expect(cpuTileWorkerCount(cores)).toBe(expected);
  });
});

describe('CpuTileWorkerPool', () => {
  it('sends tiles in the order asked to the worker holding fewest, two at most each, and answers each caller with its own tile', async () => {
    const workers = [new ManualWorker(), new ManualWorker(), new ManualWorker()];
    const pool = new CpuTileWorkerPool(workers);
    expect(pool.parallelism).toBe(3);
    const xs = [0, 96, 192, 288, 384, 480, 576, 672];
    const calls = xs.map((x) => settledState(pool.renderTile(request(x))));
    // Each worker first gets one, then a second to start the moment the first is done; the rest wait in the pool.
    expect(workers.map((w) => w.started.map((r) => r.tileX))).toEqual([
      [0, 288],
      [96, 384],
      [192, 480],
    ]);

    workers[1]!.finish();
    await flush();
    expect(calls[1]!.state).toBe('resolved');
    expect((calls[1]!.value as CpuTileRenderResponse).x).toBe(96);
    // The worker that came free of one takes the next tile waiting.
    expect(workers[1]!.started.map((r) => r.tileX)).toEqual([96, 384, 576]);

    workers[2]!.finish();
    workers[2]!.finish();
    await flush();
    expect(workers[2]!.started.map((r) => r.tileX)).toEqual([192, 480, 672]);
    expect(workers[0]!.started).toHaveLength(2);
    while (workers.some((w) => w.busy)) {
      for (const w of workers) if (w.busy) w.finish();
      await flush();
    }
    expect(calls.map((c) => (c.value as CpuTileRenderResponse).x)).toEqual(xs);
    expect(workers.map((w) => w.maxAtOnce)).toEqual([2, 2, 2]);
  });

  it('cancelQueued drops the tiles waiting in the pool and on the workers, and lets the started ones answer', async () => {
    const worker = new ManualWorker();
    const pool = new CpuTileWorkerPool([worker]);
    const running = settledState(pool.renderTile(request(0)));
    const queued = [96, 192].map((x) => settledState(pool.renderTile(request(x))));
    expect(worker.started.map((r) => r.tileX)).toEqual([0, 96]);
    pool.cancelQueued();
    await flush();
    expect(queued.map((q) => q.state)).toEqual(['rejected', 'rejected']);
    expect(queued.map((q) => (q.value as Error).message)).toEqual(Array(2).fill('CPU tile cancelled before it started'));
    expect(queued[0]!.value).toBeInstanceOf(StateError);
    expect(worker.cancelCalls).toBe(1);
    expect(running.state).toBe('pending');

    // The worker let go of the dropped tile, so the next generation's goes to it, behind the one it renders.
    const next = settledState(pool.renderTile(request(288)));
    expect(worker.started.map((r) => r.tileX)).toEqual([0, 96, 288]);
    worker.finish();
    await flush();
    expect(running.state).toBe('resolved');
    expect(next.state).toBe('pending');
    worker.finish();
    await flush();
    expect(next.state).toBe('resolved');
    expect((next.value as CpuTileRenderResponse).x).toBe(288);
    // Nothing waits on the worker: cancelling asks it nothing.
    pool.cancelQueued();
    expect(worker.cancelCalls).toBe(1);
  });

  it('a dropped tile a worker that cannot cancel still renders keeps its place until answered, and its answer reaches nobody', async () => {
    const worker = new ManualWorker();
    const plain: PooledTileWorker = { renderTile: (r) => worker.renderTile(r), dispose: () => worker.dispose() };
    const pool = new CpuTileWorkerPool([plain]);
    const running = settledState(pool.renderTile(request(0)));
    const dropped = settledState(pool.renderTile(request(96)));
    pool.cancelQueued();
    const next = settledState(pool.renderTile(request(192)));
    await flush();
    expect(dropped.state).toBe('rejected');
    worker.finish();
    await flush();
    expect(running.state).toBe('resolved');
    // Only one place came free: the dropped tile still holds the other.
    expect(worker.started.map((r) => r.tileX)).toEqual([0, 96, 192]);
    worker.finish();
    worker.finish();
    await flush();
    expect(dropped.value).toBeInstanceOf(StateError);
    expect((next.value as CpuTileRenderResponse).x).toBe(192);
  });

  it('a failing tile fails its caller only, and its worker goes on with the next tile', async () => {
    const worker = new ManualWorker();
    const pool = new CpuTileWorkerPool([worker]);
    const bad = settledState(pool.renderTile(request(0)));
    const good = settledState(pool.renderTile(request(96)));
    worker.fail(new CpuTileWorkerException('ArgumentError', 'tile rect must be within the full viewport'));
    await flush();
    expect(bad.state).toBe('rejected');
    expect(bad.value).toBeInstanceOf(CpuTileWorkerException);
    worker.finish();
    await flush();
    expect(good.state).toBe('resolved');
  });

  it('dispose fails running and queued calls, kills every worker, and refuses later tiles', async () => {
    const workers = [new ManualWorker(), new ManualWorker()];
    const pool = new CpuTileWorkerPool(workers);
    const calls = [0, 96, 192].map((x) => settledState(pool.renderTile(request(x))));
    pool.dispose();
    pool.dispose();
    await flush();
    expect(calls.map((c) => c.state)).toEqual(['rejected', 'rejected', 'rejected']);
    expect(calls.map((c) => (c.value as Error).message)).toEqual(Array(3).fill('CpuTileWorkerPool has been disposed'));
    expect(workers.map((w) => w.disposed)).toEqual([true, true]);
    // A late answer from a killed worker reaches nobody and starts nothing.
    const sent = workers[0]!.started.length;
    workers[0]!.finish();
    await flush();
    expect(workers[0]!.started).toHaveLength(sent);
    await expect(pool.renderTile(request(0))).rejects.toThrow('CpuTileWorkerPool has been disposed');
  });

  it('spawn keeps the workers that started and fails only when none did', async () => {
    let n = 0;
    const someFail = () => (n++ % 2 === 0 ? Promise.resolve(new ManualWorker()) : Promise.reject(new Error(`start ${n}`)));
    const pool = await CpuTileWorkerPool.spawn(5, someFail);
    await flush();
    expect(pool.parallelism).toBe(3);
    pool.dispose();

    let m = 0;
    await expect(CpuTileWorkerPool.spawn(3, () => Promise.reject(new Error(`start ${++m}`)))).rejects.toThrow('start 1');
    expect(() => new CpuTileWorkerPool([])).toThrow(StateError);
  });

  it('spawn completes with the first worker started; the others join and take waiting tiles, or die after dispose', async () => {
    const starts: ((worker: ManualWorker) => void)[] = [];
    const spawning = CpuTileWorkerPool.spawn(3, () => new Promise<ManualWorker>((resolve) => starts.push(resolve)));
    const first = new ManualWorker();
    starts[0]!(first);
    const pool = await spawning;
    expect(pool.parallelism).toBe(1);
    const calls = [0, 96, 192].map((x) => settledState(pool.renderTile(request(x))));
    expect(first.started.map((r) => r.tileX)).toEqual([0, 96]);
    const second = new ManualWorker();
    starts[1]!(second);
    await flush();
    expect(pool.parallelism).toBe(2);
    expect(second.started.map((r) => r.tileX)).toEqual([192]);
    pool.dispose();
    await flush();
    expect(calls.map((c) => c.state)).toEqual(['rejected', 'rejected', 'rejected']);
    const late = new ManualWorker();
    starts[2]!(late);
    await flush();
    expect(late.disposed).toBe(true);
    expect(late.started).toEqual([]);
  });
});
