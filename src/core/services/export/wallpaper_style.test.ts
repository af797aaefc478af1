import { describe, expect, it } from 'vitest';
import { exportImageCodec, type ExportImage } from './export_image';
import { applyWallpaperStyle, WallpaperOverlayGradient } from './wallpaper_style';

function solid(width: number, height: number, rgba: readonly number[]): ExportImage {
  const data = new Uint8Array(width * height * 4);
  for (let p = 0; p < width * height; p++) data.set(rgba, p * 4);
  return { width, height, channels: 4, data };
}

function pixel(image: ExportImage, x: number, y: number): number[] {
  const at = (y * image.width + x) * image.channels;
  return [...image.data.subarray(at, at + image.channels)];
}

function styled(image: ExportImage, style: string): ExportImage {
  return exportImageCodec.decodePng(applyWallpaperStyle(exportImageCodec.encodePng(image), style));
}

describe('wallpaper bands', () => {
  it('gives the bands of a 1080 × 2400 capture', () => {
    const home = new WallpaperOverlayGradient(2400, 0.28, 0.28, 'bottom');
    expect([home.startY, home.overlayHeight]).toEqual([1728, 672]);
    expect([home.alphaAt(1727 + 0), home.alphaAt(1728), home.alphaAt(2399)]).toEqual([0, 0, 71]);
    const top = new WallpaperOverlayGradient(2400, 0.22, 0.3, 'top');
    expect([top.startY, top.overlayHeight, top.alphaAt(0), top.alphaAt(527)]).toEqual([0, 528, 77, 0]);
    expect(new WallpaperOverlayGradient(2400, 0.28, 0.18, 'bottom').alphaAt(2399)).toBe(46);
  });

  it('darkens a full-size capture as in the worked example', () => {
    // Narrow but full height: the rows, not the width, carry the bands.
    const image = solid(2, 2400, [200, 100, 50, 255]);
    const home = styled(image, 'homeOptimized');
    expect(pixel(home, 1, 2399)).toEqual([144, 72, 36, 255]);
    expect(pixel(home, 0, 1727)).toEqual([200, 100, 50, 255]);
    expect(pixel(home, 0, 0)).toEqual([200, 100, 50, 255]);
    const lock = styled(image, 'lockOptimized');
    // a = 77 at row 0: 200·178/255 = 139.6, 100·178/255 = 69.8, 50·178/255 = 34.9.
    expect(pixel(lock, 0, 0)).toEqual([140, 70, 35, 255]);
    expect(pixel(lock, 0, 528)).toEqual([200, 100, 50, 255]);
    // a = 46 at the last row: 200·209/255 = 163.9.
    expect(pixel(lock, 0, 2399)).toEqual([164, 82, 41, 255]);
  });

  it('darkens a one-row picture with each band at full opacity', () => {
    const image = solid(3, 1, [200, 100, 50, 255]);
    expect(pixel(styled(image, 'homeOptimized'), 0, 0)).toEqual([144, 72, 36, 255]);
    // Top band first (77), then the bottom band (46) on its result.
    const afterTop = [200, 100, 50].map((c) => Math.round((c * 178) / 255));
    const afterBoth = afterTop.map((c) => Math.round((c * 209) / 255));
    expect(pixel(styled(image, 'lockOptimized'), 2, 0)).toEqual([...afterBoth, 255]);
  });

  it('keeps alpha 0 on a transparent pixel and scales only its colour', () => {
    const out = styled(solid(1, 1, [200, 100, 50, 0]), 'homeOptimized');
    expect(pixel(out, 0, 0)).toEqual([144, 72, 36, 0]);
  });

  it('darkens RGB captures too', () => {
    const rgb: ExportImage = { width: 1, height: 1, channels: 3, data: new Uint8Array([200, 100, 50]) };
    expect(pixel(styled(rgb, 'homeOptimized'), 0, 0)).toEqual([144, 72, 36]);
  });

  it('returns "plain" and unknown styles byte for byte', () => {
    const png = exportImageCodec.encodePng(solid(4, 4, [9, 8, 7, 255]));
    expect(applyWallpaperStyle(png, 'plain')).toBe(png);
    expect(applyWallpaperStyle(png, 'sepia')).toBe(png);
  });

  it.each(['plain', 'homeOptimized', 'lockOptimized'])('passes bytes that are no PNG through %s unchanged', (style) => {
    const bytes = new Uint8Array([1, 2, 3, 4, 5]);
    expect(applyWallpaperStyle(bytes, style)).toBe(bytes);
  });
});
