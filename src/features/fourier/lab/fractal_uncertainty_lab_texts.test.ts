/*
 * Pins the exact wording and number format of the lab's readouts in English and Spanish. The text
 * objects are built once at the top and shared by the tests, which only read them. Each case feeds
 * a hand-made estimate or mask size through a formatter and compares whole strings, so a changed
 * separator, rounding or word order fails.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizationsEs } from '../../../l10n/app_localizations_es';
import { FractalUncertaintyEstimate } from './fractal_uncertainty_estimate';
import { estimatePanelLines, fractalUncertaintyLabTexts, maskPanelLabel } from './fractal_uncertainty_lab_texts';

/**
 * A null catalog falls back to the English one, so no English catalog has to be built here.
 */
const english = fractalUncertaintyLabTexts(null);
const spanish = fractalUncertaintyLabTexts(new AppLocalizationsEs());

describe('estimatePanelLines', () => {
  it('reads the six lines with 6 and 1 decimals and a two-decimal exponent', () => {
    // The energy is the squared norm: 0.7861404² ≈ 0.6180, shown as 61.8%, which leaves 38.2% as
    // leakage.
    const estimate = new FractalUncertaintyEstimate(174, 3.2e-12, true, 0.7861404, 1);
    expect(estimatePanelLines(english, estimate)).toEqual([
      'Estimated restricted Fourier norm: 0.786140',
      'Estimated maximum retained energy: 61.8%',
      'Estimated minimum leakage: 38.2%',
      'Hilbert–Schmidt bound: 1.000000',
      'Convergence residual: 3.20e-12, after iterations 174 (converged)',
      'Finite empirical estimate.',
    ]);
  });

  it('shows a leakage a rounding below zero as 0.0% and a large residual with its exponent sign', () => {
    const estimate = new FractalUncertaintyEstimate(200, 0.0000394, false, 1 + 1e-16, 1);
    const lines = estimatePanelLines(english, estimate);
    expect(lines[2]).toBe('Estimated minimum leakage: 0.0%');
    expect(lines[4]).toBe('Convergence residual: 3.94e-5, after iterations 200 (not converged)');
    // Zero keeps the same shape as other residuals: two decimals and a signed exponent, 0.00e+0.
    expect(estimatePanelLines(english, new FractalUncertaintyEstimate(0, 0, true, 0, 1))[4]).toBe('Convergence residual: 0.00e+0, after iterations 0 (converged)');
  });

  it('reads Spanish with its own words and a decimal comma', () => {
    const lines = estimatePanelLines(spanish, new FractalUncertaintyEstimate(94, 8.63e-12, true, 0.659409, 1));
    expect(lines).toEqual([
      'Norma de Fourier restringida estimada: 0,659409',
      'Energía máxima retenida estimada: 43,5%',
      'Fuga mínima estimada: 56,5%',
      'Cota de Hilbert–Schmidt: 1,000000',
      'Residuo de convergencia: 8,63e-12, después de iteraciones 94 (convergió)',
      'Estimación empírica finita.',
    ]);
  });
});

describe('maskPanelLabel', () => {
  it('names the panel, its occupied cells and the whole grid', () => {
    // The last argument is the grid's side, not its cell count: 9 gives 81 total cells, 27 gives
    // 729.
    expect(maskPanelLabel(english, english.spatialMask, 16, 9)).toBe('Spatial mask X, 16 occupied cells, 81 total cells');
    expect(maskPanelLabel(spanish, spanish.fourierMask, 512, 27)).toBe('Máscara de Fourier Y, 512 celdas ocupadas, 729 celdas totales');
  });
});
