import { ArgumentError, StateError } from '../../../core/models/model_errors';
import { CantorCell } from './cantor_cell';
import type { DiscreteCantorAlphabet } from './discrete_cantor_alphabet';

/** Grids above this many cells are refused before anything is allocated. */
export const cantorMaskCellLimit = 10_000_000;

function integerPower(base: number, exponent: number): number {
  let result = 1;
  for (let i = 0; i < exponent; i++) result *= base;
  return result;
}

/** The `recursion`-th stage of the self-similar set whose 3 × 3 motif is the alphabet, on a 3^recursion grid. */
export class DiscreteCantorMask {
  private constructor(
    readonly alphabet: DiscreteCantorAlphabet,
    readonly recursion: number,
    readonly size: number,
    /** Occupied cells, y ascending and x ascending within a row. */
    readonly cells: readonly CantorCell[],
    /** 1 on occupied cells, at index size·y + x. */
    private readonly occupancy: Uint8Array,
  ) {}

  contains(x: number, y: number): boolean {
    return x >= 0 && y >= 0 && x < this.size && y < this.size && this.occupancy[this.size * y + x] === 1;
  }

  get cardinality(): number {
    return this.cells.length;
  }

  static generate(alphabet: DiscreteCantorAlphabet, recursion: number): DiscreteCantorMask {
    if (!Number.isInteger(recursion) || recursion < 1) throw ArgumentError.value(recursion, 'recursion', 'must be positive');
    const n = integerPower(alphabet.base, recursion);
    const total = n * n;
    if (total > cantorMaskCellLimit) {
      throw new StateError(`The requested ${n}×${n} grid has ${total} cells, exceeding the safe limit of ${cantorMaskCellLimit}.`);
    }
    const cells: CantorCell[] = [];
    const occupancy = new Uint8Array(total);
    for (let y = 0; y < n; y++) {
      for (let x = 0; x < n; x++) {
        let dx = x;
        let dy = y;
        let inside = true;
        for (let k = 0; k < recursion; k++) {
          if (!alphabet.containsDigits(dx % alphabet.base, dy % alphabet.base)) {
            inside = false;
            break;
          }
          dx = Math.floor(dx / alphabet.base);
          dy = Math.floor(dy / alphabet.base);
        }
        if (inside) {
          cells.push(new CantorCell(x, y));
          occupancy[n * y + x] = 1;
        }
      }
    }
    return new DiscreteCantorMask(alphabet, recursion, n, Object.freeze(cells), occupancy);
  }
}
