/*
 * Keeps files, folders and links in memory under normalised absolute paths, so export code can run
 * without a disk. Each operation normalises its path first, which lets different spellings that
 * split into the same segments reach one entry. A file has to be created before it can be written,
 * and its folder has to exist before that. The hooks run ahead of the change they precede, so one
 * that throws leaves the tree as it was.
 */
import { dirname, pathSegments, type ExportFileSystem, type ExportPathType } from '../export_file_system';
import { ExportFileSystemError } from '../export_file_system_error';

function normal(path: string): string {
  return `/${pathSegments(path).join('/')}`;
}

/** An in-memory file tree with the export file system's semantics, and hooks to make steps fail. */
export class MemoryExportFileSystem implements ExportFileSystem {
  readonly files = new Map<string, Uint8Array>();
  readonly folders = new Set<string>(['/']);
  /**
   * No method here adds to this set; a test puts normalised paths in it, and typeOf then reports a
   * link even where a file or folder has the same path.
   */
  readonly links = new Set<string>();
  /** Called before each write; throwing makes the write fail. */
  beforeWrite: ((path: string) => void | Promise<void>) | null = null;
  /** Called before each exclusive create. */
  beforeCreate: ((path: string) => void) | null = null;
  /** Called before each rename and each delete; throwing makes them fail. */
  beforeRename: ((from: string, to: string) => void) | null = null;
  beforeDelete: ((path: string) => void) | null = null;
  /**
   * Filled only after a rename has succeeded, in order, with normalised paths.
   */
  readonly renames: [string, string][] = [];

  async typeOf(path: string): Promise<ExportPathType> {
    const p = normal(path);
    if (this.links.has(p)) return 'link';
    if (this.folders.has(p)) return 'directory';
    return this.files.has(p) ? 'file' : 'notFound';
  }

  async createExclusive(path: string): Promise<void> {
    const p = normal(path);
    // Runs before the existence check, so a hook that adds this very path makes the create fail
    // with "File exists", as if another writer had come first.
    this.beforeCreate?.(p);
    if ((await this.typeOf(p)) !== 'notFound') throw new ExportFileSystemError('File exists', p);
    if (!this.folders.has(dirname(p))) throw new ExportFileSystemError('No such directory', p);
    this.files.set(p, new Uint8Array());
  }

  async write(path: string, bytes: Uint8Array): Promise<void> {
    const p = normal(path);
    await this.beforeWrite?.(p);
    if (!this.files.has(p)) throw new ExportFileSystemError('No such file', p);
    // Stores a copy, so later changes to the caller's buffer do not reach the file.
    this.files.set(p, bytes.slice());
  }

  async rename(from: string, to: string): Promise<void> {
    this.beforeRename?.(normal(from), normal(to));
    const bytes = this.files.get(normal(from));
    if (bytes === undefined) throw new ExportFileSystemError('No such file', from);
    // Removing the old name before setting the new one keeps the file when both are the same path.
    // A file already at the target is replaced.
    this.files.delete(normal(from));
    this.files.set(normal(to), bytes);
    this.renames.push([normal(from), normal(to)]);
  }

  async delete(path: string): Promise<void> {
    const p = normal(path);
    this.beforeDelete?.(p);
    this.files.delete(p);
    // Like the real file system, only an empty folder can go.
    const busy = [...this.files.keys(), ...this.folders].some((entry) => entry !== p && dirname(entry) === p && entry !== '/');
    // A missing path, a folder with entries and the root are all left alone without an error.
    if (this.folders.has(p) && p !== '/' && !busy) this.folders.delete(p);
  }

  async createDirectory(path: string): Promise<void> {
    const segments = pathSegments(path);
    // Adds each ancestor as well: "/a/b" adds "/a" and then "/a/b". Folders that already exist are
    // unaffected.
    for (let i = 1; i <= segments.length; i++) this.folders.add(`/${segments.slice(0, i).join('/')}`);
  }

  async read(path: string): Promise<Uint8Array> {
    const bytes = this.files.get(normal(path));
    if (bytes === undefined) throw new ExportFileSystemError('No such file', path);
    return bytes.slice();
  }

  async list(folder: string): Promise<string[]> {
    const f = normal(folder);
    if (!this.folders.has(f)) return [];
    // Direct children only, files before folders. The cut drops the folder and its slash, so
    // "/a/b.png" in "/a" loses 3 characters; the root is itself the slash and loses 1.
    return [...this.files.keys(), ...this.folders].filter((path) => path !== '/' && dirname(path) === f).map((path) => path.slice(f === '/' ? 1 : f.length + 1));
  }

  namesIn(folder: string): string[] {
    const f = normal(folder);
    // Files only, sorted so that the result does not depend on the order of creation.
    return [...this.files.keys()].filter((path) => dirname(path) === f).map((path) => path.slice(f.length + 1)).sort();
  }
}
