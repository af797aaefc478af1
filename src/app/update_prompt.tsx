import { useListenable } from '../core/widgets/use_listenable';
import type { AppLocalizations } from '../l10n/app_localizations';
import { localizationsOrEnglish } from '../l10n/l10n';
import type { ServiceWorkerUpdates } from './service_worker_updates';
import './update_prompt.css';

/** The bar that offers a waiting newer build: "Reload" lets it take over. */
export function UpdatePrompt(props: { updates: ServiceWorkerUpdates; l10n: AppLocalizations | null }) {
  const { updates, l10n } = props;
  useListenable(updates);
  if (!updates.ready) return null;
  return (
    <div className="qm-update-prompt" role="status">
      <span>{localizationsOrEnglish(l10n).appANewVersionIsReady}</span>
      <button type="button" className="qm-update-prompt-action" onClick={() => updates.accept()}>
        {localizationsOrEnglish(l10n).appReload}
      </button>
    </div>
  );
}
