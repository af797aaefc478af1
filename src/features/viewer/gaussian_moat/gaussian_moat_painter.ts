import type { FractalViewState, ViewSize } from '../../../core/models/fractal_view_state';
import type { GaussianPoint, ReadonlyGaussianPointSet } from '../../../core/models/gaussian_point';
import type { GaussianPrimeMap } from '../../../core/models/gaussian_prime_map';
import { argbToCss, withOpacity, type Argb } from '../../../core/theme/app_colors';
import { GaussianMapTransform, type PlotOffset } from './gaussian_map_transform';

/** What the painter draws with: a 2D context of a canvas on screen or offscreen. */
export type GaussianPlotContext = Pick<
  CanvasRenderingContext2D,
  | 'save'
  | 'restore'
  | 'beginPath'
  | 'rect'
  | 'clip'
  | 'fillRect'
  | 'strokeRect'
  | 'moveTo'
  | 'lineTo'
  | 'arc'
  | 'fill'
  | 'stroke'
  | 'clearRect'
  | 'globalCompositeOperation'
  | 'fillStyle'
  | 'strokeStyle'
  | 'lineWidth'
  | 'lineCap'
>;

export interface GaussianMoatPainterInput {
  readonly map: GaussianPrimeMap;
  readonly view: FractalViewState;
  readonly start: GaussianPoint;
  readonly candidate: GaussianPoint | null;
  readonly path: readonly GaussianPoint[];
  readonly component: ReadonlyGaussianPointSet;
  readonly onSurface: Argb;
  readonly surface: Argb;
  readonly primary: Argb;
  /** Width of a hairline in the context's units: one device pixel. */
  readonly hairline?: number;
}

/** Primes and component dots this far outside the plot still show their edge. */
const cullMargin = 4;

/**
 * Draws the moat plot: domain square, axes, the map's primes (only those in
 * view, in one stroke), the component, the walk, the start and the candidate.
 */
export class GaussianMoatPainter {
  readonly input: GaussianMoatPainterInput;

  constructor(input: GaussianMoatPainterInput) {
    this.input = input;
  }

  /** The screen positions of the primes in view, in the map's order; the right and bottom edges are exclusive. */
  static visible(transform: GaussianMapTransform, points: Iterable<GaussianPoint>, size: ViewSize): PlotOffset[] {
    const left = -cullMargin;
    const top = -cullMargin;
    const right = size.width + cullMargin;
    const bottom = size.height + cullMargin;
    const out: PlotOffset[] = [];
    for (const point of points) {
      const at = transform.toScreen(point.a, point.b);
      if (at.x >= left && at.x < right && at.y >= top && at.y < bottom) out.push(at);
    }
    return out;
  }

  paint(ctx: GaussianPlotContext, size: ViewSize): void {
    const { map, view, start, candidate, path, component, onSurface, surface, primary } = this.input;
    const hairline = this.input.hairline ?? 1;
    const transform = new GaussianMapTransform(size, view, map.bound);
    const bound = map.bound;
    ctx.save();
    ctx.beginPath();
    ctx.rect(0, 0, size.width, size.height);
    ctx.clip();
    ctx.globalCompositeOperation = 'copy';
    ctx.fillStyle = argbToCss(surface);
    ctx.fillRect(0, 0, size.width, size.height);
    ctx.globalCompositeOperation = 'source-over';

    const corner = transform.toScreen(-bound - 0.5, bound + 0.5);
    const far = transform.toScreen(bound + 0.5, -bound - 0.5);
    ctx.fillStyle = argbToCss(withOpacity(onSurface, 0.06));
    ctx.fillRect(corner.x, corner.y, far.x - corner.x, far.y - corner.y);
    ctx.strokeStyle = argbToCss(onSurface);
    ctx.lineWidth = hairline;
    ctx.strokeRect(corner.x, corner.y, far.x - corner.x, far.y - corner.y);

    ctx.strokeStyle = argbToCss(withOpacity(onSurface, 0.3));
    ctx.beginPath();
    line(ctx, transform.toScreen(-bound, 0), transform.toScreen(bound, 0));
    line(ctx, transform.toScreen(0, -bound), transform.toScreen(0, bound));
    ctx.stroke();

    // Zero-length segments with round caps: every prime a dot 3 across, all in one stroke.
    const primes = GaussianMoatPainter.visible(transform, map.primes, size);
    if (primes.length > 0) {
      ctx.strokeStyle = argbToCss(onSurface);
      ctx.lineWidth = 3;
      ctx.lineCap = 'round';
      ctx.beginPath();
      for (const at of primes) {
        ctx.moveTo(at.x, at.y);
        ctx.lineTo(at.x, at.y);
      }
      ctx.stroke();
    }

    // One fill per circle, so that overlapping dots deepen where they meet.
    ctx.fillStyle = argbToCss(withOpacity(primary, 0.35));
    for (const at of GaussianMoatPainter.visible(transform, component, size)) {
      ctx.beginPath();
      ctx.arc(at.x, at.y, 4, 0, 2 * Math.PI);
      ctx.fill();
    }

    ctx.strokeStyle = argbToCss(primary);
    ctx.lineWidth = 2;
    ctx.lineCap = 'butt';
    if (path.length > 1) {
      ctx.beginPath();
      for (let i = 1; i < path.length; i++) {
        line(ctx, transform.toScreen(path[i - 1]!.a, path[i - 1]!.b), transform.toScreen(path[i]!.a, path[i]!.b));
      }
      ctx.stroke();
    }
    const origin = transform.toScreen(start.a, start.b);
    ctx.strokeRect(origin.x - 6, origin.y - 6, 12, 12);
    if (candidate !== null) {
      const at = transform.toScreen(candidate.a, candidate.b);
      ctx.beginPath();
      ctx.moveTo(at.x + 9, at.y);
      ctx.arc(at.x, at.y, 9, 0, 2 * Math.PI);
      ctx.stroke();
    }
    ctx.restore();
  }

  shouldRepaint(previous: GaussianMoatPainter): boolean {
    const a = this.input;
    const b = previous.input;
    return (
      a.map !== b.map ||
      a.view !== b.view ||
      !a.start.equals(b.start) ||
      !(a.candidate === null ? b.candidate === null : a.candidate.equals(b.candidate)) ||
      a.path.length !== b.path.length ||
      a.path.some((point, i) => !point.equals(b.path[i])) ||
      !a.component.sameMembers(b.component) ||
      a.onSurface !== b.onSurface ||
      a.surface !== b.surface ||
      a.primary !== b.primary ||
      a.hairline !== b.hairline
    );
  }
}

function line(ctx: GaussianPlotContext, from: PlotOffset, to: PlotOffset): void {
  ctx.moveTo(from.x, from.y);
  ctx.lineTo(to.x, to.y);
}
