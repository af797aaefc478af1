import type { FractalController } from '../../core/controllers/fractal_controller';
import { ChangeNotifier } from '../../core/platform/change_notifier';
import { realTimers, type TimerHandle, type Timers } from '../../core/platform/timers';
import { AppLogger } from '../../core/services/diagnostics/logging/app_logger';
import { AutoExploreToggleTransition, type AutoExploreRuntimeState } from './auto_explore_runtime_state';
import type { AutoExploreFrameSample, DetailTarget } from './frame_sample';
import {
  autoExploreConfig,
  autoExploreEase,
  AutoExploreZoomPlanner,
  normalizeAutoExploreSpeed,
  type AutoExploreConfig,
} from './auto_explore_zoom_planner';

/** The controller surface auto-explore drives. */
export type AutoExploreController = Pick<FractalController, 'module' | 'view' | 'updateView' | 'addListener' | 'removeListener'>;

/** Reads the picture: a sample, or null when there is nothing to read. May throw or reject. */
export type AutoExploreFrameSamplerFn = () => Promise<AutoExploreFrameSample | null> | AutoExploreFrameSample | null;

/**
 * Told that a dive ended. Return a promise when the viewer has begun to move
 * elsewhere (the service waits for it, then carries on while `isCurrent()`
 * still holds), or nothing to let the service carry on at once.
 */
export { AutoExploreToggleTransition, type AutoExploreRuntimeState } from './auto_explore_runtime_state';

export type AutoExploreDiveCompleteFn = (isCurrent: () => boolean) => PromiseLike<unknown> | null | undefined | void;

export interface AutoExploreServiceOptions {
  readonly controller: AutoExploreController;
  readonly frameSampler: AutoExploreFrameSamplerFn;
  readonly onDiscovery: () => void;
  readonly onDiveComplete: AutoExploreDiveCompleteFn;
  /** Timers for the legs, the sampling wait and the dive fallback. */
  readonly timers?: Timers;
  /** Milliseconds (fractions allowed) for the leg stopwatch; defaults to `timers.now` when timers are given, else `performance.now`. */
  readonly clock?: () => number;
  readonly config?: AutoExploreConfig;
  readonly planner?: AutoExploreZoomPlanner;
  readonly logger?: Pick<AppLogger, 'debug' | 'warn'>;
}

const sampleIntervalUs = 1_000_000;
const detailCheckMs = 1000;
const diveFallbackMs = 180_000;
const discoveryMinVariance = 0.02;
const discoveryGainOverBest = 1.1;

interface Completer {
  readonly promise: Promise<boolean>;
  complete(value: boolean): void;
}

function completer(): Completer {
  let resolve!: (value: boolean) => void;
  let done = false;
  const promise = new Promise<boolean>((r) => (resolve = r));
  return {
    promise,
    complete(value) {
      if (done) return;
      done = true;
      resolve(value);
    },
  };
}

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return (typeof value === 'object' || typeof value === 'function') && value !== null && typeof (value as PromiseLike<unknown>).then === 'function';
}

/**
 * Drives a viewer's camera by itself: legs in towards a peak and out towards
 * a floor around a cycle base zoom, panning towards detail on the way in for
 * 2D modules and turning back once the picture goes flat. It steps aside
 * during user gestures and adopts the user's view afterwards.
 *
 * Binding it in a viewer (one service per bound controller):
 * - construct with the controller, `new AutoExploreFrameSampler(host).sample`,
 *   the discovery callback (show "Save this view") and the dive-complete
 *   callback (return the tour jump's promise, or nothing when not touring);
 *   set `diveReportingEnabled` from the continue-to-next setting, and again
 *   whenever that setting changes;
 * - renderer `onUserInteractionStart` → `onUserInteractionStart()`,
 *   `onUserInteractionEnd` → `onUserInteractionEnd()`; the wheel, the zoom
 *   buttons and the arrow keys → `onUserCorrection()` after they changed the view;
 * - module changes need nothing: the service listens to the controller and
 *   restarts its cycle from the new module's view;
 * - page visibility → `setAppVisible(visible)` (hiding pauses; showing leaves it paused);
 * - export flows → `pause()` before and `resume()` after, if it was running;
 * - tool rail and sheet → `toggle()`, `resume()` (while yielded), `stop()`, `speed`;
 * - listen for the flags (`isRunning`, `isPaused`, `hasYielded`); ticks send no notice;
 * - `dispose()` when the controller changes or the viewer closes.
 */
export class AutoExploreService extends ChangeNotifier {
  readonly controller: AutoExploreController;
  readonly config: AutoExploreConfig;
  readonly frameSampler: AutoExploreFrameSamplerFn;
  readonly onDiscovery: () => void;
  readonly onDiveComplete: AutoExploreDiveCompleteFn;

  readonly #timers: Timers;
  readonly #clock: () => number;
  readonly #logger: Pick<AppLogger, 'debug' | 'warn'>;
  #planner: AutoExploreZoomPlanner | null;
  readonly #listener = () => this.#handleControllerChanged();

  #appVisible = true;
  #disposed = false;
  #running = false;
  #paused = false;
  #yielded = false;
  #interacting = false;
  #speed = 1;
  #scheduleTimer: TimerHandle | null = null;
  #legTimer: TimerHandle | null = null;
  #legCompleter: Completer | null = null;
  #motionGeneration = 0;
  #lastSampleEndUs: number | null = null;
  #pendingFrameRead: Promise<AutoExploreFrameSample | null> | null = null;
  #cycleBaseZoom: number | null = null;
  #lastAutoZoom: number | null = null;
  #interactionStartZoom: number | null = null;
  #zoomingIn = true;
  #peakReached = false;
  #diveReportingEnabled = true;
  #diveFallbackTimer: TimerHandle | null = null;
  #diveGeneration = 0;
  #bestDiveVariance = 0;
  #discoveryReported = false;
  #lastModuleId: string;

  constructor(options: AutoExploreServiceOptions) {
    super();
    this.controller = options.controller;
    this.config = options.config ?? autoExploreConfig;
    this.frameSampler = options.frameSampler;
    this.onDiscovery = options.onDiscovery;
    this.onDiveComplete = options.onDiveComplete;
    this.#timers = options.timers ?? realTimers;
    const timers = options.timers;
    this.#clock = options.clock ?? (timers !== undefined ? () => timers.now() : () => performance.now());
    this.#logger = options.logger ?? AppLogger.instance;
    this.#planner = options.planner ?? null;
    this.#lastModuleId = this.controller.module.id;
    this.controller.addListener(this.#listener);
  }

  override get isDisposed(): boolean {
    return this.#disposed || super.isDisposed;
  }
  get appVisible(): boolean {
    return this.#appVisible;
  }
  get isRunning(): boolean {
    return this.#running;
  }
  get isPaused(): boolean {
    return this.#paused;
  }
  get hasYielded(): boolean {
    return this.#yielded;
  }
  get isUserInteracting(): boolean {
    return this.#interacting;
  }
  /** Whether the next leg heads for the peak. */
  get zoomingIn(): boolean {
    return this.#zoomingIn;
  }
  get cycleBaseZoom(): number | null {
    return this.#cycleBaseZoom;
  }

  get speed(): number {
    return this.#speed;
  }
  /** Within [0.5, 3]; a running leg follows the new speed from its next tick. */
  set speed(value: number) {
    const speed = normalizeAutoExploreSpeed(value);
    if (speed === this.#speed) return;
    this.#speed = speed;
    this.notifyListeners();
  }

  get diveReportingEnabled(): boolean {
    return this.#diveReportingEnabled;
  }
  set diveReportingEnabled(enabled: boolean) {
    if (this.isDisposed || enabled === this.#diveReportingEnabled) return;
    this.#diveReportingEnabled = enabled;
    if (enabled) {
      this.#armDiveFallback();
    } else {
      this.#diveFallbackTimer?.cancel();
      this.#diveFallbackTimer = null;
    }
  }

  get runtimeState(): AutoExploreRuntimeState {
    const isRunning = this.#running;
    const isPaused = this.#paused;
    const isUserInteracting = this.#interacting;
    const hasYielded = this.#yielded;
    return { isRunning, isPaused, isUserInteracting, hasYielded, shouldInterruptAnimation: !isRunning || isPaused || isUserInteracting || hasYielded };
  }

  get #active(): boolean {
    return !this.#disposed && this.#running && !this.#paused && !this.#interacting && !this.#yielded;
  }

  get #zoomPlanner(): AutoExploreZoomPlanner {
    this.#planner ??= new AutoExploreZoomPlanner(this.config);
    return this.#planner;
  }

  start(): void {
    if (this.isDisposed || !this.#appVisible || (this.#running && !this.#paused)) return;
    this.#running = true;
    this.#paused = false;
    this.#clearInteraction();
    this.#adoptCurrentZoomAsCycleBase();
    this.#zoomingIn = true;
    this.#scheduleNext();
    this.notifyListeners();
  }

  toggleTransition(): AutoExploreToggleTransition {
    if (!this.#running) return AutoExploreToggleTransition.start;
    if (this.#paused || this.#yielded) return AutoExploreToggleTransition.resume;
    return AutoExploreToggleTransition.pause;
  }

  toggle(): void {
    switch (this.toggleTransition()) {
      case AutoExploreToggleTransition.start:
        this.start();
        return;
      case AutoExploreToggleTransition.resume:
        this.resume();
        return;
      case AutoExploreToggleTransition.pause:
        this.pause();
    }
  }

  pause(): void {
    if (!this.#running) return;
    this.#paused = true;
    this.#clearInteraction();
    this.#cancelScheduledMotion();
    this.notifyListeners();
  }

  /** Carries on from the present view, keeping the dive's direction; from stopped it starts. */
  resume(): void {
    if (this.isDisposed || !this.#appVisible) return;
    if (!this.#running) {
      this.start();
      return;
    }
    this.#paused = false;
    this.#clearInteraction();
    this.#adoptCurrentZoomAsCycleBase();
    this.#scheduleNext();
    this.notifyListeners();
  }

  stop(): void {
    this.#transitionToStopped(true);
  }

  override dispose(): void {
    if (this.#disposed) return;
    this.#disposed = true;
    this.controller.removeListener(this.#listener);
    this.#transitionToStopped(false);
    super.dispose();
  }

  setAppVisible(visible: boolean): void {
    if (this.isDisposed || visible === this.#appVisible) return;
    this.#appVisible = visible;
    if (visible) return;
    if (this.#running && !this.#paused) this.pause();
    else this.#cancelScheduledMotion();
  }

  /** The user changed the view without a touch gesture (keys, wheel, zoom buttons). */
  onUserCorrection(): void {
    if (this.#running && !this.#paused && !this.#interacting) this.#adoptUserViewAndContinue(null);
  }

  onUserInteractionStart(): void {
    if (!this.#running || this.#paused || this.#interacting) return;
    this.#interacting = true;
    this.#yielded = true;
    this.#interactionStartZoom = this.#clampedZoom();
    this.#cancelScheduledMotion();
    this.notifyListeners();
  }

  onUserInteractionEnd(): void {
    if (!this.#running || this.#paused || !this.#interacting || !this.#yielded) return;
    this.#interacting = false;
    const reference = this.#interactionStartZoom;
    this.#interactionStartZoom = null;
    this.#adoptUserViewAndContinue(reference);
  }

  #clearInteraction(): void {
    this.#yielded = false;
    this.#interacting = false;
    this.#interactionStartZoom = null;
  }

  #clampedZoom(): number {
    return this.#zoomPlanner.clampZoom(this.controller.view.zoom);
  }

  #adoptCurrentZoomAsCycleBase(): void {
    const zoom = this.#clampedZoom();
    this.#cycleBaseZoom = zoom;
    this.#lastAutoZoom = zoom;
  }

  #nowUs(): number {
    return Math.floor(this.#clock() * 1000);
  }

  /** Whole milliseconds until a second has passed since the last read ended. */
  #sampleDelayMs(): number {
    if (this.#lastSampleEndUs === null) return 0;
    const elapsed = this.#nowUs() - this.#lastSampleEndUs;
    if (elapsed >= sampleIntervalUs) return 0;
    return Math.floor((sampleIntervalUs - elapsed + 999) / 1000);
  }

  #scheduleNext(retrySample = false): void {
    this.#scheduleTimer?.cancel();
    this.#scheduleTimer = null;
    if (!this.#active) return;
    this.#armDiveFallback();
    // 3D modules never sample or pan.
    const sampling = this.#zoomingIn && this.controller.module.dimension === 'twoD';
    const generation = this.#motionGeneration;
    const ownsMotion = () => generation === this.#motionGeneration && this.#active;
    const delay = sampling ? (retrySample ? detailCheckMs : this.#sampleDelayMs()) : 0;
    this.#scheduleTimer = this.#timers.setTimeout(() => {
      this.#scheduleTimer = null;
      this.#runLeg(sampling, ownsMotion).catch((error: unknown) => {
        this.#logger.warn('auto_explore', 'Leg failed', { error: String(error) });
      });
    }, delay);
  }

  async #runLeg(sampling: boolean, ownsMotion: () => boolean): Promise<void> {
    if (!ownsMotion()) return;
    let detail: DetailTarget | null = null;
    if (sampling) {
      const inFlight = this.#pendingFrameRead;
      if (inFlight !== null) {
        await inFlight;
        if (ownsMotion()) this.#scheduleNext();
        return;
      }
      const sample = await this.#readFrame();
      if (!ownsMotion()) return;
      if (sample !== null) {
        detail = sample.lacksDetail ? null : sample.detailTarget;
        if (detail === null) this.#zoomingIn = false;
      }
    }
    const current = this.#clampedZoom();
    this.#cycleBaseZoom ??= current;
    const target = this.#zoomPlanner.nextTargetZoom(this.#cycleBaseZoom, this.controller.module.id, this.#zoomingIn, current);
    if (sampling && !this.#zoomingIn && target >= current) {
      // A flat frame with the floor at or above the camera: nowhere to go out to, so look again in a second.
      this.#zoomingIn = true;
      this.#scheduleNext(true);
      return;
    }
    const panTowardDetail = sampling && this.#zoomingIn && target > current;
    const completed = await this.#animateZoomTo(detail, panTowardDetail, target);
    if (!ownsMotion()) return;
    if (completed) {
      this.#zoomingIn = !this.#zoomingIn;
      if (!this.#zoomingIn) {
        this.#peakReached = true;
      } else if (this.#peakReached) {
        this.#diveFallbackTimer?.cancel();
        this.#diveFallbackTimer = null;
        if (this.#reportDiveComplete()) return;
      }
    }
    if (ownsMotion()) this.#scheduleNext();
  }

  #animateZoomTo(detail: DetailTarget | null, panTowardDetail: boolean, target: number): Promise<boolean> {
    this.#legTimer?.cancel();
    this.#legTimer = null;
    const startSpeed = this.#speed;
    const startView = this.controller.view;
    const startPan = startView.pan;
    const plan = this.#zoomPlanner.animationPlanForZoomLeg(target, startSpeed, startView.zoom);
    const offset = panTowardDetail && detail !== null ? { x: detail.x / startView.zoom, y: detail.y / startView.zoom } : null;
    let previousUs = this.#nowUs();
    let virtualElapsedUs = 0;
    const leg = completer();
    this.#legCompleter = leg;
    const finish = (timer: TimerHandle, reached: boolean) => {
      timer.cancel();
      if (this.#legTimer === timer) this.#legTimer = null;
      if (this.#legCompleter === leg) this.#legCompleter = null;
      leg.complete(reached);
    };
    const timer: TimerHandle = this.#timers.setInterval(() => {
      if (this.runtimeState.shouldInterruptAnimation) {
        finish(timer, false);
        return;
      }
      const nowUs = this.#nowUs();
      virtualElapsedUs += ((nowUs - previousUs) * this.#speed) / startSpeed;
      previousUs = nowUs;
      const progress = plan.progressForElapsed(Math.round(virtualElapsedUs));
      const eased = autoExploreEase(progress.raw);
      const zoom = progress.raw >= 1 ? plan.toZoom : plan.interpolate(eased);
      let view = this.controller.view.copyWith({ zoom });
      if (offset !== null) {
        // Keeps the chosen point where it was on screen at the start and brings it to the centre by the end.
        const share = 1 - ((1 - eased) * startView.zoom) / zoom;
        view = view.copyWith({ pan: { x: startPan.x + offset.x * share, y: startPan.y + offset.y * share } });
      }
      this.controller.updateView(view, { adaptIterationsForZoom: true });
      this.#lastAutoZoom = this.#clampedZoom();
      if (progress.reachedEnd) finish(timer, true);
    }, plan.tickIntervalMs);
    this.#legTimer = timer;
    if (!panTowardDetail) return leg.promise;

    const generation = this.#motionGeneration;
    const ownsLeg = () => generation === this.#motionGeneration && this.#legCompleter === leg;
    let checkTimer: TimerHandle | null = null;
    const scheduleDetailCheck = () => {
      checkTimer = this.#timers.setTimeout(() => {
        checkTimer = null;
        void this.#checkDetail(ownsLeg, scheduleDetailCheck);
      }, detailCheckMs);
    };
    scheduleDetailCheck();
    return leg.promise.finally(() => {
      checkTimer?.cancel();
      checkTimer = null;
    });
  }

  async #checkDetail(ownsLeg: () => boolean, again: () => void): Promise<void> {
    if (!ownsLeg()) return;
    const sample = await this.#readFrame();
    if (!ownsLeg()) return;
    if (sample !== null && sample.lacksDetail) {
      // Flat already, or only a smooth gradient left: turn back at once without ending the dive.
      this.#cancelScheduledMotion(false);
      this.#zoomingIn = false;
      this.#scheduleNext();
      return;
    }
    again();
  }

  #reportDiveComplete(): boolean {
    this.#peakReached = false;
    this.#resetDiscovery();
    const generation = ++this.#diveGeneration;
    if (!this.#diveReportingEnabled) return false;
    const isCurrent = () => generation === this.#diveGeneration && this.#active;
    let answer: unknown;
    try {
      answer = this.onDiveComplete(isCurrent);
    } catch (error) {
      this.#logger.warn('auto_explore', 'Dive report failed', { error: String(error) });
      return false;
    }
    if (!isThenable(answer) || !isCurrent()) return false;
    this.#cancelScheduledMotion(false);
    const carryOn = () => {
      if (isCurrent()) this.#scheduleNext();
    };
    answer.then(carryOn, carryOn);
    return true;
  }

  #armDiveFallback(): void {
    if (!this.#diveReportingEnabled || !this.#active || this.#diveFallbackTimer !== null) return;
    // Kept set after it fires, so a dive that never completes is reported once.
    this.#diveFallbackTimer = this.#timers.setTimeout(() => {
      this.#reportDiveComplete();
    }, diveFallbackMs);
  }

  async #readFrame(): Promise<AutoExploreFrameSample | null> {
    const dive = this.#diveGeneration;
    const read = (async () => {
      try {
        return (await this.frameSampler()) ?? null;
      } catch (error) {
        this.#logger.debug('auto_explore', 'Frame sample unavailable', { error: String(error) });
        return null;
      }
    })();
    this.#pendingFrameRead = read;
    try {
      const sample = await read;
      if (sample !== null && dive === this.#diveGeneration) this.#considerDiscovery(sample);
      return sample;
    } finally {
      this.#lastSampleEndUs = this.#nowUs();
      if (this.#pendingFrameRead === read) this.#pendingFrameRead = null;
    }
  }

  #considerDiscovery(sample: AutoExploreFrameSample): void {
    if (this.#discoveryReported) return;
    const variance = sample.brightnessVariance;
    const best = this.#bestDiveVariance;
    this.#bestDiveVariance = Math.max(best, variance);
    if (variance < discoveryMinVariance || variance < discoveryGainOverBest * best) return;
    this.#discoveryReported = true;
    try {
      this.onDiscovery();
    } catch (error) {
      this.#logger.warn('auto_explore', 'Discovery notification failed', { error: String(error) });
    }
  }

  #resetDiscovery(): void {
    this.#bestDiveVariance = 0;
    this.#discoveryReported = false;
  }

  #cancelScheduledMotion(interruptDive = true): void {
    if (interruptDive) {
      this.#diveGeneration++;
      this.#peakReached = false;
      this.#diveFallbackTimer?.cancel();
      this.#diveFallbackTimer = null;
    }
    this.#motionGeneration++;
    this.#scheduleTimer?.cancel();
    this.#scheduleTimer = null;
    this.#legTimer?.cancel();
    this.#legTimer = null;
    const leg = this.#legCompleter;
    this.#legCompleter = null;
    leg?.complete(false);
  }

  #adoptUserViewAndContinue(referenceZoom: number | null): void {
    if (!this.#running) return;
    const adopted = this.#zoomPlanner.adopt(this.#lastAutoZoom, referenceZoom, this.#zoomingIn, this.controller.view.zoom);
    this.#zoomingIn = adopted.zoomingIn;
    this.#cycleBaseZoom = adopted.zoom;
    this.#lastAutoZoom = adopted.zoom;
    this.#yielded = false;
    this.#cancelScheduledMotion();
    if (!this.#paused && !this.#interacting) this.#scheduleNext();
    this.notifyListeners();
  }

  #handleControllerChanged(): void {
    const moduleId = this.controller.module.id;
    if (moduleId === this.#lastModuleId) return;
    this.#lastModuleId = moduleId;
    this.#resetDiscovery();
    this.#clearInteraction();
    this.#zoomingIn = true;
    this.#adoptCurrentZoomAsCycleBase();
    this.#cancelScheduledMotion();
    if (this.#running && !this.#paused) this.#scheduleNext();
    this.notifyListeners();
  }

  #transitionToStopped(notify: boolean): void {
    this.#running = false;
    this.#paused = false;
    this.#clearInteraction();
    this.#cancelScheduledMotion();
    this.#cycleBaseZoom = null;
    this.#lastAutoZoom = null;
    this.#zoomingIn = true;
    this.#resetDiscovery();
    if (notify) this.notifyListeners();
  }
}
