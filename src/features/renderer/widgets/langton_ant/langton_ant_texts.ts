import type { AppLocalizations } from '../../../../l10n/app_localizations';
import { pick } from '../../../../l10n/l10n';

type L10n = AppLocalizations | null | undefined;

export const langtonAntStepText = (l10n: L10n, step: number) => `${pick(l10n, 'Current step: ', 'Paso actual: ')}${String(step)}`;
export const langtonAntPlayText = (l10n: L10n, growing: boolean) => (growing ? pick(l10n, 'Pause', 'Pausar') : pick(l10n, 'Play', 'Reproducir'));
export const langtonAntComputingText = (l10n: L10n) => pick(l10n, 'Computing ant grid…', 'Calculando la cuadrícula de la hormiga…');
export const langtonAntEscapedText = (l10n: L10n, step: number) =>
  pick(l10n, `Stopped at step ${String(step)}: grid boundary reached.`, `Se detuvo en el paso ${String(step)}: llegó al límite de la cuadrícula.`);
export const langtonAntErrorText = (l10n: L10n, error: string) => `${pick(l10n, 'Ant walk failed: ', 'Falló el recorrido de la hormiga: ')}${error}`;
