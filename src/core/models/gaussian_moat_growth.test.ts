import { describe, expect, it } from 'vitest';
import { GaussianMoatGrowth } from './gaussian_moat_growth';

describe('GaussianMoatGrowth.next', () => {
  it.each([
    [0, 1],
    [1, 2],
    [3, 4],
    [4, 8],
    [8, 16],
    [15.5, 16],
    [16, null],
    [20, null],
  ])('after %s comes %s', (current, next) => {
    expect(GaussianMoatGrowth.next(current)).toBe(next);
  });
});
