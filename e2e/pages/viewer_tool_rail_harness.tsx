/**
 * Mounts the viewer's tool rail in a real browser with command bundles that
 * record every call, inside the providers the viewer gives it. Reached
 * through `window.qmRailHarness`.
 */
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { PreferencesStore } from '../../src/core/platform/preferences_store';
import { AppTheme } from '../../src/core/theme/app_theme';
import { AppThemeScope } from '../../src/core/theme/app_theme_scope';
import type { AppNavigator } from '../../src/core/widgets/navigation/app_navigator';
import type { AppServiceScope } from '../../src/core/widgets/app_service_scope';
import {
  createRailScope,
  defaultRailProps,
  FakeAutoExplore,
  RailHarness,
  railNavigator,
  RailPropsStore,
} from '../../src/features/viewer/chrome/testing/viewer_rail_harness';
import type { RailHarnessApi } from './viewer_tool_rail_harness_protocol';

const stage = document.getElementById('stage')!;
let root: Root | null = null;
let scope: AppServiceScope | null = null;
let store: RailPropsStore | null = null;
let navigator: AppNavigator | null = null;
const log: string[] = [];

const api: RailHarnessApi = {
  async mount(flags = {}) {
    // The old rail is unmounted before its scope is disposed, so it is gone by the time the
    // services it was given are. On the first call both are null and the optional calls do
    // nothing.
    root?.unmount();
    scope?.dispose();
    // Emptied in place rather than replaced: the default props and `FakeAutoExplore` are handed
    // this same array, and `log()` reads it.
    log.length = 0;
    scope = await createRailScope(PreferencesStore.inMemory());
    store = new RailPropsStore({ ...defaultRailProps(log), ...flags });
    navigator = railNavigator(store, (rail) => <div className="rail-layer">{rail}</div>);
    const auto = new FakeAutoExplore(log);
    root = createRoot(stage);
    // `flushSync` commits the render before `mount` resolves, so a test can query the rail
    // straight after awaiting it.
    flushSync(() =>
      root!.render(
        <AppThemeScope theme={AppTheme.dark}>
          <RailHarness scope={scope!} navigator={navigator!} autoExplore={auto} />
        </AppThemeScope>,
      ),
    );
  },
  update(flags) {
    flushSync(() => store!.update(flags));
  },
  // Returns a copy, so a later `clearLog` does not empty a list the caller already holds.
  log: () => [...log],
  clearLog() {
    log.length = 0;
  },
  closeSheets() {
    flushSync(() => navigator!.popUntil((route) => !route.isModal));
  },
};

(window as unknown as { qmRailHarness: RailHarnessApi }).qmRailHarness = api;
// Set last: once the status reads ready, `window.qmRailHarness` is already in place.
document.body.dataset['status'] = 'ready';
