import { realToText } from '../core/platform/numbers';
import type { AppLocalizations } from './app_localizations';
import { isSpanish } from './l10n';

/** The language's decimal separator: a comma in Spanish, a point in English. */
export function decimalSeparator(l10n: AppLocalizations | null | undefined): string {
  return isSpanish(l10n) ? ',' : '.';
}

/** A number written with a decimal point, rewritten with the language's separator. */
export function localizedDecimalText(text: string, l10n: AppLocalizations | null | undefined): string {
  const separator = decimalSeparator(l10n);
  return separator === '.' ? text : text.replace('.', separator);
}

/**
 * One end of a parameter's range as text. An integer parameter's whole end
 * reads as an integer ("20"); a real parameter's in the shortest form that
 * reads back as the same number, whole ones with a decimal zero ("0.0",
 * "6.28"); either with the language's decimal separator.
 */
export function rangeEndText(value: number, integer: boolean, l10n: AppLocalizations | null | undefined): string {
  return localizedDecimalText(integer && Number.isInteger(value) ? String(value) : realToText(value), l10n);
}
