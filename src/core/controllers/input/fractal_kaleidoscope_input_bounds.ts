import { boundedKaleidoscopeMirrorMode, boundedKaleidoscopeSectors } from '../../models/render_effects';

/**
 * Limits of the kaleidoscope settings. The wedge count is even so that
 * mirrored wedges pair up around the circle.
 */
export class FractalKaleidoscopeInputBounds {
  private constructor() {}

  /** 4 to 16, an odd count one down (5 gives 4, 17 gives 16); NaN keeps `previous`. */
  static normalizeSectors(count: number, previous: number): number {
    return boundedKaleidoscopeSectors(count, previous);
  }

  /** 0 to 3; NaN keeps `previous`. */
  static normalizeMirrorMode(mode: number, previous: number): number {
    return boundedKaleidoscopeMirrorMode(mode, previous);
  }
}
