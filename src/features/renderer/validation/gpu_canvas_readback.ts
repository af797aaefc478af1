import type { FractalRenderSnapshot } from '../widgets/renderer/fractal_render_snapshot';
import type { GpuFrameSnapshot, GpuSnapshotCapturer } from './gpu_health_monitor';
import type { GpuFrameContent, GpuFrameSampler } from './gpu_frame_sample';

/** Where the read-backs find the renderer's output and what it last drew. */
export interface GpuReadbackSource {
  /** The element around what the renderer draws (its capture boundary); null while unmounted. */
  boundary(): HTMLElement | null;
  /** The inputs of the last shader frame, from the renderer's snapshot sink. */
  lastSnapshot(): FractalRenderSnapshot | null;
  /** The fluid warp moves pixels off the plane mapping. */
  fluidModeEnabled(): boolean;
}

/** The shader path's canvas inside the boundary. */
const shaderCanvasSelector = 'canvas.qm-fractal-canvas';

function nextFrame(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => resolve());
    else setTimeout(resolve, 0);
  });
}

/** The boundary while it is in the page and laid out, with its layout size in CSS pixels. */
function laidOut(source: GpuReadbackSource): { element: HTMLElement; width: number; height: number } | null {
  const element = source.boundary();
  if (element === null || !element.isConnected) return null;
  const width = element.clientWidth;
  const height = element.clientHeight;
  return width > 0 && height > 0 ? { element, width, height } : null;
}

/** The boundary and its shader canvas after the frame being drawn now has been drawn; null when either is missing. */
async function shaderCanvasAfterFrame(source: GpuReadbackSource) {
  if (laidOut(source) === null) return null;
  await nextFrame();
  const area = laidOut(source);
  if (area === null) return null;
  const canvas = area.element.querySelector<HTMLCanvasElement>(shaderCanvasSelector);
  if (canvas === null || canvas.width < 1 || canvas.height < 1) return null;
  // A frame still drawn in pieces holds part of a picture, and reading it back would make the page
  // wait for every piece the GPU has queued: the check is skipped instead.
  if (canvas.getAttribute('aria-busy') === 'true') return null;
  return { ...area, canvas };
}

const scaledSide = (cssPixels: number, pixelRatio: number) => Math.max(1, Math.round(cssPixels * pixelRatio));

function contentOf(source: GpuReadbackSource): GpuFrameContent | null {
  const snapshot = source.lastSnapshot();
  if (snapshot === null) return null;
  return {
    moduleId: snapshot.module.id,
    renderState: snapshot.renderState,
    planeMapped: !snapshot.kaleidoscopeEnabled && !source.fluidModeEnabled(),
  };
}

/**
 * Reads the shader canvas back at a pixel ratio of its layout size, each
 * small pixel taken from one canvas pixel (no smoothing, so a dead frame's
 * black is not blurred into its neighbours). The canvas keeps its drawing
 * buffer, so this reads the frame on screen. Null without a laid-out
 * boundary holding a shader canvas.
 */
export function canvasFrameSampler(source: GpuReadbackSource): GpuFrameSampler {
  return async (pixelRatio) => {
    const found = await shaderCanvasAfterFrame(source);
    if (found === null) return null;
    const width = scaledSide(found.width, pixelRatio);
    const height = scaledSide(found.height, pixelRatio);
    const copy = document.createElement('canvas');
    copy.width = width;
    copy.height = height;
    const context = copy.getContext('2d', { willReadFrequently: true });
    if (context === null) return null;
    context.imageSmoothingEnabled = false;
    context.drawImage(found.canvas, 0, 0, found.canvas.width, found.canvas.height, 0, 0, width, height);
    const rgba = context.getImageData(0, 0, width, height).data;
    return { rgba, width, height, content: contentOf(source) };
  };
}

/**
 * Captures the shader canvas as a picture at a pixel ratio of its layout
 * size, for the CPU pane to fade from. It reads at once rather than after
 * the next frame: the backend has just turned to the CPU, and the next frame
 * already shows the pane. The canvas keeps its drawing buffer, so the last
 * GPU frame is still there to copy.
 */
export function canvasSnapshotCapturer(source: GpuReadbackSource): GpuSnapshotCapturer {
  return async (pixelRatio): Promise<GpuFrameSnapshot | null> => {
    const area = laidOut(source);
    const canvas = area?.element.querySelector<HTMLCanvasElement>(shaderCanvasSelector) ?? null;
    if (area === null || canvas === null || canvas.width < 1 || canvas.height < 1 || typeof createImageBitmap !== 'function') return null;
    return createImageBitmap(canvas, {
      resizeWidth: scaledSide(area.width, pixelRatio),
      resizeHeight: scaledSide(area.height, pixelRatio),
    });
  };
}
