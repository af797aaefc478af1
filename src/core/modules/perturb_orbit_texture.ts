import type { ShaderImage } from './fractal_module';

/**
 * Makes an n x 1 image from RGBA bytes. The WebGL renderer installs one; it
 * may keep its drawing buffers while the pixel count stays the same.
 */
export type PerturbOrbitRasterizer = (bytes: Uint8Array, pixelCount: number) => ShaderImage;

let installedRasterizer: PerturbOrbitRasterizer | null = null;

/** Installs (or, with null, removes) the renderer's rasteriser. */
export function installPerturbOrbitRasterizer(rasterizer: PerturbOrbitRasterizer | null): void {
  installedRasterizer = rasterizer;
}

/**
 * The reference-orbit texture: pixel k of an n x 1 image coloured with bytes
 * 4k to 4k + 3 as red, green, blue and alpha. The caller owns the image.
 * Null while no renderer has installed a rasteriser (nothing to draw with).
 * A pixel count that is not a whole number, or a buffer shorter than 4n
 * bytes, is a RangeError.
 */
export function rasterizePerturbOrbitBytes(bytes: Uint8Array, pixelCount: number): ShaderImage | null {
  if (!Number.isSafeInteger(pixelCount) || pixelCount < 0) {
    throw new RangeError(`Pixel count must be a whole number, got ${String(pixelCount)}`);
  }
  if (bytes.length < 4 * pixelCount) {
    throw new RangeError(`${String(pixelCount)} pixels need ${String(4 * pixelCount)} bytes, got ${String(bytes.length)}`);
  }
  return installedRasterizer === null ? null : installedRasterizer(bytes, pixelCount);
}
