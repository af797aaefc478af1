/**
 * A new build reaching a page that an older build's service worker controls:
 * two builds of the app, the second stamped with another worker version and a
 * mark in its page, are served in turn from one address. After the first has taken the page over, the second
 * is put in its place; the reloaded page, still under the first worker, shows
 * the new-version bar, and its Reload button brings the page up under the
 * second build's worker and files.
 */
import { cp, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, normalize, sep } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchChromium } from './chromium';

const contentTypes = new Map<string, string>([
  ['.html', 'text/html; charset=utf-8'],
  ['.js', 'text/javascript; charset=utf-8'],
  ['.css', 'text/css; charset=utf-8'],
  ['.json', 'application/json'],
  ['.webmanifest', 'application/manifest+json'],
  ['.png', 'image/png'],
  ['.webp', 'image/webp'],
  ['.woff2', 'font/woff2'],
]);

/** Serves one folder at a time; `serve` swaps the folder under the same address. */
class SwitchableSite {
  #root = '';
  readonly #server: Server;

  constructor() {
    this.#server = createServer((request, response) => {
      const root = this.#root;
      const path = decodeURIComponent(new URL(request.url ?? '/', 'http://site').pathname);
      const file = normalize(join(root, path === '/' ? 'index.html' : path));
      // Every address outside a built file is the app's one page, as the real host answers.
      const inside = file.startsWith(root + sep);
      readFile(inside ? file : join(root, 'index.html'))
        .catch(() => readFile(join(root, 'index.html')))
        .then((body) => {
          const type = contentTypes.get(extname(file)) ?? (extname(file) === '' ? 'text/html; charset=utf-8' : 'text/plain; charset=utf-8');
          response.writeHead(200, { 'content-type': type, 'cache-control': 'no-cache' });
          response.end(body);
        })
        .catch(() => {
          response.writeHead(500);
          response.end();
        });
    });
  }

  serve(root: string): void {
    this.#root = root;
  }

  async listen(): Promise<string> {
    await new Promise<void>((resolve) => this.#server.listen(0, '127.0.0.1', resolve));
    const address = this.#server.address();
    if (address === null || typeof address === 'string') throw new Error('the update test server has no port');
    return `http://127.0.0.1:${address.port}`;
  }

  close(): Promise<void> {
    this.#server.closeAllConnections();
    return new Promise((resolve) => this.#server.close(() => resolve()));
  }
}

/**
 * Two copies of the build under test (dist/, made before the browser tests
 * as a shipped build) stand for two builds: stampAsNext makes the second one
 * the next. Building the app again here would only repeat that build.
 */
async function copyBuild(outDir: string): Promise<void> {
  await cp('dist', outDir, { recursive: true });
}

const buildMark = '<meta name="qm-test-build" content="b" />';

/**
 * Makes a build the next one: the worker's version changes in its last
 * character (as a change to any built file changes it) and the page carries
 * a mark only this build serves.
 */
async function stampAsNext(root: string): Promise<void> {
  const swPath = join(root, 'sw.js');
  const sw = await readFile(swPath, 'utf8');
  const stamped = sw.replace(/(const VERSION = "[^"]*)(.)"/, (_whole, head: string, last: string) => `${head}${last === '0' ? '1' : '0'}"`);
  if (stamped === sw) throw new Error('the built service worker has no version to stamp');
  await writeFile(swPath, stamped);
  const htmlPath = join(root, 'index.html');
  await writeFile(htmlPath, (await readFile(htmlPath, 'utf8')).replace('</head>', `  ${buildMark}\n  </head>`));
}

const versionOf = (sw: string) => /const VERSION = "([^"]+)"/.exec(sw)?.[1];

let browser: Browser;
let folder: string;
const site = new SwitchableSite();

beforeAll(async () => {
  folder = await mkdtemp(join(tmpdir(), 'quillmere-update-'));
  await copyBuild(join(folder, 'a'));
  await copyBuild(join(folder, 'b'));
  await stampAsNext(join(folder, 'b'));
  browser = await launchChromium();
}, 240_000);

afterAll(async () => {
  await browser?.close();
  await site.close();
  if (folder !== undefined) await rm(folder, { recursive: true, force: true });
});

describe('a new build of the app', () => {
  it('is offered by the new-version bar and taken on Reload', async () => {
    const builds = await Promise.all(
      ['a', 'b'].map(async (name) => ({
        root: join(folder, name),
        version: versionOf(await readFile(join(folder, name, 'sw.js'), 'utf8')),
      })),
    );
    const [a, b] = builds as [(typeof builds)[0], (typeof builds)[0]];
    // Each build has its own worker version, so its own cache.
    expect(a.version).toBeDefined();
    expect(b.version).toBeDefined();
    expect(a.version).not.toBe(b.version);

    site.serve(a.root);
    const baseUrl = await site.listen();
    const context = await browser.newContext({ locale: 'en-US', viewport: { width: 800, height: 600 }, deviceScaleFactor: 1 });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));

    const marked = () => page.evaluate(() => document.querySelector('meta[name="qm-test-build"]') !== null);
    const cacheNames = () => page.evaluate(() => caches.keys());

    await page.goto(`${baseUrl}/`);
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 120_000, polling: 250 });
    expect(await marked()).toBe(false);
    expect(await cacheNames()).toEqual([`quillmere-${a.version}`]);
    const bar = page.locator('.qm-update-prompt');
    expect(await bar.count()).toBe(0);

    // The host now has build B. The reloaded page is still A's, from A's cache, and B's worker waits behind it.
    site.serve(b.root);
    await page.reload();
    expect(await marked()).toBe(false);
    await bar.waitFor({ timeout: 120_000 });
    expect(await bar.textContent()).toContain('A new version is ready');

    // Reload lets B's worker take over; the page comes back with B's files.
    await Promise.all([page.waitForEvent('load', { timeout: 60_000 }), bar.getByRole('button', { name: 'Reload' }).click()]);
    await page.waitForFunction(() => document.querySelector('meta[name="qm-test-build"]') !== null, undefined, { timeout: 60_000, polling: 250 });
    // A's cache goes once B is in charge.
    await expect.poll(cacheNames, { timeout: 60_000, interval: 250 }).toEqual([`quillmere-${b.version}`]);
    expect(await page.evaluate(() => navigator.serviceWorker.controller?.state)).toBe('activated');
    await page.locator('#root > *').first().waitFor();
    expect(await bar.count()).toBe(0);

    expect(errors).toEqual([]);
    await context.close();
  }, 400_000);
});
