import { useEffect, useRef } from 'react';
import type { FractalController } from '../../../../core/controllers/fractal_controller';
import type { AppLocalizations } from '../../../../l10n/app_localizations';
import type { FractalRendererModel } from './fractal_renderer_model';
import { attachRendererGestures } from './input/renderer_pointer_events_adapter';
import type { RendererGestureCallbacks, RendererGestureSettings } from './input/renderer_gesture_types';
import { RendererViewJumpWatcher } from './input/renderer_view_jump_watcher';
import type { FractalGestureHandler } from './input/fractal_gesture_handler';
import type { GestureTapDetails } from './input/scale_gesture_details';

/** What the gestures read each time they need it; kept current on every render. */
export interface RendererGestureInputs {
  readonly controller: FractalController;
  readonly callbacks: RendererGestureCallbacks;
  readonly settings: RendererGestureSettings | null;
  readonly localizations: AppLocalizations | null;
  /** The view's tap action, given the gesture handler (the Julia-dual pick needs it). */
  readonly onTapUp: ((handler: FractalGestureHandler) => ((details: GestureTapDetails) => void) | null) | null;
}

/**
 * Mounts the gesture stack on `element` while `enabled`: pointer, wheel
 * and context-menu events drive the controller, view jumps stop momentum,
 * and the fluid warp reads the handler's pointers. Detached when disabled,
 * when the element or controller changes, and on unmount.
 */
export function useRendererGestures(
  element: HTMLElement | null,
  enabled: boolean,
  model: FractalRendererModel,
  inputs: RendererGestureInputs,
): void {
  const latest = useRef(inputs);
  latest.current = inputs;
  const controller = inputs.controller;
  useEffect(() => {
    if (!enabled || element === null) return;
    const gestures = attachRendererGestures(element, {
      controller: () => latest.current.controller,
      callbacks: () => latest.current.callbacks,
      settings: () => latest.current.settings,
      localizations: () => latest.current.localizations,
      onTapUp: () => latest.current.onTapUp?.(gestures.input.handler) ?? null,
    });
    const watcher = new RendererViewJumpWatcher(controller, gestures.input.handler);
    model.setFluidPointerSource(() => gestures.input.handler.fluidPointerState);
    model.stillness.setHeldSource(() => gestures.input.handler.holdsView);
    return () => {
      model.setFluidPointerSource(null);
      model.stillness.setHeldSource(null);
      watcher.dispose();
      gestures.dispose();
    };
  }, [element, enabled, model, controller]);
}
