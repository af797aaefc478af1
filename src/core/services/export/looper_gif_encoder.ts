import { StateError } from '../../models/model_errors';
import { exportImageCodec, toRgba, type ExportImage } from './export_image';
import { fitExportImage, resizeExportImage } from './export_resampler';
import { writeGif } from './gif_writer';
import { chooseLoopPalette, LoopPaletteMapper } from './loop_palette';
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

/**
 * One animated GIF of a camera loop: frames above 480 pixels are averaged
 * down to 480 on their longer side (later frames follow the first frame's
 * size), one palette of at most 256 colours is chosen over the whole loop
 * so colours do not flicker between frames, pixels are mapped to it with
 * bounded Floyd–Steinberg error diffusion, and the GIF loops forever.
 */
export async function encodeLooperGifFrames(input: LooperGifInput): Promise<Uint8Array> {
  if (input.frames.length === 0) throw new StateError('No loop frames captured');
  const delays = looperGifFrameDelaysCs(input.frames.length, input.frameDurationMs);
  let size: { width: number; height: number } | null = null;
  const pictures: Uint8ClampedArray[] = [];
  for (let i = 0; i < input.frames.length; i++) {
    let image = decodeFrame(input.frames[i]!);
    if (size === null) {
      size = looperGifFrameSize(image.width, image.height);
      image = resizeExportImage(image, size.width, size.height);
    } else {
      const own = looperGifFrameSize(image.width, image.height);
      image = resizeExportImage(image, own.width, own.height);
      image = fitExportImage(image, size.width, size.height);
    }
    const rgba = toRgba(image);
    pictures.push(new Uint8ClampedArray(rgba.buffer, rgba.byteOffset, rgba.length));
  }
  const { width, height } = size!;
  const mapper = new LoopPaletteMapper(chooseLoopPalette(pictures, 256));
  const frames = pictures.map((rgba, i) => {
    const indices = mapper.map(rgba, width, height);
    pictures[i] = new Uint8ClampedArray(0);
    return { indices, delayCs: delays[i]! };
  });
  const bytes = writeGif({ width, height, palette: mapper.palette, frames });
  if (bytes.length === 0) throw new StateError('No loop frames captured');
  return bytes;
}
