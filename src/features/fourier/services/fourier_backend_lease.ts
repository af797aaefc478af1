import type { FourierAnalysisBackend, FourierBackendFactory } from './fourier_analysis_backend';
import { spawnFourierAnalysisBackend } from './worker_fourier_analysis_backend';

/**
 * Guards the slow start of a backend: every `begin` or `invalidate` makes
 * earlier `acquire` calls stale, and a stale start is closed, never handed out.
 */
export class FourierBackendLease {
  readonly #start: FourierBackendFactory;
  #generation = 0;

  constructor(start: FourierBackendFactory = spawnFourierAnalysisBackend) {
    this.#start = start;
  }

  get generation(): number {
    return this.#generation;
  }

  begin(): number {
    return ++this.#generation;
  }

  invalidate(): void {
    this.#generation++;
  }

  /** A started backend the caller now owns, or null when the start went stale or is no longer wanted. */
  async acquire(generation: number, isWanted: () => boolean): Promise<FourierAnalysisBackend | null> {
    let backend: FourierAnalysisBackend;
    try {
      backend = await this.#start();
    } catch (error) {
      if (generation === this.#generation && isWanted()) throw error;
      return null;
    }
    if (generation !== this.#generation || !isWanted()) {
      await backend.close();
      return null;
    }
    return backend;
  }
}
