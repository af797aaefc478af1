/*
 * Builds one harness page with Vite into a fresh temporary folder and serves the result from
 * Vite's preview server. The caller gets the page's URL and a close function, and owns both server
 * and folder until it calls that function. If a step fails once the folder exists, a server
 * already started is closed, the folder is removed and the error goes on to the caller.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build, preview, type PreviewServer } from 'vite';

const REPO_ROOT = process.cwd();

export interface HarnessServer {
  readonly pageUrl: string;
  close(): Promise<void>;
}

/**
 * Bundles a harness page (under e2e/pages) with the app's public folder, so
 * its shader views load the app's shader assets, and its module workers;
 * serves it on the loopback address.
 */
export async function startPublicHarnessServer(harnessHtml: string): Promise<HarnessServer> {
  const outDir = await mkdtemp(join(tmpdir(), 'quillmere-export-harness-'));
  let server: PreviewServer | undefined;
  try {
    await build({
      configFile: false,
      root: REPO_ROOT,
      logLevel: 'warn',
      publicDir: join(REPO_ROOT, 'public'),
      oxc: { jsx: { runtime: 'automatic' } },
      worker: { format: 'es' },
      build: { outDir, emptyOutDir: true, target: 'es2022', sourcemap: false, rollupOptions: { input: join(REPO_ROOT, harnessHtml) } },
    });
    server = await preview({
      configFile: false,
      root: REPO_ROOT,
      logLevel: 'warn',
      build: { outDir },
      preview: { host: '127.0.0.1', port: 0, strictPort: false, open: false },
    });
    // Port 0 lets the system pick a free port, so the real number is known only after the server
    // listens.
    const address = server.httpServer.address();
    if (address === null || typeof address === 'string') throw new Error('the harness server has no port');
    const opened = server;
    return {
      pageUrl: `http://127.0.0.1:${String(address.port)}/${harnessHtml}`,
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
