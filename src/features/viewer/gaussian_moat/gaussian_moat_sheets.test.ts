/*
 * Checks which typed texts count as a domain bound and at what size the moat layout turns wide.
 * The bound cases take in both ends of the range, 1 and 128, and texts such as 0x40 that Number
 * alone would read.
 */
import { describe, expect, it } from 'vitest';
import { moatLayoutIsWide } from './gaussian_moat_map';
import { domainBoundFromText } from './gaussian_moat_sheets';

describe('domainBoundFromText', () => {
  it.each([
    ['64', 64],
    ['1', 1],
    ['128', 128],
    [' 32.0 ', 32],
    ['0', null],
    ['129', null],
    ['2.5', null],
    ['abc', null],
    ['', null],
    ['0x40', null],
    ['Infinity', null],
    ['1e2', 100],
  ])('%j gives %s', (text, bound) => {
    expect(domainBoundFromText(text)).toBe(bound);
  });
});

describe('moatLayoutIsWide', () => {
  it.each([
    [767, 1, false],
    [768, 1, true],
    [768, 1.3, true],
    [768, 1.5, false],
    [1200, 2, false],
  ])('width %i at text scale %s: wide %s', (width, scale, wide) => {
    expect(moatLayoutIsWide(width, scale)).toBe(wide);
  });
});
