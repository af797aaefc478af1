/**
 * Export captures in Chromium: the shader view and the CPU fallback pane
 * drawn again offscreen at twice their on-screen size, decoded by the
 * browser and compared with pictures rendered directly at that size; and
 * the viewer's export flow with its progress overlay, cancelled.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchChromium } from './chromium';
import type { ExportCaptureHarnessApi } from './pages/export_capture_protocol';
import { startCpuHarnessServer, type CpuHarnessServer } from './support/cpu_harness_server';

let browser: Browser;
let server: CpuHarnessServer;
let page: Page;
/**
 * Shared by the whole suite and never cleared, so an uncaught page error raised in one test also
 * fails the error check of the tests after it.
 */
const errors: string[] = [];

beforeAll(async () => {
  // The browser and the server do not depend on each other, so they start together; the page needs
  // both.
  [browser, server] = await Promise.all([launchChromium(), startCpuHarnessServer('e2e/pages/export_capture_harness.html', { publicAssets: true })]);
  // At a device scale factor of 1, one CSS pixel is one device pixel, so the mounted sizes below
  // can be compared directly with captured pixel counts.
  page = await browser.newPage({ viewport: { width: 400, height: 300 }, deviceScaleFactor: 1 });
  // Attached before the navigation, so that errors thrown while the harness page loads are
  // recorded too.
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(server.pageUrl);
  // No harness operation may be called before the page marks itself ready. The null fills the
  // argument slot, which keeps the timeout in the options slot.
  await page.waitForFunction(() => document.body.dataset.status === 'ready', null, { timeout: 30_000 });
}, 120_000);

afterAll(async () => {
  // Either variable is still unset if the setup failed, and the teardown runs all the same.
  await browser?.close();
  await server?.close();
});

/**
 * Runs one harness operation inside the page, with argument and result types taken from the
 * protocol by its name. Arguments and results cross between the test process and the browser, so
 * they have to be serialisable; a promise returned by the operation is awaited in the page.
 */
function call<K extends keyof ExportCaptureHarnessApi>(
  name: K,
  ...args: Parameters<ExportCaptureHarnessApi[K]>
): Promise<Awaited<ReturnType<ExportCaptureHarnessApi[K]>>> {
  // The page function cannot close over variables of the test, and evaluate passes it a single
  // argument, hence the pair of name and argument list.
  return page.evaluate(
    ([operation, list]) => {
      const harness = (window as unknown as { qmExportCaptureHarness: Record<string, (...a: unknown[]) => unknown> }).qmExportCaptureHarness;
      return harness[operation]!(...list) as never;
    },
    [name, args] as [string, unknown[]],
  ) as Promise<Awaited<ReturnType<ExportCaptureHarnessApi[K]>>>;
}

describe('shader view capture', () => {
  it('renders twice the pixels, matching a direct render at that size far better than an enlarged screen grab', async () => {
    await call('mountShader', 160, 120);
    const result = await call('compareShaderCapture', 2);
    expect({ width: result.width, height: result.height }).toEqual({ width: 320, height: 240 });
    expect(result.distinctColours).toBeGreaterThan(50);
    expect(result.captureToReference).toBeLessThan(2);
    // The floor of 1 keeps the bar meaningful when the capture is nearly exact: a capture
    // difference of 0.2 still demands more than 3, not 0.6, while 1.5 demands more than 4.5.
    expect(result.enlargedScreenToReference).toBeGreaterThan(3 * Math.max(result.captureToReference, 1));
    expect(errors).toEqual([]);
  }, 120_000);
});

describe('CPU pane capture', () => {
  it('renders the pane’s view again at twice its size', async () => {
    // Large enough that the pane's own high-resolution pass keeps the view's aspect.
    await call('mountCpuPane', 240, 200);
    const result = await call('compareCpuCapture', 2);
    expect({ width: result.width, height: result.height }).toEqual({ width: 480, height: 400 });
    expect(result.distinctColours).toBeGreaterThan(50);
    // A share of the picture rather than equality: up to 15 % may differ from the pane.
    expect(result.shareMatchingPane).toBeGreaterThan(0.85);
    expect(errors).toEqual([]);
  }, 120_000);
});

describe('quote and watermark with the browser fonts', () => {
  it('inverts the quote in the middle rows and lightens the corner from the watermark position', async () => {
    const result = await call('drawQuoteAndWatermark', 400, 300, 'Quillmere');
    expect(result.inverted).toBeGreaterThan(40);
    // One line of the 14-pixel font centred on 300 rows: within the rows of a single line around 150.
    expect(result.invertedTop).toBeGreaterThanOrEqual(135);
    expect(result.invertedBottom).toBeLessThanOrEqual(165);
    expect(result.lightened).toBeGreaterThan(20);
    // The watermark starts at x = 400 − 78 − 12 = 310.
    expect(result.lightenedLeft).toBeGreaterThanOrEqual(310);
    expect(errors).toEqual([]);
  }, 60_000);
});

describe('export flow overlay', () => {
  it('shows progress while exporting, and Cancel ends the flow back at idle', async () => {
    // The page is shared between tests, so this one mounts its own view instead of relying on what
    // an earlier test left there.
    await call('mountShader', 160, 120);
    await call('startHeldQuickSave');
    const overlay = page.locator('[data-key="exportOverlay"]');
    await overlay.waitFor({ state: 'visible', timeout: 30_000 });
    // Waiting for the displayed 40% first means the state read next is taken in mid-export, with
    // progress at 0.4.
    await page.getByTestId('exportProgressPercent').filter({ hasText: '40%' }).waitFor({ timeout: 30_000 });
    expect(await call('flowState')).toMatchObject({ phase: 'exporting', progress: 0.4, exportRunning: true, finished: false });
    await page.locator('[data-key="cancelActiveExportButton"] button').click();
    await overlay.waitFor({ state: 'detached', timeout: 30_000 });
    // The overlay leaving the document does not by itself show that the flow has ended, so the
    // final state is read only once the harness reports it finished.
    await page.waitForFunction(() => {
      const harness = (window as unknown as { qmExportCaptureHarness: ExportCaptureHarnessApi }).qmExportCaptureHarness;
      return harness.flowState().finished;
    });
    expect(await call('flowState')).toMatchObject({ phase: 'idle', progress: null, exportRunning: false, finished: true });
    expect(errors).toEqual([]);
  }, 120_000);
});
