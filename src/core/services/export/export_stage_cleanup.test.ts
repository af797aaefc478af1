/*
 * Checks when ExportFileService removes stage files, the files a save writes before it moves them
 * into place. setUp builds a service over an in-memory file system, and its own process id and the
 * set of live ids decide whether a stage found in the folder may go. The tests inject failures and
 * pauses through the file system's before-hooks, then read the outcome from the names in the
 * folder.
 */
import { describe, expect, it } from 'vitest';
import { ExportFileService, type ExportStoragePlatform } from './export_files';
import { MemoryExportFileSystem } from './testing/memory_export_file_system';

const bytes = Uint8Array.from([1, 2, 3, 4]);
const folder = '/docs/exports';

/**
 * A null `live` stands for a platform that cannot tell which processes run. `stages` lists the
 * folder anew on each call, so it can be asked before and after a step.
 */
function setUp(processId: string, live: ReadonlySet<string> | null, fs = new MemoryExportFileSystem()) {
  const platform: ExportStoragePlatform = {
    externalStorageDirectories: async () => null,
    documentsDirectory: async () => '/docs',
    processId,
    liveProcessIds: async () => live,
  };
  const files = new ExportFileService({ fileSystem: fs, platform, mediaStore: { invokeMethod: async () => 'ok' } });
  return { files, fs, stages: () => fs.namesIn(folder).filter((name) => name.startsWith('.fractal-export-stage-')) };
}

/**
 * Both hooks must throw for a stage to outlive its save: the first stops the move, the second
 * stops the removal that follows. They stay in force until set back to null.
 */
function refuseMoveAndCleanUp(fs: MemoryExportFileSystem): void {
  fs.beforeRename = () => {
    throw new DOMException('move refused', 'InvalidStateError');
  };
  fs.beforeDelete = () => {
    throw new DOMException('remove refused', 'NoModificationAllowedError');
  };
}

describe('stage files left behind', () => {
  it('a save whose move and clean-up both failed leaves its stage, and the next save removes it', async () => {
    const { files, fs, stages } = setUp('7', new Set(['7']));
    refuseMoveAndCleanUp(fs);
    // The caller must see the error of the move, not the later one of the failed removal.
    for (const name of ['a.png', 'b.png']) await expect(files.saveBytesWithGalleryStatus(bytes, name)).rejects.toThrow('move refused');
    expect(stages()).toHaveLength(2);
    fs.beforeRename = null;
    fs.beforeDelete = null;
    await files.saveBytesWithGalleryStatus(bytes, 'c.png');
    expect(fs.namesIn(folder)).toEqual(['c.png']);
  });

  it.each([
    ['a page that is gone', new Set(['7']), []],
    ['a page still running', new Set(['7', '99']), ['.fractal-export-stage-99-3']],
    ['a platform that cannot tell', null, ['.fractal-export-stage-99-3']],
  ] as const)('another process’s stage at start: %s', async (_name, live, left) => {
    const { files, fs, stages } = setUp('7', live);
    await fs.createDirectory(folder);
    fs.files.set(`${folder}/.fractal-export-stage-99-3`, bytes);
    fs.files.set(`${folder}/kept.png`, bytes);
    await files.removeStaleStages();
    expect(stages()).toEqual(left);
    expect(fs.namesIn(folder)).toContain('kept.png');
  });

  it('never takes the stage of a save of this process that is still running', async () => {
    const { files, fs, stages } = setUp('7', new Set(['7']));
    let release!: () => void;
    const writing = new Promise<void>((resolve) => (release = resolve));
    let started!: () => void;
    const inWrite = new Promise<void>((resolve) => (started = resolve));
    // Holds the save inside its write. Without waiting for `started`, the clean-up could run
    // before there is any stage and the test would pass for nothing.
    fs.beforeWrite = async () => {
      started();
      await writing;
    };
    const save = files.saveBytesWithGalleryStatus(bytes, 'slow.png');
    await inWrite;
    expect(await files.removeStaleStages()).toBe(0);
    expect(stages()).toHaveLength(1);
    release();
    await save;
    expect(fs.namesIn(folder)).toEqual(['slow.png']);
  });

  it('a stage that cannot be removed stays for a later attempt, and the save goes on', async () => {
    const { files, fs, stages } = setUp('7', new Set(['7']));
    await fs.createDirectory(folder);
    fs.files.set(`${folder}/.fractal-export-stage-5-1`, bytes);
    // Process 5 is not in the live set, so its stage is due for removal; only that path is
    // refused.
    fs.beforeDelete = (path) => {
      if (path.endsWith('-5-1')) throw new DOMException('busy', 'NoModificationAllowedError');
    };
    await files.saveBytesWithGalleryStatus(bytes, 'd.png');
    expect(stages()).toEqual(['.fractal-export-stage-5-1']);
    expect(fs.namesIn(folder)).toContain('d.png');
  });
});
