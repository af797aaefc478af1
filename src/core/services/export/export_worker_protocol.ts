/** The one message a new export worker gets: which job of its fixed table to run, and its input. */
export interface ExportWorkerInvocation {
  readonly job: string;
  readonly hasInput: boolean;
  readonly input: unknown;
}

export interface ExportWorkerSuccess {
  readonly kind: 'success';
  readonly value: unknown;
}

export interface ExportWorkerFailure {
  readonly kind: 'failure';
  readonly error: string;
  readonly stack: string;
}

export type ExportWorkerAnswer = ExportWorkerSuccess | ExportWorkerFailure;

/** A job of the worker's table: plain data in, plain data (byte buffers, numbers, texts, lists, maps) out. */
export type ExportWorkerJob = (input: never) => unknown;
export type ExportWorkerJobTable = Readonly<Record<string, ExportWorkerJob>>;

/** The ArrayBuffers inside a value (at the top or one level down), to transfer instead of copy. */
export function transferablesOf(value: unknown): ArrayBuffer[] {
  const found = new Set<ArrayBuffer>();
  const visit = (item: unknown, depth: number) => {
    if (item instanceof ArrayBuffer) found.add(item);
    else if (ArrayBuffer.isView(item) && item.buffer instanceof ArrayBuffer) found.add(item.buffer);
    else if (depth > 0 && Array.isArray(item)) item.forEach((entry) => visit(entry, depth - 1));
    else if (depth > 0 && typeof item === 'object' && item !== null && Object.getPrototypeOf(item) === Object.prototype) {
      Object.values(item).forEach((entry) => visit(entry, depth - 1));
    }
  };
  visit(value, 2);
  return [...found];
}
