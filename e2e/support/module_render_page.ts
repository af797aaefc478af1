import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve, sep } from 'node:path';
import type { Page } from 'playwright-core';
import { build } from 'vite';
import type {
  CentrePixelRequest,
  ModuleRenderPageApi,
  ModuleRenderReport,
  PixelRequest,
  RenderSize,
} from '../pages/module_render_protocol';

// Browser tests run from the repository root, as the other e2e files assume.
const REPO_ROOT = process.cwd();
const HARNESS_HTML = 'e2e/pages/module_render_harness.html';
// The harness is served under this prefix of the app's own address, so
// its fetches of "/shaders/..." reach the built app's shader assets.
const MOUNT = '/__module_render/';

/** The harness page bundled into a temporary folder; `dispose` removes it. */
export interface BuiltModuleRenderPage {
  readonly dir: string;
  dispose(): Promise<void>;
}

/** Into a new temporary folder, or into `outDir` (emptied first), whose removal is then the caller's. */
export async function buildModuleRenderPage(outDir?: string): Promise<BuiltModuleRenderPage> {
  const dir = outDir ?? (await mkdtemp(join(tmpdir(), 'quillmere-module-render-')));
  await build({
    configFile: false,
    root: REPO_ROOT,
    base: MOUNT,
    logLevel: 'warn',
    publicDir: false,
    build: {
      outDir: dir,
      emptyOutDir: true,
      target: 'es2022',
      sourcemap: false,
      rollupOptions: { input: join(REPO_ROOT, HARNESS_HTML) },
    },
  });
  return { dir, dispose: () => rm(dir, { recursive: true, force: true }) };
}

type HarnessWindow = { qmModuleRender: ModuleRenderPageApi };

/** Drives the harness page in one Chromium page (one WebGL2 context for every module). */
export class ModuleRenderPage {
  private constructor(private readonly page: Page) {}

  /**
   * Opens the bundled harness at `baseUrl` + the mount prefix, the bundle
   * served from `built.dir`. `shaderTexts` answers the given asset paths
   * with other texts (null: HTTP 404), to see the checks catch a broken shader.
   */
  static async open(
    page: Page,
    baseUrl: string,
    built: BuiltModuleRenderPage,
    shaderTexts: ReadonlyMap<string, string | null> = new Map(),
  ): Promise<ModuleRenderPage> {
    const origin = new URL(baseUrl).origin;
    for (const [assetPath, text] of shaderTexts) {
      await page.route(`${origin}/${assetPath}`, (route) =>
        route.fulfill(text === null ? { status: 404, body: 'not found' } : { body: text, contentType: 'text/plain' }),
      );
    }
    await page.route(`${origin}${MOUNT}**`, async (route) => {
      const path = decodeURIComponent(new URL(route.request().url()).pathname.slice(MOUNT.length));
      const file = resolve(built.dir, path);
      if (!file.startsWith(built.dir + sep)) {
        await route.fulfill({ status: 404, body: 'outside the harness bundle' });
        return;
      }
      await route.fulfill({ path: file }).catch(() => route.fulfill({ status: 404, body: 'not in the harness bundle' }));
    });
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(`${origin}${MOUNT}${HARNESS_HTML}`);
    const status = await page
      .waitForFunction(() => (document.body.dataset.status !== 'loading' ? document.body.dataset.status : null), null, {
        timeout: 30_000,
      })
      .then((handle) => handle.jsonValue());
    if (status !== 'ready') {
      const text = await page.evaluate(() => document.body.textContent ?? '');
      throw new Error(`The module render harness did not start: ${[text, ...errors].join('; ')}`);
    }
    return new ModuleRenderPage(page);
  }

  renderModules(ids: readonly string[], size: RenderSize, request: PixelRequest = {}): Promise<ModuleRenderReport[]> {
    return this.page.evaluate(
      ([list, s, r]) => (window as unknown as HarnessWindow).qmModuleRender.renderModules(list, s, r),
      [ids, size, request] as const,
    );
  }

  centrePixel(request: CentrePixelRequest): Promise<[number, number, number, number]> {
    return this.page.evaluate((r) => (window as unknown as HarnessWindow).qmModuleRender.centrePixel(r), request);
  }
}
