import type { Stop } from '../../src/core/services/rendering/palette/built_in_palettes';

/** How far (in RGB units) a colour may lie from a ramp and still read as that ramp. */
export const RAMP_DISTANCE = 40;
/** Share of a picture's colours on the ramp for the ramp to dominate it. */
export const DOMINANT_SHARE = 0.8;
/** Share of colours on the ramp's upper half, so that a plain dark picture is not counted as the ramp. */
export const LIT_SHARE = 0.05;

/** Distance from `colour` to the ramp's polyline and where along it (0 the first stop, 1 the last) it is nearest. */
export function nearestOnRamp(colour: readonly [number, number, number], stops: readonly Stop[]): { distance: number; at: number } {
  let best = { distance: Infinity, at: 0 };
  for (let k = 0; k + 1 < stops.length; k++) {
    const [p0, a] = stops[k]!;
    const [p1, b] = stops[k + 1]!;
    let length = 0;
    let dot = 0;
    for (let c = 0; c < 3; c++) {
      length += (b[c]! - a[c]!) ** 2;
      dot += (b[c]! - a[c]!) * (colour[c]! - a[c]!);
    }
    const t = length === 0 ? 0 : Math.min(1, Math.max(0, dot / length));
    let distance = 0;
    for (let c = 0; c < 3; c++) distance += (a[c]! + t * (b[c]! - a[c]!) - colour[c]!) ** 2;
    distance = Math.sqrt(distance);
    if (distance < best.distance) best = { distance, at: p0 + t * (p1 - p0) };
  }
  return best;
}

/**
 * Whether one ramp dominates a picture: most of its colours lie on the ramp
 * and some of them on its lighter half. `bytes` holds colours `stride` bytes
 * apart (3 for RGB block means, 4 for RGBA pixels).
 */
export function dominatedByRamp(bytes: ArrayLike<number>, stride: number, stops: readonly Stop[]): boolean {
  let near = 0;
  let lit = 0;
  let count = 0;
  for (let i = 0; i + 2 < bytes.length; i += stride) {
    const { distance, at } = nearestOnRamp([bytes[i]!, bytes[i + 1]!, bytes[i + 2]!], stops);
    count++;
    if (distance > RAMP_DISTANCE) continue;
    near++;
    if (at > 0.5) lit++;
  }
  return count > 0 && near >= DOMINANT_SHARE * count && lit >= LIT_SHARE * count;
}

/**
 * The hue (degrees, 0 to 360) around which a picture's coloured pixels
 * gather: the direction of the mean of their hue vectors, each weighted by
 * its chroma; null for a picture without colour.
 */
export function meanHue(bytes: ArrayLike<number>, stride: number): number | null {
  let x = 0;
  let y = 0;
  for (let i = 0; i + 2 < bytes.length; i += stride) {
    const r = bytes[i]!;
    const g = bytes[i + 1]!;
    const b = bytes[i + 2]!;
    const max = Math.max(r, g, b);
    const chroma = max - Math.min(r, g, b);
    if (chroma < 24) continue;
    const sector = max === r ? ((g - b) / chroma + 6) % 6 : max === g ? (b - r) / chroma + 2 : (r - g) / chroma + 4;
    const angle = (sector * Math.PI) / 3;
    x += chroma * Math.cos(angle);
    y += chroma * Math.sin(angle);
  }
  if (Math.hypot(x, y) < 1e-9) return null;
  return ((Math.atan2(y, x) * 180) / Math.PI + 360) % 360;
}

/** The smaller angle between two hues, in degrees. */
export function hueDistance(a: number, b: number): number {
  const d = Math.abs(a - b) % 360;
  return d > 180 ? 360 - d : d;
}
