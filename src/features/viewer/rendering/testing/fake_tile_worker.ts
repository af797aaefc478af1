import type { CpuRenderFrame } from '../../../renderer/cpu/pipeline/cpu_render_frame';
import type { CpuTileRenderRequest, CpuTileRenderResponse } from '../../../renderer/cpu/pipeline/cpu_tile_messages';
import { StateError } from '../../../../core/models/model_errors';
import type { CpuPicture, CpuTileRenderer } from '../cpu_fractal_renderer_model';

/** The red byte a fake tile carries for a view: it tells which view a picture's pixels came from. */
export function viewMarker(centerX: number): number {
  return (Math.round(centerX * 100) & 0x7f) + 100;
}

/** Every pixel of the tile (view marker, tile x mod 256, samples, 255). */
export function fakeTileBytes(request: CpuTileRenderRequest): Uint8Array {
  const rgba = new Uint8Array(request.tileWidth * request.tileHeight * 4);
  for (let i = 0; i < rgba.length; i += 4) {
    rgba[i] = viewMarker(request.centerX);
    rgba[i + 1] = request.tileX & 0xff;
    rgba[i + 2] = request.samples;
    rgba[i + 3] = 255;
  }
  return rgba;
}

interface HeldTile {
  readonly request: CpuTileRenderRequest;
  resolve(): void;
  reject(error: unknown): void;
}

/**
 * A tile worker on the UI thread: answers at once (after a microtask) or,
 * with `hold`, keeps every call waiting until the test settles it.
 */
export class FakeTileWorker implements CpuTileRenderer {
  readonly requests: CpuTileRenderRequest[] = [];
  readonly held: HeldTile[] = [];
  hold = false;
  disposeCount = 0;
  /** Runs just before a tile is answered (e.g. to move a fake clock). */
  beforeAnswer: ((request: CpuTileRenderRequest) => void) | null = null;
  /** A failure for a request, or null to answer it. */
  failWith: ((request: CpuTileRenderRequest) => unknown) | null = null;

  renderTile(request: CpuTileRenderRequest): Promise<CpuTileRenderResponse> {
    this.requests.push(request);
    if (this.disposeCount > 0) return Promise.reject(new StateError('CpuTileWorker has been disposed'));
    return new Promise((resolve, reject) => {
      const tile: HeldTile = {
        request,
        resolve: () => {
          this.beforeAnswer?.(request);
          const failure = this.failWith?.(request) ?? null;
          if (failure !== null) {
            reject(failure);
            return;
          }
          resolve({ x: request.tileX, y: request.tileY, width: request.tileWidth, height: request.tileHeight, rgba: fakeTileBytes(request) });
        },
        reject,
      };
      if (this.hold) this.held.push(tile);
      else queueMicrotask(() => tile.resolve());
    });
  }

  /** Answers the oldest held call. */
  release(): void {
    this.held.shift()?.resolve();
  }

  dispose(): void {
    this.disposeCount++;
    for (const tile of this.held.splice(0)) tile.reject(new StateError('CpuTileWorker has been disposed'));
  }
}

/** A picture holding a copy of the frame's bytes. */
export class FakePicture implements CpuPicture {
  closed = 0;
  readonly bytes: Uint8Array;
  readonly width: number;
  readonly height: number;

  constructor(
    frame: CpuRenderFrame,
    readonly serial: number,
  ) {
    this.bytes = frame.rgba.slice();
    this.width = frame.width;
    this.height = frame.height;
  }

  close(): void {
    this.closed++;
  }

  /** The view markers found in the picture's red bytes (0 for black pixels). */
  markers(): Set<number> {
    const found = new Set<number>();
    for (let i = 0; i < this.bytes.length; i += 4) found.add(this.bytes[i]!);
    return found;
  }
}
