import type { ThumbnailRenderOutcome, ThumbnailRenderReply, ThumbnailRenderRequest, ThumbnailWorkerRequest } from './thumbnail_worker_protocol';

export interface ThumbnailRenderResult {
  readonly outcome: Exclude<ThumbnailRenderOutcome, 'cancelled'>;
  readonly png?: Uint8Array;
}

/**
 * The worker's side of the protocol: render requests are drawn one at a
 * time in arrival order (one GL context serves them all); a cancel drops a
 * request that has not started and answers it as cancelled. A request that
 * is drawing runs to its end and is answered as usual.
 */
export class ThumbnailWorkerQueue {
  readonly #waiting: ThumbnailRenderRequest[] = [];
  #busy = false;

  constructor(
    private readonly render: (request: ThumbnailRenderRequest) => Promise<ThumbnailRenderResult>,
    private readonly reply: (reply: ThumbnailRenderReply) => void,
  ) {}

  get waiting(): number {
    return this.#waiting.length;
  }

  receive(request: ThumbnailWorkerRequest): void {
    if (request.type === 'cancel') {
      const index = this.#waiting.findIndex((waiting) => waiting.id === request.id);
      if (index < 0) return;
      this.#waiting.splice(index, 1);
      this.reply({ type: 'rendered', id: request.id, outcome: 'cancelled' });
      return;
    }
    this.#waiting.push(request);
    void this.#drain();
  }

  async #drain(): Promise<void> {
    if (this.#busy) return;
    this.#busy = true;
    try {
      for (let next = this.#waiting.shift(); next !== undefined; next = this.#waiting.shift()) {
        let result: ThumbnailRenderResult;
        try {
          result = await this.render(next);
        } catch {
          result = { outcome: 'unavailable' };
        }
        this.reply({ type: 'rendered', id: next.id, outcome: result.outcome, ...(result.png === undefined ? {} : { png: result.png }) });
      }
    } finally {
      this.#busy = false;
    }
  }
}
