import { FormatError } from '../../../core/models/model_errors';

/** The 21 numbers the analysis derives from one power spectrum; frequencies count cycles per analysed grid. */
export interface FourierSpectrumFeatures {
  /** Share of the power per radial bin: bin 0 the zero frequency, bins 1..9 equal log-frequency steps. */
  readonly radialProfile: readonly number[];
  readonly lowFrequencyPower: number;
  readonly midFrequencyPower: number;
  readonly highFrequencyPower: number;
  readonly spectralCentroid: number;
  readonly spectralSpread: number;
  readonly spectralRolloff: number;
  readonly spectralSlope: number;
  readonly radialPeakContrast: number;
  readonly spectralEntropy: number;
  readonly spectralFlatness: number;
  /** Radians in [0, π): 0 is the horizontal frequency axis (columns), π/2 the vertical one (rows, downwards). */
  readonly orientation: number;
  readonly anisotropy: number;
  readonly spectralFlux: number;
  readonly captureMean: number;
  readonly captureVariance: number;
  readonly alphaCoverage: number;
  readonly gridWidth: number;
  readonly gridHeight: number;
  readonly hannApplied: boolean;
  readonly dcRemoved: boolean;
}

export const fourierRadialBinCount = 10;

const doubleSlots = [
  'lowFrequencyPower',
  'midFrequencyPower',
  'highFrequencyPower',
  'spectralCentroid',
  'spectralSpread',
  'spectralRolloff',
  'spectralSlope',
  'radialPeakContrast',
  'spectralEntropy',
  'spectralFlatness',
  'orientation',
  'anisotropy',
  'spectralFlux',
  'captureMean',
  'captureVariance',
  'alphaCoverage',
] as const;

type DoubleSlot = (typeof doubleSlots)[number];

/** The features as the worker sends them: the profile, 16 doubles, the two grid sides, the two flags. */
export function encodeFourierFeatures(features: FourierSpectrumFeatures): unknown[] {
  return [
    [...features.radialProfile],
    ...doubleSlots.map((slot) => features[slot]),
    features.gridWidth,
    features.gridHeight,
    features.hannApplied,
    features.dcRemoved,
  ];
}

/** Reads what `encodeFourierFeatures` wrote; anything else is a FormatError. */
export function decodeFourierFeatures(list: unknown): FourierSpectrumFeatures {
  if (!Array.isArray(list) || list.length !== 21) throw new FormatError('Fourier features must be a list of 21 items.');
  const profile: unknown = list[0];
  if (!Array.isArray(profile) || profile.length !== fourierRadialBinCount || !profile.every((v) => typeof v === 'number')) {
    throw new FormatError('Fourier radial profile must be a list of 10 numbers.');
  }
  const doubles = {} as Record<DoubleSlot, number>;
  doubleSlots.forEach((slot, index) => {
    const value: unknown = list[index + 1];
    if (typeof value !== 'number') throw new FormatError(`Fourier feature ${slot} must be a number.`);
    doubles[slot] = value;
  });
  const [gridWidth, gridHeight, hannApplied, dcRemoved] = list.slice(17) as unknown[];
  if (!Number.isInteger(gridWidth) || !Number.isInteger(gridHeight)) throw new FormatError('Fourier grid sides must be integers.');
  if (typeof hannApplied !== 'boolean' || typeof dcRemoved !== 'boolean') throw new FormatError('Fourier flags must be booleans.');
  return Object.freeze({
    radialProfile: Object.freeze([...(profile as number[])]),
    ...doubles,
    gridWidth: gridWidth as number,
    gridHeight: gridHeight as number,
    hannApplied,
    dcRemoved,
  });
}
