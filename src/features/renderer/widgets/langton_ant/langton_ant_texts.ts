/*
 * Builds the strings the ant view shows from the given localizations, which may be null or
 * undefined; steps go through String, so they appear without separators, as in 11000.
 */
import type { AppLocalizations } from '../../../../l10n/app_localizations';
import { localizationsOrEnglish } from '../../../../l10n/l10n';

type L10n = AppLocalizations | null | undefined;

export const langtonAntStepText = (l10n: L10n, step: number) => `${localizationsOrEnglish(l10n).rendererCurrentStep}${String(step)}`;
/**
 * The label names what a press will do, so a growing walk reads as pause.
 */
export const langtonAntPlayText = (l10n: L10n, growing: boolean) => (growing ? localizationsOrEnglish(l10n).pause : localizationsOrEnglish(l10n).play);
export const langtonAntComputingText = (l10n: L10n) => localizationsOrEnglish(l10n).rendererComputingAntGrid;
export const langtonAntEscapedText = (l10n: L10n, step: number) =>
  localizationsOrEnglish(l10n).rendererAntEscaped(String(step));
export const langtonAntErrorText = (l10n: L10n, error: string) => `${localizationsOrEnglish(l10n).rendererAntWalkFailed}${error}`;
