import { beforeAll, describe, expect, it } from 'vitest';
import { GaussianPoint } from './gaussian_point';
import { GaussianPrimeMap } from './gaussian_prime_map';
import { ArgumentError } from './model_errors';

const p = (a: number, b: number) => new GaussianPoint(a, b);

async function mapOf(bound: number): Promise<GaussianPrimeMap> {
  const map = await GaussianPrimeMap.generate(bound, { yieldChunk: () => Promise.resolve() });
  if (map === null) throw new Error('not generated');
  return map;
}

/** Independent reference: trial division of the norm, and the axis rule. */
function isOrdinaryPrime(n: number): boolean {
  if (n < 2) return false;
  for (let d = 2; d * d <= n; d++) if (n % d === 0) return false;
  return true;
}
function referencePrimes(bound: number): string[] {
  const out: string[] = [];
  for (let a = -bound; a <= bound; a++) {
    for (let b = -bound; b <= bound; b++) {
      const prime =
        a !== 0 && b !== 0 ? isOrdinaryPrime(a * a + b * b) : (a !== 0 || b !== 0) && isOrdinaryPrime(Math.abs(a + b)) && Math.abs(a + b) % 4 === 3;
      if (prime) out.push(`${a},${b}`);
    }
  }
  return out;
}

const touchesEdge = (points: Iterable<GaussianPoint>, bound: number) =>
  [...points].some((point) => Math.abs(point.a) === bound || Math.abs(point.b) === bound);

describe('GaussianPrimeMap.generate', () => {
  it('finds the four primes of B = 1 in scan order, units excluded', async () => {
    const map = await mapOf(1);
    expect(map.primes.map(String)).toEqual(['(-1, -1)', '(-1, 1)', '(1, -1)', '(1, 1)']);
    for (const unit of [p(1, 0), p(-1, 0), p(0, 1), p(0, -1), p(0, 0)]) expect(map.isPrime(unit)).toBe(false);
  });

  it('keeps axis points only when the coordinate is a prime 3 mod 4 (B = 3)', async () => {
    const map = await mapOf(3);
    expect(map.primes).toHaveLength(24);
    for (const axis of [p(3, 0), p(-3, 0), p(0, 3), p(0, -3)]) expect(map.isPrime(axis)).toBe(true);
    for (const axis of [p(2, 0), p(-2, 0), p(0, 2)]) expect(map.isPrime(axis)).toBe(false);
  });

  it('agrees with trial division point by point, in order, and lays out the mask by rows of a', async () => {
    const bound = 23;
    const map = await mapOf(bound);
    expect(map.primes.map((point) => `${point.a},${point.b}`)).toEqual(referencePrimes(bound));
    const side = 2 * bound + 1;
    expect(map.mask).toHaveLength(side * side);
    expect([...map.mask].reduce((sum, v) => sum + v, 0)).toBe(map.primes.length);
    // (2, 1) is prime and (1, 2) too; (2, 0) not: rows by a put (2, 1) at (2 + B)·side + (1 + B).
    expect(map.mask[(2 + bound) * side + (1 + bound)]).toBe(1);
    expect(map.mask[(2 + bound) * side + (0 + bound)]).toBe(0);
    expect(Object.isFrozen(map.primes)).toBe(true);
  });

  it.each([
    [8, 100],
    [32, 868],
    [128, 9476],
  ])('counts the primes of B = %i as %i', async (bound, count) => {
    expect((await mapOf(bound)).primes).toHaveLength(count);
  });

  it('finishes B = 8 within one slice: only the final report, no pause', async () => {
    const reports: Array<[number, number, boolean]> = [];
    let yields = 0;
    const map = await GaussianPrimeMap.generate(8, {
      now: () => 0,
      onChunk: (...report) => reports.push(report),
      yieldChunk: () => {
        yields++;
        return Promise.resolve();
      },
    });
    expect(map?.primes).toHaveLength(100);
    expect(yields).toBe(0);
    expect(reports).toHaveLength(1);
    expect(reports[0]![2]).toBe(false);
    expect(reports[0]![1]).toBeLessThan(1024);
  });

  it('pauses after every 1024 operations with a frozen clock, through the given yield', async () => {
    const reports: Array<[number, number, boolean]> = [];
    let yields = 0;
    await GaussianPrimeMap.generate(32, {
      now: () => 5,
      onChunk: (...report) => reports.push(report),
      yieldChunk: () => {
        yields++;
        return Promise.resolve();
      },
    });
    const pauses = reports.filter((report) => report[2]);
    expect(pauses.length).toBe(yields);
    expect(pauses.length).toBeGreaterThan(3);
    for (const pause of pauses) expect(pause).toEqual([0, 1024, true]);
    const last = reports.at(-1)!;
    expect(last[2]).toBe(false);
    expect(last[1]).toBeGreaterThan(0);
    expect(last[1]).toBeLessThan(1024);
  });

  it('pauses once 8 ms have passed, even before 1024 operations', async () => {
    let time = 0;
    const reports: Array<[number, number, boolean]> = [];
    // Every clock read moves time on by 1 ms: the first pause is owed after 8 ms of reads.
    await GaussianPrimeMap.generate(8, {
      now: () => time++,
      onChunk: (...report) => reports.push(report),
      yieldChunk: () => Promise.resolve(),
    });
    const first = reports[0]!;
    expect(first[2]).toBe(true);
    expect(first[0]).toBeGreaterThanOrEqual(8000);
    expect(first[1]).toBeLessThan(20);
  });

  it('falls back to the event-loop turn when the given yield answers nothing', async () => {
    let asked = 0;
    const map = await GaussianPrimeMap.generate(16, {
      yieldChunk: () => {
        asked++;
        return undefined;
      },
    });
    expect(asked).toBeGreaterThan(0);
    expect(map?.bound).toBe(16);
  });

  it.each([
    ['at the start', 0],
    ['at the first pause', 1],
    ['after the first turn', 2],
    ['at a later pause', 9],
  ])('gives none when cancelled %s', async (_label, answersFalse) => {
    let asked = 0;
    let pauses = 0;
    const map = await GaussianPrimeMap.generate(64, {
      isCancelled: () => asked++ >= answersFalse,
      onChunk: (_e, _o, atPause) => void (atPause && pauses++),
      yieldChunk: () => Promise.resolve(),
    });
    expect(map).toBeNull();
    // One ask at the start, then two per pause: the pause whose ask answers true is still reported.
    expect(pauses).toBe(answersFalse === 0 ? 0 : Math.floor((answersFalse - 1) / 2) + 1);
  });

  it('is asked once more after the scan', async () => {
    let asks = 0;
    // B = 2 never pauses: the start and the end are the only asks.
    const map = await GaussianPrimeMap.generate(2, { now: () => 0, isCancelled: () => ++asks === 2 });
    expect(asks).toBe(2);
    expect(map).toBeNull();
  });
});

describe('GaussianPrimeMap.validateBound', () => {
  it.each([1, 128, 32.0])('accepts %s', (value) => {
    expect(GaussianPrimeMap.validateBound(value)).toBe(value);
  });

  it.each([0, 129, 2.5, Number.NaN, Number.POSITIVE_INFINITY, '32', null])('rejects %s as the argument "bound"', (value) => {
    let caught: unknown;
    try {
      GaussianPrimeMap.validateBound(value);
    } catch (error) {
      caught = error;
    }
    expect(caught).toBeInstanceOf(ArgumentError);
    expect((caught as ArgumentError).argumentName).toBe('bound');
    expect((caught as ArgumentError).message).toBe('Expected an integer in 1..128');
  });

  it('makes generate fail before any work', async () => {
    let asked = false;
    await expect(GaussianPrimeMap.generate(129, { isCancelled: () => (asked = true) })).rejects.toBeInstanceOf(ArgumentError);
    expect(asked).toBe(false);
  });
});

describe('components and adjacency', () => {
  let map32: GaussianPrimeMap;
  let map128: GaussianPrimeMap;
  beforeAll(async () => {
    map32 = await mapOf(32);
    map128 = await mapOf(128);
  });

  it.each([
    [1, 3, false],
    [2, 100, false],
    [4, 632, true],
    [8, 824, true],
    [16, 868, true],
  ])('B = 32: the component of (1, 1) for k = %i has %i primes (edge contact %s)', (k, size, edge) => {
    const component = map32.component(p(1, 1), k);
    expect(component.size).toBe(size);
    expect(touchesEdge(component, 32)).toBe(edge);
  });

  it('finds the k = 1 component breadth first in offset order', () => {
    expect(map32.component(p(1, 1), 1).toArray().map(String)).toEqual(['(1, 1)', '(1, 2)', '(2, 1)']);
  });

  it.each([
    [4, 720],
    [8, 2996],
  ])('B = 128: k = %i gives %i primes and never reaches the edge', (k, size) => {
    const component = map128.component(p(1, 1), k);
    expect(component.size).toBe(size);
    expect(touchesEdge(component, 128)).toBe(false);
  });

  it('every member of a component is a prime joined to an earlier member', () => {
    const members = map32.component(p(1, 1), 4).toArray();
    members.forEach((point, index) => {
      expect(map32.isPrime(point)).toBe(true);
      if (index > 0) expect(members.slice(0, index).some((earlier) => map32.isAdjacent(earlier, point, 4))).toBe(true);
    });
  });

  it('is empty from a non-prime or a point outside the domain', () => {
    expect(map32.component(p(2, 2), 16).size).toBe(0);
    expect(map32.component(p(40, 1), 16).size).toBe(0);
  });

  it.each([0, 17, Number.NaN])('rejects the squared step %s by name', (k) => {
    expect(() => map32.component(p(1, 1), k)).toThrow(expect.objectContaining({ argumentName: 'maxSquaredStep', invalidValue: k }));
  });

  it.each([
    ['a point with itself', p(1, 1), p(1, 1), 16, false],
    ['(1, 1) and the non-prime (2, 2)', p(1, 1), p(2, 2), 16, false],
    ['(1, 1) and (1, 2) at step 1', p(1, 1), p(1, 2), 1, true],
    ['(1, 1) and (2, 3) beyond step 4', p(1, 1), p(2, 3), 4, false],
    ['(1, 1) and (2, 3) at step 5', p(1, 1), p(2, 3), 5, true],
    ['a step bound of 0', p(1, 1), p(1, 2), 0, false],
    ['a step bound of 17', p(1, 1), p(1, 2), 17, false],
    ['a point outside the domain', p(31, 32), p(33, 32), 16, false],
  ])('adjacency of %s is %s', (_label, from, to, k, expected) => {
    expect(map32.isAdjacent(from, to, k)).toBe(expected);
  });

  it('says false for points outside the domain, including non-integers', () => {
    expect(map32.isPrime(p(33, 2))).toBe(false);
    expect(map32.isPrime(p(1.5, 1))).toBe(false);
    expect(map32.isPrime(p(-33, 0))).toBe(false);
  });
});
