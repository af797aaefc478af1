import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { AppErrorBoundary, failingComponentName } from './app/app_error_boundary';
import { DeferredStartupApp } from './app/deferred_startup_app';
import { recordZoneError, routeUncaughtErrors } from './app/global_error_routing';
import { NativeEngineProbe } from './app/native_engine_probe';
import { RootApp } from './app/root_app';
import { registerServiceWorker } from './app/service_worker_registration';
import { browserStartupServiceFactories, type StartupServiceFactories } from './app/startup_services';
import { reportFrameworkError, stackOf } from './core/platform/error_hooks';
import { startupSettle } from './core/platform/startup_settled';
import { CrashReporter } from './core/services/diagnostics/logging/crash_reporter';
import { DeepLinkService } from './core/services/platform/deep_link_service';

/**
 * Test hook, read here and nowhere else: "?startupFailure=once" in the
 * address makes the first start-up attempt of this page load fail, so that
 * browser tests can see the failure screen; "Retry" then starts normally.
 * It stores nothing and changes nothing beyond that one attempt.
 */
function withForcedFirstFailure(factories: StartupServiceFactories): StartupServiceFactories {
  let failed = false;
  return {
    ...factories,
    presetStore: () => {
      if (failed) return factories.presetStore();
      failed = true;
      return Promise.reject(new Error('Start-up failure forced by the address (startupFailure=once)'));
    },
  };
}

function startupFactories(launchAddress: string): StartupServiceFactories {
  const factories = browserStartupServiceFactories();
  const forced = new URL(launchAddress).searchParams.get('startupFailure') === 'once';
  return forced ? withForcedFirstFailure(factories) : factories;
}

function main(): void {
  routeUncaughtErrors();
  try {
    const launchAddress = DeepLinkService.captureInitialBrowserUri();
    CrashReporter.install();
    const container = document.getElementById('root');
    if (container === null) throw new Error('missing #root element');
    const factories = startupFactories(launchAddress);
    const root = createRoot(container, {
      // The error boundary reports what it catches; React's own console copy would repeat it.
      onCaughtError: () => {},
      onUncaughtError: (error, info) => {
        const name = failingComponentName(info.componentStack);
        reportFrameworkError({
          exception: error,
          stack: stackOf(error),
          library: 'react widgets',
          context: name === null ? null : `while building ${name}`,
        });
      },
      onRecoverableError: (error) =>
        reportFrameworkError({ exception: error, stack: stackOf(error), library: 'react rendering', context: null }),
    });
    root.render(
      <StrictMode>
        <AppErrorBoundary>
          <NativeEngineProbe>
          <DeferredStartupApp
            factories={factories}
            buildApp={({ services, deepLinkService }) => (
              <RootApp
                presetStore={services.presetStore}
                historyStore={services.historyStore}
                viewerSessionStore={services.viewerSessionStore}
                accessibilityService={services.accessibilityService}
                rendererSettingsService={services.rendererSettingsService}
                deepLinkService={deepLinkService}
              />
            )}
          />
          </NativeEngineProbe>
        </AppErrorBoundary>
      </StrictMode>,
    );
    if (import.meta.env.PROD) registerServiceWorker();
    // Stage files that pages gone by left in the export folder go at start, once the
    // first screen has settled: the folder walk must not compete with the first frame.
    startupSettle.whenSettled(() => {
      void import('./core/services/export/export_files').then(({ exportFiles }) => exportFiles.removeStaleStages()).catch(() => {});
    });
  } catch (error) {
    recordZoneError(error);
  }
}

main();
