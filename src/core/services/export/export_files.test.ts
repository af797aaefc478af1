/*
 * Drives the export's saving and sharing against an in-memory file system, a recording gallery
 * channel and fake share hosts, so real browser storage and share sheets stay out of it. A save
 * runs from name check to folder, stage file, rename and then gallery copy, and the tests break
 * that chain at different points through the file system's hooks. After a failed or cancelled
 * commit they look at what is left in the folder, not just at the error. Each test builds its own
 * file system, but the counter behind stage names is shared by the module.
 */
import { describe, expect, it } from 'vitest';
import { AppShareService } from './app_share_service';
import { ExportCancellationToken, exportCancelled } from './export_cancellation';
import { ExportFilenameParts, generateFilename } from './export_file_names';
import { ExportFileService, ExportResult, exportFileAt, type ExportStoragePlatform } from './export_files';
import { StateError } from '../../models/model_errors';
import { ExportFileSystemError } from './export_file_system_error';
import type { MediaStoreChannel } from './media_store_channel';
import { MemoryExportFileSystem } from './testing/memory_export_file_system';

const bytes = Uint8Array.from([1, 2, 3, 4]);

/**
 * Only an undefined argument picks the default folder; null passes through and means no external
 * storage. The optional process methods are left out, so the sweep for left-over stages can count
 * only those of process 42 as stale.
 */
function platform(external: string[] | null = ['/storage/emulated/0']): ExportStoragePlatform {
  return { externalStorageDirectories: async () => external, documentsDirectory: async () => '/data/docs', processId: '42' };
}

function service(
  options: { external?: string[] | null; answer?: (arg: unknown) => unknown } = {},
): { files: ExportFileService; fs: MemoryExportFileSystem; calls: unknown[] } {
  const fs = new MemoryExportFileSystem();
  const calls: unknown[] = [];
  const mediaStore: MediaStoreChannel = {
    async invokeMethod(method, argument) {
      calls.push({ method, argument });
      // Tests whether an answer function was given, not what it returns, so a test can make the
      // gallery reply with null or an empty string. The default reply is a non-empty string, which
      // counts as a successful copy.
      return options.answer === undefined ? 'content://media/1' : options.answer(argument);
    },
  };
  return {
    files: new ExportFileService({ fileSystem: fs, platform: platform(options.external === undefined ? undefined : options.external), mediaStore }),
    fs,
    calls,
  };
}

describe('file names', () => {
  // A part with no usable characters drops out together with its underscore: '!!!' gives
  // fractal_1700000000123.jpg. A prefix that comes out empty, as '' and '../..' do, falls back to
  // 'fractal', and slashes and dots in the type never reach the name.
  it.each([
    ['fractal', 'png', 'mandelbrot', 'fractal_mandelbrot_1700000000123.png'],
    ['fractal', 'png', 'langton_ant', 'fractal_langton_ant_1700000000123.png'],
    ['gpu_debug', 'png', 'julia', 'gpu_debug_julia_1700000000123.png'],
    ['fractal', 'jpg', '!!!', 'fractal_1700000000123.jpg'],
    ['', 'webp', null, 'fractal_1700000000123.webp'],
    ['My Shot', 'jpg', 'Burning Ship', 'my_shot_burning_ship_1700000000123.jpg'],
    ['../..', 'png', '../etc/passwd', 'fractal_etc_passwd_1700000000123.png'],
  ] as const)('%j + %s + %j', (prefix, format, type, expected) => {
    expect(new ExportFilenameParts(prefix, format, type, 1700000000123).filename).toBe(expected);
  });

  it('takes the current milliseconds', () => {
    // The fraction is cut off, not rounded: 1700000000123.9 must give 123 at the end, where
    // rounding would give 124.
    expect(generateFilename('png', 'mandelbrot', { now: () => 1700000000123.9 })).toBe('fractal_mandelbrot_1700000000123.png');
  });
});

describe('export folder', () => {
  it('is the first external folder + /Quillmere, else documents + /exports, created when missing', async () => {
    const a = service({ external: ['/sd/a', '/sd/b'] });
    expect(await a.files.getExportDirectory()).toBe('/sd/a/Quillmere');
    expect(a.fs.folders.has('/sd/a/Quillmere')).toBe(true);
    // Null and an empty list have to take the same branch; without the length check, the empty
    // list would produce a folder named after `undefined`.
    for (const external of [null, []]) {
      const b = service({ external });
      expect(await b.files.getExportDirectory()).toBe('/data/docs/exports');
      const saved = await b.files.saveBytesCancellable(bytes, 'x.png');
      expect(saved.path).toBe('/data/docs/exports/x.png');
    }
  });
});

describe('staged writes', () => {
  it('commits through a hidden stage in the same folder and replaces an older file in one rename', async () => {
    const { files, fs } = service();
    const target = await files.createExportFile('shot.png');
    // `createExportFile` only makes the folder and builds the path, so the older file has to be
    // planted by hand.
    fs.files.set(target.path, Uint8Array.from([9]));
    const committed = await files.commitBytesToFile(bytes, target);
    expect(committed).toEqual(target);
    expect([...(await fs.read(target.path))]).toEqual([1, 2, 3, 4]);
    // One rename is the whole replacement: the target is not deleted first, so there is no moment
    // in which neither the old nor the new file exists under that name.
    expect(fs.renames).toHaveLength(1);
    const [stage, to] = fs.renames[0]!;
    expect(to).toBe(target.path);
    // 42 is the fake platform's process id. The last digits come from the module-wide counter and
    // depend on which tests ran before, hence a pattern instead of a fixed number.
    expect(stage).toMatch(/^\/storage\/emulated\/0\/Quillmere\/\.fractal-export-stage-42-\d+$/);
    expect(fs.namesIn('/storage/emulated/0/Quillmere')).toEqual(['shot.png']);
  });

  it('refuses path-like names before anything is written', async () => {
    const { files, fs } = service();
    await expect(files.saveBytesCancellable(bytes, 'a/b.png')).rejects.toThrow(
      'Export filename must be a plain basename (no path separators): "a/b.png".',
    );
    await expect(files.saveBytesCancellable(bytes, '..')).rejects.toThrow('Invalid export filename: "..".');
    // `exportFileAt` checks nothing, so a hand-made target can carry a bad name past
    // `createExportFile`. The commit therefore validates the basename again before it creates a
    // stage.
    await expect(files.commitBytesToFile(bytes, exportFileAt('/x/..'))).rejects.toThrow(StateError);
    expect(fs.files.size).toBe(0);
  });

  it('a cancellation between writing and renaming leaves no stage and the older file untouched', async () => {
    const { files, fs } = service();
    const target = await files.createExportFile('shot.png');
    fs.files.set(target.path, Uint8Array.from([9]));
    const token = new ExportCancellationToken();
    // The hook fires inside the stage write, after the check that precedes it has passed. Only the
    // check between write and rename can still stop this commit, and its error path then deletes
    // the stage.
    fs.beforeWrite = () => {
      token.cancel();
    };
    // `toBe` asks for the very same `exportCancelled` object, so callers may recognise a
    // cancellation by identity.
    await expect(files.commitBytesToFile(bytes, target, token)).rejects.toBe(exportCancelled);
    expect(fs.namesIn('/storage/emulated/0/Quillmere')).toEqual(['shot.png']);
    expect([...fs.files.get(target.path)!]).toEqual([9]);
  });

  it('cancelled before staging writes nothing; isCancelled counts too', async () => {
    const { files, fs } = service();
    const target = await files.createExportFile('new.png');
    const token = new ExportCancellationToken();
    token.cancel();
    await expect(files.commitBytesToFile(bytes, target, token)).rejects.toBe(exportCancelled);
    // With a null token, only the callback can stop the commit, which shows that the two signals
    // are checked independently.
    await expect(files.commitBytesToFile(bytes, target, null, { isCancelled: () => true })).rejects.toBe(exportCancelled);
    expect(fs.files.size).toBe(0);
  });

  it('a failed write removes its stage and passes the failure on', async () => {
    const { files, fs } = service();
    const target = await files.createExportFile('new.png');
    // By the time this throws, `createStage` has already put the stage in the folder, so the zero
    // file count below proves the clean-up ran.
    fs.beforeWrite = () => {
      throw new ExportFileSystemError('No space left on device', target.path);
    };
    await expect(files.commitBytesToFile(bytes, target)).rejects.toThrow('No space left on device');
    expect(fs.files.size).toBe(0);
  });

  // The target's type is looked up only at commit time, after the stage has been written in full.
  // The error must come before the rename, and the finished stage must go too.
  it.each(['directory', 'link'] as const)('a target that is a %s fails and leaves no stage', async (kind) => {
    const { files, fs } = service();
    const target = await files.createExportFile('taken.png');
    if (kind === 'directory') fs.folders.add(target.path);
    else fs.links.add(target.path);
    // The promise is kept so that both expectations inspect one and the same commit; calling again
    // would run a second one.
    const failure = files.commitBytesToFile(bytes, target);
    await expect(failure).rejects.toThrow(ExportFileSystemError);
    await expect(failure).rejects.toMatchObject({ message: 'Unsupported export destination type', path: target.path });
    expect(fs.files.size).toBe(0);
  });

  it('skips stage names that are taken, and gives up after 100 candidates', async () => {
    const { files, fs } = service();
    const target = await files.createExportFile('a.png');
    let refused = 0;
    // Planting a file at the candidate path just before its creation makes the exclusive create
    // fail while the path exists, the one case in which `createStage` tries the next number. Three
    // refusals mean the fourth candidate succeeds.
    fs.beforeCreate = (path) => {
      if (refused < 3) {
        refused++;
        fs.files.set(path, new Uint8Array());
      }
    };
    await files.commitBytesToFile(bytes, target);
    // The three planted files are still there, because the sweep for left-over stages ran before
    // they appeared; names starting with a dot are filtered out for that reason.
    expect(fs.namesIn('/storage/emulated/0/Quillmere').filter((name) => !name.startsWith('.'))).toEqual(['a.png']);
    // Every candidate taken: the hundredth failure is passed on.
    fs.beforeCreate = (path) => void fs.files.set(path, new Uint8Array());
    await expect(files.commitBytesToFile(bytes, target)).rejects.toThrow('File exists');
  });

  it('refuses oversized byte counts before staging', async () => {
    const { files, fs } = service();
    // The limit is 64 × 1024 × 1024 = 67108864, and this is one more. Only `length` is read before
    // the refusal, so a bare object spares allocating the real array.
    const huge = { length: 67_108_865 } as Uint8Array;
    await expect(files.commitBytesToFile(huge, await files.createExportFile('big.png'))).rejects.toThrow(
      'Export file is too large: 67108865 bytes exceeds 67108864 bytes.',
    );
    expect(fs.files.size).toBe(0);
  });
});

describe('gallery copy', () => {
  // The extension decides the type regardless of case, while the gallery receives the file name
  // exactly as given: 'SHOT.JPEG' is not lowercased.
  it.each([
    ['shot.png', 'image/png'],
    ['SHOT.JPEG', 'image/jpeg'],
    ['a.jpg', 'image/jpeg'],
    ['loop.gif', 'image/gif'],
    ['x.webp', 'image/webp'],
  ])('%s goes to the gallery as %s', async (name, mimeType) => {
    const { files, calls } = service();
    const saved = await files.saveBytesWithGalleryStatus(bytes, name);
    expect(saved.galleryCopyFailed).toBe(false);
    expect(calls).toEqual([{ method: 'saveImage', argument: { bytes, filename: name, mimeType } }]);
  });

  it('a .json file is saved but not copied', async () => {
    const { files, calls, fs } = service();
    const saved = await files.saveBytesWithGalleryStatus(bytes, 'report.json');
    // A skipped copy is not a failed one: the flag stays false although the gallery was not
    // called.
    expect(saved.galleryCopyFailed).toBe(false);
    expect(calls).toEqual([]);
    expect(fs.files.has(saved.file.path)).toBe(true);
  });

  it.each<[string, () => unknown]>([
    ['an empty answer', () => ''],
    ['no answer', () => null],
    ['a failing host', () => Promise.reject(new Error('MissingPluginException'))],
  ])('%s marks the copy failed while the file stays saved', async (_label, answer) => {
    const { files, fs } = service({ answer });
    // The file is committed before the gallery is asked, so a bad answer or a rejection can only
    // set the flag; it must not reject the save.
    const result = await files.saveExportBytesCancellable(bytes, 'shot.png', 'png', 4, 1);
    expect(result.galleryCopyFailed).toBe(true);
    expect(fs.files.has(result.file.path)).toBe(true);
  });
});

describe('ExportResult', () => {
  // Units step at 1024: 1023 stays in bytes, 1536 / 1024 gives 1.5 KB, and 1024 × 1024 is the
  // first size shown in MB.
  it.each([
    [1023, '1023 B'],
    [1536, '1.5 KB'],
    [1_048_576, '1.0 MB'],
  ])('%i bytes read %s', (size, text) => {
    const result = new ExportResult(exportFileAt('/a/b.png'), 'png', 1920, 1080, size, false);
    expect(result.formattedSize).toBe(text);
    expect(result.resolution).toBe('1920×1080');
  });
});

describe('sharing', () => {
  it('uses the share sheet with the file where files can be shared', async () => {
    const shared: ShareData[] = [];
    const share = new AppShareService(() => ({ share: async (data) => void shared.push(data), canShare: () => true }));
    const fs = new MemoryExportFileSystem();
    const files = new ExportFileService({ fileSystem: fs, platform: platform(), share, mediaStore: { invokeMethod: async () => 'ok' } });
    const result = await files.saveExportBytesCancellable(bytes, 'shot.png', 'png', 2, 2);
    expect(await files.shareExportResult(result, { text: 'Look https://x/y' })).toBe('shared');
    const file = shared[0]!.files![0]!;
    expect([file.name, file.type, shared[0]!.text]).toEqual(['shot.png', 'image/png', 'Look https://x/y']);
    // The shared bytes are read back from the file system by path, so this also proves that the
    // committed file holds the right content.
    expect(new Uint8Array(await file.arrayBuffer())).toEqual(bytes);
  });

  it('falls back to a download and a copied link where files cannot be shared, or the share is refused', async () => {
    // Three ways to lose the sheet: the host declines files, the share call is refused, or the
    // host has no share functions. A download cannot carry the text, so the link goes to the
    // clipboard.
    for (const host of [
      { canShare: () => false, share: async () => {} },
      { canShare: () => true, share: async () => Promise.reject(Object.assign(new Error('no gesture'), { name: 'NotAllowedError' })) },
      {},
    ]) {
      const downloads: string[] = [];
      const clipboard: string[] = [];
      const share = new AppShareService(() => ({
        ...host,
        download: (_b, name) => void downloads.push(name),
        writeClipboardText: async (text) => void clipboard.push(text),
      }));
      expect(await share.shareFile({ name: 'a.jpg', bytes }, 'https://link')).toBe('downloaded');
      expect(downloads).toEqual(['a.jpg']);
      expect(clipboard).toEqual(['https://link']);
    }
  });

  it('a dismissed sheet is no failure and triggers no fallback', async () => {
    const downloads: string[] = [];
    const share = new AppShareService(() => ({
      canShare: () => true,
      // 'AbortError' is the name the Web Share API uses when the user closes the sheet. Unlike
      // 'NotAllowedError' above, it must not lead to a download the user did not want.
      share: async () => Promise.reject(Object.assign(new Error('cancel'), { name: 'AbortError' })),
      download: (_b, name) => void downloads.push(name),
    }));
    expect(await share.shareFile({ name: 'a.png', bytes })).toBe('dismissed');
    expect(downloads).toEqual([]);
  });

  it('shares text with a subject, else copies it', async () => {
    const shared: ShareData[] = [];
    // No `canShare` here: sharing plain text must work without it. The subject travels as the
    // sheet's title.
    const withSheet = new AppShareService(() => ({ share: async (data) => void shared.push(data) }));
    expect(await withSheet.shareText('https://q/v', { subject: 'Mandelbrot' })).toBe('shared');
    expect(shared).toEqual([{ text: 'https://q/v', title: 'Mandelbrot' }]);
    const copied: string[] = [];
    const without = new AppShareService(() => ({ writeClipboardText: async (text) => void copied.push(text) }));
    expect(await without.shareText('https://q/v')).toBe('copied');
    expect(copied).toEqual(['https://q/v']);
  });
});
