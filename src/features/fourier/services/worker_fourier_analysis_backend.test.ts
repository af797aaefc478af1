/*
 * Drives the worker backend through a fake port and fake timers, covering the start, the matching
 * of replies, the time limits and the ways it closes. Tests that need real answers let the port
 * serve with the real handler; the others post replies by hand, where the first request of a new
 * backend has id 0. Checks on `terminated`, `listenerCount` and `pendingCount` show that nothing
 * is left behind after a failure or a close.
 */
import { describe, expect, it } from 'vitest';
import { StateError } from '../../../core/models/model_errors';
import { FakeTimers } from '../../../core/platform/timers';
import { FourierWorkerRequest } from '../models/fourier_worker_request';
import { FakeFourierWorkerPort } from './testing/fake_fourier_worker_port';
import { WorkerFourierAnalysisBackend } from './worker_fourier_analysis_backend';

/**
 * The default picture is opaque and the same on every call: byte 3 is alpha 255, and byte 8 is 8 *
 * 37 = 296, which wraps to 40. Two requests of one size therefore hold equal bytes in separate
 * arrays.
 */
function request(generation: number, width = 8, height = 6, bytes?: Uint8Array): FourierWorkerRequest {
  const rgba = bytes ?? Uint8Array.from({ length: 4 * width * height }, (_, i) => (i % 4 === 3 ? 255 : (i * 37) % 256));
  return new FourierWorkerRequest(generation, rgba, width, height, 128, true, true);
}

async function started(options: { serve?: boolean } = {}) {
  const port = new FakeFourierWorkerPort(options);
  const timers = new FakeTimers();
  const spawning = WorkerFourierAnalysisBackend.spawn(() => port, timers);
  // The handshake has to follow `spawn`, which attaches its listeners before returning; sent
  // earlier, it would reach no listener and the await below would never finish.
  port.ready();
  const backend = await spawning;
  return { port, timers, backend };
}

/**
 * Returns the error itself, so a test can check its class, text or identity. The final throw
 * stands outside the try, so a promise that resolves is not mistaken for one that rejected.
 */
async function rejection(promise: Promise<unknown>): Promise<Error> {
  try {
    await promise;
  } catch (error) {
    return error as Error;
  }
  throw new Error('expected a rejection');
}

describe('WorkerFourierAnalysisBackend.spawn', () => {
  it('waits for the handshake, ignoring other early messages', async () => {
    const port = new FakeFourierWorkerPort();
    let done = false;
    const spawning = WorkerFourierAnalysisBackend.spawn(() => port, new FakeTimers()).then((b) => ((done = true), b));
    port.reply(['result', 0, 0]);
    // One microtask turn is enough for a wrongly accepted message to show, because the test's
    // `then` callback would have run by now.
    await Promise.resolve();
    expect(done).toBe(false);
    port.ready();
    expect(await spawning).toBeInstanceOf(WorkerFourierAnalysisBackend);
  });

  it.each([
    ['a worker error', (port: FakeFourierWorkerPort) => port.crash('script failed to load'), 'Fourier worker failed to start: script failed to load'],
    ['silence past 10 s', (_port: FakeFourierWorkerPort, timers: FakeTimers) => timers.advance(10_000), 'Fourier worker did not start within 10000 ms.'],
  ])('fails on %s and kills the worker', async (_name, provoke, message) => {
    const port = new FakeFourierWorkerPort();
    const timers = new FakeTimers();
    const spawning = WorkerFourierAnalysisBackend.spawn(() => port, timers);
    // One millisecond short of the limit the start must still be pending: if it had already failed
    // with the timeout text, the worker error row would get the wrong message.
    timers.advance(9_999);
    provoke(port, timers);
    const error = await rejection(spawning);
    expect(error).toBeInstanceOf(StateError);
    expect(error.message).toBe(message);
    expect(port.terminated).toBe(1);
    expect(port.listenerCount()).toBe(0);
  });

  it('passes on a worker that cannot be constructed', async () => {
    const boom = new Error('no workers here');
    // `toBe` asks for the very same object, so the start must not wrap what the constructor threw.
    expect(await rejection(WorkerFourierAnalysisBackend.spawn(() => { throw boom; }, new FakeTimers()))).toBe(boom);
  });
});

describe('WorkerFourierAnalysisBackend', () => {
  it('runs requests through the worker, matching replies to their ids', async () => {
    const { port, backend } = await started({ serve: true });
    // A separately built request serves as the expected bytes, as the default picture depends only
    // on its size.
    const bytes = request(3).rgba;
    const [a, b] = await Promise.all([backend.analyze(request(3)), backend.analyze(request(4, 20, 10))]);
    expect([a.generation, a.width, a.height, b.generation, b.width, b.height]).toEqual([3, 8, 6, 4, 20, 10]);
    expect(a.spectrumRgba.length).toBe(8 * 6 * 4);
    expect(a.features.gridWidth).toBe(8);
    expect(a.elapsedMicroseconds).toBeGreaterThanOrEqual(0);
    const sent = port.sent as unknown[][];
    // Ids count up from 0 and are independent of the generations 3 and 4 that the caller chose.
    expect(sent.map((m) => [m[0], m[1], m[2]])).toEqual([
      ['analyze', 0, 3],
      ['analyze', 1, 4],
    ]);
    expect(port.transfers[0]).toHaveLength(1);
    // Skipping four elements drops the tag, id, generation and buffer, leaving the size, the
    // maximum dimension and the two flags.
    expect(sent[0]!.slice(4)).toEqual([8, 6, 128, true, true]);
    expect(new Uint8Array(sent[0]![3] as ArrayBuffer)).toEqual(bytes);
  });

  it('leaves the request its bytes when they are transferred away', async () => {
    const { backend } = await started({ serve: true });
    const req = request(1);
    const before = Array.from(req.rgba);
    await backend.analyze(req);
    // Had the request's own buffer been transferred, it would be detached and this array would be
    // empty.
    expect(Array.from(req.rgba)).toEqual(before);
  });

  it('fails a request with the worker\'s error text and keeps serving', async () => {
    const { backend } = await started({ serve: true });
    // The byte count fits 3 x 2 pixels, so the maximum dimension of 0 is what the handler objects
    // to. Its error reply ends this request alone, and the next one is answered as usual.
    const bad = new FourierWorkerRequest(1, new Uint8Array(4 * 6), 3, 2, 0, true, true);
    const error = await rejection(backend.analyze(bad));
    expect(error).toBeInstanceOf(StateError);
    expect(error.message).toMatch(/^Invalid argument \(maxDimension\): Must be positive\.: 0\n/);
    expect((await backend.analyze(request(2))).generation).toBe(2);
  });

  it('ignores replies that are too short, for unknown ids, or repeated', async () => {
    const { port, backend } = await started();
    let settled = false;
    void backend.analyze(request(1)).then(
      () => (settled = true),
      () => (settled = true),
    );
    // Three messages that must not settle request 0: the first has only two elements, the second
    // names an id nobody waits for, and the third is not an array.
    port.reply(['error', 0]);
    port.reply(['error', 7, 'not yours']);
    port.reply('error');
    await Promise.resolve();
    expect(settled).toBe(false);
    port.reply(['error', 0, 'boom']);
    // The first reply removed the entry for id 0, so this one finds no request.
    port.reply(['error', 0, 'again']);
    await Promise.resolve();
    expect(settled).toBe(true);
  });

  it('fails a malformed result reply instead of handing it on', async () => {
    const { port, backend } = await started();
    const pending = backend.analyze(request(1));
    // The reply says 8 x 6, which needs 8 * 6 * 4 = 192 bytes, but carries 3.
    port.reply(['result', 0, 1, new ArrayBuffer(3), 8, 6, [], false, 5]);
    expect(await rejection(pending)).toBeInstanceOf(Error);
  });

  it('fails a request unanswered for 10 s, and its late reply is ignored', async () => {
    const { port, timers, backend } = await started();
    const pending = backend.analyze(request(1));
    timers.advance(10_000);
    const error = await rejection(pending);
    expect(error.message).toBe('Fourier analysis did not answer within 10000 ms.');
    // A timeout drops only its own entry: the late reply is ignored and the backend stays open for
    // further requests.
    port.reply(['error', 0, 'late']);
    expect(backend.isClosed).toBe(false);
  });

  it('closes once: outstanding requests fail with "Fourier worker closed.", later ones with "is closed"', async () => {
    const { port, timers, backend } = await started();
    const pending = backend.analyze(request(1));
    await backend.close();
    // The second call must return early, or the counts of close messages and terminations below
    // would be 2.
    await backend.close();
    expect((await rejection(pending)).message).toBe('Fourier worker closed.');
    expect(port.sent.filter((m) => Array.isArray(m) && m[0] === 'close')).toHaveLength(1);
    expect(port.terminated).toBe(1);
    expect(port.listenerCount()).toBe(0);
    // Neither the start timer nor the timer of the rejected request may outlive the close.
    expect(timers.pendingCount).toBe(0);
    const after = await rejection(backend.analyze(request(2)));
    expect([after.constructor, after.message]).toEqual([StateError, 'Fourier worker is closed.']);
  });

  it.each([
    ['an uncaught error', (port: FakeFourierWorkerPort) => port.crash('out of memory'), 'Fourier worker failed: out of memory'],
    ['an unreadable message', (port: FakeFourierWorkerPort) => port.unreadable(), 'Fourier worker failed: a message could not be read'],
  ])('on %s fails every outstanding request and closes', async (_name, provoke, message) => {
    const { port, backend } = await started();
    const first = backend.analyze(request(1));
    const second = backend.analyze(request(2));
    // A single event has to settle both requests, with the cause as their error rather than the
    // general closing text.
    provoke(port);
    expect((await rejection(first)).message).toBe(message);
    expect((await rejection(second)).message).toBe(message);
    expect(backend.isClosed).toBe(true);
    expect(port.terminated).toBe(1);
    expect((await rejection(backend.analyze(request(3)))).message).toBe('Fourier worker is closed.');
  });
});
