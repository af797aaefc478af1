/*
 * Renders the tool rail outside the viewer, with services, props and auto-explore flags that the
 * caller controls. A navigator made over a props store has the rail as its home page, and the
 * harness wraps that navigator in the providers the rail reads from. Changing the store or the
 * fake auto-explore service notifies listeners, which renders the rail again. Commands and fake
 * service calls can write to the same log array, which then holds them in call order.
 */
import { useSyncExternalStore, type ReactNode } from 'react';
import { ChangeNotifier } from '../../../../core/platform/change_notifier';
import type { PreferencesStore } from '../../../../core/platform/preferences_store';
import { AppLogger } from '../../../../core/services/diagnostics/logging/app_logger';
import { PerformanceService } from '../../../../core/services/diagnostics/profiling/performance_service';
import { AccessibilityService } from '../../../../core/services/platform/accessibility_service';
import { HistoryStore } from '../../../../core/services/storage/history_store';
import { PresetStore } from '../../../../core/services/storage/preset_store';
import { RendererSettingsService } from '../../../../core/services/storage/renderer_settings_service';
import { ViewerSessionStore } from '../../../../core/services/storage/viewer_session_store';
import { AccessibilityFlagsScope } from '../../../../core/widgets/accessibility_flags';
import { AppServiceScope, AppServiceScopeProvider } from '../../../../core/widgets/app_service_scope';
import { AppNavigator } from '../../../../core/widgets/navigation/app_navigator';
import { AppNavigatorHost } from '../../../../core/widgets/navigation/app_navigator_host';
import type { AppLocalizations } from '../../../../l10n/app_localizations';
import { AppLocalizationsEn } from '../../../../l10n/app_localizations_en';
import { AppLocalizationsScope } from '../../../../l10n/app_localizations_scope';
import { FractalViewControls, type FractalViewControlsProps } from '../fractal_view_controls';
import { ViewerAutoExploreScope, type ViewerAutoExploreSource } from '../viewer_auto_explore_scope';
import { recordingViewerCommands } from './viewer_tool_fixtures';

/** The app-wide scope over one preferences store, as start-up would make it. */
export async function createRailScope(preferences: PreferencesStore): Promise<AppServiceScope> {
  // The stores are created one after another: each `await` completes before the next store touches
  // the shared preferences.
  return new AppServiceScope(
    {
      presetStore: await PresetStore.create(preferences),
      historyStore: await HistoryStore.create(preferences),
      viewerSessionStore: await ViewerSessionStore.create(preferences),
      accessibilityService: await AccessibilityService.create(preferences, { matchMedia: null }),
      rendererSettingsService: await RendererSettingsService.create(preferences),
      deepLinkService: null,
    },
    {
      // The timing callbacks do nothing and the memory reader returns null, so a performance
      // service made here receives no frame timings and no memory figures.
      createPerformanceService: () =>
        new PerformanceService(
          { addTimingsCallback: () => {}, removeTimingsCallback: () => {} },
          { logger: new AppLogger(), readMemoryBytes: () => null },
        ),
    },
  );
}

/** An auto-explore service stand-in whose flags tests set, logging its calls. */
export class FakeAutoExplore extends ChangeNotifier implements ViewerAutoExploreSource {
  isRunning = false;
  isPaused = false;
  hasYielded = false;

  constructor(private readonly log: string[]) {
    super();
  }

  /**
   * The flags are assigned before the notice goes out, so listeners read the new values. A flag
   * left out keeps its value: `set({ isPaused: true })` does not touch `isRunning`.
   */
  set(flags: { isRunning?: boolean; isPaused?: boolean; hasYielded?: boolean }): void {
    Object.assign(this, flags);
    this.notifyListeners();
  }

  /**
   * Like `resume`, this only logs. The flags stay as they are, so a test that expects a running
   * state after a tap has to call `set` itself.
   */
  toggle(): void {
    this.log.push('auto:toggle');
  }

  resume(): void {
    this.log.push('auto:resume');
  }
}

/** Rail props that a test or page changes between renders. */
export class RailPropsStore extends ChangeNotifier {
  constructor(public props: FractalViewControlsProps) {
    super();
  }

  /**
   * Makes a new props object instead of changing the old one, because `useSyncExternalStore`
   * compares snapshots by identity and would skip the render for a mutated object. The merge is
   * shallow: a new `commands` replaces the whole bundle.
   */
  update(change: Partial<FractalViewControlsProps>): void {
    this.props = { ...this.props, ...change };
    this.notifyListeners();
  }
}

/**
 * A rail that can go back and forward, with a looper that is available but has no plan. Debug mode
 * is the one toggle that starts switched on. Commands called from the rail are appended to `log`.
 */
export function defaultRailProps(log: string[]): FractalViewControlsProps {
  return {
    exportBusy: false,
    kaleidoscopeEnabled: false,
    kaleidoscopeSectors: 6,
    kaleidoscopeMirror: false,
    looperPlaying: false,
    looperHasPlan: false,
    looperAvailable: true,
    canGoBack: true,
    canGoForward: true,
    fourierEnabled: false,
    textOverlayEnabled: false,
    debugModeEnabled: true,
    shaderEffectsAvailable: true,
    commands: recordingViewerCommands(log),
    scrolled: false,
  };
}

function RailFromStore(props: { store: RailPropsStore }) {
  // The snapshot is the stored object itself. It stays identical between updates, which the hook
  // requires; building a new object here would make it render without end.
  useSyncExternalStore(
    (listener) => props.store.subscribe(listener),
    () => props.store.props,
  );
  return <FractalViewControls {...props.store.props} />;
}

export interface RailHarnessProps {
  scope: AppServiceScope;
  navigator: AppNavigator;
  l10n?: AppLocalizations;
  largeTargets?: boolean;
  autoExplore?: ViewerAutoExploreSource | null;
  children?: ReactNode;
}

/** The providers the viewer gives its rail, around a navigator host. */
export function RailHarness(props: RailHarnessProps) {
  // Unless told otherwise, the rail gets English texts, normal target sizes and no auto-explore
  // service; reduced motion is on in every case. `children` are placed beside the navigator host,
  // within the same providers but outside its pages.
  return (
    <AppLocalizationsScope localizations={props.l10n ?? new AppLocalizationsEn()}>
      <AccessibilityFlagsScope flags={{ reducedMotion: true, largeTargets: props.largeTargets ?? false }}>
        <AppServiceScopeProvider scope={props.scope}>
          <ViewerAutoExploreScope service={props.autoExplore ?? null}>
            <AppNavigatorHost navigator={props.navigator} browserHistory={false} />
            {props.children}
          </ViewerAutoExploreScope>
        </AppServiceScopeProvider>
      </AccessibilityFlagsScope>
    </AppLocalizationsScope>
  );
}

/** A navigator whose home page is the rail, fed from the store. */
export function railNavigator(store: RailPropsStore, wrap?: (rail: ReactNode) => ReactNode): AppNavigator {
  // The element is created once and shared by each call of the page builder. Prop changes reach it
  // through its own store subscription, so the navigator does not have to rebuild the page.
  const rail = <RailFromStore store={store} />;
  return new AppNavigator(() => (wrap ? wrap(rail) : rail));
}
