import { useEffect, useReducer, useRef, useState } from 'react';
import type { FractalController } from '../../core/controllers/fractal_controller';
import { AppLogger } from '../../core/services/diagnostics/logging/app_logger';
import { PreferencesStore } from '../../core/platform/preferences_store';
import type { ScreenMetrics } from '../../core/widgets/screen_metrics';
import { ControlsHudMetrics } from '../controls/controls_hud_metrics';
import { FractalControlsHud } from '../controls/fractal_controls_hud';
import { moduleControlSection } from '../controls/module_control_sections';
import { NumberWallPrimeControl } from '../controls/number_wall_prime_control';
import { openPalettePicker } from '../controls/palette_picker';
import { cycleColorScheme, randomizePalette } from '../controls/palette_tools';
import { TextOverlayCaption } from '../controls/text_overlay_caption';
import { editTextOverlay, toggleTextOverlay, type PresentTextOverlayEditor } from '../controls/text_overlay_editor';
import { activeQuoteTextFor, TextOverlayController } from './actions/text_overlay_controller';
import type { ViewerPresentationCommands } from './actions/viewer_commands';
import type { ViewerOverlayFlow } from './chrome/viewer_overlay_flow';
import { ViewerBackButton } from './viewer_header';

/** The presentation commands of the panel, colour and caption tools. */
export type ViewerControlsCommands = Pick<
  ViewerPresentationCommands,
  'onOpenControls' | 'onCycleColorScheme' | 'onOpenPalettePicker' | 'onRandomizePalette' | 'onToggleTextOverlay' | 'onEditTextOverlay'
>;

export interface ViewerControlsCommandSources {
  readonly openControls: () => void;
  readonly controller: FractalController;
  readonly overlay: TextOverlayController;
  /** Read when a sheet opens: the viewer's flow may be made after these commands. */
  readonly overlayFlow: () => Pick<ViewerOverlayFlow, 'present'>;
  /** Redraws the viewer after the caption changed, before the change is stored. */
  readonly rebuild: () => void;
  readonly stopLooper?: () => void;
}

/** The commands that make the controls, palette, colour-cycle and text-overlay tools appear. */
export function buildViewerControlsCommands(sources: ViewerControlsCommandSources): ViewerControlsCommands {
  const { controller, overlay, rebuild } = sources;
  const presentEditor: PresentTextOverlayEditor = (builder) => sources.overlayFlow().present<string | null>(builder);
  const report = (error: unknown) => AppLogger.instance.warn('action', 'Text overlay not stored', { error: String(error) });
  return {
    onOpenControls: sources.openControls,
    onCycleColorScheme: () => cycleColorScheme(controller),
    onRandomizePalette: () => randomizePalette(controller),
    onOpenPalettePicker: () =>
      void openPalettePicker(controller, {
        present: (builder) => sources.overlayFlow().present(builder),
        ...(sources.stopLooper !== undefined ? { stopLooper: sources.stopLooper } : {}),
      }),
    onToggleTextOverlay: () => void toggleTextOverlay(overlay, presentEditor, rebuild).catch(report),
    onEditTextOverlay: () => void editTextOverlay(overlay, presentEditor, rebuild).catch(report),
  };
}

export interface ViewerTextOverlayState {
  readonly overlay: TextOverlayController;
  readonly rebuild: () => void;
}

/**
 * The viewer's caption state: off and empty until the stored state has been
 * read, then whatever was stored.
 */
export function useViewerTextOverlay(preferences: () => PreferencesStore = PreferencesStore.browser): ViewerTextOverlayState {
  const [overlay] = useState(() => new TextOverlayController(preferences()));
  const [, bump] = useReducer((n: number) => n + 1, 0);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    void overlay.load().then(() => {
      if (mounted.current) bump();
    });
    return () => {
      mounted.current = false;
    };
  }, [overlay]);
  return { overlay, rebuild: bump };
}

/** The caption over the whole picture; nothing while it is off, blank, or the number wall is shown. */
export function ViewerCaptionLayer(props: { readonly moduleId: string; readonly overlay: TextOverlayController }) {
  const text = activeQuoteTextFor(props.moduleId, props.overlay);
  if (text === null) return null;
  return <TextOverlayCaption text={text} />;
}

/** The panel's own sizes as the chrome layout needs them. */
export function controlsPanelMetrics(
  screen: Pick<ScreenMetrics, 'viewPaddingBottom' | 'systemGestureInsetBottom'>,
  largeTargets: boolean,
  textScale: number,
): { readonly hudHeaderHeight: number; readonly hudBottomInset: number } {
  const metrics = ControlsHudMetrics.of(screen, { largeTargets, textScale });
  return { hudHeaderHeight: metrics.headerHeight, hudBottomInset: metrics.bottomInset };
}

export interface ViewerControlsPanelProps {
  readonly controller: FractalController;
  readonly panelHeight: number;
  readonly fillsScreen: boolean;
  readonly onClose: () => void;
  /** The viewer's reset, which frames the view for the picture's size. */
  readonly onResetView?: () => void;
  /** Pops the viewer route; null while that is not allowed (exporting). Absent when the route cannot pop. */
  readonly onBack?: (() => void) | null;
}

/**
 * The controls panel at the bottom of the viewer, in the height the chrome
 * layout gives it; when it fills the screen it carries the viewer's back
 * button, since the header is then hidden.
 */
export function ViewerControlsPanel(props: ViewerControlsPanelProps) {
  const leading = props.fillsScreen && props.onBack !== undefined ? <ViewerBackButton onBack={props.onBack} /> : undefined;
  return (
    <div
      data-key="viewerControlsPanelSlot"
      style={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: props.panelHeight, display: 'flex', flexDirection: 'column', justifyContent: 'flex-end', pointerEvents: 'none' }}
    >
      <div style={{ pointerEvents: 'auto', maxHeight: '100%', display: 'flex', flexDirection: 'column' }}>
        <FractalControlsHud
          controller={props.controller}
          onClose={props.onClose}
          {...(props.onResetView !== undefined ? { onResetView: props.onResetView } : {})}
          availableHeight={props.panelHeight}
          primeControl={<NumberWallPrimeControl controller={props.controller} />}
          moduleSection={(moduleId) => moduleControlSection(props.controller, moduleId)}
          {...(leading !== undefined ? { leading } : {})}
        />
      </div>
    </div>
  );
}
