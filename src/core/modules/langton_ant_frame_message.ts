import { LangtonAntCellTable, LangtonAntPackedCells } from './langton_ant_cells';
import { LangtonAntFrame } from './langton_ant_frame';

/** What goes into the ant's worker: only the rule and the step count. */
export interface LangtonAntRequest {
  readonly rule: string;
  readonly steps: number;
}

/** A frame as the worker sends it back: plain fields and the cells as transferable arrays. */
export interface LangtonAntFrameMessage {
  readonly kind: 'langtonAntFrame';
  readonly rule: string;
  readonly requestedSteps: number;
  readonly step: number;
  readonly x: number;
  readonly y: number;
  readonly minX: number;
  readonly maxX: number;
  readonly minY: number;
  readonly maxY: number;
  readonly direction: number;
  readonly escaped: boolean;
  readonly keys: Float64Array;
  readonly states: Uint8Array;
}

export interface LangtonAntFailureMessage {
  readonly kind: 'langtonAntFailure';
  readonly message: string;
}

export function langtonAntFrameMessage(frame: LangtonAntFrame): LangtonAntFrameMessage {
  const packed =
    frame.cells instanceof LangtonAntCellTable
      ? frame.cells.pack()
      : frame.cells instanceof LangtonAntPackedCells
        ? new LangtonAntPackedCells(frame.cells.keys.slice(), frame.cells.states.slice())
        : new LangtonAntCellTable().pack();
  return {
    kind: 'langtonAntFrame',
    rule: frame.rule,
    requestedSteps: frame.requestedSteps,
    step: frame.step,
    x: frame.x,
    y: frame.y,
    minX: frame.minX,
    maxX: frame.maxX,
    minY: frame.minY,
    maxY: frame.maxY,
    direction: frame.direction,
    escaped: frame.escaped,
    keys: packed.keys,
    states: packed.states,
  };
}

function isInt(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value);
}

/** The frame a worker reply carries; null when the reply is not a well-formed frame. */
export function langtonAntFrameFromMessage(data: unknown): LangtonAntFrame | null {
  if (typeof data !== 'object' || data === null) return null;
  const m = data as Partial<Record<keyof LangtonAntFrameMessage, unknown>>;
  if (m.kind !== 'langtonAntFrame' || typeof m.rule !== 'string' || typeof m.escaped !== 'boolean') return null;
  const ints = [m.requestedSteps, m.step, m.x, m.y, m.minX, m.maxX, m.minY, m.maxY, m.direction];
  if (!ints.every(isInt)) return null;
  if (!(m.keys instanceof Float64Array) || !(m.states instanceof Uint8Array) || m.keys.length !== m.states.length) return null;
  return new LangtonAntFrame({
    rule: m.rule,
    requestedSteps: m.requestedSteps as number,
    step: m.step as number,
    x: m.x as number,
    y: m.y as number,
    minX: m.minX as number,
    maxX: m.maxX as number,
    minY: m.minY as number,
    maxY: m.maxY as number,
    direction: m.direction as number,
    escaped: m.escaped,
    cells: new LangtonAntPackedCells(m.keys, m.states),
  });
}

export function isLangtonAntFailure(data: unknown): data is LangtonAntFailureMessage {
  return typeof data === 'object' && data !== null && (data as { kind?: unknown }).kind === 'langtonAntFailure';
}

/** The worker's answer to one request, with the buffers to transfer. */
export function answerLangtonAntRequest(request: unknown): { reply: LangtonAntFrameMessage | LangtonAntFailureMessage; transfer: ArrayBuffer[] } {
  try {
    const { rule, steps } = (request ?? {}) as Partial<LangtonAntRequest>;
    if (typeof rule !== 'string' || typeof steps !== 'number') throw new TypeError('A request needs a rule and a step count');
    const reply = langtonAntFrameMessage(LangtonAntFrame.simulate(rule, steps));
    return { reply, transfer: [reply.keys.buffer as ArrayBuffer, reply.states.buffer as ArrayBuffer] };
  } catch (error) {
    const message = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
    return { reply: { kind: 'langtonAntFailure', message }, transfer: [] };
  }
}
