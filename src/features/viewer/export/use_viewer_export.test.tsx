import { act, useRef } from 'react';
import { describe, expect, it } from 'vitest';
import type { FractalController } from '../../../core/controllers/fractal_controller';
import { FractalViewState } from '../../../core/models/fractal_view_state';
import { ExportOptions } from '../../../core/models/export_options';
import { exportCancelled, type ExportCancellationToken } from '../../../core/services/export/export_cancellation';
import { ExportCoordinator } from '../../../core/services/export/export_coordinator';
import { ExportResult } from '../../../core/services/export/export_files';
import { ExportService, type ExportFileOperations, type ExportWithOptionsArgs } from '../../../core/services/export/export_service';
import type { AppNavigator } from '../../../core/widgets/navigation/app_navigator';
import { click, renderInDom } from '../../../core/widgets/testing/render_in_dom';
import { FractalViewerModel } from '../fractal_viewer_model';
import { useViewerExport, type ViewerExport } from './use_viewer_export';

class Files implements ExportFileOperations {
  /**
   * Names in the order they were saved; an empty list proves that an export left no file.
   */
  readonly saved: string[] = [];
  async saveExportBytesCancellable(bytes: Uint8Array, name: string, format: 'png' | 'jpg' | 'webp', width: number, height: number, options: { cancellationToken?: ExportCancellationToken | null }) {
    // Checked before the name is recorded, so a cancelled export leaves no trace in the list.
    options.cancellationToken?.throwIfCancelled();
    this.saved.push(name);
    return new ExportResult({ path: `/exports/${name}`, name }, format, width, height, bytes.length, false);
  }
  async saveExportResult(result: ExportResult) {
    return result;
  }
  async chooseLinuxExportDirectory() {
    return true;
  }
}

/** The pipeline stand-in: each export waits until the test lets it go, JPEG exports fail. */
class Service extends ExportService {
  /**
   * Null until an export has reached its waiting point, so tests must settle before calling it.
   * Each export puts its own function here.
   */
  release: (() => void) | null = null;
  readonly files: Files;
  /**
   * The files default is a parameter because the same instance must go to super, where this is not
   * yet available, and into the field that the tests read.
   */
  constructor(readonly gate: ExportCoordinator, files = new Files()) {
    super({ coordinator: gate, fileOperations: files, shareFileFunction: async () => {} });
    this.files = files;
  }
  override exportWithOptions(args: ExportWithOptionsArgs): Promise<ExportResult> {
    // Going through the coordinator makes the export count as active, which is what the model asks
    // about, and supplies the token that cancelling acts on.
    return this.gate.run(
      'image',
      async (token) => {
        // Reported before the wait, so the overlay shows 50% for as long as the export is parked.
        args.onProgress?.(0.5);
        // Ends in one of two ways: the test's release resolves it, or the token's signal rejects
        // it with exportCancelled. A promise settles once, so whichever comes first decides.
        await new Promise<void>((resolve, reject) => {
          this.release = resolve;
          void token.signal.then(() => reject(exportCancelled));
        });
        // Thrown only after the release, so the JPEG fails in the middle of a running export and
        // not at its start.
        if (args.options.format === 'jpg') throw new Error('JPEG encoder failed');
        // The 10 bytes and the size of 640 by 480 are what the completion message later shows as
        // "640×480 • PNG • 10 B".
        return this.files.saveExportBytesCancellable(new Uint8Array(10), 'pic_mandelbrot_1.png', 'png', 640, 480, { cancellationToken: token });
      },
      args.cancellationToken ?? null,
    );
  }
  /**
   * This and the resize below return blank bytes of a fixed length, so the fallback to a screen
   * capture needs no real rendering or worker.
   */
  override async capturePng(): Promise<Uint8Array> {
    return new Uint8Array(4);
  }
  override async resizePngInWorker(): Promise<Uint8Array> {
    return new Uint8Array(8);
  }
}

/**
 * The cast through unknown switches off type checking for missing members: if the hook starts to
 * read another controller field, it must be added here by hand or it will be undefined.
 */
const controller = {
  module: { id: 'mandelbrot', parameters: [], localizedName: () => 'Mandelbrot' },
  params: new Map(),
  view: FractalViewState.initial,
  transparentBackground: false,
  rotationLocked: false,
  glowEnabled: false,
  glowSigma: 1,
  glowIntensity: 0.35,
  fluidModeEnabled: false,
  fluidStrength: 1,
  kaleidoscopeEnabled: false,
  kaleidoscopeSectors: 8,
  kaleidoscopeMirror: true,
  kaleidoscopeRotation: 0,
  kaleidoscopeMirrorMode: 0,
  setTransparentBackground() {},
} as unknown as FractalController;

function mount(navigator: AppNavigator | null = null) {
  const gate = new ExportCoordinator();
  const service = new Service(gate);
  // The model asks the same coordinator that the service runs on, so a running export and a
  // blocked viewer cannot drift apart in these tests.
  const model = new FractalViewerModel({ activeExportKind: () => gate.activeKind });
  const seen: { current: ViewerExport | null } = { current: null };
  function Harness() {
    const boundary = useRef<HTMLDivElement | null>(null);
    const exported = useViewerExport({ model, controller, boundary, navigator, messenger: null, localizations: null, service });
    // Refreshed on each render. Tests call exported() anew after each step, because a result kept
    // from earlier would hold an old session.
    seen.current = exported;
    return (
      <div>
        <div ref={boundary} />
        {exported.layers}
      </div>
    );
  }
  const rendered = renderInDom(<Harness />);
  return { gate, service, model, rendered, exported: () => seen.current! };
}

/**
 * Twenty turns of the microtask queue let a chain of awaits run through, and act applies the state
 * updates they cause. No timers are waited for, so work that needs one, or a much longer chain,
 * would not be finished when this returns.
 */
const settle = () => act(async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
});

describe('useViewerExport', () => {
  it('offers the save, export, share-image, share-link and wallpaper commands', () => {
    const { rendered, exported } = mount();
    // Sorted because the order of the keys does not matter, only which commands exist.
    expect(Object.keys(exported().commands).sort()).toEqual(['onOpenExport', 'onOpenShareLink', 'onOpenWallpaper', 'onSaveImage', 'onShareImage']);
    rendered.unmount();
  });

  it('a quick save freezes the viewer and blocks navigation while it runs, shows the overlay, then the message with "Share"', async () => {
    const { service, model, rendered, exported } = mount();
    act(() => exported().commands.onSaveImage!());
    await settle();
    // The export is still parked at its wait, so these checks see the state during the run.
    expect(model.exportPhase).toBe('exporting');
    expect(model.isNavigationBlocked).toBe(true);
    expect(model.allowsRoutePop).toBe(false);
    expect(rendered.container.querySelector('[data-testid="exportProgressPercent"]')?.textContent).toBe('50%');
    // Lets the parked export go on; the second settle carries it through saving and back to idle.
    act(() => service.release!());
    await settle();
    expect(model.exportPhase).toBe('idle');
    expect(model.isNavigationBlocked).toBe(false);
    expect(rendered.container.querySelector('[data-key="exportOverlay"]')).toBeNull();
    expect(rendered.container.querySelector('[data-key="exportCompletionDetail"]')?.textContent).toBe('640×480 • PNG • 10 B');
    expect(rendered.container.querySelector('[data-key="exportCompletionShareButton"]')).not.toBeNull();
    expect(service.files.saved).toEqual(['pic_mandelbrot_1.png']);
    rendered.unmount();
  });

  it('the overlay\'s Cancel ends the export with no file and no message; the gate is free again', async () => {
    const { gate, service, model, rendered, exported } = mount();
    act(() => exported().commands.onSaveImage!());
    await settle();
    click(rendered.container.querySelector<HTMLButtonElement>('[data-key="cancelActiveExportButton"] button')!);
    await settle();
    // Both sides are checked: the viewer is idle again, and the coordinator holds no active export
    // that would block the next one.
    expect([model.exportPhase, gate.activeKind]).toEqual(['idle', null]);
    expect(rendered.container.querySelector('[data-key="exportOverlay"]')).toBeNull();
    // Cancelling is not reported as a failure, so no completion message may appear.
    expect(rendered.container.querySelector('[data-key="exportCompletionMessage"]')).toBeNull();
    expect(service.files.saved).toEqual([]);
    rendered.unmount();
  });

  it('a JPEG that fails is saved as a PNG of the screen instead, and the message says so', async () => {
    const { service, rendered, exported } = mount();
    act(() => exported().commands.onShareImage!());
    await settle();
    act(() => service.release!());
    await settle();
    // One name only: the JPEG attempt failed before it could record a file, and the fallback saved
    // the PNG.
    expect(service.files.saved).toHaveLength(1);
    expect(service.files.saved[0]).toMatch(/_mandelbrot_\d+\.png$/);
    expect(rendered.container.querySelector('[data-key="exportCompletionDetail"]')?.textContent).toMatch(/ • PNG fallback • /);
    rendered.unmount();
  });

  it('the export sheet\'s wallpaper choice opens the wallpaper sheet in the same flow; dismissing it ends the flow', async () => {
    const submission = { action: 'setWallpaper', options: new ExportOptions() };
    const pushed: (string | undefined)[] = [];
    // Handed out one per push: the export sheet answers with the wallpaper choice, then the
    // wallpaper sheet answers undefined, as when it is dismissed.
    const answers: unknown[] = [submission, undefined];
    const navigator = {
      push: (route: { name?: string }) => {
        pushed.push(route.name);
        return Promise.resolve(answers.shift());
      },
    } as unknown as AppNavigator;
    const { model, rendered, exported, service } = mount(navigator);
    act(() => exported().commands.onOpenExport!());
    await settle();
    // The order matters as well as the names: the second sheet opens only because of the first
    // one's answer.
    expect(pushed).toEqual(['exportOptions', 'wallpaperOptions']);
    expect(model.exportPhase).toBe('idle');
    // The hook's session and the model each hold a phase, and both must be back at idle or the
    // viewer would stay blocked.
    expect(exported().session.phase).toBe('idle');
    expect(service.files.saved).toEqual([]);
    rendered.unmount();
  });
});
