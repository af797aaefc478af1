import type { FractalController } from '../../core/controllers/fractal_controller';
import { ChangeNotifier } from '../../core/platform/change_notifier';
import { realTimers, type TimerHandle, type Timers } from '../../core/platform/timers';
import type { TourFadeRunner } from './navigation/viewer_random_fractal';
import { ViewerTourFade } from './viewer_tour_fade';
import { moduleCapabilitiesFor } from '../../core/modules/module_capabilities';

export const discoveryChipDurationMs = 6000;
export const chromeIdleDelayMs = 4000;

/** What the viewer reads and calls on its auto-explore service. */
export interface ViewerAutoExploreService {
  readonly isRunning: boolean;
  readonly isPaused: boolean;
  readonly hasYielded: boolean;
  speed: number;
  diveReportingEnabled: boolean;
  start(): void;
  pause(): void;
  resume(): void;
  toggle(): void;
  stop(): void;
  dispose(): void;
  setAppVisible(visible: boolean): void;
  onUserCorrection(): void;
  onUserInteractionStart(): void;
  onUserInteractionEnd(): void;
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
  subscribe(listener: () => void): () => void;
  readonly noticeCount: number;
}

export interface ViewerAutoExploreCallbacks {
  readonly onDiscovery: () => void;
  /** Answers the pending move to another fractal, or null to let the service dive again in place. */
  readonly onDiveComplete: (isCurrent: () => boolean) => Promise<void> | null;
}

export type ViewerAutoExploreFactory = (controller: FractalController, callbacks: ViewerAutoExploreCallbacks) => ViewerAutoExploreService;

/** The tour settings as the wiring reads them. */
export interface ViewerTourSettings {
  readonly autoExploreContinueToNext: boolean;
  readonly autoExploreTourLength: number;
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
}

/** The viewer state the wiring reads and the one flag it writes. */
export interface ViewerAutoExploreHost {
  readonly mounted: boolean;
  readonly isNavigationBlocked: boolean;
  readonly appVisible: boolean;
  readonly randomCategoryIds: ReadonlySet<string> | null;
  chromeHidden: boolean;
}

export interface TourJumpRequest {
  readonly canContinue: () => boolean;
  readonly onCommitted: () => void;
  readonly fade: TourFadeRunner;
}

export interface ViewerAutoExploreWiringOptions {
  readonly createService: ViewerAutoExploreFactory;
  readonly settings?: ViewerTourSettings | null;
  /** Saves the present view as a favourite under the module's name. */
  readonly saveFavorite?: ((controller: FractalController) => Promise<void>) | null;
  /** Tells the user how a save ended; called only while the viewer is mounted. */
  readonly onDiscoverySaved?: (saved: boolean) => void;
  /** The tour's move to a random fractal (behind the fade), or null when none is left. */
  readonly jumpToRandomFractal: (request: TourJumpRequest) => Promise<void> | null;
  readonly timers?: Timers;
  readonly warn?: (category: string, message: string, data: Record<string, unknown>) => void;
  /** The host's own change notices, to hand a change of the page's visibility on to the service. */
  readonly hostNotices?: { addListener(listener: () => void): void; removeListener(listener: () => void): void } | null;
}

/** Everything the ambient chrome may hide for, besides the tour running. */
export interface ChromeIdleConditions {
  readonly panelOrLooperOpen: boolean;
  readonly accessibleNavigation: boolean;
  readonly routeCurrent: boolean;
}

const spentTimer: TimerHandle = Object.freeze({ cancel: () => {} });

/**
 * Binds one auto-explore service per controller into the viewer: the tour
 * from fractal to fractal and its count, the discovery chip, the black fade
 * and the chrome that fades while a tour runs untouched.
 */
export class ViewerAutoExploreWiring extends ChangeNotifier {
  readonly #host: ViewerAutoExploreHost;
  readonly #options: ViewerAutoExploreWiringOptions;
  readonly #timers: Timers;
  readonly fade: ViewerTourFade;

  service: ViewerAutoExploreService | null = null;
  controller: FractalController | null = null;
  discoveryChipTimer: TimerHandle | null = null;
  tourFractalCount = 1;
  tourFinished = false;
  chromeIdleTimer: TimerHandle | null = null;

  readonly #onServiceChangedBound = () => this.#onServiceChanged();
  readonly #onSettingsChangedBound = () => this.syncSettings();
  readonly #onHostChangedBound = () => this.#onHostChanged();
  readonly #onControllerChangedBound = () => this.#onControllerChanged();
  #appVisible: boolean;
  #moduleId: string | null = null;

  constructor(host: ViewerAutoExploreHost, options: ViewerAutoExploreWiringOptions) {
    super();
    this.#host = host;
    this.#options = options;
    this.#timers = options.timers ?? realTimers;
    this.fade = new ViewerTourFade(this.#timers);
    this.#appVisible = host.appVisible;
    options.settings?.addListener(this.#onSettingsChangedBound);
    options.hostNotices?.addListener(this.#onHostChangedBound);
  }

  #onHostChanged(): void {
    const visible = this.#host.appVisible;
    if (visible === this.#appVisible) return;
    this.#appVisible = visible;
    this.setAppVisible(visible);
  }

  #onControllerChanged(): void {
    const id = this.controller?.module.id ?? null;
    if (id === null || id === this.#moduleId) return;
    this.#moduleId = id;
    this.onModuleChanged(id);
  }

  get #continueToNext(): boolean {
    return this.#options.settings?.autoExploreContinueToNext ?? false;
  }

  /** A new controller gets a new service and a new tour count. */
  bind(controller: FractalController): void {
    if (this.isDisposed || controller === this.controller) return;
    this.controller?.removeListener(this.#onControllerChangedBound);
    this.controller = controller;
    this.#moduleId = controller.module.id;
    controller.addListener(this.#onControllerChangedBound);
    this.tourFractalCount = 1;
    this.tourFinished = false;
    this.#teardownService();
    this.#cancelChipTimer();
    const service = this.#options.createService(controller, {
      onDiscovery: () => this.#onDiscovery(),
      onDiveComplete: (isCurrent) => this.#onDiveComplete(isCurrent),
    });
    service.setAppVisible(this.#host.appVisible);
    service.addListener(this.#onServiceChangedBound);
    this.service = service;
    this.syncSettings();
    this.notifyListeners();
  }

  /** Dive reports are wanted only while tours move on; switching that off ends the present tour's count. */
  syncSettings(): void {
    if (this.isDisposed || this.service === null) return;
    const on = this.#continueToNext;
    this.service.diveReportingEnabled = on;
    if (!on && (this.tourFractalCount !== 1 || this.tourFinished)) {
      this.tourFractalCount = 1;
      this.tourFinished = false;
      this.notifyListeners();
    }
  }

  setAppVisible(visible: boolean): void {
    this.service?.setAppVisible(visible);
  }

  /** The module changed under the viewer: the chip goes; the self-drawn modules stop a run that would not tour on. */
  onModuleChanged(moduleId: string): void {
    this.dismissDiscoveryChip();
    const service = this.service;
    if (service === null || moduleCapabilitiesFor(moduleId).ownView === null) return;
    if (!(service.isRunning && this.#continueToNext)) service.stop();
  }

  onUserCorrection(): void {
    this.service?.onUserCorrection();
  }

  onUserInteractionStart(): void {
    this.service?.onUserInteractionStart();
  }

  onUserInteractionEnd(): void {
    this.service?.onUserInteractionEnd();
  }

  // ---- Tour ----

  #onDiveComplete(isCurrent: () => boolean): Promise<void> | null {
    const filter = this.#host.randomCategoryIds;
    const settings = this.#options.settings ?? null;
    const canContinue = () =>
      this.#host.mounted &&
      !this.isDisposed &&
      isCurrent() &&
      !this.#host.isNavigationBlocked &&
      this.#host.randomCategoryIds === filter &&
      (settings?.autoExploreContinueToNext ?? false);
    // A report during a switch is the switch's own dive ending: one move at a time.
    if (!canContinue() || !this.fade.isDismissed || settings === null) return null;
    const length = settings.autoExploreTourLength;
    if (length === 0 || this.tourFractalCount < length) {
      return this.#options.jumpToRandomFractal({
        canContinue,
        onCommitted: () => {
          if (this.isDisposed) return;
          this.tourFractalCount += 1;
          this.notifyListeners();
        },
        fade: this.fade,
      });
    }
    this.tourFinished = true;
    this.notifyListeners();
    this.service?.stop();
    return null;
  }

  /** "Continue" on the finished note: a fresh tour from the present fractal. */
  continueTour(): void {
    if (this.#host.isNavigationBlocked) return;
    this.service?.start();
  }

  #onServiceChanged(): void {
    const service = this.service;
    if (service === null || this.isDisposed) return;
    const inactive = !service.isRunning || service.isPaused || service.hasYielded;
    if (inactive) {
      this.dismissDiscoveryChip();
      this.tourFractalCount = 1;
    } else {
      this.tourFinished = false;
    }
    this.notifyListeners();
  }

  // ---- Discovery chip ----

  get discoveryChipShown(): boolean {
    return this.discoveryChipTimer !== null && !this.#host.isNavigationBlocked;
  }

  #onDiscovery(): void {
    if (!this.#host.mounted || this.isDisposed || !this.#options.saveFavorite) return;
    this.#cancelChipTimer();
    this.discoveryChipTimer = this.#timers.setTimeout(() => this.dismissDiscoveryChip(), discoveryChipDurationMs);
    this.notifyListeners();
  }

  dismissDiscoveryChip(): void {
    if (this.discoveryChipTimer === null) return;
    this.#cancelChipTimer();
    this.notifyListeners();
  }

  async saveDiscovery(): Promise<void> {
    const save = this.#options.saveFavorite;
    const controller = this.controller;
    if (!this.discoveryChipShown || !save || controller === null) return;
    this.dismissDiscoveryChip();
    let saved = true;
    try {
      await save(controller);
    } catch (error) {
      saved = false;
      this.#options.warn?.('storage', 'Could not save discovery favorite', { error: String(error) });
    }
    if (this.#host.mounted && !this.isDisposed) this.#options.onDiscoverySaved?.(saved);
  }

  #cancelChipTimer(): void {
    this.discoveryChipTimer?.cancel();
    this.discoveryChipTimer = null;
  }

  // ---- Idle chrome ----

  /** Called on every build: the chrome may fade only while a tour runs untouched and nothing else wants it. */
  syncChromeIdle(conditions: ChromeIdleConditions): void {
    const service = this.service;
    const host = this.#host;
    const mayHide =
      !this.isDisposed &&
      this.#continueToNext &&
      service !== null &&
      service.isRunning &&
      !service.isPaused &&
      !service.hasYielded &&
      host.appVisible &&
      !conditions.panelOrLooperOpen &&
      !host.isNavigationBlocked &&
      !conditions.accessibleNavigation &&
      conditions.routeCurrent;
    if (mayHide) {
      this.chromeIdleTimer ??= this.#timers.setTimeout(() => this.#hideChrome(), chromeIdleDelayMs);
      return;
    }
    this.#cancelChromeIdle();
    host.chromeHidden = false;
  }

  /** Any input while the idle timer runs shows the chrome and starts the 4 s again. */
  revealChrome(): void {
    if (this.chromeIdleTimer === null || this.isDisposed) return;
    this.chromeIdleTimer.cancel();
    this.chromeIdleTimer = this.#timers.setTimeout(() => this.#hideChrome(), chromeIdleDelayMs);
    if (this.#host.chromeHidden) {
      this.#host.chromeHidden = false;
      this.notifyListeners();
    }
  }

  #hideChrome(): void {
    // The spent timer stays in place: the next input restarts it, and the next build does not start another.
    this.chromeIdleTimer = spentTimer;
    if (this.isDisposed || !this.#host.mounted) return;
    this.#host.chromeHidden = true;
    this.notifyListeners();
  }

  #cancelChromeIdle(): void {
    this.chromeIdleTimer?.cancel();
    this.chromeIdleTimer = null;
  }

  #teardownService(): void {
    const old = this.service;
    if (old === null) return;
    old.removeListener(this.#onServiceChangedBound);
    old.dispose();
    this.service = null;
  }

  override dispose(): void {
    if (this.isDisposed) return;
    this.#cancelChipTimer();
    this.#cancelChromeIdle();
    this.#options.settings?.removeListener(this.#onSettingsChangedBound);
    this.#options.hostNotices?.removeListener(this.#onHostChangedBound);
    this.controller?.removeListener(this.#onControllerChangedBound);
    this.#teardownService();
    this.fade.dispose();
    super.dispose();
  }
}
