/*
 * Checks the text description of a spectrum by changing single values of one base set of features
 * and comparing whole texts or just the axis sentence. English, Spanish and the case without
 * localisations are covered, along with the limits where the axis word or a rounded number
 * changes. The angle folding is also tested directly, apart from the text.
 */
import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '../../../l10n/l10n';
import { describeFourierSpectrum, fourierOrientationDegrees, type FourierDescribedFeatures } from './describe_fourier_spectrum';

const english = lookupAppLocalizations('en');
const spanish = lookupAppLocalizations('es');

/**
 * Chosen so that rounding shows: 0.424 becomes 42 percent and 0.276 becomes 28, while a flatness
 * of 0.125 is exact in binary and is written as 0.13.
 */
const base: FourierDescribedFeatures = {
  lowFrequencyPower: 0.424,
  midFrequencyPower: 0.3,
  highFrequencyPower: 0.276,
  orientation: 0,
  anisotropy: 0.5,
  spectralEntropy: 0.734,
  spectralFlatness: 0.125,
  spectralFlux: 0,
};

/** The axis sentence: the text between the band shares and the entropy. */
function axisSentence(text: string): string {
  // The first two shares end in a comma, so the first "percent. " closes the third one. Both
  // markers are English, and the second is in lower case, so this works only on text made with the
  // English localisations.
  const start = text.indexOf('percent. ') + 'percent. '.length;
  return text.slice(start, text.indexOf(' spectral entropy'));
}

describe('describeFourierSpectrum', () => {
  it('gives the whole English text, pieces joined as they are read', () => {
    expect(describeFourierSpectrum(base, english)).toBe(
      'Fourier spectrum. low-frequency power 42 percent, mid-frequency power 30 percent, high-frequency power 28 percent. ' +
        'Dominant Fourier-energy axis: horizontal at 0 degrees. spectral entropy 0.73, spectral flatness 0.13, anisotropy 0.50, ' +
        'spectral flux 0.00. Finite numerical base-field analysis of the current viewport.',
    );
  });

  it('gives the Spanish text from the same pieces', () => {
    // An orientation of π/2 folds to 90 degrees, which lies between 67.5 and 112.5 and so reads as
    // vertical; the axis word is the same in both languages.
    expect(describeFourierSpectrum({ ...base, orientation: Math.PI / 2 }, spanish)).toBe(
      'Espectro de Fourier. potencia de baja frecuencia 42 por ciento, potencia de frecuencia media 30 por ciento, ' +
        'potencia de alta frecuencia 28 por ciento. Eje dominante de energía de Fourier: vertical a 90 grados. ' +
        'entropía espectral 0.73, planitud espectral 0.13, anisotropía 0.50, flujo espectral 0.00. ' +
        'Análisis numérico finito del campo base de la vista actual.',
    );
  });

  it('without localisations opens two phrases in sentence case and closes with the plainer note', () => {
    // Passing null is not the same as passing English: the wording comes from the English texts,
    // but two openings and the closing note differ.
    const text = describeFourierSpectrum(base, null);
    expect(text).toContain('. Low-frequency power 42 percent,');
    expect(text).toContain('degrees. Spectral entropy 0.73,');
    expect(text.endsWith(' Finite numerical image analysis of the current viewport.')).toBe(true);
  });

  // The word follows the unrounded angle and the number is rounded afterwards. 3.1 rad is about
  // 177.6 degrees and shows as 178; 179.6 stays below 180 when folded yet is written as 180; π +
  // 0.1 is about 185.7, folds to 5.7 and shows as 6.
  it.each([
    { orientation: 0, sentence: 'Dominant Fourier-energy axis: horizontal at 0 degrees.' },
    { orientation: Math.PI / 2, sentence: 'Dominant Fourier-energy axis: vertical at 90 degrees.' },
    { orientation: 3.1, sentence: 'Dominant Fourier-energy axis: horizontal at 178 degrees.' },
    { orientation: (179.6 * Math.PI) / 180, sentence: 'Dominant Fourier-energy axis: horizontal at 180 degrees.' },
    { orientation: Math.PI / 4, sentence: 'Dominant Fourier-energy axis: diagonal at 45 degrees.' },
    { orientation: (3 * Math.PI) / 4, sentence: 'Dominant Fourier-energy axis: diagonal at 135 degrees.' },
    // Negative and beyond half a turn fold into [0, 180).
    { orientation: -Math.PI / 4, sentence: 'Dominant Fourier-energy axis: diagonal at 135 degrees.' },
    { orientation: Math.PI + 0.1, sentence: 'Dominant Fourier-energy axis: horizontal at 6 degrees.' },
  ])('orientation $orientation rad reads "$sentence"', ({ orientation, sentence }) => {
    expect(axisSentence(describeFourierSpectrum({ ...base, orientation }, english))).toBe(sentence);
  });

  // Each limit belongs to the band above it: 22.4 is still horizontal, while 22.5 is already
  // diagonal.
  it.each([
    { degrees: 22.4, word: 'horizontal' },
    { degrees: 22.5, word: 'diagonal' },
    { degrees: 67.5, word: 'vertical' },
    { degrees: 112.5, word: 'diagonal' },
    { degrees: 157.5, word: 'horizontal' },
  ])('the axis at $degrees° is $word (bands close below and open above)', ({ degrees, word }) => {
    const sentence = axisSentence(describeFourierSpectrum({ ...base, orientation: (degrees * Math.PI) / 180 }, english));
    // Split at spaces, the sentence starts with "Dominant", "Fourier-energy" and "axis:", so the
    // axis word is at index 3.
    expect(sentence.split(' ')[3]).toBe(word);
  });

  it('names no axis below an anisotropy of 0.08 and one from 0.08 up', () => {
    // The comparison is strict, so 0.08 itself already names an axis.
    expect(axisSentence(describeFourierSpectrum({ ...base, anisotropy: 0.0799 }, english))).toBe('No strong directional axis detected.');
    expect(axisSentence(describeFourierSpectrum({ ...base, anisotropy: 0.08 }, english))).toBe('Dominant Fourier-energy axis: horizontal at 0 degrees.');
    expect(describeFourierSpectrum({ ...base, anisotropy: 0.0799 }, spanish)).toContain(' No se detectó un eje direccional fuerte. entropía');
  });

  it('rounds band shares half away from zero', () => {
    // 12.5 becomes 13 and 0.5 becomes 1. Each share is rounded by itself, so the three can add up
    // to 101, as they do here.
    const text = describeFourierSpectrum({ ...base, lowFrequencyPower: 0.125, midFrequencyPower: 0.005, highFrequencyPower: 0.87 }, english);
    expect(text).toContain('low-frequency power 13 percent, mid-frequency power 1 percent, high-frequency power 87 percent.');
  });

  it('folds an angle into [0, 180)', () => {
    // Half a turn is the same axis as 0, and -90 degrees gains 180 to become 90. The comparison is
    // approximate because the conversion from radians uses floating point.
    expect(fourierOrientationDegrees(Math.PI)).toBeCloseTo(0, 12);
    expect(fourierOrientationDegrees(-Math.PI / 2)).toBeCloseTo(90, 12);
  });
});
