import { describe, expect, it } from 'vitest';
import { CountingPacerClock } from './testing/counting_pacer_clock';
import { WorkPacer } from './work_pacer';

describe('WorkPacer', () => {
  it('asks for a turn at the unit count or the time limit, whichever comes first', () => {
    const clock = new CountingPacerClock();
    const pacer = new WorkPacer(clock, 4, 8);
    expect([pacer.tick(), pacer.tick(), pacer.tick(), pacer.tick()]).toEqual([false, false, false, true]);
    pacer.restart();
    expect(pacer.tick()).toBe(false);
    clock.advance(7.9);
    expect([pacer.tick(), pacer.overTime()]).toEqual([false, false]);
    clock.advance(0.1);
    expect([pacer.tick(), pacer.overTime()]).toEqual([true, true]);
  });

  it('counts without the clock in tickCount', () => {
    const clock = new CountingPacerClock();
    const pacer = new WorkPacer(clock, 3, 8);
    clock.advance(100);
    const reads = clock.reads;
    expect([pacer.tickCount(), pacer.tickCount(), pacer.tickCount()]).toEqual([false, false, true]);
    expect(clock.reads).toBe(reads);
  });

  it('starts a new slice after a turn', async () => {
    const clock = new CountingPacerClock();
    const pacer = new WorkPacer(clock, 2, 8);
    pacer.tick();
    clock.advance(20);
    await pacer.yieldTurn();
    expect([clock.yields, pacer.overTime(), pacer.tick(), pacer.tick()]).toEqual([1, false, false, true]);
  });
});
