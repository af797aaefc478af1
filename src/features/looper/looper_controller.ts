import type { FractalController } from '../../core/controllers/fractal_controller';
import { normalizeFractalParamValue } from '../../core/controllers/params/normalize_fractal_param_value';
import type { FractalParams, FractalParamValue } from '../../core/models/fractal_parameter';
import { LooperPlan } from '../../core/models/looper/looper_plan';
import { LooperPoint } from '../../core/models/looper/looper_point';
import { LooperPose } from '../../core/models/looper/looper_pose';
import { ChangeNotifier } from '../../core/platform/change_notifier';
import { realTimers, type TimerHandle, type Timers } from '../../core/platform/timers';
import { sampleLooperCamera, type LooperRandom } from './looper_camera_sampler';

/** Period of the preview tick in milliseconds. */
export const looperPreviewPeriodMs = 33;
const defaultDurationMs = 6000;
const sameTolerance = 1e-9;

export interface LooperControllerOptions {
  /** Schedules the preview tick. */
  readonly timers?: Timers;
  /** A monotonic clock in milliseconds; the preview's phase comes from it, not from counting callbacks. */
  readonly now?: () => number;
  /** A fresh uniform generator for each randomisation. */
  readonly createRandom?: () => LooperRandom;
}

function monotonicNow(): number {
  return globalThis.performance.now();
}

function samePose(a: LooperPose, b: LooperPose): boolean {
  const same = LooperController.sameValue;
  return (
    same(a.panX, b.panX) &&
    same(a.panY, b.panY) &&
    same(a.zoom, b.zoom) &&
    same(a.rotX, b.rotX) &&
    same(a.rotY, b.rotY) &&
    same(a.rotZ, b.rotZ)
  );
}

function exactlySamePose(a: LooperPose, b: LooperPose): boolean {
  return a.panX === b.panX && a.panY === b.panY && a.zoom === b.zoom && a.rotX === b.rotX && a.rotY === b.rotY && a.rotZ === b.rotZ;
}

function sameParams(a: FractalParams, b: FractalParams): boolean {
  if (a.size !== b.size) return false;
  for (const [id, value] of a) {
    if (!b.has(id) || !LooperController.sameValue(value, b.get(id))) return false;
  }
  return true;
}

/** Two keyframes of one loop show the same thing: pose and parameters alike within the sameness tolerance. */
export function sameLooperPoint(a: LooperPoint, b: LooperPoint): boolean {
  return samePose(a.pose, b.pose) && sameParams(a.params, b.params);
}

/**
 * The editable camera loop of one viewer: keyframes, length, the preview and
 * whether an export of the loop runs. The preview writes blended states into
 * the fractal controller, so the ordinary renderer shows the loop.
 */
export class LooperController extends ChangeNotifier {
  readonly controller: FractalController;
  readonly isBlocked: () => boolean;
  readonly onPlay: () => void;
  readonly #timers: Timers;
  readonly #now: () => number;
  readonly #createRandom: () => LooperRandom;
  #points: LooperPoint[] = [];
  #durationMs = defaultDurationMs;
  #previewTimer: TimerHandle | null = null;
  #previewStart = 0;
  #moduleId: string;
  #exporting = false;
  #disposed = false;
  readonly #onControllerChanged = (): void => this.#resetIfModuleChanged();

  constructor(controller: FractalController, isBlocked: () => boolean, onPlay: () => void, options: LooperControllerOptions = {}) {
    super();
    this.controller = controller;
    this.isBlocked = isBlocked;
    this.onPlay = onPlay;
    this.#timers = options.timers ?? realTimers;
    this.#now = options.now ?? (options.timers !== undefined ? () => options.timers!.now() : monotonicNow);
    this.#createRandom = options.createRandom ?? (() => Math.random);
    this.#moduleId = controller.module.id;
    controller.addListener(this.#onControllerChanged);
  }

  /** "A" to "Z" for the first 26 keyframes, then the keyframe's number ("27"). */
  static labelForIndex(index: number): string {
    return index >= 0 && index < 26 ? String.fromCharCode(65 + index) : String(index + 1);
  }

  /** Equal, or finite numbers within a relative 1e-9 (no absolute floor: 0 and 1e-20 differ). */
  static sameValue(x: unknown, y: unknown): boolean {
    if (x === y) return true;
    if (typeof x !== 'number' || typeof y !== 'number') return false;
    if (!Number.isFinite(x) || !Number.isFinite(y)) return false;
    return Math.abs(x - y) <= sameTolerance * Math.max(Math.abs(x), Math.abs(y));
  }

  get points(): readonly LooperPoint[] {
    return Object.freeze([...this.#points]);
  }

  get a(): LooperPose | null {
    return this.#points[0]?.pose ?? null;
  }

  get b(): LooperPose | null {
    return this.#points[1]?.pose ?? null;
  }

  get isPlaying(): boolean {
    return this.#previewTimer !== null;
  }

  /** The loop's length in milliseconds (1 to 15 s). */
  get durationMs(): number {
    return this.#durationMs;
  }

  get exporting(): boolean {
    return this.#exporting;
  }

  get hasTrajectoryPoints(): boolean {
    return this.controller.view.trajectory !== null || this.#points.some((point) => point.view.trajectory !== null);
  }

  get canRandomizePoints(): boolean {
    return !this.#exporting && !this.isBlocked() && !this.hasTrajectoryPoints;
  }

  get hasIdenticalKeyframes(): boolean {
    const points = this.#points;
    if (points.length < 2) return false;
    const first = points[0]!;
    return points.slice(1).every((point) => sameLooperPoint(first, point));
  }

  /** A new plan of the present keyframes, or null with fewer than two. */
  get plan(): LooperPlan | null {
    if (this.#points.length < 2) return null;
    return new LooperPlan(this.#durationMs, this.controller.module, this.#points);
  }

  setAFromCurrent(): void {
    this.setPointFromCurrent(0);
  }

  setBFromCurrent(): void {
    this.setPointFromCurrent(1);
  }

  setPointFromCurrent(index: number): void {
    if (!Number.isInteger(index) || index < 0 || index > this.#points.length) return;
    this.#stopPreviewForEdit();
    const point = LooperPoint.fromController(this.controller);
    if (index === this.#points.length) this.#points.push(point);
    else this.#points[index] = point;
    this.notifyListeners();
  }

  addPointFromCurrent(): void {
    this.#stopPreviewForEdit();
    this.#points.push(LooperPoint.fromController(this.controller));
    this.notifyListeners();
  }

  removePoint(index: number): void {
    if (!Number.isInteger(index) || index < 0 || index >= this.#points.length) return;
    this.#points.splice(index, 1);
    if (this.isPlaying && this.hasIdenticalKeyframes) this.#cancelTimer();
    this.notifyListeners();
  }

  /** Jitters keyframe `index`, or makes A (none yet) or B (only A) from a jittered camera. */
  randomizePoint(index: number): boolean {
    if (!this.canRandomizePoints) return false;
    if (!Number.isInteger(index) || index < 0) return false;
    const n = this.#points.length;
    if (index > n || (index === n && n >= 2)) return false;
    const base = this.#points[index] ?? this.#points[n - 1] ?? LooperPoint.fromController(this.controller);
    return this.#commitRandomPoint(index, base, this.#createRandom());
  }

  /** Appends a jittered copy of the last keyframe. */
  addRandomPoint(): boolean {
    if (!this.canRandomizePoints) return false;
    const n = this.#points.length;
    if (n < 2) return false;
    return this.#commitRandomPoint(n, this.#points[n - 1]!, this.#createRandom());
  }

  /** The next preview tick already uses the new length, so the preview keeps playing. */
  setDuration(durationMs: number): void {
    this.#durationMs = LooperPlan.cappedDuration(durationMs);
    this.notifyListeners();
  }

  /**
   * Starts the preview: needs two keyframes that differ, and no export (whose
   * frames the preview would overwrite).
   */
  play(): void {
    if (this.#disposed || this.isPlaying || this.#exporting) return;
    if (this.#points.length < 2 || this.hasIdenticalKeyframes) return;
    this.onPlay();
    this.#previewStart = this.#now();
    this.#previewTimer = this.#timers.setInterval(() => this.#tick(), looperPreviewPeriodMs);
    this.notifyListeners();
  }

  stop(): void {
    this.#cancelTimer();
    this.notifyListeners();
  }

  togglePreview(): void {
    if (this.isPlaying) this.stop();
    else this.play();
  }

  setExporting(value: boolean): void {
    if (this.#disposed || value === this.#exporting) return;
    this.#exporting = value;
    this.notifyListeners();
  }

  /**
   * Replaces the keyframes with a loop from elsewhere (a link). Parameters a
   * point leaves out come from the present state, then the defaults.
   */
  loadPlan(points: readonly LooperPoint[], durationMs: number): void {
    this.#stopPreviewForEdit();
    const module = this.controller.module;
    this.#moduleId = module.id;
    const current = this.controller.params;
    this.#points = points.map((point) => {
      const params = new Map<string, FractalParamValue>();
      for (const parameter of module.parameters) {
        const value = point.params.get(parameter.id) ?? current.get(parameter.id) ?? parameter.defaultValue;
        params.set(parameter.id, normalizeFractalParamValue(parameter, value));
      }
      return new LooperPoint(point.view, params);
    });
    this.#durationMs = LooperPlan.cappedDuration(durationMs);
    this.notifyListeners();
  }

  override dispose(): void {
    if (this.#disposed) return;
    this.#disposed = true;
    this.controller.removeListener(this.#onControllerChanged);
    this.stop();
    super.dispose();
  }

  /**
   * The phase comes from whole periods elapsed on the clock (at least one),
   * so a late callback skips ahead and the preview keeps wall-clock pace.
   */
  #tick(): void {
    const plan = this.plan;
    if (plan === null) return;
    const ms = plan.wholeMs;
    const count = Math.max(1, Math.floor((this.#now() - this.#previewStart) / looperPreviewPeriodMs));
    const phase = ((count * looperPreviewPeriodMs) % ms) / ms;
    const state = plan.stateAtPhase(phase);
    const controller = this.controller;
    void controller.loadState(state.params, state.view, {
      module: controller.module,
      transparentBackground: controller.transparentBackground,
    });
  }

  #commitRandomPoint(index: number, base: LooperPoint, random: LooperRandom): boolean {
    const view = sampleLooperCamera(base.view, this.controller.module, random);
    if (view === null) return false;
    if (exactlySamePose(LooperPose.fromView(view), base.pose)) return false;
    this.#stopPreviewForEdit();
    const point = new LooperPoint(view, base.params);
    if (index === this.#points.length) this.#points.push(point);
    else this.#points[index] = point;
    this.notifyListeners();
    return true;
  }

  #resetIfModuleChanged(): void {
    const id = this.controller.module.id;
    if (id === this.#moduleId) return;
    this.#moduleId = id;
    this.#points = [];
    this.#cancelTimer();
    this.notifyListeners();
  }

  #stopPreviewForEdit(): void {
    this.#cancelTimer();
  }

  #cancelTimer(): void {
    this.#previewTimer?.cancel();
    this.#previewTimer = null;
  }
}
