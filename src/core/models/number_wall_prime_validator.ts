import { realPacerClock, type PacerClock } from '../platform/work_pacer';
import { NumberWallPrimeStatus } from './number_wall_prime_status';

/** The validator's answer; `prime` is present only with `verifiedPrime`. */
export interface NumberWallPrimeCheck {
  readonly status: NumberWallPrimeStatus;
  readonly prime: bigint | null;
}

const maxDigits = 256;
const smallPrimes: readonly bigint[] = [2n, 3n, 5n, 7n, 11n, 13n, 17n, 19n, 23n, 29n, 31n, 37n, 41n, 43n, 47n];
const firstTrialDivisor = 53;
const divisionsPerTurn = 1024;

function answer(status: NumberWallPrimeStatus, prime: bigint | null = null): NumberWallPrimeCheck {
  return Object.freeze({ status, prime });
}

/** ⌊√n⌋ by Newton's iteration from a power of two above the root. */
export function integerSqrt(n: bigint): bigint {
  if (n < 2n) return n;
  let x = 1n << BigInt(Math.floor((n.toString(2).length + 1) / 2));
  for (;;) {
    const y = (x + n / x) / 2n;
    if (y >= x) return x;
    x = y;
  }
}

/**
 * Decides whether the user's modulus text is a prime by trial division,
 * giving up as `unverified` after `maxTrialDivisions` divisions past 47.
 * Malformed text is an answer (`invalid`), never an error.
 */
export async function validateNumberWallPrime(
  input: string,
  isCancelled: () => boolean,
  maxTrialDivisions: number,
  clock: PacerClock = realPacerClock,
): Promise<NumberWallPrimeCheck> {
  if (input.length === 0 || input.length > maxDigits || !/^[0-9]+$/.test(input)) return answer('invalid');
  const value = BigInt(input);
  if (value < 2n) return answer('invalid');
  for (const small of smallPrimes) {
    if (isCancelled()) return answer('cancelled');
    if (value === small) return answer('verifiedPrime', value);
    if (value % small === 0n) return answer('composite');
  }
  const root = integerSqrt(value);
  // Below 2^53 a double divides exactly and far faster than BigInt.
  const small = value <= BigInt(Number.MAX_SAFE_INTEGER) ? Number(value) : null;
  // A divisor never reaches 2^53 within any budget, so a root past it is no bound at all.
  const limit = root <= BigInt(Number.MAX_SAFE_INTEGER) ? Number(root) : Number.POSITIVE_INFINITY;
  let divisions = 0;
  for (let d = firstTrialDivisor; d <= limit; d += 2) {
    if (isCancelled()) return answer('cancelled');
    if (divisions >= maxTrialDivisions) return answer('unverified');
    if (small !== null ? small % d === 0 : value % BigInt(d) === 0n) return answer('composite');
    divisions++;
    if (divisions % divisionsPerTurn === 0) await clock.yieldTurn();
  }
  if (isCancelled()) return answer('cancelled');
  return answer('verifiedPrime', value);
}
