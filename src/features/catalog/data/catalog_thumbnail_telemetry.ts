/*
 * Gathers thumbnail timings for one session in memory and hands them to a sink as named events. A
 * session start clears all state and sets the time origin; lookups, queued renders, drops,
 * displays and failures then arrive by signature, and sets keep a repeated lookup or display from
 * counting twice. The grid is complete when a display removes the last pending visible render.
 * That event goes out at most once per session, and not after a pending render has failed.
 */
import { AppLogger } from '../../../core/services/diagnostics/logging/app_logger';

export const catalogThumbnailTelemetryCategory = 'catalog_thumbnail_performance';

/** Where a shown thumbnail came from; logged by name. */
export const CatalogThumbnailSource = {
  memoryCache: 'memoryCache',
  diskCache: 'diskCache',
  asset: 'asset',
  render: 'render',
} as const;
export type CatalogThumbnailSource = (typeof CatalogThumbnailSource)[keyof typeof CatalogThumbnailSource];

export interface CatalogThumbnailTelemetrySnapshot {
  readonly requests: number;
  readonly cacheHits: number;
}

export type TelemetrySink = (event: string, values: Readonly<Record<string, string | number>>) => void;

const loggerSink: TelemetrySink = (event, values) => AppLogger.instance.info(catalogThumbnailTelemetryCategory, event, values);

/**
 * How quickly one catalog visit fills with pictures: time to the first
 * thumbnail, time until every visible live render is shown, cache hit rate,
 * and each live-render failure, as structured log entries.
 */
export class CatalogThumbnailTelemetry {
  static readonly instance = new CatalogThumbnailTelemetry();

  private readonly requested = new Set<string>();
  private readonly cacheHits = new Set<string>();
  private readonly displayed = new Set<string>();
  /**
   * Signatures queued while visible that have not yet been displayed, dropped or failed.
   */
  private readonly pendingVisible = new Set<string>();
  private sessionStart: number | null = null;
  /**
   * Null also means that the first-thumbnail event has not been sent in this session.
   */
  private firstDisplayed: number | null = null;
  private gridComplete: number | null = null;
  private failureCount = 0;
  private visibleQueued = false;
  private visibleFailed = false;

  /** `clock` answers milliseconds (fractions allowed) on any fixed origin. */
  constructor(
    private readonly clock: () => number = () => performance.now(),
    private readonly sink: TelemetrySink = loggerSink,
  ) {}

  get snapshot(): CatalogThumbnailTelemetrySnapshot {
    return { requests: this.requested.size, cacheHits: this.cacheHits.size };
  }

  get failures(): number {
    return this.failureCount;
  }

  beginSession(): void {
    this.requested.clear();
    this.cacheHits.clear();
    this.displayed.clear();
    this.pendingVisible.clear();
    this.sessionStart = this.clock();
    this.firstDisplayed = null;
    this.gridComplete = null;
    this.failureCount = 0;
    this.visibleQueued = false;
    this.visibleFailed = false;
    this.sink('session_started', {});
  }

  recordCacheLookup(signature: string, hit: boolean): void {
    // The first lookup decides: a miss followed by a hit stays a miss. Hits thus remain a subset
    // of requests, and the rate stays between 0 and 1.
    if (this.requested.has(signature)) return;
    this.requested.add(signature);
    if (hit) this.cacheHits.add(signature);
  }

  recordDisplayed(signature: string, source: CatalogThumbnailSource): void {
    if (this.displayed.has(signature)) return;
    this.displayed.add(signature);
    const elapsed = this.elapsedMs();
    if (this.firstDisplayed === null) {
      this.firstDisplayed = elapsed;
      this.sink('first_thumbnail_displayed', { elapsed_ms: elapsed, source });
    }
    // A thumbnail that was not queued, such as a cached one, cannot complete the grid. With A and
    // B pending, showing A leaves one and showing B leaves none, which sends the event; 4 requests
    // with 3 hits give a rate of 0.75.
    const wasPending = this.pendingVisible.delete(signature);
    if (wasPending && this.visibleQueued && !this.visibleFailed && this.pendingVisible.size === 0 && this.gridComplete === null) {
      this.gridComplete = elapsed;
      const requests = this.requested.size;
      const hits = this.cacheHits.size;
      this.sink('visible_grid_complete', {
        elapsed_ms: elapsed,
        requests,
        cache_hits: hits,
        cache_hit_rate: requests === 0 ? 0 : hits / requests,
      });
    }
  }

  recordVisibleRenderQueued(signature: string): void {
    // Renders queued after completion or failure, for example by further scrolling, do not reopen
    // the measurement.
    if (this.gridComplete !== null || this.visibleFailed) return;
    this.visibleQueued = true;
    this.pendingVisible.add(signature);
  }

  /** A queued render was dropped: its tile scrolled away or was disposed. */
  recordQueuedRenderDropped(signature: string): void {
    // Sends nothing itself, but stops the dropped tile from holding up completion: with A and B
    // pending, dropping A lets the display of B complete the grid.
    this.pendingVisible.delete(signature);
  }

  recordRenderFailure(signature: string, reason: string): void {
    this.failureCount++;
    // Failures of signatures that are not pending are counted and logged, but leave grid
    // completion possible.
    if (this.pendingVisible.delete(signature)) this.visibleFailed = true;
    this.sink('render_failure', { catalog_signature: signature, reason, failure_count: this.failureCount });
  }

  private elapsedMs(): number {
    if (this.sessionStart === null) {
      this.beginSession();
      return 0;
    }
    // Whole milliseconds, rounded down (12.9 becomes 12) and never negative, even if the clock
    // steps back.
    return Math.max(0, Math.floor(this.clock() - this.sessionStart));
  }
}
