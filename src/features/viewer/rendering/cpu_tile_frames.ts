// The frames a tiled pass fills and the feed that keeps the workers busy while it waits.
import type { CpuTileRenderRequest, CpuTileRenderResponse } from '../../renderer/cpu/pipeline/cpu_tile_messages';

/** What the feed needs of the view's tile workers. */
interface TileSource {
  renderTile(request: CpuTileRenderRequest): Promise<CpuTileRenderResponse>;
  readonly parallelism?: number;
  cancelQueued?(): void;
}

export function opaqueBlackFrame(width: number, height: number): Uint8Array {
  const rgba = new Uint8Array(width * height * 4);
  for (let i = 3; i < rgba.length; i += 4) rgba[i] = 255;
  return rgba;
}

export type TileRect = { readonly x: number; readonly y: number; readonly width: number; readonly height: number };

/** A tiled pass as far as it got: `done` lists its rendered tiles, `complete` whether that is every tile. */
export interface TiledResult {
  readonly rgba: Uint8Array;
  readonly done: readonly TileRect[];
  readonly complete: boolean;
  /** Whether it showed a partial picture. */
  readonly showedPartial: boolean;
}

export function copyRect(frame: Uint8Array, frameWidth: number, source: Uint8Array, rect: TileRect): void {
  const rowBytes = rect.width * 4;
  for (let row = 0; row < rect.height; row++) {
    const at = ((rect.y + row) * frameWidth + rect.x) * 4;
    frame.set(source.subarray(at, at + rowBytes), at);
  }
}

export function copyTile(frame: Uint8Array, frameWidth: number, tile: CpuTileRenderResponse): void {
  const rowBytes = tile.width * 4;
  for (let row = 0; row < tile.height; row++) {
    frame.set(tile.rgba.subarray(row * rowBytes, (row + 1) * rowBytes), ((tile.y + row) * frameWidth + tile.x) * 4);
  }
}

/**
 * The answers of `count` tile requests in the order asked. A renderer that
 * can drop the tiles it has not started is asked for every tile at once, so
 * its workers never wait for the page to take the answers in order (a slow
 * tile holds up none of the others); one that cannot is asked, while the
 * page waits for tile k, for the tiles after it up to twice its parallelism,
 * or one at a time on a single worker.
 */
export function tileFeed(
  worker: TileSource,
  count: number,
  requestAt: (index: number) => CpuTileRenderRequest,
): (index: number) => Promise<CpuTileRenderResponse> {
  const issued: Promise<CpuTileRenderResponse>[] = [];
  return (index) => {
    // Read each time: a pool's workers join while its first pass runs.
    const parallelism = Math.max(1, Math.floor(worker.parallelism ?? 1));
    const ahead = worker.cancelQueued !== undefined ? count : parallelism === 1 ? 1 : 2 * parallelism;
    while (issued.length < count && issued.length < index + ahead) {
      const answer = worker.renderTile(requestAt(issued.length));
      // A pass that stops early no longer waits for the tiles it asked ahead.
      answer.catch(() => undefined);
      issued.push(answer);
    }
    return issued[index]!;
  };
}
