import type { FractalParameter } from '../../../core/models/fractal_parameter';
import type { FractalRenderState } from '../../../core/modules/fractal_module';
import { moduleCapabilitiesFor } from '../../../core/modules/module_capabilities';
import { readDouble, readInt } from '../../../core/modules/param_reader';
import { ChangeNotifier } from '../../../core/platform/change_notifier';
import { clamp, roundHalfAwayFromZero } from '../../../core/platform/numbers';
import { realTimers, type TimerHandle, type Timers } from '../../../core/platform/timers';
import { cpuControlScalarForModule, cpuJuliaCForModule } from '../../renderer/cpu/formulas/cpu_module_inputs';
import { CpuIterationBudget } from '../../renderer/cpu/math/cpu_iteration_budget';
import { CpuRenderResolution } from '../../renderer/cpu/math/cpu_render_resolution';
import { CpuRenderFrame } from '../../renderer/cpu/pipeline/cpu_render_frame';
import type { CpuTileRenderRequest, CpuTileRenderResponse } from '../../renderer/cpu/pipeline/cpu_tile_messages';
import { CpuTileWorkerPool } from '../../renderer/cpu/pipeline/cpu_tile_worker_pool';
import { copyRect, copyTile, opaqueBlackFrame, tileFeed, type TileRect, type TiledResult } from './cpu_tile_frames';
import { cpuTileOrder } from './cpu_tile_order';
import { coarseScale, coarseScaleBounds, scaledRgba, scaledSide, type CpuWholeFrame } from './cpu_whole_frame';

/** What the CPU view renders: the module (its id and parameter schema), the render state and the pass size. */
export interface CpuFractalRendererInput {
  readonly module: { readonly id: string; readonly parameters: readonly FractalParameter[] };
  readonly renderState: FractalRenderState;
  /** Pixel size of a normal pass; callers keep each side within 1 to 900. */
  readonly width: number;
  readonly height: number;
}

/** The tile workers as the view uses them; `CpuTileWorker` and `CpuTileWorkerPool` are such. */
export interface CpuTileRenderer {
  renderTile(request: CpuTileRenderRequest): Promise<CpuTileRenderResponse>;
  dispose(): void;
  /** How many tiles it renders at once; 1 when absent. */
  readonly parallelism?: number;
  /** Drops the tiles it has not started. */
  cancelQueued?(): void;
}

/** Rows of the slow frame painted over the picture shown, at `y`; the view draws it, then closes it. */
export interface CpuPicturePatch<P extends CpuPicture> {
  readonly picture: P;
  readonly y: number;
}

/** A picture the view shows; released exactly once, by the model. */
export interface CpuPicture {
  readonly width: number;
  readonly height: number;
  close(): void;
}

export interface CpuFractalRendererModelOptions<P extends CpuPicture> {
  readonly spawnWorker?: () => Promise<CpuTileRenderer>;
  readonly makePicture?: (frame: CpuRenderFrame) => Promise<P>;
  readonly timers?: Timers;
  /** Called for each picture shown before a pass's last (coarse, partial, slow band), and for a pass's only one. */
  readonly onPartial?: (() => void) | null;
}

const previewDelayMs = 60;
const refineDelayMs = 260;
const interactionQuietMs = 220;
const previewBudgetMs = 140;
const partialIntervalMs = 80;
const slowBandRows = 8;
/** What the coarse whole pass under a preview that would not finish in time may take. */
const coarseTargetMs = 40;

function sameParams(a: ReadonlyMap<string, unknown>, b: ReadonlyMap<string, unknown>): boolean {
  if (a === b) return true;
  if (a.size !== b.size) return false;
  for (const [key, value] of a) {
    if (!b.has(key) || !Object.is(b.get(key), value)) return false;
  }
  return true;
}

/** Whether two inputs draw the same picture; the transparent background, rotation and callbacks never matter. */
function sameRender(a: CpuFractalRendererInput, b: CpuFractalRendererInput): boolean {
  const av = a.renderState.view;
  const bv = b.renderState.view;
  return (
    a.module.id === b.module.id &&
    Object.is(av.zoom, bv.zoom) &&
    Object.is(av.pan.x, bv.pan.x) &&
    Object.is(av.pan.y, bv.pan.y) &&
    sameParams(a.renderState.params, b.renderState.params) &&
    a.width === b.width &&
    a.height === b.height
  );
}

/** The maximum of the module's first "iterations" parameter, rounded; 5000 when it has none. */
export function iterationMaxForModule(module: CpuFractalRendererInput['module']): number {
  const parameter = module.parameters.find((p) => p.id === 'iterations');
  return parameter === undefined ? 5000 : roundHalfAwayFromZero(parameter.max);
}

export interface PassInputs {
  readonly input: CpuFractalRendererInput;
  readonly maxIterations: number;
  readonly controlScalar: number;
  readonly juliaC: { readonly x: number; readonly y: number };
  readonly power: number;
  /** The "colorScheme" parameter, which the modules whose shader colouring the CPU mirrors draw with. */
  readonly colorScheme: number;
}

export function passInputs(input: CpuFractalRendererInput): PassInputs {
  const { module, renderState } = input;
  const params = renderState.params;
  const iterations = readInt(params, 'iterations', 220);
  const fixedLimit = moduleCapabilitiesFor(module.id).fixedIterationLimit;
  const maxIterations =
    fixedLimit !== null
      ? clamp(iterations, 1, fixedLimit)
      : CpuIterationBudget.forView(
          module.parameters.find((p) => p.id === 'iterations') ?? null,
          iterations,
          iterationMaxForModule(module),
          renderState.view.zoom,
        );
  return {
    input,
    maxIterations,
    controlScalar: cpuControlScalarForModule(module.id, params),
    juliaC: cpuJuliaCForModule(module.id, params),
    power: readDouble(params, 'power', 2),
    colorScheme: readDouble(params, 'colorScheme', 0),
  };
}

function tileRequest(
  pass: PassInputs,
  fullWidth: number,
  fullHeight: number,
  tile: { x: number; y: number; width: number; height: number },
  samples: number,
): CpuTileRenderRequest {
  const view = pass.input.renderState.view;
  return {
    moduleId: pass.input.module.id,
    centerX: view.pan.x,
    centerY: view.pan.y,
    zoom: view.zoom,
    maxIterations: pass.maxIterations,
    controlScalar: pass.controlScalar,
    juliaCReal: pass.juliaC.x,
    juliaCImag: pass.juliaC.y,
    fullWidth,
    fullHeight,
    tileX: tile.x,
    tileY: tile.y,
    tileWidth: tile.width,
    tileHeight: tile.height,
    samples,
    power: pass.power,
    colorScheme: pass.colorScheme,
  };
}

const defaultMakePicture = (frame: CpuRenderFrame) => frame.toImage();

/**
 * The CPU view's state: after every change a quick preview (80 % size, one
 * sample, at most 140 ms), then a refine pass (full size, 2 × 2 samples),
 * then a slow pass at twice the size in row bands. Tiles are rendered on the
 * view's own pool of workers, started centre first and taken in that order.
 * Every picture shown is one whole picture of one camera: each pass starts
 * from the last whole picture of its camera scaled to its size, and shows
 * partial pictures only over one; a preview that would not finish in its
 * budget (measured by the last passes, or found when it runs out) draws over
 * a coarse whole pass shown first. The slow pass paints only its new rows
 * between its first and last picture. A generation number,
 * taken at the start of every pass and moved on by every change and by
 * `dispose`, is checked after every wait, so a stale pass stops at its next
 * tile and none of its results is ever shown; moving it drops the tiles the
 * workers have not started.
 */
export class CpuFractalRendererModel<P extends CpuPicture = ImageBitmap> extends ChangeNotifier {
  #input: CpuFractalRendererInput;
  readonly #spawn: () => Promise<CpuTileRenderer>;
  readonly #makePicture: (frame: CpuRenderFrame) => Promise<P>;
  readonly #timers: Timers;
  #onPartial: (() => void) | null;
  #image: P | null = null;
  #patches: CpuPicturePatch<P>[] = [];
  #error: unknown = null;
  #generation = 0;
  #previewTimer: TimerHandle | null = null;
  #refineTimer: TimerHandle | null = null;
  #worker: CpuTileRenderer | null = null;
  #workerStartFailed = false;
  #slowModeRow: number | null = null;
  #slowModeRowCount: number | null = null;
  #slowModeActive = false;
  #slowModeGeneration = -1;
  #lastInteraction: number | null = null;
  /** Moved on by every change of the picture: passes of one camera build on one another, never on another's. */
  #camera = 0;
  /** The last whole picture shown; the next pass of its camera starts from it, so no pass shows black. */
  #whole: CpuWholeFrame | null = null;
  /** Wall time of one pixel sample in the last tiled pass, or null before one has rendered a tile. */
  #msPerSample: number | null = null;
  #started = false;
  #disposed = false;

  constructor(input: CpuFractalRendererInput, options: CpuFractalRendererModelOptions<P> = {}) {
    super();
    this.#input = input;
    this.#spawn = options.spawnWorker ?? (() => CpuTileWorkerPool.spawn());
    this.#makePicture = options.makePicture ?? (defaultMakePicture as unknown as (frame: CpuRenderFrame) => Promise<P>);
    this.#timers = options.timers ?? realTimers;
    this.#onPartial = options.onPartial ?? null;
  }

  /** The picture shown, or null (the view then shows progress or the failure). */
  get image(): P | null {
    return this.#image;
  }

  /** The last failure; while set the view shows it instead of the picture. */
  get error(): unknown {
    return this.#error;
  }

  get generation(): number {
    return this.#generation;
  }

  /**
   * The slow pass's rows shown since the last call, oldest first, to paint
   * over `image` at their row; the caller owns and closes them. A new
   * picture discards the patches not taken.
   */
  takePatches(): CpuPicturePatch<P>[] {
    return this.#patches.splice(0);
  }

  /** Row of the slow pass's scan line, with `slowModeRowCount`; both null when no line is drawn. */
  get slowModeRow(): number | null {
    return this.#slowModeRow;
  }

  get slowModeRowCount(): number | null {
    return this.#slowModeRowCount;
  }

  /** The slow high-resolution pass runs (the view shows its badge). */
  get slowModeActive(): boolean {
    return this.#slowModeActive;
  }

  set onPartial(callback: (() => void) | null) {
    this.#onPartial = callback;
  }

  /** Starts the tile worker; the first render is scheduled once it is ready. */
  start(): void {
    if (this.#started || this.#disposed) return;
    this.#started = true;
    void this.#spawnWorker();
  }

  /** A new input: any change to the picture stops the running passes and schedules new ones. */
  update(input: CpuFractalRendererInput): void {
    if (this.#disposed) return;
    const previous = this.#input;
    this.#input = input;
    if (sameRender(previous, input)) return;
    this.#camera += 1;
    this.#whole = null;
    this.#nextGeneration();
    this.#lastInteraction = this.#timers.now();
    this.#scheduleRender();
  }

  override dispose(): void {
    if (this.#disposed) return;
    this.#disposed = true;
    this.#generation += 1;
    this.#closePatches();
    this.#previewTimer?.cancel();
    this.#refineTimer?.cancel();
    this.#previewTimer = null;
    this.#refineTimer = null;
    this.#slowModeActive = false;
    this.#worker?.dispose();
    this.#worker = null;
    this.#image?.close();
    this.#image = null;
    super.dispose();
  }

  async #spawnWorker(): Promise<void> {
    try {
      const worker = await this.#spawn();
      if (this.#disposed) {
        worker.dispose();
        return;
      }
      this.#worker = worker;
      this.#scheduleRender();
    } catch (error) {
      if (this.#disposed) return;
      this.#workerStartFailed = true;
      this.#error = error;
      this.notifyListeners();
    }
  }

  #scheduleRender(): void {
    this.#previewTimer?.cancel();
    this.#previewTimer = this.#timers.setTimeout(() => {
      this.#previewTimer = null;
      void this.#renderPass(true, previewBudgetMs, 1, 0.8);
    }, previewDelayMs);
    this.#refineTimer?.cancel();
    this.#refineTimer = this.#timers.setTimeout(() => {
      this.#refineTimer = null;
      if (this.#disposed || this.#shouldStillBeInteracting()) return;
      void this.#renderPass(false, null, 4, 1);
    }, refineDelayMs);
  }

  #shouldStillBeInteracting(): boolean {
    return this.#lastInteraction !== null && this.#timers.now() - this.#lastInteraction < interactionQuietMs;
  }

  #isCurrent(generation: number): boolean {
    return !this.#disposed && this.#generation === generation;
  }

  /** Moves the generation on; the tiles asked for before it are stale, so the workers drop those not started. */
  #nextGeneration(): number {
    this.#generation += 1;
    this.#worker?.cancelQueued?.();
    return this.#generation;
  }

  #closePatches(): void {
    for (const patch of this.#patches.splice(0)) patch.picture.close();
  }

  /** Replaces the shown picture, releasing the one it replaces. */
  #show(picture: P | null): void {
    this.#closePatches();
    const replaced = this.#image;
    this.#image = picture;
    if (replaced !== null && replaced !== picture) replaced.close();
  }

  /** The whole picture of `camera`, or null when the last one shown is another camera's. */
  #wholeOf(camera: number): CpuWholeFrame | null {
    return this.#whole !== null && this.#whole.camera === camera ? this.#whole : null;
  }

  #keepWhole(camera: number, rgba: Uint8Array, width: number, height: number): void {
    this.#whole = { camera, rgba, width, height };
  }

  async #renderPass(preview: boolean, budgetMs: number | null, samples: number, scale: number): Promise<void> {
    const generation = this.#nextGeneration();
    // A worker that never started leaves its failure on screen: a black
    // picture in its place would hide why nothing renders.
    if (this.#workerStartFailed) return;
    const camera = this.#camera;
    try {
      const pass = passInputs(this.#input);
      const { module, width, height } = pass.input;
      const size =
        moduleCapabilitiesFor(module.id).cpu.view === 'fibonacciPlane'
          ? { width: scaledSide(width, scale), height: scaledSide(height, scale) }
          : CpuRenderResolution.forPass(width, height, scale);
      let base = this.#wholeOf(camera);
      // A preview of unknown cost, or one the last passes say would not finish in time, is drawn over a coarse whole picture shown first.
      const cost = this.#msPerSample;
      if (preview && base === null && budgetMs !== null && (cost === null || cost * size.width * size.height > budgetMs)) {
        base = await this.#renderCoarse(pass, camera, generation);
        if (base === null) return;
      }
      const result = await this.#renderFrameTiled(pass, size.width, size.height, generation, budgetMs, samples, base);
      let rgba = result.rgba;
      let showedPartial = result.showedPartial;
      // Before the worker is ready nothing is rendered, and a black picture would stand where the last one was.
      if (!result.complete && base === null && this.#worker === null) return;
      if (!result.complete && base === null && this.#isCurrent(generation)) {
        // Cut short with nothing of its camera under it: its tiles go over a coarse whole picture.
        const coarse = await this.#renderCoarse(pass, camera, generation);
        if (coarse === null) return;
        showedPartial = true;
        rgba = scaledRgba(coarse, size.width, size.height);
        for (const tile of result.done) copyRect(rgba, size.width, result.rgba, tile);
      }
      if (!this.#isCurrent(generation)) return;
      const picture = await this.#makePicture(new CpuRenderFrame(rgba, size.width, size.height));
      if (!this.#isCurrent(generation)) {
        picture.close();
        return;
      }
      this.#show(picture);
      this.#keepWhole(camera, rgba, size.width, size.height);
      this.#error = null;
      if (!preview) {
        this.#slowModeRow = null;
        this.#slowModeRowCount = null;
      }
      this.notifyListeners();
      // A pass that showed nothing before its final picture still tells the caller a picture has come.
      if (!showedPartial) this.#onPartial?.();
      if (!preview) void this.#renderSlowMode();
    } catch (error) {
      if (!this.#isCurrent(generation)) return;
      this.#worker?.cancelQueued?.();
      this.#show(null);
      this.#error = error;
      this.notifyListeners();
    }
  }

  /**
   * A one-sample pass over the whole view at the scale the measured cost
   * allows (an eighth of each side before anything is measured), shown whole once every tile is in; null when a change made it
   * stale or there is no worker.
   */
  async #renderCoarse(pass: PassInputs, camera: number, generation: number): Promise<CpuWholeFrame | null> {
    const { width, height } = pass.input;
    const scale = this.#msPerSample === null ? coarseScaleBounds.min * 2 : coarseScale(width, height, this.#msPerSample, coarseTargetMs);
    const w = scaledSide(width, scale);
    const h = scaledSide(height, scale);
    const result = await this.#renderFrameTiled(pass, w, h, generation, null, 1, null);
    if (!result.complete || !this.#isCurrent(generation)) return null;
    const picture = await this.#makePicture(new CpuRenderFrame(result.rgba, w, h));
    if (!this.#isCurrent(generation)) {
      picture.close();
      return null;
    }
    this.#show(picture);
    this.#keepWhole(camera, result.rgba, w, h);
    this.#error = null;
    this.notifyListeners();
    this.#onPartial?.();
    return this.#whole;
  }

  /**
   * Renders the tiles centre first into a frame that starts as `base`
   * scaled (or black without one), showing partial pictures only over a
   * base, so every picture shown is whole and of one camera.
   */
  async #renderFrameTiled(
    pass: PassInputs,
    width: number,
    height: number,
    generation: number,
    budgetMs: number | null,
    samples: number,
    base: CpuWholeFrame | null,
  ): Promise<TiledResult> {
    const rgba = base === null ? opaqueBlackFrame(width, height) : scaledRgba(base, width, height);
    const startedAt = this.#timers.now();
    let lastPartialAt = Number.NEGATIVE_INFINITY;
    let showedPartial = false;
    let samplesDone = 0;
    const done: TileRect[] = [];
    const tiles = cpuTileOrder(width, height);
    const worker = this.#worker;
    const feed = worker === null ? null : tileFeed(worker, tiles.length, (i) => tileRequest(pass, width, height, tiles[i]!, samples));
    for (let k = 1; k <= tiles.length; k++) {
      if (!this.#isCurrent(generation)) break;
      if (budgetMs !== null && this.#timers.now() - startedAt > budgetMs) {
        worker?.cancelQueued?.();
        break;
      }
      if (feed === null || this.#worker === null) break;
      const response = await feed(k - 1);
      if (!this.#isCurrent(generation)) break;
      copyTile(rgba, width, response);
      done.push(tiles[k - 1]!);
      const now = this.#timers.now();
      samplesDone += response.width * response.height * samples;
      this.#msPerSample = (now - startedAt) / samplesDone;
      if (base !== null && (k === 1 || k % 6 === 0 || now - lastPartialAt > partialIntervalMs)) {
        const picture = await this.#makePicture(new CpuRenderFrame(rgba, width, height));
        if (!this.#isCurrent(generation)) {
          picture.close();
          break;
        }
        this.#show(picture);
        this.#error = null;
        this.notifyListeners();
        this.#onPartial?.();
        showedPartial = true;
        lastPartialAt = now;
      }
    }
    return { rgba, done, complete: done.length === tiles.length, showedPartial };
  }

  async #renderSlowMode(): Promise<void> {
    const generation = this.#nextGeneration();
    const camera = this.#camera;
    this.#slowModeGeneration = generation;
    this.#setSlowModeActive(true);
    // Only the slow pass that set the badge clears it.
    const stop = () => {
      if (this.#slowModeGeneration === generation) this.#setSlowModeActive(false);
    };
    try {
      const pass = passInputs(this.#input);
      const { module, width, height } = pass.input;
      const size = moduleCapabilitiesFor(module.id).cpu.view === 'fibonacciPlane' ? { width: 2 * width, height: 2 * height } : CpuRenderResolution.forSlowMode(width, height);
      // Its rows land on the refined picture scaled up, never on black.
      const base = this.#wholeOf(camera);
      const rgba = base === null ? opaqueBlackFrame(size.width, size.height) : scaledRgba(base, size.width, size.height);
      const bands: { x: number; y: number; width: number; height: number }[] = [];
      for (let top = 0; top < size.height; ) {
        const rows = top === 0 ? 1 : Math.min(slowBandRows, size.height - top);
        bands.push({ x: 0, y: top, width: size.width, height: rows });
        top += rows;
      }
      const worker = this.#worker;
      const feed = worker === null ? null : tileFeed(worker, bands.length, (i) => tileRequest(pass, size.width, size.height, bands[i]!, 4));
      let lastShownAt = Number.NEGATIVE_INFINITY;
      // The first row not yet in a shown picture or patch.
      let shownRows = 0;
      for (const [index, band] of bands.entries()) {
        const top = band.y;
        const rows = band.height;
        if (!this.#isCurrent(generation) || feed === null || this.#worker === null) {
          stop();
          return;
        }
        const response = await feed(index);
        if (!this.#isCurrent(generation)) {
          stop();
          return;
        }
        copyTile(rgba, size.width, response);
        const now = this.#timers.now();
        const last = top + rows >= size.height;
        if (top === 0 || last || now - lastShownAt > partialIntervalMs) {
          // The whole frame only at the first and the last band; between them just the rows since the last shown.
          const whole = top === 0 || last;
          const from = whole ? 0 : shownRows;
          const to = whole ? size.height : top + rows;
          const picture = await this.#makePicture(
            new CpuRenderFrame(rgba.subarray(from * size.width * 4, to * size.width * 4), size.width, to - from),
          );
          if (!this.#isCurrent(generation)) {
            picture.close();
            stop();
            return;
          }
          if (whole) this.#show(picture);
          else this.#patches.push({ picture, y: from });
          shownRows = top + rows;
          this.#slowModeRow = top + rows - 1;
          this.#slowModeRowCount = size.height;
          this.#error = null;
          this.notifyListeners();
          this.#onPartial?.();
          lastShownAt = now;
        }
      }
      if (this.#isCurrent(generation)) {
        this.#keepWhole(camera, rgba, size.width, size.height);
        this.#slowModeRow = null;
        this.#slowModeRowCount = null;
        this.notifyListeners();
      }
      stop();
    } catch (error) {
      stop();
      if (!this.#isCurrent(generation)) return;
      this.#worker?.cancelQueued?.();
      this.#error = error;
      this.notifyListeners();
    }
  }

  #setSlowModeActive(value: boolean): void {
    if (this.#slowModeActive === value) return;
    this.#slowModeActive = value;
    if (!this.#disposed) this.notifyListeners();
  }
}
