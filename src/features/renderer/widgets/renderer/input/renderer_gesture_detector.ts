import type { TimerHandle, Timers } from '../../../../../core/platform/timers';
import type { FrameHandle, FrameScheduler } from './gesture_frame_scheduler';
import {
  offsetDistance,
  offsetSub,
  PointerButton,
  type Offset,
  type RendererPointerKind,
  type RendererPointerSample,
} from './renderer_gesture_types';
import type { GestureTapDetails, ScaleEndDetails, ScaleStartDetails, ScaleUpdateDetails } from './scale_gesture_details';

/** Where the recognised gestures go. */
export interface RendererGestureDetectorSink {
  onScaleStart(d: ScaleStartDetails): void;
  onScaleUpdate(d: ScaleUpdateDetails): void;
  onScaleEnd(d: ScaleEndDetails): void;
  onDoubleTapDown(local: Offset): void;
  onDoubleTapGesture(): void;
  onLongPress(details: GestureTapDetails): void;
  onSecondaryTap(details: GestureTapDetails): void;
  onTapUp(details: GestureTapDetails): void;
}

// Recognition thresholds of a typical touch toolkit; a mouse is precise, so it pans after 2 px.
const touchSlop = 18;
const precisePanSlop = 2;
const preciseScaleSlop = 1;
const longPressMs = 500;
// A finger held for the menu stays nearly still; a slow drag, however slow, wanders past this well before the press time.
const longPressSlop = 8;
const doubleTapTimeoutMs = 300;
const doubleTapMinMs = 40;
const doubleTapSlop = 100;

type ScaleState = 'ready' | 'possible' | 'accepted' | 'started';

interface TapTrack {
  readonly pointerId: number;
  readonly down: GestureTapDetails;
  readonly downTime: number;
  /** A first tap, or the second one of a double tap (its down was reported). */
  readonly role: 'first' | 'second';
}

interface SecondaryTrack {
  readonly pointerId: number;
  readonly down: GestureTapDetails;
}

interface FirstTap {
  readonly down: GestureTapDetails;
  readonly downTime: number;
  readonly up: GestureTapDetails;
}

/** Wraps an angle difference into (−π, π], so a twist across the atan2 cut does not jump by 2π. */
function wrapAngle(a: number): number {
  let r = a % (2 * Math.PI);
  if (r > Math.PI) r -= 2 * Math.PI;
  else if (r <= -Math.PI) r += 2 * Math.PI;
  return r;
}

function tapDetails(e: RendererPointerSample): GestureTapDetails {
  return { local: e.local, global: e.global };
}

/**
 * Recognises gestures from raw pointer events: a scale gesture (one or more
 * fingers or the left mouse button, restarted whenever a pointer lands or
 * lifts), taps and double taps, a long press, and a secondary-button tap.
 * The gestures compete: once a scale gesture moves past its slop it wins
 * over taps and the long press; a long press that fires first keeps the
 * contact from panning.
 */
export class RendererGestureDetector {
  readonly #pointers = new Map<number, Offset>();
  #kind: RendererPointerKind = 'touch';
  #state: ScaleState = 'ready';
  #scaleRejected = false;
  #initialFocal: Offset = { x: 0, y: 0 };
  #initialSpan = 0;
  #currentFocal: Offset = { x: 0, y: 0 };
  #currentSpan = 0;
  #delta: Offset = { x: 0, y: 0 };
  #lineIds: readonly [number, number] | null = null;
  #lineAngle = 0;
  #rotation = 0;

  #tap: TapTrack | null = null;
  #firstTap: FirstTap | null = null;
  #firstTapTimer: TimerHandle | null = null;
  #longPressTimer: TimerHandle | null = null;
  #longPressFrame: FrameHandle | null = null;
  #secondary: SecondaryTrack | null = null;
  #disposed = false;

  /**
   * With `frames`, a long press due waits for the next frame before it fires:
   * the browser hands queued moves over at the start of a frame, so on a slow
   * device a drag that already passed the slop is seen as one first.
   */
  constructor(
    private readonly sink: RendererGestureDetectorSink,
    private readonly timers: Timers,
    private readonly frames: FrameScheduler | null = null,
  ) {}

  pointerDown(e: RendererPointerSample): void {
    if (this.#disposed) return;
    if (!this.#isPrimary(e)) {
      if (e.button === PointerButton.secondary && e.kind !== 'touch' && this.#pointers.size === 0 && this.#secondary === null) {
        this.#secondary = { pointerId: e.pointerId, down: tapDetails(e) };
      }
      this.#failTap();
      return;
    }
    this.#secondary = null;
    const first = this.#pointers.size === 0;
    if (first) this.#startTapTracking(e);
    else this.#failTap();
    this.#kind = e.kind;
    this.#pointers.set(e.pointerId, e.local);
    if (this.#state === 'ready') {
      this.#state = 'possible';
      this.#scaleRejected = false;
    }
    this.#updateScale();
    if (this.#reconfigure()) this.#advance(true, e);
  }

  pointerMove(e: RendererPointerSample): void {
    if (this.#disposed) return;
    if (this.#secondary?.pointerId === e.pointerId && offsetDistance(this.#secondary.down.local, e.local) > touchSlop) {
      this.#secondary = null;
    }
    if (!this.#pointers.has(e.pointerId)) return;
    if (this.#tap?.pointerId === e.pointerId) {
      const moved = offsetDistance(this.#tap.down.local, e.local);
      if (moved > touchSlop) this.#failTap();
      else if (moved > longPressSlop) this.#cancelLongPress();
    }
    this.#pointers.set(e.pointerId, e.local);
    this.#updateScale();
    this.#advance(true, e);
  }

  pointerUp(e: RendererPointerSample): void {
    if (this.#disposed) return;
    this.#lift(e, true);
  }

  pointerCancel(e: RendererPointerSample): void {
    if (this.#disposed) return;
    this.#lift(e, false);
  }

  dispose(): void {
    this.#disposed = true;
    this.#cancelLongPress();
    this.#firstTapTimer?.cancel();
    this.#firstTapTimer = null;
  }

  #isPrimary(e: RendererPointerSample): boolean {
    return e.kind === 'touch' || e.button === PointerButton.primary;
  }

  #lift(e: RendererPointerSample, isUp: boolean): void {
    if (this.#secondary?.pointerId === e.pointerId) {
      this.#secondary = null;
      if (isUp) this.sink.onSecondaryTap(tapDetails(e));
      return;
    }
    if (!this.#pointers.has(e.pointerId)) return;
    this.#cancelLongPress();
    const tap = this.#tap;
    if (tap?.pointerId === e.pointerId) {
      if (isUp) {
        this.#tap = null;
        this.#completeTap(tap, e);
      } else {
        this.#failTap();
      }
    }
    this.#pointers.delete(e.pointerId);
    this.#updateScale();
    this.#reconfigure();
    if (this.#pointers.size === 0) this.#state = 'ready';
  }

  // ---- Scale ----

  #updateScale(): void {
    const previous = this.#currentFocal;
    const count = this.#pointers.size;
    let sx = 0;
    let sy = 0;
    for (const p of this.#pointers.values()) {
      sx += p.x;
      sy += p.y;
    }
    const focal = count > 0 ? { x: sx / count, y: sy / count } : previous;
    let deviation = 0;
    for (const p of this.#pointers.values()) deviation += offsetDistance(p, focal);
    this.#currentFocal = focal;
    this.#currentSpan = count > 0 ? deviation / count : 0;
    this.#delta = offsetSub(focal, previous);
    this.#updateRotation();
  }

  /** Follows the twist of the first two pointers continuously, in small wrapped steps. */
  #updateRotation(): void {
    if (this.#pointers.size < 2) {
      this.#lineIds = null;
      return;
    }
    const [[idA, a], [idB, b]] = [...this.#pointers.entries()] as [[number, Offset], [number, Offset]];
    const angle = Math.atan2(a.y - b.y, a.x - b.x);
    if (this.#lineIds !== null && this.#lineIds[0] === idA && this.#lineIds[1] === idB) {
      this.#rotation += wrapAngle(angle - this.#lineAngle);
    } else {
      this.#lineIds = [idA, idB];
      this.#rotation = 0;
    }
    this.#lineAngle = angle;
  }

  /** A pointer landed or lifted: measure from here, and end a running gesture (it restarts on the next move). */
  #reconfigure(): boolean {
    this.#initialFocal = this.#currentFocal;
    this.#initialSpan = this.#currentSpan;
    this.#rotation = 0;
    if (this.#state === 'started') {
      this.sink.onScaleEnd({ pointerCount: this.#pointers.size });
      this.#state = 'accepted';
      return false;
    }
    return true;
  }

  #advance(shouldStart: boolean, e: RendererPointerSample): void {
    if (this.#scaleRejected || this.#pointers.size === 0) return;
    if (this.#state === 'possible') {
      const precise = this.#kind === 'mouse';
      const spanDelta = Math.abs(this.#currentSpan - this.#initialSpan);
      const focalDelta = offsetDistance(this.#currentFocal, this.#initialFocal);
      if (spanDelta > (precise ? preciseScaleSlop : touchSlop) || focalDelta > (precise ? precisePanSlop : touchSlop)) {
        this.#state = 'accepted';
        // The scale gesture wins the contact: no tap, double tap or long press any more.
        this.#failTap();
      }
    }
    if (this.#state === 'accepted' && shouldStart) {
      this.#state = 'started';
      this.sink.onScaleStart({ focalPoint: this.#currentFocal, pointerCount: this.#pointers.size });
    }
    if (this.#state === 'started') {
      this.sink.onScaleUpdate({
        focalPoint: this.#currentFocal,
        focalPointDelta: this.#delta,
        scale: this.#initialSpan > 0 ? this.#currentSpan / this.#initialSpan : 1,
        rotation: this.#rotation,
        pointerCount: this.#pointers.size,
        sourceTimeStamp: e.timeStamp,
      });
    }
  }

  // ---- Taps, double taps, long press ----

  /** A first finger or left button lands: it may be a tap, the second tap of a double tap, or a long press. */
  #startTapTracking(e: RendererPointerSample): void {
    const now = this.timers.now();
    let role: TapTrack['role'] = 'first';
    const first = this.#firstTap;
    if (first !== null) {
      if (offsetDistance(first.down.local, e.local) > doubleTapSlop || now - first.downTime < doubleTapMinMs) {
        this.#resetDoubleTap();
      } else {
        this.#firstTapTimer?.cancel();
        this.#firstTapTimer = null;
        role = 'second';
        this.sink.onDoubleTapDown(e.local);
      }
    }
    this.#tap = { pointerId: e.pointerId, down: tapDetails(e), downTime: now, role };
    this.#cancelLongPress();
    this.#longPressTimer = this.timers.setTimeout(() => this.#longPressDue(), longPressMs);
  }

  #completeTap(tap: TapTrack, e: RendererPointerSample): void {
    if (tap.role === 'second') {
      this.#firstTap = null;
      this.sink.onDoubleTapGesture();
      return;
    }
    // A single tap is held back until it is clear that no second tap follows.
    this.#firstTap = { down: tap.down, downTime: tap.downTime, up: tapDetails(e) };
    this.#firstTapTimer?.cancel();
    this.#firstTapTimer = this.timers.setTimeout(() => this.#resetDoubleTap(), doubleTapTimeoutMs);
  }

  /** The current contact is no tap; a failed second tap gives up the double tap. */
  #failTap(): void {
    const tap = this.#tap;
    this.#tap = null;
    this.#cancelLongPress();
    if (tap?.role === 'second') this.#resetDoubleTap();
  }

  /** No double tap comes: the first tap, held back until now, is a single tap. */
  #resetDoubleTap(): void {
    this.#firstTapTimer?.cancel();
    this.#firstTapTimer = null;
    const first = this.#firstTap;
    this.#firstTap = null;
    if (first !== null) this.sink.onTapUp(first.up);
  }

  #longPressDue(): void {
    this.#longPressTimer = null;
    if (this.frames === null) {
      this.#fireLongPress();
      return;
    }
    this.#longPressFrame = this.frames.requestFrame(() => {
      this.#longPressFrame = null;
      this.#fireLongPress();
    });
  }

  /** Fires only while the contact is still a clean one-finger tap candidate. */
  #fireLongPress(): void {
    const tap = this.#tap;
    if (tap === null || this.#disposed) return;
    // The long press wins the contact: it neither pans nor taps.
    this.#scaleRejected = true;
    this.#failTap();
    this.sink.onLongPress(tap.down);
  }

  #cancelLongPress(): void {
    this.#longPressTimer?.cancel();
    this.#longPressTimer = null;
    this.#longPressFrame?.cancel();
    this.#longPressFrame = null;
  }
}
