import { describe, expect, it } from 'vitest';
import { fixtureParam } from '../testing/controller_fixture_registry';
import { deepViewIterations, nextAdaptiveIterations, suggestIterationsForZoom } from './adaptive_iterations';

describe('suggestIterationsForZoom', () => {
  it.each([
    [1, 100],
    [0.5, 100],
    [1.5, 128],
    [10, 260],
    [1000, 580],
    [1e6, 1060],
    [1e12, 2016],
    [1e300, 5000],
  ])('base 100 at zoom %s suggests %s', (zoom, expected) => {
    expect(suggestIterationsForZoom(100, 5000, 20, zoom)).toBe(expected);
  });

  it('rounds up to a multiple of 4 and keeps the limits', () => {
    expect(suggestIterationsForZoom(101, 5000, 20, 1)).toBe(104);
    expect(suggestIterationsForZoom(10, 5000, 20, 1)).toBe(20);
  });
});

describe('nextAdaptiveIterations', () => {
  const iterations = fixtureParam('iterations', { type: 'integer', min: 20, max: 5000, defaultValue: 200 });

  it.each([
    // current, zoom, next: the step follows the gap to the target and is not cut at it
    [200, 1024, 264],
    [648, 1024, 664],
    [672, 1024, 680],
    [680, 1024, null],
    [700, 1024, null],
    [200, 1, null],
    [200, 1.015, 208],
  ])('from %s at zoom %s the next count is %s', (current, zoom, expected) => {
    expect(nextAdaptiveIterations(iterations, current, zoom)).toBe(expected);
  });

  it('climbs to the target in steps and stops there', () => {
    const seen: number[] = [];
    let current = 200;
    for (let next = nextAdaptiveIterations(iterations, current, 1024); next !== null; next = nextAdaptiveIterations(iterations, current, 1024)) {
      seen.push(next);
      current = next;
    }
    expect(seen).toEqual([264, 328, 392, 456, 488, 520, 552, 584, 616, 632, 648, 664, 672, 680]);
  });

  it('starts from the default when the stored count is not a number, and never passes the max', () => {
    expect(nextAdaptiveIterations(iterations, 'x', 1024)).toBe(264);
    const capped = fixtureParam('iterations', { type: 'integer', min: 20, max: 230, defaultValue: 200 });
    expect(nextAdaptiveIterations(capped, 200, 1024)).toBe(208);
    expect(nextAdaptiveIterations(capped, 228, 1024)).toBe(230);
    expect(nextAdaptiveIterations(capped, 230, 1024)).toBeNull();
  });
});

describe('deepViewIterations', () => {
  // The real Mandelbrot parameter: default 350, at most 500.
  const mandelbrot = fixtureParam('iterations', { type: 'integer', min: 20, max: 500, defaultValue: 350 });

  it.each([
    // parameter, stored count, zoom, count: the adaptive target with the maximum lifted to 5000
    ['at zoom 1 the default', mandelbrot, 350, 1, 352],
    ['past the maximum at 1e6', mandelbrot, 350, 1e6, 1308],
    ['past the maximum at 1e9', mandelbrot, 500, 1e9, 1788],
    ['past the maximum at 1e12', mandelbrot, 350, 1e12, 2264],
    ['never beyond the loop bound', mandelbrot, 350, 1e300, 5000],
    ['never below a higher stored count', mandelbrot, 4000, 1e6, 4000],
    ['a stored count above the bound is held to it', mandelbrot, 9000, 1e6, 5000],
    ['a text value counts as the default', mandelbrot, 'x', 1e6, 1308],
    ['without a parameter the stored count is the base', null, 100, 1e6, 1060],
  ] as const)('%s', (_case, parameter, current, zoom, expected) => {
    expect(deepViewIterations(parameter, current, zoom)).toBe(expected);
  });
});
