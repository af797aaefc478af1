/*
 * Runs IsolateExportWorker against workers that live in the test's own thread, then calls
 * encodeExportImage directly and decodes what it wrote. A posted message is cloned and reaches the
 * host's scope in a microtask; the answer returns the same way as a message event. workerWith
 * keeps the started workers, so a test can check their names, messages and termination, or emit
 * events in the host's place.
 */
import { describe, expect, it } from 'vitest';
import { decode as decodeJpeg } from 'jpeg-js';
import { decode as decodePng } from 'fast-png';
import { ExportCancellationToken, exportCancelled } from './export_cancellation';
import { IsolateExportWorker, ExportWorkerException, type ExportWorkerHandle } from './export_worker';
import { serveExportJobs, type ExportWorkerScope } from './export_worker_host';
import { exportWorkerJobs } from './export_worker_jobs';
import type { ExportWorkerJobTable } from './export_worker_protocol';

/** A worker in the same thread: the host serves a table through a pair of message ports' semantics. */
class FakeWorker implements ExportWorkerHandle {
  terminated = false;
  readonly posted: { message: unknown; transfer: Transferable[] }[] = [];
  readonly #listeners = new Map<string, ((event: Event) => void)[]>();
  readonly scope: ExportWorkerScope;

  constructor(table: ExportWorkerJobTable | null, readonly name: string) {
    this.scope = {
      onmessage: null,
      postMessage: (message) => {
        // The flag is read when the host posts, so answers posted after terminate() are dropped,
        // as a stopped worker would never send them.
        if (!this.terminated) queueMicrotask(() => this.emit('message', { data: structuredClone(message) }));
      },
      close: () => {},
    };
    // With a null table no host listens: posted messages go nowhere, and the test itself must emit
    // whatever the worker is to answer.
    if (table !== null) serveExportJobs(table, this.scope);
  }

  emit(type: string, init: object): void {
    // A plain Event takes no `data` or `message` through its constructor, so these fields are
    // assigned afterwards.
    const event = Object.assign(new Event(type), init);
    for (const listener of this.#listeners.get(type) ?? []) listener(event);
  }

  postMessage(message: unknown, transfer: Transferable[]): void {
    this.posted.push({ message, transfer });
    // Cloned before the microtask is queued, so later changes by the sender do not reach the host.
    // The transfer list is only recorded; the sender's buffers are not detached.
    const data = structuredClone(message);
    queueMicrotask(() => this.scope.onmessage?.({ data } as MessageEvent));
  }

  terminate(): void {
    this.terminated = true;
  }

  addEventListener(type: string, listener: (event: Event) => void): void {
    this.#listeners.set(type, [...(this.#listeners.get(type) ?? []), listener]);
  }
}

const testJobs = Object.freeze({
  double: (n: number) => n * 2,
  nothing: () => undefined,
  fails: () => {
    throw new Error('Bad state: Failed to decode captured image');
  },
  // Never settles, so only cancellation can end a run of this job.
  hangs: () => new Promise<never>(() => {}),
});

function workerWith(table: ExportWorkerJobTable | null = testJobs) {
  const started: FakeWorker[] = [];
  const worker = new IsolateExportWorker<typeof testJobs>((name) => {
    const fake = new FakeWorker(table, name);
    started.push(fake);
    return fake;
  });
  return { worker, started };
}

describe('IsolateExportWorker', () => {
  it('runs a named job of the table and stops its worker', async () => {
    const { worker, started } = workerWith();
    await expect(worker.runWithInput('double', 21, new ExportCancellationToken())).resolves.toBe(42);
    expect(started.map((w) => [w.name, w.terminated])).toEqual([['export-input-worker', true]]);
    expect(started[0]!.posted[0]!.message).toEqual({ job: 'double', hasInput: true, input: 21 });
  });

  it('delivers an absent value as a success', async () => {
    const { worker, started } = workerWith();
    await expect(worker.run('nothing', new ExportCancellationToken())).resolves.toBeUndefined();
    expect(started[0]!.name).toBe('export-worker');
  });

  it('turns a failing job into an ExportWorkerException with its text', async () => {
    const { worker, started } = workerWith();
    // One run serves both expectations below, since a rejected promise can be awaited again.
    const failure = worker.run('fails', new ExportCancellationToken());
    await expect(failure).rejects.toThrow(ExportWorkerException);
    await expect(failure).rejects.toThrow('Export worker failed: Bad state: Failed to decode captured image');
    expect(started.every((w) => w.terminated)).toBe(true);
  });

  it('answers a job name outside the table with a failure, never by running anything', async () => {
    const { worker } = workerWith();
    // Every plain object inherits `constructor`, so a bare property lookup in the table would find
    // a function to call. The cast gets the name past the type check.
    await expect(worker.run('constructor' as 'double', new ExportCancellationToken())).rejects.toThrow(
      'Export worker failed: Unknown export job: constructor',
    );
  });

  it('ends at once on cancellation and stops the running worker', async () => {
    const { worker, started } = workerWith();
    const token = new ExportCancellationToken();
    const waiting = worker.run('hangs', token);
    // Yields one microtask turn, so that the cancellation meets a run under way and not a token
    // cancelled beforehand.
    await Promise.resolve();
    token.cancel();
    await expect(waiting).rejects.toBe(exportCancelled);
    expect(started[0]!.terminated).toBe(true);
  });

  it('starts no worker for a token already cancelled', async () => {
    const { worker, started } = workerWith();
    const token = new ExportCancellationToken();
    token.cancel();
    await expect(worker.runWithInput('double', 1, token)).rejects.toBe(exportCancelled);
    expect(started).toEqual([]);
  });

  it('reads an escaped error or a worker without an answer as failures', async () => {
    const { worker, started } = workerWith(null);
    const escaped = worker.run('double', new ExportCancellationToken());
    // Emitted with no await after run(), so the worker must be started and its listeners attached
    // synchronously; otherwise the event would be lost and the run would never end.
    started[0]!.emit('error', { message: 'Uncaught RangeError: out of memory' });
    await expect(escaped).rejects.toThrow('Export worker failed: Uncaught RangeError: out of memory');
    const silent = worker.run('double', new ExportCancellationToken());
    // A message whose data is null carries no result, unlike the successful undefined of the
    // `nothing` job.
    started[1]!.emit('message', { data: null });
    await expect(silent).rejects.toThrow('Export worker failed: the worker exited without a result');
    expect(started.every((w) => w.terminated)).toBe(true);
  });

  it('passes on a worker that cannot start', async () => {
    const worker = new IsolateExportWorker(() => {
      throw new Error('SecurityError');
    });
    await expect(worker.run('encodeExportImage', new ExportCancellationToken())).rejects.toThrow('SecurityError');
  });
});

describe('encodeExportImage', () => {
  const image = { width: 4, height: 2, channels: 4, data: new Uint8Array(32).fill(200) };
  // Byte 3 is the alpha of pixel 0 and 8 bytes make two pixels, so pixels 0, 2, 4 and 6 get alpha
  // 0 while their colour bytes stay 200.
  for (let i = 3; i < 32; i += 8) image.data[i] = 0; // every other pixel transparent

  it('writes PNG with alpha and every text chunk, Latin-1 kept', () => {
    const png = exportWorkerJobs.encodeExportImage({
      image,
      format: 'png',
      quality: 90,
      text: [
        ['Software', 'Quillmere 1.0.0'],
        ['Copyright', '© Quillmere'],
      ],
    });
    const decoded = decodePng(png);
    expect([decoded.width, decoded.height, decoded.channels]).toEqual([4, 2, 4]);
    // "©" is the single byte 0xA9 in Latin-1 but two bytes in UTF-8, so a wrong encoding would
    // show up here as a different string.
    expect(decoded.text).toEqual({ Software: 'Quillmere 1.0.0', Copyright: '© Quillmere' });
    // Pixel 0 was made transparent above and must still be so after the round trip.
    expect(decoded.data[3]).toBe(0);
  });

  // The quality of 250 lies beyond the usual JPEG scale of 100 and must still give a file that
  // decodes. Halving only the width also shows that the output takes the target's size, not the
  // source's proportions.
  it('writes JPEG over black without text, fitted to the target', () => {
    const jpeg = exportWorkerJobs.encodeExportImage({
      image,
      format: 'jpg',
      quality: 250,
      text: [['Software', 'x']],
      targetWidth: 2,
      targetHeight: 2,
    });
    const decoded = decodeJpeg(jpeg, { useTArray: true });
    expect([decoded.width, decoded.height]).toEqual([2, 2]);
    // This decoding turns each byte into one character, so an ASCII word can be searched for in
    // binary data.
    expect(new TextDecoder('latin1').decode(jpeg).includes('Software')).toBe(false);
    // 5000 × 5000 is 25,000,000 pixels, over the limit of 16,777,216 (4096 × 4096). The job throws
    // synchronously, hence the wrapping function.
    expect(() =>
      exportWorkerJobs.encodeExportImage({ image, format: 'png', quality: 1, targetWidth: 5000, targetHeight: 5000 }),
    ).toThrow('Export is too large: 5000×5000 exceeds 16777216 pixels.');
  });
});
