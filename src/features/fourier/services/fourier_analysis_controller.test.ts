/*
 * Drives the controller with a scripted backend whose answers the tests resolve or reject by hand,
 * so the order of submits and answers is fixed. A submit that finds the controller idle reaches
 * the backend synchronously, which lets the tests read the started generations straight after it.
 * Answers arrive through promises, so state that depends on one is read only after settling. Two
 * things are compared: the getters, and the log of notices, which shows how often listeners were
 * called as well as what they could see.
 */
import { describe, expect, it } from 'vitest';
import { FourierAnalysisController } from './fourier_analysis_controller';
import { fourierRequest, fourierResult, ScriptedFourierBackend } from './testing/scripted_fourier_backend';

/** Lets awaited backend answers reach the controller. */
async function settle(): Promise<void> {
  // An answer passes through more than one promise continuation before the controller has stored
  // it and notified. Five microtask turns cover that chain without timers.
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

function setUp() {
  const backend = new ScriptedFourierBackend();
  const controller = new FourierAnalysisController(backend);
  const seen: string[] = [];
  // Reads the getters inside the notice, so each entry is the state a listener sees at that
  // moment, not the state after submit returns.
  controller.addListener(() =>
    seen.push(`busy=${controller.isBusy} pending=${controller.hasPendingRequest} latest=${controller.latestResult?.generation ?? '-'}`),
  );
  return { backend, controller, seen };
}

describe('FourierAnalysisController', () => {
  it('runs 1, lets 3 replace the waiting 2, drops 1\'s late result and shows only 3', async () => {
    const { backend, controller, seen } = setUp();
    controller.submit(fourierRequest(1));
    controller.submit(fourierRequest(2));
    controller.submit(fourierRequest(3));
    // Holds without settling because the run calls analyze before its first await.
    expect(backend.generations).toEqual([1]);
    expect([controller.isBusy, controller.hasPendingRequest, controller.latestGeneration]).toEqual([true, true, 3]);
    backend.calls[0]!.resolve(fourierResult(1));
    await settle();
    expect(backend.generations).toEqual([1, 3]);
    // Generation 1 did succeed, but the newest accepted generation was already 3, so neither
    // result field takes it.
    expect(controller.latestResult).toBeNull();
    expect(controller.lastGoodResult).toBeNull();
    backend.calls[1]!.resolve(fourierResult(3));
    await settle();
    expect(controller.latestResult?.generation).toBe(3);
    expect(controller.lastGoodResult?.generation).toBe(3);
    expect(seen).toEqual([
      'busy=true pending=false latest=-', // 1 starts
      'busy=true pending=true latest=-', // 2 waits
      'busy=true pending=true latest=-', // 3 replaces it
      'busy=true pending=false latest=-', // 1 ends, 3 starts: one notice
      'busy=false pending=false latest=3',
    ]);
  });

  it('ignores a generation not newer than the accepted one, without a notice', () => {
    const { backend, controller, seen } = setUp();
    controller.submit(fourierRequest(7));
    controller.submit(fourierRequest(5));
    controller.submit(fourierRequest(7));
    // After 7 is accepted, 5 is older and the second 7 is a duplicate. Both return before touching
    // the pending slot, so nothing is queued behind the running 7 either.
    expect(backend.generations).toEqual([7]);
    expect(controller.latestGeneration).toBe(7);
    expect(controller.hasPendingRequest).toBe(false);
    expect(seen).toHaveLength(1);
  });

  it('keeps the last good spectrum through a blank frame and clears staleness on the next good one', async () => {
    const { backend, controller } = setUp();
    const steps: [number, boolean][] = [
      [1, false],
      [2, true],
      [3, false],
    ];
    const states: unknown[] = [];
    // Each run is settled before the next submit, so the step index is also the index of the
    // backend call. A submit made while busy would wait and break that match.
    for (const [index, [generation, blank]] of steps.entries()) {
      controller.submit(fourierRequest(generation));
      backend.calls[index]!.resolve(fourierResult(generation, blank));
      await settle();
      states.push([controller.latestResult?.generation, controller.lastGoodResult?.generation, controller.isStale]);
    }
    // Step 2 is blank: it becomes the latest result, while the last good one stays at 1 and is
    // marked stale.
    expect(states).toEqual([
      [1, 1, false],
      [2, 1, true],
      [3, 3, false],
    ]);
  });

  it('keeps the failure of the newest generation until the next submit, ignoring that of an older one', async () => {
    const { backend, controller } = setUp();
    controller.submit(fourierRequest(1));
    backend.calls[0]!.resolve(fourierResult(1));
    await settle();
    controller.submit(fourierRequest(2));
    const failure = new Error('worker said no');
    backend.calls[1]!.reject(failure);
    await settle();
    expect([controller.lastError, controller.isStale, controller.lastGoodResult?.generation, controller.isBusy]).toEqual([failure, true, 1, false]);
    controller.submit(fourierRequest(3));
    // The submit itself clears the error and the staleness, before generation 3 has any answer.
    expect([controller.lastError, controller.isStale]).toEqual([null, false]);
    controller.submit(fourierRequest(4));
    // Call 2 belongs to generation 3, which is no longer the newest since 4 was submitted. Its
    // failure must leave no error, yet still free the controller so that the waiting 4 starts.
    backend.calls[2]!.reject(new Error('old news'));
    await settle();
    expect([controller.lastError, controller.isStale]).toEqual([null, false]);
    expect(backend.generations).toEqual([1, 2, 3, 4]);
  });

  it('closes its backend once however often it is disposed, and goes quiet', async () => {
    const { backend, controller, seen } = setUp();
    controller.submit(fourierRequest(1));
    controller.submit(fourierRequest(2));
    const notices = seen.length;
    controller.dispose();
    controller.dispose();
    await settle();
    expect(backend.closes).toBe(1);
    controller.submit(fourierRequest(3));
    await settle();
    // Generation 2 was waiting when dispose emptied the slot, and 3 came after disposal, so
    // neither may reach the backend.
    expect(backend.generations).toEqual([1]);
    expect(seen).toHaveLength(notices);
    expect(controller.lastError).toBeNull();
  });

  it('still runs the request when a listener throws at its start', async () => {
    const backend = new ScriptedFourierBackend();
    const controller = new FourierAnalysisController(backend);
    controller.addListener(() => {
      // Throws only while busy with no result yet. When the answer arrives the result is stored
      // and busy is cleared before the notice, so the same listener then stays silent.
      if (controller.isBusy && controller.latestResult === null) throw new Error('listener bug');
    });
    expect(() => controller.submit(fourierRequest(1))).toThrow('listener bug');
    // The exception leaves submit, but the run began before listeners were told, so its completion
    // can still clear the busy flag.
    expect(backend.generations).toEqual([1]);
    backend.calls[0]!.resolve(fourierResult(1));
    await settle();
    expect([controller.isBusy, controller.lastGoodResult?.generation]).toEqual([false, 1]);
  });
});
