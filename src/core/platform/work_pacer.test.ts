import { describe, expect, it } from 'vitest';
import { CountingPacerClock } from './testing/counting_pacer_clock';
import { WorkPacer } from './work_pacer';

describe('WorkPacer', () => {
  it('asks for a turn at the unit count or the time limit, whichever comes first', () => {
    const clock = new CountingPacerClock();
    const pacer = new WorkPacer(clock, 4, 8);
    expect([pacer.tick(), pacer.tick(), pacer.tick(), pacer.tick()]).toEqual([false, false, false, true]);
    const timed = new WorkPacer(clock, 1024, 8);
    clock.advance(7.9);
    for (let i = 1; i < 64; i++) expect(timed.tick()).toBe(false);
    expect([timed.tick(), timed.overTime()]).toEqual([false, false]);
    clock.advance(0.1);
    expect(timed.overTime()).toBe(true);
    // The clock is read on every 64th unit only.
    const reads = clock.reads;
    for (let i = 1; i < 64; i++) expect(timed.tick()).toBe(false);
    expect(clock.reads).toBe(reads);
    expect(timed.tick()).toBe(true);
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
