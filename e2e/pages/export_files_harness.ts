/**
 * Drives the export services in the browser: a Mandelbrot frame from the
 * app's CPU frame worker is encoded in the export worker and saved through
 * the staged write into the origin-private file system. Reports through
 * `window.qmExportFiles`.
 */
import { ExportMetadata } from '../../src/core/models/export_metadata';
import type { ExportFormat } from '../../src/core/models/export_options';
import { ExportCancellationToken, ExportCancelledException } from '../../src/core/services/export/export_cancellation';
import { ExportCoordinator } from '../../src/core/services/export/export_coordinator';
import { generateFilename } from '../../src/core/services/export/export_file_names';
import { OpfsExportFileSystem } from '../../src/core/services/export/export_file_system';
import { ExportFileService, browserExportStoragePlatform } from '../../src/core/services/export/export_files';
import { IsolateExportWorker, type ExportWorkerHandle } from '../../src/core/services/export/export_worker';
import { renderCpuFrameInWorker } from '../../src/features/renderer/cpu/pipeline/render_cpu_frame_in_worker';

/**
 * One saved file as the export service reports it. The size, width and height come from the
 * service's result and are not measured from the bytes, so a test can hold them against what was
 * read back.
 */
export interface SavedExport {
  readonly name: string;
  readonly path: string;
  /** The file as read back, base64. */
  readonly bytes: string;
  readonly sizeBytes: number;
  readonly width: number;
  readonly height: number;
  readonly galleryCopyFailed: boolean;
}

export interface DecodedPicture {
  readonly width: number;
  readonly height: number;
  /** RGBA rows, base64. */
  readonly rgba: string;
}

export interface ExportRunReport {
  /** The rendered RGBA frame, base64. */
  readonly source: string;
  readonly width: number;
  readonly height: number;
  readonly png: SavedExport;
  readonly jpg: SavedExport;
  readonly pngDecoded: DecodedPicture;
  readonly jpgDecoded: DecodedPicture;
  /**
   * Paths handed to createExclusive, in call order; a later rename or removal does not take a path
   * off this list.
   */
  readonly stagesSeen: string[];
  readonly folderAfter: string[];
  readonly workersStarted: number;
  readonly workersTerminated: number;
}

export interface CancelReport {
  readonly error: string;
  readonly isCancelledException: boolean;
  readonly folderBefore: string[];
  readonly folderAfter: string[];
  readonly stagesSeen: string[];
  /**
   * Null when the scenario puts no older file in place, and also when reading the older file back
   * failed.
   */
  readonly olderTargetBytes: number[] | null;
  readonly workersStarted: number;
  readonly workersTerminated: number;
  readonly activeKindAfter: string | null;
}

export interface BusyReport {
  readonly activeKind: string | null;
  readonly error: string;
  readonly errorName: string;
  readonly firstResult: string;
  readonly activeKindAfter: string | null;
}

export interface ExportFilesApi {
  exportPngAndJpeg(viewWidth: number, viewHeight: number, ratio: number): Promise<ExportRunReport>;
  cancelDuringWorker(): Promise<CancelReport>;
  cancelAfterStaging(): Promise<CancelReport>;
  secondExportWhileRunning(): Promise<BusyReport>;
}

/** The OPFS tree, watched: every path that was created exclusively is recorded. */
class WatchedFileSystem extends OpfsExportFileSystem {
  readonly created: string[] = [];
  /**
   * Runs after a write has finished but before the caller's await of that write returns, so a
   * scenario can act exactly between two steps of the staged save.
   */
  afterWrite: ((path: string) => void) | null = null;

  override async createExclusive(path: string): Promise<void> {
    // Recorded before the creation is tried, so a path whose creation fails is listed too.
    this.created.push(path);
    await super.createExclusive(path);
  }

  override async write(path: string, bytes: Uint8Array): Promise<void> {
    await super.write(path, bytes);
    this.afterWrite?.(path);
  }
}

/** Counts the export workers started and terminated. */
function countingWorker() {
  // The caller gets this same object, not a snapshot, so the numbers must be read after the run
  // has ended.
  const counts = { started: 0, terminated: 0 };
  const worker = new IsolateExportWorker((name) => {
    const real = new Worker(new URL('../../src/core/services/export/export_worker_entry.ts', import.meta.url), {
      type: 'module',
      name,
    });
    // Reached only when the Worker constructor did not throw, so a worker that could not be
    // constructed is not counted.
    counts.started++;
    const handle: ExportWorkerHandle = {
      postMessage: (message, transfer) => real.postMessage(message, transfer),
      addEventListener: (type, listener) => real.addEventListener(type, listener),
      terminate: () => {
        // Counts calls rather than workers: terminating one worker twice would raise this above
        // the started count and show up in the report.
        counts.terminated++;
        real.terminate();
      },
    };
    return handle;
  });
  return { worker, counts };
}

/** The names in an OPFS folder, read directly rather than through the code under test. */
async function folderNames(folder: string): Promise<string[]> {
  const root = await navigator.storage.getDirectory();
  let directory: FileSystemDirectoryHandle = root;
  try {
    // A leading slash yields an empty first part, which the filter drops: '/exports' becomes just
    // 'exports'. Folders are looked up without the create option, so listing never makes one.
    for (const part of folder.split('/').filter(Boolean)) directory = await directory.getDirectoryHandle(part);
  } catch {
    // A folder that cannot be opened reads as empty, so a report cannot tell a missing folder from
    // an empty one.
    return [];
  }
  const names: string[] = [];
  for await (const name of (directory as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(name);
  // Sorted because the directory iterator promises no order, and the lists taken before and after
  // are compared.
  return names.sort();
}

async function clearExports(): Promise<void> {
  const root = await navigator.storage.getDirectory();
  // The rejection is swallowed because removing a folder that does not exist yet, as on a first
  // run, rejects as well.
  await root.removeEntry('exports', { recursive: true }).catch(() => {});
}

/**
 * One sample per pixel at a fixed view; the result is RGBA, four bytes per pixel, as the encoder
 * input's channels value of 4 expects.
 */
async function renderMandelbrot(width: number, height: number): Promise<Uint8Array> {
  const { rgba } = await renderCpuFrameInWorker({
    moduleId: 'mandelbrot',
    centerX: -0.747,
    centerY: 0.1,
    zoom: 8,
    maxIterations: 120,
    controlScalar: 4,
    juliaCReal: -0.8,
    juliaCImag: 0.156,
    width,
    height,
    samples: 1,
    power: 2,
  });
  return rgba;
}

/** The browser's own decoder, not the one that encoded the file. */
async function decodeWithBrowser(bytes: Uint8Array, type: string): Promise<DecodedPicture> {
  // Colour conversion is off so that a profile or gamma entry in the file cannot shift the samples
  // that are compared with the source.
  const bitmap = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>], { type }), {
    colorSpaceConversion: 'none',
    premultiplyAlpha: 'none',
  });
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  const context = canvas.getContext('2d')!;
  context.drawImage(bitmap, 0, 0);
  const data = context.getImageData(0, 0, bitmap.width, bitmap.height).data;
  bitmap.close();
  // The size is taken from the canvas because close() has already set the bitmap's width and
  // height to 0.
  return { width: canvas.width, height: canvas.height, rgba: base64(new Uint8Array(data.buffer)) };
}

// Large byte arrays cross to the test as base64: a JSON list of numbers is many times slower.
function base64(bytes: Uint8Array): string {
  let text = '';
  // Each chunk is spread into call arguments, and engines limit how many a call may take; a whole
  // frame at once could throw a RangeError. 100,000 bytes go through in four chunks, three of
  // 32,768 and one of 1,696.
  for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
}

/**
 * Fixed values and a fixed local time, so that the metadata does not depend on when the test runs.
 * The month argument of Date counts from zero.
 */
function metadata(): ExportMetadata {
  return new ExportMetadata({
    fractalType: 'mandelbrot',
    parameters: new Map<string, unknown>([
      ['iterations', 120],
      ['bailout', 4],
      ['colorScheme', 2],
    ]),
    createdAt: new Date(2026, 11, 27, 6, 5, 4, 321),
    realKeys: ['bailout'],
  });
}

/**
 * When nothing was thrown the scenarios pass null here, and the report then carries the text
 * 'null'.
 */
function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * A promise opened by hand. The Promise constructor runs its callback at once, so open is assigned
 * before the function returns, which is what the definite assignment mark relies on.
 */
function gate() {
  let open!: () => void;
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { opened, open };
}

const api: ExportFilesApi = {
  async exportPngAndJpeg(viewWidth, viewHeight, ratio) {
    await clearExports();
    // Nothing is rounded here, so view size and ratio must multiply to whole pixels: 160 × 100 at
    // ratio 2 gives 320 × 200 and a source of 256,000 bytes.
    const width = viewWidth * ratio;
    const height = viewHeight * ratio;
    const source = await renderMandelbrot(width, height);
    const fileSystem = new WatchedFileSystem();
    const files = new ExportFileService({ fileSystem, platform: browserExportStoragePlatform });
    const { worker, counts } = countingWorker();
    const chunks = [...metadata().toExifMap()];
    // Keeps the raw bytes per format for the browser decoder, since SavedExport carries them only
    // as base64.
    const decodedFiles = new Map<ExportFormat, Uint8Array>();

    // Encodes, saves and reads back one format under the run's token. Both formats use the same
    // source array, which is read once more for the report, so an encoding must leave its buffer
    // attached.
    const save = (format: ExportFormat, token: ExportCancellationToken) =>
      worker
        .runWithInput('encodeExportImage', { image: { width, height, channels: 4, data: source }, format, quality: 92, text: chunks }, token)
        .then(async (bytes) => {
          const name = generateFilename(format, 'mandelbrot');
          const result = await files.saveExportBytesCancellable(bytes, name, format, width, height, { cancellationToken: token });
          // Read from storage instead of reusing the encoder's output, so the report shows what
          // the staged write really left behind.
          const back = await files.readFile(result.file);
          decodedFiles.set(format, back);
          return {
            name: result.file.name,
            path: result.file.path,
            bytes: base64(back),
            sizeBytes: result.sizeBytes,
            width: result.width,
            height: result.height,
            galleryCopyFailed: result.galleryCopyFailed,
          } satisfies SavedExport;
        });

    // The awaits inside the array literal run one after the other, so the PNG is stored before the
    // JPEG encoding starts. Both belong to one coordinator run and share its token.
    const [png, jpg] = await ExportCoordinator.shared.run('image', async (token) => [
      await save('png', token),
      await save('jpg', token),
    ]);
    // Each save stores its bytes in decodedFiles before it resolves, which is why the two lookups
    // below can be asserted as present.
    return {
      source: base64(source),
      width,
      height,
      png,
      jpg,
      pngDecoded: await decodeWithBrowser(decodedFiles.get('png')!, 'image/png'),
      jpgDecoded: await decodeWithBrowser(decodedFiles.get('jpg')!, 'image/jpeg'),
      stagesSeen: fileSystem.created,
      folderAfter: await folderNames('/exports'),
      workersStarted: counts.started,
      workersTerminated: counts.terminated,
    };
  },

  async cancelDuringWorker() {
    await clearExports();
    const fileSystem = new WatchedFileSystem();
    const files = new ExportFileService({ fileSystem, platform: browserExportStoragePlatform });
    // Called before the first listing so that any folder setup it does is not mistaken for
    // something the cancelled export left.
    await files.getExportDirectory();
    const folderBefore = await folderNames('/exports');
    const { worker, counts } = countingWorker();
    // A large picture keeps the encoder busy long after the cancellation.
    const size = 4096;
    const data = new Uint8Array(size * size * 4);
    // A repeatable byte pattern that looks like noise, so the encoder finds little to compress: i
    // = 1 gives 158 and i = 2 gives 60, the top byte of the product's low 32 bits.
    for (let i = 0; i < data.length; i++) data[i] = (i * 2654435761) >>> 24;
    let error: unknown = null;
    try {
      await ExportCoordinator.shared.run('image', async (token) => {
        const encoding = worker.runWithInput(
          'encodeExportImage',
          { image: { width: size, height: size, channels: 4, data }, format: 'png', quality: 90 },
          token,
        );
        // Armed once the encoding has been requested. It cancels through the coordinator rather
        // than the token in hand, so the link between the two is exercised as well. The scenario
        // needs the encoding to outlast these 50 ms.
        setTimeout(() => ExportCoordinator.shared.cancelActive(), 50);
        // A cancelled encoding rejects here, so the save below is not reached and stagesSeen stays
        // empty.
        const bytes = await encoding;
        return files.saveBytesWithGalleryStatus(bytes, 'cancelled.png', { cancellationToken: token });
      });
    } catch (caught) {
      error = caught;
    }
    // Had the run completed, error would still be null: the text would be 'null' and
    // isCancelledException false, so a cancellation that had no effect is visible.
    return {
      error: errorText(error),
      isCancelledException: error instanceof ExportCancelledException,
      folderBefore,
      folderAfter: await folderNames('/exports'),
      stagesSeen: fileSystem.created,
      olderTargetBytes: null,
      workersStarted: counts.started,
      workersTerminated: counts.terminated,
      activeKindAfter: ExportCoordinator.shared.activeKind,
    };
  },

  async cancelAfterStaging() {
    await clearExports();
    const fileSystem = new WatchedFileSystem();
    const files = new ExportFileService({ fileSystem, platform: browserExportStoragePlatform });
    const { worker, counts } = countingWorker();
    // An older file of the same name must survive the cancelled save untouched.
    await files.saveBytesCancellable(Uint8Array.from([7, 7, 7]), 'same_name.png');
    // Forgets the stage of the older file's own save, leaving only stages of the save that gets
    // cancelled. The array is emptied in place because the field is readonly.
    fileSystem.created.length = 0;
    const folderBefore = await folderNames('/exports');
    const source = await renderMandelbrot(64, 40);
    let error: unknown = null;
    try {
      await ExportCoordinator.shared.run('image', async (token) => {
        const bytes = await worker.runWithInput(
          'encodeExportImage',
          { image: { width: 64, height: 40, channels: 4, data: source }, format: 'png', quality: 90 },
          token,
        );
        // The stage is written in full; the user cancels before it is renamed.
        fileSystem.afterWrite = () => ExportCoordinator.shared.cancelActive();
        // This call's write triggers the hook, so cancellation has been requested by the time the
        // service continues after the write. It uses the older file's name, so going on regardless
        // would put that file at stake.
        return files.saveBytesWithGalleryStatus(bytes, 'same_name.png', { cancellationToken: token });
      });
    } catch (caught) {
      error = caught;
    }
    // A failed read becomes null, which keeps a lost file distinct from one whose bytes changed.
    const older = await files.readFile({ path: '/exports/same_name.png', name: 'same_name.png' }).catch(() => null);
    return {
      error: errorText(error),
      isCancelledException: error instanceof ExportCancelledException,
      folderBefore,
      folderAfter: await folderNames('/exports'),
      stagesSeen: fileSystem.created,
      olderTargetBytes: older === null ? null : Array.from(older),
      workersStarted: counts.started,
      workersTerminated: counts.terminated,
      activeKindAfter: ExportCoordinator.shared.activeKind,
    };
  },

  async secondExportWhileRunning() {
    const { opened, open } = gate();
    // Deliberately not awaited: the run stays pending on the gate, so the coordinator is busy
    // during the second attempt.
    const first = ExportCoordinator.shared.run('image', async () => {
      await opened;
      return 'first finished';
    });
    // Read in the same turn as the call above, so it shows the kind only if run registers the
    // export synchronously.
    const activeKind = ExportCoordinator.shared.activeKind;
    let error: unknown = null;
    try {
      // Expected to reject. If it ran instead, error would stay null and errorName would be empty.
      await ExportCoordinator.shared.run('image', async () => 'second ran');
    } catch (caught) {
      error = caught;
    }
    // Opened only after the second attempt has settled; earlier, the first run could finish and
    // leave the coordinator free. A coordinator that queued the second run instead of refusing it
    // would wait forever, as the gate opens only here.
    open();
    const firstResult = await first;
    return {
      activeKind,
      error: errorText(error),
      errorName: error instanceof Error ? error.name : '',
      firstResult,
      activeKindAfter: ExportCoordinator.shared.activeKind,
    };
  },
};

(window as unknown as { qmExportFiles: ExportFilesApi }).qmExportFiles = api;
// Set last, so a test that waits for this status finds the API in place.
document.body.dataset.status = 'ready';
