import type { AppMessages } from './messages/app_messages';

// The screens' texts live in the area catalogs under ./messages; every
// language hands the constructor the complete set, so a text missing from one
// language does not compile.
export interface AppLocalizations extends AppMessages {}

/**
 * The active language's text provider: one accessor per message, keyed by
 * where the text is used (the same English text may read differently in
 * Spanish at two places). Name and label functions of modules only ask which
 * class they were handed (see `isSpanish`).
 */
export abstract class AppLocalizations {
  protected constructor(messages: AppMessages) {
    Object.assign(this, messages);
  }

  abstract readonly localeName: 'en' | 'es';

  /** The app's name, given to the browser as the document title. */
  abstract readonly appTitle: string;

  /** Label and tooltip of the close button in sheet headers. */
  abstract readonly sheetHeaderCloseTooltip: string;

  /** Spoken hint of a tool button that has a secondary action and no hint of its own. */
  abstract readonly toolButtonSecondaryActionHint: string;

  /** Message under the loading emblem while a fractal's shaders load. */
  abstract readonly fractalLoadingShadersMessage: string;

  /** A real with one fraction digit in this language's decimal pattern, then "×". */
  controlsDragSensitivityValue(value: number): string {
    return `${formatFixed(value, 1, this.localeName)}×`;
  }
}

/** Fixed fraction digits with the language's decimal separator (no grouping). */
export function formatFixed(value: number, fractionDigits: number, localeName: 'en' | 'es'): string {
  const text = value.toFixed(fractionDigits);
  return localeName === 'es' ? text.replace('.', ',') : text;
}
