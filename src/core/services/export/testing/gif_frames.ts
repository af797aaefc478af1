import { decompressFrames, parseGIF } from 'gifuct-js';

/** One GIF decoded the way a viewer shows it: every frame composited in full, with its delay. */
export interface ComposedGif {
  readonly width: number;
  readonly height: number;
  /** The NETSCAPE block asks for endless looping (loop count 0). */
  readonly loopsForever: boolean;
  readonly frames: readonly { readonly rgba: Uint8ClampedArray; readonly delayCs: number }[];
}

function loopsForever(bytes: Uint8Array): boolean {
  const marker = Array.from('NETSCAPE2.0', (c) => c.charCodeAt(0));
  for (let at = 0; at + marker.length + 5 <= bytes.length; at++) {
    if (marker.every((code, k) => bytes[at + k] === code)) {
      const block = at + marker.length;
      return bytes[block] === 3 && bytes[block + 1] === 1 && bytes[block + 2] === 0 && bytes[block + 3] === 0;
    }
  }
  return false;
}

/**
 * Decodes with gifuct-js, an independent decoder, and lays each frame's
 * patch over the previous picture (transparent pixels keep what was there;
 * disposal 2 clears the patch's rectangle afterwards).
 */
export function composeGif(bytes: Uint8Array): ComposedGif {
  const buffer = bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer;
  const gif = parseGIF(buffer);
  const { width, height } = gif.lsd;
  const canvas = new Uint8ClampedArray(width * height * 4);
  const frames: { rgba: Uint8ClampedArray; delayCs: number }[] = [];
  for (const frame of decompressFrames(gif, true)) {
    const { left, top, width: w, height: h } = frame.dims;
    for (let y = 0; y < h; y++) {
      for (let x = 0; x < w; x++) {
        const from = (y * w + x) * 4;
        if (frame.patch[from + 3] === 0) continue;
        const to = ((top + y) * width + left + x) * 4;
        canvas.set(frame.patch.subarray(from, from + 4), to);
      }
    }
    frames.push({ rgba: canvas.slice(), delayCs: Math.round(frame.delay / 10) });
    if (frame.disposalType === 2) {
      for (let y = 0; y < h; y++) canvas.fill(0, ((top + y) * width + left) * 4, ((top + y) * width + left + w) * 4);
    }
  }
  return { width, height, loopsForever: loopsForever(bytes), frames };
}

/** Mean absolute difference per colour channel of two RGBA pictures of one size. */
export function meanChannelDifference(a: ArrayLike<number>, b: ArrayLike<number>): number {
  let sum = 0;
  let count = 0;
  for (let i = 0; i < a.length; i += 4) {
    for (let c = 0; c < 3; c++) sum += Math.abs(a[i + c]! - b[i + c]!);
    count += 3;
  }
  return sum / count;
}
