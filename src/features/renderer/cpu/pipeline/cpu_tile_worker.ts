import {
  copyCpuTileRenderRequest,
  cpuTileCancelledText,
  cpuTileCancelQueuedMessage,
  cpuTileFailureToException,
  isCpuTileCancelledMessage,
  isCpuTileFailureMessage,
  isCpuTileResponseMessage,
  typeNameOf,
  type CpuTileRenderRequest,
  type CpuTileRenderResponse,
} from './cpu_tile_messages';
import { StateError } from '../../../../core/models/model_errors';

const disposedMessage = 'CpuTileWorker has been disposed';

/** Starts the background worker that renders tiles; tests may start another script. */
export type CpuTileWorkerStarter = () => Worker;

export function startCpuTileWorkerScript(): Worker {
  return new Worker(new URL('./cpu_tile_worker_entry.ts', import.meta.url), { type: 'module', name: 'cpu-tile-worker' });
}

interface PendingTile {
  readonly port: MessagePort;
  fail(error: unknown): void;
}

function isMessagePort(value: unknown): value is MessagePort {
  return typeof MessagePort !== 'undefined' && value instanceof MessagePort;
}

function describeStartFailure(event: Event): Error {
  const message = event instanceof ErrorEvent && event.message !== '' ? event.message : 'the worker script did not load';
  return new Error(`CPU tile worker failed to start: ${message}`);
}

/**
 * The UI-side handle of one long-lived tile worker. Each `renderTile` sends
 * its request with a reply port of its own and waits for that port's one
 * answer; the worker answers in arrival order, and requests sent while it
 * renders wait on the worker for their turn, where `cancelQueued` drops
 * them. `dispose` fails every waiting call and kills the worker at once, so
 * no answer reaches a caller after it.
 */
export class CpuTileWorker {
  readonly #workerHandle: Worker;
  readonly #requestPort: MessagePort;
  readonly #handshakeListener: (event: MessageEvent<unknown>) => void;
  readonly #pendingReplyPorts = new Set<PendingTile>();
  #disposed = false;

  private constructor(worker: Worker, requestPort: MessagePort, handshakeListener: (event: MessageEvent<unknown>) => void) {
    this.#workerHandle = worker;
    this.#requestPort = requestPort;
    this.#handshakeListener = handshakeListener;
  }

  /**
   * Starts a worker and completes once it has announced its request port.
   * A worker that fails to load fails the start; it is then terminated.
   */
  static spawn(start: CpuTileWorkerStarter = startCpuTileWorkerScript): Promise<CpuTileWorker> {
    return new Promise<CpuTileWorker>((resolve, reject) => {
      let worker: Worker;
      try {
        worker = start();
      } catch (error) {
        reject(error);
        return;
      }
      let settled = false;
      // Stays on the worker until dispose; only the first port it sees counts.
      const onHandshake = (event: MessageEvent<unknown>) => {
        if (settled || !isMessagePort(event.data)) return;
        settled = true;
        worker.removeEventListener('error', onStartError);
        resolve(new CpuTileWorker(worker, event.data, onHandshake));
      };
      const onStartError = (event: Event) => {
        if (settled) return;
        settled = true;
        worker.removeEventListener('message', onHandshake);
        worker.removeEventListener('error', onStartError);
        worker.terminate();
        reject(describeStartFailure(event));
      };
      worker.addEventListener('message', onHandshake);
      worker.addEventListener('error', onStartError);
    });
  }

  get isDisposed(): boolean {
    return this.#disposed;
  }

  /** Renders one tile on the worker; fails with a CpuTileWorkerException when the worker could not. */
  renderTile(request: CpuTileRenderRequest): Promise<CpuTileRenderResponse> {
    if (this.#disposed) return Promise.reject(new StateError(disposedMessage));
    const channel = new MessageChannel();
    const port = channel.port1;
    return new Promise<CpuTileRenderResponse>((resolve, reject) => {
      const pending: PendingTile = {
        port,
        fail: (error) => {
          finish();
          reject(error);
        },
      };
      const finish = () => {
        this.#pendingReplyPorts.delete(pending);
        port.onmessage = null;
        port.onmessageerror = null;
        port.close();
      };
      const failWith = (error: unknown) => {
        finish();
        reject(error instanceof StateError && this.#disposed ? new StateError(disposedMessage) : error);
      };
      port.onmessage = (event: MessageEvent<unknown>) => {
        const reply = event.data;
        if (isCpuTileResponseMessage(reply)) {
          finish();
          resolve({ x: reply.x, y: reply.y, width: reply.width, height: reply.height, rgba: reply.rgba });
        } else if (isCpuTileFailureMessage(reply)) {
          failWith(cpuTileFailureToException(reply));
        } else if (isCpuTileCancelledMessage(reply)) {
          failWith(new StateError(cpuTileCancelledText));
        } else {
          failWith(new StateError(`Unexpected CPU tile worker reply: ${typeNameOf(reply)}`));
        }
      };
      port.onmessageerror = () => failWith(new StateError('Unexpected CPU tile worker reply: undecodable message'));
      this.#pendingReplyPorts.add(pending);
      try {
        this.#requestPort.postMessage({ request: copyCpuTileRenderRequest(request), replyPort: channel.port2 }, [
          channel.port2,
        ]);
      } catch (error) {
        failWith(error);
      }
    });
  }

  /**
   * Asks the worker to drop the requests it has not started; each of those
   * calls then fails with "CPU tile cancelled before it started". The one
   * under way, and any the worker started before the ask reached it, answer.
   */
  cancelQueued(): void {
    if (this.#disposed || this.#pendingReplyPorts.size === 0) return;
    this.#requestPort.postMessage(cpuTileCancelQueuedMessage);
  }

  /** Fails every waiting call with "CpuTileWorker has been disposed" and kills the worker; idempotent. */
  dispose(): void {
    if (this.#disposed) return;
    this.#disposed = true;
    for (const pending of [...this.#pendingReplyPorts]) pending.fail(new StateError(disposedMessage));
    this.#pendingReplyPorts.clear();
    this.#workerHandle.removeEventListener('message', this.#handshakeListener);
    this.#requestPort.close();
    this.#workerHandle.terminate();
  }
}
