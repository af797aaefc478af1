import { yieldToEventLoop } from '../platform/yield_to_event_loop';
import { GaussianPoint, GaussianPointSet, type ReadonlyGaussianPointSet } from './gaussian_point';
import { ArgumentError } from './model_errors';

export const maxGaussianBound = 128;
/** Steps of squared length up to 16 are all within ±4 on each axis. */
export const maxGaussianSquaredStep = 16;

const opsPerSlice = 1024;
const microsPerSlice = 8000;

export interface GaussianGenerateOptions {
  /** Asked at the start, at every pause (before and after the turn) and at the end. */
  readonly isCancelled?: () => boolean;
  /** Told (elapsed µs, operations, atPause) at every pause and once at the end (atPause false). */
  readonly onChunk?: (elapsedMicros: number, operations: number, atPause: boolean) => void;
  /** Awaited at each pause instead of the event-loop turn; an empty answer falls back to the turn. */
  readonly yieldChunk?: () => Promise<void> | null | undefined;
  /** Milliseconds, monotonic; the page's clock unless a test hands another. */
  readonly now?: () => number;
}

/**
 * Every Gaussian prime a + bi of the square −B ≤ a, b ≤ B, found with an
 * integer sieve of the norms. Immutable; made only by `generate`.
 */
export class GaussianPrimeMap {
  readonly bound: number;
  /** a ascending, and within one a, b ascending. */
  readonly primes: readonly GaussianPoint[];
  /** (2B + 1)² bytes, rows by a: (a, b) at (a + B)·(2B + 1) + (b + B). */
  readonly mask: Uint8Array;

  private constructor(bound: number, primes: readonly GaussianPoint[], mask: Uint8Array) {
    this.bound = bound;
    this.primes = primes;
    this.mask = mask;
  }

  static validateBound(value: unknown): number {
    if (typeof value !== 'number' || !Number.isFinite(value) || value < 1 || value > maxGaussianBound || Math.trunc(value) !== value) {
      throw ArgumentError.value(value, 'bound', 'Expected an integer in 1..128');
    }
    return value;
  }

  /**
   * Sieves the norms up to 2B² and scans the domain on the calling thread,
   * giving the event loop a turn after 1024 counted operations or 8 ms,
   * whichever comes first. Null when cancelled.
   */
  static async generate(bound: unknown, options: GaussianGenerateOptions = {}): Promise<GaussianPrimeMap | null> {
    const b = GaussianPrimeMap.validateBound(bound);
    const { isCancelled, onChunk, yieldChunk } = options;
    const now = options.now ?? (() => performance.now());
    const cancelled = () => isCancelled !== undefined && isCancelled();
    if (cancelled()) return null;

    let ops = 0;
    let sliceStart = now();
    const elapsedMicros = () => Math.trunc((now() - sliceStart) * 1000);
    // Counts one operation: true when the slice is used up and a pause is owed.
    const due = (): boolean => ++ops >= opsPerSlice || elapsedMicros() >= microsPerSlice;
    // False when the computation was cancelled at this pause.
    const pause = async (): Promise<boolean> => {
      onChunk?.(elapsedMicros(), ops, true);
      if (cancelled()) return false;
      await (yieldChunk?.() ?? yieldToEventLoop());
      ops = 0;
      sliceStart = now();
      return !cancelled();
    };

    const limit = 2 * b * b;
    const sieve = new Uint8Array(limit + 1);
    sieve.fill(1, 2);
    for (let i = 2; i * i <= limit; i++) {
      if (sieve[i] === 1) {
        for (let j = i * i; j <= limit; j += i) {
          sieve[j] = 0;
          if (due() && !(await pause())) return null;
        }
      }
      if (due() && !(await pause())) return null;
    }

    const side = 2 * b + 1;
    const mask = new Uint8Array(side * side);
    const primes: GaussianPoint[] = [];
    for (let a = -b; a <= b; a++) {
      for (let y = -b; y <= b; y++) {
        if (isGaussianPrime(a, y, sieve)) {
          primes.push(new GaussianPoint(a, y));
          mask[(a + b) * side + (y + b)] = 1;
        }
        if (due() && !(await pause())) return null;
      }
    }
    if (cancelled()) return null;
    onChunk?.(elapsedMicros(), ops, false);
    return new GaussianPrimeMap(b, Object.freeze(primes), mask);
  }

  /** In the domain and marked in the mask. */
  isPrime(point: GaussianPoint): boolean {
    return this.#isPrimeAt(point.a, point.b);
  }

  /** Both distinct primes of the map, at squared distance 1..maxSquaredStep (1..16); false otherwise. */
  isAdjacent(from: GaussianPoint, to: GaussianPoint, maxSquaredStep: number): boolean {
    if (!(maxSquaredStep >= 1 && maxSquaredStep <= maxGaussianSquaredStep)) return false;
    if (!this.isPrime(from) || !this.isPrime(to)) return false;
    const da = to.a - from.a;
    const db = to.b - from.b;
    const squared = da * da + db * db;
    return squared >= 1 && squared <= maxSquaredStep;
  }

  /** The primes reachable from `start` by steps of squared length ≤ maxSquaredStep, in the order found. */
  component(start: GaussianPoint, maxSquaredStep: number): ReadonlyGaussianPointSet {
    if (!(maxSquaredStep >= 1 && maxSquaredStep <= maxGaussianSquaredStep)) {
      throw ArgumentError.value(maxSquaredStep, 'maxSquaredStep', 'Expected a squared step in 1..16');
    }
    const found = new GaussianPointSet();
    if (!this.isPrime(start)) return found;
    found.add(start);
    const queue: GaussianPoint[] = [start];
    for (let head = 0; head < queue.length; head++) {
      const item = queue[head]!;
      for (let i = -4; i <= 4; i++) {
        for (let j = -4; j <= 4; j++) {
          if ((i === 0 && j === 0) || i * i + j * j > maxSquaredStep) continue;
          const a = item.a + i;
          const b = item.b + j;
          if (!this.#isPrimeAt(a, b)) continue;
          const next = new GaussianPoint(a, b);
          if (found.add(next)) queue.push(next);
        }
      }
    }
    return found;
  }

  #isPrimeAt(a: number, b: number): boolean {
    const bound = this.bound;
    if (!Number.isInteger(a) || !Number.isInteger(b) || a < -bound || a > bound || b < -bound || b > bound) return false;
    return this.mask[(a + bound) * (2 * bound + 1) + (b + bound)] === 1;
  }
}

function isGaussianPrime(a: number, b: number, sieve: Uint8Array): boolean {
  if (a !== 0 && b !== 0) return sieve[a * a + b * b] === 1;
  if (a === 0 && b === 0) return false;
  const n = Math.abs(a === 0 ? b : a);
  return sieve[n] === 1 && n % 4 === 3;
}
