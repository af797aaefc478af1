/*
 * Checks the estimator against known norms, a case that can be solved by hand, and relations that
 * must hold whether or not the iteration converges. Most cases take their mask pair from
 * buildUncertaintyMasks, while the sparse and mismatched cases generate their own. The orthogonal
 * lines also go through the panel's text lines, which ties the numbers to the wording shown.
 */
import { describe, expect, it } from 'vitest';
import { ArgumentError } from '../../../core/models/model_errors';
import { DiscreteCantorAlphabet } from './discrete_cantor_alphabet';
import { DiscreteCantorMask } from './discrete_cantor_mask';
import { FractalUncertaintyEstimator } from './fractal_uncertainty_estimator';
import { estimatePanelLines, fractalUncertaintyLabTexts } from './fractal_uncertainty_lab_texts';
import { buildUncertaintyMasks } from './fractal_uncertainty_masks';
import { fractalUncertaintyPresets } from './fractal_uncertainty_preset';

/**
 * One instance serves all the tests, since an estimate leaves nothing behind in the estimator.
 */
const estimator = new FractalUncertaintyEstimator();
const english = fractalUncertaintyLabTexts(null);

describe('FractalUncertaintyEstimator', () => {
  it.each([
    [2, 16, 81, '0.786140'],
    [3, 64, 729, '0.659409'],
  ])('product dust at depth %i: %i of %i cells, norm %s, converged', (recursion, cells, total, norm) => {
    const { spatial, spectral } = buildUncertaintyMasks('productDust', recursion);
    expect(spatial.cardinality).toBe(cells);
    expect(spatial.size * spatial.size).toBe(total);
    const estimate = estimator.estimate(spatial, spectral);
    expect(estimate.norm.toFixed(6)).toBe(norm);
    expect(estimate.converged).toBe(true);
    expect(estimate.residual).toBeLessThanOrEqual(1e-11);
    // The Hilbert–Schmidt value can never be smaller than the operator norm, so this holds
    // independently of the pinned digits.
    expect(estimate.norm).toBeLessThanOrEqual(estimate.hilbertSchmidtBound);
  });

  it.each([1, 2, 3])('the orthogonal line pair at depth %i keeps everything: 1.000000, 100.0%, 0.0%', (recursion) => {
    const { spatial, spectral } = buildUncertaintyMasks('orthogonalLines', recursion);
    const lines = estimatePanelLines(english, estimator.estimate(spatial, spectral));
    // Retained energy is the norm squared and leakage is the rest, so a norm of 1 must read as
    // 100.0% and 0.0%. Only the first three lines are compared.
    expect(lines.slice(0, 3)).toEqual([
      'Estimated restricted Fourier norm: 1.000000',
      'Estimated maximum retained energy: 100.0%',
      'Estimated minimum leakage: 0.0%',
    ]);
  });

  it('gives the carpet at depth 3 a consistent estimate whether or not it converges', () => {
    const { spatial, spectral } = buildUncertaintyMasks('sierpinskiCarpet', 3);
    expect(spatial.cardinality).toBe(512);
    const estimate = estimator.estimate(spatial, spectral);
    // The carpet is not required to converge, so the norm is held to a range instead of to fixed
    // digits.
    expect(estimate.norm).toBeGreaterThan(0.99);
    expect(estimate.norm).toBeLessThanOrEqual(1);
    expect(estimate.iterations).toBeGreaterThan(0);
    expect(estimate.iterations).toBeLessThanOrEqual(estimator.maxIterations);
    // The flag must agree with the reported residual in either outcome.
    expect(estimate.converged).toBe(estimate.residual <= estimator.tolerance);
    expect(estimate.leakage).toBeCloseTo(1 - estimate.norm ** 2, 15);
  });

  it('bounds every lab pair by a Hilbert–Schmidt value of 1', () => {
    for (const preset of fractalUncertaintyPresets) {
      for (const recursion of [1, 2, 3]) {
        const { spatial, spectral } = buildUncertaintyMasks(preset, recursion);
        // The value before capping is √(|X|·|Y|) / n, so it reaches 1 once the cell counts
        // multiply to at least n². Two masks of 16 cells on a 9-wide grid give 16/9, which is cut
        // to 1.
        expect(estimator.estimate(spatial, spectral).hilbertSchmidtBound).toBe(1);
      }
    }
  });

  it('gives a bound below 1 for sparse masks and never a norm above it', () => {
    // Takes just the first cell of the line, (0, 0), whose mask has a single cell at every depth.
    const single = new DiscreteCantorAlphabet([DiscreteCantorAlphabet.verticalLine().cells.values().next().value!]);
    const x = DiscreteCantorMask.generate(single, 2);
    const y = DiscreteCantorMask.generate(DiscreteCantorAlphabet.product([0, 2], [0, 2]), 2);
    const estimate = estimator.estimate(x, y);
    // One cell against 16 of 81: every Fourier coefficient has magnitude 1/9, so the norm is exactly 4/9.
    expect(estimate.hilbertSchmidtBound).toBeCloseTo(4 / 9, 12);
    // The tolerance is looser than for the bound, because the norm comes from iteration and the
    // bound from a closed formula.
    expect(estimate.norm).toBeCloseTo(4 / 9, 9);
  });

  it('refuses masks of different depth', () => {
    // Depth 1 gives a grid 3 wide and depth 2 one 9 wide, so the pair already differs in size.
    const a = DiscreteCantorMask.generate(DiscreteCantorAlphabet.sierpinski(), 1);
    const b = DiscreteCantorMask.generate(DiscreteCantorAlphabet.sierpinski(), 2);
    expect(() => estimator.estimate(a, b)).toThrow(new ArgumentError('Masks must use the same base, recursion, and grid size.'));
  });
});
