import { ArgumentError } from '../../../../core/models/model_errors';
import { CpuTileWorkerException } from './cpu_tile_worker_exception';

/** One tile to render, sent from the UI thread to the tile worker. */
export interface CpuTileRenderRequest {
  readonly moduleId: string;
  /** The view's pan: the plane point at the pass's centre. */
  readonly centerX: number;
  readonly centerY: number;
  readonly zoom: number;
  readonly maxIterations: number;
  readonly controlScalar: number;
  readonly juliaCReal: number;
  readonly juliaCImag: number;
  /** The pass's full picture in pixels. */
  readonly fullWidth: number;
  readonly fullHeight: number;
  readonly tileX: number;
  readonly tileY: number;
  readonly tileWidth: number;
  readonly tileHeight: number;
  readonly samples: number;
  /** The module's "power" (2 when absent or not finite). */
  readonly power: number;
  /** The view's colour scheme value, for the modules whose shader colouring the CPU path mirrors. */
  readonly colorScheme?: number;
}

/** The rendered tile: `width` × `height` × 4 RGBA bytes, rows top to bottom, alpha 255. */
export interface CpuTileRenderResponse {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
  readonly rgba: Uint8Array;
}

// Structured cloning keeps no classes, so replies carry a tag.
export interface CpuTileResponseMessage extends CpuTileRenderResponse {
  readonly kind: 'cpuTileResponse';
}

export interface CpuTileFailureMessage {
  readonly kind: 'cpuTileFailure';
  /** The failure's type name. */
  readonly type: string;
  /** The failure's text form. */
  readonly message: string;
  readonly stack: string;
}

/** The answer to a request the worker dropped, asked to, before starting it. */
export interface CpuTileCancelledMessage {
  readonly kind: 'cpuTileCancelled';
}

export type CpuTileWorkerReply = CpuTileResponseMessage | CpuTileFailureMessage | CpuTileCancelledMessage;

/** Posted on the worker's request port: drop every request not yet started, answering each as cancelled. */
export const cpuTileCancelQueuedMessage = Object.freeze({ kind: 'cpuTileCancelQueued' as const });

/** The failure text of a tile dropped before it started, on the worker or in the pool. */
export const cpuTileCancelledText = 'CPU tile cancelled before it started';

export function isCpuTileCancelQueuedMessage(value: unknown): boolean {
  return typeof value === 'object' && value !== null && (value as { kind?: unknown }).kind === cpuTileCancelQueuedMessage.kind;
}

export function isCpuTileCancelledMessage(value: unknown): value is CpuTileCancelledMessage {
  return typeof value === 'object' && value !== null && (value as { kind?: unknown }).kind === 'cpuTileCancelled';
}

const integerFields = [
  'maxIterations',
  'fullWidth',
  'fullHeight',
  'tileX',
  'tileY',
  'tileWidth',
  'tileHeight',
  'samples',
] as const satisfies readonly (keyof CpuTileRenderRequest)[];

const realFields = [
  'centerX',
  'centerY',
  'zoom',
  'controlScalar',
  'juliaCReal',
  'juliaCImag',
  'power',
] as const satisfies readonly (keyof CpuTileRenderRequest)[];

/** The name of a value's type as a failure or an unexpected reply reports it. */
export function typeNameOf(value: unknown): string {
  if (value === null) return 'null';
  if (typeof value !== 'object') return typeof value;
  const prototype: unknown = Object.getPrototypeOf(value);
  if (prototype === null) return 'Object';
  const constructor: unknown = (prototype as { constructor?: unknown }).constructor;
  return typeof constructor === 'function' && constructor.name !== '' ? constructor.name : 'Object';
}

/**
 * A plain copy of the request's sixteen fields (and its colour scheme when it
 * has one), or an ArgumentError naming the first field that is missing or of
 * the wrong kind (the integers must be safe integers; the reals may be any
 * number, even NaN).
 */
export function readCpuTileRenderRequest(value: unknown): CpuTileRenderRequest {
  if (typeof value !== 'object' || value === null) {
    throw ArgumentError.value(typeNameOf(value), 'request', 'must be a CPU tile request');
  }
  const record = value as Record<string, unknown>;
  if (typeof record.moduleId !== 'string') {
    throw ArgumentError.value(typeNameOf(record.moduleId), 'moduleId', 'must be a text');
  }
  for (const field of integerFields) {
    if (!Number.isSafeInteger(record[field])) throw ArgumentError.value(record[field], field, 'must be an integer');
  }
  for (const field of realFields) {
    if (typeof record[field] !== 'number') throw ArgumentError.value(record[field], field, 'must be a number');
  }
  if (record.colorScheme !== undefined && typeof record.colorScheme !== 'number') {
    throw ArgumentError.value(record.colorScheme, 'colorScheme', 'must be a number');
  }
  return copyCpuTileRenderRequest(record as unknown as CpuTileRenderRequest);
}

/** The request's own sixteen fields, and the colour scheme when set, as a plain object, safe to post. */
export function copyCpuTileRenderRequest(request: CpuTileRenderRequest): CpuTileRenderRequest {
  return {
    moduleId: request.moduleId,
    centerX: request.centerX,
    centerY: request.centerY,
    zoom: request.zoom,
    maxIterations: request.maxIterations,
    controlScalar: request.controlScalar,
    juliaCReal: request.juliaCReal,
    juliaCImag: request.juliaCImag,
    fullWidth: request.fullWidth,
    fullHeight: request.fullHeight,
    tileX: request.tileX,
    tileY: request.tileY,
    tileWidth: request.tileWidth,
    tileHeight: request.tileHeight,
    samples: request.samples,
    power: request.power,
    ...(request.colorScheme === undefined ? {} : { colorScheme: request.colorScheme }),
  };
}

/** The failure message for anything thrown while rendering a tile. */
export function cpuTileFailureFrom(error: unknown): CpuTileFailureMessage {
  if (error instanceof Error) {
    return { kind: 'cpuTileFailure', type: error.name, message: String(error), stack: error.stack ?? '' };
  }
  return { kind: 'cpuTileFailure', type: typeNameOf(error), message: String(error), stack: '' };
}

/** The exception a caller sees for a failure message; the stack text stays behind. */
export function cpuTileFailureToException(failure: CpuTileFailureMessage): CpuTileWorkerException {
  return new CpuTileWorkerException(failure.type, failure.message);
}

export function isCpuTileResponseMessage(value: unknown): value is CpuTileResponseMessage {
  if (typeof value !== 'object' || value === null) return false;
  const record = value as Record<string, unknown>;
  return record.kind === 'cpuTileResponse' && record.rgba instanceof Uint8Array;
}

export function isCpuTileFailureMessage(value: unknown): value is CpuTileFailureMessage {
  if (typeof value !== 'object' || value === null) return false;
  const record = value as Record<string, unknown>;
  return record.kind === 'cpuTileFailure' && typeof record.type === 'string' && typeof record.message === 'string';
}
