/*
 * Checks how an orbit's segments are shared among 64 paths and projected to view pixels, and how
 * the cache holds on to finished path sets. A recording path takes the place of a drawable one, so
 * tests read back the coordinates of each line. Orbits are built from plane points whose bounds
 * are computed alongside, which lets the expected pixels be worked out by hand. The cache tests
 * compare by identity: the same array means reuse, a different one a new projection.
 */
import { describe, expect, it } from 'vitest';
import { OrbitPoint, OrbitTrajectorySettings } from '../../../../core/models/attractor_trajectory_settings';
import { FractalViewState } from '../../../../core/models/fractal_view_state';
import { AttractorTrajectory } from '../../../../core/modules/attractor_trajectory';
import { bandOfSegment, buildBandPaths, TrajectoryPathCache, type BandPath } from './trajectory_band_paths';

/** Records the segments drawn into it as [from x, from y, to x, to y]. */
class RecordedPath implements BandPath {
  readonly segments: number[][] = [];
  #from: number[] = [];
  moveTo(x: number, y: number): void {
    this.#from = [x, y];
  }
  /**
   * The start point does not move on to the line's end, so a second `lineTo` without a `moveTo`
   * would be recorded from the old start. Recovering segment indices from their starts relies on
   * each line having its own `moveTo`.
   */
  lineTo(x: number, y: number): void {
    this.segments.push([...this.#from, x, y]);
  }
}

const settings = new OrbitTrajectorySettings({ system: 'lorenz2d', projection: 'xz' });

/** A trajectory of the given (x, z) points; with the xz projection they are its plane points. */
function trajectoryOf(points: readonly (readonly [number, number])[]): AttractorTrajectory {
  const xs = points.map((p) => p[0]);
  const zs = points.map((p) => p[1]);
  // The bounds' Y range comes from the z values, since z is the vertical direction of the xz
  // plane; the points' own y stays 0.
  return new AttractorTrajectory(
    settings,
    points.map(([x, z]) => new OrbitPoint(x, 0, z)),
    { minX: Math.min(...xs), maxX: Math.max(...xs), minY: Math.min(...zs), maxY: Math.max(...zs) },
  );
}

const view = (panX: number, panY: number, zoom: number) => new FractalViewState({ x: panX, y: panY }, zoom, { x: 0, y: 0, z: 0 });

describe('band paths', () => {
  // 19,999 segments over 64 bands make about 312.5 each, so band 0 takes 313 of them.
  it('puts consecutive 64ths of the orbit into the bands: 20,000 points, band 0 holds segments 0 to 312', () => {
    const line = trajectoryOf(Array.from({ length: 20_000 }, (_, i) => [i, i % 2] as const));
    const paths = buildBandPaths(line, FractalViewState.initial, { width: 800, height: 600 }, () => new RecordedPath());
    expect(paths).toHaveLength(64);
    // Point i sits at x = i in the plane: recover each segment's index from where it starts.
    const first = line.bounds.minX;
    // Pixels per plane unit, measured from the first segment's start to the last one's end.
    // Dividing a start's offset by it gives the segment's index without repeating the projection's
    // own scale here.
    const unit = (paths[63]!.segments.at(-1)![2]! - paths[0]!.segments[0]![0]!) / (19_999 - first);
    const index = (segment: number[]) => Math.round((segment[0]! - paths[0]!.segments[0]![0]!) / unit);
    expect(paths[0]!.segments.map(index)).toEqual(Array.from({ length: 313 }, (_, i) => i));
    expect(index(paths[63]!.segments.at(-1)!)).toBe(19_998);
    // Together with the indices above, the total shows that no segment is dropped or drawn twice
    // at a band's edge.
    expect(paths.reduce((sum, path) => sum + path.segments.length, 0)).toBe(19_999);
    expect([bandOfSegment(312, 19_999), bandOfSegment(313, 19_999), bandOfSegment(19_998, 19_999)]).toEqual([0, 1, 63]);
  });

  // A 2 × 1 box of the plane from (-1, 0) to (1, 1), in an 800 × 600 view: the width is the tighter direction.
  const box = trajectoryOf([
    [-1, 0],
    [1, 1],
  ]);
  // The width allows 0.84 x 800 / 2 = 336 pixels a unit and the height 504, so 336 is used. The
  // box's centre (0, 0.5) lands on (400, 300), which puts (-1, 0) at (64, 468). A pan of 0.5
  // shifts this left by 0.5 x 600 = 300 pixels to -236, and by 600 at zoom 2.
  it.each([
    ['zoom 1 fills 84 % of the tighter side, centred, y up', view(0, 0, 1), [64, 468, 736, 132]],
    ['zoom 2 doubles the scale about the centre', view(0, 0, 2), [-272, 636, 1072, -36]],
    ['a pan unit is the shorter side times the zoom, against the pan', view(0.5, -0.25, 1), [-236, 618, 436, 282]],
    ['panning at zoom 2 moves twice as far', view(0.5, 0, 2), [-872, 636, 472, -36]],
  ] as const)('%s', (_name, shown, expected) => {
    // Two points make a single segment, so the filter leaves the one band that received it.
    const [path] = buildBandPaths(box, shown, { width: 800, height: 600 }, () => new RecordedPath()).filter((p) => p.segments.length > 0);
    expect(path!.segments[0]!.map((v) => Math.round(v * 1e9) / 1e9)).toEqual(expected);
  });

  // The height extent is 0 and cannot set a scale. The width gives 84 / 4 = 21 pixels a unit, so x
  // runs from 50 - 42 = 8 to 92 while y stays at the centre.
  it('keeps a degenerate extent finite: points on one line are scaled by the other direction', () => {
    const flat = trajectoryOf([
      [0, 2],
      [4, 2],
      [2, 2],
    ]);
    const segments = buildBandPaths(flat, FractalViewState.initial, { width: 100, height: 100 }, () => new RecordedPath()).flatMap((p) => p.segments);
    expect(segments.flat().every(Number.isFinite)).toBe(true);
    expect(segments[0]).toEqual([8, 50, 92, 50]);
  });
});

describe('TrajectoryPathCache', () => {
  const line = trajectoryOf([
    [0, 0],
    [1, 1],
    [2, 0],
  ]);
  const size = { width: 320, height: 200 };

  it('reuses the paths of a combination it holds and projects again for another pan, zoom or size', () => {
    let made = 0;
    const cache = new TrajectoryPathCache(() => {
      made++;
      return new RecordedPath();
    });
    const first = cache.pathsFor(line, view(0, 0, 1), size);
    expect(cache.pathsFor(line, view(0, 0, 1), size)).toBe(first);
    // One path per band for the first request; the repeated request made none.
    expect(made).toBe(64);
    for (const other of [view(0.1, 0, 1), view(0, 0.1, 1), view(0, 0, 1.5)]) expect(cache.pathsFor(line, other, size)).not.toBe(first);
    expect(cache.pathsFor(line, view(0, 0, 1), { width: 321, height: 200 })).not.toBe(first);
    // The view's rotation plays no part in the drawing.
    expect(cache.pathsFor(line, new FractalViewState({ x: 0, y: 0 }, 1, { x: 1, y: 2, z: 3 }), size)).toBe(first);
  });

  it('keeps the 8 most recently used combinations', () => {
    const cache = new TrajectoryPathCache(() => new RecordedPath());
    const views = Array.from({ length: 9 }, (_, i) => view(i / 10, 0, 1));
    const held = views.slice(0, 8).map((v) => cache.pathsFor(line, v, size));
    // Touching the oldest makes the second the one a ninth combination pushes out.
    expect(cache.pathsFor(line, views[0]!, size)).toBe(held[0]);
    cache.pathsFor(line, views[8]!, size);
    expect(cache.size).toBe(8);
    expect(cache.pathsFor(line, views[0]!, size)).toBe(held[0]);
    expect(cache.pathsFor(line, views[2]!, size)).toBe(held[2]);
    // Asked last on purpose: this request projects again and takes a place in the full cache, so
    // made earlier it would push out view 2 before that one was checked.
    expect(cache.pathsFor(line, views[1]!, size)).not.toBe(held[1]);
  });
});
