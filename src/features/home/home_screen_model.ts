import { quotableLinkText, refusedLinkRule } from '../../core/services/platform/deep_link_rule_check';
import { FractalController } from '../../core/controllers/fractal_controller';
import { resolveLegacyModuleId } from '../../core/modules/legacy_module_id_aliases';
import type { ModuleRegistry } from '../../core/modules/module_registry';
import type { DeepLinkData, DeepLinkLoop } from '../../core/services/platform/deep_link_data';
import type { LinkSubscription } from '../../core/services/platform/queued_link_stream';
import type { ViewerSessionSnapshot } from '../../core/services/storage/viewer_session_snapshot';
import { CatalogFamily } from '../catalog/data/catalog_family';
import { CatalogToolbarController } from '../catalog/catalog_toolbar_controller';
import { CatalogViewMode } from '../catalog/catalog_view_mode';
import type { FractalViewerRouteState } from '../viewer/fractal_viewer_screen';
import { ExportCoordinator } from '../../core/services/export/export_coordinator';

/** The home screen's handle on the viewer's state while one is mounted (the viewer's ref). */
export interface FractalViewerKey {
  current: FractalViewerRouteState | null;
}

/** Whether a route is the top entry of its navigator; the navigator's routes answer it. */
export interface HomeRouteLike {
  readonly isCurrent: boolean;
}

/** What the viewer page is built with; the page reads the two functions once, when it is built. */
export interface HomeViewerRouteRequest {
  readonly forwardDurationMs: number;
  readonly reverseDurationMs: number;
  readonly catalogFamily: CatalogFamily;
  readonly restoreViewerSession: () => boolean;
  readonly takeInitialLoop: () => DeepLinkLoop | null;
}

export interface HomePushedRoute {
  readonly route: HomeRouteLike;
  /** Completes once the route has been popped or removed. */
  readonly completed: Promise<unknown>;
}

/** The screen around the model: routes, messages and the accessibility settings. */
export interface HomeScreenHost {
  /** The home screen's own route, or null when it is shown outside a navigator. */
  homeRoute(): HomeRouteLike | null;
  pushViewerRoute(request: HomeViewerRouteRequest): HomePushedRoute;
  /** The failure snack bar; the messenger also announces it to screen readers. */
  showFailure(message: string): void;
  /** The persistent notice of a link held back after an unconfirmed render, with its action. */
  showLinkHeldBack(openLink: () => void): void;
  /** Zero under reduced motion, else the given duration. */
  animationDurationMs(durationMs: number): number;
}

export interface HomeLinkSource {
  readonly initialLink: DeepLinkData | null;
  readonly linkStream: { listen(onLink: (link: DeepLinkData) => void): LinkSubscription };
}

export type HomeSessionStore = {
  load(): ViewerSessionSnapshot | null;
  readonly renderUnconfirmed: boolean;
  markViewerInactive(): Promise<void>;
};

export interface HomeTexts {
  readonly finishCurrentOperation: string;
  unknownFractalType(type: string): string;
  /** A link's turn rule that does not read, quoted as given, and the rule the viewer shows instead. */
  linkRuleNotUnderstood(given: string, shown: string): string;
  /** A page address carrying a link that cannot be read (malformed, over the length limit). */
  readonly unreadableLink: string;
}

export interface HomeScreenModelOptions {
  readonly registry: ModuleRegistry;
  readonly host: HomeScreenHost;
  readonly texts: () => HomeTexts;
  /** Absent: no link intake from the service. */
  readonly deepLinks?: HomeLinkSource | null;
  /** The address the page was opened with. */
  readonly initialBrowserUri?: string | null;
  readonly parseBrowserUri?: (uri: string) => DeepLinkData | null;
  readonly viewerSessionStore?: HomeSessionStore | null;
  /** The kind of the export running anywhere in the app, null when none; the app-wide export gate by default. */
  readonly activeExportKind?: () => string | null;
  /** Tests hand their own; the shared controller is made from the registry otherwise. */
  readonly createController?: (registry: ModuleRegistry) => FractalController;
}

export interface PushViewerOptions {
  readonly catalogFamily?: CatalogFamily;
  readonly initialLoop?: DeepLinkLoop | null;
  readonly restoreViewerSession?: boolean;
}

/** Catalog taps, opened links and the session restore each push the viewer with these. */
export const catalogOpenDurationMs = 350;
export const linkOpenDurationMs = 250;
export const viewerReverseDurationMs = 300;

/**
 * The home screen's decisions: the one shared controller, the one viewer
 * route, links and the interrupted-session restore through one commit guard.
 * The screen renders it and answers its host calls.
 */
export class HomeScreenModel {
  readonly registry: ModuleRegistry;
  readonly controller: FractalController;
  readonly toolbarController = new CatalogToolbarController(false, CatalogViewMode.grid);
  /** Given to every viewer; the open viewer's state while one is mounted. */
  readonly viewerKey: FractalViewerKey = { current: null };

  readonly #host: HomeScreenHost;
  readonly #texts: () => HomeTexts;
  readonly #deepLinks: HomeLinkSource | null;
  readonly #initialBrowserUri: string | null;
  readonly #parseBrowserUri: ((uri: string) => DeepLinkData | null) | null;
  readonly #sessionStore: HomeSessionStore | null;
  readonly #activeExportKind: () => string | null;
  #subscription: LinkSubscription | null = null;
  #viewerRoute: HomeRouteLike | null = null;
  #pendingLoop: DeepLinkLoop | null = null;
  #linkApplied = false;
  #linkBusy = false;
  #restoreAttempted = false;
  #started = false;
  #firstFrameShown = false;
  #afterFirstFrame: (() => void)[] = [];
  #disposed = false;

  constructor(options: HomeScreenModelOptions) {
    this.registry = options.registry;
    this.controller = (options.createController ?? ((registry) => new FractalController(registry)))(options.registry);
    this.#host = options.host;
    this.#texts = options.texts;
    this.#deepLinks = options.deepLinks ?? null;
    this.#initialBrowserUri = options.initialBrowserUri ?? null;
    this.#parseBrowserUri = options.parseBrowserUri ?? null;
    this.#sessionStore = options.viewerSessionStore ?? null;
    this.#activeExportKind = options.activeExportKind ?? (() => ExportCoordinator.shared.activeKind);
  }

  get isMounted(): boolean {
    return !this.#disposed;
  }

  get hasViewerRoute(): boolean {
    return this.#viewerRoute !== null;
  }

  get linkApplied(): boolean {
    return this.#linkApplied;
  }

  get linkBusy(): boolean {
    return this.#linkBusy;
  }

  get pendingLoop(): DeepLinkLoop | null {
    return this.#pendingLoop;
  }

  /**
   * Starts link intake (the service, then the browser address) and the
   * session restore. Their first steps wait for the first frame and run in
   * that order, so a link always wins over the restore.
   */
  start(): void {
    if (this.#started || this.#disposed) return;
    this.#started = true;
    this.#startServiceLinkIntake();
    this.#startBrowserLinkIntake();
    this.#afterFirstFrameDo(() => void this.restoreInterruptedViewerSession());
  }

  /** The screen calls it once its first frame is on the page. */
  firstFrameShown(): void {
    if (this.#firstFrameShown || this.#disposed) return;
    this.#firstFrameShown = true;
    for (const step of this.#afterFirstFrame.splice(0)) step();
  }

  /** The catalog's open callback: its duration, restore off. */
  openFromCatalog(durationMs: number, family: CatalogFamily): void {
    this.pushViewer(durationMs, { catalogFamily: family, restoreViewerSession: false });
  }

  /** Pushes one viewer route; ignored while one is open. */
  pushViewer(durationMs: number, options: PushViewerOptions = {}): void {
    if (this.#viewerRoute !== null || this.#disposed) return;
    const restore = options.restoreViewerSession ?? true;
    const forwardDurationMs = this.#host.animationDurationMs(durationMs);
    const reverseDurationMs = this.#host.animationDurationMs(viewerReverseDurationMs);
    this.#pendingLoop = options.initialLoop ?? null;
    const pushed = this.#host.pushViewerRoute({
      forwardDurationMs,
      reverseDurationMs,
      catalogFamily: options.catalogFamily ?? CatalogFamily.core,
      restoreViewerSession: () => restore && !this.#linkApplied,
      takeInitialLoop: () => {
        const loop = this.#pendingLoop;
        this.#pendingLoop = null;
        return loop;
      },
    });
    const route = pushed.route;
    this.#viewerRoute = route;
    void pushed.completed.then(() => {
      if (this.#viewerRoute === route) this.#viewerRoute = null;
    });
  }

  /**
   * Whether outside state (a link, the stored session) may be committed now:
   * mounted, the same viewer route as when the work started, that route (or
   * home) on top, the viewer not blocking navigation and no export running.
   */
  canCommitExternalState(route: HomeRouteLike | null, viewerRoute: HomeRouteLike | null): boolean {
    if (this.#disposed) return false;
    if (this.#viewerRoute !== viewerRoute) return false;
    if (route === null || !route.isCurrent) return false;
    if (this.#viewerRoute !== null && this.viewerKey.current?.isNavigationBlocked === true) return false;
    return this.#activeExportKind() === null;
  }

  /** Opens one link into the shared controller and the viewer. */
  async handleDeepLink(link: DeepLinkData): Promise<void> {
    if (this.#disposed) return;
    const viewerRoute = this.#viewerRoute;
    const route = viewerRoute ?? this.#host.homeRoute();
    if (this.#linkBusy || !this.canCommitExternalState(route, viewerRoute)) {
      this.#host.showFailure(this.#texts().finishCurrentOperation);
      return;
    }
    this.#linkBusy = true;
    try {
      const module = this.registry.byId(resolveLegacyModuleId(link.type));
      this.#linkApplied = true;
      const committed = await this.controller.loadState(link.toParams(), link.toViewState(), {
        module,
        transparentBackground: link.transparent ?? false,
        onCommitted: () => this.applyDeepLinkVisualState(link),
        shouldCommit: () => this.canCommitExternalState(route, viewerRoute),
      });
      if (!committed || !this.canCommitExternalState(route, viewerRoute)) return;
      const refused = refusedLinkRule(link);
      if (refused !== null && !this.#disposed) {
        const shown = this.controller.params.get(refused.parameterId);
        this.#host.showFailure(this.#texts().linkRuleNotUnderstood(quotableLinkText(refused.given), typeof shown === 'string' ? shown : ''));
      }
      if (this.#viewerRoute === null) {
        this.pushViewer(linkOpenDurationMs, { restoreViewerSession: false, initialLoop: link.loop });
      } else if (link.loop !== null) {
        const viewer = this.viewerKey.current;
        if (viewer !== null) viewer.loadLinkedLoop(link.loop);
        else this.#pendingLoop = link.loop;
      }
    } catch {
      if (!this.#disposed) this.#host.showFailure(this.#texts().unknownFractalType(link.type));
    } finally {
      this.#linkBusy = false;
    }
  }

  /** A link's effects and kaleidoscope, each absent value at its default. */
  applyDeepLinkVisualState(link: DeepLinkData): void {
    this.controller.setEffects(link.toEffects());
  }

  /** Reopens the viewer when the stored session says one was open and its render was confirmed. */
  async restoreInterruptedViewerSession(): Promise<void> {
    if (this.#restoreAttempted) return;
    this.#restoreAttempted = true;
    if (this.#disposed || this.#linkApplied) return;
    const store = this.#sessionStore;
    if (store === null) return;
    const snapshot = store.load();
    if (snapshot === null || !snapshot.viewerActive) return;
    if (store.renderUnconfirmed) {
      await markInactive(store);
      return;
    }
    const viewerRoute = this.#viewerRoute;
    const route = viewerRoute ?? this.#host.homeRoute();
    if (this.#linkApplied || !this.canCommitExternalState(route, viewerRoute)) return;
    const mayCommit = () => !this.#linkApplied && this.canCommitExternalState(route, viewerRoute);
    let committed: boolean;
    try {
      this.registry.byId(snapshot.moduleId);
      committed = await snapshot.applyToController(this.controller, mayCommit);
    } catch {
      await markInactive(store);
      return;
    }
    if (committed && mayCommit()) this.pushViewer(0);
  }

  dispose(): void {
    if (this.#disposed) return;
    this.#disposed = true;
    this.#subscription?.cancel();
    this.#subscription = null;
    this.#afterFirstFrame = [];
    this.toolbarController.dispose();
    this.controller.dispose();
  }

  #afterFirstFrameDo(step: () => void): void {
    if (this.#firstFrameShown) step();
    else this.#afterFirstFrame.push(step);
  }

  #startServiceLinkIntake(): void {
    const service = this.#deepLinks;
    if (service === null) return;
    // On the web the launch link is the page's own address, which a reload
    // after a crashed render opens again: it gets the same unconfirmed-render
    // check as the browser address, or a bad link would crash every start.
    const renderUnconfirmed = this.#sessionStore?.renderUnconfirmed ?? false;
    this.#afterFirstFrameDo(() => {
      if (this.#disposed || this.#linkApplied) return;
      const link = service.initialLink;
      if (link === null) return;
      this.#openLaunchLink(link, renderUnconfirmed);
    });
    this.#subscription = service.linkStream.listen((link) => void this.handleDeepLink(link));
  }

  #startBrowserLinkIntake(): void {
    const uri = this.#initialBrowserUri;
    if (uri === null || this.#parseBrowserUri === null) return;
    const link = this.#parseBrowserUri(uri);
    if (link === null) {
      if (carriesQuery(uri)) {
        this.#afterFirstFrameDo(() => {
          if (!this.#disposed && !this.#linkApplied) this.#host.showFailure(this.#texts().unreadableLink);
        });
      }
      return;
    }
    const renderUnconfirmed = this.#sessionStore?.renderUnconfirmed ?? false;
    this.#afterFirstFrameDo(() => {
      if (this.#disposed || this.#linkApplied) return;
      this.#openLaunchLink(link, renderUnconfirmed);
    });
  }

  /** Opens a start-up link, unless the last viewer never confirmed a render: then the user decides. */
  #openLaunchLink(link: DeepLinkData, renderUnconfirmed: boolean): void {
    this.#linkApplied = true;
    if (!renderUnconfirmed) {
      void this.handleDeepLink(link);
      return;
    }
    const store = this.#sessionStore;
    if (store !== null && store.renderUnconfirmed) void markInactive(store);
    this.#host.showLinkHeldBack(() => void this.handleDeepLink(link));
  }
}

/** Whether the page was opened with a query at all: a bare address is no link, so nothing to explain. */
function carriesQuery(uri: string): boolean {
  try {
    return new URL(uri).search.length > 1;
  } catch {
    return true;
  }
}

/** A failed write leaves the flag for the next start; nothing more can be done here. */
async function markInactive(store: HomeSessionStore): Promise<void> {
  try {
    await store.markViewerInactive();
  } catch {
    // The store logs its own write failures.
  }
}
