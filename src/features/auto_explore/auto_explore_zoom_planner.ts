import { roundHalfAwayFromZero } from '../../core/platform/numbers';
import { PrecisionLadderPolicy } from '../renderer/policy/precision_ladder_policy';

/** The fixed limits of auto-explore's camera motion. */
export interface AutoExploreConfig {
  readonly minZoom: number;
  readonly maxZoom: number;
  /** A dive goes this many times deeper than its cycle base, an out-leg this many times shallower. */
  readonly cycleZoomRatio: number;
  readonly maxLegSpanDecades: number;
  /** Share of the GPU ceiling zoom a dive may reach. */
  readonly precisionHeadroom: number;
  readonly baseLegDurationMs: number;
  /** Factor on the base duration for a leg of 1.6 decades or more. */
  readonly maxDurationScale: number;
}

export const autoExploreConfig: AutoExploreConfig = Object.freeze({
  minZoom: 0.2,
  maxZoom: 1e12,
  cycleZoomRatio: 120,
  maxLegSpanDecades: 3.2,
  precisionHeadroom: 0.92,
  baseLegDurationMs: 9000,
  maxDurationScale: 4,
});

export const autoExploreTickIntervalMs = 16;

const LN10 = 2.302585092994046;
const minimumProgressRatio = 1.25;
const fullScaleSpanDecades = 1.6;
const collapseTolerance = 1e-9;
const relativeEpsilon = 1e-4;
// Beyond this a millisecond count no longer fits a 64-bit microsecond duration.
const maxDurationMs = 9_223_372_036_854;

function positiveFiniteOr(value: number, fallback: number): number {
  return Number.isFinite(value) && value > 0 ? value : fallback;
}

export interface AutoExploreZoomBounds {
  readonly minZoom: number;
  readonly maxZoom: number;
}

export function zoomBoundsFromConfig(config: AutoExploreConfig): AutoExploreZoomBounds {
  return {
    minZoom: positiveFiniteOr(config.minZoom, autoExploreConfig.minZoom),
    maxZoom: positiveFiniteOr(config.maxZoom, autoExploreConfig.maxZoom),
  };
}

/** NaN counts as the lowest zoom; infinities go to the ends. */
export function clampZoomToBounds(bounds: AutoExploreZoomBounds, zoom: number): number {
  if (Number.isNaN(zoom)) return bounds.minZoom;
  return zoom < bounds.minZoom ? bounds.minZoom : zoom > bounds.maxZoom ? bounds.maxZoom : zoom;
}

/** Decades between two zooms; 0 for anything that is not a proper positive span. */
export function zoomSpanDecades(a: number, b: number): number {
  const lo = Math.min(a, b);
  const hi = Math.max(a, b);
  if (!(lo > 0) || lo >= hi) return 0;
  const decades = (Math.log(hi) - Math.log(lo)) / LN10;
  return Number.isFinite(decades) && decades > 0 ? decades : 0;
}

export function normalizedSpanScale(decades: number): number {
  if (!Number.isFinite(decades) || decades <= 0) return 0;
  return Math.min(1, Math.max(0, decades / fullScaleSpanDecades));
}

/** The user's speed factor: NaN or an infinity is 1, anything else within [0.5, 3]. */
export function normalizeAutoExploreSpeed(speed: number): number {
  if (!Number.isFinite(speed)) return 1;
  return Math.min(3, Math.max(0.5, speed));
}

function finitePositiveRoundOr(fallback: number, value: number): number {
  if (!Number.isFinite(value) || value <= 0 || value > maxDurationMs) return fallback;
  return roundHalfAwayFromZero(value);
}

/** Whole milliseconds of a leg with the given duration scale at the given speed; at least 1. */
export function legDurationMilliseconds(scale: number, speed: number, config: AutoExploreConfig = autoExploreConfig): number {
  const base = config.baseLegDurationMs;
  const atSpeedOne = finitePositiveRoundOr(base, base * scale);
  const atSpeed = finitePositiveRoundOr(base, atSpeedOne / normalizeAutoExploreSpeed(speed));
  return Math.max(atSpeed, 1);
}

/** The log-linear path between two zooms: a constant rate in decades. */
export function interpolateZoom(to: number, from: number, t: number): number {
  const fraction = Number.isNaN(t) ? 0 : Math.min(1, Math.max(0, t));
  if (fraction <= 0) return from;
  if (fraction >= 1) return to;
  const zoom = Math.exp(Math.log(from) + (Math.log(to) - Math.log(from)) * fraction);
  if (!Number.isFinite(zoom)) return fraction < 0.5 ? from : to;
  return zoom;
}

export interface AutoExploreElapsedProgress {
  readonly raw: number;
  readonly reachedEnd: boolean;
}

export function elapsedProgress(elapsedUs: number, durationUs: number): AutoExploreElapsedProgress {
  let raw: number;
  if (!(durationUs >= 1)) raw = 1;
  else if (!(elapsedUs >= 1)) raw = 0;
  else raw = Math.min(1, Math.max(0, elapsedUs / durationUs));
  return { raw, reachedEnd: raw >= 1 };
}

/** One leg's animation: where it starts and ends, and how long it takes. */
export class AutoExploreZoomAnimationPlan {
  readonly tickIntervalMs = autoExploreTickIntervalMs;

  constructor(
    readonly fromZoom: number,
    readonly toZoom: number,
    readonly durationMs: number,
  ) {}

  interpolate(fraction: number): number {
    return interpolateZoom(this.toZoom, this.fromZoom, fraction);
  }

  progressForElapsed(elapsedUs: number): AutoExploreElapsedProgress {
    return elapsedProgress(elapsedUs, this.durationMs * 1000);
  }
}

export interface AutoExplorePeakZoomCandidates {
  readonly minimumProgressZoom: number;
  readonly desiredZoom: number;
  readonly maxLegZoom: number;
  readonly hardMaxZoom: number;
}

export function resolvedPeakZoom(c: AutoExplorePeakZoomCandidates): number {
  const cappedMinimumProgress = Math.min(c.minimumProgressZoom, c.desiredZoom, c.maxLegZoom);
  const precisionCappedDesired = Math.min(c.desiredZoom, c.maxLegZoom, c.hardMaxZoom);
  return Math.min(Math.max(cappedMinimumProgress, precisionCappedDesired), c.hardMaxZoom);
}

export interface AutoExploreZoomTargetPlan {
  readonly peakZoom: number;
  readonly floorZoom: number;
  readonly zoomingIn: boolean;
}

/** The zoom a leg heads for; a range whose ends (nearly) meet gives its smaller end either way. */
export function targetZoomOf(plan: AutoExploreZoomTargetPlan): number {
  const upper = plan.peakZoom;
  const lower = Math.min(plan.floorZoom, plan.peakZoom);
  if (Math.abs(upper - lower) < collapseTolerance) return Math.min(upper, lower);
  return plan.zoomingIn ? upper : lower;
}

/** Whether a user's change went in (true), out (false) or stayed within the 0.01 % band (null). */
export function correctionDecision(current: number, reference: number): boolean | null {
  const usable = (zoom: number) => Number.isFinite(zoom) && zoom > 0;
  if (!usable(current) || !usable(reference)) return null;
  if (current > reference * (1 + relativeEpsilon)) return true;
  if (current < reference * (1 - relativeEpsilon)) return false;
  return null;
}

export interface AutoExploreZoomAdoption {
  readonly zoom: number;
  readonly zoomingIn: boolean;
}

/**
 * The user's zoom as the new cycle base, and the direction it implies
 * against the reference (the zoom at a gesture's start, else the last
 * automatic zoom); both are clamped first.
 */
export function adoptZoom(
  bounds: AutoExploreZoomBounds,
  lastAutoZoom: number | null,
  referenceZoom: number | null,
  zoomingIn: boolean,
  currentZoom: number,
): AutoExploreZoomAdoption {
  const current = clampZoomToBounds(bounds, currentZoom);
  const reference = clampZoomToBounds(bounds, referenceZoom ?? lastAutoZoom ?? current);
  const decision = correctionDecision(current, reference);
  return { zoom: current, zoomingIn: decision ?? zoomingIn };
}

export interface CeilingPolicy {
  gpuRenderableCeilingZoom(moduleId: string): number;
}

/** Target and leg arithmetic of auto-explore, a pure function of its inputs. */
export class AutoExploreZoomPlanner {
  readonly bounds: AutoExploreZoomBounds;

  constructor(
    readonly config: AutoExploreConfig = autoExploreConfig,
    readonly precisionPolicy: CeilingPolicy = PrecisionLadderPolicy,
  ) {
    this.bounds = zoomBoundsFromConfig(config);
  }

  clampZoom(zoom: number): number {
    return clampZoomToBounds(this.bounds, zoom);
  }

  hardMaxZoomFor(moduleId: string): number {
    const headroom = Math.min(1, Math.max(0, this.config.precisionHeadroom));
    return this.clampZoom(this.precisionPolicy.gpuRenderableCeilingZoom(moduleId) * headroom);
  }

  baseZoom(cycleBaseZoom: number | null, currentZoom: number): number {
    return this.clampZoom(cycleBaseZoom ?? currentZoom);
  }

  peakZoomCandidates(moduleId: string, baseZoom: number): AutoExplorePeakZoomCandidates {
    const z = this.clampZoom(baseZoom);
    return {
      minimumProgressZoom: this.clampZoom(minimumProgressRatio * z),
      desiredZoom: this.clampZoom(this.config.cycleZoomRatio * z),
      maxLegZoom: this.clampZoom(10 ** this.config.maxLegSpanDecades * z),
      hardMaxZoom: this.hardMaxZoomFor(moduleId),
    };
  }

  computeFloorZoom(baseZoom: number): number {
    const z = this.clampZoom(baseZoom);
    const min = this.bounds.minZoom;
    const ratioFloor = this.clampZoom(Math.max(min, z / this.config.cycleZoomRatio));
    const maxLegFloor = this.clampZoom(Math.max(min, z / 10 ** this.config.maxLegSpanDecades));
    return Math.max(ratioFloor, maxLegFloor);
  }

  planNextTarget(cycleBaseZoom: number | null, moduleId: string, zoomingIn: boolean, currentZoom: number): AutoExploreZoomTargetPlan {
    const base = this.baseZoom(cycleBaseZoom, currentZoom);
    const peak = resolvedPeakZoom(this.peakZoomCandidates(moduleId, base));
    return { peakZoom: peak, floorZoom: Math.min(this.computeFloorZoom(base), peak), zoomingIn };
  }

  nextTargetZoom(cycleBaseZoom: number | null, moduleId: string, zoomingIn: boolean, currentZoom: number): number {
    return targetZoomOf(this.planNextTarget(cycleBaseZoom, moduleId, zoomingIn, currentZoom));
  }

  animationPlanForZoomLeg(targetZoom: number, speed: number, currentZoom: number): AutoExploreZoomAnimationPlan {
    const from = this.clampZoom(currentZoom);
    const to = this.clampZoom(targetZoom);
    const maxScale = this.config.maxDurationScale;
    const scale = 1 + (maxScale - 1) * normalizedSpanScale(zoomSpanDecades(from, to));
    return new AutoExploreZoomAnimationPlan(from, to, legDurationMilliseconds(scale, speed, this.config));
  }

  adopt(lastAutoZoom: number | null, referenceZoom: number | null, zoomingIn: boolean, currentZoom: number): AutoExploreZoomAdoption {
    return adoptZoom(this.bounds, lastAutoZoom, referenceZoom, zoomingIn, currentZoom);
  }
}

// The leg's easing: the cubic Bézier (0, 0), (0.22, 0), (0.15, 1), (1, 1) read
// as y at x. Solving x(t) = x first matters: y(x) itself is far from y(t = x).
const easeX1 = 0.22;
const easeY1 = 0;
const easeX2 = 0.15;
const easeY2 = 1;

function bezier(t: number, p1: number, p2: number): number {
  const u = 1 - t;
  return 3 * u * u * t * p1 + 3 * u * t * t * p2 + t * t * t;
}

function bezierSlope(t: number, p1: number, p2: number): number {
  const u = 1 - t;
  return 3 * u * u * p1 + 6 * u * t * (p2 - p1) + 3 * t * t * (1 - p2);
}

export function autoExploreEase(x: number): number {
  if (!(x > 0)) return 0;
  if (x >= 1) return 1;
  // Newton from t = x, falling back to bisection where the slope is flat; x(t) rises monotonically.
  let t = x;
  for (let i = 0; i < 8; i++) {
    const error = bezier(t, easeX1, easeX2) - x;
    if (Math.abs(error) < 1e-7) return bezier(t, easeY1, easeY2);
    const slope = bezierSlope(t, easeX1, easeX2);
    if (Math.abs(slope) < 1e-6) break;
    t -= error / slope;
    if (!(t >= 0 && t <= 1)) break;
  }
  let lo = 0;
  let hi = 1;
  t = x;
  for (let i = 0; i < 40; i++) {
    const value = bezier(t, easeX1, easeX2);
    if (Math.abs(value - x) < 1e-7) break;
    if (value < x) lo = t;
    else hi = t;
    t = (lo + hi) / 2;
  }
  return bezier(t, easeY1, easeY2);
}
