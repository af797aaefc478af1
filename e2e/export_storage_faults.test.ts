/**
 * The built app's image export in Chromium with the origin-private file
 * system made to fail by an init script, the way a browser refuses storage:
 * the export folder refused, a write over the quota, a move refused. The
 * message the viewer shows is a plain sentence in the page's language, never
 * the browser's own words. When the move and the clean-up both fail, the
 * stage files left in the export folder go at the next export, or at the next
 * start of the app.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchChromium } from './chromium';
import { exportFolderNames, stagePrefix, waitForNewExport } from './support/export_folder';

const viewer = '.qm-home-viewer-page [data-module-id]';

type Fault = 'none' | 'folderRefused' | 'storageRefused' | 'quota' | 'closeRefused' | 'moveRefused' | 'moveAndRemoveRefused';

let browser: Browser;

beforeAll(async () => {
  browser = await launchChromium();
});

afterAll(async () => {
  await browser?.close();
});

/**
 * Runs in the page before the app: the file system's calls consult
 * `window.qmStorageFault` each time, so a test can change the fault later.
 */
function injectFaults(initial: string): void {
  const w = window as unknown as { qmStorageFault: string };
  w.qmStorageFault = initial;
  const fault = () => w.qmStorageFault;
  const refuse = (name: string, message: string) => Promise.reject(new DOMException(message, name));
  const isStage = (name: string) => name.startsWith('.fractal-export-stage-');

  const getDirectory = StorageManager.prototype.getDirectory;
  StorageManager.prototype.getDirectory = function (this: StorageManager) {
    if (fault() === 'storageRefused') return refuse('SecurityError', 'Security error when calling GetDirectory');
    return getDirectory.call(this);
  };
  const getDirectoryHandle = FileSystemDirectoryHandle.prototype.getDirectoryHandle;
  FileSystemDirectoryHandle.prototype.getDirectoryHandle = function (this: FileSystemDirectoryHandle, name: string, options?: FileSystemGetDirectoryOptions) {
    if (fault() === 'folderRefused' && name === 'exports') return refuse('SecurityError', 'It was determined that certain files are unsafe for access within a Web application');
    return getDirectoryHandle.call(this, name, options);
  };
  const removeEntry = FileSystemDirectoryHandle.prototype.removeEntry;
  FileSystemDirectoryHandle.prototype.removeEntry = function (this: FileSystemDirectoryHandle, name: string, options?: FileSystemRemoveOptions) {
    if (fault() === 'moveAndRemoveRefused' && isStage(name)) return refuse('NoModificationAllowedError', 'An attempt was made to write to a file or directory which could not be modified');
    return removeEntry.call(this, name, options);
  };
  const stageStreams = new WeakSet<object>();
  const createWritable = FileSystemFileHandle.prototype.createWritable;
  FileSystemFileHandle.prototype.createWritable = async function (this: FileSystemFileHandle, options?: FileSystemCreateWritableOptions) {
    const stream = await createWritable.call(this, options);
    if (isStage(this.name)) stageStreams.add(stream);
    return stream;
  };
  const write = FileSystemWritableFileStream.prototype.write;
  FileSystemWritableFileStream.prototype.write = function (this: FileSystemWritableFileStream, data: FileSystemWriteChunkType) {
    if (fault() === 'quota' && stageStreams.has(this)) {
      return refuse('QuotaExceededError', 'The operation failed because it would cause the application to exceed its storage quota.');
    }
    return write.call(this, data);
  };
  const close = WritableStream.prototype.close;
  WritableStream.prototype.close = function (this: WritableStream) {
    if (fault() === 'closeRefused' && stageStreams.has(this)) return refuse('InvalidStateError', 'An operation that depends on state cached in an interface object was made but the state had changed');
    return close.call(this);
  };
  const handle = FileSystemFileHandle.prototype as unknown as { move: (...args: unknown[]) => Promise<void> };
  const move = handle.move;
  handle.move = function (this: FileSystemFileHandle, ...args: unknown[]) {
    if ((fault() === 'moveRefused' || fault() === 'moveAndRemoveRefused') && isStage(this.name)) return refuse('SecurityError', 'Security error when calling move');
    return move.apply(this, args);
  };
}

async function openViewer(context: BrowserContext, fault: Fault): Promise<{ page: Page; errors: string[] }> {
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.addInitScript(injectFaults, fault);
  await page.goto(`${inject('baseUrl')}/?t=mandelbrot`);
  await page.locator(`${viewer} canvas.qm-fractal-canvas`).waitFor({ timeout: 60_000 });
  // The rail's quick save is there once the viewer is up.
  await page.locator('[data-key="viewerSaveShareButton"] button').waitFor({ timeout: 60_000 });
  return { page, errors };
}

function newContext(locale = 'en-US'): Promise<BrowserContext> {
  return browser.newContext({ locale, viewport: { width: 480, height: 360 }, deviceScaleFactor: 1, acceptDownloads: true });
}

/** Quick-saves the picture and answers the red message it ends with. */
async function quickSaveFailure(page: Page): Promise<string> {
  // Every message is a new element: the ones already shown are marked, the new one is not.
  await page.evaluate(() => document.querySelectorAll('.qm-snack-bar').forEach((bar) => bar.setAttribute('data-qm-seen', '')));
  await page.locator('[data-key="viewerSaveShareButton"] button').click();
  const bar = page.locator('.qm-snack-bar:not([data-qm-seen])');
  await bar.waitFor({ timeout: 60_000 });
  // The flow is over when the message shows: the next export may start.
  await page.locator('[data-key="exportOverlay"]').waitFor({ state: 'detached' });
  return (await bar.textContent()) ?? '';
}

const english = {
  full: 'Export failed: The app’s storage is full. Free some space and try again.',
  notAllowed: 'Export failed: This browser does not allow the app to store files.',
  notWritten: 'Export failed: The file could not be written completely. Please try again.',
};

describe('an export the browser’s storage refuses', () => {
  it.each([
    ['the export folder refused', 'folderRefused', 'en-US', english.notAllowed],
    ['the whole origin storage refused', 'storageRefused', 'en-US', english.notAllowed],
    ['a write over the quota', 'quota', 'en-US', english.full],
    ['the file’s close refused', 'closeRefused', 'en-US', english.notWritten],
    ['the final move refused', 'moveRefused', 'en-US', english.notWritten],
    ['a write over the quota, in Spanish', 'quota', 'es-ES', 'Error al exportar: El almacenamiento de la aplicación está lleno. Libera espacio e inténtalo de nuevo.'],
    ['the export folder refused, in Spanish', 'folderRefused', 'es-ES', 'Error al exportar: Este navegador no permite que la aplicación guarde archivos.'],
  ] as const)('%s: a plain sentence, no browser words', async (_name, fault, locale, shown) => {
    const context = await newContext(locale);
    const { page, errors } = await openViewer(context, fault);
    const text = await quickSaveFailure(page);
    expect(text).toBe(shown);
    expect(text).not.toMatch(/Error:|Exception|DOM|quota exceeded|Security/i);
    // Nothing half-written under a final name, and the stage went when only the move failed.
    if (fault !== 'folderRefused' && fault !== 'storageRefused') expect(await exportFolderNames(page)).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  }, 120_000);
});

describe('stage files left behind when the move and its clean-up both fail', () => {
  it('stay until the next export, which removes them and saves its file', async () => {
    const context = await newContext();
    const { page, errors } = await openViewer(context, 'moveAndRemoveRefused');
    // Two failed saves, each with its PNG fallback: stage files only, and more than one.
    for (let i = 0; i < 2; i++) expect(await quickSaveFailure(page)).toBe(english.notWritten);
    const left = await exportFolderNames(page);
    expect(left.length).toBeGreaterThan(1);
    expect(left.every((name) => name.startsWith(stagePrefix))).toBe(true);

    await page.evaluate(() => ((window as unknown as { qmStorageFault: string }).qmStorageFault = 'none'));
    await page.locator('[data-key="viewerSaveShareButton"] button').click();
    const saved = await waitForNewExport(page, left);
    await expect.poll(() => exportFolderNames(page), { timeout: 30_000 }).toEqual([saved]);
    expect(errors).toEqual([]);
    await context.close();
  }, 180_000);

  it('stay until the app starts again, which removes them', async () => {
    const context = await newContext();
    const first = await openViewer(context, 'moveAndRemoveRefused');
    expect(await quickSaveFailure(first.page)).toBe(english.notWritten);
    const left = await exportFolderNames(first.page);
    expect(left.length).toBeGreaterThan(0);
    expect(left.every((name) => name.startsWith(stagePrefix))).toBe(true);
    await first.page.close();

    const again = await openViewer(context, 'none');
    await expect.poll(() => exportFolderNames(again.page), { timeout: 30_000 }).toEqual([]);
    expect([...first.errors, ...again.errors]).toEqual([]);
    await context.close();
  }, 180_000);
});
