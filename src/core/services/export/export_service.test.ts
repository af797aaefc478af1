/*
 * Runs the export service from a registered view's capture to the saved bytes, without real
 * layout, display frames or storage. Elements with made-up sizes are registered with a capturer
 * that paints known pixels, jobs go through the inline runner, and a memory object keeps what
 * would be saved. The first group covers the capture, its retries and its size limits; the second
 * covers options exports with their progress, refusals and formats. The last checks how
 * premultiplied colours are turned back into straight ones.
 */
import { decode } from 'fast-png';
import { describe, expect, it } from 'vitest';
import { ExportOptions } from '../../models/export_options';
import { ExportCancellationToken, ExportCancelledException } from './export_cancellation';
import { ExportCoordinator } from './export_coordinator';
import { ExportResult } from './export_files';
import { ExportService, type ExportFileOperations } from './export_service';
import { RenderCaptureRegistry, unpremultiplyRgba, type RenderCapturer } from './render_capture_registry';
import { runCaptureJobInline } from './testing/inline_export_jobs';

/** An element of a given layout size (the test DOM lays nothing out). */
function boundaryOf(width: number, height: number): HTMLDivElement {
  // Own accessors on the element shadow the DOM's read-only size properties, and these are what
  // the service measures.
  const element = document.createElement('div');
  Object.defineProperty(element, 'clientWidth', { get: () => width, configurable: true });
  Object.defineProperty(element, 'clientHeight', { get: () => height, configurable: true });
  return element;
}

/** Paints each pixel from its coordinates, so a capture shows which size it was drawn at. */
function gradientCapturer(requests: { width: number; height: number }[] = []): RenderCapturer {
  // The caller keeps the requests array and reads it after the capture, so a test can check both
  // the sizes asked for and how often.
  return {
    async captureFrame(width, height) {
      requests.push({ width, height });
      const rgba = new Uint8Array(width * height * 4);
      // Red is the column and green the row, each modulo 256, so a sampled pixel can be traced
      // back to its place.
      for (let y = 0; y < height; y++) for (let x = 0; x < width; x++) rgba.set([x % 256, y % 256, 7, 255], (y * width + x) * 4);
      return { width, height, rgba };
    },
  };
}

class MemoryFiles implements ExportFileOperations {
  /**
   * Holds the latest save only; a second export replaces the first one's bytes.
   */
  bytes: Uint8Array | null = null;
  async saveExportBytesCancellable(bytes: Uint8Array, name: string, format: 'png' | 'jpg' | 'webp', width: number, height: number) {
    this.bytes = bytes;
    return new ExportResult({ path: `/e/${name}`, name }, format, width, height, bytes.length, false);
  }
  async saveExportResult(result: ExportResult) {
    return result;
  }
  async chooseLinuxExportDirectory() {
    return true;
  }
}

function serviceWith(registry: RenderCaptureRegistry, extra: ConstructorParameters<typeof ExportService>[0] = {}) {
  // The count is handed back through a function because returning the number itself would fix it
  // at 0.
  let frames = 0;
  const service = new ExportService({
    captureRegistry: registry,
    coordinator: new ExportCoordinator(),
    runJob: runCaptureJobInline,
    // Resolves at once, so retries run without waiting for a display. The extra fields are spread
    // last, and a test that passes its own afterFrame leaves this counter at 0.
    afterFrame: async () => {
      frames++;
    },
    ...extra,
  });
  return { service, frames: () => frames };
}

describe('ExportService.capturePng', () => {
  it('asks the registered view for the region at the pixel ratio, rounded up', async () => {
    const registry = new RenderCaptureRegistry();
    const element = boundaryOf(161, 120);
    const requests: { width: number; height: number }[] = [];
    registry.register(element, gradientCapturer(requests));
    const png = decode(await serviceWith(registry).service.capturePng({ current: element }, 1.5));
    // 161 × 1.5 is 241.5, rounded up to 242; 120 × 1.5 is exactly 180.
    expect([png.width, png.height]).toEqual([242, 180]);
    expect(requests).toEqual([{ width: 242, height: 180 }]);
    // Pixel (200, 150) was drawn at that size, not enlarged from a smaller picture.
    expect([...png.data.slice((150 * 242 + 200) * 4, (150 * 242 + 200) * 4 + 4)]).toEqual([200, 150, 7, 255]);
  });

  it('caps the ratio so the capture stays within the pixel limit', async () => {
    const registry = new RenderCaptureRegistry();
    const element = boundaryOf(1200, 1200);
    const requests: { width: number; height: number }[] = [];
    registry.register(element, {
      // Records the size but answers with a single pixel, which spares the test a picture of 16
      // million pixels. The service encodes whatever size the frame reports.
      async captureFrame(width, height) {
        requests.push({ width, height });
        return { width: 1, height: 1, rgba: new Uint8Array([0, 0, 0, 255]) };
      },
    });
    await serviceWith(registry).service.capturePng({ current: element }, 8);
    // Ratio 8 would ask for 9600 × 9600, about 92 million pixels. The limit of 16777216 is 4096 ×
    // 4096, so a square region lands exactly on it.
    expect(requests).toEqual([{ width: 4096, height: 4096 }]);
  });

  it('fails with "Boundary not found" after three attempts a frame apart', async () => {
    const { service, frames } = serviceWith(new RenderCaptureRegistry());
    await expect(service.capturePng({ current: boundaryOf(10, 10) }, 1)).rejects.toThrow('Boundary not found');
    // An unregistered region fails before the attempt's own wait, so only the two pauses between
    // the three attempts are counted.
    expect(frames()).toBe(2);
  });

  it('succeeds on a later attempt once the region is laid out', async () => {
    const registry = new RenderCaptureRegistry();
    let frames = 0;
    const element = document.createElement('div');
    // Laid out from the second display frame on.
    Object.defineProperty(element, 'clientWidth', { get: () => (frames >= 2 ? 12 : 0) });
    Object.defineProperty(element, 'clientHeight', { get: () => (frames >= 2 ? 8 : 0) });
    registry.register(element, gradientCapturer());
    const { service } = serviceWith(registry, {
      afterFrame: async () => {
        // Traced: attempt 1 waits once and still measures 0, the pause between attempts makes it
        // 2, and attempt 2 measures 12 × 8 after its own wait.
        frames++;
      },
    });
    const png = decode(await service.capturePng({ current: element }, 1));
    expect([png.width, png.height]).toEqual([12, 8]);
  });

  it('passes on the not-laid-out failure after the third attempt', async () => {
    const registry = new RenderCaptureRegistry();
    // The lookup succeeds here, so each attempt fails at the size check, and the error of the last
    // one reaches the caller unchanged.
    const element = boundaryOf(0, 0);
    registry.register(element, gradientCapturer());
    await expect(serviceWith(registry).service.capturePng({ current: element }, 1)).rejects.toThrow('Render boundary has not been laid out yet');
  });

  it('uses the capture override instead of the screen when one is set', async () => {
    const { service } = serviceWith(new RenderCaptureRegistry());
    // The registry is empty and the key holds null, so touching the screen path would fail. The
    // single byte echoes the ratio, which shows that the override receives it and that its bytes
    // come back without being encoded again.
    const overridden = service.withCapture(async (ratio) => new Uint8Array([ratio]));
    expect([...(await overridden.capturePng({ current: null }, 3))]).toEqual([3]);
  });

  it('a registration undone for an element leaves a newer one in place', () => {
    const registry = new RenderCaptureRegistry();
    const element = boundaryOf(1, 1);
    const older = gradientCapturer();
    const newer = gradientCapturer();
    const undoOlder = registry.register(element, older);
    registry.register(element, newer);
    // The undo may remove the entry only while it still holds the older capturer; removing it by
    // element alone would lose the newer one.
    undoOlder();
    expect(registry.lookup(element)).toBe(newer);
  });
});

describe('ExportService.captureWithOptions and exportWithOptions', () => {
  // Each test gets its own registry, files and coordinator, so no run or saved bytes carry over.
  // The region is 100 × 50, matching the screen size the tests pass.
  function setUp() {
    const registry = new RenderCaptureRegistry();
    const element = boundaryOf(100, 50);
    registry.register(element, gradientCapturer());
    const files = new MemoryFiles();
    const { service } = serviceWith(registry, { fileOperations: files });
    return { service, files, key: { current: element } };
  }

  it('reports 0.1, 0.4 and 1 and gives bytes of exactly the target size', async () => {
    const { service, key } = setUp();
    const progress: number[] = [];
    // The region is 2:1 and the target square, so the exact size also shows that the picture's
    // shape was adapted, not just its scale.
    const bytes = await service.captureWithOptions(key, new ExportCancellationToken(), new ExportOptions({ resolution: 'custom', customWidth: 120, customHeight: 120, embedMetadata: false }), {
      screenWidth: 100,
      screenHeight: 50,
      onProgress: (value) => progress.push(value),
    });
    // 0.1 comes before the capture, 0.4 once the picture is taken and 1 after the job returns;
    // comparing the whole list also rules out repeated or extra reports.
    expect(progress).toEqual([0.1, 0.4, 1]);
    const png = decode(bytes);
    expect([png.width, png.height]).toEqual([120, 120]);
  });

  it('refuses a cancelled token before it captures, and a size over the limit', async () => {
    const { service, key } = setUp();
    const token = new ExportCancellationToken();
    // The token is checked before anything else in captureWithOptions, so neither progress nor a
    // capture happens.
    token.cancel();
    await expect(service.captureWithOptions(key, token, new ExportOptions(), { screenWidth: 100, screenHeight: 50 })).rejects.toBeInstanceOf(ExportCancelledException);
    // 5000 × 5000 is 25 million pixels. The target is validated before the capture, so the refusal
    // costs no drawing.
    await expect(
      service.captureWithOptions(key, new ExportCancellationToken(), new ExportOptions({ resolution: 'custom', customWidth: 5000, customHeight: 5000 }), { screenWidth: 100, screenHeight: 50 }),
    ).rejects.toThrow('Export is too large: 5000×5000 exceeds 16777216 pixels.');
  });

  it('writes the text chunks into a PNG and none into a JPEG; webp is saved as PNG', async () => {
    const { service, files, key } = setUp();
    const args = { boundaryKey: key, fractalType: 'mandelbrot', parameters: new Map([['iterations', 100]]), screenWidth: 100, screenHeight: 50 };
    // The format is switched to PNG before the capture and the naming, so the encoded bytes, the
    // file name and the reported format agree.
    const png = await service.exportWithOptions({ ...args, options: new ExportOptions({ format: 'webp', embedMetadata: true }) });
    expect([png.format, png.file.name.endsWith('.png')]).toEqual(['png', true]);
    // The list is compared in order, so moving a chunk fails the test as much as dropping one.
    // This must run before the next export overwrites the saved bytes.
    expect(Object.keys(decode(files.bytes!).text)).toEqual(['Software', 'ImageDescription', 'Artist', 'UserComment', 'Copyright']);

    const jpg = await service.exportWithOptions({ ...args, options: new ExportOptions({ format: 'jpg', embedMetadata: true }) });
    expect(jpg.format).toBe('jpg');
    // A JPEG stream starts with the bytes FF D8, so this checks the content itself and not just
    // the reported format.
    expect([files.bytes![0], files.bytes![1]]).toEqual([0xff, 0xd8]);
    // This decoder gives one character per byte and never fails, so plain text inside the binary
    // data can be searched for.
    expect(new TextDecoder('latin1').decode(files.bytes!)).not.toContain('Quillmere');
  });
});

describe('unpremultiplyRgba', () => {
  // Colours are divided by alpha / 255: at alpha 128, 64 becomes 127.5, rounded to 128, and 32
  // becomes 63.75, rounded to 64. At alpha 0 there is nothing to divide by, and the colour is
  // cleared to 0.
  it.each([
    [[100, 50, 0, 255], [100, 50, 0, 255]],
    [[64, 32, 0, 128], [128, 64, 0, 128]],
    [[9, 9, 9, 0], [0, 0, 0, 0]],
  ])('%s → %s', (premultiplied, straight) => {
    expect([...unpremultiplyRgba(new Uint8Array(premultiplied))]).toEqual(straight);
  });
});

