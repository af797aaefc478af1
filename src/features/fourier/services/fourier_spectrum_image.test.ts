/*
 * These tests render tiny power arrays and read single pixels back, checking the shift of the zero
 * frequency, the percentile scaling and the colour ramp. Powers are written as e^level − 1, so the
 * renderer's log(1 + p) gives back the chosen level.
 */
import { describe, expect, it } from 'vitest';
import { renderFourierSpectrum } from './fourier_spectrum_image';

function pixel(rgba: Uint8Array, width: number, x: number, y: number): number[] {
  return Array.from(rgba.subarray(4 * (y * width + x), 4 * (y * width + x) + 4));
}

const bottom = [0, 0, 8, 255];
const top = [230, 245, 255, 255];

describe('renderFourierSpectrum', () => {
  it('moves the zero frequency to the middle and colours levels along the ramp', () => {
    // log(1 + p) = 1, 0.5, 0 for the three elements.
    const image = renderFourierSpectrum(Float64Array.from([Math.E - 1, Math.exp(0.5) - 1, 0]), 3, 1);
    // Output columns 0, 1, 2 read source elements 2, 0, 1. Level 0.5 is halfway between the two
    // middle stops, so red is (58 + 25) / 2 = 41.5, rounded to 42.
    expect([pixel(image, 3, 0, 0), pixel(image, 3, 1, 0), pixel(image, 3, 2, 0)]).toEqual([bottom, top, [42, 58, 170, 255]]);
  });

  it('shifts both axes of an even grid so (0, 0) lands at (W ÷ 2, H ÷ 2)', () => {
    const power = new Float64Array(4 * 6);
    power[0] = 100;
    const image = renderFourierSpectrum(power, 4, 6);
    expect(pixel(image, 4, 2, 3)).toEqual(top);
    expect(pixel(image, 4, 0, 0)).toEqual(bottom);
  });

  it('scales by the 99.5th percentile sorted as numbers, so a lone spike does not darken the rest', () => {
    // 190 elements at level 9 and 10 at level 10: sorted as numbers the reference is 10; sorted as text it would be 9.
    const power = Float64Array.from({ length: 200 }, (_, i) => Math.exp(i < 190 ? 9 : 10) - 1);
    // The reference is at index round(199 × 0.995) = 198, which is level 10, so level 9 is drawn
    // at 0.9 of the ramp.
    const image = renderFourierSpectrum(power, 200, 1);
    const level9 = pixel(image, 200, 100, 0);
    expect(level9).not.toEqual(top);
    // A spike far above the percentile saturates without lowering the others.
    const spiky = Float64Array.from({ length: 1000 }, (_, i) => (i === 0 ? 1e12 : Math.E - 1));
    const bright = renderFourierSpectrum(spiky, 1000, 1);
    // Column 0 shows source element 500, an ordinary one; the spike, element 0, is drawn at column
    // 500.
    expect(pixel(bright, 1000, 0, 0)).toEqual(top);
    expect(pixel(bright, 1000, 500, 0)).toEqual(top);
  });

  it('paints a spectrum without power in the bottom colour', () => {
    const image = renderFourierSpectrum(new Float64Array(12), 4, 3);
    for (let i = 0; i < 12; i++) expect(Array.from(image.subarray(4 * i, 4 * i + 4))).toEqual(bottom);
  });
});
