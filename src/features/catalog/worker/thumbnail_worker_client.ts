import type { ViewSize } from '../../../core/models/fractal_view_state';
import { CatalogThumbnailRenderGate } from '../data/catalog_thumbnail_render_gate';
import { ThumbnailJobQueue, type ThumbnailJobHandle, type ThumbnailJobScheduler } from '../data/thumbnail_job_queue';
import {
  isThumbnailWorkerReply,
  type ThumbnailRenderOutcome,
  type ThumbnailRenderRequest,
  type ThumbnailWorkerRequest,
} from './thumbnail_worker_protocol';

export interface ThumbnailPicture {
  readonly outcome: ThumbnailRenderOutcome;
  readonly png?: Uint8Array;
}

export interface ThumbnailJobRequest {
  readonly catalogId: string;
  readonly moduleId: string;
  readonly size: ViewSize;
  readonly pixels: ViewSize;
}

/** The part of a Worker the client uses; tests hand a fake. */
export interface ThumbnailWorkerPort {
  postMessage(message: ThumbnailWorkerRequest): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<unknown>) => void): void;
  addEventListener(type: 'error', listener: (event: Event) => void): void;
  terminate(): void;
}

export function startThumbnailWorkerScript(): ThumbnailWorkerPort {
  return new Worker(new URL('./thumbnail_worker_entry.ts', import.meta.url), { type: 'module', name: 'catalog-thumbnail-worker' });
}

let starter: () => ThumbnailWorkerPort = startThumbnailWorkerScript;

/** Pages that cannot address the worker script by module URL (bundled test pages) start it their own way. */
export function setThumbnailWorkerStarter(start: (() => ThumbnailWorkerPort) | null): void {
  starter = start ?? startThumbnailWorkerScript;
}

/**
 * The page's side of the thumbnail worker: started on the first job (so
 * neither the worker nor its GL context costs the first screen anything),
 * jobs handed on through the priority queue, answers matched by id. Until
 * the worker has named its renderer, and for good on a software
 * rasteriser, thumbnails draw one at a time in idle periods and the render
 * gate holds one slot; a GPU raises both to four. A worker that fails
 * answers every job 'unavailable' and is started afresh on the next job.
 */
export class ThumbnailWorkerClient {
  static #shared: ThumbnailWorkerClient | null = null;

  static get shared(): ThumbnailWorkerClient {
    ThumbnailWorkerClient.#shared ??= new ThumbnailWorkerClient();
    return ThumbnailWorkerClient.#shared;
  }

  readonly #start: () => ThumbnailWorkerPort;
  readonly #gate: CatalogThumbnailRenderGate;
  readonly #queue: ThumbnailJobQueue<ThumbnailJobRequest, ThumbnailPicture>;
  readonly #replies = new Map<number, (picture: ThumbnailPicture) => void>();
  #worker: ThumbnailWorkerPort | null = null;
  #nextId = 1;
  #software: boolean | null = null;
  readonly #restoredListeners = new Set<() => void>();

  constructor(
    options: { readonly start?: () => ThumbnailWorkerPort; readonly gate?: CatalogThumbnailRenderGate; readonly scheduler?: ThumbnailJobScheduler } = {},
  ) {
    this.#start = options.start ?? (() => starter());
    this.#gate = options.gate ?? CatalogThumbnailRenderGate.instance;
    this.#queue = new ThumbnailJobQueue((job) => this.#send(job), { lowPriority: true, ...(options.scheduler ? { scheduler: options.scheduler } : {}) });
    // Before any tile takes a slot: a slot held while the one worker draws others would spend its time limit waiting.
    this.#gate.capacity = 1;
  }

  /** True on a software rasteriser, false on a GPU, null until the worker has said. */
  get softwareRenderer(): boolean | null {
    return this.#software;
  }

  get queue(): ThumbnailJobQueue<ThumbnailJobRequest, ThumbnailPicture> {
    return this.#queue;
  }

  /** Queues one thumbnail; `wanted` is asked before it is handed on (false: passed over for now). */
  render(request: ThumbnailJobRequest, wanted: () => boolean): ThumbnailJobHandle<ThumbnailPicture> {
    return this.#queue.submit(request, wanted);
  }

  /** Listens for the worker's GL context coming back after a loss; returns the function that stops listening. */
  onContextRestored(listener: () => void): () => void {
    this.#restoredListeners.add(listener);
    return () => this.#restoredListeners.delete(listener);
  }

  /** Stops the worker; waiting answers complete as 'unavailable'. */
  dispose(): void {
    this.#worker?.terminate();
    this.#worker = null;
    this.#failAll();
  }

  #send(job: ThumbnailJobRequest): { readonly result: Promise<ThumbnailPicture>; abort(): void } {
    const worker = this.#ensureWorker();
    const id = this.#nextId++;
    const result = new Promise<ThumbnailPicture>((resolve) => this.#replies.set(id, resolve));
    const request: ThumbnailRenderRequest = { type: 'render', id, ...job };
    worker.postMessage(request);
    return {
      result,
      abort: () => {
        if (this.#replies.has(id)) this.#worker?.postMessage({ type: 'cancel', id });
      },
    };
  }

  #ensureWorker(): ThumbnailWorkerPort {
    if (this.#worker !== null) return this.#worker;
    const worker = this.#start();
    worker.addEventListener('message', (event: MessageEvent<unknown>) => {
      if (this.#worker === worker) this.#receive(event.data);
    });
    worker.addEventListener('error', () => {
      if (this.#worker !== worker) return;
      worker.terminate();
      this.#worker = null;
      this.#failAll();
    });
    this.#worker = worker;
    return worker;
  }

  #receive(reply: unknown): void {
    if (!isThumbnailWorkerReply(reply)) return;
    if (reply.type === 'renderer') {
      this.#software = reply.software;
      this.#queue.lowPriority = reply.software;
      this.#gate.capacity = reply.software ? 1 : 4;
      return;
    }
    if (reply.type === 'contextRestored') {
      for (const listener of [...this.#restoredListeners]) listener();
      return;
    }
    const resolve = this.#replies.get(reply.id);
    if (resolve === undefined) return;
    this.#replies.delete(reply.id);
    resolve(reply.png === undefined ? { outcome: reply.outcome } : { outcome: reply.outcome, png: reply.png });
  }

  #failAll(): void {
    const waiting = [...this.#replies.values()];
    this.#replies.clear();
    for (const resolve of waiting) resolve({ outcome: 'unavailable' });
  }
}
