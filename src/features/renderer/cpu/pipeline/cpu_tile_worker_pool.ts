import { StateError } from '../../../../core/models/model_errors';
import { cpuTileCancelledText, type CpuTileRenderRequest, type CpuTileRenderResponse } from './cpu_tile_messages';
import { CpuTileWorker } from './cpu_tile_worker';

const disposedMessage = 'CpuTileWorkerPool has been disposed';
const maxPoolWorkers = 8;
/**
 * Tiles a worker holds at once: the one it renders and the next, waiting on
 * the worker, so it starts that one without a trip through the page. More
 * would only bind tiles to a worker that another, freed first, could take.
 */
export const tilesPerPooledWorker = 2;

/** One tile worker as the pool drives it; `CpuTileWorker` is one. It answers its tiles in the order sent. */
export interface PooledTileWorker {
  renderTile(request: CpuTileRenderRequest): Promise<CpuTileRenderResponse>;
  /** Drops the tiles sent to it that it has not started (their calls then fail). */
  cancelQueued?(): void;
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

interface WorkerSlot {
  readonly worker: PooledTileWorker;
  /** The tiles sent to the worker and not yet answered, oldest (the one it renders) first. */
  readonly sent: QueuedTile[];
}

/**
 * Tile workers behind one `renderTile`. Tiles are sent in the order asked,
 * each to the worker holding fewest, up to `tilesPerPooledWorker` a worker,
 * so a worker that finishes one starts the next at once; the rest wait here.
 * `cancelQueued` drops those waiting here and those waiting on a worker
 * (a tile a worker has started runs to its end, and a worker's next tile
 * waits for it). `dispose` fails every waiting call and kills every worker.
 */
export class CpuTileWorkerPool {
  readonly #slots: WorkerSlot[];
  readonly #queue: QueuedTile[] = [];
  /** The tiles whose callers still wait for a worker's answer. */
  readonly #running = new Set<QueuedTile>();
  #disposed = false;

  constructor(workers: readonly PooledTileWorker[]) {
    if (workers.length === 0) throw new StateError('CpuTileWorkerPool needs at least one worker');
    this.#slots = workers.map((worker) => ({ worker, sent: [] }));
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
    return this.#slots.length;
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
    for (const slot of this.#slots) {
      const waiting = slot.sent.slice(1).filter((tile) => this.#running.delete(tile));
      if (waiting.length === 0) continue;
      dropped.push(...waiting);
      // They keep their place on the worker until it answers them, so the next tiles wait behind the one it renders.
      slot.worker.cancelQueued?.();
    }
    for (const tile of dropped) tile.reject(new StateError(cpuTileCancelledText));
  }

  /** Fails every waiting call with "CpuTileWorkerPool has been disposed" and kills every worker; idempotent. */
  dispose(): void {
    if (this.#disposed) return;
    this.#disposed = true;
    const waiting = [...this.#queue.splice(0), ...this.#running];
    this.#running.clear();
    for (const slot of this.#slots) slot.worker.dispose();
    for (const tile of waiting) tile.reject(new StateError(disposedMessage));
  }

  #join(worker: PooledTileWorker): void {
    if (this.#disposed) {
      worker.dispose();
      return;
    }
    this.#slots.push({ worker, sent: [] });
    this.#pump();
  }

  /** The worker holding fewest tiles, the earliest of those, or null when every one holds its most. */
  #freestSlot(): WorkerSlot | null {
    let best: WorkerSlot | null = null;
    for (const slot of this.#slots) {
      if (slot.sent.length < tilesPerPooledWorker && (best === null || slot.sent.length < best.sent.length)) best = slot;
    }
    return best;
  }

  #pump(): void {
    for (;;) {
      if (this.#disposed || this.#queue.length === 0) return;
      const slot = this.#freestSlot();
      if (slot === null) return;
      this.#send(slot, this.#queue.shift()!);
    }
  }

  #send(slot: WorkerSlot, tile: QueuedTile): void {
    slot.sent.push(tile);
    this.#running.add(tile);
    const settle = (done: () => void) => {
      // After dispose the caller has had its failure already.
      if (this.#disposed) return;
      const at = slot.sent.indexOf(tile);
      if (at >= 0) slot.sent.splice(at, 1);
      // A tile dropped by cancelQueued has had its failure; its answer only frees its place.
      if (this.#running.delete(tile)) done();
      this.#pump();
    };
    slot.worker.renderTile(tile.request).then(
      (response) => settle(() => tile.resolve(response)),
      (error: unknown) => settle(() => tile.reject(error)),
    );
  }
}
