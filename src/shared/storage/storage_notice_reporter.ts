import { StorageNotices } from '../../core/platform/storage_notices';
import type { SnackBarMessenger } from '../../core/widgets/snack_bar/snack_bar_messenger';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { appFeedbackSnackBar } from '../widgets/app_feedback_snack_bar';
import { storageNoticeText } from './storage_notice_texts';

/** Shows every storage notice as a failure snack bar in the current language; answers the unsubscribe. */
export function reportStorageNotices(
  messenger: SnackBarMessenger,
  localizations: () => AppLocalizations,
  notices: StorageNotices = StorageNotices.shared,
): () => void {
  return notices.subscribe((notice) => {
    messenger.showSnackBar(appFeedbackSnackBar(storageNoticeText(localizations(), notice), false));
  });
}
