/*
 * Builds, for one fixed d, the set of small integer quaternions whose norm is prime, and answers
 * membership, adjacency and connectivity questions about it. `generate` checks d, sieves the
 * primes up to the largest possible norm, then scans the box of (a, b, c) once, filling a point
 * list and a byte mask that agree cell for cell. Later queries go through the mask, which is only
 * meaningful for coordinates inside the box, so a box check comes before each lookup. `component`
 * searches outward from a start over that mask and hands its queue and visited set to a
 * `QuaternionComponent`.
 */
import { WorkPacer } from '../platform/work_pacer';
import { ArgumentError, StateError } from './model_errors';

/** An integer quaternion a + bi + cj + dk; compared by value with `sameQuaternionPoint`. */
export interface QuaternionPoint {
  readonly a: number;
  readonly b: number;
  readonly c: number;
  readonly d: number;
}

export function quaternionPoint(a: number, b: number, c: number, d: number): QuaternionPoint {
  return Object.freeze({ a, b, c, d });
}

export function sameQuaternionPoint(p: QuaternionPoint | null | undefined, q: QuaternionPoint | null | undefined): boolean {
  if (p === q) return true;
  if (p == null || q == null) return false;
  return p.a === q.a && p.b === q.b && p.c === q.c && p.d === q.d;
}

export function quaternionNorm(q: QuaternionPoint): number {
  return q.a * q.a + q.b * q.b + q.c * q.c + q.d * q.d;
}

const radius = 6;
const side = 2 * radius + 1;
const cells = side * side * side;
const minD = -12;
const maxD = 12;

function maskIndex(a: number, b: number, c: number): number {
  // Unique only inside the box: (1, 1, 3) gives 7·169 + 7·13 + 9 = 1283, but (0, 0, 7) would give
  // 1105, the index of (0, 1, -6).
  return (a + radius) * side * side + (b + radius) * side + (c + radius);
}

function inBox(value: number): boolean {
  // The integer test also turns away NaN and fractions, which would not name a cell of the mask.
  return Number.isInteger(value) && value >= -radius && value <= radius;
}

/** The points reachable from a start, in the order the search found them. */
export class QuaternionComponent {
  /**
   * With d null, `has` is false for every point, since a quaternion's d is a number.
   */
  static readonly empty = new QuaternionComponent([], new Set(), null);

  readonly points: readonly QuaternionPoint[];
  readonly #indices: ReadonlySet<number>;
  readonly #d: number | null;

  /** Made by `PrimeNormQuaternionSlice.component`; `indices` are the mask indices of `points`. */
  constructor(points: QuaternionPoint[], indices: ReadonlySet<number>, d: number | null) {
    // Freezes the array passed in, not a copy, so the caller must have finished filling it.
    this.points = Object.freeze(points);
    this.#indices = indices;
    this.#d = d;
  }

  get size(): number {
    return this.points.length;
  }

  has(q: QuaternionPoint): boolean {
    return q.d === this.#d && inBox(q.a) && inBox(q.b) && inBox(q.c) && this.#indices.has(maskIndex(q.a, q.b, q.c));
  }

  [Symbol.iterator](): Iterator<QuaternionPoint> {
    return this.points[Symbol.iterator]();
  }
}

/** How the generation hands the event loop its turns; tests count them. */
export interface QuaternionGenerationOptions {
  readonly pacer?: WorkPacer;
}

/**
 * The integer quaternions with |a|, |b|, |c| ≤ 6 and one fixed d whose norm
 * a² + b² + c² + d² is an ordinary prime.
 */
export class PrimeNormQuaternionSlice {
  readonly radius = radius;
  readonly d: number;
  readonly points: readonly QuaternionPoint[];
  /** 1 for a prime-norm point; (a, b, c) sits at (a + 6)·169 + (b + 6)·13 + (c + 6). */
  readonly mask: Uint8Array;

  private constructor(d: number, points: QuaternionPoint[], mask: Uint8Array) {
    this.d = d;
    this.points = Object.freeze(points);
    this.mask = mask;
  }

  static validateSlice(d: number): number {
    // This range is what bounds the sieve: at d = ±12 the largest norm is 144 + 108 = 252.
    if (!Number.isInteger(d) || d < minD || d > maxD) throw ArgumentError.value(d, 'd', 'Expected integer in -12..12');
    return d;
  }

  static async generate(d: number, isCancelled: () => boolean, options: QuaternionGenerationOptions = {}): Promise<PrimeNormQuaternionSlice> {
    PrimeNormQuaternionSlice.validateSlice(d);
    const pacer = options.pacer ?? new WorkPacer();
    pacer.restart();
    // The largest norm in the box, reached at its corners where a, b and c are all ±6; every
    // lookup in the scan therefore stays inside the sieve.
    const n = d * d + 3 * radius * radius;
    // n ≤ 252, so the sieve is far below a frame and needs no pauses.
    const sieve = new Uint8Array(n + 1);
    // Entries 0 and 1 stay 0, so norms 0 and 1 do not count as prime.
    sieve.fill(1, 2);
    for (let i = 2; i * i <= n; i++) {
      if (sieve[i] !== 1) continue;
      // Starting at i² is enough, because smaller multiples of i have a smaller prime factor and
      // are already struck out.
      for (let j = i * i; j <= n; j += i) sieve[j] = 0;
    }
    const points: QuaternionPoint[] = [];
    const mask = new Uint8Array(cells);
    const dd = d * d;
    // This nesting yields the points in ascending (a, b, c), which is also ascending mask index.
    for (let a = -radius; a <= radius; a++) {
      for (let b = -radius; b <= radius; b++) {
        for (let c = -radius; c <= radius; c++) {
          // Tested for each cell, so a cancellation raised during a yield is noticed before the
          // next cell is examined.
          if (isCancelled()) throw new StateError('Generation cancelled');
          if (sieve[a * a + b * b + c * c + dd] === 1) {
            points.push(quaternionPoint(a, b, c, d));
            mask[maskIndex(a, b, c)] = 1;
          }
          if (pacer.tickCount()) await pacer.yieldTurn();
        }
      }
    }
    return new PrimeNormQuaternionSlice(d, points, mask);
  }

  contains(q: QuaternionPoint): boolean {
    return q.d === this.d && inBox(q.a) && inBox(q.b) && inBox(q.c);
  }

  isPrimeNorm(q: QuaternionPoint): boolean {
    return this.contains(q) && this.mask[maskIndex(q.a, q.b, q.c)] === 1;
  }

  isAdjacent(p: QuaternionPoint, q: QuaternionPoint, maxSquaredStep: number): boolean {
    // Written as a negated comparison so that a NaN step is refused along with zero and negative
    // ones.
    if (!(maxSquaredStep > 0) || !this.isPrimeNorm(p) || !this.isPrimeNorm(q)) return false;
    const da = p.a - q.a;
    const db = p.b - q.b;
    const dc = p.c - q.c;
    const squared = da * da + db * db + dc * dc;
    // Both points share d here, so a squared distance of 0 means the same point, which is not its
    // own neighbour.
    return squared >= 1 && squared <= maxSquaredStep;
  }

  /** Breadth-first over steps of squared length at most `maxSquaredStep`, with no upper limit on the step. */
  component(start: QuaternionPoint, maxSquaredStep: number): QuaternionComponent {
    if (!this.isPrimeNorm(start) || !(maxSquaredStep >= 1)) return QuaternionComponent.empty;
    // No single coordinate can move further than this. A squared step of 2 gives r = 1 and keeps
    // 18 of the 26 surrounding offsets, dropping the 8 corners of squared length 3.
    const r = Math.floor(Math.sqrt(maxSquaredStep));
    const offsets: number[] = [];
    for (let i = -r; i <= r; i++) {
      for (let j = -r; j <= r; j++) {
        for (let l = -r; l <= r; l++) {
          if ((i === 0 && j === 0 && l === 0) || i * i + j * j + l * l > maxSquaredStep) continue;
          offsets.push(i, j, l);
        }
      }
    }
    // Prefers the slice's own frozen point over the caller's equal object, which may be mutable.
    const first = this.points.find((p) => sameQuaternionPoint(p, start)) ?? start;
    const queue: QuaternionPoint[] = [first];
    const seen = new Set<number>([maskIndex(first.a, first.b, first.c)]);
    // The queue grows while it is walked and is never shifted, so at the end it holds the whole
    // component in breadth-first order.
    for (let head = 0; head < queue.length; head++) {
      const { a, b, c } = queue[head]!;
      for (let o = 0; o < offsets.length; o += 3) {
        const na = a + offsets[o]!;
        const nb = b + offsets[o + 1]!;
        const nc = c + offsets[o + 2]!;
        // Must precede the index: a coordinate outside the box could alias another cell and join
        // points that are not neighbours.
        if (!inBox(na) || !inBox(nb) || !inBox(nc)) continue;
        const index = maskIndex(na, nb, nc);
        if (this.mask[index] !== 1 || seen.has(index)) continue;
        // Marked when queued rather than when visited, so a point reachable from several
        // neighbours enters the queue once.
        seen.add(index);
        queue.push(quaternionPoint(na, nb, nc, this.d));
      }
    }
    return new QuaternionComponent(queue, seen, this.d);
  }
}
