import { useEffect } from 'react';
import { AccessibilityService } from '../../core/services/platform/accessibility_service';
import { useAppLocalizations } from '../../l10n/app_localizations_scope';
import { pick } from '../../l10n/l10n';

/**
 * The notice that stays until dismissed when a link was held back because
 * the previous viewer never confirmed a render; its action opens the link.
 */
export function LinkHeldBackNotice(props: { onOpenLink: () => void; onDismiss: () => void }) {
  const l10n = useAppLocalizations();
  const message = pick(
    l10n,
    'The previous viewer did not finish rendering, so the link was not opened.',
    'El visor anterior no terminó de renderizar, así que no se abrió el enlace.',
  );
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
        {pick(l10n, 'Open link anyway', 'Abrir enlace de todos modos')}
      </button>
      <button type="button" aria-label={pick(l10n, 'Dismiss', 'Descartar')} onClick={props.onDismiss}>
        ✕
      </button>
    </div>
  );
}
