import type { CSSProperties } from 'react';
import { AccessibilityService } from '../../core/services/platform/accessibility_service';
import { useListenable } from '../../core/widgets/use_listenable';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { localizationsOrEnglish } from '../../l10n/l10n';
import type { FractalViewerModel } from './fractal_viewer_model';
import {
  AutoPilotAlignmentOverlay,
  ViewerAutoExplorePill,
  ViewerDiscoveryChip,
  ViewerTourFadeLayer,
} from './overlays/viewer_auto_explore_overlays';
import type { ViewerAutoExploreWiring } from './viewer_auto_explore_wiring';

/** The ambient chrome's fade: hidden chrome is transparent and lets no touch through. */
export function ambientChromeStyle(hidden: boolean, reducedMotion: boolean): CSSProperties {
  const style: CSSProperties = { opacity: hidden ? 0 : 1, transition: reducedMotion ? 'none' : 'opacity 150ms' };
  // Only a hidden chrome says anything of touches, so a slot that lets them through keeps doing so.
  if (hidden) style.pointerEvents = 'none';
  return style;
}

/** Under the chrome: the tour's black fade and, while the user adjusts the view, the centre crosshair. */
export function ViewerAutoExploreBackLayers(props: { readonly wiring: ViewerAutoExploreWiring | null; readonly l10n: AppLocalizations | null }) {
  const { wiring } = props;
  useListenable(wiring);
  if (wiring === null) return null;
  return (
    <>
      <ViewerTourFadeLayer fade={wiring.fade} />
      <AutoPilotAlignmentOverlay yielded={wiring.service?.hasYielded ?? false} l10n={props.l10n} />
    </>
  );
}

export interface ViewerAutoExploreFrontLayersProps {
  readonly wiring: ViewerAutoExploreWiring | null;
  readonly model: FractalViewerModel;
  readonly l10n: AppLocalizations | null;
  readonly targetSize: number;
  /** Where the status column stands: its left edge and its distance from the bottom. */
  readonly statusLeft: number;
  readonly statusBottom: number;
  readonly showStatus: boolean;
  readonly reducedMotion: boolean;
}

/** Over the chrome: the touch shield of hidden chrome, the chip above the pill, and the finished tour's note. */
export function ViewerAutoExploreFrontLayers(props: ViewerAutoExploreFrontLayersProps) {
  const { wiring, model, l10n } = props;
  useListenable(wiring);
  if (wiring === null) return null;
  const service = wiring.service;
  const pillShown = service !== null && service.isRunning && !service.isPaused;
  const chipShown = wiring.discoveryChipShown;
  return (
    <>
      {model.chromeHidden && (
        <div data-key="viewerTouchShield" style={{ position: 'absolute', inset: 0 }} />
      )}
      {props.showStatus && (pillShown || chipShown) && (
        <div
          data-key="viewerStatusColumn"
          style={{ position: 'absolute', left: props.statusLeft, bottom: props.statusBottom, maxWidth: 240, display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: 0, pointerEvents: 'none' }}
        >
          {chipShown && <ViewerDiscoveryChip height={props.targetSize} l10n={l10n} onSave={() => void wiring.saveDiscovery()} onDismiss={() => wiring.dismissDiscoveryChip()} />}
          {pillShown && (
            <div data-key="viewerAmbientChrome" style={ambientChromeStyle(model.chromeHidden, props.reducedMotion)}>
              <ViewerAutoExplorePill
                height={props.targetSize}
                l10n={l10n}
                onPause={() => {
                  service.pause();
                  AccessibilityService.announce(localizationsOrEnglish(l10n).looperPauseAutoExplore);
                }}
              />
            </div>
          )}
        </div>
      )}
    </>
  );
}
