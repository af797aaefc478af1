// Batch export in the built app, in headless Chromium. In the app's export
// worker (the dist/ asset, started from the app's origin): one 48-tile
// contact sheet composed from 48 full-HD PNGs read out of the origin-private
// file system, and the stored ZIP of those 48 files. Through the app's own
// screens: the whole batch of Mandelbrot's presets from "Export all presets"
// to "Done", per preset. References written here: a bare worker that
// composes the same sheet with the browser's own decoder, resizer and PNG
// encoder (createImageBitmap, OffscreenCanvas); a bare worker that reads the
// same files and copies them into one buffer; and a bare page that draws a
// full-HD canvas and encodes it as PNG, once per preset.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { median } from './support/median';
import { withBuiltApp } from './support/built_app';

/**
 * Each worker job is timed this many times and its median is printed; the batch through the
 * screens and the bare PNG page are timed once and do not depend on this number.
 */
const RUNS = 3;
/**
 * With the 4 columns used in `run`, 48 files make 12 rows, so the reference sheet is 16 + 4 × 528
 * = 2128 pixels wide and 16 + 12 × 528 = 6352 high. The printed texts spell out 48 themselves and
 * must change along with it.
 */
const FILES = 48;
/**
 * This has to stay a single path segment: the reference workers split "/bench_batch/bench_001.png"
 * at the slashes and take part 1 as the directory and part 2 as the file name.
 */
const folder = 'bench_batch';

/**
 * Finds the worker by its name's fixed beginning, because the build puts a varying suffix before
 * ".js". The folder is resolved from the working directory, so the bench has to be started at the
 * project root.
 */
function exportWorkerAsset(): string {
  const name = readdirSync(join(process.cwd(), 'dist', 'assets')).find((file) => /^export_worker_entry-.*\.js$/.test(file));
  if (name === undefined) throw new Error('no export worker in dist/assets: run `npx vite build` first');
  return `/assets/${name}`;
}

/**
 * Kept as text because it is started from a blob URL. A 1920 × 1080 picture scales by 512 / 1920
 * to 512 × 288 and is centred in its square tile, 112 pixels down. The picture at index 5 falls in
 * column 1, row 1, so it is drawn at x = 16 + 528 = 544 and y = 544 + 112 = 656. The single reply,
 * sent after encoding, is what ends the timing.
 */
const referenceSheet = `
onmessage = async (event) => {
  const { paths, tile, gap, columns } = event.data;
  const root = await navigator.storage.getDirectory();
  const dir = await root.getDirectoryHandle(paths[0].split('/')[1]);
  const rows = Math.ceil(paths.length / columns);
  const canvas = new OffscreenCanvas(gap + columns * (tile + gap), gap + rows * (tile + gap));
  const context = canvas.getContext('2d');
  context.fillStyle = 'rgb(12,12,12)';
  context.fillRect(0, 0, canvas.width, canvas.height);
  let placed = 0;
  for (const path of paths) {
    const file = await (await dir.getFileHandle(path.split('/')[2])).getFile();
    const source = await createImageBitmap(file);
    const scale = tile / Math.max(source.width, source.height);
    const w = Math.round(source.width * scale), h = Math.round(source.height * scale);
    const bitmap = await createImageBitmap(source, { resizeWidth: w, resizeHeight: h, resizeQuality: 'medium' });
    const x = gap + (placed % columns) * (tile + gap) + ((tile - w) >> 1);
    const y = gap + Math.floor(placed / columns) * (tile + gap) + ((tile - h) >> 1);
    context.drawImage(bitmap, x, y);
    source.close(); bitmap.close();
    placed++;
  }
  const blob = await canvas.convertToBlob({ type: 'image/png' });
  postMessage(blob.size);
};`;

/**
 * Reads every file before allocating, since the output's size is only known once all lengths are
 * summed; the files and their joined copy are therefore in memory together. It computes no
 * checksums and writes no archive records, so it measures reading and copying alone.
 */
const referenceCopy = `
onmessage = async (event) => {
  const { paths } = event.data;
  const root = await navigator.storage.getDirectory();
  const dir = await root.getDirectoryHandle(paths[0].split('/')[1]);
  const parts = [];
  let total = 0;
  for (const path of paths) {
    const bytes = new Uint8Array(await (await (await dir.getFileHandle(path.split('/')[2])).getFile()).arrayBuffer());
    parts.push(bytes); total += bytes.length;
  }
  const out = new Uint8Array(total);
  let at = 0;
  for (const part of parts) { out.set(part, at); at += part.length; }
  postMessage(out.length);
};`;

/** Writes 48 distinct full-HD PNGs (gradients with noise, so they compress like pictures) into the page's private files. */
async function writeFullHdFiles(page: Page): Promise<string[]> {
  // The callback is serialized and runs in the page, where this module's constants do not exist;
  // the folder and the count have to be passed in as arguments.
  return page.evaluate(
    async ({ folder, count }) => {
      const root = await navigator.storage.getDirectory();
      const dir = await root.getDirectoryHandle(folder, { create: true });
      const paths: string[] = [];
      for (let i = 0; i < count; i++) {
        const canvas = new OffscreenCanvas(1920, 1080);
        const context = canvas.getContext('2d')!;
        const image = context.createImageData(1920, 1080);
        // A different start value per file (1, 7920, 15839, ...) gives each picture its own noise,
        // while repeated runs produce the same pixels.
        let seed = i * 7919 + 1;
        for (let p = 0; p < image.data.length; p += 4) {
          // `Math.imul` keeps the exact low 32 bits of the product, which ordinary multiplication
          // would round away above 2^53; `| 0` wraps the sum back to 32 bits. From seed 1 the
          // first value is 1103527590.
          seed = (Math.imul(seed, 1103515245) + 12345) | 0;
          const x = (p >> 2) % 1920;
          image.data[p] = (x + i * 5) & 255;
          // The pixel index divided by 1920 is the row plus a fraction, which `& 255` cuts off
          // after wrapping. Row 300 with noise 7 gives 307 & 255 = 51.
          image.data[p + 1] = ((p >> 2) / 1920 + (seed & 15)) & 255;
          // The unsigned shift takes the top byte as 0 to 255 even when the seed is negative.
          image.data[p + 2] = (seed >>> 24) & 255;
          image.data[p + 3] = 255;
        }
        context.putImageData(image, 0, 0);
        const blob = await canvas.convertToBlob({ type: 'image/png' });
        const name = `bench_${String(i + 1).padStart(3, '0')}.png`;
        const writable = await (await dir.getFileHandle(name, { create: true })).createWritable();
        await writable.write(blob);
        // Written data reaches the file only when the stream is closed, so this must finish before
        // a worker opens the file.
        await writable.close();
        paths.push(`/${folder}/${name}`);
      }
      return paths;
    },
    { folder, count: FILES },
  );
}

/** Request to reply of one fresh worker per run, in ms. */
async function timeWorker(page: Page, url: string | null, source: string | null, message: unknown): Promise<number[]> {
  // Exactly one of `url` and `source` is expected to be non-null: a URL starts a module worker, a
  // source text a classic worker from a blob.
  return page.evaluate(
    async ({ url, source, message, runs }) => {
      const times: number[] = [];
      for (let i = 0; i < runs; i++) {
        // The clock starts before the worker is constructed, so loading and starting its script
        // counts in every run.
        const t0 = performance.now();
        const worker = url !== null ? new Worker(url, { type: 'module' }) : new Worker(URL.createObjectURL(new Blob([source!], { type: 'text/javascript' })));
        await new Promise<void>((resolve, reject) => {
          worker.onmessage = (event) => {
            const data = event.data as { kind?: string; error?: string };
            // Only a reply whose kind is "failure" rejects. The first message of any other shape
            // ends the run, including the plain number the reference workers send, which has no
            // `kind`.
            if (data?.kind === 'failure') reject(new Error(data.error));
            else resolve();
          };
          // A script that cannot be loaded sends no message; without this handler the promise
          // would stay pending.
          worker.onerror = (event) => reject(new Error(event.message));
          worker.postMessage(message);
        });
        times.push(performance.now() - t0);
        worker.terminate();
      }
      return times;
    },
    { url, source, message, runs: RUNS },
  );
}

/** One whole batch through the screens: ms per preset, and how many presets. */
async function timeBatch(page: Page, baseUrl: string): Promise<{ perPreset: number; presets: number }> {
  await page.goto(`${baseUrl}/?t=mandelbrot`);
  const renderer = '.qm-home-viewer-page [data-module-id]';
  await page.locator(`${renderer} canvas.qm-fractal-canvas`).waitFor({ timeout: 60_000 });
  await page.locator(renderer).click({ button: 'right', position: { x: 400, y: 300 } });
  await page.locator('[role="menuitem"]', { hasText: 'Open Presets' }).click();
  const exportAll = page.locator('[data-key="presetBatchExportButton"] button');
  await exportAll.waitFor();
  // Counted before the export starts. The number divides the batch time and later sets how many
  // pictures the bare page draws.
  const presets = await page.locator('.qm-preset-section').nth(1).locator('.qm-preset-chip-label').count();
  // Both ends are read from the page's own clock, so the two readings share one time origin.
  const t0 = await page.evaluate(() => performance.now());
  await exportAll.click();
  // The text must equal "Done" exactly, which relies on the en-US locale set in `run`. While the
  // status element is absent the comparison is simply false and the wait goes on.
  await page.waitForFunction(() => document.querySelector('[data-key="batchExportStatus"]')?.textContent === 'Done', null, { timeout: 280_000 });
  const t1 = await page.evaluate(() => performance.now());
  return { perPreset: (t1 - t0) / presets, presets };
}

/** The bare page's cost of a full-HD picture: draw a canvas, encode it as PNG. */
async function timeBarePng(page: Page, count: number): Promise<number> {
  return page.evaluate(async (n) => {
    const canvas = document.createElement('canvas');
    canvas.width = 1920;
    canvas.height = 1080;
    const context = canvas.getContext('2d')!;
    const t0 = performance.now();
    for (let i = 0; i < n; i++) {
      const gradient = context.createLinearGradient(0, 0, 1920, 1080);
      gradient.addColorStop(0, `hsl(${i * 40}, 80%, 40%)`);
      gradient.addColorStop(1, '#000');
      context.fillStyle = gradient;
      context.fillRect(0, 0, 1920, 1080);
      // Waiting for each encoded blob keeps the pictures strictly one after another, so the
      // division below gives the cost of one picture and not of overlapping encodes.
      await new Promise<Blob>((resolve) => canvas.toBlob((blob) => resolve(blob!), 'image/png'));
    }
    return (performance.now() - t0) / n;
  }, count);
}

export async function run(): Promise<void> {
  // Looked up before the browser is launched, so a missing build fails at once.
  const asset = exportWorkerAsset();
  await withBuiltApp(async (browser, baseUrl) => {
    const context = await browser.newContext({ viewport: { width: 1280, height: 800 }, deviceScaleFactor: 1, serviceWorkers: 'block', acceptDownloads: true, locale: 'en-US' });
    const page = await context.newPage();
    await page.goto(`${baseUrl}/?t=mandelbrot`);
    // The private file system belongs to an origin, so the files are written from a page of the
    // app's own address, where all four worker jobs can read them.
    const paths = await writeFullHdFiles(page);
    // The reference message below repeats these values under other names (`tile`, `gap`); both
    // have to change together for the sheets to stay comparable.
    const sheetInput = { paths, columns: 4, tileSize: 512, padding: 16 };
    const appSheet = median(await timeWorker(page, asset, null, { job: 'encodeContactSheet', hasInput: true, input: sheetInput }));
    const bareSheet = median(await timeWorker(page, null, referenceSheet, { paths, tile: 512, gap: 16, columns: 4 }));
    console.log(`48-tile contact sheet from full-HD PNGs in the export worker: ${appSheet.toFixed(0)} ms median of ${String(RUNS)} (reference bare worker with createImageBitmap and OffscreenCanvas: ${bareSheet.toFixed(0)} ms)`);
    const appZip = median(await timeWorker(page, asset, null, { job: 'zipBatchFiles', hasInput: true, input: { paths } }));
    const bareCopy = median(await timeWorker(page, null, referenceCopy, { paths }));
    console.log(`stored ZIP of 48 full-HD PNGs in the export worker: ${appZip.toFixed(0)} ms median of ${String(RUNS)} (reference bare worker reading and copying the same files: ${bareCopy.toFixed(0)} ms)`);
    // Runs before the bare PNG timing, which needs its preset count.
    const batch = await timeBatch(page, baseUrl);
    const bare = await timeBarePng(page, batch.presets);
    console.log(`batch export of Mandelbrot's ${String(batch.presets)} presets through the app: ${batch.perPreset.toFixed(0)} ms per preset, sheet and ZIP included (reference bare page drawing and PNG-encoding a full-HD canvas: ${bare.toFixed(0)} ms per picture)`);
    await context.close();
  });
}
