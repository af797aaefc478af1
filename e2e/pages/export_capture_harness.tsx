/**
 * Mounts the real shader view and CPU fallback pane, captures them through
 * the export service at a pixel ratio, and compares the captures in the
 * page with pictures drawn directly at the capture's size. Also runs the
 * viewer's quick-save flow with its progress overlay. Reached through
 * `window.qmExportCaptureHarness`.
 */
import { createRef, useState, type RefObject } from 'react';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { FractalController } from '../../src/core/controllers/fractal_controller';
import { ModuleRegistry } from '../../src/core/modules/module_registry';
import { PreferencesStore } from '../../src/core/platform/preferences_store';
import { ExportCoordinator } from '../../src/core/services/export/export_coordinator';
import { processCapturedPng } from '../../src/core/services/export/export_capture_processing';
import { exportImageCodec } from '../../src/core/services/export/export_image';
import { ExportService } from '../../src/core/services/export/export_service';
import { PaletteService } from '../../src/core/services/rendering/palette/palette_service';
import { FractalControllerScope } from '../../src/features/renderer/widgets/renderer/fractal_controller_scope';
import { FractalRenderer } from '../../src/features/renderer/widgets/renderer/fractal_renderer';
import { FractalRenderSnapshotSink } from '../../src/features/renderer/widgets/renderer/fractal_render_snapshot';
import { ExportOverlay } from '../../src/features/viewer/export/export_overlay';
import { ViewerExportFlows, type ViewerExportHost } from '../../src/features/viewer/export/viewer_export_flows';
import { ViewerExportSession } from '../../src/features/viewer/export/viewer_export_session';
import { CpuFallbackPane } from '../../src/features/viewer/rendering/cpu_fallback_pane';
import type { CaptureComparison, ExportCaptureHarnessApi } from './export_capture_protocol';

/**
 * Keeps one mounted picture at a time in module state: its root, host element, controller,
 * snapshot sink and export boundary. `mountShader` or `mountCpuPane` replaces all that belongs to
 * the previous mount and waits until the picture is complete; the matching compare call then
 * captures through `boundary` and measures the decoded PNG against canvas pixels. The shader mount
 * also renders `FlowStage`, whose export flows copy their session into `flowState`, where the page
 * can poll it while `startHeldQuickSave` is running. `drawQuoteAndWatermark` needs no mount.
 */
const registry = new ModuleRegistry();
let root: Root | null = null;
let host: HTMLDivElement | null = null;
let controller: FractalController | null = null;
/**
 * A mount of the shader view replaces this, so a snapshot left by the previous view cannot satisfy
 * the wait for the first frame.
 */
let sink = new FractalRenderSnapshotSink();
let boundary: RefObject<HTMLDivElement | null> = createRef<HTMLDivElement>();
let flowState: ReturnType<ExportCaptureHarnessApi['flowState']> = { phase: 'idle', progress: null, finished: false, exportRunning: false };

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

/**
 * The limit counts animation frames, not time: 1200 frames are about 20 seconds at 60 Hz and
 * longer on a page that paints slowly. The test runs before the first wait, so a condition that
 * already holds costs no frame.
 */
async function until(test: () => boolean, what: string, frames = 1200): Promise<void> {
  for (let i = 0; i < frames; i++) {
    if (test()) return;
    await nextFrame();
  }
  throw new Error(`timed out waiting for ${what}`);
}

/**
 * Both mounts await this before making a controller; the check lets a second mount reuse the
 * existing service. Preferences stay in memory, so nothing stored by the browser affects the
 * colours.
 */
async function ensurePalettes(): Promise<void> {
  if (!PaletteService.hasInstance) await PaletteService.create(PreferencesStore.inMemory());
}

/** Mandelbrot near the boundary of the main cardioid: fine filaments an enlargement cannot invent. */
function detailController(): FractalController {
  const made = new FractalController(registry);
  made.selectModule(registry.byId('mandelbrot'), false);
  made.updateView(made.view.copyWith({ pan: { x: -0.7453, y: 0.1127 }, zoom: 180 }));
  return made;
}

/** Mandelbrot's whole set: wide smooth bands, where one sample per pixel and a supersampled pass agree. */
function wholeSetController(): FractalController {
  const made = new FractalController(registry);
  made.selectModule(registry.byId('mandelbrot'), false);
  return made;
}

/**
 * Fixed positioning keeps the boxes out of the page's flow, so adding a second one does not shift
 * the first. The caller has to remove the element.
 */
function box(width: number, height: number): HTMLDivElement {
  const element = document.createElement('div');
  element.style.cssText = `position:fixed;left:0;top:0;width:${String(width)}px;height:${String(height)}px`;
  document.body.appendChild(element);
  return element;
}

/**
 * Scales the source to `width` × `height` on a fresh canvas and reads it back. Without smoothing a
 * source of the same size is copied pixel for pixel; smoothing is for the callers that enlarge or
 * reduce.
 */
function rgbaOf(source: CanvasImageSource, width: number, height: number, smoothing = false): Uint8ClampedArray {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d')!;
  context.imageSmoothingEnabled = smoothing;
  if (smoothing) context.imageSmoothingQuality = 'high';
  context.drawImage(source, 0, 0, width, height);
  return context.getImageData(0, 0, width, height).data;
}

/** Decoded by the browser's own PNG decoder, not the encoder's library. */
async function decodePng(bytes: Uint8Array): Promise<ImageBitmap> {
  // Both options keep the values as stored in the PNG: no multiplying by alpha and no colour
  // profile conversion that could shift the channels being compared.
  return createImageBitmap(new Blob([bytes as BlobPart], { type: 'image/png' }), { premultiplyAlpha: 'none', colorSpaceConversion: 'none' });
}

/**
 * Mean absolute difference per colour channel, from 0 to 255, without alpha: (10, 20, 30) against
 * (13, 20, 24) gives (3 + 0 + 6) / 3 = 3. Both arrays must come from pictures of the same size.
 */
function meanDifference(a: Uint8ClampedArray, b: Uint8ClampedArray): number {
  let sum = 0;
  let count = 0;
  for (let i = 0; i < a.length; i += 4) {
    for (let c = 0; c < 3; c++) sum += Math.abs(a[i + c]! - b[i + c]!);
    count += 3;
  }
  return sum / count;
}

/** Share of pixels whose three channels all lie within `tolerance` of the reference's. */
function shareWithin(a: Uint8ClampedArray, b: Uint8ClampedArray, tolerance: number): number {
  // The limit itself still counts: with a tolerance of 12, differences of 12, 0 and 5 are a hit,
  // while a single 13 is not.
  let hits = 0;
  for (let i = 0; i < a.length; i += 4) {
    if (Math.abs(a[i]! - b[i]!) <= tolerance && Math.abs(a[i + 1]! - b[i + 1]!) <= tolerance && Math.abs(a[i + 2]! - b[i + 2]!) <= tolerance) hits++;
  }
  return hits / (a.length / 4);
}

function distinctColours(a: Uint8ClampedArray): number {
  const seen = new Set<number>();
  for (let i = 0; i < a.length; i += 4) seen.add((a[i]! << 16) | (a[i + 1]! << 8) | a[i + 2]!);
  return seen.size;
}

/**
 * Searches inside one element because two shader views are on the page during
 * `directShaderRender`.
 */
function shaderCanvas(within: HTMLElement): HTMLCanvasElement | null {
  return within.querySelector<HTMLCanvasElement>('canvas.qm-fractal-canvas');
}

/** A second shader view of the same controller, `width` × `height` CSS pixels, read once it has drawn. */
async function directShaderRender(width: number, height: number): Promise<Uint8ClampedArray> {
  const element = box(width, height);
  // Moves the second view down so that it does not cover the mounted one.
  element.style.top = '2000px';
  const directSink = new FractalRenderSnapshotSink();
  const directRoot = createRoot(element);
  directRoot.render(
    <FractalControllerScope controller={controller!}>
      <FractalRenderer animate={false} showIndicators={false} snapshotSink={directSink} />
    </FractalControllerScope>,
  );
  // A missing canvas would pass the `aria-busy` test, since undefined is not 'true'; the width
  // test is what rules it out. The `finally` removes the view even when the wait times out.
  try {
    // Complete: a frame the GPU takes long over is drawn in pieces.
    await until(
      () => directSink.lastSnapshot !== null && shaderCanvas(element)?.width === width && shaderCanvas(element)?.getAttribute('aria-busy') !== 'true',
      'the direct render',
    );
    await nextFrame();
    return rgbaOf(shaderCanvas(element)!, width, height);
  } finally {
    directRoot.unmount();
    element.remove();
  }
}

function FlowStage(props: { service: ExportService }) {
  const [session, setSessionState] = useState(ViewerExportSession.idle);
  // The initialiser runs once per mount, so the same flows object survives each re-render. The
  // session is kept twice: `current` for the flows, which see a change at once, and React state
  // for the overlay, which follows with the next render.
  const [flows] = useState(() => {
    let current = ViewerExportSession.idle;
    const viewerHost: ViewerExportHost = {
      isShown: true,
      appVisible: true,
      // A getter, because a plain property would stay at the idle session it was created with.
      get session() {
        return current;
      },
      setSession(next) {
        current = next;
        // Spreads the old value so that `finished`, which `startHeldQuickSave` sets, is kept.
        flowState = { ...flowState, phase: next.phase, progress: next.progress };
        setSessionState(next);
      },
      controller: controller!,
      renderBoundaryKey: boundary,
      autoExplore: null,
      activeQuoteText: null,
      localizations: null,
      moduleName: () => 'Mandelbrot',
      screenSizes: () => ({ width: 160, height: 120, physicalWidth: 160, physicalHeight: 120 }),
      showExportSheet: async () => null,
      showWallpaperSheet: async () => null,
      screenPixelSize: () => ({ width: 40, height: 30, pixelRatio: 1 }),
      showFeedback: () => {},
      showExportCompletion: () => {},
      haptic: () => {},
    };
    // The delay resolves at once, so the flow's pauses add no waiting time.
    return new ViewerExportFlows(viewerHost, { service: props.service, delay: async () => {} });
  });
  // Puts the flows within reach of `startHeldQuickSave`, which runs outside React.
  (window as unknown as { qmFlows: ViewerExportFlows }).qmFlows = flows;
  return session.isExporting ? <ExportOverlay progress={session.progress} localizations={null} onCancel={() => flows.cancelActiveExport()} /> : null;
}

const api: ExportCaptureHarnessApi = {
  async mountShader(width, height) {
    api.unmount();
    await ensurePalettes();
    controller = detailController();
    sink = new FractalRenderSnapshotSink();
    boundary = createRef<HTMLDivElement>();
    host = box(width, height);
    root = createRoot(host);
    const shown = controller;
    // A processing step that holds until the export is cancelled, so the overlay can be seen and cancelled.
    const heldService = new ExportService({
      // Ignores the job and waits for the token's signal, after which `throwIfCancelled` ends it
      // with the cancellation error. Without a token nothing could end the wait, so that case
      // fails immediately.
      runJob: async (_job, _input, options) => {
        const token = options?.cancellationToken ?? null;
        if (token === null) throw new Error('no token');
        await token.signal;
        token.throwIfCancelled();
        throw new Error('unreachable');
      },
    });
    root.render(
      <FractalControllerScope controller={shown}>
        <div style={{ position: 'relative', width, height }}>
          <FractalRenderer boundaryKey={boundary} animate={false} showIndicators={false} snapshotSink={sink} />
          <FlowStage service={heldService} />
        </div>
      </FractalControllerScope>,
    );
    await until(
      () => sink.lastSnapshot !== null && host !== null && shaderCanvas(host) !== null && shaderCanvas(host)?.getAttribute('aria-busy') !== 'true' && boundary.current !== null,
      'the first shader frame',
    );
    await nextFrame();
  },

  async compareShaderCapture(ratio) {
    // Uses the shared service, not the held one above, so the capture does not wait for a
    // cancellation.
    const png = await ExportService.instance.capturePng(boundary, ratio);
    const bitmap = await decodePng(png);
    const { width, height } = bitmap;
    const capture = rgbaOf(bitmap, width, height);
    bitmap.close();
    // The baseline: the canvas on screen stretched to the capture's size. A capture that was
    // really drawn at that size should lie closer to the direct render than this does.
    const enlarged = rgbaOf(shaderCanvas(host!)!, width, height, true);
    const reference = await directShaderRender(width, height);
    const result: CaptureComparison = {
      width,
      height,
      distinctColours: distinctColours(capture),
      captureToReference: meanDifference(capture, reference),
      enlargedScreenToReference: meanDifference(enlarged, reference),
    };
    return result;
  },

  async mountCpuPane(width, height) {
    api.unmount();
    await ensurePalettes();
    controller = wholeSetController();
    boundary = createRef<HTMLDivElement>();
    host = box(width, height);
    root = createRoot(host);
    // A constant keeps the non-null type inside the `flushSync` callback, where TypeScript drops
    // the narrowing of the module variable.
    const shown = controller;
    flushSync(() => {
      root!.render(<CpuFallbackPane controller={shown} boundaryRef={boundary} lastGpuSnapshot={null} onSnapshotFaded={() => {}} />);
    });
    // Finished: the high-resolution pass (twice the pane's size) has drawn its last band.
    const finished = () => {
      const picture = host?.querySelector<HTMLCanvasElement>('[data-testid="cpu-renderer-picture"]') ?? null;
      return picture !== null && picture.width === 2 * width && host!.querySelector('.qm-cpu-renderer-scanline') === null && host!.querySelector('.qm-cpu-renderer-badge') === null;
    };
    // Ten times the usual limit, about 200 seconds at 60 Hz, as this picture is computed on the
    // CPU.
    await until(finished, 'the finished CPU picture', 12_000);
  },

  async compareCpuCapture(ratio) {
    const png = await ExportService.instance.capturePng(boundary, ratio);
    const bitmap = await decodePng(png);
    const { width, height } = bitmap;
    const capture = rgbaOf(bitmap, width, height);
    const paneCanvas = host!.querySelector<HTMLCanvasElement>('[data-testid="cpu-renderer-picture"]')!;
    // Reduces the capture to the pane's canvas size so that pixels can be compared one to one; it
    // has to happen before the bitmap is closed. Smoothing blends neighbours, hence a tolerance of
    // 12 a channel instead of equality.
    const reduced = rgbaOf(bitmap, paneCanvas.width, paneCanvas.height, true);
    bitmap.close();
    const pane = rgbaOf(paneCanvas, paneCanvas.width, paneCanvas.height);
    return { width, height, paneWidth: paneCanvas.width, paneHeight: paneCanvas.height, distinctColours: distinctColours(capture), shareMatchingPane: shareWithin(reduced, pane, 12) };
  },

  startHeldQuickSave() {
    // Clears `finished` from an earlier run, so that polling does not see the old result.
    flowState = { phase: 'idle', progress: null, finished: false, exportRunning: false };
    const flows = (window as unknown as { qmFlows: ViewerExportFlows }).qmFlows;
    // Not awaited: the job holds until it is cancelled, and the page must be free to look at the
    // overlay meanwhile. `finished` turns true when the save resolves; a rejection leaves it
    // false.
    void flows.saveCurrentImage().then(() => {
      flowState = { ...flowState, finished: true };
    });
  },

  flowState() {
    // `exportRunning` is read from the coordinator at each call; the value stored in `flowState`
    // is overwritten.
    return { ...flowState, exportRunning: ExportCoordinator.shared.activeKind !== null };
  },

  async drawQuoteAndWatermark(width, height, quote) {
    const grey = new Uint8Array(width * height * 4);
    // An even grey of 40 makes each change readable from the red channel alone: an inverted pixel
    // becomes 255 − 40 = 215, and a partly lightened one falls between the two.
    for (let i = 0; i < grey.length; i += 4) grey.set([40, 40, 40, 255], i);
    const png = exportImageCodec.encodePng({ width, height, channels: 4, data: grey });
    const bytes = processCapturedPng({ png, width, height, format: 'png', quality: 95, textChunks: null, quoteText: quote, watermark: true });
    const bitmap = await decodePng(bytes);
    const pixels = rgbaOf(bitmap, width, height);
    bitmap.close();
    let inverted = 0;
    // The bounds start outside the picture, so with no inverted pixel the top stays at `height`
    // and the bottom at -1; `lightenedLeft` likewise stays at `width`.
    let invertedTop = height;
    let invertedBottom = -1;
    let lightened = 0;
    let lightenedLeft = width;
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        const r = pixels[(y * width + x) * 4]!;
        if (r === 215) {
          inverted++;
          invertedTop = Math.min(invertedTop, y);
          invertedBottom = Math.max(invertedBottom, y);
        } else if (r > 40 && r < 215) {
          lightened++;
          lightenedLeft = Math.min(lightenedLeft, x);
        }
      }
    }
    return { inverted, invertedTop, invertedBottom, lightened, lightenedLeft };
  },

  unmount() {
    // Unmounts React before disposing the controller, because the mounted components use it until
    // then. Each step tolerates null, so the mounts can call this first even when nothing is
    // shown.
    root?.unmount();
    root = null;
    host?.remove();
    host = null;
    controller?.dispose();
    controller = null;
  },
};

(window as unknown as { qmExportCaptureHarness: ExportCaptureHarnessApi }).qmExportCaptureHarness = api;
// Set after the API is on `window`, so `ready` means that it can be called.
document.body.dataset.status = 'ready';
