/*
 * Encodes small synthetic loops as GIF and decodes the result to check what a viewer would see.
 * Each picture is drawn from a formula, so a test can rebuild the exact source of a frame; the
 * same pixels, wrapped as PNG, are the encoder's input. The GIF is composited back into full
 * pictures, whose size, order, colours and delays are then compared with those sources. The last
 * test reaches the encoder through the export job table instead of calling it directly.
 */
import { describe, expect, it } from 'vitest';
import { exportImageCodec } from './export_image';
import { answerExportInvocation } from './export_worker_host';
import { exportWorkerJobs } from './export_worker_jobs';
import { encodeLooperGifFrames } from './looper_gif_encoder';
import { composeGif, meanChannelDifference } from './testing/gif_frames';

/** A smooth, banded picture that moves with `shift`: many colours, like a fractal frame. */
function framePixels(width: number, height: number, shift: number): Uint8Array {
  const data = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const p = (y * width + x) * 4;
      // Red runs through almost one full sine period across the width, so a shift of 9 in 64
      // columns moves it by about a seventh of a period. Green depends on y alone and stays put.
      const t = (x + shift) / width;
      data[p] = Math.round(127.5 + 127.5 * Math.sin(6.28 * t));
      // The divisor is at least 1, so a picture one row high gets 0 here instead of 0 / 0.
      data[p + 1] = Math.round((255 * y) / Math.max(1, height - 1));
      data[p + 2] = Math.round(127.5 + 127.5 * Math.cos(3.14 * t + y / 9));
      data[p + 3] = 255;
    }
  }
  return data;
}

function png(width: number, height: number, shift: number): Uint8Array {
  return exportImageCodec.encodePng({ width, height, channels: 4, data: framePixels(width, height, shift) });
}

describe('encoding a camera loop as GIF', () => {
  it('keeps every frame, in order, near its source colours, with delays adding up to the loop and endless looping', async () => {
    const width = 64;
    const height = 40;
    const shifts = [0, 9, 18, 27];
    // Neither side exceeds 480, so the frames keep their size and can be compared pixel by pixel
    // with their sources.
    const gif = composeGif(await encodeLooperGifFrames({ frames: shifts.map((s) => png(width, height, s)), frameDurationMs: 125 }));
    expect([gif.width, gif.height]).toEqual([width, height]);
    expect(gif.loopsForever).toBe(true);
    // At 12.5 cs a frame the rounded end times are 13, 25, 38 and 50; the delays are the
    // differences between them.
    expect(gif.frames.map((f) => f.delayCs)).toEqual([13, 12, 13, 12]);
    gif.frames.forEach((frame, i) => {
      const source = framePixels(width, height, shifts[i]!);
      // Its own source is far closer than the neighbouring frame's: the order and the diffing between frames hold.
      const own = meanChannelDifference(frame.rgba, source);
      // Dithering spreads some error over every pixel; a neighbouring frame is several times further off.
      expect(own).toBeLessThan(12);
      const other = framePixels(width, height, shifts[(i + 1) % shifts.length]!);
      expect(meanChannelDifference(frame.rgba, other)).toBeGreaterThan(own * 3);
    });
  });

  it('chooses one palette for the whole loop, so a colour keeps its index from frame to frame', async () => {
    const bytes = await encodeLooperGifFrames({ frames: [png(32, 16, 0), png(32, 16, 16)], frameDurationMs: 125 });
    const { decompressFrames, parseGIF } = await import('gifuct-js');
    // The encoder's bytes may be a view into a larger buffer, so exactly their range is cut out
    // for the parser.
    const parsed = parseGIF(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer);
    expect(parsed.lsd.gct.exists).toBe(true);
    // Compares by identity: a frame with a colour table of its own would carry another array, even
    // with equal colours.
    expect(decompressFrames(parsed, false).every((frame) => frame.colorTable === parsed.gct)).toBe(true);
    expect(parsed.gct.length).toBeLessThanOrEqual(256);
  });

  it.each([
    [600, 120, 480, 96],
    [120, 600, 96, 480],
    [400, 100, 400, 100],
  ])('encodes %i × %i frames at %i × %i', async (width, height, w, h) => {
    const gif = composeGif(await encodeLooperGifFrames({ frames: [png(width, height, 0), png(width, height, 40)], frameDurationMs: 125 }));
    expect([gif.width, gif.height]).toEqual([w, h]);
    expect(gif.frames).toHaveLength(2);
  });

  it('fits a frame of another size to the first frame’s size', async () => {
    // Both sizes are under 480, so only the fit to the first frame changes the second one, from
    // 3:2 to 2:1.
    const gif = composeGif(await encodeLooperGifFrames({ frames: [png(40, 20, 0), png(60, 40, 0)], frameDurationMs: 125 }));
    expect([gif.width, gif.height]).toEqual([40, 20]);
    expect(gif.frames).toHaveLength(2);
  });

  it('refuses an empty loop and a frame that is not a PNG', async () => {
    await expect(encodeLooperGifFrames({ frames: [], frameDurationMs: 125 })).rejects.toThrow('No loop frames captured');
    // The first frame decodes, so the error comes from the second: one bad frame fails the whole
    // loop.
    await expect(encodeLooperGifFrames({ frames: [png(8, 8, 0), new Uint8Array([1, 2, 3])], frameDurationMs: 125 })).rejects.toThrow('Failed to decode loop frame');
  });

  it('is a job of the export worker’s table, its failures read as state errors', async () => {
    const ok = await answerExportInvocation(exportWorkerJobs, { job: 'encodeLooperGifFrames', hasInput: true, input: { frames: [png(8, 8, 0)], frameDurationMs: 125 } });
    expect(ok.kind).toBe('success');
    // Array.from with a mapper builds an array of strings; mapping the typed array itself would
    // turn the characters back into numbers.
    expect(Array.from((ok as { value: Uint8Array }).value.subarray(0, 6), (c) => String.fromCharCode(c)).join('')).toBe('GIF89a');
    const bad = await answerExportInvocation(exportWorkerJobs, { job: 'encodeLooperGifFrames', hasInput: true, input: { frames: [], frameDurationMs: 125 } });
    expect(bad).toMatchObject({ kind: 'failure', error: 'Bad state: No loop frames captured' });
  });
});
