import { createContext, useCallback, useContext, useRef, useSyncExternalStore, type ReactNode } from 'react';

/** What the rail and the Tools sheet read and call on the viewer's auto-explore service. */
export interface ViewerAutoExploreSource {
  /** Adds a change listener; returns its removal (a `ChangeNotifier` has this). */
  subscribe(listener: () => void): () => void;
  readonly isRunning: boolean;
  readonly isPaused: boolean;
  readonly hasYielded: boolean;
  toggle(): void;
  resume(): void;
}

const ViewerAutoExploreContext = createContext<ViewerAutoExploreSource | null>(null);

/** Places the viewer's auto-explore service above the rail and its sheets. */
export function ViewerAutoExploreScope(props: { service: ViewerAutoExploreSource | null; children?: ReactNode }) {
  return <ViewerAutoExploreContext.Provider value={props.service}>{props.children}</ViewerAutoExploreContext.Provider>;
}

/** The service above, watched: the caller re-renders on each of its notices. */
export function useViewerAutoExplore(): ViewerAutoExploreSource | null {
  const service = useContext(ViewerAutoExploreContext);
  const version = useRef(0);
  const subscribe = useCallback(
    (onChange: () => void) =>
      service === null
        ? () => {}
        : service.subscribe(() => {
            version.current++;
            onChange();
          }),
    [service],
  );
  useSyncExternalStore(subscribe, () => version.current, () => version.current);
  return service;
}
