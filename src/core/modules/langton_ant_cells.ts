/**
 * Cells of the ant's grid, keyed by (x + 32768) + (y + 32768) × 65537. Keys
 * run to 65536 × 65538, past 2^32, so they stay plain numbers (exact in a
 * double) and never go through 32-bit integer operators.
 */
export const langtonAntRadius = 32768;
const keyStride = 65537;

export function langtonAntCellKey(x: number, y: number): number {
  return x + langtonAntRadius + (y + langtonAntRadius) * keyStride;
}

export function langtonAntCellX(key: number): number {
  return (key % keyStride) - langtonAntRadius;
}

export function langtonAntCellY(key: number): number {
  return Math.floor(key / keyStride) - langtonAntRadius;
}

/** Read access to a cell map: states 1 … k − 1, state-0 cells absent. */
export interface LangtonAntCells {
  /** The number of cells in a state other than 0. */
  readonly size: number;
  /** The state of the cell under `key`, 0 when absent. */
  get(key: number): number;
  /** Every cell in a state other than 0, as (key, state). */
  entries(): IterableIterator<readonly [number, number]>;
}

const emptyKey = -1;
const initialCapacity = 1024;

/** Hashes the offset coordinates (both 0 … 65536) into 32 bits. */
function hashCell(ox: number, oy: number): number {
  let h = Math.imul(ox, 0x9e3779b1) ^ Math.imul(oy + 0x7f4a7c15, 0x85ebca6b);
  h ^= h >>> 15;
  h = Math.imul(h, 0x2c1b3c6d);
  return h ^ (h >>> 13);
}

/**
 * An open-addressing table of cells (linear probing). A cell that goes back
 * to state 0 keeps its slot with state 0, which reads as absent: the ant is
 * likely to come back, and no deletion keeps probing simple.
 */
export class LangtonAntCellTable implements LangtonAntCells {
  #keys: Float64Array;
  #states: Uint8Array;
  #mask: number;
  #used = 0;
  #size = 0;

  constructor(capacity = initialCapacity) {
    let slots = initialCapacity;
    while (slots < capacity * 2) slots *= 2;
    this.#keys = new Float64Array(slots).fill(emptyKey);
    this.#states = new Uint8Array(slots);
    this.#mask = slots - 1;
  }

  get size(): number {
    return this.#size;
  }

  /** The slot of cell (x, y), claimed with state 0 when the cell has none. */
  slotOf(x: number, y: number): number {
    const ox = x + langtonAntRadius;
    const oy = y + langtonAntRadius;
    const key = ox + oy * keyStride;
    const keys = this.#keys;
    let i = hashCell(ox, oy) & this.#mask;
    for (;;) {
      const found = keys[i]!;
      if (found === key) return i;
      if (found === emptyKey) break;
      i = (i + 1) & this.#mask;
    }
    if ((this.#used + 1) * 2 > keys.length) {
      this.#grow();
      return this.slotOf(x, y);
    }
    keys[i] = key;
    this.#used++;
    return i;
  }

  stateAt(slot: number): number {
    return this.#states[slot]!;
  }

  setState(slot: number, state: number): void {
    const before = this.#states[slot]!;
    if (before === 0 && state !== 0) this.#size++;
    else if (before !== 0 && state === 0) this.#size--;
    this.#states[slot] = state;
  }

  get(key: number): number {
    if (!Number.isInteger(key) || key < 0) return 0;
    const ox = key % keyStride;
    const oy = Math.floor(key / keyStride);
    const keys = this.#keys;
    let i = hashCell(ox, oy) & this.#mask;
    for (;;) {
      const found = keys[i]!;
      if (found === key) return this.#states[i]!;
      if (found === emptyKey) return 0;
      i = (i + 1) & this.#mask;
    }
  }

  *entries(): IterableIterator<readonly [number, number]> {
    const keys = this.#keys;
    const states = this.#states;
    for (let i = 0; i < keys.length; i++) {
      const state = states[i]!;
      if (state !== 0) yield [keys[i]!, state] as const;
    }
  }

  /** The non-zero cells as two parallel arrays, ready to be transferred. */
  pack(): LangtonAntPackedCells {
    const keys = new Float64Array(this.#size);
    const states = new Uint8Array(this.#size);
    const ownKeys = this.#keys;
    const ownStates = this.#states;
    let n = 0;
    for (let i = 0; i < ownKeys.length; i++) {
      const state = ownStates[i]!;
      if (state === 0) continue;
      keys[n] = ownKeys[i]!;
      states[n] = state;
      n++;
    }
    return new LangtonAntPackedCells(keys, states);
  }

  #grow(): void {
    const oldKeys = this.#keys;
    const oldStates = this.#states;
    const slots = oldKeys.length * 2;
    this.#keys = new Float64Array(slots).fill(emptyKey);
    this.#states = new Uint8Array(slots);
    this.#mask = slots - 1;
    this.#used = 0;
    for (let i = 0; i < oldKeys.length; i++) {
      const key = oldKeys[i]!;
      // Cells back at state 0 are dropped here: they read the same as absent.
      if (key === emptyKey || oldStates[i] === 0) continue;
      const ox = key % keyStride;
      const oy = Math.floor(key / keyStride);
      let j = hashCell(ox, oy) & this.#mask;
      while (this.#keys[j] !== emptyKey) j = (j + 1) & this.#mask;
      this.#keys[j] = key;
      this.#states[j] = oldStates[i]!;
      this.#used++;
    }
  }
}

/** Cells as parallel key and state arrays, as they come back from the worker. */
export class LangtonAntPackedCells implements LangtonAntCells {
  #lookup: Map<number, number> | null = null;

  constructor(
    readonly keys: Float64Array,
    readonly states: Uint8Array,
  ) {
    if (keys.length !== states.length) throw new RangeError('keys and states must have the same length');
  }

  get size(): number {
    return this.keys.length;
  }

  get(key: number): number {
    if (this.#lookup === null) {
      this.#lookup = new Map();
      for (let i = 0; i < this.keys.length; i++) this.#lookup.set(this.keys[i]!, this.states[i]!);
    }
    return this.#lookup.get(key) ?? 0;
  }

  *entries(): IterableIterator<readonly [number, number]> {
    for (let i = 0; i < this.keys.length; i++) yield [this.keys[i]!, this.states[i]!] as const;
  }
}
