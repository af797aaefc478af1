/**
 * Page side of the viewer-controls browser test: the real `FractalRenderer`
 * over a controller of the app's registry with the caption drawn over it,
 * the controls panel and the palette picker beside it. Driven through
 * `window.qmViewerControlsHarness`; the test itself clicks and drags.
 */
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { FractalController } from '../../src/core/controllers/fractal_controller';
import { ModuleRegistry } from '../../src/core/modules/module_registry';
import { PreferencesStore } from '../../src/core/platform/preferences_store';
import { PaletteService } from '../../src/core/services/rendering/palette/palette_service';
import { FractalControlsHud } from '../../src/features/controls/fractal_controls_hud';
import { PalettePickerSheet } from '../../src/features/controls/palette_picker';
import { TextOverlayCaption } from '../../src/features/controls/text_overlay_caption';
import { FractalControllerScope } from '../../src/features/renderer/widgets/renderer/fractal_controller_scope';
import { FractalRenderer } from '../../src/features/renderer/widgets/renderer/fractal_renderer';
import { FractalRenderSnapshotSink } from '../../src/features/renderer/widgets/renderer/fractal_render_snapshot';
import type { ViewerControlsHarnessApi } from './viewer_controls_harness_protocol';

const registry = new ModuleRegistry();
let root: Root | null = null;
let host: HTMLDivElement | null = null;
let controller: FractalController | null = null;
/**
 * The sink and the caption are plain variables, not React state, so a new value reaches the
 * components only through another `render()`.
 */
let sink = new FractalRenderSnapshotSink();
let caption: string | null = null;

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

function canvas(): HTMLCanvasElement {
  const found = host?.querySelector<HTMLCanvasElement>('canvas.qm-fractal-canvas') ?? null;
  if (found === null) throw new Error('the renderer shows no canvas');
  return found;
}

/**
 * Needs `root` and `controller` to be set, which `mount` does first. `flushSync` commits the tree
 * before returning, so the DOM is already up to date when the caller goes on.
 */
function render(): void {
  const shown = controller!;
  flushSync(() =>
    root!.render(
      <FractalControllerScope controller={shown}>
        <div style={{ display: 'flex', gap: 8 }}>
          <div id="stage" style={{ position: 'relative', width: 320, height: 320, flex: 'none' }}>
            <FractalRenderer animate snapshotSink={sink} />
            <TextOverlayCaption text={caption} />
          </div>
          <div style={{ width: 780, display: 'flex', flexDirection: 'column', gap: 8 }}>
            <div style={{ height: 180 }}>
              <PalettePickerSheet controller={shown} onClose={() => {}} />
            </div>
            <div style={{ height: 560, display: 'flex' }}>
              <FractalControlsHud controller={shown} availableHeight={560} />
            </div>
          </div>
        </div>
      </FractalControllerScope>,
    ),
  );
}

const api: ViewerControlsHarnessApi = {
  async mount(request) {
    // Clearing the previous mount first lets a test mount repeatedly without leaving an old host
    // or controller behind.
    api.unmount();
    // The palette service is created at most once per page and outlives `unmount`, so later mounts
    // share it and its in-memory preferences.
    if (!PaletteService.hasInstance) await PaletteService.create(PreferencesStore.inMemory());
    controller = new FractalController(registry);
    controller.selectModule(registry.byId(request.moduleId), false);
    // A new sink starts each mount; with the old one, a snapshot left from the previous mount
    // would end the wait below at once.
    sink = new FractalRenderSnapshotSink();
    caption = request.caption ?? null;
    host = document.createElement('div');
    host.style.cssText = 'position:absolute;left:0;top:0';
    document.body.appendChild(host);
    root = createRoot(host);
    render();
    // Waits for the renderer's first snapshot, for at most 600 frames, about ten seconds at 60 Hz.
    // Running out does not throw: `mount` still resolves, and `state()` then reports null for the
    // drawn values.
    for (let i = 0; i < 600; i++) {
      await nextFrame();
      if (sink.lastSnapshot !== null) break;
    }
    await nextFrame();
  },

  setCaption(text) {
    caption = text;
    render();
  },

  state() {
    // The entries are copied into a plain object so that they can be returned through
    // `page.evaluate`. These are the controller's current values, whereas the drawn ones come from
    // the last snapshot, so the two can differ until the renderer has caught up with a change.
    const params: Record<string, unknown> = {};
    for (const [id, value] of controller!.params) params[id] = value;
    const drawn = sink.lastSnapshot?.renderState.params;
    return { params, drawnColorScheme: (drawn?.get('colorScheme') as number | undefined) ?? null, drawnIterations: (drawn?.get('iterations') as number | undefined) ?? null };
  },

  read() {
    const source = canvas();
    // Copying through a 2D canvas gives access to the pixels whatever context type the source
    // uses. The result is a plain array with four numbers (RGBA) per pixel, so a 320 by 320 canvas
    // yields 409,600 of them.
    const copy = document.createElement('canvas');
    copy.width = source.width;
    copy.height = source.height;
    const context = copy.getContext('2d')!;
    context.drawImage(source, 0, 0);
    return { width: copy.width, height: copy.height, pixels: [...context.getImageData(0, 0, copy.width, copy.height).data] };
  },

  unmount() {
    // React goes first, so that effect cleanups run while the controller is still usable; it is
    // disposed last. Setting each variable to null makes a repeated call harmless, which `mount`
    // relies on when nothing is mounted yet.
    root?.unmount();
    root = null;
    host?.remove();
    host = null;
    controller?.dispose();
    controller = null;
  },
};

(window as unknown as { qmViewerControlsHarness: ViewerControlsHarnessApi }).qmViewerControlsHarness = api;
