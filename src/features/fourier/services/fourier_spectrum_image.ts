import { positiveMod, roundHalfAwayFromZero } from '../../../core/platform/numbers';

const stops: readonly (readonly [number, number, number])[] = [
  [0, 0, 8],
  [58, 16, 120],
  [25, 100, 220],
  [230, 245, 255],
];

/**
 * The false-colour picture of an unshifted power spectrum: log power over
 * its 99.5th percentile, zero frequency moved to (W ÷ 2, H ÷ 2), straight
 * RGBA with alpha 255.
 */
export function renderFourierSpectrum(power: Float64Array, width: number, height: number): Uint8Array {
  const n = width * height;
  const levels = new Float64Array(n);
  for (let i = 0; i < n; i++) levels[i] = Math.log1p(Math.max(power[i]!, 0));
  // A typed copy sorts numerically, not as text.
  const sorted = levels.slice().sort();
  const reference = sorted[roundHalfAwayFromZero((n - 1) * 0.995)]!;
  const out = new Uint8Array(4 * n);
  const halfW = Math.floor(width / 2);
  const halfH = Math.floor(height / 2);
  for (let i = 0; i < height; i++) {
    const sourceRow = positiveMod(i - halfH, height);
    for (let j = 0; j < width; j++) {
      const sourceColumn = positiveMod(j - halfW, width);
      const v = levels[sourceRow * width + sourceColumn]!;
      const level = reference > 0 ? Math.min(1, Math.max(0, v / reference)) : 0;
      writeSpectrumColor(out, 4 * (i * width + j), level);
    }
  }
  return out;
}

function writeSpectrumColor(out: Uint8Array, at: number, level: number): void {
  const segment = Math.min(2, Math.floor(level * 3));
  const t = 3 * (level - segment / 3);
  const from = stops[segment]!;
  const to = stops[segment + 1]!;
  for (let c = 0; c < 3; c++) out[at + c] = roundHalfAwayFromZero(from[c]! + (to[c]! - from[c]!) * t);
  out[at + 3] = 255;
}
