import { FractalViewInputBounds } from '../../core/controllers/input/fractal_view_input_bounds';
import type { FractalViewState } from '../../core/models/fractal_view_state';
import type { FractalModule } from '../../core/modules/fractal_module';

/** A uniform draw in [0, 1). */
export type LooperRandom = () => number;

const zoomFactorLow = Math.log(0.8);
const zoomFactorHigh = Math.log(1.25);
const panShift = 0.15;
const maxPanShift = 0.25;
const maxTilt = Math.PI / 12;

/**
 * A random nearby camera: a log-uniform zoom change of 0.8 to 1.25 times and
 * a pan shift (flat modules) or a tilt of up to 15° (3D modules). Null when
 * the camera cannot be varied: a trajectory, or numbers outside the view's
 * bounds. Draws three times, in the order zoom, x, y.
 */
export function sampleLooperCamera(view: FractalViewState, module: FractalModule, random: LooperRandom): FractalViewState | null {
  if (view.trajectory !== null) return null;
  const zoom = view.zoom;
  if (!Number.isFinite(zoom)) return null;
  if (zoom < FractalViewInputBounds.minZoomFor(module.id) || zoom > FractalViewInputBounds.maxZoom) return null;
  const pan = view.pan;
  const limit = FractalViewInputBounds.panLimit;
  if (pan.x < -limit || pan.x > limit || pan.y < -limit || pan.y > limit) return null;
  const rotation = view.rotation;
  if (![pan.x, pan.y, rotation.x, rotation.y, rotation.z].every(Number.isFinite)) return null;

  const factor = Math.exp(zoomFactorLow + random() * (zoomFactorHigh - zoomFactorLow));
  const nextZoom = FractalViewInputBounds.normalizeZoom(module.id, zoom * factor, zoom);
  if (module.dimension === 'threeD') {
    const rotX = rotation.x + (2 * random() - 1) * maxTilt;
    const rotY = rotation.y + (2 * random() - 1) * maxTilt;
    return view.copyWith({ zoom: nextZoom, rotation: { x: rotX, y: rotY, z: rotation.z } });
  }
  // The shift follows the zoom before the jitter, so a deep view moves by a screen-sized step.
  const radius = Math.min(panShift / zoom, maxPanShift);
  const x = FractalViewInputBounds.normalizePanComponent(pan.x + (2 * random() - 1) * radius, pan.x);
  const y = FractalViewInputBounds.normalizePanComponent(pan.y + (2 * random() - 1) * radius, pan.y);
  return view.copyWith({ zoom: nextZoom, pan: { x, y } });
}
