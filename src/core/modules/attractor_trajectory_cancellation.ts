/**
 * Cancels one trajectory computation. The attractor canvas makes one per
 * generation and cancels it when it starts another or goes away; the
 * computation reads `cancelled` before every integration step.
 */
export class AttractorTrajectoryCancellation {
  #cancelled = false;

  get cancelled(): boolean {
    return this.#cancelled;
  }

  cancel(): void {
    this.#cancelled = true;
  }
}
