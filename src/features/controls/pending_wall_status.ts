import type { NumberWallPrimeStatus } from '../../core/models/number_wall_prime_status';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { numberWallStatusText } from '../renderer/widgets/number_wall/number_wall_texts';
import { moduleCapabilitiesFor } from '../../core/modules/module_capabilities';

/**
 * The panel's line about exact number-wall work that belongs to a wall still
 * loading while another module is shown. Each finished status gets the text
 * that says what happened; a verified prime needs no line.
 */
export function pendingWallStatusText(
  l10n: AppLocalizations | null | undefined,
  moduleId: string,
  computing: boolean,
  status: NumberWallPrimeStatus | null,
): string | null {
  return moduleCapabilitiesFor(moduleId).ownView === 'numberWall' ? null : numberWallStatusText(l10n ?? null, computing, status);
}
