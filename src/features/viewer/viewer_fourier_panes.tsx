/*
 * Lays the Fourier spectrum beside or over the running renderer, labels both panes and connects
 * the tool's tap and long press. The boxes come from one pure function of mode and size; the panes
 * component turns them into absolutely positioned elements, and draws nothing while the analysis
 * is off. The captions then measure themselves against the viewer's header after layout. Settings
 * travel the other way: the sheet calls the setters of the same `fourier` object whose values the
 * panes read.
 */
import { useLayoutEffect, useRef, useState, type CSSProperties, type SyntheticEvent } from 'react';
import { AppRoute, type AppNavigator } from '../../core/widgets/navigation/app_navigator';
import { useListenable } from '../../core/widgets/use_listenable';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { localizationsOrEnglish } from '../../l10n/l10n';
import { FractalUncertaintyLabScreen } from '../fourier/lab/fractal_uncertainty_lab_screen';
import { FourierSettingsSheet } from '../fourier/widgets/fourier_settings_sheet';
import { FourierSpectrumView } from '../fourier/widgets/fourier_spectrum_view';
import type { FourierDisplayMode } from '../fourier/widgets/fourier_view_settings';
import type { ViewerMotionCommands } from './actions/viewer_commands';
import type { ViewerOverlayFlow } from './chrome/viewer_overlay_flow';
import type { ViewerFourier } from './use_viewer_fourier';

/**
 * Insets from the edges of the viewer body in pixels, as CSS `left`, `top`, `right` and `bottom`
 * take them, not corner coordinates: `right: 400` ends the box 400 px before the right edge.
 */
export interface PaneBox {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/**
 * Where the renderer and the spectrum stand: split puts the spectrum right
 * of the renderer on a landscape screen and below it on a portrait one;
 * spectrum mode lays it over the whole body, the renderer still running
 * underneath.
 */
export function fourierPaneBoxes(enabled: boolean, mode: FourierDisplayMode, width: number, height: number): { renderer: PaneBox; spectrum: PaneBox | null } {
  const whole = { left: 0, top: 0, right: 0, bottom: 0 };
  if (!enabled) return { renderer: whole, spectrum: null };
  if (mode === 'spectrum') return { renderer: whole, spectrum: whole };
  // Halves the width when it is strictly the larger side: 800 by 500 gives the renderer `right:
  // 400` and the spectrum `left: 400`, which meet in the middle. A square body falls through to
  // the stacked layout below.
  if (width > height) return { renderer: { ...whole, right: width / 2 }, spectrum: { ...whole, left: width / 2 } };
  return { renderer: { ...whole, bottom: height / 2 }, spectrum: { ...whole, top: height / 2 } };
}

const captionInset = 12;

const captionStyle: CSSProperties = {
  position: 'absolute',
  left: captionInset,
  padding: '4px 10px',
  borderRadius: 999,
  background: 'rgba(0, 0, 0, 0.55)',
  border: '1px solid rgba(255, 255, 255, 0.18)',
  color: '#fff',
  fontWeight: 700,
  fontSize: 12,
  pointerEvents: 'none',
  whiteSpace: 'nowrap',
};

/**
 * The caption's distance from its pane's top: below the viewer's header
 * where the header reaches into the pane, so the back button and the title
 * never cover it.
 */
function useTopClearOfHeader() {
  const ref = useRef<HTMLDivElement>(null);
  const [top, setTop] = useState(captionInset);
  // A layout effect runs before the browser paints, so the caption is not seen first at the
  // default inset and then jumping below the header.
  useLayoutEffect(() => {
    const caption = ref.current;
    const pane = caption?.parentElement;
    // Goes up to the viewer's root and down to its header by their `data-key` values, so renaming
    // either key leaves the caption at the default 12 px inset. The same happens when no header is
    // rendered at the time the effect runs, since the lookup is not repeated.
    const header = caption?.closest('[data-key="fractalViewerRoot"]')?.querySelector('[data-key="viewerHeader"]');
    if (caption === null || caption === undefined || pane === null || pane === undefined || header === null || header === undefined) return;
    const update = () => {
      const area = pane.getBoundingClientRect();
      const bar = header.getBoundingClientRect();
      const start = area.left + captionInset;
      // The header counts only if it has a size and crosses the caption's horizontal span. That
      // span starts at the pane's left edge plus the inset, not at the caption's measured
      // position.
      const across = bar.width > 0 && bar.height > 0 && bar.left < start + caption.offsetWidth && bar.right > start;
      // Converts the header's bottom from viewport to pane coordinates and adds an 8 px gap. With
      // the header ending at 56, a pane starting at 0 puts its caption at 64, while a pane
      // starting at 450 gets 0 here and so 12 after the maximum is taken.
      const below = across && bar.bottom > area.top ? bar.bottom - area.top + 8 : 0;
      setTop(Math.max(captionInset, Math.ceil(below)));
    };
    update();
    // Where `ResizeObserver` does not exist, the window's resize event remains as the trigger for
    // measuring again.
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(update);
    observer?.observe(header);
    observer?.observe(pane);
    window.addEventListener('resize', update);
    return () => {
      observer?.disconnect();
      window.removeEventListener('resize', update);
    };
  }, []);
  return { ref, top };
}

/** A pane's caption: touches pass through it. */
export function FourierPaneLabel(props: { text: string; dataKey: string }) {
  const clear = useTopClearOfHeader();
  return (
    <div ref={clear.ref} style={{ ...captionStyle, top: clear.top }} data-key={props.dataKey}>
      {props.text}
    </div>
  );
}

/**
 * Stops React's propagation to ancestor handlers without cancelling the browser's default action.
 */
const swallow = (event: SyntheticEvent) => event.stopPropagation();

/** The caption over the renderer and the spectrum pane, which takes every touch so none reaches the renderer. */
export function ViewerFourierPanes(props: { fourier: ViewerFourier; width: number; height: number; l10n: AppLocalizations | null }) {
  const { fourier, l10n } = props;
  const boxes = fourierPaneBoxes(fourier.enabled, fourier.displayMode, props.width, props.height);
  if (boxes.spectrum === null) return null;
  const r = boxes.renderer;
  const s = boxes.spectrum;
  return (
    <>
      <div style={{ position: 'absolute', left: r.left, top: r.top, right: r.right, bottom: r.bottom, pointerEvents: 'none' }}>
        <FourierPaneLabel dataKey="fourierRendererCaption" text={localizationsOrEnglish(l10n).viewerRenderedSpatialBaseField} />
      </div>
      <div
        data-key="fourierSpectrumPane"
        style={{
          position: 'absolute',
          left: s.left,
          top: s.top,
          right: s.right,
          bottom: s.bottom,
          background: '#000',
          border: '1px solid rgba(255, 255, 255, 0.18)',
          boxSizing: 'border-box',
          touchAction: 'none',
        }}
        onPointerDown={swallow}
        onPointerMove={swallow}
        onPointerUp={swallow}
        onClick={swallow}
        onDoubleClick={swallow}
        onWheel={swallow}
        onContextMenu={(event) => {
          // Stopping propagation alone would still let the browser open its own context menu over
          // the spectrum.
          event.preventDefault();
          event.stopPropagation();
        }}
      >
        <FourierSpectrumView image={fourier.spectrumImage} features={fourier.paneFeatures} busy={fourier.paneBusy} stale={fourier.paneStale} l10n={l10n} />
        <FourierPaneLabel dataKey="fourierSpectrumCaption" text={localizationsOrEnglish(l10n).viewerSampledFourierMagnitude} />
      </div>
    </>
  );
}

/** The settings sheet, rebuilt in place after each change with the wiring's values. */
export function ViewerFourierSettings(props: { fourier: ViewerFourier; l10n: AppLocalizations | null; onOpenUncertaintyLab?: () => void }) {
  const { fourier } = props;
  useListenable(fourier);
  return (
    <FourierSettingsSheet
      displayMode={fourier.displayMode}
      resolution={fourier.resolution}
      hann={fourier.applyHann}
      removeDc={fourier.removeDc}
      onDisplayModeChanged={(mode) => fourier.setDisplayMode(mode)}
      onResolutionChanged={(resolution) => fourier.setResolution(resolution)}
      onHannChanged={(value) => fourier.setApplyHann(value)}
      onRemoveDcChanged={(value) => fourier.setRemoveDc(value)}
      {...(props.onOpenUncertaintyLab === undefined ? {} : { onOpenUncertaintyLab: props.onOpenUncertaintyLab })}
      l10n={props.l10n}
    />
  );
}

/**
 * The Fourier tool's tap and long press. The sheet's lab button closes the
 * sheet and opens the uncertainty lab on the product dust over the viewer.
 */
export function fourierViewerCommands(
  fourier: ViewerFourier,
  overlayFlow: () => ViewerOverlayFlow,
  navigator: AppNavigator | null,
  l10n: AppLocalizations | null,
): Pick<ViewerMotionCommands, 'onToggleFourier' | 'onOpenFourierSettings'> {
  // Does nothing without a navigator.
  const openLab = () =>
    void navigator?.push(new AppRoute(() => <FractalUncertaintyLabScreen initialPreset="productDust" />, { kind: 'page', name: 'fractal_uncertainty_lab' }));
  return {
    onToggleFourier: () => fourier.toggle(),
    // Asks for the overlay flow when the sheet opens, so the flow need not exist when these
    // commands are built.
    onOpenFourierSettings: () =>
      void overlayFlow().present((close) => (
        <ViewerFourierSettings
          fourier={fourier}
          l10n={l10n}
          onOpenUncertaintyLab={() => {
            close();
            openLab();
          }}
        />
      )),
  };
}
