import { ExportMetadata } from '../../models/export_metadata';
import type { ExportOptions } from '../../models/export_options';
import { ExportCancellationToken, exportCancelled } from './export_cancellation';
import { ExportCoordinator } from './export_coordinator';
import { exportFiles, type ExportFile, type ExportResult } from './export_files';
import { generateFilename } from './export_file_names';
import type { ExportFormat } from '../../models/export_options';
import { exportImageCodec } from './export_image';
import { ExportDimensionPolicy, ExportSizePolicy } from '../../models/export_size_policy';
import { StateError } from '../../models/model_errors';
import { runExportJobWithInput } from './export_worker';
import { RenderCaptureRegistry, type CapturedFrame, type RenderBoundaryKey } from './render_capture_registry';

export type ShareFileFunction = (file: ExportFile, text?: string) => Promise<void>;
export type CaptureOverride = (pixelRatio: number) => Promise<Uint8Array>;
export type ExportRasterizer = (width: number, height: number, transparentBackground: boolean) => Promise<Uint8Array>;
/** Runs one job of the export worker's fixed table. */
export type ExportJobRunner = typeof runExportJobWithInput;

/** The saving half this service hands its bytes to (the export files service). */
export interface ExportFileOperations {
  saveExportBytesCancellable(
    bytes: Uint8Array,
    name: string,
    format: ExportFormat,
    width: number,
    height: number,
    options: { cancellationToken?: ExportCancellationToken | null },
  ): Promise<ExportResult>;
  saveExportResult(result: ExportResult): Promise<unknown>;
  chooseLinuxExportDirectory(): Promise<boolean>;
}

export interface ExportServiceFields {
  readonly shareFileFunction?: ShareFileFunction;
  readonly runJob?: ExportJobRunner;
  readonly fileOperations?: ExportFileOperations;
  readonly coordinator?: ExportCoordinator | null;
  readonly captureOverride?: CaptureOverride | null;
  readonly rasterizer?: ExportRasterizer | null;
  /** Where views registered their capture; the app's registry by default. */
  readonly captureRegistry?: RenderCaptureRegistry;
  /** Completes once the current display frame has been drawn; one animation frame by default. */
  readonly afterFrame?: () => Promise<void>;
}

export interface ScreenSizes {
  readonly screenWidth: number;
  readonly screenHeight: number;
  readonly physicalScreenWidth?: number | null;
  readonly physicalScreenHeight?: number | null;
}

export interface ExportWithOptionsArgs extends ScreenSizes {
  readonly boundaryKey: RenderBoundaryKey;
  readonly fractalType: string;
  readonly onProgress?: ((fraction: number) => void) | null;
  readonly options: ExportOptions;
  readonly parameters: ReadonlyMap<string, unknown>;
  /** Parameter ids whose values are real numbers, so the metadata writes whole ones as 2.0. */
  readonly realKeys?: readonly string[];
  /** The token of the export run the caller is already inside, so the run is joined instead of refused. */
  readonly cancellationToken?: ExportCancellationToken | null;
}

const captureAttempts = 3;

function defaultAfterFrame(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => resolve());
    else setTimeout(resolve, 16);
  });
}

async function shareFileWithPlatform(file: ExportFile, text?: string): Promise<void> {
  await exportFiles.shareFile(file, text);
}

/**
 * Turns what a view shows into an image file: the capture of its render
 * boundary (drawn again offscreen at the export's pixel ratio by the view
 * registered there), the processing in the export worker, and the save.
 * Immutable; the app uses one default instance.
 */
export class ExportService {
  static readonly instance = new ExportService();

  readonly shareFileFunction: ShareFileFunction;
  readonly runJob: ExportJobRunner;
  readonly fileOperations: ExportFileOperations;
  readonly coordinator: ExportCoordinator | null;
  readonly captureOverride: CaptureOverride | null;
  readonly rasterizer: ExportRasterizer | null;
  readonly captureRegistry: RenderCaptureRegistry;
  readonly afterFrame: () => Promise<void>;

  constructor(fields: ExportServiceFields = {}) {
    this.shareFileFunction = fields.shareFileFunction ?? shareFileWithPlatform;
    this.runJob = fields.runJob ?? runExportJobWithInput;
    this.fileOperations = fields.fileOperations ?? exportFiles;
    this.coordinator = fields.coordinator ?? null;
    this.captureOverride = fields.captureOverride ?? null;
    this.rasterizer = fields.rasterizer ?? null;
    this.captureRegistry = fields.captureRegistry ?? RenderCaptureRegistry.shared;
    this.afterFrame = fields.afterFrame ?? defaultAfterFrame;
  }

  get #coordinator(): ExportCoordinator {
    return this.coordinator ?? ExportCoordinator.shared;
  }

  // A derived service keeps where it saves, shares and runs its jobs.
  #fields(): ExportServiceFields {
    return {
      coordinator: this.#coordinator,
      captureRegistry: this.captureRegistry,
      afterFrame: this.afterFrame,
      runJob: this.runJob,
      fileOperations: this.fileOperations,
      shareFileFunction: this.shareFileFunction,
    };
  }

  /** This service's coordinator and registry with `capture` in place of the screen capture. */
  withCapture(capture: CaptureOverride): ExportService {
    return new ExportService({ ...this.#fields(), captureOverride: capture });
  }

  /** This service's coordinator and registry with `rasterizer` drawing the options exports' pictures. */
  withRasterizer(rasterizer: ExportRasterizer): ExportService {
    return new ExportService({ ...this.#fields(), rasterizer });
  }

  /** PNG bytes of the boundary's picture at the pixel ratio (capped to the pixel limit); three tries a frame apart. */
  async capturePng(boundaryKey: RenderBoundaryKey, pixelRatio: number): Promise<Uint8Array> {
    if (this.captureOverride !== null) return this.captureOverride(pixelRatio);
    const frame = await this.#captureFrame(boundaryKey, pixelRatio);
    const png = exportImageCodec.encodePng({ width: frame.width, height: frame.height, channels: 4, data: frame.rgba });
    if (png.length === 0) throw new StateError('Failed to encode PNG');
    return png;
  }

  /** The boundary's picture at the pixel ratio (capped to the pixel limit) as drawn offscreen; three tries a frame apart. */
  async #captureFrame(boundaryKey: RenderBoundaryKey, pixelRatio: number): Promise<CapturedFrame> {
    for (let attempt = 1; ; attempt++) {
      try {
        return await this.#captureOnce(boundaryKey, pixelRatio);
      } catch (error) {
        if (attempt >= captureAttempts) throw error;
        await this.afterFrame();
      }
    }
  }

  async #captureOnce(boundaryKey: RenderBoundaryKey, pixelRatio: number): Promise<CapturedFrame> {
    if (this.captureRegistry.lookup(boundaryKey.current) === null) throw new StateError('Boundary not found');
    await this.afterFrame();
    const element = boundaryKey.current;
    const capturer = this.captureRegistry.lookup(element);
    if (element === null || capturer === null) throw new StateError('Boundary not found');
    const width = element.clientWidth;
    const height = element.clientHeight;
    if (!(width > 0) || !(height > 0)) throw new StateError('Render boundary has not been laid out yet');
    const ratio = ExportDimensionPolicy.capCaptureRatio(width, height, pixelRatio);
    return capturer.captureFrame(Math.max(1, Math.ceil(width * ratio)), Math.max(1, Math.ceil(height * ratio)));
  }

  /** The final encoded bytes of an options export at its target size. */
  async captureWithOptions(
    boundaryKey: RenderBoundaryKey,
    token: ExportCancellationToken,
    options: ExportOptions,
    sizes: ScreenSizes & {
      readonly onProgress?: ((fraction: number) => void) | null;
      /** Called once the picture is taken, before it is processed: the screen may show something else from then on. */
      readonly onCaptured?: (() => void) | null;
    },
  ): Promise<Uint8Array> {
    token.throwIfCancelled();
    const progress = sizes.onProgress ?? null;
    progress?.(0.1);
    const physical = { physicalScreenWidth: sizes.physicalScreenWidth ?? null, physicalScreenHeight: sizes.physicalScreenHeight ?? null };
    const { width, height } = options.getTargetDimensions(sizes.screenWidth, sizes.screenHeight, physical);
    ExportSizePolicy.validateTargetDimensions(width, height);
    const ratio = options.calculatePixelRatio(sizes.screenWidth, sizes.screenHeight, physical);
    // The view's own capture crosses to the worker as its pixels (copied: a view may keep them): PNG bytes of it
    // would cost the page an encoding and the worker a decoding.
    let png: Uint8Array | null = null;
    let frame: CapturedFrame | null = null;
    if (this.rasterizer !== null) png = await this.rasterizer(width, height, options.transparentBackground);
    else if (this.captureOverride !== null) png = await this.captureOverride(ratio);
    else frame = await this.#captureFrame(boundaryKey, ratio);
    if (png !== null) ExportSizePolicy.validateEncodedByteLength(png.length);
    sizes.onCaptured?.();
    progress?.(0.4);
    const metadata = options.embedMetadata ? options.metadata : null;
    const bytes = await this.runJob(
      'processCapturedPng',
      {
        png,
        frame: frame === null ? null : { width: frame.width, height: frame.height, rgba: frame.rgba },
        width,
        height,
        format: options.format,
        quality: options.quality,
        textChunks: metadata === null ? null : [...metadata.toExifMap()],
        quoteText: options.quoteText,
        watermark: options.addWatermark && options.watermarkText !== null,
      },
      { cancellationToken: token },
    );
    token.throwIfCancelled();
    progress?.(1);
    return bytes;
  }

  /** The whole single-image export, admitted as one `image` export: capture, processing and save. */
  exportWithOptions(args: ExportWithOptionsArgs): Promise<ExportResult> {
    return this.#coordinator.run(
      'image',
      async (token) => {
        const metadata = args.options.embedMetadata
          ? new ExportMetadata({ createdAt: new Date(), fractalType: args.fractalType, parameters: args.parameters, realKeys: args.realKeys ?? [] })
          : null;
        const format = args.options.format === 'webp' ? 'png' : args.options.format;
        const effective = args.options.copyWith({ metadata, format });
        const bytes = await this.captureWithOptions(args.boundaryKey, token, effective, args);
        const name = generateFilename(format, args.fractalType);
        const physical = { physicalScreenWidth: args.physicalScreenWidth ?? null, physicalScreenHeight: args.physicalScreenHeight ?? null };
        const { width, height } = effective.getTargetDimensions(args.screenWidth, args.screenHeight, physical);
        if (token.isCancelled) throw exportCancelled;
        return this.fileOperations.saveExportBytesCancellable(bytes, name, format, width, height, { cancellationToken: token });
      },
      args.cancellationToken ?? null,
    );
  }

  /** Cancels the running export; true when this call cancelled it. */
  cancelActiveExport(): boolean {
    return this.#coordinator.cancelActive();
  }

  /** PNG bytes of exactly width × height from a capture (the plain fallback export). */
  async resizePngInWorker(
    png: Uint8Array,
    args: { readonly width: number; readonly height: number; readonly quoteText?: string | null; readonly cancellationToken?: ExportCancellationToken | null },
  ): Promise<Uint8Array> {
    ExportSizePolicy.validateTargetDimensions(args.width, args.height);
    return this.runJob(
      'resizePngToTargetDimensions',
      { png, width: args.width, height: args.height, quoteText: args.quoteText ?? null },
      { cancellationToken: args.cancellationToken ?? new ExportCancellationToken() },
    );
  }

  /** The wallpaper styling of a PNG, run in the export worker under the export's token. */
  applyWallpaperStyleInWorker(bytes: Uint8Array, token: ExportCancellationToken, styleName: string): Promise<Uint8Array> {
    return this.runJob('styleWallpaperPng', { bytes, styleName }, { cancellationToken: token });
  }

  /** Hands a saved export to the share sheet with its caption. */
  async shareExportResult(result: ExportResult, text?: string): Promise<void> {
    await this.shareFileFunction(result.file, text);
  }
}
