import type { TimerHandle, Timers } from '../../../core/platform/timers';
import { realTimers } from '../../../core/platform/timers';
import { TimeoutError, withTimeLimit } from '../../../core/platform/time_limit';
import { CatalogThumbnailCache } from './catalog_thumbnail_cache';
import { CatalogThumbnailCapturePolicy, CatalogThumbnailRenderGate } from './catalog_thumbnail_render_gate';
import { CatalogThumbnailTelemetry } from './catalog_thumbnail_telemetry';

export const captureTimeLimitMs = 5000;
export const visibilityPollMs = 100;
const targetCaptureWidth = 384;

export type CaptureFailureReason = 'readiness_timeout' | 'empty_readback' | 'readback_timeout' | 'readback_error';

/** The live view's capture surface, as far as the scheduler needs it. */
export interface CaptureBoundary {
  /** Attached and laid out with a size. */
  readonly ready: boolean;
  readonly width: number;
}

/** What the tile's view provides; the scheduler owns no DOM of its own. */
export interface RuntimeThumbnailHost {
  /** The tile box overlaps the screen with a positive area. */
  isTileVisible(): boolean;
  /** The current capture boundary; a new object when the boundary was replaced. */
  boundary(): CaptureBoundary | null;
  /** Captures the boundary at the pixel ratio and encodes it as PNG. */
  capture(boundary: CaptureBoundary, pixelRatio: number): Promise<Uint8Array | undefined>;
  /** Runs the callback once the next frame has been painted. */
  afterNextFrame(callback: () => void): void;
  requestFrame(): void;
  /** Shows or hides the live view (the gradient stays underneath). */
  setRendering(rendering: boolean): void;
  onRendered(signature: string, bytes: Uint8Array): void;
}

export interface RuntimeThumbnailServices {
  readonly gate?: CatalogThumbnailRenderGate;
  readonly telemetry?: CatalogThumbnailTelemetry;
  readonly timers?: Timers;
  readonly store?: (signature: string, bytes: Uint8Array) => Promise<void>;
}

/**
 * The life of one live thumbnail render: wait until the tile is visible, take
 * one of the app's render slots, capture the live view once it is ready, and
 * give the slot back after the replacing picture has been painted. A tile
 * that scrolls away passes its slot on and waits again; a capture that never
 * becomes ready gives up after 10 s of holding a slot.
 */
export class RuntimeThumbnailCapture {
  private readonly gate: CatalogThumbnailRenderGate;
  private readonly telemetry: CatalogThumbnailTelemetry;
  private readonly timers: Timers;
  private readonly store: (signature: string, bytes: Uint8Array) => Promise<void>;

  private mounted = true;
  private waitingForSlot = false;
  private holdingSlot = false;
  private finishedFlag = false;
  private renderingFlag = false;
  private pollTimer: TimerHandle | null = null;
  private stopwatchStart: number | null = null;
  // Raised at every grant and yield, so that a capture of an earlier hold is ignored.
  private holdGeneration = 0;

  constructor(
    readonly signature: string,
    private readonly host: RuntimeThumbnailHost,
    services: RuntimeThumbnailServices = {},
  ) {
    this.gate = services.gate ?? CatalogThumbnailRenderGate.instance;
    this.telemetry = services.telemetry ?? CatalogThumbnailTelemetry.instance;
    this.timers = services.timers ?? realTimers;
    this.store = services.store ?? ((signature, bytes) => CatalogThumbnailCache.store(signature, bytes));
  }

  get finished(): boolean {
    return this.finishedFlag;
  }

  get rendering(): boolean {
    return this.renderingFlag;
  }

  get isHoldingSlot(): boolean {
    return this.holdingSlot;
  }

  get isWaitingForSlot(): boolean {
    return this.waitingForSlot;
  }

  /** Call after the tile's first frame. */
  start(): void {
    this.acquireSlotWhenVisible();
  }

  dispose(): void {
    if (!this.mounted) return;
    this.mounted = false;
    this.telemetry.recordQueuedRenderDropped(this.signature);
    this.cancelPoll();
    this.releaseSlot();
  }

  private acquireSlotWhenVisible(): void {
    if (this.finishedFlag || !this.mounted || this.holdingSlot || this.waitingForSlot) return;
    if (!this.host.isTileVisible()) {
      this.poll(() => this.acquireSlotWhenVisible());
      return;
    }
    this.telemetry.recordVisibleRenderQueued(this.signature);
    this.waitingForSlot = true;
    void this.gate.acquire().then(() => this.onSlotGranted());
  }

  private onSlotGranted(): void {
    this.waitingForSlot = false;
    this.holdingSlot = true;
    if (!this.mounted) {
      this.releaseSlot();
      return;
    }
    if (!this.host.isTileVisible()) {
      this.telemetry.recordQueuedRenderDropped(this.signature);
      this.releaseSlot();
      this.poll(() => this.acquireSlotWhenVisible());
      return;
    }
    this.holdGeneration++;
    this.setRendering(true);
    this.stopwatchStart = this.timers.now();
    this.host.afterNextFrame(() => void this.captureFrame());
  }

  private async captureFrame(): Promise<void> {
    if (this.finishedFlag || !this.mounted || !this.holdingSlot) return;
    if (!this.host.isTileVisible()) {
      this.yieldSlotUntilVisible();
      return;
    }
    const boundary = this.host.boundary();
    if (boundary === null || !boundary.ready || !(boundary.width > 0)) {
      this.retryOrAbandon('readiness_timeout');
      return;
    }
    const generation = this.holdGeneration;
    const pixelRatio = Math.min(Math.max(targetCaptureWidth / boundary.width, 1), 3);
    let bytes: Uint8Array | undefined;
    try {
      bytes = await withTimeLimit(this.host.capture(boundary, pixelRatio), captureTimeLimitMs, this.timers);
    } catch (error) {
      if (!this.mounted || this.finishedFlag || generation !== this.holdGeneration) return;
      if (error instanceof TimeoutError) this.abandon('readback_timeout');
      else this.retryOrAbandon('readback_error');
      return;
    }
    if (!this.mounted || this.finishedFlag || generation !== this.holdGeneration) return;
    if (!this.host.isTileVisible()) {
      this.yieldSlotUntilVisible();
      return;
    }
    if (this.host.boundary() !== boundary) {
      this.retryOrAbandon('readiness_timeout');
      return;
    }
    if (bytes === undefined || bytes.length === 0) {
      this.retryOrAbandon('empty_readback');
      return;
    }
    this.finishedFlag = true;
    this.telemetry.recordDisplayed(this.signature, 'render');
    void this.store(this.signature, bytes).catch(() => {});
    this.host.onRendered(this.signature, bytes);
    this.host.afterNextFrame(() => this.releaseSlot());
  }

  private retryOrAbandon(reason: CaptureFailureReason): void {
    if (CatalogThumbnailCapturePolicy.readinessExpired(this.elapsedMs())) {
      this.abandon(reason);
      return;
    }
    this.poll(() => {
      if (!this.mounted || this.finishedFlag) return;
      this.host.afterNextFrame(() => void this.captureFrame());
      this.host.requestFrame();
    });
  }

  private abandon(reason: CaptureFailureReason): void {
    if (this.finishedFlag) return;
    this.telemetry.recordRenderFailure(this.signature, reason);
    this.finishedFlag = true;
    this.setRendering(false);
    this.host.afterNextFrame(() => this.releaseSlot());
  }

  private yieldSlotUntilVisible(): void {
    this.telemetry.recordQueuedRenderDropped(this.signature);
    this.holdGeneration++;
    this.stopwatchStart = null;
    this.setRendering(false);
    this.host.afterNextFrame(() => {
      this.releaseSlot();
      if (this.mounted) this.poll(() => this.acquireSlotWhenVisible());
    });
  }

  private releaseSlot(): void {
    if (!this.holdingSlot) return;
    this.holdingSlot = false;
    this.gate.release();
  }

  private setRendering(rendering: boolean): void {
    if (this.renderingFlag === rendering) return;
    this.renderingFlag = rendering;
    this.host.setRendering(rendering);
  }

  private elapsedMs(): number {
    return this.stopwatchStart === null ? 0 : this.timers.now() - this.stopwatchStart;
  }

  // One timer serves both the visibility poll and capture retries.
  private poll(callback: () => void): void {
    this.cancelPoll();
    this.pollTimer = this.timers.setTimeout(() => {
      this.pollTimer = null;
      callback();
    }, visibilityPollMs);
  }

  private cancelPoll(): void {
    this.pollTimer?.cancel();
    this.pollTimer = null;
  }
}
