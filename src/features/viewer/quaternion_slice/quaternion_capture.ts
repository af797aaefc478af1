import { exportImageCodec } from '../../../core/services/export/export_image';

/** The marked part of the screen a capture draws again: its laid-out size and how to paint it. */
export interface QuaternionCaptureBoundary {
  readonly attached: boolean;
  readonly width: number;
  readonly height: number;
  paint(context: CanvasRenderingContext2D): void;
}

export interface QuaternionPngEncoder {
  (rgba: Uint8Array, width: number, height: number): Uint8Array | null;
}

const encodeWithExportCodec: QuaternionPngEncoder = (rgba, width, height) =>
  exportImageCodec.encodePng({ width, height, channels: 4, data: rgba });

/**
 * Draws the boundary again at pixel ratio 1 on a canvas of its own and
 * encodes it as PNG; null when the boundary is not laid out or nothing came
 * out of the encoder. The canvas is released on every path.
 */
export async function captureQuaternionPng(
  boundary: QuaternionCaptureBoundary | null,
  encode: QuaternionPngEncoder = encodeWithExportCodec,
): Promise<Uint8Array | null> {
  if (boundary === null || !boundary.attached) return null;
  const width = Math.round(boundary.width);
  const height = Math.round(boundary.height);
  if (!(width > 0) || !(height > 0)) return null;
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  try {
    const context = canvas.getContext('2d');
    if (context === null) return null;
    boundary.paint(context);
    const pixels = context.getImageData(0, 0, width, height).data;
    const bytes = encode(new Uint8Array(pixels.buffer, pixels.byteOffset, pixels.byteLength), width, height);
    return bytes !== null && bytes.length > 0 ? bytes : null;
  } finally {
    canvas.width = 0;
    canvas.height = 0;
  }
}
