import { useEffect, useLayoutEffect, useMemo, useRef, useState, useSyncExternalStore, type Ref } from 'react';
import type { FractalController } from '../../../../core/controllers/fractal_controller';
import type { ViewSize } from '../../../../core/models/fractal_view_state';
import { readInt } from '../../../../core/modules/param_reader';
import type { CapturedFrame, RenderCapturer } from '../../../../core/services/export/render_capture_registry';
import { useReducedMotion } from '../../../../core/widgets/accessibility_flags';
import { useListenable } from '../../../../core/widgets/use_listenable';
import { useAppLocalizations } from '../../../../l10n/app_localizations_scope';
import { useCaptureBoundaryRef } from '../renderer/render_capture_boundary';
import { LangtonAntPainter } from './langton_ant_painter';
import { langtonAntComputingText, langtonAntErrorText, langtonAntEscapedText, langtonAntPlayText, langtonAntStepText } from './langton_ant_texts';
import { LangtonAntViewModel, type LangtonAntViewModelOptions } from './langton_ant_view_model';
import './langton_ant_view.css';
import { useElementSize } from '../use_element_size';

export interface LangtonAntViewProps {
  /** The renderer's capture key: attached only while the painted frame matches (rule, steps). */
  readonly boundaryKey?: Ref<HTMLDivElement> | null;
  readonly controller: FractalController;
  /** Live rendering allowed: enables Play/Pause. */
  readonly animate: boolean;
  /** The step chip (and with it Play/Pause). */
  readonly showOverlays: boolean;
  /** Clock, worker and painter seams for tests. */
  readonly modelOptions?: LangtonAntViewModelOptions;
}

function subscribeToVisibility(onChange: () => void): () => void {
  if (typeof document === 'undefined') return () => {};
  document.addEventListener('visibilitychange', onChange);
  return () => document.removeEventListener('visibilitychange', onChange);
}

function pageVisible(): boolean {
  return typeof document === 'undefined' || document.visibilityState !== 'hidden';
}

function useViewModel(controller: FractalController, options: LangtonAntViewModelOptions | undefined): LangtonAntViewModel {
  const [model] = useState(() => new LangtonAntViewModel(controller, options));
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    model.start();
    return () => {
      mounted.current = false;
      // A strict-mode remount follows at once and keeps the model.
      queueMicrotask(() => {
        if (!mounted.current) model.dispose();
      });
    };
  }, [model]);
  useSyncExternalStore(
    (onChange) => model.subscribe(onChange),
    () => model.version,
    () => model.version,
  );
  return model;
}

/**
 * Keeps presses on an overlay from the renderer's gesture layer around the
 * view, which would otherwise capture the pointer and swallow the click.
 */
function useOutsideGestures(element: HTMLElement | null): void {
  useEffect(() => {
    if (element === null) return;
    const stop = (event: Event) => event.stopPropagation();
    const kinds = ['pointerdown', 'pointerup', 'wheel', 'contextmenu'] as const;
    for (const kind of kinds) element.addEventListener(kind, stop);
    return () => {
      for (const kind of kinds) element.removeEventListener(kind, stop);
    };
  }, [element]);
}

function devicePixelRatioNow(): number {
  return typeof window === 'undefined' ? 1 : Math.min(3, Math.max(1, window.devicePixelRatio || 1));
}

/** Space kept between the step chip and the figure, in CSS pixels. */
const chipGap = 8;

/** How far down the step chip reaches, with its gap (0 without a chip): the figure is framed below it. */
function useChipClearance(chip: HTMLElement | null): number {
  const [clearance, setClearance] = useState(0);
  // Read after every render: the chip's box follows its text and the safe-area inset.
  useLayoutEffect(() => {
    const next = chip === null ? 0 : chip.offsetTop + chip.offsetHeight + chipGap;
    if (next !== clearance) setClearance(next);
  });
  return clearance;
}

function AntCanvas(props: { painter: LangtonAntPainter; size: ViewSize; clearTop: number }) {
  const canvasRef = useRef<HTMLCanvasElement | null>(null);
  const last = useRef<{ painter: LangtonAntPainter; width: number; height: number; clearTop: number } | null>(null);
  const ratio = devicePixelRatioNow();
  const width = Math.max(1, Math.round(props.size.width * ratio));
  const height = Math.max(1, Math.round(props.size.height * ratio));
  const clearTop = Math.round(props.clearTop * ratio);
  // Painted before the browser shows the frame, so a pan lands in the same frame.
  useLayoutEffect(() => {
    const canvas = canvasRef.current;
    if (canvas === null) return;
    const before = last.current;
    if (before !== null && before.width === width && before.height === height && before.clearTop === clearTop && !props.painter.shouldRepaint(before.painter)) return;
    if (canvas.width !== width) canvas.width = width;
    if (canvas.height !== height) canvas.height = height;
    const ctx = canvas.getContext('2d');
    if (ctx === null) return;
    props.painter.paint(ctx, { width, height }, ratio, clearTop);
    last.current = { painter: props.painter, width, height, clearTop };
  });
  return <canvas ref={canvasRef} className="qm-langton-ant-canvas" data-testid="langtonAntCanvas" />;
}

/**
 * Langton's ant for the current rule and step count: computed in a worker,
 * painted cell by cell in the palette's colours, following pan and zoom,
 * with the current step, Play/Pause to grow the walk live, and the status of
 * the computation.
 */
export function LangtonAntView(props: LangtonAntViewProps) {
  const { controller } = props;
  useListenable(controller);
  const l10n = useAppLocalizations();
  const model = useViewModel(controller, props.modelOptions);
  const reducedMotion = useReducedMotion();
  const visible = useSyncExternalStore(subscribeToVisibility, pageVisible, () => true);
  const [root, setRoot] = useState<HTMLDivElement | null>(null);
  const size = useElementSize(root);
  const [chipElement, setChipElement] = useState<HTMLDivElement | null>(null);
  useOutsideGestures(chipElement);
  const clearTop = useChipClearance(chipElement);

  useLayoutEffect(() => {
    model.setEnvironment({ animate: props.animate, showOverlays: props.showOverlays, reducedMotion, pageVisible: visible });
  });

  const scheme = readInt(controller.params, 'colorScheme', 0);
  const base = model.painter;
  const view = controller.view;
  const painter = useMemo(() => base?.withStyle(view, scheme) ?? null, [base, view, scheme]);
  const matches = model.frameMatchesRequest;

  const latest = useRef({ painter, size });
  latest.current = { painter, size };
  const capturer = useMemo<RenderCapturer>(
    () => ({
      captureFrame: (width: number, height: number): Promise<CapturedFrame> => {
        const shown = latest.current;
        if (shown.painter === null) return Promise.reject(new Error('No ant frame is shown'));
        const canvas = new OffscreenCanvas(width, height);
        const ctx = canvas.getContext('2d');
        if (ctx === null) return Promise.reject(new Error('No 2D canvas for the capture'));
        const ratio = shown.size !== null && shown.size.width > 0 ? width / shown.size.width : 1;
        // A saved picture has no chip over it, so the figure is framed in all of it.
        shown.painter.paint(ctx, { width, height }, ratio);
        return Promise.resolve({ width, height, rgba: new Uint8Array(ctx.getImageData(0, 0, width, height).data.buffer) });
      },
    }),
    [],
  );
  const boundary = useCaptureBoundaryRef(matches ? props.boundaryKey : null, matches ? capturer : null);

  const frame = painter?.frame ?? null;
  const showsPlay = !reducedMotion && props.animate;
  let status: { text: string; error: boolean } | null = null;
  if (model.isPreparing) status = { text: langtonAntComputingText(l10n), error: false };
  else if (model.error !== null) status = { text: langtonAntErrorText(l10n, model.error), error: true };
  else if (frame?.escaped === true) status = { text: langtonAntEscapedText(l10n, frame.step), error: false };

  return (
    <div ref={setRoot} className="qm-langton-ant" data-testid="langtonAntView" data-frame-matches={String(matches)} data-step={frame === null ? '' : String(frame.step)}>
      {painter !== null ? (
        <div ref={boundary} className="qm-langton-ant-layer">
          {size !== null && <AntCanvas painter={painter} size={size} clearTop={clearTop} />}
        </div>
      ) : (
        <div className="qm-langton-ant-empty" />
      )}
      {frame !== null && props.showOverlays && (
        <div ref={setChipElement} className="qm-langton-ant-chip" data-testid="langtonAntStepChip">
          <span>{langtonAntStepText(l10n, frame.step)}</span>
          {showsPlay && (
            <button type="button" className="qm-langton-ant-play" disabled={!model.canPlay} onClick={() => model.toggleGrowth()}>
              {langtonAntPlayText(l10n, model.isGrowing)}
            </button>
          )}
        </div>
      )}
      {status !== null && (
        <div className="qm-langton-ant-status" role="status" aria-live="polite" data-error={String(status.error)}>
          {status.text}
        </div>
      )}
    </div>
  );
}

const controllerKeys = new WeakMap<FractalController, string>();
let nextControllerKey = 1;

/** A React key per controller object: a new controller gets a fresh view. */
export function langtonAntViewKey(controller: FractalController): string {
  let key = controllerKeys.get(controller);
  if (key === undefined) {
    key = `langton-ant-${String(nextControllerKey++)}`;
    controllerKeys.set(controller, key);
  }
  return key;
}
