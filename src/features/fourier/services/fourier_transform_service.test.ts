/*
 * These tests check the two-dimensional transform against a directly summed DFT, by round trips
 * and by fields whose spectrum is known. The `FourierGrid` tests then cover what the grid refuses
 * and that it shares no array with its callers. Grids go in and out as packed lists, with real and
 * imaginary parts alternating row by row, so element (x, y) starts at 2 × (y × width + x).
 */
import { describe, expect, it } from 'vitest';
import { ArgumentError } from '../../../core/models/model_errors';
import { SeededRandom } from '../../../core/platform/seeded_random';
import { FourierGrid } from '../models/fourier_grid';
import { FourierTransformService } from './fourier_transform_service';

function randomGrid(width: number, height: number, seed: number): FourierGrid {
  const random = new SeededRandom(seed);
  // Scales the random values by 2 and shifts them by −1 so that both signs occur. The list holds
  // two numbers per element, real then imaginary.
  return FourierGrid.complex(
    width,
    height,
    Float64Array.from({ length: 2 * width * height }, () => random.nextDouble() * 2 - 1),
  );
}

function energy(values: Float64Array): number {
  let sum = 0;
  for (const v of values) sum += v * v;
  return sum;
}

describe('FourierTransformService', () => {
  // Unequal sides matter: a mix-up of width and height, or of rows and columns, could go unnoticed
  // on a square grid.
  it('computes F(u, v) = Σ f(x, y)·e^(−2πi(ux/W + vy/H)) / √(WH) on a non-square grid', () => {
    const width = 5;
    const height = 3;
    const grid = randomGrid(width, height, 7);
    const f = grid.toPackedFloat64List();
    const out = new FourierTransformService().forward(grid).toPackedFloat64List();
    for (let v = 0; v < height; v++) {
      for (let u = 0; u < width; u++) {
        let re = 0;
        let im = 0;
        for (let y = 0; y < height; y++) {
          for (let x = 0; x < width; x++) {
            const angle = -2 * Math.PI * ((u * x) / width + (v * y) / height);
            const fr = f[2 * (y * width + x)]!;
            const fi = f[2 * (y * width + x) + 1]!;
            // The complex product (fr + i·fi)(cos + i·sin), split into its real part here and its
            // imaginary part on the next line.
            re += fr * Math.cos(angle) - fi * Math.sin(angle);
            im += fr * Math.sin(angle) + fi * Math.cos(angle);
          }
        }
        const at = 2 * (v * width + u);
        expect(out[at]).toBeCloseTo(re / Math.sqrt(15), 12);
        expect(out[at + 1]).toBeCloseTo(im / Math.sqrt(15), 12);
      }
    }
  });

  it.each([
    [5, 3],
    [1, 7],
    [16, 9],
    [72, 128],
  ])('inverts its forward transform and keeps the energy on %i × %i', (width, height) => {
    const service = new FourierTransformService();
    const grid = randomGrid(width, height, width * 31 + height);
    const original = grid.toPackedFloat64List();
    const spectrum = service.forward(grid);
    // A unitary transform keeps the sum of squares, so a wrong scale shows up here even if the
    // inverse happened to cancel it.
    expect(energy(spectrum.toPackedFloat64List()) / energy(original)).toBeCloseTo(1, 12);
    const back = service.inverse(spectrum).toPackedFloat64List();
    let worst = 0;
    // Tracks the largest single error, so one bad element cannot hide in an average.
    for (let i = 0; i < original.length; i++) worst = Math.max(worst, Math.abs(back[i]! - original[i]!));
    expect(worst).toBeLessThan(1e-12);
  });

  it('puts a constant field c at the zero frequency as c·√(WH), zero elsewhere', () => {
    const c = 0.75;
    const out = new FourierTransformService().forward(FourierGrid.real(6, 10, new Array(60).fill(c))).toPackedFloat64List();
    // The 60 samples add up to 60c, and the factor 1 / √60 turns that into c·√60, about 5.81.
    expect(out[0]).toBeCloseTo(c * Math.sqrt(60), 12);
    expect(out[1]).toBeCloseTo(0, 12);
    // `subarray(2)` skips the real and imaginary parts of the zero frequency.
    expect(Math.max(...Array.from(out.subarray(2), Math.abs))).toBeLessThan(1e-12);
  });

  it('leaves a 1 × 1 grid as it is', () => {
    const out = new FourierTransformService().forward(FourierGrid.complex(1, 1, [0.3, -0.2])).toPackedFloat64List();
    // Compared exactly: with one element the scale is 1, so not even rounding may alter the
    // values.
    expect(Array.from(out)).toEqual([0.3, -0.2]);
  });

  it('does not change the grid it was given', () => {
    const grid = randomGrid(4, 4, 1);
    const before = grid.toPackedFloat64List();
    new FourierTransformService().forward(grid);
    expect(grid.toPackedFloat64List()).toEqual(before);
  });

  it('fails with "Values must be finite." when the transform overflows', () => {
    // The sum 2e308 is beyond the largest double and becomes infinite before the factor 1 / √2 is
    // applied. The result grid then refuses it.
    expect(() => new FourierTransformService().forward(FourierGrid.real(2, 1, [1e308, 1e308]))).toThrow('Values must be finite.');
  });
});

describe('FourierGrid', () => {
  function failure(build: () => unknown): ArgumentError {
    try {
      build();
    } catch (error) {
      if (error instanceof ArgumentError) return error;
      // Anything but an `ArgumentError` is passed on, so an unexpected failure shows up as itself
      // instead of as a wrong message.
      throw error;
    }
    throw new Error('expected an ArgumentError');
  }

  // The size cases pass empty lists, so they also fix the order of the checks: sides and element
  // limit come before the value count. 4096 × 4097 is 16781312, just over the limit.
  it.each([
    ['0 × 5', () => FourierGrid.complex(0, 5, []), 'Fourier grid dimensions must be positive.', null],
    ['5 × 0 real', () => FourierGrid.real(5, 0, []), 'Fourier grid dimensions must be positive.', null],
    ['4096 × 4097', () => FourierGrid.complex(4096, 4097, []), 'Fourier grid exceeds the 16777216 element limit.', null],
    ['a side past the limit by itself', () => FourierGrid.real(16_777_217, 1, []), 'Fourier grid exceeds the 16777216 element limit.', null],
    ['3 × 2 real with five values', () => FourierGrid.real(3, 2, [1, 2, 3, 4, 5]), 'Expected 6 real values.', 'values'],
    ['3 × 2 complex with six values', () => FourierGrid.complex(3, 2, [1, 2, 3, 4, 5, 6]), 'Expected 12 packed values.', 'values'],
    ['a NaN', () => FourierGrid.real(2, 2, [0, 1, Number.NaN, 3]), 'Values must be finite.', 'values'],
    ['an infinity in an imaginary part', () => FourierGrid.complex(1, 1, [0, -Infinity]), 'Values must be finite.', 'values'],
  ])('refuses %s', (_name, build, message, argumentName) => {
    const error = failure(build);
    expect(error.message).toBe(message);
    expect(error.argumentName).toBe(argumentName);
  });

  it('accepts 4096 × 4096, reaching the value count check', () => {
    // The size test passes; only the (deliberately empty) value list is wrong, which costs no 256 MB grid.
    expect(failure(() => FourierGrid.complex(4096, 4096, [])).message).toBe('Expected 33554432 packed values.');
  });

  it('keeps its own copy and hands out copies', () => {
    const values = [1, 2, 3, 4];
    const grid = FourierGrid.complex(2, 1, values);
    // Changes the caller's array after construction and then an array handed out by the grid;
    // neither write may reach the stored values.
    values[0] = 99;
    grid.toPackedFloat64List()[1] = 99;
    expect(Array.from(grid.toPackedFloat64List())).toEqual([1, 2, 3, 4]);
  });
});
