import type { FractalPreset } from '../../models/fractal_preset';
import { ExportMetadata } from '../../models/export_metadata';
import { exportFormatExtension, ExportOptions, type ExportFormat } from '../../models/export_options';
import { slugify } from '../../platform/slugify';
import { AppLogger } from '../diagnostics/logging/app_logger';
import { presetBelongsToModule } from '../storage/preset_store';
import { ExportCancellationToken, ExportCancelledException, exportCancelled } from './export_cancellation';
import { ExportCoordinator } from './export_coordinator';
import { exportFileAt, exportFiles, type ExportFile, type ExportFileService } from './export_files';
import { basename, joinPath } from './export_file_system';
import { ExportService } from './export_service';
import { runExportJobWithInput } from './export_worker';
import type { BatchArchiveInput, ContactSheetInput } from './batch_worker_jobs';
import { downloadBytes } from './media_store_channel';
import type { RenderBoundaryKey } from './render_capture_registry';

export interface BatchExportClock {
  now(): Date;
}

/** Local time, as the folder names read it. */
export const systemBatchExportClock: BatchExportClock = Object.freeze({ now: () => new Date() });

export interface BatchExportFramePump {
  waitForPresetRender(): Promise<void>;
}

function nextFrame(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => resolve());
    else setTimeout(resolve, 16);
  });
}

/** Two frames: one to draw the applied preset, one for it to reach the screen. */
export const defaultBatchExportFramePump: BatchExportFramePump = Object.freeze({
  async waitForPresetRender() {
    await nextFrame();
    await nextFrame();
  },
});

/** The worker jobs a batch runs: each reads its files from the export folder itself. */
export interface BatchExportJobs {
  contactSheet(input: ContactSheetInput, token: ExportCancellationToken): Promise<Uint8Array>;
  archive(input: BatchArchiveInput, token: ExportCancellationToken): Promise<Uint8Array>;
}

export const workerBatchExportJobs: BatchExportJobs = Object.freeze({
  contactSheet: (input: ContactSheetInput, token: ExportCancellationToken) =>
    runExportJobWithInput('encodeContactSheet', input, { cancellationToken: token }),
  archive: (input: BatchArchiveInput, token: ExportCancellationToken) => runExportJobWithInput('zipBatchFiles', input, { cancellationToken: token }),
});

/** Hands the batch's ZIP to the user; true when that failed. */
export type BatchArchiveDelivery = (bytes: Uint8Array, name: string) => Promise<boolean>;

/**
 * A browser asks before a page starts several downloads and, refused, drops
 * them without a word; so a batch reaches the downloads as one ZIP.
 */
export const downloadBatchArchive: BatchArchiveDelivery = async (bytes, name) => {
  try {
    if (typeof document === 'undefined') return true;
    downloadBytes(bytes, name, 'application/zip');
    return false;
  } catch {
    return true;
  }
};

export class BatchExportPlanEntry {
  constructor(
    readonly preset: FractalPreset,
    readonly index: number,
  ) {
    Object.freeze(this);
  }
}

export class BatchExportPlan {
  readonly entries: readonly BatchExportPlanEntry[];

  constructor(entries: readonly BatchExportPlanEntry[]) {
    this.entries = Object.freeze([...entries]);
    Object.freeze(this);
  }

  /** The module's presets in order; the others are dropped and not counted. */
  static forModule(moduleId: string, presets: readonly FractalPreset[]): BatchExportPlan {
    const entries: BatchExportPlanEntry[] = [];
    for (const preset of presets) if (presetBelongsToModule(preset, moduleId)) entries.push(new BatchExportPlanEntry(preset, entries.length));
    return new BatchExportPlan(entries);
  }
}

function padded(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

export class BatchExportPresetFilename {
  constructor(
    readonly moduleId: string,
    readonly index: number,
    readonly presetName: string,
    readonly format: ExportFormat,
  ) {
    Object.freeze(this);
  }

  get value(): string {
    return `${slugify(this.moduleId, { emptyFallback: 'untitled' })}_${padded(this.index + 1, 3)}_${slugify(this.presetName, { emptyFallback: 'untitled' })}.${exportFormatExtension(this.format)}`;
  }
}

export class BatchExportCapturePlan {
  constructor(
    readonly options: ExportOptions,
    readonly fileName: string,
  ) {
    Object.freeze(this);
  }

  static forEntry(args: {
    readonly now: Date;
    readonly format: ExportFormat;
    readonly entry: BatchExportPlanEntry;
    readonly moduleName: string;
    readonly moduleId: string;
    readonly params: ReadonlyMap<string, unknown>;
    readonly realKeys?: readonly string[];
  }): BatchExportCapturePlan {
    const metadata = new ExportMetadata({
      createdAt: args.now,
      fractalType: args.moduleId,
      parameters: args.params,
      title: args.entry.preset.name,
      description: `Preset export from ${args.moduleName}`,
      realKeys: args.realKeys ?? [],
    });
    const options = new ExportOptions({
      format: args.format,
      resolution: 'fullHd',
      transparentBackground: false,
      quality: 95,
      embedMetadata: true,
      addWatermark: false,
      metadata,
    });
    return new BatchExportCapturePlan(options, new BatchExportPresetFilename(args.moduleId, args.entry.index, args.entry.preset.name, args.format).value);
  }
}

export class BatchExportCompletion {
  constructor(
    readonly completedItems: number,
    readonly totalItems: number,
    readonly cancelled: boolean,
  ) {
    Object.freeze(this);
  }

  get #bounded(): number {
    return this.totalItems < 1 ? 0 : Math.min(this.totalItems, Math.max(0, this.completedItems));
  }

  get status(): string {
    if (!this.cancelled) return 'Done';
    if (this.totalItems < 1) return 'Cancelled';
    return `Cancelled after ${this.#bounded}/${this.totalItems}`;
  }

  get progress(): number {
    if (!this.cancelled || this.totalItems <= 0) return 1;
    return Math.min(1, Math.max(0, this.#bounded / this.totalItems));
  }
}

export class BatchExportItemResult {
  constructor(
    readonly preset: FractalPreset,
    readonly file: ExportFile,
  ) {
    Object.freeze(this);
  }
}

export class BatchExportResult {
  constructor(
    readonly directory: string,
    readonly items: readonly BatchExportItemResult[],
    readonly contactSheet: ExportFile | null,
    readonly galleryCopyFailures: number,
    readonly failedCount: number,
    /** The ZIP handed to the downloads, named after the folder; null when nothing was written. */
    readonly archiveName: string | null = null,
  ) {
    Object.freeze(this);
  }
}

export interface ExportPresetsArgs {
  readonly applyPreset: (preset: FractalPreset) => Promise<void>;
  readonly renderKey: RenderBoundaryKey;
  readonly currentParams: () => ReadonlyMap<string, unknown>;
  readonly isCancelled: () => boolean;
  readonly moduleName: string;
  readonly moduleId: string;
  readonly onItem: (item: BatchExportItemResult) => void;
  readonly onProgress: (fraction: number, text: string) => void;
  readonly presets: readonly FractalPreset[];
  readonly screenWidth: number;
  readonly screenHeight: number;
  /** Parameter ids holding real numbers, so the metadata writes whole ones as 2.0. */
  readonly realKeys?: readonly string[];
}

export interface BatchExportServiceFields {
  readonly exportService?: ExportService;
  readonly files?: ExportFileService;
  readonly coordinator?: ExportCoordinator;
  readonly clock?: BatchExportClock;
  readonly framePump?: BatchExportFramePump;
  readonly jobs?: BatchExportJobs;
  readonly deliverArchive?: BatchArchiveDelivery;
  readonly contactSheetSize?: number;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.toString() : String(error);
}

function stamp(date: Date): string {
  return (
    `${padded(date.getFullYear(), 4)}${padded(date.getMonth() + 1, 2)}${padded(date.getDate(), 2)}_` +
    `${padded(date.getHours(), 2)}${padded(date.getMinutes(), 2)}${padded(date.getSeconds(), 2)}`
  );
}

/**
 * Exports every preset of one module in one `batch` export: each put on
 * screen, captured as a full-HD PNG into a fresh dated folder, then contact
 * sheets, then one ZIP of it all for the downloads.
 */
export class BatchExportService {
  static readonly instance = new BatchExportService();

  readonly exportService: ExportService;
  readonly files: ExportFileService;
  readonly coordinator: ExportCoordinator | null;
  readonly clock: BatchExportClock;
  readonly framePump: BatchExportFramePump;
  readonly jobs: BatchExportJobs;
  readonly deliverArchive: BatchArchiveDelivery;
  readonly contactSheetSize: number;

  constructor(fields: BatchExportServiceFields = {}) {
    this.exportService = fields.exportService ?? ExportService.instance;
    this.files = fields.files ?? exportFiles;
    this.coordinator = fields.coordinator ?? null;
    this.clock = fields.clock ?? systemBatchExportClock;
    this.framePump = fields.framePump ?? defaultBatchExportFramePump;
    this.jobs = fields.jobs ?? workerBatchExportJobs;
    this.deliverArchive = fields.deliverArchive ?? downloadBatchArchive;
    this.contactSheetSize = fields.contactSheetSize ?? 48;
  }

  get #coordinator(): ExportCoordinator {
    return this.coordinator ?? ExportCoordinator.shared;
  }

  cancelActiveExport(): boolean {
    return this.#coordinator.cancelActive();
  }

  async #createBatchDirectory(moduleId: string): Promise<string> {
    const root = await this.files.getExportDirectory();
    const base = joinPath(root, `batch_${slugify(moduleId, { emptyFallback: 'untitled' })}_${stamp(this.clock.now())}`);
    let candidate = base;
    for (let attempt = 2; (await this.files.fileSystem.typeOf(candidate)) !== 'notFound'; attempt++) candidate = `${base}_${padded(attempt, 2)}`;
    await this.files.fileSystem.createDirectory(candidate);
    return candidate;
  }

  #chunks(paths: readonly string[]): string[][] {
    const out: string[][] = [];
    for (let i = 0; i < paths.length; i += this.contactSheetSize) out.push(paths.slice(i, i + this.contactSheetSize));
    return out;
  }

  exportPresets(args: ExportPresetsArgs): Promise<BatchExportResult> {
    return this.#coordinator.run('batch', (token) => this.#run(args, token));
  }

  async #run(args: ExportPresetsArgs, token: ExportCancellationToken): Promise<BatchExportResult> {
    const stopped = () => token.isCancelled || args.isCancelled();
    const directory = await this.#createBatchDirectory(args.moduleId);
    const plan = BatchExportPlan.forModule(args.moduleId, args.presets);
    const total = plan.entries.length;
    const items: BatchExportItemResult[] = [];
    let cancelled = false;
    let failedCount = 0;
    let firstError: unknown = null;
    for (const entry of plan.entries) {
      if (stopped()) {
        cancelled = true;
        break;
      }
      args.onProgress(entry.index / total, `Exporting ${entry.index + 1}/${total}: ${entry.preset.name}`);
      try {
        await args.applyPreset(entry.preset);
        token.throwIfCancelled();
        await this.framePump.waitForPresetRender();
        token.throwIfCancelled();
        const capture = BatchExportCapturePlan.forEntry({
          now: this.clock.now(),
          format: 'png',
          entry,
          moduleName: args.moduleName,
          moduleId: args.moduleId,
          params: new Map(args.currentParams()),
          ...(args.realKeys === undefined ? {} : { realKeys: args.realKeys }),
        });
        const bytes = await this.exportService.captureWithOptions(args.renderKey, token, capture.options, {
          screenWidth: args.screenWidth,
          screenHeight: args.screenHeight,
        });
        const file = await this.files.commitBytesToFile(bytes, exportFileAt(joinPath(directory, capture.fileName)), token, { isCancelled: args.isCancelled });
        const item = new BatchExportItemResult(entry.preset, file);
        items.push(item);
        args.onItem(item);
      } catch (error) {
        if (error instanceof ExportCancelledException) {
          cancelled = true;
          break;
        }
        firstError ??= error;
        failedCount++;
        try {
          AppLogger.instance.warn('export', 'Skipping failed batch preset', { preset: entry.preset.name, error: errorText(error) });
        } catch {
          // A failing logger never stops the batch.
        }
      }
    }
    if (cancelled && items.length === 0) {
      // Stopped before any image: the run fails as cancelled, and its folder, still empty, goes too.
      await this.files.fileSystem.delete(directory).catch(() => {});
      throw exportCancelled;
    }
    if (firstError !== null && failedCount === total) throw firstError;

    let contactSheet: ExportFile | null = null;
    const written: string[] = items.map((item) => item.file.path);
    if (items.length > 0) {
      if (stopped()) cancelled = true;
      else {
        args.onProgress(0.95, 'Building contact sheet…');
        const chunks = this.#chunks(items.map((item) => item.file.path));
        for (let k = 1; k <= chunks.length; k++) {
          if (stopped()) {
            cancelled = true;
            break;
          }
          try {
            const bytes = await this.jobs.contactSheet({ paths: chunks[k - 1]!, columns: 4, tileSize: 512, padding: 16 }, token);
            if (stopped()) {
              cancelled = true;
              break;
            }
            const suffix = k === 1 ? '' : `_${padded(k, 2)}`;
            const name = `contact_sheet_${slugify(args.moduleId, { emptyFallback: 'untitled' })}${suffix}.png`;
            const file = await this.files.commitBytesToFile(bytes, exportFileAt(joinPath(directory, name)), token, { isCancelled: args.isCancelled });
            contactSheet ??= file;
            written.push(file.path);
          } catch (error) {
            if (error instanceof ExportCancelledException) {
              cancelled = true;
              break;
            }
            try {
              AppLogger.instance.warn('export', 'Failed to build contact sheet', { error: errorText(error), sheet: k });
            } catch {
              // As above.
            }
          }
        }
      }
    }

    const archiveName = written.length > 0 ? `${basename(directory)}.zip` : null;
    let galleryCopyFailures = 0;
    if (archiveName !== null) {
      // The copy for the downloads is made even after a cancel: the images exist.
      const failed = await this.jobs
        .archive({ paths: written }, token.isCancelled ? new ExportCancellationToken() : token)
        .then((bytes) => this.deliverArchive(bytes, archiveName))
        .catch(() => true);
      if (failed) galleryCopyFailures = written.length;
    }

    if (stopped()) cancelled = true;
    const completion = new BatchExportCompletion(items.length, total, cancelled);
    args.onProgress(completion.progress, completion.status);
    return new BatchExportResult(directory, items, contactSheet, galleryCopyFailures, failedCount, archiveName);
  }
}
