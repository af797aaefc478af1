import { realTimers } from '../../../../../core/platform/timers';
import { FractalGestureHandler } from './fractal_gesture_handler';
import { browserFrameScheduler } from './gesture_frame_scheduler';
import type { FractalGestureHandlerOptions } from './fractal_gesture_handler_options';
import { RendererGestureDetector } from './renderer_gesture_detector';
import type { RendererPointerSample, RendererScrollSample } from './renderer_gesture_types';
import type { GestureTapDetails } from './scale_gesture_details';

export interface RendererGestureInputOptions extends FractalGestureHandlerOptions {
  /**
   * The view's tap action, read at each tap: the Julia-constant pick for
   * "julia_dual" (`handler.onJuliaDualTap`), the caller's action for an
   * override child, or none.
   */
  readonly onTapUp?: () => ((details: GestureTapDetails) => void) | null;
}

/**
 * The gesture stack of one fractal view: every pointer event goes first to
 * the handler's raw pointer tracking, then to the gesture detector, whose
 * recognised gestures the handler turns into view changes.
 */
export class RendererGestureInput {
  readonly handler: FractalGestureHandler;
  readonly #detector: RendererGestureDetector;
  readonly #down = new Set<number>();
  #disposed = false;

  constructor(options: RendererGestureInputOptions) {
    const handler = new FractalGestureHandler(options);
    this.handler = handler;
    const onTapUp = options.onTapUp;
    this.#detector = new RendererGestureDetector(
      {
        onScaleStart: (d) => handler.onScaleStart(d),
        onScaleUpdate: (d) => handler.onScaleUpdate(d),
        onScaleEnd: (d) => handler.onScaleEnd(d),
        onDoubleTapDown: (local) => handler.onDoubleTapDown(local),
        onDoubleTapGesture: () => handler.onDoubleTapGesture(),
        onLongPress: (details) => handler.onLongPress(details),
        onSecondaryTap: (details) => handler.onSecondaryTap(details),
        onTapUp: (details) => onTapUp?.()?.(details),
      },
      options.timers ?? realTimers,
      options.frames ?? browserFrameScheduler,
    );
  }

  /** Whether the pointer is pressed on the view. */
  isDown(pointerId: number): boolean {
    return this.#down.has(pointerId);
  }

  pointerDown(e: RendererPointerSample): void {
    if (this.#disposed || this.#down.has(e.pointerId)) return;
    this.#down.add(e.pointerId);
    this.handler.onPointerDown(e);
    this.#detector.pointerDown(e);
  }

  /** A move of a pressed pointer, or a hover of a mouse or pen that is not pressed. */
  pointerMove(e: RendererPointerSample): void {
    if (this.#disposed) return;
    if (!this.#down.has(e.pointerId)) {
      if (e.kind !== 'touch') this.handler.onPointerHover(e);
      return;
    }
    this.handler.onPointerMove(e);
    this.#detector.pointerMove(e);
  }

  pointerUp(e: RendererPointerSample): void {
    if (this.#disposed || !this.#down.delete(e.pointerId)) return;
    this.handler.onPointerUp(e, 'up');
    this.#detector.pointerUp(e);
  }

  pointerCancel(e: RendererPointerSample): void {
    if (this.#disposed || !this.#down.delete(e.pointerId)) return;
    this.handler.onPointerUp(e, 'cancel');
    this.#detector.pointerCancel(e);
  }

  wheel(e: RendererScrollSample): void {
    if (this.#disposed) return;
    this.handler.onPointerSignal(e);
  }

  dispose(): void {
    if (this.#disposed) return;
    this.#disposed = true;
    this.#detector.dispose();
    this.handler.dispose();
  }
}
