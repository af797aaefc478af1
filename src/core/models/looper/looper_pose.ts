import { FractalViewState } from '../fractal_view_state';

function clampUnit(t: number): number {
  return t < 0 ? 0 : t > 1 ? 1 : t;
}

/** 0 at 0, 1 at 1 and flat at both ends, so a loop eases in and out of each keyframe. */
export function smootherstep(t: number): number {
  return t * t * t * (t * (6 * t - 15) + 10);
}

/** A camera reduced to six numbers; it never carries a trajectory. */
export class LooperPose {
  constructor(
    readonly panX: number,
    readonly panY: number,
    readonly zoom: number,
    readonly rotX: number,
    readonly rotY: number,
    readonly rotZ: number,
  ) {}

  static fromView(view: FractalViewState): LooperPose {
    const pan = view.pan;
    const rotation = view.rotation;
    return new LooperPose(pan.x, pan.y, view.zoom, rotation.x, rotation.y, rotation.z);
  }

  toView(): FractalViewState {
    return new FractalViewState({ x: this.panX, y: this.panY }, this.zoom, { x: this.rotX, y: this.rotY, z: this.rotZ });
  }

  /**
   * Pan eased, zoom eased in log space (equal times give equal zoom ratios),
   * rotations linear and unwrapped: 6.0 to 0.2 turns back through 3.1.
   */
  static lerp(a: LooperPose, b: LooperPose, t: number): LooperPose {
    const x = clampUnit(t);
    const s = smootherstep(x);
    const logA = Math.log(a.zoom);
    return new LooperPose(
      a.panX + (b.panX - a.panX) * s,
      a.panY + (b.panY - a.panY) * s,
      Math.exp(logA + (Math.log(b.zoom) - logA) * s),
      a.rotX + (b.rotX - a.rotX) * x,
      a.rotY + (b.rotY - a.rotY) * x,
      a.rotZ + (b.rotZ - a.rotZ) * x,
    );
  }
}
