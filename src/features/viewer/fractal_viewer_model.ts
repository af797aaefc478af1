import type { FractalController } from '../../core/controllers/fractal_controller';
import type { FractalViewState } from '../../core/models/fractal_view_state';
import type { RenderEffectName } from '../../core/models/render_effects';
import type { AppLifecycleState } from '../../core/platform/app_lifecycle';
import { ChangeNotifier } from '../../core/platform/change_notifier';
import { realTimers, type TimerHandle, type Timers } from '../../core/platform/timers';
import { AppLogger } from '../../core/services/diagnostics/logging/app_logger';
import type { HistoryProvider } from '../../core/services/storage/history_provider';
import { ViewerSessionSnapshot } from '../../core/services/storage/viewer_session_snapshot';
import type { ViewerSessionStore } from '../../core/services/storage/viewer_session_store';
import { renderCostSignature, zoomAdaptedParamKey } from './actions/render_cost_signature';
import { ViewerSessionTracker } from './actions/viewer_session_tracker';
import type { ViewerAutoExploreWiring } from './viewer_auto_explore_wiring';

export const sessionPersistDelayMs = 500;
export const renderConfirmTimeoutMs = 10_000;
/** Frames that must be drawn after the first shader frame before a render counts as confirmed. */
export const renderConfirmFrames = 3;

export type ViewerExportPhase = 'idle' | 'sheetOpen' | 'exporting';

/** What the viewer uses of the app's controller. */
export type ViewerController = Pick<
  FractalController,
  | 'module'
  | 'params'
  | 'view'
  | 'registry'
  | 'effects'
  // Each effect by name too: the render-cost signature reads them so.
  | RenderEffectName
  | 'addListener'
  | 'removeListener'
  | 'cancelNumberWallRequest'
  | 'loadState'
  | 'runWithoutNotifications'
  | 'setEffects'
>;

export type ViewerSessionStoreLike = Pick<
  ViewerSessionStore,
  'load' | 'save' | 'renderUnconfirmed' | 'markRenderUnconfirmed' | 'markViewerInactive' | 'confirmRender'
>;

export type ViewerHistoryProvider = Pick<
  HistoryProvider,
  'recordLocation' | 'cancelPendingRecord' | 'replayBack' | 'replayForward' | 'currentIndex' | 'entries'
>;

/** What the viewer model asks of its camera looper. */
export interface ViewerLooperHandle {
  /** A GIF export of the loop runs: links, history and sessions wait. */
  readonly exporting: boolean;
  stop(): void;
}

export interface FractalViewerModelOptions {
  readonly restoreViewerSession?: boolean;
  readonly sessionStore?: ViewerSessionStoreLike | null;
  readonly historyProvider?: ViewerHistoryProvider | null;
  readonly timers?: Timers;
  /** Resolves after the next frame has been drawn. */
  readonly nextFrame?: () => Promise<void>;
  /** The kind of the export that is running anywhere in the app, null when none. */
  readonly activeExportKind?: () => string | null;
  /** Whether the viewer's route is the top one; true without a route. */
  readonly isRouteCurrent?: () => boolean;
  /** The page's lifecycle state when the viewer opens; null when not reported yet. */
  readonly initialLifecycleState?: AppLifecycleState | null;
  readonly logger?: Pick<AppLogger, 'info' | 'debug' | 'warn'>;
  readonly haptic?: (impact: 'light' | 'medium') => void;
  readonly announce?: (message: string) => void;
  /** Texts announced on entering and leaving fullscreen. */
  readonly fullscreenTexts?: { readonly entered: string; readonly exited: string };
}

const browserNextFrame = (): Promise<void> =>
  new Promise((resolve) => {
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => resolve());
    else globalThis.setTimeout(resolve, 16);
  });

/**
 * The viewer's state: binds the app's one controller and follows its change
 * notices and the page lifecycle, keeps the viewer session (written 500 ms
 * after the last change, at once when the page is left) with its crash
 * guard, records history, and holds the chrome flags the screen renders.
 * React renders it and forwards the screen's events to it.
 */
export class FractalViewerModel extends ChangeNotifier {
  readonly restoreViewerSession: boolean;
  readonly sessionStore: ViewerSessionStoreLike | null;
  readonly historyProvider: ViewerHistoryProvider | null;
  readonly #timers: Timers;
  readonly #nextFrame: () => Promise<void>;
  readonly #activeExportKind: () => string | null;
  readonly #isRouteCurrent: () => boolean;
  readonly #logger: Pick<AppLogger, 'info' | 'debug' | 'warn'>;
  readonly #haptic: (impact: 'light' | 'medium') => void;
  readonly #announce: (message: string) => void;
  readonly #fullscreenTexts: { readonly entered: string; readonly exited: string };

  exportPhase: ViewerExportPhase = 'idle';
  fullscreen = false;
  controlsHudOpen = false;
  looperOpen = false;
  /** The Gaussian prime lattice's walk mode replaces the whole body. */
  moatMapOpen = false;
  /** Categories a random jump may pick from; null for all. Lives as long as the viewer. */
  randomCategoryIds: ReadonlySet<string> | null = null;
  chromeHidden = false;
  appVisible: boolean;
  /** Auto-explore of the present controller with its tour, chip and fade; set by the screen. */
  autoExplore: ViewerAutoExploreWiring | null = null;
  /** The camera looper of the present controller; set by the screen. */
  looper: ViewerLooperHandle | null = null;
  /** The Fourier view's wiring, with its on/off state and settings; set by the screen. */
  fourier: { readonly enabled: boolean } | null = null;

  controller: ViewerController | null = null;
  sessionTracker: ViewerSessionTracker | null = null;

  sessionPersistTimer: TimerHandle | null = null;
  pendingSessionSnapshot: ViewerSessionSnapshot | null = null;
  sessionRestoreAttempted = false;
  restoringSession = false;
  renderConfirmTimer: TimerHandle | null = null;
  renderConfirmGeneration = 0;
  pendingRenderConfirmGeneration = 0;
  renderUnconfirmed = false;
  renderCostSignature: string | null = null;
  /** The signature without the zoom-adapted iteration count, to tell a zoom's raise from an edit. */
  #renderCostSignatureWithoutIterations: string | null = null;
  #lastSeenView: FractalViewState | null = null;

  #mounted = true;
  readonly #onControllerChangedBound = () => this.onControllerChanged();

  constructor(options: FractalViewerModelOptions = {}) {
    super();
    this.restoreViewerSession = options.restoreViewerSession ?? false;
    this.sessionStore = options.sessionStore ?? null;
    this.historyProvider = options.historyProvider ?? null;
    this.#timers = options.timers ?? realTimers;
    this.#nextFrame = options.nextFrame ?? browserNextFrame;
    this.#activeExportKind = options.activeExportKind ?? (() => null);
    this.#isRouteCurrent = options.isRouteCurrent ?? (() => true);
    this.#logger = options.logger ?? AppLogger.instance;
    this.#haptic = options.haptic ?? (() => {});
    this.#announce = options.announce ?? (() => {});
    this.#fullscreenTexts = options.fullscreenTexts ?? { entered: 'Entered fullscreen view', exited: 'Exited fullscreen view' };
    const initial = options.initialLifecycleState ?? null;
    this.appVisible = initial === null || initial === 'resumed';
    this.#logger.info('lifecycle', 'FractalViewerScreen mounted');
  }

  get fourierEnabled(): boolean {
    return this.fourier?.enabled ?? false;
  }

  get mounted(): boolean {
    return this.#mounted;
  }

  /** An export flow is open or running, here or anywhere in the app: links, history and sessions wait. */
  get isNavigationBlocked(): boolean {
    return this.exportPhase !== 'idle' || (this.looper?.exporting ?? false) || this.#activeExportKind() !== null;
  }

  /** The tour reached its length: the "Tour finished" note shows. */
  get tourFinished(): boolean {
    return this.autoExplore?.tourFinished ?? false;
  }

  get canGoBack(): boolean {
    return this.historyProvider !== null && this.historyProvider.currentIndex >= 1;
  }

  get canGoForward(): boolean {
    const history = this.historyProvider;
    return history !== null && history.currentIndex < history.entries.length - 1;
  }

  /** The system back gesture may leave the route only when no layer is left to peel. */
  get allowsRoutePop(): boolean {
    return !(this.exportPhase === 'exporting' || this.looperOpen || this.controlsHudOpen || this.fullscreen);
  }

  // ---- Binding ----

  /** Binds the app's controller; binding the same one again does nothing but the first-binding steps. */
  bind(controller: ViewerController): void {
    if (!this.#mounted) return;
    if (!this.sessionRestoreAttempted && this.restoreViewerSession) {
      this.sessionRestoreAttempted = true;
      void this.restoreSession(controller);
    }
    if (this.renderConfirmGeneration === 0) this.armRenderConfirmation(controller);
    this.sessionTracker ??= new ViewerSessionTracker();
    if (controller === this.controller) return;
    this.controller?.removeListener(this.#onControllerChangedBound);
    this.controller = controller;
    this.sessionTracker.attach(controller);
    this.#lastSeenView = controller.view;
    controller.addListener(this.#onControllerChangedBound);
    if (!this.restoringSession) this.recordHistory();
    if (!this.restoringSession) this.flushViewerSession(true);
  }

  onControllerChanged(): void {
    const controller = this.controller;
    if (!this.#mounted || controller === null) return;
    if (this.restoringSession) {
      this.notifyListeners();
      return;
    }
    const previousModuleId = this.sessionTracker?.moduleId ?? null;
    const moduleChanged = previousModuleId !== null && previousModuleId !== controller.module.id;
    if (moduleChanged) {
      this.armRenderConfirmation(controller);
    } else if (renderCostSignature(controller) !== this.renderCostSignature && !this.#isZoomIterationRaise(controller)) {
      this.armRenderConfirmation(controller);
    }
    this.#lastSeenView = controller.view;
    const blocked = this.isNavigationBlocked;
    if (!blocked) this.recordHistory();
    if (moduleChanged) this.#logger.info('action', 'Module changed', { from: previousModuleId, to: controller.module.id });
    this.sessionTracker?.onControllerChanged(controller);
    if (!blocked) this.persistViewerSession();
    this.notifyListeners();
  }

  /**
   * A zoom in raises the iteration count by itself. Panning and zooming must
   * never re-arm the crash guard (a page closed while a zoom's frames are
   * still unconfirmed would lose its session), so a change of only the
   * iterations that came together with a camera change adopts the new
   * signature without arming. An iteration edit from the panel leaves the
   * camera alone and still arms.
   */
  #isZoomIterationRaise(controller: ViewerController): boolean {
    const previous = this.#lastSeenView;
    if (previous === null || previous.zoom === controller.view.zoom) return false;
    if (renderCostSignature(controller, zoomAdaptedParamKey) !== this.#renderCostSignatureWithoutIterations) return false;
    this.renderCostSignature = renderCostSignature(controller);
    return true;
  }

  // ---- History ----

  recordHistory(): void {
    const controller = this.controller;
    if (this.historyProvider === null || controller === null) return;
    this.historyProvider.recordLocation(controller.module.id, new Map(controller.params), controller.view.copyWith());
  }

  goToPreviousFractal(): Promise<boolean> {
    return this.#replay('back');
  }

  goToNextFractal(): Promise<boolean> {
    return this.#replay('forward');
  }

  async #replay(direction: 'back' | 'forward'): Promise<boolean> {
    const history = this.historyProvider;
    const controller = this.controller;
    if (history === null || controller === null || !this.#mounted) return false;
    if (direction === 'back' ? !this.canGoBack : !this.canGoForward) return false;
    const shouldCommit = () => this.#mounted && this.#isRouteCurrent() && this.controller === controller;
    const replay = direction === 'back' ? history.replayBack(controller as FractalController, shouldCommit) : history.replayForward(controller as FractalController, shouldCommit);
    this.#haptic('light');
    return replay;
  }

  // ---- Session ----

  captureViewerSession(controller: ViewerController): ViewerSessionSnapshot {
    return new ViewerSessionSnapshot({
      moduleId: controller.module.id,
      params: new Map(controller.params),
      view: controller.view.copyWith(),
      ...controller.effects,
      controlsVisible: this.controlsHudOpen,
      fullscreenUnobtrusive: this.fullscreen,
      viewerActive: true,
    });
  }

  persistViewerSession(): void {
    const controller = this.controller;
    if (this.sessionStore === null || controller === null || this.isNavigationBlocked) return;
    this.pendingSessionSnapshot = this.captureViewerSession(controller);
    this.sessionPersistTimer?.cancel();
    this.sessionPersistTimer = this.#timers.setTimeout(() => this.flushViewerSession(false), sessionPersistDelayMs);
  }

  flushViewerSession(captureLatest = true): void {
    this.sessionPersistTimer?.cancel();
    this.sessionPersistTimer = null;
    let snapshot = this.pendingSessionSnapshot;
    this.pendingSessionSnapshot = null;
    if (this.sessionStore === null) return;
    if (captureLatest && this.controller !== null && !this.isNavigationBlocked) snapshot = this.captureViewerSession(this.controller);
    if (snapshot !== null) void this.sessionStore.save(snapshot).catch(() => {});
  }

  async restoreSession(controller: ViewerController): Promise<void> {
    const store = this.sessionStore;
    const snapshot = store?.load() ?? null;
    if (store === null || snapshot === null || !snapshot.viewerActive) return;
    if (store.renderUnconfirmed) {
      void store.markViewerInactive().catch(() => {});
      return;
    }
    this.restoringSession = true;
    try {
      await snapshot.applyToController(
        controller,
        () => this.#mounted && this.#isRouteCurrent() && !this.looperOpen && !this.isNavigationBlocked,
        {
          notifyListeners: false,
          onCommitted: () => {
            if (!this.#mounted) return;
            this.controlsHudOpen = snapshot.controlsVisible;
            this.fullscreen = snapshot.fullscreenUnobtrusive;
            this.notifyListeners();
          },
        },
      );
    } catch {
      void store.markViewerInactive().catch(() => {});
    } finally {
      this.restoringSession = false;
      if (this.#mounted && this.controller === controller) this.onControllerChanged();
    }
  }

  // ---- Render confirmation ----

  armRenderConfirmation(controller: ViewerController): void {
    const store = this.sessionStore;
    if (store === null) return;
    this.renderCostSignature = renderCostSignature(controller);
    this.#renderCostSignatureWithoutIterations = renderCostSignature(controller, zoomAdaptedParamKey);
    this.renderConfirmTimer?.cancel();
    this.renderConfirmGeneration += 1;
    const generation = this.renderConfirmGeneration;
    this.pendingRenderConfirmGeneration = generation;
    if (!this.renderUnconfirmed) {
      this.renderUnconfirmed = true;
      void store.markRenderUnconfirmed().catch(() => {});
    }
    this.renderConfirmTimer = this.#timers.setTimeout(() => void this.confirmAfterFrames(generation), renderConfirmTimeoutMs);
  }

  /** The renderer's per-frame callback on the shader path. */
  onShaderFrame(): void {
    const generation = this.pendingRenderConfirmGeneration;
    if (generation === 0 || generation !== this.renderConfirmGeneration) return;
    this.pendingRenderConfirmGeneration = 0;
    void this.confirmAfterFrames(generation);
  }

  async confirmAfterFrames(generation: number): Promise<void> {
    for (let frame = 0; frame < renderConfirmFrames; frame += 1) {
      await this.#nextFrame();
      if (!this.#mounted || this.renderConfirmGeneration !== generation) return;
    }
    if (this.sessionStore === null || !this.renderUnconfirmed) return;
    this.renderConfirmTimer?.cancel();
    this.renderConfirmTimer = null;
    this.renderUnconfirmed = false;
    void this.sessionStore.confirmRender().catch(() => {});
  }

  // ---- Page lifecycle ----

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (!this.#mounted) return;
    if (state !== 'resumed') this.flushViewerSession(true);
    const visible = state === 'resumed';
    if (visible === this.appVisible) return;
    if (!visible) {
      this.controller?.cancelNumberWallRequest();
      this.looper?.stop();
    }
    this.appVisible = visible;
    this.notifyListeners();
  }

  // ---- Chrome, panel and fullscreen ----

  toggleControlsHud(): void {
    this.looper?.stop();
    this.looperOpen = false;
    this.controlsHudOpen = !this.controlsHudOpen;
    if (this.controlsHudOpen) this.#haptic('medium');
    this.notifyListeners();
    this.persistViewerSession();
  }

  /** The looper sheet replaces an open controls panel in one rebuild; the panel's closing is saved. */
  openLooperSheet(): void {
    const panelWasOpen = this.controlsHudOpen;
    this.controlsHudOpen = false;
    this.looperOpen = true;
    this.notifyListeners();
    if (panelWasOpen) this.persistViewerSession();
  }

  /** The preview is left running: it outlives the sheet. */
  closeLooperSheet(): void {
    if (!this.looperOpen) return;
    this.looperOpen = false;
    this.notifyListeners();
  }

  /** "Walk": the controls panel closes and the moat map opens, in one rebuild. */
  openMoatMap(): void {
    if (this.moatMapOpen && !this.controlsHudOpen) return;
    this.controlsHudOpen = false;
    this.moatMapOpen = true;
    this.notifyListeners();
  }

  /** The map's "Explore" leaves walk mode. */
  closeMoatMap(): void {
    if (!this.moatMapOpen) return;
    this.moatMapOpen = false;
    this.notifyListeners();
  }

  openControlsHud(): void {
    if (!this.controlsHudOpen && this.exportPhase === 'idle') this.toggleControlsHud();
  }

  toggleFullscreenUnobtrusive(): void {
    this.fullscreen = !this.fullscreen;
    this.notifyListeners();
    this.#announce(this.fullscreen ? this.#fullscreenTexts.entered : this.#fullscreenTexts.exited);
    this.#haptic('light');
    this.persistViewerSession();
  }

  /**
   * The route's back attempt: one layer at a time. Answers whether a layer
   * was peeled (so the route stays).
   */
  handleViewerBack(didPop: boolean): boolean {
    if (didPop) return false;
    if (this.exportPhase === 'exporting') return true;
    if (this.looperOpen) {
      this.looperOpen = false;
      this.notifyListeners();
      return true;
    }
    if (this.controlsHudOpen) {
      this.controlsHudOpen = false;
      this.notifyListeners();
      this.persistViewerSession();
      return true;
    }
    if (this.fullscreen) {
      this.toggleFullscreenUnobtrusive();
      return true;
    }
    return false;
  }

  // ---- Teardown ----

  /**
   * Releases in order: timers first (a pending session write is dropped,
   * a confirmation in progress is voided), then the store learns the viewer
   * closed, then the history's pending record and the controller listener go.
   */
  override dispose(): void {
    if (!this.#mounted) return;
    this.#mounted = false;
    this.renderConfirmTimer?.cancel();
    this.renderConfirmTimer = null;
    this.renderConfirmGeneration += 1;
    this.sessionPersistTimer?.cancel();
    this.sessionPersistTimer = null;
    this.pendingSessionSnapshot = null;
    if (this.sessionStore !== null) void this.sessionStore.markViewerInactive().catch(() => {});
    this.historyProvider?.cancelPendingRecord();
    if (this.controller !== null) {
      this.controller.removeListener(this.#onControllerChangedBound);
      this.controller.cancelNumberWallRequest();
    }
    super.dispose();
  }
}
