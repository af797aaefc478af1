import type { PrimeNormQuaternionSlice, QuaternionPoint } from './prime_norm_quaternion_slice';

export interface QuaternionScreenSize {
  readonly width: number;
  readonly height: number;
}

export interface QuaternionScreenOffset {
  readonly x: number;
  readonly y: number;
}

/** Where a point lands; larger depths are drawn over smaller ones. */
export interface QuaternionProjection {
  readonly offset: QuaternionScreenOffset;
  readonly depth: number;
}

const halfPi = Math.PI / 2;
/** 24 pixels, inclusive. */
const pickSquaredTolerance = 576;

/** Yaw about the c axis, then pitch about the screen's horizontal; the pitch never passes straight up or down. */
export class QuaternionSliceCamera {
  yaw = 0;
  pitch = 0;

  rotate(dYaw: number, dPitch: number): void {
    this.yaw += dYaw;
    this.pitch = Math.min(halfPi, Math.max(-halfPi, this.pitch + dPitch));
  }

  reset(): void {
    this.yaw = 0;
    this.pitch = 0;
  }

  project(q: QuaternionPoint, size: QuaternionScreenSize): QuaternionProjection | null {
    const { width: w, height: h } = size;
    if (!(w > 0) || !(h > 0)) return null;
    // A coordinate of 6 reaches 42 % of the shorter side from the centre.
    const s = (Math.min(w, h) * 0.42) / 6;
    const cosYaw = Math.cos(this.yaw);
    const sinYaw = Math.sin(this.yaw);
    const cosPitch = Math.cos(this.pitch);
    const sinPitch = Math.sin(this.pitch);
    const x = q.a * cosYaw - q.b * sinYaw;
    const y = q.a * sinYaw + q.b * cosYaw;
    return {
      offset: { x: w / 2 + x * s, y: h / 2 - (y * cosPitch - q.c * sinPitch) * s },
      depth: y * sinPitch + q.c * cosPitch,
    };
  }

  /** The point drawn under `position`: nearest first, then the one in front, then the smaller (a, b, c). */
  pick(position: QuaternionScreenOffset, slice: PrimeNormQuaternionSlice, size: QuaternionScreenSize): QuaternionPoint | null {
    let best: QuaternionPoint | null = null;
    let bestDistance = Infinity;
    let bestDepth = -Infinity;
    for (const point of slice.points) {
      const projection = this.project(point, size);
      if (projection === null) return null;
      const dx = projection.offset.x - position.x;
      const dy = projection.offset.y - position.y;
      const distance = dx * dx + dy * dy;
      if (!(distance <= pickSquaredTolerance)) continue;
      if (best !== null) {
        if (distance > bestDistance) continue;
        if (distance === bestDistance) {
          if (projection.depth < bestDepth) continue;
          if (projection.depth === bestDepth && !lexicographicallySmaller(point, best)) continue;
        }
      }
      best = point;
      bestDistance = distance;
      bestDepth = projection.depth;
    }
    return best;
  }
}

function lexicographicallySmaller(p: QuaternionPoint, q: QuaternionPoint): boolean {
  if (p.a !== q.a) return p.a < q.a;
  if (p.b !== q.b) return p.b < q.b;
  return p.c < q.c;
}
