import { clamp, roundHalfAwayFromZero } from '../../../../core/platform/numbers';

export type Rgb = readonly [number, number, number];

/** Cosine palette factors per channel (red, green, blue): frequency c and phase d. */
const cosinePalettes: Readonly<Record<1 | 2 | 0, { readonly c: Rgb; readonly d: Rgb }>> = {
  1: { c: [1, 1, 1], d: [0.5, 0.3, 0] },
  2: { c: [1, 0.7, 0.4], d: [0, 0.15, 0.2] },
  0: { c: [1, 1, 1], d: [0, 0.33, 0.67] },
};

function srgbEncode(v: number): number {
  return v <= 0.0031308 ? 12.92 * v : 1.055 * v ** (1 / 2.4) - 0.055;
}

/**
 * The colour of band `index` of `count`: scheme 3 is a grey cosine (drawn
 * as is), schemes 1 and 2 their own cosine palettes, every other scheme
 * the rainbow one; the cosine palettes are linear light, encoded to sRGB.
 */
export function trajectoryBandColor(index: number, count: number, scheme: number): Rgb {
  const t = index / Math.max(count, 1);
  if (scheme === 3) {
    const g = roundHalfAwayFromZero((Math.cos(2 * Math.PI * t) * 0.5 + 0.5) * 255);
    return [g, g, g];
  }
  const { c, d } = cosinePalettes[scheme === 1 || scheme === 2 ? scheme : 0];
  const channel = (k: 0 | 1 | 2) => {
    const v = clamp(0.5 + 0.5 * Math.cos(2 * Math.PI * (c[k] * t + d[k])), 0, 1);
    return clamp(roundHalfAwayFromZero(srgbEncode(v) * 255), 0, 255);
  };
  return [channel(0), channel(1), channel(2)];
}

export function rgbCss([r, g, b]: Rgb): string {
  return `rgb(${String(r)}, ${String(g)}, ${String(b)})`;
}
