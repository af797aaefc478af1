/** Offset that makes coordinates up to ±2^21 non-negative, so two of them pack into one exact number key. */
const keyOffset = 2 ** 21;
const keySpan = 2 ** 22;

/** One lattice point a + bi: `a` drawn across, `b` up. Equal by value. */
export class GaussianPoint {
  readonly a: number;
  readonly b: number;

  constructor(a: number, b: number) {
    this.a = a;
    this.b = b;
    Object.freeze(this);
  }

  get norm(): number {
    return this.a * this.a + this.b * this.b;
  }

  /**
   * A number unique to the point for |a|, |b| < 2^21 (the picked points stay
   * within ±1,000,000); below 2^44, so plain numbers hold it exactly.
   */
  get key(): number {
    return (this.a + keyOffset) * keySpan + (this.b + keyOffset);
  }

  equals(other: GaussianPoint | null | undefined): boolean {
    return other != null && other.a === this.a && other.b === this.b;
  }

  toString(): string {
    return `(${this.a}, ${this.b})`;
  }
}

/** Points compared by value, in insertion order, that the holder cannot change. */
export interface ReadonlyGaussianPointSet extends Iterable<GaussianPoint> {
  readonly size: number;
  has(point: GaussianPoint): boolean;
  /** True when both hold the same points, whatever their order. */
  sameMembers(other: ReadonlyGaussianPointSet): boolean;
  toArray(): GaussianPoint[];
}

/** Points compared by value, kept in insertion order. */
export class GaussianPointSet implements ReadonlyGaussianPointSet {
  readonly #points = new Map<number, GaussianPoint>();

  static of(points: Iterable<GaussianPoint>): GaussianPointSet {
    const set = new GaussianPointSet();
    for (const point of points) set.add(point);
    return set;
  }

  static readonly empty: ReadonlyGaussianPointSet = new GaussianPointSet();

  get size(): number {
    return this.#points.size;
  }

  has(point: GaussianPoint): boolean {
    return this.#points.has(point.key);
  }

  sameMembers(other: ReadonlyGaussianPointSet): boolean {
    if (other === this) return true;
    if (other.size !== this.size) return false;
    for (const point of this.#points.values()) if (!other.has(point)) return false;
    return true;
  }

  /** Adds the point; false when it was already there. */
  add(point: GaussianPoint): boolean {
    if (this.#points.has(point.key)) return false;
    this.#points.set(point.key, point);
    return true;
  }

  [Symbol.iterator](): Iterator<GaussianPoint> {
    return this.#points.values();
  }

  toArray(): GaussianPoint[] {
    return [...this.#points.values()];
  }
}
