import { createElement } from 'react';
import { createRoot } from 'react-dom/client';
import { AppLogger } from '../core/services/diagnostics/logging/app_logger';
import { languageCodeOf, lookupAppLocalizations } from '../l10n/l10n';
import { ServiceWorkerUpdates, type UpdateRegistration } from './service_worker_updates';
import { UpdatePrompt } from './update_prompt';

/** How long after the page's load event precaching waits before it looks for an idle moment. */
export const serviceWorkerSettleMs = 4000;

/**
 * Calls back once the first screen has settled: after the load event, a few
 * seconds for the first catalog screen and its thumbnails, then an idle moment.
 */
export function afterFirstScreenSettled(callback: () => void): void {
  const whenIdle = () => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => callback(), { timeout: 10_000 });
    else callback();
  };
  const afterLoad = () => setTimeout(whenIdle, serviceWorkerSettleMs);
  if (document.readyState === 'complete') afterLoad();
  else window.addEventListener('load', afterLoad, { once: true });
}

/**
 * Registers the service worker that keeps the built app cached for offline
 * use. Production builds only: the development server's modules change on
 * every edit and must not be served from a cache.
 */
export function registerServiceWorker(
  container: ServiceWorkerContainer | undefined = navigator.serviceWorker,
  whenSettled: (callback: () => void) => void = afterFirstScreenSettled,
  onRegistered: (registration: ServiceWorkerRegistration | undefined, container: ServiceWorkerContainer) => void = offerUpdates,
): void {
  if (container === undefined) return;
  const url = `${import.meta.env.BASE_URL}sw.js`;
  // Installing fetches every file of the build; before the first screen settles it
  // would compete with it for the network and the processor.
  whenSettled(() => {
    container.register(url, { scope: import.meta.env.BASE_URL }).then(
      (registration) => onRegistered(registration, container),
      (error: unknown) => {
        AppLogger.instance.warn('lifecycle', 'Service worker registration failed', { error: String(error) });
      },
    );
  });
}

/**
 * Shows the new-version bar over whatever screen is up once a newer build
 * waits; in a root of its own, so no screen has to know of it.
 */
function offerUpdates(registration: ServiceWorkerRegistration | undefined, container: ServiceWorkerContainer): void {
  // Some hosts (automation that blocks workers) answer the registration with nothing.
  if (registration === undefined || registration === null) return;
  const updates = new ServiceWorkerUpdates(container);
  const host = document.createElement('div');
  document.body.append(host);
  const language = languageCodeOf(navigator.language);
  const l10n = lookupAppLocalizations(language === 'es' ? 'es' : 'en');
  createRoot(host).render(createElement(UpdatePrompt, { updates, l10n }));
  updates.watch(registration as unknown as UpdateRegistration);
}
