import {
  cpuTileFailureFrom,
  readCpuTileRenderRequest,
  type CpuTileRenderRequest,
  type CpuTileRenderResponse,
  type CpuTileWorkerReply,
} from './cpu_tile_messages';
import { renderCpuRectRgba } from './render_cpu_rect_rgba';

/** Where the worker sends a request's one reply: the MessagePort that came with it. */
export interface CpuTileReplyAddress {
  postMessage(message: unknown, transfer: Transferable[]): void;
  close?(): void;
}

/** Renders one tile on the worker: the rectangle of the request's pass, without a formula override. */
export function renderCpuTileInIsolate(request: CpuTileRenderRequest): CpuTileRenderResponse {
  const rgba = renderCpuRectRgba({
    moduleId: request.moduleId,
    fullWidth: request.fullWidth,
    fullHeight: request.fullHeight,
    tileX: request.tileX,
    tileY: request.tileY,
    tileWidth: request.tileWidth,
    tileHeight: request.tileHeight,
    samples: request.samples,
    maxIterations: request.maxIterations,
    controlScalar: request.controlScalar,
    juliaCReal: request.juliaCReal,
    juliaCImag: request.juliaCImag,
    centerX: request.centerX,
    centerY: request.centerY,
    zoom: request.zoom,
    power: request.power,
    colorScheme: request.colorScheme ?? null,
  });
  return { x: request.tileX, y: request.tileY, width: request.tileWidth, height: request.tileHeight, rgba };
}

/** The reply to a request record: the rendered tile, or the failure of reading or rendering it. */
export function answerCpuTileRequest(request: unknown): CpuTileWorkerReply {
  try {
    return { kind: 'cpuTileResponse', ...renderCpuTileInIsolate(readCpuTileRenderRequest(request)) };
  } catch (error) {
    return cpuTileFailureFrom(error);
  }
}

/** The reply port a value names, or null when it names none that can post. */
export function replyAddressOf(value: unknown): CpuTileReplyAddress | null {
  if (typeof value !== 'object' || value === null) return null;
  return typeof (value as { postMessage?: unknown }).postMessage === 'function' ? (value as CpuTileReplyAddress) : null;
}

/**
 * Handles one message on the worker's request port. A { request, replyPort }
 * pair gets exactly one reply on its port, its pixel bytes transferred, and
 * the port is closed; a malformed request is answered with a failure rather
 * than left waiting. A message without a reply port is dropped. Returns
 * whether it answered.
 */
export function handleCpuTileWorkerMessage(data: unknown): boolean {
  if (typeof data !== 'object' || data === null) return false;
  const message = data as { request?: unknown; replyPort?: unknown };
  const replyPort = replyAddressOf(message.replyPort);
  if (replyPort === null) return false;
  const reply = answerCpuTileRequest(message.request);
  replyPort.postMessage(reply, reply.kind === 'cpuTileResponse' ? [reply.rgba.buffer as ArrayBuffer] : []);
  replyPort.close?.();
  return true;
}
