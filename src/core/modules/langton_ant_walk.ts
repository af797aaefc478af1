import { ArgumentError } from '../models/model_errors';
import { LangtonAntCellTable, langtonAntCellX, langtonAntCellY, langtonAntRadius, type LangtonAntCells } from './langton_ant_cells';
import { normalizeLangtonAntRule } from './langton_ant_rule';

/** Directions 0 … 3: up, right, down, left (y upward). */
const stepX = [0, 1, 0, -1] as const;
const stepY = [1, 0, -1, 0] as const;
const copyChunk = 8192;

export type YieldTurn = () => Promise<void>;

/** A zero-delay wait: lets the event loop run what queued up. */
export const zeroDelayTurn: YieldTurn = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Copies cells into a table of their own; a map larger than one chunk gives
 * the event loop a turn after every 8192 entries.
 */
export async function copyLangtonAntCells(cells: LangtonAntCells, yieldTurn: YieldTurn = zeroDelayTurn): Promise<LangtonAntCellTable> {
  const table = new LangtonAntCellTable(cells.size);
  let count = 0;
  for (const [key, state] of cells.entries()) {
    table.setState(table.slotOf(langtonAntCellX(key), langtonAntCellY(key)), state);
    count++;
    if (cells.size > copyChunk && count % copyChunk === 0) await yieldTurn();
  }
  return table;
}

/** The mutable simulation behind the frames: it only moves forwards, and an escape is final. */
export class LangtonAntWalk {
  readonly rule: string;
  readonly radius = langtonAntRadius;
  #turnsRight: boolean[];
  #cells: LangtonAntCellTable;
  #x = 0;
  #y = 0;
  #direction = 0;
  #step = 0;
  #minX = 0;
  #maxX = 0;
  #minY = 0;
  #maxY = 0;
  #escaped = false;

  constructor(rule: string) {
    const normalized = normalizeLangtonAntRule(rule);
    if (normalized === null) throw ArgumentError.value(rule, 'rule', 'must be 2 to 20 letters L or R');
    this.rule = normalized;
    this.#turnsRight = [...normalized].map((letter) => letter === 'R');
    this.#cells = new LangtonAntCellTable();
  }

  get step(): number {
    return this.#step;
  }

  get x(): number {
    return this.#x;
  }

  get y(): number {
    return this.#y;
  }

  get direction(): number {
    return this.#direction;
  }

  get escaped(): boolean {
    return this.#escaped;
  }

  get cells(): LangtonAntCells {
    return this.#cells;
  }

  /** Walks until `target` steps are done or the ant escapes. */
  advanceTo(target: number): void {
    if (!Number.isInteger(target) || target < this.#step || target > langtonAntMaxSteps) {
      throw new RangeError(`Invalid value: steps must lie between ${String(this.#step)} and ${String(langtonAntMaxSteps)}, got ${String(target)}`);
    }
    if (this.#escaped) return;
    const cells = this.#cells;
    const turnsRight = this.#turnsRight;
    const k = turnsRight.length;
    const limit = langtonAntRadius;
    let { x, y, direction, step, minX, maxX, minY, maxY } = this.#state();
    while (step < target) {
      const slot = cells.slotOf(x, y);
      const state = cells.stateAt(slot);
      const turned = (direction + (turnsRight[state] ? 1 : 3)) % 4;
      const nx = x + stepX[turned]!;
      const ny = y + stepY[turned]!;
      if (nx < -limit || nx > limit || ny < -limit || ny > limit) {
        this.#escaped = true;
        break;
      }
      cells.setState(slot, state + 1 === k ? 0 : state + 1);
      direction = turned;
      x = nx;
      y = ny;
      if (x < minX) minX = x;
      else if (x > maxX) maxX = x;
      if (y < minY) minY = y;
      else if (y > maxY) maxY = y;
      step++;
    }
    this.#x = x;
    this.#y = y;
    this.#direction = direction;
    this.#step = step;
    this.#minX = minX;
    this.#maxX = maxX;
    this.#minY = minY;
    this.#maxY = maxY;
  }

  /** The current state with a copy of the cells, so the walk may go on. */
  async snapshot(yieldTurn: YieldTurn = zeroDelayTurn): Promise<LangtonAntFrame> {
    const fields = this.#state();
    const step = fields.step;
    const cells = await copyLangtonAntCells(this.#cells, yieldTurn);
    return new LangtonAntFrame({ ...fields, rule: this.rule, requestedSteps: step, cells });
  }

  /** A walk that continues from `frame`, on a copy of its cells. */
  static async resume(frame: LangtonAntFrame, yieldTurn: YieldTurn = zeroDelayTurn): Promise<LangtonAntWalk> {
    const walk = new LangtonAntWalk(frame.rule);
    walk.#cells = await copyLangtonAntCells(frame.cells, yieldTurn);
    walk.#x = frame.x;
    walk.#y = frame.y;
    walk.#direction = frame.direction;
    walk.#step = frame.step;
    walk.#minX = frame.minX;
    walk.#maxX = frame.maxX;
    walk.#minY = frame.minY;
    walk.#maxY = frame.maxY;
    walk.#escaped = frame.escaped;
    return walk;
  }

  /** A frame that takes over this walk's own cells: the walk must not be advanced afterwards. */
  frameOwningCells(requestedSteps: number): LangtonAntFrame {
    return new LangtonAntFrame({ ...this.#state(), rule: this.rule, requestedSteps, cells: this.#cells });
  }

  #state() {
    return {
      x: this.#x,
      y: this.#y,
      direction: this.#direction,
      step: this.#step,
      minX: this.#minX,
      maxX: this.#maxX,
      minY: this.#minY,
      maxY: this.#maxY,
      escaped: this.#escaped,
    };
  }
}

export const langtonAntMaxSteps = 1_000_000;

export interface LangtonAntFrameFields {
  readonly rule: string;
  readonly requestedSteps: number;
  readonly step: number;
  readonly x: number;
  readonly y: number;
  readonly minX: number;
  readonly maxX: number;
  readonly minY: number;
  readonly maxY: number;
  readonly cells: LangtonAntCells;
  readonly direction: number;
  readonly escaped: boolean;
}

/** The ant's walk at one moment; never changes once made. */
export class LangtonAntFrame implements LangtonAntFrameFields {
  readonly rule: string;
  readonly requestedSteps: number;
  readonly step: number;
  readonly x: number;
  readonly y: number;
  readonly minX: number;
  readonly maxX: number;
  readonly minY: number;
  readonly maxY: number;
  readonly cells: LangtonAntCells;
  readonly direction: number;
  readonly radius = langtonAntRadius;
  readonly escaped: boolean;

  constructor(fields: LangtonAntFrameFields) {
    this.rule = fields.rule;
    this.requestedSteps = fields.requestedSteps;
    this.step = fields.step;
    this.x = fields.x;
    this.y = fields.y;
    this.minX = fields.minX;
    this.maxX = fields.maxX;
    this.minY = fields.minY;
    this.maxY = fields.maxY;
    this.cells = fields.cells;
    this.direction = fields.direction;
    this.escaped = fields.escaped;
    Object.freeze(this);
  }

  /** A new walk of `rule` advanced to `steps`; the frame owns the walk's cells (no copy). */
  static simulate(rule: string, steps: number): LangtonAntFrame {
    const walk = new LangtonAntWalk(rule);
    walk.advanceTo(steps);
    return walk.frameOwningCells(steps);
  }

  /** Whether this frame is the one asked for by (rule, steps). */
  matches(rule: string, steps: number): boolean {
    return this.rule === rule && this.requestedSteps === steps;
  }
}
