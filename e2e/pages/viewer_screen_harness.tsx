/**
 * The viewer screen inside the real app shell: the app's services over the
 * page's own storage, a home route with one button that opens the viewer,
 * and the viewer pushed at once with the stored session restored. The
 * page's controller is reachable as window.quillmereViewer for the test.
 */
import { useEffect } from 'react';
import { createRoot } from 'react-dom/client';
import { browserStartupServiceFactories } from '../../src/app/startup_services';
import { RootApp } from '../../src/app/root_app';
import { FractalController } from '../../src/core/controllers/fractal_controller';
import { ModuleRegistry } from '../../src/core/modules/module_registry';
import { PreferencesStore } from '../../src/core/platform/preferences_store';
import { AppRoute } from '../../src/core/widgets/navigation/app_navigator';
import { useAppNavigator } from '../../src/core/widgets/navigation/navigation_scope';
import { CatalogFavoritesStore } from '../../src/features/catalog/data/catalog_favorites_store';
import { FractalControllerScope } from '../../src/features/renderer/widgets/renderer/fractal_controller_scope';
import { FractalViewerScreen } from '../../src/features/viewer/fractal_viewer_screen';
import { CatalogScope } from '../../src/features/catalog/catalog_scope';

declare global {
  interface Window {
    /**
     * Optional because `main` sets it only after the services have loaded and the default preset
     * has been applied.
     */
    quillmereViewer?: { controller: FractalController };
  }
}

async function main(): Promise<void> {
  const preferences = PreferencesStore.browser();
  const factories = browserStartupServiceFactories(preferences);
  // Results are matched to names by position. Six factories run but five names are bound: the
  // palette service is awaited, and its value is dropped. If one of them rejects, `main` rejects
  // before anything renders and the page reports "failed".
  const [presetStore, historyStore, accessibilityService, rendererSettingsService, viewerSessionStore] = await Promise.all([
    factories.presetStore(),
    factories.historyStore(),
    factories.accessibilityService(),
    factories.rendererSettingsService(),
    factories.viewerSessionStore(),
    factories.paletteService(),
  ]);
  const registry = new ModuleRegistry();
  const controller = new FractalController(registry);
  const module = registry.byId('mandelbrot');
  controller.selectModule(module, false);
  // Awaited before the controller is published and the app rendered, so neither the test nor the
  // viewer meets it with the preset still being applied.
  await controller.applyPreset(module.defaultPreset);
  const favorites = new CatalogFavoritesStore(() => preferences);
  window.quillmereViewer = { controller };

  // Shared by the automatic push and the button. Each route builds fresh elements, but all of them
  // use the one controller and favorites store, so a viewer opened again works on the same
  // controller the test holds.
  const viewer = () => (
    <FractalControllerScope controller={controller}>
      <CatalogScope favorites={favorites}>
        <FractalViewerScreen restoreViewerSession />
      </CatalogScope>
    </FractalControllerScope>
  );

  function Home() {
    const navigator = useAppNavigator();
    useEffect(() => {
      // Depth 1 means that home is alone on the stack. The effect runs again whenever `navigator`
      // changes, and this check keeps it from pushing a second viewer over one already open.
      if (navigator !== null && navigator.depth === 1) void navigator.push(new AppRoute(viewer, { name: 'viewer' }));
      // Set without waiting for the push, and also when `navigator` is null, so "ready" says that
      // home has mounted, not that the viewer has finished opening.
      document.body.dataset['status'] = 'ready';
    }, [navigator]);
    return (
      <button type="button" data-key="harnessOpenViewer" onClick={() => void navigator?.push(new AppRoute(viewer, { name: 'viewer' }))}>
        Open viewer
      </button>
    );
  }

  createRoot(document.getElementById('root')!).render(
    <RootApp
      presetStore={presetStore}
      historyStore={historyStore}
      viewerSessionStore={viewerSessionStore}
      accessibilityService={accessibilityService}
      rendererSettingsService={rendererSettingsService}
      home={<Home />}
      browserHistory={false}
    />,
  );
}

// Catches rejections from the setup in `main`; errors thrown later, while React renders or in
// event handlers, do not arrive here.
void main().catch((error: unknown) => {
  document.body.dataset['status'] = 'failed';
  document.body.dataset['error'] = String(error);
});
