import { describe, expect, it } from 'vitest';
import { FakeTimers } from '../../platform/timers';
import { LiveAnnouncer } from './live_announcer';

describe('LiveAnnouncer', () => {
  it('speaks each announcement, repeats included, through a live region and clears it later', () => {
    const timers = new FakeTimers();
    const announcer = new LiveAnnouncer(document, timers);
    announcer.prepare();
    announcer.announce('Random fractal');
    announcer.announce('Random fractal');
    announcer.announce('   ');
    const region = document.querySelector('[aria-live="polite"]')!;
    expect(region.children).toHaveLength(2);
    expect(announcer.currentTexts).toEqual(['Random fractal', 'Random fractal']);
    timers.advance(7000);
    expect(region.children).toHaveLength(0);
    announcer.dispose();
    expect(document.querySelector('[data-qm-live-regions]')).toBeNull();
  });

  it('waits a moment before the first words in a region it has just made', () => {
    const timers = new FakeTimers();
    const announcer = new LiveAnnouncer(document, timers);
    announcer.announce('Fullscreen', 'assertive');
    expect(announcer.currentTexts).toEqual([]);
    timers.advance(100);
    expect(announcer.currentTexts).toEqual(['Fullscreen']);
    announcer.dispose();
  });
});
