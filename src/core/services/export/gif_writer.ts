import { GIFEncoder } from 'gifenc';

/** One frame of an animated GIF: an index into the global palette per pixel, and how long it stands. */
export interface GifFrame {
  readonly indices: Uint8Array;
  readonly delayCs: number;
}

export interface GifAnimation {
  readonly width: number;
  readonly height: number;
  /** RGB triples, at most 256 entries. */
  readonly palette: Uint8Array;
  readonly frames: readonly GifFrame[];
}

/**
 * A looping GIF89a: one global colour table (ours, so the encoder never
 * picks colours of its own), every frame a full picture with its delay,
 * repeated forever.
 */
export function writeGif(animation: GifAnimation): Uint8Array {
  const { width, height, palette, frames } = animation;
  const entries = palette.length / 3;
  if (entries < 1 || entries > 256 || !Number.isInteger(entries)) throw new RangeError('A GIF palette holds 1 to 256 colours');
  const table: [number, number, number][] = [];
  for (let i = 0; i < 256; i++) {
    // Unused entries stay black; the table is always full so every index frame can be written with 8-bit codes.
    table.push(i < entries ? [palette[i * 3]!, palette[i * 3 + 1]!, palette[i * 3 + 2]!] : [0, 0, 0]);
  }
  const encoder = GIFEncoder();
  frames.forEach((frame, i) => {
    if (frame.indices.length !== width * height) throw new RangeError('A GIF frame needs one index per pixel');
    encoder.writeFrame(frame.indices, width, height, {
      // The encoder takes milliseconds and rounds them to the format's hundredths.
      delay: frame.delayCs * 10,
      repeat: 0,
      ...(i === 0 ? { palette: table } : {}),
    });
  });
  encoder.finish();
  return encoder.bytes();
}
