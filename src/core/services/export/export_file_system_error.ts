/** A file-system operation failed on `path`. */
export class ExportFileSystemError extends Error {
  /**
   * Differs from the class name, so code that compares `name` must use this text; `instanceof`
   * checks are unaffected.
   */
  override readonly name = 'FileSystemException';

  constructor(
    message: string,
    readonly path: string,
  ) {
    super(message);
  }

  override toString(): string {
    return `FileSystemException: ${this.message}, path = '${this.path}'`;
  }
}
