// What the CPU harness page offers the browser tests and the benchmark, as
// plain data that crosses page.evaluate.
import type { CpuRenderRequest } from '../../src/features/renderer/cpu/pipeline/cpu_render_request';
import type { CpuTileRenderRequest } from '../../src/features/renderer/cpu/pipeline/cpu_tile_messages';

export type TileOutcome =
  | {
      readonly index: number;
      readonly ok: true;
      readonly x: number;
      readonly y: number;
      readonly width: number;
      readonly height: number;
      readonly length: number;
      /** FNV-1a of the tile's bytes. */
      readonly hash: number;
    }
  | {
      readonly index: number;
      readonly ok: false;
      readonly name: string;
      readonly type: string | null;
      readonly message: string;
      readonly text: string;
    };

export interface DisposeDuringReport {
  readonly outcomes: readonly TileOutcome[];
  /** Milliseconds from `dispose` until every waiting call had failed. */
  readonly failedWithinMs: number;
  /** A call made after `dispose`. */
  readonly afterDispose: TileOutcome;
}

export interface FrameReport {
  readonly ok: boolean;
  readonly error: string | null;
  readonly hash: number;
  readonly length: number;
  /** The frame drawn through `CpuRenderFrame.toImage` onto a canvas and read back equals its bytes. */
  readonly readBackEqual: boolean;
  readonly distinctColours: number;
}

export interface TiledTiming {
  readonly elapsedMs: number;
  readonly tiles: number;
  /** FNV-1a of the whole joined picture. */
  readonly hash: number;
}

export interface CpuHarnessApi {
  spawn(): Promise<number>;
  /** Starts a worker from a script that does not exist; resolves with the failure text. */
  spawnBroken(): Promise<string>;
  /** Sends every request at once; outcomes in the order they settled. */
  renderTiles(worker: number, requests: readonly CpuTileRenderRequest[]): Promise<TileOutcome[]>;
  /** Sends the requests, waits `afterMs`, disposes, and reports how the calls ended. */
  disposeDuring(worker: number, requests: readonly CpuTileRenderRequest[], afterMs: number): Promise<DisposeDuringReport>;
  /**
   * Sends every request at once, asks the worker to drop the ones it has not
   * started as soon as the first has answered, then sends `after`; outcomes
   * in the order they settled, `after`'s last (index -1).
   */
  cancelAfterFirst(worker: number, requests: readonly CpuTileRenderRequest[], after: CpuTileRenderRequest): Promise<TileOutcome[]>;
  /** Posts raw messages on the worker's request port, as no caller of `renderTile` could. */
  sendRaw(worker: number, messages: readonly unknown[]): void;
  dispose(worker: number): void;
  /** Renders a whole picture tile by tile on the worker, one tile at a time, as the CPU view does. */
  renderTiled(worker: number, base: CpuTileRenderRequest, tileSize: number): Promise<TiledTiming>;
  renderFrame(request: CpuRenderRequest): Promise<FrameReport>;
}
