/*
 * Drives the lab model through whole runs with fake workers and a fake clock. A runner records
 * each worker it hands out, so a test can reply, fail or stay silent on its behalf and then count
 * terminations and listeners. The fake clock governs just the answer limit; promises still settle
 * on the real event loop, so tests flush between starting a run and acting on its worker.
 */
import { describe, expect, it } from 'vitest';
import { FakeTimers } from '../../../core/platform/timers';
import { FractalUncertaintyLabModel, uncertaintyAnswerLimitMs } from './fractal_uncertainty_lab_model';
import type { UncertaintyEstimateRunner, UncertaintyWorkerPort } from './fractal_uncertainty_runner';
import { FakeUncertaintyWorkerPort } from './testing/fake_uncertainty_worker_port';

/**
 * Waits one real timer turn, which lets run() get past awaiting the runner and attach its
 * listeners. Without it a reply would come before anyone listens, or before the port is stored.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** A runner handing out fresh fake workers, each remembered in order. */
function fakeRunner(options: { serve?: boolean } = {}) {
  const ports: FakeUncertaintyWorkerPort[] = [];
  return {
    ports,
    runner: () => {
      const port = new FakeUncertaintyWorkerPort(options);
      ports.push(port);
      return port;
    },
  };
}

/**
 * A well-formed answer in protocol order; its first value, 12, is the iteration count that a later
 * test reads back.
 */
const goodAnswer = [12, 3.2e-12, true, 0.5, 1] as const;

describe('FractalUncertaintyLabModel', () => {
  it('opens on the given experiment at depth 2, and a run sends the experiment index and depth to one new worker', async () => {
    const { ports, runner } = fakeRunner({ serve: true });
    const model = new FractalUncertaintyLabModel('orthogonalLines', runner, new FakeTimers());
    expect([model.preset, model.recursion, model.running, model.estimate, model.error]).toEqual(['orthogonalLines', 2, false, null, null]);
    const run = model.run();
    // The flag is already up before the first await inside run(), which is what lets a second
    // press be refused at once.
    expect(model.running).toBe(true);
    await run;
    expect(ports).toHaveLength(1);
    // The first 2 is the position of orthogonalLines in the preset list and the second is the
    // depth.
    expect(ports[0]!.sent).toEqual([[2, 2]]);
    expect(model.running).toBe(false);
    expect(model.estimate!.norm.toFixed(6)).toBe('1.000000');
    expect(ports[0]!.terminated).toBe(1);
    expect(ports[0]!.listenerCount()).toBe(0);
  });

  it('starts one run for a double press', async () => {
    const { ports, runner } = fakeRunner({ serve: true });
    const model = new FractalUncertaintyLabModel('productDust', runner, new FakeTimers());
    const first = model.run();
    const second = model.run();
    await Promise.all([first, second]);
    expect(ports).toHaveLength(1);
    expect(model.estimate!.norm.toFixed(6)).toBe('0.786140');
  });

  // The first two cases take the same path: the decoder returns null and the answer is kept as
  // text, so a plain object reads "[object Object]". The worker error instead rejects the wait,
  // and the StateError adds "Bad state: ".
  it.each([
    ['a failure text', (port: FakeUncertaintyWorkerPort) => port.reply('Uncertainty estimate failed: Invalid argument (preset): Unknown uncertainty preset.: 7'), 'Uncertainty estimate failed: Invalid argument (preset): Unknown uncertainty preset.: 7'],
    ['an answer of the wrong shape', (port: FakeUncertaintyWorkerPort) => port.reply({ norm: 1 }), '[object Object]'],
    ['an uncaught worker error', (port: FakeUncertaintyWorkerPort) => port.fail('boom'), 'Bad state: Uncertainty worker failed: boom'],
  ])('ends in a run error on %s and frees the controls', async (_name, answer, error) => {
    const { ports, runner } = fakeRunner();
    const model = new FractalUncertaintyLabModel('productDust', runner, new FakeTimers());
    const run = model.run();
    await flush();
    answer(ports[0]!);
    await run;
    expect(model.error).toBe(error);
    expect(model.estimate).toBeNull();
    expect(model.running).toBe(false);
    expect(ports[0]!.terminated).toBe(1);
  });

  it('gives up a silent worker after the answer limit and ends it', async () => {
    const timers = new FakeTimers();
    const { ports, runner } = fakeRunner();
    const model = new FractalUncertaintyLabModel('productDust', runner, timers);
    const run = model.run();
    await flush();
    // At 59999 ms the run must still be waiting; the next millisecond reaches the limit of 60000
    // and rejects it.
    timers.advance(uncertaintyAnswerLimitMs - 1);
    await flush();
    expect(model.running).toBe(true);
    timers.advance(1);
    await run;
    expect(model.error).toBe(`Bad state: Uncertainty worker did not answer within ${uncertaintyAnswerLimitMs} ms.`);
    expect(model.running).toBe(false);
    expect(ports[0]!.terminated).toBe(1);
    // A late answer changes nothing.
    ports[0]!.reply(goodAnswer);
    expect(model.estimate).toBeNull();
  });

  it('ends in a run error when the worker cannot start, synchronously or later', async () => {
    // Both forms of failure land in the same catch, because the runner is called and awaited
    // inside the try block of run().
    for (const runner of [
      () => {
        throw new Error('no workers here');
      },
      () => Promise.reject(new Error('no workers here')),
    ]) {
      const model = new FractalUncertaintyLabModel('productDust', runner as UncertaintyEstimateRunner, new FakeTimers());
      await model.run();
      expect(model.error).toBe('Error: no workers here');
      expect(model.running).toBe(false);
    }
  });

  it('keeps the shown estimate during a new run and clears the last error; a preset or depth change clears the estimate, but not while running', async () => {
    const { ports, runner } = fakeRunner();
    const model = new FractalUncertaintyLabModel('productDust', runner, new FakeTimers());
    let run = model.run();
    await flush();
    ports[0]!.fail('first');
    await run;
    // The old error is cleared synchronously at the start of run(), so it can be checked before
    // any flush.
    run = model.run();
    expect(model.error).toBeNull();
    await flush();
    ports[1]!.reply(goodAnswer);
    await run;
    const shown = model.estimate;
    expect(shown?.iterations).toBe(12);
    run = model.run();
    await flush();
    // Both setters return early while a run is active, so the shown estimate keeps matching the
    // preset and depth beside it.
    model.setRecursion(3);
    model.selectPreset('sierpinskiCarpet');
    expect([model.preset, model.recursion, model.estimate]).toEqual(['productDust', 2, shown]);
    ports[2]!.reply(goodAnswer);
    await run;
    // With the run over, 2.6 rounds to 3, and the changed depth drops the estimate that belonged
    // to depth 2.
    model.setRecursion(2.6);
    expect(model.recursion).toBe(3);
    expect(model.estimate).toBeNull();
  });

  // Rounding comes before clamping: 1.5 becomes 2 and 2.49 becomes 2, while 0 is raised to 1 and 9
  // lowered to 3.
  it.each([
    [0, 1],
    [1.5, 2],
    [2.49, 2],
    [9, 3],
  ])('takes slider value %s as depth %i', (value, recursion) => {
    const model = new FractalUncertaintyLabModel('productDust', fakeRunner().runner, new FakeTimers());
    model.setRecursion(value);
    expect(model.recursion).toBe(recursion);
  });

  it('kills the worker on dispose while waiting, and a late answer changes nothing', async () => {
    const { ports, runner } = fakeRunner();
    const model = new FractalUncertaintyLabModel('productDust', runner, new FakeTimers());
    let notices = 0;
    model.addListener(() => notices++);
    const run = model.run();
    await flush();
    // Counted after the run has announced its start, so any further notice would come from dispose
    // or from the abandoned run. Dispose rejects the pending wait, but run() then finds itself no
    // longer current and neither stores an error nor notifies.
    const before = notices;
    model.dispose();
    expect(ports[0]!.terminated).toBe(1);
    ports[0]!.reply(goodAnswer);
    await run;
    expect(model.estimate).toBeNull();
    expect(model.error).toBeNull();
    expect(notices).toBe(before);
    // A second dispose returns at once, so the termination count stays at 1.
    model.dispose();
    expect(ports[0]!.terminated).toBe(1);
  });

  it('kills a worker whose start completes after dispose and leaves the state as it was', async () => {
    // The runner is called synchronously by run(), so this is assigned before the test uses it and
    // the test decides when the worker start completes.
    let resolveStart!: (port: UncertaintyWorkerPort) => void;
    const model = new FractalUncertaintyLabModel('productDust', () => new Promise((resolve) => (resolveStart = resolve)), new FakeTimers());
    const run = model.run();
    model.dispose();
    const late = new FakeUncertaintyWorkerPort();
    resolveStart(late);
    await run;
    expect(late.terminated).toBe(1);
    // The check after the runner resolves comes before the message is posted, so a worker that
    // arrives too late is terminated without being given work.
    expect(late.sent).toEqual([]);
    expect(model.error).toBeNull();
  });
});
