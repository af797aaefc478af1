/*
 * Runs the full-screen fractal viewer by joining one per-screen model to the controller, the GPU
 * monitor, the export flows, the looper, auto explore and the Fourier panes. The outer component
 * makes the model in an effect, shows plain black until it exists, then renders the body with it;
 * the body binds the controller and derives layout, commands and layers afresh on each render.
 * Several helpers need one another, so they are passed closures that read a later `const` only
 * when called, never while rendering. Size, safe insets and text scale go through one geometry
 * result that decides where header, rail and panel sit. Links that arrive while the viewer is open
 * travel from the route handle through a shared ref into the looper.
 */
import { useEffect, useImperativeHandle, useMemo, useRef, useState, type CSSProperties, type Ref } from 'react';
import { observeAppLifecycle } from '../../core/platform/app_lifecycle';
import { AppLogger } from '../../core/services/diagnostics/logging/app_logger';
import { AccessibilityService } from '../../core/services/platform/accessibility_service';
import { HapticService } from '../../core/services/platform/haptic_service';
import { argbToCss } from '../../core/theme/app_colors';
import { useAppTheme } from '../../core/theme/app_theme_scope';
import { useLargeTargets } from '../../core/widgets/accessibility_flags';
import { useAccessibilityService, useAppServiceScope, useRendererSettingsService } from '../../core/widgets/app_service_scope';
import { useAppNavigator, useAppRoute, useIsCurrentRoute, usePopGuard } from '../../core/widgets/navigation/navigation_scope';
import { useScreenMetrics } from '../../core/widgets/screen_metrics';
import { useListenable } from '../../core/widgets/use_listenable';
import { useAppLocalizations } from '../../l10n/app_localizations_scope';
import { localizationsOrEnglish } from '../../l10n/l10n';
import { PresetSheet } from '../presets/preset_sheet';
import { showBatchExportDialog } from '../export/batch_export_dialog';
import { CatalogFamily, CatalogFamilyMetadata } from '../catalog/data/catalog_family';
import { useFractalControllerOf } from '../renderer/widgets/renderer/fractal_controller_scope';
import { FractalRenderSnapshotSink } from '../renderer/widgets/renderer/fractal_render_snapshot';
import { FractalViewControls } from './chrome/fractal_view_controls';
import { ViewerOverlayFlow } from './chrome/viewer_overlay_flow';
import { FractalViewerModel } from './fractal_viewer_model';
import { buildViewerCommands } from './viewer_commands_builder';
import { activeQuoteTextFor } from './actions/text_overlay_controller';
import { buildViewerControlsCommands, controlsPanelMetrics, useViewerTextOverlay, ViewerCaptionLayer, ViewerControlsPanel } from './viewer_controls_wiring';
import { ViewerHeader, ViewerTopFab, ViewerWalkButton } from './viewer_header';
import { GaussianMoatMap } from './gaussian_moat/gaussian_moat_map';
import { computeViewerGeometry, type SafeInsets } from './viewer_layout_geometry';
import { CpuFallbackBanner } from './overlays/cpu_fallback_banner';
import { DeepZoomCpuButton } from './overlays/deep_zoom_button';
import { ZoomIcons } from './overlays/zoom_icons';
import type { DeepLinkLoop } from '../../core/services/platform/deep_link_data';
import { FloatingActionButtonWidget } from '../../shared/widgets/app_tool_button';
import { useControlsPanelFocus } from './chrome/controls_panel_focus';
import { resetViewerView, viewerViewportOf } from './navigation/viewer_reset_view';
import { automaticBackendSettings, useGpuHealthMonitor, ViewerRenderPane } from './viewer_render_pane';
import type { CpuTileRenderer } from './rendering/cpu_fractal_renderer_model';
import { useModuleRegistry } from '../../core/widgets/module_registry_scope';
import { useReducedMotion } from '../../core/widgets/accessibility_flags';
import { viewerNavigationCommands } from './navigation/viewer_navigation_commands';
import { dispatchViewerKey, viewerOnKeyEvent } from './navigation/viewer_keyboard';
import { activeAppExportKind, useViewerExport } from './export/use_viewer_export';
import { useSnackBarMessenger } from '../../core/widgets/snack_bar/snack_bar_host';
import { useViewerReports } from './diagnostics/use_viewer_reports';
import { ViewerNote } from './overlays/viewer_note';
import { useExplorationReminder } from './use_exploration_reminder';
import { AutoExploreSettingsSheet } from '../auto_explore/auto_explore_controls';
import { ViewerAutoExploreScope } from './chrome/viewer_auto_explore_scope';
import { useViewerAutoExplore } from './use_viewer_auto_explore';
import { createViewerAutoExploreService } from './viewer_auto_explore_service_factory';
import { ambientChromeStyle, ViewerAutoExploreBackLayers, ViewerAutoExploreFrontLayers } from './viewer_auto_explore_layers';
import { useViewerLooper } from '../looper/viewer_looper_wiring';
import type { FourierBackendFactory } from '../fourier/services/fourier_analysis_backend';
import { useViewerFourier } from './use_viewer_fourier';
import { fourierPaneBoxes, fourierViewerCommands, ViewerFourierPanes } from './viewer_fourier_panes';

/** A camera loop handed over with a link. */
export type ViewerLinkedLoop = DeepLinkLoop;

/** What the home screen asks of the open viewer. */
export interface FractalViewerRouteState {
  /**
   * Read through a getter on the handle, so the caller sees the model's value at the moment of
   * asking; it is false while no model exists.
   */
  readonly isNavigationBlocked: boolean;
  /**
   * Does nothing when the body has not rendered yet, because the sink it forwards to is still
   * empty. A loop known at opening time belongs in `initialLoop` instead.
   */
  loadLinkedLoop(loop: ViewerLinkedLoop): void;
}

/**
 * The body receives these props unchanged, plus the model and the loop sink.
 * `restoreViewerSession` is read from the first render only, so changing it later has no effect on
 * an open viewer.
 */
export interface FractalViewerScreenProps {
  /** The catalog family the module was opened from; `core` turns on the core chrome. */
  readonly catalogFamily?: CatalogFamily;
  /** Restore the stored viewer session once, when the viewer first binds the controller. */
  readonly restoreViewerSession?: boolean;
  /** Starts the Fourier analysis backend when analysis is turned on. */
  readonly fourierBackendFactory?: FourierBackendFactory;
  /** Loaded into the looper when it is made. */
  readonly initialLoop?: ViewerLinkedLoop | null;
  /** The home screen's handle on this viewer. */
  readonly ref?: Ref<FractalViewerRouteState>;
  /** Starts the CPU view's tile worker; the real worker script unless a test hands another. */
  readonly spawnTileWorker?: () => Promise<CpuTileRenderer>;
}

/**
 * CSS `env()` values cannot be read from script directly, so they are set as padding on a hidden,
 * zero-size element whose computed padding comes back in pixels. The `0px` fallbacks cover
 * browsers that do not define the variables.
 */
const safeInsetProbeStyle =
  'position:fixed;left:0;top:0;width:0;height:0;visibility:hidden;pointer-events:none;' +
  'padding:env(safe-area-inset-top,0px) env(safe-area-inset-right,0px) env(safe-area-inset-bottom,0px) env(safe-area-inset-left,0px)';

/**
 * Measures the safe area by adding a probe element to the page, reading its resolved padding and
 * removing it again. This forces a style calculation, so it is called at mount and on size changes
 * rather than on every render.
 */
function readSafeInsets(): SafeInsets {
  // Without a page to measure, for example when rendering outside a browser, all four insets count
  // as zero.
  if (typeof document === 'undefined' || document.body === null) return { left: 0, top: 0, right: 0, bottom: 0 };
  const probe = document.createElement('div');
  probe.setAttribute('aria-hidden', 'true');
  probe.style.cssText = safeInsetProbeStyle;
  document.body.appendChild(probe);
  const style = getComputedStyle(probe);
  // Computed padding is text such as `47px`, which becomes 47. Text that is not a number, and zero
  // or negative values, all become 0, so the layout sums never receive NaN.
  const read = (value: string) => {
    const parsed = parseFloat(value);
    return Number.isFinite(parsed) && parsed > 0 ? parsed : 0;
  };
  // The computed style is live, so the four values must be copied out before the probe leaves the
  // document; a detached element no longer yields resolved padding.
  const insets = { left: read(style.paddingLeft), top: read(style.paddingTop), right: read(style.paddingRight), bottom: read(style.paddingBottom) };
  probe.remove();
  return insets;
}

/** The browser's text scale: the root font size against the default 16 px. */
function readTextScale(): number {
  // Scale 1 leaves every size that is multiplied by the text scale unchanged.
  if (typeof document === 'undefined') return 1;
  // Taken from the root element, so a user's larger default font shows up here unless a style
  // sheet fixes the root size in pixels.
  const size = parseFloat(getComputedStyle(document.documentElement).fontSize);
  // A root size of 20 px gives 20 / 16 = 1.25. An unreadable or non-positive size falls back to 1,
  // which keeps scaled widths from collapsing to zero.
  return Number.isFinite(size) && size > 0 ? size / 16 : 1;
}

/**
 * The viewer route: the app's controller's module full screen, with its
 * header, tool rail and dialogs. Its state lives in a `FractalViewerModel`.
 */
export function FractalViewerScreen(props: FractalViewerScreenProps) {
  const scope = useAppServiceScope();
  const navigator = useAppNavigator();
  const route = useAppRoute();
  const l10n = useAppLocalizations();
  // The model outlives the render that made it, so its callbacks read the route and navigator
  // through refs refreshed on each render. Captured values would go stale, and listing them as
  // effect dependencies would rebuild the model whenever they changed.
  const routeRef = useRef(route);
  routeRef.current = route;
  const navigatorRef = useRef(navigator);
  navigatorRef.current = navigator;
  // `useRef` keeps only the first value, which freezes the restore flag and the texts for the
  // model's construction. A language change therefore does not throw away the model and the state
  // it holds.
  const firstProps = useRef({ restore: props.restoreViewerSession ?? false, l10n });
  const [model, setModel] = useState<FractalViewerModel | null>(null);
  // The body's looper takes the loops of links that arrive while the viewer is open.
  const linkedLoopSink = useRef<((loop: ViewerLinkedLoop) => void) | null>(null);
  // Made in an effect so that a mount the toolkit undoes (strict mode) disposes its own model.
  useEffect(() => {
    // Depends on the scope alone: a new scope disposes the old model and makes another, again with
    // the first render's restore flag and texts.
    const { restore, l10n: texts } = firstProps.current;
    const made = new FractalViewerModel({
      restoreViewerSession: restore,
      sessionStore: scope?.viewerSessionStore ?? null,
      historyProvider: scope === null || scope.isDisposed ? null : scope.historyProvider,
      activeExportKind: activeAppExportKind,
      // With no route or no navigator there is nothing that could cover the viewer, so it counts
      // as current.
      isRouteCurrent: () => {
        const current = routeRef.current;
        const nav = navigatorRef.current;
        return current === null || nav === null || nav.isCurrent(current);
      },
      initialLifecycleState: typeof document !== 'undefined' && document.visibilityState === 'hidden' ? 'hidden' : null,
      logger: AppLogger.instance,
      // Any impact other than `light` gives the medium one. `void` drops the result, since the
      // model does not wait for the feedback.
      haptic: (impact) => void (impact === 'light' ? HapticService.light() : HapticService.medium()),
      announce: (message) => AccessibilityService.announce(message),
      fullscreenTexts: {
        entered: localizationsOrEnglish(texts).viewerEnteredFullscreenView,
        exited: localizationsOrEnglish(texts).viewerExitedFullscreenView,
      },
    });
    // Subscribed after construction because the callback needs the model. The state at that moment
    // is passed separately as `initialLifecycleState`, so a viewer opened in a hidden tab starts
    // out as hidden.
    const stopLifecycle = observeAppLifecycle((state) => made.didChangeAppLifecycleState(state));
    setModel(made);
    // Both steps are needed: without ending the subscription, lifecycle changes would go on
    // reaching a disposed model.
    return () => {
      made.dispose();
      stopLifecycle();
    };
  }, [scope]);

  // The handle is rebuilt when the model changes, since its getter closes over the model. The loop
  // sink is a ref and needs no dependency.
  useImperativeHandle(
    props.ref,
    () => ({
      get isNavigationBlocked() {
        return model?.isNavigationBlocked ?? false;
      },
      // Looks the sink up at call time, so it reaches the looper function from the body's latest
      // render.
      loadLinkedLoop: (loop: ViewerLinkedLoop) => linkedLoopSink.current?.(loop),
    }),
    [model],
  );

  // Has the same root key and black background as the real viewer, so the step from placeholder to
  // body shows no flash of another colour.
  if (model === null) return <div data-key="fractalViewerRoot" style={{ position: 'fixed', inset: 0, background: '#000' }} />;
  return <ViewerScreenBody {...props} model={model} linkedLoopSink={linkedLoopSink} />;
}

/**
 * A separate component because hooks may not be called conditionally: the parent can return early
 * while the model is null, and everything here can rely on having one.
 */
function ViewerScreenBody(
  props: FractalViewerScreenProps & {
    readonly model: FractalViewerModel;
    readonly linkedLoopSink: { current: ((loop: ViewerLinkedLoop) => void) | null };
  },
) {
  const { model } = props;
  const catalogFamily = props.catalogFamily ?? CatalogFamily.core;
  const controller = useFractalControllerOf('FractalViewerScreen');
  // Rendering reads controller fields such as the module and the kaleidoscope settings directly,
  // so the body has to follow the controller's changes, as it does the model's further down.
  useListenable(controller);
  const scope = useAppServiceScope();
  const navigator = useAppNavigator();
  const route = useAppRoute();
  const routeCurrent = useIsCurrentRoute();
  const l10n = useAppLocalizations();
  const theme = useAppTheme();
  const largeTargets = useLargeTargets();
  const accessibility = useAccessibilityService();
  const settings = useRendererSettingsService();
  const screen = useScreenMetrics();
  const registry = useModuleRegistry();
  const reducedMotion = useReducedMotion();
  // A disposed scope is treated like a missing one, so its history provider is not touched; the
  // same test guards the other places that reach into the scope.
  useListenable(scope === null || scope.isDisposed ? null : scope.historyProvider);
  useListenable(model);
  const textOverlay = useViewerTextOverlay();

  useEffect(() => {
    // Binding happens after the render is committed and again when either object is replaced.
    // Doing it while rendering would let a discarded render change the model.
    model.bind(controller);
  }, [model, controller]);

  // While the model disallows the pop, a back request arrives here with `didPop` false and can be
  // spent on something inside the viewer instead of leaving it.
  usePopGuard(model.allowsRoutePop, (didPop) => {
    // A refused back during an export cancels that export. `viewerExport` is declared further
    // down, which works because this callback runs only after the render has finished.
    if (!didPop && model.exportPhase === 'exporting') viewerExport.cancel();
    model.handleViewerBack(didPop);
  });

  // The root element. It has `tabIndex` -1, so script can focus it without making it a tab stop,
  // and the key handler compares the event target with it to tell whether the viewer itself has
  // focus.
  const focusRef = useRef<HTMLDivElement | null>(null);
  useEffect(() => {
    // Key events reach the root's handler only while focus is on it or inside it, so it takes
    // focus once on mount. `preventScroll` keeps the page from jumping.
    focusRef.current?.focus({ preventScroll: true });
  }, []);

  // The panel counts as open only while the moat map is closed, because the map takes the place of
  // the layer that holds the panel.
  useControlsPanelFocus(model.controlsHudOpen && !model.moatMapOpen, focusRef, () => {
    // The model offers a toggle, so the open state is checked again first; a late call on a closed
    // panel would otherwise open it.
    if (model.controlsHudOpen) model.toggleControlsHud();
  });

  // Handed to the render pane in the normal view and to the moat map in walk mode, so exports,
  // reports and the monitor work from one ref whichever of the two is on screen.
  const boundary = useRef<HTMLDivElement | null>(null);
  const rendererPane = useRef<HTMLDivElement | null>(null);
  // A function rather than a value because both refs are empty during the first render; callers
  // get the viewport as it is when they act.
  const viewport = () => viewerViewportOf(boundary, rendererPane);
  const resetView = () => resetViewerView(controller, viewport);
  // The initializer form makes one sink for the life of the body. The monitor and the render pane
  // must share that same instance.
  const [sink] = useState(() => new FractalRenderSnapshotSink());
  const messenger = useSnackBarMessenger();
  // The result can be null, hence the optional calls on it below. Reduced motion holds if either
  // the hook or the accessibility service asks for it.
  const autoExplore = useViewerAutoExplore({
    model,
    controller,
    boundary,
    settings,
    historyProvider: scope === null || scope.isDisposed ? null : scope.historyProvider,
    l10n,
    messenger,
    modules: registry?.modules ?? [],
    reducedMotion: reducedMotion || (accessibility?.reducedMotion ?? false),
    createService: createViewerAutoExploreService,
  });
  // The shared bottom note reads the tour's end from the wiring.
  useListenable(autoExplore);
  const autoExploreService = autoExplore?.service ?? null;
  // Its callbacks refer to `looper` itself and to `viewerExport`, neither of which is assigned yet
  // at this point. They must stay closures that run after the render.
  const looper = useViewerLooper({
    model,
    controller,
    autoExplore: autoExploreService,
    l10n,
    messenger,
    initialLoop: props.initialLoop ?? null,
    activeExportKind: activeAppExportKind,
    announce: (message) => AccessibilityService.announce(message),
    log: (message) => AppLogger.instance.info('action', message),
    focusViewer: () => focusRef.current?.focus({ preventScroll: true }),
    exportGif: () => {
      // There may be no looper when the export is asked for, in which case nothing happens. The
      // promise is dropped on purpose with `void`, as the export hook handles its own progress.
      if (looper.looper !== null) void viewerExport.exportLooperGif(looper.looper);
    },
  });
  // Refreshed on every render so that a link arriving later reaches the current function and not
  // one closed over old state.
  props.linkedLoopSink.current = looper.loadLinkedLoop;
  const viewerExport = useViewerExport({
    model,
    controller,
    autoExplore: autoExploreService,
    boundary,
    navigator,
    messenger,
    localizations: l10n,
    // Worked out when an export asks, from the module and overlay of the latest render, rather
    // than stored.
    quoteText: () => activeQuoteTextFor(controller.module.id, textOverlay.overlay),
    // `monitor` is declared just below and may be null. Reading it here directly would throw,
    // since a `const` cannot be used before its declaration has run; a null monitor counts as not
    // using the CPU.
    usesCpuRenderer: () => monitor?.backendDecision.backend === 'cpu',
  });
  // Without a settings service the automatic backend settings stand in. The last argument is a
  // function so the monitor can ask for the current restoring state.
  const monitor = useGpuHealthMonitor(controller, settings ?? automaticBackendSettings, boundary, sink, () => model.restoringSession);
  const fourier = useViewerFourier({
    model,
    controller,
    boundary,
    monitor,
    backendFactory: props.fourierBackendFactory,
    screen: { width: screen.width, height: screen.height },
    l10n,
    messenger,
  });

  // Measured in the initializer, so the very first layout already has the real insets instead of
  // starting at zero and shifting.
  const [insets, setInsets] = useState<SafeInsets>(() => readSafeInsets());
  const [textScale, setTextScale] = useState(() => readTextScale());
  useEffect(() => {
    // Runs on mount and whenever the screen size changes; turning a phone, for example, can move
    // the inset from the top to a side. A change of root font size without a resize is not noticed
    // until the next one.
    setInsets(readSafeInsets());
    setTextScale(readTextScale());
  }, [screen.width, screen.height]);

  const usesCoreChrome = catalogFamily === CatalogFamily.core;
  // Fullscreen hides the core chrome, while `usesCoreChrome` stays true. The geometry takes both,
  // and presets remain available from the second.
  const showCoreChrome = usesCoreChrome && !model.fullscreen;
  const canPop = navigator?.canPop ?? false;
  // Narrower than "not idle": any other phase of an export still pauses live rendering and marks
  // the controls busy, but does not disable the header.
  const exporting = model.exportPhase === 'exporting';
  // Gathers everything that affects placement so that header, rail, panel and overlays agree with
  // one another. The bottom inset is the larger of the two sources, not their sum: a safe area of
  // 34 and a view padding of 20 give 34. An open looper gives up the toolbar, because its sheet
  // rises from the bottom edge.
  const geometry = computeViewerGeometry({
    width: screen.width,
    height: screen.height,
    insets: { ...insets, bottom: Math.max(insets.bottom, screen.viewPaddingBottom) },
    textScale,
    largeTargets,
    zoomButtons: accessibility?.zoomButtons ?? false,
    canPop,
    hudOpen: model.controlsHudOpen,
    ...controlsPanelMetrics(screen, largeTargets, textScale),
    toolbarWanted: !model.looperOpen,
    showCoreChrome,
    usesCoreChrome,
    walkRow: controller.module.capabilities.walkView === 'gaussianMoatMap',
  });
  // Walk mode: the body is the moat map alone, with the export overlay over it.
  const moatMapShown = model.moatMapOpen && controller.module.capabilities.walkView === 'gaussianMoatMap';

  const navigation = viewerNavigationCommands({
    holder: model,
    controller,
    modules: registry?.modules ?? [],
    reducedMotion: reducedMotion || (accessibility?.reducedMotion ?? false),
    l10n,
    // The flow is built from the commands, and the commands from this navigation object. Passing a
    // getter breaks that circle; it must not be called during rendering.
    overlayFlow: () => overlayFlow,
    announce: (message) => AccessibilityService.announce(message),
    haptic: (impact) => void (impact === 'light' ? HapticService.light() : HapticService.medium()),
    log: (message) => AppLogger.instance.info('action', message),
    stopAutoExplore: () => autoExploreService?.stop(),
  });
  const reports = useViewerReports({
    controller,
    monitor,
    backendMode: settings?.backendMode ?? 'auto',
    navigator,
    messenger,
    l10n,
    // The flow below is made from the commands; reports only open after this render.
    overlayFlow: () => overlayFlow,
    boundary,
    // Goes through the export hook's own flow, so a report and the share action build their link
    // the same way.
    shareUri: () => viewerExport.flows.shareUriFor(),
    isMounted: () => model.mounted,
  });
  // Receives both app visibility and whether this route is current, so it can tell time in front
  // of the viewer from time spent elsewhere.
  const reminder = useExplorationReminder(settings, model.appVisible, routeCurrent);
  // Groups whose feature is absent are left out by spreading an empty object instead of being set
  // to undefined, so the rail can test for the command itself. This applies to the auto explore
  // settings and the Fourier commands.
  const commands = buildViewerCommands({
    model,
    controller,
    navigation,
    looper: looper.commands,
    ...(autoExploreService === null
      ? {}
      : {
          // `overlayFlow` is created a few lines below; the closure runs on a press, when it
          // exists.
          openAutoExploreSettings: () =>
            void overlayFlow.present(() => <AutoExploreSettingsSheet service={autoExploreService} settings={settings} l10n={l10n} textScale={textScale} />),
        }),
    share: { ...viewerExport.commands, onReportFractal: reports.onReportFractal },
    ...(fourier === null ? {} : { fourier: fourierViewerCommands(fourier, () => overlayFlow, navigator, l10n) }),
    controls: buildViewerControlsCommands({
      openControls: () => model.openControlsHud(),
      controller,
      overlay: textOverlay.overlay,
      // The flow below is made from these commands; sheets only open after this render.
      overlayFlow: () => overlayFlow,
      rebuild: textOverlay.rebuild,
    }),
  });
  // Every viewer sheet goes through one flow, which stops the loop preview first.
  const overlayFlow = useMemo(
    () => new ViewerOverlayFlow({ navigator, isMounted: () => model.mounted }, commands.motion.onStopLooper ?? undefined),
    [navigator, model, commands.motion.onStopLooper],
  );
  const openPresets = usesCoreChrome
    ? () => {
        // Non-core families get null for the whole action, which the render pane receives as its
        // `onOpenPresets`.
        AppLogger.instance.info('action', 'Open presets');
        // The export dialog needs a navigator to open on, so the request is dropped without one. A
        // missing or disposed scope still opens the dialog, just with no preset store.
        const onExportAll = () => {
          if (navigator === null) return;
          const presetStore = scope === null || scope.isDisposed ? null : scope.presetStore;
          // The dialog is passed as a function to be opened by `runExportDialog`, the same hook
          // that owns the other exports, so that a batch export is run under its control too.
          void viewerExport.runExportDialog(() => showBatchExportDialog(navigator, { renderKey: boundary, controller, presetStore }));
        };
        void overlayFlow.present(() => <PresetSheet controller={controller} onExportAll={onExportAll} />);
      }
    : null;
  // Null during an export, which leaves the header's back button without an action. Otherwise it
  // names this exact route for removal, so another route lying on top is not taken away by
  // mistake.
  const popRoute = exporting || route === null || navigator === null ? null : () => navigator.removeRoute(route);
  const surface = argbToCss(theme.colorScheme.surface);
  // Animation needs all three: a visible app, no export phase in progress and no reduced-motion
  // setting. Holding still during an export keeps the picture from changing under it.
  const liveRendering = model.appVisible && model.exportPhase === 'idle' && !(accessibility?.reducedMotion ?? false);
  const fullscreenLabel = localizationsOrEnglish(l10n).viewerExitFullscreenView;

  // Scales a design length with the text: `s(240)` at 1.25 is 300. The looper sheet uses `s(144)`
  // as a floor in portrait, capped at 432: on a 390 by 800 screen at scale 1 the limits are
  // max(144, 400) = 400, then min(400, 600), so 400. In landscape it is simply 85 % of the height.
  const s = (x: number) => x * textScale;
  // The lowest line a top overlay may reach: height 800, bottom inset 34 and a bottom rail of 72
  // give 800 - 34 - 72 - 12 = 682. The banner's height limit is this less `overlayTop`, held at
  // zero or more on very short screens.
  const topOverlayBottom = screen.height - insets.bottom - (geometry.bottomRail ? geometry.railHeight : 0) - 12;
  const showBanner = showCoreChrome && monitor !== null && monitor.showsCpuFallbackPane;
  // Offering the CPU makes no sense once the CPU backend is already chosen, so that case is
  // excluded.
  const showDeepZoom = showCoreChrome && monitor !== null && monitor.deepZoomPrecisionActive && monitor.backendDecision.backend !== 'cpu';
  // Leaves 12 px at each side and steps clear of a side rail with its left inset. At scale 1 a 390
  // px screen without a side rail gives min(366, 240) = 240, while a 240 px screen gives 216.
  const bannerWidth = Math.min(
    Math.max(0, screen.width - 24 - (geometry.sideRailWidth !== 0 ? insets.left + geometry.sideRailWidth : 0)),
    s(240),
  );
  // The two buttons pass 1.2 and 1 / 1.2, so one press of each returns to the starting zoom, apart
  // from rounding or limits in the controller.
  const zoomBy = (factor: number) => {
    // Buttons obey the same block as the keyboard; otherwise a press could move the view while the
    // model forbids navigation.
    if (model.isNavigationBlocked) return;
    controller.updateZoom(controller.view.zoom * factor);
    // Reported after the change, as the gestures and keys do, so a running tour learns that the
    // user moved the view.
    autoExplore?.onUserCorrection();
  };
  // Undefined when the setting is off or the toolbar is hidden. The band height comes from the
  // geometry, which was told about the buttons, so the rail's reserved space and the drawn row
  // match.
  const zoomControls =
    (accessibility?.zoomButtons ?? false) && geometry.toolbarSlot !== 'hidden' ? (
      <div
        data-key="viewerZoomButtons"
        style={{ height: geometry.zoomBand, display: 'flex', justifyContent: 'flex-end', alignItems: 'flex-start', gap: 12, padding: `0 ${insets.right + 12}px ${insets.bottom + 8}px ${insets.left + 12}px`, boxSizing: 'border-box' }}
      >
        <div data-key="viewerZoomInButton">
          <FloatingActionButtonWidget icon={ZoomIcons.plus} label={localizationsOrEnglish(l10n).zoomIn} onPressed={() => zoomBy(1.2)} />
        </div>
        <div data-key="viewerZoomOutButton">
          <FloatingActionButtonWidget icon={ZoomIcons.minus} label={localizationsOrEnglish(l10n).zoomOut} onPressed={() => zoomBy(1 / 1.2)} />
        </div>
      </div>
    ) : undefined;
  // Built once and placed in one of two spots: the fixed slot, or the top of the scrolling column
  // when the toolbar is scrolled. The two conditions exclude each other, so it is never mounted
  // twice.
  const header = (
    <ViewerHeader
      module={controller.module}
      enabled={!exporting}
      compact={geometry.compactHeight}
      catalogId={CatalogFamilyMetadata.catalogIdFor(catalogFamily, controller.module)}
      onBack={popRoute}
      showBack={canPop}
      showTitle={showCoreChrome}
      screenWidth={screen.width}
      {...(controller.module.capabilities.walkView === 'gaussianMoatMap'
        ? {
            extraButton: (
              // Walk replaces the renderer the analysis reads: the Fourier view goes off first.
              <ViewerWalkButton enabled={!exporting} onPressed={() => { if (fourier?.enabled === true) fourier.toggle(); autoExploreService?.stop(); model.openMoatMap(); }} />
            ),
          }
        : {})}
    />
  );
  // Called on every render so the idle logic sees the current state; an open panel or looper, or
  // another route on top, must be known before chrome is allowed to fade.
  autoExplore?.syncChromeIdle({ panelOrLooperOpen: model.controlsHudOpen || model.looperOpen, accessibleNavigation: false, routeCurrent });
  // Spread into the fixed header and the fixed rail only. The scrolled column does not get it, so
  // that chrome stays as it is.
  const ambient = ambientChromeStyle(model.chromeHidden, reducedMotion || (accessibility?.reducedMotion ?? false));
  // Like the header, one element with two possible places. Its fixed wrapper ignores pointer
  // events, so touches beside the controls can reach the picture underneath.
  const rail = (
    <ViewerAutoExploreScope service={autoExploreService}>
      <FractalViewControls
        exportBusy={model.exportPhase !== 'idle'}
        kaleidoscopeEnabled={controller.kaleidoscopeEnabled}
        kaleidoscopeSectors={controller.kaleidoscopeSectors}
        kaleidoscopeMirror={controller.kaleidoscopeMirror}
        looperPlaying={looper.playing}
        looperHasPlan={looper.hasPlan}
        looperAvailable={looper.available}
        canGoBack={model.canGoBack}
        canGoForward={model.canGoForward}
        fourierEnabled={model.fourierEnabled}
        textOverlayEnabled={textOverlay.overlay.enabled}
        debugModeEnabled={settings?.debugModeEnabled ?? false}
        shaderEffectsAvailable={!controller.module.usesCustomCanvas}
        commands={commands}
        zoomControls={zoomControls}
        scrolled={geometry.toolbarSlot === 'scrolled'}
      />
    </ViewerAutoExploreScope>
  );

  const fill: CSSProperties = { position: 'absolute', inset: 0 };
  // With no Fourier wiring this asks for the disabled layout, and the `split` mode is only a
  // filler argument.
  const rendererBox = fourierPaneBoxes(fourier?.enabled ?? false, fourier?.displayMode ?? 'split', screen.width, screen.height).renderer;
  // The capture handlers see input before any child does, so chrome reappears even when a child
  // stops the event. In walk mode the moat map replaces the renderer, header, rail and panels
  // together; the bottom note and the export layers stand outside that choice and are drawn last,
  // over either view. Within the normal view, later siblings cover earlier ones, which puts the
  // controls panel and looper sheet above the rail.
  return (
    <div
      ref={focusRef}
      tabIndex={-1}
      data-key="fractalViewerRoot"
      data-route-current={routeCurrent ? 'true' : 'false'}
      data-fullscreen={model.fullscreen ? 'true' : 'false'}
      onPointerDownCapture={() => autoExplore?.revealChrome()}
      onPointerMoveCapture={() => autoExplore?.revealChrome()}
      onPointerUpCapture={() => autoExplore?.revealChrome()}
      onPointerOverCapture={() => autoExplore?.revealChrome()}
      onWheelCapture={() => autoExplore?.revealChrome()}
      onKeyDownCapture={() => autoExplore?.revealChrome()}
      onKeyUpCapture={() => autoExplore?.revealChrome()}
      onKeyDown={(event) => {
        // The dispatcher first gets the state of looper, map and panel, which may claim the key;
        // the inner callback, which moves the view, is handed over for it to call. State is read
        // at the time of the key press.
        const result = dispatchViewerKey(
          {
            looperOpen: model.looperOpen,
            moatMapOpen: model.moatMapOpen,
            moduleId: controller.module.id,
            controlsHudOpen: model.controlsHudOpen,
            closeLooper: looper.closeLooper,
          },
          event,
          (key) =>
            viewerOnKeyEvent(
              {
                controller,
                navigationBlocked: model.isNavigationBlocked,
                viewerFocused: event.target === focusRef.current,
                viewport,
                // Key moves count as corrections by the user, just like the zoom buttons.
                onUserCorrection: () => autoExplore?.onUserCorrection(),
              },
              key,
            ),
        );
        // Only keys the viewer used are kept from the browser; others keep their normal effect,
        // such as shortcuts or typing in a field.
        if (result === 'handled') event.preventDefault();
      }}
      // The line below the header, which badges drawn inside the renderer keep clear of.
      style={{ position: 'fixed', inset: 0, background: '#000', overflow: 'hidden', outline: 'none', ['--qm-viewer-overlay-top' as string]: `${geometry.overlayTop}px` }}
    >
      {moatMapShown ? (
        <div style={fill}>
          <GaussianMoatMap plotKey={boundary} onExplore={() => model.closeMoatMap()} onExport={() => viewerExport.commands.onOpenExport?.()}
            onQuaternionCapture={(png) => viewerExport.flows.saveQuaternionExport(png)}
          />
        </div>
      ) : (<>
      <div ref={rendererPane} style={{ position: 'absolute', ...rendererBox }}>
        {monitor !== null && (
          <ViewerRenderPane
            controller={controller}
            monitor={monitor}
            boundary={boundary}
            sink={sink}
            liveRendering={liveRendering}
            onShaderFrame={() => model.onShaderFrame()}
            onOpenPresets={openPresets}
            onOpenControls={usesCoreChrome ? () => model.toggleControlsHud() : null}
            onResetView={resetView}
            indicatorOffset={geometry.indicatorOffset}
            spawnTileWorker={props.spawnTileWorker}
            onUserCorrection={() => autoExplore?.onUserCorrection()}
            onUserInteractionStart={() => autoExplore?.onUserInteractionStart()}
            onUserInteractionEnd={() => autoExplore?.onUserInteractionEnd()}
          />
        )}
      </div>
      {fourier !== null && <ViewerFourierPanes fourier={fourier} width={screen.width} height={screen.height} l10n={l10n} />}
      <ViewerAutoExploreBackLayers wiring={autoExplore} l10n={l10n} />
      <ViewerCaptionLayer moduleId={controller.module.id} overlay={textOverlay.overlay} />
      {model.fullscreen && (
        <div style={{ position: 'absolute', right: 16, bottom: insets.bottom + 20 }}>
          <ViewerTopFab onPressed={() => model.toggleFullscreenUnobtrusive()} label={fullscreenLabel} />
        </div>
      )}
      {geometry.headerSlot === 'fixed' && geometry.toolbarSlot !== 'scrolled' && (
        <div data-key="viewerHeaderSlot" style={{ position: 'absolute', left: insets.left + 12, top: insets.top + 8, right: insets.right + 12, ...ambient }}>
          {header}
        </div>
      )}
      {(showBanner || showDeepZoom) && (
        <div style={{ position: 'absolute', top: geometry.overlayTop, right: 12 }}>
          {showBanner && (
            <CpuFallbackBanner
              decision={monitor.backendDecision}
              onTryGpu={() => void monitor.tryGpu()}
              onReport={reports.onGpuReport}
              maxWidth={bannerWidth}
              maxHeight={Math.max(0, topOverlayBottom - geometry.overlayTop)}
            />
          )}
          {showDeepZoom && <DeepZoomCpuButton onPressed={() => void monitor.useCpuPrecision()} />}
        </div>
      )}
      {insets.top > 0 && (
        <div data-key="viewerStatusBarSurface" style={{ position: 'absolute', left: 0, right: 0, top: 0, height: insets.top, background: surface, pointerEvents: 'none' }} />
      )}
      {geometry.toolbarSlot === 'fixed' && (
        <div
          data-key="viewerRailSlot"
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            top: geometry.overlayTop,
            bottom: 0,
            pointerEvents: 'none',
            ...ambient,
          }}
        >
          {rail}
        </div>
      )}
      {geometry.toolbarSlot === 'scrolled' && (
        <div
          data-key="viewerScrolledChrome"
          style={{ position: 'absolute', left: 0, right: 0, top: insets.top, bottom: insets.bottom, overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: 8 }}
        >
          <div style={{ padding: `0 ${insets.right + 12}px 0 ${insets.left + 12}px` }}>{header}</div>
          {rail}
        </div>
      )}
      {geometry.hudVisible && (
        <ViewerControlsPanel
          controller={controller}
          panelHeight={geometry.hudPanelHeight}
          fillsScreen={geometry.hudFillsScreen}
          onClose={() => model.toggleControlsHud()}
          onResetView={resetView}
          {...(canPop ? { onBack: popRoute } : {})}
        />
      )}
      {looper.sheet({
        left: insets.left,
        right: insets.right,
        bottom: 0,
        maxHeight: Math.min(
          Math.max(0, screen.height),
          screen.width > screen.height
            ? screen.height * 0.85
            : Math.min(Math.max(Math.min(432, s(144)), screen.height / 2), screen.height * 0.75),
        ),
      })}
      <ViewerAutoExploreFrontLayers
        wiring={autoExplore}
        model={model}
        l10n={l10n}
        targetSize={largeTargets ? 56 : 48}
        statusLeft={insets.left + 12}
        statusBottom={geometry.hudVisible ? geometry.hudPanelHeight + 12 : insets.bottom + 12 + (geometry.bottomRail ? geometry.railHeight + 16 : 0)}
        showStatus={!model.looperOpen}
        reducedMotion={reducedMotion || (accessibility?.reducedMotion ?? false)}
      />
      </>)}
      <ViewerNote
        tourFinished={model.tourFinished}
        onContinueTour={autoExplore === null || model.isNavigationBlocked ? null : () => autoExplore.continueTour()}
        reminderMinutes={reminder?.minutesShown ?? null}
        onDismissReminder={() => reminder?.dismiss()}
        l10n={l10n}
        screenWidth={screen.width}
        screenHeight={screen.height}
        insets={{ ...insets, bottom: Math.max(insets.bottom, screen.viewPaddingBottom) }}
        textScale={textScale}
      />
      {viewerExport.layers}
    </div>
  );
}
