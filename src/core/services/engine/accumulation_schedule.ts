/**
 * The bookkeeping of a picture drawn by point density: which accumulation it
 * belongs to, how many walker steps it has taken and how many points those
 * drew. Every step draws at most `pointsPerStep` points whatever the module's
 * parameters ask for, so a frame's cost is bounded; the picture is settled
 * once `settledSteps` steps have drawn.
 */
export interface AccumulationBudget {
  /** Walkers in the grid that draw (one texel of the grid holds the frame). */
  readonly pointsPerStep: number;
  /** Steps after which the picture is complete; the first step only seeds. */
  readonly settledSteps: number;
}

/** Side of the square walker grid. */
export const WALKER_GRID_SIDE = 256;

export const defaultAccumulationBudget: AccumulationBudget = Object.freeze({
  pointsPerStep: WALKER_GRID_SIDE * WALKER_GRID_SIDE - 1,
  settledSteps: 48,
});

/** A catalog thumbnail's budget: a small picture is smooth with far fewer points than the view. */
export const thumbnailAccumulationBudget: AccumulationBudget = Object.freeze({
  ...defaultAccumulationBudget,
  settledSteps: 12,
});

export class AccumulationSchedule {
  #key: string | null = null;
  #steps = 0;

  constructor(readonly budget: AccumulationBudget = defaultAccumulationBudget) {}

  get key(): string | null {
    return this.#key;
  }

  /** Steps taken since the accumulation started. */
  get steps(): number {
    return this.#steps;
  }

  /** Points drawn so far: every step but the seeding one draws a grid of them. */
  get points(): number {
    return Math.max(0, this.#steps - 1) * this.budget.pointsPerStep;
  }

  get isSettled(): boolean {
    return this.#steps >= this.budget.settledSteps;
  }

  /** Starts again when the picture is another one; says whether it did. */
  restartFor(key: string): boolean {
    if (key === this.#key) return false;
    this.#key = key;
    this.#steps = 0;
    return true;
  }

  /** Forgets the accumulation: the next key starts afresh. */
  reset(): void {
    this.#key = null;
    this.#steps = 0;
  }

  /**
   * Whether the picture as accumulated now should be tone-mapped and shown.
   * The tone pass covers the whole picture and costs several steps, so
   * while accumulating it runs once the first points are drawn, then as the
   * points drawn grow fourfold up to every `toneEvery` steps, and always once
   * settled: the settled picture is the same whichever steps were shown on
   * the way.
   */
  get isToneDue(): boolean {
    return toneDueAfter(this.#steps, this.budget.settledSteps);
  }

  /** The index of the step to take now, or null when settled (no more work). */
  nextStep(): number | null {
    if (this.isSettled) return null;
    return this.#steps++;
  }
}

/** The most steps taken between two tone passes while a picture accumulates. */
export const toneEvery = 16;

/**
 * Whether a picture that has taken `steps` steps (the first only seeds) is
 * tone-mapped: not while it holds no points (a tone pass would only show it
 * empty), then once the first step drew, whenever the steps that drew have
 * grown fourfold, every `toneEvery` steps, and at `settledSteps`.
 */
export function toneDueAfter(steps: number, settledSteps: number): boolean {
  if (steps >= settledSteps) return true;
  const drawn = steps - 1;
  if (drawn < 1) return false;
  if (drawn % toneEvery === 0) return true;
  let shown = 1;
  while (shown < drawn) shown *= 4;
  return shown === drawn;
}

/** How a float target of the accumulation stores its numbers. */
export type FloatTargetFormat = 'rgba32f' | 'rgba16f';

/** How the accumulated picture and the walker grid are stored, from what the context supports. */
export interface AccumulationFormat {
  readonly picture: FloatTargetFormat;
  readonly grid: FloatTargetFormat;
}

/**
 * 32-bit float when additive blending into it is possible; a half-float
 * picture where the float-blend extension is missing; half floats for the
 * walker grid too where only half-float targets render; nothing where
 * neither does (the CPU draws those pictures).
 */
export function accumulationFormat(support: {
  readonly colorBufferFloat: boolean;
  readonly floatBlend: boolean;
  readonly colorBufferHalfFloat: boolean;
}): AccumulationFormat | null {
  if (support.colorBufferFloat) return { picture: support.floatBlend ? 'rgba32f' : 'rgba16f', grid: 'rgba32f' };
  return support.colorBufferHalfFloat ? { picture: 'rgba16f', grid: 'rgba16f' } : null;
}

/** The largest finite half float. */
const HALF_FLOAT_MAX = 65504;
/** Past this whole number, adding 1 to a half float rounds back to it. */
const HALF_FLOAT_WHOLE = 2048;

/**
 * What one point adds to a half-float picture's counts: a power of two
 * small enough that a pixel which every point of every step hit stays
 * finite. A step's points are added up (exactly, to 2048 a pixel) in a
 * target of their own before they are scaled into the picture, so the
 * counts lose no more than the picture's rounding; the tone pass divides
 * the unit out again, exactly.
 */
export function halfFloatCountUnit(budget: AccumulationBudget): number {
  const most = Math.min(budget.pointsPerStep, HALF_FLOAT_WHOLE) * Math.max(1, budget.settledSteps - 1);
  let unit = 1;
  while (most * unit > HALF_FLOAT_MAX) unit /= 2;
  return unit;
}

/** Parameters that only colour the accumulated picture: changing them keeps the points. */
const toneOnlyParams = new Set(['colorScheme']);

function keyPart(value: unknown): string {
  if (typeof value === 'number') return Object.is(value, -0) ? '0' : String(value);
  if (typeof value === 'string' || typeof value === 'boolean') return JSON.stringify(value);
  if (value === null || value === undefined) return String(value);
  return JSON.stringify(value) ?? '?';
}

/**
 * What an accumulation depends on: the module, the view and every parameter
 * but the colouring ones, by value, so the same scene redrawn keeps adding
 * points and any pan, zoom or parameter change starts afresh.
 */
export function densitySceneKey(
  moduleId: string,
  state: {
    readonly params: ReadonlyMap<string, unknown>;
    readonly view: { readonly pan: { x: number; y: number }; readonly zoom: number; readonly rotation: { x: number; y: number; z: number } };
    readonly transparentBackground: boolean;
  },
  size: { readonly width: number; readonly height: number },
): string {
  const { pan, zoom, rotation } = state.view;
  const params = [...state.params.entries()]
    .filter(([name]) => !toneOnlyParams.has(name))
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
    .map(([name, value]) => `${JSON.stringify(name)}=${keyPart(value)}`);
  const view = [pan.x, pan.y, zoom, rotation.x, rotation.y, rotation.z].map(keyPart).join(',');
  return `${JSON.stringify(moduleId)}|${view}|${String(size.width)}x${String(size.height)}|${params.join(';')}`;
}
