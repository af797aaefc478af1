import { useCallback, useSyncExternalStore } from 'react';
import type { ChangeNotifier } from '../platform/change_notifier';

/**
 * Re-renders the calling component after every change notice of the
 * notifier (none when it is null). Returns a number that changes with each
 * notice, for memoising values derived from the notifier. A notice given
 * between the render and the subscription (a child's layout effect) is
 * not lost: the count read back after subscribing differs.
 */
export function useListenable(notifier: ChangeNotifier | null | undefined): number {
  const subscribe = useCallback((onChange: () => void) => (notifier ? notifier.subscribe(onChange) : () => {}), [notifier]);
  const snapshot = () => notifier?.noticeCount ?? 0;
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
