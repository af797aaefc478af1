import { describe, expect, it } from 'vitest';
import { GaussianMoatMapJobQueue, type GaussianMapGenerator } from './gaussian_moat_map_job_queue';
import { GaussianPrimeMap } from './gaussian_prime_map';

/** A generator that runs the real computation and records what happened to each bound. */
function recordingGenerator() {
  const started: number[] = [];
  const finished: Array<[number, 'map' | 'none']> = [];
  let release: () => void = () => {};
  let gate = new Promise<void>((resolve) => (release = resolve));
  const generator: GaussianMapGenerator = async (bound, isCancelled) => {
    started.push(bound);
    // Every computation waits at its pauses until the test lets time run.
    const map = await GaussianPrimeMap.generate(bound, { isCancelled, yieldChunk: () => gate });
    finished.push([bound, map === null ? 'none' : 'map']);
    return map;
  };
  return {
    generator,
    started,
    finished,
    open: () => {
      release();
      gate = Promise.resolve();
    },
  };
}

const settle = async (queue: GaussianMoatMapJobQueue) => {
  for (let i = 0; i < 1000 && queue.draining; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

describe('GaussianMoatMapJobQueue', () => {
  it('lets only the latest of 128, 64, 100 through: 128 stops at its pause, 64 never runs', async () => {
    const rig = recordingGenerator();
    const results: Array<[number, number]> = [];
    const errors: unknown[] = [];
    const queue = new GaussianMoatMapJobQueue(rig.generator, (bound, map) => results.push([bound, map.primes.length]), (e) => errors.push(e));
    queue.submit(128);
    queue.submit(64);
    queue.submit(100);
    expect(queue.pendingBound).toBe(100);
    rig.open();
    await settle(queue);
    expect(rig.started).toEqual([128, 100]);
    expect(rig.finished[0]).toEqual([128, 'none']);
    expect(results.map(([bound]) => bound)).toEqual([100]);
    expect(errors).toEqual([]);
    expect(queue.draining).toBe(false);
  });

  it('drops a stale failure and reports a current one', async () => {
    const errors: unknown[] = [];
    let calls = 0;
    let failFirst: (error: Error) => void = () => {};
    const generator: GaussianMapGenerator = (bound) => {
      calls++;
      if (calls === 1) return new Promise((_resolve, reject) => (failFirst = reject));
      return GaussianPrimeMap.generate(bound);
    };
    const results: number[] = [];
    const queue = new GaussianMoatMapJobQueue(generator, (bound) => results.push(bound), (e) => errors.push(e));
    queue.submit(10);
    queue.submit(5);
    failFirst(new Error('stale'));
    await settle(queue);
    expect(errors).toEqual([]);
    expect(results).toEqual([5]);

    queue.submit(0);
    await settle(queue);
    expect(errors).toHaveLength(1);
    expect(String((errors[0] as Error).message)).toBe('Expected an integer in 1..128');
  });

  it('changes nothing on an idle cancel, and a later submit runs', async () => {
    const results: number[] = [];
    const queue = new GaussianMoatMapJobQueue((bound) => GaussianPrimeMap.generate(bound), (bound) => results.push(bound), () => {});
    queue.cancel();
    expect(queue.pendingBound).toBeNull();
    expect(queue.draining).toBe(false);
    queue.submit(4);
    await settle(queue);
    expect(results).toEqual([4]);
  });

  it('cancel stops the running computation and drops its result', async () => {
    const rig = recordingGenerator();
    const results: number[] = [];
    const queue = new GaussianMoatMapJobQueue(rig.generator, (bound) => results.push(bound), () => {});
    queue.submit(64);
    queue.cancel();
    rig.open();
    await settle(queue);
    expect(rig.finished).toEqual([[64, 'none']]);
    expect(results).toEqual([]);
  });

  it('calls nothing after dispose, and ignores later submits', async () => {
    let release: (map: GaussianPrimeMap | null) => void = () => {};
    const calls: string[] = [];
    const queue = new GaussianMoatMapJobQueue(
      () => new Promise((resolve) => (release = resolve)),
      () => calls.push('result'),
      () => calls.push('error'),
    );
    queue.submit(8);
    queue.dispose();
    release(await GaussianPrimeMap.generate(8));
    await settle(queue);
    queue.submit(8);
    await settle(queue);
    expect(calls).toEqual([]);
    expect(queue.disposed).toBe(true);
  });
});
