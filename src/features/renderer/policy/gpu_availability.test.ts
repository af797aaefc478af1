import { describe, expect, it } from 'vitest';
import { FakeTimers } from '../../../core/platform/timers';
import { GpuAvailability, lostContextGraceMs } from './gpu_availability';

function watched() {
  const timers = new FakeTimers();
  const availability = new GpuAvailability(timers);
  const notices: boolean[] = [];
  availability.addListener(() => notices.push(availability.unavailable));
  return { timers, availability, notices };
}

describe('GpuAvailability', () => {
  it('keeps the shaders a view could not draw, telling its listeners of each once, without turning the page unavailable', () => {
    const { availability, notices } = watched();
    availability.shaderUnsupported('shaders/a.frag');
    availability.shaderUnsupported('shaders/a.frag');
    availability.shaderUnsupported('shaders/b.frag');
    expect([...availability.unsupportedShaders]).toEqual(['shaders/a.frag', 'shaders/b.frag']);
    expect(notices).toEqual([false, false]);
  });

  it('turns unavailable only when a lost context stays lost past the grace time', () => {
    const { timers, availability, notices } = watched();
    const context = {};
    availability.contextLost(context);
    timers.advance(lostContextGraceMs - 1);
    expect(availability.unavailable).toBe(false);
    timers.advance(1);
    expect(availability.unavailable).toBe(true);
    availability.contextRestored(context);
    expect(availability.unavailable).toBe(false);
    expect(notices).toEqual([true, false]);
  });

  it('says nothing about a context restored within the grace time', () => {
    const { timers, availability, notices } = watched();
    const context = {};
    availability.contextLost(context);
    timers.advance(lostContextGraceMs / 2);
    availability.contextRestored(context);
    timers.advance(lostContextGraceMs * 2);
    expect(availability.unavailable).toBe(false);
    expect(notices).toEqual([]);
  });

  it('stays unavailable until every lost context is back or released', () => {
    const { timers, availability } = watched();
    const [first, second] = [{}, {}];
    availability.contextLost(first);
    timers.advance(lostContextGraceMs / 2);
    availability.contextLost(second);
    timers.advance(lostContextGraceMs / 2);
    expect(availability.unavailable).toBe(true);
    availability.contextRestored(first);
    expect(availability.unavailable).toBe(true);
    availability.contextReleased(second);
    expect(availability.unavailable).toBe(false);
    // A context never reported lost changes nothing.
    availability.contextRestored({});
    expect(availability.unavailable).toBe(false);
  });

  it('keeps a refused context for the life of the page', () => {
    const { availability, notices } = watched();
    availability.creationRefused();
    availability.creationRefused();
    const context = {};
    availability.contextLost(context);
    availability.contextRestored(context);
    expect(availability.unavailable).toBe(true);
    expect(notices).toEqual([true]);
  });
});
