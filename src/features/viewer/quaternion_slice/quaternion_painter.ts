/*
 * Draws a slice of quaternion points on a 2D canvas as seen by a camera. A painter takes its
 * inputs at construction, and paint projects the points, sorts them by depth and colours them by
 * norm, component and selection. The same paint serves the visible plot and the capture, so it
 * depends on nothing but the context and size it is given.
 */
import type { Argb } from '../../../core/theme/app_colors';
import { argbToCss } from '../../../core/theme/app_colors';
import {
  quaternionNorm,
  sameQuaternionPoint,
  type PrimeNormQuaternionSlice,
  type QuaternionComponent,
  type QuaternionPoint,
} from '../../../core/models/prime_norm_quaternion_slice';
import type { QuaternionScreenSize, QuaternionSliceCamera } from '../../../core/models/quaternion_slice_camera';

export interface QuaternionPainterInputs {
  readonly slice: PrimeNormQuaternionSlice;
  readonly camera: QuaternionSliceCamera;
  readonly selected: QuaternionPoint | null;
  readonly path: readonly QuaternionPoint[];
  readonly component: QuaternionComponent;
  readonly primary: Argb;
  readonly onSurface: Argb;
}

/** The 3D plot's drawing: the walk, then the points back to front, then the axis glyph. */
export class QuaternionPainter {
  readonly slice: PrimeNormQuaternionSlice;
  readonly camera: QuaternionSliceCamera;
  readonly selected: QuaternionPoint | null;
  readonly path: readonly QuaternionPoint[];
  readonly component: QuaternionComponent;
  readonly primary: Argb;
  readonly onSurface: Argb;
  /** The camera as it was when the painter was made; the camera itself moves on. */
  readonly yaw: number;
  readonly pitch: number;

  constructor(inputs: QuaternionPainterInputs) {
    this.slice = inputs.slice;
    this.camera = inputs.camera;
    this.selected = inputs.selected;
    // Copied, so that steps added to or removed from the caller's array later do not change this
    // painter's walk.
    this.path = [...inputs.path];
    this.component = inputs.component;
    this.primary = inputs.primary;
    this.onSurface = inputs.onSurface;
    this.yaw = inputs.camera.yaw;
    this.pitch = inputs.camera.pitch;
  }

  shouldRepaint(old: QuaternionPainter | null): boolean {
    return (
      old === null ||
      old.slice !== this.slice ||
      old.yaw !== this.yaw ||
      old.pitch !== this.pitch ||
      !sameQuaternionPoint(old.selected, this.selected) ||
      old.path !== this.path ||
      old.component !== this.component ||
      old.primary !== this.primary
    );
  }

  /** Paints over `size` in CSS pixels; the caller has scaled the context to its pixel ratio. */
  paint(context: CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D, size: QuaternionScreenSize): void {
    const { slice, camera } = this;
    const projected = slice.points.map((point) => ({ point, projection: camera.project(point, size) }));
    // One point that cannot be projected cancels the whole drawing, which leaves no partial cloud
    // and makes the projection! below hold.
    if (projected.some((item) => item.projection === null)) return;
    const sorted = projected.map((item) => ({ point: item.point, offset: item.projection!.offset, depth: item.projection!.depth }));
    // A 2D canvas has no depth test, so later discs cover earlier ones; ascending order puts the
    // greatest depth on top.
    sorted.sort((p, q) => p.depth - q.depth);

    const primaryCss = argbToCss(this.primary);
    // A walk of one point has no segment to draw; its point is still marked below.
    if (this.path.length >= 2) {
      context.beginPath();
      this.path.forEach((point, i) => {
        const { x, y } = camera.project(point, size)!.offset;
        if (i === 0) context.moveTo(x, y);
        else context.lineTo(x, y);
      });
      context.strokeStyle = primaryCss;
      context.lineWidth = 2.5;
      context.stroke();
    }

    // With a, b and c each at most 6 in size, the norm is at most d² + 3 * 36, which is 108 for d
    // = 0.
    const largestNorm = slice.d * slice.d + 108;
    for (const { point, offset } of sorted) {
      // The selected point and those on the walk get the larger disc in the pure primary colour.
      const marked = sameQuaternionPoint(point, this.selected) || this.path.some((p) => sameQuaternionPoint(p, point));
      let radius = 6;
      let fill = primaryCss;
      if (!marked) {
        radius = 3.5;
        // Points of the component stay near the primary colour. Others fade towards onSurface as
        // the norm grows, from 0.15 up to at most 0.8: norm 53 at d = 0 gives 53 * 0.65 / 108 +
        // 0.15, about 0.47.
        const t = this.component.has(point) ? 0.12 : (quaternionNorm(point) * 0.65) / largestNorm + 0.15;
        fill = argbToCss(blend(this.primary, this.onSurface, t));
      }
      context.beginPath();
      context.arc(offset.x, offset.y, radius, 0, Math.PI * 2);
      context.fillStyle = fill;
      context.fill();
    }

    // The glyph is a fixed L in the bottom left corner, 44 px along each arm, and does not turn
    // with the camera.
    const base = size.height - 20;
    context.beginPath();
    context.moveTo(16, base);
    context.lineTo(60, base);
    context.moveTo(16, base);
    context.lineTo(16, size.height - 64);
    context.strokeStyle = argbToCss(this.onSurface);
    context.lineWidth = 1.5;
    context.stroke();
  }
}

/** The colour the fraction t of the way from `from` to `to`, channel by channel, alpha included. */
export function blend(from: Argb, to: Argb, t: number): Argb {
  let out = 0;
  for (const shift of [24, 16, 8, 0]) {
    const a = (from >>> shift) & 0xff;
    const b = (to >>> shift) & 0xff;
    // Multiplying by a power of two keeps the sum positive, where << 24 would turn an alpha of 128
    // or more into a negative number. Halfway from 0 to 255 is 127.5, which rounds to 128.
    out += Math.round(a + (b - a) * t) * 2 ** shift;
  }
  return out;
}
