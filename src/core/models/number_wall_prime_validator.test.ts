import { describe, expect, it } from 'vitest';
import { CountingPacerClock } from '../platform/testing/counting_pacer_clock';
import { integerSqrt, validateNumberWallPrime } from './number_wall_prime_validator';

const never = () => false;
const mersenne127 = 2n ** 127n - 1n;

describe('validateNumberWallPrime', () => {
  it.each([
    ['', 'invalid', null],
    ['1'.repeat(257), 'invalid', null],
    // 256 ones are read and checked: an even count of ones is divisible by 11.
    ['1'.repeat(256), 'composite', null],
    ['+7', 'invalid', null],
    [' 7', 'invalid', null],
    ['7 ', 'invalid', null],
    ['7.0', 'invalid', null],
    ['1_000', 'invalid', null],
    ['٣', 'invalid', null],
    ['0', 'invalid', null],
    ['1', 'invalid', null],
    ['0001', 'invalid', null],
    ['2', 'verifiedPrime', 2n],
    ['47', 'verifiedPrime', 47n],
    ['007', 'verifiedPrime', 7n],
    ['49', 'composite', null],
    ['2801', 'verifiedPrime', 2801n],
    ['2809', 'composite', null],
    ['1000003', 'verifiedPrime', 1000003n],
    ['1000001', 'composite', null],
    [(53n * mersenne127).toString(), 'composite', null],
    [mersenne127.toString(), 'unverified', null],
  ] as const)('%j is %s', async (input, status, prime) => {
    expect(await validateNumberWallPrime(input, never, 100_000)).toEqual({ status, prime });
  });

  it.each([
    [100_000, 'unverified'],
    [200_000, 'unverified'],
    [400_000, 'unverified'],
    [800_000, 'verifiedPrime'],
  ] as const)('settles 10^12 + 39 with a budget of %i as %s', async (budget, status) => {
    const clock = new CountingPacerClock();
    const check = await validateNumberWallPrime('1000000000039', never, budget, clock);
    expect(check.status).toBe(status);
    // Odd divisors 53 … 999,999 are 499,974 divisions; a turn after every 1024 of them.
    expect(clock.yields).toBe(Math.floor(Math.min(budget, 499_974) / 1024));
  });

  it('settles inputs by the budget: a root below 53 + 2B is decided, beyond it a prime is unverified', async () => {
    expect((await validateNumberWallPrime('2809', never, 1)).status).toBe('composite');
    expect((await validateNumberWallPrime('2809', never, 0)).status).toBe('unverified');
    expect((await validateNumberWallPrime('2801', never, 0)).status).toBe('verifiedPrime');
    // 10007 has root 100: the 24 odd divisors 53 … 99 settle it, 23 do not.
    expect((await validateNumberWallPrime('10007', never, 24)).status).toBe('verifiedPrime');
    expect((await validateNumberWallPrime('10007', never, 23)).status).toBe('unverified');
    expect((await validateNumberWallPrime('10', never, 0)).status).toBe('composite');
  });

  it('stops trial division at the first poll after a cancel, answering cancelled', async () => {
    const clock = new CountingPacerClock();
    let cancelled = false;
    let pollsAfterCancel = 0;
    clock.onYield = () => {
      if (clock.yields === 3) cancelled = true;
    };
    const check = await validateNumberWallPrime(
      '1000000000039',
      () => {
        if (cancelled) pollsAfterCancel++;
        return cancelled;
      },
      800_000,
      clock,
    );
    expect(check).toEqual({ status: 'cancelled', prime: null });
    expect([clock.yields, pollsAfterCancel]).toEqual([3, 1]);
  });

  it('answers cancelled among the small primes and after the last division', async () => {
    expect(await validateNumberWallPrime('2', () => true, 100)).toEqual({ status: 'cancelled', prime: null });
    let polls = 0;
    // 2801 polls once per small prime and once at the end.
    expect((await validateNumberWallPrime('2801', () => ++polls === 16, 100)).status).toBe('cancelled');
    expect(polls).toBe(16);
  });
});

describe('integerSqrt', () => {
  it.each([
    [0n, 0n],
    [1n, 1n],
    [2n, 1n],
    [3n, 1n],
    [4n, 2n],
    [15n, 3n],
    [16n, 4n],
    [17n, 4n],
    [2809n, 53n],
    [2808n, 52n],
    [1_000_000_000_039n, 1_000_000n],
    [mersenne127 * mersenne127 - 1n, mersenne127 - 1n],
    [mersenne127 * mersenne127, mersenne127],
  ])('⌊√%s⌋ = %s', (n, root) => {
    expect(integerSqrt(n)).toBe(root);
  });
});
