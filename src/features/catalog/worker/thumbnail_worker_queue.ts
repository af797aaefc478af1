import type { ThumbnailRenderOutcome, ThumbnailRenderReply, ThumbnailRenderRequest, ThumbnailWorkerRequest } from './thumbnail_worker_protocol';

export interface ThumbnailRenderResult {
  readonly outcome: ThumbnailRenderOutcome;
  readonly png?: Uint8Array;
}

/**
 * The worker's side of the protocol: render requests are drawn one at a
 * time in arrival order (one GL context serves them all); a cancel drops a
 * request that has not started and answers it as cancelled. A request that
 * is drawing learns of its cancel through `cancelled` (asked between bands)
 * and is answered with whatever its draw ends in.
 */
export class ThumbnailWorkerQueue {
  readonly #waiting: ThumbnailRenderRequest[] = [];
  #busy = false;
  #drawing: number | null = null;
  #drawingCancelled = false;

  constructor(
    private readonly render: (request: ThumbnailRenderRequest, cancelled: () => boolean) => Promise<ThumbnailRenderResult>,
    private readonly reply: (reply: ThumbnailRenderReply) => void,
  ) {}

  get waiting(): number {
    return this.#waiting.length;
  }

  receive(request: ThumbnailWorkerRequest): void {
    if (request.type === 'cancel') {
      if (request.id === this.#drawing) this.#drawingCancelled = true;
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
        this.#drawing = next.id;
        this.#drawingCancelled = false;
        try {
          result = await this.render(next, () => this.#drawingCancelled);
        } catch {
          result = { outcome: 'unavailable' };
        } finally {
          this.#drawing = null;
        }
        this.reply({ type: 'rendered', id: next.id, outcome: result.outcome, ...(result.png === undefined ? {} : { png: result.png }) });
      }
    } finally {
      this.#busy = false;
    }
  }
}
