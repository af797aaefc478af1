// The looper's GIF encode in the built app's export worker, in headless
// Chromium: 48 fractal frames of 480 × 300 (an escape-time picture zooming in,
// made and PNG-encoded by the page) and 48 all-gradient frames of that size,
// each sent to a fresh worker of the app's export-worker asset as the looper
// export sends them (PNG bytes, transferred), timed from the request to the
// GIF. The reference is written here: a bare worker that decodes the same
// PNGs and runs a plain Floyd–Steinberg loop onto a fixed 6 × 6 × 6 colour
// cube, the least a dithering GIF encoder does per frame. Then the peak bytes
// a 120-frame export holds, counted from the buffers each stage keeps at once
// (the PNG frames, the worker's decoded frames and index planes, the GIF),
// against the same 120 frames kept as plain RGBA.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { median } from './support/median';
import { withBuiltApp } from './support/built_app';

const RUNS = 3;
const WIDTH = 480;
const HEIGHT = 300;
const FRAMES = 48;

const referenceWorker = `
onmessage = async (event) => {
  const cube = (v) => Math.min(5, Math.max(0, Math.round(v / 51))) * 51;
  for (const png of event.data.frames) {
    const bitmap = await createImageBitmap(new Blob([png], { type: 'image/png' }));
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d');
    context.drawImage(bitmap, 0, 0);
    const px = new Float32Array(context.getImageData(0, 0, bitmap.width, bitmap.height).data);
    const w = bitmap.width, h = bitmap.height;
    const out = new Uint8Array(w * h);
    for (let y = 0; y < h; y++) for (let x = 0; x < w; x++) {
      const p = (y * w + x) * 4;
      let index = 0;
      for (let c = 0; c < 3; c++) {
        const old = px[p + c], next = cube(old), err = old - next;
        index = index * 6 + next / 51;
        if (x + 1 < w) px[p + 4 + c] += err * 7 / 16;
        if (y + 1 < h) {
          if (x > 0) px[p + (w - 1) * 4 + c] += err * 3 / 16;
          px[p + w * 4 + c] += err * 5 / 16;
          if (x + 1 < w) px[p + (w + 1) * 4 + c] += err / 16;
        }
      }
      out[y * w + x] = index;
    }
  }
  postMessage('done');
};`;

function workerAsset(): string {
  const name = readdirSync(join(process.cwd(), 'dist', 'assets')).find((file) => /^export_worker_entry-.*\.js$/.test(file));
  if (name === undefined) throw new Error('no export worker in dist/assets: run `npx vite build` first');
  return `/assets/${name}`;
}

/** Makes `count` PNG frames in the page and keeps them there as `window.benchFrames`; answers their sizes. */
function makeFrames(page: Page, kind: 'fractal' | 'gradient', count: number): Promise<number[]> {
  return page.evaluate(
    async ({ kind, count, width, height }) => {
      const frames: Uint8Array[] = [];
      for (let f = 0; f < count; f++) {
        const data = new Uint8ClampedArray(width * height * 4);
        const zoom = 1.5 * Math.pow(1.06, f);
        for (let y = 0; y < height; y++) {
          for (let x = 0; x < width; x++) {
            const p = (y * width + x) * 4;
            if (kind === 'gradient') {
              data[p] = (255 * x) / (width - 1);
              data[p + 1] = (255 * y) / (height - 1);
              data[p + 2] = (255 * f) / count;
            } else {
              const cr = -0.745 + (x - width / 2) / (width * zoom * 0.5);
              const ci = 0.113 + (y - height / 2) / (width * zoom * 0.5);
              let zr = 0, zi = 0, n = 0;
              while (n < 200 && zr * zr + zi * zi < 16) {
                const t = zr * zr - zi * zi + cr;
                zi = 2 * zr * zi + ci;
                zr = t;
                n++;
              }
              const s = n >= 200 ? 0 : n + 1 - Math.log2(Math.log2(zr * zr + zi * zi) / 2);
              data[p] = 127 + 127 * Math.sin(0.13 * s);
              data[p + 1] = 127 + 127 * Math.sin(0.13 * s + 2);
              data[p + 2] = 127 + 127 * Math.sin(0.13 * s + 4);
            }
            data[p + 3] = 255;
          }
        }
        const canvas = new OffscreenCanvas(width, height);
        canvas.getContext('2d')!.putImageData(new ImageData(data, width, height), 0, 0);
        frames.push(new Uint8Array(await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer()));
      }
      (window as unknown as { benchFrames: Uint8Array[] }).benchFrames = frames;
      return frames.map((frame) => frame.length);
    },
    { kind, count, width: WIDTH, height: HEIGHT },
  );
}

/** Request to answer of one fresh worker per run over copies of the page's frames, in ms; and the GIF's size. */
function timeWorker(page: Page, url: string | null, source: string | null, runs = RUNS): Promise<{ times: number[]; gifBytes: number }> {
  return page.evaluate(
    async ({ url, source, runs }) => {
      const times: number[] = [];
      let gifBytes = 0;
      for (let i = 0; i < runs; i++) {
        const frames = (window as unknown as { benchFrames: Uint8Array[] }).benchFrames.map((frame) => frame.slice());
        const t0 = performance.now();
        const worker = url !== null ? new Worker(url, { type: 'module' }) : new Worker(URL.createObjectURL(new Blob([source!], { type: 'text/javascript' })));
        const answer = await new Promise<unknown>((resolve, reject) => {
          worker.onmessage = (event) => resolve(event.data);
          worker.onerror = (event) => reject(new Error(event.message));
          const message = url !== null ? { job: 'encodeLooperGifFrames', hasInput: true, input: { frames, frameDurationMs: 125 } } : { frames };
          worker.postMessage(message, frames.map((frame) => frame.buffer));
        });
        times.push(performance.now() - t0);
        worker.terminate();
        const value = (answer as { kind?: string; value?: Uint8Array; error?: string }) ?? {};
        if (url !== null && value.kind !== 'success') throw new Error(`the export worker failed: ${String(value.error)}`);
        if (value.value !== undefined) gifBytes = value.value.length;
      }
      return { times, gifBytes };
    },
    { url, source, runs },
  );
}

const mb = (bytes: number) => `${(bytes / 1048576).toFixed(1)} MB`;

export async function run(): Promise<void> {
  const asset = workerAsset();
  await withBuiltApp(async (browser, baseUrl) => {
    const page = await browser.newPage();
    await page.goto(`${baseUrl}/assets/`);
    for (const kind of ['fractal', 'gradient'] as const) {
      await makeFrames(page, kind, FRAMES);
      // The gradient case takes about a second a frame, so it is timed once.
      const runs = kind === 'fractal' ? RUNS : 1;
      const app = await timeWorker(page, asset, null, runs);
      const reference = await timeWorker(page, null, referenceWorker);
      const perFrame = median(app.times) / FRAMES;
      const referencePerFrame = median(reference.times) / FRAMES;
      const budget = kind === 'fractal' ? `, budget 250 ms: ${perFrame < 250 ? 'within' : 'OVER'}` : '';
      console.log(
        `looper GIF, ${kind}, ${FRAMES} frames of ${WIDTH} × ${HEIGHT}: export worker ${perFrame.toFixed(1)} ms per frame (median of ${runs}, ${(median(app.times) / 1000).toFixed(2)} s in all${budget}); ` +
          `reference plain dithering loop ${referencePerFrame.toFixed(1)} ms per frame (×${(perFrame / referencePerFrame).toFixed(1)})`,
      );
    }
    const sizes = await makeFrames(page, 'fractal', 120);
    const gif = await timeWorker(page, asset, null, 1);
    const pngBytes = sizes.reduce((a, b) => a + b, 0);
    const pixels = 120 * WIDTH * HEIGHT;
    // The worker keeps every decoded frame (RGBA) and, while writing, two index planes of each, beside the PNGs it was given.
    const peak = pngBytes + pixels * 4 + pixels * 2 + gif.gifBytes;
    console.log(
      `looper GIF, 120 frames of ${WIDTH} × ${HEIGHT}: peak held ${mb(peak)} (PNG frames ${mb(pngBytes)}, decoded frames and index planes ${mb(pixels * 6)}, GIF ${mb(gif.gifBytes)}); ` +
        `reference: the same frames kept as plain RGBA ${mb(pixels * 4)}, or as 1280 × 800 RGBA at ratio 1 ${mb(120 * 1280 * 800 * 4)}`,
    );
    await page.close();
  });
}
