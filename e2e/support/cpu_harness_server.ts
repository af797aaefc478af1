import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { build, preview, type PreviewServer } from 'vite';
import type { CpuHarnessApi } from '../pages/cpu_harness_protocol';

// Run from the repository root, as the other browser tests assume.
const REPO_ROOT = process.cwd();
const HARNESS_HTML = 'e2e/pages/cpu_harness.html';

/** The CPU harness bundled into a temporary folder and served on the loopback address. */
export interface CpuHarnessServer {
  readonly pageUrl: string;
  close(): Promise<void>;
}

/**
 * Bundles and serves a harness page; the CPU worker harness unless another
 * page (under e2e/pages) is named. With `publicAssets` the app's public
 * folder is served too, so shader views find the app's shader assets.
 */
export async function startCpuHarnessServer(
  harnessHtml: string = HARNESS_HTML,
  options: { readonly publicAssets?: boolean } = {},
): Promise<CpuHarnessServer> {
  const outDir = await mkdtemp(join(tmpdir(), 'quillmere-cpu-harness-'));
  let server: PreviewServer | undefined;
  try {
    await build({
      configFile: false,
      root: REPO_ROOT,
      logLevel: 'warn',
      publicDir: options.publicAssets === true ? join(REPO_ROOT, 'public') : false,
      define: {
        'import.meta.env.VITE_APP_VERSION': JSON.stringify('0.0.0'),
        'import.meta.env.VITE_APP_BUILD_NUMBER': JSON.stringify(''),
      },
      oxc: { jsx: { runtime: 'automatic' } },
      worker: { format: 'es' },
      build: {
        outDir,
        emptyOutDir: true,
        target: 'es2022',
        sourcemap: false,
        rollupOptions: { input: join(REPO_ROOT, harnessHtml) },
      },
    });
    server = await preview({
      configFile: false,
      root: REPO_ROOT,
      logLevel: 'warn',
      build: { outDir },
      preview: { host: '127.0.0.1', port: 0, strictPort: false, open: false },
    });
    const address = server.httpServer.address();
    if (address === null || typeof address === 'string') throw new Error('the CPU harness server has no port');
    const opened = server;
    return {
      pageUrl: `http://127.0.0.1:${address.port}/${harnessHtml}`,
      async close() {
        await opened.close();
        await rm(outDir, { recursive: true, force: true });
      },
    };
  } catch (error) {
    await server?.close();
    await rm(outDir, { recursive: true, force: true });
    throw error;
  }
}

type HarnessWindow = { qmCpuHarness: CpuHarnessApi };

/** Opens the harness in `page` and waits until it is ready; page errors fail the wait. */
export async function openCpuHarness(page: Page, server: CpuHarnessServer): Promise<void> {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(server.pageUrl);
  const status = await page
    .waitForFunction(() => (document.body.dataset.status !== 'loading' ? document.body.dataset.status : null), null, {
      timeout: 30_000,
    })
    .then((handle) => handle.jsonValue());
  if (status !== 'ready') throw new Error(`The CPU harness did not start: ${errors.join('; ')}`);
}

/** Calls one harness operation in the page with JSON-safe arguments. */
export function callCpuHarness<K extends keyof CpuHarnessApi>(
  page: Page,
  name: K,
  ...args: Parameters<CpuHarnessApi[K]>
): Promise<Awaited<ReturnType<CpuHarnessApi[K]>>> {
  return page.evaluate(
    ([operation, list]) => {
      const harness = (window as unknown as HarnessWindow).qmCpuHarness as unknown as Record<string, (...a: unknown[]) => unknown>;
      return harness[operation]!(...list) as never;
    },
    [name, args] as [string, unknown[]],
  ) as Promise<Awaited<ReturnType<CpuHarnessApi[K]>>>;
}
