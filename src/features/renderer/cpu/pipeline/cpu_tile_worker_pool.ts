import { StateError } from '../../../../core/models/model_errors';
import type { CpuTileRenderRequest, CpuTileRenderResponse } from './cpu_tile_messages';
import { CpuTileWorker } from './cpu_tile_worker';

const disposedMessage = 'CpuTileWorkerPool has been disposed';
const cancelledMessage = 'CPU tile cancelled before it started';
const maxPoolWorkers = 8;

/** One tile worker as the pool drives it; `CpuTileWorker` is one. */
export interface PooledTileWorker {
  renderTile(request: CpuTileRenderRequest): Promise<CpuTileRenderResponse>;
  dispose(): void;
}

/** The pool's size for a device: one worker per core but the page's own, 1 to 8. */
export function cpuTileWorkerCount(hardwareConcurrency: number | undefined): number {
  const cores = typeof hardwareConcurrency === 'number' && Number.isFinite(hardwareConcurrency) ? Math.floor(hardwareConcurrency) : 1;
  return Math.min(maxPoolWorkers, Math.max(1, cores - 1));
}

interface QueuedTile {
  readonly request: CpuTileRenderRequest;
  resolve(response: CpuTileRenderResponse): void;
  reject(error: unknown): void;
}

/**
 * Tile workers behind one `renderTile`. Tiles start in the order asked, each
 * on the first worker that is free; a worker holds one tile at a time, so
 * the rest wait here, where `cancelQueued` can still drop them (a tile a
 * worker has started runs to its end). `dispose` fails every waiting call
 * and kills every worker.
 */
export class CpuTileWorkerPool {
  readonly #idle: PooledTileWorker[];
  readonly #all: PooledTileWorker[];
  readonly #queue: QueuedTile[] = [];
  readonly #running = new Set<QueuedTile>();
  #disposed = false;

  constructor(workers: readonly PooledTileWorker[]) {
    if (workers.length === 0) throw new StateError('CpuTileWorkerPool needs at least one worker');
    this.#all = [...workers];
    this.#idle = [...workers];
  }

  /**
   * Starts `count` workers and completes as soon as one has started, so the
   * first picture does not wait for the rest; the others join as they start
   * (one that starts after `dispose` is killed at once). Workers that fail
   * to start are left out; when all fail, the first failure is raised.
   */
  static spawn(
    count: number = cpuTileWorkerCount(globalThis.navigator?.hardwareConcurrency),
    start: () => Promise<PooledTileWorker> = () => CpuTileWorker.spawn(),
  ): Promise<CpuTileWorkerPool> {
    const total = Math.max(1, Math.floor(count));
    return new Promise<CpuTileWorkerPool>((resolve, reject) => {
      let pool: CpuTileWorkerPool | null = null;
      const failures: unknown[] = [];
      const started = (worker: PooledTileWorker) => {
        if (pool === null) {
          pool = new CpuTileWorkerPool([worker]);
          resolve(pool);
        } else {
          pool.#join(worker);
        }
      };
      const failed = (error: unknown) => {
        failures.push(error);
        if (failures.length === total && pool === null) reject(failures[0]);
      };
      for (let i = 0; i < total; i++) {
        let attempt: Promise<PooledTileWorker>;
        try {
          attempt = start();
        } catch (error) {
          attempt = Promise.reject(error);
        }
        attempt.then(started, failed);
      }
    });
  }

  /** How many tiles run at once: the workers started so far. */
  get parallelism(): number {
    return this.#all.length;
  }

  get isDisposed(): boolean {
    return this.#disposed;
  }

  renderTile(request: CpuTileRenderRequest): Promise<CpuTileRenderResponse> {
    if (this.#disposed) return Promise.reject(new StateError(disposedMessage));
    return new Promise<CpuTileRenderResponse>((resolve, reject) => {
      this.#queue.push({ request, resolve, reject });
      this.#pump();
    });
  }

  /** Fails every tile no worker has started yet; those under way still answer. */
  cancelQueued(): void {
    const dropped = this.#queue.splice(0);
    for (const tile of dropped) tile.reject(new StateError(cancelledMessage));
  }

  /** Fails every waiting call with "CpuTileWorkerPool has been disposed" and kills every worker; idempotent. */
  dispose(): void {
    if (this.#disposed) return;
    this.#disposed = true;
    const waiting = [...this.#queue.splice(0), ...this.#running];
    this.#running.clear();
    for (const worker of this.#all) worker.dispose();
    for (const tile of waiting) tile.reject(new StateError(disposedMessage));
  }

  #join(worker: PooledTileWorker): void {
    if (this.#disposed) {
      worker.dispose();
      return;
    }
    this.#all.push(worker);
    this.#idle.push(worker);
    this.#pump();
  }

  #pump(): void {
    while (!this.#disposed && this.#idle.length > 0 && this.#queue.length > 0) {
      const worker = this.#idle.shift()!;
      const tile = this.#queue.shift()!;
      this.#running.add(tile);
      const settle = (done: () => void) => {
        // After dispose the caller has had its failure already.
        if (this.#disposed || !this.#running.delete(tile)) return;
        this.#idle.push(worker);
        done();
        this.#pump();
      };
      worker.renderTile(tile.request).then(
        (response) => settle(() => tile.resolve(response)),
        (error: unknown) => settle(() => tile.reject(error)),
      );
    }
  }
}
