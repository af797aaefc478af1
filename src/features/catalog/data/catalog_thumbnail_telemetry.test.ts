/*
 * Feeds the telemetry a sequence of lookups, queued renders, displays and failures, and compares
 * the events it emits. Time and output are both injected, so elapsed values are exact and nothing
 * reaches the real log except in the last case. Most cases turn on when a session's visible grid
 * counts as complete, which depends on the renders queued in that session and how each one ended.
 */
import { describe, expect, it } from 'vitest';
import { AppLogger } from '../../../core/services/diagnostics/logging/app_logger';
import { CatalogThumbnailTelemetry, catalogThumbnailTelemetryCategory } from './catalog_thumbnail_telemetry';

/**
 * Builds a telemetry with a clock that moves only through `advance`. The values are copied on
 * arrival, so a later change to the passed object could not alter what was recorded.
 */
function recorder() {
  let now = 1000;
  const events: [string, Record<string, string | number>][] = [];
  const telemetry = new CatalogThumbnailTelemetry(
    () => now,
    (event, values) => events.push([event, { ...values }]),
  );
  return { telemetry, events, advance: (ms: number) => (now += ms), names: () => events.map(([name]) => name) };
}

describe('CatalogThumbnailTelemetry', () => {
  // Elapsed time is cut to whole milliseconds from the running total: 12.9 gives 12, and 12.9 +
  // 100 + 50 = 162.9 gives 162. Requests count distinct signatures, so four lookups make 3
  // requests with 1 hit.
  it('logs the first display and the completed visible grid with the hit rate', () => {
    const { telemetry, events, advance } = recorder();
    telemetry.beginSession();
    telemetry.recordCacheLookup('a', true);
    telemetry.recordCacheLookup('b', false);
    telemetry.recordCacheLookup('c', false);
    telemetry.recordCacheLookup('b', true); // a later hit of a first-time miss is still a miss
    telemetry.recordVisibleRenderQueued('b');
    telemetry.recordVisibleRenderQueued('c');
    advance(12.9);
    telemetry.recordDisplayed('a', 'memoryCache');
    advance(100);
    telemetry.recordDisplayed('b', 'render');
    advance(50);
    telemetry.recordDisplayed('c', 'render');
    expect(events).toEqual([
      ['session_started', {}],
      ['first_thumbnail_displayed', { elapsed_ms: 12, source: 'memoryCache' }],
      ['visible_grid_complete', { elapsed_ms: 162, requests: 3, cache_hits: 1, cache_hit_rate: 1 / 3 }],
    ]);
    expect(telemetry.snapshot).toEqual({ requests: 3, cacheHits: 1 });
    // At most once per session.
    telemetry.recordVisibleRenderQueued('d');
    // This display would empty the queue a second time, yet the event count stays at three.
    telemetry.recordDisplayed('d', 'render');
    expect(events).toHaveLength(3);
  });

  // `b` is still pending, so the second display of `a` must not stand in for it and complete the
  // grid.
  it('counts a picture shown from memory and again from disk once', () => {
    const { telemetry, names } = recorder();
    telemetry.beginSession();
    telemetry.recordVisibleRenderQueued('a');
    telemetry.recordVisibleRenderQueued('b');
    telemetry.recordDisplayed('a', 'memoryCache');
    telemetry.recordDisplayed('a', 'diskCache');
    expect(names()).toEqual(['session_started', 'first_thumbnail_displayed']);
  });

  // Nothing was queued here, so an empty queue alone must not be taken for a finished grid.
  it('never completes the grid of a session without live renders', () => {
    const { telemetry, names } = recorder();
    telemetry.beginSession();
    telemetry.recordDisplayed('a', 'asset');
    telemetry.recordDisplayed('b', 'diskCache');
    expect(names()).not.toContain('visible_grid_complete');
  });

  it('blocks completion after a pending visible render failed, but not after a failure of a tile that had scrolled away', () => {
    const blocked = recorder();
    blocked.telemetry.beginSession();
    blocked.telemetry.recordVisibleRenderQueued('a');
    blocked.telemetry.recordVisibleRenderQueued('b');
    blocked.telemetry.recordRenderFailure('a', 'readiness_timeout');
    blocked.telemetry.recordDisplayed('b', 'render');
    expect(blocked.names()).not.toContain('visible_grid_complete');
    expect(blocked.events.find(([name]) => name === 'render_failure')![1]).toEqual({
      catalog_signature: 'a',
      reason: 'readiness_timeout',
      failure_count: 1,
    });

    const passing = recorder();
    passing.telemetry.beginSession();
    passing.telemetry.recordVisibleRenderQueued('a');
    passing.telemetry.recordVisibleRenderQueued('b');
    // Dropping `a` first takes it out of the pending set, so its failure is still counted but no
    // longer holds back completion once `b` is shown.
    passing.telemetry.recordQueuedRenderDropped('a');
    passing.telemetry.recordRenderFailure('a', 'empty_readback');
    passing.telemetry.recordDisplayed('b', 'render');
    expect(passing.telemetry.failures).toBe(1);
    expect(passing.names()).toContain('visible_grid_complete');
  });

  it('starts a session on first use and resets everything on the next one', () => {
    const { telemetry, events, advance, names } = recorder();
    // The clock moves before the first record, and the elapsed time is still 0: a session is timed
    // from its first use, not from construction.
    advance(5000);
    telemetry.recordDisplayed('a', 'asset');
    expect(events.slice(0, 2)).toEqual([
      ['session_started', {}],
      ['first_thumbnail_displayed', { elapsed_ms: 0, source: 'asset' }],
    ]);
    telemetry.recordCacheLookup('a', true);
    telemetry.recordRenderFailure('x', 'readback_error');
    // A new session clears the counts and allows the first display to be logged again, even for
    // the same signature `a`, with its 7 ms measured from this call.
    telemetry.beginSession();
    expect(telemetry.snapshot).toEqual({ requests: 0, cacheHits: 0 });
    expect(telemetry.failures).toBe(0);
    advance(7);
    telemetry.recordDisplayed('a', 'render');
    expect(names().filter((name) => name === 'first_thumbnail_displayed')).toHaveLength(2);
    expect(events.at(-1)).toEqual(['first_thumbnail_displayed', { elapsed_ms: 7, source: 'render' }]);
  });

  it('writes to the app log under its own category by default', () => {
    // The app log is shared, so only entries added after this point are looked at.
    const start = AppLogger.instance.length;
    new CatalogThumbnailTelemetry().beginSession();
    const entry = AppLogger.instance.entries.slice(start).at(-1)!;
    expect([entry.category, entry.message, entry.level]).toEqual([catalogThumbnailTelemetryCategory, 'session_started', 'info']);
  });
});
