/*
 * Drives the debouncer with a fake clock, so its 300 ms wait is checked to the millisecond without
 * real waiting.
 */
import { describe, expect, it } from 'vitest';
import { FakeTimers } from '../../../core/platform/timers';
import { CatalogSearchDebouncer } from './catalog_search_debouncer';

describe('CatalogSearchDebouncer', () => {
  it('runs only the last of several quick schedules, 300 ms after it', () => {
    const timers = new FakeTimers();
    const debouncer = new CatalogSearchDebouncer(timers);
    const ran: string[] = [];
    debouncer.schedule(() => ran.push('a'));
    timers.advance(100);
    debouncer.schedule(() => ran.push('b'));
    timers.advance(100);
    debouncer.schedule(() => ran.push('c'));
    // The third schedule came at 200 ms and is due at 500; this stops at 499.
    timers.advance(299);
    expect(ran).toEqual([]);
    timers.advance(1);
    expect(ran).toEqual(['c']);
    // "a" and "b" would have been due at 300 and 400 ms, so the extra second shows they were
    // dropped, not delayed.
    timers.advance(1000);
    expect(ran).toEqual(['c']);
    expect(timers.pendingCount).toBe(0);
  });

  it('runs nothing when cancelled before the timer fires, and can schedule again after', () => {
    const timers = new FakeTimers();
    const debouncer = new CatalogSearchDebouncer(timers);
    const ran: string[] = [];
    debouncer.schedule(() => ran.push('a'));
    timers.advance(200);
    debouncer.cancel();
    timers.advance(1000);
    expect(ran).toEqual([]);
    debouncer.schedule(() => ran.push('b'));
    timers.advance(300);
    expect(ran).toEqual(['b']);
  });
});
