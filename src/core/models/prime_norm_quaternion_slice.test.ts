import { describe, expect, it } from 'vitest';
import { WorkPacer } from '../platform/work_pacer';
import { ArgumentError, StateError } from './model_errors';
import { PrimeNormQuaternionSlice, quaternionNorm, quaternionPoint as q } from './prime_norm_quaternion_slice';

const never = () => false;

function isPrimeByTrialDivision(n: number): boolean {
  if (n < 2) return false;
  for (let i = 2; i * i <= n; i++) if (n % i === 0) return false;
  return true;
}

describe('PrimeNormQuaternionSlice.generate', () => {
  it.each([
    [0, 572, q(-6, -6, -5, 0), 97],
    [1, 484, q(-6, -6, -6, 1), 109],
    [2, 354, null, null],
    [12, 336, null, null],
    [-12, 336, null, null],
  ])('d = %i gives %i points', async (d, count, first, firstNorm) => {
    const slice = await PrimeNormQuaternionSlice.generate(d, never);
    expect(slice.points).toHaveLength(count);
    expect(slice.radius).toBe(6);
    expect(slice.d).toBe(d);
    if (first !== null) {
      expect(slice.points[0]).toEqual(first);
      expect(quaternionNorm(slice.points[0]!)).toBe(firstNorm);
    }
  });

  it('lists exactly the prime-norm points in a, b, c order and marks them in the mask', async () => {
    for (const d of [-7, 0, 5, 11]) {
      const slice = await PrimeNormQuaternionSlice.generate(d, never);
      const expected = [];
      for (let a = -6; a <= 6; a++)
        for (let b = -6; b <= 6; b++)
          for (let c = -6; c <= 6; c++) if (isPrimeByTrialDivision(a * a + b * b + c * c + d * d)) expected.push(q(a, b, c, d));
      expect(slice.points).toEqual(expected);
      expect(slice.mask).toHaveLength(2197);
      expect(slice.mask.reduce((sum, v) => sum + v, 0)).toBe(expected.length);
      for (const p of expected) expect(slice.mask[(p.a + 6) * 169 + (p.b + 6) * 13 + (p.c + 6)]).toBe(1);
    }
  });

  it('counts 8(p + 1) points of norm p over the 25 slices for every odd prime below 49', async () => {
    const byNorm = new Map<number, number>();
    for (let d = -12; d <= 12; d++) {
      for (const p of (await PrimeNormQuaternionSlice.generate(d, never)).points) {
        const n = quaternionNorm(p);
        byNorm.set(n, (byNorm.get(n) ?? 0) + 1);
      }
    }
    for (let p = 3; p < 49; p += 2) {
      if (isPrimeByTrialDivision(p)) expect([p, byNorm.get(p)]).toEqual([p, 8 * (p + 1)]);
    }
  });

  it('keeps its point list unmodifiable', async () => {
    const slice = await PrimeNormQuaternionSlice.generate(0, never);
    expect(() => (slice.points as unknown as unknown[]).push(q(0, 0, 0, 0))).toThrow(TypeError);
  });

  it('yields after every 1024 points and asks before each point', async () => {
    let turns = 0;
    const pacer = new WorkPacer({ now: () => 0, yieldTurn: async () => void turns++ });
    let asked = 0;
    await PrimeNormQuaternionSlice.generate(3, () => (asked++, false), { pacer });
    expect(asked).toBe(2197);
    expect(turns).toBe(2);
  });

  it('fails with "Generation cancelled" once the test answers true', async () => {
    let asked = 0;
    const run = PrimeNormQuaternionSlice.generate(0, () => ++asked > 1500);
    await expect(run).rejects.toThrow(StateError);
    await expect(run).rejects.toThrow('Generation cancelled');
    expect(asked).toBe(1501);
  });

  it.each([-12, 12, 0])('validateSlice accepts %i', (d) => {
    expect(PrimeNormQuaternionSlice.validateSlice(d)).toBe(d);
  });

  it.each([-13, 13, 0.5, Number.NaN])('rejects d = %d before any work', async (d) => {
    const error = (() => {
      try {
        PrimeNormQuaternionSlice.validateSlice(d);
      } catch (e) {
        return e;
      }
      return null;
    })();
    expect(error).toBeInstanceOf(ArgumentError);
    expect((error as ArgumentError).argumentName).toBe('d');
    expect((error as ArgumentError).message).toBe('Expected integer in -12..12');
    let asked = false;
    await expect(PrimeNormQuaternionSlice.generate(d, () => (asked = true))).rejects.toThrow('Expected integer in -12..12');
    expect(asked).toBe(false);
  });
});

describe('membership and adjacency', () => {
  it('contains only points of its d inside the box, and marks prime norms', async () => {
    const slice = await PrimeNormQuaternionSlice.generate(0, never);
    expect(slice.contains(q(6, -6, 6, 0))).toBe(true);
    expect(slice.contains(q(7, 0, 0, 0))).toBe(false);
    expect(slice.contains(q(0, 0, -7, 0))).toBe(false);
    expect(slice.contains(q(0, 0, 0, 1))).toBe(false);
    expect(slice.isPrimeNorm(q(1, 1, 0, 0))).toBe(true); // 2
    expect(slice.isPrimeNorm(q(1, 1, 1, 0))).toBe(true); // 3
    expect(slice.isPrimeNorm(q(2, 0, 0, 0))).toBe(false); // 4
    expect(slice.isPrimeNorm(q(1, 0, 0, 0))).toBe(false); // 1
    expect(slice.isPrimeNorm(q(1, 1, 0, 1))).toBe(false); // other d
    expect(slice.isPrimeNorm(q(7, 2, 0, 0))).toBe(false); // 53 but outside
  });

  it.each([
    ['a point with itself', q(1, 1, 0, 0), q(1, 1, 0, 0), 16, false],
    ['squared distance 1', q(1, 1, 0, 0), q(1, 1, 1, 0), 1, true],
    ['squared distance 2 under k = 1', q(1, 1, 1, 0), q(1, 2, 0, 0), 1, false],
    ['squared distance 2 under k = 2', q(1, 1, 1, 0), q(1, 2, 0, 0), 2, true],
    ['k = 0', q(1, 1, 0, 0), q(1, 1, 1, 0), 0, false],
    ['a composite end', q(1, 1, 0, 0), q(2, 0, 0, 0), 16, false],
    ['a different d', q(1, 1, 0, 0), q(1, 1, 1, 1), 16, false],
  ])('isAdjacent: %s', async (_name, p, other, k, expected) => {
    const slice = await PrimeNormQuaternionSlice.generate(0, never);
    expect(slice.isAdjacent(p, other, k)).toBe(expected);
  });
});

describe('component', () => {
  it.each([
    [0, q(-6, -6, -5, 0), 0, 0],
    [0, q(-6, -6, -5, 0), 1, 1],
    [0, q(-6, -6, -5, 0), 2, 3],
    [0, q(-6, -6, -5, 0), 16, 572],
    [1, q(-6, -6, -6, 1), 3, 1],
    [1, q(-6, -6, -6, 1), 4, 13],
  ])('d = %i from %o with k = %i has %i points', async (d, start, k, size) => {
    const slice = await PrimeNormQuaternionSlice.generate(d, never);
    const component = slice.component(start, k);
    expect(component.size).toBe(size);
    if (size > 0) expect(component.points[0]).toEqual(start);
  });

  it('is empty for a start that is not a prime-norm point', async () => {
    const slice = await PrimeNormQuaternionSlice.generate(0, never);
    expect(slice.component(q(2, 0, 0, 0), 16).size).toBe(0);
    expect(slice.component(q(1, 1, 0, 1), 16).size).toBe(0);
  });

  it('agrees with a breadth-first search over adjacency, in the same order, and every member is reachable', async () => {
    for (const [d, k] of [
      [0, 2],
      [0, 3],
      [2, 5],
      [-4, 9],
    ] as const) {
      const slice = await PrimeNormQuaternionSlice.generate(d, never);
      const start = slice.points[0]!;
      // Neighbours in the offset order the search tries them: first offset coordinate outermost.
      const expected = [start];
      const seen = new Set([`${start.a},${start.b},${start.c}`]);
      for (let head = 0; head < expected.length; head++) {
        const p = expected[head]!;
        const r = Math.floor(Math.sqrt(k));
        for (let i = -r; i <= r; i++)
          for (let j = -r; j <= r; j++)
            for (let l = -r; l <= r; l++) {
              const n = q(p.a + i, p.b + j, p.c + l, d);
              if (!slice.isAdjacent(p, n, k) || seen.has(`${n.a},${n.b},${n.c}`)) continue;
              seen.add(`${n.a},${n.b},${n.c}`);
              expected.push(n);
            }
      }
      const component = slice.component(start, k);
      expect(component.points).toEqual(expected);
      for (const p of expected) expect(component.has(p)).toBe(true);
      expect(component.has(q(start.a, start.b, start.c, d + 1))).toBe(false);
    }
  });
});
