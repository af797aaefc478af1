/*
 * Picks the localized texts shown with a number wall: progress, check result, display badge and
 * cell details. Each function passes its `l10n` through `localizationsOrEnglish`, so callers may
 * hand over null.
 */
import type { NumberWallPrimeStatus } from '../../../../core/models/number_wall_prime_status';
import type { AppLocalizations } from '../../../../l10n/app_localizations';
import { localizationsOrEnglish } from '../../../../l10n/l10n';

export function numberWallComputingText(l10n: AppLocalizations | null): string {
  return localizationsOrEnglish(l10n).numberWallComputing;
}

export function numberWallGpuUnavailableText(l10n: AppLocalizations | null): string {
  return localizationsOrEnglish(l10n).rendererGpuDisplayUnavailable;
}

/** The centre text for a running or finished computation; null when the shown wall is the one asked for. */
export function numberWallStatusText(l10n: AppLocalizations | null, computing: boolean, status: NumberWallPrimeStatus | null): string | null {
  // A running computation takes precedence, whatever status is passed along with it.
  if (computing) return numberWallComputingText(l10n);
  switch (status) {
    case 'invalid':
    case 'composite':
      return localizationsOrEnglish(l10n).rendererInvalidModulusRetained;
    case 'unverified':
      return localizationsOrEnglish(l10n).rendererUnverifiedModulusRetained;
    case 'cancelled':
      return localizationsOrEnglish(l10n).numberWallCheckCancelled;
    // Covers a null status as well as the values not listed above.
    default:
      return null;
  }
}

export function numberWallBadgeText(l10n: AppLocalizations | null, gpu: boolean): string {
  return gpu
    ? localizationsOrEnglish(l10n).rendererExactIntegerFieldGpuDisplay
    : localizationsOrEnglish(l10n).rendererExactIntegerFieldCanvasDisplay;
}

/** "Cell m=…, n=…, p=…, residue=…. Divisible by p", n counted from the wall's column origin. */
export function numberWallInspectorText(l10n: AppLocalizations | null, row: number, sequenceIndex: number, prime: bigint, residue: bigint): string {
  // Residue and prime stay bigint up to the text, so large values are printed in full. Row and
  // residue follow their labels directly, so any "=" or space before the number has to be part of
  // the localized label.
  const divisible = residue === 0n ? localizationsOrEnglish(l10n).rendererDivisibleByP : localizationsOrEnglish(l10n).rendererNotDivisibleByP;
  return `${localizationsOrEnglish(l10n).rendererCellM}${row}, n=${sequenceIndex}, p=${prime}, ${localizationsOrEnglish(l10n).rendererResidue}${residue}. ${divisible}`;
}
