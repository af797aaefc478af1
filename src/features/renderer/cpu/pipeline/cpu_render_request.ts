import { renderCpuRectRgba } from './render_cpu_rect_rgba';

/** A whole frame to render on the CPU in a background worker (exports). */
export interface CpuRenderRequest {
  readonly moduleId: string;
  readonly centerX: number;
  readonly centerY: number;
  readonly zoom: number;
  readonly maxIterations: number;
  readonly controlScalar: number;
  readonly juliaCReal: number;
  readonly juliaCImag: number;
  readonly width: number;
  readonly height: number;
  /** Always 1: an export frame is rendered once, at its final size. */
  readonly samples: number;
  /** Always 2. */
  readonly power: number;
  /** The view's colour scheme value, for the modules whose shader colouring the CPU path mirrors. */
  readonly colorScheme?: number;
}

/** The whole picture: `width` × `height` × 4 RGBA bytes, rows top to bottom, alpha 255. */
export interface CpuRenderResponse {
  readonly rgba: Uint8Array;
}

/**
 * Renders the whole frame in one call, one sample per pixel at power 2 (what
 * every request carries); holds no state, so any worker may run it. Throws
 * what the rectangle renderer throws; no partial picture comes back.
 */
export function renderCpuFrameInIsolate(request: CpuRenderRequest): CpuRenderResponse {
  const rgba = renderCpuRectRgba({
    moduleId: request.moduleId,
    fullWidth: request.width,
    fullHeight: request.height,
    tileX: 0,
    tileY: 0,
    tileWidth: request.width,
    tileHeight: request.height,
    samples: 1,
    maxIterations: request.maxIterations,
    controlScalar: request.controlScalar,
    juliaCReal: request.juliaCReal,
    juliaCImag: request.juliaCImag,
    centerX: request.centerX,
    centerY: request.centerY,
    zoom: request.zoom,
    power: 2,
    colorScheme: request.colorScheme ?? null,
  });
  return { rgba };
}
