import { describe, expect, it } from 'vitest';
import { ArgumentError } from '../models/model_errors';
import { langtonAntCellKey, langtonAntCellX, langtonAntCellY, type LangtonAntCells } from './langton_ant_cells';
import { LangtonAntFrame } from './langton_ant_frame';
import { langtonAntFrameFromMessage, langtonAntFrameMessage } from './langton_ant_frame_message';
import { LangtonAntWalk } from './langton_ant_walk';

/** A plain step-by-step ant on a string-keyed map, written apart from the walk. */
function referenceAnt(rule: string, steps: number) {
  const cells = new Map<string, number>();
  const moves = [
    [0, 1],
    [1, 0],
    [0, -1],
    [-1, 0],
  ];
  let x = 0;
  let y = 0;
  let dir = 0;
  let minX = 0;
  let maxX = 0;
  let minY = 0;
  let maxY = 0;
  for (let i = 0; i < steps; i++) {
    const here = `${x},${y}`;
    const s = cells.get(here) ?? 0;
    dir = rule[s] === 'R' ? (dir + 1) % 4 : (dir + 3) % 4;
    const next = (s + 1) % rule.length;
    if (next === 0) cells.delete(here);
    else cells.set(here, next);
    x += moves[dir]![0]!;
    y += moves[dir]![1]!;
    minX = Math.min(minX, x);
    maxX = Math.max(maxX, x);
    minY = Math.min(minY, y);
    maxY = Math.max(maxY, y);
  }
  const listed = [...cells].map(([at, s]) => `${at}=${s}`).sort();
  return { x, y, dir, minX, maxX, minY, maxY, cells: listed };
}

function listCells(cells: LangtonAntCells): string[] {
  return [...cells.entries()].map(([key, s]) => `${langtonAntCellX(key)},${langtonAntCellY(key)}=${s}`).sort();
}

function summary(frame: LangtonAntFrame) {
  const { x, y, direction: dir, minX, maxX, minY, maxY } = frame;
  return { x, y, dir, minX, maxX, minY, maxY, cells: listCells(frame.cells) };
}

/** A frame with the ant placed by hand (as a resumed walk would find it). */
function placedFrame(rule: string, x: number, y: number, direction: number, cells: LangtonAntCells = new LangtonAntWalk(rule).cells): LangtonAntFrame {
  return new LangtonAntFrame({ rule, requestedSteps: 5, step: 5, x, y, minX: Math.min(0, x), maxX: Math.max(0, x), minY: Math.min(0, y), maxY: Math.max(0, y), cells, direction, escaped: false });
}

function countingTurns() {
  const turns = { count: 0 };
  return { turns, yieldTurn: () => ((turns.count += 1), Promise.resolve()) };
}

describe('LangtonAntWalk against a plain step-by-step ant', () => {
  it.each<[string, number]>([
    ['RL', 0],
    ['RL', 1],
    ['RL', 11_000],
    ['RL', 25_000],
    ['RLR', 12_345],
    ['LLRR', 40_000],
    ['LRRRRRLLR', 30_000],
    ['RRLLLRLLLRRR', 20_000],
    ['L'.repeat(10) + 'R'.repeat(10), 15_000],
  ])('%s after %i steps', (rule, steps) => {
    const frame = LangtonAntFrame.simulate(rule, steps);
    expect(summary(frame)).toEqual(referenceAnt(rule, steps));
    expect(frame.cells.size).toBe(listCells(frame.cells).length);
    expect([frame.step, frame.requestedSteps, frame.escaped, frame.radius]).toEqual([steps, steps, false, 32768]);
  });

  it('walks the same in pieces as in one go', () => {
    const walk = new LangtonAntWalk('rlr');
    for (const target of [0, 1, 7, 7, 500, 9_999, 20_000]) walk.advanceTo(target);
    expect(walk.rule).toBe('RLR');
    expect(summary(walk.frameOwningCells(walk.step))).toEqual(referenceAnt('RLR', 20_000));
  });
});

describe('LangtonAntWalk first steps', () => {
  it('turns right on the blank origin and leaves it in state 1', () => {
    const frame = LangtonAntFrame.simulate('RL', 1);
    expect([frame.x, frame.y, frame.direction]).toEqual([1, 0, 1]);
    expect(listCells(frame.cells)).toEqual(['0,0=1']);
  });

  it('after two RL steps stands at (1, -1) facing down with two cells set', () => {
    const frame = LangtonAntFrame.simulate('RL', 2);
    expect([frame.x, frame.y, frame.direction]).toEqual([1, -1, 2]);
    expect([frame.minX, frame.maxX, frame.minY, frame.maxY]).toEqual([0, 1, -1, 0]);
    expect(listCells(frame.cells)).toEqual(['0,0=1', '1,0=1']);
  });

  it('at step 0 has no cells and every bound at 0', () => {
    const frame = LangtonAntFrame.simulate('LLRR', 0);
    expect(summary(frame)).toEqual({ x: 0, y: 0, dir: 0, minX: 0, maxX: 0, minY: 0, maxY: 0, cells: [] });
  });

  it('drops a cell that is left in its last state', () => {
    // RL: right around a 2 × 2 square, then back onto the origin, which goes 1 → 0 when left again.
    const frame = LangtonAntFrame.simulate('RL', 5);
    expect(frame.cells.get(langtonAntCellKey(0, 0))).toBe(0);
    expect(listCells(frame.cells)).not.toContain('0,0=1');
    expect(frame.cells.size).toBe(listCells(frame.cells).length);
  });
});

describe('LangtonAntWalk errors', () => {
  it.each(['R', '', 'RX', 'L'.repeat(21)])('rejects the rule %j, naming "rule"', (rule) => {
    let error: unknown;
    try {
      new LangtonAntWalk(rule);
    } catch (caught) {
      error = caught;
    }
    expect(error).toBeInstanceOf(ArgumentError);
    expect((error as ArgumentError).argumentName).toBe('rule');
  });

  it.each([99, 1_000_001, 150.5, Number.NaN])('advanceTo(%d) from step 100 is a range error naming steps', (target) => {
    const walk = new LangtonAntWalk('RL');
    walk.advanceTo(100);
    expect(() => walk.advanceTo(target)).toThrow(RangeError);
    expect(() => walk.advanceTo(target)).toThrow(/steps/);
    expect(walk.step).toBe(100);
  });

  it('accepts exactly 1,000,000 steps', () => {
    const walk = new LangtonAntWalk('RL');
    walk.advanceTo(1_000_000);
    expect(walk.step).toBe(1_000_000);
  });
});

describe('LangtonAntWalk at the grid boundary', () => {
  it('stops for good on a step that would leave the grid, changing nothing', async () => {
    // Facing up at x = 32768: "R" turns right, towards x = 32769.
    const walk = await LangtonAntWalk.resume(placedFrame('RL', 32768, 10, 0));
    walk.advanceTo(50);
    expect([walk.escaped, walk.step, walk.x, walk.y, walk.direction, walk.cells.size]).toEqual([true, 5, 32768, 10, 0, 0]);
    walk.advanceTo(1_000);
    const frame = await walk.snapshot();
    expect([frame.escaped, frame.step, frame.requestedSteps]).toEqual([true, 5, 5]);
  });

  it('an ant whose highway runs off the grid stops short of the steps asked for', () => {
    const frame = LangtonAntFrame.simulate('RRL', 1_000_000);
    expect(frame.escaped).toBe(true);
    expect(frame.step).toBe(589_829);
    expect(frame.requestedSteps).toBe(1_000_000);
    expect(Math.max(-frame.minX, frame.maxX, -frame.minY, frame.maxY)).toBe(32768);
  });

  it('keeps the corner cell (32768, 32768), whose key is past 2^32, through copies and the worker message', async () => {
    // At the corner facing right: "R" turns down, so the corner cell is left in state 1.
    const walk = await LangtonAntWalk.resume(placedFrame('RL', 32768, 32768, 1));
    walk.advanceTo(6);
    const key = langtonAntCellKey(32768, 32768);
    expect(key).toBe(4_295_098_368);
    const snapshot = await walk.snapshot();
    const message = langtonAntFrameMessage(snapshot);
    const sent = langtonAntFrameFromMessage(structuredClone(message, { transfer: [message.keys.buffer, message.states.buffer] }))!;
    const resumed = await LangtonAntWalk.resume(sent);
    for (const cells of [walk.cells, snapshot.cells, sent.cells, resumed.cells]) {
      expect(cells.get(key)).toBe(1);
      expect([...cells.entries()]).toEqual([[key, 1]]);
    }
    expect([langtonAntCellX(key), langtonAntCellY(key)]).toEqual([32768, 32768]);
    expect(cellsOf(sent)).toEqual(cellsOf(snapshot));
  });
});

function cellsOf(frame: LangtonAntFrame) {
  return { ...summary(frame), step: frame.step, escaped: frame.escaped };
}

describe('LangtonAntWalk snapshots and resumes', () => {
  it('a snapshot keeps its cells while the walk goes on, and a resumed walk continues the same ant', async () => {
    const walk = new LangtonAntWalk('LLRR');
    walk.advanceTo(9_000);
    const frame = await walk.snapshot();
    walk.advanceTo(12_000);
    expect(summary(frame)).toEqual(referenceAnt('LLRR', 9_000));
    const resumed = await LangtonAntWalk.resume(frame);
    resumed.advanceTo(12_000);
    expect(summary(resumed.frameOwningCells(12_000))).toEqual(referenceAnt('LLRR', 12_000));
    expect(summary(frame)).toEqual(referenceAnt('LLRR', 9_000));
  });

  it('copies a small map at once and gives a turn after every 8192 entries of a large one', async () => {
    const small = new LangtonAntWalk('RL');
    small.advanceTo(3_000);
    const few = countingTurns();
    await small.snapshot(few.yieldTurn);
    expect(small.cells.size).toBeLessThanOrEqual(8192);
    expect(few.turns.count).toBe(0);

    const large = LangtonAntFrame.simulate('RL', 200_000);
    const many = countingTurns();
    const walk = await LangtonAntWalk.resume(large, many.yieldTurn);
    expect(large.cells.size).toBeGreaterThan(2 * 8192);
    expect(many.turns.count).toBe(Math.floor(large.cells.size / 8192));
    expect(walk.cells.size).toBe(large.cells.size);
  });

  it('the worker message carries the frame whole', () => {
    const frame = LangtonAntFrame.simulate('RLLR', 30_000);
    const back = langtonAntFrameFromMessage(structuredClone(langtonAntFrameMessage(frame)))!;
    expect(back).toBeInstanceOf(LangtonAntFrame);
    expect(cellsOf(back)).toEqual(cellsOf(frame));
    expect([back.rule, back.requestedSteps]).toEqual(['RLLR', 30_000]);
  });

  it.each<[string, unknown]>([
    ['not an object', 7],
    ['another kind', { kind: 'other' }],
    ['keys of the wrong type', { ...langtonAntFrameMessage(LangtonAntFrame.simulate('RL', 10)), keys: new Uint32Array(2) }],
    ['mismatched lengths', { ...langtonAntFrameMessage(LangtonAntFrame.simulate('RL', 10)), states: new Uint8Array(1) }],
    ['a fractional step', { ...langtonAntFrameMessage(LangtonAntFrame.simulate('RL', 10)), step: 1.5 }],
  ])('reads no frame from a reply with %s', (_, reply) => {
    expect(langtonAntFrameFromMessage(reply)).toBeNull();
  });
});
