/*
 * Runs Fourier analyses in a worker and turns its messages back into promises. `spawn` hands out a
 * backend only after the ready message; then `analyze` files each request under a new id and posts
 * a copy of its pixels, and the message handler uses the id to find and settle the promise. An
 * entry leaves the pending map before its promise settles, whether by reply, timeout, failed post
 * or close, so each request has one outcome. Closing is final: a closed backend refuses new
 * requests.
 */
import { StateError } from '../../../core/models/model_errors';
import { realTimers, type TimerHandle, type Timers } from '../../../core/platform/timers';
import { decodeFourierFeatures } from '../models/fourier_spectrum_features';
import type { FourierWorkerRequest } from '../models/fourier_worker_request';
import type { FourierWorkerResult } from '../models/fourier_worker_result';
import type { FourierAnalysisBackend, FourierBackendFactory } from './fourier_analysis_backend';
import { fourierWorkerAnswerLimitMs, fourierWorkerReady, type FourierAnalyzeCommand, type FourierCloseCommand } from './fourier_worker_protocol';

/** The part of a Worker the backend uses; tests hand a fake. */
export interface FourierWorkerPort {
  postMessage(message: unknown, transfer: Transferable[]): void;
  addEventListener(type: 'message' | 'messageerror' | 'error', listener: (event: Event) => void): void;
  removeEventListener(type: 'message' | 'messageerror' | 'error', listener: (event: Event) => void): void;
  terminate(): void;
}

export function startFourierAnalysisWorker(): FourierWorkerPort {
  return new Worker(new URL('./fourier_analysis_worker_entry.ts', import.meta.url), { type: 'module', name: 'fourier-analysis-worker' });
}

interface Pending {
  readonly resolve: (result: FourierWorkerResult) => void;
  readonly reject: (error: unknown) => void;
  readonly timer: TimerHandle;
}

/**
 * A `messageerror` event carries no message text, so it gets its own phrase, and an error event
 * with an empty or absent message falls back to the general one.
 */
function workerFailureText(event: Event): string {
  const message = (event as ErrorEvent).message;
  if (event.type === 'messageerror') return 'a message could not be read';
  return typeof message === 'string' && message !== '' ? message : 'the worker script failed';
}

/**
 * The analysis running in one module worker that shares no memory with the
 * page. Requests carry ids so replies find their caller; each must be
 * answered within the limit, and a worker error fails everything
 * outstanding and closes the backend, since nothing else would.
 */
export class WorkerFourierAnalysisBackend implements FourierAnalysisBackend {
  readonly #port: FourierWorkerPort;
  readonly #timers: Timers;
  readonly #pending = new Map<number, Pending>();
  /**
   * Ids are not reused within a backend, so a late reply to a timed-out request cannot settle a
   * newer one.
   */
  #nextId = 0;
  #closed = false;
  /**
   * Both handlers are arrow functions held in fields: they keep `this`, and `close` can remove
   * exactly the function objects that the constructor added.
   */
  readonly #onMessage = (event: Event) => this.#handleMessage((event as MessageEvent<unknown>).data);
  readonly #onFailure = (event: Event) => {
    // Keeps the browser from also reporting the worker's error as an uncaught one on the page.
    event.preventDefault();
    this.#fail(new StateError(`Fourier worker failed: ${workerFailureText(event)}`));
  };

  private constructor(port: FourierWorkerPort, timers: Timers) {
    this.#port = port;
    this.#timers = timers;
    port.addEventListener('message', this.#onMessage);
    port.addEventListener('error', this.#onFailure);
    port.addEventListener('messageerror', this.#onFailure);
  }

  /** Starts a worker and waits for its handshake; a worker that fails or stays silent past the limit fails the start. */
  static spawn(start: () => FourierWorkerPort = startFourierAnalysisWorker, timers: Timers = realTimers): Promise<WorkerFourierAnalysisBackend> {
    return new Promise((resolve, reject) => {
      let port: FourierWorkerPort;
      try {
        port = start();
      } catch (error) {
        reject(error);
        return;
      }
      let settled = false;
      // The first outcome wins: only the first call returns true, after cancelling the timer and
      // removing the start listeners. It may name `timer` before its declaration because it runs
      // only from later events or the timer itself.
      const settle = (): boolean => {
        if (settled) return false;
        settled = true;
        timer.cancel();
        port.removeEventListener('message', onMessage);
        port.removeEventListener('error', onFailure);
        port.removeEventListener('messageerror', onFailure);
        return true;
      };
      const fail = (error: StateError) => {
        if (!settle()) return;
        port.terminate();
        reject(error);
      };
      const onMessage = (event: Event) => {
        // `settle` is evaluated only for the ready value, so any other early message leaves the
        // start pending with its timer running.
        if ((event as MessageEvent<unknown>).data !== fourierWorkerReady || !settle()) return;
        // The constructor attaches the lasting listeners within this same event, so no message can
        // slip between the two sets.
        resolve(new WorkerFourierAnalysisBackend(port, timers));
      };
      const onFailure = (event: Event) => {
        event.preventDefault();
        fail(new StateError(`Fourier worker failed to start: ${workerFailureText(event)}`));
      };
      const timer = timers.setTimeout(
        () => fail(new StateError(`Fourier worker did not start within ${fourierWorkerAnswerLimitMs} ms.`)),
        fourierWorkerAnswerLimitMs,
      );
      port.addEventListener('message', onMessage);
      port.addEventListener('error', onFailure);
      port.addEventListener('messageerror', onFailure);
    });
  }

  get isClosed(): boolean {
    return this.#closed;
  }

  analyze(request: FourierWorkerRequest): Promise<FourierWorkerResult> {
    if (this.#closed) return Promise.reject(new StateError('Fourier worker is closed.'));
    const id = this.#nextId++;
    return new Promise<FourierWorkerResult>((resolve, reject) => {
      // The limit counts from this call, not from when the worker takes up the request. The delete
      // returns false if the entry is already gone, and then nothing is rejected.
      const timer = this.#timers.setTimeout(() => {
        if (this.#pending.delete(id)) reject(new StateError(`Fourier analysis did not answer within ${fourierWorkerAnswerLimitMs} ms.`));
      }, fourierWorkerAnswerLimitMs);
      // The entry is filed before the post, so a reply always finds it.
      this.#pending.set(id, { resolve, reject, timer });
      // The request keeps its own bytes; the worker gets a copy it may own.
      const bytes = request.rgba.slice();
      const command: FourierAnalyzeCommand = [
        'analyze',
        id,
        request.generation,
        bytes.buffer,
        request.width,
        request.height,
        request.maxDimension,
        request.removeDc,
        request.applyHann,
      ];
      try {
        this.#port.postMessage(command, [bytes.buffer]);
      } catch (error) {
        // A command that could not be posted will get no reply, so its entry and timer go at once
        // and the caller receives the original error.
        this.#pending.delete(id);
        timer.cancel();
        reject(error);
      }
    });
  }

  close(): Promise<void> {
    if (this.#closed) return Promise.resolve();
    // The flag is set first, so that a repeated close or a worker failure from here on returns
    // without doing anything.
    this.#closed = true;
    try {
      const command: FourierCloseCommand = ['close'];
      this.#port.postMessage(command, []);
    } catch {
      // The worker is killed below either way.
    }
    this.#rejectAll(new StateError('Fourier worker closed.'));
    this.#port.removeEventListener('message', this.#onMessage);
    this.#port.removeEventListener('error', this.#onFailure);
    this.#port.removeEventListener('messageerror', this.#onFailure);
    this.#port.terminate();
    return Promise.resolve();
  }

  /**
   * Rejects with the actual cause before closing; `close` then finds the map empty, so its general
   * text replaces nothing.
   */
  #fail(error: StateError): void {
    if (this.#closed) return;
    this.#rejectAll(error);
    void this.close();
  }

  #rejectAll(error: StateError): void {
    // The map is emptied before the first rejection, so no entry can be settled a second time
    // through it.
    const pending = [...this.#pending.values()];
    this.#pending.clear();
    for (const entry of pending) {
      entry.timer.cancel();
      entry.reject(error);
    }
  }

  #handleMessage(message: unknown): void {
    // A usable reply has at least a tag, an id and one more element; anything else is dropped and
    // leaves the requests to their timers.
    if (!Array.isArray(message) || message.length <= 2) return;
    const id: unknown = message[1];
    if (typeof id !== 'number') return;
    const pending = this.#pending.get(id);
    if (pending === undefined) return;
    // Removing the entry first makes a repeated reply find nothing.
    this.#pending.delete(id);
    pending.timer.cancel();
    if (message[0] === 'error') {
      pending.reject(new StateError(String(message[2])));
      return;
    }
    // Every tag other than `error` is read as a result. If the reading throws, this request fails
    // at once instead of waiting for its limit, and the backend stays open.
    try {
      pending.resolve(readResult(message));
    } catch (error) {
      pending.reject(error);
    }
  }
}

/**
 * Checks the reply element by element before building the result. Elements absent from a short
 * array read as undefined and fail the type tests, and whatever the feature decoder throws passes
 * to the caller.
 */
function readResult(message: unknown[]): FourierWorkerResult {
  const [, , generation, spectrum, width, height, features, blank, elapsed] = message;
  if (
    typeof generation !== 'number' ||
    !(spectrum instanceof ArrayBuffer) ||
    typeof width !== 'number' ||
    typeof height !== 'number' ||
    typeof blank !== 'boolean' ||
    typeof elapsed !== 'number'
  ) {
    throw new StateError('Malformed Fourier worker reply.');
  }
  const spectrumRgba = new Uint8Array(spectrum);
  // The buffer must hold exactly four bytes per pixel: a grid of 8 x 6 needs 192.
  if (spectrumRgba.length !== width * height * 4) throw new StateError('Malformed Fourier worker reply.');
  return { generation, spectrumRgba, width, height, features: decodeFourierFeatures(features), blank, elapsedMicroseconds: elapsed };
}

/** The viewer's backend factory: a fresh analysis worker per start. */
export const spawnFourierAnalysisBackend: FourierBackendFactory = () => WorkerFourierAnalysisBackend.spawn();
