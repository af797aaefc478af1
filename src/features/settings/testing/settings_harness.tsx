/*
 * Builds the surroundings a settings screen needs in a test: services over one preferences store,
 * a navigator, a snack-bar messenger and the scopes that hand them down. Mounting creates the
 * services first, since the scope takes them ready-made, then renders the tree and lets it settle
 * before returning. The returned object exposes the same instances the screen uses, so a test can
 * change a service and look at the page, or the other way round. Its unmount has to be called at
 * the end to release the tree and the services.
 */
import { act, type ReactNode } from 'react';
import { vi } from 'vitest';
import { PreferencesStore } from '../../../core/platform/preferences_store';
import { FakeTimers } from '../../../core/platform/timers';
import type { ModuleRegistry } from '../../../core/modules/module_registry';
import { AppLogger } from '../../../core/services/diagnostics/logging/app_logger';
import { PerformanceService } from '../../../core/services/diagnostics/profiling/performance_service';
import { AccessibilityService } from '../../../core/services/platform/accessibility_service';
import type { MatchMedia } from '../../../core/services/platform/system_accessibility_preferences';
import { HistoryStore } from '../../../core/services/storage/history_store';
import { PresetStore } from '../../../core/services/storage/preset_store';
import { RendererSettingsService } from '../../../core/services/storage/renderer_settings_service';
import { ViewerSessionStore } from '../../../core/services/storage/viewer_session_store';
import { AccessibilityFlagsScope } from '../../../core/widgets/accessibility_flags';
import { AppServiceScope, AppServiceScopeProvider } from '../../../core/widgets/app_service_scope';
import { ModuleRegistryScope } from '../../../core/widgets/module_registry_scope';
import { AppNavigator } from '../../../core/widgets/navigation/app_navigator';
import { AppNavigatorHost } from '../../../core/widgets/navigation/app_navigator_host';
import { SnackBarHost } from '../../../core/widgets/snack_bar/snack_bar_host';
import { SnackBarMessenger } from '../../../core/widgets/snack_bar/snack_bar_messenger';
import { renderInDom, type RenderedInDom } from '../../../core/widgets/testing/render_in_dom';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { AppLocalizationsEn } from '../../../l10n/app_localizations_en';
import { AppLocalizationsScope } from '../../../l10n/app_localizations_scope';

export interface SettingsHarness {
  readonly container: HTMLElement;
  readonly navigator: AppNavigator;
  readonly preferences: PreferencesStore;
  readonly accessibility: AccessibilityService;
  readonly settings: RendererSettingsService;
  /** Every snack-bar message shown, in order. */
  readonly messages: string[];
  /**
   * Call it once per harness, after the last look at the container or the services.
   */
  unmount(): void;
}

/** Lets pending promises and the effects they cause run. */
export const settle = () =>
  act(async () => {
    // Each turn waits for a zero-delay timer, by which time the promise callbacks queued before it
    // have run. Three turns allow for work that starts further work. It relies on real global
    // timers: with faked ones the wait would not end by itself.
    for (let i = 0; i < 3; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  });

/** Shows `screen` as the home page of a navigator inside the app's scopes, over fresh services. */
export async function mountSettings(
  screen: () => ReactNode,
  options: { l10n?: AppLocalizations; preferences?: PreferencesStore; matchMedia?: MatchMedia | null; registry?: ModuleRegistry } = {},
): Promise<SettingsHarness> {
  // Passing a store in lets a test prepare saved values or mount twice over the same data;
  // otherwise each mount starts empty.
  const preferences = options.preferences ?? PreferencesStore.inMemory();
  // With no matchMedia given, null is passed, so the result does not depend on the media queries
  // of the test environment.
  const accessibility = await AccessibilityService.create(preferences, { matchMedia: options.matchMedia ?? null });
  const settings = await RendererSettingsService.create(preferences);
  // Uses the two services created above rather than new ones, so what the screen reads from the
  // scope is what the test holds in its harness.
  const scope = new AppServiceScope(
    {
      presetStore: await PresetStore.create(preferences),
      historyStore: await HistoryStore.create(preferences),
      viewerSessionStore: await ViewerSessionStore.create(preferences),
      accessibilityService: accessibility,
      rendererSettingsService: settings,
      deepLinkService: null,
    },
    {
      // Built from stubs: frame timings are never delivered and the memory reading is always null,
      // so no real measurements enter the test.
      createPerformanceService: () =>
        new PerformanceService(
          { addTimingsCallback: () => {}, removeTimingsCallback: () => {} },
          { logger: new AppLogger(), readMemoryBytes: () => null },
        ),
    },
  );
  const navigator = new AppNavigator(screen);
  // Takes fake timers, so a message does not depend on real time passing during a test, and
  // announcements go nowhere.
  const messenger = new SnackBarMessenger(new FakeTimers(), { announce: () => {} });
  const messages: string[] = [];
  // The original method has to be taken before the spy replaces it. Fetching it inside the mock
  // would find the mock itself and recurse without end. The binding keeps its receiver.
  const show = messenger.showSnackBar.bind(messenger);
  // Notes the text and then still shows the snack bar, so the messages list and the page agree.
  vi.spyOn(messenger, 'showSnackBar').mockImplementation((snackBar) => {
    messages.push(snackBar.message);
    return show(snackBar);
  });
  // The snack-bar host lies outside the navigator host, so a message can outlive the page or
  // dialog that caused it.
  let tree: ReactNode = (
    <AppServiceScopeProvider scope={scope}>
      <SnackBarHost messenger={messenger}>
        <AppNavigatorHost navigator={navigator} browserHistory={false} />
      </SnackBarHost>
    </AppServiceScopeProvider>
  );
  // Wrapped only on request; without a registry the tree has no such scope and its readers meet
  // whatever they use by default.
  if (options.registry !== undefined) tree = <ModuleRegistryScope registry={options.registry}>{tree}</ModuleRegistryScope>;
  // The flags are fixed here and not derived from the accessibility service, so changing that
  // service in a test leaves reduced motion on and large targets off.
  const rendered: RenderedInDom = renderInDom(
    <AppLocalizationsScope localizations={options.l10n ?? new AppLocalizationsEn()}>
      <AccessibilityFlagsScope flags={{ reducedMotion: true, largeTargets: false }}>{tree}</AccessibilityFlagsScope>
    </AppLocalizationsScope>,
  );
  // Gives promises started by the first render, such as the version lookup, a chance to finish, so
  // that their state updates do not land in the middle of a test.
  await settle();
  return {
    container: rendered.container,
    navigator,
    preferences,
    accessibility,
    settings,
    messages,
    unmount: () => {
      // The tree goes first, so that its components can let go of the scope and the services while
      // these still work; only then are those disposed of.
      rendered.unmount();
      scope.dispose();
      accessibility.dispose();
      settings.dispose();
    },
  };
}

/**
 * Gives the first match in document order, or null. The type parameter is a promise by the caller
 * and is not checked. The key goes into a quoted selector as it is, so it must not contain a
 * double quote or a backslash.
 */
export const byKey = <T extends HTMLElement = HTMLElement>(root: ParentNode, key: string) =>
  root.querySelector<T>(`[data-key="${key}"]`);
