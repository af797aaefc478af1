import { formatFixed, type AppLocalizations } from '../../../l10n/app_localizations';
import { isSpanish } from '../../../l10n/l10n';
import type { FractalUncertaintyEstimate } from './fractal_uncertainty_estimate';
import type { FractalUncertaintyPreset } from './fractal_uncertainty_preset';

/** Every text of the uncertainty lab, in the active language. */
export interface FractalUncertaintyLabTexts {
  readonly localeName: 'en' | 'es';
  readonly title: string;
  readonly disclaimer: string;
  readonly explanation: string;
  readonly experiment: string;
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
  readonly afterIterations: string;
  readonly converged: string;
  readonly notConverged: string;
  readonly empirical: string;
}

const english: FractalUncertaintyLabTexts = {
  localeName: 'en',
  title: 'Fractal Uncertainty Lab',
  disclaimer: 'Finite numerical experiment—not a mathematical proof.',
  explanation:
    'Estimate how strongly a finite signal can remain concentrated in both selected spatial and Fourier masks. Spectrum coordinates are finite grid frequencies, not audible Hertz.',
  experiment: 'Experiment',
  presets: { productDust: 'Middle-thirds product dust', sierpinskiCarpet: 'Sierpiński carpet', orthogonalLines: 'Orthogonal line pair' },
  obstructionTitle: 'Known orthogonal-line obstruction',
  obstructionBody:
    'Ball porosity alone does not exclude straight frequency highways. Cohen’s higher-dimensional theorem assumes physical-space ball porosity and frequency-space line porosity across the relevant scales.',
  recursionDepth: 'Recursion depth',
  baseGrid: 'Base 3 grid',
  spatialMask: 'Spatial mask X',
  fourierMask: 'Fourier mask Y',
  occupiedCells: 'occupied cells',
  totalCells: 'total cells',
  run: 'Run finite experiment',
  estimating: 'Estimating…',
  unavailable: 'Experiment unavailable',
  norm: 'Estimated restricted Fourier norm',
  retainedEnergy: 'Estimated maximum retained energy',
  leakage: 'Estimated minimum leakage',
  hilbertSchmidt: 'Hilbert–Schmidt bound',
  residual: 'Convergence residual',
  afterIterations: 'after iterations',
  converged: 'converged',
  notConverged: 'not converged',
  empirical: 'Finite empirical estimate.',
};

const spanish: FractalUncertaintyLabTexts = {
  localeName: 'es',
  title: 'Laboratorio de incertidumbre fractal',
  disclaimer: 'Experimento numérico finito, no una demostración matemática.',
  explanation:
    'Estima cuánto puede permanecer concentrada una señal finita en las máscaras espaciales y de Fourier seleccionadas. Las coordenadas del espectro son frecuencias de una cuadrícula finita, no hercios audibles.',
  experiment: 'Experimento',
  presets: { productDust: 'Polvo producto de tercios medios', sierpinskiCarpet: 'Alfombra de Sierpiński', orthogonalLines: 'Par de líneas ortogonales' },
  obstructionTitle: 'Obstrucción conocida por líneas ortogonales',
  obstructionBody:
    'La porosidad en bolas por sí sola no excluye corredores rectos de frecuencia. El teorema de Cohen en dimensiones superiores supone porosidad en bolas del espacio físico y porosidad en líneas del espacio de frecuencias a través de las escalas relevantes.',
  recursionDepth: 'Profundidad de recursión',
  baseGrid: 'Cuadrícula de base 3',
  spatialMask: 'Máscara espacial X',
  fourierMask: 'Máscara de Fourier Y',
  occupiedCells: 'celdas ocupadas',
  totalCells: 'celdas totales',
  run: 'Ejecutar experimento finito',
  estimating: 'Estimando…',
  unavailable: 'Experimento no disponible',
  norm: 'Norma de Fourier restringida estimada',
  retainedEnergy: 'Energía máxima retenida estimada',
  leakage: 'Fuga mínima estimada',
  hilbertSchmidt: 'Cota de Hilbert–Schmidt',
  residual: 'Residuo de convergencia',
  afterIterations: 'después de iteraciones',
  converged: 'convergió',
  notConverged: 'no convergió',
  empirical: 'Estimación empírica finita.',
};

export function fractalUncertaintyLabTexts(l10n: AppLocalizations | null | undefined): FractalUncertaintyLabTexts {
  return isSpanish(l10n) ? spanish : english;
}

/** "3.20e-12": two decimals and a signed exponent without padding, in the language's decimal form. */
export function exponentialText(value: number, localeName: 'en' | 'es'): string {
  const text = value.toExponential(2);
  return localeName === 'es' ? text.replace('.', ',') : text;
}

/** Fixed decimals; a value that rounds to zero reads without a minus sign (a leakage of −2e-16 is 0.0). */
function fixedText(value: number, fractionDigits: number, localeName: 'en' | 'es'): string {
  const text = formatFixed(value, fractionDigits, localeName);
  return /^-0([.,]0*)?$/.test(text) ? text.slice(1) : text;
}

/** The estimate panel's six lines. */
export function estimatePanelLines(texts: FractalUncertaintyLabTexts, estimate: FractalUncertaintyEstimate): readonly string[] {
  const locale = texts.localeName;
  const state = estimate.converged ? texts.converged : texts.notConverged;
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
  return `${title}, ${cardinality} ${texts.occupiedCells}, ${size * size} ${texts.totalCells}`;
}
