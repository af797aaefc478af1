/*
 * Checks the masked Fourier operator by its mathematical properties instead of stored outputs. Two
 * different masks of side 9 are shared by the cases, so mixing up the spatial and spectral side
 * would show. Vectors are packed as real and imaginary pairs, which makes 162 doubles for 81
 * cells.
 */
import { describe, expect, it } from 'vitest';
import { ArgumentError } from '../../../core/models/model_errors';
import { DiscreteCantorAlphabet } from './discrete_cantor_alphabet';
import { DiscreteCantorMask } from './discrete_cantor_mask';
import { RestrictedFourierOperator } from './restricted_fourier_operator';

/**
 * A linear congruential generator with 32-bit state, giving repeatable values in [−0.5, 0.5).
 * Math.imul keeps the low 32 bits of the product and >>> 0 makes the state unsigned; seed 7 first
 * yields about −0.261.
 */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 2 ** 32 - 0.5;
  };
}

/**
 * The complex inner product with the first argument conjugated, Σ conj(a)·b. Both sides of the
 * adjoint identity must use this same convention, or the imaginary parts would differ in sign.
 */
function inner(a: Float64Array, b: Float64Array): [number, number] {
  let re = 0;
  let im = 0;
  for (let i = 0; i < a.length; i += 2) {
    re += a[i]! * b[i]! + a[i + 1]! * b[i + 1]!;
    im += a[i]! * b[i + 1]! - a[i + 1]! * b[i]!;
  }
  return [re, im];
}

const carpet = DiscreteCantorMask.generate(DiscreteCantorAlphabet.sierpinski(), 2);
const dust = DiscreteCantorMask.generate(DiscreteCantorAlphabet.product([0, 2], [0, 2]), 2);

describe('RestrictedFourierOperator', () => {
  it('is the adjoint of itself through applyAdjoint: <Av, w> = <v, A*w>', () => {
    const operator = new RestrictedFourierOperator(dust, carpet);
    const next = random(7);
    // v and w draw on one stream, so they differ, and they have values outside the masks too,
    // which the projections must drop.
    const v = Float64Array.from({ length: 2 * 81 }, next);
    const w = Float64Array.from({ length: 2 * 81 }, next);
    const [re1, im1] = inner(operator.apply(v), w);
    const [re2, im2] = inner(v, operator.applyAdjoint(w));
    expect(re1).toBeCloseTo(re2, 12);
    expect(im1).toBeCloseTo(im2, 12);
  });

  it('reads only the spatial cells and writes only the spectral ones', () => {
    const operator = new RestrictedFourierOperator(dust, carpet);
    const outside = new Float64Array(2 * 81);
    // Packed index 20, the real part of the cell in column 1, row 1.
    outside[2 * (9 * 1 + 1)] = 5; // (1, 1) is not in the dust
    expect(operator.apply(outside).every((value) => value === 0)).toBe(true);
    const inside = new Float64Array(2 * 81);
    // A unit impulse at the origin has a transform of equal magnitude everywhere. The 1/9 expected
    // below is 1/√81, so this also pins the unitary scaling of the forward transform.
    inside[0] = 1;
    const image = operator.apply(inside);
    for (let y = 0; y < 9; y++) {
      for (let x = 0; x < 9; x++) {
        const magnitude = Math.hypot(image[2 * (9 * y + x)]!, image[2 * (9 * y + x) + 1]!);
        expect(magnitude).toBeCloseTo(carpet.contains(x, y) ? 1 / 9 : 0, 12);
      }
    }
  });

  it('refuses masks of different sides, and vectors of the wrong length or with a NaN on "input"', () => {
    const small = DiscreteCantorMask.generate(DiscreteCantorAlphabet.sierpinski(), 1);
    expect(() => new RestrictedFourierOperator(small, carpet)).toThrow('Spatial and spectral masks must have equal dimensions.');
    const operator = new RestrictedFourierOperator(carpet, carpet);
    expect(operator.vectorLength).toBe(81);
    // The first vector has one double per cell, half of what packed pairs need; the second has the
    // right length but a NaN at index 40.
    for (const [vector, message] of [
      [new Float64Array(81), 'Expected 162 packed complex values.'],
      [Float64Array.from({ length: 162 }, (_, i) => (i === 40 ? Number.NaN : 0)), 'Values must be finite.'],
    ] as const) {
      // Stays undefined if nothing is thrown, so the instance check below then fails.
      let error: unknown;
      try {
        operator.applyAdjoint(vector);
      } catch (caught) {
        error = caught;
      }
      expect(error).toBeInstanceOf(ArgumentError);
      expect((error as ArgumentError).argumentName).toBe('input');
      expect((error as ArgumentError).message).toBe(message);
    }
  });
});
