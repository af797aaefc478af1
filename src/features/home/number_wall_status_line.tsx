import { NumberWallPrimeStatus } from '../../core/models/number_wall_prime_status';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { useAppLocalizations } from '../../l10n/app_localizations_scope';
import { localizationsOrEnglish } from '../../l10n/l10n';
import { useWatchedFractalController } from '../renderer/widgets/renderer/fractal_controller_scope';

/** The line's text for the controller's number-wall state, or null when it takes no space. */
export function numberWallStatusText(
  computing: boolean,
  status: NumberWallPrimeStatus | null,
  l10n: AppLocalizations | null,
): string | null {
  if (computing) return localizationsOrEnglish(l10n).numberWallComputing;
  switch (status) {
    case NumberWallPrimeStatus.invalid:
    case NumberWallPrimeStatus.composite:
    case NumberWallPrimeStatus.unverified:
      return localizationsOrEnglish(l10n).homeNumberWallSettingsUnverified;
    default:
      return null;
  }
}

/** Number-wall work of the shared controller, above the catalog; a live region for screen readers. */
export function NumberWallStatusLine() {
  const controller = useWatchedFractalController('NumberWallStatusLine');
  const l10n = useAppLocalizations();
  const text = numberWallStatusText(controller.isComputingNumberWall, controller.numberWallPrimeStatus, l10n);
  return (
    <div aria-live="polite" data-key="numberWallRestoreStatus">
      {text !== null && <p className="qm-home-status-line">{text}</p>}
    </div>
  );
}
