import type { DiskEntry, ThumbnailDiskFolder } from './thumbnail_disk_folder';

/**
 * The thumbnail folder in the origin-private file system: a directory of the
 * origin's root, opened on first use.
 */
export class OpfsThumbnailDiskFolder implements ThumbnailDiskFolder {
  #directory: Promise<FileSystemDirectoryHandle> | null = null;

  constructor(
    private readonly folderName: string,
    private readonly root: () => Promise<FileSystemDirectoryHandle> = () => navigator.storage.getDirectory(),
  ) {}

  /** Whether this browser offers the origin-private file system at all. */
  static get isAvailable(): boolean {
    return typeof navigator !== 'undefined' && typeof navigator.storage?.getDirectory === 'function';
  }

  ensure(): Promise<void> {
    return this.directory().then(() => {});
  }

  async read(name: string): Promise<Uint8Array | undefined> {
    const directory = await this.directory();
    let handle: FileSystemFileHandle;
    try {
      handle = await directory.getFileHandle(name);
    } catch (error) {
      if (isNotFound(error)) return undefined;
      throw error;
    }
    const file = await handle.getFile();
    return new Uint8Array(await file.arrayBuffer());
  }

  async write(name: string, bytes: Uint8Array): Promise<void> {
    const directory = await this.directory();
    const handle = await directory.getFileHandle(name, { create: true });
    // The writable stream commits (and flushes) on close; an aborted stream leaves the old file.
    const stream = await handle.createWritable();
    try {
      await stream.write(bytes as Uint8Array<ArrayBuffer>);
      await stream.close();
    } catch (error) {
      await stream.abort().catch(() => {});
      throw error;
    }
  }

  async touch(name: string): Promise<void> {
    // The file system has no way to set a time; writing the same bytes renews it.
    const bytes = await this.read(name);
    if (bytes !== undefined) await this.write(name, bytes);
  }

  async remove(name: string): Promise<void> {
    const directory = await this.directory();
    try {
      await directory.removeEntry(name);
    } catch (error) {
      if (!isNotFound(error)) throw error;
    }
  }

  async list(): Promise<DiskEntry[]> {
    const directory = await this.directory();
    const entries: DiskEntry[] = [];
    for await (const handle of directoryValues(directory)) {
      if (handle.kind !== 'file') continue;
      const file = await (handle as FileSystemFileHandle).getFile();
      entries.push({ path: handle.name, modified: file.lastModified });
    }
    return entries;
  }

  private directory(): Promise<FileSystemDirectoryHandle> {
    if (this.#directory === null) {
      const opening = this.root().then((root) => root.getDirectoryHandle(this.folderName, { create: true }));
      // A failed open is retried on the next call rather than remembered.
      opening.catch(() => {
        if (this.#directory === opening) this.#directory = null;
      });
      this.#directory = opening;
    }
    return this.#directory;
  }
}

function isNotFound(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { name?: unknown }).name === 'NotFoundError';
}

// The async iterator of directory handles is not in every DOM typing.
function directoryValues(directory: FileSystemDirectoryHandle): AsyncIterable<FileSystemHandle> {
  return (directory as unknown as { values(): AsyncIterable<FileSystemHandle> }).values();
}
