/**
 * Writes e2e/fixtures/deep_zoom_mandelbrot.json: escape counts of the
 * Mandelbrot set around one boundary point at three deep zooms, computed in
 * exact fixed-point arithmetic on BigInts (200 fraction bits), independent
 * of the app's code. The browser tests compare the GPU's deep-zoom pictures
 * with it.
 *
 *   npx tsx scripts/deep_zoom_reference.ts
 *
 * Pixel mapping as the shaders map a square picture: the pixel centre
 * (column + 0.5, row + 0.5) of an n x n picture lies at
 * centre + ((column + 0.5) / n * 2 - 1, (row + 0.5) / n * 2 - 1) * 0.5 / zoom.
 * An orbit's count is the first step k with |z(k)|^2 > bailout^2 (z(0) = 0,
 * tested before each step), or the iteration limit when none is found.
 */
import { writeFileSync } from 'node:fs';

const FRACTION_BITS = 200n;
const ONE = 1n << FRACTION_BITS;

/** The exact value of a double as a fixed-point BigInt (doubles are dyadic, so nothing is lost). */
function fixed(x: number): bigint {
  if (x === 0) return 0n;
  const view = new DataView(new ArrayBuffer(8));
  view.setFloat64(0, x);
  const bits = view.getBigUint64(0);
  const sign = bits >> 63n ? -1n : 1n;
  const exponent = Number((bits >> 52n) & 0x7ffn);
  let mantissa = bits & ((1n << 52n) - 1n);
  if (exponent !== 0) mantissa |= 1n << 52n;
  const shift = BigInt(Math.max(exponent, 1) - 1075) + FRACTION_BITS;
  return sign * (shift >= 0n ? mantissa << shift : mantissa >> -shift);
}

/** a / b in fixed point, rounded towards zero (only used for the exact pixel offsets). */
function ratio(numerator: bigint, denominator: bigint): bigint {
  return (numerator * ONE) / denominator;
}

function escapeCount(cx: bigint, cy: bigint, limit: number, bailoutSq: bigint): number {
  let x = 0n;
  let y = 0n;
  for (let k = 0; k < limit; k++) {
    const x2 = (x * x) >> FRACTION_BITS;
    const y2 = (y * y) >> FRACTION_BITS;
    if (x2 + y2 > bailoutSq) return k;
    const xy = (x * y) >> FRACTION_BITS;
    x = x2 - y2 + cx;
    y = 2n * xy + cy;
  }
  return limit;
}

export interface DeepZoomReference {
  readonly centre: readonly [number, number];
  readonly size: number;
  readonly iterations: number;
  readonly bailout: number;
  /** Zoom and the counts of its picture, row by row from the top. */
  readonly pictures: readonly { readonly zoom: number; readonly counts: readonly number[] }[];
}

/** The counts of an n x n picture; zoom must be a power of ten so 0.5 / zoom is exact as a ratio. */
export function referencePicture(centre: readonly [number, number], zoom: number, size: number, limit: number, bailout: number): number[] {
  const cx0 = fixed(centre[0]);
  const cy0 = fixed(centre[1]);
  const zoomInt = BigInt(Math.round(zoom));
  const bailoutSq = fixed(bailout * bailout);
  const counts: number[] = [];
  for (let row = 0; row < size; row++) {
    for (let column = 0; column < size; column++) {
      // ((2 column + 1) / n - 1) * 0.5 / zoom = (2 column + 1 - n) / (2 n zoom)
      const ox = ratio(BigInt(2 * column + 1 - size), BigInt(2 * size) * zoomInt);
      const oy = ratio(BigInt(2 * row + 1 - size), BigInt(2 * size) * zoomInt);
      counts.push(escapeCount(cx0 + ox, cy0 + oy, limit, bailoutSq));
    }
  }
  return counts;
}

// Next to c = i, the tip of a dendrite: escape counts grow slowly towards
// it, so at every scale the picture holds a spread of counts below the
// shader path's limit. The small offsets from i give both coordinates a
// low part in double-float form.
const CENTRE: [number, number] = [1.234e-13, 1.000000000000321];
const SIZE = 48;
const ITERATIONS = 160;
const BAILOUT = 4;
const ZOOMS = [1e5, 1e8, 1e11];

if (process.argv[1]?.endsWith('deep_zoom_reference.ts')) {
  const reference: DeepZoomReference = {
    centre: CENTRE,
    size: SIZE,
    iterations: ITERATIONS,
    bailout: BAILOUT,
    pictures: ZOOMS.map((zoom) => ({ zoom, counts: referencePicture(CENTRE, zoom, SIZE, ITERATIONS, BAILOUT) })),
  };
  for (const picture of reference.pictures) {
    const distinct = new Set(picture.counts).size;
    const inside = picture.counts.filter((count) => count === ITERATIONS).length / picture.counts.length;
    console.log(`zoom ${picture.zoom}: ${distinct} counts, ${(inside * 100).toFixed(1)}% inside`);
  }
  writeFileSync('e2e/fixtures/deep_zoom_mandelbrot.json', `${JSON.stringify(reference)}\n`);
}
