import type { PacerClock } from '../../src/core/platform/work_pacer';

/**
 * The app's message-channel turn, and a heartbeat that re-posts itself on the
 * same channel and measures the longest gap between its deliveries: how long
 * the work under test held the event loop at a stretch. One channel keeps the
 * two in order as a browser orders posted tasks: Node drains a port's queue
 * in one go, so a heartbeat on a second port would wait out hundreds of
 * turns. The app's own channel stays open for the page's life and would keep
 * Node from exiting, so a bench uses one it can close.
 */
export class TurnsAndHeartbeat implements PacerClock {
  readonly #channel = new MessageChannel();
  readonly #pending: (() => void)[] = [];
  #last = 0;
  #longest = 0;
  #beating = false;

  constructor() {
    this.#channel.port1.onmessage = (event: MessageEvent<string>) => {
      if (event.data === 'turn') {
        this.#pending.shift()?.();
      } else if (this.#beating) {
        const now = performance.now();
        this.#longest = Math.max(this.#longest, now - this.#last);
        this.#last = now;
        this.#channel.port2.postMessage('beat');
      }
    };
  }

  now(): number {
    return performance.now();
  }

  /** A turn of the event loop behind everything already posted; usable unbound. */
  readonly yieldTurn = (): Promise<void> =>
    new Promise<void>((resolve) => {
      this.#pending.push(resolve);
      this.#channel.port2.postMessage('turn');
    });

  start(): void {
    this.#beating = true;
    this.#longest = 0;
    this.#last = performance.now();
    this.#channel.port2.postMessage('beat');
  }

  /** Stops the heartbeat; the longest stretch since `start`, the one still running included, in ms. */
  stop(): number {
    this.#beating = false;
    return Math.max(this.#longest, performance.now() - this.#last);
  }

  close(): void {
    this.#channel.port1.close();
  }
}
