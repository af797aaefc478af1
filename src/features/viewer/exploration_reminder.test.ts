/*
 * Drives the exploration reminder through fake timers, moving the clock by hand and reading which
 * note it holds. Most boundaries are tested from both sides, one millisecond before and then
 * exactly on time. The cases cover late timers, absences around the five-minute limit, a covering
 * sheet, a changed or switched-off interval, and disposal.
 */
import { describe, expect, it } from 'vitest';
import { FakeTimers, type Timers } from '../../core/platform/timers';
import { ExplorationReminder } from './exploration_reminder';

const minute = 60_000;

/** Timers whose first timer fires `lateMs` after it is due, as a throttled background page does. */
function firstTimerLate(timers: FakeTimers, lateMs: number): Timers {
  let first = true;
  return {
    now: () => timers.now(),
    setInterval: (callback, ms) => timers.setInterval(callback, ms),
    setTimeout(callback, ms) {
      // Only the first timeout is delayed. With lateMs at 37 minutes, a timer asked for at 30
      // minutes fires at 67, and those after it fire on time.
      const extra = first ? lateMs : 0;
      first = false;
      return timers.setTimeout(callback, ms + extra);
    },
  };
}

function notesOver(reminder: ExplorationReminder): (number | null)[] {
  const seen: (number | null)[] = [];
  // Records the value at each notification, hiding included, so a null in the list means that the
  // note went away.
  reminder.addListener(() => seen.push(reminder.minutesShown));
  return seen;
}

describe('ExplorationReminder', () => {
  it('shows 30, 60 and 90 after each half hour of viewing, and dismissing does not stop the count', () => {
    const timers = new FakeTimers();
    const reminder = new ExplorationReminder(timers);
    reminder.setIntervalMinutes(30);
    timers.advance(30 * minute - 1);
    expect(reminder.minutesShown).toBeNull();
    timers.advance(1);
    expect(reminder.minutesShown).toBe(30);
    reminder.dismiss();
    expect(reminder.minutesShown).toBeNull();
    // Counted from minute 30: had dismissing reset or paused the count, 60 would not be reached
    // here.
    timers.advance(30 * minute);
    expect(reminder.minutesShown).toBe(60);
    timers.advance(30 * minute);
    expect(reminder.minutesShown).toBe(90);
  });

  it('a late timer shows the largest multiple reached and the next note comes a full interval after it', () => {
    const timers = new FakeTimers();
    const reminder = new ExplorationReminder(firstTimerLate(timers, 37 * minute));
    reminder.setIntervalMinutes(30);
    // The timer fires at 67 minutes, where two full intervals have passed, so the note says 60 and
    // the missed 30 is never shown. The next is due at 90, which is 23 minutes away and not 30.
    timers.advance(67 * minute);
    expect(reminder.minutesShown).toBe(60);
    timers.advance(23 * minute - 1);
    expect(reminder.minutesShown).toBe(60);
    timers.advance(1);
    expect(reminder.minutesShown).toBe(90);
  });

  // The last column is the viewing time still needed after the return. Ten minutes were counted
  // before leaving, so a kept count needs 20 more to reach 30, while a restarted one needs the
  // full 30. Exactly five minutes already restarts it.
  it.each([
    ['4:59 keeps the count', 4 * minute + 59_000, 20 * minute],
    ['5:00 restarts it', 5 * minute, 30 * minute],
  ])('an absence of %s', (_name, absence, viewingAfterReturn) => {
    const timers = new FakeTimers();
    const reminder = new ExplorationReminder(timers);
    reminder.setIntervalMinutes(30);
    timers.advance(10 * minute);
    reminder.setPresence(false, true);
    expect(reminder.isCounting).toBe(false);
    // A pause also cancels the pending timer, so nothing can fire while the viewer is away.
    expect(reminder.hasTimer).toBe(false);
    timers.advance(absence);
    reminder.setPresence(true, true);
    timers.advance(viewingAfterReturn - 1);
    expect(reminder.minutesShown).toBeNull();
    timers.advance(1);
    expect(reminder.minutesShown).toBe(30);
  });

  it('measures an absence from its first moment, however often the viewer is told it is away', () => {
    const timers = new FakeTimers();
    const reminder = new ExplorationReminder(timers);
    reminder.setIntervalMinutes(30);
    timers.advance(10 * minute);
    reminder.setPresence(false, true);
    timers.advance(3 * minute);
    // The route flag changes too, so this call is not skipped as a repeat and the pause logic runs
    // a second time. If the absence were measured from here it would last only 2 minutes, and the
    // old count would survive.
    reminder.setPresence(false, false);
    timers.advance(2 * minute);
    reminder.setPresence(true, true);
    // 5 minutes away in all: the 10 counted before are gone.
    timers.advance(20 * minute);
    // A kept count would have reached 30 by now, 10 before the absence and 20 after it.
    expect(reminder.minutesShown).toBeNull();
    timers.advance(10 * minute);
    expect(reminder.minutesShown).toBe(30);
  });

  it('a sheet on top hides the note and pauses the count; closing it resumes where it stopped', () => {
    const timers = new FakeTimers();
    const reminder = new ExplorationReminder(timers);
    const notes = notesOver(reminder);
    reminder.setIntervalMinutes(30);
    timers.advance(30 * minute);
    expect(reminder.minutesShown).toBe(30);
    reminder.setPresence(true, false);
    expect(reminder.minutesShown).toBeNull();
    timers.advance(2 * minute);
    expect(reminder.minutesShown).toBeNull();
    reminder.setPresence(true, true);
    // The clock stands at 32 minutes, but the 2 minutes under the sheet are not counted.
    expect(reminder.elapsedMs).toBe(30 * minute);
    timers.advance(30 * minute);
    // Closing the sheet adds no entry: the hidden 30 does not come back, and the next note is 60.
    expect(notes).toEqual([30, null, 60]);
  });

  it('changing the interval hides the note and restarts from zero; off counts nothing and holds no timer', () => {
    const timers = new FakeTimers();
    const reminder = new ExplorationReminder(timers);
    reminder.setIntervalMinutes(30);
    timers.advance(30 * minute);
    expect(reminder.minutesShown).toBe(30);
    reminder.setIntervalMinutes(45);
    expect(reminder.minutesShown).toBeNull();
    timers.advance(45 * minute - 1);
    expect(reminder.minutesShown).toBeNull();
    timers.advance(1);
    expect(reminder.minutesShown).toBe(45);

    reminder.setIntervalMinutes(null);
    expect(reminder.minutesShown).toBeNull();
    expect(reminder.hasTimer).toBe(false);
    // hasTimer reads the reminder's own field, while pendingCount asks the timers. A timer that
    // was forgotten but not cancelled would pass the first check and fail this one.
    expect(timers.pendingCount).toBe(0);
    // With the reminder off, leaving and coming back must not start the count again.
    reminder.setPresence(false, true);
    reminder.setPresence(true, true);
    timers.advance(240 * minute);
    expect(reminder.isCounting).toBe(false);
    expect(reminder.minutesShown).toBeNull();
    expect(timers.pendingCount).toBe(0);
  });

  it('dispose cancels the timer', () => {
    const timers = new FakeTimers();
    const reminder = new ExplorationReminder(timers);
    reminder.setIntervalMinutes(60);
    expect(timers.pendingCount).toBe(1);
    reminder.dispose();
    expect(timers.pendingCount).toBe(0);
  });
});
