import { describe, expect, it } from 'vitest';
import { compareNamesNaturally } from './natural_name_order';

const sign = (value: number) => Math.sign(value);

describe('compareNamesNaturally', () => {
  it.each([
    ['Fractal Flame V2 Spherical', 'Fractal Flame V18 Exponential', -1],
    ['Fractal Flame V19 Power', 'Fractal Flame V20 Cosine', -1],
    ['V9', 'V10', -1],
    ['Jason Rampe 2', 'Jason Rampe 10', -1],
    // Digits against letters keep the code-unit order.
    ['Celtic Power7', 'Celtic2', -1],
    ['Buffalo2', 'Buffalo', 1],
    // Equal values: leading zeros decide last, so the order stays total.
    ['V02', 'V2', -1],
    ['V2', 'V2', 0],
    // Past the 53-bit integers the values still compare exactly.
    ['N 90071992547409930', 'N 90071992547409929', 1],
    ['Mandelbrot', 'Mandelbulb', -1],
  ] as const)('%s against %s', (a, b, expected) => {
    expect(sign(compareNamesNaturally(a, b))).toBe(expected);
    expect(sign(compareNamesNaturally(b, a))).toBe(-expected || 0);
  });

  it('puts the flame variants in numeric order', () => {
    const names = ['V2', 'V20', 'V18', 'V1', 'V19', 'V0', 'V3', 'V10'].map((v) => `Fractal Flame ${v}`);
    expect(names.sort(compareNamesNaturally).map((name) => name.slice(14))).toEqual(['V0', 'V1', 'V2', 'V3', 'V10', 'V18', 'V19', 'V20']);
  });
});
