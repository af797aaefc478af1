/*
 * Feeds hand-made spectra on a 64 × 64 grid to the feature extraction and compares the results
 * with values worked out separately. The spectra hold a few mirrored tones and zeros elsewhere, so
 * each feature has a closed form. One layout serves all cases because it depends only on the grid
 * size. Most comparisons allow for rounding, while exact ones are kept for values that come out as
 * plain 0 or 1.
 */
import { describe, expect, it } from 'vitest';
import { extractFourierFeatures, fourierRadialLayout } from './fourier_feature_extraction';

/**
 * Capture facts are copied into the result unchanged, so these values influence no spectral
 * feature.
 */
const facts = { captureMean: 0.4, captureVariance: 0.02, alphaCoverage: 1, hannApplied: false, dcRemoved: true };
const size = 64;

/** Unit power at the frequency (u, v) and at its mirror (−u, −v), as a real field gives. */
function tones(...frequencies: [number, number, number][]): Float64Array {
  // Unshifted order, with frequency 0 at index 0 and negative ones wrapped to the end: u = −8
  // lands in column 56. Each tone fills two elements, so its total power is twice the amount.
  const power = new Float64Array(size * size);
  for (const [u, v, amount] of frequencies) {
    power[((size + v) % size) * size + ((size + u) % size)] = amount;
    power[((size - v) % size) * size + ((size - u) % size)] = amount;
  }
  return power;
}

/** λ of a frequency (u, v) on the 64 × 64 grid, from its definition. */
function logPosition(u: number, v: number): number {
  const rho = Math.min(1, Math.hypot(u / size, v / size) * Math.SQRT2);
  const smallest = Math.SQRT2 / size;
  return Math.log(rho / smallest) / Math.log(1 / smallest);
}

describe('extractFourierFeatures', () => {
  const layout = fourierRadialLayout(size, size);

  it('places a single tone at its radius: one bin, one band, no spread, full anisotropy', () => {
    const f = extractFourierFeatures(tones([8, 0, 1]), layout, null, facts);
    const lambda = logPosition(8, 0); // ρ = 0.177: the mid band
    // λ = ln 8 / ln(64/√2) ≈ 0.545, so 9λ ≈ 4.91 and the tone falls in bin 5.
    const bin = Math.floor(9 * lambda) + 1;
    expect(f.radialProfile.map((share, k) => (k === bin ? share - 1 : share)).every((d) => Math.abs(d) < 1e-12)).toBe(true);
    expect([f.lowFrequencyPower, f.midFrequencyPower, f.highFrequencyPower]).toEqual([0, 1, 0]);
    expect(f.spectralCentroid).toBeCloseTo(lambda, 12);
    expect(f.spectralRolloff).toBeCloseTo(lambda, 12);
    expect(f.spectralSpread).toBeCloseTo(0, 12);
    // Two equal elements out of 4096.
    expect(f.spectralEntropy).toBeCloseTo(Math.log(2) / Math.log(size * size), 12);
    // Not exactly 0, because the empty elements enter the geometric mean with a small floor.
    expect(f.spectralFlatness).toBeLessThan(1e-15);
    expect(f.radialPeakContrast).toBeCloseTo(0.9 / 1.1, 12);
    // One occupied bin is a single point, through which no line is fitted.
    expect(f.spectralSlope).toBe(0);
    expect([f.orientation, f.anisotropy]).toEqual([0, 1]);
    expect([f.gridWidth, f.gridHeight, f.captureMean, f.dcRemoved]).toEqual([size, size, 0.4, true]);
  });

  it('fits the slope through the occupied bins and rolls off where 85 % of the power lies', () => {
    const f = extractFourierFeatures(tones([2, 0, 3], [24, 0, 1]), layout, null, facts);
    const [low, high] = [logPosition(2, 0), logPosition(24, 0)];
    // λ ≈ 0.182 gives bin 2 and λ ≈ 0.834 gives bin 8. Amounts 3 and 1 become shares 6/8 and 2/8.
    const [lowBin, highBin] = [Math.floor(9 * low) + 1, Math.floor(9 * high) + 1];
    expect(f.radialProfile[lowBin]).toBeCloseTo(0.75, 12);
    expect(f.radialProfile[highBin]).toBeCloseTo(0.25, 12);
    const slope = (Math.log(0.25) - Math.log(0.75)) / (Math.log((highBin + 0.5) / 10) - Math.log((lowBin + 0.5) / 10));
    expect(f.spectralSlope).toBeCloseTo(slope, 12);
    // 75 % lies at the low tone, so 85 % is reached only at the high one.
    expect(f.spectralRolloff).toBeCloseTo(high, 12);
    expect(f.lowFrequencyPower).toBeCloseTo(0.75, 12);
    expect(f.highFrequencyPower).toBeCloseTo(0.25, 12);
  });

  it.each([
    ['a tone along y', [[0, 8, 1]], Math.PI / 2, 1],
    ['a diagonal tone', [[8, 8, 1]], Math.PI / 4, 1],
    ['the anti-diagonal', [[8, -8, 1]], (3 * Math.PI) / 4, 1],
    ['equal tones along x and y', [[8, 0, 1], [0, 8, 1]], 0, 0],
  ] as [string, [number, number, number][], number, number][])('reads the axis of %s', (_name, frequencies, orientation, anisotropy) => {
    // Axes are summed at the doubled angle. The anti-diagonal gives −π/2, halved to −π/4 and
    // raised by π to 3π/4, while equal x and y tones cancel and leave both values 0.
    const f = extractFourierFeatures(tones(...frequencies), layout, null, facts);
    expect(f.orientation).toBeCloseTo(orientation, 12);
    expect(f.anisotropy).toBeCloseTo(anisotropy, 12);
  });

  it('measures the flux as the distance between the normalised spectra', () => {
    const previous = tones([8, 0, 5]);
    const f = extractFourierFeatures(tones([0, 8, 1]), layout, previous, facts);
    // Four elements of 1/2 each that do not overlap: √(½ · 4 · ¼).
    expect(f.spectralFlux).toBeCloseTo(Math.SQRT1_2, 12);
    // Negative previous values count as 0, which leaves no previous power to compare with, so the
    // flux is 0.
    const negative = previous.map((q) => -q);
    expect(extractFourierFeatures(tones([0, 8, 1]), layout, negative, facts).spectralFlux).toBe(0);
  });
});
