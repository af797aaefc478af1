// Gaussian primes of the square domain B = 128 computed on the UI thread in
// slices, in Node: the total time, the longest stretch the event loop was held
// (a heartbeat of its own re-posting itself on the same message channel as the
// turns) and the longest slice the computation reported. The reference is a
// plain synchronous loop written here (trial division of every norm), which
// holds the loop for its whole run.
import { GaussianPrimeMap } from '../src/core/models/gaussian_prime_map';
import { TurnsAndHeartbeat } from './support/turns_and_heartbeat';

const sliceLimitMs = 16;
const bound = 128;

function referenceCount(b: number): number {
  const prime = (n: number) => {
    if (n < 2) return false;
    for (let d = 2; d * d <= n; d++) if (n % d === 0) return false;
    return true;
  };
  let count = 0;
  for (let a = -b; a <= b; a++) {
    for (let y = -b; y <= b; y++) {
      if (a !== 0 && y !== 0) {
        if (prime(a * a + y * y)) count++;
      } else if (a !== 0 || y !== 0) {
        const n = Math.abs(a + y);
        if (n % 4 === 3 && prime(n)) count++;
      }
    }
  }
  return count;
}

export async function run(): Promise<void> {
  const heartbeat = new TurnsAndHeartbeat();
  try {
    // Warm the routine up so the figure is not compile time.
    await GaussianPrimeMap.generate(64, { yieldChunk: heartbeat.yieldTurn });

    let longestReportedMicros = 0;
    heartbeat.start();
    const t0 = performance.now();
    const map = await GaussianPrimeMap.generate(bound, {
      yieldChunk: heartbeat.yieldTurn,
      onChunk: (elapsedMicros) => (longestReportedMicros = Math.max(longestReportedMicros, elapsedMicros)),
    });
    const totalMs = performance.now() - t0;
    const longestMs = heartbeat.stop();

    heartbeat.start();
    const r0 = performance.now();
    const reference = referenceCount(bound);
    const referenceTotalMs = performance.now() - r0;
    const referenceLongestMs = heartbeat.stop();
    if (map === null || map.primes.length !== reference) throw new Error(`B = ${bound}: ${map?.primes.length} primes, the reference found ${reference}`);

    const verdict = longestMs < sliceLimitMs ? 'within' : 'OVER';
    console.log(
      `Gaussian generation at B = ${bound} (${map.primes.length} primes)  total ${totalMs.toFixed(1)} ms  longest slice ${longestMs.toFixed(1)} ms ` +
        `(reported ${(longestReportedMicros / 1000).toFixed(2)} ms; ${verdict} ${sliceLimitMs} ms)` +
        `   reference plain loop: total ${referenceTotalMs.toFixed(1)} ms, longest ${referenceLongestMs.toFixed(1)} ms`,
    );
  } finally {
    heartbeat.close();
  }
}
