import { useEffect, useMemo, useRef, useState, type ReactNode, type RefObject } from 'react';
import type { FractalController } from '../../core/controllers/fractal_controller';
import { LooperPoint } from '../../core/models/looper/looper_point';
import type { DeepLinkLoop } from '../../core/services/platform/deep_link_data';
import { defaultSnackBarDurationMs, type SnackBarMessenger } from '../../core/widgets/snack_bar/snack_bar_messenger';
import { useListenable } from '../../core/widgets/use_listenable';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { localizationsOrEnglish } from '../../l10n/l10n';
import { AutoExploreControlStatus } from '../auto_explore/auto_explore_control_status';
import type { ViewerMotionCommands } from '../viewer/actions/viewer_commands';
import type { FractalViewerModel } from '../viewer/fractal_viewer_model';
import { LooperController, sameLooperPoint } from './looper_controller';
import { LooperSheet } from './looper_sheet';

/** The auto-explore controls the play tool falls back to. */
export interface LooperAutoExplore {
  readonly isRunning: boolean;
  readonly isPaused: boolean;
  readonly hasYielded: boolean;
  pause(): void;
  resume(): void;
  toggle(): void;
}

export interface ViewerLooperSources {
  readonly model: FractalViewerModel;
  readonly controller: FractalController;
  readonly autoExplore: LooperAutoExplore | null;
  readonly l10n: AppLocalizations | null;
  readonly messenger: SnackBarMessenger | null;
  /** The loop the viewer was opened with (a link). */
  readonly initialLoop: DeepLinkLoop | null;
  /** Whether any export of the app runs. */
  readonly activeExportKind: () => string | null;
  readonly announce: (message: string) => void;
  readonly log: (message: string) => void;
  /** Gives the keys back to the viewer once the sheet has closed. */
  readonly focusViewer?: () => void;
  /** Starts the looper GIF export; absent while the viewer has none, and the sheet then offers no export. */
  readonly exportGif?: () => void;
}

export interface ViewerLooperWiring {
  readonly looper: LooperController | null;
  /** The play tool is offered: a looper exists and the module draws with the shader. */
  readonly available: boolean;
  readonly playing: boolean;
  readonly hasPlan: boolean;
  readonly commands: Pick<ViewerMotionCommands, 'onToggleLooper' | 'onOpenLooper' | 'onStopLooper'>;
  readonly closeLooper: () => void;
  loadLinkedLoop(loop: DeepLinkLoop): void;
  /** The sheet placed over the lower viewer while it is open. */
  sheet(placement: { readonly left: number; readonly right: number; readonly bottom: number; readonly maxHeight: number }): ReactNode;
}

function sameKeyframes(a: readonly LooperPoint[], b: readonly LooperPoint[]): boolean {
  return a.length === b.length && a.every((point, i) => sameLooperPoint(point, b[i]!));
}

/**
 * One looper per fractal controller: made when the viewer binds it, loaded
 * with the viewer's link loop, disposed with the viewer. The play tool
 * plays the loop or, with fewer than two keyframes, drives auto-explore.
 */
export function useViewerLooper(sources: ViewerLooperSources): ViewerLooperWiring {
  const { model, controller } = sources;
  const latest = useRef(sources);
  latest.current = sources;
  const [looper, setLooper] = useState<LooperController | null>(null);
  const sheetFocus = useRef<HTMLDivElement | null>(null);
  useListenable(looper);

  const loadLinkedLoop = (target: LooperController, loop: DeepLinkLoop): void => {
    const module = target.controller.module;
    if (module.usesCustomCanvas) return;
    const before = target.points;
    const beforeDuration = target.durationMs;
    target.loadPlan(
      loop.keyframes.map((keyframe) => new LooperPoint(keyframe.view, keyframe.params)),
      loop.durationMs,
    );
    // A looper the user filled is not overwritten silently: the old loop can come back.
    if (before.length === 0 || (sameKeyframes(before, target.points) && beforeDuration === target.durationMs)) return;
    latest.current.messenger?.showSnackBar({
      message: localizationsOrEnglish(latest.current.l10n).looperLoopReplacedByLink,
      backgroundColor: null,
      textColor: null,
      floating: true,
      durationMs: defaultSnackBarDurationMs,
      action: {
        label: localizationsOrEnglish(latest.current.l10n).undo,
        onPressed: () => {
          if (target.isDisposed || target.controller.module.id !== module.id) return;
          target.loadPlan(before, beforeDuration);
        },
      },
    });
  };

  useEffect(() => {
    const made = new LooperController(
      controller,
      () => model.exportPhase === 'exporting' || latest.current.activeExportKind() !== null,
      () => latest.current.autoExplore?.pause(),
    );
    const initial = latest.current.initialLoop;
    if (initial !== null) loadLinkedLoop(made, initial);
    let wasPlaying = false;
    const onChanged = () => {
      if (!model.mounted) return;
      const playing = made.isPlaying;
      // Where the preview stopped is what the session keeps.
      if (wasPlaying && !playing) model.flushViewerSession(true);
      wasPlaying = playing;
    };
    made.addListener(onChanged);
    model.looper = made;
    setLooper(made);
    return () => {
      made.removeListener(onChanged);
      if (model.looper === made) model.looper = null;
      made.dispose();
    };
    // The loop a viewer opened with is loaded once, into the looper of its first controller.
  }, [model, controller]);

  const wasOpen = useRef(false);
  useEffect(() => {
    if (model.looperOpen) sheetFocus.current?.focus({ preventScroll: true });
    // The sheet took the focus with it: without this the viewer's keys would wait for a click.
    else if (wasOpen.current && (document.activeElement === null || document.activeElement === document.body)) latest.current.focusViewer?.();
    wasOpen.current = model.looperOpen;
  }, [model.looperOpen]);

  const commands = useMemo(() => {
    if (looper === null) return {};
    const usable = () => !looper.controller.module.usesCustomCanvas;
    return {
      onStopLooper: () => looper.stop(),
      onOpenLooper: () => {
        if (!usable()) return;
        latest.current.log('Open looper');
        looper.stop();
        model.openLooperSheet();
      },
      onToggleLooper: () => {
        if (!usable()) return;
        const { announce, autoExplore } = latest.current;
        if (looper.isPlaying) {
          looper.stop();
          announce(localizationsOrEnglish(latest.current.l10n).looperPauseCameraLoop);
          return;
        }
        if (looper.points.length >= 2) {
          if (looper.hasIdenticalKeyframes) {
            const message = localizationsOrEnglish(latest.current.l10n).looperIdenticalKeyframes;
            announce(message);
            latest.current.messenger?.showSnackBar({
              message,
              backgroundColor: null,
              textColor: null,
              floating: true,
              durationMs: defaultSnackBarDurationMs,
            });
            return;
          }
          autoExplore?.pause();
          looper.play();
          if (looper.isPlaying) announce(localizationsOrEnglish(latest.current.l10n).looperPlayCameraLoop);
          return;
        }
        if (autoExplore === null) return;
        const status = new AutoExploreControlStatus(autoExplore.isRunning, autoExplore.isPaused, autoExplore.hasYielded);
        // Announced as the tool labels it: a paused or yielded run resumes, it does not start over.
        const label = status.primaryActionLabel(
          localizationsOrEnglish(latest.current.l10n).looperPauseAutoExplore,
          localizationsOrEnglish(latest.current.l10n).looperResumeAutoExplore,
          status.isRunning ? localizationsOrEnglish(latest.current.l10n).looperResumeAutoExplore : localizationsOrEnglish(latest.current.l10n).looperStartAutoExplore,
        );
        if (status.resumesFromTemporaryYield) autoExplore.resume();
        else autoExplore.toggle();
        announce(label);
      },
    };
    // `t` reads the latest localisation through the ref.
  }, [looper, model]);

  const closeLooper = () => model.closeLooperSheet();
  const available = looper !== null && !controller.module.usesCustomCanvas;
  return {
    looper,
    available,
    playing: looper?.isPlaying ?? false,
    hasPlan: looper !== null && looper.points.length >= 2,
    commands,
    closeLooper,
    loadLinkedLoop: (loop) => {
      if (looper !== null) loadLinkedLoop(looper, loop);
    },
    sheet: (placement) => {
      if (!model.looperOpen || looper === null) return null;
      const exportGif = sources.exportGif;
      return (
        <LooperSheetSlot focusRef={sheetFocus} {...placement}>
          <LooperSheet
            controller={looper}
            isExporting={model.exportPhase === 'exporting'}
            onClose={closeLooper}
            {...(exportGif === undefined
              ? {}
              : {
                  onExportGif: () => {
                    closeLooper();
                    exportGif();
                  },
                })}
          />
        </LooperSheetSlot>
      );
    },
  };
}

function LooperSheetSlot(props: {
  readonly focusRef: RefObject<HTMLDivElement | null>;
  readonly left: number;
  readonly right: number;
  readonly bottom: number;
  readonly maxHeight: number;
  readonly children: ReactNode;
}) {
  return (
    <div
      ref={props.focusRef}
      tabIndex={-1}
      data-key="looperSheet"
      style={{
        position: 'absolute',
        left: props.left,
        right: props.right,
        bottom: props.bottom,
        maxHeight: props.maxHeight,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'flex-end',
        outline: 'none',
        zIndex: 5,
      }}
    >
      {props.children}
    </div>
  );
}
