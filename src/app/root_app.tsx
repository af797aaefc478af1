import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { observeAppLifecycle, type AppLifecycleState, type LifecycleTarget } from '../core/platform/app_lifecycle';
import { PerformanceService } from '../core/services/diagnostics/profiling/performance_service';
import { BrowserFrameTimingSource } from '../core/services/diagnostics/profiling/browser_frame_timing_source';
import type { AccessibilityService } from '../core/services/platform/accessibility_service';
import type { DeepLinkService } from '../core/services/platform/deep_link_service';
import { clearShaderCachesForMemoryPressure } from '../core/services/rendering/shader_memory_pressure';
import type { HistoryStore } from '../core/services/storage/history_store';
import type { PresetStore } from '../core/services/storage/preset_store';
import type { RendererSettingsService } from '../core/services/storage/renderer_settings_service';
import type { ViewerSessionStore } from '../core/services/storage/viewer_session_store';
import { resolveAppTheme } from '../core/theme/app_theme';
import { AppThemeScope } from '../core/theme/app_theme_scope';
import { AccessibilityFlagsScope } from '../core/widgets/accessibility_flags';
import {
  AppServiceScope,
  AppServiceScopeProvider,
  useAccessibilityService,
  useAppServiceScope,
} from '../core/widgets/app_service_scope';
import { AppNavigator } from '../core/widgets/navigation/app_navigator';
import { AppNavigatorHost } from '../core/widgets/navigation/app_navigator_host';
import { SnackBarHost } from '../core/widgets/snack_bar/snack_bar_host';
import { SnackBarMessenger } from '../core/widgets/snack_bar/snack_bar_messenger';
import type { AppLocalizations } from '../l10n/app_localizations';
import { AppLocalizationsScope, localizationsOrEnglish, useAppLocalizations } from '../l10n/app_localizations_scope';
import { reportStorageNotices } from '../shared/storage/storage_notice_reporter';
import { browserLocalizations } from '../l10n/l10n';
import { isViewRoute } from '../features/viewer/view_route_path';
import { ModuleRegistry } from '../core/modules/module_registry';
import { ModuleRegistryScope } from '../core/widgets/module_registry_scope';
import { CatalogScope } from '../features/catalog/catalog_scope';
import { CatalogFavoritesStore } from '../features/catalog/data/catalog_favorites_store';
import { HomeScreen } from '../features/home/home_screen';
import { LazyFractalSplashScreen, LazyViewRoute } from './lazy_screens';
import { ShaderMemoryPressureObserver } from './shader_memory_pressure_observer';

export interface RootAppProps {
  presetStore: PresetStore;
  historyStore: HistoryStore;
  viewerSessionStore: ViewerSessionStore;
  accessibilityService: AccessibilityService;
  rendererSettingsService: RendererSettingsService;
  deepLinkService?: DeepLinkService | null;
  /** Tests hand their own; the app measures the page's frames. */
  createPerformanceService?: () => PerformanceService;
  /** Tests hand their own; the app follows the page's visibility. */
  lifecycleTarget?: LifecycleTarget | null;
  /** The first screen; the home screen unless a test hands another. */
  home?: ReactNode;
  /** Whether the browser's Back pops the stack; tests turn it off. */
  browserHistory?: boolean;
}

const defaultPerformanceService = () => new PerformanceService(new BrowserFrameTimingSource());

/**
 * The root of the app: one app-wide service scope over the shell. The given
 * services belong to start-up; the scope disposes only what it made.
 */
export function RootApp(props: RootAppProps) {
  const { presetStore, historyStore, viewerSessionStore, accessibilityService, rendererSettingsService } = props;
  const deepLinkService = props.deepLinkService ?? null;
  const createPerformanceService = props.createPerformanceService ?? defaultPerformanceService;
  const [scope, setScope] = useState<AppServiceScope | null>(null);
  // One registry for the app's life; it builds its module list on first use.
  const [registry] = useState(() => new ModuleRegistry());
  // One favourites store, so the catalog's stars and the viewer's star agree.
  const [favorites] = useState(() => new CatalogFavoritesStore());
  useEffect(() => {
    const made = new AppServiceScope(
      { presetStore, historyStore, viewerSessionStore, accessibilityService, rendererSettingsService, deepLinkService },
      { createPerformanceService },
    );
    setScope(made);
    return () => made.dispose();
  }, [presetStore, historyStore, viewerSessionStore, accessibilityService, rendererSettingsService, deepLinkService, createPerformanceService]);
  if (scope === null) return null;
  return (
    <AppServiceScopeProvider scope={scope}>
      <ModuleRegistryScope registry={registry}>
        <CatalogScope favorites={favorites}>
          <AppShell lifecycleTarget={props.lifecycleTarget} home={props.home} browserHistory={props.browserHistory ?? true} />
        </CatalogScope>
      </ModuleRegistryScope>
    </AppServiceScopeProvider>
  );
}

/**
 * Builds the app frame from the accessibility settings after each of their
 * change notices, pauses frame measurement while the page is not in the
 * foreground, and empties shader caches on memory pressure.
 */
function AppShell(props: { lifecycleTarget?: LifecycleTarget | null; home?: ReactNode; browserHistory: boolean }) {
  const scope = useAppServiceScope()!;
  const accessibility = useAccessibilityService();
  const themeMode = accessibility?.themeMode ?? 0;
  const largeTargets = accessibility?.largeTargets ?? false;
  const reducedMotion = accessibility?.reducedMotion ?? false;
  const theme = useMemo(() => resolveAppTheme(themeMode, largeTargets), [themeMode, largeTargets]);
  const flags = useMemo(() => ({ reducedMotion, largeTargets }), [reducedMotion, largeTargets]);
  const localizations = useBrowserLocalizations();

  const performance = scope.performanceService;
  const { lifecycleTarget } = props;
  useEffect(() => {
    const onChange = (state: AppLifecycleState) => {
      if (state === 'resumed') performance.resume();
      else performance.pause();
    };
    return lifecycleTarget === undefined ? observeAppLifecycle(onChange) : observeAppLifecycle(onChange, lifecycleTarget);
  }, [performance, lifecycleTarget]);

  useEffect(() => {
    document.title = localizations.appTitle;
  }, [localizations]);

  return (
    <ShaderMemoryPressureObserver onMemoryPressure={clearShaderCachesForMemoryPressure}>
      <AccessibilityFlagsScope flags={flags}>
        <AppThemeScope theme={theme}>
          <AppLocalizationsScope localizations={localizations}>
            <AppBootstrap home={props.home} browserHistory={props.browserHistory} />
          </AppLocalizationsScope>
        </AppThemeScope>
      </AccessibilityFlagsScope>
    </ShaderMemoryPressureObserver>
  );
}

/** English or Spanish from the browser's preferred languages, followed when they change. */
function useBrowserLocalizations(): AppLocalizations {
  const [localizations, setLocalizations] = useState(browserLocalizations);
  useEffect(() => {
    const onLanguageChange = () => {
      const next = browserLocalizations();
      setLocalizations((current) => (current.localeName === next.localeName ? current : next));
    };
    window.addEventListener('languagechange', onLanguageChange);
    return () => window.removeEventListener('languagechange', onLanguageChange);
  }, []);
  return localizations;
}

/**
 * The frame's home: the one navigation stack with the first screen as its
 * route "/", under the frame's snack-bar messenger. The splash screen is
 * shown only while its flag is set, and the flag starts false.
 */
function AppBootstrap(props: { home?: ReactNode; browserHistory: boolean }) {
  const home = useRef(props.home);
  const [showSplash, setShowSplash] = useState(false);
  const [frame, setFrame] = useState<{ navigator: AppNavigator; messenger: SnackBarMessenger } | null>(null);
  const l10n = localizationsOrEnglish(useAppLocalizations());
  const localizations = useRef(l10n);
  localizations.current = l10n;
  useEffect(() => {
    const navigator = new AppNavigator(() => home.current ?? (isViewRoute(location) ? <LazyViewRoute /> : <HomeScreen />));
    const messenger = new SnackBarMessenger();
    const stopNotices = reportStorageNotices(messenger, () => localizations.current);
    setFrame({ navigator, messenger });
    return () => {
      stopNotices();
      navigator.dispose();
      messenger.dispose();
    };
  }, []);
  // The splash's own duration is the bootstrap's.
  if (showSplash) return <LazyFractalSplashScreen onFinished={() => setShowSplash(false)} />;
  if (frame === null) return null;
  return (
    <SnackBarHost messenger={frame.messenger}>
      <AppNavigatorHost navigator={frame.navigator} browserHistory={props.browserHistory} />
    </SnackBarHost>
  );
}
