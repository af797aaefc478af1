import { isCpuTileCancelQueuedMessage, type CpuTileCancelledMessage } from './cpu_tile_messages';
import { handleCpuTileWorkerMessage, replyAddressOf, type CpuTileReplyAddress } from './cpu_tile_worker_handler';

interface WaitingRequest {
  readonly message: unknown;
  readonly replyPort: CpuTileReplyAddress;
}

const cancelledReply: CpuTileCancelledMessage = Object.freeze({ kind: 'cpuTileCancelled' });

/**
 * The requests a tile worker holds, answered one per turn in arrival order.
 * The page keeps the next request waiting here while one renders, so the
 * worker never idles for a reply to cross to the page and a new request to
 * come back; rendering a turn at a time lets a cancel posted meanwhile be
 * read before the next request starts, and it then answers every waiting
 * request as cancelled. `schedule` runs its callback in a later turn of the
 * worker, behind the messages already posted to it.
 */
export class CpuTileWorkerQueue {
  readonly #waiting: WaitingRequest[] = [];
  readonly #schedule: (run: () => void) => void;
  #scheduled = false;

  constructor(schedule: (run: () => void) => void) {
    this.#schedule = schedule;
  }

  /** How many requests wait for their turn. */
  get waitingCount(): number {
    return this.#waiting.length;
  }

  /** Takes one message of the request port; anything but a request with a reply port or a cancel is dropped. */
  receive(message: unknown): void {
    if (isCpuTileCancelQueuedMessage(message)) {
      for (const { replyPort } of this.#waiting.splice(0)) {
        replyPort.postMessage(cancelledReply, []);
        replyPort.close?.();
      }
      return;
    }
    if (typeof message !== 'object' || message === null) return;
    const replyPort = replyAddressOf((message as { replyPort?: unknown }).replyPort);
    if (replyPort === null) return;
    this.#waiting.push({ message, replyPort });
    this.#wake();
  }

  #wake(): void {
    if (this.#scheduled || this.#waiting.length === 0) return;
    this.#scheduled = true;
    this.#schedule(this.#turn);
  }

  readonly #turn = (): void => {
    this.#scheduled = false;
    const next = this.#waiting.shift();
    if (next !== undefined) handleCpuTileWorkerMessage(next.message);
    this.#wake();
  };
}
