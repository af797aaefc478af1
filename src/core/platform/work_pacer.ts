import { yieldToEventLoop } from './yield_to_event_loop';

/** Where long UI-thread work reads the time and gives the event loop a turn; tests pass a fake. */
export interface PacerClock {
  /** Milliseconds, monotonic. */
  now(): number;
  yieldTurn(): Promise<void>;
}

const clockReadEvery = 64;

export const realPacerClock: PacerClock = {
  now: () => performance.now(),
  yieldTurn: yieldToEventLoop,
};

/**
 * Counts the work units of one slice and the time since the last turn, so a
 * loop can ask cheaply whether it owes the event loop a turn. One pacer may be
 * shared by several routines so that many small pieces of work still add up
 * to a turn.
 */
export class WorkPacer {
  readonly clock: PacerClock;
  readonly unitsPerTurn: number;
  readonly msPerTurn: number;
  #units = 0;
  #sliceStart: number;

  constructor(clock: PacerClock = realPacerClock, unitsPerTurn = 1024, msPerTurn = 8) {
    this.clock = clock;
    this.unitsPerTurn = unitsPerTurn;
    this.msPerTurn = msPerTurn;
    this.#sliceStart = clock.now();
  }

  /**
   * Counts one unit; true once the slice has used up its units or its time.
   * The clock is read on every 64th unit only: a read costs more than a BigInt
   * entry update, and 64 of those take microseconds.
   */
  tick(): boolean {
    const units = ++this.#units;
    return units >= this.unitsPerTurn || (units % clockReadEvery === 0 && this.clock.now() - this.#sliceStart >= this.msPerTurn);
  }

  /** Counts one unit; true once the slice has used up its units, whatever the time. */
  tickCount(): boolean {
    return ++this.#units >= this.unitsPerTurn;
  }

  /** True once the slice has used up its time. */
  overTime(): boolean {
    return this.clock.now() - this.#sliceStart >= this.msPerTurn;
  }

  /** Gives the event loop a turn and starts a new slice. */
  async yieldTurn(): Promise<void> {
    await this.clock.yieldTurn();
    this.restart();
  }

  /** Starts a new slice without yielding. */
  restart(): void {
    this.#units = 0;
    this.#sliceStart = this.clock.now();
  }
}
