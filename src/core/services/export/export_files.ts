import type { ExportFormat } from '../../models/export_options';
import { formatByteSize } from '../../platform/byte_format';
import { AppLogger } from '../diagnostics/logging/app_logger';
import { AppShareService, appShareService, type AppShareOutcome } from './app_share_service';
import { exportCancelled, type ExportCancellationToken } from './export_cancellation';
import { basename, dirname, joinPath, normalizePath, OpfsExportFileSystem, type ExportFileSystem } from './export_file_system';
import { ExportSizePolicy } from '../../models/export_size_policy';
import { StateError } from '../../models/model_errors';
import { ExportFileSystemError } from './export_file_system_error';
import { onExportStorage } from './export_storage_failure';
import { browserMediaStoreChannel, copyToGalleryFailed, type MediaStoreChannel } from './media_store_channel';

/** A file in the export file system, by absolute path. */
export interface ExportFile {
  readonly path: string;
  readonly name: string;
}

export function exportFileAt(path: string): ExportFile {
  return Object.freeze({ path, name: basename(path) });
}

/** One saved export. */
export class ExportResult {
  constructor(
    readonly file: ExportFile,
    readonly format: ExportFormat,
    readonly width: number,
    readonly height: number,
    readonly sizeBytes: number,
    readonly galleryCopyFailed: boolean,
  ) {
    Object.freeze(this);
  }

  get formattedSize(): string {
    return formatByteSize(this.sizeBytes);
  }

  get resolution(): string {
    return `${this.width}×${this.height}`;
  }
}

/** Where the export folder may live. */
export interface ExportStoragePlatform {
  /** The app's external storage folders; null or empty when there are none. */
  externalStorageDirectories(): Promise<readonly string[] | null>;
  documentsDirectory(): Promise<string>;
  /** Tells this process's stage files from another's. */
  readonly processId: string;
  /** Marks this process as running for other pages to see, before its first stage file exists. */
  holdProcess?(): void;
  /** The process ids of pages still running, this one included; null when the platform cannot tell. */
  liveProcessIds?(): Promise<ReadonlySet<string> | null>;
}

function pageProcessId(): string {
  const bytes = new Uint32Array(1);
  globalThis.crypto?.getRandomValues(bytes);
  return String(bytes[0] || Math.floor(Math.random() * 2 ** 32));
}

const processLockPrefix = 'quillmere-export-process-';
let processLockRequested = false;

interface ProcessLocks {
  request(name: string, callback: () => Promise<void>): Promise<void>;
  query(): Promise<{ held?: { name?: string }[]; pending?: { name?: string }[] } | null>;
}

function processLocks(): ProcessLocks | null {
  const locks = (globalThis.navigator as { locks?: ProcessLocks | null } | undefined)?.locks;
  return locks != null && typeof locks.request === 'function' && typeof locks.query === 'function' ? locks : null;
}

/**
 * Every page holds a lock named after its process id for as long as it
 * lives, so a stage file whose process holds no lock belongs to a page
 * that is gone.
 */
function holdPageProcess(own: string): void {
  const locks = processLocks();
  if (locks === null || processLockRequested) return;
  processLockRequested = true;
  void locks.request(`${processLockPrefix}${own}`, () => new Promise<void>(() => {})).catch(() => {});
}

async function livePageProcessIds(own: string): Promise<ReadonlySet<string> | null> {
  const locks = processLocks();
  if (locks === null) return null;
  holdPageProcess(own);
  const state = await locks.query();
  const ids = new Set<string>([own]);
  for (const lock of [...(state?.held ?? []), ...(state?.pending ?? [])]) {
    if (lock.name?.startsWith(processLockPrefix) === true) ids.add(lock.name.slice(processLockPrefix.length));
  }
  return ids;
}

const pageId = pageProcessId();

/** A browser page has no external storage; its documents folder is the origin-private root. */
export const browserExportStoragePlatform: ExportStoragePlatform = Object.freeze({
  externalStorageDirectories: async () => null,
  documentsDirectory: async () => '',
  processId: pageId,
  holdProcess: () => holdPageProcess(pageId),
  liveProcessIds: () => livePageProcessIds(pageId),
});

const stagePrefix = '.fractal-export-stage-';
const maxStageAttempts = 100;
let stageCounter = 0;

/** The four staging steps of a committed write. */
export class IoExportFileOperations {
  // Stages of saves still running in this process: never stale.
  readonly #open = new Set<string>();

  constructor(
    private readonly fileSystem: ExportFileSystem,
    private readonly processId: string,
  ) {}

  isOpen(stage: string): boolean {
    return this.#open.has(stage);
  }

  /** The save that made `stage` has ended; a stage file still there is left over. */
  release(stage: string): void {
    this.#open.delete(stage);
  }

  async createStage(target: string): Promise<string> {
    const folder = dirname(target);
    for (let attempt = 1; attempt <= maxStageAttempts; attempt++) {
      const candidate = joinPath(folder, `${stagePrefix}${this.processId}-${stageCounter++}`);
      if (candidate.toLowerCase() === target.toLowerCase()) continue;
      try {
        this.#open.add(candidate);
        await this.fileSystem.createExclusive(candidate);
        return candidate;
      } catch (error) {
        this.#open.delete(candidate);
        if (error instanceof ExportFileSystemError && attempt < maxStageAttempts) {
          if ((await this.fileSystem.typeOf(candidate).catch(() => 'notFound')) !== 'notFound') continue;
        }
        throw error;
      }
    }
    throw new StateError('Unable to create a unique export stage.');
  }

  writeStage(stage: string, bytes: Uint8Array): Promise<void> {
    return this.fileSystem.write(stage, bytes);
  }

  async commitStage(stage: string, target: string): Promise<ExportFile> {
    const type = await this.fileSystem.typeOf(target);
    if (type !== 'notFound' && type !== 'file') throw new ExportFileSystemError('Unsupported export destination type', target);
    await this.fileSystem.rename(stage, target);
    return exportFileAt(target);
  }

  async removeStage(stage: string): Promise<void> {
    if ((await this.fileSystem.typeOf(stage)) !== 'notFound') await this.fileSystem.delete(stage);
  }
}

export interface ExportFileServiceDependencies {
  readonly fileSystem?: ExportFileSystem;
  readonly platform?: ExportStoragePlatform;
  readonly mediaStore?: MediaStoreChannel;
  readonly share?: AppShareService;
}

/** Naming aside, the saving and sharing half of the export: folder, staged writes, gallery copy, share sheet. */
export class ExportFileService {
  readonly fileSystem: ExportFileSystem;
  readonly platform: ExportStoragePlatform;
  readonly mediaStore: MediaStoreChannel;
  readonly share: AppShareService;
  readonly operations: IoExportFileOperations;

  constructor(dependencies: ExportFileServiceDependencies = {}) {
    this.fileSystem = dependencies.fileSystem ?? new OpfsExportFileSystem();
    this.platform = dependencies.platform ?? browserExportStoragePlatform;
    this.mediaStore = dependencies.mediaStore ?? browserMediaStoreChannel;
    this.share = dependencies.share ?? appShareService;
    this.operations = new IoExportFileOperations(this.fileSystem, this.platform.processId);
  }

  async #exportDirectoryPath(): Promise<string> {
    const external = await this.platform.externalStorageDirectories();
    const folder =
      external !== null && external.length > 0
        ? `${external[0]}/Quillmere`
        : `${await this.platform.documentsDirectory()}/exports`;
    return normalizePath(folder);
  }

  getExportDirectory(): Promise<string> {
    return onExportStorage('open', async () => {
      const path = await this.#exportDirectoryPath();
      if ((await this.fileSystem.typeOf(path)) === 'notFound') await this.fileSystem.createDirectory(path);
      return path;
    });
  }

  /**
   * Deletes the stage files that a save left behind when neither its move
   * nor its clean-up went through: this process's own once their save has
   * ended, another's once that page is gone. Gives how many went; a stage
   * that cannot go stays for the next attempt.
   */
  async removeStaleStages(): Promise<number> {
    const folder = await this.#exportDirectoryPath();
    const names = (await this.fileSystem.list(folder)).filter((name) => name.startsWith(stagePrefix));
    if (names.length === 0) return 0;
    const live = (await this.platform.liveProcessIds?.()) ?? null;
    let removed = 0;
    for (const name of names) {
      const owner = /^(.+)-\d+$/.exec(name.slice(stagePrefix.length))?.[1];
      if (owner === undefined) continue;
      const path = joinPath(folder, name);
      const stale = owner === this.platform.processId ? !this.operations.isOpen(path) : live !== null && !live.has(owner);
      if (!stale || (await this.fileSystem.typeOf(path)) !== 'file') continue;
      try {
        await this.fileSystem.delete(path);
        removed++;
      } catch (error) {
        AppLogger.instance.warn('export', 'Could not remove a left-over export stage', { name, error: String(error) });
      }
    }
    return removed;
  }

  async createExportFile(name: string): Promise<ExportFile> {
    ExportSizePolicy.validateExportFilename(name);
    return exportFileAt(joinPath(await this.getExportDirectory(), name));
  }

  /** Writes the bytes under the target's name through a hidden stage file; no partial file ever has the final name. */
  async commitBytesToFile(
    bytes: Uint8Array,
    target: ExportFile,
    cancellationToken: ExportCancellationToken | null = null,
    options: { readonly isCancelled?: () => boolean } = {},
  ): Promise<ExportFile> {
    const cancelled = () => cancellationToken?.isCancelled === true || options.isCancelled?.() === true;
    ExportSizePolicy.validateEncodedByteLength(bytes.length);
    ExportSizePolicy.validateExportFilename(basename(target.path));
    if (cancelled()) throw exportCancelled;
    this.platform.holdProcess?.();
    await this.removeStaleStages().catch((error: unknown) => {
      AppLogger.instance.warn('export', 'Could not look for left-over export stages', { error: String(error) });
    });
    const stage = await onExportStorage('open', () => this.operations.createStage(target.path));
    try {
      if (dirname(stage) !== dirname(target.path)) throw new StateError('Export stage must share the destination directory.');
      cancellationToken?.throwIfCancelled();
      await onExportStorage('finish', () => this.operations.writeStage(stage, bytes));
      if (cancelled()) throw exportCancelled;
      return await onExportStorage('finish', () => this.operations.commitStage(stage, target.path));
    } catch (error) {
      await this.operations.removeStage(stage).catch(() => {});
      throw error;
    } finally {
      this.operations.release(stage);
    }
  }

  async saveBytesWithGalleryStatus(
    bytes: Uint8Array,
    name: string,
    options: { readonly cancellationToken?: ExportCancellationToken | null } = {},
  ): Promise<{ file: ExportFile; galleryCopyFailed: boolean }> {
    ExportSizePolicy.validateEncodedByteLength(bytes.length);
    const target = await this.createExportFile(name);
    const file = await this.commitBytesToFile(bytes, target, options.cancellationToken ?? null);
    return { file, galleryCopyFailed: await this.copyToGalleryFailed(bytes, name) };
  }

  async saveBytesCancellable(bytes: Uint8Array, name: string): Promise<ExportFile> {
    return (await this.saveBytesWithGalleryStatus(bytes, name)).file;
  }

  async saveExportBytesCancellable(
    bytes: Uint8Array,
    name: string,
    format: ExportFormat,
    width: number,
    height: number,
    options: { readonly cancellationToken?: ExportCancellationToken | null } = {},
  ): Promise<ExportResult> {
    ExportSizePolicy.validateEncodedByteLength(bytes.length);
    const saved = await this.saveBytesWithGalleryStatus(bytes, name, options);
    return new ExportResult(saved.file, format, width, height, bytes.length, saved.galleryCopyFailed);
  }

  saveExportBytes(bytes: Uint8Array, name: string, width: number, height: number): Promise<ExportResult> {
    return this.saveExportBytesCancellable(bytes, name, 'png', width, height);
  }

  /** Kept for the flows' sake: a saved export needs nothing more. */
  async saveExportResult(_result: ExportResult): Promise<void> {}

  copyToGalleryFailed(bytes: Uint8Array, name: string): Promise<boolean> {
    return copyToGalleryFailed(this.mediaStore, bytes, name);
  }

  /** A browser has no folder choice to make. */
  async chooseLinuxExportDirectory(): Promise<true> {
    return true;
  }

  readFile(file: ExportFile): Promise<Uint8Array> {
    return this.fileSystem.read(file.path);
  }

  async shareFile(file: ExportFile, text?: string | null): Promise<AppShareOutcome> {
    return this.share.shareFile({ name: file.name, bytes: await this.readFile(file) }, text);
  }

  shareExportResult(result: ExportResult, options: { readonly text?: string | null } = {}): Promise<AppShareOutcome> {
    return this.shareFile(result.file, options.text);
  }

  shareText(text: string, options: { readonly subject?: string | null } = {}): Promise<AppShareOutcome> {
    return this.share.shareText(text, options);
  }
}

/** The app's export files. */
export const exportFiles = new ExportFileService();
