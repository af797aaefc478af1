import {
  RenderCaptureRegistry,
  type CapturedFrame,
  type RenderBoundaryKey,
} from '../../core/services/export/render_capture_registry';
import { AutoExploreFrameSample, relativeLuminance, sampleSizeFor } from './frame_sample';

/** What the sampler reads of the viewer each time it looks. */
export interface AutoExploreFrameSamplerHost {
  readonly mounted: boolean;
  readonly appVisible: boolean;
  readonly isNavigationBlocked: boolean;
  /** The element the fractal view paints into, registered with the capture registry. */
  readonly boundaryKey: RenderBoundaryKey;
  /** Resolves once the frame being drawn has been drawn (a viewer passes the next animation frame). */
  afterFrame(): Promise<void>;
}

/**
 * Reads a small luminance copy of the viewer's picture for auto-explore.
 * Answers null, without capturing, while the viewer is gone, hidden or
 * blocked (an export owns the renderer then); a failing capture is passed
 * on. The captured bytes are dropped as soon as the luminance is read.
 */
export class AutoExploreFrameSampler {
  constructor(
    private readonly host: AutoExploreFrameSamplerHost,
    private readonly registry: RenderCaptureRegistry = RenderCaptureRegistry.shared,
  ) {}

  /** The function the service takes as its frame sampler. */
  readonly sample = async (): Promise<AutoExploreFrameSample | null> => {
    if (!this.#canLook()) return null;
    await this.host.afterFrame();
    if (!this.#canLook()) return null;
    const element = this.host.boundaryKey.current;
    const capturer = this.registry.lookup(element);
    if (element === null || capturer === null) return null;
    const size = sampleSizeFor(element.clientWidth, element.clientHeight);
    if (size === null) return null;
    // The capturer releases its offscreen target itself; the bytes are held no longer than this call.
    const frame = await capturer.captureFrame(size.width, size.height);
    if (!this.#canLook()) return null;
    if (frame.rgba.length === 0) return null;
    if (frame.width < size.width || frame.height < size.height || frame.rgba.length < frame.width * frame.height * 4) {
      throw new RangeError(`captured ${frame.width} × ${frame.height} for a ${size.width} × ${size.height} sample`);
    }
    return new AutoExploreFrameSample(size.width, size.height, luminanceOf(frame, size.width, size.height));
  };

  #canLook(): boolean {
    return this.host.mounted && this.host.appVisible && !this.host.isNavigationBlocked;
  }
}

/** The top-left width × height pixels of the frame as luminance, row by row. */
export function luminanceOf(frame: CapturedFrame, width: number, height: number): number[] {
  const { rgba } = frame;
  const out = new Array<number>(width * height);
  for (let n = 0; n < out.length; n++) {
    const row = Math.floor(n / width);
    const column = n - row * width;
    const offset = (row * frame.width + column) * 4;
    out[n] = relativeLuminance(rgba[offset]!, rgba[offset + 1]!, rgba[offset + 2]!);
  }
  return out;
}
