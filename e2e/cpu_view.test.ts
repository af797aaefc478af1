import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchChromium } from './chromium';
import type { CpuViewHarnessApi } from './pages/cpu_view_harness_protocol';
import { openCpuHarness, startCpuHarnessServer, type CpuHarnessServer } from './support/cpu_harness_server';
import { nextPaint, paintedFrames } from './support/view_page';

let browser: Browser;
let server: CpuHarnessServer;
let page: Page;

beforeAll(async () => {
  [browser, server] = await Promise.all([launchChromium(), startCpuHarnessServer('e2e/pages/cpu_view_harness.html')]);
  page = await browser.newPage({ deviceScaleFactor: 1 });
  await openCpuHarness(page, server);
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

function call<K extends keyof CpuViewHarnessApi>(
  name: K,
  ...args: Parameters<CpuViewHarnessApi[K]>
): Promise<Awaited<ReturnType<CpuViewHarnessApi[K]>>> {
  return page.evaluate(
    ([operation, list]) => {
      const harness = (window as unknown as { qmCpuViewHarness: Record<string, (...a: unknown[]) => unknown> }).qmCpuViewHarness;
      return harness[operation]!(...list) as never;
    },
    [name, args] as [string, unknown[]],
  ) as Promise<Awaited<ReturnType<CpuViewHarnessApi[K]>>>;
}

async function waitFor(check: () => Promise<boolean>, what: string, timeoutMs = 10_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await nextPaint(page);
  }
}

// The Mandelbrot default view: centre -0.747 + 0.1i, zoom 8, 120 iterations.
const mandelbrotDefault = { moduleId: 'mandelbrot', panX: -0.747, panY: 0.1, zoom: 8, width: 300, height: 200 } as const;

describe('CPU fractal view in Chromium', () => {
  it('draws the Mandelbrot default: a real picture, byte for byte the slow pass at twice the size', async () => {
    call('mountView', mandelbrotDefault);
    const picture = await call('waitForFinishedPicture', 60_000);
    expect([picture.width, picture.height]).toEqual([600, 400]);
    expect(picture.equalsSlowPass).toBe(true);
    expect(picture.distinctColours).toBeGreaterThan(1000);
    expect(picture.insideShare).toBeGreaterThan(0.02);
    expect(picture.insideShare).toBeLessThan(0.9);
    expect(picture.blackShare).toBeLessThan(0.05);
    // The first tile drawn, the preview's centre tile, shows up in the preview pictures.
    expect(await call('staleTileReport')).toMatchObject({ largestStaleShare: 1 });
    await call('unmount');
  });

  it('draws on a pool of workers the very bytes one worker draws, painting the slow pass row by row', async () => {
    const view = { moduleId: 'mandelbrot', panX: -0.7436, panY: 0.1318, zoom: 300, width: 400, height: 300 } as const;
    call('mountView', view);
    const single = await call('waitForFinishedPicture', 120_000);
    await call('unmount');
    call('mountView', { ...view, workers: 4 });
    const pooled = await call('waitForFinishedPicture', 120_000);
    await call('unmount');
    expect([single.parallelism, pooled.parallelism]).toEqual([1, 4]);
    expect(single.equalsSlowPass).toBe(true);
    expect(pooled.equalsSlowPass).toBe(true);
    expect(pooled.hash).toBe(single.hash);
    expect(pooled.distinctColours).toBeGreaterThan(1000);
    // While the slow pass ran, the rows above its scan line were already the finished picture's.
    expect(pooled.slowRowsChecked + single.slowRowsChecked).toBeGreaterThan(0);
    expect(pooled.slowRowsWrong + single.slowRowsWrong).toBe(0);
  });

  // On a heavily loaded machine the new view's preview can be superseded before it draws at the held tile's size, leaving nothing to check; such a run is tried again.
  it('never draws a tile of a view the user has moved away from', { retry: 2 }, async () => {
    await call('mountView', { ...mandelbrotDefault, gated: true });
    // The preview's first tile is held at the worker's door.
    await waitFor(async () => (await call('heldCount')) >= 1, 'the first tile request');
    await call('panTo', 1.5, 1.5);
    await call('release');
    const picture = await call('waitForFinishedPicture', 60_000);
    expect(picture.equalsSlowPass).toBe(true);
    const report = await call('staleTileReport');
    // The new view's own previews were drawn at the held tile's size and place, and none of them showed it.
    expect(report.drawsChecked).toBeGreaterThan(0);
    expect(report.largestStaleShare).toBeLessThan(0.02);
    await call('unmount');
  });
});

describe('CPU fallback pane in Chromium', () => {
  const lighterSquare = [39, 13] as const;
  const darkerSquare = [13, 13] as const;
  const brightness = (pixel: readonly number[]) => pixel[0]! + pixel[1]! + pixel[2]!;

  it('keeps the GPU frame in front until the first CPU picture, then fades it out', async () => {
    await call('mountPane', { moduleId: 'mandelbrot', width: 400, height: 300, transparentBackground: true, gated: true, withSnapshot: true });
    // Held back, the CPU picture never comes: over half a second of painted frames the GPU frame stays in front.
    await paintedFrames(page, 30);
    expect(await call('paneReport', [])).toMatchObject({ snapshotOpacity: '1', snapshotFadedCalls: 0, hasCpuPicture: false });
    await call('release');
    await waitFor(async () => (await call('paneReport', [])).hasCpuPicture, 'the first CPU picture');
    expect((await call('paneReport', [])).snapshotOpacity).toBe('0');
    await waitFor(async () => (await call('paneReport', [])).snapshotFadedCalls === 1, 'the end of the fade', 3000);
    expect((await call('paneReport', [])).snapshotOpacity).toBeNull();
    await call('unmount');
  });

  it('paints the placeholder scene, with the checkerboard only under a transparent background', async () => {
    const sceneAt = async (transparentBackground: boolean) => {
      await call('mountPane', { moduleId: 'mandelbrot', width: 400, height: 300, transparentBackground, gated: true, withSnapshot: false });
      // The scene is painted once the pane is laid out: its top-left corner is no longer blank.
      await waitFor(async () => ((await call('paneReport', [[1, 1]])).scenePixels[0]?.[3] ?? 0) > 0, 'the placeholder scene');
      const pixels = (await call('paneReport', [darkerSquare, lighterSquare, [1, 1]])).scenePixels;
      await call('unmount');
      return pixels;
    };
    const opaque = await sceneAt(false);
    const checked = await sceneAt(true);
    // The gradient starts at 0xFF102A43 in the top-left corner.
    expect(Math.max(...opaque[2]!.slice(0, 3).map((channel, i) => Math.abs(channel - [0x10, 0x2a, 0x43][i]!)))).toBeLessThan(6);
    // The odd square lightens the scene, the even one darkens it.
    expect(brightness(checked[1]!) - brightness(opaque[1]!)).toBeGreaterThan(15);
    expect(brightness(opaque[0]!) - brightness(checked[0]!)).toBeGreaterThan(5);
  });
});

describe('CPU view while it moves', () => {
  const COLUMNS = 8;
  const ROWS = 6;
  const distance = (a: readonly number[], b: readonly number[], row: number) => {
    let sum = 0;
    for (let i = row * COLUMNS * 4; i < (row + 1) * COLUMNS * 4; i++) if (i % 4 !== 3) sum += Math.abs(a[i]! - b[i]!);
    return sum / (COLUMNS * 3);
  };
  const black = new Array<number>(COLUMNS * ROWS * 4).fill(0);

  it('shows one camera\'s whole picture at every frame of a heavy drag, never black, then the full still picture', async () => {
    // Deep iterations in the set on one worker: the preview cannot finish in its budget.
    const heavy = { moduleId: 'mandelbrot', panX: -0.6, panY: 0, zoom: 2.5, params: { iterations: 5000 }, width: 900, height: 600 } as const;
    call('mountView', heavy);
    await call('waitForFinishedPicture', 120_000);
    // Far enough apart that no two cameras' pictures look alike.
    const cameras: [number, number][] = [[-0.3, 0.3], [-0.9, 0.15], [-0.5, -0.4], [-1.1, -0.1], [-0.2, -0.2]];
    const report = await call('moveThrough', cameras, COLUMNS, ROWS, 180_000);
    expect(report.stillEqualsSlowPass).toBe(true);
    // The grids tell the cameras apart: the still frame at the end is far nearer its own camera's than any other's.
    const still = report.frames.at(-1)!;
    const gap = (picture: readonly number[]) => [...Array(ROWS).keys()].reduce((sum, row) => sum + distance(still.grid, picture, row), 0) / ROWS;
    const gaps = report.references.map(gap);
    for (const [index, other] of gaps.slice(0, -1).entries()) expect({ index, nearer: 3 * gaps.at(-1)! < other }).toEqual({ index, nearer: true });
    // The preview was cut short: a coarse whole picture smaller than the preview's 720 × 480 was shown.
    expect(report.frames.some((frame) => frame.width < 720)).toBe(true);
    let latestShown = -1;
    for (const [index, frame] of report.frames.entries()) {
      expect({ index, blackCells: frame.blackCells }).toEqual({ index, blackCells: 0 });
      // The frame is nearest one camera's picture, the mounted view's (-1) or one set; every row of blocks is near
      // that camera's row, as near as to any camera's, and nearer it than black: no row of another camera, none unpainted.
      const rowDistances = [...Array(ROWS).keys()].map((row) => report.references.map((picture) => distance(frame.grid, picture, row)));
      const totals = report.references.map((_, camera) => rowDistances.reduce((sum, row) => sum + row[camera]!, 0));
      const owner = totals.indexOf(Math.min(...totals));
      for (const [row, distances] of rowDistances.entries()) {
        expect({ index, row, nearOwner: distances[owner]! <= 2 * Math.min(...distances) + 4 }).toEqual({ index, row, nearOwner: true });
        expect(distances[owner]!).toBeLessThan(distance(frame.grid, black, row));
      }
      const owners = [owner - 1];
      expect(owners[0]!).toBeLessThan(frame.camerasSet);
      // Never back to an older camera once a newer one was on screen.
      expect(owners[0]!).toBeGreaterThanOrEqual(latestShown);
      latestShown = owners[0]!;
    }
    expect(latestShown).toBe(cameras.length - 1);
    await call('unmount');
  });
});
