import type { FractalParamValue } from './fractal_parameter';
import { ArgumentError } from './model_errors';
import { bigintModulo } from './number_wall_modulo';

/** The integer sequences a number wall is computed from; the names are the module's "source" values. */
export const NumberWallSequence = {
  signedPagoda: 'signedPagoda',
  rook: 'rook',
  thueMorse: 'thueMorse',
  rudinShapiro: 'rudinShapiro',
  fibonacci: 'fibonacci',
  squares: 'squares',
} as const;
export type NumberWallSequence = (typeof NumberWallSequence)[keyof typeof NumberWallSequence];

/** In declaration order. */
export const numberWallSequences: readonly NumberWallSequence[] = Object.freeze([
  'signedPagoda',
  'rook',
  'thueMorse',
  'rudinShapiro',
  'fibonacci',
  'squares',
]);

export function numberWallSequenceText(sequence: NumberWallSequence): string {
  return `NumberWallSequence.${sequence}`;
}

/** The sequence a "source" parameter names; anything else is the signed pagoda. */
export function numberWallSequenceFromParameter(value: FractalParamValue | null | undefined): NumberWallSequence {
  return typeof value === 'string' && (numberWallSequences as readonly string[]).includes(value) ? (value as NumberWallSequence) : 'signedPagoda';
}

function requireNonnegative(n: number): void {
  if (n < 0) throw ArgumentError.value(n, 'n', 'Must be nonnegative');
}

function requirePrime(p: bigint): void {
  if (p < 2n) throw ArgumentError.value(p, 'prime', 'Must be at least 2');
}

// Arithmetic rather than bit operators: indices may pass 2^31.
function rook(n: number): number {
  if (n === 0) return 0;
  if (n < 0) return 1 - rook(-n);
  let q = n;
  while (q % 2 === 0) q /= 2;
  return q % 4 === 3 ? 1 : 0;
}

function thueMorse(n: number): number {
  let parity = 0;
  for (let q = n; q > 0; q = Math.floor(q / 2)) parity ^= q % 2;
  return parity;
}

function rudinShapiro(n: number): number {
  let parity = 0;
  for (let q = n; q > 1; q = Math.floor(q / 2)) {
    if (q % 4 === 3) parity ^= 1;
  }
  return parity;
}

/** (F(n), F(n + 1)) by fast doubling, every step reduced by `reduce`. */
function fibonacciPair(n: number, reduce: (value: bigint) => bigint): [bigint, bigint] {
  if (n === 0) return [0n, 1n];
  const [a, b] = fibonacciPair(Math.floor(n / 2), reduce);
  const even = reduce(a * (2n * b - a));
  const odd = reduce(a * a + b * b);
  return n % 2 === 0 ? [even, odd] : [odd, reduce(even + odd)];
}

/** The exact term S(n). */
export function numberWallSequenceValueAt(sequence: NumberWallSequence, n: number): bigint {
  switch (sequence) {
    case 'rook':
      return BigInt(rook(n));
    case 'signedPagoda':
      return BigInt(rook(n + 1) - rook(n - 1));
    case 'thueMorse':
      requireNonnegative(n);
      return BigInt(thueMorse(n));
    case 'rudinShapiro':
      requireNonnegative(n);
      return BigInt(rudinShapiro(n));
    case 'fibonacci':
      requireNonnegative(n);
      return fibonacciPair(n, (value) => value)[0];
    case 'squares': {
      const b = BigInt(n);
      return b * b;
    }
  }
}

/** S(n) mod p in 0 … p − 1; Fibonacci terms are reduced at every doubling step, so a far index stays cheap. */
export function numberWallSequenceResidueAt(sequence: NumberWallSequence, n: number, prime: bigint): bigint {
  requirePrime(prime);
  if (sequence === 'fibonacci') {
    requireNonnegative(n);
    return fibonacciPair(n, (value) => bigintModulo(value, prime))[0];
  }
  return bigintModulo(numberWallSequenceValueAt(sequence, n), prime);
}
