import { describe, expect, it } from 'vitest';
import { CountingPacerClock } from '../platform/testing/counting_pacer_clock';
import { WorkPacer } from '../platform/work_pacer';
import { ArgumentError } from './model_errors';
import {
  determinantMatrixModAsync,
  numberWallRouteFor,
  toeplitzDeterminantInt,
  toeplitzDeterminantPlain,
  toeplitzDeterminantSplit,
  toeplitzDeterminantXor,
} from './number_wall_cell';
import { bigintInverseMod, inverseModInt, mulModSplit } from './number_wall_modulo';
import { exactDeterminant } from './testing/number_wall_reference';

const never = () => false;

const mask64 = 2n ** 64n - 1n;

// SplitMix64 in BigInt, so residues spread over the whole of 0 … p − 1 without a lattice between streams.
function seededResidues(count: number, p: bigint, seed: number): bigint[] {
  let state = BigInt(seed) * 0x9e3779b97f4a7c15n;
  return Array.from({ length: count }, () => {
    state = (state + 0x9e3779b97f4a7c15n) & mask64;
    let z = state;
    z = ((z ^ (z >> 30n)) * 0xbf58476d1ce4e5b9n) & mask64;
    z = ((z ^ (z >> 27n)) * 0x94d049bb133111ebn) & mask64;
    return (z ^ (z >> 31n)) % p;
  });
}

function seededMatrix(k: number, p: bigint, seed: number): bigint[][] {
  const values = seededResidues(k * k, p, seed);
  return Array.from({ length: k }, (_, i) => values.slice(i * k, i * k + k));
}

function toeplitz(residues: readonly bigint[], offset: number, k: number): bigint[][] {
  return Array.from({ length: k }, (_, i) => Array.from({ length: k }, (_, j) => residues[offset + j - i]!));
}

const mod = (value: bigint, p: bigint) => ((value % p) + p) % p;

describe('determinantMatrixModAsync', () => {
  it.each([
    [[], 7n, 1n],
    [[[5n]], 7n, 5n],
    [[[1n, 2n], [3n, 4n]], 7n, 5n],
    [[[0n, 1n], [1n, 0n]], 5n, 4n],
    [[[-1n, 9n], [15n, -22n]], 13n, mod(22n - 135n, 13n)],
    [[[2n, 4n], [1n, 2n]], 3n, 0n],
    [[[1n, 0n, 0n], [0n, 0n, 0n], [0n, 0n, 1n]], 11n, 0n],
  ])('determinant case %#, mod %s, is %s', async (matrix, p, det) => {
    expect(await determinantMatrixModAsync(matrix, p, never)).toBe(det);
  });

  it('matches the exact determinant on random matrices of large primes', async () => {
    for (const p of [2147483659n, 2n ** 61n - 1n, 2n ** 127n - 1n]) {
      for (const k of [1, 2, 5, 9]) {
        const matrix = seededMatrix(k, p, k);
        expect(await determinantMatrixModAsync(matrix, p, never)).toBe(mod(exactDeterminant(matrix), p));
      }
    }
  });

  it.each([
    [[[1n]], 1n, 'prime', 'Must be at least 2'],
    [[[1n, 2n], [3n]], 7n, null, 'Expected a square matrix'],
    [[[2n, 1n], [1n, 2n]], 4n, null, 'Modulus is not prime'],
  ])('refuses case %#, mod %s', async (matrix, p, argumentName, message) => {
    const error: unknown = await determinantMatrixModAsync(matrix, p, never).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ArgumentError);
    expect([(error as ArgumentError).argumentName, (error as ArgumentError).message]).toEqual([argumentName, message]);
  });

  it('gives a turn after every 1024 entry updates, and after 8 ms of them', async () => {
    const p = 2n ** 61n - 1n;
    const matrix = seededMatrix(40, p, 1);
    // Column i updates (40 − i − 1) rows of (40 − i) entries each.
    let updates = 0;
    for (let i = 0; i < 40; i++) updates += (40 - i - 1) * (40 - i);
    const still = new CountingPacerClock();
    const det = await determinantMatrixModAsync(matrix, p, never, new WorkPacer(still));
    expect(det).toBe(mod(exactDeterminant(matrix), p));
    expect(still.yields).toBe(Math.floor(updates / 1024));

    const small = seededMatrix(6, p, 7);
    const stillSmall = new CountingPacerClock();
    await determinantMatrixModAsync(small, p, never, new WorkPacer(stillSmall));
    // 70 updates: one stopwatch read, at the 64th, which a clock of 10 ms a read puts past 8 ms.
    const moving = new CountingPacerClock(10);
    expect(await determinantMatrixModAsync(small, p, never, new WorkPacer(moving))).toBe(mod(exactDeterminant(small), p));
    expect([stillSmall.yields, moving.yields > 0]).toEqual([0, true]);
  });

  it('stops inside the elimination when cancelled at a turn, and when cancelled between columns', async () => {
    const p = 2147483659n;
    const matrix = seededMatrix(40, p, 3);
    for (const cancelAtYield of [1, 5, 12]) {
      const clock = new CountingPacerClock();
      let cancelled = false;
      let pollsAfterCancel = 0;
      clock.onYield = () => {
        if (clock.yields === cancelAtYield) cancelled = true;
      };
      const isCancelled = () => {
        if (cancelled) pollsAfterCancel++;
        return cancelled;
      };
      expect(await determinantMatrixModAsync(matrix, p, isCancelled, new WorkPacer(clock))).toBeNull();
      expect([clock.yields, pollsAfterCancel]).toEqual([cancelAtYield, 1]);
    }
    let polls = 0;
    expect(await determinantMatrixModAsync(toeplitz(seededResidues(20, p, 9), 9, 10), p, () => ++polls > 3)).toBeNull();
    expect(polls).toBe(4);
  });
});

describe('machine-number determinants', () => {
  it('chooses plain numbers while p² stays exact, the split multiply below 2^31 and BigInt beyond', () => {
    expect(
      [2n, 3n, 94_906_249n, 94_906_250n, 94_906_297n, 2n ** 31n - 1n, 2n ** 31n, 2147483659n, 2n ** 127n - 1n].map(numberWallRouteFor),
    ).toEqual(['plain', 'plain', 'plain', 'split', 'split', 'split', 'bigint', 'bigint', 'bigint']);
  });

  it('multiplies mod p below 2^31 exactly, where a plain product would round', () => {
    const p = 2147483647;
    const pairs: [number, number][] = [
      [p - 1, p - 1],
      [p - 1, 1],
      [0, p - 1],
      [65535, 65536],
      [123456789, 987654321],
      ...seededMatrix(40, BigInt(p), 5).map(([a, b]): [number, number] => [Number(a), Number(b)]),
    ];
    for (const [a, b] of pairs) expect(mulModSplit(a, b, p), `${a}·${b}`).toBe(Number((BigInt(a) * BigInt(b)) % BigInt(p)));
    // Quotients rounded by the reciprocal land either side of a multiple of p; both sides are corrected.
    for (const q of [94_906_297, 1_000_000_007, 2_147_483_629, p]) {
      const values = seededResidues(4000, BigInt(q), q).map(Number);
      for (let i = 0; i < values.length; i += 2) {
        const [a, b] = [values[i]!, values[i + 1]!];
        expect(mulModSplit(a, b, q)).toBe(Number((BigInt(a) * BigInt(b)) % BigInt(q)));
      }
      for (const [a, b] of [[q - 1, q - 1], [q - 1, q - 2], [1, q - 1], [65536, q - 1]]) expect(mulModSplit(a!, b!, q)).toBe(Number((BigInt(a!) * BigInt(b!)) % BigInt(q)));
    }
    expect((p - 1) * (p - 1) % p).not.toBe(1);
  });

  it('inverts mod p, and refuses a modulus where no inverse exists', () => {
    for (const [a, p] of [[1, 2], [2, 3], [3, 7], [94906248, 94906249], [2147483646, 2147483647], [123456789, 2147483647]]) {
      expect((BigInt(a!) * BigInt(inverseModInt(a!, p!))) % BigInt(p!)).toBe(1n);
      expect((BigInt(a!) * bigintInverseMod(BigInt(a!), BigInt(p!))) % BigInt(p!)).toBe(1n);
    }
    expect(bigintInverseMod(-1n, 2n ** 127n - 1n)).toBe(2n ** 127n - 2n);
    expect(() => inverseModInt(4, 6)).toThrow('Modulus is not prime');
    expect(() => bigintInverseMod(0n, 7n)).toThrow('Modulus is not prime');
  });

  it('agrees with the exact determinant on every route that serves p, with one scratch reused for all orders', () => {
    const scratch = new Float64Array(24 * 24);
    for (const p of [3, 7, 65_521, 94_906_249, 94_906_297, 2_147_483_647]) {
      const residues = seededResidues(60, BigInt(p), p % 1000);
      const numbers = residues.map(Number);
      for (const k of [1, 2, 3, 8, 17, 24]) {
        for (const offset of [k - 1, 30]) {
          const expected = mod(exactDeterminant(toeplitz(residues, offset, k)), BigInt(p));
          const routes = [toeplitzDeterminantSplit(numbers, offset, k, p, scratch), toeplitzDeterminantInt(numbers, offset, k, p, scratch)];
          if (p <= 94_906_249) routes.push(toeplitzDeterminantPlain(numbers, offset, k, p, scratch));
          expect(routes.map(BigInt), `p ${p}, order ${k}, offset ${offset}`).toEqual(routes.map(() => expected));
        }
      }
    }
  });

  it('takes the exclusive-or rule at p = 2 with the cells of the general rule', () => {
    const scratch = new Float64Array(32 * 32);
    for (let seed = 1; seed <= 12; seed++) {
      const bits = seededResidues(80, 2n, seed * 977).map(Number);
      for (const k of [1, 2, 5, 16, 32]) {
        const xor = toeplitzDeterminantXor(bits, 40, k, scratch);
        expect([xor, toeplitzDeterminantInt(bits, 40, k, 2, scratch)]).toEqual([toeplitzDeterminantPlain(bits, 40, k, 2, scratch), xor]);
        expect(BigInt(xor)).toBe(mod(exactDeterminant(toeplitz(bits.map(BigInt), 40, k)), 2n));
      }
    }
  });

  it('refuses a modulus of 2^31 or more, and a scratch too small for the order', () => {
    expect(() => toeplitzDeterminantInt([1, 2, 3], 1, 2, 2 ** 31, new Float64Array(4))).toThrow(ArgumentError);
    expect(() => toeplitzDeterminantInt([1, 2, 3], 1, 2, 7, new Float64Array(3))).toThrow(ArgumentError);
  });
});
