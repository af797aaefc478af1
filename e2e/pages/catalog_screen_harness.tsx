/**
 * Mounts the real catalog screen over the real module registry and a shared
 * controller, as the home screen does, and reports what it opened through
 * `window.qmCatalogHarness`.
 */
import { createRoot } from 'react-dom/client';
import { FractalController } from '../../src/core/controllers/fractal_controller';
import { ModuleRegistry } from '../../src/core/modules/module_registry';
import { PreferencesStore } from '../../src/core/platform/preferences_store';
import { SnackBarHost } from '../../src/core/widgets/snack_bar/snack_bar_host';
import { SnackBarMessenger } from '../../src/core/widgets/snack_bar/snack_bar_messenger';
import { ModuleRegistryScope } from '../../src/core/widgets/module_registry_scope';
import { CatalogToolbarController } from '../../src/features/catalog/catalog_toolbar_controller';
import { FractalCatalogScreen } from '../../src/features/catalog/fractal_catalog_screen';
import { FractalControllerScope } from '../../src/features/renderer/widgets/renderer/fractal_controller_scope';

export interface CatalogHarnessOpen {
  readonly durationMs: number;
  readonly family: string;
  readonly moduleId: string;
}

export interface CatalogHarnessApi {
  readonly opened: CatalogHarnessOpen[];
  /**
   * Counted once when the page loads, whereas the methods below read the controller and toolbar at
   * the moment they are called.
   */
  readonly moduleCount: number;
  currentModuleId(): string;
  toolbarViewMode(): string;
  toggleViewMode(): Promise<void> | undefined;
  /** The stored scroll offset of the browse state. */
  storedScrollOffset(): number | undefined;
  unmount(): void;
}

const registry = new ModuleRegistry();
/**
 * One controller serves both the mounted screen and the harness API, so a module chosen in the
 * screen is the one the API reports. A second instance here would leave the two out of step.
 */
const controller = new FractalController(registry);
const toolbar = new CatalogToolbarController();
const messenger = new SnackBarMessenger();
const opened: CatalogHarnessOpen[] = [];

/**
 * The API hands out the same `opened` array that the screen's callback pushes into, so entries
 * appear without another call. Assigning a new array would cut that link.
 */
const api: CatalogHarnessApi = {
  opened,
  moduleCount: registry.modules.length,
  currentModuleId: () => controller.module.id,
  toolbarViewMode: () => toolbar.viewMode,
  toggleViewMode: () => toolbar.toggleViewMode(),
  storedScrollOffset: () => PreferencesStore.browser().getDouble('catalog_browse_scroll_offset'),
  // `root` is declared further down, and the arrow function puts off reading it until the call.
  // Reading it directly while this object is built would throw.
  unmount: () => root.unmount(),
};

const root = createRoot(document.getElementById('stage')!);
// The open callback receives no module id, so each entry takes the one the controller holds at
// that instant.
root.render(
  <SnackBarHost messenger={messenger}>
    <ModuleRegistryScope registry={registry}>
      <FractalControllerScope controller={controller}>
        <FractalCatalogScreen
          toolbarController={toolbar}
          onOpenViewer={(durationMs, family) => opened.push({ durationMs, family, moduleId: controller.module.id })}
        />
      </FractalControllerScope>
    </ModuleRegistryScope>
  </SnackBarHost>,
);
// Published before the status changes, so a test that waits for `ready` finds the API in place.
// React schedules its render, so `ready` does not promise that the catalog has been painted.
(window as unknown as { qmCatalogHarness: CatalogHarnessApi }).qmCatalogHarness = api;
document.body.dataset.status = 'ready';
