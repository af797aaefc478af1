import { ArgumentError } from './model_errors';

/** The remainder of `value` by `divisor` (> 0) in 0 … divisor − 1; BigInt `%` keeps the dividend's sign. */
export function bigintModulo(value: bigint, divisor: bigint): bigint {
  const r = value % divisor;
  return r < 0n ? r + divisor : r;
}

/** a⁻¹ mod p by the extended Euclidean algorithm; a remainder other than 1 means p is not prime. */
export function bigintInverseMod(a: bigint, p: bigint): bigint {
  let r0 = bigintModulo(a, p);
  let r1 = p;
  let s0 = 1n;
  let s1 = 0n;
  while (r1 !== 0n) {
    const q = r0 / r1;
    [r0, r1] = [r1, r0 - q * r1];
    [s0, s1] = [s1, s0 - q * s1];
  }
  if (r0 !== 1n) throw new ArgumentError('Modulus is not prime');
  return bigintModulo(s0, p);
}

/** The same for a modulus below 2^31, in plain numbers: every intermediate stays below p in size. */
export function inverseModInt(a: number, p: number): number {
  let r0 = a % p;
  let r1 = p;
  let s0 = 1;
  let s1 = 0;
  while (r1 !== 0) {
    const q = Math.trunc(r0 / r1);
    const r2 = r0 - q * r1;
    r0 = r1;
    r1 = r2;
    const s2 = s0 - q * s1;
    s0 = s1;
    s1 = s2;
  }
  if (r0 !== 1) throw new ArgumentError('Modulus is not prime');
  return s0 < 0 ? s0 + p : s0;
}

/** The largest modulus whose residue products stay exact in a double: (p − 1)² < 2^53. */
export const plainProductModulusLimit = 94_906_249;

/** Moduli of at least this size leave the number routes for BigInt. */
export const machineModulusLimit = 2 ** 31;

/**
 * x mod p for an integer 0 ≤ x < 2^49 and p < 2^31, by a multiply with 1 / p
 * instead of a floating-point remainder, which is several times slower. The
 * rounded quotient is off by at most one, and q · p stays exact.
 */
function reduceBelow2e49(x: number, p: number, pInverse: number): number {
  const r = x - Math.floor(x * pInverse) * p;
  return r < 0 ? r + p : r >= p ? r - p : r;
}

/**
 * a · b mod p for a, b in 0 … p − 1 and p < 2^31, without a product past 2^53:
 * b is split into 15 high and 16 low bits, so each partial product stays below 2^47.
 */
export function mulModSplit(a: number, b: number, p: number, pInverse: number = 1 / p): number {
  const high = reduceBelow2e49(a * (b >>> 16), p, pInverse);
  return reduceBelow2e49(high * 65536 + a * (b & 0xffff), p, pInverse);
}
