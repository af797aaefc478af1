import type { ViewSize } from '../../../../core/models/fractal_view_state';
import type { AttractorTrajectory } from '../../../../core/modules/attractor_trajectory';
import type { CapturedFrame } from '../../../../core/services/export/render_capture_registry';
import { paintTrajectory, type TrajectoryLayer, type TrajectoryLayerSource, type TrajectoryPaintSettings } from './attractor_trajectory_painter';
import { TrajectoryPathCache } from './trajectory_band_paths';

/** The process-wide band paths of the browser's canvases. */
let sharedPaths: TrajectoryPathCache<Path2D> | null = null;

export function sharedTrajectoryPaths(): TrajectoryPathCache<Path2D> {
  sharedPaths ??= new TrajectoryPathCache(() => new Path2D());
  return sharedPaths;
}

type Surface = HTMLCanvasElement;
const pool = new Map<string, TrajectoryLayer<Path2D, Surface>>();

/** Scratch canvases reused across paints (a paint runs to its end before the next starts, so one per role is enough). */
export const browserTrajectoryLayers: TrajectoryLayerSource<Path2D, Surface> = (role, width, height) => {
  let layer = pool.get(role);
  if (layer === undefined) {
    const surface = document.createElement('canvas');
    // Kept in memory: a GPU-backed scratch canvas drawn into and then read as an image in the same
    // paint makes the page wait for the GPU (seconds on a software GPU); one upload of a memory
    // canvas costs far less.
    const context = surface.getContext('2d', { willReadFrequently: true });
    if (context === null) throw new Error('2D canvas unavailable');
    layer = { surface, context };
    pool.set(role, layer);
  }
  if (layer.surface.width !== width) layer.surface.width = width;
  if (layer.surface.height !== height) layer.surface.height = height;
  return layer;
};

/** What a trajectory view shows at a moment: enough to paint it again at another size. */
export interface TrajectoryFrameSource {
  readonly trajectory: AttractorTrajectory;
  readonly settings: TrajectoryPaintSettings;
  /** The on-screen size in logical pixels. */
  readonly size: ViewSize;
}

/**
 * The shown trajectory painted again at exactly width × height pixels, as
 * the screen shows it at that resolution: lines and glow scale with the
 * capture, so a large export is sharper rather than thinner.
 */
export function captureTrajectoryFrame(source: TrajectoryFrameSource, width: number, height: number): CapturedFrame {
  const scale = source.size.width > 0 ? width / source.size.width : 1;
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d', { willReadFrequently: true });
  if (context === null) throw new Error('2D canvas unavailable');
  const logical = { width: width / scale, height: height / scale };
  paintTrajectory(context, logical, scale, source.trajectory, source.settings, sharedTrajectoryPaths(), browserTrajectoryLayers);
  const data = context.getImageData(0, 0, width, height).data;
  canvas.width = 0;
  canvas.height = 0;
  return { width, height, rgba: new Uint8Array(data.buffer, data.byteOffset, data.byteLength) };
}
