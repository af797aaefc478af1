import { GaussianMoatGrowth } from '../../../core/models/gaussian_moat_growth';
import { GaussianMoatMapJobQueue, type GaussianMapGenerator } from '../../../core/models/gaussian_moat_map_job_queue';
import { GaussianPoint, GaussianPointSet, type ReadonlyGaussianPointSet } from '../../../core/models/gaussian_point';
import { GaussianPrimeMap } from '../../../core/models/gaussian_prime_map';
import type { AppLifecycleState } from '../../../core/platform/app_lifecycle';
import { ChangeNotifier } from '../../../core/platform/change_notifier';
import { realTimers, type TimerHandle, type Timers } from '../../../core/platform/timers';

export const moatGrowthStepMs = 600;
export const moatInitialBound = 32;
/** Picked and typed points beyond this are refused: their keys and norms stay exact. */
export const moatCoordinateLimit = 1_000_000;

const origin = new GaussianPoint(1, 1);

export const defaultMoatGenerator: GaussianMapGenerator = (bound, isCancelled) => GaussianPrimeMap.generate(bound, { isCancelled });

export interface GaussianMoatMapModelOptions {
  readonly generator?: GaussianMapGenerator | null;
  readonly timers?: Timers;
  /** The platform's wish for no animation, asked when growth would start. */
  readonly systemReducedMotion?: () => boolean;
}

/**
 * The walk mode's state: the computed domain, the walk from a start prime
 * by steps of bounded squared length, the start's component, and the step
 * bound's growth every 600 ms. The map view renders it.
 */
export class GaussianMoatMapModel extends ChangeNotifier {
  readonly #jobs: GaussianMoatMapJobQueue;
  readonly #timers: Timers;
  readonly #systemReducedMotion: () => boolean;
  #mounted = true;
  #growthTimer: TimerHandle | null = null;

  map: GaussianPrimeMap | null = null;
  start: GaussianPoint = origin;
  candidate: GaussianPoint | null = null;
  path: readonly GaussianPoint[] = [origin];
  component: ReadonlyGaussianPointSet = GaussianPointSet.empty;
  maxSquaredStep = 4;
  coordinateA = '1';
  coordinateB = '1';
  bound = moatInitialBound;
  failed = false;
  invalidCoordinates = false;
  controlsOpen = false;
  scrubberValue = 4;
  growing = false;
  showQuaternion = false;

  constructor(options: GaussianMoatMapModelOptions = {}) {
    super();
    this.#timers = options.timers ?? realTimers;
    this.#systemReducedMotion = options.systemReducedMotion ?? (() => false);
    this.#jobs = new GaussianMoatMapJobQueue(
      options.generator ?? defaultMoatGenerator,
      (_bound, map) => {
        if (!this.#mounted) return;
        this.map = map;
        this.#refreshComponent();
        this.notifyListeners();
      },
      () => {
        if (!this.#mounted) return;
        this.failed = true;
        this.notifyListeners();
      },
    );
  }

  get mounted(): boolean {
    return this.#mounted;
  }

  get steps(): number {
    return this.path.length - 1;
  }

  /** Some point of the component lies on the domain's edge. */
  get touchesBoundary(): boolean {
    const b = this.map?.bound ?? this.bound;
    for (const point of this.component) if (Math.abs(point.a) === b || Math.abs(point.b) === b) return true;
    return false;
  }

  get canStep(): boolean {
    const { map, candidate } = this;
    if (map === null || candidate === null) return false;
    if (this.path.some((point) => point.equals(candidate))) return false;
    return map.isAdjacent(this.path[this.path.length - 1]!, candidate, this.maxSquaredStep);
  }

  get candidateIsPrime(): boolean {
    return this.map !== null && this.candidate !== null && this.map.isPrime(this.candidate);
  }

  /** Starts over on a domain: a fresh walk from (1, 1) once the primes are there. */
  request(bound: number): void {
    this.#cancelGrowthTimer();
    this.growing = false;
    this.bound = bound;
    this.map = null;
    this.candidate = null;
    this.start = origin;
    this.path = [origin];
    this.component = GaussianPointSet.empty;
    this.failed = false;
    this.#jobs.submit(bound);
    this.notifyListeners();
  }

  select(point: GaussianPoint): void {
    this.candidate = point;
    this.invalidCoordinates = false;
    this.notifyListeners();
  }

  setCoordinateText(which: 'a' | 'b', text: string): void {
    if (which === 'a') this.coordinateA = text;
    else this.coordinateB = text;
    this.notifyListeners();
  }

  /** "Select candidate": both texts must be whole numbers within ±1,000,000. */
  selectTyped(): void {
    const a = parseCoordinate(this.coordinateA);
    const b = parseCoordinate(this.coordinateB);
    if (a === null || b === null) {
      this.invalidCoordinates = true;
      this.notifyListeners();
      return;
    }
    this.select(new GaussianPoint(a, b));
  }

  /** A tap on the plot at a lattice position; taps far outside the domain still pick. */
  selectPicked(point: GaussianPoint): void {
    if (Math.abs(point.a) <= moatCoordinateLimit && Math.abs(point.b) <= moatCoordinateLimit) this.select(point);
  }

  step(): void {
    if (!this.canStep) return;
    this.path = [...this.path, this.candidate!];
    this.notifyListeners();
  }

  undoStep(): void {
    if (this.path.length < 2) return;
    this.path = this.path.slice(0, -1);
    this.notifyListeners();
  }

  resetPath(): void {
    this.path = [this.start];
    this.notifyListeners();
  }

  setStart(): void {
    if (!this.candidateIsPrime) return;
    this.stopGrowth();
    this.start = this.candidate!;
    this.path = [this.start];
    this.#refreshComponent();
    this.notifyListeners();
  }

  setRadius(value: number): void {
    this.stopGrowth();
    this.maxSquaredStep = value;
    this.scrubberValue = value;
    this.path = [this.start];
    this.#refreshComponent();
    this.notifyListeners();
  }

  /** The slider's position while dragged; the bound changes only on release. */
  dragScrubber(value: number): void {
    this.scrubberValue = value;
    this.notifyListeners();
  }

  toggleControls(): void {
    this.controlsOpen = !this.controlsOpen;
    this.notifyListeners();
  }

  setShowQuaternion(show: boolean): void {
    if (show) this.stopGrowth();
    this.showQuaternion = show;
    this.notifyListeners();
  }

  /** Growth may start: reduced motion off and a larger bound left. */
  canStartGrowth(reducedMotion: boolean): boolean {
    return !reducedMotion && !this.#systemReducedMotion() && GaussianMoatGrowth.next(this.maxSquaredStep) !== null;
  }

  toggleGrowth(reducedMotion: boolean): void {
    if (this.growing) {
      this.stopGrowth();
      return;
    }
    if (!this.canStartGrowth(reducedMotion)) return;
    this.growing = true;
    this.notifyListeners();
    this.#scheduleGrowthStep();
  }

  stopGrowth(): void {
    this.#cancelGrowthTimer();
    if (this.growing && this.#mounted) {
      this.growing = false;
      this.notifyListeners();
    }
  }

  /**
   * Leaving the foreground stops growth and drops a computation still
   * running; coming back without a map (and without a failure) asks for the
   * domain again, since nothing else would.
   */
  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (!this.#mounted) return;
    if (state !== 'resumed') {
      this.stopGrowth();
      if (this.map === null) this.#jobs.cancel();
      return;
    }
    if (this.map === null && !this.failed) this.#jobs.submit(this.bound);
  }

  override dispose(): void {
    if (!this.#mounted) return;
    this.#mounted = false;
    this.#cancelGrowthTimer();
    this.#jobs.dispose();
    super.dispose();
  }

  #refreshComponent(): void {
    if (this.map !== null) this.component = this.map.component(this.start, this.maxSquaredStep);
  }

  #scheduleGrowthStep(): void {
    if (!this.#mounted || !this.growing) return;
    this.#growthTimer = this.#timers.setTimeout(() => {
      this.#growthTimer = null;
      if (!this.#mounted || !this.growing) return;
      this.#advanceGrowth();
      this.#scheduleGrowthStep();
    }, moatGrowthStepMs);
  }

  #advanceGrowth(): void {
    const next = GaussianMoatGrowth.next(this.maxSquaredStep);
    if (next === null) {
      this.stopGrowth();
      return;
    }
    this.maxSquaredStep = next;
    this.scrubberValue = next;
    this.path = [this.start];
    this.#refreshComponent();
    this.notifyListeners();
    if (GaussianMoatGrowth.next(next) === null) this.stopGrowth();
  }

  #cancelGrowthTimer(): void {
    this.#growthTimer?.cancel();
    this.#growthTimer = null;
  }
}

function parseCoordinate(text: string): number | null {
  const trimmed = text.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) return null;
  const value = Number(trimmed);
  if (Math.abs(value) > moatCoordinateLimit) return null;
  return value === 0 ? 0 : value;
}
