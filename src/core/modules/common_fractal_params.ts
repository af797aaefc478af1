import { localizationsOrEnglish } from '../../l10n/l10n';
import { BuiltInPaletteNames } from '../models/palette/built_in_palette_names';
import { FractalParamOption, FractalParameter, fixedText, type LocalizedText } from '../models/fractal_parameter';

const basicSchemeLabels: readonly LocalizedText[] = Object.freeze([
  (l10n) => localizationsOrEnglish(l10n).modulesFire,
  (l10n) => localizationsOrEnglish(l10n).modulesOcean,
  (l10n) => localizationsOrEnglish(l10n).modulesPsychedelic,
  (l10n) => localizationsOrEnglish(l10n).modulesGrayscale,
]);

const colorSchemeLabel: LocalizedText = (l10n) => localizationsOrEnglish(l10n).colorScheme;

function scheme64Choices(): FractalParamOption[] {
  const choices: FractalParamOption[] = basicSchemeLabels.map((label, value) => new FractalParamOption(value, label));
  choices.push(new FractalParamOption(4, (l10n) => localizationsOrEnglish(l10n).modulesPhoenix));
  for (let value = 5; value < 64; value++) {
    choices.push(new FractalParamOption(value, (l10n) => BuiltInPaletteNames.name(value, l10n)));
  }
  return choices;
}

// The 64 choices are the same for every module that offers them; a catalog of a
// thousand modules shares one list.
let colorScheme64Choices: readonly FractalParamOption[] | null = null;

/** The parameters many modules share; every call makes a new record. */
export class CommonFractalParams {
  private constructor() {}

  /** "iterations"; the default is stored as given (integer-ness comes from the `integer` type). */
  static iterations(defaultValue: number, options: { readonly min?: number; readonly max?: number } = {}): FractalParameter {
    return new FractalParameter({
      id: 'iterations',
      label: (l10n) => localizationsOrEnglish(l10n).modulesIterations,
      type: 'integer',
      min: options.min ?? 20,
      max: options.max ?? 5000,
      step: 1,
      defaultValue,
    });
  }

  /** "bailout"; the range always reaches the default (a default of 12 makes the max 12). */
  static bailout(defaultValue: number, options: { readonly min?: number; readonly max?: number } = {}): FractalParameter {
    return new FractalParameter({
      id: 'bailout',
      label: (l10n) => localizationsOrEnglish(l10n).modulesBailout,
      type: 'float',
      min: options.min ?? 2,
      max: Math.max(options.max ?? 8, defaultValue),
      step: 0.1,
      defaultValue,
    });
  }

  /** "steps" of a ray marcher; a given label reads the same in both languages. */
  static raySteps(
    defaultValue: number,
    options: { readonly label?: string | null; readonly min?: number; readonly max?: number } = {},
  ): FractalParameter {
    const label = options.label;
    return new FractalParameter({
      id: 'steps',
      label: label != null ? fixedText(label) : (l10n) => localizationsOrEnglish(l10n).modulesSteps,
      type: 'integer',
      min: options.min ?? 20,
      max: options.max ?? 200,
      step: 1,
      defaultValue,
    });
  }

  /** "colorScheme" over the four basic schemes. */
  static colorScheme4(options: { readonly defaultValue?: number } = {}): FractalParameter {
    return new FractalParameter({
      id: 'colorScheme',
      label: colorSchemeLabel,
      type: 'enumeration',
      min: 0,
      max: 3,
      step: 1,
      defaultValue: options.defaultValue ?? 0,
      options: basicSchemeLabels.map((label, value) => new FractalParamOption(value, label)),
    });
  }

  /** "colorScheme" over all 64 built-in schemes; labels from 5 on are the built-in palette names. */
  static colorScheme64(options: { readonly defaultValue?: number } = {}): FractalParameter {
    colorScheme64Choices ??= Object.freeze(scheme64Choices());
    return new FractalParameter({
      id: 'colorScheme',
      label: colorSchemeLabel,
      type: 'enumeration',
      min: 0,
      max: 63,
      step: 1,
      defaultValue: options.defaultValue ?? 0,
      options: colorScheme64Choices,
    });
  }

  static colorCount(): FractalParameter {
    return new FractalParameter({
      id: 'colorCount',
      label: fixedText('Color count'),
      type: 'integer',
      min: 2,
      max: 64,
      step: 1,
      defaultValue: 64,
    });
  }

  static colorCycleSpeed(): FractalParameter {
    return new FractalParameter({
      id: 'colorCycleSpeed',
      label: fixedText('Color speed'),
      type: 'float',
      min: 0,
      max: 0.2,
      step: 0.001,
      defaultValue: 0.0,
    });
  }

  /** One coordinate of a constant such as the c of a Julia set; the label reads the same in both languages. */
  static constantCoordinate(
    id: string,
    label: string,
    defaultValue: number,
    options: { readonly min?: number; readonly max?: number } = {},
  ): FractalParameter {
    return new FractalParameter({
      id,
      label: fixedText(label),
      type: 'float',
      min: options.min ?? -1,
      max: options.max ?? 1,
      step: 0.01,
      defaultValue,
    });
  }
}
