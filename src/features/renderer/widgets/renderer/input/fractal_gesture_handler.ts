/*
 * Drives the fractal view from two input streams that share state: raw pointer events record which
 * pointers are down and where, and recognised scale gestures turn that record into pan, zoom,
 * orbit and rotation. The raw touch-down should arrive before its scale gesture starts, because
 * the start reads the anchor and tap candidacy set there. Changes reach the controller through one
 * GestureViewOperations object, which the momentum and tap-zoom animators share. Callbacks hear of
 * a gesture's start at once, but its end waits while a glide or tap zoom is still owed. After
 * disposal the input handlers do nothing.
 */
import { FractalViewInputBounds } from '../../../../../core/controllers/input/fractal_view_input_bounds';
import type { Vec2 } from '../../../../../core/models/fractal_view_state';
import { realToText } from '../../../../../core/platform/numbers';
import { realTimers, type Timers } from '../../../../../core/platform/timers';
import { AppLogger } from '../../../../../core/services/diagnostics/logging/app_logger';
import { HapticService } from '../../../../../core/services/platform/haptic_service';
import { browserFrameScheduler } from './gesture_frame_scheduler';
import { GestureGeometry } from './gesture_geometry';
import { GestureMomentum, type PanSample } from './gesture_momentum';
import { GestureViewOperations } from './gesture_view_operations';
import { applyRendererContextMenuChoice, rendererContextMenuRequest } from './renderer_context_menu';
import type { FractalGestureHandlerOptions } from './fractal_gesture_handler_options';
import type { GestureTapDetails, ScaleEndDetails, ScaleStartDetails, ScaleUpdateDetails } from './scale_gesture_details';
import {
  isZeroOffset,
  offsetDistance,
  offsetScale,
  offsetSub,
  zeroOffset,
  type FluidPointerState,
  type GestureHaptics,
  type GestureLogger,
  type Offset,
  type RendererGestureCallbacks,
  type RendererGestureSettings,
  type RendererPointerSample,
  type RendererScrollSample,
} from './renderer_gesture_types';
import { RendererTwoFingerTapDecision } from './renderer_two_finger_tap_decision';
import { TapZoomAnimator } from './tap_zoom_animator';

/**
 * The time and distance limits are both inclusive, and elapsed time is cut to whole milliseconds
 * first, so a second tap 280.9 ms after the first still counts while one at 281 ms does not.
 */
const doubleTapMs = 280;
const doubleTapSlop = 28;
const doubleTapGateMs = 120;
/**
 * Applied to each finger against its own landing point, so one wandering finger is enough to rule
 * out a two-finger tap.
 */
const twoFingerTapSlop = 18;
const twistThreshold = 0.12;
const maxPanSamples = 5;
const doubleTapDragPixelsPerOctave = 100;
/**
 * Used as an exponent, so equal steps up and down cancel out: a delta of 100 multiplies the zoom
 * by exp(-0.1), about 0.905, and a delta of -100 by about 1.105.
 */
const wheelZoomPerPixel = 0.001;
const gestureLogCategory = 'gesture';

const fixed1 = (value: number): string => value.toFixed(1);
const exp3 = (value: number): string => value.toExponential(3);
const noCallbacks: RendererGestureCallbacks = {};

/**
 * Turns pointer events and recognised gestures on the fractal view into
 * changes of the fractal controller: one finger pans (orbits in 3D), two
 * pinch, twist and move the 3D target, taps zoom, the wheel zooms about the
 * pointer, a long press or right click opens the context menu. It tells the
 * renderer's callbacks when the user takes over and lets go.
 */
export class FractalGestureHandler {
  readonly #options: FractalGestureHandlerOptions;
  readonly #timers: Timers;
  readonly #haptics: GestureHaptics;
  readonly #logger: GestureLogger;
  readonly #ops: GestureViewOperations;
  readonly #momentum: GestureMomentum;
  readonly #tapZoom: TapZoomAnimator;
  #disposed = false;

  #lastScale = 1;
  #dragSensitivity = 1;
  #startZoom = 1;
  #startPan: Vec2 = { x: 0, y: 0 };
  #startFocalPoint: Offset = zeroOffset;
  /**
   * Where the current one-finger drag counts from. It is the touch-down point when that is known,
   * and the fixed centre of a double-tap drag zoom.
   */
  #panAnchor: Offset = zeroOffset;
  #singlePointerAnchor: Offset | null = null;
  #lastPointerCount = 0;
  #panStarted = false;
  #startRotationZ = 0;
  readonly #activePointers = new Map<number, Offset>();
  /**
   * A copy of the pointer positions at the moment the second finger landed. It serves both the
   * slop check of the two-finger tap and the 3D pinch baseline.
   */
  #twoFingerStartPositions = new Map<number, Offset>();
  #twoFingerStartTime: number | null = null;
  #twoFingerTapCandidate = false;
  #twoFingerStartPan: Vec2 = { x: 0, y: 0 };
  #twoFingerStartZoom = 1;
  /**
   * Latches within one scale gesture: once the twist passes the threshold the view keeps following
   * it, even when the fingers turn back below the threshold.
   */
  #rotationActive = false;
  #doubleTapDownPosition: Offset | null = null;
  #lastTapTime: number | null = null;
  #lastTapPosition: Offset | null = null;
  /**
   * True while the current touch may still end as a tap. The first finger down sets it; a second
   * finger, a pan or a double-tap drag clears it.
   */
  #tapCandidate = false;
  #doubleTapDragActive = false;
  #lastDoubleTapAt: number | null = null;
  /**
   * True while a tap zoom owes the callbacks an end. Whoever clears it takes over that duty or
   * drops it on purpose, so that one interaction does not end twice.
   */
  #tapZoomEndPending = false;
  #fluidPointer: Offset = zeroOffset;
  #fluidSecondaryPointer: Offset = zeroOffset;
  #fluidPointerDelta: Offset = zeroOffset;
  #fluidPointerActive = false;
  #fluidHasSecondaryPointer = false;
  #panSamples: PanSample[] = [];

  constructor(options: FractalGestureHandlerOptions) {
    this.#options = options;
    this.#timers = options.timers ?? realTimers;
    // Haptics, logger, timers and frames fall back to the platform versions, so a caller can
    // replace any of them to control time and side effects.
    this.#haptics = options.haptics ?? HapticService;
    this.#logger = options.logger ?? AppLogger.instance;
    const frames = options.frames ?? browserFrameScheduler;
    this.#ops = new GestureViewOperations(options.controller, options.viewSize);
    this.#momentum = new GestureMomentum(
      {
        ops: this.#ops,
        // Passed as closures, not values, so that the momentum sees disposal and the sensitivity
        // of the latest gesture at the time it asks.
        isActive: () => !this.#disposed,
        dragSensitivity: () => this.#dragSensitivity,
        sendEnd: () => this.#notifyUserInteractionEnd(),
      },
      frames,
    );
    this.#tapZoom = new TapZoomAnimator(this.#ops, frames, () => !this.#disposed);
  }

  /** What the fluid warp effect reads for each frame. */
  get fluidPointerState(): FluidPointerState {
    // The velocity here is the plain offset between the last two samples, not divided by the time
    // between them.
    return {
      pointer: this.#fluidPointer,
      pointerVelocity: this.#fluidPointerDelta,
      secondaryPointer: this.#fluidSecondaryPointer,
      secondaryActive: this.#fluidHasSecondaryPointer,
      pointerActive: this.#fluidPointerActive,
    };
  }

  /** Whether a glide, a zoom drift or a tap zoom is running. */
  get isAnimating(): boolean {
    return this.#momentum.isAnimating || this.#tapZoom.isAnimating;
  }

  get isDisposed(): boolean {
    return this.#disposed;
  }

  /** Whether the user holds the view: a pointer is down, or a glide, drift or tap zoom runs. */
  get holdsView(): boolean {
    return !this.#disposed && (this.#activePointers.size > 0 || this.isAnimating);
  }

  // ---- Raw pointer events ----

  onPointerDown(e: RendererPointerSample): void {
    if (this.#disposed) return;
    const position = e.local;
    if (this.#activePointers.size === 0) {
      this.#singlePointerAnchor = position;
      // Only the first finger of a touch can open a tap; later fingers go through the branch
      // below, which rules it out.
      this.#tapCandidate = true;
    }
    this.#activePointers.set(e.pointerId, position);
    this.#fluidPointer = position;
    // Reset on touch-down because the previous sample may lie far away, and the difference would
    // read as a sudden fast movement.
    this.#fluidPointerDelta = zeroOffset;
    this.#fluidPointerActive = true;
    this.#updateFluidSecondaryPointer(e.pointerId);
    const n = this.#activePointers.size;
    if (n >= 2) {
      // Dropping the recorded tap as well keeps a pinch from counting as the middle of a double
      // tap: the next single tap starts a new sequence.
      this.#tapCandidate = false;
      this.#lastTapTime = null;
      this.#lastTapPosition = null;
    }
    if (n === 2) {
      const view = this.#ops.controller.view;
      this.#twoFingerTapCandidate = true;
      this.#twoFingerStartTime = this.#now();
      // It has to be a copy, since the live map changes with every move and the distance to the
      // start would otherwise stay zero.
      this.#twoFingerStartPositions = new Map(this.#activePointers);
      this.#twoFingerStartPan = view.pan;
      this.#twoFingerStartZoom = view.zoom;
    } else if (n > 2) {
      this.#twoFingerTapCandidate = false;
    }
  }

  onPointerMove(e: RendererPointerSample): void {
    if (this.#disposed) return;
    const position = e.local;
    this.#activePointers.set(e.pointerId, position);
    this.#fluidPointerDelta = offsetSub(position, this.#fluidPointer);
    this.#fluidPointer = position;
    this.#fluidPointerActive = true;
    this.#updateFluidSecondaryPointer(e.pointerId);
    if (this.#twoFingerTapCandidate) {
      const start = this.#twoFingerStartPositions.get(e.pointerId);
      if (start !== undefined && offsetDistance(start, position) > twoFingerTapSlop) this.#twoFingerTapCandidate = false;
    }
  }

  onPointerHover(e: RendererPointerSample): void {
    if (this.#disposed) return;
    this.#fluidPointerDelta = offsetSub(e.local, this.#fluidPointer);
    this.#fluidPointer = e.local;
    this.#fluidPointerActive = true;
  }

  /** A lift (`up`) or a cancel; taps are recognised on lifts only. */
  onPointerUp(e: RendererPointerSample, kind: 'up' | 'cancel' = 'up'): void {
    if (this.#disposed) return;
    const isUp = kind === 'up';
    const position = e.local;
    // Counted before the lifting pointer is removed, so 1 means the last finger is leaving and 2
    // means one finger stays down.
    const n = this.#activePointers.size;
    this.#fluidPointerDelta = offsetSub(position, this.#fluidPointer);
    this.#fluidPointer = position;
    this.#fluidPointerActive = n >= 2;
    this.#updateFluidSecondaryPointer(e.pointerId);

    const now = this.#now();
    const elapsed = this.#twoFingerStartTime === null ? null : now - this.#twoFingerStartTime;
    // Runs while the lifting finger is still in the map, so the decision sees both positions at
    // the first of the two lifts. The clean-up at the end of this method then withdraws the
    // candidate, and the second lift cannot trigger another zoom.
    const decision = RendererTwoFingerTapDecision.evaluate(
      n,
      [...this.#activePointers.values()],
      this.#twoFingerTapCandidate,
      elapsed,
      isUp,
    );
    if (decision.midpoint !== null) {
      const zoom = this.#ops.controller.view.zoom;
      // Set before the scale gesture ends, because onScaleEnd reads it to leave the end notice to
      // the tap zoom.
      this.#tapZoomEndPending = true;
      this.#notifyUserInteractionStart();
      this.#tapZoom.animateZoomTo(decision.midpoint, () => this.#onTapZoomEnd(), zoom, GestureGeometry.clampZoom(zoom * 0.5));
      this.#haptics.light();
    }

    if (n === 1 && isUp && this.#tapCandidate) {
      const lastTime = this.#lastTapTime;
      const lastPosition = this.#lastTapPosition;
      const isDoubleTap =
        lastTime !== null &&
        lastPosition !== null &&
        Math.trunc(now - lastTime) <= doubleTapMs &&
        offsetDistance(lastPosition, position) <= doubleTapSlop;
      if (isDoubleTap) {
        // Clearing the record makes a third quick tap start over: with taps at 0, 200 and 400 ms,
        // the second one zooms and the third is only recorded as a new first tap.
        this.#lastTapTime = null;
        this.#lastTapPosition = null;
        this.#triggerDoubleTapAt(position);
      } else {
        this.#lastTapTime = now;
        this.#lastTapPosition = position;
      }
    }

    this.#activePointers.delete(e.pointerId);
    if (this.#activePointers.size > 0) {
      // The size check above guarantees an entry, which is what the cast relies on. Maps keep
      // insertion order, so this is the finger that has been down longest.
      const [firstId, firstPosition] = this.#activePointers.entries().next().value as [number, Offset];
      // The remaining finger becomes the anchor where it is now, so a one-finger gesture that
      // starts after a pinch does not measure from the old touch-down.
      if (this.#activePointers.size === 1) this.#singlePointerAnchor = firstPosition;
      this.#updateFluidSecondaryPointer(firstId);
    } else {
      // A recorded tap survives a clean lift, so that the next one can make it a double tap.
      if (!this.#tapCandidate || !isUp) {
        this.#lastTapTime = null;
        this.#lastTapPosition = null;
      }
      this.#singlePointerAnchor = null;
      this.#fluidHasSecondaryPointer = false;
    }
    if (this.#activePointers.size < 2) {
      this.#twoFingerTapCandidate = false;
      this.#twoFingerStartPositions = new Map();
      this.#twoFingerStartTime = null;
    }
  }

  /** A wheel step zooms about the pointer; scrolling up zooms in. */
  onPointerSignal(e: RendererScrollSample): void {
    if (this.#disposed) return;
    const zoom = this.#ops.controller.view.zoom;
    this.#ops.applyZoomAroundFocal(e.local, zoom * Math.exp(-wheelZoomPerPixel * e.scrollDeltaY));
    // A wheel step has no beginning or end, so it is reported as a single correction instead of a
    // start and end pair.
    this.#callbacks().onUserCorrection?.();
  }

  // ---- Scale gestures ----

  onScaleStart(d: ScaleStartDetails): void {
    if (this.#disposed) return;
    this.#notifyUserInteractionStart();
    // The new gesture takes over from a running glide or tap zoom. Ends they still owed are
    // dropped here and below, since the user goes on holding the view and this gesture sends its
    // own end.
    this.#momentum.endPending = false;
    this.#momentum.stopControllers();
    this.#tapZoom.stop();
    this.#lastScale = 1;
    this.#momentum.resetVelocities();
    this.#panSamples = [];
    const focal = d.focalPoint;
    const settings = this.#settings();
    // Read once per gesture, so a settings change halfway through a drag does not alter its speed.
    this.#dragSensitivity = settings?.dragSensitivity ?? 1;
    const view = this.#ops.controller.view;
    // Pinches and double-tap drags are computed from these start values rather than from the
    // previous step, so rounding does not build up and returning the fingers brings the view back.
    this.#startZoom = view.zoom;
    this.#startPan = view.pan;
    this.#startRotationZ = view.rotation.z;
    this.#startFocalPoint = focal;
    this.#panAnchor = d.pointerCount === 1 ? (this.#singlePointerAnchor ?? focal) : focal;
    this.#lastPointerCount = d.pointerCount;
    this.#panStarted = false;
    this.#doubleTapDragActive = false;
    this.#rotationActive = false;
    this.#tapZoomEndPending = false;

    // The travel between touch-down and the moment the gesture was recognised. It is zero when no
    // touch-down point is known or several fingers are down.
    const m = offsetSub(focal, this.#panAnchor);
    if (d.pointerCount === 1) {
      const lastTapPosition = this.#lastTapPosition;
      const lastTapTime = this.#lastTapTime;
      // A second touch close to a fresh tap becomes a drag zoom if its travel is mainly vertical.
      // A travel of (3, 20) qualifies and at once zooms by 2^0.2, about 1.15; (20, 3) pans
      // instead, and so does no travel at all, because the comparison is strict. The time limit is
      // checked when the gesture starts, not at touch-down.
      if (
        this.#tapCandidate &&
        lastTapPosition !== null &&
        lastTapTime !== null &&
        Math.abs(m.y) > Math.abs(m.x) &&
        (settings?.doubleTapZoomEnabled ?? true) &&
        offsetDistance(this.#panAnchor, lastTapPosition) <= doubleTapSlop &&
        Math.trunc(this.#now() - lastTapTime) <= doubleTapMs
      ) {
        // Without this the lift would count as the second tap and zoom again. It also makes the
        // lift forget the recorded tap.
        this.#tapCandidate = false;
        this.#doubleTapDragActive = true;
        this.#updateDoubleTapDragZoom(focal);
        return;
      }
      if (!isZeroOffset(m)) this.#tapCandidate = false;
      this.#logger.debug(gestureLogCategory, 'pan_start', { x: fixed1(focal.x), y: fixed1(focal.y) });
    } else {
      this.#logger.debug(gestureLogCategory, 'zoom_start', { scale: exp3(this.#startZoom), pointers: d.pointerCount });
    }
  }

  onScaleUpdate(d: ScaleUpdateDetails): void {
    if (this.#disposed) return;
    const focal = d.focalPoint;
    if (d.pointerCount === 1) this.#onSinglePointerUpdate(d, focal);
    else this.#onMultiPointerUpdate(d, focal);
  }

  onScaleEnd(_d: ScaleEndDetails): void {
    if (this.#disposed) return;
    if (this.#doubleTapDragActive) {
      this.#doubleTapDragActive = false;
      const callbacks = this.#callbacks();
      // A drag zoom ends without a glide, so its end is sent directly. If the renderer supplied
      // neither the start nor the end callback, nothing is sent, not even the correction that
      // otherwise stands in for an end.
      if (callbacks.onUserInteractionEnd || callbacks.onUserInteractionStart) this.#notifyUserInteractionEnd();
      return;
    }
    if (this.#activePointers.size <= 1) {
      const last = this.#panSamples[this.#panSamples.length - 1]?.pos ?? this.#startFocalPoint;
      this.#logger.debug(gestureLogCategory, 'pan_end', {
        x: fixed1(last.x),
        y: fixed1(last.y),
        dx: fixed1(last.x - this.#panAnchor.x),
        dy: fixed1(last.y - this.#panAnchor.y),
      });
    } else {
      this.#logger.debug(gestureLogCategory, 'zoom_end', {
        zoom: exp3(this.#ops.controller.view.zoom),
        scale: this.#lastScale.toFixed(3),
      });
    }
    // Has to run before the checks below, because isAnimating tells only afterwards whether the
    // samples led to a glide.
    this.#momentum.fling(this.#panSamples);
    this.#panSamples = [];
    // The tap zoom sends the end itself through #onTapZoomEnd; sending one here too would report
    // the end before the zoom has finished.
    if (this.#tapZoomEndPending) return;
    if (this.#momentum.isAnimating) this.#momentum.endPending = true;
    else this.#notifyUserInteractionEnd();
  }

  // ---- Taps, long press, secondary tap ----

  onDoubleTapDown(local: Offset): void {
    if (this.#disposed) return;
    // Kept because the gesture callback that follows carries no position of its own.
    this.#doubleTapDownPosition = local;
  }

  onDoubleTapGesture(): void {
    if (this.#disposed) return;
    const position = this.#doubleTapDownPosition;
    this.#logger.debug(gestureLogCategory, 'double_tap_detector', {
      local: position === null ? 'null' : `Offset(${fixed1(position.x)}, ${fixed1(position.y)})`,
    });
    this.#triggerDoubleTapAt(position);
    this.#doubleTapDownPosition = null;
  }

  onLongPress(details: GestureTapDetails): void {
    if (this.#disposed) return;
    this.#haptics.heavy();
    this.#logger.debug(gestureLogCategory, 'long_press', { x: fixed1(details.local.x), y: fixed1(details.local.y) });
    this.#showContextMenu(details.global);
  }

  onSecondaryTap(details: GestureTapDetails): void {
    if (this.#disposed) return;
    this.#logger.debug(gestureLogCategory, 'secondary_tap', { x: fixed1(details.local.x), y: fixed1(details.local.y) });
    this.#showContextMenu(details.global);
  }

  /** The tap of the "julia_dual" view: a tap on its left pane picks the Julia constant there. */
  onJuliaDualTap(p: Offset): void {
    if (this.#disposed) return;
    const size = this.#ops.size;
    if (size === null) return;
    const half = size.width * 0.5;
    if (p.x >= half) return;
    const controller = this.#ops.controller;
    // Offsets from the centre of the left pane are divided by its shorter side and the zoom. In an
    // 800 by 400 view with zoom 2 and pan 0, a tap at (300, 200) gives (300 - 200) / 400 / 2 =
    // 0.125 for the real part and 0 for the imaginary part. Both are held within -2 to 2.
    const m = Math.min(half, size.height);
    const { pan, zoom } = controller.view;
    const clamp2 = (value: number) => Math.min(2, Math.max(-2, value));
    controller.updateParam('juliaCReal', clamp2((p.x - half * 0.5) / m / zoom + pan.x));
    controller.updateParam('juliaCImag', clamp2((p.y - size.height * 0.5) / m / zoom + pan.y));
  }

  // ---- Stopping ----

  /** A module change: everything stops and no end is sent. */
  stopGestureAnimations(): void {
    this.#momentum.stopControllers();
    this.#tapZoom.stop();
    this.#momentum.resetVelocities();
    this.#tapZoomEndPending = false;
    this.#momentum.endPending = false;
  }

  /** A view jump within the module: everything stops and an end still owed is sent. */
  stopGestureAnimationsForViewJump(): void {
    // Read first, because stopping clears both flags.
    const owed = this.#momentum.endPending || this.#tapZoomEndPending;
    this.stopGestureAnimations();
    if (owed) this.#notifyUserInteractionEnd();
  }

  dispose(): void {
    if (this.#disposed) return;
    // Set before the animators are disposed, so their isActive checks already answer false. No end
    // is sent from here, even if one is owed.
    this.#disposed = true;
    this.#momentum.dispose();
    this.#tapZoom.dispose();
  }

  // ---- Internals ----

  #onSinglePointerUpdate(d: ScaleUpdateDetails, focal: Offset): void {
    if (this.#doubleTapDragActive) {
      this.#updateDoubleTapDragZoom(focal);
      return;
    }
    let delta: Offset;
    // A finger was lifted during a pinch. The focal point has jumped from between the fingers to
    // the remaining one, so this step moves nothing and only sets a new anchor.
    if (this.#lastPointerCount !== 1) {
      this.#panStarted = true;
      this.#panAnchor = focal;
      delta = zeroOffset;
    } else if (this.#panStarted) {
      delta = d.focalPointDelta;
    } else {
      // The first step takes in the travel since touch-down, so nothing is lost to the recogniser's slop.
      delta = offsetSub(focal, this.#panAnchor);
      this.#tapCandidate = false;
      this.#panStarted = true;
    }
    delta = offsetScale(delta, this.#dragSensitivity);
    if (this.#ops.is3D()) this.#ops.orbitBy(delta);
    else this.#ops.panBy(delta);
    this.#lastPointerCount = 1;
    // Unscaled positions are stored, and only the latest five are kept, so the glide follows the
    // final movement and not the whole drag.
    this.#panSamples.push({ ms: Math.trunc(d.sourceTimeStamp), pos: focal });
    if (this.#panSamples.length > maxPanSamples) this.#panSamples.shift();
  }

  #onMultiPointerUpdate(d: ScaleUpdateDetails, focal: Offset): void {
    const ops = this.#ops;
    const controller = ops.controller;
    const view = controller.view;
    const is3D = ops.is3D(controller);
    // Kept up to date so that a zoom drift after the lift has the last pinch centre to work with.
    this.#momentum.zoomFocalPoint = focal;
    let scale = d.scale;
    let basePan: Vec2 = this.#startPan;
    let baseZoom = this.#startZoom;
    let startFocal = this.#startFocalPoint;
    let currentFocal = focal;
    // The raw positions are used only while exactly two fingers are down. Otherwise the
    // recogniser's scale and the values from the scale start apply.
    if (is3D && d.pointerCount === 2 && this.#twoFingerStartPositions.size === 2 && this.#activePointers.size === 2) {
      const [s0, s1] = [...this.#twoFingerStartPositions.values()] as [Offset, Offset];
      const [c0, c1] = [...this.#activePointers.values()] as [Offset, Offset];
      const d0 = offsetDistance(s0, s1);
      // Two fingers reported at the same point would make the ratio divide by zero. For a normal
      // pinch, fingers 100 px apart that spread to 150 px give a scale of 1.5.
      if (d0 > 0) {
        // Measured from where the fingers landed, so a 3D pinch does not jump when the recogniser starts late.
        scale = offsetDistance(c0, c1) / d0;
        basePan = this.#twoFingerStartPan;
        baseZoom = this.#twoFingerStartZoom;
        startFocal = { x: (s0.x + s1.x) / 2, y: (s0.y + s1.y) / 2 };
        currentFocal = { x: (c0.x + c1.x) / 2, y: (c0.y + c1.y) / 2 };
      }
    }
    const z = GestureGeometry.clampZoom(baseZoom * scale);
    const locked = controller.rotationLocked;
    // With rotation locked the latch is not set and the twist counts as 0. Once it is active the
    // whole rotation is applied, not just the part beyond the threshold.
    if (!locked && !this.#rotationActive && Math.abs(d.rotation) > twistThreshold) this.#rotationActive = true;
    const twist = this.#rotationActive && !locked ? d.rotation : 0;

    let pan: Vec2;
    let rotation = view.rotation;
    if (is3D) {
      // In 3D the fingers shift the camera target and leave the rotation alone. The height is kept
      // at 1 or more, so an unknown view size does not pass zero on.
      const target = GestureGeometry.screenDeltaTo3DCameraTarget(
        offsetSub(currentFocal, startFocal),
        view.rotation,
        Math.max(1, ops.size?.height ?? 0),
        baseZoom,
      );
      pan = GestureGeometry.softPanBound2({ x: basePan.x + target.x, y: basePan.y + target.y });
    } else {
      const size = ops.size;
      if (size === null) {
        // Without a size there are no plane coordinates to anchor to, so the pan stays while zoom
        // and rotation still change.
        pan = view.pan;
      } else {
        const unit = GestureGeometry.unitOf(size);
        const ns = GestureGeometry.normalizedPoint(this.#startFocalPoint, size, unit);
        const nf = GestureGeometry.normalizedPoint(focal, size, unit);
        // The plane point under the start focal follows the fingers.
        pan = GestureGeometry.softPanBound2({
          x: this.#startPan.x + ns.x / this.#startZoom - nf.x / z,
          y: this.#startPan.y + ns.y / this.#startZoom - nf.y / z,
        });
      }
      rotation = { x: rotation.x, y: rotation.y, z: this.#startRotationZ + twist };
    }
    // Lets the next one-finger update notice that the finger count has changed.
    this.#lastPointerCount = d.pointerCount;
    controller.updateView(view.copyWith({ pan, zoom: z, rotation }), { adaptIterationsForZoom: true });
    // The zoom speed is the change since the last update in doublings, divided by 16: going from
    // scale 1 to 2 gives 1 / 16 = 0.0625, and shrinking gives a negative value. The check keeps
    // the logarithm away from a ratio of zero.
    const ratio = scale / this.#lastScale;
    if (ratio > 0) this.#momentum.zoomVelocity = Math.log2(ratio) / 16;
    this.#lastScale = scale;
  }

  /** Dragging down 100 px doubles the zoom, up 100 px halves it, about where the second tap touched down. */
  #updateDoubleTapDragZoom(focal: Offset): void {
    const controller = this.#ops.controller;
    // The whole distance from the anchor counts, not the last step. From a start zoom of 4, a
    // finger 50 px above the anchor gives t = -0.5 and about 2.83 before normalising, and back at
    // the anchor it is 4 again.
    const t = (focal.y - this.#panAnchor.y) / doubleTapDragPixelsPerOctave;
    const current = controller.view.zoom;
    const z = FractalViewInputBounds.normalizeZoom(controller.module.id, this.#startZoom * Math.pow(2, t), current);
    if (z !== current) this.#ops.applyZoomAroundFocal(this.#panAnchor, z, { pan: this.#startPan, zoom: this.#startZoom });
  }

  /** The detector and the raw pointer check both see a double tap; the first one within 120 ms wins. */
  #triggerDoubleTapAt(position: Offset | null): void {
    const settings = this.#settings();
    // Missing settings count as enabled, as they do for the double-tap drag.
    if (settings !== null && !settings.doubleTapZoomEnabled) return;
    const now = this.#now();
    if (this.#lastDoubleTapAt !== null && Math.trunc(now - this.#lastDoubleTapAt) < doubleTapGateMs) return;
    // Only accepted double taps move the gate, so a rejected duplicate does not extend the 120 ms.
    this.#lastDoubleTapAt = now;
    this.#onDoubleTap(position);
  }

  #onDoubleTap(position: Offset | null): void {
    this.#momentum.stopControllers();
    const controller = this.#ops.controller;
    const view = controller.view;
    const zoom = view.zoom;
    const target = GestureGeometry.clampZoom(zoom * 2);
    const pan = view.pan;
    // Without a position or a view size the pan stays as it is and only the zoom animates, for
    // example from 3 to 6 if the clamp allows it.
    let targetPan: Vec2 = pan;
    if (position !== null && this.#ops.size !== null) {
      targetPan = this.#ops.panForZoomAbout(position, target, { pan, zoom }, controller);
    }
    const data: Record<string, unknown> = {};
    if (position !== null) {
      data['x'] = fixed1(position.x);
      data['y'] = fixed1(position.y);
    }
    data['zoom'] = exp3(zoom);
    data['targetZoom'] = target;
    data['targetPan'] = `[${realToText(targetPan.x)},${realToText(targetPan.y)}]`;
    this.#logger.debug(gestureLogCategory, 'double_tap', data);
    // Set before the animation starts, because #onTapZoomEnd ignores a finish that comes while the
    // flag is down.
    this.#tapZoomEndPending = true;
    this.#notifyUserInteractionStart();
    this.#tapZoom.animatePanZoomTo(() => this.#onTapZoomEnd(), pan, targetPan, zoom, target);
    this.#haptics.medium();
  }

  #onTapZoomEnd(): void {
    // A new gesture or a stop may have settled the end already; a finish arriving after that must
    // not report another.
    if (!this.#tapZoomEndPending) return;
    this.#tapZoomEndPending = false;
    this.#notifyUserInteractionEnd();
  }

  #showContextMenu(global: Offset): void {
    const l10n = this.#options.localizations?.() ?? null;
    const present = this.#options.contextMenu ?? null;
    // The menu needs both its texts and a presenter; if either is missing, the long press or right
    // click shows nothing.
    if (l10n === null || present === null) return;
    present(rendererContextMenuRequest(global, l10n)).then(
      (value) => {
        // Null means the user chose nothing. The handler may also have been disposed while the
        // menu was open, and a late choice must not touch the controller then.
        if (value === null || this.#disposed) return;
        applyRendererContextMenuChoice(value, this.#ops.controller, this.#callbacks(), this.#haptics);
      },
      (error: unknown) => {
        // A menu that fails to open counts as dismissed.
        this.#logger.debug(gestureLogCategory, 'context_menu_failed', { error: String(error) });
      },
    );
  }

  #updateFluidSecondaryPointer(id: number): void {
    for (const [otherId, position] of this.#activePointers) {
      // Takes the earliest other finger still down, in the order they landed, so the secondary
      // point does not hop between fingers when three or more touch.
      if (otherId === id) continue;
      this.#fluidSecondaryPointer = position;
      this.#fluidHasSecondaryPointer = true;
      return;
    }
    // Only the flag drops; the last secondary position stays readable, so readers have to check
    // secondaryActive first.
    this.#fluidHasSecondaryPointer = false;
  }

  #notifyUserInteractionStart(): void {
    const callbacks = this.#callbacks();
    // A renderer without a start callback gets a plain correction instead, and the same holds for
    // the end. One that supplies only onUserCorrection therefore usually hears it twice per
    // gesture.
    if (callbacks.onUserInteractionStart) callbacks.onUserInteractionStart();
    else callbacks.onUserCorrection?.();
  }

  #notifyUserInteractionEnd(): void {
    const callbacks = this.#callbacks();
    if (callbacks.onUserInteractionEnd) callbacks.onUserInteractionEnd();
    else callbacks.onUserCorrection?.();
  }

  #callbacks(): RendererGestureCallbacks {
    // Asked for anew on each notice, so replaced callbacks take effect at once, even for a gesture
    // already under way.
    return this.#options.callbacks?.() ?? noCallbacks;
  }

  #settings(): RendererGestureSettings | null {
    return this.#options.settings?.() ?? null;
  }

  #now(): number {
    return this.#timers.now();
  }
}
