/**
 * The viewer's two reports and the shader lab in the built app, in
 * Chromium: with debug mode on, the rendering-issue report copies exactly
 * its preview to the clipboard; with the CPU renderer forced, the fallback
 * banner's "Report" saves the GPU debug report (with copies in the
 * downloads) and leads to the shader lab, whose "Run test" reads its three
 * tiles back from the screen.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchChromium } from './chromium';

const WIDTH = 640;
const HEIGHT = 480;
/**
 * Matches the root only inside the app's viewer page. The first test also uses it as a prefix, so
 * that its Tools button lookup stays within the viewer.
 */
const viewer = '.qm-home-viewer-page [data-key="fractalViewerRoot"]';
/**
 * Relative to the base URL. The last test intercepts exactly this address, so if the app fetched
 * its diagnostic shader from elsewhere, the swap would not happen and the black tile would never
 * show up.
 */
const DIAGNOSTIC_SHADER = 'shaders/diagnostic/diag_min.frag';

let browser: Browser;

beforeAll(async () => {
  browser = await launchChromium();
});

afterAll(async () => {
  await browser?.close();
});

/**
 * The two arrays stay live: page listeners go on filling them after the session is handed out, so
 * tests read them late or poll. The caller owns the context and closes it in its finally block.
 */
interface Session {
  readonly context: BrowserContext;
  readonly page: Page;
  readonly downloads: string[];
  readonly errors: string[];
}

/** Opens the app on the Mandelbrot link with preferences stored as the app's preferences store writes them. */
async function openMandelbrot(stored: Record<string, readonly [string, unknown]>, prepare?: (context: BrowserContext) => Promise<unknown>): Promise<Session> {
  const baseUrl = inject('baseUrl');
  const context = await browser.newContext({
    locale: 'en-US',
    viewport: { width: WIDTH, height: HEIGHT },
    deviceScaleFactor: 1,
    acceptDownloads: true,
    serviceWorkers: 'block',
  });
  // Reading the clipboard from page.evaluate needs this grant. Permissions are kept per origin, so
  // any path in the base URL is cut off first.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(baseUrl).origin });
  // Init scripts run before the page's own scripts on each navigation, so the preferences are
  // already there when the app first reads them. For example, debug_mode_enabled with ['b', true]
  // is stored under quillmere:debug_mode_enabled as the text ["b",true].
  await context.addInitScript((entries) => {
    for (const [key, value] of entries) localStorage.setItem(`quillmere:${key}`, JSON.stringify(value));
  }, Object.entries(stored));
  // Runs before the page exists, so a route added here also catches requests made during the first
  // load.
  await prepare?.(context);
  const page = await context.newPage();
  const downloads: string[] = [];
  const errors: string[] = [];
  // Both listeners are attached before navigation; an error thrown while the app starts would
  // otherwise go unnoticed.
  page.on('download', (download) => downloads.push(download.suggestedFilename()));
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(`${baseUrl}/?t=mandelbrot`);
  await page.locator(viewer).waitFor({ timeout: 60_000 });
  return { context, page, downloads, errors };
}

/**
 * The opening fence with its newline is 8 characters long, hence the offset. The closing fence is
 * searched from the end, so text such as an intro line before the block does no harm.
 */
const fencedJson = (text: string) => JSON.parse(text.slice(text.indexOf('```json\n') + 8, text.lastIndexOf('\n```')));

/** The three captions' ratios once a run has filled them in. */
async function runShaderLab(page: Page): Promise<number[]> {
  // The run starts only once the lab reports its shader program as loaded, because the third tile
  // depends on it.
  await page.getByText('Shader program: loaded').waitFor({ timeout: 60_000 });
  await page.locator('[data-key="shaderLabRunButton"]').click();
  const captions = page.locator('[data-key$="Caption"]');
  // A caption counts as filled in when it ends in a ratio with three decimals, such as "darkRatio:
  // 0.000)". Polling for exactly three waits out the tiles that finish later.
  await expect.poll(async () => (await captions.allTextContents()).filter((c) => /darkRatio: \d\.\d{3}\)$/.test(c)).length, { timeout: 30_000 }).toBe(3);
  // The numbers come back in document order, which callers unpack as solid, gradient, shader. A
  // caption ending in "darkRatio: 0.125)" yields 0.125.
  return (await captions.allTextContents()).map((c) => Number(c.match(/darkRatio: (\d\.\d{3})\)$/)![1]));
}

describe('viewer reports in the app', () => {
  it('with debug mode on, Report → a tag → Copy puts exactly the preview on the clipboard', async () => {
    const { context, page, errors } = await openMandelbrot({ debug_mode_enabled: ['b', true] });
    try {
      await page.locator(`${viewer} [data-key="viewerToolsButton"] button`).click();
      await page.locator('[data-key="viewerReportFractalFab"] button').click();
      await page.getByText('Report rendering issue').waitFor();
      const copy = page.getByRole('button', { name: 'Copy', exact: true });
      // Without a tag there is nothing to copy yet; the clicks on the two tags below are what
      // enable the button.
      expect(await copy.isDisabled()).toBe(true);
      await page.getByRole('button', { name: 'Wrong fractal' }).click();
      await page.getByRole('button', { name: 'Bad thumbnail' }).click();
      // The padding is deliberate: the report must hold the notes trimmed, as 'edges shimmer'. The
      // tags are likewise clicked in the opposite order to the one expected in the report.
      await page.locator('[data-key="fractalReportNotes"]').fill('  edges shimmer  ');
      // Read before the click, because copying closes the sheet and takes the preview with it.
      const preview = (await page.locator('[data-key="fractalReportPreview"]').textContent())!;
      await copy.click();
      await page.locator('.qm-snack-bar', { hasText: 'Report copied' }).waitFor();
      expect(await page.getByText('Report rendering issue').count()).toBe(0);
      const copied = await page.evaluate(() => navigator.clipboard.readText());
      expect(copied).toBe(preview);
      const report = fencedJson(copied);
      expect(report).toMatchObject({ moduleId: 'mandelbrot', tags: ['Bad thumbnail', 'Wrong fractal'], notes: 'edges shimmer', platform: 'web' });
      expect(new URL(report.shareUrl).searchParams.get('t')).toBe('mandelbrot');
      // Requires a GPU decision, so this test needs a browser with working WebGL. The reason may
      // be any single word.
      expect(report.rendererStatus).toMatch(/^\[renderer\] backend_decision backend=gpu reason=\w+ module=mandelbrot detail=/);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  }, 120_000);

  it('with the CPU forced, the banner\'s Report saves the GPU report and its screenshot, copies the JSON, and leads to the shader lab', async () => {
    const { context, page, downloads, errors } = await openMandelbrot({ renderer_backend_mode: ['s', 'cpuOnly'] });
    try {
      await page.locator('[data-key="viewerGpuReportButton"]').click({ timeout: 60_000 });
      const saved = page.locator('[data-key="gpuDebugSavedReport"]');
      await saved.waitFor({ timeout: 60_000 });
      // The file name may be preceded by a path without spaces, and its digits vary from run to
      // run, so only the shape is checked.
      expect(await saved.textContent()).toMatch(/^Saved report: \S*gpu_debug_mandelbrot_\d+\.json$/);
      expect(await page.locator('[data-key="gpuDebugSavedScreenshot"]').textContent()).toMatch(/^Saved screenshot: \S*gpu_debug_mandelbrot_\d+\.png$/);
      const json = (await page.locator('[data-key="gpuDebugJson"]').textContent())!;
      const report = JSON.parse(json);
      expect(report.backendDecision).toEqual({ backend: 'cpu', reasonCode: 'manual_toggle', detail: 'cpu_only' });
      expect(report).toMatchObject({ moduleId: 'mandelbrot', moduleDimension: 'twoD', rendererPreference: 'cpuOnly', platform: 'web' });
      // The two downloads can arrive in either order and after the saved text shows, hence the
      // sorted copy and the poll. With equal digits, .json sorts before .png.
      await expect.poll(() => downloads.slice().sort(), { timeout: 15_000 }).toEqual([
        expect.stringMatching(/^gpu_debug_mandelbrot_\d+\.json$/),
        expect.stringMatching(/^gpu_debug_mandelbrot_\d+\.png$/),
      ]);

      await page.getByRole('button', { name: 'Copy JSON' }).click();
      await page.locator('.qm-snack-bar', { hasText: 'Copied GPU debug JSON to clipboard.' }).waitFor();
      // Copying closes the report, which is why its JSON was read earlier and why the banner's
      // button is pressed again below to reach the lab.
      expect(await page.locator('[data-key="gpuDebugJson"]').count()).toBe(0);
      expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(json);

      await page.locator('[data-key="viewerGpuReportButton"]').click();
      await page.getByRole('button', { name: 'Open Shader Lab' }).click();
      await page.locator('[data-key="shaderLabScreen"]').waitFor();
      const [solid, gradient, shader] = await runShaderLab(page);
      // Bright tiles: none of the sampled pixels is dark.
      expect([solid, gradient, shader]).toEqual([0, 0, 0]);
      await page.getByRole('button', { name: 'Back' }).click();
      await page.locator('[data-key="shaderLabScreen"]').waitFor({ state: 'detached' });
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  }, 180_000);

  it('the shader lab tells a shader that draws black from tiles that reach the screen', async () => {
    const baseUrl = inject('baseUrl');
    // The replacement paints every pixel opaque black. It is installed through prepare, so it is
    // in place before the app can request the shader.
    const { context, page, errors } = await openMandelbrot({ renderer_backend_mode: ['s', 'cpuOnly'] }, (ctx) =>
      ctx.route(`${baseUrl}/${DIAGNOSTIC_SHADER}`, (route) =>
        route.fulfill({ contentType: 'text/plain', body: '#include "chunks/picture.glsl"\nvoid main() { fragColor = vec4(0.0, 0.0, 0.0, 1.0); }\n' }),
      ),
    );
    try {
      await page.locator('[data-key="viewerGpuReportButton"]').click({ timeout: 60_000 });
      await page.getByRole('button', { name: 'Open Shader Lab' }).click({ timeout: 60_000 });
      const [solid, gradient, shader] = await runShaderLab(page);
      // Only the shader tile uses the replaced file: the others still measure 0 while it measures
      // 1, so the lab's reading separates a bad shader from a screen that shows nothing.
      expect([solid, gradient]).toEqual([0, 0]);
      expect(shader).toBe(1);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  }, 180_000);
});
