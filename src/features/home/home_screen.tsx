/*
 * Renders the home page and connects the model that decides what to open to React: navigation,
 * snack bars, texts and motion settings reach it through a host object. That host is built once
 * per model inside an effect, so it reads whatever changes between renders through a ref. The
 * order on mounting matters: one effect creates and starts the model, the next render shows the
 * page, and only then does a second effect report the first frame, which releases the model's
 * waiting link and restore steps. The viewer is a separate route over the same controller as the
 * catalog.
 */
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { startupSettle } from '../../core/platform/startup_settled';
import { AccessibilityService } from '../../core/services/platform/accessibility_service';
import { DeepLinkCodec } from '../../core/services/platform/deep_link_codec';
import { DeepLinkService } from '../../core/services/platform/deep_link_service';
import { useAppServiceScope } from '../../core/widgets/app_service_scope';
import { useModuleRegistry } from '../../core/widgets/module_registry_scope';
import { AppRoute, type AppNavigator } from '../../core/widgets/navigation/app_navigator';
import { useAppNavigator, useAppRoute } from '../../core/widgets/navigation/navigation_scope';
import { useSnackBarMessenger } from '../../core/widgets/snack_bar/snack_bar_host';
import type { SnackBarMessenger } from '../../core/widgets/snack_bar/snack_bar_messenger';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { useAppLocalizations } from '../../l10n/app_localizations_scope';
import { localizationsOrEnglish } from '../../l10n/l10n';
import { appFeedbackSnackBar } from '../../shared/widgets/app_feedback_snack_bar';
import { CatalogRepository } from '../catalog/data/catalog_repository';
import { FractalCatalogScreen } from '../catalog/fractal_catalog_screen';
import { CatalogSkipLink } from '../catalog/widgets/catalog_skip_link';
import { FractalControllerScope } from '../renderer/widgets/renderer/fractal_controller_scope';
import { SettingsScreen } from '../settings/settings_screen';
import { LazyViewerScreen, viewerScreenModule } from './lazy_viewer_screen';
import { HomeScreenModel, type HomeScreenHost, type HomeTexts, type HomeViewerRouteRequest } from './home_screen_model';
import { LinkHeldBackNotice } from './link_held_back_notice';
import { NumberWallStatusLine } from './number_wall_status_line';
import { PremiumAppBar } from './premium_app_bar';
import './home_screen.css';
import type { FourierBackendFactory } from '../fourier/services/fourier_analysis_backend';

/** The Fourier analysis backend every viewer gets: the worker backend, loaded with the first activation rather than with the home screen. */
const fourierBackendFactory: FourierBackendFactory = () =>
  import('../fourier/services/worker_fourier_analysis_backend').then((loaded) => loaded.WorkerFourierAnalysisBackend.spawn());

/** The settings screen the bar's button pushes. */
const settingsScreen: (() => ReactNode) | null = () => <SettingsScreen />;

/**
 * Built anew for each message the model shows, so a language change applies to the next one. A
 * null argument is passed on as it is, because localizationsOrEnglish does the falling back.
 */
function homeTexts(l10n: AppLocalizations | null): HomeTexts {
  return {
    finishCurrentOperation: localizationsOrEnglish(l10n).homeFinishCurrentOperation,
    // The type is appended to the localized text, so a translation has to end where the type can
    // follow.
    unknownFractalType: (type) => localizationsOrEnglish(l10n).homeUnknownFractalType + type,
    linkRuleNotUnderstood: (given, shown) => localizationsOrEnglish(l10n).homeLinkRuleNotUnderstood(given, shown),
    unreadableLink: localizationsOrEnglish(l10n).homeUnreadableLink,
  };
}

/**
 * The values of the latest render that the host needs later. Each may be null, and the host
 * callbacks decide what happens then.
 */
interface HostInputs {
  readonly navigator: AppNavigator | null;
  readonly homeRoute: AppRoute<unknown> | null;
  readonly messenger: SnackBarMessenger | null;
  readonly accessibility: AccessibilityService | null;
  readonly l10n: AppLocalizations | null;
}

/**
 * The app's first screen: the glass app bar over the catalog. It owns the
 * one shared fractal controller and is the only place that pushes the
 * viewer, for catalog taps, view links and the interrupted-session restore.
 */
export function HomeScreen() {
  const registry = useModuleRegistry();
  // The registry is the one scope the screen cannot do without, since the model builds its
  // controller from it. The others may be null.
  if (registry === null) throw new Error('HomeScreen needs a ModuleRegistry in scope');
  const fractalCount = useMemo(() => [...CatalogRepository.fromRegistry(registry).exploreEntries].length, [registry]);
  const scope = useAppServiceScope();
  // The hooks inside this literal run unconditionally on each render, which React's hook order
  // requires.
  const inputs: HostInputs = {
    navigator: useAppNavigator(),
    homeRoute: useAppRoute(),
    messenger: useSnackBarMessenger(),
    accessibility: scope?.accessibilityService ?? null,
    l10n: useAppLocalizations(),
  };
  // The host below outlives the render it was made in. Read directly, inputs would stay those of
  // that render, for example with the old language or a navigator that has since been replaced.
  const latest = useRef(inputs);
  latest.current = inputs;
  const catalogSection = useRef<HTMLElement | null>(null);
  // Null during the first render, because the model is created in an effect. That pairs its
  // creation with the cleanup that disposes it, and a disposed model cannot be started again.
  const [model, setModel] = useState<HomeScreenModel | null>(null);
  // The callback sits inside an object because a state setter given a bare function would call it
  // as an updater instead of storing it.
  const [heldBackLink, setHeldBackLink] = useState<{ open: () => void } | null>(null);

  useEffect(() => {
    const host: HomeScreenHost = {
      homeRoute: () => latest.current.homeRoute,
      // Uses made, which is declared further down. This works because the model's constructor
      // calls nothing on the host; a call from there would throw.
      pushViewerRoute: (request) => {
        const navigator = latest.current.navigator;
        if (navigator === null) throw new Error('HomeScreen pushes the viewer onto a navigator');
        const route = viewerRoute(made, request);
        return { route, completed: navigator.push(route) };
      },
      // Without a messenger the message is only announced, so it still reaches screen readers.
      showFailure: (message) => {
        const messenger = latest.current.messenger;
        if (messenger === null) {
          AccessibilityService.announce(message);
          return;
        }
        messenger.hideCurrentSnackBar();
        messenger.showSnackBar(appFeedbackSnackBar(message, false));
      },
      showLinkHeldBack: (open) => setHeldBackLink({ open }),
      // Without the service the system's reduced-motion preference decides: 350 becomes 0 when it
      // is set and stays 350 otherwise.
      animationDurationMs: (durationMs) => {
        const service = latest.current.accessibility;
        if (service !== null) return service.getAnimationDuration(durationMs);
        return AccessibilityService.systemPrefersReducedMotion() ? 0 : durationMs;
      },
    };
    const made = new HomeScreenModel({
      registry,
      host,
      texts: () => homeTexts(latest.current.l10n),
      deepLinks: scope?.deepLinkService ?? null,
      initialBrowserUri: DeepLinkService.initialBrowserUri,
      parseBrowserUri: (uri) => DeepLinkCodec.shared.parseBrowserUri(uri),
      viewerSessionStore: scope?.viewerSessionStore ?? null,
    });
    // Setting the state only schedules a render, so start() has queued its steps before the effect
    // below can report the first frame.
    setModel(made);
    made.start();
    // Also runs when the registry or the scope changes. The old model then drops its link
    // subscription and disposes its controllers before a new one is made.
    return () => made.dispose();
  }, [registry, scope]);

  // Effects run once the screen is on the page: the link and restore steps that wait for the first frame.
  useEffect(() => model?.firstFrameShown(), [model]);

  // Fetched once the first screen has settled, so the first tile tap does not wait for the viewer's code.
  useEffect(() => startupSettle.whenSettled(() => viewerScreenModule.preload()), []);

  // All hooks stand above this return, so their number is the same with and without a model.
  if (model === null) return null;
  const navigator = inputs.navigator;
  const openSettings =
    settingsScreen === null || navigator === null ? null : () => void navigator.push(new AppRoute(settingsScreen, { name: 'settings' }));
  return (
    <div className="qm-home-screen">
      <CatalogSkipLink catalog={catalogSection} />
      <PremiumAppBar
        title="Quillmere"
        fractalCount={fractalCount}
        toolbarController={model.toolbarController}
        onOpenSettings={openSettings}
      />
      <FractalControllerScope controller={model.controller}>
        <NumberWallStatusLine />
        <section ref={catalogSection} className="qm-home-catalog" aria-label="Explore catalog">
          <FractalCatalogScreen
            toolbarController={model.toolbarController}
            onOpenViewer={(durationMs, family) => model.openFromCatalog(durationMs, family)}
          />
        </section>
      </FractalControllerScope>
      {heldBackLink !== null && <LinkHeldBackNotice onOpenLink={heldBackLink.open} onDismiss={() => setHeldBackLink(null)} />}
    </div>
  );
}

/**
 * The viewer page over the shared controller. What the page takes from the
 * request (the pending loop, whether to restore the session) is taken once,
 * the first time the page is built.
 */
function viewerRoute(model: HomeScreenModel, request: HomeViewerRouteRequest): AppRoute<unknown> {
  // Belongs to this one route, so a later viewer route takes its own loop and restore choice.
  let taken: { readonly loop: ReturnType<HomeViewerRouteRequest['takeInitialLoop']>; readonly restore: boolean } | null = null;
  return new AppRoute(
    () => {
      // The page can be built again while it is open, but takeInitialLoop empties the pending
      // loop, and the restore answer turns false once a link is applied. Asking twice could
      // therefore replace a loop with null and true with false.
      taken ??= { loop: request.takeInitialLoop(), restore: request.restoreViewerSession() };
      // A catalog tap gives 'true' and 350ms; a session restore or reduced motion gives 'false'
      // and 0ms.
      return (
        <div
          className="qm-home-viewer-page"
          data-animate={request.forwardDurationMs > 0 ? 'true' : 'false'}
          style={{ animationDuration: `${request.forwardDurationMs}ms` }}
        >
          <FractalControllerScope controller={model.controller}>
            <LazyViewerScreen
              catalogFamily={request.catalogFamily}
              restoreViewerSession={taken.restore}
              fourierBackendFactory={fourierBackendFactory}
              initialLoop={taken.loop}
              ref={model.viewerKey}
            />
          </FractalControllerScope>
        </div>
      );
    },
    { name: 'viewer' },
  );
}
