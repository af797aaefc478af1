import type { FractalController } from '../../../core/controllers/fractal_controller';
import type { ViewSize } from '../../../core/models/fractal_view_state';

/** The laid-out size of the first of these boxes that has one; null while none is laid out. */
export function viewerViewportOf(...boxes: ReadonlyArray<{ readonly current: Element | null }>): ViewSize | null {
  for (const box of boxes) {
    const rect = box.current?.getBoundingClientRect();
    if (rect !== undefined && rect.width > 0 && rect.height > 0 && Number.isFinite(rect.width) && Number.isFinite(rect.height)) {
      return { width: rect.width, height: rect.height };
    }
  }
  return null;
}

/**
 * The viewer's reset: the camera framed for the picture's own size, so the
 * modules that have a fitted view show it whole, whichever control asked.
 */
export function resetViewerView(controller: Pick<FractalController, 'resetView'>, viewport: () => ViewSize | null): void {
  controller.resetView({ viewport: viewport() });
}
