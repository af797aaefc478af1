/*
 * Runs a batch export from inside a modal dialog and shows its progress, thumbnails and outcome.
 * After the first frame the run takes a snapshot of the controller, gathers the presets and hands
 * the service callbacks that apply a preset, report progress and tell whether the user has
 * cancelled. Its state is one mutable object in a ref, changed in place and followed by a forced
 * redraw, so the long async run and the buttons see the same current values. Whatever the outcome,
 * the snapshot is loaded back before the dialog counts as finished, and until then closing it only
 * asks the run to stop.
 */
import { useEffect, useReducer, useRef, useState } from 'react';
import type { FractalController } from '../../core/controllers/fractal_controller';
import type { FractalPreset } from '../../core/models/fractal_preset';
import { ExportCancelledException } from '../../core/services/export/export_cancellation';
import type { ExportFile } from '../../core/services/export/export_files';
import { exportStorageFailureKind } from '../../core/services/export/export_storage_failure';
import { BatchExportPlan, BatchExportService, type BatchExportItemResult } from '../../core/services/export/batch_export_service';
import { RenderCaptureRegistry, type RenderBoundaryKey } from '../../core/services/export/render_capture_registry';
import { presetBelongsToModule, type PresetStore } from '../../core/services/storage/preset_store';
import { strokeIcon } from '../../core/widgets/icons/app_icons';
import type { AppNavigator } from '../../core/widgets/navigation/app_navigator';
import { useAppNavigator, useAppRoute, useModalLabelId, usePopGuard } from '../../core/widgets/navigation/navigation_scope';
import { useAppLocalizations } from '../../l10n/app_localizations_scope';
import { localizationsOrEnglish } from '../../l10n/l10n';
import { showAppDialog } from '../../shared/widgets/app_bottom_sheet';
import { PresetIcons } from '../presets/preset_icons';
import { closeRoute } from '../../core/widgets/navigation/close_route';
import { batchFinalStatus, waitForLangtonFrame } from './batch_export_texts';
import { exportFailureDetail } from './export_failure_text';
import './batch_export_dialog.css';

const CloseIcon = strokeIcon(<path d="M6 6l12 12M18 6L6 18" />);
const ErrorIcon = strokeIcon(
  <>
    <circle cx="12" cy="12" r="9" />
    <path d="M12 7v6M12 16.5v.5" />
  </>,
);

export interface BatchExportDialogProps {
  /** The viewer's render boundary: what each image captures. */
  readonly renderKey: RenderBoundaryKey;
  readonly controller: FractalController;
  /**
   * Null means there are no stored presets to add; the module's own are still exported.
   */
  readonly presetStore: PresetStore | null;
  readonly service?: BatchExportService;
  readonly captureRegistry?: RenderCaptureRegistry;
  /**
   * Replaces the frame source for the Langton wait only. The start of the run uses animationFrame
   * directly.
   */
  readonly nextFrame?: () => Promise<void>;
}

function animationFrame(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => resolve());
    else setTimeout(resolve, 16);
  });
}

/**
 * Drops the generic prefix, so "Error: disk full" reads "disk full", while "TypeError: …" keeps
 * its name. Anything thrown that is not an Error is turned into a string.
 */
function errorText(error: unknown): string {
  return error instanceof Error ? error.toString().replace(/^Error: /, '') : String(error);
}

/**
 * The fields are writable because the object is changed in place; React notices a change only
 * through the redraw that follows.
 */
interface DialogState {
  running: boolean;
  cancelling: boolean;
  progress: number;
  status: string;
  directory: string | null;
  archiveName: string | null;
  contactSheet: ExportFile | null;
  items: BatchExportItemResult[];
  error: unknown;
}

/**
 * Exports every preset of the module on screen, live under the dialog, with a
 * growing grid of what was written; the viewer is put back as it was on
 * every way out.
 */
export function BatchExportDialog(props: BatchExportDialogProps) {
  const l10n = useAppLocalizations();
  const texts = localizationsOrEnglish(l10n);
  const navigator = useAppNavigator();
  const route = useAppRoute();
  const labelId = useModalLabelId();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Held in a ref and not in useState: the run outlives many renders, and a closure over state
  // would keep seeing the values of the render that started it.
  const state = useRef<DialogState>({
    running: true,
    cancelling: false,
    progress: 0,
    status: '',
    directory: null,
    archiveName: null,
    contactSheet: null,
    items: [],
    error: null,
  }).current;
  const shown = useRef(false);
  // Refreshed on every render, so the run reads the props current when it starts, not those of the
  // first render.
  const latest = useRef(props);
  latest.current = props;
  const service = props.service ?? BatchExportService.instance;

  // The close button and a refused Back both come here. During a run it only requests a stop, and
  // the dialog stays open until the viewer has been restored; a later press closes it.
  const cancelOrClose = () => {
    if (state.running) {
      // Raised before the service is told, so the isCancelled callback already answers true when
      // the service reacts.
      state.cancelling = true;
      state.status = texts.exportCancelling;
      redraw();
      service.cancelActiveExport();
    } else closeRoute(navigator, route);
  };
  // Pops are allowed only after the run. A refused one arrives with didPop false and becomes a
  // cancel request; one that went through needs nothing more.
  usePopGuard(!state.running, (didPop) => {
    if (!didPop) cancelOrClose();
  });

  useEffect(() => {
    shown.current = true;
    let started = false;
    // Once, after the first frame, and only if still shown then.
    void animationFrame().then(() => {
      if (!shown.current || started) return;
      started = true;
      void run();
    });
    return () => {
      shown.current = false;
    };
    // The run reads everything else through refs.
  }, []);

  // Once the dialog is gone this does nothing, so callbacks that arrive late neither change the
  // state nor redraw.
  const update = (change: Partial<DialogState>) => {
    if (!shown.current) return;
    Object.assign(state, change);
    redraw();
  };

  async function run(): Promise<void> {
    // Taken once, so the controller that gets the snapshot back is the one it was taken from, even
    // if the props change during the run.
    const { controller, presetStore, renderKey } = latest.current;
    const registry = latest.current.captureRegistry ?? RenderCaptureRegistry.shared;
    const nextFrame = latest.current.nextFrame ?? animationFrame;
    // The snapshot must come before the first preset is applied. The parameters are copied into a
    // new map so that later changes to the controller's map cannot reach them.
    const module = controller.module;
    const params = new Map(controller.params);
    const view = controller.view;
    const transparent = controller.transparentBackground;
    update({ status: texts.exportPreparing });
    try {
      // A false answer means no directory was chosen; it ends like a cancelled run, with nothing
      // exported.
      if (!(await service.files.chooseLinuxExportDirectory())) {
        update({ cancelling: true, status: texts.exportCancelled });
      } else {
        const user: readonly FractalPreset[] = presetStore === null ? [] : await presetStore.loadUserPresets(module.id);
        // Loading the user presets takes time. If the dialog has gone meanwhile, the controller is
        // left alone and no export starts.
        if (shown.current) {
          // The module's own presets come first, then the user's. The same list is used for the
          // planned total below.
          const candidates = [...module.presets, ...user];
          if (candidates.length === 0) update({ status: texts.exportNoPresetsToExport });
          else {
            // Images are exported with an opaque background; the user's setting returns with
            // loadState at the end.
            controller.setTransparentBackground(false);
            const result = await service.exportPresets({
              applyPreset: async (preset) => {
                // A preset that belongs to another module is passed over, leaving the controller
                // as it is.
                if (!presetBelongsToModule(preset, controller.module.id)) return;
                await controller.applyPreset(preset);
                // For other modules the preset counts as applied here. The Langton view draws by
                // itself, so the capture must wait until it has marked a frame, or it could show
                // the previous preset.
                if (controller.module.capabilities.ownView !== 'langtonAnt') return;
                await waitForLangtonFrame({
                  // The key is read afresh on each check, and the view counts as ready only when
                  // the registry has an entry for the boundary currently mounted.
                  ready: () => renderKey.current !== null && registry.lookup(renderKey.current) !== null,
                  cancelling: () => state.cancelling,
                  nextFrame,
                  now: () => performance.now(),
                  sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
                });
              },
              renderKey,
              // Gives the service its own copy, so applying the next preset cannot change
              // parameters it still holds.
              currentParams: () => new Map(controller.params),
              isCancelled: () => state.cancelling,
              moduleName: module.localizedName(l10n),
              moduleId: module.id,
              screenWidth: typeof window === 'undefined' ? 0 : window.innerWidth,
              screenHeight: typeof window === 'undefined' ? 0 : window.innerHeight,
              presets: candidates,
              realKeys: module.parameters.filter((p) => p.type === 'float').map((p) => p.id),
              // The grid grows from this callback as items are written; the final result supplies
              // only their count.
              onItem: (item) => update({ items: [...state.items, item] }),
              onProgress: (fraction, text) => update({ progress: fraction, status: text }),
            });
            if (shown.current) {
              // The planned total is worked out again from the same candidates, so two files out
              // of four planned read "Cancelled after 2/4" after a cancel.
              update({
                directory: result.directory,
                archiveName: result.archiveName,
                contactSheet: result.contactSheet,
                progress: 1,
                status: batchFinalStatus(
                  l10n,
                  {
                    itemCount: result.items.length,
                    failedCount: result.failedCount,
                    galleryCopyFailures: result.galleryCopyFailures,
                    planned: BatchExportPlan.forModule(module.id, candidates).entries.length,
                  },
                  state.cancelling,
                ),
              });
            }
          }
        }
      }
    } catch (error) {
      // A cancelled run is not an error. The flag is set here too, because the exception may
      // arrive without the dialog's own button having been used.
      if (error instanceof ExportCancelledException) update({ cancelling: true, status: texts.exportCancelled });
      else update({ error, status: '' });
    }
    // Placed after the first try so that it runs after success, failure and cancelling alike, even
    // when the dialog has been removed. It has its own catch, so a failed restore is shown and the
    // run still finishes.
    try {
      await controller.loadState(params, view, { module, transparentBackground: transparent });
    } catch (error) {
      update({ error, status: '' });
    }
    // Comes last on purpose: it unlocks the pop guard, turns the button from cancel to close and
    // fills the bar, none of which may happen before the viewer is back.
    update({ running: false });
  }

  const { running, cancelling, items, error, directory, contactSheet, archiveName } = state;
  const hasError = error !== null;
  // While running, the progress is clamped to 0–1, so 0.5 draws 50% and 1.2 draws 100%; afterwards
  // the bar is full whatever the outcome. Without items, the placeholder is hidden after an error
  // or a cancel, so it cannot claim that the export is done.
  return (
    <div className="qm-batch-dialog" data-key="batchExportDialog">
      <div className="qm-batch-header">
        <PresetIcons.collections size={24} />
        <div className="qm-batch-titles">
          <span id={labelId} className="qm-batch-title">
            {texts.exportBatchExport}
          </span>
          <span className="qm-batch-subtitle">{running ? texts.cancel : texts.close}</span>
        </div>
        <button
          type="button"
          className="qm-batch-close"
          data-key="batchExportCloseButton"
          title={texts.close}
          aria-label={texts.close}
          onClick={cancelOrClose}
        >
          <CloseIcon size={24} />
        </button>
      </div>
      <hr className="qm-batch-divider" />
      <div className="qm-batch-body">
        <div className="qm-batch-status" data-key="batchExportStatus">
          {state.status}
        </div>
        <div className="qm-batch-bar" role="progressbar" aria-valuemin={0} aria-valuemax={1} aria-valuenow={running ? Math.min(1, Math.max(0, state.progress)) : 1}>
          <div className="qm-batch-bar-fill" style={{ width: `${(running ? Math.min(1, Math.max(0, state.progress)) : 1) * 100}%` }} />
        </div>
        {hasError && (
          <div className="qm-batch-error" data-key="batchExportError">
            <ErrorIcon size={20} />
            <span>
              {texts.exportExportFailed}
              {exportStorageFailureKind(error) === null ? errorText(error) : exportFailureDetail(l10n, error)}
            </span>
          </div>
        )}
        {items.length > 0 ? (
          <div className="qm-batch-grid">
            {items.map((item) => (
              <ExportThumbTile key={item.file.path} label={item.preset.name} file={item.file} read={(file) => service.files.readFile(file)} />
            ))}
          </div>
        ) : hasError || cancelling ? null : (
          <div className="qm-batch-placeholder">{running ? texts.exportPreparing : texts.exportDone}</div>
        )}
        {!running && directory !== null && (
          <div className="qm-batch-saved" data-key="batchExportSaved">
            <div className="qm-batch-path">
              {texts.exportSavedTo}{' '}
              {texts.exportAppStorage(directory)}
              {archiveName !== null && texts.exportAndDownloadsAs(archiveName)}
            </div>
            {contactSheet !== null && (
              <div className="qm-batch-path">
                {texts.exportContactSheet}: {contactSheet.path}
              </div>
            )}
          </div>
        )}
      </div>
    </div>
  );
}

/** One written image, decoded to exactly 256 × 256 (squeezed to a square), under its preset's name. */
function ExportThumbTile(props: { readonly label: string; readonly file: ExportFile; readonly read: (file: ExportFile) => Promise<Uint8Array> }) {
  const canvas = useRef<HTMLCanvasElement | null>(null);
  const [failed, setFailed] = useState(false);
  const { file, read } = props;
  useEffect(() => {
    // Belongs to this one effect run: a decode that finishes after unmounting or after a change of
    // file must not draw or mark the tile.
    let live = true;
    // Where createImageBitmap does not exist, the tile stays blank under its label and is not
    // marked as failed.
    if (typeof createImageBitmap !== 'function') return;
    void read(file)
      .then((bytes) => createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'image/png' }), { resizeWidth: 256, resizeHeight: 256, resizeQuality: 'medium' }))
      .then((bitmap) => {
        const target = canvas.current;
        if (live && target !== null) target.getContext('2d')?.drawImage(bitmap, 0, 0);
        // Closed whether or not it was drawn, because a bitmap holds its pixel memory until it is
        // released.
        bitmap.close();
      })
      .catch(() => {
        // A failed read and a failed decode both end here and affect only this tile, not the
        // export.
        if (live) setFailed(true);
      });
    return () => {
      live = false;
    };
  }, [file, read]);
  return (
    <div className="qm-batch-tile" data-key="batchExportThumb" data-failed={failed ? 'true' : undefined}>
      <canvas ref={canvas} width={256} height={256} className="qm-batch-tile-image" />
      <div className="qm-batch-tile-label">{props.label}</div>
    </div>
  );
}

/** Opens the dialog modally; a tap outside does not close it. Completes when it has closed. */
export function showBatchExportDialog(navigator: AppNavigator, props: BatchExportDialogProps): Promise<unknown> {
  // The props are captured at opening, so later renders of the caller do not change them.
  return showAppDialog(navigator, () => <BatchExportDialog {...props} />, { barrierDismissible: false, name: 'batchExport' });
}
