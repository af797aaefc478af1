/*
 * Shows one slice held by a QuaternionSliceViewModel and turns clicks, drags and arrow keys into
 * calls on that model. The model is the shared state: handlers change it, its notifications render
 * the view again, and each render builds a new QuaternionPainter from its current values. The plot
 * draws that painter on its canvas, and a capture runs the latest painter once more on a separate
 * canvas. Until a slice exists, a progress ring takes the place of both plot and list. Errors from
 * generating and capturing go to the framework error hook, and a failed capture also raises a
 * snack bar.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type KeyboardEvent, type PointerEvent } from 'react';
import { StateError } from '../../../core/models/model_errors';
import { sameQuaternionPoint } from '../../../core/models/prime_norm_quaternion_slice';
import { reportFrameworkError, stackOf } from '../../../core/platform/error_hooks';
import { argbToCss } from '../../../core/theme/app_colors';
import { useAppTheme } from '../../../core/theme/app_theme_scope';
import { AppButton } from '../../../core/widgets/app_buttons';
import { strokeIcon } from '../../../core/widgets/icons/app_icons';
import { useSnackBarMessenger } from '../../../core/widgets/snack_bar/snack_bar_host';
import { useListenable } from '../../../core/widgets/use_listenable';
import { useAppLocalizations } from '../../../l10n/app_localizations_scope';
import { appFeedbackSnackBar } from '../../../shared/widgets/app_feedback_snack_bar';
import { captureQuaternionPng, type QuaternionCaptureBoundary } from './quaternion_capture';
import { QuaternionPainter } from './quaternion_painter';
import { quaternionSliceTexts, type QuaternionSliceTexts } from './quaternion_slice_texts';
import { quaternionArrowRadians, quaternionDragRadiansPerPixel, QuaternionSliceViewModel } from './quaternion_slice_view_model';
import './prime_norm_quaternion_slice_view.css';

export interface PrimeNormQuaternionSliceViewProps {
  readonly onBack: () => void;
  /** Given the PNG bytes of a capture; without it there is no capture button. */
  readonly onCapture?: (png: Uint8Array) => Promise<void>;
}

const MinusIcon = strokeIcon(<path d="M5 12h14" />);
const PlusIcon = strokeIcon(<path d="M12 5v14M5 12h14" />);

function reportUncaught(error: unknown, context: string): void {
  reportFrameworkError({ exception: error, stack: stackOf(error), library: 'quaternion slice', context });
}

/**
 * Resolves inside the next animation frame callback, which gives updates already under way a
 * chance to reach the DOM.
 */
const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

/** One fixed-d slice of prime-norm quaternions as a rotatable point cloud or a coordinate list, with a walk through it. */
export function PrimeNormQuaternionSliceView(props: PrimeNormQuaternionSliceViewProps) {
  const { onBack, onCapture } = props;
  // The initialiser form creates the model on the first render and keeps it; calling the
  // constructor directly in the body would make a new one on every render and lose the walk and
  // camera.
  const [model] = useState(() => new QuaternionSliceViewModel({ onUncaughtError: (error) => reportUncaught(error, 'while generating a quaternion slice') }));
  useListenable(model);
  const texts = quaternionSliceTexts(useAppLocalizations());
  const theme = useAppTheme();
  const messenger = useSnackBarMessenger();
  const boundaryRef = useRef<HTMLDivElement | null>(null);
  // Lets the capture, which outlives the render that started it, reach the newest painter without
  // listing it as a dependency.
  const painterRef = useRef<QuaternionPainter | null>(null);

  // Attaching belongs in an effect and not in the initialiser, so that each attach is matched by a
  // detach when the view goes away.
  useEffect(() => {
    model.attach();
    return () => model.detach();
  }, [model]);

  // Stays null until the model has a slice. The plot is rendered only when there is one, which is
  // what makes the painter! below hold.
  const painter =
    model.slice === null
      ? null
      : new QuaternionPainter({
          slice: model.slice,
          camera: model.camera,
          selected: model.selected,
          path: model.path,
          component: model.component,
          primary: theme.colorScheme.primary,
          onSurface: theme.colorScheme.onSurface,
        });
  painterRef.current = painter;

  // Runs in a fixed order: wait a frame, check the boundary, paint and encode, hand the bytes
  // over, then record the capture. A failure at any of these steps lands in the one catch block.
  const capture = useCallback(async () => {
    if (onCapture === undefined) return;
    try {
      await nextFrame();
      // The view may have been removed during the awaited frame; that is no error, so the capture
      // ends silently.
      if (!model.mounted) return;
      const element = boundaryRef.current;
      const width = element?.clientWidth ?? 0;
      const height = element?.clientHeight ?? 0;
      // The missing element has already become size 0. Writing !(width > 0) instead of width <= 0
      // would refuse NaN as well.
      if (element === null || !element.isConnected || !(width > 0) || !(height > 0)) {
        // Thrown inside the try, so it takes the same route to the error hook and the snack bar as
        // a failure of the encoder or the callback.
        throw new StateError('Quaternion capture boundary is not ready');
      }
      const boundary: QuaternionCaptureBoundary = {
        attached: element.isConnected,
        width,
        height,
        // Reads the ref at paint time, and passes the size in CSS pixels because the capture
        // canvas uses pixel ratio 1.
        paint: (context) => painterRef.current?.paint(context, { width, height }),
      };
      const bytes = await captureQuaternionPng(boundary);
      if (bytes === null) throw new StateError('Quaternion PNG encoding failed');
      // Awaited before the model is told, so a callback that rejects never leads to the "captured"
      // text.
      await onCapture(bytes);
      model.captured(bytes);
    } catch (error) {
      // The report goes out even when the view is gone; the snack bar is shown only while there is
      // still a view to show it for.
      reportUncaught(error, 'while capturing the quaternion slice');
      if (model.mounted) messenger?.showSnackBar(appFeedbackSnackBar(String(error), false));
    }
  }, [model, onCapture, messenger]);

  const slice = model.slice;
  const selected = model.selected;
  return (
    <div
      className="qm-quaternion-view"
      style={{ color: argbToCss(theme.colorScheme.onSurface), ['--qm-quaternion-primary' as string]: argbToCss(theme.colorScheme.primary) }}
    >
      <div className="qm-quaternion-upper">
        <div className="qm-quaternion-row">
          <AppButton kind="text" onPressed={onBack}>
            {texts.back}
          </AppButton>
          <h2 className="qm-quaternion-title">{texts.title}</h2>
        </div>
        <p>{texts.description(model.d)}</p>
        {selected !== null && <p aria-live="polite">{texts.selected(selected)}</p>}
        <p aria-live="polite" data-testid="quaternionWalk">
          {texts.walk(model.steps, model.component.size, model.d, model.boundaryMayContinue)}
        </p>
        <p>{texts.stepLimit(model.maxSquaredStep)}</p>
        <div className="qm-quaternion-row">
          <AppButton kind="outlined" onPressed={model.canDecreaseK ? () => model.changeK(-1) : undefined}>
            {texts.kMinus}
          </AppButton>
          <AppButton kind="outlined" onPressed={model.canIncreaseK ? () => model.changeK(1) : undefined}>
            {texts.kPlus}
          </AppButton>
          <AppButton kind="filled" onPressed={model.canStep ? () => model.step() : undefined}>
            {texts.step}
          </AppButton>
          <AppButton kind="outlined" onPressed={model.canUndoStep ? () => model.undoStep() : undefined}>
            {texts.undoStep}
          </AppButton>
          <AppButton kind="outlined" onPressed={() => model.resetPath()}>
            {texts.resetPath}
          </AppButton>
          {onCapture !== undefined && (
            <AppButton kind="outlined" onPressed={model.listMode ? undefined : () => void capture()}>
              {texts.capture}
            </AppButton>
          )}
        </div>
        {model.listMode && <p>{texts.listModeNote}</p>}
        {model.lastCapture !== null && <p>{texts.captured}</p>}
        <div className="qm-quaternion-row">
          <button
            type="button"
            className="qm-quaternion-icon-button"
            title={texts.decreaseD}
            aria-label={texts.decreaseD}
            disabled={!model.canDecreaseD}
            onClick={() => model.changeD(-1)}
          >
            <MinusIcon size={20} />
          </button>
          <span>{texts.dValue(model.d)}</span>
          <button
            type="button"
            className="qm-quaternion-icon-button"
            title={texts.increaseD}
            aria-label={texts.increaseD}
            disabled={!model.canIncreaseD}
            onClick={() => model.changeD(1)}
          >
            <PlusIcon size={20} />
          </button>
          <AppButton kind="outlined" onPressed={() => model.toggleListMode()}>
            {model.listMode ? texts.view3d : texts.coordinateList}
          </AppButton>
          <AppButton kind="text" onPressed={() => model.resetView()}>
            {texts.resetView}
          </AppButton>
        </div>
        <p className="qm-quaternion-legend">{texts.legend}</p>
      </div>
      <div className="qm-quaternion-lower" ref={boundaryRef} data-testid="quaternionCaptureBoundary">
        {slice === null ? (
          <div className="qm-quaternion-progress">
            <span className="qm-progress-circular" role="progressbar" aria-label={texts.title} />
          </div>
        ) : model.listMode ? (
          <CoordinateList model={model} texts={texts} />
        ) : (
          <QuaternionPlot model={model} painter={painter!} texts={texts} />
        )}
      </div>
    </div>
  );
}

/**
 * The slice! relies on the parent, which renders this list only when the slice is not null. Row
 * keys leave out d because all points of one slice share it.
 */
function CoordinateList(props: { model: QuaternionSliceViewModel; texts: QuaternionSliceTexts }) {
  const { model, texts } = props;
  return (
    <ul className="qm-quaternion-list" aria-label={texts.listLabel}>
      {model.slice!.points.map((point) => {
        // Points are compared through the model's own equality helper, which also takes the null
        // that stands for no selection.
        const isSelected = sameQuaternionPoint(point, model.selected);
        return (
          <li key={`${point.a},${point.b},${point.c}`}>
            <button type="button" aria-pressed={isSelected} data-selected={isSelected} onClick={() => model.select(point)}>
              {texts.row(point)}
            </button>
          </li>
        );
      })}
    </ul>
  );
}

// Mouse drags start after 2 px, as fine pointers do elsewhere; fingers need more before a tap becomes a drag.
const dragSlop = (pointerType: string) => (pointerType === 'mouse' ? 2 : 18);

/**
 * One pointer press from down to up or cancel, in client coordinates. The start position decides
 * whether it has become a drag; the last position gives the distance for each rotation.
 */
interface Press {
  readonly id: number;
  readonly startX: number;
  readonly startY: number;
  lastX: number;
  lastY: number;
  dragging: boolean;
}

/**
 * Keeps a canvas at the size of its surrounding element and tells taps from drags. The press and
 * the last drawing live in refs, since changing them must not cause a render.
 */
function QuaternionPlot(props: { model: QuaternionSliceViewModel; painter: QuaternionPainter; texts: QuaternionSliceTexts }) {
  const { model, painter, texts } = props;
  const areaRef = useRef<HTMLDivElement | null>(null);
  const canvasRef = useRef<HTMLCanvasElement | null>(null);
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  const press = useRef<Press | null>(null);
  const drawn = useRef<{ painter: QuaternionPainter; width: number; height: number; ratio: number } | null>(null);

  // Measures before the browser paints, so the first visible frame can already have the right
  // size. Without ResizeObserver the first measurement stays in force.
  useLayoutEffect(() => {
    const element = areaRef.current;
    if (element === null) return;
    const measure = () => {
      const width = element.clientWidth;
      const height = element.clientHeight;
      // Returning the old object for an unchanged size lets React skip a render that would
      // otherwise follow every observer call.
      setSize((old) => (old !== null && old.width === width && old.height === height ? old : { width, height }));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  // Has no dependency list, so it runs after every render and compares with the last drawing
  // itself. The device pixel ratio is read here too, since it can change without any prop
  // changing.
  useLayoutEffect(() => {
    const canvas = canvasRef.current;
    if (canvas === null || size === null || size.width <= 0 || size.height <= 0) return;
    const ratio = window.devicePixelRatio || 1;
    const last = drawn.current;
    const resized = last === null || last.width !== size.width || last.height !== size.height || last.ratio !== ratio;
    if (!resized && !painter.shouldRepaint(last.painter)) return;
    // The bitmap is sized in device pixels while the style keeps CSS pixels: 300 wide at ratio 1.5
    // gives 450. Assigning the size also clears the canvas and resets its context, so the
    // transform has to be set afterwards.
    canvas.width = Math.round(size.width * ratio);
    canvas.height = Math.round(size.height * ratio);
    const context = canvas.getContext('2d');
    if (context === null) return;
    context.setTransform(ratio, 0, 0, ratio, 0, 0);
    context.clearRect(0, 0, size.width, size.height);
    painter.paint(context, size);
    // Recorded only after painting, so a run that got no context does not pass for a finished
    // drawing.
    drawn.current = { painter, width: size.width, height: size.height, ratio };
  });

  // Converts client coordinates to ones measured from the plot's top left corner, the origin that
  // painting uses too.
  const local = (event: PointerEvent<HTMLDivElement>) => {
    const rect = event.currentTarget.getBoundingClientRect();
    return { x: event.clientX - rect.left, y: event.clientY - rect.top };
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    // Only the main button starts a press, and a second finger is ignored while the first is down.
    if (event.button !== 0 || press.current !== null) return;
    event.currentTarget.focus();
    // Capture keeps move and up events coming when the pointer leaves the plot. The optional call
    // covers DOMs without this method.
    event.currentTarget.setPointerCapture?.(event.pointerId);
    press.current = { id: event.pointerId, startX: event.clientX, startY: event.clientY, lastX: event.clientX, lastY: event.clientY, dragging: false };
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const current = press.current;
    if (current === null || current.id !== event.pointerId) return;
    if (!current.dragging) {
      // The distance is measured from the start and not from the last event, so slow movement adds
      // up. A mouse at exactly 2 px is still a tap; pens share the 18 px of fingers.
      if (Math.hypot(event.clientX - current.startX, event.clientY - current.startY) <= dragSlop(event.pointerType)) return;
      current.dragging = true;
    }
    // The last position is untouched while inside the slop, so the first drag step includes that
    // distance: a mouse jumping from 100 to 105 turns the view by 5 px worth.
    const dx = event.clientX - current.lastX;
    const dy = event.clientY - current.lastY;
    current.lastX = event.clientX;
    current.lastY = event.clientY;
    if (dx !== 0 || dy !== 0) model.rotate(dx * quaternionDragRadiansPerPixel, dy * quaternionDragRadiansPerPixel);
  };

  const onPointerUp = (event: PointerEvent<HTMLDivElement>) => {
    const current = press.current;
    if (current === null || current.id !== event.pointerId) return;
    // Cleared before the tap test, so that every way out below leaves the plot ready for the next
    // press.
    press.current = null;
    // A drag has already rotated the view and must not change the selection when it ends.
    if (current.dragging || model.slice === null || size === null) return;
    // Picks with the same camera and CSS size that the drawing uses, so that the hit matches what
    // is on screen; a tap that finds no point keeps the old selection.
    const found = model.camera.pick(local(event), model.slice, size);
    if (found !== null) model.select(found);
  };

  const onPointerCancel = (event: PointerEvent<HTMLDivElement>) => {
    // A cancelled press, for example when the browser takes over the gesture, selects nothing.
    if (press.current?.id === event.pointerId) press.current = null;
  };

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const turn: Record<string, [number, number]> = {
      ArrowLeft: [-quaternionArrowRadians, 0],
      ArrowRight: [quaternionArrowRadians, 0],
      ArrowUp: [0, -quaternionArrowRadians],
      ArrowDown: [0, quaternionArrowRadians],
    };
    // Looks at own properties only, so a key string that equals an inherited Object member cannot
    // match.
    const found = Object.hasOwn(turn, event.key) ? turn[event.key] : undefined;
    if (found === undefined) return;
    // Preventing the default stops arrow scrolling, and stopping propagation keeps handlers
    // further up from acting on the same key. Other keys returned earlier and still reach them.
    event.preventDefault();
    event.stopPropagation();
    model.rotate(found[0], found[1]);
  };

  return (
    <div
      ref={areaRef}
      className="qm-quaternion-plot"
      tabIndex={0}
      role="img"
      aria-label={texts.plotLabel}
      aria-roledescription={texts.focusLabel}
      data-testid="quaternionPlot"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerCancel}
      onKeyDown={onKeyDown}
    >
      <canvas ref={canvasRef} className="qm-quaternion-canvas" style={size === null ? undefined : { width: size.width, height: size.height }} />
    </div>
  );
}
