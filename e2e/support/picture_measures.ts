/**
 * Measures of one read-back picture that tell a flat or look-alike picture
 * from a real one, shared by the module render checks and the contact-sheet
 * script. Bytes are RGBA, rows from the bottom as WebGL reads them back.
 */

export interface PictureMeasures {
  /**
   * Share of the pixels the most common RGB value covers, with the shades
   * within DOMINANT_LEVELS of it (a dithered field is still one colour), 0 to 1.
   */
  readonly dominantShare: number;
  /**
   * Mean over every pair of side-by-side and stacked pixels of the largest
   * channel difference, in levels: rounding noise over one colour stays
   * under a level, drawn structure gives several.
   */
  readonly detail: number;
  /**
   * How far the pixels unlike the commonest colour spread: the larger of
   * their bounding box's width and height over the picture's, 0 to 1 (a
   * curve may run across the frame one way only).
   */
  readonly figureSpan: number;
  /** SIGNATURE_SIDE x SIGNATURE_SIDE block means, red, green and blue per block, as hex pairs. */
  readonly signature: string;
}

export const SIGNATURE_SIDE = 8;
const DOMINANT_LEVELS = 4;
// A pixel belongs to the figure when some channel is this far from the commonest colour.
const FIGURE_LEVELS = 8;

export function bytesOfBase64(text: string): Uint8Array {
  return new Uint8Array(Buffer.from(text, 'base64'));
}

export function measurePicture(bytes: Uint8Array, width: number, height: number): PictureMeasures {
  if (bytes.length !== width * height * 4) throw new Error(`expected ${width * height * 4} bytes, got ${bytes.length}`);
  const counts = new Map<number, number>();
  for (let i = 0; i < bytes.length; i += 4) {
    const key = (bytes[i]! << 16) | (bytes[i + 1]! << 8) | bytes[i + 2]!;
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  let dominant = 0;
  let dominantCount = 0;
  for (const [key, count] of counts) if (count > dominantCount) [dominant, dominantCount] = [key, count];

  const differenceAt = (i: number, j: number) =>
    Math.max(Math.abs(bytes[i]! - bytes[j]!), Math.abs(bytes[i + 1]! - bytes[j + 1]!), Math.abs(bytes[i + 2]! - bytes[j + 2]!));
  const dominantRgb = [dominant >> 16, (dominant >> 8) & 255, dominant & 255];
  const distanceFromDominant = (i: number) =>
    Math.max(Math.abs(bytes[i]! - dominantRgb[0]!), Math.abs(bytes[i + 1]! - dominantRgb[1]!), Math.abs(bytes[i + 2]! - dominantRgb[2]!));
  let nearDominant = 0;
  let differenceSum = 0;
  let pairs = 0;
  let minX = width;
  let maxX = -1;
  let minY = height;
  let maxY = -1;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      if (x + 1 < width) {
        differenceSum += differenceAt(i, i + 4);
        pairs++;
      }
      if (y + 1 < height) {
        differenceSum += differenceAt(i, i + width * 4);
        pairs++;
      }
      const away = distanceFromDominant(i);
      if (away <= DOMINANT_LEVELS) nearDominant++;
      if (away >= FIGURE_LEVELS) {
        minX = Math.min(minX, x);
        maxX = Math.max(maxX, x);
        minY = Math.min(minY, y);
        maxY = Math.max(maxY, y);
      }
    }
  }
  const figureSpan = maxX < 0 ? 0 : Math.max((maxX - minX + 1) / width, (maxY - minY + 1) / height);
  return {
    dominantShare: nearDominant / (width * height),
    detail: pairs === 0 ? 0 : differenceSum / pairs,
    figureSpan,
    signature: signatureOf(bytes, width, height),
  };
}

function signatureOf(bytes: Uint8Array, width: number, height: number): string {
  const side = SIGNATURE_SIDE;
  const sums = new Float64Array(side * side * 4);
  for (let y = 0; y < height; y++) {
    const by = Math.min(side - 1, Math.floor((y * side) / height));
    for (let x = 0; x < width; x++) {
      const b = (by * side + Math.min(side - 1, Math.floor((x * side) / width))) * 4;
      const i = (y * width + x) * 4;
      sums[b] += bytes[i]!;
      sums[b + 1] += bytes[i + 1]!;
      sums[b + 2] += bytes[i + 2]!;
      sums[b + 3] += 1;
    }
  }
  let hex = '';
  for (let b = 0; b < sums.length; b += 4) {
    const n = Math.max(1, sums[b + 3]!);
    for (let c = 0; c < 3; c++) hex += Math.round(sums[b + c]! / n).toString(16).padStart(2, '0');
  }
  return hex;
}

/** A signature's block channels as numbers. */
export function signatureValues(signature: string): Uint8Array {
  return new Uint8Array(Buffer.from(signature, 'hex'));
}

/** Mean difference in levels between two signatures' block channels. */
export function signatureDistance(a: Uint8Array, b: Uint8Array): number {
  if (a.length !== b.length) throw new Error('signatures of different sizes');
  let sum = 0;
  for (let i = 0; i < a.length; i++) sum += Math.abs(a[i]! - b[i]!);
  return sum / a.length;
}
