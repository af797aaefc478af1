import { describe, expect, it } from 'vitest';
import { FractalViewState } from '../models/fractal_view_state';
import { HistoryEntry } from '../models/history/history_entry';
import { nextHistoryEntryId, nextUserPresetId, TimestampIdSource } from './timestamp_ids';

describe('TimestampIdSource', () => {
  it('never repeats an id while the clock stands still or goes back', () => {
    let now = 1_700_000_000_000;
    const source = new TimestampIdSource(() => now);
    const ids = [source.next(), source.next(), source.next()];
    now -= 5_000;
    ids.push(source.next());
    now += 10_000;
    ids.push(source.next());
    expect(ids).toEqual([1_700_000_000_000, 1_700_000_000_001, 1_700_000_000_002, 1_700_000_000_003, 1_700_000_005_000]);
  });

  it('gives distinct history and preset ids in a tight loop, of the stored lengths', () => {
    const historyIds = Array.from({ length: 2000 }, () => HistoryEntry.fromState('mandelbrot', new Map(), FractalViewState.initial).id);
    const presetIds = Array.from({ length: 2000 }, () => nextUserPresetId());
    expect(new Set(historyIds).size).toBe(2000);
    expect(new Set(presetIds).size).toBe(2000);
    expect(nextHistoryEntryId()).toMatch(/^\d{16}$/);
    expect(presetIds[0]).toMatch(/^\d{13}$/);
    expect(Math.abs(Number(presetIds[0]) - Date.now())).toBeLessThan(60_000);
  });
});
