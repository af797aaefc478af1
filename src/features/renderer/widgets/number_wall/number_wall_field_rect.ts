import type { ViewSize } from '../../../../core/models/fractal_view_state';

export interface NumberWallFieldRect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

export interface NumberWallFieldView {
  readonly pan: { readonly x: number; readonly y: number };
  readonly zoom: number;
}

/**
 * Where the wall lies in a canvas: pan moves its centre by half the canvas
 * per unit, zoom scales it (held to 0.25 … 16); it keeps the canvas's aspect,
 * so cells stretch with it.
 */
export function numberWallFieldRect(size: ViewSize, view: NumberWallFieldView): NumberWallFieldRect {
  const zoom = Math.min(16, Math.max(0.25, Number.isFinite(view.zoom) ? view.zoom : 1));
  const centreX = (size.width / 2) * (view.pan.x + 1);
  const centreY = (size.height / 2) * (view.pan.y + 1);
  const width = size.width * zoom;
  const height = size.height * zoom;
  return { left: centreX - width / 2, top: centreY - height / 2, width, height };
}
