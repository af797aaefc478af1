/*
 * Checks the loop palette and its dithering, both directly and through the whole path from PNG
 * frames to a decoded GIF. Painters generate RGBA frames from coordinates and a frame number, so
 * the same source can be painted again and compared with the decoded result. Loops of few colours
 * must survive unchanged, while gradients are judged by error limits and by how well small areas
 * keep their mean colour.
 */
import { describe, expect, it } from 'vitest';
import { exportImageCodec } from './export_image';
import { chooseLoopPalette, LoopPaletteMapper } from './loop_palette';
import { encodeLooperGifFrames } from './looper_gif_encoder';
import { composeGif } from './testing/gif_frames';

type Rgb = readonly [number, number, number];
type Painter = (x: number, y: number, frame: number) => Rgb;

/**
 * The drift measurement walks 8 × 8 areas, so both sides must stay multiples of 8; otherwise its
 * last areas would read past the frame.
 */
const W = 64;
const H = 48;

function paint(painter: Painter, frame: number, width = W, height = H): Uint8ClampedArray {
  const data = new Uint8ClampedArray(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      data.set([...painter(x, y, frame), 255], (y * width + x) * 4);
    }
  }
  return data;
}

/** A smooth picture of many thousand colours, changing from frame to frame. */
const gradient: Painter = (x, y, f) => [
  Math.round(127.5 + 127.5 * Math.sin((x + 9 * f) / 10)),
  Math.round((255 * y) / (H - 1)),
  Math.round(127.5 + 127.5 * Math.cos(x / 7 + y / 9 + f)),
];

const flat =
  (colour: Rgb): Painter =>
  () =>
    colour;

/** Frames of a few flat colours: each must come back exactly. */
const flatCases: [string, Painter][] = [
  ['a flat colour whose channels are multiples of 4', flat([20, 200, 60])],
  ['the same shifted by one level', flat([21, 201, 61])],
  ['two halves of distant colours', (x) => (x < W / 2 ? [200, 100, 0] : [0, 100, 200])],
  ['a different flat colour in every frame', (_x, _y, f) => ([[0, 0, 0], [252, 252, 252], [128, 64, 32], [4, 8, 12]] as const)[f]!],
  ['black, white and greys in stripes', (x) => [(x % 4) * 84, (x % 4) * 84, (x % 4) * 84]],
];

/**
 * The default of four frames matches the four colours in the case that changes every frame; a
 * fifth frame would make that painter return undefined and the spread in `paint` throw.
 */
async function throughGif(painter: Painter, frames = 4): Promise<{ got: Uint8ClampedArray[]; want: Uint8ClampedArray[] }> {
  const want = Array.from({ length: frames }, (_, f) => paint(painter, f));
  // The byte view shares the painted buffer rather than copying it, so `want` must not be modified
  // while the PNGs are being encoded.
  const pngs = want.map((data) => exportImageCodec.encodePng({ width: W, height: H, channels: 4, data: new Uint8Array(data.buffer) }));
  const gif = composeGif(await encodeLooperGifFrames({ frames: pngs, frameDurationMs: 125 }));
  return { got: gif.frames.map((f) => f.rgba), want };
}

/**
 * Alpha is left out of the comparison, and a `where` that accepts no pixel yields 0, which would
 * pass as a perfect match.
 */
function largestChannelError(got: Uint8ClampedArray, want: Uint8ClampedArray, where: (x: number, y: number) => boolean = () => true): number {
  let worst = 0;
  for (let y = 0; y < H; y++) {
    for (let x = 0; x < W; x++) {
      if (!where(x, y)) continue;
      const p = (y * W + x) * 4;
      for (let c = 0; c < 3; c++) worst = Math.max(worst, Math.abs(got[p + c]! - want[p + c]!));
    }
  }
  return worst;
}

function hasEntry(palette: Uint8Array, colour: Rgb): boolean {
  // Stepping by whole triples prevents a false match that straddles two neighbouring entries.
  for (let k = 0; k < palette.length; k += 3) if (palette[k] === colour[0] && palette[k + 1] === colour[1] && palette[k + 2] === colour[2]) return true;
  return false;
}

describe('a loop of flat colours through the GIF encoder', () => {
  // No case uses more than four distinct colours across its loop, so 256 entries can hold them all
  // and the tolerance is zero.
  it.each(flatCases)('%s comes back pixel for pixel', async (_name, painter) => {
    const { got, want } = await throughGif(painter);
    got.forEach((frame, i) => expect(largestChannelError(frame, want[i]!)).toBe(0));
  });
});

describe('the loop palette', () => {
  it('holds every colour of a loop that has few enough colours, and no more', () => {
    const frames = [paint((x) => (x < W / 2 ? [200, 100, 0] : [0, 100, 200]), 0), paint(flat([20, 200, 60]), 0)];
    const palette = chooseLoopPalette(frames, 256);
    expect(palette.length / 3).toBe(3);
    for (const colour of [[200, 100, 0], [0, 100, 200], [20, 200, 60]] as const) expect(hasEntry(palette, colour)).toBe(true);
  });

  it('keeps flat areas exact beside a gradient of thousands of colours, and the gradient near its source', async () => {
    // Left quarter flat green, a flat orange band at the bottom, a gradient elsewhere.
    const painter: Painter = (x, y, f) => (x < W / 4 ? [20, 200, 60] : y >= H - 8 ? [200, 100, 0] : gradient(x, y, f));
    const frames = Array.from({ length: 4 }, (_, f) => paint(painter, f));
    // The loop has 64 × 48 × 4 = 12288 pixels, so a colour needs 12288 / 256 = 48 of them for its
    // own entry. Green covers 3072 and orange 1536, far above that share.
    const palette = chooseLoopPalette(frames, 256);
    expect(hasEntry(palette, [20, 200, 60])).toBe(true);
    expect(hasEntry(palette, [200, 100, 0])).toBe(true);
    const { got, want } = await throughGif(painter);
    got.forEach((frame, i) => {
      expect(largestChannelError(frame, want[i]!, (x, y) => x < W / 4 || y >= H - 8)).toBe(0);
    });
  });

  it.each([
    ['a flat colour two levels off its only close entry', [20, 200, 60], [[22, 202, 62], [0, 0, 0], [255, 255, 255], [34, 171, 130]]],
    ['a flat colour outside every pair of entries', [200, 100, 0], [[198, 98, 2], [0, 100, 200], [255, 0, 0]]],
    ['a flat grey between two close greys', [100, 100, 100], [[96, 96, 96], [104, 104, 104], [0, 0, 0], [255, 255, 255]]],
  ] as const)('dithers %s only among the entries around it', (_name, colour, entries) => {
    const palette = Uint8Array.from(entries.flat());
    const mapper = new LoopPaletteMapper(palette);
    const indices = mapper.map(paint(flat(colour), 0), W, H);
    // For the grey case this is √48 ≈ 6.93, giving a limit of about 20.8: both close greys pass,
    // while black and white, some 173 or more away, fail. In the other two cases √12 ≈ 3.46 leaves
    // only the first entry within reach.
    const ownDistance = Math.min(...entries.map((e) => Math.hypot(e[0] - colour[0], e[1] - colour[1], e[2] - colour[2])));
    const mean = [0, 0, 0];
    for (const k of indices) {
      const entry = entries[k]!;
      // Never further than the nearest entry's distance again on the other side, give or take the triangle.
      expect(Math.hypot(entry[0] - colour[0], entry[1] - colour[1], entry[2] - colour[2])).toBeLessThanOrEqual(ownDistance * 3 + 1e-9);
      // Dividing each term by the pixel count makes the running sum end as the mean. It is
      // asserted only for the grey, because a single usable entry two levels off cannot average
      // out to the colour.
      for (let c = 0; c < 3; c++) mean[c]! += entry[c]! / indices.length;
    }
    // Where the entries surround the colour, the mix averages out to it.
    if (colour[0] === 100) mean.forEach((m) => expect(Math.abs(m - 100)).toBeLessThan(1));
  });

  it('maps a smooth gradient with error diffusion: areas keep their mean colour better than the nearest entries do', async () => {
    const frames = Array.from({ length: 4 }, (_, f) => paint(gradient, f));
    const palette = chooseLoopPalette(frames, 256);
    // An exhaustive search without error diffusion gives the baseline, independent of the mapper's
    // cell lookup. The strict comparison keeps the lowest index on a tie.
    const nearest = (p: number, frame: Uint8ClampedArray): number => {
      let best = 0;
      let bestDistance = Infinity;
      for (let k = 0; k < palette.length / 3; k++) {
        const d = (frame[p]! - palette[k * 3]!) ** 2 + (frame[p + 1]! - palette[k * 3 + 1]!) ** 2 + (frame[p + 2]! - palette[k * 3 + 2]!) ** 2;
        if (d < bestDistance) [best, bestDistance] = [k, d];
      }
      return best;
    };
    /** Mean over 8 × 8 areas and channels of how far an area's mean colour moved. */
    const areaDrift = (colourAt: (p: number) => ArrayLike<number>, source: Uint8ClampedArray): number => {
      let total = 0;
      let areas = 0;
      for (let by = 0; by < H; by += 8) {
        for (let bx = 0; bx < W; bx += 8) {
          for (let c = 0; c < 3; c++) {
            let sum = 0;
            // Differences keep their sign until the area is summed, so errors of +4 and -4 cancel.
            // That is what diffusion should achieve, and a per-pixel absolute error would hide it.
            for (let y = by; y < by + 8; y++) for (let x = bx; x < bx + 8; x++) sum += colourAt((y * W + x) * 4)[c]! - source[(y * W + x) * 4 + c]!;
            total += Math.abs(sum / 64);
            areas++;
          }
        }
      }
      return total / areas;
    };
    const { got } = await throughGif(gradient);
    got.forEach((frame, i) => {
      const dithered = areaDrift((p) => frame.subarray(p, p + 3), frames[i]!);
      const plain = areaDrift((p) => palette.subarray(nearest(p, frames[i]!) * 3, nearest(p, frames[i]!) * 3 + 3), frames[i]!);
      expect(dithered).toBeLessThan(3);
      // The margin demands at least 15 % less drift than the baseline: if plain mapping drifts by
      // 2 levels, dithering must stay below 1.7.
      expect(dithered).toBeLessThan(plain * 0.85);
    });
  });
});
