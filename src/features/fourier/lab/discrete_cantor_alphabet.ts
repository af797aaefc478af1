/*
 * Holds a checked, duplicate-free set of digit cells and answers whether a digit pair belongs to
 * it. The constructor validates and copies its input, keeping the cells for reading and numeric
 * keys for lookup; the static factories build their cell lists and pass through the same checks.
 * DiscreteCantorMask asks for membership once per base-3 digit of a grid position.
 */
import { ArgumentError } from '../../../core/models/model_errors';
import { CantorCell } from './cantor_cell';

const base = 3;

/** Digit cells as numbers 3·y + x, so set membership compares coordinates rather than objects. */
function digitKey(x: number, y: number): number {
  return base * y + x;
}

/**
 * The 3 × 3 motif a Cantor-type mask repeats at every scale: a proper,
 * non-empty part of the digit square.
 */
export class DiscreteCantorAlphabet {
  readonly base = base;
  readonly cells: ReadonlySet<CantorCell>;
  readonly #keys: ReadonlySet<number>;

  constructor(cells: Iterable<CantorCell>) {
    // Spreading first lets a one-shot iterator be read once and still appear whole in the error
    // values.
    const list = [...cells];
    if (list.length === 0) throw ArgumentError.value(list, 'cells', 'must not be empty');
    const keys = new Set<number>();
    const unique: CantorCell[] = [];
    for (const cell of list) {
      const inRange = Number.isInteger(cell.x) && Number.isInteger(cell.y) && cell.x >= 0 && cell.x < base && cell.y >= 0 && cell.y < base;
      if (!inRange) throw ArgumentError.value(cell, 'cells', 'coordinates must lie in 0..2');
      const key = digitKey(cell.x, cell.y);
      // Equal coordinates in different objects count once, so `size` is the number of distinct
      // cells.
      if (keys.has(key)) continue;
      keys.add(key);
      unique.push(new CantorCell(cell.x, cell.y));
    }
    if (keys.size === base * base) throw ArgumentError.value(list, 'cells', 'must be a proper alphabet');
    this.cells = Object.freeze(new Set(unique)) as ReadonlySet<CantorCell>;
    this.#keys = keys;
  }

  /** Whether the digit pair (x, y) is one of the motif's cells. */
  containsDigits(x: number, y: number): boolean {
    // Both arguments must already be digits in 0..2, as no range check is made: (3, 0) gives key
    // 3, the same as (0, 1).
    return this.#keys.has(digitKey(x, y));
  }

  get size(): number {
    return this.#keys.size;
  }

  static verticalLine(): DiscreteCantorAlphabet {
    return new DiscreteCantorAlphabet([new CantorCell(0, 0), new CantorCell(0, 1), new CantorCell(0, 2)]);
  }

  static horizontalLine(): DiscreteCantorAlphabet {
    return new DiscreteCantorAlphabet([new CantorCell(0, 0), new CantorCell(1, 0), new CantorCell(2, 0)]);
  }

  static sierpinski(): DiscreteCantorAlphabet {
    const cells: CantorCell[] = [];
    for (let y = 0; y < base; y++) for (let x = 0; x < base; x++) if (x !== 1 || y !== 1) cells.push(new CantorCell(x, y));
    return new DiscreteCantorAlphabet(cells);
  }

  /**
   * Pairs every x digit with every y digit after dropping repeats: [0, 2] with [0, 2] gives (0,0),
   * (2,0), (0,2), (2,2). Empty digit lists, or all three digits on both axes, are refused by the
   * constructor.
   */
  static product(xDigits: Iterable<number>, yDigits: Iterable<number>): DiscreteCantorAlphabet {
    const xs = [...new Set(xDigits)];
    const cells: CantorCell[] = [];
    for (const y of new Set(yDigits)) for (const x of xs) cells.push(new CantorCell(x, y));
    return new DiscreteCantorAlphabet(cells);
  }
}
