// Number walls computed on the UI thread in slices, in Node: the "pagoda-3"
// preset through frame preparation, 32 × 256 walls modulo the largest prime
// below 2^31 and the first one above it, and 100,000 trial divisions of
// 10^12 + 39. For each: the total time and the longest stretch the event loop
// was held, read by a heartbeat of its own that re-posts itself on a message
// channel. The reference is a plain synchronous BigInt elimination (or
// division loop) written here, which holds the loop for its whole run.
import { fractalParams, type FractalParamValue } from '../src/core/models/fractal_parameter';
import { NumberWallGrid } from '../src/core/models/number_wall_grid';
import { validateNumberWallPrime } from '../src/core/models/number_wall_prime_validator';
import { numberWallSequenceValueAt, type NumberWallSequence } from '../src/core/models/number_wall_sequence';
import { NumberWallFrame } from '../src/core/modules/number_wall_frame';
import { buildNumberWallModule } from '../src/core/modules/number_wall_module';
import { TurnsAndHeartbeat } from './support/turns_and_heartbeat';

/**
 * Only labels the printed verdict; a slower slice does not fail the bench. The test is strict, so
 * a longest slice of exactly 16 ms prints OVER.
 */
const sliceLimitMs = 16;

/**
 * Gaussian elimination modulo p that overwrites `matrix`, so the caller must hand over a fresh
 * one. Entries must already lie in 0..p-1, and p must be prime for the inverse below to exist. The
 * result is the product of the pivots, negated once per row swap.
 */
function referenceDeterminant(matrix: bigint[][], p: bigint): bigint {
  const k = matrix.length;
  let det = 1n;
  for (let i = 0; i < k; i++) {
    let j = i;
    while (j < k && matrix[j]![i] === 0n) j++;
    // No nonzero entry is left in this column at or below the diagonal, so the matrix is singular.
    if (j === k) return 0n;
    if (j !== i) {
      [matrix[i], matrix[j]] = [matrix[j]!, matrix[i]!];
      // A swap flips the sign. `det` is a product of nonzero residues modulo a prime, so it is
      // never 0 here and p - det stays within 1..p-1: with p = 3, 1 becomes 2.
      det = p - det;
    }
    const top = matrix[i]!;
    det = (det * top[i]!) % p;
    let inverse = 1n;
    // Fermat's little theorem: the inverse of a is a^(p-2), built by repeated squaring. For p = 3
    // the exponent is 1, so 2 is its own inverse (2 · 2 = 4 ≡ 1).
    for (let base = top[i]!, e = p - 2n; e > 0n; e >>= 1n, base = (base * base) % p) if (e & 1n) inverse = (inverse * base) % p;
    for (let r = i + 1; r < k; r++) {
      const row = matrix[r]!;
      if (row[i] === 0n) continue;
      const factor = (row[i]! * inverse) % p;
      // BigInt `%` keeps the sign of the dividend, hence the added p: for p = 3, 0 - 2 · 2 = -4
      // gives -1, then 2. Later zero tests rely on this reduced form.
      for (let l = i; l < k; l++) row[l] = (((row[l]! - factor * top[l]!) % p) + p) % p;
    }
  }
  return det;
}

/**
 * Computes each cell on its own as a Toeplitz determinant of order m + 1, using no neighbouring
 * cells, so it checks the app's grid independently.
 */
function referenceWall(sequence: NumberWallSequence, p: bigint, rows: number, columns: number, columnStart: number): bigint[][] {
  const residue = (n: number) => ((numberWallSequenceValueAt(sequence, n) % p) + p) % p;
  // Index 0 holds term columnStart - rows. The margins cover the largest matrices: the indexes
  // read run from 1 to columns + 2 · rows - 2, which is 1..158 of 160 terms for 32 rows and 96
  // columns.
  const terms = Array.from({ length: columns + 2 * rows }, (_, i) => residue(columnStart - rows + i));
  const cells: bigint[][] = [];
  for (let m = 0; m < rows; m++) {
    const row: bigint[] = [];
    for (let n = 0; n < columns; n++) {
      // The diagonal holds term columnStart + n, with later terms to the right and earlier ones
      // below. Row m = 1 therefore gives s(n)² - s(n+1) · s(n-1).
      const matrix = Array.from({ length: m + 1 }, (_, i) => Array.from({ length: m + 1 }, (_, j) => terms[rows + n + j - i]!));
      row.push(referenceDeterminant(matrix, p));
    }
    cells.push(row);
  }
  return cells;
}

/**
 * Accepts synchronous and asynchronous work alike. The total is read before the heartbeat is
 * stopped, so stopping it adds nothing to the figure.
 */
async function measure<T>(heartbeat: TurnsAndHeartbeat, work: () => Promise<T> | T): Promise<{ totalMs: number; longestMs: number; result: T }> {
  heartbeat.start();
  const t0 = performance.now();
  const result = await work();
  const totalMs = performance.now() - t0;
  return { totalMs, longestMs: heartbeat.stop(), result };
}

function line(name: string, app: { totalMs: number; longestMs: number }, reference: { totalMs: number; longestMs: number }): void {
  const verdict = app.longestMs < sliceLimitMs ? 'within' : 'OVER';
  console.log(
    `${name.padEnd(34)} total ${app.totalMs.toFixed(0).padStart(6)} ms  longest slice ${app.longestMs.toFixed(1).padStart(5)} ms (${verdict} ${String(sliceLimitMs)} ms)` +
      `   reference: total ${reference.totalMs.toFixed(0).padStart(6)} ms, longest ${reference.longestMs.toFixed(0)} ms`,
  );
}

/**
 * The length tests come first, so a wall of another shape compares as different instead of reading
 * past the end of `b`.
 */
function same(a: readonly (readonly bigint[])[], b: readonly (readonly bigint[])[]): boolean {
  return a.length === b.length && a.every((row, m) => row.length === b[m]!.length && row.every((cell, n) => cell === b[m]![n]));
}

export async function run(): Promise<void> {
  const clock = new TurnsAndHeartbeat();
  // One object plays both parts: it is passed to the app code as its clock and watches the loop
  // during `measure`, so a single close ends both.
  const heartbeat = clock;
  const never = () => false;
  try {
    // Warm the routines up so the first figure is not compile time.
    await NumberWallGrid.generate({ sequence: 'signedPagoda', prime: 3n, rows: 16, columns: 32, columnStart: 64, isCancelled: never, clock });
    await NumberWallGrid.generate({ sequence: 'signedPagoda', prime: 2147483659n, rows: 8, columns: 32, columnStart: 64, isCancelled: never, clock });

    const module = buildNumberWallModule();
    const preset = module.presets.find((p) => p.id === 'pagoda-3')!;
    const params = new Map<string, FractalParamValue>(module.parameters.map((p) => [p.id, p.defaultValue]));
    // Preset values go in after the defaults, so they win and parameters the preset leaves out
    // keep their default.
    for (const [key, value] of preset.params) params.set(key, value as FractalParamValue);
    const pagoda = await measure(heartbeat, () => NumberWallFrame.prepare(fractalParams(params), never, 100_000, null, clock));
    const pagodaReference = await measure(heartbeat, () => referenceWall('signedPagoda', 3n, 32, 96, 64));
    // Compared after both timings, so the check is in neither figure.
    if (!same(pagoda.result.frame!.grid.cells, pagodaReference.result)) throw new Error('pagoda-3 wall differs from the reference');
    line('"pagoda-3" (32 × 96 mod 3)', pagoda, pagodaReference);

    for (const prime of [2147483647n, 2147483659n]) {
      const wall = await measure(heartbeat, () =>
        NumberWallGrid.generate({ sequence: 'signedPagoda', prime, rows: 32, columns: 256, columnStart: 64, isCancelled: never, clock }),
      );
      const reference = await measure(heartbeat, () => referenceWall('signedPagoda', prime, 32, 256, 64));
      if (!same(wall.result!.cells, reference.result)) throw new Error(`wall mod ${prime} differs from the reference`);
      line(`32 × 256 pagoda mod ${prime}`, wall, reference);
    }

    const value = 1_000_000_000_039n;
    const trial = await measure(heartbeat, () => validateNumberWallPrime(value.toString(), never, 100_000, clock));
    const trialReference = await measure(heartbeat, () => {
      // Tries the odd numbers from 53 to 200,051. That stops well short of the square root, about
      // 1,000,000, so finding no divisor proves nothing and the expected answer from the validator
      // is `unverified`.
      let d = 53n;
      for (let i = 0; i < 100_000; i++, d += 2n) if (value % d === 0n) return false;
      return true;
    });
    if (trial.result.status !== 'unverified' || !trialReference.result) throw new Error('trial division answered wrongly');
    line('100,000 trial divisions of 10^12+39', trial, trialReference);
  } finally {
    clock.close();
  }
}
