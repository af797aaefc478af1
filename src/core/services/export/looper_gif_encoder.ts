import { Encoder, type UnencodedFrame } from 'modern-gif';
import { StateError } from '../../models/model_errors';
import { exportImageCodec, toRgba, type ExportImage } from './export_image';
import { fitExportImage, resizeExportImage } from './export_resampler';
import { looperGifFrameDelaysCs, looperGifFrameSize } from './looper_gif_timing';

export interface LooperGifInput {
  /** PNG bytes of each frame, in loop order. */
  readonly frames: readonly Uint8Array[];
  /** How long each frame stands for; the delays are whole centiseconds adding up to frames × this. */
  readonly frameDurationMs: number;
}

function decodeFrame(png: Uint8Array): ExportImage {
  try {
    return exportImageCodec.decodePng(png);
  } catch {
    throw new StateError('Failed to decode loop frame');
  }
}

/** Each colour channel cut to its top six bits, centred in the cell those leave; alpha as it is. */
function coarseSample(rgba: Uint8ClampedArray): Uint8ClampedArray<ArrayBuffer> {
  const out = new Uint8ClampedArray(rgba.length);
  for (let i = 0; i < rgba.length; i += 4) {
    out[i] = (rgba[i]! & 0xfc) | 2;
    out[i + 1] = (rgba[i + 1]! & 0xfc) | 2;
    out[i + 2] = (rgba[i + 2]! & 0xfc) | 2;
    out[i + 3] = rgba[i + 3]!;
  }
  return out;
}

/**
 * The library's encoder with one change: the palette is chosen from the
 * frames' colours cut to 18 bits. Its median cut otherwise counts every
 * distinct colour of the loop, which takes seconds per frame on smooth
 * gradients; the frames themselves are still mapped and dithered in full.
 */
class LoopGifEncoder extends Encoder {
  override async encode(frame: UnencodedFrame & { data: Uint8ClampedArray; width: number; height: number }): Promise<void> {
    this._encodingFrames.push({ ...frame, data: frame.data });
    this._palette.addSample(coarseSample(frame.data));
  }
}

/**
 * One animated GIF of a camera loop: frames above 480 pixels are averaged
 * down to 480 on their longer side (later frames follow the first frame's
 * size), one palette of at most 255 colours is chosen over the whole loop
 * so colours do not flicker between frames, pixels are mapped to it with
 * Floyd–Steinberg error diffusion, and the GIF loops forever.
 */
export async function encodeLooperGifFrames(input: LooperGifInput): Promise<Uint8Array> {
  if (input.frames.length === 0) throw new StateError('No loop frames captured');
  const delays = looperGifFrameDelaysCs(input.frames.length, input.frameDurationMs);
  let size: { width: number; height: number } | null = null;
  let encoder: LoopGifEncoder | null = null;
  for (let i = 0; i < input.frames.length; i++) {
    let image = decodeFrame(input.frames[i]!);
    if (size === null) {
      size = looperGifFrameSize(image.width, image.height);
      image = resizeExportImage(image, size.width, size.height);
      encoder = new LoopGifEncoder({ width: size.width, height: size.height, maxColors: 255, dither: 'floyd-steinberg', looped: true, loopCount: 0 });
    } else {
      const own = looperGifFrameSize(image.width, image.height);
      image = resizeExportImage(image, own.width, own.height);
      image = fitExportImage(image, size.width, size.height);
    }
    // The encoder reads the whole buffer behind the array, so the pixels get a buffer of their own.
    const rgba = toRgba(image);
    await encoder!.encode({ data: new Uint8ClampedArray(rgba.buffer as ArrayBuffer, 0, rgba.length), width: size.width, height: size.height, delay: delays[i]! * 10 });
  }
  const bytes = new Uint8Array(await encoder!.flush('arrayBuffer'));
  if (bytes.length === 0) throw new StateError('No loop frames captured');
  return bytes;
}
