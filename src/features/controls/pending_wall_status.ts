import type { NumberWallPrimeStatus } from '../../core/models/number_wall_prime_status';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { pick } from '../../l10n/l10n';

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
  if (moduleId === 'number_wall') return null;
  if (computing) return pick(l10n, 'Computing exact finite-field wall…', 'Calculando muro exacto de campo finito…');
  switch (status) {
    case 'invalid':
    case 'composite':
      return pick(l10n, 'Invalid prime modulus; previous exact wall retained.', 'Módulo primo no válido; se conserva el muro exacto anterior.');
    case 'unverified':
      return pick(l10n, 'Modulus unverified; previous exact wall retained.', 'Módulo sin verificar; se conserva el muro exacto anterior.');
    case 'cancelled':
      return pick(l10n, 'Check cancelled; previous wall retained.', 'Verificación cancelada; se conserva el muro anterior.');
    default:
      return null;
  }
}
