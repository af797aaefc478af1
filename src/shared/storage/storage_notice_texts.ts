import type { AppLocalizations } from '../../l10n/app_localizations';
import { localizationsOrEnglish } from '../../l10n/l10n';
import type { StorageFailureReason, StorageNotice } from '../../core/platform/storage_notices';

const reasonTexts: Readonly<Record<StorageFailureReason, (catalog: AppLocalizations) => string>> = {
  full: (catalog) => catalog.sharedStorageFullReason,
  refused: (catalog) => catalog.sharedStorageRefusedReason,
};

/** Why a write was refused, as the end of a sentence ("Couldn’t save preset: " + this). */
export function storageFailureReasonText(l10n: AppLocalizations | null | undefined, reason: StorageFailureReason): string {
  return reasonTexts[reason](localizationsOrEnglish(l10n));
}

/** The whole message of a storage notice. */
export function storageNoticeText(l10n: AppLocalizations, notice: StorageNotice): string {
  return notice.kind === 'keptUnreadable'
    ? l10n.sharedStorageKeptUnreadable
    : l10n.sharedStorageNotSavedPrefix + reasonTexts[notice.reason](l10n);
}
