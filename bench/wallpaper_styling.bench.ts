// Wallpaper styling at 1080 × 2400 in Node, the work the export worker does
// for one wallpaper: decode the capture, darken the bands, encode the PNG.
// Each style against a reference written here: a bare fast-png decode and
// encode of the same picture with a plain loop that halves the bottom band's
// colours. Also the band step alone, against that plain loop alone. Figures
// are medians.
import { decode, encode } from 'fast-png';
import { exportImageCodec } from '../src/core/services/export/export_image';
import { applyBottomGradient, applyTopGradient, applyWallpaperStyle } from '../src/core/services/export/wallpaper_style';
import { median } from './support/median';

const WIDTH = 1080;
const HEIGHT = 2400;
const RUNS = 7;

function picture(): Uint8Array {
  const data = new Uint8Array(WIDTH * HEIGHT * 4);
  for (let y = 0; y < HEIGHT; y++) {
    for (let x = 0; x < WIDTH; x++) {
      const at = (y * WIDTH + x) * 4;
      data[at] = (x * 7 + y) & 255;
      data[at + 1] = (y * 3) & 255;
      data[at + 2] = (x ^ y) & 255;
      data[at + 3] = 255;
    }
  }
  return data;
}

function timed(action: () => void): number {
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const t0 = performance.now();
    action();
    times.push(performance.now() - t0);
  }
  return median(times);
}

function plainBand(data: Uint8Array): Uint8Array {
  const out = data.slice();
  for (let p = Math.round(HEIGHT * 0.72) * WIDTH * 4; p < out.length; p += 4) {
    out[p] = out[p]! >> 1;
    out[p + 1] = out[p + 1]! >> 1;
    out[p + 2] = out[p + 2]! >> 1;
  }
  return out;
}

export async function run(): Promise<void> {
  const rgba = picture();
  const png = exportImageCodec.encodePng({ width: WIDTH, height: HEIGHT, channels: 4, data: rgba });
  const image = exportImageCodec.decodePng(png);
  const reference = timed(() => {
    const decoded = decode(png);
    encode({ width: WIDTH, height: HEIGHT, channels: 4, depth: 8, data: plainBand(decoded.data as Uint8Array) });
  });
  const home = timed(() => applyWallpaperStyle(png, 'homeOptimized'));
  const lock = timed(() => applyWallpaperStyle(png, 'lockOptimized'));
  const bandOnly = timed(() => applyBottomGradient(image, 0.28));
  const bothBands = timed(() => applyBottomGradient(applyTopGradient(image), 0.18));
  const loopOnly = timed(() => plainBand(rgba));
  console.log(
    `styling at ${String(WIDTH)}×${String(HEIGHT)}: homeOptimized ${home.toFixed(1)} ms, lockOptimized ${lock.toFixed(1)} ms; ` +
      `reference (bare decode, plain band loop, encode) ${reference.toFixed(1)} ms; ratio ${(home / reference).toFixed(2)} / ${(lock / reference).toFixed(2)}`,
  );
  console.log(
    `bands alone: bottom ${bandOnly.toFixed(1)} ms, top and bottom ${bothBands.toFixed(1)} ms; plain band loop ${loopOnly.toFixed(1)} ms ` +
      `(the styling runs in the export worker, off the UI thread)`,
  );
}
