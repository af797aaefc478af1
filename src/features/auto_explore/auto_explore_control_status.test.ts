import { describe, expect, it } from 'vitest';
import { AutoExploreControlStatus } from './auto_explore_control_status';

describe('AutoExploreControlStatus', () => {
  it.each([
    [false, false, false, 'startOrResume', 'play'],
    [true, false, false, 'pause', 'pause'],
    [true, false, true, 'resumeFromTemporaryYield', 'resume'],
    [true, true, false, 'startOrResume', 'play'],
    [true, true, true, 'startOrResume', 'play'],
    [false, false, true, 'startOrResume', 'play'],
  ])('running %s, paused %s, yielded %s: %s', (isRunning, isPaused, hasYielded, action, label) => {
    const status = new AutoExploreControlStatus(isRunning, isPaused, hasYielded);
    expect(status.primaryAction).toBe(action);
    expect(status.resumesFromTemporaryYield).toBe(action === 'resumeFromTemporaryYield');
    expect(status.primaryActionLabel('pause', 'resume', 'play')).toBe(label);
  });
});
