import type { AppLocalizations } from '../../l10n/app_localizations';
import type { StorageFailureReason, StorageNotice } from '../../core/platform/storage_notices';

interface Texts {
  readonly reasons: Readonly<Record<StorageFailureReason, string>>;
  readonly notSavedPrefix: string;
  readonly keptUnreadable: string;
}

const english: Texts = {
  reasons: {
    full: 'the browser’s storage for this app is full.',
    refused: 'the browser didn’t allow it to be stored.',
  },
  notSavedPrefix: 'Couldn’t save your changes: ',
  keptUnreadable: 'Some saved data couldn’t be read. A copy of it was kept before new data was saved.',
};

const spanish: Texts = {
  reasons: {
    full: 'el almacenamiento del navegador para esta app está lleno.',
    refused: 'el navegador no permitió guardarlo.',
  },
  notSavedPrefix: 'No se pudieron guardar los cambios: ',
  keptUnreadable: 'No se pudieron leer algunos datos guardados. Se guardó una copia antes de guardar los nuevos.',
};

function textsFor(l10n: AppLocalizations | null | undefined): Texts {
  return l10n?.localeName === 'es' ? spanish : english;
}

/** Why a write was refused, as the end of a sentence ("Couldn’t save preset: " + this). */
export function storageFailureReasonText(l10n: AppLocalizations | null | undefined, reason: StorageFailureReason): string {
  return textsFor(l10n).reasons[reason];
}

/** The whole message of a storage notice. */
export function storageNoticeText(l10n: AppLocalizations, notice: StorageNotice): string {
  const texts = textsFor(l10n);
  return notice.kind === 'keptUnreadable' ? texts.keptUnreadable : texts.notSavedPrefix + texts.reasons[notice.reason];
}
