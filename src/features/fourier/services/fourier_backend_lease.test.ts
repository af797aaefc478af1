/*
 * Checks who ends up owning a backend whose start finishes late. Each test begins an acquisition,
 * may make it stale while the start is still open, and only then lets the start succeed or fail.
 * The returned value shows what the caller receives, and the close count shows whether an unwanted
 * backend was shut down rather than leaked.
 */
import { describe, expect, it } from 'vitest';
import type { FourierAnalysisBackend } from './fourier_analysis_backend';
import { FourierBackendLease } from './fourier_backend_lease';
import { ScriptedFourierBackend } from './testing/scripted_fourier_backend';

/** A factory whose starts finish when the test says so. */
function deferredStarts() {
  // Holds the settle functions in the order the factory was called. Acquire calls the factory
  // before its first await, so an entry exists as soon as acquire has been called.
  const starts: { resolve: (backend: FourierAnalysisBackend) => void; reject: (error: unknown) => void }[] = [];
  const factory = () => new Promise<FourierAnalysisBackend>((resolve, reject) => starts.push({ resolve, reject }));
  return { starts, factory };
}

describe('FourierBackendLease', () => {
  it.each([
    ['current and wanted', false, true, 'backend', 0],
    ['current but no longer wanted', false, false, 'none', 1],
    ['invalidated during the start', true, true, 'none', 1],
  ])('after a start that is %s answers %s', async (_name, invalidate, wanted, answer, closes) => {
    const { starts, factory } = deferredStarts();
    const lease = new FourierBackendLease(factory);
    const acquiring = lease.acquire(lease.begin(), () => wanted);
    // Begin gave this acquisition generation 1 and invalidate moves the lease to 2, so the check
    // after the start no longer matches even though the backend is still wanted.
    if (invalidate) lease.invalidate();
    const backend = new ScriptedFourierBackend();
    starts[0]!.resolve(backend);
    const got = await acquiring;
    expect(got === null ? 'none' : got === backend ? 'backend' : 'other').toBe(answer);
    expect(backend.closes).toBe(closes);
  });

  it.each([
    ['current and wanted', false, true, 'thrown'],
    ['no longer wanted', false, false, 'none'],
    ['invalidated during the start', true, true, 'none'],
  ])('passes on a start failure only while %s', async (_name, invalidate, wanted, outcome) => {
    const { starts, factory } = deferredStarts();
    const lease = new FourierBackendLease(factory);
    const acquiring = lease.acquire(lease.begin(), () => wanted);
    if (invalidate) lease.invalidate();
    const failure = new Error('worker would not start');
    starts[0]!.reject(failure);
    // Tells the very error of the start from some other one, so a wrapped or replaced error would
    // fail the first row.
    const result = await acquiring.then(
      (backend) => (backend === null ? 'none' : 'backend'),
      (error: unknown) => (error === failure ? 'thrown' : 'other error'),
    );
    expect(result).toBe(outcome);
  });

  it('hands out only the second of two begun acquisitions, closing the first', async () => {
    const { starts, factory } = deferredStarts();
    const lease = new FourierBackendLease(factory);
    const first = lease.acquire(lease.begin(), () => true);
    const second = lease.acquire(lease.begin(), () => true);
    const [a, b] = [new ScriptedFourierBackend(), new ScriptedFourierBackend()];
    // The later start finishes first on purpose: the generation decides, not the order of arrival.
    // The first acquisition holds 1 while the lease stands at 2, so its backend is closed and it
    // gets null.
    starts[1]!.resolve(b);
    starts[0]!.resolve(a);
    expect([await first, await second]).toEqual([null, b]);
    expect([a.closes, b.closes]).toEqual([1, 0]);
  });

  it('counts its generation up on begin and invalidate', () => {
    const lease = new FourierBackendLease(() => Promise.reject(new Error('unused')));
    // The elements are evaluated left to right: read 0, begin gives 1, invalidate moves to 2,
    // begin gives 3. The rejecting factory is never called, since nothing is acquired.
    expect([lease.generation, lease.begin(), (lease.invalidate(), lease.generation), lease.begin()]).toEqual([0, 1, 2, 3]);
  });
});
