import { describe, expect, it } from 'vitest';
import { ArgumentError } from './model_errors';
import {
  numberWallSequenceFromParameter,
  numberWallSequenceResidueAt,
  numberWallSequences,
  numberWallSequenceValueAt,
  type NumberWallSequence,
} from './number_wall_sequence';
import { referenceTerm } from './testing/number_wall_reference';

describe('number-wall sequences', () => {
  it.each([
    ['rook', 0, 0n],
    ['rook', 3, 1n],
    ['rook', 6, 1n],
    ['rook', 5, 0n],
    ['rook', -3, 0n],
    ['rook', -5, 1n],
    ['signedPagoda', 0, -1n],
    ['signedPagoda', -1, -1n],
    ['signedPagoda', 2, 1n],
    ['rudinShapiro', 7, 0n],
    ['rudinShapiro', 3, 1n],
    ['thueMorse', 7, 1n],
    ['thueMorse', 0, 0n],
    ['fibonacci', 0, 0n],
    ['fibonacci', 1, 1n],
    ['fibonacci', 90, 2880067194370816120n],
    ['squares', -4, 16n],
    ['squares', 1_000_000, 1_000_000_000_000n],
  ] as const)('%s(%i) = %s', (sequence, n, value) => {
    expect(numberWallSequenceValueAt(sequence, n)).toBe(value);
  });

  it.each([
    ['rook', '0,0,0,1,0,0,1,1,0,0,0,1,1,0,1,1'],
    ['signedPagoda', '-1,0,1,0,-1,1,1,-1,-1,0,1,1,-1,0,1,-1'],
    ['thueMorse', '0,1,1,0,1,0,0,1,1,0,0,1,0,1,1,0'],
    ['rudinShapiro', '0,0,0,1,0,0,1,0,0,0,0,1,1,1,0,1'],
    ['fibonacci', '0,1,1,2,3,5,8,13,21,34,55,89,144,233,377,610'],
    ['squares', '0,1,4,9,16,25,36,49,64,81,100,121,144,169,196,225'],
  ] as const)('%s starts %s', (sequence, prefix) => {
    expect(Array.from({ length: 16 }, (_, n) => numberWallSequenceValueAt(sequence, n)).join(',')).toBe(prefix);
  });

  it.each(['thueMorse', 'rudinShapiro', 'fibonacci'] as const)('%s has no negative index', (sequence) => {
    for (const read of [() => numberWallSequenceValueAt(sequence, -1), () => numberWallSequenceResidueAt(sequence, -1, 3n)]) {
      const error = (() => {
        try {
          read();
        } catch (e) {
          return e;
        }
        return null;
      })();
      expect(error).toBeInstanceOf(ArgumentError);
      expect([(error as ArgumentError).argumentName, (error as ArgumentError).message]).toEqual(['n', 'Must be nonnegative']);
    }
  });

  it('refuses a modulus below 2 for every sequence', () => {
    for (const sequence of numberWallSequences) {
      for (const prime of [1n, 0n, -7n]) {
        expect(() => numberWallSequenceResidueAt(sequence, 5, prime)).toThrow(expect.objectContaining({ argumentName: 'prime' }));
      }
    }
  });

  it('reduces every term into 0 … p − 1, agreeing with the exact value (Fibonacci by modular doubling)', () => {
    const primes = [2n, 3n, 7n, 2147483647n, 2n ** 61n - 1n];
    for (const sequence of numberWallSequences) {
      const indices = [...Array.from({ length: 80 }, (_, i) => i - (sequence === 'rook' || sequence === 'signedPagoda' || sequence === 'squares' ? 20 : 0)), 4096, 65_537];
      for (const n of indices) {
        for (const p of primes) {
          const exact = referenceTerm(sequence, n);
          expect(numberWallSequenceResidueAt(sequence, n, p), `${sequence}(${n}) mod ${p}`).toBe(((exact % p) + p) % p);
        }
      }
    }
    expect(numberWallSequenceResidueAt('signedPagoda', 0, 3n)).toBe(2n);
  });

  it('reaches Fibonacci residues a million terms out', () => {
    // F(10^6) mod 10^9 + 7, worked out independently.
    expect(numberWallSequenceResidueAt('fibonacci', 1_000_000, 1_000_000_007n)).toBe(918091266n);
    expect(numberWallSequenceResidueAt('fibonacci', 1_000_000, 2n)).toBe(numberWallSequenceResidueAt('fibonacci', 1_000_000 % 3, 2n));
  });

  it.each([
    ['rook', 'rook'],
    ['squares', 'squares'],
    ['fibonacci', 'fibonacci'],
    ['Rook', 'signedPagoda'],
    ['', 'signedPagoda'],
    [2, 'signedPagoda'],
    [true, 'signedPagoda'],
    [undefined, 'signedPagoda'],
    ['toString', 'signedPagoda'],
  ] as const)('the source %j computes %s', (value, sequence: NumberWallSequence) => {
    expect(numberWallSequenceFromParameter(value)).toBe(sequence);
  });
});
