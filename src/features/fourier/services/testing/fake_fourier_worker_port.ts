/*
 * Records what a caller posts and lets a test raise the events a worker would raise. Posted
 * messages are cloned into `sent` and, when serving, answered from a microtask; `ready`, `reply`,
 * `crash` and `unreadable` all go through one dispatch to the registered listeners. Terminating
 * only counts: listeners stay until they are removed, which is what lets a test check the
 * clean-up.
 */
import { FourierWorkerHandler } from '../fourier_worker_handler';
import { fourierWorkerReady } from '../fourier_worker_protocol';
import type { FourierWorkerPort } from '../worker_fourier_analysis_backend';

type EventType = 'message' | 'messageerror' | 'error';

/**
 * A worker stand-in for unit tests. Messages cross with structuredClone and
 * their transfer list, as between real threads (a transferred buffer is
 * detached on the sending side); `serve` answers with the real handler.
 */
export class FakeFourierWorkerPort implements FourierWorkerPort {
  readonly sent: unknown[] = [];
  readonly transfers: Transferable[][] = [];
  terminated = 0;
  readonly #listeners = new Map<EventType, Set<(event: Event) => void>>();
  readonly #handler: FourierWorkerHandler | null;

  constructor(options: { readonly serve?: boolean } = {}) {
    this.#handler = options.serve === true ? new FourierWorkerHandler() : null;
  }

  postMessage(message: unknown, transfer: Transferable[]): void {
    // The clone detaches each buffer in the transfer list, so the sender's views on it are empty
    // once this returns.
    this.sent.push(structuredClone(message, { transfer }));
    this.transfers.push(transfer);
    if (this.#handler === null) return;
    const received = this.sent[this.sent.length - 1];
    // Answering in a microtask lets `postMessage` return first, so a reply never arrives inside
    // the call that caused it.
    queueMicrotask(() => {
      const answer = this.#handler?.handle(received);
      if (answer) this.reply(structuredClone(answer.reply, { transfer: answer.transfer }));
    });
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

  ready(): void {
    this.reply(fourierWorkerReady);
  }

  reply(data: unknown): void {
    this.#dispatch('message', new MessageEvent('message', { data }));
  }

  crash(message: string): void {
    this.#dispatch('error', new ErrorEvent('error', { message, cancelable: true }));
  }

  unreadable(): void {
    this.#dispatch('messageerror', new MessageEvent('messageerror'));
  }

  #dispatch(type: EventType, event: Event): void {
    // The loop runs over a copy because a listener may change the set: on the handshake, `spawn`
    // adds the backend's own message listener, which a live Set iteration would visit with the
    // same event.
    for (const listener of [...(this.#listeners.get(type) ?? [])]) listener(event);
  }
}
