import type { GaussianPrimeMap } from './gaussian_prime_map';

export type GaussianMapGenerator = (bound: number, isCancelled: () => boolean) => Promise<GaussianPrimeMap | null>;

/**
 * Runs one map computation at a time, and only the latest request counts:
 * a newer submit stops the running one at its next pause and replaces a
 * waiting one. Stale results and errors are dropped without a word.
 */
export class GaussianMoatMapJobQueue {
  readonly #generator: GaussianMapGenerator;
  readonly #onResult: (bound: number, map: GaussianPrimeMap) => void;
  readonly #onError: (error: unknown) => void;
  #generation = 0;
  #pendingBound: number | null = null;
  #draining = false;
  #disposed = false;

  constructor(
    generator: GaussianMapGenerator,
    onResult: (bound: number, map: GaussianPrimeMap) => void,
    onError: (error: unknown) => void,
  ) {
    this.#generator = generator;
    this.#onResult = onResult;
    this.#onError = onError;
  }

  get generation(): number {
    return this.#generation;
  }

  get pendingBound(): number | null {
    return this.#pendingBound;
  }

  get draining(): boolean {
    return this.#draining;
  }

  get disposed(): boolean {
    return this.#disposed;
  }

  submit(bound: number): void {
    if (this.#disposed) return;
    this.#generation++;
    this.#pendingBound = bound;
    if (!this.#draining) void this.#drain();
  }

  /** Stops the running computation at its next pause (its result is dropped) and forgets a waiting one. */
  cancel(): void {
    this.#generation++;
    this.#pendingBound = null;
  }

  dispose(): void {
    this.#disposed = true;
    this.cancel();
  }

  async #drain(): Promise<void> {
    this.#draining = true;
    try {
      while (!this.#disposed && this.#pendingBound !== null) {
        const job = this.#generation;
        const bound = this.#pendingBound;
        this.#pendingBound = null;
        const current = () => !this.#disposed && this.#generation === job;
        let map: GaussianPrimeMap | null;
        try {
          map = await this.#generator(bound, () => !current());
        } catch (error) {
          if (current()) this.#onError(error);
          continue;
        }
        if (current() && map !== null) this.#onResult(bound, map);
      }
    } finally {
      this.#draining = false;
    }
  }
}
