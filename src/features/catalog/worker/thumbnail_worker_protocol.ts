import type { ViewSize } from '../../../core/models/fractal_view_state';

/** One thumbnail to draw: the module's recipe picture at `pixels` device pixels for a view of `size` CSS pixels. */
export interface ThumbnailRenderRequest {
  readonly type: 'render';
  readonly id: number;
  readonly catalogId: string;
  readonly moduleId: string;
  readonly size: ViewSize;
  readonly pixels: ViewSize;
}

/** Drops a request the page no longer wants, if it has not started. */
export interface ThumbnailCancelRequest {
  readonly type: 'cancel';
  readonly id: number;
}

export type ThumbnailWorkerRequest = ThumbnailRenderRequest | ThumbnailCancelRequest;

export type ThumbnailRenderOutcome = 'drawn' | 'unsupported' | 'unavailable' | 'cancelled';

/** The answer to one render request; `png` only when drawn. */
export interface ThumbnailRenderReply {
  readonly type: 'rendered';
  readonly id: number;
  readonly outcome: ThumbnailRenderOutcome;
  readonly png?: Uint8Array;
}

/** Sent once the worker's GL context exists: whether it runs on a software rasteriser. */
export interface ThumbnailRendererReport {
  readonly type: 'renderer';
  readonly software: boolean;
}

/** Sent when the worker's GL context came back after a loss: pictures that could not be drawn meanwhile can be asked again. */
export interface ThumbnailContextRestoredReport {
  readonly type: 'contextRestored';
}

export type ThumbnailWorkerReply = ThumbnailRenderReply | ThumbnailRendererReport | ThumbnailContextRestoredReport;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

function isSize(value: unknown): value is ViewSize {
  return isRecord(value) && typeof value.width === 'number' && typeof value.height === 'number';
}

export function isThumbnailWorkerRequest(value: unknown): value is ThumbnailWorkerRequest {
  if (!isRecord(value) || typeof value.id !== 'number') return false;
  if (value.type === 'cancel') return true;
  return (
    value.type === 'render' &&
    typeof value.catalogId === 'string' &&
    typeof value.moduleId === 'string' &&
    isSize(value.size) &&
    isSize(value.pixels)
  );
}

export function isThumbnailWorkerReply(value: unknown): value is ThumbnailWorkerReply {
  if (!isRecord(value)) return false;
  if (value.type === 'renderer') return typeof value.software === 'boolean';
  if (value.type === 'contextRestored') return true;
  return value.type === 'rendered' && typeof value.id === 'number' && typeof value.outcome === 'string';
}
