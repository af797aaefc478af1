import { StateError } from '../../../core/models/model_errors';
import {
  PrimeNormQuaternionSlice,
  QuaternionComponent,
  quaternionPoint,
  sameQuaternionPoint,
  type QuaternionGenerationOptions,
  type QuaternionPoint,
} from '../../../core/models/prime_norm_quaternion_slice';
import { QuaternionSliceCamera } from '../../../core/models/quaternion_slice_camera';
import { ChangeNotifier } from '../../../core/platform/change_notifier';

export const quaternionDragRadiansPerPixel = 0.012;
export const quaternionArrowRadians = 0.08;
const minD = -12;
const maxD = 12;
const minK = 1;
const maxK = 16;

export interface QuaternionSliceViewModelOptions {
  /** A failure nobody here can answer for: the app's handler of uncaught errors. */
  readonly onUncaughtError: (error: unknown) => void;
  readonly generation?: QuaternionGenerationOptions;
}

/**
 * The state of the quaternion-slice view: the slice for the current d, the
 * walk through it and the camera. Generations are numbered so that a slice
 * asked for before the latest change of d is dropped quietly.
 */
export class QuaternionSliceViewModel extends ChangeNotifier {
  readonly camera = new QuaternionSliceCamera();
  slice: PrimeNormQuaternionSlice | null = null;
  d = 0;
  generation = 0;
  selected: QuaternionPoint | null = null;
  listMode = false;
  maxSquaredStep = 2;
  path: readonly QuaternionPoint[] = [];
  component: QuaternionComponent = QuaternionComponent.empty;
  lastCapture: Uint8Array | null = null;
  #mounted = false;

  constructor(private readonly options: QuaternionSliceViewModelOptions) {
    super();
  }

  get mounted(): boolean {
    return this.#mounted;
  }

  /** Starts a generation for the current d; an older one stops at its next point. */
  async generate(): Promise<void> {
    const noted = ++this.generation;
    const d = this.d;
    this.slice = null;
    this.selected = null;
    this.path = [];
    this.component = QuaternionComponent.empty;
    this.notifyListeners();
    const stale = () => !this.#mounted || this.generation !== noted;
    let slice: PrimeNormQuaternionSlice;
    try {
      slice = await PrimeNormQuaternionSlice.generate(d, stale, this.options.generation);
    } catch (error) {
      if (error instanceof StateError && stale()) return;
      this.options.onUncaughtError(error);
      return;
    }
    if (stale()) return;
    this.slice = slice;
    const first = slice.points[0];
    if (first !== undefined) {
      this.path = [first];
      this.component = slice.component(first, this.maxSquaredStep);
    }
    this.notifyListeners();
  }

  get steps(): number {
    return Math.max(0, this.path.length - 1);
  }

  /** Some component point lies on the box's surface, so the component may reach past it. */
  get boundaryMayContinue(): boolean {
    if (this.slice === null) return false;
    return this.component.points.some((p) => Math.abs(p.a) === 6 || Math.abs(p.b) === 6 || Math.abs(p.c) === 6);
  }

  get canStep(): boolean {
    const { slice, selected, path } = this;
    const last = path[path.length - 1];
    if (slice === null || last === undefined || selected === null) return false;
    if (path.some((p) => sameQuaternionPoint(p, selected))) return false;
    return slice.isAdjacent(last, selected, this.maxSquaredStep);
  }

  get canDecreaseK(): boolean {
    return this.maxSquaredStep >= minK + 1;
  }

  get canIncreaseK(): boolean {
    return this.maxSquaredStep <= maxK - 1;
  }

  get canDecreaseD(): boolean {
    return this.d > minD;
  }

  get canIncreaseD(): boolean {
    return this.d < maxD;
  }

  get canUndoStep(): boolean {
    return this.path.length >= 2;
  }

  select(point: QuaternionPoint | null): void {
    if (point === null || sameQuaternionPoint(point, this.selected)) return;
    this.selected = point;
    this.notifyListeners();
  }

  step(): void {
    if (!this.canStep) return;
    this.path = [...this.path, this.selected!];
    this.notifyListeners();
  }

  undoStep(): void {
    if (!this.canUndoStep) return;
    this.path = this.path.slice(0, -1);
    this.notifyListeners();
  }

  resetPath(): void {
    this.path = [this.slice?.points[0] ?? quaternionPoint(1, 1, 0, this.d)];
    this.notifyListeners();
  }

  changeK(delta: -1 | 1): void {
    if (delta < 0 ? !this.canDecreaseK : !this.canIncreaseK) return;
    this.maxSquaredStep += delta;
    const first = this.path[0];
    if (this.slice !== null && first !== undefined) this.component = this.slice.component(first, this.maxSquaredStep);
    this.notifyListeners();
  }

  changeD(delta: -1 | 1): void {
    if (delta < 0 ? !this.canDecreaseD : !this.canIncreaseD) return;
    this.d += delta;
    void this.generate();
  }

  toggleListMode(): void {
    this.listMode = !this.listMode;
    this.notifyListeners();
  }

  rotate(dYaw: number, dPitch: number): void {
    this.camera.rotate(dYaw, dPitch);
    this.notifyListeners();
  }

  resetView(): void {
    this.camera.reset();
    this.notifyListeners();
  }

  /** Notes a capture handed to the owner, shown from then on. */
  captured(bytes: Uint8Array): void {
    if (!this.#mounted) return;
    this.lastCapture = bytes;
    this.notifyListeners();
  }

  /** Shown again (a strict-mode remount does this at once): a fresh generation. */
  attach(): void {
    this.#mounted = true;
    void this.generate();
  }

  /** Gone from the screen: a running generation stops at its next point. */
  detach(): void {
    this.#mounted = false;
    this.generation++;
  }
}
