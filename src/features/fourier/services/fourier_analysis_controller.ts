import { ChangeNotifier } from '../../../core/platform/change_notifier';
import type { FourierWorkerRequest } from '../models/fourier_worker_request';
import type { FourierWorkerResult } from '../models/fourier_worker_result';
import type { FourierAnalysisBackend } from './fourier_analysis_backend';

/**
 * Keeps the analysis on the newest frame: one run at a time, at most one
 * newer request waiting, older ones dropped; a blank frame keeps the last
 * good spectrum and marks it stale. Owns its backend.
 */
export class FourierAnalysisController extends ChangeNotifier {
  readonly #backend: FourierAnalysisBackend;
  #latestGeneration = -1;
  #busy = false;
  #pending: FourierWorkerRequest | null = null;
  #latestResult: FourierWorkerResult | null = null;
  #lastGoodResult: FourierWorkerResult | null = null;
  #stale = false;
  #lastError: unknown = null;
  #disposed = false;

  constructor(backend: FourierAnalysisBackend) {
    super();
    this.#backend = backend;
  }

  get latestGeneration(): number {
    return this.#latestGeneration;
  }

  get isBusy(): boolean {
    return this.#busy;
  }

  get hasPendingRequest(): boolean {
    return this.#pending !== null;
  }

  get isStale(): boolean {
    return this.#stale;
  }

  get latestResult(): FourierWorkerResult | null {
    return this.#latestResult;
  }

  get lastGoodResult(): FourierWorkerResult | null {
    return this.#lastGoodResult;
  }

  /** The failure of the newest accepted generation, or null. */
  get lastError(): unknown {
    return this.#lastError;
  }

  submit(request: FourierWorkerRequest): void {
    if (this.#disposed || request.generation <= this.#latestGeneration) return;
    this.#latestGeneration = request.generation;
    this.#stale = false;
    this.#lastError = null;
    if (this.#busy) {
      this.#pending = request;
      this.notifyListeners();
      return;
    }
    this.#start(request);
  }

  override dispose(): void {
    if (this.#disposed) return;
    this.#disposed = true;
    this.#pending = null;
    // Closing fails the outstanding run, which #run ignores once disposed.
    void this.#backend.close().catch(() => {});
    super.dispose();
  }

  #start(request: FourierWorkerRequest): void {
    this.#busy = true;
    // Running before the notice: a listener that throws must not leave the controller busy for good.
    void this.#run(request);
    this.notifyListeners();
  }

  async #run(request: FourierWorkerRequest): Promise<void> {
    try {
      const result = await this.#backend.analyze(request);
      if (this.#disposed) return;
      if (result.generation === this.#latestGeneration) {
        this.#latestResult = result;
        if (result.blank) {
          this.#stale = true;
        } else {
          this.#lastGoodResult = result;
          this.#stale = false;
        }
        this.#lastError = null;
      }
    } catch (error) {
      if (this.#disposed) return;
      if (request.generation === this.#latestGeneration) {
        this.#lastError = error;
        this.#stale = true;
      }
    }
    const next = this.#pending;
    this.#pending = null;
    this.#busy = false;
    if (next !== null) this.#start(next);
    else this.notifyListeners();
  }
}
