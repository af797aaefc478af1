/**
 * Ids made from the clock that never repeat within the page: when the clock
 * gives the same reading twice (two ids in one millisecond, or a clock set
 * back), the next id is one more than the last.
 */
export class TimestampIdSource {
  #last = Number.NEGATIVE_INFINITY;

  constructor(private readonly clock: () => number) {}

  next(): number {
    const reading = Math.floor(this.clock());
    const id = reading > this.#last ? reading : this.#last + 1;
    this.#last = id;
    return id;
  }
}

// Microseconds since the epoch, as finely as the browser's clock allows; the
// browser coarsens it, so uniqueness comes from the source, not the clock.
function epochMicroseconds(): number {
  const clock = globalThis.performance;
  if (clock !== undefined && Number.isFinite(clock.timeOrigin)) {
    return Math.floor((clock.timeOrigin + clock.now()) * 1000);
  }
  return Date.now() * 1000;
}

const historyIds = new TimestampIdSource(epochMicroseconds);
const presetIds = new TimestampIdSource(() => Date.now());

/** A history or favourite id: microseconds since the epoch as decimal text (16 digits today). */
export function nextHistoryEntryId(): string {
  return String(historyIds.next());
}

/** A user preset id: milliseconds since the epoch as decimal text (13 digits today). */
export function nextUserPresetId(): string {
  return String(presetIds.next());
}
