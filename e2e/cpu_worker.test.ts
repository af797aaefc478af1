/*
 * Runs CPU tile and whole-frame renders in workers inside a Chromium page and checks their replies
 * from Node. The browser, the harness server and one page are shared by all the tests, while a
 * test that needs a tile worker spawns its own and passes the returned handle to later harness
 * calls. Pixels are compared by length and 32-bit hash, with the expected hash computed by running
 * the same renderer here. The other tests pin how failures, malformed messages, cancellation and
 * disposal reach the caller.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { fnv1a32Bytes } from '../src/core/platform/numbers';
import type { CpuRenderRequest } from '../src/features/renderer/cpu/pipeline/cpu_render_request';
import type { CpuTileRenderRequest } from '../src/features/renderer/cpu/pipeline/cpu_tile_messages';
import { renderCpuRectRgba } from '../src/features/renderer/cpu/pipeline/render_cpu_rect_rgba';
import { launchChromium } from './chromium';
import type { TileOutcome } from './pages/cpu_harness_protocol';
import { callCpuHarness, openCpuHarness, startCpuHarnessServer, type CpuHarnessServer } from './support/cpu_harness_server';

let browser: Browser;
let server: CpuHarnessServer;
let page: Page;

beforeAll(async () => {
  // Neither start depends on the other, so they run together; the page has to wait for both, since
  // it is created by the browser and opened on the server.
  [browser, server] = await Promise.all([launchChromium(), startCpuHarnessServer()]);
  page = await browser.newPage();
  await openCpuHarness(page, server);
});

afterAll(async () => {
  // When the setup fails these can still be undefined; the optional calls keep the teardown from
  // adding a second error on top of the real one.
  await browser?.close();
  await server?.close();
});

/** A tile of the Mandelbrot default view (centre -0.747 + 0.1i, zoom 8) in a 200 × 150 pass. */
function tile(changes: Partial<CpuTileRenderRequest> = {}): CpuTileRenderRequest {
  // The overrides are spread last, so they win over the defaults. With 96-pixel tiles the 200 ×
  // 150 pass splits into columns 96, 96 and 8 wide and rows 96 and 54 high, which is where the odd
  // sizes in the tests come from.
  return {
    moduleId: 'mandelbrot',
    centerX: -0.747,
    centerY: 0.1,
    zoom: 8,
    maxIterations: 300,
    controlScalar: 4,
    juliaCReal: -0.8,
    juliaCImag: 0.156,
    fullWidth: 200,
    fullHeight: 150,
    tileX: 0,
    tileY: 0,
    tileWidth: 96,
    tileHeight: 96,
    samples: 4,
    power: 2,
    ...changes,
  };
}

/** The same tile rendered here in Node, for comparison with the browser worker's bytes. */
function hashHere(request: CpuTileRenderRequest): number {
  // Equal hashes show that the worker and Chromium change nothing compared with a direct call in
  // Node. They do not show that the picture itself is right, because both sides use one renderer.
  // The call renders the whole tile synchronously, so a costly request is paid for a second time
  // here.
  return fnv1a32Bytes(renderCpuRectRgba(request));
}

// A tile inside the period-3 bulb (the cardioid and the period-2 bulb are answered without iterating) at a
// huge iteration limit: seconds of work, so it is surely still running.
const slowTile = tile({ centerX: -0.1226, centerY: 0.7449, zoom: 60, maxIterations: 2_000_000, tileWidth: 64, tileHeight: 64, samples: 1 });

/**
 * Narrows an outcome to its failed form so that callers can match the error fields. A success or a
 * missing outcome throws with its JSON, which says more than a mismatch on an absent name.
 */
function failed(outcome: TileOutcome | undefined) {
  if (outcome === undefined || outcome.ok) throw new Error(`expected a failure, got ${JSON.stringify(outcome)}`);
  return outcome;
}

describe('CPU tile worker in Chromium', () => {
  it('renders tiles with the bytes Node renders, answering each request once and in order', async () => {
    const worker = await callCpuHarness(page, 'spawn');
    // The first tile is the costliest; a worker that answered out of order would let the cheap ones pass it.
    const requests = [
      tile({ maxIterations: 3000, samples: 9 }),
      tile({ tileX: 96 }),
      tile({ tileX: 192, tileWidth: 8 }),
      tile({ tileY: 96, tileHeight: 54, moduleId: 'julia', centerX: 0, centerY: 0, zoom: 0.8 }),
      tile({ tileX: 96, tileY: 96, tileHeight: 54, moduleId: 'henon' }),
      tile({ tileX: 192, tileY: 96, tileWidth: 8, tileHeight: 54, moduleId: 'fibonacci_complex_julia', maxIterations: 45 }),
    ];
    const outcomes = await callCpuHarness(page, 'renderTiles', worker, requests);
    // The list is compared unsorted, so a missing, repeated or overtaking answer fails here before
    // any bytes are looked at.
    expect(outcomes.map((outcome) => outcome.index)).toEqual([0, 1, 2, 3, 4, 5]);
    outcomes.forEach((outcome, i) => {
      const request = requests[i]!;
      // The length is four bytes per pixel: 96 × 96 gives 36,864 and the 8 × 54 corner tile gives
      // 1,728.
      expect(outcome).toEqual({
        index: i,
        ok: true,
        x: request.tileX,
        y: request.tileY,
        width: request.tileWidth,
        height: request.tileHeight,
        length: request.tileWidth * request.tileHeight * 4,
        hash: hashHere(request),
      });
    });
    await callCpuHarness(page, 'dispose', worker);
  });

  it('answers a failing request with a CpuTileWorkerException, then carries on', async () => {
    const worker = await callCpuHarness(page, 'spawn');
    // Three requests fail for different reasons, and a good one follows them. The third has a
    // valid size but ends at x = 150 + 96 = 246, past the full width of 200.
    const outcomes = await callCpuHarness(page, 'renderTiles', worker, [
      tile({ tileWidth: 0 }),
      tile({ moduleId: 'zeta_critical_strip' }),
      tile({ tileX: 150 }),
      tile({ tileX: 96 }),
    ]);
    expect(outcomes.map((outcome) => outcome.index)).toEqual([0, 1, 2, 3]);
    // An unexpected success becomes null, so the matches below fail on it instead of reading
    // fields it lacks.
    const [size, zeta, rect] = outcomes.map((outcome) => (outcome.ok ? null : outcome));
    // The name is that of the worker's wrapper exception, while the type carries the kind of error
    // raised inside the worker.
    expect(size).toMatchObject({ name: 'CpuTileWorkerException', type: 'ArgumentError' });
    expect(size!.message).toContain('tile size');
    expect(size!.message).toContain('must be positive');
    expect(zeta).toMatchObject({ type: 'UnsupportedOperationError' });
    expect(zeta!.message).toContain('Riemann Zeta Critical Strip requires its shader; no CPU substitute is supported.');
    expect(rect!.text).toBe(
      'CpuTileWorkerException(ArgumentError): Invalid argument (tile rect): must be within the full viewport: (150, 0, 96, 96)',
    );
    expect(outcomes[3]).toMatchObject({ ok: true, hash: hashHere(tile({ tileX: 96 })) });
    await callCpuHarness(page, 'dispose', worker);
  });

  it('drops messages that are not requests with a reply port, and keeps working', async () => {
    const worker = await callCpuHarness(page, 'spawn');
    // The last two come closest to a real request: one holds a valid tile but no port, the other
    // has a string in the second place.
    await callCpuHarness(page, 'sendRaw', worker, ['hello', 42, null, { request: tile() }, [tile(), 'no port']]);
    const outcomes = await callCpuHarness(page, 'renderTiles', worker, [tile({ tileY: 96, tileHeight: 54 })]);
    expect(outcomes).toEqual([expect.objectContaining({ ok: true, hash: hashHere(tile({ tileY: 96, tileHeight: 54 })) })]);
    await callCpuHarness(page, 'dispose', worker);
  });

  it('drops the requests waiting on the worker when asked, renders the one under way, and carries on', async () => {
    const worker = await callCpuHarness(page, 'spawn');
    // Asked once the first has answered: by then the worker has taken the second, a long one, as its next turn.
    const long = tile({ ...slowTile, maxIterations: 50_000 });
    // These two take indexes 2 and 3, behind the quick tile at 0 and the long one at 1; the
    // request sent after the cancellation is reported as -1.
    const waiting = [tile({ tileX: 96 }), tile({ tileY: 96, tileHeight: 54 })];
    const after = tile({ tileX: 192, tileWidth: 8 });
    const settled = await callCpuHarness(page, 'cancelAfterFirst', worker, [tile(), long, ...waiting], after);
    expect(settled.map((outcome) => outcome.index).at(-1)).toBe(-1);
    // Cancelled requests may settle before the long render does, so only the last place is checked
    // in settling order. Sorting a copy, with -1 moved to the end, gives the rest fixed positions.
    const outcomes = [...settled].sort((a, b) => (a.index < 0 ? 1 : b.index < 0 ? -1 : a.index - b.index));
    expect(outcomes.map((outcome) => outcome.index)).toEqual([0, 1, 2, 3, -1]);
    // Cancelling does not cut short a render under way: its bytes are complete. The hash repeats
    // that render in Node, which is affordable at 50,000 iterations but would not be at the
    // 2,000,000 of the slow tile.
    expect(outcomes[1]).toMatchObject({ ok: true, hash: hashHere(long) });
    for (const outcome of outcomes.slice(2, 4)) {
      expect(failed(outcome)).toMatchObject({ name: 'StateError', message: 'CPU tile cancelled before it started' });
    }
    expect(outcomes[4]).toMatchObject({ ok: true, hash: hashHere(after) });
    await callCpuHarness(page, 'dispose', worker);
  });

  it('fails every waiting call at once when disposed during a render, and refuses calls afterwards', async () => {
    const worker = await callCpuHarness(page, 'spawn');
    const report = await callCpuHarness(page, 'disposeDuring', worker, [slowTile, tile(), tile({ tileX: 96 })], 150);
    expect(report.outcomes).toHaveLength(3);
    // Unlike cancellation, disposal also fails the tile being rendered, so all three outcomes
    // carry the same error.
    for (const outcome of report.outcomes) {
      expect(failed(outcome)).toMatchObject({ name: 'StateError', message: 'CpuTileWorker has been disposed' });
    }
    // The slow tile needs seconds; the calls fail without waiting for it.
    expect(report.failedWithinMs).toBeLessThan(500);
    expect(failed(report.afterDispose)).toMatchObject({ name: 'StateError', message: 'CpuTileWorker has been disposed' });
  });

  it('fails to spawn, rather than waiting forever, when the worker script does not load', async () => {
    // The harness hands the failure back as text. The pattern is anchored at the start only,
    // leaving whatever detail follows free to vary.
    expect(await callCpuHarness(page, 'spawnBroken')).toMatch(/^Error: CPU tile worker failed to start/);
  });

  it('renders a whole frame in a worker with the bytes of the same frame as tiles, and shows them unchanged', async () => {
    const request: CpuRenderRequest = {
      moduleId: 'mandelbrot',
      centerX: -0.747,
      centerY: 0.1,
      zoom: 8,
      maxIterations: 400,
      controlScalar: 4,
      juliaCReal: -0.8,
      juliaCImag: 0.156,
      width: 230,
      height: 170,
      samples: 1,
      power: 2,
    };
    const frame = await callCpuHarness(page, 'renderFrame', request);
    expect(frame.error).toBeNull();
    expect(frame.length).toBe(230 * 170 * 4);
    expect(frame.readBackEqual).toBe(true);
    // A flat picture would also match its own tiles and read back equal, so a minimum of colours
    // is required.
    expect(frame.distinctColours).toBeGreaterThan(100);

    const worker = await callCpuHarness(page, 'spawn');
    // The helper's defaults repeat the view of the frame request; only the pass size, iteration
    // limit and sample count need changing to match it. A differing parameter on either side would
    // break the hash comparison.
    const tiled = await callCpuHarness(
      page,
      'renderTiled',
      worker,
      tile({ fullWidth: 230, fullHeight: 170, maxIterations: 400, samples: 1 }),
      96,
    );
    // Width 230 gives columns of 96, 96 and 38, and height 170 gives rows of 96 and 74, so 3 × 2
    // tiles. The partial ones at the right and bottom edges must join without a gap for the hashes
    // to agree.
    expect(tiled.tiles).toBe(6);
    expect(tiled.hash).toBe(frame.hash);
    await callCpuHarness(page, 'dispose', worker);
  });

  it('reports a whole-frame failure from its worker', async () => {
    const frame = await callCpuHarness(page, 'renderFrame', {
      moduleId: 'perron_tree',
      centerX: 0,
      centerY: 0,
      zoom: 1,
      maxIterations: 10,
      controlScalar: 4,
      juliaCReal: 0,
      juliaCImag: 0,
      width: 4,
      height: 4,
      samples: 1,
      power: 2,
    });
    // The harness call itself resolves; the failure arrives as fields of the result, under the
    // frame worker's own exception name instead of the tile worker's.
    expect(frame.ok).toBe(false);
    expect(frame.error).toBe(
      'CpuFrameWorkerException(UnsupportedOperationError): Unsupported operation: Perron tree requires its geometric shader; no CPU substitute is supported.',
    );
  });
});
