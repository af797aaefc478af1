// Rows of an elementary cellular automaton grown from a single live cell. Row
// g has 2g + 1 cells; cell j of row g + 1 lies under cell j − 1 of row g, and
// cells beyond either end of a row read as 0.

function ruleBit(rule: number, left: number, centre: number, right: number): number {
  return (rule >> (4 * left + 2 * centre + right)) & 1;
}

/** The row reached after `generations` steps of Wolfram rule `rule` from [1], built afresh. */
export function elementaryCaSingleSeedRow(generations: number, rule: number): number[] {
  let row = [1];
  for (let step = 0; step < generations; step++) {
    const length = row.length;
    const next = new Array<number>(length + 2);
    for (let j = 0; j < length + 2; j++) {
      const left = j >= 2 ? row[j - 2]! : 0;
      const centre = j >= 1 && j <= length ? row[j - 1]! : 0;
      const right = j < length ? row[j]! : 0;
      next[j] = ruleBit(rule, left, centre, right);
    }
    row = next;
  }
  return row;
}

/** One rule's diagram: row g packed at offset g², the rows below `rows` evolved so far. */
interface Diagram {
  readonly cells: Uint8Array;
  rows: number;
}

/**
 * The single-seed diagrams of the last few rules asked for, each evolved only
 * as deep as a caller has looked, so a picture of n rows costs about n² cell
 * updates once rather than per sample. A rule's diagram holds at most
 * (maxGeneration + 1)² bytes and at most `capacity` rules are kept; the rule
 * asked for least recently is dropped first. Cells equal those of
 * `elementaryCaSingleSeedRow`.
 */
export class ElementaryCaRowMemo {
  private readonly diagrams = new Map<number, Diagram>();
  private lastRule = NaN;
  private last: Diagram | null = null;
  private evolved = 0;

  constructor(
    readonly capacity: number,
    readonly maxGeneration: number,
  ) {
    if (!Number.isInteger(capacity) || capacity < 1) throw new RangeError(`capacity must be a positive integer: ${capacity}`);
    if (!Number.isInteger(maxGeneration) || maxGeneration < 0) {
      throw new RangeError(`maxGeneration must be a non-negative integer: ${maxGeneration}`);
    }
  }

  /** Rules whose diagrams are held. */
  get ruleCount(): number {
    return this.diagrams.size;
  }

  /** Generations evolved since this memo was made, counting re-evolution after a rule was dropped. */
  get generationsEvolved(): number {
    return this.evolved;
  }

  /**
   * Cell `index` of row `generation` (an integer in [0, maxGeneration]) of
   * `rule`'s diagram: 0 or 1, and 0 for an index outside the row.
   */
  cell(rule: number, generation: number, index: number): number {
    if (!Number.isInteger(generation) || generation < 0 || generation > this.maxGeneration) {
      throw new RangeError(`generation must be an integer in [0, ${this.maxGeneration}]: ${generation}`);
    }
    if (!Number.isInteger(index) || index < 0 || index > 2 * generation) return 0;
    const diagram = rule === this.lastRule && this.last !== null ? this.last : this.diagramOf(rule);
    if (generation >= diagram.rows) this.evolve(rule, diagram, generation);
    return diagram.cells[generation * generation + index]!;
  }

  private diagramOf(rule: number): Diagram {
    let diagram = this.diagrams.get(rule);
    if (diagram === undefined) {
      if (this.diagrams.size >= this.capacity) this.diagrams.delete(this.diagrams.keys().next().value!);
      const size = this.maxGeneration + 1;
      diagram = { cells: new Uint8Array(size * size), rows: 1 };
      diagram.cells[0] = 1;
    } else {
      this.diagrams.delete(rule);
    }
    // Re-inserting keeps the map's order that of the latest use.
    this.diagrams.set(rule, diagram);
    this.lastRule = rule;
    this.last = diagram;
    return diagram;
  }

  private evolve(rule: number, diagram: Diagram, through: number): void {
    const cells = diagram.cells;
    for (let g = diagram.rows - 1; g < through; g++) {
      const length = 2 * g + 1;
      const from = g * g;
      const to = (g + 1) * (g + 1);
      for (let j = 0; j < length + 2; j++) {
        const left = j >= 2 ? cells[from + j - 2]! : 0;
        const centre = j >= 1 && j <= length ? cells[from + j - 1]! : 0;
        const right = j < length ? cells[from + j]! : 0;
        cells[to + j] = ruleBit(rule, left, centre, right);
      }
      this.evolved++;
    }
    diagram.rows = through + 1;
  }
}
