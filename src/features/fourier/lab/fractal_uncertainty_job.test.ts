/*
 * Checks both ends of the lab's worker protocol without starting a worker. The job is called
 * directly, and its answer is either an encoded estimate or a failure text. The decoder must turn
 * the first into an estimate and anything else into null.
 */
import { describe, expect, it } from 'vitest';
import { runUncertaintyJob } from './fractal_uncertainty_job';
import { decodeUncertaintyEstimate } from './fractal_uncertainty_worker_protocol';

describe('runUncertaintyJob', () => {
  it('answers a start message with the estimate of that experiment and depth', () => {
    // The structured clone copies the answer the way posting it from a worker would, so a value
    // that cannot be cloned fails here.
    const estimate = decodeUncertaintyEstimate(structuredClone(runUncertaintyJob([0, 2])));
    expect(estimate?.norm.toFixed(6)).toBe('0.786140');
    expect(estimate?.hilbertSchmidtBound).toBe(1);
    expect(estimate?.converged).toBe(true);
  });

  // Index -1 passes the integer test but finds no preset, while 0.5 is stopped by the integer test
  // itself. Depth 8 gives a side of 3^8 = 6561 and so 6561² = 43046721 cells, past the limit of
  // 10000000.
  it.each([
    ['an index past the presets', [3, 2], 'Uncertainty estimate failed: Invalid argument (preset): Unknown uncertainty preset.: 3'],
    ['a negative index', [-1, 2], 'Uncertainty estimate failed: Invalid argument (preset): Unknown uncertainty preset.: -1'],
    ['a fractional index', [0.5, 2], 'Uncertainty estimate failed: Invalid argument (preset): Unknown uncertainty preset.: 0.5'],
    ['depth 0', [0, 0], 'Uncertainty estimate failed: Invalid argument (recursion): must be positive: 0'],
    ['a depth past the safe grid', [1, 8], 'Uncertainty estimate failed: Bad state: The requested 6561×6561 grid has 43046721 cells, exceeding the safe limit of 10000000.'],
    ['a record of the wrong shape', { preset: 0 }, 'Uncertainty estimate failed: Invalid argument (message): Expected a preset index and a recursion depth.: [object Object]'],
  ])('answers %s with the failure text', (_name, message, text) => {
    expect(runUncertaintyJob(message)).toBe(text);
  });
});

describe('decodeUncertaintyEstimate', () => {
  // NaN passes a plain typeof check for numbers, so the decoder has to look at the value as well.
  it.each([
    ['a failure text', 'Uncertainty estimate failed: x'],
    ['too few values', [1, 0, true, 1]],
    ['a text in place of the norm', [1, 0, true, '1', 1]],
    ['a NaN norm', [1, 0, true, Number.NaN, 1]],
    ['fractional iterations', [1.5, 0, true, 1, 1]],
    ['no answer', null],
  ])('reads %s as no estimate', (_name, answer) => {
    expect(decodeUncertaintyEstimate(answer)).toBeNull();
  });
});
