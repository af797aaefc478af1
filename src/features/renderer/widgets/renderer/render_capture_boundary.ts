import { useCallback, type Ref, type RefCallback } from 'react';
import { RenderCaptureRegistry, type RenderCapturer } from '../../../../core/services/export/render_capture_registry';

function assign<T>(ref: Ref<T> | null | undefined, value: T | null): void {
  if (typeof ref === 'function') ref(value);
  else if (ref !== null && ref !== undefined) ref.current = value;
}

/**
 * A ref for a render boundary element that also fills the caller's ref and
 * registers the view's capturer for that element while it is attached
 * (none: nothing is registered, so a capture finds no boundary).
 */
export function useCaptureBoundaryRef<T extends Element>(
  callerRef: Ref<T> | null | undefined,
  capturer: RenderCapturer | null,
  registry: RenderCaptureRegistry = RenderCaptureRegistry.shared,
): RefCallback<T> {
  return useCallback(
    (element: T | null) => {
      assign(callerRef, element);
      if (element === null) return;
      const unregister = capturer === null ? null : registry.register(element, capturer);
      return () => {
        unregister?.();
        assign(callerRef, null);
      };
    },
    [callerRef, capturer, registry],
  );
}
