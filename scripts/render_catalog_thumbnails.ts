/**
 * Renders the catalog's shipped thumbnails from the built app (run `npx vite build` first):
 *
 *   node --import tsx scripts/render_catalog_thumbnails.ts [--all] [--pages N] [--time-limit S] [--budget MIN]
 *
 * The built app is served and its catalog opened in headless Chromium, a few
 * pages at once, each scrolling its share of the screens. The app draws
 * every tile that has no fresh shipped picture live, through its own
 * renderer at the catalog's recipe; the script takes each live picture the
 * tile shows, scales it down, stores it as WebP under
 * public/assets/catalog_thumbs/ and records it in index.json with the
 * recipe stamp the app compares and a hash of the module's shader source.
 * Re-running renders only what is missing or stale; --all renders
 * everything again. A tile that gives up or passes the time limit is left
 * out (it stays a live render in the app) and is printed. With --budget the
 * run takes no new screen after that many minutes, top screens first, and
 * keeps what it has; the next run goes on from there. Rebuild after a run
 * so that dist/ carries the new files.
 */
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { preview } from 'vite';
import { launchChromium } from '../e2e/chromium';
import { ModuleRegistry } from '../src/core/modules/module_registry';
import {
  isSafeAssetId,
  readShippedIndex,
  recordStateInBuild,
  shaderSourceHash,
  shippedIndexText,
  type ShippedThumbnailRecord,
} from './catalog_thumbnail_index';

const distFolder = 'dist';
const outFolder = join('public', 'assets', 'catalog_thumbs');
const indexFile = join(outFolder, 'index.json');
const assetFolder = 'assets/catalog_thumbs/';
const pictureWidth = 192;
const pictureQuality = 0.72;
// The app draws at most this many tiles live at once.
const liveSlots = 4;

interface Options {
  readonly all: boolean;
  readonly pages: number;
  readonly timeLimitMs: number;
  readonly budgetMs: number;
}

function parseOptions(argv: readonly string[]): Options {
  let all = false;
  let pages = 3;
  let timeLimitS = 30;
  let budgetMin = Infinity;
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    if (arg === '--all') all = true;
    else if (arg === '--pages') pages = Number(argv[++i]);
    else if (arg === '--time-limit') timeLimitS = Number(argv[++i]);
    else if (arg === '--budget') budgetMin = Number(argv[++i]);
    else throw new Error(`unknown argument ${arg ?? ''}`);
  }
  if (!Number.isInteger(pages) || pages < 1 || pages > 16) throw new Error('--pages takes a whole number from 1 to 16');
  if (!(timeLimitS > 0)) throw new Error('--time-limit takes a number of seconds');
  if (!(budgetMin > 0)) throw new Error('--budget takes a number of minutes');
  return { all, pages, timeLimitMs: timeLimitS * 1000, budgetMs: budgetMin * 60_000 };
}

/** The catalog id's shipped asset, as the app names it; null for an id that shares another's picture. */
function ownAssetId(catalogId: string): string | null {
  const id = catalogId.startsWith('core.') ? catalogId.slice('core.'.length) : catalogId;
  if (id.startsWith('life_like_b') || !isSafeAssetId(id)) return null;
  return id;
}

interface TileReport {
  readonly catalogId: string;
  readonly shows: string;
  readonly live: string;
  readonly stamp: string;
  readonly shader: string;
}

interface Harvest {
  readonly catalogId: string;
  readonly stamp: string;
  readonly shader: string;
  readonly webp: string;
}

// In-page code is plain text, so that no transpiler helper ends up in a page that lacks it.
const visibleTilesSource = `(() => {
  const frame = document.querySelector('.qm-catalog-scroll').getBoundingClientRect();
  return [...document.querySelectorAll('[data-catalog-thumbnail]')].filter((tile) => {
    const box = tile.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && box.bottom > frame.top && box.top < frame.bottom && box.right > 0 && box.left < window.innerWidth;
  });
})()`;

const settledSource = `(() => {
  const tiles = ${visibleTilesSource};
  return tiles.length > 0 && tiles.every((tile) => {
    const shows = tile.dataset.thumbnailShows;
    return shows !== 'skeleton' && (shows !== 'live' || tile.querySelector('[data-thumbnail-live="gaveUp"]') !== null);
  });
})()`;

const reportSource = `(() => ${visibleTilesSource}.map((tile) => ({
  catalogId: tile.dataset.catalogThumbnail || '',
  shows: tile.dataset.thumbnailShows || '',
  live: (tile.querySelector('[data-thumbnail-live]') || { dataset: {} }).dataset.thumbnailLive || '',
  stamp: tile.dataset.thumbnailStamp || '',
  shader: tile.dataset.thumbnailShader || '',
})))()`;

// Takes the PNG the app captured for a tile and scales it down to WebP.
function harvestSource(ids: readonly string[]): string {
  return `(async () => {
    const wanted = new Set(${JSON.stringify(ids)});
    const out = [];
    for (const tile of ${visibleTilesSource}) {
      const id = tile.dataset.catalogThumbnail || '';
      if (!wanted.has(id)) continue;
      const image = tile.querySelector('img[data-testid="thumbnailPicture"]');
      if (image === null) continue;
      const bitmap = await createImageBitmap(await (await fetch(image.src)).blob());
      const width = Math.min(${String(pictureWidth)}, bitmap.width);
      const height = Math.max(1, Math.round((bitmap.height * width) / bitmap.width));
      const canvas = new OffscreenCanvas(width, height);
      const context = canvas.getContext('2d');
      context.imageSmoothingQuality = 'high';
      context.drawImage(bitmap, 0, 0, width, height);
      const blob = await canvas.convertToBlob({ type: 'image/webp', quality: ${String(pictureQuality)} });
      const bytes = new Uint8Array(await blob.arrayBuffer());
      let text = '';
      for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
      out.push({ catalogId: id, stamp: tile.dataset.thumbnailStamp || '', shader: tile.dataset.thumbnailShader || '', webp: btoa(text) });
    }
    return out;
  })()`;
}

async function openCatalog(context: BrowserContext, baseUrl: string, served: string): Promise<Page> {
  const page = await context.newPage();
  await page.route(`${baseUrl}/${assetFolder}index.json`, (route) =>
    route.fulfill({ contentType: 'application/json', body: served }),
  );
  // The kept pictures come from the folder this script writes, which the build may not have copied yet.
  await page.route(`${baseUrl}/${assetFolder}*.webp`, (route) => {
    const name = new URL(route.request().url()).pathname.slice(`/${assetFolder}`.length);
    const file = join(outFolder, name);
    if (!isSafeAssetId(name) || !existsSync(file)) return route.fulfill({ status: 404, body: '' });
    return route.fulfill({ contentType: 'image/webp', body: readFileSync(file) });
  });
  await page.goto(baseUrl);
  await page.locator('.qm-catalog-scroll').waitFor({ timeout: 60_000 });
  await page.locator('[data-catalog-thumbnail]').first().waitFor({ timeout: 60_000 });
  return page;
}

async function scrollTo(page: Page, top: number): Promise<void> {
  await page.evaluate(`document.querySelector('.qm-catalog-scroll').scrollTop = ${String(top)}`);
  // The rows of the new position are mounted once some tile meets the visible part of the grid.
  await page.waitForFunction(`${visibleTilesSource}.length > 0`, undefined, { timeout: 60_000, polling: 100 });
}

async function main(): Promise<void> {
  const options = parseOptions(process.argv.slice(2));
  if (!existsSync(join(distFolder, 'index.html'))) throw new Error('dist/ is missing: run "npx vite build" first');
  mkdirSync(outFolder, { recursive: true });

  const previous = new Map(readShippedIndex(indexFile).map((record) => [record.catalogId, record]));
  // What the app is told is shipped: only records still fresh here, none with --all.
  const stillFresh = [...previous.values()].filter((record) => recordStateInBuild(record, distFolder) === 'fresh');
  const kept = options.all ? [] : stillFresh;
  const served = JSON.stringify({ format: 1, files: kept.map((record) => ({ path: record.path, stamp: record.stamp })) });

  const server = await preview({ preview: { host: '127.0.0.1', port: 0, strictPort: false, open: false }, logLevel: 'warn' });
  const address = server.httpServer.address();
  if (address === null || typeof address === 'string') throw new Error('preview server has no port');
  const baseUrl = `http://127.0.0.1:${String(address.port)}`;
  // A browser per page: each has its own GPU process, so software GL draws of different pages run side by side.
  const browsers: Browser[] = [];
  const startedAt = Date.now();
  let screensDone = 0;
  let screenCount = 0;

  const rendered = new Map<string, ShippedThumbnailRecord>();
  const seen = new Map<string, TileReport>();
  const leftOut = new Map<string, string>();
  let bytesWritten = 0;
  try {
    const newContext = async (): Promise<BrowserContext> => {
      const browser = await launchChromium();
      browsers.push(browser);
      return browser.newContext({ viewport: { width: 1280, height: 1000 }, deviceScaleFactor: 1, serviceWorkers: 'block' });
    };
    const probe = await openCatalog(await newContext(), baseUrl, served);
    const { scrollHeight, clientHeight } = (await probe.evaluate(
      `(() => { const e = document.querySelector('.qm-catalog-scroll'); return { scrollHeight: e.scrollHeight, clientHeight: e.clientHeight }; })()`,
    )) as { scrollHeight: number; clientHeight: number };
    const positions: number[] = [];
    for (let top = 0; top < scrollHeight; top += clientHeight) positions.push(top);
    screenCount = positions.length;
    console.log(`${String(positions.length)} screens, ${String(options.pages)} pages, ${String(kept.length)} shipped pictures kept`);

    const pages: Page[] = [probe];
    for (let i = 1; i < options.pages; i++) pages.push(await openCatalog(await newContext(), baseUrl, served));

    let next = 0;
    const work = async (page: Page): Promise<void> => {
      for (;;) {
        const index = next++;
        if (index >= positions.length || Date.now() - startedAt > options.budgetMs) return;
        await scrollTo(page, positions[index]!);
        const before = (await page.evaluate(reportSource)) as TileReport[];
        const pending = before.filter((tile) => tile.shows === 'live' || tile.shows === 'skeleton').length;
        const limit = options.timeLimitMs * Math.max(1, Math.ceil(pending / liveSlots));
        await page.waitForFunction(settledSource, undefined, { timeout: limit, polling: 250 }).catch(() => undefined);
        const tiles = (await page.evaluate(reportSource)) as TileReport[];
        const fresh: string[] = [];
        for (const tile of tiles) {
          if (seen.has(tile.catalogId) && rendered.has(tile.catalogId)) continue;
          seen.set(tile.catalogId, tile);
          if (ownAssetId(tile.catalogId) === null) continue;
          if (['render', 'memoryCache', 'diskCache'].includes(tile.shows)) fresh.push(tile.catalogId);
        }
        const harvests = (await page.evaluate(harvestSource(fresh))) as Harvest[];
        for (const harvest of harvests) {
          const assetId = ownAssetId(harvest.catalogId)!;
          const bytes = Buffer.from(harvest.webp, 'base64');
          writeFileSync(join(outFolder, `${assetId}.webp`), bytes);
          bytesWritten += bytes.length;
          rendered.set(harvest.catalogId, {
            path: `${assetFolder}${assetId}.webp`,
            catalogId: harvest.catalogId,
            stamp: harvest.stamp,
            shader: harvest.shader,
            shaderHash: shaderSourceHash(distFolder, harvest.shader),
          });
          leftOut.delete(harvest.catalogId);
        }
        screensDone++;
        const gaveUp = tiles.filter((tile) => tile.live === 'gaveUp').length;
        const unfinished = tiles.filter((tile) => tile.shows === 'live' && tile.live !== 'gaveUp').length;
        console.log(
          `screen ${String(index + 1)} (${String(screensDone)}/${String(positions.length)} done): ${String(tiles.length)} tiles, ` +
            `${String(harvests.length)} rendered, ${String(gaveUp)} gave up, ${String(unfinished)} unfinished; ${String(rendered.size)} in all`,
        );
      }
    };
    await Promise.all(pages.map((page) => work(page)));
  } finally {
    for (const browser of browsers) await browser.close();
    await server.close();
  }

  // Every tile seen ends up fresh (kept or rendered now), left out with its reason, or sharing another's picture.
  const records = new Map<string, ShippedThumbnailRecord>();
  const keptById = new Map(kept.map((record) => [record.catalogId, record]));
  // A fresh picture of a tile this run did not see (a screen its budget did not reach, or a
  // tile scrolled past before it registered) stays; only a module that is gone loses its own.
  const moduleIds = new Set(new ModuleRegistry().modules.map((module) => module.id));
  for (const record of stillFresh) {
    if (seen.has(record.catalogId)) continue;
    if (screensDone < screenCount || moduleIds.has(record.catalogId.replace(/^core\./, ''))) records.set(record.catalogId, record);
  }
  for (const [catalogId, tile] of seen) {
    const done = rendered.get(catalogId);
    if (done !== undefined) {
      records.set(catalogId, done);
      continue;
    }
    const keep = keptById.get(catalogId);
    // Still the tile's recipe: kept, whether or not its picture had loaded when the screen was left.
    if (keep !== undefined && keep.stamp === tile.stamp) {
      records.set(catalogId, keep);
      continue;
    }
    if (ownAssetId(catalogId) === null) continue;
    if (tile.shows === 'gradient') leftOut.set(catalogId, 'no live picture (not drawn by the shader path)');
    else if (tile.live === 'gaveUp') leftOut.set(catalogId, 'the live render gave up');
    else leftOut.set(catalogId, `not finished within the time limit (${tile.shows})`);
  }
  writeFileSync(indexFile, shippedIndexText(records.values()));
  // Pictures no longer listed go, so a left-out tile never shows an old file.
  const listed = new Set([...records.values()].map((record) => record.path.slice(assetFolder.length)));
  for (const file of readdirSync(outFolder)) {
    if (file.endsWith('.webp') && !listed.has(file)) rmSync(join(outFolder, file));
  }

  console.log(`${String(rendered.size)} rendered now (${(bytesWritten / 1024).toFixed(0)} KiB), ${String(records.size)} listed in ${indexFile}`);
  if (leftOut.size > 0) {
    console.log(`${String(leftOut.size)} left out, they stay live renders:`);
    for (const [catalogId, reason] of [...leftOut].sort()) console.log(`  ${catalogId}: ${reason}`);
  }
  console.log('Run "npx vite build" again so that dist/ carries the new pictures.');
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
