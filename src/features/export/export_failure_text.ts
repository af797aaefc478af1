import { exportStorageFailureKind } from '../../core/services/export/export_storage_failure';
import { AppLogger } from '../../core/services/diagnostics/logging/app_logger';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { localizationsOrEnglish } from '../../l10n/l10n';

/**
 * What a person reads after "Export failed: ": a plain sentence when the
 * export folder refused the file (the browser's own words go to the log
 * only), the failure's text otherwise.
 */
export function exportFailureDetail(l10n: AppLocalizations | null, error: unknown): string {
  const texts = localizationsOrEnglish(l10n);
  const kind = exportStorageFailureKind(error);
  if (kind === null) return String(error);
  AppLogger.instance.warn('export', 'Export storage failed', { error: String(error), kind });
  switch (kind) {
    case 'storageFull':
      return texts.exportFailedStorageFull;
    case 'storageNotAllowed':
      return texts.exportFailedStorageNotAllowed;
    case 'fileNotWritten':
      return texts.exportFailedFileNotWritten;
  }
}

/** "Export failed: " and the failure's detail. */
export function exportFailedText(l10n: AppLocalizations | null, error: unknown): string {
  return `${localizationsOrEnglish(l10n).exportExportFailed}${exportFailureDetail(l10n, error)}`;
}
