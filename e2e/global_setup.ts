/*
 * Serves the built app on loopback and gives the browser test files what they share. Setup stops
 * before creating anything if the build is absent, then publishes the run folder and the server's
 * address, which tests read through inject. Both handles stay in module variables so that teardown
 * can release them.
 */
import { existsSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { preview, type PreviewServer } from 'vite';
import type { TestProject } from 'vitest/node';
import { findChromium } from './chromium';

let server: PreviewServer | undefined;
let runCacheDir: string | undefined;

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
    /** A folder of this run's own, for results several files share (support/run_cache.ts). */
    runCacheDir: string;
  }
}

// Serves the built app once for every browser test file.
export async function setup(project: TestProject): Promise<void> {
  if (!existsSync('dist/index.html')) {
    throw new Error('dist/ is missing: run "vite build" before the browser tests (npm test does)');
  }
  findChromium();
  runCacheDir = await mkdtemp(join(tmpdir(), 'quillmere-e2e-run-'));
  project.provide('runCacheDir', runCacheDir);
  // Port 0 lets the system pick a free port, so the real number is read from address() afterwards.
  server = await preview({ preview: { host: '127.0.0.1', port: 0, strictPort: false, open: false }, logLevel: 'warn' });
  const address = server.httpServer.address();
  if (address === null || typeof address === 'string') throw new Error('preview server has no port');
  project.provide('baseUrl', `http://127.0.0.1:${address.port}`);
}

export async function teardown(): Promise<void> {
  await server?.close();
  if (runCacheDir !== undefined) await rm(runCacheDir, { recursive: true, force: true });
}
