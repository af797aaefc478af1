import type { CapturedFrame, RenderBoundaryKey } from '../../../core/services/export/render_capture_registry';
import { RenderCaptureRegistry } from '../../../core/services/export/render_capture_registry';
import { fourierScreenCaptureSizeAt, type FourierCaptureSize } from './fourier_capture_size';

/** How long a capture of the painted screen may take before it fails. */
export const fourierScreenCaptureLimitMs = 2000;

/** A failed wait for the painted frame. */
export class FourierCaptureTimeoutError extends Error {
  constructor() {
    super(`Future not completed after ${String(fourierScreenCaptureLimitMs)} ms`);
    this.name = 'TimeoutException';
  }
}

export interface FourierScreenCaptureDeps {
  /** Runs the callback once the next frame has been painted. */
  readonly afterPaint: (callback: () => void) => void;
  /** Draws what is painted inside the element into width × height straight RGBA bytes. */
  readonly read: (element: Element, size: FourierCaptureSize) => CapturedFrame;
}

/**
 * Reads the picture painted inside the boundary after the next frame, at
 * `pixelRatio` of its logical size. Answers none when the caller
 * stops wanting it first or the boundary is not laid out; fails after 2 s,
 * and a picture arriving later is dropped, never delivered.
 */
export function captureFourierBoundaryAfterPaint(
  boundary: RenderBoundaryKey,
  isCurrent: () => boolean,
  pixelRatio: number,
  deps: FourierScreenCaptureDeps = { afterPaint: afterNextPaint, read: readPaintedCanvases },
): Promise<CapturedFrame | null> {
  return new Promise((resolve, reject) => {
    let settled = false;
    const limit = globalThis.setTimeout(() => {
      if (settled) return;
      settled = true;
      reject(new FourierCaptureTimeoutError());
    }, fourierScreenCaptureLimitMs);
    const finish = (run: () => void) => {
      if (settled) return;
      settled = true;
      globalThis.clearTimeout(limit);
      run();
    };
    deps.afterPaint(() => {
      if (settled) return;
      if (!isCurrent()) return finish(() => resolve(null));
      const element = boundary.current;
      if (element === null || !element.isConnected) return finish(() => resolve(null));
      const box = element.getBoundingClientRect();
      const size = fourierScreenCaptureSizeAt({ width: box.width, height: box.height }, pixelRatio);
      if (size === null) return finish(() => resolve(null));
      try {
        const frame = deps.read(element, size);
        finish(() => resolve(frame));
      } catch (error) {
        finish(() => reject(error instanceof Error ? error : new Error(String(error))));
      }
    });
  });
}

/**
 * The shader view's frame drawn again at width × height by the capturer it
 * registered for the boundary (no second GL context); none when nothing is
 * registered there.
 */
export function captureFourierShaderFrame(
  boundary: RenderBoundaryKey,
  size: FourierCaptureSize,
  registry: RenderCaptureRegistry = RenderCaptureRegistry.shared,
): Promise<CapturedFrame | null> {
  if (size.width < 1 || size.height < 1) {
    return Promise.reject(new RangeError(`Invalid argument (dimensions): ${String(size.width)} x ${String(size.height)}`));
  }
  const capturer = registry.lookup(boundary.current);
  return capturer === null ? Promise.resolve(null) : capturer.captureFrame(size.width, size.height);
}

/** Two animation frames: the first lands before the coming paint, the second after it. */
export function afterNextPaint(callback: () => void): void {
  if (typeof requestAnimationFrame !== 'function') {
    globalThis.setTimeout(callback, 16);
    return;
  }
  requestAnimationFrame(() => requestAnimationFrame(() => callback()));
}

/**
 * Composes the 2D canvases painted inside the element, each at its place,
 * into one small canvas and reads it back once. Straight RGBA, since the
 * canvas read-back un-premultiplies.
 */
export function readPaintedCanvases(element: Element, size: FourierCaptureSize): CapturedFrame {
  const box = element.getBoundingClientRect();
  const target = document.createElement('canvas');
  target.width = size.width;
  target.height = size.height;
  const context = target.getContext('2d', { willReadFrequently: true });
  if (context === null) throw new Error('No 2D canvas for the capture');
  context.imageSmoothingQuality = 'low';
  const sx = size.width / box.width;
  const sy = size.height / box.height;
  for (const canvas of element.querySelectorAll('canvas')) {
    if (canvas.width === 0 || canvas.height === 0) continue;
    const at = canvas.getBoundingClientRect();
    if (at.width === 0 || at.height === 0) continue;
    context.drawImage(canvas, (at.left - box.left) * sx, (at.top - box.top) * sy, at.width * sx, at.height * sy);
  }
  const data = context.getImageData(0, 0, size.width, size.height).data;
  return { width: size.width, height: size.height, rgba: new Uint8Array(data.buffer, data.byteOffset, data.byteLength) };
}
