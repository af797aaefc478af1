/*
 * Runs real saves through ExportFileService on a memory file system with one step refused, then
 * checks the sentence a person reads and what reaches the log. The error that comes out of the
 * save goes into exportFailedText in English and in Spanish. The last test passes errors in
 * directly, so they never touch the export folder and must keep their own text.
 */
import { describe, expect, it } from 'vitest';
import { StateError } from '../../core/models/model_errors';
import { AppLogger } from '../../core/services/diagnostics/logging/app_logger';
import { ExportFileService } from '../../core/services/export/export_files';
import type { ExportFileSystem } from '../../core/services/export/export_file_system';
import { MemoryExportFileSystem } from '../../core/services/export/testing/memory_export_file_system';
import { lookupAppLocalizations } from '../../l10n/l10n';
import { exportFailedText } from './export_failure_text';

type Step = 'createDirectory' | 'createExclusive' | 'write' | 'rename';

/** The memory file system, with one step refused the way the browser refuses it. */
function refusing(step: Step, error: unknown): ExportFileSystem {
  const inner = new MemoryExportFileSystem();
  // The steps that are not refused have to work for real, because a save must get past them to
  // reach the refused one: a refused rename is only met once the folder and the stage exist.
  return new Proxy(inner, {
    get(target, key, receiver) {
      const value = Reflect.get(target, key, receiver) as unknown;
      if (key === step) return () => Promise.reject(error);
      // Methods are bound to the memory file system, so `this` inside them is not the proxy. A
      // refusal therefore applies to calls made from outside, not to calls the file system makes
      // on itself.
      return typeof value === 'function' ? (value as (...a: unknown[]) => unknown).bind(target) : value;
    },
  });
}

/**
 * DOMException takes the message first and the name second; the helper turns them round so the
 * table rows start with the name.
 */
const dom = (name: string, message: string) => new DOMException(message, name);
const en = lookupAppLocalizations('en');
const es = lookupAppLocalizations('es');

describe('an export the storage refuses', () => {
  // The error name alone does not decide the sentence. A quota error during the write still reads
  // as full storage, while a NotAllowedError reads differently at createExclusive and at write.
  it.each([
    ['the folder refused', 'createDirectory', dom('SecurityError', 'Security error when calling GetDirectory'), en.exportFailedStorageNotAllowed, es.exportFailedStorageNotAllowed],
    ['a write over the quota', 'write', dom('QuotaExceededError', 'The operation failed because it would cause the application to exceed its storage quota.'), en.exportFailedStorageFull, es.exportFailedStorageFull],
    ['the stage refused', 'createExclusive', dom('NotAllowedError', 'The request is not allowed'), en.exportFailedStorageNotAllowed, es.exportFailedStorageNotAllowed],
    ['the move refused', 'rename', dom('InvalidStateError', 'An operation that depends on state cached in an interface object was made'), en.exportFailedFileNotWritten, es.exportFailedFileNotWritten],
    // Once the stage exists the browser let the app in: a refusal now means the file was not finished.
    ['the move refused for security', 'rename', dom('SecurityError', 'Security error when calling move'), en.exportFailedFileNotWritten, es.exportFailedFileNotWritten],
    ['a write refused', 'write', dom('NotAllowedError', 'The request is not allowed'), en.exportFailedFileNotWritten, es.exportFailedFileNotWritten],
    ['a plain error of the file system', 'write', new TypeError('Failed to execute write'), en.exportFailedFileNotWritten, es.exportFailedFileNotWritten],
  ] as const)('%s reads as a plain sentence in both languages, the browser’s words in the log only', async (_name, step, error, english, spanish) => {
    const files = new ExportFileService({ fileSystem: refusing(step, error) });
    const failure = await files.saveBytesWithGalleryStatus(new Uint8Array([1, 2, 3]), 'a.png').then(
      () => null,
      (e: unknown) => e,
    );
    // Identity, not equality: the service must hand on the very object the browser threw, since
    // the text is worked out from that object.
    expect(failure).toBe(error);
    // The logger is shared by all cases, so only entries added from here on count as this case's
    // own.
    const logStart = AppLogger.instance.entries.length;
    const shown = [exportFailedText(en, failure), exportFailedText(es, failure)];
    expect(shown).toEqual([`Export failed: ${english}`, `Error al exportar: ${spanish}`]);
    for (const text of shown) expect(text).not.toContain((error as Error).message);
    const logged = AppLogger.instance.entries.slice(logStart).map((entry) => String(entry.data?.get('error')));
    expect(logged.some((text) => text.includes((error as Error).message))).toBe(true);
  });

  it('keeps the text of the app’s own refusals and of failures outside the export folder', () => {
    // A StateError has no storage kind, so its String() form, "Bad state: " included, follows the
    // prefix unchanged.
    expect(exportFailedText(en, new StateError('Export is too large: 5000×5000 exceeds 16777216 pixels.'))).toBe(
      'Export failed: Bad state: Export is too large: 5000×5000 exceeds 16777216 pixels.',
    );
    // A browser refusal that did not come from the export folder is not blamed on storage.
    expect(exportFailedText(en, dom('SecurityError', 'tainted canvas'))).toBe('Export failed: SecurityError: tainted canvas');
  });
});
