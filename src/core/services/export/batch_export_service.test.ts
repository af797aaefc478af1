import { decode } from 'fast-png';
import { describe, expect, it } from 'vitest';
import { FractalPreset } from '../../models/fractal_preset';
import { FractalViewState } from '../../models/fractal_view_state';
import type { ExportOptions } from '../../models/export_options';
import { AppLogger } from '../diagnostics/logging/app_logger';
import { BatchExportService, type BatchExportItemResult, type ExportPresetsArgs } from './batch_export_service';
import { composeContactSheet, zipBatchFiles } from './batch_worker_jobs';
import { ExportCancelledException, type ExportCancellationToken } from './export_cancellation';
import { ExportCoordinator } from './export_coordinator';
import { ExportFileService } from './export_files';
import { exportImageCodec } from './export_image';
import { ExportService } from './export_service';
import { runCaptureJobInline } from './testing/inline_export_jobs';
import { MemoryExportFileSystem } from './testing/memory_export_file_system';
import { readStoredZip } from './testing/stored_zip_reader';

function preset(name: string, moduleId = 'mandelbrot'): FractalPreset {
  return new FractalPreset({ id: name, moduleId, name, params: new Map([['iterations', 100]]), view: FractalViewState.initial, createdAt: new Date(0) });
}

function solidPng(width: number, height: number, rgba: readonly number[]): Uint8Array {
  const data = new Uint8Array(width * height * 4);
  for (let i = 0; i < data.length; i += 4) data.set(rgba, i);
  return exportImageCodec.encodePng({ width, height, channels: 4, data });
}

/** Captures a small solid picture per preset without the full-HD processing, so big batches stay quick. */
class QuickCaptureService extends ExportService {
  readonly seen: ExportOptions[] = [];
  constructor(private readonly picture: (count: number) => Uint8Array | Error) {
    super();
  }
  override async captureWithOptions(_key: unknown, token: ExportCancellationToken, options: ExportOptions): Promise<Uint8Array> {
    token.throwIfCancelled();
    this.seen.push(options);
    const result = this.picture(this.seen.length);
    if (result instanceof Error) throw result;
    return result;
  }
}

interface Rig {
  readonly fs: MemoryExportFileSystem;
  readonly coordinator: ExportCoordinator;
  readonly zips: { name: string; bytes: Uint8Array }[];
  readonly service: BatchExportService;
}

function rig(options: { capture?: ExportService; clock?: () => Date; deliveryFails?: boolean; sheetSize?: number } = {}): Rig {
  const fs = new MemoryExportFileSystem();
  const files = new ExportFileService({
    fileSystem: fs,
    platform: { externalStorageDirectories: async () => null, documentsDirectory: async () => '', processId: 't' },
  });
  const coordinator = new ExportCoordinator();
  const zips: { name: string; bytes: Uint8Array }[] = [];
  const read = (path: string) => fs.read(path);
  const service = new BatchExportService({
    exportService: options.capture ?? new QuickCaptureService(() => solidPng(16, 9, [200, 40, 40, 255])),
    files,
    coordinator,
    clock: { now: options.clock ?? (() => new Date(2025, 2, 14, 9, 30, 5)) },
    framePump: { waitForPresetRender: async () => {} },
    jobs: {
      contactSheet: async (input, token) => {
        token.throwIfCancelled();
        return composeContactSheet(input, read);
      },
      archive: async (input) => zipBatchFiles(input, read),
    },
    deliverArchive: async (bytes, name) => {
      zips.push({ name, bytes });
      return options.deliveryFails === true;
    },
    ...(options.sheetSize === undefined ? {} : { contactSheetSize: options.sheetSize }),
  });
  return { fs, coordinator, zips, service };
}

function args(presets: readonly FractalPreset[], extra: Partial<ExportPresetsArgs> = {}) {
  const items: BatchExportItemResult[] = [];
  const progress: [number, string][] = [];
  const value: ExportPresetsArgs = {
    applyPreset: async () => {},
    renderKey: { current: null },
    currentParams: () => new Map([['iterations', 100]]),
    isCancelled: () => false,
    moduleName: 'Mandelbrot',
    moduleId: 'mandelbrot',
    onItem: (item) => items.push(item),
    onProgress: (fraction, text) => progress.push([fraction, text]),
    presets,
    screenWidth: 800,
    screenHeight: 600,
    ...extra,
  };
  return { value, items, progress };
}

const folder = '/exports/batch_mandelbrot_20250314_093005';
const pixel = (png: ReturnType<typeof decode>, x: number, y: number) => [...png.data.subarray((y * png.width + x) * 4, (y * png.width + x) * 4 + 4)];
const background = [12, 12, 12, 255];


describe('BatchExportService folders and names', () => {
  it('names the folder from the local time, numbers a second one in the same second, and falls back to "untitled"', async () => {
    const r = rig();
    const first = await r.service.exportPresets(args([preset('Seahorse Valley')]).value);
    const second = await r.service.exportPresets(args([preset('Seahorse Valley')]).value);
    expect(first.directory).toBe(folder);
    expect(second.directory).toBe(`${folder}_02`);
    expect(r.fs.namesIn(folder)).toEqual(['contact_sheet_mandelbrot.png', 'mandelbrot_001_seahorse_valley.png']);

    const odd = await r.service.exportPresets(args([preset('***', '+++')], { moduleId: '+++' }).value);
    expect(odd.directory).toBe('/exports/batch_untitled_20250314_093005');
    expect(r.fs.namesIn(odd.directory)).toEqual(['contact_sheet_untitled.png', 'untitled_001_untitled.png']);
  });

  it('keeps only the module\'s presets, and an empty plan still makes the folder and ends "Done"', async () => {
    const r = rig();
    const mixed = args([preset('A', 'julia'), preset('B'), preset('C', 'julia'), preset('D')]);
    const result = await r.service.exportPresets(mixed.value);
    expect(r.fs.namesIn(result.directory).filter((n) => !n.startsWith('contact'))).toEqual(['mandelbrot_001_b.png', 'mandelbrot_002_d.png']);
    expect(mixed.progress[0]).toEqual([0, 'Exporting 1/2: B']);

    const empty = args([preset('A', 'julia')]);
    const none = await r.service.exportPresets(empty.value);
    expect(r.fs.folders.has(none.directory)).toBe(true);
    expect([none.items.length, none.contactSheet, none.archiveName]).toEqual([0, null, null]);
    expect(empty.progress.at(-1)).toEqual([1, 'Done']);
  });
});

describe('BatchExportService run', () => {
  it('writes 49 presets, two contact sheets of 48 and 1 tiles, and one stored ZIP of them all', async () => {
    const r = rig();
    const presets = Array.from({ length: 49 }, (_, i) => preset(`P${i + 1}`));
    const run = args(presets);
    const result = await r.service.exportPresets(run.value);
    expect(result.items.map((item) => item.file.name).slice(-1)).toEqual(['mandelbrot_049_p49.png']);
    expect(run.items).toHaveLength(49);
    const first = decode(r.fs.files.get(`${folder}/contact_sheet_mandelbrot.png`)!);
    const second = decode(r.fs.files.get(`${folder}/contact_sheet_mandelbrot_02.png`)!);
    expect([first.width, first.height, second.width, second.height]).toEqual([2128, 6352, 2128, 544]);
    expect(result.contactSheet?.name).toBe('contact_sheet_mandelbrot.png');
    // The last cell of the full sheet holds a tile (16:9 at 512 wide is 288 high, centred: rows 112..399 of the cell).
    expect(pixel(first, 16 + 3 * 528 + 256, 16 + 11 * 528 + 256)).toEqual([200, 40, 40, 255]);
    expect(pixel(first, 16 + 3 * 528 + 256, 16 + 11 * 528 + 100)).toEqual(background);
    expect(pixel(second, 16 + 528 + 256, 16 + 256)).toEqual(background);

    expect(r.zips).toHaveLength(1);
    expect(r.zips[0]!.name).toBe('batch_mandelbrot_20250314_093005.zip');
    const entries = readStoredZip(r.zips[0]!.bytes);
    expect(entries).toHaveLength(51);
    for (const entry of entries) expect(entry.data).toEqual(r.fs.files.get(`${folder}/${entry.name}`));
    expect(run.progress.at(-1)).toEqual([1, 'Done']);
    expect(result.galleryCopyFailures).toBe(0);
  });

  it('skips a failing preset without giving its number away, and logs it', async () => {
    const capture = new QuickCaptureService((n) => (n === 2 ? new Error('capture broke') : solidPng(16, 9, [200, 40, 40, 255])));
    const r = rig({ capture });
    const result = await r.service.exportPresets(args([preset('One'), preset('Two'), preset('Three')]).value);
    expect(r.fs.namesIn(folder)).toEqual(['contact_sheet_mandelbrot.png', 'mandelbrot_001_one.png', 'mandelbrot_003_three.png']);
    expect([result.items.length, result.failedCount]).toEqual([2, 1]);
    const options = capture.seen[2]!;
    expect([options.format, options.resolution, options.transparentBackground, options.quality, options.metadata?.title]).toEqual(['png', 'fullHd', false, 95, 'Three']);
    const sheet = decode(r.fs.files.get(`${folder}/contact_sheet_mandelbrot.png`)!);
    expect(sheet.width).toBe(2128);
    expect(sheet.height).toBe(544);
    expect(pixel(sheet, 16 + 256, 272)).toEqual([200, 40, 40, 255]);
    expect(pixel(sheet, 16 + 528 + 256, 272)).toEqual([200, 40, 40, 255]);
    expect(pixel(sheet, 16 + 2 * 528 + 256, 272)).toEqual(background);
    const logged = AppLogger.instance.entries.filter((e) => e.message === 'Skipping failed batch preset').at(-1);
    expect(Object.fromEntries(logged!.data!)).toEqual({ preset: 'Two', error: 'Error: capture broke' });
  });

  it('rethrows the first failure when every preset fails', async () => {
    const r = rig({ capture: new QuickCaptureService((n) => new Error(`broke ${n}`)) });
    await expect(r.service.exportPresets(args([preset('A'), preset('B')]).value)).rejects.toThrow('broke 1');
    expect(r.coordinator.activeKind).toBeNull();
  });

  it('stops during the third of five: two images, no sheet, "Cancelled after 2/5", and the ZIP of the two', async () => {
    const r = rig();
    let applied = 0;
    const run = args([1, 2, 3, 4, 5].map((n) => preset(`P${n}`)), {
      applyPreset: async () => {
        if (++applied === 3) r.service.cancelActiveExport();
      },
    });
    const result = await r.service.exportPresets(run.value);
    expect(result.items.map((i) => i.preset.name)).toEqual(['P1', 'P2']);
    expect(result.contactSheet).toBeNull();
    expect(r.fs.namesIn(folder)).toEqual(['mandelbrot_001_p1.png', 'mandelbrot_002_p2.png']);
    expect(run.progress.at(-1)).toEqual([0.4, 'Cancelled after 2/5']);
    expect(readStoredZip(r.zips[0]!.bytes).map((e) => e.name)).toEqual(['mandelbrot_001_p1.png', 'mandelbrot_002_p2.png']);
  });

  it.each(['token', 'caller', 'after a failure'] as const)('ends with the cancellation and leaves no folder when stopped before the first image (%s)', async (how) => {
    const capture = new QuickCaptureService((n) => (how === 'after a failure' && n === 1 ? new Error('broke') : solidPng(4, 4, [1, 1, 1, 255])));
    const r = rig({ capture });
    let stop = false;
    let applied = 0;
    const run = args([preset('A'), preset('B'), preset('C')], {
      applyPreset: async () => {
        applied++;
        if (how === 'token') r.service.cancelActiveExport();
        else if (how === 'caller') stop = true;
      },
      // After a failure: the user stops while the next preset is about to start.
      isCancelled: () => stop || (how === 'after a failure' && applied === 1 && capture.seen.length === 1),
    });
    await expect(r.service.exportPresets(run.value)).rejects.toBeInstanceOf(ExportCancelledException);
    expect([...r.fs.folders].filter((f) => f.includes('batch_'))).toEqual([]);
    expect(r.zips).toEqual([]);
    expect(run.items).toEqual([]);
  });

  it('counts every file as not copied when the ZIP cannot be handed over', async () => {
    const r = rig({ deliveryFails: true });
    const result = await r.service.exportPresets(args([preset('A'), preset('B')]).value);
    expect(result.galleryCopyFailures).toBe(3);
    expect(r.fs.namesIn(folder)).toHaveLength(3);
  });

  it('skips a sheet of undecodable files and numbers the next one on', async () => {
    const r = rig({ sheetSize: 1, capture: new QuickCaptureService((n) => (n === 1 ? new Uint8Array([1, 2, 3]) : solidPng(4, 4, [9, 9, 9, 255]))) });
    const result = await r.service.exportPresets(args([preset('A'), preset('B')]).value);
    expect(r.fs.namesIn(folder)).toEqual(['contact_sheet_mandelbrot_02.png', 'mandelbrot_001_a.png', 'mandelbrot_002_b.png']);
    expect(result.contactSheet?.name).toBe('contact_sheet_mandelbrot_02.png');
    const logged = AppLogger.instance.entries.filter((e) => e.message === 'Failed to build contact sheet').at(-1);
    expect(Object.fromEntries(logged!.data!)).toEqual({ error: 'Bad state: No images', sheet: 1 });
  });

  it('refuses to start while another export runs', async () => {
    const r = rig();
    let release!: () => void;
    const held = r.coordinator.run('image', () => new Promise<void>((resolve) => (release = resolve)));
    await expect(r.service.exportPresets(args([preset('A')]).value)).rejects.toThrow('Another export is already running: image');
    release();
    await held;
  });
});

describe('BatchExportService images', () => {
  it('writes full-HD PNGs with the preset metadata, turned upright on a portrait screen', async () => {
    const capture = new ExportService({ captureOverride: async () => solidPng(40, 30, [10, 120, 230, 255]), runJob: runCaptureJobInline });
    for (const [screenWidth, screenHeight, width, height] of [
      [800, 600, 1920, 1080],
      [600, 800, 1080, 1920],
    ] as const) {
      const r = rig({ capture });
      const result = await r.service.exportPresets(args([preset('Seahorse Valley')], { screenWidth, screenHeight }).value);
      const png = decode(r.fs.files.get(result.items[0]!.file.path)!);
      expect([png.width, png.height]).toEqual([width, height]);
      expect(png.text.ImageDescription).toBe('Preset export from Mandelbrot');
      expect(png.text.UserComment).toContain('Fractal Type: mandelbrot');
    }
  });
});

describe('composeContactSheet', () => {
  it('fits a portrait image into a 288 x 512 tile centred 112 pixels in from each side', async () => {
    const files = new Map([['/a.png', solidPng(9, 16, [0, 255, 0, 255])]]);
    const sheet = decode(await composeContactSheet({ paths: ['/a.png'], columns: 4, tileSize: 512, padding: 16 }, async (p) => files.get(p)!));
    const row = 16 + 256;
    expect(pixel(sheet, 16 + 111, row)).toEqual(background);
    expect(pixel(sheet, 16 + 112, row)).toEqual([0, 255, 0, 255]);
    expect(pixel(sheet, 16 + 112 + 287, row)).toEqual([0, 255, 0, 255]);
    expect(pixel(sheet, 16 + 112 + 288, row)).toEqual(background);
    expect(pixel(sheet, 16 + 256, 16)).toEqual([0, 255, 0, 255]);
    expect(pixel(sheet, 16 + 256, 15)).toEqual(background);
  });

  it('fails with "No images" when nothing decodes, and leaves unreadable files out of the grid', async () => {
    const files = new Map([['/b.png', solidPng(4, 4, [1, 2, 3, 255])]]);
    const read = async (p: string) => {
      const bytes = files.get(p);
      if (bytes === undefined) throw new Error('missing');
      return bytes;
    };
    await expect(composeContactSheet({ paths: ['/x.png'], columns: 4, tileSize: 8, padding: 2 }, read)).rejects.toThrow('No images');
    const sheet = decode(await composeContactSheet({ paths: ['/x.png', '/b.png'], columns: 4, tileSize: 8, padding: 2 }, read));
    expect(pixel(sheet, 2, 2)).toEqual([1, 2, 3, 255]);
    expect(pixel(sheet, 12, 2)).toEqual(background);
  });
});
