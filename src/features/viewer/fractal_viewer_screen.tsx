import { useEffect, useState, type CSSProperties } from 'react';
import type { DeepLinkLoop } from '../../core/services/platform/deep_link_data';
import { useAppNavigator } from '../../core/widgets/navigation/navigation_scope';
import type { CatalogFamily } from '../catalog/data/catalog_family';
import { useWatchedFractalController } from '../renderer/widgets/renderer/fractal_controller_scope';
import { FractalRenderer } from '../renderer/widgets/renderer/fractal_renderer';

/** What the home screen asks of the open viewer through its key. */
export interface FractalViewerRouteState {
  readonly isNavigationBlocked: boolean;
  loadLinkedLoop(loop: DeepLinkLoop): void;
}

/** The home screen's handle on the viewer's state while one is mounted. */
export interface FractalViewerKey {
  current: FractalViewerRouteState | null;
}

/** Starts a Fourier analysis backend; the viewer hands it to its backend lease. */
export type FourierBackendFactory = () => Promise<unknown>;

export interface FractalViewerScreenProps {
  readonly catalogFamily: CatalogFamily;
  readonly restoreViewerSession: boolean;
  readonly fourierBackendFactory: FourierBackendFactory | null;
  readonly initialLoop: DeepLinkLoop | null;
  readonly viewerKey: FractalViewerKey;
}

const fullScreen: CSSProperties = { position: 'fixed', inset: 0, background: '#000000' };

/** Stand-in viewer: the shared controller's module full-screen with a back button. */
export function FractalViewerScreen(props: FractalViewerScreenProps) {
  const controller = useWatchedFractalController('FractalViewerScreen');
  const navigator = useAppNavigator();
  const { viewerKey } = props;
  const [loops] = useState<DeepLinkLoop[]>([]);
  useEffect(() => {
    const state: FractalViewerRouteState = {
      isNavigationBlocked: false,
      loadLinkedLoop: (loop) => loops.push(loop),
    };
    viewerKey.current = state;
    return () => {
      if (viewerKey.current === state) viewerKey.current = null;
    };
  }, [viewerKey, loops]);
  return (
    <div style={fullScreen} data-testid="fractal-viewer-screen" data-restore-session={String(props.restoreViewerSession)}>
      <FractalRenderer />
      <button type="button" style={{ position: 'absolute', top: 12, left: 12 }} onClick={() => navigator?.maybePop()}>
        Back
      </button>
      <span hidden data-viewer-module={controller.module.id} />
    </div>
  );
}
