import type { PacerClock } from '../work_pacer';

/**
 * A clock for tests: time moves only by `advance` (or by `stepPerRead` on
 * every read), and a turn resolves at once after being counted.
 */
export class CountingPacerClock implements PacerClock {
  time = 0;
  yields = 0;
  reads = 0;
  stepPerRead: number;
  /** Runs at every turn, before it resolves (a test may cancel from here). */
  onYield: (() => void) | null = null;

  constructor(stepPerRead = 0) {
    this.stepPerRead = stepPerRead;
  }

  now(): number {
    this.reads++;
    this.time += this.stepPerRead;
    return this.time;
  }

  advance(ms: number): void {
    this.time += ms;
  }

  yieldTurn(): Promise<void> {
    this.yields++;
    this.onYield?.();
    return Promise.resolve();
  }
}
