/*
 * Checks the batch export dialog's texts, cancelling and restoring, plus the frame wait it relies
 * on. A scripted service replaces the export itself, so a test decides when progress is reported,
 * when the run ends and what it throws, while the dialog and navigator are the real ones. Opening
 * the dialog also waits until its run has reached the script; a test can then hold the script on a
 * promise, look at the running state and release it. The last group drives the frame wait
 * directly, with hand-made time and no DOM.
 */
import { act } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import type { ControllerHarness } from '../../core/controllers/testing/controller_test_harness';
import { FractalViewState } from '../../core/models/fractal_view_state';
import { PreferencesStore } from '../../core/platform/preferences_store';
import { BatchExportItemResult, BatchExportResult, BatchExportService, type ExportPresetsArgs } from '../../core/services/export/batch_export_service';
import { exportCancelled } from '../../core/services/export/export_cancellation';
import { exportFileAt } from '../../core/services/export/export_files';
import { PresetStore } from '../../core/services/storage/preset_store';
import { AppNavigator } from '../../core/widgets/navigation/app_navigator';
import { AppNavigatorHost } from '../../core/widgets/navigation/app_navigator_host';
import { click, renderInDom, type RenderedInDom } from '../../core/widgets/testing/render_in_dom';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { AppLocalizationsEn } from '../../l10n/app_localizations_en';
import { AppLocalizationsEs } from '../../l10n/app_localizations_es';
import { AppLocalizationsScope } from '../../l10n/app_localizations_scope';
import { presetFixtureHarness, selectModule } from '../presets/testing/preset_fixtures';
import { showBatchExportDialog } from './batch_export_dialog';
import { waitForLangtonFrame } from './batch_export_texts';

const en = new AppLocalizationsEn();
const es = new AppLocalizationsEs();

/**
 * Kept outside the tests so that the tree is unmounted even when an expectation fails halfway.
 */
let rendered: RenderedInDom | null = null;
afterEach(() => {
  rendered?.unmount();
  rendered = null;
});

/**
 * Five real 20 ms timers, about 100 ms, inside act. That gives the dialog's first-frame wait and
 * its chain of promises time to finish and their redraws time to reach the DOM.
 */
const settle = () =>
  act(async () => {
    for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 20));
  });

type Script = (args: ExportPresetsArgs, service: ScriptedBatch) => Promise<BatchExportResult>;

/** A batch service whose run is scripted, so the dialog's side is tested alone. */
class ScriptedBatch extends BatchExportService {
  /**
   * Counts cancel requests, so a test can tell asking the service to stop from merely closing.
   */
  cancels = 0;
  /**
   * Stays null until an export is requested, which lets a test prove that none was.
   */
  seen: ExportPresetsArgs | null = null;
  constructor(private readonly script: Script) {
    super();
  }
  override exportPresets(args: ExportPresetsArgs): Promise<BatchExportResult> {
    this.seen = args;
    return this.script(args, this);
  }
  /**
   * Only counts the call. The script keeps running until it is released or looks at isCancelled
   * itself.
   */
  override cancelActiveExport(): boolean {
    this.cancels++;
    return true;
  }
}

/**
 * Written items and failures are counted apart: resultOf(3, 2, 1) means three files written, two
 * failed and one copy not made, which the status reports as "3 of 5" with one image not copied.
 */
function resultOf(items: number, failed: number, gallery: number): BatchExportResult {
  // The cast lets a bare name pass for a whole preset.
  const made = Array.from({ length: items }, (_, i) => new BatchExportItemResult({ name: `P${i}` } as never, exportFileAt(`/exports/b/p_${i}.png`)));
  return new BatchExportResult('/exports/b', made, exportFileAt('/exports/b/contact_sheet_julia.png'), gallery, failed, 'b.zip');
}

async function open(script: Script, options: { l10n?: AppLocalizations; module?: string; harness?: ControllerHarness } = {}) {
  const harness = options.harness ?? presetFixtureHarness();
  selectModule(harness, options.module ?? 'julia');
  // A fresh in-memory store holds no user presets, so the dialog finds only the module's own.
  const presetStore = await PresetStore.create(PreferencesStore.inMemory());
  const navigator = new AppNavigator(() => <p>home</p>);
  const service = new ScriptedBatch(script);
  rendered = renderInDom(
    <AppLocalizationsScope localizations={options.l10n ?? en}>
      <AppNavigatorHost navigator={navigator} browserHistory={false} />
    </AppLocalizationsScope>,
  );
  // Turns true when the promise from showBatchExportDialog completes, which is how the tests see
  // that the dialog has closed.
  let closed = false;
  act(() => {
    void showBatchExportDialog(navigator, { renderKey: { current: null }, controller: harness.controller, presetStore, service }).then(() => (closed = true));
  });
  await settle();
  // Queried again on each call, because the element is redrawn during a run and disappears on
  // closing.
  const dialog = () => rendered!.container.querySelector<HTMLElement>('[data-key="batchExportDialog"]');
  return {
    harness,
    service,
    navigator,
    dialog,
    closed: () => closed,
    status: () => dialog()?.querySelector('[data-key="batchExportStatus"]')?.textContent,
    text: () => dialog()?.textContent ?? '',
  };
}

describe('BatchExportDialog statuses', () => {
  // Each row gives the language, the scripted result, the subtitle while running and the final
  // status; a trailing true cancels halfway. In the cancelled rows the 4 is the number of planned
  // presets, not a figure from the result.
  it.each([
    [en, resultOf(3, 2, 1), 'Cancel', '3 of 5 exported. 1 image not copied to your browser’s downloads (saved in the app’s storage only).'],
    [es, resultOf(4, 0, 3), 'Cancelar', 'Listo. 3 imágenes no se copiaron a las descargas del navegador (guardadas solo en el almacenamiento de la aplicación).'],
    [en, resultOf(2, 0, 0), 'Cancel', 'Done'],
    [es, resultOf(1, 1, 1), 'Cancelar', '1 de 2 exportados. 1 imagen no se copió a las descargas del navegador (guardada solo en el almacenamiento de la aplicación).'],
    [en, resultOf(4, 0, 4), 'Cancel', 'Done. 4 images not copied to your browser’s downloads (saved in the app’s storage only).'],
    [en, resultOf(2, 0, 0), 'Cancel', 'Cancelled after 2/4', true],
    [es, resultOf(1, 0, 1), 'Cancelar', 'Cancelado tras 1/4. 1 imagen no se copió a las descargas del navegador (guardada solo en el almacenamiento de la aplicación).', true],
  ])('ends with the final status (%#)', async (l10n, result, runningSubtitle, status, cancel = false) => {
    // Assigned inside the script. It can be called below because open settles first, by which time
    // the script is waiting on it.
    let release!: () => void;
    const d = await open(
      async (args) => {
        args.onProgress(0.5, 'Exporting 1/5: Classic');
        await new Promise<void>((resolve) => (release = resolve));
        return result;
      },
      { l10n },
    );
    expect(d.status()).toBe('Exporting 1/5: Classic');
    expect(d.dialog()!.querySelector('.qm-batch-subtitle')!.textContent).toBe(runningSubtitle);
    // The script ignores the cancel and still returns its result, so the status counts what was
    // finished ("Cancelled after 2/4") where a thrown cancellation would give a plain "Cancelled".
    if (cancel) click(d.dialog()!.querySelector<HTMLButtonElement>('[data-key="batchExportCloseButton"]')!);
    release();
    await settle();
    expect(d.status()).toBe(status);
    expect(d.text()).toContain(l10n === en ? 'Saved to: the app’s own storage, folder /exports/b; a copy, b.zip, goes to your browser’s downloads' : 'Guardado en: el almacenamiento propio de la aplicación, carpeta /exports/b; una copia, b.zip, va a las descargas del navegador');
    expect(d.text()).toContain(l10n === en ? 'Contact sheet: /exports/b/contact_sheet_julia.png' : 'Hoja de contacto: /exports/b/contact_sheet_julia.png');
    // The result holds items, but the script never called onItem, and the thumbnail grid is fed by
    // that callback alone.
    expect(d.dialog()!.querySelectorAll('[data-key="batchExportThumb"]')).toHaveLength(0);
  });

  it('says so when the module has no presets, and closes afterwards', async () => {
    const d = await open(async () => resultOf(0, 0, 0), { module: 'mandelbrot', l10n: es });
    // With nothing to export the service is not called at all, so the script's result plays no
    // part.
    expect(d.service.seen).toBeNull();
    expect(d.status()).toBe('No hay presets para exportar.');
    expect(d.dialog()!.querySelector('.qm-batch-placeholder')!.textContent).toBe('Listo');
    expect(d.dialog()!.querySelector('.qm-batch-subtitle')!.textContent).toBe('Cerrar');
    // No result means no directory, and without one the saved-to block is left out.
    expect(d.text()).not.toContain('Guardado en');
    click(d.dialog()!.querySelector<HTMLButtonElement>('[data-key="batchExportCloseButton"]')!);
    await settle();
    expect(d.closed()).toBe(true);
  });

  it('shows the run\'s error in the error box', async () => {
    const d = await open(async () => {
      throw new Error('Another export is already running: image');
    });
    // A failure empties the status line, so the message appears only in the error box.
    expect(d.status()).toBe('');
    // "Export failed: " comes from the dialog's texts, and the error's own "Error: " prefix is
    // removed.
    expect(d.dialog()!.querySelector('[data-key="batchExportError"]')!.textContent).toBe('Export failed: Another export is already running: image');
  });
});

describe('BatchExportDialog run', () => {
  it('applies the module\'s presets with the background opaque, then restores module, parameters, view and transparency', async () => {
    const harness = presetFixtureHarness();
    selectModule(harness, 'julia');
    const controller = harness.controller;
    // Transparency and a zoom of 7 are set before opening. The presets use other values, so the
    // checks at the end can pass only if the dialog really restored them.
    controller.setTransparentBackground(true);
    controller.updateView(new FractalViewState({ x: 0.25, y: -0.5 }, 7, { x: 0, y: 0, z: 0 }));
    // The parameters are copied so that later changes to the controller's map cannot alter the
    // expected values.
    const before = { params: new Map(controller.params), view: controller.view };
    const during: { transparent: boolean; zoom: number }[] = [];
    const d = await open(
      async (args) => {
        for (const preset of args.presets) {
          await args.applyPreset(preset);
          // Sampled straight after applyPreset resolves, the moment at which a real export would
          // capture the view.
          during.push({ transparent: controller.transparentBackground, zoom: controller.view.zoom });
        }
        return resultOf(args.presets.length, 0, 0);
      },
      { harness },
    );
    expect(d.service.seen!.presets.map((p) => p.name)).toEqual(['Default', 'Classic', 'Soft Glow', 'Seahorse Valley']);
    expect(d.service.seen!.moduleId).toBe('julia');
    expect(during.map((step) => step.transparent)).toEqual([false, false, false, false]);
    // One distinct zoom per preset shows that each had been applied, in order, before its callback
    // resolved.
    expect(during.map((step) => step.zoom)).toEqual([2, 3, 4, 5]);
    expect(controller.module.id).toBe('julia');
    expect(controller.transparentBackground).toBe(true);
    expect(controller.view.zoom).toBe(before.view.zoom);
    expect(controller.view.pan).toEqual(before.view.pan);
    expect(new Map(controller.params)).toEqual(before.params);
  });

  it('cancels instead of closing while running, ends "Cancelled" with nothing saved, then closes', async () => {
    let release!: () => void;
    const d = await open(async (args) => {
      await new Promise<void>((resolve) => (release = resolve));
      // Ends the run as a cancelled export does, by throwing, so no result ever reaches the
      // dialog.
      if (args.isCancelled()) throw exportCancelled;
      return resultOf(1, 0, 0);
    });
    // The browser's Back asks the navigator to pop.
    act(() => void d.navigator.maybePop());
    await settle();
    expect(d.closed()).toBe(false);
    expect(d.service.cancels).toBe(1);
    expect(d.status()).toBe('Cancelling…');
    release();
    await settle();
    expect(d.status()).toBe('Cancelled');
    expect(d.text()).not.toContain('Saved to');
    expect(d.dialog()!.querySelector('.qm-batch-placeholder')).toBeNull();
    // The bar is full once the run has ended, even though this one was cancelled before any
    // progress.
    expect(d.dialog()!.querySelector('.qm-batch-bar-fill')!.getAttribute('style')).toContain('100%');
    // The same call now closes the dialog, because the guard lets pops through after the run.
    act(() => void d.navigator.maybePop());
    await settle();
    expect(d.closed()).toBe(true);
  });
});

describe('waitForLangtonFrame', () => {
  // Time moves only when a frame is awaited, 100 ms each, and sleep never resolves. A wait on this
  // clock can therefore time out only by reading now.
  function clock() {
    let now = 0;
    return {
      now: () => now,
      nextFrame: async () => {
        now += 100;
      },
      sleep: () => new Promise<void>(() => {}),
    };
  }

  it('waits frames until the view marks its frame, and always at least one', async () => {
    const c = clock();
    let frames = 0;
    // Ready turns true with the third frame, so exactly three are awaited.
    await waitForLangtonFrame({ ...c, nextFrame: async () => void (frames++, await c.nextFrame()), ready: () => frames >= 3, cancelling: () => false });
    expect(frames).toBe(3);
    // Ready is true from the start, yet the count goes from 3 to 4: one frame is awaited
    // regardless.
    await waitForLangtonFrame({ ...c, nextFrame: async () => void frames++, ready: () => true, cancelling: () => false });
    expect(frames).toBe(4);
  });

  it('fails after five seconds without a marked frame, and on a frame that never comes', async () => {
    // At 100 ms a frame, five seconds pass in about fifty awaited frames, with no real waiting.
    await expect(waitForLangtonFrame({ ...clock(), ready: () => false, cancelling: () => false })).rejects.toThrow('Langton ant frame did not render');
    // Here the time stands still and the frame never arrives, so only the sleep, which resolves at
    // once, can end the wait. Being ready does not help without a frame.
    await expect(
      waitForLangtonFrame({ now: () => 0, nextFrame: () => new Promise(() => {}), sleep: async () => {}, ready: () => true, cancelling: () => false }),
    ).rejects.toThrow('Langton ant frame did not render');
  });
});
