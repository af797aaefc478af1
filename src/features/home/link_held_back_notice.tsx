import { useEffect } from 'react';
import { AccessibilityService } from '../../core/services/platform/accessibility_service';
import { useAppLocalizations } from '../../l10n/app_localizations_scope';
import { localizationsOrEnglish } from '../../l10n/l10n';

/**
 * The notice that stays until dismissed when a link was held back because
 * the previous viewer never confirmed a render; its action opens the link.
 */
export function LinkHeldBackNotice(props: { onOpenLink: () => void; onDismiss: () => void }) {
  const l10n = useAppLocalizations();
  const message = localizationsOrEnglish(l10n).homeLinkHeldBack;
  useEffect(() => AccessibilityService.announce(message), [message]);
  return (
    <div className="qm-home-link-notice" role="status" data-key="homeLinkHeldBackNotice">
      <span style={{ flex: 1 }}>{message}</span>
      <button
        type="button"
        onClick={() => {
          props.onDismiss();
          props.onOpenLink();
        }}
      >
        {localizationsOrEnglish(l10n).homeOpenLinkAnyway}
      </button>
      <button type="button" aria-label={localizationsOrEnglish(l10n).homeDismiss} onClick={props.onDismiss}>
        ✕
      </button>
    </div>
  );
}
