import { useEffect, useState } from 'react';
import type { FractalViewState } from '../../../../core/models/fractal_view_state';

/** How long the view must rest before it counts as still: longer than the gap between two wheel steps of one scroll. */
export const viewSettleMs = 250;

/** One text per camera position: pan, zoom and rotation, exactly. */
export function viewStillnessKey(view: FractalViewState): string {
  const { pan, zoom, rotation } = view;
  return [pan.x, pan.y, zoom, rotation.x, rotation.y, rotation.z].map(String).join('|');
}

/**
 * Whether the view has stopped moving: true for the first view seen (a
 * link or a module opening shows its full picture at once), false from
 * every change of the camera until it has rested for `settleMs`; the
 * component renders again when it settles.
 */
export function useViewStillness(view: FractalViewState, settleMs: number = viewSettleMs): boolean {
  const key = viewStillnessKey(view);
  const [stillKey, setStillKey] = useState(key);
  useEffect(() => {
    if (stillKey === key) return;
    const timer = setTimeout(() => setStillKey(key), settleMs);
    return () => clearTimeout(timer);
  }, [key, stillKey, settleMs]);
  return stillKey === key;
}
