import {
  OrbitPoint,
  type AttractorSystem,
  type OrbitProjection,
  type OrbitTrajectorySettings,
} from '../models/attractor_trajectory_settings';
import { StateError } from '../models/model_errors';
import { yieldToEventLoop } from '../platform/yield_to_event_loop';
import type { AttractorTrajectoryCancellation } from './attractor_trajectory_cancellation';

/** A trajectory point laid onto the plane. */
export class ProjectedOrbitPoint {
  constructor(
    readonly x: number,
    readonly y: number,
  ) {}
}

/** The extent of a trajectory's projected points. */
export interface OrbitBounds {
  readonly minX: number;
  readonly maxX: number;
  readonly minY: number;
  readonly maxY: number;
}

/** An integrated trajectory: the retained points in integration order and their projected extent. */
export class AttractorTrajectory {
  constructor(
    readonly settings: OrbitTrajectorySettings,
    readonly points: readonly OrbitPoint[],
    readonly bounds: OrbitBounds,
  ) {}
}

export const trajectoryLeftBoundsMessage = 'Attractor trajectory left the finite safety bounds.';

const safetyBound = 1e12;
const thomasDamping = 0.208186;
const stepsPerYield = 256;
const sqrt2 = Math.sqrt(2);
const sqrt6 = Math.sqrt(6);

function derivative(system: AttractorSystem, p: OrbitPoint): OrbitPoint {
  const { x, y, z } = p;
  switch (system) {
    case 'thomas':
      return new OrbitPoint(Math.sin(y) - thomasDamping * x, Math.sin(z) - thomasDamping * y, Math.sin(x) - thomasDamping * z);
    case 'fourWing':
      return new OrbitPoint(0.2 * x + y * z, 0.01 * x - 0.4 * y - x * z, -z - x * y + 0.6);
    case 'lorenz2d':
      return new OrbitPoint(10 * (y - x), x * (28 - z) - y, x * y - (8 / 3) * z);
  }
}

/** One classic Runge-Kutta step; the weighted sum is taken left to right so results match bit for bit. */
function rk4(system: AttractorSystem, p: OrbitPoint, h: number): OrbitPoint {
  const k1 = derivative(system, p);
  const k2 = derivative(system, p.plus(k1.times(h / 2)));
  const k3 = derivative(system, p.plus(k2.times(h / 2)));
  const k4 = derivative(system, p.plus(k3.times(h)));
  return p.plus(k1.plus(k2.times(2)).plus(k3.times(2)).plus(k4).times(h / 6));
}

function checkedStep(system: AttractorSystem, p: OrbitPoint, h: number): OrbitPoint {
  const q = rk4(system, p, h);
  if (!q.isFinite || Math.abs(q.x) > safetyBound || Math.abs(q.y) > safetyBound || Math.abs(q.z) > safetyBound) {
    throw new StateError(trajectoryLeftBoundsMessage);
  }
  return q;
}

/**
 * Integrates attractor trajectories with fixed-step RK4 on the UI thread,
 * handing the event loop a turn every 256 steps so input and frames keep
 * flowing while up to 25,000 steps run.
 */
export const AttractorTrajectoryModel = {
  /**
   * The trajectory the settings describe, or null once `cancellation` is
   * set (read before every step and after the last). Throws a StateError
   * when the orbit leaves the finite safety bounds.
   */
  async generateAsync(
    settings: OrbitTrajectorySettings,
    cancellation: AttractorTrajectoryCancellation,
    yieldTurn: () => Promise<void> = yieldToEventLoop,
  ): Promise<AttractorTrajectory | null> {
    const { system, stepSize, burnInSteps } = settings;
    const total = burnInSteps + settings.retainedSteps;
    const points: OrbitPoint[] = [];
    let p = settings.seed;
    let sinceYield = 0;
    for (let step = 0; step < total; step++) {
      if (cancellation.cancelled) return null;
      p = checkedStep(system, p, stepSize);
      if (step >= burnInSteps) points.push(p);
      if (sinceYield === stepsPerYield - 1) {
        await yieldTurn();
        sinceYield = 0;
      } else {
        sinceYield++;
      }
    }
    if (cancellation.cancelled) return null;
    return trajectoryOf(settings, points);
  },

  project(point: OrbitPoint, projection: OrbitProjection): ProjectedOrbitPoint {
    switch (projection) {
      case 'xz':
        return new ProjectedOrbitPoint(point.x, point.z);
      case 'thomasOblique':
        return new ProjectedOrbitPoint((point.x - point.y) / sqrt2, (point.x + point.y - 2 * point.z) / sqrt6);
    }
  },
};

function trajectoryOf(settings: OrbitTrajectorySettings, points: readonly OrbitPoint[]): AttractorTrajectory {
  let minX = Infinity;
  let maxX = -Infinity;
  let minY = Infinity;
  let maxY = -Infinity;
  for (const point of points) {
    const q = AttractorTrajectoryModel.project(point, settings.projection);
    minX = Math.min(minX, q.x);
    maxX = Math.max(maxX, q.x);
    minY = Math.min(minY, q.y);
    maxY = Math.max(maxY, q.y);
  }
  return new AttractorTrajectory(settings, Object.freeze(points.slice()), { minX, maxX, minY, maxY });
}
