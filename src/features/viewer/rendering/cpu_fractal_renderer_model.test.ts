import { afterEach, describe, expect, it } from 'vitest';
import { fixtureIterations, fixtureModule, fixtureParam } from '../../../core/controllers/testing/controller_fixture_registry';
import { fractalParams, type FractalParamValue } from '../../../core/models/fractal_parameter';
import { FractalViewState } from '../../../core/models/fractal_view_state';
import { StateError } from '../../../core/models/model_errors';
import { FakeTimers } from '../../../core/platform/timers';
import type { CpuTileRenderRequest } from '../../renderer/cpu/pipeline/cpu_tile_messages';
import { CpuTileWorkerException } from '../../renderer/cpu/pipeline/cpu_tile_worker_exception';
import { CpuTileWorkerPool } from '../../renderer/cpu/pipeline/cpu_tile_worker_pool';
import { expectSameBytes } from '../../renderer/cpu/pipeline/testing/expect_same_bytes';
import {
  CpuFractalRendererModel,
  type CpuFractalRendererInput,
  type CpuPicturePatch,
  type CpuTileRenderer,
} from './cpu_fractal_renderer_model';
import { FakePicture, FakeTileWorker, viewMarker } from './testing/fake_tile_worker';

// One macrotask turn: every chain of microtasks (tile answers, pictures) runs out first.
const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

const mandelbrot = fixtureModule('mandelbrot', [fixtureIterations(120)]);
const cappedMandelbrot = fixtureModule('mandelbrot', [fixtureParam('iterations', { type: 'integer', min: 20, max: 500, step: 1, defaultValue: 120 })]);

function input(init: {
  moduleId?: string;
  pan?: readonly [number, number];
  zoom?: number;
  params?: { readonly [id: string]: FractalParamValue };
  width?: number;
  height?: number;
  transparentBackground?: boolean;
} = {}): CpuFractalRendererInput {
  const [x, y] = init.pan ?? [-0.5, 0];
  const module = init.moduleId === undefined ? mandelbrot : fixtureModule(init.moduleId, [fixtureIterations(120)]);
  return {
    module,
    renderState: {
      params: fractalParams(init.params ?? { iterations: 120, bailout: 2 }),
      view: new FractalViewState({ x, y }, init.zoom ?? 1, { x: 0, y: 0, z: 0 }),
      transparentBackground: init.transparentBackground ?? false,
    },
    width: init.width ?? 400,
    height: init.height ?? 300,
  };
}

interface Rig {
  readonly model: CpuFractalRendererModel<FakePicture>;
  readonly worker: FakeTileWorker;
  readonly timers: FakeTimers;
  readonly pictures: FakePicture[];
  /** The picture shown at each notice. */
  readonly shown: (FakePicture | null)[];
  partials: number;
  advance(ms: number): Promise<void>;
}

const models: CpuFractalRendererModel<FakePicture>[] = [];
afterEach(() => {
  for (const model of models.splice(0)) model.dispose();
});

async function rig(first: CpuFractalRendererInput = input(), init: { hold?: boolean; spawn?: () => Promise<CpuTileRenderer> } = {}): Promise<Rig> {
  const timers = new FakeTimers(1000);
  const worker = new FakeTileWorker();
  worker.hold = init.hold ?? false;
  const pictures: FakePicture[] = [];
  const shown: (FakePicture | null)[] = [];
  const state = {
    worker,
    timers,
    pictures,
    shown,
    partials: 0,
    async advance(ms: number) {
      for (let done = 0; done < ms; done += 10) {
        timers.advance(Math.min(10, ms - done));
        await flush();
      }
    },
  } as unknown as Rig;
  const model = new CpuFractalRendererModel<FakePicture>(first, {
    timers,
    spawnWorker: init.spawn ?? (async () => worker),
    makePicture: async (frame) => {
      const picture = new FakePicture(frame, pictures.length);
      pictures.push(picture);
      return picture;
    },
    onPartial: () => state.partials++,
  });
  models.push(model);
  model.addListener(() => shown.push(model.image));
  (state as { model: CpuFractalRendererModel<FakePicture> }).model = model;
  model.start();
  await flush();
  return state;
}

const samplesOf = (r: Rig) => r.worker.requests.map((request) => request.samples);

describe('CpuFractalRendererModel passes', () => {
  it('renders a preview at 60 ms, a refine at 260 ms and then the slow pass in bands', async () => {
    const r = await rig();
    await r.advance(50);
    expect(r.worker.requests).toEqual([]);
    await r.advance(10);
    // Nothing measured yet: first a coarse whole pass at an eighth of each side, one tile.
    expect(r.worker.requests[0]).toMatchObject({ fullWidth: 50, fullHeight: 38, samples: 1 });
    // Preview: 80 % of 400 × 300, one sample, 4 × 3 tiles from the centre.
    const preview = r.worker.requests.filter((request) => request.samples === 1 && request.fullWidth === 320);
    expect(preview).toHaveLength(12);
    expect(preview[0]).toMatchObject({ fullWidth: 320, fullHeight: 240, tileX: 96, tileY: 96, maxIterations: 120 });
    expect([r.model.image?.width, r.model.image?.height]).toEqual([320, 240]);
    // The coarse picture, then partial pictures over it after tiles 1, 6 and 12; the final picture is not a partial one.
    expect(r.partials).toBe(1 + 3);
    await r.advance(200);
    const refine = r.worker.requests.filter((request) => request.samples === 4 && request.fullWidth === 400);
    expect(refine).toHaveLength(20);
    const slow = r.worker.requests.filter((request) => request.fullWidth === 800);
    expect(slow.map((request) => request.tileHeight)).toEqual([1, ...Array<number>(74).fill(8), 7]);
    expect(slow.every((request) => request.tileX === 0 && request.tileWidth === 800 && request.samples === 4)).toBe(true);
    expect([r.model.image?.width, r.model.image?.height]).toEqual([800, 600]);
    expect([r.model.slowModeActive, r.model.slowModeRow, r.model.slowModeRowCount]).toEqual([false, null, null]);
    // Refine, over the preview: partials at tiles 1, 6, 12, 18; slow pass: its first and last band.
    expect(r.partials).toBe(1 + 3 + 4 + 2);
    // No picture shown had an unpainted (black) pixel.
    for (const picture of r.shown) expect(picture?.markers()).toEqual(new Set([viewMarker(-0.5)]));
  });

  it('shows the slow pass with its scan line and badge while it runs', async () => {
    const r = await rig(input(), { hold: true });
    const states: string[] = [];
    r.model.addListener(() => states.push(`${r.model.slowModeActive}:${r.model.slowModeRow}/${r.model.slowModeRowCount}`));
    await r.advance(260);
    // Answer the preview and refine tiles until the slow pass asks for its first band.
    while (!r.worker.requests.some((request) => request.fullWidth === 800)) {
      r.worker.release();
      await flush();
    }
    expect(states.at(-1)).toBe('true:null/null');
    r.worker.release();
    await flush();
    expect(states.at(-1)).toBe('true:0/600');
    expect(r.model.image?.height).toBe(600);
    // Rows below the first band are the refined picture's, scaled up: its view and its 4 samples, never black.
    const bytes = r.model.image!.bytes;
    expect([bytes[0], bytes[4 * 800 * 300], bytes[4 * 800 * 300 + 2], bytes[4 * 800 * 300 + 3]]).toEqual([viewMarker(-0.5), viewMarker(-0.5), 4, 255]);
    r.worker.hold = false;
    r.worker.release();
    await flush();
    expect(states.at(-1)).toBe('false:null/null');
    expect(r.model.image?.bytes[4 * 800 * 599]).toBe(viewMarker(-0.5));
  });

  it('releases every picture exactly once: replaced, stale or the last at dispose', async () => {
    const r = await rig();
    await r.advance(60);
    r.model.update(input({ pan: [0.3, 0.1] }));
    await r.advance(400);
    r.model.dispose();
    expect(r.pictures.length).toBeGreaterThan(5);
    expect(r.pictures.map((picture) => picture.closed)).toEqual(r.pictures.map(() => 1));
    expect(r.worker.disposeCount).toBe(1);
  });

  it('budgets the preview: cut short, its tiles lie over a coarse whole picture of its view, never black', async () => {
    const r = await rig();
    r.worker.beforeAnswer = (request) => {
      if (request.fullWidth === 320) r.timers.advance(50);
    };
    await r.advance(60);
    await flush();
    // One coarse tile, then preview tiles answered at 50, 100 and 150 ms: the fourth would start past the budget.
    const [coarse, first, second, third] = r.worker.requests;
    expect([first, second, third].map((request) => request!.fullWidth)).toEqual([320, 320, 320]);
    expect(coarse!.fullWidth).toBeLessThan(96);
    expect(coarse!.fullHeight).toBeLessThan(96);
    expect(samplesOf(r).slice(0, 4)).toEqual([1, 1, 1, 1]);
    // Shown: the coarse picture whole, then the preview laid over it, partial after its first tile and cut short.
    expect(r.shown.slice(0, 3).map((picture) => picture?.width)).toEqual([coarse!.fullWidth, 320, 320]);
    const preview = r.shown[2]!;
    expect(preview.markers()).toEqual(new Set([viewMarker(-0.5)]));
    for (const tile of [first!, second!, third!]) {
      for (let y = tile.tileY; y < tile.tileY + tile.tileHeight; y++) {
        for (let x = tile.tileX; x < tile.tileX + tile.tileWidth; x++) expect(preview.bytes[4 * (y * 320 + x) + 1]).toBe(tile.tileX & 0xff);
      }
    }
    const coarsePixels = [...Array(320 * 240).keys()].filter((i) => preview.bytes[4 * i + 1] === 0 && preview.bytes[4 * i] === viewMarker(-0.5));
    expect(coarsePixels.length).toBeGreaterThan((320 * 240) / 2);
  });

  it('draws a new view too slow for its budget over a coarse whole picture first, never over the old view', async () => {
    const r = await rig();
    r.worker.beforeAnswer = () => r.timers.advance(50);
    await r.advance(2000);
    r.worker.requests.length = 0;
    const shownBefore = r.shown.length;
    r.worker.beforeAnswer = () => r.timers.advance(10);
    r.model.update(input({ pan: [0.25, 0] }));
    await r.advance(120);
    // The measured cost sends the coarse pass first, then the preview starts over it.
    const coarse = r.worker.requests[0]!;
    expect([coarse.fullWidth < 320, coarse.samples]).toEqual([true, 1]);
    const shown = r.shown.slice(shownBefore).filter((picture) => picture !== null);
    expect(shown.slice(0, 2).map((picture) => picture.width)).toEqual([coarse.fullWidth, 320]);
    for (const picture of shown) expect(picture.markers()).toEqual(new Set([viewMarker(0.25)]));
  });
});

describe('CpuFractalRendererModel generations', () => {
  it('never shows a tile of a pass that a change has made stale', async () => {
    const r = await rig(input({ pan: [-0.5, 0] }), { hold: true });
    await r.advance(60);
    expect(r.worker.held).toHaveLength(1);
    r.model.update(input({ pan: [0.25, 0] }));
    r.worker.release();
    await flush();
    // The stale pass asked for no further tile and showed nothing.
    expect(r.worker.requests).toHaveLength(1);
    expect(r.model.image).toBeNull();
    r.worker.hold = false;
    await r.advance(60);
    expect(r.model.image).not.toBeNull();
    await r.advance(800);
    const stale = viewMarker(-0.5);
    for (const picture of r.shown) expect(picture?.markers().has(stale) ?? false).toBe(false);
    expect(r.model.image!.markers()).toEqual(new Set([viewMarker(0.25)]));
  });

  it('runs one preview 60 ms after the second of two changes 40 ms apart, and one refine 260 ms after it', async () => {
    const r = await rig();
    await r.advance(2000);
    r.worker.requests.length = 0;
    r.model.update(input({ pan: [0.1, 0] }));
    await r.advance(40);
    r.model.update(input({ pan: [0.2, 0] }));
    await r.advance(50);
    expect(r.worker.requests).toEqual([]);
    await r.advance(10);
    expect(new Set(r.worker.requests.map((request) => request.centerX))).toEqual(new Set([0.2]));
    await r.advance(190);
    expect(samplesOf(r).every((samples) => samples === 1)).toBe(true);
    await r.advance(10);
    expect(samplesOf(r)).toContain(4);
  });

  it('stops a running preview at its next tile when a change comes 100 ms after the first', async () => {
    const r = await rig(input(), { hold: true });
    await r.advance(2000);
    // The initial preview's first tile is still held; answer it and everything after.
    r.worker.hold = false;
    while (r.worker.held.length > 0) r.worker.release();
    await r.advance(2000);
    r.worker.hold = true;
    r.worker.requests.length = 0;
    r.model.update(input({ pan: [0.1, 0] }));
    await r.advance(60);
    expect(r.worker.requests.map((request) => request.centerX)).toEqual([0.1]);
    await r.advance(40);
    r.model.update(input({ pan: [0.2, 0] }));
    r.worker.release();
    await flush();
    await r.advance(60);
    expect(r.worker.requests.map((request) => request.centerX)).toEqual([0.1, 0.2]);
  });

  it.each<[string, CpuFractalRendererInput, boolean]>([
    ['the transparent background', input({ transparentBackground: true }), false],
    ['an equal copy of the parameters', input({ params: { iterations: 120, bailout: 2 } }), false],
    ['a parameter value', input({ params: { iterations: 121, bailout: 2 } }), true],
    ['a new parameter', input({ params: { iterations: 120, bailout: 2, power: 2 } }), true],
    ['the width', input({ width: 401 }), true],
    ['the zoom', input({ zoom: 1.5 }), true],
    ['the module', input({ moduleId: 'julia' }), true],
  ])('changing %s starts a render: %s', async (_case, next, renders) => {
    const r = await rig();
    await r.advance(2000);
    const before = r.model.generation;
    r.model.update(next);
    expect(r.model.generation > before).toBe(renders);
  });
});

describe('CpuFractalRendererModel inputs', () => {
  it.each([
    ['a deep zoom raises the limit by 32 a doubling', input({ zoom: 1e12, params: { iterations: 220 } }), 1496],
    // 120 + 48 a doubling: where the parameter's maximum would cut the budget, the deep views' count.
    ['past a maximum of 500, a deep zoom takes the deep views\' count', { ...input({ zoom: 1e12, params: { iterations: 220 } }), module: cappedMandelbrot }, 2036],
    ['no "iterations" parameter means 220', input({ params: {} }), 220],
    ['"fibonacci_complex_julia" clamps to 45', input({ moduleId: 'fibonacci_complex_julia', params: { iterations: 80 } }), 45],
  ])('%s', async (_case, first, maxIterations) => {
    const r = await rig(first);
    await r.advance(60);
    expect(r.worker.requests[0]!.maxIterations).toBe(maxIterations);
  });

  it('keeps 80 % of each side for "fibonacci_complex_julia" and doubles it exactly in the slow pass', async () => {
    const r = await rig(input({ moduleId: 'fibonacci_complex_julia', width: 150, height: 100 }));
    await r.advance(60);
    expect(r.worker.requests).toContainEqual(expect.objectContaining({ fullWidth: 120, fullHeight: 80 }));
    await r.advance(400);
    expect(r.worker.requests.at(-1)).toMatchObject({ fullWidth: 300, fullHeight: 200 });
  });

  it('hands the tiles the view, the power and the Julia constant', async () => {
    const r = await rig(input({ pan: [0.25, -0.5], zoom: 3, params: { power: 3, juliaCReal: 0.1, juliaCImag: 0.2, bailout: 5 } }));
    await r.advance(60);
    expect(r.worker.requests[0]).toMatchObject({
      moduleId: 'mandelbrot',
      centerX: 0.25,
      centerY: -0.5,
      zoom: 3,
      power: 3,
      juliaCReal: 0.1,
      juliaCImag: 0.2,
      controlScalar: 5,
    });
  });
});

describe('CpuFractalRendererModel failures and lifecycle', () => {
  it('shows a failed tile instead of the picture, and the next change renders again', async () => {
    const r = await rig();
    r.worker.failWith = () => new CpuTileWorkerException('RangeError', 'RangeError: bad tile');
    await r.advance(60);
    expect(r.model.image).toBeNull();
    expect(String(r.model.error)).toBe('CpuTileWorkerException(RangeError): RangeError: bad tile');
    r.worker.failWith = null;
    r.model.update(input({ pan: [0.1, 0] }));
    await r.advance(60);
    expect(r.model.error).toBeNull();
    expect(r.model.image).not.toBeNull();
  });

  it('keeps the refined picture when the slow pass fails, and shows the failure over it', async () => {
    const r = await rig();
    r.worker.failWith = (request) => (request.fullWidth === 800 ? new Error('slow band failed') : null);
    await r.advance(400);
    expect(r.model.image?.width).toBe(400);
    expect(String(r.model.error)).toBe('Error: slow band failed');
    expect(r.model.slowModeActive).toBe(false);
  });

  it('keeps the failure of a worker that could not start', async () => {
    const r = await rig(input(), { spawn: () => Promise.reject(new Error('CPU tile worker failed to start: no script')) });
    expect(String(r.model.error)).toBe('Error: CPU tile worker failed to start: no script');
    r.model.update(input({ pan: [0.2, 0] }));
    await r.advance(1000);
    expect(String(r.model.error)).toBe('Error: CPU tile worker failed to start: no script');
    expect(r.model.image).toBeNull();
  });

  it('shows no black picture for passes that run before the worker is ready', async () => {
    let resolveSpawn!: (worker: FakeTileWorker) => void;
    const late = new FakeTileWorker();
    const r = await rig(input(), { spawn: () => new Promise((resolve) => (resolveSpawn = resolve)) });
    r.model.update(input({ pan: [0.2, 0] }));
    await r.advance(1000);
    expect([r.model.image, r.model.error, r.pictures.length]).toEqual([null, null, 0]);
    resolveSpawn(late);
    await r.advance(1000);
    expect(r.model.image!.markers()).toEqual(new Set([viewMarker(0.2)]));
  });

  it('disposes a worker that finishes starting after the view is gone', async () => {
    const late = new FakeTileWorker();
    let resolveSpawn!: (worker: FakeTileWorker) => void;
    const r = await rig(input(), { spawn: () => new Promise((resolve) => (resolveSpawn = resolve)) });
    r.model.dispose();
    resolveSpawn(late);
    await flush();
    expect(late.disposeCount).toBe(1);
    expect(late.requests).toEqual([]);
  });

  it('stops on dispose: the held tile fails quietly and nothing more is shown', async () => {
    const r = await rig(input(), { hold: true });
    await r.advance(60);
    const notices = r.shown.length;
    r.model.dispose();
    await flush();
    await r.advance(1000);
    expect(r.shown.length).toBe(notices);
    expect(r.worker.disposeCount).toBe(1);
    expect(r.timers.pendingCount).toBe(0);
  });
});

describe('CpuFractalRendererModel on a pool of workers', () => {
  async function finalRun(spawn?: () => Promise<CpuTileRenderer>) {
    const r = await rig(input(), spawn === undefined ? {} : { spawn });
    const sizes: string[] = [];
    r.model.addListener(() => sizes.push(`${r.model.image?.width}x${r.model.image?.height}`));
    await r.advance(1000);
    return { bytes: r.model.image!.bytes, partials: r.partials, sizes };
  }

  it('shows the same pictures, partial and final, as one worker', async () => {
    const fakes = [new FakeTileWorker(), new FakeTileWorker(), new FakeTileWorker()];
    const single = await finalRun();
    const pooled = await finalRun(async () => new CpuTileWorkerPool(fakes));
    expect(pooled.sizes).toEqual(single.sizes);
    expect(pooled.partials).toBe(single.partials);
    expectSameBytes(pooled.bytes, single.bytes);
    // Every worker took part.
    expect(fakes.every((fake) => fake.requests.length > 10)).toBe(true);
  });

  it('asks for every tile of a pass at once, and a change drops the stale tiles no worker has started', async () => {
    /** Drops its held tiles but the one it renders, as the real worker does when asked. */
    class CancellingFake extends FakeTileWorker {
      cancelQueued(): void {
        for (const tile of this.held.splice(1)) tile.reject(new StateError('CPU tile cancelled before it started'));
      }
    }
    const fakes = [new CancellingFake(), new CancellingFake(), new CancellingFake()];
    const answered: CpuTileRenderRequest[] = [];
    for (const fake of fakes) {
      fake.hold = true;
      fake.beforeAnswer = (request) => answered.push(request);
    }
    const pool = new CpuTileWorkerPool(fakes);
    let asked = 0;
    const counting: CpuTileRenderer = {
      parallelism: pool.parallelism,
      renderTile: (request) => {
        asked++;
        return pool.renderTile(request);
      },
      cancelQueued: () => pool.cancelQueued(),
      dispose: () => pool.dispose(),
    };
    const r = await rig(input(), { spawn: async () => counting });
    await r.advance(60);
    // The coarse pass's one tile, then the preview's twelve.
    expect(asked).toBe(1);
    for (const fake of fakes) fake.release();
    await flush();
    expect(asked).toBe(1 + 12);
    // Each worker renders one and holds the next; the other six wait in the pool.
    expect(fakes.map((fake) => fake.held.length)).toEqual([2, 2, 2]);

    const picturesBefore = r.pictures.length;
    r.model.update(input({ pan: [0.25, 0] }));
    for (const fake of fakes) fake.hold = false;
    for (const fake of fakes) fake.release();
    await r.advance(1000);
    const stale = answered.filter((request) => request.centerX === -0.5);
    // Only the coarse tile and the three preview tiles already under way ran; the preview's answers were never shown.
    expect(stale).toHaveLength(1 + 3);
    expect(r.model.image!.markers()).toEqual(new Set([viewMarker(0.25)]));
    expect(r.pictures.slice(picturesBefore).filter((p) => p.markers().has(viewMarker(-0.5)))).toEqual([]);
  });

  it('dispose kills every worker of the pool', async () => {
    const fakes = [new FakeTileWorker(), new FakeTileWorker()];
    const r = await rig(input(), { spawn: async () => new CpuTileWorkerPool(fakes) });
    await r.advance(100);
    r.model.dispose();
    expect(fakes.map((fake) => fake.disposeCount)).toEqual([1, 1]);
  });
});

describe('CpuFractalRendererModel slow pass patches', () => {
  it('makes the whole frame only at the first and last band and paints the rows between as patches', async () => {
    const r = await rig();
    r.worker.beforeAnswer = (request) => {
      if (request.fullWidth === 800) r.timers.advance(50);
    };
    const patches: CpuPicturePatch<FakePicture>[] = [];
    r.model.addListener(() => patches.push(...r.model.takePatches()));
    await r.advance(300);
    const slowFrames = r.pictures.filter((p) => p.width === 800);
    const whole = slowFrames.filter((p) => p.height === 600);
    expect(whole).toHaveLength(2);
    expect(patches.length).toBeGreaterThan(20);
    // The patches follow one another from row 1 and stop before the last band.
    let next = 1;
    for (const patch of patches) {
      expect(patch.y).toBe(next);
      expect(patch.picture.width).toBe(800);
      next += patch.picture.height;
    }
    expect(next).toBeLessThan(600);
    expect(next).toBeGreaterThan(500);
    // Each patch holds the final picture's rows at its place.
    const final = r.model.image!;
    for (const patch of patches) {
      expectSameBytes(patch.picture.bytes, final.bytes.subarray(patch.y * 800 * 4, (patch.y + patch.picture.height) * 800 * 4));
    }
  });

  it('closes the patches nobody took when a new picture comes or the view goes', async () => {
    const r = await rig();
    r.worker.beforeAnswer = (request) => {
      if (request.fullWidth === 800) r.timers.advance(50);
    };
    await r.advance(300);
    r.model.dispose();
    expect(r.pictures.filter((p) => p.height < 600 && p.width === 800).length).toBeGreaterThan(20);
    expect(r.pictures.map((p) => p.closed)).toEqual(r.pictures.map(() => 1));
  });
});
