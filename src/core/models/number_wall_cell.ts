import { WorkPacer } from '../platform/work_pacer';
import { ArgumentError } from './model_errors';
import { bigintInverseMod, bigintModulo, inverseModInt, machineModulusLimit, mulModSplit, plainProductModulusLimit } from './number_wall_modulo';

/**
 * How a modulus is computed with: plain doubles while every residue product is
 * exact, a split multiply up to 2^31, BigInt beyond. All give the same cells.
 */
export type NumberWallRoute = 'plain' | 'split' | 'bigint';

export function numberWallRouteFor(prime: bigint): NumberWallRoute {
  if (prime <= BigInt(plainProductModulusLimit)) return 'plain';
  return prime < BigInt(machineModulusLimit) ? 'split' : 'bigint';
}

type Scratch = Float64Array;

function fillToeplitz(residues: ArrayLike<number>, offset: number, k: number, scratch: Scratch): void {
  if (scratch.length < k * k) throw new ArgumentError('Expected a square matrix');
  for (let i = 0; i < k; i++) {
    const row = i * k;
    for (let j = 0; j < k; j++) scratch[row + j] = residues[offset + j - i]!;
  }
}

/** The first row at or below `i` with a non-zero entry in column `i`, or k. */
function pivotRow(s: Scratch, i: number, k: number): number {
  let j = i;
  while (j < k && s[j * k + i] === 0) j++;
  return j;
}

// Only columns i … k − 1 are read again, so only they move.
function swapRows(s: Scratch, i: number, j: number, k: number): void {
  const a = i * k;
  const b = j * k;
  for (let l = i; l < k; l++) {
    const t = s[a + l]!;
    s[a + l] = s[b + l]!;
    s[b + l] = t;
  }
}

/**
 * The Toeplitz determinant of order k with entry (i, j) = residues[offset + j − i],
 * mod p, for p ≤ 94,906,249: every product of two residues is below 2^53 and so exact.
 */
export function toeplitzDeterminantPlain(residues: ArrayLike<number>, offset: number, k: number, p: number, scratch: Scratch): number {
  fillToeplitz(residues, offset, k, scratch);
  const s = scratch;
  let det = 1;
  for (let i = 0; i < k; i++) {
    const j = pivotRow(s, i, k);
    if (j === k) return 0;
    if (j !== i) {
      swapRows(s, i, j, k);
      det = p - det;
    }
    const top = i * k;
    const pivot = s[top + i]!;
    det = (det * pivot) % p;
    const inverse = inverseModInt(pivot, p);
    for (let r = i + 1; r < k; r++) {
      const row = r * k;
      const entry = s[row + i]!;
      if (entry === 0) continue;
      const factor = (entry * inverse) % p;
      for (let l = i + 1; l < k; l++) {
        const v = (s[row + l]! - factor * s[top + l]!) % p;
        s[row + l] = v < 0 ? v + p : v;
      }
    }
  }
  return det;
}

/** The same for any p below 2^31, each product taken by the split multiply. */
export function toeplitzDeterminantSplit(residues: ArrayLike<number>, offset: number, k: number, p: number, scratch: Scratch): number {
  fillToeplitz(residues, offset, k, scratch);
  const s = scratch;
  const pInverse = 1 / p;
  let det = 1;
  for (let i = 0; i < k; i++) {
    const j = pivotRow(s, i, k);
    if (j === k) return 0;
    if (j !== i) {
      swapRows(s, i, j, k);
      det = p - det;
    }
    const top = i * k;
    const pivot = s[top + i]!;
    det = mulModSplit(det, pivot, p, pInverse);
    const inverse = inverseModInt(pivot, p);
    for (let r = i + 1; r < k; r++) {
      const row = r * k;
      const entry = s[row + i]!;
      if (entry === 0) continue;
      const factor = mulModSplit(entry, inverse, p, pInverse);
      for (let l = i + 1; l < k; l++) {
        const v = s[row + l]! - mulModSplit(factor, s[top + l]!, p, pInverse);
        s[row + l] = v < 0 ? v + p : v;
      }
    }
  }
  return det;
}

/** The same modulo 2, where elimination is exclusive or and the determinant is 1 exactly when a pivot exists in every column. */
export function toeplitzDeterminantXor(residues: ArrayLike<number>, offset: number, k: number, scratch: Scratch): number {
  fillToeplitz(residues, offset, k, scratch);
  const s = scratch;
  for (let i = 0; i < k; i++) {
    const j = pivotRow(s, i, k);
    if (j === k) return 0;
    if (j !== i) swapRows(s, i, j, k);
    const top = i * k;
    for (let r = i + 1; r < k; r++) {
      const row = r * k;
      if (s[row + i] !== 1) continue;
      for (let l = i + 1; l < k; l++) s[row + l] = s[row + l]! ^ s[top + l]!;
    }
  }
  return 1;
}

/** The machine-number determinant for p < 2^31, by the route that keeps it exact. */
export function toeplitzDeterminantInt(residues: ArrayLike<number>, offset: number, k: number, p: number, scratch: Scratch): number {
  if (p === 2) return toeplitzDeterminantXor(residues, offset, k, scratch);
  if (p <= plainProductModulusLimit) return toeplitzDeterminantPlain(residues, offset, k, p, scratch);
  if (p < machineModulusLimit) return toeplitzDeterminantSplit(residues, offset, k, p, scratch);
  throw ArgumentError.value(p, 'prime', 'Must be below 2^31 for machine arithmetic');
}

/**
 * The determinant of a square matrix mod p in BigInt arithmetic, or null when
 * cancelled. Every entry update is counted on `pacer`; a caller computing many
 * cells passes one pacer so that small determinants still add up to a turn.
 */
export async function determinantMatrixModAsync(
  matrix: readonly (readonly bigint[])[],
  prime: bigint,
  isCancelled: () => boolean,
  pacer: WorkPacer = new WorkPacer(),
): Promise<bigint | null> {
  if (prime < 2n) throw ArgumentError.value(prime, 'prime', 'Must be at least 2');
  const k = matrix.length;
  const m: bigint[][] = matrix.map((row) => {
    if (row.length !== k) throw new ArgumentError('Expected a square matrix');
    return row.map((entry) => (entry >= 0n && entry < prime ? entry : bigintModulo(entry, prime)));
  });
  let det = 1n;
  for (let i = 0; i < k; i++) {
    if (isCancelled()) return null;
    let j = i;
    while (j < k && m[j]![i] === 0n) j++;
    if (j === k) return 0n;
    if (j !== i) {
      const t = m[i]!;
      m[i] = m[j]!;
      m[j] = t;
      det = -det;
    }
    const top = m[i]!;
    const pivot = top[i]!;
    det = bigintModulo(det * pivot, prime);
    const inverse = bigintInverseMod(pivot, prime);
    for (let r = i + 1; r < k; r++) {
      const row = m[r]!;
      if (row[i] === 0n) continue;
      const factor = (row[i]! * inverse) % prime;
      for (let l = i; l < k; l++) {
        const v = (row[l]! - factor * top[l]!) % prime;
        row[l] = v < 0n ? v + prime : v;
        if (pacer.tick()) {
          if (isCancelled()) return null;
          await pacer.yieldTurn();
          if (isCancelled()) return null;
        }
      }
    }
  }
  if (isCancelled()) return null;
  return bigintModulo(det, prime);
}
