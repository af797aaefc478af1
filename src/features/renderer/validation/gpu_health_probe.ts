import type { FractalDimension } from '../../../core/modules/fractal_module';
import { readDouble } from '../../../core/modules/param_reader';
import { AppLogger } from '../../../core/services/diagnostics/logging/app_logger';
import type { RendererBackendMode } from '../../../core/services/storage/renderer_settings_service';
import { BackendDecision, fallbackReasonLogName } from '../models/backend_decision';
import type { PrecisionLadderDecision } from '../models/precision_ladder_decision';
import { RendererPlan } from '../models/renderer_plan';
import { DeepPathCostPolicy, type DeepPathCosts } from '../policy/deep_path_cost_policy';
import { PrecisionLadderHysteresis } from '../policy/precision_ladder_hysteresis';
import { PrecisionLadderPolicy } from '../policy/precision_ladder_policy';
import { RendererPlanPolicy } from '../policy/renderer_plan_policy';
import { judgeGpuFrame, type GpuFrameExpectation, type GpuFrameVerdict } from './gpu_frame_judgement';
import type { GpuFrameSample } from './gpu_frame_sample';
import { validateRenderFrame } from './render_frame_validation';

/** What the probe reads of the viewer's fractal controller. */
export interface GpuHealthSubject {
  readonly module: { readonly id: string; readonly dimension: FractalDimension; readonly shaderAsset: string; readonly usesCustomCanvas?: boolean };
  readonly view: { readonly zoom: number };
  readonly params: ReadonlyMap<string, unknown>;
}

/** The result of a backend decision: whether it turned to the CPU, or when to ask again. */
export interface GpuBackendUpdate {
  readonly switchedToCpu: boolean;
  /** Milliseconds after which a deferred switch should be asked for again. */
  readonly retryAfterMs: number | null;
}

const unchanged: GpuBackendUpdate = Object.freeze({ switchedToCpu: false, retryAfterMs: null });

export interface GpuProbeFrameResult {
  readonly nonBlackRatio: number;
  readonly centerNonBlack: boolean;
  readonly histogramSane: boolean;
  readonly sampleCount: number;
  readonly verdict: GpuFrameVerdict;
}

/** Switches for the same module closer together than this are deferred. */
export const backendSwitchDebounceMs = 500;

function powerOf(subject: GpuHealthSubject): number {
  return readDouble(subject.params, 'power', 2);
}

/**
 * One viewer's GPU health and render decisions: the precision decision with
 * its hysteresis, the backend decision with its debounce, and the health
 * state fed by evaluated frames. Plain state; the monitor owns the timers.
 */
export class GpuHealthProbe {
  readonly planPolicy = RendererPlanPolicy;
  readonly hysteresis = new PrecisionLadderHysteresis();
  healthFailed = false;
  /** The page has no working WebGL: every module goes to the CPU pane. */
  gpuUnavailable = false;
  /** Shader assets the page's WebGL cannot draw: their modules go to the CPU pane, as a failed check sends them. */
  unsupportedShaders: ReadonlySet<string> = new Set();
  failureStreak = 0;
  duringGpuProbe = false;
  backendSwitchesDuringProbe = 0;
  backendDecision: BackendDecision = BackendDecision.initial;
  lastSwitchAt: number | null = null;
  lastDecisionModuleId: string | null = null;
  deepZoomPrecisionActive = false;
  precisionDecision: PrecisionLadderDecision | null = null;
  precisionPower: number | null = null;
  lastNonBlackRatio: number | null = null;
  lastDarkRatio: number | null = null;
  lastCenterNonBlack: boolean | null = null;
  lastHistogramSane: boolean | null = null;
  lastSampleCount: number | null = null;
  lastHealthError: unknown = null;
  /** What the paths of the double-float window cost here, once measured; where the CPU is faster it draws those views. */
  deepPathCosts: DeepPathCosts | null = null;
  /** The backend mode of the last decision: a user who chose the GPU keeps the shader at every depth. */
  backendMode: RendererBackendMode = 'auto';

  constructor(
    readonly logger: AppLogger = AppLogger.instance,
    private readonly now: () => number = () => Date.now(),
  ) {}

  rendererPlan(subject: GpuHealthSubject): RendererPlan {
    return new RendererPlan(this.currentPrecisionDecision(subject), this.backendDecision);
  }

  /** The stored decision while it still describes the subject; otherwise a fresh one that leaves the hysteresis alone. */
  currentPrecisionDecision(subject: GpuHealthSubject): PrecisionLadderDecision {
    const { id, dimension } = subject.module;
    const zoom = subject.view.zoom;
    const power = powerOf(subject);
    const stored = this.precisionDecision;
    if (
      stored !== null &&
      stored.moduleId === id &&
      stored.dimension === dimension &&
      Object.is(stored.zoom, zoom) &&
      Object.is(this.precisionPower, power)
    ) {
      return this.#measuredChoice(stored);
    }
    return this.#measuredChoice(PrecisionLadderPolicy.decide(dimension, id, power, zoom));
  }

  #measuredChoice(decision: PrecisionLadderDecision): PrecisionLadderDecision {
    return this.backendMode === 'gpuOnly' ? decision : DeepPathCostPolicy.choose(decision, this.deepPathCosts);
  }

  refreshPrecision(subject: GpuHealthSubject): void {
    const power = powerOf(subject);
    const decision = this.hysteresis.update(subject.module.dimension, subject.module.id, power, subject.view.zoom);
    this.precisionPower = power;
    this.precisionDecision = decision;
    this.deepZoomPrecisionActive = decision.tier === 'realtimeGpu' ? decision.cpuPending : true;
  }

  decide(subject: GpuHealthSubject, mode: RendererBackendMode, moduleId: string): GpuBackendUpdate {
    this.backendMode = mode;
    const precision = this.currentPrecisionDecision(subject);
    const previous = this.backendDecision.backend;
    const sameModule = this.lastDecisionModuleId === moduleId;
    const failed = this.healthFailed || this.unsupportedShaders.has(subject.module.shaderAsset);
    const next = this.planPolicy.decide(failed, precision, mode, this.gpuUnavailable).backend;
    if (next.backend === previous) {
      this.backendDecision = next;
      this.lastDecisionModuleId = moduleId;
      return unchanged;
    }
    const now = this.now();
    const elapsed = this.lastSwitchAt === null ? backendSwitchDebounceMs : now - this.lastSwitchAt;
    if (sameModule && elapsed < backendSwitchDebounceMs) {
      this.lastDecisionModuleId = moduleId;
      return { switchedToCpu: false, retryAfterMs: backendSwitchDebounceMs - elapsed };
    }
    const switchedToCpu = previous === 'gpu' && next.backend === 'cpu';
    if (this.duringGpuProbe) this.backendSwitchesDuringProbe += 1;
    this.logger.info('render', 'Backend switch', {
      from: previous,
      to: next.backend,
      reason: fallbackReasonLogName(next.reason),
      detail: next.detail,
      duringGpuProbe: this.duringGpuProbe,
    });
    this.backendDecision = next;
    this.lastSwitchAt = now;
    this.lastDecisionModuleId = moduleId;
    return { switchedToCpu, retryAfterMs: null };
  }

  /**
   * Judges one captured frame for the current module. A failed frame adds
   * to the streak and two in a row mark the GPU unhealthy; a passing frame
   * clears both; a frame that cannot be judged (stale, unpainted, a
   * transparent or dark picture) leaves them as they are.
   */
  evaluateFrame(
    sample: GpuFrameSample,
    currentModuleId: string,
    expectation: GpuFrameExpectation | null,
  ): GpuProbeFrameResult {
    const { rgba, width, height } = sample;
    const stats = validateRenderFrame(rgba, width, height);
    const sampleCount = width * height;
    this.lastNonBlackRatio = stats.nonBlackRatio;
    this.lastDarkRatio = 1 - stats.nonBlackRatio;
    this.lastCenterNonBlack = stats.centerNonBlack;
    this.lastHistogramSane = stats.histogramSane;
    this.lastSampleCount = sampleCount;
    const verdict = judgeGpuFrame(sample, currentModuleId, expectation);
    if (verdict.kind === 'skip') {
      this.logger.debug('gpu', 'Health probe skipped', { reason: verdict.reason, module: currentModuleId });
    } else {
      const probeFailed = verdict.kind === 'fail';
      this.failureStreak = probeFailed ? this.failureStreak + 1 : 0;
      this.healthFailed = this.failureStreak >= 2;
      this.logger.log(
        'gpu',
        'GPU health check',
        {
          pass: !this.healthFailed,
          probeFailed,
          failureStreak: this.failureStreak,
          nonBlackRatio: stats.nonBlackRatio,
          centerNonBlack: stats.centerNonBlack,
          histogramSane: stats.histogramSane,
          sampleCount,
          backendSwitchesDuringProbe: this.backendSwitchesDuringProbe,
          forcedProbeFailure: false,
          reason: verdict.kind === 'fail' ? verdict.reason : 'lit',
        },
        this.healthFailed ? 'warn' : 'info',
      );
    }
    return { ...stats, sampleCount, verdict };
  }

  beginProbe(): void {
    this.duringGpuProbe = true;
    this.backendSwitchesDuringProbe = 0;
  }

  endProbe(): void {
    this.duringGpuProbe = false;
  }

  resetHealth(): void {
    this.healthFailed = false;
    this.failureStreak = 0;
  }
}
