/**
 * Page side of the fractal renderer's browser tests and benchmark: the
 * real `FractalRenderer` mounted with React over a controller of the
 * app's registry (plus a time-driven copy of Mandelbrot), in a box of a
 * given size, driven through `window.qmFractalRendererHarness`. Bundled
 * with Vite's build API and run in a page of the served app, so shader
 * assets come from the app's own address.
 */
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { FractalController } from '../../src/core/controllers/fractal_controller';
import type { FractalControllerRegistry } from '../../src/core/controllers/state/fractal_controller_registry';
import { FractalModule } from '../../src/core/modules/fractal_module';
import { ModuleRegistry } from '../../src/core/modules/module_registry';
import { PreferencesStore } from '../../src/core/platform/preferences_store';
import { PaletteService } from '../../src/core/services/rendering/palette/palette_service';
import { FractalControllerScope } from '../../src/features/renderer/widgets/renderer/fractal_controller_scope';
import { FractalRenderer } from '../../src/features/renderer/widgets/renderer/fractal_renderer';
import { FractalRenderSnapshotSink } from '../../src/features/renderer/widgets/renderer/fractal_render_snapshot';
import { TIME_PROBE_ID, type FractalRendererHarnessApi } from './fractal_renderer_harness_protocol';

const base = new ModuleRegistry();
let registry: FractalControllerRegistry | null = null;

/**
 * Built on the first call and kept, so later mounts share one module list. The probe takes
 * Mandelbrot's fields but its own id, which lets byId tell the two apart.
 */
function harnessRegistry(): FractalControllerRegistry {
  if (registry !== null) return registry;
  const mandelbrot = base.byId('mandelbrot');
  const probe = new FractalModule({ ...mandelbrot, id: TIME_PROBE_ID, animationCapability: 'timeDriven' });
  const modules = [...base.modules, probe];
  registry = {
    modules,
    byId(id: string): FractalModule {
      const module = modules.find((candidate) => candidate.id === id);
      if (module === undefined) throw new Error('No element');
      return module;
    },
  };
  return registry;
}

let root: Root | null = null;
let host: HTMLDivElement | null = null;
let controller: FractalController | null = null;
/**
 * Replaced on each mount: settle() takes a non-null snapshot as proof of a drawn frame, and an old
 * sink would satisfy it before the new renderer had drawn.
 */
let sink = new FractalRenderSnapshotSink();
let frames = 0;

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

function canvas(): HTMLCanvasElement {
  const found = host?.querySelector<HTMLCanvasElement>('canvas.qm-fractal-canvas') ?? null;
  if (found === null) throw new Error('the renderer shows no canvas');
  return found;
}

/** Until the renderer's frame is complete: a frame the GPU takes long over is drawn in pieces. */
async function complete(): Promise<void> {
  // Looks before it waits, so a finished frame costs no delay. A missing canvas also counts as
  // complete. The limit is 6000 animation frames, about 100 seconds at 60 per second.
  for (let i = 0; i < 6000; i++) {
    if (host?.querySelector('canvas.qm-fractal-canvas[aria-busy="true"]') == null) return;
    await nextFrame();
  }
  throw new Error('the renderer never completed its frame');
}

async function settle(): Promise<void> {
  for (let i = 0; i < 600; i++) {
    await nextFrame();
    // Both are needed: a snapshot from the renderer and a canvas in the host. One more frame
    // passes before the busy mark is checked.
    if (sink.lastSnapshot !== null && host?.querySelector('canvas.qm-fractal-canvas') != null) {
      await nextFrame();
      await complete();
      return;
    }
  }
  throw new Error('the renderer drew no frame');
}

/** The canvas as it stands, as RGBA averages over a grid of blocks, rows from the top. */
function gridOf(columns: number, rows: number): number[] {
  const source = canvas();
  // A canvas that holds a WebGL context gives no 2D context, so the pixels are read through a 2D
  // copy.
  const copy = document.createElement('canvas');
  copy.width = source.width;
  copy.height = source.height;
  const context = copy.getContext('2d', { willReadFrequently: true })!;
  context.drawImage(source, 0, 0);
  const { data, width, height } = context.getImageData(0, 0, copy.width, copy.height);
  const sums = new Float64Array(columns * rows * 4);
  const counts = new Float64Array(columns * rows);
  for (let y = 0; y < height; y++) {
    const row = Math.min(rows - 1, Math.floor((y * rows) / height));
    for (let x = 0; x < width; x++) {
      // For a 320 by 240 canvas and 4 columns by 3 rows, pixel (170, 100) falls in column 2 of row
      // 1, so it is block 6 and its sums start at index 24.
      const block = row * columns + Math.min(columns - 1, Math.floor((x * columns) / width));
      const at = (y * width + x) * 4;
      for (let channel = 0; channel < 4; channel++) sums[block * 4 + channel]! += data[at + channel]!;
      counts[block]!++;
    }
  }
  // Four sums share one count, hence index / 4. With a grid finer than the canvas some blocks get
  // no pixel; dividing by at least 1 makes them 0 instead of NaN.
  return [...sums].map((sum, index) => sum / Math.max(1, counts[Math.floor(index / 4)]!));
}

const api: FractalRendererHarnessApi = {
  async mount(request) {
    // Only one renderer is mounted at a time. The old one goes first, so an unknown module id,
    // which makes byId throw, leaves no earlier picture behind.
    api.unmount();
    if (!PaletteService.hasInstance) await PaletteService.create(PreferencesStore.inMemory());
    const modules = harnessRegistry();
    controller = new FractalController(modules);
    controller.selectModule(modules.byId(request.moduleId), false);
    sink = new FractalRenderSnapshotSink();
    frames = 0;
    host = document.createElement('div');
    host.style.cssText = `position:fixed;left:0;top:0;width:${String(request.width)}px;height:${String(request.height)}px`;
    document.body.appendChild(host);
    root = createRoot(host);
    const shown = controller;
    root.render(
      <FractalControllerScope controller={shown}>
        <FractalRenderer animate={request.animate ?? true} snapshotSink={sink} onShaderFrame={() => frames++} />
      </FractalControllerScope>,
    );
    await settle();
  },

  async setEffects(effects) {
    const c = controller!;
    // colorScheme and params go through updateParam and view through updateView; whatever remains
    // goes to setEffects as it is. Params are applied after colorScheme, so an entry with that id
    // would win.
    const { colorScheme, params, view, ...renderEffects } = effects;
    c.setEffects(renderEffects);
    if (colorScheme !== undefined) c.updateParam('colorScheme', colorScheme);
    for (const [id, value] of Object.entries(params ?? {})) c.updateParam(id, value);
    if (view !== undefined) c.updateView(c.view.copyWith({ pan: { x: view[0], y: view[1] }, zoom: view[2] }));
    // complete() returns at once when the canvas isn't marked busy, so two frames pass first to
    // give the change time to reach it.
    await nextFrame();
    await nextFrame();
    await complete();
  },

  // Describes the latest snapshot, with nulls and empty params before the first one. Params that
  // aren't numbers are left out.
  counts() {
    const snapshot = sink.lastSnapshot;
    const scheme = snapshot?.renderState.params.get('colorScheme');
    const params: Record<string, number> = {};
    for (const [id, value] of snapshot?.renderState.params ?? []) if (typeof value === 'number') params[id] = value;
    return {
      frames,
      time: snapshot?.time ?? null,
      colorScheme: typeof scheme === 'number' ? scheme : null,
      shaderAsset: snapshot?.module.shaderAsset ?? null,
      params,
    };
  },

  async read() {
    await complete();
    const source = canvas();
    const copy = document.createElement('canvas');
    copy.width = source.width;
    copy.height = source.height;
    const context = copy.getContext('2d')!;
    context.drawImage(source, 0, 0);
    // Four numbers per pixel, rows from the top: 320 by 240 gives 307,200.
    return { width: copy.width, height: copy.height, pixels: [...context.getImageData(0, 0, copy.width, copy.height).data] };
  },

  async timeFrames(count) {
    const c = controller!;
    // The renderer's own context: getContext answers the one it made.
    const gl = canvas().getContext('webgl2')!;
    const pixel = new Uint8Array(4);
    const start = c.view;
    const times: number[] = [];
    for (let i = 0; i < count; i++) {
      // Each step starts from the saved view, so the shift never adds up: even rounds are shifted,
      // odd ones return to the start. flushSync keeps React's update inside the measured time.
      const t0 = performance.now();
      // Far below a float's resolution in the shader: the same picture, but a new view for the controller.
      flushSync(() => c.updateView(start.copyWith({ pan: { x: start.pan.x + (i % 2 === 0 ? 1e-12 : 0), y: start.pan.y } })));
      // A frame too dear for one submission is drawn in pieces: its time is until the last one is done.
      while (canvas().getAttribute('aria-busy') === 'true') await new Promise((resolve) => setTimeout(resolve, 1));
      gl.finish();
      // Reading a pixel back makes the script wait for the GPU's result, so the time covers the
      // drawing and not just the sending of commands.
      gl.readPixels(0, 0, 1, 1, gl.RGBA, gl.UNSIGNED_BYTE, pixel);
      times.push(performance.now() - t0);
    }
    return times;
  },

  async frameSeries(request) {
    const c = controller!;
    const grids: number[][] = [];
    for (const view of request.views) {
      await nextFrame();
      if (view !== null) flushSync(() => c.updateView(c.view.copyWith({ pan: { x: view[0], y: view[1] }, zoom: view[2] })));
      // Taken right after the view change without complete(), so a frame still being drawn in
      // pieces is recorded as it stands. A null view records the next frame with the view left
      // alone.
      grids.push(gridOf(request.columns, request.rows));
    }
    return grids;
  },

  gridNow(columns, rows) {
    return gridOf(columns, rows);
  },

  // Can be called twice or before a mount, as each reference is cleared. React's tree goes before
  // the controller is disposed, so component cleanup still finds it usable. The sink and frame
  // count stay, so counts() still answers for the last mount.
  unmount() {
    root?.unmount();
    root = null;
    host?.remove();
    host = null;
    controller?.dispose();
    controller = null;
  },
};

(window as unknown as { qmFractalRendererHarness: FractalRendererHarnessApi }).qmFractalRendererHarness = api;
