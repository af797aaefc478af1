/*
 * Compares the in-place transforms with independent references. Short lengths are checked against
 * a direct quadratic sum, one very long length against a closed-form answer. The remaining cases
 * cover reuse of one transform object and refusal of invalid lengths. Data is packed as real and
 * imaginary pairs, so a length n takes 2n doubles.
 */
import { describe, expect, it } from 'vitest';
import { SeededRandom } from '../../../core/platform/seeded_random';
import { createLengthTransform } from './fft_length_transform';

/** Direct evaluation of X[k] = Σ x[m]·e^(∓2πi·km/n), with 1/n for the inverse. */
function naiveDft(data: Float64Array, inverse: boolean): Float64Array {
  const n = data.length / 2;
  const out = new Float64Array(2 * n);
  const sign = inverse ? 1 : -1;
  for (let k = 0; k < n; k++) {
    let re = 0;
    let im = 0;
    for (let m = 0; m < n; m++) {
      // k·m mod n keeps the angle small and exact for the reference too.
      const angle = (sign * 2 * Math.PI * ((k * m) % n)) / n;
      const c = Math.cos(angle);
      const s = Math.sin(angle);
      // The complex product of x[m] with c + i·s, split into real and imaginary parts.
      re += data[2 * m]! * c - data[2 * m + 1]! * s;
      im += data[2 * m]! * s + data[2 * m + 1]! * c;
    }
    out[2 * k] = inverse ? re / n : re;
    out[2 * k + 1] = inverse ? im / n : im;
  }
  return out;
}

/**
 * The Euclidean length of the difference divided by that of the reference, so one tolerance suits
 * all lengths. The reference must not be all zeros, which would give 0/0.
 */
function relativeError(actual: Float64Array, expected: Float64Array): number {
  let diff = 0;
  let norm = 0;
  for (let i = 0; i < expected.length; i++) {
    diff += (actual[i]! - expected[i]!) ** 2;
    norm += expected[i]! ** 2;
  }
  return Math.sqrt(diff / norm);
}

describe('createLengthTransform', () => {
  it('matches the direct DFT in both directions for every length from 1 to 300', () => {
    const random = new SeededRandom(30);
    let worst = 0;
    let worstLength = 0;
    for (let n = 1; n <= 300; n++) {
      const transform = createLengthTransform(n);
      const input = Float64Array.from({ length: 2 * n }, () => random.nextDouble() * 2 - 1);
      for (const inverse of [false, true]) {
        // The transform overwrites its argument, so each direction gets its own copy and the input
        // stays intact for the reference.
        const data = input.slice();
        if (inverse) transform.inverse(data);
        else transform.forward(data);
        const error = relativeError(data, naiveDft(input, inverse));
        if (error > worst) {
          worst = error;
          worstLength = n;
        }
      }
    }
    // Only ok is compared; the other two fields carry the largest error and its length.
    expect({ worst, worstLength, ok: worst < 1e-10 }).toMatchObject({ ok: true });
  });

  it('stays accurate for a long odd length, where a chirp angle without the modulo drifts', () => {
    // An unreduced chirp angle πk²/n would reach about 3.14 million radians here, where
    // neighbouring doubles lie roughly 4.7e-10 apart, already more than the 1e-10 allowed.
    const n = 1_000_003;
    const transform = createLengthTransform(n);
    const data = new Float64Array(2 * n);
    // A shifted impulse has a known transform, which avoids a direct sum of about 10¹² terms.
    data[2] = 1; // x[1] = 1, so X[k] = e^(−2πik/n)
    transform.forward(data);
    let worst = 0;
    for (let k = 0; k < n; k++) {
      const angle = (-2 * Math.PI * k) / n;
      worst = Math.max(worst, Math.hypot(data[2 * k]! - Math.cos(angle), data[2 * k + 1]! - Math.sin(angle)));
    }
    expect(worst).toBeLessThan(1e-10);
  });

  it('gives the same answer when reused, so cached scratch buffers carry nothing over', () => {
    const transform = createLengthTransform(12);
    const input = Float64Array.from({ length: 24 }, (_, i) => Math.sin(i * 1.7));
    const first = input.slice();
    transform.forward(first);
    // Large, unrelated values, so that anything left behind in a buffer would visibly alter the
    // third run.
    const noise = Float64Array.from({ length: 24 }, (_, i) => i * 100);
    transform.forward(noise);
    const again = input.slice();
    transform.forward(again);
    // Exact equality, not closeness: the same input must repeat the same operations to the last
    // bit.
    expect(Array.from(again)).toEqual(Array.from(first));
  });

  // Zero, negative and fractional lengths are refused on creation, before any data is involved.
  it.each([0, -3, 2.5])('refuses length %s', (length) => {
    expect(() => createLengthTransform(length)).toThrow(RangeError);
  });
});
