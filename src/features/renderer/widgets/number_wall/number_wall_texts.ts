import type { NumberWallPrimeStatus } from '../../../../core/models/number_wall_prime_status';
import type { AppLocalizations } from '../../../../l10n/app_localizations';
import { pick } from '../../../../l10n/l10n';

export function numberWallComputingText(l10n: AppLocalizations | null): string {
  return pick(l10n, 'Computing exact finite-field wall…', 'Calculando muro exacto de campo finito…');
}

export function numberWallGpuUnavailableText(l10n: AppLocalizations | null): string {
  return pick(l10n, 'GPU display unavailable; choose Auto or CPU.', 'Visualización GPU no disponible; elige Auto o CPU.');
}

/** The centre text for a running or finished computation; null when the shown wall is the one asked for. */
export function numberWallStatusText(l10n: AppLocalizations | null, computing: boolean, status: NumberWallPrimeStatus | null): string | null {
  if (computing) return numberWallComputingText(l10n);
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

export function numberWallBadgeText(l10n: AppLocalizations | null, gpu: boolean): string {
  return gpu
    ? pick(l10n, 'Exact integer field · GPU display', 'Campo entero exacto · Visualización GPU')
    : pick(l10n, 'Exact integer field · Canvas display', 'Campo entero exacto · Visualización Canvas');
}

/** "Cell m=…, n=…, p=…, residue=…. Divisible by p", n counted from the wall's column origin. */
export function numberWallInspectorText(l10n: AppLocalizations | null, row: number, sequenceIndex: number, prime: bigint, residue: bigint): string {
  const divisible = residue === 0n ? pick(l10n, 'Divisible by p', 'Divisible por p') : pick(l10n, 'Not divisible by p', 'No divisible por p');
  return `${pick(l10n, 'Cell m=', 'Celda m=')}${row}, n=${sequenceIndex}, p=${prime}, ${pick(l10n, 'residue=', 'residuo=')}${residue}. ${divisible}`;
}
