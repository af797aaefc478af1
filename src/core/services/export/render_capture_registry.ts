/** One offscreen frame: straight (not premultiplied) RGBA bytes, rows from the top. */
export interface CapturedFrame {
  readonly width: number;
  readonly height: number;
  readonly rgba: Uint8Array;
}

/**
 * What a view registers for its render boundary: it draws its current
 * frame again, offscreen, at exactly `width` × `height` device pixels from
 * its own render inputs, so a capture gets real detail at that size rather
 * than an enlargement of the screen's pixels.
 */
export interface RenderCapturer {
  captureFrame(width: number, height: number): Promise<CapturedFrame>;
}

/** The marked part of the screen around a rendered picture: a ref to its element (React's ref objects are ones). */
export interface RenderBoundaryKey {
  readonly current: Element | null;
}

/**
 * Which view draws the picture inside which boundary element. Views add
 * themselves while their boundary is attached and take themselves out when
 * it goes; a later registration for the same element replaces the earlier.
 */
export class RenderCaptureRegistry {
  static readonly shared = new RenderCaptureRegistry();

  readonly #capturers = new WeakMap<Element, RenderCapturer>();

  /** Returns the call that undoes this registration (and nothing newer). */
  register(element: Element, capturer: RenderCapturer): () => void {
    this.#capturers.set(element, capturer);
    return () => {
      if (this.#capturers.get(element) === capturer) this.#capturers.delete(element);
    };
  }

  lookup(element: Element | null): RenderCapturer | null {
    return element === null ? null : (this.#capturers.get(element) ?? null);
  }
}

/** Straight-alpha bytes from premultiplied ones (what a GL framebuffer holds), in place. */
export function unpremultiplyRgba(rgba: Uint8Array): Uint8Array {
  for (let i = 0; i < rgba.length; i += 4) {
    const a = rgba[i + 3]!;
    if (a === 255) continue;
    if (a === 0) {
      rgba[i] = 0;
      rgba[i + 1] = 0;
      rgba[i + 2] = 0;
      continue;
    }
    rgba[i] = Math.min(255, Math.round((rgba[i]! * 255) / a));
    rgba[i + 1] = Math.min(255, Math.round((rgba[i + 1]! * 255) / a));
    rgba[i + 2] = Math.min(255, Math.round((rgba[i + 2]! * 255) / a));
  }
  return rgba;
}
