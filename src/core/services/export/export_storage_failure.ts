import { StateError } from '../../models/model_errors';
import { ExportCancelledException } from './export_cancellation';
import { ExportFileSystemError } from './export_file_system_error';

/** Why the export folder refused a file, in the terms a person can act on. */
export type ExportStorageFailureKind = 'storageFull' | 'storageNotAllowed' | 'fileNotWritten';

/**
 * Which part of a save failed: reaching the folder and making the stage
 * file, or writing the bytes and moving the file into place. A refusal
 * while reaching the folder means the browser keeps the app out of its
 * storage; once the stage exists, it means the file could not be finished.
 */
export type ExportStorageStep = 'open' | 'finish';

// Failures raised by the file system; the error objects themselves stay as they are, for the log.
const storageFailures = new WeakMap<object, ExportStorageStep>();

/** Records that `error` came from the export folder's file operations, and gives it back. */
export function markStorageFailure(error: unknown, step: ExportStorageStep): unknown {
  if (typeof error === 'object' && error !== null && !storageFailures.has(error)) storageFailures.set(error, step);
  return error;
}

function nameOf(error: object): unknown {
  return (error as { name?: unknown }).name;
}

/** The kind of a failure of the export folder, or null for any other failure. */
export function exportStorageFailureKind(error: unknown): ExportStorageFailureKind | null {
  if (typeof error !== 'object' || error === null) return null;
  const step = storageFailures.get(error);
  if (step === undefined && !(error instanceof ExportFileSystemError)) return null;
  const name = nameOf(error);
  if (name === 'QuotaExceededError') return 'storageFull';
  if (step === 'open' && (name === 'SecurityError' || name === 'NotAllowedError')) return 'storageNotAllowed';
  return 'fileNotWritten';
}

/** Runs one part of a save on the export folder; what it throws is marked as a storage failure of that part. */
export async function onExportStorage<T>(step: ExportStorageStep, run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (error) {
    // The app's own refusals (names, sizes, cancellation) keep their meaning.
    if (error instanceof StateError || error instanceof ExportCancelledException) throw error;
    throw markStorageFailure(error, step);
  }
}
