/**
 * Drives the CPU tile worker and the whole-frame worker in a real browser,
 * through the same classes the CPU view uses. Bundled by the browser tests
 * and the benchmark and reached through `window.qmCpuHarness`.
 */
import { fnv1a32Bytes } from '../../src/core/platform/numbers';
import { CpuRenderFrame } from '../../src/features/renderer/cpu/pipeline/cpu_render_frame';
import type { CpuRenderRequest } from '../../src/features/renderer/cpu/pipeline/cpu_render_request';
import type { CpuTileRenderResponse } from '../../src/features/renderer/cpu/pipeline/cpu_tile_messages';
import { CpuTileWorker, startCpuTileWorkerScript } from '../../src/features/renderer/cpu/pipeline/cpu_tile_worker';
import { CpuTileWorkerException } from '../../src/features/renderer/cpu/pipeline/cpu_tile_worker_exception';
import { renderCpuFrameInWorker } from '../../src/features/renderer/cpu/pipeline/render_cpu_frame_in_worker';
import type { CpuHarnessApi, TileOutcome } from './cpu_harness_protocol';

const workers = new Map<number, CpuTileWorker>();
/**
 * The first `MessagePort` each worker posts to the page, under the same id as in `workers`.
 * `sendRaw` uses it to bypass the handle.
 */
const requestPorts = new Map<number, MessagePort>();
let nextId = 1;

/**
 * Throws on an unknown or already removed id, which the async methods below turn into a rejected
 * promise.
 */
function workerOf(id: number): CpuTileWorker {
  const worker = workers.get(id);
  if (worker === undefined) throw new Error(`no worker ${id}`);
  return worker;
}

/**
 * Reduces the tile's bytes to a length and a hash, so tests can compare pixels without receiving
 * them.
 */
function success(index: number, response: CpuTileRenderResponse): TileOutcome {
  return {
    index,
    ok: true,
    x: response.x,
    y: response.y,
    width: response.width,
    height: response.height,
    length: response.rgba.length,
    hash: fnv1a32Bytes(response.rgba),
  };
}

/**
 * Anything can be thrown, so a value that is not an `Error` gives its `typeof` as the name. `type`
 * is filled only for the worker's own exception class and is null otherwise.
 */
function failure(index: number, error: unknown): TileOutcome {
  const isError = error instanceof Error;
  return {
    index,
    ok: false,
    name: isError ? error.name : typeof error,
    type: error instanceof CpuTileWorkerException ? error.type : null,
    message: isError ? error.message : String(error),
    text: String(error),
  };
}

/**
 * Turns a rejection into an ordinary outcome, so the returned promise fulfils either way and
 * `Promise.all` over several calls waits for every one. Outcomes are pushed in the order the calls
 * settle, so match them to requests by `index`, not by position.
 */
function settle(index: number, call: Promise<CpuTileRenderResponse>, into: TileOutcome[]): Promise<void> {
  return call.then(
    (response) => void into.push(success(index, response)),
    (error: unknown) => void into.push(failure(index, error)),
  );
}

const api: CpuHarnessApi = {
  async spawn() {
    const id = nextId++;
    // Listens beside the handle so the tests can also post what no caller of renderTile could.
    const start = () => {
      const worker = startCpuTileWorkerScript();
      // Attached in the same turn as the worker is created, before its first message can be
      // delivered. Later ports are ignored.
      worker.addEventListener('message', (event: MessageEvent<unknown>) => {
        if (event.data instanceof MessagePort && !requestPorts.has(id)) requestPorts.set(id, event.data);
      });
      return worker;
    };
    // The id is registered only once the worker has started. A failed start rejects and uses up
    // its number without leaving an entry in `workers`.
    workers.set(id, await CpuTileWorker.spawn(start));
    return id;
  },

  async spawnBroken() {
    try {
      // Gives back the error's text when the start fails. If it succeeds after all, the worker is
      // disposed and `started` tells the test so.
      const worker = await CpuTileWorker.spawn(() => new Worker('/missing_cpu_worker.js', { type: 'module' }));
      worker.dispose();
      return 'started';
    } catch (error) {
      return String(error);
    }
  },

  async renderTiles(id, requests) {
    const worker = workerOf(id);
    const outcomes: TileOutcome[] = [];
    await Promise.all(requests.map((request, index) => settle(index, worker.renderTile(request), outcomes)));
    return outcomes;
  },

  async disposeDuring(id, requests, afterMs) {
    const worker = workerOf(id);
    const outcomes: TileOutcome[] = [];
    const calls = requests.map((request, index) => settle(index, worker.renderTile(request), outcomes));
    // Lets the worker run for a while, so disposal can land with some tiles finished and others
    // pending.
    await new Promise((resolve) => setTimeout(resolve, afterMs));
    const disposedAt = performance.now();
    worker.dispose();
    await Promise.all(calls);
    // Time from disposal until the last pending call settled, close to zero if all had settled
    // before.
    const failedWithinMs = performance.now() - disposedAt;
    const late: TileOutcome[] = [];
    // Index -1 marks the extra call made after disposal. It repeats the first request, so
    // `requests` must not be empty.
    await settle(-1, worker.renderTile(requests[0]!), late);
    // Give a killed worker's answer every chance to arrive, were it still alive.
    await new Promise((resolve) => setTimeout(resolve, 300));
    workers.delete(id);
    return { outcomes, failedWithinMs, afterDispose: late[0]! };
  },

  async cancelAfterFirst(id, requests, after) {
    const worker = workerOf(id);
    const outcomes: TileOutcome[] = [];
    const calls = requests.map((request, index) => settle(index, worker.renderTile(request), outcomes));
    // Settles even if the first tile fails, so cancelling goes ahead in both cases.
    await calls[0];
    worker.cancelQueued();
    await Promise.all(calls);
    // Sent only after every earlier call has settled, so it is the last outcome, again under index
    // -1, and shows how the worker answers after a cancel.
    await settle(-1, worker.renderTile(after), outcomes);
    return outcomes;
  },

  sendRaw(id, messages) {
    const port = requestPorts.get(id);
    if (port === undefined) throw new Error(`no request port for worker ${id}`);
    for (const message of messages) port.postMessage(message);
  },

  dispose(id) {
    // An id that is unknown or already disposed is passed over without an error.
    workers.get(id)?.dispose();
    workers.delete(id);
  },

  async renderTiled(id, base, tileSize) {
    const worker = workerOf(id);
    const { fullWidth, fullHeight } = base;
    const whole = new Uint8Array(fullWidth * fullHeight * 4);
    let tiles = 0;
    const started = performance.now();
    for (let y = 0; y < fullHeight; y += tileSize) {
      for (let x = 0; x < fullWidth; x += tileSize) {
        // Awaiting each tile keeps one request in flight at a time. Tiles on the right and bottom
        // edges are cut to fit: a frame 100 wide with tiles of 64 gets widths 64 and 36.
        // `tileSize` must be above zero or the loops never advance.
        const tile = await worker.renderTile({
          ...base,
          tileX: x,
          tileY: y,
          tileWidth: Math.min(tileSize, fullWidth - x),
          tileHeight: Math.min(tileSize, fullHeight - y),
        });
        for (let row = 0; row < tile.height; row++) {
          // Copied row by row because a tile's rows are shorter than the frame's. In that example,
          // row 1 of the tile at x 64, y 0 is bytes 144 to 287 of the tile and lands at byte (100
          // + 64) * 4 = 656.
          whole.set(tile.rgba.subarray(row * tile.width * 4, (row + 1) * tile.width * 4), ((tile.y + row) * fullWidth + tile.x) * 4);
        }
        tiles++;
      }
    }
    // The elapsed time is read before the hash is computed, so it covers rendering and copying but
    // not hashing.
    return { elapsedMs: performance.now() - started, tiles, hash: fnv1a32Bytes(whole) };
  },

  async renderFrame(request: CpuRenderRequest) {
    try {
      const { rgba } = await renderCpuFrameInWorker(request);
      const hash = fnv1a32Bytes(rgba);
      const image = await new CpuRenderFrame(rgba, request.width, request.height).toImage();
      const canvas = document.createElement('canvas');
      canvas.width = request.width;
      canvas.height = request.height;
      const context = canvas.getContext('2d', { willReadFrequently: true })!;
      context.drawImage(image, 0, 0);
      image.close();
      const readBack = context.getImageData(0, 0, request.width, request.height).data;
      // Compares every byte after a trip through image and canvas. A canvas may round the colours
      // of partly transparent pixels, so exact equality can be relied on only for opaque frames.
      const readBackEqual = readBack.length === rgba.length && readBack.every((byte, i) => byte === rgba[i]);
      const colours = new Set<number>();
      // Packs red, green and blue into one number, so 255, 128, 0 becomes 16744448. Alpha is left
      // out and does not make a colour distinct.
      for (let i = 0; i < rgba.length; i += 4) colours.add((rgba[i]! << 16) | (rgba[i + 1]! << 8) | rgba[i + 2]!);
      return { ok: true, error: null, hash, length: rgba.length, readBackEqual, distinctColours: colours.size };
    } catch (error) {
      // A failure in the render, the image conversion or the canvas read all end here as text, so
      // callers check `ok` and need not catch a rejection.
      return { ok: false, error: String(error), hash: 0, length: 0, readBackEqual: false, distinctColours: 0 };
    }
  },
};

(window as unknown as { qmCpuHarness: CpuHarnessApi }).qmCpuHarness = api;
document.body.dataset.status = 'ready';
