/*
 * Gathers the lab's wording from a localization catalog into one plain object and turns numeric
 * results into the sentences shown or spoken with it. A catalog, or the English fallback, is
 * mapped once to its text object and cached. The formatters take that object instead of the
 * catalog, so its locale name picks the decimal separator together with the words. Small number
 * helpers below them settle exponents and the sign of values that round to zero.
 */
import { formatFixed, type AppLocalizations } from '../../../l10n/app_localizations';
import { localizationsOrEnglish } from '../../../l10n/l10n';
import type { FractalUncertaintyEstimate } from './fractal_uncertainty_estimate';
import type { FractalUncertaintyPreset } from './fractal_uncertainty_preset';

/** Every text of the uncertainty lab, in the active language. */
export interface FractalUncertaintyLabTexts {
  /**
   * Selects the decimal separator in the formatters, so it must belong to the same language as the
   * strings beside it.
   */
  readonly localeName: 'en' | 'es';
  readonly title: string;
  readonly disclaimer: string;
  readonly explanation: string;
  readonly experiment: string;
  /**
   * The Record type demands a text for every preset, so adding a preset to the list does not
   * compile until it is named here.
   */
  readonly presets: Readonly<Record<FractalUncertaintyPreset, string>>;
  readonly obstructionTitle: string;
  readonly obstructionBody: string;
  readonly recursionDepth: string;
  readonly baseGrid: string;
  readonly spatialMask: string;
  readonly fourierMask: string;
  readonly occupiedCells: string;
  readonly totalCells: string;
  readonly run: string;
  readonly estimating: string;
  readonly unavailable: string;
  readonly norm: string;
  readonly retainedEnergy: string;
  readonly leakage: string;
  readonly hilbertSchmidt: string;
  readonly residual: string;
  /**
   * Stands before the count, as in "after iterations 174", so a translation has to read well in
   * that order.
   */
  readonly afterIterations: string;
  readonly converged: string;
  readonly notConverged: string;
  readonly empirical: string;
}

/**
 * Keyed weakly by catalog object: repeated calls with one catalog return the identical text
 * object, and an entry does not keep an otherwise unused catalog alive.
 */
const labTexts = new WeakMap<AppLocalizations, FractalUncertaintyLabTexts>();

export function fractalUncertaintyLabTexts(l10n: AppLocalizations | null | undefined): FractalUncertaintyLabTexts {
  const catalog = localizationsOrEnglish(l10n);
  const known = labTexts.get(catalog);
  if (known !== undefined) return known;
  // The strings are copied at this moment; because the result is cached, a catalog that changed
  // its texts afterwards would not be read again.
  const texts: FractalUncertaintyLabTexts = {
    localeName: catalog.localeName,
    title: catalog.fourierLabTitle,
    disclaimer: catalog.fourierFiniteExperimentDisclaimer,
    explanation: catalog.fourierLabExplanation,
    experiment: catalog.fourierLabExperiment,
    obstructionTitle: catalog.fourierLabObstructionTitle,
    obstructionBody: catalog.fourierLabObstructionBody,
    recursionDepth: catalog.fourierLabRecursionDepth,
    baseGrid: catalog.fourierLabBaseGrid,
    spatialMask: catalog.fourierLabSpatialMask,
    fourierMask: catalog.fourierLabFourierMask,
    occupiedCells: catalog.fourierLabOccupiedCells,
    totalCells: catalog.fourierLabTotalCells,
    run: catalog.fourierLabRun,
    estimating: catalog.fourierLabEstimating,
    unavailable: catalog.fourierLabUnavailable,
    norm: catalog.fourierLabNorm,
    retainedEnergy: catalog.fourierLabRetainedEnergy,
    leakage: catalog.fourierLabLeakage,
    hilbertSchmidt: catalog.fourierLabHilbertSchmidt,
    residual: catalog.fourierLabResidual,
    afterIterations: catalog.fourierLabAfterIterations,
    converged: catalog.fourierLabConverged,
    notConverged: catalog.fourierLabNotConverged,
    empirical: catalog.fourierLabEmpirical,
    presets: { productDust: catalog.fourierLabPresetProductDust, sierpinskiCarpet: catalog.fourierLabPresetSierpinskiCarpet, orthogonalLines: catalog.fourierLabPresetOrthogonalLines },
  };
  labTexts.set(catalog, texts);
  return texts;
}

/** "3.20e-12": two decimals and a signed exponent without padding, in the language's decimal form. */
export function exponentialText(value: number, localeName: 'en' | 'es'): string {
  // toExponential(2) yields one digit, a point, two decimals and a signed exponent, so 0.0000394
  // becomes "3.94e-5" and 0 becomes "0.00e+0".
  const text = value.toExponential(2);
  // Replacing the first point is enough, since the exponential form has no more than one and no
  // thousands separators.
  return localeName === 'es' ? text.replace('.', ',') : text;
}

/** Fixed decimals; a value that rounds to zero reads without a minus sign (a leakage of −2e-16 is 0.0). */
function fixedText(value: number, fractionDigits: number, localeName: 'en' | 'es'): string {
  const text = formatFixed(value, fractionDigits, localeName);
  // Tested on the rounded text, not the number, because −0.04 at one decimal also ends up as a
  // negative zero. Both separators are accepted as the text is already localized: "-0,0" becomes
  // "0,0", while "-0.1" keeps its sign.
  return /^-0([.,]0*)?$/.test(text) ? text.slice(1) : text;
}

/** The estimate panel's six lines. */
export function estimatePanelLines(texts: FractalUncertaintyLabTexts, estimate: FractalUncertaintyEstimate): readonly string[] {
  const locale = texts.localeName;
  const state = estimate.converged ? texts.converged : texts.notConverged;
  // Retained energy is the square of the norm as a percentage: a norm of 0.659409 gives 43.48…,
  // shown as 43.5%. The order is fixed, and the tests address single lines by index.
  return [
    `${texts.norm}: ${fixedText(estimate.norm, 6, locale)}`,
    `${texts.retainedEnergy}: ${fixedText(100 * estimate.norm * estimate.norm, 1, locale)}%`,
    `${texts.leakage}: ${fixedText(100 * estimate.leakage, 1, locale)}%`,
    `${texts.hilbertSchmidt}: ${fixedText(estimate.hilbertSchmidtBound, 6, locale)}`,
    `${texts.residual}: ${exponentialText(estimate.residual, locale)}, ${texts.afterIterations} ${estimate.iterations} (${state})`,
    texts.empirical,
  ];
}

/** The mask panel's spoken label: "Spatial mask X, 16 occupied cells, 81 total cells". */
export function maskPanelLabel(texts: FractalUncertaintyLabTexts, title: string, cardinality: number, size: number): string {
  // The side is squared here, so callers pass 9 for a 9 × 9 grid and the label says 81.
  return `${title}, ${cardinality} ${texts.occupiedCells}, ${size * size} ${texts.totalCells}`;
}
