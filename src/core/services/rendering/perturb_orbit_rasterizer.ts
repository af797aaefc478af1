import { RgbaShaderImage } from '../../modules/rgba_shader_image';

/**
 * The reference-orbit image: the first 4 x pixelCount bytes as pixelCount x 1
 * RGBA pixels, unchanged (no blending, no colour conversion). The image gets
 * its own copy, so the caller may reuse its buffer at once; the caller owns
 * and disposes the image.
 */
export function rasterizeOrbitBytesToImage(bytes: Uint8Array, pixelCount: number): RgbaShaderImage {
  if (!Number.isSafeInteger(pixelCount) || pixelCount < 1) {
    throw new RangeError(`An orbit image needs at least one pixel, got ${String(pixelCount)}`);
  }
  if (bytes.length < pixelCount * 4) {
    throw new RangeError(`${String(pixelCount)} pixels need ${String(pixelCount * 4)} bytes, got ${String(bytes.length)}`);
  }
  return new RgbaShaderImage(pixelCount, 1, bytes.slice(0, pixelCount * 4));
}
