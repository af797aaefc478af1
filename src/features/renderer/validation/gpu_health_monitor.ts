import { ChangeNotifier } from '../../../core/platform/change_notifier';
import { clamp } from '../../../core/platform/numbers';
import { realTimers, type TimerHandle, type Timers } from '../../../core/platform/timers';
import { AppLogger } from '../../../core/services/diagnostics/logging/app_logger';
import { RuntimeModeService } from '../../../core/services/platform/runtime_mode_service';
import type { RendererBackendMode } from '../../../core/services/storage/renderer_settings_service';
import type { BackendDecision } from '../models/backend_decision';
import type { RendererPlan } from '../models/renderer_plan';
import { deepPathCosts } from '../policy/deep_path_cost_probe';
import type { DeepPathCosts } from '../policy/deep_path_cost_policy';
import { detectAndroidEmulator } from '../policy/emulator_detection';
import { GpuAvailability } from '../policy/gpu_availability';
import { cpuInsidePointExpectation } from './gpu_frame_expectation';
import type { GpuFrameExpectation } from './gpu_frame_judgement';
import type { GpuFrameSample, GpuFrameSampler } from './gpu_frame_sample';
import { GpuHealthProbe, type GpuHealthSubject } from './gpu_health_probe';

/** The viewer's fractal controller as the monitor watches it. */
export interface GpuHealthController extends GpuHealthSubject {
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
}

/** The renderer settings the monitor reads and the banner actions change. */
export interface GpuHealthSettings {
  readonly backendMode: RendererBackendMode;
  setBackendMode(mode: RendererBackendMode): Promise<void>;
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
}

/** A captured picture of the last GPU frame; the monitor closes the ones it drops. */
export interface GpuFrameSnapshot {
  readonly width: number;
  readonly height: number;
  close(): void;
}

/** Captures the renderer's output as a picture at the given pixel ratio; null when there is nothing to capture. */
export type GpuSnapshotCapturer = (pixelRatio: number) => Promise<GpuFrameSnapshot | null>;

export interface GpuHealthMonitorOptions {
  readonly settings: GpuHealthSettings;
  readonly sampleFrame: GpuFrameSampler;
  /** Captures the frame the CPU fallback pane fades from; without one the pane has none. */
  readonly captureSnapshot?: GpuSnapshotCapturer | null;
  readonly timers?: Timers;
  readonly logger?: AppLogger;
  /** No frame check is ever scheduled under an automated test harness. */
  readonly isAutomatedTest?: boolean;
  readonly detectEmulator?: () => Promise<boolean>;
  readonly devicePixelRatio?: () => number;
  /** What the module must show at a frame's points; the CPU inside test unless given. */
  readonly expectation?: GpuFrameExpectation | null;
  /** While true, controller changes only refresh the decisions (the viewer restores its session). */
  readonly isRestoringSession?: () => boolean;
  /** Whether the page can draw with WebGL at all; the page's own by default. */
  readonly availability?: GpuAvailability;
  /** What the double-float window's paths cost here; the page's one measurement by default. */
  readonly measureDeepPathCosts?: () => Promise<DeepPathCosts | null>;
}

export const gpuHealthCheckDelayMs = 2000;
export const gpuProbeCaptureGapMs = 220;
export const gpuProbeCaptureTimeoutMs = 250;
export const gpuProbePixelRatio = 0.1;
/** A view held back from the CPU that rests this long is decided again, which lets it through. */
export const precisionSettleMs = 250;

class CaptureTimeoutError extends Error {
  override readonly name = 'TimeoutException';

  constructor() {
    super(`The frame capture took longer than ${gpuProbeCaptureTimeoutMs} ms`);
  }
}

/**
 * The viewer's side of the GPU health check: it owns the probe, checks the
 * shader output 2 s after a module is shown (two read-backs 220 ms apart,
 * the second judged), repeats a failed check once, and turns the module to
 * the CPU when two checks in a row fail. It also keeps the backend decision
 * current on every controller change (deferring switches closer than 500 ms
 * for one module), captures the last GPU frame when the backend turns to the
 * CPU, and hands out the renderer plan. Listeners hear of every change the
 * viewer must rebuild for.
 */
export class GpuHealthMonitor extends ChangeNotifier {
  readonly probe: GpuHealthProbe;
  readonly #settings: GpuHealthSettings;
  readonly #sampleFrame: GpuFrameSampler;
  readonly #captureSnapshot: GpuSnapshotCapturer | null;
  readonly #timers: Timers;
  readonly #logger: AppLogger;
  readonly #isAutomatedTest: boolean;
  readonly #detectEmulator: () => Promise<boolean>;
  readonly #measureDeepPathCosts: () => Promise<DeepPathCosts | null>;
  #deepPathCostsAsked = false;
  readonly #devicePixelRatio: () => number;
  readonly #expectation: GpuFrameExpectation | null;
  readonly #isRestoringSession: () => boolean;
  readonly #onControllerChanged = () => this.#handleControllerChange();
  readonly #onSettingsChanged = () => this.#handleSettingsChange();
  readonly #availability: GpuAvailability;
  readonly #onAvailabilityChanged = () => this.#handleAvailabilityChange();
  #controller: GpuHealthController | null = null;
  #lastSeenModuleId: string | null = null;
  #checkTimer: TimerHandle | null = null;
  #retryTimer: TimerHandle | null = null;
  #precisionSettleTimer: TimerHandle | null = null;
  #lastGpuSnapshot: GpuFrameSnapshot | null = null;
  #lastLoggedDecisionLine: string | null = null;
  #disposed = false;

  constructor(options: GpuHealthMonitorOptions) {
    super();
    this.#settings = options.settings;
    this.#sampleFrame = options.sampleFrame;
    this.#captureSnapshot = options.captureSnapshot ?? null;
    this.#timers = options.timers ?? realTimers;
    this.#logger = options.logger ?? AppLogger.instance;
    this.#isAutomatedTest = options.isAutomatedTest ?? RuntimeModeService.bindingLooksLikeTest();
    this.#detectEmulator = options.detectEmulator ?? (() => detectAndroidEmulator());
    this.#measureDeepPathCosts = options.measureDeepPathCosts ?? (() => deepPathCosts());
    this.#devicePixelRatio = options.devicePixelRatio ?? (() => globalThis.devicePixelRatio ?? 1);
    this.#expectation = options.expectation === undefined ? cpuInsidePointExpectation : options.expectation;
    this.#isRestoringSession = options.isRestoringSession ?? (() => false);
    this.probe = new GpuHealthProbe(this.#logger, () => this.#timers.now());
    this.#settings.addListener(this.#onSettingsChanged);
    this.#availability = options.availability ?? GpuAvailability.shared;
    this.probe.gpuUnavailable = this.#availability.unavailable;
    this.probe.unsupportedShaders = this.#availability.unsupportedShaders;
    this.#availability.addListener(this.#onAvailabilityChanged);
  }

  get backendDecision(): BackendDecision {
    return this.probe.backendDecision;
  }

  get deepZoomPrecisionActive(): boolean {
    return this.probe.deepZoomPrecisionActive;
  }

  /** The plan for the renderer; the monitor must be attached. */
  get rendererPlan(): RendererPlan {
    return this.probe.rendererPlan(this.#attached());
  }

  /** The viewer places the CPU fallback pane over the renderer: the backend is the CPU and the module is drawn by a shader (views of their own draw themselves). */
  get showsCpuFallbackPane(): boolean {
    return this.#controller !== null && this.backendDecision.backend === 'cpu' && !this.#controller.module.usesCustomCanvas === true && this.#controller.module.shaderAsset !== '';
  }

  /** The last GPU frame, captured when the backend turned to the CPU; the monitor owns it. */
  get lastGpuSnapshot(): GpuFrameSnapshot | null {
    return this.#lastGpuSnapshot;
  }

  /** Starts watching `controller` (no-op for the one already watched) and decides afresh for it. */
  attach(controller: GpuHealthController): void {
    if (this.#disposed || controller === this.#controller) return;
    this.#controller?.removeListener(this.#onControllerChanged);
    this.#controller = controller;
    this.#lastSeenModuleId = controller.module.id;
    controller.addListener(this.#onControllerChanged);
    this.probe.resetHealth();
    this.probe.refreshPrecision(controller);
    this.#askDeepPathCosts();
    this.#schedulePrecisionSettle();
    this.#refreshBackendDecision();
    this.#scheduleGpuHealthCheck();
    void this.#detectEmulatorProfile();
    this.notifyListeners();
  }

  /** The CPU fallback banner's "Try GPU": back to automatic choice, healthy, and a new check. */
  tryGpu(): Promise<void> {
    if (this.#disposed) return Promise.resolve();
    const written = this.#settings.setBackendMode('auto');
    this.probe.resetHealth();
    this.#refreshBackendDecision();
    this.notifyListeners();
    this.#scheduleGpuHealthCheck();
    return written;
  }

  /** The deep-zoom button: the user asks for CPU precision. */
  useCpuPrecision(): Promise<void> {
    if (this.#disposed) return Promise.resolve();
    const written = this.#settings.setBackendMode('cpuOnly');
    this.#refreshBackendDecision();
    this.notifyListeners();
    return written;
  }

  /** The pane has faded the snapshot out: drop and release it. */
  snapshotFaded(): void {
    const snapshot = this.#lastGpuSnapshot;
    if (snapshot === null) return;
    this.#lastGpuSnapshot = null;
    snapshot.close();
    this.notifyListeners();
  }

  override dispose(): void {
    if (this.#disposed) return;
    this.#disposed = true;
    this.#checkTimer?.cancel();
    this.#checkTimer = null;
    this.#retryTimer?.cancel();
    this.#retryTimer = null;
    this.#precisionSettleTimer?.cancel();
    this.#precisionSettleTimer = null;
    this.#controller?.removeListener(this.#onControllerChanged);
    this.#settings.removeListener(this.#onSettingsChanged);
    this.#availability.removeListener(this.#onAvailabilityChanged);
    this.#lastGpuSnapshot?.close();
    this.#lastGpuSnapshot = null;
    super.dispose();
  }

  #attached(): GpuHealthController {
    if (this.#controller === null) throw new Error('GpuHealthMonitor is not attached to a controller');
    return this.#controller;
  }

  #handleControllerChange(): void {
    const controller = this.#controller;
    if (this.#disposed || controller === null) return;
    if (!this.#isRestoringSession()) {
      const moduleId = controller.module.id;
      if (moduleId !== this.#lastSeenModuleId) {
        this.probe.resetHealth();
        this.#scheduleGpuHealthCheck();
      }
      this.#lastSeenModuleId = moduleId;
    }
    this.probe.refreshPrecision(controller);
    this.#askDeepPathCosts();
    this.#schedulePrecisionSettle();
    this.#refreshBackendDecision();
    this.notifyListeners();
  }

  /**
   * The hysteresis holds the CPU path back until a second decision in a
   * row wants it, so a passing pinch does not swap renderers; a view that
   * stays past the threshold (a link, the end of a gesture) sends no more
   * changes, so it is decided once more when it has rested.
   */
  #schedulePrecisionSettle(): void {
    this.#precisionSettleTimer?.cancel();
    this.#precisionSettleTimer = null;
    if (this.probe.precisionDecision?.cpuPending !== true) return;
    this.#precisionSettleTimer = this.#timers.setTimeout(() => {
      this.#precisionSettleTimer = null;
      const controller = this.#controller;
      if (this.#disposed || controller === null) return;
      this.probe.refreshPrecision(controller);
      this.#schedulePrecisionSettle();
      this.#refreshBackendDecision();
      this.notifyListeners();
    }, precisionSettleMs);
  }

  #handleSettingsChange(): void {
    if (this.#disposed || this.#controller === null) return;
    this.#refreshBackendDecision();
    this.notifyListeners();
  }

  #handleAvailabilityChange(): void {
    if (this.#disposed) return;
    const wasUnavailable = this.probe.gpuUnavailable;
    this.probe.gpuUnavailable = this.#availability.unavailable;
    if (this.#controller === null) return;
    this.#refreshBackendDecision();
    this.notifyListeners();
    // Back from the CPU: the restored GPU is checked like a newly shown module.
    if (wasUnavailable && !this.probe.gpuUnavailable) this.#scheduleGpuHealthCheck();
  }

  #refreshBackendDecision(): void {
    const controller = this.#controller;
    if (controller === null) return;
    const update = this.probe.decide(controller, this.#settings.backendMode, controller.module.id);
    if (update.switchedToCpu) void this.#captureLastGpuSnapshot();
    this.#retryTimer?.cancel();
    this.#retryTimer = null;
    if (update.retryAfterMs !== null) {
      this.#retryTimer = this.#timers.setTimeout(() => {
        this.#retryTimer = null;
        if (this.#disposed) return;
        this.#refreshBackendDecision();
        this.notifyListeners();
      }, update.retryAfterMs);
    }
    const line = this.probe.backendDecision.toLogLine(controller.module.id);
    if (line !== this.#lastLoggedDecisionLine) {
      this.#lastLoggedDecisionLine = line;
      this.#logger.info('renderer', 'Backend decision', { decision: line });
    }
  }

  #scheduleGpuHealthCheck(): void {
    this.#checkTimer?.cancel();
    this.#checkTimer = null;
    if (this.#isAutomatedTest || this.#disposed) return;
    if (this.#controller === null || this.#controller.module.usesCustomCanvas === true || this.#controller.module.shaderAsset === '') return;
    this.#checkTimer = this.#timers.setTimeout(() => {
      this.#checkTimer = null;
      void this.#runFrameCheck();
    }, gpuHealthCheckDelayMs);
  }

  async #runFrameCheck(): Promise<void> {
    const controller = this.#controller;
    if (this.#disposed || controller === null || this.probe.backendDecision.backend === 'cpu') return;
    const probe = this.probe;
    probe.beginProbe();
    this.#logger.debug('gpu', 'Health probe started');
    try {
      if (controller.module.dimension !== 'twoD') {
        this.#logger.debug('gpu', 'Health probe skipped', { reason: 'non_2d_module' });
        return;
      }
      // The first read-back only has to succeed: it lets a frame that was
      // still being drawn settle before the second one is judged.
      if ((await this.#captureProbeFrame()) === null) return;
      await this.#delay(gpuProbeCaptureGapMs);
      if (this.#disposed) return;
      const second = await this.#captureProbeFrame();
      if (second === null) return;
      const moduleId = controller.module.id;
      const result = probe.evaluateFrame(second, moduleId, this.#expectation);
      this.#refreshBackendDecision();
      this.#logger.debug('gpu', 'Health probe completed', {
        module: moduleId,
        nonBlackRatio: result.nonBlackRatio,
        centerNonBlack: result.centerNonBlack,
        histogramSane: result.histogramSane,
        sampleCount: result.sampleCount,
        backendSwitchesDuringProbe: probe.backendSwitchesDuringProbe,
      });
    } catch (error) {
      probe.lastHealthError = error;
      if (error instanceof CaptureTimeoutError) {
        this.#logger.debug('gpu', 'Health probe skipped', { reason: 'to_image_timeout' });
      } else {
        this.#logger.error('gpu', 'Health check error', { error: String(error) });
      }
    } finally {
      probe.endProbe();
      if (!this.#disposed) {
        if (probe.failureStreak > 0 && !probe.healthFailed) this.#scheduleGpuHealthCheck();
        this.notifyListeners();
      }
    }
  }

  /** A read-back within 250 ms; null when there is nothing to read. */
  async #captureProbeFrame(): Promise<GpuFrameSample | null> {
    if (this.#disposed) return null;
    let timer: TimerHandle | null = null;
    const timeout = new Promise<never>((_, reject) => {
      timer = this.#timers.setTimeout(() => reject(new CaptureTimeoutError()), gpuProbeCaptureTimeoutMs);
    });
    try {
      const sample = await Promise.race([this.#sampleFrame(gpuProbePixelRatio), timeout]);
      if (sample === null) this.#logger.debug('gpu', 'Health probe skipped', { reason: 'no_capture' });
      return this.#disposed ? null : sample;
    } finally {
      (timer as TimerHandle | null)?.cancel();
    }
  }

  #delay(ms: number): Promise<void> {
    return new Promise((resolve) => this.#timers.setTimeout(resolve, ms));
  }

  async #captureLastGpuSnapshot(): Promise<void> {
    const capture = this.#captureSnapshot;
    if (capture === null) return;
    let snapshot: GpuFrameSnapshot | null;
    try {
      const ratio = this.#devicePixelRatio();
      snapshot = await capture(Number.isFinite(ratio) ? clamp(ratio, 1, 2) : 1);
    } catch {
      // The pane then has no GPU frame to fade from.
      return;
    }
    if (snapshot === null) return;
    if (this.#disposed) {
      snapshot.close();
      return;
    }
    const replaced = this.#lastGpuSnapshot;
    this.#lastGpuSnapshot = snapshot;
    this.notifyListeners();
    if (replaced !== null && replaced !== snapshot) replaced.close();
  }

  /**
   * The first time the ladder picks the double-float shader, measures what
   * that shader and the CPU cost here; once known, the plan puts the CPU in
   * its place where the CPU is faster.
   */
  #askDeepPathCosts(): void {
    if (this.#deepPathCostsAsked || this.probe.precisionDecision?.renderPath !== 'gpuDoubleFloat') return;
    this.#deepPathCostsAsked = true;
    void this.#measureDeepPathCosts()
      .catch(() => null)
      .then((costs) => {
        if (this.#disposed || costs === null) return;
        this.probe.deepPathCosts = costs;
        if (this.#controller === null) return;
        this.#refreshBackendDecision();
        this.notifyListeners();
      });
  }

  async #detectEmulatorProfile(): Promise<void> {
    const isEmulator = await this.#detectEmulator().catch(() => false);
    if (this.#disposed || this.#controller === null) return;
    this.#logger.info('lifecycle', 'Emulator detection', { isEmulator });
    this.#refreshBackendDecision();
    this.notifyListeners();
  }
}
