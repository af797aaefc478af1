import { ExportFileSystemError } from './export_file_system_error';

/** What exists under a path, links not followed. */
export type ExportPathType = 'notFound' | 'file' | 'directory' | 'link';

/**
 * The file operations an export needs, on absolute "/"-separated paths.
 * `createExclusive` fails when anything exists under the name; `rename`
 * replaces an existing file in one step; `write` has flushed when it completes.
 */
export interface ExportFileSystem {
  typeOf(path: string): Promise<ExportPathType>;
  createExclusive(path: string): Promise<void>;
  write(path: string, bytes: Uint8Array): Promise<void>;
  rename(from: string, to: string): Promise<void>;
  delete(path: string): Promise<void>;
  createDirectory(path: string): Promise<void>;
  read(path: string): Promise<Uint8Array>;
  /** Names of the entries directly inside a folder; none when the folder does not exist. */
  list(folder: string): Promise<string[]>;
}

export function pathSegments(path: string): string[] {
  return path.split('/').filter((segment) => segment !== '' && segment !== '.');
}

export function basename(path: string): string {
  const segments = pathSegments(path);
  return segments[segments.length - 1] ?? '';
}

/** The folder of a path, absolute and without a trailing "/" ("/" for the root). */
export function dirname(path: string): string {
  const segments = pathSegments(path);
  return `/${segments.slice(0, -1).join('/')}`;
}

/** An absolute path without empty or "." segments. */
export function normalizePath(path: string): string {
  return `/${pathSegments(path).join('/')}`;
}

export function joinPath(folder: string, name: string): string {
  return `/${[...pathSegments(folder), name].join('/')}`;
}

function isDomError(error: unknown, name: string): boolean {
  return typeof error === 'object' && error !== null && (error as { name?: unknown }).name === name;
}

/**
 * The export folder tree in the browser's origin-private file system. It has
 * no links; files are committed by the writable stream's close and moved with
 * `move`, which replaces a file of the same name.
 */
export class OpfsExportFileSystem implements ExportFileSystem {
  constructor(private readonly root: () => Promise<FileSystemDirectoryHandle> = () => navigator.storage.getDirectory()) {}

  static get isAvailable(): boolean {
    return typeof navigator !== 'undefined' && typeof navigator.storage?.getDirectory === 'function';
  }

  async typeOf(path: string): Promise<ExportPathType> {
    const parent = await this.#folder(dirname(path), false).catch((error: unknown) => {
      if (isDomError(error, 'NotFoundError') || isDomError(error, 'TypeMismatchError')) return null;
      throw error;
    });
    if (parent === null) return 'notFound';
    const name = basename(path);
    if (name === '') return 'directory';
    try {
      await parent.getFileHandle(name);
      return 'file';
    } catch (error) {
      if (isDomError(error, 'TypeMismatchError')) return 'directory';
      if (isDomError(error, 'NotFoundError')) return 'notFound';
      throw error;
    }
  }

  async createExclusive(path: string): Promise<void> {
    // The file system has no exclusive create; the check and the create run in
    // one turn of this page, and the stage names carry this page's id.
    if ((await this.typeOf(path)) !== 'notFound') throw new ExportFileSystemError('File exists', path);
    const parent = await this.#folder(dirname(path), false);
    await parent.getFileHandle(basename(path), { create: true });
  }

  async write(path: string, bytes: Uint8Array): Promise<void> {
    const handle = await this.#file(path);
    const stream = await handle.createWritable({ keepExistingData: false });
    try {
      await stream.write(bytes as Uint8Array<ArrayBuffer>);
      await stream.close();
    } catch (error) {
      await stream.abort().catch(() => {});
      throw error;
    }
  }

  async rename(from: string, to: string): Promise<void> {
    const handle = (await this.#file(from)) as FileSystemFileHandle & {
      move(parent: FileSystemDirectoryHandle, name: string): Promise<void>;
    };
    if (typeof handle.move !== 'function') throw new ExportFileSystemError('Rename is not supported', from);
    const parent = await this.#folder(dirname(to), false);
    await handle.move(parent, basename(to));
  }

  async delete(path: string): Promise<void> {
    try {
      const parent = await this.#folder(dirname(path), false);
      await parent.removeEntry(basename(path));
    } catch (error) {
      if (!isDomError(error, 'NotFoundError')) throw error;
    }
  }

  async createDirectory(path: string): Promise<void> {
    await this.#folder(path, true);
  }

  async read(path: string): Promise<Uint8Array> {
    const file = await (await this.#file(path)).getFile();
    return new Uint8Array(await file.arrayBuffer());
  }

  async list(folder: string): Promise<string[]> {
    let handle: FileSystemDirectoryHandle;
    try {
      handle = await this.#folder(folder, false);
    } catch (error) {
      if (isDomError(error, 'NotFoundError') || isDomError(error, 'TypeMismatchError')) return [];
      throw error;
    }
    const names: string[] = [];
    for await (const name of (handle as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(name);
    return names;
  }

  async #file(path: string): Promise<FileSystemFileHandle> {
    const parent = await this.#folder(dirname(path), false);
    return parent.getFileHandle(basename(path));
  }

  async #folder(path: string, create: boolean): Promise<FileSystemDirectoryHandle> {
    let folder = await this.root();
    for (const segment of pathSegments(path)) folder = await folder.getDirectoryHandle(segment, { create });
    return folder;
  }
}
