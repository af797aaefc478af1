import { useListenable } from '../core/widgets/use_listenable';
import type { AppLocalizations } from '../l10n/app_localizations';
import { pick } from '../l10n/l10n';
import type { ServiceWorkerUpdates } from './service_worker_updates';
import './update_prompt.css';

/** The bar that offers a waiting newer build: "Reload" lets it take over. */
export function UpdatePrompt(props: { updates: ServiceWorkerUpdates; l10n: AppLocalizations | null }) {
  const { updates, l10n } = props;
  useListenable(updates);
  if (!updates.ready) return null;
  return (
    <div className="qm-update-prompt" role="status">
      <span>{pick(l10n, 'A new version is ready', 'Hay una nueva versión lista')}</span>
      <button type="button" className="qm-update-prompt-action" onClick={() => updates.accept()}>
        {pick(l10n, 'Reload', 'Recargar')}
      </button>
    </div>
  );
}
