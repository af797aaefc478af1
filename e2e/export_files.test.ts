/**
 * Export files in Chromium: a Mandelbrot frame at twice a 320 x 200 view is
 * encoded as PNG and JPEG in the export worker, written through a hidden
 * stage into the origin-private file system and copied to downloads. The
 * files are read back with the browser's own image decoder, and the PNG
 * text chunks with a reader of this test's own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchChromium } from './chromium';
import type { ExportFilesApi } from './pages/export_files_harness';
import { openCpuHarness, startCpuHarnessServer, type CpuHarnessServer } from './support/cpu_harness_server';

/**
 * Set once in beforeAll and shared by the tests, which each open their own context on them. Both
 * stay undefined if the set-up rejects, hence the optional calls in afterAll: without them the
 * clean-up would add an error of its own.
 */
let browser: Browser;
let server: CpuHarnessServer;

beforeAll(async () => {
  [browser, server] = await Promise.all([launchChromium(), startCpuHarnessServer('e2e/pages/export_files_harness.html')]);
}, 120_000);

afterAll(async () => {
  await server?.close();
  await browser?.close();
});

/**
 * Each call makes a fresh browser context, and with it an empty origin-private file system, so no
 * test sees files another one exported. The returned arrays are live: the listeners keep filling
 * them after this function returns, so read them only once the harness call is over.
 */
async function openHarness(): Promise<{ context: BrowserContext; page: Page; downloads: string[]; errors: string[] }> {
  const context = await browser.newContext({ acceptDownloads: true });
  const page = await context.newPage();
  const downloads: string[] = [];
  const errors: string[] = [];
  page.on('download', (download) => downloads.push(download.suggestedFilename()));
  page.on('pageerror', (error) => errors.push(error.message));
  // Opened only after the listeners are attached, so an error thrown while the page loads is
  // recorded too.
  await openCpuHarness(page, server);
  return { context, page, downloads, errors };
}

/**
 * Runs one harness operation inside the page. The callback executes in the browser and cannot
 * close over variables of this process, so name and arguments travel as one serialised tuple, and
 * the result comes back the same way. The casts restore the types lost on that trip.
 */
function call<K extends keyof ExportFilesApi>(page: Page, name: K, ...args: Parameters<ExportFilesApi[K]>) {
  return page.evaluate(
    ([operation, list]) => {
      const harness = (window as unknown as { qmExportFiles: Record<string, (...a: unknown[]) => unknown> }).qmExportFiles;
      return harness[operation]!(...list);
    },
    [name, args] as [string, unknown[]],
  ) as Promise<Awaited<ReturnType<ExportFilesApi[K]>>>;
}

/**
 * CRC-32 table for the bit-reversed polynomial, one entry per byte value. For n = 128 seven right
 * shifts bring c down to 1, and the eighth step sees the low bit set and yields 0xedb88320.
 */
const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = crcTable[(c ^ byte) & 0xff]! ^ (c >>> 8);
  // XOR gives a signed 32-bit number in JavaScript. The unsigned shift makes the result comparable
  // with getUint32, which never returns a negative value.
  return (c ^ 0xffffffff) >>> 0;
}

/** Every tEXt chunk of a PNG, in file order, with keyword and text read as ISO 8859-1; CRCs checked. */
function readTextChunks(file: Uint8Array): [string, string][] {
  const signature = [137, 80, 78, 71, 13, 10, 26, 10];
  expect([...file.subarray(0, 8)]).toEqual(signature);
  // Passing byteOffset and byteLength keeps the offsets right even when the array is a window into
  // a larger buffer.
  const view = new DataView(file.buffer, file.byteOffset, file.byteLength);
  const latin1 = new TextDecoder('latin1');
  const chunks: [string, string][] = [];
  let offset = 8;
  while (offset < file.length) {
    const length = view.getUint32(offset);
    const type = latin1.decode(file.subarray(offset + 4, offset + 8));
    const body = file.subarray(offset + 8, offset + 8 + length);
    // The checksum covers the chunk's type and data but not its length field, hence the range
    // starting at offset + 4.
    expect(view.getUint32(offset + 8 + length), `CRC of ${type}`).toBe(crc32(file.subarray(offset + 4, offset + 8 + length)));
    if (type === 'tEXt') {
      // The first zero byte separates keyword from text and belongs to neither.
      const zero = body.indexOf(0);
      chunks.push([latin1.decode(body.subarray(0, zero)), latin1.decode(body.subarray(zero + 1))]);
    }
    // Length, type and CRC take 4 bytes each around the data. A 13-byte IHDR at offset 8 therefore
    // puts the next chunk at 33.
    offset += 12 + length;
    if (type === 'IEND') break;
  }
  // Holds only if the last chunk ends exactly at the end of the file, so trailing bytes after IEND
  // fail here.
  expect(offset).toBe(file.length);
  return chunks;
}

function bytesOf(base64: string): Uint8Array {
  return new Uint8Array(Buffer.from(base64, 'base64'));
}

function distinctColours(rgba: Uint8Array): number {
  const seen = new Set<number>();
  // Packs red, green and blue into one number, so 1, 2, 3 becomes 0x010203. Alpha is left out.
  for (let i = 0; i < rgba.length; i += 4) seen.add((rgba[i]! << 16) | (rgba[i + 1]! << 8) | rgba[i + 2]!);
  return seen.size;
}

/**
 * Averages over the three colour channels and skips alpha. Pixels (10, 20, 30) and (13, 20, 24)
 * differ by 3, 0 and 6, which gives 3. Both arrays must have the same length: a shorter b turns
 * the result into NaN.
 */
function meanAbsoluteDifference(a: Uint8Array, b: Uint8Array): number {
  let sum = 0;
  let count = 0;
  for (let i = 0; i < a.length; i += 4) {
    for (let c = 0; c < 3; c++) sum += Math.abs(a[i + c]! - b[i + c]!);
    count += 3;
  }
  return sum / count;
}

describe('export files in Chromium', () => {
  it('saves a PNG and a JPEG of a Mandelbrot frame at twice the view, readable by the browser, with every text chunk', async () => {
    const { context, page, downloads, errors } = await openHarness();
    const report = await call(page, 'exportPngAndJpeg', 320, 200, 2);
    await context.close();
    expect(errors).toEqual([]);
    expect([report.width, report.height]).toEqual([640, 400]);
    const source = bytesOf(report.source);
    const png = bytesOf(report.png.bytes);
    const jpeg = bytesOf(report.jpg.bytes);
    const pngPixels = bytesOf(report.pngDecoded.rgba);
    const jpegPixels = bytesOf(report.jpgDecoded.rgba);
    expect(source.length).toBe(640 * 400 * 4);
    // Guards the comparisons below: two blank pictures would also match each other.
    expect(distinctColours(source)).toBeGreaterThan(20);

    // PNG: the browser decodes exactly the rendered pixels, opaque.
    expect(report.png.name).toMatch(/^fractal_mandelbrot_\d{13}\.png$/);
    expect(report.png.path).toBe(`/exports/${report.png.name}`);
    expect([report.pngDecoded.width, report.pngDecoded.height]).toEqual([640, 400]);
    // Zero means equal length and equal bytes, alpha included.
    expect(Buffer.compare(pngPixels, source)).toBe(0);

    // JPEG: lossy, but the same picture, and not blank.
    expect(report.jpg.name).toMatch(/^fractal_mandelbrot_\d{13}\.jpg$/);
    expect([report.jpgDecoded.width, report.jpgDecoded.height]).toEqual([640, 400]);
    expect(distinctColours(jpegPixels)).toBeGreaterThan(20);
    expect(meanAbsoluteDifference(jpegPixels, source)).toBeLessThan(6);
    expect([jpeg[0], jpeg[1]]).toEqual([0xff, 0xd8]);
    // One character per byte, so the name would be found anywhere in the binary data. Only the PNG
    // is expected to carry it.
    expect(new TextDecoder('latin1').decode(jpeg).includes('Quillmere')).toBe(false);

    const chunks = readTextChunks(png);
    expect(chunks).toEqual([
      ['Software', 'Quillmere 1.0.0'],
      ['ImageDescription', 'Fractal artwork created with Quillmere'],
      ['Artist', 'Quillmere'],
      [
        'UserComment',
        'Fractal Type: mandelbrot\nCreated: 2026-12-27T06:05:04.321\nParameters:\n  iterations: 120\n  bailout: 4.0\n  colorScheme: 2\n',
      ],
      ['Copyright', '© Quillmere'],
    ]);
    // The copyright sign is the single Latin-1 byte, not UTF-8.
    expect(png.indexOf(0xa9)).toBeGreaterThan(0);

    // Each file went through a hidden stage in the export folder, which is gone; both reached downloads.
    expect(report.stagesSeen).toHaveLength(2);
    for (const stage of report.stagesSeen) expect(stage).toMatch(/^\/exports\/\.fractal-export-stage-\d+-\d+$/);
    expect(report.folderAfter).toEqual([report.jpg.name, report.png.name].sort());
    expect(report.png.sizeBytes).toBe(png.length);
    expect(report.jpg.sizeBytes).toBe(jpeg.length);
    expect([report.png.galleryCopyFailed, report.jpg.galleryCopyFailed]).toEqual([false, false]);
    // Sorted on both sides, so the order in which the downloads arrive does not matter.
    expect(downloads.sort()).toEqual([report.jpg.name, report.png.name].sort());
    expect([report.workersStarted, report.workersTerminated]).toEqual([2, 2]);
  });

  it('a cancellation while the worker encodes ends the export, stops the worker and writes nothing', async () => {
    const { context, page, downloads, errors } = await openHarness();
    const report = await call(page, 'cancelDuringWorker');
    await context.close();
    expect(errors).toEqual([]);
    expect(report.error).toBe('Export cancelled');
    expect(report.isCancelledException).toBe(true);
    expect(report.folderBefore).toEqual([]);
    expect(report.folderAfter).toEqual([]);
    // No stage was ever seen, so the cancellation took effect before any writing began, unlike in
    // the next test.
    expect(report.stagesSeen).toEqual([]);
    expect([report.workersStarted, report.workersTerminated]).toEqual([1, 1]);
    expect(report.activeKindAfter).toBeNull();
    expect(downloads).toEqual([]);
  });

  it('a cancellation after the stage is written removes the stage and leaves the older file untouched', async () => {
    const { context, page, errors } = await openHarness();
    const report = await call(page, 'cancelAfterStaging');
    await context.close();
    expect(errors).toEqual([]);
    expect(report.error).toBe('Export cancelled');
    expect(report.isCancelledException).toBe(true);
    expect(report.stagesSeen).toHaveLength(1);
    expect(report.folderBefore).toEqual(['same_name.png']);
    expect(report.folderAfter).toEqual(['same_name.png']);
    // The export writes to its stage first, so an older file of the same name keeps its bytes when
    // the cancellation comes before the move.
    expect(report.olderTargetBytes).toEqual([7, 7, 7]);
    expect(report.activeKindAfter).toBeNull();
  });

  it('refuses a second export while one runs, and the first goes on', async () => {
    const { context, page, errors } = await openHarness();
    const report = await call(page, 'secondExportWhileRunning');
    await context.close();
    expect(errors).toEqual([]);
    // The refusal names the kind of the running export, and the null at the end shows that the
    // slot is free again once the first has finished.
    expect(report).toEqual({
      activeKind: 'image',
      error: 'Another export is already running: image',
      errorName: 'ExportBusyException',
      firstResult: 'first finished',
      activeKindAfter: null,
    });
  });
});
