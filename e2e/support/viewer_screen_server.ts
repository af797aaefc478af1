/*
 * Builds one harness page with Vite into a fresh temporary folder and serves the result from a
 * local preview server. The build has to finish before the preview starts, because the preview
 * serves that same folder. The caller owns the returned handle: its close stops the server first
 * and then removes the folder.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build, preview, type PreviewServer } from 'vite';

const REPO_ROOT = process.cwd();
const HARNESS_HTML = 'e2e/pages/viewer_screen_harness.html';

export interface ViewerScreenServer {
  readonly pageUrl: string;
  close(): Promise<void>;
}

/** Bundles the viewer-screen harness with the app's public assets (the shaders) and serves it on the loopback address. */
export async function startViewerScreenServer(): Promise<ViewerScreenServer> {
  const outDir = await mkdtemp(join(tmpdir(), 'quillmere-viewer-screen-'));
  let server: PreviewServer | undefined;
  try {
    await build({
      configFile: false,
      root: REPO_ROOT,
      logLevel: 'warn',
      publicDir: join(REPO_ROOT, 'public'),
      oxc: { jsx: { runtime: 'automatic' } },
      worker: { format: 'es' },
      define: {
        'import.meta.env.VITE_APP_VERSION': JSON.stringify('0.0.0'),
        'import.meta.env.VITE_APP_BUILD_NUMBER': JSON.stringify(''),
      },
      build: {
        outDir,
        emptyOutDir: true,
        target: 'es2022',
        sourcemap: false,
        rollupOptions: { input: join(REPO_ROOT, HARNESS_HTML) },
      },
    });
    server = await preview({
      configFile: false,
      root: REPO_ROOT,
      logLevel: 'warn',
      build: { outDir },
      preview: { host: '127.0.0.1', port: 0, strictPort: false, open: false },
    });
    // Port 0 lets the system pick a free port, so the real number is known only once the server
    // listens. address() gives null when it does not listen and a string for a pipe.
    const address = server.httpServer.address();
    if (address === null || typeof address === 'string') throw new Error('the viewer-screen harness server has no port');
    const opened = server;
    return {
      pageUrl: `http://127.0.0.1:${address.port}/${HARNESS_HTML}`,
      async close() {
        await opened.close();
        await rm(outDir, { recursive: true, force: true });
      },
    };
  } catch (error) {
    // When the build or the start of the preview failed, server is still undefined and only the
    // folder is left to remove.
    await server?.close();
    await rm(outDir, { recursive: true, force: true });
    throw error;
  }
}
