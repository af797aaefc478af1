import type { FractalViewState, ViewSize } from '../../../core/models/fractal_view_state';
import { GaussianPoint } from '../../../core/models/gaussian_point';
import { roundHalfAwayFromZero } from '../../../core/platform/numbers';

export interface PlotOffset {
  readonly x: number;
  readonly y: number;
}

/**
 * Lattice to screen and back under the plot's pan and zoom. One lattice unit
 * is 1 / (2·(B + 2)) of the shorter side at zoom 1, so the domain and its
 * half-cell margin fit that side; b grows upwards.
 */
export class GaussianMapTransform {
  readonly size: ViewSize;
  readonly bound: number;
  readonly #cx: number;
  readonly #cy: number;
  readonly #scaleZoom: number;
  readonly #unit: number;
  readonly #px: number;
  readonly #py: number;

  constructor(size: ViewSize, view: Pick<FractalViewState, 'pan' | 'zoom'>, bound: number) {
    this.size = size;
    this.bound = bound;
    this.#cx = size.width / 2;
    this.#cy = size.height / 2;
    // A plot not laid out yet still maps to finite lattice positions.
    this.#scaleZoom = Math.max(1, Math.min(size.width, size.height)) * view.zoom;
    this.#unit = 2 * (bound + 2);
    const pan = view.pan;
    this.#px = pan.x;
    this.#py = pan.y;
  }

  toScreen(a: number, b: number): PlotOffset {
    return { x: this.#cx + (a / this.#unit - this.#px) * this.#scaleZoom, y: this.#cy + (-b / this.#unit - this.#py) * this.#scaleZoom };
  }

  toLattice(x: number, y: number): PlotOffset {
    return { x: ((x - this.#cx) / this.#scaleZoom + this.#px) * this.#unit, y: -((y - this.#cy) / this.#scaleZoom + this.#py) * this.#unit };
  }

  /** The nearest lattice point, halves rounded away from zero. */
  pick(x: number, y: number): GaussianPoint {
    const lattice = this.toLattice(x, y);
    return new GaussianPoint(roundHalfAwayFromZero(lattice.x), roundHalfAwayFromZero(lattice.y));
  }
}
