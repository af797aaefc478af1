/*
 * Imitates the worker port in memory so that a test controls when and how a run is answered.
 * Messages go into a record, listeners into one set per event type, and replies or failures are
 * dispatched to those sets synchronously.
 */
import { runUncertaintyJob } from '../fractal_uncertainty_job';
import type { UncertaintyWorkerPort } from '../fractal_uncertainty_runner';

type EventType = 'message' | 'messageerror' | 'error';

/**
 * An estimate worker stand-in: records what it is sent and whether it was
 * ended; the test answers, fails or stays silent. With `serve` it answers
 * with the real job on the next microtask.
 */
export class FakeUncertaintyWorkerPort implements UncertaintyWorkerPort {
  readonly sent: unknown[] = [];
  /**
   * A count, so a test can tell a single termination from a repeated one; terminating removes no
   * listeners.
   */
  terminated = 0;
  readonly #listeners = new Map<EventType, Set<(event: Event) => void>>();
  readonly #serve: boolean;

  constructor(options: { readonly serve?: boolean } = {}) {
    this.#serve = options.serve === true;
  }

  postMessage(message: unknown): void {
    // Cloned as a real worker message would be, so later changes by the sender do not reach the
    // record.
    const received = structuredClone(message);
    this.sent.push(received);
    // The microtask lets the caller finish its synchronous code, including adding listeners after
    // posting.
    if (this.#serve) queueMicrotask(() => this.reply(runUncertaintyJob(received)));
  }

  addEventListener(type: EventType, listener: (event: Event) => void): void {
    let set = this.#listeners.get(type);
    if (!set) this.#listeners.set(type, (set = new Set()));
    set.add(listener);
  }

  removeEventListener(type: EventType, listener: (event: Event) => void): void {
    this.#listeners.get(type)?.delete(listener);
  }

  terminate(): void {
    this.terminated++;
  }

  listenerCount(): number {
    let count = 0;
    for (const set of this.#listeners.values()) count += set.size;
    return count;
  }

  reply(data: unknown): void {
    this.#emit('message', new MessageEvent('message', { data: structuredClone(data) }));
  }

  fail(message: string): void {
    this.#emit('error', new ErrorEvent('error', { message, cancelable: true }));
  }

  #emit(type: EventType, event: Event): void {
    // Iterates over a copy, so listeners can remove themselves during dispatch.
    for (const listener of [...(this.#listeners.get(type) ?? [])]) listener(event);
  }
}
