/*
 * Runs a callback against a Chromium instance and a Vite preview server started side by side, and
 * passes on its result or error.
 */
import type { Browser } from 'playwright-core';
import { preview } from 'vite';
import { launchChromium } from '../../e2e/chromium';

/** Serves the built app (dist/) and starts Chromium for one bench; both are closed afterwards. */
export async function withBuiltApp<T>(body: (browser: Browser, baseUrl: string) => Promise<T>): Promise<T> {
  const [browser, server] = await Promise.all([
    launchChromium(),
    preview({ preview: { host: '127.0.0.1', port: 0, strictPort: false, open: false }, logLevel: 'warn' }),
  ]);
  try {
    // Port 0 lets the system pick a free port, so the real one is read back here.
    const address = server.httpServer.address();
    if (address === null || typeof address === 'string') throw new Error('the preview server has no port');
    return await body(browser, `http://127.0.0.1:${String(address.port)}`);
  } finally {
    await browser.close();
    await server.close();
  }
}
