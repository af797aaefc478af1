import { afterEach, describe, expect, it } from 'vitest';
import { testShaderImage } from './testing/recording_uniform_sink';
import { installPerturbOrbitRasterizer, rasterizePerturbOrbitBytes } from './perturb_orbit_texture';

afterEach(() => installPerturbOrbitRasterizer(null));

describe('rasterizePerturbOrbitBytes', () => {
  it('hands the bytes to the installed rasteriser', () => {
    const calls: [number, number][] = [];
    const image = testShaderImage('orbit');
    installPerturbOrbitRasterizer((bytes, n) => {
      calls.push([bytes.length, n]);
      return image;
    });
    expect(rasterizePerturbOrbitBytes(new Uint8Array(12), 2)).toBe(image);
    expect(calls).toEqual([[12, 2]]);
  });

  it('answers null while no renderer has installed one', () => {
    expect(rasterizePerturbOrbitBytes(new Uint8Array(8), 2)).toBeNull();
  });

  it.each([
    ['too few bytes', 7, 2],
    ['a fractional pixel count', 8, 1.5],
    ['a negative pixel count', 8, -1],
  ])('rejects %s', (_, length, n) => {
    expect(() => rasterizePerturbOrbitBytes(new Uint8Array(length), n)).toThrow(RangeError);
  });
});
