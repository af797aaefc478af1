import type { FractalViewState, ViewSize } from '../../../../core/models/fractal_view_state';
import { AttractorTrajectoryModel, type AttractorTrajectory } from '../../../../core/modules/attractor_trajectory';

export const trajectoryBandCount = 64;
const pathCacheCapacity = 8;
/** Share of the view the projected orbit fills in its tighter direction at zoom 1. */
const fillShare = 0.84;

/** What a band is drawn into: any retained polyline that takes separate two-point segments. */
export interface BandPath {
  moveTo(x: number, y: number): void;
  lineTo(x: number, y: number): void;
}

/**
 * The band of segment `segment` of `segments`: 64 consecutive runs of the
 * orbit, band 0 the earliest retained steps.
 */
export function bandOfSegment(segment: number, segments: number): number {
  return Math.min(trajectoryBandCount - 1, Math.max(0, Math.floor((segment * trajectoryBandCount) / segments)));
}

/**
 * The 64 band paths of a trajectory in screen coordinates of `size`: the
 * projected bounding box fills 84 % of the view at zoom 1, centred; one pan
 * unit is the shorter side times the zoom (the gesture maths' unit), and
 * the projected y axis points up.
 */
export function buildBandPaths<P extends BandPath>(trajectory: AttractorTrajectory, view: FractalViewState, size: ViewSize, makePath: () => P): P[] {
  const { width: w, height: h } = size;
  const { minX, maxX, minY, maxY } = trajectory.bounds;
  const zoom = view.zoom;
  const scale = Math.min((w * fillShare) / Math.max(1e-12, maxX - minX), (h * fillShare) / Math.max(1e-12, maxY - minY)) * zoom;
  const cx = (minX + maxX) / 2;
  const cy = (minY + maxY) / 2;
  const unit = Math.min(w, h) * zoom;
  const originX = w / 2 - cx * scale - view.pan.x * unit;
  const originY = h / 2 + cy * scale - view.pan.y * unit;
  const projection = trajectory.settings.projection;
  const points = trajectory.points;
  const xs = new Float64Array(points.length);
  const ys = new Float64Array(points.length);
  for (let i = 0; i < points.length; i++) {
    const q = AttractorTrajectoryModel.project(points[i]!, projection);
    xs[i] = originX + q.x * scale;
    ys[i] = originY - q.y * scale;
  }
  const paths = Array.from({ length: trajectoryBandCount }, makePath);
  const segments = points.length - 1;
  for (let i = 0; i < segments; i++) {
    const path = paths[bandOfSegment(i, segments)]!;
    path.moveTo(xs[i]!, ys[i]!);
    path.lineTo(xs[i + 1]!, ys[i + 1]!);
  }
  return paths;
}

/**
 * The band paths of the last 8 (trajectory, size, pan, zoom) combinations,
 * so colour, glow and kaleidoscope changes repaint without projecting again.
 */
export class TrajectoryPathCache<P extends BandPath> {
  readonly #entries = new Map<string, readonly P[]>();

  constructor(
    private readonly makePath: () => P,
    private readonly capacity = pathCacheCapacity,
  ) {}

  get size(): number {
    return this.#entries.size;
  }

  pathsFor(trajectory: AttractorTrajectory, view: FractalViewState, size: ViewSize): readonly P[] {
    const key = [trajectory.settings.cacheKey, size.width, size.height, view.pan.x, view.pan.y, view.zoom].map(String).join(':');
    const hit = this.#entries.get(key);
    if (hit !== undefined) {
      this.#entries.delete(key);
      this.#entries.set(key, hit);
      return hit;
    }
    const paths = Object.freeze(buildBandPaths(trajectory, view, size, this.makePath));
    this.#entries.set(key, paths);
    while (this.#entries.size > this.capacity) this.#entries.delete(this.#entries.keys().next().value!);
    return paths;
  }
}
