/**
 * Mounts the CPU fractal view and the CPU fallback pane in a real browser,
 * with the real tile worker behind an optional gate, and reports what their
 * canvases show. Reached through `window.qmCpuViewHarness`.
 */
import { createRoot, type Root } from 'react-dom/client';
import { flushSync } from 'react-dom';
import { FractalController } from '../../src/core/controllers/fractal_controller';
import type { FractalParamValue } from '../../src/core/models/fractal_parameter';
import { FractalViewState } from '../../src/core/models/fractal_view_state';
import type { FractalModule, FractalRenderState } from '../../src/core/modules/fractal_module';
import { ModuleRegistry } from '../../src/core/modules/module_registry';
import { readDouble, readInt } from '../../src/core/modules/param_reader';
import { cpuControlScalarForModule, cpuJuliaCForModule } from '../../src/features/renderer/cpu/formulas/cpu_module_inputs';
import { CpuIterationBudget } from '../../src/features/renderer/cpu/math/cpu_iteration_budget';
import { CpuRenderResolution } from '../../src/features/renderer/cpu/math/cpu_render_resolution';
import type { CpuTileRenderRequest, CpuTileRenderResponse } from '../../src/features/renderer/cpu/pipeline/cpu_tile_messages';
import { CpuTileWorker } from '../../src/features/renderer/cpu/pipeline/cpu_tile_worker';
import { CpuTileWorkerPool, cpuTileWorkerCount } from '../../src/features/renderer/cpu/pipeline/cpu_tile_worker_pool';
import { fnv1a32Bytes } from '../../src/core/platform/numbers';
import { renderCpuRectRgba } from '../../src/features/renderer/cpu/pipeline/render_cpu_rect_rgba';
import type { GpuFrameSnapshot } from '../../src/features/renderer/validation/gpu_health_monitor';
import { CpuFallbackPane } from '../../src/features/viewer/rendering/cpu_fallback_pane';
import { CpuFractalRenderer } from '../../src/features/viewer/rendering/cpu_fractal_renderer';
import { iterationMaxForModule, type CpuTileRenderer } from '../../src/features/viewer/rendering/cpu_fractal_renderer_model';
import type { CpuViewHarnessApi, MovingFrame, PaneSetup, PictureReport, ViewSetup, ViewTiming } from './cpu_view_harness_protocol';

/**
 * Drives one React root on the `stage` element: `mountView` and `mountPane` clear what the last
 * mount left, set the gate and pool options, and render. The mounted component then calls
 * `spawnGated`, which wraps a worker or pool in a `GatedWorker` and leaves it in `gate` for the
 * other calls to inspect or open. Meanwhile a patched `drawImage` counts and checks the pictures
 * drawn. The waiting calls poll or observe the DOM and compare canvas pixels with
 * `renderCpuRectRgba` results worked out on the page thread. `panTo`, `waitForFinishedPicture` and
 * `moveThrough` need a mounted view and throw without one.
 */
const registry = new ModuleRegistry();
const stage = document.getElementById('stage')!;
let root: Root | null = null;

/** Holds requests while closed; passes everything on to the real worker or pool. */
class GatedWorker implements CpuTileRenderer {
  closed: boolean;
  /**
   * Kept in call order, whether held or not; entry 0 is the reference tile for the `drawImage`
   * check below.
   */
  readonly requests: CpuTileRenderRequest[] = [];
  readonly #held: (() => void)[] = [];

  constructor(
    private readonly inner: CpuTileRenderer,
    gated: boolean,
  ) {
    this.closed = gated;
  }

  get parallelism(): number {
    return this.inner.parallelism ?? 1;
  }

  /**
   * Goes straight to the inner renderer: requests still held here are not dropped and reach it
   * once the gate opens.
   */
  cancelQueued(): void {
    this.inner.cancelQueued?.();
  }

  get heldCount(): number {
    return this.#held.length;
  }

  /**
   * The request is recorded before any wait, so the page can compare pictures with a tile that is
   * still held. A closed gate parks the call on a promise whose resolver sits in `#held` until
   * `open` runs it.
   */
  async renderTile(request: CpuTileRenderRequest): Promise<CpuTileRenderResponse> {
    this.requests.push(request);
    if (this.closed) await new Promise<void>((resolve) => this.#held.push(resolve));
    return this.inner.renderTile(request);
  }

  open(): void {
    this.closed = false;
    // `splice(0)` empties the list while handing the resolvers over, so `heldCount` drops to 0 at
    // once and a second `open` has nothing left to resolve.
    for (const resolve of this.#held.splice(0)) resolve();
  }

  /**
   * Opening first keeps held calls from waiting forever. They resume in microtasks, after
   * `inner.dispose()` has been called, so the inner renderer receives them when it has already
   * been told to dispose.
   */
  dispose(): void {
    this.open();
    this.inner.dispose();
  }
}

/**
 * Null from a reset until the next spawn has resolved, which is why its readers use `gate?.` with
 * a fallback.
 */
let gate: GatedWorker | null = null;
let gateClosed = false;
// Without a worker count the view gets one bare tile worker, with one a pool of that many.
let poolSize: number | undefined;
const spawnGated = async (): Promise<CpuTileRenderer> => {
  // Arguments are evaluated left to right, so `gateClosed` is read after the awaited spawn: a
  // `release` called while the worker is still starting yields an open gate.
  gate = new GatedWorker(poolSize === undefined ? await CpuTileWorker.spawn() : await CpuTileWorkerPool.spawn(poolSize), gateClosed);
  return gate;
};

// Every picture the view draws is compared, where it has the first requested
// tile's pass size, with that tile's own bytes at the tile's place.
let drawsChecked = 0;
let largestStaleShare = 0;
let firstTileBytes: Uint8Array | null = null;
const drawImage = CanvasRenderingContext2D.prototype.drawImage;
/**
 * Runs on across mounts, as `resetStage` leaves it alone; `moveThrough` compares it with a value
 * it noted earlier, so the absolute count does not matter.
 */
let pictureDraws = 0;
CanvasRenderingContext2D.prototype.drawImage = function (this: CanvasRenderingContext2D, ...args: unknown[]) {
  // The real draw comes first, so that the read-back below sees the canvas as this call left it.
  (drawImage as (...a: unknown[]) => void).apply(this, args);
  const canvas = this.canvas;
  if (canvas.dataset.testid === 'cpu-renderer-picture') pictureDraws++;
  const first = gate?.requests[0];
  if (canvas.dataset.testid !== 'cpu-renderer-picture' || first === undefined) return;
  // In a pass of another size the tile's coordinates would point at a different part of the
  // picture.
  if (canvas.width !== first.fullWidth || canvas.height !== first.fullHeight) return;
  // Rendered at the first picture that fits and then reused until `resetStage` clears it, since a
  // tile rendered for each draw would slow the page thread.
  firstTileBytes ??= renderCpuRectRgba(first);
  const shown = this.getImageData(first.tileX, first.tileY, first.tileWidth, first.tileHeight).data;
  // Alpha is left out of the comparison. For a 64 × 64 tile, 1024 equal pixels give a share of
  // 1024 / 4096 = 0.25.
  let same = 0;
  for (let i = 0; i < shown.length; i += 4) {
    if (shown[i] === firstTileBytes[i] && shown[i + 1] === firstTileBytes[i + 1] && shown[i + 2] === firstTileBytes[i + 2]) same++;
  }
  drawsChecked++;
  largestStaleShare = Math.max(largestStaleShare, same / (first.tileWidth * first.tileHeight));
} as typeof drawImage;

let view: { module: FractalModule; setup: ViewSetup; renderState: FractalRenderState } | null = null;

/**
 * Copies the default preset's numbers, booleans and strings into a new map and then writes the
 * setup's overrides, so a key in both takes the override. The preset's own map is left unchanged.
 */
function renderStateOf(module: FractalModule, setup: ViewSetup): FractalRenderState {
  const params = new Map<string, FractalParamValue>();
  for (const [key, value] of module.defaultPreset.params) {
    if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'string') params.set(key, value);
  }
  for (const [key, value] of Object.entries(setup.params ?? {})) params.set(key, value);
  return { params, view: new FractalViewState({ x: setup.panX, y: setup.panY }, setup.zoom, { x: 0, y: 0, z: 0 }), transparentBackground: false };
}

function renderView(): void {
  if (view === null || root === null) return;
  const { module, setup, renderState } = view;
  // `flushSync` commits before returning, so callers find the new DOM in place. Rendering the same
  // element types into the same root after `panTo` updates the mounted renderer instead of
  // replacing it.
  flushSync(() =>
    root!.render(
      <div style={{ width: setup.width, height: setup.height, position: 'relative' }}>
        <CpuFractalRenderer module={module} renderState={renderState} width={setup.width} height={setup.height} spawnTileWorker={spawnGated} />
      </div>,
    ),
  );
}

/**
 * Unmounts the old root before making another on the same element, because React allows one root
 * per container. Clearing `gate` and `firstTileBytes` together keeps a new view from being
 * compared with the previous view's tile.
 */
function resetStage(): void {
  root?.unmount();
  root = createRoot(stage);
  gate = null;
  drawsChecked = 0;
  largestStaleShare = 0;
  firstTileBytes = null;
  slowRowsChecked = 0;
  slowRowsWrong = 0;
}

let slowRowsChecked = 0;
let slowRowsWrong = 0;

/** Compares the rows above the slow pass's scan line with the finished picture's, while the pass runs. */
function checkSlowRows(canvas: HTMLCanvasElement, expected: { width: number; height: number; rgba: Uint8Array }): void {
  const line = stage.querySelector<HTMLElement>('.qm-cpu-renderer-scanline');
  if (line === null || canvas.width !== expected.width || canvas.height !== expected.height) return;
  // The scan line's `top` is a percentage of the picture's height: 25% of 480 rows gives row 120,
  // so rows 0 to 119 are compared.
  const row = Math.floor((parseFloat(line.style.top) / 100) * expected.height);
  // Written as a negation so that NaN, from a `top` that does not parse, also returns;
  // `getImageData` would throw on a height of 0.
  if (!(row > 0)) return;
  const pixels = canvas.getContext('2d')!.getImageData(0, 0, expected.width, row).data;
  let wrong = 0;
  for (let i = 0; i < pixels.length; i += 4) {
    if (pixels[i] !== expected.rgba[i] || pixels[i + 1] !== expected.rgba[i + 1] || pixels[i + 2] !== expected.rgba[i + 2]) wrong++;
  }
  // The row count keeps the maximum while the wrong pixels add up over the polls, so a pixel wrong
  // in two polls counts twice and 0 means that no poll found a difference.
  slowRowsChecked = Math.max(slowRowsChecked, row);
  slowRowsWrong += wrong;
}

/**
 * Renders the whole picture as a single tile at (0, 0), giving a reference that does not depend on
 * tiling, workers or drawing order. `size` defaults to the slow pass's resolution; `moveThrough`
 * passes a smaller one when block averages are enough.
 */
function slowPassBytes(
  module: FractalModule,
  setup: ViewSetup,
  renderState: FractalRenderState,
  coloured = true,
  size: { readonly width: number; readonly height: number } = CpuRenderResolution.forSlowMode(setup.width, setup.height),
): { width: number; height: number; rgba: Uint8Array } {
  const { width, height } = size;
  const params = renderState.params;
  const rgba = renderCpuRectRgba({
    moduleId: module.id,
    fullWidth: width,
    fullHeight: height,
    tileX: 0,
    tileY: 0,
    tileWidth: width,
    tileHeight: height,
    samples: 4,
    maxIterations: CpuIterationBudget.forView(
      module.parameters.find((p) => p.id === 'iterations') ?? null,
      readInt(params, 'iterations', 220),
      iterationMaxForModule(module),
      setup.zoom,
    ),
    controlScalar: cpuControlScalarForModule(module.id, params),
    juliaCReal: cpuJuliaCForModule(module.id, params).x,
    juliaCImag: cpuJuliaCForModule(module.id, params).y,
    centerX: setup.panX,
    centerY: setup.panY,
    zoom: setup.zoom,
    power: readDouble(params, 'power', 2),
    // Without the scheme every formula draws its own colouring, which marks the points that never escape.
    colorScheme: coloured ? readDouble(params, 'colorScheme', 0) : null,
  });
  return { width, height, rgba };
}

/** Block averages of RGBA `pixels` (`width` × `height`) over a `columns` × `rows` grid. */
function blockGrid(pixels: Uint8ClampedArray | Uint8Array, width: number, height: number, columns: number, rows: number): number[] {
  const grid: number[] = [];
  for (let row = 0; row < rows; row++) {
    for (let column = 0; column < columns; column++) {
      // Each block ends where the next begins, so no pixel is lost or counted twice: 100 pixels in
      // 3 columns split into 0–33, 33–66 and 66–100, each end excluded.
      const [x0, x1] = [Math.floor((column * width) / columns), Math.floor(((column + 1) * width) / columns)];
      const [y0, y1] = [Math.floor((row * height) / rows), Math.floor(((row + 1) * height) / rows)];
      const sum = [0, 0, 0];
      for (let y = y0; y < y1; y++) {
        for (let x = x0; x < x1; x++) for (let c = 0; c < 3; c++) sum[c]! += pixels[(y * width + x) * 4 + c]!;
      }
      // A grid finer than the picture has empty blocks; dividing by at least 1 makes them 0
      // instead of NaN.
      const count = Math.max(1, (x1 - x0) * (y1 - y0));
      // Four numbers a block, with a fixed 255 in the alpha place, so the grid is indexed like
      // RGBA pixels.
      grid.push(sum[0]! / count, sum[1]! / count, sum[2]! / count, 255);
    }
  }
  return grid;
}

/**
 * Counts whole 8 × 8 cells: a strip narrower than 8 at the right or bottom is left out, so a width
 * of 100 gives 12 cells covering 96 pixels. One channel above 8 rules a cell out and ends its scan
 * early.
 */
function blackCells(pixels: Uint8ClampedArray, width: number, height: number): number {
  let cells = 0;
  for (let top = 0; top + 8 <= height; top += 8) {
    for (let left = 0; left + 8 <= width; left += 8) {
      let black = true;
      for (let y = top; y < top + 8 && black; y++) {
        for (let x = left; x < left + 8; x++) {
          const i = (y * width + x) * 4;
          if (pixels[i]! > 8 || pixels[i + 1]! > 8 || pixels[i + 2]! > 8) {
            black = false;
            break;
          }
        }
      }
      if (black) cells++;
    }
  }
  return cells;
}

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

let pane: {
  controller: FractalController;
  setup: PaneSetup;
  snapshot: GpuFrameSnapshot | null;
  fadedCalls: number;
} | null = null;

function renderPane(): void {
  if (pane === null || root === null) return;
  // The callback below works on this captured object, so a late call from an earlier pane changes
  // that pane's count and snapshot, not the present one's.
  const current = pane;
  flushSync(() =>
    root!.render(
      <div style={{ width: current.setup.width, height: current.setup.height, position: 'relative' }}>
        <CpuFallbackPane
          controller={current.controller}
          lastGpuSnapshot={current.snapshot}
          onSnapshotFaded={() => {
            current.fadedCalls++;
            // This object owns the bitmap. It is closed, then forgotten, and then the pane is
            // rendered with null, so that no later render passes on a closed bitmap.
            current.snapshot?.close();
            current.snapshot = null;
            renderPane();
          }}
          spawnTileWorker={spawnGated}
        />
      </div>,
    ),
  );
}

const api: CpuViewHarnessApi = {
  mountView(setup) {
    resetStage();
    // Both options have to be set before `renderView`, because the spawn that rendering sets off
    // reads them.
    gateClosed = setup.gated === true;
    poolSize = setup.workers;
    const module = registry.byId(setup.moduleId);
    view = { module, setup, renderState: renderStateOf(module, setup) };
    renderView();
  },

  panTo(panX, panY) {
    if (view === null) throw new Error('no view mounted');
    const setup = { ...view.setup, panX, panY };
    view = { module: view.module, setup, renderState: renderStateOf(view.module, setup) };
    renderView();
  },

  heldCount() {
    return gate?.heldCount ?? 0;
  },

  release() {
    // The flag covers a worker still being spawned, `open` the one that already exists.
    gateClosed = false;
    gate?.open();
  },

  async waitForFinishedPicture(timeoutMs) {
    if (view === null) throw new Error('no view mounted');
    // The view is fixed here, so the picture waited for is the one current at the call; a `panTo`
    // during the wait would not change what is expected.
    const mounted = view;
    const slow = CpuRenderResolution.forSlowMode(mounted.setup.width, mounted.setup.height);
    // Worked out once the slow pass shows: earlier, this page-thread work could hold up the view's previews.
    let expectedBytes: { width: number; height: number; rgba: Uint8Array } | null = null;
    const expectedNow = () => (expectedBytes ??= slowPassBytes(mounted.module, mounted.setup, mounted.renderState));
    const deadline = performance.now() + timeoutMs;
    for (;;) {
      const canvas = stage.querySelector<HTMLCanvasElement>('[data-testid="cpu-renderer-picture"]');
      // The badge or the scan line marks a pass still at work; a picture counts as finished when
      // both are gone and the canvas has the slow pass's size.
      const busy = stage.querySelector('.qm-cpu-renderer-badge') !== null || stage.querySelector('.qm-cpu-renderer-scanline') !== null;
      const atSlowSize = canvas !== null && canvas.width === slow.width && canvas.height === slow.height;
      if (canvas !== null && busy && atSlowSize) checkSlowRows(canvas, expectedNow());
      if (canvas !== null && !busy && atSlowSize) {
        const expected = expectedNow();
        const uncoloured = slowPassBytes(mounted.module, mounted.setup, mounted.renderState, false).rgba;
        const pixels = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
        const colours = new Set<number>();
        let inside = 0;
        let black = 0;
        // Starts with the lengths and then compares red, green and blue; alpha is not part of this
        // test, although the hash below covers it.
        let equal = pixels.length === expected.rgba.length;
        for (let i = 0; i < pixels.length; i += 4) {
          const [r, g, b] = [pixels[i]!, pixels[i + 1]!, pixels[i + 2]!];
          // Packs the channels into one integer so that the set compares by value: (46, 120, 220)
          // becomes 0x2E78DC.
          colours.add((r << 16) | (g << 8) | b);
          if (uncoloured[i] === 46 && uncoloured[i + 1] === 120 && uncoloured[i + 2] === 220) inside++;
          if (r <= 8 && g <= 8 && b <= 8) black++;
          if (equal && (r !== expected.rgba[i] || g !== expected.rgba[i + 1] || b !== expected.rgba[i + 2])) equal = false;
        }
        const count = canvas.width * canvas.height;
        const report: PictureReport = {
          width: canvas.width,
          height: canvas.height,
          distinctColours: colours.size,
          insideShare: inside / count,
          blackShare: black / count,
          equalsSlowPass: equal,
          hash: fnv1a32Bytes(new Uint8Array(pixels.buffer, pixels.byteOffset, pixels.byteLength)),
          parallelism: gate?.parallelism ?? 0,
          slowRowsChecked,
          slowRowsWrong,
        };
        return report;
      }
      // Checked after the picture, so even a timeout of 0 gets one look. The stage's text goes
      // into the error to show what the page displayed instead.
      if (performance.now() > deadline) {
        throw new Error(`no finished picture within ${timeoutMs} ms: ${stage.textContent ?? ''}`);
      }
      await sleep(50);
    }
  },

  timeView(setup, timeoutMs) {
    const slow = CpuRenderResolution.forSlowMode(setup.width, setup.height);
    return new Promise<ViewTiming>((resolve, reject) => {
      let refinedMs: number | null = null;
      let started = 0;
      const observer = new MutationObserver(() => {
        const badge = stage.querySelector('.qm-cpu-renderer-badge') !== null;
        // The first badge marks the refined picture. Until it has been seen the check below cannot
        // finish, so an idle stage before the first pass is not taken for the end.
        if (badge && refinedMs === null) refinedMs = performance.now() - started;
        const canvas = stage.querySelector<HTMLCanvasElement>('[data-testid="cpu-renderer-picture"]');
        const busy = badge || stage.querySelector('.qm-cpu-renderer-scanline') !== null;
        if (refinedMs === null || busy || canvas === null || canvas.width !== slow.width || canvas.height !== slow.height) return;
        // Taken before the pixels are read and hashed, so that work is not part of the time.
        const finishedMs = performance.now() - started;
        observer.disconnect();
        clearTimeout(timer);
        const pixels = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
        resolve({
          refinedMs,
          finishedMs,
          width: canvas.width,
          height: canvas.height,
          hash: fnv1a32Bytes(new Uint8Array(pixels.buffer, pixels.byteOffset, pixels.byteLength)),
          parallelism: gate?.parallelism ?? 0,
        });
      });
      const timer = setTimeout(() => {
        observer.disconnect();
        reject(new Error(`the view did not finish within ${timeoutMs} ms`));
      }, timeoutMs);
      // Observing starts before the mount so that the first badge is not missed. Attributes are
      // watched too, because a resized canvas changes its `width` and `height` without adding a
      // node. `timer` already exists by then, as the observer's callback runs in a later
      // microtask.
      observer.observe(stage, { subtree: true, childList: true, attributes: true });
      started = performance.now();
      api.mountView(setup);
    });
  },

  async moveThrough(cameras, columns, rows, timeoutMs) {
    if (view === null) throw new Error('no view mounted');
    const mounted = view;
    const slow = CpuRenderResolution.forSlowMode(mounted.setup.width, mounted.setup.height);
    const frames: MovingFrame[] = [];
    const deadline = performance.now() + timeoutMs;
    let camerasSet = 0;
    let drawsAtMove = pictureDraws;
    for (;;) {
      if (performance.now() > deadline) throw new Error(`the moves did not finish within ${timeoutMs} ms`);
      // The next camera once the picture on screen has been redrawn since the last move.
      if (camerasSet < cameras.length && (camerasSet === 0 || pictureDraws > drawsAtMove)) {
        const [panX, panY] = cameras[camerasSet]!;
        api.panTo(panX, panY);
        camerasSet++;
        // Noted after `panTo` returns, so a draw made during its synchronous render does not count
        // as the redraw that lets the next camera in.
        drawsAtMove = pictureDraws;
      }
      await nextFrame();
      const canvas = stage.querySelector<HTMLCanvasElement>('[data-testid="cpu-renderer-picture"]');
      if (canvas === null) continue;
      const pixels = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
      frames.push({
        width: canvas.width,
        height: canvas.height,
        camerasSet,
        grid: blockGrid(pixels, canvas.width, canvas.height, columns, rows),
        blackCells: blackCells(pixels, canvas.width, canvas.height),
      });
      const busy = stage.querySelector('.qm-cpu-renderer-badge') !== null || stage.querySelector('.qm-cpu-renderer-scanline') !== null;
      // The frame is stored before this test, so the finished picture is also the last entry in
      // `frames`.
      if (camerasSet === cameras.length && !busy && canvas.width === slow.width && canvas.height === slow.height) {
        const expected = slowPassBytes(mounted.module, view!.setup, view!.renderState).rgba;
        let equal = expected.length === pixels.length;
        for (let i = 0; equal && i < pixels.length; i++) if (i % 4 !== 3 && pixels[i] !== expected[i]) equal = false;
        // The starting pan comes first, so a frame's `camerasSet` is also the index of its
        // reference: 0 is the view as mounted, 2 the second camera. They are rendered after the
        // view has finished, when they can no longer delay its frames.
        const references = [[mounted.setup.panX, mounted.setup.panY] as const, ...cameras].map(([panX, panY]) => {
          const setup = { ...mounted.setup, panX, panY };
          const state = renderStateOf(mounted.module, setup);
          // A few pixels a block: the grid's averages, not the finished picture's detail.
          const bytes = slowPassBytes(mounted.module, setup, state, true, { width: columns * 12, height: rows * 12 });
          return blockGrid(bytes.rgba, bytes.width, bytes.height, columns, rows);
        });
        return { frames, references, stillEqualsSlowPass: equal };
      }
    }
  },

  defaultPoolSize() {
    return cpuTileWorkerCount(navigator.hardwareConcurrency);
  },

  staleTileReport() {
    return { drawsChecked, largestStaleShare };
  },

  // Leaves an empty root behind; with `view` and `pane` null, a late `renderView` or `renderPane`
  // returns without drawing.
  unmount() {
    resetStage();
    view = null;
    pane = null;
  },

  mountPane(setup) {
    resetStage();
    gateClosed = setup.gated;
    // Clears a count left by an earlier `mountView`, so the pane gets one bare worker.
    poolSize = undefined;
    const controller = new FractalController(registry);
    controller.selectModule(registry.byId(setup.moduleId), false);
    controller.setTransparentBackground(setup.transparentBackground);
    let snapshot: GpuFrameSnapshot | null = null;
    if (setup.withSnapshot) {
      const source = new OffscreenCanvas(setup.width, setup.height);
      const context = source.getContext('2d')!;
      context.fillStyle = '#ff00ff';
      context.fillRect(0, 0, setup.width, setup.height);
      // Moves the canvas's picture into a bitmap that `pane` then owns and that the fade callback
      // closes.
      snapshot = source.transferToImageBitmap();
    }
    pane = { controller, setup, snapshot, fadedCalls: 0 };
    renderPane();
  },

  paneReport(sceneProbes) {
    const snapshot = stage.querySelector<HTMLCanvasElement>('[data-testid="cpu-fallback-snapshot"]');
    const scene = stage.querySelector<HTMLCanvasElement>('[data-testid="cpu-fallback-scene"]');
    // Turns CSS pixels into canvas pixels: a scene 800 wide shown at 400 gives 2, so the probe
    // (10, 20) reads the pixel (20, 40). The horizontal ratio serves both axes.
    const ratio = scene === null ? 1 : scene.width / scene.clientWidth;
    const context = scene?.getContext('2d') ?? null;
    return {
      snapshotOpacity: snapshot?.style.opacity ?? null,
      snapshotFadedCalls: pane?.fadedCalls ?? 0,
      hasCpuPicture: stage.querySelector('[data-testid="cpu-renderer-picture"]') !== null,
      scenePixels: sceneProbes.map(([x, y]) =>
        context === null ? [] : [...context.getImageData(Math.floor(x * ratio), Math.floor(y * ratio), 1, 1).data],
      ),
    };
  },
};

(window as unknown as { qmCpuViewHarness: CpuViewHarnessApi }).qmCpuViewHarness = api;
// Set last, so that whoever waits for `ready` finds the API already on `window`.
document.body.dataset.status = 'ready';
