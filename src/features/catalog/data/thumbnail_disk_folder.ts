/** One file of the thumbnail folder, as the pruning pass sees it. */
export interface DiskEntry {
  readonly path: string;
  /** Last-modified time in milliseconds since the epoch. */
  readonly modified: number;
}

/**
 * The flat folder that holds cached thumbnail files. Names are plain file
 * names (no separators); every operation may fail by rejecting, and the cache
 * treats any failure as a miss.
 */
export interface ThumbnailDiskFolder {
  /** Creates the folder (with its parents) when missing. */
  ensure(): Promise<void>;
  /** The file's bytes, or undefined when there is no such file. */
  read(name: string): Promise<Uint8Array | undefined>;
  /** Writes the whole file, replacing it, and flushes it. */
  write(name: string, bytes: Uint8Array): Promise<void>;
  /** Sets the file's last-modified time to now; no-op when the file is gone. */
  touch(name: string): Promise<void>;
  /** Deletes the file; no-op when it is absent. */
  remove(name: string): Promise<void>;
  /** The plain files of the folder with their last-modified times. */
  list(): Promise<DiskEntry[]>;
}

/** A folder held in memory, with its own clock; the folder tests and harness runs use. */
export class MemoryThumbnailDiskFolder implements ThumbnailDiskFolder {
  readonly files = new Map<string, { bytes: Uint8Array; modified: number }>();
  exists = false;

  constructor(private readonly clock: () => number = () => Date.now()) {}

  async ensure(): Promise<void> {
    this.exists = true;
  }

  async read(name: string): Promise<Uint8Array | undefined> {
    const file = this.files.get(name);
    return file === undefined ? undefined : file.bytes.slice();
  }

  async write(name: string, bytes: Uint8Array): Promise<void> {
    if (!this.exists) throw new Error(`No folder for ${name}`);
    this.files.set(name, { bytes: bytes.slice(), modified: this.clock() });
  }

  async touch(name: string): Promise<void> {
    const file = this.files.get(name);
    if (file !== undefined) file.modified = this.clock();
  }

  async remove(name: string): Promise<void> {
    this.files.delete(name);
  }

  async list(): Promise<DiskEntry[]> {
    if (!this.exists) throw new Error('No folder');
    return [...this.files].map(([path, file]) => ({ path, modified: file.modified }));
  }
}
