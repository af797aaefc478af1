/**
 * Flat colours through the looper's GIF encode in the built app's export
 * worker, in Chromium: the page paints frames of solid areas, sends them as
 * PNG bytes to a fresh worker of the app's export-worker asset, as the looper
 * export does, and the GIF that comes back is decoded with gifuct-js and
 * compared pixel by pixel with the colours painted. Flat areas come back
 * exactly, whether or not their channels are multiples of four.
 */
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchChromium } from './chromium';
import { composeGif } from '../src/core/services/export/testing/gif_frames';

type Rgb = [number, number, number];
/** One frame: vertical stripes of equal width, left to right. */
type Frame = Rgb[];

const W = 64;
const H = 48;

let browser: Browser;

beforeAll(async () => {
  browser = await launchChromium();
});

afterAll(async () => {
  await browser?.close();
});

function workerAsset(): string {
  const name = readdirSync(join(process.cwd(), 'dist', 'assets')).find((file) => /^export_worker_entry-.*\.js$/.test(file));
  if (name === undefined) throw new Error('no export worker in dist/assets: run `npx vite build` first');
  return `/assets/${name}`;
}

/** Paints the frames in the page, encodes them there as PNG and answers the worker's GIF bytes. */
function encodeInWorker(page: Page, frames: Frame[]): Promise<number[]> {
  return page.evaluate(
    async ({ frames, url, width, height }) => {
      const pngs: Uint8Array[] = [];
      for (const stripes of frames) {
        const canvas = new OffscreenCanvas(width, height);
        const context = canvas.getContext('2d')!;
        const stripe = width / stripes.length;
        stripes.forEach(([r, g, b], i) => {
          context.fillStyle = `rgb(${r}, ${g}, ${b})`;
          context.fillRect(i * stripe, 0, stripe, height);
        });
        pngs.push(new Uint8Array(await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer()));
      }
      const worker = new Worker(url, { type: 'module' });
      const answer = await new Promise<{ kind: string; value?: Uint8Array; error?: string }>((resolve, reject) => {
        worker.onmessage = (event) => resolve(event.data as { kind: string });
        worker.onerror = (event) => reject(new Error(event.message));
        worker.postMessage({ job: 'encodeLooperGifFrames', hasInput: true, input: { frames: pngs, frameDurationMs: 125 } }, pngs.map((png) => png.buffer));
      });
      worker.terminate();
      if (answer.kind !== 'success' || answer.value === undefined) throw new Error(`the export worker failed: ${String(answer.error)}`);
      return Array.from(answer.value);
    },
    { frames, url: workerAsset(), width: W, height: H },
  );
}

const cases: [string, Frame[]][] = [
  ['a flat colour whose channels are multiples of four', Array.from({ length: 4 }, () => [[20, 200, 60]])],
  ['that colour one level up in every channel', Array.from({ length: 4 }, () => [[21, 201, 61]])],
  ['orange beside blue', Array.from({ length: 4 }, () => [[200, 100, 0], [0, 100, 200]])],
  ['four flat colours, one per frame', [[[0, 0, 0]], [[252, 252, 252]], [[128, 64, 32]], [[4, 8, 12]]]],
  ['eight stripes of neighbouring greens', Array.from({ length: 4 }, () => Array.from({ length: 8 }, (_, i): Rgb => [20, 196 + i, 60]))],
];

describe('flat colours through the app’s GIF encoder', () => {
  it.each(cases)('%s come back pixel for pixel', async (_name, frames) => {
    const context = await browser.newContext({ viewport: { width: 400, height: 300 } });
    const page = await context.newPage();
    await page.goto(`${inject('baseUrl')}/`);
    const gif = composeGif(Uint8Array.from(await encodeInWorker(page, frames)));
    await context.close();
    expect([gif.width, gif.height]).toEqual([W, H]);
    expect(gif.frames).toHaveLength(frames.length);
    gif.frames.forEach((frame, f) => {
      const stripes = frames[f]!;
      const wrong: string[] = [];
      for (let y = 0; y < H; y++) {
        for (let x = 0; x < W; x++) {
          const want = stripes[Math.floor((x * stripes.length) / W)]!;
          const p = (y * W + x) * 4;
          const got = [frame.rgba[p]!, frame.rgba[p + 1]!, frame.rgba[p + 2]!];
          if (got.some((v, c) => v !== want[c])) wrong.push(`(${x}, ${y}) ${got.join(',')} for ${want.join(',')}`);
        }
      }
      expect(wrong.slice(0, 5)).toEqual([]);
    });
  });
});
