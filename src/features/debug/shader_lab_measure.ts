/** Bytes between samples: every 40th RGBA pixel. */
const sampleStride = 40 * 4;
/** Luma below this (channels 0 to 255) counts as dark. */
const darkLuma = 8;

/** Share of dark samples among every 40th pixel of RGBA bytes (alpha ignored); null without a sample. */
export function darkRatioOf(rgba: Uint8Array | Uint8ClampedArray): number | null {
  let samples = 0;
  let dark = 0;
  for (let offset = 0; offset + 3 < rgba.length; offset += sampleStride) {
    samples++;
    const luma = 0.2126 * rgba[offset]! + 0.7152 * rgba[offset + 1]! + 0.0722 * rgba[offset + 2]!;
    if (luma < darkLuma) dark++;
  }
  return samples === 0 ? null : dark / samples;
}

/** The capture scale of a measurement: one twentieth of the tile's size. */
export const measurePixelRatio = 0.05;

/**
 * Reads a tile's canvas back at one twentieth of its CSS size and measures
 * its dark share; null when the tile is not there or gives no pixels.
 */
export function measureTile(canvas: HTMLCanvasElement | null): number | null {
  if (canvas === null || !canvas.isConnected) return null;
  const box = canvas.getBoundingClientRect();
  const width = Math.round(box.width * measurePixelRatio);
  const height = Math.round(box.height * measurePixelRatio);
  if (width < 1 || height < 1) return null;
  const copy = document.createElement('canvas');
  copy.width = width;
  copy.height = height;
  const context = copy.getContext('2d', { willReadFrequently: true });
  if (context === null) return null;
  try {
    context.drawImage(canvas, 0, 0, width, height);
    return darkRatioOf(context.getImageData(0, 0, width, height).data);
  } finally {
    // Frees the copy's pixels at once rather than with the garbage collector.
    copy.width = 0;
    copy.height = 0;
  }
}
