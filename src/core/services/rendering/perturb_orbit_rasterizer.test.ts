import { afterEach, describe, expect, it } from 'vitest';
import { RgbaShaderImage } from '../../modules/rgba_shader_image';
import { installPerturbOrbitRasterizer, rasterizePerturbOrbitBytes } from '../../modules/perturb_orbit_texture';
import { installShaderImageServices } from './shader_image_services';

afterEach(() => installPerturbOrbitRasterizer(null));

describe('the installed orbit rasteriser', () => {
  it('keeps each pixel\'s bytes exactly, high red included, and copies them', () => {
    installShaderImageServices();
    const bytes = Uint8Array.of(1, 2, 3, 255, 200, 0, 129, 255, 9, 9, 9, 9);
    const image = rasterizePerturbOrbitBytes(bytes, 2) as RgbaShaderImage;
    expect(image).toBeInstanceOf(RgbaShaderImage);
    expect([image.width, image.height]).toEqual([2, 1]);
    expect([image.pixel(0, 0), image.pixel(1, 0)]).toEqual([
      [1, 2, 3, 255],
      [200, 0, 129, 255],
    ]);
    bytes[0] = 77;
    expect(image.pixel(0, 0)[0]).toBe(1);
  });

  it('makes an orbit of 4 points (2 pixels each) 8 pixels wide', () => {
    installShaderImageServices();
    const image = rasterizePerturbOrbitBytes(new Uint8Array(4 * 8 * 4).fill(255), 8) as RgbaShaderImage;
    expect(image.width).toBe(8);
  });
});

describe('RgbaShaderImage', () => {
  it('runs its dispose hooks once and refuses its bytes afterwards', () => {
    const image = new RgbaShaderImage(1, 1, new Uint8Array(4));
    let released = 0;
    image.onDispose(() => released++);
    image.dispose();
    image.dispose();
    expect(released).toBe(1);
    expect(() => image.bytes).toThrow('used after dispose');
    let late = 0;
    image.onDispose(() => late++);
    expect(late).toBe(1);
  });

  it.each([
    [0, 1, 0],
    [2, 1, 4],
    [1.5, 1, 6],
  ])('rejects a %d x %d image of %i bytes', (width, height, length) => {
    expect(() => new RgbaShaderImage(width, height, new Uint8Array(length))).toThrow(RangeError);
  });
});
