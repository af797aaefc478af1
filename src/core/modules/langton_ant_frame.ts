import { langtonAntRadius, type LangtonAntCells } from './langton_ant_cells';
import { LangtonAntWalk } from './langton_ant_walk';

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
